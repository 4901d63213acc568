// The shell in Chromium: one sprite whose icons take the referring element's colour or keep their
// own, the icon font's face, the zoom declarations after a swap, the style supplies on shown pages,
// and a published map downloaded, then installed by the restart.
import { expect, type Page, test } from '@playwright/test';
import { publicarMapa, reiniciar } from '../apoio/servidor';
import { consultar, ultimoModulo } from './servicos-apoio';
import { exibirPagina, iniciar, pagina } from './tela-apoio';

// The server is reset before the app loads, so no map published by an earlier test reaches this
// start. Each test then begins on the home screen, with the host ready to show fixture pages.
test.beforeEach(async ({ page }) => {
  await reiniciar();
  await iniciar(page);
});

/**
 * The backdrop is mid grey (128) so that it can't be mistaken for the white, green or black an
 * icon may take. The ids are the ones passed to cores.
 */
const AMOSTRAS =
  '<div id="amostras" style="background:#808080;padding:8px;">' +
  '<svg id="branco" class="icone-svg icone-branco"><use xlink:href="#ic_person_24px"></use></svg>' +
  '<svg id="verde" class="icone-svg" style="fill:#00ff00;"><use xlink:href="#ic_check_circle_24px"></use></svg>' +
  '<svg id="proprio" class="icone-svg icone-branco" style="width:48px;height:48px;"><use xlink:href="#iconfinder_rotate"></use></svg>' +
  '<svg id="ausente" class="icone-svg"><use xlink:href="#nao_existe"></use></svg></div>';

/** How many pixels of an element's picture are white, black, green, or the grey background. */
async function cores(page: Page, id: string): Promise<Record<'branco' | 'preto' | 'verde' | 'cinza', number>> {
  // The picture is counted as rendered, because the colour drawn inside a referenced symbol can't
  // be read from the svg element itself. It travels as base64 text, since arguments to the page
  // must be serialisable, and the browser does the decoding.
  const imagem = (await page.locator(`#${id}`).screenshot()).toString('base64');
  return page.evaluate(async (base64) => {
    const figura = new Image();
    figura.src = `data:image/png;base64,${base64}`;
    // Until the decoding ends the picture has no size to give the canvas and nothing to draw.
    await figura.decode();
    const tela = document.createElement('canvas');
    tela.width = figura.width;
    tela.height = figura.height;
    const contexto = tela.getContext('2d') as CanvasRenderingContext2D;
    contexto.drawImage(figura, 0, 0);
    const { data } = contexto.getImageData(0, 0, tela.width, tela.height);
    const contagem = { branco: 0, preto: 0, verde: 0, cinza: 0 };
    // Each pixel takes four bytes, red, green, blue and alpha; alpha is not looked at.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // Blended edge pixels fall through every branch: white half mixed with the backdrop gives
      // about 192, neither above 240 nor within 3 of 128. That lets the test demand exactly 0 of a
      // colour.
      if (r > 240 && g > 240 && b > 240) contagem.branco++;
      else if (r < 20 && g < 20 && b < 20) contagem.preto++;
      else if (g > 230 && r < 30 && b < 30) contagem.verde++;
      else if (Math.abs(r - 128) < 4 && Math.abs(g - 128) < 4 && Math.abs(b - 128) < 4) contagem.cinza++;
    }
    return contagem;
  }, imagem);
}

test('one sprite of 59 ids after three modules; icons white or green as asked, own-colour ones black, a missing id draws nothing', async ({
  page,
}) => {
  const erros: string[] = [];
  page.on('pageerror', (erro) => erros.push(erro.message));
  // The home screen was the first module; these two pages make three, each a chance for the sprite
  // to be added again.
  await exibirPagina(page, 'modulo.iconesA.9003.html', pagina('modulo.iconesA.9003.html', '<p>um</p>'));
  await exibirPagina(page, 'modulo.iconesB.9004.html', pagina('modulo.iconesB.9004.html', AMOSTRAS));
  const simbolos = await page.evaluate(() => Array.from(document.querySelectorAll('symbol')).map((s) => s.id));
  // Both counts are needed: a second copy of the sprite would give 118 symbols, while the set
  // would still hold 59 ids.
  expect(simbolos).toHaveLength(59);
  expect(new Set(simbolos).size).toBe(59);
  expect(await page.evaluate(() => document.querySelectorAll('svg[style="display:none;"]').length)).toBe(1);

  const branco = await cores(page, 'branco');
  expect(branco.branco).toBeGreaterThan(40);
  expect(branco.preto).toBe(0);
  const verde = await cores(page, 'verde');
  expect(verde.verde).toBeGreaterThan(40);
  // This icon also carries icone-branco, yet it must stay black: its symbol's own colour wins over
  // the class.
  const proprio = await cores(page, 'proprio');
  expect(proprio.preto).toBeGreaterThan(40);
  expect(proprio.branco).toBe(0);
  const ausente = await cores(page, 'ausente');
  // Grey is left out of the sum because the backdrop fills the whole area when nothing is drawn.
  expect(ausente.branco + ausente.preto + ausente.verde).toBe(0);
  expect(erros).toEqual([]);
});

