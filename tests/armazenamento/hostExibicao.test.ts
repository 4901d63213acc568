// @vitest-environment jsdom
// Showing a module: the cache lookup, the login test, the placeholder pass, the page swap with its
// events, the caches, and the host's failure message.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirPagina, escutarEventos, type Pagina, paginaModulo, scriptBiblioteca } from './apoio/pagina';

let pagina: Pagina;

beforeEach(async () => {
  pagina = await abrirPagina();
});

afterEach(() => {
  vi.restoreAllMocks();
  pagina.plataforma.desinstalar();
});

/**
 * Resolves when the host calls back, which happens after both caches are filled. A failed load
 * never calls back, so a test that awaits this needs at least one stored module and one supply, or
 * it hangs until the runner's time limit.
 */
async function carregarCaches(): Promise<void> {
  await new Promise<void>((pronto) => pagina.estrutura().carregarCacheSistema(pronto));
}

function corpo(): string {
  return pagina.janela.document.body.innerHTML;
}

/**
 * Each report is a list whose second value names its source. Filtering on it keeps reports raised
 * by other components out of the exact comparisons.
 */
function relatosHost(): unknown[][] {
  return pagina.relatos.filter((relato) => relato[1] === 'estrutura');
}

describe('the placeholder pass', () => {
  // The order of the placeholders matters: the libraries stand as a, css, b from left to right,
  // and a pass that works from the end runs them as b, css, a. The application name appears twice,
  // to show that repeated placeholders are replaced too.
  const PAGINA =
    '{(biblioteca.componente.a.js)}<p>{(aplicativo.nome)}</p>{(parametro.idNomeModulo)}' +
    '<i>{(aplicativo.nome)}</i>{(biblioteca.componente.bootstrap.min.css)}{(biblioteca.componente.b.js)}';

  beforeEach(() => {
    pagina.suprimento('biblioteca.componente.a.js', scriptBiblioteca('a'));
    pagina.suprimento('biblioteca.componente.b.js', scriptBiblioteca('b'));
    pagina.suprimento('biblioteca.componente.bootstrap.min.css', scriptBiblioteca('css'));
    // This value holds two traps. A pass that searched its own output would look for
    // "aplicativo.outro", which is not stored, and a plain string replacement would read "$&" as
    // the matched text.
    pagina.suprimento('aplicativo.nome', 'Quorvelt {(aplicativo.outro)} $&');
    pagina.modulo('modulo.contato.2971.html', paginaModulo('modulo.contato.2971.html', PAGINA));
  });

  it.each([
    ['from the database, before the caches are loaded', false],
    ['from the caches', true],
  ])('replaces every placeholder %s, running the libraries from the last to the first', async (_road, comCache) => {
    if (comCache) {
      // The display of "modulo.contato" below does not depend on this extra module; it only gives
      // the cache a second entry to choose from.
      pagina.modulo('modulo.inicial.html', paginaModulo('modulo.inicial.html'));
      await carregarCaches();
      pagina.estrutura().exibirModulo('modulo.contato');
    } else {
      // going back reads the module and its supplies from the database
      pagina.estrutura().historicoEmpilharAvancar('modulo.contato');
      pagina.estrutura().historicoEmpilharAvancar('modulo.atual');
      pagina.estrutura().historicoDesempilharVoltar();
    }
    await pagina.ocioso();
    // Libraries leave their mark in the registry as they run, so this list gives the order of
    // execution, while the body compared below gives the result of the text replacement.
    expect(pagina.janela.registro).toEqual(['b', 'css', 'a']);
    // inserted text is not searched for placeholders, and "$&" stays as it is
    expect(corpo()).toBe(
      '<div id="modulocontato2971html"><p>Quorvelt {(aplicativo.outro)} $&amp;</p>modulocontato2971html<i>Quorvelt {(aplicativo.outro)} $&amp;</i></div>',
    );
  });

  it('runs each script library once per host: a recorded one is only removed, a new host runs it again', async () => {
    await carregarCaches();
    // The first display runs b, css and a. The second adds only css, because a and b are by then
    // recorded as run in this host.
    pagina.estrutura().exibirModulo('modulo.contato');
    pagina.estrutura().exibirModulo('modulo.contato');
    await pagina.ocioso();
    // the style sheet is a supply that only looks like a library: it is taken again at each display
    expect(pagina.janela.registro).toEqual(['b', 'css', 'a', 'css']);
    // The record of libraries already run belongs to the host, and so do the caches. The new host
    // starts with both empty, which is why the caches are loaded again before the next display.
    pagina.executarEstrutura();
    await carregarCaches();
    pagina.estrutura().exibirModulo('modulo.contato');
    // Nothing is awaited before this check: with filled caches, a module that needs no login is
    // shown within the call itself.
    expect(pagina.janela.registro).toEqual(['b', 'css', 'a', 'css', 'b', 'css', 'a']);
  });

  // Working from the end, b runs first, then "aplicativo.faltando" is not found and the pass
  // stops. Library a is never reached, and since the swap comes after the pass, the old body
  // stays.
  it('stops at the first placeholder, counted from the end, that names no supply, and leaves the page in place', async () => {
    pagina.modulo(
      'modulo.falho.1.html',
      paginaModulo('modulo.falho.1.html', '{(biblioteca.componente.a.js)}{(aplicativo.faltando)}{(biblioteca.componente.b.js)}'),
    );
    pagina.janela.document.body.innerHTML = '<p>anterior</p>';
    await carregarCaches();
    pagina.estrutura().exibirModulo('modulo.falho');
    expect(pagina.janela.registro).toEqual(['b']);
    expect(corpo()).toBe('<p>anterior</p>');
    expect(relatosHost()).toEqual([
      ['estrutura.carregarSuprimentoCache: suprimento nao encontrado: aplicativo.faltando ID:CES0840', 'estrutura'],
    ]);
  });
});

