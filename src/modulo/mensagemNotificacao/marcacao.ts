// Subject, body, preview and option labels come from the lodge's officers: they go through the
// shared sanitiser, and their pictures keep only inline images or web addresses.
import { marcacaoSegura } from '../../compartilhado/marcacaoSegura';

const ORIGEM_IMAGEM = /^(data:image\/|https?:)/i;

/**
 * Markup that a template of its own would not parse as the text alone does (the head's and the
 * tables' elements, forms, raw text, comments and bogus comments, foreign content, templates
 * themselves): such a text
 * is sanitised alone, as it always was.
 */
const FORA_DE_LOTE =
  /<\/?(template|script|style|title|textarea|xmp|iframe|noembed|noframes|noscript|plaintext|base|basefont|bgsound|link|meta|html|head|body|frameset|frame|form|select|table|caption|colgroup|col|tbody|thead|tfoot|tr|td|th|svg|math)\b|<[!?]|<\/(?![a-z])/i;

function comoTexto(bruto: string): DocumentFragment {
  const fragmento = document.createDocumentFragment();
  fragmento.append(bruto);
  return fragmento;
}

function semImagensDeFora(conteudo: DocumentFragment): DocumentFragment {
  for (const imagem of Array.from(conteudo.querySelectorAll('img'))) {
    const origem = (imagem.getAttribute('src') ?? '').trim();
    if (!ORIGEM_IMAGEM.test(origem)) imagem.removeAttribute('src');
    imagem.removeAttribute('srcset');
  }
  return conteudo;
}

function paraTexto(texto: unknown): string {
  return texto === undefined || texto === null ? '' : String(texto);
}

/** The outside markup as safe elements for jQuery's `append`. */
export function marcacaoMensagem(texto: unknown): DocumentFragment {
  const bruto = paraTexto(texto);
  // without "<" or "&" a text holds no markup: it is the same as text, and a list of many rows
  // skips the parser for most of its subjects and previews
  if (!/[<&]/.test(bruto)) return comoTexto(bruto);
  const modelo = document.createElement('template');
  modelo.innerHTML = marcacaoSegura(bruto);
  return semImagensDeFora(modelo.content);
}

/**
 * The outside markups of a whole list, each as `marcacaoMensagem` makes it, in one pass of the
 * sanitiser and one parse: each text goes in a template of its own, where the parser reads it as
 * it reads the text alone. A pass whose answer is not one template per text (a sanitiser that
 * takes templates out) falls back to one text at a time. With `lembrar`, the pass of the same
 * texts shown again is the last one's.
 */
export function marcacoesMensagens(textos: readonly unknown[], { lembrar }: { lembrar: boolean }): DocumentFragment[] {
  const brutos = textos.map(paraTexto);
  const resultado: (DocumentFragment | undefined)[] = brutos.map((bruto) =>
    /[<&]/.test(bruto) ? (FORA_DE_LOTE.test(bruto) ? marcacaoMensagem(bruto) : undefined) : comoTexto(bruto),
  );
  const lote = brutos.filter((_bruto, indice) => resultado[indice] === undefined);
  if (lote.length > 0) {
    const modelo = document.createElement('template');
    // inside a block, since templates before any text would be read into the head, not the body
    modelo.innerHTML = marcacaoSegura(`<div>${lote.map((bruto) => `<template>${bruto}</template>`).join('')}</div>`, {
      lembrar,
    });
    const bloco = modelo.content.childNodes.length === 1 ? modelo.content.firstChild : null;
    const partes = bloco instanceof HTMLDivElement ? Array.from(bloco.childNodes) : [];
    const inteiro = partes.length === lote.length && partes.every((parte) => parte instanceof HTMLTemplateElement);
    let proxima = 0;
    for (let indice = 0; indice < brutos.length; indice++) {
      if (resultado[indice] !== undefined) continue;
      const parte = partes[proxima++] as HTMLTemplateElement;
      resultado[indice] = inteiro ? semImagensDeFora(parte.content) : marcacaoMensagem(brutos[indice]);
    }
  }
  return resultado as DocumentFragment[];
}
