// The form-and-list framework in Chromium: drawing a 50-row list with its menus and pager against
// a bare insert of the markup it made, and one list command end to end (token renewal, entry page,
// reply, drawing) against a plain GET of the final page address.
import { abrir, MODULO_DOCUMENTOS, prepararTelas } from '../tests/e2e/modelo-apoio';
import { NOMES_FUNCOES } from './apoio';
import { type GrupoBench, mediana } from './tipos';

/**
 * The list loop keeps all 100 of its rounds; the warm-up below applies to the command loop alone,
 * which runs 23 rounds and keeps 20.
 */
const RODADAS_LISTA = 100;
const RODADAS_COMANDO = 20;
const AQUECIMENTO = 3;

const grupo: GrupoBench = async ({ navegador, endereco }) => {
  const page = await navegador.newPage({ baseURL: endereco });
  try {
    await page.addInitScript({ content: NOMES_FUNCOES });
    await prepararTelas(page);
    await abrir(page, MODULO_DOCUMENTOS);
    // Waits for a real row, leaving out items marked with data-tipo, so the screen's own first
    // query has been drawn before the request component is replaced.
    await page.waitForFunction(() => document.querySelectorAll('#areaPesquisa [data-area="lista"] > li:not([data-tipo])').length > 0);

    const lista = await page.evaluate((rodadas) => {
      const componentes = window.biblioteca.componente as unknown as Record<string, unknown>;
      // Kept so it can be put back after the loop: the command measurement further down needs real
      // requests.
      const requisicao = componentes.requisicao;
      // Six cells, in the order of the six headings below. The last three carry a tipoCol and a
      // key instead of text, so row 7 gets SQ_DOCUMENTO=7 for each of its actions.
      const celulas = (n: number) => [
        { nome: 'NM_TITULO', conteudo: `Ata da sessão <b>${n}</b>` },
        { nome: 'NM_AUTOR', conteudo: 'João da Silva Ramos' },
        { nome: 'DT_DOCUMENTO', conteudo: '12/03/2025' },
        { nome: 'detalhar', conteudo: `SQ_DOCUMENTO=${n}`, tipoCol: 'detalhar' },
        { nome: 'alterar', conteudo: `SQ_DOCUMENTO=${n}`, tipoCol: 'alterar' },
        { nome: 'excluir', conteudo: `SQ_DOCUMENTO=${n}`, tipoCol: 'excluir' },
      ];
      // Page 2 of 4 gives the pager pages on both sides of the current one.
      const resposta = {
        tipo: 'sucesso',
        mensagem: '',
        resultado: {
          descricaoEntidade: 'Documentos',
          dados: {
            cabecalho: ['Título', 'Autor', 'Data', 'Detalhar', 'Alterar', 'Excluir'].map((conteudo) => ({ conteudo })),
            linhas: Array.from({ length: 50 }, (_, n) => ({ celulas: celulas(n + 1) })),
            totalPaginas: 4,
            paginaAtual: 2,
          },
        },
      };
      // the reply is handed over at once, so the time is the drawing's
      componentes.requisicao = {
        // Both replacements call back before they return, so the whole chain from asyncConsultar
        // to the finished list runs in one synchronous stretch. That is what lets the loop time it
        // without awaiting anything.
        montarUrlPaginaHibridaUsuarioLogado: (parametro: ParametroPaginaHibridaUsuarioLogado) => parametro.funcaoSucesso('http://bench/'),
        executarRequisicao: (parametro: ParametroRequisicao) =>
          parametro.metodoAposRequisicaoSucesso?.(resposta as unknown as RetornoVelundor),
      };
      const modelo = window.biblioteca.componente.modelo as Modelo;
      modelo.configurar({
        url: '/Sistema/DocumentoOrganizacao.aspx',
        consultar: { area: '#areaConsulta' },
        detalhar: { area: '#areaDados' },
        alterar: { area: '#areaDados' },
        excluir: { area: '#areaDados' },
      });
      const recipiente = document.querySelector('#areaConsulta [data-area="lista"]') as HTMLElement;
      const medidas = { lista: [] as number[], insercao: [] as number[] };
      for (let i = 0; i < rodadas; i++) {
        let inicio = performance.now();
        modelo.asyncConsultar();
        medidas.lista.push(performance.now() - inicio);
        // The markup is read between the two timings, so turning the list into text is charged to
        // neither. The insert then puts back what was just drawn, which gives both sides the same
        // content. Neither side waits for a paint.
        const marcacao = recipiente.innerHTML;
        inicio = performance.now();
        recipiente.innerHTML = marcacao;
        medidas.insercao.push(performance.now() - inicio);
      }
      componentes.requisicao = requisicao;
      return medidas;
    }, RODADAS_LISTA);

    const comando = await page.evaluate(
      async ([rodadas, aquecimento]) => {
        const janela = window as unknown as { __fimComando?: () => void };
        const aplicativo = window.biblioteca.componente.aplicativo as Aplicativo;
        const remover = aplicativo.removerFundoCarregando;
        // The removal of the loading backdrop serves as the signal that a command has ended. The
        // original runs first, so its cost stays inside the measured time, and the optional call
        // lets a removal outside a measured command pass.
        aplicativo.removerFundoCarregando = () => {
          remover();
          janela.__fimComando?.();
        };
        const modelo = window.biblioteca.componente.modelo as Modelo;
        // The 15 rows per page set here reappear as CT_REGISTROS_PAGINA=15 in the baseline's text;
        // changing one without the other would compare different pages.
        modelo.configurar({
          url: '/Sistema/DocumentoOrganizacao.aspx',
          consultar: { area: '#areaConsulta', registrosPagina: 15 },
          detalhar: { area: '#areaDados' },
        });
        const umComando = () =>
          new Promise<void>((aceitar) => {
            // The resolver is stored before the command starts, so an early end can't be missed.
            // Each round replaces it, which means commands must run one at a time.
            janela.__fimComando = aceitar;
            modelo.asyncConsultar(1, 'SQ_TIPO_DOCUMENTO_LOJA=3');
          });
        const texto = 'formato=json&vapi=2&SQ_TIPO_DOCUMENTO_LOJA=3&comando=consultar&CT_REGISTROS_PAGINA=15&CT_PAGINA_ATUAL=1';
        // The whole text is encoded as a single component, so its separators are escaped as well:
        // formato=json&vapi=2 becomes formato%3Djson%26vapi%3D2.
        const final = `http://localhost:5812/Sistema/DocumentoOrganizacao.aspx?${encodeURIComponent(texto)}`;
        const simples = async () => {
          // no-store keeps the browser's cache from answering the repeated address, and reading
          // the JSON puts the body's transfer and parsing inside the time.
          await (await fetch(final, { cache: 'no-store' })).json();
        };
        const medidas = { comando: [] as number[], simples: [] as number[] };
        for (let i = 0; i < rodadas + aquecimento; i++) {
          let inicio = performance.now();
          await umComando();
          // Warm-up rounds still run both sides in full and drop only the sample, so the first
          // kept round, i = 3, follows the same sequence as the later ones.
          if (i >= aquecimento) medidas.comando.push(performance.now() - inicio);
          inicio = performance.now();
          await simples();
          if (i >= aquecimento) medidas.simples.push(performance.now() - inicio);
        }
        return medidas;
      },
      [RODADAS_COMANDO, AQUECIMENTO] as const,
    );

    return [
      {
        medida: `montarLista of a 50-row reply with menus and pager (median of ${RODADAS_LISTA})`,
        medianaMs: mediana(lista.lista),
        base: 'bare DOM insert of the markup it made',
        baseMs: mediana(lista.insercao),
      },
      {
        medida: `one list command end to end: token renewal, entry page, reply, drawing (median of ${RODADAS_COMANDO})`,
        medianaMs: mediana(comando.comando),
        base: 'plain GET of the final page address',
        baseMs: mediana(comando.simples),
      },
    ];
  } finally {
    // Closing the page also discards the wrapped backdrop function, which is never restored in the
    // page itself.
    await page.close();
  }
};

export default grupo;
