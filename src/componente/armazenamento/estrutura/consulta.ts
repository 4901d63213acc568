// The host's reads: the first row of one query, in a transaction of its own on the database
// component registered now (the boot's while it is missing), acted on after the commit.
import { conexaoAtual } from '../../../compartilhado/acessoRegistros';

export function lerPrimeira<T>(
  descricao: string,
  sql: string,
  valores: ValorSql[],
  encontrada: (linha: T) => void,
  ausente: () => void,
  falhou: () => void,
): void {
  let linha: T | undefined;
  conexaoAtual().executarTransacao(
    descricao,
    (transacao) => {
      transacao.executeSql(sql, valores, (_transacao, resultado) => {
        if (resultado.rows.length > 0) linha = resultado.rows.item(0) as T;
      });
    },
    () => (linha === undefined ? ausente() : encontrada(linha)),
    () => falhou(),
  );
}
