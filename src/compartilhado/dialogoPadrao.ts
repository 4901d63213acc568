// The four plain dialogs of the app's dialog component, for the request component and the utility
// library. A dialog asked before the first module has run the dialog component (while the boot and
// the installers still work) is the plain alert, its text without markup.
import { alertar } from './avisoFalha';
import { localizar } from './registro';

export type TipoDialogo = 'informacao' | 'alerta' | 'erro' | 'fatal';

/** Shows the (sanitised) text; `padrao` is what the alert shows for an empty error or fatal text. */
export function mostrarDialogo(tipo: TipoDialogo, texto: string, padrao: string): void {
  const mensagem = localizar('biblioteca.componente.mensagem');
  if (!mensagem) {
    const simples = texto.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
    alertar(simples || (tipo === 'erro' || tipo === 'fatal' ? padrao : ''), 'Aviso', null);
    return;
  }
  if (tipo === 'informacao') mensagem.exibirMensagemInformacao(texto);
  else if (tipo === 'alerta') mensagem.exibirMensagemAlerta(texto);
  else if (tipo === 'erro') mensagem.exibirMensagemErro(texto);
  else mensagem.exibirMensagemFatal(texto);
}
