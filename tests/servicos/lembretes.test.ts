// Reminder records turned into local notifications: the rebuild (cancel all, schedule every live
// reminder), the start of each kind of reminder, and the records that must not break it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instalarNotificacaoLocal } from '../../src/plataforma/notificacaoLocal/notificacaoLocal';
import { type AmbienteServicos, assentar, ate, componentes, executarServico, iniciarServicos } from './apoio';

type JanelaLembretes = Window & { cordova?: PonteCordova };
/**
 * The global object plays the part of the window here; the notification service is installed on it
 * and looked up from it.
 */
const janela = globalThis as unknown as JanelaLembretes;

let ambiente: AmbienteServicos;
let notificacoes: ControleNotificacoes;

// Wednesday 5 June 2024, 10:30:00 local time
const AGORA = new Date(2024, 5, 5, 10, 30, 0);

beforeEach(async () => {
  // Awaited before the clock is fixed, so the environment starts under the real time.
  ambiente = await iniciarServicos();
  // Only Date is faked. Timers stay real because the waits in processar and ate depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(AGORA);
  delete janela.cordova;
  // Installed afresh for every test after the old bridge is removed; the returned control lets the
  // tests see what is scheduled without going through the plugin.
  notificacoes = instalarNotificacaoLocal(janela);
  executarServico('transmissao');
  executarServico('notificacaoLembrete');
});

afterEach(() => {
  vi.useRealTimers();
  delete janela.cordova;
  ambiente.plataforma.desinstalar();
});

const lembretes = (): NotificacaoLembrete => componentes().notificacaoLembrete as NotificacaoLembrete;
/**
 * Read from the bridge at each call, so it works only while janela.cordova is present; the test
 * that deletes the bridge must not use it.
 */
const servicoLocal = (): PluginNotificacaoLocal => (janela.cordova as PonteCordova).plugins.notification?.local as PluginNotificacaoLocal;

/**
 * The defaults, situation 1 and not removed, describe a record that triggers a rebuild. The code
 * serves as both the local key and the server key. A string is stored as it is, so a test can
 * write content that is not valid JSON; anything else is serialised.
 */
function gravarRegistro(codigo: number, conteudo: unknown, alteracoes: { situacao?: number; excluido?: string } = {}): void {
  const { situacao = 1, excluido = 'N' } = alteracoes;
  ambiente.executar(
    "INSERT INTO TB_TRANSMISSAO (SQ_TRANSMISSAO, NM_TRANSMISSAO, CD_REGISTRO_SERVIDOR, DS_CONTEUDO, ST_EXCLUIDO, CD_SITUACAO, CD_DIRECAO, SQ_MEMBRO) VALUES (?, 'LEMBRETE_COMPROMISSO', ?, ?, ?, ?, 1, 7)",
    [codigo, codigo, typeof conteudo === 'string' ? conteudo : JSON.stringify(conteudo), excluido, situacao],
  );
}

const situacoes = () => ambiente.consultar('SELECT SQ_TRANSMISSAO, CD_SITUACAO FROM TB_TRANSMISSAO ORDER BY 1');

/**
 * processarLembretes offers nothing to await. The first settling lets its database work finish,
 * the 5 ms pause lets callbacks on timers run, and the second settling covers the database work
 * those callbacks start.
 */
async function processar(): Promise<void> {
  lembretes().processarLembretes();
  await assentar(ambiente.plataforma);
  await new Promise((aceitar) => setTimeout(aceitar, 5));
  await assentar(ambiente.plataforma);
}

/**
 * The text is built from the item's own kind, date and time, so each expected notification can be
 * traced back to its item. An undefined NR_PERIODICIDADE disappears when the record is serialised.
 */
const lembrete = (DS_PERIODICIDADE: string, DT_INICIO: string, HR_LEMBRETE: string, NR_PERIODICIDADE?: number): ItemLembrete => ({
  DS_LEMBRETE: `${DS_PERIODICIDADE} ${DT_INICIO} ${HR_LEMBRETE}`,
  DS_PERIODICIDADE,
  DT_INICIO,
  HR_LEMBRETE,
  NR_PERIODICIDADE,
});

