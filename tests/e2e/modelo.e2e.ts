// The framework over lodge-site pages, in Chromium against the development server's lodge site, with
// the packaged shell and dialogs: the documents path with its pager and types (a test page that also
// offers edit, new and delete), the member's own data screen with validation and saves, the replies
// the site may give instead, the encoding of typed values and the masks.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, type Registro, registro, reiniciar } from '../apoio/servidor';
import {
  abrir,
  aguardarComando,
  fundoCarregando,
  MODULO_DADO_MEMBRO,
  MODULO_DOCUMENTOS,
  prepararTelas,
  telasVisiveis,
} from './modelo-apoio';
import { mensagensMostradas } from './modulo-apoio';
import { executar } from './servicos-apoio';

/**
 * Request paths, used both to pick recorded requests and to say which request a server mode
 * applies to. The first shares its name with the page markup exported by modelo-telas.ts, so
 * importing that one here would clash.
 */
const PAGINA_DOCUMENTOS = '/Sistema/DocumentoOrganizacao.aspx';
const PAGINA_TIPOS = '/Sistema/TipoDocumentoOrganizacao.aspx';
const PAGINA_MEMBRO = '/Sistema/DadoMembroSimplificado.aspx';

// The server is reset before the app starts, so the start itself already runs against the fresh
// state. Tests that compare exact totals, such as the single search request in the delay test,
// need a record that begins empty.
test.beforeEach(async ({ page }) => {
  await reiniciar();
  await prepararTelas(page);
});

/** The keys of a data page's query as the peer read them, in order. */
const chaves = (pedido: Registro) => (pedido.texto ?? '').split('&').map((par) => par.split('=')[0]);

/**
 * Reads the record afresh at each call, oldest request first. Tests prove that nothing was sent by
 * taking the length before and after an action.
 */
async function pedidos(caminho: string): Promise<Registro[]> {
  return registro({ caminho });
}

/**
 * Reads once and does not wait, so call it after `aguardarComando`; earlier it may return the
 * request before the one meant. With nothing recorded it throws with the path in the message,
 * which is clearer than a failure on undefined.
 */
async function ultimo(caminho: string): Promise<Registro> {
  const lista = await pedidos(caminho);
  const pedido = lista.at(-1);
  if (!pedido) throw new Error(`nothing asked ${caminho}`);
  return pedido;
}

/**
 * The row pattern stays in the list with data-tipo "modelo" and would otherwise be counted as a
 * row. An li that only wraps the empty-list message still matches, so a count that may meet one
 * has to filter it out.
 */
const linhas = (page: Page, area: string) => page.locator(`#${area} [data-area="lista"] > li:not([data-tipo])`);

/**
 * Waiting for the three rows comes first because the overlay check passes at once if the command
 * has not yet raised the overlay. The count is that of the server's own types, so a test that
 * replaces the search reply calls `abrir` directly.
 */
async function abrirDocumentos(page: Page): Promise<void> {
  await abrir(page, MODULO_DOCUMENTOS);
  await expect(linhas(page, 'areaPesquisa')).toHaveCount(3);
  await aguardarComando(page);
}

/**
 * The name is matched as part of the row's text. The last check makes sure the list area has taken
 * over, so callers can go on to its filters and rows.
 */
async function escolherTipo(page: Page, nome: string): Promise<void> {
  await linhas(page, 'areaPesquisa').filter({ hasText: nome }).click();
  await aguardarComando(page);
  await expect(page.locator('#areaConsulta')).toBeVisible();
}

