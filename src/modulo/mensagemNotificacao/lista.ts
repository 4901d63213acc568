// The inbox's list and its selection bar. Each row's handlers are closures over its key; the
// selection lives in the display's state record and is drawn from it.
import { exigir } from '../../compartilhado/registro';
import type { LinhaNotificacao } from './armazenamento';
import type { EstadoMensagens } from './estado';
import { marcacaoMensagem } from './marcacao';
import { previaMensagem } from './regras';

export const AREA_CONTEUDO = '#areaConteudoMensagemNotificacao';
const CABECALHO = '.area-topo-mensagem';
const BARRA = '.area-topo-selecao-mensagem';
const COR_NAO_LIDA = '#000';
const COR_LIDA = '#656565';
const VERDE = '#2e7d32';

const $ = () => exigir('jQueryApp');
const recurso = (chave: string) => exigir('biblioteca.componente.recurso').buscarRecurso(chave);

/** What the rows call back: opening a message and toggling its selection. */
export interface AcoesLista {
  detalhar(chave: number): void;
  selecionar(chave: number): void;
  cancelar(): void;
  excluir(): void;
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

function item(linha: LinhaNotificacao, acoes: AcoesLista, aparencia: AparenciaSelecao): JQuery {
  const jq = $();
  const chave = Number(linha.SQ_NOTIFICACAO);
  const cor = linha.ST_LIDA === 'S' ? COR_LIDA : COR_NAO_LIDA;
  const selecao = jq('<div class="mensagem-notificacao-selecao"></div>')
    .attr('data-notificacao', String(chave))
    .css({ float: 'left', width: '36px', cursor: 'pointer' })
    .html(aparencia.lixeira)
    .on('click', () => acoes.selecionar(chave));
  const linhaTexto = { overflow: 'hidden', 'white-space': 'nowrap', 'text-overflow': 'ellipsis' };
  const assunto = pintar(jq('<h4 class="mensagem-notificacao-assunto"></h4>').css(linhaTexto), cor).append(
    marcacaoMensagem(linha.DS_ASSUNTO),
  );
  const previa = pintar(jq('<div class="mensagem-notificacao-previa"></div>').css(linhaTexto), cor).append(
    marcacaoMensagem(previaMensagem(linha.DS_MENSAGEM)),
  );
  const texto = jq('<div class="mensagem-notificacao-texto"></div>')
    .css({ overflow: 'hidden', cursor: 'pointer' })
    .append(assunto, previa)
    .on('click', () => acoes.detalhar(chave));
  return jq('<li class="list-group-item mensagem-notificacao"></li>').attr('data-notificacao', String(chave)).append(selecao, texto);
}

/** The list of the stored rows, or the line saying there is none. */
export function desenharLista(linhas: LinhaNotificacao[], acoes: AcoesLista, aparencia: AparenciaSelecao): void {
  const jq = $();
  const area = jq(AREA_CONTEUDO).empty();
  if (linhas.length === 0) {
    area.append(jq('<p class="mensagem-notificacao-vazia"></p>').text(recurso('Mensagem.NenhumaMensagemArmazenada')));
    return;
  }
  const lista = jq('<ul class="list-group lista-mensagem-notificacao"></ul>');
  for (const linha of linhas) lista.append(item(linha, acoes, aparencia));
  area.append(lista);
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
