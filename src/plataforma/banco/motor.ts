// The database engine shared by both faces (the web view's database and the bridge's native one),
// in the browser and in Node: one sql.js database per name, shared by every handle of that name,
// and one queue of transactions per name, run one at a time in request order. Keeping is a hook:
// a committed write is kept as one entry of the write log before its success callback runs, and
// a whole copy (a checkpoint) is kept when the database is idle or the log has grown, so that a
// commit never copies the whole file; this module never touches the browser's storage itself.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { type EntradaDiario, type InstrucaoDiario, juizDiario, leituraAjuste, lerAjuste, reaplicar, tamanhoDiario } from './diario';
import {
  CODIGO_ERRO,
  type DesfechoInstrucao,
  ErroSqlPlataforma,
  executarInstrucao,
  type Face,
  mensagemDe,
  semVazioInicial,
  tipoInstrucao,
  valorSql,
} from './instrucao';

/** What is kept of one database: the last checkpoint and the log entries committed after it. */
export interface GuardadoBanco {
  copia?: Uint8Array;
  /** Sequence of the last log entry the copy holds (0 for none). */
  sequencia: number;
  entradas: EntradaDiario[];
}

/** Where committed databases are kept; each call must have stored what it was given when it resolves. */
export interface PersistenciaBanco {
  /** The names of the databases kept. */
  nomes(): Promise<string[]>;
  ler(nome: string): Promise<GuardadoBanco | undefined>;
  anexar(nome: string, entrada: EntradaDiario): Promise<void>;
  /** Stores a whole copy holding every entry up to `sequencia`, and drops those entries, at once. */
  gravarCopia(nome: string, conteudo: Uint8Array, sequencia: number): Promise<void>;
}

export interface OpcoesMotor {
  /** Runs a function in a later task; transactions never run inside the call that requests them. */
  agendar: (tarefa: () => void) => void;
  /** Where an exception thrown by a transaction's own success or error callback goes. */
  relatarExcecao: (excecao: unknown) => void;
  /** Resolves once this page alone owns the database of a name; nothing of it is read before. */
  obterPosse?: (nome: string) => Promise<void>;
  /** Runs a function after some milliseconds: the checkpoint of a database that has gone idle. */
  aguardar?: (milissegundos: number, tarefa: () => void) => void;
}

/** Log entries, or bytes of them, after which a checkpoint runs at once: a start never runs a long log again. */
const ENTRADAS_POR_CHECKPOINT = 200;
// a start runs the log again at about the speed the first run wrote it, so a first run's burst of
// contents is held by a checkpoint before it is long to run again
const BYTES_POR_CHECKPOINT = 1024 * 1024;
const OCIOSO_MS = 1000;

interface PedidoTransacao {
  funcao: FuncaoTransacao;
  erro?: (erro: ErroSql) => void;
  sucesso?: () => void;
  leitura: boolean;
  face: Face;
}

interface EstadoBanco {
  nome: string;
  bd?: Database;
  fila: PedidoTransacao[];
  ocupado: boolean;
  /** Why the kept database could not be read: every transaction of the name fails with it. */
  falhaCarga?: ErroSqlPlataforma;
  /** Sequence of the last kept commit. */
  sequencia: number;
  /** Log entries not held by a stored checkpoint yet, and about how many bytes they take. */
  pendentes: number;
  bytesPendentes: number;
  /** The kept database being owned and read since the page loaded, until the engine opens it. */
  leitura?: Promise<GuardadoBanco | undefined>;
  /** Its opening, begun as soon as the engine is ready. */
  carga?: Promise<void>;
  /** The checkpoint being stored, if any. */
  checkpoint?: Promise<void>;
  /** A checkpoint is waiting for the database to stay idle. */
  esperaOcioso: boolean;
  /**
   * The settings native PRAGMAs changed on this connection, by their readings (null: one that
   * cannot be read back). While a new connection, on which the log is run again, may read them
   * otherwise, every commit is kept as a checkpoint.
   */
  ajustes: Set<string | null>;
  /** The log as kept no longer fits the database (a start dropped its unreadable tail): the next store is a checkpoint. */
  copiaObrigatoria: boolean;
}

