// The inbox's list and its selection bar. The list's handlers read a row's key from the row; the
// selection lives in the display's state record and is drawn from it.
import { desenharEmPartes } from '../../compartilhado/listaEmPartes';
import { textoComoMarcacao } from '../../compartilhado/marcacaoSegura';
import { exigir } from '../../compartilhado/registro';
import type { LinhaNotificacao } from './armazenamento';
import type { EstadoMensagens } from './estado';
import { marcacoesMensagens } from './marcacao';
import { previaMensagem } from './regras';

export const AREA_CONTEUDO = '#areaConteudoMensagemNotificacao';
const CABECALHO = '.area-topo-mensagem';
const BARRA = '.area-topo-selecao-mensagem';
const COR_NAO_LIDA = '#000';
const COR_LIDA = '#656565';
const VERDE = '#2e7d32';

const $ = () => exigir('jQueryApp');
const recurso = (chave: string) => exigir('biblioteca.componente.recurso').buscarRecurso(chave);

/** What the rows call back (opening a message, toggling its selection), and what a later part's failure reports. */
export interface AcoesLista {
  detalhar(chave: number): void;
  selecionar(chave: number): void;
  cancelar(): void;
  excluir(): void;
  /** A part of the list drawn after the display's task failed. */
  falhaDesenho(): void;
}

/** The base style sheet sets the text elements' colour with priority: these colours must take it over. */
function pintar(elemento: JQuery, cor: string): JQuery {
  for (const alvo of elemento.toArray()) alvo.style.setProperty('color', cor, 'important');
  return elemento;
}

/** How the selection looks: the icon of an unselected and of a selected message, and the bar's actions' colour. */
export interface AparenciaSelecao {
  lixeira: string;
  marcado: string;
  corAcoes(): string;
}

function icone(simbolo: string, tamanho: number, cor?: string): string {
  const estilo = cor ? ` style="fill: ${cor}"` : '';
  return `<svg class="icone-svg" width="${tamanho}" height="${tamanho}"${estilo}><use href="#${simbolo}"></use></svg>`;
}

/** The icon sprite's trash and check symbols, the actions in white. */
export const SELECAO_SIMBOLOS: AparenciaSelecao = {
  lixeira: icone('ic_delete_24px', 28),
  marcado: icone('ic_check_circle_24px', 32, VERDE),
  corAcoes: () => '#fff',
};

const LINHA_TEXTO = { overflow: 'hidden', 'white-space': 'nowrap', 'text-overflow': 'ellipsis' };

/** A style attribute as the page writes it for these properties (and this text colour). */
function estilo(propriedades: Record<string, string>, cor?: string): string {
  const elemento = $()('<div></div>').css(propriedades);
  if (cor) pintar(elemento, cor);
  return textoComoMarcacao(elemento.attr('style'));
}

/**
 * A row's markup, its subject and preview left empty: they are outside markup, put in as elements
 * once the rows are in place.
 */
function marcacaoLinha(chave: string, estiloTexto: string, icone: string, estilos: { selecao: string; texto: string }): string {
  return (
    `<li class="list-group-item mensagem-notificacao" data-notificacao="${chave}">` +
    `<div class="mensagem-notificacao-selecao" data-notificacao="${chave}" style="${estilos.selecao}">${icone}</div>` +
    `<div class="mensagem-notificacao-texto" style="${estilos.texto}">` +
    `<h4 class="mensagem-notificacao-assunto" style="${estiloTexto}"></h4>` +
    `<div class="mensagem-notificacao-previa" style="${estiloTexto}"></div></div></li>`
  );
}

/** The sanitised subjects and previews of the rows from `base` to before `fim`, in one pass of the sanitiser. */
interface TextosLinhas {
  base: number;
  assuntos: DocumentFragment[];
  previas: DocumentFragment[];
}

/**
 * The pass that reaches the list's end is remembered: that tail is the same text at each display of
 * an unchanged list, where the first screen's passes differ with the screen's height.
 */
function textosDe(linhas: LinhaNotificacao[], base: number, fim: number): TextosLinhas {
  const parte = linhas.slice(base, fim);
  const marcacoes = marcacoesMensagens(
    [...parte.map((linha) => linha.DS_ASSUNTO), ...parte.map((linha) => previaMensagem(linha.DS_MENSAGEM))],
    { lembrar: fim === linhas.length },
  );
  return { base, assuntos: marcacoes.slice(0, parte.length), previas: marcacoes.slice(parte.length) };
}

/**
 * The list of the stored rows, or the line saying there is none, drawn in parts (the first screen
 * in the display's own task, the rest a batch after each frame): each part is one markup string,
 * one pass of the sanitiser for its subjects and previews and one insert; the handlers sit on the
 * list itself, so rows drawn later answer taps as the first ones do. A row is drawn with the
 * selection of the moment. The later parts stop when the display ends or the list is no longer
 * in the content area (a rebuild or a message's detail took its place).
 */
