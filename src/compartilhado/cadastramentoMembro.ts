// Storing the server's user record as one account: member, organization and membership one after
// the other in one transaction, the membership made the logged one. The login screen offers it as
// its `cadastramentoMembro`; the registration stores through the same rule, so that it stores even
// when the login screen's object was never made in the run.
import { exigir } from './registro';

/** The member, organization and membership of a user record, one after the other in one transaction. */
export function cadastramentoMembro(
  membro: UsuarioVelundor,
  senha: string,
  funcaoSucesso?: (() => void) | null,
  funcaoErro?: (() => void) | null,
): void {
  exigir('biblioteca.componente.banco').executarTransacao(
    'modulo.autenticacaoMembro.cadastramentoMembro',
    (transacao) => {
      const registroMembro: RegistroMembro = {
        SQ_MEMBRO: membro.SQ_MEMBRO,
        NM_MEMBRO: membro.NM_MEMBRO,
        NM_TRATAMENTO: membro.NM_TRATAMENTO,
        CD_TIPO_MEMBRO: membro.CD_TIPO_MEMBRO === undefined || membro.CD_TIPO_MEMBRO === null ? null : String(membro.CD_TIPO_MEMBRO),
        DS_LOGIN: membro.DS_LOGIN,
        DS_SENHA: senha,
      };
      exigir('biblioteca.componente.negocio.membro').incluir(transacao, registroMembro, () => {
        const organizacao = { SQ_ORGANIZACAO: membro.SQ_ORGANIZACAO, NM_ORGANIZACAO: membro.NM_ORGANIZACAO, NM_DOMINIO: membro.NM_DOMINIO };
        exigir('biblioteca.componente.negocio.organizacao').incluir(transacao, organizacao, () => {
          exigir('biblioteca.componente.negocio.organizacaoMembro').incluir(
            transacao,
            {
              SQ_ORGANIZACAO: membro.SQ_ORGANIZACAO,
              SQ_MEMBRO: membro.SQ_MEMBRO,
              CD_SITUACAO_MEMBRO:
                membro.CD_SITUACAO_MEMBRO === undefined || membro.CD_SITUACAO_MEMBRO === null ? null : String(membro.CD_SITUACAO_MEMBRO),
              permissao: membro.permissao ?? null,
            },
            () => {},
          );
        });
      });
    },
    () => {
      if (typeof funcaoSucesso === 'function') funcaoSucesso();
    },
    () => {
      if (typeof funcaoErro === 'function') funcaoErro();
    },
  );
}

/** The `usuario` of a login, registration or account reply, or undefined when the reply does not carry a readable one. */
export function lerUsuario(retorno: RetornoVelundor): UsuarioVelundor | undefined {
  try {
    const usuario = (JSON.parse(String(retorno?.resultado?.parametro)) as { usuario?: UsuarioVelundor })?.usuario;
    if (typeof usuario !== 'object' || usuario === null) return undefined;
    if (typeof usuario.SQ_MEMBRO !== 'number' || typeof usuario.SQ_ORGANIZACAO !== 'number') return undefined;
    return usuario;
  } catch {
    return undefined;
  }
}
