// Reading a credential with the scanners the platform layer scripts: each scanner, permission and
// answer against what the officer sees and the calls the scanners got; the out-of-date message's
// store link with an empty and a set store identifier.
import { expect, type Page, test } from '@playwright/test';
import { registro } from '../apoio/servidor';
import { aguardarTela, entrarPelaGrade, exibirModulo, iniciarNaPrincipal, JOAO, MODULO_PRINCIPAL, TELA_TELEFONE } from './modulo-apoio';
import { executar } from './servicos-apoio';

const MODULO_PRESENCA = 'modulo.presencaSessao.2966.html';
/**
 * This link points at the lodge's own host. The table below has one with the same path and code on
 * a foreign host, which goes to the confirmation form, so the host is what separates the two
 * outcomes.
 */
const LINK_PEDRO = 'http://localhost:5812/Sistema/RegularidadeMembro.aspx?c=RM5002B3';

test.use({ viewport: TELA_TELEFONE });

/**
 * Each name is the tail of a "plataforma." key in localStorage. Undefined and empty differ: a
 * missing field removes the key and leaves the layer's default, while an empty string is stored,
 * as in the case of iOS without any scanner.
 */
interface Chaves {
  plataforma?: string;
  leitores?: string;
  permissaoCamera?: string;
}

/**
 * allTextContents does not wait and gives an empty array when no dialog is open, so the checks
 * poll it.
 */
const dialogos = (page: Page) => page.locator('#alertConfirmacaoPadrao03102016 .alert-area-corpo').allTextContents();

/**
 * Shared between the listener set up before each test and the checks. The listener reads the
 * variable when a dialog comes, so assigning a new array is enough to start afresh.
 */
let alertas: string[] = [];

test.beforeEach(async ({ page }) => {
  alertas = [];
  // Once a page has a dialog listener, Playwright no longer dismisses native alerts by itself.
  // Each one must be answered here, or the page's script would stay blocked on it.
  page.on('dialog', (dialogo) => {
    alertas.push(dialogo.message());
    void dialogo.accept();
  });
  await iniciarNaPrincipal(page);
  await entrarPelaGrade(page, JOAO);
});

/** A new start with these scanners and this permission, on the session detail of the first session. */
async function abrirDetalhe(page: Page, chaves: Chaves): Promise<void> {
  // The same page serves many cases in a row, so keys a case does not name are removed. Otherwise
  // a refused permission from one case would leak into the next.
  await page.evaluate((valores) => {
    for (const nome of ['plataforma', 'leitores', 'permissaoCamera']) {
      const valor = (valores as Record<string, string | undefined>)[nome];
      if (valor === undefined) localStorage.removeItem(`plataforma.${nome}`);
      else localStorage.setItem(`plataforma.${nome}`, valor);
    }
  }, chaves);
  // The reload makes the platform layer start with the new keys and with an empty call log. The
  // login outlives it, so the helper goes from the home screen straight to the module.
  await page.reload();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await exibirModulo(page, 'modulo.presencaSessao', MODULO_PRESENCA);
  await page.locator('#listaSessoes .linha-sessao').first().click();
  // Emptied last, so that an alert raised while the page was starting is not counted as the answer
  // to a reading.
  alertas = [];
}

/**
 * Gives the scanner and permission calls in order as "scanner.call", without the status queries.
 * If the platform layer is absent the result is undefined, which fails even against an expected
 * empty list.
 */
const chamadas = (page: Page) =>
  page.evaluate(() => window.plataforma?.leitores.chamadas.filter((c) => c.chamada !== 'getStatus').map((c) => `${c.leitor}.${c.chamada}`));

/**
 * One row of the table: the setup, the scripted answer, what is shown and the calls made. The
 * outcome fields are optional because their absence is checked as well: a row with none of them
 * expects no form, no dialog and no alert.
 */
interface Caso {
  nome: string;
  chaves: Chaves;
  /**
   * A labelled tuple: the scanner that answers, then its answer. It does not select the scanner;
   * the platform and scanner keys do that, so a row can script a scanner that is then not called,
   * as "another platform" does.
   */
  roteiro?: [leitor: 'plataforma' | 'qr' | 'ios', resposta: RespostaRoteiro];
  falhar?: [leitor: 'plataforma' | 'qr' | 'ios', chamada: string, mensagem: string];
  /** What the officer sees: the confirmation form's text, a dialog, a plain alert, or nothing. */
  confirmacao?: string;
  dialogo?: string;
  alerta?: string;
  chamadas: string[];
}

