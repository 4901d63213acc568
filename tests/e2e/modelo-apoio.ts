// What the form-and-list tests share: a start of the app up to its home module with the packaged
// shell and dialogs (their texts recorded), member 5001 of lodge 101 stored as the logged account
// through the record components, and the documents test page written into its TB_MODULO row (it
// offers the edit, new and delete steps the real documents screen leaves out). The member's own data
// is the real screen.
import { expect, type Page } from '@playwright/test';
import { PAGINA_DOCUMENTOS } from './modelo-telas';
import { instalarSubstitutos, principalSemAtraso } from './modulo-apoio';
import { consultar, executar, gravarMembroLogado, MODULO_PRINCIPAL } from './servicos-apoio';

export const MODULO_DADO_MEMBRO = 'modulo.dadoMembroSimplificado.2964.html';
export const MODULO_DOCUMENTOS = 'modulo.documentoOrganizacao.2965.html';

declare global {
  interface Window {
    documentoOrganizacaoTodosPassos?: boolean;
    documentoOrganizacaoParametroAdicional?: string;
  }
}

/** Stores member 5001 of lodge 101 (ST_AGRUPADORA as given) and marks him logged. */
async function entrar(page: Page, agrupadora: 'S' | 'N'): Promise<void> {
  await gravarMembroLogado(page, '#13540');
  await executar(page, 'UPDATE TB_ORGANIZACAO SET ST_AGRUPADORA = ? WHERE SQ_ORGANIZACAO = 101', [agrupadora]);
  const [{ SQ_ORGANIZACAO_MEMBRO }] = await consultar(
    page,
    'SELECT SQ_ORGANIZACAO_MEMBRO FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_MEMBRO = 5001',
  );
  await page.evaluate(
    (codigo) => new Promise<void>((aceitar) => window.biblioteca.componente.negocio.sistema?.alterarMembroLogado(codigo, () => aceitar())),
    SQ_ORGANIZACAO_MEMBRO,
  );
}

/** The app started, the account logged, the documents test page installed; the home module shown. */
export async function prepararTelas(page: Page, { agrupadora = 'N' as 'S' | 'N' } = {}): Promise<void> {
  await instalarSubstitutos(page);
  await principalSemAtraso(page);
  await page.goto('/index.html');
  // waited for in the page, so the benchmark can use this outside a test too
  await page.waitForFunction(
    (principal) => window.biblioteca?.componente?.estrutura?.historicoNavegacao().at(-1) === principal,
    MODULO_PRINCIPAL,
    { timeout: 30_000 },
  );
  await entrar(page, agrupadora);
  await executar(page, 'UPDATE TB_MODULO SET DS_CONTEUDO = ? WHERE NM_MODULO = ?', [PAGINA_DOCUMENTOS, MODULO_DOCUMENTOS]);
  await page.evaluate(() => new Promise<void>((aceitar) => window.biblioteca.componente.estrutura?.carregarCacheSistema(() => aceitar())));
}

/** Shows a screen from the home module, as a tile does. */
export async function abrir(page: Page, modulo: string): Promise<void> {
  await page.evaluate((nome) => window.biblioteca.componente.estrutura?.exibirModulo(nome), modulo);
}

/** The ids of the areas of class tela that show. */
export function telasVisiveis(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.tela'))
      .filter((area) => area.offsetParent !== null)
      .map((area) => area.id),
  );
}

/** The shell's full-screen loading overlay. */
export const fundoCarregando = (page: Page) => page.locator('.AplicativoJsFundoCarregando');

/** Waits until the command has ended: the overlay is gone. */
export async function aguardarComando(page: Page): Promise<void> {
  await expect(fundoCarregando(page)).toHaveCount(0);
}
