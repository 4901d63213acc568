// The download chain: a fresh list of every pending supply and module, then one content request
// at a time, each stored in a transaction of its own. A time-out is asked again 5000 ms later, at
// most 12 times; any other failure ends the chain and leaves its entry pending for the next list.
import { consultaAtualizacao } from '../../../compartilhado/consultaAtualizacao';
import { linhasResultado } from '../../../compartilhado/linhasResultado';
import { ehTipoRetorno } from '../../../compartilhado/tipoRetorno';
import { ehConteudo } from '../../../compartilhado/validacaoAtualizacao';
import type { EstadoSincronia } from './estado';
import { type IdentificadorFalha, relatar } from './falhas';

const TEMPO_CONTEUDO = 3600000;
const PAUSA_NOVA_TENTATIVA = 5000;
const MAXIMO_TENTATIVAS = 12;

/** The pending rows of one temporary table, as entries of the list. */
function pendentes(
  resultado: ResultadoSql,
  colunaNome: string,
  colunaVersao: string,
  tipo: ItemListaDownload['Tipo'],
): ItemListaDownload[] {
  return linhasResultado(resultado).map((linha) => ({
    Nome: String(linha[colunaNome]),
    Tipo: tipo,
    Tentativas: 0,
    Sucesso: 'N',
    Versao: Number(linha[colunaVersao]),
  }));
}

export function BaixarAtualizacaoPendentes(estado: EstadoSincronia, funcaoSucesso?: () => void): void {
  // every call makes a fresh list: a second chain starts at the first pending entry
  const lista: ItemListaDownload[] = [];
  const falhar = (): void => {
    estado.pararExecucaoServico();
    relatar(estado, 'CSI0844');
  };
  try {
    estado.banco().executarTransacao(
      'sincronia.consultarBaixarAtualizacao',
      (tx) => {
        tx.executeSql(
          "SELECT NM_SUPRIMENTO, NR_VERSAO_SUPRIMENTO FROM TB_SUPRIMENTO_TEMP WHERE ST_EXCLUIDO = 'N' AND ST_CONCLUIDO = 'N'",
          [],
          (_tx, resultado) => lista.push(...pendentes(resultado, 'NM_SUPRIMENTO', 'NR_VERSAO_SUPRIMENTO', 'suprimento')),
        );
        tx.executeSql(
          "SELECT NM_MODULO, NR_VERSAO_MODULO FROM TB_MODULO_TEMP WHERE (ST_EXCLUIDO IS NULL OR ST_EXCLUIDO <> 'S') AND ST_CONCLUIDO = 'N'",
          [],
          (_tx, resultado) => lista.push(...pendentes(resultado, 'NM_MODULO', 'NR_VERSAO_MODULO', 'modulo')),
        );
      },
      () => {
        if (lista.length > 0) {
          baixarAtualizacao(estado, lista, 0, funcaoSucesso);
        } else if (funcaoSucesso) {
          estado.pararExecucaoServico();
          funcaoSucesso();
        }
      },
      falhar,
    );
  } catch {
    falhar();
  }
}

function baixarAtualizacao(estado: EstadoSincronia, lista: ItemListaDownload[], indice: number, funcaoSucesso?: () => void): void {
  const item = lista[indice];
  if (item?.Sucesso !== 'N' || item.Tentativas >= MAXIMO_TENTATIVAS) {
    if (funcaoSucesso) {
      estado.pararExecucaoServico();
      funcaoSucesso();
    }
    return;
  }
  const encerrar = (codigo: IdentificadorFalha): void => {
    estado.pararExecucaoServico();
    relatar(estado, codigo);
  };
  const seguir = (): void => {
    item.Sucesso = 'S';
    baixarAtualizacao(estado, lista, indice + 1, funcaoSucesso);
  };
  try {
    const consulta = consultaAtualizacao([
      ['ida', estado.idAplicativo()],
      ['nar', item.Nome],
      ['rpa', 'txt'],
      ['ddt', estado.dispositivo().dadosDispositivoExecutandoSistema()],
    ]);
    window.jQueryApp.ajax({
      url: `${estado.globalArranque().siteBaseSistema}/requisicao/aplicativo/atualizacao/conteudo/?${consulta}`,
      type: 'GET',
      dataType: 'json',
      async: true,
      cache: false,
      timeout: TEMPO_CONTEUDO,
      success: (retorno: RetornoConteudo) => {
        const resultado = retorno?.resultado;
        // a reply that names another entry than the one asked for would put content in the wrong row
        if (!resultado || !ehTipoRetorno(resultado.tipo, 'sucesso') || resultado.nome !== item.Nome) {
          encerrar('CSI0842');
          return;
        }
        gravarConteudo(estado, item, resultado.conteudo, seguir, () => encerrar(item.Tipo === 'modulo' ? 'CSI0840' : 'CSI0841'));
      },
      error: (_xhr: unknown, status: string) => {
        if (status === 'timeout') {
          item.Tentativas += 1;
          setTimeout(() => baixarAtualizacao(estado, lista, indice, funcaoSucesso), PAUSA_NOVA_TENTATIVA);
          return;
        }
        encerrar('CSI0843');
      },
    });
  } catch {
    encerrar('CSI0843');
  }
}

/**
 * Stores a downloaded content in the row of the version that was pending: when a newer map has
 * rewritten the row meanwhile, this late content changes nothing and the newer version stays pending.
 * Only text is stored: anything else would be installed as the live page or library.
 */
function gravarConteudo(estado: EstadoSincronia, item: ItemListaDownload, conteudo: unknown, sucesso: () => void, erro: () => void): void {
  if (!ehConteudo(conteudo)) {
    erro();
    return;
  }
  const [tabela, colunaNome, colunaVersao] =
    item.Tipo === 'modulo'
      ? ['TB_MODULO_TEMP', 'NM_MODULO', 'NR_VERSAO_MODULO']
      : ['TB_SUPRIMENTO_TEMP', 'NM_SUPRIMENTO', 'NR_VERSAO_SUPRIMENTO'];
  try {
    estado.banco().executarTransacao(
      'sincronia.baixarAtualizacao',
      (tx) => {
        tx.executeSql(`UPDATE ${tabela} SET DS_CONTEUDO = ?, ST_CONCLUIDO = 'S' WHERE ${colunaNome} = ? AND ${colunaVersao} = ?`, [
          conteudo,
          item.Nome,
          item.Versao,
        ]);
      },
      sucesso,
      erro,
    );
  } catch {
    erro();
  }
}
