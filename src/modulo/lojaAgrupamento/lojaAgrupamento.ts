// The lodge directory: the federation site's lodges, filtered and ordered on the device, each with
// its map, site and phone links. It asks the federation site directly, with its own token.
import { exigir, registrar } from '../../compartilhado/registro';
import { ID_RAIZ, instalarTratamentoErros } from './erroServidor';
import {
  aplicarRegraEsquema,
  enderecoLogo,
  enderecoMapa,
  enderecoSite,
  linhaEndereco,
  linhaPassaFiltro,
  numeroTelefone,
  type RegistroLoja,
  sortJson,
  textoLugar,
  textoObrigatorio,
} from './regras';

const TEMPO_LIMITE = 120000;
const SERVIDOR_MAPA_PADRAO = 'https://www.google.com';

// the shipped page's settings, from the build
if (__CONFIGURACAO_BUILD__.siteFederacao !== undefined) window.urlSiteAtual = __CONFIGURACAO_BUILD__.siteFederacao;
// An undefined build value leaves what the page already has on window. Both assignments must come
// before iniciar, which copies the two values into the state.
if (__CONFIGURACAO_BUILD__.tokenApiFederacao !== undefined) window.token = __CONFIGURACAO_BUILD__.tokenApiFederacao;

const $ = () => exigir('jQueryApp');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
/**
 * Taken once, while the module loads, so the requests and the error handler are all tied to the
 * display current at that moment.
 */
const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();

const CONTEUDO = `#${ID_RAIZ} .area-conteudo`;
const LISTA = '#listaLojas';

interface EstadoDiretorio {
  urlSiteAtual: string;
  token: string;
  ordenacao: string;
  exibirCodigo: boolean;
  /** Only the reply of the latest search is drawn. */
  pesquisa: number;
}

/**
 * iniciar sets every field again except the search counter, which only grows, so a reply from
 * before a new start can't match a later search.
 */
const estado: EstadoDiretorio = { urlSiteAtual: '', token: '', ordenacao: 'nomeLoja', exibirCodigo: false, pesquisa: 0 };

function icone(simbolo: string): string {
  return `<svg class="icone-svg"><use href="#${simbolo}"></use></svg>`;
}

/**
 * The address is set through attr, not written into the markup, so quotes in it stay part of the
 * value. The class and symbol do go into the markup; callers pass fixed texts for them.
 */
function link(classe: string, endereco: string, simbolo: string, rotulo: string): JQuery {
  const jq = $();
  const ancora = jq(`<a class="${classe}" target="_blank" rel="noopener noreferrer"></a>`).attr({ href: endereco, 'aria-label': rotulo });
  return ancora.html(icone(simbolo));
}

function montarLinha(registro: RegistroLoja): JQuery {
  const jq = $();
  const nome = textoObrigatorio(registro, 'nomeLoja');
  const sessao = textoObrigatorio(registro, 'sessao');
  const rito = textoObrigatorio(registro, 'rito');
  const endereco = linhaEndereco(registro);
  const lugar = textoLugar(registro);
  const telefone = numeroTelefone(String(registro.telefone ?? ''));
  // Site and logo go through the rule together, and the links below use its results, not the
  // record's own values.
  const esquema = aplicarRegraEsquema(
    String(registro.site ?? ''),
    String(registro.logoTipoLoja ?? ''),
    __CONFIGURACAO_BUILD__.palavraHospedagemLojas ?? '',
  );

  const logo = jq('<img class="logo-loja" alt="">');
  const enderecoImagem = enderecoLogo(esquema.logo);
  if (enderecoImagem) logo.attr('src', enderecoImagem);
  const linhaNome = jq('<div class="nome-loja"></div>').append(jq('<strong></strong>').text(nome));
  // The code becomes part of the row's name text, for example "Loja X n° 25", and aplicarFiltro
  // reads that text, so the name filter compares against the number too.
  if (estado.exibirCodigo) linhaNome.append(document.createTextNode(` n° ${textoObrigatorio(registro, 'codigoCadastral')}`));
  const links = jq('<div class="links-loja"></div>').append(
    link(
      'link-mapa',
      enderecoMapa(__CONFIGURACAO_BUILD__.servidorPaginaMapa || SERVIDOR_MAPA_PADRAO, lugar),
      'ic_location_on_24px',
      'Mapa',
    ),
  );
  const site = enderecoSite(esquema.site);
  if (site) links.append(link('link-site', site, 'language_globe_global_international_world_circle_travel_icon', 'Site'));
  // A "tel:" address opens no page, so the new-window target that link() gives is taken off.
  if (telefone !== '') links.append(link('link-telefone', `tel:${telefone}`, 'ic_phone_24px', 'Telefone').removeAttr('target'));

  return jq('<div class="row linha-loja"></div>')
    .append(jq('<div class="col-xs-4"></div>').append(logo))
    .append(
      jq('<div class="col-xs-8"></div>')
        .append(linhaNome)
        .append(jq('<div class="sessao-loja"></div>').text(`Sessão: ${sessao}`))
        .append(jq('<div class="rito-loja"></div>').text(rito))
        .append(jq('<div class="endereco-loja"></div>').text(endereco))
        .append(links),
    );
}

