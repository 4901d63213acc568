// The attendance screen's rules for what the server is told: the document type code, and which read
// texts count as credential links of a lodge the device knows.
import { describe, expect, it } from 'vitest';
import { codigoTipoDocumento, linkCredencialAceito, type SiteConhecido } from '../../src/modulo/presencaSessao/documento';

describe('document type code', () => {
  // The comparison is case-sensitive: "cpf" is not "CPF" and goes out as "2", like "CIM". No type
  // at all gives an empty code, not a default one.
  it.each([
    ['CPF', '1'],
    ['CIM', '2'],
    ['cpf', '2'],
    ['', ''],
    [undefined, ''],
  ])('%s is sent as "%s"', (tipo, codigo) => {
    expect(codigoTipoDocumento(tipo)).toBe(codigo);
  });
});

describe('credential link acceptance', () => {
  const sites: SiteConhecido[] = [
    { dominio: 'www.localhost:5812', ssl: 'N' },
    { dominio: 'www.loja.example', ssl: 'S' },
  ];
  // The whole host counts, port included, so 5999 fails where 5812 passes, and a known domain that
  // merely begins a longer host is refused. The SSL lodge takes https alone, the other either
  // scheme. The path must match from start to end, which rules out the added folder and the
  // ".txt".
  it.each([
    ['http://localhost:5812/Sistema/RegularidadeMembro.aspx?c=RM5002B3', true],
    ['https://www.localhost:5812/Sistema/RegularidadeMembro.aspx?c=RM5002B3', true],
    ['https://loja.example/Sistema/RegularidadeMembro.aspx?c=X', true],
    ['http://loja.example/Sistema/RegularidadeMembro.aspx?c=X', false],
    ['https://localhost:5999/Sistema/RegularidadeMembro.aspx?c=X', false],
    ['https://atacante.example/Sistema/RegularidadeMembro.aspx?c=X', false],
    ['https://loja.example.atacante.example/Sistema/RegularidadeMembro.aspx?c=X', false],
    ['javascript:alert(1)//localhost:5812/Sistema/RegularidadeMembro.aspx?', false],
    ['120457 /Sistema/RegularidadeMembro.aspx?c=X', false],
    ['https://loja.example/Outra/Sistema/RegularidadeMembro.aspx.txt?c=X', false],
    ['120457', false],
  ])('%s → %s', (texto, aceito) => {
    expect(linkCredencialAceito(texto, sites)).toBe(aceito);
  });

  it('a build with no known lodge takes no link', () => {
    expect(linkCredencialAceito('https://loja.example/Sistema/RegularidadeMembro.aspx?c=X', [])).toBe(false);
  });
});
