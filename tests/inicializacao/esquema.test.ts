import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarComponente } from '../apoio/componentes';
import { bancoDaPlataforma, type Chamadas, fazerRegistros, gravador, limparGlobais, MEMBROS_ARRANQUE, nucleo } from './apoio';

/** Every table of the base schema: its columns in order as [name, type, not null, primary key]. */
const ESQUEMA: Record<string, [string, 'INTEGER' | 'TEXT', boolean, boolean][]> = {
  TB_SISTEMA: [
    ['CD_SISTEMA', 'INTEGER', false, true],
    ['NR_VERSAO_SISTEMA', 'INTEGER', false, false],
    ['NR_VERSAO_BANCO', 'INTEGER', false, false],
    ['NR_VERSAO_MAPA_ATUALIZACAO', 'INTEGER', false, false],
    ['CD_SITUACAO_APLICATIVO', 'INTEGER', false, false],
    ['DS_TOKEN_FIREBASE', 'TEXT', false, false],
    ['ST_NAO_EXIBIR_LOGIN', 'TEXT', false, false],
    ['SQ_ORGANIZACAO_MEMBRO_LOGADO', 'INTEGER', false, false],
  ],
  TB_REGULAMENTO_ACEITO: [['CD_REGULAMENTO', 'INTEGER', false, true]],
  TB_SUPRIMENTO: [
    ['SQ_SUPRIMENTO', 'INTEGER', false, true],
    ['NM_SUPRIMENTO', 'TEXT', true, false],
    ['DS_CONTEUDO', 'TEXT', true, false],
    ['NR_VERSAO_SUPRIMENTO', 'INTEGER', true, false],
  ],
  TB_SUPRIMENTO_TEMP: [
    ['SQ_SUPRIMENTO', 'INTEGER', false, true],
    ['NM_SUPRIMENTO', 'TEXT', true, false],
    ['DS_CONTEUDO', 'TEXT', true, false],
    ['NR_VERSAO_SUPRIMENTO', 'INTEGER', true, false],
    ['DS_REQUISICAO', 'TEXT', true, false],
    ['ST_EXCLUIDO', 'TEXT', true, false],
    ['ST_CONCLUIDO', 'TEXT', true, false],
  ],
  TB_MODULO: [
    ['SQ_MODULO', 'INTEGER', false, true],
    ['NM_MODULO', 'TEXT', true, false],
    ['DS_TITULO', 'TEXT', true, false],
    ['DS_CONTEUDO', 'TEXT', true, false],
    ['NR_ORDEM_MENU', 'INTEGER', false, false],
    ['DS_ICONE', 'TEXT', true, false],
    ['ST_EXIBIR_LINK_MENU', 'TEXT', true, false],
    ['NR_VERSAO_MODULO', 'INTEGER', true, false],
    ['NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA', 'INTEGER', true, false],
    ['ST_NECESSITA_LOGIN', 'TEXT', false, false],
    ['CD_PERMISSAO', 'TEXT', false, false],
  ],
  TB_MODULO_TEMP: [
    ['SQ_MODULO', 'INTEGER', false, true],
    ['NM_MODULO', 'TEXT', true, false],
    ['DS_TITULO', 'TEXT', true, false],
    ['DS_CONTEUDO', 'TEXT', true, false],
    ['NR_ORDEM_MENU', 'INTEGER', false, false],
    ['DS_ICONE', 'TEXT', true, false],
    ['ST_EXIBIR_LINK_MENU', 'TEXT', true, false],
    ['NR_VERSAO_MODULO', 'INTEGER', true, false],
    ['NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA', 'INTEGER', true, false],
    ['DS_REQUISICAO', 'TEXT', true, false],
    ['ST_EXCLUIDO', 'TEXT', true, false],
    ['ST_CONCLUIDO', 'TEXT', true, false],
    ['ST_NECESSITA_LOGIN', 'TEXT', false, false],
    ['CD_PERMISSAO', 'TEXT', false, false],
  ],
  TB_NOTIFICACAO: [
    ['SQ_NOTIFICACAO', 'INTEGER', false, true],
    ['DS_ASSUNTO', 'TEXT', true, false],
    ['DS_MENSAGEM', 'TEXT', false, false],
    ['ST_LIDA', 'TEXT', false, false],
    ['DT_VALIDADE', 'INTEGER', false, false],
    ['DT_NOTIFICACAO', 'INTEGER', false, false],
    ['DS_LISTA_OPCAO_RESPOSTA', 'TEXT', false, false],
    ['DS_RESPOSTA', 'TEXT', false, false],
    ['ST_CONFIRMACAO_ENVIADA', 'TEXT', true, false],
    ['ST_EXCLUIDA', 'TEXT', true, false],
    ['SQ_MEMBRO', 'INTEGER', false, false],
  ],
  TB_MEMBRO: [
    ['SQ_MEMBRO', 'INTEGER', false, true],
    ['NM_MEMBRO', 'TEXT', false, false],
    ['NM_TRATAMENTO', 'TEXT', false, false],
    ['CD_TIPO_MEMBRO', 'TEXT', false, false],
    ['DS_LOGIN', 'TEXT', true, false],
    ['DS_SENHA', 'TEXT', true, false],
  ],
  TB_TRANSMISSAO: [
    ['SQ_TRANSMISSAO', 'INTEGER', false, true],
    ['NM_TRANSMISSAO', 'TEXT', true, false],
    ['CD_REGISTRO_SERVIDOR', 'INTEGER', false, false],
    ['CD_REGISTRO_APLICATIVO', 'INTEGER', false, false],
    ['SQ_DISPOSITIVO_APLICATIVO', 'INTEGER', false, false],
    ['NM_COMPLEMENTO', 'TEXT', false, false],
    ['NR_COMPLEMENTO', 'INTEGER', false, false],
    ['NR_VERSAO', 'INTEGER', false, false],
    ['DS_CONTEUDO', 'TEXT', false, false],
    ['ST_EXCLUIDO', 'TEXT', false, false],
    ['CD_SITUACAO', 'INTEGER', false, false],
    ['CD_DIRECAO', 'INTEGER', false, false],
    ['SQ_MEMBRO', 'INTEGER', false, false],
  ],
  TB_ORGANIZACAO: [
    ['SQ_ORGANIZACAO', 'INTEGER', false, true],
    ['NM_ORGANIZACAO', 'TEXT', false, false],
    ['NM_DOMINIO', 'TEXT', false, false],
    ['ST_CERTIFICADO_SSL', 'TEXT', false, false],
    ['ST_AGRUPADORA', 'TEXT', false, false],
  ],
  TB_ORGANIZACAO_MEMBRO: [
    ['SQ_ORGANIZACAO_MEMBRO', 'INTEGER', false, true],
    ['SQ_ORGANIZACAO', 'INTEGER', false, false],
    ['SQ_MEMBRO', 'INTEGER', false, false],
    ['DS_CARTEIRINHA', 'TEXT', false, false],
    ['CD_SITUACAO_MEMBRO', 'TEXT', false, false],
    ['DS_AGENDA', 'TEXT', false, false],
    ['DS_LISTA_PERMISSAO', 'TEXT', false, false],
    ['DS_TOKEN', 'TEXT', false, false],
  ],
};

