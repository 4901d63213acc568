// The development server's TLS listener (same routes, same record as the plain one, a self-signed
// certificate made at start) and the two site pages of the framed module types: the public news
// board through a public entry with an empty token, the member's documents only with a token.

import type { X509Certificate } from 'node:crypto';
import { rmSync } from 'node:fs';
import { request } from 'node:https';
import { dirname } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dados } from '../../servidor-local/dados';
import { iniciarServidor, type ServidorLocal } from '../../servidor-local/servidor';
import { escaparValorConsulta } from '../../src/compartilhado/textoConsulta';
import { type ClienteServidor, cifrarTextoConsulta, clienteServidor } from '../apoio/servidor';
import { criarRaiz, pedirSite } from './raiz';

/**
 * This file starts its own server because usarServidor asks for no TLS port.
 */
let servidor: ServidorLocal;
let cliente: ClienteServidor;
let raiz: string;

beforeAll(async () => {
  raiz = criarRaiz();
  // Port 0 lets the system pick free ports, so the addresses are known only once the start has
  // finished.
  servidor = await iniciarServidor({ porta: 0, portaTls: 0, raiz });
  cliente = clienteServidor(servidor.endereco);
});
// The optional call lets the cleanup go on when the start failed. The package folder sits inside a
// temporary one, so its parent is what must be removed.
afterAll(async () => {
  await servidor?.fechar();
  rmSync(dirname(raiz), { recursive: true, force: true });
});
beforeEach(() => cliente.reiniciar());

/**
 * Redirects are not followed, so location holds the target the server named and is absent on other
 * answers.
 */
interface RespostaTls {
  status: number;
  location?: string;
  corpo: string;
  certificado: X509Certificate;
}

/**
 * A GET over the TLS listener, trusting its self-signed certificate as the test browser does, under
 * the federation site's host (the app's own host answers no site page).
 */
function pedirTls(caminho: string, origem = servidor.enderecoTls): Promise<RespostaTls> {
  return new Promise((aceitar, recusar) => {
    // The explicit Host header replaces the one taken from the address, whose port is chosen at
    // start.
    const opcoes = { rejectUnauthorized: false, headers: { Host: 'localhost:5813' } };
    const pedido = request(`${origem}${caminho}`, opcoes, (resposta) => {
      // read while the connection is open: it is released once the body has ended
      const certificado = (resposta.socket as TLSSocket).getPeerX509Certificate() as X509Certificate;
      // Chunks are joined before decoding, so an accented letter split between two of them is not
      // broken.
      const partes: Buffer[] = [];
      resposta.on('data', (parte: Buffer) => partes.push(parte));
      resposta.on('end', () =>
        aceitar({
          status: resposta.statusCode ?? 0,
          location: resposta.headers.location,
          corpo: Buffer.concat(partes).toString('utf8'),
          certificado,
        }),
      );
    });
    // Without this handler a failed connection would be an uncaught error event instead of a
    // rejected promise.
    pedido.on('error', recusar);
    pedido.end();
  });
}

/** The entry address's path and query as the app writes it. */
function entrada(publica: boolean, token: string, caminho: string): string {
  // Only the values that may hold reserved characters are escaped; the paths used here contain no
  // & or =. A token such as tk+doc= must come out of the cipher and the split unchanged.
  const texto = `menu=nao&ida=abc&ddt=${escaparValorConsulta('Plataforma*:Web')}&token=${escaparValorConsulta(token)}&caminho=${caminho}`;
  return encodeURI(`/Sistema/Autenticacao.aspx?Parametros=${publica ? 3 : 2}&p=${cifrarTextoConsulta(texto)}`);
}

