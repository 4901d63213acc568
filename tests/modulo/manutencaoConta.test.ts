// @vitest-environment jsdom
// Account maintenance on the login screen: an account's data loaded into the data form, the data
// change with or without a new password, the password form, and the removal of a stored account.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contaLogada, exibirTela, instalarSubstitutos, janela, type Substitutos, visivel } from './apoio';

const RAIZ = 'moduloautenticacaoMembro2951html';
const IDA = 'a'.repeat(30);
let substitutos: Substitutos;
/**
 * Keeps each dialog's buttons with their functions, so a test can press one by calling it.
 */
let dialogos: { titulo: string; mensagem: string; botoes: BotaoDialogo[] }[];
let senhasArmazenadas: string[];
let sqlExecutado: string[];
const jq = (seletor: string) => janela.jQueryApp(seletor);
/**
 * Looked up at each call, because the module is deleted and the screen displayed again before
 * every test; a reference kept in a constant would point to an old one.
 */
const tela = () => janela.modulo.autenticacaoMembro as ModuloAutenticacaoMembro;

// The order matters: the substitutes are installed first, then overridden piece by piece, and the
// screen is displayed last so that it finds the account, the parameters and the components already
// in place.
beforeEach(() => {
  delete (janela.modulo as Record<string, unknown> | undefined)?.autenticacaoMembro;
  delete janela.moduloInicialPaginaDestino;
  substitutos = instalarSubstitutos();
  substitutos.cenario.logado = contaLogada('joao.ramos', 'www.localhost:5812');
  dialogos = [];
  senhasArmazenadas = [];
  sqlExecutado = [];
  const componentes = janela.biblioteca.componente as unknown as Record<string, Record<string, unknown>>;
  Object.assign(componentes.mensagem, {
    exibirMensagemAlertCustonizada: (titulo: string, mensagem: string, botoes: BotaoDialogo[]) =>
      dialogos.push({ titulo, mensagem, botoes }),
  });
  const negocio = componentes.negocio as Record<string, Record<string, unknown>>;
  Object.assign(negocio.sistema, { obterCodigoMembroLogado: (aoResponder: (chave: number) => void) => aoResponder(7) });
  Object.assign(negocio.organizacaoMembro, {
    // Answers with the scenario's account object itself, whatever key is asked for. A test may
    // therefore change that object after this setup and the screen will see the change.
    detalhar: (_chave: unknown, aoResponder: (conta: unknown) => void) => aoResponder(substitutos.cenario.logado),
    excluir: vi.fn((_chave: unknown, aoResponder: (feito: boolean) => void) => aoResponder(true)),
  });
  Object.assign(componentes.negocio, {
    membro: {
      // Records the password handed over for storing and then calls the continuation; without that
      // call the rest of the chain of inserts would not run.
      incluir: (_t: unknown, registro: RegistroMembro, seguir: () => void) => {
        senhasArmazenadas.push(registro.DS_SENHA);
        seguir();
      },
    },
    organizacao: { incluir: (_t: unknown, _o: unknown, seguir: () => void) => seguir() },
  });
  negocio.organizacaoMembro.incluir = vi.fn();
  // Gives the key back as the text, so expected messages further down read as resource keys. Only
  // the removal question has real wording, as its test checks the full sentence.
  componentes.recurso.buscarRecurso = (chave: string) =>
    chave === 'Mensagem.ConfirmaExclusaoRegistroSelecionado' ? 'Confirma Exclusão do Registro Selecionado' : chave;
  componentes.banco = {
    // Runs the instructions against a recorder and reports success straight away, which makes the
    // whole store synchronous for the tests.
    executarTransacao: (_nome: string, instrucoes: (t: unknown) => void, sucesso: () => void) => {
      instrucoes({ executeSql: (sql: string) => sqlExecutado.push(sql) });
      sucesso();
    },
  };
  // Only the text `cifrado` is deciphered; anything else comes back as it is. The plain password
  // contains `&` and `=` so that a missing encoding would show in the query text.
  componentes.criptografia.descriptografarTexto = (cifrado: string) => (cifrado === 'cifrado' ? 'Acacia&Esquadro=1' : cifrado);
  // The display parameters are set before the screen is displayed, since they select which form it
  // opens with.
  substitutos.cenario.parametros = { tipoOperacao: 'gerenciarConta' };
  exibirTela('autenticacaoMembro', RAIZ);
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** Loads the logged account's data as the edit icon does, answered with `membro`. */
function carregar(membro: Record<string, unknown> = {}): void {
  // Starts the load and answers it at once with a complete member. Fields given in `membro` are
  // spread last and so replace the defaults.
  tela().carregarMembroParaAlteracao(5001, 7);
  substitutos.envios.at(-1)?.metodoAposRequisicaoSucesso?.({
    resultado: {
      tipo: 'sucesso',
      mensagem: '',
      parametro: JSON.stringify({
        NM_MEMBRO: 'João',
        NR_CPF: '123.456.789-09',
        DS_EMAIL: 'joao@loja.org',
        NR_TEL_CELULAR: '(61) 99876-5432',
        ...membro,
      }),
    },
  });
}

const USUARIO = JSON.stringify({ usuario: { SQ_MEMBRO: 5001, DS_LOGIN: 'joao.ramos', SQ_ORGANIZACAO: 101 } });

describe('loading and changing an account', () => {
  it('asks with the stored login and deciphered password, then fills the data form without a password', () => {
    carregar();
    expect(substitutos.envios[0].relacaoAtributos).toBe(
      `operacao=DetalharContaUsuario&ida=${IDA}&site=www.localhost:5812&login=joao.ramos&senha=Acacia%26Esquadro%3D1&ddt=ddt&vst=2020072300000000`,
    );
    expect(substitutos.envios[0]).toMatchObject({ exibirMensagemRetorno: false, timeout: 60000 });
    expect(visivel('areaAlterarDadosConta')).toBe(true);
    // The stored password is used for the request but never placed in the form; both password
    // fields stay blank, which later means that the password is not being changed.
    expect(
      ['autenticacaoNomeMembro', 'autenticacaoEmailMembro', 'autenticacaoSenhaAtualMembro', 'autenticacaoNovaSenhaMembro'].map((id) =>
        jq(`#${id}`).val(),
      ),
    ).toEqual(['João', 'joao@loja.org', '', '']);
    expect(jq('#autenticacaoEmailMembro').prop('disabled')).toBe(true);
  });

  it('asks for the login data again instead of loading an account without a stored password', () => {
    const logado = substitutos.cenario.logado as DetalheOrganizacaoMembro;
    // This is the same object the component substitute returns, so the screen finds an account
    // whose password is gone.
    logado.membro.DS_SENHA = '';
    tela().carregarMembroParaAlteracao(5001, 7);
    expect(substitutos.envios).toEqual([]);
    expect(dialogos.map((d) => [d.titulo, d.mensagem, d.botoes.map((b) => b.Nome)])).toEqual([
      ['Aviso', 'Os seus dados de login devem ser atualizados', ['Atualizar Dados']],
    ]);
    // Nothing opens until the button is pressed; pressing it leads to the login form with the site
    // and login filled in.
    (dialogos[0].botoes[0].funcao as () => void)();
    expect(substitutos.estrutura.exibirModuloParametrizado).toHaveBeenCalledWith('modulo.autenticacaoMembro', {
      tipoOperacao: 'inicializacao',
      site: 'www.localhost:5812',
      login: 'joao.ramos',
    });
  });

  // With both fields blank, the stored password goes out encoded as `senha`, `senhaN` stays empty
  // and the stored one is kept. With both filled, the typed pair is sent, quote and backslash as
  // typed, and the new password replaces the stored one.
  it.each<[string, string, string, string, string]>([
    ['no new password sends and keeps the stored one', '', '', 'senha=Acacia%26Esquadro%3D1&senhaN=', 'Acacia&Esquadro=1'],
    ['a new password sends the typed pair and keeps the new one', 'atual"\\', 'nova', 'senha=atual"\\&senhaN=nova', 'nova'],
  ])('a change with %s', (_caso, atual, nova, pares, guardada) => {
    carregar();
    jq('#autenticacaoSenhaAtualMembro').val(atual);
    jq('#autenticacaoNovaSenhaMembro').val(nova);
    jq('#btnAlterar').trigger('click');
    // Index 1 is the change itself, as index 0 is the request that loaded the account.
    expect(substitutos.envios[1].relacaoAtributos).toBe(
      `operacao=AlterarContaUsuario&ida=${IDA}&site=www.localhost:5812&nome=João&cpf=123.456.789-09&tel=(61) 99876-5432&email=joao@loja.org&login=joao.ramos&${pares}&ddt=ddt&vst=2020072300000000`,
    );
    substitutos.envios[1].metodoAposRequisicaoSucesso?.({ resultado: { tipo: 'sucesso', mensagem: '', parametro: USUARIO } });
    // Exactly one member is stored, with the password valid after the change and not the one used
    // to ask for it.
    expect(senhasArmazenadas).toEqual([guardada]);
    expect(substitutos.estrutura.exibirModulo).toHaveBeenCalledWith('modulo.principal');
  });

  it('fails the check of the other password field when only one is filled', () => {
    carregar();
    jq('#autenticacaoNovaSenhaMembro').val('nova');
    jq('#btnAlterar').trigger('click');
    // Still one request: the load. The two password fields are only accepted together, so the
    // check names the blank one and the change is not sent.
    expect(substitutos.envios).toHaveLength(1);
    expect(substitutos.mensagens).toEqual(['<ul style="text-align: left"><li>Preencha o campo "Campo.SenhaAtual.Descricao"</li></ul>']);
  });

  it('shows an "erro" reply\'s message, or the invalid-login text when it has none', () => {
    carregar();
    jq('#btnAlterar').trigger('click');
    // The reply carries no message, which makes the screen fall back to its invalid-login text;
    // nothing may be stored after a refusal.
    substitutos.envios[1].metodoAposRequisicaoErro?.({ resultado: { tipo: 'erro', mensagem: '', parametro: '' } });
    expect(substitutos.mensagens).toEqual(['Mensagem.UsuarioSenhaInvalidos.Descricao']);
    expect(senhasArmazenadas).toEqual([]);
  });
});

describe('the password form', () => {
  // The confirmation `outra` differs from the new password `nova` on purpose: the form still sends
  // both, and the screen makes no comparison itself.
  function preencher(): void {
    jq('#autenticacaoDominioPersonalizado').val('www.loja.org');
    jq('#areaAlterarSenhaLoginMembro').val('joao.ramos');
    jq('#areaAlterarSenhaSenhaAtual').val('velha');
    jq('#areaAlterarSenhaSenhaNova').val('nova');
    jq('#areaAlterarSenhaConfirmarSenhaNova').val('outra');
  }

  // Runs after the outer setup, so the screen is displayed a second time, now with the parameters
  // that open the password form.
  beforeEach(() => {
    substitutos.cenario.parametros = { tipoOperacao: 'alterarSenha', login: 'joao.ramos', site: 'www.loja.org' };
    exibirTela('autenticacaoMembro', RAIZ);
  });

  it('sends the four fields as typed and the chosen site, after one blank; the server compares the confirmation', () => {
    preencher();
    jq('#btnAlterarSenha').trigger('click');
    // The blank before `operacao` belongs to the expected text, and an exact comparison would fail
    // without it.
    expect(substitutos.envios.map((e) => e.relacaoAtributos)).toEqual([
      ` operacao=AlterarSenha&ida=${IDA}&login=joao.ramos&senhaAtual=velha&senhaNova=nova&ConfirmacaoSenha=outra&site=www.loja.org&ddt=ddt&vst=2020072300000000`,
    ]);
    substitutos.envios[0].metodoAposRequisicaoSucesso?.({ resultado: { tipo: 'sucesso', mensagem: '', parametro: USUARIO } });
    // After success the new password is what gets stored, and the form is emptied so that it does
    // not stay on the page.
    expect(senhasArmazenadas).toEqual(['nova']);
    expect(jq('#areaAlterarSenhaSenhaNova').val()).toBe('');
  });

  it('sends nothing without a connection', () => {
    substitutos.cenario.conectado = false;
    preencher();
    jq('#btnAlterarSenha').trigger('click');
    expect([substitutos.envios, substitutos.mensagens]).toEqual([[], ['Mensagem.DispositivoSemConexaoInternet']]);
  });
});

describe('removing an account', () => {
  it('asks with the name as text, removes on "Sim" through the record component, drops the token and lists the accounts again', () => {
    const logado = substitutos.cenario.logado as DetalheOrganizacaoMembro;
    // Changed after the screen is displayed but before the removal is asked for, which works
    // because the account is read when the question is built.
    logado.membro.NM_MEMBRO = '<img src=x onerror=alert(1)>';
    tela().excluirMembro(5001, 7);
    // The name must arrive with `<` and `>` escaped, since the message is markup; otherwise the
    // name would become an image element in the dialog.
    expect(dialogos.map((d) => [d.titulo, d.mensagem, d.botoes.map((b) => b.Nome)])).toEqual([
      ['Excluir Cadastro', 'Confirma Exclusão do Registro Selecionado: &lt;img src=x onerror=alert(1)&gt;?', ['Não', 'Sim']],
    ]);
    expect(dialogos[0].botoes[0].funcao).toBe('');
    // Index 1 is "Sim"; the removal happens only through this function, not when the question is
    // shown.
    (dialogos[0].botoes[1].funcao as () => void)();
    // the logged mark is the record component's: the screen writes nothing of its own
    const componentes = janela.biblioteca.componente as unknown as {
      negocio: { organizacaoMembro: { excluir: unknown } };
      requisicao: { apagarToken: unknown };
    };
    // The key passed on is 7, the second argument of `excluirMembro`, and not the member's 5001.
    expect(componentes.negocio.organizacaoMembro.excluir).toHaveBeenCalledWith(7, expect.any(Function), expect.any(Function));
    expect(sqlExecutado).toEqual([]);
    expect(componentes.requisicao.apagarToken).toHaveBeenCalledTimes(1);
    expect(substitutos.estrutura.exibirModuloParametrizado).toHaveBeenCalledWith('modulo.autenticacaoMembro', {
      tipoOperacao: 'gerenciarConta',
      origemRequisicao: 'menu',
    });
  });
});
