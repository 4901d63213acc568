// The plain home screen's behaviour, shared by its module and its module type: the side menu, the
// update button and the module grid, started one after the other without waiting. Whether the menu
// is rebuilt, what follows it and how the grid is built are options.
import { verificarSeExisteAtualizacaoPronta } from '../../compartilhado/gradeModulos';
import { exigir } from '../../compartilhado/registro';

const LARGURA_MENU_ABERTO = '80%';

export interface OpcoesPrincipal {
  /** The shell builds the side menu anew (else it reuses the markup it has). */
  atualizarMenu: boolean;
  /** Runs once the menu's markup is in place. */
  aposMenu?: () => void;
  consultarModulosBanco(): void;
}

const $ = () => exigir('jQueryApp');

/** The home screen's operations; the type adds its own to them. */
export function criarPrincipal(opcoes: OpcoesPrincipal): ModuloPrincipal {
  // a menu that comes after the page was replaced belongs to no page
  const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();
  const principal: ModuloPrincipal = {
    iniciar(): void {
      exigir('biblioteca.componente.aplicativo').montarMenuModulos(
        exibicao.vincular((marcacao: string) => {
          $()('#mySidenav').html(marcacao);
          opcoes.aposMenu?.();
        }),
        opcoes.atualizarMenu,
      );
      principal.VerificarSeExisteAtualizacaoPronta();
      principal.consultarModulosBanco();
    },
    consultarModulosBanco: () => opcoes.consultarModulosBanco(),
    VerificarSeExisteAtualizacaoPronta: verificarSeExisteAtualizacaoPronta,
  };
  return principal;
}

/** The page globals of the side menu, its button and the start on the root element `idRaiz`. */
export function ligarPaginaPrincipal(idRaiz: string, principal: ModuloPrincipal): void {
  window.openNav = () => {
    $()('#mySidenav').css('width', LARGURA_MENU_ABERTO);
  };
  window.closeNav = () => {
    $()('#mySidenav').css('width', '0');
  };
  $()('#menu').on('click', () => window.openNav?.());
  $()(`#${idRaiz}`).on('antesdemostrarpagina', () => principal.iniciar());
}
