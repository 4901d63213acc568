// @vitest-environment jsdom
// A stored supply appended to the head: one bare script element runs without the page toolkit,
// anything else through it, and either way the head and what ran are what the toolkit gives.
import '../apoio/codificadorJsdom';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { executarNaCabeca } from '../../src/compartilhado/execucaoSuprimento';
import { codigo, janela } from './apoio/pagina';

const JQUERY = readFileSync(createRequire(__filename).resolve('jquery/dist/jquery.js'), 'utf8');

const casos: { caso: string; conteudo: string; pelaFerramenta: boolean }[] = [
  { caso: 'one bare script', conteudo: "<script>window.registro.push('a')</script>", pelaFerramenta: false },
  { caso: 'a script with a type', conteudo: '<script type="text/javascript">window.registro.push(\'b\')</script>', pelaFerramenta: true },
  {
    caso: 'two scripts',
    conteudo: "<script>window.registro.push('c')</script><script>window.registro.push('d')</script>",
    pelaFerramenta: true,
  },
  { caso: 'a comment opening alone', conteudo: "<script>window.registro.push('<!--'.length)</script>", pelaFerramenta: false },
  {
    // the parser reads on past the last end tag, to the end of the text
    caso: 'a comment opening that moves the end of the element',
    conteudo: "<script>window.registro.push('<!--<script>'.length) //</script>",
    pelaFerramenta: true,
  },
  { caso: 'line ends the parser rewrites', conteudo: '<script>window.registro.push(`f\r\ng`)</script>', pelaFerramenta: true },
  { caso: 'blanks around the element', conteudo: "\n<script>window.registro.push('h')</script>\n", pelaFerramenta: true },
  { caso: 'a style sheet', conteudo: '<style>.x { color: red }</style>', pelaFerramenta: true },
  {
    // it holds this very code, whose patterns must not change how the parser reads the element
    caso: "the host's own supply",
    conteudo: `<script>${codigo('src/componente/armazenamento/estrutura/estrutura.ts')}</script>`,
    pelaFerramenta: false,
  },
];

describe('running a stored supply in the head', () => {
  beforeAll(() => {
    const j = janela() as ReturnType<typeof janela> & { eval(codigo: string): unknown };
    if (typeof j.jQuery !== 'function') j.eval(JQUERY);
  });

  function executar(conteudo: string, comFerramenta: boolean): { cabeca: string; registro: string[]; ferramenta: boolean } {
    const j = janela();
    j.document.head.innerHTML = '';
    j.registro = [];
    let ferramenta = false;
    const pelaFerramenta = (marcacao: string) => {
      ferramenta = true;
      j.jQuery('head').append(marcacao);
    };
    if (comFerramenta) pelaFerramenta(conteudo);
    else executarNaCabeca(conteudo, pelaFerramenta);
    return { cabeca: j.document.head.innerHTML, registro: [...j.registro], ferramenta };
  }

  it.each(casos)('$caso leaves the head and the runs the toolkit leaves', ({ conteudo, pelaFerramenta }) => {
    const esperado = executar(conteudo, true);
    const visto = executar(conteudo, false);
    expect(visto.ferramenta).toBe(pelaFerramenta);
    expect({ cabeca: visto.cabeca, registro: visto.registro }).toEqual({ cabeca: esperado.cabeca, registro: esperado.registro });
  });
});
