// The write log: a committed write transaction is kept as the statements that changed the
// database, with the values bound to them, so that keeping a commit costs one small write instead
// of a copy of the whole file. At open, the entries after the stored checkpoint are run again, in
// order, on that copy, by a new connection. That gives the same database only when each
// statement's effect depends on nothing but the database and its values; a transaction with any
// other statement, or on a connection whose settings were changed, is kept as a checkpoint at once.
import type { Database, SqlValue } from 'sql.js';
import { semVazioInicial } from './instrucao';

export interface InstrucaoDiario {
  sql: string;
  valores: SqlValue[];
  /** The statement failed after changing rows (INSERT OR FAIL), and fails again when run again. */
  falhou?: true;
}

export interface EntradaDiario {
  /** Order of the commit; a checkpoint holds every entry up to its own sequence. */
  sequencia: number;
  instrucoes: InstrucaoDiario[];
}

/** About how many bytes the statements take in the log: their texts and values. */
export function tamanhoDiario(instrucoes: readonly InstrucaoDiario[]): number {
  let bytes = 0;
  for (const instrucao of instrucoes) {
    bytes += instrucao.sql.length;
    for (const valor of instrucao.valores)
      bytes += typeof valor === 'string' ? valor.length : valor instanceof Uint8Array ? valor.byteLength : 8;
  }
  return bytes;
}

// SQLite marks these deterministic, but they read the clock for 'now' (or when called without arguments)
const FUNCOES_RELOGIO = new Set(['date', 'time', 'datetime', 'julianday', 'unixepoch', 'strftime', 'timediff']);

/**
 * Whether a statement gives the same database when it is run again on a copy of the database, told
 * by the engine's program for it (EXPLAIN lists the programs of the triggers it fires too): not when
 * it reaches another schema than main (TEMP objects live only in this connection) or calls a
 * function the engine does not call deterministic. Verdicts are kept by text until the schema changes.
 */
export interface JuizDiario {
  repetivel(sql: string): boolean;
  /** The schema changed (or was rolled back): the programs of the statements may have changed. */
  esquecer(): void;
  /** Whether the TEMP schema holds anything, which the statements of this connection may use unseen. */
  temporarios(): boolean;
}

const juizes = new WeakMap<Database, JuizDiario>();
const VEREDITOS_GUARDADOS = 500;

function funcoesNaoDeterministicas(banco: Database): Set<string> {
  const [resultado] = banco.exec('SELECT name, narg, flags FROM pragma_function_list');
  const nomes = new Set<string>();
  for (const [nome, argumentos, marcas] of resultado?.values ?? []) {
    const texto = String(nome).toLowerCase();
    // SQLITE_DETERMINISTIC
    if ((Number(marcas) & 0x800) === 0 || FUNCOES_RELOGIO.has(texto)) nomes.add(`${texto}(${String(argumentos)})`);
  }
  return nomes;
}

export function juizDiario(banco: Database): JuizDiario {
  const existente = juizes.get(banco);
  if (existente) return existente;
  let naoDeterministicas: Set<string> | undefined;
  const vereditos = new Map<string, boolean>();
  let temporarios: boolean | undefined;

  const julgar = (sql: string): boolean => {
    naoDeterministicas ??= funcoesNaoDeterministicas(banco);
    let programa: ReturnType<Database['prepare']>;
    try {
      programa = banco.prepare(`EXPLAIN ${sql}`);
    } catch {
      // a statement that cannot be explained is not run again from the log
      return false;
    }
    try {
      while (programa.step()) {
        const [, codigo, p1, , , p4] = programa.get();
        if (codigo === 'Transaction' && p1 !== 0) return false;
        if ((codigo === 'Function' || codigo === 'PureFunc') && naoDeterministicas.has(String(p4).toLowerCase())) return false;
      }
      return true;
    } finally {
      programa.free();
    }
  };

  const juiz: JuizDiario = {
    repetivel(sql) {
      let veredito = vereditos.get(sql);
      if (veredito === undefined) {
        veredito = julgar(sql);
        if (vereditos.size >= VEREDITOS_GUARDADOS) vereditos.clear();
        vereditos.set(sql, veredito);
      }
      return veredito;
    },
    esquecer() {
      vereditos.clear();
      temporarios = undefined;
    },
    temporarios() {
      temporarios ??= banco.exec('SELECT 1 FROM sqlite_temp_master LIMIT 1').length > 0;
      return temporarios;
    },
  };
  juizes.set(banco, juiz);
  return juiz;
}

