// The members' directory in Chromium: the first visit under the layer, the stored copy on the next
// one, the search, one member's links, the way back to the list, and the hostile entry left inert.
import { expect, type Page, test } from '@playwright/test';
import { definirRede } from '../apoio/redeE2e';
import { definirModo } from '../apoio/servidor';
import { dialogos, entrarPelaGrade, iniciarNaPrincipal, JOAO, TELA_TELEFONE, tocarTile } from './modulo-apoio';
import { consultar } from './servicos-apoio';

const MODULO_AGENDA = 'modulo.agendaMembro.2968.html';

test.use({ viewport: TELA_TELEFONE });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

const abrirAgenda = (page: Page) => tocarTile(page, '2968', MODULO_AGENDA);

/**
 * The list items include the divider letters as well as the member rows. The read does not wait,
 * so a caller has to wait for the list first.
 */
const nomes = (page: Page) => page.locator('#listaAgendaMembro li').allInnerTexts();

test('the directory lists, is stored for the next visit, searches, details a member and goes back', async ({ page }) => {
  await entrarPelaGrade(page, JOAO);
  await abrirAgenda(page);
  await expect(page.locator('#listaAgendaMembro .agenda-membro')).toHaveCount(5);
  // A row of one character is taken as a divider. "Á" and "A" come out apart, so an accented
  // initial gets its own group.
  expect((await nomes(page)).filter((linha) => linha.length === 1)).toEqual(['<', 'Á', 'A', 'J', 'P']);
  const [{ DS_AGENDA }] = await consultar(page, 'SELECT DS_AGENDA FROM TB_ORGANIZACAO_MEMBRO');
  expect(JSON.parse(String(DS_AGENDA))).toHaveLength(5);

  // With the network off, five rows on the second opening have to come from the stored copy that
  // was just checked.
  await definirRede(page, false);
  await abrirAgenda(page);
  await expect(page.locator('#listaAgendaMembro .agenda-membro')).toHaveCount(5);
  await definirRede(page, true);

  // The typed word is in lower case, and two of the three rows do not show it in their names, so
  // the match ignores case and looks beyond the displayed name.
  await page.locator('#pesquisarMembro').pressSequentially('silva', { delay: 10 });
  await expect(page.locator('#listaAgendaMembro .agenda-nome')).toHaveText(['Álvaro Silva', 'Antônio', 'João Ramos']);
  await page.locator('#listaAgendaMembro .agenda-nome', { hasText: 'João Ramos' }).click();
  await expect(page.locator('#areaDetalheAgenda')).toBeVisible();
  await expect(page.locator('#emailProfissionalMembro a')).toHaveAttribute('href', 'mailto:joao@escritorio.com.br');
  await expect(page.locator('#telefoneProfissionalMembro a')).toHaveAttribute('href', 'tel:06133221100');
  // The address starts with the city. Spaces and accents are percent-encoded in UTF-8 while commas
  // stay as they are, so "Brasília, Rua" becomes "Bras%C3%ADlia,%20Rua".
  await expect(page.locator('#enderecoMembro')).toHaveAttribute(
    'href',
    'http://servicos.localhost:5812/maps?q=Bras%C3%ADlia,%20Rua%20das%20Ac%C3%A1cias,%2012,%20Centro,%2070000-000,%20DF&z=15',
  );
  await expect(page.locator('#perfilMembro img')).toHaveCount(1);

  // The search had left three rows, so a count of five after going back also shows that the filter
  // no longer applies.
  await page.locator('#moduloagendaMembro2968html .icone-botao-voltar').click();
  await expect(page.locator('#areaListaAgenda')).toBeVisible();
  await expect(page.locator('#listaAgendaMembro .agenda-membro')).toHaveCount(5);
});

