import { generateKeyPairSync } from 'node:crypto';
import JSEncrypt from 'jsencrypt';
import forge from 'node-forge';
import { describe, expect, it, vi } from 'vitest';
import { DecifradorConsulta } from '../../servidor-local/consulta';
import {
  BYTES_POR_FATIA,
  bytesUtf8,
  type ChaveRsaPublica,
  criptografarComPacote,
  criptografarFatias,
  criptografarRsaUtf8,
  fatiarTexto,
  type PacoteRsa,
  TENTATIVAS_POR_FATIA,
  UNIDADES_POR_FATIA,
} from '../../src/compartilhado/fatiamento';
import { configuracaoLocal } from '../apoio/componentes';
import { chavePrivada, decifrador } from '../apoio/decifrador';

// the package's typings keep the key's modulus protected; the component reads it all the same
const Pacote = JSEncrypt as unknown as PacoteRsa;
const pem = configuracaoLocal().chavePublicaRsa;
const cifrar = (fatia: string) => criptografarComPacote(Pacote, pem, fatia);
const base64DeBytes = (quantidade: number) => Buffer.alloc(quantidade, 7).toString('base64');

/**
 * Each case is a name, a text and the expected slice lengths in UTF-16 units. In the last one the
 * 22 leading characters leave 479 of the 501 bytes, room for 239 two-byte letters: 22 + 239 = 261
 * units, and the other 61 letters follow.
 */
const casos: [string, string, number[]][] = [
  ['the empty text', '', []],
  ['500 units', 'a'.repeat(500), [500]],
  ['501 units', 'a'.repeat(501), [500, 1]],
  ['1000 units', 'b'.repeat(1000), [500, 500]],
  ['1001 units', 'c'.repeat(1001), [500, 500, 1]],
  // two bytes each: the byte bound cuts first
  ['accented letters', 'ção'.repeat(200), [300, 300]],
  // a pair that would straddle the 500th unit goes whole into the next slice
  ['a pair at the unit bound', `${'a'.repeat(499)}😀z`, [499, 3]],
  ['characters outside the basic plane', '😀'.repeat(300), [250, 250, 100]],
  ['a blank before operacao', ` operacao=Teste&valor=${'é'.repeat(300)}`, [261, 61]],
];

describe('slicing of an encrypted query text', () => {
  it.each(casos)('%s: slices within 500 units and 501 bytes, cut between characters', (_nome, texto, tamanhos) => {
    const fatias = fatiarTexto(texto);
    expect(fatias.map((fatia) => fatia.length)).toEqual(tamanhos);
    expect(fatias.join('')).toBe(texto);
    for (const fatia of fatias) {
      expect(fatia.length).toBeLessThanOrEqual(UNIDADES_POR_FATIA);
      expect(Buffer.byteLength(fatia, 'utf8')).toBeLessThanOrEqual(BYTES_POR_FATIA);
      expect(bytesUtf8(fatia)).toBe(Buffer.byteLength(fatia, 'utf8'));
      // 0xd800 under this mask marks the first half of a surrogate pair. A slice ending in one
      // would have cut a character in two, and its UTF-8 form could not be joined back.
      expect(fatia.charCodeAt(fatia.length - 1) & 0xfc00).not.toBe(0xd800);
    }
  });

  it.each(casos)('%s: the server decrypts the joined slices back to exactly the text', (_nome, texto, tamanhos) => {
    const cifrado = criptografarFatias(texto, cifrar, { exigirBlocoInteiro: true });
    // null means failure; the empty string is the proper result for an empty text.
    expect(cifrado).not.toBeNull();
    // Splitting an empty string gives one empty piece, not none, so the empty text needs its own
    // branch.
    const partes = cifrado === '' ? [] : (cifrado as string).split('_');
    expect(partes).toHaveLength(tamanhos.length);
    for (const parte of partes) expect(parte).toHaveLength(684);
    expect(decifrador.decifrar(cifrado as string)).toBe(texto);
  });

  it('pads each block as standard PKCS#1 v1.5 with fresh randomness, over the UTF-8 bytes', () => {
    // 21 bytes of prefix and 80 times 6 bytes make 501, the most a slice may hold, so the padding
    // is at its shortest.
    const fatia = `operacao=Teste&texto=${'ã😀'.repeat(80)}`;
    const primeira = cifrar(fatia) as string;
    // another library's decryption, so that the server's own padding check is not the judge of it
    const claro = forge.pki.privateKeyFromPem(chavePrivada()).decrypt(forge.util.decode64(primeira), 'RSAES-PKCS1-V1_5');
    // forge returns one character per byte, hence the 'binary' reading before the bytes are
    // compared.
    expect(Buffer.from(claro, 'binary').equals(Buffer.from(fatia, 'utf8'))).toBe(true);
    // The same slice must encrypt differently each time, which fixed padding would not do.
    expect(cifrar(fatia)).not.toBe(primeira);
  });

  it('encrypts a short result again, at most ten times, and then gives up', () => {
    const curtoDepoisInteiro = vi.fn().mockReturnValueOnce(base64DeBytes(511)).mockReturnValue(base64DeBytes(512));
    expect(criptografarFatias('x', curtoDepoisInteiro, { exigirBlocoInteiro: true })).toBe(base64DeBytes(512));
    expect(curtoDepoisInteiro).toHaveBeenCalledTimes(2);

    const sempreCurto = vi.fn(() => base64DeBytes(511));
    // 600 units make two slices, but the first never succeeds. The calls therefore stop at ten,
    // and the second slice is not tried.
    expect(criptografarFatias('x'.repeat(600), sempreCurto, { exigirBlocoInteiro: true })).toBeNull();
    expect(sempreCurto).toHaveBeenCalledTimes(TENTATIVAS_POR_FATIA);
  });

  it('takes the first result as it is where the whole block is not required', () => {
    const curto = vi.fn(() => base64DeBytes(511));
    // 501 units make two slices, each encrypted once and joined even though both are short.
    expect(criptografarFatias('x'.repeat(501), curto, { exigirBlocoInteiro: false })).toBe(`${base64DeBytes(511)}_${base64DeBytes(511)}`);
    expect(curto).toHaveBeenCalledTimes(2);
  });

  it('stops at a slice that the encryption refuses', () => {
    const recusa = vi.fn().mockReturnValueOnce(base64DeBytes(512)).mockReturnValue(undefined);
    // 1200 units make three slices. The refusal of the second ends the work at once: no retry,
    // unlike a short result, and no third slice.
    expect(criptografarFatias('y'.repeat(1200), recusa, { exigirBlocoInteiro: true })).toBeNull();
    expect(recusa).toHaveBeenCalledTimes(2);
  });

  it('refuses a slice over 501 bytes and a key that is not a public key', () => {
    expect(cifrar('ç'.repeat(251))).toBeNull();
    expect(criptografarComPacote(Pacote, '-----BEGIN PUBLIC KEY-----AAAA-----END PUBLIC KEY-----', 'x')).toBeNull();
  });
});

