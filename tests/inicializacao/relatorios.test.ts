// @vitest-environment jsdom
import '../apoio/codificadorJsdom';
import jquery from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fatiarTexto } from '../../src/compartilhado/fatiamento';
import { gravarAjax, type PedidoAjax } from '../apoio/ajax';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarComponente } from '../apoio/componentes';
import { consultaDecifrada } from '../apoio/decifrador';
import { aguardar, bancoDaPlataforma, DISPOSITIVO_DESCONHECIDO, fazerRegistros, limparGlobais, nucleo, relatorioSimples } from './apoio';

const DISPOSITIVO = { platform: 'Android', model: 'Pixel 7', version: '14', uuid: '3f2a9c', cordova: '12.0.0' };
/**
 * The expected `ddt` value: `*:` stands between a name and its value, and `|*` introduces the next
 * name.
 */
const DESCRICAO_DISPOSITIVO = 'Plataforma*:Android|*Modelo*:Pixel 7|*Versao*:14|*UUID*:3f2a9c|*Cordova*:12.0.0';

let plataforma: PlataformaBancoNode;
let pedidos: PedidoAjax[];
let configuracao: ConfiguracaoBuild;
let arranque: Arranque;
let alerta: ReturnType<typeof vi.fn<(mensagem?: string) => void>>;

/**
 * Resolves once the transaction is committed and rejects when it fails, so seeded rows are in
 * place when the caller goes on. It needs `window.openDatabase`, so it runs after
 * `bancoDaPlataforma`.
 */
function executarSql(instrucoes: [string, ValorSql[]?][]): Promise<void> {
  const banco = (window.openDatabase as NonNullable<Window['openDatabase']>)('quibrel', '1.0', 'Quibrel', 2 ** 40);
  return new Promise((aceitar, recusar) =>
    banco.transaction(
      (transacao) => {
        for (const [sql, valores] of instrucoes) transacao.executeSql(sql, valores ?? []);
      },
      (erro) => recusar(new Error(erro.message)),
      aceitar,
    ),
  );
}

/**
 * The version columns may be null. Tests that insert only `CD_SISTEMA` use this to show that
 * missing versions are reported as 0.
 */
const SISTEMA =
  'CREATE TABLE TB_SISTEMA (CD_SISTEMA INTEGER PRIMARY KEY, NR_VERSAO_SISTEMA INTEGER, NR_VERSAO_BANCO INTEGER, NR_VERSAO_MAPA_ATUALIZACAO INTEGER)';

/** The boot object with its database open (its start's file reads are left unanswered). */
async function iniciarArranque(instrucoes: [string, ValorSql[]?][] = [], alteracoes: Partial<ConfiguracaoBuild> = {}): Promise<void> {
  // The order counts: the platform and the seeded rows must be there before `iniciar` opens the
  // database, and the recorder must be on jQuery before the component runs. Without `instrucoes`
  // there is no system table, which later sends reports down the plain route.
  limparGlobais();
  configuracao = fazerRegistros(alteracoes);
  plataforma = await bancoDaPlataforma();
  if (instrucoes.length) await executarSql(instrucoes);
  window.jQueryApp = jquery;
  pedidos = gravarAjax(jquery);
  executarComponente('src/nucleo/arranque.ts');
  arranque = nucleo().arranque as Arranque;
  arranque.iniciar();
}

/**
 * The URL path tells the two kinds of report apart. Tests expect one of the two lists to be empty
 * to prove that a report did not go both ways.
 */
const criptografados = () => pedidos.filter((pedido) => pedido.url.includes('/requisicao/velundor/'));
const simples = () => pedidos.filter((pedido) => pedido.url.includes('/requisicao/aplicativo/atualizacao/erro/'));