/**
 * Columns with a UNIQUE constraint of their own, by table. TB_NOTIFICACAO and
 * TB_ORGANIZACAO_MEMBRO have none and are left out, which the test reads as an empty list. An
 * INTEGER PRIMARY KEY alone needs no index in SQLite, so a key column stands here only where
 * UNIQUE is declared as well.
 */
const UNICOS: Record<string, string[]> = {
  TB_SISTEMA: ['CD_SISTEMA'],
  TB_REGULAMENTO_ACEITO: ['CD_REGULAMENTO'],
  TB_SUPRIMENTO: ['NM_SUPRIMENTO'],
  TB_SUPRIMENTO_TEMP: ['NM_SUPRIMENTO'],
  TB_MODULO: ['NM_MODULO'],
  TB_MODULO_TEMP: ['NM_MODULO'],
  TB_MEMBRO: ['SQ_MEMBRO'],
  TB_TRANSMISSAO: ['SQ_TRANSMISSAO'],
  TB_ORGANIZACAO: ['SQ_ORGANIZACAO'],
};
/**
 * Tables whose key must never be handed out twice, even after the row with the highest number was
 * deleted. Without AUTOINCREMENT SQLite may reuse that number.
 */
const AUTO_INCREMENTO = ['TB_SUPRIMENTO', 'TB_SUPRIMENTO_TEMP', 'TB_MODULO', 'TB_MODULO_TEMP', 'TB_ORGANIZACAO_MEMBRO'];

let plataforma: PlataformaBancoNode;
let chamadasArranque: Chamadas;

/**
 * The order matters: the given statements run on the raw database before the component is loaded,
 * so it meets those tables as if an earlier start had left them. The boot object is replaced by a
 * recorder before loading too, and its calls land in chamadasArranque, which starts empty for each
 * preparation.
 */
