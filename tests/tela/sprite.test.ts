// The icon sprite as the build assembles it, and the icon font's supply: ids in sprite order, view
// boxes (or sizes), colour behaviour, the turning loader and a font face served from the package.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { conteudoMarcacao, montarSprite, simbolo } from '../../build/sprite';
import { umaVezPorDocumento } from '../../build/umaVezPorDocumento';
import { RAIZ } from '../apoio/componentes';

/**
 * Assembled once when the module loads; the tests only read the text, so they can share it.
 */
const sprite = montarSprite(RAIZ, 'src/componente/tela/sprite');

/**
 * "propria" means the drawing sets a fill of its own, "herda" that it sets none. A fill of "none"
 * does not count as a colour.
 */
type Cor = 'herda' | 'propria';
/**
 * These constants keep their literal types, so the rows below fit Cor without casts.
 */
const h = 'herda';
const p = 'propria';
const v24 = '0 0 24 24';

/** id, view box (or the size of a symbol without one), colour. */
const ESPERADOS: [string, string, Cor][] = [
  ['ic_check_circle_24px', v24, h],
  ['ic_delete_24px', v24, h],
  ['ic_phone_24px', v24, h],
  ['ic_email_24px', v24, h],
  ['ic_location_on_24px', v24, h],
  ['ic_list_24px', v24, h],
  ['ic_send_24px', v24, h],
  ['ic_create_24px', v24, h],
  ['ic_edit_24px', v24, h],
  ['ic_camera_alt_24px', v24, h],
  ['ic_arrow_upward_24px', v24, h],
  ['ic_expand_less_24px', v24, h],
  ['ic_expand_more_24px', v24, h],
  ['ic_refresh_24px', v24, h],
  ['ic_autorenew_24px', v24, h],
  ['ic_more_vert_24px', v24, h],
  ['ic_first_page_24px', v24, h],
  ['ic_chevron_left_24px', v24, h],
  ['ic_chevron_right_24px', v24, h],
  ['ic_last_page_24px', v24, h],
  ['ic_person_24px', v24, h],
  ['ic_loader_01_50px', '0 0 50 50', h],
  ['ic_olho_24px', v24, h],
  ['ic_olho_riscado_24px', v24, h],
  ['view_list-24px', v24, h],
  ['grid_on-24px', v24, h],
  ['language_globe_global_international_world_circle_travel_icon', '0 0 128 128', p],
  ['envelope_messages_cercle_letter_mail_email_icon', '0 0 128 128', p],
  ['blue_map_direction_location_marker_navigation_gps_icon', '0 0 128 128', p],
  ['icone_pesquisar', '0 0 32 32', h],
  ['blue_call_icon', '0 0 128 128', p],
  ['iconfinder_facebook', '0 0 32 32', p],
  ['iconfinder_instagram', '0 0 1000 1000', p],
  ['iconfinder_twitter', '0 0 1000 1000', p],
  ['iconfinder_whatsapp', '0 0 1000 1000', p],
  ['iconfinder_rotate', '0 0 512 512', p],
  ['iconfinder_flash', '0 0 1792 1792', h],
  ['iconfinder_close', '0 0 512 512', h],
  ['iconfinder_camera', '0 0 30 30', h],
  ['iconfinder_qr_code', '0 0 30 30', h],
  ['iconfinder_pencil', '0 0 30 30', h],
  ['arrow_left', '0 0 96 96', h],
  ['icone_inicio', '0 0 1792 1792', h],
  ['icone_menu', '0 0 32 32', h],
  ['icone_cupom', '0 0 1792 1792', h],
  ['icone_perfil', '0 0 1792 1792', h],
  ['icone_procurar', '0 0 139 139', h],
  ['icone_email', '60x60', h],
  ['icone_facebook', '60x60', h],
  ['icone_instagram', '0 0 60 60', p],
  ['icone_twitter', '60x60', h],
  ['icone_whatsapp', '60x60', h],
  ['icone_walk', '0 0 50 50', h],
  ['icone_telefone', v24, p],
  ['icone_desconto', '0 0 500 500', p],
  ['icone_localizacao', '0 0 26 26', p],
  ['icone_presente', '0 0 1024 896', h],
  ['icone-chevron-right', '0 0 512 512', h],
  ['icone_notificacao', '0 0 48 48', h],
];

