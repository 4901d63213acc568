// The dialogs in Chromium on a page of the running app: the two layouts' geometry, also as a web view
// without CSS @scope draws them, two and three buttons, stacked dialogs closing only themselves, and
// dialogs gone after a page swap.
import { inflateSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { reiniciar } from '../apoio/servidor';
import { MODULO_PRINCIPAL, ultimoModulo } from './servicos-apoio';
import { exibirPagina, iniciar, pagina, RAIZ_DIALOGO } from './tela-apoio';

/**
 * Both sizes divide into whole pixels for the percentages tested: 80 % of 400 is 320, 2.5 % is 10,
 * and 30 % of 800 is 240.
 */
const LARGURA = 400;
const ALTURA = 800;

test.use({ viewport: { width: LARGURA, height: ALTURA } });

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await iniciar(page);
});

/** Shows a dialog whose buttons record their presses on window.pressionados. */
function exibir(page: Page, variante: 'exibirMensagemAlertCustonizada' | 'exibirMensagemTextoModal', titulo: string, nomes: string[]) {
  // The callback runs in the browser and cannot see the test's variables, so the arguments cross
  // as plain data and the button functions are built over there.
  return page.evaluate(
    ([v, t, n]) => {
      const janela = window as unknown as { pressionados: string[] };
      // Kept if it already exists, so several dialogs on one page record into a single list in
      // press order; created before any press, so "nothing pressed" reads as an empty list.
      janela.pressionados ??= [];
      const botoes = n.map((Nome) => ({ Nome, funcao: () => janela.pressionados.push(`${t}:${Nome}`) }));
      window.biblioteca.componente.mensagem?.[v](t, 'Mensagem.ModuloIndisponivelTemporariamente', botoes);
    },
    [variante, titulo, nomes] as const,
  );
}

const caixa = async (page: Page, seletor: string) => {
  // With dialogs stacked, the last match in document order is measured, which is the one shown
  // latest.
  const medida = await page.locator(seletor).last().boundingBox();
  if (!medida) throw new Error(`${seletor} is not drawn`);
  return medida;
};
/**
 * Two pixels of slack absorb rounding, yet still separate neighbouring values such as 2.5 % and 5
 * % of the width (10 and 20).
 */
const perto = (valor: number, esperado: number) => expect(Math.abs(valor - esperado)).toBeLessThanOrEqual(2);

test('the alert layout: a box 80 % wide from 10 %, 30 % down, two buttons side by side at 40 % of the footer', async ({ page }) => {
  await exibir(page, 'exibirMensagemAlertCustonizada', 'Campo.Aviso.Descricao', ['Campo.AtualizarAplicativoAgora.Descricao', 'ok']);
  const area = await caixa(page, `${RAIZ_DIALOGO} .alert-area`);
  perto(area.width, LARGURA * 0.8);
  perto(area.x, LARGURA * 0.1);
  perto(area.y, ALTURA * 0.3);
  const rodape = await caixa(page, `${RAIZ_DIALOGO} .alert-area-rodape`);
  const [primeiro, segundo] = await Promise.all([0, 1].map((i) => page.locator(`${RAIZ_DIALOGO} .alert-botao`).nth(i).boundingBox()));
  // An undrawn button has no box and counts as width 0, which fails here; without this check the
  // next line would pass with both tops undefined.
  perto(primeiro?.width ?? 0, rodape.width * 0.4);
  expect(primeiro?.y).toBe(segundo?.y);
  await expect(page.locator(`${RAIZ_DIALOGO} .alert-area-titulo`)).toHaveText('Aviso');
  const fundo = await caixa(page, `${RAIZ_DIALOGO} .fundo`);
  expect([fundo.x, fundo.y, fundo.width, fundo.height]).toEqual([0, 0, LARGURA, ALTURA]);
  expect(await page.locator(`${RAIZ_DIALOGO} .fundo`).evaluate((e) => getComputedStyle(e).opacity)).toBe('0.35');
});

