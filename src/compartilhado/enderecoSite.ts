// A lodge site's base address from the domain the app keeps ("www.loja.org.br"): the request
// component's entry addresses and the restricted area open the same site, so they share this rule.

/** Loopback hosts are served by the development server, which speaks plain HTTP. */
function enderecoLocal(dominio: string): boolean {
  return /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?(\/|$)/i.test(dominio);
}

/**
 * A leading "www." becomes the scheme the certificate flag calls for. A domain without it gets the
 * same scheme in front instead of becoming a relative address.
 */
export function dominioFormatado(dominio: string, ssl: unknown): string {
  const esquema = ssl === 'S' ? 'https://' : 'http://';
  if (dominio.startsWith('www.')) return esquema + dominio.slice(4);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(dominio) || dominio === '') return dominio;
  return (enderecoLocal(dominio) ? 'http://' : esquema) + dominio;
}
