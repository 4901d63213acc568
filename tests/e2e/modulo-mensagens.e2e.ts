// The inbox in Chromium, João logged in through the login screen: the first fetch and the stored
// list, opening, deadlines, answers (sent, and dropped for the resend), selection and deletion, a
// batch with a message already stored, a hostile message, and a second account on the same device.
import { expect, type Page, test } from '@playwright/test';
import { definirRede, reterOperacao } from '../apoio/redeE2e';
import { aguardarRegistro, definirModo, registro } from '../apoio/servidor';
import {
  aguardarTela,
  dialogos,
  entrar,
  entrarPelaGrade,
  exibirModulo,
  iniciarNaPrincipal,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  PEDRO,
  TELA_TELEFONE,
} from './modulo-apoio';
import { consultar, executar, quantos } from './servicos-apoio';

const MODULO_MENSAGENS = 'modulo.mensagemNotificacao.2959.html';
const CONTEUDO = '#areaConteudoMensagemNotificacao';
/**
 * Used both as the operation to look up in the register and as the path whose reply definirModo
 * changes.
 */
const CONSULTA = 'ConsultarNotificacaoAplicativo';
const RESPOSTA = 'RespostaNotificacaoAplicativo';
/** João's newest message (3007). */
const CARIMBO_JOAO = 2025031115000000;

// The deadlines are stored without a zone, as in '202401011200', while the test instants carry
// -03:00. Fixing the browser's zone keeps the two comparable on a machine set to another one.
test.use({ viewport: TELA_TELEFONE, timezoneId: 'America/Sao_Paulo' });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

const abrirCaixa = (page: Page) => exibirModulo(page, 'modulo.mensagemNotificacao', MODULO_MENSAGENS);

/** The inbox shown after João's first fetch has been stored. */
async function caixaCarregada(page: Page): Promise<void> {
  // Needs a page with nobody logged in and nothing stored. The login comes first, since the inbox
  // without a member gives way to the login screen; the seven rows then show that the first batch
  // is stored and drawn.
  await entrarPelaGrade(page, JOAO);
  await abrirCaixa(page);
  await expect(linhas(page)).toHaveCount(7);
}

const linhas = (page: Page) => page.locator(`${CONTEUDO} li.mensagem-notificacao`);
const linha = (page: Page, chave: number) => page.locator(`${CONTEUDO} li[data-notificacao="${chave}"]`);
/**
 * Gives undefined when the key is not stored, so a poll for a row still to come has to use
 * optional chaining.
 */
const linhaBanco = async (page: Page, chave: number) =>
  (await consultar(page, 'SELECT * FROM TB_NOTIFICACAO WHERE SQ_NOTIFICACAO = ?', [chave]))[0];

/** The text the app sends after a key's value, as the device and the build describe themselves. */
function identidades(page: Page): Promise<{ ida: string; ddt: string; vst: string }> {
  // Read from the running page because these values belong to the device and the build; the
  // exact-text checks put them into the expected request.
  return page.evaluate(() => ({
    ida: String(window.ambiente.local?.idAplicativo),
    ddt: window.biblioteca.componente.dispositivo?.dadosDispositivoExecutandoSistema() ?? '',
    vst: String(window.biblioteca.nucleo.globalArranque?.numeroVersaoAtualSistema),
  }));
}

async function abrirMensagem(page: Page, chave: number): Promise<void> {
  await linha(page, chave).locator('.mensagem-notificacao-texto').click();
  await expect(page.locator('.mensagem-notificacao-detalhe-assunto')).toBeVisible();
}

/**
 * Does not wait for a destination, as there are two: from the detail it returns to the list, from
 * the list to the home screen. The caller waits for the one it expects.
 */
async function voltar(page: Page): Promise<void> {
  await page.locator('.icone-botao-voltar').click();
}

