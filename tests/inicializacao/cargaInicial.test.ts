/*
 * Runs the boot's installer against a real SQL database, with recorded requests and a boot object
 * that records its calls, and checks the rows, requests and messages it leaves. `preparar` builds
 * that state and fills the shared variables, so each test calls it before reading them. `carga`
 * then drives the packaged installation to success or to its first failure message. The last group
 * calls the server's map and download methods directly and answers their requests by hand. The
 * `SUPRIMENTOS` and `MODULOS` tables feed both the packaged files and the expected rows, so
 * changing an entry changes counts throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gravarAjaxSemPagina, type PedidoAjax } from '../apoio/ajax';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarComponente } from '../apoio/componentes';
import { aguardar, type Chamadas, nucleo, prepararBancoArranque } from './apoio';

/**
 * Sixteen digits, still below the largest integer a number holds exactly (9007199254740991), so `V
 * + 1` is a distinct value. Modules use `V + 1` and supplies `V`, which would reveal a version
 * taken from the wrong kind of entry.
 */
const V = 2024041709560700;

/**
 * `excluido` also takes "X", a value that is neither yes nor no, to see how the installer treats a
 * flag it doesn't know. The cast lets it through the type.
 */
const suprimento = (nome: string, excluido: Flag | 'X', concluido: Flag, conteudo = ''): SuprimentoMapa =>
  ({ nome, conteudo, versaoSuprimento: V, excluido, concluido }) as SuprimentoMapa;

const modulo = (nome: string, excluido: Flag | 'X', concluido: Flag, ordem = 0): ModuloMapa =>
  ({
    nome,
    titulo: `Título de ${nome}`,
    conteudo: '',
    ordem,
    icone: 'iVBORw0KGgo=',
    menu: 'S',
    versaoModulo: V + 1,
    versaoMinimaAplicativo: 0,
    excluido,
    concluido,
    necessitaLogin: 'S',
    permissao: '2440',
  }) as ModuloMapa;

/**
 * Three of the six are read from the package: zeta, the logo and Alfa. The first is already
 * complete, and the last two are not marked "N" for excluded. The order is deliberately not
 * alphabetical, so writing in map order and reading in name order give different lists.
 */
const SUPRIMENTOS = [
  suprimento('aplicativo.nome', 'N', 'S', 'Quorvelt'),
  suprimento('biblioteca.componente.zeta.js', 'N', 'N'),
  suprimento('aplicativo.logotipo', 'N', 'N', 'Logotipo.png'),
  suprimento('biblioteca.componente.Alfa.js', 'N', 'N'),
  suprimento('biblioteca.componente.removido.js', 'S', 'N'),
  suprimento('biblioteca.componente.outro.js', 'X', 'N'),
];
/**
 * Three of the four are read: zeta, Beta and estranho. Unlike a supply, a module flagged "X" is
 * still read. The menu order (3, 1, 0) differs from the name order, so a list sorted by it would
 * be noticed.
 */
const MODULOS = [
  modulo('modulo.zeta.1.html', 'N', 'N', 3),
  modulo('modulo.Beta.2.html', 'N', 'N', 1),
  modulo('modulo.removido.3.html', 'S', 'S'),
  modulo('modulo.estranho.4.html', 'X', 'N'),
];
const VERSAO_MAPA = 2024052315345191;

/**
 * The changes are spread last, so they replace the defaults whole: a test that passes `modulos`
 * gives the full list, not additions.
 */
function mapa(alteracoes: Partial<MapaAtualizacao['resultado']> = {}): MapaAtualizacao {
  return {
    resultado: {
      tipo: 'sucesso',
      mensagem: '',
      versaoMapa: VERSAO_MAPA,
      situacaoAplicativo: '1',
      protocolo: 'txt',
      modulos: MODULOS,
      suprimentos: SUPRIMENTOS,
      ...alteracoes,
    },
  };
}

/**
 * A string is stored as it stands, which lets a test give a broken map. An object is written as
 * JSON behind a byte order mark, so a successful installation also proves that the mark is
 * tolerated.
 */
