// The agenda of events in Chromium at a fixed time in São Paulo (the server's clock fixed to it): the
// visitor's public GET and the member's query through the entry page, month steps and their dates, the
// boxes, the time rows and weekdays, the no-events paragraph, a failed reply, quick steps, one item
// open, the missing token; and on the real clock, this month's events.
import { expect, type Page, test } from '@playwright/test';
import { aguardarRegistro, definirModo, fixarRelogio, registro } from '../apoio/servidor';
import { aguardarTrocaDoLogin, entrarPelaGrade, exibirModulo, iniciarNaPrincipal, JOAO, TELA_TELEFONE } from './modulo-apoio';

const MODULO_AGENDA = 'modulo.agendaEvento.2967.html';
const API = '/API/API.aspx';

// The zone decides which month and day the page reads from the fixed instant, so it cannot be left
// to the machine running the tests.
test.use({ viewport: TELA_TELEFONE, timezoneId: 'America/Sao_Paulo' });

/**
 * This is a snapshot of the dialog texts at the moment of the call, so an expected dialog has to
 * be polled for.
 */
const dialogos = (page: Page) => page.locator('#alertConfirmacaoPadrao03102016 .alert-area-corpo').allTextContents();
/**
 * Each event becomes "day | weekday | title | time". A part whose element is absent is undefined,
 * which join writes as an empty string, so an event without a time ends in " | ".
 */
const itens = (page: Page) =>
  page
    .locator('#listaEventos .item-evento')
    .evaluateAll((lista) =>
      lista.map((item) =>
        [
          item.querySelector('.dia-evento')?.textContent,
          item.querySelector('.semana-evento')?.textContent,
          item.querySelector('.titulo-evento')?.textContent,
          item.querySelector('.horario-evento')?.textContent,
        ].join(' | '),
      ),
    );

/**
 * The browser clock is set before the page loads, so that its scripts start on the wanted date,
 * and the server clock before the login and the agenda query. A fixed time freezes the date while
 * timers keep running. With an account, the login exchange has to finish before the module opens.
 */
async function abrirAgenda(page: Page, agora: Date, conta?: { login: string; senha: string }): Promise<void> {
  await page.clock.setFixedTime(agora);
  await iniciarNaPrincipal(page);
  await fixarRelogio(agora);
  if (conta) {
    await entrarPelaGrade(page, conta);
    await aguardarTrocaDoLogin();
  }
  await exibirModulo(page, 'modulo.agendaEvento', MODULO_AGENDA);
}

/**
 * The count includes the opening query: 1 after opening, 2 after one month step. Asking for too
 * few could return the previous query before the new one arrives. With no entry the result is an
 * empty object, so the comparisons fail instead of throwing.
 */
async function ultimaConsulta(quantidade: number): Promise<Record<string, string>> {
  const consultas = await aguardarRegistro({ caminho: API }, { quantidade });
  return consultas.at(-1)?.parametros ?? {};
}

