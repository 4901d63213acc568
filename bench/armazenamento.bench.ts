// The module host and the store in the running app: showing a module from the caches against a
// bare body swap of the same page, and one committed write transaction as the database grows
// (kept as a log entry, and kept as a whole copy when it calls random()), each labelled by the
// database's measured size.
import type { Page } from '@playwright/test';
import { entradasDiario } from '../tests/apoio/diarioPagina';
import { abrirPrimeiraTela, NOMES_FUNCOES } from './apoio';
import { type GrupoBench, type LinhaBench, mediana } from './tipos';

const EXIBICOES = 200;
const TRANSACOES = 20;
/** Least sizes to grow the database to; the app's own data already takes about 2 MB. */
const TAMANHOS_MB = [2, 5, 20];
const MB = 1024 * 1024;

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

  const { diario, copia, leitura } = await page.evaluate(
    async ({ vezes }) => {
      const banco = window.biblioteca.componente.banco as Banco;
      const transacao = (instrucao: FuncaoTransacao) =>
        new Promise<number>((resolver, rejeitar) => {
          const inicio = performance.now();
          banco.executarTransacao(
            'bench',
            instrucao,
            () => resolver(performance.now() - inicio),
            (erro) => rejeitar(new Error(erro.message)),
          );
        });
      const diario: number[] = [];
      const copia: number[] = [];
      const leitura: number[] = [];
      for (let vez = 0; vez < vezes; vez++) {
        diario.push(await transacao((t) => t.executeSql('UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = ?', [`bench ${vez}`])));
        leitura.push(await transacao((t) => t.executeSql('SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA')));
      }
      // apart, so that the whole copies' writes do not slow the log's
      for (let vez = 0; vez < vezes; vez++) {
        copia.push(await transacao((t) => t.executeSql("UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = 'bench ' || random()")));
      }
      return { diario, copia, leitura };
    },
    { vezes: TRANSACOES },
  );
  const tamanho = `${(bytes / MB).toFixed(1)} MB`;
  return [
    {
      medida: `committed write transaction at ${tamanho} (median of ${TRANSACOES})`,
      medianaMs: mediana(diario),
      base: `read transaction at ${tamanho}`,
      baseMs: mediana(leitura),
    },
    {
      medida: `committed write that calls random(), kept as a whole copy, at ${tamanho} (median of ${TRANSACOES})`,
      medianaMs: mediana(copia),
      base: `committed write transaction at ${tamanho}`,
      baseMs: mediana(diario),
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
