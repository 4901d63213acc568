// Modules made from the start, home and about types by the module-maker, published and deployed, in
// Chromium: the home type's grid of every menu module without tile ids, the about type's model and
// identifier on one line, and the first-module type's fixed delay, its login screen without a
// destination and its unavailability message.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { modulos } from '../../src/Mapa/mapa';
import { reiniciar } from '../apoio/servidor';
import { aguardarTela, dialogos, instalarSubstitutos, MODULO_LOGIN, MODULO_PRINCIPAL, TELA_TELEFONE } from './modulo-apoio';
import { executar, INICIO, parar, ultimoModulo } from './servicos-apoio';
import { abrirModulo, publicarModulosFabricados } from './tipo-apoio';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await instalarSubstitutos(page);
  await page.clock.install({ time: INICIO });
  await page.goto('/index.html');
  await aguardarTela(page, MODULO_PRINCIPAL);
});

test('the home type shows a visitor every menu module in menu order, without tile ids; the about type joins model and identifier', async ({
  page,
}) => {
  await publicarModulosFabricados(page, [
    { tipo: 'principal', codigo: '2998', titulo: 'Principal' },
    { tipo: 'informacoesAplicativo', codigo: '2997', titulo: 'Sobre' },
  ]);
  await abrirModulo(page, 'modulo.principal.2998.html');
  const grade = page.locator('#moduloprincipal2998html #areaMenuPrincipal');
  const menu = modulos
    .filter((item) => item.menu === 'S' && item.excluido === 'N')
    .sort((a, b) => a.ordem - b.ordem)
    .map((item) => item.titulo);
  await expect(grade.locator('.texto-menu')).toHaveText(menu);
  expect(menu).toEqual(expect.arrayContaining(['Meus Dados Pessoais', 'Cadastro de Presença', 'Visão Estratégica']));
  await expect(grade.locator('[id]')).toHaveCount(0);
  await grade.locator('.texto-menu', { hasText: 'Lojas' }).click();
  await aguardarTela(page, 'modulo.lojaAgrupamento.2963.html');

  await abrirModulo(page, 'modulo.informacoesAplicativo.2997.html');
  const dispositivo = await page.evaluate(() => {
    const fatos = window.biblioteca.componente.dispositivo;
    return `${fatos?.modelo()} - ${fatos?.uuid()}`;
  });
  const ultima = page.locator('#moduloinformacoesAplicativo2997html #areaListaSobreAplicativo li').last();
  await expect(ultima.locator('.lista-sobre-aplicativo-titulo')).toHaveText('Modelo do Dispositivo');
  await expect(ultima.locator('div').nth(1)).toHaveText(dispositivo);
});

test('the first-module type shows "modulo.principal" after 2000 ms, the login without a destination, and code 101 when unavailable', async ({
  page,
}) => {
  // the module's own content names the library supplies, as the packaged first module's page does
  const bibliotecas = readFileSync(join(__dirname, '../../src/modulo/inicial/inicial.html'), 'utf8')
    .split('\n')
    .filter((linha) => linha.startsWith('{(biblioteca.'))
    .join('\n');
  // a new version of the plain home screen puts it after the one with the summary, which
  // "modulo.principal" then finds
  await publicarModulosFabricados(page, [
    { tipo: 'inicial', codigo: '', conteudoProprio: bibliotecas, titulo: 'Inicial' },
    { tipo: 'principal', codigo: '2954', titulo: 'Principal' },
  ]);
  await parar(page);
  const anterior = await page.evaluateHandle(() => window.modulo.inicial);
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.inicial'));
  await page.waitForFunction((objeto) => window.modulo.inicial !== objeto, anterior);
  await expect(page.locator('#moduloinicialhtml')).toBeAttached();
  // the host the page made starts with an empty history, which the home screen is the first to enter
  await page.clock.runFor(1800);
  expect(await ultimoModulo(page)).toBeUndefined();
  await page.clock.runFor(400);
  await aguardarTela(page, MODULO_PRINCIPAL);

  await page.clock.resume();
  await executar(page, "UPDATE TB_SUPRIMENTO SET DS_CONTEUDO = 'S' WHERE NM_SUPRIMENTO = 'aplicativo.exibirLoginIniciar'");
  await executar(page, "UPDATE TB_SISTEMA SET ST_NAO_EXIBIR_LOGIN = 'N'");
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.inicial'));
  await aguardarTela(page, MODULO_LOGIN);
  expect(await page.evaluate(() => window.biblioteca.componente.estrutura?.obterParametroModuloExibido('paginaDestino'))).toBeUndefined();

  await executar(page, 'UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = 3');
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.inicial'));
  await expect
    .poll(() => dialogos(page))
    .toEqual(['A aplicativo está temporariamente indisponível. Tente novamente mais tarde. Código do erro 101']);
  await page.clock.runFor(3000);
  expect(await ultimoModulo(page)).toBeUndefined();
});
