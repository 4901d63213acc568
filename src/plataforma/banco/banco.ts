// The database capability in the browser: both faces installed at once (their transactions wait
// until the engine is ready), then sql.js and the keeping in IndexedDB are loaded. A database is
// read when this page owns it (one page at a time, by a Web Lock) and its first transaction runs.
import type { SqlJsConfig, SqlJsStatic } from 'sql.js';
import { abrirArmazemBancos } from './armazenamento';
import { criarOpenDatabase, criarPluginSqlite } from './faces';
import { MotorBanco, type PersistenciaBanco } from './motor';
import { criarPosse } from './posse';

declare const initSqlJs: (configuracao?: SqlJsConfig) => Promise<SqlJsStatic>;

/** Separate tasks without the clamping of nested timers, so long chains of transactions stay fast. */
function criarAgendador(): (tarefa: () => void) => void {
  const canal = new MessageChannel();
  const fila: (() => void)[] = [];
  canal.port1.onmessage = () => {
    (fila.shift() as () => void)();
  };
  return (tarefa) => {
    fila.push(tarefa);
    canal.port2.postMessage(null);
  };
}

/** Installs the faces; resolves once the engine runs transactions. */
export async function instalarBanco(janela: Window, chaves: ChavesPlataforma, pastaArquivos: string): Promise<void> {
  const agendar = criarAgendador();
  // without Web Locks two pages could not keep one copy between them, so none is kept
  const travas: LockManager | undefined = janela.navigator.locks;
  const motor = new MotorBanco({
    agendar,
    relatarExcecao: (excecao) => janela.reportError(excecao),
    obterPosse: travas ? criarPosse(janela, travas) : undefined,
    aguardar: (milissegundos, tarefa) => void janela.setTimeout(tarefa, milissegundos),
  });
  janela.openDatabase ??= criarOpenDatabase(motor);
  if (!chaves.semBancoNativo) janela.sqlitePlugin ??= criarPluginSqlite(motor, agendar);

  const sql = await initSqlJs({ locateFile: (arquivo: string) => pastaArquivos + arquivo });
  let persistencia: PersistenciaBanco | undefined;
  if (!travas) {
    console.warn('plataforma: Web Locks are not available, the databases will not be kept');
  } else {
    try {
      persistencia = await abrirArmazemBancos();
    } catch (excecao) {
      console.warn('plataforma: IndexedDB is not available, the databases will not be kept', excecao);
    }
  }
  motor.ligar(sql, new Map(), persistencia);
}
