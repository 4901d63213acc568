// The pictures of the type's selection icons, drawn here and carried in the page as data addresses,
// so that the type needs no symbol of the icon sprite: a trash can on a grey disc and a check mark on
// a green one, each shown as a round image.

const TRASH =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><circle cx='12' cy='12' r='12' fill='#757575'/>" +
  "<g fill='#fff'><rect x='10' y='5' width='4' height='1.6' rx='0.5'/><rect x='7' y='6.5' width='10' height='1.8' rx='0.6'/>" +
  "<path d='M8.2 9.2h7.6l-0.8 9h-6z'/></g></svg>";

const CHECK =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><circle cx='12' cy='12' r='12' fill='#2e7d32'/>" +
  "<path d='M6.5 12.5l3.8 3.8 7.2-8' fill='none' stroke='#fff' stroke-width='2.4' stroke-linecap='round' stroke-linejoin='round'/></svg>";

function imagemRedonda(desenho: string, classe: string, tamanho: number): string {
  const endereco = `data:image/svg+xml,${encodeURIComponent(desenho)}`;
  return `<img class="img-circle ${classe}" alt="" width="${tamanho}" height="${tamanho}" style="border-radius: 50%" src="${endereco}">`;
}

/** The icon of an unselected message. */
export const IMAGEM_LIXEIRA = imagemRedonda(TRASH, 'imagem-selecao-lixeira', 28);
/** The icon of a selected message. */
export const IMAGEM_MARCADO = imagemRedonda(CHECK, 'imagem-selecao-marcado', 32);
