// The member card's two faces, drawn for one membership at the size the app asks: the front with the
// photo, name, lodge, registration number (CIM) and standing; the back with the bearer, his CPF and
// the QR code of his credential link, which the attendance screen reads.
import QRCode from 'qrcode';
import { desenhoRetrato, desenhoSemRetrato } from './retrato';
import { enderecoSvg, textoSvg } from './svg';

/**
 * Empty texts are allowed in some fields: `cim` and `cpf` are then drawn as a dash, and
 * `tratamento` is left out of the bearer's line.
 */
export interface DadosCarteirinha {
  codigoMembro: number;
  nome: string;
  tratamento: string;
  cim: string;
  cpf: string;
  comFoto: boolean;
  loja: string;
  situacao: string;
  /** The credential link of the QR code; empty: no code. */
  linkCredencial: string;
}

export interface TamanhoCarteirinha {
  largura: number;
  altura: number;
}

const AZUL = '#14305a';
const OURO = '#c9a646';
const TINTA = '#14233b';
const ROTULO = '#4f5d70';
const FONTE = 'font-family="DejaVu Sans, Arial, Helvetica, sans-serif"';

/** A line of text; a long one is squeezed into `maximo` units rather than running off the card. */
function texto(x: number, y: number, tamanho: number, conteudo: string, atributos: string, maximo: number): string {
  // The width is estimated at 0.6 of the font size per character, as nothing here measures the
  // font. At size 50 with a maximum of 790, 26 characters give 780 and keep their natural width,
  // while 27 give 810 and are squeezed. Letter spacing in `atributos` is not counted.
  const estimado = conteudo.length * tamanho * 0.6;
  const ajuste = estimado > maximo ? ` textLength="${maximo}" lengthAdjust="spacingAndGlyphs"` : '';
  // Only `conteudo` is escaped; `atributos` goes into the tag as it stands, so pass it fixed
  // markup and never member data.
  return `<text x="${x}" y="${y}" font-size="${tamanho}" ${FONTE} ${atributos}${ajuste}>${textoSvg(conteudo)}</text>`;
}

/**
 * `y` is the baseline of the label; the value's baseline lies `tamanho` + 8 below it, so a name of
 * size 50 at y 232 is written at 290. Leave that room before the next field.
 */
function campo(x: number, y: number, rotulo: string, valor: string, tamanho: number, maximo: number, cor = TINTA): string {
  return (
    texto(x, y, 24, rotulo.toUpperCase(), `fill="${ROTULO}" letter-spacing="3"`, maximo) +
    texto(x, y + tamanho + 8, tamanho, valor, `fill="${cor}" font-weight="bold"`, maximo)
  );
}

/** The square and compasses, in gold, centred on (x, y). */
function emblema(x: number, y: number): string {
  return (
    `<g transform="translate(${x},${y})" fill="none" stroke="${OURO}" stroke-width="7" stroke-linecap="round">` +
    '<path d="M0,-46 L-34,40 M0,-46 L34,40"/><circle cx="0" cy="-46" r="7" fill="' +
    OURO +
    '"/><path d="M-44,8 L0,44 L44,8"/></g>'
  );
}

/**
 * All coordinates are in a 1280×720 drawing, and `tamanho` sets only the outer size. With "meet"
 * the card keeps its proportions: at 640×640 it is scaled by 0.5 and leaves 140 empty above and
 * below. `corpo` is ready markup, drawn last so that it lies over the paper and the blue bands, as
 * the front's footer text needs.
 */
function cartao(tamanho: TamanhoCarteirinha, titulo: string, subtitulo: string, corpo: string): string {
  return enderecoSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tamanho.largura}" height="${tamanho.altura}" viewBox="0 0 1280 720" preserveAspectRatio="xMidYMid meet">` +
      '<defs><linearGradient id="papel" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fbf8f0"/><stop offset="1" stop-color="#ece3cc"/></linearGradient>' +
      '<clipPath id="borda"><rect width="1280" height="720" rx="40"/></clipPath></defs>' +
      '<g clip-path="url(#borda)">' +
      '<rect width="1280" height="720" fill="url(#papel)"/>' +
      `<rect width="1280" height="160" fill="${AZUL}"/><rect y="160" width="1280" height="8" fill="${OURO}"/>` +
      emblema(96, 82) +
      texto(170, 70, 30, subtitulo, `fill="${OURO}" font-weight="bold" letter-spacing="5"`, 1060) +
      texto(170, 124, 46, titulo, 'fill="#fff" font-weight="bold"', 1060) +
      `<rect y="652" width="1280" height="68" fill="${AZUL}"/>` +
      corpo +
      '</g></svg>',
  );
}

