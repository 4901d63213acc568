// The background services' operations: the push-token registration, the resent answer of an
// interactive message and the transmission exchange, which hands the logged member his situations
// and the transmission records newer than the version the app sends.
import { dados, organizacaoPorCodigo } from '../dados';
import { retornoErro, retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

/** The member's transmission records as the server keeps them: two appointment reminders. */
export const TRANSMISSOES = [
  {
    NM_TRANSMISSAO: 'LEMBRETE_COMPROMISSO',
    CD_REGISTRO_SERVIDOR: 8001,
    CD_REGISTRO_APLICATIVO: 0,
    SQ_DISPOSITIVO_APLICATIVO: 0,
    NM_COMPLEMENTO: '',
    NR_COMPLEMENTO: 0,
    NR_VERSAO: 2025030100000000,
    DS_CONTEUDO: JSON.stringify([
      { DS_LEMBRETE: 'Sessão ordinária às 20h', DS_PERIODICIDADE: 'semana', DT_INICIO: '05/03/2025', HR_LEMBRETE: '19:00:00' },
      { DS_LEMBRETE: 'Jantar de confraternização', DS_PERIODICIDADE: 'unico', DT_INICIO: '20/03/2025', HR_LEMBRETE: '19:30:00' },
    ]),
    ST_EXCLUIDO: 'N',
    SQ_MEMBRO: 5001,
  },
];

export const operacoesServicos: GrupoOperacoes = {
  RegistrarTokenFCM(parametros) {
    if (!parametros.get('tokenDispositivo')) return retornoErro('Token do dispositivo não informado');
    return retornoSucesso();
  },

  RespostaNotificacaoAplicativo(parametros) {
    const codigo = Number(parametros.get('idNotificacao'));
    const notificacao = dados.notificacoes.find((candidata) => candidata.SQ_NOTIFICACAO === codigo);
    if (!notificacao) return retornoErro(`Notificação ${parametros.get('idNotificacao') ?? ''} não encontrada`);
    const resposta = parametros.get('resposta');
    if (!resposta) return retornoErro('Resposta não informada');
    notificacao.resposta = resposta;
    return retornoSucesso();
  },

  Sincronizador(parametros) {
    const sessao = dados.tokens.get(parametros.get('token') ?? '');
    if (!sessao) return retornoErro('Token inválido');
    const versaoApp = Number(parametros.get('vtra')) || 0;
    const situacaoMembro = dados.filiacoes
      .filter((filiacao) => filiacao.SQ_MEMBRO === sessao.SQ_MEMBRO)
      .map((filiacao) => ({
        situacao: String(filiacao.CD_SITUACAO_MEMBRO),
        organizacao: filiacao.SQ_ORGANIZACAO,
        ssl: organizacaoPorCodigo(filiacao.SQ_ORGANIZACAO)?.ssl ?? 'N',
        agrupadora: 'N',
      }));
    const transmissao = TRANSMISSOES.filter((registro) => registro.SQ_MEMBRO === sessao.SQ_MEMBRO && registro.NR_VERSAO > versaoApp);
    return retornoSucesso({ codigo: sessao.SQ_MEMBRO, situacaoMembro, transmissao });
  },
};
