// The state of one host object: the libraries it has run, its two caches, the navigation history
// and the module parameters. Every run of the host's supply makes a new host with empty state.
export interface EstadoEstrutura {
  /** The library supplies this host has run, by name. */
  readonly bibliotecasCarregadas: Record<string, 'S'>;
  /** Every module row, in key order, once the first module has loaded the caches. */
  moduloCache?: LinhaModulo[];
  /** Every supply row by name, once the first module has loaded the caches. */
  suprimentoCache?: Map<string, LinhaSuprimento>;
  /** Oldest first; handed out as it is, so the rules change it in place. */
  readonly historicoNavegacao: string[];
  /** Nothing after a clear. */
  parametrosModulo?: ParametrosModulo;
}

export function criarEstado(): EstadoEstrutura {
  return { bibliotecasCarregadas: {}, historicoNavegacao: [], parametrosModulo: {} };
}

export function jq(): JQueryStatic {
  return window.jQueryApp;
}

/** A module's root element id: its name without dots. */
export function semPontos(nome: string): string {
  return nome.replace(/\./g, '');
}
