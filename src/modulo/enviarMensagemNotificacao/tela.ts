// The notice-sending screen for a page of its own: the lodge site's message page for notices framed
// in its content area. The module and its module type build their object here.
import { telaEnvioMensagem } from '../../compartilhado/paginaExterna';

/** The sending screen whose page has the root `idRaiz`. */
export function criarEnvioMensagemNotificacao(idRaiz: string): ModuloEnvioMensagem {
  return telaEnvioMensagem(idRaiz, '#areaConteudoEnviarMensagemNotificacao', '1');
}
