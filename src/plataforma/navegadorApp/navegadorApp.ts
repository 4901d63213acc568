// The in-app browser, `cordova.InAppBrowser.open(endereco, alvo, opcoes)`. "_system" goes to the
// system browser, which records every address and opens only http(s) ones; any other target opens
// one window over the app (a second open closes the first). The device's back key closes a shown
// window instead of stepping back in the app.
import { criarJanela, type JanelaCamada } from './janela';
import { type AvisoPonte, CANAL_NAVEGADOR } from './protocolo';

interface EstadoNavegadorApp {
  aberturas: AberturaNavegadorApp[];
  atual: JanelaCamada | null;
  proximaAbertura: number;
  falhaProxima: string | undefined;
}

/** "hidden=yes, location=yes" as a record of lower-case keys and values. */
function lerOpcoes(opcoes: string): Map<string, string> {
  const lidas = new Map<string, string>();
  for (const par of opcoes.split(',')) {
    const [chave, valor = ''] = par.split('=');
    if (chave.trim() !== '') lidas.set(chave.trim().toLowerCase(), valor.trim().toLowerCase());
  }
  return lidas;
}

function enderecoWeb(endereco: string): boolean {
  try {
    const { protocol } = new URL(endereco);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function avisoPonte(dados: unknown): dados is AvisoPonte {
  const aviso = dados as Partial<AvisoPonte> | null;
  return typeof aviso === 'object' && aviso !== null && aviso.canal === CANAL_NAVEGADOR && typeof aviso.abertura === 'number';
}

/** What "_system" answers: the system browser keeps no handle the app could drive. */
function janelaInerte(): JanelaNavegadorApp {
  const nada = () => {};
  return { addEventListener: nada, removeEventListener: nada, executeScript: nada, show: nada, hide: nada, close: nada };
}

export function instalarNavegadorApp(janela: Window, navegadorSistema: NavegadorSistema): ControleNavegadorApp {
  const estado: EstadoNavegadorApp = { aberturas: [], atual: null, proximaAbertura: 1, falhaProxima: undefined };
  const documento = janela.document;

  const navegador: NavegadorInterno = {
    open(endereco, alvo, opcoes = '') {
      estado.aberturas.push({ endereco: String(endereco), alvo: String(alvo), opcoes: String(opcoes) });
      if (estado.falhaProxima !== undefined) {
        const mensagem = estado.falhaProxima;
        estado.falhaProxima = undefined;
        throw new Error(mensagem);
      }
      if (alvo === '_system') {
        if (enderecoWeb(String(endereco))) navegadorSistema.abrir(String(endereco));
        return janelaInerte();
      }
      estado.atual?.close();
      const oculta = lerOpcoes(String(opcoes)).get('hidden') === 'yes';
      const nova = criarJanela(documento, estado.proximaAbertura++, String(endereco), oculta, () => {
        if (estado.atual === nova) estado.atual = null;
      });
      estado.atual = nova;
      return nova;
    },
  };
  if (janela.cordova) janela.cordova.InAppBrowser ??= navegador;

  janela.addEventListener('message', (evento: MessageEvent) => {
    const atual = estado.atual;
    // only the current window's own frame speaks for it
    if (!atual || evento.source !== atual.fonte || !avisoPonte(evento.data) || evento.data.abertura !== atual.abertura) return;
    atual.receber(evento.data);
  });
  documento.addEventListener(
    'backbutton',
    (evento) => {
      if (!estado.atual?.visivel) return;
      evento.stopImmediatePropagation();
      estado.atual.close();
    },
    true,
  );

  return {
    get aberturas() {
      return estado.aberturas.map((abertura) => ({ ...abertura }));
    },
    get janelaAtual() {
      return estado.atual;
    },
    get visivel() {
      return estado.atual?.visivel === true;
    },
    falharProximaAbertura(mensagem) {
      estado.falhaProxima = mensagem;
    },
  };
}
