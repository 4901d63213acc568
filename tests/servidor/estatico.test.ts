/*
 * Checks that the server hands out the package's files byte for byte with the right type, and that
 * no path climbs out of its folder. Expected contents come from `ARQUIVOS`, while `SEGREDO` is the
 * text that must never show up in a reply. Ordinary requests use `fetch`; the climbing ones go
 * through `pedirBruto`.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ARQUIVOS, SEGREDO, usarServidor } from './raiz';

const { cliente } = usarServidor();

/** A GET whose path goes out exactly as written (fetch would resolve the dots first). */
function pedirBruto(caminho: string): Promise<{ status: number; corpo: string }> {
  return new Promise((aceitar, recusar) => {
    const { hostname, port } = new URL(cliente().endereco);
    // Only the host and port come from the parsed URL; the path is passed apart, so no parser
    // rewrites it.
    const pedido = request({ hostname, port, path: caminho }, (resposta) => {
      let corpo = '';
      resposta.on('data', (parte) => (corpo += parte));
      // A missing status becomes 0, which matches neither accepted refusal.
      resposta.on('end', () => aceitar({ status: resposta.statusCode ?? 0, corpo }));
    });
    pedido.on('error', recusar);
    pedido.end();
  });
}

describe('the package is served at /', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'index.html'],
    ['/index.html', 'text/html; charset=utf-8', 'index.html'],
    ['/plataforma/sql-wasm.wasm', 'application/wasm', 'plataforma/sql-wasm.wasm'],
    ['/plataforma/plataforma.js', 'text/javascript; charset=utf-8', 'plataforma/plataforma.js'],
    ['/aspecto/estilo.css', 'text/css; charset=utf-8', 'aspecto/estilo.css'],
    ['/ambiente/imagem/logo.png', 'image/png', 'ambiente/imagem/logo.png'],
    ['/biblioteca/Mapa/Mapa.json', 'application/json; charset=utf-8', 'biblioteca/Mapa/Mapa.json'],
  ])('%s as %s, never cached', async (caminho, tipo, arquivo) => {
    const resposta = await fetch(`${cliente().endereco}${caminho}`);
    expect(resposta.status).toBe(200);
    expect(resposta.headers.get('content-type')).toBe(tipo);
    expect(resposta.headers.get('cache-control')).toBe('no-store');
    // Compared as bytes, since the wasm and png files are not text.
    expect(Buffer.from(await resposta.arrayBuffer())).toEqual(Buffer.from(ARQUIVOS[arquivo]));
  });

  // The dots come plain, percent-encoded, with an encoded slash, and after a real folder; the last
  // path holds an encoded NUL byte.
  it.each(['/../segredo.txt', '/%2e%2e/segredo.txt', '/..%2fsegredo.txt', '/plataforma/../../segredo.txt', '/%00index.html'])(
    'refuses %s outside the package',
    async (caminho) => {
      const resposta = await pedirBruto(caminho);
      expect([400, 403]).toContain(resposta.status);
      expect(resposta.corpo).not.toContain(SEGREDO);
    },
  );

  it('answers 404 for a missing file or a folder, and records neither', async () => {
    expect((await fetch(`${cliente().endereco}/nada.js`)).status).toBe(404);
    expect((await fetch(`${cliente().endereco}/plataforma`)).status).toBe(404);
    expect(await cliente().registro()).toEqual([]);
  });
});
