// The password recovery: the server starts the recovery for a login or e-mail at the chosen lodge
// and the screen shows the message it returns. The lodge chooser is the login screen's setting;
// "Ignorar" goes back to the first module.
import { montarRecuperacaoSenha } from './tela';

montarRecuperacaoSenha('modulorecuperacaoSenha2953html', { comSite: true, telaIgnorar: 'modulo.inicial' });
