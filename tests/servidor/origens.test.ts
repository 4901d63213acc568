// The pages the development server serves for outside parties keep off the app's origin: the
// in-app browser's relay answers under its own host name only, the map page and app store stand-ins
// under theirs, the lodge and federation site pages under the sites' hosts, and neither the relay's
// nor the services' host serves anything of the app. A framed site page that moves itself, or a
// popup, onto one of their addresses is then still of another origin than the app, and the app's
// host (whatever name it is served under) has no site page to move onto.
import { describe, expect, it } from 'vitest';
import { ORIGEM_SERVICOS_LOCAL } from '../../build/configuracao';
import { HOST_CAMADA } from '../../src/plataforma/navegadorApp/protocolo';
import { pedirComoHost, usarServidor } from './raiz';

const { cliente } = usarServidor();
const RELAY = `${HOST_CAMADA}:5812`;
const SERVICOS = new URL(ORIGEM_SERVICOS_LOCAL).host;
const APP = '127.0.0.1:5812';

describe('each host answers its own pages only', () => {
  it.each<[string, string, string, number]>([
    ['the relay under its host', RELAY, '/__navegador/1/http/localhost:5812/Embutido.aspx', 200],
    ['the relay under the app host', APP, '/__navegador/1/http/localhost:5812/Embutido.aspx', 404],
    ['the relay under a lodge host', 'localhost:5812', '/__navegador/1/http/localhost:5812/Embutido.aspx', 404],
    ["the app's package under the relay host", RELAY, '/index.html', 404],
    ['the control interface under the relay host', RELAY, '/__controle/registro', 404],
    ['the map page under its host', SERVICOS, '/maps?q=Bras%C3%ADlia', 200],
    ['the app store under its host', SERVICOS, '/store/apps/details?id=x', 200],
    ['the map page under the app host', APP, '/maps?q=x', 404],
    ['the app store under a lodge host', 'www.localhost:5812', '/store/apps/details?id=x', 404],
    ["the app's package under the services host", SERVICOS, '/index.html', 404],
    ['a lodge page under the services host', SERVICOS, '/Embutido.aspx', 404],
    ["the app's package under its host", APP, '/index.html', 200],
    ['a lodge page under a lodge host', 'www.localhost:5812', '/Embutido.aspx', 200],
    ["a lodge page under the second lodge's host", 'www.loja2.localhost:5812', '/Sistema/MuralNoticia.aspx', 200],
    ['a lodge page under the app host', APP, '/Embutido.aspx', 404],
    ['a news page under the app host', APP, '/Sistema/MuralNoticia.aspx', 404],
    ["the federation site's interface under the app host", APP, '/API/API.aspx?tipo=consultaragenda', 404],
    ['a lodge page under another name of the app host', 'quorvelt.test:5812', '/Embutido.aspx', 404],
    ['the Velundor endpoints under the app host', APP, '/requisicao/aplicativo/manter/banco/?ida=x&vst=0&vbd=0&vma=0&ddt=d', 200],
    ['the control interface under the app host', APP, '/__controle/registro', 200],
  ])('%s: %s %s answers %i', async (_caso, host, caminho, status) => {
    expect((await pedirComoHost(`${cliente().endereco}${caminho}`, host)).status).toBe(status);
  });

  it('a site page asked under the app host never reaches the site: nothing is recorded', async () => {
    await pedirComoHost(`${cliente().endereco}/Sistema/Autenticacao.aspx?Parametros=2&p=x`, APP);
    await pedirComoHost(`${cliente().endereco}/Embutido.aspx`, APP, { method: 'POST', body: 'LoginUsuario=joao.ramos' });
    expect(await cliente().registro()).toEqual([]);
  });

  it('the map stand-in shows the query it was given', async () => {
    const mapa = await pedirComoHost(`${cliente().endereco}/maps?q=Bras%C3%ADlia`, SERVICOS);
    expect(await mapa.text()).toContain('<p id="consulta">Brasília</p>');
  });
});
