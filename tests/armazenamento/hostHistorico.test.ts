// @vitest-environment jsdom
// The navigation history, the back step and the module parameters.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirPagina, type Pagina, paginaModulo } from './apoio/pagina';

let pagina: Pagina;

beforeEach(async () => {
  pagina = await abrirPagina();
  for (const nome of ['modulo.a.1.html', 'modulo.b.2.html', 'modulo.c.3.html']) pagina.modulo(nome, paginaModulo(nome));
  // The only module here that needs a login. No account is logged in this suite, so a display that
  // made the login test would not show it.
  pagina.modulo('modulo.agendaMembro.2968.html', paginaModulo('modulo.agendaMembro.2968.html'), 'S');
});

afterEach(() => {
  vi.restoreAllMocks();
  pagina.plataforma.desinstalar();
});

/**
 * Fills the history through the push rule itself, so a repeated entry cuts the list back and a
 * start page empties it first. A list passed here ends up as written only if it holds neither.
 */
function historico(entradas: string[]): void {
  for (const entrada of entradas) pagina.estrutura().historicoEmpilharAvancar(entrada);
}

/**
 * Gives undefined while the body has no element, which is how the tests below recognise that no
 * page was shown.
 */
const raiz = () => pagina.janela.document.body.firstElementChild?.id;

describe('the push rule', () => {
  // A name already in the list cuts it back to that place: with A, B, C, pushing B drops C and
  // leaves A, B. A new name is added at the end. The start pages are the exception and leave
  // themselves as the only entry.
  it.each([
    [['A', 'B', 'C'], 'B', ['A', 'B']],
    [['A', 'B', 'C'], 'D', ['A', 'B', 'C', 'D']],
    [['A', 'B', 'C'], 'A', ['A']],
    [['A'], 'A', ['A']],
    [['A'], 'B', ['A', 'B']],
    [[], 'A', ['A']],
    [['A', 'B', 'C'], 'modulo.principalResumoMembro.2960.html', ['modulo.principalResumoMembro.2960.html']],
    [['modulo.principal.2954.html'], 'modulo.principal.2954.html', ['modulo.principal.2954.html']],
  ])('history %j, pushing %s, gives %j', (antes, alvo, depois) => {
    historico(antes);
    pagina.estrutura().historicoEmpilharAvancar(alvo);
    expect(pagina.estrutura().historicoNavegacao()).toEqual(depois);
  });

  it('hands out the list itself', () => {
    // Taken before the pushes, and it still shows their result. The host changes this one array in
    // place, even when a start page clears it, so a caller holding it sees every later change.
    const lista = pagina.estrutura().historicoNavegacao();
    historico(['A', 'B', 'modulo.principal.2954.html']);
    expect(lista).toEqual(['modulo.principal.2954.html']);
  });

  // The two short histories differ: an empty one gives the empty text, while a single entry gives
  // undefined, because there is no entry before it.
  it.each([
    [[], ''],
    [['A'], undefined],
    [['A', 'B'], 'A'],
    [['A', 'B', 'C'], 'B'],
  ])('historicoNavegacaoUltimoModuloAcessado with %j is %j', (antes, esperado) => {
    historico(antes);
    expect(pagina.estrutura().historicoNavegacaoUltimoModuloAcessado()).toBe(esperado);
  });
});

