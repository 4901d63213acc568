// A reply belongs to the display, and the account, that asked. Each case holds one reply in the
// browser, leaves the screen (and reopens it or switches account), lets the reply through, waits
// until the app has read it, and checks that the new display shows only its own data.
import { expect, type Page, type Request, type Route, test } from '@playwright/test';
import { consultaDecifrada } from '../apoio/decifrador';
import { aguardarRegistro, definirModo, fixarRelogio } from '../apoio/servidor';
import {
  aguardarTela,
  dialogos,
  digitar,
  entrar,
  entrarPelaGrade,
  exibirModulo,
  iniciarNaPrincipal,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  PEDRO,
  TELA_TELEFONE,
  tocarMenuConta,
} from './modulo-apoio';
import { consultar, executar } from './servicos-apoio';

test.use({ viewport: TELA_TELEFONE, timezoneId: 'America/Sao_Paulo' });

/** What a held request asked: its address and, for a Velundor request, the pairs of its decrypted query text. */
interface PedidoRetido {
  endereco: string;
  pares: Map<string, string>;
}

interface Retencao {
  /** Settles once the app has sent the held request. */
  chegada: Promise<unknown>;
  /** Lets it through to the server, or answers it with `corpo`, and waits until the app has read the reply. */
  soltar(corpo?: unknown): Promise<void>;
}

/** The Velundor endpoint, the lodge sites' entry page and interface, the in-app browser's relay. */
const RETIDOS = /\/requisicao\/velundor\/|\/Sistema\/Autenticacao\.aspx|\/API\/API\.aspx|\/__navegador\//i;

function lerPedido(endereco: string): PedidoRetido {
  if (!endereco.includes('?p=')) return { endereco, pares: new Map() };
  try {
    return { endereco, pares: consultaDecifrada(endereco).pares };
  } catch {
    return { endereco, pares: new Map() };
  }
}

/** Holds the next request that `criterio` picks; every other request goes on as usual. */
async function reter(page: Page, criterio: (pedido: PedidoRetido) => boolean): Promise<Retencao> {
  let retida: Route | undefined;
  let chegou: (pedido: Request) => void = () => {};
  const chegada = new Promise<Request>((aceitar) => {
    chegou = aceitar;
  });
  const tratar = async (rota: Route) => {
    if (retida || !criterio(lerPedido(rota.request().url()))) {
      await rota.fallback();
      return;
    }
    retida = rota;
    chegou(rota.request());
  };
  await page.route(RETIDOS, tratar);
  return {
    chegada,
    async soltar(corpo) {
      const rota = retida;
      if (!rota) throw new Error('no request was held');
      const endereco = rota.request().url();
      if (corpo === undefined) await rota.continue();
      else {
        await rota.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify(corpo),
        });
      }
      await page.unroute(RETIDOS, tratar);
      await aguardarLeitura(page, endereco);
    },
  };
}

/**
 * On every page: each request the page's scripts send is noted once it has ended and every handler
 * of its end has run (jQuery's among them), so that a test knows when the app has read a reply.
 */
async function anotarRespostasLidas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const janela = window as unknown as { respostasLidas: string[] };
    janela.respostasLidas = [];
    const abrir = XMLHttpRequest.prototype.open;
    const enviar = XMLHttpRequest.prototype.send;
    const enderecos = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...argumentos: unknown[]) {
      enderecos.set(this, new URL(String(argumentos[1]), location.href).href);
      return (abrir as (...valores: unknown[]) => void).apply(this, argumentos);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, corpo?: Document | XMLHttpRequestBodyInit | null) {
      // "loadend" comes after "load" and "error", whose handlers jQuery sets
      // the address asked and, after a redirection, the one that answered
      this.addEventListener('loadend', () => janela.respostasLidas.push(enderecos.get(this) ?? '', this.responseURL));
      return enviar.call(this, corpo);
    };
  });
}

