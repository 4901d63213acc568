// What both home screens share: the grid of module tiles and the update button of the top bar. The
// grid shows the installed menu modules in menu order; a module the app's version cannot open is
// greyed and says so when tapped, one the member lacks the permission for is left out.
import { possuiPermissao } from './permissao';
import { exigir, localizar } from './registro';

const ID_GRADE = 'areaMenuPrincipal';
const CHAVE_VERSAO_INSUFICIENTE = 'Mensagem.ModuloIndisponivelPorqueVersaoAplicativoNaoSuporta';
const CHAVE_INDISPONIVEL = 'Mensagem.ModuloIndisponivelTemporariamente';

/** One tile as a screen draws it; `ao tocar` runs on each of its tappable parts. */
export interface Tile {
  id: string;
  icone: string;
  titulo: string;
  indisponivel: boolean;
  aoTocar: () => void;
}

export type DesenharTile = (tile: Tile) => JQuery;

/** The tile's id: "modulo" and the third part of the name ("modulo.carteirinhaMembro.2962.html" → modulo2962). */
export function idTile(nomeModulo: string): string {
  return `modulo${nomeModulo.split('.')[2] ?? ''}`;
}

/** Whether the app's version opens the module and, when it does, whether the member may see it. */
export function situacaoTile(linha: LinhaModulo, versaoApp: number, permissoes: string): 'normal' | 'indisponivel' | 'oculto' {
  if (versaoApp < Number(linha.NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA ?? 0)) return 'indisponivel';
  const codigo = linha.CD_PERMISSAO;
  if (codigo === null || codigo === undefined || String(codigo) === '') return 'normal';
  return possuiPermissao(permissoes, codigo) ? 'normal' : 'oculto';
}

/** The tile element of the plain home screen: the icon and the title inside one tappable link. */
export function tileSimples($: JQueryStatic, tile: Tile): JQuery {
  const classe = tile.indisponivel ? 'menu-principal-botao menu-principal-botao-indisponivel' : 'menu-principal-botao';
  const celula = $('<div class="col-xs-4 col-sm-4 col-md-3 col-lg-3"></div>').attr('id', tile.id);
  const botao = $('<a></a>').addClass(classe).on('click', tile.aoTocar);
  botao.append($('<img class="menu-principal-botao-icone" alt="">').attr('src', `data:image/png;base64,${tile.icone}`));
  // titles come with the update map, as the pages' code does
  botao.append($('<span class="texto-menu"></span>').html(tile.titulo));
  return celula.append(botao);
}

function versaoApp(): number {
  return Number(localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema ?? 0);
}

/** The grid area of the home page whose root has the id `idRaiz`. */
export function areaGrade($: JQueryStatic, idRaiz: string): JQuery {
  // inside the screen's own root: a late answer for a home page that has been replaced draws nothing
  return $(`#${idRaiz} #${ID_GRADE}`);
}

/**
 * Builds the grid into "areaMenuPrincipal" of the page whose root has the id `idRaiz` and raises
 * "menuPrincipalPronto" after the last tile.
 */
export function consultarModulosBanco(idRaiz: string, desenhar: DesenharTile): void {
  const $ = exigir('jQueryApp');
  const estrutura = () => exigir('biblioteca.componente.estrutura');
  const alertar = (chave: string) => exigir('biblioteca.componente.mensagem').exibirMensagemAlerta(chave);
  exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
    const permissoes = logado ? (logado.organizacaoMembro.DS_LISTA_PERMISSAO ?? '') : '';
    exigir('biblioteca.componente.negocio.modulo').consultar(
      { ST_EXIBIR_LINK_MENU: 'S' },
      (resultado) => {
        if (!resultado) return;
        const grade = areaGrade($, idRaiz).empty();
        for (let i = 0; i < resultado.rows.length; i++) {
          const linha = resultado.rows.item(i) as unknown as LinhaModulo;
          const situacao = situacaoTile(linha, versaoApp(), permissoes);
          if (situacao === 'oculto') continue;
          const nome = linha.NM_MODULO;
          grade.append(
            desenhar({
              id: idTile(nome),
              icone: linha.DS_ICONE ?? '',
              titulo: linha.DS_TITULO ?? '',
              indisponivel: situacao === 'indisponivel',
              aoTocar: situacao === 'indisponivel' ? () => alertar(CHAVE_VERSAO_INSUFICIENTE) : () => estrutura().exibirModulo(nome),
            }),
          );
        }
        grade.trigger('menuPrincipalPronto');
      },
      () => alertar(CHAVE_INDISPONIVEL),
    );
  });
}

/** Shows the update button when a downloaded update is ready; a tap opens one dialog however often this ran. */
export function verificarSeExisteAtualizacaoPronta(): void {
  exigir('biblioteca.componente.aplicativo').verificarAtualizacaoPronta(() => {
    const $ = exigir('jQueryApp');
    $('.area-topo-botao-notificacao')
      .show()
      .off('click.atualizacao')
      .on('click.atualizacao', () => {
        exigir('biblioteca.componente.mensagem').exibirMensagemAlertCustonizada(
          'Campo.Aviso.Descricao',
          'Mensagem.ExistemAtualizacaoDesejaAtualizarAplicativo.Descricao',
          [
            {
              Nome: 'Campo.AtualizarAplicativoAgora.Descricao',
              funcao: () => exigir('biblioteca.componente.aplicativo').reiniciarAplicativo(),
            },
            { Nome: 'Campo.AtualizarAplicativoDepois.Descricao', funcao: '' },
          ],
        );
      });
  });
}