// Walks down the three areas and back up. At each step it checks the one visible area and, where a
// request is due, the newest one: `chaves` for the exact keys and their order, `parametros` for
// the values that matter.
test('the documents path: search, a type, its list, a detail and back three times', async ({ page }) => {
  await abrirDocumentos(page);
  expect(await telasVisiveis(page)).toEqual(['areaPesquisa']);
  const busca = await ultimo(PAGINA_TIPOS);
  // Keys are read from the raw query text, so a missing, extra or moved one fails here. The type
  // filter is sent though left blank, NM_LOJA is absent because the lodge is stored with "N", and
  // TelaDestino closes the query because it comes from parametroAdicional.
  expect(chaves(busca)).toEqual([
    'formato',
    'vapi',
    'NM_TIPO_DOCUMENTO_LOJA',
    'comando',
    'Modo',
    'CT_ORDENACAO',
    'CT_REGISTROS_PAGINA',
    'TelaDestino',
  ]);
  expect(busca.parametros).toMatchObject({ comando: 'consultar', Modo: 'Pesquisa', TelaDestino: 'DocumentoLoja' });

  await escolherTipo(page, 'Atas');
  expect(await telasVisiveis(page)).toEqual(['areaConsulta']);
  const lista = await ultimo(PAGINA_DOCUMENTOS);
  // The first list after a choice sends the type alone among the filters, plus the page number.
  // The return from the detail, further down, sends the text filters too and no page number.
  expect(chaves(lista)).toEqual(['formato', 'vapi', 'SQ_TIPO_DOCUMENTO_LOJA', 'comando', 'CT_REGISTROS_PAGINA', 'CT_PAGINA_ATUAL']);
  expect(lista.parametros).toMatchObject({ SQ_TIPO_DOCUMENTO_LOJA: '3', CT_PAGINA_ATUAL: '1' });
  // Fifteen is the registrosPagina the page gives to `configurar`, so this is a full first page;
  // the pager test finds the remaining five on the second.
  await expect(linhas(page, 'areaConsulta')).toHaveCount(15);

  // the title holding markup and "&": markup kept, its script removed
  const segunda = linhas(page, 'areaConsulta').nth(1);
  await expect(segunda.locator('[data-campo="NM_TITULO"] b')).toHaveText('Magna');
  await expect(segunda.locator('[data-campo="NM_TITULO"]')).toContainText('& Festiva');
  // The flag could be set only by script running in the page, so undefined shows that none from
  // the title ran. The cast is there because Window does not declare the property.
  expect(await page.evaluate(() => (window as unknown as { invadido?: boolean }).invadido)).toBeUndefined();

  await segunda.locator('.dropdown-toggle').click();
  await segunda.locator('[data-tipo="menu"] a', { hasText: 'Detalhar' }).click();
  await aguardarComando(page);
  expect(await telasVisiveis(page)).toEqual(['areaDados']);
  const detalhe = await ultimo(PAGINA_DOCUMENTOS);
  // The detail sends both keys, the document's own and its type's. Row index 1 is document 2, as
  // the next check confirms.
  expect(chaves(detalhe)).toEqual(['formato', 'vapi', 'comando', 'SQ_DOCUMENTO', 'SQ_TIPO_DOCUMENTO_LOJA']);
  expect(detalhe.parametros).toMatchObject({ comando: 'detalhar', SQ_DOCUMENTO: '2', SQ_TIPO_DOCUMENTO_LOJA: '3' });
  // A date input holds its value in year-month-day form whatever the reply's format, so the
  // comparison uses that form.
  await expect(page.locator('#dadoData')).toHaveValue('2025-03-02');
  await expect(page.locator('#areaDados')).toHaveAttribute('data-modo', 'detalhar');
  await expect(page.locator('#dadoTitulo')).toBeDisabled();

  await page.locator('#voltar').click();
  await aguardarComando(page);
  expect(await telasVisiveis(page)).toEqual(['areaConsulta']);
  const voltaLista = await ultimo(PAGINA_DOCUMENTOS);
  // Going back asks the server again instead of redrawing the old rows. The blank text filters now
  // travel as well, in the order of the page's inputs.
  expect(chaves(voltaLista)).toEqual([
    'formato',
    'vapi',
    'SQ_TIPO_DOCUMENTO_LOJA',
    'NM_TITULO',
    'DS_DOCUMENTO',
    'NM_AUTOR',
    'comando',
    'CT_REGISTROS_PAGINA',
  ]);
  expect(voltaLista.parametros.SQ_TIPO_DOCUMENTO_LOJA).toBe('3');

  await page.locator('#voltar').click();
  await aguardarComando(page);
  expect(await telasVisiveis(page)).toEqual(['areaPesquisa']);

  // The last history entry is the module on show. It is polled after the third back because
  // leaving the screen is not covered by the overlay wait, and a single read could still find the
  // old module.
  const historico = () => page.evaluate(() => window.biblioteca.componente.estrutura?.historicoNavegacao().at(-1));
  await page.locator('#voltar').click();
  await expect.poll(historico).not.toBe(MODULO_DOCUMENTOS);
});

// Type "Atas" has 20 documents: 15 on the first page and 5 on the second. That gives a pager of
// five items, with index 3 leading to page 2 and the end items disabled on the first and last
// page.
test('the pager asks the next page, and another type carries its choice into the detail', async ({ page }) => {
  await abrirDocumentos(page);
  await escolherTipo(page, 'Atas');
  const paginador = page.locator('#areaConsulta nav[data-tipo="paginacao"] li');
  await expect(paginador).toHaveCount(5);
  await expect(paginador.nth(0)).toHaveClass(/disabled/);
  await paginador.nth(3).locator('a').click();
  await aguardarComando(page);
  await expect(linhas(page, 'areaConsulta')).toHaveCount(5);
  // The page change has to keep the chosen type; without it page 2 would list documents of other
  // types.
  expect((await ultimo(PAGINA_DOCUMENTOS)).parametros).toMatchObject({ CT_PAGINA_ATUAL: '2', SQ_TIPO_DOCUMENTO_LOJA: '3' });
  await expect(paginador.nth(4)).toHaveClass(/disabled/);
  // Taken after the second page has loaded, so that only a request caused by the tap on the
  // disabled item could change it.
  const antes = (await pedidos(PAGINA_DOCUMENTOS)).length;
  await paginador.nth(4).locator('a').click();
  // A request that must not happen gives nothing to wait for, so the test allows a fixed 300 ms
  // before counting again.
  await page.waitForTimeout(300);
  expect(await pedidos(PAGINA_DOCUMENTOS)).toHaveLength(antes);

  await page.locator('#voltar').click();
  await aguardarComando(page);
  await escolherTipo(page, 'Circulares');
  await expect(page.locator('#areaConsulta .msg-lista-vazia')).toHaveText('Nenhum documento encontrado');
  // An empty list has no pages, so the pager left by the 20 documents of "Atas" has to be gone and
  // not merely disabled.
  await expect(page.locator('#areaConsulta nav[data-tipo="paginacao"]')).toHaveCount(0);

  await page.locator('#voltar').click();
  await aguardarComando(page);
  // The "&" in this name checks that the type is passed on by its key and not broken by its text.
  // The menu's first item is the detail here, since the edit and delete steps are not offered.
  await escolherTipo(page, 'Finanças & Tesouraria');
  await expect(linhas(page, 'areaConsulta')).toHaveCount(1);
  const linha = linhas(page, 'areaConsulta').first();
  await linha.locator('.dropdown-toggle').click();
  await linha.locator('[data-tipo="menu"] a').first().click();
  await aguardarComando(page);
  // Type 5 shows that the latest choice is the one sent: "Atas", type 3, was chosen earlier on the
  // same screen, and a stale hidden filter would still carry it.
  expect((await ultimo(PAGINA_DOCUMENTOS)).parametros).toMatchObject({
    comando: 'detalhar',
    SQ_DOCUMENTO: '21',
    SQ_TIPO_DOCUMENTO_LOJA: '5',
  });
});

