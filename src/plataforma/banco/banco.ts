// The database capability in the browser: both faces installed at once (their transactions wait
// until the engine is ready), then sql.js and the stored databases are loaded.
import type { SqlJsConfig, SqlJsStatic } from 'sql.js';
import { type ArmazemBancos, abrirArmazemBancos } from './armazenamento';
import { criarOpenDatabase, criarPluginSqlite } from './faces';
import { MotorBanco } from './motor';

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
  const motor = new MotorBanco({
    agendar,
    relatarExcecao: (excecao) => janela.reportError(excecao),
  });
  janela.openDatabase ??= criarOpenDatabase(motor);
  if (!chaves.semBancoNativo) janela.sqlitePlugin ??= criarPluginSqlite(motor, agendar);

  const sql = await initSqlJs({ locateFile: (arquivo: string) => pastaArquivos + arquivo });
  let armazem: ArmazemBancos | undefined;
  let conteudos = new Map<string, Uint8Array>();
  try {
    armazem = await abrirArmazemBancos();
    conteudos = await armazem.lerTodos();
  } catch (excecao) {
    armazem = undefined;
    console.warn('plataforma: IndexedDB is not available, the databases will not be kept', excecao);
  }
  motor.ligar(sql, conteudos, armazem);
}
