// What the development server keeps for tests: the record of requests and the modes set on it.

/** One request as the server received it (Velundor and site texts decrypted). */
export interface Registro {
  /** Order of arrival, from 1 since the last reset. */
  numero: number;
  /** ISO time of arrival. */
  instante: string;
  metodo: string;
  /** The path without query, e.g. "/requisicao/velundor/". */
  caminho: string;
  /** The address as it arrived, query included. */
  endereco: string;
  /** The operation of a Velundor query text. */
  operacao?: string;
  /** The decrypted query text (Velundor endpoint, lodge-site entry page). */
  texto?: string;
  /** The query's pairs: decrypted and unescaped for encrypted texts, percent-decoded for plain ones. */
  parametros: Record<string, string>;
  /** Upload: the file name and the body's size in bytes. */
  arquivo?: { ida: string; nome: string; tamanho: number };
  /** Why the request could not be read (a slice that does not decrypt, for instance). */
  erro?: string;
  /** The site host a request of the in-app browser's relay was asked as. */
  host?: string;
  /** The mode that answered instead of the normal reply. */
  modo?: TipoModo;
}

export type TipoModo = 'atraso' | 'erroHttp' | 'naoJson' | 'derrubar' | 'resposta' | 'redirecionar';

/** Tells the server to answer some requests otherwise, for a test. */
export interface Modo {
  /** A path prefix ("/requisicao/aplicativo/atualizacao/conteudo/") or a Velundor operation name. */
  caminho: string;
  /** Only requests whose parameters hold these values (e.g. { nar: "modulo.inicial.html" }). */
  parametros?: Record<string, string>;
  /**
   * atraso: the normal reply after `ms`; erroHttp: status `status` (500) with text `corpo`;
   * naoJson: status 200 with a body that is not JSON (`corpo` when given); derrubar: the
   * connection is closed without a reply; resposta: status `status` (200) with `corpo` as JSON;
   * redirecionar: status 302 to the address in `corpo`.
   */
  tipo: TipoModo;
  /** For atraso the wait; for the other types a wait before acting. */
  ms?: number;
  status?: number;
  corpo?: unknown;
  /** How many requests it applies to; without it, until the next reset. */
  vezes?: number;
}

/** A newer update map for the map and content endpoints. */
export interface PublicacaoMapa {
  /** The whole reply to serve, as given (no filtering by the app's map version). */
  mapa?: { resultado: Record<string, unknown> };
  /** Otherwise derived from the packaged map: these items get the new version and concluido "N". */
  atualizar?: string[];
  /** Entries added to the derived map, or replacing the entry of the same name. */
  modulos?: Record<string, unknown>[];
  suprimentos?: Record<string, unknown>[];
  /** The derived map's version; the packaged version plus one by default. */
  versaoMapa?: number;
  situacaoAplicativo?: string;
  /** Content served by the content endpoint, by item name, before the packaged files. */
  conteudos?: Record<string, string>;
}

/** Filters of the record: a path prefix and/or an operation name. */
export interface FiltroRegistro {
  caminho?: string;
  operacao?: string;
}

/** Fixes the server's clock, as a test fixes the browser's. */
export interface PedidoRelogio {
  /** ISO date and time, e.g. "2025-03-10T13:00:00.000Z". */
  agora: string;
}
