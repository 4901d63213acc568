// Which messages of a site page ask for a download. Only a page on the lodge site's own origin
// counts, its "url" must be a path of that site (one leading "/", no "\", which browsers read as
// "/"), and "siteRecarregar", when given, must be on the same origin; anything else is ignored whole.

export interface PedidoDownload {
  /** The document page's path with its query, on the lodge site. */
  url: string;
  /** The address to open again in the in-app browser after the hand-off. */
  siteRecarregar?: string;
}

function origem(endereco: unknown): string | undefined {
  if (typeof endereco !== 'string') return undefined;
  try {
    const { origin } = new URL(endereco);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function caminhoDoSite(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') && !url.includes('\\');
}

/** The download a window message asks for, or undefined when it asks for none that counts. */
export function lerPedidoDownload(evento: Pick<EventoNavegadorApp, 'url' | 'data'>, enderecoSite: string): PedidoDownload | undefined {
  if (!mesmaOrigem(evento.url, enderecoSite)) return undefined;
  const dados = evento.data;
  if (typeof dados !== 'object' || dados === null) return undefined;
  const { type, url, siteRecarregar } = dados as Record<string, unknown>;
  if (type !== 'download' || !caminhoDoSite(url)) return undefined;
  if (siteRecarregar === undefined) return { url };
  if (!mesmaOrigem(siteRecarregar, enderecoSite)) return undefined;
  return { url, siteRecarregar: siteRecarregar as string };
}

/** The document page's path with "naoDecodificarPagina=S" added once, so that the site reads it as a key of its own. */
export function caminhoDownload(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}naoDecodificarPagina=S`;
}

/** Whether a finished load is a page of the lodge site itself. */
export function mesmaOrigem(endereco: unknown, enderecoSite: string): boolean {
  const site = origem(enderecoSite);
  return site !== undefined && origem(endereco) === site;
}
