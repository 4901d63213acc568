// The interactive-message screen: the lodge site's message page for messages with answer options, framed.
import { telaEnvioMensagem } from '../../compartilhado/paginaExterna';
import { registrar } from '../../compartilhado/registro';

registrar(
  'modulo.mensagemInterativa',
  telaEnvioMensagem('moduloenviarMensagemInterativa2958html', '#areaConteudoEnviarMensagemInterativa', '2'),
);
