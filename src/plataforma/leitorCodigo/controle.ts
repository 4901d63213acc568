// What a test drives the scanners with: scripted answers, one per scan and scanner, failures of the
// next call of a name, and the log of every call in order with its arguments.

export type NomeLeitor = 'plataforma' | 'qr' | 'ios';

export interface ControleLeitores {
  readonly chamadas: ChamadaLeitor[];
  roteiro(leitor: NomeLeitor, resposta: RespostaRoteiro): void;
  falhar(leitor: NomeLeitor | 'permissoes', chamada: string, mensagem: string): void;
  /** The scripted answer of the next scan, taken out of the queue. */
  proximaResposta(leitor: NomeLeitor): RespostaRoteiro | undefined;
  temRoteiro(leitor: NomeLeitor): boolean;
  /** The next scripted answer, left in the queue. */
  espiar(leitor: NomeLeitor): RespostaRoteiro | undefined;
  /** The failure set for this call, taken out; undefined when none is. */
  falha(leitor: NomeLeitor | 'permissoes', chamada: string): string | undefined;
  registrar(leitor: NomeLeitor | 'permissoes', chamada: string, argumentos: unknown[]): void;
}

/** Callbacks are left out of the log: only what the app chose to send is kept. */
function semFuncoes(argumentos: unknown[]): unknown[] {
  return argumentos.filter((argumento) => typeof argumento !== 'function');
}

export function criarControle(): ControleLeitores {
  const chamadas: ChamadaLeitor[] = [];
  const roteiros = new Map<NomeLeitor, RespostaRoteiro[]>();
  const falhas = new Map<string, string>();
  return {
    chamadas,
    roteiro(leitor, resposta) {
      roteiros.set(leitor, [...(roteiros.get(leitor) ?? []), resposta]);
    },
    falhar(leitor, chamada, mensagem) {
      falhas.set(`${leitor}.${chamada}`, mensagem);
    },
    proximaResposta(leitor) {
      return roteiros.get(leitor)?.shift();
    },
    espiar(leitor) {
      return roteiros.get(leitor)?.[0];
    },
    temRoteiro(leitor) {
      return (roteiros.get(leitor)?.length ?? 0) > 0;
    },
    falha(leitor, chamada) {
      const chave = `${leitor}.${chamada}`;
      const mensagem = falhas.get(chave);
      falhas.delete(chave);
      return mensagem;
    },
    registrar(leitor, chamada, argumentos) {
      chamadas.push({ leitor, chamada, argumentos: semFuncoes(argumentos) });
    },
  };
}
