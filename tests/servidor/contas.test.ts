// The development server's account operations: the login's user record, the refusals with the
// login-failure code, and the summary queries with the permission codes they need.
import { beforeEach, describe, expect, it } from 'vitest';
import { reiniciarDados } from '../../servidor-local/dados';
import { operacoes } from '../../servidor-local/operacoes';
import type { RetornoVelundor } from '../../servidor-local/operacoes/tipos';

const JOAO = { login: 'joao.ramos', senha: 'Acacia&Esquadro=1' };
const PEDRO = { login: 'pedro.nogueira', senha: 'compasso+2024' };
const CARLOS = { login: 'carlos.brandao', senha: 'prumo2024' };

/**
 * Looks the operation up by its name and hands it the parameters as a map, without HTTP. The site
 * defaults to the first lodge, so accounts of the second one must pass their own.
 */
async function operar(
  operacao: string,
  conta: { login: string; senha: string },
  site = 'www.localhost:5812',
): Promise<RetornoVelundor['resultado']> {
  const parametros = new Map([
    ['operacao', operacao],
    ['login', conta.login],
    ['senha', conta.senha],
    ['site', site],
  ]);
  return (await operacoes[operacao](parametros)).resultado;
}

/**
 * The payload is JSON text nested in the result, so it needs its own parse before fields can be
 * compared.
 */
const parametro = (resultado: RetornoVelundor['resultado']) => JSON.parse(resultado.parametro);

beforeEach(() => reiniciarDados());

describe('AcessarSistema', () => {
  it('answers the user record of the lodge of the site, whatever its case', async () => {
    // The site goes out in capitals, yet the expected `NM_DOMINIO` is in lower case: the match
    // ignores case and the answer does not echo what was sent.
    const resultado = await operar('AcessarSistema', JOAO, 'WWW.LOCALHOST:5812');
    expect(resultado.tipo).toBe('sucesso');
    // `toEqual` covers the whole record, so a field added to it, such as the password, would fail
    // here. In `permissao` each code carries its own leading `#`, the first one included.
    expect(parametro(resultado)).toEqual({
      usuario: {
        SQ_MEMBRO: 5001,
        NM_MEMBRO: 'João da Silva Ramos',
        NM_TRATAMENTO: 'Irmão',
        CD_TIPO_MEMBRO: 1,
        DS_LOGIN: 'joao.ramos',
        SQ_ORGANIZACAO: 101,
        NM_ORGANIZACAO: 'Loja Estrela do Vale nº 12',
        NM_DOMINIO: 'www.localhost:5812',
        CD_SITUACAO_MEMBRO: 1,
        permissao: '#2440#3510#4810#13540#16010#16110#16410',
      },
    });
  });

  // Pedro belongs to two lodges, so his rows show the site deciding: empty gives 101, the second
  // lodge's site gives 102. The first row signs in with the e-mail in the login field.
  it.each<[string, { login: string; senha: string }, string, number]>([
    ['the e-mail for the login', { login: 'joao.ramos@estreladovale12.org.br', senha: JOAO.senha }, 'www.localhost:5812', 101],
    ['an empty site: the first membership', PEDRO, '', 101],
    ['the second lodge', PEDRO, 'www.loja2.localhost:5812', 102],
    ['the member of the second lodge only', CARLOS, 'www.loja2.localhost:5812', 102],
  ])('logs in with %s', async (_caso, conta, site, loja) => {
    const resultado = await operar('AcessarSistema', conta, site);
    expect(parametro(resultado).usuario.SQ_ORGANIZACAO).toBe(loja);
  });

  it.each<[string, { login: string; senha: string }, string]>([
    ['a wrong password', { login: JOAO.login, senha: 'errada' }, 'www.localhost:5812'],
    ['a lodge the member does not belong to', CARLOS, 'www.localhost:5812'],
    ['an unknown site', JOAO, 'www.outra.org'],
    ['an unknown login', { login: 'ninguem', senha: 'x' }, 'www.localhost:5812'],
  ])('refuses %s with the login-failure code and the site and login it got', async (_caso, conta, site) => {
    const resultado = await operar('AcessarSistema', conta, site);
    // The four refusals give the same answer, so a caller cannot tell a wrong password from an
    // unknown login. The payload is compared whole: it holds the site and login, and the password
    // must not come back.
    expect([resultado.tipo, resultado.codigoErro, parametro(resultado)]).toEqual([
      'aviso',
      'stp202001201035',
      { site, login: conta.login },
    ]);
  });
});

describe('the summary queries', () => {
  // A member without a portrait still gets "sucesso", with an empty `fotoReduzida`. The balance is
  // text already formatted the Brazilian way, '1.234,56', not a number.
  it.each<[string, { login: string; senha: string }, string, unknown]>([
    ['ConsultarFotoMembro', JOAO, 'sucesso', { retornoMembro: [{ fotoReduzida: expect.stringMatching(/^data:image\/svg\+xml;base64,/) }] }],
    ['ConsultarFotoMembro', CARLOS, 'sucesso', { retornoMembro: [{ fotoReduzida: '' }] }],
    ['ConsultarSaldoAtual', JOAO, 'sucesso', { saldoMembro: [{ saldoAtual: '1.234,56' }] }],
    [
      'ConsultarPorcentagemPresenca',
      JOAO,
      'sucesso',
      { sessoes: [{ quantidadePresenca: 10, quantidadeAusencia: 5, quantidadeFrequenciaLicenciada: 1, quantidadeAbonoAusencia: 2 }] },
    ],
  ])('%s for %o', async (operacao, conta, tipo, dados) => {
    // The table hands over the same object, so comparing by identity works. Carlos belongs only to
    // the second lodge and would be refused at the default site.
    const site = conta === CARLOS ? 'www.loja2.localhost:5812' : 'www.localhost:5812';
    const resultado = await operar(operacao, conta, site);
    // The photo row holds a `stringMatching` matcher, which `toEqual` applies in place of a
    // literal value.
    expect([resultado.tipo, parametro(resultado)]).toEqual([tipo, dados]);
  });

  it.each(['ConsultarSaldoAtual', 'ConsultarPorcentagemPresenca'])('%s without its code: "Sem acesso"', async (operacao) => {
    // Pedro signs in correctly here, so the "aviso" comes from the missing permission. A failed
    // login has the same `tipo`, which is why the message is compared too.
    const resultado = await operar(operacao, PEDRO);
    expect([resultado.tipo, resultado.mensagem]).toEqual(['aviso', 'Sem acesso']);
  });
});
