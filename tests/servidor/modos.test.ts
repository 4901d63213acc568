/*
 * Makes the server misbehave on demand: a test sets a mode through the control client, sends an
 * ordinary request, and finds it delayed, failed, dropped or answered with a chosen body. Modes
 * live in the running server, matched by `caminho`, until they are used up or a reset clears them,
 * and the record names the one applied. The last tests fix the server's clock and close a second
 * server of their own.
 */
import { describe, expect, it } from 'vitest';
import { garantirValoresDesenvolvimento } from '../../build/configuracao';
import { iniciarServidor, RAIZ_PROJETO } from '../../servidor-local/servidor';
import type { Modo } from '../apoio/servidor';
import { pedirSite, usarServidor } from './raiz';

const { cliente, raiz } = usarServidor();

/**
 * Both paths start with `/requisicao/`, so a mode set on that prefix also reaches them.
 */
const BANCO = '/requisicao/aplicativo/manter/banco/';
const CONTEUDO = '/requisicao/aplicativo/atualizacao/conteudo/';

function pedirBanco(init?: RequestInit): Promise<Response> {
  return fetch(`${cliente().endereco}${BANCO}?ida=x&vst=0&vbd=0&vma=0&ddt=d`, init);
}

describe('modes make the server answer a test otherwise', () => {
  it('delays the normal reply past a client time-out, and answers it to a patient client', async () => {
    // With no `vezes`, the mode keeps applying: it delays the request that gives up after 100 ms
    // and the patient one after it.
    await cliente().definirModo({ caminho: BANCO, tipo: 'atraso', ms: 400 });
    await expect(pedirBanco({ signal: AbortSignal.timeout(100) })).rejects.toThrow();
    const inicio = Date.now();
    const resposta = await pedirBanco();
    // The bound is 380 rather than 400 to leave some slack between the server's timer and this
    // clock.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(380);
    expect(await resposta.json()).toMatchObject({ resultado: { parametro: 'N' } });
  });

  it.each<[string, Modo, number, (corpo: string) => void]>([
    ['an HTTP error', { caminho: BANCO, tipo: 'erroHttp', status: 503 }, 503, () => {}],
    ['a body that is not JSON', { caminho: BANCO, tipo: 'naoJson' }, 200, (corpo) => expect(() => JSON.parse(corpo)).toThrow()],
    [
      'a reply chosen by the test',
      { caminho: BANCO, tipo: 'resposta', corpo: { resultado: { tipo: 'sucesso', mensagem: '', ListaRetorno: [{}], parametro: 'S' } } },
      200,
      (corpo) => expect(JSON.parse(corpo).resultado.parametro).toBe('S'),
    ],
    ['no resultado at all', { caminho: BANCO, tipo: 'resposta', corpo: {} }, 200, (corpo) => expect(JSON.parse(corpo)).toEqual({})],
  ])('answers %s, readable by a page of another origin', async (_caso, modo, status, verificar) => {
    await cliente().definirModo(modo);
    const resposta = await pedirBanco();
    expect(resposta.status).toBe(status);
    // Altered replies need this header too; without it the browser would hide the status and body
    // from the page and report a plain network error.
    expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
    verificar(await resposta.text());
    const [registro] = await cliente().registro({ caminho: BANCO });
    expect(registro.modo).toBe(modo.tipo);
  });

  it('drops the connection without a reply, still recording the request', async () => {
    await cliente().definirModo({ caminho: BANCO, tipo: 'derrubar' });
    await expect(pedirBanco()).rejects.toThrow();
    // The client sees no reply at all, so the record is the only proof that the request arrived.
    expect(await cliente().registro({ caminho: BANCO })).toHaveLength(1);
  });

  it('targets a Velundor operation by name and content requests by item', async () => {
    // An operation is targeted by its bare name, not by a path. No status is given here, and the
    // reply is then a 500.
    await cliente().definirModo({ caminho: 'ErroAplicativo', tipo: 'erroHttp' });
    // `parametros` narrows the path: only requests whose `nar` has this value get the 502, and the
    // other item below is still answered.
    await cliente().definirModo({ caminho: CONTEUDO, parametros: { nar: 'modulo.contato.2971.html' }, tipo: 'erroHttp', status: 502 });
    await expect(cliente().requisitarVelundor('operacao=ErroAplicativo')).rejects.toThrow(/500/);
    expect(await cliente().requisitarVelundor('operacao=OutraOperacao')).toMatchObject({ resultado: { tipo: 'erro' } });
    const conteudo = (nome: string) => fetch(`${cliente().endereco}${CONTEUDO}?ida=x&nar=${nome}&rpa=txt&ddt=d`);
    expect((await conteudo('modulo.contato.2971.html')).status).toBe(502);
    expect((await conteudo('modulo.inicial.html')).status).toBe(200);
  });

  it('uses a mode up after `vezes` requests; the mode set last wins; a reset clears them', async () => {
    await cliente().definirModo({ caminho: '/requisicao/', tipo: 'erroHttp', status: 500 });
    // Set after the broader mode, so it wins while it lasts: two replies of 503, then the third
    // falls back to the 500 beneath it.
    await cliente().definirModo({ caminho: BANCO, tipo: 'erroHttp', status: 503, vezes: 2 });
    expect([(await pedirBanco()).status, (await pedirBanco()).status, (await pedirBanco()).status]).toEqual([503, 503, 500]);
    await cliente().reiniciar();
    expect((await pedirBanco()).status).toBe(200);
  });

  it('refuses a mode it cannot apply', async () => {
    // An unknown kind, an empty target and a delay without its `ms`. The cast below is what lets
    // such objects past the type checker.
    for (const modo of [
      { caminho: BANCO, tipo: 'lento' },
      { caminho: '', tipo: 'erroHttp' },
      { caminho: BANCO, tipo: 'atraso' },
    ]) {
      await expect(cliente().definirModo(modo as Modo)).rejects.toThrow(/400/);
    }
  });

  it("fixes the server's clock for the agenda until a reset, and refuses a time it cannot read", async () => {
    const { tokenApiAgenda } = garantirValoresDesenvolvimento(RAIZ_PROJETO);
    const marco = async () => {
      const consulta = `tipo=consultaragenda&token=${tokenApiAgenda}&dataInicial=01/03/2025&dataFinal=31/03/2025&ST_EXIBICAO_PUBLICA=S`;
      return (await (await pedirSite(`${cliente().endereco}/API/API.aspx?${consulta}`)).json()).tipo;
    };
    // Months count from 0, so this is 10 March 2025 at 10:00 local time, inside the period the
    // query asks for. After the reset the same query answers "aviso".
    await cliente().fixarRelogio(new Date(2025, 2, 10, 10));
    expect(await marco()).toBe('sucesso');
    await cliente().reiniciar();
    expect(await marco()).toBe('aviso');
    // No time, text that is not a date, and a number: even 20250310, which looks like a date, is
    // refused.
    for (const corpo of [{}, { agora: 'ontem' }, { agora: 20250310 }]) {
      const resposta = await fetch(`${cliente().endereco}/__controle/relogio`, { method: 'POST', body: JSON.stringify(corpo) });
      expect(resposta.status).toBe(400);
    }
  });

  it('closes at once while a delayed reply is pending', async () => {
    // A server of its own, on a free port the system picks, so closing it leaves the shared one
    // running.
    const outro = await iniciarServidor({ porta: 0, raiz: raiz() });
    outro.estado.definirModo({ caminho: BANCO, tipo: 'atraso', ms: 60_000 });
    // The `catch` is attached at once, so the cut connection becomes a value instead of an
    // unhandled rejection while `fechar` runs.
    const pendente = fetch(`${outro.endereco}${BANCO}`).catch(() => 'cortado');
    // Gives the request time to arrive, so that its reply is truly pending when the server closes.
    await new Promise((aceitar) => setTimeout(aceitar, 50));
    const inicio = Date.now();
    await outro.fechar();
    // Under one second against a delay of 60 shows that closing does not wait for the pending
    // reply.
    expect(Date.now() - inicio).toBeLessThan(1000);
    expect(await pendente).toBe('cortado');
  });
});
