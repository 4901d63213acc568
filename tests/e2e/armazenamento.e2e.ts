// The store and the module host in the real app: the first run from the packaged supplies, a later
// start that installs a downloaded update and the device's back button.
import { expect, type Page, test } from '@playwright/test';
import { ENDERECO_LOCAL, publicarMapa, reiniciar } from '../apoio/servidor';

const MODULO_INICIAL = 'modulo.inicial.html';
const MODULO_PRINCIPAL = 'modulo.principalResumoMembro.2960.html';

type JanelaApp = Window & { eventosPagina: string[] };

/** Runs before the page's scripts: notes every page event once the entry page sets the toolkit. */
function gravarEventos(): void {
  const janela = window as unknown as JanelaApp & { jQueryApp?: JQueryStatic };
  janela.eventosPagina = [];
  let toolkit: JQueryStatic | undefined;
  Object.defineProperty(window, 'jQueryApp', {
    configurable: true,
    get: () => toolkit,
    set(valor: JQueryStatic) {
      toolkit = valor;
      valor(document).on('saindodapagina trocarpagina antesdemostrarpagina', (evento: JQuery.TriggeredEvent, nome?: string) => {
        janela.eventosPagina.push(`${evento.type}#${(evento.target as HTMLElement).id}${nome ? `(${nome})` : ''}`);
      });
    },
  });
}

async function consultar(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (texto) =>
      new Promise<Record<string, unknown>[]>((resolver, rejeitar) => {
        const banco = (window.sqlitePlugin as PluginSqlite).openDatabase({ name: 'quibrel', location: 'default' });
        let linhas: Record<string, unknown>[] = [];
        banco.readTransaction(
          (transacao) =>
            transacao.executeSql(texto, [], (_t, resultado) => {
              linhas = Array.from({ length: resultado.rows.length }, (_, indice) => resultado.rows.item(indice));
            }),
          (erro) => rejeitar(new Error(erro.message)),
          () => resolver(linhas),
        );
      }),
    sql,
  );
}

const historico = (page: Page) => page.evaluate(() => window.biblioteca?.componente?.estrutura?.historicoNavegacao() ?? []);

/** A start of the app: waits until the host has shown the first module and the next host took over. */
async function iniciarApp(page: Page): Promise<void> {
  await page.goto('/index.html');
  await page.waitForFunction(
    (evento) => (window as unknown as JanelaApp).eventosPagina?.includes(evento),
    `antesdemostrarpagina#moduloinicialhtml(${MODULO_INICIAL})`,
    { timeout: 30_000 },
  );
}

async function aguardarPrincipal(page: Page): Promise<void> {
  await expect.poll(() => historico(page), { timeout: 15_000 }).toEqual([MODULO_PRINCIPAL]);
}

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await page.addInitScript(gravarEventos);
  page.on('dialog', (dialogo) => void dialogo.dismiss());
});

test('the first run reaches the first module with the host and the store started from the packaged supplies', async ({ page }) => {
  await iniciarApp(page);

  const eventos = await page.evaluate(() => (window as unknown as JanelaApp).eventosPagina);
  expect(eventos.slice(0, 2)).toEqual(['trocarpagina#moduloinicialhtml', `antesdemostrarpagina#moduloinicialhtml(${MODULO_INICIAL})`]);
  expect(await page.evaluate(() => window.plataforma?.splashVisivel)).toBe(false);

  // the deployment ran the ladder of the packaged database component: the fresh schema is final
  expect(await consultar(page, 'SELECT NR_VERSAO_BANCO FROM TB_SISTEMA')).toEqual([{ NR_VERSAO_BANCO: 2021041600000000 }]);
  const colunas = await consultar(page, 'PRAGMA table_info(TB_ORGANIZACAO_MEMBRO)');
  expect(colunas.map((coluna) => coluna.name)).toContain('DS_CARTEIRINHA_VERSO');

  // the host that serves the app is the one the first module ran from its stored supply
  const [{ DS_CONTEUDO: hostGuardado }] = await consultar(
    page,
    "SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'biblioteca.componente.estrutura.js'",
  );
  const hostEmpacotado = await (
    await page.request.get(`${ENDERECO_LOCAL}/biblioteca/Mapa/suprimento/biblioteca.componente.estrutura.js`)
  ).text();
  expect(hostGuardado).toBe(hostEmpacotado);

  await aguardarPrincipal(page);
  expect(await page.evaluate(() => window.biblioteca.componente.estrutura?.descricaoSuprimentoCache('aplicativo.nome'))).toBe('Quorvelt');
});

