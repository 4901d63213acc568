// How one entry of an update map becomes a row of its temporary table, for the first run and for
// the run-time synchronisation alike: the columns each entry fills, in statement order, and the
// write itself. The map is the truth: a row of the same name is rewritten from the entry whatever
// its version, so an older leftover row can never collide on the unique name and fail the store.

/** The columns of one temporary table that a map entry fills, in statement order. */
export interface TabelaTemporaria<E extends { nome: string }> {
  tabela: string;
  /** The row's key, read to learn whether a row of that name exists. */
  colunaChave: string;
  colunaNome: string;
  colunas: readonly string[];
  valores(entrada: E): ValorSql[];
}

/** A map value as bound to a statement; a missing one is NULL, which the NOT NULL columns refuse. */
const valor = (dado: string | number | undefined | null): ValorSql => (dado === undefined ? null : dado);

export const TABELA_SUPRIMENTO: TabelaTemporaria<SuprimentoMapa> = {
  tabela: 'TB_SUPRIMENTO_TEMP',
  colunaChave: 'SQ_SUPRIMENTO',
  colunaNome: 'NM_SUPRIMENTO',
  colunas: ['NM_SUPRIMENTO', 'DS_REQUISICAO', 'NR_VERSAO_SUPRIMENTO', 'ST_EXCLUIDO', 'ST_CONCLUIDO', 'DS_CONTEUDO'],
  valores: (e) => [
    valor(e.nome),
    JSON.stringify(e),
    valor(e.versaoSuprimento),
    valor(e.excluido),
    valor(e.concluido),
    // an entry without content still has a row: DS_CONTEUDO may not be null
    valor(e.conteudo ?? ''),
  ],
};

export const TABELA_MODULO: TabelaTemporaria<ModuloMapa> = {
  tabela: 'TB_MODULO_TEMP',
  colunaChave: 'SQ_MODULO',
  colunaNome: 'NM_MODULO',
  colunas: [
    'NM_MODULO',
    'DS_TITULO',
    'DS_CONTEUDO',
    'NR_ORDEM_MENU',
    'DS_ICONE',
    'ST_EXIBIR_LINK_MENU',
    'DS_REQUISICAO',
    'NR_VERSAO_MODULO',
    'NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA',
    'ST_EXCLUIDO',
    'ST_CONCLUIDO',
    'ST_NECESSITA_LOGIN',
    'CD_PERMISSAO',
  ],
  valores: (e) => [
    valor(e.nome),
    valor(e.titulo),
    valor(e.conteudo ?? ''),
    valor(e.ordem),
    valor(e.icone),
    valor(e.menu),
    JSON.stringify(e),
    valor(e.versaoModulo),
    valor(e.versaoMinimaAplicativo),
    valor(e.excluido),
    valor(e.concluido),
    valor(e.necessitaLogin),
    valor(e.permissao),
  ],
};

/**
 * Queues the lookup of the entry's row; from its answer, the rewrite of that row or a new row. An
 * exception while preparing the write goes to `aoFalhar` when given (the row is then left out),
 * else it rolls the whole transaction back.
 */
export function gravarEntradaTemporaria<E extends { nome: string }>(
  transacao: TransacaoSql,
  definicao: TabelaTemporaria<E>,
  entrada: E,
  aoFalhar?: (erro: unknown) => void,
): void {
  const { tabela, colunaChave, colunaNome, colunas } = definicao;
  transacao.executeSql(`SELECT ${colunaChave} FROM ${tabela} WHERE ${colunaNome} = ?`, [entrada.nome], (tx, resultado) => {
    try {
      const valores = definicao.valores(entrada);
      if (resultado.rows.length > 0) {
        const atribuicoes = colunas.map((coluna) => `${coluna} = ?`).join(', ');
        tx.executeSql(`UPDATE ${tabela} SET ${atribuicoes} WHERE ${colunaNome} = ?`, [...valores, entrada.nome]);
      } else {
        const lugares = colunas.map(() => '?').join(', ');
        tx.executeSql(`INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${lugares})`, valores);
      }
    } catch (erro) {
      if (!aoFalhar) throw erro;
      aoFalhar(erro);
    }
  });
}
