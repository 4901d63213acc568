// The platform's database in Chromium, through the layer's own page: the rules the app's
// components rely on, and the keeping of committed data across a reload.
import { expect, type Page, test } from '@playwright/test';
import { entradasDiario } from '../apoio/diarioPagina';

interface AjudaBanco {
  web(): BancoDadosSql;
  nativo(): BancoDadosSql;
  /** Resolves with "ok" or the error's code when the transaction ends. */
  transacao(banco: BancoDadosSql, funcao: FuncaoTransacao, leitura?: boolean): Promise<'ok' | number>;
  linhas(resultado: ResultadoSql): Record<string, unknown>[];
}

/**
 * Serves as a cast inside the functions handed to `evaluate`. Those run in the browser and cannot
 * see this module's values, but types are erased before that, so naming them there is fine.
 */
type JanelaTeste = Window & { ajudaBanco: AjudaBanco };

/** Runs in the page before its scripts: small helpers that every test uses. */
function instalarAjuda(): void {
  // Playwright sends this function to the page as source text. It may use what the browser has and
  // its own locals, but no constant or import of this module.
  const janela = window as unknown as JanelaTeste;
  janela.ajudaBanco = {
    web: () => (window.openDatabase as NonNullable<Window['openDatabase']>)('quibrel', '1.0', 'Quibrel', 2 ** 40),
    nativo: () => (window.sqlitePlugin as PluginSqlite).openDatabase({ name: 'quibrel', location: 'default' }),
    // The promise resolves on failure too, with the error's code, so a test can compare outcomes
    // directly and needs no catch. It settles when the transaction ends, not when its function
    // returns.
    transacao: (banco, funcao, leitura = false) =>
      new Promise((resolver) => {
        // Choosing the method with a conditional detaches it from its object, so `call` passes the
        // database back in as `this`.
        (leitura ? banco.readTransaction : banco.transaction).call(
          banco,
          funcao,
          (erro) => resolver(erro.code),
          () => resolver('ok'),
        );
      }),
    // `rows` is read through `length` and `item(i)`. Copying it into a plain array gives something
    // that can be mapped and returned from `evaluate`.
    linhas: (resultado) => Array.from({ length: resultado.rows.length }, (_, i) => resultado.rows.item(i)),
  };
}

async function abrir(page: Page, consulta = ''): Promise<void> {
  // An init script runs on each later navigation too, so `ajudaBanco` is there again after the
  // reloads that many tests make. It has to be registered before `goto` to take effect on the
  // first load.
  await page.addInitScript(instalarAjuda);
  await page.goto(`/plataforma/teste.html${consulta}`);
  await page.waitForFunction(() => window.plataforma?.pronto === true);
}

/** Creates the table every test writes to. */
async function criarTabela(page: Page): Promise<void> {
  const desfecho = await page.evaluate(() => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    // AUTOINCREMENT makes ID follow the order of insertion, which the tests rely on when they sort
    // by it. UNIQUE on NOME gives them an easy failure: inserting the same name twice.
    return transacao(web(), (tx) => tx.executeSql('CREATE TABLE T (ID INTEGER PRIMARY KEY AUTOINCREMENT, NOME TEXT UNIQUE NOT NULL)'));
  });
  expect(desfecho).toBe('ok');
}

test.beforeEach(async ({ page }) => {
  // Playwright gives each test a new browser context with empty storage, so the plain CREATE
  // TABLE, without IF NOT EXISTS, succeeds each time.
  await abrir(page);
  await criarTabela(page);
});

test('transactions of every handle run one at a time in request order, and one requested inside another starts after it', async ({
  page,
}) => {
  const ordem = await page.evaluate(async () => {
    const { web, nativo, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    const ordem: string[] = [];
    // Both faces open the same database, so the mix shows one queue shared by all handles and not
    // one queue for each.
    const handles = [web(), nativo(), web()];
    let interna: Promise<unknown> = Promise.resolve();
    const pedidos = handles.map((banco, indice) =>
      transacao(banco, (tx) => {
        ordem.push(`inicio ${indice}`);
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', [`t${indice}`], () => {
          // Requested while transaction 0 is running, when 1 and 2 already stand in the queue. It
          // therefore comes last in the expected order, after 'fim 2'.
          if (indice === 0) interna = transacao(nativo(), () => ordem.push('interna'));
          ordem.push(`fim ${indice}`);
        });
      }),
    );
    // This entry must come first in the list: requesting a transaction does not run its function
    // at once, even when the queue is empty.
    ordem.push('pedidos feitos');
    await Promise.all(pedidos);
    // `interna` gets its real promise inside the callback of transaction 0. Read before the others
    // had ended, it could still be the resolved placeholder, and the test would not wait for the
    // inner transaction.
    await interna;
    return ordem;
  });
  expect(ordem).toEqual(['pedidos feitos', 'inicio 0', 'fim 0', 'inicio 1', 'fim 1', 'inicio 2', 'fim 2', 'interna']);
});

