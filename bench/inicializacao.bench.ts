// The app's starts in a fresh browser profile, measured from outside the boot: the first run from the
// bridge's ready event to the host's iniciar and on to the first module, split into its phases by the
// requests and the loading-page messages the boot gives anyway, then a later start of the same
// profile (nothing new on the server). The first run's baseline is the bare database layer doing the
// same sequential reads of the packaged map and items, with one commit per item, as the boot does;
// the deployment's longest task stands beside the first run's.
import type { Browser, Page } from '@playwright/test';
import { NOMES_FUNCOES } from './apoio';
import { type GrupoBench, type LinhaBench, mediana } from './tipos';

const VEZES = 5;

/** What the page notes while it starts, on its own clock (performance.now()). */
interface MarcasArranque {
  pronto?: number;
  iniciar?: number;
  modulo?: number;
  /** The loading page's message each time it changes. */
  mensagens: [number, string][];
  /** The longest task while the loading page says it installs (the deployment). */
  tarefaImplantacao: number;
}

interface JanelaMedida {
  __marcas: MarcasArranque;
}

/** What the page writes to its console when it shows the first module. */
const SINAL_MODULO = 'bench: first module';

/**
 * Before the page's scripts: notes the ready event, the host's iniciar (then runs it), each new
 * loading-page message and the first module's page root, which it also says on the console.
 */
