// The supplies of an update that wait in TB_SUPRIMENTO_TEMP to be installed.
import { conexaoAtual, consultarLinhas } from '../../../compartilhado/acessoRegistros';
import { registrar } from '../../../compartilhado/registro';

/**
 * Builds a SELECT with bound values and hands it to consultarLinhas on the current connection,
 * together with the caller's callbacks; consultar itself returns nothing.
 */
const suprimentoTemp: SuprimentoTemp = {
  consultar(filtros, funcaoSucesso, funcaoErro, contextoAtual) {
    let sql = 'SELECT * FROM TB_SUPRIMENTO_TEMP';
    const valores: ValorSql[] = [];
    if (filtros) {
      // Even an empty filter object leaves out rows whose SQ_SUPRIMENTO is null; this clause also
      // gives the AND below its WHERE.
      sql += ' WHERE SQ_SUPRIMENTO IS NOT NULL';
      const { ST_CONCLUIDO } = filtros as FiltrosTemporarios;
      if (ST_CONCLUIDO) {
        sql += ' AND ST_CONCLUIDO = ?';
        valores.push(ST_CONCLUIDO);
      }
    }
    consultarLinhas(
      conexaoAtual(),
      'biblioteca.componente.negocio.suprimentoTemp.consultar',
      sql,
      valores,
      funcaoSucesso,
      funcaoErro,
      contextoAtual,
    );
  },
};

registrar('biblioteca.componente.negocio.suprimentoTemp', suprimentoTemp);
