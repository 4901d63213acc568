// The installed modules as the menus and the home grid list them.
import { conexaoAtual, consultarLinhas } from '../../../compartilhado/acessoRegistros';
import { registrar } from '../../../compartilhado/registro';

/**
 * Builds one SELECT from the filters given and hands the rows to the callback in menu order, with
 * SQ_MODULO settling ties.
 */
const modulo: ModuloNegocio = {
  consultar(filtros, funcaoSucesso, funcaoErro, contextoAtual) {
    let sql = 'SELECT * FROM TB_MODULO';
    const valores: ValorSql[] = [];
    if (filtros) {
      // This condition lets each filter below simply append its AND, whichever of them are
      // present.
      sql += ' WHERE SQ_MODULO IS NOT NULL';
      const { ST_EXIBIR_LINK_MENU, NM_MODULO } = filtros as FiltrosModulo;
      if (ST_EXIBIR_LINK_MENU) {
        sql += ' AND ST_EXIBIR_LINK_MENU = ?';
        // Values are pushed in the same order as their question marks, which are bound by
        // position.
        valores.push(ST_EXIBIR_LINK_MENU);
      }
      // a pattern the caller writes itself ("modulo.enviarMensagemNotificacao%")
      if (NM_MODULO) {
        sql += ' AND NM_MODULO LIKE ?';
        valores.push(NM_MODULO);
      }
    }
    sql += ' ORDER BY NR_ORDEM_MENU, SQ_MODULO';
    consultarLinhas(
      conexaoAtual(),
      'biblioteca.componente.negocio.modulo.consultar',
      sql,
      valores,
      funcaoSucesso,
      funcaoErro,
      contextoAtual,
    );
  },
};

registrar('biblioteca.componente.negocio.modulo', modulo);
