// The attendance screen in Chromium, the officer logged in through the login screen: the session
// list and its exact queries, the typed CPF and CIM, the member found with and without attendance,
// the registration, the back step, a member without the permission, and failed requests.
import { expect, type Page, test } from '@playwright/test';
import { aguardarRegistro, definirModo, registro, reiniciar } from '../apoio/servidor';
import {
  aguardarTela,
  entrarPelaGrade,
  exibirModulo,
  instalarSubstitutos,
  JOAO,
  MODULO_PRINCIPAL,
  PEDRO,
  principalSemAtraso,
  TELA_TELEFONE,
} from './modulo-apoio';

const MODULO_PRESENCA = 'modulo.presencaSessao.2966.html';
/**
 * The common tail of the officer's requests, as a regular expression source: the callers put "^"
 * and their own parameters in front, and "$" here closes it, so an extra parameter at the end
 * fails. Backslashes are doubled because the string is parsed before RegExp sees it. The
 * password's "&" and "=" must arrive as %26 and %3D.
 */
const PADRAO = '&ida=[0-9a-f]{30}&site=www\\.localhost:5812&login=joao\\.ramos&senha=Acacia%26Esquadro%3D1&ddt=.+&vst=2020072300000000$';

test.use({ viewport: TELA_TELEFONE });

// The server is reset first, so its log and the registered attendances do not carry over. The
// substitutes are installed here because the tests navigate only afterwards, through
// abrirPresenca.
test.beforeEach(async ({ page }) => {
  await reiniciar();
  await instalarSubstitutos(page);
  await principalSemAtraso(page);
});

/**
 * Logs in through the grid as the officer unless another account is given; the permission test
 * passes a member who may not register attendance.
 */
async function abrirPresenca(page: Page, conta = JOAO): Promise<void> {
  await page.goto('/index.html');
  await aguardarTela(page, MODULO_PRINCIPAL);
  await entrarPelaGrade(page, conta);
  await exibirModulo(page, 'modulo.presencaSessao', MODULO_PRESENCA);
}

/** The texts of the app's dialogs open now, and one of their buttons. */
const dialogos = (page: Page) => page.locator('#alertConfirmacaoPadrao03102016 .alert-area-corpo').allTextContents();
/**
 * Playwright's hasText ignores case and matches part of the text, so "ok" finds the button however
 * its label is capitalised.
 */
const botaoDialogo = (page: Page, rotulo: string) =>
  page.locator('#alertConfirmacaoPadrao03102016 .alert-area-rodape button', { hasText: rotulo });
const linhas = (page: Page) => page.locator('#listaSessoes .linha-sessao');
/**
 * Matched by the end of the id, so whatever prefix the layer gets does not matter. The tests use
 * it to see that the layer is gone after a request.
 */
const camadaConteudo = (page: Page) => page.locator('[id$="presencaSessaoFundo"]');

async function abrirDigitacao(page: Page, sessao: string): Promise<void> {
  await linhas(page).filter({ hasText: sessao }).click();
  await page.locator('.botao-digitar-documento').click();
}

/**
 * Expects the typing form to be open already. It returns right after the click, so the caller has
 * to wait for the reply or for a message.
 */
async function buscar(page: Page, tipo: 'CPF' | 'CIM', numero: string): Promise<void> {
  await page.locator(`.area-presenca-digitar input[value="${tipo}"]`).check();
  await page.locator('#campoNumeroDocumento').fill(numero);
  await page.locator('.area-presenca-digitar button', { hasText: 'Buscar' }).click();
}

