// @vitest-environment jsdom
import '../apoio/codificadorJsdom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jquery from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gravarAjax, type PedidoAjax } from '../apoio/ajax';
import { executarComponente, RAIZ } from '../apoio/componentes';
import { fazerRegistros, limparGlobais, nucleo, relatorioSimples } from './apoio';

/**
 * The shipped loading page itself, read once. Tests use it as the starting document, as the answer
 * to a recorded read and as the text the iOS copy must equal.
 */
const TELA = readFileSync(join(RAIZ, 'src/ambiente/templateArranque.html'), 'utf8');

let pedidos: PedidoAjax[];
let alerta: ReturnType<typeof vi.fn<(mensagem?: string) => void>>;

/**
 * Builds a boot object from a clean slate. The recorder must sit on jQuery before the component
 * runs and can request anything. Each call also replaces `pedidos` and `alerta`, so the helpers
 * below look only at the latest boot object. `iniciar` is not called, so no database is open and
 * error reports take the plain route at once, which is why these tests check them without waiting.
 */
function prepararArranque(idioma = 'pt-br', variante = 'arranque'): Arranque {
  limparGlobais();
  fazerRegistros({ idioma });
  window.jQueryApp = jquery;
  pedidos = gravarAjax(jquery);
  alerta = vi.fn<(mensagem?: string) => void>();
  window.alert = alerta;
  executarComponente(`src/nucleo/${variante}.ts`);
  return nucleo().arranque as Arranque;
}

/**
 * Undefined when the page has no message line, so a check against '' also proves that the line
 * exists.
 */
const linha = () => document.querySelector('.mensagem-carregamento')?.innerHTML;
const leiturasTela = () => pedidos.filter((pedido) => pedido.url === 'ambiente/templateArranque.html');
const relatorios = () =>
  pedidos.filter((pedido) => pedido.url.includes('/atualizacao/erro/')).map((pedido) => relatorioSimples(pedido.url));

beforeEach(() => {
  document.body.innerHTML = TELA;
});
afterEach(() => vi.restoreAllMocks());

describe('the download progress', () => {
  it('counts 0 % to 100 % over 62 items', () => {
    const arranque = prepararArranque();
    // The call with 0 items sets the total and draws 0 %; each later call adds one item, which
    // gives 63 texts for 62 items.
    arranque.exibirMensagemBaixandoAtualizacoes(0, 62);
    const textos = [linha()];
    for (let i = 0; i < 62; i++) {
      arranque.exibirMensagemBaixandoAtualizacoes(1);
      textos.push(linha());
    }
    // A text without a percentage becomes NaN here, which fails the comparisons below instead of
    // passing as 0.
    const percentuais = textos.map((texto) => Number(/<b> (\d+)% <\/b>/.exec(texto ?? '')?.[1]));
    expect(textos[0]).toBe('Fazendo download do pacote <b> 0% </b>');
    // One item is worth 100 / 62 = 1.61 and the result is rounded down: 1.61, 3.22, 4.83, 6.45 and
    // 8.06 show as 1, 3, 4, 6 and 8, so some numbers are skipped.
    expect(percentuais.slice(0, 6)).toEqual([0, 1, 3, 4, 6, 8]);
    expect(percentuais.at(-1)).toBe(100);
    expect(percentuais.every((valor, i) => i === 0 || valor >= percentuais[i - 1])).toBe(true);
  });

  it('ends at 99 % with 97 items, keeps a total given once, and is empty without a total', () => {
    const semTotal = prepararArranque();
    semTotal.exibirMensagemBaixandoAtualizacoes(1);
    expect(linha()).toBe('');

    // A second boot object starts its own count; the item given to the first must not show up in
    // this percentage.
    const arranque = prepararArranque();
    arranque.exibirMensagemBaixandoAtualizacoes(0, 97);
    for (let i = 0; i < 96; i++) arranque.exibirMensagemBaixandoAtualizacoes(1);
    // a total of 0 leaves the one given before
    arranque.exibirMensagemBaixandoAtualizacoes(1, 0);
    // All 97 items are counted here, 96 in the loop and one after it. As a floating-point number
    // 100 / 97 is slightly too small, so 97 times it gives 99.99999999999999, and rounding down
    // leaves 99.
    expect(linha()).toBe('Fazendo download do pacote <b> 99% </b>');
  });
});

