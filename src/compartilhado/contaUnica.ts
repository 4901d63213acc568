// The older generation of account screens, still carried as module types: one member per device,
// marked logged by TB_MEMBRO.ST_LOGADO ("S" on one row, "N" on the others), and settings read
// straight from the supply table in a transaction of their own. The current schema has no
// ST_LOGADO: there a failed read of the mark counts as nobody logged in, and a failed write fails
// its whole transaction, so nothing is stored half.
import { exigir } from './registro';

const banco = () => exigir('biblioteca.componente.banco');

/** A setting's content as its row in TB_SUPRIMENTO holds it; undefined when there is no row. */
export function lerConfiguracaoTabela(nome: string, descricao: string, aoResponder: (conteudo: string | undefined) => void): void {
  banco().executarTransacao(descricao, (transacao) => {
    transacao.executeSql('SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?', [nome], (_tx, resultado) => {
      aoResponder(resultado.rows.length > 0 ? String(resultado.rows.item(0).DS_CONTEUDO ?? '') : undefined);
    });
  });
}

/** Whether a member row carries the logged mark; a database without the mark has nobody logged. */
export function verificarMembroMarcado(descricao: string, aoResponder: (marcado: boolean) => void): void {
  banco().executarTransacao(descricao, (transacao) => {
    transacao.executeSql(
      "SELECT SQ_MEMBRO FROM TB_MEMBRO WHERE ST_LOGADO = 'S'",
      [],
      (_tx, resultado) => aoResponder(resultado.rows.length > 0),
      () => {
        aoResponder(false);
        return false;
      },
    );
  });
}

/** The member row as the login and registration write it. */
export interface MembroMarcado {
  SQ_MEMBRO: number;
  NM_MEMBRO: string;
  CD_TIPO_MEMBRO: string;
  DS_LOGIN: string;
  /** Enciphered. */
  DS_SENHA: string;
}

/** Takes the mark off every row (the first step of every write that logs a member in). */
export function desmarcarTodos(transacao: TransacaoSql): void {
  transacao.executeSql("UPDATE TB_MEMBRO SET ST_LOGADO = 'N'");
}

/** Marks one stored member as the logged one. */
export function marcarMembro(transacao: TransacaoSql, SQ_MEMBRO: unknown): void {
  desmarcarTodos(transacao);
  transacao.executeSql("UPDATE TB_MEMBRO SET ST_LOGADO = 'S' WHERE SQ_MEMBRO = ?", [SQ_MEMBRO as ValorSql]);
}

/** Inserts the member as the logged one. */
export function incluirMembroMarcado(transacao: TransacaoSql, membro: MembroMarcado): void {
  desmarcarTodos(transacao);
  transacao.executeSql(
    "INSERT INTO TB_MEMBRO (SQ_MEMBRO, NM_MEMBRO, CD_TIPO_MEMBRO, DS_LOGIN, DS_SENHA, ST_LOGADO) VALUES (?, ?, ?, ?, ?, 'S')",
    [membro.SQ_MEMBRO, membro.NM_MEMBRO, membro.CD_TIPO_MEMBRO, membro.DS_LOGIN, membro.DS_SENHA],
  );
}

/** Updates the member's row when it exists, else inserts it; either way it ends as the logged one. */
export function gravarMembroMarcado(transacao: TransacaoSql, membro: MembroMarcado): void {
  transacao.executeSql('SELECT SQ_MEMBRO FROM TB_MEMBRO WHERE SQ_MEMBRO = ?', [membro.SQ_MEMBRO], (tx, resultado) => {
    if (resultado.rows.length === 0) {
      incluirMembroMarcado(tx, membro);
      return;
    }
    desmarcarTodos(tx);
    tx.executeSql(
      "UPDATE TB_MEMBRO SET NM_MEMBRO = ?, CD_TIPO_MEMBRO = ?, DS_LOGIN = ?, DS_SENHA = ?, ST_LOGADO = 'S' WHERE SQ_MEMBRO = ?",
      [membro.NM_MEMBRO, membro.CD_TIPO_MEMBRO, membro.DS_LOGIN, membro.DS_SENHA, membro.SQ_MEMBRO],
    );
  });
}

/** A store that failed after the server had answered: the overlay goes, the error dialog says so, the page stays. */
export function avisarFalhaArmazenar(): void {
  exigir('biblioteca.componente.aplicativo').removerFundoCarregando();
  exigir('biblioteca.componente.mensagem').exibirMensagemErro('');
}

/** The member fields of a login or registration reply's parameter (JSON text, fields at the top). */
export function lerMembroRetorno(
  retorno: RetornoVelundor,
): { SQ_MEMBRO: number; NM_MEMBRO?: unknown; CD_TIPO_MEMBRO?: unknown } | undefined {
  const parametro = retorno?.resultado?.parametro;
  let dados: unknown;
  try {
    dados = typeof parametro === 'string' ? JSON.parse(parametro) : parametro;
  } catch {
    return undefined;
  }
  if (typeof dados !== 'object' || dados === null) return undefined;
  const campos = dados as Record<string, unknown>;
  const numero = Number(campos.SQ_MEMBRO);
  if (campos.SQ_MEMBRO === null || campos.SQ_MEMBRO === '' || !Number.isInteger(numero)) return undefined;
  return { SQ_MEMBRO: numero, NM_MEMBRO: campos.NM_MEMBRO, CD_TIPO_MEMBRO: campos.CD_TIPO_MEMBRO };
}
