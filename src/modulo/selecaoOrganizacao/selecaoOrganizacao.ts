// The way into the strategic view: the permission test, then the report at once for the member's
// own lodge, or, for a grouping lodge, the choice between all lodges and one from a paged list.

import { requisitarPaginaSite } from '../../compartilhado/paginaSiteLoja';
import { possuiPermissao } from '../../compartilhado/permissao';
import { exigir, registrar } from '../../compartilhado/registro';
import { caminhoListaLojas, selecaoLojaPropria } from './consulta';

const ID_RAIZ = 'moduloselecaoOrganizacao2969html';
const CONTEUDO = `#${ID_RAIZ} .area-conteudo`;
const TEMPO_LIMITE = 60000;

const $ = () => exigir('jQueryApp');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
/**
 * Read once when the script runs and kept: the page request, the late-reply tests and the
 * back-step test all refer to this one display, even after another has become current.
 */
const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();

/**
 * Shared by all the functions below and reset by `iniciar`. An empty `paginaAlvo` means there is
 * no target to open, `permissao` 0 means no permission is required, and `agrupadora` turns true
 * only when the member's own lodge is a grouping one.
 */
interface EstadoSelecao {
  paginaAlvo: string;
  paginaAtual: number;
  exibirAgrupadora: string;
  permissao: number;
  temPermissao: boolean;
  agrupadora: boolean;
}

const estado: EstadoSelecao = {
  paginaAlvo: '',
  paginaAtual: 1,
  exibirAgrupadora: 'S',
  permissao: 0,
  temPermissao: false,
  agrupadora: false,
};

/**
 * Only null and undefined become empty text; a numeric 0 gives "0", so such a cell is still drawn.
 */
function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/**
 * Hides the `.tela-selecao` panels under the root before showing the named one, so one panel
 * replaces another.
 */
function mostrarTela(id: 'telaFormaConsulta' | 'telaSelecaoLoja' | 'membroNaoTemPermissao'): void {
  $()(`#${ID_RAIZ} .tela-selecao`).hide();
  $()(`#${id}`).show();
}

/**
 * Builds the table from the reply. Headings and cells are set with `text()`, so a lodge name
 * holding "<" or "&" shows as written and is not parsed as markup.
 */
function desenharTabela(dados: ListaPaginadaLojas): JQuery {
  const jq = $();
  const cabecalho = jq('<tr></tr>');
  for (const coluna of dados.cabecalho ?? []) {
    if (texto(coluna.conteudo) !== '') cabecalho.append(jq('<th></th>').text(texto(coluna.conteudo)));
  }
  // An untitled heading for the column of the arrow that ends each row.
  cabecalho.append('<th></th>');
  const corpo = jq('<tbody></tbody>');
  for (const linha of dados.linhas ?? []) {
    const tr = jq('<tr></tr>');
    let selecao: string | undefined;
    for (const celula of linha.celulas ?? []) {
      // The 'pesquisa' cell is not drawn: its content is the selection handed to the target when
      // the row is clicked.
      if (celula.tipoCol === 'pesquisa') selecao = texto(celula.conteudo);
      else if (texto(celula.conteudo) !== '') tr.append(jq('<td></td>').text(texto(celula.conteudo)));
    }
    tr.append('<td><svg class="icone-svg"><use href="#icone-chevron-right"></use></svg></td>');
    // A row without a 'pesquisa' cell gets no click handler; opening the target with no selection
    // is what the all-lodges button does.
    if (selecao !== undefined) {
      const valor = selecao;
      tr.on('click', () => tela.carregarPaginaDestino(valor));
    }
    corpo.append(tr);
  }
  return jq('<table class="table table-striped"></table>').append(jq('<thead></thead>').append(cabecalho)).append(corpo);
}

function itemPaginador(rotulo: string, pagina: number, classe: string): JQuery {
  const jq = $();
  const item = jq('<li></li>').addClass(classe);
  const ancora = jq('<a href="#"></a>').text(rotulo);
  ancora.on('click', (evento) => {
    // Runs for disabled items too, so that a click on them does not follow the "#" link.
    evento.preventDefault();
    if (classe !== 'disabled') tela.paginar(pagina);
  });
  return item.append(ancora);
}