/** The app has read the reply to `endereco`, and what its callbacks queued on the database has committed. */
async function aguardarLeitura(page: Page, endereco: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((alvo) => (window as unknown as { respostasLidas: string[] }).respostasLidas.includes(alvo), endereco))
    .toBe(true);
  await consultar(page, 'SELECT 1');
}

/**
 * A lodge-site page is asked through the entry page, whose redirection the browser follows unseen
 * by a held route: the server holds that page's next reply for `ms` instead, and the reply counts as
 * let through once the app has read it (a `quantidade`-th read of the page, the late one last).
 */
function atrasarPaginaSite(page: Page, caminho: string, ms: number, quantidade: number): Retencao {
  const lidas = () =>
    page.evaluate(
      (alvo) => (window as unknown as { respostasLidas: string[] }).respostasLidas.filter((endereco) => endereco.includes(alvo)).length,
      caminho,
    );
  const definido = definirModo({ caminho, tipo: 'atraso', ms, vezes: 1 });
  return {
    chegada: definido.then(() => aguardarRegistro({ caminho })),
    async soltar() {
      await expect.poll(lidas, { timeout: ms + 30_000 }).toBe(quantidade);
      await consultar(page, 'SELECT 1');
    },
  };
}

const operacao = (nome: string, login?: string) => (pedido: PedidoRetido) =>
  pedido.pares.get('operacao') === nome && (login === undefined || pedido.pares.get('login') === login);

/** A Velundor reply of type "sucesso" carrying `dados` in its parametro. */
const sucesso = (dados: unknown) => ({ resultado: { tipo: 'sucesso', mensagem: '', parametro: JSON.stringify(dados) } });

/** An image no fixture member has: the late reply's, should it be drawn. */
const IMAGEM_ATRASADA = 'data:image/png;base64,SU1BR0VNQVRSQVNBREE=';

const voltarPeloTopo = (page: Page, raiz: string) =>
  page.locator(`#${raiz} .icone-botao-voltar, #${raiz} .icone-botao-fechar`).first().click();

/** From the home screen of joao.ramos: the account screen, "add another account", pedro.nogueira logs in. */
async function trocarParaPedro(page: Page): Promise<void> {
  await aguardarTela(page, MODULO_PRINCIPAL);
  await tocarMenuConta(page, 'menuLateralGerenciarConta');
  await page.locator('#btnAdicionarOutraConta').click();
  await entrar(page, PEDRO);
  await aguardarTela(page, MODULO_PRINCIPAL);
  await expect(page.locator('#nome-membro-logado')).toHaveText(`Olá, ${PEDRO.nome}!`);
}

/**
 * joao.ramos opens `modulo` and leaves it by its header button while his `operacaoRetida` is held;
 * pedro.nogueira then logs in and opens it: the new display's page `pagina` is on show.
 */
async function reabrirComoPedro(
  page: Page,
  reterPedido: (criterio: (pedido: PedidoRetido) => boolean) => Promise<Retencao>,
  operacaoRetida: string,
  modulo: string,
  pagina: string,
): Promise<Retencao> {
  await entrarPelaGrade(page, JOAO);
  const retencao = await reterPedido(operacao(operacaoRetida, JOAO.login));
  await exibirModulo(page, modulo, pagina);
  await retencao.chegada;
  await voltarPeloTopo(page, pagina.replace(/\./g, ''));
  await aguardarTela(page, MODULO_PRINCIPAL);
  await trocarParaPedro(page);
  await exibirModulo(page, modulo, pagina);
  return retencao;
}

test.beforeEach(async ({ page }) => {
  // the agenda's months are those of the fixture lodge's events, on the server's clock and the page's
  const agora = new Date(2025, 2, 10, 10, 0, 0);
  await page.clock.setFixedTime(agora);
  await anotarRespostasLidas(page);
  await iniciarNaPrincipal(page);
  // after the start's reset, which gives the server back its real clock
  await fixarRelogio(agora);
});

