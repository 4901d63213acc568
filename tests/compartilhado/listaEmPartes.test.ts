// @vitest-environment jsdom
// A long list drawn in parts: the first screen's rows in the call itself, each later part after a
// frame, the whole list in order, and nothing more once the display ended or the list was drawn anew.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desenharEmPartes } from '../../src/compartilhado/listaEmPartes';
import { exibicoesPagina } from '../../src/componente/armazenamento/estrutura/exibicoes';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  delete window.exibicoesPagina;
  document.body.innerHTML = '<ul id="lista"></ul>';
});

afterEach(() => {
  vi.useRealTimers();
});

const lista = () => document.getElementById('lista') as HTMLElement;
const numeros = (quantidade: number) => Array.from({ length: quantidade }, (_, n) => n);
const textos = () => Array.from(lista().children, (item) => item.textContent);
/** Runs the frames and timers until nothing is pending. */
const terminar = () => vi.runAllTimers();

function desenhar(quantidade: number, registro: Element[] = []) {
  return desenharEmPartes({
    alvo: lista(),
    itens: numeros(quantidade),
    marcacao: (n) => `<li>${n}</li>`,
    aoInserir: (elemento, n) => {
      registro.push(elemento);
      elemento.setAttribute('data-n', String(n));
    },
    exibicao: exibicoesPagina().atual,
  });
}

describe('a list drawn in parts', () => {
  it.each([0, 1, 40, 41, 1000])('%i rows: the first screen at once, then every row once, in order, each given its row', (quantidade) => {
    exibicoesPagina().trocar('modulo.lista.html');
    const registro: Element[] = [];
    desenhar(quantidade, registro);
    expect(lista().children.length).toBe(Math.min(quantidade, 40));
    terminar();
    expect(textos()).toEqual(numeros(quantidade).map(String));
    expect(registro).toEqual(Array.from(lista().children));
    expect(registro.every((elemento) => elemento.getAttribute('data-n') === elemento.textContent)).toBe(true);
  });

  it('draws no later part for a display that ended', () => {
    exibicoesPagina().trocar('modulo.lista.html');
    desenhar(1000);
    exibicoesPagina().trocar('modulo.outro.html');
    terminar();
    expect(lista().children.length).toBe(40);
  });

  it('draws no later part once stopped, so that a list drawn anew holds only its own rows', () => {
    exibicoesPagina().trocar('modulo.lista.html');
    const primeira = desenhar(1000);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(0);
    primeira.parar();
    lista().innerHTML = '';
    desenhar(3);
    terminar();
    expect(textos()).toEqual(['0', '1', '2']);
  });
});
