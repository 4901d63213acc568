// The account screens in Chromium against the development server: the data change, the password
// change the server asks for, the removal of stored accounts, the self-registration and the
// password recovery.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, registro } from '../apoio/servidor';
import {
  aguardarTela,
  botaoDialogo,
  dialogos,
  digitar,
  entrar,
  entrarPelaGrade,
  iniciarNaPrincipal,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  pedirTrocaSenha,
  TELA_TELEFONE,
  tocarMenuConta,
} from './modulo-apoio';
import { consultar, executar } from './servicos-apoio';

/**
 * The helpers bring the app to the screen under test through the same taps a member would make,
 * and the tests then compare the dialogs, the rows in the store and the text of the requests the
 * server recorded. Login, account list, data form and password form share one page, so checks on
 * that page rely on its fields rather than on the page's name. Server modes are set before the
 * request they should answer. A refused form is corrected and sent again in the same test, to show
 * that the screen stays usable.
 */
const MODULO_CADASTRO = 'modulo.inclusaoMembro.2952.html';
const MODULO_RECUPERACAO = 'modulo.recuperacaoSenha.2953.html';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

/** Changes a setting in the store and starts the app again, which reads it. */
async function mudarConfiguracao(page: Page, nome: string, valor: string): Promise<void> {
  // An update changes only a row that exists; with a name the table does not hold, the setting
  // would stay as it was without an error.
  await executar(page, 'UPDATE TB_SUPRIMENTO SET DS_CONTEUDO = ? WHERE NM_SUPRIMENTO = ?', [valor, nome]);
  // The store outlives the reload, but the recorded dialog texts start again from an empty list.
  await page.reload();
  await aguardarTela(page, MODULO_PRINCIPAL);
}

async function exibirLogin(page: Page): Promise<void> {
  // Opens the module with a parameter, unlike `exibirModulo`. If the host's component is absent
  // the call does nothing, and the wait below is what fails.
  await page.evaluate(() =>
    window.biblioteca.componente.estrutura?.exibirModuloParametrizado('modulo.autenticacaoMembro', { tipoOperacao: 'inicializacao' }),
  );
  await aguardarTela(page, MODULO_LOGIN);
}

/** Self-registration allowed, its screen opened from the login, the first step filled and passed. */
async function cadastroPrimeiraEtapa(page: Page): Promise<void> {
  // Comes first because it reloads the app and returns to the home screen, which would discard any
  // screen already opened.
  await mudarConfiguracao(page, 'aplicativo.permitirAutoCadastro', 'S');
  await exibirLogin(page);
  await page.locator('#btnCriarConta').click();
  await aguardarTela(page, MODULO_CADASTRO);
  await digitar(page, '#emailMembro', 'novo.irmao@loja.org');
  await digitar(page, '#senhaMembro', 'Prumo&Nivel');
  // The same button serves both steps: this tap passes the first, and the tests tap it again to
  // send the registration.
  await page.locator('#btnEtapaInclusao').click();
}

/** The recovery screen opened from the login, `login` typed and sent. */
async function pedirRecuperacao(page: Page, login: string): Promise<void> {
  await exibirLogin(page);
  await page.locator('#btnRecuperarSenha').click();
  await aguardarTela(page, MODULO_RECUPERACAO);
  await digitar(page, '#loginMembro', login);
  // The login screen's own button has the same id, so the locator is confined to the recovery
  // screen.
  await page.locator('#modulorecuperacaoSenha2953html #btnRecuperarSenha').click();
}

/** joao.ramos logged in, his account's data form opened from the account list. */
async function abrirDadosConta(page: Page): Promise<void> {
  await entrarPelaGrade(page, JOAO);
  await tocarMenuConta(page, 'menuLateralGerenciarConta');
  // Each account in the list has its icons in a fixed order: the first opens the data form, the
  // second asks to remove the account.
  await page.locator('#listaMembro .conta-membro .conta-icone').first().click();
  await expect(page.locator('#autenticacaoNomeMembro')).toHaveValue(JOAO.nome);
}

/**
 * The column holds the encrypted password, so it is read and decrypted inside the page, where the
 * app's own cipher component is available. Account 5001 must be in the store, since the promise is
 * settled from the row that the query returns.
 */
const senhaGuardada = (page: Page) =>
  page.evaluate(async () => {
    const banco = window.openDatabase as NonNullable<Window['openDatabase']>;
    return new Promise<string>((aceitar) =>
      banco('quibrel', '1.0', 'Quibrel', 2 ** 40).transaction((tx) =>
        tx.executeSql('SELECT DS_SENHA FROM TB_MEMBRO WHERE SQ_MEMBRO = 5001', [], (_tx, linhas) =>
          aceitar(window.biblioteca.componente.criptografia?.descriptografarTexto(String(linhas.rows.item(0).DS_SENHA)) ?? ''),
        ),
      ),
    );
  });

