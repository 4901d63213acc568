// The app in Chromium for the start-up tests: records the texts of the loading page's message line
// and the hand-over to the module host, with a look at the database as the host finds it, and can
// keep the host from starting so that a test sees the boot's work alone.
import type { Page } from '@playwright/test';

/** What the database held when the boot called `iniciar` of the module host. */
export interface BancoNaEntrega {
  suprimentos: number;
  modulos: number;
  suprimentosTemp: number;
  modulosTemp: number;
  versaoBanco: number | null;
  versaoMapa: number | null;
}

export interface Entrega {
  /** The arguments given to `iniciar` of the module host. */
  argumentos: unknown[];
  /** Date.now() of the call. */
  instante: number;
  telaCarregamento: boolean;
  banco?: BancoNaEntrega;
}

interface JanelaInstrumentada {
  __mensagensArranque: string[];
  __entregas: Entrega[];
}

/** Runs before the page's own scripts, at every start of the app in this tab. */
function instrumentar(pararPadrao: boolean): void {
  const janela = window as unknown as JanelaInstrumentada & {
    biblioteca?: Record<string, Record<string, unknown>>;
    sqlitePlugin?: PluginSqlite;
  };
  const chave = 'teste.pararNoHospedeiro';
  if (sessionStorage.getItem(chave) === null) sessionStorage.setItem(chave, pararPadrao ? 'S' : 'N');
  const mensagens: string[] = [];
  janela.__mensagensArranque = mensagens;
  new MutationObserver(() => {
    const linha = document.querySelector('.mensagem-carregamento');
    if (linha && mensagens[mensagens.length - 1] !== linha.innerHTML) mensagens.push(linha.innerHTML);
  }).observe(document, { subtree: true, childList: true, characterData: true });

  const entregas: Entrega[] = [];
  janela.__entregas = entregas;
  janela.biblioteca = { nucleo: {}, componente: {} };
  let estrutura: { iniciar?: (...argumentos: unknown[]) => void } | undefined;
  Object.defineProperty(janela.biblioteca.componente, 'estrutura', {
    configurable: true,
    enumerable: true,
    get: () => estrutura,
    set(valor) {
      estrutura = valor;
      const original = valor?.iniciar;
      if (typeof original !== 'function') return;
      valor.iniciar = function (this: unknown, ...argumentos: unknown[]) {
        const entrega: Entrega = {
          argumentos,
          instante: Date.now(),
          telaCarregamento: document.querySelector('.template-carregamento') !== null,
        };
        entregas.push(entrega);
        // requested before anything of the host, so it sees the database as the boot left it
        (janela.sqlitePlugin as PluginSqlite).openDatabase({ name: 'quibrel', location: 'default' }).readTransaction((transacao) => {
          transacao.executeSql(
            'SELECT (SELECT COUNT(*) FROM TB_SUPRIMENTO) AS suprimentos, (SELECT COUNT(*) FROM TB_MODULO) AS modulos, ' +
              '(SELECT COUNT(*) FROM TB_SUPRIMENTO_TEMP) AS suprimentosTemp, (SELECT COUNT(*) FROM TB_MODULO_TEMP) AS modulosTemp, ' +
              '(SELECT NR_VERSAO_BANCO FROM TB_SISTEMA) AS versaoBanco, (SELECT NR_VERSAO_MAPA_ATUALIZACAO FROM TB_SISTEMA) AS versaoMapa',
            [],
            (_t, resultado) => {
              entrega.banco = resultado.rows.item(0) as unknown as BancoNaEntrega;
            },
          );
        });
        if (sessionStorage.getItem(chave) === 'S') return;
        return original.apply(this, argumentos);
      };
    },
  });
}

/** Opens the app; with `pararNoHospedeiro` the boot hands over to a host that does nothing. */
export async function abrirApp(pagina: Page, { pararNoHospedeiro = true, consulta = '' } = {}): Promise<void> {
  await pagina.addInitScript(instrumentar, pararNoHospedeiro);
  await pagina.goto(`/index.html${consulta}`);
}

/** Whether later starts in this tab start the real host. */
export async function pararNoHospedeiro(pagina: Page, parar: boolean): Promise<void> {
  await pagina.evaluate((valor) => sessionStorage.setItem('teste.pararNoHospedeiro', valor), parar ? 'S' : 'N');
}

/** The hand-over of this start, once the database look has been taken. */
export async function aguardarEntrega(pagina: Page, tempoMs = 30_000): Promise<Entrega> {
  const manipulador = await pagina.waitForFunction(
    () => {
      const entregas = (window as unknown as JanelaInstrumentada).__entregas;
      return entregas.length > 0 && entregas[0].banco !== undefined ? entregas[0] : undefined;
    },
    undefined,
    { timeout: tempoMs },
  );
  return (await manipulador.jsonValue()) as Entrega;
}

export function entregas(pagina: Page): Promise<Entrega[]> {
  return pagina.evaluate(() => (window as unknown as JanelaInstrumentada).__entregas);
}

/** Every text the loading page's message line showed in this start, in order. */
export function mensagensVistas(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => (window as unknown as JanelaInstrumentada).__mensagensArranque);
}

/** Rows of a query on the app's database, through the platform's own interface. */
export function consultarBanco(pagina: Page, sql: string, valores: ValorSql[] = []): Promise<Record<string, unknown>[]> {
  return pagina.evaluate(
    ([instrucao, argumentos]) =>
      new Promise<Record<string, unknown>[]>((aceitar, recusar) => {
        const linhas: Record<string, unknown>[] = [];
        (window.sqlitePlugin as PluginSqlite).openDatabase({ name: 'quibrel', location: 'default' }).readTransaction(
          (transacao) =>
            transacao.executeSql(instrucao, argumentos, (_t, resultado) => {
              for (let i = 0; i < resultado.rows.length; i++) linhas.push(resultado.rows.item(i));
            }),
          (erro) => recusar(new Error(erro.message)),
          () => aceitar(linhas),
        );
      }),
    [sql, valores] as [string, ValorSql[]],
  );
}

/** Statements run in one committed transaction on the app's database. */
export function executarBanco(pagina: Page, instrucoes: [string, ValorSql[]?][]): Promise<void> {
  return pagina.evaluate(
    (lista) =>
      new Promise<void>((aceitar, recusar) => {
        (window.sqlitePlugin as PluginSqlite).openDatabase({ name: 'quibrel', location: 'default' }).transaction(
          (transacao) => {
            for (const [sql, valores] of lista) transacao.executeSql(sql, valores ?? []);
          },
          (erro) => recusar(new Error(erro.message)),
          () => aceitar(),
        );
      }),
    instrucoes,
  );
}

/** The download progress of a first run over `total` items, as the message line shows it. */
export function progresso(total: number): string[] {
  return Array.from({ length: total + 1 }, (_, feitos) => `Fazendo download do pacote <b> ${Math.floor(feitos * (100 / total))}% </b>`);
}

export const TEXTO_ERRO_ARRANQUE =
  'Não foi possivel inicializar o aplicativo porque ele está temporariamente indisponível. Tente novamente mais tarde. Código do erro ';
