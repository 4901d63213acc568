// The recovery type: the password recovery without a lodge (no chooser, no "site" key sent), whose
// "Ignorar" shows the home screen.
import { montarRecuperacaoSenha } from '../../modulo/recuperacaoSenha/tela';

montarRecuperacaoSenha('{(parametro.idNomeModulo)}', { comSite: false, telaIgnorar: 'modulo.principal' });
