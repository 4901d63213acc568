// The schema upgrade ladder on databases left at every old level, on both database roads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlataformaBancoNode } from '../apoio/banco';
import { banco, escopoGlobal, esquemaAtual, iniciarAmbiente } from './apoio/ambiente';
import { formaFinal, NIVEIS, NIVEL_FINAL, NIVEL_INSTALACAO, passosFeitos } from './apoio/historicoEsquema';

/**
 * Set by each test through iniciarAmbiente, which has to be awaited before the helpers below are
 * called, since they read this variable.
 */
let plataforma: PlataformaBancoNode;
/**
 * What the ladder logs is part of what is tested: the step lines show which steps ran and in what
 * order.
 */
let linhasConsole: string[];

beforeEach(() => {
  linhasConsole = [];
  // The mock looks up `linhasConsole` at each call, so a test can assign a new array halfway and
  // collect from there on. The arguments of one call are joined into one line.
  vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    linhasConsole.push(partes.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The optional call covers a test that fails before any platform was assigned.
  plataforma?.desinstalar();
});

/**
 * Counts and lists rather than flags, so that a callback called twice shows up.
 */
interface Desfecho {
  sucessos: number;
  erros: ErroSql[];
}

/** Runs the ladder and waits until the database is idle, then for any late callback. */
async function subirEsquema(): Promise<Desfecho> {
  // The promise settles at the first callback of either kind; later ones no longer affect it but
  // still change this object. If neither callback comes, the test ends by timeout.
  const desfecho: Desfecho = { sucessos: 0, erros: [] };
  await new Promise<void>((pronto) => {
    banco().criarEstruturaBancoDados(
      () => {
        desfecho.sucessos++;
        pronto();
      },
      (erro) => {
        desfecho.erros.push(erro);
        pronto();
      },
    );
  });
  // Without this wait a second success or a late error would arrive after the assertions had read
  // the result.
  await plataforma.ocioso();
  return desfecho;
}

function nivelGravado(): unknown {
  // Gives undefined when there is no system row, and null when the row has no level.
  return plataforma.consultar('SELECT NR_VERSAO_BANCO FROM TB_SISTEMA')[0]?.NR_VERSAO_BANCO;
}

function colunas(tabela: string): string[] {
  return plataforma.consultar(`PRAGMA table_info(${tabela})`).map((coluna) => String(coluna.name));
}

/** Inserts a row with those of its values whose columns exist at this level. */
function inserir(tabela: string, valores: Record<string, ValorSql>): void {
  // Lets one set of values serve every level: after 2 steps TB_MEMBRO has neither CD_TIPO_MEMBRO
  // nor DS_TOKEN, and both are left out. The table itself must exist, since with no columns left
  // the statement would be invalid SQL; hence the step checks in semear.
  const existentes = new Set(colunas(tabela));
  const nomes = Object.keys(valores).filter((nome) => existentes.has(nome));
  plataforma.bancoBruto().run(
    `INSERT INTO ${tabela} (${nomes.join(', ')}) VALUES (${nomes.map(() => '?').join(', ')})`,
    nomes.map((nome) => valores[nome]),
  );
}

/**
 * Fills each NOT NULL column of TB_MODULO_TEMP apart from its generated key. ST_NECESSITA_LOGIN is
 * left unset on purpose, so whatever is found there later was written by the upgrade.
 */
const modulo = (nome: string, requisicao: string) => ({
  NM_MODULO: nome,
  DS_TITULO: nome,
  DS_CONTEUDO: '',
  DS_ICONE: '',
  ST_EXIBIR_LINK_MENU: 'N',
  NR_VERSAO_MODULO: 1,
  NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA: 0,
  DS_REQUISICAO: requisicao,
  ST_EXCLUIDO: 'N',
  ST_CONCLUIDO: 'N',
});

/** What a device at an old level holds: pending modules, members, messages, transmissions, accounts. */
function semear(feitos: number): void {
  // Four forms of the stored request: the login flag set, empty, absent, and text that is not
  // JSON. Step 2 is expected to turn them into S, N, N and N, read back in this insertion order.
  inserir('TB_MODULO_TEMP', modulo('modulo.a.1.html', '{"necessitaLogin":"S"}'));
  inserir('TB_MODULO_TEMP', modulo('modulo.b.2.html', '{"necessitaLogin":""}'));
  inserir('TB_MODULO_TEMP', modulo('modulo.c.3.html', '{"nome":"c"}'));
  inserir('TB_MODULO_TEMP', modulo('modulo.d.4.html', 'not json'));
  if (feitos >= 1) inserir('TB_NOTIFICACAO', { SQ_NOTIFICACAO: 1, DS_ASSUNTO: 'a', ST_CONFIRMACAO_ENVIADA: 'N', ST_EXCLUIDA: 'N' });
  // Members go in out of key order, and the greatest code, 9, is not logged. That keeps apart the
  // smallest logged member (3), the first inserted (7) and the greatest of all (9), which
  // different steps are expected to pick.
  if (feitos >= 2) {
    for (const [codigo, logado] of [
      [7, 'S'],
      [3, 'S'],
      [9, 'N'],
    ] as const) {
      inserir('TB_MEMBRO', {
        SQ_MEMBRO: codigo,
        NM_MEMBRO: `membro ${codigo}`,
        DS_LOGIN: `login${codigo}`,
        DS_SENHA: `senha${codigo}`,
        ST_LOGADO: logado,
        CD_TIPO_MEMBRO: 'M',
        DS_TOKEN: 'token antigo',
      });
    }
  }
  if (feitos >= 4) inserir('TB_TRANSMISSAO', { SQ_TRANSMISSAO: 1, NM_TRANSMISSAO: 'LEMBRETE_COMPROMISSO', NR_VERSAO: 5 });
  if (feitos >= 5) {
    inserir('TB_ORGANIZACAO', { SQ_ORGANIZACAO: 1, NM_ORGANIZACAO: 'Loja', NM_DOMINIO: 'www.loja.org' });
    // The generated account keys are 1 and 2 for member 3 and 3 for member 7, so the greatest
    // account of member 3 is 2, not the greatest in the table.
    for (const membro of [3, 3, 7]) inserir('TB_ORGANIZACAO_MEMBRO', { SQ_ORGANIZACAO: 1, SQ_MEMBRO: membro });
  }
}

/** The level written before each step, and each step's console line. */
function linhasEsperadas(nivel: number): string[] {
  const linhas: string[] = [];
  // The first line starts from the database's own level even when that is no entry of NIVEIS; each
  // later one starts from the limit just reached. From NIVEIS[3] + 1 the first line is "05 -
  // Atualizando de 2017062300000001 para 2017120700000000".
  let anterior = nivel;
  NIVEIS.forEach((limite, indice) => {
    if (limite <= nivel) return;
    linhas.push(`${String(indice + 1).padStart(2, '0')} - Atualizando de ${anterior} para ${limite}`);
    anterior = limite;
  });
  return linhas;
}

/**
 * One level before any step, each level with steps still ahead, one lying between two limits, and
 * the final level, where no step may run but success must still be reported.
 */
const niveisAntigos = [2016051000000000, ...NIVEIS.slice(0, -1), NIVEIS[3] + 1, NIVEL_FINAL];

describe.each([
  ['the native database', false],
  ["the web view's database", true],
])('the ladder on %s', (_road, semBancoNativo) => {
  it.each(niveisAntigos)('brings a database at level %d to the final form, keeping its data', async (nivel) => {
    plataforma = await iniciarAmbiente({ nivel, semBancoNativo });
    const feitos = passosFeitos(nivel);
    // Seeding comes before the climb, in the old form of the tables, so that the steps have data
    // to convert.
    semear(feitos);

    const desfecho = await subirEsquema();

    expect(desfecho).toEqual({ sucessos: 1, erros: [] });
    expect(nivelGravado()).toBe(NIVEL_FINAL);
    // The comparison covers every table whose name starts with TB_, so a table too many fails as
    // well as one missing.
    expect(esquemaAtual(plataforma)).toEqual(formaFinal());
    expect(linhasConsole.filter((linha) => / - Atualizando de /.test(linha))).toEqual(linhasEsperadas(nivel));
    expect(plataforma.consultar("SELECT name FROM sqlite_master WHERE name = 'TB_TEMPORARIA_MEMBRO'")).toEqual([]);

    const loginPendentes = plataforma.consultar('SELECT ST_NECESSITA_LOGIN FROM TB_MODULO_TEMP ORDER BY SQ_MODULO');
    // From 2 steps on, the column was there when the rows were seeded and step 2 does not run
    // again, so the nulls stay.
    expect(loginPendentes.map((linha) => linha.ST_NECESSITA_LOGIN)).toEqual(feitos < 2 ? ['S', 'N', 'N', 'N'] : [null, null, null, null]);

    if (feitos >= 2) {
      expect(plataforma.consultar('SELECT SQ_MEMBRO, NM_MEMBRO, DS_LOGIN, DS_SENHA FROM TB_MEMBRO ORDER BY SQ_MEMBRO')).toEqual(
        [3, 7, 9].map((codigo) => ({
          SQ_MEMBRO: codigo,
          NM_MEMBRO: `membro ${codigo}`,
          DS_LOGIN: `login${codigo}`,
          DS_SENHA: `senha${codigo}`,
        })),
      );
    }
    const notificacoes = plataforma.consultar('SELECT SQ_MEMBRO FROM TB_NOTIFICACAO');
    // With 2 to 4 steps done, step 5 adds SQ_MEMBRO and the old message is expected to go to
    // member 9. With 1 step done there are no members to give it to, and from 5 on the column
    // already existed, so it stays null.
    if (feitos >= 1) expect(notificacoes).toEqual([{ SQ_MEMBRO: feitos >= 2 && feitos < 5 ? 9 : null }]);
    const transmissoes = plataforma.consultar('SELECT COUNT(*) AS total FROM TB_TRANSMISSAO')[0].total;
    // A row seeded after exactly 4 steps is expected to be gone at the end; one seeded from step 5
    // on is kept.
    expect(transmissoes).toBe(feitos >= 5 ? 1 : 0);
    // step 09: the greatest account of the smallest member marked as logged
    const logado = plataforma.consultar('SELECT SQ_ORGANIZACAO_MEMBRO_LOGADO AS logado FROM TB_SISTEMA')[0].logado;
    // Below 5 steps no accounts were seeded, and from 9 on the step is already behind, so both
    // leave null.
    expect(logado).toBe(feitos >= 5 && feitos < 9 ? 2 : null);
  });
});

describe('which steps run', () => {
  it('runs step 13 alone on a fresh install, with one transaction more that reports success', async () => {
    plataforma = await iniciarAmbiente({ nivel: NIVEL_INSTALACAO });
    const publicado = banco();
    // The spy sits on the published object, so it counts the test's own call as well as the one
    // the ladder makes after the step.
    const chamadas = vi.spyOn(publicado, 'criarEstruturaBancoDados');

    expect(await subirEsquema()).toEqual({ sucessos: 1, erros: [] });
    expect(linhasConsole.filter((linha) => linha.includes('Atualizando'))).toEqual([
      '13 - Atualizando de 2020060200000000 para 2021041600000000',
    ]);
    // the second call goes through the published component
    expect(chamadas).toHaveBeenCalledTimes(2);
  });

  it('goes on with the component published meanwhile, as after a deployment loads a new one', async () => {
    plataforma = await iniciarAmbiente({ nivel: NIVEIS[10] });
    const antigo = banco();
    // A copy that still runs the real code but counts its calls apart from the old component's.
    const novo = { ...antigo, criarEstruturaBancoDados: vi.fn(antigo.criarEstruturaBancoDados) };
    // Started without awaiting, so that the replacement below is in place before the first step
    // ends. Steps 12 and 13 are ahead, and each is followed by a call through the published
    // component: two calls on the new one, while the first went to the old.
    const desfecho = new Promise<void>((pronto) => antigo.criarEstruturaBancoDados(pronto));
    escopoGlobal().biblioteca.componente.banco = novo;
    await desfecho;
    expect(novo.criarEstruturaBancoDados).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no system row', 'DELETE FROM TB_SISTEMA'],
    ['an empty level', 'UPDATE TB_SISTEMA SET NR_VERSAO_BANCO = NULL'],
    ['a level that is no number', "UPDATE TB_SISTEMA SET NR_VERSAO_BANCO = 'abc'"],
  ])('with %s runs no step and reports success once', async (_caso, sql) => {
    // Ten steps would be ahead at this level, so an empty log shows that the unreadable level, not
    // a finished schema, held them back.
    plataforma = await iniciarAmbiente({ nivel: NIVEIS[2] });
    plataforma.bancoBruto().exec(sql);
    expect(await subirEsquema()).toEqual({ sucessos: 1, erros: [] });
    expect(linhasConsole.some((linha) => linha.includes('Atualizando'))).toBe(false);
    // Step 10 would have added this column, so its absence shows that the tables were left alone
    // too.
    expect(colunas('TB_MEMBRO')).not.toContain('NM_TRATAMENTO');
  });

  it('fails without a system table', async () => {
    plataforma = await iniciarAmbiente({ nivel: null });
    const desfecho = await subirEsquema();
    expect(desfecho.sucessos).toBe(0);
    expect(desfecho.erros).toHaveLength(1);
    expect(desfecho.erros[0].message).toMatch(/TB_SISTEMA/);
  });

  it('keeps the last completed step when one fails, and resumes from the failed step next time', async () => {
    plataforma = await iniciarAmbiente({ nivel: NIVEIS[7] });
    // step 09 adds a column to TB_MODULO_TEMP, which this device has lost
    plataforma.bancoBruto().exec('DROP TABLE TB_MODULO_TEMP');

    const falha = await subirEsquema();
    expect(falha.sucessos).toBe(0);
    expect(falha.erros).toHaveLength(1);
    expect(nivelGravado()).toBe(NIVEIS[7]);
    // This column also belongs to step 09, so the check covers another part of the failed step,
    // not just the written level.
    expect(colunas('TB_ORGANIZACAO_MEMBRO')).not.toContain('DS_LISTA_PERMISSAO');

    // The table as it stands after 8 steps: ST_NECESSITA_LOGIN is there, CD_PERMISSAO is not,
    // because step 09 has to add it. The columns keep the order of TABELAS, or the final
    // comparison would fail.
    plataforma
      .bancoBruto()
      .exec(
        'CREATE TABLE TB_MODULO_TEMP (SQ_MODULO INTEGER PRIMARY KEY AUTOINCREMENT, NM_MODULO TEXT UNIQUE NOT NULL, ' +
          'DS_TITULO TEXT NOT NULL, DS_CONTEUDO TEXT NOT NULL, NR_ORDEM_MENU INTEGER, DS_ICONE TEXT NOT NULL, ' +
          'ST_EXIBIR_LINK_MENU TEXT NOT NULL, NR_VERSAO_MODULO INTEGER NOT NULL, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA INTEGER NOT NULL, ' +
          'DS_REQUISICAO TEXT NOT NULL, ST_EXCLUIDO TEXT NOT NULL, ST_CONCLUIDO TEXT NOT NULL, ST_NECESSITA_LOGIN TEXT)',
      );
    // Cleared so that the first step line found below belongs to the second run.
    linhasConsole = [];
    expect(await subirEsquema()).toEqual({ sucessos: 1, erros: [] });
    expect(linhasConsole.filter((linha) => linha.includes('Atualizando'))[0]).toBe(`09 - Atualizando de ${NIVEIS[7]} para ${NIVEIS[8]}`);
    expect(esquemaAtual(plataforma)).toEqual(formaFinal());
  });

  it('adds no column twice: an old level whose tables already have their final form still upgrades', async () => {
    // a first run of an older version stopped before its deployment; the new boot created the rest
    plataforma = await iniciarAmbiente({ nivel: NIVEL_FINAL });
    // The tables keep their final columns while the level says that only step 1 is done, so twelve
    // steps run over a schema that already has what they add.
    plataforma.bancoBruto().exec(`UPDATE TB_SISTEMA SET NR_VERSAO_BANCO = ${NIVEIS[0]}`);
    expect(await subirEsquema()).toEqual({ sucessos: 1, erros: [] });
    expect(nivelGravado()).toBe(NIVEL_FINAL);
    expect(esquemaAtual(plataforma)).toEqual(formaFinal());
  });
});

describe('step 10 looks for NM_TRATAMENTO', () => {
  // The third value is the log expected from the column check: two lines on the native database,
  // none on the web view's.
  it.each([
    ['native database', false, ['PRAGMA table_info(TB_MEMBRO)', 'coluna já existe']],
    ["web view's database", true, []],
  ])('on the %s, where the column is already there, only writes its level', async (_road, semBancoNativo, linhasPragma) => {
    plataforma = await iniciarAmbiente({ nivel: NIVEIS[8], semBancoNativo });
    // The added column lands last, and the INSERT names no columns, so its values follow the order
    // after 9 steps: SQ_MEMBRO, NM_MEMBRO, CD_TIPO_MEMBRO, DS_LOGIN, DS_SENHA, DS_TOKEN, then
    // NM_TRATAMENTO.
    plataforma
      .bancoBruto()
      .exec("ALTER TABLE TB_MEMBRO ADD COLUMN NM_TRATAMENTO TEXT; INSERT INTO TB_MEMBRO VALUES (1, 'm', 'M', 'l', 's', NULL, 'Ir.')");

    expect(await subirEsquema()).toEqual({ sucessos: 1, erros: [] });
    expect(linhasConsole.filter((linha) => /PRAGMA|coluna/.test(linha))).toEqual(linhasPragma);
    // Steps 10 to 13: step 10 logs its line and counts as done even though it adds nothing.
    expect(linhasConsole.filter((linha) => linha.includes('Atualizando'))).toHaveLength(4);
    // The value must also outlast step 12, which takes DS_TOKEN out of this same table.
    expect(plataforma.consultar('SELECT NM_TRATAMENTO FROM TB_MEMBRO')).toEqual([{ NM_TRATAMENTO: 'Ir.' }]);
  });

  it('on the native database adds a missing column and says so', async () => {
    // A database built with 9 steps done lacks NM_TRATAMENTO, so this is the ordinary path of step
    // 10.
    plataforma = await iniciarAmbiente({ nivel: NIVEIS[8] });
    await subirEsquema();
    expect(linhasConsole.filter((linha) => /PRAGMA|coluna/.test(linha))).toEqual(['PRAGMA table_info(TB_MEMBRO)', 'coluna não existe']);
  });
});
