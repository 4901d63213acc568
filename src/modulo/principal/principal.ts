// The plain home screen: the shell's side menu, rebuilt at each display, the update button and the
// module grid filtered by the member's permissions. Its object is made anew at each display and
// never removed, so its existence tells other code that this home screen has been in use since the
// app's pages were loaded.
import { consultarModulosBanco, tileSimples } from '../../compartilhado/gradeModulos';
import { exigir, registrar } from '../../compartilhado/registro';
import { criarPrincipal, ligarPaginaPrincipal } from './tela';

const ID_RAIZ = 'moduloprincipal2954html';

const principal = registrar(
  'modulo.principal',
  criarPrincipal({
    atualizarMenu: true,
    consultarModulosBanco: () => consultarModulosBanco(ID_RAIZ, (tile) => tileSimples(exigir('jQueryApp'), tile)),
  }),
);
ligarPaginaPrincipal(ID_RAIZ, principal);