// PRAGMA [schema.]name, then nothing (a query or an action), or a value after "=" or "(": a setting
const FORMA_PRAGMA = /^(?:EXPLAIN\s+(?:QUERY\s+PLAN\s+)?)?PRAGMA\s+(?:(\w+)\s*\.\s*)?(\w+)\s*(?:(;\s*)?$|([=(]))/i;

/**
 * How to read back the connection setting a native PRAGMA may change: undefined when it changes
 * none (it gives no value, or the engine takes its argument as a query's), null when the engine
 * cannot read the setting back (it then counts as changed for good).
 */
export function leituraAjuste(banco: Database, sql: string): string | null | undefined {
  const forma = FORMA_PRAGMA.exec(semVazioInicial(sql));
  if (!forma) return null;
  const [, esquema, nome, , valor] = forma;
  if (!valor) return undefined;
  // the engine's table of a PRAGMA that answers a query has a hidden column "arg" when its argument is a query's
  const [colunas] = banco.exec('SELECT name, hidden FROM pragma_table_xinfo(?)', [`pragma_${nome.toLowerCase()}`]);
  if (!colunas) return null;
  if (colunas.values.some(([coluna, oculta]) => coluna === 'arg' && Number(oculta) !== 0)) return undefined;
  return `PRAGMA ${esquema ? `${esquema}.` : ''}${nome}`;
}

/** The setting as a reading gives it, comparable between connections; undefined when it fails. */
export function lerAjuste(banco: Database, leitura: string): string | undefined {
  try {
    return JSON.stringify(banco.exec(leitura).map((resultado) => resultado.values));
  } catch {
    return undefined;
  }
}

export interface Reaplicacao {
  /** The last sequence applied (the checkpoint's when none was). */
  ultima: number;
  /** Entries applied. */
  aplicadas: EntradaDiario[];
  /** The first entry that could not be run again; it and those after it are not applied. */
  falha?: { sequencia: number; motivo: string };
}

/**
 * Runs again, each in a transaction of its own, the entries that come after `sequencia` (the
 * checkpoint's), skipping those the checkpoint already holds. It stops at the first entry that
 * fails, leaving the database as the entries before it made it.
 */
export function reaplicar(banco: Database, entradas: readonly EntradaDiario[], sequencia: number): Reaplicacao {
  const reaplicacao: Reaplicacao = { ultima: sequencia, aplicadas: [] };
  for (const entrada of [...entradas].sort((a, b) => a.sequencia - b.sequencia)) {
    if (entrada.sequencia <= reaplicacao.ultima) continue;
    banco.exec('BEGIN');
    try {
      for (const instrucao of entrada.instrucoes) {
        const preparada = banco.prepare(instrucao.sql);
        try {
          preparada.bind(instrucao.valores);
          while (preparada.step());
        } catch (excecao) {
          if (!instrucao.falhou) throw excecao;
        } finally {
          preparada.free();
        }
      }
      banco.exec('COMMIT');
    } catch (excecao) {
      try {
        banco.exec('ROLLBACK');
      } catch {
        // INSERT OR ROLLBACK, or a trigger's RAISE(ROLLBACK), has ended the transaction already
      }
      reaplicacao.falha = { sequencia: entrada.sequencia, motivo: excecao instanceof Error ? excecao.message : String(excecao) };
      return reaplicacao;
    }
    reaplicacao.ultima = entrada.sequencia;
    reaplicacao.aplicadas.push(entrada);
  }
  return reaplicacao;
}
