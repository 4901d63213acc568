// The first run in Chromium against the development server: the packaged app installed from the
// package alone, an interrupted first run and the next one, the boot's hidden failures, and the
// second boot variant.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Request, test } from '@playwright/test';
import { entradasDiario } from '../apoio/diarioPagina';
import { clienteServidor, ENDERECO_LOCAL } from '../apoio/servidor';
import {
  abrirApp,
  aguardarEntrega,
  consultarBanco,
  entregas,
  executarBanco,
  mensagensVistas,
  progresso,
  TEXTO_ERRO_ARRANQUE,
} from '../inicializacao/paginaApp';

const servidor = clienteServidor();

/**
 * The state after a complete first run. The map has 24 modules, one of them marked for removal,
 * hence 23. The database version is the one after the upgrade ladder; an interrupted run still
 * shows 2020060200000000.
 */
const INSTALADO = {
  suprimentos: 54,
  modulos: 23,
  suprimentosTemp: 0,
  modulosTemp: 0,
  versaoBanco: 2021041600000000,
  versaoMapa: 2024052315345191,
};

test.beforeEach(async () => {
  await servidor.reiniciar();
});

test('a first start with no network installs everything from the package and hands over with the first-run flag', async ({ page }) => {
  const pedidos: { url: string; instante: number }[] = [];
  // Only server calls are cut off, while the packaged files still load. An aborted request still
  // raises the request event, so the listener below sees each attempt.
  await page.route('**/requisicao/**', (rota) => rota.abort('internetdisconnected'));
  page.on('request', (pedido: Request) => {
    if (pedido.url().includes('/requisicao/')) pedidos.push({ url: pedido.url(), instante: Date.now() });
  });
  await abrirApp(page, { pararNoHospedeiro: false });
  const entrega = await aguardarEntrega(page);

  expect(entrega.argumentos).toEqual([true]);
  expect(entrega.banco).toEqual(INSTALADO);
  expect(entrega.telaCarregamento).toBe(true);
  // Only requests up to the moment of the hand-over count against the boot; whatever the app asks
  // for later is allowed.
  expect(pedidos.filter((pedido) => pedido.instante <= entrega.instante)).toEqual([]);
  // The whole list is compared, so an extra, repeated or misplaced message fails the test.
  expect(await mensagensVistas(page)).toEqual([
    'Carregando Aplicativo...',
    'Procurando atualizações...',
    ...progresso(63),
    'Instalando as novas atualizações...',
    'Carregando Aplicativo...',
  ]);

  // the module marked for removal is stored as collected but never installed
  expect(await consultarBanco(page, "SELECT COUNT(*) AS n FROM TB_MODULO WHERE NM_MODULO = 'modulo.personalizado.2970.html'")).toEqual([
    { n: 0 },
  ]);
  // The tab at the end of the title is part of the packaged data and has to survive the
  // installation unchanged.
  expect(
    await consultarBanco(page, 'SELECT NM_MODULO, DS_TITULO, NR_ORDEM_MENU, CD_PERMISSAO FROM TB_MODULO WHERE NM_MODULO LIKE ? ', [
      'modulo.relatorio%',
    ]),
  ).toEqual([
    { NM_MODULO: 'modulo.relatorioVisaoEstrategica.2961.html', DS_TITULO: 'Resumo Estratégico\t', NR_ORDEM_MENU: 0, CD_PERMISSAO: '16410' },
  ]);
  const icones = await consultarBanco(page, 'SELECT DS_ICONE FROM TB_MODULO');
  // A PNG file starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 of each
  // decoded icon are compared.
  expect(icones.every((linha) => Buffer.from(String(linha.DS_ICONE), 'base64').subarray(1, 4).toString() === 'PNG')).toBe(true);
  // the deployment ran the upgrade ladder of the packaged database component
  expect(
    await consultarBanco(page, "SELECT COUNT(*) AS n FROM pragma_table_info('TB_ORGANIZACAO_MEMBRO') WHERE name = 'DS_CARTEIRINHA_VERSO'"),
  ).toEqual([{ n: 1 }]);
});

