// Slicing of an encrypted query text. One 4096-bit RSA block with PKCS#1 v1.5 padding holds at most
// 501 bytes, so a slice is at most 500 UTF-16 units and at most 501 bytes in UTF-8, cut only between
// characters; the server decrypts the slices in order and joins them without separator. The RSA
// operation on a slice lives here too, so that the boot and the components encrypt the same way.

export const UNIDADES_POR_FATIA = 500;
export const BYTES_POR_FATIA = 501;
/** Bytes of one encrypted block under the 4096-bit key. */
export const BYTES_BLOCO_RSA = 512;
/** Tries per slice before a result that is not a whole block counts as a failure. */
export const TENTATIVAS_POR_FATIA = 10;

/** The UTF-8 length of one code point. */
function bytesCodigo(codigo: number): number {
  if (codigo < 0x80) return 1;
  if (codigo < 0x800) return 2;
  if (codigo < 0x10000) return 3;
  return 4;
}

/** The UTF-8 length of a text (a lone surrogate counts as the 3 bytes of its replacement). */
export function bytesUtf8(texto: string): number {
  let total = 0;
  for (const caractere of texto) total += bytesCodigo(caractere.codePointAt(0) as number);
  return total;
}

/**
 * Cuts a text into slices of at most 500 units and 501 UTF-8 bytes, never inside a surrogate pair.
 * The empty text gives no slice.
 */
export function fatiarTexto(texto: string): string[] {
  const fatias: string[] = [];
  let inicio = 0;
  let unidades = 0;
  let bytes = 0;
  let posicao = 0;
  for (const caractere of texto) {
    const tamanho = caractere.length;
    const peso = bytesCodigo(caractere.codePointAt(0) as number);
    if (unidades + tamanho > UNIDADES_POR_FATIA || bytes + peso > BYTES_POR_FATIA) {
      fatias.push(texto.slice(inicio, posicao));
      inicio = posicao;
      unidades = 0;
      bytes = 0;
    }
    unidades += tamanho;
    bytes += peso;
    posicao += tamanho;
  }
  if (posicao > inicio) fatias.push(texto.slice(inicio, posicao));
  return fatias;
}

/** The number of bytes a Base64 text decodes to (standard alphabet, "=" padding, no blanks). */
export function bytesBase64(texto: string): number {
  const limpo = texto.replace(/\s+/g, '');
  const preenchimento = limpo.endsWith('==') ? 2 : limpo.endsWith('=') ? 1 : 0;
  return Math.floor((limpo.length * 3) / 4) - preenchimento;
}

/** Encrypts one slice and answers Base64, or nothing when the encryption refuses it. */
export type CifradorFatia = (fatia: string) => string | false | null | undefined;

export interface OpcoesCriptografiaFatias {
  /**
   * Encrypt a slice again (at most `TENTATIVAS_POR_FATIA` tries) while its result is not exactly one
   * 512-byte block. The boot takes the first result as it is.
   */
  exigirBlocoInteiro: boolean;
}

/**
 * The encrypted query text: each slice encrypted in order, joined with "_". The empty text gives the
 * empty text. Answers null when a slice could not be encrypted, so that the caller ends its request
 * through its failure road.
 */
export function criptografarFatias(texto: string, cifrar: CifradorFatia, opcoes: OpcoesCriptografiaFatias): string | null {
  const resultado: string[] = [];
  for (const fatia of fatiarTexto(texto)) {
    let aceito: string | null = null;
    const tentativas = opcoes.exigirBlocoInteiro ? TENTATIVAS_POR_FATIA : 1;
    for (let tentativa = 0; tentativa < tentativas && aceito === null; tentativa++) {
      const cifrado = cifrar(fatia);
      if (typeof cifrado !== 'string' || cifrado === '') return null;
      if (!opcoes.exigirBlocoInteiro || bytesBase64(cifrado) === BYTES_BLOCO_RSA) aceito = cifrado;
    }
    if (aceito === null) return null;
    resultado.push(aceito);
  }
  return resultado.join('_');
}

/** A big integer of the RSA package (jsencrypt's jsbn). */
export interface InteiroRsa {
  toString(base: number): string;
  bitLength(): number;
}

