// @vitest-environment jsdom
// The restricted area in a page: the site address, the hidden entry page, the sign-in script at the
// first two loads of the site's own origin (run here against a sign-in form), which messages count
// as a download, the hand-off to the system browser and the window opened again, and the failures.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lerPedidoDownload } from '../../src/modulo/acessarAreaRestrita/mensagemSite';
import { contaLogada, exibirTela, instalarSubstitutos, janela, type Substitutos } from './apoio';

/**
 * Id of the root element of the screen's page. `exibirTela` raises the start event on it, so a
 * value that differs from the id in the HTML would leave the screen unstarted.
 */
const RAIZ = 'moduloacessarAreaRestrita2973html';
const SITE = 'http://localhost:5812';
const ENTRADA = `${SITE}/Embutido.aspx`;

/** A window of the in-app browser that records what the screen does with it. */
interface JanelaGravada extends JanelaNavegadorApp {
  endereco: string;
  alvo: string;
  opcoes: string;
  scripts: string[];
  mostrada: number;
  fechada: boolean;
  /**
   * Listeners by event type. They are sets, so adding the same function twice for one type still
   * counts as one.
   */
  ouvintes: Map<string, Set<(evento: EventoNavegadorApp) => void>>;
  /**
   * Plays the part of the in-app browser: calls the listeners of one type synchronously. Without a
   * `url` the event comes from the entry page.
   */
  emitir(tipo: TipoEventoNavegadorApp, url?: string, data?: unknown): void;
}

let substitutos: Substitutos;
let janelas: JanelaGravada[];
let sistema: string[];
let alertas: string[];
let pedidosEndereco: ParametroPaginaHibridaUsuarioLogado[];
let falhaAbertura: Error | undefined;
let dominio: string;

function novaJanela(endereco: string, alvo: string, opcoes: string): JanelaGravada {
  const ouvintes = new Map<string, Set<(evento: EventoNavegadorApp) => void>>();
  const gravada: JanelaGravada = {
    endereco,
    alvo,
    opcoes,
    scripts: [],
    mostrada: 0,
    fechada: false,
    ouvintes,
    // `Set.add` returns the set, so the one expression creates the set for a new type, adds the
    // listener and stores it back under the type.
    addEventListener: (tipo, ouvinte) => ouvintes.set(tipo, (ouvintes.get(tipo) ?? new Set()).add(ouvinte)),
    // Removal goes by identity: the screen must pass the very function it added, or the listener
    // stays and `ouvintesAtivos` still counts it.
    removeEventListener: (tipo, ouvinte) => ouvintes.get(tipo)?.delete(ouvinte),
    // The code is only kept, not run; `executarContra` later runs the first recorded script
    // against a form.
    executeScript: ({ code }) => gravada.scripts.push(code),
    show: () => {
      gravada.mostrada += 1;
    },
    hide: () => {},
    close: () => {
      gravada.fechada = true;
    },
    emitir(tipo, url = ENTRADA, data) {
      // The copy fixes who is called for this event: a listener removed by an earlier one still
      // gets it, and one added meanwhile does not.
      for (const ouvinte of [...(ouvintes.get(tipo) ?? [])]) ouvinte({ type: tipo, url, data });
    },
  };
  return gravada;
}

function exibir(conta: DetalheOrganizacaoMembro | false = contaLogada('joao.ramos', 'www.localhost:5812')): void {
  substitutos.cenario.logado = conta;
  exibirTela('acessarAreaRestrita', RAIZ);
  substitutos.responderPendentes();
}

/**
 * The window opened last. After a second `exibir` or a reopening it is another object, so a test
 * that still needs the earlier window keeps it in a constant first.
 */
const atual = () => janelas[janelas.length - 1];
/**
 * Number of listeners left over all event types; 0 means that the window can no longer reach the
 * screen.
 */
const ouvintesAtivos = (gravada: JanelaGravada) => [...gravada.ouvintes.values()].reduce((soma, lista) => soma + lista.size, 0);

