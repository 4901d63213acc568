// The login screen in Chromium: the local login without network, the server's warnings and
// informative replies by the development server's modes, a refused reply, and a store that fails.
import { expect, type Page, test } from '@playwright/test';
import { definirRede } from '../apoio/redeE2e';
import { definirModo, registro } from '../apoio/servidor';
import {
  aguardarTela,
  botaoDialogo,
  dialogos,
  entrar,
  entrarPelaGrade,
  exibirModulo,
  iniciarNaPrincipal,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  mensagensMostradas,
  pedirTrocaSenha,
  TELA_TELEFONE,
} from './modulo-apoio';
import { consultar, executar } from './servicos-apoio';

// The tests judge a login by what it leaves behind: the dialogs drawn, the rows in the page's
// store and the requests the server recorded. Each one starts at the home screen with no account
// stored, so a test that needs an account logs in first. A server mode has to be set before the
// login it should affect, and the network is cut only once the login screen is up. Dialogs are
// closed before the next attempt, because the checks compare the whole list of open ones.
test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

/**
 * The host is asked by module name while the wait compares the page's file name, so both strings
 * are needed.
 */
const exibirLogin = (page: Page) => exibirModulo(page, 'modulo.autenticacaoMembro', MODULO_LOGIN);

/**
 * An empty list means no account was stored; after JOAO's login the list holds the single key
 * 5001.
 */
const contasGuardadas = (page: Page) => consultar(page, 'SELECT SQ_MEMBRO FROM TB_MEMBRO');

test('without network a stored account logs in with its password, a wrong one or an unknown login does not', async ({ page }) => {
  // This online login stores the account that the offline logins below are checked against, so it
  // has to come before the network is cut.
  await entrarPelaGrade(page, JOAO);
  await expect(page.locator('#porcentagemPresencaMembro')).toHaveText('86%');
  await exibirLogin(page);
  await definirRede(page, false);

  await entrar(page, { login: JOAO.login, senha: 'errada' });
  await expect.poll(() => dialogos(page)).toEqual(['Login ou Senha Inválidos!']);
  await botaoDialogo(page, 'ok').click();
  // The message tells the two failures apart: a stored login with a wrong password is refused as
  // invalid, while a login the device does not hold is answered with the missing connection.
  await entrar(page, { login: 'ninguem', senha: JOAO.senha });
  await expect.poll(() => dialogos(page)).toEqual(['O seu dispositivo está sem conexão com a internet!']);
  await botaoDialogo(page, 'ok').click();

  await entrar(page, JOAO);
  await aguardarTela(page, MODULO_PRINCIPAL);
  // offline the home keeps its cached values, and says nothing
  await expect(page.locator('#saldoAtualMembro')).toHaveText('R$ 1.234,56');
  // An empty list would match at once, so the pause gives a late dialog time to appear before the
  // check.
  await page.waitForTimeout(500);
  expect(await dialogos(page)).toEqual([]);
  // The one recorded request is the first, online login; the three offline attempts added none.
  expect(await registro({ operacao: 'AcessarSistema' })).toHaveLength(1);
});

test('a wrong password online brings the server warning with "Atualizar Login", keeps the form and stores nothing', async ({ page }) => {
  await exibirLogin(page);
  await entrar(page, { login: JOAO.login, senha: 'errada' });
  await expect.poll(() => dialogos(page)).toEqual(['Login ou Senha Inválidos!']);
  await expect(botaoDialogo(page, 'Voltar')).toBeVisible();
  await botaoDialogo(page, 'Atualizar Login').click();
  await aguardarTela(page, MODULO_LOGIN);
  await expect(page.locator('#autenticacaoLoginMembro')).toHaveValue(JOAO.login);
  await expect(page.locator('#autenticacaoDominioPersonalizado')).toHaveValue('www.localhost:5812');
  expect(await contasGuardadas(page)).toEqual([]);
  await expect(page.locator('.fundo-carregando-substituto')).toHaveCount(0);
});

