// The side menu in Chromium, on a fixture page with its side navigation and closeNav, for fixture
// members stored as the logged account: the panel's buttons, the messaging group collapsing onto
// #submenu (also after the first module is shown again) and entries opening their modules.
import { expect, type Page, test } from '@playwright/test';
import { reiniciar } from '../apoio/servidor';
import { ultimoModulo } from './servicos-apoio';
import { exibirPagina, exibirPrimeiroModuloNovamenteSemRelogio, iniciar, logarMembro, pagina } from './tela-apoio';

/**
 * The script in PAGINA_MENU reaches this module's root by the same name without its dots,
 * #modulomenuTeste9001html, so a change of name or code here has to be repeated in that selector.
 */
const MODULO_MENU = 'modulo.menuTeste.9001.html';

// the home screen's side navigation: the shell's markup inserted, opened at 80 %, closed by closeNav
const PAGINA_MENU = pagina(
  MODULO_MENU,
  '<div class="area-topo-menu-lateral"><div id="mySidenav" class="sidenav"></div></div>',
  'function closeNav() { document.getElementById("mySidenav").style.width = "0"; }' +
    'jQueryApp("#modulomenuTeste9001html").on("antesdemostrarpagina", function () {' +
    '  biblioteca.componente.aplicativo.montarMenuModulos(function (menu) {' +
    '    jQueryApp("#mySidenav").html(menu).css("width", "80%").attr("data-pronto", "S");' +
    '  }, true);' +
    '});',
);

/**
 * Showing the fixture page fires its antesdemostrarpagina handler, which asks for the menu and, in
 * the callback, fills #mySidenav and sets data-pronto. Waiting for that mark keeps a test from
 * reading the panel while it is still empty. The menu is requested at this moment, so a test that
 * needs a member stores him before calling this.
 */
async function abrirMenu(page: Page): Promise<void> {
  await exibirPagina(page, MODULO_MENU, PAGINA_MENU);
  await expect(page.locator('#mySidenav[data-pronto="S"]')).toHaveCount(1);
}

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await iniciar(page);
});

test('member 5001, with both codes: his name and lodge, account buttons, the messaging group and the about entry', async ({ page }) => {
  await logarMembro(page, 5001);
  await abrirMenu(page);
  const menu = page.locator('#mySidenav');
  await expect(menu.locator('.list-group-item-heading')).toHaveText('João da Silva Ramos');
  await expect(menu.locator('.list-group-item-text')).toHaveText('Loja Estrela do Vale nº 12');
  await expect(menu.locator('#menuLateralTrocarUsu')).toBeVisible();
  await expect(menu.locator('#menuLateralGerenciarConta')).toBeVisible();
  // toBeHidden also passes when the element is absent, so this accepts a button left out of the
  // markup as well as one that is merely not displayed.
  await expect(menu.locator('#menuLateralEntrar')).toBeHidden();
  // An array makes toHaveText compare the number and order of the matches too. The entries inside
  // #submenu are in the page even while collapsed, so they must not carry this class or the list
  // would grow beyond two.
  await expect(menu.locator('.texto-sidenav')).toHaveText(['Mensagens', 'Sobre o Aplicativo']);

  const submenu = menu.locator('#submenu');
  await expect(submenu).toBeHidden();
  await menu.locator('[data-target="#submenu"]').click();
  await expect(submenu).toBeVisible();
  await expect(submenu.locator('.itemAccordion')).toHaveText(['Mensagens de Notificação para Aplicativo', 'Mensagens de Interação']);
  // The click itself waits until the entry has stopped moving, so the end of the group's slide
  // needs no separate wait here.
  await submenu.locator('.itemAccordion').first().click();
  await expect.poll(() => ultimoModulo(page)).toBe('modulo.enviarMensagemNotificacao.2957.html');
});

test('the close link closes the side navigation through the page', async ({ page }) => {
  await abrirMenu(page);
  await page.locator('#mySidenav .closebtn').click();
  // The callback opened the panel at 80%; closeNav assigns "0", which the browser reads back as
  // "0px".
  await expect.poll(() => page.evaluate(() => document.getElementById('mySidenav')?.style.width)).toBe('0px');
});

test('member 5002, without the sending codes, has no group; an account button opens the login screen with its parameters', async ({
  page,
}) => {
  await logarMembro(page, 5002);
  await abrirMenu(page);
  await expect(page.locator('#mySidenav .texto-sidenav')).toHaveText(['Sobre o Aplicativo']);
  await page.locator('#menuLateralGerenciarConta').click();
  await expect.poll(() => ultimoModulo(page)).toBe('modulo.autenticacaoMembro.2951.html');
  const parametros = await page.evaluate(() =>
    ['tipoOperacao', 'origemRequisicao', 'paginaDestino'].map((nome) =>
      window.biblioteca.componente.estrutura?.obterParametroModuloExibido(nome),
    ),
  );
  // The last value is the text "undefined", not a missing value: toEqual would reject a real
  // undefined here.
  expect(parametros).toEqual(['gerenciarConta', 'menu', 'undefined']);
});

test('member 5003, of type 0, sees his name and only the button to enter with an account', async ({ page }) => {
  await logarMembro(page, 5003);
  await abrirMenu(page);
  await expect(page.locator('#mySidenav .list-group-item-heading')).toHaveText('Carlos Eduardo Brandão');
  await expect(page.locator('#menuLateralEntrar')).toBeVisible();
  await expect(page.locator('#menuLateralTrocarUsu')).toBeHidden();
  await page.locator('#mySidenav .texto-sidenav', { hasText: 'Sobre o Aplicativo' }).click();
  await expect.poll(() => ultimoModulo(page)).toBe('modulo.informacoesAplicativo.2956.html');
});

test('#submenu still opens after the first module has been shown again and ran every library again', async ({ page }) => {
  await logarMembro(page, 5001);
  // This runs before the menu is opened, so the panel is built and pressed with the libraries
  // already run a second time.
  await exibirPrimeiroModuloNovamenteSemRelogio(page);
  await abrirMenu(page);
  await page.locator('#mySidenav [data-target="#submenu"]').click();
  // the layout kit ignores a press while the group is still sliding
  await expect(page.locator('#submenu')).toHaveClass('collapse in');
  await page.locator('#mySidenav [data-target="#submenu"]').click();
  // A string given to toHaveClass must equal the whole class attribute. "collapse in" therefore
  // does not pass here, nor does the "collapsing" of a group still sliding; only the closed group
  // at rest does.
  await expect(page.locator('#submenu')).toHaveClass('collapse');
  // the layout kit ran once in this document although the first module named it twice
  expect(
    await page.evaluate(() => Object.keys((window as unknown as { suprimentosDocumento: object }).suprimentosDocumento).sort()),
  ).toEqual([
    'biblioteca.componente.bootstrap.3.4.1.min.js',
    'biblioteca.componente.dompurify.3.5.2.min.js',
    'biblioteca.componente.jquery.mask.1.14.16.min.js',
  ]);
});
