// The members' directory of the authenticated member's lodge; the list goes in "resultado" beside
// the parameter text, as the server sends it.
import { agendaOrganizacao } from '../dadosAgenda';
import { autenticar, falhou } from './comunicacao';
import { retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

export const operacoesAgenda: GrupoOperacoes = {
  ConsultarMembro(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    return retornoSucesso('', { listaMembros: agendaOrganizacao(autenticado.organizacao.SQ_ORGANIZACAO) });
  },
};
