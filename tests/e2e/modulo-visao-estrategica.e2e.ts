// The lodge selection and the strategic report in Chromium for joao.ramos: straight to the report for
// a non-grouping lodge, the choice and the paged list for a grouping one, the bundle's scripts in
// order, the other origin refused, one start handler, and a warning.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, registro } from '../apoio/servidor';
import {
  aguardarTela,
  aguardarTrocaDoLogin,
  entrarPelaGrade,
  iniciarNaPrincipal,
  JOAO,
  MODULO_PRINCIPAL,
  TELA_TELEFONE,
} from './modulo-apoio';
import { executar } from './servicos-apoio';

const SELECAO = 'modulo.selecaoOrganizacao.2969.html';
const RELATORIO = 'modulo.relatorioVisaoEstrategica.2961.html';
const DIALOGO = '#alertConfirmacaoPadrao03102016';

test.use({ viewport: TELA_TELEFONE });

/**
 * Gives the body text of each dialog now in the page, so a list of one entry also proves that no
 * second dialog is stacked on it. `allTextContents` does not wait, which is why the callers poll.
 */
const dialogos = (page: Page) => page.locator(`${DIALOGO} .alert-area-corpo`).allTextContents();
const ROTULOS = [
  'Obreiros ativos',
  'Sessões realizadas no ano',
  'Frequência média às sessões',
  'Iniciações no ano',
  'Obreiros em dia com a tesouraria',
];
const rotulos = (page: Page) => page.locator('#conteinerPrincipal .relatorio-indicadores th');
const valores = (page: Page) => page.locator('#conteinerPrincipal .relatorio-indicadores td');
/**
 * Reads a page global by name, to see what the report's scripts left behind. It gives undefined
 * when nothing set the name; `T` is just the caller's claim and is not checked.
 */
const global = <T>(page: Page, nome: string) =>
  page.evaluate((chave) => (window as unknown as Record<string, unknown>)[chave], nome) as Promise<T>;

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

/** Logs joao.ramos in; a grouping lodge is stored after the background sync, which would write the flag back. */
async function entrar(page: Page, agrupadora = false): Promise<void> {
  // The delay of 120 000 ms, two minutes, is set before the login so that the sync the login
  // starts already meets it. Set later, the sync could overwrite the flag stored below.
  if (agrupadora) await definirModo({ caminho: 'Sincronizador', tipo: 'atraso', ms: 120_000 });
  await entrarPelaGrade(page, JOAO);
  await aguardarTrocaDoLogin();
  // Organization 101 is the lodge whose number the first test finds in the report request as
  // `SQ_LOJA`. The update comes after the login because the row must exist to be changed.
  if (agrupadora) await executar(page, "UPDATE TB_ORGANIZACAO SET ST_AGRUPADORA = 'S' WHERE SQ_ORGANIZACAO = 101");
}

async function abrirVisao(page: Page): Promise<void> {
  await page.locator('#modulo2969 .texto-menu').click();
}

