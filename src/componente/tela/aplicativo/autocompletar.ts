// A type-ahead list under a text input. Entries are built from text nodes and a strong element,
// never from markup, so a suggestion shows as the text it is.

const CLASSE_LISTA = 'autocomplete-items';
const CLASSE_ATIVA = 'autocomplete-active';

/**
 * Closes lists across the page, not just this field's, so at most one input's suggestions stay
 * open. The copy made by Array.from matters: the class collection is live, and removing while
 * walking it would skip entries.
 */
function fecharListas(campo: HTMLInputElement, exceto?: Element | null): void {
  for (const lista of Array.from(document.getElementsByClassName(CLASSE_LISTA))) {
    if (lista !== exceto && lista !== campo) lista.remove();
  }
}

/**
 * `tamanho` is the length of the typed text: "Maria" with 2 gives a strong "Ma" followed by "ria".
 */
function entrada(sugestao: string, tamanho: number, escolher: (sugestao: string) => void): HTMLDivElement {
  const item = document.createElement('div');
  const forte = document.createElement('strong');
  forte.textContent = sugestao.slice(0, tamanho);
  item.append(forte, document.createTextNode(sugestao.slice(tamanho)));
  item.addEventListener('click', () => escolher(sugestao));
  return item;
}

export function autocomplete(campo: HTMLInputElement, sugestoes: string[]): void {
  // Index of the highlighted entry, shared by the handlers below; -1 means none.
  let atual = -1;
  const escolher = (sugestao: string) => {
    // Setting the value from code fires no input event, so the list does not reopen.
    campo.value = sugestao;
    fecharListas(campo);
  };
  const itens = (): HTMLElement[] => {
    const lista = document.getElementById(`${campo.id}autocomplete-list`);
    return lista ? (Array.from(lista.children) as HTMLElement[]) : [];
  };
  // Down past the last entry comes back to the first, Up before the first goes to the last
  const destacar = (lista: HTMLElement[], passo: 1 | -1) => {
    for (const item of lista) item.classList.remove(CLASSE_ATIVA);
    if (lista.length === 0) return;
    // With three entries, Down from 2 gives 0, and Up from 0 or -1 gives 2.
    if (passo === 1) atual = atual >= lista.length - 1 ? 0 : atual + 1;
    else atual = atual <= 0 ? lista.length - 1 : atual - 1;
    lista[atual].classList.add(CLASSE_ATIVA);
  };

  campo.addEventListener('input', () => {
    fecharListas(campo);
    atual = -1;
    const texto = campo.value;
    if (!texto) return;
    const lista = document.createElement('div');
    lista.id = `${campo.id}autocomplete-list`;
    lista.className = CLASSE_LISTA;
    campo.parentNode?.appendChild(lista);
    for (const sugestao of sugestoes) {
      if (sugestao.slice(0, texto.length).toUpperCase() === texto.toUpperCase()) {
        lista.appendChild(entrada(sugestao, texto.length, escolher));
      }
    }
  });

  campo.addEventListener('keydown', (evento) => {
    const lista = itens();
    if (evento.key === 'ArrowDown') destacar(lista, 1);
    else if (evento.key === 'ArrowUp') destacar(lista, -1);
    else if (evento.key === 'Enter') {
      // Enter never submits a surrounding form from this field, even with nothing highlighted.
      evento.preventDefault();
      // After a choice `atual` keeps its old index while the list is gone, hence the second test.
      if (atual > -1 && lista[atual]) lista[atual].click();
    }
  });

  document.addEventListener('click', (evento) => fecharListas(campo, evento.target as Element));
}