/** The parsed public key of the RSA package: `new JSEncrypt()`, `setPublicKey(pem)`, `getKey()`. */
export interface ChaveRsaPublica {
  n: InteiroRsa;
  /** The public exponent (65537 for the server's keys). */
  e: number;
  doPublic(mensagem: InteiroRsa): InteiroRsa;
}

function base64DeBytes(bytes: Uint8Array): string {
  let binario = '';
  for (const byte of bytes) binario += String.fromCharCode(byte);
  return btoa(binario);
}

function hexDeBytes(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/**
 * Square-and-multiply over the platform's BigInt, from the exponent's highest bit down (65537 costs
 * sixteen squarings and one product): about ten times the package's speed on a 4096-bit key.
 */
function potenciaModular(base: bigint, expoente: bigint, modulo: bigint): bigint {
  const fator = base % modulo;
  let resultado = BigInt(1);
  for (const bit of expoente.toString(2)) {
    resultado = (resultado * resultado) % modulo;
    if (bit === '1') resultado = (resultado * fator) % modulo;
  }
  return resultado;
}

/**
 * The RSA operation on one padded block, as hexadecimal: natively where the platform has BigInt
 * (older web views lack it), with the package's own big numbers otherwise.
 */
function operacaoPublica(chave: ChaveRsaPublica, preenchido: Uint8Array): string {
  if (typeof BigInt === 'function') {
    const modulo = BigInt(`0x${chave.n.toString(16)}`);
    return potenciaModular(BigInt(`0x${hexDeBytes(preenchido)}`), BigInt(chave.e), modulo).toString(16);
  }
  const Inteiro = chave.n.constructor as new (bytes: number[]) => InteiroRsa;
  return chave.doPublic(new Inteiro(Array.from(preenchido))).toString(16);
}

/**
 * RSA encryption of one slice with PKCS#1 v1.5 padding over the slice's UTF-8 bytes, answered as the
 * Base64 of one whole block. The package's own `encrypt` writes each UTF-16 unit separately, so a
 * character outside the basic plane would reach the server as two broken halves; its key reading is
 * kept. Answers null when the slice does not fit in one block.
 */
export function criptografarRsaUtf8(chave: ChaveRsaPublica, texto: string): string | null {
  const bloco = (chave.n.bitLength() + 7) >> 3;
  const mensagem = new TextEncoder().encode(texto);
  if (mensagem.length > bloco - 11) return null;
  const preenchido = new Uint8Array(bloco);
  preenchido[1] = 2;
  const aleatorio = preenchido.subarray(2, bloco - mensagem.length - 1);
  crypto.getRandomValues(aleatorio);
  for (let i = 0; i < aleatorio.length; i++) {
    while (aleatorio[i] === 0) aleatorio[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  }
  preenchido.set(mensagem, bloco - mensagem.length);
  const cifrado = operacaoPublica(chave, preenchido).padStart(bloco * 2, '0');
  const bytes = new Uint8Array(bloco);
  for (let i = 0; i < bloco; i++) bytes[i] = parseInt(cifrado.slice(i * 2, i * 2 + 2), 16);
  return base64DeBytes(bytes);
}

/** The RSA package's class (`window.JSEncrypt`). */
export interface PacoteRsa {
  new (): { setPublicKey(pem: string): void; getKey(): Partial<ChaveRsaPublica> };
}

/** The last key the package read, kept so that the slices of a request do not parse the PEM again. */
const chaveLida: { Pacote?: PacoteRsa; pem?: string; chave?: Partial<ChaveRsaPublica> } = {};

function lerChave(Pacote: PacoteRsa, pem: string): Partial<ChaveRsaPublica> {
  if (chaveLida.Pacote !== Pacote || chaveLida.pem !== pem || !chaveLida.chave) {
    const rsa = new Pacote();
    rsa.setPublicKey(pem);
    chaveLida.chave = rsa.getKey();
    chaveLida.Pacote = Pacote;
    chaveLida.pem = pem;
  }
  return chaveLida.chave;
}

/** One slice encrypted under `pem` with the RSA package; null when the key or the slice is refused. */
export function criptografarComPacote(Pacote: PacoteRsa, pem: string, texto: string): string | null {
  const chave = lerChave(Pacote, pem);
  if (!chave.n || typeof chave.e !== 'number' || typeof chave.doPublic !== 'function') return null;
  return criptografarRsaUtf8(chave as ChaveRsaPublica, texto);
}