describe('the TLS listener', () => {
  it('answers with a self-signed certificate for localhost and 127.0.0.1, and records in the one record', async () => {
    expect(servidor.enderecoTls).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const resposta = await pedirTls('/index.html');
    expect(resposta.status).toBe(200);
    expect(resposta.corpo).toBe('<!doctype html><title>Quorvelt</title>');
    expect(resposta.certificado.subject).toBe('CN=localhost');
    expect(resposta.certificado.issuer).toBe('CN=localhost');
    expect(resposta.certificado.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1');

    // Sent over TLS but read back through the client of the plain address, which shows that both
    // listeners write to one record.
    await pedirTls('/Sistema/MuralNoticia.aspx?x=1');
    expect((await cliente.registro({ caminho: '/Sistema/MuralNoticia.aspx' })).map((item) => item.parametros)).toEqual([{ x: '1' }]);
  });

  // Only the scheme changes and the port stays, so the one port must tell a TLS connection from a
  // plain one. Both requests go out together to show that neither blocks the other.
  it('is also on the main port, beside plain http: a site address forced to https reaches the server as it stands', async () => {
    const principal = servidor.endereco.replace('http:', 'https:');
    const [seguro, simples] = await Promise.all([pedirTls('/index.html', principal), fetch(`${servidor.endereco}/index.html`)]);
    expect([seguro.status, seguro.corpo, seguro.certificado.subject]).toEqual([
      200,
      '<!doctype html><title>Quorvelt</title>',
      'CN=localhost',
    ]);
    expect([simples.status, await simples.text()]).toEqual([200, '<!doctype html><title>Quorvelt</title>']);
  });
});

describe("the framed types' site pages", () => {
  it('lead a public entry with an empty token to the news board, over TLS too', async () => {
    const resposta = await pedirTls(entrada(true, '', '/Sistema/MuralNoticia.aspx'));
    expect(resposta.status).toBe(302);
    expect(resposta.location).toBe('/Sistema/MuralNoticia.aspx');
    // The record holds the pairs found inside the ciphered p, not p itself, and the empty token is
    // kept as a pair.
    const [registro] = await cliente.registro({ caminho: '/Sistema/Autenticacao.aspx' });
    expect(registro.parametros).toEqual({
      menu: 'nao',
      ida: 'abc',
      ddt: 'Plataforma*:Web',
      token: '',
      caminho: '/Sistema/MuralNoticia.aspx',
    });
    const mural = await pedirTls('/Sistema/MuralNoticia.aspx');
    expect(mural.corpo).toContain('<h1 id="mural">Mural de Notícias</h1>');
  });

  // Columns are the title, whether the entry is public, the token, the final status and a text of
  // the final body. A refusal at the entry answers 200 with its message, while the page without a
  // member answers 403.
  const casos: [string, boolean, string, number, string][] = [
    [
      "a private entry with a token ValidarToken handed out: the member's documents",
      false,
      'tk+doc=',
      200,
      'Documentos de João da Silva Ramos',
    ],
    ['a private entry with an unknown token: refused at the entry', false, 'desconhecido', 200, 'Token inválido'],
    ['a private entry with an empty token: refused at the entry', false, '', 200, 'Token inválido'],
    ['a public entry with an empty token: no member, so no documents', true, '', 403, 'Sessão expirada.'],
  ];

  it.each(casos)('%s', async (_caso, publica, token, status, texto) => {
    // Set for every case, including those that must not see the documents, so that the earlier
    // entry below succeeds each time.
    dados.tokens.set('tk+doc=', { SQ_MEMBRO: 5001, SQ_ORGANIZACAO: 101 });
    // an earlier member's entry must not let a later public entry see his documents
    await pedirSite(`${servidor.endereco}${entrada(false, 'tk+doc=', '/Sistema/MuralNoticia.aspx')}`);
    const chegada = await pedirSite(`${servidor.endereco}${entrada(publica, token, '/Sistema/DocumentoMembro.aspx')}`);
    // The two refused entries end here, because they do not redirect. The other two go on to the
    // page.
    if (chegada.status !== 302) {
      expect(chegada.status).toBe(status);
      expect(await chegada.text()).toContain(texto);
      return;
    }
    // This request carries neither token nor cookie, so the server itself must remember who
    // entered last. That is why the public entry has to clear the member left by the earlier one.
    const pagina = await pedirSite(`${servidor.endereco}/Sistema/DocumentoMembro.aspx`);
    expect(pagina.status).toBe(status);
    expect(await pagina.text()).toContain(texto);
  });
});
