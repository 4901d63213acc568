// @vitest-environment jsdom
// The login screen in a page: what each operation shows, the prefill from parameters and from the
// logged account, the form's checks before anything is sent, the query text of the login, and the
// local login without network.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cenarioPadrao, contaLogada, exibirTela, instalarSubstitutos, janela, type Substitutos, visivel } from './apoio';

const RAIZ = 'moduloautenticacaoMembro2951html';
let substitutos: Substitutos;

function exibir(): void {
  exibirTela('autenticacaoMembro', RAIZ);
}

/**
 * jQuery's val() gives undefined when the selector matches nothing, and the fallback turns that
 * into ''. A missing field and an empty one therefore read alike here.
 */
const valor = (seletor: string) => String(janela.jQueryApp(seletor).val() ?? '');

function preencher(login: string, senha: string): void {
  janela.jQueryApp('#autenticacaoLoginMembro').val(login);
  janela.jQueryApp('#autenticacaoSenhaMembro').val(senha);
}

beforeEach(() => {
  // The screen's module object from an earlier test is dropped so that the next display does not
  // find it. The optional chaining covers a start at which janela.modulo does not exist yet.
  delete (janela.modulo as Record<string, unknown> | undefined)?.autenticacaoMembro;
  // The last group of tests sets this global on the shared window. Without the delete its value
  // would carry over into whichever test runs next.
  delete janela.moduloInicialPaginaDestino;
  // Each test gets its own substitutes, so recorded requests, messages and account switches start
  // empty. A test changes the scenario first and calls exibir() afterwards, because the display is
  // what uses it.
  substitutos = instalarSubstitutos();
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The order matters: the layout test filters this list, so its expected arrays must name the
 * visible areas in this same sequence. The plain site group, grupoDominioPadrao, is not in it and
 * is checked on its own further down.
 */
const AREAS = [
  'grupoListaMembro',
  'arealoginMembro',
  'areaAlterarDadosConta',
  'areaAlterarSenha',
  'grupoRecuperarSenha',
  'grupoIgnorar',
  'grupoTextoPularLogin',
  'grupoAutoCadastroMembro',
  'grupoTrocarConta',
  'grupoVoltarAdicionarMembro',
  'grupoDominioPersonalizado',
  'alterarSenhaGrupoDominioPersonalizado',
];

describe('the layout of each operation, with the packaged settings', () => {
  // Each row pairs an operation with the complete set of visible areas, so an area that shows up
  // unexpectedly fails as surely as a missing one. The second row uses an operation name made up
  // for the test and expects exactly the layout of 'inicializacao', which makes that the default.
  it.each<[string, string[]]>([
    ['inicializacao', ['arealoginMembro', 'grupoRecuperarSenha', 'grupoIgnorar', 'grupoTextoPularLogin', 'grupoDominioPersonalizado']],
    [
      'umaOperacaoQualquer',
      ['arealoginMembro', 'grupoRecuperarSenha', 'grupoIgnorar', 'grupoTextoPularLogin', 'grupoDominioPersonalizado'],
    ],
    ['trocarConta', ['grupoListaMembro']],
    ['gerenciarConta', ['grupoListaMembro']],
    ['alterarSenha', ['areaAlterarSenha', 'grupoVoltarAdicionarMembro', 'alterarSenhaGrupoDominioPersonalizado']],
    ['registroCarregadoAlteracao', ['areaAlterarDadosConta', 'grupoVoltarAdicionarMembro']],
  ])('%s shows %o', (operacao, esperadas) => {
    substitutos.cenario.parametros = { tipoOperacao: operacao };
    exibir();
    expect(AREAS.filter(visivel)).toEqual(esperadas);
  });

  it('adds "Criar Conta" when self-registration is allowed, drops the skip when login is mandatory, and asks for the plain site without a list', () => {
    // Only these three settings are overridden, and the rest of the packaged ones stay in force.
    // Emptying the last one is what brings up the plain site group in place of the list.
    Object.assign(substitutos.cenario.configuracoes, {
      'aplicativo.permitirAutoCadastro': 'S',
      'aplicativo.obrigarLogin': 'S',
      'aplicativo.conteudoPersonalizadoDominioLogin': '',
    });
    exibir();
    expect(['grupoAutoCadastroMembro', 'grupoIgnorar', 'grupoTextoPularLogin', 'grupoDominioPadrao'].map(visivel)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('offers "Trocar Conta" only with more than one stored account', () => {
    // The button needs at least two accounts: with this one it stays hidden, and after the push
    // below and a second display it appears.
    substitutos.cenario.contas = [{ SQ_MEMBRO: 1, SQ_ORGANIZACAO_MEMBRO: 1, NM_MEMBRO: 'Um', SQ_ORGANIZACAO_MEMBRO_LOGADO: null }];
    exibir();
    expect(visivel('grupoTrocarConta')).toBe(false);
    substitutos.cenario.contas.push({ SQ_MEMBRO: 2, SQ_ORGANIZACAO_MEMBRO: 2, NM_MEMBRO: 'Dois', SQ_ORGANIZACAO_MEMBRO_LOGADO: 2 });
    exibir();
    expect(visivel('grupoTrocarConta')).toBe(true);
  });

  it('lists the accounts to switch to as text, the logged one opaque, and switches on a tap', () => {
    substitutos.cenario.parametros = { tipoOperacao: 'trocarConta' };
    // An account counts as the logged one when SQ_ORGANIZACAO_MEMBRO_LOGADO holds its own key, as
    // 12 does in the second row. The markup in the first name and the null organization in the
    // second are the edge cases of the drawing.
    substitutos.cenario.contas = [
      { SQ_MEMBRO: 1, SQ_ORGANIZACAO_MEMBRO: 11, NM_MEMBRO: '<b>Um</b>', NM_ORGANIZACAO: 'Loja 1', SQ_ORGANIZACAO_MEMBRO_LOGADO: null },
      { SQ_MEMBRO: 2, SQ_ORGANIZACAO_MEMBRO: 12, NM_MEMBRO: 'Dois', NM_ORGANIZACAO: null, SQ_ORGANIZACAO_MEMBRO_LOGADO: 12 },
    ];
    exibir();
    const linhas = document.querySelectorAll('#listaMembro .conta-membro');
    // textContent still holds the tags of '<b>Um</b>', which proves that the name went in as text;
    // parsed as markup it would read 'Um'. The null organization comes out as an empty paragraph,
    // not as the word "null".
    expect(
      [...linhas].map((linha) => [
        linha.id,
        linha.className,
        linha.querySelector('h4')?.textContent,
        linha.querySelector('p')?.textContent,
      ]),
    ).toEqual([
      ['1', 'conta-membro conta-inativa', '<b>Um</b>', 'Loja 1'],
      ['2', 'conta-membro conta-ativa', 'Dois', ''],
    ]);
    expect(document.querySelector('#listaMembro > div > h4')?.textContent).toBe('Campo.SelecioneUmaConta.Descricao:');
    // The tap lands on an element inside the row, not on the row itself. The row's id is the
    // member key 1, yet the switch must be recorded with the membership key 11, since one member
    // can hold several memberships.
    (linhas[0].querySelector('.conta-textos') as HTMLElement).click();
    expect(substitutos.logados).toEqual([11]);
  });

  it('lays the page out anew after the accounts arrive and leaves no error mark in what it hid', () => {
    exibir();
    // The error mark is set by hand, so the check below does not depend on a failed validation
    // having produced it.
    janela.jQueryApp('#autenticacaoSenhaMembro').closest('.form-group').addClass('has-error');
    // If the module were not there, the optional call would do nothing, the mark would remain and
    // the count below would fail, so the test cannot pass by accident.
    (janela.modulo.autenticacaoMembro as ModuloAutenticacaoMembro | undefined)?.possibilitarAdicionarOutroMembro();
    expect(document.querySelectorAll('.has-error')).toHaveLength(0);
  });

  it('applies the display modes of the data form: hidden and optional, shown and optional, shown and required', () => {
    // The modes trace as follows: '2' shows the name as optional, 1 hides the CPF and makes it
    // optional, '3' shows the telephone as required, and the unknown 'x' is treated like '3'. The
    // 1 is a number on purpose beside the strings, as both forms must be understood.
    Object.assign(substitutos.cenario.configuracoes, {
      'aplicativo.modoExibicaoCampoNomeAutoCadastro': '2',
      'aplicativo.modoExibicaoCampoCpfAutoCadastro': 1,
      'aplicativo.modoExibicaoCampoTelefoneAutoCadastro': '3',
      'aplicativo.modoExibicaoCampoEmailAutoCadastro': 'x',
    });
    substitutos.cenario.parametros = { tipoOperacao: 'registroCarregadoAlteracao' };
    exibir();
    const campos = ['autenticacaoNomeMembro', 'autenticacaoCpfMembro', 'autenticacaoTelefoneMembro', 'autenticacaoEmailMembro'];
    expect(campos.map((id) => [visivel(id), document.getElementById(id)?.classList.contains('obrigatorio')])).toEqual([
      [true, false],
      [false, false],
      [true, true],
      [true, true],
    ]);
    // The e-mail field is visible and marked as required, but the member cannot edit it in this
    // operation.
    expect((document.getElementById('autenticacaoEmailMembro') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('the prefill of the login form', () => {
  // This hook runs after the outer one, so it works on fresh substitutes. The emptied setting
  // selects the plain site field, which is the one the first two tests read.
  beforeEach(() => {
    substitutos.cenario.configuracoes['aplicativo.conteudoPersonalizadoDominioLogin'] = '';
    substitutos.cenario.logado = contaLogada('logado', 'www.logado.org');
  });

  it('keeps the parameters when the logged account answers later', () => {
    substitutos.cenario.parametros = { login: 'parametro', site: 'www.parametro.org' };
    exibir();
    // The logged account's answer is held back until this call, so it arrives after the parameters
    // have filled the form. A late answer that overwrote the fields would show 'logado' here.
    substitutos.responderPendentes();
    expect([valor('#autenticacaoLoginMembro'), valor('#autenticacaoDominioPadrao')]).toEqual(['parametro', 'www.parametro.org']);
  });

  it('takes the logged account without parameters, and with "preencherCampoLogin"', () => {
    exibir();
    substitutos.responderPendentes();
    expect([valor('#autenticacaoLoginMembro'), valor('#autenticacaoDominioPadrao')]).toEqual(['logado', 'www.logado.org']);
    // The parameters now carry a login as well, but preencherCampoLogin gives the logged account
    // precedence, so 'parametro' must not appear.
    substitutos.cenario.parametros = { preencherCampoLogin: true, login: 'parametro' };
    exibir();
    substitutos.responderPendentes();
    expect([valor('#autenticacaoLoginMembro'), valor('#autenticacaoDominioPadrao')]).toEqual(['logado', 'www.logado.org']);
  });

  it('chooses the site of the parameters in the lodge list', () => {
    // The group's hook emptied this setting, so the packaged value is fetched again from a new
    // default scenario to bring the list back.
    substitutos.cenario.configuracoes['aplicativo.conteudoPersonalizadoDominioLogin'] =
      cenarioPadrao().configuracoes['aplicativo.conteudoPersonalizadoDominioLogin'];
    substitutos.cenario.parametros = { site: 'www.loja.org' };
    exibir();
    expect(valor('#autenticacaoDominioPersonalizado')).toBe('www.loja.org');
  });
});

describe('"Entrar"', () => {
  // The last column is either 'enviado' or the exact list of complaints. The login '@@' goes
  // through, while 'abc@' is held to the e-mail check and refused, so the presence of an @ alone
  // does not decide the outcome.
  it.each<[string, string, string[] | 'enviado']>([
    ['@@', 'senha', 'enviado'],
    ['abc@', 'senha', ['email:Aplicativo.CamposUsadosEntrarAreaRestrita']],
    ['', 'senha', ['Preencha o campo "Aplicativo.CamposUsadosEntrarAreaRestrita"']],
    ['joao', '', ['Preencha o campo "Campo.Senha.Descricao"']],
    ['joao', 'senha', 'enviado'],
  ])('login %o and password %o: %o', (login, senha, esperado) => {
    exibir();
    preencher(login, senha);
    janela.jQueryApp('#btnAcessar').trigger('click');
    // A submission that goes through must leave exactly one request and no message, and the checks
    // for refused input below do not apply to it.
    if (esperado === 'enviado') {
      expect(substitutos.envios).toHaveLength(1);
      expect(substitutos.mensagens).toEqual([]);
      return;
    }
    expect(substitutos.envios).toEqual([]);
    // The complaints arrive as one HTML message. Parsing it into a separate document gives the
    // text of each list item without touching the page under test.
    const itens = [...new DOMParser().parseFromString(substitutos.mensagens[0], 'text/html').querySelectorAll('li')];
    expect(itens.map((item) => item.textContent?.trim())).toEqual(esperado);
  });

  it('sends the login with one blank first, the typed values escaped only where they would break the text, and the site from the list', () => {
    exibir();
    preencher('joao.ramos', 'Acacia&Esquadro=1');
    janela.jQueryApp('#btnAcessar').trigger('click');
    const [envio] = substitutos.envios;
    // The comparison covers the whole text, including the leading blank and the order of the
    // pairs. In the password '&' becomes %26 and '=' becomes %3D; left as they are,
    // 'Acacia&Esquadro=1' would be cut at the '&' and read as an additional pair named Esquadro.
    // The dot in the login stays unescaped.
    expect(envio.relacaoAtributos).toBe(
      ` operacao=AcessarSistema&ida=${'a'.repeat(30)}&login=joao.ramos&senha=Acacia%26Esquadro%3D1&site=www.federacao.org&ddt=ddt&vst=2020072300000000`,
    );
    // The undefined at the end asserts that the request leaves exibirMensagemRetorno unset.
    expect([envio.assincrona, envio.timeout, envio.exibirErroAmigavelRequisicaoAjax, envio.exibirMensagemRetorno]).toEqual([
      true,
      60000,
      true,
      undefined,
    ]);
  });

  it('ends an unreadable reply and an error reply in a dialog, the overlay off and the form kept', () => {
    exibir();
    preencher('joao', 'senha');
    janela.jQueryApp('#btnAcessar').trigger('click');
    const [envio] = substitutos.envios;
    // All three replies are fed to the same request. This one claims success but carries text that
    // is not JSON, and must end as the 'erro:' message instead of an exception.
    envio.metodoAposRequisicaoSucesso?.({ resultado: { tipo: 'sucesso', parametro: 'não é JSON' } });
    // An error without text of its own falls back to the wrong user or password message, whereas
    // the next reply brings a text and that text is shown unchanged.
    envio.metodoAposRequisicaoErro?.({ resultado: { tipo: 'erro', mensagem: '' } });
    envio.metodoAposRequisicaoErro?.({ resultado: { tipo: 'erro', mensagem: 'Loja suspensa' } });
    expect(substitutos.mensagens).toEqual(['erro:', 'Mensagem.UsuarioSenhaInvalidos.Descricao', 'Loja suspensa']);
    expect(valor('#autenticacaoLoginMembro')).toBe('joao');
    const aplicativo = janela.biblioteca.componente.aplicativo as unknown as { removerFundoCarregando: { mock: { calls: unknown[] } } };
    // There must be at least one removal of the overlay for each of the three replies. The bound
    // is a minimum because removals made at other moments are counted too.
    expect(aplicativo.removerFundoCarregando.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('without network', () => {
  // Builds a stored account whose password has the 'cifrado:' prefix that marks enciphered text in
  // these tests. All accounts share the login 'joao', so only the password can tell them apart.
  const conta = (chave: number, senha: string, logado: number | null = null) =>
    ({
      SQ_MEMBRO: 1,
      DS_LOGIN: 'joao',
      DS_SENHA: `cifrado:${senha}`,
      SQ_ORGANIZACAO_MEMBRO: chave,
      SQ_ORGANIZACAO_MEMBRO_LOGADO: logado,
    }) as const;

  // In the third row the password of account 1 does not match, so the search must go on to account
  // 2 and log that one in. In the last row account 3 is already the logged one: no switch is
  // recorded, but the main module is still shown.
  it.each<[string, ReturnType<typeof conta>[], string, string[], unknown[], boolean]>([
    ['no stored account', [], 'certa', ['Mensagem.DispositivoSemConexaoInternet'], [], false],
    ['a wrong password', [conta(1, 'certa')], 'errada', ['Mensagem.UsuarioSenhaInvalidos.Descricao'], [], false],
    ['the first account whose password matches', [conta(1, 'outra'), conta(2, 'certa')], 'certa', [], [2], true],
    ['the logged account itself', [conta(3, 'certa', 3)], 'certa', [], [], true],
  ])('%s', (_caso, contas, senha, mensagens, logados, exibida) => {
    substitutos.cenario.conectado = false;
    substitutos.cenario.contas = contas;
    exibir();
    preencher('joao', senha);
    janela.jQueryApp('#btnAcessar').trigger('click');
    // This holds for every row, including the one without a stored account: offline, no request
    // may go out.
    expect(substitutos.envios).toEqual([]);
    expect(substitutos.mensagens).toEqual(mensagens);
    expect(substitutos.logados).toEqual(logados);
    expect(substitutos.estrutura.exibirModulo.mock.calls).toEqual(exibida ? [['modulo.principal']] : []);
  });
});

describe('leaving the screen', () => {
  // A destination that is the text 'undefined' or empty counts as no destination, and the page
  // held in moduloInicialPaginaDestino is used. A real name such as 'modulo.contato' wins over it.
  it.each([
    [{ paginaDestino: 'undefined' }, 'modulo.principalResumoMembro.2960.html'],
    [{ paginaDestino: '' }, 'modulo.principalResumoMembro.2960.html'],
    [{ paginaDestino: 'modulo.contato' }, 'modulo.contato'],
  ])('"Ignorar" with %o shows %s', (parametros, esperado) => {
    janela.moduloInicialPaginaDestino = 'modulo.principalResumoMembro.2960.html';
    substitutos.cenario.parametros = parametros;
    exibir();
    janela.jQueryApp('#grupoIgnorar a').trigger('click');
    // Comparing the full call list also proves that the screen was left once and that no second
    // argument was passed.
    expect(substitutos.estrutura.exibirModulo.mock.calls).toEqual([[esperado]]);
  });
});
