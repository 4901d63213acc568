// The host's two caches: every module and every supply row held in memory from the moment the first
// module loads them, so that showing a module reads nothing but the login test.
import { conexaoAtual } from '../../../compartilhado/acessoRegistros';
import { linhasResultado } from '../../../compartilhado/linhasResultado';
import type { EstadoEstrutura } from './estado';
import { falhar, type IdentificadorFalha } from './falhas';

/** Reads every row of one table in key order, in a transaction of its own. */
function lerTabela<T>(
  descricao: string,
  sql: string,
  lidas: (linhas: T[]) => void,
  vazia: IdentificadorFalha,
  falhou: IdentificadorFalha,
): void {
  let linhas: T[] = [];
  conexaoAtual().executarTransacao(
    descricao,
    (transacao) => {
      transacao.executeSql(sql, [], (_transacao, resultado) => {
        linhas = linhasResultado<T>(resultado);
      });
    },
    () => (linhas.length === 0 ? falhar(vazia) : lidas(linhas)),
    () => falhar(falhou),
  );
}

function carregarCacheSuprimentos(estado: EstadoEstrutura, funcaoSucesso?: () => void): void {
  lerTabela<LinhaSuprimento>(
    'estrutura.carregarCacheSuprimentos',
    'SELECT * FROM TB_SUPRIMENTO ORDER BY SQ_SUPRIMENTO',
    (suprimentos) => {
      // names are unique; the first row of a name is the one a lookup takes
      const porNome = new Map<string, LinhaSuprimento>();
      for (const linha of suprimentos) if (!porNome.has(linha.NM_SUPRIMENTO)) porNome.set(linha.NM_SUPRIMENTO, linha);
      estado.suprimentoCache = porNome;
      if (typeof funcaoSucesso === 'function') funcaoSucesso();
    },
    'CES0837',
    'CES0839',
  );
}

/** The module cache, then the supply cache, then the callback. */
export function carregarCacheSistema(estado: EstadoEstrutura, funcaoSucesso?: () => void): void {
  lerTabela<LinhaModulo>(
    'estrutura.carregarCacheModulos',
    'SELECT * FROM TB_MODULO ORDER BY SQ_MODULO',
    (modulos) => {
      estado.moduloCache = modulos;
      carregarCacheSuprimentos(estado, funcaoSucesso);
    },
    'CES0834',
    'CES0835',
  );
}

/** The content of a cached supply, or the empty text. */
export function descricaoSuprimentoCache(estado: EstadoEstrutura, nomeSuprimento: string): string {
  return String(estado.suprimentoCache?.get(nomeSuprimento)?.DS_CONTEUDO ?? '');
}
