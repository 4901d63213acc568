// The modules of an update that wait in TB_MODULO_TEMP to be installed.
import { conexaoAtual, consultarLinhas } from '../../../compartilhado/acessoRegistros';
import { registrar } from '../../../compartilhado/registro';

/**
 * Reads the waiting modules, all of them or only those in a given ST_CONCLUIDO state; no order is
 * requested from the database.
 */
const moduloTemp: ModuloTemp = {
  consultar(filtros, funcaoSucesso, funcaoErro, contextoAtual) {
    let sql = 'SELECT * FROM TB_MODULO_TEMP';
    const valores: ValorSql[] = [];
    if (filtros) {
      sql += ' WHERE SQ_MODULO IS NOT NULL';
      const { ST_CONCLUIDO } = filtros as FiltrosTemporarios;
      // An empty ST_CONCLUIDO adds no condition, so an empty filter object lists the same rows as
      // its bare WHERE.
      if (ST_CONCLUIDO) {
        sql += ' AND ST_CONCLUIDO = ?';
        valores.push(ST_CONCLUIDO);
      }
    }
    consultarLinhas(
      conexaoAtual(),
      'biblioteca.componente.negocio.moduloTemp.consultar',
      sql,
      valores,
      funcaoSucesso,
      funcaoErro,
      contextoAtual,
    );
  },
};

registrar('biblioteca.componente.negocio.moduloTemp', moduloTemp);