test('the password-change code opens the password form with the login and site of the reply', async ({ page }) => {
  // The reply names another login and another lodge than the ones JOAO's login uses, so the values
  // found in the form can only come from the reply.
  await pedirTrocaSenha('www.loja2.localhost:5812', 'pedro.nogueira');
  await exibirLogin(page);
  await entrar(page, JOAO);
  await expect.poll(() => dialogos(page)).toEqual(['A sua senha deve ser alterada']);
  await botaoDialogo(page, 'Alterar Senha').click();
  await aguardarTela(page, MODULO_LOGIN);
  // The password form is on the same page as the login form, so the wait for the page proves
  // nothing here; the visibility of the two areas does.
  await expect(page.locator('#areaAlterarSenha')).toBeVisible();
  await expect(page.locator('#arealoginMembro')).toBeHidden();
  await expect(page.locator('#areaAlterarSenhaLoginMembro')).toHaveValue('pedro.nogueira');
  await expect(page.locator('#alterarSenhaGrupoDominioPersonalizado #autenticacaoDominioPersonalizado')).toHaveValue(
    'www.loja2.localhost:5812',
  );
});

test('an informative reply shows its message once and logs in; a refused reply says the server cannot be reached', async ({ page }) => {
  // Limited to one use, so that the second login of this test meets the informative reply set
  // further down.
  await definirModo({ caminho: 'AcessarSistema', tipo: 'naoJson', vezes: 1 });
  await exibirLogin(page);
  await entrar(page, JOAO);
  await expect.poll(() => dialogos(page)).toEqual(['Não é possível consultar servidor de dados']);
  await expect(page.locator('.fundo-carregando-substituto')).toHaveCount(0);
  await botaoDialogo(page, 'ok').click();

  const usuario = {
    SQ_MEMBRO: 5001,
    NM_MEMBRO: JOAO.nome,
    NM_TRATAMENTO: 'Irmão',
    CD_TIPO_MEMBRO: 1,
    DS_LOGIN: JOAO.login,
    SQ_ORGANIZACAO: 101,
    NM_ORGANIZACAO: 'Loja Estrela do Vale nº 12',
    NM_DOMINIO: 'www.localhost:5812',
    CD_SITUACAO_MEMBRO: 1,
    permissao: '#13540',
  };
  // The account travels as JSON text inside the JSON reply, hence the inner stringify; its
  // SQ_MEMBRO 5001 is the key expected in the store at the end.
  await definirModo({
    caminho: 'AcessarSistema',
    tipo: 'resposta',
    vezes: 1,
    corpo: { resultado: { tipo: 'informacao', mensagem: 'Bem-vindo de volta', parametro: JSON.stringify({ usuario }) } },
  });
  await entrar(page, JOAO);
  await aguardarTela(page, MODULO_PRINCIPAL);
  // Reads the recorded texts, since the home screen may already have taken the welcome dialog
  // away. The list covers the whole page load, so the earlier refusal comes first and a repeated
  // welcome would show as a third entry.
  expect(await mensagensMostradas(page)).toEqual(['Não é possível consultar servidor de dados', 'Bem-vindo de volta']);
  expect(await contasGuardadas(page)).toEqual([{ SQ_MEMBRO: 5001 }]);
});

test('a store that fails after the login shows the error dialog and keeps the typed form', async ({ page }) => {
  // The trigger aborts any insert into TB_MEMBRO, so the server accepts the login and the failure
  // comes only when the account is stored.
  await executar(page, "CREATE TRIGGER recusar_membro BEFORE INSERT ON TB_MEMBRO BEGIN SELECT RAISE(ABORT, 'recusado'); END");
  await exibirLogin(page);
  await entrar(page, JOAO);
  await expect.poll(() => dialogos(page)).toEqual(['Módulo Indisponível Temporariamente']);
  await expect(page.locator('#autenticacaoLoginMembro')).toHaveValue(JOAO.login);
  expect(await contasGuardadas(page)).toEqual([]);
  // A failed login must not leave half an account behind: no organization row stays, and the
  // background exchange has not reached the server.
  expect(await consultar(page, 'SELECT SQ_ORGANIZACAO FROM TB_ORGANIZACAO')).toEqual([]);
  expect(await registro({ operacao: 'Sincronizador' })).toEqual([]);
});
