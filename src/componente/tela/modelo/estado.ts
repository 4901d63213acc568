// The framework's one record of state: the active configuration, the member read by `configurar`
// and whether a command is waiting for its reply. Every file of the component reads it from here,
// and reads the reply's lists through `lerLista`.
import { localizar } from '../../../compartilhado/registro';

export interface EstadoModelo {
  configuracao: ConfiguracaoModelo | undefined;
  /** The logged member as `configurar` last found one; only the organization's grouping flag is read. */
  membroLogado: DetalheOrganizacaoMembro | false;
  /** While a command waits for its reply, the framework's own controls do nothing. */
  pendente: boolean;
}

export const estado: EstadoModelo = { configuracao: undefined, membroLogado: false, pendente: false };

export const $ = (): JQueryStatic => window.jQueryApp;

export function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** A tap on a control the framework drew: nothing while a command runs. */
export function aoTocar(acao: () => void): () => void {
  return () => {
    if (estado.pendente) return;
    acao();
  };
}

export function organizacaoAgrupadora(): boolean {
  return estado.membroLogado !== false && estado.membroLogado.organizacao?.ST_AGRUPADORA === 'S';
}

/**
 * A list of the reply (`linhas`, `celulas`, `cabecalho`, `opcoes`, …) as the framework draws it: a
 * value that is no list reads as empty and an entry that is no record is left out, each reported,
 * so that a wrong shape from the site draws less instead of stopping the command halfway.
 */
export function lerLista<T extends object>(lista: T[] | null | undefined, nome: string): T[] {
  const valor: unknown = lista;
  if (valor === undefined || valor === null) return [];
  const relatar = (defeito: string) =>
    localizar('biblioteca.componente.requisicao')?.enviarErroServidor(`modelo: the reply's ${nome} ${defeito}`, 'modelo', '');
  if (!Array.isArray(valor)) {
    relatar('is not a list');
    return [];
  }
  const registros = valor.filter((entrada): entrada is T => typeof entrada === 'object' && entrada !== null);
  if (registros.length < valor.length) relatar('holds entries that are not records');
  return registros;
}
