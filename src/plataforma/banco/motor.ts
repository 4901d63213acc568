// The database engine shared by both faces (the web view's database and the bridge's native one),
// in the browser and in Node: one sql.js database per name, shared by every handle of that name,
// and one queue of transactions per name, run one at a time in request order. Persistence is a
// hook, so that this module never touches the browser's storage itself.
import type { Database, SqlJsStatic } from 'sql.js';
import { CODIGO_ERRO, type DesfechoInstrucao, ErroSqlPlataforma, executarInstrucao, type Face, mensagemDe } from './instrucao';

/** Where committed databases are kept; `gravar` must have stored the bytes when it resolves. */
export interface PersistenciaBanco {
  gravar(nome: string, conteudo: Uint8Array): Promise<void>;
  /** The last stored copy, to fall back on when a write could not be stored. */
  ler(nome: string): Promise<Uint8Array | undefined>;
}

export interface OpcoesMotor {
  /** Runs a function in a later task; transactions never run inside the call that requests them. */
  agendar: (tarefa: () => void) => void;
  /** Where an exception thrown by a transaction's own success or error callback goes. */
  relatarExcecao: (excecao: unknown) => void;
}

interface PedidoTransacao {
  funcao: unknown;
  erro: unknown;
  sucesso: unknown;
  leitura: boolean;
  face: Face;
}

interface EstadoBanco {
  nome: string;
  bd?: Database;
  fila: PedidoTransacao[];
  ocupado: boolean;
}

interface InstrucaoPendente {
  sql: string;
  valores: unknown[];
  sucesso: unknown;
  erro: unknown;
}

class TransacaoAberta implements TransacaoSql {
  aberta = true;
  readonly fila: InstrucaoPendente[] = [];

