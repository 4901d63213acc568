// Every operation the development server answers, by its name in the query text's "operacao".
// Each group lives in its own file here and is spread in with one line.
import { operacoesAgenda } from './agenda';
import { operacoesAplicativo } from './aplicativo';
import { operacoesCarteirinha } from './carteirinha';
import { operacoesComunicacao } from './comunicacao';
import { operacoesContas } from './contas';
import { operacoesContato } from './contato';
import { operacoesManutencaoConta } from './manutencaoConta';
import { operacoesMensagens } from './mensagens';
import { operacoesPresenca } from './presenca';
import { operacoesServicos } from './servicos';
import type { GrupoOperacoes } from './tipos';
import { operacoesTiposConta } from './tiposConta';

export const operacoes: GrupoOperacoes = {
  ...operacoesAgenda,
  ...operacoesAplicativo,
  ...operacoesCarteirinha,
  ...operacoesComunicacao,
  ...operacoesContas,
  ...operacoesManutencaoConta,
  ...operacoesContato,
  ...operacoesMensagens,
  ...operacoesPresenca,
  ...operacoesServicos,
  ...operacoesTiposConta,
};
