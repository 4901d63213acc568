// Drawing a list from its row template: one copy per row, the row's action menu from its action
// cells, the five-item pager and the empty-list notice. Row arguments stay in closures, never in
// markup; cell values are sanitised markup.
import { marcacaoSegura } from '../../../compartilhado/marcacaoSegura';
import { preencherCamposFiltro } from './campos';
import { $, aoTocar, lerLista, texto } from './estado';

/** What the drawn rows, menu items and pager run: the commands of the component. */
export interface AcoesLista {
  /**
   * A row tap passes page 1 and the text of its "pesquisa" cell.
   */
  consultar(pagina?: number | string, argumento?: string): void;
  /** The pager's command: the list's or the search list's, by area. */
  paginar(pagina: number | string): void;
  /**
   * Left undefined when the step is not configured. A cell of that type is then handled as a plain
   * cell.
   */
  detalhar?: (argumento: string) => void;
  alterar?: (argumento: string) => void;
  excluir?: (argumento: string) => void;
}

/**
 * The keys equal the `tipoCol` values of action cells, since `montarLista` looks the icon up by
 * that text.
 */
const ITENS_MENU = {
  detalhar: 'ic_list_24px',
  alterar: 'ic_create_24px',
  excluir: 'ic_delete_24px',
} as const;

const SVG = 'http://www.w3.org/2000/svg';

/** A symbol of the page's icon sprite. */
function icone(simbolo: string, classe = ''): SVGSVGElement {
  // SVG elements need their namespace; made with plain `createElement` they would not be drawn.
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', `icone-svg ${classe}`.trim());
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  const uso = document.createElementNS(SVG, 'use');
  uso.setAttribute('href', `#${simbolo}`);
  // The older attribute is set beside `href` for browsers that resolve only `xlink:href` in `use`.
  uso.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', `#${simbolo}`);
  svg.appendChild(uso);
  return svg;
}

/** The template with its content inside a dropdown toggle, the more-icon on the right and an empty menu. */
function modeloComMenu(modelo: JQuery<HTMLElement>): JQuery<HTMLElement> {
  const copia = modelo.clone();
  const conteudo = copia.contents();
  const bloco = $()('<div class="dropdown"></div>');
  const alternador = $()('<div class="dropdown-toggle" data-toggle="dropdown" role="button"></div>');
  // Appending moves the copy's nodes into the toggle. The `empty()` below therefore runs on a copy
  // whose content has already left, and the shared template itself is untouched.
  alternador.append(icone('ic_more_vert_24px', 'pull-right icone-menu-linha'), conteudo);
  bloco.append(alternador, $()('<ul class="dropdown-menu dropdown-menu-right" data-tipo="menu"></ul>'));
  return copia.empty().append(bloco);
}

function itemMenu(simbolo: string, rotulo: string, acao: () => void): JQuery<HTMLElement> {
  const ligacao = $()('<a role="button" href="#"></a>');
  ligacao.append(icone(simbolo), $()('<span></span>').text(rotulo));
  ligacao.on('click', (evento) => {
    // Stops the "#" link from changing the address and scrolling to the top.
    evento.preventDefault();
    aoTocar(acao)();
  });
  return $()('<li></li>').append(ligacao);
}

function itemPaginador(simbolo: string, pagina: number, desabilitado: boolean, paginar: (pagina: number) => void): JQuery<HTMLElement> {
  const ligacao = $()('<a role="button" href="#"></a>').append(icone(simbolo));
  ligacao.on('click', (evento) => {
    evento.preventDefault();
    // The "disabled" class alone does not stop a click, so the handler checks the flag as well.
    if (!desabilitado) aoTocar(() => paginar(pagina))();
  });
  const item = $()('<li></li>').append(ligacao);
  return desabilitado ? item.addClass('disabled') : item;
}

/**
 * On page 3 of 5 the items lead to 1, 2, the input, 4 and 5. On page 1 the first two are disabled,
 * on the last page the last two.
 */
function paginador(paginaAtual: number, totalPaginas: number, acoes: AcoesLista): JQuery<HTMLElement> {
  const paginar = (pagina: number | string) => acoes.paginar(pagina);
  const primeira = paginaAtual === 1;
  const ultima = paginaAtual === totalPaginas;
  const entrada = $()('<input type="number" class="form-control input-sm pagina-atual" min="1">').val(String(paginaAtual));
  // "change" fires when the entry is committed, not on each key. The value goes on as text; for
  // the list command `paginaConsulta` turns "0" or "-3" into "1", and an emptied field sends no
  // page.
  entrada.on('change', () => aoTocar(() => paginar(texto(entrada.val())))());
  const atual = $()('<li></li>').append($()('<span></span>').append(entrada, document.createTextNode(` / ${totalPaginas}`)));
  const lista = $()('<ul class="pagination pagination-sm"></ul>').append(
    itemPaginador('ic_first_page_24px', 1, primeira, paginar),
    itemPaginador('ic_chevron_left_24px', paginaAtual - 1, primeira, paginar),
    atual,
    itemPaginador('ic_chevron_right_24px', paginaAtual + 1, ultima, paginar),
    itemPaginador('ic_last_page_24px', totalPaginas, ultima, paginar),
  );
  return $()('<nav data-tipo="paginacao" class="pull-right"></nav>').append(lista);
}

