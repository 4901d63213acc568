// The control record that every instance of the background services carries (the update-map
// synchronisation and the transmissions): whether a run is going on, when it started, the pause
// between two runs and how long a run may count as running before the scheduler treats it as overrun.

/** Pause between two runs: 600000 ms, 10000 ms in the "desenvolvimento" environment. */
export function intervaloServicos(): number {
  return window.ambiente?.local?.ambiente === 'desenvolvimento' ? 10000 : 600000;
}

export const TEMPO_MAXIMO_DURACAO = 60000;

export interface EstadoControleServico {
  /** The record's operations, to be published on the instance. */
  controle: ControleServico;
  /** Clears the running flag. */
  pararExecucaoServico(): void;
}

export function criarControleServico(): EstadoControleServico {
  const intervalo = intervaloServicos();
  let emExecucao = false;
  let horarioInicio: Date | undefined;
  return {
    controle: {
      servicoExecutando(podeExecutar?: boolean): boolean {
        if (typeof podeExecutar === 'boolean') emExecucao = podeExecutar;
        return emExecucao;
      },
      horarioMaximoDuracao(): Date {
        return new Date((horarioInicio ?? new Date()).getTime() + TEMPO_MAXIMO_DURACAO);
      },
      intervaloExecucaoServico(): number {
        return intervalo;
      },
      setarComoEmExecucao(inicio: Date): void {
        horarioInicio = inicio;
        emExecucao = true;
      },
    },
    pararExecucaoServico(): void {
      emExecucao = false;
    },
  };
}
