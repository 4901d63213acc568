// Organizations (the lodges and the federation) of the accounts kept on the device.
import { chamar, conexaoAtual, consultarLinha, ehNumero } from '../../../compartilhado/acessoRegistros';
import { registrar } from '../../../compartilhado/registro';

/**
 * Reads one organization by key and stores one by updating or inserting it. Both report through
 * callbacks, and the account code uses detalhar as one step in assembling an account.
 */
const DESCRICAO = 'biblioteca.componente.negocio.organizacao';

const organizacao: Organizacao = {
  detalhar(CodigoOrganizacao, funcaoSucesso, funcaoErro) {
    // A key that is not a number is answered as not found, with false, and no query is run.
    if (!ehNumero(CodigoOrganizacao)) {
      chamar(funcaoSucesso, false);
      return;
    }
    consultarLinha<LinhaOrganizacao>(
      conexaoAtual(),
      `${DESCRICAO}.detalhar`,
      'SELECT * FROM TB_ORGANIZACAO WHERE SQ_ORGANIZACAO = ?',
      [CodigoOrganizacao],
      funcaoSucesso,
      funcaoErro,
    );
  },

  incluir(contextoAtual, registro, funcaoSucesso, funcaoErro) {
    conexaoAtual().executarTransacao(
      `${DESCRICAO}.incluir`,
      (transacao) => {
        // The existence check runs inside the transaction that writes, so the choice between
        // UPDATE and INSERT rests on the same state of the table.
        transacao.executeSql(
          'SELECT SQ_ORGANIZACAO FROM TB_ORGANIZACAO WHERE SQ_ORGANIZACAO = ?',
          [registro.SQ_ORGANIZACAO],
          (transacaoAberta, resultado) => {
            // A name or domain missing from the record becomes NULL, and on the update path that
            // NULL replaces the stored value.
            const nome = registro.NM_ORGANIZACAO ?? null;
            const dominio = registro.NM_DOMINIO ?? null;
            // the certificate and grouping flags come from the server's transmissions, not from here
            if (resultado.rows.length > 0) {
              transacaoAberta.executeSql('UPDATE TB_ORGANIZACAO SET NM_ORGANIZACAO = ?, NM_DOMINIO = ? WHERE SQ_ORGANIZACAO = ?', [
                nome,
                dominio,
                registro.SQ_ORGANIZACAO,
              ]);
            } else {
              transacaoAberta.executeSql('INSERT INTO TB_ORGANIZACAO (SQ_ORGANIZACAO, NM_ORGANIZACAO, NM_DOMINIO) VALUES (?, ?, ?)', [
                registro.SQ_ORGANIZACAO,
                nome,
                dominio,
              ]);
            }
          },
        );
      },
      () => chamar(funcaoSucesso, { sucesso: true }),
      funcaoErro,
      contextoAtual,
    );
  },
};

registrar('biblioteca.componente.negocio.organizacao', organizacao);