/**
 * A full run of the QR plugin, from the permission check to the teardown. Success, cancellation
 * and a scan error all expect it whole, so the plugin is released after each of them. The case
 * that has to ask for permission inserts requestPermission after the check and reuses the rest
 * through slice(1).
 */
const ROTEIRO_QR: string[] = ['permissoes.checkPermission', 'qr.prepare', 'qr.scan', 'qr.show', 'qr.cancel', 'qr.hide', 'qr.destroy'];

/**
 * Empty keys mean the QR plugin with the permission already granted. With "plataforma,qr" the
 * platform scanner is the one called, so it goes first when both exist. Rows on iOS expect no
 * permission calls. The row with markup expects the tags as visible text, which would fail if the
 * form inserted the reading as HTML.
 */
const casos: Caso[] = [
  { nome: 'QR plugin, a CIM read', chaves: {}, roteiro: ['qr', { texto: '120457' }], confirmacao: '120457', chamadas: ROTEIRO_QR },
  {
    nome: 'QR plugin, markup and query characters read',
    chaves: {},
    roteiro: ['qr', { texto: '<b>1</b>&x=1' }],
    confirmacao: '<b>1</b>&x=1',
    chamadas: ROTEIRO_QR,
  },
  {
    nome: 'QR plugin, a foreign credential link',
    chaves: {},
    roteiro: ['qr', { texto: 'https://outra.example/Sistema/RegularidadeMembro.aspx?c=RM5002B3' }],
    confirmacao: 'https://outra.example/Sistema/RegularidadeMembro.aspx?c=RM5002B3',
    chamadas: ROTEIRO_QR,
  },
  { nome: 'QR plugin, cancelled', chaves: {}, roteiro: ['qr', { cancelado: true }], chamadas: ROTEIRO_QR },
  {
    nome: 'QR plugin, a scan error',
    chaves: {},
    roteiro: ['qr', { erro: 'Falha na câmera' }],
    dialogo: 'Falha na câmera',
    chamadas: ROTEIRO_QR,
  },
  {
    nome: 'QR plugin, the permission granted when asked',
    chaves: { permissaoCamera: 'aoPedir' },
    roteiro: ['qr', { texto: '120457' }],
    confirmacao: '120457',
    chamadas: ['permissoes.checkPermission', 'permissoes.requestPermission', ...ROTEIRO_QR.slice(1)],
  },
  {
    nome: 'QR plugin, the permission refused',
    chaves: { permissaoCamera: 'recusada' },
    chamadas: ['permissoes.checkPermission', 'permissoes.requestPermission'],
  },
  { nome: 'no permission service', chaves: { permissaoCamera: 'ausente' }, chamadas: [] },
  {
    nome: 'platform scanner, a CIM read',
    chaves: { leitores: 'plataforma,qr' },
    roteiro: ['plataforma', { texto: '120457' }],
    confirmacao: '120457',
    chamadas: ['permissoes.checkPermission', 'plataforma.scan'],
  },
  {
    nome: 'platform scanner, a bar code',
    chaves: { leitores: 'plataforma' },
    roteiro: ['plataforma', { texto: '789100', formato: 'EAN_13' }],
    dialogo: 'Código inválido!',
    chamadas: ['permissoes.checkPermission', 'plataforma.scan'],
  },
  {
    nome: 'platform scanner, cancelled',
    chaves: { leitores: 'plataforma' },
    roteiro: ['plataforma', { cancelado: true }],
    chamadas: ['permissoes.checkPermission', 'plataforma.scan'],
  },
  {
    nome: 'platform scanner, an error',
    chaves: { leitores: 'plataforma' },
    roteiro: ['plataforma', { erro: 'camera' }],
    alerta: 'Para utilizar essa função é necessário acessar suas configurações e dar permissão o aplicativo acessar sua câmera',
    chamadas: ['permissoes.checkPermission', 'plataforma.scan'],
  },
  {
    nome: 'platform scanner, a throw',
    chaves: { leitores: 'plataforma' },
    roteiro: ['plataforma', { lancar: 'quebrou' }],
    alerta: 'Modulo Indiponível. Erro Fatal 202309151101: quebrou',
    chamadas: ['permissoes.checkPermission', 'plataforma.scan'],
  },
  {
    nome: 'QR plugin, a throw when it starts',
    chaves: {},
    roteiro: ['qr', { lancar: 'quebrou' }],
    alerta: 'Modulo Indiponível. Erro Fatal 202309151100: quebrou',
    chamadas: ['permissoes.checkPermission', 'qr.prepare'],
  },
  {
    nome: 'iOS plugin, a CIM read',
    chaves: { plataforma: 'iOS', leitores: 'ios' },
    roteiro: ['ios', { texto: '120457' }],
    confirmacao: '120457',
    chamadas: ['ios.scan'],
  },
  {
    nome: 'iOS plugin, cancelled',
    chaves: { plataforma: 'iOS', leitores: 'ios' },
    roteiro: ['ios', { cancelado: true }],
    chamadas: ['ios.scan'],
  },
  {
    nome: 'iOS plugin, an error',
    chaves: { plataforma: 'iOS', leitores: 'ios' },
    roteiro: ['ios', { erro: 'x' }],
    dialogo: 'Código inválido!',
    chamadas: ['ios.scan'],
  },
  {
    nome: 'iOS without any scanner',
    chaves: { plataforma: 'iOS', leitores: '' },
    dialogo: 'Essa função não está disponível no momento!',
    chamadas: [],
  },
  {
    nome: 'another platform',
    chaves: { plataforma: 'Browser', leitores: 'plataforma' },
    roteiro: ['plataforma', { texto: '120457' }],
    chamadas: [],
  },
];

