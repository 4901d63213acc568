// @vitest-environment jsdom
// The first module: its page, the availability check with the code 101, the caches and the
// services' start, and the choice between the login screen and the home screen after its delay.
import '../apoio/codificadorJsdom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jquery from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pacotes, suprimentos } from '../../src/Mapa/mapa';
import { executarComponente, RAIZ } from '../apoio/componentes';

/**
 * The index signature allows globals without a declared type, such as inicialPagina, to be set and
 * deleted by name.
 */
type Janela = Window & { biblioteca: Biblioteca; modulo: Modulos; [nome: string]: unknown };
const janela = window as unknown as Janela;

/**
 * Used only as text by the page tests at the end. exibirPagina builds its own small root element
 * and does not load this markup.
 */
const PAGINA = readFileSync(join(RAIZ, 'src/modulo/inicial/inicial.html'), 'utf8');

interface Cenario {
  ativo?: unknown;
  exibirLoginIniciar?: string;
  logado?: boolean;
  obrigarLogin?: string;
  /** ST_NAO_EXIBIR_LOGIN of the system row; null: no system row. */
  naoExibirLogin?: string | null;
}

let chamadas: string[];
let servicoIniciado: number;
/**
 * The continuation of the latest cache load, kept so that a test can release it at a moment of its
 * choice.
 */
let cacheCarregado: (() => void) | undefined;
let dialogo: ReturnType<typeof vi.fn>;
let estrutura: { exibirModulo: ReturnType<typeof vi.fn>; exibirModuloParametrizado: ReturnType<typeof vi.fn> };

const TEXTOS: Record<string, string> = {
  'Mensagem.AplicativoIndisponivelTemporariamente':
    'A aplicativo está temporariamente indisponível. Tente novamente mais tarde. Código do erro {0}',
};

/**
 * Must run before exibirPagina. A second call within a test swaps in a new library with unused
 * mocks and an empty log, so later checks see only what happened from then on.
 */
function preparar(cenario: Cenario = {}, opcoes: { carregarCache?: boolean } = {}): void {
  const { carregarCache = true } = opcoes;
  chamadas = [];
  servicoIniciado = 0;
  cacheCarregado = undefined;
  // The same two mocks are spread into the library below, so calls made by the screen are counted
  // on this variable.
  estrutura = { exibirModulo: vi.fn(), exibirModuloParametrizado: vi.fn() };
  dialogo = vi.fn();
  // An undefined value here is answered by suprimento.detalhar as a missing row, which differs
  // from a row holding "N".
  const suprimentosGuardados: Record<string, string | undefined> = {
    'aplicativo.exibirLoginIniciar': cenario.exibirLoginIniciar,
    'aplicativo.obrigarLogin': cenario.obrigarLogin,
  };
  janela.biblioteca = {
    nucleo: {},
    componente: {
      estrutura: {
        ...estrutura,
        carregarCacheSistema(funcaoSucesso: () => void) {
          chamadas.push('carregarCacheSistema');
          cacheCarregado = funcaoSucesso;
          // Calls back synchronously by default, so the whole decision runs inside the trigger in
          // exibirPagina. With carregarCache false the flow stops here until the test calls
          // cacheCarregado.
          if (carregarCache) funcaoSucesso();
        },
      },
      recurso: { buscarRecurso: (chave: string) => TEXTOS[chave] ?? chave },
      aplicativo: { codigoErrosSistema: { erroAplicativoInativo: 101 } },
      util: { formatarString: (texto: string, valor: unknown) => texto.replace('{0}', String(valor)) },
      mensagem: { exibirMensagemAlertCustonizada: dialogo },
      servico: {
        iniciar() {
          chamadas.push('servico.iniciar');
          servicoIniciado += 1;
        },
      },
      negocio: {
        sistema: {
          verificarAplicativoAtivo(ativo: () => void, inativo: () => void) {
            // Compared as text, so that the number 3 and the string "3" both mean unavailable.
            if (String(cenario.ativo ?? 1) === '3') inativo();
            else ativo();
          },
          detalhar(funcaoSucesso: (linha: Partial<LinhaSistema> | false) => void) {
            chamadas.push('sistema.detalhar');
            // Three cases: null gives false (no row), undefined gives a row whose column is null,
            // and "S" or "N" gives a row with that value.
            funcaoSucesso(cenario.naoExibirLogin === null ? false : { ST_NAO_EXIBIR_LOGIN: cenario.naoExibirLogin ?? null });
          },
        },
        suprimento: {
          detalhar(nome: string, funcaoSucesso: (linha: Partial<LinhaSuprimento> | false) => void) {
            chamadas.push(`suprimento.detalhar ${nome}`);
            const conteudo = suprimentosGuardados[nome];
            funcaoSucesso(conteudo === undefined ? false : { NM_SUPRIMENTO: nome, DS_CONTEUDO: conteudo });
          },
        },
        organizacaoMembro: {
          detalharMembroLogado(funcaoSucesso: (detalhe: unknown) => void) {
            chamadas.push('detalharMembroLogado');
            // With nobody logged the answer is false and not an object with estaLogado false.
            funcaoSucesso(cenario.logado ? { estaLogado: true } : false);
          },
        },
      },
    },
  } as unknown as Biblioteca;
}