test('statements queued from callbacks run at the end of the queue, before the commit', async ({ page }) => {
  const vistos = await page.evaluate(async () => {
    const { web, transacao, linhas } = (window as unknown as JanelaTeste).ajudaBanco;
    const ordem: string[] = [];
    const desfecho = await transacao(web(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a'], (tx2) => {
        ordem.push('a');
        // The queue holds a and b when a's callback runs, so c joins behind b. The callbacks then
        // come in the order a, b, c, and the IDs follow the same order.
        tx2.executeSql('INSERT INTO T (NOME) VALUES (?)', ['c'], () => ordem.push('c'));
      });
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['b'], () => ordem.push('b'));
    });
    let nomes: unknown[] = [];
    // A separate transaction reads the names, so c shows up just because it was part of what the
    // first one committed.
    await transacao(web(), (tx) =>
      tx.executeSql('SELECT NOME FROM T ORDER BY ID', [], (_tx, r) => {
        nomes = linhas(r).map((linha) => linha.NOME);
      }),
    );
    return { desfecho, ordem, nomes };
  });
  expect(vistos).toEqual({ desfecho: 'ok', ordem: ['a', 'b', 'c'], nomes: ['a', 'b', 'c'] });
});

/**
 * The position in this list is the case number that the page function below tests for, so entries
 * cannot be reordered without changing those conditions.
 */
const causas = [
  'a failed statement without an error callback',
  'an exception in the statement function',
  'an exception in a result callback',
  'an exception in an error callback',
] as const;

for (const [indice, causa] of causas.entries()) {
  test(`${causa} rolls the whole transaction back and its error callback gets a numeric code`, async ({ page }) => {
    const visto = await page.evaluate(async (caso) => {
      const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
      let depois = false;
      const codigo = await transacao(web(), (tx) => {
        // This insert succeeds in cases 0, 2 and 3 before the failure, which gives the rollback
        // something to undo.
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['perdido']);
        // The same name again breaks the UNIQUE rule, and with no error callback the failure ends
        // the transaction.
        if (caso === 0) tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['perdido']);
        if (caso === 2) {
          tx.executeSql('SELECT 1', [], () => {
            throw new Error('no callback');
          });
        }
        if (caso === 3) {
          // The table does not exist, so the statement fails and its error callback runs. That
          // callback throws instead of dealing with the error.
          tx.executeSql('SELECT * FROM NADA', [], undefined, () => {
            throw new Error('no callback de erro');
          });
        }
        // Queued behind the failing step in cases 0, 2 and 3, and before the throw in case 1. In
        // each of them its callback must not run, so `depois` stays false.
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['depois'], () => {
          depois = true;
        });
        if (caso === 1) throw new Error('na função');
      });
      // Starts at -1 so that a count that was never read cannot pass for an empty table.
      let linhas = -1;
      await transacao(web(), (tx) =>
        tx.executeSql('SELECT COUNT(*) AS QT FROM T', [], (_tx, r) => {
          linhas = Number(r.rows.item(0).QT);
        }),
      );
      return { codigo, depois, linhas };
    }, indice);
    // Case 0 reports the constraint error, code 6 in Web SQL. The three cases where a callback or
    // the function throws report 0, the code for an error outside the database.
    expect(visto).toEqual({ codigo: indice === 0 ? 6 : 0, depois: false, linhas: 0 });
  });
}

test('a failed statement with an error callback calls it, and the transaction goes on and commits', async ({ page }) => {
  const visto = await page.evaluate(async () => {
    const { web, transacao, linhas } = (window as unknown as JanelaTeste).ajudaBanco;
    const erros: [number, string][] = [];
    const desfecho = await transacao(web(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a']);
      // The second 'a' breaks the UNIQUE rule, but here an error callback receives it. That
      // callback returns true and the commit is still expected, so its return value does not ask
      // for a rollback.
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a'], undefined, (tx2, erro) => {
        erros.push([erro.code, typeof erro.message]);
        // A statement queued from an error callback belongs to the same transaction, so b is
        // committed along with a.
        tx2.executeSql('INSERT INTO T (NOME) VALUES (?)', ['b']);
        return true;
      });
    });
    let nomes: unknown[] = [];
    await transacao(web(), (tx) =>
      tx.executeSql('SELECT NOME FROM T ORDER BY ID', [], (_tx, r) => {
        nomes = linhas(r).map((linha) => linha.NOME);
      }),
    );
    return { desfecho, erros, nomes };
  });
  expect(visto).toEqual({ desfecho: 'ok', erros: [[6, 'string']], nomes: ['a', 'b'] });
});

