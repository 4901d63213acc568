// The browser's keeping of the databases, in IndexedDB, so that a page reload is a new start of the
// app with its data kept. A commit is kept as one entry of the write log: one put of its statements
// and values, about a millisecond whatever the database's size, where copying the file at every
// commit cost 8 to 38 ms from 2 to 20 MB. A checkpoint keeps the file itself as blocks: only the
// blocks that differ from the stored copy are written, in one IndexedDB transaction together with
// the database's size, the sequence of the last entry it holds and the removal of those entries, so
// that the copy and the log always agree (a start runs again only the entries after the copy's
// sequence). The log was chosen over a page store written by SQLite itself (dirty pages only)
// because that needs a SQLite build of our own in place of sql.js, for the same cost per commit.
import type { EntradaDiario, InstrucaoDiario } from './diario';
import type { GuardadoBanco, PersistenciaBanco } from './motor';

const NOME_ARMAZEM = 'plataforma.bancos';
const BANCOS = 'bancos';
const BLOCOS = 'blocos';
const DIARIO = 'diario';
const TAMANHO_BLOCO = 64 * 1024;

interface DescricaoBanco {
  tamanho: number;
  /** Sequence of the last log entry the stored blocks hold; absent in copies kept before the log. */
  sequencia?: number;
}

function pedido<T>(requisicao: IDBRequest<T>): Promise<T> {
  return new Promise((resolver, rejeitar) => {
    requisicao.onsuccess = () => resolver(requisicao.result);
    requisicao.onerror = () => rejeitar(requisicao.error);
  });
}

function concluida(transacao: IDBTransaction): Promise<void> {
  return new Promise((resolver, rejeitar) => {
    transacao.oncomplete = () => resolver();
    transacao.onerror = () => rejeitar(transacao.error);
    transacao.onabort = () => rejeitar(transacao.error ?? new Error('the IndexedDB transaction was aborted'));
  });
}

function abrirArmazem(): Promise<IDBDatabase> {
  const abertura = indexedDB.open(NOME_ARMAZEM, 2);
  abertura.onupgradeneeded = () => {
    const armazem = abertura.result;
    for (const deposito of [BANCOS, BLOCOS, DIARIO]) {
      if (!armazem.objectStoreNames.contains(deposito)) armazem.createObjectStore(deposito);
    }
  };
  return pedido(abertura);
}

function quantidadeBlocos(tamanho: number): number {
  return Math.ceil(tamanho / TAMANHO_BLOCO);
}

/** Whether block `indice` of the two copies differs, compared four bytes at a time where it can. */
function blocoDifere(novo: Uint8Array, anterior: Uint8Array, indice: number): boolean {
  const inicio = indice * TAMANHO_BLOCO;
  const fim = Math.min(inicio + TAMANHO_BLOCO, novo.length);
  if (fim !== Math.min(inicio + TAMANHO_BLOCO, anterior.length)) return true;
  let i = inicio;
  if (novo.byteOffset % 4 === 0 && anterior.byteOffset % 4 === 0) {
    const palavrasNovo = new Int32Array(novo.buffer, novo.byteOffset + inicio, (fim - inicio) >> 2);
    const palavrasAnterior = new Int32Array(anterior.buffer, anterior.byteOffset + inicio, (fim - inicio) >> 2);
    for (let p = 0; p < palavrasNovo.length; p++) if (palavrasNovo[p] !== palavrasAnterior[p]) return true;
    i = inicio + palavrasNovo.length * 4;
  }
  for (; i < fim; i++) if (novo[i] !== anterior[i]) return true;
  return false;
}

function montar(tamanho: number, blocos: Map<number, Uint8Array>): Uint8Array {
  const conteudo = new Uint8Array(tamanho);
  for (let indice = 0; indice < quantidadeBlocos(tamanho); indice++) {
    const bloco = blocos.get(indice);
    if (!bloco) throw new Error(`block ${indice} of a stored database is missing`);
    conteudo.set(bloco, indice * TAMANHO_BLOCO);
  }
  return conteudo;
}

/** Keys of one database's records in a store keyed by [name, number]. */
function faixa(nome: string, ate = Infinity): IDBKeyRange {
  return IDBKeyRange.bound([nome, -Infinity], [nome, ate]);
}

