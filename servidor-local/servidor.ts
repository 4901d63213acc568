// The development server (`npm start`, environment "local"): one process on 127.0.0.1:5812 that
// serves the built package www/ and stands in for the Velundor server and, under the sites' own host
// names only, for the fixture lodge sites, records what it receives and, through /__controle/, lets
// tests read that record and set how it answers. `npm start` also speaks TLS on 5812 itself and
// listens with TLS on 5813 (same routes, same record), for the site addresses that a screen forces to https.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createServerTls } from 'node:https';
import { type AddressInfo, createServer as createNetServer, type Server as NetServer, type Socket } from 'node:net';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHAVE_PRIVADA_DESENVOLVIMENTO, garantirValoresDesenvolvimento, ORIGEM_SERVICOS_LOCAL } from '../build/configuracao';
import { HOST_CAMADA } from '../src/plataforma/navegadorApp/protocolo';
import {
  CAMINHO_BANCO,
  CAMINHO_CONTEUDO,
  CAMINHO_ERRO,
  CAMINHO_MAPA,
  CAMINHO_UPLOAD,
  respostaMapa,
  tratarBanco,
  tratarConteudo,
  tratarErro,
  tratarMapa,
  tratarUpload,
} from './atualizacao';
import { certificadoAutoassinado } from './certificadoTls';
import { DecifradorConsulta, paresConsultaSimples } from './consulta';
import { ErroPedidoControle, EstadoServidor } from './estado';
import { CAMINHO_LOGOTIPO_FEDERACAO, tratarLogotipoFederacao } from './logotipoFederacao';
import { CAMINHO_NAVEGADOR, tratarNavegador } from './navegador';
import { type Pedido, type Resposta, respostaHtml, respostaJson, respostaTexto, type Tratamento } from './resposta';
import { HOSTS_SITE, PREFIXOS_SITE, paginasServicos, paginasSite } from './site';
import { CAMINHO_AUTENTICACAO, tratarAutenticacao } from './site/autenticacao';
import { verificarEntrada } from './site/paginasTipo';
import type { PaginaSite } from './site/tipos';
import type { Modo, PedidoRelogio, PublicacaoMapa } from './tipos';
import { tratarVelundor } from './velundor';

export const RAIZ_PROJETO = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PORTA_PADRAO = 5812;
export const PORTA_TLS_PADRAO = 5813;
const HOST_PADRAO = '127.0.0.1';
const CAMINHO_VELUNDOR = '/requisicao/velundor/';
const CAMINHO_CONTROLE = '/__controle/';
const MAXIMO_CORPO = 64 * 1024 * 1024;
const HOST_SERVICOS = new URL(ORIGEM_SERVICOS_LOCAL).hostname;

/** The host name a request was sent to, without its port, lower-case. */
function nomeHost(req: IncomingMessage): string {
  return (req.headers.host ?? '').replace(/:\d*$/, '').toLowerCase();
}

const porCaminho = (grupo: Record<string, PaginaSite>) =>
  new Map<string, PaginaSite>(Object.entries(grupo).map(([caminho, pagina]) => [caminho.toLowerCase(), pagina]));

const TIPOS_CONTEUDO: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface OpcoesServidor {
  /** 5812 by default; 0 picks a free port (tests). */
  porta?: number;
  host?: string;
  /** The folder served at "/" and read for the packaged map: the built www/ by default. */
  raiz?: string;
  /** PEM file of the private key that decrypts the slices: the development key by default. */
  chavePrivada?: string;
  /** A TLS listener too, on this port (0: any free one), with a self-signed certificate; none by default. */
  portaTls?: number;
}

export interface ServidorLocal {
  /** "http://127.0.0.1:<port>" */
  endereco: string;
  porta: number;
  /** "https://127.0.0.1:<port>" when the TLS listener was asked for. */
  enderecoTls?: string;
  estado: EstadoServidor;
  fechar(): Promise<void>;
}

class ErroPedido extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
  ) {
    super(mensagem);
  }
}

