// What the app takes from the update server, shared by the first run and the run-time
// synchronisation: entries of the wrong types left out, a map without a usable version refused,
// an availability state that is not a number ignored, only text stored as content.
import { describe, expect, it } from 'vitest';
import { ehConteudo, validarMapa } from '../../src/compartilhado/validacaoAtualizacao';
import { entradaModulo, entradaSuprimento, mapa } from './apoio';

/**
 * Starts from the helper's complete map and replaces only the given fields, so a case's outcome
 * comes from the field it alters.
 */
const validar = (alteracoes: Partial<MapaAtualizacao['resultado']>) => validarMapa(mapa(alteracoes).resultado);

describe('map entries', () => {
  // Each case spoils one field of an otherwise good supply. The version must be a number of the
  // full 16-digit length: the same digits as text are refused, and so is the bare date 20240601.
  it.each<[string, Record<string, unknown>]>([
    ['a missing name', { nome: undefined }],
    ['an empty name', { nome: '' }],
    ['a name that is a number', { nome: 7 }],
    ['a content that is an object', { conteudo: { a: 1 } }],
    ['a content that is a number', { conteudo: 42 }],
    ['a version as text', { versaoSuprimento: '2024060100000000' }],
    ['a version of 8 digits', { versaoSuprimento: 20240601 }],
    ['a removal flag that is not text', { excluido: true }],
    ['a missing completion flag', { concluido: undefined }],
  ])('a supply with %s is left out', (_caso, alteracao) => {
    // The alteration is spread last to override the good value. The cast is needed because the
    // cases break the declared types on purpose.
    const ruim = { ...entradaSuprimento('ruim'), ...alteracao } as SuprimentoMapa;
    const validado = validar({ suprimentos: [entradaSuprimento('bom'), ruim] });
    expect(validado?.suprimentos.map((e) => e.nome)).toEqual(['bom']);
    // A refused entry is not dropped silently: it is handed back in `recusadas` with the values it
    // came with.
    expect(validado?.recusadas).toEqual([ruim]);
  });

  // At this size a double still resolves steps of 0.25, so 2024060100000000.5 keeps its fraction
  // and really reaches the check as a number that is not whole.
  it.each<[string, Record<string, unknown>]>([
    ['a title object', { titulo: { texto: 'Título' } }],
    ['a missing title', { titulo: undefined }],
    ['an order as text', { ordem: '3' }],
    ['an icon that is a number', { icone: 1 }],
    ['a menu flag that is a list', { menu: ['S'] }],
    ['a version that is not whole', { versaoModulo: 2024060100000000.5 }],
    ['a minimum app version as text', { versaoMinimaAplicativo: '0' }],
    ['a login flag that is null', { necessitaLogin: null }],
    ['a permission that is a number', { permissao: 2440 }],
  ])('a module with %s is left out', (_caso, alteracao) => {
    const ruim = { ...entradaModulo('modulo.ruim.1.html'), ...alteracao } as ModuloMapa;
    // Here the bad entry comes first, while the supply test puts it last, so a refusal must not
    // stop the reading of the entries after it.
    const validado = validar({ modulos: [ruim, entradaModulo('modulo.bom.1.html')] });
    expect(validado?.modulos.map((e) => e.nome)).toEqual(['modulo.bom.1.html']);
    expect(validado?.recusadas).toEqual([ruim]);
  });

  it('keeps entries of the right types as they are, a flag other than "S" or "N" and a missing content included', () => {
    const semConteudo = { ...entradaSuprimento('sem.conteudo') } as Partial<SuprimentoMapa>;
    // The key is removed, not set to another type: content may be absent, but if present it must
    // be text, as the object and number cases above show.
    delete semConteudo.conteudo;
    // Flags are checked for being text, not for their letter, so 'X' passes validation and code
    // that reads flags has to cope with it.
    const estranho = entradaModulo('modulo.estranho.1.html', { excluido: 'X' as Flag });
    const validado = validar({ suprimentos: [semConteudo as SuprimentoMapa], modulos: [estranho] });
    expect(validado).toEqual({
      suprimentos: [semConteudo],
      modulos: [estranho],
      versaoMapa: 2024060100000000,
      situacaoAplicativo: 1,
      recusadas: [],
    });
    // Identity, not just equality: the accepted entry is the same object that came in, so changing
    // it later also changes the source map.
    expect(validado?.modulos[0]).toBe(estranho);
  });

  // The higher version comes second in the list, so keeping the first entry seen for a name would
  // fail here.
  it('keeps one entry per name, the highest version', () => {
    const validado = validar({
      suprimentos: [
        entradaSuprimento('d', { versaoSuprimento: 2024060200000000 }),
        entradaSuprimento('d', { versaoSuprimento: 2024060300000000 }),
      ],
    });
    expect(validado?.suprimentos.map((e) => e.versaoSuprimento)).toEqual([2024060300000000]);
  });
});

