// @vitest-environment jsdom
// The members' directory in a page: the dividers in the order received, the search, the detail's
// links and address, the stored list first with a background refresh, the first visit, and
// hostile entries that stay text.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contaLogada, exibirTela, instalarSubstitutos, janela, type Substitutos, visivel } from './apoio';

const RAIZ = 'moduloagendaMembro2968html';
let substitutos: Substitutos;
let gravadas: string[];
let aplicativo: Record<string, ReturnType<typeof vi.fn>>;
const jq = (seletor: string) => janela.jQueryApp(seletor);

/**
 * `resto` is spread last and can override the derived full name. With a null name the template
 * text makes that full name "null Completo", so it is not empty even when the name is.
 */
function membro(codigoMembro: number, nomeTratamento: string | null, resto: Partial<MembroAgenda> = {}): MembroAgenda {
  return { codigoMembro, nomeTratamento, nomeCompleto: `${nomeTratamento} Completo`, ...resto };
}

/**
 * `guardada` is the stored list as JSON text; null stands for a first visit. It is set on the
 * account before the screen starts, because the account lookup hands it over.
 */
function exibir(guardada: string | null = null): void {
  const conta = contaLogada('joao.ramos', 'www.localhost:5812');
  conta.organizacaoMembro.DS_AGENDA = guardada;
  substitutos.cenario.logado = conta;
  exibirTela('agendaMembro', RAIZ);
  substitutos.responderPendentes();
}

/**
 * Answers the first request sent, with the success reply wrapped the way the screen reads it.
 */
function responder(listaMembros: unknown): void {
  substitutos.envios[0].metodoAposRequisicaoSucesso?.({ resultado: { tipo: 'sucesso', mensagem: '', parametro: '', listaMembros } });
}

/** The list view as drawn: dividers as "[X]", rows by their names. */
function linhas(): string[] {
  return [...document.querySelectorAll('#listaAgendaMembro li')].map((li) =>
    li.classList.contains('agenda-divisor') ? `[${li.textContent}]` : (li.querySelector('.agenda-nome')?.textContent ?? ''),
  );
}

/**
 * Looked up at each call, because `exibirTela` runs the screen's script again for each test and
 * the module object exists only after that.
 */
const agenda = () => janela.modulo.agendaMembro as ModuloAgendaMembro;

beforeEach(() => {
  substitutos = instalarSubstitutos();
  // jsdom lays nothing out: the detail's scroll to the top has nowhere to go
  janela.scrollTo = () => undefined;
  gravadas = [];
  const componentes = janela.biblioteca.componente as unknown as Record<string, Record<string, unknown>>;
  aplicativo = {
    colocarNomeModulo: vi.fn(),
    adicionarFundoCarregandoElemento: vi.fn(),
    removerFundoCarregandoElemento: vi.fn(),
    consultarNomeDominioSite: vi.fn((_p: unknown, aoResponder: (dominio: string) => void) => aoResponder('www.localhost:5812')),
  };
  // The mocks replace the members of a library built anew for this test, so their call records
  // start empty each time.
  Object.assign(componentes.aplicativo, aplicativo);
  componentes.criptografia.descriptografarTexto = () => 'senha';
  Object.assign(componentes.estrutura, { historicoEmpilharAvancar: vi.fn(), historicoDesempilharVoltar: vi.fn() });
  // Android is the default, so mail and calls stay plain links; the iOS test below swaps this
  // function.
  Object.assign(componentes.dispositivo, { plataforma: () => 'Android' });
  // Keeps the text to be stored and confirms at once, so whatever the screen does after storing
  // has happened when `responder` returns.
  (componentes.negocio as Record<string, Record<string, unknown>>).organizacaoMembro.alterarAgenda = (
    _chave: unknown,
    texto: string,
    pronto: () => void,
  ) => {
    gravadas.push(texto);
    pronto();
  };
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the list', () => {
  // A divider starts whenever the first letter differs from the row before, without sorting: Abel,
  // Bruno, Alfredo gives [A], [B] and [A] again. The letter is compared in upper case, so bruno
  // and Bento share [B], while Á stays apart from A. An empty and a null name share one "#".
  it.each<[string, (string | null)[], string[]]>([
    ['one divider per first letter', ['Abel', 'bruno', 'Bento', 'Carlos'], ['[A]', 'Abel', '[B]', 'bruno', 'Bento', '[C]', 'Carlos']],
    ['dividers in the order received', ['Abel', 'Bruno', 'Alfredo'], ['[A]', 'Abel', '[B]', 'Bruno', '[A]', 'Alfredo']],
    ['an accented capital apart from A', ['Abel', 'Álvaro'], ['[A]', 'Abel', '[Á]', 'Álvaro']],
    ['"#" for an empty or missing name', ['', null], ['[#]', '', '']],
  ])('%s', (_caso, nomes, esperadas) => {
    exibir(JSON.stringify(nomes.map((nome, i) => membro(i + 1, nome))));
    expect(linhas()).toEqual(esperadas);
  });

  // The search ignores case and looks in both names: "silva" finds João through the full name and
  // Maria SILVA through the short one. The dividers are rebuilt from the rows that remain, and an
  // empty search brings the whole list back.
  it.each<[string, string[]]>([
    ['silva', ['[J]', 'João', '[M]', 'Maria SILVA']],
    ['ÁLV', ['[Á]', 'Álvaro']],
    ['nada', []],
    ['', ['[J]', 'João', '[Á]', 'Álvaro', '[M]', 'Maria SILVA']],
  ])('a search for "%s"', (texto, esperadas) => {
    exibir(
      JSON.stringify([
        membro(1, 'João', { nomeCompleto: 'João da Silva' }),
        membro(2, 'Álvaro', { nomeCompleto: 'Álvaro Lima' }),
        membro(3, 'Maria SILVA', { nomeCompleto: 'Maria' }),
      ]),
    );
    // Setting a value by script raises no event, so the key event that starts the search is
    // triggered by hand.
    jq('#pesquisarMembro').val(texto).trigger('keyup');
    expect(linhas()).toEqual(esperadas);
  });

  it('keeps markup in names as text', () => {
    exibir(JSON.stringify([membro(1, '<img src=x onerror=alert(1)>Hostil')]));
    // The divider takes the first character of the name, here the "<" itself.
    expect(linhas()).toEqual(['[<]', '<img src=x onerror=alert(1)>Hostil']);
    expect(document.querySelectorAll('#listaAgendaMembro img')).toHaveLength(0);
  });
});

