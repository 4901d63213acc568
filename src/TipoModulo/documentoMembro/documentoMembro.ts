// The member's documents: a private page of the logged member's lodge site framed in the content
// area, through the authenticated entry address (the token is renewed first). Zoom is allowed while
// it is shown. A failed renewal makes no frame and takes the loading layer away.
import { mostrarPaginaExterna } from '../../compartilhado/paginaExterna';
import { exigir, registrar } from '../../compartilhado/registro';
import { colocarTituloModulo } from '../../compartilhado/tituloModulo';

// written out by the module host, or by the module-maker, as the module's name without dots
const ID_RAIZ = '{(parametro.idNomeModulo)}';

const $ = () => exigir('jQueryApp');

const tela = registrar('modulo.documentoMembro', {
  iniciar(nomeModulo: string): void {
    exigir('biblioteca.componente.aplicativo').habilitarZoom();
    colocarTituloModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
    mostrarPaginaExterna({
      exibicao: exigir('biblioteca.componente.estrutura').exibicaoAtual(),
      area: `#${ID_RAIZ} .area-conteudo`,
      caminho: '/Sistema/DocumentoMembro.aspx',
      altura: '100%',
      idQuadro: 'iframePaginaHibrida',
      rolagem: true,
    });
  },
});

$()(`#${ID_RAIZ} .icone-botao-fechar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
