// Draws the app's images as PNG files: one icon per screen (src/Mapa/icones/<screen>.png, carried in
// the update map), the full logo of the loading page (src/ambiente/imagem/logoCompleta.png), the
// logo supply "aplicativo.logotipo" (src/Mapa/logotipo.b64) and the page icon a browser asks for
// (src/favicon.ico). Run it when a screen is added or a
// drawing changes: npx tsx build/gerarImagens.ts; its output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { modulos } from '../src/Mapa/mapa';

/**
 * Taken from the script's own location, so the images land in the project whatever folder the
 * command is run from.
 */
const RAIZ = join(dirname(new URL(import.meta.url).pathname), '..');

/**
 * Red, green and blue from 0 to 255, with no alpha: a pixel's opacity comes only from how much of
 * it the shape covers.
 */
type Cor = readonly [number, number, number];
/** Whether a point (in the drawing's own units, 0 to 100 for an icon) is inside the shape. */
type Forma = (x: number, y: number) => boolean;

// ---------------------------------------------------------------------------------------------
// PNG
// ---------------------------------------------------------------------------------------------

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the checksum remainder of one byte value, worked out bit by bit with the
  // reflected polynomial. For n = 128, seven shifts bring c to 1 and the eighth step gives
  // 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift turns it back into the
  // range 0 to 4294967295.
  return c >>> 0;
});

/**
 * The CRC-32 that PNG asks for: start with all bits set, fold in one byte at a time through the
 * table, invert at the end. The last unsigned shift matters because writeUInt32BE throws on a
 * negative value.
 */
