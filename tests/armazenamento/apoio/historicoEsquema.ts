// The schema's history as the schema documentation tells it: every table and column with the
// upgrade step that brings it (0 for the base schema every database has) and, for the two columns
// that are gone, the step that drops them. Fixture databases at any old level are built from it,
// and the final form the upgrades must reach is read from it.

export const NIVEIS = [
  2017020200000000, 2017032700000000, 2017050400000000, 2017062300000000, 2017120700000000, 2018051600000000, 2018062600000000,
  2018090400000000, 2018110100000000, 2019112700000000, 2020052200000000, 2020060200000000, 2021041600000000,
] as const;

/**
 * Must stay equal to the last entry of NIVEIS: a database built at this level has 13 steps
 * counted, the same number formaFinal reads from NIVEIS.length, so both describe the same columns.
 */
export const NIVEL_FINAL = 2021041600000000;
/** The level of a fresh install: every column but the one step 13 adds. */
export const NIVEL_INSTALACAO = 2020060200000000;

/**
 * The two bounds are step numbers counted from 1, not levels. A column is present after `feitos`
 * steps when desde <= feitos < ate; ST_LOGADO, with 2 and 9, is there after steps 2 to 8 and gone
 * once step 9 has run.
 */
interface Coluna {
  nome: string;
  tipo: 'INTEGER' | 'TEXT';
  /**
   * Copied as written into CREATE TABLE and also searched by formaFinal for the exact texts NOT
   * NULL and PRIMARY KEY, so another spelling would still be valid SQL but break the comparison.
   */
  restricoes?: string;
  desde: number;
  /**
   * Exclusive, and left undefined for a column that stays.
   */
  ate?: number;
}

/**
 * A table has no step of its own: it appears with the earliest of its columns.
 */
interface Tabela {
  nome: string;
  colunas: Coluna[];
}

/**
 * `ate` comes last because few columns need it; those that do pass undefined for `restricoes` to
 * reach it.
 */
const c = (nome: string, tipo: Coluna['tipo'], desde: number, restricoes?: string, ate?: number): Coluna => ({
  nome,
  tipo,
  desde,
  restricoes,
  ate,
});