test('results give rows by column name, rowsAffected and insertId, which a statement that inserted nothing refuses', async ({ page }) => {
  const visto = await page.evaluate(async () => {
    const { web, transacao, linhas } = (window as unknown as JanelaTeste).ajudaBanco;
    const visto: Record<string, unknown> = {};
    // Reading `insertId` may throw, as it is a getter. The helper turns the exception into its
    // name, a plain string that can be returned from the page and compared.
    const lerChave = (r: ResultadoSql) => {
      try {
        return r.insertId;
      } catch (erro) {
        return (erro as DOMException).name;
      }
    };
    await transacao(web(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a'], (_tx, r) => {
        visto.primeira = [lerChave(r), r.rowsAffected];
      });
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['b'], (_tx, r) => {
        visto.segunda = [lerChave(r), r.rowsAffected];
      });
      // Both rows change, so `rowsAffected` is 2. SQLite still remembers 2 as the last inserted
      // row's ID at this point; the result must refuse to give it, since this statement inserted
      // nothing.
      tx.executeSql("UPDATE T SET NOME = NOME || '!'", [], (_tx, r) => {
        visto.alteracao = [lerChave(r), r.rowsAffected];
      });
      // Likewise the change count of the UPDATE before it must not carry over: a SELECT reports 0
      // rows affected.
      tx.executeSql('SELECT ID, NOME FROM T ORDER BY ID', [], (_tx, r) => {
        visto.leitura = [lerChave(r), r.rowsAffected, linhas(r)];
      });
    });
    return visto;
  });
  expect(visto).toEqual({
    primeira: [1, 1],
    segunda: [2, 1],
    alteracao: ['InvalidAccessError', 2],
    leitura: [
      'InvalidAccessError',
      0,
      [
        { ID: 1, NOME: 'a!' },
        { ID: 2, NOME: 'b!' },
      ],
    ],
  });
});

test('sqlite_master is readable; PRAGMA is refused by the web face and answered by the native face', async ({ page }) => {
  const visto = await page.evaluate(async () => {
    const { web, nativo, transacao, linhas } = (window as unknown as JanelaTeste).ajudaBanco;
    const visto: Record<string, unknown> = {};
    await transacao(web(), (tx) => {
      tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", ['T'], (_tx, r) => {
        visto.catalogo = linhas(r);
      });
      // The refusal goes to an error callback, so the transaction can still end well after it. The
      // recorded code is 5, the Web SQL code for a syntax error.
      tx.executeSql(
        'PRAGMA table_info(T)',
        [],
        () => {
          visto.pragmaWeb = 'ok';
        },
        (_tx, erro) => {
          visto.pragmaWeb = erro.code;
        },
      );
    });
    await transacao(nativo(), (tx) =>
      tx.executeSql('PRAGMA table_info(T)', [], (_tx, r) => {
        visto.pragmaNativo = linhas(r).map((coluna) => coluna.name);
      }),
    );
    return visto;
  });
  expect(visto).toEqual({ catalogo: [{ name: 'T' }], pragmaWeb: 5, pragmaNativo: ['ID', 'NOME'] });
});

test('a read transaction refuses writes and still reads', async ({ page }) => {
  const visto = await page.evaluate(async () => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    const vistos: unknown[] = [];
    await transacao(web(), (tx) => tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a']));
    const desfecho = await transacao(
      web(),
      (tx) => {
        // `void` makes the callback return undefined and not the new array length that `push`
        // gives. The count read next must still be 1, which shows that the refused DELETE removed
        // nothing.
        tx.executeSql('DELETE FROM T', [], undefined, (_tx, erro) => void vistos.push(erro.code));
        tx.executeSql('SELECT COUNT(*) AS QT FROM T', [], (_tx, r) => vistos.push(r.rows.item(0).QT));
      },
      true,
    );
    return { desfecho, vistos };
  });
  expect(visto).toEqual({ desfecho: 'ok', vistos: [5, 1] });
});