test('a visitor sees the public events of the month, steps through months and meets the no-events paragraph', async ({ page }) => {
  // Months count from zero in the Date constructor, so 2 is March.
  await abrirAgenda(page, new Date(2025, 2, 10, 10, 0, 0));
  await expect(page.locator('.nome-mes')).toHaveText('Março 2025');
  const consulta = await ultimaConsulta(1);
  const token = consulta.token;
  expect(token).toMatch(/^[A-Za-z0-9]{32}$/);
  // The token differs between runs, so its shape is checked first and its value is then reused
  // here. Comparing the whole object also fails on an extra parameter, such as one of the member's
  // box settings.
  expect(consulta).toEqual({
    tipo: 'consultaragenda',
    ordenacao: 'DT_INICIO_EVENTO',
    token,
    dataInicial: '01/03/2025',
    dataFinal: '31/03/2025',
    ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO: 'N',
    ST_EXIBIR_EVENTO_LOJA_LOGADA: 'S',
    ST_EXIBICAO_PUBLICA: 'S',
  });
  const [pedido] = await registro({ caminho: API });
  expect(pedido.metodo).toBe('GET');
  // The recorded parameters are already decoded; the raw address shows the parameter order and the
  // slashes sent as %2F.
  expect(pedido.endereco).toMatch(
    /^\/API\/API\.aspx\?tipo=consultaragenda&ordenacao=DT_INICIO_EVENTO&token=\w{32}&dataInicial=01%2F03%2F2025/,
  );
  await expect(page.locator('.caixas-exibicao')).toBeHidden();
  await expect
    .poll(() => itens(page))
    .toEqual(['15 | Sab | Encontro Regional - Encontro | 19:30', '22 | Sab | Jantar de Confraternização - Social | ']);

  await page.locator('.botao-mes-seguinte').click();
  await expect(page.locator('.nome-mes')).toHaveText('Abril 2025');
  await expect.poll(() => itens(page)).toEqual(['05 | Sab | Sessão Magna - Sessão | 20:00 - 22:00']);
  // This is the second query, after the one made on opening, and April has to end on the 30th.
  expect((await ultimaConsulta(2)).dataFinal).toBe('30/04/2025');

  await page.locator('.botao-mes-seguinte').click();
  await expect(page.locator('#listaEventos .sem-eventos')).toHaveText('Nenhum Registro Encontrado');
  await expect(page.locator('#listaEventos .item-evento')).toHaveCount(0);
  // An empty month is a normal result: the wait cover has to go in any of its three forms, and no
  // dialog may appear.
  await expect(page.locator('.fundo-carregando, #fundoCarregando, .fundo-carregando-substituto')).toHaveCount(0);
  expect(await dialogos(page)).toEqual([]);
});

test('month keys and dates: from 31 January forward to February, from 10 January back to December', async ({ page }) => {
  // Adding a month to 31 January 2024 while keeping the day would give 31 February, which Date
  // rolls over to 2 March, skipping February. The 29 also covers the leap year, and the second
  // case crosses into the previous year.
  for (const [agora, botao, mes, inicial, final, quantidade] of [
    [new Date(2024, 0, 31, 12), '.botao-mes-seguinte', 'Fevereiro 2024', '01/02/2024', '29/02/2024', 2],
    [new Date(2025, 0, 10, 12), '.botao-mes-anterior', 'Dezembro 2024', '01/12/2024', '31/12/2024', 2],
  ] as const) {
    await abrirAgenda(page, agora);
    await page.locator(botao).click();
    await expect(page.locator('.nome-mes')).toHaveText(mes);
    const consulta = await ultimaConsulta(quantidade);
    expect([consulta.dataInicial, consulta.dataFinal]).toEqual([inicial, final]);
  }
});

