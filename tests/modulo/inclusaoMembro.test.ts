// @vitest-environment jsdom
// The registration wizard in a page: its steps and button, the display modes, the checks that lead
// to the third step, the query text built from the kept values, and what follows the reply.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exibirTela, instalarSubstitutos, janela, type Substitutos, visivel } from './apoio';

const RAIZ = 'moduloinclusaoMembro2952html';
let substitutos: Substitutos;
const jq = (seletor: string) => janela.jQueryApp(seletor);

function exibir(): void {
  exibirTela('inclusaoMembro', RAIZ);
}

const botao = () => jq('#btnEtapaInclusao');
/**
 * Filtering a fixed list keeps the page's order, so the result tells the step by itself: the first
 * section alone, the second alone, or both after a failed check.
 */
const secoes = () => ['secaoInclusao1', 'secaoInclusao2'].filter(visivel);

/**
 * Setting a value with jQuery's `val` fires no event, so the click is what makes the screen read
 * both fields. Call it only while the first step is showing, since the same button sends the
 * request in the second.
 */
function avancar(email: string, senha: string): void {
  jq('#emailMembro').val(email);
  jq('#senhaMembro').val(senha);
  botao().trigger('click');
}

/** The request's reply handed to the callback the screen gave. */
function responder(retorno: RetornoVelundor): void {
  // Takes the latest request. With none sent, the optional calls do nothing, and the test then
  // fails at its own expectations instead of here.
  const envio = substitutos.envios.at(-1);
  if (retorno.resultado.tipo === 'erro') envio?.metodoAposRequisicaoErro?.(retorno);
  else envio?.metodoAposRequisicaoSucesso?.(retorno);
}

const USUARIO = { SQ_MEMBRO: 5004, DS_LOGIN: 'novo@loja.org', SQ_ORGANIZACAO: 101, NM_DOMINIO: 'www.localhost:5812' };

// The page's global object outlives a single test, so the marks that steer the screen are removed
// first: `principal` decides whether "Voltar" is offered, and the destination decides what opens
// after a successful reply.
beforeEach(() => {
  delete (janela.modulo as Record<string, unknown> | undefined)?.principal;
  delete janela.moduloInicialPaginaDestino;
  substitutos = instalarSubstitutos();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the wizard', () => {
  it('goes from e-mail and password to the name alone with the packaged settings, and sends empty CPF and phone', () => {
    exibir();
    expect([secoes(), botao().text()]).toEqual([['secaoInclusao1'], 'Avançar']);
    avancar('novo@loja.org', 'se&nha=1');
    expect([secoes(), botao().text()]).toEqual([['secaoInclusao2'], 'Incluir']);
    expect(['nomeMembro', 'cpfMembro', 'telefoneMembro'].map(visivel)).toEqual([true, false, false]);
    jq('#nomeMembro').val('Novo Irmão');
    botao().trigger('click');
    // Only the password is percent-encoded: `se&nha=1` has to become `se%26nha%3D1`, or its `&`
    // and `=` would split the pair. The blank and accent in the name and the `@` in the e-mail are
    // expected as typed, and the hidden CPF and phone still send their pairs.
    expect(substitutos.envios.map((envio) => envio.relacaoAtributos)).toEqual([
      `operacao=CadastrarContaUsuario&ida=${'a'.repeat(30)}&nome=Novo Irmão&email=novo@loja.org&senha=se%26nha%3D1&cpf=&tel=&ddt=ddt&vst=2020072300000000`,
    ]);
    expect(substitutos.envios[0]).toMatchObject({ assincrona: true, timeout: 60000, exibirErroAmigavelRequisicaoAjax: true });
  });

  it('sends the values kept at each step, not what the fields hold later', () => {
    exibir();
    avancar('primeiro@loja.org', 'senha1');
    // By now the first step has already kept its e-mail, so this later text must not reach the
    // request.
    jq('#emailMembro').val('outro@loja.org');
    jq('#nomeMembro').val('Nome');
    botao().trigger('click');
    expect(substitutos.envios[0].relacaoAtributos).toContain('&email=primeiro@loja.org&senha=senha1&');
  });

  // The first step lets `sem-arroba` through; the check runs at the second click. Because the
  // fault may lie in a section already left, both sections come back, and the next click must read
  // all the fields again instead of the values kept earlier.
  it('reports a malformed e-mail only at "Incluir", then shows both sections and sends all five fields again', () => {
    exibir();
    avancar('sem-arroba', 'senha1');
    jq('#nomeMembro').val('Nome');
    botao().trigger('click');
    expect(substitutos.envios).toEqual([]);
    expect(substitutos.mensagens).toEqual(['<ul style="text-align: left"><li>email:Email</li></ul>']);
    expect([secoes(), botao().text()]).toEqual([['secaoInclusao1', 'secaoInclusao2'], 'Incluir']);
    jq('#emailMembro').val('certo@loja.org');
    // `val` does not raise the blur that a person leaving the field would cause, so it is
    // triggered by hand.
    jq('#emailMembro').trigger('blur');
    jq('#nomeMembro').val('Nome Corrigido');
    botao().trigger('click');
    expect(substitutos.envios[0].relacaoAtributos).toContain('&nome=Nome Corrigido&email=certo@loja.org&senha=senha1&');
  });

  it('sends nothing without a connection', () => {
    substitutos.cenario.conectado = false;
    exibir();
    avancar('novo@loja.org', 'senha1');
    jq('#nomeMembro').val('Nome');
    botao().trigger('click');
    // The wizard still moves to its second step offline; the connection only matters when the
    // request would go out, and the message then stands in for it.
    expect([substitutos.envios, substitutos.mensagens]).toEqual([[], ['Mensagem.DispositivoSemConexaoInternet']]);
  });

  // Each row gives a label, the setting, whether the field shows and whether it is required. An
  // unlisted value such as `7` and an absent setting both leave the page's own markup in force,
  // which shows the field as required.
  it.each<[string, unknown, boolean, boolean]>([
    ['hidden and optional', '1', false, false],
    ['shown and optional', '2', true, false],
    ['shown and required', '3', true, true],
    ['as the page has it', '7', true, true],
    ['as the page has it without a setting', undefined, true, true],
  ])('mode %s (%s) for the CPF', (_caso, modo, mostrado, obrigatorio) => {
    // The key has to be deleted for the last case, because `String(undefined)` would store the
    // text `undefined` and test an unknown value instead of a missing one.
    if (modo === undefined) delete substitutos.cenario.configuracoes['aplicativo.modoExibicaoCampoCpfAutoCadastro'];
    else substitutos.cenario.configuracoes['aplicativo.modoExibicaoCampoCpfAutoCadastro'] = String(modo);
    exibir();
    botao().trigger('click');
    expect([visivel('cpfMembro'), jq('#cpfMembro').hasClass('obrigatorio')]).toEqual([mostrado, obrigatorio]);
  });

  it.each<[string, boolean, string, string[]]>([
    ['"Voltar" once the plain home screen exists', true, 'N', ['linkVoltar']],
    ['"Ignorar" when login is optional', false, 'N', ['linkIgnorar']],
    ['neither when login is mandatory', false, 'S', []],
  ])('offers %s', (_caso, principal, obrigar, links) => {
    // An empty object is enough: the link depends on the home module being present, not on what it
    // holds.
    if (principal) (janela.modulo as Record<string, unknown>).principal = {};
    substitutos.cenario.configuracoes['aplicativo.obrigarLogin'] = obrigar;
    exibir();
    expect(['linkIgnorar', 'linkVoltar'].filter(visivel)).toEqual(links);
  });
});

