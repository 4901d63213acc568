// How an endpoint of the development server describes its request and its reply.
import type { Registro } from './tipos';

export interface Resposta {
  status: number;
  tipo: string;
  corpo: string | Buffer;
  cabecalhos?: Record<string, string>;
}

/** A request as the endpoints see it. */
export interface Pedido {
  metodo: string;
  /** The address as it arrived, query included. */
  endereco: string;
  /** The path without query, percent-decoded. */
  caminho: string;
  corpo: Buffer;
  /** The site host the in-app browser's relay asks as ("loja2.localhost:5812"); absent on direct requests. */
  host?: string;
}

/**
 * What an endpoint read from a request (recorded before any mode applies) and how it answers
 * normally.
 */
export interface Tratamento {
  registro: Omit<Registro, 'numero' | 'instante' | 'metodo' | 'caminho' | 'endereco'>;
  responder(): Resposta | Promise<Resposta>;
}

export function respostaJson(valor: unknown, status = 200): Resposta {
  return { status, tipo: 'application/json; charset=utf-8', corpo: JSON.stringify(valor) };
}

export function respostaTexto(texto: string, status = 200, tipo = 'text/plain; charset=utf-8'): Resposta {
  return { status, tipo, corpo: texto };
}

export function respostaHtml(html: string, status = 200): Resposta {
  return respostaTexto(html, status, 'text/html; charset=utf-8');
}

/** Escapes a text for an HTML page. */
export function html(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
