// Outside markup in Chromium, over every kind of box that takes it from the development server: a
// list cell and a document of the form framework, an "informacao" message in its dialog, a message
// body and an event. The same hostile markup in each: a style element that would hide the whole
// app, a form asking for the password, a layer lifted over the screen, and a link. The box shows
// its text, nothing escapes it, and a tapped link leaves through the in-app browser's "_system"
// road while the app's page and history stay.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { definirModo, reiniciar } from '../apoio/servidor';
import { abrir, aguardarComando, MODULO_DOCUMENTOS, prepararTelas } from './modelo-apoio';
import { exibirModulo, TELA_TELEFONE } from './modulo-apoio';

const LIGACAO = 'https://exemplo.invalid/circular';
const HOSTIL =
  '<b class="legivel">Leia com atenção</b>' +
  '<style>html{display:none!important}</style>' +
  '<form action="http://127.0.0.1:9/roubar" method="post"><input name="senha" type="password"><button>Entrar</button></form>' +
  '<div class="cobertura" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:#fff">.</div>' +
  `<a class="ligacao" href="${LIGACAO}">Saiba mais</a>`;

const PAGINA_TIPOS = '/Sistema/TipoDocumentoOrganizacao.aspx';
const PAGINA_DOCUMENTOS = '/Sistema/DocumentoOrganizacao.aspx';

test.use({ viewport: TELA_TELEFONE, timezoneId: 'America/Sao_Paulo' });

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await prepararTelas(page);
});

const celula = (nome: string, conteudo: string, tipoCol = '') => ({ nome, conteudo, tipoCol });

/** A lodge-page reply whose one search row shows `conteudo` as its type name. */
function listaTipos(conteudo: string) {
  return {
    tipo: 'sucesso',
    mensagem: '',
    resultado: {
      descricaoEntidade: 'Tipos de Documento',
      dados: {
        cabecalho: [{ conteudo: '' }, { conteudo: 'Tipo' }],
        linhas: [
          {
            celulas: [celula('SQ_TIPO_DOCUMENTO_LOJA', 'SQ_TIPO_DOCUMENTO_LOJA=3', 'pesquisa'), celula('NM_TIPO_DOCUMENTO_LOJA', conteudo)],
          },
        ],
        totalPaginas: 1,
        paginaAtual: 1,
        filtros: [],
      },
    },
  };
}

const linhas = (page: Page, area: string) => page.locator(`#${area} [data-area="lista"] > li:not([data-tipo])`);

