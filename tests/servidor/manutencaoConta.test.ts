// The development server's account maintenance: the member's data and its change, the password
// change with its confirmation, the self-registration and the password recovery.
import { beforeEach, describe, expect, it } from 'vitest';
import { dados, membroPorLogin, reiniciarDados } from '../../servidor-local/dados';
import { operacoes } from '../../servidor-local/operacoes';
import type { RetornoVelundor } from '../../servidor-local/operacoes/tipos';

/**
 * The site is part of the account, so spreading `JOAO` supplies everything an authenticated
 * operation needs.
 */
const JOAO = { login: 'joao.ramos', senha: 'Acacia&Esquadro=1', site: 'www.localhost:5812' };

/**
 * Builds the parameter map from a plain object, with the operation's name placed first as the
 * lookup key and as a parameter.
 */
async function operar(operacao: string, pares: Record<string, string>): Promise<RetornoVelundor['resultado']> {
  return (await operacoes[operacao](new Map([['operacao', operacao], ...Object.entries(pares)]))).resultado;
}

beforeEach(() => reiniciarDados());

describe("the member's data", () => {
  it('answers the four fields, and changes name, CPF, phone and, when given, the password', async () => {
    const detalhe = await operar('DetalharContaUsuario', JOAO);
    expect(JSON.parse(detalhe.parametro)).toEqual({
      NM_MEMBRO: 'João da Silva Ramos',
      NR_CPF: '123.456.789-09',
      DS_EMAIL: 'joao.ramos@estreladovale12.org.br',
      NR_TEL_CELULAR: '(61) 99876-5432',
    });
    // `senha` still proves who is asking, while `senhaN` carries the replacement, so both
    // passwords travel in one request.
    const alteracao = await operar('AlterarContaUsuario', { ...JOAO, nome: 'João Ramos', cpf: '111', tel: '222', senhaN: 'nova' });
    expect(JSON.parse(alteracao.parametro).usuario).toMatchObject({ SQ_MEMBRO: 5001, NM_MEMBRO: 'João Ramos', SQ_ORGANIZACAO: 101 });
    // Reads the store itself, since the answer above shows only the name. The login stays the
    // same, so the member is still found by it.
    expect(membroPorLogin('joao.ramos')).toMatchObject({ NM_MEMBRO: 'João Ramos', cpf: '111', telefone: '222', senha: 'nova' });
  });

  it('refuses a stored password no longer valid with the login-failure code', async () => {
    expect(await operar('DetalharContaUsuario', { ...JOAO, senha: 'antiga' })).toMatchObject({
      tipo: 'aviso',
      codigoErro: 'stp202001201035',
    });
  });
});

describe('AlterarSenha', () => {
  // This operation takes the current password as `senhaAtual`, not as the `senha` the other
  // operations use.
  const pedido = (senhaAtual: string, senhaNova: string, ConfirmacaoSenha: string) =>
    operar('AlterarSenha', { login: JOAO.login, site: JOAO.site, senhaAtual, senhaNova, ConfirmacaoSenha });

  // Each row breaks a single condition: the first has a matching confirmation, the second a
  // correct current password. Neither check can therefore hide the absence of the other.
  it.each<[string, string, string, string]>([
    ['a wrong current password', 'errada', 'nova', 'nova'],
    ['a differing confirmation', JOAO.senha, 'nova', 'outra'],
  ])('answers "erro" to %s and keeps the password', async (_caso, atual, nova, confirmacao) => {
    expect((await pedido(atual, nova, confirmacao)).tipo).toBe('erro');
    // The stored value is read again because an "erro" answer alone would not prove that nothing
    // was written.
    expect(membroPorLogin('joao.ramos')?.senha).toBe(JOAO.senha);
  });

  it('changes the password and answers the user record', async () => {
    const resultado = await pedido(JOAO.senha, 'nova', 'nova');
    expect(JSON.parse(resultado.parametro).usuario.DS_LOGIN).toBe('joao.ramos');
    expect(membroPorLogin('joao.ramos')?.senha).toBe('nova');
  });
});

describe('registration and recovery', () => {
  it('adds a member of the first lodge who can log in, once per e-mail', async () => {
    // The password is three characters, an s, a double quote and a backslash, the last two of
    // which need escaping in JSON. The empty CPF and phone are accepted, and no site is given.
    const cadastro = { nome: 'Novo', email: 'novo@loja.org', senha: 's"\\', cpf: '', tel: '' };
    const resultado = await operar('CadastrarContaUsuario', cadastro);
    // The e-mail becomes the login, and the member lands in lodge 101; the next step signs in at
    // that lodge's site.
    expect(JSON.parse(resultado.parametro).usuario).toMatchObject({ DS_LOGIN: 'novo@loja.org', SQ_ORGANIZACAO: 101 });
    expect((await operar('AcessarSistema', { login: 'novo@loja.org', senha: 's"\\', site: JOAO.site })).tipo).toBe('sucesso');
    expect(await operar('CadastrarContaUsuario', cadastro)).toMatchObject({ tipo: 'erro', mensagem: 'Email já cadastrado' });
    // The repeated registration was refused; a count of one shows it left no second member behind.
    expect(dados.membros.filter((membro) => membro.email === 'novo@loja.org')).toHaveLength(1);
  });

  // The e-mail serves as the login here as well, and the empty site does not prevent the member
  // from being found. `Partial` lets each row name just the fields it checks.
  it.each<[string, Partial<RetornoVelundor['resultado']>]>([
    ['joao.ramos@estreladovale12.org.br', { tipo: 'sucesso', mensagem: 'Enviamos as instruções para o seu e-mail' }],
    ['ninguem', { tipo: 'erro', mensagem: 'Login não encontrado' }],
  ])('answers the recovery of %s', async (login, esperado) => {
    expect(await operar('RecuperarSenha', { login, site: '' })).toMatchObject(esperado);
  });
});
