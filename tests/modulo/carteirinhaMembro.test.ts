// @vitest-environment jsdom
// The member card in a page: the stored card first, the server's card stored and drawn, the age
// rule that makes it a link, the flip, markup fragments as safe markup, and the failures.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contaLogada, exibirTela, instalarSubstitutos, janela, type Substitutos, visivel } from './apoio';

const RAIZ = 'modulocarteirinhaMembro2962html';
let substitutos: Substitutos;
let gravadas: [unknown, unknown, unknown][];
const jq = (seletor: string) => janela.jQueryApp(seletor);

/**
 * Null faces by default mean an account without a stored card. The account is put in place before
 * the display, and answering the pending calls hands it to the screen, which leads to the card
 * request that the tests find in envios[0].
 */
function exibir(guardada: { frente: string | null; verso: string | null } = { frente: null, verso: null }): void {
  const conta = contaLogada('joao.ramos', 'www.localhost:5812');
  conta.organizacaoMembro.DS_CARTEIRINHA = guardada.frente;
  conta.organizacaoMembro.DS_CARTEIRINHA_VERSO = guardada.verso;
  substitutos.cenario.logado = conta;
  exibirTela('carteirinhaMembro', RAIZ);
  substitutos.responderPendentes();
}

function responder(parametro: Record<string, unknown>): void {
  // The card's data travels as a JSON string inside the reply, so it is serialized here just as
  // the screen has to parse it. The answer goes to the first request of the display.
  substitutos.envios[0].metodoAposRequisicaoSucesso?.({
    resultado: { tipo: 'sucesso', mensagem: '', parametro: JSON.stringify(parametro) },
  });
}

/** What the content area shows: each face's source or text and whether it is visible, and whether it is a link. */
function cartao() {
  const area = document.getElementById('areaCarteirinha') as HTMLElement;
  // An image face is reported by its src attribute and a fragment, which has none, by its markup.
  // Reading the attribute and not the property keeps the text as written, without resolving it to
  // a full address.
  const faces = [...area.querySelectorAll<HTMLElement>('.carteirinha-frente, .carteirinha-verso')].map((face) => [
    face.className,
    face.getAttribute('src') ?? face.innerHTML,
    face.style.display !== 'none',
  ]);
  // The card counts as a link only when its front lies inside the .link-dado-membro element.
  return { link: area.querySelector('.link-dado-membro .carteirinha-frente') !== null, faces };
}

beforeEach(() => {
  substitutos = instalarSubstitutos();
  gravadas = [];
  // The screen takes these two settings from window, so they must be there before it is displayed.
  // They are deleted after each test, and one test removes the first itself to get the other mode.
  window.moduloCarteirinhaMembroTipoRetorno = 'imagem';
  window.moduloCarteirinhaMembroTipoRotacaoImagem = 'Rotate0FlipNone';
  const componentes = janela.biblioteca.componente as unknown as Record<string, Record<string, unknown>>;
  componentes.aplicativo.colocarNomeModulo = vi.fn();
  // Deciphering is replaced by a fixed password whose '&' and '=' make the escaping visible in the
  // request.
  componentes.criptografia.descriptografarTexto = () => 'Acacia&Esquadro=1';
  (componentes.negocio as Record<string, Record<string, unknown>>).organizacaoMembro.alterarCarteirinha = (
    chave: unknown,
    frente: unknown,
    verso: unknown,
    pronto: () => void,
  ) => {
    // Each store call is recorded and confirmed at once, so what follows the storing has already
    // happened when a test looks at the page.
    gravadas.push([chave, frente, verso]);
    pronto();
  };
});

afterEach(() => {
  document.body.innerHTML = '';
  delete window.moduloCarteirinhaMembroTipoRetorno;
  delete window.moduloCarteirinhaMembroTipoRotacaoImagem;
});