test('the member asks through his site with the boxes; markup stays, scripts go; one item open; a failed reply keeps the list', async ({
  page,
}) => {
  await abrirAgenda(page, new Date(2025, 2, 10, 10, 0, 0), JOAO);
  await expect(page.locator('.caixas-exibicao')).toBeVisible();
  await expect
    .poll(() => itens(page))
    .toEqual([
      '12 | Qua | Sessão Ordinária - Sessão | 19:30 - 22:00',
      '15 | Sab | Encontro Regional - Encontro | 19:30',
      '22 | Sab | Jantar de Confraternização - Social | ',
    ]);
  const consulta = await ultimaConsulta(1);
  // The first five entries are skipped because they hold the query's type, order, token and two
  // dates. Entries keep insertion order, so this fixes both the sequence of the box settings and
  // their initial state: three "S" and one "N" among the four display options, then the "S" that a
  // visitor sends as "N".
  expect(Object.entries(consulta).slice(5)).toEqual([
    ['ST_EXIBIR_EVENTO_LOJA_LOGADA', 'S'],
    ['ST_EXIBIR_EVENTO_LOJA_MESMA_REGIAO_LOJA_LOGADA', 'S'],
    ['ST_EXIBIR_EVENTO_QUALQUER_LOJA_AGRUPADA', 'N'],
    ['ST_EXIBIR_EVENTO_AGRUPADORA', 'S'],
    ['ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO', 'S'],
  ]);
  // The member's query does not go straight to the API address: it travels as the "caminho"
  // parameter of the entry page, with the page code added to the request text.
  const [entrada] = await registro({ caminho: '/Sistema/Autenticacao.aspx' });
  expect(entrada.parametros.caminho).toMatch(/^\/API\/API\.aspx\?tipo=consultaragenda&ordenacao=DT_INICIO_EVENTO&token=/);
  expect(entrada.texto).toContain('&codigoPagina=');

  const descricao = page.locator('#listaEventos .descricao-texto').first();
  await expect(descricao.locator('b')).toHaveText('Pauta');
  // The markup is inspected as well as the flag, since a handler that had not fired yet would
  // leave the flag unset.
  expect(await descricao.evaluate((elemento) => elemento.innerHTML)).not.toMatch(/script|onerror/);
  expect(await page.evaluate(() => (window as unknown as { agendaInvadida?: boolean }).agendaInvadida)).toBeUndefined();

  const blocos = page.locator('#listaEventos .bloco-informacao');
  // Playwright counts an element that is merely clipped by its parent as visible, so the closed
  // state is tested by how much of the element lies in the viewport.
  await expect(page.locator('#listaEventos .subtipo-evento').first()).not.toBeInViewport({ ratio: 1 });
  await blocos.nth(0).click();
  await expect(blocos.nth(0)).toHaveClass(/aberto/);
  await expect(page.locator('#listaEventos .subtipo-evento').first()).toBeVisible();
  await blocos.nth(1).click();
  await expect(blocos.nth(1)).toHaveClass(/aberto/);
  await expect(blocos.nth(0)).not.toHaveClass(/aberto/);

  // a tap on a box's row queries again with its new state
  await page.locator('label.linha-caixa', { hasText: 'Eventos do Quorvelt' }).locator('input').click();
  // Clearing this box turns its parameter from "S" to "N", and the list falls from three events to
  // two.
  expect((await ultimaConsulta(2)).ST_EXIBIR_EVENTO_AGRUPADORA).toBe('N');
  await expect.poll(() => itens(page)).toHaveLength(2);

  await definirModo({ caminho: API, tipo: 'resposta', corpo: { tipo: 'erro', mensagem: 'Falha no site' } });
  await page.locator('.botao-mes-seguinte').click();
  // Waiting for the dialog first means that the list and the month name are read after the failure
  // has been handled, not before the reply arrives.
  await expect.poll(() => dialogos(page)).toEqual(['Falha no site']);
  await expect.poll(() => itens(page)).toHaveLength(2);
  await expect(page.locator('.nome-mes')).toHaveText('Março 2025');
});

test.describe('a month step whose token renewal fails ends the wait with the failure word, the month row on the listed month', () => {
  const INDISPONIVEL = 'Módulo Indisponível Temporariamente';
  // [road, mode, the dialogs shown: the request component's own, or the screen's failure word]
  const casos: [string, Parameters<typeof definirModo>[0], string[]][] = [
    [
      'an "erro" renewal',
      { caminho: 'ValidarToken', tipo: 'resposta', corpo: { resultado: { tipo: 'erro', mensagem: 'Recusado' } } },
      [INDISPONIVEL],
    ],
    ['a dropped renewal', { caminho: 'ValidarToken', tipo: 'derrubar' }, [INDISPONIVEL]],
    [
      'a "fatal" renewal',
      { caminho: 'ValidarToken', tipo: 'resposta', corpo: { resultado: { tipo: 'fatal', mensagem: 'Em manutenção' } } },
      ['Em manutenção'],
    ],
  ];
  for (const [nome, modo, esperados] of casos) {
    test(nome, async ({ page }) => {
      await abrirAgenda(page, new Date(2025, 2, 10, 10, 0, 0), JOAO);
      // The opening load has to finish with a working token before the failure is set up;
      // otherwise the failure could hit the opening instead of the month step.
      await expect.poll(() => itens(page)).toHaveLength(3);
      await definirModo(modo);
      await page.locator('.botao-mes-seguinte').click();
      // The whole array is compared, so a "fatal" reply has to show its own message once, without
      // the general failure word beside it.
      await expect.poll(() => dialogos(page)).toEqual(esperados);
      await expect(page.locator('.AplicativoJsFundoCarregando')).toHaveCount(0);
      await expect(page.locator('.nome-mes')).toHaveText('Março 2025');
      await expect.poll(() => itens(page)).toHaveLength(3);
      // The one entry is the opening query. The step stops at the failed renewal and never reaches
      // the agenda query.
      expect(await registro({ caminho: API })).toHaveLength(1);
    });
  }
});