/**
 * Draws the reply. The loading background goes first, before anything can throw. A null reply or
 * one without a list ends in the alert with the list left empty; a failure midway keeps the rows
 * already added.
 */
function MontarTabelaLojas(resposta: { organizacoes?: RegistroLoja[] } | null): void {
  aplicativo().removerFundoCarregandoElemento(CONTEUDO);
  const lista = $()(LISTA).empty();
  try {
    const organizacoes = resposta?.organizacoes;
    if (!Array.isArray(organizacoes)) throw new Error('reply without organizacoes');
    // The result isn't used, so the loop relies on the array itself being reordered. Codes are
    // ordered as numbers because, as text, 10 would come before 9.
    sortJson(organizacoes, estado.ordenacao as keyof RegistroLoja, estado.ordenacao === 'codigoCadastral' ? 'int' : 'texto', 'asc');
    for (const registro of organizacoes) {
      const linha = montarLinha(registro);
      // Going through String lets both the number 1 and the text "1" pass; records with another
      // value are not listed.
      if (String(registro.situacaoAgrupada) === '1') lista.append(linha);
    }
  } catch {
    window.alert('MÓDULO INDISPONÍVEL TEMPORARIAMENTE. [ERRO-1005]');
  }
}

function asyncEnviarServidor(aoResponder: (resposta: { organizacoes?: RegistroLoja[] } | null) => void): void {
  // The token is encoded so that a character such as "&" in it, sent as "%26", doesn't split the
  // query.
  $().ajax({
    url: `${estado.urlSiteAtual}/API/API.aspx?tipo=consultarorganizacao&token=${encodeURIComponent(estado.token)}`,
    type: 'GET',
    dataType: 'json',
    timeout: TEMPO_LIMITE,
    // a list that comes after the member left draws nothing
    success: exibicao.vincular(aoResponder),
    error: exibicao.vincular(() => {
      aplicativo().removerFundoCarregandoElemento(CONTEUDO);
      window.alert('O servidor não conseguiu processar o pedido. ERRO-[1000]');
    }),
  });
}

/**
 * Numbers each search. If the order changes while search 1 is waiting, the counter becomes 2:
 * reply 1 no longer matches and is dropped, and reply 2 is drawn.
 */
function pesquisar(): void {
  estado.pesquisa += 1;
  const pesquisa = estado.pesquisa;
  $()(LISTA).empty();
  asyncEnviarServidor((resposta) => {
    if (pesquisa === estado.pesquisa) MontarTabelaLojas(resposta);
  });
}

/**
 * Works only on the rows already drawn and asks the server nothing. Rows are hidden, not removed,
 * so loosening a filter brings them back.
 */
function aplicarFiltro(): void {
  const jq = $();
  // The order here must match the order of the row texts below (name, session, address), since the
  // two arrays are paired by position.
  const filtros = ['#filtroNomeLoja', '#filtroSessaoLoja', '#filtroEnderecoLoja'].map((seletor) => String(jq(seletor).val() ?? ''));
  jq(`${LISTA} .linha-loja`).each((_indice, elemento) => {
    const linha = jq(elemento);
    const textos = ['.nome-loja', '.sessao-loja', '.endereco-loja'].map((seletor) => linha.find(seletor).text());
    linha.toggle(linhaPassaFiltro(filtros, textos));
  });
}

const tela = registrar('modulo.lojaAgrupamento', {
  iniciar(nomeModulo: string): void {
    const jq = $();
    aplicativo().colocarNomeModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
    estado.urlSiteAtual = window.urlSiteAtual !== undefined ? String(window.urlSiteAtual) : '';
    estado.token = window.token !== undefined ? String(window.token) : '';
    estado.ordenacao = 'nomeLoja';
    estado.exibirCodigo = false;
    aplicativo().adicionarFundoCarregandoElemento(CONTEUDO);
    if (window.lojaAgrupamentoOrdenacao !== undefined) {
      estado.ordenacao = window.lojaAgrupamentoOrdenacao;
      // Setting the value from code fires no change event, so ordenar doesn't start a second
      // search beside the one below.
      jq('#ordenacaoLojas').val(estado.ordenacao);
    }
    // Only the boolean true shows the codes; the text "true" counts as false.
    if (window.lojaAgrupamentoExibirCodigoCadastralLoja !== undefined)
      estado.exibirCodigo = window.lojaAgrupamentoExibirCodigoCadastralLoja === true;
    pesquisar();
  },
  // Asks for the list again instead of moving the drawn rows, as the sorting is done on the
  // records of a reply.
  ordenar(): void {
    estado.ordenacao = String($()('#ordenacaoLojas').val() ?? 'nomeLoja');
    pesquisar();
  },
});

instalarTratamentoErros(exibicao);
$()(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
// The input event fires at each keystroke and on pasting, so the list narrows while the member
// types.
$()(`#${ID_RAIZ} .filtro-loja`).on('input', aplicarFiltro);
$()('#ordenacaoLojas').on('change', () => tela.ordenar());
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
