// The lodge directory in Chromium against the development server's federation site: its request,
// order, filters, links, the hostile lodge, the failures and the report of uncaught errors.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, registro } from '../apoio/servidor';
import { aguardarTela, iniciarNaPrincipal, TELA_TELEFONE } from './modulo-apoio';

/**
 * Screen name that aguardarTela waits for. The selectors below use the same name with its dots
 * taken out, '#modulolojaAgrupamento2963html', so a change of number touches both forms.
 */
const DIRETORIO = 'modulo.lojaAgrupamento.2963.html';

test.use({ viewport: TELA_TELEFONE });

/** The web view's plain alerts, accepted as they come. */
function registrarAlertas(page: Page): string[] {
  // The array is handed back while still empty and the listener goes on filling it, so a caller
  // expecting an alert has to poll it rather than read it once.
  const alertas: string[] = [];
  page.on('dialog', (dialogo) => {
    alertas.push(dialogo.message());
    // Once a dialog listener is registered Playwright leaves the answer to it, and the page stays
    // blocked until the dialog is accepted or dismissed.
    void dialogo.accept();
  });
  return alertas;
}

/**
 * Reads once, without retrying, and counts only visible rows, which is how a filtered-out row
 * drops from the result. After a step that waits for the server, wrap it in expect.poll.
 */
const nomes = (page: Page) => page.locator('#listaLojas .linha-loja:visible .nome-loja').allTextContents();

async function abrirDiretorio(page: Page): Promise<void> {
  await page.locator('#modulo2963 .texto-menu').click();
  await aguardarTela(page, DIRETORIO);
}

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

test('the directory lists the listed lodges in order, filters them, links them and keeps the hostile one inert', async ({ page }) => {
  const alertas = registrarAlertas(page);
  await abrirDiretorio(page);
  await expect(page.locator('#modulolojaAgrupamento2963html .modulo-titulo')).toHaveText('Lojas');
  // Waiting for the seven rows also guarantees that the request has been recorded before the
  // register is read on the next line.
  await expect(page.locator('#listaLojas .linha-loja')).toHaveCount(7);
  const [pedido] = await registro({ caminho: '//API/API.aspx' });
  expect(pedido.metodo).toBe('GET');
  expect(pedido.parametros.tipo).toBe('consultarorganizacao');
  expect(pedido.parametros.token).toMatch(/^[A-Za-z0-9]{32}$/);

  // Order by name: '<' sorts before the letters, 'alfa' before 'Beta' shows that case is ignored,
  // and 'Águia' after 'Zodíaco' shows that an accented initial is not folded to its plain letter.
  expect(await nomes(page)).toEqual([
    '<img src=x onerror="window.lojaHostil=1">Hostil n° 16',
    'alfa n° 9',
    'Beta n° 10',
    'Sem Coordenadas n° 14',
    'Sem Telefone n° 15',
    'Zodíaco n° 13',
    'Águia n° 12',
  ]);
  // Changing the order asks the server again, as the failure test below relies on, so the new
  // order is polled. It is numeric: compared as text, 10 would come before 9.
  await page.locator('#ordenacaoLojas').selectOption('codigoCadastral');
  await expect
    .poll(() => nomes(page))
    .toEqual([
      'alfa n° 9',
      'Beta n° 10',
      'Águia n° 12',
      'Zodíaco n° 13',
      'Sem Coordenadas n° 14',
      'Sem Telefone n° 15',
      '<img src=x onerror="window.lojaHostil=1">Hostil n° 16',
    ]);

  // The filters add up and ignore case: 'sem' leaves lodges 14 and 15, and the address then
  // narrows them to 14. They hide rows at once, so a single read is enough.
  await page.locator('#filtroNomeLoja').fill('sem');
  expect(await nomes(page)).toEqual(['Sem Coordenadas n° 14', 'Sem Telefone n° 15']);
  await page.locator('#filtroEnderecoLoja').fill('são miguel');
  expect(await nomes(page)).toEqual(['Sem Coordenadas n° 14']);
  // Accents count in the filter: 'sao miguel' does not find 'São Miguel', and the list goes empty.
  await page.locator('#filtroEnderecoLoja').fill('sao miguel');
  expect(await nomes(page)).toEqual([]);
  // Both earlier filters are cleared first, otherwise the session filter would be tested only on
  // the rows they leave.
  await page.locator('#filtroEnderecoLoja').fill('');
  await page.locator('#filtroNomeLoja').fill('');
  await page.locator('#filtroSessaoLoja').fill('quartas');
  expect(await nomes(page)).toEqual(['alfa n° 9']);
  await page.locator('#filtroSessaoLoja').fill('');

  const linha = (nome: string) => page.locator('#listaLojas .linha-loja', { hasText: nome });
  await expect(linha('Sem Coordenadas').locator('.endereco-loja')).toHaveText('Av. São João - Jardim Novo - 02000-000 - São Miguel / QV');
  // Takes the attributes as written instead of the resolved href property, and gives null where a
  // row has no such link, so an absent link differs from an empty one.
  const enderecos = await page.evaluate(() =>
    [...document.querySelectorAll('#listaLojas .linha-loja')].map((linha) => [
      linha.querySelector('.nome-loja strong')?.textContent,
      linha.querySelector('.link-mapa')?.getAttribute('href') ?? null,
      linha.querySelector('.link-site')?.getAttribute('href') ?? null,
      linha.querySelector('.link-telefone')?.getAttribute('href') ?? null,
    ]),
  );
  // Rows are still in number order. A lodge with coordinates gets them in the map query; lodge 14
  // has none and gets its address percent-encoded, 'São' becoming 'S%C3%A3o'. Lodge 15 has no
  // telephone link, and the hostile one no site link.
  expect(enderecos).toEqual([
    ['alfa', 'http://servicos.localhost:5812/maps?q=-23.5,%20-46.6&z=15', 'https://loja.example', 'tel:(11) 3333-4444'],
    ['Beta', 'http://servicos.localhost:5812/maps?q=-23.5,%20-46.6&z=15', 'https://beta.example', 'tel:(11) 3333-4444'],
    ['Águia', 'http://servicos.localhost:5812/maps?q=-23.5,%20-46.6&z=15', 'http://aguia.hospedagem.example', 'tel:(11) 3333-4444'],
    ['Zodíaco', 'http://servicos.localhost:5812/maps?q=-23.5,%20-46.6&z=15', 'https://zodiaco.example', 'tel:(11) 3333-4444'],
    [
      'Sem Coordenadas',
      'http://servicos.localhost:5812/maps?q=S%C3%A3o%20Miguel,%20Av.%20S%C3%A3o%20Jo%C3%A3o,%20Jardim%20Novo,%2002000-000,%20QV&z=15',
      'https://loja.example',
      'tel:(11) 3333-4444',
    ],
    ['Sem Telefone', 'http://servicos.localhost:5812/maps?q=-23.5,%20-46.6&z=15', 'https://loja.example', null],
    ['<img src=x onerror="window.lojaHostil=1">Hostil', 'http://servicos.localhost:5812/maps?q=-23.5,%20-46.6&z=15', null, 'tel:1234'],
  ]);
  const hostil = linha('Hostil');
  // The row must hold exactly one img, or the strict locator fails. Had the name been parsed as
  // markup, there would be an image with src 'x'.
  expect(await hostil.locator('img').getAttribute('src')).toBeNull();
  expect(await page.evaluate(() => (window as unknown as { lojaHostil?: number }).lojaHostil)).toBeUndefined();

  // The wait for the popup starts together with the click; started afterwards, it could miss the
  // event.
  const [janela] = await Promise.all([page.waitForEvent('popup'), linha('Beta').locator('.link-mapa').click()]);
  await expect(janela.locator('#consulta')).toHaveText('-23.5, -46.6');
  expect(alertas).toEqual([]);
});