/**
 * A symbol as parsed from the sprite text; caixa holds the view box, or "WIDTHxHEIGHT" when there
 * is none.
 */
interface SimboloLido {
  id: string;
  caixa: string;
  conteudo: string;
}

/**
 * Reads the symbols in the order they stand in the sprite. The content match is lazy, so it ends
 * at the first closing tag and does not swallow the next symbol.
 */
function simbolos(): SimboloLido[] {
  return Array.from(sprite.matchAll(/<symbol id="([^"]+)"([^>]*)>([\s\S]*?)<\/symbol>/g), ([, id, atributos, conteudo]) => {
    const caixa = /viewBox="([^"]+)"/.exec(atributos)?.[1];
    const medida = /width="(\d+)" height="(\d+)"/.exec(atributos);
    // The view box wins when present. Otherwise width="60" height="60" becomes "60x60", and a
    // symbol with neither gives "undefinedxundefined", which matches no expected row.
    return { id, caixa: caixa ?? `${medida?.[1]}x${medida?.[2]}`, conteudo };
  });
}

// a fill of its own: a fill attribute other than "none", or a rule of its own style giving one
const corPropria = (conteudo: string) => /fill="(?!none)[^"]+"/.test(conteudo) || /<style>[^<]*fill:/.test(conteudo);

