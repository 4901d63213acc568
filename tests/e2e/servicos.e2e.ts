// The background services in Chromium against the development server, under Playwright's clock:
// their first run and the next ones, once per page however often the first module is shown, the
// push-token registration, the resend of unconfirmed answers and the transmission exchange.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, registro, reiniciar } from '../apoio/servidor';
import {
  avancarAte,
  CAMINHO_MAPA,
  consultar,
  DEZ_MINUTOS,
  executar,
  exibirPrimeiroModuloNovamente,
  gravarMembroLogado,
  INICIO,
  iniciarApp,
  quantos,
  reiniciarApp,
} from './servicos-apoio';

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await page.clock.install({ time: INICIO });
});

test('the services run at the start and every 600000 ms, one chain per page although the first module is shown again', async ({ page }) => {
  await iniciarApp(page);
  // the first run: the host took the packaged map, the services fetch the server's once
  await quantos({ caminho: CAMINHO_MAPA }, 1);
  await quantos({ operacao: 'RegistrarTokenFCM' }, 1);

  await exibirPrimeiroModuloNovamente(page);
  await quantos({ caminho: CAMINHO_MAPA }, 1);

  // the first step ran when the first module started, some seconds of the clock ago
  await page.clock.fastForward(DEZ_MINUTOS - 30000);
  await quantos({ caminho: CAMINHO_MAPA }, 1);
  await page.clock.fastForward(30000);
  await quantos({ caminho: CAMINHO_MAPA }, 2);
  await page.clock.fastForward(DEZ_MINUTOS);
  await quantos({ caminho: CAMINHO_MAPA }, 3);
  await quantos({ operacao: 'RegistrarTokenFCM' }, 1);
  // the first module shown again kept the map service's instance: its count goes on
  expect((await registro({ caminho: CAMINHO_MAPA })).map((pedido) => pedido.parametros.qsm)).toEqual(['1', '2', '3']);
});

const tokenGravado = async (page: Page) => (await consultar(page, 'SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA'))[0].DS_TOKEN_FIREBASE;
const renovarToken = async (page: Page, token: string) => {
  await page.evaluate((novo) => window.plataforma?.push.renovarToken(novo), token);
  await page.clock.runFor(10);
};

test('registers the push token when it differs from the stored one, and stores it only on "sucesso"', async ({ page }) => {
  await iniciarApp(page);
  await quantos({ operacao: 'RegistrarTokenFCM' }, 1);
  const token = await page.evaluate(() => window.plataforma?.push.token);
  const [primeiro] = await registro({ operacao: 'RegistrarTokenFCM' });
  expect(primeiro.parametros).toMatchObject({ tokenDispositivo: token, versaoSistema: '2020072300000000' });
  expect(primeiro.texto?.startsWith(' operacao=RegistrarTokenFCM&idAplicativo=')).toBe(true);
  await expect.poll(() => tokenGravado(page)).toBe(token);
  expect(await page.evaluate(() => window.plataforma?.push.pedidosPermissao)).toBe(1);

  // a later start: the device keeps its token, which equals the stored one
  await reiniciarApp(page);
  await quantos({ operacao: 'RegistrarTokenFCM' }, 1);

  await definirModo({
    caminho: 'RegistrarTokenFCM',
    tipo: 'resposta',
    corpo: { resultado: { tipo: 'erro', mensagem: '', parametro: '' } },
    vezes: 1,
  });
  await renovarToken(page, 'token-renovado');
  await quantos({ operacao: 'RegistrarTokenFCM' }, 2);
  expect(await tokenGravado(page)).toBe(token);
  await renovarToken(page, 'token-renovado');
  await quantos({ operacao: 'RegistrarTokenFCM' }, 3);
  await expect.poll(() => tokenGravado(page)).toBe('token-renovado');
});