test('a committed write is kept across a reload, even when the page reloads inside its success callback', async ({ page }) => {
  await page.evaluate(async () => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    await transacao(web(), (tx) => tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['antes']));
    // The second statement fails on a missing table and takes 'perdido' down with it. The final
    // list lacks that name, so a rolled-back write is not kept across the reload either.
    await transacao(web(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['perdido']);
      tx.executeSql('INSERT INTO NADA VALUES (1)');
    });
  });
  // The listener must exist before the transaction starts, because the reload comes from the page
  // itself and could be over before a later wait began.
  const recarga = page.waitForEvent('load');
  await page.evaluate(() => {
    const { web } = (window as unknown as JanelaTeste).ajudaBanco;
    // The transaction is started directly and not awaited: the reload destroys the page, and a
    // promise pending in `evaluate` would be rejected with it.
    web().transaction(
      (tx) => tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['no sucesso']),
      undefined,
      () => window.location.reload(),
    );
  });
  await recarga;
  await page.waitForFunction(() => window.plataforma?.pronto === true);
  const nomes = await page.evaluate(async () => {
    // The rows were written through the web face and are read through the native one, so the
    // reload check also shows both using the same kept data.
    const { nativo, transacao, linhas } = (window as unknown as JanelaTeste).ajudaBanco;
    let nomes: unknown[] = [];
    await transacao(nativo(), (tx) =>
      tx.executeSql('SELECT NOME FROM T ORDER BY ID', [], (_tx, r) => {
        nomes = linhas(r).map((linha) => linha.NOME);
      }),
    );
    return nomes;
  });
  expect(nomes).toEqual(['antes', 'no sucesso']);
});

test('with the native face switched off only the web view database is there, on the same data', async ({ page }) => {
  await page.evaluate(async () => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    await transacao(web(), (tx) => tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['a']));
  });
  // This opens the page again in the same tab and on the same origin, so the stored database is
  // the one just written to; the query string alone makes the difference.
  await abrir(page, '?semBancoNativo=1');
  const visto = await page.evaluate(async () => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    let quantos: unknown;
    await transacao(web(), (tx) =>
      tx.executeSql('SELECT COUNT(*) AS QT FROM T', [], (_tx, r) => {
        quantos = r.rows.item(0).QT;
      }),
    );
    return { plugin: typeof window.sqlitePlugin, quantos };
  });
  expect(visto).toEqual({ plugin: 'undefined', quantos: 1 });
});

test('a database of many blocks is read back whole after it has grown, changed in place and shrunk', async ({ page }) => {
  // The steps write 1000 rows of 3000 bytes, about 3 MB, then rewrite the 10 rows whose N is a
  // multiple of 97 (97 to 970), then keep 100 rows, about 300 000 bytes.
  const passos = [
    'WITH RECURSIVE S(V) AS (SELECT 1 UNION ALL SELECT V + 1 FROM S WHERE V < 1000) INSERT INTO G (N, X) SELECT V, randomblob(3000) FROM S',
    'UPDATE G SET X = randomblob(3000) WHERE N % 97 = 0',
    'DELETE FROM G WHERE N > 100',
  ];
  // runs `sql` (or checks the database's integrity), then the row count and a digest of every byte of G
  const lerG = async (sql?: string) =>
    page.evaluate(async (sql) => {
      // A database of its own, apart from the one `beforeEach` fills, because `auto_vacuum` takes
      // effect without a rebuild only while no table exists yet.
      const banco = (window.sqlitePlugin as PluginSqlite).openDatabase({ name: 'grande', location: 'default' });
      const { transacao } = (window as unknown as JanelaTeste).ajudaBanco;
      const visto: Record<string, unknown> = {};
      visto.desfecho = await transacao(banco, (tx) => {
        if (sql) {
          // on a fresh database this makes deletes shrink the file at commit
          tx.executeSql('PRAGMA auto_vacuum = FULL');
          // This runs again at each of the three steps, so from the second one on the table is
          // already there.
          tx.executeSql('CREATE TABLE IF NOT EXISTS G (N INTEGER PRIMARY KEY, X BLOB)');
          tx.executeSql(sql);
        } else {
          tx.executeSql('PRAGMA integrity_check', [], (_tx, r) => {
            visto.integridade = r.rows.item(0).integrity_check;
          });
        }
        // the file shrinks at commit, so this counts the pages stored by the transaction before
        tx.executeSql('PRAGMA page_count', [], (_tx, r) => {
          visto.paginas = r.rows.item(0).page_count;
        });
        tx.executeSql('SELECT N, X FROM G ORDER BY N', [], (_tx, r) => {
          // A 32-bit FNV-1a digest: `Math.imul` keeps the product within 32 bits and `>>> 0` makes
          // it unsigned. It depends on the order of the bytes, which is why the rows are sorted by
          // N.
          let resumo = 2166136261;
          for (let i = 0; i < r.rows.length; i++) {
            for (const byte of r.rows.item(i).X as Uint8Array) resumo = Math.imul(resumo ^ byte, 16777619) >>> 0;
          }
          visto.linhas = r.rows.length;
          visto.resumo = resumo;
        });
      });
      return visto;
    }, sql);
  const paginas: unknown[] = [];
  for (const passo of passos) {
    // The contents are random, so the expected digest cannot be written down in the test. It is
    // taken in the transaction that made the change and compared with the one read after the
    // reload.
    const { desfecho, linhas, resumo } = await lerG(passo);
    expect(desfecho).toBe('ok');
    await page.reload();
    await page.waitForFunction(() => window.plataforma?.pronto === true);
    const depois = await lerG();
    expect(depois).toMatchObject({ desfecho: 'ok', integridade: 'ok', linhas, resumo });
    paginas.push(depois.paginas);
  }
  // Index 1 is the count after the update, with 1000 rows, and index 2 the count after the delete,
  // with 100. The kept file must really have become smaller, not just have free pages.
  expect(paginas[2]).toBeLessThan(paginas[1] as number);
});