test('typed filter values reach the lodge site as typed', async ({ page }) => {
  await abrirDocumentos(page);
  await escolherTipo(page, 'Atas');
  // The filter panel has to be opened first, because Playwright fills only visible inputs.
  await page.locator('#areaConsulta [data-area="exibirocultarfiltro"] button').click();
  // Each sign breaks the query in its own way if sent raw: "&" would start a new pair, "=" could
  // be taken for the separator, "+" reads as a space, "%" opens an escape, and the accented
  // letters depend on the character encoding.
  const digitado = 'a&b=c+d 50% ção';
  await page.locator('#filtroTitulo').fill(digitado);
  await page.locator('#filtroAutor').fill('Zé & Cia');
  await page.locator('[data-botao="filtroConsulta"]').click();
  await aguardarComando(page);
  const pedido = await ultimo(PAGINA_DOCUMENTOS);
  // The title filter has data-like, so its value arrives between percent signs, as "%a&b=c+d 50%
  // ção%". The author filter has not, so "Zé & Cia" arrives bare.
  expect(pedido.parametros).toMatchObject({ NM_TITULO: `%${digitado}%`, NM_AUTOR: 'Zé & Cia', SQ_TIPO_DOCUMENTO_LOJA: '3' });
  // the filters the member typed stay after the reply
  await expect(page.locator('#filtroTitulo')).toHaveValue(digitado);
});

test.describe('grouping-only filters', () => {
  // The constant assertion keeps "N" and "S" as literals and each pair as a tuple, so `ficam` is
  // typed as a boolean and can pick both the title and the expected count.
  for (const [agrupadora, ficam] of [
    ['N', false],
    ['S', true],
  ] as const) {
    test(`with ST_AGRUPADORA "${agrupadora}" they ${ficam ? 'stay' : 'go'}`, async ({ page }) => {
      // the logged member's lodge, as stored by the start of every test, made a grouping one or not
      await executar(page, 'UPDATE TB_ORGANIZACAO SET ST_AGRUPADORA = ? WHERE SQ_ORGANIZACAO = 101', [agrupadora]);
      // The screen is opened only after the row has changed; `prepararTelas` had already stored
      // "N", so the "S" case depends on that order.
      await abrirDocumentos(page);
      // A count of zero means the input is out of the page, not just invisible. That is why its
      // key must also be missing from the query, while a filter that stays sends its key even when
      // blank.
      await expect(page.locator('#filtroNomeLoja')).toHaveCount(ficam ? 1 : 0);
      expect(chaves(await ultimo(PAGINA_TIPOS)).includes('NM_LOJA')).toBe(ficam);
    });
  }
});

// The start made before every test stores "N", which would remove both filters. As toBeHidden also
// passes for an element that does not exist, the app is started again with "S" so that the checks
// really show hiding.
test('a page setting of extra parameters goes with the search and hides the two organization filters', async ({ page }) => {
  await reiniciar();
  await prepararTelas(page, { agrupadora: 'S' });
  // Set after the start, because loading the page would drop a property of window, and before
  // opening the screen, whose script reads it once while it is being shown.
  await page.evaluate(() => {
    window.documentoOrganizacaoParametroAdicional = 'CD_LOJA=101';
  });
  await abrirDocumentos(page);
  // The end anchor checks the place as well as the value: the extra parameter is joined to
  // parametroAdicional and so closes the query.
  expect((await ultimo(PAGINA_TIPOS)).texto).toMatch(/&TelaDestino=DocumentoLoja&CD_LOJA=101$/);
  await page.locator('#areaPesquisa [data-area="exibirocultarfiltro"] button').click();
  // A visible type filter proves that the panel is open. Without this the next two checks would
  // also pass on a closed panel.
  await expect(page.locator('#filtroTipo')).toBeVisible();
  await expect(page.locator('#filtroNomeLoja')).toBeHidden();
  await expect(page.locator('#filtroSituacaoLoja')).toBeHidden();
});

