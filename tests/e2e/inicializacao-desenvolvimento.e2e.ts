// The "desenvolvimento" environment in Chromium: a build of its own, served by a development server
// of its own, whose boot and module host read every component, style sheet and module from the
// developers' layout, from the first start to the home module.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  caminhoEstiloDesenvolvimento,
  caminhoModuloDesenvolvimento,
  caminhoSuprimentoDesenvolvimento,
} from '../../src/compartilhado/layoutDesenvolvimento';
import { conectarPelaPlataforma } from '../apoio/redeE2e';
import { clienteServidor } from '../apoio/servidor';

const RAIZ = join(__dirname, '..', '..');
const MODULO_PRINCIPAL = 'modulo.principalResumoMembro.2960.html';

/**
 * The temporary root that beforeAll creates and afterAll deletes. The package goes into its
 * subfolder www, and that one path is given to both the server and the build, so the two must not
 * drift apart.
 */
let pasta: string;
let pacote: string;
/**
 * Stays undefined until iniciarServidorPacote spawns the server, which is why its uses go through
 * optional chaining.
 */
let processo: ChildProcess | undefined;
const servidor = { endereco: '' };

/** The server over the package folder, in a process of its own; answers its address. */
function iniciarServidorPacote(raiz: string): Promise<string> {
  // The script path is relative, so cwd has to be the repository root. Only stdout is piped,
  // because the address is read from it; stderr goes straight to the test run's own output.
  processo = spawn(process.execPath, ['--import', 'tsx', 'tests/apoio/servidorPacote.ts', raiz], {
    cwd: RAIZ,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((aceitar, recusar) => {
    // Chunks are joined before the search, because the start of the address may be split over two
    // of them. A later match calls aceitar again, which a settled promise ignores.
    let saida = '';
    processo?.stdout?.on('data', (dados: Buffer) => {
      saida += dados.toString();
      const endereco = /http:\/\/\S+/.exec(saida);
      if (endereco) aceitar(endereco[0]);
    });
    // An exit before the address arrives fails beforeAll at once instead of leaving it waiting.
    // After that the promise is settled, so the exit caused by the SIGTERM in afterAll has no
    // effect here.
    processo?.once('exit', (codigo) => recusar(new Error(`the development server ended with ${codigo}`)));
  });
}

test.beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'quorvelt-desenvolvimento-'));
  pacote = join(pasta, 'www');
  // The server has to come before the build, since its address is only known once it runs and the
  // build takes it as SITE_BASE. At this point mkdtempSync has made only the parent folder, so the
  // server starts on a www folder that the build fills afterwards.
  servidor.endereco = await iniciarServidorPacote(pacote);
  const build = spawnSync(join(RAIZ, 'node_modules/.bin/tsx'), ['build/build.ts'], {
    cwd: RAIZ,
    env: { ...process.env, AMBIENTE: 'desenvolvimento', PASTA_SAIDA: pacote, SITE_BASE: servidor.endereco },
    encoding: 'utf8',
  });
  // The status is null when the build could not be started or was ended by a signal, and the
  // strict comparison with 0 catches that too.
  if (build.status !== 0) throw new Error(`the build failed: ${build.stderr}`);
});

test.afterAll(async () => {
  // Both guards matter when beforeAll failed halfway: there may be no process yet, or no folder.
  processo?.kill('SIGTERM');
  if (pasta) rmSync(pasta, { recursive: true, force: true });
});

test('every library, style sheet and module of the map has the file the host asks for', () => {
  // Reading as utf8 keeps a leading byte-order mark, and JSON.parse rejects it.
  const texto = readFileSync(join(pacote, 'biblioteca/Mapa/Mapa.json'), 'utf8').replace(/^\uFEFF/, '');
  const mapa = JSON.parse(texto) as MapaAtualizacao;
  const pedidos: string[] = [];
  for (const { nome } of mapa.resultado.suprimentos ?? []) {
    // Entries that are neither a library script nor a style sheet, such as the plain text item
    // aplicativo.nome, have no file to ask for and are left out.
    if (nome.startsWith('biblioteca') && nome.endsWith('.js')) pedidos.push(caminhoSuprimentoDesenvolvimento(nome));
    else if (nome.endsWith('.css')) pedidos.push(caminhoEstiloDesenvolvimento(nome));
  }
  // Modules marked as removed (excluido other than N) are left out too.
  for (const { nome, excluido } of mapa.resultado.modulos ?? []) if (excluido === 'N') pedidos.push(caminhoModuloDesenvolvimento(nome));

  // A known path must be in the list, because an empty list would pass the next check without
  // testing anything.
  expect(pedidos).toContain('biblioteca/componente/materialicons.js');
  // Comparing the missing paths with an empty list, rather than counting them, makes a failure
  // print which files are absent.
  expect(pedidos.filter((caminho) => !existsSync(join(pacote, caminho)))).toEqual([]);
});

