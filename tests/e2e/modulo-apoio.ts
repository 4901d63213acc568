// What the screens' end-to-end tests share. The pages run the packaged shell, dialogs and field
// checks; the tests read the dialogs the app draws.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, expect, type Page } from '@playwright/test';
import { argumentosNavegador } from '../apoio/processosE2e';
import { aguardarRegistro, definirModo, reiniciar } from '../apoio/servidor';
import { arquivoY4m } from '../apoio/y4m';
import { MODULO_LOGIN, MODULO_PRINCIPAL, ultimoModulo } from './servicos-apoio';

export { MODULO_LOGIN, MODULO_PRINCIPAL };
export const MODULO_PRINCIPAL_SIMPLES = 'modulo.principal.2954.html';
export const MODULO_SOBRE = 'modulo.informacoesAplicativo.2956.html';

/** The screens are laid out for a phone: the login form starts below two thirds of the width. */
export const TELA_TELEFONE = { width: 412, height: 860 };

export const JOAO = { login: 'joao.ramos', senha: 'Acacia&Esquadro=1', nome: 'João da Silva Ramos' };
export const PEDRO = { login: 'pedro.nogueira', senha: 'compasso+2024', nome: 'Pedro Álvares Nogueira' };
export const CARLOS = { login: 'carlos.brandao', senha: 'prumo2024', nome: 'Carlos Eduardo Brandão' };

const DIALOGO = '#alertConfirmacaoPadrao03102016';

/**
 * On every page of the context (reloads included): records the text of each dialog the app shows,
 * also of those a later screen takes away (read by `mensagensMostradas`). The name is the one the
 * screens' tests call from the time it also installed stand-ins for the shell and the dialogs.
 */
export async function instalarSubstitutos(page: Page): Promise<void> {
  await page.addInitScript((seletor) => {
    const w = window as unknown as { dialogosMostrados: string[] };
    w.dialogosMostrados = [];
    new MutationObserver((mudancas) => {
      for (const mudanca of mudancas) {
        for (const no of mudanca.addedNodes) {
          if (no instanceof Element && no.matches(seletor)) {
            w.dialogosMostrados.push(no.querySelector('.alert-area-corpo')?.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, DIALOGO);
}

/** The screen the host shows now. */
export async function aguardarTela(page: Page, modulo: string, timeout = 30_000): Promise<void> {
  await expect.poll(() => ultimoModulo(page), { timeout }).toBe(modulo);
}

/**
 * On every page of the context: the first module shows the home screen at once rather than after
 * its 2000 ms, through its page setting, for tests that start from the home screen to test
 * something else (the first module's own tests keep the delay).
 */
export async function principalSemAtraso(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.moduloInicialTempoExibicaoTela = 0;
  });
}

/** Where most screen tests start: the server reset, the dialogs recorded, a first run up to the home screen. */
export async function iniciarNaPrincipal(page: Page): Promise<void> {
  await reiniciar();
  await instalarSubstitutos(page);
  await principalSemAtraso(page);
  await page.goto('/index.html');
  await aguardarTela(page, MODULO_PRINCIPAL);
}

/** Shows a module by its name, as the host's callers do, and waits for its page `pagina`. */
export async function exibirModulo(page: Page, modulo: string, pagina: string): Promise<void> {
  await page.evaluate((alvo) => window.biblioteca.componente.estrutura?.exibirModulo(alvo), modulo);
  await aguardarTela(page, pagina);
}

/** From any screen: the summary home again, then its tile `codigo` ("2968") tapped up to the page `pagina`. */
export async function tocarTile(page: Page, codigo: string, pagina: string): Promise<void> {
  await exibirModulo(page, 'modulo.principalResumoMembro', MODULO_PRINCIPAL);
  await page.locator(`#modulo${codigo} .texto-menu`).click();
  await aguardarTela(page, pagina);
}

/** The server's next logins answer that the password of `login` at `site` must be changed. */
export function pedirTrocaSenha(site: string, login: string): Promise<void> {
  return definirModo({
    caminho: 'AcessarSistema',
    tipo: 'resposta',
    corpo: {
      resultado: {
        tipo: 'aviso',
        mensagem: 'A sua senha deve ser alterada',
        codigoErro: 'com202001311611',
        parametro: JSON.stringify({ site, login }),
      },
    },
  });
}

/** Types slowly enough for the masks and the page's handlers. */
export async function digitar(page: Page, seletor: string, texto: string): Promise<void> {
  await page.locator(seletor).fill('');
  await page.locator(seletor).pressSequentially(texto, { delay: 10 });
}

/** Logs in from the login screen shown now. */
export async function entrar(page: Page, conta: { login: string; senha: string }): Promise<void> {
  await digitar(page, '#autenticacaoLoginMembro', conta.login);
  await digitar(page, '#autenticacaoSenhaMembro', conta.senha);
  await page.locator('#btnAcessar').click();
}

/** The texts of the dialogs open now. */
export function dialogos(page: Page): Promise<string[]> {
  return page.locator(`${DIALOGO} .alert-area-corpo`).allTextContents();
}

/** The text boxes of the screen shown now: its dialogs' buttons by label. */
export function botaoDialogo(page: Page, rotulo: string) {
  return page.locator(`${DIALOGO} button`, { hasText: rotulo });
}

/** From a home screen of a first run: "Credencial Maçônica" leads to the login, and the account logs in. */
export async function entrarPelaGrade(page: Page, conta: { login: string; senha: string }): Promise<void> {
  await page.locator('#modulo2962 .texto-menu').click();
  await aguardarTela(page, MODULO_LOGIN);
  await entrar(page, conta);
  await aguardarTela(page, MODULO_PRINCIPAL);
}

/**
 * After a login: the background exchange the login starts (a token renewal, then "Sincronizador")
 * has reached the server, so that a mode set from now on meets the screen's requests alone.
 */
export async function aguardarTrocaDoLogin(): Promise<void> {
  await aguardarRegistro({ operacao: 'Sincronizador' });
}

/** Opens the home screen's side panel and taps one of the shell's account buttons in it. */
export async function tocarMenuConta(page: Page, id: string): Promise<void> {
  await page.locator('#sidebarCollapse').click();
  await page.locator(`#sidebar #${id}`).click();
  await aguardarTela(page, MODULO_LOGIN);
}

/** Every dialog text shown since the page was loaded, also those a later screen took away. */
export function mensagensMostradas(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { dialogosMostrados: string[] }).dialogosMostrados);
}

/** A browser whose fake camera plays a QR code holding `texto`, or a blank picture for null. */
export async function navegadorComCamera(texto: string | null): Promise<Browser> {
  const arquivo = join(mkdtempSync(join(tmpdir(), 'camera-')), `${texto === null ? 'vazio' : 'codigo'}.y4m`);
  writeFileSync(arquivo, arquivoY4m(texto));
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      ...argumentosNavegador(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${arquivo}`,
    ],
  });
}
