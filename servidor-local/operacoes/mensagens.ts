// The inbox's fetch: the messages of the member newer than the stamp the app sends, with the
// fields the app stores, as a JSON array text.
import { dados } from '../dados';
import { retornoErro, retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

export const operacoesMensagens: GrupoOperacoes = {
  ConsultarNotificacaoAplicativo(parametros) {
    const membro = Number(parametros.get('codigoMembro'));
    const carimbo = Number(parametros.get('dataNotificacao'));
    if (!Number.isFinite(membro) || !Number.isFinite(carimbo)) return retornoErro('Parâmetros inválidos');
    const novas = dados.notificacoes
      .filter((notificacao) => notificacao.SQ_MEMBRO === membro && notificacao.DT_NOTIFICACAO > carimbo)
      .map(({ SQ_NOTIFICACAO, DS_ASSUNTO, DS_MENSAGEM, DT_NOTIFICACAO, DT_VALIDADE, DS_LISTA_OPCAO_RESPOSTA, SQ_MEMBRO }) => ({
        SQ_NOTIFICACAO,
        DS_ASSUNTO,
        DS_MENSAGEM,
        DT_NOTIFICACAO,
        DT_VALIDADE,
        DS_LISTA_OPCAO_RESPOSTA,
        SQ_MEMBRO,
      }));
    return retornoSucesso(novas);
  },
};
