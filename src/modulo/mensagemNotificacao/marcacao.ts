// Subject, body, preview and option labels come from the lodge's officers: they go through the
// shared sanitiser, and their pictures keep only inline images or web addresses.
import { marcacaoSegura } from '../../compartilhado/marcacaoSegura';

const ORIGEM_IMAGEM = /^(data:image\/|https?:)/i;

/** The outside markup as safe elements for jQuery's `append`. */
export function marcacaoMensagem(texto: unknown): DocumentFragment {
  const modelo = document.createElement('template');
  modelo.innerHTML = marcacaoSegura(texto);
  for (const imagem of Array.from(modelo.content.querySelectorAll('img'))) {
    const origem = (imagem.getAttribute('src') ?? '').trim();
    if (!ORIGEM_IMAGEM.test(origem)) imagem.removeAttribute('src');
    imagem.removeAttribute('srcset');
  }
  return modelo.content;
}
