// The custom page: a module whose content is its own; the app gives it the header and its title.
// A frame of the own content that names a path in "data-caminho" (this build's news screen, which
// frames the federation site's news list) loads that path of the build's federation site as the
// page is put in place.
import { exigir, registrar } from '../../compartilhado/registro';
import { colocarTituloModulo } from '../../compartilhado/tituloModulo';

// written out by the module host, or by the module-maker, as the module's name without dots
const ID_RAIZ = '{(parametro.idNomeModulo)}';

const $ = () => exigir('jQueryApp');

const tela = registrar('modulo.personalizado', {
  iniciar(nomeModulo: string): void {
    colocarTituloModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
  },
});

const site = (__CONFIGURACAO_BUILD__.siteFederacao ?? '').replace(/\/+$/, '');
$()(`#${ID_RAIZ} iframe[data-caminho]`).each((_indice, quadro) => {
  if (site !== '') quadro.setAttribute('src', site + String(quadro.getAttribute('data-caminho') ?? ''));
});
$()(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