/** How a transaction ended, and what the keeping of it needs to know. */
interface DesfechoTransacao {
  falha?: ErroSqlPlataforma;
  escritas: InstrucaoDiario[];
  /** Whether the engine runs every write of it the same way again on a copy of the database. */
  repetivel: boolean;
  /** The settings its statements changed on the connection (whatever the outcome), as in `ajustes`. */
  ajustes: (string | null)[];
}

interface InstrucaoPendente {
  sql: string;
  valores: SqlValue[];
  sucesso?: CallbackResultadoSql;
  erro?: CallbackErroSql;
}

/** A callback argument as the web view takes it: absent (undefined or null) or a function. */
function callbackOpcional<T>(valor: T | null | undefined, posicao: number, onde: string): T | undefined {
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'function') throw new TypeError(`${onde}: the callback provided as parameter ${posicao} is not a function.`);
  return valor;
}

/** The bound values, taken (and copied) when the statement is queued. */
function valoresInstrucao(valores: unknown): SqlValue[] {
  if (valores === undefined || valores === null) return [];
  if (typeof valores !== 'object' || typeof (valores as { [Symbol.iterator]?: unknown })[Symbol.iterator] !== 'function') {
    throw new TypeError("Failed to execute 'executeSql': The provided value cannot be converted to a sequence.");
  }
  return Array.from(valores as Iterable<unknown>, valorSql);
}

class TransacaoAberta implements TransacaoSql {
  aberta = true;
  readonly fila: InstrucaoPendente[] = [];

  executeSql(...argumentos: Partial<Parameters<TransacaoSql['executeSql']>>): void {
    if (argumentos.length === 0) throw new TypeError("Failed to execute 'executeSql': 1 argument required, but only 0 present.");
    const [sql, valores, sucesso, erro] = argumentos;
    const instrucao: InstrucaoPendente = {
      sql: String(sql),
      valores: valoresInstrucao(valores),
      sucesso: callbackOpcional(sucesso, 3, 'executeSql'),
      erro: callbackOpcional(erro, 4, 'executeSql'),
    };
    if (!this.aberta) throw new DOMException('SQL execution is disallowed: the transaction has ended.', 'InvalidStateError');
    this.fila.push(instrucao);
  }
}

/** Whether the engine itself has ended the open transaction; if so, a new one is begun, to roll back. */
function transacaoEncerrada(bd: Database): boolean {
  try {
    bd.exec('BEGIN');
    return true;
  } catch {
    return false;
  }
}

function excecaoEmCallback(onde: string, excecao: unknown): ErroSqlPlataforma {
  return new ErroSqlPlataforma(CODIGO_ERRO.DESCONHECIDO, `${onde} raised an exception: ${mensagemDe(excecao)}`);
}

export class MotorBanco {
  private sql?: SqlJsStatic;
  private conteudos = new Map<string, Uint8Array>();
  private persistencia?: PersistenciaBanco;
  private readonly bancos = new Map<string, EstadoBanco>();
  private readonly opcoes: OpcoesMotor;
  private readonly aoOcioso: (() => void)[] = [];

  constructor(opcoes: OpcoesMotor) {
    this.opcoes = opcoes;
  }

  /**
   * Makes the engine ready with sql.js, the databases given as they are (by name, kept nowhere)
   * and where to keep committed writes. Transactions requested before wait in their queues.
   */
  ligar(sql: SqlJsStatic, conteudos: Map<string, Uint8Array> = new Map(), persistencia?: PersistenciaBanco): void {
    this.sql = sql;
    this.conteudos = conteudos;
    this.persistencia = persistencia;
    for (const estado of this.bancos.values()) {
      if (estado.leitura && !estado.bd) this.carregarAntes(estado);
      this.despertar(estado);
    }
  }

