// @vitest-environment jsdom
// A long list drawn in parts: the rows that fill the screen and half a screen more in the call
// itself, the rest a batch after each frame, the whole list in order, and nothing more once the
// display ended, the list was drawn anew or it left the page; a later batch's failure is reported.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desenharEmPartes } from '../../src/compartilhado/listaEmPartes';
import { exibicoesPagina } from '../../src/componente/armazenamento/estrutura/exibicoes';

/** Each row is this tall, one under the other from the list's top (jsdom lays nothing out). */
const ALTURA_LINHA = 50;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  delete window.exibicoesPagina;
  document.body.innerHTML = '<ul id="lista"></ul>';
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const posicao = this.parentElement?.id === 'lista' ? Array.prototype.indexOf.call(this.parentElement.children, this) : -1;
    return DOMRect.fromRect({ y: Math.max(posicao, 0) * ALTURA_LINHA, height: posicao < 0 ? 0 : ALTURA_LINHA });
  });
  exibicoesPagina().trocar('modulo.lista.html');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const lista = () => document.getElementById('lista') as HTMLElement;
const numeros = (quantidade: number) => Array.from({ length: quantidade }, (_, n) => String(n));
const textos = () => Array.from(lista().children, (item) => item.textContent);
/** Rows that reach 1.5 screens of jsdom's 768 px at 50 px a row. */
const PRIMEIRA_TELA = Math.ceil((window.innerHeight * 1.5) / ALTURA_LINHA);

/** Rows `inicio` to before `fim` at the list's end, each showing its number. */
const acrescentar = (inicio: number, fim: number) =>
  lista().insertAdjacentHTML(
    'beforeend',
    numeros(fim)
      .slice(inicio)
      .map((n) => `<li>${n}</li>`)
      .join(''),
  );

function desenhar(quantidade: number, partes: [number, number, boolean][] = [], aoFalhar?: (excecao: unknown) => void) {
  return desenharEmPartes({
    alvo: lista(),
    quantidade,
    exibicao: exibicoesPagina().atual,
    desenharParte: (inicio, fim, primeiraTela) => {
      partes.push([inicio, fim, primeiraTela]);
      acrescentar(inicio, fim);
    },
    aoFalhar,
  });
}

describe('a list drawn in parts', () => {
  it.each([1, 12, PRIMEIRA_TELA, PRIMEIRA_TELA + 1, 1000])(
    '%i rows: the first screen at once, then every row once, in order',
    (quantidade) => {
      const partes: [number, number, boolean][] = [];
      desenhar(quantidade, partes);
      expect(lista().children.length).toBe(Math.min(quantidade, PRIMEIRA_TELA));
      vi.runAllTimers();
      expect(textos()).toEqual(numeros(quantidade));
      // contiguous parts, each later one a batch of at most a hundred rows after a frame
      expect(partes.every(([inicio], i) => inicio === (i === 0 ? 0 : partes[i - 1][1]))).toBe(true);
      expect(partes.filter(([, , primeira]) => !primeira).every(([inicio, fim]) => fim - inicio <= 100)).toBe(true);
    },
  );

  it('draws the whole list at once where nothing is laid out (a hidden page)', () => {
    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue(DOMRect.fromRect());
    desenhar(1000);
    expect(lista().children.length).toBe(1000);
  });

  it.each<[string, (desenho: ReturnType<typeof desenhar>) => void]>([
    ['the display ended', () => exibicoesPagina().trocar('modulo.outro.html')],
    ['the drawing was stopped', (desenho) => desenho.parar()],
    ['the list left the page', () => lista().remove()],
  ])('draws no later batch once %s', (_caso, interromper) => {
    const alvo = lista();
    const desenho = desenhar(1000);
    // the first frame, and the batch after it
    vi.advanceTimersByTime(20);
    const antes = alvo.children.length;
    interromper(desenho);
    vi.runAllTimers();
    expect([antes, alvo.children.length]).toEqual([PRIMEIRA_TELA + 100, PRIMEIRA_TELA + 100]);
  });

  it("hands a later batch's failure to the caller and draws nothing after it", () => {
    const falhas: unknown[] = [];
    let vezes = 0;
    desenharEmPartes({
      alvo: lista(),
      quantidade: 1000,
      exibicao: exibicoesPagina().atual,
      desenharParte: (inicio, fim, primeiraTela) => {
        if (!primeiraTela && ++vezes === 2) throw new Error('quebrou');
        acrescentar(inicio, fim);
      },
      aoFalhar: (excecao) => falhas.push(excecao),
    });
    vi.runAllTimers();
    expect(falhas).toEqual([new Error('quebrou')]);
    expect(lista().children.length).toBe(PRIMEIRA_TELA + 100);
  });
});
