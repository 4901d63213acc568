// The background services: the timer chains of the map and transmission services, one per page
// however many times the first module starts them, the push-token registration and the one resend
// of unconfirmed answers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escaparValorConsulta } from '../../src/compartilhado/textoConsulta';
import { instalarPush } from '../../src/plataforma/push/push';
import { consoleEsperado, operacoesFalhas } from '../apoio/console';
import {
  type AmbienteServicos,
  assentar,
  componentes,
  DESCRICAO_DISPOSITIVO,
  executarServico,
  ID_APLICATIVO,
  iniciarServicos,
  mapa,
  VERSAO_SISTEMA,
} from './apoio';

/**
 * Both globals are optional because the tests delete them as well as set them, and TypeScript
 * under strict checks lets `delete` act only on an optional property.
 */
type JanelaServicos = Window & { cordova?: PonteCordova; FirebasePlugin?: PluginPush };

/**
 * Replaced by every `preparar`; the helpers below read it when they are called, so they see the
 * environment of the running test.
 */
let ambiente: AmbienteServicos;
const janela = globalThis as unknown as JanelaServicos;

/**
 * Gets the environment and the three libraries ready but does not call `iniciar`, so a test can
 * still change database rows, install a push plugin or set the home screen before the services
 * start. The bridge is there unless `ponte` is exactly false.
 */
async function preparar(opcoes: { ambiente?: string; ponte?: boolean } = {}): Promise<void> {
  ambiente = await iniciarServicos({ ambiente: opcoes.ambiente });
  // Installed after the environment was awaited, so its set-up ran on real timers. Only these
  // three are faked; `setInterval` and the other schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The month index counts from 0, so this is 1 June 2024, 09:00 local time. With a fixed start,
  // the overrun checks depend only on how far a test advances the clock.
  vi.setSystemTime(new Date(2024, 5, 1, 9, 0, 0));
  // The record of the page's service instances hangs on the window and would outlast a test. It
  // has to go before the libraries run, or the new page would carry instances of the previous one.
  delete janela.servicosPagina;
  delete janela.FirebasePlugin;
  if (opcoes.ponte === false) delete janela.cordova;
  else janela.cordova = { plugins: {} };
  for (const nome of ['sincronia', 'transmissao', 'servico']) executarServico(nome);
}

afterEach(() => {
  // Real timers come back first, so that neither the teardown nor the next preparation waits on a
  // clock that nobody advances.
  vi.useRealTimers();
  ambiente.plataforma.desinstalar();
  delete janela.servicosPagina;
  delete janela.cordova;
  delete janela.FirebasePlugin;
  delete (janela as unknown as { modulo?: unknown }).modulo;
});

/**
 * Looked up at each call instead of being kept, so that after a second
 * `executarServico('servico')` the tests use the component registered then.
 */
const servico = (): Servico => componentes().servico as Servico;
/**
 * Filters the whole request log, answered requests included. The lengths compared below are
 * therefore totals since the start of the test, not counts of open requests.
 */
const pedidosMapa = () => ambiente.pedidos.filter((pedido) => pedido.url.includes('/atualizacao/mapa/'));

/** Moves the fake clock and lets the database and the answers it triggers run. */
async function avancar(ms: number): Promise<void> {
  // Fires the timers due within `ms`, then lets the database work they caused finish. That work
  // may arm timers of 0 ms, so a second advance of 0 fires those without moving the clock, and a
  // last settling completes what they began.
  await vi.advanceTimersByTimeAsync(ms);
  await assentar(ambiente.plataforma);
  await vi.advanceTimersByTimeAsync(0);
  await assentar(ambiente.plataforma);
}

/** Answers every open map request with a map that lists nothing, so the run ends at once. */
async function responderMapas(): Promise<void> {
  // `pedidosMapa()` builds a new array, so a request sent while the loop runs is not answered in
  // the same pass. Requests answered in earlier calls are in it too, which is why a throw from
  // `responder` is swallowed.
  for (const pedido of pedidosMapa()) {
    try {
      pedido.responder(mapa());
    } catch {
      // answered before
    }
  }
  // An advance of 0 lets the answers be processed while the clock stays put, so the step times
  // added up in the tests remain exact.
  await avancar(0);
}

