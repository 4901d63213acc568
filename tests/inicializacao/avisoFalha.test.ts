// How the boot, the installers and the module host tell a failure before the app's components are
// loaded: the report through the request component or else the boot, the native alert or else the
// web view's alert. Neither ever raises to its caller.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertar, relatarFalha } from '../../src/compartilhado/avisoFalha';

type Global = { window?: unknown; navigator?: unknown; alert?: unknown; biblioteca?: unknown };
const global = globalThis as unknown as Global;

let alerta: ReturnType<typeof vi.fn>;

// Builds a state in which nothing is loaded: no request component, no boot object and no native
// dialogs. Each test adds just the parts it needs, and a new `alerta` lets the tests compare its
// whole list of calls.
beforeEach(() => {
  global.window = globalThis;
  alerta = vi.fn();
  global.alert = alerta;
  global.navigator = {};
  global.biblioteca = { nucleo: {}, componente: {} };
});

afterEach(() => {
  delete global.navigator;
  delete global.biblioteca;
  delete global.alert;
});

const falhar = () => {
  throw new Error('indisponível');
};

describe('the report of a failure', () => {
  // Each row gives which reporters exist and the full list of calls expected. In the first row
  // both exist, so the single entry proves that the boot is not called as well.
  it.each([
    ['the request component when it is loaded', true, true, [['requisicao', 'falha ID:X', 'estrutura']]],
    ["the boot's reporter, with an empty detail, while it is not", false, true, [['arranque', 'falha ID:X', '', 'estrutura']]],
    ['nobody when neither is loaded', false, false, []],
  ])('goes through %s', (_caso, comRequisicao, comArranque, esperado) => {
    const chamadas: unknown[][] = [];
    const biblioteca = global.biblioteca as { nucleo: Record<string, unknown>; componente: Record<string, unknown> };
    if (comRequisicao) biblioteca.componente.requisicao = { enviarErroServidor: (...a: unknown[]) => chamadas.push(['requisicao', ...a]) };
    // The boot's reporter takes one argument more than the component's: an empty detail between
    // the text and the origin.
    if (comArranque) biblioteca.nucleo.arranque = { enviarErroServidor: (...a: unknown[]) => chamadas.push(['arranque', ...a]) };
    relatarFalha('falha ID:X', 'estrutura');
    expect(chamadas).toEqual(esperado);
  });

  it('is given up without raising when the reporter fails', () => {
    (global.biblioteca as { componente: Record<string, unknown> }).componente.requisicao = { enviarErroServidor: falhar };
    expect(() => relatarFalha('falha', 'implantacao')).not.toThrow();
  });
});

describe('the alert of a failure', () => {
  // The numbers are the native and web view alerts expected. A native dialog that throws counts in
  // both, 1 and 1, because the mock records the call before it fails and the text is then shown
  // again by the web view.
  it.each([
    ['a native dialog', () => ({ alert: vi.fn() }), 1, 0],
    ['no native dialogs', () => undefined, 0, 1],
    ['a native dialog object without its alert', () => ({}), 0, 1],
    ['a native dialog that fails', () => ({ alert: vi.fn(falhar) }), 1, 1],
  ])('with %s: %i native, %i web view alerts', (_caso, dialogos, nativos, webView) => {
    const notificacao = dialogos();
    global.navigator = { notification: notificacao };
    alertar('Texto ID:CES0830', 'Aviso', null);
    // Falls back to an empty list when there is no dialog object or it has no `alert`, which
    // matches zero expected native calls.
    const chamadasNativas = (notificacao as { alert?: ReturnType<typeof vi.fn> } | undefined)?.alert?.mock.calls ?? [];
    // The native order is text, callback, title, button. A null callback is passed on as null,
    // while one left out becomes a function, as the next test shows.
    expect(chamadasNativas).toEqual(Array(nativos).fill(['Texto ID:CES0830', null, 'Aviso', 'ok']));
    // The web view's alert gets the text alone, so the title is lost on this path.
    expect(alerta.mock.calls).toEqual(Array(webView).fill(['Texto ID:CES0830']));
  });

  it('gives the native dialog a callback that does nothing unless one is given', () => {
    const nativo = vi.fn();
    global.navigator = { notification: { alert: nativo } };
    alertar('As Atualizações não foram instaladas! ID:CIM0834', 'Sistema');
    expect(nativo.mock.calls).toEqual([['As Atualizações não foram instaladas! ID:CIM0834', expect.any(Function), 'Sistema', 'ok']]);
  });

  // Both ways fail here, so the error of the fallback has to be caught as well as that of the
  // native dialog.
  it('does not raise when no dialog can be shown at all', () => {
    global.navigator = { notification: { alert: falhar } };
    global.alert = falhar;
    expect(() => alertar('Texto', 'Aviso')).not.toThrow();
  });
});
