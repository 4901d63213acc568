// A page of the development server with the platform layer, the build settings, the page toolkit
// and the built communication components, for Playwright tests and the benchmark. The dialogs they
// call are recorded.
import type { Page } from '@playwright/test';

export interface JanelaTeste {
  biblioteca: Biblioteca;
  jQueryApp: JQueryStatic;
  jQuery: JQueryStatic;
  dialogos: [string, string][];
  salvos: unknown[][];
}

const COMPONENTES = ['recurso', 'util', 'dispositivo', 'global', 'criptografia', 'requisicao'];

/** Runs a packaged supply's script in the page, as the host does: its file holds one whole script element. */
export async function executarSuprimento(page: Page, nome: string): Promise<void> {
  const conteudo = await page.evaluate(async (caminho) => (await fetch(caminho)).text(), `/biblioteca/Mapa/suprimento/${nome}`);
  await page.addScriptTag({ content: conteudo.replace(/^<script>/, '').replace(/<\/script>$/, '') });
}

export async function prepararPagina(page: Page): Promise<void> {
  await page.goto('/plataforma/teste.html');
  await page.waitForFunction(() => window.plataforma?.pronto === true);
  for (const url of ['/ambiente/local.js', '/biblioteca/nucleo/globalArranque.js', '/biblioteca/jquery-3.7.1.min.js']) {
    await page.addScriptTag({ url });
  }
  await page.evaluate(() => {
    const janela = window as unknown as JanelaTeste;
    janela.jQueryApp = janela.jQuery.noConflict();
  });
  for (const pacote of ['jsencrypt.3.5.4.min.js', 'forge.1.4.5.min.js']) await executarSuprimento(page, `biblioteca.componente.${pacote}`);
  for (const nome of COMPONENTES) await executarSuprimento(page, `biblioteca.componente.${nome}.js`);
  await page.evaluate(() => {
    const janela = window as unknown as JanelaTeste;
    janela.dialogos = [];
    janela.salvos = [];
    const gravar = (tipo: string) => (texto: string) => janela.dialogos.push([tipo, texto]);
    Object.assign(janela.biblioteca.componente, {
      mensagem: {
        exibirMensagemAlerta: gravar('alerta'),
        exibirMensagemErro: gravar('erro'),
        exibirMensagemInformacao: gravar('informacao'),
      },
    });
  });
}