test('the first fetch sends the exact text and shows the stored list before the reply, then stores and lists the batch', async ({
  page,
}) => {
  await entrarPelaGrade(page, JOAO);
  // The fetch is held before the inbox opens, so the empty stored list can be seen while the reply
  // is pending. Released earlier, the batch could replace that text before the check.
  const soltar = await reterOperacao(page, CONSULTA);
  await abrirCaixa(page);
  await expect(page.locator(CONTEUDO)).toHaveText('Nenhuma mensagem armazenada');
  soltar();
  const [consulta] = await aguardarRegistro({ operacao: CONSULTA });
  const { ida, ddt, vst } = await identidades(page);
  // With nothing stored for João the stamp sent is 0. The comparison covers the leading space and
  // the order of the parameters too.
  expect(consulta.texto).toBe(
    ` operacao=ConsultarNotificacaoAplicativo&idAplicativo=${ida}&dataNotificacao=0&codigoMembro=5001&dispositivo=${ddt}&versaoSistema=${vst}`,
  );

  await expect(linhas(page)).toHaveCount(7);
  const guardadas = await consultar(
    page,
    'SELECT SQ_NOTIFICACAO, ST_LIDA, DS_RESPOSTA, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO, DT_VALIDADE FROM TB_NOTIFICACAO ORDER BY 1',
  );
  expect(guardadas.map((l) => l.SQ_NOTIFICACAO)).toEqual([3001, 3002, 3003, 3004, 3005, 3006, 3007]);
  // Every row of a fresh batch starts unread, unanswered, unconfirmed and not deleted.
  expect(
    guardadas.every((l) => l.ST_LIDA === 'N' && l.DS_RESPOSTA === '' && l.ST_CONFIRMACAO_ENVIADA === 'N' && l.ST_EXCLUIDA === 'N'),
  ).toBe(true);
  expect(guardadas.every((l) => l.SQ_MEMBRO === 5001)).toBe(true);
  // newest first; the preview is the tag-free body, cut at 100 characters
  await expect(linhas(page).first().locator('.mensagem-notificacao-assunto')).toHaveText('Balancete');
  expect((await linha(page, 3007).locator('.mensagem-notificacao-previa').textContent())?.length).toBe(100);
  await expect(linha(page, 3001).locator('.mensagem-notificacao-previa')).toHaveText(
    'Lembramos a sessão;ordinária de quarta-feira às 20h.',
  );
  // Black is the unread colour; the next test expects grey, rgb(101, 101, 101), once the message
  // has been opened.
  await expect(linha(page, 3001).locator('.mensagem-notificacao-assunto')).toHaveCSS('color', 'rgb(0, 0, 0)');
});

test('opening marks the message read under the detail marker; back shows it grey and fetches with the newest stamp', async ({ page }) => {
  await caixaCarregada(page);
  await abrirMensagem(page, 3001);
  await expect(page.locator('.mensagem-notificacao-detalhe-corpo')).toHaveText('Lembramos a sessão ordinária de quarta-feira às 20h.');
  await expect(page.locator('.mensagem-notificacao-opcoes, .mensagem-notificacao-aviso')).toHaveCount(0);
  expect((await linhaBanco(page, 3001)).ST_LIDA).toBe('S');
  // The detail adds its own entry to the navigation history. That is why the first back below
  // lands on the list and only the second leaves for the home screen.
  expect(await page.evaluate(() => window.biblioteca.componente.estrutura?.historicoNavegacao().at(-1))).toBe(
    'mensagemNotificacao.7.html-detalhar',
  );

  await voltar(page);
  await expect(linhas(page)).toHaveCount(7);
  await expect(linha(page, 3001).locator('.mensagem-notificacao-assunto')).toHaveCSS('color', 'rgb(101, 101, 101)');
  // Returning to the list sends another fetch. Its stamp is that of the newest stored message; at
  // 2025031115000000 it is below the largest exact integer, 9007199254740991, so it turns into
  // text without loss.
  await expect.poll(async () => (await registro({ operacao: CONSULTA })).length).toBe(2);
  const [, segunda] = await registro({ operacao: CONSULTA });
  expect(segunda.parametros.dataNotificacao).toBe(String(CARIMBO_JOAO));
  await voltar(page);
  await aguardarTela(page, MODULO_PRINCIPAL);
});

