/*
 * Checks the encryption component's two ciphers: RSA for query texts, sent in slices, and the
 * password cipher for stored texts. Each test loads the component afresh through carregar, which
 * puts both packages and the settings back in the global scope, so a test may delete a package
 * without harming the next one. RSA results are judged by decrypting them with the matching
 * private key, stored texts by reading them back.
 */
import forge from 'node-forge';
import { beforeEach, describe, expect, it } from 'vitest';
import { configuracaoLocal } from '../apoio/componentes';
import { decifrador } from '../apoio/decifrador';
import { componentes, executar, prepararAmbiente } from './apoio';

function carregar(configuracao = configuracaoLocal()): Criptografia {
  // The order matters: the environment first, then global, which holds the stored-text password,
  // then the component that asks for it.
  prepararAmbiente(configuracao);
  executar('global', configuracao);
  executar('criptografia', configuracao);
  return componentes().criptografia as Criptografia;
}

describe('RSA encryption of query texts', () => {
  let criptografia: Criptografia;
  beforeEach(() => {
    criptografia = carregar();
  });

  it('encrypts under the boot settings\' key, slices joined by "_", for the server to read back', () => {
    // The repeated part alone takes 1200 bytes, more than one slice can hold, so the result has
    // several parts.
    const texto = ` operacao=ValidarToken&login=joão&senha=${'😀ç'.repeat(200)}`;
    const cifrado = criptografia.criptografarParametrosDividindoEmPartes(texto);
    // A 512-byte block is 684 characters in base64: 171 groups of four.
    expect(cifrado.split('_').every((parte) => parte.length === 684)).toBe(true);
    expect(decifrador.decifrar(cifrado)).toBe(texto);
    expect(criptografia.criptografarParametrosDividindoEmPartes('')).toBe('');
  });

  it('slices through the registered criptografarViaRsa, so a replaced one is used and its short results retried', () => {
    // 511 bytes also give 684 base64 characters, so the missing byte shows only in the padding or
    // the decoded length.
    const curto = Buffer.alloc(511, 1).toString('base64');
    let chamadas = 0;
    criptografia.criptografarViaRsa = () => {
      chamadas += 1;
      return curto;
    };
    expect(() => criptografia.criptografarParametrosDividindoEmPartes('operacao=X')).toThrow(/could not be encrypted/);
    // One slice, tried ten times before the method throws.
    expect(chamadas).toBe(10);
  });

  it('gives no result without the RSA package or for a slice over one block', () => {
    // 251 letters of two bytes make 502 bytes, one more than a block takes.
    expect(criptografia.criptografarViaRsa('ç'.repeat(251))).toBeUndefined();
    delete (globalThis as Record<string, unknown>).JSEncrypt;
    expect(criptografia.criptografarViaRsa('x')).toBeUndefined();
    expect(() => criptografia.criptografarParametrosDividindoEmPartes('operacao=X')).toThrow();
  });
});

describe('the stored-text cipher', () => {
  let criptografia: Criptografia;
  beforeEach(() => {
    criptografia = carregar();
  });

  it.each(['Acacia&Esquadro=1', '', 'senha com acentos: ção 😀', 'x'.repeat(2000)])('reads back what it stored (%#)', (texto) => {
    expect(criptografia.descriptografarTexto(criptografia.criptografarTexto(texto))).toBe(texto);
  });

  it('gives a different stored text every time, never holding the plain text', () => {
    const armazenados = new Set(Array.from({ length: 20 }, () => criptografia.criptografarTexto('segredo')));
    expect(armazenados.size).toBe(20);
    // Decoded first, since base64 would hide the plain text even if it were there.
    for (const armazenado of armazenados) expect(forge.util.decode64(armazenado)).not.toContain('segredo');
  });

  it.each([undefined, null, ''])('hands %s back without touching the cipher', (vazio) => {
    // With the package gone, any use of the cipher would throw, so a returned value proves that it
    // was not reached.
    delete (globalThis as Record<string, unknown>).forge;
    expect(criptografia.descriptografarTexto(vazio)).toBe(vazio);
  });

  it('reads a text of another password, an altered one or plain text as nothing stored', () => {
    const armazenado = criptografia.criptografarTexto('segredo');
    const bytes = Buffer.from(armazenado, 'base64');
    // Flips a single bit. The expected answer is '' and not garbled text, so the alteration has to
    // be detected.
    bytes[bytes.length - 1] ^= 1;
    expect(criptografia.descriptografarTexto(bytes.toString('base64'))).toBe('');
    expect(criptografia.descriptografarTexto('senha-em-claro')).toBe('');

    const outra = carregar(configuracaoLocal({ chaveCriptografia: 'b'.repeat(40) }));
    expect(outra.descriptografarTexto(armazenado)).toBe('');
  });

  it('reads a text again with the key of its last read only under the same password', () => {
    const armazenado = criptografia.criptografarTexto('segredo');
    expect(criptografia.descriptografarTexto(armazenado)).toBe('segredo');
    expect(criptografia.descriptografarTexto(armazenado)).toBe('segredo');
    // Only global runs again, so the component keeps whatever it remembers from the last read. A
    // key reused without comparing passwords would still give 'segredo' here.
    executar('global', configuracaoLocal({ chaveCriptografia: 'b'.repeat(40) }));
    expect(criptografia.descriptografarTexto(armazenado)).toBe('');
  });

  it('takes its password from the build setting held by global', () => {
    expect(componentes().global?.pegarChaveCriptografia()).toBe(configuracaoLocal().chaveCriptografia);
  });

  it('fails to its caller without the cipher library', () => {
    delete (globalThis as Record<string, unknown>).forge;
    expect(() => criptografia.criptografarTexto('x')).toThrow(/forge/);
  });
});
