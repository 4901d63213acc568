// The registration wizard: e-mail and password, then name, CPF and phone, and a third step with both
// sections after a failed check. The kept values are what is sent, not the fields at sending time.
// A success stores the account through the shared store rule and opens the home screen.
import { cadastramentoMembro, lerUsuario } from '../../compartilhado/cadastramentoMembro';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import {
  formatarModoExibicaoCampo,
  ligarSaidaObrigatorios,
  limparCampos,
  podeEnviar,
  validarEmail,
  verificarCampoObrigatorio,
} from '../../compartilhado/verificacaoFormulario';
import { enviarInclusao, exibirVoltarOuIgnorar, ligarControlesInclusao } from './tela';

const ID_RAIZ = '#moduloinclusaoMembro2952html';

/** The fields whose display the settings decide, in the order they are applied. */
const MODOS_CAMPOS: [string, string][] = [
  ['#nomeMembro', 'aplicativo.modoExibicaoCampoNomeAutoCadastro'],
  ['#cpfMembro', 'aplicativo.modoExibicaoCampoCpfAutoCadastro'],
  ['#telefoneMembro', 'aplicativo.modoExibicaoCampoTelefoneAutoCadastro'],
  ['#emailMembro', 'aplicativo.modoExibicaoCampoEmailAutoCadastro'],
];

/** The wizard's steps: sections shown, the button's label and what it does. */
const ETAPAS: Record<1 | 2 | 3, { secoes: string[]; rotulo: string; acao: (tela: ModuloInclusaoMembro) => void }> = {
  1: { secoes: ['#secaoInclusao1'], rotulo: 'Avançar', acao: (tela) => tela.capturarDadosPrimarios() },
  2: { secoes: ['#secaoInclusao2'], rotulo: 'Incluir', acao: (tela) => tela.capturarDadosSecundarios() },
  3: { secoes: ['#secaoInclusao1', '#secaoInclusao2'], rotulo: 'Incluir', acao: (tela) => tela.capturarDadosCompletos() },
};

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const mensagem = () => exigir('biblioteca.componente.mensagem');

interface ValoresMantidos {
  emailTemp: string;
  senhaTemp: string;
  nomeTemp: string;
  cpfTemp: string;
  telefoneTemp: string;
}

/**
 * A selector that matches nothing gives undefined from val(), which becomes "" here, so the kept
 * values are strings in every case.
 */
function valor(seletor: string): string {
  return String($()(seletor).val() ?? '');
}

