// The in-app browser's frame loads every site page through the development server's relay,
// /__navegador/<abertura>/<scheme>/<host>/<path and query>, under a host name of its own beside the
// app's (same scheme and port): no relayed page, nor a page moving itself onto a relay address,
// ever shares the app's origin. The relay puts a bridge script into each page it hands on; bridge
// and layer speak by window messages on one channel. Both sides read this file, so that the form is
// written once.

export const PREFIXO_CAMADA = '/__navegador/';
/** The relay's host name; Chromium and Firefox resolve every "*.localhost" name to the loopback. */
export const HOST_CAMADA = 'navegador.localhost';
export const CANAL_NAVEGADOR = 'plataforma.navegadorApp';

/** A site address as the frame asks for it, or undefined for anything but http(s). */
export function enderecoCamada(abertura: number, real: string): string | undefined {
  let url: URL;
  try {
    url = new URL(real);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return `${PREFIXO_CAMADA}${abertura}/${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}`;
}

/** The relay's origin beside the app at `enderecoApp`: its scheme and port under the relay's host name. */
export function origemCamada(enderecoApp: string): string {
  const url = new URL(enderecoApp);
  return `${url.protocol}//${HOST_CAMADA}${url.port ? `:${url.port}` : ''}`;
}

/** The opening and the site's own address of a relay path (query included), or undefined. */
export function lerEnderecoCamada(caminho: string): { abertura: number; endereco: string } | undefined {
  const partes = /^\/__navegador\/(\d+)\/(https?)\/([^/?#]+)([/?][^#]*)?$/.exec(caminho);
  if (!partes) return undefined;
  const resto = partes[4] ?? '/';
  return { abertura: Number(partes[1]), endereco: `${partes[2]}://${partes[3]}${resto.startsWith('?') ? `/${resto}` : resto}` };
}

/** What the bridge in a page tells the layer. */
export type AvisoPonte =
  /** The page's script began to run: its site address. */
  | { canal: typeof CANAL_NAVEGADOR; abertura: number; tipo: 'inicio'; url: string }
  /** The page finished loading, with the status the site answered. */
  | { canal: typeof CANAL_NAVEGADOR; abertura: number; tipo: 'fim'; url: string; status: number }
  /** The page posted a text through its message handler. */
  | { canal: typeof CANAL_NAVEGADOR; abertura: number; tipo: 'mensagem'; url: string; dados: string }
  /** The value of a script the layer asked the page to run. */
  | { canal: typeof CANAL_NAVEGADOR; abertura: number; tipo: 'resultado'; id: number; valor: unknown };

/** What the layer asks of the bridge. */
export interface PedidoPonte {
  canal: typeof CANAL_NAVEGADOR;
  tipo: 'executar';
  id: number;
  codigo: string;
}
