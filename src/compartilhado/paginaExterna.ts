// A lodge-site page framed in a screen: the loading layer over the area until the page has loaded,
// the authenticated entry address for the logged member, and one frame named "Detalhe". The frame
// is sandboxed without top navigation, so that a framed page cannot move the app away.
import { exigir } from './registro';

const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-downloads';

export interface OpcoesPaginaExterna {
  /** The display that asks: an address that comes after it has ended is dropped. */
  exibicao: Exibicao;
  /** Selector of the area that gets the loading layer and loses its inner margin. */
  area: string;
  /** Selector of the element the frame goes into (the area itself when left out). */
  destino?: string;
  /** The site path with its query (the entry address's "caminho"). */
  caminho: string;
  /** The frame's height ("90%", "100%"). */
  altura: string;
  /** Runs when the address has come, before the frame is put in place. */
  aoReceberEndereco?: () => void;
  /** The frame's id, when the page names it. */
  idQuadro?: string;
  /** The framed page scrolls (the frame's "scrolling"). */
  rolagem?: boolean;
}

/** One frame named "Detalhe", sandboxed without top navigation, that runs `aoCarregar` once it has loaded. */
export function quadroDetalhe(endereco: string, estilo: string, aoCarregar: () => void, id?: string): HTMLIFrameElement {
  const quadro = document.createElement('iframe');
  if (id) quadro.id = id;
  quadro.name = 'Detalhe';
  quadro.setAttribute('sandbox', SANDBOX);
  quadro.style.cssText = estilo;
  quadro.addEventListener('load', aoCarregar, { once: true });
  quadro.src = endereco;
  return quadro;
}

/** The message page's path: "tipo" "1" for notices, "2" for interactive messages, and the app. */
export function caminhoMensagemNotificacao(tipo: '1' | '2'): string {
  return `/Sistema/MensagemNotificacao.aspx?param=${JSON.stringify({ tipo, ida: String(window.ambiente.local?.idAplicativo ?? '') })}`;
}

export function mostrarPaginaExterna(opcoes: OpcoesPaginaExterna): void {
  const jq = exigir('jQueryApp');
  const aplicativo = exigir('biblioteca.componente.aplicativo');
  jq(opcoes.area).css('padding', '0');
  aplicativo.adicionarFundoCarregandoElemento(opcoes.area);
  exigir('biblioteca.componente.requisicao').montarUrlPaginaHibridaUsuarioLogado({
    paginaAlvo: opcoes.caminho,
    exibicao: opcoes.exibicao,
    // a renewal that fails without a dialog of its own would leave the layer spinning over nothing
    funcaoFalha: () => {
      aplicativo.removerFundoCarregandoElemento(opcoes.area);
      const aviso = jq('<p class="aviso-pagina-externa"></p>').text(
        exigir('biblioteca.componente.recurso').buscarRecurso('Mensagem.NaoFoiPossivelConsultarServidorDados'),
      );
      jq(opcoes.area).append(aviso);
    },
    funcaoSucesso: (endereco) => {
      opcoes.aoReceberEndereco?.();
      const estilo = `width: 100%; height: ${opcoes.altura}; border: 0`;
      const quadro = quadroDetalhe(endereco, estilo, () => aplicativo.removerFundoCarregandoElemento(opcoes.area), opcoes.idQuadro);
      if (opcoes.rolagem) quadro.setAttribute('scrolling', 'yes');
      const destino = jq(opcoes.destino ?? opcoes.area);
      destino.children('iframe').remove();
      destino.append(quadro);
    },
  });
}

/**
 * A sending screen's object: its `iniciar` frames the message page of its kind. The page's close
 * button takes the history's back step; the frame's own navigation never enters the history.
 */
export function telaEnvioMensagem(idRaiz: string, area: string, tipo: '1' | '2'): ModuloEnvioMensagem {
  const jq = exigir('jQueryApp');
  const tela: ModuloEnvioMensagem = {
    iniciar(): void {
      mostrarPaginaExterna({
        exibicao: exigir('biblioteca.componente.estrutura').exibicaoAtual(),
        area,
        caminho: caminhoMensagemNotificacao(tipo),
        altura: '90%',
      });
    },
  };
  jq(`#${idRaiz} .icone-botao-fechar`).on('click', (evento) => {
    evento.preventDefault();
    exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
  });
  jq(`#${idRaiz}`).on('antesdemostrarpagina', () => tela.iniciar());
  return tela;
}