/** Puts the page's root element with its two settings scripts in place and runs the screen's script. */
function exibirPagina(configuracoes: { destino?: string; tempo?: unknown } = {}): void {
  // Each showing gets a new root element, and running the script again follows it, so a repeated
  // call plays the same page being opened a second time.
  document.body.innerHTML = '<div id="moduloinicialhtml" class="area-corpo"></div>';
  // Uses ?? so that an empty string is kept: it stands for a page that sets no destination.
  janela.moduloInicialPaginaDestino = configuracoes.destino ?? 'modulo.principalResumoMembro.2960.html';
  // Tested with "in", so a time of 0 is passed on, while an omitted one leaves the global
  // undefined and the screen falls back to its default.
  if ('tempo' in configuracoes) janela.moduloInicialTempoExibicaoTela = configuracoes.tempo as number;
  executarComponente('src/modulo/inicial/inicial.ts');
  // Comes last because the script must already be listening: the event starts the availability
  // check and all that follows.
  janela.jQueryApp('#moduloinicialhtml').trigger('antesdemostrarpagina', ['modulo.inicial.html']);
}

beforeEach(() => {
  // Only these two functions are faked, so the delay is driven by hand while Date and promises
  // keep working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // All tests share one window, so what an earlier showing left in this global is removed; the
  // same goes for the time setting below.
  delete janela.inicialPagina;
  janela.jQueryApp = jquery as unknown as JQueryStatic;
  delete janela.moduloInicialTempoExibicaoTela;
  // A mock, so that the unavailable case can prove that the message does not go through alert.
  janela.alert = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGIN = 'login';
const PRINCIPAL = 'principal';

/** Which screen followed, and after how many ms. */
function seguinte(): { tela: string; quando: number } | undefined {
  // Checks first and advances afterwards, so a screen shown synchronously is reported at 0. A 2000
  // ms delay is found after twenty steps of 100, as 2000. Times are therefore exact only to 100
  // ms, and undefined means nothing was shown within five seconds.
  for (let ms = 0; ms <= 5000; ms += 100) {
    if (estrutura.exibirModuloParametrizado.mock.calls.length > 0) return { tela: LOGIN, quando: ms };
    // Only the first call counts; with no call yet the empty array leaves modulo undefined.
    const [modulo] = estrutura.exibirModulo.mock.calls[0] ?? [];
    // The login screen can also be opened without parameters, when the page has no destination, so
    // the module name decides here.
    if (modulo !== undefined) return { tela: modulo === 'modulo.autenticacaoMembro' ? LOGIN : PRINCIPAL, quando: ms };
    vi.advanceTimersByTime(100);
  }
  return undefined;
}

describe('the choice of the next screen', () => {
  it.each<[string, Cenario, string]>([
    ['no login at start (the packaged "N")', { exibirLoginIniciar: 'N', obrigarLogin: 'S' }, PRINCIPAL],
    ['the setting missing', { obrigarLogin: 'S' }, PRINCIPAL],
    ['login at start and someone logged', { exibirLoginIniciar: 'S', logado: true }, PRINCIPAL],
    ['nobody logged and login mandatory', { exibirLoginIniciar: 'S', obrigarLogin: 'S' }, LOGIN],
    ['nobody logged and the mandatory setting missing', { exibirLoginIniciar: 'S' }, LOGIN],
    ['login optional and no system row', { exibirLoginIniciar: 'S', obrigarLogin: 'N', naoExibirLogin: null }, LOGIN],
    ['login optional and the login not declined', { exibirLoginIniciar: 'S', obrigarLogin: 'N', naoExibirLogin: 'N' }, LOGIN],
    ['login optional and declined', { exibirLoginIniciar: 'S', obrigarLogin: 'N', naoExibirLogin: 'S' }, PRINCIPAL],
  ])('%s: %o shows the %s screen', (_caso, cenario, esperado) => {
    preparar(cenario);
    exibirPagina();
    const proxima = seguinte();
    // The login follows at once; only the way to the home screen waits for the delay.
    expect(proxima).toEqual({ tela: esperado, quando: esperado === LOGIN ? 0 : 2000 });
    // Only the first two entries are compared, since the settings read afterwards depend on the
    // scenario.
    expect(chamadas.slice(0, 2)).toEqual(['carregarCacheSistema', 'servico.iniciar']);
  });

  it('hands the destination to the login screen, or shows it plain when the page sets none', () => {
    preparar({ exibirLoginIniciar: 'S', obrigarLogin: 'S' });
    exibirPagina();
    expect(estrutura.exibirModuloParametrizado).toHaveBeenCalledWith('modulo.autenticacaoMembro', {
      paginaDestino: 'modulo.principalResumoMembro.2960.html',
    });
    // Prepared anew so that the last check, that no parametrised call was made, concerns the
    // second showing alone.
    preparar({ exibirLoginIniciar: 'S', obrigarLogin: 'S' });
    exibirPagina({ destino: '' });
    expect(estrutura.exibirModulo).toHaveBeenCalledWith('modulo.autenticacaoMembro');
    expect(estrutura.exibirModuloParametrizado).not.toHaveBeenCalled();
  });

  it.each([
    ['the default 2000 ms', {}, 2000, 'modulo.principalResumoMembro.2960.html'],
    ['the page setting 0', { tempo: 0 }, 0, 'modulo.principalResumoMembro.2960.html'],
    ['the page setting 500', { tempo: 500 }, 500, 'modulo.principalResumoMembro.2960.html'],
    ['no destination: the plain home screen', { destino: '' }, 2000, 'modulo.principal'],
  ])('shows the home screen after %s', (_caso, configuracoes, atraso, modulo) => {
    preparar({ exibirLoginIniciar: 'N' });
    exibirPagina(configuracoes);
    // For 2000 the clock first moves 1999 ms with nothing shown, then 1 ms more. A delay of 0 has
    // no earlier moment to check, so only the single millisecond is advanced.
    if (atraso > 0) {
      vi.advanceTimersByTime(atraso - 1);
      expect(estrutura.exibirModulo).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(estrutura.exibirModulo.mock.calls).toEqual([[modulo]]);
  });

  it('shown again inside the delay, shows the home screen once, the delay counted from the last showing', () => {
    preparar({ exibirLoginIniciar: 'N' });
    exibirPagina();
    vi.advanceTimersByTime(1500);
    exibirPagina();
    // The clock stands at 1500 + 1999 = 3499 ms from the first showing. Its own timer was due at
    // 2000, so nothing being shown here proves that the second showing cancelled it.
    vi.advanceTimersByTime(1999);
    expect(estrutura.exibirModulo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Extra time after the expected screen, so that a second, duplicate one would be caught.
    vi.advanceTimersByTime(5000);
    expect(estrutura.exibirModulo.mock.calls).toEqual([['modulo.principalResumoMembro.2960.html']]);
  });

  it('shown again to go to the login screen, drops the home screen an earlier showing left pending', () => {
    preparar({ exibirLoginIniciar: 'N' });
    exibirPagina();
    preparar({ exibirLoginIniciar: 'S', obrigarLogin: 'S' });
    exibirPagina();
    // The fake clock runs on between the two showings, so the 2000 ms timer of the first would
    // fall due within this span if it were still set.
    vi.advanceTimersByTime(5000);
    expect(estrutura.exibirModulo).not.toHaveBeenCalled();
    expect(estrutura.exibirModuloParametrizado).toHaveBeenCalledTimes(1);
  });

  it('goes no further until the caches are loaded, and starts the services at every showing', () => {
    preparar({ exibirLoginIniciar: 'N' }, { carregarCache: false });
    exibirPagina();
    vi.advanceTimersByTime(5000);
    expect(chamadas).toEqual(['carregarCacheSistema']);
    // Released before the next showing, which overwrites the stored continuation with its own.
    // Each release starts the services once, hence 2 in the end.
    cacheCarregado?.();
    exibirPagina();
    cacheCarregado?.();
    expect(servicoIniciado).toBe(2);
  });
});

describe('an unavailable app', () => {
  it.each([3, '3'])('state %o: the message with the code 101 under "Aviso", no button, no cache and no service', (estado) => {
    preparar({ ativo: estado, exibirLoginIniciar: 'N' });
    exibirPagina();
    vi.advanceTimersByTime(5000);
    expect(dialogo.mock.calls).toEqual([
      ['Campo.Aviso.Descricao', 'A aplicativo está temporariamente indisponível. Tente novamente mais tarde. Código do erro 101'],
    ]);
    expect(janela.alert).not.toHaveBeenCalled();
    // An empty log shows that the availability check comes before the cache load and the service
    // start.
    expect(chamadas).toEqual([]);
    expect(estrutura.exibirModulo).not.toHaveBeenCalled();
  });

  it("takes the text from the resource texts and the code from the shell's table", () => {
    preparar({ ativo: 3 });
    // Both parts are replaced after preparar but before the showing, so the screen has to read
    // them from the library when it needs them.
    const componentes = janela.biblioteca.componente as unknown as Record<string, unknown>;
    componentes.recurso = {
      buscarRecurso: (chave: string) =>
        chave === 'Mensagem.AplicativoIndisponivelTemporariamente' ? 'Indisponível ({0}), código {0}' : chave,
    };
    componentes.aplicativo = { codigoErrosSistema: { erroAplicativoInativo: 707 } };
    exibirPagina();
    expect(dialogo.mock.calls).toEqual([['Campo.Aviso.Descricao', 'Indisponível (707), código {0}']]);
  });
});

it('answers the regulation code "1001"', () => {
  preparar();
  exibirPagina();
  expect((janela.modulo.inicial as ModuloInicial).codigoRegulamento()).toBe('1001');
});

describe('the page', () => {
  // Takes the name between {( and )} in document order, keeping duplicates: {(aspecto.148.fundo)}
  // gives aspecto.148.fundo.
  const placeholders = [...PAGINA.matchAll(/\{\(([^)]+)\)\}/g)].map((achado) => achado[1]);

  it('names the three styles and then the 35 libraries in their order, each a packaged supply; the sanitiser last, so it runs first', () => {
    // For example, banco becomes biblioteca.componente.banco.js.
    const componente = (nome: string) => `biblioteca.componente.${nome}.js`;
    // Order is part of the check. The names of third-party packages come from the map, so the
    // expectation follows when an entry there changes.
    expect(placeholders).toEqual([
      'aspecto.148.estiloBase.css',
      'aspecto.148.fundo',
      'aspecto.148.estiloPersonalizado.css',
      ...['banco', 'estrutura', 'implantacao', 'recurso', 'sincronia', 'util', 'mensagem', 'validacao', 'servico'].map(componente),
      ...['aplicativo', 'criptografia', 'dispositivo', 'requisicao'].map(componente),
      pacotes.cifra,
      componente('global'),
      componente('notificacaoLembrete'),
      componente('transmissao'),
      pacotes.qrcode,
      pacotes.mascara,
      componente('iconesvg'),
      ...['membro', 'modulo', 'moduloTemp', 'organizacao', 'organizacaoMembro', 'sistema', 'suprimento', 'suprimentoTemp'].map((nome) =>
        componente(`negocio.${nome}`),
      ),
      componente('imagem'),
      componente('modelo'),
      pacotes.rsa,
      pacotes.estiloLayout,
      pacotes.scriptLayout,
      componente('materialicons'),
      pacotes.sanitizador,
    ]);
    expect(placeholders.filter((nome) => nome.startsWith('biblioteca'))).toHaveLength(35);
    const nomes = new Set(suprimentos.map((item) => item.nome));
    // Filtering and comparing with an empty list makes a failure print the names that have no
    // supply.
    expect(placeholders.filter((nome) => !nomes.has(nome))).toEqual([]);
  });

  it('holds the root element with the two settings scripts, then the place of the screen script', () => {
    // DOMParser does not run the scripts it parses, so their text can be compared without setting
    // any global.
    const pagina = new DOMParser().parseFromString(PAGINA, 'text/html');
    const raiz = pagina.getElementById('moduloinicialhtml');
    expect(raiz?.className).toBe('area-corpo');
    // The order matters: the second script overwrites the empty value of the first, so the
    // destination in force is the second one.
    expect([...(raiz?.querySelectorAll('script') ?? [])].map((script) => script.textContent?.trim())).toEqual([
      "var moduloInicialPaginaDestino = '';",
      "moduloInicialPaginaDestino = 'modulo.principalResumoMembro.2960.html';",
    ]);
    // Compared as positions in the raw text: the marker has to come after the first closing div.
    expect(PAGINA.indexOf('<!-- script do modulo -->')).toBeGreaterThan(PAGINA.indexOf('</div>'));
  });
});