beforeEach(() => {
  document.body.innerHTML = '';
  alerta = vi.fn<(mensagem?: string) => void>();
  window.alert = alerta;
  // Without native dialogs the boot uses `window.alert`. The property stays configurable so that a
  // test can put a native dialog in its place.
  Object.defineProperty(navigator, 'notification', { value: undefined, configurable: true, writable: true });
});
afterEach(() => {
  // The optional call covers a run in which no test has installed a platform yet, such as the
  // device description test on its own.
  plataforma?.desinstalar();
  vi.restoreAllMocks();
});

describe('the encrypted report "ErroAplicativo"', () => {
  it('carries the keys in their order, the system row versions and the device, values escaped, p as it is', async () => {
    await iniciarArranque([[SISTEMA], ['INSERT INTO TB_SISTEMA VALUES (1, 2020072300000000, 2021041600000000, NULL)']]);
    window.device = DISPOSITIVO;
    arranque.enviarErroServidor('falha em x & y = 1 + 1 %', 'pilha: a=b', 'banco');
    // The report needs the system row first, so it is not out when the call returns. The condition
    // yields the list itself once it is no longer empty.
    const [pedido] = await aguardar(() => criptografados().length > 0 && criptografados());
    expect(pedido.url).toMatch(/^http:\/\/127\.0\.0\.1:5812\/requisicao\/velundor\/\?p=[A-Za-z0-9+/=_]+$/);
    expect(pedido.opcoes).toMatchObject({ dataType: 'json', cache: false, async: true, timeout: 60000 });
    const { texto, pares } = consultaDecifrada(pedido.url);
    // The NULL map version becomes 0, while `ide` and `lae` stay empty. Inside the values `&`,
    // `=`, `+` and `%` are escaped, since they have a meaning of their own in a query; spaces and
    // the `|` of the device text stay as they are.
    expect(texto).toBe(
      `operacao=ErroAplicativo&ida=${configuracao.idAplicativo}&ide=&vst=2020072300000000&vbd=2021041600000000&vma=0` +
        `&nae=banco&lae=&ddt=${DESCRICAO_DISPOSITIVO}&dse=falha em x %26 y %3D 1 %2B 1 %25&dde=pilha: a%3Db`,
    );
    expect(pares.get('dse')).toBe('falha em x & y = 1 + 1 %');
    expect(simples()).toEqual([]);
  });

  it('cuts a long text with accents into slices of at most 501 bytes, each one block', async () => {
    await iniciarArranque([[SISTEMA], ['INSERT INTO TB_SISTEMA (CD_SISTEMA) VALUES (1)']]);
    // Each repetition has 8 characters but 12 bytes in UTF-8, so the detail is 960 characters and
    // 1440 bytes. Slices are measured in bytes, so there must be more of them than `texto.length /
    // 500` suggests; a cut by characters would fail that check.
    const detalhe = 'ação çé '.repeat(120);
    arranque.enviarErroServidor('descrição', detalhe, 'arranque');
    const [pedido] = await aguardar(() => criptografados().length > 0 && criptografados());
    const { texto, fatias } = consultaDecifrada(pedido.url);
    expect(texto.endsWith(`&dse=descrição&dde=${detalhe}`)).toBe(true);
    expect(texto).toContain('&vst=0&vbd=0&vma=0&');
    expect(fatias).toHaveLength(fatiarTexto(texto).length);
    expect(fatias.length).toBeGreaterThan(Math.ceil(texto.length / 500));
    // 501 bytes of text and the 11 bytes that PKCS #1 v1.5 padding needs fill a block of 512; a
    // longer slice would not fit.
    for (const fatia of fatias) expect(Buffer.from(fatia, 'base64')).toHaveLength(512);
  });

  it.each([
    ['the system table is missing', []],
    ['the system table holds no row', [[SISTEMA]]],
  ] as [string, [string][]][])('goes as the plain report when %s', async (_caso, instrucoes) => {
    await iniciarArranque(instrucoes);
    arranque.enviarErroServidor('falha & outra # coisa', 'não vai', 'sincroniaArranque');
    const [pedido] = await aguardar(() => simples().length > 0 && simples());
    expect(criptografados()).toEqual([]);
    expect(pedido.opcoes).toMatchObject({ dataType: 'json', cache: false, async: true, timeout: 60000 });
    // Description and place survive, but the detail is replaced by the name of the step that
    // failed, so 'não vai' does not arrive. The versions are empty here, not 0, because no row was
    // read.
    expect(relatorioSimples(pedido.url)).toEqual({
      ida: configuracao.idAplicativo,
      ide: '',
      vst: '',
      vbd: '',
      vma: '',
      nae: 'sincroniaArranque',
      lae: '',
      ddt: DISPOSITIVO_DESCONHECIDO,
      dse: 'falha & outra # coisa',
      dde: 'excecao geral em arranque.enviarErroServidorDetalhado',
    });
  });

  it('without the RSA package reports that, then sends itself as the plain report', async () => {
    await iniciarArranque([[SISTEMA], ['INSERT INTO TB_SISTEMA (CD_SISTEMA) VALUES (1)']]);
    // Removed only after the start, so the lack of the package shows when the report is to be
    // encrypted.
    delete (window as { JSEncrypt?: unknown }).JSEncrypt;
    arranque.enviarErroServidor('a falha', 'o detalhe', 'arranque');
    // Two plain reports are due: the failed encryption first, then the original one, which keeps
    // its own detail, unlike the case without a system row.
    await aguardar(() => simples().length === 2);
    expect(
      simples()
        .map((pedido) => relatorioSimples(pedido.url))
        .map(({ dse, dde, nae }) => [dse, dde, nae]),
    ).toEqual([
      [
        'excecao geral em arranque.criptografarViaRsa',
        'Erro em arranque.criptografarViaRsa ao carregar biblioteca de criptografa',
        'arranque',
      ],
      ['a falha', 'o detalhe', 'arranque'],
    ]);
    expect(criptografados()).toEqual([]);
  });

  it('goes as the plain report with the failure as detail when the database could not be opened', async () => {
    limparGlobais();
    fazerRegistros();
    window.jQueryApp = jquery;
    pedidos = gravarAjax(jquery);
    executarComponente('src/nucleo/arranque.ts');
    // `iniciar` was not called, so there is no open database and the attempt at a transaction
    // fails at once. The text of that failure takes the place of the undefined detail, and the
    // report is out before the call returns.
    (nucleo().arranque as Arranque).enviarErroServidor('sem banco', undefined, 'arranque');
    expect(simples().map((pedido) => relatorioSimples(pedido.url).dde)).toEqual([expect.stringMatching(/transaction/)]);
  });

  it.each([
    [new Error('sem rede'), 'Módulo Indisponível Temporariamente! ID:1# sem rede'],
    [{}, 'Módulo Indisponível Temporariamente! ID: CAR1207'],
  ])('alerts when the plain report cannot even be sent (%j)', async (falha, texto) => {
    await iniciarArranque();
    // Put in after the start, so that the report is what meets the failing `ajax`. With no system
    // table the report takes the plain route, and when that throws too, the alert is what remains.
    // An error adds its message to the text; an object without one gives the fixed identifier.
    vi.spyOn(jquery, 'ajax').mockImplementation(() => {
      throw falha;
    });
    arranque.enviarErroServidor('x', 'y', 'z');
    await aguardar(() => alerta.mock.calls.length > 0);
    expect(alerta.mock.calls).toEqual([[texto]]);
  });
});

