// The module host and the store in the running app: showing a module from the caches against a
// bare body swap of the same page, and committed write transactions as the database grows from
// the app's real size (a few bytes kept as a log entry; an item's size, each followed by the
// checkpoint it causes, whose longest task is read from a trace; a whole copy when it calls random()), each
// labelled by the database's measured size.
import type { Page } from '@playwright/test';
import { entradasDiario } from '../tests/apoio/diarioPagina';
import { abrirPrimeiraTela, NOMES_FUNCOES } from './apoio';
import { maiorTarefaDurante } from './rastro';
import { type GrupoBench, type LinhaBench, mediana } from './tipos';

const EXIBICOES = 200;
const TRANSACOES = 20;
const CHECKPOINTS = 8;
/** A write of an item's size: about a packaged module page. */
const TAMANHO_ITEM = 64 * 1024;
/** Least sizes to grow the database to; 0 keeps it at the app's real size after its first run. */
const TAMANHOS_MB = [0, 5, 20];
const MB = 1024 * 1024;

/** What the write figures install in the page: a timed transaction. */
interface JanelaEscrita {
  __escrita: {
    transacao(instrucoes: [string, ValorSql[]][]): Promise<number>;
  };
}

async function medirExibicao(page: Page): Promise<LinhaBench> {
  const { exibir, trocar } = await page.evaluate(
    ({ vezes }) => {
      const estrutura = window.biblioteca.componente.estrutura as Estrutura;
      const banco = window.biblioteca.componente.banco as Banco;
      return new Promise<{ exibir: number[]; trocar: number[] }>((resolver) => {
        // a screen of the usual shape: the three style placeholders, a header and a list of rows
        const modulo = 'modulo.bench.9999.html';
        const linhas = Array.from(
          { length: 150 },
          (_v, i) =>
            `<div class="row"><div class="col-xs-8"><span nomeRecurso="Campo.Nome.Descricao"></span> ${i}</div><div class="col-xs-4"><a href="#">${i}</a></div></div>`,
        ).join('');
        const conteudo =
          '{(aspecto.148.estiloBase.css)}{(aspecto.148.fundo)}{(aspecto.148.estiloPersonalizado.css)}' +
          `<div class="area-corpo" id="modulobench9999html"><div class="area-topo"><div class="modulo-titulo">Bench</div></div>` +
          `<div class="area-conteudo">${linhas}</div></div>`;
        banco.executarTransacao(
          'bench',
          (transacao) =>
            transacao.executeSql(
              "INSERT INTO TB_MODULO (NM_MODULO, DS_TITULO, DS_CONTEUDO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, ST_NECESSITA_LOGIN, CD_PERMISSAO) VALUES (?, 'Bench', ?, 0, '', 'N', 1, 0, 'N', '')",
              [modulo, conteudo],
            ),
          () =>
            estrutura.carregarCacheSistema(() => {
              // the same page as the host builds it, its placeholders filled from the supply cache
              const pagina = conteudo.replace(/\{\(([\w.]+)\)\}/g, (_texto, nome: string) =>
                nome === 'parametro.idNomeModulo' ? modulo.replace(/\./g, '') : estrutura.descricaoSuprimentoCache(nome),
              );
              const exibir: number[] = [];
              const trocar: number[] = [];
              for (let vez = 0; vez < vezes; vez++) {
                const inicio = performance.now();
                estrutura.exibirModulo(modulo);
                const meio = performance.now();
                window.jQueryApp('body').html(pagina);
                const fim = performance.now();
                exibir.push(meio - inicio);
                trocar.push(fim - meio);
              }
              resolver({ exibir, trocar });
            }),
        );
      });
    },
    { vezes: EXIBICOES },
  );
  return {
    medida: `a screen of 150 list rows shown from the caches (median of ${EXIBICOES})`,
    medianaMs: mediana(exibir),
    base: 'bare body swap of the same page',
    baseMs: mediana(trocar),
  };
}

