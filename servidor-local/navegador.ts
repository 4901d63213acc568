// The in-app browser's relay, /__navegador/<abertura>/<scheme>/<host>/<path>: the layer's frame
// asks every site page here, under the relay's own host name (never the app's origin). Only the fixture lodges' hosts are served,
// dispatched inside this process as that host (so the record and the modes apply to them); any other
// host gets a 502 page. Each HTML page gets the bridge script, redirects stay inside the relay, and
// no cookie is kept or passed on.
import { CANAL_NAVEGADOR, enderecoCamada, lerEnderecoCamada, PREFIXO_CAMADA } from '../src/plataforma/navegadorApp/protocolo';
import { html, type Pedido, type Resposta, respostaHtml } from './resposta';
import { ORGANIZACAO_POR_HOST } from './site/areaRestrita';

export const CAMINHO_NAVEGADOR = PREFIXO_CAMADA;

/** Routes, records and answers a request as the server does; undefined when the connection would be dropped. */
export type Despacho = (pedido: Pedido) => Promise<Resposta | undefined>;

/** A JSON literal that cannot close the script element it stands in. */
function literal(valor: unknown): string {
  return JSON.stringify(valor).replace(/</g, '\\u003c');
}

/**
 * Reports the page to the layer (its site address and status), runs the code the layer sends and
 * offers the page the phone browser's message handler.
 */
function scriptPonte(abertura: number, endereco: string, status: number): string {
  return `<script>(function () {
  var canal = ${literal(CANAL_NAVEGADOR)}, abertura = ${abertura}, endereco = ${literal(endereco)}, situacao = ${status};
  var pai = window.parent;
  function avisar(aviso) {
    aviso.canal = canal;
    aviso.abertura = abertura;
    pai.postMessage(aviso, '*');
  }
  avisar({ tipo: 'inicio', url: endereco });
  window.addEventListener('load', function () { avisar({ tipo: 'fim', url: endereco, status: situacao }); });
  window.addEventListener('message', function (evento) {
    var pedido = evento.data;
    if (evento.source !== pai || !pedido || pedido.canal !== canal || pedido.tipo !== 'executar') return;
    var valor = null;
    try { valor = (0, eval)(String(pedido.codigo)); } catch (erro) { valor = null; }
    try { avisar({ tipo: 'resultado', id: pedido.id, valor: valor }); } catch (erro) { avisar({ tipo: 'resultado', id: pedido.id, valor: null }); }
  });
  window.webkit = window.webkit || {};
  window.webkit.messageHandlers = window.webkit.messageHandlers || {};
  window.webkit.messageHandlers.cordova_iab = {
    postMessage: function (texto) { avisar({ tipo: 'mensagem', url: endereco, dados: String(texto) }); }
  };
})();</script>`;
}

/** The bridge goes first in the head, before any script of the page runs. */
function comPonte(pagina: string, ponte: string): string {
  const cabeca = /<head[^>]*>/i.exec(pagina);
  if (cabeca) return pagina.slice(0, cabeca.index + cabeca[0].length) + ponte + pagina.slice(cabeca.index + cabeca[0].length);
  const raiz = /<html[^>]*>/i.exec(pagina);
  if (raiz) return pagina.slice(0, raiz.index + raiz[0].length) + ponte + pagina.slice(raiz.index + raiz[0].length);
  return ponte + pagina;
}

function paginaFalha(abertura: number, endereco: string, motivo: string): Resposta {
  const corpo = `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><title>502</title></head><body><p>${html(motivo)}</p></body></html>`;
  return respostaHtml(comPonte(corpo, scriptPonte(abertura, endereco, 502)), 502);
}

/** A redirect's target as a relay address; an address the relay cannot carry is dropped. */
function cabecalhosRelay(cabecalhos: Record<string, string> | undefined, abertura: number, base: URL): Record<string, string> {
  const resultado: Record<string, string> = {};
  for (const [nome, valor] of Object.entries(cabecalhos ?? {})) {
    const chave = nome.toLowerCase();
    if (chave === 'set-cookie') continue;
    if (chave === 'location') {
      let alvo: string | undefined;
      try {
        alvo = enderecoCamada(abertura, new URL(valor, base).href);
      } catch {
        alvo = undefined;
      }
      if (alvo) resultado.Location = alvo;
      continue;
    }
    resultado[nome] = valor;
  }
  return resultado;
}

/** The address as the URL parser reads it; undefined for a host text it refuses. */
function urlOuNada(endereco: string): URL | undefined {
  try {
    return new URL(endereco);
  } catch {
    return undefined;
  }
}

export async function tratarNavegador(pedido: Pedido, despachar: Despacho): Promise<Resposta> {
  const lido = lerEnderecoCamada(pedido.endereco);
  const real = lido && urlOuNada(lido.endereco);
  if (!lido || !real) return respostaHtml('<!doctype html><title>400</title><p>Endereço do navegador inválido.</p>', 400);
  const { abertura, endereco } = lido;
  const host = real.host.toLowerCase();
  if (!Object.keys(ORGANIZACAO_POR_HOST).includes(host)) return paginaFalha(abertura, endereco, `O site ${host} não é servido aqui.`);
  let caminho: string;
  try {
    caminho = decodeURIComponent(real.pathname);
  } catch {
    return paginaFalha(abertura, endereco, 'Endereço malformado.');
  }
  const resposta = await despachar({
    metodo: pedido.metodo,
    endereco: `${real.pathname}${real.search}`,
    caminho,
    corpo: pedido.corpo,
    host,
  });
  if (!resposta) return paginaFalha(abertura, endereco, 'O site não respondeu.');
  const cabecalhos = cabecalhosRelay(resposta.cabecalhos, abertura, real);
  if (!resposta.tipo.toLowerCase().startsWith('text/html')) return { ...resposta, cabecalhos };
  const pagina = comPonte(resposta.corpo.toString(), scriptPonte(abertura, endereco, resposta.status));
  return { ...resposta, corpo: pagina, cabecalhos };
}
