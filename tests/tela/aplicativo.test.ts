// @vitest-environment jsdom
// The app shell on a jsdom page over the real database engine: overlays, titles, the login domain,
// zoom, the update-ready check, the date formatter and the type-ahead list.
import '../apoio/codificadorJsdom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { consoleEsperado, operacoesFalhas } from '../apoio/console';
import { type AmbienteTela, incluirModulo, iniciarTela, logar, resposta } from './apoio';

let ambiente: AmbienteTela;
let aplicativo: Aplicativo;

// Each test gets a newly emptied page and newly run components, so settings, reports and the
// version number that one test changes do not reach the next.
beforeEach(async () => {
  ambiente = await iniciarTela();
  aplicativo = ambiente.aplicativo;
});
afterEach(() => ambiente.plataforma.desinstalar());

/**
 * Ids in document order, with repeats kept; the overlay tests rely on this to see the same id
 * twice.
 */
const ids = (seletor: string) => Array.from(document.querySelectorAll(seletor)).map((elemento) => elemento.id);

describe('loading overlays', () => {
  it('shows one full-screen overlay however often it is asked, last in the body, and one removal takes it', () => {
    document.body.innerHTML = '<div id="pagina"></div>';
    aplicativo.adicionarFundoCarregando();
    aplicativo.adicionarFundoCarregando();
    expect(ids('.AplicativoJsFundoCarregando')).toEqual(['FundoCarregando']);
    expect(document.body.lastElementChild?.id).toBe('FundoCarregando');
    const estilo = (document.getElementById('FundoCarregando') as HTMLElement).style;
    // The full-screen overlay sets no inline z-index, which reads as ''. Its place as the last
    // child of the body is therefore checked separately, above.
    expect([estilo.position, estilo.opacity, estilo.zIndex]).toEqual(['fixed', '0.8', '']);
    aplicativo.removerFundoCarregando();
    expect(document.getElementById('FundoCarregando')).toBeNull();
    // A second removal finds nothing and must pass without throwing.
    aplicativo.removerFundoCarregando();
  });

  it('puts one overlay into each matching element, once, and one removal takes every overlay of the id', () => {
    document.body.innerHTML =
      '<div class="area-conteudo" id="a"></div><div class="area-conteudo" id="b"></div><div id="area-conteudoFundo">page</div>';
    aplicativo.adicionarFundoCarregandoElemento('.area-conteudo');
    aplicativo.adicionarFundoCarregandoElemento('.area-conteudo');
    // Two elements match, so the same id stands twice in the document. Removal therefore cannot
    // stop at the first element with the id, and the second call to add must notice the overlay
    // already inside each element.
    expect(ids('#a > [id], #b > [id]')).toEqual(['area-conteudoFundo', 'area-conteudoFundo']);
    const estilo = (document.querySelector('#a > div') as HTMLElement).style;
    expect([estilo.position, estilo.backgroundColor, estilo.zIndex]).toEqual(['absolute', 'rgba(0, 0, 0, 0.2)', '10']);
    aplicativo.removerFundoCarregandoElemento('.area-conteudo');
    expect(document.querySelectorAll('#a > *, #b > *')).toHaveLength(0);
    // a page element that happens to carry the id is not an overlay
    expect(document.getElementById('area-conteudoFundo')?.textContent).toBe('page');
  });

  // The id is the selector without its "#" and "." characters, followed by "Fundo": "#lista.area"
  // gives "lista" + "area" + "Fundo". Hyphens stay.
  it.each([
    ['#lista.area', 'listaareaFundo'],
    ['.area-conteudo.area-conteudo-presencaSessao', 'area-conteudoarea-conteudo-presencaSessaoFundo'],
  ])('derives the id of %s as %s', (seletor, id) => {
    document.body.innerHTML = '<div id="lista" class="area area-conteudo area-conteudo-presencaSessao"></div>';
    aplicativo.adicionarFundoCarregandoElemento(seletor);
    expect(ids('#lista > div')).toEqual([id]);
  });

  it('does nothing for a selector that matches nothing or cannot be read', () => {
    document.body.innerHTML = '<div id="x"></div>';
    // ".nada" is valid but matches nothing, while "##" and '' are syntax errors for
    // `querySelectorAll`. Both methods must absorb the error, as an exception would fail the test
    // here.
    for (const seletor of ['.nada', '##', '']) {
      aplicativo.adicionarFundoCarregandoElemento(seletor);
      aplicativo.removerFundoCarregandoElemento(seletor);
    }
    expect(document.body.innerHTML).toBe('<div id="x"></div>');
  });
});

