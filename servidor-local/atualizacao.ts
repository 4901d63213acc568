// The app's plain endpoints: update map, content of one item, database-reset check, error report
// and upload.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodificarPercentual, paresConsultaSimples } from './consulta';
import type { EstadoServidor } from './estado';
import { type Pedido, respostaJson, respostaTexto, type Tratamento } from './resposta';
import type { PublicacaoMapa } from './tipos';

export const CAMINHO_MAPA = '/requisicao/aplicativo/atualizacao/mapa/';
export const CAMINHO_CONTEUDO = '/requisicao/aplicativo/atualizacao/conteudo/';
export const CAMINHO_BANCO = '/requisicao/aplicativo/manter/banco/';
export const CAMINHO_ERRO = '/requisicao/aplicativo/atualizacao/erro/';
export const CAMINHO_UPLOAD = '/requisicao/aplicativo/atualizacao/upload/';

const CHAVES_BANCO = ['ida', 'vst', 'vbd', 'vma', 'ddt'];
const CHAVES_ERRO = ['ida', 'ide', 'vst', 'vbd', 'vma', 'nae', 'lae', 'ddt', 'dse', 'dde'];

type Entrada = Record<string, unknown> & { nome: string };
interface ResultadoMapa extends Record<string, unknown> {
  versaoMapa: number;
  modulos: Entrada[];
  suprimentos: Entrada[];
}

function parametros(pedido: Pedido, chaves: readonly string[]): Record<string, string> {
  return Object.fromEntries(paresConsultaSimples(pedido.endereco, chaves));
}

/**
 * The pairs of the map and content queries, read as a standard query parser reads them: the app
 * encodes each value as a URI component, so each is decoded once and "&" always ends a pair.
 */
function parametrosAtualizacao(pedido: Pedido): Record<string, string> {
  const inicio = pedido.endereco.indexOf('?');
  return Object.fromEntries(new URLSearchParams(inicio < 0 ? '' : pedido.endereco.slice(inicio + 1)));
}

/** The packaged map of the built package (UTF-8 with a byte-order mark). */
export function lerMapaEmpacotado(raiz: string): { resultado: ResultadoMapa } {
  const texto = readFileSync(join(raiz, 'biblioteca/Mapa/Mapa.json'), 'utf8');
  return JSON.parse(texto.replace(/^\uFEFF/, ''));
}

function versaoEntrada(entrada: Entrada): number {
  return Number(entrada.versaoModulo ?? entrada.versaoSuprimento ?? 0);
}

/** The packaged map with the publication's items bumped to the new version and its entries merged. */
function mapaDerivado(empacotado: ResultadoMapa, publicacao: PublicacaoMapa | undefined): ResultadoMapa {
  if (!publicacao) return empacotado;
  const versaoMapa = publicacao.versaoMapa ?? Number(empacotado.versaoMapa) + 1;
  const atualizar = new Set(publicacao.atualizar ?? []);
  const desconhecidos = [...atualizar].filter(
    (nome) => !empacotado.modulos.some((m) => m.nome === nome) && !empacotado.suprimentos.some((s) => s.nome === nome),
  );
  if (desconhecidos.length > 0) throw new Error(`not in the packaged map: ${desconhecidos.join(', ')}`);
  const renovar = (entradas: Entrada[], campoVersao: string, extras: Record<string, unknown>[] | undefined): Entrada[] => {
    const lista = entradas.map((entrada) =>
      atualizar.has(entrada.nome) ? { ...entrada, [campoVersao]: versaoMapa, concluido: 'N', conteudo: '' } : entrada,
    );
    for (const extra of (extras ?? []) as Entrada[]) {
      const indice = lista.findIndex((entrada) => entrada.nome === extra.nome);
      if (indice >= 0) lista[indice] = extra;
      else lista.push(extra);
    }
    return lista;
  };
  return {
    ...empacotado,
    versaoMapa,
    situacaoAplicativo: publicacao.situacaoAplicativo ?? empacotado.situacaoAplicativo,
    modulos: renovar(empacotado.modulos, 'versaoModulo', publicacao.modulos),
    suprimentos: renovar(empacotado.suprimentos, 'versaoSuprimento', publicacao.suprimentos),
  };
}

