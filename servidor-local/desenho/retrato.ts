// The members' photos: a head-and-shoulders portrait drawn from the member's code (skin, hair and its
// style, beard, glasses, suit, tie and backdrop), so that each member has his own face and the
// same one on every screen and on his card; and the grey figure of a member without a photo.
import { enderecoSvg } from './svg';

/** Width and height of a portrait's drawing, a 4:5 photo. */
export const LARGURA_RETRATO = 240;
export const ALTURA_RETRATO = 300;

const PELES = ['#f1c9a5', '#e0ac69', '#c68642', '#8d5524', '#f6d7b8', '#d9a066'];
const CABELOS = ['#2b1b10', '#4a3222', '#8f8f8f', '#cfcfcf', '#161616', '#6b4423'];
const TERNOS = ['#1f2f4a', '#2d2d2d', '#3b3f46', '#243b2f', '#4a2f24'];
const GRAVATAS = ['#8b1e2d', '#1e4f8b', '#b58b2a', '#2f6b3a', '#5a2d82'];
const FUNDOS = ['#cfd8e3', '#d9d4c7', '#c9d6cf', '#dcd0d6', '#d4d9e6'];
const PENTEADOS = [
  // short
  'M74,118 C70,70 96,56 120,56 C146,56 172,68 166,118 C160,96 150,84 120,82 C92,84 80,96 74,118 Z',
  // side parting
  'M74,112 C72,66 100,52 126,54 C156,56 172,74 166,112 C162,92 150,80 132,78 C112,90 90,86 74,112 Z',
  // receding
  'M76,112 C74,80 84,66 98,62 L100,86 C90,92 82,102 76,112 Z M164,112 C166,80 156,66 142,62 L140,86 C150,92 158,102 164,112 Z M102,60 C114,55 126,55 138,60 L136,68 C126,64 114,64 104,68 Z',
  // bald, hair on the sides
  'M74,130 C72,110 76,98 84,90 L88,122 Z M166,130 C168,110 164,98 156,90 L152,122 Z',
];

/** One of a palette, by the member's code and a salt that keeps the features apart. */
function escolher<T>(lista: readonly T[], codigo: number, sal: number): T {
  return lista[Math.abs(Math.imul(codigo + sal, 2654435761) >>> 7) % lista.length];
}

/** A darker shade of a "#rrggbb" colour. */
function sombra(cor: string, fator = 0.82): string {
  const valor = Number.parseInt(cor.slice(1), 16);
  const canal = (deslocamento: number) => Math.round(((valor >> deslocamento) & 255) * fator);
  return `#${((canal(16) << 16) | (canal(8) << 8) | canal(0)).toString(16).padStart(6, '0')}`;
}

function ombros(terno: string, gravata: string | undefined): string {
  const camisa = '<path d="M92,216 L120,270 L148,216 L138,210 L120,232 L102,210 Z" fill="#f4f4f4"/>';
  const laco = gravata
    ? `<path d="M113,222 L127,222 L124,235 L116,235 Z" fill="${sombra(gravata)}"/><path d="M116,235 L124,235 L131,282 L120,297 L109,282 Z" fill="${gravata}"/>`
    : '';
  return (
    `<path d="M0,300 L0,270 C10,234 60,214 120,214 C180,214 230,234 240,270 L240,300 Z" fill="${terno}"/>` +
    `<path d="M92,216 L120,300 L100,300 L70,228 Z M148,216 L120,300 L140,300 L170,228 Z" fill="${sombra(terno)}"/>` +
    camisa +
    laco
  );
}

/** The portrait's shapes, in a 240×300 drawing, to stand inside another drawing too. */
export function desenhoRetrato(codigo: number): string {
  const pele = escolher(PELES, codigo, 1);
  const cabelo = escolher(CABELOS, codigo, 2);
  const barba = escolher([true, false, false], codigo, 3);
  const oculos = escolher([true, false, false], codigo, 4);
  const contorno = sombra(pele, 0.78);
  const olho = (x: number) =>
    `<ellipse cx="${x}" cy="122" rx="8" ry="4.5" fill="#fff"/><circle cx="${x}" cy="122" r="3.6" fill="#2a1d14"/>`;
  return [
    `<rect width="240" height="300" fill="${escolher(FUNDOS, codigo, 5)}"/>`,
    '<ellipse cx="120" cy="110" rx="130" ry="120" fill="#fff" opacity="0.35"/>',
    ombros(escolher(TERNOS, codigo, 6), escolher([...GRAVATAS, undefined], codigo, 7)),
    `<path d="M100,160 L140,160 L142,222 Q120,232 98,222 Z" fill="${contorno}"/>`,
    `<ellipse cx="74" cy="128" rx="10" ry="16" fill="${contorno}"/><ellipse cx="166" cy="128" rx="10" ry="16" fill="${contorno}"/>`,
    `<ellipse cx="120" cy="120" rx="46" ry="58" fill="${pele}"/>`,
    `<path d="${escolher(PENTEADOS, codigo, 8)}" fill="${cabelo}"/>`,
    olho(101),
    olho(139),
    `<path d="M90,111 Q101,105 112,110 M128,110 Q139,105 150,111" stroke="${cabelo}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    `<path d="M120,126 Q113,146 117,150 Q121,153 126,149" stroke="${contorno}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    barba
      ? `<path d="M76,128 C78,170 96,182 120,182 C144,182 162,170 164,128 C160,150 150,160 140,164 C134,156 106,156 100,164 C90,160 80,150 76,128 Z M104,157 Q120,148 136,157 Q120,161 104,157 Z" fill="${cabelo}" opacity="0.92"/>`
      : '<path d="M106,161 Q120,169 134,161" stroke="#8a4b3c" stroke-width="3.5" fill="none" stroke-linecap="round"/>',
    oculos
      ? '<g fill="none" stroke="#222" stroke-width="3"><circle cx="101" cy="122" r="13"/><circle cx="139" cy="122" r="13"/><path d="M114,121 L126,121 M88,119 L75,115 M152,119 L165,115"/></g>'
      : '',
  ].join('');
}

/** The grey figure that stands for a member without a photo. */
export function desenhoSemRetrato(): string {
  return (
    '<rect width="240" height="300" fill="#d5d8dc"/>' +
    '<circle cx="120" cy="118" r="52" fill="#9aa1a9"/>' +
    '<path d="M20,300 C20,232 66,206 120,206 C174,206 220,232 220,300 Z" fill="#9aa1a9"/>'
  );
}

function imagem(desenho: string): string {
  return enderecoSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGURA_RETRATO}" height="${ALTURA_RETRATO}" viewBox="0 0 240 300">${desenho}</svg>`,
  );
}

/** A member's photo as the app shows it: an image address. */
export function fotoMembro(codigo: number): string {
  return imagem(desenhoRetrato(codigo));
}

export const FOTO_SEM_RETRATO = imagem(desenhoSemRetrato());
