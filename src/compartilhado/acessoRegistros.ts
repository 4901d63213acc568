// What the record-access components share: the database they run on, the "key is a number" test,
// reads that always answer their caller, and LIKE values that match only themselves.
import { localizar } from './registro';

/** The database component registered now; the boot's one when it is missing or refused to start. */
export function conexaoAtual(): ConexaoTransacao {
  const banco = localizar('biblioteca.componente.banco');
  if (banco) return banco;
  const arranque = localizar('biblioteca.nucleo.bancoArranque');
  if (!arranque) throw new Error('no database component is loaded');
  return arranque;
}

/** Keys are numbers; the text "12" is not one. */
export function ehNumero(valor: unknown): valor is number {
  return typeof valor === 'number' && !Number.isNaN(valor);
}

export function chamar<T>(funcao: ((valor: T) => void) | undefined | null, valor: T): void {
  if (typeof funcao === 'function') funcao(valor);
}

/**
 * A failed read answers through the caller's error callback, or as "nothing found" when there is
 * none, so that no caller waits for ever (the database component has logged and reported it).
 */
export function falhaLeitura(funcaoSucesso: (resposta: false) => void, funcaoErro?: ErroTransacao | null): ErroTransacao {
  return (erro) => {
    if (typeof funcaoErro === 'function') funcaoErro(erro);
    else chamar(funcaoSucesso, false);
  };
}

/**
 * Runs one SELECT and answers its result set, or false without rows: after the commit of a
 * transaction of its own, or, joined to `contexto`, once the joined mode answers.
 */
export function consultarLinhas(
  conexao: ConexaoTransacao,
  descricao: string,
  sql: string,
  valores: ValorSql[],
  responder: (resultado: ResultadoSql | false) => void,
  funcaoErro?: ErroTransacao | null,
  contexto?: unknown,
): void {
  let resultado: ResultadoSql | false = false;
  conexao.executarTransacao(
    descricao,
    (transacao) => {
      transacao.executeSql(sql, valores, (_transacao, resposta) => {
        resultado = resposta.rows.length > 0 ? resposta : false;
      });
    },
    () => chamar(responder, resultado),
    falhaLeitura(responder, funcaoErro),
    contexto,
  );
}

/** The first row of a SELECT, or false. */
export function consultarLinha<T>(
  conexao: ConexaoTransacao,
  descricao: string,
  sql: string,
  valores: ValorSql[],
  responder: (linha: T | false) => void,
  funcaoErro?: ErroTransacao | null,
): void {
  consultarLinhas(
    conexao,
    descricao,
    sql,
    valores,
    (resultado) => chamar(responder, resultado ? (resultado.rows.item(0) as T) : false),
    funcaoErro,
  );
}

/** A write that answers true once it has run (committed, or joined to the caller's transaction). */
export function gravar(
  conexao: ConexaoTransacao,
  descricao: string,
  instrucao: FuncaoTransacao,
  funcaoSucesso?: ((resposta: true) => void) | null,
  funcaoErro?: ErroTransacao | null,
  contexto?: unknown,
): void {
  conexao.executarTransacao(descricao, instrucao, () => chamar(funcaoSucesso, true), funcaoErro, contexto);
}

/** A value for `LIKE ? ESCAPE '\'` in which "%", "_" and "\" match only themselves. */
export function escaparLike(valor: string): string {
  return valor.replace(/[\\%_]/g, (caractere) => `\\${caractere}`);
}