function arquivosDe(mapaEmpacotado: MapaAtualizacao | string): Map<string, string> {
  const arquivos = new Map<string, string>();
  arquivos.set(
    'biblioteca/Mapa/Mapa.json',
    typeof mapaEmpacotado === 'string' ? mapaEmpacotado : `\uFEFF${JSON.stringify(mapaEmpacotado)}`,
  );
  // The item files come from the fixed tables, not from the map given. An extra entry that a test
  // puts in its map therefore has no file behind it.
  for (const item of SUPRIMENTOS) arquivos.set(`biblioteca/Mapa/suprimento/${item.nome}`, `conteúdo de ${item.nome}`);
  for (const item of MODULOS) arquivos.set(`biblioteca/Mapa/modulo/${item.nome}`, `<div>${item.nome}</div>`);
  return arquivos;
}

let plataforma: PlataformaBancoNode;
let chamadas: Chamadas;
let pedidos: PedidoAjax[];
let instrucoes: string[][];

/** The schema made, the installer loaded, binding the boot database and a recording boot object. */
async function preparar(arquivos: Map<string, string>, sql: string[] = []): Promise<SincroniaArranque> {
  // The parentheses are needed to assign to the variables declared outside; without them the brace
  // would open a block.
  ({ plataforma, instrucoes, chamadas } = await prepararBancoArranque());
  // These statements go straight to the database and not through the recorded handle, so they
  // don't show up in `instrucoes`. They run once the schema exists and before the installer
  // starts.
  for (const instrucao of sql) plataforma.bancoBruto().run(instrucao);
  pedidos = gravarAjaxSemPagina(arquivos);
  executarComponente('src/nucleo/sincroniaArranque.ts');
  return nucleo().sincroniaArranque as SincroniaArranque;
}

/**
 * Leaves out the two progress messages, which a good run also shows. The message for a missing
 * connection isn't matched either, so a `carga` that ended with it would run into the time limit
 * instead of answering.
 */
const FALHAS = /^exibirMensagem(Erro|Servidor)|^processarExcecaoSistema$/;

/** Runs the first-run installation; answers "sucesso" or the first failure shortcut called. */
async function carga(sincronia: SincroniaArranque): Promise<string> {
  let concluida = false;
  sincronia.sincronizarCargaInicial(() => {
    concluida = true;
  });
  // Success is looked at first. The search covers every call since `preparar`, which is why the
  // answer is the first failure shown and not the latest.
  return aguardar(() => (concluida ? 'sucesso' : chamadas.find(([nome]) => FALHAS.test(nome))?.[0]));
}

const linhas = (sql: string) => plataforma.consultar(sql);

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// The database may be undefined if the preparation itself failed, and the clean-up must not hide
// that first error behind its own.
afterEach(() => {
  plataforma?.desinstalar();
  vi.restoreAllMocks();
});

