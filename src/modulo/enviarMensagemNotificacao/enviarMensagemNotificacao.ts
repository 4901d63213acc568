// The notice-sending screen: the lodge site's message page for notices, framed. Its object bears
// the inbox's name; this page defines it when it is put in place.
import { registrar } from '../../compartilhado/registro';
import { criarEnvioMensagemNotificacao } from './tela';

registrar('modulo.mensagemNotificacao', criarEnvioMensagemNotificacao('moduloenviarMensagemNotificacao2957html'));
