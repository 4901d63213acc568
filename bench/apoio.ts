// What the benchmark groups that measure the running app share: the naming helper the runner needs
// in the page, the wait for the screen the host shows, and a fresh phone-sized context with the
// dialogs recorded and the app opened up to its home screen, the server reset around it.
import type { Page } from '@playwright/test';
import { type ClienteServidor, clienteServidor } from '../tests/apoio/servidor';
import { instalarSubstitutos, JOAO, MODULO_PRINCIPAL, TELA_TELEFONE } from '../tests/e2e/modulo-apoio';
import type { ContextoBench } from './tipos';

/** The runner (tsx) wraps the functions handed to the page in a naming helper that only exists in Node. */
export const NOMES_FUNCOES = 'globalThis.__name = (funcao) => funcao;';

/**
 * In the page, `aposPintura()` resolves in the task after the next frame, so after the page as it
 * stands is styled, laid out and painted: what the member waits for ends there. `assentar()` also
 * lets the screen shown before finish its own start (its requests and their encryption), as a
 * member taps a screen that has settled.
 */
export const AJUDA_PINTURA =
  'globalThis.aposPintura = () => new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto, 0)));' +
  'globalThis.assentar = () => new Promise((pronto) => setTimeout(pronto, 300)).then(globalThis.aposPintura);';

/** A first run on a loaded machine can be slow: every wait allows a minute. */
const ESPERA_MS = 60_000;

export interface AppBench {
  page: Page;
  servidor: ClienteServidor;
}

/** Waits until the host shows the module `nome`. */
export async function aguardarModulo(page: Page, nome: string): Promise<void> {
  await page.waitForFunction((alvo) => window.biblioteca?.componente?.estrutura?.historicoNavegacao().at(-1) === alvo, nome, {
    timeout: ESPERA_MS,
  });
}

/** Logs joao.ramos in through the login screen, up to the summary home. */
export async function entrarComoJoao(page: Page): Promise<void> {
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.autenticacaoMembro'));
  await page.locator('#btnAcessar').waitFor();
  await page.locator('#autenticacaoLoginMembro').fill(JOAO.login);
  await page.locator('#autenticacaoSenhaMembro').fill(JOAO.senha);
  await page.locator('#btnAcessar').click();
  await aguardarModulo(page, MODULO_PRINCIPAL);
}

/** Opens the app with the browser's own dialogs dismissed and waits for the first screen the first module shows. */
export async function abrirPrimeiraTela(page: Page, endereco: string): Promise<void> {
  page.on('dialog', (dialogo) => void dialogo.dismiss());
  await page.goto(`${endereco}/index.html`);
  await page.waitForFunction(() => window.biblioteca?.componente?.estrutura?.historicoNavegacao().length === 1, undefined, {
    timeout: ESPERA_MS,
  });
}

/**
 * Runs `medir` on the app at its home screen after a first run in a fresh context; `antes` sets the
 * server's modes the first run already meets.
 */
export async function medirNoApp<T>(
  { navegador, endereco }: ContextoBench,
  medir: (app: AppBench) => Promise<T>,
  antes?: (servidor: ClienteServidor) => Promise<void>,
): Promise<T> {
  // asked from here, so at the server's own port (E2E_PORTAS), where the pages keep 5812
  const servidor = clienteServidor();
  await servidor.reiniciar();
  const contexto = await navegador.newContext({ baseURL: endereco, viewport: TELA_TELEFONE });
  try {
    const page = await contexto.newPage();
    await page.addInitScript({ content: NOMES_FUNCOES + AJUDA_PINTURA });
    await instalarSubstitutos(page);
    await antes?.(servidor);
    await page.goto('/index.html');
    await aguardarModulo(page, MODULO_PRINCIPAL);
    return await medir({ page, servidor });
  } finally {
    await contexto.close();
    await servidor.reiniciar();
  }
}

export interface ListaPintada {
  /** The module shown, by the name its tile opens it with. */
  modulo: string;
  /** The list's rows, and how many the display draws. */
  seletor: string;
  quantidade: number;
  rodadas: number;
  aquecimento: number;
  /**
   * The screen draws its list in parts: also time it to the frame after the rows in view are
   * drawn, and measure the longest task from the tap to the whole list painted (in rounds of
   * their own, so that the probe's tasks weigh on no time).
   */
  emPartes?: boolean;
}

