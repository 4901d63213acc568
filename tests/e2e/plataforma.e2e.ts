// The platform layer's bridge capabilities in Chromium, through the layer's own page: the ready
// event, device facts, network state, splash screen, back button, zoom switches and the test switches.
import { expect, type Page, test } from '@playwright/test';

/**
 * The list exists only on pages where registrarEventos has run, so every read goes through a cast
 * to this type.
 */
type JanelaTeste = Window & { registro: string[] };

/** Runs before the page's scripts: records what the page raises, as the app's listeners would see it. */
function registrarEventos(): void {
  // Playwright sends this function to the page as source text, so its body can use no variable of
  // this module; the type is erased before that and does no harm.
  const janela = window as unknown as JanelaTeste;
  // Each page load runs the script again and starts an empty list, so a test that opens the page
  // twice sees only the events of the last load.
  janela.registro = [];
  for (const tipo of ['deviceready', 'backbutton', 'online', 'offline']) {
    // The listeners are on document, not window: an event dispatched on window alone leaves no
    // entry here.
    document.addEventListener(tipo, () => janela.registro.push(tipo));
  }
  // By this moment the page's own scripts must have defined window.openDatabase; the cast only
  // silences the type check, and a missing function would throw here.
  document.addEventListener('DOMContentLoaded', () => {
    // requested before the engine is ready: it waits, then runs
    (window.openDatabase as NonNullable<Window['openDatabase']>)('quibrel', '1.0', 'Quibrel', 1024).transaction(
      (tx) => tx.executeSql('SELECT 1'),
      () => janela.registro.push('transacao cedo: erro'),
      () => janela.registro.push('transacao cedo'),
    );
  });
}

/**
 * `consulta` is appended as it stands, so it must bring its own question mark.
 */
async function abrir(page: Page, consulta = ''): Promise<void> {
  await page.goto(`/plataforma/teste.html${consulta}`);
  // The optional chaining lets the wait begin before the layer object exists; without the wait a
  // test could read facts that are not yet set.
  await page.waitForFunction(() => window.plataforma?.pronto === true);
}

/**
 * The result is a copy taken at the time of the call, so later events need another call.
 */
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
  // The transaction ends asynchronously, hence the poll. Comparing the whole array checks the
  // order as well as the number of entries.
  await expect.poll(() => registro(page)).toEqual(['deviceready', 'transacao cedo', 'tarde', 'tarde, jQuery']);
  // The poll stops at its first match, so a second deviceready arriving just afterwards would go
  // unnoticed without this pause and the repeated comparison.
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
  // A second load in the same browser context keeps its storage, which is what lets the identifier
  // be compared across starts.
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
    // This address drops the earlier switches, and the database plugin is back: a switch given in
    // the address lasts for that load only.
    await abrir(page, '?plataforma=iOS');
    expect(await page.evaluate(() => [window.device?.platform, typeof window.sqlitePlugin])).toEqual(['iOS', 'object']);
  });

  test('from localStorage, so that they hold across the app restarting itself', async ({ page }) => {
    await abrir(page);
    // The storage key is the switch's name after the prefix "plataforma."; the stored text '1'
    // comes out as the boolean true in `chaves`.
    await page.evaluate(() => localStorage.setItem('plataforma.semBancoNativo', '1'));
    await page.reload();
    // The reload discards the layer object, so readiness has to be awaited anew.
    await page.waitForFunction(() => window.plataforma?.pronto === true);
    expect(await page.evaluate(() => [typeof window.sqlitePlugin, window.plataforma?.chaves.semBancoNativo])).toEqual(['undefined', true]);
  });
});

