// The build settings: what the app knows of its build before it has a database. Made first by the
// entry page, because the boot settings and the boot texts read it while they are made.
import { registrar } from '../compartilhado/registro';

const configuracao = __CONFIGURACAO_BUILD__;

registrar('ambiente.local', {
  idAplicativo: configuracao.idAplicativo,
  ambiente: configuracao.ambiente,
  idioma: configuracao.idioma,
  // A build that must wipe its own data before the boot reads it does so here; this one keeps it.
  apagarBancoDados() {},
});
