// RSA encryption of query texts for the Velundor server, and the cipher of texts kept on the device
// (the member's password, the lodge-site token).
import type * as Forge from 'node-forge';
import { criptografarComPacote, criptografarFatias, type PacoteRsa } from '../../compartilhado/fatiamento';
import { localizar, registrar } from '../../compartilhado/registro';

/** Raised when a slice of a query text cannot be encrypted; the request then ends as a failure. */
class ErroCriptografia extends Error {}

// Stored text: Base64 of version | salt | IV | tag | ciphertext (AES-256-GCM). The password is a
// random build setting of 40 letters (about 188 bits), not one a person chose, so stretching it adds
// nothing: PBKDF2-SHA256 only derives a fresh key per text from its random salt, with few rounds so
// that it stays cheap on a phone, where it runs on every read of the password.
const VERSAO_CIFRA = 1;
const BYTES_SAL = 16;
const BYTES_IV = 12;
const BYTES_ETIQUETA = 16;
const ITERACOES = 100;
const BYTES_CHAVE = 32;

function pacoteRsa(): PacoteRsa | undefined {
  return localizar('JSEncrypt');
}

function forge(): typeof Forge {
  const pacote = localizar('forge');
  if (!pacote) throw new Error('criptografia: the cipher library (forge) is not loaded');
  return pacote;
}

function senhaCifra(): string {
  const global = localizar('biblioteca.componente.global');
  if (!global) throw new Error('criptografia: biblioteca.componente.global is not loaded');
  return global.pegarChaveCriptografia();
}

function chavePublicaRsa(): string {
  const arranque = localizar('biblioteca.nucleo.globalArranque');
  return arranque?.chavePublicaRsa || __CONFIGURACAO_BUILD__.chavePublicaRsa;
}

function bytesAleatorios(quantidade: number): string {
  let binario = '';
  for (const byte of crypto.getRandomValues(new Uint8Array(quantidade))) binario += String.fromCharCode(byte);
  return binario;
}

function chaveDerivada(f: typeof Forge, sal: string): string {
  return f.pkcs5.pbkdf2(senhaCifra(), sal, ITERACOES, BYTES_CHAVE, f.md.sha256.create());
}

// A stored text keeps its salt, so every read of it derived the same key again: the keys of the
// texts read last are kept, for a screen that reads the logged member twice on its way to a list.
const CHAVES_LIDAS = 32;
const chavesLidas = new Map<string, string>();

function chaveDeLeitura(f: typeof Forge, sal: string): string {
  const indice = `${senhaCifra()}\u0000${sal}`;
  let chave = chavesLidas.get(indice);
  if (chave === undefined) {
    chave = chaveDerivada(f, sal);
    if (chavesLidas.size >= CHAVES_LIDAS) chavesLidas.clear();
    chavesLidas.set(indice, chave);
  }
  return chave;
}

const criptografia: Criptografia = {
  criptografarViaRsa(texto) {
    const Pacote = pacoteRsa();
    return (Pacote && criptografarComPacote(Pacote, chavePublicaRsa(), texto)) || undefined;
  },

  criptografarParametrosDividindoEmPartes(texto) {
    // through the registered object, so that a replaced encryption is the one used
    const atual = localizar('biblioteca.componente.criptografia') ?? criptografia;
    const cifrado = criptografarFatias(texto, (fatia) => atual.criptografarViaRsa(fatia), { exigirBlocoInteiro: true });
    if (cifrado === null) throw new ErroCriptografia('criptografia: a slice of the query text could not be encrypted');
    return cifrado;
  },

  criptografarTexto(texto) {
    const f = forge();
    const sal = bytesAleatorios(BYTES_SAL);
    const iv = bytesAleatorios(BYTES_IV);
    const cifra = f.cipher.createCipher('AES-GCM', chaveDerivada(f, sal));
    cifra.start({ iv, tagLength: BYTES_ETIQUETA * 8 });
    cifra.update(f.util.createBuffer(f.util.encodeUtf8(texto ?? '')));
    cifra.finish();
    const etiqueta = cifra.mode.tag.getBytes();
    return f.util.encode64(String.fromCharCode(VERSAO_CIFRA) + sal + iv + etiqueta + cifra.output.getBytes());
  },

  descriptografarTexto(texto) {
    if (texto === undefined || texto === null || texto === '') return texto;
    const f = forge();
    let bytes: string;
    try {
      bytes = f.util.decode64(String(texto));
    } catch {
      return '';
    }
    const cabecalho = 1 + BYTES_SAL + BYTES_IV + BYTES_ETIQUETA;
    if (bytes.length < cabecalho || bytes.charCodeAt(0) !== VERSAO_CIFRA) return '';
    const sal = bytes.slice(1, 1 + BYTES_SAL);
    const iv = bytes.slice(1 + BYTES_SAL, 1 + BYTES_SAL + BYTES_IV);
    const etiqueta = bytes.slice(1 + BYTES_SAL + BYTES_IV, cabecalho);
    const decifra = f.cipher.createDecipher('AES-GCM', chaveDeLeitura(f, sal));
    decifra.start({ iv, tagLength: BYTES_ETIQUETA * 8, tag: f.util.createBuffer(etiqueta) });
    decifra.update(f.util.createBuffer(bytes.slice(cabecalho)));
    // a text stored under another password, or altered, fails its tag: it reads as "nothing stored"
    if (!decifra.finish()) return '';
    try {
      return f.util.decodeUtf8(decifra.output.getBytes());
    } catch {
      return '';
    }
  },
};

registrar('biblioteca.componente.criptografia', criptografia);