function observarArranque(sinalModulo: string): void {
  const janela = window as unknown as JanelaMedida & { biblioteca?: Record<string, Record<string, unknown>> };
  const marcas: MarcasArranque = { mensagens: [], tarefaImplantacao: 0 };
  janela.__marcas = marcas;
  // a chain of empty tasks while the deployment runs: the longest gap between two is its longest task
  let sonda: { ativa: boolean; ultimo: number } | undefined;
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    if (!sonda) return;
    const agora = performance.now();
    marcas.tarefaImplantacao = Math.max(marcas.tarefaImplantacao, agora - sonda.ultimo);
    sonda.ultimo = agora;
    if (sonda.ativa) canal.port2.postMessage(null);
  };
  // the first run reads some eighty packaged files; the default buffer keeps 250 entries
  performance.setResourceTimingBufferSize(5000);
  document.addEventListener('deviceready', () => {
    marcas.pronto ??= performance.now();
  });
  janela.biblioteca = { nucleo: {}, componente: {} };
  let estrutura: unknown;
  Object.defineProperty(janela.biblioteca.componente, 'estrutura', {
    configurable: true,
    get: () => estrutura,
    set(valor: { iniciar?: (...argumentos: unknown[]) => void }) {
      estrutura = valor;
      const original = valor?.iniciar;
      if (typeof original === 'function') {
        valor.iniciar = function (this: unknown, ...argumentos: unknown[]) {
          marcas.iniciar ??= performance.now();
          return original.apply(this, argumentos);
        };
      }
    },
  });
  let ultima = '';
  new MutationObserver(() => {
    const agora = performance.now();
    const mensagem = document.querySelector('.mensagem-carregamento')?.textContent ?? '';
    if (mensagem !== ultima) {
      ultima = mensagem;
      marcas.mensagens.push([agora, mensagem]);
      if (/Instalando/.test(mensagem) && !sonda) {
        sonda = { ativa: true, ultimo: agora };
        canal.port2.postMessage(null);
      } else if (sonda && /Carregando/.test(mensagem)) {
        sonda.ativa = false;
      }
    }
    if (marcas.modulo === undefined && document.getElementById('moduloinicialhtml')) {
      marcas.modulo = agora;
      console.log(sinalModulo);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

interface Fases {
  /** Database, reset check, boot files and schema, before the map is read. */
  preparo: number;
  /** The packaged map read and stored in the temporary tables. */
  mapa: number;
  /** Every pending item read from its packaged file and committed. */
  itens: number;
  /** The update installer moving the temporary tables into the live ones. */
  implantacao: number;
  /** The store and host components from the database, the first module's libraries, to the first module. */
  bibliotecas: number;
  /** Ready event to the host's iniciar. */
  ateIniciar: number;
  /** Ready event to the first module. */
  total: number;
  /** The longest task while the deployment runs. */
  tarefaImplantacao: number;
}

interface LeituraPagina {
  marcas: MarcasArranque;
  /** startTime of the map's request and of the first item's. */
  mapa?: number;
  item?: number;
}

function lerMarcas(): LeituraPagina {
  const marcas = (window as unknown as JanelaMedida).__marcas;
  const recursos = performance.getEntriesByType('resource');
  const mapa = recursos.find((recurso) => recurso.name.includes('/biblioteca/Mapa/Mapa.json'));
  const item = recursos.find((recurso) => /\/biblioteca\/Mapa\/(modulo|suprimento)\//.test(recurso.name));
  return { marcas, mapa: mapa?.startTime, item: item?.startTime };
}

/** The first message after `depois` that matches: the loading page's texts mark the boot's steps. */
function mensagemApos(marcas: MarcasArranque, padrao: RegExp, depois: number): number | undefined {
  return marcas.mensagens.find(([instante, texto]) => instante >= depois && padrao.test(texto))?.[0];
}

function fases({ marcas, mapa, item }: LeituraPagina): Fases {
  const { pronto, iniciar, modulo } = marcas;
  const implantacao = item === undefined ? undefined : mensagemApos(marcas, /Instalando/, item);
  const carregando = implantacao === undefined ? undefined : mensagemApos(marcas, /Carregando/, implantacao);
  const instantes = { pronto, mapa, item, implantacao, carregando, iniciar, modulo };
  const faltando = Object.entries(instantes).filter(([, valor]) => valor === undefined);
  if (faltando.length > 0) throw new Error(`the first run gave no mark for ${faltando.map(([nome]) => nome).join(', ')}`);
  const t = instantes as Record<keyof typeof instantes, number>;
  return {
    tarefaImplantacao: marcas.tarefaImplantacao,
    preparo: t.mapa - t.pronto,
    mapa: t.item - t.mapa,
    itens: t.implantacao - t.item,
    implantacao: t.carregando - t.implantacao,
    bibliotecas: t.modulo - t.carregando,
    ateIniciar: t.iniciar - t.pronto,
    total: t.modulo - t.pronto,
  };
}

/**
 * Resolves when the page says it shows the first module. A wait that polls the page would inject
 * and run the harness's own script there while the app starts (some 15 to 20 ms of its main thread).
 */
function aguardarModulo(pagina: Page): Promise<unknown> {
  return pagina.waitForEvent('console', { predicate: (mensagem) => mensagem.text() === SINAL_MODULO, timeout: 60_000 });
}

/** A first run to the first module, then a later start of the same profile; answers both. */
async function execucoes(navegador: Browser, endereco: string): Promise<{ primeira: Fases; posterior: number; navegacao: number }> {
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    pagina.on('dialog', (dialogo) => void dialogo.dismiss());
    await pagina.addInitScript({ content: NOMES_FUNCOES });
    await pagina.addInitScript(observarArranque, SINAL_MODULO);
    let modulo = aguardarModulo(pagina);
    await pagina.goto(`${endereco}/index.html`);
    await modulo;
    const primeira = fases(await pagina.evaluate(lerMarcas));
    modulo = aguardarModulo(pagina);
    await pagina.reload();
    await modulo;
    const { marcas } = await pagina.evaluate(lerMarcas);
    // the page's clock starts with the reload's navigation
    return { primeira, posterior: (marcas.modulo as number) - (marcas.pronto as number), navegacao: marcas.modulo as number };
  } finally {
    await contexto.close();
  }
}

/** The packaged map and each pending item read one after the other, each item committed on its own. */
async function leiturasDiretas(navegador: Browser, endereco: string): Promise<number> {
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript({ content: NOMES_FUNCOES });
    await pagina.goto(`${endereco}/plataforma/teste.html`);
    await pagina.waitForFunction(() => window.plataforma?.pronto === true);
    return await pagina.evaluate(async () => {
      const ler = async (caminho: string) => (await fetch(caminho)).text();
      const banco = (window.sqlitePlugin as PluginSqlite).openDatabase({ name: 'quibrel', location: 'default' });
      const transacao = (instrucoes: FuncaoTransacao) =>
        new Promise<void>((aceitar, recusar) => banco.transaction(instrucoes, (erro) => recusar(new Error(erro.message)), aceitar));
      await transacao((t) => {
        t.executeSql(
          'CREATE TABLE TB_SUPRIMENTO_TEMP (SQ_SUPRIMENTO INTEGER PRIMARY KEY AUTOINCREMENT, NM_SUPRIMENTO TEXT UNIQUE NOT NULL, ' +
            'DS_CONTEUDO TEXT NOT NULL, NR_VERSAO_SUPRIMENTO INTEGER NOT NULL, DS_REQUISICAO TEXT NOT NULL, ST_EXCLUIDO TEXT NOT NULL, ST_CONCLUIDO TEXT NOT NULL)',
        );
        t.executeSql(
          'CREATE TABLE TB_MODULO_TEMP (SQ_MODULO INTEGER PRIMARY KEY AUTOINCREMENT, NM_MODULO TEXT UNIQUE NOT NULL, DS_TITULO TEXT NOT NULL, ' +
            'DS_CONTEUDO TEXT NOT NULL, NR_ORDEM_MENU INTEGER, DS_ICONE TEXT NOT NULL, ST_EXIBIR_LINK_MENU TEXT NOT NULL, NR_VERSAO_MODULO INTEGER NOT NULL, ' +
            'NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA INTEGER NOT NULL, DS_REQUISICAO TEXT NOT NULL, ST_EXCLUIDO TEXT NOT NULL, ST_CONCLUIDO TEXT NOT NULL, ' +
            'ST_NECESSITA_LOGIN TEXT, CD_PERMISSAO TEXT)',
        );
      });
      const inicio = performance.now();
      const mapa = JSON.parse((await ler('../biblioteca/Mapa/Mapa.json')).replace(/^\uFEFF/, '')) as MapaAtualizacao;
      const { suprimentos, modulos } = mapa.resultado;
      await transacao((t) => {
        for (const item of suprimentos) {
          t.executeSql(
            'INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, ?, ?, ?, ?, ?)',
            [item.nome, item.conteudo, item.versaoSuprimento, JSON.stringify(item), item.excluido, item.concluido],
          );
        }
        for (const item of modulos) {
          t.executeSql(
            'INSERT INTO TB_MODULO_TEMP (NM_MODULO, DS_TITULO, DS_CONTEUDO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, DS_REQUISICAO, NR_VERSAO_MODULO, ' +
              'NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, ST_EXCLUIDO, ST_CONCLUIDO, ST_NECESSITA_LOGIN, CD_PERMISSAO) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
            [
              item.nome,
              item.titulo,
              item.conteudo,
              item.ordem,
              item.icone,
              item.menu,
              JSON.stringify(item),
              item.versaoModulo,
              item.versaoMinimaAplicativo,
              item.excluido,
              item.concluido,
              item.necessitaLogin,
              item.permissao,
            ],
          );
        }
      });
      const pendentes = [
        ...suprimentos.filter((item) => item.concluido !== 'S').map((item) => ['suprimento', item.nome] as const),
        ...modulos.filter((item) => item.concluido !== 'S').map((item) => ['modulo', item.nome] as const),
      ];
      for (const [pasta, nome] of pendentes) {
        const conteudo = await ler(`../biblioteca/Mapa/${pasta}/${encodeURIComponent(nome)}`);
        await transacao((t) =>
          pasta === 'modulo'
            ? t.executeSql("UPDATE TB_MODULO_TEMP SET DS_CONTEUDO = ?, ST_CONCLUIDO = 'S' WHERE NM_MODULO = ?", [conteudo, nome])
            : t.executeSql("UPDATE TB_SUPRIMENTO_TEMP SET DS_CONTEUDO = ?, ST_CONCLUIDO = 'S' WHERE NM_SUPRIMENTO = ?", [conteudo, nome]),
        );
      }
      return performance.now() - inicio;
    });
  } finally {
    await contexto.close();
  }
}

const NOMES_FASES: [Exclude<keyof Fases, 'ateIniciar' | 'total' | 'tarefaImplantacao'>, string][] = [
  ['preparo', 'before the map: database, reset check, boot files, schema'],
  ['mapa', 'map: the packaged map read and stored'],
  ['itens', 'items: each read and committed'],
  ['implantacao', 'deployment: temporary tables into the live ones'],
  ['bibliotecas', "libraries: store and host from the database, the first module's libraries"],
];

const grupo: GrupoBench = async ({ navegador, endereco }) => {
  const primeiras: Fases[] = [];
  const posteriores: number[] = [];
  const navegacoes: number[] = [];
  const diretas: number[] = [];
  for (let vez = 0; vez < VEZES; vez++) {
    const { primeira, posterior, navegacao } = await execucoes(navegador, endereco);
    primeiras.push(primeira);
    posteriores.push(posterior);
    navegacoes.push(navegacao);
    diretas.push(await leiturasDiretas(navegador, endereco));
  }
  const de = (fase: keyof Fases) => mediana(primeiras.map((medida) => medida[fase]));
  const total = { base: `first run, ready event to the first module (median of ${VEZES})`, baseMs: de('total') };
  const linhas: LinhaBench[] = [
    {
      medida: `first-run boot, ready event to the host's iniciar (median of ${VEZES})`,
      medianaMs: de('ateIniciar'),
      base: 'the same map and item reads, one commit per item, through the bare database layer',
      baseMs: mediana(diretas),
    },
    ...NOMES_FASES.map(([fase, nome]) => ({ medida: `first-run phase, ${nome}`, medianaMs: de(fase), ...total })),
    {
      medida: `the deployment's longest task (median of ${VEZES})`,
      medianaMs: de('tarefaImplantacao'),
      base: 'the deployment phase',
      baseMs: de('implantacao'),
    },
    {
      medida: `later start, nothing new on the server, ready event to the first module (median of ${VEZES})`,
      medianaMs: mediana(posteriores),
      ...total,
    },
    {
      medida: `later start, nothing new on the server, the reload's navigation to the first module (median of ${VEZES})`,
      medianaMs: mediana(navegacoes),
      ...total,
    },
  ];
  return linhas;
};

export default grupo;
