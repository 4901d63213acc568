// The about screen and the plain home screen in Chromium: the versions of a fresh installation and
// the way back; the plain home shown by its full name with its side menu and its update button.
import { expect, test } from '@playwright/test';
import { definirModo } from '../apoio/servidor';
import {
  aguardarTela,
  botaoDialogo,
  dialogos,
  iniciarNaPrincipal,
  MODULO_PRINCIPAL,
  MODULO_PRINCIPAL_SIMPLES,
  MODULO_SOBRE,
  TELA_TELEFONE,
} from './modulo-apoio';
import { executar } from './servicos-apoio';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

test("the home shows the federation's logo from its site", async ({ page }) => {
  const logo = page.locator('#logoTopoPrincipal');
  await expect(logo).toHaveAttribute('src', 'http://localhost:5812/imagem/logotipoFederacao.png');
  // `naturalWidth` is 0 until the browser has decoded the picture and stays 0 for one that fails
  // to load, so the poll proves the file arrived, which the `src` attribute alone would not.
  await expect.poll(() => logo.evaluate((imagem: HTMLImageElement) => imagem.naturalWidth)).toBeGreaterThan(0);
});

test("the federation's site down: its logo falls back to the packaged one, and nothing else changes", async ({ page }) => {
  // `beforeEach` has already loaded the home with the site answering, so the rule is set first and
  // the page is reloaded to make it ask for the logo again.
  await definirModo({ caminho: '/imagem/', tipo: 'derrubar' });
  await page.reload();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await expect(page.locator('#logoTopoPrincipal')).toHaveAttribute('src', 'ambiente/imagem/logoAplicativo.png');
  await expect(page.locator('.img-sidebar')).toHaveAttribute('src', 'ambiente/imagem/logoAplicativo.png');
  await expect(page.locator('#areaMenuPrincipal .texto-menu')).toHaveCount(9);
  expect(await dialogos(page)).toEqual([]);
});

test('the about screen of a fresh installation shows its versions and the device, and goes back to the home', async ({ page }) => {
  await page.locator('#sidebarCollapse').click();
  await expect(page.locator('#sidebar')).toHaveClass(/active/);
  await page.locator('#itemSobreAplicativo').click();
  await aguardarTela(page, MODULO_SOBRE);
  // The expected database version is read from the running app, so a new schema version needs no
  // change here. Without an open database it falls back to 0.
  const versaoBanco = await page.evaluate(() => {
    const banco = window.biblioteca.componente.banco;
    return banco ? banco.versaoAtualBanco : 0;
  });
  await expect(page.locator('#nrVersaoAplivcativo')).toHaveText('2020072300000000');
  await expect(page.locator('#nrVersaoBanco')).toHaveText(String(versaoBanco));
  await expect(page.locator('#nrUltimaAtualizacao')).toHaveText('2024052315345191');
  await expect(page.locator('#sistemaOperacional')).not.toBeEmpty();
  await expect(page.locator('#UUID')).not.toBeEmpty();
  await expect(page.locator('#areaListaSobreAplicativo li').first()).toContainText('Quorvelt');

  await page.locator('.icone-botao-voltar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
});

test('the plain home by its full name: its menu opens to 80 %, its object stays, and one tap opens one update dialog', async ({ page }) => {
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.principal.2954.html'));
  await aguardarTela(page, MODULO_PRINCIPAL_SIMPLES);
  await expect(page.locator('#areaMenuPrincipal .texto-menu')).toHaveCount(9);
  await expect(page.locator('#mySidenav .closebtn')).toHaveCount(1);
  await page.locator('#menu').click();
  // This reads the inline style that the menu's script sets, not the computed width in pixels,
  // hence '80%' and '0px'. It is read once without retrying, so the tap must set the width at
  // once.
  expect(await page.locator('#mySidenav').evaluate((menu) => menu.style.width)).toBe('80%');
  await page.locator('#mySidenav .closebtn').click();
  expect(await page.locator('#mySidenav').evaluate((menu) => menu.style.width)).toBe('0px');

  // the object outlives its screen
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.principalResumoMembro'));
  await aguardarTela(page, MODULO_PRINCIPAL);
  // The resume home is now on screen, yet `window.modulo.principal` must still be an object,
  // because other code may call it while its own screen is gone.
  expect(await page.evaluate(() => typeof window.modulo.principal)).toBe('object');
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.principal.2954.html'));
  await aguardarTela(page, MODULO_PRINCIPAL_SIMPLES);

  // The button has to start hidden, or its appearing after the insert below would prove nothing.
  await expect(page.locator('.area-topo-botao-notificacao')).toBeHidden();
  // a downloaded update, complete: a supply as it stands
  await executar(
    page,
    "INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) SELECT NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, '', 'N', 'S' FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'aplicativo.nome'",
  );
  await page.evaluate(() => {
    // Three checks in a row stand for repeated calls during use. If each call added its own click
    // handler, the single tap below would open three dialogs, while the assertion accepts exactly
    // one.
    for (let i = 0; i < 3; i++) window.modulo.principal?.VerificarSeExisteAtualizacaoPronta();
  });
  await expect(page.locator('.area-topo-botao-notificacao')).toBeVisible();
  await page.locator('.area-topo-botao-notificacao').click();
  expect(await dialogos(page)).toEqual(['Existem atualizações prontas para serem instaladas, deseja atualizar o aplicativo?']);
  // Declining must leave the supply pending and the button visible, since the same button is
  // tapped again below to accept.
  await botaoDialogo(page, 'Agora Não').click();
  await expect(page.locator('.area-topo-botao-notificacao')).toBeVisible();
  await page.locator('.area-topo-botao-notificacao').click();
  // the shell restarts the app, whose start installs the update
  await Promise.all([page.waitForEvent('load'), botaoDialogo(page, 'Atualizar').click()]);
  await aguardarTela(page, MODULO_PRINCIPAL);
});
