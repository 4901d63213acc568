// The member card in Chromium: the stored card drawn before the server's answers, the flip, an old
// registration's card leading to the member's own data without its permission code, and offline.
import { expect, type Page, test } from '@playwright/test';
import { definirRede } from '../apoio/redeE2e';
import { definirModo } from '../apoio/servidor';
import {
  aguardarTela,
  CARLOS,
  digitar,
  entrarPelaGrade,
  iniciarNaPrincipal,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  TELA_TELEFONE,
  tocarTile,
} from './modulo-apoio';
import { consultar, executar } from './servicos-apoio';

const MODULO_CARTEIRINHA = 'modulo.carteirinhaMembro.2962.html';
const GUARDADA = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

const abrirCarteirinha = (page: Page) => tocarTile(page, '2962', MODULO_CARTEIRINHA);

const frente = (page: Page) => page.locator('#areaCarteirinha .carteirinha-frente');
const verso = (page: Page) => page.locator('#areaCarteirinha .carteirinha-verso');
const link = (page: Page) => page.locator('#areaCarteirinha .link-dado-membro .carteirinha-frente');

test("the stored card shows first inside the link, the server's replaces it, flips, and offline the stored front stays", async ({
  page,
}) => {
  await entrarPelaGrade(page, JOAO);
  await abrirCarteirinha(page);
  await expect(verso(page)).toBeHidden();
  const servidor = await frente(page).getAttribute('src');
  expect(await consultar(page, 'SELECT DS_CARTEIRINHA, DS_CARTEIRINHA_VERSO FROM TB_ORGANIZACAO_MEMBRO')).toEqual([
    { DS_CARTEIRINHA: servidor, DS_CARTEIRINHA_VERSO: servidor },
  ]);
  await page.locator('#btnGirarCarteirinha').click();
  await expect(verso(page)).toBeVisible();
  await expect(frente(page)).toBeHidden();

  await executar(page, 'UPDATE TB_ORGANIZACAO_MEMBRO SET DS_CARTEIRINHA = ?', [GUARDADA]);
  await definirModo({ caminho: 'CarteirinhaMembro', tipo: 'atraso', ms: 2000, vezes: 1 });
  await abrirCarteirinha(page);
  await expect(link(page)).toHaveAttribute('src', GUARDADA);
  await expect(frente(page)).toHaveAttribute('src', servidor ?? '');
  await expect(link(page)).toHaveCount(0);

  await executar(page, 'UPDATE TB_ORGANIZACAO_MEMBRO SET DS_CARTEIRINHA = ?', [GUARDADA]);
  await definirRede(page, false);
  await abrirCarteirinha(page);
  await expect(frente(page)).toHaveAttribute('src', GUARDADA);
  await expect(link(page)).toHaveCount(0);
  await expect(page.locator('#btnGirarCarteirinha')).toBeHidden();
  await definirRede(page, true);
});

test("an old registration's card opens the member's own data, which his permissions do not list", async ({ page }) => {
  await page.locator('#modulo2962 .texto-menu').click();
  await aguardarTela(page, MODULO_LOGIN);
  await page.locator('#autenticacaoDominioPersonalizado').selectOption('www.loja2.localhost:5812');
  await digitar(page, '#autenticacaoLoginMembro', CARLOS.login);
  await digitar(page, '#autenticacaoSenhaMembro', CARLOS.senha);
  await page.locator('#btnAcessar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await abrirCarteirinha(page);
  await link(page).click();
  await aguardarTela(page, 'modulo.dadoMembroSimplificado.2964.html');
});
