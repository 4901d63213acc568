// A small package folder for the server's tests: a few static files and a packaged update map with
// two modules and three supplies, so the tests do not depend on the real build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DOMINIO_LOCAL } from '../../servidor-local/dados';
import { iniciarServidor, type ServidorLocal } from '../../servidor-local/servidor';
import { type ClienteServidor, clienteServidor } from '../apoio/servidor';

export const VERSAO_MAPA = 2024052315345191;

export const MAPA = {
  resultado: {
    tipo: 'sucesso',
    mensagem: '',
    versaoMapa: VERSAO_MAPA,
    situacaoAplicativo: '1',
    protocolo: 'txt',
    modulos: [
      { nome: 'modulo.inicial.html', titulo: 'Inicial', conteudo: '', versaoModulo: 2024041809480121, excluido: 'N', concluido: 'N' },
      { nome: 'modulo.contato.2971.html', titulo: 'Contato', conteudo: '', versaoModulo: VERSAO_MAPA, excluido: 'N', concluido: 'N' },
      {
        nome: 'modulo.personalizado.2970.html',
        titulo: 'Contato',
        conteudo: '',
        versaoModulo: 2024041811184108,
        excluido: 'S',
        concluido: 'S',
      },
    ],
    suprimentos: [
      { nome: 'aplicativo.nome', conteudo: 'Quorvelt', versaoSuprimento: 2024041709560700, excluido: 'N', concluido: 'S' },
      { nome: 'biblioteca.componente.banco.js', conteudo: '', versaoSuprimento: 2021052016114007, excluido: 'N', concluido: 'N' },
    ],
  },
};

export const ARQUIVOS: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Quorvelt</title>',
  'plataforma/sql-wasm.wasm': Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
  'plataforma/plataforma.js': 'window.plataforma = {};',
  'aspecto/estilo.css': 'body{}',
  'ambiente/imagem/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'biblioteca/Mapa/Mapa.json': `\uFEFF${JSON.stringify(MAPA)}`,
  'biblioteca/Mapa/modulo/modulo.inicial.html': '<div id="moduloinicialhtml">início</div>',
  'biblioteca/Mapa/modulo/modulo.contato.2971.html': '<div>contato</div>',
  'biblioteca/Mapa/suprimento/biblioteca.componente.banco.js': '<script>/* banco */</script>',
};

/** Beside the package folder, where a path that climbs out of it would land. */
export const SEGREDO = 'segredo fora do pacote';

export function criarRaiz(): string {
  const base = mkdtempSync(join(tmpdir(), 'quorvelt-'));
  writeFileSync(join(base, 'segredo.txt'), SEGREDO);
  const pasta = join(base, 'www');
  for (const [caminho, conteudo] of Object.entries(ARQUIVOS)) {
    mkdirSync(dirname(join(pasta, caminho)), { recursive: true });
    writeFileSync(join(pasta, caminho), conteudo);
  }
  return pasta;
}

/** Starts one server on a free port over a fresh package folder for the test file; reset before each test. */
export function usarServidor(): { servidor: () => ServidorLocal; cliente: () => ClienteServidor; raiz: () => string } {
  let servidor: ServidorLocal;
  let cliente: ClienteServidor;
  let raiz: string;
  beforeAll(async () => {
    raiz = criarRaiz();
    servidor = await iniciarServidor({ porta: 0, raiz });
    cliente = clienteServidor(servidor.endereco);
  });
  afterAll(async () => {
    await servidor?.fechar();
    rmSync(dirname(raiz), { recursive: true, force: true });
  });
  beforeEach(() => cliente.reiniciar());
  return { servidor: () => servidor, cliente: () => cliente, raiz: () => raiz };
}

/**
 * A request to the server under another host name, as a browser sends it to "navegador.localhost:5812"
 * (fetch keeps the host of the address). Redirects are not followed.
 */
export function pedirComoHost(
  endereco: string,
  host: string,
  opcoes: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Response> {
  return new Promise((aceitar, recusar) => {
    const pedido = request(endereco, { method: opcoes.method ?? 'GET', headers: { ...opcoes.headers, Host: host } }, (resposta) => {
      const partes: Buffer[] = [];
      resposta.on('data', (parte: Buffer) => partes.push(parte));
      resposta.on('end', () => {
        const cabecalhos = new Headers();
        for (const [nome, valor] of Object.entries(resposta.headers)) {
          for (const um of Array.isArray(valor) ? valor : valor === undefined ? [] : [valor]) cabecalhos.append(nome, um);
        }
        aceitar(new Response(Buffer.concat(partes), { status: resposta.statusCode, headers: cabecalhos }));
      });
      resposta.on('error', recusar);
    });
    pedido.on('error', recusar);
    pedido.end(opcoes.body);
  });
}

/**
 * A page of the fixture lodge's site, asked under its host ("www.localhost:5812"): the app's host
 * answers none. With `seguir` its redirects are followed as a browser does, each under the host it names.
 */
export async function pedirSite(
  endereco: string,
  opcoes: { method?: string; headers?: Record<string, string>; body?: string; seguir?: boolean } = {},
): Promise<Response> {
  const servidor = new URL(endereco).origin;
  let alvo = new URL(endereco.slice(servidor.length), `http://${DOMINIO_LOCAL}`);
  let pedido: typeof opcoes = opcoes;
  for (;;) {
    const resposta = await pedirComoHost(`${servidor}${alvo.pathname}${alvo.search}`, alvo.host, pedido);
    const destino = resposta.headers.get('location');
    if (!opcoes.seguir || destino === null || resposta.status < 300 || resposta.status > 399) return resposta;
    alvo = new URL(destino, alvo);
    pedido = {};
  }
}