describe('the stored list and the server', () => {
  it('draws the stored list at once and only stores the refresh', () => {
    exibir(JSON.stringify([membro(1, 'Guardado')]));
    expect(substitutos.envios[0].relacaoAtributos).toBe(
      `operacao=ConsultarMembro&ida=${'a'.repeat(30)}&site=www.localhost:5812&login=joao.ramos&senha=senha&dispositivo=ddt&versaoSistema=2020072300000000`,
    );
    // Both messages are off because the user already sees a list; a refresh that fails must not
    // interrupt.
    expect(substitutos.envios[0]).toMatchObject({ exibirMensagemRetorno: false, exibirErroAmigavelRequisicaoAjax: false });
    responder([membro(2, 'Novo')]);
    expect(gravadas).toEqual([JSON.stringify([membro(2, 'Novo')])]);
    // The new member is stored but not drawn, so the rows do not change under the user's finger;
    // the page still shows the list it started with.
    expect(linhas()).toEqual(['[G]', 'Guardado']);
  });

  it('on a first visit waits under the layer, stores, then draws; an empty list is stored as "[]"', () => {
    exibir();
    expect(aplicativo.adicionarFundoCarregandoElemento).toHaveBeenCalledWith('#areaConteudoAgenda');
    responder([]);
    expect(gravadas).toEqual(['[]']);
    expect(aplicativo.removerFundoCarregandoElemento).toHaveBeenCalledWith('#areaConteudoAgenda');
    expect(linhas()).toEqual([]);
  });

  // There are two separate failure callbacks: one for a reply that arrives and reports an error,
  // the other for a request that gets no usable reply. Each must take the layer away, or the page
  // would stay covered.
  it.each<[string, (envio: ParametroRequisicao) => void]>([
    ['an "erro" reply', (envio) => envio.metodoAposRequisicaoErro?.({ resultado: { tipo: 'erro', mensagem: '', parametro: '' } })],
    ['a transport failure', (envio) => envio.metodoAposErroRequisicao?.({} as RequisicaoFalha, 'error', '')],
  ])('after %s on a first visit removes the layer and says so', (_caso, falhar) => {
    exibir();
    falhar(substitutos.envios[0]);
    expect(aplicativo.removerFundoCarregandoElemento).toHaveBeenCalled();
    expect(substitutos.mensagens).toEqual(['Não é possível consultar servidor de dados']);
  });

  it('leaves the stored list alone after a failure', () => {
    exibir(JSON.stringify([membro(1, 'Guardado')]));
    // `?? null` lets both an absent and a null callback pass. With neither callback set, no code
    // of the screen runs on failure.
    expect(substitutos.envios[0].metodoAposErroRequisicao ?? null).toBeNull();
    expect(substitutos.envios[0].metodoAposRequisicaoErro ?? null).toBeNull();
  });
});

