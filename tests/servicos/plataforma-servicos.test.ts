// @vitest-environment jsdom
// The platform layer's push service and local notifications: what they keep across the app's
// restarts, and the hooks that tests drive.
import { beforeEach, describe, expect, it } from 'vitest';
import { instalarNotificacaoLocal } from '../../src/plataforma/notificacaoLocal/notificacaoLocal';
import { instalarPush } from '../../src/plataforma/push/push';

type Janela = Window & { cordova?: PonteCordova; FirebasePlugin?: PluginPush };
const janela = window as unknown as Janela;

/**
 * A short real pause for callbacks that the services deliver asynchronously.
 */
const depois = () => new Promise((aceitar) => setTimeout(aceitar, 5));
/**
 * Read from the bridge at each call, because a repeated installation puts a new service there.
 */
const servicoLocal = (): PluginNotificacaoLocal => (janela.cordova as PonteCordova).plugins.notification?.local as PluginNotificacaoLocal;

beforeEach(() => {
  // Whatever the services keep across starts has to go too, or the token or schedule of one test
  // would reach the next.
  localStorage.clear();
  delete janela.cordova;
  delete janela.FirebasePlugin;
});

describe('push', () => {
  it('makes its token once and keeps it, a renewed one included, across starts', () => {
    const token = instalarPush(janela).token;
    // Deleting the global and installing again plays a restart of the app: the page's objects are
    // gone, while the stored state remains.
    delete janela.FirebasePlugin;
    const segundo = instalarPush(janela);
    expect(segundo.token).toBe(token);
    segundo.renovarToken('renovado');
    delete janela.FirebasePlugin;
    expect(instalarPush(janela).token).toBe('renovado');
  });

  it('hands the token to a handler at once and at every renewal, failures to its error callback, and grants the permission', async () => {
    const controle = instalarPush(janela);
    const plugin = janela.FirebasePlugin as PluginPush;
    const recebidos: string[] = [];
    // Both callbacks write to one list, so the order of token, renewal and failure can be checked
    // together.
    plugin.onTokenRefresh(
      (token) => recebidos.push(token),
      (falha) => recebidos.push(`falha: ${falha}`),
    );
    let concedida: boolean | undefined;
    plugin.grantPermission((resposta) => {
      concedida = resposta;
    });
    // Lets the first token arrive before the renewal, so the list begins with the generated one
    // and not with "novo".
    await depois();
    controle.renovarToken('novo');
    controle.falhar('sem serviço');
    await depois();
    expect(recebidos).toEqual([expect.stringMatching(/^plataforma:[0-9a-f]{48}$/), 'novo', 'falha: sem serviço']);
    // One request and one listener: the success and error callbacks registered together count as a
    // single listener.
    expect([concedida, controle.permissao, controle.pedidosPermissao, controle.ouvintes]).toEqual([true, true, 1, 1]);
  });
});

describe('local notifications', () => {
  it('replaces a notification scheduled again under its id, keeps the schedule across starts and cancels all', async () => {
    const controle = instalarNotificacaoLocal(janela);
    const local = servicoLocal();
    local.schedule({ id: 1, text: 'primeira', at: new Date(2024, 6, 1, 9, 0) });
    // Accepts a list as well as a single notification. Identifier 1 is already taken, so its old
    // entry is dropped and the new one goes to the end, which gives the order 2, 1.
    local.schedule([
      { id: 2, text: 'segunda', at: new Date(2024, 6, 2, 9, 0), every: 'week' },
      { id: 1, text: 'primeira de novo', at: new Date(2024, 6, 3, 9, 0) },
    ]);
    expect(controle.agendadas.map((item) => [item.id, item.text])).toEqual([
      [2, 'segunda'],
      [1, 'primeira de novo'],
    ]);

    delete janela.cordova;
    const depoisDoReinicio = instalarNotificacaoLocal(janela);
    // The dates must come back as Date objects with the same time, not as text, for this
    // comparison to hold.
    expect(depoisDoReinicio.agendadas).toEqual([
      { id: 2, text: 'segunda', at: new Date(2024, 6, 2, 9, 0), every: 'week' },
      { id: 1, text: 'primeira de novo', at: new Date(2024, 6, 3, 9, 0) },
    ]);
    let listadas: OpcoesNotificacaoLocal[] = [];
    const novoLocal = servicoLocal();
    // The list is requested inside the callback of cancelAll, so it shows the state after
    // cancelling. Two callbacks follow one another, hence the two pauses.
    novoLocal.cancelAll(() => novoLocal.getAll((lista) => (listadas = lista)));
    await depois();
    await depois();
    expect(listadas).toEqual([]);
    expect(depoisDoReinicio.agendadas).toEqual([]);
  });

  it('adds its service to a bridge object already on the page, keeping what it holds', () => {
    const outro = {};
    const ponte: PonteCordova = { plugins: { outro } as PluginsCordova };
    // Set before the installation, with another plugin on it, to stand for a bridge that something
    // else has already put in place.
    janela.cordova = ponte;
    instalarNotificacaoLocal(janela);
    // Checked by identity: replacing the bridge with a copy would leave other holders of the old
    // object without the new service.
    expect(janela.cordova).toBe(ponte);
    expect((ponte.plugins as Record<string, unknown>).outro).toBe(outro);
    expect(typeof ponte.plugins.notification?.local?.schedule).toBe('function');
  });
});
