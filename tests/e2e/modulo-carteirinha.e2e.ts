// The member card in Chromium: the stored card drawn before the server's answers, the server's
// picture and its readable QR code, the flip, an old registration's card leading to the member's own
// data without its permission code, and offline.
import { expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';
import { definirRede } from '../apoio/redeE2e';
import { definirModo } from '../apoio/servidor';
import {
  aguardarTela,
  CARLOS,
  digitar,
  entrarPelaGrade,
  iniciarNaPrincipal,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  TELA_TELEFONE,
  tocarTile,
} from './modulo-apoio';
import { consultar, executar } from './servicos-apoio';

/**
 * The tests tell the stored card from the server's by the image's src. A first visit lets the
 * server's card into the store; a test can then overwrite the stored front with a marker picture,
 * or change the server's next answer, and open the card again. The locators are evaluated anew at
 * each use, so the same helper follows the card while the screen redraws it.
 */
const MODULO_CARTEIRINHA = 'modulo.carteirinhaMembro.2962.html';
/**
 * Differs from the picture the server sends, so finding it in src proves that the card came from
 * the store.
 */
const GUARDADA = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

const abrirCarteirinha = (page: Page) => tocarTile(page, '2962', MODULO_CARTEIRINHA);

const frente = (page: Page) => page.locator('#areaCarteirinha .carteirinha-frente');
const verso = (page: Page) => page.locator('#areaCarteirinha .carteirinha-verso');
/**
 * Matches the front only while it sits inside the link to the member's data, whereas `frente`
 * matches it with or without the link. A count of zero here therefore means that the link is gone,
 * not the card.
 */
const link = (page: Page) => page.locator('#areaCarteirinha .link-dado-membro .carteirinha-frente');

/** What a QR reader finds on the back shown: its right part drawn as the browser draws the picture. */
async function codigoQrVerso(page: Page): Promise<string | undefined> {
  const { largura, altura, pontos } = await verso(page).evaluate((imagem: HTMLImageElement) => {
    // Uses the picture's natural size, so the screen's scaling does not matter. An image 1280 wide
    // gives a canvas 640 wide, and the drawing copies the columns from 640 to 1280 to its left
    // edge.
    const tela = document.createElement('canvas');
    tela.width = Math.round(imagem.naturalWidth / 2);
    tela.height = imagem.naturalHeight;
    const contexto = tela.getContext('2d') as CanvasRenderingContext2D;
    contexto.drawImage(imagem, tela.width, 0, tela.width, tela.height, 0, 0, tela.width, tela.height);
    // The pixels leave the page as a plain array, four numbers per pixel, and are turned back into
    // the clamped byte array that jsQR takes. When no code is found jsQR gives null, and the
    // helper undefined.
    return { largura: tela.width, altura: tela.height, pontos: Array.from(contexto.getImageData(0, 0, tela.width, tela.height).data) };
  });
  return jsQR(Uint8ClampedArray.from(pontos), largura, altura)?.data;
}

test("the stored card shows first inside the link, the server's replaces it, flips, and offline the stored front stays", async ({
  page,
}) => {
  await entrarPelaGrade(page, JOAO);
  await abrirCarteirinha(page);
  await expect(verso(page)).toBeHidden();
  const servidor = await frente(page).getAttribute('src');
  const servidorVerso = await verso(page).getAttribute('src');
  expect(servidorVerso).not.toBe(servidor);
  // The columns must hold exactly the strings shown, which is what lets a later visit draw the
  // card before the server answers.
  expect(await consultar(page, 'SELECT DS_CARTEIRINHA, DS_CARTEIRINHA_VERSO FROM TB_ORGANIZACAO_MEMBRO')).toEqual([
    { DS_CARTEIRINHA: servidor, DS_CARTEIRINHA_VERSO: servidorVerso },
  ]);
  // the server's card is a picture across the screen, in a card's proportions
  const caixa = await frente(page).boundingBox();
  expect(caixa?.width).toBeGreaterThan(TELA_TELEFONE.width * 0.8);
  // The ratio expected is 0.5625, with a tolerance of 0.005. Without a box the fallbacks give 0,
  // which fails the check.
  expect((caixa?.height ?? 0) / (caixa?.width ?? 1)).toBeCloseTo(720 / 1280, 2);
  await page.locator('#btnGirarCarteirinha').click();
  await expect(verso(page)).toBeVisible();
  await expect(frente(page)).toBeHidden();
  expect(await codigoQrVerso(page)).toBe('http://localhost:5812/Sistema/RegularidadeMembro.aspx?c=RM5001A7');

  await executar(page, 'UPDATE TB_ORGANIZACAO_MEMBRO SET DS_CARTEIRINHA = ?', [GUARDADA]);
  // The two seconds of delay keep the stored card on screen long enough to be seen inside the link
  // before the answer replaces it.
  await definirModo({ caminho: 'CarteirinhaMembro', tipo: 'atraso', ms: 2000, vezes: 1 });
  await abrirCarteirinha(page);
  await expect(link(page)).toHaveAttribute('src', GUARDADA);
  await expect(frente(page)).toHaveAttribute('src', servidor ?? '');
  await expect(link(page)).toHaveCount(0);

  // The marker is written again because the visit just made brought the server's card, which the
  // app stores as checked above.
  await executar(page, 'UPDATE TB_ORGANIZACAO_MEMBRO SET DS_CARTEIRINHA = ?', [GUARDADA]);
  await definirRede(page, false);
  await abrirCarteirinha(page);
  await expect(frente(page)).toHaveAttribute('src', GUARDADA);
  await expect(link(page)).toHaveCount(0);
  await expect(page.locator('#btnGirarCarteirinha')).toBeHidden();
  await definirRede(page, true);
});

test("an old registration's card opens the member's own data, which his permissions do not list", async ({ page }) => {
  await page.locator('#modulo2962 .texto-menu').click();
  await aguardarTela(page, MODULO_LOGIN);
  // This account belongs to the second lodge, which must be chosen before logging in.
  // `entrarPelaGrade` leaves the lodge as it is, so the steps are spelled out here.
  await page.locator('#autenticacaoDominioPersonalizado').selectOption('www.loja2.localhost:5812');
  await digitar(page, '#autenticacaoLoginMembro', CARLOS.login);
  await digitar(page, '#autenticacaoSenhaMembro', CARLOS.senha);
  await page.locator('#btnAcessar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await abrirCarteirinha(page);
  await link(page).click();
  await aguardarTela(page, 'modulo.dadoMembroSimplificado.2964.html');
});

test("a server card without a back takes the flip away from the stored card's", async ({ page }) => {
  await entrarPelaGrade(page, JOAO);
  await abrirCarteirinha(page);
  await expect(page.locator('#btnGirarCarteirinha')).toBeVisible();
  const desenho = (await frente(page).getAttribute('src')) ?? '';
  // The fragment changes the src but not the picture, so the new answer can be told from the
  // stored card.
  const parametro = JSON.stringify({ carteirinhaFrente: `${desenho}#sem-verso`, carteirinhaVerso: '', diasUltimaAtualizacao: 10 });
  // Set only after the first visit, so that the stored card does have a back for this answer to
  // take away.
  await definirModo({ caminho: 'CarteirinhaMembro', tipo: 'resposta', corpo: { resultado: { tipo: 'sucesso', mensagem: '', parametro } } });
  await abrirCarteirinha(page);
  await expect(frente(page)).toHaveAttribute('src', `${desenho}#sem-verso`);
  await expect(verso(page)).toHaveCount(0);
  await expect(page.locator('#btnGirarCarteirinha')).toBeHidden();
  await expect(frente(page)).toBeVisible();
});