test('new and delete on the documents screen return to the list with the message', async ({ page }) => {
  // The page script reads the flag when it calls `configurar`, so it must be set before the screen
  // opens; later it would leave the three extra steps undefined.
  await page.evaluate(() => {
    window.documentoOrganizacaoTodosPassos = true;
  });
  await abrirDocumentos(page);
  await escolherTipo(page, 'Circulares');
  await page.locator('#areaConsulta [data-area="exibirocultarfiltro"] button').click();
  await page.locator('[data-botao="novo"]').click();
  await aguardarComando(page);
  // Opening the new form is a request of its own, marked "desconhecido"; the save repeats the
  // command with "salvar". The type chosen in the search, 4, already goes with the first.
  expect((await ultimo(PAGINA_DOCUMENTOS)).parametros).toMatchObject({
    comando: 'incluir',
    argumento: 'desconhecido',
    SQ_TIPO_DOCUMENTO_LOJA: '4',
  });
  await page.locator('#dadoTitulo').fill('Circular nº 1');
  await page.locator('#dadoAutor').fill('Pedro');
  await page.locator('[data-botao="incluir"]').click();
  await aguardarComando(page);
  await expect(page.locator('#areaConsulta [data-tipo="mensagem"].alert-success')).toContainText('Documento incluído com sucesso');
  await expect(linhas(page, 'areaConsulta')).toHaveCount(1);
  // The list is asked again after a save, so the newest request is the list's and the save has to
  // be found by its argument.
  const salvo = (await pedidos(PAGINA_DOCUMENTOS)).find((pedido) => pedido.parametros.argumento === 'salvar');
  expect(salvo?.parametros).toMatchObject({
    comando: 'incluir',
    NM_TITULO: 'Circular nº 1',
    NM_AUTOR: 'Pedro',
    SQ_TIPO_DOCUMENTO_LOJA: '4',
  });

  const linha = linhas(page, 'areaConsulta').first();
  await linha.locator('.dropdown-toggle').click();
  await linha.locator('[data-tipo="menu"] a', { hasText: 'Excluir' }).click();
  await aguardarComando(page);
  // Delete shows the record before removing it. Checking the title here makes sure the right
  // document is loaded before the button that deletes it is tapped.
  await expect(page.locator('#dadoTitulo')).toHaveValue('Circular nº 1');
  await page.locator('[data-botao="excluir"]').click();
  await aguardarComando(page);
  await expect(page.locator('#areaConsulta [data-tipo="mensagem"]')).toContainText('Documento excluído com sucesso');
  await expect(page.locator('#areaConsulta .msg-lista-vazia')).toBeVisible();
  // The last request is the list's, with the same keys as a return by the back button, so the
  // deletion ended in a fresh list and not in a row removed only on screen.
  expect(chaves(await ultimo(PAGINA_DOCUMENTOS))).toEqual([
    'formato',
    'vapi',
    'SQ_TIPO_DOCUMENTO_LOJA',
    'NM_TITULO',
    'DS_DOCUMENTO',
    'NM_AUTOR',
    'comando',
    'CT_REGISTROS_PAGINA',
  ]);
});

/**
 * A filled e-mail shows that the load reply has been drawn; only then is the overlay's absence
 * worth checking. The address is the one the server starts with, so tests that alter the load
 * reply open the module themselves.
 */
async function abrirDadoMembro(page: Page): Promise<void> {
  await abrir(page, MODULO_DADO_MEMBRO);
  await expect(page.locator('#DS_EMAIL')).toHaveValue('joao.ramos@estreladovale12.org.br');
  await aguardarComando(page);
}

