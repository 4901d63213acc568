// The notice-sending screen as a module type: the same screen, in a plain content area.
import { registrar } from '../../compartilhado/registro';
import { criarEnvioMensagemNotificacao } from '../../modulo/enviarMensagemNotificacao/tela';

// written out by the module host, or by the module-maker, as the module's name without dots
registrar('modulo.mensagemNotificacao', criarEnvioMensagemNotificacao('{(parametro.idNomeModulo)}'));