export interface MedidasLista {
  /** Tap to the frame after the whole list is drawn, and the same page inserted bare to the frame after. */
  tela: number[];
  bruta: number[];
  /** With `emPartes`: tap to the frame after the rows in view are drawn. */
  emVista: number[];
  /** With `emPartes`: the longest task while the list is shown, and while the bare page is inserted and painted. */
  maiorTarefa: number[];
  maiorTarefaBruta: number[];
}

/**
 * A long list's screen shown from the settled home screen to the frame after its rows are drawn,
 * against the same page (taken from the first display) inserted bare from the settled home
 * screen to the frame after, interleaved; answers both sides' times. The longest task is the
 * longest gap in a chain of empty tasks (a MessageChannel's) run meanwhile.
 */
export function medirListaPintada(page: Page, lista: ListaPintada): Promise<MedidasLista> {
  return page.evaluate(
    async ([{ modulo, seletor, quantidade, rodadas, aquecimento, emPartes }, principal]) => {
      const estrutura = () => window.biblioteca.componente.estrutura as Estrutura;
      const quando = (pronta: () => boolean) =>
        new Promise<void>((aceitar) => {
          const observador = new MutationObserver(() => {
            if (!pronta()) return;
            observador.disconnect();
            aceitar();
          });
          observador.observe(document.body, { childList: true, subtree: true });
        });
      const desenhada = () => quando(() => document.querySelectorAll(seletor).length === quantidade);
      // every row that reaches into the screen is drawn: the last one drawn ends below its bottom
      const emVista = () =>
        quando(() => {
          const linhas = document.querySelectorAll(seletor);
          if (linhas.length === 0) return false;
          return linhas.length === quantidade || linhas[linhas.length - 1].getBoundingClientRect().bottom >= window.innerHeight;
        });
      const canal = new MessageChannel();
      // a message still on its way when a probe stops belongs to that probe, not to the next one
      const sonda = { maior: 0, ultimo: 0, ativa: false, vez: 0 };
      canal.port1.onmessage = (mensagem) => {
        if (!sonda.ativa || mensagem.data !== sonda.vez) return;
        const agora = performance.now();
        sonda.maior = Math.max(sonda.maior, agora - sonda.ultimo);
        sonda.ultimo = agora;
        canal.port2.postMessage(sonda.vez);
      };
      const sondar = () => {
        Object.assign(sonda, { maior: 0, ultimo: performance.now(), ativa: true, vez: sonda.vez + 1 });
        canal.port2.postMessage(sonda.vez);
      };
      // the gap that ends when the probe stops is counted too
      const parar = () => {
        sonda.ativa = false;
        return Math.max(sonda.maior, performance.now() - sonda.ultimo);
      };
      const resultado = {
        tela: [] as number[],
        bruta: [] as number[],
        emVista: [] as number[],
        maiorTarefa: [] as number[],
        maiorTarefaBruta: [] as number[],
      };
      let pagina = '';
      for (let i = 0; i < rodadas + aquecimento; i++) {
        estrutura().exibirModulo(principal);
        await assentar();
        let inicio = performance.now();
        const vista = emPartes ? emVista() : undefined;
        const fim = desenhada();
        estrutura().exibirModulo(modulo);
        let tempoVista = 0;
        if (vista) {
          await vista;
          await aposPintura();
          tempoVista = performance.now() - inicio;
        }
        await fim;
        await aposPintura();
        const tempoTela = performance.now() - inicio;
        pagina ||= document.body.innerHTML;
        estrutura().exibirModulo(principal);
        await assentar();
        inicio = performance.now();
        document.body.innerHTML = pagina;
        await aposPintura();
        const tempoBruta = performance.now() - inicio;
        if (i >= aquecimento) {
          resultado.tela.push(tempoTela);
          resultado.bruta.push(tempoBruta);
          if (vista) resultado.emVista.push(tempoVista);
        }
      }
      for (let i = 0; emPartes && i < rodadas; i++) {
        estrutura().exibirModulo(principal);
        await assentar();
        const fim = desenhada();
        sondar();
        estrutura().exibirModulo(modulo);
        await fim;
        await aposPintura();
        resultado.maiorTarefa.push(parar());
        estrutura().exibirModulo(principal);
        await assentar();
        sondar();
        document.body.innerHTML = pagina;
        await aposPintura();
        resultado.maiorTarefaBruta.push(parar());
      }
      return resultado;
    },
    [lista, MODULO_PRINCIPAL] as const,
  );
}
