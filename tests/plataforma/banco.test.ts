/*
 * Runs a transactional SQL layer through its two faces, window.openDatabase and
 * window.sqlitePlugin, on a Node harness, and checks ordering, rollback, error codes, results,
 * argument checks and storage. The tests share the variable plataforma: a fresh one with a table T
 * is made before each test, and the persistence tests replace it to imitate a restart. A test
 * requests transactions through the helper transacao, waits for how they ended, and compares what
 * the callbacks pushed to an array with the rows left in the database. The persistence tests also
 * compare the operation list of an in-memory store, whose order relative to the commits is part of
 * what is checked. A restart means uninstalling the platform and starting another on the store's
 * reiniciar() result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GuardadoBanco } from '../../src/plataforma/banco/motor';
import { type ArmazemMemoria, armazemMemoria, NOME_BANCO, type PlataformaBancoNode, plataformaBancoNode } from '../apoio/banco';

/**
 * Discriminated by sucesso, so the error exists just on the failed side. A failed transaction is
 * an ordinary value here, not a rejected promise, which lets a test await it and compare it with
 * toEqual or toMatchObject.
 */
type Desfecho = { sucesso: true } | { sucesso: false; erro: ErroSql };

/** Requests one transaction and resolves with how it ended. */
function transacao(banco: BancoDadosSql, funcao: FuncaoTransacao, leitura = false): Promise<Desfecho> {
  return new Promise((resolver) => {
    // Taking the method off its object loses its receiver, so the call below passes banco again as
    // this. Both methods take the same three arguments, in the order statement function, error
    // callback, success callback.
    const pedir = leitura ? banco.readTransaction : banco.transaction;
    pedir.call(
      banco,
      funcao,
      (erro) => resolver({ sucesso: false, erro }),
      () => resolver({ sucesso: true }),
    );
  });
}

function abrirWeb(): BancoDadosSql {
  // The cast drops the undefined from the optional window property. Handles opened here and by
  // abrirNativo carry the same name, and the queue tests rely on such handles sharing one database
  // and one queue.
  return (window.openDatabase as NonNullable<Window['openDatabase']>)(NOME_BANCO, '1.0', 'Quibrel', 2 ** 40);
}

function abrirNativo(): BancoDadosSql {
  return (window.sqlitePlugin as PluginSqlite).openDatabase({ name: NOME_BANCO, location: 'default' });
}

/** Every row a query gives, in a transaction of its own. */
async function lerTodas(banco: BancoDadosSql, sql: string, valores: ValorSql[] = []): Promise<Record<string, unknown>[]> {
  // Filled from the result callback, which has run by the time transacao resolves, because success
  // is reported after the last callback.
  let linhas: Record<string, unknown>[] = [];
  const desfecho = await transacao(banco, (tx) =>
    tx.executeSql(sql, valores, (_tx, r) => {
      // Copies the rows into a plain array through item(i), so that callers can compare the whole
      // result with toEqual.
      linhas = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
    }),
  );
  // Without this check a failing query would give an empty list, and a test expecting no rows
  // would pass for the wrong reason.
  expect(desfecho).toEqual({ sucesso: true });
  return linhas;
}

let plataforma: PlataformaBancoNode;

beforeEach(async () => {
  plataforma = await plataformaBancoNode();
  // Created on the raw engine, not through a requested transaction. The constraints serve later
  // tests: UNIQUE and NOT NULL provoke code 6, and AUTOINCREMENT makes keys predictable even after
  // a delete.
  plataforma.bancoBruto().run('CREATE TABLE T (ID INTEGER PRIMARY KEY AUTOINCREMENT, NOME TEXT UNIQUE NOT NULL, N INTEGER)');
});

// Reads the variable when it runs, so a platform that a test put in place of the first is the one
// uninstalled. A test that replaces it must uninstall the earlier one itself.
afterEach(() => plataforma.desinstalar());

/**
 * Reads past the layer under test, by consultar, and orders by ID, so the list shows the surviving
 * rows in the order they were inserted.
 */
const nomes = () => plataforma.consultar('SELECT NOME FROM T ORDER BY ID').map((linha) => linha.NOME);

describe('the queue of transactions', () => {
  it('runs the transactions of every handle of a name one at a time, in request order', async () => {
    const ordem: string[] = [];
    const web = abrirWeb();
    const nativo = abrirNativo();
    const outroWeb = abrirWeb();
    // The map requests the four transactions synchronously, before any is awaited. They come from
    // three handles over both faces, with the first handle used again at the end, so the order
    // can't come from one handle alone.
    const fim = Promise.all(
      [web, nativo, outroWeb, web].map((banco, indice) =>
        transacao(banco, (tx) => {
          ordem.push(`inicio ${indice}`);
          // The end mark is pushed from the result callback, not from the statement function. If
          // two transactions overlapped, a second "inicio" would appear before the first "fim".
          tx.executeSql('INSERT INTO T (NOME) VALUES (?)', [`t${indice}`], () => ordem.push(`fim ${indice}`));
        }),
      ),
    );
    // Requesting a transaction must not run its statement function synchronously; the list is
    // still empty right after four requests.
    expect(ordem).toEqual([]);
    await fim;
    expect(ordem).toEqual(['inicio 0', 'fim 0', 'inicio 1', 'fim 1', 'inicio 2', 'fim 2', 'inicio 3', 'fim 3']);
    expect(nomes()).toEqual(['t0', 't1', 't2', 't3']);
  });

  it('starts a transaction requested inside another one after it has ended, behind those already waiting', async () => {
    const ordem: string[] = [];
    const banco = abrirWeb();
    // Assigned inside a result callback of the first transaction, so it is undefined until that
    // callback has run. That is why it is awaited after the Promise.all and not as a part of it.
    let interna: Promise<Desfecho> | undefined;
    const primeira = transacao(banco, (tx) => {
      ordem.push('primeira');
      tx.executeSql('SELECT 1', [], () => {
        // Asked for on the other face while the first transaction is still open. It has to wait
        // for that one to end, and segunda was requested earlier, so it goes behind segunda too.
        interna = transacao(abrirNativo(), () => ordem.push('interna'));
        ordem.push('primeira: callback');
      });
    }).then(() => ordem.push('primeira: sucesso'));
    const segunda = transacao(banco, () => ordem.push('segunda'));
    await Promise.all([primeira, segunda]);
    await interna;
    // The success mark of the first transaction comes before "segunda" begins, so the outcome is
    // delivered before the next transaction in the queue starts.
    expect(ordem).toEqual(['primeira', 'primeira: callback', 'primeira: sucesso', 'segunda', 'interna']);
  });
});

describe('statements of one transaction', () => {
  it('run in queue order, those queued from callbacks at the end, and commit after the last callback', async () => {
    const ordem: string[] = [];
    const desfecho = await transacao(abrirWeb(), (tx) => {
      // The queue holds a and b when the statement function returns. The callback of a appends c,
      // giving b, c; the callback of c appends d. The run order is therefore a, b, c, d and not a,
      // c, d, b.
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a'], (tx2) => {
        ordem.push('a');
        tx2.executeSql('INSERT INTO T (NOME) VALUES (?)', ['c'], (tx3) => {
          ordem.push('c');
          tx3.executeSql('INSERT INTO T (NOME) VALUES (?)', ['d'], () => ordem.push('d'));
        });
      });
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['b'], () => ordem.push('b'));
    });
    expect(desfecho).toEqual({ sucesso: true });
    expect(ordem).toEqual(['a', 'b', 'c', 'd']);
    // All four rows are present, including d, which was queued two callbacks deep. A commit made
    // when the first two statements were done would have left c and d out.
    expect(nomes()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('refuse a statement queued after the transaction has ended', async () => {
    let guardada: TransacaoSql | undefined;
    await transacao(abrirWeb(), (tx) => {
      // Keeps the transaction object beyond its life. By the time transacao resolves the
      // transaction has ended, so the later call has no queue to join and must throw
      // synchronously.
      guardada = tx;
    });
    expect(() => guardada?.executeSql('SELECT 1')).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
  });
});