export const TABELAS: Tabela[] = [
  {
    nome: 'TB_SISTEMA',
    colunas: [
      c('CD_SISTEMA', 'INTEGER', 0, 'PRIMARY KEY UNIQUE'),
      c('NR_VERSAO_SISTEMA', 'INTEGER', 0),
      c('NR_VERSAO_BANCO', 'INTEGER', 0),
      c('NR_VERSAO_MAPA_ATUALIZACAO', 'INTEGER', 0),
      c('CD_SITUACAO_APLICATIVO', 'INTEGER', 0),
      c('DS_TOKEN_FIREBASE', 'TEXT', 0),
      c('ST_NAO_EXIBIR_LOGIN', 'TEXT', 2),
      c('SQ_ORGANIZACAO_MEMBRO_LOGADO', 'INTEGER', 9),
    ],
  },
  { nome: 'TB_REGULAMENTO_ACEITO', colunas: [c('CD_REGULAMENTO', 'INTEGER', 1, 'PRIMARY KEY UNIQUE')] },
  {
    nome: 'TB_SUPRIMENTO',
    colunas: [
      c('SQ_SUPRIMENTO', 'INTEGER', 0, 'PRIMARY KEY AUTOINCREMENT'),
      c('NM_SUPRIMENTO', 'TEXT', 0, 'UNIQUE NOT NULL'),
      c('DS_CONTEUDO', 'TEXT', 0, 'NOT NULL'),
      c('NR_VERSAO_SUPRIMENTO', 'INTEGER', 0, 'NOT NULL'),
    ],
  },
  {
    nome: 'TB_SUPRIMENTO_TEMP',
    colunas: [
      c('SQ_SUPRIMENTO', 'INTEGER', 0, 'PRIMARY KEY AUTOINCREMENT'),
      c('NM_SUPRIMENTO', 'TEXT', 0, 'UNIQUE NOT NULL'),
      c('DS_CONTEUDO', 'TEXT', 0, 'NOT NULL'),
      c('NR_VERSAO_SUPRIMENTO', 'INTEGER', 0, 'NOT NULL'),
      c('DS_REQUISICAO', 'TEXT', 0, 'NOT NULL'),
      c('ST_EXCLUIDO', 'TEXT', 0, 'NOT NULL'),
      c('ST_CONCLUIDO', 'TEXT', 0, 'NOT NULL'),
    ],
  },
  ...['TB_MODULO', 'TB_MODULO_TEMP'].map((nome) => ({
    nome,
    colunas: [
      c('SQ_MODULO', 'INTEGER', 0, 'PRIMARY KEY AUTOINCREMENT'),
      c('NM_MODULO', 'TEXT', 0, 'UNIQUE NOT NULL'),
      c('DS_TITULO', 'TEXT', 0, 'NOT NULL'),
      c('DS_CONTEUDO', 'TEXT', 0, 'NOT NULL'),
      c('NR_ORDEM_MENU', 'INTEGER', 0),
      c('DS_ICONE', 'TEXT', 0, 'NOT NULL'),
      c('ST_EXIBIR_LINK_MENU', 'TEXT', 0, 'NOT NULL'),
      c('NR_VERSAO_MODULO', 'INTEGER', 0, 'NOT NULL'),
      c('NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA', 'INTEGER', 0, 'NOT NULL'),
      ...(nome === 'TB_MODULO_TEMP'
        ? [c('DS_REQUISICAO', 'TEXT', 0, 'NOT NULL'), c('ST_EXCLUIDO', 'TEXT', 0, 'NOT NULL'), c('ST_CONCLUIDO', 'TEXT', 0, 'NOT NULL')]
        : []),
      c('ST_NECESSITA_LOGIN', 'TEXT', 2),
      c('CD_PERMISSAO', 'TEXT', 9),
    ],
  })),
  {
    nome: 'TB_NOTIFICACAO',
    colunas: [
      c('SQ_NOTIFICACAO', 'INTEGER', 1, 'PRIMARY KEY'),
      c('DS_ASSUNTO', 'TEXT', 1, 'NOT NULL'),
      c('DS_MENSAGEM', 'TEXT', 1),
      c('ST_LIDA', 'TEXT', 1),
      c('DT_VALIDADE', 'INTEGER', 1),
      c('DT_NOTIFICACAO', 'INTEGER', 1),
      c('DS_LISTA_OPCAO_RESPOSTA', 'TEXT', 1),
      c('DS_RESPOSTA', 'TEXT', 1),
      c('ST_CONFIRMACAO_ENVIADA', 'TEXT', 1, 'NOT NULL'),
      c('ST_EXCLUIDA', 'TEXT', 1, 'NOT NULL'),
      c('SQ_MEMBRO', 'INTEGER', 5),
    ],
  },
  {
    nome: 'TB_MEMBRO',
    colunas: [
      c('SQ_MEMBRO', 'INTEGER', 2, 'PRIMARY KEY UNIQUE'),
      c('NM_MEMBRO', 'TEXT', 2),
      c('NM_TRATAMENTO', 'TEXT', 10),
      c('CD_TIPO_MEMBRO', 'TEXT', 3),
      c('DS_LOGIN', 'TEXT', 2, 'NOT NULL'),
      c('DS_SENHA', 'TEXT', 2, 'NOT NULL'),
      c('ST_LOGADO', 'TEXT', 2, undefined, 9),
      c('DS_TOKEN', 'TEXT', 5, undefined, 12),
    ],
  },
  {
    nome: 'TB_TRANSMISSAO',
    colunas: [
      c('SQ_TRANSMISSAO', 'INTEGER', 4, 'PRIMARY KEY UNIQUE'),
      c('NM_TRANSMISSAO', 'TEXT', 4, 'NOT NULL'),
      c('CD_REGISTRO_SERVIDOR', 'INTEGER', 4),
      c('CD_REGISTRO_APLICATIVO', 'INTEGER', 4),
      c('SQ_DISPOSITIVO_APLICATIVO', 'INTEGER', 4),
      c('NM_COMPLEMENTO', 'TEXT', 4),
      c('NR_COMPLEMENTO', 'INTEGER', 4),
      c('NR_VERSAO', 'INTEGER', 4),
      c('DS_CONTEUDO', 'TEXT', 4),
      c('ST_EXCLUIDO', 'TEXT', 4),
      c('CD_SITUACAO', 'INTEGER', 4),
      c('CD_DIRECAO', 'INTEGER', 4),
      c('SQ_MEMBRO', 'INTEGER', 5),
    ],
  },
  {
    nome: 'TB_ORGANIZACAO',
    colunas: [
      c('SQ_ORGANIZACAO', 'INTEGER', 5, 'PRIMARY KEY UNIQUE'),
      c('NM_ORGANIZACAO', 'TEXT', 5),
      c('NM_DOMINIO', 'TEXT', 5),
      c('ST_CERTIFICADO_SSL', 'TEXT', 11),
      c('ST_AGRUPADORA', 'TEXT', 11),
    ],
  },
  {
    nome: 'TB_ORGANIZACAO_MEMBRO',
    colunas: [
      c('SQ_ORGANIZACAO_MEMBRO', 'INTEGER', 5, 'PRIMARY KEY AUTOINCREMENT'),
      c('SQ_ORGANIZACAO', 'INTEGER', 5),
      c('SQ_MEMBRO', 'INTEGER', 5),
      c('DS_CARTEIRINHA', 'TEXT', 6),
      c('CD_SITUACAO_MEMBRO', 'TEXT', 7),
      c('DS_AGENDA', 'TEXT', 8),
      c('DS_LISTA_PERMISSAO', 'TEXT', 9),
      c('DS_TOKEN', 'TEXT', 12),
      c('DS_CARTEIRINHA_VERSO', 'TEXT', 13),
    ],
  },
];

