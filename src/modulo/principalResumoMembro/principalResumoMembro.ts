// The home screen with the member's summary: its own side panel (holding the shell's account
// buttons), the logged member's lodge, greeting and photo, the balance and attendance bar, and the
// module grid drawn as three tappable parts per tile. The last values show at once from the cache.
import { consultarModulosBanco, type Tile, verificarSeExisteAtualizacaoPronta } from '../../compartilhado/gradeModulos';
import { exigir, registrar } from '../../compartilhado/registro';
import { donoResumo, lerResumo } from './cache';
import { buscarResumo, pintarGuardado } from './resumo';

const ID_RAIZ = 'moduloprincipalResumoMembro2960html';
const LOGO_PADRAO = 'ambiente/imagem/logoAplicativo.png';
/** What the side panel drops of the shell's menu: its close control, its entries and the member panel's cells. */
const RETIRADOS_MENU = '.closebtn, .texto-sidenav, .panel-body > .col-xs-2, .panel-body > .col-xs-10';

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');
/**
 * Taken once, when this code runs, and not at each use: replies are compared with the display they
 * were started for. Asking for the current display inside a callback would let a late reply pass
 * as belonging to the next page.
 */
const exibicao = estrutura().exibicaoAtual();

/** A tile whose background, icon and title each show its module. */
function tileTresPartes(tile: Tile): JQuery {
  const jq = $();
  const classe = tile.indisponivel ? 'menu-principal-botao menu-principal-botao-indisponivel' : 'menu-principal-botao';
  const celula = jq('<div class="col-xs-4 col-sm-4 col-md-3 col-lg-3"></div>').attr('id', tile.id);
  const botao = jq('<div></div>').addClass(classe);
  // The background is a sibling of the icon and title, not their parent, and the handler sits on
  // the three parts instead of the cell. A tap therefore reaches one of them and opens the module
  // once.
  const fundo = jq('<span class="menu-principal-botao-fundo"></span>').on('click', tile.aoTocar);
  const icone = jq('<img class="menu-principal-botao-icone" alt="">')
    .attr('src', `data:image/png;base64,${tile.icone}`)
    .on('click', tile.aoTocar);
  // titles come with the update map, as the pages' code does
  const titulo = jq('<span class="texto-menu"></span>').html(tile.titulo).on('click', tile.aoTocar);
  return celula.append(botao.append(fundo, icone, titulo));
}

/** A logo that cannot be loaded falls back to the packaged one. */
function imagemComReserva(seletor: string, endereco: string): void {
  $()(seletor)
    .off('error.reserva')
    .on('error.reserva', function (this: HTMLImageElement) {
      // Without this test, a packaged logo that itself fails to load would set itself again and
      // raise the same error without end.
      if (this.getAttribute('src') !== LOGO_PADRAO) this.setAttribute('src', LOGO_PADRAO);
    })
    .attr('src', endereco);
}

/**
 * Runs when the logged member's data arrives; false means that there is none, and the summary and
 * the name area are hidden.
 */
function exibirMembro(logado: DetalheOrganizacaoMembro | false): void {
  if (!exibicao.ativa()) return;
  const jq = $();
  if (!logado) {
    jq('.resumo-membro, .area-nome-foto').hide();
    return;
  }
  const organizacao = logado.organizacao.NM_ORGANIZACAO ?? '';
  const nome = logado.membro.NM_MEMBRO ?? '';
  jq('#nome-organizacao, #nome-organizacao-menu').text(organizacao);
  jq('#nome-membro-logado').text(`Olá, ${nome}!`);
  jq('#nome-membro-logado-menu').text(nome);
  const conta = logado.organizacaoMembro.SQ_ORGANIZACAO_MEMBRO;
  // The site domain is part of every summary request, so the requests wait for it. The display may
  // have ended meanwhile, hence the second check inside the callback.
  exigir('biblioteca.componente.aplicativo').consultarNomeDominioSite({ codigoOrganizacaoMembro: conta }, (dominio) => {
    if (!exibicao.ativa()) return;
    const guardado = lerResumo(window.localStorage, donoResumo(logado));
    // Stored values are painted before the requests go out, so fresh answers replace them. The
    // stored balance decides whether any are painted: null means nothing stored, while an empty
    // string still counts as stored.
    if (guardado.saldo !== null) pintarGuardado(guardado);
    buscarResumo({ logado, dominio, exibicao });
    jq('.resumo-membro, .area-nome-foto').show();
  });
}