test('a non-grouping lodge goes straight to its report: heading, styles, scripts in order, and back to the home', async ({ page }) => {
  await entrar(page);
  await abrirVisao(page);
  await aguardarTela(page, RELATORIO);
  await expect(page.locator('#nomeLojaRelatorio')).toHaveText('Loja Estrela do Vale nº 12');
  await expect(rotulos(page)).toHaveText(ROTULOS);
  // With a list, `toHaveText` checks the count and the order as well as the texts, so these five
  // values also pair up with the five headings in `ROTULOS`.
  await expect(valores(page)).toHaveText(['45', '20', '78%', '1', '82%']);
  const [pedido] = await registro({ caminho: '/Sistema/VisaoEstrategicaOrganizacao.aspx' });
  expect(pedido.parametros).toMatchObject({ formato: 'json', SQ_LOJA: '101', NM_LOJA: 'Loja Estrela do Vale nº 12' });
  // The requests are checked here and the running order on the next line. Both are needed, as
  // scripts fetched in order can still run in another order when one loads faster.
  expect((await registro({ caminho: '/js/' })).map((r) => r.caminho)).toEqual(['/js/relatorio1.js', '/js/relatorio2.js']);
  expect(await global(page, 'relatorioScripts')).toEqual(['relatorio1', 'relatorio2']);
  await expect(page.locator('#conteinerPrincipal > style')).toHaveCount(1);
  // This global must not exist once the report's style is in the page: the style entry may bring
  // in CSS but must not get code to run.
  expect(await global(page, 'estiloHostil')).toBeUndefined();
  // No element marked `data-fundo-elemento` may remain in the report's module once the report is
  // shown.
  await expect(page.locator('#modulorelatorioVisaoEstrategica2961html [data-fundo-elemento]')).toHaveCount(0);

  // the back step passes the selection by instead of reopening the report
  await page.evaluate(() => window.biblioteca.componente.estrutura?.historicoDesempilharVoltar());
  await aguardarTela(page, MODULO_PRINCIPAL);
  // The count covers the whole test so far, so one entry means the step back sent no second report
  // request.
  expect(await registro({ caminho: '/Sistema/VisaoEstrategicaOrganizacao.aspx' })).toHaveLength(1);

  await abrirVisao(page);
  await aguardarTela(page, RELATORIO);
  await page.locator('#modulorelatorioVisaoEstrategica2961html .icone-botao-voltar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
});

test('a grouping lodge: the choice, the paged list with its filter, a row, then all lodges with one start handler', async ({ page }) => {
  await entrar(page, true);
  await abrirVisao(page);
  await aguardarTela(page, SELECAO);
  await expect(page.locator('.titulo-forma-consulta')).toHaveText('De qual Loja deseja ver o Relatório?');
  await expect(page.locator('#btnTodasLojas')).toHaveText('Ver de todas as Lojas');
  await page.locator('#btnSelecionarLoja').click();
  await expect(page.locator('#listaSelecaoLoja tbody tr')).toHaveCount(50);
  await expect(page.locator('#listaSelecaoLoja thead th')).toHaveText(['Nº', 'Loja', '']);
  // Index 2 is the third row. Its name must appear with its tags as plain text; inserted as HTML,
  // the cell's text would be "Loja Marcada" without them, and the comparison would fail.
  await expect(page.locator('#listaSelecaoLoja tbody tr').nth(2).locator('td')).toHaveText(['23', '<b>Loja Marcada</b>', '']);
  await expect(page.locator('#listaSelecaoLoja .pagination li')).toHaveText(['«', '1', '2', '3', '»']);
  let [lista] = await registro({ caminho: '/Sistema/Organizacao.aspx' });
  expect(lista.parametros).toMatchObject({
    comando: 'consultar',
    Modo: 'Pesquisa',
    ExibirAgrupadora: 'N',
    CT_REGISTROS_PAGINA: '50',
    CT_PAGINA_ATUAL: '1',
  });
  expect(lista.parametros.CT_ORDENACAO).toBe('SQ_LOJA_RESPONSAVEL DESC,NM_LOJA ASC');
  // With no filter typed the parameter is left out altogether, rather than sent empty.
  expect(lista.parametros).not.toHaveProperty('NM_LOJA');

  // On page 1 the « link has nowhere to go and must send nothing. The list of requested pages
  // below therefore reads 1, 3 and not 1, 1, 3.
  await page.locator('#listaSelecaoLoja .pagination a', { hasText: '«' }).click();
  await page.locator('#listaSelecaoLoja .pagination a', { hasText: '3' }).click();
  await expect(page.locator('#listaSelecaoLoja .pagination li.active')).toHaveText('3');
  expect((await registro({ caminho: '/Sistema/Organizacao.aspx' })).map((r) => r.parametros.CT_PAGINA_ATUAL)).toEqual(['1', '3']);

  // The ampersand tests the encoding: sent raw in a form body, `NM_LOJA=A&B` would be split and
  // the server would read just "A".
  await page.locator('#filtroNomeLojaSelecao').fill('A&B');
  await page.locator('#btnFiltrarLoja').click();
  await expect(page.locator('#listaSelecaoLoja tbody tr')).toHaveCount(1);
  await expect(page.locator('#listaSelecaoLoja .pagination')).toHaveCount(0);
  // The log keeps growing over the test, so the filtered query is its last entry.
  [lista] = (await registro({ caminho: '/Sistema/Organizacao.aspx' })).slice(-1);
  expect(lista.parametros.NM_LOJA).toBe('A&B');

  await page.locator('#listaSelecaoLoja tbody tr').click();
  await aguardarTela(page, RELATORIO);
  await expect(page.locator('#nomeLojaRelatorio')).toHaveText('Loja A&B Fraternidade');
  await expect(valores(page)).toHaveText(['25', '21', '83%', '1', '78%']);

  // For a grouping lodge the back button returns to the selection, where the non-grouping lodge of
  // the first test went to the home. That lets the test go on to the second choice.
  await page.locator('#modulorelatorioVisaoEstrategica2961html .icone-botao-voltar').click();
  await aguardarTela(page, SELECAO);
  await page.locator('#btnTodasLojas').click();
  await aguardarTela(page, RELATORIO);
  // The report on all lodges has one heading more, placed first: 'Lojas' and then the usual five,
  // six in all.
  await expect(rotulos(page)).toHaveText(['Lojas', ...ROTULOS]);
  await expect(valores(page).first()).toHaveText('114');
  await expect(page.locator('#nomeLojaRelatorio')).toHaveText('');
  // One entry for each report opened, first the chosen lodge and then all of them. A start handler
  // left over from the first report would add another entry when the second one starts.
  expect(await global(page, 'relatorioChamadas')).toEqual(['201', 'todas']);
});

test('a script on another origin is not run, styles stay and the member is told; a warning shows and steps back', async ({ page }) => {
  await entrar(page);
  await definirModo({
    caminho: '/Sistema/VisaoEstrategicaOrganizacao.aspx',
    tipo: 'resposta',
    vezes: 1,
    corpo: {
      tipo: 'sucesso',
      mensagem: '',
      resultado: {
        biblioteca: { estilo: ['<style>.x { color: red; }</style>'], javascript: ['http://www.localhost:5812/js/relatorio2.js'] },
        interface: '<p class="interface-outra">interface</p>',
        dados: {},
      },
    },
  });
  await abrirVisao(page);
  await aguardarTela(page, RELATORIO);
  await expect.poll(() => dialogos(page)).toEqual(['Módulo Indisponível Temporariamente']);
  await expect(page.locator('#conteinerPrincipal > style')).toHaveCount(1);
  await expect(page.locator('.interface-outra')).toHaveCount(0);
  // The refused script is not even requested, so the check comes before any download and not
  // merely before running it.
  expect(await registro({ caminho: '/js/' })).toEqual([]);
  // The dialog has to be closed here, or its text would still be in the list when the warning is
  // checked below.
  await page.locator(`${DIALOGO} button`).click();

  await definirModo({
    caminho: '/Sistema/VisaoEstrategicaOrganizacao.aspx',
    tipo: 'resposta',
    vezes: 1,
    corpo: { tipo: 'aviso', mensagem: 'Relatório indisponível para a sua loja', resultado: {} },
  });
  await page.locator('#modulorelatorioVisaoEstrategica2961html .icone-botao-voltar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await abrirVisao(page);
  await expect.poll(() => dialogos(page)).toEqual(['Relatório indisponível para a sua loja']);
  await expect(page.locator(`${DIALOGO} .alert-area-titulo`)).toHaveText('Aviso');
  await page.locator(`${DIALOGO} button`).click();
  await aguardarTela(page, MODULO_PRINCIPAL);
});

test.describe('a token renewal that fails ends the report wait with one dialog', () => {
  // Each case holds the test's name, the answer given to the token renewal and the one dialog text
  // expected.
  const casos: [string, unknown, string][] = [
    ['"erro"', { resultado: { tipo: 'erro', mensagem: 'Recusado' } }, 'Módulo Indisponível Temporariamente'],
    ['"fatal", whose own dialog is the only one', { resultado: { tipo: 'fatal', mensagem: 'Em manutenção' } }, 'Em manutenção'],
  ];
  for (const [nome, corpo, dialogo] of casos) {
    test(nome, async ({ page }) => {
      await entrar(page);
      // Set after `entrar`, so the login itself runs with normal answers and the failure first
      // shows when the report is opened.
      await definirModo({ caminho: 'ValidarToken', tipo: 'resposta', corpo });
      await abrirVisao(page);
      await aguardarTela(page, RELATORIO);
      await expect.poll(() => dialogos(page)).toEqual([dialogo]);
      // The wait must end without a report table and without a leftover `data-fundo-elemento`
      // element anywhere in the page, so the member can go on using the app.
      await expect(page.locator('#conteinerPrincipal .relatorio-indicadores')).toHaveCount(0);
      await expect(page.locator('[data-fundo-elemento]')).toHaveCount(0);
    });
  }
});