describe('storing the packaged map', () => {
  it('looks up every supply, then every module, sets the map version, then writes the rows in map order, in one transaction', async () => {
    expect(await carga(await preparar(arquivosDe(mapa())))).toBe('sucesso');
    // The schema and the later downloads have transactions of their own in the record. The one
    // that sets the map version identifies the storing of the map.
    const transacao = instrucoes.find((lista) => lista.some((sql) => sql.startsWith('UPDATE TB_SISTEMA'))) as string[];
    // A statement of no known kind is returned as its own text, so an unexpected one shows up
    // readable in the failed comparison.
    const tipo = (sql: string) =>
      sql.startsWith('SELECT SQ_SUPRIMENTO')
        ? 'busca suprimento'
        : sql.startsWith('SELECT SQ_MODULO')
          ? 'busca módulo'
          : sql.startsWith('UPDATE TB_SISTEMA')
            ? 'versão do mapa'
            : sql.startsWith('INSERT INTO TB_SUPRIMENTO_TEMP')
              ? 'inclui suprimento'
              : sql.startsWith('INSERT INTO TB_MODULO_TEMP')
                ? 'inclui módulo'
                : sql;
    // That makes 21 statements for 6 supplies and 4 modules: 10 lookups, 1 update and 10 inserts.
    // The list is compared whole, so a lookup mixed in among the inserts would fail.
    expect(transacao.map(tipo)).toEqual([
      ...Array(6).fill('busca suprimento'),
      ...Array(4).fill('busca módulo'),
      'versão do mapa',
      ...Array(6).fill('inclui suprimento'),
      ...Array(4).fill('inclui módulo'),
    ]);
    expect(linhas('SELECT NM_SUPRIMENTO FROM TB_SUPRIMENTO_TEMP ORDER BY SQ_SUPRIMENTO').map((l) => l.NM_SUPRIMENTO)).toEqual(
      SUPRIMENTOS.map((item) => item.nome),
    );
    expect(linhas('SELECT NM_MODULO FROM TB_MODULO_TEMP ORDER BY SQ_MODULO').map((l) => l.NM_MODULO)).toEqual(
      MODULOS.map((item) => item.nome),
    );
    expect(linhas('SELECT NR_VERSAO_MAPA_ATUALIZACAO AS v FROM TB_SISTEMA')).toEqual([{ v: VERSAO_MAPA }]);
  });

  it('fills each temporary row from its entry, the entry itself kept as JSON', async () => {
    await carga(await preparar(arquivosDe(mapa())));
    // The content is the map's "Quorvelt" and not the text of the packaged file, because an entry
    // already marked complete is not read again.
    expect(linhas("SELECT * FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = 'aplicativo.nome'")).toEqual([
      {
        SQ_SUPRIMENTO: 1,
        NM_SUPRIMENTO: 'aplicativo.nome',
        DS_CONTEUDO: 'Quorvelt',
        NR_VERSAO_SUPRIMENTO: V,
        DS_REQUISICAO: JSON.stringify(SUPRIMENTOS[0]),
        ST_EXCLUIDO: 'N',
        ST_CONCLUIDO: 'S',
      },
    ]);
    // The number 3 is the entry's place in the map. The content stays empty, since this module is
    // complete and its file is not read.
    expect(linhas("SELECT * FROM TB_MODULO_TEMP WHERE NM_MODULO = 'modulo.removido.3.html'")).toEqual([
      {
        SQ_MODULO: 3,
        NM_MODULO: 'modulo.removido.3.html',
        DS_TITULO: 'Título de modulo.removido.3.html',
        DS_CONTEUDO: '',
        NR_ORDEM_MENU: 0,
        DS_ICONE: 'iVBORw0KGgo=',
        ST_EXIBIR_LINK_MENU: 'S',
        NR_VERSAO_MODULO: V + 1,
        NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA: 0,
        DS_REQUISICAO: JSON.stringify(MODULOS[2]),
        ST_EXCLUIDO: 'S',
        ST_CONCLUIDO: 'S',
        ST_NECESSITA_LOGIN: 'S',
        CD_PERMISSAO: '2440',
      },
    ]);
  });

  it('rewrites temporary rows left by an earlier run from the map, a newer one too', async () => {
    // The supply left over is complete and dated 2099, far newer than `V`; the module is dated
    // 2000, older than the map. Neither the date nor the "S" may spare a row from being rewritten.
    const sincronia = await preparar(arquivosDe(mapa()), [
      "INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES ('biblioteca.componente.zeta.js', 'antigo', 2099010100000000, '{}', 'N', 'S')",
      "INSERT INTO TB_MODULO_TEMP (NM_MODULO, DS_TITULO, DS_CONTEUDO, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES ('modulo.Beta.2.html', 'velho', 'velho', '', 'N', 2000010100000000, 0, '{}', 'N', 'S')",
    ]);
    expect(await carga(sincronia)).toBe('sucesso');
    // The row went back to pending and was read again: it holds the packaged text, version `V` and
    // "S" once more.
    expect(
      linhas(
        "SELECT DS_CONTEUDO, NR_VERSAO_SUPRIMENTO AS v, ST_CONCLUIDO FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = 'biblioteca.componente.zeta.js'",
      ),
    ).toEqual([{ DS_CONTEUDO: 'conteúdo de biblioteca.componente.zeta.js', v: V, ST_CONCLUIDO: 'S' }]);
    expect(
      linhas("SELECT DS_TITULO, NR_VERSAO_MODULO AS v, DS_CONTEUDO FROM TB_MODULO_TEMP WHERE NM_MODULO = 'modulo.Beta.2.html'"),
    ).toEqual([{ DS_TITULO: 'Título de modulo.Beta.2.html', v: V + 1, DS_CONTEUDO: '<div>modulo.Beta.2.html</div>' }]);
  });

  // Message 10 is `exibirMensagemServidorRetornouErroMapa`. The rows cover a text cut short, a
  // result of another type and a valid object with no result at all.
  it.each([
    ['a map that is not JSON', '\uFEFF{"resultado":'],
    ['a map whose result is not "sucesso"', mapa({ tipo: 'erro' })],
    ['a map without result', '{}'],
  ])('shows message 10 for %s and stores nothing', async (_caso, empacotado) => {
    expect(await carga(await preparar(arquivosDe(empacotado)))).toBe('exibirMensagemServidorRetornouErroMapa');
    expect(linhas('SELECT COUNT(*) AS n FROM TB_SUPRIMENTO_TEMP')).toEqual([{ n: 0 }]);
  });

  it('shows message 10 when the packaged map cannot be read', async () => {
    const arquivos = arquivosDe(mapa());
    arquivos.delete('biblioteca/Mapa/Mapa.json');
    expect(await carga(await preparar(arquivos))).toBe('exibirMensagemServidorRetornouErroMapa');
  });

  it('stores nothing of a map the database refuses, and shows message 13', async () => {
    // The trigger refuses the first module, by which time the six supplies have been inserted and
    // the map version set in the same transaction. Zero supplies and a null version afterwards
    // prove that the whole transaction was undone.
    const sincronia = await preparar(arquivosDe(mapa()), [
      "CREATE TRIGGER recusar BEFORE INSERT ON TB_MODULO_TEMP BEGIN SELECT RAISE(ABORT, 'recusado'); END",
    ]);
    expect(await carga(sincronia)).toBe('exibirMensagemErroIncluirMapaAtualizacao');
    expect(linhas('SELECT COUNT(*) AS n FROM TB_SUPRIMENTO_TEMP')).toEqual([{ n: 0 }]);
    expect(linhas('SELECT NR_VERSAO_MAPA_ATUALIZACAO AS v FROM TB_SISTEMA')).toEqual([{ v: null }]);
  });
  // The type of the result is compared without regard to case.
  it('stores a map of type "Sucesso" as a "sucesso" one', async () => {
    expect(await carga(await preparar(arquivosDe(mapa({ tipo: 'Sucesso' }))))).toBe('sucesso');
    expect(linhas('SELECT COUNT(*) AS n FROM TB_MODULO_TEMP')).toEqual([{ n: MODULOS.length }]);
  });

  it('leaves out the entries whose fields are not of their types, each reported, and installs the rest', async () => {
    // One entry of each kind is wrong: a supply whose name is null and a module whose title is an
    // object.
    const semNome = suprimento(null as unknown as string, 'N', 'S');
    const tituloObjeto = { ...modulo('modulo.titulo.9.html', 'N', 'N'), titulo: { texto: 'x' } as unknown as string };
    const sincronia = await preparar(arquivosDe(mapa({ suprimentos: [...SUPRIMENTOS, semNome], modulos: [...MODULOS, tituloObjeto] })));
    // The extra module has no packaged file, so had it been stored its reading would have failed
    // and the answer would not be "sucesso".
    expect(await carga(sincronia)).toBe('sucesso');
    expect(linhas('SELECT COUNT(*) AS n FROM TB_SUPRIMENTO_TEMP')).toEqual([{ n: SUPRIMENTOS.length }]);
    expect(linhas("SELECT COUNT(*) AS n FROM TB_MODULO_TEMP WHERE NM_MODULO = 'modulo.titulo.9.html'")).toEqual([{ n: 0 }]);
    // Two identical reports, one for each entry left out. The text names neither the entry nor its
    // value.
    expect(chamadas.filter(([nome]) => nome === 'enviarErroServidor')).toEqual(
      Array(2).fill([
        'enviarErroServidor',
        'sincroniaArranque.processarMapaAtualizacaoLocal: entrada do mapa com campo invalido',
        '',
        'sincroniaArranque',
      ]),
    );
  });

  // A text, a number of 8 digits where a version has 16, and an object. A version of 0 is not
  // refused this way: the map is accepted and the version just isn't stored, as a later test
  // shows.
  it.each([['versão 1'], [20240523], [{ versao: VERSAO_MAPA }]])(
    'refuses a map whose version is %o with message 10, reported, and stores nothing',
    async (versaoMapa) => {
      const empacotado = arquivosDe(mapa({ versaoMapa: versaoMapa as number }));
      expect(await carga(await preparar(empacotado))).toBe('exibirMensagemServidorRetornouErroMapa');
      expect(chamadas).toContainEqual([
        'enviarErroServidor',
        'sincroniaArranque.processarMapaAtualizacaoLocal: versao do mapa invalida',
        '',
        'sincroniaArranque',
      ]);
      expect(linhas('SELECT COUNT(*) AS n FROM TB_SUPRIMENTO_TEMP')).toEqual([{ n: 0 }]);
    },
  );
});