describe('rebuild', () => {
  it('schedules each kind from its start, moving a passed start forward by whole periods of its kind', async () => {
    // Identifiers count items across records in order: this record takes 1 to 4 and the next one 5
    // to 12. At 10:30 the daily 11:00 is still ahead today, while the daily 09:00 has passed and
    // moves to 6 June.
    gravarRegistro(1, [
      lembrete('unico', '10/06/2024', '08:00:00'),
      lembrete('unico', '01/06/2024', '08:00:00'),
      lembrete('dia', '01/06/2024', '11:00:00'),
      lembrete('dia', '01/06/2024', '09:00:00'),
    ]);
    // The minute reminder starts at 09:40 and steps by 30: 10:10 has passed, so 10:40 is the first
    // start ahead. The monthly one from 31 January lands on 30 June, as June has no 31st.
    gravarRegistro(2, [
      lembrete('dia', '20/06/2024', '07:00:00'),
      lembrete('semana', '03/06/2024', '09:00:00'),
      lembrete('mes', '15/03/2024', '12:00:00'),
      lembrete('minuto', '05/06/2024', '09:40:00', 30),
      lembrete('anual', '01/06/2024', '12:00:00'),
      lembrete('dia', '01/06/2024', '10:00'),
      lembrete('unico', '', '08:00:00'),
      lembrete('mes', '31/01/2024', '10:00:00'),
    ]);
    await processar();
    // Dates are compared as local time text, which makes a wrong hour or day readable in a
    // failure.
    const agendadas = notificacoes.agendadas.map((item) => ({ id: item.id, at: item.at.toString(), every: item.every, text: item.text }));
    // Takes the month as written in the reminders, 1 to 12, and subtracts one because Date counts
    // months from 0.
    const em = (dia: number, mes: number, ano: number, hora: number, minuto: number) =>
      new Date(ano, mes - 1, dia, hora, minuto).toString();
    expect(agendadas).toEqual([
      { id: 1, at: em(10, 6, 2024, 8, 0), every: undefined, text: 'unico 10/06/2024 08:00:00' },
      // 2: a single reminder whose start has passed is skipped, its identifier not reused
      { id: 3, at: em(5, 6, 2024, 11, 0), every: 'day', text: 'dia 01/06/2024 11:00:00' },
      { id: 4, at: em(6, 6, 2024, 9, 0), every: 'day', text: 'dia 01/06/2024 09:00:00' },
      { id: 5, at: em(20, 6, 2024, 7, 0), every: 'day', text: 'dia 20/06/2024 07:00:00' },
      // a weekly reminder keeps its weekday (Monday), a monthly one its day
      { id: 6, at: em(10, 6, 2024, 9, 0), every: 'week', text: 'semana 03/06/2024 09:00:00' },
      { id: 7, at: em(15, 6, 2024, 12, 0), every: 'month', text: 'mes 15/03/2024 12:00:00' },
      { id: 8, at: em(5, 6, 2024, 10, 40), every: 30, text: 'minuto 05/06/2024 09:40:00' },
      { id: 9, at: em(5, 6, 2024, 12, 0), every: undefined, text: 'anual 01/06/2024 12:00:00' },
      // 10 and 11 have no valid start
      { id: 12, at: em(30, 6, 2024, 10, 0), every: 'month', text: 'mes 31/01/2024 10:00:00' },
    ]);
    expect(notificacoes.agendadas.every((item) => item.sound === undefined)).toBe(true);
    // A record is marked 2 once it has been gone through, even if some of its items were not
    // scheduled.
    expect(situacoes()).toEqual([
      { SQ_TRANSMISSAO: 1, CD_SITUACAO: 2 },
      { SQ_TRANSMISSAO: 2, CD_SITUACAO: 2 },
    ]);
  });

  it('cancels the notifications of an earlier rebuild; a removed record triggers it but is not scheduled and stays "entrada"', async () => {
    // Belongs to no record, so it can only disappear through the cancelling step of the rebuild.
    servicoLocal().schedule({ id: 40, text: 'antigo', at: new Date(2024, 6, 1) });
    // Already at situation 2, so it does not trigger the rebuild by itself, yet it must be
    // scheduled again because everything is cancelled first.
    gravarRegistro(1, [lembrete('unico', '10/06/2024', '08:00:00')], { situacao: 2 });
    gravarRegistro(2, [lembrete('unico', '11/06/2024', '08:00:00')], { excluido: 'S' });
    await processar();
    // Numbering starts again at 1 in each rebuild, and the removed record takes no identifier.
    expect(notificacoes.agendadas.map((item) => [item.id, item.text])).toEqual([[1, 'unico 10/06/2024 08:00:00']]);
    expect(situacoes()).toEqual([
      { SQ_TRANSMISSAO: 1, CD_SITUACAO: 2 },
      { SQ_TRANSMISSAO: 2, CD_SITUACAO: 1 },
    ]);
  });

  it('skips and reports a record whose content is not a JSON list, and schedules the others', async () => {
    gravarRegistro(1, 'não é JSON');
    // Valid JSON but not an array, so parsing alone would not reject it.
    gravarRegistro(2, { DS_LEMBRETE: 'um objeto, não uma lista' });
    gravarRegistro(3, [lembrete('unico', '10/06/2024', '08:00:00')]);
    await processar();
    // The two unreadable records use up no identifier, unlike a skipped item inside a readable
    // list.
    expect(notificacoes.agendadas.map((item) => item.id)).toEqual([1]);
    // Unreadable records are marked 2 as well, so they do not set off another rebuild and the same
    // report again.
    expect(situacoes().map((linha) => linha.CD_SITUACAO)).toEqual([2, 2, 2]);
    expect(ambiente.relatorios).toEqual([
      'notificacaoLembrete: notificacaoLembrete.incluirLembreteNotificacao: DS_CONTEUDO nao e uma lista JSON, SQ_TRANSMISSAO:1',
      'notificacaoLembrete: notificacaoLembrete.incluirLembreteNotificacao: DS_CONTEUDO nao e uma lista JSON, SQ_TRANSMISSAO:2',
    ]);
  });

  it('with no unprocessed reminder record cancels nothing', async () => {
    servicoLocal().schedule({ id: 40, text: 'antigo', at: new Date(2024, 6, 1) });
    // Situation 2 and not removed: nothing new to process, so the earlier notification 40 has to
    // survive.
    gravarRegistro(1, [lembrete('unico', '10/06/2024', '08:00:00')], { situacao: 2 });
    await processar();
    expect(notificacoes.agendadas.map((item) => item.id)).toEqual([40]);
  });

  it('without the local-notification service schedules nothing and changes no record', async () => {
    // Removed after the services were run, so the case relies on their looking for the bridge at
    // call time.
    delete janela.cordova;
    gravarRegistro(1, [lembrete('unico', '10/06/2024', '08:00:00')]);
    let cancelado = false;
    lembretes().removerTodasNotificacoes(() => {
      cancelado = true;
    });
    await processar();
    // Without the service the continuation is not called at all, so code that waits for it does
    // not run.
    expect(cancelado).toBe(false);
    // Still at 1, so the record remains due for a later run in which the service is present.
    expect(situacoes()).toEqual([{ SQ_TRANSMISSAO: 1, CD_SITUACAO: 1 }]);
  });

  it('calls the continuation once every notification is cancelled', async () => {
    const local = servicoLocal();
    local.schedule([
      { id: 1, text: 'a', at: new Date(2024, 6, 1) },
      { id: 2, text: 'b', at: new Date(2024, 6, 2) },
    ]);
    // Starts at -1 to mean "not called yet", since 0 is the expected result and could not be told
    // apart.
    let restantes = -1;
    lembretes().removerTodasNotificacoes(() => {
      // Counted inside the continuation, which proves that the cancelling was complete before it
      // was called.
      restantes = notificacoes.agendadas.length;
    });
    await ate(() => restantes >= 0);
    expect(restantes).toBe(0);
  });
});
