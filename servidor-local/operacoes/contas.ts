// The member's account operations: the login, which hands the app the user record it stores as an
// account, and the three summary queries of the home screen (photo, balance, attendance). Each
// checks login, password and site as the token validation does; balance and attendance also need
// the member's permission code in that lodge.
import { type Autenticado, autenticar, CODIGO_LOGIN_INVALIDO, falhou } from './comunicacao';
import { retornoAviso, retornoSucesso } from './retorno';
import type { GrupoOperacoes, ParametrosOperacao, RetornoVelundor } from './tipos';

/** The codes that open the balance and the attendance. */
export const PERMISSAO_SALDO = '4810';
export const PERMISSAO_PRESENCA = '3510';

function possui(permissao: string, codigo: string): boolean {
  return permissao.split('#').includes(codigo);
}

/** The reply of a summary query for an authenticated member holding `codigo` (or any member without one). */
function consultaResumo(
  parametros: ParametrosOperacao,
  codigo: string | undefined,
  dadosMembro: (autenticado: Autenticado) => unknown,
): RetornoVelundor {
  const autenticado = autenticar(parametros);
  if (falhou(autenticado)) return autenticado;
  if (codigo !== undefined && !possui(autenticado.permissao, codigo)) return retornoAviso('Sem acesso');
  return retornoSucesso(dadosMembro(autenticado));
}

export const operacoesContas: GrupoOperacoes = {
  AcessarSistema(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) {
      // an unknown site is a failed login like any other
      if (autenticado.resultado.tipo === 'aviso') return autenticado;
      return retornoAviso('Login ou Senha Inválidos!', CODIGO_LOGIN_INVALIDO, {
        site: parametros.get('site') ?? '',
        login: parametros.get('login') ?? '',
      });
    }
    const { membro, organizacao, filiacao } = autenticado;
    return retornoSucesso({
      usuario: {
        SQ_MEMBRO: membro.SQ_MEMBRO,
        NM_MEMBRO: membro.NM_MEMBRO,
        NM_TRATAMENTO: membro.NM_TRATAMENTO,
        CD_TIPO_MEMBRO: membro.CD_TIPO_MEMBRO,
        DS_LOGIN: membro.DS_LOGIN,
        SQ_ORGANIZACAO: organizacao.SQ_ORGANIZACAO,
        NM_ORGANIZACAO: organizacao.NM_ORGANIZACAO,
        NM_DOMINIO: organizacao.NM_DOMINIO,
        CD_SITUACAO_MEMBRO: filiacao.CD_SITUACAO_MEMBRO,
        permissao: filiacao.permissao,
      },
    });
  },

  ConsultarFotoMembro: (parametros) =>
    consultaResumo(parametros, undefined, ({ membro }) => ({ retornoMembro: [{ fotoReduzida: membro.foto }] })),

  ConsultarSaldoAtual: (parametros) =>
    consultaResumo(parametros, PERMISSAO_SALDO, ({ filiacao }) => ({ saldoMembro: [{ saldoAtual: filiacao.saldoAtual }] })),

  ConsultarPorcentagemPresenca: (parametros) =>
    consultaResumo(parametros, PERMISSAO_PRESENCA, ({ filiacao }) => ({ sessoes: [{ ...filiacao.presenca }] })),
};
