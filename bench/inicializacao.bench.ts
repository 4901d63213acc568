// The first-run boot in a fresh browser profile: from the bridge's ready event to the hand-over to
// the module host, against the same 77 temporary rows (53 supplies, 24 modules, with their packaged
// content) written straight into the database in one transaction.
import type { Browser } from '@playwright/test';
import { type GrupoBench, mediana } from './tipos';

const VEZES = 5;
/** The runner compiles this file keeping function names, which wraps functions in a helper the page lacks. */
const NOMES_FUNCOES = 'window.__name = (alvo) => alvo;';

interface JanelaMedida {
  __pronto?: number;
  __entrega?: number;
}

/** Before the page's scripts: the ready event's time, and a host that only notes when it is called. */
function medirEntrega(): void {
  const janela = window as unknown as JanelaMedida & { biblioteca?: Record<string, Record<string, unknown>> };
  document.addEventListener('deviceready', () => {
    janela.__pronto = performance.now();
  });
  janela.biblioteca = { nucleo: {}, componente: {} };
  let estrutura: unknown;
  Object.defineProperty(janela.biblioteca.componente, 'estrutura', {
    configurable: true,
    get: () => estrutura,
    set(valor: { iniciar?: () => void }) {
      estrutura = valor;
      if (valor && typeof valor.iniciar === 'function') {
        valor.iniciar = () => {
          janela.__entrega ??= performance.now();
        };
      }
    },
  });
}

async function primeiraExecucao(navegador: Browser, endereco: string): Promise<number> {
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript({ content: NOMES_FUNCOES });
    await pagina.addInitScript(medirEntrega);
    await pagina.goto(`${endereco}/index.html`);
    const tempo = await pagina.waitForFunction(
      () => {
        const janela = window as unknown as JanelaMedida;
        return janela.__entrega !== undefined && janela.__pronto !== undefined ? janela.__entrega - janela.__pronto : undefined;
      },
      undefined,
      { timeout: 60_000 },
    );
    return (await tempo.jsonValue()) as number;
  } finally {
    await contexto.close();
  }
}

/** The packaged map's rows with their content, written in one committed transaction. */
async function escritaDireta(navegador: Browser, endereco: string): Promise<number> {
  const contexto = await navegador.newContext();
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript({ content: NOMES_FUNCOES });
    await pagina.goto(`${endereco}/plataforma/teste.html`);
    await pagina.waitForFunction(() => window.plataforma?.pronto === true);
    return await pagina.evaluate(async () => {
      const ler = async (caminho: string) => (await fetch(caminho)).text();
      const mapa = JSON.parse((await ler('../biblioteca/Mapa/Mapa.json')).replace(/^\uFEFF/, '')) as MapaAtualizacao;
      const conteudo = async (pasta: string, item: { nome: string; conteudo: string; concluido: string; excluido: string }) =>
        item.concluido === 'S' || item.excluido === 'S' ? item.conteudo : ler(`../biblioteca/Mapa/${pasta}/${item.nome}`);
      const suprimentos = await Promise.all(
        mapa.resultado.suprimentos.map(async (item) => [item, await conteudo('suprimento', item)] as const),
      );
      const modulos = await Promise.all(mapa.resultado.modulos.map(async (item) => [item, await conteudo('modulo', item)] as const));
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
      await transacao((t) => {
        for (const [item, texto] of suprimentos) {
          t.executeSql(
            'INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, ?, ?, ?, ?, ?)',
            [item.nome, texto, item.versaoSuprimento, JSON.stringify(item), item.excluido, 'S'],
          );
        }
        for (const [item, texto] of modulos) {
          t.executeSql(
            'INSERT INTO TB_MODULO_TEMP (NM_MODULO, DS_TITULO, DS_CONTEUDO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, DS_REQUISICAO, NR_VERSAO_MODULO, ' +
              'NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, ST_EXCLUIDO, ST_CONCLUIDO, ST_NECESSITA_LOGIN, CD_PERMISSAO) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
            [
              item.nome,
              item.titulo,
              texto,
              item.ordem,
              item.icone,
              item.menu,
              JSON.stringify(item),
              item.versaoModulo,
              item.versaoMinimaAplicativo,
              item.excluido,
              'S',
              item.necessitaLogin,
              item.permissao,
            ],
          );
        }
      });
      return performance.now() - inicio;
    });
  } finally {
    await contexto.close();
  }
}

const grupo: GrupoBench = async ({ navegador, endereco }) => {
  const boot: number[] = [];
  const direta: number[] = [];
  for (let vez = 0; vez < VEZES; vez++) {
    boot.push(await primeiraExecucao(navegador, endereco));
    direta.push(await escritaDireta(navegador, endereco));
  }
  return [
    {
      medida: `first-run boot, ready event to the host's iniciar (median of ${VEZES})`,
      medianaMs: mediana(boot),
      base: 'the same 77 rows written in one transaction',
      baseMs: mediana(direta),
    },
  ];
};

export default grupo;
