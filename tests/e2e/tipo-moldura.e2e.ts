// Modules made from their types by the module-maker, published and deployed, in Chromium: contact
// modules with and without a subject input of their own, the public news frame over the TLS listener,
// the logged member's document frame, and a type page given to the host unchanged.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { reterPaginas } from '../apoio/redeE2e';
import { definirModo, registro } from '../apoio/servidor';
import {
  aguardarTela,
  botaoDialogo,
  dialogos,
  entrarPelaGrade,
  iniciarNaPrincipal,
  JOAO,
  MODULO_PRINCIPAL,
  TELA_TELEFONE,
} from './modulo-apoio';
import { abrirModulo, publicarModulos, publicarModulosFabricados } from './tipo-apoio';

// A phone-sized viewport holds for every test here, since the frame and scroll checks depend on
// the size of the screen.
test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

/**
 * Asks the server's record anew at each call, so a count taken later in a test includes the
 * requests made since.
 */
const entradas = () => registro({ caminho: '/Sistema/Autenticacao.aspx' });
/**
 * Finds the layer elements inside one module's content area. `raiz` is the id of the module's root
 * element, which is the module's file name without its dots: "modulo.noticia.3001.html" gives
 * "modulonoticia3001html".
 */
const camadas = (page: Page, raiz: string) => page.locator(`#${raiz} .area-conteudo [data-fundo-elemento]`);
/**
 * Answers undefined, not false, when the meta tag has no content, so the strict `toBe(false)`
 * below also proves that the viewport setting is there.
 */
const zoomDesligado = async (page: Page) =>
  (await page.locator('meta[name="viewport"]').getAttribute('content'))?.includes('user-scalable=no');
/**
 * Compared as one exact string, so a permission added, dropped or moved in the frame's attribute
 * fails the tests.
 */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-downloads';

/** Fills the three required fields, sends, and answers the query text the server decrypted. */
async function enviarContato(page: Page): Promise<string | undefined> {
  await page.locator('#nomeRemetente').fill('Ana');
  await page.locator('#emailRemetente').fill('ana@loja.org');
  await page.locator('#mensagemRemetente').fill('Olá');
  // Counted before the click because the contact test sends twice. The wait below is then for this
  // send's own record, not for one left by the earlier send.
  const antes = (await registro({ operacao: 'EnviarMensagemFaleConosco' })).length;
  await page.locator('#btnEnviar').click();
  await expect(botaoDialogo(page, 'Novo')).toBeVisible();
  // Polls for exactly one more record: a form that sent twice would settle at `antes + 2` and
  // fail. Once it passes, the last record is the one just sent.
  await expect.poll(async () => (await registro({ operacao: 'EnviarMensagemFaleConosco' })).length).toBe(antes + 1);
  return (await registro({ operacao: 'EnviarMensagemFaleConosco' })).at(-1)?.texto;
}

test('contact modules made from "contato": without a subject input "assunto=" goes empty, with one it carries the typed subject', async ({
  page,
}) => {
  // The two modules differ in their own content: a plain paragraph for the first, an input with
  // the id `assuntoRemetente` for the second. That id is how the form finds a subject to send.
  const [semAssunto, comAssunto] = await publicarModulosFabricados(page, [
    { tipo: 'contato', codigo: '2998', conteudoProprio: '<p class="proprio">Fale com a loja</p>', titulo: 'Fale Conosco' },
    {
      tipo: 'contato',
      codigo: '2999',
      conteudoProprio: '<div class="form-group"><input type="text" id="assuntoRemetente" class="form-control" /></div>',
    },
  ]);
  // The file name is "modulo", the type and the code joined by dots, and the published modules
  // come back in the order they were given.
  expect([semAssunto.nome, comAssunto.nome]).toEqual(['modulo.contato.2998.html', 'modulo.contato.2999.html']);

  await abrirModulo(page, semAssunto.nome);
  await expect(page.locator('#modulocontato2998html .modulo-titulo')).toHaveText('Fale Conosco');
  await expect(page.locator('#modulocontato2998html .area-conteudo .proprio')).toHaveText('Fale com a loja');
  // The parameter must stay in the text even without a subject. The pattern also pins its place,
  // between the message and the device.
  expect(await enviarContato(page)).toMatch(/&mensagem=Olá&assunto=&dispositivo=/);
  // Leaves the first module before opening the second. `enviarContato` finds its fields by ids
  // that are the same in both modules, so it must not meet two forms at once.
  await botaoDialogo(page, 'Menu').click();
  await aguardarTela(page, MODULO_PRINCIPAL);

  await abrirModulo(page, comAssunto.nome);
  await page.locator('#assuntoRemetente').fill('Loja');
  expect(await enviarContato(page)).toMatch(/&mensagem=Olá&assunto=Loja&dispositivo=/);
  // a successful send empties the subject with the form
  expect(await page.locator('#assuntoRemetente').inputValue()).toBe('');
});

