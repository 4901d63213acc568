// What the background services' end-to-end tests share: a start of the app under Playwright's
// clock, the app's database read and written through the platform layer, and the module host's
// history, which tells which screen the first module asked for.
import { expect, type Page } from '@playwright/test';
import { aguardarRegistro, registro } from '../apoio/servidor';

export const CAMINHO_MAPA = '/requisicao/aplicativo/atualizacao/mapa/';
export const CAMINHO_CONTEUDO = '/requisicao/aplicativo/atualizacao/conteudo/';
export const DEZ_MINUTOS = 600000;

/** Monday 10 March 2025, 10:00 local time: the clock of every test. */
export const INICIO = new Date(2025, 2, 10, 10, 0, 0);

export const MODULO_PRINCIPAL = 'modulo.principalResumoMembro.2960.html';
export const MODULO_LOGIN = 'modulo.autenticacaoMembro.2951.html';

/**
 * Opens the app (a new start; the clock must be installed before the first one), waits until the
 * first module has shown the screen `ate` and then stops the clock, so that the services' timers
 * fire only when a test moves it.
 */
export async function iniciarApp(page: Page, ate: string = MODULO_PRINCIPAL): Promise<void> {
  await page.goto('/index.html');
  await expect.poll(() => ultimoModulo(page), { timeout: 30_000 }).toBe(ate);
  await parar(page);
}

/** A later start: the clock runs again while the app boots. */
export async function reiniciarApp(page: Page, ate: string = MODULO_PRINCIPAL): Promise<void> {
  await page.clock.resume();
  await iniciarApp(page, ate);
}

/** Moves the stopped clock in small steps until `condicao` holds (30 s of the clock at most). */
export async function avancarAte(page: Page, condicao: () => Promise<boolean>, passo = 250): Promise<void> {
  for (let percorrido = 0; percorrido <= 30000; percorrido += passo) {
    if (await condicao()) return;
    await page.clock.runFor(passo);
  }
  throw new Error('the condition did not hold within 30000 ms of the clock');
}

/** Stops the page's clock where it is. */
export async function parar(page: Page): Promise<void> {
  const agora = await page.evaluate(() => Date.now());
  // a little ahead, as the page's clock goes on while this runs
  await page.clock.pauseAt(agora + 200);
}

/** Shows the first module again, as the screens that go back to the start do, and waits for its home screen. */
export async function exibirPrimeiroModuloNovamente(page: Page): Promise<void> {
  const anterior = await page.evaluateHandle(() => window.modulo.inicial);
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.inicial'));
  await page.waitForFunction((objeto) => window.modulo.inicial !== objeto, anterior);
  // the host its page made starts with an empty history; the home screen follows 2000 ms later
  await avancarAte(page, async () => (await ultimoModulo(page)) === MODULO_PRINCIPAL);
}

/** Rows of a query run on the app's database. */
export function consultar(page: Page, sql: string, valores: ValorSql[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([texto, parametros]) =>
      new Promise<Record<string, unknown>[]>((aceitar, rejeitar) => {
        const banco = (window.openDatabase as NonNullable<Window['openDatabase']>)('quibrel', '1.0', 'Quibrel', 2 ** 40);
        banco.transaction(
          (tx) =>
            tx.executeSql(texto, parametros, (_tx, resultado) =>
              aceitar(Array.from({ length: resultado.rows.length }, (_, i) => resultado.rows.item(i))),
            ),
          (erro) => rejeitar(new Error(erro.message)),
        );
      }),
    [sql, valores] as const,
  );
}

export async function executar(page: Page, sql: string, valores: ValorSql[] = []): Promise<void> {
  await consultar(page, sql, valores);
}

/** The last entry of the registered host's history: the module shown last. */
export function ultimoModulo(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.biblioteca?.componente?.estrutura?.historicoNavegacao().at(-1));
}

/** How many requests the server received on a path or for an operation, after a quiet moment. */
export async function quantos(filtro: { caminho?: string; operacao?: string }, esperados: number): Promise<void> {
  if (esperados > 0) await aguardarRegistro(filtro, { quantidade: esperados });
  // nothing more arrives: the services run on their timers, not on their own
  await new Promise((aceitar) => setTimeout(aceitar, 500));
  expect(await registro(filtro)).toHaveLength(esperados);
}

/** Records member 5001 of the fixture lodge in the app's store with his permission list, as a login does. */
export async function gravarMembroLogado(page: Page, permissao = '#2440'): Promise<void> {
  await page.evaluate(
    (permissao) =>
      new Promise<void>((aceitar, recusar) => {
        const componentes = window.biblioteca.componente;
        const negocio = componentes.negocio as Required<Negocio>;
        (componentes.banco as Banco).executarTransacao(
          'login do teste',
          (tx) => {
            negocio.membro.incluir(
              tx,
              {
                SQ_MEMBRO: 5001,
                NM_MEMBRO: 'João da Silva Ramos',
                NM_TRATAMENTO: 'Irmão',
                CD_TIPO_MEMBRO: '1',
                DS_LOGIN: 'joao.ramos',
                DS_SENHA: 'Acacia&Esquadro=1',
              },
              () =>
                negocio.organizacao.incluir(
                  tx,
                  { SQ_ORGANIZACAO: 101, NM_ORGANIZACAO: 'Loja Estrela do Vale nº 12', NM_DOMINIO: 'www.localhost:5812' },
                  () =>
                    negocio.organizacaoMembro.incluir(
                      tx,
                      { SQ_ORGANIZACAO: 101, SQ_MEMBRO: 5001, CD_SITUACAO_MEMBRO: '1', permissao },
                      () => undefined,
                    ),
                ),
            );
          },
          () => aceitar(),
          (erro) => recusar(new Error(erro.message)),
        );
      }),
    permissao,
  );
}
