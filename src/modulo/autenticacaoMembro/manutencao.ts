// Account maintenance from the stored-accounts list and the password form: the member's data loaded
// from the server into the data form and sent back changed, the password change, and the removal of
// an account from the device. Every change stores the returned user record as the logged account.
import { cadastramentoMembro, lerUsuario } from '../../compartilhado/cadastramentoMembro';
import { exigir, localizar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import { limparCampos, podeEnviar, validarEmail, verificarCampoObrigatorio } from '../../compartilhado/verificacaoFormulario';
import { $, type EstadoAutenticacao, informarDominio, marcacaoDominioPersonalizado, SELETOR_DOMINIO_PERSONALIZADO } from './estado';
import { redirecionarPaginaAlvo, valorSite } from './login';
import { iniciarEventos } from './verificacoes';

const TELA = 'modulo.autenticacaoMembro';
const ID_RAIZ = '#moduloautenticacaoMembro2951html';
const TEMPO = 60000;
const CHAVE_INVALIDO = 'Mensagem.UsuarioSenhaInvalidos.Descricao';
const ROTULO_ORGANIZACAO = 'Selecione sua Organização';

/**
 * Each accessor looks its component up at the moment of the call, so importing this module asks
 * the registry for none of these five.
 */
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const mensagem = () => exigir('biblioteca.componente.mensagem');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const contas = () => exigir('biblioteca.componente.negocio.organizacaoMembro');
const requisicao = () => exigir('biblioteca.componente.requisicao');

/**
 * Only undefined and null become "". Other falsy values keep their text: 0 gives "0" and false
 * gives "false", so a zero is not mistaken for a missing value.
 */
function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

function valor(seletor: string): string {
  return texto($()(seletor).val());
}

/** `ida`, then the operation's own pairs, then `ddt` and `vst`, as every account operation sends them. */
function consulta(pares: ReadonlyArray<readonly [string, unknown]>): string {
  // Callers append the result straight after the operation's name. The operation's own pairs stand
  // between the fixed ones, in the order they were given.
  return paresConsulta([
    ['ida', window.ambiente.local?.idAplicativo],
    ...pares,
    ['ddt', exigir('biblioteca.componente.dispositivo').dadosDispositivoExecutandoSistema()],
    ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
  ]);
}

/** The reply's message in the information dialog, or the invalid-login text when it is empty. */
function aposErro(retorno: RetornoVelundor): void {
  aplicativo().removerFundoCarregando();
  // This local `texto` hides the helper of the same name inside the function, so the raw message
  // is tested by type. A missing reply, a message that is not a string and an empty string all end
  // in the fallback key.
  const texto = retorno?.resultado?.mensagem;
  mensagem().exibirMensagemInformacao(typeof texto === 'string' && texto !== '' ? texto : CHAVE_INVALIDO);
}

function exibirTela(): void {
  estrutura().exibirModulo(TELA);
}

/**
 * The button reopens this same screen in its initial operation with the site and login handed
 * over. A missing login travels as "", because both values pass through `texto`.
 */
function monstarMensagemAtualizarDadosLogin(site: unknown, login: unknown): void {
  mensagem().exibirMensagemAlertCustonizada('Aviso', 'Os seus dados de login devem ser atualizados', [
    {
      Nome: 'Atualizar Dados',
      funcao: () => estrutura().exibirModuloParametrizado(TELA, { tipoOperacao: 'inicializacao', site: texto(site), login: texto(login) }),
    },
  ]);
}

/** The logged account's check, then the chosen account's details; else the screen again, plainly. */
function comConta(SQ_ORGANIZACAO_MEMBRO: number, seguir: (conta: DetalheOrganizacaoMembro) => void): void {
  // `seguir` runs only after both lookups have answered with something. Nobody logged, no such
  // account or a failure of either lookup leads to `exibirTela` instead, so callers need no
  // failure branch of their own.
  exigir('biblioteca.componente.negocio.sistema').obterCodigoMembroLogado((logado) => {
    // False, null, undefined and "" all count as nobody logged. A code of 0 would pass, since
    // `texto(0)` is "0".
    if (logado === false || logado === null || texto(logado) === '') {
      exibirTela();
      return;
    }
    contas().detalhar(SQ_ORGANIZACAO_MEMBRO, (conta) => (conta ? seguir(conta) : exibirTela()), exibirTela);
  }, exibirTela);
}

/**
 * An account without a stored password gives "" and the decryption is not called.
 * `alterarDadosMembro` relies on that "" to notice that it has no password to send.
 */
function senhaGuardada(conta: DetalheOrganizacaoMembro): string {
  const cifrada = conta.membro.DS_SENHA;
  return cifrada ? exigir('biblioteca.componente.criptografia').descriptografarTexto(cifrada) : '';
}

/** Stores the reply's user record with the password kept; an unreadable reply or a failed store shows the error dialog. */
function armazenar(retorno: RetornoVelundor, senha: string, aoArmazenar: () => void): void {
  const usuario = lerUsuario(retorno);
  // Shared by the unreadable reply and the failed store, so both lift the loading background
  // before the dialog. On success nothing is lifted here: that is left to `aoArmazenar` or to the
  // caller.
  const falha = () => {
    aplicativo().removerFundoCarregando();
    mensagem().exibirMensagemErro('');
  };
  if (!usuario) {
    falha();
    return;
  }
  cadastramentoMembro(usuario, senha, aoArmazenar, falha);
}

export function criarManutencao(
  estado: EstadoAutenticacao,
  redefinirLayout: () => void,
): Pick<ModuloAutenticacaoMembro, 'carregarMembroParaAlteracao' | 'alterarDadosMembro' | 'alterarSenha' | 'excluirMembro'> {
  // The object has a name so that the button handler bound while loading can call
  // `alterarDadosMembro` through it, without depending on `this`.
  const manutencao = {
    carregarMembroParaAlteracao(SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void {
      aplicativo().adicionarFundoCarregando();
      comConta(SQ_ORGANIZACAO_MEMBRO, (conta) => {
        // Login and password are both sent in the request below, so an account lacking either is
        // turned to the login update before anything goes to the server.
        if (!conta.membro.DS_LOGIN || !conta.membro.DS_SENHA) {
          aplicativo().removerFundoCarregando();
          monstarMensagemAtualizarDadosLogin(conta.organizacao.NM_DOMINIO, conta.membro.DS_LOGIN);
          return;
        }
        requisicao().executarRequisicaoVelundor({
          relacaoAtributos: `operacao=DetalharContaUsuario${consulta([
            ['site', conta.organizacao.NM_DOMINIO],
            ['login', conta.membro.DS_LOGIN],
            ['senha', senhaGuardada(conta)],
          ])}`,
          assincrona: true,
          exibicao: exigir('biblioteca.componente.estrutura').exibicaoAtual(),
          timeout: TEMPO,
          exibirErroAmigavelRequisicaoAjax: true,
          exibirMensagemRetorno: false,
          metodoAposRequisicaoSucesso: (retorno) => {
            let membro: Record<string, unknown>;
            try {
              // A reply without `parametro` becomes "", which JSON.parse rejects, so it ends in
              // the error dialog below. The JSON text "null" parses well and is replaced by an
              // empty object, which leaves the member's fields blank instead of throwing on the
              // first read.
              membro = JSON.parse(texto(retorno?.resultado?.parametro)) ?? {};
            } catch {
              aplicativo().removerFundoCarregando();
              mensagem().exibirMensagemErro('');
              return;
            }
            const jq = $();
            jq('#autenticacaoNomeOrganizacao').text(texto(conta.organizacao.NM_ORGANIZACAO));
            jq('#autenticacaoSqMembro').val(texto(conta.membro.SQ_MEMBRO));
            jq('#autenticacaoDominioAlvo').val(texto(conta.organizacao.NM_DOMINIO));
            jq('#autenticacaoNomeMembro').val(texto(membro.NM_MEMBRO));
            // Setting a value with `val` fires no event, so `input` is triggered by hand for
            // handlers that react to typing. The same holds for the telephone below.
            jq('#autenticacaoCpfMembro').val(texto(membro.NR_CPF)).trigger('input');
            jq('#autenticacaoEmailMembro').val(texto(membro.DS_EMAIL));
            jq('#autenticacaoTelefoneMembro').val(texto(membro.NR_TEL_CELULAR)).trigger('input');
            // Both passwords start empty, which `alterarDadosMembro` reads as "keep the current
            // password". Text left from an earlier account would make the pair required and be
            // sent as this account's password.
            jq('#autenticacaoSenhaAtualMembro, #autenticacaoNovaSenhaMembro').val('');
            // The old handler goes before the new one is bound. Without `off`, loading accounts A
            // and then B would leave two handlers, and one click would send a change for each. It
            // removes every click handler jQuery holds on this button, not just the one bound
            // here.
            jq('#btnAlterar')
              .off('click')
              .on('click', (evento) => {
                evento.preventDefault();
                manutencao.alterarDadosMembro(SQ_MEMBRO, SQ_ORGANIZACAO_MEMBRO);
              });
            // The operation is set before the layout is redrawn: `redefinirLayout` takes no
            // argument, so the shared state is where it could find the new operation.
            estado.operacaoAtual = 'registroCarregadoAlteracao';
            redefinirLayout();
          },
          // A warning gets its own dialog with two ways out. Trying again reopens the screen in
          // its initial operation, this time without site or login.
          metodoAposRequisicaoAviso: (retorno) => {
            aplicativo().removerFundoCarregando();
            mensagem().exibirMensagemAlertCustonizada('Aviso', texto(retorno?.resultado?.mensagem), [
              { Nome: 'Voltar', funcao: '' },
              { Nome: 'Tentar Novamente', funcao: () => estrutura().exibirModuloParametrizado(TELA, { tipoOperacao: 'inicializacao' }) },
            ]);
          },
          metodoAposRequisicaoErro: aposErro,
          metodoAposErroRequisicao: () => aplicativo().removerFundoCarregando(),
        });
      });
    },

    alterarDadosMembro(_SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void {
      // The checks all run before `podeEnviar` decides, so a failure in the first field does not
      // keep the later ones from being checked.
      const linhas = [
        verificarCampoObrigatorio('#autenticacaoNomeMembro', 'Campo.Nome.Descricao'),
        verificarCampoObrigatorio('#autenticacaoCpfMembro', 'Campo.Cpf.Descricao'),
        verificarCampoObrigatorio('#autenticacaoTelefoneMembro', 'Campo.Telefone.Descricao'),
        validarEmail('#autenticacaoEmailMembro', 'Campo.Email.Descricao'),
      ];
      // The two passwords are captured here, before the account lookup. Name, CPF, telephone and
      // e-mail are read from the form later, when the request is built.
      const senhaDigitada = valor('#autenticacaoSenhaAtualMembro');
      const novaSenha = valor('#autenticacaoNovaSenhaMembro');
      // The passwords are optional as a pair. With both empty no check is added; with "abc" as the
      // current one and nothing as the new one, both become required and the empty one fails.
      if (senhaDigitada !== '' || novaSenha !== '') {
        linhas.push(verificarCampoObrigatorio('#autenticacaoSenhaAtualMembro', 'Campo.SenhaAtual.Descricao', true));
        linhas.push(verificarCampoObrigatorio('#autenticacaoNovaSenhaMembro', 'Campo.NovaSenha.Descricao', true));
      }
      if (!podeEnviar(linhas)) return;
      aplicativo().adicionarFundoCarregando();
      comConta(SQ_ORGANIZACAO_MEMBRO, (conta) => {
        const senhaAtual = senhaDigitada !== '' ? senhaDigitada : senhaGuardada(conta);
        // Reached only when nothing was typed and the account has no usable stored password, since
        // a typed one takes precedence above.
        if (senhaAtual === '') {
          aplicativo().removerFundoCarregando();
          monstarMensagemAtualizarDadosLogin(conta.organizacao.NM_DOMINIO, conta.membro.DS_LOGIN);
          return;
        }
        // The password stored after success must be the one valid from then on. Typed "a1" with
        // new "b2" sends both and stores "b2". With both fields empty and "s9" stored, "s9" is
        // sent with an empty `senhaN`, and "s9" is stored again.
        const senhaMantida = novaSenha !== '' ? novaSenha : senhaAtual;
        requisicao().executarRequisicaoVelundor({
          relacaoAtributos: `operacao=AlterarContaUsuario${consulta([
            ['site', conta.organizacao.NM_DOMINIO],
            ['nome', valor('#autenticacaoNomeMembro')],
            ['cpf', valor('#autenticacaoCpfMembro')],
            ['tel', valor('#autenticacaoTelefoneMembro')],
            ['email', valor('#autenticacaoEmailMembro')],
            ['login', conta.membro.DS_LOGIN],
            ['senha', senhaAtual],
            ['senhaN', novaSenha],
          ])}`,
          assincrona: true,
          exibicao: exigir('biblioteca.componente.estrutura').exibicaoAtual(),
          timeout: TEMPO,
          exibirErroAmigavelRequisicaoAjax: true,
          // The background stays up until the record is stored, and the redirect waits for it too,
          // so the main screen opens with the updated account.
          metodoAposRequisicaoSucesso: (retorno) =>
            armazenar(retorno, senhaMantida, () => {
              aplicativo().removerFundoCarregando();
              redirecionarPaginaAlvo('modulo.principal');
            }),
          metodoAposRequisicaoErro: aposErro,
          metodoAposErroRequisicao: () => aplicativo().removerFundoCarregando(),
        });
      });
    },

    alterarSenha(): void {
      const jq = $();
      const linhas: string[] = [];
      if (informarDominio()) {
        if (marcacaoDominioPersonalizado() !== '') {
          // `iniciarEventos` binds only the fields carrying `obrigatorio` at that moment, so the
          // class must be added first. Otherwise leaving the field would not update its error
          // mark. Repeated submits do not pile up handlers, because the binding removes its own
          // earlier one.
          jq(SELETOR_DOMINIO_PERSONALIZADO).addClass('obrigatorio');
          iniciarEventos();
          linhas.push(verificarCampoObrigatorio(SELETOR_DOMINIO_PERSONALIZADO, ROTULO_ORGANIZACAO));
        } else {
          linhas.push(verificarCampoObrigatorio('#areaAlterarSenhaDominioPadrao', 'Campo.EnderecoSite.Descricao'));
        }
      }
      linhas.push(verificarCampoObrigatorio('#areaAlterarSenhaLoginMembro', 'Aplicativo.CamposUsadosEntrarAreaRestrita'));
      linhas.push(verificarCampoObrigatorio('#areaAlterarSenhaSenhaAtual', 'Campo.SenhaAtual.Descricao'));
      linhas.push(verificarCampoObrigatorio('#areaAlterarSenhaSenhaNova', 'Campo.NovaSenha.Descricao'));
      linhas.push(verificarCampoObrigatorio('#areaAlterarSenhaConfirmarSenhaNova', 'Campo.ConfirmacaoNovaSenha.Descricao'));
      if (!podeEnviar(linhas)) return;
      // The values are copied before the request because the success handler empties the form, yet
      // still needs the new password for the store.
      const login = valor('#areaAlterarSenhaLoginMembro');
      const senhaAtual = valor('#areaAlterarSenhaSenhaAtual');
      const senhaNova = valor('#areaAlterarSenhaSenhaNova');
      const confirmacao = valor('#areaAlterarSenhaConfirmarSenhaNova');
      const site = valorSite('#areaAlterarSenhaDominioPadrao');
      // Tested before the loading background is put up, so this early return has nothing to lift.
      if (!exigir('biblioteca.componente.dispositivo').verificarExisteConexao()) {
        mensagem().exibirMensagemInformacao('Mensagem.DispositivoSemConexaoInternet');
        return;
      }
      aplicativo().adicionarFundoCarregando();
      requisicao().executarRequisicaoVelundor({
        relacaoAtributos: ` operacao=AlterarSenha${consulta([
          ['login', login],
          ['senhaAtual', senhaAtual],
          ['senhaNova', senhaNova],
          ['ConfirmacaoSenha', confirmacao],
          ['site', site],
        ])}`,
        assincrona: true,
        exibicao: exigir('biblioteca.componente.estrutura').exibicaoAtual(),
        timeout: TEMPO,
        exibirErroAmigavelRequisicaoAjax: true,
        metodoAposRequisicaoSucesso: (retorno) => {
          aplicativo().removerFundoCarregando();
          // The token is dropped after a success and after an error reply alike. A request that
          // fails in transport keeps it, as that handler merely lifts the background.
          requisicao().apagarToken();
          // "informacao" has had its message shown by the request component and goes on as a success
          limparCampos(ID_RAIZ);
          // `senhaNova` is the copy taken before sending; the field itself is already empty here.
          // The redirect happens only if the store succeeds.
          armazenar(retorno, senhaNova, () => redirecionarPaginaAlvo('modulo.principal'));
        },
        metodoAposRequisicaoErro: (retorno) => {
          requisicao().apagarToken();
          aposErro(retorno);
        },
        metodoAposErroRequisicao: () => aplicativo().removerFundoCarregando(),
      });
    },

    excluirMembro(_SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void {
      // The account is read for the name shown in the question; nothing is removed until "Sim" is
      // chosen. An account that is not found ends the operation without a dialog.
      contas().detalhar(SQ_ORGANIZACAO_MEMBRO, (conta) => {
        if (!conta) return;
        const jq = $();
        const pergunta = exigir('biblioteca.componente.recurso').buscarRecurso('Mensagem.ConfirmaExclusaoRegistroSelecionado');
        // the name is the server's text: it is shown, never read as markup
        const nome = jq('<span></span>').text(texto(conta.membro.NM_MEMBRO)).html();
        mensagem().exibirMensagemAlertCustonizada('Excluir Cadastro', `${pergunta}: ${nome}?`, [
          { Nome: 'Não', funcao: '' },
          { Nome: 'Sim', funcao: () => remover(SQ_ORGANIZACAO_MEMBRO) },
        ]);
      });
    },
  };
  return manutencao;
}

/**
 * The removal goes through the accounts component, with no server request made here. A falsy
 * answer is treated like a failure: the error dialog appears, and the token and the current screen
 * stay as they were.
 */
function remover(SQ_ORGANIZACAO_MEMBRO: number): void {
  const falha = () => mensagem().exibirMensagemErro('');
  contas().excluir(
    SQ_ORGANIZACAO_MEMBRO,
    (removida) => {
      if (!removida) {
        falha();
        return;
      }
      // The token goes only once the removal is confirmed, and before the account list is opened
      // again, so the list is displayed without the earlier token.
      requisicao().apagarToken();
      estrutura().exibirModuloParametrizado(TELA, { tipoOperacao: 'gerenciarConta', origemRequisicao: 'menu' });
    },
    falha,
  );
}
