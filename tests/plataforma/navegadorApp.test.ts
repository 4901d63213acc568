// @vitest-environment jsdom
// The in-app browser stand-in: the layer over the app and its sandboxed frame, the events raised
// from the bridge's reports with the site's own address, scripts run in the page, a second open
// closing the first, the back key, "_system" and the test hooks. The bridge is played by posting its
// reports from the frame's window, as the relay's script does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instalarNavegadorApp } from '../../src/plataforma/navegadorApp/navegadorApp';
import { type AvisoPonte, CANAL_NAVEGADOR, HOST_CAMADA } from '../../src/plataforma/navegadorApp/protocolo';

/**
 * The relay path spells this address out piece by piece: scheme, then host with port, then path
 * and query. That is why the expected frame sources hold "http/localhost:5812/Embutido.aspx".
 */
const ENTRADA = 'http://localhost:5812/Embutido.aspx';
/** The relay beside this page: the page's scheme and port under the relay's own host name. */
const RELAY = `${location.protocol}//${HOST_CAMADA}:${location.port}`;
/**
 * These three are shared by the tests and rebuilt before each one, so opening numbers, recorded
 * addresses and the current window start afresh every time.
 */
let controle: ControleNavegadorApp;
let sistema: string[];
let navegador: NavegadorInterno;

/**
 * Queries the document at every call, so a closed window's frame drops out of the result. Don't
 * keep the array across an open or a close.
 */
function quadros(): HTMLIFrameElement[] {
  return [...document.querySelectorAll<HTMLIFrameElement>('.plataforma-navegador-app iframe')];
}

/**
 * A plain Omit over a union keeps just the fields its members share. Inferring A makes the
 * condition run on each member separately, so "fim" keeps its status and "mensagem" its dados.
 */
type Relato = AvisoPonte extends infer A ? (A extends AvisoPonte ? Omit<A, 'canal' | 'abertura'> : never) : never;

/** A report as the bridge of the page in the current frame posts it. */
function relatar(aviso: Relato, opcoes: { abertura?: number; fonte?: Window | null } = {}): void {
  const quadro = quadros().at(-1);
  // The default is the current window's own opening number, which its public type doesn't show,
  // hence the cast. With no window open, the caller must pass a number or this read throws.
  const abertura = opcoes.abertura ?? (controle.janelaAtual as unknown as { abertura: number }).abertura;
  // Compared with undefined instead of using "??" on the option, because null is a source a test
  // may ask for and must not fall back to the frame's window.
  const fonte = opcoes.fonte === undefined ? (quadro?.contentWindow ?? null) : opcoes.fonte;
  // Dispatching is synchronous: the handlers have run by the time relatar returns, so tests can
  // check the events without waiting.
  window.dispatchEvent(new MessageEvent('message', { data: { canal: CANAL_NAVEGADOR, abertura, ...aviso }, source: fonte }));
}

/** Records every event of the window, as [type, url, extra]. */
function gravar(janela: JanelaNavegadorApp): unknown[][] {
  const eventos: unknown[][] = [];
  for (const tipo of ['loadstart', 'loadstop', 'loaderror', 'message', 'exit'] as const) {
    // "??" skips just null and undefined, so an error code of 0 is still recorded as 0. An event
    // with neither field records undefined.
    janela.addEventListener(tipo, (evento) => eventos.push([evento.type, evento.url, evento.data ?? evento.code]));
  }
  // The array is live: events raised after this return keep being added to it.
  return eventos;
}

beforeEach(() => {
  document.body.innerHTML = '';
  sistema = [];
  window.cordova = { plugins: {} };
  controle = instalarNavegadorApp(window, {
    abrir: (endereco) => sistema.push(endereco),
    // A getter, so a read yields whichever array the variable holds at that moment, the same one
    // abrir pushes to.
    get abertos() {
      return sistema;
    },
  });
  navegador = window.cordova.InAppBrowser as NavegadorInterno;
});

afterEach(() => {
  // Closing comes before cordova is removed and takes the window's layer off the page. A test that
  // already closed its window leaves null here, hence the "?.".
  controle.janelaAtual?.close();
  delete window.cordova;
});