test('a news module frames the public news board over https for a visitor: empty token, no renewal, zoom off', async ({ page }) => {
  // the stored domain as the development server gives it: the type turns "www.localhost:5812" into
  // "https://localhost:5812", which the server's main port answers with TLS too
  const [noticia] = await publicarModulosFabricados(page, [{ tipo: 'noticia', codigo: '3001', titulo: 'Mural da Loja' }]);
  // the frame's board is held until the layer has been seen over it
  const soltar = await reterPaginas(page, '/Sistema/Autenticacao.aspx');
  // The page request is already being held when the module opens. Otherwise a quick reply could
  // take the layer away before it is counted.
  await abrirModulo(page, noticia.nome);
  await expect(page.locator('#modulonoticia3001html .modulo-titulo')).toHaveText('Mural da Loja');
  const quadro = page.locator('#modulonoticia3001html .area-conteudo > iframe');
  await expect(quadro).toHaveCount(1);
  await expect(quadro).toHaveAttribute('id', 'iframePaginaHibrida');
  await expect(quadro).toHaveAttribute('name', 'Detalhe');
  await expect(quadro).toHaveAttribute('sandbox', SANDBOX);
  await expect(quadro).toHaveAttribute('src', /^https:\/\/localhost:5812\/Sistema\/Autenticacao\.aspx\?Parametros=3&p=/);
  await expect(camadas(page, 'modulonoticia3001html')).toHaveCount(1);
  // Released after the layer has been counted once. From here on the layer must go away by itself
  // when the board has loaded.
  soltar();

  await expect(page.frameLocator('#iframePaginaHibrida').locator('#mural')).toHaveText('Mural de Notícias');
  await expect(camadas(page, 'modulonoticia3001html')).toHaveCount(0);
  const [entrada] = await entradas();
  // Reads the application id and the device description from the running page, so the request is
  // compared with the values the app itself holds.
  const { ida, ddt } = await page.evaluate(() => ({
    ida: String(window.ambiente.local?.idAplicativo),
    ddt: window.biblioteca.componente.dispositivo?.dadosDispositivoExecutandoSistema(),
  }));
  // The anchored pattern fixes the order of the parameters and leaves no room for others. The
  // device is matched loosely here because its description can hold "*" and "|", which mean
  // something else in a pattern; the next line compares it exactly.
  expect(entrada.texto).toMatch(new RegExp(`^menu=nao&ida=${ida}&ddt=.+&token=&caminho=/Sistema/MuralNoticia\\.aspx$`));
  expect(entrada.parametros).toMatchObject({ menu: 'nao', ida, ddt, token: '', caminho: '/Sistema/MuralNoticia.aspx' });
  expect(await registro({ operacao: 'ValidarToken' })).toEqual([]);
  expect(await zoomDesligado(page)).toBe(true);
  expect(await dialogos(page)).toEqual([]);
});

