// The attendance operations of a lodge officer: the sessions of his lodge, a member found by CPF,
// CIM or credential link with his state in the session, and the registration. Each needs the
// attendance permission in the lodge the member logged into.

import { dados, type Membro, membroPorCodigo, type Sessao } from '../dados';
import { CAMINHO_CREDENCIAL, CODIGOS_CREDENCIAL } from '../dados/presenca';
import { FOTO_SEM_RETRATO } from '../desenho/retrato';
import { type Autenticado, autenticar, falhou } from './comunicacao';
import { retornoAviso, retornoSucesso } from './retorno';
import type { GrupoOperacoes, ParametrosOperacao, RetornoVelundor } from './tipos';

/**
 * This code opens the officer's operations here; the member's own attendance summary in contas.ts
 * asks for a different one.
 */
export const PERMISSAO_PRESENCA_SESSAO = '2440';

const TIPO_CPF = '1';
const TIPO_CIM = '2';

function digitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** The authenticated officer, or the warning the server gives instead. */
function oficial(parametros: ParametrosOperacao): Autenticado | RetornoVelundor {
  const autenticado = autenticar(parametros);
  if (falhou(autenticado)) return autenticado;
  // Splitting on "#" compares whole codes, so "12440#3510" does not grant 2440 as a plain text
  // search would.
  if (!autenticado.permissao.split('#').includes(PERMISSAO_PRESENCA_SESSAO)) return retornoAviso('Não permitido');
  return autenticado;
}

/**
 * Codes are compared as text, so a missing code or "07" for session 7 finds nothing. A session of
 * another lodge counts as not found.
 */
function sessaoDaLoja(autenticado: Autenticado, codigo: string | undefined): Sessao | undefined {
  return dados.sessoes.find(
    (sessao) => String(sessao.codigo) === codigo && sessao.SQ_ORGANIZACAO === autenticado.organizacao.SQ_ORGANIZACAO,
  );
}

/** The member a typed number or a read credential link names, by the document type sent. */
function membroPorDocumento(documento: string, tipo: string): Membro | undefined {
  // Both sides are cut to their digits, so a CPF matches with or without dots and dash. Members
  // with no CPF are passed over, or a document without digits would match the first of them.
  if (tipo === TIPO_CPF) return dados.membros.find((m) => m.cpf !== '' && digitos(m.cpf) === digitos(documento));
  // The CIM is compared as text, so leading zeros count.
  if (tipo === TIPO_CIM) return dados.membros.find((m) => m.cim !== '' && m.cim === documento.trim());
  // Any other type is read as a credential link: all that follows the credential path must equal a
  // known code, so a trailing slash or query text makes it unknown.
  const inicio = documento.indexOf(CAMINHO_CREDENCIAL);
  if (inicio < 0) return undefined;
  const codigo = documento.slice(inicio + CAMINHO_CREDENCIAL.length);
  const entrada = Object.entries(CODIGOS_CREDENCIAL).find(([, valor]) => valor === codigo);
  // Object keys are texts, hence the conversion back to a number before the lookup.
  return entrada ? membroPorCodigo(Number(entrada[0])) : undefined;
}

export const operacoesPresenca: GrupoOperacoes = {
  ConsultarSessao(parametros) {
    const autenticado = oficial(parametros);
    if (falhou(autenticado)) return autenticado;
    // Copying the named fields keeps the lodge code and the list of those present out of the
    // reply.
    const sessoes = dados.sessoes
      .filter((sessao) => sessao.SQ_ORGANIZACAO === autenticado.organizacao.SQ_ORGANIZACAO)
      .map(({ codigo, descricao, tipoSessao, data, agenda }) => ({ codigo, descricao, tipoSessao, data, agenda }));
    // A lodge without sessions is still a success, with an empty list and a message.
    return retornoSucesso({ sessoes }, {}, sessoes.length === 0 ? 'Nenhuma sessão disponível' : '');
  },

  VerificarPresenca(parametros) {
    const autenticado = oficial(parametros);
    if (falhou(autenticado)) return autenticado;
    const sessao = sessaoDaLoja(autenticado, parametros.get('codigoSessao'));
    if (!sessao) return retornoAviso('Sessão não encontrada');
    const membro = membroPorDocumento(parametros.get('codigoDocumento') ?? '', parametros.get('codigoTipoDocumento') ?? '');
    if (!membro) return retornoAviso('Membro não encontrado');
    // This only reads the list; the member is added by CadastrarPresenca.
    const jaPossui = sessao.presentes.includes(membro.SQ_MEMBRO);
    return retornoSucesso(
      {
        membro: {
          codigo: membro.SQ_MEMBRO,
          nomeCompleto: membro.NM_MEMBRO,
          cpf: membro.cpf,
          cim: membro.cim,
          fotoMembro: membro.foto || FOTO_SEM_RETRATO,
          jaPossuiPresenca: jaPossui ? 'S' : 'N',
        },
      },
      {},
      jaPossui ? 'Presença já registrada nesta sessão' : '',
    );
  },

  CadastrarPresenca(parametros) {
    const autenticado = oficial(parametros);
    if (falhou(autenticado)) return autenticado;
    const sessao = sessaoDaLoja(autenticado, parametros.get('codigoSessao'));
    const membro = membroPorCodigo(Number(parametros.get('codigoMembro')));
    if (!sessao || !membro) return retornoAviso('Sessão ou membro não encontrado');
    // `find` handed back the stored session, so the push changes the fixture and the next
    // VerificarPresenca answers "S". The check keeps each member in the list once, and a repeated
    // registration still replies with success.
    if (!sessao.presentes.includes(membro.SQ_MEMBRO)) sessao.presentes.push(membro.SQ_MEMBRO);
    return retornoSucesso('', {}, 'Presença registrada com sucesso');
  },
};