interface CasoAtrasado {
  nome: string;
  /** Up to the moment the held reply has been asked for; answers what the new display must keep showing. */
  percorrer(page: Page, reter: (criterio: (pedido: PedidoRetido) => boolean) => Promise<Retencao>): Promise<Retencao>;
  /** The reply given when it is let through; the server's own when left out. */
  corpo?: unknown;
  /** What the new display shows once the old reply has been read. */
  verificar(page: Page): Promise<void>;
}

const RELATORIO = 'modulo.relatorioVisaoEstrategica.2961.html';
const SELECAO = 'modulo.selecaoOrganizacao.2969.html';
const AGENDA = 'modulo.agendaEvento.2967.html';
const PRESENCA = 'modulo.presencaSessao.2966.html';
const CONTATO = 'modulo.contato.2971.html';
const CARTEIRINHA = 'modulo.carteirinhaMembro.2962.html';
const DIRETORIO = 'modulo.agendaMembro.2968.html';

async function escolherLoja(page: Page, linha: number): Promise<string> {
  await aguardarTela(page, SELECAO);
  await page.locator('#btnSelecionarLoja').click();
  const alvo = page.locator('#listaSelecaoLoja tbody tr').nth(linha);
  const nome = (await alvo.locator('td').nth(1).textContent()) ?? '';
  await alvo.click();
  await aguardarTela(page, RELATORIO);
  return nome;
}

const eventos = (page: Page) => page.locator('#listaEventos .titulo-evento').allTextContents();
let guardado: unknown;

