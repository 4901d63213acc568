// One event of the list: its day and weekday at the left, its title, type and time at the right,
// and under them the description (the one outside markup, sanitised) and the subtype, shown when
// the item is expanded.
import { marcacaoSegura } from '../../compartilhado/marcacaoSegura';
import { exigir } from '../../compartilhado/registro';
import { diaSemanaAbreviado, linhaHorario } from './calendario';

const DURACAO = 500;

const $ = () => exigir('jQueryApp');

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** The height of the title and time rows, and of those with the description. */
function alturas(bloco: JQuery): { fechado: number; aberto: number } {
  const cabecalho = bloco.find('.cabecalho-evento').outerHeight(true) ?? 0;
  const descricao = bloco.find('.descricao-evento').outerHeight(true) ?? 0;
  const margem = (bloco.innerHeight() ?? 0) - (bloco.height() ?? 0);
  return { fechado: cabecalho + margem, aberto: cabecalho + descricao + margem };
}

export function fechar(bloco: JQuery): void {
  bloco
    .removeClass('aberto')
    .stop(true)
    .animate({ height: alturas(bloco).fechado }, DURACAO);
}

export function abrirFecharDescricao(bloco: JQuery, apenasUmAberto: boolean): void {
  if (bloco.hasClass('aberto')) {
    fechar(bloco);
    return;
  }
  if (apenasUmAberto) {
    $()('#listaEventos .bloco-informacao.aberto').each((_indice, outro) => fechar($()(outro)));
  }
  bloco
    .addClass('aberto')
    .stop(true)
    .animate({ height: alturas(bloco).aberto }, DURACAO);
}

export function itemEvento(evento: EventoAgenda, diasSemana: string[], aoTocar: (bloco: JQuery) => void): JQuery {
  const jq = $();
  const dia = jq('<div class="bloco-dia"></div>').append(
    jq('<span class="dia-evento"></span>').text(texto(evento.dataInicio).slice(0, 2)),
    jq('<span class="semana-evento"></span>').text(diaSemanaAbreviado(evento.dataInicio, diasSemana)),
  );
  const cabecalho = jq('<div class="cabecalho-evento"></div>').append(
    jq('<div class="titulo-evento"></div>').text(`${texto(evento.titulo)} - ${texto(evento.tipo)}`),
    jq('<div class="horario-evento"></div>').append(jq('<i></i>').text(linhaHorario(evento))),
  );
  const descricao = jq('<div class="descricao-evento"></div>').append(
    jq('<div class="descricao-texto"></div>').html(marcacaoSegura(evento.descricao)),
    jq('<div class="subtipo-evento"></div>').text(texto(evento.subtipo)),
  );
  const seta = '<svg class="icone-svg seta-evento"><use xlink:href="#ic_chevron_right_24px" href="#ic_chevron_right_24px"></use></svg>';
  const bloco = jq('<div class="bloco-informacao"></div>').append(cabecalho, seta, descricao);
  bloco.on('click', () => aoTocar(bloco));
  return jq('<li class="item-evento"></li>').append(dia, bloco);
}

/** Every item collapsed to its title and time rows, at once. */
export function recolherTodos(): void {
  $()('#listaEventos .bloco-informacao').each((_indice, elemento) => {
    const bloco = $()(elemento);
    bloco.css('height', `${alturas(bloco).fechado}px`);
  });
}