/**
 * The current page comes from `estado`, not from the reply. On page 1 of 3, "«" is disabled, 1 is
 * active, 2 and 3 are plain, and "»" asks for page 2.
 */
function desenharPaginador(totalPaginas: number): JQuery {
  const atual = estado.paginaAtual;
  const lista = $()('<ul class="pagination"></ul>');
  lista.append(itemPaginador('«', atual - 1, atual === 1 ? 'disabled' : ''));
  for (let pagina = 1; pagina <= totalPaginas; pagina++)
    lista.append(itemPaginador(String(pagina), pagina, pagina === atual ? 'active' : ''));
  lista.append(itemPaginador('»', atual + 1, atual === totalPaginas ? 'disabled' : ''));
  return $()('<nav></nav>').append(lista);
}

function desenharLista(dados: ListaPaginadaLojas | undefined, mensagem: string): void {
  const area = $()('#listaSelecaoLoja').empty();
  // With no rows, the server's message takes the place of both table and pager.
  if (!dados || !Array.isArray(dados.linhas) || dados.linhas.length === 0) {
    area.append($()('<p></p>').text(mensagem));
    return;
  }
  area.append(desenharTabela(dados));
  const total = Number(dados.totalPaginas);
  // A missing or non-numeric total becomes NaN, which fails this comparison, so no pager is drawn.
  if (total > 1) area.append(desenharPaginador(total));
}

function pedirPagina(pagina: number | undefined, filtro: string): void {
  aplicativo().adicionarFundoCarregandoElemento(CONTEUDO);
  // Undefined and 0 both become page 1. It is stored before the request because the path below and
  // the pager drawn on the reply both read it.
  estado.paginaAtual = pagina ? pagina : 1;
  requisitarPaginaSite({
    paginaAlvo: caminhoListaLojas(estado.exibirAgrupadora, estado.paginaAtual, filtro),
    timeout: TEMPO_LIMITE,
    exibicao,
    aoResponder(retorno) {
      // The list panel appears only with the reply; until then, and after a failure, the panel
      // already on screen stays.
      mostrarTela('telaSelecaoLoja');
      desenharLista((retorno.resultado as { dados?: ListaPaginadaLojas } | undefined)?.dados, texto(retorno.mensagem));
      aplicativo().removerFundoCarregandoElemento(CONTEUDO);
    },
    aoFalhar(avisado) {
      aplicativo().removerFundoCarregandoElemento(CONTEUDO);
      // The alert is shown only when `avisado` is false, so the member does not get two messages
      // for one failure.
      if (!avisado) exigir('biblioteca.componente.mensagem').exibirMensagemAlerta('Mensagem.ModuloIndisponivelTemporariamente');
    },
  });
}

/**
 * A missing field gives '', for which `caminhoListaLojas` leaves the name filter out.
 */
function filtroAtual(): string {
  return String($()('#filtroNomeLojaSelecao').val() ?? '');
}

/** The member's own lodge, read after the permission test. */
function continuarComOrganizacao(codigoOrganizacao: unknown): void {
  exigir('biblioteca.componente.negocio.organizacao').detalhar(codigoOrganizacao, (organizacao) => {
    // The lodge arrives through a callback, so the display may have ended meanwhile; opening the
    // report then would pull the member away from another screen.
    if (!organizacao || !exibicao.ativa()) return;
    if (organizacao.ST_AGRUPADORA === 'S') {
      estado.agrupadora = true;
      mostrarTela('telaFormaConsulta');
      return;
    }
    // `agrupadora` is still false on this path, so the target is told that its back button leads
    // to the menu.
    tela.carregarPaginaDestino(selecaoLojaPropria(organizacao.SQ_ORGANIZACAO, organizacao.NM_ORGANIZACAO));
  });
}

