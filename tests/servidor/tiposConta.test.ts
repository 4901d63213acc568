// The development server's operations of the older login and registration pages: the member's
// fields at the top of the parameter, no lodge, and "erro" for what they refuse.
import { beforeEach, describe, expect, it } from 'vitest';
import { membroPorLogin, reiniciarDados } from '../../servidor-local/dados';
import { operacoes } from '../../servidor-local/operacoes';
import type { RetornoVelundor } from '../../servidor-local/operacoes/tipos';

/**
 * Calls the operation directly, with no HTTP or encryption, so the values are given already split
 * and unescaped. Only `resultado` is returned, as the tests look at nothing else.
 */
async function operar(operacao: string, pares: Record<string, string>): Promise<RetornoVelundor['resultado']> {
  return (await operacoes[operacao](new Map([['operacao', operacao], ...Object.entries(pares)]))).resultado;
}

// `CadastrarCliente` adds to member data that the whole module shares. Without the reset, a member
// added by one test would still be there in the next, and the exact key expected below would
// depend on the order of the tests.
beforeEach(() => reiniciarDados());

describe('AcessarSemDominio', () => {
  it.each<[string, string]>([
    ['the login', 'joao.ramos'],
    ['the e-mail, in capitals', 'JOAO.RAMOS@ESTRELADOVALE12.ORG.BR'],
  ])('answers the member by %s and the password, whatever site comes along', async (_caso, login) => {
    const resultado = await operar('AcessarSemDominio', { login, senha: 'Acacia&Esquadro=1', site: 'www.nenhuma.org' });
    expect(resultado.tipo).toBe('sucesso');
    // `parametro` is JSON text inside the answer. `toEqual` also fails on extra fields, so no
    // organization and no password may come along.
    expect(JSON.parse(resultado.parametro)).toEqual({ SQ_MEMBRO: 5001, NM_MEMBRO: 'João da Silva Ramos', CD_TIPO_MEMBRO: 1 });
  });

  // The three refusals share one message and an empty `parametro`, so the answer does not tell an
  // unknown login from a wrong password.
  it.each<[string, Record<string, string>]>([
    ['a wrong password', { login: 'joao.ramos', senha: 'errada' }],
    ['an unknown login', { login: 'ninguem', senha: 'Acacia&Esquadro=1' }],
    ['no password', { login: 'joao.ramos' }],
  ])('refuses %s with "erro"', async (_caso, pares) => {
    expect(await operar('AcessarSemDominio', pares)).toMatchObject({ tipo: 'erro', mensagem: 'Login ou Senha Inválidos!', parametro: '' });
  });
});

describe('CadastrarCliente', () => {
  it('adds a member under the e-mail sent as "login", who then logs in', async () => {
    // The login is sent in mixed case and looked up in lower case afterwards. The password holds
    // "&" and "=" to show that it is stored and compared whole.
    const resultado = await operar('CadastrarCliente', { nome: 'Novo Irmão', login: 'Novo@Loja.org', senha: 'a&b=c' });
    expect(resultado.tipo).toBe('sucesso');
    expect(JSON.parse(resultado.parametro)).toEqual({ SQ_MEMBRO: 5004, CD_TIPO_MEMBRO: 0 });
    expect(membroPorLogin('novo@loja.org')).toMatchObject({ NM_MEMBRO: 'Novo Irmão', senha: 'a&b=c' });
    expect((await operar('AcessarSemDominio', { login: 'novo@loja.org', senha: 'a&b=c' })).tipo).toBe('sucesso');
  });

  // The address is compared with both the e-mails and the logins of existing members. An empty one
  // is refused with the same message, although nobody has registered it.
  it.each<[string, string]>([
    ["a member's e-mail", 'joao.ramos@estreladovale12.org.br'],
    ["a member's login", 'pedro.nogueira'],
    ['no e-mail', ''],
  ])('refuses %s with "erro" and adds nobody', async (_caso, login) => {
    expect(await operar('CadastrarCliente', { nome: 'X', login, senha: 's' })).toMatchObject({
      tipo: 'erro',
      mensagem: 'Email já cadastrado',
    });
    expect(membroPorLogin('x')).toBeUndefined();
  });
});

describe('RecuperarSenha without a site', () => {
  it('answers the message for a known login, "erro" for an unknown one', async () => {
    expect(await operar('RecuperarSenha', { login: 'joao.ramos' })).toMatchObject({
      tipo: 'sucesso',
      mensagem: 'Enviamos as instruções para o seu e-mail',
    });
    // Only the type is checked here; the wording of the refusal is left open.
    expect((await operar('RecuperarSenha', { login: 'ninguem' })).tipo).toBe('erro');
  });
});