export async function abrirArmazemBancos(): Promise<PersistenciaBanco> {
  const armazem = await abrirArmazem();
  // the copy of each database as this page stored or read it, to find the blocks a checkpoint changed
  const guardados = new Map<string, Uint8Array>();
  // checkpoints of one name are stored one after the other, each compared with the one before
  const checkpoints = new Map<string, Promise<void>>();

  async function gravarCopia(nome: string, conteudo: Uint8Array, sequencia: number): Promise<void> {
    // the blocks are cut before the transaction opens: a slice that cannot be allocated then
    // fails the checkpoint before anything of it is written
    const anterior = guardados.get(nome);
    const total = quantidadeBlocos(conteudo.length);
    const alterados: [number, Uint8Array][] = [];
    for (let indice = 0; indice < total; indice++) {
      if (anterior && !blocoDifere(conteudo, anterior, indice)) continue;
      // a copy, so that the record holds this block and not the whole file's buffer
      alterados.push([indice, conteudo.slice(indice * TAMANHO_BLOCO, (indice + 1) * TAMANHO_BLOCO)]);
    }
    const transacao = armazem.transaction([BANCOS, BLOCOS, DIARIO], 'readwrite');
    const fim = concluida(transacao);
    try {
      const blocos = transacao.objectStore(BLOCOS);
      for (const [indice, bloco] of alterados) blocos.put(bloco, [nome, indice]);
      if (!anterior || quantidadeBlocos(anterior.length) > total) blocos.delete(IDBKeyRange.bound([nome, total], [nome, Infinity]));
      transacao.objectStore(BANCOS).put({ tamanho: conteudo.length, sequencia } satisfies DescricaoBanco, nome);
      transacao.objectStore(DIARIO).delete(faixa(nome, sequencia));
    } catch (excecao) {
      // a transaction left to commit by itself would keep the blocks put so far over the last
      // checkpoint, which the log no longer fits: the checkpoint is all or nothing
      fim.catch(() => undefined);
      try {
        transacao.abort();
      } catch {
        // the engine aborted it already, which is why the put threw
      }
      throw excecao;
    }
    try {
      await fim;
    } catch (excecao) {
      // what is stored is no longer known block by block: the next checkpoint writes them all
      guardados.delete(nome);
      throw excecao;
    }
    guardados.set(nome, conteudo);
  }

  return {
    async nomes() {
      const transacao = armazem.transaction([BANCOS, DIARIO], 'readonly');
      const [descritos, entradas] = await Promise.all([
        pedido(transacao.objectStore(BANCOS).getAllKeys()),
        pedido(transacao.objectStore(DIARIO).getAllKeys()),
      ]);
      return [...new Set([...descritos.map(String), ...entradas.map((chave) => (chave as [string, number])[0])])];
    },

    async ler(nome): Promise<GuardadoBanco | undefined> {
      const transacao = armazem.transaction([BANCOS, BLOCOS, DIARIO], 'readonly');
      const [descricao, chavesBlocos, blocos, chavesEntradas, entradas] = await Promise.all([
        pedido(transacao.objectStore(BANCOS).get(nome)) as Promise<DescricaoBanco | undefined>,
        pedido(transacao.objectStore(BLOCOS).getAllKeys(faixa(nome))),
        pedido(transacao.objectStore(BLOCOS).getAll(faixa(nome))) as Promise<Uint8Array[]>,
        pedido(transacao.objectStore(DIARIO).getAllKeys(faixa(nome))),
        pedido(transacao.objectStore(DIARIO).getAll(faixa(nome))) as Promise<InstrucaoDiario[][]>,
      ]);
      const diario: EntradaDiario[] = chavesEntradas.map((chave, posicao) => ({
        sequencia: (chave as [string, number])[1],
        instrucoes: entradas[posicao],
      }));
      if (!descricao) {
        guardados.delete(nome);
        return diario.length > 0 ? { sequencia: 0, entradas: diario } : undefined;
      }
      const copia = montar(
        descricao.tamanho,
        new Map(chavesBlocos.map((chave, posicao) => [(chave as [string, number])[1], blocos[posicao]])),
      );
      guardados.set(nome, copia);
      return { copia, sequencia: descricao.sequencia ?? 0, entradas: diario };
    },

    async anexar(nome, entrada) {
      const transacao = armazem.transaction(DIARIO, 'readwrite');
      const fim = concluida(transacao);
      transacao.objectStore(DIARIO).put(entrada.instrucoes, [nome, entrada.sequencia]);
      await fim;
    },

    gravarCopia(nome, conteudo, sequencia) {
      const gravacao = (checkpoints.get(nome) ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => gravarCopia(nome, conteudo, sequencia));
      checkpoints.set(nome, gravacao);
      return gravacao;
    },
  };
}
