// The contact form and the news screen in Chromium: the checks, the message as the server decrypts
// it, the success dialog's two ways, the transport failures; the news frame and its title.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, registro, reiniciar } from '../apoio/servidor';
import { aguardarTela, iniciarNaPrincipal, MODULO_PRINCIPAL, TELA_TELEFONE } from './modulo-apoio';

const CONTATO = 'modulo.contato.2971.html';
const NOTICIAS = 'modulo.personalizado.2972.html';

test.use({ viewport: TELA_TELEFONE });

/**
 * The id shared by the dialog helpers below: the text is read from its body and the buttons are
 * looked up in its footer.
 */
const DIALOGO = '#alertConfirmacaoPadrao03102016';
/**
 * Reads at once without waiting, and gives an empty list when no dialog is in the page. Callers
 * therefore poll it or first wait for a button of the dialog.
 */
const dialogos = (page: Page) => page.locator(`${DIALOGO} .alert-area-corpo`).allTextContents();
/**
 * A string in hasText matches part of the text in any letter case, so 'ok' also finds a button
 * written "OK".
 */
const botaoDialogo = (page: Page, rotulo: string) => page.locator(`${DIALOGO} .alert-area-rodape button`, { hasText: rotulo });
/**
 * A count taken once, with no retry, so it belongs after a step that has already waited for the
 * screen to settle.
 */
const sobreposicoes = (page: Page) => page.locator('.AplicativoJsFundoCarregando').count();

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

async function abrirContato(page: Page): Promise<void> {
  await page.locator('#modulo2971 .texto-menu').click();
  await aguardarTela(page, CONTATO);
}

async function preencher(page: Page, nome: string, email: string, telefone: string, mensagem: string): Promise<void> {
  await page.locator('#nomeRemetente').fill(nome);
  await page.locator('#emailRemetente').fill(email);
  await page.locator('#telefoneRemetente').fill(telefone);
  await page.locator('#mensagemRemetente').fill(mensagem);
}

/**
 * Matches the fields inside groups marked with has-error, so its count is the number of fields in
 * error and their ids tell which ones.
 */
const grupoComErro = (page: Page) =>
  page.locator('#modulocontato2971html .form-group.has-error input, #modulocontato2971html .form-group.has-error textarea');