/** The colour drawn at one point of the page: a one-pixel screenshot, its only pixel read. */
async function corNoPonto(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const dados: Buffer[] = [];
  let canais = 3;
  // A PNG starts with an 8-byte signature, then chunks of length (4), type (4), data and checksum
  // (4). A 13-byte IHDR at 8 therefore puts the next chunk at 8 + 12 + 13 = 33.
  for (let posicao = 8; posicao < png.length; ) {
    const tamanho = png.readUInt32BE(posicao);
    const tipo = png.toString('ascii', posicao + 4, posicao + 8);
    const corpo = png.subarray(posicao + 8, posicao + 8 + tamanho);
    // Byte 9 of IHDR is the colour type: 6 is RGB with alpha; anything else is read as plain RGB,
    // so a palette or grey image would be misread.
    if (tipo === 'IHDR') canais = corpo[9] === 6 ? 4 : 3;
    // The IDAT chunks are pieces of one zlib stream and can only be inflated once joined.
    if (tipo === 'IDAT') dados.push(corpo);
    posicao += 12 + tamanho;
  }
  // after the row's filter byte; no filter changes the first pixel of the first row
  return [...inflateSync(Buffer.concat(dados)).subarray(1, 1 + canais)].slice(0, 3);
}

/** What a web view that cannot read @scope keeps of the page's rules: every @scope block dropped. */
function semScope(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const folha of Array.from(document.styleSheets)) {
      // Walks backwards because deleting a rule shifts the later ones down. Only top-level rules
      // are looked at; a scope block nested in another rule would stay.
      for (let i = folha.cssRules.length - 1; i >= 0; i--) if (folha.cssRules[i].cssText.startsWith('@scope')) folha.deleteRule(i);
    }
  });
}

test('without @scope both layouts draw as before: a white box short of the full width over a dim, not opaque, layer', async ({ page }) => {
  // a light page under the dialogs, so that a layer that is too dark shows
  await exibirPagina(
    page,
    'modulo.dialogoTeste.9003.html',
    pagina('modulo.dialogoTeste.9003.html', '<div style="height:100vh;background:#c8c8c8"></div>'),
  );
  // The bottom left corner lies outside both boxes, whose left edges are at 40 and 10 px, so only
  // the dimming layer changes its colour.
  const fora = { x: 4, y: ALTURA - 4 };
  const semDialogo = await corNoPonto(page, fora.x, fora.y);
  // On a nearly black page a 35 % layer and an opaque one would look alike within the tolerance
  // below; from 60 up they differ by at least 39.
  expect(Math.min(...semDialogo)).toBeGreaterThan(60);
  for (const [variante, largura] of [
    ['exibirMensagemAlertCustonizada', 0.8],
    ['exibirMensagemTextoModal', 0.95],
  ] as const) {
    await exibir(page, variante, 't', ['ok']);
    // Repeated after each dialog is shown, so that rules present only by then are dropped too
    // before anything is measured.
    await semScope(page);
    const area = await caixa(page, `${RAIZ_DIALOGO} .alert-area`);
    perto(area.width, LARGURA * largura);
    expect(await corNoPonto(page, area.x + 3, area.y + area.height / 2)).toEqual([255, 255, 255]);
    // black at 35 % over the page
    const escurecido = await corNoPonto(page, fora.x, fora.y);
    // A grey of 200 must come out near 130: an opaque layer would give 0, no layer 200.
    escurecido.forEach((canal, i) => {
      expect(Math.abs(canal - semDialogo[i] * 0.65)).toBeLessThanOrEqual(3);
    });
    // Closed before the next layout is tried: a layer left behind would dim the point twice, to
    // about 42 % instead of 65 %.
    await page.locator(`${RAIZ_DIALOGO} button`).click();
    await expect(page.locator(RAIZ_DIALOGO)).toHaveCount(0);
  }
});

test('three buttons stack, each 90 % wide', async ({ page }) => {
  await exibir(page, 'exibirMensagemAlertCustonizada', 't', ['Sim', 'Não', 'Talvez']);
  const rodape = await caixa(page, `${RAIZ_DIALOGO} .alert-area-rodape`);
  const medidas = await Promise.all([0, 1, 2].map((i) => page.locator(`${RAIZ_DIALOGO} .alert-botao-hor`).nth(i).boundingBox()));
  for (const medida of medidas) perto(medida?.width ?? 0, rodape.width * 0.9);
  // Strictly growing tops prove the stacking; buttons sharing a row would have equal ones.
  expect((medidas[1]?.y ?? 0) > (medidas[0]?.y ?? 0) && (medidas[2]?.y ?? 0) > (medidas[1]?.y ?? 0)).toBe(true);
});