/** How many upgrade steps a database at `nivel` has behind it. */
export function passosFeitos(nivel: number): number {
  // Counts the limits at or below the level, so a level need not be in NIVEIS: 2016051000000000
  // gives 0, NIVEIS[3] + 1 gives 4 and NIVEL_FINAL gives 13.
  return NIVEIS.filter((limite) => limite <= nivel).length;
}

/** The tables and columns a database has after `feitos` steps. */
export function esquemaApos(feitos: number): { nome: string; colunas: Coluna[] }[] {
  // After 1 step TB_MEMBRO is left out, as its earliest column comes with step 2. After 8 steps it
  // has both ST_LOGADO and DS_TOKEN, after 9 ST_LOGADO is gone, and after 12 DS_TOKEN is gone too.
  return TABELAS.filter((tabela) => tabela.colunas.some((coluna) => coluna.desde <= feitos)).map((tabela) => ({
    nome: tabela.nome,
    colunas: tabela.colunas.filter((coluna) => coluna.desde <= feitos && (coluna.ate === undefined || coluna.ate > feitos)),
  }));
}

/** CREATE TABLE statements of the schema a database at `nivel` has. */
export function instrucoesEsquema(nivel: number): string[] {
  // Dropping empty parts keeps the word undefined out of the SQL when a column has no constraints.
  // TB_REGULAMENTO_ACEITO becomes CREATE TABLE TB_REGULAMENTO_ACEITO (CD_REGULAMENTO INTEGER
  // PRIMARY KEY UNIQUE). There is no IF NOT EXISTS, so the statements need a database without
  // these tables.
  return esquemaApos(passosFeitos(nivel)).map(
    (tabela) =>
      `CREATE TABLE ${tabela.nome} (${tabela.colunas
        .map((coluna) => [coluna.nome, coluna.tipo, coluna.restricoes].filter(Boolean).join(' '))
        .join(', ')})`,
  );
}

/** A column as PRAGMA table_info describes it, for comparing schemas. */
export interface DescricaoColuna {
  nome: string;
  tipo: string;
  /**
   * True just for a written NOT NULL. SQLite does not report an INTEGER PRIMARY KEY as not null by
   * itself, and formaFinal follows that by looking at the constraint text.
   */
  naoNulo: boolean;
  chave: boolean;
}

/**
 * Asks for the schema after all 13 steps, so the two dropped columns are absent. UNIQUE and
 * AUTOINCREMENT have no field here, and a difference in them would go unnoticed by the comparison.
 */
export function formaFinal(): Record<string, DescricaoColuna[]> {
  return Object.fromEntries(
    esquemaApos(NIVEIS.length).map((tabela) => [
      tabela.nome,
      tabela.colunas.map((coluna) => ({
        nome: coluna.nome,
        tipo: coluna.tipo,
        naoNulo: /NOT NULL/.test(coluna.restricoes ?? ''),
        chave: /PRIMARY KEY/.test(coluna.restricoes ?? ''),
      })),
    ]),
  );
}
