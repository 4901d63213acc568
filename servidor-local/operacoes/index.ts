// Every operation the development server answers, by its name in the query text's "operacao".
// Each group lives in its own file here and is spread in with one line.
import { operacoesAplicativo } from './aplicativo';
import { operacoesComunicacao } from './comunicacao';
import { operacoesContas } from './contas';
import { operacoesPresenca } from './presenca';
import { operacoesServicos } from './servicos';
import type { GrupoOperacoes } from './tipos';

export const operacoes: GrupoOperacoes = {
  ...operacoesAplicativo,
  ...operacoesComunicacao,
  ...operacoesContas,
  ...operacoesPresenca,
  ...operacoesServicos,
};
