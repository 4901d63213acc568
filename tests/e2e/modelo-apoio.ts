// What the form-and-list tests share: a start of the app up to its home module, member 5001 of
// lodge 101 stored as the logged account through the record components, the two screens written
// into their TB_MODULO rows, and stand-ins for the shell and the dialogs, which are not packaged yet.
import { expect, type Page } from '@playwright/test';
import { PAGINA_DADO_MEMBRO, PAGINA_DOCUMENTOS } from './modelo-telas';
import { consultar, executar, gravarMembroLogado, MODULO_PRINCIPAL } from './servicos-apoio';

export const MODULO_DADO_MEMBRO = 'modulo.dadoMembroSimplificado.2964.html';
export const MODULO_DOCUMENTOS = 'modulo.documentoOrganizacao.2965.html';

declare global {
  interface Window {
    /** The dialogs' texts, as the stand-in recorded them. */
    dialogosTeste?: string[];
    documentoOrganizacaoTodosPassos?: boolean;
    documentoOrganizacaoParametroAdicional?: string;
  }
}

/** The shell's overlay and module title and the dialogs, as small as the screens need them. */
async function registrarSubstitutos(page: Page): Promise<void> {
  await page.evaluate(() => {
    const $ = window.jQueryApp;
    window.dialogosTeste = [];
    const componentes = window.biblioteca.componente as unknown as Record<string, unknown>;
    componentes.aplicativo = {
      adicionarFundoCarregando() {
        if ($('#fundoCarregandoTeste').length === 0) $('body').append('<div id="fundoCarregandoTeste" class="fundo-carregando"></div>');
      },
      removerFundoCarregando: () => $('#fundoCarregandoTeste').remove(),
      consultarNomeDominioSite: (_parametro: unknown, funcaoSucesso: (dominio: string) => void) => funcaoSucesso('www.localhost:5812'),
      colocarNomeModulo: (_nome: string, seletor: string) => $(seletor).text('Tela'),
      habilitarZoom: () => undefined,
      desabilitarZoom: () => undefined,
    };
    const registrarDialogo = (texto: string) => {
      window.dialogosTeste?.push(texto);
      $('#fundoCarregandoTeste').remove();
    };
    componentes.mensagem = {
      exibirMensagemInformacao: registrarDialogo,
      exibirMensagemAlerta: registrarDialogo,
      exibirMensagemErro: registrarDialogo,
      exibirMensagemFatal: registrarDialogo,
      exibirMensagemAlertCustonizada: (_titulo: string, texto: string) => registrarDialogo(texto),
    };
  });
}

/** Stores member 5001 of lodge 101 (ST_AGRUPADORA as given) and marks him logged. */
async function entrar(page: Page, agrupadora: 'S' | 'N'): Promise<void> {
  await gravarMembroLogado(page, '#13540');
  await executar(page, 'UPDATE TB_ORGANIZACAO SET ST_AGRUPADORA = ? WHERE SQ_ORGANIZACAO = 101', [agrupadora]);
  const [{ SQ_ORGANIZACAO_MEMBRO }] = await consultar(
    page,
    'SELECT SQ_ORGANIZACAO_MEMBRO FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_MEMBRO = 5001',
  );
  await page.evaluate(
    (codigo) => new Promise<void>((aceitar) => window.biblioteca.componente.negocio.sistema?.alterarMembroLogado(codigo, () => aceitar())),
    SQ_ORGANIZACAO_MEMBRO,
  );
}

/** The app started, the account logged, the two screens installed; the home module shown. */
export async function prepararTelas(page: Page, { agrupadora = 'N' as 'S' | 'N' } = {}): Promise<void> {
  await page.goto('/index.html');
  // waited for in the page, so the benchmark can use this outside a test too
  await page.waitForFunction(
    (principal) => window.biblioteca?.componente?.estrutura?.historicoNavegacao().at(-1) === principal,
    MODULO_PRINCIPAL,
    { timeout: 30_000 },
  );
  await registrarSubstitutos(page);
  await entrar(page, agrupadora);
  await executar(page, 'UPDATE TB_MODULO SET DS_CONTEUDO = ? WHERE NM_MODULO = ?', [PAGINA_DADO_MEMBRO, MODULO_DADO_MEMBRO]);
  await executar(page, 'UPDATE TB_MODULO SET DS_CONTEUDO = ? WHERE NM_MODULO = ?', [PAGINA_DOCUMENTOS, MODULO_DOCUMENTOS]);
  await page.evaluate(() => new Promise<void>((aceitar) => window.biblioteca.componente.estrutura?.carregarCacheSistema(() => aceitar())));
}

/** Shows a screen from the home module, as a tile does. */
export async function abrir(page: Page, modulo: string): Promise<void> {
  await page.evaluate((nome) => window.biblioteca.componente.estrutura?.exibirModulo(nome), modulo);
}

/** The ids of the areas of class tela that show. */
export function telasVisiveis(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.tela'))
      .filter((area) => area.offsetParent !== null)
      .map((area) => area.id),
  );
}

/** Waits until the command has ended: the overlay is gone. */
export async function aguardarComando(page: Page): Promise<void> {
  await expect(page.locator('#fundoCarregandoTeste')).toHaveCount(0);
}
