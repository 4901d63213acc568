// The notice-sending screen: the lodge site's message page for notices, framed. Its object bears
// the inbox's name; this page defines it when it is put in place.
import { telaEnvioMensagem } from '../../compartilhado/paginaExterna';
import { registrar } from '../../compartilhado/registro';

registrar(
  'modulo.mensagemNotificacao',
  telaEnvioMensagem('moduloenviarMensagemNotificacao2957html', '#areaConteudoEnviarMensagemNotificacao', '1'),
);
