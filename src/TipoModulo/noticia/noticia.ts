// The news board: a public page of the configured site framed in the content area, for anyone,
// logged in or not. No token is renewed: the entry address is the public one with an empty token.
import { quadroDetalhe } from '../../compartilhado/paginaExterna';
import { exigir, registrar } from '../../compartilhado/registro';
import { colocarTituloModulo } from '../../compartilhado/tituloModulo';

// written out by the module host, or by the module-maker, as the module's name without dots
const ID_RAIZ = '{(parametro.idNomeModulo)}';
const AREA = `#${ID_RAIZ} .area-conteudo`;
const PAGINA = '/Sistema/MuralNoticia.aspx';

const $ = () => exigir('jQueryApp');
const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();

/**
 * The site's address from the configured domain: its first "www." becomes "https://"; a domain
 * without it and without a scheme gets "https://" in front (else the frame would open a path of
 * the app's own page); one with a scheme stays as it is.
 */
function enderecoSite(dominio: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(dominio)) return dominio;
  return dominio.includes('www.') ? dominio.replace('www.', 'https://') : `https://${dominio}`;
}

const tela = registrar('modulo.noticia', {
  iniciar(nomeModulo: string): void {
    const aplicativo = exigir('biblioteca.componente.aplicativo');
    colocarTituloModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
    $()(AREA).css('padding', '0');
    aplicativo.adicionarFundoCarregandoElemento(AREA);
    aplicativo.consultarNomeDominioSite({}, (dominio) => {
      // a domain that comes after the screen was left is dropped
      if (!exibicao.ativa()) return;
      let endereco: string;
      try {
        endereco = exigir('biblioteca.componente.requisicao').montarUrlPaginaHibrida({
          urlSite: enderecoSite(dominio),
          paginaAlvo: PAGINA,
          paginaPublica: true,
          token: '',
        });
      } catch (erro) {
        // an address that cannot be encrypted leaves no layer spinning over nothing
        aplicativo.removerFundoCarregandoElemento(AREA);
        exigir('biblioteca.componente.requisicao').enviarErroServidor(`noticia.iniciar: ${String(erro)}`, 'noticia', '');
        return;
      }
      const area = $()(AREA);
      area.children('iframe').remove();
      area.append(
        quadroDetalhe(
          endereco,
          'width: 100%; height: 100%; border: 0',
          () => aplicativo.removerFundoCarregandoElemento(AREA),
          'iframePaginaHibrida',
        ),
      );
    });
  },
});

$()(`#${ID_RAIZ} .icone-botao-fechar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
