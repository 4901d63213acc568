// The state of one synchronisation instance, kept in one record that every step reads and writes:
// its control record, its count of map requests and the components it bound when it was made.
import { criarControleServico, type EstadoControleServico } from '../../../compartilhado/controleServico';
import { exigir, localizar } from '../../../compartilhado/registro';

export interface EstadoSincronia extends EstadoControleServico {
  /** Map requests made by this instance, raised before each one is sent as "qsm". */
  contadorMapasAtualizacao: number;
  banco(): Banco;
  globalArranque(): GlobalArranque;
  dispositivo(): Dispositivo;
  /** The request component bound when the instance was made, else the one loaded now. */
  requisicao(): Requisicao | undefined;
  idAplicativo(): string;
}

export function criarEstadoSincronia(): EstadoSincronia {
  // bound when the instance is made, as the host and the services load these before making one
  const bancoLigado = localizar('biblioteca.componente.banco');
  const globalLigado = localizar('biblioteca.nucleo.globalArranque');
  const requisicaoLigada = localizar('biblioteca.componente.requisicao');
  const dispositivoLigado = localizar('biblioteca.componente.dispositivo');
  return {
    ...criarControleServico(),
    contadorMapasAtualizacao: 0,
    banco: () => bancoLigado || exigir('biblioteca.componente.banco'),
    globalArranque: () => globalLigado ?? exigir('biblioteca.nucleo.globalArranque'),
    dispositivo: () => dispositivoLigado ?? exigir('biblioteca.componente.dispositivo'),
    requisicao: () => requisicaoLigada ?? localizar('biblioteca.componente.requisicao'),
    idAplicativo: () => window.ambiente.local?.idAplicativo ?? '',
  };
}
