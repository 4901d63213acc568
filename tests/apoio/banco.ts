// The platform's databases in Node: the same engine as the browser's (sql.js, one queue of
// transactions per name), without IndexedDB. Each call makes a fresh engine and installs its
// `openDatabase` and `sqlitePlugin` on the test's global scope (and on jsdom's window, where
// scripts appended to the page run), so components open their database as in the app.
// Transactions run on real tasks (setImmediate), also under fake timers; an exception thrown by a
// transaction's own success or error callback is rethrown as an uncaught error, which fails the run.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { criarOpenDatabase, criarPluginSqlite } from '../../src/plataforma/banco/faces';
import { MotorBanco, type PersistenciaBanco } from '../../src/plataforma/banco/motor';

// taken before any test fakes the timers: the database keeps running on real tasks
const setImmediateReal = setImmediate;
const setTimeoutReal = setTimeout;

export const NOME_BANCO = 'quibrel';

let carregamento: Promise<SqlJsStatic> | undefined;

/** sql.js, initialised once per test file. */
export function sqlJs(): Promise<SqlJsStatic> {
  carregamento ??= initSqlJs();
  return carregamento;
}

export interface OpcoesPlataformaBancoNode {
  /** Leaves `sqlitePlugin` out, as on a device without the native database. */
  semBancoNativo?: boolean;
  /** Databases as stored by an earlier start (see `exportar`), by name. */
  conteudos?: Record<string, Uint8Array>;
  /** Called for every committed write transaction before its success callback. */
  persistencia?: PersistenciaBanco;
}

export interface PlataformaBancoNode {
  motor: MotorBanco;
  openDatabase: NonNullable<Window['openDatabase']>;
  sqlitePlugin?: PluginSqlite;
  /** The sql.js database behind a name, for assertions; use it only while no transaction runs. */
  bancoBruto(nome?: string): Database;
  /** Rows of a query run straight on the sql.js database, by column name. */
  consultar(sql: string, valores?: ValorSql[], nome?: string): Record<string, unknown>[];
  /** The database's bytes, to start a later engine with (`conteudos`). */
  exportar(nome?: string): Uint8Array;
  /** Resolves once no transaction is queued or running. */
  ocioso(): Promise<void>;
  /** Takes the globals away again. */
  desinstalar(): void;
}

type Alvo = Record<string, unknown>;

function alvos(): Alvo[] {
  const global = globalThis as unknown as Alvo & { window?: Alvo; jsdom?: { window?: Alvo } };
  // as in the app, components reach the globals through window (the same object in Node)
  if (global.window === undefined) global.window = global;
  return [...new Set([global, global.window, global.jsdom?.window].filter((alvo): alvo is Alvo => !!alvo))];
}

export async function plataformaBancoNode(opcoes: OpcoesPlataformaBancoNode = {}): Promise<PlataformaBancoNode> {
  const sql = await sqlJs();
  const motor = new MotorBanco({
    agendar: (tarefa) => {
      setImmediateReal(tarefa);
    },
    relatarExcecao: (excecao) => {
      setTimeoutReal(() => {
        throw excecao;
      }, 0);
    },
  });
  motor.ligar(sql, new Map(Object.entries(opcoes.conteudos ?? {})), opcoes.persistencia);
  const openDatabase = criarOpenDatabase(motor);
  const sqlitePlugin = opcoes.semBancoNativo
    ? undefined
    : criarPluginSqlite(motor, (tarefa) => {
        setImmediateReal(tarefa);
      });

  const instalados = alvos();
  for (const alvo of instalados) {
    alvo.openDatabase = openDatabase;
    if (sqlitePlugin) alvo.sqlitePlugin = sqlitePlugin;
    else delete alvo.sqlitePlugin;
  }

  return {
    motor,
    openDatabase,
    sqlitePlugin,
    bancoBruto: (nome = NOME_BANCO) => motor.bancoBruto(nome),
    consultar(sqlTexto, valores = [], nome = NOME_BANCO) {
      const instrucao = motor.bancoBruto(nome).prepare(sqlTexto);
      try {
        instrucao.bind(valores);
        const linhas: Record<string, unknown>[] = [];
        while (instrucao.step()) linhas.push(instrucao.getAsObject());
        return linhas;
      } finally {
        instrucao.free();
      }
    },
    exportar: (nome = NOME_BANCO) => motor.bancoBruto(nome).export(),
    ocioso: () => motor.ocioso(),
    desinstalar() {
      for (const alvo of instalados) {
        if (alvo.openDatabase === openDatabase) delete alvo.openDatabase;
        if (sqlitePlugin && alvo.sqlitePlugin === sqlitePlugin) delete alvo.sqlitePlugin;
      }
    },
  };
}
