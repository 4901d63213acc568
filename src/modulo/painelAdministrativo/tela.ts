// The administrative panel: a menu of the two message pages, framed inside the panel under a
// history marker so that a back step shows the menu again, and the about screen. The module and its
// module type build their object here; their pages differ only in the detail area's height.
import { caminhoMensagemNotificacao, mostrarPaginaExterna } from '../../compartilhado/paginaExterna';
import { exigir } from '../../compartilhado/registro';

const AREA = '#areaConteudoPainelAdministrativo';
const MENU = '#menuPainelAdministrativo';
const DETALHE = '#detalhePainelAdministrativo';
const MARCADOR_DETALHE = 'painelAdministrativo-detalhar';

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');

/** The panel whose page has the root `idRaiz`, with the page's controls bound to it. */
export function criarPainelAdministrativo(idRaiz: string): ModuloPainelAdministrativo {
  const exibicao = estrutura().exibicaoAtual();
  function mostrarPaginaExternaPainel(tipo: '1' | '2'): void {
    // the panel opens without a login; its pages need one
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
      if (!exibicao.ativa()) return;
      if (!logado) {
        estrutura().exibirModulo('modulo.autenticacaoMembro');
        return;
      }
      $()(MENU).hide();
      mostrarPaginaExterna({
        exibicao,
        area: AREA,
        destino: DETALHE,
        caminho: caminhoMensagemNotificacao(tipo),
        altura: '100%',
        aoReceberEndereco: () => {
          estrutura().historicoEmpilharAvancar(MARCADOR_DETALHE);
          $()(DETALHE).show();
        },
      });
    });
  }

  const tela: ModuloPainelAdministrativo = {
    iniciar(): void {},
    enviarMensagemNotificacao: () => mostrarPaginaExternaPainel('1'),
    enviarMensagemNotificacaoConfirmacao: () => mostrarPaginaExternaPainel('2'),
    ExibirPaginaSobreAplicativo: () => estrutura().exibirModulo('modulo.informacoesAplicativo'),
  };

  const jq = $();
  jq('#itemEnviarMensagemNotificacao').on('click', () => tela.enviarMensagemNotificacao());
  jq('#itemEnviarMensagemInterativa').on('click', () => tela.enviarMensagemNotificacaoConfirmacao());
  jq('#itemSobreAplicativoPainel').on('click', () => tela.ExibirPaginaSobreAplicativo());
  jq(`#${idRaiz} .icone-botao-voltar`).on('click', (evento) => {
    evento.preventDefault();
    estrutura().historicoDesempilharVoltar();
  });
  jq(`#${idRaiz}`).on('antesdemostrarpagina', () => tela.iniciar());
  return tela;
}
