// The token validation and the privacy-policy regulation: the member's login and password are
// checked against the fixture, the token renewed, and an accepted regulation remembered.
import { randomBytes } from 'node:crypto';
import { dados, type Membro, membroPorLogin, type Organizacao, organizacaoPorDominio } from '../dados';
import { retornoAviso, retornoErro, retornoSucesso } from './retorno';
import type { GrupoOperacoes, ParametrosOperacao, RetornoVelundor } from './tipos';

/** Login or password invalid. */
export const CODIGO_LOGIN_INVALIDO = 'stp202001201035';

/** The privacy policy that the listed builds must have accepted. */
export const REGULAMENTO_PRIVACIDADE = {
  idRegulamento: 'PoliticaPrivacidade',
  codigo: 2001,
  titulo: 'Política de Privacidade',
  descricao:
    'Ao utilizar o Aplicativo você concorda com o tratamento dos dados da sua conta pela sua Loja, ' +
    'exclusivamente para os serviços oferecidos aos seus membros.',
};

type Autenticado = { membro: Membro; organizacao: Organizacao; permissao: string };

/** The member of `login`/`senha` in the lodge of `site`, or the warning the server gives instead. */
function autenticar(parametros: ParametrosOperacao): Autenticado | RetornoVelundor {
  const site = parametros.get('site') ?? parametros.get('url') ?? '';
  const login = parametros.get('login') ?? '';
  const organizacao = organizacaoPorDominio(site);
  if (!organizacao) return retornoErro(`Loja não encontrada para o domínio "${site}"`);
  const membro = membroPorLogin(login);
  const filiacao =
    membro && dados.filiacoes.find((f) => f.SQ_MEMBRO === membro.SQ_MEMBRO && f.SQ_ORGANIZACAO === organizacao.SQ_ORGANIZACAO);
  if (!membro || !filiacao || parametros.get('senha') !== membro.senha) {
    return retornoAviso('Login ou Senha Inválidos!', CODIGO_LOGIN_INVALIDO, { site, login });
  }
  return { membro, organizacao, permissao: filiacao.permissao };
}

function falhou(resultado: Autenticado | RetornoVelundor): resultado is RetornoVelundor {
  return 'resultado' in resultado;
}

export const operacoesComunicacao: GrupoOperacoes = {
  ValidarToken(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    const { membro, organizacao, permissao } = autenticado;
    const anterior = parametros.get('token');
    if (anterior) dados.tokens.delete(anterior);
    const token = randomBytes(24).toString('base64');
    dados.tokens.set(token, { SQ_MEMBRO: membro.SQ_MEMBRO, SQ_ORGANIZACAO: organizacao.SQ_ORGANIZACAO });
    return retornoSucesso({ usuario: { codigo: membro.SQ_MEMBRO, permissao } }, { token, ssl: organizacao.ssl });
  },

  ConsultarAceiteRegulamentoAplicativo(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    if (parametros.get('idRegulamento') !== REGULAMENTO_PRIVACIDADE.idRegulamento) {
      return retornoErro(`Regulamento "${parametros.get('idRegulamento') ?? ''}" não encontrado`);
    }
    const { idRegulamento: _id, ...regulamento } = REGULAMENTO_PRIVACIDADE;
    const aceito = dados.regulamentosAceitos.has(`${autenticado.membro.SQ_MEMBRO}:${regulamento.codigo}`);
    return retornoSucesso({ aceitouRegulamento: aceito, ...regulamento });
  },

  AceitarRegulamentoAplicativo(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    const codigo = Number(parametros.get('codigoRegulamento'));
    if (codigo !== REGULAMENTO_PRIVACIDADE.codigo)
      return retornoErro(`Regulamento ${parametros.get('codigoRegulamento') ?? ''} não encontrado`);
    dados.regulamentosAceitos.add(`${autenticado.membro.SQ_MEMBRO}:${codigo}`);
    return retornoSucesso();
  },
};