test('the lodge interface failing or answering without lodges: the alerts, and the overlay goes', async ({ page }) => {
  const alertas = registrarAlertas(page);
  // Set before the directory opens, because opening it sends the request that has to fail.
  await definirModo({ caminho: '//API/API.aspx', tipo: 'erroHttp', vezes: 1 });
  await abrirDiretorio(page);
  await expect.poll(() => alertas).toEqual(['O servidor não conseguiu processar o pedido. ERRO-[1000]']);
  await expect(page.locator('#modulolojaAgrupamento2963html [data-fundo-elemento]')).toHaveCount(0);

  // Choosing an order sends a new request, which receives this empty list. The length is awaited
  // before alertas[1] is read, since the alert arrives as an event.
  await definirModo({ caminho: '//API/API.aspx', tipo: 'resposta', corpo: { lojas: [] }, vezes: 1 });
  await page.locator('#ordenacaoLojas').selectOption('codigoCadastral');
  await expect.poll(() => alertas.length).toBe(2);
  expect(alertas[1]).toBe('MÓDULO INDISPONÍVEL TEMPORARIAMENTE. [ERRO-1005]');
  await expect(page.locator('#listaLojas .linha-loja')).toHaveCount(0);
});

test("an uncaught error on the directory is reported and its reply drawn; on a later screen it is that screen's", async ({ page }) => {
  registrarAlertas(page);
  await abrirDiretorio(page);
  await expect(page.locator('#listaLojas .linha-loja')).toHaveCount(7);
  // Thrown from a timer, the error reaches the page's global handler. Thrown directly in the
  // callback, it would only reject this evaluate call.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new ReferenceError('naoExiste is not defined');
    }),
  );
  await expect.poll(async () => (await registro({ caminho: '/API/Erro.aspx' })).length).toBe(1);
  const [formulario] = await registro({ caminho: '/API/Erro.aspx' });
  expect(formulario.metodo).toBe('POST');
  expect(formulario.parametros.acao).toBe('registrarErro');
  expect(formulario.parametros.mensagem).toMatch(
    /^Exceção Geral: msg: .*naoExiste.* url: .* lineNo: \d+ columnNo: \d+ err: ReferenceError/,
  );
  expect(formulario.parametros.mensagem).not.toContain('token');
  // The s flag lets the dot cross the line breaks of the stack trace.
  expect(formulario.parametros.mensagemDetalhada).toMatch(/^stack ReferenceError.* message naoExiste is not defined$/s);
  await expect(page.locator('#modulolojaAgrupamento2963html .area-conteudo h3')).toHaveText('Erro registrado');
  await expect(page.locator('#modulolojaAgrupamento2963html .area-conteudo p')).toHaveText('Obrigado: a falha foi comunicada à Federação.');

  // Leaves the directory before the same error is thrown again, to show that its reporting does
  // not follow the user to another screen.
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.informacoesAplicativo'));
  await aguardarTela(page, 'modulo.informacoesAplicativo.2956.html');
  await page.evaluate(() =>
    setTimeout(() => {
      throw new ReferenceError('naoExiste is not defined');
    }),
  );
  // A report that must not come gives nothing to wait for, so the test allows a fixed time and
  // then checks that the count is still one and the new screen keeps its six items.
  await page.waitForTimeout(500);
  expect(await registro({ caminho: '/API/Erro.aspx' })).toHaveLength(1);
  await expect(page.locator('#areaListaSobreAplicativo li')).toHaveCount(6);
});
