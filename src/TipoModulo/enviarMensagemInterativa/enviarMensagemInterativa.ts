// The interactive-message screen as a module type: the same screen and page.
import { registrar } from '../../compartilhado/registro';
import { criarEnvioMensagemInterativa } from '../../modulo/enviarMensagemInterativa/tela';

// written out by the module host, or by the module-maker, as the module's name without dots
registrar('modulo.mensagemInterativa', criarEnvioMensagemInterativa('{(parametro.idNomeModulo)}'));