describe('a failed transaction is rolled back as a whole', () => {
  // Each entry holds a title, a statement function that fails, and the expected code. The insert
  // of 'x' in each one succeeds before the failure or is still queued, so there is something to
  // lose.
  const causas: [string, FuncaoTransacao, number][] = [
    [
      'a failed statement without an error callback',
      (tx) => {
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['x']);
        // Breaks the UNIQUE constraint on NOME, hence code 6. The first insert had already
        // succeeded and must disappear as well.
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['x']);
      },
      6,
    ],
    [
      'an exception in the statement function',
      (tx) => {
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['x']);
        // Thrown after the insert was queued. Code 0 marks a failure that came from an exception
        // in a callback and not from the engine.
        throw new Error('boom');
      },
      0,
    ],
    [
      'an exception in a result callback',
      (tx) => {
        // The insert itself succeeds; the exception comes while its result is being delivered and
        // still costs the transaction that row.
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['x'], () => {
          throw new Error('boom');
        });
      },
      0,
    ],
    [
      'an exception in an error callback',
      (tx) => {
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['x']);
        // The missing table alone would give code 5, and the callback has handled it. The
        // exception thrown by the callback replaces that error, so the transaction reports 0.
        tx.executeSql('SELECT * FROM NADA', [], undefined, () => {
          throw new Error('boom');
        });
      },
      0,
    ],
  ];

  it.each(causas)('by %s', async (_causa, funcao, codigo) => {
    const depois: string[] = [];
    const desfecho = await transacao(abrirWeb(), (tx) => {
      funcao(tx);
      // For the entry that throws in the statement function this line isn't reached. For the
      // others it is queued behind the failing statement, and an empty depois shows that the rest
      // of the queue is dropped after the failure.
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['depois'], () => depois.push('ran'));
    });
    expect(desfecho.sucesso).toBe(false);
    // The cast is needed because an expect on sucesso doesn't narrow the union for the type
    // checker.
    const erro = (desfecho as { erro: ErroSql }).erro;
    expect(erro.code).toBe(codigo);
    expect(typeof erro.message).toBe('string');
    expect(erro.message.length).toBeGreaterThan(0);
    expect(depois).toEqual([]);
    expect(nomes()).toEqual([]);
  });

  it('and the next transaction runs on the data as it was before', async () => {
    const banco = abrirWeb();
    // Both transactions are requested before either is awaited, so the second one is already
    // waiting when the first fails. A failure must neither block the queue nor leak its rows.
    const falha = transacao(banco, (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['perdido']);
      tx.executeSql('INSERT INTO NADA VALUES (1)');
    });
    const contagem: unknown[] = [];
    const seguinte = transacao(banco, (tx) => {
      tx.executeSql('SELECT COUNT(*) AS QT FROM T', [], (_tx, resultado) => contagem.push(resultado.rows.item(0).QT));
    });
    expect((await falha).sucesso).toBe(false);
    expect(await seguinte).toEqual({ sucesso: true });
    // Counts 0 because the row 'perdido' was rolled back before the second transaction began to
    // read.
    expect(contagem).toEqual([0]);
  });
});

describe('a statement after which the engine has rolled the transaction back itself', () => {
  // Here the engine ends the transaction by itself, so carrying on would run later statements
  // outside of it. The layer has to notice and fail the whole transaction, with 6 for the
  // constraint and 1 for the trigger.
  it.each([
    ['INSERT OR ROLLBACK', '', 'INSERT OR ROLLBACK INTO T (NOME) VALUES (?)', 6],
    [
      "a trigger's RAISE(ROLLBACK)",
      "CREATE TRIGGER NAO BEFORE INSERT ON T WHEN NEW.NOME = 'a' BEGIN SELECT RAISE(ROLLBACK, 'recusado'); END",
      'INSERT INTO T (NOME) VALUES (?)',
      1,
    ],
  ])('fails the transaction, even with an error callback: %s', async (_caso, gatilho, sql, codigo) => {
    plataforma.bancoBruto().run("INSERT INTO T (NOME) VALUES ('a')");
    // Must come after the row 'a' is inserted: the trigger refuses that name, so in the other
    // order the setup itself would fail.
    if (gatilho) plataforma.bancoBruto().run(gatilho);
    const depois: string[] = [];
    const desfecho = await transacao(abrirWeb(), (tx) => {
      // The trigger's WHEN doesn't match 'antes', so this insert succeeds in both cases and is
      // then lost in the engine's rollback.
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['antes']);
      // In contrast to an ordinary failed statement, the error callback isn't called here, since
      // there is no transaction left that it could continue. Both pushes into depois must stay
      // absent.
      tx.executeSql(sql, ['a'], undefined, () => void depois.push('callback de erro'));
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['depois'], () => depois.push('depois'));
    });
    expect(desfecho).toMatchObject({ sucesso: false, erro: { code: codigo } });
    expect(depois).toEqual([]);
    // Just the row from the setup is left: 'antes' was rolled back and 'depois' didn't run.
    expect(nomes()).toEqual(['a']);
  });
});

describe('a failed statement with an error callback', () => {
  // The three answers lead to the same outcome, so the callback's return value doesn't decide
  // whether the transaction goes on. Having a callback that doesn't throw is what matters.
  it.each([
    ['returns nothing', () => undefined],
    ['returns true', () => true],
    ['returns false', () => false],
  ])('calls it and the transaction goes on when the callback %s', async (_caso, resposta) => {
    const erros: ErroSql[] = [];
    const desfecho = await transacao(abrirWeb(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a']);
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a'], undefined, (tx2, erro) => {
        erros.push(erro);
        // The transaction handed to an error callback can still queue statements. Row 'b' being
        // committed shows that the queue goes on after the failure.
        tx2.executeSql('INSERT INTO T (NOME) VALUES (?)', ['b']);
        return resposta();
      });
    });
    expect(desfecho).toEqual({ sucesso: true });
    expect(erros).toHaveLength(1);
    expect(erros[0].code).toBe(6);
    expect(nomes()).toEqual(['a', 'b']);
  });
});

describe('error codes', () => {
  // Two codes cover these cases: 6 for a broken constraint, 5 for the other errors, among them a
  // wrong number of values and a statement that would end the transaction. A numbered parameter
  // counts by its number, so ?2 needs two values although it is written once.
  it.each([
    ['a syntax error', 'SELEKT 1', [], 5],
    ['a missing table', 'SELECT * FROM NADA', [], 5],
    ['a unique constraint', "INSERT INTO T (NOME) VALUES ('u'), ('u')", [], 6],
    ['a not-null constraint', 'INSERT INTO T (NOME) VALUES (?)', [null], 6],
    ['a statement that ends the transaction itself', 'COMMIT', [], 5],
    ['too many values', 'SELECT ?', [1, 2], 5],
    // the web view binds exactly as many values as the statement has parameters
    ['an extra null value', 'SELECT ?', [1, null], 5],
    ['a value for a statement without parameters', 'SELECT 1', [null], 5],
    ['a missing value', 'SELECT ?, ?', [1], 5],
    ['a value short of a numbered parameter', 'SELECT ?2', [1], 5],
  ] as [string, string, ValorSql[], number][])('%s (%j, %j) gives code %i', async (_caso, sql, valores, codigo) => {
    const erros: ErroSql[] = [];
    // The void makes the arrow function return undefined instead of the new array length that push
    // gives.
    await transacao(abrirWeb(), (tx) => tx.executeSql(sql, valores, undefined, (_tx, erro) => void erros.push(erro)));
    // Comparing the whole list also checks that the error callback ran exactly once for the
    // statement.
    expect(erros.map((erro) => erro.code)).toEqual([codigo]);
  });
});

