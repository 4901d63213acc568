// The first module in Chromium: the home screen after 2000 ms, the login screen when the start
// asks for one, and the unavailable app, which starts no service.
import { expect, test } from '@playwright/test';
import { aguardarRegistro, publicarMapa, registro, reiniciar } from '../apoio/servidor';
import {
  avancarAte,
  CAMINHO_MAPA,
  executar,
  INICIO,
  iniciarApp,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  parar,
  quantos,
  reiniciarApp,
  ultimoModulo,
} from './servicos-apoio';

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await page.clock.install({ time: INICIO });
});

test('with the packaged settings the home screen with the member summary follows the first module after its delay', async ({ page }) => {
  await page.goto('/index.html');
  await page.waitForFunction(() => window.modulo?.inicial !== undefined, undefined, { timeout: 30_000 });
  await parar(page);
  // its placeholders ran every library, the published packages included, and left nothing behind
  expect(
    await page.evaluate(() => {
      const janela = window as unknown as Record<string, unknown>;
      const extensoes = window.jQueryApp.fn as unknown as Record<string, unknown>;
      const componentes = window.biblioteca.componente as unknown as Record<string, unknown>;
      return {
        restos: document.body.innerHTML.includes('{('),
        servicos: ['servico', 'sincronia', 'transmissao', 'notificacaoLembrete', 'imagem'].filter((nome) => !componentes[nome]),
        pacotes: [typeof janela.forge, typeof janela.QRCode, typeof janela.JSEncrypt, typeof extensoes.mask, typeof extensoes.modal],
      };
    }),
  ).toEqual({ restos: false, servicos: [], pacotes: ['object', 'object', 'function', 'function', 'function'] });
  // the host that the first module's page made has loaded its caches
  await avancarAte(
    page,
    async () => (await page.evaluate(() => window.biblioteca.componente.estrutura?.descricaoSuprimentoCache('aplicativo.nome'))) !== '',
    50,
  );
  await page.clock.runFor(1000);
  expect(await ultimoModulo(page)).toBeUndefined();
  await avancarAte(page, async () => (await ultimoModulo(page)) === MODULO_PRINCIPAL, 100);
});

test('when the start offers the login and nobody is logged, the login screen gets the home screen as its destination', async ({ page }) => {
  await iniciarApp(page);
  await executar(page, "UPDATE TB_SUPRIMENTO SET DS_CONTEUDO = 'S' WHERE NM_SUPRIMENTO = 'aplicativo.exibirLoginIniciar'");
  await reiniciarApp(page, MODULO_LOGIN);
  expect(await page.evaluate(() => window.biblioteca.componente.estrutura?.obterParametroModuloExibido('paginaDestino'))).toBe(
    MODULO_PRINCIPAL,
  );
});

test('an app the server marks unavailable shows the message with the code 101 and starts no service', async ({ page }) => {
  await iniciarApp(page);
  await publicarMapa({ situacaoAplicativo: '3' });
  await page.clock.fastForward(600000);
  await quantos({ caminho: CAMINHO_MAPA }, 2);

  const alertas: string[] = [];
  page.on('dialog', (dialogo) => {
    alertas.push(dialogo.message());
    void dialogo.accept();
  });
  await page.clock.resume();
  await page.goto('/index.html');
  // the app's own dialog, without a button: it blocks the app
  const dialogo = page.locator('#alertConfirmacaoPadrao03102016');
  await expect(dialogo.locator('.alert-area-corpo')).toHaveText(
    'A aplicativo está temporariamente indisponível. Tente novamente mais tarde. Código do erro 101',
  );
  await expect(dialogo.locator('.alert-area-titulo')).toHaveText('Aviso');
  await expect(dialogo.locator('button')).toHaveCount(0);
  expect(alertas).toEqual([]);
  // the host's own map request of this start, and nothing of the services
  await aguardarRegistro({ caminho: CAMINHO_MAPA }, { quantidade: 3 });
  await page.clock.fastForward(600000);
  await quantos({ caminho: CAMINHO_MAPA }, 3);
  expect(await registro({ operacao: 'RegistrarTokenFCM' })).toHaveLength(1);
  expect(await ultimoModulo(page)).toBeUndefined();
});