test.describe('member data', () => {
  test('loads the token member: dates, checkbox, built state lists, hidden values', async ({ page }) => {
    await abrirDadoMembro(page);
    expect(await telasVisiveis(page)).toEqual(['areaDados']);
    const carga = await ultimo(PAGINA_MEMBRO);
    expect(chaves(carga)).toEqual(['formato', 'vapi', 'comando', 'argumento', 'SQ_MACOM', 'Finalidade']);
    // The screen is given no member by the test: 5001 is the account `prepararTelas` marked as
    // logged.
    expect(carga.parametros).toMatchObject({ SQ_MACOM: '5001', Finalidade: 'MinhasInformacoes' });
    await expect(page.locator('#DT_NASCIMENTO')).toHaveValue('1970-12-25');
    await expect(page.locator('#ST_APOSENTADO')).toBeChecked();
    await expect(page.locator('select#SG_UF_PROFISSIONAL')).toHaveValue('SP');
    await expect(page.locator('select#SG_UF_PROFISSIONAL option')).toHaveCount(3);
    // The name is checked as text and not as a value, because this element is no input. For the
    // same reason it is missing from the keys of the save below.
    await expect(page.locator('#NM_MACOM')).toHaveText('João da Silva Ramos');
    await expect(page.locator('#areaDados [data-pagina="entidade"] b')).toHaveText('João da Silva Ramos');
    await expect(page.locator('#NR_CPF')).toHaveValue('123.456.789-09');
    // the site named no update kind: the page's own stays for the save
    await expect(page.locator('#DS_TIPO_ATUALIZACAO')).toHaveValue('SOMENTE_INFO_SIMPLIFICADA');
  });

  test('an invalid postcode opens the dialog and sends nothing; a valid save sends the fields in page order and reloads with the green message', async ({
    page,
  }) => {
    await abrirDadoMembro(page);
    await page.locator('#NR_CEP_RESIDENCIA').fill('00999-999');
    // leaving the field shows its message first, which moves the button down
    await page.locator('#NR_CEP_RESIDENCIA').blur();
    // Counted after the load and after leaving the field, so that the only thing that could raise
    // it is the tap on the save button.
    const antes = (await pedidos(PAGINA_MEMBRO)).length;
    await page.locator('[data-botao="alterar"]').click();
    await expect.poll(() => mensagensMostradas(page)).toEqual(['O campo "CEP Residencial" é inválido']);
    expect(await pedidos(PAGINA_MEMBRO)).toHaveLength(antes);
    await expect(page.locator('#NR_CEP_RESIDENCIAMsgValidacao')).toBeVisible();
    // The refused value stays in the field for the member to correct; it is neither cleared nor
    // put back to the loaded one.
    await expect(page.locator('#NR_CEP_RESIDENCIA')).toHaveValue('00999-999');
    await aguardarComando(page);
    // The dialog has to be closed before the second attempt, as it would keep the taps from the
    // form.
    await page.locator('#alertConfirmacaoPadrao03102016 button').click();

    await page.locator('#NR_CEP_RESIDENCIA').fill('30140-071');
    await page.locator('#NR_CEP_RESIDENCIA').blur();
    await page.locator('#ST_APOSENTADO').uncheck();
    // The address mixes an underscore, a hyphen, a digit and a domain of three parts, so a
    // validation that is too strict would stop the save here.
    await page.locator('#DS_EMAIL').fill('joao_ramos-1@localhost.com.br');
    await page.locator('#DS_EMAIL').blur();
    await page.locator('[data-botao="alterar"]').click();
    await expect(page.locator('#areaDados [data-tipo="mensagem"].alert-success')).toContainText('Dados alterados com sucesso.');
    await aguardarComando(page);
    const todos = await pedidos(PAGINA_MEMBRO);
    // The save is followed by a reload of the same page, so it is picked by its argument. The
    // explicit throw also narrows the type for the checks that follow.
    const salvo = todos.find((pedido) => pedido.parametros.argumento === 'salvar');
    if (!salvo) throw new Error('no save');
    // the page's fields in their order; the name, shown as text, holds no value and sends none
    expect(chaves(salvo)).toEqual([
      'formato',
      'vapi',
      'NR_CPF',
      'DS_TIPO_ATUALIZACAO',
      'SQ_MACOM',
      'NM_TRATAMENTO',
      'DS_EMAIL',
      'DS_EMAIL_SECUNDARIO',
      'CD_ESCOLARIDADE',
      'CD_ESTADO_CIVIL',
      'DT_CASAMENTO',
      'DS_NATURALIDADE',
      'SG_UF_NATURALIDADE',
      'DT_NASCIMENTO',
      'NR_DOCUMENTO',
      'DT_EMISSAO_DOCUMENTO',
      'NM_EMISSOR_DOCUMENTO',
      'SG_UF_EMISSAO_DOCUMENTO',
      'NM_MAE',
      'NR_TITULO_ELEITOR',
      'NR_DIGITO_TITULO_ELEITOR',
      'NR_ZONA_TITULO_ELEITOR',
      'DS_ENDERECO_RESIDENCIA',
      'DS_COMPLEMENTO_ENDERECO_RESIDENCIA',
      'NM_BAIRRO_RESIDENCIA',
      'NO_CIDADE_RESIDENCIA',
      'SG_UF_RESIDENCIA',
      'NR_CEP_RESIDENCIA',
      'NR_CAIXA_POSTAL_RESIDENCIA',
      'NR_TEL_CELULAR',
      'NR_TEL_RESIDENCIA',
      'NR_FAX_RESIDENCIA',
      'DS_PROFISSAO',
      'ST_APOSENTADO',
      'NM_EMPRESA',
      'DS_CARGO',
      'DS_ENDERECO_PROFISSIONAL',
      'NM_BAIRRO_PROFISSIONAL',
      'NO_CIDADE_PROFISSIONAL',
      'SG_UF_PROFISSIONAL',
      'NR_CEP_PROFISSIONAL',
      'DS_EMAIL_PROFISSIONAL',
      'NR_TEL_PROFISSIONAL',
      'NR_FAX_PROFISSIONAL',
      'comando',
      'argumento',
      'Finalidade',
    ]);
    // After the fields come the command, its argument and the page's own purpose, in that order
    // and with nothing behind them.
    expect(salvo.texto).toMatch(/&comando=alterar&argumento=salvar&Finalidade=MinhasInformacoes$/);
    // The date input holds 1970-12-25 but the site receives 25/12/1970. The cleared checkbox is
    // sent as "N", whereas a plain HTML form would leave it out and the site could not tell it
    // from a missing field.
    expect(salvo.parametros).toMatchObject({ DT_NASCIMENTO: '25/12/1970', ST_APOSENTADO: 'N', DS_EMAIL: 'joao_ramos-1@localhost.com.br' });
    // the reload after the save shows the stored values and the message with its line break
    expect(todos.at(-1)?.parametros).toMatchObject({ argumento: 'desconhecido' });
    await expect(page.locator('#NR_CEP_RESIDENCIA')).toHaveValue('30140-071');
    await expect(page.locator('#ST_APOSENTADO')).not.toBeChecked();
    await expect(page.locator('#areaDados [data-tipo="mensagem"] br')).toHaveCount(1);
    // The form is drawn a second time by the reload; a count of one shows that its button was
    // replaced and not added again.
    await expect(page.locator('[data-botao="alterar"]')).toHaveCount(1);
  });

  // Keys are sent one at a time because filling the field sets the whole value in one go, without
  // the key events of typing. Each number starts from an emptied field, so the old mask leaves
  // nothing behind.
  test('masks typed key by key', async ({ page }) => {
    await abrirDadoMembro(page);
    const celular = page.locator('#NR_TEL_CELULAR');
    await celular.fill('');
    // Eleven digits are a mobile number: 31, then 98765 and 4321. The ten digits tried next split
    // as 31, 3232 and 4545, so the hyphen's place has to follow the length while the same field is
    // being typed in.
    await celular.pressSequentially('31987654321', { delay: 30 });
    await expect(celular).toHaveValue('(31) 98765-4321');
    await celular.fill('');
    await celular.pressSequentially('3132324545', { delay: 30 });
    await expect(celular).toHaveValue('(31) 3232-4545');
    const cep = page.locator('#NR_CEP_RESIDENCIA');
    await cep.fill('');
    await cep.pressSequentially('30130010', { delay: 30 });
    await expect(cep).toHaveValue('30130-010');
  });
});