test('the hostile entry stays text and its e-mail link only starts mail', async ({ page }) => {
  await entrarPelaGrade(page, JOAO);
  await abrirAgenda(page);
  const hostil = page.locator('#listaAgendaMembro .agenda-nome', { hasText: 'Hostil' });
  // Had the name been parsed as markup, the tag would have become an element and the text would
  // read just "Hostil".
  await expect(hostil).toHaveText('<img src=x onerror="window.agendaInvadida=1">Hostil');
  await hostil.click();
  const email = page.locator('#emailPessoalMembro a');
  await expect(email).toHaveAttribute('href', 'mailto:x@y.org" onclick="window.agendaInvadida=1');
  await expect(page.locator('#nomeTratamentoMembro img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { agendaInvadida?: number }).agendaInvadida)).toBeUndefined();
});

test.describe('a first visit whose reply reaches no callback ends the wait under the dialog', () => {
  const casos: [string, unknown][] = [
    ['a "fatal"', { resultado: { tipo: 'fatal', mensagem: 'Falha no servidor da loja' } }],
    ['a type outside the five', { resultado: { tipo: 'desconhecido', mensagem: 'Tipo estranho' } }],
    ['no type', { resultado: { mensagem: 'Sem tipo' } }],
  ];
  for (const [caso, corpo] of casos) {
    test(caso, async ({ page }) => {
      await entrarPelaGrade(page, JOAO);
      // The reply is set before the tile is tapped, because opening the directory is what sends
      // the query.
      await definirModo({ caminho: 'ConsultarMembro', tipo: 'resposta', corpo, vezes: 1 });
      await abrirAgenda(page);
      await expect.poll(() => dialogos(page)).not.toEqual([]);
      await expect(page.locator('#areaConteudoAgendaFundo')).toHaveCount(0);
      await expect(page.locator('#pesquisarMembro')).toBeEditable();
    });
  }
});

test('a long directory is drawn whole and in order, its last row opens, and a search typed at once lists only its matches', async ({
  page,
}) => {
  // Three-digit padding makes text order equal numeric order. Without it "Irmão 10" would sort
  // before "Irmão 2", and the comparison with this array would fail on a list sorted by name.
  const membros = Array.from({ length: 600 }, (_, n) => ({
    codigoMembro: n + 1,
    nomeTratamento: `Irmão ${String(n).padStart(3, '0')}`,
    nomeCompleto: `Irmão Completo ${n}`,
  }));
  await entrarPelaGrade(page, JOAO);
  await definirModo({ caminho: 'ConsultarMembro', tipo: 'resposta', corpo: { resultado: { tipo: 'sucesso', listaMembros: membros } } });
  await abrirAgenda(page);
  const nomesMembros = page.locator('#listaAgendaMembro .agenda-nome');
  // The count waits for the drawing to finish; the text read that follows takes what is there at
  // that moment.
  await expect(nomesMembros).toHaveCount(600);
  expect(await nomesMembros.allInnerTexts()).toEqual(membros.map((membro) => membro.nomeTratamento));
  await expect(page.locator('#listaAgendaMembro .agenda-divisor')).toHaveText(['I']);

  const ultima = nomesMembros.last();
  await ultima.scrollIntoViewIfNeeded();
  await ultima.click();
  await expect(page.locator('#nomeTratamentoMembro')).toHaveText('Irmão 599');
  await expect(page.locator('#nomeCompletoMembro')).toHaveText('Irmão Completo 599');

  // the stored copy, drawn again in parts, and a search typed while it is drawn
  await page.locator('#moduloagendaMembro2968html .icone-botao-voltar').click();
  await abrirAgenda(page);
  await page.locator('#pesquisarMembro').pressSequentially('59', { delay: 5 });
  // Sixteen members match: 059, 159, 259, 359, 459 and 559, then 590 to 599. The exact list also
  // fails if rows from the unfiltered drawing are added after the search.
  const achados = membros.filter((membro) => `${membro.nomeTratamento} ${membro.nomeCompleto}`.includes('59'));
  await expect(nomesMembros).toHaveText(achados.map((membro) => membro.nomeTratamento));
  // Filling the field fires an input event but no key events. Backspace on the empty field
  // supplies those without changing its value.
  await page.locator('#pesquisarMembro').fill('');
  await page.locator('#pesquisarMembro').press('Backspace');
  await expect(nomesMembros).toHaveCount(600);
});