describe('colocarNomeModulo', () => {
  it('puts the first module by menu order into every selected element as markup', async () => {
    // The row with menu order 2 is inserted first, so taking the rows as they were inserted would
    // give the wrong title. The pattern 'modulo.contato%' matches both names.
    incluirModulo(ambiente, 'modulo.contato.2971.html', null, 'Contato <b>novo</b>', 2);
    incluirModulo(ambiente, 'modulo.contato.2970.html', null, 'Contato velho', 1);
    document.body.innerHTML = '<h1 class="modulo-titulo"></h1><h2 class="modulo-titulo"></h2>';
    expect(await resposta<boolean>((r) => aplicativo.colocarNomeModulo('modulo.contato%', '.modulo-titulo', r))).toBe(true);
    expect(Array.from(document.querySelectorAll('.modulo-titulo')).map((e) => e.innerHTML)).toEqual(['Contato velho', 'Contato velho']);
  });

  it('leaves the page unchanged and answers false when no module matches', async () => {
    document.body.innerHTML = '<h1 class="modulo-titulo">antes</h1>';
    expect(await resposta<boolean>((r) => aplicativo.colocarNomeModulo('modulo.nenhum', '.modulo-titulo', r))).toBe(false);
    expect(document.body.innerHTML).toBe('<h1 class="modulo-titulo">antes</h1>');
  });
});

describe('consultarNomeDominioSite', () => {
  const dominio = (parametro: { codigoOrganizacaoMembro?: unknown }) =>
    resposta<string>((r) => aplicativo.consultarNomeDominioSite(parametro, r));

  // The columns are the `informarDominioLogin` setting, the stored domain, the key passed in, the
  // expected answer and the expected reports. The word 'chave' is replaced by the real membership
  // key; any other value, such as the text '1', is passed as it is. A missing or empty domain
  // falls back silently, and only a malformed one is reported.
  it.each<[string, string, string | null, 'chave' | unknown, string, string[]]>([
    ['a stored domain', 'S', 'www.loja.org.br', 'chave', 'www.loja.org.br', []],
    ['a domain with a port', 'S', 'www.localhost:5812', 'chave', 'www.localhost:5812', []],
    ['a domain behind its scheme', 'S', 'https://loja.org.br', 'chave', 'https://loja.org.br', []],
    ['an app of one organization', 'N', 'www.loja.org.br', 'chave', 'www.padrao.org.br', []],
    ['an unknown membership', 'S', 'www.loja.org.br', 999, 'www.padrao.org.br', []],
    ['a key that is no number', 'S', 'www.loja.org.br', '1', 'www.padrao.org.br', []],
    ['an empty stored domain', 'S', '', 'chave', 'www.padrao.org.br', []],
    ['no stored domain', 'S', null, 'chave', 'www.padrao.org.br', []],
    [
      'a stored domain that is no host',
      'S',
      'loja.org.br/"><script>',
      'chave',
      'www.padrao.org.br',
      ['aplicativo.consultarNomeDominioSite: dominio armazenado invalido'],
    ],
    [
      'a javascript address',
      'S',
      'javascript:alert(1)',
      'chave',
      'www.padrao.org.br',
      ['aplicativo.consultarNomeDominioSite: dominio armazenado invalido'],
    ],
  ])('%s', async (_caso, informar, armazenado, codigo, esperado, relatorios) => {
    ambiente.configuracoes['aplicativo.informarDominioLogin'] = informar;
    const chave = logar(ambiente, { SQ_MEMBRO: 5001, NM_MEMBRO: 'J', CD_TIPO_MEMBRO: '1', NM_DOMINIO: armazenado });
    expect(await dominio({ codigoOrganizacaoMembro: codigo === 'chave' ? chave : codigo })).toBe(esperado);
    expect(ambiente.relatorios).toEqual(relatorios);
  });

  it('reports a lookup that cannot start (no parametro) and still answers the default domain', async () => {
    // With no parameter object the lookup fails before it reaches the database. The callback must
    // still be called, or the awaited answer would never arrive.
    expect(await dominio(undefined as unknown as { codigoOrganizacaoMembro?: unknown })).toBe('www.padrao.org.br');
    expect(ambiente.relatorios).toEqual(['erro no modulo aplicativo.consultarNomeDominioSite L113']);
  });
});

