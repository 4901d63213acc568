// The inbox's long list in Chromium, João's rows stored and the server with nothing newer: the rows
// that fill the phone's screen come in the display's own task and the rest in later ones, giving
// the list a single drawing gives; rows drawn late answer taps, selection and deletion; a rebuild or
// a screen left while the rest is being drawn leaves one list, or nothing, and no error.
import { expect, type Page, test } from '@playwright/test';
import { CAMINHO_ERRO } from '../../servidor-local/atualizacao';
import { reterOperacao } from '../apoio/redeE2e';
import { definirModo, registro } from '../apoio/servidor';
import { aguardarTela, dialogos, exibirModulo, iniciarNaPrincipal, MODULO_PRINCIPAL, TELA_TELEFONE, tocarTile } from './modulo-apoio';
import { consultar } from './servicos-apoio';
import { guardarMensagens, logarMembro } from './tela-apoio';

const MODULO_MENSAGENS = 'modulo.mensagemNotificacao.2959.html';
const CONTEUDO = '#areaConteudoMensagemNotificacao';
const CONSULTA = 'ConsultarNotificacaoAplicativo';
const JOAO = 5001;
const NADA_NOVO = { resultado: { tipo: 'sucesso', mensagem: '', parametro: '[]' } };

test.use({ viewport: TELA_TELEFONE });

const linhas = (page: Page) => page.locator(`${CONTEUDO} li.mensagem-notificacao`);
const linha = (page: Page, chave: number) => page.locator(`${CONTEUDO} li[data-notificacao="${chave}"]`);
const icone = (page: Page, chave: number) => linha(page, chave).locator('.mensagem-notificacao-selecao');

/** Subjects and bodies that try to leave their row, run or reach out; each must stay inert inside its own row. */
const HOSTIS: [string, string][] = [
  ['<b>negrito sem fim', 'corpo'],
  ['</h4></div></li><li class="list-group-item">fora da linha', '<p>corpo</p></div></li>'],
  ['<img src=x onerror="window.invadido = 1">', '<img src="javascript:window.invadido = 2">'],
  ['<script>window.invadido = 3</script>depois', '<style>li { color: red }</style>texto'],
  ['<!-- comentário -->texto', '<?x>texto</ x>'],
  ['<td>célula<tr>linha', '<table><tr><td>a</td></tr></table>'],
  ['<template>modelo</template>', '</template><b>fuga'],
  ['<textarea>sem fim', '<plaintext>sem fim'],
  ['<svg><use href="#ic_delete_24px"></use></svg>', '<math><mi>x</mi></math>'],
  ['a &amp; b &lt;c&gt; &nbsp;x', 'a < b & c'],
  ['<a href="http://loja.example.org">um<a href="https://b.example.org">dois', '<meta http-equiv="refresh" content="0">x'],
  ['<p>aberto<div>bloco', '<form><input name="a">'],
];

const comuns = (quantidade: number): [string, string][] =>
  Array.from({ length: quantidade }, (_, n) => [`Comunicado <b>${n}</b>`, `<p>Lembramos a sessão&nbsp;ordinária número ${n}.</p>`]);

/** João logged in with these rows stored, the server with nothing newer for him. */
async function caixaCom(page: Page, pares: [string, string][]): Promise<void> {
  await logarMembro(page, JOAO);
  await definirModo({ caminho: CONSULTA, tipo: 'resposta', corpo: NADA_NOVO });
  await guardarMensagens(page, JOAO, pares);
}

interface Desenho {
  /** The count of rows after each task that changed it (but to none), and whether the rows drawn first reach the screen's bottom. */
  contagens: number[];
  primeiraTelaCheia: boolean;
}

/**
 * Records, from now on, the inbox's row count after each task that changed the page (a mutation
 * observer's callback runs once at the end of each such task), and what the first rows cover;
 * `aoPrimeiro` names what the page does at once after the first rows: leave for the home screen
 * (and come back), or rebuild the list as a stored batch or a deletion does.
 */