test('the answer area by kind and deadline, in São Paulo time', async ({ page }) => {
  await caixaCarregada(page);
  // Each case gives a label, the message key, the deadline to store (null leaves the stored one,
  // '' means none), the clock and the expected texts. At 11:59 a 12:00 deadline is open; at 12:00
  // exactly it has expired.
  const casos: [string, number, string | null, Date, string[]][] = [
    ['open one minute before the deadline', 3002, '202401011200', new Date('2024-01-01T11:59:00-03:00'), ['Sim', 'Não']],
    [
      'expired at the instant itself',
      3002,
      '202401011200',
      new Date('2024-01-01T12:00:00-03:00'),
      ['O prazo da resposta desta mensagem expirou'],
    ],
    ['no deadline', 3002, '', new Date('2030-01-01T00:00:00-03:00'), ['Sim', 'Não']],
    ['a kind other than UNICA: no answer area', 3004, null, new Date('2024-01-01T11:00:00-03:00'), []],
  ];
  for (const [caso, chave, validade, agora, esperado] of casos) {
    // Deadline and clock are both set before the message is opened, because the answer area is
    // checked right after opening and nothing later refreshes it.
    if (validade !== null) await executar(page, 'UPDATE TB_NOTIFICACAO SET DT_VALIDADE = ? WHERE SQ_NOTIFICACAO = ?', [validade, chave]);
    await page.clock.setSystemTime(agora);
    await abrirMensagem(page, chave);
    // Given an empty array, toHaveText requires that no element matches, which is the check for
    // the message without an answer area.
    await expect(page.locator('.mensagem-notificacao-opcao, .mensagem-notificacao-aviso'), caso).toHaveText(esperado);
    // Back to the list, so that the next case has a row to tap.
    await voltar(page);
    await expect(linhas(page)).toHaveCount(7);
  }
});

test('answering "Sim" stores the option, reads as answered at once and is confirmed; a dropped answer stays unconfirmed silently', async ({
  page,
}) => {
  await caixaCarregada(page);
  // Holding the reply makes the state in between visible: the answer is stored and shown as given
  // while the confirmation is still 'N'. It turns to 'S' only after the release.
  const soltar = await reterOperacao(page, RESPOSTA);
  await abrirMensagem(page, 3002);
  // The anchored pattern matches the whole label; a plain string would match any option containing
  // it.
  await page.locator('.mensagem-notificacao-opcao', { hasText: /^Sim$/ }).click();
  await expect(page.locator('.mensagem-notificacao-aviso')).toHaveText('Você já respondeu esta mensagem');
  const resposta = '{"DESCRICAO":"Sim","CODIGO":1}';
  expect(await linhaBanco(page, 3002)).toMatchObject({ DS_RESPOSTA: resposta, ST_CONFIRMACAO_ENVIADA: 'N' });
  soltar();
  await expect.poll(async () => (await linhaBanco(page, 3002)).ST_CONFIRMACAO_ENVIADA).toBe('S');
  const { ida, ddt, vst } = await identidades(page);
  const [enviada] = await registro({ operacao: RESPOSTA });
  expect(enviada.texto).toBe(
    ` operacao=RespostaNotificacaoAplicativo&idAplicativo=${ida}&resposta=${resposta}&idNotificacao=3002&dispositivo=${ddt}&versaoSistema=${vst}`,
  );

  await voltar(page);
  await expect(linhas(page)).toHaveCount(7);
  // Set only after the first answer has been confirmed, so the dropping affects message 3005
  // alone.
  await definirModo({ caminho: RESPOSTA, tipo: 'derrubar' });
  await abrirMensagem(page, 3005);
  // The label holds an ampersand, the character that separates parameters in the request text. If
  // it went out raw, the value would be cut after 'Sim ', which the check on each attempt would
  // catch.
  await page.locator('.mensagem-notificacao-opcao', { hasText: 'Sim & Não' }).click();
  await expect(page.locator('.mensagem-notificacao-aviso')).toHaveText('Você já respondeu esta mensagem');
  // the browser itself tries a dropped request again: every try carries the whole option
  await expect.poll(async () => (await registro({ operacao: RESPOSTA })).length).toBeGreaterThan(1);
  // The first recorded answer belongs to message 3002 and is skipped; what remains are the
  // attempts for 3005.
  const tentativas = (await registro({ operacao: RESPOSTA })).slice(1);
  expect(tentativas.every((tentativa) => tentativa.parametros.resposta === '{"DESCRICAO":"Sim & Não","CODIGO":1}')).toBe(true);
  expect(await linhaBanco(page, 3005)).toMatchObject({ DS_RESPOSTA: '{"DESCRICAO":"Sim & Não","CODIGO":1}', ST_CONFIRMACAO_ENVIADA: 'N' });
  expect(await dialogos(page)).toEqual([]);
});