test("a member's documents module frames his lodge page after a renewal, with zoom on; a failed renewal leaves neither frame nor layer", async ({
  page,
}) => {
  // The login has to come first, because the module is published with `necessitaLogin: 'S'` and
  // the page greets the member by name.
  await entrarPelaGrade(page, JOAO);
  const [documentos] = await publicarModulosFabricados(page, [
    { tipo: 'documentoMembro', codigo: '3002', titulo: 'Meus Documentos', necessitaLogin: 'S' },
  ]);
  await abrirModulo(page, documentos.nome);
  await expect(page.locator('#modulodocumentoMembro3002html .modulo-titulo')).toHaveText('Meus Documentos');
  const pagina = page.frameLocator('#iframePaginaHibrida');
  await expect(pagina.locator('#documentos')).toHaveText(`Documentos de ${JOAO.nome}`);
  const quadro = page.locator('#modulodocumentoMembro3002html .area-conteudo > iframe');
  await expect(quadro).toHaveAttribute('name', 'Detalhe');
  await expect(quadro).toHaveAttribute('sandbox', SANDBOX);
  await expect(quadro).toHaveAttribute('scrolling', 'yes');
  // the lodge page, taller than the frame, scrolls inside it
  expect(
    await pagina.locator('body').evaluate(() => {
      // `scrollY` stays 0 when the document is no taller than its frame, so a value above 0 proves
      // both the overflow and that the frame lets it scroll.
      window.scrollTo(0, 500);
      return window.scrollY;
    }),
  ).toBeGreaterThan(0);
  await expect(camadas(page, 'modulodocumentoMembro3002html')).toHaveCount(0);
  const validacoes = await registro({ operacao: 'ValidarToken' });
  expect(validacoes.length).toBeGreaterThan(0);
  const [entrada] = await entradas();
  expect(entrada.parametros.token).not.toBe('');
  // The token must hold at least one character, and the text must end at the path, so no page code
  // can follow it.
  expect(entrada.texto).toMatch(/^menu=nao&ida=[0-9a-f]+&ddt=.+&token=[^&]+&caminho=\/Sistema\/DocumentoMembro\.aspx$/);
  expect(entrada.parametros).not.toHaveProperty('codigoPagina');
  expect(await zoomDesligado(page)).toBe(false);

  await page.locator('#modulodocumentoMembro3002html .icone-botao-fechar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  const corpo = { resultado: { tipo: 'aviso', mensagem: 'Token expirado', parametro: '' } };
  // `vezes: 1` limits the prepared reply to one renewal. It is set after the first opening, which
  // needed a renewal that worked.
  await definirModo({ caminho: 'ValidarToken', tipo: 'resposta', corpo, vezes: 1 });
  await abrirModulo(page, documentos.nome);
  const area = page.locator('#modulodocumentoMembro3002html .area-conteudo');
  await expect(area).toHaveText('Não é possível consultar servidor de dados');
  await expect(area.locator('iframe, [data-fundo-elemento]')).toHaveCount(0);
  // The one entry is from the first opening. A second would mean that the page was requested
  // despite the failed renewal.
  expect(await entradas()).toHaveLength(1);
});

test('the contact type page installed unchanged as a module never reaches the screen: "Aviso" and CES0840 reported', async ({ page }) => {
  const pagina = readFileSync(join(__dirname, '../../www/biblioteca/TipoModulo/contato.{0}.html'), 'utf8');
  // Makes sure that the page still holds an unfilled placeholder. Without one the module might run
  // normally and the test would prove nothing.
  expect(pagina).toContain('{(parametro.conteudoReservadoRodape)}');
  await publicarModulos(page, [{ nome: 'modulo.contato.2996.html', conteudo: pagina }]);
  // the bridge's native alert, which the browser lacks, stands in to show the title the host gives it
  await page.evaluate(() => {
    // The list is kept on `window` because the poll below runs in a later `evaluate` call, which
    // can't reach this function's variables. Each entry puts the title before the text, the
    // reverse of the alert's own arguments.
    const vistos: string[][] = [];
    Object.assign(window, { alertasNativos: vistos });
    Object.defineProperty(navigator, 'notification', {
      configurable: true,
      value: { alert: (texto: string, _aoFechar: unknown, titulo: string) => vistos.push([titulo, texto]) },
    });
    window.biblioteca.componente.estrutura?.exibirModulo('modulo.contato.2996.html');
  });
  // The whole list is compared, so a second alert for the same failure would fail too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { alertasNativos: string[][] }).alertasNativos))
    .toEqual([['Aviso', 'Módulo Indisponível Temporariamente ID:CES0840']]);
  await expect
    .poll(async () =>
      (await registro({ caminho: '/requisicao/aplicativo/atualizacao/erro/' })).map((relatorio) => relatorio.parametros.dse),
    )
    .toContainEqual(expect.stringContaining('ID:CES0840'));
  // The failed module must leave neither an element in the page nor an entry in the navigation
  // history, so the main module is still the last one there.
  expect(await page.locator('#modulocontato2996html').count()).toBe(0);
  expect(await page.evaluate(() => window.biblioteca.componente.estrutura?.historicoNavegacao().at(-1))).toBe(MODULO_PRINCIPAL);
});
