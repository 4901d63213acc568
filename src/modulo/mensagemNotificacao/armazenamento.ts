// The inbox's statements on "TB_NOTIFICACAO", each run inside the caller's transaction with every
// value bound by "?". A batch inserts only the keys not yet stored, checked by the insert itself,
// so that a message the server sends again never rolls back the new ones beside it.

/** A message as the server's batch holds it. */
export type ElementoNotificacao = Record<string, unknown>;

/** A stored message as the list and the detail read it. */
export interface LinhaNotificacao {
  SQ_NOTIFICACAO: number;
  DS_ASSUNTO: string;
  DS_MENSAGEM: string | null;
  ST_LIDA: string | null;
  DT_VALIDADE: number | string | null;
  DT_NOTIFICACAO: number | null;
  DS_LISTA_OPCAO_RESPOSTA: string | null;
  DS_RESPOSTA: string | null;
}

const COLUNAS_LIDAS = 'SQ_NOTIFICACAO, DS_ASSUNTO, DS_MENSAGEM, ST_LIDA, DT_VALIDADE, DT_NOTIFICACAO, DS_LISTA_OPCAO_RESPOSTA, DS_RESPOSTA';

function linhas(resultado: ResultadoSql): LinhaNotificacao[] {
  const lidas: LinhaNotificacao[] = [];
  for (let i = 0; i < resultado.rows.length; i++) lidas.push(resultado.rows.item(i) as unknown as LinhaNotificacao);
  return lidas;
}

/** A value of the batch as it can be bound: texts and numbers as they are, anything else as null. */
function valor(campo: unknown): ValorSql {
  return typeof campo === 'string' || typeof campo === 'number' ? campo : null;
}

/**
 * The stamp sent back as "dataNotificacao": the newest of the member's rows, deleted ones included,
 * and of the rows that no member owns yet (only of those when nobody fetches); 0 without such a row.
 */
export function lerCarimbo(tx: TransacaoSql, codigoMembro: number | null, aoLer: (carimbo: number) => void): void {
  const doMembro = codigoMembro === null ? '' : 'SQ_MEMBRO = ? OR ';
  tx.executeSql(
    `SELECT DT_NOTIFICACAO FROM TB_NOTIFICACAO WHERE ${doMembro}SQ_MEMBRO IS NULL OR SQ_MEMBRO = '' ` +
      'ORDER BY DT_NOTIFICACAO DESC LIMIT 1',
    codigoMembro === null ? [] : [codigoMembro],
    (_tx, resultado) => {
      const carimbo = resultado.rows.length > 0 ? Number(resultado.rows.item(0).DT_NOTIFICACAO) : 0;
      aoLer(Number.isFinite(carimbo) ? carimbo : 0);
    },
  );
}

/** Who owns a stored batch when it is not the member each message names: the fetching member, or nobody. */
export interface DonoLote {
  SQ_MEMBRO: number | null;
}

/**
 * One insert per element, in the batch's order, of the keys not stored yet; each row belongs to the
 * member its message names, or to `dono` when given.
 */
export function gravarLote(tx: TransacaoSql, elementos: ElementoNotificacao[], dono?: DonoLote): void {
  for (const elemento of elementos) {
    const chave = valor(elemento.SQ_NOTIFICACAO);
    tx.executeSql(
      'INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, DS_MENSAGEM, DT_NOTIFICACAO, DT_VALIDADE, DS_LISTA_OPCAO_RESPOSTA, ' +
        "SQ_MEMBRO, ST_LIDA, DS_RESPOSTA, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA) SELECT ?, ?, ?, ?, ?, ?, ?, 'N', '', 'N', 'N' " +
        'WHERE NOT EXISTS (SELECT 1 FROM TB_NOTIFICACAO WHERE SQ_NOTIFICACAO = ?)',
      [
        chave,
        valor(elemento.DS_ASSUNTO),
        valor(elemento.DS_MENSAGEM),
        valor(elemento.DT_NOTIFICACAO),
        valor(elemento.DT_VALIDADE),
        valor(elemento.DS_LISTA_OPCAO_RESPOSTA),
        dono ? dono.SQ_MEMBRO : valor(elemento.SQ_MEMBRO),
        chave,
      ],
    );
  }
}

/**
 * The member the older member table marks as logged in: the first row whose "ST_LOGADO" is "S".
 * Null when no row is marked, and when the table has no such column (the current schema keeps the
 * logged account elsewhere): that read fails without failing the transaction it runs in.
 */
export function lerMembroMarcado(tx: TransacaoSql, aoLer: (codigoMembro: number | null) => void): void {
  tx.executeSql(
    "SELECT SQ_MEMBRO FROM TB_MEMBRO WHERE ST_LOGADO = 'S'",
    [],
    (_tx, resultado) => aoLer(resultado.rows.length > 0 ? Number(resultado.rows.item(0).SQ_MEMBRO) : null),
    () => {
      aoLer(null);
      return false;
    },
  );
}

/** The listed rows: not deleted, of the logged member (of everyone when nobody is), newest first. */
export function lerLista(tx: TransacaoSql, codigoMembro: number | null, aoLer: (lidas: LinhaNotificacao[]) => void): void {
  const doMembro = codigoMembro === null ? '' : ' AND SQ_MEMBRO = ?';
  tx.executeSql(
    `SELECT ${COLUNAS_LIDAS} FROM TB_NOTIFICACAO WHERE ST_EXCLUIDA = 'N'${doMembro} ORDER BY DT_NOTIFICACAO DESC, SQ_NOTIFICACAO DESC`,
    codigoMembro === null ? [] : [codigoMembro],
    (_tx, resultado) => aoLer(linhas(resultado)),
  );
}

/** The row opened in the detail, if it is not deleted; the read mark is set whether or not it is. */
export function abrirMensagem(tx: TransacaoSql, chave: number, aoLer: (linha: LinhaNotificacao | undefined) => void): void {
  tx.executeSql(`SELECT ${COLUNAS_LIDAS} FROM TB_NOTIFICACAO WHERE SQ_NOTIFICACAO = ? AND ST_EXCLUIDA = 'N'`, [chave], (_tx, resultado) =>
    aoLer(linhas(resultado)[0]),
  );
  tx.executeSql("UPDATE TB_NOTIFICACAO SET ST_LIDA = 'S' WHERE SQ_NOTIFICACAO = ?", [chave]);
}

/** The chosen option stored as the answer, not yet confirmed by the server. */
export function gravarResposta(tx: TransacaoSql, chave: number, resposta: string): void {
  tx.executeSql("UPDATE TB_NOTIFICACAO SET DS_RESPOSTA = ?, ST_CONFIRMACAO_ENVIADA = 'N' WHERE SQ_NOTIFICACAO = ?", [resposta, chave]);
}

export function confirmarResposta(tx: TransacaoSql, chave: number): void {
  tx.executeSql("UPDATE TB_NOTIFICACAO SET ST_CONFIRMACAO_ENVIADA = 'S' WHERE SQ_NOTIFICACAO = ?", [chave]);
}

/** A deleted message keeps its row, without its body. */
export function excluirMensagem(tx: TransacaoSql, chave: number): void {
  tx.executeSql("UPDATE TB_NOTIFICACAO SET ST_EXCLUIDA = 'S', DS_MENSAGEM = '' WHERE SQ_NOTIFICACAO = ?", [chave]);
}
