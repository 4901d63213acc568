// Members known on the device: one TB_MEMBRO row per member of the server, his password enciphered.
import { chamar, conexaoAtual, consultarLinha, ehNumero, gravar } from '../../../compartilhado/acessoRegistros';
import { localizar, registrar } from '../../../compartilhado/registro';

/**
 * Inserts, updates and reads member rows, answering through callbacks. The single-column changes
 * hand one statement to gravar, while incluir opens its own transaction because a lookup must
 * first decide between update and insert. The account code calls detalhar here by member key when
 * it puts a whole account together.
 */
const DESCRICAO = 'biblioteca.componente.negocio.membro';

// bound when this component runs; only `incluir` takes the components anew at each call
const bancoVinculado = localizar('biblioteca.componente.banco');

/**
 * The connection found at load wins; conexaoAtual is asked at each call only when none was
 * registered by then.
 */
function banco(): ConexaoTransacao {
  return bancoVinculado || conexaoAtual();
}

/**
 * The cipher component is looked up at call time, so it may register after this one but must be
 * there before the first text is enciphered.
 */
function cifrar(texto: string): string {
  return (localizar('biblioteca.componente.criptografia') as Criptografia).criptografarTexto(texto);
}

const membro: Membro = {
  alterarSenha(codigoMembro, novaSenha, funcaoSucesso, funcaoErro, contextoAtual) {
    gravar(
      banco(),
      `${DESCRICAO}.alterarSenha`,
      (transacao) => transacao.executeSql('UPDATE TB_MEMBRO SET DS_SENHA = ? WHERE SQ_MEMBRO = ?', [novaSenha, codigoMembro]),
      funcaoSucesso,
      funcaoErro,
      contextoAtual,
    );
  },

  // An empty, null or undefined token is written as it came, so clearing the token does not need
  // the cipher.
  alterarToken(codigoMembro, conteudoToken, funcaoSucesso, funcaoErro, contextoAtual) {
    gravar(
      banco(),
      `${DESCRICAO}.alterarToken`,
      (transacao) =>
        transacao.executeSql('UPDATE TB_MEMBRO SET DS_TOKEN = ? WHERE SQ_MEMBRO = ?', [
          conteudoToken ? cifrar(conteudoToken) : conteudoToken,
          codigoMembro,
        ]),
      funcaoSucesso,
      funcaoErro,
      contextoAtual,
    );
  },

  // A key that is not a number gets false through the success callback, not the error one.
  // NR_VERSAO is the highest version: transmissions 3, 7 and 5 give 7, and a member without any
  // still gets his row, with NULL there.
  detalhar(CodigoMembro, funcaoSucesso, funcaoErro) {
    if (!ehNumero(CodigoMembro)) {
      chamar(funcaoSucesso, false);
      return;
    }
    // the newest version of his transmissions, so that the server sends only what is newer
    consultarLinha<LinhaMembro>(
      banco(),
      `${DESCRICAO}.detalhar`,
      'SELECT M.*, (SELECT MAX(T.NR_VERSAO) FROM TB_TRANSMISSAO T WHERE T.SQ_MEMBRO = M.SQ_MEMBRO) AS NR_VERSAO ' +
        'FROM TB_MEMBRO M WHERE M.SQ_MEMBRO = ?',
      [CodigoMembro],
      funcaoSucesso,
      funcaoErro,
    );
  },

  incluir(contextoAtual, registro, funcaoSucesso, funcaoErro) {
    const bancoAtual = conexaoAtual();
    const criptografia = localizar('biblioteca.componente.criptografia');
    bancoAtual.executarTransacao(
      `${DESCRICAO}.incluir`,
      (transacao) => {
        // The lookup, the write and the notification update share one transaction, so they are
        // kept or rolled back together.
        transacao.executeSql('SELECT SQ_MEMBRO FROM TB_MEMBRO WHERE SQ_MEMBRO = ?', [registro.SQ_MEMBRO], (transacaoAberta, resultado) => {
          const senha = (criptografia as Criptografia).criptografarTexto(registro.DS_SENHA);
          // The order follows the column lists of both statements below; the key goes last for the
          // UPDATE and first for the INSERT.
          const campos = [
            registro.NM_MEMBRO ?? null,
            registro.NM_TRATAMENTO ?? null,
            registro.CD_TIPO_MEMBRO ?? null,
            registro.DS_LOGIN,
            senha,
          ];
          if (resultado.rows.length > 0) {
            // DS_TOKEN is not in the list, so storing a known member again keeps his token.
            transacaoAberta.executeSql(
              'UPDATE TB_MEMBRO SET NM_MEMBRO = ?, NM_TRATAMENTO = ?, CD_TIPO_MEMBRO = ?, DS_LOGIN = ?, DS_SENHA = ? WHERE SQ_MEMBRO = ?',
              [...campos, registro.SQ_MEMBRO],
            );
          } else {
            transacaoAberta.executeSql(
              'INSERT INTO TB_MEMBRO (SQ_MEMBRO, NM_MEMBRO, NM_TRATAMENTO, CD_TIPO_MEMBRO, DS_LOGIN, DS_SENHA) VALUES (?, ?, ?, ?, ?, ?)',
              [registro.SQ_MEMBRO, ...campos],
            );
          }
          // messages received while nobody was logged in go to the first member stored afterwards
          transacaoAberta.executeSql("UPDATE TB_NOTIFICACAO SET SQ_MEMBRO = ? WHERE SQ_MEMBRO IS NULL OR SQ_MEMBRO = ''", [
            registro.SQ_MEMBRO,
          ]);
        });
      },
      () => chamar(funcaoSucesso, { sucesso: true }),
      funcaoErro,
      contextoAtual,
    );
  },
};

registrar('biblioteca.componente.negocio.membro', membro);
