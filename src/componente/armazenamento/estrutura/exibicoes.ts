// The displays' lifetimes: each page swap ends the display being left and begins the next one, so
// that what a display started (requests, timers, handlers, an in-app window) ends with it and a late
// reply for it paints nothing over the next one. The record lives on the page's global object, not
// in the host: a run of the host's supply makes a new host while the display on screen stays.

function criarExibicao(numero: number, nomeModulo: string): { exibicao: Exibicao; encerrar: () => void } {
  let ativa = true;
  const acoesFim: (() => void)[] = [];
  const exibicao: Exibicao = {
    numero,
    nomeModulo,
    ativa: () => ativa,
    aoEncerrar(acao) {
      if (ativa) acoesFim.push(acao);
      else acao();
    },
    vincular(acao) {
      return (...argumentos) => {
        if (ativa) acao(...argumentos);
      };
    },
    aguardar(acao, ms) {
      const temporizador = setTimeout(exibicao.vincular(acao), ms);
      exibicao.aoEncerrar(() => clearTimeout(temporizador));
    },
    escutar(alvo, evento, acao) {
      alvo.addEventListener(evento, acao);
      exibicao.aoEncerrar(() => alvo.removeEventListener(evento, acao));
    },
  };
  const encerrar = () => {
    if (!ativa) return;
    ativa = false;
    // one end action that fails leaves the others to run
    for (const acao of acoesFim.splice(0)) {
      try {
        acao();
      } catch (erro) {
        console.error(erro);
      }
    }
  };
  return { exibicao, encerrar };
}

function criarExibicoesPagina(): ExibicoesPagina {
  let numero = 0;
  let atual = criarExibicao(numero, '');
  const registro: ExibicoesPagina = {
    atual: atual.exibicao,
    trocar(nomeModulo) {
      atual.encerrar();
      numero += 1;
      atual = criarExibicao(numero, nomeModulo);
      registro.atual = atual.exibicao;
      return atual.exibicao;
    },
  };
  return registro;
}

/** The page's record of displays, made on first use. */
export function exibicoesPagina(): ExibicoesPagina {
  window.exibicoesPagina ??= criarExibicoesPagina();
  return window.exibicoesPagina;
}
