// The token validation and the privacy-policy regulation: the member's login and password are
// checked against the fixture, the token renewed, and an accepted regulation remembered.
import { randomBytes } from 'node:crypto';
import { dados, type Filiacao, type Membro, membroPorLogin, type Organizacao, organizacaoPorCodigo, organizacaoPorDominio } from '../dados';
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

/**
 * `filiacao` is the membership that ties `membro` to `organizacao`, and `permissao` repeats its
 * permission text, a list of codes separated by "#".
 */
export type Autenticado = { membro: Membro; organizacao: Organizacao; filiacao: Filiacao; permissao: string };

/**
 * The member of `login` (or his e-mail) and `senha` in the lodge of `site` (any case), or the warning
 * the server gives instead; an empty site stands for the member's first membership.
 */
export function autenticar(parametros: ParametrosOperacao): Autenticado | RetornoVelundor {
  // `??` falls through only when a key is absent, so a "site" sent empty still wins over "url".
  const site = parametros.get('site') ?? parametros.get('url') ?? '';
  const login = parametros.get('login') ?? '';
  // An unknown site ends here as "erro", while bad credentials end below as "aviso";
  // AcessarSistema tells the two apart by that type.
  const organizacao = site === '' ? undefined : organizacaoPorDominio(site);
  if (site !== '' && !organizacao) return retornoErro(`Loja não encontrada para o domínio "${site}"`);
  const membro = membroPorLogin(login);
  // Without a site the lodge condition is lifted and `find` takes the first membership in list
  // order; with one, a member of other lodges only ends up with no membership and fails like a
  // wrong password.
  const filiacao =
    membro &&
    dados.filiacoes.find((f) => f.SQ_MEMBRO === membro.SQ_MEMBRO && (!organizacao || f.SQ_ORGANIZACAO === organizacao.SQ_ORGANIZACAO));
  const lojaFiliacao = filiacao && organizacaoPorCodigo(filiacao.SQ_ORGANIZACAO);
  // Unknown login, missing membership and wrong password share one warning, so the reply does not
  // tell which it was.
  if (!membro || !filiacao || !lojaFiliacao || parametros.get('senha') !== membro.senha) {
    return retornoAviso('Login ou Senha Inválidos!', CODIGO_LOGIN_INVALIDO, { site, login });
  }
  return { membro, organizacao: lojaFiliacao, filiacao, permissao: filiacao.permissao };
}

/**
 * The two shapes are told apart by the key "resultado" alone, so `Autenticado` must not gain a
 * field of that name.
 */
export function falhou(resultado: Autenticado | RetornoVelundor): resultado is RetornoVelundor {
  return 'resultado' in resultado;
}

export const operacoesComunicacao: GrupoOperacoes = {
  ValidarToken(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    const { membro, organizacao, permissao } = autenticado;
    // The old token is dropped only after the login has passed, so a failed validation leaves it
    // usable.
    const anterior = parametros.get('token');
    if (anterior) dados.tokens.delete(anterior);
    const token = randomBytes(24).toString('base64');
    // Sincronizador later finds the member through this entry, without asking for login or
    // password.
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
    // The key joins member and regulation codes, as in "5001:2001", and must be built as
    // AceitarRegulamentoAplicativo builds it.
    const aceito = dados.regulamentosAceitos.has(`${autenticado.membro.SQ_MEMBRO}:${regulamento.codigo}`);
    return retornoSucesso({ aceitouRegulamento: aceito, ...regulamento });
  },

  AceitarRegulamentoAplicativo(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    // A missing code becomes NaN, which equals nothing, and so gets the error.
    const codigo = Number(parametros.get('codigoRegulamento'));
    if (codigo !== REGULAMENTO_PRIVACIDADE.codigo)
      return retornoErro(`Regulamento ${parametros.get('codigoRegulamento') ?? ''} não encontrado`);
    dados.regulamentosAceitos.add(`${autenticado.membro.SQ_MEMBRO}:${codigo}`);
    return retornoSucesso();
  },
};