test('each scanner, permission and answer shows the officer what it should and makes the calls it should', async ({ page }) => {
  test.setTimeout(180_000);
  for (const caso of casos) {
    // Named steps tell in the report which row failed. A failing expectation throws, so the rows
    // after it do not run.
    await test.step(caso.nome, async () => {
      await abrirDetalhe(page, caso.chaves);
      // The answer is scripted after the reload inside abrirDetalhe, because a new page load
      // starts with a new window.plataforma, and before the click that starts the reading.
      await page.evaluate(
        ([roteiro, falhar]) => {
          if (roteiro) window.plataforma?.leitores.roteiro(roteiro[0], roteiro[1]);
          if (falhar) window.plataforma?.leitores.falhar(falhar[0], falhar[1], falhar[2]);
        },
        [caso.roteiro, caso.falhar] as const,
      );
      await page.locator('.botao-ler-qrcode').click();
      // The raw reading appears twice, as the scanned value and as the number field's content,
      // with CIM preselected. That holds for a foreign link too: it is offered as a CIM, not
      // followed.
      if (caso.confirmacao !== undefined) {
        await expect(page.locator('.area-presenca-escanear .valor-escaneado')).toHaveText(caso.confirmacao);
        await expect(page.locator('.area-presenca-escanear input[value="CIM"]')).toBeChecked();
        await expect(page.locator('.area-presenca-escanear #campoNumeroDocumento')).toHaveValue(caso.confirmacao);
      }
      // The whole list is compared, so a second dialog fails as well as a wrong one. Dialogs drawn
      // by the app and native alerts are kept apart: a row that expects one kind expects an empty
      // list of the other.
      await expect.poll(() => dialogos(page)).toEqual(caso.dialogo ? [caso.dialogo] : []);
      await expect.poll(() => alertas).toEqual(caso.alerta ? [caso.alerta] : []);
      await expect.poll(() => chamadas(page)).toEqual(caso.chamadas);
      // the page is back whatever the answer was
      await expect(page.locator('#modulopresencaSessao2966html')).toBeVisible();
      await expect(page.locator('html')).not.toHaveClass(/fundo-body-transparente/);
      // Runs after the expected calls have been seen, so for rows without a confirmation the
      // scanner's part is over by the time the form's absence is checked.
      if (caso.confirmacao === undefined) await expect(page.locator('.area-presenca-escanear')).toHaveCount(0);
    });
  }
  // No row confirms the form, so after the entire table the server must not have received a single
  // member query: reading alone sends nothing.
  expect(await registro({ operacao: 'VerificarPresenca' })).toEqual([]);
});

