// The agenda's date rules: month steps and their first and last days, the weekday of an event's
// date, its time row, and the month names read from the resource "XML.Mes".
import { describe, expect, it } from 'vitest';
import {
  DIAS_SEMANA_PADRAO,
  diaSemanaAbreviado,
  lerData,
  linhaHorario,
  MESES_PADRAO,
  mesesDoXml,
  passarMes,
  primeiroDia,
  ultimoDia,
} from '../../src/modulo/agendaEvento/calendario';

describe('months', () => {
  // Months count from 0, so { ano: 2025, mes: 0 } is January 2025 and one step back gives { ano:
  // 2024, mes: 11 }. The printed dates count from 1. The two Februaries check the last day in a
  // leap year (29) and in a common one (28).
  it.each([
    [{ ano: 2024, mes: 0 }, 1, { ano: 2024, mes: 1 }, '01/02/2024', '29/02/2024'],
    [{ ano: 2025, mes: 0 }, -1, { ano: 2024, mes: 11 }, '01/12/2024', '31/12/2024'],
    [{ ano: 2025, mes: 11 }, 1, { ano: 2026, mes: 0 }, '01/01/2026', '31/01/2026'],
    [{ ano: 2025, mes: 3 }, 0, { ano: 2025, mes: 3 }, '01/04/2025', '30/04/2025'],
    [{ ano: 2023, mes: 2 }, -1, { ano: 2023, mes: 1 }, '01/02/2023', '28/02/2023'],
  ])('%o stepped by %i is %o, from %s to %s', (atual, passos, esperado, primeiro, ultimo) => {
    const mes = passarMes(atual, passos);
    expect(mes).toEqual(esperado);
    expect([primeiroDia(mes), ultimoDia(mes)]).toEqual([primeiro, ultimo]);
  });
});

describe('weekdays', () => {
  // 31/02/2025 has the right shape but does not exist; it must give an empty text and not roll
  // over into March. Another format and a missing date also give an empty text instead of an
  // error.
  it.each([
    ['09/03/2025', 'Dom'],
    ['10/03/2025', 'Seg'],
    ['11/03/2025', 'Ter'],
    ['12/03/2025', 'Qua'],
    ['13/03/2025', 'Qui'],
    ['14/03/2025', 'Sex'],
    ['15/03/2025', 'Sab'],
    ['29/02/2024', 'Qui'],
    ['31/02/2025', ''],
    ['2025-03-12', ''],
    [undefined, ''],
  ])('%s is %s', (data, dia) => {
    expect(diaSemanaAbreviado(data, DIAS_SEMANA_PADRAO)).toBe(dia);
  });

  it('reads only whole dd/mm/yyyy dates', () => {
    // The day and year stay as written, while April becomes month 3.
    expect(lerData('05/04/2025')).toEqual({ dia: 5, mes: 3, ano: 2025 });
    expect(lerData('5/4/25')).toBeUndefined();
  });
});

describe('time row', () => {
  // The end time appears only when both dates are equal. Midnight at both ends means no time at
  // all, but 00:00 to 18:00 is a real range and is kept.
  it.each([
    ['12/03/2025', '12/03/2025', '19:30:00', '22:00:00', '19:30 - 22:00'],
    ['15/03/2025', '17/03/2025', '19:30:00', '12:00:00', '19:30'],
    ['22/03/2025', '22/03/2025', '00:00:00', '00:00:00', ''],
    ['22/03/2025', '23/03/2025', '00:00:00', '00:00:00', ''],
    ['22/03/2025', '22/03/2025', '00:00:00', '18:00:00', '00:00 - 18:00'],
  ])('%s to %s, %s to %s: "%s"', (dataInicio, dataFim, horarioInicio, horarioFim, linha) => {
    expect(linhaHorario({ dataInicio, dataFim, horarioInicio, horarioFim })).toBe(linha);
  });
});

describe('month names of "XML.Mes"', () => {
  it('the packaged form (declaration, blanks between the tags) gives the names in order', () => {
    const registros = MESES_PADRAO.map(
      (nome, indice) => `<registro> <codigo>${indice + 1}</codigo> <descricao>${nome}</descricao> </registro>`,
    );
    // The blanks between the tags must not count as entries or shift the names.
    const xml = `<?xml version="1.0" encoding="iso-8859-1" standalone="yes"?> <registros> ${registros.join(' ')} </registros>`;
    expect(mesesDoXml(xml)).toEqual(MESES_PADRAO);
  });

  it('the order of the elements, not their codes, gives the month; blanks and line breaks go', () => {
    // Code 2 comes first here, so its name lands at index 0, trimmed of its blanks.
    const xml = `<?xml version="1.0" encoding="utf-8"?>\n<registros>\n  <registro><codigo>2</codigo><descricao> Fev </descricao></registro>\n  <registro><codigo>1</codigo><descricao>Jan</descricao></registro>\n</registros>`;
    expect(mesesDoXml(xml)).toEqual(['Fev', 'Jan']);
  });
});
