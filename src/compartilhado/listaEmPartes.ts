// A long list drawn the way the member reads it: the rows that fill the screen (and half a screen
// more) in the task that shows the list, the rest a batch at a time, each batch in the task after
// the frame that painted the one before. The member sees his screen of rows as soon as a short
// list would show, and no frame styles and lays out a thousand rows at once; the list is whole a
// few frames later, in the same order and markup as one drawing. The later batches stop when the
// display ends, when the list is drawn anew (`parar`) or once the list left the page.

/** Rows drawn before the list is first measured. */
const PRIMEIRAS = 12;
/** How far below the screen's bottom the first drawing reaches, in screen heights. */
const MARGEM_TELA = 0.5;
/** Rows drawn in each later task. */
const LOTE = 100;

export interface ListaEmPartes {
  /** The list's element: it holds the rows only, each batch put in at its end. */
  alvo: HTMLElement;
  /** How many rows the whole list has. */
  quantidade: number;
  /** Puts rows `inicio` to before `fim` at the end of `alvo`; `primeiraTela` while the first screen is drawn. */
  desenharParte(inicio: number, fim: number, primeiraTela: boolean): void;
  exibicao: Exibicao;
  /** A later batch failed (without it, the failure is thrown); a failure while the first screen is drawn reaches the caller. */
  aoFalhar?: (excecao: unknown) => void;
}

export interface DesenhoEmPartes {
  /** Draws no further batch. */
  parar(): void;
}

export function desenharEmPartes({ alvo, quantidade, desenharParte, exibicao, aoFalhar }: ListaEmPartes): DesenhoEmPartes {
  let desenhadas = 0;
  let parado = false;
  // the first screen: measured after a first few rows, then as many more as their height says
  // fill it; a list with no layout (a hidden page) gets every row at once
  const limite = window.innerHeight * (1 + MARGEM_TELA);
  let quantas = PRIMEIRAS;
  while (desenhadas < quantidade) {
    const fim = Math.min(quantidade, desenhadas + quantas);
    desenharParte(desenhadas, fim, true);
    desenhadas = fim;
    const fundo = (alvo.lastElementChild as Element).getBoundingClientRect().bottom;
    if (fundo >= limite) break;
    const altura = (fundo - alvo.getBoundingClientRect().top) / desenhadas;
    quantas = altura > 0 ? Math.ceil((limite - fundo) / altura) : quantidade;
  }

  const seguir = () => requestAnimationFrame(() => exibicao.aguardar(passo, 0));
  const passo = () => {
    if (parado || !alvo.isConnected) return;
    try {
      const fim = Math.min(quantidade, desenhadas + LOTE);
      desenharParte(desenhadas, fim, false);
      desenhadas = fim;
    } catch (excecao) {
      // without a handler the failure reaches the page's own error report, as any timer's does
      if (!aoFalhar) throw excecao;
      aoFalhar(excecao);
      return;
    }
    if (desenhadas < quantidade) seguir();
  };
  if (desenhadas < quantidade) seguir();
  return {
    parar() {
      parado = true;
    },
  };
}
