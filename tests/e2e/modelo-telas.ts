// The two screens over lodge-site pages as their pages lay them out (member data; the lodge's
// documents), written into their TB_MODULO rows by the tests. Their scripts do what the screens do
// on "antesdemostrarpagina": the title, then `configurar` and the first command.

const SCRIPT_DADO_MEMBRO = `<script>
(function () {
  var $ = window.jQueryApp;
  $('#modulodadoMembroSimplificado2964html').on('antesdemostrarpagina', function (_evento, nomeModulo) {
    var componentes = window.biblioteca.componente;
    componentes.aplicativo.colocarNomeModulo(nomeModulo, '#tituloModulo');
    componentes.negocio.organizacaoMembro.detalharMembroLogado(function (logado) {
      if (!logado) return;
      var passo = { area: '#areaDados', parametroAdicional: '&Finalidade=MinhasInformacoes' };
      componentes.modelo.configurar({ url: '/Sistema/DadoMembroSimplificado.aspx', alterar: passo, detalhar: passo }, function () {
        componentes.modelo.asyncAlterar('&SQ_MACOM=' + logado.membro.SQ_MEMBRO);
      });
    });
  });
})();
</script>`;

const uf = (campo: string, rotulo: string) =>
  `<div class="form-group"><label for="${campo}">${rotulo}</label><span id="${campo}" data-dinamico="true" data-campo="${campo}">${rotulo}</span></div>`;

export const PAGINA_DADO_MEMBRO = `<div id="modulodadoMembroSimplificado2964html" class="area-corpo">
<div class="area-topo"><span id="tituloModulo" class="modulo-titulo"></span></div>
<div class="area-conteudo">
<div id="areaDados" class="tela" style="display:none">
  <div data-pagina="entidade"></div>
  <div data-area="dado">
    <input type="hidden" id="NR_CPF" data-tipo="dado" data-campo="NR_CPF">
    <input type="hidden" id="DS_TIPO_ATUALIZACAO" data-tipo="dado" data-campo="DS_TIPO_ATUALIZACAO" value="valor da página">
    <input type="hidden" id="SQ_MACOM" data-tipo="dado" data-campo="SQ_MACOM">
    <h4 id="NM_MACOM" data-tipo="dado" data-campo="NM_MACOM"></h4>
    <div class="form-group"><label for="DS_EMAIL">E-mail</label>
      <input type="email" id="DS_EMAIL" class="form-control" data-tipo="dado" data-campo="DS_EMAIL" data-validacao="email"></div>
    <div class="form-group"><label for="DT_NASCIMENTO">Data de Nascimento</label>
      <input type="date" id="DT_NASCIMENTO" class="form-control" data-tipo="dado" data-campo="DT_NASCIMENTO"></div>
    <div class="form-group"><label for="NR_CIM">CIM</label>
      <input type="number" id="NR_CIM" class="form-control" data-tipo="dado" data-campo="NR_CIM"></div>
    <div class="checkbox"><label><input type="checkbox" id="ST_APOSENTADO" data-tipo="dado" data-campo="ST_APOSENTADO" data-marcado="S" data-desmarcado="N"> Aposentado</label></div>
    ${uf('SG_UF_NATURALIDADE', 'UF de Naturalidade')}
    ${uf('SG_UF_EMISSAO_DOCUMENTO', 'UF de Emissão')}
    <div class="form-group"><label for="NR_CEP_RESIDENCIAL">CEP Residencial</label>
      <input type="text" id="NR_CEP_RESIDENCIAL" class="form-control" data-tipo="dado" data-campo="NR_CEP_RESIDENCIAL" data-validacao="cep" data-mascara="cep"></div>
    ${uf('SG_UF_RESIDENCIA', 'UF de Residência')}
    <div class="form-group"><label for="NR_TELEFONE_CELULAR">Celular</label>
      <input type="text" id="NR_TELEFONE_CELULAR" class="form-control" data-tipo="dado" data-campo="NR_TELEFONE_CELULAR" data-validacao="telefone" data-mascara="telefone"></div>
    ${uf('SG_UF_PROFISSIONAL', 'UF Profissional')}
  </div>
</div>
</div>
</div>
${SCRIPT_DADO_MEMBRO}`;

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
