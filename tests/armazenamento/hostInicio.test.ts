// @vitest-environment jsdom
// The host's start after the boot: the six libraries, the first and the later run, the installer,
// the first module, and the back button.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirPagina, codigo, type Pagina, paginaModulo, scriptBiblioteca } from './apoio/pagina';

/**
 * The order is part of what is checked: the host has to run them one after another in exactly this
 * sequence.
 */
const SEIS = ['recurso', 'util', 'requisicao', 'dispositivo', 'banco', 'sincronia'];

/**
 * The map step calls back through a timer, so the host has to wait for it. The download step
 * records how many arguments it got: the expected "baixar:0" shows that the host passes no
 * callback and therefore cannot be waiting for the end.
 */
const SINCRONIA = `window.biblioteca.componente.sincronia = function () {
  window.registro.push('sincronia:nova');
  this.buscarMapaAtualizacao = function (continuar) { window.registro.push('mapa'); setTimeout(continuar, 0); };
  this.BaixarAtualizacaoPendentes = function () { window.registro.push('baixar:' + arguments.length); };
};`;

/**
 * Builds an installer that records whether it was handed the registered database component, then
 * calls back at once. The start goes on only through that callback.
 */
const implantacao = (nome: string) =>
  scriptBiblioteca(
    nome,
    `window.biblioteca.componente.implantacao = { iniciar: function (conexao, continuar) {
      window.registro.push('iniciar:' + (conexao === window.biblioteca.componente.banco)); continuar(); } };`,
  );

let pagina: Pagina;