function crc32(dados: Buffer): number {
  let c = 0xffffffff;
  for (const byte of dados) c = TABELA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers the type and the data, so an empty IEND has length 0 and still carries a
 * checksum of its four type letters.
 */
function bloco(tipo: string, dados: Buffer): Buffer {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

/** An 8-bit RGBA PNG of the pixels, rows top to bottom, no filtering. */
function png(largura: number, altura: number, rgba: Uint8Array): Buffer {
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(largura, 0);
  cabecalho.writeUInt32BE(altura, 4);
  // Bit depth 8 and colour type 6, which is RGBA. The three bytes after them stay zero: deflate,
  // the standard filter method, no interlacing.
  cabecalho[8] = 8;
  cabecalho[9] = 6;
  // Every row is one byte longer than its pixels, for the filter type PNG expects in front of it.
  // At 96 pixels wide a row takes 385 bytes, so row 1 begins at 385 and its pixels at 386.
  const linhas = Buffer.alloc((largura * 4 + 1) * altura);
  for (let y = 0; y < altura; y++) {
    // The source is a view over the canvas memory, hence the added byteOffset; only copy() moves
    // bytes. The skipped first byte of the row keeps the zero from alloc, which means "no filter".
    Buffer.from(rgba.buffer, rgba.byteOffset + y * largura * 4, largura * 4).copy(linhas, y * (largura * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', deflateSync(linhas, { level: 9 })),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Drawing: shapes painted over a transparent canvas, edges smoothed by 4 × 4 samples per pixel
// ---------------------------------------------------------------------------------------------

class Tela {
  /**
   * Four bytes per pixel, row by row from the top. They start at zero, so whatever is never
   * painted stays transparent. Colours are stored without being multiplied by their alpha.
   */
  readonly rgba: Uint8Array;

  constructor(
    readonly largura: number,
    readonly altura: number,
    /** Pixels per drawing unit. */
    private readonly escala: number,
  ) {
    this.rgba = new Uint8Array(largura * altura * 4);
  }

  /**
   * Lays the shape over what is already there, so the order of calls is the stacking order. Every
   * pixel of the canvas is tested, and a shape reaching past the edge is simply cut off.
   */
  pintar(forma: Forma, cor: Cor): void {
    const amostras = 4;
    for (let py = 0; py < this.altura; py++) {
      for (let px = 0; px < this.largura; px++) {
        let dentro = 0;
        for (let sy = 0; sy < amostras; sy++) {
          for (let sx = 0; sx < amostras; sx++) {
            // Samples sit at the centres of a 4 × 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
            // pixel, then are divided by the scale to get drawing units.
            const x = (px + (sx + 0.5) / amostras) / this.escala;
            const y = (py + (sy + 0.5) / amostras) / this.escala;
            if (forma(x, y)) dentro++;
          }
        }
        // Leaves untouched pixels as they are, and keeps total above zero for the division below.
        if (dentro === 0) continue;
        const alfa = dentro / (amostras * amostras);
        const i = (py * this.largura + px) * 4;
        const fundo = this.rgba[i + 3] / 255;
        // Source-over blending. White covering 8 of 16 samples over opaque [29, 58, 110] has alfa
        // 0.5 and total 1, so red becomes (255 + 29) / 2 = 142. Over an empty pixel the colour
        // stays pure white and only the alpha drops, to 128.
        const total = alfa + fundo * (1 - alfa);
        for (let c = 0; c < 3; c++) {
          this.rgba[i + c] = Math.round((cor[c] * alfa + this.rgba[i + c] * fundo * (1 - alfa)) / total);
        }
        // Written after the colours, which are weighted by the old alpha held in fundo.
        this.rgba[i + 3] = Math.round(total * 255);
      }
    }
  }

  png(): Buffer {
    return png(this.largura, this.altura, this.rgba);
  }
}

/**
 * Compares squared distances, which spares a square root; points on the rim count as inside.
 */
const circulo =
  (cx: number, cy: number, r: number): Forma =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * The inner radius comes before the outer one; swapped, no point would satisfy both tests.
 */
const anel =
  (cx: number, cy: number, interno: number, externo: number): Forma =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= externo * externo && d >= interno * interno;
  };

/**
 * Takes two opposite corners, the smaller coordinates first. Y grows downwards, so y0 is the top
 * edge.
 */
const retangulo =
  (x0: number, y0: number, x1: number, y1: number): Forma =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

const arredondado =
  (x0: number, y0: number, x1: number, y1: number, r: number): Forma =>
  (x, y) => {
    if (!retangulo(x0, y0, x1, y1)(x, y)) return false;
    // Finds the nearest point of the inner rectangle that is r away from every side, then asks for
    // a distance of at most r. With (0, 0, 100, 100, 20), the point (2, 2) is measured from (20,
    // 20): 648 exceeds 400, so the corner is cut. The radius must not exceed half the shorter
    // side.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };

const poligono =
  (...pontos: [number, number][]): Forma =>
  (x, y) => {
    let dentro = false;
    // Even-odd rule: each edge crossed to the right of the point flips the answer. Starting j at
    // the last corner closes the outline, so callers don't repeat the first one.
    for (let i = 0, j = pontos.length - 1; i < pontos.length; j = i++) {
      const [xi, yi] = pontos[i];
      const [xj, yj] = pontos[j];
      // The first test also rejects horizontal edges, so yj - yi is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) dentro = !dentro;
    }
    return dentro;
  };

const traco =
  (x0: number, y0: number, x1: number, y1: number, espessura: number): Forma =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // Position of the closest point along the segment, held between 0 and 1. The clamp gives round
    // ends reaching half the thickness past each end point: a stroke of thickness 8 from x = 48 to
    // 82 covers 44 to 86. The two end points must differ, or 0 / 0 leaves nothing painted.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (espessura / 2) ** 2;
  };

const uniao =
  (...formas: Forma[]): Forma =>
  (x, y) =>
    formas.some((forma) => forma(x, y));

/**
 * The holes are left unpainted rather than filled, so on an icon the plate's colour shows through
 * them.
 */
const menos =
  (forma: Forma, ...buracos: Forma[]): Forma =>
  (x, y) =>
    forma(x, y) && !buracos.some((buraco) => buraco(x, y));

const metadeSuperior =
  (forma: Forma, limite: number): Forma =>
  (x, y) =>
    y <= limite && forma(x, y);

/** A person: head and shoulders, centred at (cx, cy). */
function pessoa(cx: number, cy: number, tamanho = 1): Forma {
  // At size 1 the head spans cy - 24 to cy - 4 and the shoulders cy + 2 to cy + 20, where the
  // larger circle is cut flat.
  return uniao(
    circulo(cx, cy - 14 * tamanho, 10 * tamanho),
    metadeSuperior(circulo(cx, cy + 22 * tamanho, 20 * tamanho), cy + 20 * tamanho),
  );
}

/**
 * Shapes used by several glyphs or easier to read apart; they must be declared before GLIFOS,
 * whose entries are built as soon as it is evaluated.
 */
const casa = menos(uniao(poligono([50, 20], [82, 48], [18, 48]), retangulo(28, 46, 72, 78)), retangulo(44, 58, 56, 78));
const chave = uniao(anel(34, 50, 7, 15), traco(48, 50, 82, 50, 8), traco(72, 50, 72, 63, 7), traco(81, 50, 81, 61, 7));
const balao = uniao(arredondado(16, 22, 84, 64, 11), poligono([28, 60], [46, 60], [26, 80]));
const barras = uniao(retangulo(20, 58, 34, 78), retangulo(43, 42, 57, 78), retangulo(66, 26, 80, 78));

/** The white glyph of each screen's icon, on a 0 to 100 square. */
const GLIFOS: Record<string, Forma> = {
  acessarAreaRestrita: menos(
    uniao(metadeSuperior(anel(50, 42, 12, 19), 44), retangulo(28, 44, 72, 78)),
    circulo(50, 57, 5),
    retangulo(48, 57, 52, 68),
  ),
  agendaEvento: uniao(
    menos(arredondado(20, 26, 80, 80, 7), retangulo(27, 42, 73, 73)),
    retangulo(33, 18, 40, 33),
    retangulo(60, 18, 67, 33),
    retangulo(32, 48, 42, 56),
    retangulo(45, 48, 55, 56),
    retangulo(58, 48, 68, 56),
    retangulo(32, 60, 42, 68),
    retangulo(45, 60, 55, 68),
  ),
  agendaMembro: uniao(pessoa(36, 56, 0.85), pessoa(64, 56, 0.85)),
  autenticacaoMembro: uniao(
    menos(retangulo(50, 20, 82, 80), retangulo(57, 27, 75, 73)),
    traco(16, 50, 50, 50, 8),
    poligono([48, 35], [64, 50], [48, 65]),
  ),
  carteirinhaMembro: uniao(
    menos(arredondado(14, 28, 86, 74, 7), arredondado(20, 34, 80, 68, 3)),
    pessoa(36, 55, 0.45),
    retangulo(50, 44, 72, 48),
    retangulo(50, 53, 68, 57),
  ),
  contato: menos(retangulo(18, 30, 82, 72), traco(18, 30, 50, 54, 5), traco(82, 30, 50, 54, 5)),
  documentoOrganizacao: menos(
    poligono([28, 18], [60, 18], [74, 32], [74, 82], [28, 82]),
    retangulo(36, 40, 66, 44),
    retangulo(36, 52, 66, 56),
    retangulo(36, 64, 56, 68),
  ),
  enviarMensagemInterativa: menos(balao, circulo(34, 43, 5), circulo(50, 43, 5), circulo(66, 43, 5)),
  enviarMensagemNotificacao: menos(poligono([14, 48], [86, 18], [64, 82], [50, 58]), traco(50, 58, 86, 18, 3)),
  inclusaoMembro: uniao(pessoa(42, 58), retangulo(66, 22, 73, 48), retangulo(57, 32, 82, 38)),
  informacoesAplicativo: uniao(anel(50, 50, 26, 33), circulo(50, 35, 5), retangulo(46, 45, 54, 68)),
  inicial: casa,
  lojaAgrupamento: uniao(
    poligono([50, 16], [84, 36], [16, 36]),
    retangulo(22, 40, 30, 72),
    retangulo(37, 40, 45, 72),
    retangulo(55, 40, 63, 72),
    retangulo(70, 40, 78, 72),
    retangulo(16, 75, 84, 82),
  ),
  mensagemNotificacao: balao,
  painelAdministrativo: uniao(
    arredondado(20, 20, 46, 46, 5),
    arredondado(54, 20, 80, 46, 5),
    arredondado(20, 54, 46, 80, 5),
    arredondado(54, 54, 80, 80, 5),
  ),
  personalizado: menos(
    arredondado(18, 22, 82, 78, 5),
    retangulo(26, 30, 48, 50),
    retangulo(54, 31, 74, 35),
    retangulo(54, 43, 74, 47),
    retangulo(26, 57, 74, 61),
    retangulo(26, 67, 64, 71),
  ),
  presencaSessao: uniao(traco(24, 52, 43, 70, 10), traco(43, 70, 78, 32, 10)),
  principal: casa,
  principalResumoMembro: uniao(menos(casa, retangulo(0, 58, 100, 100)), barras),
  recuperacaoSenha: chave,
  dadoMembroSimplificado: pessoa(50, 56),
  relatorioVisaoEstrategica: uniao(barras, retangulo(16, 80, 84, 84)),
  selecaoOrganizacao: uniao(anel(50, 50, 25, 32), anel(50, 50, 11, 18), circulo(50, 50, 5)),
};

const CORES: Cor[] = [
  [29, 58, 110],
  [42, 96, 160],
  [176, 135, 42],
  [36, 120, 110],
  [122, 58, 110],
  [170, 72, 56],
  [70, 84, 102],
  [52, 132, 62],
];

const BRANCO: Cor = [255, 255, 255];
const AZUL: Cor = [29, 58, 110];
const DOURADO: Cor = [196, 154, 58];

function icone(glifo: Forma, cor: Cor): Buffer {
  const lado = 96;
  // The glyphs are drawn on a 100-unit square, so 96 pixels make 0.96 pixels per unit.
  const tela = new Tela(lado, lado, lado / 100);
  // The plate goes first and the glyph on top; outside the rounded corners the icon stays
  // transparent.
  tela.pintar(arredondado(0, 0, 100, 100, 20), cor);
  tela.pintar(glifo, BRANCO);
  return tela.png();
}

/** The emblem: a blue disc with a golden ring and a compass-like chevron. */
function emblema(cx: number, cy: number, r: number): [Forma, Cor][] {
  const e = r / 50;
  // Maps a point of a 100-unit square onto the disc. For the disc at (100, 100) with r = 80, e is
  // 1.6 and (50, 24) becomes (100, 58.4). The list returned is in painting order, the disc first.
  const p = (x: number, y: number): [number, number] => [cx + (x - 50) * e, cy + (y - 50) * e];
  return [
    [circulo(cx, cy, r), AZUL],
    [anel(cx, cy, 41 * e, 46 * e), DOURADO],
    [
      uniao(traco(...p(50, 24), ...p(28, 72), 7 * e), traco(...p(50, 24), ...p(72, 72), 7 * e), traco(...p(30, 58), ...p(70, 58), 6 * e)),
      DOURADO,
    ],
  ];
}

/** Capital letters of the app's name, 5 × 7 cells each. */
const LETRAS: Record<string, string[]> = {
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
};

/**
 * Turns each "#" into a square and joins them all. Letters advance by 6 cells, 5 of drawing and 1
 * of gap. Each letter of the word needs an entry in LETRAS, otherwise the lookup throws.
 */
function texto(palavra: string, x0: number, y0: number, celula: number): Forma {
  const celulas: Forma[] = [];
  [...palavra].forEach((letra, indice) => {
    LETRAS[letra].forEach((linha, y) => {
      [...linha].forEach((marca, x) => {
        if (marca !== '#') return;
        const lx = x0 + (indice * 6 + x) * celula;
        const ly = y0 + y * celula;
        celulas.push(retangulo(lx, ly, lx + celula, ly + celula));
      });
    });
  });
  return uniao(...celulas);
}

function logoCompleta(): Buffer {
  const tela = new Tela(720, 200, 1);
  for (const [forma, cor] of emblema(100, 100, 80)) tela.pintar(forma, cor);
  // Eight letters of 10-pixel cells run from x = 210 to 680 and from y = 65 to 135, centred on the
  // emblem's height.
  tela.pintar(texto('QUORVELT', 210, 65, 10), AZUL);
  return tela.png();
}

function logotipo(): Buffer {
  const tela = new Tela(256, 256, 1);
  for (const [forma, cor] of emblema(128, 128, 120)) tela.pintar(forma, cor);
  return tela.png();
}

/** The emblem at 32 pixels, as an icon file holding one PNG picture. */
function iconePagina(): Buffer {
  const lado = 32;
  const tela = new Tela(lado, lado, 1);
  for (const [forma, cor] of emblema(lado / 2, lado / 2, lado / 2)) tela.pintar(forma, cor);
  const imagem = tela.png();
  // A 6-byte file header and one 16-byte picture entry. Numbers here are little-endian, unlike
  // those in the PNG; bytes not written stay zero.
  const cabecalho = Buffer.alloc(22);
  cabecalho.writeUInt16LE(1, 2); // an icon file
  cabecalho.writeUInt16LE(1, 4); // of one picture:
  cabecalho.writeUInt8(lado, 6);
  cabecalho.writeUInt8(lado, 7);
  cabecalho.writeUInt16LE(1, 10); // one plane
  cabecalho.writeUInt16LE(32, 12); // of 32 bits a pixel
  cabecalho.writeUInt32LE(imagem.length, 14);
  // Where the picture starts: right behind these 22 bytes.
  cabecalho.writeUInt32LE(cabecalho.length, 18);
  return Buffer.concat([cabecalho, imagem]);
}

/**
 * Creates the folder when needed and replaces an existing file.
 */
function escrever(caminho: string, conteudo: Buffer | string): void {
  const destino = join(RAIZ, caminho);
  mkdirSync(dirname(destino), { recursive: true });
  writeFileSync(destino, conteudo);
}

/**
 * Several modules may share a screen, so names are made unique. Sorting keeps the order, and with
 * it the colours, independent of the order in the map.
 */
const telas = [...new Set(modulos.map((modulo) => modulo.tela))].sort();
telas.forEach((nome, indice) => {
  const glifo = GLIFOS[nome];
  // A screen in the map without a drawing stops the run here, before the logos and the page icon
  // are written.
  if (!glifo) throw new Error(`no icon drawing for the screen "${nome}"`);
  // Colours go round by position: with eight of them, the ninth screen takes the first again. A
  // new screen shifts the colour of those sorted after it, so their icons change too.
  escrever(`src/Mapa/icones/${nome}.png`, icone(glifo, CORES[indice % CORES.length]));
});
escrever('src/ambiente/imagem/logoCompleta.png', logoCompleta());
// Stored as base64 text, without a data prefix or a final line break.
escrever('src/Mapa/logotipo.b64', logotipo().toString('base64'));
escrever('src/favicon.ico', iconePagina());
console.log(`${telas.length} icons, the full logo, the logo supply and the page icon written`);