describe('the RSA operation on a block', () => {
  it.each([
    ["natively where the platform has BigInt, without the package's big numbers", true],
    ["with the package's big numbers where BigInt is missing", false],
  ])('runs %s, and Node decrypts what it gives', (_caso, comBigInt) => {
    const rsa = new Pacote();
    rsa.setPublicKey(pem);
    // The key object is taken out of the package so that the spy sits on the same object that is
    // passed to the encryption below.
    const chave = rsa.getKey() as ChaveRsaPublica;
    const operacaoPacote = vi.spyOn(chave, 'doPublic');
    const fatia = `operacao=Teste&texto=${'ã😀'.repeat(80)}`;
    const cifrados: (string | null)[] = [];
    // BigInt is taken away only around the encryption. The finally block restores it even after an
    // exception, before the checks and later tests run.
    if (!comBigInt) vi.stubGlobal('BigInt', undefined);
    try {
      for (let vez = 0; vez < 5; vez++) cifrados.push(criptografarRsaUtf8(chave, fatia));
    } finally {
      vi.unstubAllGlobals();
    }
    // The spy still calls through. No calls show that the native path was taken; five show one
    // package operation per encryption.
    expect(operacaoPacote).toHaveBeenCalledTimes(comBigInt ? 0 : 5);
    for (const cifrado of cifrados) {
      const bloco = Buffer.from(cifrado as string, 'base64');
      expect(bloco).toHaveLength(512);
      expect(decifrador.decifrar(cifrado as string)).toBe(fatia);
    }
  });

  it('reads a key again when another one is asked for', () => {
    // 4096 bits give the same 512-byte block as the usual key, so only the key differs. Going from
    // the first key to this one and back would expose a remembered key used for the wrong PEM
    // text.
    const outra = generateKeyPairSync('rsa', { modulusLength: 4096 });
    const outraPublica = outra.publicKey.export({ type: 'spki', format: 'pem' }).toString();
    expect(decifrador.decifrar(cifrar('primeira') as string)).toBe('primeira');
    const segunda = criptografarComPacote(Pacote, outraPublica, 'segunda') as string;
    const outroDecifrador = new DecifradorConsulta(outra.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString());
    expect(outroDecifrador.decifrar(segunda)).toBe('segunda');
    expect(decifrador.decifrar(cifrar('terceira') as string)).toBe('terceira');
    // a 4096-bit key pair takes seconds on a busy machine
  }, 30_000);
});
