// The platform layer's bridge capabilities in Chromium, through the layer's own page: the ready
// event, device facts, network state, splash screen, back button, zoom switches and the test switches.
import { expect, type Page, test } from '@playwright/test';

type JanelaTeste = Window & { registro: string[] };

/** Runs before the page's scripts: records what the page raises, as the app's listeners would see it. */
function registrarEventos(): void {
  const janela = window as unknown as JanelaTeste;
  janela.registro = [];
  for (const tipo of ['deviceready', 'backbutton', 'online', 'offline']) {
    document.addEventListener(tipo, () => janela.registro.push(tipo));
  }
  document.addEventListener('DOMContentLoaded', () => {
    // requested before the engine is ready: it waits, then runs
    (window.openDatabase as NonNullable<Window['openDatabase']>)('quibrel', '1.0', 'Quibrel', 1024).transaction(
      (tx) => tx.executeSql('SELECT 1'),
      () => janela.registro.push('transacao cedo: erro'),
      () => janela.registro.push('transacao cedo'),
    );
  });
}

async function abrir(page: Page, consulta = ''): Promise<void> {
  await page.goto(`/plataforma/teste.html${consulta}`);
  await page.waitForFunction(() => window.plataforma?.pronto === true);
}

const registro = (page: Page) => page.evaluate(() => (window as unknown as JanelaTeste).registro);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(registrarEventos);
});

test('deviceready is raised once, a transaction requested before it still runs, and listeners added later are called', async ({ page }) => {
  await abrir(page);
  await page.addScriptTag({ url: '/biblioteca/jquery-3.7.1.min.js' });
  await page.evaluate(() => {
    const janela = window as unknown as JanelaTeste;
    document.addEventListener('deviceready', () => janela.registro.push('tarde'));
    (window as unknown as { jQuery: JQueryStatic }).jQuery(document).on('deviceready', () => janela.registro.push('tarde, jQuery'));
  });
  await expect.poll(() => registro(page)).toEqual(['deviceready', 'transacao cedo', 'tarde', 'tarde, jQuery']);
  await page.waitForTimeout(100);
  expect(await registro(page)).toEqual(['deviceready', 'transacao cedo', 'tarde', 'tarde, jQuery']);
});

test('device facts are those of the stand-in phone, with an identifier kept across starts', async ({ page }) => {
  await abrir(page);
  const fatos = await page.evaluate(() => window.device);
  expect(fatos).toEqual({
    platform: 'Android',
    model: expect.stringMatching(/\S/),
    version: expect.stringMatching(/^\d/),
    uuid: expect.stringMatching(/^[0-9a-f]{16}$/),
    cordova: expect.stringMatching(/^\d+\.\d+\.\d+$/),
  });
  await abrir(page);
  expect(await page.evaluate(() => window.device?.uuid)).toBe(fatos?.uuid);
});

test.describe('test switches', () => {
  test('from the address: no native database, no device facts, another platform', async ({ page }) => {
    await abrir(page, '?semBancoNativo=1&semDispositivo=1');
    expect(await page.evaluate(() => [typeof window.sqlitePlugin, typeof window.device, typeof window.openDatabase])).toEqual([
      'undefined',
      'undefined',
      'function',
    ]);
    await abrir(page, '?plataforma=iOS');
    expect(await page.evaluate(() => [window.device?.platform, typeof window.sqlitePlugin])).toEqual(['iOS', 'object']);
  });

  test('from localStorage, so that they hold across the app restarting itself', async ({ page }) => {
    await abrir(page);
    await page.evaluate(() => localStorage.setItem('plataforma.semBancoNativo', '1'));
    await page.reload();
    await page.waitForFunction(() => window.plataforma?.pronto === true);
    expect(await page.evaluate(() => [typeof window.sqlitePlugin, window.plataforma?.chaves.semBancoNativo])).toEqual(['undefined', true]);
  });
});

test('network state follows the browser going offline and online, raised on document', async ({ page, context }) => {
  await abrir(page);
  const estado = () => page.evaluate(() => navigator.connection?.type);
  expect(await page.evaluate(() => window.Connection)).toEqual({
    UNKNOWN: 'unknown',
    ETHERNET: 'ethernet',
    WIFI: 'wifi',
    CELL_2G: '2g',
    CELL_3G: '3g',
    CELL_4G: '4g',
    CELL: 'cellular',
    NONE: 'none',
  });
  expect(await estado()).not.toBe('none');
  await context.setOffline(true);
  await expect.poll(estado).toBe('none');
  await context.setOffline(false);
  await expect.poll(estado).not.toBe('none');
  expect((await registro(page)).filter((evento) => evento === 'online' || evento === 'offline')).toEqual(['offline', 'online']);

  await abrir(page, '?semConexao=1');
  expect(await estado()).toBe('none');
});

test('the splash screen, the back button, the zoom switches and the absent native dialogs', async ({ page }) => {
  await abrir(page);
  expect(await page.evaluate(() => window.plataforma?.splashVisivel)).toBe(true);
  await page.evaluate(() => navigator.splashscreen?.hide());
  expect(await page.evaluate(() => window.plataforma?.splashVisivel)).toBe(false);

  await page.keyboard.press('Escape');
  await page.keyboard.down('Escape');
  await page.keyboard.down('Escape');
  await page.keyboard.up('Escape');
  await page.evaluate(() => window.plataforma?.voltar());
  expect((await registro(page)).filter((evento) => evento === 'backbutton')).toHaveLength(3);

  const zoom = await page.evaluate(() => {
    const controle = window.ZoomControl as ControleZoom;
    controle.setSupportZoom('true');
    controle.setBuiltInZoomControls('true');
    controle.setDisplayZoomControls('true');
    const ligados = window.plataforma?.zoom;
    controle.setDisplayZoomControls(false);
    let recusado = '';
    try {
      controle.setBuiltInZoomControls('sim' as ValorChaveZoom);
    } catch (erro) {
      recusado = (erro as Error).name;
    }
    return { ligados, depois: window.plataforma?.zoom, recusado };
  });
  expect(zoom).toEqual({
    ligados: { suporte: true, embutido: true, controlesTela: true },
    depois: { suporte: true, embutido: true, controlesTela: false },
    recusado: 'TypeError',
  });

  expect(await page.evaluate(() => 'notification' in navigator)).toBe(false);
});