describe('timer chains', () => {
  it('run at the start and 600000 ms later, one chain per page however often the first module starts them', async () => {
    await preparar();
    servico().iniciar();
    await avancar(0);
    await responderMapas();
    expect(pedidosMapa()).toHaveLength(1);
    expect(ambiente.consultasTransmissao).toHaveLength(1);

    // the first module shown again: its supply runs again and starts the services once more
    executarServico('servico');
    // Together with the first start these make three calls at fake time 0. If each call armed its
    // own chain, the step at 600000 ms would send three map requests instead of one.
    servico().iniciar();
    servico().iniciar();
    // 599999 + 1 = 600000: the pair of advances pins the step to its exact millisecond, with
    // nothing sent one millisecond early.
    await avancar(599999);
    expect(pedidosMapa()).toHaveLength(1);
    expect(ambiente.consultasTransmissao).toHaveLength(1);
    await avancar(1);
    await responderMapas();
    expect(pedidosMapa()).toHaveLength(2);
    // No transmission query is answered in this test, yet each step starts another one, because
    // 600000 ms lies well beyond the 60000 ms after which a running mark no longer blocks.
    expect(ambiente.consultasTransmissao).toHaveLength(2);
    await avancar(600000);
    await responderMapas();
    expect(pedidosMapa()).toHaveLength(3);
    expect(ambiente.consultasTransmissao).toHaveLength(3);
  });

  it('in "desenvolvimento" steps every 10000 ms; a transmission run still marked running is skipped until overrun', async () => {
    await preparar({ ambiente: 'desenvolvimento' });
    servico().iniciar();
    await avancar(0);
    await responderMapas();
    // Six steps at 10000 to 60000 ms plus the run at 0 make the 7 map requests below. Answering
    // each map ends its run, so the next step finds no running mark.
    for (let passo = 1; passo <= 6; passo++) {
      await avancar(10000);
      await responderMapas();
    }
    expect(pedidosMapa()).toHaveLength(7);
    // started at 0: marked running, overrun only after 60000 ms, so the step at 70000 ms is the next run
    expect(ambiente.consultasTransmissao).toHaveLength(1);
    // At exactly 60000 ms the transmission run was still skipped, so the limit itself does not yet
    // count as overrun; 70000 ms is the first step beyond it.
    await avancar(10000);
    expect(ambiente.consultasTransmissao).toHaveLength(2);
  });

  it('a run whose exchange ended lets the next step start a new one on the same instance', async () => {
    await preparar({ ambiente: 'desenvolvimento' });
    servico().iniciar();
    await avancar(0);
    // `consultasTransmissao` holds the reply callbacks of the queries. An empty list ends the
    // exchange, so the next run starts at 10000 ms, long before any overrun. `parametro` is JSON
    // text inside the reply, not an object.
    ambiente.consultasTransmissao[0]({ resultado: { tipo: 'sucesso', parametro: '{"codigo":1,"transmissao":[]}' } });
    await avancar(10000);
    expect(ambiente.consultasTransmissao).toHaveLength(2);
  });

  it('without the native bridge the transmission service does not start; the rest does', async () => {
    await preparar({ ponte: false });
    // A bare set of stubs is enough: the single `onTokenRefresh` call shows that the push
    // registration was reached although the bridge is missing.
    janela.FirebasePlugin = {
      grantPermission: vi.fn(),
      hasPermission: vi.fn(),
      getToken: vi.fn(),
      onTokenRefresh: vi.fn(),
    };
    servico().iniciar();
    // The first map request is left unanswered and the clock moves in one go. At 600000 ms that
    // run is overrun, so a second request goes out and the total is 2.
    await avancar(600000);
    expect(pedidosMapa()).toHaveLength(2);
    expect(ambiente.consultasTransmissao).toHaveLength(0);
    expect(janela.FirebasePlugin.onTokenRefresh).toHaveBeenCalledTimes(1);
  });

  /** The services started and their first maps answered, the home screen's check for a ready update recorded. */
  async function iniciarVerificandoPrincipal(): Promise<ReturnType<typeof vi.fn>> {
    await preparar();
    const verificar = vi.fn();
    // Set before `iniciar`, so a call caused by the very first map would be recorded as well; the
    // first test using this helper relies on that to prove there was none.
    (janela as unknown as { modulo: Record<string, unknown> }).modulo = { principal: { VerificarSeExisteAtualizacaoPronta: verificar } };
    servico().iniciar();
    await avancar(0);
    await responderMapas();
    return verificar;
  }

  it('asks the home screen for a ready update after every map of an instance but the first', async () => {
    const verificar = await iniciarVerificandoPrincipal();
    expect(verificar).not.toHaveBeenCalled();
    // The second map of the same instance is the first that triggers the check, hence one call
    // after two maps.
    await avancar(600000);
    await responderMapas();
    expect(verificar).toHaveBeenCalledTimes(1);
    // `qsm` is counted per instance. The sequence 1, 2 shows that both requests came from one
    // instance; a replaced one would have sent 1 again.
    expect(pedidosMapa().map((pedido) => pedido.parametros.qsm)).toEqual(['1', '2']);
  });

  it('the first module shown again keeps the current instances: the map count goes on and the home screen is asked', async () => {
    const verificar = await iniciarVerificandoPrincipal();
    // Kept as a reference so the `toBe` below compares identity: a rebuilt instance with equal
    // contents would still fail.
    const transmissao = janela.servicosPagina?.instancias.transmissao;
    // its page runs the libraries again, the synchronisation's and the services' among them
    for (const nome of ['sincronia', 'transmissao', 'servico']) executarServico(nome);
    servico().iniciar();
    expect(janela.servicosPagina?.instancias.transmissao).toBe(transmissao);
    await avancar(600000);
    await responderMapas();
    expect(pedidosMapa().map((pedido) => pedido.parametros.qsm)).toEqual(['1', '2']);
    expect(verificar).toHaveBeenCalledTimes(1);
  });

  it('a map run still marked running within 60000 ms starts no work, and the chain goes on', async () => {
    await preparar({ ambiente: 'desenvolvimento' });
    servico().iniciar();
    await avancar(0);
    // the first map request never answers: its run stays marked running
    await avancar(10000);
    expect(pedidosMapa()).toHaveLength(1);
    // 10000 + 50000 = 60000 ms: the steps up to and including the limit are all skipped, and the
    // one at 70000 ms is the first to send again.
    await avancar(50000);
    expect(pedidosMapa()).toHaveLength(1);
    await avancar(10000);
    // overrun: a new instance, whose first request counts from 1
    expect(pedidosMapa().map((pedido) => pedido.parametros.qsm)).toEqual(['1', '1']);
  });
});

