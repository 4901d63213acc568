// What the registration screen shares with its module type: the request's form and its failure
// replies, the page's links, and "Voltar" or "Ignorar" by whether the plain home screen is in use.
import { exibirMensagemErroRetorno } from '../../compartilhado/mensagemErroRetorno';
import { exigir, localizar } from '../../compartilhado/registro';

const TEMPO_CADASTRO = 60000;

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');

/** Sends a registration: asynchronous, 60 s, friendly transport errors; an "erro" shows its message (or the default). */
export function enviarInclusao(relacaoAtributos: string, aoSucesso: (retorno: RetornoVelundor) => void): void {
  aplicativo().adicionarFundoCarregando();
  exigir('biblioteca.componente.requisicao').executarRequisicaoVelundor({
    relacaoAtributos,
    assincrona: true,
    exibicao: exigir('biblioteca.componente.estrutura').exibicaoAtual(),
    timeout: TEMPO_CADASTRO,
    exibirErroAmigavelRequisicaoAjax: true,
    metodoAposRequisicaoSucesso: aoSucesso,
    metodoAposRequisicaoErro: (retorno) => {
      aplicativo().removerFundoCarregando();
      exibirMensagemErroRetorno(retorno);
    },
    metodoAposErroRequisicao: () => aplicativo().removerFundoCarregando(),
  });
}

/** "Voltar" once the plain home screen has been shown; else "Ignorar" when `ignorarPermitido` says so. */
export function exibirVoltarOuIgnorar(ignorarPermitido: (aoResponder: (permitido: boolean) => void) => void): void {
  if (localizar('modulo.principal')) {
    $()('#linkVoltar').show();
    return;
  }
  ignorarPermitido((permitido) => {
    if (permitido) $()('#linkIgnorar').show();
  });
}

/** The page's form and links; `ignorar` runs for "Ignorar". */
export function ligarControlesInclusao(raiz: string, ignorar: () => void): void {
  const jq = $();
  const ao = (seletor: string, acao: () => void) =>
    jq(seletor).on('click', (evento) => {
      evento.preventDefault();
      acao();
    });
  jq(`${raiz} form`).on('submit', (evento) => evento.preventDefault());
  ao('#btnEntrarContaExistente', () => estrutura().exibirModulo('modulo.autenticacaoMembro'));
  ao('#linkIgnorar', ignorar);
  ao('#linkVoltar', () => estrutura().historicoDesempilharVoltar());
}
