// The fixture lodge site's pages of the strategic view: the paged lodge list of the selection and
// the report bundle, whose two scripts are served here too (the first one late, to show the order).
import { LOJAS_SITE } from '../dados/organizacoesSite';
import { respostaJson, respostaTexto } from '../resposta';
import type { GrupoPaginas } from './tipos';

const REGISTROS_PAGINA = 50;
/** The origin that the fixture lodge's entry address has. */
const ORIGEM_LOJA = 'http://localhost:5812';

function listaLojas(parametros: Map<string, string>) {
  const filtro = (parametros.get('NM_LOJA') ?? '').toLowerCase();
  const comAgrupadora = parametros.get('ExibirAgrupadora') === 'S';
  const lojas = LOJAS_SITE.filter((loja) => (comAgrupadora || !loja.agrupadora) && loja.NM_LOJA.toLowerCase().includes(filtro));
  const totalPaginas = Math.max(1, Math.ceil(lojas.length / REGISTROS_PAGINA));
  const pagina = Math.min(Math.max(1, Number(parametros.get('CT_PAGINA_ATUAL')) || 1), totalPaginas);
  const linhas = lojas.slice((pagina - 1) * REGISTROS_PAGINA, pagina * REGISTROS_PAGINA).map((loja) => ({
    celulas: [
      { nome: 'CD_CADASTRAL', conteudo: loja.CD_CADASTRAL, tipoCol: 'texto' },
      { nome: 'NM_LOJA', conteudo: loja.NM_LOJA, tipoCol: 'texto' },
      { nome: 'DS_OBSERVACAO', conteudo: '', tipoCol: 'texto' },
      { nome: 'pesquisa', conteudo: `SQ_LOJA=${loja.SQ_LOJA}&NM_LOJA=${encodeURIComponent(loja.NM_LOJA)}`, tipoCol: 'pesquisa' },
    ],
  }));
  return respostaJson({
    tipo: 'sucesso',
    mensagem: linhas.length === 0 ? 'Nenhuma loja encontrada.' : '',
    resultado: {
      dados: {
        cabecalho: [{ conteudo: 'Nº' }, { conteudo: 'Loja' }, { conteudo: '' }],
        linhas,
        totalPaginas,
        paginaAtual: pagina,
        filtros: [],
      },
    },
  });
}

/** The interface raises the start event with the function that draws the data into the container. */
const INTERFACE =
  '<div class="relatorio-interface"></div><script>jQuery(document.body).trigger("iniciarinterfacepagina", ' +
  '[function (dados, seletor) { window.relatorioDesenhar(dados, seletor); }]);</script>';

function relatorio(parametros: Map<string, string>) {
  const loja = parametros.get('SQ_LOJA') ?? 'todas';
  return respostaJson({
    tipo: 'sucesso',
    mensagem: '',
    resultado: {
      biblioteca: {
        estilo: [
          '<style>#conteinerPrincipal .relatorio-loja { font-weight: bold; }</style>',
          '<img src="x" onerror="window.estiloHostil = 1">',
        ],
        javascript: [`${ORIGEM_LOJA}/js/relatorio1.js`, `${ORIGEM_LOJA}/js/relatorio2.js`],
      },
      interface: INTERFACE,
      dados: { loja, total: loja === 'todas' ? LOJAS_SITE.length : 1 },
    },
  });
}

const script = (codigo: string) => respostaTexto(codigo, 200, 'text/javascript; charset=utf-8');

export const paginasVisaoEstrategica: GrupoPaginas = {
  '/Sistema/Organizacao.aspx': (pedido) => listaLojas(pedido.parametros),
  '/Sistema/VisaoEstrategicaOrganizacao.aspx': (pedido) => relatorio(pedido.parametros),
  '/js/relatorio1.js': async () => {
    await new Promise((aceitar) => setTimeout(aceitar, 300));
    return script('(window.relatorioScripts = window.relatorioScripts || []).push("relatorio1");');
  },
  '/js/relatorio2.js': () =>
    script(
      '(window.relatorioScripts = window.relatorioScripts || []).push("relatorio2");' +
        'window.relatorioDesenhar = function (dados, seletor) {' +
        ' (window.relatorioChamadas = window.relatorioChamadas || []).push(dados.loja);' +
        ' var p = document.createElement("p"); p.className = "relatorio-loja"; p.textContent = "Loja " + dados.loja + ": " + dados.total;' +
        ' document.querySelector(seletor).appendChild(p); };',
    ),
};
