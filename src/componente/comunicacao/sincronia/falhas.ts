// The synchronisation's failures: each is reported to the server with its identifier and never
// shown, through the request component's error report, or the boot's while that is not loaded.
import { localizar } from '../../../compartilhado/registro';
import type { EstadoSincronia } from './estado';

const ARQUIVO = 'sincronia';

export const FALHAS = {
  CSI0836: 'sincronia.buscarMapaAtualizacao: erro executar Transacao',
  CSI0837: 'sincronia.buscarMapaAtualizacao: resultado tipo erro',
  CSI0838: 'sincronia.buscarMapaAtualizacao: erro ajax ',
  CSI0839: 'sincronia.buscarMapaAtualizacao: erro executar Transacao',
  CSI0840: 'sincronia.buscarMapaAtualizacao: erro incluir atualizacao',
  CSI0841: 'sincronia.buscarMapaAtualizacao: erro incluir atualizacao',
  CSI0842: 'sincronia.buscarMapaAtualizacao: resultado tipo erro',
  CSI0843: 'sincronia.baixarAtualizacao: erro requisicao ',
  CSI0844: 'sincronia.consultarBaixarAtualizacao: erro consultar atualizacoes',
  /** A map entry with a field that is not of its type: left out, the rest of the map stored. */
  CSI0845: 'sincronia.buscarMapaAtualizacao: entrada do mapa com campo invalido',
  /** A map whose version is not a 16-digit number: nothing of it stored. */
  CSI0846: 'sincronia.buscarMapaAtualizacao: versao do mapa invalida',
} as const;

export type IdentificadorFalha = keyof typeof FALHAS;

function exibirMensagemSistema(estado: EstadoSincronia, mensagemErro: string, codigoErro: IdentificadorFalha): void {
  const descricao = `${mensagemErro} ID:${codigoErro}`;
  try {
    const requisicao = estado.requisicao();
    if (requisicao) {
      requisicao.enviarErroServidor(descricao, ARQUIVO);
    } else {
      localizar('biblioteca.nucleo.arranque')?.enviarErroServidor(descricao, '', ARQUIVO);
    }
  } catch {
    // a report that cannot be sent is lost; the synchronisation goes on as the table says
  }
}

export function relatar(estado: EstadoSincronia, codigo: IdentificadorFalha): void {
  exibirMensagemSistema(estado, FALHAS[codigo], codigo);
}