describe('results', () => {
  it('give rows by column name, rowsAffected and the key of an inserted row', async () => {
    // Collects what the separate callbacks saw. They have all run when the transaction resolves,
    // so one comparison at the end covers them, and a callback that didn't run shows up as a
    // missing key.
    const vistos: Record<string, unknown> = {};
    await transacao(abrirWeb(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME, N) VALUES (?, ?)', ['a', 1], (_tx, r) => {
        vistos.insercao1 = [r.insertId, r.rowsAffected];
      });
      tx.executeSql('INSERT INTO T (NOME, N) VALUES (?, ?)', ['b', 2], (_tx, r) => {
        vistos.insercao2 = [r.insertId, r.rowsAffected];
      });
      // Raises N of both rows by 10, from 1 and 2 to 11 and 12, so rowsAffected is 2 and the
      // select that follows sees the new values.
      tx.executeSql('UPDATE T SET N = N + 10', [], (_tx, r) => {
        vistos.alteracao = r.rowsAffected;
      });
      tx.executeSql('SELECT ID, NOME, N AS VALOR FROM T ORDER BY ID', [], (_tx, r) => {
        vistos.linhas = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
        // Must be 0 although the update just before changed 2 rows: the count belongs to the
        // statement and isn't left over from the one that last wrote.
        vistos.leituraAfetadas = r.rowsAffected;
      });
      tx.executeSql('DELETE FROM T WHERE NOME = ?', ['a'], (_tx, r) => {
        vistos.exclusao = r.rowsAffected;
      });
    });
    expect(vistos).toEqual({
      insercao1: [1, 1],
      insercao2: [2, 1],
      alteracao: 2,
      linhas: [
        { ID: 1, NOME: 'a', VALOR: 11 },
        { ID: 2, NOME: 'b', VALOR: 12 },
      ],
      leituraAfetadas: 0,
      exclusao: 1,
    });
  });

  it('keep an auto-increment key unused after its row is deleted', async () => {
    const chaves: number[] = [];
    await transacao(abrirWeb(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a'], (_tx, r) => chaves.push(r.insertId));
      // Empties the table between the two inserts. A plain INTEGER PRIMARY KEY would give 1 again
      // here, since SQLite then takes the largest key present plus one; AUTOINCREMENT remembers
      // the 1 and gives 2.
      tx.executeSql('DELETE FROM T');
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['b'], (_tx, r) => chaves.push(r.insertId));
    });
    expect(chaves).toEqual([1, 2]);
  });

  it('refuse insertId after a statement that inserted nothing on the web face, and leave it out on the native face', async () => {
    const leituras: unknown[] = [];
    // On the web face reading insertId can throw, so the read goes through a try, and the name of
    // the exception is recorded in place of the value. One list then holds both behaviours.
    const ler = (r: ResultadoSql) => {
      try {
        leituras.push(r.insertId);
      } catch (erro) {
        leituras.push((erro as DOMException).name);
      }
    };
    for (const banco of [abrirWeb(), abrirNativo()]) {
      await transacao(banco, (tx) => {
        tx.executeSql('SELECT 1', [], (_tx, r) => ler(r));
        tx.executeSql('UPDATE T SET N = 1', [], (_tx, r) => ler(r));
      });
    }
    // Two statements on each face, web first: the select and the update each throw there, and each
    // give undefined on the native face.
    expect(leituras).toEqual(['InvalidAccessError', 'InvalidAccessError', undefined, undefined]);
  });

  it('bind values only through the placeholders, texts kept as texts', async () => {
    const linhas: unknown[] = [];
    await transacao(abrirWeb(), (tx) => {
      // The quote and the DROP stay data because they are bound, not joined into the SQL. The
      // second value is bound as text too; it is the INTEGER affinity of column N that turns '007'
      // into the number 7 on storage.
      tx.executeSql('INSERT INTO T (NOME, N) VALUES (?, ?)', ["o'; DROP TABLE T; --", '007']);
      tx.executeSql('SELECT NOME, N, typeof(N) AS TIPO FROM T', [], (_tx, r) => linhas.push(r.rows.item(0)));
    });
    expect(linhas).toEqual([{ NOME: "o'; DROP TABLE T; --", N: 7, TIPO: 'integer' }]);
  });
});

describe('statements the layer refuses', () => {
  // The forms hide the keyword behind semicolons, comments, a parenthesis or different spacing and
  // case. A check that looked just at the first word of the text would let several of them
  // through.
  it.each([';COMMIT', ' ; ;COMMIT', '/* c */;END', '-- c\n;ROLLBACK', ';(BEGIN)', ';SAVEPOINT a', '; RELEASE a', 'commit transaction'])(
    'refuses "%s" with code 5, however the transaction-ending statement is written',
    async (sql) => {
      const vistos: unknown[] = [];
      const desfecho = await transacao(abrirWeb(), (tx) => {
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a']);
        // The error callback lets the transaction go on after the refusal, so that the next
        // statement can show whether the transaction is still open.
        tx.executeSql(sql, [], undefined, (_tx, erro) => void vistos.push(erro.code));
        // Fails without a callback and so rolls back. Had the statement before it really
        // committed, row 'a' would have survived this and nomes() would not be empty.
        tx.executeSql('INSERT INTO NADA VALUES (1)');
      });
      expect(vistos).toEqual([5]);
      // the later failure still rolls back the first write
      expect(desfecho).toMatchObject({ sucesso: false, erro: { code: 5 } });
      expect(nomes()).toEqual([]);
    },
  );

  // The last column is either the word pushed by the result callback or the code pushed by the
  // error callback. One statement may be followed by blanks, semicolons and comments; a second
  // statement, or no statement at all, is refused.
  it.each([
    ['two statements', 'SELECT 1; SELECT 2', 5],
    ['a statement after a comment', 'SELECT 1; /* c */ DELETE FROM T', 5],
    ['PRAGMA after a semicolon', ';PRAGMA table_info(T)', 5],
    ['a trailing semicolon', 'SELECT 1;', 'ok'],
    ['blanks, semicolons and comments after the statement', 'SELECT 1 ; ; -- fim\n /* c */ ', 'ok'],
    ['an empty text', ' ; ', 5],
  ])('on the web face, %s (%j) gives %s', async (_caso, sql, esperado) => {
    // Gives the hidden DELETE something to destroy: if the text after the comment ran, this row
    // would be gone.
    plataforma.bancoBruto().run("INSERT INTO T (NOME) VALUES ('fica')");
    const vistos: unknown[] = [];
    await transacao(abrirWeb(), (tx) =>
      tx.executeSql(
        sql,
        [],
        () => vistos.push('ok'),
        (_tx, erro) => void vistos.push(erro.code),
      ),
    );
    expect(vistos).toEqual([esperado]);
    expect(nomes()).toEqual(['fica']);
  });
});

describe('rowsAffected and insertId come from the engine', () => {
  it('count in rowsAffected the rows the triggers changed too, as the web view does, and give the key of the own row', async () => {
    plataforma.bancoBruto().run('CREATE TABLE H (X)');
    // Each insert into T adds two rows to H, and the delete trigger below removes those again by
    // name. The own row plus two trigger rows makes 3, both for the insert and for the delete.
    plataforma
      .bancoBruto()
      .run('CREATE TRIGGER TI AFTER INSERT ON T BEGIN INSERT INTO H VALUES (NEW.NOME); INSERT INTO H VALUES (NEW.NOME); END');
    plataforma.bancoBruto().run('CREATE TRIGGER TE AFTER DELETE ON T BEGIN DELETE FROM H WHERE X = OLD.NOME; END');
    const vistos: unknown[] = [];
    for (const banco of [abrirWeb(), abrirNativo()]) {
      await transacao(banco, (tx) => {
        tx.executeSql("INSERT INTO T (NOME) VALUES ('a')", [], (_tx, r) => vistos.push([r.rowsAffected, r.insertId]));
        tx.executeSql('UPDATE T SET N = 1', [], (_tx, r) => vistos.push(r.rowsAffected));
        tx.executeSql('DELETE FROM T', [], (_tx, r) => vistos.push(r.rowsAffected));
      });
    }
    // The update counts 1 since no trigger runs on it. insertId is T's own key and not that of the
    // rows in H; in the second round it is 2, because T's AUTOINCREMENT doesn't reuse 1 after the
    // delete.
    expect(vistos).toEqual([[3, 1], 1, 3, [3, 2], 1, 3]);
  });

  // T holds 'a' and 'b' under keys 1 and 2 when each statement runs. One insert therefore gets key
  // 3, the two rows from WITH end at 4, and the replace of key 1 counts 1 row and reports key 1.
  // Statements that insert nothing must refuse insertId even when they write.
  it.each([
    ['an insert after a semicolon', ";INSERT INTO T (NOME) VALUES ('x')", 1, 3],
    ['an insert after a comment', "/* c */ INSERT INTO T (NOME) VALUES ('x')", 1, 3],
    ['a WITH insert', "WITH V(N) AS (VALUES ('x'), ('y')) INSERT INTO T (NOME) SELECT N FROM V", 2, 4],
    ['a WITH update', "WITH V(N) AS (VALUES ('a')) UPDATE T SET N = 5 WHERE NOME IN (SELECT N FROM V)", 1, 'InvalidAccessError'],
    ['a WITH select', 'WITH V(N) AS (VALUES (1)) SELECT N FROM V', 0, 'InvalidAccessError'],
    ['a delete of every row', 'DELETE FROM T', 2, 'InvalidAccessError'],
    ['an insert that inserted nothing', "INSERT OR IGNORE INTO T (NOME) VALUES ('a')", 0, 'InvalidAccessError'],
    ['a table made after an insert', 'CREATE TABLE U (A)', 0, 'InvalidAccessError'],
    ['an insert or replace', "INSERT OR REPLACE INTO T (ID, NOME) VALUES (1, 'z')", 1, 1],
  ])('%s (%j) reports rowsAffected %i and insertId %s', async (_caso, sql, afetadas, chave) => {
    const vistos: unknown[] = [];
    await transacao(abrirWeb(), (tx) => {
      // Leaves the connection with 2 changed rows and a last key of 2. A statement that doesn't
      // insert, such as the CREATE TABLE, would report those stale figures if the layer passed on
      // the connection's values unexamined.
      tx.executeSql("INSERT INTO T (NOME) VALUES ('a'), ('b')");
      tx.executeSql(sql, [], (_tx, r) => {
        vistos.push(r.rowsAffected);
        try {
          vistos.push(r.insertId);
        } catch (erro) {
          vistos.push((erro as DOMException).name);
        }
      });
    });
    expect(vistos).toEqual([afetadas, chave]);
  });

  // The key is 7 both times, so the connection's last key doesn't change with the second insert.
  // Detecting an insert by comparing that key before and after would miss this one.
  it('gives the key of a row inserted again under the key the connection reported last', async () => {
    plataforma.bancoBruto().run('CREATE TABLE S (ID INTEGER PRIMARY KEY, A)');
    const chaves: unknown[] = [];
    await transacao(abrirWeb(), (tx) => {
      tx.executeSql('INSERT INTO S VALUES (7, 1)', [], (_tx, r) => chaves.push(r.insertId));
      tx.executeSql('DELETE FROM S');
      tx.executeSql('INSERT INTO S VALUES (7, 2)', [], (_tx, r) => chaves.push(r.insertId));
    });
    expect(chaves).toEqual([7, 7]);
  });
});