test.describe('network state', () => {
  const estado = (page: Page) => page.evaluate(() => navigator.connection?.type);
  const eventosRede = async (page: Page) => (await registro(page)).filter((evento) => evento === 'online' || evento === 'offline');
  type JanelaRede = Window & { redeNavegador(conectada: boolean): void };
  /** What the browser believes, set by the test: the host's own network (a sandbox's loopback only) plays no part. */
  const crencaNavegador = (page: Page) =>
    page.addInitScript(() => {
      // Starts as connected on every load, because the init script is run again.
      let conectada = true;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => conectada, configurable: true });
      (window as unknown as JanelaRede).redeNavegador = (valor) => {
        // The value changes before the event goes out, so a listener that reads navigator.onLine
        // already finds the new state.
        conectada = valor;
        window.dispatchEvent(new Event(valor ? 'online' : 'offline'));
      };
    });
  const navegadorCre = (page: Page, conectada: boolean) =>
    page.evaluate((valor) => (window as unknown as JanelaRede).redeNavegador(valor), conectada);

  test.describe('without the switch', () => {
    // Replaces the configured storage state with an empty one for this group, so no stored
    // connection switch takes part.
    test.use({ storageState: { cookies: [], origins: [] } });

    test('follows the browser going offline and online, raised on document', async ({ page }) => {
      // Must come before the page is opened, since init scripts affect only later navigations.
      await crencaNavegador(page);
      await abrir(page);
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
      expect(await estado(page)).not.toBe('none');
      await navegadorCre(page, false);
      expect(await estado(page)).toBe('none');
      await navegadorCre(page, true);
      expect(await estado(page)).not.toBe('none');
      // The browser's events were dispatched on window, so these two entries show that the layer
      // raised its own on document, once per change.
      expect(await eventosRede(page)).toEqual(['offline', 'online']);
    });
  });

  test("given, the switch holds whatever the browser believes, and only the layer's road changes it", async ({ page }) => {
    await crencaNavegador(page);
    await abrir(page, '?semConexao=1');
    expect(await estado(page)).toBe('none');
    await navegadorCre(page, true);
    expect(await estado(page)).toBe('none');

    // the suite's own setting: off, connected
    await abrir(page);
    // Checks for false, not undefined: the switch is given here, with the value "connected", which
    // is why the browser going offline next has no effect.
    expect(await page.evaluate(() => window.plataforma?.chaves.semConexao)).toBe(false);
    await navegadorCre(page, false);
    expect(await estado(page)).not.toBe('none');
    await page.evaluate(() => window.plataforma?.definirConexao(false));
    expect(await estado(page)).toBe('none');
    // Repeats the state already set, which must raise no second offline event.
    await page.evaluate(() => window.plataforma?.definirConexao(false));
    await navegadorCre(page, true);
    expect(await estado(page)).toBe('none');
    await page.evaluate(() => window.plataforma?.definirConexao(true));
    expect(await estado(page)).not.toBe('none');
    // Five calls were made since this load, two by the browser and three to definirConexao, yet
    // only the first definirConexao(false) and the final definirConexao(true) changed the state.
    expect(await eventosRede(page)).toEqual(['offline', 'online']);
  });
});

test('the splash screen, the back button, the zoom switches and the absent native dialogs', async ({ page }) => {
  await abrir(page);
  expect(await page.evaluate(() => window.plataforma?.splashVisivel)).toBe(true);
  await page.evaluate(() => navigator.splashscreen?.hide());
  expect(await page.evaluate(() => window.plataforma?.splashVisivel)).toBe(false);

  await page.keyboard.press('Escape');
  await page.keyboard.down('Escape');
  // A second down without an up is sent as an auto-repeat of the held key and must not count as
  // another press.
  await page.keyboard.down('Escape');
  await page.keyboard.up('Escape');
  await page.evaluate(() => window.plataforma?.voltar());
  // One from the press, one from the held key and one from voltar() make three.
  expect((await registro(page)).filter((evento) => evento === 'backbutton')).toHaveLength(3);

  const zoom = await page.evaluate(() => {
    const controle = window.ZoomControl as ControleZoom;
    controle.setSupportZoom('true');
    controle.setBuiltInZoomControls('true');
    controle.setDisplayZoomControls('true');
    // Kept before the next change and compared at the end with controlesTela still true, so the
    // layer must not alter this object in place.
    const ligados = window.plataforma?.zoom;
    controle.setDisplayZoomControls(false);
    let recusado = '';
    try {
      // 'sim' is neither a boolean nor 'true'; the refusal must leave embutido at true. The error
      // is caught inside the page so that its name can be returned with the other results; an
      // empty name would mean nothing was thrown.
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

  // The `in` operator also finds a property whose value is undefined, so the name itself must be
  // missing from navigator.
  expect(await page.evaluate(() => 'notification' in navigator)).toBe(false);
});