test('a first run installs every packaged item as packaged and leaves no free pages for every copy to carry', async ({ page }) => {
  await page.route('**/requisicao/**', (rota) => rota.abort('internetdisconnected'));
  await abrirApp(page, { pararNoHospedeiro: false });
  await aguardarEntrega(page);

  const pacote = join(__dirname, '..', '..', 'www', 'biblioteca', 'Mapa');
  // a packaged file is read as text, which leaves out its byte-order mark
  const lerTexto = (...caminho: string[]) => readFileSync(join(pacote, ...caminho), 'utf8').replace(/^\uFEFF/, '');
  const mapa = JSON.parse(lerTexto('Mapa.json')) as MapaAtualizacao;
  // An item marked concluido S carries its content inside the map; the others are read from their
  // own file. Supplies come first and modules second, the same order as the query below, because
  // toEqual compares positions as well.
  const esperados = [
    ...(mapa.resultado.suprimentos ?? []).map(({ nome, conteudo, concluido }) => ({
      NOME: nome,
      DS_CONTEUDO: concluido === 'S' ? conteudo : lerTexto('suprimento', nome),
    })),
    ...(mapa.resultado.modulos ?? [])
      .filter(({ excluido }) => excluido === 'N')
      .map(({ nome }) => ({ NOME: nome, DS_CONTEUDO: lerTexto('modulo', nome) })),
  ];
  // UNION ALL keeps duplicates, so an item installed twice would show up as an extra row.
  const instalados = await consultarBanco(
    page,
    'SELECT NM_SUPRIMENTO AS NOME, DS_CONTEUDO FROM TB_SUPRIMENTO UNION ALL SELECT NM_MODULO, DS_CONTEUDO FROM TB_MODULO',
  );
  expect(instalados).toEqual(esperados);
  // Each of these table-valued functions answers a single row, so joining them gives one row with
  // all three values.
  const [paginas] = await consultarBanco(page, 'SELECT * FROM pragma_page_count(), pragma_freelist_count(), pragma_page_size()');
  // a page or two may be free between two writes; the emptied temporary tables were hundreds
  expect(paginas.freelist_count).toBeLessThan(4);
  const bytesConteudo = esperados.reduce((soma, { DS_CONTEUDO }) => soma + Buffer.byteLength(String(DS_CONTEUDO)), 0);
  // The factor leaves room for indexes and other columns but not for a second copy: with 10 MB of
  // content the file must stay under 15 MB, while leftover temporary copies would bring it near 20
  // MB.
  expect(Number(paginas.page_count) * Number(paginas.page_size)).toBeLessThan(bytesConteudo * 1.5);

  // the boot's PRAGMAs leave the connection as a new one finds it: once the first run's log is
  // held by a checkpoint, a write is kept as a log entry, not as a copy of the whole file
  await expect.poll(() => entradasDiario(page), { timeout: 15_000 }).toBe(0);
  // Runs inside the page. put is replaced on the prototype to note the name of each object store
  // written to, and the original still does the work, so the write itself is unaffected.
  const depositos = await page.evaluate(async () => {
    const usados: string[] = [];
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...argumentos: Parameters<IDBObjectStore['put']>) {
      usados.push(this.name);
      return put.apply(this, argumentos);
    };
    try {
      // The plugin reports through callbacks, the error one before the success one. The promise
      // turns them into a result that await can use, so the recorded names are read only after the
      // transaction has ended.
      await new Promise<void>((aceitar, recusar) =>
        (window.sqlitePlugin as PluginSqlite).openDatabase({ name: 'quibrel', location: 'default' }).transaction(
          (transacao) => transacao.executeSql('UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = ?', ['depois da primeira execução']),
          (erro) => recusar(new Error(erro.message)),
          () => aceitar(),
        ),
      );
    } finally {
      // Restored even when the transaction fails, so that later writes in this page are not
      // recorded.
      IDBObjectStore.prototype.put = put;
    }
    return usados;
  });
  // Exactly one put, into the log store; a rewrite of the whole file would add other names or more
  // entries.
  expect(depositos).toEqual(['diario']);
});