describe('the page swap', () => {
  beforeEach(() => {
    // Each module's own name serves as its page content, so the two pages differ in text as well
    // as in root id.
    for (const nome of ['modulo.a.1.html', 'modulo.b.2.html']) pagina.modulo(nome, paginaModulo(nome, nome));
  });

  it('raises the events in order, applies the texts and switches zoom off before the page starts', async () => {
    const ordem = escutarEventos(pagina);
    const componente = pagina.janela.biblioteca.componente as unknown as Record<string, unknown>;
    // The two stubs write into the same list as the page events, so a single comparison covers the
    // order of events and component calls together.
    componente.recurso = { buscarRecurso: (chave: string) => chave, trocarRecurso: () => ordem.push('trocarRecurso') };
    componente.aplicativo = { desabilitarZoom: () => ordem.push('desabilitarZoom') };
    // Reads the history at the moment the event is raised. The new entry is already in it, so a
    // page's start handler can rely on the history naming the page itself.
    pagina.janela
      .jQuery(pagina.janela.document)
      .on('antesdemostrarpagina', () => ordem.push(`history ${pagina.estrutura().historicoNavegacao().join(',')}`));
    await carregarCaches();
    // With only this entry in the history, showing "modulo.a" leaves no page, so no
    // "saindodapagina" comes first. Showing "modulo.b" then finds two entries and leaves
    // "modulo.a", the last of them.
    pagina.estrutura().historicoEmpilharAvancar('modulo.inicial.html');
    pagina.estrutura().exibirModulo('modulo.a');
    pagina.estrutura().exibirModulo('modulo.b');
    // The target is already the last entry: the history keeps its three entries and no
    // "saindodapagina" is raised, yet the page is swapped and its other events are raised again.
    pagina.estrutura().exibirModulo('modulo.b');
    expect(ordem).toEqual([
      'trocarpagina#moduloa1html',
      'trocarRecurso',
      'desabilitarZoom',
      'antesdemostrarpagina#moduloa1html(modulo.a.1.html)',
      'history modulo.inicial.html,modulo.a.1.html',
      'saindodapagina#moduloa1html',
      'trocarpagina#modulob2html',
      'trocarRecurso',
      'desabilitarZoom',
      'antesdemostrarpagina#modulob2html(modulo.b.2.html)',
      'history modulo.inicial.html,modulo.a.1.html,modulo.b.2.html',
      // showing the last entry again leaves no page
      'trocarpagina#modulob2html',
      'trocarRecurso',
      'desabilitarZoom',
      'antesdemostrarpagina#modulob2html(modulo.b.2.html)',
      'history modulo.inicial.html,modulo.a.1.html,modulo.b.2.html',
    ]);
  });

  // The inline script binds a handler to its own page root. That handler sees
  // "antesdemostrarpagina" only if the script runs after its root is in the document and before
  // the event is raised.
  it("runs the page's scripts as it is put in place, and keeps handlers bound to the body", async () => {
    pagina.modulo(
      'modulo.script.3.html',
      paginaModulo('modulo.script.3.html') +
        '<script>window.jQueryApp("#moduloscript3html").on("antesdemostrarpagina", function (e, nome) { window.registro.push("started " + nome); });</script>',
    );
    const corpoEventos: string[] = [];
    // Bound to the body element itself, not to its content. Two displays give two entries, so a
    // swap replaces what is inside the body without removing the handlers on it.
    pagina.janela.jQuery(pagina.janela.document.body).on('trocarpagina', () => corpoEventos.push('body saw it'));
    await carregarCaches();
    pagina.estrutura().exibirModulo('modulo.script');
    pagina.estrutura().exibirModulo('modulo.a');
    expect(pagina.janela.registro).toEqual(['started modulo.script.3.html']);
    expect(corpoEventos).toEqual(['body saw it', 'body saw it']);
  });

  it('ends the display left after its "saindodapagina", hands the next page its own display before its script runs, and keeps it in a new host', async () => {
    // The page's script writes down which display is current while it runs. If the swap put the
    // page in place before changing the display, "modulo.d" would record the name of "modulo.c".
    const vista = (nome: string) =>
      paginaModulo(nome) +
      `<script>window.registro.push("${nome}: " + window.biblioteca.componente.estrutura.exibicaoAtual().nomeModulo);</script>`;
    pagina.modulo('modulo.c.3.html', vista('modulo.c.3.html'));
    pagina.modulo('modulo.d.4.html', vista('modulo.d.4.html'));
    pagina.janela.jQuery(pagina.janela.document).on('saindodapagina', () => pagina.janela.registro.push('saindodapagina'));
    await carregarCaches();
    // Without an earlier entry, showing "modulo.d" would find just "modulo.c" in the history,
    // count no page as left, and raise no "saindodapagina".
    pagina.estrutura().historicoEmpilharAvancar('modulo.inicial.html');
    pagina.estrutura().exibirModulo('modulo.c');
    const deixada = pagina.estrutura().exibicaoAtual();
    // The end action shares the registry with the page scripts, so the check below fixes the whole
    // order: leaving event, end of the old display, script of the new page.
    deixada.aoEncerrar(() => pagina.janela.registro.push('fim de modulo.c.3.html'));
    pagina.estrutura().exibirModulo('modulo.d');
    expect(pagina.janela.registro).toEqual([
      'modulo.c.3.html: modulo.c.3.html',
      'saindodapagina',
      'fim de modulo.c.3.html',
      'modulo.d.4.html: modulo.d.4.html',
    ]);
    const atual = pagina.estrutura().exibicaoAtual();
    expect([deixada.ativa(), atual.ativa()]).toEqual([false, true]);
    // the first module names the host's own supply: the display on screen outlives the host that made it
    pagina.executarEstrutura();
    // Compared by identity: the new host has to pick up the very same display object, or the end
    // actions and timers already tied to it would be out of its reach.
    expect(pagina.estrutura().exibicaoAtual()).toBe(atual);
    expect(atual.ativa()).toBe(true);
  });
});

