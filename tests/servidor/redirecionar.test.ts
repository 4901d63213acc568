// The control interface's redirect mode, which sends a page (such as a lodge site's) elsewhere.
import { expect, it } from 'vitest';
import { usarServidor } from './raiz';

const { cliente } = usarServidor();

it('answers a 302 to the address in the body, only as many times as told', async () => {
  await cliente().definirModo({ caminho: '/maps', tipo: 'redirecionar', corpo: 'http://loja2.localhost:5812/Embutido.aspx', vezes: 1 });
  const redirecionada = await fetch(`${cliente().endereco}/maps?q=x`, { redirect: 'manual' });
  expect([redirecionada.status, redirecionada.headers.get('location')]).toEqual([302, 'http://loja2.localhost:5812/Embutido.aspx']);
  const normal = await fetch(`${cliente().endereco}/maps?q=x`, { redirect: 'manual' });
  expect(normal.status).toBe(200);
});