test('a first start with the server makes no reset check, since the system table does not exist yet', async ({ page }) => {
  await abrirApp(page);
  await aguardarEntrega(page);
  expect(await servidor.registro({ caminho: '/requisicao/' })).toEqual([]);
});

test('an interrupted first run stops with message 14, and the next start runs the first run again to the end', async ({ page }) => {
  // Cutting off a single packaged module is enough to interrupt the run, while everything else
  // still loads.
  const item = '**/biblioteca/Mapa/modulo/modulo.contato.2971.html';
  await page.route(item, (rota) => rota.abort());
  await abrirApp(page);
  // The messages seen so far accumulate, so the last one shows where the boot stopped.
  await expect.poll(() => mensagensVistas(page).then((textos) => textos.at(-1))).toBe(`${TEXTO_ERRO_ARRANQUE}14`);
  const [relatorio] = await servidor.aguardarRegistro({ operacao: 'ErroAplicativo' });
  expect(relatorio.parametros).toMatchObject({ dse: 'Erro Arranque codigo: 14', dde: '', nae: 'arranque', vbd: '2020060200000000' });
  expect(await entregas(page)).toEqual([]);
  // Rows collected before the failure stay in the temporary table, marked S.
  expect(await consultarBanco(page, "SELECT COUNT(*) AS n FROM TB_MODULO_TEMP WHERE ST_CONCLUIDO = 'S'")).toEqual([{ n: 6 }]);

  await page.unroute(item);
  await page.reload();
  const entrega = await aguardarEntrega(page);
  // The leftover tables do not turn this into a later start: the first-run flag is passed again
  // and the result equals an uninterrupted run.
  expect(entrega.argumentos).toEqual([true]);
  expect(entrega.banco).toEqual(INSTALADO);
  // the reset check now finds the system row the first run left
  const [resete] = await servidor.aguardarRegistro({ caminho: '/requisicao/aplicativo/manter/banco/' });
  expect(resete.parametros).toMatchObject({ vst: '2020072300000000', vbd: '2020060200000000', vma: '2024052315345191' });
});

test('without its database component the boot stops with message 1, reported', async ({ page }) => {
  await page.route('**/biblioteca/nucleo/bancoArranque.js', (rota) => rota.abort());
  await abrirApp(page);
  await expect.poll(() => mensagensVistas(page).then((textos) => textos.at(-1))).toBe(`${TEXTO_ERRO_ARRANQUE}1`);
  // Two reports are expected, and both go to the plain path. They may arrive in either order, so
  // the texts are sorted; capital E sorts before lower-case e.
  const relatorios = await servidor.aguardarRegistro({ caminho: '/requisicao/aplicativo/atualizacao/erro/' }, { quantidade: 2 });
  expect(relatorios.map((relatorio) => relatorio.parametros.dse).sort()).toEqual([
    'Erro Arranque codigo: 1',
    'erro ao carregar tempalte arranque',
  ]);
  expect(await entregas(page)).toEqual([]);
});