describe('the reply', () => {
  // Brings the screen to the point where one request waits for its reply; each test below then
  // chooses the reply.
  function enviar(): void {
    exibir();
    avancar('novo@loja.org', 'senha1');
    jq('#nomeMembro').val('Nome');
    botao().trigger('click');
  }

  it('stores the account with the typed password and opens the home destination', () => {
    janela.moduloInicialPaginaDestino = 'modulo.principalResumoMembro.2960.html';
    // Calls the success callback at once and never runs the instructions, so this test covers what
    // follows the store and not the statements written in it.
    const executarTransacao = vi.fn((_nome: string, _instrucoes: unknown, sucesso: () => void) => sucesso());
    Object.assign(janela.biblioteca.componente, { banco: { executarTransacao } });
    enviar();
    // The account travels as JSON text inside `parametro`, nested under `usuario`, so the screen
    // has to parse it before storing anything.
    responder({ resultado: { tipo: 'sucesso', mensagem: '', parametro: JSON.stringify({ usuario: USUARIO }) } });
    expect(executarTransacao).toHaveBeenCalledOnce();
    expect(substitutos.estrutura.exibirModulo).toHaveBeenCalledWith('modulo.principalResumoMembro.2960.html');
    expect(['emailMembro', 'senhaMembro', 'nomeMembro'].map((id) => jq(`#${id}`).val())).toEqual(['', '', '']);
  });

  it('after a failed store shows the error dialog, then the login form with the kept e-mail', () => {
    // The store calls its fourth argument, the failure callback, and the dialog runs its follow-up
    // immediately. The whole chain therefore ends before `responder` returns, and no waiting is
    // needed.
    Object.assign(janela.biblioteca.componente, {
      banco: { executarTransacao: (_n: string, _i: unknown, _s: () => void, erro: () => void) => erro() },
      mensagem: { exibirMensagemErro: (_m: string, depois: () => void) => depois() },
    });
    enviar();
    responder({ resultado: { tipo: 'sucesso', mensagem: '', parametro: JSON.stringify({ usuario: USUARIO }) } });
    expect(substitutos.estrutura.exibirModuloParametrizado).toHaveBeenCalledWith('modulo.autenticacaoMembro', {
      tipoOperacao: 'inicializacao',
      login: 'novo@loja.org',
    });
  });

  it('shows an "erro" reply\'s message and keeps the fields', () => {
    enviar();
    responder({ resultado: { tipo: 'erro', mensagem: 'Email já cadastrado', parametro: '' } });
    expect(substitutos.mensagens).toEqual(['Email já cadastrado']);
    // Only a successful reply empties the form; after a refusal the person can correct the data
    // and send again.
    expect(jq('#nomeMembro').val()).toBe('Nome');
  });
});
