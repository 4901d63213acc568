// The account operations of the older login and registration pages (the module types): one account
// per device and no lodge, so the member's fields come at the top of the reply's parameter, with no
// user record and no organization. A registration is the registration screen's, the e-mail coming
// as "login".
import { autenticar, falhou } from './comunicacao';
import { operacoesManutencaoConta } from './manutencaoConta';
import { retornoErro, retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

export const operacoesTiposConta: GrupoOperacoes = {
  AcessarSemDominio(parametros) {
    const semSite = new Map(parametros);
    semSite.delete('site');
    const autenticado = autenticar(semSite);
    if (falhou(autenticado)) return retornoErro('Login ou Senha Inválidos!');
    const { SQ_MEMBRO, NM_MEMBRO, CD_TIPO_MEMBRO } = autenticado.membro;
    return retornoSucesso({ SQ_MEMBRO, NM_MEMBRO, CD_TIPO_MEMBRO });
  },

  async CadastrarCliente(parametros) {
    const comoCadastro = new Map(parametros);
    comoCadastro.set('email', parametros.get('login') ?? '');
    const resposta = await operacoesManutencaoConta.CadastrarContaUsuario(comoCadastro);
    if (resposta.resultado.tipo !== 'sucesso') return resposta;
    const { SQ_MEMBRO, CD_TIPO_MEMBRO } = JSON.parse(resposta.resultado.parametro).usuario;
    return retornoSucesso({ SQ_MEMBRO, CD_TIPO_MEMBRO });
  },
};