describe('arguments are checked as the web view checks them', () => {
  // Receives the database as well as the open transaction, so the same list can hold cases for
  // transaction, readTransaction and executeSql.
  type Chamada = (banco: BancoDadosSql, tx: TransacaoSql) => void;
  // a wrong argument throws at the call; an exception in the statement function fails the transaction
  const casos: [string, Chamada, 'TypeError' | 'ok'][] = [
    ['transaction without a callback', (banco) => (banco.transaction as () => void)(), 'TypeError'],
    ['transaction with a callback that is not a function', (banco) => banco.transaction('x' as unknown as FuncaoTransacao), 'TypeError'],
    ['readTransaction with null', (banco) => banco.readTransaction(null as unknown as FuncaoTransacao), 'TypeError'],
    ['an error callback that is not a function', (banco) => banco.transaction(() => undefined, {} as () => void), 'TypeError'],
    [
      'a success callback that is not a function',
      (banco) => banco.transaction(() => undefined, undefined, 1 as unknown as () => void),
      'TypeError',
    ],
    [
      'callbacks given as null',
      (banco) => banco.transaction(() => undefined, null as unknown as undefined, null as unknown as undefined),
      'ok',
    ],
    ['executeSql without SQL', (_banco, tx) => (tx.executeSql as () => void)(), 'TypeError'],
    ['values that are a text', (_banco, tx) => tx.executeSql('SELECT ?', 'a' as unknown as ValorSql[]), 'TypeError'],
    ['values that are a number', (_banco, tx) => tx.executeSql('SELECT ?', 7 as unknown as ValorSql[]), 'TypeError'],
    [
      'values that are an array-like object',
      (_banco, tx) => tx.executeSql('SELECT ?', { 0: 'a', length: 1 } as unknown as ValorSql[]),
      'TypeError',
    ],
    ['values given as null', (_banco, tx) => tx.executeSql('SELECT 1', null as unknown as ValorSql[]), 'ok'],
    ['values given as an iterable', (_banco, tx) => tx.executeSql('SELECT ?', new Set(['a']) as unknown as ValorSql[]), 'ok'],
    ['a result callback that is not a function', (_banco, tx) => tx.executeSql('SELECT 1', [], {} as CallbackResultadoSql), 'TypeError'],
    [
      'a statement error callback that is not a function',
      (_banco, tx) => tx.executeSql('SELECT 1', [], undefined, 'x' as unknown as CallbackErroSql),
      'TypeError',
    ],
    // the text "undefined" reaches the engine and fails as SQL, through the error callback
    ['SQL given as undefined', (_banco, tx) => tx.executeSql(undefined as unknown as string, [], undefined, () => undefined), 'ok'],
  ];

  // Reorders each entry because the title takes its values in position order: the case and the
  // expectation are printed, and the function, which would print badly, moves to the end.
  it.each(casos.map(([caso, chamada, esperado]) => [caso, esperado, chamada] as const))('%s: %s', async (_caso, esperado, chamada) => {
    const banco = abrirWeb();
    // Stays 'ok' unless the call throws, which makes it the expected value for the accepted
    // arguments.
    let visto: unknown = 'ok';
    const desfecho = await transacao(banco, (tx) => {
      // Catching here keeps the exception from leaving the statement function. Otherwise it would
      // fail the surrounding transaction, and the success expected at the end couldn't hold.
      try {
        chamada(banco, tx);
      } catch (erro) {
        visto = (erro as Error).constructor.name;
      }
    });
    // An accepted call may have requested a further transaction that nothing awaits, as in the
    // case with null callbacks. This lets it finish before the platform is uninstalled.
    await plataforma.ocioso();
    expect(visto).toBe(esperado);
    expect(desfecho).toEqual({ sucesso: true });
  });

  it('an exception from executeSql in the statement function rolls the transaction back', async () => {
    const desfecho = await transacao(abrirWeb(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a']);
      // The same TypeError as in the list above, but not caught: it leaves the statement function,
      // so the transaction fails with code 0 and the insert queued before it is lost.
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', 'b' as unknown as ValorSql[]);
    });
    expect(desfecho).toMatchObject({ sucesso: false, erro: { code: 0 } });
    expect(nomes()).toEqual([]);
  });
});

describe('values and results belong to their statement', () => {
  it('binds the values as they were when the statement was queued', async () => {
    // An object whose text changes with its valor field. It shows when the conversion to text
    // happens: on queueing gives 'antes', on running would give 'depois'.
    const texto = {
      valor: 'antes',
      toString() {
        return this.valor;
      },
    };
    const valores: unknown[] = ['lista antes'];
    const bytes = new Uint8Array([1, 2]);
    plataforma.bancoBruto().run('CREATE TABLE B (X)');
    await transacao(abrirWeb(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', [texto as unknown as string]);
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', valores as ValorSql[]);
      tx.executeSql('INSERT INTO B VALUES (?)', [bytes]);
      // These three changes come after executeSql has returned but before the transaction has
      // finished. They touch a converted object, the list itself and the bytes of a blob, so a
      // copy of the list alone would not be enough for the last one.
      texto.valor = 'depois';
      valores[0] = 'lista depois';
      bytes[0] = 9;
    });
    expect(nomes()).toEqual(['antes', 'lista antes']);
    expect(plataforma.consultar('SELECT X FROM B')).toEqual([{ X: new Uint8Array([1, 2]) }]);
  });

  it('hands every reader its own copy of a row and keeps the result read-only', async () => {
    plataforma.bancoBruto().run("INSERT INTO T (NOME) VALUES ('a')");
    plataforma.bancoBruto().run('CREATE TABLE B (X)');
    plataforma.bancoBruto().run("INSERT INTO B VALUES (x'0102')");
    const vistos: unknown[] = [];
    await transacao(abrirWeb(), (tx) => {
      tx.executeSql('SELECT NOME FROM T', [], (_tx, r) => {
        const primeira = r.rows.item(0);
        primeira.NOME = 'mudado';
        // The change made to the first copy isn't seen by the next item(0), and the two calls give
        // different objects, hence 'a' and false.
        vistos.push(r.rows.item(0).NOME, primeira === r.rows.item(0));
        for (const campo of ['rowsAffected', 'rows', 'insertId'] as const) {
          try {
            // The result object refuses assignment to each of the three fields with a TypeError.
            // If one were writable, the text ending in "changed" would appear in the list instead.
            (r as unknown as Record<string, unknown>)[campo] = 9;
            vistos.push(`${campo} changed`);
          } catch (erro) {
            vistos.push((erro as Error).constructor.name);
          }
        }
        vistos.push(r.rowsAffected, r.rows.length);
      });
      tx.executeSql('SELECT X FROM B', [], (_tx, r) => {
        // A blob is itself an object, so copying just the row would still share its bytes. The
        // second read gives 1, 2, which shows that the bytes are copied for each reader too.
        (r.rows.item(0).X as Uint8Array)[0] = 9;
        vistos.push(Array.from(r.rows.item(0).X as Uint8Array));
      });
    });
    expect(vistos).toEqual(['a', false, 'TypeError', 'TypeError', 'TypeError', 0, 1, [1, 2]]);
  });
});

