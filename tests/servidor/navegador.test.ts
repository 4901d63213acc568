// The in-app browser's relay: fixture lodge hosts only, each dispatched here as that host with the
// record and the modes applying; redirects kept inside the relay; the bridge in every HTML page; no
// cookie ever handed to the frame.
import { describe, expect, it } from 'vitest';
import { HOST_CAMADA } from '../../src/plataforma/navegadorApp/protocolo';
import { pedirComoHost, pedirSite, usarServidor } from './raiz';

const { cliente } = usarServidor();

/**
 * A relay address is an opening number, a scheme, a host and the site's own path, as in
 * `3/http/localhost:5812/Embutido.aspx`. The request itself is sent with `HOST_CAMADA` as its
 * host.
 */
const relay = (caminho: string, init?: { method?: string; headers?: Record<string, string>; body?: string }) =>
  pedirComoHost(`${cliente().endereco}/__navegador/${caminho}`, `${HOST_CAMADA}:5812`, init);

/**
 * Posts a sign-in form through the relay, always with a session cookie attached. Its value,
 * `do-aplicativo`, is a marker that a later test searches for in the record.
 */
function postarFormulario(caminho: string, campos: Record<string, string>): Promise<Response> {
  return relay(caminho, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'ASP.NET_SessionId=do-aplicativo' },
    body: new URLSearchParams(campos).toString(),
  });
}

describe('hosts', () => {
  it.each([
    ['localhost:5812', true],
    ['loja2.localhost:5812', false],
  ])('serves the entry form of %s, the grouping field only on the first lodge', async (host, comAgrupadora) => {
    const resposta = await relay(`3/http/${host}/Embutido.aspx`);
    const pagina = await resposta.text();
    expect(resposta.status).toBe(200);
    expect(pagina).toContain('id="LoginUsuario"');
    // Comparing with the flag makes one table check both the field's presence on the first lodge
    // and its absence on the second.
    expect(pagina.includes('id="OrganizacaoAgrupadora"')).toBe(comAgrupadora);
    const [registro] = await cliente().registro({ caminho: '/Embutido.aspx' });
    // The record holds the lodge's host and the plain path, with no trace of the `/__navegador/`
    // address that was asked for.
    expect(registro).toMatchObject({ metodo: 'GET', host, endereco: '/Embutido.aspx' });
  });

  // Each row is well formed but names a host the relay does not serve. The last one uses the right
  // port on the loopback address and is still refused, because it is not a lodge's host.
  it.each([
    ['another host', '1/https/example.org/Embutido.aspx'],
    ['another port of the loopback', '1/http/localhost:5999/Embutido.aspx'],
    ["the app's own host", '1/http/127.0.0.1:5812/Embutido.aspx'],
  ])('answers %s with a 502 page that reports itself as a failed load, and asks nothing', async (_caso, caminho) => {
    const resposta = await relay(caminho);
    expect(resposta.status).toBe(502);
    // The status is also written into the page as a script literal, so the page can report the
    // failure itself.
    expect(await resposta.text()).toContain('situacao = 502');
    expect(await cliente().registro({ caminho: '/Embutido.aspx' })).toEqual([]);
  });

  it('refuses a path that is not a relay address', async () => {
    // A number that is not one, a scheme other than http or https, and an address with no host.
    // These get 400, unlike the readable address of a refused host, which gets 502.
    for (const caminho of ['x/http/localhost:5812/', '1/ftp/localhost:5812/a', '1/http']) {
      expect((await relay(caminho)).status).toBe(400);
    }
  });

  it('refuses a host text that the URL parser refuses, and asks nothing', async () => {
    // A broken percent escape, two colons, an unclosed IPv6 bracket and an encoded space.
    for (const host of ['%zz', 'a:b:c', '[::1', 'a%20b']) {
      const resposta = await relay(`1/http/${host}/Embutido.aspx`);
      // The host is compared along with the status so that a failure inside the loop names the one
      // that caused it.
      expect([host, resposta.status]).toEqual([host, 400]);
    }
    expect(await cliente().registro()).toEqual([]);
  });

  it("applies the server's modes: a dropped connection becomes a 502 page", async () => {
    // `vezes: 1` spends the mode on the first request, so the second shows the same address
    // working again.
    await cliente().definirModo({ caminho: '/Embutido.aspx', tipo: 'derrubar', vezes: 1 });
    expect((await relay('1/http/localhost:5812/Embutido.aspx')).status).toBe(502);
    expect((await relay('1/http/localhost:5812/Embutido.aspx')).status).toBe(200);
  });
});

