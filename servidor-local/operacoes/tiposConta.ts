// The account operations of the older login and registration pages (the module types): one account
// per device and no lodge, so the member's fields come at the top of the reply's parameter, with no
// user record and no organization. A registered member joins the first lodge, as the registration
// screen's members do.
import { dados, type Membro, membroPorLogin } from '../dados';
import { autenticar, falhou } from './comunicacao';
import { retornoErro, retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

const LOJA_CADASTRO = 101;

export const operacoesTiposConta: GrupoOperacoes = {
  AcessarSemDominio(parametros) {
    const semSite = new Map(parametros);
    semSite.delete('site');
    const autenticado = autenticar(semSite);
    if (falhou(autenticado)) return retornoErro('Login ou Senha Inválidos!');
    const { SQ_MEMBRO, NM_MEMBRO, CD_TIPO_MEMBRO } = autenticado.membro;
    return retornoSucesso({ SQ_MEMBRO, NM_MEMBRO, CD_TIPO_MEMBRO });
  },

  CadastrarCliente(parametros) {
    const email = (parametros.get('login') ?? '').trim().toLowerCase();
    if (email === '' || membroPorLogin(email)) return retornoErro('Email já cadastrado');
    const membro: Membro = {
      SQ_MEMBRO: Math.max(...dados.membros.map((m) => m.SQ_MEMBRO)) + 1,
      NM_MEMBRO: parametros.get('nome') ?? '',
      NM_TRATAMENTO: '',
      CD_TIPO_MEMBRO: 0,
      DS_LOGIN: email,
      senha: parametros.get('senha') ?? '',
      email,
      cpf: '',
      cim: '',
      foto: '',
    };
    dados.membros.push(membro);
    dados.filiacoes.push({
      SQ_MEMBRO: membro.SQ_MEMBRO,
      SQ_ORGANIZACAO: LOJA_CADASTRO,
      CD_SITUACAO_MEMBRO: 1,
      permissao: '',
      carteirinha: { frente: '', verso: '', diasUltimaAtualizacao: 0 },
      saldoAtual: '0,00',
      presenca: { quantidadePresenca: 0, quantidadeAusencia: 0, quantidadeFrequenciaLicenciada: 0, quantidadeAbonoAusencia: 0 },
    });
    return retornoSucesso({ SQ_MEMBRO: membro.SQ_MEMBRO, CD_TIPO_MEMBRO: membro.CD_TIPO_MEMBRO });
  },
};