test('an account is edited, and its password changed when the server asks', async ({ page }) => {
  await abrirDadosConta(page);
  await expect(page.locator('#autenticacaoEmailMembro')).toBeDisabled();
  await digitar(page, '#autenticacaoNomeMembro', 'João Ramos');
  await page.locator('#btnAlterar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  // Checks the store and then the request, since the change has to reach both the device and the
  // server.
  expect(await consultar(page, 'SELECT NM_MEMBRO FROM TB_MEMBRO')).toEqual([{ NM_MEMBRO: 'João Ramos' }]);
  const [alteracao] = await registro({ operacao: 'AlterarContaUsuario' });
  // The e-mail cannot be edited on the form but is still sent, together with the CPF and the
  // telephone that the test left untouched.
  expect(alteracao.texto).toContain('&nome=João Ramos&cpf=123.456.789-09&tel=(61) 99876-5432&email=joao.ramos@estreladovale12.org.br&');

  // Set before the login, whose reply then asks for the change. It names JOAO's own login and
  // lodge, so the new password belongs to the account already stored.
  await pedirTrocaSenha('www.localhost:5812', JOAO.login);
  await exibirLogin(page);
  await entrar(page, JOAO);
  await botaoDialogo(page, 'Alterar Senha').click();
  await expect(page.locator('#areaAlterarSenhaLoginMembro')).toHaveValue(JOAO.login);
  await digitar(page, '#areaAlterarSenhaSenhaAtual', JOAO.senha);
  // The quote and the backslash would be damaged by a missing or doubled escape on the way to the
  // store; the comparison at the end expects them unchanged.
  await digitar(page, '#areaAlterarSenhaSenhaNova', 'nova"\\senha');
  // A wrong confirmation first, which must be refused on the form. Only this field is typed again
  // afterwards, so the second attempt also depends on the other two keeping their values.
  await digitar(page, '#areaAlterarSenhaConfirmarSenhaNova', 'outra');
  await page.locator('#btnAlterarSenha').click();
  await expect.poll(() => dialogos(page)).toEqual(['A confirmação não confere com a nova senha']);
  await botaoDialogo(page, 'ok').click();
  await digitar(page, '#areaAlterarSenhaConfirmarSenhaNova', 'nova"\\senha');
  await page.locator('#btnAlterarSenha').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  expect(await senhaGuardada(page)).toBe('nova"\\senha');
});

test('a password pair left half typed, then unticked, no longer stops the data change', async ({ page }) => {
  await abrirDadosConta(page);
  await page.locator('#btnMostarSenha').click();
  // Only the current password is filled in, so sending the form is refused for the missing new
  // one.
  await digitar(page, '#autenticacaoSenhaAtualMembro', JOAO.senha);
  await page.locator('#btnAlterar').click();
  await expect.poll(() => dialogos(page)).toEqual(['Preencha o campo "Nova Senha"']);
  await botaoDialogo(page, 'ok').click();
  // The second tap hides the password fields again. It must also clear their error mark, and the
  // data change below then has to go through although the current password was typed.
  await page.locator('#btnMostarSenha').click();
  await expect(page.locator('#autenticacaoNovaSenhaMembro')).toBeHidden();
  await expect(page.locator('.autocadastro-alterar-senha.has-error')).toHaveCount(0);
  await digitar(page, '#autenticacaoNomeMembro', 'João Ramos');
  await page.locator('#btnAlterar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  expect(await consultar(page, 'SELECT NM_MEMBRO FROM TB_MEMBRO')).toEqual([{ NM_MEMBRO: 'João Ramos' }]);
});

test('removing the only stored account leaves an empty list and nobody logged in', async ({ page }) => {
  await entrarPelaGrade(page, JOAO);
  await tocarMenuConta(page, 'menuLateralGerenciarConta');
  await page.locator('#listaMembro .conta-membro .conta-icone').nth(1).click();
  await expect.poll(() => dialogos(page)).toEqual([`Confirma Exclusão do Registro Selecionado: ${JOAO.nome}?`]);
  await botaoDialogo(page, 'Sim').click();
  await expect(page.locator('#listaMembro .conta-membro')).toHaveCount(0);
  // The row of TB_SISTEMA remains and only its reference to the logged-in account becomes null.
  expect(await consultar(page, 'SELECT SQ_ORGANIZACAO_MEMBRO_LOGADO AS LOGADO FROM TB_SISTEMA')).toEqual([{ LOGADO: null }]);
});

test('self-registration, once allowed, creates the account on the server and enters the app logged in', async ({ page }) => {
  await cadastroPrimeiraEtapa(page);
  await expect(page.locator('#cpfMembro')).toBeHidden();
  // Sent with the name still empty to get the refusal; the e-mail and password from the first step
  // are kept for the second attempt.
  await page.locator('#btnEtapaInclusao').click();
  await expect.poll(() => dialogos(page)).toEqual(['Preencha o campo "Nome"']);
  await botaoDialogo(page, 'ok').click();
  await digitar(page, '#nomeMembro', 'Novo Irmão');
  // Typing leaves the focus in the field, so it is left explicitly before the button is tapped,
  // and whatever the page does on leaving it has been triggered by then.
  await page.locator('#nomeMembro').blur();
  await page.locator('#btnEtapaInclusao').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  // The e-mail typed in the first step has become the login of the new account.
  expect(await consultar(page, 'SELECT NM_MEMBRO, DS_LOGIN FROM TB_MEMBRO')).toEqual([
    { NM_MEMBRO: 'Novo Irmão', DS_LOGIN: 'novo.irmao@loja.org' },
  ]);
  const [cadastro] = await registro({ operacao: 'CadastrarContaUsuario' });
  // The ampersand of `Prumo&Nivel` must travel as %26, otherwise the server would read the
  // password as `Prumo` and take the rest for another parameter. The CPF, hidden on this screen,
  // and the telephone go out empty.
  expect(cadastro.texto).toContain('&nome=Novo Irmão&email=novo.irmao@loja.org&senha=Prumo%26Nivel&cpf=&tel=&');
});

test("password recovery sends the login with the chosen lodge and shows the server's answer", async ({ page }) => {
  await pedirRecuperacao(page, 'ninguem');
  await expect.poll(() => dialogos(page)).toEqual(['Login não encontrado']);
  await botaoDialogo(page, 'ok').click();
  await digitar(page, '#loginMembro', JOAO.login);
  await page.locator('#modulorecuperacaoSenha2953html #btnRecuperarSenha').click();
  await expect.poll(() => dialogos(page)).toEqual(['Enviamos as instruções para o seu e-mail']);
  // A successful request empties the field, whereas the error cases at the end of the file expect
  // the typed value to stay.
  await expect(page.locator('#loginMembro')).toHaveValue('');
  const pedidos = await registro({ operacao: 'RecuperarSenha' });
  // Cuts just the login and site out of each request, so the other parameters do not matter. Both
  // attempts are expected in order, as the unknown login was also sent to the server.
  expect(pedidos.map((pedido) => pedido.texto?.match(/&login=[^&]*&site=[^&]*/)?.[0])).toEqual([
    '&login=ninguem&site=www.localhost:5812',
    `&login=${JOAO.login}&site=www.localhost:5812`,
  ]);
});

test.describe('an "erro" without a message shows the error dialog\'s own text, the typed values kept', () => {
  // Each case holds the test's name, the server operation to fail, the steps up to sending the
  // form, and the field with the value it must still show.
  const casos: [string, string, (page: Page) => Promise<void>, string, string][] = [
    [
      'registration',
      'CadastrarContaUsuario',
      async (page) => {
        await cadastroPrimeiraEtapa(page);
        await digitar(page, '#nomeMembro', 'Novo Irmão');
        await page.locator('#nomeMembro').blur();
        await page.locator('#btnEtapaInclusao').click();
      },
      '#nomeMembro',
      'Novo Irmão',
    ],
    ['recovery', 'RecuperarSenha', (page) => pedirRecuperacao(page, JOAO.login), '#loginMembro', JOAO.login],
  ];
  for (const [nome, operacao, enviar, campo, valor] of casos) {
    test(nome, async ({ page }) => {
      // Has to be in place before `enviar` runs, because that function goes all the way to the
      // request this mode answers.
      await definirModo({ caminho: operacao, tipo: 'resposta', corpo: { resultado: { tipo: 'erro', mensagem: '' } } });
      await enviar(page);
      await expect.poll(() => dialogos(page)).toEqual(['Módulo Indisponível Temporariamente']);
      // The loading cover must be gone after the failure too, or the kept values could not be
      // corrected and sent again.
      await expect(page.locator('.AplicativoJsFundoCarregando')).toHaveCount(0);
      await expect(page.locator(campo)).toHaveValue(valor);
    });
  }
});