test('after quick steps only the last month draws, though an earlier reply comes later', async ({ page }) => {
  await abrirAgenda(page, new Date(2025, 2, 10, 10, 0, 0));
  await expect.poll(() => itens(page)).toHaveLength(2);
  // April's reply is held back; May's (no events) and then March's come first
  await definirModo({ caminho: API, parametros: { dataInicial: '01/04/2025' }, tipo: 'atraso', ms: 2500 });
  // The two clicks come without a wait between them, so the return to March is asked for while
  // April's reply is still delayed.
  await page.locator('.botao-mes-seguinte').click();
  await page.locator('.botao-mes-anterior').click();
  await expect(page.locator('.nome-mes')).toHaveText('Março 2025');
  // Opening, April and March again make three queries. They have to be recorded before the open
  // requests are checked, because that count could also be zero before a step has sent anything.
  await aguardarRegistro({ caminho: API }, { quantidade: 3 });
  // every reply has come and been handled, April's last: the page toolkit counts its open requests
  await page.waitForFunction(() => (window as unknown as { jQueryApp: { active: number } }).jQueryApp.active === 0);
  // Had the late April reply been drawn, the list would hold the single "Sessão Magna" instead of
  // March's two events.
  await expect
    .poll(() => itens(page))
    .toEqual(['15 | Sab | Encontro Regional - Encontro | 19:30', '22 | Sab | Jantar de Confraternização - Social | ']);
});

test('without the token setting the plain alert shows and nothing is asked', async ({ page }) => {
  const alertas: string[] = [];
  // The listener is added before the page opens, so that it catches an alert raised while the
  // module loads. Once a listener exists, it has to answer the dialog, or the page stays blocked.
  page.on('dialog', (dialogo) => {
    alertas.push(dialogo.message());
    void dialogo.accept();
  });
  // This runs before the page's own scripts. The getter keeps the setting undefined, and the empty
  // setter swallows a later assignment, which would throw in strict mode if there were no setter.
  await page.addInitScript(() =>
    Object.defineProperty(window, 'moduloAgendaEventoToken', { configurable: true, get: () => undefined, set: () => undefined }),
  );
  await abrirAgenda(page, new Date(2025, 2, 10, 10, 0, 0));
  await expect.poll(() => alertas).toEqual(['O token da api está indefinido']);
  // The empty month name shows that the screen stopped before drawing its month row.
  await expect(page.locator('.nome-mes')).toHaveText('');
  expect(await registro({ caminho: API })).toEqual([]);
});

test.describe('on the real clock', () => {
  // the browser's time zone is the server's, so that both see the same month
  test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

  test('the agenda opens on this month with its events, and the next month has its own', async ({ page }) => {
    // The shared opening helper is not used here because it would fix both clocks.
    await iniciarNaPrincipal(page);
    await exibirModulo(page, 'modulo.agendaEvento', MODULO_AGENDA);
    // the public events fall on Saturdays in any month
    const semanaETitulo = async () => (await itens(page)).map((item) => item.split(' | ').slice(1, 3).join(' | '));
    // Day and time are left out because the day number changes with the month: "15 | Sab |
    // Encontro Regional - Encontro | 19:30" is reduced to "Sab | Encontro Regional - Encontro".
    await expect.poll(semanaETitulo).toEqual(['Sab | Encontro Regional - Encontro', 'Sab | Jantar de Confraternização - Social']);
    await page.locator('.botao-mes-seguinte').click();
    await expect.poll(semanaETitulo).toEqual(['Sab | Sessão Magna - Sessão']);
  });
});