beforeEach(async () => {
  pagina = await abrirPagina();
  // Only the hiding is recorded, since it marks the point where the start hands over to the first
  // module.
  pagina.janela.navigator.splashscreen = { show: () => undefined, hide: () => pagina.janela.registro.push('splash') };
  for (const nome of SEIS) {
    // The database supply carries the real code, because running it during the start replaces the
    // component that the host goes on reading with. The other supplies only record their name,
    // apart from the synchronisation stub.
    const extra = nome === 'banco' ? codigo('src/componente/armazenamento/banco.ts') : nome === 'sincronia' ? SINCRONIA : '';
    pagina.suprimento(`biblioteca.componente.${nome}.js`, scriptBiblioteca(nome, extra));
  }
  // Also the real code: running this supply registers a new host, which is what the first module
  // does to the host that is showing it.
  pagina.suprimento(
    'biblioteca.componente.estrutura.js',
    scriptBiblioteca('estrutura', codigo('src/componente/armazenamento/estrutura/estrutura.ts')),
  );
  pagina.suprimento('biblioteca.componente.outro.js', scriptBiblioteca('outro'));
  // Libraries run from the last placeholder to the first. "outro" and "estrutura" run here, while
  // "recurso" and "banco" are only removed, as the start has already run them in this host.
  pagina.modulo(
    'modulo.inicial.html',
    '{(biblioteca.componente.banco.js)}{(biblioteca.componente.estrutura.js)}{(biblioteca.componente.recurso.js)}{(biblioteca.componente.outro.js)}' +
      `${paginaModulo('modulo.inicial.html')}<script>window.registro.push('inicial')</script>`,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  pagina.plataforma.desinstalar();
});

function relatosHost(): unknown[][] {
  return pagina.relatos.filter((relato) => relato[1] === 'estrutura');
}

/**
 * The host is taken before the start and returned, because by the end another one is registered.
 * Leaving the argument out counts as a later run, just like false.
 */
async function iniciar(primeiraExecucao?: boolean): Promise<Estrutura> {
  const host = pagina.estrutura();
  host.iniciar(primeiraExecucao);
  await pagina.ocioso();
  return host;
}

describe('the first run', () => {
  it('runs the six libraries in order, hides the splash screen and shows the first module from the database', async () => {
    const host = await iniciar(true);
    expect(pagina.janela.registro).toEqual([...SEIS, 'splash', 'outro', 'estrutura', 'inicial']);
    expect(pagina.janela.document.getElementById('moduloinicialhtml')).not.toBeNull();
    // the first module ran the host's own supply: a new host, with an empty history, serves from now on
    expect(pagina.estrutura()).not.toBe(host);
    // The display was made by the old host, so its history got the entry. The new one starts
    // empty, and a step back right after the start has nowhere to go.
    expect(host.historicoNavegacao()).toEqual(['modulo.inicial.html']);
    expect(pagina.estrutura().historicoNavegacao()).toEqual([]);
  });
});

describe('a later run', () => {
  it('fetches the map, starts the downloads without waiting, and uses the installer that came with the update', async () => {
    // The same library is stored as pending and as installed, under different marks. Only
    // "implantacao nova" shows up below, so a pending installer with content keeps the installed
    // one from running.
    pagina.suprimento('biblioteca.componente.implantacao.js', implantacao('implantacao nova'), 'TB_SUPRIMENTO_TEMP');
    pagina.suprimento('biblioteca.componente.implantacao.js', implantacao('implantacao instalada'));
    await iniciar();
    expect(pagina.janela.registro).toEqual([
      ...SEIS,
      'sincronia:nova',
      'mapa',
      'baixar:0',
      'implantacao nova',
      'iniciar:true',
      'splash',
      'outro',
      'estrutura',
      'inicial',
    ]);
  });

  // The pending row exists but is empty, which counts as not yet downloaded, so the start falls
  // back to the installed copy.
  it('runs the installed installer when the pending one has no content yet', async () => {
    pagina.suprimento('biblioteca.componente.implantacao.js', '', 'TB_SUPRIMENTO_TEMP');
    pagina.suprimento('biblioteca.componente.implantacao.js', implantacao('implantacao instalada'));
    await iniciar(false);
    // Skips the six libraries and the three synchronisation marks: entries 9 to 11 are the
    // installer, its call and the splash screen.
    expect(pagina.janela.registro.slice(SEIS.length + 3, SEIS.length + 6)).toEqual(['implantacao instalada', 'iniciar:true', 'splash']);
  });

  // The first case has no row in either table. In the second the supply does run, but leaves no
  // installer registered, which gets a code of its own.
  it.each([
    [
      'no installer at all',
      null,
      'CES0827',
      'estrutura.carregarBibliotecaBanco: biblioteca n encontrada, nome:biblioteca.componente.implantacao.js',
    ],
    ['an installer that registers nothing', scriptBiblioteca('vazia'), 'CES0841', 'estrutura.iniciar: classe implantacao nao encontrada'],
  ])('stops with %s, leaving the splash screen and showing no module', async (_caso, conteudo, codigoErro, descricao) => {
    if (conteudo) pagina.suprimento('biblioteca.componente.implantacao.js', conteudo);
    await iniciar();
    expect(relatosHost()).toEqual([[`${descricao} ID:${codigoErro}`, 'estrutura']]);
    expect(pagina.janela.registro).not.toContain('splash');
    expect(pagina.janela.document.body.innerHTML).toBe('');
  });
});

describe('failures of the start', () => {
  // The class is required on the first run too, although that run neither fetches the map nor
  // downloads. The supply still records its name, so all six marks are there and nothing after
  // them.
  it.each([true, undefined])('stops with CES0842 when the synchronisation supply registers nothing (first run: %s)', async (primeira) => {
    pagina.plataforma
      .bancoBruto()
      .run("UPDATE TB_SUPRIMENTO SET DS_CONTEUDO = ? WHERE NM_SUPRIMENTO = 'biblioteca.componente.sincronia.js'", [
        scriptBiblioteca('sincronia'),
      ]);
    await iniciar(primeira);
    expect(relatosHost()).toEqual([['estrutura.iniciar: classe sincronia nao encontrada ID:CES0842', 'estrutura']]);
    expect(pagina.janela.registro).toEqual(SEIS);
  });

  // "util" is the second of the six, so just "recurso" has run when the start stops. A missing row
  // and an empty content are told apart by their codes.
  it.each([
    [
      'no row',
      "DELETE FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = 'biblioteca.componente.util.js'",
      'CES0827',
      'biblioteca n encontrada, nome:',
    ],
    [
      'an empty content',
      "UPDATE TB_SUPRIMENTO SET DS_CONTEUDO = '' WHERE NM_SUPRIMENTO = 'biblioteca.componente.util.js'",
      'CES0826',
      'biblioteca com ds_conteudo vazio, nome:',
    ],
  ])('stops at a library with %s, running none after it', async (_caso, sql, codigoErro, texto) => {
    pagina.plataforma.bancoBruto().exec(sql);
    await iniciar(true);
    expect(pagina.janela.registro).toEqual(['recurso']);
    expect(relatosHost()).toEqual([
      [`estrutura.carregarBibliotecaBanco: ${texto}biblioteca.componente.util.js ID:${codigoErro}`, 'estrutura'],
    ]);
  });

  it('stops with CES0828 when the library cannot be read', async () => {
    // The reported file is "recurso", the first library: the start ends at the first failed read
    // and gives one report, not one for each library.
    pagina.plataforma.bancoBruto().exec('DROP TABLE TB_SUPRIMENTO');
    await iniciar(true);
    expect(relatosHost()).toEqual([
      ['estrutura.carregarBibliotecaBanco: Erro executar Transacao, arquivo:biblioteca.componente.recurso.js ID:CES0828', 'estrutura'],
    ]);
  });
});

describe('running a pending supply', () => {
  it('calls back also when there is no row, and does not record what it ran', async () => {
    const continuar = vi.fn();
    // Neither table change nor script is behind this call back: without a pending row there is
    // nothing to run, and the caller simply goes on.
    pagina.estrutura().carregarBibliotecaBancoTemporaria('biblioteca.componente.outro.js', continuar);
    await pagina.ocioso();
    expect(continuar).toHaveBeenCalledTimes(1);
    expect(pagina.janela.registro).toEqual([]);

    // The pending script runs but is not recorded as run. That is why the module shown below still
    // runs the installed "outro" instead of just removing its placeholder.
    pagina.suprimento('biblioteca.componente.outro.js', scriptBiblioteca('outro pendente'), 'TB_SUPRIMENTO_TEMP');
    pagina.estrutura().carregarBibliotecaBancoTemporaria('biblioteca.componente.outro.js', continuar);
    await pagina.ocioso();
    pagina.modulo('modulo.x.1.html', `{(biblioteca.componente.outro.js)}${paginaModulo('modulo.x.1.html')}`);
    await new Promise<void>((pronto) => pagina.estrutura().carregarCacheSistema(pronto));
    pagina.estrutura().exibirModulo('modulo.x');
    expect(pagina.janela.registro).toEqual(['outro pendente', 'outro']);
  });
});

describe('the back button', () => {
  it('goes back in the host registered when it is pressed', async () => {
    await iniciar(true);
    // Read after the start, because the first module has replaced the host that began it. A
    // listener tied to the old host would not reach this spy.
    const atual = pagina.estrutura();
    const voltar = vi.spyOn(atual, 'historicoDesempilharVoltar');
    pagina.janela.document.dispatchEvent(new pagina.janela.Event('backbutton'));
    // Exactly one call also shows that running the host code a second time did not leave two
    // listeners acting on the same press.
    expect(voltar).toHaveBeenCalledTimes(1);
  });
});
