// The administrative panel: a menu of the two message pages, framed inside the panel under a
// history marker so that a back step shows the menu again, and the about screen.
import { caminhoMensagemNotificacao, mostrarPaginaExterna } from '../../compartilhado/paginaExterna';
import { exigir, registrar } from '../../compartilhado/registro';

const ID_RAIZ = 'modulopainelAdministrativo2955html';
const AREA = '#areaConteudoPainelAdministrativo';
const MENU = '#menuPainelAdministrativo';
const DETALHE = '#detalhePainelAdministrativo';
const MARCADOR_DETALHE = 'painelAdministrativo-detalhar';

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');

function mostrarPaginaExternaPainel(tipo: '1' | '2'): void {
  // the panel opens without a login; its pages need one
  exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
    if (!logado) {
      estrutura().exibirModulo('modulo.autenticacaoMembro');
      return;
    }
    $()(MENU).hide();
    mostrarPaginaExterna({
      raiz: document.getElementById(ID_RAIZ),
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

const tela = registrar('modulo.painelAdministrativo', {
  iniciar(): void {},
  enviarMensagemNotificacao: () => mostrarPaginaExternaPainel('1'),
  enviarMensagemNotificacaoConfirmacao: () => mostrarPaginaExternaPainel('2'),
  ExibirPaginaSobreAplicativo: () => estrutura().exibirModulo('modulo.informacoesAplicativo'),
});

const jq = $();
jq('#itemEnviarMensagemNotificacao').on('click', () => tela.enviarMensagemNotificacao());
jq('#itemEnviarMensagemInterativa').on('click', () => tela.enviarMensagemNotificacaoConfirmacao());
jq('#itemSobreAplicativoPainel').on('click', () => tela.ExibirPaginaSobreAplicativo());
jq(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  estrutura().historicoDesempilharVoltar();
});
jq(`#${ID_RAIZ}`).on('antesdemostrarpagina', () => tela.iniciar());
