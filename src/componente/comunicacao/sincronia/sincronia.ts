// Run-time update synchronisation: fetches the server's update map into the temporary module and
// supply tables, records the map's version and the app's availability state, and downloads the
// content of every pending entry, one at a time. It installs nothing (the deployment does that at a
// later start) and shows nothing: every failure is reported with its identifier (falhas.ts).
// A constructor: the module host makes one instance per start, the background services keep one.
// Each instance's state is one record (estado.ts) that the map fetch (mapa.ts) and the download
// chain (downloads.ts) share.
import { registrar } from '../../../compartilhado/registro';
import { BaixarAtualizacaoPendentes } from './downloads';
import { criarEstadoSincronia } from './estado';
import { buscarMapaAtualizacao } from './mapa';

function Sincronia(this: Sincronia): void {
  const estado = criarEstadoSincronia();
  const baixar = (funcaoSucesso?: () => void): void => BaixarAtualizacaoPendentes(estado, funcaoSucesso);
  Object.assign(this, estado.controle, {
    buscarMapaAtualizacao: (funcaoSucesso?: () => void): void => buscarMapaAtualizacao(estado, funcaoSucesso),
    BaixarAtualizacaoPendentes: baixar,
    sincronizarCargaInicial: baixar,
    pegarContadorMapaAtualizacao: (): number => estado.contadorMapasAtualizacao,
  });
}

registrar('biblioteca.componente.sincronia', Sincronia as unknown as ConstrutorSincronia);
