/*
 * Drives the development server's encrypted entry page over HTTP and checks where it leads and
 * what it records. The entry tests go through `entrada`, which registers a token in the shared
 * `dados`, encrypts a query text and requests the page. They then read the status and the
 * `location` header, and two of them compare the server's own record of the request with the pairs
 * that were sent. The last test asks for an address without an answer of its own.
 */
import { describe, expect, it } from 'vitest';
import { dados } from '../../servidor-local/dados';
import { escaparValorConsulta } from '../../src/compartilhado/textoConsulta';
import { cifrarTextoConsulta } from '../apoio/servidor';
import { pedirSite, usarServidor } from './raiz';

const { cliente } = usarServidor();

/** The entry address as the app writes it: values escaped, "caminho" as its caller gave it. */
function entrada(caminho: string): Promise<Response> {
  // the entry page lets through only the tokens that ValidarToken handed out
  dados.tokens.set('tk+1=', { SQ_MEMBRO: 5001, SQ_ORGANIZACAO: 101 });
  const valores = [
    ['ida', 'abc'],
    ['ddt', 'Plataforma*:Web|*Modelo*:100% & mais'],
    ['token', 'tk+1='],
  ];
  // `caminho` goes in raw, so an unescaped "&" in it ends the value:
  // '/Sistema/Download.aspx?arquivo=7&naoDecodificarPagina=S' is read as the path up to
  // "arquivo=7" plus a separate key.
  const texto = `menu=nao${valores.map(([chave, valor]) => `&${chave}=${escaparValorConsulta(valor)}`).join('')}&caminho=${caminho}&codigoPagina=`;
  const endereco = encodeURI(`${cliente().endereco}/Sistema/Autenticacao.aspx?Parametros=2&p=${cifrarTextoConsulta(texto)}`);
  return pedirSite(endereco);
}

describe("the lodge site's authenticated entry page", () => {
  const casos: [string, string, string, Record<string, string>][] = [
    [
      'a query the form framework encoded as one URI component arrives decoded once',
      `/Sistema/DocumentoOrganizacao.aspx?${encodeURIComponent('formato=json&vapi=2&SQ_DOCUMENTO=12&titulo=Ata de 25/12/2020&nome=a%26b')}`,
      '/Sistema/DocumentoOrganizacao.aspx?formato=json&vapi=2&SQ_DOCUMENTO=12&titulo=Ata de 25/12/2020&nome=a%26b',
      {},
    ],
    [
      'a key appended to the path arrives as a key of its own',
      '/Sistema/Download.aspx?arquivo=7&naoDecodificarPagina=S',
      '/Sistema/Download.aspx?arquivo=7',
      { naoDecodificarPagina: 'S' },
    ],
  ];

  it.each(casos)('%s, and the page leads there', async (_caso, caminho, destino, outras) => {
    const resposta = await entrada(caminho);
    expect(resposta.status).toBe(302);
    expect(resposta.headers.get('location')).toBe(destino);
    const [registro] = await cliente().registro({ caminho: '/Sistema/Autenticacao.aspx' });
    expect(registro.texto).toMatch(/^menu=nao&ida=abc&/);
    expect(registro.parametros).toEqual({
      menu: 'nao',
      ida: 'abc',
      ddt: 'Plataforma*:Web|*Modelo*:100% & mais',
      token: 'tk+1=',
      caminho: destino,
      codigoPagina: '',
      ...outras,
    });
  });

  // "//outro.invalid/x" has no scheme but still names another host when a browser resolves it, so
  // it must be refused like the full address. The refusal is an ordinary 200 page without a
  // `location` header.
  it.each(['//outro.invalid/x', 'https://outro.invalid/x', ''])('never leads to another origin (%s)', async (caminho) => {
    const resposta = await entrada(caminho);
    expect(resposta.status).toBe(200);
    expect(resposta.headers.get('location')).toBeNull();
    expect(await resposta.text()).toContain('Acesso autenticado');
  });

  it("records a site page that nobody answers yet and gives the site's 404", async () => {
    const resposta = await pedirSite(`${cliente().endereco}/API/Inexistente.aspx?tipo=consultaragenda&token=tk`);
    expect(resposta.status).toBe(404);
    expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
    // The record is found by the beginning of its path. Its parameters come from the plain query
    // here, since this request carries no encrypted `p`.
    const [registro] = await cliente().registro({ caminho: '/API/' });
    expect(registro.parametros).toEqual({ tipo: 'consultaragenda', token: 'tk' });
  });
});