  /**
   * Begins to own and read the kept database of a name before any transaction asks for it (as the
   * page loads, beside the engine's own loading); the engine opens it as soon as it is ready.
   */
  anteciparLeitura(nome: string, persistencia: PersistenciaBanco | Promise<PersistenciaBanco | undefined>): void {
    const estado = this.estado(nome);
    // a transaction that runs already reads the database itself
    if (estado.leitura || estado.carga || estado.bd || estado.ocupado) return;
    estado.leitura = this.lerGuardado(nome, persistencia);
    // its failure is the first transaction's, reported there
    estado.leitura.catch(() => undefined);
    if (this.sql) this.carregarAntes(estado);
  }

  private carregarAntes(estado: EstadoBanco): void {
    const carga = this.carregar(estado).finally(() => {
      if (estado.carga === carga) estado.carga = undefined;
      this.avisarOcioso();
    });
    estado.carga = carga;
  }

  /** Queues a transaction; the arguments are checked at the call, as the web view does. */
  pedirTransacao(nome: string, face: Face, leitura: boolean, funcao: unknown, erro: unknown, sucesso: unknown): void {
    const onde = leitura ? 'readTransaction' : 'transaction';
    if (typeof funcao !== 'function') throw new TypeError(`${onde}: the callback provided as parameter 1 is not a function.`);
    const pedido: PedidoTransacao = {
      funcao: funcao as FuncaoTransacao,
      erro: callbackOpcional(erro as PedidoTransacao['erro'], 2, onde),
      sucesso: callbackOpcional(sucesso as PedidoTransacao['sucesso'], 3, onde),
      leitura,
      face,
    };
    const estado = this.estado(nome);
    estado.fila.push(pedido);
    this.despertar(estado);
  }

  /** The sql.js database of a name; one that is kept must have been read by a transaction first. */
  bancoBruto(nome: string): Database {
    const estado = this.estado(nome);
    if (!estado.bd) {
      if (!this.sql) throw new Error('the database engine is not ready yet');
      if (this.leituraAssincrona()) throw new Error(`the database "${nome}" has not been read yet`);
      const guardado = this.conteudos.get(nome);
      this.conteudos.delete(nome);
      estado.bd = this.abrirBanco(guardado);
    }
    return estado.bd;
  }

  /** Resolves once no transaction of any name is queued or running, and no database is being read or checkpoint stored. */
  ocioso(): Promise<void> {
    if (this.estaOcioso()) return Promise.resolve();
    return new Promise((resolver) => this.aoOcioso.push(resolver));
  }

  /** Stores a checkpoint of every database with log entries, now; resolves once they are stored. */
  async gravarCheckpoints(): Promise<void> {
    for (const estado of this.bancos.values()) if (!estado.ocupado) this.checkpoint(estado);
    await this.ocioso();
  }

  /**
   * A sql.js database over a copy of a file. The file lives in memory and is kept by the log and
   * the checkpoints, so its rollback journal lives in memory too: a journal file in sql.js's memory
   * file system was most of the engine's cost of a small commit. The connection is the file's only
   * one, so it keeps its lock between transactions: released, SQLite read the pages again through
   * the file system at every transaction (a third of a millisecond each, fifty at every start).
   */
  private abrirBanco(conteudo: Uint8Array | undefined): Database {
    const bd = new (this.sql as SqlJsStatic).Database(conteudo ?? null);
    try {
      bd.exec('PRAGMA journal_mode = MEMORY; PRAGMA locking_mode = EXCLUSIVE');
    } catch (excecao) {
      bd.close();
      throw excecao;
    }
    return bd;
  }