describe('the bridge', () => {
  it("goes first in the head of every HTML page, with the site's own address and status as literals", async () => {
    // The query holds an encoded closing script tag. It must stay encoded in the literal, since a
    // real `</script>` there would end the bridge's script early.
    const pagina = await (await relay('4/http/loja2.localhost:5812/Embutido.aspx?volta=%3C/script%3E')).text();
    const inicio = pagina.indexOf('<head>') + '<head>'.length;
    // The 8 characters right after `<head>` must be `<script>`, so nothing of the page, its own
    // scripts included, comes before the bridge.
    expect(pagina.slice(inicio, inicio + 8)).toBe('<script>');
    expect(pagina).toContain('abertura = 4, endereco = "http://loja2.localhost:5812/Embutido.aspx?volta=%3C/script%3E", situacao = 200');
    expect(pagina).toContain('webkit.messageHandlers.cordova_iab');
  });

  it('leaves other replies as the site sent them', async () => {
    const resposta = await relay('1/http/localhost:5812/Sistema/Documento.aspx?id=7');
    expect(resposta.headers.get('content-type')).toContain('text/plain');
    // The whole body is compared, so a bridge added to a plain text document would fail here.
    expect(await resposta.text()).toBe('Ata da Sessão Ordinária de 12/03/2025\n');
  });
});

describe('redirects and cookies', () => {
  // Each expected address keeps the opening number 2. The relative `Documento.aspx` resolves
  // against `/Sistema/Pagina.aspx`, giving `/Sistema/Documento.aspx`. The foreign address is
  // rewritten as well, so the frame stays inside the relay and meets its refusal there.
  it.each([
    [
      'an absolute address of another lodge',
      'http://loja2.localhost:5812/Embutido.aspx',
      '/__navegador/2/http/loja2.localhost:5812/Embutido.aspx',
    ],
    ['a path of the same site', '/Sistema/Documento.aspx?id=7', '/__navegador/2/http/localhost:5812/Sistema/Documento.aspx?id=7'],
    ['a relative address', 'Documento.aspx', '/__navegador/2/http/localhost:5812/Sistema/Documento.aspx'],
    ['a foreign site, which the relay will then refuse', 'https://example.org/x', '/__navegador/2/https/example.org/x'],
  ])('turns a Location to %s into a relay address', async (_caso, destino, esperado) => {
    // In this kind of mode `corpo` is the Location the site answers with, not a reply body.
    await cliente().definirModo({ caminho: '/Sistema/Pagina.aspx', tipo: 'redirecionar', corpo: destino, vezes: 1 });
    const resposta = await relay('2/http/localhost:5812/Sistema/Pagina.aspx');
    expect([resposta.status, resposta.headers.get('location')]).toEqual([302, esperado]);
  });

  it('drops a Location the relay cannot carry', async () => {
    await cliente().definirModo({ caminho: '/Embutido.aspx', tipo: 'redirecionar', corpo: 'javascript:alert(1)', vezes: 1 });
    const resposta = await relay('2/http/localhost:5812/Embutido.aspx');
    // The status passes through unchanged and only the header goes, so the frame has nowhere to
    // follow the redirect to.
    expect([resposta.status, resposta.headers.get('location')]).toEqual([302, null]);
  });

  it("keeps none of the site's cookies and passes none of the frame's on, the sign-in still recorded", async () => {
    const resposta = await postarFormulario('1/http/localhost:5812/Embutido.aspx', {
      LoginUsuario: 'joao.ramos',
      SenhaUsuario: 'Acacia&Esquadro=1',
      OrganizacaoAgrupadora: '101',
    });
    expect(resposta.headers.get('set-cookie')).toBeNull();
    expect(await resposta.text()).toContain('João da Silva Ramos');
    const [registro] = await cliente().registro({ caminho: '/Embutido.aspx' });
    // The parameters are recorded decoded: the password's `&` and `=` survive the form encoding
    // and do not split it into further fields.
    expect(registro).toMatchObject({
      metodo: 'POST',
      host: 'localhost:5812',
      parametros: { LoginUsuario: 'joao.ramos', SenhaUsuario: 'Acacia&Esquadro=1', OrganizacaoAgrupadora: '101' },
    });
    // Searches the whole entry as text, so the cookie sent by `postarFormulario` would be found in
    // whichever field it had slipped into.
    expect(JSON.stringify(registro)).not.toContain('do-aplicativo');
  });
});