test('the officer lists his sessions, finds members by CPF and CIM, registers one and steps back to a fresh list', async ({ page }) => {
  await abrirPresenca(page);
  await expect(page.locator('#modulopresencaSessao2966html .modulo-titulo')).toHaveText('Cadastro de Presença');
  await expect(linhas(page)).toHaveCount(2);
  await expect(linhas(page).first()).toHaveText(/Título:\s+Sessão Ordinária\s*Tipo:\s+Aprendiz\s*Data:\s+12\/03\/2025 20:00/);
  const [consulta] = await registro({ operacao: 'ConsultarSessao' });
  expect(consulta.texto).toMatch(new RegExp(`^operacao=ConsultarSessao${PADRAO}`));

  await abrirDigitacao(page, 'Sessão Ordinária');
  await expect(page.locator('.area-presenca-digitar input[value="CIM"]')).toBeChecked();
  await expect(page.locator('#campoNumeroDocumento')).toHaveAttribute('placeholder', 'CPF ou CIM');

  // an empty or blank number sends nothing and names the chosen type
  for (const [tipo, numero, linha] of [
    ['CIM', '', 'Preencha o campo "CIM"'],
    ['CPF', '   ', 'Preencha o campo "CPF"'],
  ] as const) {
    await buscar(page, tipo, numero);
    await expect.poll(() => dialogos(page)).toEqual([linha]);
    // The error class is set on the element around the field, hence the step up to the parent.
    await expect(page.locator('#campoNumeroDocumento').locator('xpath=..')).toHaveClass(/has-error/);
    // The dialog has to be closed before the next pass: dialogos lists every open one, and a
    // leftover would stand beside the new message.
    await botaoDialogo(page, 'ok').click();
  }
  // Both refusals happened in the page: the server has seen no member query up to here, so the
  // entries read below come from the real searches.
  expect(await registro({ operacao: 'VerificarPresenca' })).toEqual([]);

  // The type goes out as a code, 1 for CPF and 2 for CIM. The CPF is typed with dots and hyphen on
  // purpose, as the query must carry the number just as typed.
  const casos = [
    { tipo: 'CPF', numero: '987.654.321-00', codigo: '1', nome: 'Pedro Álvares Nogueira' },
    { tipo: 'CIM', numero: '120457', codigo: '2', nome: JOAO.nome },
  ] as const;
  for (const caso of casos) {
    await buscar(page, caso.tipo, caso.numero);
    await expect(page.locator('#areaDetalheMembro')).toContainText(`Nome: ${caso.nome}`);
    const consultas = await registro({ operacao: 'VerificarPresenca' });
    // The log grows with each pass, two entries by the second, so the last one is the query just
    // made. The dots of the number are escaped for the expression, or each would match any
    // character.
    expect(consultas.at(-1)?.texto).toMatch(
      new RegExp(
        `^operacao=VerificarPresenca&codigoSessao=9001&codigoDocumento=${caso.numero.replace(/\./g, '\\.')}&codigoTipoDocumento=${caso.codigo}&codigoAgenda=7001${PADRAO}`,
      ),
    );
    await expect(page.locator('#areaDetalheMembro img')).toHaveAttribute('src', /^data:image\//);
    // Given an array, toHaveText checks number and order as well: exactly these two buttons. A
    // member already registered gets "Voltar" alone further down.
    await expect(page.locator('#areaDetalheMembro button')).toHaveText(['Voltar', 'Incluir Presença']);
    await expect(page.locator('#areaDetalheMembro .mensagem-membro')).toHaveCount(0);
    // "Voltar" leads back to the session's buttons, and opening the typing form again prepares the
    // next pass. After the last pass it leaves the form open for the search that follows the loop.
    await page.locator('#areaDetalheMembro button', { hasText: 'Voltar' }).click();
    await page.locator('.botao-digitar-documento').click();
  }

  // The CPF of the first case again, now without punctuation: both spellings have to find the
  // member. His code, 5002, is what the registration below sends, not the number typed.
  await buscar(page, 'CPF', '98765432100');
  await page.locator('#areaDetalheMembro button', { hasText: 'Incluir Presença' }).click();
  await expect(page.locator('#areaDetalheSesao .caixa-resultado')).toHaveText(/×\s*Sucesso!\s+Presença registrada com sucesso/);
  const [cadastro] = await registro({ operacao: 'CadastrarPresenca' });
  expect(cadastro.texto).toMatch(new RegExp(`^operacao=CadastrarPresenca&codigoSessao=9001&codigoMembro=5002${PADRAO}`));
  await page.locator('#areaDetalheSesao .caixa-resultado .close').click();
  await expect(page.locator('#areaDetalheSesao .caixa-resultado')).toHaveCount(0);

  // now registered: his message and only "Voltar"
  await page.locator('.botao-digitar-documento').click();
  await buscar(page, 'CIM', '120512');
  await expect(page.locator('#areaDetalheMembro .mensagem-membro')).toHaveText('Presença já registrada nesta sessão');
  await expect(page.locator('#areaDetalheMembro button')).toHaveText(['Voltar']);
  // The session detail is a step of its own in the history although it belongs to the same module.
  // That is why two taps on the back button are needed: one to the list, one to the home screen.
  expect(await page.evaluate(() => window.biblioteca.componente.estrutura?.historicoNavegacao())).toEqual([
    MODULO_PRINCIPAL,
    MODULO_PRESENCA,
    'modulopresencaSessao2966html-detalhar',
  ]);

  await page.locator('#modulopresencaSessao2966html .icone-botao-voltar').click();
  // The first query was sent when the module opened. A second one proves that stepping back
  // fetches the list again instead of showing the old rows.
  await aguardarRegistro({ operacao: 'ConsultarSessao' }, { quantidade: 2 });
  await expect(linhas(page)).toHaveCount(2);
  await expect(page.locator('#areaDetalheSesao')).toBeHidden();
  await page.locator('#modulopresencaSessao2966html .icone-botao-voltar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  expect(await dialogos(page)).toEqual([]);
});

test('a member without the attendance permission hears "Não permitido" over an empty list', async ({ page }) => {
  await abrirPresenca(page, PEDRO);
  await expect.poll(() => dialogos(page)).toEqual(['Não permitido']);
  await expect(linhas(page)).toHaveCount(0);
  await expect(camadaConteudo(page)).toHaveCount(0);
});

test('after an error, a fatal reply or a dropped connection the layer is gone and the form still works', async ({ page }) => {
  await abrirPresenca(page);
  await abrirDigitacao(page, 'Sessão Ordinária');
  // Each entry is a server behaviour plus the dialogs it must cause. Only the fatal reply shows
  // its message; an "erro" reply, a dropped connection and a body that is not JSON leave the
  // officer without a dialog.
  const falhas = [
    { tipo: 'resposta', corpo: { resultado: { tipo: 'erro', mensagem: 'falhou', parametro: '' } }, vista: [] },
    { tipo: 'resposta', corpo: { resultado: { tipo: 'fatal', mensagem: 'Falha grave', parametro: '' } }, vista: ['Falha grave'] },
    { tipo: 'derrubar', vista: [] },
    { tipo: 'naoJson', vista: [] },
  ] as const;
  // The expected dialogs are split off, and what remains is passed to the server as the behaviour
  // to adopt.
  for (const { vista, ...modo } of falhas) {
    // no count: the browser sends a request again on a dropped connection
    await definirModo({ caminho: 'VerificarPresenca', ...modo });
    await buscar(page, 'CIM', '120457');
    // Three of the four cases expect no dialog, and an empty list would match before anything was
    // sent. Waiting for the request to arrive first gives those checks a meaning.
    await aguardarRegistro({ operacao: 'VerificarPresenca' });
    await expect.poll(() => dialogos(page)).toEqual([...vista]);
    await expect(camadaConteudo(page)).toHaveCount(0);
    await expect(page.locator('.area-presenca-digitar')).toBeVisible();
    // One click for each expected dialog, so the loop does nothing for the silent failures.
    for (const _ of vista) await botaoDialogo(page, 'ok').click();
    // Clears both the behaviour and the log. The next pass then waits for its own request rather
    // than finding the previous one, and the search after the loop gets a normal reply.
    await reiniciar();
  }
  await buscar(page, 'CIM', '120457');
  await expect(page.locator('#areaDetalheMembro')).toContainText(`Nome: ${JOAO.nome}`);
});
