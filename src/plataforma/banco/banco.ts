// The database capability in the browser: both faces installed at once (their transactions wait
// until the engine is ready), then sql.js and the keeping in IndexedDB are loaded. A database is
// read when this page owns it (one page at a time, by a Web Lock) and its first transaction runs.
// The names this origin keeps are remembered in localStorage, so that at a start their locks are
// asked for as the layer loads, beside the store's opening, and not after listing the store.
import type { SqlJsConfig, SqlJsStatic } from 'sql.js';
import { abrirArmazemBancos } from './armazenamento';
import { criarOpenDatabase, criarPluginSqlite } from './faces';
import { MotorBanco, type PersistenciaBanco } from './motor';
import { criarPosse } from './posse';

/** The names of the databases this origin has owned, for the next start. */
const CHAVE_NOMES = 'plataforma.bancos';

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
  const conhecidos = criarNomesConhecidos(janela);
  const posse = travas ? criarPosse(janela, travas) : undefined;
  const motor = new MotorBanco({
    agendar,
    relatarExcecao: (excecao) => janela.reportError(excecao),
    obterPosse: posse
      ? (nome) => {
          conhecidos.lembrar(nome);
          return posse(nome);
        }
      : undefined,
    aguardar: (milissegundos, tarefa) => void janela.setTimeout(tarefa, milissegundos),
  });
  janela.openDatabase ??= criarOpenDatabase(motor);
  if (!chaves.semBancoNativo) janela.sqlitePlugin ??= criarPluginSqlite(motor, agendar);

  // the engine, the store and the kept databases load side by side, as the page loads: a later
  // start finds its database owned and read when the boot's first transaction asks for it
  const persistencia = abrirPersistencia(travas);
  if (travas) for (const nome of conhecidos.lidos) motor.anteciparLeitura(nome, persistencia);
  const sql = initSqlJs({ locateFile: (arquivo: string) => pastaArquivos + arquivo });
  void persistencia.then(async (aberta) => {
    if (!aberta) return;
    try {
      for (const nome of await aberta.nomes()) motor.anteciparLeitura(nome, aberta);
    } catch {
      // each database is then read at its first transaction, which reports a failure of the store
    }
  });
  motor.ligar(await sql, new Map(), await persistencia);
}

/** The names of the databases this origin has owned, as the last pages left them in localStorage. */
function criarNomesConhecidos(janela: Window): { lidos: readonly string[]; lembrar(nome: string): void } {
  let lidos: string[] = [];
  try {
    const guardado: unknown = JSON.parse(janela.localStorage.getItem(CHAVE_NOMES) ?? '[]');
    if (Array.isArray(guardado)) lidos = guardado.filter((nome): nome is string => typeof nome === 'string');
  } catch {
    // without the list each database is found by listing the store, as on a first start
  }
  const nomes = new Set(lidos);
  return {
    lidos,
    lembrar(nome) {
      if (nomes.has(nome)) return;
      nomes.add(nome);
      try {
        janela.localStorage.setItem(CHAVE_NOMES, JSON.stringify([...nomes]));
      } catch {
        // the next start lists the store instead
      }
    },
  };
}

async function abrirPersistencia(travas: LockManager | undefined): Promise<PersistenciaBanco | undefined> {
  if (!travas) {
    console.warn('plataforma: Web Locks are not available, the databases will not be kept');
    return undefined;
  }
  try {
    return await abrirArmazemBancos();
  } catch (excecao) {
    console.warn('plataforma: IndexedDB is not available, the databases will not be kept', excecao);
    return undefined;
  }
}
