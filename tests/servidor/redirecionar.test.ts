// The control interface's redirect mode, which sends a page (such as a lodge site's) elsewhere.
import { expect, it } from 'vitest';
import { ORIGEM_SERVICOS_LOCAL } from '../../build/configuracao';
import { pedirComoHost, usarServidor } from './raiz';

const { cliente } = usarServidor();
/** The map page's stand-in answers under its own host. */
const SERVICOS = new URL(ORIGEM_SERVICOS_LOCAL).host;

it('answers a 302 to the address in the body, only as many times as told', async () => {
  await cliente().definirModo({ caminho: '/maps', tipo: 'redirecionar', corpo: 'http://loja2.localhost:5812/Embutido.aspx', vezes: 1 });
  const redirecionada = await pedirComoHost(`${cliente().endereco}/maps?q=x`, SERVICOS);
  expect([redirecionada.status, redirecionada.headers.get('location')]).toEqual([302, 'http://loja2.localhost:5812/Embutido.aspx']);
  const normal = await pedirComoHost(`${cliente().endereco}/maps?q=x`, SERVICOS);
  expect(normal.status).toBe(200);
});
