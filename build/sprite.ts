// Supplies whose content is markup although their names end in ".js": the icon sprite, assembled
// from one drawing per symbol, and the icon font's style with the font file it points at. The
// developers' layout reads such a supply as a script, so there the build writes a script that
// appends the same markup to the head.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { caminhoSuprimentoDesenvolvimento } from '../src/compartilhado/layoutDesenvolvimento';
import { SIMBOLOS } from '../src/componente/tela/sprite/simbolos';
import type { FonteMarcacao } from '../src/Mapa/mapa';

const PACOTE_ICONES = 'node_modules/@material-design-icons/svg/filled';

/** One drawing's file as a symbol: its view box (or its size, when it has none) and its content. */
export function simbolo(id: string, svg: string): string {
  const abertura = /<svg\b([^>]*)>/i.exec(svg);
  const fim = svg.lastIndexOf('</svg>');
  if (!abertura || fim < 0) throw new Error(`sprite: ${id} is not an svg drawing`);
  const atributo = (nome: string) => new RegExp(`\\s${nome}="([^"]*)"`).exec(abertura[1])?.[1];
  const caixa = atributo('viewBox');
  const medidas = caixa ? ` viewBox="${caixa}"` : ` width="${atributo('width') ?? ''}" height="${atributo('height') ?? ''}"`;
  // a drawing's title names its file for editors; in the page it would only add a tooltip
  const conteudo = svg
    .slice(abertura.index + abertura[0].length, fim)
    .replace(/<title>[^<]*<\/title>/, '')
    .trim();
  return `<symbol id="${id}"${medidas}>${conteudo}</symbol>`;
}

export function montarSprite(raiz: string, pasta: string): string {
  const simbolos = SIMBOLOS.map(({ id, pacote }) => {
    const arquivo = pacote ? join(raiz, PACOTE_ICONES, `${pacote}.svg`) : join(raiz, pasta, `${id}.svg`);
    return simbolo(id, readFileSync(arquivo, 'utf8'));
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" style="display:none;"><defs>${simbolos.join('')}</defs></svg>`;
}

/**
 * The symbols named by `<use href="#…">` (or `xlink:href`) in built pages and scripts that the
 * sprite lacks, each with the file that names it. Only written-out names count: a name put together
 * at run time is for the browser tests to find.
 */
export function referenciasSemSimbolo(arquivos: ReadonlyMap<string, string>): string[] {
  const simbolos = new Set(SIMBOLOS.map(({ id }) => id));
  const faltando = new Set<string>();
  // the quotes may come escaped, inside a script's string
  const uso = /<use\b[^>]*?\bhref=\\?["']#([\w.-]+)\\?["']/g;
  for (const [arquivo, conteudo] of arquivos) {
    for (const [, id] of conteudo.matchAll(uso)) if (!simbolos.has(id)) faltando.add(`#${id} (${arquivo})`);
  }
  return [...faltando];
}

/** The script of the developers' layout: appends the supply's markup to the head once it runs. */
function scriptAnexar(marcacao: string): string {
  return `document.head.insertAdjacentHTML('beforeend', ${JSON.stringify(marcacao)});\n`;
}

export function conteudoMarcacao(
  raiz: string,
  nome: string,
  fonte: FonteMarcacao,
  escrever: (caminho: string, conteudo: string | Buffer) => void,
): { conteudo: string; desenvolvimento: { caminho: string; conteudo: string } } {
  let marcacao: string;
  if (fonte.tipo === 'sprite') {
    marcacao = montarSprite(raiz, fonte.pasta);
  } else {
    escrever(fonte.copiar.destino, readFileSync(join(raiz, fonte.copiar.origem)));
    marcacao = `<style>${readFileSync(join(raiz, fonte.arquivo), 'utf8')}</style>`;
  }
  return { conteudo: marcacao, desenvolvimento: { caminho: caminhoSuprimentoDesenvolvimento(nome), conteudo: scriptAnexar(marcacao) } };
}
