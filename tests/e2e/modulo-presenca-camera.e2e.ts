// Reading with a camera: Chromium's fake camera plays a Y4M file, one with a QR code and one blank,
// and the platform layer decodes its frames. The overlay over the preview, the text handed on and
// the page restored; the platform scanner's own layer with its prompt when nothing is found.
import { type Browser, expect, type Page, test } from '@playwright/test';
import { ESTADO_INICIAL_E2E } from '../apoio/redeE2e';
import { reiniciar } from '../apoio/servidor';
import {
  aguardarTela,
  entrarPelaGrade,
  exibirModulo,
  instalarSubstitutos,
  JOAO,
  MODULO_PRINCIPAL,
  navegadorComCamera,
  principalSemAtraso,
  TELA_TELEFONE,
} from './modulo-apoio';

const MODULO_PRESENCA = 'modulo.presencaSessao.2966.html';

/**
 * Every call builds a context of its own in the browser it is given, with its own localStorage
 * starting from the stored initial state, so two scanner setups can live side by side in one test.
 * The substitutes go in before the first navigation. The page returned stands on the detail of the
 * first listed session, where the read button is.
 */
async function abrirDetalhe(navegador: Browser, leitores?: string): Promise<Page> {
  const contexto = await navegador.newContext({
    baseURL: 'http://127.0.0.1:5812',
    viewport: TELA_TELEFONE,
    permissions: ['camera'],
    storageState: ESTADO_INICIAL_E2E,
  });
  const page = await contexto.newPage();
  // An init script runs before the page's own scripts, so the scanner list is already in
  // localStorage when the platform layer starts. Without an argument the key is not written at
  // all, which is not the same as writing an empty list.
  if (leitores !== undefined) await page.addInitScript((valor) => localStorage.setItem('plataforma.leitores', valor), leitores);
  await instalarSubstitutos(page);
  await principalSemAtraso(page);
  await page.goto('/index.html');
  await aguardarTela(page, MODULO_PRINCIPAL);
  await entrarPelaGrade(page, JOAO);
  await exibirModulo(page, 'modulo.presencaSessao', MODULO_PRESENCA);
  await page.locator('#listaSessoes .linha-sessao').first().click();
  return page;
}

test.beforeEach(async () => {
  await reiniciar();
});