export function desenharLista(linhas: LinhaNotificacao[], estado: EstadoMensagens, acoes: AcoesLista, aparencia: AparenciaSelecao): void {
  const jq = $();
  const area = jq(AREA_CONTEUDO).empty();
  if (linhas.length === 0) {
    area.append(jq('<p class="mensagem-notificacao-vazia"></p>').text(recurso('Mensagem.NenhumaMensagemArmazenada')));
    return;
  }
  const estilos = {
    selecao: estilo({ float: 'left', width: '36px', cursor: 'pointer' }),
    texto: estilo({ overflow: 'hidden', cursor: 'pointer' }),
  };
  const estiloLida = estilo(LINHA_TEXTO, COR_LIDA);
  const estiloNaoLida = estilo(LINHA_TEXTO, COR_NAO_LIDA);
  const lista = jq('<ul class="list-group lista-mensagem-notificacao"></ul>');
  const elementoLista = lista[0] as HTMLElement;
  const chaveDe = (elemento: Element) => Number(elemento.closest('li')?.getAttribute('data-notificacao'));
  lista.on('click', '.mensagem-notificacao-selecao', (evento) => acoes.selecionar(chaveDe(evento.currentTarget as Element)));
  lista.on('click', '.mensagem-notificacao-texto', (evento) => acoes.detalhar(chaveDe(evento.currentTarget as Element)));
  area.append(lista);

  /** Draws the rows from `inicio` to before `fim`, their texts taken from `textos`. */
  const acrescentar = (inicio: number, fim: number, textos: TextosLinhas) => {
    elementoLista.insertAdjacentHTML(
      'beforeend',
      linhas
        .slice(inicio, fim)
        .map((linha) => {
          const chave = Number(linha.SQ_NOTIFICACAO);
          const icone = estado.selecionados.has(chave) ? aparencia.marcado : aparencia.lixeira;
          return marcacaoLinha(String(chave), linha.ST_LIDA === 'S' ? estiloLida : estiloNaoLida, icone, estilos);
        })
        .join(''),
    );
    const itens = elementoLista.children;
    for (let indice = inicio; indice < fim; indice++) {
      const [assunto, previa] = Array.from(itens[indice].children[1].children);
      assunto.append(textos.assuntos[indice - textos.base]);
      previa.append(textos.previas[indice - textos.base]);
    }
  };

  // the first screen's texts in passes of their own, the rest's in one pass for all its batches
  let resto: TextosLinhas | undefined;
  desenharEmPartes({
    alvo: elementoLista,
    quantidade: linhas.length,
    exibicao: estado.exibicao,
    desenharParte: (inicio, fim, primeiraTela) => {
      if (primeiraTela) {
        acrescentar(inicio, fim, textosDe(linhas, inicio, fim));
        return;
      }
      resto ??= textosDe(linhas, inicio, linhas.length);
      acrescentar(inicio, fim, resto);
    },
    aoFalhar: () => acoes.falhaDesenho(),
  });
}

/** The row's icon shows whether its message is selected. */
export function marcarIcone(chave: number, selecionado: boolean, aparencia: AparenciaSelecao): void {
  $()(`${AREA_CONTEUDO} .mensagem-notificacao-selecao`)
    .filter((_indice, elemento) => elemento.getAttribute('data-notificacao') === String(chave))
    .html(selecionado ? aparencia.marcado : aparencia.lixeira);
}

/** The selection bar in place of the header row, built anew with the current count. */
export function desenharBarra(estado: EstadoMensagens, acoes: AcoesLista, aparencia: AparenciaSelecao): void {
  if (!estado.exibicao.ativa()) return;
  const jq = $();
  const corAcoes = aparencia.corAcoes();
  const acao = (chave: string, aoTocar: () => void) =>
    pintar(jq('<a href="#" class="acao-selecao-mensagem"></a>'), corAcoes)
      .css({ 'margin-left': '15px' })
      .text(recurso(chave))
      .on('click', (evento) => {
        evento.preventDefault();
        aoTocar();
      });
  const contagem = pintar(jq('<span class="contagem-selecao-mensagem"></span>'), '#fff').text(
    `${estado.quantidade} ${recurso('Campo.ItemSingularPlural.Descricao')}`,
  );
  const direita = jq('<span class="acoes-selecao-mensagem"></span>')
    .css({ float: 'right' })
    .append(acao('Campo.Cancelar.Descricao', acoes.cancelar), acao('Campo.Excluir.Descricao', acoes.excluir));
  jq(CABECALHO).hide();
  jq(BARRA).empty().append(contagem, direita).show();
}

/** The header row again, the bar gone and every icon back to the trash symbol. */
export function retirarBarra(estado: EstadoMensagens, aparencia: AparenciaSelecao): void {
  for (const chave of estado.selecionados) marcarIcone(chave, false, aparencia);
  estado.selecionados.clear();
  estado.quantidade = 0;
  if (!estado.exibicao.ativa()) return;
  const jq = $();
  jq(BARRA).empty().hide();
  jq(CABECALHO).show();
}