async function prepararBanco(instrucoes: string[] = []): Promise<BancoArranque> {
  limparGlobais();
  fazerRegistros();
  plataforma = await bancoDaPlataforma();
  for (const sql of instrucoes) plataforma.bancoBruto().run(sql);
  chamadasArranque = [];
  window.biblioteca.nucleo.arranque = gravador<Arranque>(MEMBROS_ARRANQUE, chamadasArranque);
  executarComponente('src/nucleo/bancoArranque.ts');
  return nucleo().bancoArranque as BancoArranque;
}

/**
 * Both callbacks resolve the promise, so a failure comes back as the value 'erro' instead of a
 * rejection. If the component called neither, the promise would stay pending and the test would
 * time out.
 */
function criar(banco: BancoArranque): Promise<'sucesso' | 'erro'> {
  return new Promise((aceitar) =>
    banco.criarEstruturaBancoDados(
      () => aceitar('sucesso'),
      () => aceitar('erro'),
    ),
  );
}

/**
 * Ordering by rowid gives the order of creation in a new database. The name filter leaves out the
 * sqlite_sequence table that AUTOINCREMENT brings, as well as the helper table T, and the type
 * filter leaves out the index named TB_NOTIFICACAO.
 */
const tabelas = () =>
  plataforma.consultar("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'TB%' ORDER BY rowid").map((linha) => linha.name);

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// The platform may still be undefined when the first preparation fails, hence the optional call.
afterEach(() => {
  plataforma?.desinstalar();
  vi.restoreAllMocks();
});

describe('the base schema', () => {
  it('has the eleven tables, created in order with their columns, keys and unique names', async () => {
    expect(await criar(await prepararBanco())).toBe('sucesso');
    expect(tabelas()).toEqual(Object.keys(ESQUEMA));
    for (const [tabela, colunas] of Object.entries(ESQUEMA)) {
      // SQLite reports a primary key as not null only if NOT NULL is written on it, which is why
      // the key columns in ESQUEMA carry false there.
      const lidas = plataforma
        .consultar(`PRAGMA table_info(${tabela})`)
        .map((coluna) => [coluna.name, coluna.type, coluna.notnull === 1, coluna.pk === 1]);
      expect(lidas, tabela).toEqual(colunas);
      // Origin 'u' marks an index made by a UNIQUE constraint, as opposed to one made by CREATE
      // INDEX or by a primary key. Each index is then resolved to its column names through
      // index_info.
      const unicos = plataforma
        .consultar(`PRAGMA index_list(${tabela})`)
        .filter((indice) => indice.unique === 1 && indice.origin === 'u')
        .flatMap((indice) => plataforma.consultar(`PRAGMA index_info(${String(indice.name)})`).map((coluna) => coluna.name));
      expect(unicos, tabela).toEqual(UNICOS[tabela] ?? []);
      // No column of table_info tells whether a key is AUTOINCREMENT, so the stored CREATE
      // statement is searched for the word.
      const sql = String(plataforma.consultar('SELECT sql FROM sqlite_master WHERE name = ?', [tabela])[0].sql);
      expect(sql.includes('AUTOINCREMENT'), tabela).toBe(AUTO_INCREMENTO.includes(tabela));
    }
  });

  it('seeds the one system row at level 2020060200000000, with the app version', async () => {
    await criar(await prepararBanco());
    // The 16-digit numbers stay below 2 to the power of 53, so they pass through a JavaScript
    // number without losing a digit. The schema level is lower than the app version, and the
    // remaining columns stay null.
    expect(plataforma.consultar('SELECT * FROM TB_SISTEMA')).toEqual([
      {
        CD_SISTEMA: 1,
        NR_VERSAO_SISTEMA: 2020072300000000,
        NR_VERSAO_BANCO: 2020060200000000,
        NR_VERSAO_MAPA_ATUALIZACAO: null,
        CD_SITUACAO_APLICATIVO: null,
        DS_TOKEN_FIREBASE: null,
        ST_NAO_EXIBIR_LOGIN: null,
        SQ_ORGANIZACAO_MEMBRO_LOGADO: null,
      },
    ]);
  });

  it('leaves an existing table and system row as they are, and seeds an empty system table', async () => {
    const antigo = [
      'CREATE TABLE TB_MEMBRO (SQ_MEMBRO INTEGER PRIMARY KEY UNIQUE, NM_MEMBRO TEXT, DS_LOGIN TEXT NOT NULL, DS_SENHA TEXT NOT NULL, ST_LOGADO TEXT)',
      "INSERT INTO TB_MEMBRO VALUES (7, 'Irmão', 'login', 'x', 'S')",
      'CREATE TABLE TB_SISTEMA (CD_SISTEMA INTEGER PRIMARY KEY UNIQUE, NR_VERSAO_SISTEMA INTEGER, NR_VERSAO_BANCO INTEGER)',
    ];
    // TB_MEMBRO here has a column the base schema lacks and misses others, so a table that was
    // recreated or altered would show at once in its column list. TB_SISTEMA exists but is empty,
    // so only its row is missing.
    const banco = await prepararBanco(antigo);
    expect(await criar(banco)).toBe('sucesso');
    expect(plataforma.consultar('PRAGMA table_info(TB_MEMBRO)').map((coluna) => coluna.name)).toEqual([
      'SQ_MEMBRO',
      'NM_MEMBRO',
      'DS_LOGIN',
      'DS_SENHA',
      'ST_LOGADO',
    ]);
    expect(plataforma.consultar('SELECT * FROM TB_SISTEMA')).toEqual([
      { CD_SISTEMA: 1, NR_VERSAO_SISTEMA: 2020072300000000, NR_VERSAO_BANCO: 2020060200000000 },
    ]);
    // Raises the level by hand and creates again: the existing row must keep 2021041600000000 and
    // not fall back to the seeded 2020060200000000, or upgrades already done would count as
    // outstanding.
    plataforma.bancoBruto().run('UPDATE TB_SISTEMA SET NR_VERSAO_BANCO = 2021041600000000');
    expect(await criar(banco)).toBe('sucesso');
    expect(plataforma.consultar('SELECT NR_VERSAO_BANCO FROM TB_SISTEMA')).toEqual([{ NR_VERSAO_BANCO: 2021041600000000 }]);
    expect(plataforma.consultar('SELECT COUNT(*) AS n FROM TB_MEMBRO')).toEqual([{ n: 1 }]);
  });

  it('is created whole or not at all: a failing table leaves nothing and calls funcaoErro', async () => {
    // an index may not share a table's name, so creating TB_NOTIFICACAO fails
    const banco = await prepararBanco(['CREATE TABLE T (x)', 'CREATE INDEX TB_NOTIFICACAO ON T (x)']);
    expect(await criar(banco)).toBe('erro');
    // TB_NOTIFICACAO is the seventh table in the order of creation, so an empty list shows that
    // the six before it were rolled back with it.
    expect(tabelas()).toEqual([]);
    expect(chamadasArranque).toEqual([]);
  });
});

