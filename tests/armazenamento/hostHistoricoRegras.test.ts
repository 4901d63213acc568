// The history rules on their own, without a page: the push rule, the back key's targets, the entry
// before the last and the page being left, each as a table of lists.
import { describe, expect, it } from 'vitest';
import {
  entradasVoltar,
  historicoAposEmpilhar,
  paginaDeixada,
  ultimoModuloAcessado,
} from '../../src/componente/armazenamento/estrutura/historico';

/**
 * These two names reset the history, whatever it held before. The detail entry below them is an
 * ordinary entry for the push rule, but not the name of a stored module.
 */
const INICIO = 'modulo.principal.2954.html';
const RESUMO = 'modulo.principalResumoMembro.2960.html';
const DETALHE = 'agendaMembro.7.html-detalhar';

describe('the push rule', () => {
  // Unlike the host's own list, the rule gives its result as a value. Cutting back works for
  // detail entries too: M, detail, then M again leaves just M.
  it.each<[string[], string, string[]]>([
    [[], 'A', ['A']],
    [['A'], 'A', ['A']],
    [['A'], 'B', ['A', 'B']],
    [['A', 'B', 'C'], 'B', ['A', 'B']],
    [['A', 'B', 'C'], 'A', ['A']],
    [['A', 'B', 'C'], 'C', ['A', 'B', 'C']],
    [['A', 'B', 'C'], 'D', ['A', 'B', 'C', 'D']],
    [['A', 'B', 'C'], RESUMO, [RESUMO]],
    [[INICIO], INICIO, [INICIO]],
    [[RESUMO, 'A'], INICIO, [INICIO]],
    [['M'], DETALHE, ['M', DETALHE]],
    [['M', DETALHE], 'M', ['M']],
  ])('%j, showing %s, becomes %j', (antes, alvo, depois) => {
    // Frozen so that a rule which changed its argument would throw. The host has to be able to
    // compute the new history before it touches its own list.
    const lista = Object.freeze([...antes]);
    expect(historicoAposEmpilhar(lista, alvo)).toEqual(depois);
    expect(lista).toEqual(antes);
  });
});

describe('the back key', () => {
  // The last entry is the page on screen and is never a target. With M, detail, X the detail comes
  // first and M after it, so a caller that finds no module for the detail still has one to try.
  it.each<[string[], string[]]>([
    [[], []],
    [['A'], []],
    [['A', 'B'], ['A']],
    [['M', DETALHE], ['M']],
    [
      ['M', DETALHE, 'X'],
      [DETALHE, 'M'],
    ],
  ])('with %j tries %j, nearest first', (historico, entradas) => {
    expect(entradasVoltar(historico)).toEqual(entradas);
  });

  it.each<[string[], string | undefined]>([
    [[], ''],
    [['A'], undefined],
    [['A', 'B'], 'A'],
    [['A', 'B', 'C'], 'B'],
  ])('the entry before the last of %j is %j', (historico, esperado) => {
    expect(ultimoModuloAcessado(historico)).toBe(esperado);
  });
});

describe('the page being left', () => {
  // A page counts as left only when the history has at least two entries and the target is not the
  // last of them. With A, B, showing A leaves B; showing B again leaves nothing.
  it.each<[string[], string, string | undefined]>([
    [[], 'A', undefined],
    [['A'], 'B', undefined],
    [['A', 'B'], 'B', undefined],
    [['A', 'B'], 'C', 'B'],
    [['A', 'B'], 'A', 'B'],
  ])('with %j, showing %s, is %j', (historico, alvo, deixada) => {
    expect(paginaDeixada(historico, alvo)).toBe(deixada);
  });
});
