// @vitest-environment jsdom
// The home screen with the member summary in a page: nobody logged, the three requests with their
// query text and the codes that open them, the cache painted first, the painting of each reply, and
// what a block shows when its request gives nothing.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contaLogada, exibirTela, instalarSubstitutos, janela, type Substitutos, visivel } from './apoio';

const RAIZ = 'moduloprincipalResumoMembro2960html';
let substitutos: Substitutos;

// The substitutes are installed first, because the lines after them extend the component objects
// they create. Storage is emptied since a summary cached by one test would be painted in the next.
beforeEach(() => {
  localStorage.clear();
  substitutos = instalarSubstitutos();
  const componentes = janela.biblioteca.componente as unknown as Record<string, Record<string, unknown>>;
  Object.assign(componentes.aplicativo, {
    verificarAtualizacaoPronta: () => undefined,
    consultarNomeDominioSite: (_parametro: unknown, aoResponder: (dominio: string) => void) => aoResponder('www.localhost:5812'),
  });
  // Alerts share the list of the other messages; the prefix lets a test see which of the two ways
  // a text was shown.
  componentes.mensagem.exibirMensagemAlerta = (texto: string) => substitutos.mensagens.push(`alerta:${texto}`);
  // The grid query answers false, meaning no rows, so the summary tests run with an empty grid.
  // The grid tests replace this function.
  componentes.negocio.modulo = { consultar: (_f: unknown, aoResponder: (linhas: false) => void) => aoResponder(false) };
});

afterEach(() => {
  document.body.innerHTML = '';
});

function exibir(): void {
  exibirTela('principalResumoMembro', RAIZ);
  // The answers held back by the substitutes are released here, after the screen has started.
  // Tests may inspect the requests only once this has run.
  substitutos.responderPendentes();
}

const texto = (id: string) => document.getElementById(id)?.textContent ?? '';
const operacoes = () => substitutos.envios.map((envio) => envio.relacaoAtributos?.split('&')[0]);
/**
 * The payload is JSON text inside the reply object, so it is encoded here and the screen has to
 * parse it a second time.
 */
const resposta = (parametro: unknown): RetornoVelundor => ({ resultado: { tipo: 'sucesso', parametro: JSON.stringify(parametro) } });

describe('nobody logged', () => {
  it('hides the member area and the summary bar and sends nothing', () => {
    exibir();
    expect([visivel('nome-organizacao'), document.querySelector<HTMLElement>('.resumo-membro')?.style.display]).toEqual([false, 'none']);
    expect(substitutos.envios).toEqual([]);
  });
});