describe('the card', () => {
  it('asks with the stored credentials and the image settings', () => {
    exibir();
    // The whole text is compared, so a missing pair or a changed order fails. The password appears
    // with %26 and %3D, which keeps its own '&' and '=' from being read as separators.
    expect(substitutos.envios[0].relacaoAtributos).toBe(
      `operacao=CarteirinhaMembro&ida=${'a'.repeat(30)}&site=www.localhost:5812&login=joao.ramos&senha=Acacia%26Esquadro%3D1&ddt=ddt&vst=2020072300000000&tipoRetorno=imagem&tipoRotacaoImagem=Rotate0FlipNone&alturaImagem=720&larguraImagem=1280`,
    );
    expect(substitutos.envios[0]).toMatchObject({ exibirErroAmigavelRequisicaoAjax: false, timeout: 60000 });
  });

  it("draws the stored card at once inside the link, then stores and draws the server's", () => {
    // Both faces are stored, so the card is drawn before any reply: the front visible, the back
    // present but hidden.
    exibir({ frente: 'guardada.png', verso: 'verso-guardado.png' });
    expect(cartao()).toEqual({
      link: true,
      faces: [
        ['carteirinha-frente', 'guardada.png', true],
        ['carteirinha-verso', 'verso-guardado.png', false],
      ],
    });
    responder({ carteirinhaFrente: 'nova.png', carteirinhaVerso: null, diasUltimaAtualizacao: 30 });
    // The missing back is stored as an empty string, not as null, under membership key 7. With an
    // age of 30 days the new card is no longer a link.
    expect(gravadas).toEqual([[7, 'nova.png', '']]);
    expect(cartao()).toEqual({ link: false, faces: [['carteirinha-frente', 'nova.png', true]] });
    // the server's card has no back: the flip the stored back brought goes with it
    expect(visivel('btnGirarCarteirinha')).toBe(false);
  });

  // The limit lies between 365 and 366 days. A negative age also makes a link, whereas a reply
  // without an age does not.
  it.each<[unknown, boolean]>([
    [0, false],
    [365, false],
    [366, true],
    [-1, true],
    [undefined, false],
  ])('an age of %s makes the card a link: %s', (dias, link) => {
    exibir();
    responder({ carteirinhaFrente: 'f.png', carteirinhaVerso: 'v.png', diasUltimaAtualizacao: dias });
    expect(cartao().link).toBe(link);
  });

  it("opens the member's own data from the link, and flips between front and back", () => {
    exibir();
    // An age of 400 days is over the limit, so this card has the link that the last step clicks.
    responder({ carteirinhaFrente: 'f.png', carteirinhaVerso: 'v.png', diasUltimaAtualizacao: 400 });
    jq('#btnGirarCarteirinha').trigger('click');
    // Only the visibility changes: both faces stay in the page in the same order, front first, and
    // the second click restores the starting state.
    expect(cartao().faces.map(([, , mostrada]) => mostrada)).toEqual([false, true]);
    jq('#btnGirarCarteirinha').trigger('click');
    expect(cartao().faces.map(([, , mostrada]) => mostrada)).toEqual([true, false]);
    jq('#areaCarteirinha .link-dado-membro').trigger('click');
    expect(substitutos.estrutura.exibirModulo).toHaveBeenCalledWith('modulo.dadoMembroSimplificado');
  });

  it('takes an image source as an attribute only', () => {
    exibir();
    // Joined into markup, this text would close the attribute and create a second image with a
    // handler. One single image whose source is the entire text shows that it was set as a value.
    responder({ carteirinhaFrente: '"><img src=x onerror=alert(1)>', diasUltimaAtualizacao: 1 });
    expect(document.querySelectorAll('#areaCarteirinha img')).toHaveLength(1);
    expect(cartao().faces).toEqual([['carteirinha-frente', '"><img src=x onerror=alert(1)>', true]]);
  });

  it('without the return-type setting asks for fragments and draws them as safe markup, never as a link', () => {
    // The setting must be gone before the display, since the request is built during it.
    delete window.moduloCarteirinhaMembroTipoRetorno;
    exibir();
    expect(substitutos.envios[0].relacaoAtributos).not.toContain('tipoRetorno=');
    // At 900 days an image card would be a link, so the false below comes from the fragment mode
    // and not from the age. The image in the fragment keeps its src but loses its onerror handler.
    responder({
      carteirinhaFrente: '<b>Frente</b><img src=x onerror="alert(1)">',
      carteirinhaVerso: '<i>Verso</i>',
      diasUltimaAtualizacao: 900,
    });
    expect(cartao()).toEqual({
      link: false,
      faces: [
        ['carteirinha-frente', '<b>Frente</b><img src="x">', true],
        ['carteirinha-verso', '<i>Verso</i>', false],
      ],
    });
  });
});

describe('the failures', () => {
  it('after a transport failure leaves the stored front alone, not a link, and hides the flip', () => {
    exibir({ frente: 'guardada.png', verso: 'verso.png' });
    // The stored card was first drawn with two faces inside the link. After the failure only the
    // front remains, outside the link, and with no back left there is nothing to flip.
    substitutos.envios[0].metodoAposErroRequisicao?.({} as RequisicaoFalha, 'error', '');
    expect(cartao()).toEqual({ link: false, faces: [['carteirinha-frente', 'guardada.png', true]] });
    expect(visivel('btnGirarCarteirinha')).toBe(false);
  });

  it("keeps the stored card, in the store and on the screen, when the reply's front is empty", () => {
    exibir({ frente: 'guardada.png', verso: '' });
    responder({ carteirinhaFrente: '', diasUltimaAtualizacao: 10 });
    // An empty front must not replace a good card, so the store call is not made at all.
    expect(gravadas).toEqual([]);
    expect(cartao().faces).toEqual([['carteirinha-frente', 'guardada.png', true]]);
  });

  it('shows the login screen when nobody is logged in', () => {
    // The local exibir() would put an account in place, so this test sets the scenario and
    // displays the screen itself. No card request may go out without credentials.
    substitutos.cenario.logado = false;
    exibirTela('carteirinhaMembro', RAIZ);
    substitutos.responderPendentes();
    expect(substitutos.estrutura.exibirModulo).toHaveBeenCalledWith('modulo.autenticacaoMembro');
    expect(substitutos.envios).toEqual([]);
  });
});