/** Fills a scratch table until the database holds `megabytes`, then times writes and reads. */
async function medirEscrita(page: Page, megabytes: number): Promise<LinhaBench[]> {
  const encher = async () =>
    page.evaluate(
      async ({ alvo }) => {
        const banco = window.biblioteca.componente.banco as Banco;
        const transacao = (instrucao: FuncaoTransacao) =>
          new Promise<void>((resolver, rejeitar) => {
            banco.executarTransacao(
              'bench',
              instrucao,
              () => resolver(),
              (erro) => rejeitar(new Error(erro.message)),
            );
          });
        await transacao((t) => t.executeSql('CREATE TABLE IF NOT EXISTS TB_BENCH_CARGA (DS_CARGA TEXT)'));
        const linha = 'x'.repeat(1000);
        let bytes = 0;
        for (;;) {
          await transacao((t) =>
            t.executeSql('SELECT page_count * page_size AS BYTES FROM pragma_page_count(), pragma_page_size()', [], (_t, r) => {
              bytes = Number(r.rows.item(0).BYTES);
            }),
          );
          if (bytes >= alvo) return bytes;
          await transacao((t) => {
            for (let i = 0; i < 1000; i++) t.executeSql('INSERT INTO TB_BENCH_CARGA VALUES (?)', [`${i}${linha}`]);
          });
        }
      },
      { alvo: megabytes * MB },
    );
  const bytes = await encher();
  // the filling's own log is folded into a checkpoint first, as in a database that has been idle
  while ((await entradasDiario(page)) > 0) await page.waitForTimeout(200);

  await page.evaluate(() => {
    const banco = window.biblioteca.componente.banco as Banco;
    (window as unknown as JanelaEscrita).__escrita = {
      transacao: (instrucoes) =>
        new Promise<number>((resolver, rejeitar) => {
          const inicio = performance.now();
          banco.executarTransacao(
            'bench',
            (t) => {
              for (const [sql, valores] of instrucoes) t.executeSql(sql, valores);
            },
            () => resolver(performance.now() - inicio),
            (erro) => rejeitar(new Error(erro.message)),
          );
        }),
    };
  });
  const transacao = (instrucoes: [string, ValorSql[]][]) =>
    page.evaluate((lista) => (window as unknown as JanelaEscrita).__escrita.transacao(lista), instrucoes);
  /** Waits for the checkpoint the last write causes. */
  const checkpoint = async () => {
    while ((await entradasDiario(page)) > 0) await page.waitForTimeout(20);
  };

  const medidas = {
    diario: [] as number[],
    leitura: [] as number[],
    item: [] as number[],
    checkpoint: [] as number[],
    copia: [] as number[],
  };
  for (let vez = 0; vez < TRANSACOES; vez++) {
    medidas.diario.push(await transacao([['UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = ?', [`bench ${vez}`]]]));
    medidas.leitura.push(await transacao([['SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA', []]]));
  }
  await checkpoint();
  // an item's size (a module or a supply), each write followed by the checkpoint it causes
  await transacao([['CREATE TABLE IF NOT EXISTS TB_BENCH_ITEM (DS_CONTEUDO TEXT)', []]]);
  await checkpoint();
  for (let vez = 0; vez < CHECKPOINTS; vez++) {
    const conteudo = `${vez} ${'<div class="linha">módulo</div>'.repeat(TAMANHO_ITEM / 32)}`;
    medidas.item.push(
      await transacao([
        ['DELETE FROM TB_BENCH_ITEM', []],
        ['INSERT INTO TB_BENCH_ITEM VALUES (?)', [conteudo]],
      ]),
    );
    medidas.checkpoint.push(await maiorTarefaDurante(page, checkpoint));
  }
  const copiaBytes = await page.evaluate(
    ([tamanho, vezes]) =>
      Array.from({ length: vezes }, () => {
        const inicio = performance.now();
        new Uint8Array(tamanho).set(new Uint8Array(tamanho));
        return performance.now() - inicio;
      }),
    [bytes, CHECKPOINTS] as const,
  );
  // apart, so that the whole copies' writes do not slow the log's
  for (let vez = 0; vez < TRANSACOES; vez++) {
    medidas.copia.push(await transacao([["UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = 'bench ' || random()", []]]));
  }
  await checkpoint();
  const tamanho = `${(bytes / MB).toFixed(2)} MB`;
  const item = `${TAMANHO_ITEM / 1024} KB`;
  return [
    {
      medida: `committed write of a few bytes at ${tamanho} (median of ${TRANSACOES}, its checkpoint counted below)`,
      medianaMs: mediana(medidas.diario),
      base: `read transaction at ${tamanho}`,
      baseMs: mediana(medidas.leitura),
    },
    {
      medida: `committed write of a ${item} item at ${tamanho} (median of ${CHECKPOINTS})`,
      medianaMs: mediana(medidas.item),
      base: `committed write of a few bytes at ${tamanho}`,
      baseMs: mediana(medidas.diario),
    },
    {
      medida: `the checkpoint that write causes at ${tamanho}: its longest task that ran scripts, from a trace (median of ${CHECKPOINTS})`,
      medianaMs: mediana(medidas.checkpoint),
      base: `copying the database's ${tamanho} once in memory`,
      baseMs: mediana(copiaBytes),
    },
    {
      medida: `committed write that calls random(), kept as a whole copy, at ${tamanho} (median of ${TRANSACOES})`,
      medianaMs: mediana(medidas.copia),
      base: `committed write of a few bytes at ${tamanho}`,
      baseMs: mediana(medidas.diario),
    },
  ];
}

const armazenamento: GrupoBench = async ({ navegador, endereco }) => {
  const contexto = await navegador.newContext();
  try {
    const page = await contexto.newPage();
    await page.addInitScript({ content: NOMES_FUNCOES });
    await abrirPrimeiraTela(page, endereco);
    const linhas = [await medirExibicao(page)];
    for (const megabytes of TAMANHOS_MB) linhas.push(...(await medirEscrita(page, megabytes)));
    return linhas;
  } finally {
    await contexto.close();
  }
};

export default armazenamento;