test('the selection bar counts the selected messages, Cancelar clears it, Excluir deletes two without asking', async ({ page }) => {
  await caixaCarregada(page);
  const icone = (chave: number) => linha(page, chave).locator('.mensagem-notificacao-selecao');
  await icone(3001).click();
  await icone(3002).click();
  await expect(page.locator('.contagem-selecao-mensagem')).toHaveText('2 item(s)');
  // The selection bar takes the place of the normal top bar while anything is selected. A second
  // tap on an icon deselects its row, so the count goes 2, 1, and at zero the normal bar returns.
  await expect(page.locator('.area-topo-mensagem')).toBeHidden();
  await expect(page.locator('.acao-selecao-mensagem', { hasText: 'Excluir' })).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(icone(3001).locator('use')).toHaveAttribute('href', '#ic_check_circle_24px');
  await icone(3002).click();
  await expect(page.locator('.contagem-selecao-mensagem')).toHaveText('1 item(s)');
  await icone(3001).click();
  await expect(page.locator('.area-topo-mensagem')).toBeVisible();
  await expect(page.locator('.area-topo-selecao-mensagem')).toBeHidden();

  // Cancelar has to restore the row's icon as well as the bar; a check mark left behind would show
  // a selection that no longer exists.
  await icone(3003).click();
  await page.locator('.acao-selecao-mensagem', { hasText: 'Cancelar' }).click();
  await expect(icone(3003).locator('use')).toHaveAttribute('href', '#ic_delete_24px');
  await expect(page.locator('.area-topo-mensagem')).toBeVisible();

  await icone(3001).click();
  await icone(3007).click();
  await page.locator('.acao-selecao-mensagem', { hasText: 'Excluir' }).click();
  await expect(linhas(page)).toHaveCount(5);
  await expect(page.locator('.area-topo-mensagem')).toBeVisible();
  expect(await dialogos(page)).toEqual([]);
  // Deleting keeps the row: it is flagged 'S' and its body emptied, while key and subject stay.
  // The row of 3007, the newest message, is what still supplies the stamp checked below.
  const excluidas = await consultar(
    page,
    "SELECT SQ_NOTIFICACAO, DS_MENSAGEM, DS_ASSUNTO FROM TB_NOTIFICACAO WHERE ST_EXCLUIDA = 'S' ORDER BY 1",
  );
  expect(excluidas).toEqual([
    { SQ_NOTIFICACAO: 3001, DS_MENSAGEM: '', DS_ASSUNTO: 'Sessão de 12/03' },
    { SQ_NOTIFICACAO: 3007, DS_MENSAGEM: '', DS_ASSUNTO: 'Balancete' },
  ]);
  // a deleted message still sets the stamp
  await voltar(page);
  await aguardarTela(page, MODULO_PRINCIPAL);
  await abrirCaixa(page);
  // The first fetch carried 0, so the expected stamp can only come from the one sent by reopening
  // the inbox.
  await expect.poll(async () => (await registro({ operacao: CONSULTA })).at(-1)?.parametros.dataNotificacao).toBe(String(CARIMBO_JOAO));
});

test('a batch landing while a message is open stores its new key beside the stored one and leaves the detail open', async ({ page }) => {
  await caixaCarregada(page);
  // The batch is built from a stored row so that its fields have the shape the app already
  // accepts.
  const [guardada] = await consultar(
    page,
    'SELECT SQ_NOTIFICACAO, DS_ASSUNTO, DS_MENSAGEM, DT_NOTIFICACAO, DT_VALIDADE, DS_LISTA_OPCAO_RESPOSTA, SQ_MEMBRO FROM TB_NOTIFICACAO WHERE SQ_NOTIFICACAO = 3001',
  );
  // One unit above João's newest stamp makes this the most recent message.
  const nova = { ...guardada, SQ_NOTIFICACAO: 3999, DS_ASSUNTO: 'Nova', DT_NOTIFICACAO: CARIMBO_JOAO + 1 };
  // The list travels as JSON text inside the reply's own JSON. Key 3001 is sent again with the
  // subject 'Repetida', so an overwrite of the stored row would show in its subject.
  const corpo = {
    resultado: { tipo: 'sucesso', mensagem: '', parametro: JSON.stringify([{ ...guardada, DS_ASSUNTO: 'Repetida' }, nova]) },
  };
  // Has to be in place before the inbox is reopened, since that is what sends the fetch answered
  // with this batch.
  await definirModo({ caminho: CONSULTA, tipo: 'resposta', corpo, ms: 1500, vezes: 1 });
  await voltar(page);
  await aguardarTela(page, MODULO_PRINCIPAL);
  await abrirCaixa(page);
  await abrirMensagem(page, 3002);
  await expect.poll(async () => (await linhaBanco(page, 3999))?.DS_ASSUNTO).toBe('Nova');
  expect((await linhaBanco(page, 3001)).DS_ASSUNTO).toBe('Sessão de 12/03');
  // Leaves time for a late redraw, so that the next line would notice the list replacing the open
  // detail.
  await page.waitForTimeout(300);
  await expect(page.locator('.mensagem-notificacao-detalhe-assunto')).toHaveText('Confirmação de presença');
  await voltar(page);
  // Seven stored rows plus the new key make eight; the repeated key adds none.
  await expect(linhas(page)).toHaveCount(8);
});