test('a later start fetches the map, and the next one deploys the complete update before it shows the first module', async ({ page }) => {
  await iniciarApp(page);
  await aguardarPrincipal(page);

  const versaoMapa = await publicarMapa({
    atualizar: ['aplicativo.nome', 'biblioteca.componente.banco.js'],
    conteudos: { 'aplicativo.nome': 'Quorvelt Atualizado' },
  });

  await iniciarApp(page);
  // this start found the new items pending: nothing of them is installed yet
  expect(await consultar(page, "SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'aplicativo.nome'")).toEqual([
    { DS_CONTEUDO: 'Quorvelt' },
  ]);
  await expect
    .poll(() => consultar(page, "SELECT COUNT(*) AS pendentes FROM TB_SUPRIMENTO_TEMP WHERE ST_CONCLUIDO = 'N'"), { timeout: 20_000 })
    .toEqual([{ pendentes: 0 }]);
  expect(await consultar(page, 'SELECT COUNT(*) AS baixados FROM TB_SUPRIMENTO_TEMP')).toEqual([{ baixados: 2 }]);

  await iniciarApp(page);
  expect(
    await consultar(page, "SELECT DS_CONTEUDO, NR_VERSAO_SUPRIMENTO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'aplicativo.nome'"),
  ).toEqual([{ DS_CONTEUDO: 'Quorvelt Atualizado', NR_VERSAO_SUPRIMENTO: versaoMapa }]);
  expect(await consultar(page, 'SELECT COUNT(*) AS pendentes FROM TB_SUPRIMENTO_TEMP')).toEqual([{ pendentes: 0 }]);
  expect(await consultar(page, 'SELECT NR_VERSAO_BANCO, NR_VERSAO_MAPA_ATUALIZACAO FROM TB_SISTEMA')).toEqual([
    { NR_VERSAO_BANCO: 2021041600000000, NR_VERSAO_MAPA_ATUALIZACAO: versaoMapa },
  ]);
  await aguardarPrincipal(page);
  expect(await page.evaluate(() => window.biblioteca.componente.estrutura?.descricaoSuprimentoCache('aplicativo.nome'))).toBe(
    'Quorvelt Atualizado',
  );
});

/** The page's top-level parts as the host put them into the body; the page's script fills them later. */
const partesPagina = (page: Page) => page.evaluate(() => Array.from(document.body.children, (filho) => `${filho.tagName}#${filho.id}`));

const eventosPagina = (page: Page) => page.evaluate(() => (window as unknown as JanelaApp).eventosPagina);

test("the device's back button returns to the module shown before", async ({ page }) => {
  await iniciarApp(page);
  await aguardarPrincipal(page);
  const partesPrincipal = await partesPagina(page);
  expect(partesPrincipal).toContain('DIV#moduloprincipalResumoMembro2960html');

  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.contato'));
  await expect.poll(() => historico(page)).toEqual([MODULO_PRINCIPAL, 'modulo.contato.2971.html']);
  await page.evaluate(() => {
    (window as unknown as JanelaApp).eventosPagina = [];
  });

  // the home page is swapped in whole again: its root hears the swap and its script starts again
  await page.keyboard.press('Escape');
  await expect.poll(() => historico(page)).toEqual([MODULO_PRINCIPAL]);
  await expect
    .poll(async () => (await eventosPagina(page)).filter((evento) => evento.includes('#moduloprincipalResumoMembro2960html')))
    .toEqual([
      'trocarpagina#moduloprincipalResumoMembro2960html',
      `antesdemostrarpagina#moduloprincipalResumoMembro2960html(${MODULO_PRINCIPAL})`,
    ]);
  expect(await partesPagina(page)).toEqual(partesPrincipal);
  const eventosDepoisDeVoltar = (await eventosPagina(page)).length;

  // on the root of the navigation the key does nothing
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  expect(await historico(page)).toEqual([MODULO_PRINCIPAL]);
  expect(await eventosPagina(page)).toHaveLength(eventosDepoisDeVoltar);
});
