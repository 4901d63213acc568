// A newer update map from the development server: a later start fetches it and downloads its
// items without installing them, the start after that installs them; a download that times out is
// asked again 5000 ms later.
import { expect, test } from '@playwright/test';
import { aguardarRegistro, definirModo, publicarMapa, registro, reiniciar } from '../apoio/servidor';
import { CAMINHO_CONTEUDO, CAMINHO_MAPA, consultar, DEZ_MINUTOS, INICIO, iniciarApp, quantos, reiniciarApp } from './servicos-apoio';

const SUPRIMENTO = 'aplicativo.nome';
const MODULO = 'modulo.contato.2971.html';
const PAGINA_CONTATO = '<div id="modulocontato2971html" class="area-corpo">Contato atualizado</div>';

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await page.clock.install({ time: INICIO });
});

test('a later start fetches a newer map and downloads its items, and the start after it installs them', async ({ page }) => {
  await iniciarApp(page);
  const versao = await publicarMapa({
    atualizar: [SUPRIMENTO, MODULO],
    conteudos: { [SUPRIMENTO]: 'Quorvelt Atualizado', [MODULO]: PAGINA_CONTATO },
  });

  await reiniciarApp(page);
  const temporarios = () =>
    consultar(
      page,
      'SELECT NM_SUPRIMENTO AS NOME, ST_CONCLUIDO, DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP UNION ALL SELECT NM_MODULO, ST_CONCLUIDO, DS_CONTEUDO FROM TB_MODULO_TEMP ORDER BY 1',
    );
  await expect.poll(temporarios).toEqual([
    { NOME: SUPRIMENTO, ST_CONCLUIDO: 'S', DS_CONTEUDO: 'Quorvelt Atualizado' },
    { NOME: MODULO, ST_CONCLUIDO: 'S', DS_CONTEUDO: PAGINA_CONTATO },
  ]);
  // downloaded, not installed: this start had deployed before the downloads ended
  expect(await consultar(page, 'SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?', [SUPRIMENTO])).toEqual([
    { DS_CONTEUDO: 'Quorvelt' },
  ]);
  expect(await consultar(page, 'SELECT NR_VERSAO_MAPA_ATUALIZACAO FROM TB_SISTEMA')).toEqual([{ NR_VERSAO_MAPA_ATUALIZACAO: versao }]);
  const pedidosMapa = await registro({ caminho: CAMINHO_MAPA });
  expect(pedidosMapa.map((pedido) => pedido.parametros.vma)).toEqual(['2024052315345191', '2024052315345191', String(versao)]);

  await reiniciarApp(page);
  expect(
    await consultar(page, 'SELECT NR_VERSAO_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?', [SUPRIMENTO]),
  ).toEqual([{ NR_VERSAO_SUPRIMENTO: versao, DS_CONTEUDO: 'Quorvelt Atualizado' }]);
  expect(await consultar(page, 'SELECT DS_CONTEUDO FROM TB_MODULO WHERE NM_MODULO = ?', [MODULO])).toEqual([
    { DS_CONTEUDO: PAGINA_CONTATO },
  ]);
  expect(await temporarios()).toEqual([]);
  expect(await page.evaluate((nome) => window.biblioteca.componente.estrutura?.descricaoSuprimentoCache(nome), SUPRIMENTO)).toBe(
    'Quorvelt Atualizado',
  );
});

test('a download that times out is asked again 5000 ms later and then stored', async ({ page }) => {
  await iniciarApp(page);
  await publicarMapa({ atualizar: [SUPRIMENTO], conteudos: { [SUPRIMENTO]: 'Quorvelt Atualizado' } });
  // the first request of the item gets no reply before the app gives up on it
  await definirModo({ caminho: CAMINHO_CONTEUDO, parametros: { nar: SUPRIMENTO }, tipo: 'atraso', ms: 20000, vezes: 1 });

  await page.clock.fastForward(DEZ_MINUTOS);
  await aguardarRegistro({ caminho: CAMINHO_CONTEUDO }, { quantidade: 1 });
  expect(await consultar(page, 'SELECT ST_CONCLUIDO FROM TB_SUPRIMENTO_TEMP')).toEqual([{ ST_CONCLUIDO: 'N' }]);

  // an hour: the request times out, and the services' next run asks for the item on its own chain
  await page.clock.fastForward(3600000);
  await quantos({ caminho: CAMINHO_CONTEUDO }, 2);
  await page.clock.runFor(4900);
  await quantos({ caminho: CAMINHO_CONTEUDO }, 2);
  await page.clock.runFor(100);
  await quantos({ caminho: CAMINHO_CONTEUDO }, 3);
  expect((await registro({ caminho: CAMINHO_CONTEUDO })).map((pedido) => pedido.parametros.nar)).toEqual([
    SUPRIMENTO,
    SUPRIMENTO,
    SUPRIMENTO,
  ]);
  await expect
    .poll(() => consultar(page, 'SELECT ST_CONCLUIDO, DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP'))
    .toEqual([{ ST_CONCLUIDO: 'S', DS_CONTEUDO: 'Quorvelt Atualizado' }]);
});