test('a first-run deployment that fails shows CIM0832 and leaves the collected rows for the next start', async ({ page }) => {
  const dialogos: string[] = [];
  page.on('dialog', (dialogo) => {
    dialogos.push(dialogo.message());
    void dialogo.dismiss();
  });
  // The first start is interrupted on purpose. It creates TB_MODULO without installing anything,
  // which gives the trigger below a table to attach to; on a fresh device there is none.
  const item = '**/biblioteca/Mapa/modulo/modulo.contato.2971.html';
  await page.route(item, (rota) => rota.abort());
  await abrirApp(page);
  await expect.poll(() => mensagensVistas(page).then((textos) => textos.at(-1))).toBe(`${TEXTO_ERRO_ARRANQUE}14`);
  // The trigger refuses one particular module, so the deployment fails at a single insert while
  // the rest of the set is valid.
  await executarBanco(page, [
    [
      "CREATE TRIGGER recusar BEFORE INSERT ON TB_MODULO WHEN NEW.NM_MODULO = 'modulo.inicial.html' BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    ],
  ]);
  await page.unroute(item);
  await page.reload();
  await expect.poll(() => dialogos).toEqual(['As Atualizações não foram instaladas! ID:CIM0832']);
  expect(await entregas(page)).toEqual([]);
  expect(
    await consultarBanco(
      page,
      'SELECT (SELECT COUNT(*) FROM TB_MODULO) AS m, (SELECT COUNT(*) FROM TB_SUPRIMENTO) AS s, (SELECT COUNT(*) FROM TB_MODULO_TEMP) AS mt, (SELECT COUNT(*) FROM TB_SUPRIMENTO_TEMP) AS st',
    ),
  ).toEqual([{ m: 0, s: 0, mt: 24, st: 54 }]);
  // The interrupted start has already sent a report of its own under arranque. Waiting for two and
  // filtering by implantacao picks the one of the deployment.
  const [relatorio] = await servidor
    .aguardarRegistro({ operacao: 'ErroAplicativo' }, { quantidade: 2 })
    .then((lista) => lista.filter((registro) => registro.parametros.nae === 'implantacao'));
  expect(relatorio.parametros.dse).toBe('implantacao.incluirAtualizacoes: executar Transacao ID:CIM0832');
});

test('the second boot variant asks the server even on a fresh start and hands over without the first-run flag', async ({ page }) => {
  // Matched by path alone, because the page is opened with a query string that a match on the full
  // address would have to include.
  await page.route(
    (url) => url.pathname === '/index.html',
    async (rota) => {
      // fetched from this process, which reaches the worker's own server by its own port
      const endereco = new URL(rota.request().url());
      const resposta = await rota.fetch({ url: `${ENDERECO_LOCAL}${endereco.pathname}${endereco.search}` });
      // Only the script name in the page is swapped, so the second variant runs in an otherwise
      // unchanged index page. Passing the original response to fulfill keeps its status and
      // headers.
      const pagina = (await resposta.text()).replace(
        'biblioteca/nucleo/arranque.js',
        'biblioteca/nucleo/arranqueComBibliotecasVelundor.js',
      );
      await rota.fulfill({ response: resposta, body: pagina });
    },
  );
  await abrirApp(page, { consulta: '?semDispositivo=1' });
  const entrega = await aguardarEntrega(page);
  // The argument list is empty as on a later start, yet the database below shows a complete first
  // installation.
  expect(entrega.argumentos).toEqual([]);
  expect(entrega.banco).toEqual(INSTALADO);
  const [resete] = await servidor.registro({ caminho: '/requisicao/aplicativo/manter/banco/' });
  // There is no system row yet, so the versions go out as 0, and without device data each field
  // carries its "unknown" text.
  expect(resete.parametros).toMatchObject({
    vst: '0',
    vbd: '0',
    vma: '0',
    ddt: 'Plataforma*:DESCONHECIDA|*Modelo*:DESCONHECIDO|*Versao*:DESCONHECIDA|*UUID*:DESCONHECIDO|*Cordova*:DESCONHECIDO',
  });
  // the download's last progress line may come in after the installing one on a busy machine
  const vistas = await mensagensVistas(page);
  expect(vistas.at(-1)).toBe('Carregando Aplicativo...');
  expect(vistas.indexOf('Instalando as novas atualizações...')).toBeGreaterThan(-1);
});