test('the first start reads the real first module and its libraries from files and reaches the home module', async ({ page }) => {
  const dialogos: string[] = [];
  const ausentes: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, so
  // each one must be dismissed here or the page stays blocked.
  page.on('dialog', (dialogo) => {
    dialogos.push(dialogo.message());
    void dialogo.dismiss();
  });
  page.on('response', (resposta) => {
    if (resposta.status() === 404) ausentes.push(new URL(resposta.url()).pathname);
  });
  const lidos: string[] = [];
  // The listeners are registered before goto, so the requests of the very first load are recorded
  // as well.
  page.on('request', (pedido) => {
    const caminho = new URL(pedido.url()).pathname;
    if (caminho.startsWith('/biblioteca/componente/') || caminho.startsWith('/modulo/')) lidos.push(caminho);
  });

  await conectarPelaPlataforma(page);
  await page.goto(`${servidor.endereco}/index.html`);
  await page.waitForFunction(
    (principal) => {
      // This is polled while the boot is still loading, so any part of the chain may be missing;
      // that gives undefined, hence false, and another try. The wait ends when the newest history
      // entry is the home module.
      const historico = window.biblioteca?.componente?.estrutura?.historicoNavegacao();
      return historico !== undefined && historico[historico.length - 1] === principal;
    },
    MODULO_PRINCIPAL,
    { timeout: 30_000 },
  );

  expect(dialogos).toEqual([]);
  expect(ausentes).toEqual([]);
  // arrayContaining ignores order and further requests, so only the absence of one of these four
  // paths fails the test.
  expect(lidos).toEqual(
    expect.arrayContaining([
      '/biblioteca/componente/estrutura.js',
      '/modulo/inicial.html',
      '/biblioteca/componente/materialicons.js',
      `/${dirname(caminhoModuloDesenvolvimento(MODULO_PRINCIPAL))}/principalResumoMembro.2960.html`,
    ]),
  );
  const cliente = clienteServidor(servidor.endereco);
  // Error reports are looked up both by the plain path and by the operation ErroAplicativo, so
  // both lookups must come back empty.
  expect(await cliente.registro({ caminho: '/requisicao/aplicativo/atualizacao/erro/' })).toEqual([]);
  expect(await cliente.registro({ operacao: 'ErroAplicativo' })).toEqual([]);
});

test("in the development environment the host reads libraries, style sheets and modules from the developers' layout", async ({ page }) => {
  const respostas = new Map<string, number>();
  page.on('response', (resposta) => respostas.set(new URL(resposta.url()).pathname, resposta.status()));
  // A page made up for this test sets jQueryApp and the environment before it loads estrutura.js,
  // and includes no boot script, so the module host is exercised alone.
  await page.route(`${servidor.endereco}/teste-desenvolvimento.html`, (rota) =>
    rota.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><html><head>
        <script src="biblioteca/jquery-3.7.1.min.js"></script>
        <script>window.jQueryApp = jQuery.noConflict(); window.ambiente = { local: { ambiente: 'desenvolvimento' } };</script>
        <script src="biblioteca/componente/estrutura.js"></script>
        </head><body></body></html>`,
    }),
  );
  // The reply holds one style sheet reference, two library references and a parameter, so a single
  // module covers each kind of replacement.
  await page.route(`${servidor.endereco}/modulo/teste.html`, (rota) =>
    rota.fulfill({
      contentType: 'text/html',
      body:
        '{(aspecto.148.estiloBase.css)}{(biblioteca.componente.negocio.sistema.js)}{(biblioteca.componente.negocio.suprimento.js)}' +
        '<div id="modulotestehtml">{(parametro.idNomeModulo)}</div>',
    }),
  );
  await page.goto(`${servidor.endereco}/teste-desenvolvimento.html`);

  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.teste'));
  await page.waitForFunction(() => document.getElementById('modulotestehtml') !== null);
  // The parameter is replaced by the module's file name without its dots: modulo.teste.html
  // becomes modulotestehtml, which is also the id of the div.
  expect(await page.evaluate(() => document.getElementById('modulotestehtml')?.textContent)).toBe('modulotestehtml');
  expect(await page.evaluate(() => Object.keys(window.biblioteca.componente.negocio ?? {}).sort())).toEqual(['sistema', 'suprimento']);
  expect(await page.evaluate(() => [...document.querySelectorAll('link')].map((link) => link.getAttribute('href')))).toEqual([
    'aspecto/148.estiloBase.css',
  ]);
  expect(respostas.get('/biblioteca/componente/negocio.sistema.js')).toBe(200);

  const alertas: string[] = [];
  page.removeAllListeners('dialog');
  page.on('dialog', (dialogo) => {
    alertas.push(dialogo.message());
    void dialogo.dismiss();
  });
  await page.route(`${servidor.endereco}/modulo/sem-biblioteca.html`, (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '{(biblioteca.componente.inexistente.js)}' }),
  );
  // No route covers this module, so the request reaches the server. Waiting for its alert
  // (CES0825) before opening the next module fixes the order in alertas, so index 1 is the missing
  // library's CES0824.
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.inexistente'));
  await expect.poll(() => alertas).toEqual(['Módulo Indisponível Temporariamente! ID:CES0825']);
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.sem-biblioteca'));
  await expect.poll(() => alertas).toHaveLength(2);
  expect(alertas[1]).toBe('Módulo Indisponível Temporariamente! ID:CES0824');

  // the build lays every module out under both names the host may be asked for
  for (const caminho of ['/modulo/inicial.html', '/modulo/contato.2971.html', '/modulo/contato.html', '/modulo/autenticacaoMembro.html']) {
    // Calls through page.request bypass page.route, so these replies come from the server itself.
    // The path is passed as the message to show which one failed.
    expect((await page.request.get(`${servidor.endereco}${caminho}`)).status(), caminho).toBe(200);
  }
  // the style sheet's own file comes from its source in the screen framework
  await expect.poll(() => respostas.get('/aspecto/148.estiloBase.css')).toBe(200);
});