describe('zoom', () => {
  const declaracoes = () =>
    Array.from(document.head.querySelectorAll('meta')).map((meta) => [meta.getAttribute('name'), meta.getAttribute('content')]);

  it('leaves exactly the declarations of the last call, switching the three zoom switches on', () => {
    // The page starts with two viewport declarations and an old "capable" one, which shows that
    // each call replaces what it finds and does not add to it.
    document.head.innerHTML =
      '<meta name="viewport" content="width=device-width"><meta name="viewport" content="x"><meta name="apple-mobile-web-app-capable" content="no">';
    const chaves: string[] = [];
    window.ZoomControl = {
      setSupportZoom: (v) => chaves.push(`suporte=${v}`),
      setBuiltInZoomControls: (v) => chaves.push(`embutido=${v}`),
      setDisplayZoomControls: (v) => chaves.push(`controles=${v}`),
    };
    aplicativo.desabilitarZoom();
    // Disabling leaves only the viewport line, while enabling also declares the page "capable".
    expect(declaracoes()).toEqual([['viewport', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no']]);
    aplicativo.habilitarZoom();
    expect(declaracoes()).toEqual([
      ['viewport', 'width=device-width, initial-scale=1, maximum-scale=2'],
      ['apple-mobile-web-app-capable', 'yes'],
    ]);
    // Both calls switch the same three controls to true, the disabling one included. What differs
    // between them is the viewport text: `maximum-scale=1, user-scalable=no` against
    // `maximum-scale=2`.
    expect(chaves).toEqual(['suporte=true', 'embutido=true', 'controles=true', 'suporte=true', 'embutido=true', 'controles=true']);
  });

  it.each([
    ['missing', undefined],
    [
      'throwing',
      {
        setSupportZoom: () => {
          throw new Error('no zoom');
        },
      },
    ],
  ])('still changes the declarations with the zoom control %s', (_caso, controle) => {
    // A missing control and one that throws at its first method must both leave the page part of
    // the work intact. Disabling comes last, so the declaration added by enabling has to be gone
    // again.
    window.ZoomControl = controle as ControleZoom | undefined;
    aplicativo.habilitarZoom();
    aplicativo.desabilitarZoom();
    expect(declaracoes()).toEqual([['viewport', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no']]);
  });

  it('does nothing for an app version below 2017062000000000', () => {
    // This is exactly one below the limit, and still small enough for a JavaScript number to hold
    // without rounding. The head was emptied at start-up, so an empty list means that nothing was
    // written.
    (window.biblioteca.nucleo.globalArranque as GlobalArranque).numeroVersaoAtualSistema = 2017061999999999;
    aplicativo.desabilitarZoom();
    expect(declaracoes()).toEqual([]);
  });
});

describe('verificarAtualizacaoPronta on the database', () => {
  // The parameters run name, complete, removed, but the statement takes removed before complete;
  // the value array swaps them back. `modulo` below does the same.
  const suprimento = (nome: string, concluido: Flag, excluido: Flag = 'N') =>
    ambiente.executar(
      "INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, '', 1, '{}', ?, ?)",
      [nome, excluido, concluido],
    );
  const modulo = (nome: string, concluido: Flag, excluido: Flag = 'N') =>
    ambiente.executar(
      'INSERT INTO TB_MODULO_TEMP (NM_MODULO, DS_TITULO, DS_CONTEUDO, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, ' +
        "NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, 't', '', '', 'N', 1, 0, '{}', ?, ?)",
      [nome, excluido, concluido],
    );
  // Turns the two callbacks into one answer. If neither is called the promise never settles, so a
  // case where nothing should happen cannot use this helper.
  const verificar = () =>
    resposta<string>((r) =>
      aplicativo.verificarAtualizacaoPronta(
        () => r('pronta'),
        () => r('pendente'),
      ),
    );

  // "Ready" needs at least one row in either table and no row that is both incomplete and not
  // marked for removal. Two empty tables are therefore pending, and one incomplete module
  // outweighs a complete supply.
  it.each<[string, () => void, string]>([
    ['no temporary rows', () => {}, 'pendente'],
    ['supply rows all complete, no module rows', () => suprimento('a', 'S'), 'pronta'],
    ['module rows all complete, no supply rows', () => modulo('m', 'S'), 'pronta'],
    [
      'a module row still pending',
      () => {
        suprimento('a', 'S');
        modulo('m', 'N');
      },
      'pendente',
    ],
    ['a supply row still pending', () => suprimento('a', 'N'), 'pendente'],
    [
      'a pending row that is marked for removal',
      () => {
        // The module 'velho' is incomplete but marked for removal, so it does not hold the update
        // back.
        suprimento('a', 'S');
        modulo('velho', 'N', 'S');
      },
      'pronta',
    ],
  ])('%s', async (_caso, preparar, esperado) => {
    preparar();
    expect(await verificar()).toBe(esperado);
  });

  it('reads in four transactions of its own', async () => {
    suprimento('a', 'S');
    const transacoes: string[] = [];
    const original = window.biblioteca.componente.banco as Banco;
    // The method is bound before it is replaced, so the wrapper can still call the real one with
    // the right `this`. The wrapper only notes the description and passes everything else on.
    const executarTransacao = original.executarTransacao.bind(original);
    original.executarTransacao = ((
      descricao: string,
      ...resto: Parameters<Banco['executarTransacao']> extends [unknown, ...infer R] ? R : never
    ) => {
      transacoes.push(descricao);
      return executarTransacao(descricao, ...resto);
    }) as Banco['executarTransacao'];
    expect(await verificar()).toBe('pronta');
    // Supplies and modules are each read twice, in alternating order. Joining, dropping or
    // reordering the reads changes this list.
    expect(transacoes).toEqual([
      'biblioteca.componente.negocio.suprimentoTemp.consultar',
      'biblioteca.componente.negocio.moduloTemp.consultar',
      'biblioteca.componente.negocio.suprimentoTemp.consultar',
      'biblioteca.componente.negocio.moduloTemp.consultar',
    ]);
  });

  it('with only the ready action and items pending, runs nothing; a failed read runs the pending action and is reported', async () => {
    const log = consoleEsperado();
    suprimento('a', 'N');
    let chamado = false;
    aplicativo.verificarAtualizacaoPronta(() => {
      chamado = true;
    });
    // Without waiting for the database to become idle, the flag would be false merely because the
    // reads had not finished.
    await ambiente.plataforma.ocioso();
    expect(chamado).toBe(false);

    // Dropping the table makes the module read fail for real. A failure has to lead to the pending
    // action, so an unreadable state is not taken as ready.
    ambiente.executar('DROP TABLE TB_MODULO_TEMP');
    expect(await verificar()).toBe('pendente');
    expect(ambiente.relatorios).toContain('erro no modulo aplicativo.verificarAtualizacaoPronta');
    expect(operacoesFalhas(log)).toEqual(['biblioteca.componente.negocio.moduloTemp.consultar']);
  });
});

describe('formatarDataVelundor', () => {
  // Node reads the zone anew when TZ is set; a date read as UTC would be the day before there
  const zonaAnterior = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    process.env.TZ = zonaAnterior;
  });

  // JavaScript reads a date-only text as midnight UTC. In São Paulo, '2024-03-05' would then be
  // 21:00 on 4 March and print as 04/03/2024. The first day of the year would even slip into the
  // previous one. Text that is no date gives an empty string.
  it.each([
    ['2024-03-05', 'ANDROID', '05/03/2024'],
    ['2024-12-31', 'IOS', '31/12/2024'],
    ['2024-01-01', 'ANDROID', '01/01/2024'],
    ['não é data', 'ANDROID', ''],
  ])('%s on %s reads %s in São Paulo', (data, plataforma, esperado) => {
    // 180 minutes is UTC-3. This confirms that the zone change took effect; in a UTC process the
    // cases would pass even with the date read wrongly.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(180);
    (window.biblioteca.componente as Componentes).util = { nomePlataformaDispositivo: () => plataforma } as Util;
    expect(aplicativo.formatarDataVelundor(data)).toBe(esperado);
  });
});

describe('autocomplete', () => {
  let campo: HTMLInputElement;
  const entradas = () => Array.from(document.querySelectorAll('#paisautocomplete-list > div')).map((item) => item.textContent);
  const ativa = () => document.querySelector('.autocomplete-active')?.textContent;
  // Setting `value` from code fires no event, so the input event that opens the list has to be
  // sent by hand.
  const digitar = (texto: string) => {
    campo.value = texto;
    campo.dispatchEvent(new Event('input'));
  };
  // Returns whether the handler prevented the default action. The event must be cancelable, or
  // `defaultPrevented` would stay false whatever the handler does.
  const tecla = (key: string) => {
    const evento = new KeyboardEvent('keydown', { key, cancelable: true });
    campo.dispatchEvent(evento);
    return evento.defaultPrevented;
  };

  beforeEach(() => {
    // The field sits in a form, where Enter would normally submit, and the outer paragraph gives
    // the last test something else to click.
    document.body.innerHTML = '<form><div><input id="pais"></div></form><p id="fora">fora</p>';
    campo = document.getElementById('pais') as HTMLInputElement;
    aplicativo.autocomplete(campo, ['Brasil', 'Bolívia', 'Argentina', '<img src=x onerror=alert(1)>']);
  });

  it('lists the suggestions that begin with the text, whatever its case, the beginning in bold, markup as text', () => {
    digitar('b');
    expect(entradas()).toEqual(['Brasil', 'Bolívia']);
    // The bold part comes from the suggestion, not from the typed text: typing "b" shows "B".
    expect(document.querySelector('#paisautocomplete-list strong')?.textContent).toBe('B');
    digitar('<img');
    expect(entradas()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(document.querySelector('#paisautocomplete-list img')).toBeNull();
    digitar('');
    expect(document.getElementById('paisautocomplete-list')).toBeNull();
  });

  it('moves the highlight with Down and Up, wrapping at both ends, and Enter chooses without submitting', () => {
    digitar('B');
    // Up with nothing highlighted goes to the last entry, Bolívia. Down then wraps to Brasil, and
    // two more Downs pass Bolívia and wrap to Brasil again, which is the entry that Enter chooses.
    tecla('ArrowUp');
    expect(ativa()).toBe('Bolívia');
    tecla('ArrowDown');
    expect(ativa()).toBe('Brasil');
    tecla('ArrowDown');
    tecla('ArrowDown');
    expect(ativa()).toBe('Brasil');
    expect(tecla('Enter')).toBe(true);
    expect(campo.value).toBe('Brasil');
    expect(document.getElementById('paisautocomplete-list')).toBeNull();
  });

  it('closes the list on a click elsewhere', () => {
    digitar('A');
    expect(entradas()).toEqual(['Argentina']);
    document.getElementById('fora')?.click();
    expect(document.getElementById('paisautocomplete-list')).toBeNull();
  });
});
