// @vitest-environment jsdom
// A display's token: what it lets through while the display lasts, and what its end takes away.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exibicoesPagina } from '../../src/componente/armazenamento/estrutura/exibicoes';

// Fake timers come before any display exists, so the 1000 ms waits below run only when a test
// advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  // The window outlives a single test, and the displays kept on it would too. Without this removal
  // the counting would go on from the last test, and the numbers 1 and 2 expected below would no
  // longer hold.
  delete window.exibicoesPagina;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a display', () => {
  it('lets its callbacks, timers and handlers act while it lasts, and none of them after the next display began', () => {
    const atos: string[] = [];
    const primeira = exibicoesPagina().trocar('modulo.a.html');
    const resposta = primeira.vincular((texto: string) => atos.push(`resposta ${texto}`));
    // No fake time passes before the second display begins, so this timer is still pending when
    // its display ends. The later advance of 1000 ms would reach it if ending the display had not
    // cancelled or muted it.
    primeira.aguardar(() => atos.push('temporizador'), 1000);
    primeira.escutar(document.body, 'toque', () => atos.push('toque'));
    primeira.aoEncerrar(() => atos.push('fim'));
    resposta('cedo');
    document.body.dispatchEvent(new Event('toque'));
    expect(atos).toEqual(['resposta cedo', 'toque']);

    // Starting the next display ends the one before it within the same call: "fim" is already in
    // the list on the next line, with no timer advanced and nothing awaited.
    const segunda = exibicoesPagina().trocar('modulo.b.html');
    expect(atos).toEqual(['resposta cedo', 'toque', 'fim']);
    resposta('tarde');
    document.body.dispatchEvent(new Event('toque'));
    vi.advanceTimersByTime(1000);
    expect(atos).toEqual(['resposta cedo', 'toque', 'fim']);
    expect([primeira.ativa(), segunda.ativa()]).toEqual([false, true]);
    expect([primeira.numero, segunda.numero, segunda.nomeModulo]).toEqual([1, 2, 'modulo.b.html']);
    expect(exibicoesPagina().atual).toBe(segunda);
  });

  it('runs an end action given after its end at once, and every end action although one fails', () => {
    const atos: string[] = [];
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    const exibicao = exibicoesPagina().trocar('modulo.a.html');
    exibicao.aoEncerrar(() => {
      throw new Error('falhou');
    });
    // Registered after the action that throws, so it runs only if a failure in one end action does
    // not stop those that follow.
    exibicao.aoEncerrar(() => atos.push('janela fechada'));
    exibicoesPagina().trocar('modulo.a.html');
    // The display has already ended here, so no later end could run this action. It has to run
    // during the call itself.
    exibicao.aoEncerrar(() => atos.push('tarde'));
    expect(atos).toEqual(['janela fechada', 'tarde']);
    expect(erro).toHaveBeenCalledTimes(1);
  });

  it('keeps the timer of a display that lasts', () => {
    const atos: string[] = [];
    exibicoesPagina()
      .trocar('modulo.a.html')
      .aguardar(() => atos.push('temporizador'), 1000);
    vi.advanceTimersByTime(1000);
    expect(atos).toEqual(['temporizador']);
  });
});
