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

/** Blanks, comments and empty statements (";") that SQLite skips around a statement. */
const SEM_CONTEUDO = /^(?:\s+|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*/;

/** The text from the statement's first keyword on: blanks, comments, empty statements and opening parentheses skipped. */
export function semPreambulo(sql: string): string {
  let resto = sql;
  for (let anterior = ''; anterior !== resto; ) {
    anterior = resto;
    resto = resto.replace(SEM_CONTEUDO, '').replace(/^\(/, '');
  }
  return resto;
}

function palavraInicial(texto: string): string {
  const palavra = /^[A-Za-z]+/.exec(texto);
  return palavra ? palavra[0].toUpperCase() : '';
}

/** First keyword of the statement, after blanks, comments, empty statements and opening parentheses. */
function primeiraPalavra(sql: string): string {
  return palavraInicial(semPreambulo(sql));
}

/** The kind of statement the engine runs: the first keyword, or that of the statement an EXPLAIN explains. */
export function tipoInstrucao(sql: string): string {
  let resto = semPreambulo(sql);
  if (palavraInicial(resto) !== 'EXPLAIN') return palavraInicial(resto);
  resto = semPreambulo(resto.slice('EXPLAIN'.length));
  if (palavraInicial(resto) === 'QUERY') {
    resto = semPreambulo(resto.slice('QUERY'.length));
    if (palavraInicial(resto) === 'PLAN') resto = semPreambulo(resto.slice('PLAN'.length));
  }
  return palavraInicial(resto);
}

/** The text without the blanks, comments and empty statements before the statement. */
export function semVazioInicial(sql: string): string {
  return sql.replace(SEM_CONTEUDO, '');
}

/** Whether a text holds no statement at all (only blanks, comments and semicolons). */
function vazio(sql: string): boolean {
  return sql.replace(SEM_CONTEUDO, '') === '';
}

const LEITURA = new Set(['SELECT', 'VALUES', 'EXPLAIN']);
// what a read transaction runs, as the web view's authorizer allows it there (a WITH that writes and a
// PRAGMA that writes are refused by the engine, which is read-only then); a REINDEX or a DROP ... IF
// EXISTS would otherwise run, having nothing the engine counts as a write
const EM_LEITURA = new Set([...LEITURA, 'WITH', 'PRAGMA']);
// statements whose effect is counted in rows: one that changed none changed nothing
const ALTERACAO_LINHAS = new Set(['INSERT', 'REPLACE', 'UPDATE', 'DELETE', 'WITH']);
// The layer owns BEGIN/COMMIT/ROLLBACK: a statement that ended the transaction early would defeat
// the rollback of the whole transaction.
const CONTROLE_TRANSACAO = new Set(['BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE']);

/** A row handed to a reader: its own copy, bytes included, so no reader changes another's. */
function copiaLinha(linha: Record<string, unknown>): Record<string, unknown> {
  const copia: Record<string, unknown> = {};
  for (const [coluna, valor] of Object.entries(linha)) copia[coluna] = valor instanceof Uint8Array ? valor.slice() : valor;
  return copia;
}

class LinhasResultado implements LinhasSql {
  readonly #linhas: readonly Record<string, unknown>[];

  constructor(linhas: Record<string, unknown>[]) {
    this.#linhas = linhas;
  }

  get length(): number {
    return this.#linhas.length;
  }

  item(indice: number): Record<string, unknown> {
    const linha = this.#linhas[indice];
    return linha ? copiaLinha(linha) : (null as unknown as Record<string, unknown>);
  }
}

class ResultadoInstrucao implements ResultadoSql {
  readonly #rows: LinhasSql;
  readonly #rowsAffected: number;
  readonly #chaveInserida: number | undefined;
  readonly #face: Face;

  constructor(linhas: Record<string, unknown>[], rowsAffected: number, chaveInserida: number | undefined, face: Face) {
    this.#rows = new LinhasResultado(linhas);
    this.#rowsAffected = rowsAffected;
    this.#chaveInserida = chaveInserida;
    this.#face = face;
  }

  get rows(): LinhasSql {
    return this.#rows;
  }

  get rowsAffected(): number {
    return this.#rowsAffected;
  }

  get insertId(): number {
    if (this.#chaveInserida !== undefined) return this.#chaveInserida;
    // the bridge's plugin leaves the key out; the web view refuses the read
    if (this.#face === 'nativa') return undefined as unknown as number;
    throw new DOMException("The query didn't result in any rows being added.", 'InvalidAccessError');
  }
}

export interface DesfechoInstrucao {
  resultado?: ResultadoSql;
  erro?: ErroSqlPlataforma;
  /** Whether the statement may have changed the database, failed or not (decides what is kept). */
  alterou: boolean;
  /** Whether it may have changed the schema (a statement that is neither a read nor a row change). */
  esquema?: true;
}

/** Values as the web view binds them: numbers, texts, bytes and null; anything else as its text. */
export function valorSql(valor: unknown): SqlValue {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'number' || typeof valor === 'string') return valor;
  if (valor instanceof Uint8Array) return valor.slice();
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

/**
 * Whether the statement takes exactly `quantidade` values, as the web view demands: binding a
 * number where the statement has no parameter fails (a null would not), so the count is found by
 * binding zeros up to it and one past it. The bindings are cleared afterwards.
 */
function quantidadeValoresConfere(instrucao: ReturnType<Database['prepare']>, quantidade: number): boolean {
  const zeros = (total: number) => new Array<number>(total).fill(0);
  try {
    if (quantidade > 0) instrucao.bind(zeros(quantidade));
  } catch {
    return false;
  }
  try {
    instrucao.bind(zeros(quantidade + 1));
    return false;
  } catch {
    return true;
  } finally {
    instrucao.reset();
  }
}

function recusada(motivo: string): DesfechoInstrucao {
  return { erro: new ErroSqlPlataforma(CODIGO_ERRO.SINTAXE, `could not prepare statement (${motivo})`), alterou: false };
}

/** The engine's own figures for the statements of one database, read after each of them. */
interface Contadores {
  /** total_changes(), changes() and last_insert_rowid() of the connection. */
  ler(): [number, number, number];
  /** Row keys the engine reported inserted since the set was last cleared. */
  readonly inseridas: Set<number>;
}

const contadoresPorBanco = new WeakMap<Database, Contadores>();

function contadores(banco: Database): Contadores {
  let existentes = contadoresPorBanco.get(banco);
  if (!existentes) {
    const leitura = banco.prepare('SELECT total_changes(), changes(), last_insert_rowid()');
    const inseridas = new Set<number>();
    banco.updateHook((operacao, _banco, _tabela, chave) => {
      if (operacao === 'insert') inseridas.add(chave);
    });
    existentes = {
      inseridas,
      ler() {
        try {
          leitura.step();
          return leitura.get().map(Number) as [number, number, number];
        } finally {
          leitura.reset();
        }
      },
    };
    contadoresPorBanco.set(banco, existentes);
  }
  return existentes;
}

/**
 * Runs one statement inside the open transaction. `leitura` marks a read transaction, in which
 * the database refuses every write (query_only is set around it).
 */
export function executarInstrucao(
  banco: Database,
  sql: string,
  valores: readonly SqlValue[],
  face: Face,
  leitura: boolean,
): DesfechoInstrucao {
  const palavra = primeiraPalavra(sql);
  if (CONTROLE_TRANSACAO.has(palavra)) return recusada('not authorized');
  // web views refuse PRAGMA, in a statement of its own, explained or as a table-valued function
  if (face === 'web' && (tipoInstrucao(sql) === 'PRAGMA' || /\bpragma_\w+\s*\(/i.test(sql))) return recusada('not authorized');
  if (leitura && !EM_LEITURA.has(palavra)) return recusada('not authorized');

  let instrucao: ReturnType<Database['prepare']>;
  try {
    instrucao = banco.prepare(sql);
  } catch (excecao) {
    return recusada(mensagemDe(excecao));
  }
  // the web view runs one statement per call and refuses a text that holds more; the engine
  // prepares the first one and its text is the start of the whole
  if (face === 'web' && !vazio(sql.slice(instrucao.getSQL().length))) {
    instrucao.free();
    return recusada('more than one statement');
  }
  if (face === 'web' && !quantidadeValoresConfere(instrucao, valores.length)) {
    instrucao.free();
    return {
      erro: new ErroSqlPlataforma(CODIGO_ERRO.SINTAXE, "number of '?'s in statement string does not match argument count"),
      alterou: false,
    };
  }

  const motor = contadores(banco);
  const [totalAntes] = motor.ler();
  motor.inseridas.clear();
  const linhas: Record<string, unknown>[] = [];
  let erro: ErroSqlPlataforma | undefined;
  try {
    if (valores.length > 0) {
      try {
        instrucao.bind(valores as SqlValue[]);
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
    erro = new ErroSqlPlataforma(codigoExecucao(mensagem, leitura), `could not execute statement (${mensagem})`);
  } finally {
    instrucao.free();
  }

  const [totalDepois, alteradas, ultimaChave] = motor.ler();
  const mudouLinhas = totalDepois !== totalAntes;
  // an INSERT ... OR FAIL that failed keeps the rows it made before the failure
  if (erro) return { erro, alterou: mudouLinhas };
  if (LEITURA.has(palavra)) return { resultado: new ResultadoInstrucao(linhas, 0, undefined, face), alterou: false };
  // as the web view counts them: the rows the statement changed, those its triggers changed included
  const afetadas = totalDepois - totalAntes;
  if (!ALTERACAO_LINHAS.has(palavra)) {
    return { resultado: new ResultadoInstrucao(linhas, afetadas, undefined, face), alterou: true, esquema: true };
  }
  // changes() keeps the figure of the last statement that changed rows, so only a statement that
  // changed some may report it; a key counts only when this statement inserted that row itself
  const inseriu = mudouLinhas && alteradas > 0 && palavra !== 'UPDATE' && palavra !== 'DELETE' && motor.inseridas.has(ultimaChave);
  return { resultado: new ResultadoInstrucao(linhas, afetadas, inseriu ? ultimaChave : undefined, face), alterou: mudouLinhas };
}