test('sends an answered message whose delivery was not confirmed once, 600000 ms after the start', async ({ page }) => {
  await iniciarApp(page);
  const resposta = '{"codigo":1,"descricao":"Sim"}';
  await executar(
    page,
    "INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, DS_RESPOSTA, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO) VALUES (3002, 'Confirmação de presença', ?, 'N', 'S', 5001)",
    [resposta],
  );
  await page.clock.fastForward(DEZ_MINUTOS - 30000);
  await quantos({ operacao: 'RespostaNotificacaoAplicativo' }, 0);
  await page.clock.fastForward(30000);
  await quantos({ operacao: 'RespostaNotificacaoAplicativo' }, 1);
  const [reenvio] = await registro({ operacao: 'RespostaNotificacaoAplicativo' });
  expect(reenvio.parametros).toMatchObject({ resposta, idNotificacao: '3002' });
  await expect.poll(() => consultar(page, 'SELECT ST_CONFIRMACAO_ENVIADA FROM TB_NOTIFICACAO')).toEqual([{ ST_CONFIRMACAO_ENVIADA: 'S' }]);
  await executar(page, "UPDATE TB_NOTIFICACAO SET ST_CONFIRMACAO_ENVIADA = 'N'");
  await page.clock.fastForward(DEZ_MINUTOS);
  await quantos({ operacao: 'RespostaNotificacaoAplicativo' }, 1);
});

test('the transmission exchange of a logged member stores his records and schedules his reminders', async ({ page }) => {
  await iniciarApp(page);
  await gravarMembroLogado(page);
  // the start's run found nobody logged and stays marked running: the next step overruns it
  await page.clock.fastForward(DEZ_MINUTOS);
  await quantos({ operacao: 'Sincronizador' }, 1);
  const [troca] = await registro({ operacao: 'Sincronizador' });
  expect(troca.parametros).toMatchObject({ url: 'www.localhost:5812', vtra: '' });
  await avancarAte(page, async () => (await page.evaluate(() => window.plataforma?.notificacoes.agendadas.length)) === 2, 10);

  expect(
    await consultar(page, 'SELECT NM_TRANSMISSAO, CD_REGISTRO_SERVIDOR, CD_SITUACAO, CD_DIRECAO, SQ_MEMBRO FROM TB_TRANSMISSAO'),
  ).toEqual([{ NM_TRANSMISSAO: 'LEMBRETE_COMPROMISSO', CD_REGISTRO_SERVIDOR: 8001, CD_SITUACAO: 2, CD_DIRECAO: 1, SQ_MEMBRO: 5001 }]);
  const agendadas = await page.evaluate(() =>
    window.plataforma?.notificacoes.agendadas.map((item) => ({ id: item.id, text: item.text, at: item.at.getTime(), every: item.every })),
  );
  expect(agendadas).toEqual([
    // weekly from Wednesday 5 March at 19:00: the next Wednesday after the clock's Monday
    { id: 1, text: 'Sessão ordinária às 20h', at: new Date(2025, 2, 12, 19, 0, 0).getTime(), every: 'week' },
    { id: 2, text: 'Jantar de confraternização', at: new Date(2025, 2, 20, 19, 30, 0).getTime(), every: undefined },
  ]);

  // the next exchange sends the stored version and gets nothing newer: the reminders stay
  await page.clock.fastForward(DEZ_MINUTOS);
  await quantos({ operacao: 'Sincronizador' }, 2);
  expect((await registro({ operacao: 'Sincronizador' }))[1].parametros.vtra).toBe('2025030100000000');
  expect(await page.evaluate(() => window.plataforma?.notificacoes.agendadas.length)).toBe(2);
});

test('without the native bridge the transmission service does not start; the map service and the push registration do', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('plataforma.semPonte', '1'));
  await iniciarApp(page);
  expect(await page.evaluate(() => typeof window.cordova)).toBe('undefined');
  await gravarMembroLogado(page);
  await page.clock.fastForward(DEZ_MINUTOS);
  await quantos({ caminho: CAMINHO_MAPA }, 2);
  await quantos({ operacao: 'RegistrarTokenFCM' }, 1);
  await quantos({ operacao: 'Sincronizador' }, 0);
  expect(await page.evaluate(() => window.servicosPagina?.temporizadores.transmissao)).toBeUndefined();
});