const CASOS: CasoAtrasado[] = [
  {
    nome: "strategic report: lodge A's report held, back, lodge B: B's heading over B's data and styles only",
    async percorrer(page) {
      // the background sync would write the lodge's grouping flag back
      await definirModo({ caminho: 'Sincronizador', tipo: 'resposta', corpo: { resultado: { tipo: 'erro', mensagem: '' } } });
      await entrarPelaGrade(page, JOAO);
      await executar(page, "UPDATE TB_ORGANIZACAO SET ST_AGRUPADORA = 'S' WHERE SQ_ORGANIZACAO = 101");
      await page.locator('#modulo2969 .texto-menu').click();
      const retencao = atrasarPaginaSite(page, '/Sistema/VisaoEstrategicaOrganizacao.aspx', 10_000, 2);
      await escolherLoja(page, 0);
      await retencao.chegada;
      await voltarPeloTopo(page, 'modulorelatorioVisaoEstrategica2961html');
      const loja = await escolherLoja(page, 1);
      await expect(page.locator('#conteinerPrincipal .relatorio-indicadores')).toHaveCount(1);
      guardado = { loja, dados: await page.locator('#conteinerPrincipal .relatorio-indicadores').allTextContents() };
      return retencao;
    },
    async verificar(page) {
      const { loja, dados } = guardado as { loja: string; dados: string[] };
      await expect(page.locator('#nomeLojaRelatorio')).toHaveText(loja);
      await expect(page.locator('#conteinerPrincipal > style')).toHaveCount(1);
      expect(await page.locator('#conteinerPrincipal .relatorio-indicadores').allTextContents()).toEqual(dados);
    },
  },
  {
    nome: 'agenda: the step to April held, back, "Eventos" again: March over March\'s events',
    async percorrer(page, reterPedido) {
      await exibirModulo(page, 'modulo.agendaEvento', AGENDA);
      await expect(page.locator('.nome-mes')).toHaveText('Março 2025');
      const retencao = await reterPedido((pedido) => pedido.endereco.includes('dataInicial=01%2F04%2F2025'));
      await page.locator('.botao-mes-seguinte').click();
      await retencao.chegada;
      await expect(page.locator('.nome-mes')).toHaveText('Abril 2025');
      await page.evaluate(() => window.plataforma?.voltar());
      await aguardarTela(page, MODULO_PRINCIPAL);
      await exibirModulo(page, 'modulo.agendaEvento', AGENDA);
      await expect(page.locator('.nome-mes')).toHaveText('Março 2025');
      await expect(page.locator('#listaEventos .titulo-evento').first()).toBeVisible();
      guardado = await eventos(page);
      return retencao;
    },
    async verificar(page) {
      await expect(page.locator('.nome-mes')).toHaveText('Março 2025');
      expect(await eventos(page)).toEqual(guardado);
    },
  },
  {
    nome: "attendance: the session list held, back, the screen again: each session once, the new display's layer kept until its own list",
    async percorrer(page, reterPedido) {
      await entrarPelaGrade(page, JOAO);
      const antiga = await reterPedido(operacao('ConsultarSessao'));
      await exibirModulo(page, 'modulo.presencaSessao', PRESENCA);
      await antiga.chegada;
      await voltarPeloTopo(page, 'modulopresencaSessao2966html');
      await aguardarTela(page, MODULO_PRINCIPAL);
      const nova = await reterPedido(operacao('ConsultarSessao'));
      await exibirModulo(page, 'modulo.presencaSessao', PRESENCA);
      await nova.chegada;
      guardado = nova;
      return antiga;
    },
    async verificar(page) {
      // the old display's reply leaves the new display waiting under its layer, its list empty
      await expect(page.locator('#modulopresencaSessao2966html [data-fundo-elemento]')).toHaveCount(1);
      await expect(page.locator('#listaSessoes .linha-sessao')).toHaveCount(0);
      await (guardado as Retencao).soltar();
      const sessoes = await page.locator('#listaSessoes .linha-sessao .textos-sessao').allTextContents();
      expect(sessoes.length).toBeGreaterThan(0);
      expect(new Set(sessoes).size).toBe(sessoes.length);
      await expect(page.locator('#modulopresencaSessao2966html [data-fundo-elemento]')).toHaveCount(0);
    },
  },
  {
    nome: 'contact: a "sucesso" held, back, "Contato" again and typing: the new draft stays, no success dialog',
    async percorrer(page, reterPedido) {
      await exibirModulo(page, 'modulo.contato', CONTATO);
      await digitar(page, '#nomeRemetente', 'Maria Souza');
      await digitar(page, '#emailRemetente', 'maria@exemplo.org');
      await digitar(page, '#mensagemRemetente', 'Primeira mensagem');
      const retencao = await reterPedido(operacao('EnviarMensagemFaleConosco'));
      await page.locator('#btnEnviar').click();
      await retencao.chegada;
      // the overlay covers the page: the device's back key
      await page.evaluate(() => window.plataforma?.voltar());
      await aguardarTela(page, MODULO_PRINCIPAL);
      await exibirModulo(page, 'modulo.contato', CONTATO);
      await digitar(page, '#mensagemRemetente', 'Novo rascunho');
      return retencao;
    },
    async verificar(page) {
      await expect(page.locator('#mensagemRemetente')).toHaveValue('Novo rascunho');
      expect(await dialogos(page)).toEqual([]);
    },
  },
  {
    nome: "account switch: joao's photo held, pedro logs in: pedro's photo and pedro's summary cache",
    async percorrer(page, reterPedido) {
      const retencao = await reterPedido(operacao('ConsultarFotoMembro', JOAO.login));
      await entrarPelaGrade(page, JOAO);
      await retencao.chegada;
      await trocarParaPedro(page);
      await expect(page.locator('#foto-membro-logado img')).toBeVisible();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('fotoMembroLogado'))).not.toBeNull();
      guardado = await page.evaluate(() => ({ ...localStorage }));
      return retencao;
    },
    corpo: sucesso({ retornoMembro: [{ fotoReduzida: IMAGEM_ATRASADA }] }),
    async verificar(page) {
      await expect(page.locator('#foto-membro-logado img')).not.toHaveAttribute('src', IMAGEM_ATRASADA);
      await expect(page.locator('#foto-membro-logado-menu img')).not.toHaveAttribute('src', IMAGEM_ATRASADA);
      expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(guardado);
    },
  },
  {
    nome: "account switch: joao's card held, pedro opens his card: pedro's card, joao's stored under joao",
    async percorrer(page, reterPedido) {
      const retencao = await reabrirComoPedro(page, reterPedido, 'CarteirinhaMembro', 'modulo.carteirinhaMembro', CARTEIRINHA);
      await expect(page.locator('#areaCarteirinha .carteirinha-frente')).toBeVisible();
      return retencao;
    },
    corpo: sucesso({ carteirinhaFrente: IMAGEM_ATRASADA, carteirinhaVerso: '', diasUltimaAtualizacao: 1 }),
    async verificar(page) {
      await expect(page.locator('#areaCarteirinha .carteirinha-frente')).not.toHaveAttribute('src', IMAGEM_ATRASADA);
      const guardadas = await consultar(
        page,
        'SELECT M.DS_LOGIN, OM.DS_CARTEIRINHA FROM TB_ORGANIZACAO_MEMBRO OM INNER JOIN TB_MEMBRO M ON M.SQ_MEMBRO = OM.SQ_MEMBRO',
      );
      expect(guardadas.filter((linha) => linha.DS_CARTEIRINHA === IMAGEM_ATRASADA).map((linha) => linha.DS_LOGIN)).toEqual([JOAO.login]);
    },
  },
  {
    nome: "account switch: joao's directory held, back, pedro opens the directory: pedro's list only",
    async percorrer(page, reterPedido) {
      const retencao = await reabrirComoPedro(page, reterPedido, 'ConsultarMembro', 'modulo.agendaMembro', DIRETORIO);
      await expect(page.locator('#listaAgendaMembro .agenda-nome').first()).toBeVisible();
      guardado = await page.locator('#listaAgendaMembro .agenda-nome').allTextContents();
      return retencao;
    },
    corpo: {
      resultado: {
        tipo: 'sucesso',
        mensagem: '',
        listaMembros: [{ codigoMembro: 999, nomeTratamento: 'Irmão Atrasado', nomeCompleto: 'Irmão Atrasado' }],
      },
    },
    async verificar(page) {
      expect(await page.locator('#listaAgendaMembro .agenda-nome').allTextContents()).toEqual(guardado);
    },
  },
];

