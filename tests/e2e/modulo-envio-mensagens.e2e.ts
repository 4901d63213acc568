// The two sending screens and the administrative panel in Chromium: the lodge site's message page
// framed through the authenticated entry address, its loading layer, a new token per display, a
// framed page that cannot move the app away, a failed token renewal, and the panel's entries.
import { expect, type Page, test } from '@playwright/test';
import { DESTINO_TOPO } from '../../servidor-local/site/mensagens';
import { reterPaginas } from '../apoio/redeE2e';
import { definirModo, registro } from '../apoio/servidor';
import {
  aguardarTela,
  aguardarTrocaDoLogin,
  entrarPelaGrade,
  exibirModulo,
  iniciarNaPrincipal,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  MODULO_SOBRE,
  TELA_TELEFONE,
} from './modulo-apoio';

const PAGINA_SITE = '/Sistema/MensagemNotificacao.aspx';
const PAINEL = 'modulo.painelAdministrativo.2955.html';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

/**
 * Turned into text because it is compared with what the framed page shows and with the address it
 * received.
 */
const ida = (page: Page) => page.evaluate(() => String(window.ambiente.local?.idAplicativo));
/**
 * Requests to the authenticated entry address, through which the framed page is reached; their
 * number tells how many times a frame was loaded.
 */
const entradas = () => registro({ caminho: '/Sistema/Autenticacao.aspx' });

// Each row becomes a test of its own, and the module name in the title keeps the two titles
// distinct. The last value is the message kind expected to reach the site.
for (const [modulo, nome, area, tipo] of [
  ['modulo.enviarMensagemNotificacao', 'modulo.enviarMensagemNotificacao.2957.html', '#areaConteudoEnviarMensagemNotificacao', '1'],
  ['modulo.enviarMensagemInterativa', 'modulo.enviarMensagemInterativa.2958.html', '#areaConteudoEnviarMensagemInterativa', '2'],
] as const) {
  test(`${modulo} frames the site page with tipo "${tipo}" under its layer until it loads, with a new token at each display`, async ({
    page,
  }) => {
    // The login comes before the pages are held, so the hold is in place just for the module's own
    // display.
    await entrarPelaGrade(page, JOAO);
    // the frame's page is held until the layer has been seen over it
    const soltar = await reterPaginas(page, '/Sistema/Autenticacao.aspx');
    await exibirModulo(page, modulo, nome);
    const quadro = page.locator(`${area} iframe`);
    await expect(quadro).toHaveCount(1);
    // The frame's name matters to the tests: the later lookups find the page through it.
    await expect(quadro).toHaveAttribute('name', 'Detalhe');
    // The list has no permission for top navigation, which is what keeps a framed page from
    // replacing the app.
    await expect(quadro).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups allow-downloads');
    // the layer stays until the page has loaded
    await expect(page.locator(`${area} [data-fundo-elemento]`)).toHaveCount(1);
    // Released after the layer has been checked; earlier, the page could load and take the layer
    // away before it was seen.
    soltar();
    const pagina = page.frameLocator('iframe[name="Detalhe"]');
    await expect(pagina.locator('#tipoMensagem')).toHaveText(tipo);
    await expect(page.locator(`${area} [data-fundo-elemento]`)).toHaveCount(0);
    await expect(pagina.locator('#idaMensagem')).toHaveText(await ida(page));
    const [entrada] = await entradas();
    // The site page travels as a parameter of the entry address, with its own data as JSON. For
    // the first row that is the page path followed by ?param={"tipo":"1","ida":"..."}, where ida
    // is the application id.
    expect(entrada.parametros.caminho).toBe(`${PAGINA_SITE}?param={"tipo":"${tipo}","ida":"${await ida(page)}"}`);
    expect(entrada.parametros).not.toHaveProperty('codigoPagina');

    await page.locator('.icone-botao-fechar').click();
    await aguardarTela(page, MODULO_PRINCIPAL);
    // Counted just before the second display, so the difference of one belongs to that display,
    // whatever number of validations came earlier.
    const validacoes = (await registro({ operacao: 'ValidarToken' })).length;
    await exibirModulo(page, modulo, nome);
    await expect(page.frameLocator('iframe[name="Detalhe"]').locator('#tipoMensagem')).toHaveText(tipo);
    expect((await registro({ operacao: 'ValidarToken' })).length).toBe(validacoes + 1);
    // One entry per display: the second showing loads the frame again instead of reusing the
    // first.
    expect(await entradas()).toHaveLength(2);
  });
}