describe('push registration', () => {
  // The leading blank belongs to the text that is sent, so it has to be part of the prefix.
  const registros = () => ambiente.envios.filter((envio) => envio.texto.startsWith(' operacao=RegistrarTokenFCM'));
  // Gives null for an empty column and undefined when the table has no row, so `toBeNull` also
  // proves that the row is still there.
  const tokenGravado = () => ambiente.consultar('SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA')[0]?.DS_TOKEN_FIREBASE;

  // Starts the services with `token-1` already issued by the push service and the given token in
  // the database. Whether a registration is sent then depends only on how the two compare.
  async function iniciarComPush(tokenNoBanco: string | null): Promise<ControlePush> {
    await preparar();
    ambiente.executar('UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = ?', [tokenNoBanco]);
    const push = instalarPush(janela);
    push.renovarToken('token-1');
    servico().iniciar();
    await avancar(0);
    return push;
  }

  it('asks for the permission and sends a token that differs from the stored one, which a "sucesso" stores', async () => {
    const push = await iniciarComPush(null);
    expect(push.pedidosPermissao).toBe(1);
    expect(registros()).toHaveLength(1);
    const [envio] = registros();
    // Compared as one whole string, so the order of the fields counts too. Only the device
    // description goes through `escaparValorConsulta` here.
    expect(envio.texto).toBe(
      ` operacao=RegistrarTokenFCM&idAplicativo=${ID_APLICATIVO}&tokenDispositivo=token-1&dispositivo=${escaparValorConsulta(DESCRICAO_DISPOSITIVO)}&versaoSistema=${VERSAO_SISTEMA}`,
    );
    // `toEqual` rejects extra defined fields, so these five options are the complete set passed
    // with the request.
    expect(envio.parametro).toEqual({
      relacaoAtributos: envio.texto,
      assincrona: true,
      timeout: 180000,
      exibirErroAmigavelRequisicaoAjax: false,
      metodoAposRequisicaoSucesso: expect.any(Function),
    });
    // Sending stores nothing. The column changes only when the success callback is called, which
    // the test does by hand on the next line.
    expect(tokenGravado()).toBeNull();
    envio.parametro.metodoAposRequisicaoSucesso?.({ resultado: { tipo: 'sucesso' } });
    await avancar(0);
    expect(tokenGravado()).toBe('token-1');
    // The same token now equals the stored one, so this renewal is dropped and the count stays at
    // 1.
    push.renovarToken('token-1');
    await avancar(0);
    expect(registros()).toHaveLength(1);
  });

  it('sends nothing for the stored token, and a new token again at every renewal until one is stored', async () => {
    const push = await iniciarComPush('token-1');
    expect(registros()).toHaveLength(0);
    push.renovarToken('token-2');
    await avancar(0);
    // The first registration of `token-2` was not answered, so the database still holds `token-1`.
    // The comparison differs again and a second, identical registration goes out.
    push.renovarToken('token-2');
    await avancar(0);
    expect(registros().map((envio) => envio.texto.match(/tokenDispositivo=([^&]*)/)?.[1])).toEqual(['token-2', 'token-2']);
    expect(tokenGravado()).toBe('token-1');
  });

  it('registers one handler per page, however many times the services start', async () => {
    const push = await iniciarComPush('token-1');
    executarServico('servico');
    servico().iniciar();
    // Two starts with two handlers would send `token-3` twice; one listener and one registration
    // show that the second start added none.
    push.renovarToken('token-3');
    await avancar(0);
    expect(push.ouvintes).toBe(1);
    expect(registros()).toHaveLength(1);
  });

  it('does nothing without a system row, and reports a failed read or a failure of the push service', async () => {
    const log = consoleEsperado();
    await preparar();
    // An empty table is not a failure: there is no row to compare the token with, so nothing is
    // sent. Dropping the table further down makes the read itself fail, which is reported.
    ambiente.executar('DELETE FROM TB_SISTEMA');
    const push = instalarPush(janela);
    servico().iniciar();
    await avancar(0);
    expect(registros()).toHaveLength(0);
    ambiente.executar('DROP TABLE TB_SISTEMA');
    push.renovarToken('token-4');
    push.falhar();
    await avancar(0);
    expect(registros()).toHaveLength(0);
    // Sorted because the failed read and the push failure are independent, so their order is not
    // part of what is tested. The prefix filter leaves out reports of other components.
    expect(ambiente.relatorios.filter((relatorio) => relatorio.startsWith('servico: ')).sort()).toEqual([
      'servico: erro ao capturar token fcm em servico.notificacaoPush',
      'servico: erro ao consultar token fcm no banco do app em servico.notificacaoPush',
    ]);
    // Two reports but a single failed operation: the two channels are not the same list, and a
    // report does not imply an entry here.
    expect(operacoesFalhas(log)).toEqual(['servico.notificacaoPush']);
  });

  it('reports a failed store of the new token and leaves the column as it was', async () => {
    const log = consoleEsperado();
    await iniciarComPush(null);
    // Created after `iniciarComPush`, whose own UPDATE of this table would otherwise be refused as
    // well. From here on every update of the row is aborted.
    ambiente.executar("CREATE TRIGGER recusar BEFORE UPDATE ON TB_SISTEMA BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    registros()[0].parametro.metodoAposRequisicaoSucesso?.({ resultado: { tipo: 'sucesso' } });
    await avancar(0);
    expect(tokenGravado()).toBeNull();
    expect(ambiente.relatorios).toContain('servico: erro ao salvar token fcm no banco do app servico.notificacaoPush');
    expect(operacoesFalhas(log)).toEqual(['servico.notificacaoPush']);
  });

  it('without a push service the start goes on and nothing is registered', async () => {
    // `preparar` removed `FirebasePlugin` and nothing installs it again, so the start runs without
    // a push service while the map chain still sends its first request.
    await preparar();
    expect(() => servico().iniciar()).not.toThrow();
    await avancar(0);
    expect(pedidosMapa()).toHaveLength(1);
    expect(registros()).toHaveLength(0);
  });
});

describe('resend of unconfirmed answers', () => {
  const reenvios = () => ambiente.envios.filter((envio) => envio.texto.startsWith(' operacao=RespostaNotificacaoAplicativo'));
  // Holds "&", "=" and a non-ASCII letter on purpose: unescaped, the first two would split the
  // `resposta` field of the request text.
  const RESPOSTA = '{"codigo":2,"descricao":"Sim & não = talvez"}';

  // By default the message is not deleted and belongs to member 7; the tests vary one property at
  // a time against that.
  function mensagem(codigo: number, resposta: string | null, confirmada: string, excluida = 'N', membro: number | null = 7): void {
    ambiente.executar(
      'INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, DS_RESPOSTA, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO) VALUES (?, ?, ?, ?, ?, ?)',
      [codigo, `Assunto ${codigo}`, resposta, confirmada, excluida, membro],
    );
  }

  it.each([
    ['production', 'local', 600000],
    ['development', 'desenvolvimento', 10000],
  ])(
    'in %s ("%s") sends every answered, unconfirmed message once, after %i ms, and marks the confirmed ones',
    async (_caso, nomeAmbiente, espera) => {
      await preparar({ ambiente: nomeAmbiente });
      mensagem(11, RESPOSTA, 'N');
      // Deleted and of another member, yet still expected in the resend: only the answer and the
      // confirmation mark decide. Of the five rows, 13 is already confirmed, 14 has an empty
      // answer and 15 none, which leaves 11 and 12.
      mensagem(12, '"Não"', 'N', 'S', 8);
      mensagem(13, '"Sim"', 'S');
      mensagem(14, '', 'N');
      mensagem(15, null, 'N');
      servico().iniciar();
      // Unlike the map and transmission chains, the resend does nothing at the start; it waits one
      // full interval of the environment.
      await avancar(espera - 1);
      expect(reenvios()).toHaveLength(0);
      await avancar(1);
      expect(reenvios().map((envio) => envio.texto)).toEqual(
        [
          [11, RESPOSTA],
          [12, '"Não"'],
        ].map(
          ([codigo, resposta]) =>
            ` operacao=RespostaNotificacaoAplicativo&idAplicativo=${ID_APLICATIVO}&resposta=${escaparValorConsulta(resposta)}&idNotificacao=${codigo}&dispositivo=${escaparValorConsulta(DESCRICAO_DISPOSITIVO)}&versaoSistema=${VERSAO_SISTEMA}`,
        ),
      );
      expect(reenvios()[0].parametro).toMatchObject({ assincrona: true, timeout: 180000, exibirErroAmigavelRequisicaoAjax: false });
      // Only the first of the two requests is confirmed. Message 12 gets no reply and has to keep
      // its "N", which shows that each callback marks its own row.
      reenvios()[0].parametro.metodoAposRequisicaoSucesso?.({ resultado: { tipo: 'sucesso' } });
      await avancar(0);
      expect(ambiente.consultar('SELECT SQ_NOTIFICACAO, ST_CONFIRMACAO_ENVIADA FROM TB_NOTIFICACAO ORDER BY 1')).toEqual([
        { SQ_NOTIFICACAO: 11, ST_CONFIRMACAO_ENVIADA: 'S' },
        { SQ_NOTIFICACAO: 12, ST_CONFIRMACAO_ENVIADA: 'N' },
        { SQ_NOTIFICACAO: 13, ST_CONFIRMACAO_ENVIADA: 'S' },
        { SQ_NOTIFICACAO: 14, ST_CONFIRMACAO_ENVIADA: 'N' },
        { SQ_NOTIFICACAO: 15, ST_CONFIRMACAO_ENVIADA: 'N' },
      ]);
      executarServico('servico');
      servico().iniciar();
      // Message 12 is still unconfirmed, so a repeated resend would pick it up. Three more
      // intervals and a second start leave the total at 2: one resend per page, not one per start
      // or step.
      await avancar(espera * 3);
      expect(reenvios()).toHaveLength(2);
    },
  );

  it('reports a failed read of the answers', async () => {
    const log = consoleEsperado();
    await preparar();
    // Dropped before the start, but the failure shows only after 600000 ms, when the answers are
    // read.
    ambiente.executar('DROP TABLE TB_NOTIFICACAO');
    servico().iniciar();
    await avancar(600000);
    expect(ambiente.relatorios).toContain(
      'servico: erro ao consultar respostas de mensagens interativas servico.enviarRespostaMensagemInterativa',
    );
    expect(operacoesFalhas(log)).toEqual(['servico.enviarRespostaMensagemInterativa']);
  });
});
