// The lodge's documents, read only: the kinds of document, the documents of one kind, one document.
// A configuration of the form-and-list framework, which draws and asks everything.
import { exigir, registrar } from '../../compartilhado/registro';

const ID_RAIZ = 'modulodocumentoOrganizacao2965html';

/**
 * Looks jQuery up at each call, so nothing is held from load time.
 */
const $ = () => exigir('jQueryApp');

const tela = registrar('modulo.documentoOrganizacao', {
  iniciar(nomeModulo: string): void {
    const aplicativo = exigir('biblioteca.componente.aplicativo');
    const modelo = exigir('biblioteca.componente.modelo');
    aplicativo.habilitarZoom();
    aplicativo.colocarNomeModulo(nomeModulo, '#tituloModulo');
    const adicional = window.moduloDocumentoOrganizacaoParametrosAdicionais;
    // An empty string counts as no parameter. With "a=1" the text built below is
    // "&TelaDestino=DocumentoLoja&a=1"; without one it stays "&TelaDestino=DocumentoLoja", with no
    // stray "&" at the end.
    const comAdicional = typeof adicional === 'string' && adicional !== '';
    // The whole form group is hidden, not just the field, so no empty group is left among the
    // filters.
    if (comAdicional) $()('#filtroNomeLoja, #filtroSituacaoLoja').closest('.form-group').hide();
    // The first search is handed over as a callback instead of being called on the next line,
    // because it depends on the settings given in this same call.
    modelo.configurar(
      {
        url: '/Sistema/DocumentoOrganizacao.aspx',
        consultar: { area: '#areaConsulta', registrosPagina: 15, ordenacao: '' },
        detalhar: { area: '#areaDados' },
        pesquisar: {
          url: '/Sistema/TipoDocumentoOrganizacao.aspx',
          area: '#areaPesquisa',
          ordenacao: 'NM_TIPO_DOCUMENTO_LOJA',
          registrosPagina: 15,
          parametroAdicional: `&TelaDestino=DocumentoLoja${comAdicional ? `&${adicional}` : ''}`,
        },
      },
      () => modelo.asyncPesquisar(undefined, 'consultar'),
    );
  },
});

$()(`#${ID_RAIZ} .area-topo-botao-fechar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
