// One SQL statement run on a sql.js database, with the results and errors the web view's database
// gives: rows by column name, rowsAffected, insertId and errors with the classic numeric codes.
import type { Database, SqlValue } from 'sql.js';

/** The classic web database error codes. */
export const CODIGO_ERRO = {
  DESCONHECIDO: 0,
  BANCO: 1,
  VERSAO: 2,
  MUITO_GRANDE: 3,
  COTA: 4,
  SINTAXE: 5,
  RESTRICAO: 6,
  TEMPO: 7,
} as const;

export class ErroSqlPlataforma implements ErroSql {
  static readonly UNKNOWN_ERR = CODIGO_ERRO.DESCONHECIDO;
  static readonly DATABASE_ERR = CODIGO_ERRO.BANCO;
  static readonly VERSION_ERR = CODIGO_ERRO.VERSAO;
  static readonly TOO_LARGE_ERR = CODIGO_ERRO.MUITO_GRANDE;
  static readonly QUOTA_ERR = CODIGO_ERRO.COTA;
  static readonly SYNTAX_ERR = CODIGO_ERRO.SINTAXE;
  static readonly CONSTRAINT_ERR = CODIGO_ERRO.RESTRICAO;
  static readonly TIMEOUT_ERR = CODIGO_ERRO.TEMPO;

  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `ErroSql ${this.code}: ${this.message}`;
  }
}

/** The two faces differ only where real devices differ. */
export type Face = 'web' | 'nativa';

export function mensagemDe(excecao: unknown): string {
  return excecao instanceof Error ? excecao.message : String(excecao);
}

/** First keyword of the statement, after blanks, comments and opening parentheses. */
function primeiraPalavra(sql: string): string {
  const semPrefixo = sql.replace(/^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/|\()*/, '');
  const palavra = /^[A-Za-z]+/.exec(semPrefixo);
  return palavra ? palavra[0].toUpperCase() : '';
}

const LEITURA = new Set(['SELECT', 'VALUES', 'EXPLAIN']);
const ALTERACAO_LINHAS = new Set(['INSERT', 'REPLACE', 'UPDATE', 'DELETE']);
const INSERCAO = new Set(['INSERT', 'REPLACE']);
// The layer owns BEGIN/COMMIT/ROLLBACK: a statement that ended the transaction early would defeat
// the rollback of the whole transaction.
const CONTROLE_TRANSACAO = new Set(['BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE']);

class LinhasResultado implements LinhasSql {
  constructor(private readonly linhas: Record<string, unknown>[]) {}

  get length(): number {
    return this.linhas.length;
  }

  item(indice: number): Record<string, unknown> {
    return this.linhas[indice] ?? (null as unknown as Record<string, unknown>);
  }
}

class ResultadoInstrucao implements ResultadoSql {
  readonly rows: LinhasSql;

  constructor(
    linhas: Record<string, unknown>[],
    readonly rowsAffected: number,
    private readonly chaveInserida: number | undefined,
    private readonly face: Face,
  ) {
    this.rows = new LinhasResultado(linhas);
  }

  get insertId(): number {
    if (this.chaveInserida !== undefined) return this.chaveInserida;
    // the bridge's plugin leaves the key out; the web view refuses the read
    if (this.face === 'nativa') return undefined as unknown as number;
    throw new DOMException("The query didn't result in any rows being added.", 'InvalidAccessError');
  }
}

export interface DesfechoInstrucao {
  resultado?: ResultadoSql;
  erro?: ErroSqlPlataforma;
  /** Whether the statement may have changed the stored database (decides whether it is persisted). */
  alterou: boolean;
}

/** Values as the web view binds them: numbers, texts, bytes and null; anything else as its text. */
function valorSql(valor: unknown): SqlValue {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'number' || typeof valor === 'string' || valor instanceof Uint8Array) return valor;
  return String(valor);
}

function codigoExecucao(mensagem: string, leitura: boolean): number {
  if (/constraint failed/i.test(mensagem)) return CODIGO_ERRO.RESTRICAO;
  if (/database or disk is full/i.test(mensagem)) return CODIGO_ERRO.COTA;
  if (/too big/i.test(mensagem)) return CODIGO_ERRO.MUITO_GRANDE;
  if (/database is locked|busy/i.test(mensagem)) return CODIGO_ERRO.TEMPO;
  if (leitura && /readonly database/i.test(mensagem)) return CODIGO_ERRO.SINTAXE;
  return CODIGO_ERRO.BANCO;
}

function recusada(): DesfechoInstrucao {
  return { erro: new ErroSqlPlataforma(CODIGO_ERRO.SINTAXE, 'could not prepare statement (not authorized)'), alterou: false };
}

/**
 * Runs one statement inside the open transaction. `leitura` marks a read transaction, in which
 * the database refuses every write (query_only is set around it).
 */
export function executarInstrucao(
  banco: Database,
  sql: string,
  valores: readonly unknown[],
  face: Face,
  leitura: boolean,
): DesfechoInstrucao {
  const palavra = primeiraPalavra(sql);
  if (CONTROLE_TRANSACAO.has(palavra)) return recusada();
  // web views refuse PRAGMA, in a statement of its own or as a table-valued function
  if (face === 'web' && (palavra === 'PRAGMA' || /\bpragma_\w+\s*\(/i.test(sql))) return recusada();

  let instrucao: ReturnType<Database['prepare']>;
  try {
    instrucao = banco.prepare(sql);
  } catch (excecao) {
    return {
      erro: new ErroSqlPlataforma(CODIGO_ERRO.SINTAXE, `could not prepare statement (${mensagemDe(excecao)})`),
      alterou: false,
    };
  }
  const linhas: Record<string, unknown>[] = [];
  try {
    if (valores.length > 0) {
      try {
        instrucao.bind(valores.map(valorSql));
      } catch (excecao) {
        return {
          erro: new ErroSqlPlataforma(CODIGO_ERRO.SINTAXE, `could not bind the values (${mensagemDe(excecao)})`),
          alterou: false,
        };
      }
    }
    while (instrucao.step()) linhas.push(instrucao.getAsObject());
  } catch (excecao) {
    const mensagem = mensagemDe(excecao);
    return {
      erro: new ErroSqlPlataforma(codigoExecucao(mensagem, leitura), `could not execute statement (${mensagem})`),
      alterou: false,
    };
  } finally {
    instrucao.free();
  }

  if (LEITURA.has(palavra)) return { resultado: new ResultadoInstrucao(linhas, 0, undefined, face), alterou: false };
  if (!ALTERACAO_LINHAS.has(palavra)) {
    return { resultado: new ResultadoInstrucao(linhas, 0, undefined, face), alterou: true };
  }
  const afetadas = banco.getRowsModified();
  let chave: number | undefined;
  if (INSERCAO.has(palavra) && afetadas > 0) {
    chave = Number(banco.exec('SELECT last_insert_rowid()')[0].values[0][0]);
  }
  return { resultado: new ResultadoInstrucao(linhas, afetadas, chave, face), alterou: afetadas > 0 };
}
