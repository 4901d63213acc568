// @vitest-environment jsdom
// The in-page dialogs: their parts and classes, the defaults of the notice dialogs, buttons bound
// inside their own dialog, and outside markup through the sanitiser.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AmbienteTela, iniciarTela } from './apoio';

/**
 * Every dialog has this same id, even when several are stacked, so it finds dialogs in general but
 * cannot tell one from another.
 */
const RAIZ = 'alertConfirmacaoPadrao03102016';

let ambiente: AmbienteTela;
let mensagem: Mensagem;

beforeEach(async () => {
  ambiente = await iniciarTela();
  mensagem = ambiente.mensagem;
});
afterEach(() => ambiente.plataforma.desinstalar());

/**
 * An attribute selector returns all the elements that share the id, in document order, where
 * getElementById would return only the first.
 */
const dialogos = () => Array.from(document.querySelectorAll<HTMLElement>(`[id="${RAIZ}"]`));
/**
 * Dialogs are appended to the body, so the last in document order is the one on top. With none
 * open this gives undefined in spite of its type, and the helpers built on it throw.
 */
const ultimo = () => dialogos()[dialogos().length - 1];
const texto = (seletor: string) => ultimo().querySelector(seletor)?.textContent;
/**
 * The default is evaluated at each call, so it means the dialog on top at that moment, not the one
 * open when the helper was defined.
 */
const botoes = (dialogo = ultimo()) => Array.from(dialogo.querySelectorAll<HTMLButtonElement>('.alert-area-rodape button'));