describe('showing by name', () => {
  // Storage order matters here. "modulo.principal" is stored first although
  // "modulo.autenticacaoMembro" sorts before it by name, so the two orders give different answers.
  // The "S" on the last module marks it as needing a login.
  beforeEach(() => {
    pagina.modulo('modulo.principal.2954.html', paginaModulo('modulo.principal.2954.html'));
    pagina.modulo('modulo.principalResumoMembro.2960.html', paginaModulo('modulo.principalResumoMembro.2960.html'));
    pagina.modulo('modulo.autenticacaoMembro.2951.html', paginaModulo('modulo.autenticacaoMembro.2951.html'));
    pagina.modulo('modulo.carteirinhaMembro.2962.html', paginaModulo('modulo.carteirinhaMembro.2962.html'), 'S');
  });

  // The lookup is a case-sensitive "contains". The empty text is contained in every name and so
  // gives the first stored module; "modulo.PRINCIPAL" is contained in none, and the body stays
  // empty.
  it.each([
    ['"modulo.principal", shared by two names', 'modulo.principal', 'moduloprincipal2954html'],
    ['the empty text', '', 'moduloprincipal2954html'],
    ['a name no module contains', 'modulo.nenhum', ''],
    ['a name in other letter case', 'modulo.PRINCIPAL', ''],
  ])('with %s shows the first module in key order that contains it', async (_caso, nome, raiz) => {
    await carregarCaches();
    pagina.estrutura().exibirModulo(nome);
    expect(pagina.janela.document.body.firstElementChild?.id ?? '').toBe(raiz);
  });

  it('shows nothing before the caches are loaded', async () => {
    // The module is in the database, but showing by name looks only in the cache. With the cache
    // still empty nothing is found, and there is no fall back to a database read.
    pagina.estrutura().exibirModulo('modulo.principal');
    await pagina.ocioso();
    expect(corpo()).toBe('');
  });

  it.each([
    ['nobody is logged', '', 'moduloautenticacaoMembro2951html'],
    ['the mark names a deleted account', 'UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = 9', 'moduloautenticacaoMembro2951html'],
    [
      'an account is logged',
      'INSERT INTO TB_ORGANIZACAO_MEMBRO (SQ_ORGANIZACAO, SQ_MEMBRO) VALUES (1, 1); UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = 1',
      'modulocarteirinhaMembro2962html',
    ],
  ])('sends a module that needs login to the login module when %s', async (_caso, preparo, raiz) => {
    // The empty text in the first case leaves the database as it was opened. The third case relies
    // on the inserted account getting key 1, the value the mark is then set to; in the second case
    // no account has key 9.
    if (preparo) pagina.plataforma.bancoBruto().exec(preparo);
    await carregarCaches();
    pagina.estrutura().exibirModuloParametrizado('modulo.carteirinhaMembro', { origem: 'teste' });
    // The logged account is kept in the database, so a module that needs login is put in place
    // only after a read. Checking the body without this wait would be too early.
    await pagina.ocioso();
    expect(pagina.janela.document.body.firstElementChild?.id).toBe(raiz);
    // The parameters are still there after the detour, so the login module can read what was meant
    // for the module first asked for.
    expect(pagina.estrutura().obterParametroModuloExibido('origem')).toBe('teste');
  });
});

