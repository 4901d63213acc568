// The interactive-message screen: the lodge site's message page for messages with answer options, framed.
import { registrar } from '../../compartilhado/registro';
import { criarEnvioMensagemInterativa } from './tela';

registrar('modulo.mensagemInterativa', criarEnvioMensagemInterativa('moduloenviarMensagemInterativa2958html'));
