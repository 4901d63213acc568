// The browser suite's network: the app's network state is the platform layer's, fixed by its switch
// "semConexao", never what the browser believes (in a sandbox with loopback only Chromium says it is
// offline, while the development server on 127.0.0.1 answers). Cutting the network in a test cuts
// both: the browser's requests fail and the layer reports "none".
import type { BrowserContextOptions, Page, Request } from '@playwright/test';
import { consultaDecifrada } from './decifrador';

const ORIGEM_APP = 'http://127.0.0.1:5812';
const CHAVE_SEM_CONEXAO = 'plataforma.semConexao';
const CAMINHO_VELUNDOR = '/requisicao/velundor/';

/** Every context of the suite starts with the switch off: connected, whatever the host's network. */
export const ESTADO_INICIAL_E2E: NonNullable<Exclude<BrowserContextOptions['storageState'], string>> = {
  cookies: [],
  origins: [{ origin: ORIGEM_APP, localStorage: [{ name: CHAVE_SEM_CONEXAO, value: '0' }] }],
};

/** The same switch for a page of an app served from another origin (a server of its own). */
export async function conectarPelaPlataforma(page: Page): Promise<void> {
  await page.addInitScript((chave) => localStorage.setItem(chave, '0'), CHAVE_SEM_CONEXAO);
}

/** Cuts or gives back the network: the browser's requests and the layer's state together. */
export async function definirRede(page: Page, conectada: boolean): Promise<void> {
  await page.context().setOffline(!conectada);
  await page.evaluate((valor) => window.plataforma?.definirConexao(valor), conectada);
}

/** Holds the requests that `reter` picks until the returned function is called; later ones pass. */
async function reterAteSoltar(page: Page, caminho: string, reter: (pedido: Request) => boolean): Promise<() => void> {
  let soltar = () => {};
  const solta = new Promise<void>((aceitar) => {
    soltar = aceitar;
  });
  await page.route(
    (endereco) => endereco.pathname === caminho,
    async (rota) => {
      if (reter(rota.request())) await solta;
      await rota.continue();
    },
  );
  return soltar;
}

/**
 * Holds the pages that frames load from `caminho` until the returned function is called, so that a
 * test sees what stands while a page loads (a loading layer) however slow the machine.
 */
export function reterPaginas(page: Page, caminho: string): Promise<() => void> {
  return reterAteSoltar(page, caminho, (pedido) => pedido.resourceType() === 'document');
}

/** Holds the app's Velundor requests of `operacao` until the returned function is called: what shows before the reply. */
export function reterOperacao(page: Page, operacao: string): Promise<() => void> {
  return reterAteSoltar(page, CAMINHO_VELUNDOR, (pedido) => consultaDecifrada(pedido.url()).pares.get('operacao') === operacao);
}
