/*
 * Checks how lerConfiguracao turns a project root and a set of variables into build settings, or
 * refuses them with ErroConfiguracao. Two RSA public keys are generated once, when the module
 * loads, and passed on as file paths. The `producao` object is a complete valid set; each refusal
 * case overrides one of its fields, so the error can be traced to that field.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ErroConfiguracao, lerConfiguracao } from '../../build/configuracao';
import { RAIZ } from '../apoio/componentes';

const pasta = mkdtempSync(join(tmpdir(), 'configuracao-'));

/**
 * Returns the path and not the key, because CHAVE_PUBLICA_RSA names a file. The private half is
 * dropped.
 */
function chavePublica(bits: number): string {
  const arquivo = join(pasta, `rsa-${bits}.pem`);
  const { publicKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  writeFileSync(arquivo, publicKey);
  return arquivo;
}

const chave4096 = chavePublica(4096);
const chave2048 = chavePublica(2048);

/**
 * The values have the exact accepted forms: 30 hexadecimal digits for the identifier and 40
 * lower-case letters for the cipher password.
 */
const producao = {
  AMBIENTE: 'producao',
  SITE_BASE: 'https://velundor.example.org',
  ID_APLICATIVO: '0123456789abcdef0123456789abcd',
  CHAVE_PUBLICA_RSA: chave4096,
  CHAVE_CRIPTOGRAFIA: 'abcdefghijklmnopqrstuvwxyzabcdefghijklmn',
};

describe('build settings', () => {
  it('makes a local build without any setting, with stable development values', () => {
    // An empty object is passed in place of process.env, so variables set on the machine cannot
    // change the result.
    const primeira = lerConfiguracao(RAIZ, {});
    const segunda = lerConfiguracao(RAIZ, {});
    expect(primeira.ambiente).toBe('local');
    expect(primeira.idioma).toBe('pt-br');
    expect(primeira.idAplicativo).toMatch(/^[0-9a-f]{30}$/);
    expect(primeira.chaveCriptografia).toMatch(/^[a-z]{40}$/);
    expect(segunda).toEqual(primeira);
  });

  it('writes the public key on one line: markers and 736 Base64 characters, 786 in all', () => {
    const { chavePublicaRsa } = lerConfiguracao(RAIZ, producao);
    // A 4096-bit key takes 550 bytes in this format, so Base64 gives 184 groups of 4, or 736
    // characters. With markers of 26 and 24 characters the line has 786.
    expect(chavePublicaRsa).toMatch(/^-----BEGIN PUBLIC KEY-----[A-Za-z0-9+/=]{736}-----END PUBLIC KEY-----$/);
    expect(chavePublicaRsa).toHaveLength(786);
  });

  it('takes a producao build from its settings', () => {
    const configuracao = lerConfiguracao(RAIZ, producao);
    expect(configuracao).toMatchObject({
      ambiente: 'producao',
      siteBase: producao.SITE_BASE,
      idAplicativo: producao.ID_APLICATIVO,
      chaveCriptografia: producao.CHAVE_CRIPTOGRAFIA,
    });
  });

  it.each([
    ['a plain http address', { SITE_BASE: 'http://velundor.example.org' }, /SITE_BASE/],
    ['no address', { SITE_BASE: '' }, /SITE_BASE/],
    ['an address with a path', { SITE_BASE: 'https://velundor.example.org/api' }, /SITE_BASE/],
    ['a 2048-bit key', { CHAVE_PUBLICA_RSA: chave2048 }, /4096/],
    ['no key', { CHAVE_PUBLICA_RSA: '' }, /CHAVE_PUBLICA_RSA/],
    ['an identifier of the wrong form', { ID_APLICATIVO: 'XYZ' }, /ID_APLICATIVO/],
    ['no cipher password', { CHAVE_CRIPTOGRAFIA: '' }, /CHAVE_CRIPTOGRAFIA/],
  ])('refuses a producao build with %s', (_caso, alteracao, mensagem) => {
    // toThrow checks either the class or the message, so the call is made twice.
    expect(() => lerConfiguracao(RAIZ, { ...producao, ...alteracao })).toThrow(ErroConfiguracao);
    expect(() => lerConfiguracao(RAIZ, { ...producao, ...alteracao })).toThrow(mensagem);
  });
});