describe('the map as a whole', () => {
  // The third column has three outcomes: a number is kept, undefined means the map is accepted
  // without a version, and 'recusado' means the whole map is refused. Null, '' and 0 count as no
  // version, while text is refused even when its digits are right. The 17-digit value also lies
  // beyond the largest integer a double holds exactly.
  it.each<[string, unknown, number | undefined | 'recusado']>([
    ['a 16-digit version', 2024060100000000, 2024060100000000],
    ['no version', undefined, undefined],
    ['a null version', null, undefined],
    ['an empty version', '', undefined],
    ['the version 0', 0, undefined],
    ['a version as text', '2024060100000000', 'recusado'],
    ['a version with trailing text', '2024060100000000x', 'recusado'],
    ['a version of 17 digits', 20240601000000000, 'recusado'],
    ['a negative version', -2024060100000000, 'recusado'],
    ['a version object', { v: 1 }, 'recusado'],
  ])('%s: %o gives %s', (_caso, versaoMapa, esperado) => {
    const validado = validar({ versaoMapa: versaoMapa as number });
    // A refused map yields undefined as a whole, and an accepted one may have an undefined
    // version. The marker keeps these two results apart.
    expect(validado === undefined ? 'recusado' : validado.versaoMapa).toEqual(esperado);
  });

  // A list of the wrong type refuses the whole map, whereas a bad entry inside a list costs only
  // that entry.
  it.each<[string, unknown]>([
    ['a module list that is an object', { modulos: {} }],
    ['a supply list that is text', { suprimentos: 'nenhum' }],
  ])('refuses a map with %s', (_caso, alteracao) => {
    expect(validar(alteracao as Partial<MapaAtualizacao['resultado']>)).toBeUndefined();
  });

  it('reads missing lists as empty ones', () => {
    const resultado = mapa().resultado as Partial<MapaAtualizacao['resultado']>;
    delete resultado.modulos;
    delete resultado.suprimentos;
    expect(validarMapa(resultado as MapaAtualizacao['resultado'])).toMatchObject({ modulos: [], suprimentos: [], recusadas: [] });
  });

  // The whole text must be digits. `parseInt` would read 2 from '2 (parcial)' and 3 from ' 3' or
  // '3.5', but all three must give undefined. Zero counts as no state, both as text and as a
  // number.
  it.each<[unknown, number | undefined]>([
    ['3', 3],
    [3, 3],
    ['12', 12],
    ['1', 1],
    ['0', undefined],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    ['2 (parcial)', undefined],
    [' 3', undefined],
    ['3.5', undefined],
    [-3, undefined],
    [{ situacao: 3 }, undefined],
  ])('an availability state %o gives %o', (situacaoAplicativo, esperado) => {
    expect(validar({ situacaoAplicativo: situacaoAplicativo as string })?.situacaoAplicativo).toBe(esperado);
  });
});

// The type alone decides: an empty string may be stored, while a list is refused even if it holds
// only text.
it.each<[unknown, boolean]>([
  ['<p>página</p>', true],
  ['', true],
  [null, false],
  [undefined, false],
  [42, false],
  [{ pagina: '<p>x</p>' }, false],
  [['<p>x</p>'], false],
])('a downloaded content %o may be stored: %s', (conteudo, esperado) => {
  expect(ehConteudo(conteudo)).toBe(esperado);
});