function criarTela(): ModuloInclusaoMembro {
  // These live in the closure, not in the page, so they outlast the clearing of the fields: the
  // password is still needed to store the account and the e-mail to fill the login form.
  const mantidos: ValoresMantidos = { emailTemp: '', senhaTemp: '', nomeTemp: '', cpfTemp: '', telefoneTemp: '' };
  const manterPrimarios = () => {
    mantidos.emailTemp = valor('#emailMembro');
    mantidos.senhaTemp = valor('#senhaMembro');
  };
  const manterSecundarios = () => {
    mantidos.nomeTemp = valor('#nomeMembro');
    mantidos.cpfTemp = valor('#cpfMembro');
    mantidos.telefoneTemp = valor('#telefoneMembro');
  };

  // Runs on the server's success reply. It names "tela", declared further down, which works
  // because no reply can arrive before criarTela has returned.
  const aposCadastro = (retorno: RetornoVelundor) => {
    limparCampos(ID_RAIZ);
    const usuario = lerUsuario(retorno);
    // Shared by both ways the local part can fail: a reply without a usable user, and a store that
    // reports failure. The loading background is still up in both cases, so it is removed before
    // the message.
    const falhaArmazenar = () => {
      aplicativo().removerFundoCarregando();
      // the account exists on the server now: the login form, with the e-mail, lets the member in
      mensagem().exibirMensagemErro('', () =>
        estrutura().exibirModuloParametrizado('modulo.autenticacaoMembro', { tipoOperacao: 'inicializacao', login: mantidos.emailTemp }),
      );
    };
    if (!usuario) {
      falhaArmazenar();
      return;
    }
    cadastramentoMembro(
      usuario,
      mantidos.senhaTemp,
      () => {
        aplicativo().removerFundoCarregando();
        tela.redirecionarPaginaAlvo('modulo.principal');
      },
      falhaArmazenar,
    );
  };

  const tela: ModuloInclusaoMembro = {
    iniciar(): void {
      const jq = $();
      // Only the value "S" withdraws permission to skip; "N" or a missing setting gives true.
      exibirVoltarOuIgnorar((aoResponder) => aoResponder(estrutura().descricaoSuprimentoCache('aplicativo.obrigarLogin') !== 'S'));
      for (const [campo, supply] of MODOS_CAMPOS) formatarModoExibicaoCampo(campo, estrutura().descricaoSuprimentoCache(supply));
      // With reverse the mask fills from the right: 12345678901 shows as 123.456.789-01. valor()
      // reads the field's text, so the punctuation goes into cpfTemp as well.
      jq('#cpfMembro').mask('000.000.000-00', { reverse: true });
      jq('#telefoneMembro').mask('(00) 00000-0000');
      ligarSaidaObrigatorios(ID_RAIZ);
    },
    // Switches the wizard to a step. One button serves all steps, so its old click handler is
    // removed first; otherwise moving from step 1 to 2 would leave both actions on it, and one
    // click would run both.
    selecionarEtapaInclusao(etapa: 1 | 2 | 3): void {
      const jq = $();
      const { secoes, rotulo, acao } = ETAPAS[etapa];
      jq('#secaoInclusao1, #secaoInclusao2').hide();
      for (const secao of secoes) jq(secao).show();
      jq('#btnEtapaInclusao')
        .text(rotulo)
        .off('click')
        .on('click', (evento) => {
          evento.preventDefault();
          acao(tela);
        });
    },
    // Moves on without checking anything; the e-mail and password are checked together with the
    // rest in enviarCadastro.
    capturarDadosPrimarios(): void {
      manterPrimarios();
      tela.selecionarEtapaInclusao(2);
    },
    capturarDadosSecundarios(): void {
      manterSecundarios();
      tela.enviarCadastro();
    },
    // Step 3 shows both sections, so the member may have corrected any field. Both groups are
    // captured again, or the values from the earlier steps would be sent.
    capturarDadosCompletos(): void {
      manterPrimarios();
      manterSecundarios();
      tela.enviarCadastro();
    },
    enviarCadastro(): void {
      // These calls must come before the search for ".has-error" below, which decides on the marks
      // found in the page. They look at the fields of both sections, including step 1's while it
      // is hidden.
      const linhas = [
        verificarCampoObrigatorio('#nomeMembro', 'Nome'),
        verificarCampoObrigatorio('#cpfMembro', 'CPF'),
        verificarCampoObrigatorio('#telefoneMembro', 'Telefone'),
        validarEmail('#emailMembro', 'Email'),
        verificarCampoObrigatorio('#senhaMembro', 'Senha'),
      ];
      if ($()('.has-error').length > 0) {
        $()('#btnEtapaInclusao').trigger('focus');
        podeEnviar(linhas);
        // An error may sit in the section that is hidden at step 2, such as a bad e-mail, so both
        // are shown. From here the button captures all five values.
        tela.selecionarEtapaInclusao(3);
        return;
      }
      const dispositivo = exigir('biblioteca.componente.dispositivo');
      // Leaves the step and its button as they are, so pressing it again once connected captures
      // and checks everything anew.
      if (!dispositivo.verificarExisteConexao()) {
        mensagem().exibirMensagemInformacao('Mensagem.DispositivoSemConexaoInternet');
        return;
      }
      const consulta = paresConsulta([
        ['ida', window.ambiente.local?.idAplicativo],
        ['nome', mantidos.nomeTemp],
        ['email', mantidos.emailTemp],
        ['senha', mantidos.senhaTemp],
        ['cpf', mantidos.cpfTemp],
        ['tel', mantidos.telefoneTemp],
        ['ddt', dispositivo.dadosDispositivoExecutandoSistema()],
        ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
      ]);
      // No separator is written between the operation and the pairs, so this relies on the text
      // from paresConsulta starting with its own.
      enviarInclusao(`operacao=CadastrarContaUsuario${consulta}`, aposCadastro);
    },
    // The page's chosen destination replaces only the home screen. With destination "modulo.x",
    // asking for "modulo.principal" opens "modulo.x", while any other name opens unchanged.
    redirecionarPaginaAlvo(nomePagina: string): void {
      const destino = window.moduloInicialPaginaDestino;
      const pagina = nomePagina === 'modulo.principal' && typeof destino === 'string' && destino !== '' ? destino : nomePagina;
      estrutura().exibirModulo(pagina);
    },
  };
  return tela;
}

const tela = criarTela();
registrar('modulo.inclusaoMembro', tela);
// Skipping goes through the same redirection as a finished registration, so a chosen destination
// holds for both.
ligarControlesInclusao(ID_RAIZ, () => tela.redirecionarPaginaAlvo('modulo.principal'));
$()(ID_RAIZ).on('antesdemostrarpagina', (_evento, nomeModulo: string) => {
  tela.iniciar(nomeModulo);
  // Each showing starts again at step 1; otherwise the button would keep the label and action of
  // the step where the last showing ended.
  tela.selecionarEtapaInclusao(1);
});
