// The agenda's date rules, by hand and never through Date.parse: the month shown held as its first
// day, its first and last day as dd/mm/yyyy, the weekday of an event's date, its time row, and the
// month names of the resource "XML.Mes".

export const MESES_PADRAO = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

export const DIAS_SEMANA_PADRAO = ['Domingo', 'Segunda-Feira', 'Terça-Feira', 'Quarta-Feira', 'Quinta-Feira', 'Sexta-Feira', 'Sabado'];

/** A month as its year and its number counted from 0. */
export interface Mes {
  ano: number;
  mes: number;
}

export function mesDe(data: Date): Mes {
  return { ano: data.getFullYear(), mes: data.getMonth() };
}

/** One month forward or back; the day never overflows since only the month is kept. */
export function passarMes(atual: Mes, passos: number): Mes {
  const total = atual.ano * 12 + atual.mes + passos;
  return { ano: Math.floor(total / 12), mes: ((total % 12) + 12) % 12 };
}

function doisDigitos(numero: number): string {
  return String(numero).padStart(2, '0');
}

export function primeiroDia(mes: Mes): string {
  return `01/${doisDigitos(mes.mes + 1)}/${mes.ano}`;
}

export function ultimoDia(mes: Mes): string {
  const dias = new Date(mes.ano, mes.mes + 1, 0).getDate();
  return `${doisDigitos(dias)}/${doisDigitos(mes.mes + 1)}/${mes.ano}`;
}

/** A dd/mm/yyyy date as day, month (from 0) and year; anything else is no date. */
export function lerData(texto: unknown): { dia: number; mes: number; ano: number } | undefined {
  const partes = /^(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(String(texto ?? '').trim());
  if (!partes) return undefined;
  const [dia, mes, ano] = [Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])];
  const data = new Date(ano, mes, dia);
  if (data.getFullYear() !== ano || data.getMonth() !== mes || data.getDate() !== dia) return undefined;
  return { dia, mes, ano };
}

/** The weekday's first three letters, or the empty text for a date that cannot be read. */
export function diaSemanaAbreviado(texto: unknown, nomes: string[]): string {
  const data = lerData(texto);
  if (!data) return '';
  return (nomes[new Date(data.ano, data.mes, data.dia).getDay()] ?? '').slice(0, 3);
}

/** Both times on one day, the start alone over several days, nothing when both are midnight. */
export function linhaHorario(evento: { dataInicio?: unknown; dataFim?: unknown; horarioInicio?: unknown; horarioFim?: unknown }): string {
  const inicio = String(evento.horarioInicio ?? '').slice(0, 5);
  const fim = String(evento.horarioFim ?? '').slice(0, 5);
  if (inicio === '00:00' && fim === '00:00') return '';
  return String(evento.dataInicio ?? '') === String(evento.dataFim ?? '') ? `${inicio} - ${fim}` : inicio;
}

/**
 * The names of "XML.Mes": the declaration, the list and item tags and the numbered codes go, every
 * blank and line break goes, and the names are taken in document order.
 */
export function mesesDoXml(xml: string): string[] {
  return xml
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<\/?registros?>/g, '')
    .replace(/<codigo>\s*\d*\s*<\/codigo>/g, '')
    .replace(/\s/g, '')
    .split(/<\/?descricao>/)
    .filter((nome) => nome !== '');
}