function lerCorpo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((aceitar, recusar) => {
    const partes: Buffer[] = [];
    let tamanho = 0;
    req.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho > MAXIMO_CORPO) {
        recusar(new ErroPedido(413, 'body too large'));
        req.destroy();
        return;
      }
      partes.push(parte);
    });
    req.on('end', () => aceitar(Buffer.concat(partes)));
    req.on('error', recusar);
  });
}

function enviar(res: ServerResponse, resposta: Resposta, cabecalhos: Record<string, string> = {}): void {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(resposta.status, {
    'Content-Type': resposta.tipo,
    'Cache-Control': 'no-store',
    ...cabecalhos,
    ...resposta.cabecalhos,
  });
  res.end(res.req.method === 'HEAD' ? undefined : resposta.corpo);
}

/** The endpoints answer pages of any origin: in "local" the app is same-origin, elsewhere not. */
const CORS = { 'Access-Control-Allow-Origin': '*' };

export async function iniciarServidor(opcoes: OpcoesServidor = {}): Promise<ServidorLocal> {
  const raiz = resolve(opcoes.raiz ?? join(RAIZ_PROJETO, 'www'));
  let arquivoChave = opcoes.chavePrivada;
  if (arquivoChave === undefined) {
    garantirValoresDesenvolvimento(RAIZ_PROJETO);
    arquivoChave = join(RAIZ_PROJETO, CHAVE_PRIVADA_DESENVOLVIMENTO);
  }
  const decifrador = new DecifradorConsulta(readFileSync(arquivoChave, 'utf8'));
  const estado = new EstadoServidor();
  const paginas = porCaminho(paginasSite);
  const paginasDosServicos = porCaminho(paginasServicos);
  const esperas = new Set<NodeJS.Timeout>();

  const esperar = (ms: number) =>
    new Promise<void>((aceitar) => {
      const temporizador = setTimeout(() => {
        esperas.delete(temporizador);
        aceitar();
      }, ms);
      esperas.add(temporizador);
    });

  /** The Velundor server's endpoints, the only routes of the app's own host. */
  function rotaVelundor(pedido: Pedido): Tratamento | undefined {
    const caminho = pedido.caminho.endsWith('/') ? pedido.caminho : `${pedido.caminho}/`;
    if (caminho === CAMINHO_VELUNDOR) return tratarVelundor(pedido, decifrador);
    if (caminho === CAMINHO_MAPA) return tratarMapa(pedido, raiz, estado);
    if (caminho === CAMINHO_CONTEUDO) return tratarConteudo(pedido, raiz, estado);
    if (caminho === CAMINHO_BANCO) return tratarBanco(pedido);
    if (caminho === CAMINHO_ERRO) return tratarErro(pedido);
    if (pedido.caminho.startsWith(CAMINHO_UPLOAD)) return tratarUpload(pedido);
    if (pedido.caminho.startsWith('/requisicao/')) {
      return {
        registro: { parametros: Object.fromEntries(paresConsultaSimples(pedido.endereco)) },
        responder: () => respostaTexto('no such endpoint', 404),
      };
    }
    return undefined;
  }

  /** What a site host answers: the Velundor endpoints as well, then the lodge and federation site pages. */
  function rota(pedido: Pedido): Tratamento | undefined {
    const velundor = rotaVelundor(pedido);
    if (velundor) return velundor;
    const minusculo = pedido.caminho.toLowerCase();
    if (minusculo === CAMINHO_AUTENTICACAO) return verificarEntrada(pedido, tratarAutenticacao(pedido, decifrador));
    if (minusculo === CAMINHO_LOGOTIPO_FEDERACAO) return tratarLogotipoFederacao(RAIZ_PROJETO);
    const pagina = tratarPagina(pedido, paginas);
    if (pagina) return pagina;
    const parametros = paresConsultaSimples(pedido.endereco);
    if (PREFIXOS_SITE.some((prefixo) => minusculo.startsWith(prefixo))) {
      return {
        registro: { parametros: Object.fromEntries(parametros) },
        responder: () => respostaHtml('<!doctype html><title>404</title><p>Página não encontrada.</p>', 404),
      };
    }
    return undefined;
  }

  /** A page of `grupo` at the request's path, its query and posted form recorded as the page reads them. */
  function tratarPagina(pedido: Pedido, grupo: Map<string, PaginaSite>): Tratamento | undefined {
    const pagina = grupo.get(pedido.caminho.toLowerCase());
    if (!pagina) return undefined;
    const lido = pagina.lerConsulta?.(pedido.endereco);
    const parametros = lido?.parametros ?? paresConsultaSimples(pedido.endereco);
    // a posted form is recorded beside the query, as the page reads it
    const formulario = pedido.metodo === 'POST' ? Object.fromEntries(new URLSearchParams(pedido.corpo.toString('utf8'))) : {};
    return {
      registro: { texto: lido?.texto, parametros: { ...Object.fromEntries(parametros), ...formulario } },
      responder: () => pagina({ ...pedido, parametros }),
    };
  }

  /** A mode's reply instead of the normal one; undefined when the connection is to be dropped. */
  async function respostaModo(modo: Modo, tratamento: Tratamento): Promise<Resposta | undefined> {
    if (modo.ms) await esperar(modo.ms);
    const texto = typeof modo.corpo === 'string' ? modo.corpo : undefined;
    switch (modo.tipo) {
      case 'atraso':
        return tratamento.responder();
      case 'erroHttp':
        return respostaTexto(texto ?? 'erro simulado pelo servidor de desenvolvimento', modo.status ?? 500);
      case 'naoJson':
        return respostaHtml(texto ?? '<html><body>Servidor indisponível</body></html>', modo.status ?? 200);
      case 'derrubar':
        return undefined;
      case 'resposta':
        return respostaJson(modo.corpo ?? null, modo.status ?? 200);
      case 'redirecionar':
        return { ...respostaTexto('', 302), cabecalhos: { Location: texto ?? '/' } };
    }
  }

  /** Records a routed request and answers it, through the mode set for it when there is one. */
  async function responderRegistrado(pedido: Pedido, tratamento: Tratamento): Promise<Resposta | undefined> {
    const { metodo, caminho, endereco, host } = pedido;
    const registro = estado.registrar({ metodo, caminho, endereco, ...(host ? { host } : {}), ...tratamento.registro });
    const modo = estado.modoPara(caminho, registro.operacao, registro.parametros);
    if (!modo) return tratamento.responder();
    registro.modo = modo.tipo;
    return respostaModo(modo, tratamento);
  }

  /** The in-app browser's relay asks a site page as this process would answer it. */
  async function despacharInterno(pedido: Pedido): Promise<Resposta | undefined> {
    const tratamento = rota(pedido);
    if (!tratamento) return servirEstatico(pedido);
    return responderRegistrado(pedido, tratamento);
  }

  function servirEstatico(pedido: Pedido): Resposta {
    if (pedido.metodo !== 'GET' && pedido.metodo !== 'HEAD') return respostaTexto('method not allowed', 405);
    const caminho = pedido.caminho === '/' ? '/index.html' : pedido.caminho;
    const arquivo = resolve(raiz, `.${caminho}`);
    if (caminho.includes('\0') || !arquivo.startsWith(raiz + sep)) return respostaTexto('forbidden', 403);
    try {
      if (!statSync(arquivo).isFile()) return respostaTexto('not found', 404);
      const tipo = TIPOS_CONTEUDO[extname(arquivo).toLowerCase()] ?? 'application/octet-stream';
      return { status: 200, tipo, corpo: readFileSync(arquivo) };
    } catch {
      return respostaTexto('not found', 404);
    }
  }

  function controlar(pedido: Pedido): Resposta {
    const acao = `${pedido.metodo} ${pedido.caminho.slice(CAMINHO_CONTROLE.length).replace(/\/$/, '')}`;
    const corpoJson = (): unknown => {
      try {
        return pedido.corpo.length === 0 ? {} : JSON.parse(pedido.corpo.toString('utf8'));
      } catch {
        throw new ErroPedidoControle('the body is not JSON');
      }
    };
    try {
      switch (acao) {
        case 'GET registro': {
          const consulta = new URL(pedido.endereco, 'http://controle').searchParams;
          const filtro = { caminho: consulta.get('caminho') ?? undefined, operacao: consulta.get('operacao') ?? undefined };
          return respostaJson(estado.consultar(filtro));
        }
        case 'POST reiniciar':
          estado.reiniciar();
          return respostaJson({ ok: true });
        case 'POST relogio':
          estado.fixarRelogio(corpoJson() as PedidoRelogio);
          return respostaJson({ ok: true });
        case 'POST modo':
          estado.definirModo(corpoJson() as Modo);
          return respostaJson({ ok: true });
        case 'POST mapa': {
          const anterior = estado.publicacao;
          estado.publicarMapa(corpoJson() as PublicacaoMapa);
          try {
            // builds the map once so that a publication it cannot serve is refused here
            const mapa = respostaMapa(raiz, estado, '0') as { resultado: { versaoMapa?: unknown } };
            return respostaJson({ ok: true, versaoMapa: mapa.resultado.versaoMapa });
          } catch (erro) {
            estado.publicacao = anterior;
            throw new ErroPedidoControle((erro as Error).message);
          }
        }
        default:
          return respostaJson({ erro: `unknown control request: ${acao}` }, 404);
      }
    } catch (erro) {
      if (erro instanceof ErroPedidoControle) return respostaJson({ erro: erro.message }, 400);
      throw erro;
    }
  }

  async function atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const endereco = req.url ?? '/';
    const metodo = req.method ?? 'GET';
    let caminho: string;
    try {
      caminho = decodeURIComponent(endereco.split('?')[0]);
    } catch {
      return enviar(res, respostaTexto('malformed path', 400));
    }
    if (metodo === 'OPTIONS') {
      return enviar(
        res,
        { status: 204, tipo: 'text/plain', corpo: '' },
        {
          ...CORS,
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        },
      );
    }
    const pedido: Pedido = { metodo, endereco, caminho, corpo: await lerCorpo(req) };
    const host = nomeHost(req);
    // the relay and the outside services' stand-ins each answer under their own host only, and only there
    if (host === HOST_CAMADA) {
      if (!caminho.startsWith(CAMINHO_NAVEGADOR)) return enviar(res, respostaTexto('not found', 404));
      return enviar(res, await tratarNavegador(pedido, despacharInterno));
    }
    if (caminho.startsWith(CAMINHO_NAVEGADOR)) return enviar(res, respostaTexto('not found', 404));
    if (caminho.startsWith(CAMINHO_CONTROLE)) return enviar(res, controlar(pedido));
    // the site pages answer under the sites' hosts only: the app's host (any other) serves its package
    // and the Velundor endpoints, so a framed site page that moves itself there finds nothing of its own
    const tratamento =
      host === HOST_SERVICOS
        ? (tratarPagina(pedido, paginasDosServicos) ?? { registro: { parametros: {} }, responder: () => respostaTexto('not found', 404) })
        : HOSTS_SITE.has(host)
          ? rota(pedido)
          : rotaVelundor(pedido);
    if (!tratamento) return enviar(res, servirEstatico(pedido));
    const resposta = await responderRegistrado(pedido, tratamento);
    if (!resposta) {
      req.socket.destroy();
      return;
    }
    enviar(res, resposta, CORS);
  }

  const tratar = (req: IncomingMessage, res: ServerResponse) => {
    atender(req, res).catch((erro) => {
      if (erro instanceof ErroPedido) return enviar(res, respostaTexto(erro.message, erro.status));
      console.error('development server:', erro);
      enviar(res, respostaTexto(`internal error: ${(erro as Error).message}`, 500));
    });
  };
  const host = opcoes.host ?? HOST_PADRAO;
  const servidorHttp = createServer(tratar);
  // with TLS asked for, the main port also speaks TLS: a site address that a screen forces to https
  // (https://localhost:5812) then reaches this server as it stands
  const servidorTls =
    opcoes.portaTls === undefined
      ? undefined
      : (() => {
          const { chave, certificado } = certificadoAutoassinado();
          return createServerTls({ key: chave, cert: certificado }, tratar);
        })();
  const portaPrincipal = servidorTls ? portaComTls(servidorHttp, servidorTls) : undefined;
  const { address, port } = await ouvir(portaPrincipal?.servidor ?? servidorHttp, opcoes.porta ?? PORTA_PADRAO, host);
  const ouvintes: NetServer[] = [portaPrincipal?.servidor ?? servidorHttp];
  let enderecoTls: string | undefined;
  if (servidorTls && opcoes.portaTls !== undefined) {
    try {
      enderecoTls = `https://${host}:${(await ouvir(servidorTls, opcoes.portaTls, host)).port}`;
    } catch (erro) {
      // a TLS port already taken leaves no plain listener behind
      ouvintes[0].close();
      throw erro;
    }
    ouvintes.push(servidorTls);
  }

  let fechamento: Promise<void> | undefined;
  return {
    endereco: `http://${address}:${port}`,
    porta: port,
    enderecoTls,
    estado,
    fechar() {
      fechamento ??= new Promise<void>((aceitar) => {
        for (const temporizador of esperas) clearTimeout(temporizador);
        esperas.clear();
        let abertos = ouvintes.length;
        for (const ouvinte of ouvintes) {
          ouvinte.close(() => {
            abertos -= 1;
            if (abertos === 0) aceitar();
          });
        }
        portaPrincipal?.encerrarPendentes();
        servidorHttp.closeAllConnections();
        servidorTls?.closeAllConnections();
      });
      return fechamento;
    },
  };
}

