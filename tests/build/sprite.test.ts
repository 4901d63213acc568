/*
 * Feeds referenciasSemSimbolo a map of built file paths to their text and expects the icon
 * references without a symbol, labelled with their file.
 */
import { describe, expect, it } from 'vitest';
import { referenciasSemSimbolo } from '../../build/sprite';

describe('the icon references of the built files', () => {
  it('names each written-out symbol the sprite lacks, in pages and in scripts, and passes what it draws', () => {
    const arquivos = new Map([
      [
        'modulo/a.html',
        '<svg class="icone-svg"><use href="#ic_person_24px"></use></svg><svg><use xlink:href="#ic_sumido_24px" href="#ic_sumido_24px"></use></svg>',
      ],
      ['biblioteca/b.js', `x.html("<svg><use href=\\"#iconfinder_close\\"></use></svg>");y='<use href="#outro-sumido"></use>'`],
      // put together at run time: for the browser to check
      ['biblioteca/c.js', `z='<use href="#'+e+'"></use>';w=\`<use href="#\${e}">\``],
    ]);
    // #ic_sumido_24px stands under both xlink:href and href of one element, yet is listed once.
    // The script's escaped quotes are read too.
    expect(referenciasSemSimbolo(arquivos)).toEqual(['#ic_sumido_24px (modulo/a.html)', '#outro-sumido (biblioteca/b.js)']);
  });
});
