// Operations about the app itself.
import { retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

export const operacoesAplicativo: GrupoOperacoes = {
  // the boot's encrypted error report: the record keeps it, the reply is ignored by the app
  ErroAplicativo: () => retornoSucesso(),
};
