// The member's own data in Chromium, logged in through the login screen: the record loaded from the
// lodge site, changed and saved with the kind of update the page asks for, and the lodge site down.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, type Registro, registro } from '../apoio/servidor';
import { fundoCarregando as fundo, MODULO_DADO_MEMBRO } from './modelo-apoio';
import {
  aguardarTela,
  dialogos,
  entrarPelaGrade,
  iniciarNaPrincipal,
  JOAO,
  MODULO_PRINCIPAL,
  TELA_TELEFONE,
  tocarTile,
} from './modulo-apoio';

const PAGINA_MEMBRO = '/Sistema/DadoMembroSimplificado.aspx';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
  await entrarPelaGrade(page, JOAO);
});

const mensagem = (page: Page) => page.locator('#areaDados [data-tipo="mensagem"]');

const abrirDados = (page: Page) => tocarTile(page, '2964', MODULO_DADO_MEMBRO);

async function salvos(): Promise<Registro[]> {
  return (await registro({ caminho: PAGINA_MEMBRO })).filter((pedido) => pedido.parametros.argumento === 'salvar');
}

const chaves = (pedido: Registro) => (pedido.texto ?? '').split('&').map((par) => par.split('=')[0]);

test("loads the member's record, refuses a bad e-mail list, saves with the simple update and saves again after the reload", async ({
  page,
}) => {
  await abrirDados(page);
  await expect(page.locator('#DS_EMAIL')).toHaveValue('joao.ramos@estreladovale12.org.br');
  await expect(fundo(page)).toHaveCount(0);
  await expect(page.locator('#tituloModulo')).toHaveText('Meus Dados Pessoais');
  const [carga] = await registro({ caminho: PAGINA_MEMBRO });
  expect(carga.texto).toBe('formato=json&vapi=2&comando=alterar&argumento=desconhecido&SQ_MACOM=5001&Finalidade=MinhasInformacoes');

  // what the site described: dates, the check box, lists, the name as text, one field out of sight
  await expect(page.locator('#NM_MACOM')).toHaveText('João da Silva Ramos');
  await expect(page.locator('#DT_CASAMENTO')).toHaveValue('1998-02-14');
  await expect(page.locator('#ST_APOSENTADO')).toBeChecked();
  await expect(page.locator('#CD_ESCOLARIDADE')).toHaveValue('3');
  await expect(page.locator('select#SG_UF_PROFISSIONAL')).toHaveValue('SP');
  await expect(page.locator('#NR_CAIXA_POSTAL_RESIDENCIA')).toBeHidden();
  await expect(page.locator('label[for="NM_EMPRESA"] br')).toHaveCount(1);
  await expect(page.locator('label[for="DS_EMAIL"]')).toHaveText('E-mail Principal');

  // a blank after the comma fails the e-mail check: the dialog, nothing sent
  await page.locator('#DS_EMAIL_SECUNDARIO').fill('a@x.org, b@y.org');
  await page.locator('[data-botao="alterar"]').click();
  await expect.poll(() => dialogos(page)).toEqual(['O e-mail é inválido']);
  expect(await salvos()).toHaveLength(0);
  await page.locator('#alertConfirmacaoPadrao03102016 button').click();

  await page.locator('#DS_EMAIL_SECUNDARIO').fill('a@x.org,b@y.org');
  await page.locator('#NM_TRATAMENTO').fill('Irmão João & Cia');
  await page.locator('#DT_CASAMENTO').fill('1999-03-04');
  await page.locator('#ST_APOSENTADO').uncheck();
  await page.locator('select#SG_UF_RESIDENCIA').selectOption('RJ');
  await page.locator('[data-botao="alterar"]').click();
  await expect(mensagem(page)).toHaveClass(/alert-success/);
  await expect(mensagem(page)).toContainText('Dados alterados com sucesso.');
  await expect(fundo(page)).toHaveCount(0);

  const [salvo] = await salvos();
  // every field in page order except the name, which holds no input value
  expect(chaves(salvo)).toEqual([
    'formato',
    'vapi',
    ...(
      await page.locator('#areaDados [data-campo]').evaluateAll((campos) => campos.map((campo) => campo.getAttribute('data-campo')))
    ).filter((chave) => chave !== 'NM_MACOM'),
    'comando',
    'argumento',
    'Finalidade',
  ]);
  expect(salvo.parametros).toMatchObject({
    DS_TIPO_ATUALIZACAO: 'SOMENTE_INFO_SIMPLIFICADA',
    SQ_MACOM: '5001',
    DS_EMAIL_SECUNDARIO: 'a@x.org,b@y.org',
    NM_TRATAMENTO: 'Irmão João & Cia',
    DT_CASAMENTO: '04/03/1999',
    ST_APOSENTADO: 'N',
    SG_UF_RESIDENCIA: 'RJ',
    // out of sight, still sent back
    NR_CAIXA_POSTAL_RESIDENCIA: '1020',
    NR_TEL_CELULAR: '(31) 98765-4321',
  });

  // the reload shows what the site stored, under the message
  await expect(page.locator('#NM_TRATAMENTO')).toHaveValue('Irmão João & Cia');
  await expect(page.locator('#ST_APOSENTADO')).not.toBeChecked();
  await expect(page.locator('select#SG_UF_RESIDENCIA')).toHaveValue('RJ');

  // the reload cleared the update kind again; the second save still asks for the simple one
  await page.locator('#DS_CARGO').fill('Presidente');
  await page.locator('[data-botao="alterar"]').click();
  await expect.poll(async () => (await salvos()).length).toBe(2);
  await expect(fundo(page)).toHaveCount(0);
  expect((await salvos())[1].parametros).toMatchObject({ DS_TIPO_ATUALIZACAO: 'SOMENTE_INFO_SIMPLIFICADA', DS_CARGO: 'Presidente' });
  await expect(mensagem(page)).toHaveClass(/alert-success/);
});

test('with the lodge site down the red message shows, the form stays hidden and the overlay goes', async ({ page }) => {
  await definirModo({ caminho: PAGINA_MEMBRO, tipo: 'erroHttp', status: 503 });
  await abrirDados(page);
  await expect(mensagem(page)).toHaveClass(/alert-danger/);
  await expect(mensagem(page)).toContainText('Não é possível consultar servidor de dados');
  await expect(fundo(page)).toHaveCount(0);
  await expect(page.locator('#areaDados [data-area="dado"]')).toBeHidden();

  // the close button leaves for the home screen
  await page.locator('#modulodadoMembroSimplificado2964html .area-topo-botao-fechar').click();
  await aguardarTela(page, MODULO_PRINCIPAL);
});
