// The browser's keeping of the databases, in IndexedDB, so that a page reload is a new start of the
// app with its data kept. A database is kept as blocks of its file: a commit changes a few pages,
// so only the blocks that differ from the stored copy are written, in one IndexedDB transaction
// together with the database's size (either all of it is stored or none). Each write is marked,
// so that a page that finds another page's write since its own stores every block again (the
// last writer wins, and blocks of two copies are never mixed).
import type { PersistenciaBanco } from './motor';

const NOME_ARMAZEM = 'plataforma.bancos';
const BANCOS = 'bancos';
const BLOCOS = 'blocos';
const TAMANHO_BLOCO = 64 * 1024;

interface DescricaoBanco {
  tamanho: number;
  /** Mark of the write that stored this copy. */
  marca: string;
}

function novaMarca(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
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
  const abertura = indexedDB.open(NOME_ARMAZEM, 1);
  abertura.onupgradeneeded = () => {
    abertura.result.createObjectStore(BANCOS);
    abertura.result.createObjectStore(BLOCOS);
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

export interface ArmazemBancos extends PersistenciaBanco {
  /** Every stored database, by name, read once at start. */
  lerTodos(): Promise<Map<string, Uint8Array>>;
}

export async function abrirArmazemBancos(): Promise<ArmazemBancos> {
  const armazem = await abrirArmazem();
  // the copy of each database as this page stored or read it, to find the blocks a commit changed
  const guardados = new Map<string, { conteudo: Uint8Array; marca: string }>();

  async function lerBlocos(transacao: IDBTransaction, faixa?: IDBKeyRange): Promise<[IDBValidKey[], Uint8Array[]]> {
    const deposito = transacao.objectStore(BLOCOS);
    return Promise.all([pedido(deposito.getAllKeys(faixa)), pedido(deposito.getAll(faixa)) as Promise<Uint8Array[]>]);
  }

  return {
    async lerTodos() {
      const transacao = armazem.transaction([BANCOS, BLOCOS], 'readonly');
      const bancos = transacao.objectStore(BANCOS);
      const [nomes, descricoes] = await Promise.all([pedido(bancos.getAllKeys()), pedido(bancos.getAll()) as Promise<DescricaoBanco[]>]);
      const [chaves, blocos] = await lerBlocos(transacao);
      const porBanco = new Map<string, Map<number, Uint8Array>>();
      chaves.forEach((chave, posicao) => {
        const [nome, indice] = chave as [string, number];
        if (!porBanco.has(nome)) porBanco.set(nome, new Map());
        porBanco.get(nome)?.set(indice, blocos[posicao]);
      });
      const resultado = new Map<string, Uint8Array>();
      nomes.forEach((nome, posicao) => {
        const conteudo = montar(descricoes[posicao].tamanho, porBanco.get(String(nome)) ?? new Map());
        guardados.set(String(nome), { conteudo, marca: descricoes[posicao].marca });
        resultado.set(String(nome), conteudo);
      });
      return resultado;
    },

    async ler(nome) {
      const transacao = armazem.transaction([BANCOS, BLOCOS], 'readonly');
      const descricao = (await pedido(transacao.objectStore(BANCOS).get(nome))) as DescricaoBanco | undefined;
      if (!descricao) {
        guardados.delete(nome);
        return undefined;
      }
      const [chaves, blocos] = await lerBlocos(transacao, IDBKeyRange.bound([nome, 0], [nome, Infinity]));
      const conteudo = montar(
        descricao.tamanho,
        new Map(chaves.map((chave, posicao) => [(chave as [string, number])[1], blocos[posicao]])),
      );
      guardados.set(nome, { conteudo, marca: descricao.marca });
      return conteudo;
    },

    async gravar(nome, conteudo) {
      const transacao = armazem.transaction([BANCOS, BLOCOS], 'readwrite');
      const fim = concluida(transacao);
      const bancos = transacao.objectStore(BANCOS);
      const blocos = transacao.objectStore(BLOCOS);
      const descricao = (await pedido(bancos.get(nome))) as DescricaoBanco | undefined;
      const meu = guardados.get(nome);
      const anterior = meu && descricao?.marca === meu.marca ? meu.conteudo : undefined;
      const total = quantidadeBlocos(conteudo.length);
      for (let indice = 0; indice < total; indice++) {
        if (anterior && !blocoDifere(conteudo, anterior, indice)) continue;
        // a copy, so that the record holds this block and not the whole file's buffer
        blocos.put(conteudo.slice(indice * TAMANHO_BLOCO, (indice + 1) * TAMANHO_BLOCO), [nome, indice]);
      }
      if (!anterior || quantidadeBlocos(anterior.length) > total) {
        blocos.delete(IDBKeyRange.bound([nome, total], [nome, Infinity]));
      }
      const marca = novaMarca();
      bancos.put({ tamanho: conteudo.length, marca } satisfies DescricaoBanco, nome);
      await fim;
      guardados.set(nome, { conteudo, marca });
    },
  };
}