test('a credential link of the lodge goes straight to the member query, whole and without a type', async ({ page }) => {
  await abrirDetalhe(page, {});
  await page.evaluate((link) => window.plataforma?.leitores.roteiro('qr', { texto: link }), LINK_PEDRO);
  await page.locator('.botao-ler-qrcode').click();
  await expect(page.locator('#areaDetalheMembro')).toContainText('Nome: Pedro Álvares Nogueira');
  // The log is read once the member's details are on screen, so the query has already arrived. No
  // type was chosen by anyone, which is why codigoTipoDocumento goes out empty.
  const [consulta] = await registro({ operacao: 'VerificarPresenca' });
  // its "=" escaped on the way, as every value's, and read back whole
  expect(consulta.texto).toContain(
    '&codigoSessao=9001&codigoDocumento=http://localhost:5812/Sistema/RegularidadeMembro.aspx?c%3DRM5002B3&codigoTipoDocumento=&codigoAgenda=7001&ida=',
  );
  // The raw body above carries the "=" as %3D; the parsed parameter has it back, so the server
  // sees exactly the link that was read.
  expect(consulta.parametros.codigoDocumento).toBe(LINK_PEDRO);
  await expect(page.locator('.area-presenca-escanear')).toHaveCount(0);
});

test('a scanner that cannot prepare leaves the overlay, above which its error shows, until it is closed', async ({ page }) => {
  await abrirDetalhe(page, {});
  // The failure is set on prepare, a step earlier than the scripted answers of the table reach, so
  // the page's overlay is already up while the plugin is not ready.
  await page.evaluate(() => window.plataforma?.leitores.falhar('qr', 'prepare', 'Câmera ocupada'));
  await page.locator('.botao-ler-qrcode').click();
  await expect.poll(() => dialogos(page)).toEqual(['Câmera ocupada']);
  await expect(page.locator('#interfaceScanner .titulo-scanner')).toHaveText('Escanear');
  await expect(page.locator('#modulopresencaSessao2966html')).toBeHidden();
  // The dialog lies above the overlay and has to go first, or it would catch the click meant for
  // the close button.
  await page.locator('#alertConfirmacaoPadrao03102016 button').click();
  await page.locator('#interfaceScanner .botao-fechar').click();
  await expect(page.locator('#modulopresencaSessao2966html')).toBeVisible();
  await expect(page.locator('#interfaceScanner')).toBeHidden();
  await expect(page.locator('html')).not.toHaveClass(/fundo-body-transparente/);
});

test('the out-of-date message links to the store page, with an empty and with a set identifier', async ({ page }) => {
  // Each pair holds the stored identifier and the end of the link expected from it. In the second,
  // the space becomes %20 and the ampersand %26, so the identifier stays one query value instead
  // of starting a new parameter.
  for (const [identificador, final] of [
    ['', 'id='],
    ['org.quorvelt app&x', 'id=org.quorvelt%20app%26x'],
  ]) {
    // Written before abrirDetalhe, whose reload makes the app start again with the changed row.
    await executar(page, "UPDATE TB_SUPRIMENTO SET DS_CONTEUDO = ? WHERE NM_SUPRIMENTO = 'aplicativo.idPublicacaoGoogle'", [identificador]);
    // An empty scanner list without the iOS key leads to the out-of-date message. The same empty
    // list on iOS gives a different text in the table above, so the platform decides which one is
    // shown.
    await abrirDetalhe(page, { leitores: '' });
    await page.evaluate(() => {
      const abertos: string[][] = [];
      (window as unknown as { abertos: string[][] }).abertos = abertos;
      if (window.cordova)
        window.cordova.InAppBrowser = {
          open: (endereco: string, alvo: string) => abertos.push([endereco, alvo]),
        } as unknown as NavegadorInterno;
    });
    await page.locator('.botao-ler-qrcode').click();
    const link = page.locator('#alertConfirmacaoPadrao03102016 .link-loja-aplicativos');
    await expect(link).toHaveText(`http://servicos.localhost:5812/store/apps/details?${final}`);
    await expect(page.locator('#alertConfirmacaoPadrao03102016 .alert-area-corpo')).toContainText(
      'Não é possível abrir este módulo porque o seu Aplicativo está desatualizado.',
    );
    await link.click();
    // The "_system" target tells Cordova's InAppBrowser to hand the address to the device's own
    // browser rather than open it inside the app.
    expect(await page.evaluate(() => (window as unknown as { abertos: string[][] }).abertos)).toEqual([
      [`http://servicos.localhost:5812/store/apps/details?${final}`, '_system'],
    ]);
  }
});
