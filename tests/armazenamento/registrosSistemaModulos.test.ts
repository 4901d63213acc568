// The system row, the module lists, the pending update lists and the supply read.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ambienteNegocioPorTeste, banco, negocio, resposta } from './apoio/ambiente';

/**
 * Gives the running test's environment. The tests count on a system row with both the login
 * setting and the mark empty at the start, and they are free to delete that row or drop its table.
 */
const plataforma = ambienteNegocioPorTeste();

/**
 * Reads the stored values directly, past the business layer. It is of use only while the system
 * row exists, since the first row is taken without a check.
 */
const sistema = () =>
  plataforma().consultar('SELECT ST_NAO_EXIBIR_LOGIN AS login, SQ_ORGANIZACAO_MEMBRO_LOGADO AS logado FROM TB_SISTEMA')[0];

describe('sistema', () => {
  // The column holds the opposite of the argument: it says that the login is not to be shown, so
  // true stores 'N' and false stores 'S'. The text 'true' is no boolean; it is refused and the
  // column keeps its null.
  it.each([
    [true, true, 'N'],
    [false, true, 'S'],
    ['true', false, null],
  ])('alterarExibicaoLogin(%s) answers %s and stores %s', async (valor, esperado, guardado) => {
    expect(await resposta((ok) => negocio().sistema.alterarExibicaoLogin(valor, ok))).toBe(esperado);
    expect(sistema().login).toBe(guardado);
  });

  it('alterarMembroLogado stores a numeric key, refuses a text, and joins a transaction given last', async () => {
    expect(await resposta((ok) => negocio().sistema.alterarMembroLogado('7', ok))).toBe(false);
    expect(sistema().logado).toBe(null);
    expect(await resposta((ok) => negocio().sistema.alterarMembroLogado(7, ok))).toBe(true);
    expect(sistema().logado).toBe(7);
    await new Promise<void>((pronto) =>
      banco().executarTransacao(
        'dono',
        (transacao) => {
          // The transaction is the fourth argument, after the two callbacks, which are left out
          // here because the owner learns the outcome from its own transaction.
          negocio().sistema.alterarMembroLogado(8, undefined, undefined, transacao);
          // Fails on a missing table so that the owner's transaction is rolled back.
          transacao.executeSql('INSERT INTO TB_NADA VALUES (1)');
        },
        () => pronto(),
        () => pronto(),
      ),
    );
    // The 8 went away with the rollback. Had alterarMembroLogado opened a transaction of its own,
    // the 8 would have stayed.
    expect(sistema().logado).toBe(7);
  });

  it('detalhar and obterCodigoMembroLogado answer the row and its mark, or false without a row', async () => {
    // No account is stored, so 4 names nobody. Both reads hand over the mark as it stands, without
    // looking for the account.
    plataforma().bancoBruto().exec('UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = 4');
    expect(await resposta((ok) => negocio().sistema.detalhar(ok))).toMatchObject({ CD_SISTEMA: 1, SQ_ORGANIZACAO_MEMBRO_LOGADO: 4 });
    expect(await resposta((ok) => negocio().sistema.obterCodigoMembroLogado(ok))).toBe(4);
    plataforma().bancoBruto().exec('DELETE FROM TB_SISTEMA');
    expect(await resposta((ok) => negocio().sistema.detalhar(ok))).toBe(false);
    expect(await resposta((ok) => negocio().sistema.obterCodigoMembroLogado(ok))).toBe(false);
  });

  // Runs the SQL that sets the scene, then turns the two callbacks into one word, so a case can
  // name the road it expects. If neither callback were called, the test would time out.
  const situacao = (preparo: string) =>
    new Promise<string>((resolver) => {
      plataforma().bancoBruto().exec(preparo);
      negocio().sistema.verificarAplicativoAtivo(
        () => resolver('active'),
        () => resolver('inactive'),
      );
    });

  // Only the state 3 leads to the inactive callback, whether it is written as a number or as a
  // text. An empty state, a missing row and a failed read count as active, so a fault in the local
  // data does not shut the application.
  it.each([
    ['the state 3', 'UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = 3', 'inactive'],
    ['the text "3"', "UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = '3'", 'inactive'],
    ['the state 1', 'UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = 1', 'active'],
    ['an empty state', 'UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = NULL', 'active'],
    ['no system row', 'DELETE FROM TB_SISTEMA', 'active'],
    // a read that fails leaves no caller waiting: it counts as no row
    ['a failed read', 'DROP TABLE TB_SISTEMA', 'active'],
  ])('verificarAplicativoAtivo with %s calls the %s callback', async (_caso, preparo, esperado) => {
    expect(await situacao(preparo)).toBe(esperado);
  });
});

/**
 * Only the name, the menu order and the menu flag vary, as these are what the cases below sort and
 * filter by.
 */
function modulo(nome: string, ordem: number, menu: string): void {
  plataforma()
    .bancoBruto()
    .run(
      "INSERT INTO TB_MODULO (NM_MODULO, DS_TITULO, DS_CONTEUDO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA) VALUES (?, 't', 'c', ?, '', ?, 1, 0)",
      [nome, ordem, menu],
    );
}