test.describe('replies the lodge site may give instead', () => {
  // Shared by the load and the save cases, which differ in outcome: a warning on the load hides
  // the data area, one on the save leaves it showing. The reply's type becomes the title "Aviso"
  // in front of the message.
  const AVISO = { tipo: 'aviso', mensagem: 'Cadastro bloqueado', resultado: {} };
  // Each case is the test's name, the server mode and the text expected in the red message. The
  // mode's type is taken from the parameter of `definirModo`, so a change there is checked here
  // too.
  const casos: [string, Parameters<typeof definirModo>[0], string][] = [
    ['a warning on the load', { caminho: PAGINA_MEMBRO, tipo: 'resposta', corpo: AVISO }, 'Aviso Cadastro bloqueado'],
    ['an error reply', { caminho: PAGINA_MEMBRO, tipo: 'resposta', corpo: { tipo: 'erro', mensagem: 'Falha no site' } }, 'Falha no site'],
    ['HTTP 500', { caminho: PAGINA_MEMBRO, tipo: 'erroHttp', status: 500 }, 'Não é possível consultar servidor de dados'],
    ['a reply that is not JSON', { caminho: PAGINA_MEMBRO, tipo: 'naoJson' }, 'Não é possível consultar servidor de dados'],
    ['a dropped connection', { caminho: PAGINA_MEMBRO, tipo: 'derrubar' }, 'O seu dispositivo está sem conexão com a internet!'],
  ];
  for (const [nome, modo, texto] of casos) {
    test(`${nome}: the red message, the data area hidden, the overlay gone`, async ({ page }) => {
      // Set after the app has started and before the screen opens, so the start runs undisturbed
      // and the load is the first request to meet the mode.
      await definirModo(modo);
      await abrir(page, MODULO_DADO_MEMBRO);
      await expect(page.locator('#areaDados [data-tipo="mensagem"].alert-danger')).toContainText(texto);
      await aguardarComando(page);
      // Nothing was loaded, so no form may be offered; otherwise the member could save empty
      // fields over the stored data.
      await expect(page.locator('#areaDados [data-area="dado"]')).toBeHidden();
    });
  }

  test('a token renewal the server turns down ends the command: red message, overlay gone', async ({ page }) => {
    await definirModo({ caminho: 'ValidarToken', tipo: 'resposta', corpo: { resultado: { tipo: 'aviso', mensagem: 'Token expirado' } } });
    await abrir(page, MODULO_DADO_MEMBRO);
    await expect(page.locator('#areaDados [data-tipo="mensagem"].alert-danger')).toContainText(
      'Não é possível consultar servidor de dados',
    );
    await aguardarComando(page);
    // The token is renewed before the page is asked, so a refused renewal means the data page
    // receives no request at all.
    expect(await pedidos(PAGINA_MEMBRO)).toHaveLength(0);
  });

  test('a warning on the save keeps the form as the member left it', async ({ page }) => {
    await abrirDadoMembro(page);
    // Set after the load and limited to the "salvar" argument, so only the save is answered with
    // the warning and the form is filled with real data first.
    await definirModo({ caminho: PAGINA_MEMBRO, parametros: { argumento: 'salvar' }, tipo: 'resposta', corpo: AVISO });
    await page.locator('#DS_EMAIL').fill('novo@localhost.com.br');
    await page.locator('[data-botao="alterar"]').click();
    await expect(page.locator('#areaDados [data-tipo="mensagem"].alert-danger strong')).toHaveText('Aviso');
    await aguardarComando(page);
    await expect(page.locator('#DS_EMAIL')).toHaveValue('novo@localhost.com.br');
    await expect(page.locator('#areaDados [data-area="dado"]')).toBeVisible();
  });

  test('a "Sucesso" reply is a success, and "informacao" shows its dialog and goes on', async ({ page }) => {
    // The capital letter is the point: the type has to be matched without regard to case. The mode
    // serves one reply, so it is used up by the load and cannot answer the save.
    await definirModo({
      caminho: PAGINA_MEMBRO,
      tipo: 'resposta',
      vezes: 1,
      corpo: { tipo: 'Sucesso', mensagem: '', resultado: { dados: [{ nome: 'DS_EMAIL', conteudo: 'a@b.com' }] } },
    });
    await abrir(page, MODULO_DADO_MEMBRO);
    await expect(page.locator('#DS_EMAIL')).toHaveValue('a@b.com');
    await aguardarComando(page);
    await definirModo({
      caminho: PAGINA_MEMBRO,
      parametros: { argumento: 'salvar' },
      tipo: 'resposta',
      corpo: { tipo: 'informacao', mensagem: 'Recebido' },
    });
    await page.locator('[data-botao="alterar"]').click();
    await expect.poll(() => mensagensMostradas(page)).toContain('Recebido');
    await aguardarComando(page);
    // The information reply is shown in a dialog only; a red message here would mean it had been
    // handled as a failure.
    await expect(page.locator('#areaDados [data-tipo="mensagem"].alert-danger')).toHaveCount(0);
  });

  test('a one-second delay keeps the overlay up, and taps meanwhile do nothing', async ({ page }) => {
    await abrirDocumentos(page);
    // Set after the search has finished and for the documents page only, so the delay falls on the
    // list request made by the tap below, and once.
    await definirModo({ caminho: PAGINA_DOCUMENTOS, tipo: 'atraso', ms: 1000, vezes: 1 });
    const inicio = Date.now();
    await linhas(page, 'areaPesquisa').first().click();
    await expect(fundoCarregando(page)).toHaveCount(1);
    // The event is dispatched straight to the button because an ordinary Playwright click waits
    // until the overlay stops covering it, which would be after the command had ended.
    await page.locator('#voltar').dispatchEvent('click');
    await aguardarComando(page);
    // The bound sits 100 ms under the delay to allow for timer differences, yet is far above what
    // an undelayed reply needs.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(900);
    // One search request and the list on show together mean that the back tap was dropped, not
    // queued to run once the overlay had gone.
    expect(await pedidos(PAGINA_TIPOS)).toHaveLength(1);
    expect(await telasVisiveis(page)).toEqual(['areaConsulta']);
  });
});

