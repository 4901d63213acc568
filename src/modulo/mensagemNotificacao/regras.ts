// The inbox's pure rules: the list's preview of a body, the answer deadline, and the option list
// read from its stored JSON text. Kept apart from the page so that they are tested on their own.

/** How many characters of the tag-free body the list shows. */
export const TAMANHO_PREVIA = 100;

/** An option of an interactive message, carried whole as the server sent it. */
export type OpcaoResposta = Record<string, unknown> & { DESCRICAO?: unknown };

export interface ListaOpcoes {
  tipo: string;
  opcoes: OpcaoResposta[];
}

/**
 * The preview: every "<" up to the nearest ">" on the same line taken out, cut to its first 100
 * characters, then the first "&nbsp" and the first "&nbs" (a non-breaking space cut in two) removed.
 */
export function previaMensagem(corpo: unknown): string {
  if (corpo === undefined || corpo === null) return '';
  const semMarcas = String(corpo).replace(/<[^>\r\n]*>/g, '');
  return semMarcas.slice(0, TAMANHO_PREVIA).replace('&nbsp', '').replace('&nbs', '');
}

/** The deadline's instant in the device's local time, or null when the value is no twelve-digit date. */
function instantePrazo(validade: unknown): Date | null {
  const digitos = String(validade);
  if (!/^\d{12}$/.test(digitos)) return null;
  const [ano, mes, dia, hora, minuto] = [
    digitos.slice(0, 4),
    digitos.slice(4, 6),
    digitos.slice(6, 8),
    digitos.slice(8, 10),
    digitos.slice(10),
  ].map(Number);
  const instante = new Date(ano, mes - 1, dia, hora, minuto, 0, 0);
  // a month 13 or a day 32 would roll over into another date: no such deadline
  const coerente =
    instante.getFullYear() === ano &&
    instante.getMonth() === mes - 1 &&
    instante.getDate() === dia &&
    instante.getHours() === hora &&
    instante.getMinutes() === minuto;
  return coerente ? instante : null;
}

/** True while an answer is allowed: no deadline, or the current time still before it. */
export function verififaValidadeMensagem(validade: unknown, agora: Date = new Date()): boolean {
  if (validade === undefined || validade === null || validade === '' || validade === 0 || validade === '0') return true;
  const instante = instantePrazo(validade);
  return instante === null || agora.getTime() < instante.getTime();
}

/** The option list of a stored text; undefined when it is empty, no JSON, or has no "OPCAO" array. */
export function lerListaOpcoes(texto: unknown): ListaOpcoes | undefined {
  if (typeof texto !== 'string' || texto === '') return undefined;
  let lido: unknown;
  try {
    lido = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof lido !== 'object' || lido === null) return undefined;
  const { TIPO, OPCAO } = lido as { TIPO?: unknown; OPCAO?: unknown };
  if (!Array.isArray(OPCAO)) return undefined;
  const opcoes = OPCAO.filter((opcao): opcao is OpcaoResposta => typeof opcao === 'object' && opcao !== null && !Array.isArray(opcao));
  return { tipo: typeof TIPO === 'string' ? TIPO : '', opcoes };
}

/** The answer as stored and sent: the option object as compact JSON, its fields in the order received. */
export function textoResposta(opcao: OpcaoResposta): string {
  return JSON.stringify(opcao);
}

/** A stored flag or text read as text ("" for null). */
export function textoColuna(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
