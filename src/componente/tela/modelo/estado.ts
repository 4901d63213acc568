// The framework's one record of state: the active configuration, the member read by `configurar`
// and whether a command is waiting for its reply. Every file of the component reads it from here.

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