/**
 * Turns a result into the values of one column, in row order. False is passed on, which keeps
 * "nothing found" distinct from an empty list.
 */
function nomes(resultado: ResultadoSql | false, coluna = 'NM_MODULO'): unknown[] | false {
  return resultado ? Array.from({ length: resultado.rows.length }, (_, indice) => resultado.rows.item(indice)[coluna]) : false;
}

describe('modulo.consultar', () => {
  // Stored on purpose in another order than the menu's: 10, 0, 6, 1. The list must come as 0, 1,
  // 6, 10, which neither the order of storing nor a comparison as text, where "10" comes before
  // "6", would give.
  beforeEach(() => {
    modulo('modulo.contato.2971.html', 10, 'S');
    modulo('modulo.informacoesAplicativo.2956.html', 0, 'N');
    modulo('modulo.agendaEvento.2967.html', 6, 'S');
    modulo('modulo.carteirinhaMembro.2962.html', 1, 'S');
  });

  // The name filter is a pattern in which "%" matches any ending, unlike the domain filter of the
  // account list, where it stands for itself. Without "%" it must match the whole name, whatever
  // the letter case. The menu flag 'S' drops the one module stored with 'N', and the order stays
  // that of the menu.
  it.each([
    [
      'no filters',
      undefined,
      [
        'modulo.informacoesAplicativo.2956.html',
        'modulo.carteirinhaMembro.2962.html',
        'modulo.agendaEvento.2967.html',
        'modulo.contato.2971.html',
      ],
    ],
    [
      'the menu flag',
      { ST_EXIBIR_LINK_MENU: 'S' },
      ['modulo.carteirinhaMembro.2962.html', 'modulo.agendaEvento.2967.html', 'modulo.contato.2971.html'],
    ],
    ['a name pattern', { NM_MODULO: 'modulo.informacoesAplicativo%' }, ['modulo.informacoesAplicativo.2956.html']],
    ['a whole name in other letter case', { NM_MODULO: 'MODULO.CONTATO.2971.HTML' }, ['modulo.contato.2971.html']],
    ['a pattern nothing matches', { NM_MODULO: 'modulo.enviarMensagemNotificacao%' }, false],
  ] as const)('with %s', async (_caso, filtros, esperado) => {
    expect(nomes(await resposta((ok) => negocio().modulo.consultar(filtros as FiltrosModulo | undefined, ok)))).toEqual(esperado);
  });
});

describe('the pending update lists', () => {
  beforeEach(() => {
    const bd = plataforma().bancoBruto();
    // One module is finished and one is not, so the filter has something to leave out. The only
    // supply stored below is finished, so asking for unfinished supplies finds none.
    for (const [nome, concluido] of [
      ['modulo.a.html', 'S'],
      ['modulo.b.html', 'N'],
    ]) {
      bd.run(
        "INSERT INTO TB_MODULO_TEMP (NM_MODULO, DS_TITULO, DS_CONTEUDO, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, 't', '', '', 'N', 1, 0, '{}', 'N', ?)",
        [nome, concluido],
      );
    }
    bd.run(
      "INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES ('aplicativo.nome', 'Q', 1, '{}', 'N', 'S')",
    );
  });

  // Both lists follow the same contract: without filters they give finished and unfinished rows
  // alike, and with no match they answer false instead of an empty result.
  it.each([
    ['moduloTemp', undefined, ['modulo.a.html', 'modulo.b.html']],
    ['moduloTemp', { ST_CONCLUIDO: 'N' }, ['modulo.b.html']],
    ['suprimentoTemp', { ST_CONCLUIDO: 'S' }, ['aplicativo.nome']],
    ['suprimentoTemp', { ST_CONCLUIDO: 'N' }, false],
  ] as const)('%s.consultar(%j)', async (componente, filtros, esperado) => {
    // The two tables name their key column differently, so the column to read depends on the
    // component under test.
    const coluna = componente === 'moduloTemp' ? 'NM_MODULO' : 'NM_SUPRIMENTO';
    expect(nomes(await resposta((ok) => negocio()[componente].consultar(filtros, ok)), coluna)).toEqual(esperado);
  });
});

describe('suprimento.detalhar', () => {
  it('answers the row of that name, false for a name not stored, and false at once for the empty text', async () => {
    plataforma()
      .bancoBruto()
      .exec("INSERT INTO TB_SUPRIMENTO (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO) VALUES ('aplicativo.obrigarLogin', 'N', 1)");
    expect(await resposta((ok) => negocio().suprimento.detalhar('aplicativo.obrigarLogin', ok))).toMatchObject({ DS_CONTEUDO: 'N' });
    expect(await resposta((ok) => negocio().suprimento.detalhar('aplicativo.outro', ok))).toBe(false);
    // Set up after the two reads above, which do open transactions. What is checked is that the
    // empty name is refused before the database is reached.
    const transacoes = vi.spyOn(banco(), 'executarTransacao');
    expect(await resposta((ok) => negocio().suprimento.detalhar('', ok))).toBe(false);
    expect(transacoes).not.toHaveBeenCalled();
  });
});