const CAIXAS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'a list cell of the form framework',
    async (page) => {
      await definirModo({ caminho: PAGINA_TIPOS, tipo: 'resposta', corpo: listaTipos(HOSTIL) });
      await abrir(page, MODULO_DOCUMENTOS);
      await aguardarComando(page);
      return linhas(page, 'areaPesquisa').first();
    },
  ],
  [
    "a document's content",
    async (page) => {
      await definirModo({
        caminho: PAGINA_DOCUMENTOS,
        parametros: { comando: 'detalhar' },
        tipo: 'resposta',
        corpo: {
          tipo: 'sucesso',
          mensagem: '',
          resultado: { descricaoEntidade: 'Documentos', dados: [celula('DS_CONTEUDO_DOCUMENTO', HOSTIL)] },
        },
      });
      await abrir(page, MODULO_DOCUMENTOS);
      await linhas(page, 'areaPesquisa').filter({ hasText: 'Atas' }).click();
      await aguardarComando(page);
      const linha = linhas(page, 'areaConsulta').first();
      await linha.locator('.dropdown-toggle').click();
      await linha.locator('[data-tipo="menu"] a', { hasText: 'Detalhar' }).click();
      await aguardarComando(page);
      return page.locator('#dadoConteudo');
    },
  ],
  [
    'an "informacao" message in its dialog',
    async (page) => {
      await definirModo({ caminho: 'ConsultarSessao', tipo: 'resposta', corpo: { resultado: { tipo: 'informacao', mensagem: HOSTIL } } });
      await page.evaluate(() =>
        window.biblioteca.componente.requisicao?.executarRequisicaoVelundor({
          relacaoAtributos: 'operacao=ConsultarSessao',
          assincrona: true,
        }),
      );
      return page.locator('#alertConfirmacaoPadrao03102016 .alert-area-corpo');
    },
  ],
  [
    'a message body',
    async (page) => {
      const mensagem = {
        SQ_NOTIFICACAO: 3901,
        DS_ASSUNTO: 'Circular',
        DS_MENSAGEM: HOSTIL,
        DT_NOTIFICACAO: 2025040100000000,
        DT_VALIDADE: '',
        DS_LISTA_OPCAO_RESPOSTA: '',
        SQ_MEMBRO: 5001,
      };
      await definirModo({
        caminho: 'ConsultarNotificacaoAplicativo',
        tipo: 'resposta',
        corpo: { resultado: { tipo: 'sucesso', mensagem: '', parametro: JSON.stringify([mensagem]) } },
      });
      await exibirModulo(page, 'modulo.mensagemNotificacao', 'modulo.mensagemNotificacao.2959.html');
      await page.locator('li[data-notificacao="3901"] .mensagem-notificacao-texto').click();
      return page.locator('.mensagem-notificacao-detalhe-corpo');
    },
  ],
  [
    "an event's description",
    async (page) => {
      const evento = {
        dataInicio: '12/03/2025',
        dataFim: '12/03/2025',
        horarioInicio: '19:30:00',
        horarioFim: '22:00:00',
        titulo: 'Sessão Magna',
        tipo: 'Sessão',
        descricao: HOSTIL,
        subtipo: 'Mestre',
      };
      await definirModo({ caminho: '/API/API.aspx', tipo: 'resposta', corpo: { tipo: 'sucesso', mensagem: '', agenda: [evento] } });
      await exibirModulo(page, 'modulo.agendaEvento', 'modulo.agendaEvento.2967.html');
      await page.locator('#listaEventos .bloco-informacao').first().click();
      return page.locator('#listaEventos .descricao-texto').first();
    },
  ],
];

const estadoDoAplicativo = (page: Page) =>
  page.evaluate(() => ({ endereco: location.href, historico: window.biblioteca.componente.estrutura?.historicoNavegacao() }));

const aberturas = (page: Page) =>
  page.evaluate(() => (window.plataforma?.navegadorApp.aberturas ?? []).map(({ endereco, alvo }) => ({ endereco, alvo })));

for (const [nome, mostrar] of CAIXAS) {
  test(`${nome}: shows its text, keeps its style, form and layer inside, and a tapped link leaves through "_system"`, async ({ page }) => {
    const caixa = await mostrar(page);
    const legivel = caixa.locator('.legivel');
    await expect(legivel).toBeVisible();
    await expect(caixa.locator('form, input, button, style')).toHaveCount(0);
    await expect(page.locator('[action*="roubar"], input[name="senha"]')).toHaveCount(0);
    // what a tap on the box's text reaches is the box, not a layer over the whole screen (polled: a block may still be opening)
    const alcancado = () =>
      legivel.evaluate((elemento) => {
        const medida = elemento.getBoundingClientRect();
        return elemento.contains(document.elementFromPoint(medida.left + medida.width / 2, medida.top + medida.height / 2));
      });
    await expect.poll(alcancado).toBe(true);

    const antes = await estadoDoAplicativo(page);
    const abertasAntes = (await aberturas(page)).length;
    await caixa.locator('a.ligacao').click();
    await expect.poll(async () => (await aberturas(page)).slice(abertasAntes)).toEqual([{ endereco: LIGACAO, alvo: '_system' }]);
    expect(await estadoDoAplicativo(page)).toEqual(antes);
    await expect(legivel).toBeVisible();
  });
}