describe('a logged member', () => {
  beforeEach(() => {
    substitutos.cenario.logado = contaLogada('joao.ramos', 'www.localhost:5812');
  });

  it("asks for photo, balance and attendance with the member's login and deciphered password", () => {
    substitutos.cenario.logado = contaLogada('joao.ramos', 'www.localhost:5812');
    // The password holds "&" and "=" on purpose. Sent raw, the "&" would end the field early and
    // the server would read "Acacia"; encoded, they travel as %26 and %3D. The "cifrado:" prefix
    // is gone from the request, which shows that the deciphered value was used.
    (substitutos.cenario.logado as DetalheOrganizacaoMembro).membro.DS_SENHA = 'cifrado:Acacia&Esquadro=1';
    exibir();
    expect(operacoes()).toEqual(['operacao=ConsultarFotoMembro', 'operacao=ConsultarSaldoAtual', 'operacao=ConsultarPorcentagemPresenca']);
    expect(substitutos.envios[1].relacaoAtributos).toBe(
      `operacao=ConsultarSaldoAtual&ida=${'a'.repeat(30)}&site=www.localhost:5812&login=joao.ramos&senha=Acacia%26Esquadro%3D1&ddt=ddt&vst=2020072300000000`,
    );
    // All three requests wait up to 60 seconds and turn off both the friendly error and the
    // automatic message, which leaves the screen itself to decide what a failure shows.
    expect(substitutos.envios.map((envio) => [envio.timeout, envio.exibirErroAmigavelRequisicaoAjax, envio.exibirMensagemRetorno])).toEqual(
      Array(3).fill([60000, false, false]),
    );
  });

  // The photo needs no code and is asked for in every row. "#48101#35100" contains both codes as
  // beginnings and still opens neither block, as codes are compared whole.
  it.each([
    ['#4810 only', '#4810', ['operacao=ConsultarFotoMembro', 'operacao=ConsultarSaldoAtual'], [true, false]],
    ['#3510 only', '#3510', ['operacao=ConsultarFotoMembro', 'operacao=ConsultarPorcentagemPresenca'], [false, true]],
    ['a longer code only', '#48101#35100', ['operacao=ConsultarFotoMembro'], [false, false]],
  ])('with %s asks only for what it opens', (_caso, permissoes, esperadas, blocos) => {
    (substitutos.cenario.logado as DetalheOrganizacaoMembro).organizacaoMembro.DS_LISTA_PERMISSAO = permissoes;
    exibir();
    expect(operacoes()).toEqual(esperadas);
    // A missing element also counts as shown here, since undefined differs from 'none'; the rows
    // expecting false are the ones that prove the element exists.
    const bloco = (classe: string) => document.querySelector<HTMLElement>(classe)?.style.display !== 'none';
    expect([bloco('.area-saldo-membro'), bloco('.area-frequencia')]).toEqual(blocos);
  });

  it('paints the replies as text and stores them for this account', () => {
    (substitutos.cenario.logado as DetalheOrganizacaoMembro).organizacao.NM_ORGANIZACAO = '<img src=x onerror=alert(1)>Loja';
    exibir();
    // Taken by position, so this relies on the sending order photo, balance, attendance that the
    // first test of this group pins down.
    const [foto, saldo, presenca] = substitutos.envios;
    foto.metodoAposRequisicaoSucesso?.(resposta({ retornoMembro: [{ fotoReduzida: 'data:image/png;base64,AAAA' }] }));
    saldo.metodoAposRequisicaoSucesso?.(resposta({ saldoMembro: [{ saldoAtual: '<b>1.234,56</b>' }] }));
    // Ten presences against five absences alone would give 67%. The licensed and waived counts
    // lift the result to 86.
    presenca.metodoAposRequisicaoSucesso?.(
      resposta({
        sessoes: [{ quantidadePresenca: 10, quantidadeAusencia: 5, quantidadeFrequenciaLicenciada: 1, quantidadeAbonoAusencia: 2 }],
      }),
    );
    expect(texto('nome-organizacao')).toBe('<img src=x onerror=alert(1)>Loja');
    // The text check above could not tell the whole story: no img element may exist, so the name
    // was set as text and never parsed as markup.
    expect(document.querySelectorAll('#nome-organizacao img')).toHaveLength(0);
    expect([texto('saldoAtualMembro'), texto('porcentagemPresencaMembro'), texto('nome-membro-logado')]).toEqual([
      'R$ <b>1.234,56</b>',
      '86%',
      'Olá, João!',
    ]);
    expect(document.querySelector('#foto-membro-logado-menu img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    // The cache holds bare values: the balance without "R$ " and the percentage without "%", both
    // added when painting. The owner key joins member 5001 and lodge 101.
    expect(
      ['fotoMembroLogado', 'saldoAtualMacom', 'totalPresencaSessao', 'resumoMembroConta'].map((chave) => localStorage.getItem(chave)),
    ).toEqual(['data:image/png;base64,AAAA', '<b>1.234,56</b>', '86', '5001@101']);
  });

  it('paints the cached values of this account at once, and not those of another', () => {
    // The attendance value is left out of the cache on purpose, so its block must show "-" while
    // the other two are painted from storage. No reply is given in this test, so whatever appears
    // comes from the cache.
    for (const [chave, valor] of Object.entries({
      fotoMembroLogado: 'data:image/png;base64,BBBB',
      saldoAtualMacom: '10,00',
      resumoMembroConta: '5001@101',
    })) {
      localStorage.setItem(chave, valor);
    }
    exibir();
    expect([texto('saldoAtualMembro'), texto('porcentagemPresencaMembro')]).toEqual(['R$ 10,00', '-']);
    expect(document.querySelector('#foto-membro-logado img')?.getAttribute('src')).toBe('data:image/png;base64,BBBB');

    const pedro = contaLogada('pedro', 'www.localhost:5812', 8);
    // A different member number makes a different owner key, and that is enough to disown the
    // cached values.
    pedro.membro.SQ_MEMBRO = 5002;
    substitutos.cenario.logado = pedro;
    exibir();
    expect(texto('saldoAtualMembro')).toBe('');
    // The earlier account's balance is deleted from storage, not just left unpainted, so it cannot
    // turn up again later.
    expect(localStorage.getItem('saldoAtualMacom')).toBeNull();
  });

  it('shows "-" or the placeholder for empty lists, an error or a transport failure, and the message of a warning', () => {
    exibir();
    const [foto, saldo, presenca] = substitutos.envios;
    // Each request fails in its own way: the photo in transport, the balance with a successful but
    // empty list, the attendance with an error and then a warning. Only the warning has text for
    // the user, which is why a single message is expected below.
    foto.metodoAposErroRequisicao?.(null, 'timeout', 'timeout');
    saldo.metodoAposRequisicaoSucesso?.(resposta({ saldoMembro: [] }));
    presenca.metodoAposRequisicaoErro?.({ resultado: { tipo: 'erro' } });
    presenca.metodoAposRequisicaoAviso?.({ resultado: { tipo: 'aviso', mensagem: 'Sem acesso' } });
    expect([texto('saldoAtualMembro'), texto('porcentagemPresencaMembro')]).toEqual(['-', '-']);
    expect(document.querySelector('#foto-membro-logado img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(substitutos.mensagens).toEqual(['alerta:Sem acesso']);
    // Nothing may be stored on failure, not even the owner key; a stored "-" would later be
    // painted as if it were a value.
    expect(localStorage.length).toBe(0);
  });
});

describe('the module grid', () => {
  // Imitates a Web SQL result, whose rows are reached through length and item(i) and are not an
  // array.
  const linhas = (titulos: string[]) => ({
    rows: {
      length: titulos.length,
      item: (i: number) => ({
        NM_MODULO: `modulo.x.${i}.html`,
        DS_TITULO: titulos[i],
        DS_ICONE: '',
        NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA: 0,
      }),
    },
  });

  it('draws into its own page, and a late answer after the page was replaced leaves the next page alone', () => {
    const componentes = janela.biblioteca.componente as unknown as Record<string, Record<string, unknown>>;
    let responder: (() => void) | undefined;
    componentes.negocio.modulo = {
      // The answer is kept in a variable instead of being given at once, so the test chooses the
      // moment at which the rows arrive.
      consultar: (_f: unknown, aoResponder: (resultado: unknown) => void) => {
        responder = () => aoResponder(linhas(['Lojas', 'Eventos']));
      },
    };
    exibir();
    responder?.();
    expect([...document.querySelectorAll(`#${RAIZ} #areaMenuPrincipal .texto-menu`)].map((item) => item.textContent)).toEqual([
      'Lojas',
      'Eventos',
    ]);

    // This time the screen is shown without releasing the pending answers, which leaves its grid
    // unanswered while the page is swapped.
    exibirTela('principalResumoMembro', RAIZ);
    // another home page takes the place before the member's grid answers
    document.body.innerHTML =
      '<div id="moduloprincipal2998html"><div id="areaMenuPrincipal"><span class="texto-menu">Notícias</span></div></div>';
    substitutos.responderPendentes();
    responder?.();
    // Both home pages use the id areaMenuPrincipal. A grid that looked it up in the whole document
    // would overwrite this tile, so the drawing has to be tied to the root of its own page.
    expect(document.querySelector('#areaMenuPrincipal')?.textContent).toBe('Notícias');
  });
});