/**
 * One port for both: each connection goes by its first byte to the TLS server (a handshake begins
 * with 0x16) or to the plain one. A connection that has sent nothing yet (a browser's preconnect)
 * belongs to neither, so it is kept here and ended with the server.
 */
function portaComTls(servidorHttp: Server, servidorTls: Server): { servidor: NetServer; encerrarPendentes(): void } {
  const pendentes = new Set<Socket>();
  const servidor = createNetServer((conexao) => {
    pendentes.add(conexao);
    conexao.on('error', () => conexao.destroy());
    conexao.once('close', () => pendentes.delete(conexao));
    conexao.once('data', (primeiro: Buffer) => {
      pendentes.delete(conexao);
      conexao.pause();
      conexao.unshift(primeiro);
      (primeiro[0] === 0x16 ? servidorTls : servidorHttp).emit('connection', conexao);
      process.nextTick(() => conexao.resume());
    });
  });
  return {
    servidor,
    encerrarPendentes() {
      for (const conexao of pendentes) conexao.destroy();
    },
  };
}

function ouvir(servidor: NetServer, porta: number, host: string): Promise<AddressInfo> {
  return new Promise<AddressInfo>((aceitar, recusar) => {
    servidor.once('error', recusar);
    servidor.listen(porta, host, () => {
      servidor.off('error', recusar);
      aceitar(servidor.address() as AddressInfo);
    });
  });
}

async function principal(): Promise<void> {
  // PORTA lets a second copy run beside the one on 5812 (0: any free port)
  const servidor = await iniciarServidor({
    porta: process.env.PORTA ? Number(process.env.PORTA) : PORTA_PADRAO,
    // a second copy listens with TLS on any free port unless PORTA_TLS names one
    portaTls: process.env.PORTA_TLS ? Number(process.env.PORTA_TLS) : process.env.PORTA ? 0 : PORTA_TLS_PADRAO,
  });
  try {
    statSync(join(RAIZ_PROJETO, 'www/index.html'));
  } catch {
    console.warn('www/ is not built yet: run `npm run build`');
  }
  console.log(`Development server ready: open ${servidor.endereco}/ (TLS: ${servidor.enderecoTls}/)`);
  const parar = () => {
    console.log('Stopping the development server...');
    servidor.fechar().then(() => process.exit(0));
  };
  process.once('SIGINT', parar);
  process.once('SIGTERM', parar);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  principal().catch((erro) => {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exit(1);
  });
}
