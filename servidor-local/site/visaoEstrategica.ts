// The fixture lodge site's pages of the strategic view: the paged lodge list of the selection and
// the report bundle, whose two scripts are served here too (the first one late, to show the order).
// The report's figures of a lodge are made up from its number, and those of all lodges add them up.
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

interface FigurasLoja {
  obreiros: number;
  sessoes: number;
  /** Percentages. */
  frequencia: number;
  iniciacoes: number;
  adimplencia: number;
}

function figurasLoja(codigo: number): FigurasLoja {
  return {
    obreiros: 18 + ((codigo * 7) % 40),
    sessoes: 18 + (codigo % 9),
    frequencia: 60 + ((codigo * 13) % 35),
    iniciacoes: codigo % 5,
    adimplencia: 75 + ((codigo * 11) % 24),
  };
}

const numero = new Intl.NumberFormat('pt-BR');
const porcento = (valor: number) => `${Math.round(valor)}%`;

/** The report's rows, label and value as a lodge's strategic summary shows them. */
function indicadores(loja: string): [string, string][] {
  const lojas = loja === 'todas' ? LOJAS_SITE : LOJAS_SITE.filter((l) => String(l.SQ_LOJA) === loja);
  const figuras = (lojas.length > 0 ? lojas.map((l) => l.SQ_LOJA) : [Number(loja) || 0]).map(figurasLoja);
  const soma = (campo: keyof FigurasLoja) => figuras.reduce((total, f) => total + f[campo], 0);
  // the rates of several lodges weigh each lodge by its members
  const media = (campo: 'frequencia' | 'adimplencia') => figuras.reduce((total, f) => total + f[campo] * f.obreiros, 0) / soma('obreiros');
  return [
    ...(figuras.length > 1 ? [['Lojas', numero.format(figuras.length)] as [string, string]] : []),
    ['Obreiros ativos', numero.format(soma('obreiros'))],
    ['Sessões realizadas no ano', numero.format(soma('sessoes'))],
    ['Frequência média às sessões', porcento(media('frequencia'))],
    ['Iniciações no ano', numero.format(soma('iniciacoes'))],
    ['Obreiros em dia com a tesouraria', porcento(media('adimplencia'))],
  ];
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
          '<style>#conteinerPrincipal .relatorio-indicadores td { text-align: right; font-weight: bold; }</style>',
          '<img src="x" onerror="window.estiloHostil = 1">',
        ],
        javascript: [`${ORIGEM_LOJA}/js/relatorio1.js`, `${ORIGEM_LOJA}/js/relatorio2.js`],
      },
      interface: INTERFACE,
      dados: { loja, indicadores: indicadores(loja) },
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
        ' var tabela = document.createElement("table"); tabela.className = "table relatorio-indicadores";' +
        ' dados.indicadores.forEach(function (par) {' +
        '  var linha = tabela.insertRow(), rotulo = document.createElement("th"), valor = linha.insertCell();' +
        '  rotulo.textContent = par[0]; valor.textContent = par[1]; linha.insertBefore(rotulo, valor); });' +
        ' document.querySelector(seletor).appendChild(tabela); };',
    ),
};