/** The names in column NOME of T, read through the web face. */
async function nomesT(alvo: Page): Promise<unknown[]> {
  return alvo.evaluate(async () => {
    const { web, transacao, linhas } = (window as unknown as JanelaTeste).ajudaBanco;
    let nomes: unknown[] = [];
    const desfecho = await transacao(web(), (tx) =>
      tx.executeSql('SELECT NOME FROM T ORDER BY ID', [], (_tx, r) => {
        nomes = linhas(r).map((linha) => linha.NOME);
      }),
    );
    // A failed read gives a list holding its error code, so it cannot be mistaken for an empty
    // table when a test expects no names.
    return desfecho === 'ok' ? nomes : [desfecho];
  });
}

async function inserir(alvo: Page, ...nomes: string[]): Promise<'ok' | number> {
  return alvo.evaluate(async (nomes) => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    return transacao(web(), (tx) => {
      // All names go into one transaction, so a single failing insert, such as a duplicate, keeps
      // none of them.
      for (const nome of nomes) tx.executeSql('INSERT INTO T (NOME) VALUES (?)', [nome]);
    });
  }, nomes);
}

test('a transaction-ending statement is refused however it is written, so a later failure rolls back the writes before it, kept copy included', async ({
  page,
}) => {
  const visto = await page.evaluate(async () => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    const codigos: number[] = [];
    const desfecho = await transacao(web(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['perdido']);
      // Each text hides the keyword behind an empty statement, one with a comment before it, so a
      // check of the first word alone would let them through. Had one COMMIT worked, 'perdido'
      // would survive the later failure.
      for (const sql of [';COMMIT', '/* c */ ; END', '; SAVEPOINT s']) {
        // The error callback absorbs each refusal, so the transaction goes on to the statement
        // that is meant to fail.
        tx.executeSql(sql, [], undefined, (_tx, erro) => void codigos.push(erro.code));
      }
      // This failure has no error callback and so rolls everything back. The missing table gives
      // code 5, the same number as the three refusals but here as the transaction's own outcome.
      tx.executeSql('INSERT INTO NADA VALUES (1)');
    });
    return { desfecho, codigos };
  });
  expect(visto).toEqual({ desfecho: 5, codigos: [5, 5, 5] });
  // The names are checked twice: here on the live connection, and after the reload on what was
  // kept.
  expect(await nomesT(page)).toEqual([]);
  await page.reload();
  await page.waitForFunction(() => window.plataforma?.pronto === true);
  expect(await nomesT(page)).toEqual([]);
});

const AVISO_OUTRA_PAGINA = 'O aplicativo já está aberto em outra página.';

test('a second page of the app says the app is open elsewhere and touches nothing of the database until it is the only one', async ({
  page,
  context,
}) => {
  expect(await inserir(page, 'a')).toBe('ok');
  // A page in the same context shares storage and Web Locks with the first one, as a second tab of
  // one browser does.
  const outra = await context.newPage();
  const avisos: string[] = [];
  // The listener is attached before the page opens, so a notice logged during start-up is not
  // missed.
  outra.on('console', (mensagem) => avisos.push(mensagem.text()));
  await abrir(outra);
  // the second page's transaction waits, while the first page goes on writing
  await outra.evaluate(() => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    const janela = window as unknown as { desfechoOutra?: unknown };
    // The promise is not awaited, because it cannot settle while the first page is open and
    // `evaluate` would hang. The outcome is left on the window for the later checks to read.
    void transacao(web(), (tx) => tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['da outra'])).then((desfecho) => {
      janela.desfechoOutra = desfecho;
    });
  });
  await expect(outra.getByText(AVISO_OUTRA_PAGINA)).toBeVisible();
  expect(avisos.some((aviso) => aviso.includes(AVISO_OUTRA_PAGINA))).toBe(true);
  expect(await inserir(page, 'a2')).toBe('ok');
  // The pause gives a transaction that had wrongly started time to finish. Without it, undefined
  // could just mean that it had not got that far yet.
  await outra.waitForTimeout(300);
  expect(await outra.evaluate(() => (window as unknown as { desfechoOutra?: unknown }).desfechoOutra)).toBeUndefined();

  // Closing the first page frees the database for the second, whose waiting insert must then
  // finish with 'ok' without being requested again.
  await page.close();
  await outra.waitForFunction(() => (window as unknown as { desfechoOutra?: unknown }).desfechoOutra === 'ok');
  await expect(outra.getByText(AVISO_OUTRA_PAGINA)).toHaveCount(0);
  // it read the kept copy only once it owned it: the first page's last write is there
  expect(await nomesT(outra)).toEqual(['a', 'a2', 'da outra']);
  await outra.reload();
  await outra.waitForFunction(() => window.plataforma?.pronto === true);
  expect(await nomesT(outra)).toEqual(['a', 'a2', 'da outra']);
});

