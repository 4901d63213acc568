// The module host and the store in the running app: showing a module from the caches against a
// bare body swap of the same page, and committed write transactions as the database grows from
// the app's real size (a few bytes kept as a log entry; an item's size, each followed by the
// checkpoint it causes, whose longest task is measured; a whole copy when it calls random()), each
// labelled by the database's measured size.
import type { Page } from '@playwright/test';
import { entradasDiario } from '../tests/apoio/diarioPagina';
import { abrirPrimeiraTela, NOMES_FUNCOES } from './apoio';
import { type GrupoBench, type LinhaBench, mediana } from './tipos';

const EXIBICOES = 200;
const TRANSACOES = 20;
const CHECKPOINTS = 8;
/** A write of an item's size: about a packaged module page. */
const TAMANHO_ITEM = 64 * 1024;
/** Least sizes to grow the database to; 0 keeps it at the app's real size after its first run. */
const TAMANHOS_MB = [0, 5, 20];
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

  const medidas = await page.evaluate(
    async ({ vezes, checkpoints, tamanhoItem, bytes }) => {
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
      /** Log entries no stored checkpoint holds yet. */
      const entradas = () =>
        new Promise<number>((resolver, rejeitar) => {
          const abertura = indexedDB.open('plataforma.bancos');
          abertura.onerror = () => rejeitar(abertura.error);
          abertura.onsuccess = () => {
            const contagem = abertura.result.transaction('diario').objectStore('diario').count();
            contagem.onsuccess = () => {
              abertura.result.close();
              resolver(contagem.result);
            };
          };
        });
      /** Waits for the checkpoint the last write causes; answers the longest task while it is made and stored. */
      const checkpoint = async () => {
        let maior = 0;
        let ultimo = performance.now();
        let ativo = true;
        const canal = new MessageChannel();
        canal.port1.onmessage = () => {
          const agora = performance.now();
          maior = Math.max(maior, agora - ultimo);
          ultimo = agora;
          if (ativo) canal.port2.postMessage(null);
        };
        canal.port2.postMessage(null);
        while ((await entradas()) > 0) await new Promise((pronto) => setTimeout(pronto, 20));
        ativo = false;
        return maior;
      };
      const resultado = {
        diario: [] as number[],
        leitura: [] as number[],
        item: [] as number[],
        checkpoint: [] as number[],
        copia: [] as number[],
        copiaBytes: [] as number[],
      };
      for (let vez = 0; vez < vezes; vez++) {
        resultado.diario.push(await transacao((t) => t.executeSql('UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = ?', [`bench ${vez}`])));
        resultado.leitura.push(await transacao((t) => t.executeSql('SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA')));
      }
      await checkpoint();
      // an item's size (a module or a supply), each write followed by the checkpoint it causes
      await transacao((t) => t.executeSql('CREATE TABLE IF NOT EXISTS TB_BENCH_ITEM (DS_CONTEUDO TEXT)'));
      await checkpoint();
      for (let vez = 0; vez < checkpoints; vez++) {
        const conteudo = `${vez} ${'<div class="linha">módulo</div>'.repeat(tamanhoItem / 32)}`;
        resultado.item.push(
          await transacao((t) => {
            t.executeSql('DELETE FROM TB_BENCH_ITEM');
            t.executeSql('INSERT INTO TB_BENCH_ITEM VALUES (?)', [conteudo]);
          }),
        );
        resultado.checkpoint.push(await checkpoint());
        const inicio = performance.now();
        new Uint8Array(bytes).set(new Uint8Array(bytes));
        resultado.copiaBytes.push(performance.now() - inicio);
      }
      // apart, so that the whole copies' writes do not slow the log's
      for (let vez = 0; vez < vezes; vez++) {
        resultado.copia.push(await transacao((t) => t.executeSql("UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = 'bench ' || random()")));
      }
      await checkpoint();
      return resultado;
    },
    { vezes: TRANSACOES, checkpoints: CHECKPOINTS, tamanhoItem: TAMANHO_ITEM, bytes },
  );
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
      medida: `the checkpoint that write causes at ${tamanho}: its longest task (median of ${CHECKPOINTS})`,
      medianaMs: mediana(medidas.checkpoint),
      base: `copying the database's ${tamanho} once in memory`,
      baseMs: mediana(medidas.copiaBytes),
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
