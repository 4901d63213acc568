// The platform's databases in Node: the same engine as the browser's (sql.js, one queue of
// transactions per name), without IndexedDB. Each call makes a fresh engine and installs its
// `openDatabase` and `sqlitePlugin` on the test's global scope (and on jsdom's window, where
// scripts appended to the page run), so components open their database as in the app.
// Transactions run on real tasks (setImmediate), also under fake timers; an exception thrown by a
// transaction's own success or error callback is rethrown as an uncaught error, which fails the run.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { EntradaDiario } from '../../src/plataforma/banco/diario';
import { criarOpenDatabase, criarPluginSqlite } from '../../src/plataforma/banco/faces';
import { type GuardadoBanco, MotorBanco, type PersistenciaBanco } from '../../src/plataforma/banco/motor';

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
  /** Where committed write transactions are kept before their success callback (see `armazemMemoria`). */
  persistencia?: PersistenciaBanco;
  /** Runs the checkpoint of an idle database; without it, checkpoints run only by count or when asked. */
  aguardar?: (milissegundos: number, tarefa: () => void) => void;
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
    aguardar: opcoes.aguardar,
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

/** How a store call ends: as usual, with an error, or never (the page went away in the middle). */
export type FalhaArmazem = 'erro' | 'cota' | 'interromper';

/** A store in memory with IndexedDB's all-or-nothing writes, for the keeping of committed writes. */
export interface ArmazemMemoria {
  persistencia: PersistenciaBanco;
  /** The calls in order: "anexar <sequence>" and "copia <sequence>". */
  operacoes: string[];
  /** How the next calls of each kind end. */
  falhar: { anexar?: FalhaArmazem; gravarCopia?: FalhaArmazem };
  /** What a later start finds of a name. */
  guardado(nome?: string): GuardadoBanco | undefined;
  /** A new store holding what this one has stored, as a start after the page went away. */
  reiniciar(): ArmazemMemoria;
}

export function armazemMemoria(inicial: Map<string, GuardadoBanco> = new Map()): ArmazemMemoria {
  const guardados = new Map([...inicial].map(([nome, guardado]) => [nome, structuredClone(guardado)]));
  const falhar: ArmazemMemoria['falhar'] = {};
  const operacoes: string[] = [];
  const desfecho = (falha: FalhaArmazem | undefined, gravar: () => void): Promise<void> => {
    if (falha === 'interromper') return new Promise(() => undefined);
    if (falha === 'cota') return Promise.reject(Object.assign(new Error('disk full'), { name: 'QuotaExceededError' }));
    if (falha === 'erro') return Promise.reject(new Error('the store failed'));
    gravar();
    return Promise.resolve();
  };
  const guardadoDe = (nome: string): GuardadoBanco => {
    let guardado = guardados.get(nome);
    if (!guardado) {
      guardado = { sequencia: 0, entradas: [] };
      guardados.set(nome, guardado);
    }
    return guardado;
  };
  return {
    operacoes,
    falhar,
    persistencia: {
      nomes: async () => [...guardados.keys()],
      ler: async (nome) => (guardados.has(nome) ? structuredClone(guardados.get(nome)) : undefined),
      anexar(nome, entrada: EntradaDiario) {
        operacoes.push(`anexar ${entrada.sequencia}`);
        return desfecho(falhar.anexar, () => guardadoDe(nome).entradas.push(structuredClone(entrada)));
      },
      gravarCopia(nome, conteudo, sequencia) {
        operacoes.push(`copia ${sequencia}`);
        return desfecho(falhar.gravarCopia, () => {
          const guardado = guardadoDe(nome);
          guardado.copia = conteudo.slice();
          guardado.sequencia = sequencia;
          guardado.entradas = guardado.entradas.filter((entrada) => entrada.sequencia > sequencia);
        });
      },
    },
    guardado: (nome = NOME_BANCO) => structuredClone(guardados.get(nome)),
    reiniciar: () => armazemMemoria(guardados),
  };
}
