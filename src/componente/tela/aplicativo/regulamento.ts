// The regulation on the Velundor server: whether the member has accepted it, and its acceptance.
// The reply analysis shows every warning, error and transport failure itself; these only decide
// which of the caller's actions runs. `parametrosReq` goes in as its caller escaped it.
import type { Referencias } from './referencias';

const TEMPO_REGULAMENTO = 180000;

function lerRegulamento(parametro: unknown): RegulamentoAplicativo | undefined {
  if (typeof parametro !== 'string') return undefined;
  try {
    const valor: unknown = JSON.parse(parametro);
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as RegulamentoAplicativo) : undefined;
  } catch {
    return undefined;
  }
}

function pedido(operacao: string, parametrosReq: string): ParametroRequisicao {
  return {
    relacaoAtributos: `operacao=${operacao}${parametrosReq ?? ''}`,
    assincrona: true,
    timeout: TEMPO_REGULAMENTO,
    exibirErroAmigavelRequisicaoAjax: true,
  };
}

function requisicao(referencias: Referencias): Requisicao {
  if (!referencias.requisicao) throw new Error('requisicao is not loaded');
  return referencias.requisicao;
}

export function verificarRegulamentoAceito(
  referencias: Referencias,
  parametrosReq: string,
  funcaoRegulamentoAceito?: () => void,
  funcaoRegulamentoPendente?: (regulamento: RegulamentoAplicativo) => void,
): void {
  requisicao(referencias).executarRequisicaoVelundor({
    ...pedido('ConsultarAceiteRegulamentoAplicativo', parametrosReq),
    metodoAposRequisicaoSucesso: (retorno) => {
      const regulamento = lerRegulamento(retorno?.resultado?.parametro);
      if (!regulamento) return;
      if (regulamento.aceitouRegulamento === true) {
        if (typeof funcaoRegulamentoAceito === 'function') funcaoRegulamentoAceito();
      } else if (typeof funcaoRegulamentoPendente === 'function') {
        funcaoRegulamentoPendente(regulamento);
      }
    },
  });
}

export function aceitarRegulamentoPendente(
  referencias: Referencias,
  parametrosReq: string,
  funcaoSucesso?: () => void,
  funcaoFalha?: () => void,
): void {
  const componente = requisicao(referencias);
  referencias.aplicativo?.adicionarFundoCarregando();
  componente.executarRequisicaoVelundor({
    ...pedido('AceitarRegulamentoAplicativo', parametrosReq),
    metodoAposRequisicaoSucesso: () => {
      if (typeof funcaoSucesso === 'function') funcaoSucesso();
    },
    metodoAposRequisicaoErro: () => {
      // without a failure action the overlay would stay up until the next dialog
      referencias.aplicativo?.removerFundoCarregando();
      if (typeof funcaoFalha === 'function') funcaoFalha();
    },
  });
}
