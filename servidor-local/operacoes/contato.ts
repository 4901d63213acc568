// The contact form's message: the record keeps it (its decrypted text), the reply is plain success.
import { retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

export const operacoesContato: GrupoOperacoes = {
  EnviarMensagemFaleConosco: () => retornoSucesso(),
};