async function observarDesenho(page: Page, aoPrimeiro?: 'sairEVoltar' | 'sair' | 'reconstruir'): Promise<void> {
  await page.evaluate(
    ([conteudo, acao, principal]) => {
      const registro: Desenho = { contagens: [], primeiraTelaCheia: false };
      (window as unknown as { __desenho: Desenho }).__desenho = registro;
      let ultima = 0;
      const observador = new MutationObserver(() => {
        const itens = document.querySelectorAll(`${conteudo} li.mensagem-notificacao`);
        if (itens.length === ultima) return;
        ultima = itens.length;
        if (itens.length === 0) return;
        registro.contagens.push(itens.length);
        if (registro.contagens.length > 1) return;
        registro.primeiraTelaCheia = itens[itens.length - 1].getBoundingClientRect().bottom >= window.innerHeight;
        const estrutura = window.biblioteca.componente.estrutura as Estrutura;
        if (acao === 'sair' || acao === 'sairEVoltar') estrutura.exibirModulo(principal);
        if (acao === 'sairEVoltar') estrutura.exibirModulo('modulo.mensagemNotificacao');
        if (acao === 'reconstruir') (window.modulo.mensagemNotificacao as ModuloMensagemNotificacao).montarListaNotificacao();
      });
      observador.observe(document.body, { childList: true, subtree: true });
    },
    [CONTEUDO, aoPrimeiro, MODULO_PRINCIPAL.replace(/\.\d+\.html$/, '')] as const,
  );
}

const desenho = (page: Page) => page.evaluate(() => (window as unknown as { __desenho: Desenho }).__desenho);

/** The keys of the rows on show, top to bottom. */
const chaves = (page: Page) => linhas(page).evaluateAll((itens) => itens.map((item) => Number(item.getAttribute('data-notificacao'))));

/** Lets the page run a few frames and the tasks after them: a drawing still going on would show by then. */
const quadros = (page: Page) =>
  page.evaluate(async () => {
    for (let vez = 0; vez < 5; vez++) await new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto, 0)));
  });

test.beforeEach(async ({ page }) => {
  await iniciarNaPrincipal(page);
});

for (const [caso, pares] of [
  ['nothing stored', []],
  ['a few rows', comuns(3)],
  ['more rows than a screen holds', comuns(300)],
  ['hostile rows past the first screen', Array.from({ length: 16 }, () => [...comuns(1), ...HOSTIS]).flat()],
] as [string, [string, string][]][]) {
  test(`the inbox drawn in parts shows what one drawing shows: ${caso}`, async ({ page }) => {
    await caixaCom(page, pares);
    await observarDesenho(page);
    await tocarTile(page, '2959', MODULO_MENSAGENS);
    await expect(linhas(page)).toHaveCount(pares.length);
    if (pares.length === 0) await expect(page.locator(`${CONTEUDO} .mensagem-notificacao-vazia`)).toHaveText('Nenhuma mensagem armazenada');
    await quadros(page);
    const emPartes = await page.locator(CONTEUDO).innerHTML();
    const { contagens, primeiraTelaCheia } = await desenho(page);
    if (pares.length > 60) {
      // the display's task drew the screen's rows and no more than a few screens' worth
      expect(primeiraTelaCheia).toBe(true);
      expect(contagens[0]).toBeLessThan(60);
      expect(contagens.at(-1)).toBe(pares.length);
    } else expect(contagens).toEqual(pares.length ? [pares.length] : []);
    expect(await chaves(page)).toEqual(pares.map((_par, indice) => pares.length - indice));

    // a screen tall enough for every row draws the whole list in the display's task
    await page.setViewportSize({ width: TELA_TELEFONE.width, height: 60_000 });
    await observarDesenho(page);
    await tocarTile(page, '2959', MODULO_MENSAGENS);
    await expect(linhas(page)).toHaveCount(pares.length);
    await quadros(page);
    expect((await desenho(page)).contagens).toEqual(pares.length ? [pares.length] : []);
    expect(await page.locator(CONTEUDO).innerHTML()).toBe(emPartes);
    expect(await page.evaluate(() => (window as unknown as { invadido?: number }).invadido)).toBeUndefined();
    expect(await dialogos(page)).toEqual([]);
  });
}