for (const caso of CASOS) {
  test(caso.nome, async ({ page }) => {
    const retencao = await caso.percorrer(page, (criterio) => reter(page, criterio));
    await retencao.soltar(caso.corpo);
    await caso.verificar(page);
  });
}

test('restricted area left while the site loads: the window closes with the screen, and the tile opens the area again', async ({
  page,
}) => {
  const AREA = 'modulo.acessarAreaRestrita.2973.html';
  await entrarPelaGrade(page, JOAO);
  const retencao = await reter(page, (pedido) => pedido.endereco.includes('/Embutido.aspx'));
  await page.locator('#modulo2973 .texto-menu').click();
  await aguardarTela(page, AREA);
  await retencao.chegada;
  await voltarPeloTopo(page, 'moduloacessarAreaRestrita2973html');
  await aguardarTela(page, MODULO_PRINCIPAL);
  // the platform counts no window open over the home screen
  expect(await page.evaluate(() => window.plataforma?.navegadorApp.janelaAtual ?? null)).toBeNull();

  await page.locator('#modulo2973 .texto-menu').click();
  await aguardarTela(page, AREA);
  await expect.poll(() => page.evaluate(() => window.plataforma?.navegadorApp.visivel)).toBe(true);
  await aguardarTela(page, AREA);
});

test('strategic view left by another road than its own back: the tile opens the report again', async ({ page }) => {
  await entrarPelaGrade(page, JOAO);
  await page.locator('#modulo2969 .texto-menu').click();
  await aguardarTela(page, RELATORIO);
  await expect(page.locator('#conteinerPrincipal .relatorio-indicadores')).toHaveCount(1);
  // the login dialog's "Atualizar Login" takes the member to the login screen
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.autenticacaoMembro'));
  await aguardarTela(page, MODULO_LOGIN);
  await exibirModulo(page, 'modulo.principalResumoMembro', MODULO_PRINCIPAL);
  await page.locator('#modulo2969 .texto-menu').click();
  await aguardarTela(page, RELATORIO);
  await expect(page.locator('#conteinerPrincipal .relatorio-indicadores')).toHaveCount(1);
});
