// The home screens and the login in Chromium, from a first run: the grid for nobody logged, the login
// with the lodge select, the officer's summary and grid, the cache at the next start, a second account,
// switching and removing accounts.
import { expect, test } from '@playwright/test';
import { aguardarRegistro, definirModo, registro, reiniciar } from '../apoio/servidor';
import {
  aguardarTela,
  dialogos,
  entrar,
  entrarPelaGrade,
  exibirModulo,
  instalarSubstitutos,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  MODULO_PRINCIPAL_SIMPLES,
  PEDRO,
  TELA_TELEFONE,
  tocarMenuConta,
} from './modulo-apoio';
import { consultar, executar } from './servicos-apoio';

/**
 * Compared as a whole list, so the order of the tiles counts too. It serves twice: at the first
 * run and after both accounts have been removed.
 */
const TILES_SEM_LOGIN = [
  'Credencial Maçônica',
  'Lojas',
  'Documentos',
  'Eventos',
  'Maçons do Quorvelt',
  'Mensagens',
  'Contato',
  'Notícias',
  'Área Restrita',
];

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await instalarSubstitutos(page);
});

/**
 * Takes the labels present at that moment without waiting, so the tests poll it until the grid is
 * complete.
 */
const tiles = (page: import('@playwright/test').Page) => page.locator('#areaMenuPrincipal .texto-menu').allTextContents();

