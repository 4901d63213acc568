// The write log: a committed write transaction is kept as the statements that changed the
// database, with the values bound to them, so that keeping a commit costs one small write instead
// of a copy of the whole file. At open, the entries after the stored checkpoint are run again, in
// order, on that copy. That gives the same database only when each statement's effect depends on
// nothing but the database and its values; a transaction with any other statement is kept as a
// checkpoint at once.
import type { Database, SqlValue } from 'sql.js';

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

// functions whose result is not a function of the database and the values: random numbers, the
// clock (the date functions read it for 'now' or without arguments) and the connection's counters
const FORA_DO_BANCO =
  /\b(?:random|randomblob|changes|total_changes|last_insert_rowid|date|time|datetime|julianday|unixepoch|strftime|timediff)\s*\(|\bcurrent_(?:date|time|timestamp)\b/i;

/** Whether the text calls a function whose result depends on more than the database. */
export function foraDoBanco(sql: string): boolean {
  return FORA_DO_BANCO.test(sql);
}

/** Whether something the schema runs by itself (a trigger, a default, a view) calls such a function. */
export function esquemaForaDoBanco(banco: Database): boolean {
  const [resultado] = banco.exec('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL');
  return !!resultado && resultado.values.some(([sql]) => foraDoBanco(String(sql)));
}

/**
 * Runs again, each in a transaction of its own, the entries that come after `sequencia` (the
 * checkpoint's), skipping those the checkpoint already holds; answers the last sequence applied.
 */
export function reaplicar(banco: Database, entradas: readonly EntradaDiario[], sequencia: number): number {
  let ultima = sequencia;
  for (const entrada of [...entradas].sort((a, b) => a.sequencia - b.sequencia)) {
    if (entrada.sequencia <= ultima) continue;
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
      banco.exec('ROLLBACK');
      throw new Error(`entry ${entrada.sequencia} of the write log could not be run again (${String(excecao)})`);
    }
    ultima = entrada.sequencia;
  }
  return ultima;
}