describe('the table catalogue and the faces', () => {
  it('lets sqlite_master be read', async () => {
    const tabelas: unknown[] = [];
    await transacao(abrirWeb(), (tx) => {
      tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", ['T'], (_tx, r) =>
        tabelas.push(r.rows.length, r.rows.item(0).name),
      );
    });
    expect(tabelas).toEqual([1, 'T']);
  });

  // Both the statement and the table-valued form are covered, since either reaches the same
  // information. The native face lists the columns in table order, so item(1) is NOME, after ID.
  it.each(['PRAGMA table_info(T)', "SELECT name FROM pragma_table_info('T')"])(
    'refuses "%s" on the web face and runs it on the native face',
    async (sql) => {
      const web: unknown[] = [];
      await transacao(abrirWeb(), (tx) =>
        tx.executeSql(
          sql,
          [],
          () => web.push('ok'),
          (_tx, erro) => void web.push(erro.code),
        ),
      );
      const nativo: unknown[] = [];
      await transacao(abrirNativo(), (tx) => tx.executeSql(sql, [], (_tx, r) => nativo.push(r.rows.item(1).name)));
      expect(web).toEqual([5]);
      expect(nativo).toEqual(['NOME']);
    },
  );

  it.each(['REINDEX', 'REINDEX NOCASE', 'DROP TABLE IF EXISTS NADA', 'DROP INDEX IF EXISTS NADA', 'ANALYZE NADA'])(
    'refuses "%s" in a read transaction on both faces, though it has nothing to write',
    async (sql) => {
      plataforma.bancoBruto().run('CREATE TABLE SEM_INDICE (A)');
      const vistos: unknown[] = [];
      // Each face runs its own read transaction, through the true passed as the last argument. The
      // error callback keeps it alive, so the refusal shows as a code while the transaction still
      // succeeds.
      for (const banco of [abrirWeb(), abrirNativo()]) {
        const desfecho = await transacao(
          banco,
          (tx) =>
            tx.executeSql(
              sql,
              [],
              () => vistos.push('ok'),
              (_tx, erro) => void vistos.push(erro.code),
            ),
          true,
        );
        expect(desfecho).toEqual({ sucesso: true });
      }
      expect(vistos).toEqual([5, 5]);
    },
  );

  it('refuses writes in a read transaction and still reads', async () => {
    plataforma.bancoBruto().run("INSERT INTO T (NOME) VALUES ('a')");
    const vistos: unknown[] = [];
    const desfecho = await transacao(
      abrirWeb(),
      (tx) => {
        tx.executeSql('SELECT NOME FROM T', [], (_tx, r) => vistos.push(r.rows.item(0).NOME));
        // The refusal is a statement error with code 5, so the callback lets the read transaction
        // go on to the next statement.
        tx.executeSql('DELETE FROM T', [], undefined, (_tx, erro) => void vistos.push(erro.code));
        tx.executeSql('CREATE TABLE U (A)', [], undefined, (_tx, erro) => void vistos.push(erro.code));
      },
      true,
    );
    expect(desfecho).toEqual({ sucesso: true });
    expect(vistos).toEqual(['a', 5, 5]);
    expect(nomes()).toEqual(['a']);
    // An ordinary transaction on the same database can write again, so the read-only state ends
    // with the transaction that asked for it.
    expect(await transacao(abrirWeb(), (tx) => tx.executeSql('DELETE FROM T'))).toEqual({ sucesso: true });
  });

  it('opens the native face only with a name and a location, and answers the handle', async () => {
    const plugin = window.sqlitePlugin as PluginSqlite;
    // The two patterns check that the message names the option at fault: here the location is left
    // out, and on the next line the name is empty.
    expect(() => plugin.openDatabase({ name: NOME_BANCO })).toThrow(/location/);
    expect(() => plugin.openDatabase({ name: '', location: 'default' })).toThrow(/name/);
    // The handle arrives through the callback given as second argument, and the query after it
    // shows that this handle works like the returned one.
    const aberto = await new Promise<BancoDadosSql>((resolver) => plugin.openDatabase({ name: NOME_BANCO, location: 'default' }, resolver));
    expect(await transacao(aberto, (tx) => tx.executeSql('SELECT * FROM T'))).toEqual({ sucesso: true });
  });

  it('keeps each name its own database', async () => {
    const outro = (window.openDatabase as NonNullable<Window['openDatabase']>)('outro', '1.0', 'Outro', 1024);
    const desfecho = await transacao(outro, (tx) => tx.executeSql('SELECT * FROM T'));
    // Table T exists in the usual database, so code 5 for a missing table means that the other
    // name leads to a separate database.
    expect(desfecho).toMatchObject({ sucesso: false, erro: { code: 5 } });
  });
});

describe('the harness', () => {
  it('can leave the native face out', async () => {
    // Installed over the platform from beforeEach, and uninstalled inside the test, so that the
    // shared one is left for afterEach.
    const semNativo = await plataformaBancoNode({ semBancoNativo: true });
    expect(window.sqlitePlugin).toBeUndefined();
    expect(typeof window.openDatabase).toBe('function');
    semNativo.desinstalar();
  });
});

describe('persistence of committed writes', () => {
  async function comArmazem(armazem: ArmazemMemoria = armazemMemoria()): Promise<ArmazemMemoria> {
    // The old platform goes first, and the shared variable then takes the new one, so afterEach
    // and consultar act on it. Table T was made on the old platform and isn't in an empty store,
    // which is why these tests create their own tables.
    plataforma.desinstalar();
    plataforma = await plataformaBancoNode({ persistencia: armazem.persistencia });
    return armazem;
  }

  it('stores a write transaction before its success callback, and nothing for reads, no-op writes and failures', async () => {
    const armazem = await comArmazem();
    const banco = abrirWeb();
    // Pushes the label into the store's own operation list. Storing and answering then share one
    // time line, and "anexar 1" before "criou" proves that the write was stored before success was
    // reported.
    const sucesso = (rotulo: string) => () => armazem.operacoes.push(rotulo);
    banco.transaction((tx) => tx.executeSql('CREATE TABLE A (X)'), undefined, sucesso('criou'));
    banco.transaction((tx) => tx.executeSql('SELECT * FROM A'), undefined, sucesso('leu'));
    banco.readTransaction((tx) => tx.executeSql('SELECT * FROM A'), undefined, sucesso('leu de novo'));
    // Table A is still empty here, so this update changes no row and leaves nothing to store.
    banco.transaction((tx) => tx.executeSql('UPDATE A SET X = 1'), undefined, sucesso('nada alterado'));
    banco.transaction(
      (tx) => tx.executeSql('INSERT INTO NADA VALUES (1)'),
      () => armazem.operacoes.push('falhou'),
    );
    banco.transaction((tx) => tx.executeSql('INSERT INTO A VALUES (1)'), undefined, sucesso('inseriu'));
    await plataforma.ocioso();
    // The numbers count stored commits, not transactions: the reads, the empty update and the
    // failure in between use none up, so the insert is number 2.
    expect(armazem.operacoes).toEqual(['anexar 1', 'criou', 'leu', 'leu de novo', 'nada alterado', 'falhou', 'anexar 2', 'inseriu']);
    await comArmazem(armazem.reiniciar());
    expect(await lerTodas(abrirWeb(), 'SELECT X FROM A')).toEqual([{ X: 1 }]);
  });

  it('fails the transaction when the database cannot be stored and goes back to the stored copy', async () => {
    const armazem = await comArmazem();
    // Makes the store refuse the next append as if the quota were used up, which reaches the page
    // as code 4.
    armazem.falhar.anexar = 'cota';
    const desfecho = await transacao(abrirWeb(), (tx) => tx.executeSql('CREATE TABLE A (X)'));
    expect(desfecho).toMatchObject({ sucesso: false, erro: { code: 4 } });
    // The statement had already succeeded in the engine when storing failed. The table must be
    // gone from there too, or the engine would hold data that a restart doesn't.
    expect(plataforma.consultar("SELECT name FROM sqlite_master WHERE name = 'A'")).toEqual([]);
  });

  it('starts a later engine with the stored databases', async () => {
    await transacao(abrirWeb(), (tx) => tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['guardado']));
    // Exported before the uninstall and handed to the next platform under the same name. The row
    // is written through the web face and read back through the native one.
    const conteudo = plataforma.exportar();
    plataforma.desinstalar();
    plataforma = await plataformaBancoNode({ conteudos: { [NOME_BANCO]: conteudo } });
    const lidos: unknown[] = [];
    await transacao(abrirNativo(), (tx) => tx.executeSql('SELECT NOME FROM T', [], (_tx, r) => lidos.push(r.rows.item(0).NOME)));
    expect(lidos).toEqual(['guardado']);
  });
});

