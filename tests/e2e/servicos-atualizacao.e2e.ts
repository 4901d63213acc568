// A newer update map from the development server: a later start fetches it and downloads its
// items without installing them, the start after that installs them; a download that times out is
// asked again 5000 ms later. The server played as a hostile peer: names that would cut the query,
// contents that are not text and map fields of the wrong types.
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

const CAMINHO_ERRO = '/requisicao/aplicativo/atualizacao/erro/';
const VERSAO_NOVA = 2024060100000000;
const relatados = async () => (await registro({ caminho: CAMINHO_ERRO })).map((relatorio) => relatorio.parametros.dse);

test('a supply whose name holds "&", "=", "+" and "#" is downloaded whole and installed, and later updates are not held back', async ({
  page,
}) => {
  const nome = 'aplicativo.a&b=c+d#e';
  await iniciarApp(page);
  await publicarMapa({
    versaoMapa: VERSAO_NOVA,
    atualizar: [SUPRIMENTO],
    suprimentos: [{ nome, conteudo: '', versaoSuprimento: VERSAO_NOVA, excluido: 'N', concluido: 'N' }],
    conteudos: { [nome]: 'valor com & = + #', [SUPRIMENTO]: 'Quorvelt Atualizado' },
  });
  await reiniciarApp(page);
  await expect
    .poll(() => consultar(page, "SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP WHERE ST_CONCLUIDO = 'S' ORDER BY 1"))
    .toEqual([
      { NM_SUPRIMENTO: nome, DS_CONTEUDO: 'valor com & = + #' },
      { NM_SUPRIMENTO: SUPRIMENTO, DS_CONTEUDO: 'Quorvelt Atualizado' },
    ]);
  expect((await registro({ caminho: CAMINHO_CONTEUDO })).map((pedido) => pedido.parametros.nar)).toContain(nome);

  await reiniciarApp(page);
  expect(
    await consultar(page, 'SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO IN (?, ?) ORDER BY 1', [
      nome,
      SUPRIMENTO,
    ]),
  ).toEqual([
    { NM_SUPRIMENTO: nome, DS_CONTEUDO: 'valor com & = + #' },
    { NM_SUPRIMENTO: SUPRIMENTO, DS_CONTEUDO: 'Quorvelt Atualizado' },
  ]);
  expect(await consultar(page, 'SELECT COUNT(*) AS n FROM TB_SUPRIMENTO_TEMP')).toEqual([{ n: 0 }]);
  expect(await relatados()).toEqual([]);
});

test('a content that is not text is never stored: the item stays pending, reported, until a text arrives', async ({ page }) => {
  await iniciarApp(page);
  await publicarMapa({ atualizar: [SUPRIMENTO], conteudos: { [SUPRIMENTO]: 'Quorvelt Atualizado' } });
  // every download answers an object until the text is served again below (the host's download at
  // each start and the services' ones after it, however many a busy machine lets happen)
  await definirModo({
    caminho: CAMINHO_CONTEUDO,
    parametros: { nar: SUPRIMENTO },
    tipo: 'resposta',
    corpo: { resultado: { tipo: 'sucesso', mensagem: '', parametro: '', nome: SUPRIMENTO, conteudo: { texto: 'Quorvelt' } } },
  });
  await reiniciarApp(page);
  await expect.poll(async () => (await relatados()).length).toBeGreaterThanOrEqual(2);
  expect((await relatados()).filter((relatorio) => !/ ID:CSI0841$/.test(relatorio))).toEqual([]);
  expect(await consultar(page, 'SELECT ST_CONCLUIDO, DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP')).toEqual([
    { ST_CONCLUIDO: 'N', DS_CONTEUDO: '' },
  ]);

  // the next start installs nothing while it is pending; once the text is served, it is downloaded again
  await reiniciarApp(page);
  expect(await consultar(page, 'SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?', [SUPRIMENTO])).toEqual([
    { DS_CONTEUDO: 'Quorvelt' },
  ]);
  await definirModo({ caminho: CAMINHO_CONTEUDO, parametros: { nar: SUPRIMENTO }, tipo: 'atraso', ms: 0 });
  await reiniciarApp(page);
  await expect
    .poll(() => consultar(page, 'SELECT ST_CONCLUIDO, DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP'))
    .toEqual([{ ST_CONCLUIDO: 'S', DS_CONTEUDO: 'Quorvelt Atualizado' }]);
});

test('map entries of the wrong types are left out and reported, a situation with trailing text ignored, a map without a version refused', async ({
  page,
}) => {
  await iniciarApp(page);
  const entrada = (nome: string, alteracoes: Record<string, unknown> = {}) => ({
    nome,
    conteudo: 'do mapa',
    versaoSuprimento: VERSAO_NOVA,
    excluido: 'N',
    concluido: 'S',
    ...alteracoes,
  });
  // the map of the host's fetch at the next start and of the services' fetch right after it
  const duasVezes = (alteracoes: Record<string, unknown>) => ({
    caminho: CAMINHO_MAPA,
    tipo: 'resposta' as const,
    corpo: {
      resultado: {
        tipo: 'Sucesso',
        mensagem: '',
        versaoMapa: VERSAO_NOVA,
        situacaoAplicativo: '3 (manutencao)',
        protocolo: 'txt',
        modulos: [],
        suprimentos: [
          entrada('aplicativo.bom'),
          entrada('aplicativo.objeto', { conteudo: { texto: 'x' } }),
          entrada('aplicativo.versao', { versaoSuprimento: 'nova' }),
        ],
        ...alteracoes,
      },
    },
    vezes: 2,
  });
  const sistema = () => consultar(page, 'SELECT NR_VERSAO_MAPA_ATUALIZACAO, CD_SITUACAO_APLICATIVO FROM TB_SISTEMA');

  await definirModo(duasVezes({}));
  await reiniciarApp(page);
  await expect.poll(relatados).toEqual(Array(4).fill(expect.stringMatching(/ ID:CSI0845$/)));
  // complete in the map, so this start's deployment installed what was stored of it
  expect(
    await consultar(page, 'SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO IN (?, ?, ?)', [
      'aplicativo.bom',
      'aplicativo.objeto',
      'aplicativo.versao',
    ]),
  ).toEqual([{ NM_SUPRIMENTO: 'aplicativo.bom', DS_CONTEUDO: 'do mapa' }]);
  expect(await sistema()).toEqual([{ NR_VERSAO_MAPA_ATUALIZACAO: VERSAO_NOVA, CD_SITUACAO_APLICATIVO: 1 }]);

  await definirModo(duasVezes({ versaoMapa: `${VERSAO_NOVA + 1} ` }));
  await reiniciarApp(page);
  await expect.poll(relatados).toHaveLength(6);
  expect((await relatados()).slice(4)).toEqual(Array(2).fill(expect.stringMatching(/ ID:CSI0846$/)));
  expect(await sistema()).toEqual([{ NR_VERSAO_MAPA_ATUALIZACAO: VERSAO_NOVA, CD_SITUACAO_APLICATIVO: 1 }]);
  // the refused map stored nothing: the request after it still sends the version stored before
  expect((await registro({ caminho: CAMINHO_MAPA })).at(-1)?.parametros.vma).toBe(String(VERSAO_NOVA));
});