  private async lerGuardado(
    nome: string,
    persistencia: PersistenciaBanco | Promise<PersistenciaBanco | undefined> | undefined,
  ): Promise<GuardadoBanco | undefined> {
    // the lock and the store's opening are asked for together; the read needs both
    const [, aberta] = await Promise.all([this.opcoes.obterPosse?.(nome), persistencia]);
    return aberta?.ler(nome);
  }

  private leituraAssincrona(): boolean {
    return !!this.persistencia || !!this.opcoes.obterPosse;
  }

  private estaOcioso(): boolean {
    for (const estado of this.bancos.values()) {
      if (estado.ocupado || estado.fila.length > 0 || estado.checkpoint || estado.carga) return false;
    }
    return true;
  }

  private avisarOcioso(): void {
    if (this.aoOcioso.length > 0 && this.estaOcioso()) {
      for (const resolver of this.aoOcioso.splice(0)) resolver();
    }
  }

  private estado(nome: string): EstadoBanco {
    let estado = this.bancos.get(nome);
    if (!estado) {
      estado = {
        nome,
        fila: [],
        ocupado: false,
        sequencia: 0,
        pendentes: 0,
        bytesPendentes: 0,
        esperaOcioso: false,
        ajustes: new Set(),
        copiaObrigatoria: false,
      };
      this.bancos.set(nome, estado);
    }
    return estado;
  }

  private despertar(estado: EstadoBanco): void {
    if (estado.ocupado || estado.fila.length === 0 || !this.sql) return;
    estado.ocupado = true;
    this.opcoes.agendar(() => {
      void this.rodarProxima(estado);
    });
  }

  /**
   * Waits for this page to own the name, then opens its kept copy and runs its log again. What
   * cannot be read is dropped and reported, never the app with it: an entry that fails ends the
   * log there, a copy that fails gives an empty database; a checkpoint of what was read is then
   * stored at once, and until it is whole the copy and the log stay as they were kept.
   */
  private async carregar(estado: EstadoBanco): Promise<void> {
    let guardado: GuardadoBanco | undefined;
    const leitura = estado.leitura ?? this.lerGuardado(estado.nome, this.persistencia);
    estado.leitura = undefined;
    try {
      guardado = await leitura;
    } catch (excecao) {
      // the store itself failed: nothing is dropped, the next start reads it again
      console.error(`plataforma: the kept database "${estado.nome}" could not be read`, excecao);
      estado.falhaCarga = new ErroSqlPlataforma(CODIGO_ERRO.BANCO, `the kept database could not be read (${mensagemDe(excecao)})`);
      return;
    }
    const desde = guardado?.sequencia ?? 0;
    const entradas = guardado?.entradas ?? [];
    const conteudo = guardado?.copia ?? this.conteudos.get(estado.nome);
    this.conteudos.delete(estado.nome);
    let bd: Database | undefined;
    let perda: string | undefined;
    let aplicadas: EntradaDiario[] = [];
    try {
      bd = this.abrirBanco(conteudo);
      bd.exec('SELECT count(*) FROM sqlite_master');
      const reaplicacao = reaplicar(bd, entradas, desde);
      aplicadas = reaplicacao.aplicadas;
      if (reaplicacao.falha) {
        perda = `the write log from entry ${reaplicacao.falha.sequencia} on could not be run again and is lost (${reaplicacao.falha.motivo})`;
        const [verificacao] = bd.exec('PRAGMA quick_check');
        if (verificacao?.values[0]?.[0] !== 'ok') throw new Error(`the kept copy is damaged (${String(verificacao?.values[0]?.[0])})`);
      }
    } catch (excecao) {
      bd?.close();
      bd = this.abrirBanco(undefined);
      aplicadas = [];
      perda = `the kept database could not be read and starts empty (${mensagemDe(excecao)})`;
    }
    estado.bd = bd;
    estado.sequencia = Math.max(estado.sequencia, desde, ...entradas.map((entrada) => entrada.sequencia));
    estado.pendentes = aplicadas.length;
    estado.bytesPendentes = aplicadas.reduce((soma, entrada) => soma + tamanhoDiario(entrada.instrucoes), 0);
    if (perda) {
      console.error(`plataforma: ${perda}: "${estado.nome}"`);
      estado.copiaObrigatoria = true;
      this.checkpoint(estado);
    } else if (estado.pendentes > 0) {
      this.checkpointQuandoOcioso(estado);
    }
  }

