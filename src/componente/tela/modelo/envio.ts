// Sending one query: the whole text encoded as one URI component behind the site path, the
// member's authenticated entry address, then the request. Every outcome (a reply of any type, a
// "fatal" or untyped reply after its dialog, a transport failure, a failed token renewal) reaches
// the one handler as a reply, so the command always ends: its message on its area and the overlay
// off. A handler that throws all the same is reported, and the overlay still goes.
import { mensagemFalha } from '../../../compartilhado/falha';
import { exigir, localizar } from '../../../compartilhado/registro';
import { INICIO_CONSULTA } from './consulta';
import { texto } from './estado';
import { removerFundo } from './tela';

const TEMPO_PAGINA = 60000;
const PORTA_DESENVOLVIMENTO = 20888;

function buscarRecurso(chave: string): string {
  return localizar('biblioteca.componente.recurso')?.buscarRecurso(chave) ?? chave;
}

/** The text the request component would show for a transport failure. */
function textoFalhaTransporte(erro: string): string {
  if (erro.includes('NETWORK_ERR') || erro.includes('NetworkError')) return buscarRecurso('Mensagem.DispositivoSemConexaoInternet');
  const modelo = buscarRecurso('Mensagem.NaoFoiPossivelConsultarServidorDados');
  const util = localizar('biblioteca.componente.util');
  return util ? util.formatarString(modelo, erro) : modelo.replace('{0}', () => erro);
}

/** Any reply as the framework reads it: a missing message, result or data reads as empty. */
function lerRetorno(bruto: unknown): RetornoPaginaHibrida {
  const objeto = typeof bruto === 'object' && bruto !== null ? (bruto as Record<string, unknown>) : {};
  const resultado = typeof objeto.resultado === 'object' && objeto.resultado !== null ? (objeto.resultado as ResultadoPaginaHibrida) : {};
  return { tipo: texto(objeto.tipo), mensagem: texto(objeto.mensagem), resultado };
}

/**
 * A development build may name the developer machine's host: its first occurrence in the entry
 * address then points at the local site on port 20888. No other build changes the address.
 */
function enderecoFinal(endereco: string): string {
  const host = __CONFIGURACAO_BUILD__.hostDesenvolvimentoSite;
  if (__CONFIGURACAO_BUILD__.ambiente !== 'desenvolvimento' || !host || !endereco.includes(host)) return endereco;
  return endereco.replace(host, () => `${host.replace(/:\d+$/, '')}:${PORTA_DESENVOLVIMENTO}`).replace(/^https:\/\//, 'http://');
}

/** The handler's run: whatever it throws is reported and ends the command. */
function entregar(funcaoSucesso: (retorno: RetornoPaginaHibrida) => void, retorno: RetornoPaginaHibrida): void {
  try {
    funcaoSucesso(retorno);
  } catch (erro) {
    localizar('biblioteca.componente.requisicao')?.enviarErroServidor(
      `modelo: a reply could not be shown: ${mensagemFalha(erro)}`,
      'modelo',
      '',
    );
    removerFundo();
  }
}

export function asyncEnviarServidor(url: string, parametro: string, funcaoSucesso: (retorno: RetornoPaginaHibrida) => void): void {
  const falha = (mensagem: string) => entregar(funcaoSucesso, { tipo: 'erro', mensagem, resultado: {} });
  const paginaAlvo = `${url}?${encodeURIComponent(INICIO_CONSULTA + parametro)}`;
  const requisicao = exigir('biblioteca.componente.requisicao');
  requisicao.montarUrlPaginaHibridaUsuarioLogado({
    paginaAlvo,
    codigoPagina: '',
    funcaoSucesso: (endereco) => {
      let tratada = false;
      const tratar = (retorno: unknown) => {
        tratada = true;
        entregar(funcaoSucesso, lerRetorno(retorno));
      };
      requisicao.executarRequisicao({
        assincrona: true,
        relacaoAtributos: '',
        timeout: TEMPO_PAGINA,
        exibirErroAmigavelRequisicaoAjax: false,
        exibirMensagemRetorno: false,
        urlRequisicao: enderecoFinal(endereco),
        metodoAposRequisicaoSucesso: tratar,
        metodoAposRequisicaoAviso: tratar,
        metodoAposRequisicaoErro: tratar,
        metodoAposErroRequisicao: (_requisicao, _status, erro) => {
          tratada = true;
          falha(textoFalhaTransporte(texto(erro)));
        },
        // the roads that reach no callback ("fatal", a type outside the five or none, a login-code
        // warning) have shown their dialog; the command ends as a failed one
        metodoAposConclusao: () => {
          if (!tratada) falha(textoFalhaTransporte(''));
        },
      });
    },
    funcaoFalha: () => falha(textoFalhaTransporte('')),
  });
}
