// What the server is told about the identifier it gets: the document type code, and whether a read
// QR text is a credential link of a lodge this device knows.

export const CAMINHO_CREDENCIAL = '/Sistema/RegularidadeMembro.aspx?';

/** "1" for CPF, "2" for any other chosen type, "" when none is given (a credential link). */
export function codigoTipoDocumento(tipo: string | undefined): string {
  if (tipo === undefined || tipo === '') return '';
  return tipo === 'CPF' ? '1' : '2';
}

/** A lodge site the device knows: its stored domain and whether it has a certificate ("S"). */
export interface SiteConhecido {
  dominio: string;
  ssl: string;
}

function semWww(host: string): string {
  return host.toLowerCase().replace(/^www\./, '');
}

/**
 * A credential link is taken only when it is a real address on a known lodge's host, over https,
 * or over http for a lodge without a certificate: any other text is only shown for confirmation.
 */
export function linkCredencialAceito(texto: string, sites: SiteConhecido[]): boolean {
  if (!texto.includes(CAMINHO_CREDENCIAL)) return false;
  let endereco: URL;
  try {
    endereco = new URL(texto);
  } catch {
    return false;
  }
  if (endereco.protocol !== 'https:' && endereco.protocol !== 'http:') return false;
  if (!endereco.pathname.endsWith(CAMINHO_CREDENCIAL.slice(0, -1))) return false;
  const host = semWww(endereco.host);
  return sites.some((site) => site.dominio !== '' && semWww(site.dominio) === host && (endereco.protocol === 'https:' || site.ssl !== 'S'));
}
