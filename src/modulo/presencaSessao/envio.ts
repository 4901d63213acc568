// The request road of every operation of the screen: the content area's loading layer, the standard
// member fields after the operation's own, and the layer taken off after whatever outcome.
import { textoComoMarcacao } from '../../compartilhado/marcacaoSegura';
import { exigir, localizar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import type { EstadoPresenca } from './estado';

export const AREA_CONTEUDO = '.area-conteudo.area-conteudo-presencaSessao';
const TEMPO_REQUISICAO = 60000;

export function asyncEnviarServidor(estado: EstadoPresenca, consulta: string, sucesso: (retorno: RetornoVelundor) => void): void {
  const aplicativo = exigir('biblioteca.componente.aplicativo');
  aplicativo.adicionarFundoCarregandoElemento(AREA_CONTEUDO);
  const membro = estado.usuarioLogado?.membro;
  const padrao = paresConsulta([
    ['ida', localizar('ambiente.local')?.idAplicativo],
    ['site', estado.nomeDominio],
    ['login', membro?.DS_LOGIN],
    ['senha', exigir('biblioteca.componente.criptografia').descriptografarTexto(membro?.DS_SENHA)],
    ['ddt', exigir('biblioteca.componente.dispositivo').dadosDispositivoExecutandoSistema()],
    ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
  ]);
  exigir('biblioteca.componente.requisicao').executarRequisicaoVelundor({
    assincrona: true,
    relacaoAtributos: `${consulta}${padrao}`,
    timeout: TEMPO_REQUISICAO,
    exibirErroAmigavelRequisicaoAjax: false,
    exibirMensagemRetorno: false,
    // the old display's reply draws no second session list, nor takes the new display's layer off
    exibicao: estado.exibicao,
    metodoAposRequisicaoSucesso: sucesso,
    metodoAposRequisicaoAviso: (retorno) => {
      aplicativo.removerFundoCarregandoElemento(AREA_CONTEUDO);
      exigir('biblioteca.componente.mensagem').exibirMensagemAlerta(textoComoMarcacao(retorno?.resultado?.mensagem));
    },
    metodoAposConclusao: () => aplicativo.removerFundoCarregandoElemento(AREA_CONTEUDO),
  });
}

/** The reply's `parametro` read as JSON; a missing or broken one reads as an empty record. */
export function lerParametro(retorno: RetornoVelundor): Record<string, unknown> {
  try {
    const dados = JSON.parse(String(retorno?.resultado?.parametro ?? ''));
    return typeof dados === 'object' && dados !== null ? (dados as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function textoMensagem(retorno: RetornoVelundor): string {
  const mensagem = retorno?.resultado?.mensagem;
  return mensagem === undefined || mensagem === null ? '' : String(mensagem);
}
