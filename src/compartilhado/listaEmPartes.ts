// A long list drawn the way the member reads it: the rows of the first screen in the task that
// shows the list, the rest in parts, each after the frame that painted the one before. The member
// sees his screen as soon as a list of a few rows would show, and no task styles and lays out a
// thousand rows at once; the list is whole a few frames later, in the same order and markup as in
// one pass. A drawing stops when the display ends or when the list is drawn anew.

/** Rows drawn at once: more than a phone's screen holds at the lists' least row height. */
const PRIMEIRA_PARTE = 40;
/** Rows drawn in each later part. */
const PARTE = 150;

export interface ListaEmPartes<T> {
  /** The list's element; it holds the rows only. */
  alvo: HTMLElement;
  itens: readonly T[];
  /** A row's markup; the rows of a part are put in as one markup string. */
  marcacao: (item: T) => string;
  /** What each row needs once it is in place (texts put in as text, a row's record). */
  aoInserir?: (elemento: Element, item: T) => void;
  exibicao: Exibicao;
}

export interface DesenhoEmPartes {
  /** Draws no further part. */
  parar(): void;
}

export function desenharEmPartes<T>({ alvo, itens, marcacao, aoInserir, exibicao }: ListaEmPartes<T>): DesenhoEmPartes {
  let proximo = 0;
  let parado = false;
  const desenhar = (quantidade: number) => {
    if (parado || !exibicao.ativa()) return;
    const fim = Math.min(itens.length, proximo + quantidade);
    const primeiro = alvo.children.length;
    alvo.insertAdjacentHTML('beforeend', itens.slice(proximo, fim).map(marcacao).join(''));
    if (aoInserir) for (let indice = proximo; indice < fim; indice++) aoInserir(alvo.children[primeiro + indice - proximo], itens[indice]);
    proximo = fim;
    // the part after the frame that paints this one, so that it never delays what the member sees
    if (proximo < itens.length) requestAnimationFrame(() => exibicao.aguardar(() => desenhar(PARTE), 0));
  };
  desenhar(PRIMEIRA_PARTE);
  return {
    parar() {
      parado = true;
    },
  };
}