describe('reading the pending items', () => {
  it('reads every pending supply, then every module, each by character code, one at a time, with the progress', async () => {
    const sincronia = await preparar(arquivosDe(mapa()));
    expect(await carga(sincronia)).toBe('sucesso');
    // Sorted by name within each kind, with the supplies first. The menu order would have put
    // estranho before Beta.
    const esperados: [string, ItemDownload['Tipo']][] = [
      ['aplicativo.logotipo', 'suprimento'],
      ['biblioteca.componente.Alfa.js', 'suprimento'],
      ['biblioteca.componente.zeta.js', 'suprimento'],
      ['modulo.Beta.2.html', 'modulo'],
      ['modulo.estranho.4.html', 'modulo'],
      ['modulo.zeta.1.html', 'modulo'],
    ];
    expect(sincronia.listaDownload).toEqual(esperados.map(([Nome, Tipo]) => ({ Nome, Tipo, Tentativas: 0, Sucesso: 'S' })));
    // The first request is for the map itself, so the items start at the second.
    expect(pedidos.slice(1).map((pedido) => pedido.url)).toEqual(esperados.map(([nome, tipo]) => `biblioteca/Mapa/${tipo}/${nome}`));
    // The first progress call gives 0 done and the total of 6; each later one adds 1. The whole
    // list is compared, so no failure message came in between.
    expect(chamadas).toEqual([
      ['exibirMensagemProcurandoAtualizacao'],
      ['exibirMensagemBaixandoAtualizacoes', 0, 6],
      ...Array(6).fill(['exibirMensagemBaixandoAtualizacoes', 1]),
    ]);
    expect(linhas("SELECT DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = 'aplicativo.logotipo'")).toEqual([
      { DS_CONTEUDO: 'conteúdo de aplicativo.logotipo' },
    ]);
    // Both supplies not marked "N" for excluded keep their empty content and stay pending, though
    // files for them exist in the package.
    expect(linhas("SELECT NM_SUPRIMENTO AS n, DS_CONTEUDO AS c FROM TB_SUPRIMENTO_TEMP WHERE ST_CONCLUIDO = 'N' ORDER BY n")).toEqual([
      { n: 'biblioteca.componente.outro.js', c: '' },
      { n: 'biblioteca.componente.removido.js', c: '' },
    ]);
    // No module is left, since the one flagged "X" was read and the removed one came complete.
    expect(linhas("SELECT COUNT(*) AS n FROM TB_MODULO_TEMP WHERE ST_CONCLUIDO = 'N'")).toEqual([{ n: 0 }]);
  });

  it('stops with message 14 at an item whose file cannot be read, which stays pending', async () => {
    const arquivos = arquivosDe(mapa());
    arquivos.delete('biblioteca/Mapa/suprimento/biblioteca.componente.Alfa.js');
    const sincronia = await preparar(arquivos);
    expect(await carga(sincronia)).toBe('exibirMensagemErroIncluirAtualizacaoBaixada');
    expect(linhas("SELECT ST_CONCLUIDO AS c FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = 'biblioteca.componente.Alfa.js'")).toEqual([
      { c: 'N' },
    ]);
    // The map, the logo and Alfa, whose file is missing. Zeta comes next by name but is never
    // asked for, because the reading stops at the failure.
    expect(pedidos).toHaveLength(3);
  });

  it('calls back right after storing a map with nothing pending; a map version of 0 is not stored', async () => {
    // Both entries chosen are already complete, so there is nothing to read and the progress
    // messages never start.
    const concluidos = mapa({ versaoMapa: 0, suprimentos: [SUPRIMENTOS[0]], modulos: [MODULOS[2]] });
    expect(await carga(await preparar(arquivosDe(concluidos)))).toBe('sucesso');
    expect(chamadas).toEqual([['exibirMensagemProcurandoAtualizacao']]);
    expect(linhas('SELECT NR_VERSAO_MAPA_ATUALIZACAO AS v FROM TB_SISTEMA')).toEqual([{ v: null }]);
  });
});