function celulaSimples(linha: JQuery<HTMLElement>, celula: CelulaLista, cabecalho: string): void {
  const elemento = linha
    .find('[data-campo]')
    .filter((_indice, candidato) => candidato.getAttribute('data-campo') === celula.nome)
    .first();
  // The template decides which columns appear: a cell without a matching `data-campo` element is
  // not drawn.
  if (elemento.length === 0) return;
  elemento.html(marcacaoSegura(celula.conteudo));
  if (elemento.attr('data-descricao') === 'true') elemento.before($()('<label class="descricao"></label>').text(cabecalho));
}

/**
 * Redraws the whole list from one reply. Filters are filled first, so they are updated even when
 * there are no rows. `comMenu` wraps the template in an action menu, which the search list does
 * without.
 */
export function montarLista(
  idArea: string,
  resultado: ResultadoPaginaHibrida | null | undefined,
  mensagemVazia: unknown,
  comMenu: boolean,
  acoes: AcoesLista,
): void {
  preencherCamposFiltro(idArea, resultado);
  // An array in `dados` is read as no data, which leads to the empty-list notice.
  const dados = resultado?.dados && !Array.isArray(resultado.dados) ? resultado.dados : {};
  const area = $()(idArea);
  const recipiente = area.find('[data-area="lista"]').first();
  const modelo = recipiente.find('[data-tipo="modelo"]').first();
  // Old rows go but the template is put back, because the next redraw looks for it in this same
  // container.
  recipiente.empty().append(modelo);
  area.find('[data-tipo="paginacao"]').remove();
  const modeloLinha = comMenu ? modeloComMenu(modelo) : modelo.clone();
  // Without this every drawn row would also match the template selector.
  modeloLinha.removeAttr('data-tipo');
  const cabecalho = lerLista(dados.cabecalho, 'cabecalho').map((celula) => texto(celula.conteudo));
  const linhas = lerLista(dados.linhas, 'linhas');
  if (linhas.length === 0) {
    const aviso = $()('<div class="alert alert-info msg-lista-vazia"></div>').html(marcacaoSegura(mensagemVazia));
    recipiente.append($()('<li class="list-unstyled"></li>').append(aviso));
    // Returns before the pager, so an empty list has none.
    return;
  }
  for (const { celulas } of linhas) {
    const linha = modeloLinha.clone();
    recipiente.append(linha);
    const menu = linha.find('[data-tipo="menu"]');
    lerLista(celulas, 'celulas').forEach((celula, j) => {
      const conteudo = texto(celula.conteudo);
      const tipoCol = texto(celula.tipoCol);
      if (tipoCol === 'pesquisa') {
        linha.attr('data-argumento', conteudo);
        let usada = false;
        // Handlers are bound to this row's copy, because `clone()` without arguments carries no
        // events over.
        linha.on(
          'click',
          aoTocar(() => {
            if (usada) return;
            // Set only once `aoTocar` has let the tap through, so a tap ignored while a command is
            // pending does not use up the row. Later taps on the same row do nothing.
            usada = true;
            acoes.consultar(1, conteudo);
          }),
        );
        return;
      }
      // Other column types, and actions without a configured step, give `undefined` and fall
      // through to `celulaSimples`.
      const acao = tipoCol === 'detalhar' || tipoCol === 'alterar' || tipoCol === 'excluir' ? acoes[tipoCol] : undefined;
      if (comMenu && acao) {
        // The menu label is the header at the same column index, and the cell's text becomes the
        // argument of the command.
        menu.append(itemMenu(ITENS_MENU[tipoCol as keyof typeof ITENS_MENU], cabecalho[j] ?? '', () => acao(conteudo)));
        return;
      }
      celulaSimples(linha, celula, cabecalho[j] ?? '');
    });
    // A row with no action would open an empty dropdown, so its menu and icon are hidden.
    if (menu.children().length === 0) {
      menu.hide();
      linha.find('[data-tipo="iconeMenu"], .icone-menu-linha').hide();
    } else {
      linha.find('.dropdown-toggle').dropdown?.();
    }
  }
  // A missing or non-numeric total becomes 0 and "3" becomes 3. The pager is drawn from two pages
  // up, and a missing current page counts as 1.
  const totalPaginas = Number(dados.totalPaginas) || 0;
  if (totalPaginas > 1) recipiente.append(paginador(Number(dados.paginaAtual) || 1, totalPaginas, acoes));
}
