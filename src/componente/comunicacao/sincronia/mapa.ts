// The map fetch: reads the stored versions, asks the server for its update map and stores what the
// map gives in one transaction (the temporary rows, the map's version, the availability state).
// The host's start goes on only from the continuation, so it runs exactly once on every outcome.
import { consultaAtualizacao } from '../../../compartilhado/consultaAtualizacao';
import { gravarEntradaTemporaria, TABELA_MODULO, TABELA_SUPRIMENTO } from '../../../compartilhado/tabelasTemporarias';
import { ehTipoRetorno } from '../../../compartilhado/tipoRetorno';
import { validarMapa } from '../../../compartilhado/validacaoAtualizacao';
import type { EstadoSincronia } from './estado';
import { type IdentificadorFalha, relatar } from './falhas';

/**
 * In milliseconds: after 10 s without a reply, jQuery calls the error handler, which ends this
 * fetch with CSI0838. Unlike the download chain, a time-out here is not asked again.
 */
const TEMPO_MAPA = 10000;

export function buscarMapaAtualizacao(estado: EstadoSincronia, funcaoSucesso?: () => void): void {
  let continuada = false;
  const continuar = (): void => {
    // The flag is set before the callback runs, so if the callback throws and a catch below leads
    // to falhar, the host's start is not continued a second time.
    if (continuada) return;
    continuada = true;
    funcaoSucesso?.();
  };
  const falhar = (codigo: IdentificadorFalha): void => {
    estado.pararExecucaoServico();
    relatar(estado, codigo);
    continuar();
  };

  let versaoMapa: unknown = 0;
  let versaoSistema: unknown = '';
  // Tells an empty TB_SISTEMA from a row whose versions are null: the row still leads to a
  // request, with 0 and an empty text, while no row ends in CSI0839.
  let linhaLida = false;
  try {
    estado.banco().executarTransacao(
      'sincronia.buscarMapaAtualizacao',
      (tx) => {
        tx.executeSql('SELECT NR_VERSAO_MAPA_ATUALIZACAO, NR_VERSAO_SISTEMA FROM TB_SISTEMA', [], (_tx, resultado) => {
          if (resultado.rows.length === 0) return;
          const linha = resultado.rows.item(0);
          versaoMapa = linha.NR_VERSAO_MAPA_ATUALIZACAO || 0;
          versaoSistema = linha.NR_VERSAO_SISTEMA ?? '';
          linhaLida = true;
        });
      },
      () => {
        if (!linhaLida) {
          falhar('CSI0839');
          return;
        }
        // Asked only once the read transaction has succeeded, so both versions are already set and
        // the transaction is not held during the request.
        pedirMapa(versaoSistema, versaoMapa);
      },
      () => falhar('CSI0839'),
    );
  } catch {
    falhar('CSI0839');
  }

  function pedirMapa(versaoSistemaLida: unknown, versaoMapaLida: unknown): void {
    // Raised before the query is built: the first request of an instance sends 1, and an attempt
    // that fails while being built still counts.
    estado.contadorMapasAtualizacao += 1;
    try {
      const consulta = consultaAtualizacao([
        ['ida', estado.idAplicativo()],
        ['vst', versaoSistemaLida],
        ['vbd', estado.banco().versaoAtualBanco],
        ['vma', versaoMapaLida],
        ['qsm', estado.contadorMapasAtualizacao],
        ['rpa', 'txt'],
        ['ddt', estado.dispositivo().dadosDispositivoExecutandoSistema()],
      ]);
      window.jQueryApp.ajax({
        url: `${estado.globalArranque().siteBaseSistema}/requisicao/aplicativo/atualizacao/mapa/?${consulta}`,
        type: 'GET',
        dataType: 'json',
        async: true,
        cache: false,
        timeout: TEMPO_MAPA,
        success: (mapa: MapaAtualizacao) => {
          if (!ehTipoRetorno(mapa?.resultado?.tipo, 'sucesso')) {
            relatar(estado, 'CSI0837');
            continuar();
            return;
          }
          gravarMapa(mapa.resultado);
        },
        error: () => falhar('CSI0838'),
      });
    } catch {
      falhar('CSI0838');
    }
  }

  function gravarMapa(resultado: MapaAtualizacao['resultado']): void {
    try {
      const mapa = validarMapa(resultado);
      if (!mapa) {
        falhar('CSI0846');
        return;
      }
      // One report per refused entry: with 3 refused out of 10, CSI0845 is sent three times and
      // the other 7 are still stored below.
      for (const _recusada of mapa.recusadas) relatar(estado, 'CSI0845');
      // The rows and the map's version belong in the same transaction: a version recorded without
      // its rows would be sent as "vma" next time, though its entries were never stored.
      estado.banco().executarTransacao(
        'sincronia.buscarMapaAtualizacao',
        (tx) => {
          for (const entrada of mapa.suprimentos) gravarEntradaTemporaria(tx, TABELA_SUPRIMENTO, entrada);
          for (const entrada of mapa.modulos) gravarEntradaTemporaria(tx, TABELA_MODULO, entrada);
          // An undefined field leaves the stored value as it was.
          if (mapa.versaoMapa !== undefined) {
            tx.executeSql('UPDATE TB_SISTEMA SET NR_VERSAO_MAPA_ATUALIZACAO = ?', [mapa.versaoMapa]);
          }
          if (mapa.situacaoAplicativo !== undefined) {
            tx.executeSql('UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = ?', [mapa.situacaoAplicativo]);
          }
        },
        () => {
          try {
            continuar();
          } finally {
            // In a finally, so the service's run is ended even when the continuation throws.
            estado.pararExecucaoServico();
          }
        },
        () => falhar('CSI0836'),
      );
    } catch {
      falhar('CSI0836');
    }
  }
}
