// Modules made from the messaging types, published and deployed, in Chromium: the inbox type for a
// visitor on the current schema (no login mark: nobody fetches, with an empty member code, and every
// stored message not deleted is listed), and the panel type, which frames the site page in 90 % of
// its content area where the panel module uses all of it.
import { expect, type Page, test } from '@playwright/test';
import { registro } from '../apoio/servidor';
import { aguardarTela, entrarPelaGrade, iniciarNaPrincipal, JOAO, mensagensMostradas, TELA_TELEFONE } from './modulo-apoio';
import { executar } from './servicos-apoio';
import { abrirModulo, publicarModulosFabricados } from './tipo-apoio';

const CONTEUDO_MENSAGENS = '#areaConteudoMensagemNotificacao';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

async function guardarMensagem(page: Page, chave: number, carimbo: number, membro: number | null, excluida: Flag): Promise<void> {
  await executar(
    page,
    'INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, DS_MENSAGEM, DT_NOTIFICACAO, ST_LIDA, DS_RESPOSTA, ' +
      "ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO) VALUES (?, ?, '<p>corpo</p>', ?, 'N', '', 'N', ?, ?)",
    [chave, `Aviso ${chave}`, carimbo, excluida, membro],
  );
}

test('a module made from the inbox type asks for a visitor with an empty member code and lists every stored message', async ({ page }) => {
  await publicarModulosFabricados(page, [{ tipo: 'mensagemNotificacao', codigo: '2999', titulo: 'Mensagens' }]);
  await guardarMensagem(page, 1, 100, 5001, 'N');
  await guardarMensagem(page, 2, 300, 5002, 'N');
  await guardarMensagem(page, 3, 200, null, 'N');
  await guardarMensagem(page, 4, 400, 5001, 'S');

  await abrirModulo(page, 'modulo.mensagemNotificacao.2999', 'modulo.mensagemNotificacao.2999.html');
  const itens = page.locator(`#modulomensagemNotificacao2999html ${CONTEUDO_MENSAGENS} li.mensagem-notificacao`);
  await expect(itens).toHaveCount(3);
  expect(await itens.evaluateAll((lista) => lista.map((item) => item.getAttribute('data-notificacao')))).toEqual(['2', '3', '1']);
  await expect.poll(async () => (await registro({ operacao: 'ConsultarNotificacaoAplicativo' })).length).toBe(1);
  const [consulta] = await registro({ operacao: 'ConsultarNotificacaoAplicativo' });
  expect(consulta.parametros).toMatchObject({ codigoMembro: '', dataNotificacao: '200' });
  expect(consulta.texto).toContain('&dataNotificacao=200&codigoMembro=&dispositivo=');

  // the selection's round pictures, and the screen stays: nobody logged in is no reason for the login
  await itens.first().locator('.mensagem-notificacao-selecao').click();
  await expect(itens.first().locator('img.img-circle')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
  await expect(page.locator('.contagem-selecao-mensagem')).toHaveText('1 item(s)');
  await page.waitForTimeout(500);
  await aguardarTela(page, 'modulo.mensagemNotificacao.2999.html');
  expect(await mensagensMostradas(page)).toEqual([]);
});

test("a module made from the panel type frames the site page in 90 % of its content height, the panel module down to the screen's bottom", async ({
  page,
}) => {
  await entrarPelaGrade(page, JOAO);
  await publicarModulosFabricados(page, [{ tipo: 'painelAdministrativo', codigo: '2998', titulo: 'Painel Adm.' }]);
  const quadroDe = async (modulo: string, nome: string, raiz: string): Promise<{ y: number; height: number }> => {
    await abrirModulo(page, modulo, nome);
    await page.locator(`#${raiz} #itemEnviarMensagemNotificacao`).click();
    const quadro = page.locator(`#${raiz} #detalhePainelAdministrativo iframe[name="Detalhe"]`);
    await expect(quadro).toBeVisible();
    await expect(page.frameLocator(`#${raiz} iframe[name="Detalhe"]`).locator('#tipoMensagem')).toHaveText('1');
    return (await quadro.boundingBox()) ?? { y: 0, height: 0 };
  };
  const conteudo = async (raiz: string) => (await page.locator(`#${raiz} #areaConteudoPainelAdministrativo`).boundingBox())?.height ?? 1;
  const tipo = await quadroDe(
    'modulo.painelAdministrativo.2998',
    'modulo.painelAdministrativo.2998.html',
    'modulopainelAdministrativo2998html',
  );
  expect(tipo.height / (await conteudo('modulopainelAdministrativo2998html'))).toBeCloseTo(0.9, 2);
  await page.locator('.icone-botao-voltar').click();
  await expect(page.locator('#modulopainelAdministrativo2998html #menuPainelAdministrativo')).toBeVisible();
  // the content area runs one header below the screen; the frame stops at the screen's edge
  const modulo = await quadroDe(
    'modulo.painelAdministrativo.2955',
    'modulo.painelAdministrativo.2955.html',
    'modulopainelAdministrativo2955html',
  );
  expect(modulo.y + modulo.height).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
});
