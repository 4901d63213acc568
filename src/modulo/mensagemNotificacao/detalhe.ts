// One message: its subject centred, its body, and, for an interactive message, the answer area:
// the stored answer, the expired deadline or one button per option of a single-choice list.
import { exigir } from '../../compartilhado/registro';
import type { LinhaNotificacao } from './armazenamento';
import { AREA_CONTEUDO } from './lista';
import { marcacaoMensagem } from './marcacao';
import { lerListaOpcoes, type OpcaoResposta, textoColuna, verififaValidadeMensagem } from './regras';

/**
 * Looked up at each call, so the registry entry need only exist once a message is drawn, not when
 * the module loads.
 */
const $ = () => exigir('jQueryApp');
const recurso = (chave: string) => exigir('biblioteca.componente.recurso').buscarRecurso(chave);

/**
 * Gets the option object whole, as parsed from the stored JSON, because `textoResposta` serialises
 * all its fields.
 */
export type Responder = (opcao: OpcaoResposta, chave: number) => void;

function aviso(chave: string): JQuery {
  return $()('<p class="mensagem-notificacao-aviso"></p>').css({ 'text-align': 'center' }).text(recurso(chave));
}

/**
 * The order of the checks matters: an answered message keeps its answered notice even after the
 * deadline. Undefined means that nothing is added below the body.
 */
function areaResposta(linha: LinhaNotificacao, responder: Responder): JQuery | undefined {
  if (textoColuna(linha.DS_LISTA_OPCAO_RESPOSTA) === '') return undefined;
  if (textoColuna(linha.DS_RESPOSTA) !== '') return aviso('Mensagem.VoceRespondeuMensagem');
  // A deadline that is empty, zero or not a real twelve-digit date counts as none, so the buttons
  // are still drawn.
  if (!verififaValidadeMensagem(linha.DT_VALIDADE)) return aviso('Mensagem.PrazoRespostaMensagemExpirou');
  const lista = lerListaOpcoes(linha.DS_LISTA_OPCAO_RESPOSTA);
  // Also covers text that is not valid JSON or has no "OPCAO" array, where `lista` is undefined.
  if (lista?.tipo !== 'UNICA') return undefined;
  const jq = $();
  const chave = Number(linha.SQ_NOTIFICACAO);
  const area = jq('<div class="mensagem-notificacao-opcoes"></div>').css({ display: 'flex', 'justify-content': 'center', gap: '8px' });
  for (const opcao of lista.opcoes) {
    // In a 400px area 33% gives 132px; in a 600px one it would give 198px, so the 150px cap
    // applies.
    const botao = jq('<button type="button" class="btn btn-default mensagem-notificacao-opcao"></button>')
      .css({ width: '33%', 'max-width': '150px' })
      .append(marcacaoMensagem(opcao.DESCRICAO))
      .on('click', () => responder(opcao, chave));
    area.append(botao);
  }
  return area;
}

/**
 * Emptying the content area shared with the list also detaches the list, which stops its parts
 * still to be drawn.
 */
export function desenharDetalhe(linha: LinhaNotificacao, responder: Responder): void {
  const jq = $();
  const area = jq(AREA_CONTEUDO).empty();
  const assunto = jq('<h3 class="mensagem-notificacao-detalhe-assunto"></h3>')
    .css({ 'text-align': 'center' })
    .append(marcacaoMensagem(linha.DS_ASSUNTO));
  const corpo = jq('<div class="mensagem-notificacao-detalhe-corpo"></div>').append(marcacaoMensagem(linha.DS_MENSAGEM));
  area.append(assunto, corpo);
  const resposta = areaResposta(linha, responder);
  if (resposta) area.append(resposta);
}