describe('the back step', () => {
  async function voltar(): Promise<void> {
    pagina.estrutura().historicoDesempilharVoltar();
    await pagina.ocioso();
  }

  it('reads the entry before the last from the database, without the login test, and the page swap trims the rest', async () => {
    // The target needs a login and nobody is logged, yet it is shown: going back skips that test.
    // Showing it then pushes its name, which cuts "modulo.b" off the history.
    historico(['modulo.agendaMembro.2968.html', 'modulo.b.2.html']);
    await voltar();
    expect(raiz()).toBe('moduloagendaMembro2968html');
    expect(pagina.estrutura().historicoNavegacao()).toEqual(['modulo.agendaMembro.2968.html']);
  });

  it.each([[[]], [['modulo.a.1.html']]])('does nothing with the history %j', async (antes) => {
    historico(antes);
    // Watches the database component, so the check covers the read itself. A step back that read
    // something and then showed nothing would still fail here.
    const transacoes = vi.spyOn(pagina.janela.biblioteca.componente.banco as Banco, 'executarTransacao');
    await voltar();
    expect(transacoes).not.toHaveBeenCalled();
    expect(raiz()).toBeUndefined();
  });

  it("returns from a screen's detail view to the screen itself", async () => {
    // The detail entry is the last one, so the step back lands directly on "modulo.a", and pushing
    // that name removes the detail entry.
    historico(['modulo.a.1.html', 'agendaMembro.7.html-detalhar']);
    await voltar();
    expect(raiz()).toBe('moduloa1html');
    expect(pagina.estrutura().historicoNavegacao()).toEqual(['modulo.a.1.html']);
  });

  it('passes over a detail view left for another module, to the module before it', async () => {
    // The entry before the last is a detail view, which names no stored module. The step goes on
    // to "modulo.a", and the empty alert list shows that the miss in between is not treated as a
    // failure.
    historico(['modulo.a.1.html', 'agendaMembro.7.html-detalhar', 'modulo.c.3.html']);
    await voltar();
    expect(raiz()).toBe('moduloa1html');
    expect(pagina.estrutura().historicoNavegacao()).toEqual(['modulo.a.1.html']);
    expect(pagina.alertas).toEqual([]);
  });

  it('fails with CES0830 when no entry before the last names a stored module', async () => {
    // "modulo.c" is stored but is the last entry, the one being left, so it is not tried. Both
    // entries before it miss; one alert is shown, and the history stays whole because no page was
    // swapped.
    historico(['x.detalhar', 'y-detalhar', 'modulo.c.3.html']);
    await voltar();
    expect(pagina.alertas).toEqual(['Módulo Indisponível Temporariamente! ID:CES0830']);
    expect(pagina.estrutura().historicoNavegacao()).toEqual(['x.detalhar', 'y-detalhar', 'modulo.c.3.html']);
  });
});

describe('the module parameters', () => {
  it('are replaced whole before the lookup and stay for modules shown later and after a failed lookup', async () => {
    await new Promise<void>((pronto) => pagina.estrutura().carregarCacheSistema(pronto));
    const estrutura = pagina.estrutura();
    expect(estrutura.obterParametroModuloExibido('paginaDestino')).toBeUndefined();
    estrutura.exibirModuloParametrizado('modulo.a', { tipoOperacao: 'trocarConta', paginaDestino: '' });
    // Shown without parameters of its own, which leaves the earlier ones in force: "modulo.b"
    // still reads "trocarConta".
    estrutura.exibirModulo('modulo.b');
    expect(raiz()).toBe('modulob2html');
    expect(estrutura.obterParametroModuloExibido('tipoOperacao')).toBe('trocarConta');
    // No module has this name, so the page stays. The parameters are replaced before the lookup
    // all the same: "site" is set and "tipoOperacao" is gone.
    estrutura.exibirModuloParametrizado('modulo.nenhum', { site: 'www.loja.org' });
    expect(raiz()).toBe('modulob2html');
    expect(estrutura.obterParametroModuloExibido('site')).toBe('www.loja.org');
    expect(estrutura.obterParametroModuloExibido('tipoOperacao')).toBeUndefined();
    // Every plain object inherits a "toString", so this answer has to come from a lookup that
    // ignores inherited names.
    expect(estrutura.obterParametroModuloExibido('toString')).toBeUndefined();
    estrutura.apagarParametroModuloExibido();
    expect(estrutura.obterParametroModuloExibido('site')).toBeUndefined();
  });
});