test('the contact screen: own content, checks in order, the exact message sent, and "Novo" then "Menu"', async ({ page }) => {
  await abrirContato(page);
  await expect(page.locator('#modulocontato2971html .modulo-titulo')).toHaveText('Contato');
  await expect(page.locator('.telefone-contato')).toHaveText('Telefone: +55 11 3210-4500');
  await expect(page.locator('.telefone-contato')).toHaveAttribute('href', 'tel:+55 11 3210-4500');
  // The pattern fixes the start of the address alone. The place name must arrive percent-encoded
  // as UTF-8: "ç" becomes %C3%A7, "ó" becomes %C3%B3 and a space becomes %20.
  await expect(page.locator('.endereco-contato')).toHaveAttribute(
    'href',
    /^http:\/\/servicos\.localhost:5812\/maps\?q=Pra%C3%A7a%20da%20Conc%C3%B3rdia/,
  );
  await expect(page.locator('.mapa-contato')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
  // the local map stand-in runs its scripts with its own origin, which is not the app's
  await expect(page.frameLocator('.mapa-contato').locator('#consulta')).toContainText('Praça da Concórdia');
  // frames() does not wait; the text check just above has already made sure that the map page is
  // loaded. Were no frame found, mapa would be undefined and the next expectation would fail
  // instead of throwing.
  const mapa = page.frames().find((quadro) => quadro.url().startsWith('http://servicos.localhost:5812/maps'));
  expect(await mapa?.evaluate(() => window.origin)).toBe('http://servicos.localhost:5812');
  expect(
    await mapa?.evaluate(() => {
      // Reading the parent's document across origins throws, and the catch turns that into a value
      // to compare. If the frame could reach the app, the app's title would come back and the test
      // would fail.
      try {
        return window.parent.document.title;
      } catch {
        return 'outra origem';
      }
    }),
  ).toBe('outra origem');
  expect(await page.locator('.mapa-contato').evaluate((quadro) => quadro.getBoundingClientRect().height)).toBe(316);

  // Moving the focus away from the empty name field is enough to mark it. The count of one shows
  // that the e-mail field, which has just received the focus, is not marked yet.
  await page.locator('#nomeRemetente').focus();
  await page.locator('#emailRemetente').focus();
  await expect(grupoComErro(page)).toHaveCount(1);
  // An array in toHaveText checks number and order as well as text: name, e-mail, message. The
  // phone is empty too and gives no line, since it is optional.
  await page.locator('#btnEnviar').click();
  await expect(page.locator('#alertConfirmacaoPadrao03102016 .alert-area-corpo li')).toHaveText([
    'Preencha o campo "Nome do Remetente"',
    'O campo "E-mail do Remetente" não foi preenchido com um email válido',
    'Preencha o campo "Mensagem"',
  ]);
  await botaoDialogo(page, 'ok').click();

  // The name and message carry "&", "=", "%" and "+", the characters that would break a
  // form-encoded text, ready for the exact comparison further down. The e-mail is the one value
  // still wrong.
  await preencher(page, 'Eu & você', 'sem-arroba', '', 'Olá = 100% + abraço');
  await page.locator('#btnEnviar').click();
  await expect(page.locator('#alertConfirmacaoPadrao03102016 .alert-area-corpo li')).toHaveText([
    'O campo "E-mail do Remetente" não foi preenchido com um email válido',
  ]);
  // The name and message lost their error mark once filled, so the marks follow the latest check
  // and do not pile up.
  expect(await grupoComErro(page).evaluateAll((campos) => campos.map((campo) => campo.id))).toEqual(['emailRemetente']);
  await botaoDialogo(page, 'ok').click();
  // Covers both refused attempts above: neither reached the server.
  expect(await registro({ operacao: 'EnviarMensagemFaleConosco' })).toEqual([]);

  await page.locator('#emailRemetente').fill('eu@loja.org');
  await page.locator('#btnEnviar').click();
  // The button has to be visible before the dialog's text is read, because dialogos does not wait.
  await expect(botaoDialogo(page, 'Novo')).toBeVisible();
  expect(await dialogos(page)).toEqual(['Mensagem enviada com Sucesso']);
  await expect.poll(async () => (await registro({ operacao: 'EnviarMensagemFaleConosco' })).length).toBe(1);
  const [envio] = await registro({ operacao: 'EnviarMensagemFaleConosco' });
  // The application id and the device text are read from the running page, so the expected message
  // is built from the same values the app holds.
  const { id, dispositivo } = await page.evaluate(() => ({
    id: window.ambiente.local?.idAplicativo,
    dispositivo: window.biblioteca.componente.dispositivo?.dadosDispositivoExecutandoSistema(),
  }));
  // The text starts with a blank, and just the characters that would upset the parsing are
  // escaped: "Olá = 100% + abraço" travels as "Olá %3D 100%25 %2B abraço". Blanks, accents and "@"
  // go as they are, and the empty phone and subject keep their keys.
  expect(envio.texto).toBe(
    ` operacao=EnviarMensagemFaleConosco&idAplicativo=${id}&nomeRemetente=Eu %26 você&emailRemetente=eu@loja.org` +
      `&telefoneRemetente=&mensagem=Olá %3D 100%25 %2B abraço&assunto=&dispositivo=${dispositivo}&versaoSistema=2020072300000000`,
  );
  // The parsed form of the same request gives the name back with its "&", so the escaping survives
  // the round trip.
  expect(envio.parametros.nomeRemetente).toBe('Eu & você');
  // A successful send empties the form, unlike the failures in the next test.
  expect(await page.locator('#nomeRemetente').inputValue()).toBe('');

  // "Novo" stays on the contact screen with no overlay left over it, ready for another message;
  // "Menu" after the second send goes to the home screen.
  await botaoDialogo(page, 'Novo').click();
  await expect(page.locator('#btnEnviar')).toBeVisible();
  expect(await sobreposicoes(page)).toBe(0);
  await preencher(page, 'Ana', 'ana@loja.org', '11 9999', 'Outra');
  await page.locator('#btnEnviar').click();
  await botaoDialogo(page, 'Menu').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
});

test('transport failures and an error reply keep the typed values and take the overlay away', async ({ page }) => {
  await abrirContato(page);
  await preencher(page, 'Ana', 'ana@loja.org', '', 'Mensagem');
  // the browser sends a request again once on a dropped connection, so a mode lasts until the reset
  for (const [modo, texto] of [
    ['derrubar', 'O seu dispositivo está sem conexão com a internet!'],
    ['erroHttp', 'Não é possível consultar servidor de dados'],
  ] as const) {
    // The reset comes before the new mode: it ends the mode of the previous pass, and in the other
    // order it would wipe out the one just set.
    await reiniciar();
    await definirModo({ caminho: 'EnviarMensagemFaleConosco', tipo: modo });
    await page.locator('#btnEnviar').click();
    await expect.poll(() => dialogos(page)).toEqual([texto]);
    // The dialog is closed before the next pass, whose poll compares the full list of dialogs with
    // a single text.
    await botaoDialogo(page, 'ok').click();
  }
  await reiniciar();
  // Here the transport works and the reply itself reports an error. Its message 'x' is not shown;
  // the dialog carries the app's own text.
  await definirModo({
    caminho: 'EnviarMensagemFaleConosco',
    tipo: 'resposta',
    corpo: { resultado: { tipo: 'erro', mensagem: 'x' } },
    vezes: 1,
  });
  await page.locator('#btnEnviar').click();
  await expect.poll(() => dialogos(page)).toEqual(['Módulo Indisponível Temporariamente']);
  await botaoDialogo(page, 'ok').click();
  expect(await sobreposicoes(page)).toBe(0);
  expect(await page.locator('#nomeRemetente').inputValue()).toBe('Ana');
  expect(await page.locator('#mensagemRemetente').inputValue()).toBe('Mensagem');
});

test('the news screen frames the federation news anew at each display, with its title; the site down leaves an empty frame', async ({
  page,
}) => {
  await page.locator('#modulo2972 .texto-menu').click();
  await aguardarTela(page, NOTICIAS);
  await expect(page.locator('#modulopersonalizado2972html .modulo-titulo')).toHaveText('Notícias');
  const quadro = page.locator('iframe.iframe-site');
  await expect(quadro).toHaveAttribute('src', 'http://localhost:5812/site/publicacoes/ntd.aspx?ModoExibicao=Janela');
  await expect(page.frameLocator('iframe.iframe-site').locator('#noticias')).toHaveText('Notícias da Federação');
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('user-scalable=no');

  // Set after the first display has loaded, so the dropped connection hits the second one.
  await definirModo({ caminho: '/site/publicacoes/ntd.aspx', tipo: 'derrubar' });
  await page.locator('#modulopersonalizado2972html .icone-botao-voltar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await page.locator('#modulo2972 .texto-menu').click();
  await aguardarTela(page, NOTICIAS);
  // At least two and not exactly two: one request for each display, plus a possible repeat by the
  // browser on the dropped connection.
  await expect.poll(async () => (await registro({ caminho: '/site/publicacoes/ntd.aspx' })).length).toBeGreaterThanOrEqual(2);
  await expect(page.locator('#modulopersonalizado2972html .modulo-titulo')).toHaveText('Notícias');
  // A frame that fails to load raises no dialog, and the screen keeps its title.
  expect(await dialogos(page)).toEqual([]);
});