  private async rodarProxima(estado: EstadoBanco): Promise<void> {
    if (!estado.bd && !estado.falhaCarga && this.leituraAssincrona()) await (estado.carga ?? this.carregar(estado));
    const pedido = estado.fila.shift() as PedidoTransacao;
    let erroFinal: ErroSqlPlataforma | undefined = estado.falhaCarga;
    let guardou = false;
    if (!erroFinal) {
      try {
        const bd = this.bancoBruto(estado.nome);
        const desfecho = this.executarTransacao(bd, pedido, !!this.persistencia);
        for (const ajuste of desfecho.ajustes) estado.ajustes.add(ajuste);
        erroFinal = desfecho.falha;
        if (!desfecho.falha && !pedido.leitura && desfecho.escritas.length > 0 && this.persistencia) {
          erroFinal = await this.guardar(estado, bd, desfecho, this.persistencia);
          guardou = !erroFinal;
        }
      } catch (excecao) {
        erroFinal = new ErroSqlPlataforma(CODIGO_ERRO.BANCO, `the database failed (${mensagemDe(excecao)})`);
      }
    }
    try {
      if (erroFinal) pedido.erro?.(erroFinal);
      else pedido.sucesso?.();
    } catch (excecao) {
      this.opcoes.relatarExcecao(excecao);
    }
    if (guardou) {
      if (estado.pendentes >= ENTRADAS_POR_CHECKPOINT || estado.bytesPendentes >= BYTES_POR_CHECKPOINT) this.checkpoint(estado);
      else if (estado.pendentes > 0) this.checkpointQuandoOcioso(estado);
    }
    estado.ocupado = false;
    this.despertar(estado);
    this.avisarOcioso();
  }

  /**
   * Whether the writes of a transaction give the same database when the log runs them again, on a
   * new connection: not while this one holds TEMP objects, which its statements may use unseen.
   */
  private repetivel(estado: EstadoBanco, bd: Database, desfecho: DesfechoTransacao): boolean {
    return desfecho.repetivel && estado.ajustes.size === 0 && !estado.copiaObrigatoria && !juizDiario(bd).temporarios();
  }

  /**
   * Keeps a committed transaction: as a log entry, or as a checkpoint when it cannot be run again.
   * When that fails, the database goes back to what is kept.
   */
  private async guardar(
    estado: EstadoBanco,
    bd: Database,
    desfecho: DesfechoTransacao,
    persistencia: PersistenciaBanco,
  ): Promise<ErroSqlPlataforma | undefined> {
    const { escritas } = desfecho;
    const sequencia = estado.sequencia + 1;
    try {
      if (this.repetivel(estado, bd, desfecho)) {
        await persistencia.anexar(estado.nome, { sequencia, instrucoes: escritas });
        estado.pendentes += 1;
        estado.bytesPendentes += tamanhoDiario(escritas);
      } else {
        const conteudo = bd.export();
        const comoNova = this.ajustesNoArquivo(estado, bd, conteudo);
        await this.proximaTarefa();
        await persistencia.gravarCopia(estado.nome, conteudo, sequencia);
        if (comoNova) estado.ajustes.clear();
        estado.pendentes = 0;
        estado.bytesPendentes = 0;
        estado.copiaObrigatoria = false;
      }
      estado.sequencia = sequencia;
      return undefined;
    } catch (excecao) {
      bd.close();
      estado.bd = undefined;
      await this.carregar(estado);
      const cota = (excecao as { name?: unknown } | null)?.name === 'QuotaExceededError';
      return new ErroSqlPlataforma(cota ? CODIGO_ERRO.COTA : CODIGO_ERRO.BANCO, `could not store the database: ${mensagemDe(excecao)}`);
    }
  }