const tela = registrar('modulo.selecaoOrganizacao', {
  iniciar(nomeModulo: string): void {
    const jq = $();
    // back from the report that this screen opened by itself (the display just before this one):
    // reopening it would trap the member; a report left any other way leaves the mark behind
    const relatorio = window.selecaoOrganizacaoAbriuRelatorio;
    // Cleared before the test, so a mark is used for one start at most, whether it matches or not.
    window.selecaoOrganizacaoAbriuRelatorio = undefined;
    // If the report was display 8 and this one is 9, 8 equals 9 - 1 and the screen steps back
    // again; if this one is 12, 8 differs from 11 and the screen starts normally.
    if (relatorio !== undefined && relatorio === exibicao.numero - 1) {
      exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
      return;
    }
    aplicativo().colocarNomeModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
    // The reset comes before the window settings are read, so a setting left undefined falls back
    // to its default and not to the value of an earlier start.
    Object.assign(estado, { paginaAlvo: '', paginaAtual: 1, exibirAgrupadora: 'S', permissao: 0, temPermissao: false, agrupadora: false });
    if (window.selecaoOrganizacaoExibirAgrupadora !== undefined) estado.exibirAgrupadora = window.selecaoOrganizacaoExibirAgrupadora;
    if (window.selecaoOrganizacaoTituloPagina !== undefined) jq('.titulo-forma-consulta').text(window.selecaoOrganizacaoTituloPagina);
    if (window.selecaoOrganizacaoBtnTodasLojas !== undefined) jq('#btnTodasLojas').text(window.selecaoOrganizacaoBtnTodasLojas);
    if (window.selecaoOrganizacaoBtnSelecionarLoja !== undefined) jq('#btnSelecionarLoja').text(window.selecaoOrganizacaoBtnSelecionarLoja);
    if (window.selecaoOrganizacaoPermissaoModuloAlvo !== undefined) estado.permissao = Number(window.selecaoOrganizacaoPermissaoModuloAlvo);
    if (window.selecaoOrganizacaoPaginaAlvo !== undefined) estado.paginaAlvo = window.selecaoOrganizacaoPaginaAlvo;
    else window.alert('Página alvo não encontrada');

    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
      if (!logado || !exibicao.ativa()) return;
      // With `permissao` 0 the member's permission list is not consulted at all.
      estado.temPermissao = estado.permissao === 0 || possuiPermissao(logado.organizacaoMembro.DS_LISTA_PERMISSAO, estado.permissao);
      if (!estado.temPermissao) {
        mostrarTela('membroNaoTemPermissao');
        return;
      }
      continuarComOrganizacao(logado.organizacaoMembro.SQ_ORGANIZACAO);
    });
  },

  // Common exit of the three ways in: own lodge, all lodges and a clicked row. Without `selecao`
  // the `parametroUrl` key is left out.
  carregarPaginaDestino(selecao?: string): void {
    if (estado.paginaAlvo === '') {
      window.alert('Página alvo não encontrada');
      return;
    }
    // True only when the member had no choice to make here; after a choice, the target's back
    // button can return to this screen.
    const parametros: ParametrosModulo = { botaoVoltarRedirecionaMenu: !estado.agrupadora };
    if (selecao !== undefined) parametros.parametroUrl = selecao;
    exigir('biblioteca.componente.estrutura').exibirModuloParametrizado(estado.paginaAlvo, parametros);
  },

  exibirTelaSelecaoLoja(): void {
    pedirPagina(1, '');
  },

  filtrar(): void {
    // A new filter starts at page 1, since the page being viewed may not exist in a shorter
    // result.
    pedirPagina(1, filtroAtual());
  },

  paginar(pagina: number): void {
    pedirPagina(pagina, filtroAtual());
  },
});

const jq = $();
jq(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
// The arrow function keeps the click event out of the call; passed directly, the method would take
// the event as its `selecao`.
jq('#btnTodasLojas').on('click', () => tela.carregarPaginaDestino());
jq('#btnSelecionarLoja').on('click', () => tela.exibirTelaSelecaoLoja());
jq('#btnFiltrarLoja').on('click', () => tela.filtrar());
// The page event starts the screen and supplies the module name used in the title.
jq(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