test("the framed page's links work inside the frame, and its top-navigation button leaves the app in place", async ({ page }) => {
  await entrarPelaGrade(page, JOAO);
  await exibirModulo(page, 'modulo.enviarMensagemNotificacao', 'modulo.enviarMensagemNotificacao.2957.html');
  const pagina = page.frameLocator('iframe[name="Detalhe"]');
  await pagina.locator('#botaoSairTopo').click();
  // A fixed wait, because the expected result is that nothing happens and there is no event to
  // wait for. It gives an unwanted navigation time to show itself.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/index.html');
  // The address alone could miss a navigation that started and failed; no request for the target
  // shows that none went out to it.
  expect(await registro({ caminho: DESTINO_TOPO })).toHaveLength(0);
  // After the blocked attempt the frame still works, and an ordinary link moves it to another page
  // without touching the app.
  await pagina.locator('#linkMensagensEnviadas').click();
  await expect(pagina.locator('#tituloEnviadas')).toHaveText('Mensagens enviadas');
  await page.locator('.icone-botao-fechar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
});

test('a member without the permission gets the refusal of the site inside the frame', async ({ page }) => {
  await entrarPelaGrade(page, { login: 'pedro.nogueira', senha: 'compasso+2024' });
  await exibirModulo(page, 'modulo.enviarMensagemInterativa', 'modulo.enviarMensagemInterativa.2958.html');
  // page.frame gives null until the frame is attached, so each poll looks it up again instead of
  // keeping an early result.
  await expect.poll(() => page.frame({ name: 'Detalhe' })?.locator('#erroPagina').textContent()).toContain('permissão');
  // The refusal is a loaded page like any other, so the layer goes away here too.
  await expect(page.locator('#areaConteudoEnviarMensagemInterativa [data-fundo-elemento]')).toHaveCount(0);
});

test('the panel: its entries in order, a framed page under its marker, back to the menu, then out; the about entry', async ({ page }) => {
  await entrarPelaGrade(page, JOAO);
  await exibirModulo(page, 'modulo.painelAdministrativo', PAINEL);
  await expect(page.locator('#menuPainelAdministrativo li')).toHaveText([
    'Enviar Mensagem de Notificação',
    'Enviar Mensagem de Interação',
    'Sobre o Aplicativo',
  ]);
  // Both entries are opened in the same visit to the panel, so the second pass relies on the first
  // having come back to the menu with its frame removed.
  for (const [entrada, tipo] of [
    ['#itemEnviarMensagemNotificacao', '1'],
    ['#itemEnviarMensagemInterativa', '2'],
  ] as const) {
    await page.locator(entrada).click();
    await expect(page.locator('#menuPainelAdministrativo')).toBeHidden();
    await expect.poll(() => page.frame({ name: 'Detalhe' })?.locator('#tipoMensagem').textContent()).toBe(tipo);
    await expect(page.locator('#detalhePainelAdministrativo iframe')).toHaveCount(1);
    await expect(page.locator('#areaConteudoPainelAdministrativo [data-fundo-elemento]')).toHaveCount(0);
    // The open entry leaves its marker at the end of the navigation history, and the back button
    // then returns to the panel's menu instead of leaving the panel.
    expect(await page.evaluate(() => window.biblioteca.componente.estrutura?.historicoNavegacao().at(-1))).toBe(
      'painelAdministrativo-detalhar',
    );
    await page.locator('.icone-botao-voltar').click();
    await expect(page.locator('#menuPainelAdministrativo')).toBeVisible();
    await expect(page.locator('#detalhePainelAdministrativo iframe')).toHaveCount(0);
  }
  // What follows "param=" is the JSON given to the page, so its tipo can be read back: '1' for the
  // notification entry and then '2' for the interactive one.
  expect((await entradas()).map((entrada) => JSON.parse(entrada.parametros.caminho.split('param=')[1]).tipo)).toEqual(['1', '2']);
  // With the menu on display, the same button now leaves the panel.
  await page.locator('.icone-botao-voltar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);

  // Opened again because the step above left it; the about entry goes to a screen of its own and
  // not into the frame.
  await exibirModulo(page, 'modulo.painelAdministrativo', PAINEL);
  await page.locator('#itemSobreAplicativoPainel').click();
  await aguardarTela(page, MODULO_SOBRE);
});

test('the panel opens without a login, and its sending entries then show the login screen', async ({ page }) => {
  await exibirModulo(page, 'modulo.painelAdministrativo', PAINEL);
  await page.locator('#itemEnviarMensagemNotificacao').click();
  await aguardarTela(page, MODULO_LOGIN);
  // With nobody logged in the login screen comes first, and no token validation is tried.
  expect(await registro({ operacao: 'ValidarToken' })).toHaveLength(0);
});

test('a token renewal that warns: no frame, the layer gone and the message in the content area', async ({ page }) => {
  await entrarPelaGrade(page, JOAO);
  // The reply set below serves a single request. A validation still under way from the login would
  // use it up, and the module would then get a normal answer.
  await aguardarTrocaDoLogin();
  const corpo = { resultado: { tipo: 'aviso', mensagem: 'Token expirado', parametro: '' } };
  await definirModo({ caminho: 'ValidarToken', tipo: 'resposta', corpo, vezes: 1 });
  await exibirModulo(page, 'modulo.enviarMensagemNotificacao', 'modulo.enviarMensagemNotificacao.2957.html');
  const area = page.locator('#areaConteudoEnviarMensagemNotificacao');
  // toHaveText with a string compares the whole text, so the general message is all the area holds
  // and the reply's own "Token expirado" does not appear.
  await expect(area).toHaveText('Não é possível consultar servidor de dados');
  await expect(area.locator('iframe, [data-fundo-elemento]')).toHaveCount(0);
  // The entry address is not requested at all, so a failed renewal stops the display before any
  // frame is loaded.
  expect(await entradas()).toHaveLength(0);
});
