// The single system row: the app's availability state, whether the login is offered at start,
// and the logged mark.
import { chamar, conexaoAtual, consultarLinha, ehNumero, gravar } from '../../../compartilhado/acessoRegistros';
import { localizar, registrar } from '../../../compartilhado/registro';

const DESCRICAO = 'biblioteca.componente.negocio.sistema';
/** The availability state the update map sets when the app must not be used. */
const SITUACAO_INATIVO = 3;

const sistema: Sistema = {
  alterarExibicaoLogin(exibirLogin, funcaoSucesso, funcaoErro) {
    if (typeof exibirLogin !== 'boolean') {
      chamar(funcaoSucesso, false);
      return;
    }
    gravar(
      conexaoAtual(),
      `${DESCRICAO}.alterarExibicaoLogin`,
      (transacao) => transacao.executeSql('UPDATE TB_SISTEMA SET ST_NAO_EXIBIR_LOGIN = ?', [exibirLogin ? 'N' : 'S']),
      funcaoSucesso,
      funcaoErro,
    );
  },

  alterarMembroLogado(codigoOrganizacaoMembro, funcaoSucesso, funcaoErro, contexto) {
    if (!ehNumero(codigoOrganizacaoMembro)) {
      chamar(funcaoSucesso, false);
      return;
    }
    gravar(
      conexaoAtual(),
      `${DESCRICAO}.alterarMembroLogado`,
      (transacao) => transacao.executeSql('UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = ?', [codigoOrganizacaoMembro]),
      funcaoSucesso,
      funcaoErro,
      contexto,
    );
  },

  detalhar(funcaoSucesso, funcaoErro) {
    consultarLinha<LinhaSistema>(
      conexaoAtual(),
      `${DESCRICAO}.detalhar`,
      'SELECT * FROM TB_SISTEMA ORDER BY CD_SISTEMA',
      [],
      funcaoSucesso,
      funcaoErro,
    );
  },

  obterCodigoMembroLogado(funcaoSucesso, funcaoErro) {
    sistema.detalhar((linha) => chamar(funcaoSucesso, linha ? linha.SQ_ORGANIZACAO_MEMBRO_LOGADO : false), funcaoErro);
  },

  verificarAplicativoAtivo(funcaoAppAtivo, funcaoAppInativo) {
    const registrado = localizar('biblioteca.componente.negocio.sistema') ?? sistema;
    // a read that fails counts as no system row: available
    registrado.detalhar((linha) => {
      const inativo = !!linha && String(linha.CD_SITUACAO_APLICATIVO) === String(SITUACAO_INATIVO);
      const funcao = inativo ? funcaoAppInativo : funcaoAppAtivo;
      if (typeof funcao === 'function') funcao();
    });
  },
};

registrar('biblioteca.componente.negocio.sistema', sistema);
