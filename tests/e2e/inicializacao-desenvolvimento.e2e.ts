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

let pasta: string;
let pacote: string;
let processo: ChildProcess | undefined;
const servidor = { endereco: '' };

/** The server over the package folder, in a process of its own; answers its address. */
function iniciarServidorPacote(raiz: string): Promise<string> {
  processo = spawn(process.execPath, ['--import', 'tsx', 'tests/apoio/servidorPacote.ts', raiz], {
    cwd: RAIZ,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((aceitar, recusar) => {
    let saida = '';
    processo?.stdout?.on('data', (dados: Buffer) => {
      saida += dados.toString();
      const endereco = /http:\/\/\S+/.exec(saida);
      if (endereco) aceitar(endereco[0]);
    });
    processo?.once('exit', (codigo) => recusar(new Error(`the development server ended with ${codigo}`)));
  });
}

test.beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'quorvelt-desenvolvimento-'));
  pacote = join(pasta, 'www');
  servidor.endereco = await iniciarServidorPacote(pacote);
  const build = spawnSync(join(RAIZ, 'node_modules/.bin/tsx'), ['build/build.ts'], {
    cwd: RAIZ,
    env: { ...process.env, AMBIENTE: 'desenvolvimento', PASTA_SAIDA: pacote, SITE_BASE: servidor.endereco },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the build failed: ${build.stderr}`);
});

test.afterAll(async () => {
  processo?.kill('SIGTERM');
  if (pasta) rmSync(pasta, { recursive: true, force: true });
});

test('every library, style sheet and module of the map has the file the host asks for', () => {
  const texto = readFileSync(join(pacote, 'biblioteca/Mapa/Mapa.json'), 'utf8').replace(/^\uFEFF/, '');
  const mapa = JSON.parse(texto) as MapaAtualizacao;
  const pedidos: string[] = [];
  for (const { nome } of mapa.resultado.suprimentos ?? []) {
    if (nome.startsWith('biblioteca') && nome.endsWith('.js')) pedidos.push(caminhoSuprimentoDesenvolvimento(nome));
    else if (nome.endsWith('.css')) pedidos.push(caminhoEstiloDesenvolvimento(nome));
  }
  for (const { nome, excluido } of mapa.resultado.modulos ?? []) if (excluido === 'N') pedidos.push(caminhoModuloDesenvolvimento(nome));

  expect(pedidos).toContain('biblioteca/componente/materialicons.js');
  expect(pedidos.filter((caminho) => !existsSync(join(pacote, caminho)))).toEqual([]);
});

test('the first start reads the real first module and its libraries from files and reaches the home module', async ({ page }) => {
  const dialogos: string[] = [];
  const ausentes: string[] = [];
  page.on('dialog', (dialogo) => {
    dialogos.push(dialogo.message());
    void dialogo.dismiss();
  });
  page.on('response', (resposta) => {
    if (resposta.status() === 404) ausentes.push(new URL(resposta.url()).pathname);
  });
  const lidos: string[] = [];
  page.on('request', (pedido) => {
    const caminho = new URL(pedido.url()).pathname;
    if (caminho.startsWith('/biblioteca/componente/') || caminho.startsWith('/modulo/')) lidos.push(caminho);
  });

  await conectarPelaPlataforma(page);
  await page.goto(`${servidor.endereco}/index.html`);
  await page.waitForFunction(
    (principal) => {
      const historico = window.biblioteca?.componente?.estrutura?.historicoNavegacao();
      return historico !== undefined && historico[historico.length - 1] === principal;
    },
    MODULO_PRINCIPAL,
    { timeout: 30_000 },
  );

  expect(dialogos).toEqual([]);
  expect(ausentes).toEqual([]);
  expect(lidos).toEqual(
    expect.arrayContaining([
      '/biblioteca/componente/estrutura.js',
      '/modulo/inicial.html',
      '/biblioteca/componente/materialicons.js',
      `/${dirname(caminhoModuloDesenvolvimento(MODULO_PRINCIPAL))}/principalResumoMembro.2960.html`,
    ]),
  );
  const cliente = clienteServidor(servidor.endereco);
  expect(await cliente.registro({ caminho: '/requisicao/aplicativo/atualizacao/erro/' })).toEqual([]);
  expect(await cliente.registro({ operacao: 'ErroAplicativo' })).toEqual([]);
});
