// The documents screen over the lodge site's pages as its page lays it out, written into its
// TB_MODULO row by the tests. Its script does what the screen does on "antesdemostrarpagina" (the
// title, then `configurar` and the first command), and on a test's word also offers the edit, new
// and delete steps.

const SCRIPT_DOCUMENTOS = `<script>
(function () {
  var $ = window.jQueryApp;
  $('#modulodocumentoOrganizacao2965html').on('antesdemostrarpagina', function (_evento, nomeModulo) {
    var componentes = window.biblioteca.componente;
    componentes.aplicativo.habilitarZoom();
    componentes.aplicativo.colocarNomeModulo(nomeModulo, '#tituloModulo');
    var adicional = window.documentoOrganizacaoParametroAdicional;
    if (adicional) $('#filtroNomeLoja, #filtroSituacaoLoja').parent().hide();
    // a test may offer the edit, new and delete steps too, which this screen leaves out
    var todos = window.documentoOrganizacaoTodosPassos ? { area: '#areaDados' } : undefined;
    componentes.modelo.configurar({
      url: '/Sistema/DocumentoOrganizacao.aspx',
      consultar: { area: '#areaConsulta', registrosPagina: 15, ordenacao: '' },
      detalhar: { area: '#areaDados' },
      alterar: todos,
      incluir: todos,
      excluir: todos,
      pesquisar: {
        url: '/Sistema/TipoDocumentoOrganizacao.aspx',
        area: '#areaPesquisa',
        ordenacao: 'NM_TIPO_DOCUMENTO_LOJA',
        registrosPagina: 15,
        parametroAdicional: '&TelaDestino=DocumentoLoja' + (adicional ? '&' + adicional : '')
      }
    }, function () {
      componentes.modelo.asyncPesquisar(undefined, 'consultar');
    });
  });
})();
</script>`;

/**
 * The outer id is the one the script binds "antesdemostrarpagina" to, and the three areas of class
 * tela carry the ids given to `configurar`; a rename on one side only unhooks the screen. All
 * three start hidden, so what shows is what the framework opened. The li with data-tipo "modelo"
 * is the row pattern, which the tests' row locator leaves out. Field order counts as well: the
 * list query is expected as SQ_TIPO_DOCUMENTO_LOJA, NM_TITULO, DS_DOCUMENTO, NM_AUTOR. With
 * data-like, as on the title, a typed "x" goes out as "%x%"; the author filter lacks it and goes
 * as typed.
 */
export const PAGINA_DOCUMENTOS = `<div id="modulodocumentoOrganizacao2965html" class="area-corpo">
<div class="area-topo"><span class="icone-botao-voltar" id="voltar" role="button">‹</span><span id="tituloModulo" class="modulo-titulo"></span></div>
<div class="area-conteudo">
<div id="areaPesquisa" class="tela" style="display:none">
  <div data-pagina="entidade"></div>
  <div data-area="filtro">
    <div class="form-group"><label for="filtroTipo">Tipo</label>
      <input type="text" id="filtroTipo" class="form-control" data-tipo="filtro" data-campo="NM_TIPO_DOCUMENTO_LOJA" data-like="true"></div>
    <div class="form-group"><label for="filtroNomeLoja">Loja</label>
      <input type="text" id="filtroNomeLoja" class="form-control" data-tipo="filtro" data-campo="NM_LOJA" data-agrupadora="true" data-like="true"></div>
    <div class="form-group"><label for="filtroSituacaoLoja">Situação</label>
      <input type="text" id="filtroSituacaoLoja" class="form-control" data-tipo="filtro" data-campo="CD_SITUACAO_LOJA_AGRUPADA" data-agrupadora="true"></div>
  </div>
  <ul class="list-group" data-area="lista">
    <li class="list-group-item" data-tipo="modelo"><b data-campo="NM_TIPO_DOCUMENTO_LOJA"></b> <small data-campo="CD_CADASTRAL_LOJA"></small> <small data-campo="NM_LOJA"></small></li>
  </ul>
</div>
<div id="areaConsulta" class="tela" style="display:none">
  <div data-pagina="entidade"></div>
  <div data-area="filtro">
    <input type="hidden" id="filtroSqTipo" data-tipo="filtro" data-pesquisa="true" data-campo="SQ_TIPO_DOCUMENTO_LOJA">
    <div class="form-group"><label for="filtroTitulo">Título</label>
      <input type="text" id="filtroTitulo" class="form-control" data-tipo="filtro" data-campo="NM_TITULO" data-like="true"></div>
    <div class="form-group"><label for="filtroDescricao">Descrição</label>
      <input type="text" id="filtroDescricao" class="form-control" data-tipo="filtro" data-campo="DS_DOCUMENTO"></div>
    <div class="form-group"><label for="filtroAutor">Autor</label>
      <input type="text" id="filtroAutor" class="form-control" data-tipo="filtro" data-campo="NM_AUTOR"></div>
  </div>
  <ul class="list-group" data-area="lista">
    <li class="list-group-item" data-tipo="modelo"><div data-campo="NM_TITULO"></div>
      <div><span data-campo="NM_AUTOR" data-descricao="true"></span></div><div><span data-campo="DT_DOCUMENTO" data-descricao="true"></span></div></li>
  </ul>
</div>
<div id="areaDados" class="tela" style="display:none">
  <div data-pagina="entidade"></div>
  <div data-area="dado">
    <input type="hidden" data-tipo="dado" data-campo="SQ_DOCUMENTO">
    <input type="hidden" data-tipo="dado" data-campo="SQ_TIPO_DOCUMENTO_LOJA">
    <div class="form-group"><label>Título</label><input type="text" id="dadoTitulo" class="form-control" data-tipo="dado" data-campo="NM_TITULO"></div>
    <div class="form-group"><label>Autor</label><input type="text" id="dadoAutor" class="form-control" data-tipo="dado" data-campo="NM_AUTOR"></div>
    <div class="form-group"><label>Data</label><input type="date" id="dadoData" class="form-control" data-tipo="dado" data-campo="DT_DOCUMENTO"></div>
    <img id="dadoImagem" data-tipo="dado" data-campo="DS_VISUALIZACAO_IMAGEM" alt="">
    <div id="dadoConteudo" data-tipo="dado" data-campo="DS_CONTEUDO_DOCUMENTO"></div>
  </div>
</div>
</div>
</div>
${SCRIPT_DOCUMENTOS}`;