test('the icon font face is declared from the packaged file, which the package serves', async ({ page }) => {
  const face = await page.evaluate(async () => {
    // A declared face stays unloaded until text needs it, so the load is requested here; the
    // status becomes "loaded" only if the file arrives and is a valid font.
    await document.fonts.load('24px "Material Symbols Outlined"', 'home');
    return Array.from(document.fonts).map((f) => `${f.family}:${f.status}`);
  });
  expect(face).toContain('Material Symbols Outlined:loaded');
});

test('after a swap the page cannot be zoomed; habilitarZoom allows twice the size and switches the three zoom switches on', async ({
  page,
}) => {
  // The list keeps document order and includes duplicates, so a leftover viewport declaration
  // would fail the comparisons.
  const declaracoes = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('meta[name="viewport"], meta[name="apple-mobile-web-app-capable"]')).map(
        (meta) => `${meta.getAttribute('name')}=${meta.getAttribute('content')}`,
      ),
    );
  // The swap to the home screen has already happened in beforeEach.
  expect(await declaracoes()).toEqual(['viewport=width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no']);
  await page.evaluate(() => window.biblioteca.componente.aplicativo?.habilitarZoom());
  expect(await declaracoes()).toEqual([
    'viewport=width=device-width, initial-scale=1, maximum-scale=2',
    'apple-mobile-web-app-capable=yes',
  ]);
  expect(await page.evaluate(() => window.plataforma?.zoom)).toEqual({ suporte: true, embutido: true, controlesTela: true });
  await exibirPagina(page, 'modulo.zoom.9005.html', pagina('modulo.zoom.9005.html', '<p>z</p>'));
  expect(await declaracoes()).toEqual(['viewport=width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no']);
});

test("shown pages begin with the three style elements, and a page's own rule stays on that page", async ({ page }) => {
  // A string pattern replaces only the first match, the root element's opening, so the page's rule
  // lands after the three supplied styles and before the root.
  const propria = pagina('modulo.estiloA.9006.html', '<div class="area-conteudo" id="conteudo"></div>').replace(
    '<div id=',
    '<style>.area-conteudo { background-color: rgb(1, 2, 3); }</style><div id=',
  );
  await exibirPagina(page, 'modulo.estiloA.9006.html', propria);
  const estilo = () =>
    page.evaluate(() => ({
      primeiros: Array.from(document.body.children)
        .slice(0, 3)
        .map((e) => e.tagName),
      fundo: getComputedStyle(document.getElementById('conteudo') as Element).backgroundColor,
    }));
  expect(await estilo()).toEqual({ primeiros: ['STYLE', 'STYLE', 'STYLE'], fundo: 'rgb(1, 2, 3)' });
  await exibirPagina(
    page,
    'modulo.estiloB.9007.html',
    pagina('modulo.estiloB.9007.html', '<div class="area-conteudo" id="conteudo"></div>'),
  );
  const depois = await estilo();
  expect(depois.primeiros).toEqual(['STYLE', 'STYLE', 'STYLE']);
  // The second page has the same class and id, so a style left over from the first would colour it
  // too.
  expect(depois.fundo).not.toBe('rgb(1, 2, 3)');
});

test('a published map downloaded by a start is reported ready, and reiniciarAplicativo installs it', async ({ page }) => {
  const MODULO = 'modulo.contato.2971.html';
  const conteudo = '<div id="modulocontato2971html" class="area-corpo">Contato atualizado</div>';
  const versao = await publicarMapa({ atualizar: [MODULO], conteudos: { [MODULO]: conteudo } });
  await page.reload();
  await expect.poll(() => ultimoModulo(page), { timeout: 30_000 }).toBe('modulo.principalResumoMembro.2960.html');
  const pronta = () =>
    page.evaluate(
      () =>
        new Promise<string>((aceitar) =>
          window.biblioteca.componente.aplicativo?.verificarAtualizacaoPronta(
            () => aceitar('pronta'),
            () => aceitar('pendente'),
          ),
        ),
    );
  // The download may still be running when the home screen appears, so the question is repeated
  // until the answer changes.
  await expect.poll(pronta, { timeout: 20_000 }).toBe('pronta');
  await page.evaluate(() => window.biblioteca.componente.aplicativo?.reiniciarAplicativo());
  // A query can fail while the app restarts; the empty list then counts as "not yet" and the poll
  // goes on.
  await expect
    .poll(() => consultar(page, 'SELECT DS_CONTEUDO FROM TB_MODULO WHERE NM_MODULO = ?', [MODULO]).catch(() => []), { timeout: 30_000 })
    .toEqual([{ DS_CONTEUDO: conteudo }]);
  await expect.poll(() => ultimoModulo(page), { timeout: 30_000 }).toBe('modulo.principalResumoMembro.2960.html');
  expect(await consultar(page, 'SELECT NR_VERSAO_MAPA_ATUALIZACAO FROM TB_SISTEMA')).toEqual([{ NR_VERSAO_MAPA_ATUALIZACAO: versao }]);
  // Once installed, the map no longer counts as waiting.
  expect(await pronta()).toBe('pendente');
});