  /**
   * Whether a new connection on the copy reads every changed setting as this one does: a setting
   * kept in the file (auto_vacuum taken by an empty database) then no longer sets the connection apart.
   */
  private ajustesNoArquivo(estado: EstadoBanco, bd: Database, conteudo: Uint8Array): boolean {
    if (estado.ajustes.size === 0 || estado.ajustes.has(null)) return false;
    const nova = this.abrirBanco(conteudo);
    try {
      for (const leitura of estado.ajustes) {
        const lida = leitura === null ? undefined : lerAjuste(nova, leitura);
        if (lida === undefined || lida !== lerAjuste(bd, leitura as string)) return false;
      }
      return true;
    } finally {
      nova.close();
    }
  }

  /**
   * Resolves in a later task: the copy of the file is made in one task and its blocks are compared
   * and stored in the next, so that no single task of a checkpoint holds both.
   */
  private proximaTarefa(): Promise<void> {
    return new Promise((seguir) => this.opcoes.agendar(seguir));
  }

  private checkpointQuandoOcioso(estado: EstadoBanco): void {
    if (estado.esperaOcioso || !this.opcoes.aguardar) return;
    estado.esperaOcioso = true;
    const sequencia = estado.sequencia;
    this.opcoes.aguardar(OCIOSO_MS, () => {
      estado.esperaOcioso = false;
      // a commit since then restarts the wait
      if (estado.sequencia !== sequencia) this.checkpointQuandoOcioso(estado);
      else if (!estado.ocupado) this.checkpoint(estado);
    });
  }

  /**
   * Copies the database (between transactions, so the copy holds every kept commit) and stores it;
   * the log entries it holds are dropped with it. A failed store leaves the log as it was.
   */
  private checkpoint(estado: EstadoBanco): void {
    const persistencia = this.persistencia;
    if (!persistencia || !estado.bd || estado.checkpoint || (estado.pendentes === 0 && !estado.copiaObrigatoria)) return;
    const conteudo = estado.bd.export();
    const incluidas = estado.pendentes;
    const bytes = estado.bytesPendentes;
    estado.pendentes = 0;
    estado.bytesPendentes = 0;
    const sequencia = estado.sequencia;
    estado.checkpoint = this.proximaTarefa()
      .then(() => persistencia.gravarCopia(estado.nome, conteudo, sequencia))
      .then(() => {
        estado.copiaObrigatoria = false;
      })
      .catch((excecao) => {
        estado.pendentes += incluidas;
        estado.bytesPendentes += bytes;
        console.warn(`plataforma: a checkpoint of "${estado.nome}" could not be stored; its log is kept`, excecao);
      })
      .finally(() => {
        estado.checkpoint = undefined;
        this.avisarOcioso();
      });
  }

