// The directory's rules on lodge records: order, filter text, the address and map lines, and the
// addresses its links and logos may open.

/** A lodge record of the federation site's lodge interface, as far as the directory reads it. */
export interface RegistroLoja {
  nomeLoja?: unknown;
  codigoCadastral?: unknown;
  situacaoAgrupada?: unknown;
  sessao?: unknown;
  rito?: unknown;
  endereco?: unknown;
  numeroEndereco?: unknown;
  bairro?: unknown;
  cep?: unknown;
  cidade?: unknown;
  uf?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  telefone?: unknown;
  site?: unknown;
  logoTipoLoja?: unknown;
}

/** The integer at the start of a value (blanks and a sign allowed), or undefined when it has no leading digits. */
export function inteiroInicial(valor: unknown): number | undefined {
  const numero = Number.parseInt(String(valor ?? ''), 10);
  return Number.isNaN(numero) ? undefined : numero;
}

function compararInteiros(a: unknown, b: unknown): number {
  const x = inteiroInicial(a);
  const y = inteiroInicial(b);
  // a value without a number goes after every number, so that the order stays one order
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
  return x - y;
}

function compararTextos(a: unknown, b: unknown): number {
  // by character code, no locale collation: "águia" comes after "zodíaco"
  const x = String(a ?? '').toLowerCase();
  const y = String(b ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorts `lista` in place by `chave`: kind "int" as integers, any other as lower-cased text. */
export function sortJson<T extends object>(lista: T[], chave: keyof T, tipo: string, direcao: 'asc' | 'desc'): T[] {
  const comparar = tipo === 'int' ? compararInteiros : compararTextos;
  return lista.sort((a, b) => (direcao === 'desc' ? comparar(b[chave], a[chave]) : comparar(a[chave], b[chave])));
}

/** A field the row cannot do without: a record lacking it fails the whole build of the rows. */
export function textoObrigatorio(registro: RegistroLoja, campo: keyof RegistroLoja): string {
  const valor = registro[campo];
  if (valor === undefined || valor === null || typeof valor === 'object') throw new Error(`lodge record without ${campo}`);
  return String(valor);
}

function textoOpcional(registro: RegistroLoja, campo: keyof RegistroLoja): string {
  const valor = registro[campo];
  return valor === undefined || valor === null || typeof valor === 'object' ? '' : String(valor);
}

/** Street, ", n° " number when there is one, then district, postal code, city and state. */
export function linhaEndereco(registro: RegistroLoja): string {
  const numero = textoOpcional(registro, 'numeroEndereco');
  return (
    textoObrigatorio(registro, 'endereco') +
    (numero !== '' ? `, n° ${numero}` : '') +
    ` - ${textoObrigatorio(registro, 'bairro')} - ${textoObrigatorio(registro, 'cep')}` +
    ` - ${textoObrigatorio(registro, 'cidade')} / ${textoObrigatorio(registro, 'uf')}`
  );
}

/** The map's place: the coordinates when both are given, else city, street, district, postal code and state. */
export function textoLugar(registro: RegistroLoja): string {
  const latitude = textoOpcional(registro, 'latitude');
  const longitude = textoOpcional(registro, 'longitude');
  if (latitude !== '' && longitude !== '') return `${latitude}, ${longitude}`;
  return (['cidade', 'endereco', 'bairro', 'cep', 'uf'] as const).map((campo) => textoOpcional(registro, campo)).join(', ');
}

/** The map page's address: the place encoded as a whole address, with the query's own separators escaped too. */
export function enderecoMapa(servidor: string, lugar: string): string {
  const q = encodeURI(lugar).replace(/[&#+=?]/g, (simbolo) => `%${simbolo.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${servidor}/maps?q=${q}&z=15`;
}

/**
 * The scheme rule of the site and the logo: on the shared lodge hosting ("<word>." inside the site)
 * a leading "www." becomes "http://", else "https://". Only an address that begins with "www." is
 * rewritten, so one that already has a scheme keeps it.
 */
export function aplicarRegraEsquema(site: string, logo: string, palavraHospedagem: string): { site: string; logo: string } {
  const hospedada = palavraHospedagem !== '' && site.includes(`.${palavraHospedagem}.`);
  const esquema = hospedada ? 'http://' : 'https://';
  const trocar = (endereco: string) => (/^www\./i.test(endereco) ? esquema + endereco.slice(4) : endereco);
  return { site: trocar(site), logo: trocar(logo) };
}

function protocolo(endereco: string): string | undefined {
  try {
    return new URL(endereco).protocol;
  } catch {
    return undefined;
  }
}

/** The site link's target: http(s) only; a bare host name gets "https://"; anything else opens nothing. */
export function enderecoSite(site: string): string | undefined {
  const texto = site.trim();
  if (texto === '') return undefined;
  const completo = /^[a-z][a-z0-9+.-]*:/i.test(texto) ? texto : `https://${texto}`;
  const esquema = protocolo(completo);
  return esquema === 'http:' || esquema === 'https:' ? completo : undefined;
}

/** The logo's address when it is http(s) or an embedded image, else none. */
export function enderecoLogo(logo: string): string | undefined {
  const texto = logo.trim();
  if (/^data:image\//i.test(texto)) return texto;
  const esquema = protocolo(texto);
  return esquema === 'http:' || esquema === 'https:' ? texto : undefined;
}

/** The phone link's number: digits, "+", "(", ")", "-" and blanks only. */
export function numeroTelefone(telefone: string): string {
  return telefone.replace(/[^0-9+()\- ]/g, '').trim();
}

/** True when every filter text is empty or found in its line; all upper-cased (accents kept). */
export function linhaPassaFiltro(filtros: readonly string[], linhas: readonly string[]): boolean {
  return filtros.every((filtro, indice) => {
    const procurado = filtro.toUpperCase();
    return procurado === '' || (linhas[indice] ?? '').toUpperCase().includes(procurado);
  });
}
