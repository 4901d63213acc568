import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOME_BANCO, type PlataformaBancoNode, plataformaBancoNode, sqlJs } from '../apoio/banco';

type Desfecho = { sucesso: true } | { sucesso: false; erro: ErroSql };

/** Requests one transaction and resolves with how it ended. */
function transacao(banco: BancoDadosSql, funcao: FuncaoTransacao, leitura = false): Promise<Desfecho> {
  return new Promise((resolver) => {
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
  return (window.openDatabase as NonNullable<Window['openDatabase']>)(NOME_BANCO, '1.0', 'Quibrel', 2 ** 40);
}

function abrirNativo(): BancoDadosSql {
  return (window.sqlitePlugin as PluginSqlite).openDatabase({ name: NOME_BANCO, location: 'default' });
}

let plataforma: PlataformaBancoNode;

beforeEach(async () => {
  plataforma = await plataformaBancoNode();
  plataforma.bancoBruto().run('CREATE TABLE T (ID INTEGER PRIMARY KEY AUTOINCREMENT, NOME TEXT UNIQUE NOT NULL, N INTEGER)');
});

afterEach(() => plataforma.desinstalar());

const nomes = () => plataforma.consultar('SELECT NOME FROM T ORDER BY ID').map((linha) => linha.NOME);

describe('the queue of transactions', () => {
  it('runs the transactions of every handle of a name one at a time, in request order', async () => {
    const ordem: string[] = [];
    const web = abrirWeb();
    const nativo = abrirNativo();
    const outroWeb = abrirWeb();
    const fim = Promise.all(
      [web, nativo, outroWeb, web].map((banco, indice) =>
        transacao(banco, (tx) => {
          ordem.push(`inicio ${indice}`);
          tx.executeSql('INSERT INTO T (NOME) VALUES (?)', [`t${indice}`], () => ordem.push(`fim ${indice}`));
        }),
      ),
    );
    expect(ordem).toEqual([]);
    await fim;
    expect(ordem).toEqual(['inicio 0', 'fim 0', 'inicio 1', 'fim 1', 'inicio 2', 'fim 2', 'inicio 3', 'fim 3']);
    expect(nomes()).toEqual(['t0', 't1', 't2', 't3']);
  });

  it('starts a transaction requested inside another one after it has ended, behind those already waiting', async () => {
    const ordem: string[] = [];
    const banco = abrirWeb();
    let interna: Promise<Desfecho> | undefined;
    const primeira = transacao(banco, (tx) => {
      ordem.push('primeira');
      tx.executeSql('SELECT 1', [], () => {
        interna = transacao(abrirNativo(), () => ordem.push('interna'));
        ordem.push('primeira: callback');
      });
    }).then(() => ordem.push('primeira: sucesso'));
    const segunda = transacao(banco, () => ordem.push('segunda'));
    await Promise.all([primeira, segunda]);
    await interna;
    expect(ordem).toEqual(['primeira', 'primeira: callback', 'primeira: sucesso', 'segunda', 'interna']);
  });
});

describe('statements of one transaction', () => {
  it('run in queue order, those queued from callbacks at the end, and commit after the last callback', async () => {
    const ordem: string[] = [];
    const desfecho = await transacao(abrirWeb(), (tx) => {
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
    expect(nomes()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('refuse a statement queued after the transaction has ended', async () => {
    let guardada: TransacaoSql | undefined;
    await transacao(abrirWeb(), (tx) => {
      guardada = tx;
    });
    expect(() => guardada?.executeSql('SELECT 1')).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
  });
});

describe('a failed transaction is rolled back as a whole', () => {
  const causas: [string, FuncaoTransacao, number][] = [
    [
      'a failed statement without an error callback',
      (tx) => {
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['x']);
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['x']);
      },
      6,
    ],
    [
      'an exception in the statement function',
      (tx) => {
        tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['x']);
        throw new Error('boom');
      },
      0,
    ],
    [
      'an exception in a result callback',
      (tx) => {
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
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['depois'], () => depois.push('ran'));
    });
    expect(desfecho.sucesso).toBe(false);
    const erro = (desfecho as { erro: ErroSql }).erro;
    expect(erro.code).toBe(codigo);
    expect(typeof erro.message).toBe('string');
    expect(erro.message.length).toBeGreaterThan(0);
    expect(depois).toEqual([]);
    expect(nomes()).toEqual([]);
  });

  it('and the next transaction runs on the data as it was before', async () => {
    const banco = abrirWeb();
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
    expect(contagem).toEqual([0]);
  });
});

describe('a failed statement with an error callback', () => {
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
  it.each([
    ['a syntax error', 'SELEKT 1', [], 5],
    ['a missing table', 'SELECT * FROM NADA', [], 5],
    ['a unique constraint', "INSERT INTO T (NOME) VALUES ('u'), ('u')", [], 6],
    ['a not-null constraint', 'INSERT INTO T (NOME) VALUES (?)', [null], 6],
    ['a statement that ends the transaction itself', 'COMMIT', [], 5],
    ['too many values', 'SELECT ?', [1, 2], 5],
  ] as [string, string, ValorSql[], number][])('%s gives code %i', async (_caso, sql, valores, codigo) => {
    const erros: ErroSql[] = [];
    await transacao(abrirWeb(), (tx) => tx.executeSql(sql, valores, undefined, (_tx, erro) => void erros.push(erro)));
    expect(erros.map((erro) => erro.code)).toEqual([codigo]);
  });
});

describe('results', () => {
  it('give rows by column name, rowsAffected and the key of an inserted row', async () => {
    const vistos: Record<string, unknown> = {};
    await transacao(abrirWeb(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME, N) VALUES (?, ?)', ['a', 1], (_tx, r) => {
        vistos.insercao1 = [r.insertId, r.rowsAffected];
      });
      tx.executeSql('INSERT INTO T (NOME, N) VALUES (?, ?)', ['b', 2], (_tx, r) => {
        vistos.insercao2 = [r.insertId, r.rowsAffected];
      });
      tx.executeSql('UPDATE T SET N = N + 10', [], (_tx, r) => {
        vistos.alteracao = r.rowsAffected;
      });
      tx.executeSql('SELECT ID, NOME, N AS VALOR FROM T ORDER BY ID', [], (_tx, r) => {
        vistos.linhas = Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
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
      tx.executeSql('DELETE FROM T');
      tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['b'], (_tx, r) => chaves.push(r.insertId));
    });
    expect(chaves).toEqual([1, 2]);
  });

  it('refuse insertId after a statement that inserted nothing on the web face, and leave it out on the native face', async () => {
    const leituras: unknown[] = [];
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
    expect(leituras).toEqual(['InvalidAccessError', 'InvalidAccessError', undefined, undefined]);
  });

  it('bind values only through the placeholders, texts kept as texts', async () => {
    const linhas: unknown[] = [];
    await transacao(abrirWeb(), (tx) => {
      tx.executeSql('INSERT INTO T (NOME, N) VALUES (?, ?)', ["o'; DROP TABLE T; --", '007']);
      tx.executeSql('SELECT NOME, N, typeof(N) AS TIPO FROM T', [], (_tx, r) => linhas.push(r.rows.item(0)));
    });
    expect(linhas).toEqual([{ NOME: "o'; DROP TABLE T; --", N: 7, TIPO: 'integer' }]);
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

  it('refuses writes in a read transaction and still reads', async () => {
    plataforma.bancoBruto().run("INSERT INTO T (NOME) VALUES ('a')");
    const vistos: unknown[] = [];
    const desfecho = await transacao(
      abrirWeb(),
      (tx) => {
        tx.executeSql('SELECT NOME FROM T', [], (_tx, r) => vistos.push(r.rows.item(0).NOME));
        tx.executeSql('DELETE FROM T', [], undefined, (_tx, erro) => void vistos.push(erro.code));
        tx.executeSql('CREATE TABLE U (A)', [], undefined, (_tx, erro) => void vistos.push(erro.code));
      },
      true,
    );
    expect(desfecho).toEqual({ sucesso: true });
    expect(vistos).toEqual(['a', 5, 5]);
    expect(nomes()).toEqual(['a']);
    expect(await transacao(abrirWeb(), (tx) => tx.executeSql('DELETE FROM T'))).toEqual({ sucesso: true });
  });

  it('opens the native face only with a name and a location, and answers the handle', async () => {
    const plugin = window.sqlitePlugin as PluginSqlite;
    expect(() => plugin.openDatabase({ name: NOME_BANCO })).toThrow(/location/);
    expect(() => plugin.openDatabase({ name: '', location: 'default' })).toThrow(/name/);
    const aberto = await new Promise<BancoDadosSql>((resolver) => plugin.openDatabase({ name: NOME_BANCO, location: 'default' }, resolver));
    expect(await transacao(aberto, (tx) => tx.executeSql('SELECT * FROM T'))).toEqual({ sucesso: true });
  });

  it('keeps each name its own database', async () => {
    const outro = (window.openDatabase as NonNullable<Window['openDatabase']>)('outro', '1.0', 'Outro', 1024);
    const desfecho = await transacao(outro, (tx) => tx.executeSql('SELECT * FROM T'));
    expect(desfecho).toMatchObject({ sucesso: false, erro: { code: 5 } });
  });
});

describe('the harness', () => {
  it('can leave the native face out', async () => {
    const semNativo = await plataformaBancoNode({ semBancoNativo: true });
    expect(window.sqlitePlugin).toBeUndefined();
    expect(typeof window.openDatabase).toBe('function');
    semNativo.desinstalar();
  });
});

describe('persistence of committed writes', () => {
  interface Registro {
    gravacoes: { nome: string; tabelas: unknown[] }[];
    ordem: string[];
  }

  async function comPersistencia(falhar = false) {
    const registro: Registro = { gravacoes: [], ordem: [] };
    let guardado: Uint8Array | undefined;
    const { Database } = await sqlJs();
    plataforma.desinstalar();
    plataforma = await plataformaBancoNode({
      persistencia: {
        async gravar(nome, conteudo) {
          registro.ordem.push('gravar');
          if (falhar) throw Object.assign(new Error('disk full'), { name: 'QuotaExceededError' });
          guardado = conteudo.slice();
          const copia = new Database(guardado);
          registro.gravacoes.push({
            nome,
            tabelas: copia.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values.flat() ?? [],
          });
          copia.close();
        },
        async ler() {
          return guardado;
        },
      },
    });
    return registro;
  }

  it('stores a write transaction before its success callback, and nothing for reads, no-op writes and failures', async () => {
    const registro = await comPersistencia();
    const banco = abrirWeb();
    const sucesso = (rotulo: string) => () => registro.ordem.push(rotulo);
    banco.transaction((tx) => tx.executeSql('CREATE TABLE A (X)'), undefined, sucesso('criou'));
    banco.transaction((tx) => tx.executeSql('SELECT * FROM A'), undefined, sucesso('leu'));
    banco.readTransaction((tx) => tx.executeSql('SELECT * FROM A'), undefined, sucesso('leu de novo'));
    banco.transaction((tx) => tx.executeSql('UPDATE A SET X = 1'), undefined, sucesso('nada alterado'));
    banco.transaction(
      (tx) => tx.executeSql('INSERT INTO NADA VALUES (1)'),
      () => registro.ordem.push('falhou'),
    );
    banco.transaction((tx) => tx.executeSql('INSERT INTO A VALUES (1)'), undefined, sucesso('inseriu'));
    await plataforma.ocioso();
    expect(registro.ordem).toEqual(['gravar', 'criou', 'leu', 'leu de novo', 'nada alterado', 'falhou', 'gravar', 'inseriu']);
    expect(registro.gravacoes).toEqual([
      { nome: NOME_BANCO, tabelas: ['A'] },
      { nome: NOME_BANCO, tabelas: ['A'] },
    ]);
  });

  it('fails the transaction when the database cannot be stored and goes back to the stored copy', async () => {
    await comPersistencia(true);
    const desfecho = await transacao(abrirWeb(), (tx) => tx.executeSql('CREATE TABLE A (X)'));
    expect(desfecho).toMatchObject({ sucesso: false, erro: { code: 4 } });
    expect(plataforma.consultar("SELECT name FROM sqlite_master WHERE name = 'A'")).toEqual([]);
  });

  it('starts a later engine with the stored databases', async () => {
    await transacao(abrirWeb(), (tx) => tx.executeSql('INSERT INTO T (NOME) VALUES (?)', ['guardado']));
    const conteudo = plataforma.exportar();
    plataforma.desinstalar();
    plataforma = await plataformaBancoNode({ conteudos: { [NOME_BANCO]: conteudo } });
    const lidos: unknown[] = [];
    await transacao(abrirNativo(), (tx) => tx.executeSql('SELECT NOME FROM T', [], (_tx, r) => lidos.push(r.rows.item(0).NOME)));
    expect(lidos).toEqual(['guardado']);
  });
});
