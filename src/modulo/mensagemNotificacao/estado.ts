// What one display of the inbox holds: its root element (a callback that lands after the screen has
// been left finds it out of the document and draws nothing), the view on show and the selection.

export type Visao = 'lista' | 'detalhe';

export interface EstadoMensagens {
  raiz: HTMLElement | null;
  visao: Visao;
  selecionados: Set<number>;
  quantidade: number;
}

export function novoEstado(raiz: HTMLElement | null): EstadoMensagens {
  return { raiz, visao: 'lista', selecionados: new Set(), quantidade: 0 };
}

/** True while this display's page is the one in the document. */
export function emExibicao(estado: EstadoMensagens): boolean {
  return estado.raiz?.isConnected === true;
}
