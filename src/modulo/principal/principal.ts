// The plain home screen: the shell's side menu, the update button and the module grid. Its object
// is made anew at each display and never removed, so its existence tells other code that this home
// screen has been in use since the app's pages were loaded.
import { consultarModulosBanco, tileSimples, verificarSeExisteAtualizacaoPronta } from '../../compartilhado/gradeModulos';
import { exigir, registrar } from '../../compartilhado/registro';

const ID_RAIZ = 'moduloprincipal2954html';
const LARGURA_MENU_ABERTO = '80%';

const $ = () => exigir('jQueryApp');

window.openNav = () => {
  $()('#mySidenav').css('width', LARGURA_MENU_ABERTO);
};
window.closeNav = () => {
  $()('#mySidenav').css('width', '0');
};

const principal = registrar('modulo.principal', {
  iniciar(): void {
    // three steps started one after the other, none waiting for the previous one
    exigir('biblioteca.componente.aplicativo').montarMenuModulos((marcacao) => {
      $()('#mySidenav').html(marcacao);
    }, true);
    principal.VerificarSeExisteAtualizacaoPronta();
    principal.consultarModulosBanco();
  },
  consultarModulosBanco(): void {
    consultarModulosBanco((tile) => tileSimples($(), tile));
  },
  VerificarSeExisteAtualizacaoPronta: verificarSeExisteAtualizacaoPronta,
});

$()('#menu').on('click', () => window.openNav?.());
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', () => principal.iniciar());
