// The inbox as a module type: the page the older member table was made for. The fetching member is
// the row marked as logged in ("ST_LOGADO"), nobody when none is marked or the table has no mark;
// nobody is no reason to leave the screen, so the server is asked with an empty "codigoMembro". A
// batch belongs to the fetching member, the list shows every stored message not deleted, whatever
// its member, and the selection bar's actions take the header's text colour.
import { registrar } from '../../compartilhado/registro';
import { criarMensagemNotificacao } from '../../modulo/mensagemNotificacao/tela';
import { IMAGEM_LIXEIRA, IMAGEM_MARCADO } from './imagensSelecao';

// written out by the module host, or by the module-maker, as the module's name without dots
const ID_RAIZ = '{(parametro.idNomeModulo)}';

/** The colour the header draws its title in. */
function corTextoCabecalho(): string {
  const titulo = document.querySelector(`#${ID_RAIZ} .area-topo .modulo-titulo`);
  return titulo ? getComputedStyle(titulo).color : '';
}

registrar(
  'modulo.mensagemNotificacao',
  criarMensagemNotificacao({
    idRaiz: ID_RAIZ,
    membro: 'marcaLogado',
    listaDoMembro: false,
    loteDoMembroConsulta: true,
    selecao: { lixeira: IMAGEM_LIXEIRA, marcado: IMAGEM_MARCADO, corAcoes: corTextoCabecalho },
  }),
);