describe('the window over the app', () => {
  it('loads the relay address in a frame that may run scripts and forms but never shares the app origin', () => {
    navegador.open(`${ENTRADA}?a=1`, '_blank', 'location=yes,hidden=yes');
    const [quadro] = quadros();
    expect(quadro.getAttribute('src')).toBe(`${RELAY}/__navegador/1/http/localhost:5812/Embutido.aspx?a=1`);
    expect(new URL(quadro.src).origin).not.toBe(location.origin);
    // Compared as a whole string, so one more token fails the test. Without allow-same-origin the
    // browser gives the framed page an opaque origin.
    expect(quadro.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(document.querySelector('.plataforma-navegador-app-fechar')?.textContent).toBe('Fechar');
    expect(document.querySelector('.plataforma-navegador-app')?.textContent).not.toContain('localhost');
  });

  // The second row mixes a space after the comma, capitals and a trailing space: options must be
  // trimmed and matched without regard to case. Without a hidden option the window starts shown.
  it.each([
    ['hidden=yes', false],
    ['location=yes, HIDDEN=YES ', false],
    ['location=yes', true],
    ['', true],
  ])('with the options "%s" starts shown: %s, and show and hide switch it', (opcoes, visivel) => {
    const janela = navegador.open(ENTRADA, '_blank', opcoes);
    const camada = document.querySelector<HTMLElement>('.plataforma-navegador-app');
    expect([controle.visivel, camada?.style.display !== 'none']).toEqual([visivel, visivel]);
    janela.show();
    expect([controle.visivel, camada?.style.display]).toEqual([true, 'flex']);
    janela.hide();
    expect([controle.visivel, camada?.style.display]).toEqual([false, 'none']);
  });

  it("raises the page's events with the site's own address, the status deciding between stop and error", () => {
    const janela = navegador.open(ENTRADA, '_blank', 'hidden=yes');
    const eventos = gravar(janela);
    relatar({ tipo: 'inicio', url: ENTRADA });
    relatar({ tipo: 'fim', url: ENTRADA, status: 200 });
    relatar({ tipo: 'inicio', url: 'http://localhost:5812/Falha.aspx' });
    relatar({ tipo: 'fim', url: 'http://localhost:5812/Falha.aspx', status: 404 });
    // Text that parses as JSON reaches the handler as an object; the next report, which doesn't
    // parse, arrives as the plain string.
    relatar({ tipo: 'mensagem', url: ENTRADA, dados: '{"type":"download","url":"/a"}' });
    relatar({ tipo: 'mensagem', url: ENTRADA, dados: 'texto solto' });
    expect(eventos).toEqual([
      ['loadstart', ENTRADA, undefined],
      ['loadstop', ENTRADA, undefined],
      ['loadstart', 'http://localhost:5812/Falha.aspx', undefined],
      ['loaderror', 'http://localhost:5812/Falha.aspx', 404],
      ['message', ENTRADA, { type: 'download', url: '/a' }],
      ['message', ENTRADA, 'texto solto'],
    ]);
  });

  it('ignores reports from any window but its frame, and those of an earlier opening', () => {
    const janela = navegador.open(ENTRADA, '_blank');
    const eventos = gravar(janela);
    // Each of the three reports is wrong in one respect, its source or its opening number, so both
    // checks are exercised separately.
    relatar({ tipo: 'mensagem', url: ENTRADA, dados: '{}' }, { fonte: window });
    relatar({ tipo: 'mensagem', url: ENTRADA, dados: '{}' }, { fonte: null });
    relatar({ tipo: 'mensagem', url: ENTRADA, dados: '{}' }, { abertura: 99 });
    expect(eventos).toEqual([]);
  });

  it('counts a frame load without a report, as offline, as a load error of the address asked for', () => {
    const janela = navegador.open(ENTRADA, '_blank', 'hidden=yes');
    const eventos = gravar(janela);
    // No "inicio" came before this load, so it counts as a failure with code 0. The second load
    // follows an "inicio" and raises nothing; the "fim" report settles that page.
    quadros()[0].dispatchEvent(new Event('load'));
    relatar({ tipo: 'inicio', url: ENTRADA });
    quadros()[0].dispatchEvent(new Event('load'));
    relatar({ tipo: 'fim', url: ENTRADA, status: 200 });
    expect(eventos).toEqual([
      ['loaderror', ENTRADA, 0],
      ['loadstart', ENTRADA, undefined],
      ['loadstop', ENTRADA, undefined],
    ]);
  });

  it('fails an address the frame cannot ask for as a page that never answers', async () => {
    const janela = navegador.open('/Embutido.aspx', '_blank', 'hidden=yes');
    const eventos = gravar(janela);
    // The error arrives after open has returned, which gives gravar time to attach its handlers;
    // waiting one timer turn lets it through.
    await new Promise((pronto) => setTimeout(pronto, 0));
    expect(quadros()[0].getAttribute('src')).toBeNull();
    expect(eventos).toEqual([['loaderror', '/Embutido.aspx', 0]]);
  });

  it('sends a script to the frame and hands its value back in a list; removed handlers hear nothing', () => {
    const janela = navegador.open(ENTRADA, '_blank');
    const quadro = quadros()[0];
    const enviados: unknown[] = [];
    vi.spyOn(quadro.contentWindow as Window, 'postMessage').mockImplementation((pedido: unknown) => enviados.push(pedido));
    const valores: unknown[] = [];
    janela.executeScript({ code: 'document.title' }, (resultado) => valores.push(resultado));
    expect(enviados).toEqual([{ canal: CANAL_NAVEGADOR, tipo: 'executar', id: 1, codigo: 'document.title' }]);
    relatar({ tipo: 'resultado', id: 1, valor: 'Área Restrita' });
    // The callback for id 1 was used up by the first answer, so a repeated result is dropped.
    relatar({ tipo: 'resultado', id: 1, valor: 'de novo' });
    expect(valores).toEqual([['Área Restrita']]);

    const ouvinte = vi.fn();
    janela.addEventListener('loadstop', ouvinte);
    janela.removeEventListener('loadstop', ouvinte);
    relatar({ tipo: 'fim', url: ENTRADA, status: 200 });
    expect(ouvinte).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('"Fechar" takes the layer away and raises exit once', () => {
    const janela = navegador.open(ENTRADA, '_blank');
    const eventos = gravar(janela);
    document.querySelector<HTMLButtonElement>('.plataforma-navegador-app-fechar')?.click();
    janela.close();
    expect(eventos).toEqual([['exit', ENTRADA, undefined]]);
    expect([quadros().length, controle.janelaAtual]).toEqual([0, null]);
  });

  it('a second open closes the first, whose late reports then count for nothing', () => {
    const primeira = navegador.open(ENTRADA, '_blank');
    const eventosPrimeira = gravar(primeira);
    // Taken before the second open, which removes this frame from the document.
    const fontePrimeira = quadros()[0].contentWindow;
    const segunda = navegador.open('http://localhost:5812/Outra.aspx', '_blank', 'hidden=yes');
    const eventosSegunda = gravar(segunda);
    // Both values are given explicitly, as the defaults would describe the second window and the
    // report would be accepted.
    relatar({ tipo: 'fim', url: ENTRADA, status: 200 }, { abertura: 1, fonte: fontePrimeira });
    expect(eventosPrimeira).toEqual([['exit', ENTRADA, undefined]]);
    expect(eventosSegunda).toEqual([]);
    expect(quadros().map((quadro) => quadro.getAttribute('src'))).toEqual([`${RELAY}/__navegador/2/http/localhost:5812/Outra.aspx`]);
    expect(controle.janelaAtual).toBe(segunda);
  });

  it("the back key closes a shown window instead of reaching the app's handler; a hidden one lets it through", () => {
    const doAplicativo = vi.fn();
    document.addEventListener('backbutton', doAplicativo);
    const janela = navegador.open(ENTRADA, '_blank', 'hidden=yes');
    const eventos = gravar(janela);
    document.dispatchEvent(new Event('backbutton'));
    expect([eventos.length, doAplicativo.mock.calls.length]).toEqual([0, 1]);
    janela.show();
    document.dispatchEvent(new Event('backbutton'));
    // The handler's count stays at 1, from the key press while hidden: the second press closed the
    // window and went no further.
    expect([eventos, doAplicativo.mock.calls.length]).toEqual([[['exit', ENTRADA, undefined]], 1]);
    // The document outlives the test, and emptying its body doesn't remove listeners.
    document.removeEventListener('backbutton', doAplicativo);
  });
});

describe('the system browser and the hooks', () => {
  it('"_system" records every address, opens only http(s) ones and makes no window', () => {
    for (const endereco of ['https://loja.org/doc', 'mailto:a@b.org', 'tel:061999', 'http://localhost:5812/x', 'javascript:alert(1)']) {
      navegador.open(endereco, '_system');
    }
    expect(sistema).toEqual(['https://loja.org/doc', 'http://localhost:5812/x']);
    expect(controle.aberturas.map((abertura) => abertura.endereco)).toHaveLength(5);
    expect([quadros().length, controle.janelaAtual]).toEqual([0, null]);
  });

  it('makes the next open throw once, still recording it', () => {
    controle.falharProximaAbertura('sem navegador');
    expect(() => navegador.open(ENTRADA, '_blank', 'hidden=yes')).toThrow('sem navegador');
    expect(quadros()).toHaveLength(0);
    navegador.open(ENTRADA, '_blank', 'hidden=yes');
    // Two entries but one frame: the failing open is recorded before it throws, and the failure is
    // spent after one use.
    expect(controle.aberturas).toEqual([
      { endereco: ENTRADA, alvo: '_blank', opcoes: 'hidden=yes' },
      { endereco: ENTRADA, alvo: '_blank', opcoes: 'hidden=yes' },
    ]);
    expect(quadros()).toHaveLength(1);
  });
});
