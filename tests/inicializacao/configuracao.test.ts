/*
 * Checks the two settings records that the local component and the boot component leave under
 * window. Each test makes a configuration, runs the local component and then the boot one with it,
 * and reads both records back through fazer. The globals are cleared before each test, so no
 * record survives from the one before, and the last test can show that the boot component throws
 * when the local one has not run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuracaoLocal, executarComponente } from '../apoio/componentes';
import { limparGlobais, nucleo } from './apoio';

const AVISO = 'É preciso configurar a Url Base personalizada do Aplitivo';

function fazer(alteracoes: Partial<ConfiguracaoBuild>): { local: ConfiguracaoLocal; global: GlobalArranque } {
  const configuracao = configuracaoLocal(alteracoes);
  executarComponente('src/ambiente/local.ts', configuracao);
  executarComponente('src/nucleo/globalArranque.ts', configuracao);
  return { local: window.ambiente.local as ConfiguracaoLocal, global: nucleo().globalArranque as GlobalArranque };
}

beforeEach(limparGlobais);
afterEach(() => vi.restoreAllMocks());

describe('the base address of the Velundor server', () => {
  // The warning follows the configured address, not the resulting one: the local environment with
  // {nome} in its address still warns once, although its result is the fixed loopback address.
  it.each([
    ['producao', 'https://velundor.quorvelt.org', 'https://velundor.quorvelt.org', 0],
    ['producao', 'https://{nome}.x', 'https://{nome}.x', 1],
    ['desenvolvimento', 'https://homologacao.quorvelt.org', 'https://homologacao.quorvelt.org', 0],
    ['local', 'https://velundor.quorvelt.org', 'http://127.0.0.1:5812', 0],
    ['local', 'https://{nome}.x', 'http://127.0.0.1:5812', 1],
    // any other environment behaves as "producao"
    ['homologacao', 'https://{nome}.x', 'https://{nome}.x', 1],
  ])('%s with %s is %s, warning %i time(s)', (ambiente, siteBase, esperado, avisos) => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { global } = fazer({ ambiente, siteBase });
    expect(global.siteBaseSistema).toBe(esperado);
    // One entry is built per expected call, so a count of 0 demands that no warning was written at
    // all.
    expect(aviso.mock.calls).toEqual(Array.from({ length: avisos }, () => [AVISO]));
  });
});

describe('the two settings records', () => {
  it('carry the build settings and the boot settings of this build', () => {
    // Kept as a complete configuration so that the application id and the public key expected
    // below can be compared with what was given to the components.
    const configuracao = configuracaoLocal({ ambiente: 'producao', idioma: 'en', siteBase: 'https://velundor.quorvelt.org' });
    const { local, global } = fazer(configuracao);
    expect(local).toEqual({
      idAplicativo: configuracao.idAplicativo,
      ambiente: 'producao',
      idioma: 'en',
      apagarBancoDados: expect.any(Function),
    });
    expect(local.apagarBancoDados?.()).toBeUndefined();
    expect(global).toEqual({
      numeroVersaoAtualSistema: 2020072300000000,
      codigoResultadoIndicadorSiteDesativado: 100,
      siteBaseSistema: 'https://velundor.quorvelt.org',
      versaoBanco: '1.0',
      nomeBanco: 'quibrel',
      nomeExibicaoBanco: 'Quibrel',
      tamanhoBanco: 2 ** 40,
      nomeSistema: 'quibrel',
      chavePublicaRsa: configuracao.chavePublicaRsa,
    });
  });

  it('hold the 4096-bit public key as one PEM line of 786 characters', () => {
    const chave = fazer({}).global.chavePublicaRsa;
    // The header has 26 characters, the Base64 text 736 and the footer 24, which makes the 786
    // checked next; a line break anywhere would fail the pattern.
    expect(chave).toMatch(/^-----BEGIN PUBLIC KEY-----[A-Za-z0-9+/=]{736}-----END PUBLIC KEY-----$/);
    expect(chave).toHaveLength(786);
  });

  it('need the build settings first: the boot settings read its environment while they are made', () => {
    expect(() => executarComponente('src/nucleo/globalArranque.ts', configuracaoLocal())).toThrow();
  });
});
