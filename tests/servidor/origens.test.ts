// The pages the development server serves for outside parties keep off the app's origin: the
// in-app browser's relay answers under its own host name only, the map page and app store stand-ins
// under theirs, and neither host serves anything of the app. A framed site page that moves itself,
// or a popup, onto one of their addresses is then still of another origin than the app.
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
  ])('%s: %s %s answers %i', async (_caso, host, caminho, status) => {
    expect((await pedirComoHost(`${cliente().endereco}${caminho}`, host)).status).toBe(status);
  });

  it('the map stand-in shows the query it was given', async () => {
    const mapa = await pedirComoHost(`${cliente().endereco}/maps?q=Bras%C3%ADlia`, SERVICOS);
    expect(await mapa.text()).toContain('<p id="consulta">Brasília</p>');
  });
});
