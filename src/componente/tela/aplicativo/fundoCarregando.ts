// The loading overlays: one over the whole screen, and one per content area. Every look is set on
// the element itself, so an overlay needs nothing from the style supplies; the class only marks the
// full-screen one for removal. No stacking level on the full-screen one: appended last, it lies over
// the content but under the header, as the style supplies expect.

const ID_FUNDO_CARREGANDO = 'FundoCarregando';
const CLASSE_FUNDO_CARREGANDO = 'AplicativoJsFundoCarregando';

// the sprite's half ring, drawn in place: the sprite may not be in the document yet
const GIRO =
  '<svg viewBox="0 0 50 50" width="90" height="90" fill="#fff" ' +
  'style="position:absolute;left:50%;top:45%;margin-left:-45px;">' +
  '<path d="M5,25A20,20 0 0 1 45,25L41,25A16,16 0 0 0 9,25Z">' +
  '<animateTransform attributeName="transform" type="rotate" from="0 25 25" to="360 25 25" dur="0.6s" repeatCount="indefinite"/>' +
  '</path></svg>';

const ESTILO_TELA = 'position:fixed;top:0;left:0;width:100%;height:100%;background-color:#000;opacity:0.8;';
const ESTILO_ELEMENTO = 'position:absolute;top:0;left:0;width:100%;height:100%;background-color:rgba(0,0,0,0.2);z-index:10;';

// marks the overlays inside elements, so a removal never takes a page element of the same id
const MARCA_ELEMENTO = 'data-fundo-elemento';

function sobreposicao(id: string, estilo: string, classe?: string): HTMLDivElement {
  const elemento = document.createElement('div');
  elemento.id = id;
  if (classe) elemento.className = classe;
  else elemento.setAttribute(MARCA_ELEMENTO, '');
  elemento.setAttribute('style', estilo);
  elemento.innerHTML = GIRO;
  return elemento;
}

export function adicionarFundoCarregando(): void {
  if (document.getElementById(ID_FUNDO_CARREGANDO)) return;
  document.body.appendChild(sobreposicao(ID_FUNDO_CARREGANDO, ESTILO_TELA, CLASSE_FUNDO_CARREGANDO));
}

export function removerFundoCarregando(): void {
  for (const elemento of Array.from(document.getElementsByClassName(CLASSE_FUNDO_CARREGANDO))) elemento.remove();
}

/** ".area-conteudo" → "area-conteudoFundo". */
function idFundoElemento(seletor: string): string {
  return `${String(seletor).replace(/[#.]/g, '')}Fundo`;
}

function alvos(seletor: string): Element[] {
  try {
    return Array.from(document.querySelectorAll(seletor));
  } catch {
    // a selector the page cannot read matches nothing
    return [];
  }
}

/** One overlay per matching element: a second call for the same element adds none. */
export function adicionarFundoCarregandoElemento(seletor: string): void {
  const id = idFundoElemento(seletor);
  for (const alvo of alvos(seletor)) {
    if (Array.from(alvo.children).some((filho) => filho.id === id)) continue;
    alvo.appendChild(sobreposicao(id, ESTILO_ELEMENTO));
  }
}

/** Every overlay of that id goes, over each element the selector matched. */
export function removerFundoCarregandoElemento(seletor: string): void {
  const id = idFundoElemento(seletor);
  for (const elemento of Array.from(document.querySelectorAll(`[${MARCA_ELEMENTO}]`))) {
    if (elemento.id === id) elemento.remove();
  }
}
