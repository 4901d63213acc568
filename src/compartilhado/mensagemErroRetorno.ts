// An "erro" reply of the account screens that keep the member's input (registration, recovery): its
// message in the information dialog, or, when the server sent none, the error dialog with its own
// default text, so that the member never faces an empty box.
import { exigir } from './registro';

export function exibirMensagemErroRetorno(retorno: RetornoVelundor | undefined): void {
  const texto = retorno?.resultado?.mensagem;
  const mensagem = exigir('biblioteca.componente.mensagem');
  if (typeof texto === 'string' && texto !== '') mensagem.exibirMensagemInformacao(texto);
  else mensagem.exibirMensagemErro('');
}
