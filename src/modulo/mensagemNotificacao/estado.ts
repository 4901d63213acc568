// What one display of the inbox holds: the display it belongs to (a callback that lands after the
// screen has been left finds it ended and draws nothing), the view on show and the selection.

export type Visao = 'lista' | 'detalhe';

export interface EstadoMensagens {
  exibicao: Exibicao;
  visao: Visao;
  selecionados: Set<number>;
  quantidade: number;
}

export function novoEstado(exibicao: Exibicao): EstadoMensagens {
  return { exibicao, visao: 'lista', selecionados: new Set(), quantidade: 0 };
}
