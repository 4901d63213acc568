// @vitest-environment jsdom
// The side menu's markup for the logged member, built on the real database engine: panel and
// account buttons by member type, the messaging group by whole permission codes, escaping, the
// cache and the failure reports.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleEsperado, operacoesFalhas } from '../apoio/console';
import { type AmbienteTela, incluirModulo, iniciarTela, logar, type MembroTeste, resposta } from './apoio';

let ambiente: AmbienteTela;

const NOTIFICACAO = 'modulo.enviarMensagemNotificacao.2957.html';
const INTERATIVA = 'modulo.enviarMensagemInterativa.2958.html';
const SOBRE = 'modulo.informacoesAplicativo.2956.html';

/** Inline handlers run in jsdom's own window: the names they call are put there too. */
function exporAosManipuladores(nome: string, valor: unknown): void {
  // The test's global object and jsdom's window are separate objects, so a name set on the first
  // is not found by an inline handler. When jsdom is not exposed this does nothing.
  const janela = (globalThis as unknown as { jsdom?: { window: Record<string, unknown> } }).jsdom?.window;
  if (janela) janela[nome] = valor;
}

beforeEach(async () => {
  ambiente = await iniciarTela();
  // Done after the start and again for each test, so the handlers find the registry of this test
  // and not that of the one before.
  exporAosManipuladores('biblioteca', window.biblioteca);
});
afterEach(() => ambiente.plataforma.desinstalar());

/**
 * The third value is the permission code a member needs for the module. An empty one, as for the
 * last module here, asks for no permission.
 */
function instalarModulos(): void {
  incluirModulo(ambiente, NOTIFICACAO, '16010');
  incluirModulo(ambiente, INTERATIVA, '16110');
  incluirModulo(ambiente, SOBRE, '');
}

/**
 * Turns the success callback into a promise that tests can await. It asks for a refresh by
 * default, so a test that means to read the cache has to pass false.
 */
const montar = (atualizar = true, paginaDestino?: string) =>
  resposta<string>((r) => ambiente.aplicativo.montarMenuModulos(r, atualizar, paginaDestino));

/** The markup put into a side navigation, as the home screen does, to read it as a page. */
async function menu(atualizar = true, paginaDestino?: string): Promise<HTMLElement> {
  // Replaces the whole body, so a menu returned by an earlier call is no longer in the document.
  // Press its buttons before building the next one.
  document.body.innerHTML = '<div id="mySidenav" class="sidenav"></div>';
  const nav = document.getElementById('mySidenav') as HTMLElement;
  // Assigning the markup makes the browser parse it, inline handlers included, so escaping is
  // tested as a real page would read it.
  nav.innerHTML = await montar(atualizar, paginaDestino);
  return nav;
}

/**
 * The panel holds all three buttons for every kind of member and hides some through their inline
 * style, so counting the elements would not show what the member sees.
 */
const visiveis = (nav: HTMLElement) =>
  Array.from(nav.querySelectorAll<HTMLElement>('.text-center button'))
    .filter((botao) => botao.style.display !== 'none')
    .map((botao) => botao.id);
/**
 * A combined selector returns its matches in document order, not selector by selector, so the
 * header of the group comes before its entries.
 */
const entradas = (nav: HTMLElement) => Array.from(nav.querySelectorAll('.texto-sidenav, .itemAccordion')).map((a) => a.textContent);