test('the text layout: a box 95 % wide from 2.5 %, 5 % down, the body from 90 px for 60 %, the footer 80 % down', async ({ page }) => {
  await exibir(page, 'exibirMensagemTextoModal', 'Política', ['Campo.Aceitar.Descricao']);
  const area = await caixa(page, `${RAIZ_DIALOGO} .alert-area`);
  perto(area.width, LARGURA * 0.95);
  perto(area.x, LARGURA * 0.025);
  perto(area.y, ALTURA * 0.05);
  expect(area.height).toBeGreaterThanOrEqual(ALTURA * 0.85 - 1);
  const corpo = await caixa(page, `${RAIZ_DIALOGO} .alert-area-corpo`);
  // Measured from the top of the screen, not of the box, which starts at 40. The body then ends
  // near 90 + 480 = 570, above the footer at 640.
  perto(corpo.y, 90);
  perto(corpo.height, ALTURA * 0.6);
  perto(corpo.width, LARGURA * 0.95);
  const rodape = await caixa(page, `${RAIZ_DIALOGO} .alert-area-rodape`);
  perto(rodape.y, ALTURA * 0.8);
  perto(rodape.x, LARGURA * 0.05);
  perto(rodape.width, LARGURA * 0.9);
  await expect(page.locator(`${RAIZ_DIALOGO} button`)).toHaveText('Aceitar');
});

test('an alert stacked on a text dialog keeps its own geometry; each press closes its own dialog and runs its action once', async ({
  page,
}) => {
  await exibir(page, 'exibirMensagemTextoModal', 'baixo', ['ok']);
  await exibir(page, 'exibirMensagemAlertCustonizada', 'cima', ['ok']);
  // Measures the upper dialog: if the text layout's width reached it, this would be 380 instead of
  // 320.
  perto((await caixa(page, `${RAIZ_DIALOGO} .alert-area`)).width, LARGURA * 0.8);
  // the lower dialog lies under the upper one's background: its button is pressed by its event
  await page.locator(RAIZ_DIALOGO).first().locator('button').dispatchEvent('click');
  await expect(page.locator(RAIZ_DIALOGO)).toHaveCount(1);
  await expect(page.locator(`${RAIZ_DIALOGO} h4`)).toHaveText('cima');
  await page.locator(`${RAIZ_DIALOGO} button`).click();
  await expect(page.locator(RAIZ_DIALOGO)).toHaveCount(0);
  // Compares the whole list, so an action run twice, or one dialog's press running the other's
  // action, would show.
  expect(await page.evaluate(() => (window as unknown as { pressionados: string[] }).pressionados)).toEqual(['baixo:ok', 'cima:ok']);
});

test('a dialog shown while the loading overlay is up takes it away; a page swap takes every dialog away without its action', async ({
  page,
}) => {
  await page.evaluate(() => window.biblioteca.componente.aplicativo?.adicionarFundoCarregando());
  // Confirms the overlay is up first; otherwise its absence after the dialogs would prove nothing.
  await expect(page.locator('#FundoCarregando')).toHaveCount(1);
  await exibir(page, 'exibirMensagemAlertCustonizada', 'a', ['ok']);
  await exibir(page, 'exibirMensagemAlertCustonizada', 'b', ['ok']);
  await expect(page.locator('#FundoCarregando')).toHaveCount(0);
  await exibirPagina(page, 'modulo.dialogoTeste.9002.html', pagina('modulo.dialogoTeste.9002.html', '<p>outra</p>'));
  await expect(page.locator(RAIZ_DIALOGO)).toHaveCount(0);
  // An empty list, not undefined, also shows that the swap kept the same document, since a reload
  // would have lost the variable.
  expect(await page.evaluate(() => (window as unknown as { pressionados: string[] }).pressionados)).toEqual([]);
  expect(await ultimoModulo(page)).not.toBe(MODULO_PRINCIPAL);
});