test('a blank camera: the overlay over the preview, its frame where it belongs, its light and camera buttons, closed by its button; the platform scanner prompts', async () => {
  test.setTimeout(120_000);
  const navegador = await navegadorComCamera(null);
  try {
    const page = await abrirDetalhe(navegador);
    await page.locator('.botao-ler-qrcode').click();
    await expect(page.locator('html')).toHaveClass(/fundo-body-transparente/);
    await expect(page.locator('body')).toHaveClass(/fundo-body-transparente/);
    await expect(page.locator('#modulopresencaSessao2966html')).toBeHidden();
    const video = page.locator('#plataformaQrScannerVideo');
    // A video element reports 0 by 0 until its stream's metadata has loaded, so size and display
    // are polled together until the preview really plays at 640 by 480.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.style.display]))
      .toEqual([640, 480, 'block']);
    const foco = await page.locator('#interfaceScanner .areaFoco').boundingBox();
    expect(foco).not.toBeNull();
    // The check above already fails on null; this condition narrows the type for the compiler.
    if (foco) {
      expect(Math.round(foco.width)).toBe(300);
      expect(Math.round(foco.height)).toBe(300);
      // The middle of the focus frame is compared with the middle of the screen: a 300 wide frame
      // has to start at half the screen's width minus 150. Two pixels of slack absorb rounding.
      expect(Math.abs(foco.x + foco.width / 2 - TELA_TELEFONE.width / 2)).toBeLessThan(2);
      // Vertically the frame is not centred: its top edge sits a quarter of the way down the
      // screen.
      expect(Math.abs(foco.y - TELA_TELEFONE.height / 4)).toBeLessThan(2);
    }
    await expect(page.locator('#interfaceScanner .botoes-scanner .botao-redondo')).toHaveCount(3);
    // the page lets the preview behind it show: root and body are see-through
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.documentElement).backgroundColor,
        getComputedStyle(document.body).backgroundColor,
      ]),
    ).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    await test.info().attach('overlay over the camera', { body: await page.screenshot(), contentType: 'image/png' });

    // the light only on the back camera; switching to the front one puts it out; closing leaves it off on camera 0
    const chamadas = () =>
      page.evaluate(() =>
        window.plataforma?.leitores.chamadas
          .filter((c) => c.leitor === 'qr' && c.chamada !== 'getStatus')
          .map((c) => [c.chamada, ...c.argumentos].join(' ')),
      );
    // Opening the scanner has already logged calls. Their count is kept so that the later slice
    // holds just what the buttons caused.
    const antes = (await chamadas())?.length ?? 0;
    // The five clicks give: light on; light off and camera 1; nothing, as the front camera ignores
    // the light button; camera 0; light on again. Closing then adds disableLight, cancel, hide and
    // destroy, which makes the nine calls expected below.
    for (const botao of ['.botao-flash', '.botao-camera', '.botao-flash', '.botao-camera', '.botao-flash']) {
      await page.locator(`#interfaceScanner ${botao}`).click();
      await page.waitForTimeout(100);
    }
    await page.locator('#interfaceScanner .botao-fechar').click();
    await expect
      .poll(async () => (await chamadas())?.slice(antes))
      .toEqual(['enableLight', 'disableLight', 'useCamera 1', 'useCamera 0', 'enableLight', 'disableLight', 'cancel', 'hide', 'destroy']);
    await expect(page.locator('#alertConfirmacaoPadrao03102016')).toHaveCount(0);
    await expect(page.locator('#modulopresencaSessao2966html')).toBeVisible();
    await expect(page.locator('#interfaceScanner')).toBeHidden();
    await expect(page.locator('html')).not.toHaveClass(/fundo-body-transparente/);
    await expect(page.locator('#plataformaQrScannerVideo')).toHaveCount(0);

    // A second context in the same browser, this time with the platform scanner as the sole entry
    // in the list, so the layer drawn by the platform replaces the page's own overlay.
    const plataforma = await abrirDetalhe(navegador, 'plataforma');
    await plataforma.locator('.botao-ler-qrcode').click();
    await expect(plataforma.locator('.plataforma-leitor-camada video')).toBeVisible();
    // The notice has to be seen empty before the prompt is awaited. Checked the other way round, a
    // prompt shown from the very start would pass too.
    await expect(plataforma.locator('.plataforma-leitor-aviso')).toHaveText('', { timeout: 3000 });
    await expect(plataforma.locator('.plataforma-leitor-aviso')).toHaveText('Not detected');
    await plataforma.locator('.plataforma-leitor-cancelar').click();
    await expect(plataforma.locator('.plataforma-leitor-camada')).toHaveCount(0);
    await expect(plataforma.locator('#alertConfirmacaoPadrao03102016')).toHaveCount(0);
  } finally {
    // The test launches this browser itself instead of taking Playwright's fixture, so it has to
    // close it even when an expectation throws. Closing it also ends the contexts opened in it.
    await navegador.close();
  }
});

test('a camera showing a CIM: the text is handed on to the confirmation form and the page comes back', async () => {
  test.setTimeout(120_000);
  const navegador = await navegadorComCamera('120457');
  try {
    const page = await abrirDetalhe(navegador);
    await page.locator('.botao-ler-qrcode').click();
    // Nothing is scripted here: the text has to come out of the decoded camera frames, so this
    // wait covers the whole path from the video to the form.
    await expect(page.locator('.area-presenca-escanear .valor-escaneado')).toHaveText('120457');
    await expect(page.locator('#modulopresencaSessao2966html')).toBeVisible();
    await expect(page.locator('#interfaceScanner')).toBeHidden();
    await expect(page.locator('html')).not.toHaveClass(/fundo-body-transparente/);
    await expect(page.locator('#plataformaQrScannerVideo')).toHaveCount(0);
    // getStatus is filtered out below, so the number of status queries does not matter. The rest
    // must match in order: permission, prepare, scan and show, then the teardown of cancel, hide
    // and destroy.
    const calls = await page.evaluate(() => window.plataforma?.leitores.chamadas.map((c) => `${c.leitor}.${c.chamada}`));
    expect(calls?.filter((c) => c !== 'qr.getStatus')).toEqual([
      'permissoes.checkPermission',
      'qr.prepare',
      'qr.scan',
      'qr.show',
      'qr.cancel',
      'qr.hide',
      'qr.destroy',
    ]);
  } finally {
    await navegador.close();
  }
});