/** Before the page's scripts: notes the Web Lock requests and the IndexedDB transactions, in order. */
function observarTravasEArmazem(): void {
  const ordem: string[] = [];
  (window as unknown as { ordemArranque: string[] }).ordemArranque = ordem;
  // `request` must be called on the lock manager itself, so it is bound before being replaced. The
  // wrapper notes the name and passes the call on unchanged, so the app's locking works as usual.
  const pedir = navigator.locks.request.bind(navigator.locks) as (...argumentos: unknown[]) => Promise<unknown>;
  (navigator.locks as { request: unknown }).request = (nome: string, ...resto: unknown[]) => {
    ordem.push(`trava ${nome}`);
    return pedir(nome, ...resto);
  };
  const transacao = IDBDatabase.prototype.transaction;
  // An ordinary function is needed here, not an arrow, so that `this` is the database on which the
  // page called `transaction`.
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...argumentos: Parameters<IDBDatabase['transaction']>) {
    ordem.push('armazem');
    return transacao.apply(this, argumentos);
  } as IDBDatabase['transaction'];
}

/**
 * In `lista`, undefined leaves the stored list alone, null removes it and a string replaces it.
 * `antecipada` says whether the lock must be requested before the first store transaction.
 */
const listasDeNomes = [
  // only with the list the last page left is the lock asked for before anything of the store is read
  { caso: 'the list of kept databases the last page left', lista: undefined, antecipada: true },
  { caso: 'no list of kept databases', lista: null, antecipada: false },
  { caso: 'a list of kept databases that is not JSON', lista: '["quibrel"', antecipada: false },
  { caso: 'a list that names other databases only', lista: '["outro", 5, {"nome": "quibrel"}]', antecipada: false },
];

for (const { caso, lista, antecipada } of listasDeNomes) {
  test(`a start with ${caso} reads the kept database, writes on, and leaves its name in the list`, async ({ page }) => {
    expect(await inserir(page, 'a')).toBe('ok');
    await page.evaluate((lista) => {
      if (lista === null) window.localStorage.removeItem('plataforma.bancos');
      else if (lista !== undefined) window.localStorage.setItem('plataforma.bancos', lista);
    }, lista);
    // Registered after the first load, the observer comes into play at the reload, so the recorded
    // order is that of the start under test alone.
    await page.addInitScript(observarTravasEArmazem);
    await page.reload();
    await page.waitForFunction(() => window.plataforma?.pronto === true);
    expect(await inserir(page, 'b')).toBe('ok');
    expect(await nomesT(page)).toEqual(['a', 'b']);
    const { ordem, guardada } = await page.evaluate(() => ({
      ordem: (window as unknown as { ordemArranque: string[] }).ordemArranque,
      guardada: JSON.parse(window.localStorage.getItem('plataforma.bancos') ?? '[]') as unknown[],
    }));
    // `indexOf` finds the first occurrence of each entry, and that is what the order is judged by.
    const trava = ordem.indexOf('trava plataforma.banco.quibrel');
    // A lock that was never requested would give -1, which would count as earlier than any store
    // access. This check rules that out before the comparison.
    expect(trava).toBeGreaterThanOrEqual(0);
    expect(trava < ordem.indexOf('armazem')).toBe(antecipada);
    expect(guardada).toContain('quibrel');
  });
}

/** Table G: a hundred rows of 3000 random bytes, enough for several blocks of the kept copy. */
async function criarTabelaGrande(alvo: Page): Promise<void> {
  // One hundred blobs of 3000 bytes make about 300 000 bytes, and random content rules out two
  // equal blocks by chance.
  const desfecho = await alvo.evaluate(async () => {
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    return transacao(web(), (tx) => {
      tx.executeSql('CREATE TABLE G (X BLOB)');
      tx.executeSql(
        'WITH RECURSIVE S(V) AS (SELECT 1 UNION ALL SELECT V + 1 FROM S WHERE V < 100) INSERT INTO G SELECT randomblob(3000) FROM S',
      );
    });
  });
  expect(desfecho).toBe('ok');
}

/**
 * `deposito` names the object store whose first write triggers the cut. 'SELECT 1' changes
 * nothing, so that commit stays an ordinary one and goes to the log.
 */