describe('the detail', () => {
  // Mixes filled, empty and null fields on purpose: the empty neighbourhood and the null mail and
  // phone show what is left out, and the "#" in the address tests its encoding.
  const COMPLETO = membro(7, 'João', {
    nomeCompleto: 'joão da silva',
    enderecoResidencial: 'Quadra 3 # Casa 5',
    bairroResidencial: '',
    cidadeResidencial: 'Brasília',
    estadoResidencial: 'DF',
    cepResidencial: '70000-000',
    emailPessoal: 'a@b.org',
    emailProfissional: null,
    telefoneCelular: '(61) 99876-5432',
    telefoneProfissional: null,
    telefoneResidencial: '3322 1100',
    fotoMembro: 'https://fotos.org/7.png',
  });

  // Gives text and target for each contact in a fixed order, with null where no link was drawn.
  const links = () =>
    [
      'emailPessoalMembro',
      'emailProfissionalMembro',
      'telefoneCelularMembro',
      'telefoneProfissionalMembro',
      'telefoneResidencialMembro',
    ].map((id) => {
      const link = document.querySelector(`#${id} a`);
      return link ? [link.textContent, link.getAttribute('href')] : null;
    });

  it('links mail, calls and the map, shows the address line and the photo, and pushes the detail on the history', () => {
    exibir(JSON.stringify([COMPLETO]));
    (document.querySelector('#listaAgendaMembro .agenda-membro') as HTMLElement).click();
    // A phone link keeps only the digits and puts a 0 in front: (61) 99876-5432 becomes
    // 061998765432. The visible text stays as stored.
    expect(links()).toEqual([
      ['a@b.org', 'mailto:a@b.org'],
      null,
      ['(61) 99876-5432', 'tel:061998765432'],
      null,
      ['3322 1100', 'tel:033221100'],
    ]);
    const endereco = document.getElementById('enderecoMembro') as HTMLAnchorElement;
    // The visible line skips the empty neighbourhood and leaves out the state.
    expect(endereco.textContent).toBe('Quadra 3 # Casa 5, Brasília, 70000-000');
    // The map query keeps a place for the empty neighbourhood, hence the two commas with only a
    // blank between them. The "#" must be sent as %23, since a bare one would start the fragment
    // and cut off the rest of the address.
    expect(endereco.getAttribute('href')).toBe(
      `https://www.google.com/maps?q=Bras%C3%ADlia,%20Quadra%203%20%23%20Casa%205,%20,%2070000-000,%20DF&z=15`,
    );
    expect(document.querySelector('#perfilMembro img')?.getAttribute('src')).toBe('https://fotos.org/7.png');
    expect(document.getElementById('iconePessoaMembro')).toBeNull();
    expect([visivel('areaDetalheAgenda'), visivel('areaListaAgenda')]).toEqual([true, false]);
    // The history entry carries the member's code, 7, which is also what `detalhar` takes.
    expect(janela.biblioteca.componente.estrutura?.historicoEmpilharAvancar).toHaveBeenCalledWith('agendaMembro.7.html-detalhar');
  });

  // An address ending in "/" names no picture, so it counts like a missing photo and no image
  // element is drawn.
  it.each<[string, string | null]>([
    ['an address ending in "/"', 'https://fotos.org/'],
    ['none', null],
  ])('keeps the person icon for a photo of %s', (_caso, foto) => {
    exibir(JSON.stringify([{ ...COMPLETO, fotoMembro: foto }]));
    agenda().detalhar(7);
    expect([document.getElementById('iconePessoaMembro') !== null, document.querySelectorAll('#perfilMembro img').length]).toEqual([
      true,
      0,
    ]);
  });

  it("keeps a hostile e-mail inside its link's text and target", () => {
    exibir(JSON.stringify([{ ...COMPLETO, emailPessoal: 'x@y.org" onclick="alert(1)' }]));
    agenda().detalhar(7);
    const link = document.querySelector('#emailPessoalMembro a') as HTMLAnchorElement;
    // The quotation mark stays part of the address, and the missing onclick attribute shows that
    // the text did not break out into the tag.
    expect([link.getAttribute('href'), link.getAttribute('onclick')]).toEqual(['mailto:x@y.org" onclick="alert(1)', null]);
  });

  it('on iOS with the bridge hands mail and calls to the system', () => {
    const abrir = vi.fn();
    window.cordova = { plugins: {}, InAppBrowser: { open: abrir } } as unknown as PonteCordova;
    // Replaced before the screen is drawn, so the platform is iOS at whatever point the screen
    // asks for it.
    Object.assign(janela.biblioteca.componente.dispositivo as Dispositivo, { plataforma: () => 'IOS' });
    exibir(JSON.stringify([COMPLETO]));
    agenda().detalhar(7);
    (document.querySelector('#telefoneCelularMembro a') as HTMLElement).click();
    expect(abrir).toHaveBeenCalledWith('tel:061998765432', '_system', 'hidden=yes, location=yes');
    // This file's `afterEach` clears only the page body, so the bridge has to be removed here or
    // later tests would find it.
    delete window.cordova;
  });
});
