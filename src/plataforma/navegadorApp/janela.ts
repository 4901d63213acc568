// One window of the in-app browser: a full-screen layer over the app with a top bar ("Fechar", no
// address) and a frame sandboxed without "allow-same-origin", so that a site page can reach neither
// the app's page nor its storage, as in the phone's own web view. The frame's bridge reports each
// page; a frame load without a report (offline, a page the relay could not mark) is a load error.
import { type AvisoPonte, CANAL_NAVEGADOR, enderecoCamada, origemCamada, type PedidoPonte } from './protocolo';

/** The frame runs the site's scripts and submits its forms, and nothing more. */
const SANDBOX = 'allow-scripts allow-forms';
const ESTILO_CAMADA = 'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff;margin:0;padding:0;';
const ESTILO_BARRA = 'flex:0 0 auto;display:flex;justify-content:flex-end;padding:6px 8px;background:#f2f2f2;border-bottom:1px solid #ccc;';
const ESTILO_QUADRO = 'flex:1 1 auto;width:100%;border:0;';

export interface JanelaCamada extends JanelaNavegadorApp {
  readonly abertura: number;
  readonly visivel: boolean;
  readonly fechada: boolean;
  /** The layer's frame window, the only source whose messages count. */
  readonly fonte: Window | null;
  receber(aviso: AvisoPonte): void;
}

interface EstadoJanela {
  ouvintes: Map<TipoEventoNavegadorApp, Set<(evento: EventoNavegadorApp) => void>>;
  visivel: boolean;
  fechada: boolean;
  /** The site address of the page shown now (the one asked for until a page reports). */
  endereco: string;
  /** Whether the page loading now has reported itself. */
  relatada: boolean;
  proximoId: number;
  retornos: Map<number, (resultados: unknown[]) => void>;
}

export function criarJanela(documento: Document, abertura: number, endereco: string, oculta: boolean, aoFechar: () => void): JanelaCamada {
  const estado: EstadoJanela = {
    ouvintes: new Map(),
    visivel: !oculta,
    fechada: false,
    endereco,
    relatada: false,
    proximoId: 1,
    retornos: new Map(),
  };
  const camada = documento.createElement('div');
  camada.className = 'plataforma-navegador-app';
  camada.setAttribute('style', ESTILO_CAMADA);
  const barra = documento.createElement('div');
  barra.setAttribute('style', ESTILO_BARRA);
  const fechar = documento.createElement('button');
  fechar.type = 'button';
  fechar.className = 'plataforma-navegador-app-fechar';
  fechar.textContent = 'Fechar';
  barra.append(fechar);
  const quadro = documento.createElement('iframe');
  quadro.setAttribute('sandbox', SANDBOX);
  quadro.setAttribute('style', ESTILO_QUADRO);
  camada.append(barra, quadro);

  const emitir = (evento: EventoNavegadorApp) => {
    for (const ouvinte of [...(estado.ouvintes.get(evento.type) ?? [])]) {
      try {
        ouvinte(evento);
      } catch (excecao) {
        console.error('plataforma.navegadorApp: a handler failed', excecao);
      }
    }
  };
  const mostrarCamada = () => {
    camada.style.display = estado.visivel ? 'flex' : 'none';
  };

  const janela: JanelaCamada = {
    abertura,
    get visivel() {
      return estado.visivel && !estado.fechada;
    },
    get fechada() {
      return estado.fechada;
    },
    get fonte() {
      return quadro.contentWindow;
    },
    addEventListener(tipo, ouvinte) {
      if (!estado.ouvintes.has(tipo)) estado.ouvintes.set(tipo, new Set());
      estado.ouvintes.get(tipo)?.add(ouvinte);
    },
    removeEventListener(tipo, ouvinte) {
      estado.ouvintes.get(tipo)?.delete(ouvinte);
    },
    executeScript(script, retorno) {
      if (estado.fechada || !quadro.contentWindow) return;
      const id = estado.proximoId++;
      if (retorno) estado.retornos.set(id, retorno);
      const pedido: PedidoPonte = { canal: CANAL_NAVEGADOR, tipo: 'executar', id, codigo: String(script?.code ?? '') };
      // the frame's origin is opaque: no narrower target exists
      quadro.contentWindow.postMessage(pedido, '*');
    },
    show() {
      if (estado.fechada) return;
      estado.visivel = true;
      mostrarCamada();
    },
    hide() {
      if (estado.fechada) return;
      estado.visivel = false;
      mostrarCamada();
    },
    close() {
      if (estado.fechada) return;
      estado.fechada = true;
      camada.remove();
      aoFechar();
      emitir({ type: 'exit', url: estado.endereco });
    },
    receber(aviso) {
      if (estado.fechada) return;
      switch (aviso.tipo) {
        case 'inicio':
          estado.endereco = aviso.url;
          estado.relatada = true;
          emitir({ type: 'loadstart', url: aviso.url });
          return;
        case 'fim':
          if (aviso.status < 400) emitir({ type: 'loadstop', url: aviso.url });
          else emitir({ type: 'loaderror', url: aviso.url, code: aviso.status, message: `HTTP ${aviso.status}` });
          return;
        case 'mensagem':
          emitir({ type: 'message', url: aviso.url, data: lerDados(aviso.dados) });
          return;
        case 'resultado': {
          const retorno = estado.retornos.get(aviso.id);
          estado.retornos.delete(aviso.id);
          retorno?.([aviso.valor]);
          return;
        }
      }
    },
  };

  const caminho = enderecoCamada(abertura, endereco);
  fechar.addEventListener('click', () => janela.close());
  quadro.addEventListener('load', () => {
    // a frame never sent anywhere loads only its blank page, which is no site page
    if (estado.fechada || !caminho) return;
    if (!estado.relatada) emitir({ type: 'loaderror', url: estado.endereco, code: 0, message: 'A página não pôde ser carregada' });
    estado.relatada = false;
  });

  mostrarCamada();
  if (caminho) quadro.src = `${origemCamada(documento.URL)}${caminho}`;
  documento.body.append(camada);
  // an address the frame cannot ask for fails as a page that never answers
  if (!caminho) setTimeout(() => !estado.fechada && emitir({ type: 'loaderror', url: endereco, code: 0, message: 'Endereço inválido' }), 0);
  return janela;
}

/** A posted text is handed on parsed when it is JSON, as the phone's browser does. */
function lerDados(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return texto;
  }
}