test('a row drawn late opens on a tap, and one selected late is deleted from the bar', async ({ page }) => {
  await caixaCom(page, comuns(300));
  await tocarTile(page, '2959', MODULO_MENSAGENS);
  await expect(linhas(page)).toHaveCount(300);
  await linha(page, 12).locator('.mensagem-notificacao-texto').click();
  await expect(page.locator('.mensagem-notificacao-detalhe-assunto')).toHaveText('Comunicado 11');
  await page.locator('.icone-botao-voltar').click();
  await aguardarTela(page, MODULO_MENSAGENS);
  await expect(linhas(page)).toHaveCount(300);
  await expect(linha(page, 12).locator('.mensagem-notificacao-assunto')).toHaveCSS('color', 'rgb(101, 101, 101)');

  await icone(page, 5).click();
  await expect(page.locator('.contagem-selecao-mensagem')).toHaveText('1 item(s)');
  await expect(icone(page, 5).locator('use')).toHaveAttribute('href', '#ic_check_circle_24px');
  await page.locator('.acao-selecao-mensagem', { hasText: 'Excluir' }).click();
  await expect(linhas(page)).toHaveCount(299);
  await expect(linha(page, 5)).toHaveCount(0);
  await expect(page.locator('.area-topo-mensagem')).toBeVisible();
  expect(await consultar(page, "SELECT SQ_NOTIFICACAO FROM TB_NOTIFICACAO WHERE ST_EXCLUIDA = 'S'")).toEqual([{ SQ_NOTIFICACAO: 5 }]);
});

test("a batch that lands while a late row is selected redraws the list with that row's check and the bar kept", async ({ page }) => {
  await caixaCom(page, comuns(300));
  const nova = { SQ_NOTIFICACAO: 999, DS_ASSUNTO: 'Nova', DS_MENSAGEM: '<p>nova</p>', DT_NOTIFICACAO: 1000, SQ_MEMBRO: JOAO };
  await definirModo({
    caminho: CONSULTA,
    tipo: 'resposta',
    corpo: { resultado: { tipo: 'sucesso', mensagem: '', parametro: JSON.stringify([nova]) } },
  });
  const soltar = await reterOperacao(page, CONSULTA);
  await tocarTile(page, '2959', MODULO_MENSAGENS);
  await expect(linhas(page)).toHaveCount(300);
  await icone(page, 3).click();
  await expect(page.locator('.contagem-selecao-mensagem')).toHaveText('1 item(s)');
  soltar();
  await expect(linhas(page)).toHaveCount(301);
  expect((await chaves(page))[0]).toBe(999);
  await expect(icone(page, 3).locator('use')).toHaveAttribute('href', '#ic_check_circle_24px');
  await expect(page.locator(`${CONTEUDO} .mensagem-notificacao-selecao use[href="#ic_check_circle_24px"]`)).toHaveCount(1);
  await icone(page, 3).click();
  await expect(page.locator('.area-topo-mensagem')).toBeVisible();
  await expect(icone(page, 3).locator('use')).toHaveAttribute('href', '#ic_delete_24px');
});

test('a rebuild or a screen left while the rest is being drawn leaves one whole list, or none, and no error', async ({ page }) => {
  const erros: string[] = [];
  page.on('pageerror', (erro) => erros.push(erro.message));
  // enough rows that the rest is still being drawn when the rebuild or the next display draws its first screen
  const quantidade = 1000;
  await caixaCom(page, comuns(quantidade));
  const todas = Array.from({ length: quantidade }, (_, indice) => quantidade - indice);

  // the member leaves and comes back at once: the first display's rest never lands in the second one's list
  await observarDesenho(page, 'sairEVoltar');
  await tocarTile(page, '2959', MODULO_MENSAGENS);
  await expect(linhas(page)).toHaveCount(quantidade);
  await quadros(page);
  expect(await chaves(page)).toEqual(todas);

  // a rebuild (a batch stored, a deletion) while the rest is being drawn
  await observarDesenho(page, 'reconstruir');
  await tocarTile(page, '2959', MODULO_MENSAGENS);
  await expect(linhas(page)).toHaveCount(quantidade);
  await quadros(page);
  expect(await chaves(page)).toEqual(todas);

  // the member leaves for the home screen: nothing of the list is drawn there
  await exibirModulo(page, 'modulo.principalResumoMembro', MODULO_PRINCIPAL);
  await observarDesenho(page, 'sair');
  await page.locator('#modulo2959 .texto-menu').click();
  await expect.poll(async () => (await desenho(page)).contagens.length).toBe(1);
  await aguardarTela(page, MODULO_PRINCIPAL);
  await quadros(page);
  await expect(page.locator('li.mensagem-notificacao, .lista-mensagem-notificacao')).toHaveCount(0);
  expect((await desenho(page)).contagens.length).toBe(1);

  expect(erros).toEqual([]);
  expect(await registro({ caminho: CAMINHO_ERRO })).toEqual([]);
  expect(await dialogos(page)).toEqual([]);
});
