// The lodge's documents through the packaged screen in Chromium for joao.ramos: the search of kinds,
// a kind's list, a detail, back three times, and a second kind.
import { expect, type Page, test } from '@playwright/test';
import { registro } from '../apoio/servidor';
import { aguardarTela, entrarPelaGrade, iniciarNaPrincipal, JOAO, MODULO_PRINCIPAL, TELA_TELEFONE } from './modulo-apoio';

const DOCUMENTOS = 'modulo.documentoOrganizacao.2965.html';

test.use({ viewport: TELA_TELEFONE });

/**
 * Takes direct children of the list alone, so items nested inside a row are not counted, and
 * leaves out the items that carry data-tipo.
 */
const linhas = (page: Page, area: string) => page.locator(`#${area} [data-area="lista"] > li:not([data-tipo])`);
/**
 * offsetParent is null for an element hidden with display none, itself or through an ancestor, so
 * this gives the ids of the areas on display. Comparing the whole list also proves that no second
 * area is left showing.
 */
const telasVisiveis = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#modulodocumentoOrganizacao2965html .tela'))
      .filter((area) => area.offsetParent !== null)
      .map((area) => area.id),
  );

/**
 * Retries until no loading overlay is left. telasVisiveis reads the page once without waiting, so
 * this comes before it.
 */
async function aguardarComando(page: Page): Promise<void> {
  await expect(page.locator('.AplicativoJsFundoCarregando')).toHaveCount(0);
}

/**
 * The name has to match a single row, since a click on a locator that finds several is an error.
 * Returns with the list of that kind on display.
 */
async function escolherTipo(page: Page, nome: string): Promise<void> {
  await linhas(page, 'areaPesquisa').filter({ hasText: nome }).click();
  await aguardarComando(page);
  await expect(page.locator('#areaConsulta')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
  await entrarPelaGrade(page, JOAO);
});

test('the documents: kinds, a list, a detail, back three times to the home, and a second kind', async ({ page }) => {
  await page.locator('#modulo2965 .texto-menu').click();
  await aguardarTela(page, DOCUMENTOS);
  await expect(page.locator('#tituloModulo')).toHaveText('Documentos');
  await expect(linhas(page, 'areaPesquisa')).toHaveCount(3);
  await aguardarComando(page);
  expect(await telasVisiveis(page)).toEqual(['areaPesquisa']);
  // The first request to this address is the search made on opening; toMatchObject lets it carry
  // further parameters.
  const [busca] = await registro({ caminho: '/Sistema/TipoDocumentoOrganizacao.aspx' });
  expect(busca.parametros).toMatchObject({
    comando: 'consultar',
    Modo: 'Pesquisa',
    CT_ORDENACAO: 'NM_TIPO_DOCUMENTO_LOJA',
    CT_REGISTROS_PAGINA: '15',
    TelaDestino: 'DocumentoLoja',
  });
  // a lodge that groups none: the lodge filters are not on the page
  await expect(page.locator('#filtroNomeLoja, #filtroSituacaoLoja')).toHaveCount(0);
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('maximum-scale=2');

  await escolherTipo(page, 'Atas');
  await expect(linhas(page, 'areaConsulta')).toHaveCount(15);
  // at(-1) takes the latest request, the one caused by the kind just chosen. With no request at
  // all it gives undefined and the match fails.
  expect((await registro({ caminho: '/Sistema/DocumentoOrganizacao.aspx' })).at(-1)?.parametros).toMatchObject({
    SQ_TIPO_DOCUMENTO_LOJA: '3',
  });
  // nth counts from zero, so this is the second row. Its menu has to be opened before "Detalhar"
  // can be clicked.
  const segunda = linhas(page, 'areaConsulta').nth(1);
  await segunda.locator('.dropdown-toggle').click();
  await segunda.locator('[data-tipo="menu"] a', { hasText: 'Detalhar' }).click();
  await aguardarComando(page);
  expect(await telasVisiveis(page)).toEqual(['areaDados']);
  // The detail is for reading: the title field is filled in but disabled.
  await expect(page.locator('#dadoTitulo')).toBeDisabled();
  await expect(page.locator('#dadoTitulo')).not.toHaveValue('');

  // The locator is looked up again at each click, so one constant serves every step back: detail
  // to list, list to kinds, and later kinds to home.
  const voltar = page.locator('#modulodocumentoOrganizacao2965html .icone-botao-voltar');
  await voltar.click();
  await aguardarComando(page);
  expect(await telasVisiveis(page)).toEqual(['areaConsulta']);
  await voltar.click();
  await aguardarComando(page);
  expect(await telasVisiveis(page)).toEqual(['areaPesquisa']);

  // A second kind in the same visit must send its own id, '5', and not the '3' kept from the first
  // choice.
  await escolherTipo(page, 'Finanças & Tesouraria');
  await expect(linhas(page, 'areaConsulta')).toHaveCount(1);
  expect((await registro({ caminho: '/Sistema/DocumentoOrganizacao.aspx' })).at(-1)?.parametros).toMatchObject({
    SQ_TIPO_DOCUMENTO_LOJA: '5',
  });
  // No detail was opened this time, so two steps back are enough to reach the home screen.
  await voltar.click();
  await aguardarComando(page);
  await voltar.click();
  await aguardarTela(page, MODULO_PRINCIPAL);
});