const cortes = [
  // random() makes the commit a checkpoint: its blocks are being written when the page goes
  { caso: 'a checkpoint', deposito: 'blocos', sql: "UPDATE T SET NOME = NOME || '' WHERE random() IS NOT NULL" },
  { caso: 'a log entry', deposito: 'diario', sql: 'SELECT 1' },
];

for (const { caso, deposito, sql } of cortes) {
  // With two kinds of write and two kinds of cut, the loops make four tests.
  for (const abortar of [true, false]) {
    test(`a reload while ${caso} is being stored${abortar ? ', its store cut,' : ''} keeps every acknowledged commit and all or nothing of the one cut`, async ({
      page,
    }) => {
      // enough rows for several blocks, and commits in the log that no checkpoint holds yet
      await criarTabelaGrande(page);
      expect(await inserir(page, 'antes 1')).toBe('ok');
      expect(await inserir(page, 'antes 2')).toBe('ok');
      const recarga = page.waitForEvent('load');
      await page.evaluate(
        ({ deposito, sql, abortar }) => {
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...argumentos: Parameters<IDBObjectStore['put']>) {
            // The real `put` runs first, so the write is already part of the IndexedDB transaction
            // when that is aborted or the page reloads.
            const pedido = put.apply(this, argumentos);
            if (this.name === deposito) {
              // Restored at once, so the cut happens a single time. A checkpoint writes several
              // blocks, and each further one would otherwise trigger it again.
              IDBObjectStore.prototype.put = put;
              // as a page that goes away before IndexedDB commits
              if (abortar) this.transaction.abort();
              window.location.reload();
            }
            return pedido;
          };
          const { web } = (window as unknown as JanelaTeste).ajudaBanco;
          // No outcome is collected, because the page goes away during the commit. The app was
          // never told this transaction succeeded, so losing it whole is acceptable; losing half
          // of it is not.
          web().transaction((tx) => {
            tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['cortado 1']);
            tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['cortado 2']);
            tx.executeSql(sql);
          });
        },
        { deposito, sql, abortar },
      );
      await recarga;
      await page.waitForFunction(() => window.plataforma?.pronto === true);
      const nomes = await nomesT(page);
      // An aborted store must leave just the earlier names. With a bare reload IndexedDB may or
      // may not finish its commit, so both results pass, but 'cortado 1' without 'cortado 2' does
      // not.
      if (abortar) expect(nomes).toEqual(['antes 1', 'antes 2']);
      else
        expect([
          ['antes 1', 'antes 2'],
          ['antes 1', 'antes 2', 'cortado 1', 'cortado 2'],
        ]).toContainEqual(nomes);
      const integridade = await page.evaluate(async () => {
        const { nativo, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
        let integridade: unknown;
        await transacao(nativo(), (tx) =>
          tx.executeSql('PRAGMA integrity_check', [], (_tx, r) => {
            integridade = r.rows.item(0).integrity_check;
          }),
        );
        return integridade;
      });
      expect(integridade).toBe('ok');
    });
  }
}

test('an idle database gets a checkpoint that holds its log, and the log is emptied', async ({ page }) => {
  // Each name is a transaction of its own, so there are three separate commits for the log.
  for (const nome of ['x', 'y', 'z']) expect(await inserir(page, nome)).toBe('ok');
  const contarDiario = () => entradasDiario(page);
  expect(await contarDiario()).toBeGreaterThan(0);
  // Nothing more is written from here on, and the log must empty by itself. Since the names are
  // read again after the reload, they have to come from the checkpoint.
  await expect.poll(contarDiario).toBe(0);
  await page.reload();
  await page.waitForFunction(() => window.plataforma?.pronto === true);
  expect(await nomesT(page)).toEqual(['x', 'y', 'z']);
});

