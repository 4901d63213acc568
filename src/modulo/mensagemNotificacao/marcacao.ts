// Subject, body, preview and option labels come from the lodge's officers: they go through the
// shared sanitiser, and their pictures keep only inline images or web addresses.
import { marcacaoSegura } from '../../compartilhado/marcacaoSegura';

const ORIGEM_IMAGEM = /^(data:image\/|https?:)/i;

/** The outside markup as safe elements for jQuery's `append`. */
export function marcacaoMensagem(texto: unknown): DocumentFragment {
  const bruto = texto === undefined || texto === null ? '' : String(texto);
  // without "<" or "&" a text holds no markup: it is the same as text, and a list of many rows
  // skips the parser for most of its subjects and previews
  if (!/[<&]/.test(bruto)) {
    const fragmento = document.createDocumentFragment();
    fragmento.append(bruto);
    return fragmento;
  }
  const modelo = document.createElement('template');
  modelo.innerHTML = marcacaoSegura(bruto);
  for (const imagem of Array.from(modelo.content.querySelectorAll('img'))) {
    const origem = (imagem.getAttribute('src') ?? '').trim();
    if (!ORIGEM_IMAGEM.test(origem)) imagem.removeAttribute('src');
    imagem.removeAttribute('srcset');
  }
  return modelo.content;
}
