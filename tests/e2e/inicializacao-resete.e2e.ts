// The reset check of the boot against the development server: every kind of reply, the wipe that
// leads to a new first run, and the reports of the replies the boot cannot read.
import { expect, type Page, test } from '@playwright/test';
import { clienteServidor, RESPOSTA_LIMPAR_BANCO } from '../apoio/servidor';
import { abrirApp, aguardarEntrega, consultarBanco, executarBanco, mensagensVistas } from '../inicializacao/paginaApp';

const servidor = clienteServidor();
const CAMINHO = '/requisicao/aplicativo/manter/banco/';
/**
 * This row serves as the marker for a wipe, since a member is not part of what the first run
 * installs.
 */
const MEMBRO = "INSERT INTO TB_MEMBRO (SQ_MEMBRO, NM_MEMBRO, DS_LOGIN, DS_SENHA) VALUES (7, 'Irmão Teste', 'teste', 'x')";

/** A first run, a member stored on the device, and a clean record on the server. */
async function instalado(page: Page): Promise<void> {
  // The member needs the tables that the first run creates, so it is inserted after the hand-over.
  // The server is cleared last, which makes the first recorded check belong to the later start.
  await abrirApp(page);
  await aguardarEntrega(page);
  await executarBanco(page, [[MEMBRO]]);
  await servidor.reiniciar();
}

/** A later start: answers the hand-over and whether the member is still stored. */
async function reiniciarApp(page: Page): Promise<{ argumentos: unknown[]; membroMantido: boolean }> {
  await page.reload();
  const entrega = await aguardarEntrega(page);
  const membros = await consultarBanco(page, 'SELECT COUNT(*) AS n FROM TB_MEMBRO');
  // An empty argument list marks a normal later start and [true] a first run. The count is taken
  // after the hand-over, when a wiped database has its tables back; before that the query could
  // fail.
  return { argumentos: entrega.argumentos, membroMantido: membros[0].n === 1 };
}

const resposta = (ListaRetorno: unknown[], parametro: string) => ({
  resultado: { tipo: 'sucesso', mensagem: '', ListaRetorno, parametro },
});

test.beforeEach(async () => {
  await servidor.reiniciar();
});

test('the check sends the versions of the system row and the device, and "no wipe" keeps the data', async ({ page }) => {
  await instalado(page);
  expect(await reiniciarApp(page)).toEqual({ argumentos: [], membroMantido: true });
  const [pedido] = await servidor.registro({ caminho: CAMINHO });
  // The versions travel as strings. The device text joins its fields with a bar, and each value
  // follows "*:".
  expect(pedido.parametros).toMatchObject({
    vst: '2020072300000000',
    vbd: '2021041600000000',
    vma: '2024052315345191',
    ddt: expect.stringMatching(/^Plataforma\*:Android\|\*Modelo\*:.+\|\*Versao\*:.+\|\*UUID\*:.+\|\*Cordova\*:.+$/),
  });
  expect(pedido.parametros.ida).toMatch(/^[0-9a-f]{30}$/);
  expect(await servidor.registro({ operacao: 'ErroAplicativo' })).toEqual([]);
});

// A wipe needs both an entry in the list and the parameter S. Each case leaves out exactly one of
// the two, so a check that looked at only one would fail here.
for (const [caso, corpo] of [
  ['an empty list with "S"', resposta([], 'S')],
  ['one entry with "N"', resposta([{}], 'N')],
] as const) {
  test(`${caso} wipes nothing`, async ({ page }) => {
    await instalado(page);
    await servidor.definirModo({ caminho: CAMINHO, tipo: 'resposta', corpo });
    expect(await reiniciarApp(page)).toEqual({ argumentos: [], membroMantido: true });
  });
}

test('one entry with "S" drops every TB_ table and the first run installs the package again', async ({ page }) => {
  await instalado(page);
  // Two tables to probe the name pattern: TBX_OUTRA has an X where the pattern has its underscore
  // and must go, while OUTRA does not begin with TB and must stay.
  await executarBanco(page, [['CREATE TABLE TBX_OUTRA (x)'], ['CREATE TABLE OUTRA (x)']]);
  await servidor.definirModo({ caminho: CAMINHO, tipo: 'resposta', corpo: RESPOSTA_LIMPAR_BANCO, vezes: 1 });
  const depois = await reiniciarApp(page);
  // The member count succeeds with 0 rows, so TB_MEMBRO was created again and not merely dropped.
  expect(depois).toEqual({ argumentos: [true], membroMantido: false });
  expect((await aguardarEntrega(page)).banco).toMatchObject({ suprimentos: 54, modulos: 23, versaoBanco: 2021041600000000 });
  expect(await mensagensVistas(page)).toContain('Procurando atualizações...');
  // "_" of the pattern stands for any one character, as in SQL
  const tabelas = await consultarBanco(page, "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('TBX_OUTRA', 'OUTRA')");
  expect(tabelas).toEqual([{ name: 'OUTRA' }]);
});

