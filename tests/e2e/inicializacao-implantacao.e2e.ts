// The deployment at later starts, with the real module host: a complete collected set is installed
// (after the ladder of a collected database component) before the first module; a set with a pending
// item waits.
import { expect, type Page, test } from '@playwright/test';
import { clienteServidor } from '../apoio/servidor';
import { abrirApp, aguardarEntrega, consultarBanco, executarBanco, pararNoHospedeiro } from '../inicializacao/paginaApp';

const servidor = clienteServidor();

/**
 * Thirteen columns, in the order of the VALUES list in moduloColetado; a change to one has to be
 * made in the other.
 */
const COLUNAS_MODULO =
  'NM_MODULO, DS_TITULO, DS_CONTEUDO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO, ST_NECESSITA_LOGIN, CD_PERMISSAO';

/**
 * Answers a statement with its bound values, the pair executarBanco takes. Four values are bound;
 * the fixed ones give menu order 13, no removal, no login and an empty permission. The parameter
 * concluido decides whether the row counts as complete or pending.
 */
function moduloColetado(nome: string, conteudo: string, concluido: 'S' | 'N'): [string, ValorSql[]] {
  return [
    `INSERT INTO TB_MODULO_TEMP (${COLUNAS_MODULO}) VALUES (?, ?, ?, 13, '', 'S', 2099010100000000, 0, '{}', 'N', ?, 'N', '')`,
    [nome, `Título ${nome}`, conteudo, concluido],
  ];
}

/**
 * Supply rows are written as complete, so in these tests only a module row can hold the set back.
 */
function suprimentoColetado(nome: string, conteudo: string): [string, ValorSql[]] {
  return [
    "INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, ?, 2099010100000000, '{}', 'N', 'S')",
    [nome, conteudo],
  ];
}

/** The deployment's console lines of this start. */
function linhasImplantacao(page: Page): string[] {
  // The array is returned empty and fills as messages arrive, so this must be called before the
  // reload whose lines are wanted. The listener belongs to the page and survives that reload.
  const linhas: string[] = [];
  page.on('console', (mensagem) => {
    if (mensagem.text().startsWith('implantacao.')) linhas.push(mensagem.text());
  });
  return linhas;
}

/**
 * Clearing the server comes last, so that what the first run did there does not carry over into
 * the later start under test.
 */
async function instalado(page: Page): Promise<void> {
  await abrirApp(page);
  await aguardarEntrega(page);
  await servidor.reiniciar();
}

/**
 * Adds up the rows of both temporary tables: 0 means the collected set was consumed, 2 that both
 * inserted rows are still waiting.
 */
const contagem = (page: Page) =>
  consultarBanco(page, 'SELECT (SELECT COUNT(*) FROM TB_SUPRIMENTO_TEMP) + (SELECT COUNT(*) FROM TB_MODULO_TEMP) AS n').then(
    (linhas) => linhas[0].n,
  );

test.beforeEach(async () => {
  await servidor.reiniciar();
});

test('a later start installs a complete collected set, after the ladder of the collected database component', async ({ page }) => {
  await instalado(page);
  // The second statement copies the installed database component and raises only its version to
  // 2099010100000000. Its content stays the real one, so the ladder that follows runs working
  // code.
  await executarBanco(page, [
    suprimentoColetado('aplicativo.nome', 'Quorvelt Nova'),
    [
      "INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) SELECT NM_SUPRIMENTO, DS_CONTEUDO, 2099010100000000, '{}', 'N', 'S' FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'biblioteca.componente.banco.js'",
    ],
    moduloColetado('modulo.noticiasLoja.3001.html', '<div id="moduloNoticiasLoja">notícias</div>', 'S'),
  ]);
  await pararNoHospedeiro(page, false);
  const linhas = linhasImplantacao(page);
  await page.reload();
  // The console lines are compared only after the temporary tables are empty, because an earlier
  // look could find the list half filled.
  await expect.poll(() => contagem(page), { timeout: 30_000 }).toBe(0);
  expect(linhas).toEqual(['implantacao.iniciar', 'implantacao.AtualizarVersaoBanco', 'implantacao.incluirAtualizacoes']);
  expect(await consultarBanco(page, "SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'aplicativo.nome'")).toEqual([
    { DS_CONTEUDO: 'Quorvelt Nova' },
  ]);
  expect(
    await consultarBanco(
      page,
      "SELECT NR_VERSAO_SUPRIMENTO AS v FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'biblioteca.componente.banco.js'",
    ),
  ).toEqual([{ v: 2099010100000000 }]);
  expect(
    await consultarBanco(page, "SELECT NR_ORDEM_MENU, CD_PERMISSAO FROM TB_MODULO WHERE NM_MODULO = 'modulo.noticiasLoja.3001.html'"),
  ).toEqual([{ NR_ORDEM_MENU: 13, CD_PERMISSAO: '' }]);
  // The first run installs 23 modules, and the collected one makes 24.
  expect(await consultarBanco(page, 'SELECT COUNT(*) AS n FROM TB_MODULO')).toEqual([{ n: 24 }]);
});

test('a later start with a collected item still pending installs nothing and keeps the collected rows', async ({ page }) => {
  await instalado(page);
  await executarBanco(page, [
    suprimentoColetado('aplicativo.nome', 'Quorvelt Nova'),
    moduloColetado('modulo.desconhecido.3002.html', '', 'N'),
  ]);
  await pararNoHospedeiro(page, false);
  const linhas = linhasImplantacao(page);
  await page.reload();
  // The poll ends at the first match, which says nothing about a line that comes later. The fixed
  // pause and the second comparison cover that time.
  await expect.poll(() => linhas, { timeout: 30_000 }).toEqual(['implantacao.iniciar']);
  await page.waitForTimeout(500);
  expect(linhas).toEqual(['implantacao.iniciar']);
  // The complete supply row is held back together with the pending module: both rows stay, and the
  // installed name below is still the old one.
  expect(await contagem(page)).toBe(2);
  expect(await consultarBanco(page, "SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'aplicativo.nome'")).toEqual([
    { DS_CONTEUDO: 'Quorvelt' },
  ]);
});