describe('the restricted area pages', () => {
  // João's three rows at the first lodge vary one field at a time from the one that enters. The
  // rows for the second lodge leave out the grouping organization, because its form has no such
  // field.
  it.each([
    [
      'a member of the lodge',
      'localhost:5812',
      { LoginUsuario: 'joao.ramos', SenhaUsuario: 'Acacia&Esquadro=1', OrganizacaoAgrupadora: '101' },
      true,
    ],
    [
      'a wrong grouping organization',
      'localhost:5812',
      { LoginUsuario: 'joao.ramos', SenhaUsuario: 'Acacia&Esquadro=1', OrganizacaoAgrupadora: '102' },
      false,
    ],
    ['a wrong password', 'localhost:5812', { LoginUsuario: 'joao.ramos', SenhaUsuario: 'x', OrganizacaoAgrupadora: '101' }, false],
    ['a member of the other lodge only', 'loja2.localhost:5812', { LoginUsuario: 'joao.ramos', SenhaUsuario: 'Acacia&Esquadro=1' }, false],
    ['a member of the second lodge', 'loja2.localhost:5812', { LoginUsuario: 'carlos.brandao', SenhaUsuario: 'prumo2024' }, true],
  ])('%s gets the members page or the form again', async (_caso, host, campos, entra) => {
    const pagina = await (await postarFormulario(`1/http/${host}/Embutido.aspx`, campos)).text();
    expect(pagina.includes('id="baixarDocumento"')).toBe(entra);
    // Together with the check above, this demands exactly one of the two pages: a refused sign-in
    // shows the form again, and an accepted one no longer holds it.
    expect(pagina.includes('id="LoginUsuario"')).toBe(!entra);
  });

  it("offers the download, the download with the site's page to open again, and another request", async () => {
    const pagina = await (
      await postarFormulario('1/http/loja2.localhost:5812/Embutido.aspx', { LoginUsuario: 'carlos.brandao', SenhaUsuario: 'prumo2024' })
    ).text();
    // The closing brace is part of the match, so this download carries nothing beyond its type and
    // a path relative to the site. The page to open again, checked next, is an absolute address.
    expect(pagina).toContain('"baixarDocumento":{"type":"download","url":"/Sistema/Documento.aspx?id=7"}');
    expect(pagina).toContain('"siteRecarregar":"http://loja2.localhost:5812/Embutido.aspx"');
    expect(pagina).toContain('"outroPedido":{"type":"outro"}');
  });

  it('answers an unknown document with a 404', async () => {
    // Asked of the site directly rather than through the relay; document 7 is the one the tests
    // above use.
    expect((await pedirSite(`${cliente().endereco}/Sistema/Documento.aspx?id=8`)).status).toBe(404);
  });
});