/**
 * The map reply. Like the real server it lists only entries newer than the app's map version
 * ("vma"), so an app that is up to date gets empty lists; a whole map given by a test goes as it is.
 */
export function respostaMapa(raiz: string, estado: EstadoServidor, vma: string | undefined): unknown {
  const publicacao = estado.publicacao;
  if (publicacao?.mapa) return publicacao.mapa;
  const mapa = mapaDerivado(lerMapaEmpacotado(raiz).resultado, publicacao);
  const versaoApp = Number(vma) || 0;
  return {
    resultado: {
      ...mapa,
      modulos: mapa.modulos.filter((entrada) => versaoEntrada(entrada) > versaoApp),
      suprimentos: mapa.suprimentos.filter((entrada) => versaoEntrada(entrada) > versaoApp),
    },
  };
}

/** The content of one item: the test's, else the packaged file, else the map's own content. */
export function conteudoItem(raiz: string, estado: EstadoServidor, nome: string): string | undefined {
  const publicado = new Map(Object.entries(estado.publicacao?.conteudos ?? {})).get(nome);
  if (publicado !== undefined) return publicado;
  const mapa = lerMapaEmpacotado(raiz).resultado;
  const procurar = (entradas: Entrada[], pasta: string): string | undefined => {
    const entrada = entradas.find((item) => item.nome === nome);
    if (!entrada || entrada.excluido === 'S') return undefined;
    if (entrada.concluido === 'S') return String(entrada.conteudo ?? '');
    // the name comes from the map, never from the request, so it cannot leave the folder
    return readFileSync(join(raiz, 'biblioteca/Mapa', pasta, entrada.nome), 'utf8');
  };
  return procurar(mapa.modulos, 'modulo') ?? procurar(mapa.suprimentos, 'suprimento');
}

export function tratarMapa(pedido: Pedido, raiz: string, estado: EstadoServidor): Tratamento {
  const recebidos = parametrosAtualizacao(pedido);
  return { registro: { parametros: recebidos }, responder: () => respostaJson(respostaMapa(raiz, estado, recebidos.vma)) };
}

export function tratarConteudo(pedido: Pedido, raiz: string, estado: EstadoServidor): Tratamento {
  const recebidos = parametrosAtualizacao(pedido);
  const nome = recebidos.nar ?? '';
  return {
    registro: { parametros: recebidos },
    responder() {
      const conteudo = conteudoItem(raiz, estado, nome);
      if (conteudo === undefined) {
        return respostaJson({ resultado: { tipo: 'erro', mensagem: `Item "${nome}" não encontrado no mapa`, parametro: '' } });
      }
      return respostaJson({ resultado: { tipo: 'sucesso', mensagem: '', parametro: '', nome, conteudo } });
    },
  };
}

/** Boot step 5: the server's answer is "no wipe" unless a test sets a mode. */
export function tratarBanco(pedido: Pedido): Tratamento {
  return {
    registro: { parametros: parametros(pedido, CHAVES_BANCO) },
    responder: () => respostaJson({ resultado: { tipo: 'sucesso', mensagem: '', ListaRetorno: [], parametro: 'N' } }),
  };
}

export function tratarErro(pedido: Pedido): Tratamento {
  return {
    registro: { parametros: parametros(pedido, CHAVES_ERRO) },
    responder: () => respostaJson({ resultado: { tipo: 'sucesso', mensagem: '', parametro: '' } }),
  };
}

/** POST …/upload/<ida>/<file name>: the reply is the inner object, without "resultado". */
export function tratarUpload(pedido: Pedido): Tratamento {
  const resto = pedido.endereco.split('?')[0].slice(CAMINHO_UPLOAD.length);
  const barra = resto.indexOf('/');
  const ida = decodificarPercentual(barra < 0 ? resto : resto.slice(0, barra));
  const nome = barra < 0 ? '' : decodificarPercentual(resto.slice(barra + 1));
  return {
    registro: { parametros: {}, arquivo: { ida, nome, tamanho: pedido.corpo.length } },
    responder: () =>
      pedido.metodo === 'POST'
        ? respostaJson({ tipo: 'sucesso', mensagem: '', parametro: '' })
        : respostaTexto('the upload takes POST', 405),
  };
}
