// The shell in the running app: the side menu built fresh for member 5001 and put into the side
// navigation, against inserting the same markup bare; an alert dialog shown and closed, against
// appending and removing its markup bare.
import type { Page } from '@playwright/test';
import { logarMembro } from '../tests/e2e/tela-apoio';
import { abrirPrimeiraTela } from './apoio';
import { type GrupoBench, type LinhaBench, mediana } from './tipos';

const VEZES = 100;

async function medirMenu(page: Page): Promise<LinhaBench> {
  // The whole loop runs inside one `evaluate`, so no timing includes the trip between the test
  // process and the page.
  const { menu, bruto } = await page.evaluate(async (vezes) => {
    const aplicativo = window.biblioteca.componente.aplicativo as Aplicativo;
    document.body.insertAdjacentHTML('beforeend', '<div id="mySidenav" class="sidenav"></div>');
    const nav = document.getElementById('mySidenav') as HTMLElement;
    const menu: number[] = [];
    const bruto: number[] = [];
    let marcacao = '';
    for (let vez = 0; vez < vezes; vez++) {
      const inicio = performance.now();
      // The callback inserts the markup before it resolves, so the time covers both building the
      // menu and parsing it into the container.
      marcacao = await new Promise<string>((aceitar) =>
        aplicativo.montarMenuModulos((texto) => {
          nav.innerHTML = texto;
          aceitar(texto);
        }, true),
      );
      menu.push(performance.now() - inicio);
      const antes = performance.now();
      // Writes the markup this round has just produced over an identical copy, so the baseline
      // also pays for removing the old nodes. Neither timing waits for a frame.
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
      // Looked up straight after the call, so the dialog must be in the document by the time
      // `exibirMensagemInformacao` returns; otherwise the next line throws. `click()` runs its
      // handlers synchronously, so the closing work they do at once is timed too.
      const raiz = document.getElementById('alertConfirmacaoPadrao03102016') as HTMLElement;
      (raiz.querySelector('button') as HTMLButtonElement).click();
      dialogo.push(performance.now() - inicio);
      // Read after closing and between the two timings, so serializing counts in neither; `raiz`
      // keeps the element even once it is out of the document.
      const marcacao = raiz.outerHTML;
      const antes = performance.now();
      document.body.insertAdjacentHTML('beforeend', marcacao);
      // `outerHTML` gives one root element, so removing the last child undoes the append and the
      // body does not grow from round to round.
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
    await abrirPrimeiraTela(page, endereco);
    await logarMembro(page, 5001);
    // The awaits run in order, so the dialog is timed only after the menu loop has ended, in the
    // same logged-in page.
    return [await medirMenu(page), await medirDialogo(page)];
  } finally {
    await contexto.close();
  }
};

export default grupo;