beforeEach(() => {
  substitutos = instalarSubstitutos();
  janelas = [];
  sistema = [];
  alertas = [];
  pedidosEndereco = [];
  falhaAbertura = undefined;
  dominio = 'www.localhost:5812';
  // `instalarSubstitutos` builds a new library object for each test, so the members overwritten
  // here do not carry over to the next one.
  const componentes = janela.biblioteca.componente as unknown as Record<string, Record<string, unknown>>;
  componentes.criptografia.descriptografarTexto = () => 'Acacia&Esquadro=1';
  // Answers within the call, so no waiting is needed between `exibir` and the checks on the opened
  // window.
  componentes.aplicativo.consultarNomeDominioSite = (_parametro: unknown, responder: (dominio: string) => void) => responder(dominio);
  // Records the request and leaves it unanswered. A test ends it by calling `funcaoSucesso` or
  // `funcaoFalha` of the recorded parameter, which lets it check the state in between.
  componentes.requisicao.montarUrlPaginaHibridaUsuarioLogado = (parametro: ParametroPaginaHibridaUsuarioLogado) =>
    pedidosEndereco.push(parametro);
  window.cordova = {
    plugins: {},
    InAppBrowser: {
      open(endereco, alvo, opcoes = '') {
        // Thrown before anything is recorded, so a failed opening leaves both `janelas` and
        // `sistema` as they were.
        if (falhaAbertura) throw falhaAbertura;
        // Addresses for the system browser go to a list of their own. If they entered `janelas`,
        // `atual()` would return the hand-off instead of the in-app window, and the window counts
        // would be off.
        if (alvo === '_system') {
          sistema.push(endereco);
          return novaJanela(endereco, alvo, opcoes);
        }
        const gravada = novaJanela(endereco, alvo, opcoes);
        janelas.push(gravada);
        return gravada;
      },
    },
  };
  // The callback reads `alertas` at each call, so a test that assigns a new empty list midway goes
  // on collecting in that list.
  vi.spyOn(window, 'alert').mockImplementation((texto) => alertas.push(String(texto)));
});

// The bridge is set directly on the window, so `restoreAllMocks` would not remove it; it needs its
// own delete. The restore puts `window.alert` back.
afterEach(() => {
  document.body.innerHTML = '';
  delete window.cordova;
  vi.restoreAllMocks();
});

describe('opening', () => {
  it.each([
    ['www.localhost:5812', 'N', 'http://localhost:5812/Embutido.aspx'],
    ['www.loja.org.br', 'S', 'https://loja.org.br/Embutido.aspx'],
    ['www.loja.org.br', null, 'http://loja.org.br/Embutido.aspx'],
    ['loja.org.br', 'S', 'https://loja.org.br/Embutido.aspx'],
    ['loja.org.br', 'N', 'http://loja.org.br/Embutido.aspx'],
    ['localhost:5812', 'S', 'http://localhost:5812/Embutido.aspx'],
  ])('the domain %s with the certificate flag %s opens %s hidden, in the app, cache and cookies cleared', (valor, ssl, esperado) => {
    // The domain goes both into the lookup's answer and into the account, so the expected address
    // holds whichever of the two the screen reads.
    dominio = valor;
    const conta = contaLogada('joao.ramos', valor);
    conta.organizacao.ST_CERTIFICADO_SSL = ssl;
    exibir(conta);
    // Comparing the whole list also proves that exactly one window was opened.
    expect(janelas.map((gravada) => [gravada.endereco, gravada.alvo])).toEqual([[esperado, '_blank']]);
    // The options are one comma-separated text. Splitting it checks whole entries and leaves their
    // order free.
    for (const opcao of ['hidden=yes', 'location=yes', 'hideurlbar=yes', 'clearcache=yes', 'clearsessioncache=yes']) {
      expect(atual().opcoes.split(',')).toContain(opcao);
    }
    // No load event has been raised yet, and showing the window waits for one.
    expect(atual().mostrada).toBe(0);
  });

  it('shows the login screen and opens nothing when nobody is logged in', () => {
    exibir(false);
    expect(substitutos.estrutura.exibirModulo).toHaveBeenCalledWith('modulo.autenticacaoMembro');
    expect(janelas).toEqual([]);
  });

  it('alerts the failure of the in-app browser, its own text second, and stays on the page', () => {
    falhaAbertura = new Error('plugin ausente');
    exibir();
    expect(alertas).toEqual(['Módulo Indisponível Temporariamente', 'plugin ausente']);
    // Now the plugin itself is gone while the bridge remains, so the call fails on a missing
    // object. That error's text comes from the script engine, which is why only the first alert
    // and the number of alerts are compared.
    delete (window.cordova as PonteCordova).InAppBrowser;
    alertas = [];
    exibir();
    expect(alertas[0]).toBe('Módulo Indisponível Temporariamente');
    expect(alertas).toHaveLength(2);
  });

  it('takes the page back one step from its back button while the window is hidden', () => {
    const voltar = vi.fn();
    (janela.biblioteca.componente.estrutura as unknown as Record<string, unknown>).historicoDesempilharVoltar = voltar;
    exibir();
    document.querySelector<HTMLElement>(`#${RAIZ} .icone-botao-voltar`)?.click();
    expect(voltar).toHaveBeenCalledOnce();
  });
});