test('a reply without "resultado" goes on and is reported', async ({ page }) => {
  await instalado(page);
  // The body would order a wipe if its fields were read from the top level. Since the wrapper is
  // absent, the data must stay.
  await servidor.definirModo({ caminho: CAMINHO, tipo: 'resposta', corpo: { ListaRetorno: [{}], parametro: 'S' } });
  expect(await reiniciarApp(page)).toEqual({ argumentos: [], membroMantido: true });
  // The report may arrive after the hand-over, so it is waited for instead of read at once.
  const [relatorio] = await servidor.aguardarRegistro({ operacao: 'ErroAplicativo' });
  expect(relatorio.parametros).toMatchObject({
    dse: 'excecao geral em arranque.verificarReseteBanco c1',
    nae: 'arranque',
    vbd: '2021041600000000',
  });
});

// The third element is the part of the request object expected in the report. readyState 4 means
// that a reply arrived, even with status 200 and an unreadable body; readyState 0 means that none
// did.
for (const [caso, modo, registro] of [
  [
    'a body that is not JSON',
    { tipo: 'naoJson' },
    { readyState: 4, responseText: '<html><body>Servidor indisponível</body></html>', status: 200 },
  ],
  ['an HTTP error', { tipo: 'erroHttp', status: 503 }, { readyState: 4, status: 503 }],
  ['a dropped connection', { tipo: 'derrubar' }, { readyState: 0, status: 0, statusText: 'error' }],
] as const) {
  test(`${caso} goes on first, then reports the failed request`, async ({ page }) => {
    await instalado(page);
    await servidor.definirModo({ caminho: CAMINHO, ...modo });
    expect(await reiniciarApp(page)).toEqual({ argumentos: [], membroMantido: true });
    const [relatorio] = await servidor.aguardarRegistro({ operacao: 'ErroAplicativo' });
    expect(relatorio.parametros.dse).toBe('excecao geral em arranque.verificarReseteBanco c1');
    // The details are themselves JSON text, so they are parsed before being matched against the
    // subset.
    expect(JSON.parse(relatorio.parametros.dde)).toMatchObject(registro);
  });
}

test('a server that does not answer within 10000 ms is left behind, then reported as a time-out', async ({ page }) => {
  // The boot alone waits about 10 seconds here, on top of a complete first run.
  test.setTimeout(60_000);
  await instalado(page);
  await servidor.definirModo({ caminho: CAMINHO, tipo: 'atraso', ms: 15_000 });
  await page.reload();
  const entrega = await aguardarEntrega(page);
  const [pedido] = await servidor.registro({ caminho: CAMINHO });
  // Time from the server recording the request to the hand-over. With a limit of 10000 ms, the
  // lower bound of 9900 allows a small difference in measurement. The upper bound of 14000 lies
  // below the 15000 ms delay, so the late reply cannot be what released the boot.
  const espera = entrega.instante - Date.parse(pedido.instante);
  expect(espera).toBeGreaterThanOrEqual(9_900);
  expect(espera).toBeLessThan(14_000);
  const [relatorio] = await servidor.aguardarRegistro({ operacao: 'ErroAplicativo' });
  expect(relatorio.parametros.dde).toBe('{"readyState":0,"status":0,"statusText":"timeout"}');
});

test('a system table without its row asks with versions 0 and reports the missing row', async ({ page }) => {
  await instalado(page);
  // The table stays and only its row goes. The check is therefore still sent, unlike on a fresh
  // device, but with 0 for each version.
  await executarBanco(page, [['DELETE FROM TB_SISTEMA']]);
  expect((await reiniciarApp(page)).argumentos).toEqual([]);
  const [pedido] = await servidor.registro({ caminho: CAMINHO });
  expect(pedido.parametros).toMatchObject({ vst: '0', vbd: '0', vma: '0' });
  // without a system row the report can only go plain
  const [relatorio] = await servidor.aguardarRegistro({ caminho: '/requisicao/aplicativo/atualizacao/erro/' });
  // The report leaves the system version empty, although the check itself sent 0 for it.
  expect(relatorio.parametros).toMatchObject({
    dse: 'excecao geral em arranque.verificarReseteBancoP1 c1',
    dde: 'excecao geral em arranque.enviarErroServidorDetalhado',
    vst: '',
  });
});
