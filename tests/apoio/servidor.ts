// A typed client of the development server's control interface, for vitest and Playwright tests:
// read what the server received, reset it, set modes and publish a newer update map. The bound
// functions talk to this process's server (http://127.0.0.1:5812, or in a browser-suite worker the
// worker's own); `clienteServidor(endereco)` talks to another (port 0).
import { join } from 'node:path';
import JSEncrypt from 'jsencrypt';
import { garantirValoresDesenvolvimento } from '../../build/configuracao';
import type { FiltroRegistro, Modo, PublicacaoMapa, Registro } from '../../servidor-local/tipos';
import { portaDesteProcesso } from './processosE2e';

export type { FiltroRegistro, Modo, PublicacaoMapa, Registro };

export const ENDERECO_LOCAL = `http://127.0.0.1:${portaDesteProcesso()}`;

/** Boot step 5's reply that orders the database wiped: one entry and "S" (use with a "resposta" mode). */
export const RESPOSTA_LIMPAR_BANCO = { resultado: { tipo: 'sucesso', mensagem: '', ListaRetorno: [{}], parametro: 'S' } };

export interface ClienteServidor {
  endereco: string;
  /** What the server received since the last reset, oldest first; `caminho` filters by path prefix. */
  registro(filtro?: FiltroRegistro): Promise<Registro[]>;
  /** Polls until the record holds at least `quantidade` entries matching the filter (10 s at most by default). */
  aguardarRegistro(filtro: FiltroRegistro, opcoes?: { quantidade?: number; tempoMs?: number }): Promise<Registro[]>;
  /** Clears the record, the modes, the published map and restores the fixture data. */
  reiniciar(): Promise<void>;
  definirModo(modo: Modo): Promise<void>;
  /** The server's clock stands at `agora` (for the agenda's months) until the next reset. */
  fixarRelogio(agora: Date): Promise<void>;
  /** A newer update map for the map and content endpoints; answers the map's version. */
  publicarMapa(publicacao: PublicacaoMapa): Promise<number>;
  /** Sends a query text to the Velundor endpoint, encrypted as the app does, and answers the reply as JSON. */
  requisitarVelundor(texto: string): Promise<unknown>;
}

async function pedir(url: string, init?: RequestInit): Promise<unknown> {
  const resposta = await fetch(url, init);
  const corpo = await resposta.text();
  if (!resposta.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${resposta.status} ${corpo}`);
  return corpo === '' ? undefined : JSON.parse(corpo);
}

function postar(url: string, corpo: unknown): Promise<unknown> {
  return pedir(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(corpo) });
}

export function clienteServidor(endereco: string = ENDERECO_LOCAL): ClienteServidor {
  const controle = `${endereco}/__controle`;
  const registro = async (filtro: FiltroRegistro = {}) => {
    const consulta = new URLSearchParams(Object.entries(filtro).filter(([, valor]) => valor !== undefined) as [string, string][]);
    return (await pedir(`${controle}/registro?${consulta}`)) as Registro[];
  };
  return {
    endereco,
    registro,
    async aguardarRegistro(filtro, { quantidade = 1, tempoMs = 10_000 } = {}) {
      const limite = Date.now() + tempoMs;
      for (;;) {
        const encontrados = await registro(filtro);
        if (encontrados.length >= quantidade) return encontrados;
        if (Date.now() > limite) {
          throw new Error(`the server received ${encontrados.length} of ${quantidade} requests ${JSON.stringify(filtro)} in ${tempoMs} ms`);
        }
        await new Promise((aceitar) => setTimeout(aceitar, 100));
      }
    },
    async reiniciar() {
      await postar(`${controle}/reiniciar`, {});
    },
    async definirModo(modo) {
      await postar(`${controle}/modo`, modo);
    },
    async fixarRelogio(agora) {
      await postar(`${controle}/relogio`, { agora: agora.toISOString() });
    },
    async publicarMapa(publicacao) {
      const resposta = (await postar(`${controle}/mapa`, publicacao)) as { versaoMapa: number };
      return resposta.versaoMapa;
    },
    async requisitarVelundor(texto) {
      const p = cifrarTextoConsulta(texto);
      return pedir(`${endereco}/requisicao/velundor/?p=${p}`);
    },
  };
}

const local = clienteServidor();
export const { registro, aguardarRegistro, reiniciar, definirModo, fixarRelogio, publicarMapa, requisitarVelundor } = local;

/** The development public key of the local build (.chaves/, made on first use). */
export function chavePublicaDesenvolvimento(): string {
  return garantirValoresDesenvolvimento(join(__dirname, '..', '..')).chavePublica;
}

/** UTF-8 bytes as the RSA package writes them: each half of a surrogate pair takes three. */
function bytesRsa(unidade: number): number {
  return unidade < 0x80 ? 1 : unidade < 0x800 ? 2 : 3;
}

/** Slices of at most 500 UTF-16 units and 501 UTF-8 bytes, never cutting a surrogate pair. */
export function fatiarTextoConsulta(texto: string): string[] {
  const fatias: string[] = [];
  let inicio = 0;
  while (inicio < texto.length) {
    let fim = inicio;
    let bytes = 0;
    while (fim < texto.length) {
      const alta = texto.charCodeAt(fim);
      const par = alta >= 0xd800 && alta < 0xdc00 && fim + 1 < texto.length ? 2 : 1;
      let custo = 0;
      for (let k = 0; k < par; k++) custo += bytesRsa(texto.charCodeAt(fim + k));
      if (fim + par - inicio > 500 || bytes + custo > 501) break;
      bytes += custo;
      fim += par;
    }
    fatias.push(texto.slice(inicio, fim));
    inicio = fim;
  }
  return fatias;
}

/** The value of `p` for a query text: each slice RSA-encrypted to a 512-byte block, joined by "_". */
export function cifrarTextoConsulta(texto: string, chavePublica: string = chavePublicaDesenvolvimento()): string {
  const rsa = new JSEncrypt();
  rsa.setPublicKey(chavePublica);
  return fatiarTextoConsulta(texto)
    .map((fatia) => {
      for (let tentativa = 0; tentativa < 10; tentativa++) {
        const cifrada = rsa.encrypt(fatia);
        if (cifrada && Buffer.from(cifrada, 'base64').length === 512) return cifrada;
      }
      throw new Error(`a slice could not be encrypted: ${fatia.slice(0, 40)}…`);
    })
    .join('_');
}