describe('signing in', () => {
  it("injects the script at the first two loads of the site's origin only, and shows the window at every load", () => {
    exibir();
    const gravada = atual();
    // Five loads, traced: another subdomain gets no script, the entry page gets the first, the
    // same host over https is another origin and gets none, Inicio.aspx gets the second, and
    // Outra.aspx comes after the limit of two. A load of a foreign origin does not use up one of
    // the two, yet each of the five shows the window.
    gravada.emitir('loadstop', 'http://loja2.localhost:5812/Embutido.aspx');
    gravada.emitir('loadstop', ENTRADA);
    gravada.emitir('loadstop', 'https://localhost:5812/Embutido.aspx');
    gravada.emitir('loadstop', `${SITE}/Sistema/Inicio.aspx`);
    gravada.emitir('loadstop', `${SITE}/Sistema/Outra.aspx`);
    expect([gravada.scripts.length, gravada.mostrada]).toEqual([2, 5]);
  });

  it('closes the window and alerts when the site fails before the window was shown; later failures are the page', () => {
    exibir();
    const primeira = atual();
    primeira.emitir('loaderror', ENTRADA);
    // With no listener left, the exit event of the closing window cannot lead to the first module;
    // the next check confirms that no module was shown.
    expect([primeira.fechada, ouvintesAtivos(primeira), alertas]).toEqual([true, 0, ['Não é possível consultar servidor de dados']]);
    expect(substitutos.estrutura.exibirModulo).not.toHaveBeenCalled();

    // The first window's alert must go before the second half, which expects an empty list.
    alertas = [];
    exibir();
    // This load shows the window, and from then on a load error belongs to the page the user sees:
    // the window stays open and nothing is alerted.
    atual().emitir('loadstop', ENTRADA);
    atual().emitir('loaderror', `${SITE}/Sistema/Falha.aspx`);
    expect([atual().fechada, alertas]).toEqual([false, []]);
  });

  it('leads to the first module when the window is closed', () => {
    exibir();
    atual().emitir('exit');
    expect(substitutos.estrutura.exibirModulo).toHaveBeenCalledWith('modulo.inicial');
  });
});