describe('the caches', () => {
  it('load the modules, then the supplies, and answer supply contents by exact name', async () => {
    // An empty content is enough. The load reads the modules first and fails with CES0834 when
    // there is no row at all, so the supplies would never be reached without this module.
    pagina.modulo('modulo.inicial.html', '');
    pagina.suprimento('aplicativo.nome', 'Quorvelt');
    expect(pagina.estrutura().descricaoSuprimentoCache('aplicativo.nome')).toBe('');
    await carregarCaches();
    expect(pagina.estrutura().descricaoSuprimentoCache('aplicativo.nome')).toBe('Quorvelt');
    // Supplies are found by their whole name, unlike modules: "aplicativo" is the beginning of a
    // stored name and still gives the empty text, the same answer as before the load.
    expect(pagina.estrutura().descricaoSuprimentoCache('aplicativo')).toBe('');
    // nothing refreshes them but another load
    pagina.plataforma.bancoBruto().exec("UPDATE TB_SUPRIMENTO SET DS_CONTEUDO = 'novo'");
    expect(pagina.estrutura().descricaoSuprimentoCache('aplicativo.nome')).toBe('Quorvelt');
  });
});

describe('failures', () => {
  // Each case gives the error code, the reported text without its code, a step that breaks the
  // database, and the action that meets the damage. Only actions that take a callback use
  // "sucesso".
  type Caso = [codigo: string, descricao: string, preparar: (p: Pagina) => void, agir: (p: Pagina, sucesso: () => void) => void];
  const casos: Caso[] = [
    ['CES0830', 'estrutura.carregarModuloBanco: modulo nao encontrado,modulo.x', () => undefined, (p) => voltarPara(p, 'modulo.x')],
    [
      'CES0831',
      'estrutura.carregarModuloBanco: erro executar Transacao,modulo.x',
      (p) => p.plataforma.bancoBruto().exec('DROP TABLE TB_MODULO'),
      (p) => voltarPara(p, 'modulo.x'),
    ],
    [
      'CES0832',
      'estrutura.carregarSuprimento: suprimento nao encontrado: aplicativo.nome',
      (p) => p.modulo('modulo.x.html', '{(aplicativo.nome)}'),
      (p) => voltarPara(p, 'modulo.x'),
    ],
    [
      'CES0833',
      'estrutura.carregarSuprimento: erro executar Transacao, aplicativo.nome',
      (p) => p.modulo('modulo.x.html', '{(aplicativo.nome)}'),
      (p) => {
        voltarPara(p, 'modulo.x');
        // the module is read first; the supply's read then finds no table
        p.plataforma.bancoBruto().exec('DROP TABLE TB_SUPRIMENTO');
      },
    ],
    [
      'CES0834',
      'estrutura.carregarCacheModulos: modulos nao encontrados para cache.',
      () => undefined,
      (p, sucesso) => p.estrutura().carregarCacheSistema(sucesso),
    ],
    [
      'CES0835',
      'estrutura.carregarCacheModulos: Erro executar Transacao.',
      (p) => p.plataforma.bancoBruto().exec('DROP TABLE TB_MODULO'),
      (p, sucesso) => p.estrutura().carregarCacheSistema(sucesso),
    ],
    [
      'CES0837',
      'estrutura.carregarCacheSuprimentos: suprimentos nao encontrados para cache.',
      (p) => {
        // One module row lets the first half of the load succeed, so the failure comes from the
        // supplies and not from CES0834.
        p.modulo('modulo.x.html', '');
        p.plataforma.bancoBruto().exec('DELETE FROM TB_SUPRIMENTO');
      },
      (p, sucesso) => p.estrutura().carregarCacheSistema(sucesso),
    ],
    [
      'CES0839',
      'estrutura.carregarCacheSuprimentos: Erro executar Transacao.',
      (p) => {
        // Needed for the same reason as in the case above: the modules are read before the
        // supplies, and an empty module table would fail first with another code.
        p.modulo('modulo.x.html', '');
        p.plataforma.bancoBruto().exec('DROP TABLE TB_SUPRIMENTO');
      },
      (p, sucesso) => p.estrutura().carregarCacheSistema(sucesso),
    ],
    [
      'CES0829',
      'estrutura.carregarBibliotecaBancoTemporaria: erro executar Transacao, biblioteca.componente.implantacao.js',
      (p) => p.plataforma.bancoBruto().exec('DROP TABLE TB_SUPRIMENTO_TEMP'),
      (p, sucesso) => p.estrutura().carregarBibliotecaBancoTemporaria('biblioteca.componente.implantacao.js', sucesso),
    ],
  ];

  // Forces a read of the named module from the database. The name has to be the entry before the
  // last, hence the dummy entry after it. Repeating the call is harmless: pushing the name again
  // cuts the history back to it, and the dummy entry is added once more.
  function voltarPara(p: Pagina, nome: string): void {
    p.estrutura().historicoEmpilharAvancar(nome);
    p.estrutura().historicoEmpilharAvancar('modulo.atual');
    p.estrutura().historicoDesempilharVoltar();
  }

  it.each(casos)('%s is shown with the unavailable text and reported, and no callback runs', async (codigo, descricao, preparar, agir) => {
    pagina.janela.document.body.innerHTML = '<p>anterior</p>';
    preparar(pagina);
    // Stands in for the caller's continuation. A failed load must not call it, or the caller would
    // go on as if the caches or the library were there.
    const sucesso = vi.fn();
    agir(pagina, sucesso);
    await pagina.ocioso();
    expect(pagina.alertas).toEqual([`Módulo Indisponível Temporariamente! ID:${codigo}`]);
    // The user sees a general text with the code, while the report carries the detailed
    // description with the same code, so the two can be matched.
    expect(relatosHost()).toEqual([[`${descricao} ID:${codigo}`, 'estrutura']]);
    expect(corpo()).toBe('<p>anterior</p>');
    expect(sucesso).not.toHaveBeenCalled();
  });

  it('takes its text from the resource texts, else the boot texts, and shows a native dialog when there is one', async () => {
    const componente = pagina.janela.biblioteca.componente as unknown as Record<string, unknown>;
    const nucleo = pagina.janela.biblioteca.nucleo as unknown as Record<string, unknown>;
    const dialogos: unknown[][] = [];
    // Both calls give the same failure, CES0830, so the two messages differ only by the text
    // source and the kind of dialog in place at the time.
    const falhar = async () => {
      voltarPara(pagina, 'modulo.x');
      await pagina.ocioso();
    };

    nucleo.recursoArranque = { buscarRecurso: (chave: string) => `arranque:${chave}` };
    await falhar();
    // Now both text sources exist, and the "recurso:" prefix in the expected dialog shows that
    // this one wins over the boot texts.
    componente.recurso = { buscarRecurso: (chave: string) => `recurso:${chave}`, trocarRecurso: () => undefined };
    (pagina.janela.navigator as unknown as Record<string, unknown>).notification = {
      alert: (...argumentos: unknown[]) => dialogos.push(argumentos),
    };
    await falhar();
    // Taken off again because any later failure with this navigator would go to the native dialog
    // instead of the recorded alerts.
    delete (pagina.janela.navigator as unknown as Record<string, unknown>).notification;

    expect(pagina.alertas).toEqual(['arranque:Mensagem.ModuloIndisponivelTemporariamente ID:CES0830']);
    // The one entry in each list also shows that the native dialog replaces the alert; the second
    // failure does not raise both.
    expect(dialogos).toEqual([['recurso:Mensagem.ModuloIndisponivelTemporariamente ID:CES0830', null, 'Aviso', 'ok']]);
  });

  it("reports through the boot's reporter while no request component is loaded", async () => {
    const componente = pagina.janela.biblioteca.componente as unknown as Record<string, unknown>;
    const arranque: unknown[][] = [];
    // With this component gone the host has to turn to the boot's reporter, which takes one more
    // argument: an empty text between the message and the source name.
    delete componente.requisicao;
    (pagina.janela.biblioteca.nucleo as unknown as Record<string, unknown>).arranque = {
      enviarErroServidor: (...argumentos: unknown[]) => arranque.push(argumentos),
    };
    voltarPara(pagina, 'modulo.x');
    await pagina.ocioso();
    expect(arranque).toEqual([['estrutura.carregarModuloBanco: modulo nao encontrado,modulo.x ID:CES0830', '', 'estrutura']]);
  });
});
