// A page of the member's lodge site asked through the authenticated entry address: the reply's
// "sucesso" goes to the caller; a warning shows its message and then steps back; an error reply or a
// transport failure goes to the caller's failure, so that no overlay stays over a screen. A reply for
// a display that has ended does none of these.
import { enderecoSiteDesenvolvimento } from './enderecoSiteDesenvolvimento';
import { exigir } from './registro';

export interface PedidoPaginaSite {
  /** The site path with its query, already encoded by the caller. */
  paginaAlvo: string;
  timeout: number;
  /** The reply, and the entry address it came through. */
  aoResponder: (retorno: RetornoVelundor, endereco: string) => void;
  /** `avisado`: the request component has shown a dialog about it already. */
  aoFalhar: (avisado: boolean) => void;
  /** The display that asks. */
  exibicao: Exibicao;
}

/** The warning's message: the reply's own, else its `resultado`'s. */
export function mensagemAviso(retorno: RetornoVelundor): string {
  const propria = retorno.mensagem;
  if (typeof propria === 'string' && propria !== '') return propria;
  const interna = retorno.resultado?.mensagem;
  return typeof interna === 'string' ? interna : '';
}

export function requisitarPaginaSite(pedido: PedidoPaginaSite): void {
  const requisicao = exigir('biblioteca.componente.requisicao');
  requisicao.montarUrlPaginaHibridaUsuarioLogado({
    paginaAlvo: pedido.paginaAlvo,
    codigoPagina: '',
    exibicao: pedido.exibicao,
    // a renewal that fails ends the page request as a failed request does, layer off
    funcaoFalha: (avisado) => pedido.aoFalhar(avisado),
    funcaoSucesso(entrada) {
      const endereco = enderecoSiteDesenvolvimento(entrada);
      requisicao.executarRequisicao({
        urlRequisicao: endereco,
        assincrona: true,
        relacaoAtributos: '',
        timeout: pedido.timeout,
        exibirErroAmigavelRequisicaoAjax: false,
        exibirMensagemRetorno: false,
        exibicao: pedido.exibicao,
        metodoAposRequisicaoSucesso: (retorno) => pedido.aoResponder(retorno, endereco),
        metodoAposRequisicaoAviso(retorno) {
          exigir('biblioteca.componente.mensagem').exibirMensagemAlerta(mensagemAviso(retorno), () =>
            exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar(),
          );
        },
        metodoAposRequisicaoErro: () => pedido.aoFalhar(false),
        metodoAposErroRequisicao: () => pedido.aoFalhar(false),
      });
    },
  });
}