test('a block put that throws in the middle of a checkpoint stores none of it: the commit fails, and the next start reads the last good state', async ({
  page,
}) => {
  // a digest of every byte of G and the names of T, or the error code of the read
  const ler = () =>
    page.evaluate(async () => {
      const { web, transacao, linhas } = (window as unknown as JanelaTeste).ajudaBanco;
      const visto: Record<string, unknown> = {};
      const desfecho = await transacao(web(), (tx) => {
        tx.executeSql('SELECT X FROM G ORDER BY ROWID', [], (_tx, r) => {
          let resumo = 2166136261;
          // The same digest as in the test of many blocks, here in ROWID order because this G has
          // no key column.
          for (const linha of linhas(r)) for (const byte of linha.X as Uint8Array) resumo = Math.imul(resumo ^ byte, 16777619) >>> 0;
          visto.resumo = resumo;
        });
        tx.executeSql('SELECT NOME FROM T ORDER BY ID', [], (_tx, r) => {
          visto.nomes = linhas(r).map((linha) => linha.NOME);
        });
      });
      // A failed read returns its code in place of the object, so a half-filled result cannot
      // match the expected state.
      return desfecho === 'ok' ? visto : desfecho;
    });
  await criarTabelaGrande(page);
  // the checkpoint of an idle database holds G; the two commits after it are in the log
  await expect.poll(() => entradasDiario(page), { timeout: 5000 }).toBe(0);
  expect(await inserir(page, 'antes 1')).toBe('ok');
  expect(await inserir(page, 'antes 2')).toBe('ok');
  // Taken after both inserts, this is the state that must come back: G from the checkpoint
  // together with the two commits that followed it.
  const antes = await ler();
  expect(antes).toMatchObject({ nomes: ['antes 1', 'antes 2'] });

  const desfecho = await page.evaluate(async () => {
    const put = IDBObjectStore.prototype.put;
    let blocos = 0;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...argumentos: Parameters<IDBObjectStore['put']>) {
      // The first block is accepted and the second throws, so the checkpoint stops with part of it
      // already handed to IndexedDB. Were that part kept, the stored copy would mix new and old
      // blocks.
      if (this.name === 'blocos' && ++blocos === 2) throw new DOMException('the block could not be stored', 'DataError');
      return put.apply(this, argumentos);
    };
    const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
    try {
      // random() makes the commit a checkpoint, and every block differs from the stored one
      return await transacao(web(), (tx) => {
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['cortado']);
        tx.executeSql('UPDATE G SET X = randomblob(3000)');
      });
    } finally {
      // The original `put` comes back even if the transaction fails, since the commit of 'depois'
      // at the end needs a store that works.
      IDBObjectStore.prototype.put = put;
    }
  });
  // The commit must report the failure to the app, here with code 1, the general database error of
  // Web SQL, and must not claim success for data that was not stored.
  expect(desfecho).toBe(1);
  // The state is compared before the reload and again after it, as the live connection has to roll
  // back as well as the stored copy.
  expect(await ler()).toEqual(antes);
  await page.reload();
  await page.waitForFunction(() => window.plataforma?.pronto === true);
  expect(await ler()).toEqual(antes);
  // A failed checkpoint must not leave the database stuck: a new write still succeeds.
  expect(await inserir(page, 'depois')).toBe('ok');
});

/**
 * `antes` runs before the checkpoint and `depois` after it. TEMP objects belong to the connection
 * and are not part of the database file, yet the rows they help put into T must be kept.
 */
const conexao = [
  {
    caso: 'a TEMP table used after a checkpoint',
    antes: ['CREATE TEMP TABLE X (A)', "INSERT INTO X VALUES ('x')"],
    depois: ["INSERT INTO X VALUES ('y')", 'INSERT INTO T (NOME) SELECT A FROM X'],
  },
  {
    caso: "a TEMP trigger's rows",
    antes: ["CREATE TEMP TRIGGER TT AFTER INSERT ON main.T WHEN NEW.NOME = 'a' BEGIN INSERT INTO main.T (NOME) VALUES ('do gatilho'); END"],
    depois: ["INSERT INTO T (NOME) VALUES ('a')"],
  },
];

for (const { caso, antes, depois } of conexao) {
  test(`${caso} read back the same after a reload`, async ({ page }) => {
    const executar = (instrucoes: string[]) =>
      page.evaluate(async (instrucoes) => {
        const { web, transacao } = (window as unknown as JanelaTeste).ajudaBanco;
        const desfechos: unknown[] = [];
        // Each statement gets its own transaction, so the TEMP objects have to outlive the commit
        // that created them.
        for (const sql of instrucoes) desfechos.push(await transacao(web(), (tx) => tx.executeSql(sql)));
        return desfechos;
      }, instrucoes);
    expect(await executar(antes)).toEqual(antes.map(() => 'ok'));
    // the idle database's checkpoint, which holds no TEMP object
    expect(await inserir(page, 'guardado')).toBe('ok');
    await expect.poll(() => entradasDiario(page), { timeout: 5000 }).toBe(0);
    expect(await executar(depois)).toEqual(depois.map(() => 'ok'));
    const nomes = await nomesT(page);
    // The 'guardado' row alone would make this 1, so a larger count shows that `depois` added
    // rows. The first case gives guardado, x and y; the second gives guardado, a and the trigger's
    // 'do gatilho'.
    expect(nomes.length).toBeGreaterThan(1);
    await page.reload();
    await page.waitForFunction(() => window.plataforma?.pronto === true);
    // The reload ends the connection and its TEMP objects with it, so the rows must now come from
    // what was stored for T.
    expect(await nomesT(page)).toEqual(nomes);
  });
}
