// Reading what the app sends: the encrypted query text of the Velundor endpoint and of the lodge
// site's entry page, and the plain query texts of the update, reset and error endpoints.
import { constants, createPrivateKey, type KeyObject, privateDecrypt } from 'node:crypto';

const TAMANHO_BLOCO = 512;

/** The raw value of one key of the URL's query, without turning "+" into a blank. */
export function valorBrutoConsulta(url: string, chave: string): string | undefined {
  const inicio = url.indexOf('?');
  if (inicio < 0) return undefined;
  for (const par of url.slice(inicio + 1).split('&')) {
    const igual = par.indexOf('=');
    const nome = igual < 0 ? par : par.slice(0, igual);
    if (nome === chave) return igual < 0 ? '' : par.slice(igual + 1);
  }
  return undefined;
}

/** Decodes a percent-encoded value: UTF-8 escapes first, the legacy %XX/%uXXXX escapes otherwise. */
export function decodificarPercentual(valor: string): string {
  try {
    return decodeURIComponent(valor);
  } catch {
    return unescape(valor);
  }
}

/**
 * UTF-8 decoding that also accepts each half of a surrogate pair written as its own three-byte
 * sequence (the RSA package encodes characters outside the BMP that way).
 */
export function decodificarUtf8(bytes: Uint8Array): string {
  const unidades: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let ponto = 0xfffd;
    let tamanho = 1;
    if (b < 0x80) {
      ponto = b;
    } else if (b >= 0xc2 && b < 0xe0 && continuacao(bytes, i, 1)) {
      ponto = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      tamanho = 2;
    } else if (b >= 0xe0 && b < 0xf0 && continuacao(bytes, i, 2)) {
      ponto = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      tamanho = 3;
      if (ponto < 0x800) ponto = 0xfffd;
    } else if (b >= 0xf0 && b < 0xf5 && continuacao(bytes, i, 3)) {
      ponto = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      tamanho = 4;
      if (ponto < 0x10000 || ponto > 0x10ffff) ponto = 0xfffd;
    }
    if (ponto >= 0x10000) {
      unidades.push(0xd800 + ((ponto - 0x10000) >> 10), 0xdc00 + ((ponto - 0x10000) & 0x3ff));
    } else {
      unidades.push(ponto);
    }
    i += tamanho;
  }
  let texto = '';
  for (let inicio = 0; inicio < unidades.length; inicio += 8192) {
    texto += String.fromCharCode(...unidades.slice(inicio, inicio + 8192));
  }
  return texto;
}

function continuacao(bytes: Uint8Array, i: number, quantidade: number): boolean {
  if (i + quantidade >= bytes.length) return false;
  for (let k = 1; k <= quantidade; k++) {
    if ((bytes[i + k] & 0xc0) !== 0x80) return false;
  }
  return true;
}

export class ErroDecifragem extends Error {}

/** Decrypts the joined Base64 slices of `p` (PKCS#1 v1.5, one 512-byte block each) into the text. */
export class DecifradorConsulta {
  private readonly chave: KeyObject;

  constructor(chavePrivadaPem: string) {
    this.chave = createPrivateKey(chavePrivadaPem);
  }

  decifrar(p: string): string {
    if (p === '') return '';
    const partes = p.split('_').map((fatia, indice) => this.decifrarFatia(fatia, indice));
    return decodificarUtf8(Buffer.concat(partes));
  }

  private decifrarFatia(fatia: string, indice: number): Buffer {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(fatia)) throw new ErroDecifragem(`slice ${indice + 1} is not Base64`);
    let bloco = Buffer.from(fatia, 'base64');
    if (bloco.length > TAMANHO_BLOCO) throw new ErroDecifragem(`slice ${indice + 1} has ${bloco.length} bytes`);
    // a ciphertext whose first byte is 0 may come one byte short; its value is the same
    if (bloco.length < TAMANHO_BLOCO) bloco = Buffer.concat([Buffer.alloc(TAMANHO_BLOCO - bloco.length), bloco]);
    let claro: Buffer;
    try {
      // raw RSA and the padding checked here, so no Node flag is needed for PKCS#1 v1.5
      claro = privateDecrypt({ key: this.chave, padding: constants.RSA_NO_PADDING }, bloco);
    } catch (erro) {
      throw new ErroDecifragem(`slice ${indice + 1} cannot be decrypted: ${(erro as Error).message}`);
    }
    return semPreenchimento(claro, indice);
  }
}