describe('the boot messages', () => {
  it.each([
    ['pt-br', 'exibirMensagemProcurandoAtualizacao', 'Procurando atualizações...'],
    ['en', 'exibirMensagemProcurandoAtualizacao', 'Searching updates...'],
    [
      'pt-br',
      'exibirMensagemAvisoSemConexaoInternet',
      '<p>A conexão de internet não pôde ser estabelecida. Verifique se a sua conexão de internet está ativa e tente novamente.</p>',
    ],
    [
      'pt-br',
      'exibirMensagemErroIncluirMapaAtualizacao',
      'Não foi possivel inicializar o aplicativo porque ele está temporariamente indisponível. Tente novamente mais tarde. Código do erro 13',
    ],
    [
      'en',
      'exibirMensagemErroConsultarMapaAtualizacao',
      'Could not initialize the application because it is temporarily unavailable. Try again later. Error code 15',
    ],
    // a language without boot texts shows the keys
    ['es', 'exibirMensagemErroConsultarMapaAtualizacao', 'Mensagem.ErroArranque.Descricao'],
    ['es', 'exibirMensagemProcurandoAtualizacao', 'Mensagem.ProcurandoAtualizacao.Descricao'],
  ] as const)('%s: %s shows %j', (idioma, atalho, texto) => {
    const arranque = prepararArranque(idioma);
    // The loading page is already in the document, so the text appears at once and no read has to
    // be answered first.
    arranque[atalho]();
    expect(linha()).toBe(texto);
  });

  it('reports a failure code with its place, and only a failure', () => {
    const arranque = prepararArranque();
    // The missing connection is a warning without an error code, so it must leave no report
    // behind.
    arranque.exibirMensagemAvisoSemConexaoInternet();
    expect(relatorios()).toEqual([]);
    arranque.exibirMensagemErroIncluirAtualizacaoBaixada();
    expect(relatorios()).toEqual([expect.objectContaining({ dse: 'Erro Arranque codigo: 14', nae: 'arranque' })]);
    expect(alerta).not.toHaveBeenCalled();
  });

  it.each([
    ['exibirMensagemErroAccessarServidorMapa', 8],
    ['exibirMensagemErroAccessarServidorBaixar', 9],
  ] as const)('%s first alerts that the server cannot be reached, then reports code %i', (atalho, codigo) => {
    const arranque = prepararArranque();
    arranque[atalho]();
    expect(alerta.mock.calls).toEqual([['Não foi possível acessar o Servidor']]);
    expect(relatorios().map((relatorio) => relatorio.dse)).toEqual([`Erro Arranque codigo: ${codigo}`]);
  });
});

describe('the loading page', () => {
  it('is read and put in the page when it is not on screen; each message waiting for it reads it again', () => {
    // Replaces the page set by `beforeEach`, so neither message finds its line and both have to
    // ask for the page.
    document.body.innerHTML = '<p>outra coisa</p>';
    const arranque = prepararArranque();
    arranque.exibirMensagemProcurandoAtualizacao();
    arranque.exibirMensagemErroConsultarMapaAtualizacao();
    expect(leiturasTela()).toHaveLength(2);
    expect(leiturasTela()[0].opcoes).toMatchObject({ dataType: 'text', async: true });
    expect(leiturasTela()[0].opcoes.timeout).toBeUndefined();
    // Each read carries its own message: this answer shows the search text, and the second one
    // replaces it with code 15.
    leiturasTela()[0].responder(TELA);
    expect(document.querySelectorAll('.template-carregamento')).toHaveLength(1);
    expect(linha()).toBe('Procurando atualizações...');
    leiturasTela()[1].responder(TELA);
    expect(linha()).toMatch(/Código do erro 15$/);
    // on screen now: no further read
    arranque.exibirMensagemProcurandoAtualizacao();
    expect(leiturasTela()).toHaveLength(2);
  });

  it('reports a loading page that cannot be read', () => {
    document.body.innerHTML = '';
    const arranque = prepararArranque();
    arranque.exibirMensagemProcurandoAtualizacao();
    leiturasTela()[0].falhar('error', { status: 404 });
    expect(relatorios().map((relatorio) => relatorio.dse)).toEqual(['erro ao carregar tempalte arranque']);
  });

  it('in the second boot variant is read anew for every message, the message in place of its mark', () => {
    // The loading page is already on screen through `beforeEach`, and this variant still asks for
    // it, unlike the first one.
    const arranque = prepararArranque('pt-br', 'arranqueComBibliotecasVelundor');
    arranque.exibirMensagemErroIncluirMapaAtualizacao();
    expect(leiturasTela()).toHaveLength(1);
    leiturasTela()[0].responder(TELA);
    expect(linha()).toMatch(/Código do erro 13$/);
    arranque.exibirMensagemProcurandoAtualizacao();
    expect(leiturasTela()).toHaveLength(2);
    leiturasTela()[1].responder(TELA);
    // Still one page after two answers, so a new page takes the place of the old one rather than
    // being added to it.
    expect(document.querySelectorAll('.template-carregamento')).toHaveLength(1);
    expect(linha()).toBe('Procurando atualizações...');
  });

  it('is shipped with the logo, the spinner and a message line; the iOS copy is the same, Android has no logo', () => {
    // Parses a shipped page in an element outside the document, so its top-level children can be
    // counted apart from the test page.
    const pagina = (nome: string) => {
      const raiz = document.createElement('div');
      raiz.innerHTML = readFileSync(join(RAIZ, 'src/ambiente', nome), 'utf8');
      return raiz;
    };
    const padrao = pagina('templateArranque.html');
    expect(padrao.children).toHaveLength(1);
    expect(padrao.children[0].className).toBe('template-carregamento');
    expect(padrao.querySelector('img')?.getAttribute('src')).toBe('ambiente/imagem/logoCompleta.png');
    expect(padrao.querySelectorAll('.mensagem-carregamento')).toHaveLength(1);
    expect(readFileSync(join(RAIZ, 'src/ambiente/templateArranqueIos.html'), 'utf8')).toBe(TELA);
    const android = pagina('templateArranqueAndroid.html');
    expect(android.querySelector('img')).toBeNull();
    expect(android.querySelectorAll('.template-carregamento .mensagem-carregamento')).toHaveLength(1);
  });
});