describe('the sign-in script in a sign-in page', () => {
  /** Runs the script the screen injected against a page with the form; answers the fields and submissions. */
  function executarContra(formulario: string, senha: string, login = 'joao.ramos') {
    // Must be replaced before `exibir`, because the injected script carries the password as text
    // inside its code.
    (janela.biblioteca.componente.criptografia as unknown as Record<string, unknown>).descriptografarTexto = () => senha;
    const conta = contaLogada(login, 'www.localhost:5812');
    exibir(conta);
    atual().emitir('loadstop', ENTRADA);
    const [codigo] = atual().scripts;
    // The form replaces the screen's own page. The script was taken out before, so it no longer
    // depends on that page.
    document.body.innerHTML = formulario;
    const envios: string[] = [];
    document.querySelector('form')?.addEventListener('submit', (evento) => {
      // Keeps jsdom from trying a real form submission, which it does not implement; the event
      // itself is enough to prove that the button was pressed.
      evento.preventDefault();
      envios.push('enviado');
    });
    // the page runs it as a whole script: its value is that of its one expression
    const resultado = new Function(`return ${codigo}`)();
    // Tells a missing field from an empty one: without the element the value is undefined, with an
    // untouched element it is an empty text.
    const valor = (id: string) => (document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value;
    return { resultado, login: valor('LoginUsuario'), senha: valor('SenhaUsuario'), organizacao: valor('OrganizacaoAgrupadora'), envios };
  }

  // The password field is a textarea because a one-line input strips line breaks from its value,
  // and the line feed case could then not be compared exactly.
  const FORMULARIO =
    '<form><input id="LoginUsuario"><textarea id="SenhaUsuario"></textarea><input id="OrganizacaoAgrupadora">' +
    '<button type="submit" class="botao-acessar-formulario-login-area-restrita">Acessar</button></form>';

  // Each password holds something that could end or break a string literal if it were pasted into
  // the script as it is. For example, a"b between double quotes would close the literal after the
  // a.
  it.each([
    ['a double quote', 'a"b'],
    ['a backslash', 'a\\b\\'],
    ['a line feed', 'linha1\nlinha2'],
    ['a closing script tag', '</script><script>x()</script>'],
    ['code in quotes', "'); document.title = 'x'; ('\"); document.title = \"x"],
    ['a line separator', 'a\u2028b'],
  ])('writes a password holding %s into the field exactly and presses the button', (_caso, senha) => {
    const lido = executarContra(FORMULARIO, senha, 'lo"gin\\');
    // The 101 is the account's `SQ_ORGANIZACAO`, a number there and a text in the field. One entry
    // in `envios` means one submission, not merely at least one.
    expect(lido).toEqual({ resultado: true, login: 'lo"gin\\', senha, organizacao: '101', envios: ['enviado'] });
    // The quoted-code case tries to set the title to x; an empty title shows that the password was
    // written as data and not run.
    expect(document.title).toBe('');
  });

  it('fills login and password only on a site without the grouping field', () => {
    // Removes just the grouping field; the button must still be pressed, so its absence is no
    // reason to give up.
    const semAgrupadora = FORMULARIO.replace('<input id="OrganizacaoAgrupadora">', '');
    expect(executarContra(semAgrupadora, 'x')).toMatchObject({
      login: 'joao.ramos',
      senha: 'x',
      organizacao: undefined,
      envios: ['enviado'],
    });
  });

  // The login field decides whether the page is a sign-in page. Without it the script answers
  // false, the password field keeps its empty text although it exists, and the button is not
  // pressed.
  it('changes nothing on a page without the login field', () => {
    expect(
      executarContra(
        '<form><textarea id="SenhaUsuario"></textarea><button class="botao-acessar-formulario-login-area-restrita"></button></form>',
        'x',
      ),
    ).toEqual({
      resultado: false,
      login: undefined,
      senha: '',
      organizacao: undefined,
      envios: [],
    });
  });
});

describe('which messages ask for a download', () => {
  // A path from the site's root, the one form of address that the cases below accept.
  const DOCUMENTO = '/Sistema/Documento.aspx?id=7';
  // Three conditions must hold together: the sender has the site's exact origin, `url` is a path
  // starting with a single slash, and `siteRecarregar` is either absent or an address of the site.
  // Browsers read both //host and /\host as an address on another host, so a leading slash alone
  // does not suffice. One bad field rejects the whole message rather than being dropped.
  it.each<[string, Pick<EventoNavegadorApp, 'url' | 'data'>, ReturnType<typeof lerPedidoDownload>]>([
    ['a download from a site page', { url: ENTRADA, data: { type: 'download', url: DOCUMENTO } }, { url: DOCUMENTO }],
    [
      'a download that names a page of the site to open again',
      { url: ENTRADA, data: { type: 'download', url: DOCUMENTO, siteRecarregar: `${SITE}/Embutido.aspx` } },
      { url: DOCUMENTO, siteRecarregar: `${SITE}/Embutido.aspx` },
    ],
    ['another type', { url: ENTRADA, data: { type: 'outro', url: DOCUMENTO } }, undefined],
    ['no type', { url: ENTRADA, data: { url: DOCUMENTO } }, undefined],
    ['a text, not an object', { url: ENTRADA, data: 'download' }, undefined],
    ['no data', { url: ENTRADA, data: null }, undefined],
    [
      'a page of another lodge',
      { url: 'http://loja2.localhost:5812/Embutido.aspx', data: { type: 'download', url: DOCUMENTO } },
      undefined,
    ],
    [
      'the site over another scheme',
      { url: 'https://localhost:5812/Embutido.aspx', data: { type: 'download', url: DOCUMENTO } },
      undefined,
    ],
    ['an address that is no URL', { url: 'about:blank', data: { type: 'download', url: DOCUMENTO } }, undefined],
    ['a url of another host', { url: ENTRADA, data: { type: 'download', url: '//evil.org/x' } }, undefined],
    ['a url with a backslash', { url: ENTRADA, data: { type: 'download', url: '/\\evil.org/x' } }, undefined],
    ['an absolute url', { url: ENTRADA, data: { type: 'download', url: 'https://evil.org/x' } }, undefined],
    ['a relative url', { url: ENTRADA, data: { type: 'download', url: 'Documento.aspx' } }, undefined],
    ['a url that is no text', { url: ENTRADA, data: { type: 'download', url: 7 } }, undefined],
    [
      'a page to open again elsewhere',
      { url: ENTRADA, data: { type: 'download', url: DOCUMENTO, siteRecarregar: 'https://evil.org/' } },
      undefined,
    ],
    [
      'a page to open again that is a script',
      { url: ENTRADA, data: { type: 'download', url: DOCUMENTO, siteRecarregar: 'javascript:alert(1)' } },
      undefined,
    ],
    ['a page to open again that is no text', { url: ENTRADA, data: { type: 'download', url: DOCUMENTO, siteRecarregar: 1 } }, undefined],
  ])('%s', (_caso, evento, esperado) => {
    expect(lerPedidoDownload(evento, SITE)).toEqual(esperado);
  });
});

describe('the download hand-off', () => {
  const AUTENTICADO = `${SITE}/Sistema/Autenticacao.aspx?Parametros=2&p=abc`;

  // The added parameter needs the right joint: "&" when the path already has a query, as after
  // ?id=7, and "?" when it has none.
  it.each([
    ['/Sistema/Documento.aspx?id=7', '/Sistema/Documento.aspx?id=7&naoDecodificarPagina=S'],
    ['/Sistema/Documento.aspx', '/Sistema/Documento.aspx?naoDecodificarPagina=S'],
  ])('asks the entry address for %s as %s, then opens it in the system browser and nothing else', (url, paginaAlvo) => {
    exibir();
    atual().emitir('message', ENTRADA, { type: 'download', url });
    expect(pedidosEndereco.map(({ paginaAlvo, codigoPagina }) => [paginaAlvo, codigoPagina])).toEqual([[paginaAlvo, '']]);
    // Nothing goes to the system browser before this answer, since the address to open is the one
    // it delivers.
    pedidosEndereco[0].funcaoSucesso(AUTENTICADO);
    expect([sistema, janelas.length]).toEqual([[AUTENTICADO], 1]);
  });

  it('opens nothing when the token renewal fails, and ignores messages that do not count', () => {
    exibir();
    atual().emitir('message', ENTRADA, { type: 'outro' });
    atual().emitir('message', 'http://loja2.localhost:5812/', { type: 'download', url: '/x' });
    expect(pedidosEndereco).toHaveLength(0);
    atual().emitir('message', ENTRADA, { type: 'download', url: '/x' });
    // The failure ends the hand-off quietly: no system browser, no second window and no alert.
    pedidosEndereco[0].funcaoFalha?.(false);
    expect([sistema, janelas.length, alertas]).toEqual([[], 1, []]);
  });

  it('opens the named page again in a new window, without the sign-in, the old one leaving without a trace', () => {
    exibir();
    const primeira = atual();
    primeira.emitir('loadstop', ENTRADA);
    primeira.emitir('message', ENTRADA, { type: 'download', url: '/x', siteRecarregar: `${SITE}/Embutido.aspx?volta=1` });
    pedidosEndereco[0].funcaoSucesso(AUTENTICADO);
    const segunda = atual();
    // The reopened window takes the address from the message as it stands, query included, and the
    // same options text as the first.
    expect([sistema, janelas.length, segunda.endereco, segunda.opcoes]).toEqual([
      [AUTENTICADO],
      2,
      `${SITE}/Embutido.aspx?volta=1`,
      primeira.opcoes,
    ]);
    // The listeners must be gone before the old window closes. Otherwise its exit event would
    // count as the user leaving and show the first module over the new window.
    expect(ouvintesAtivos(primeira)).toBe(0);
    primeira.emitir('exit');
    expect(substitutos.estrutura.exibirModulo).not.toHaveBeenCalled();

    // Two loads of the site's origin would bring two scripts in a sign-in window; here they bring
    // none, and the window is shown once, not at each load.
    segunda.emitir('loadstop', ENTRADA);
    segunda.emitir('loadstop', ENTRADA);
    expect([segunda.scripts, segunda.mostrada]).toEqual([[], 1]);
    // The new window is wired for messages and exit like the first, so a second download from it
    // works and closing it leads to the first module.
    segunda.emitir('message', ENTRADA, { type: 'download', url: '/y' });
    expect(pedidosEndereco.map((pedido) => pedido.paginaAlvo)).toEqual(['/x?naoDecodificarPagina=S', '/y?naoDecodificarPagina=S']);
    segunda.emitir('exit');
    expect(substitutos.estrutura.exibirModulo).toHaveBeenCalledWith('modulo.inicial');
  });
});
