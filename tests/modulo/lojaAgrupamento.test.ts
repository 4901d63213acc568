// The lodge directory's rules: order, filter, address and map lines, and the addresses it may open.
import { describe, expect, it } from 'vitest';
import {
  aplicarRegraEsquema,
  enderecoLogo,
  enderecoMapa,
  enderecoSite,
  linhaEndereco,
  linhaPassaFiltro,
  numeroTelefone,
  sortJson,
  textoLugar,
} from '../../src/modulo/lojaAgrupamento/regras';

/**
 * A complete record; each case below spreads it and changes only the field under test.
 */
const ENDERECO = { endereco: 'Rua A', numeroEndereco: '5', bairro: 'Centro', cep: '01000-000', cidade: 'Vila', uf: 'QV' };

describe('sortJson', () => {
  // As `int`, a leading blank or plus sign is accepted, so ` +11` sorts as 11, and a value that is
  // no number ranks above the numbers: last ascending, first descending. As `texto`, case is
  // ignored but accents are not, which puts `Águia` after `Zodíaco`.
  it.each([
    ['int', 'asc', ['10', '9', ' +11', 'x', '-2'], ['-2', '9', '10', ' +11', 'x']],
    ['int', 'desc', ['10', '9', 'x'], ['x', '10', '9']],
    ['texto', 'asc', ['Zodíaco', 'Beta', 'Águia', 'alfa'], ['alfa', 'Beta', 'Zodíaco', 'Águia']],
    ['texto', 'desc', ['b', 'A', 'c'], ['c', 'b', 'A']],
  ] as const)('kind %s, %s', (tipo, direcao, valores, esperado) => {
    const lista = valores.map((v) => ({ v }));
    expect(sortJson(lista, 'v', tipo, direcao).map((item) => item.v)).toEqual(esperado);
  });
});

describe('the filter', () => {
  // Each filter is sought in the line at its own position, an empty one lets any line through, and
  // all of them have to match: `terça` is found in `Terças`, yet `porto` still rejects the row.
  // Case is folded but accents count, so `sao` does not find `São`.
  it.each([
    [['sul', '', ''], ['LOJA SUL n° 3', 'Sessão: x', 'y'], true],
    [['sul', '', ''], ['Loja Norte', 'Sessão: x', 'y'], false],
    [['sao', '', ''], ['São Paulo', '', ''], false],
    [['são', '', ''], ['SÃO PAULO', '', ''], true],
    [['', 'terça', 'vila'], ['a', 'Sessão: Terças', 'Rua - Vila / QV'], true],
    [['', 'terça', 'porto'], ['a', 'Sessão: Terças', 'Rua - Vila / QV'], false],
    [['n° 3', '', ''], ['Loja Sul n° 3', '', ''], true],
    [['A&B=1', '', ''], ['Loja a&b=1', '', ''], true],
  ])('%j on %j: %s', (filtros, linhas, esperado) => {
    expect(linhaPassaFiltro(filtros, linhas)).toBe(esperado);
  });
});

describe('address and map', () => {
  // An empty house number takes its `, n° ` along, so no dangling label is left in the line.
  it.each([
    [ENDERECO, 'Rua A, n° 5 - Centro - 01000-000 - Vila / QV'],
    [{ ...ENDERECO, numeroEndereco: '' }, 'Rua A - Centro - 01000-000 - Vila / QV'],
  ])('address line of %j', (registro, esperado) => {
    expect(linhaEndereco(registro)).toBe(esperado);
  });

  // Empty and missing are different here: an empty number is skipped, while an undefined field
  // throws.
  it('a record without a field of the address line fails', () => {
    expect(() => linhaEndereco({ ...ENDERECO, cidade: undefined })).toThrow();
  });

  // The coordinates are used when both are filled in. With the latitude empty the place falls back
  // to the address, in another order than the address line: city first and without the house
  // number.
  it.each([
    [{ ...ENDERECO, latitude: '-1.5', longitude: '2' }, '-1.5, 2'],
    [{ ...ENDERECO, latitude: '', longitude: '2' }, 'Vila, Rua A, Centro, 01000-000, QV'],
  ])('place of %j', (registro, esperado) => {
    expect(textoLugar(registro)).toBe(esperado);
  });

  it('the map address encodes blanks and accents, keeps commas and escapes the query separators', () => {
    // A raw `&` would start another parameter and a raw `#` would cut the query off, so they
    // become `%26` and `%23`.
    expect(enderecoMapa('https://m', 'São, Rua A&B #2')).toBe('https://m/maps?q=S%C3%A3o,%20Rua%20A%26B%20%232&z=15');
  });
});

describe('links and logos', () => {
  it.each([
    ['www.loja.org', 'www.loja.org/logo.png', { site: 'https://loja.org', logo: 'https://loja.org/logo.png' }],
    [
      'www.loja.hospedagem.com',
      'www.loja.hospedagem.com/l.png',
      { site: 'http://loja.hospedagem.com', logo: 'http://loja.hospedagem.com/l.png' },
    ],
    ['loja.org', 'www.cdn.org/l.png', { site: 'loja.org', logo: 'https://cdn.org/l.png' }],
    ['http://www.loja.org', 'http://x/l.png', { site: 'http://www.loja.org', logo: 'http://x/l.png' }],
    ['www.hospedagem.com', '', { site: 'http://hospedagem.com', logo: '' }],
    ['www.lojahospedagem.com', '', { site: 'https://lojahospedagem.com', logo: '' }],
  ])('scheme rule on %s and %s', (site, logo, esperado) => {
    expect(aplicarRegraEsquema(site, logo, 'hospedagem')).toEqual(esperado);
  });

  it.each([
    ['https://loja.org', 'https://loja.org'],
    ['loja.org', 'https://loja.org'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['', undefined],
  ])('site %s opens %s', (site, esperado) => {
    expect(enderecoSite(site)).toBe(esperado);
  });

  // Stricter than the site rule: a bare `l.png` is refused instead of being completed, and a data
  // address passes only as an image.
  it.each([
    ['https://x/l.png', 'https://x/l.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['l.png', undefined],
  ])('logo %s shows %s', (logo, esperado) => {
    expect(enderecoLogo(logo)).toBe(esperado);
  });

  // Digits, blanks, parentheses, hyphen and plus survive and everything else is dropped, so
  // `123"><b>4` becomes `1234` and text without digits gives an empty number.
  it.each([
    ['(11) 3333-4444', '(11) 3333-4444'],
    ['+55 11 9999', '+55 11 9999'],
    ['123"><b>4', '1234'],
    ['abc', ''],
  ])('phone %s dials %s', (telefone, esperado) => {
    expect(numeroTelefone(telefone)).toBe(esperado);
  });
});