describe('the server variants of the installer', () => {
  const DESCRICAO = 'Plataforma*:Android|*Modelo*:Pixel|*Versao*:14|*UUID*:abc|*Cordova*:12';

  // Replaces the device method on the recording object, whose own version returns undefined. The
  // replacement records nothing, so these calls don't appear in the message lists checked below.
  async function prepararServidor(): Promise<SincroniaArranque> {
    const sincronia = await preparar(arquivosDe(mapa()));
    (window.biblioteca.nucleo.arranque as Arranque).dadosDispositivoExecutandoSistema = () => DESCRICAO;
    return sincronia;
  }

  // Requests for packaged files are in the same list, so the server's are picked out by their
  // path.
  const doServidor = (caminho: string) => pedidos.filter((pedido) => pedido.url.includes(caminho));

  it('asks for the map with the system row versions and stores the reply, whose commit calls back', async () => {
    const sincronia = await prepararServidor();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sucesso = vi.fn();
    sincronia.buscarMapaAtualizacao(sucesso);
    // The length is tested first because an empty list counts as true in a condition, which would
    // end the wait before the request exists.
    const [pedido] = await aguardar(() => doServidor('/atualizacao/mapa/').length > 0 && doServidor('/atualizacao/mapa/'));
    // The description holds ":" and "|", so it must arrive percent-encoded in the address.
    expect(pedido.url).toBe(
      `http://127.0.0.1:5812/requisicao/aplicativo/atualizacao/mapa/?ida=${(window.ambiente.local as ConfiguracaoLocal).idAplicativo}` +
        `&vst=2020072300000000&vbd=0&vma=0&qsm=1&rpa=txt&ddt=${encodeURIComponent(DESCRICAO)}`,
    );
    expect(pedido.opcoes).toMatchObject({ dataType: 'json', cache: false, async: true, timeout: 3600000 });
    pedido.responder(mapa());
    await aguardar(() => sucesso.mock.calls.length > 0);
    expect(linhas('SELECT COUNT(*) AS n FROM TB_MODULO_TEMP')).toEqual([{ n: MODULOS.length }]);
    // The one message is the search for updates: storing the server's map does not begin any
    // download.
    expect(chamadas.map(([nome]) => nome)).toEqual(['exibirMensagemProcurandoAtualizacao']);
  });

  it('tries a download that timed out again after 5000 ms and stores the reply in the row it names', async () => {
    const sincronia = await prepararServidor();
    // A full installation creates the rows, and the next statement sets one back to pending. The
    // download updates an existing row, so it needs one to find.
    await carga(sincronia);
    plataforma.bancoBruto().run("UPDATE TB_SUPRIMENTO_TEMP SET ST_CONCLUIDO = 'N' WHERE NM_SUPRIMENTO = 'biblioteca.componente.zeta.js'");
    const lista: ItemDownload[] = [{ Nome: 'biblioteca.componente.zeta.js', Tipo: 'suprimento', Tentativas: 0, Sucesso: 'N' }];
    const sucesso = vi.fn();
    // Just `setTimeout` is faked. Real timers have to be back before `aguardar` is called, since
    // it waits on `setTimeout` too and would hang; the `finally` makes sure of that even when a
    // check fails.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      sincronia.baixarAtualizacao(lista, 0, sucesso);
      doServidor('/atualizacao/conteudo/')[0].falhar('timeout');
      expect(lista[0].Tentativas).toBe(1);
      // After 4999 ms there is still one request, and the millisecond that follows sends the
      // second.
      vi.advanceTimersByTime(4999);
      expect(doServidor('/atualizacao/conteudo/')).toHaveLength(1);
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    const segundo = doServidor('/atualizacao/conteudo/')[1];
    expect(segundo.url).toContain('nar=biblioteca.componente.zeta.js&rpa=txt');
    segundo.responder({ resultado: { tipo: 'sucesso', nome: 'biblioteca.componente.zeta.js', conteudo: 'do servidor' } });
    await aguardar(() => sucesso.mock.calls.length > 0);
    expect(lista[0].Sucesso).toBe('S');
    expect(
      linhas("SELECT DS_CONTEUDO AS c, ST_CONCLUIDO AS s FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = 'biblioteca.componente.zeta.js'"),
    ).toEqual([{ c: 'do servidor', s: 'S' }]);
  });

  // Each row answers the request in its own way and names the one message expected. The last two
  // both fail as "error"; the error text and the status tell a lost connection from a server that
  // answered badly.
  it.each([
    [
      'a reply that is not "sucesso"',
      (pedido: PedidoAjax) => pedido.responder({ resultado: { tipo: 'erro' } }),
      'exibirMensagemServidorRetornouErroBaixar',
    ],
    [
      'a network failure',
      (pedido: PedidoAjax) => pedido.falhar('error', {}, 'NetworkError: offline'),
      'exibirMensagemAvisoSemConexaoInternet',
    ],
    [
      'another failure',
      (pedido: PedidoAjax) => pedido.falhar('error', { status: 500 }, 'Internal Server Error'),
      'exibirMensagemErroAccessarServidorBaixar',
    ],
  ])('ends the downloads at %s with its message', async (_caso, responder, mensagem) => {
    const sincronia = await prepararServidor();
    const sucesso = vi.fn();
    sincronia.baixarAtualizacao([{ Nome: 'modulo.zeta.1.html', Tipo: 'modulo', Tentativas: 0, Sucesso: 'N' }], 0, sucesso);
    responder(doServidor('/atualizacao/conteudo/')[0]);
    // Read with no wait, since these failures are handled within the reply itself. The list holds
    // a single call, so no progress was counted for the item.
    expect(chamadas.map(([nome]) => nome)).toEqual([mensagem]);
    expect(sucesso).not.toHaveBeenCalled();
  });

  it('asks for a name holding "&", "=", "+" and "#" whole, and stores a "Sucesso" reply', async () => {
    const nome = 'aplicativo.a&b=c+d#e';
    const sincronia = await prepararServidor();
    plataforma
      .bancoBruto()
      .run(
        "INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, '', 1, '{}', 'N', 'N')",
        [nome],
      );
    const sucesso = vi.fn();
    sincronia.baixarAtualizacao([{ Nome: nome, Tipo: 'suprimento', Tentativas: 0, Sucesso: 'N' }], 0, sucesso);
    const [pedido] = doServidor('/atualizacao/conteudo/');
    // Unencoded, the name would arrive cut at the "&" as "aplicativo.a", a "+" would turn into a
    // space, and everything after "#" would be left out of the query.
    expect(new URL(pedido.url).searchParams.get('nar')).toBe(nome);
    pedido.responder({ resultado: { tipo: 'Sucesso', nome, conteudo: 'do servidor' } });
    await aguardar(() => sucesso.mock.calls.length > 0);
    expect(linhas('SELECT DS_CONTEUDO AS c, ST_CONCLUIDO AS s FROM TB_SUPRIMENTO_TEMP')).toEqual([{ c: 'do servidor', s: 'S' }]);
  });

  // An object, a number and null: the reply itself says "sucesso", but its content is not text and
  // must not reach the row.
  it.each([[{ pagina: '<p>x</p>' }], [42], [null]])(
    'ends the downloads with message 14 at a content %o, the item left pending',
    async (conteudo) => {
      const sincronia = await prepararServidor();
      await carga(sincronia);
      plataforma.bancoBruto().run("UPDATE TB_MODULO_TEMP SET ST_CONCLUIDO = 'N', DS_CONTEUDO = '' WHERE NM_MODULO = 'modulo.zeta.1.html'");
      // Empties the list in place, because the installation left its progress messages there and
      // the wait below ends at the first call it finds.
      chamadas.length = 0;
      const sucesso = vi.fn();
      sincronia.baixarAtualizacao([{ Nome: 'modulo.zeta.1.html', Tipo: 'modulo', Tentativas: 0, Sucesso: 'N' }], 0, sucesso);
      doServidor('/atualizacao/conteudo/')[0].responder({ resultado: { tipo: 'sucesso', nome: 'modulo.zeta.1.html', conteudo } });
      await aguardar(() => chamadas.length > 0);
      expect(chamadas.map(([nome]) => nome)).toEqual(['exibirMensagemErroIncluirAtualizacaoBaixada']);
      expect(linhas("SELECT DS_CONTEUDO AS c, ST_CONCLUIDO AS s FROM TB_MODULO_TEMP WHERE NM_MODULO = 'modulo.zeta.1.html'")).toEqual([
        { c: '', s: 'N' },
      ]);
      expect(sucesso).not.toHaveBeenCalled();
    },
  );

  it('ends the downloads as complete once an item has timed out 12 times', async () => {
    const sincronia = await prepararServidor();
    const sucesso = vi.fn();
    // Starts the item at the limit rather than timing out twelve times. The callback runs before
    // the method returns, and no request is sent.
    sincronia.baixarAtualizacao([{ Nome: 'modulo.zeta.1.html', Tipo: 'modulo', Tentativas: 12, Sucesso: 'N' }], 0, sucesso);
    expect(sucesso).toHaveBeenCalledTimes(1);
    expect(doServidor('/atualizacao/conteudo/')).toEqual([]);
  });
});