  executeSql(sql: string, valores?: ValorSql[] | null, sucesso?: CallbackResultadoSql, erro?: CallbackErroSql): void {
    if (!this.aberta) throw new DOMException('SQL execution is disallowed: the transaction has ended.', 'InvalidStateError');
    if (valores !== undefined && valores !== null && typeof (valores as { length?: unknown }).length !== 'number') {
      throw new TypeError('executeSql: the values must be an array');
    }
    this.fila.push({ sql: String(sql), valores: valores ? Array.from(valores) : [], sucesso, erro });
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
  private readonly agendar: (tarefa: () => void) => void;
  private readonly relatarExcecao: (excecao: unknown) => void;
  private readonly aoOcioso: (() => void)[] = [];

  constructor(opcoes: OpcoesMotor) {
    this.agendar = opcoes.agendar;
    this.relatarExcecao = opcoes.relatarExcecao;
  }

  /**
   * Makes the engine ready with sql.js, the databases stored so far (by name) and where to store
   * committed writes. Transactions requested before wait in their queues until then.
   */
  ligar(sql: SqlJsStatic, conteudos: Map<string, Uint8Array> = new Map(), persistencia?: PersistenciaBanco): void {
    this.sql = sql;
    this.conteudos = conteudos;
    this.persistencia = persistencia;
    for (const estado of this.bancos.values()) this.despertar(estado);
  }

  pedirTransacao(nome: string, face: Face, leitura: boolean, funcao: unknown, erro: unknown, sucesso: unknown): void {
    const estado = this.estado(nome);
    estado.fila.push({ funcao, erro, sucesso, leitura, face });
    this.despertar(estado);
  }

  /** The sql.js database of a name, made (from its stored copy, if any) on first use. */
  bancoBruto(nome: string): Database {
    const estado = this.estado(nome);
    if (!estado.bd) {
      if (!this.sql) throw new Error('the database engine is not ready yet');
      const guardado = this.conteudos.get(nome);
      this.conteudos.delete(nome);
      estado.bd = new this.sql.Database(guardado ?? null);
    }
    return estado.bd;
  }

  /** Resolves once no transaction of any name is queued or running. */
  ocioso(): Promise<void> {
    if (this.estaOcioso()) return Promise.resolve();
    return new Promise((resolver) => this.aoOcioso.push(resolver));
  }

  private estaOcioso(): boolean {
    for (const estado of this.bancos.values()) if (estado.ocupado || estado.fila.length > 0) return false;
    return true;
  }

  private estado(nome: string): EstadoBanco {
    let estado = this.bancos.get(nome);
    if (!estado) {
      estado = { nome, fila: [], ocupado: false };
      this.bancos.set(nome, estado);
    }
    return estado;
  }

  private despertar(estado: EstadoBanco): void {
    if (estado.ocupado || estado.fila.length === 0 || !this.sql) return;
    estado.ocupado = true;
    this.agendar(() => {
      void this.rodarProxima(estado);
    });
  }

  private async rodarProxima(estado: EstadoBanco): Promise<void> {
    const pedido = estado.fila.shift() as PedidoTransacao;
    let erroFinal: ErroSqlPlataforma | undefined;
    try {
      const bd = this.bancoBruto(estado.nome);
      const { falha, alterou } = this.executarTransacao(bd, pedido);
      erroFinal = falha;
      if (!falha && alterou && this.persistencia) erroFinal = await this.persistir(estado, bd, this.persistencia);
    } catch (excecao) {
      erroFinal = new ErroSqlPlataforma(CODIGO_ERRO.BANCO, `the database failed (${mensagemDe(excecao)})`);
    }
    try {
      if (erroFinal) {
        if (typeof pedido.erro === 'function') pedido.erro(erroFinal);
      } else if (typeof pedido.sucesso === 'function') {
        pedido.sucesso();
      }
    } catch (excecao) {
      this.relatarExcecao(excecao);
    }
    estado.ocupado = false;
    this.despertar(estado);
    if (this.aoOcioso.length > 0 && this.estaOcioso()) {
      for (const resolver of this.aoOcioso.splice(0)) resolver();
    }
  }

  /** Stores the committed database; when that fails, the database goes back to its stored copy. */
  private async persistir(estado: EstadoBanco, bd: Database, persistencia: PersistenciaBanco): Promise<ErroSqlPlataforma | undefined> {
    try {
      await persistencia.gravar(estado.nome, bd.export());
      return undefined;
    } catch (excecao) {
      let anterior: Uint8Array | undefined;
      try {
        anterior = await persistencia.ler(estado.nome);
      } catch {
        anterior = undefined;
      }
      bd.close();
      estado.bd = new (this.sql as SqlJsStatic).Database(anterior ?? null);
      const cota = (excecao as { name?: unknown } | null)?.name === 'QuotaExceededError';
      return new ErroSqlPlataforma(cota ? CODIGO_ERRO.COTA : CODIGO_ERRO.BANCO, `could not store the database: ${mensagemDe(excecao)}`);
    }
  }

  /** Runs the statement function and the statement queue between BEGIN and COMMIT or ROLLBACK. */
  private executarTransacao(bd: Database, pedido: PedidoTransacao): { falha?: ErroSqlPlataforma; alterou: boolean } {
    const transacao = new TransacaoAberta();
    let falha: ErroSqlPlataforma | undefined;
    let alterou = false;
    try {
      if (pedido.leitura) bd.exec('PRAGMA query_only = 1');
      bd.exec('BEGIN');
    } catch (excecao) {
      if (pedido.leitura) bd.exec('PRAGMA query_only = 0');
      transacao.aberta = false;
      return { falha: new ErroSqlPlataforma(CODIGO_ERRO.BANCO, `could not begin the transaction (${mensagemDe(excecao)})`), alterou };
    }

    try {
      if (typeof pedido.funcao !== 'function') throw new TypeError('the transaction callback is not a function');
      pedido.funcao(transacao);
    } catch (excecao) {
      falha = excecaoEmCallback('the transaction callback', excecao);
    }

    while (!falha && transacao.fila.length > 0) {
      const instrucao = transacao.fila.shift() as InstrucaoPendente;
      let desfecho: DesfechoInstrucao;
      try {
        desfecho = executarInstrucao(bd, instrucao.sql, instrucao.valores, pedido.face, pedido.leitura);
      } catch (excecao) {
        falha = new ErroSqlPlataforma(CODIGO_ERRO.BANCO, `could not run the statement (${mensagemDe(excecao)})`);
        break;
      }
      try {
        if (desfecho.erro) {
          // with an error callback the transaction goes on; only a throw from it fails the transaction
          if (typeof instrucao.erro === 'function') instrucao.erro(transacao, desfecho.erro);
          else falha = desfecho.erro;
        } else {
          alterou ||= desfecho.alterou;
          if (typeof instrucao.sucesso === 'function') instrucao.sucesso(transacao, desfecho.resultado);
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
    return { falha, alterou: alterou && !falha };
  }
}
