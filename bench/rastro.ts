// The longest task the page's own scripts ran while something happened, read from a Chromium trace
// of the page's main thread. A chain of empty tasks in the page measures any gap between two of
// them, which in this headless browser on a shared machine is 8 to 12 ms even on a blank page (the
// process descheduled, the browser's own work), and a checkpoint's few milliseconds drown in it.
// The trace gives each task its own duration and which of them ran scripts. A busy chain also keeps
// the page from ever being idle, so that the garbage collector's final pauses (5 to 7 ms at the
// app's heap), which it otherwise takes in idle time, land in the chain's own tasks.
import type { CDPSession, Page } from '@playwright/test';

interface EventoRastro {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Trace events that mean a task ran the page's scripts (a timer, an event, a callback). */
const EVENTOS_SCRIPT = new Set(['FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'RunMicrotasks']);
const TAREFAS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

async function rastrear<T>(sessao: CDPSession, acao: () => Promise<T>): Promise<{ resultado: T; eventos: EventoRastro[] }> {
  const eventos: EventoRastro[] = [];
  const coletar = (dados: { value: object[] }) => {
    eventos.push(...(dados.value as EventoRastro[]));
  };
  sessao.on('Tracing.dataCollected', coletar);
  await sessao.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline'] },
  });
  try {
    return { resultado: await acao(), eventos };
  } finally {
    const fim = new Promise((pronto) => sessao.once('Tracing.tracingComplete', pronto));
    await sessao.send('Tracing.end');
    await fim;
    sessao.off('Tracing.dataCollected', coletar);
  }
}

/** The longest task (ms) of a renderer's main thread that ran scripts, among the events of a trace. */
function maiorTarefa(eventos: EventoRastro[]): number {
  const principais = new Set(
    eventos.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const porFio = new Map<string, { tarefas: EventoRastro[]; scripts: EventoRastro[] }>();
  for (const evento of eventos) {
    const fio = `${evento.pid}:${evento.tid}`;
    if (!principais.has(fio) || evento.ph !== 'X') continue;
    const grupo = porFio.get(fio) ?? { tarefas: [], scripts: [] };
    porFio.set(fio, grupo);
    if (TAREFAS.has(evento.name)) grupo.tarefas.push(evento);
    else if (EVENTOS_SCRIPT.has(evento.name)) grupo.scripts.push(evento);
  }
  let maior = 0;
  for (const { tarefas, scripts } of porFio.values()) {
    for (const { ts, dur = 0 } of tarefas) {
      if (scripts.some((script) => script.ts >= ts && script.ts < ts + dur)) maior = Math.max(maior, dur / 1000);
    }
  }
  return maior;
}

/** Runs `acao` with the page traced; answers the longest task (ms) that ran the page's scripts meanwhile. */
export async function maiorTarefaDurante(page: Page, acao: () => Promise<unknown>): Promise<number> {
  const sessao = await page.context().newCDPSession(page);
  try {
    const { eventos } = await rastrear(sessao, acao);
    return maiorTarefa(eventos);
  } finally {
    await sessao.detach();
  }
}