test('the hostile message is inert in the list, the detail and its option, its formatting kept', async ({ page }) => {
  await caixaCarregada(page);
  // Harmless formatting must survive as real elements in the subject, body and option, so escaping
  // the whole text would fail here.
  await expect(linha(page, 3006).locator('.mensagem-notificacao-assunto b')).toHaveText('Aviso');
  await abrirMensagem(page, 3006);
  await expect(page.locator('.mensagem-notificacao-detalhe-corpo i')).toHaveText('Texto');
  await expect(page.locator('.mensagem-notificacao-opcao b')).toHaveText('Sim');
  await expect(page.locator(`${CONTEUDO} script, ${CONTEUDO} [onerror]`)).toHaveCount(0);
  await expect(page.locator(`${CONTEUDO} img[src="x"], ${CONTEUDO} img[src="nada.png"]`)).toHaveCount(0);
  // A failed image load fires its error handler later, so the page gets a moment before the global
  // it would set is checked.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { invadido?: number }).invadido)).toBeUndefined();
});

test("Pedro logging in on the same device gets his messages older than João's newest and sees only his own", async ({ page }) => {
  await caixaCarregada(page);
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.autenticacaoMembro'));
  await aguardarTela(page, MODULO_LOGIN);
  await entrar(page, PEDRO);
  await aguardarTela(page, MODULO_PRINCIPAL);
  await abrirCaixa(page);
  // João's seven rows were stored on this same device, yet only Pedro's two may be listed.
  await expect(linhas(page)).toHaveCount(2);
  await expect(linhas(page).locator('.mensagem-notificacao-assunto')).toHaveText(['Mensalidade', 'Boas-vindas']);
  const ultima = (await registro({ operacao: CONSULTA })).at(-1);
  // The stamp is worked out per member. Taken from João's rows it would be 2025031115000000, and
  // Pedro's older messages would not come.
  expect(ultima?.parametros).toMatchObject({ codigoMembro: '5002', dataNotificacao: '0' });
});

test('nobody logged in: the login screen replaces the inbox and nothing is fetched', async ({ page }) => {
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.mensagemNotificacao'));
  await aguardarTela(page, MODULO_LOGIN);
  // The login screen is awaited first, so the count is taken after the inbox has been refused.
  await quantos({ operacao: CONSULTA }, 0);
});

test('an answer sent without network reads as answered, says nothing, and the resend 600000 ms after the start confirms it', async ({
  page,
}) => {
  // The fake clock goes in before the reload, so the timers the app creates on starting, the
  // resend among them, run under it. Timers created earlier would not follow fastForward.
  await page.clock.install({ time: new Date('2025-03-12T10:00:00-03:00') });
  await page.reload();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await caixaCarregada(page);
  await abrirMensagem(page, 3002);
  // The network goes off only once the list is loaded and the message open, so the answer is the
  // request that suffers.
  await definirRede(page, false);
  await page.locator('.mensagem-notificacao-opcao', { hasText: 'Não' }).click();
  await expect(page.locator('.mensagem-notificacao-aviso')).toHaveText('Você já respondeu esta mensagem');
  await page.waitForTimeout(500);
  expect(await dialogos(page)).toEqual([]);
  expect(await linhaBanco(page, 3002)).toMatchObject({ DS_RESPOSTA: '{"DESCRICAO":"Não","CODIGO":2}', ST_CONFIRMACAO_ENVIADA: 'N' });
  // The network must be back before the clock jumps, otherwise the resend would fail like the
  // first attempt.
  await definirRede(page, true);
  // Jumps ten minutes, 600000 ms, without waiting for them. The clock has also been running since
  // the reload, so the time since the start is past the resend's mark.
  await page.clock.fastForward(600000);
  await expect.poll(async () => (await linhaBanco(page, 3002)).ST_CONFIRMACAO_ENVIADA).toBe('S');
  expect((await registro({ operacao: RESPOSTA })).at(-1)?.parametros.resposta).toBe('{"DESCRICAO":"Não","CODIGO":2}');
});