const tela = registrar('modulo.principalResumoMembro', {
  iniciar(): void {
    const jq = $();
    exigir('biblioteca.componente.aplicativo').montarMenuModulos(
      exibicao.vincular((marcacao: string) => {
        // The shell's markup is added to the panel's own content instead of replacing it. The
        // unwanted parts can only be removed afterwards, as the selectors search inside this
        // block.
        const bloco = jq('#sidebar .bg-secundario');
        bloco.append(marcacao);
        bloco.find(RETIRADOS_MENU).remove();
      }),
      true,
    );
    // These window values are optional settings of the page; when one is undefined, the markup or
    // behaviour it would change stays as it is.
    const logo = window.moduloPrincipalResumoLogotipoTopoPrincipal;
    if (logo !== undefined) imagemComReserva('#logoTopoPrincipal', logo);
    const alvo = window.moduloPrincipalResumoModuloAlvo;
    if (alvo !== undefined) {
      const link = jq('<a href="#"></a>').text(String(window.moduloPrincipalResumoNomeModulo ?? ''));
      jq('#informacao-membro-logado')
        .empty()
        .append(link.on('click', () => estrutura().exibirModulo(alvo)));
    }
    // Only the presence of the setting matters, not its value: even false would make the two areas
    // tappable.
    if (window.moduloPrincipalResumoLinkarModulosTesourariaFrequencia !== undefined) {
      jq('.area-saldo-membro').on('click', () => estrutura().exibirModulo('modulo.extratoFinanceiroMembro'));
      jq('.area-frequencia').on('click', () => estrutura().exibirModulo('modulo.presencaMembros'));
    }
    // None of these steps waits for another. The grid does not depend on the member's data, so it
    // is requested even if the member's reply is late or brings false.
    tela.criarMenuLateral();
    tela.VerificarSeExisteAtualizacaoPronta();
    tela.consultarModulosBanco();
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado(exibirMembro);
  },
  consultarModulosBanco(): void {
    consultarModulosBanco(ID_RAIZ, tileTresPartes);
  },
  VerificarSeExisteAtualizacaoPronta: verificarSeExisteAtualizacaoPronta,
  criarMenuLateral(): void {
    imagemComReserva('.img-sidebar', window.moduloPrincipalResumoLogotipoTopoPrincipal ?? LOGO_PADRAO);
  },
  mostrarMenuLateral(): void {
    const jq = $();
    jq('#sidebar').addClass('active');
    jq('.overlay').fadeIn();
    // Submenus left open are folded when the panel opens, and aria-expanded is reset with them so
    // that the toggles report the same state.
    jq('.collapse.in').removeClass('in');
    jq('[aria-expanded="true"]').attr('aria-expanded', 'false');
  },
  ocultarMenuLateral(): void {
    const jq = $();
    jq('#sidebar').removeClass('active');
    jq('.overlay').fadeOut();
  },
});

const jq = $();
// These handlers are bound directly to the elements, so the page's markup must already be in place
// when this code runs.
jq('#sidebarCollapse').on('click', () => tela.mostrarMenuLateral());
jq('#dismiss, .overlay').on('click', () => tela.ocultarMenuLateral());
jq('#itemSobreAplicativo').on('click', (evento) => {
  evento.preventDefault();
  estrutura().exibirModulo('modulo.informacoesAplicativo');
});
// The start hangs on this event, so the handler has to be bound before the event is raised on the
// root element.
jq(`#${ID_RAIZ}`).on('antesdemostrarpagina', () => tela.iniciar());