describe('the write log and its checkpoints', () => {
  // Does for this group what comArmazem does above, and can also replace the engine's waiting
  // function, so that a test decides when a delay is over. It returns a new web handle, since one
  // from before the restart belongs to the earlier platform.
  async function iniciar(armazem: ArmazemMemoria, aguardar?: (ms: number, tarefa: () => void) => void): Promise<BancoDadosSql> {
    plataforma.desinstalar();
    plataforma = await plataformaBancoNode({ persistencia: armazem.persistencia, aguardar });
    return abrirWeb();
  }

  const escrever = (banco: BancoDadosSql, ...instrucoes: [string, ValorSql[]?][]) =>
    transacao(banco, (tx) => {
      for (const [sql, valores] of instrucoes) tx.executeSql(sql, valores ?? []);
    });

  // This is the first commit in the tests that use it on an empty store, so it accounts for the
  // "anexar 1" in their operation lists.
  const criarTabela = (banco: BancoDadosSql) =>
    escrever(banco, ['CREATE TABLE L (ID INTEGER PRIMARY KEY AUTOINCREMENT, NOME TEXT, N INTEGER)']);

  it('opens a database read before its first transaction with that read, and reads the store again after a failed store', async () => {
    const armazem = armazemMemoria();
    let banco = await iniciar(armazem);
    await criarTabela(banco);
    await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['guardado']]);
    const reiniciado = armazem.reiniciar();
    const lidos: string[] = [];
    const ler = reiniciado.persistencia.ler;
    // Wraps the store's read function to count the reads. It must be in place before iniciar hands
    // the store to a new engine.
    reiniciado.persistencia.ler = (nome) => {
      lidos.push(nome);
      return ler(nome);
    };
    banco = await iniciar(reiniciado);
    for (const nome of await reiniciado.persistencia.nomes()) plataforma.motor.anteciparLeitura(nome, reiniciado.persistencia);
    await plataforma.ocioso();
    // read and opened with no transaction asking
    expect(lidos).toEqual([NOME_BANCO]);
    expect(plataforma.consultar('SELECT NOME FROM L')).toEqual([{ NOME: 'guardado' }]);
    expect(await lerTodas(banco, 'SELECT NOME FROM L')).toEqual([{ NOME: 'guardado' }]);
    expect(lidos).toEqual([NOME_BANCO]);
    // A failed append forces the engine back to what the store holds, which takes a second read.
    // The list of names grows from one entry to two, and the row 'perdido' is gone.
    reiniciado.falhar.anexar = 'erro';
    expect(await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['perdido']])).toMatchObject({ sucesso: false });
    expect(lidos).toEqual([NOME_BANCO, NOME_BANCO]);
    expect(plataforma.consultar('SELECT NOME FROM L')).toEqual([{ NOME: 'guardado' }]);
  });

  it('keeps each commit as one entry, and a restart runs the entries after the checkpoint on it', async () => {
    const armazem = armazemMemoria();
    let banco = await iniciar(armazem);
    await criarTabela(banco);
    // Two inserts in one transaction are stored together as entry 2, not as entries 2 and 3.
    await escrever(banco, ['INSERT INTO L (NOME, N) VALUES (?, ?)', ['a', 1]], ['INSERT INTO L (NOME, N) VALUES (?, ?)', ['b', 2]]);
    await plataforma.motor.gravarCheckpoints();
    await escrever(banco, ['UPDATE L SET N = N * 10 WHERE NOME = ?', ['a']]);
    await escrever(banco, ['DELETE FROM L WHERE NOME = ?', ['b']], ['INSERT INTO L (NOME, N) VALUES (?, ?)', ['c', 3]]);
    const antes = await lerTodas(banco, 'SELECT * FROM L ORDER BY ID');
    // The number after "copia" is the last commit the copy holds. Copy 2 takes in entries 1 and 2,
    // so the log starts again at 3.
    expect(armazem.operacoes).toEqual(['anexar 1', 'anexar 2', 'copia 2', 'anexar 3', 'anexar 4']);
    expect(armazem.guardado()?.entradas.map((entrada) => entrada.sequencia)).toEqual([3, 4]);

    banco = await iniciar(armazem.reiniciar());
    expect(await lerTodas(banco, 'SELECT * FROM L ORDER BY ID')).toEqual(antes);
    // Row a went from 1 to 10 by the update, and c got key 3 although b had been deleted. The
    // entries run again must reproduce the keys as well as the values.
    expect(antes).toEqual([
      { ID: 1, NOME: 'a', N: 10 },
      { ID: 3, NOME: 'c', N: 3 },
    ]);
    // the sequence goes on after the entries run again
    await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['d']]);
    expect(armazem.guardado()).toBeDefined();
  });

  it('runs again only the entries a checkpoint does not hold yet', async () => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    await criarTabela(banco);
    await escrever(banco, ["INSERT INTO L (NOME, N) VALUES ('x', 0)"]);
    // Adding 1 isn't repeatable without effect: each extra run changes the result. With the table
    // and the row this gives five entries and N = 3.
    for (let vez = 0; vez < 3; vez++) await escrever(banco, ["UPDATE L SET N = N + 1 WHERE NOME = 'x'"]);
    const { entradas } = armazem.guardado() as GuardadoBanco;
    expect(entradas.map((entrada) => entrada.sequencia)).toEqual([1, 2, 3, 4, 5]);
    // the whole log on no copy; and a copy holding all five whose entries were not dropped yet
    for (const guardado of [
      { sequencia: 0, entradas },
      { copia: plataforma.exportar(), sequencia: 5, entradas },
    ]) {
      await iniciar(armazemMemoria(new Map([[NOME_BANCO, guardado]])));
      expect(await lerTodas(abrirWeb(), 'SELECT N FROM L')).toEqual([{ N: 3 }]);
    }
  });

  it.each([
    ['a log entry', 'anexar'],
    ['a checkpoint', 'gravarCopia'],
  ] as const)(
    'a page that goes away while %s is stored keeps every acknowledged commit and nothing of the one cut',
    async (_caso, onde) => {
      const armazem = armazemMemoria();
      const banco = await iniciar(armazem);
      await criarTabela(banco);
      await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['confirmado']]);
      // Imitates a page that disappears in the middle of the write, which is not the same as an
      // error: the transaction gets no answer.
      armazem.falhar[onde] = 'interromper';
      let respondeu = false;
      banco.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO L (NOME) VALUES (?)', ['cortado']);
          // random() makes this commit a checkpoint, so that both roads are cut
          if (onde === 'gravarCopia') tx.executeSql('UPDATE L SET N = random()');
        },
        () => undefined,
        () => {
          respondeu = true;
        },
      );
      // A fixed wait, because the outcome callbacks may not come and awaiting the transaction
      // could hang the test.
      await new Promise((resolver) => setTimeout(resolver, 20));
      expect(respondeu).toBe(false);
      await iniciar(armazem.reiniciar());
      // N is null, so the random value written by the cut commit is gone together with its row,
      // while the acknowledged row is there.
      expect(await lerTodas(abrirWeb(), 'SELECT NOME, N FROM L')).toEqual([{ NOME: 'confirmado', N: null }]);
    },
  );

  it('leaves the log as it was when a checkpoint cannot be stored, and stores it at the next', async () => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    await criarTabela(banco);
    await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['a']]);
    armazem.falhar.gravarCopia = 'erro';
    // Silences the warning and counts it. The failed checkpoint is reported this way and doesn't
    // reject the awaited call, because the commits are still held in the log.
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await plataforma.motor.gravarCheckpoints();
    expect(aviso).toHaveBeenCalledOnce();
    aviso.mockRestore();
    // Sequence 0 with both entries present means that nothing was dropped. Entries may be removed
    // just once a copy that holds them is stored.
    expect(armazem.guardado()).toMatchObject({ sequencia: 0, entradas: [{ sequencia: 1 }, { sequencia: 2 }] });
    armazem.falhar.gravarCopia = undefined;
    await plataforma.motor.gravarCheckpoints();
    expect(armazem.guardado()).toMatchObject({ sequencia: 2, entradas: [] });
    await iniciar(armazem.reiniciar());
    expect(await lerTodas(abrirWeb(), 'SELECT NOME FROM L')).toEqual([{ NOME: 'a' }]);
  });

  it('stores a checkpoint once the database has been idle, and after many entries without waiting', async () => {
    const esperas: (() => void)[] = [];
    const armazem = armazemMemoria();
    // Collects the waiting tasks instead of starting timers, so time passes only when the test
    // runs a task.
    const banco = await iniciar(armazem, (_ms, tarefa) => esperas.push(tarefa));
    await criarTabela(banco);
    await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['a']]);
    expect(armazem.operacoes).toEqual(['anexar 1', 'anexar 2']);
    // the wait that began at the first commit starts again, since a commit came after it
    while (esperas.length > 0) esperas.shift()?.();
    await plataforma.ocioso();
    expect(armazem.operacoes.at(-1)).toBe('copia 2');

    armazem.operacoes.length = 0;
    // Writes commits 3 to 202. The collected waits aren't run here, so the single copy at 202
    // comes from the number of entries reached and not from idleness.
    for (let vez = 0; vez < 200; vez++) await escrever(banco, ['UPDATE L SET N = ?', [vez]]);
    await plataforma.ocioso();
    expect(armazem.operacoes.filter((operacao) => operacao.startsWith('copia'))).toEqual(['copia 202']);
  });

  it('stores a checkpoint at once when the entries not held by one pass 1 MB', async () => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    await criarTabela(banco);
    // Four of these texts make 1,048,576 characters, and the digit put before each takes the sum
    // just past 1 MB. Three stay well below, so the copy comes after entry 5 and not earlier.
    const texto = 'x'.repeat(256 * 1024);
    for (let vez = 0; vez < 4; vez++) await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', [`${vez}${texto}`]]);
    await plataforma.ocioso();
    expect(armazem.operacoes).toEqual(['anexar 1', 'anexar 2', 'anexar 3', 'anexar 4', 'anexar 5', 'copia 5']);
  });

  // Running such a statement again could give another value: the result depends on chance, on the
  // clock or on what the connection did last. A log entry holds the statement and not its outcome,
  // so these commits need a copy of the database.
  it.each([
    ['random()', 'UPDATE L SET N = random()'],
    ['randomblob()', 'UPDATE L SET NOME = hex(randomblob(8))'],
    ["datetime('now')", "UPDATE L SET NOME = datetime('now')"],
    ['CURRENT_TIMESTAMP', 'UPDATE L SET NOME = CURRENT_TIMESTAMP'],
    ['changes()', 'UPDATE L SET N = changes()'],
    ['last_insert_rowid()', 'UPDATE L SET N = last_insert_rowid()'],
  ])('a write with %s is kept as a checkpoint at once, so a restart gives the same value', async (_caso, sql) => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    await criarTabela(banco);
    await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['a']], [sql]);
    const antes = await lerTodas(banco, 'SELECT NOME, N FROM L');
    // The plain insert shares the transaction with the special update, and the whole commit is
    // stored as copy 2, with no entry 2 beside it.
    expect(armazem.operacoes).toEqual(['anexar 1', 'copia 2']);
    await iniciar(armazem.reiniciar());
    expect(await lerTodas(abrirWeb(), 'SELECT NOME, N FROM L')).toEqual(antes);
  });

  it('keeps as checkpoints the writes that run a trigger or a default reading the clock', async () => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    await criarTabela(banco);
    await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['antes']]);
    // Creating the trigger reads no clock, so this commit is still an ordinary entry, number 3. It
    // is the next insert into L that runs the trigger and becomes copy 4.
    await escrever(banco, ["CREATE TRIGGER MARCA AFTER INSERT ON L BEGIN UPDATE L SET N = strftime('%f', 'now') WHERE ID = NEW.ID; END"]);
    await escrever(banco, ['INSERT INTO L (NOME) VALUES (?)', ['depois']]);
    await escrever(banco, ["CREATE TABLE R (NOME TEXT, EM TEXT DEFAULT (strftime('%f', 'now')))", []], ['DROP TRIGGER MARCA']);
    // The statement text shows nothing of the clock; the value comes from the column's default.
    // MARCA was dropped one commit earlier, so the default alone is what makes this copy 6.
    await escrever(banco, ['INSERT INTO R (NOME) VALUES (?)', ['a']]);
    expect(armazem.operacoes).toEqual(['anexar 1', 'anexar 2', 'anexar 3', 'copia 4', 'anexar 5', 'copia 6']);
    const antes = await lerTodas(banco, 'SELECT * FROM L, R');
    await iniciar(armazem.reiniciar());
    expect(await lerTodas(abrirWeb(), 'SELECT * FROM L, R')).toEqual(antes);
  });

  it('runs again a statement that failed after changing rows, with the same rows kept', async () => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    await escrever(banco, ['CREATE TABLE U (A UNIQUE)']);
    const desfecho = await transacao(banco, (tx) => {
      // OR FAIL stops at the repeated 'a' but keeps the rows before it, so a and b stay and c
      // isn't reached. The error callback lets this be committed, which means a failed statement
      // also has to be in the log.
      tx.executeSql("INSERT OR FAIL INTO U VALUES ('a'), ('b'), ('a'), ('c')", [], undefined, () => undefined);
    });
    expect(desfecho).toEqual({ sucesso: true });
    const antes = await lerTodas(banco, 'SELECT A FROM U');
    expect(antes).toEqual([{ A: 'a' }, { A: 'b' }]);
    await iniciar(armazem.reiniciar());
    expect(await lerTodas(abrirWeb(), 'SELECT A FROM U')).toEqual(antes);
  });

  // A plain text is a statement run in its own transaction on the web face, the pair runs on the
  // native face, and 'checkpoint' stores a copy at that point. TEMP objects and connection
  // settings aren't in the stored database, so statements that depend on them would not give the
  // same rows on a new connection.
  type Passo = string | ['nativa', string] | 'checkpoint';
  // each case runs its steps, then restarts: what was committed must read back the same
  const conexao: [string, Passo[]][] = [
    [
      'a TEMP table used after a checkpoint',
      [
        'CREATE TEMP TABLE X (A)',
        "INSERT INTO X VALUES ('x')",
        'checkpoint',
        "INSERT INTO X VALUES ('y')",
        'INSERT INTO L (NOME) SELECT A FROM X',
      ],
    ],
    [
      'a TEMP view read after a checkpoint',
      ["CREATE TEMP VIEW V AS SELECT 'v' AS NOME", 'checkpoint', 'INSERT INTO L (NOME) SELECT NOME FROM V'],
    ],
    [
      "a TEMP trigger's rows",
      [
        'CREATE TEMP TRIGGER TT AFTER INSERT ON main.L BEGIN INSERT INTO main.R VALUES (NEW.NOME); END',
        'checkpoint',
        "INSERT INTO L (NOME) VALUES ('a')",
      ],
    ],
    ...['PRAGMA recursive_triggers = 1', 'EXPLAIN PRAGMA recursive_triggers = 1', '/* c */ PRAGMA recursive_triggers(1)'].map(
      (pragma): [string, Passo[]] => [
        `the rows of a trigger run again under ${pragma}`,
        [
          'CREATE TRIGGER REC AFTER INSERT ON L WHEN NEW.N < 2 BEGIN INSERT INTO L (NOME, N) VALUES (NEW.NOME, NEW.N + 1); END',
          ['nativa', pragma],
          'checkpoint',
          "INSERT INTO L (NOME, N) VALUES ('r', 0)",
        ],
      ],
    ),
    ['random with a comment in the call', ["INSERT INTO L (NOME, N) VALUES ('a', random/**/())"]],
    ["strftime of 'now' with comments", ["INSERT INTO L (NOME) VALUES (strftime /* c */ ('%Y-%m-%d %H:%M:%f', -- c\n 'now'))"]],
    [
      'a trigger that calls random',
      [
        'CREATE TRIGGER SORTE AFTER INSERT ON L BEGIN UPDATE L SET N = random() WHERE ID = NEW.ID; END',
        "INSERT INTO L (NOME) VALUES ('a')",
      ],
    ],
  ];

  it.each(conexao)('keeps %s as it was committed, across a restart', async (_caso, passos) => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    await criarTabela(banco);
    await escrever(banco, ['CREATE TABLE R (NOME TEXT)']);
    for (const passo of passos) {
      if (passo === 'checkpoint') await plataforma.motor.gravarCheckpoints();
      else if (typeof passo === 'string') expect(await escrever(banco, [passo])).toEqual({ sucesso: true });
      else expect(await transacao(abrirNativo(), (tx) => tx.executeSql(passo[1]))).toEqual({ sucesso: true });
    }
    const antes = [await lerTodas(banco, 'SELECT * FROM L ORDER BY ID'), await lerTodas(banco, 'SELECT * FROM R')];
    // Guards against two empty tables comparing as equal, which would prove nothing.
    expect(antes.flat().length).toBeGreaterThan(0);
    // a later start, a day later
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 86_400_000 });
    // Faking just Date leaves timers and promises running. With the clock a day ahead, a 'now'
    // evaluated again would give a visibly different text. The finally restores the real clock
    // even when the comparison fails, so later tests aren't affected.
    try {
      const depois = await iniciar(armazem.reiniciar());
      expect([await lerTodas(depois, 'SELECT * FROM L ORDER BY ID'), await lerTodas(depois, 'SELECT * FROM R')]).toEqual(antes);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps writes in the log again once the TEMP objects are gone', async () => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    await criarTabela(banco);
    await escrever(banco, ['CREATE TEMP TABLE X (A)']);
    await escrever(banco, ["INSERT INTO L (NOME) VALUES ('com')"]);
    await escrever(banco, ['DROP TABLE X']);
    await escrever(banco, ["INSERT INTO L (NOME) VALUES ('sem')"]);
    // The commits that create, coexist with and drop the TEMP table are kept as copies 2, 3 and 4.
    // From the next one on the connection holds nothing that a new one would lack, and entry 5 is
    // enough again.
    expect(armazem.operacoes).toEqual(['anexar 1', 'copia 2', 'copia 3', 'copia 4', 'anexar 5']);
  });

  it('keeps writes in the log after native PRAGMAs that leave the connection as a new one finds it', async () => {
    const armazem = armazemMemoria();
    const banco = await iniciar(armazem);
    const nativo = abrirNativo();
    // an empty database takes auto_vacuum into its file with its first table: the copy holds it
    expect(
      await transacao(nativo, (tx) => {
        tx.executeSql('PRAGMA auto_vacuum = INCREMENTAL');
        tx.executeSql('CREATE TABLE L (ID INTEGER PRIMARY KEY, NOME TEXT, N INTEGER)');
      }),
    ).toEqual({ sucesso: true });
    await escrever(banco, ["INSERT INTO L (NOME) VALUES ('a')"]);
    // a setting given the value it has is no write at all; a query is kept as a copy, and leaves the connection as it was
    for (const pragma of ['PRAGMA auto_vacuum = INCREMENTAL', 'PRAGMA table_info(L)']) {
      expect(await transacao(nativo, (tx) => tx.executeSql(pragma))).toEqual({ sucesso: true });
      await escrever(banco, [`INSERT INTO L (NOME) VALUES ('${pragma}')`]);
    }
    // a setting a new connection does not have, and one the engine cannot read back
    for (const pragma of ['PRAGMA recursive_triggers = 1', 'PRAGMA case_sensitive_like = 1']) {
      expect(await transacao(nativo, (tx) => tx.executeSql(pragma))).toEqual({ sucesso: true });
      await escrever(banco, [`INSERT INTO L (NOME) VALUES ('${pragma}')`]);
    }
    // The setting and the table share copy 1. Repeating the setting stores nothing, so the inserts
    // are entries 2 and 3; table_info costs copy 4 and leaves entry 5. After recursive_triggers
    // the inserts need copies as well, giving 6 to 9.
    expect(armazem.operacoes).toEqual([
      'copia 1',
      'anexar 2',
      'anexar 3',
      'copia 4',
      'anexar 5',
      'copia 6',
      'copia 7',
      'copia 8',
      'copia 9',
    ]);
    const antes = await lerTodas(banco, 'SELECT * FROM L');
    await iniciar(armazem.reiniciar());
    expect(await lerTodas(abrirWeb(), 'SELECT * FROM L')).toEqual(antes);
    // SQLite reports INCREMENTAL as 2, so the setting came back with the stored copy and wasn't
    // lost with the connection.
    expect(await lerTodas(abrirWeb(), 'SELECT * FROM pragma_auto_vacuum')).toEqual([{ auto_vacuum: 2 }]);
  });

  it('keeps the database up to the last log entry that runs again, reports the rest as lost and stores a checkpoint at once', async () => {
    const armazem = armazemMemoria();
    let banco = await iniciar(armazem);
    await criarTabela(banco);
    await escrever(banco, ["INSERT INTO L (NOME) VALUES ('guardado')"]);
    await plataforma.motor.gravarCheckpoints();
    await escrever(banco, ["INSERT INTO L (NOME) VALUES ('no diario')"]);
    // The store now holds a copy up to 2 and entry 3. Adding entry 4, which names a missing table,
    // and a good entry 5 gives a log that breaks in the middle.
    const guardado = armazem.guardado() as GuardadoBanco;
    // an entry that no longer fits the copy, and one after it
    guardado.entradas.push(
      { sequencia: 4, instrucoes: [{ sql: 'INSERT INTO NADA VALUES (1)', valores: [] }] },
      { sequencia: 5, instrucoes: [{ sql: "INSERT INTO L (NOME) VALUES ('depois')", valores: [] }] },
    );
    const quebrado = armazemMemoria(new Map([[NOME_BANCO, guardado]]));
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    banco = await iniciar(quebrado);
    // Entry 3 ran and is kept. Entry 5 would run by itself, but it was committed after the broken
    // one, so it is left out too and the result is a state the database once had.
    expect(await lerTodas(banco, 'SELECT NOME FROM L ORDER BY ID')).toEqual([{ NOME: 'guardado' }, { NOME: 'no diario' }]);
    expect(erro).toHaveBeenCalledWith(expect.stringMatching(/entry 4 on could not be run again/));
    await plataforma.ocioso();
    // The copy is numbered 5, past both lost entries, so a later start doesn't try them again and
    // new commits don't reuse their numbers.
    expect(quebrado.operacoes).toEqual(['copia 5']);
    await escrever(banco, ["INSERT INTO L (NOME) VALUES ('novo')"]);
    // Forgets the report of the broken log, so the check at the end speaks for the second restart
    // alone.
    erro.mockClear();
    banco = await iniciar(quebrado.reiniciar());
    expect(await lerTodas(banco, 'SELECT NOME FROM L ORDER BY ID')).toEqual([
      { NOME: 'guardado' },
      { NOME: 'no diario' },
      { NOME: 'novo' },
    ]);
    expect(erro).not.toHaveBeenCalled();
    erro.mockRestore();
  });

  it('starts empty, and says so, when the kept copy cannot be read at all', async () => {
    // A block of equal bytes lacks the header of an SQLite file, so opening it fails before any
    // log entry matters.
    const danificado = new Map([[NOME_BANCO, { copia: new Uint8Array(4096).fill(7), sequencia: 1, entradas: [] }]]);
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const armazem = armazemMemoria(danificado);
    const banco = await iniciar(armazem);
    expect(await lerTodas(banco, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(erro).toHaveBeenCalledWith(expect.stringMatching(/could not be read and starts empty/));
    erro.mockRestore();
    expect(await escrever(banco, ['CREATE TABLE N (A)'])).toEqual({ sucesso: true });
    await plataforma.ocioso();
    // The empty database is stored under the sequence of the unreadable copy, 1, and replaces it.
    // The new table is then entry 2, so numbering goes on instead of starting over.
    expect(armazem.operacoes).toEqual(['copia 1', 'anexar 2']);
  });
});
