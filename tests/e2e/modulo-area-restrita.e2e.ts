// The restricted area in Chromium: the tile opens the lodge site's entry page in the in-app browser,
// which signs the member in with the stored credentials; a document goes to the system browser
// through an authenticated entry address after a token renewal; the site opens again; closing leads
// home. A page of another lodge never gets the credentials.
import { expect, type Page, test } from '@playwright/test';
import { aguardarRegistro, definirModo, type Registro, registro } from '../apoio/servidor';
import { aguardarTela, entrarPelaGrade, iniciarNaPrincipal, JOAO, MODULO_PRINCIPAL, TELA_TELEFONE } from './modulo-apoio';
import { executar } from './servicos-apoio';

const MODULO_AREA = 'modulo.acessarAreaRestrita.2973.html';
const camada = (page: Page) => page.locator('.plataforma-navegador-app');
const site = (page: Page) => page.frameLocator('.plataforma-navegador-app iframe');

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
  await entrarPelaGrade(page, JOAO);
});

async function abrirAreaRestrita(page: Page): Promise<void> {
  await page.locator('#modulo2973 .texto-menu').click();
  await aguardarTela(page, MODULO_AREA);
}

async function postagens(): Promise<Registro[]> {
  return (await registro({ caminho: '/Embutido.aspx' })).filter((pedido) => pedido.metodo === 'POST');
}

/** After a quiet moment, so that a late sign-in would have arrived. */
async function postagensAoFim(): Promise<Registro[]> {
  await new Promise((aceitar) => setTimeout(aceitar, 800));
  return postagens();
}

function navegadorSistema(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.plataforma?.navegadorSistema.abertos ?? [])]);
}

/**
 * A tap inside the site's page; a page that is not there fails here rather than at the test's time-out.
 * The click event is dispatched in the page: Playwright's visibility check now and then counts a
 * button of the sandboxed frame as hidden although it is laid out and shown.
 */
async function tocar(page: Page, seletor: string): Promise<void> {
  await site(page).locator(seletor).dispatchEvent('click', undefined, { timeout: 10_000 });
}

async function entrarNoSite(page: Page): Promise<void> {
  await abrirAreaRestrita(page);
  await expect(site(page).locator('.membro')).toHaveText(JOAO.nome, { timeout: 10_000 });
  await expect(camada(page)).toBeVisible();
}

test('signs in with the stored fields and hands a document to the system browser after a token renewal', async ({ page }) => {
  await entrarNoSite(page);
  await expect(camada(page)).not.toContainText('localhost');
  expect((await postagensAoFim()).map((pedido) => [pedido.host, pedido.parametros])).toEqual([
    ['localhost:5812', { LoginUsuario: JOAO.login, SenhaUsuario: JOAO.senha, OrganizacaoAgrupadora: '101' }],
  ]);

  const renovacoes = (await registro({ operacao: 'ValidarToken' })).length;
  await tocar(page, '#outroPedido');
  await tocar(page, '#baixarDocumento');
  await aguardarRegistro({ operacao: 'ValidarToken' }, { quantidade: renovacoes + 1 });
  await expect.poll(() => navegadorSistema(page)).toHaveLength(1);
  const [endereco] = await navegadorSistema(page);
  expect(endereco).toMatch(/^http:\/\/localhost:5812\/Sistema\/Autenticacao\.aspx\?Parametros=2&p=/);
  // the system browser asks the entry page: the path travels unencoded, so the site reads the key as its own
  const [entrada] = await aguardarRegistro({ caminho: '/Sistema/Autenticacao.aspx' });
  expect(entrada.texto).toMatch(/&caminho=\/Sistema\/Documento\.aspx\?id=7&naoDecodificarPagina=S&codigoPagina=$/);
  expect(entrada.texto?.split('naoDecodificarPagina').length).toBe(2);
  expect(entrada.parametros).toMatchObject({ caminho: '/Sistema/Documento.aspx?id=7', naoDecodificarPagina: 'S', codigoPagina: '' });
  const [documento] = await aguardarRegistro({ caminho: '/Sistema/Documento.aspx' });
  expect(documento.parametros).toEqual({ id: '7' });
  expect((await registro({ operacao: 'ValidarToken' })).length).toBe(renovacoes + 1);
});

test('after a download the site opens again in a new window without signing in, and closing it leads home', async ({ page }) => {
  await entrarNoSite(page);
  await tocar(page, '#baixarRecarregar');
  await expect.poll(() => navegadorSistema(page), { timeout: 10_000 }).toHaveLength(1);
  await expect(site(page).locator('#LoginUsuario')).toBeVisible({ timeout: 10_000 });
  await expect(camada(page)).toHaveCount(1);
  expect(await postagensAoFim()).toHaveLength(1);
  expect(
    await page.evaluate(() => window.plataforma?.navegadorApp.aberturas.filter((abertura) => abertura.alvo !== '_system').length),
  ).toBe(2);
  await aguardarTela(page, MODULO_AREA);

  await camada(page).getByRole('button', { name: 'Fechar' }).click({ timeout: 10_000 });
  await expect(camada(page)).toHaveCount(0);
  await aguardarTela(page, MODULO_PRINCIPAL);
});

test("a stored password with a quote, a backslash and a line feed reaches the site's field as stored", async ({ page }) => {
  const senha = 'a"b\\c\nd';
  const cifrada = await page.evaluate((senha) => window.biblioteca.componente.criptografia?.criptografarTexto(senha) ?? '', senha);
  await executar(page, 'UPDATE TB_MEMBRO SET DS_SENHA = ?', [cifrada]);
  await abrirAreaRestrita(page);
  await expect(site(page).locator('.aviso')).toHaveText('Login ou senha inválidos');
  // the site refuses it, so the second load signs in again, and there the script stops
  const tentativas = await postagensAoFim();
  // a form sends every line break as CR LF, in any browser
  expect(tentativas.map((pedido) => pedido.parametros.SenhaUsuario)).toEqual(['a"b\\c\r\nd', 'a"b\\c\r\nd']);
});

test('a redirect to the second lodge shows its page but posts nothing there, and the back key leads home', async ({ page }) => {
  await definirModo({ caminho: '/Embutido.aspx', tipo: 'redirecionar', corpo: 'http://loja2.localhost:5812/Embutido.aspx', vezes: 1 });
  await abrirAreaRestrita(page);
  await expect(site(page).locator('#LoginUsuario')).toBeVisible();
  await expect(camada(page)).toBeVisible();
  await expect(site(page).locator('#OrganizacaoAgrupadora')).toHaveCount(0);
  expect(await site(page).locator('#LoginUsuario').inputValue()).toBe('');
  expect(await postagensAoFim()).toEqual([]);
  expect((await registro({ caminho: '/Embutido.aspx' })).map((pedido) => pedido.host)).toEqual(['localhost:5812', 'loja2.localhost:5812']);

  await page.keyboard.press('Escape');
  await expect(camada(page)).toHaveCount(0);
  await aguardarTela(page, MODULO_PRINCIPAL);
});
