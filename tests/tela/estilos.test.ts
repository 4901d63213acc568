// The behaviour that pages and components take from the three style supplies, rendered in Chromium
// with the layout kit's sheet in the head and the supplies at the start of the body, as pages are shown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Built from this file's own folder, so the tests do not depend on the directory they are started
 * from.
 */
const RAIZ = join(__dirname, '../..');
const ler = (caminho: string) => readFileSync(join(RAIZ, caminho), 'utf8');
/**
 * Puts the sheet's text into the page itself, so the browser needs no server or file access to
 * apply it.
 */
const estilo = (arquivo: string) => `<style>${ler(`src/componente/tela/${arquivo}`)}</style>`;

/**
 * The order of the sheets matters: at equal specificity the later rule wins, so the supplies in
 * the body override the layout kit in the head, and each supply can override the one before it.
 * The files are read while this module loads, so a missing sheet stops the run before any test.
 */
const PAGINA = `<!doctype html><html><head>
<style>${ler('node_modules/bootstrap/dist/css/bootstrap.min.css')}</style></head><body>
${estilo('estiloBase.css')}${estilo('fundo.css')}${estilo('estiloPersonalizado.css')}
<div id="home" class="area-corpo">
  <div id="topo" class="area-topo area-topo-principal"></div>
  <div id="topoResumo" class="area-topo area-topo-principal bg-topo-principal"></div>
  <div id="atualizacao" class="area-topo-botao-notificacao icone-notificacao"></div>
  <div id="suporteMenu" class="area-topo-menu-lateral"><div id="mySidenav" class="sidenav">
    <a id="entrada" class="texto-sidenav">Sobre o Aplicativo</a></div></div>
  <div class="area-conteudo area-conteudo-principal"><div id="areaMenuPrincipal" class="area-menu-principal">
    <div id="celula" class="col-xs-4 col-sm-4 col-md-3 col-lg-3"><div id="bloco" class="menu-principal-botao">
      <div id="placa" class="menu-principal-botao-fundo"></div><span id="rotulo" class="texto-menu">Eventos</span></div></div>
    <div class="col-xs-4 col-sm-4 col-md-3 col-lg-3">
      <div id="indisponivel" class="menu-principal-botao menu-principal-botao-indisponivel"></div></div>
  </div></div>
  <div id="rodape" class="area-rodape"></div>
</div>
<div class="tela"><table data-area="lista"><tr id="modelo" data-tipo="modelo"><td>modelo</td></tr>
  <tr id="linha"><td><span id="texto">linha</span></td></tr></table></div>
</body></html>`;

let navegador: Browser;
let pagina: Page;

/**
 * The function runs inside the browser and cannot see this module's variables, so id and property
 * travel as arguments. The result is the computed form: a colour comes back as `rgb(0, 0, 0)`
 * however the sheet wrote it. An id that is not on the page makes the call throw.
 */
const calculado = (id: string, propriedade: string) =>
  pagina.evaluate(([i, p]) => getComputedStyle(document.getElementById(i) as Element).getPropertyValue(p), [id, propriedade]);

beforeAll(async () => {
  navegador = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // The table of cases below is measured at this width of 390 pixels. The later tests resize the
  // same shared page, so each of them sets its own width before reading.
  pagina = await navegador.newPage({ viewport: { width: 390, height: 760 } });
  await pagina.setContent(PAGINA);
});

afterAll(async () => {
  // The browser is undefined when the launch failed; the optional call keeps this hook from adding
  // a second error to the first.
  await navegador?.close();
});

describe('style supplies', () => {
  it.each([
    ['the list template row is hidden', 'modelo', 'display', 'none'],
    ['a row copied from the template shows', 'linha', 'display', 'table-row'],
    ['footers never show', 'rodape', 'display', 'none'],
    ['the update-ready button waits hidden', 'atualizacao', 'display', 'none'],
    ['home-screen headers are hidden', 'topo', 'display', 'none'],
    ['the second home screen shows its header as a row', 'topoResumo', 'display', 'flex'],
    ['the side menu starts closed', 'mySidenav', 'width', '0px'],
    ['the side menu slides over 0.3 s', 'mySidenav', 'transition-duration', '0.3s'],
    ['the background style colours the body area', 'home', 'background-color', 'rgb(245, 245, 220)'],
    ['the personal style paints the header', 'topoResumo', 'background-image', /^linear-gradient/],
    ['text is black', 'texto', 'color', 'rgb(0, 0, 0)'],
    ['side-menu entries stay white', 'entrada', 'color', 'rgb(255, 255, 255)'],
    ['tile labels stay white', 'rotulo', 'color', 'rgb(255, 255, 255)'],
    ['grid cells keep 2 pixels of side spacing over the layout kit', 'celula', 'padding-left', '2px'],
    ['header level', 'topoResumo', 'z-index', '10'],
    ['footer level', 'rodape', 'z-index', '10'],
    ['tile level', 'bloco', 'z-index', '10'],
    ['tile plate behind the tile', 'placa', 'z-index', '-1'],
    ['unavailable tile level, in front of its cell', 'indisponivel', 'z-index', '0'],
    ['side menu level in its holder', 'mySidenav', 'z-index', '100'],
    ['side-menu holder level', 'suporteMenu', 'z-index', '999'],
    ['update-ready button level', 'atualizacao', 'z-index', '1000'],
  ])('%s', async (_caso, id, propriedade, esperado) => {
    const valor = await calculado(id, propriedade);
    // An expression is used where the full computed text would be too much to pin, as with the
    // gradient, of which only the beginning is checked.
    if (esperado instanceof RegExp) expect(valor).toMatch(esperado);
    else expect(valor).toBe(esperado);
  });

  it('tile labels grow at 768, 992 and 1200 pixels of screen width', async () => {
    const tamanhos: Record<number, string> = {};
    // Each pair stands on both sides of one limit. At 767 the label has 12 pixels and at 768 it
    // has 14, which shows that the limit itself already belongs to the larger size.
    for (const largura of [767, 768, 991, 992, 1199, 1200]) {
      await pagina.setViewportSize({ width: largura, height: 760 });
      tamanhos[largura] = await calculado('rotulo', 'font-size');
    }
    expect(tamanhos).toEqual({ 767: '12px', 768: '14px', 991: '14px', 992: '16px', 1199: '16px', 1200: '18px' });
  });

  it('the side menu leaves less room at its top on screens up to 350 pixels', async () => {
    const folgas: string[] = [];
    // The limit is inclusive: 350 still gets the small gap of 15 pixels, while 351 gets 80.
    for (const largura of [350, 351]) {
      await pagina.setViewportSize({ width: largura, height: 760 });
      folgas.push(await calculado('mySidenav', 'padding-top'));
    }
    expect(folgas).toEqual(['15px', '80px']);
  });
});
