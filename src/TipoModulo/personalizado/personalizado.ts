// The custom page: a module whose content is its own; the app gives it the header and its title.
// This build's is the news screen, which frames the federation site's news list.
import { exigir, registrar } from '../../compartilhado/registro';
import { colocarTituloModulo } from '../../compartilhado/tituloModulo';

const ID_RAIZ = 'modulopersonalizado2972html';

const $ = () => exigir('jQueryApp');

const tela = registrar('modulo.personalizado', {
  iniciar(nomeModulo: string): void {
    colocarTituloModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
  },
});

// the frame loads as the page is put in place, on the federation site of the build
const quadro = $()(`#${ID_RAIZ} .iframe-site`);
const site = (__CONFIGURACAO_BUILD__.siteFederacao ?? '').replace(/\/+$/, '');
if (site !== '') quadro.attr('src', site + String(quadro.data('caminho') ?? ''));
$()(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
