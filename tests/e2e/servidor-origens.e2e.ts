// Pages the development server serves for outside parties never share the app's origin: a frame
// that allows same-origin and popups, as the message, panel and news frames do, and that moves itself
// onto a relay address or a lodge site page finds none under the app's origin, and under the relay's
// own it is a page of another origin that reaches neither the app's page nor its storage.
import { expect, type Frame, test } from '@playwright/test';
import { HOST_CAMADA } from '../../src/plataforma/navegadorApp/protocolo';

const RELAYADA = '/__navegador/1/http/localhost:5812/Embutido.aspx';
const SANDBOX_MOLDURA = 'allow-scripts allow-forms allow-same-origin allow-popups allow-downloads';

/** What a script of the framed page reaches of the app: its page's title, its bridge, the databases it sees. */
const alcance = (quadro: Frame) =>
  quadro.evaluate(async () => {
    const ler = (leitura: () => string) => {
      try {
        return leitura();
      } catch {
        return 'recusado';
      }
    };
    return {
      origem: window.origin,
      titulo: ler(() => window.parent.document.title),
      cordova: ler(() => typeof (window.parent as Window & { cordova?: unknown }).cordova),
      bancos: await indexedDB.databases().then(
        (bancos) => bancos.map((banco) => banco.name),
        () => 'recusado',
      ),
    };
  });

test('a framed page moving onto a relay or site address: none under the app origin, another origin under the relay host', async ({
  page,
}) => {
  await page.goto('/plataforma/teste.html');
  await page.waitForFunction(() => window.plataforma?.pronto === true);
  const bancosApp = await page.evaluate(async () => (await indexedDB.databases()).map((banco) => banco.name));
  expect(bancosApp.length).toBeGreaterThan(0);
  await page.evaluate((sandbox) => {
    const quadro = document.createElement('iframe');
    quadro.name = 'Detalhe';
    quadro.setAttribute('sandbox', sandbox);
    document.body.append(quadro);
  }, SANDBOX_MOLDURA);
  const quadro = () => page.frame({ name: 'Detalhe' }) as Frame;

  const naApp = await quadro().goto(RELAYADA);
  expect(naApp?.status()).toBe(404);
  const origemApp = new URL(page.url()).origin;
  for (const caminho of ['/Embutido.aspx', '/Sistema/MuralNoticia.aspx']) {
    expect([caminho, (await quadro().goto(`${origemApp}${caminho}`))?.status()]).toEqual([caminho, 404]);
  }

  await quadro().goto(`http://${HOST_CAMADA}:5812${RELAYADA}`);
  await expect(page.frameLocator('iframe[name="Detalhe"]').locator('#LoginUsuario')).toBeVisible();
  const alcancado = await alcance(quadro());
  expect(alcancado).toMatchObject({ origem: `http://${HOST_CAMADA}:5812`, titulo: 'recusado', cordova: 'recusado' });
  expect(alcancado.bancos).not.toEqual(bancosApp);
});