test('a first run shows nine tiles and no summary; the officer logs in and sees his summary and twelve tiles', async ({ page }) => {
  await page.goto('/index.html');
  await aguardarTela(page, MODULO_PRINCIPAL);
  await expect.poll(() => tiles(page)).toEqual(TILES_SEM_LOGIN);
  await expect(page.locator('.resumo-membro')).toBeHidden();
  await expect(page.locator('.area-nome-foto')).toBeHidden();

  // With nobody logged in, this tile opens the login screen instead of its own module, which is
  // the way into the login from the grid.
  await page.locator('#modulo2962 .texto-menu').click();
  await aguardarTela(page, MODULO_LOGIN);
  await expect(page.locator('#autenticacaoDominioPersonalizado option:checked')).toHaveText('Grande Loja do Quorvelt');
  await expect(page.locator('#grupoIgnorar')).toBeVisible();
  await expect(page.locator('#grupoTrocarConta')).toBeHidden();

  await entrar(page, JOAO);
  await aguardarTela(page, MODULO_PRINCIPAL);
  const [login] = await registro({ operacao: 'AcessarSistema' });
  // The expression is anchored at both ends and fixes the order of the parameters, including the
  // space in front of the first one. The password travels escaped here; the parsed value is
  // compared right after.
  expect(login.texto).toMatch(
    /^ operacao=AcessarSistema&ida=[0-9a-f]{30}&login=joao\.ramos&senha=Acacia%26Esquadro%3D1&site=www\.localhost:5812&ddt=.+&vst=2020072300000000$/,
  );
  expect(login.parametros.senha).toBe(JOAO.senha);

  await expect(page.locator('#nome-membro-logado')).toHaveText(`Olá, ${JOAO.nome}!`);
  await expect(page.locator('#nome-organizacao')).toHaveText('Loja Estrela do Vale nº 12');
  await expect(page.locator('#saldoAtualMembro')).toHaveText('R$ 1.234,56');
  await expect(page.locator('#porcentagemPresencaMembro')).toHaveText('86%');
  await expect(page.locator('#foto-membro-logado img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await expect.poll(() => tiles(page)).toHaveLength(12);

  // The accounts are read from the app's own database. LOGADO compares the system row's current
  // account with each membership, so it is 1 for the account in use.
  const contas = await consultar(
    page,
    `SELECT M.SQ_MEMBRO, M.NM_MEMBRO, M.DS_LOGIN, M.DS_SENHA, O.NM_ORGANIZACAO, O.NM_DOMINIO, OM.DS_LISTA_PERMISSAO,
       S.SQ_ORGANIZACAO_MEMBRO_LOGADO = OM.SQ_ORGANIZACAO_MEMBRO AS LOGADO
     FROM TB_MEMBRO M JOIN TB_ORGANIZACAO_MEMBRO OM ON OM.SQ_MEMBRO = M.SQ_MEMBRO
     JOIN TB_ORGANIZACAO O ON O.SQ_ORGANIZACAO = OM.SQ_ORGANIZACAO, TB_SISTEMA S`,
  );
  // toMatchObject asks for the same number of rows but lets extra columns pass. So exactly one
  // account exists, and its stored password, which this list leaves out, is checked separately
  // below.
  expect(contas).toMatchObject([
    {
      SQ_MEMBRO: 5001,
      NM_MEMBRO: JOAO.nome,
      DS_LOGIN: 'joao.ramos',
      NM_ORGANIZACAO: 'Loja Estrela do Vale nº 12',
      NM_DOMINIO: 'www.localhost:5812',
      DS_LISTA_PERMISSAO: '#2440#3510#4810#13540#16010#16110#16410',
      LOGADO: 1,
    },
  ]);
  // Two halves of one rule: the stored value must not contain the plain password, and the app's
  // own cipher must give it back unchanged. The first alone would also accept a value that cannot
  // be recovered.
  expect(contas[0].DS_SENHA).not.toContain(JOAO.senha);
  expect(
    await page.evaluate(
      (cifrado) => window.biblioteca.componente.criptografia?.descriptografarTexto(cifrado),
      contas[0].DS_SENHA as string,
    ),
  ).toBe(JOAO.senha);
  // These two requests follow the login in the background. They are awaited so that the check for
  // dialogs comes after they have been sent.
  await aguardarRegistro({ operacao: 'ValidarToken' });
  await aguardarRegistro({ operacao: 'Sincronizador' });
  expect(await dialogos(page)).toEqual([]);
});

test('the next start paints the cached summary at once; a second account sees none of it and asks only for its photo', async ({ page }) => {
  await page.goto('/index.html');
  await aguardarTela(page, MODULO_PRINCIPAL);
  await entrarPelaGrade(page, JOAO);
  // Waits for the officer's figures to arrive before the reload, since the rest of the test
  // depends on their having been cached.
  await expect(page.locator('#porcentagemPresencaMembro')).toHaveText('86%');

  // With the three summary replies held for 20 seconds, whatever the reloaded page shows in the
  // meantime cannot have come from the server.
  for (const operacao of ['ConsultarFotoMembro', 'ConsultarSaldoAtual', 'ConsultarPorcentagemPresenca']) {
    await definirModo({ caminho: operacao, tipo: 'atraso', ms: 20_000 });
  }
  await page.reload();
  await aguardarTela(page, MODULO_PRINCIPAL);
  // the replies are held back: what shows is the cache
  await expect(page.locator('#saldoAtualMembro')).toHaveText('R$ 1.234,56');
  await expect(page.locator('#porcentagemPresencaMembro')).toHaveText('86%');
  await expect(page.locator('#foto-membro-logado img')).toBeVisible();
  // Lifts the delays and empties the log, so the requests counted from here on start with the
  // second account. The officer's own login is no longer among them.
  await reiniciar();

  await tocarMenuConta(page, 'menuLateralGerenciarConta');
  await expect(page.locator('#listaMembro .conta-membro')).toHaveCount(1);
  await page.locator('#btnAdicionarOutraConta').click();
  await entrar(page, PEDRO);
  await aguardarTela(page, MODULO_PRINCIPAL);
  await expect(page.locator('#nome-membro-logado')).toHaveText(`Olá, ${PEDRO.nome}!`);
  await expect(page.locator('.area-saldo-membro')).toBeHidden();
  await expect(page.locator('.area-frequencia')).toBeHidden();
  await aguardarRegistro({ operacao: 'ConsultarFotoMembro' });
  // Of all requests whose operation starts with "Consultar", just the photo may appear, and under
  // the second account's login. Balance and attendance are not asked for, which fits the two areas
  // being hidden.
  expect((await registro()).filter((r) => r.operacao?.startsWith('Consultar')).map((r) => [r.operacao, r.parametros.login])).toEqual([
    ['ConsultarFotoMembro', 'pedro.nogueira'],
  ]);
  // Hiding the areas would not be enough: the officer's cached balance and attendance must be gone
  // from localStorage as well, or they could turn up under the other name.
  expect(await page.evaluate(() => [localStorage.getItem('saldoAtualMacom'), localStorage.getItem('totalPresencaSessao')])).toEqual([
    null,
    null,
  ]);

  // "Trocar Conta" back to the officer, without asking the server
  await tocarMenuConta(page, 'menuLateralTrocarUsu');
  await expect(page.locator('#listaMembro h4').first()).toHaveText('Selecione uma Conta:');
  // The list marks the account in use with a class of its own, and the switch below picks the
  // officer from the inactive ones.
  await expect(page.locator('#listaMembro .conta-ativa h4')).toHaveText(PEDRO.nome);
  await page.locator('#listaMembro .conta-inativa h4', { hasText: JOAO.nome }).click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await expect(page.locator('#saldoAtualMembro')).toHaveText('R$ 1.234,56');
  // The one login in the log is the second account's, made after the reset. Had the switch back to
  // the officer logged in again, there would be two.
  expect(await registro({ operacao: 'AcessarSistema' })).toHaveLength(1);

  // with both accounts removed nobody is logged: the nine tiles again
  const inicial = await page.evaluateHandle(() => window.modulo.inicial);
  await page.evaluate(async () => {
    const contas = window.biblioteca.componente.negocio.organizacaoMembro;
    // The app's data calls answer through callbacks, so they are wrapped in promises. All keys are
    // collected before the first removal, and a missing result counts as no accounts.
    const chaves = await new Promise<number[]>((aceitar) =>
      contas?.consultar(false, (linhas) =>
        aceitar(linhas ? Array.from({ length: linhas.rows.length }, (_, i) => linhas.rows.item(i).SQ_ORGANIZACAO_MEMBRO) : []),
      ),
    );
    // One removal at a time, each awaited through its callback, so the start module is shown only
    // once no account is left.
    for (const chave of chaves) await new Promise((aceitar) => contas?.excluir(chave, aceitar));
    window.biblioteca.componente.estrutura?.exibirModulo('modulo.inicial');
  });
  // the first module's page runs again with a host of its own, whose history starts empty
  await page.waitForFunction((anterior) => window.modulo.inicial !== anterior, inicial);
  await aguardarTela(page, MODULO_PRINCIPAL);
  await expect.poll(() => tiles(page)).toEqual(TILES_SEM_LOGIN);
  await expect(page.locator('.resumo-membro')).toBeHidden();
});

test.describe('a greyed tile, of a module needing a newer app, is drawn greyed and answers a tap', () => {
  // Makes one test for each of the two home screens, the one with the member summary and the plain
  // one, as both draw the grid and must treat such a tile alike.
  for (const [tela, pagina] of [
    ['modulo.principalResumoMembro', MODULO_PRINCIPAL],
    ['modulo.principal', MODULO_PRINCIPAL_SIMPLES],
  ] as const) {
    test(tela, async ({ page }) => {
      await page.goto('/index.html');
      await aguardarTela(page, MODULO_PRINCIPAL);
      // Raises the minimum app version that one module asks for. The home page has already been
      // drawn by then, so the screen under test is shown again afterwards to pick up the changed
      // row.
      await executar(page, 'UPDATE TB_MODULO SET NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA = ? WHERE NM_MODULO = ?', [
        9020072300000000,
        'modulo.agendaEvento.2967.html',
      ]);
      await exibirModulo(page, tela, pagina);
      const tile = page.locator('#modulo2967 .menu-principal-botao-indisponivel');
      await expect(tile).toHaveCSS('opacity', '0.35');
      // what a finger at the tile's middle meets belongs to the tile
      const atingido = await tile.evaluate((elemento) => {
        // The middle is computed in viewport coordinates, the ones elementFromPoint expects. A box
        // starting at 100 and 80 wide, for example, is probed at 140.
        const caixa = elemento.getBoundingClientRect();
        // elementFromPoint gives the topmost element there. contains is true for the tile itself
        // and for its descendants, and false for a layer lying over it or for null, so a covered
        // tile fails.
        return elemento.contains(document.elementFromPoint(caixa.left + caixa.width / 2, caixa.top + caixa.height / 2));
      });
      expect(atingido).toBe(true);
      await page.locator('#modulo2967 .texto-menu').click();
      // The texts are compared exactly, so the space at the end belongs to the expected message.
      await expect.poll(() => dialogos(page)).toEqual(['Não é possível abrir este módulo porque o seu Aplicativo está desatualizado. ']);
    });
  }
});
