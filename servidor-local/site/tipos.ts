// How the development server answers one page of the fixture lodge site.
import type { Resposta } from '../resposta';

export interface PedidoSite {
  metodo: string;
  /** The address as it arrived, query included. */
  endereco: string;
  caminho: string;
  /** The query's pairs, percent-decoded ("+" stays "+"). */
  parametros: Map<string, string>;
  corpo: Buffer;
  /** The site host it was asked as, when the in-app browser's relay passes one on. */
  host?: string;
}

export type PaginaSite = ((pedido: PedidoSite) => Resposta | Promise<Resposta>) & {
  /** A page whose query is not a standard one reads it itself: the text recorded and its pairs. */
  lerConsulta?: (endereco: string) => { texto: string; parametros: Map<string, string> };
};

/** Pages by their path ("/Sistema/Autenticacao.aspx"), matched without regard to case as the site does. */
export type GrupoPaginas = Record<string, PaginaSite>;
