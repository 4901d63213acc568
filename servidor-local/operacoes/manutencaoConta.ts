// The account maintenance the app asks of the server: the member's data and its change, the password
// change, the self-registration (a new member of the first lodge) and the password recovery. Changes
// stay in the fixture until the control interface's reset.
import { dados, type Membro, membroPorLogin, organizacaoPorCodigo } from '../dados';
import { autenticar, falhou } from './comunicacao';
import { registroUsuario } from './contas';
import { retornoErro, retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

/** The lodge where self-registered members are placed. */
const LOJA_CADASTRO = 101;

function dadosMembro(membro: Membro) {
  return { NM_MEMBRO: membro.NM_MEMBRO, NR_CPF: membro.cpf, DS_EMAIL: membro.email, NR_TEL_CELULAR: membro.telefone ?? '' };
}

export const operacoesManutencaoConta: GrupoOperacoes = {
  DetalharContaUsuario(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    return retornoSucesso(dadosMembro(autenticado.membro));
  },

  AlterarContaUsuario(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    const { membro } = autenticado;
    // An absent parameter keeps the stored value, but one sent empty replaces it.
    membro.NM_MEMBRO = parametros.get('nome') ?? membro.NM_MEMBRO;
    membro.cpf = parametros.get('cpf') ?? membro.cpf;
    membro.telefone = parametros.get('tel') ?? membro.telefone;
    // Unlike the fields above, an empty new password means no change, so the form can be saved
    // without one.
    const novaSenha = parametros.get('senhaN') ?? '';
    if (novaSenha !== '') membro.senha = novaSenha;
    return retornoSucesso({ usuario: registroUsuario(autenticado) });
  },

  AlterarSenha(parametros) {
    // `autenticar` reads the password from "senha", so the current one is put under that key in a
    // copy, leaving the caller's map as it came.
    const comoLogin = new Map(parametros);
    comoLogin.set('senha', parametros.get('senhaAtual') ?? '');
    const autenticado = autenticar(comoLogin);
    // a wrong current password is this form's own mistake, answered with the message the form shows
    if (falhou(autenticado)) return retornoErro('Senha atual inválida');
    const novaSenha = parametros.get('senhaNova') ?? '';
    // A missing confirmation is undefined and never equals the new password, so it is refused like
    // a differing one.
    if (novaSenha === '' || novaSenha !== parametros.get('ConfirmacaoSenha')) {
      return retornoErro('A confirmação não confere com a nova senha');
    }
    autenticado.membro.senha = novaSenha;
    return retornoSucesso({ usuario: registroUsuario(autenticado) });
  },

  CadastrarContaUsuario(parametros) {
    // The e-mail becomes the login, so it is trimmed and lower-cased before both the duplicate
    // check and the storing.
    const email = (parametros.get('email') ?? '').trim().toLowerCase();
    if (email === '' || membroPorLogin(email)) return retornoErro('Email já cadastrado');
    // The lodge is looked up before anything is written, so this failure leaves no half-made
    // member.
    const organizacao = organizacaoPorCodigo(LOJA_CADASTRO);
    if (!organizacao) return retornoErro('Loja não encontrada');
    // The new code is one above the highest in use: with 5001 and 5003 present it is 5004. The
    // member list must not be empty, since the maximum of nothing is -Infinity.
    const membro: Membro = {
      SQ_MEMBRO: Math.max(...dados.membros.map((m) => m.SQ_MEMBRO)) + 1,
      NM_MEMBRO: parametros.get('nome') ?? '',
      NM_TRATAMENTO: '',
      CD_TIPO_MEMBRO: 0,
      DS_LOGIN: email,
      senha: parametros.get('senha') ?? '',
      email,
      cpf: parametros.get('cpf') ?? '',
      cim: '',
      telefone: parametros.get('tel') ?? '',
      foto: '',
    };
    // The membership starts regular (situation 1) but with no permission codes, so the balance and
    // attendance queries answer "Sem acesso", and "nenhuma" makes both card sides come back empty.
    const filiacao = {
      SQ_MEMBRO: membro.SQ_MEMBRO,
      SQ_ORGANIZACAO: LOJA_CADASTRO,
      CD_SITUACAO_MEMBRO: 1,
      permissao: '',
      carteirinha: { faces: 'nenhuma' as const, diasUltimaAtualizacao: 0 },
      saldoAtual: '0,00',
      presenca: { quantidadePresenca: 0, quantidadeAusencia: 0, quantidadeFrequenciaLicenciada: 0, quantidadeAbonoAusencia: 0 },
    };
    // Both records are needed: `autenticar` refuses a member who has no membership, so the new
    // login would fail without the second push.
    dados.membros.push(membro);
    dados.filiacoes.push(filiacao);
    return retornoSucesso({ usuario: registroUsuario({ membro, organizacao, filiacao }) });
  },

  RecuperarSenha(parametros) {
    if (!membroPorLogin(parametros.get('login') ?? '')) return retornoErro('Login não encontrado');
    return retornoSucesso('', {}, 'Enviamos as instruções para o seu e-mail');
  },
};