describe('the member panel', () => {
  it.each<[string, MembroTeste | null, string[], string | null]>([
    ['nobody logged in', null, ['menuLateralEntrar'], null],
    [
      'a member of type 1',
      { SQ_MEMBRO: 5001, NM_MEMBRO: 'João', CD_TIPO_MEMBRO: '1' },
      ['menuLateralTrocarUsu', 'menuLateralGerenciarConta'],
      'João',
    ],
    ['a member of type "0"', { SQ_MEMBRO: 5003, NM_MEMBRO: 'Carlos', CD_TIPO_MEMBRO: '0' }, ['menuLateralEntrar'], 'Carlos'],
    ['an empty type', { SQ_MEMBRO: 5004, NM_MEMBRO: 'Ana', CD_TIPO_MEMBRO: '' }, ['menuLateralEntrar'], 'Ana'],
    ['a type that is no number', { SQ_MEMBRO: 5005, NM_MEMBRO: 'Rui', CD_TIPO_MEMBRO: 'abc' }, ['menuLateralEntrar'], 'Rui'],
  ])('%s: visible buttons and the name', async (_caso, membro, botoes, nome) => {
    // The null case skips the login, so the menu is built with no member at all. The types "0",
    // empty and "abc" do log in: they show the member's name but still offer only the login
    // button.
    if (membro) logar(ambiente, membro);
    const nav = await menu();
    expect(nav.querySelectorAll('.text-center button')).toHaveLength(3);
    expect(visiveis(nav)).toEqual(botoes);
    // A missing element gives undefined, which is turned into null to match the table.
    expect(nav.querySelector('.list-group-item-heading')?.textContent ?? null).toBe(nome);
    // With a null name the expression stays null, so the same line checks that the picture is
    // absent when nobody is logged in.
    expect(nav.querySelector('#imgMembro use')?.getAttribute('xlink:href') ?? null).toBe(nome && '#ic_person_24px');
  });

  it("shows the lodge's name only when the app asks for the login domain", async () => {
    logar(ambiente, { SQ_MEMBRO: 5001, NM_MEMBRO: 'João', CD_TIPO_MEMBRO: '1', NM_ORGANIZACAO: 'Loja Estrela' });
    expect((await menu()).querySelector('.list-group-item-text')?.textContent).toBe('Loja Estrela');
    // Changed between two builds in one test. The second menu differs only because menu() asks for
    // a refresh; the cached markup would still hold the lodge's name.
    ambiente.configuracoes['aplicativo.informarDominioLogin'] = 'N';
    expect((await menu()).querySelector('.list-group-item-text')).toBeNull();
  });

  it('escapes the names as text: markup in them runs nothing and shows as written', async () => {
    logar(ambiente, {
      SQ_MEMBRO: 5001,
      NM_MEMBRO: '<img src=x onerror="alert(1)">',
      CD_TIPO_MEMBRO: '1',
      NM_ORGANIZACAO: 'Loja "A" & <b>B</b>',
    });
    const nav = await menu();
    // No element may come out of the names. The two checks below then show that the text was kept
    // as typed, not stripped.
    expect(nav.querySelector('img, b')).toBeNull();
    expect(nav.querySelector('.list-group-item-heading')?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(nav.querySelector('.list-group-item-text')?.textContent).toBe('Loja "A" & <b>B</b>');
  });

  it('buttons open the login screen with their parameters, the destination written as text', async () => {
    logar(ambiente, { SQ_MEMBRO: 5001, NM_MEMBRO: 'João', CD_TIPO_MEMBRO: '1' });
    const estrutura = window.biblioteca.componente.estrutura as unknown as { exibirModuloParametrizado: ReturnType<typeof vi.fn> };
    // The destination holds a character for each layer it passes through: a double quote could end
    // the attribute, a single quote could end the string inside the handler, and the other two are
    // special in markup. Escaping for one layer only would break the press or change the value.
    const nav = await menu(true, 'modulo.x"\'<&');
    // The login button is hidden for this member, but click() sends the event whatever the
    // display, so all three handlers can be checked in one menu.
    for (const id of ['menuLateralTrocarUsu', 'menuLateralGerenciarConta', 'menuLateralEntrar'])
      (nav.querySelector(`#${id}`) as HTMLElement).click();
    (await menu(true)).querySelector<HTMLElement>('#menuLateralEntrar')?.click();
    expect(estrutura.exibirModuloParametrizado.mock.calls).toEqual([
      ['modulo.autenticacaoMembro', { tipoOperacao: 'trocarConta', origemRequisicao: 'menu', paginaDestino: 'modulo.x"\'<&' }],
      ['modulo.autenticacaoMembro', { tipoOperacao: 'gerenciarConta', origemRequisicao: 'menu', paginaDestino: 'modulo.x"\'<&' }],
      ['modulo.autenticacaoMembro', { paginaDestino: 'modulo.x"\'<&' }],
      ['modulo.autenticacaoMembro', { paginaDestino: 'undefined' }],
    ]);
  });

  it("ends the panel with the close link, which calls the page's closeNav", async () => {
    const nav = await menu();
    const fechar = nav.querySelector('.closebtn') as HTMLElement;
    expect(fechar.textContent).toBe('\u00D7');
    // The close link comes right after the panel, outside it.
    expect(fechar.previousElementSibling?.className).toBe('panel panel-default');
    // Provided only now, after the menu was built, because the inline handler looks the name up
    // when it is pressed.
    const closeNav = vi.fn();
    exporAosManipuladores('closeNav', closeNav);
    fechar.click();
    expect(closeNav).toHaveBeenCalledTimes(1);
  });
});

describe('the menu entries', () => {
  // The header of the group followed by its two entries, in the order shown. They appear together
  // or not at all.
  const GRUPO = ['Mensagens', 'Mensagens de Notificação para Aplicativo', 'Mensagens de Interação'];

  it.each<[string, string | null, boolean, string[]]>([
    ['both codes', '#16010#16110', true, [...GRUPO, 'Sobre o Aplicativo']],
    ['both codes among others', '#2440#16010#16110#16410', true, [...GRUPO, 'Sobre o Aplicativo']],
    ['only the notification code', '#16010', true, ['Sobre o Aplicativo']],
    ['only the interactive code', '#16110', true, ['Sobre o Aplicativo']],
    ['longer codes beginning with both', '#160100#161100', true, ['Sobre o Aplicativo']],
    ['codes that only begin them', '#1601#1611', true, ['Sobre o Aplicativo']],
    ['no permission list', null, true, ['Sobre o Aplicativo']],
    ['nobody logged in', null, false, ['Sobre o Aplicativo']],
  ])('%s', async (_caso, permissoes, logado, esperadas) => {
    instalarModulos();
    // Codes have to match whole. `#160100#161100` contains the text `#16010` and also `#16110`, so
    // a plain text search would offer the group to a member who has neither permission. One right
    // code is not enough either, since the group needs both.
    if (logado) logar(ambiente, { SQ_MEMBRO: 5001, NM_MEMBRO: 'João', CD_TIPO_MEMBRO: '1', DS_LISTA_PERMISSAO: permissoes });
    expect(entradas(await menu())).toEqual(esperadas);
  });

  it('a sending module without a code is offered to any logged member; both modules are still needed', async () => {
    // The empty string and null both count as "no code", so each module gets one of them. The
    // member's list holds an unrelated code, which shows that it plays no part here.
    incluirModulo(ambiente, NOTIFICACAO, '');
    incluirModulo(ambiente, INTERATIVA, null);
    logar(ambiente, { SQ_MEMBRO: 5002, NM_MEMBRO: 'Pedro', CD_TIPO_MEMBRO: '1', DS_LISTA_PERMISSAO: '#13540' });
    expect(entradas(await menu())).toEqual(GRUPO);
    // Removes one of the two modules directly in the database. The remaining one is not offered
    // alone, and the list is empty because the about module was not installed in this test.
    ambiente.executar('DELETE FROM TB_MODULO WHERE NM_MODULO = ?', [INTERATIVA]);
    expect(entradas(await menu())).toEqual([]);
  });

  it('the group collapses onto #submenu, and entries open the first module of their name', async () => {
    instalarModulos();
    // Two modules now share the name before the number, 2956 and 9999. The row added with -1 comes
    // first, so the entry is expected to open 9999.
    incluirModulo(ambiente, 'modulo.informacoesAplicativo.9999.html', '', 't', -1);
    logar(ambiente, { SQ_MEMBRO: 5001, NM_MEMBRO: 'João', CD_TIPO_MEMBRO: '1', DS_LISTA_PERMISSAO: '#16010#16110' });
    const nav = await menu();
    const cabecalho = nav.querySelector('[data-toggle="collapse"]') as HTMLElement;
    expect([cabecalho.dataset.target, cabecalho.dataset.parent, cabecalho.className]).toEqual(['#submenu', '#accordion', 'texto-sidenav']);
    // Read through the attribute, because the className of an SVG element is an object and not a
    // string.
    expect(cabecalho.querySelector('svg')?.getAttribute('class')).toBe('icone-svg iconeAccordion icone-branco');
    expect(cabecalho.querySelector('use')?.getAttribute('xlink:href')).toBe('#ic_expand_more_24px');
    const submenu = nav.querySelector('#submenu') as HTMLElement;
    expect([submenu.className, submenu.querySelectorAll('a.itemAccordion').length]).toEqual(['collapse', 2]);
    const estrutura = window.biblioteca.componente.estrutura as unknown as { exibirModulo: ReturnType<typeof vi.fn> };
    // Leaves out the header of the group, which only opens and closes the list. The presses follow
    // document order, and so do the expected calls.
    for (const entrada of Array.from(nav.querySelectorAll<HTMLElement>('.itemAccordion, .texto-sidenav:not([data-toggle])')))
      entrada.click();
    expect(estrutura.exibirModulo.mock.calls).toEqual([[NOTIFICACAO], [INTERATIVA], ['modulo.informacoesAplicativo.9999.html']]);
  });
});

describe('the cache and the failures', () => {
  it('hands the cached markup back without a read unless a refresh is asked, even after the member changed', async () => {
    instalarModulos();
    logar(ambiente, { SQ_MEMBRO: 5001, NM_MEMBRO: 'João', CD_TIPO_MEMBRO: '1' });
    const primeira = await montar(true);
    // Changes the name behind the app's back, so nothing tells the menu that its stored markup is
    // out of date.
    ambiente.executar('UPDATE TB_MEMBRO SET NM_MEMBRO = ?', ['Outro']);
    // The old name is expected here: without a refresh the stored text is returned as it is. The
    // next line refreshes it, and the last shows that the refresh also replaced what was stored.
    expect(await montar(false)).toBe(primeira);
    expect(await montar(true)).toContain('Outro');
    expect(await montar(false)).toContain('Outro');
  });

  it('reads its three modules in one transaction "Cadastramento de usuario"', async () => {
    const banco = window.biblioteca.componente.banco as Banco;
    // The spy lets the calls through to the real engine, so the menu is still built while they are
    // recorded.
    const executar = vi.spyOn(banco, 'executarTransacao');
    await montar(true);
    // The fifth argument tells the calls apart: it is absent on the call that opens a transaction
    // of its own and present on the three module reads, which run inside one already open.
    const proprias = executar.mock.calls.filter((chamada) => chamada[4] === undefined).map((chamada) => chamada[0]);
    expect(proprias).toContain('Cadastramento de usuario');
    expect(executar.mock.calls.filter((chamada) => chamada[4] !== undefined)).toHaveLength(3);
  });

  it('a failed transaction reports L519, then hands over the menu without module entries, uncached', async () => {
    // Set up before the failure is provoked, so that the console output it causes is captured and
    // can be compared at the end.
    const log = consoleEsperado();
    instalarModulos();
    logar(ambiente, { SQ_MEMBRO: 5001, NM_MEMBRO: 'João', CD_TIPO_MEMBRO: '1' });
    // Builds one good menu first, so the cache holds a known text to compare with after the
    // failure.
    const antes = await montar(true);
    // Renaming the table makes the module reads fail while the member's own table stays readable.
    // This is why the account buttons are still expected below, although the entries are gone.
    ambiente.executar('ALTER TABLE TB_MODULO RENAME TO TB_MODULO_FORA');
    const nav = await menu(true);
    expect(ambiente.relatorios).toContain('erro no modulo aplicativo.montarMenuModulos L519');
    expect(entradas(nav)).toEqual([]);
    expect(visiveis(nav)).toEqual(['menuLateralTrocarUsu', 'menuLateralGerenciarConta']);
    // Asking without a refresh returns the menu from before the failure, so the incomplete one was
    // handed over but not stored.
    expect(await montar(false)).toBe(antes);
    expect(operacoesFalhas(log)).toEqual(['Cadastramento de usuario']);
  });

  it('a failure while starting reports L143 and hands nothing over', async () => {
    // Without this component the lookup of the logged member fails at once, before any menu can be
    // built.
    (window.biblioteca.componente.negocio as Negocio).organizacaoMembro = undefined;
    const funcaoSucesso = vi.fn();
    // Called directly and not through montar(), whose promise would wait for a callback that does
    // not come in this case.
    ambiente.aplicativo.montarMenuModulos(funcaoSucesso, true);
    // Waits until the platform has no work left; checked earlier, "not called" could simply mean
    // "not called yet".
    await ambiente.plataforma.ocioso();
    expect(funcaoSucesso).not.toHaveBeenCalled();
    // Compares the whole list, so a second report for the same failure would also fail the test.
    expect(ambiente.relatorios).toEqual(['erro no modulo aplicativo.montarMenuModulos L143']);
  });
});