describe('the icon sprite', () => {
  it('is one hidden svg holding the 59 symbols in sprite order, each id once', () => {
    // The pattern is anchored at the start and allows no space between defs and the first symbol,
    // so text placed before the svg fails it.
    expect(sprite).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" [^>]*style="display:none;"><defs><symbol /);
    // Comparing whole arrays checks order, count and repetition together: a symbol added, lost or
    // moved breaks it, and so needs its row in the table at the same position.
    expect(simbolos().map((s) => s.id)).toEqual(ESPERADOS.map(([id]) => id));
  });

  it.each(ESPERADOS)('%s has the view box %s and %s colour', (id, caixa, cor) => {
    const lido = simbolos().find((s) => s.id === id) as SimboloLido;
    expect(lido.caixa).toBe(caixa);
    // Turns the yes or no of corPropria into the table's words, so a failure names the colour
    // behaviour found.
    expect(corPropria(lido.conteudo) ? 'propria' : 'herda').toBe(cor);
    // Besides gradients, clip paths, titles and scripts, the last alternative refuses inline event
    // attributes such as onload=.
    expect(lido.conteudo).not.toMatch(/Gradient|clipPath|<title|<script|\son\w+=/);
  });

  it('turns the loader one full turn about (25, 25) every 0.6 s without end', () => {
    const loader = simbolos().find((s) => s.id === 'ic_loader_01_50px') as SimboloLido;
    // The from and to values are an angle followed by the centre. 25 is half of the 50 by 50 view
    // box, and 360 degrees looks the same as 0, so the repeat shows no jump.
    expect(loader.conteudo).toMatch(
      /<animateTransform attributeName="transform" type="rotate" from="0 25 25" to="360 25 25" dur="0.6s" repeatCount="indefinite"\/>/,
    );
  });

  it('carries the six document-wide style classes in the second group only', () => {
    // Pairs each symbol id with the class that opens its style block, for example "someId:st0". A
    // class further inside the same block is not collected.
    const classes = simbolos().flatMap((s) => Array.from(s.conteudo.matchAll(/<style>\.([\w-]+)\{/g), (m) => `${s.id}:${m[1]}`));
    // The id is dropped and the names sorted, so the symbols' order does not matter, but a class
    // opening two style blocks would appear twice and fail.
    expect(classes.map((c) => c.split(':')[1]).sort()).toEqual(['st0', 'st0-instagram', 'st0-twitter', 'st0-whatsapp', 'st1', 'st2']);
  });

  it('refuses a file that is not an svg drawing', () => {
    // The call is wrapped in a function so that expect can catch the error; the message has to
    // carry the name passed in.
    expect(() => simbolo('x', '<div></div>')).toThrow('sprite: x is not an svg drawing');
  });
});

describe('the icon font supply', () => {
  it('names the face "Material Symbols Outlined" from the packaged font file, and the ligature class', () => {
    const estilo = readFileSync(join(RAIZ, 'src/componente/tela/materialicons.css'), 'utf8');
    // The \s+ leaves line breaks and indentation free, while the three declarations must follow
    // one another in this order.
    expect(estilo).toMatch(/font-family: "Material Symbols Outlined";\s+font-style: normal;\s+font-weight: 100 700;/);
    expect(estilo).toContain('src: url(biblioteca/fonte/material-symbols-outlined.woff2) format("woff2");');
    // No absolute address may appear in the style, so the font cannot be fetched over the network.
    expect(estilo).not.toMatch(/https?:/);
    // [^}]* cannot pass a closing brace, which keeps the ligature setting inside the
    // .material-icons rule itself.
    expect(estilo).toMatch(/\.material-icons \{[^}]*font-feature-settings: "liga";/);
  });
});

describe("the developers' layout", () => {
  // Each row gives the supply's name, its source and the path of the developers' script, where the
  // dots of the name turn into folders except the one before "js".
  it.each([
    ['biblioteca.componente.iconesvg.js', { tipo: 'sprite', pasta: 'src/componente/tela/sprite' }, 'biblioteca/componente/iconesvg.js'],
    [
      'biblioteca.componente.materialicons.js',
      {
        tipo: 'estiloComArquivo',
        arquivo: 'src/componente/tela/materialicons.css',
        copiar: { origem: 'node_modules/material-symbols/material-symbols-outlined.woff2', destino: 'biblioteca/fonte/f.woff2' },
      },
      'biblioteca/componente/materialicons.js',
    ],
  ] as const)('reads %s as a script that appends the same markup to the head', (nome, fonte, caminho) => {
    const escritos: string[] = [];
    // The last argument stands in for the file copy: it only notes the destination, so nothing is
    // written to disk by it.
    const gerado = conteudoMarcacao(RAIZ, nome, fonte, (destino) => escritos.push(destino));
    expect(gerado.desenvolvimento.caminho).toBe(caminho);
    // The whole script must be this single call. The s flag lets the captured argument span line
    // breaks.
    const anexado = /^document\.head\.insertAdjacentHTML\('beforeend', (.*)\);\n$/s.exec(gerado.desenvolvimento.conteudo)?.[1];
    // The argument is a JSON string literal, so parsing it gives back the markup. A script of
    // another form falls back to empty text and fails the comparison instead of throwing in the
    // parser.
    expect(JSON.parse(anexado ?? '""')).toBe(gerado.conteudo);
    // A sprite copies nothing, while the style with a font reports its one destination.
    expect(escritos).toEqual(fonte.tipo === 'sprite' ? [] : ['biblioteca/fonte/f.woff2']);
  });
});

describe('a library run once per document', () => {
  it('runs its code the first time only, however often the supply is run', () => {
    // The sample code counts its own runs; without the guard three passes would leave 3.
    const codigo = umaVezPorDocumento('window.vezes = (window.vezes || 0) + 1;', 'biblioteca.componente.x.js');
    const janela: Record<string, unknown> = {};
    // Each pass compiles a new function, so no local variable survives. What lasts between passes
    // is the object handed in as window, where the counter lives too.
    for (let i = 0; i < 3; i++) new Function('window', codigo)(janela);
    expect(janela.vezes).toBe(1);
  });
});