describe('the device description', () => {
  it('names the five facts, or the missing-fact words without device facts', () => {
    limparGlobais();
    fazerRegistros();
    executarComponente('src/nucleo/arranque.ts');
    const arranque = nucleo().arranque as Arranque;
    expect(arranque.dadosDispositivoExecutandoSistema()).toBe(DISPOSITIVO_DESCONHECIDO);
    // The same boot object now gives the other answer, so the facts are read at the call and not
    // kept from an earlier one.
    window.device = DISPOSITIVO;
    expect(arranque.dadosDispositivoExecutandoSistema()).toBe(DESCRICAO_DISPOSITIVO);
  });
});

describe('an unexpected failure of the boot', () => {
  it('without native dialogs: two reports, then the web view alert with the identifier', async () => {
    await iniciarArranque([[SISTEMA], ['INSERT INTO TB_SISTEMA (CD_SISTEMA) VALUES (1)']]);
    arranque.processarExcecaoSistema('excecao geral em arranque.cargaInicialAplicativo', 'a pilha', 'sincroniaArranque', 'CAR1208');
    // Checked without waiting: the alert comes within the call itself, while the reports depend on
    // the database.
    expect(alerta.mock.calls).toEqual([['Módulo Indisponível Temporariamente! ID:2# CAR1208']]);
    await aguardar(() => criptografados().length === 2);
    const enviados = criptografados().map((pedido) => consultaDecifrada(pedido.url).pares);
    // The first report names 'arranque' as its place whatever the caller passed, and carries the
    // identifier; the second has the caller's place and no identifier.
    expect(enviados.map((pares) => [pares.get('dse'), pares.get('nae')])).toEqual([
      ['excecao geral: excecao geral em arranque.cargaInicialAplicativo ID:CAR1208', 'arranque'],
      ['excecao geral: em arranque.processarExcecaoSistema. excecao geral em arranque.cargaInicialAplicativo', 'sincroniaArranque'],
    ]);
    expect(enviados[0].get('dde')).toBe('a pilha');
  });

  it.each([
    ['pt-br', 'Módulo Indisponível Temporariamente! ID:CAR1226'],
    ['en', 'Module temporarily unavailable ID:CAR1226'],
  ])('with native dialogs (%s): one report and the native alert', async (idioma, texto) => {
    await iniciarArranque([], { idioma });
    const nativo = vi.fn();
    Object.defineProperty(navigator, 'notification', { value: { alert: nativo }, configurable: true, writable: true });
    arranque.processarExcecaoSistema('excecao geral em arranque.iniciar c1', 'pilha', 'arranque', 'CAR1226');
    expect(nativo.mock.calls).toEqual([[texto, expect.any(Function), 'Aviso', 'ok']]);
    expect(alerta).not.toHaveBeenCalled();
    // No system table was created here, so the report is looked for among the plain ones.
    await aguardar(() => simples().length === 1);
    expect(relatorioSimples(simples()[0].url).dse).toBe('excecao geral: excecao geral em arranque.iniciar c1 ID:CAR1226');
  });
});

describe('the environments', () => {
  it.each([
    ['desenvolvimento', true],
    ['producao', false],
    ['local', false],
  ])('%s: components come from the developers’ files: %s', async (ambiente, deArquivo) => {
    await iniciarArranque([], { ambiente });
    const continuacao = vi.fn();
    // The dots of the component name become slashes, except the one before `js`: the read is for
    // `biblioteca/componente/banco.js`.
    arranque.carregarBibliotecaBancoTemporaria('biblioteca.componente.banco.js', continuacao);
    // Gives a read that starts late the time to be recorded; without the pause, finding none in
    // the other environments would prove little.
    await new Promise((aceitar) => setTimeout(aceitar, 20));
    const leitura = pedidos.find((pedido) => pedido.url === 'biblioteca/componente/banco.js');
    expect(Boolean(leitura)).toBe(deArquivo);
    if (leitura) {
      // The continuation has to wait for the answer, because the component's script text has not
      // arrived before it.
      expect(continuacao).not.toHaveBeenCalled();
      leitura.responder('window.__bancoDoArquivo = true;');
      expect(continuacao).toHaveBeenCalledTimes(1);
    }
  });
});