  /**
   * Runs the statement function and the statement queue between BEGIN and COMMIT or ROLLBACK.
   * With `julgar`, each statement of a write transaction is judged, before it runs, by whether the
   * log can run it again (the engine explains it on the schema it runs on).
   */
  private executarTransacao(bd: Database, pedido: PedidoTransacao, julgar: boolean): DesfechoTransacao {
    const transacao = new TransacaoAberta();
    let falha: ErroSqlPlataforma | undefined;
    const escritas: InstrucaoDiario[] = [];
    let mudouEsquema = false;
    let repetivel = true;
    const ajustes: (string | null)[] = [];
    const juiz = juizDiario(bd);
    try {
      if (pedido.leitura) bd.exec('PRAGMA query_only = 1');
      bd.exec('BEGIN');
    } catch (excecao) {
      if (pedido.leitura) bd.exec('PRAGMA query_only = 0');
      transacao.aberta = false;
      return {
        falha: new ErroSqlPlataforma(CODIGO_ERRO.BANCO, `could not begin the transaction (${mensagemDe(excecao)})`),
        escritas,
        repetivel,
        ajustes,
      };
    }

    try {
      pedido.funcao(transacao);
    } catch (excecao) {
      falha = excecaoEmCallback('the transaction callback', excecao);
    }

    while (!falha && transacao.fila.length > 0) {
      const instrucao = transacao.fila.shift() as InstrucaoPendente;
      const tipo = tipoInstrucao(instrucao.sql);
      // a PRAGMA acts on the connection while it is compiled, so it is never explained; a native
      // one's setting is read back before and after it (the web face refuses PRAGMA before the engine sees it)
      const ajuste = tipo === 'PRAGMA';
      const nativo = ajuste && pedido.face === 'nativa';
      let repete = !ajuste;
      let desfecho: DesfechoInstrucao;
      let leitura: string | null | undefined;
      let antes: string | undefined;
      try {
        if (nativo) {
          leitura = leituraAjuste(bd, instrucao.sql);
          if (leitura) antes = lerAjuste(bd, leitura);
        }
        if (julgar && !pedido.leitura && repete && tipo !== 'SELECT' && tipo !== 'VALUES') {
          repete = juiz.repetivel(semVazioInicial(instrucao.sql));
        }
        desfecho = executarInstrucao(bd, instrucao.sql, instrucao.valores, pedido.face, pedido.leitura);
      } catch (excecao) {
        falha = new ErroSqlPlataforma(CODIGO_ERRO.BANCO, `could not run the statement (${mensagemDe(excecao)})`);
        break;
      }
      if (desfecho.erro && transacaoEncerrada(bd)) {
        // INSERT OR ROLLBACK, or a trigger's RAISE(ROLLBACK), made the engine undo the whole transaction
        falha = desfecho.erro;
        break;
      }
      // a native PRAGMA that gives a setting the value it has changes neither the file nor the connection
      let intacta = false;
      if (leitura === null) ajustes.push(null);
      else if (leitura) {
        const depois = lerAjuste(bd, leitura);
        if (depois === undefined) ajustes.push(null);
        else if (depois !== antes) ajustes.push(leitura);
        else intacta = !desfecho.erro;
      }
      const alterou = desfecho.alterou && !intacta;
      if (desfecho.esquema && !intacta) {
        mudouEsquema = true;
        juiz.esquecer();
      }
      if (alterou) repetivel &&= repete;
      if (alterou) escritas.push({ sql: instrucao.sql, valores: instrucao.valores, ...(desfecho.erro ? { falhou: true } : {}) });
      try {
        if (desfecho.erro) {
          // with an error callback the transaction goes on; only a throw from it fails the transaction
          if (instrucao.erro) instrucao.erro(transacao, desfecho.erro);
          else falha = desfecho.erro;
        } else {
          instrucao.sucesso?.(transacao, desfecho.resultado as ResultadoSql);
        }
      } catch (excecao) {
        falha = excecaoEmCallback(desfecho.erro ? 'the statement error callback' : 'the statement callback', excecao);
      }
    }
    transacao.aberta = false;

    if (!falha) {
      try {
        bd.exec('COMMIT');
      } catch (excecao) {
        falha = new ErroSqlPlataforma(CODIGO_ERRO.BANCO, `could not commit the transaction (${mensagemDe(excecao)})`);
      }
    }
    if (falha) {
      try {
        bd.exec('ROLLBACK');
      } catch {
        // a failed COMMIT may already have ended the transaction
      }
    }
    if (pedido.leitura) bd.exec('PRAGMA query_only = 0');
    // a schema change rolled back takes the programs judged on it along
    if (falha && mudouEsquema) juiz.esquecer();
    return { falha, escritas: falha ? [] : escritas, repetivel, ajustes };
  }
}