describe('a dialog', () => {
  it('is the last child of the body, with its style block, background, box, title, body and footer', () => {
    document.body.innerHTML = '<div id="pagina"></div>';
    // The title and the message are given as text keys, and the expectations below read the texts
    // found for them.
    mensagem.exibirMensagemAlertCustonizada('Campo.Aviso.Descricao', 'Mensagem.ModuloIndisponivelTemporariamente', [{ Nome: 'ok' }]);
    const dialogo = ultimo();
    expect(document.body.lastElementChild).toBe(dialogo);
    // Joins the tag and the whole class attribute of each direct child, so an added, missing or
    // reordered part fails the comparison.
    expect(
      Array.from(dialogo.children).map((filho) => filho.tagName.toLowerCase() + (filho.className ? `.${filho.className}` : '')),
    ).toEqual(['style', 'div.fundo', 'div.alert-area']);
    expect(texto('.alert-area-titulo h4')).toBe('Aviso');
    expect(texto('.alert-area-corpo p')).toBe('Módulo Indisponível Temporariamente');
    // above the page's own layers: the home tiles, its side menu and its notification button
    expect([dialogo.style.position, dialogo.style.width, dialogo.style.height, dialogo.style.zIndex]).toEqual([
      'absolute',
      '100%',
      '100%',
      '10000',
    ]);
  });

  it.each<[string, BotaoDialogo[] | undefined, string[]]>([
    ['no list', undefined, []],
    ['an empty list', [], []],
    ['one entry', [{ Nome: 'ok' }], ['alert-botao btnMsgAlert0ok']],
    [
      'two entries',
      [{ Nome: 'Campo.AtualizarAplicativoAgora.Descricao' }, { Nome: 'Campo.AtualizarAplicativoDepois.Descricao' }],
      ['alert-botao btnMsgAlert0CampoAtualizarAplicativoAgoraDescricao', 'alert-botao btnMsgAlert1CampoAtualizarAplicativoDepoisDescricao'],
    ],
    [
      'three entries, one with signs and digits',
      [{ Nome: 'Sim' }, { Nome: 'Não, 2x!' }, { Nome: 'Talvez' }],
      [
        'alert-botao alert-botao-hor btnMsgAlert0Sim',
        'alert-botao alert-botao-hor btnMsgAlert1Nox',
        'alert-botao alert-botao-hor btnMsgAlert2Talvez',
      ],
    ],
  ])('with %s has buttons of the classes', (_caso, lista, classes) => {
    mensagem.exibirMensagemAlertCustonizada('t', 'm', lista);
    // The class takes the button's position and the letters A to Z of its name: `Não, 2x!` at
    // position 1 loses the accented letter, the comma, the space, the digit and the exclamation
    // mark, and ends as `btnMsgAlert1Nox`. The position keeps two buttons of equal names apart.
    // Two entries keep the plain class, and three add `alert-botao-hor`.
    expect(botoes().map((botao) => botao.className)).toEqual(classes);
  });

  it('labels its buttons with the texts of their keys, other labels as written', () => {
    mensagem.exibirMensagemAlertCustonizada('t', 'm', [{ Nome: 'Campo.Aceitar.Descricao' }, { Nome: 'Ficar aqui' }]);
    expect(botoes().map((botao) => botao.textContent)).toEqual(['Aceitar', 'Ficar aqui']);
  });

  it('takes the full-screen overlay away for good, and leaves the overlays inside elements', () => {
    document.body.innerHTML = '<div class="area-conteudo"></div>';
    // Two overlays are put up, one over the whole screen and one inside an element, so the test
    // can show that a dialog removes only the first.
    ambiente.aplicativo.adicionarFundoCarregando();
    ambiente.aplicativo.adicionarFundoCarregandoElemento('.area-conteudo');
    mensagem.exibirMensagemInformacao('x');
    expect(document.getElementById('FundoCarregando')).toBeNull();
    // The id of an element's overlay comes from its selector without the dot: `.area-conteudo`
    // gives `area-conteudoFundo`.
    expect(document.getElementById('area-conteudoFundo')).not.toBeNull();
  });

  it('a press removes its dialog, then runs its action once; "" or no action only closes', () => {
    const ordem: string[] = [];
    // The action records whether its dialog is still in the page when it runs. Closing first
    // matters for actions that open a dialog of their own, which would otherwise be stacked over
    // the old one.
    const acao = vi.fn(() => ordem.push(dialogos().length === 0 ? 'acao depois de fechar' : 'acao com o dialogo aberto'));
    mensagem.exibirMensagemAlertCustonizada('t', 'm', [{ Nome: 'a', funcao: acao }, { Nome: 'b', funcao: '' }, { Nome: 'c' }]);
    botoes()[0].click();
    expect(ordem).toEqual(['acao depois de fechar']);
    for (const indice of [1, 2]) {
      // Opened again in each round, because the press in the round before removed the dialog along
      // with its other buttons.
      mensagem.exibirMensagemAlertCustonizada('t', 'm', [{ Nome: 'a', funcao: acao }, { Nome: 'b', funcao: '' }, { Nome: 'c' }]);
      botoes()[indice].click();
      expect(dialogos()).toHaveLength(0);
    }
    // Still one call after three presses: neither the empty string nor the missing action fell
    // back to the action of another button.
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it('stacked dialogs close only themselves, each button running its own action once', () => {
    const primeira = vi.fn();
    const segunda = vi.fn();
    mensagem.exibirMensagemAlertCustonizada('um', 'm', [{ Nome: 'ok', funcao: primeira }]);
    // Uses the other layout with the same button name, so both buttons carry the class
    // `btnMsgAlert0ok`. A lookup by class over the whole document would bind or press the wrong
    // one.
    mensagem.exibirMensagemTextoModal('dois', 'm', [{ Nome: 'ok', funcao: segunda }]);
    const [baixo, cima] = dialogos();
    // The lower dialog is pressed first, because closing "the last dialog" instead of the button's
    // own would go unnoticed if the top one were pressed first.
    botoes(baixo)[0].click();
    expect(dialogos()).toEqual([cima]);
    expect([primeira.mock.calls.length, segunda.mock.calls.length]).toEqual([1, 0]);
    botoes(cima)[0].click();
    expect(dialogos()).toEqual([]);
    expect(segunda).toHaveBeenCalledTimes(1);
  });

  it('removerMensagemAlertCustonizada removes the dialog on top, and nothing when none is open', () => {
    // Called with no dialog open: the test fails here if the call throws.
    mensagem.removerMensagemAlertCustonizada();
    mensagem.exibirMensagemAlertCustonizada('baixo', 'm');
    mensagem.exibirMensagemAlertCustonizada('cima', 'm');
    mensagem.removerMensagemAlertCustonizada();
    // Only the titles are compared, to show that the later dialog went and the earlier one stayed.
    expect(dialogos().map((d) => d.querySelector('h4')?.textContent)).toEqual(['baixo']);
  });

  it('keeps markup and text of titles, messages and labels, and drops scripts, handlers and frames that are not https', () => {
    // Puts foreign markup into all three places that accept it: the title, the message and a
    // button label. Plain formatting and one https frame are mixed in, so the test also shows that
    // harmless content is kept.
    mensagem.exibirMensagemTextoModal(
      '<b>Política</b><script>window.roubado = 1</script>',
      '<ul><li>Nome</li></ul><img src="x" onerror="window.roubado = 2"><iframe src="https://site.org.br/regulamento"></iframe>' +
        '<iframe src="javascript:alert(1)"></iframe><iframe src="http://site.org.br/x"></iframe>',
      [{ Nome: '<a href="javascript:alert(1)" onclick="alert(2)">Aceitar</a>' }],
    );
    const dialogo = ultimo();
    expect(dialogo.querySelector('h4')?.innerHTML).toBe('<b>Política</b>');
    expect(dialogo.querySelector('.alert-area-corpo li')?.textContent).toBe('Nome');
    // One selector covers handlers, scripts and script links in the whole dialog, so it checks the
    // title and the buttons as well as the body.
    expect(dialogo.querySelector('[onerror], [onclick], script, [href^="javascript"]')).toBeNull();
    // Reads the attribute as written, and the exact list also shows that the two other frames were
    // removed rather than left without an address.
    expect(Array.from(dialogo.querySelectorAll('iframe')).map((quadro) => quadro.getAttribute('src'))).toEqual([
      'https://site.org.br/regulamento',
    ]);
    expect(botoes()[0].textContent).toBe('Aceitar');
    // only the text layout, the regulation's box, keeps a frame
    mensagem.exibirMensagemAlertCustonizada('a', '<iframe src="https://site.org.br/regulamento"></iframe>');
    expect(ultimo().querySelector('iframe')).toBeNull();
  });

  it("marks a message's web and mail links to open outside, leaves a relative one as text, and gives none of its ids to the app", () => {
    mensagem.exibirMensagemAlertCustonizada(
      'a',
      '<a href="/Sistema/Pagina.aspx">relativo</a><a href="mailto:secretaria@loja.org.br">e-mail</a><span id="FundoCarregando">x</span>',
    );
    // Found by position, because the first link has lost its address and could not be found
    // through it.
    const [relativo, correio] = Array.from(ultimo().querySelectorAll('.alert-area-corpo a'));
    expect(relativo.hasAttribute('href')).toBe(false);
    expect([correio.getAttribute('href'), correio.hasAttribute('data-ligacao-externa'), correio.getAttribute('target')]).toEqual([
      'mailto:secretaria@loja.org.br',
      true,
      '_blank',
    ]);
    // The app finds its full-screen overlay by this id, so a message element that kept it would be
    // mistaken for the overlay.
    expect(document.getElementById('FundoCarregando')).toBeNull();
  });

  it('the two layouts hand their own geometry in a style block whose every rule names its own dialog, without @scope', () => {
    mensagem.exibirMensagemAlertCustonizada('a', 'm');
    mensagem.exibirMensagemTextoModal('t', 'm');
    const [alerta, textoLongo] = dialogos().map((d) => {
      // All dialogs share the id, so the `data-dialogo` value is what limits a style block to its
      // own dialog. Without it, the geometry of one layout would also apply to the other while
      // both are open.
      const escopo = `#${RAIZ}[data-dialogo="${d.getAttribute('data-dialogo')}"]`;
      // Cutting at each closing brace works because the block holds flat rules only. A nested
      // block, such as a media query, would break this reading and the check below.
      const regras = (d.querySelector('style')?.textContent ?? '').split('}').filter((regra) => regra !== '');
      // every selector of every rule, the comma-separated ones too
      for (const regra of regras)
        for (const seletor of regra.split('{')[0].split(',')) expect(seletor.startsWith(`${escopo} `), seletor).toBe(true);
      // Drops everything up to the first space, which removes the scope from the start of the
      // rule, so a rule written as the scope followed by `.alert-area{top:30%` is compared as
      // `.alert-area{top:30%`. This lets the expectations below be written without the changing
      // dialog value.
      return regras.map((regra) => regra.slice(regra.indexOf(' ') + 1)).join('}');
    });
    // A set of two values shows that the dialogs open together were given different marks.
    expect(new Set(dialogos().map((d) => d.getAttribute('data-dialogo'))).size).toBe(2);
    expect(alerta).not.toContain('@scope');
    expect(alerta).toContain('.alert-area{position:fixed;top:30%;left:0;width:80%;margin-left:10%;');
    expect(alerta).toContain('.alert-botao.alert-botao-hor{display:block;width:90%;');
    expect(textoLongo).toContain('.alert-area{position:fixed;top:5%;left:0;width:95%;margin-left:2.5%;min-height:85%;');
    expect(textoLongo).toContain('.alert-area-corpo{position:fixed;top:90px;left:2.5%;width:95%;height:60%;overflow-y:scroll;');
  });
});

describe('the notice dialogs', () => {
  it.each<[keyof Mensagem, string | undefined, string]>([
    ['exibirMensagemInformacao', 'Campo.Aceitar.Descricao', 'Aceitar'],
    ['exibirMensagemAlerta', 'texto qualquer', 'texto qualquer'],
    ['exibirMensagemErro', 'falhou', 'falhou'],
    ['exibirMensagemErro', '', 'Módulo Indisponível Temporariamente'],
    ['exibirMensagemErro', undefined, 'Módulo Indisponível Temporariamente'],
    ['exibirMensagemFatal', '', 'Módulo Indisponível Temporariamente'],
    ['exibirMensagemFatal', 'grave', 'grave'],
  ])('%s(%j) reads %j under "Aviso" with one "ok" running the action', (operacao, msg, esperado) => {
    const acao = vi.fn();
    // The operation is chosen by name from the table, so the cast gives all of them the one shape
    // used here: an optional message and an action.
    (mensagem[operacao] as (msg?: string, funcao?: () => void) => void)(msg, acao);
    // For the error and fatal dialogs, an empty message counts as missing and brings the default
    // text, so the user does not face an empty box.
    expect([texto('h4'), texto('.alert-area-corpo'), botoes().map((b) => b.textContent)]).toEqual(['Aviso', esperado, ['ok']]);
    botoes()[0].click();
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it('exibirMensagemErro handed as an action called without arguments shows the default', () => {
    // Kept as a bare function, the way a failure callback is handed over. It must work without its
    // object as receiver and without a message.
    const falha: () => void = mensagem.exibirMensagemErro;
    falha();
    expect(texto('.alert-area-corpo')).toBe('Módulo Indisponível Temporariamente');
  });
});

describe('the success banner', () => {
  it('replaces the content of every target with a dismissible banner of the looked-up text', () => {
    document.body.innerHTML = '<div class="alvo">antes</div><div class="alvo"></div>';
    mensagem.exibirMensagemDescartavelSucesso('Campo.Aceitar.Descricao<script>x()</script>', '.alvo');
    // The child selector returns only the banners directly inside the targets, so two results mean
    // one for each target. The old text of the first target is not checked here.
    const faixas = Array.from(document.querySelectorAll('.alvo > div'));
    expect(faixas.map((faixa) => [faixa.className, faixa.getAttribute('role')])).toEqual([
      ['alert alert-success alert-dismissible', 'alert'],
      ['alert alert-success alert-dismissible', 'alert'],
    ]);
    const fechar = faixas[0].querySelector('button.close');
    expect([fechar?.getAttribute('aria-label'), fechar?.getAttribute('data-dismiss'), fechar?.textContent]).toEqual([
      'Close',
      'alert',
      '\u00D7',
    ]);
    expect(document.querySelector('script')).toBeNull();
    // `##` is not a valid selector. There is no expectation after the call because throwing is
    // itself the failure.
    mensagem.exibirMensagemDescartavelSucesso('x', '##');
  });
});