test.describe('every road of a save ends the command, the typed value kept and sendable again', () => {
  // Both bases last for one reply, so the second tap meets the normal server. The first touches
  // the save alone; the second breaks the token renewal that precedes it.
  const salvar = { caminho: PAGINA_MEMBRO, parametros: { argumento: 'salvar' }, vezes: 1 } as const;
  const renovar = { caminho: 'ValidarToken', vezes: 1 } as const;
  // The login data in `parametro` is JSON text inside the JSON reply, so it needs a second parse.
  // Only the error code differs between the two cases that use it.
  const codigoLogin = (codigoErro: string) => ({
    resultado: { tipo: 'aviso', codigoErro, mensagem: 'Confira o seu login', parametro: '{"site":"www.localhost","login":"joao.ramos"}' },
  });
  // [road, mode on the save, the dialog it shows (none: ''), whether a second tap can send again]
  const casos: [string, Parameters<typeof definirModo>[0], string, boolean][] = [
    ['a "fatal" reply', { ...salvar, tipo: 'resposta', corpo: { tipo: 'fatal', mensagem: 'Sessão encerrada' } }, 'Sessão encerrada', true],
    [
      'a reply of an unknown type',
      { ...salvar, tipo: 'resposta', corpo: { tipo: 'talvez', mensagem: 'Resposta estranha' } },
      'Resposta estranha',
      true,
    ],
    [
      'a reply without a type',
      { ...salvar, tipo: 'resposta', corpo: { resultado: { dados: [] } } },
      'Módulo Indisponível Temporariamente',
      true,
    ],
    [
      'a renewal answering "fatal"',
      { ...renovar, tipo: 'resposta', corpo: { resultado: { tipo: 'fatal', mensagem: 'Em manutenção' } } },
      'Em manutenção',
      true,
    ],
    [
      'a renewal of an unknown type',
      { ...renovar, tipo: 'resposta', corpo: { resultado: { tipo: 'outro', mensagem: 'Tipo novo' } } },
      'Tipo novo',
      true,
    ],
    [
      'a renewal asking for a new password',
      { ...renovar, tipo: 'resposta', corpo: codigoLogin('com202001311611') },
      'Confira o seu login',
      true,
    ],
    // the refused password is cleared: a second send asks for the login data, as it must
    ['a renewal refusing the login', { ...renovar, tipo: 'resposta', corpo: codigoLogin('stp202001201035') }, 'Confira o seu login', false],
    [
      'a renewal answering "erro"',
      { ...renovar, tipo: 'resposta', corpo: { resultado: { tipo: 'erro', mensagem: 'Recusado' } } },
      '',
      true,
    ],
    // the browser may retry a dropped request once, so the drop stays for every renewal
    ['a renewal whose connection drops', { caminho: 'ValidarToken', tipo: 'derrubar' }, '', false],
  ];
  for (const [nome, modo, dialogo, reenviavel] of casos) {
    test(nome, async ({ page }) => {
      await abrirDadoMembro(page);
      await page.locator('#DS_EMAIL').fill('novo@localhost.com.br');
      // The form is loaded and edited before the mode is set; the other way round, the load would
      // use up the single reply and the save would succeed.
      await definirModo(modo);
      await page.locator('[data-botao="alterar"]').click();
      await expect(page.locator('#areaDados [data-tipo="mensagem"].alert-danger')).toBeVisible();
      await aguardarComando(page);
      // Roads with an empty text show just the red message in the page, so no dialog is asked for
      // there.
      if (dialogo !== '') await expect.poll(() => mensagensMostradas(page)).toContain(dialogo);
      await expect(page.locator('#DS_EMAIL')).toHaveValue('novo@localhost.com.br');
      await expect(page.locator('#areaDados [data-area="dado"]')).toBeVisible();
      // the dialogs closed, the controls answer again
      const dialogos = page.locator('#alertConfirmacaoPadrao03102016');
      // More than one dialog may be open under the same id, so the last one is closed first and
      // the count is read again each time until none is left.
      while ((await dialogos.count()) > 0) await dialogos.last().locator('button').first().click();
      // A cleared password or a connection that keeps dropping leaves no way to send again, so
      // those cases end with the value kept and the controls free.
      if (!reenviavel) return;
      await page.locator('[data-botao="alterar"]').click();
      await expect(page.locator('#areaDados [data-tipo="mensagem"].alert-success')).toContainText('Dados alterados com sucesso.');
      // A first attempt that got as far as the page is recorded as a save too, so the last one is
      // the resend. It must carry the typed address, not the loaded one.
      const salvos = (await pedidos(PAGINA_MEMBRO)).filter((pedido) => pedido.parametros.argumento === 'salvar');
      expect(salvos.at(-1)?.parametros.DS_EMAIL).toBe('novo@localhost.com.br');
    });
  }
});

