// The login screen. Its object is made once per run and kept, so that the current operation and the
// registration page survive from one display to the next; each display rebuilds the page, and the
// page's start handler starts the kept object again. One page serves six operations, each laid out
// by `redefinirLayout`.
import { cadastramentoMembro } from '../../compartilhado/cadastramentoMembro';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { $, type EstadoAutenticacao, parametro } from './estado';
import { montarListaContas, redefinirLayout } from './layout';
import { exibirPaginaPrincipal, ignorarLogin, logarMembro, validarLogin } from './login';
import { criarManutencao } from './manutencao';
import { iniciarEventos } from './verificacoes';

const ID_RAIZ = 'moduloautenticacaoMembro2951html';
const MASCARA_CPF = '000.000.000-00';
const MASCARA_TELEFONE = '(00) 00000-0000';

function criarTela(): ModuloAutenticacaoMembro {
  const estado: EstadoAutenticacao = { operacaoAtual: 'inicializacao', paginaCadastroMembro: 'modulo.inclusaoMembro' };
  const estrutura = () => exigir('biblioteca.componente.estrutura');

  const tela: ModuloAutenticacaoMembro = {
    iniciar(): void {
      const tipo = parametro('tipoOperacao');
      estado.operacaoAtual = tipo === undefined || tipo === null ? 'inicializacao' : String(tipo);
      exigir('biblioteca.componente.negocio.organizacaoMembro').consultar(false, (contas) => {
        const linhas = contas ? Array.from({ length: contas.rows.length }, (_, i) => contas.rows.item(i)) : [];
        $()('#listaMembro')
          .empty()
          .append(montarListaContas(estado, linhas, tela));
        tela.redefinirLayout();
      });
      tela.redefinirLayout();
      const jq = $();
      jq('#autenticacaoCpfMembro').mask(MASCARA_CPF);
      jq('#autenticacaoTelefoneMembro').mask(MASCARA_TELEFONE);
    },
    iniciarEventos,
    redefinirLayout: () => redefinirLayout(estado),
    possibilitarAdicionarOutroMembro(): void {
      estado.operacaoAtual = 'possibilitarAdicionarOutroMembro';
      tela.redefinirLayout();
    },
    exibirEsconderSenha(acao: string): void {
      const jq = $();
      const exibir = acao === 'exibir';
      jq('#autenticacaoSenhaMembro').attr('type', exibir ? 'text' : 'password');
      jq('.icone-exibir-senha').toggle(!exibir);
      jq('.icone-esconder-senha').toggle(exibir);
    },
    mostarAlteracaoSenha(): void {
      const grupos = $()('.autocadastro-alterar-senha');
      grupos.toggle();
      // emptied fields carry no mark: a mark left on a hidden field would stop every later "Alterar"
      grupos.removeClass('has-error').find('input').val('');
    },
    exibirPaginaCadastro(): void {
      estrutura().exibirModulo(estado.paginaCadastroMembro);
    },
    paginaCadastroMembro(paginaAlvo: string): void {
      estado.paginaCadastroMembro = paginaAlvo;
    },
    ignorar: () => ignorarLogin(exibirPaginaPrincipal),
    voltar(): void {
      if (estado.operacaoAtual === 'registroCarregadoAlteracao') {
        estado.operacaoAtual = 'gerenciarConta';
        tela.redefinirLayout();
      } else {
        exibirPaginaPrincipal();
      }
    },
    validarLogin,
    cadastramentoMembro,
    logarMembro,
    exibirPaginaPrincipal,
    ...criarManutencao(estado, () => tela.redefinirLayout()),
  };
  return tela;
}

/** The controls of the page, bound at each display to the kept object. */
function ligarControles(tela: ModuloAutenticacaoMembro): void {
  const jq = $();
  const ao = (seletor: string, acao: () => void) =>
    jq(seletor).on('click', (evento) => {
      evento.preventDefault();
      acao();
    });
  jq(`#${ID_RAIZ} form`).on('submit', (evento) => evento.preventDefault());
  ao('#btnAdicionarOutraConta', () => tela.possibilitarAdicionarOutroMembro());
  ao('#grupoVoltarListaMembro a', () => tela.exibirPaginaPrincipal());
  ao('.icone-exibir-senha', () => tela.exibirEsconderSenha('exibir'));
  ao('.icone-esconder-senha', () => tela.exibirEsconderSenha('esconder'));
  ao('#btnAcessar', () => tela.validarLogin());
  jq('#btnMostarSenha').on('click', () => tela.mostarAlteracaoSenha());
  ao('#btnAlterarSenha', () => tela.alterarSenha());
  ao('#btnCriarConta', () => tela.exibirPaginaCadastro());
  ao('#btnRecuperarSenha', () => exigir('biblioteca.componente.estrutura').exibirModulo('modulo.recuperacaoSenha'));
  ao('#btnTrocarConta', () =>
    exigir('biblioteca.componente.estrutura').exibirModuloParametrizado('modulo.autenticacaoMembro', { tipoOperacao: 'trocarConta' }),
  );
  ao('#grupoIgnorar a', () => tela.ignorar());
  ao('#grupoVoltarAdicionarMembro a', () => tela.voltar());
}

// the login type's object, left by a page of that type, is not this screen's
const guardada = localizar('modulo.autenticacaoMembro');
function registrarTela(): ModuloAutenticacaoMembro {
  const nova = criarTela();
  registrar('modulo.autenticacaoMembro', nova);
  return nova;
}

const tela = guardada && 'redefinirLayout' in guardada ? guardada : registrarTela();
ligarControles(tela);
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nomeModulo: string) => {
  tela.iniciar(nomeModulo);
  tela.iniciarEventos();
});