export function frenteCarteirinha(dados: DadosCarteirinha, tamanho: TamanhoCarteirinha): string {
  // Either drawing is 240×300 and goes into a 300×377 window. "slice" takes the larger scale,
  // 377/300, so the width becomes about 301.6 and a sliver is cut from the sides instead of
  // leaving a gap.
  const retrato = dados.comFoto ? desenhoRetrato(dados.codigoMembro) : desenhoSemRetrato();
  // The comparison is exact: any other text, even "regular" in lower case, is drawn in red.
  const regular = dados.situacao === 'Regular';
  return cartao(
    tamanho,
    'Credencial Maçônica',
    'FEDERAÇÃO QUORVELT',
    `<rect x="64" y="198" width="312" height="389" rx="14" fill="${OURO}"/>` +
      `<svg x="70" y="204" width="300" height="377" viewBox="0 0 240 300" preserveAspectRatio="xMidYMid slice">${retrato}</svg>` +
      campo(430, 232, 'Nome', dados.nome, 50, 790) +
      campo(430, 360, 'Loja', dados.loja, 40, 790) +
      campo(430, 478, 'CIM', dados.cim || '—', 44, 330) +
      campo(820, 478, 'Situação', dados.situacao, 44, 400, regular ? '#1b5e20' : '#8b1e2d') +
      texto(640, 698, 26, 'Válida em todas as Lojas da Federação', 'fill="#fff" text-anchor="middle" letter-spacing="2"', 1100),
  );
}

/**
 * The QR library throws on an empty text, so the caller has to test the link first.
 */
function codigoQr(link: string, x: number, y: number, lado: number): string {
  const { size, data } = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules;
  const margem = 4;
  // The side is shared among the modules and a blank margin of 4 modules on each edge, which
  // scanners need to find the code. A code of 21 modules on a side of 330 gives 330 / 29, about
  // 11.4 units a module.
  const modulo = lado / (size + 2 * margem);
  let caminho = '';
  for (let linha = 0; linha < size; linha++) {
    for (let coluna = 0; coluna < size; coluna++) {
      // `data` is one flat list, row after row. Each dark module adds a 1×1 square in module
      // units, and the path's `scale` brings them to card size.
      if (data[linha * size + coluna]) caminho += `M${coluna + margem},${linha + margem}h1v1h-1z`;
    }
  }
  return (
    `<rect x="${x}" y="${y}" width="${lado}" height="${lado}" rx="10" fill="#fff"/>` +
    `<path transform="translate(${x},${y}) scale(${modulo})" d="${caminho}" fill="#000"/>`
  );
}

export function versoCarteirinha(dados: DadosCarteirinha, tamanho: TamanhoCarteirinha): string {
  // Dropping empty parts before joining avoids a leading space when there is no form of address.
  const portador = [dados.tratamento, dados.nome].filter((parte) => parte !== '').join(' ');
  const aviso = [
    'Esta credencial identifica o seu portador como',
    'obreiro da Loja acima, jurisdicionada à Federação',
    'Quorvelt. Leia o código para conferir a regularidade.',
  ];
  // Without a link both the code and its caption are left out. The caption is centred at 1045,
  // which is 880 plus half of 330, so move the two together.
  const qr = dados.linkCredencial
    ? codigoQr(dados.linkCredencial, 880, 214, 330) +
      texto(1045, 588, 24, 'Conferir regularidade', `fill="${ROTULO}" text-anchor="middle"`, 330)
    : '';
  // The lodge's name is the title here because the notice below speaks of the "Loja acima".
  return cartao(
    tamanho,
    dados.loja,
    'FEDERAÇÃO QUORVELT',
    campo(70, 232, 'Portador', portador, 40, 760) +
      campo(70, 340, 'CPF', dados.cpf || '—', 36, 360) +
      campo(450, 340, 'CIM', dados.cim || '—', 36, 360) +
      aviso.map((linha, i) => texto(70, 462 + i * 36, 26, linha, `fill="${TINTA}"`, 760)).join('') +
      `<path d="M84,600 C110,560 130,610 150,585 S190,560 205,592 S250,575 270,590" fill="none" stroke="${AZUL}" stroke-width="3"/>` +
      `<path d="M70,612 H420" stroke="${ROTULO}" stroke-width="2"/>` +
      texto(70, 640, 22, 'Venerável Mestre', `fill="${ROTULO}"`, 350) +
      qr,
  );
}