test.describe('a success reply of the wrong shape draws what it can, is reported and ends the command', () => {
  const ERROS = '/requisicao/aplicativo/atualizacao/erro/';
  // Builds a well-formed cell, so in each case the fault is only where the case puts it and a
  // sound row beside it should still be drawn.
  const celula = (conteudo: string) => ({ nome: 'NM_TIPO_DOCUMENTO_LOJA', conteudo, tipoCol: '' });
  const cabecalho = [{ conteudo: 'Tipo' }];
  // The data is typed unknown because it breaks the expected shape on purpose; the number is how
  // many rows must appear. With `celulas` as 5 the row is still drawn, without cells, and the
  // sound one follows, giving 2. A null row draws nothing, and a null cell is skipped within its
  // row, giving 1.
  const casos: [string, unknown, number][] = [
    ['"linhas" not a list', { cabecalho, linhas: { 0: { celulas: [celula('Atas')] } } }, 0],
    ['"linhas" a text', { cabecalho, linhas: 'Atas' }, 0],
    ['"celulas" not a list', { cabecalho, linhas: [{ celulas: 5 }, { celulas: [celula('Atas')] }] }, 2],
    ['"cabecalho" not a list', { cabecalho: 'Tipo', linhas: [{ celulas: [celula('Atas')] }] }, 1],
    ['a row that is no record', { cabecalho, linhas: [null, { celulas: [null, celula('Atas')] }] }, 1],
  ];
  for (const [nome, dados, quantas] of casos) {
    test(nome, async ({ page }) => {
      await definirModo({
        caminho: PAGINA_TIPOS,
        tipo: 'resposta',
        vezes: 1,
        corpo: { tipo: 'sucesso', mensagem: 'Nenhum tipo', resultado: { dados } },
      });
      await abrir(page, MODULO_DOCUMENTOS);
      await aguardarComando(page);
      await expect(page.locator('#areaPesquisa')).toBeVisible();
      // The empty-list message sits in the list as well, so it is filtered out; otherwise the
      // cases expecting no row would count one.
      await expect(linhas(page, 'areaPesquisa').filter({ hasNot: page.locator('.msg-lista-vazia') })).toHaveCount(quantas);
      if (quantas === 0) await expect(page.locator('#areaPesquisa .msg-lista-vazia')).toHaveText('Nenhum tipo');
      // The error report is a request apart from the command and may arrive after the overlay has
      // gone, so the record is polled. One report naming "modelo" is enough.
      await expect
        .poll(async () => (await registro({ caminho: ERROS })).map((pedido) => pedido.parametros.dse))
        .toContainEqual(expect.stringContaining('modelo'));
    });
  }

  // The e-mail stands after the faulty select in the reply, so its value shows that filling went
  // on past the fault. A normal load gives this select three options; here it must have none, and
  // the report must name "opcoes".
  test('select "opcoes" not a list: the select stays empty and the fields after it fill', async ({ page }) => {
    await definirModo({
      caminho: PAGINA_MEMBRO,
      tipo: 'resposta',
      vezes: 1,
      corpo: {
        tipo: 'sucesso',
        mensagem: '',
        resultado: {
          dados: [
            { nome: 'SG_UF_PROFISSIONAL', tipo: 'TpListaDropDown', conteudo: 'SP', opcoes: { SP: 'São Paulo' } },
            { nome: 'DS_EMAIL', conteudo: 'a@b.com' },
          ],
        },
      },
    });
    await abrir(page, MODULO_DADO_MEMBRO);
    await expect(page.locator('#DS_EMAIL')).toHaveValue('a@b.com');
    await aguardarComando(page);
    await expect(page.locator('select#SG_UF_PROFISSIONAL option')).toHaveCount(0);
    await expect
      .poll(async () => (await registro({ caminho: ERROS })).map((pedido) => pedido.parametros.dse))
      .toContainEqual(expect.stringContaining('opcoes'));
  });
});