describe('the boot database transaction', () => {
  it('runs its callbacks without arguments, writes a failure to the console and reports only a refused request', async () => {
    const banco = await prepararBanco();
    const sucesso = vi.fn();
    const erro = vi.fn();
    expect(banco.executarTransacao('ler', (t) => t.executeSql('SELECT 1'), sucesso, erro)).toBe(true);
    // The true returned above only says that the transaction was accepted; its outcome arrives
    // later, so the test waits for the platform and then for one more timer turn.
    await plataforma.ocioso();
    await new Promise((aceitar) => setTimeout(aceitar, 0));
    // One call with an empty argument list: the callback is not handed the transaction or a
    // result.
    expect(sucesso.mock.calls).toEqual([[]]);
    banco.executarTransacao('falhar', (t) => t.executeSql('SELECT * FROM NADA'), sucesso, erro);
    await plataforma.ocioso();
    await new Promise((aceitar) => setTimeout(aceitar, 0));
    expect(erro.mock.calls).toEqual([[]]);
    expect(console.error).toHaveBeenCalledWith('falhar', expect.anything());
    // A failing statement goes to the console and to the error callback, but is not reported to
    // the server through the boot object.
    expect(chamadasArranque).toEqual([]);

    const recusada = nucleo().bancoArranque as BancoArranque;
    // Makes the request itself throw, which is a different failure from a bad statement: it is
    // caught at once, the method answers false, and this time the boot object gets a report
    // holding the exception text.
    vi.spyOn(recusada.bancoDados(), 'transaction').mockImplementation(() => {
      throw new Error('banco fechado');
    });
    expect(recusada.executarTransacao('recusada', () => {})).toBe(false);
    expect(chamadasArranque).toEqual([
      ['enviarErroServidor', 'excecao geral em bancoArranque.executarTransacao', expect.stringContaining('banco fechado'), 'bancoArranque'],
    ]);
  });
});
