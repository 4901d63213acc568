// The shell in the running app: the side menu built fresh for member 5001 and put into the side
// navigation, against inserting the same markup bare; an alert dialog shown and closed, against
// appending and removing its markup bare.
import type { Page } from '@playwright/test';
import { dados } from '../servidor-local/dados';
import { type GrupoBench, type LinhaBench, mediana } from './tipos';

const VEZES = 100;

async function aguardarApp(page: Page, endereco: string): Promise<void> {
  page.on('dialog', (dialogo) => void dialogo.dismiss());
  await page.goto(`${endereco}/index.html`);
  await page.waitForFunction(() => window.biblioteca?.componente?.estrutura?.historicoNavegacao().length === 1, undefined, {
    timeout: 60_000,
  });
}

/** Member 5001 with his membership (both sending codes) stored as the logged account. */
async function logar(page: Page): Promise<void> {
  const membro = dados.membros.find((m) => m.SQ_MEMBRO === 5001);
  const filiacao = dados.filiacoes.find((f) => f.SQ_MEMBRO === 5001);
  const organizacao = dados.organizacoes.find((o) => o.SQ_ORGANIZACAO === filiacao?.SQ_ORGANIZACAO);
  if (!membro || !filiacao || !organizacao) throw new Error('no fixture member 5001');
  const registro = {
    SQ_MEMBRO: membro.SQ_MEMBRO,
    NM_MEMBRO: membro.NM_MEMBRO,
    CD_TIPO_MEMBRO: String(membro.CD_TIPO_MEMBRO),
    DS_LOGIN: membro.DS_LOGIN,
    DS_SENHA: membro.senha,
    SQ_ORGANIZACAO: organizacao.SQ_ORGANIZACAO,
    NM_ORGANIZACAO: organizacao.NM_ORGANIZACAO,
    NM_DOMINIO: organizacao.NM_DOMINIO,
    CD_SITUACAO_MEMBRO: String(filiacao.CD_SITUACAO_MEMBRO),
    permissao: filiacao.permissao,
  };
  await page.evaluate(
    (r) =>
      new Promise<void>((aceitar) => {
        const negocio = window.biblioteca.componente.negocio;
        (window.biblioteca.componente.banco as Banco).executarTransacao(
          'bench.logar',
          (tx) =>
            negocio.membro?.incluir(tx, r, () =>
              negocio.organizacao?.incluir(tx, r, () => negocio.organizacaoMembro?.incluir(tx, r, () => {})),
            ),
          () => aceitar(),
        );
      }),
    registro,
  );
}

async function medirMenu(page: Page): Promise<LinhaBench> {
  const { menu, bruto } = await page.evaluate(async (vezes) => {
    const aplicativo = window.biblioteca.componente.aplicativo as Aplicativo;
    document.body.insertAdjacentHTML('beforeend', '<div id="mySidenav" class="sidenav"></div>');
    const nav = document.getElementById('mySidenav') as HTMLElement;
    const menu: number[] = [];
    const bruto: number[] = [];
    let marcacao = '';
    for (let vez = 0; vez < vezes; vez++) {
      const inicio = performance.now();
      marcacao = await new Promise<string>((aceitar) =>
        aplicativo.montarMenuModulos((texto) => {
          nav.innerHTML = texto;
          aceitar(texto);
        }, true),
      );
      menu.push(performance.now() - inicio);
      const antes = performance.now();
      nav.innerHTML = marcacao;
      bruto.push(performance.now() - antes);
    }
    return { menu, bruto };
  }, VEZES);
  return {
    medida: `side menu built fresh for member 5001 and put into #mySidenav (median of ${VEZES})`,
    medianaMs: mediana(menu),
    base: 'the same markup inserted bare',
    baseMs: mediana(bruto),
  };
}

async function medirDialogo(page: Page): Promise<LinhaBench> {
  const { dialogo, bruto } = await page.evaluate((vezes) => {
    const mensagem = window.biblioteca.componente.mensagem as Mensagem;
    const dialogo: number[] = [];
    const bruto: number[] = [];
    for (let vez = 0; vez < vezes; vez++) {
      const inicio = performance.now();
      mensagem.exibirMensagemInformacao('Mensagem.ModuloIndisponivelTemporariamente');
      const raiz = document.getElementById('alertConfirmacaoPadrao03102016') as HTMLElement;
      (raiz.querySelector('button') as HTMLButtonElement).click();
      dialogo.push(performance.now() - inicio);
      const marcacao = raiz.outerHTML;
      const antes = performance.now();
      document.body.insertAdjacentHTML('beforeend', marcacao);
      document.body.lastElementChild?.remove();
      bruto.push(performance.now() - antes);
    }
    return { dialogo, bruto };
  }, VEZES);
  return {
    medida: `alert dialog shown and closed by its button (median of ${VEZES})`,
    medianaMs: mediana(dialogo),
    base: 'its markup appended and removed bare',
    baseMs: mediana(bruto),
  };
}

const grupo: GrupoBench = async ({ navegador, endereco }) => {
  const contexto = await navegador.newContext();
  try {
    const page = await contexto.newPage();
    await aguardarApp(page, endereco);
    await logar(page);
    return [await medirMenu(page), await medirDialogo(page)];
  } finally {
    await contexto.close();
  }
};

export default grupo;