/** Strips the PKCS#1 v1.5 encryption padding: 00 02, at least eight non-zero bytes, 00, message. */
function semPreenchimento(bloco: Buffer, indice: number): Buffer {
  const fim = bloco.indexOf(0, 2);
  if (bloco[0] !== 0 || bloco[1] !== 2 || fim < 10) {
    throw new ErroDecifragem(`slice ${indice + 1} does not carry PKCS#1 v1.5 padding (wrong key?)`);
  }
  return bloco.subarray(fim + 1);
}

const ESCAPES_VALOR: Record<string, string> = { '%25': '%', '%26': '&', '%3D': '=', '%2B': '+' };

/** Undoes the four escapes that values of a query text carry: %25 %26 %3D %2B. */
export function desescaparValor(valor: string): string {
  return valor.replace(/%(25|26|3D|2B)/gi, (sequencia) => ESCAPES_VALOR[sequencia.toUpperCase()]);
}

/** The pairs of a decrypted query text ("operacao=Nome&chave=valor…"), values unescaped. */
export function paresTextoConsulta(texto: string): Map<string, string> {
  const pares = new Map<string, string>();
  for (const par of texto.split('&')) {
    if (par.trim() === '') continue;
    const igual = par.indexOf('=');
    const chave = (igual < 0 ? par : par.slice(0, igual)).trim();
    pares.set(chave, igual < 0 ? '' : desescaparValor(par.slice(igual + 1)));
  }
  return pares;
}

/**
 * The pairs of the lodge site's decrypted entry text ("menu=nao&ida=…&caminho=…"), read as a site's
 * standard query parser reads them: split at every "&", each value percent-decoded once ("+" a blank),
 * nothing undone beforehand. A path the app passes on doubly encoded, or a key a caller appends to
 * "caminho" ("&naoDecodificarPagina=S"), shows here as the site sees it. The first of a repeated key wins.
 */
export function paresEntradaSite(texto: string): Map<string, string> {
  const pares = new Map<string, string>();
  for (const [chave, valor] of new URLSearchParams(texto)) if (!pares.has(chave)) pares.set(chave, valor);
  return pares;
}

/**
 * The pairs of a plain query (the update, reset and error endpoints), each value percent-decoded.
 * The app encodes the whole text as a URI, so a value may hold "&": a piece that does not begin
 * with one of `chavesEsperadas` belongs to the value before it.
 */
export function paresConsultaSimples(url: string, chavesEsperadas: readonly string[] = []): Map<string, string> {
  const pares = new Map<string, string>();
  const inicio = url.indexOf('?');
  if (inicio < 0) return pares;
  const brutos: [string, string][] = [];
  for (const pedaco of url.slice(inicio + 1).split('&')) {
    const igual = pedaco.indexOf('=');
    const chave = igual < 0 ? pedaco : pedaco.slice(0, igual);
    const anterior = brutos[brutos.length - 1];
    const conhecida = chavesEsperadas.length === 0 || chavesEsperadas.includes(chave) || chave === '_';
    if (anterior && (!conhecida || igual < 0)) {
      anterior[1] += `&${pedaco}`;
    } else if (pedaco !== '') {
      brutos.push([chave, igual < 0 ? '' : pedaco.slice(igual + 1)]);
    }
  }
  for (const [chave, valor] of brutos) pares.set(decodificarPercentual(chave), decodificarPercentual(valor));
  return pares;
}
