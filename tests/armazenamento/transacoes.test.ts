// The database component: how it opens the database, and its own and joined transactions.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarComponente } from '../apoio/componentes';
import { banco, CONFIGURACAO_BANCO, iniciarAmbiente } from './apoio/ambiente';

/**
 * Stays undefined until the first iniciarAmbiente has resolved, hence the optional call in the
 * hook below.
 */
let plataforma: PlataformaBancoNode;

// The spies sit on globals such as console and openDatabase, so any left in place would carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  plataforma?.desinstalar();
});

/**
 * The returned array is live: lines logged after this call still arrive in it. The parts of one
 * call are joined by spaces, so log('teste', 'x') becomes 'teste x', and a test can look at how a
 * line begins. The afterEach hook puts the real console.log back.
 */
function silenciarConsole(): string[] {
  const linhas: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  });
  return linhas;
}

/** Runs a transaction of its own and tells how it ended. */
function transacaoPropria(
  instrucao: FuncaoTransacao,
  contexto?: unknown,
): Promise<{ sucesso?: unknown[]; erro?: ErroSql; retorno: unknown }> {
  // Resolves on failure too, so a test reads `erro` instead of catching a rejection. Both
  // callbacks read `retorno`, which is assigned only once executarTransacao has returned; a
  // callback run during that call would throw a ReferenceError.
  return new Promise((resolver) => {
    const retorno = banco().executarTransacao(
      'teste',
      instrucao,
      (...argumentos: unknown[]) => resolver({ sucesso: argumentos, retorno }),
      (erro) => resolver({ erro, retorno }),
      contexto,
    );
  });
}

describe('opening the database', () => {
  it("uses the bridge's native database when it is there", async () => {
    plataforma = await iniciarAmbiente({ nivel: null });
    const nativo = vi.spyOn(plataforma.sqlitePlugin as PluginSqlite, 'openDatabase');
    const web = vi.spyOn(globalThis as unknown as { openDatabase: NonNullable<Window['openDatabase']> }, 'openDatabase');
    // The component opens its database as it runs, so it has to run again now that the spies are
    // in place.
    iniciarAmbienteDeNovo();
    expect(nativo).toHaveBeenCalledWith({ name: 'quibrel', location: 'default' });
    expect(web).not.toHaveBeenCalled();
    // the native face reads PRAGMA, which the web view's refuses
    const { sucesso } = await transacaoPropria((transacao) => transacao.executeSql('PRAGMA table_info(TB_SISTEMA)'));
    expect(sucesso).toEqual([]);
  });

  it("falls back to the web view's database with the boot settings", async () => {
    plataforma = await iniciarAmbiente({ nivel: null, semBancoNativo: true });
    const web = vi.spyOn(globalThis as unknown as { openDatabase: NonNullable<Window['openDatabase']> }, 'openDatabase');
    iniciarAmbienteDeNovo();
    // The order matters, since openDatabase takes name, version, display name and estimated size
    // by position.
    expect(web).toHaveBeenCalledWith(
      CONFIGURACAO_BANCO.nomeBanco,
      CONFIGURACAO_BANCO.versaoBanco,
      CONFIGURACAO_BANCO.nomeExibicaoBanco,
      CONFIGURACAO_BANCO.tamanhoBanco,
    );
    silenciarConsole();
    const { erro } = await transacaoPropria((transacao) => transacao.executeSql('PRAGMA table_info(TB_SISTEMA)'));
    // The same statement succeeds in the test above, so this refusal shows which database the
    // component holds.
    expect(erro).toBeDefined();
  });

  it('states its schema level', async () => {
    plataforma = await iniciarAmbiente();
    // The level has 16 digits but stays below 9007199254740991, the largest safe integer, so the
    // comparison is exact.
    expect(banco().versaoAtualBanco).toBe(2021041600000000);
  });
});

/** Runs the component again on the same platform, as a later load of its supply does. */
function iniciarAmbienteDeNovo(): void {
  executarComponente('src/componente/armazenamento/banco.ts');
}

describe('a transaction of its own', () => {
  // None of these values is a transaction to join. `true` and `{}` are truthy, so a plain
  // truthiness check in the component would wrongly take them for one.
  it.each([
    ['no context', undefined],
    ['false', false],
    ['true', true],
    ['an empty object', {}],
  ])('is opened for %s, and its success callback gets no arguments after the commit', async (_caso, contexto) => {
    plataforma = await iniciarAmbiente();
    const desfecho = await transacaoPropria(
      (transacao) => transacao.executeSql('UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = ?', ['fcm']),
      contexto,
    );
    // `sucesso: []` means the callback ran with no arguments at all; one called with undefined
    // would give [undefined].
    expect(desfecho).toEqual({ sucesso: [], retorno: true });
    // Read through the platform and not the component, so the value is seen from outside the
    // transaction that wrote it.
    expect(plataforma.consultar('SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA')).toEqual([{ DS_TOKEN_FIREBASE: 'fcm' }]);
  });

  it('rolls back as a whole on a failure, logs it, reports it and hands the error on', async () => {
    const enviarErroServidor = vi.fn();
    plataforma = await iniciarAmbiente({ requisicao: { enviarErroServidor } });
    const linhas = silenciarConsole();
    // Records that the UPDATE had already succeeded when the INSERT failed. Without it, the null
    // found later could also mean that the UPDATE never ran.
    const executadas: string[] = [];
    const desfecho = await transacaoPropria((transacao) => {
      transacao.executeSql('UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = ?', ['perdido'], () => executadas.push('update'));
      transacao.executeSql('INSERT INTO TB_INEXISTENTE VALUES (1)');
    });

    expect(desfecho.retorno).toBe(true);
    expect(desfecho.erro?.message).toMatch(/TB_INEXISTENTE/);
    expect(typeof desfecho.erro?.code).toBe('number');
    expect(executadas).toEqual(['update']);
    expect(plataforma.consultar('SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA')).toEqual([{ DS_TOKEN_FIREBASE: null }]);
    // The first argument of executarTransacao is what the log line begins with.
    expect(linhas.some((linha) => linha.startsWith('teste') && linha.includes('TB_INEXISTENTE'))).toBe(true);
    // The reported text begins with the method's name, not with the 'teste' passed by the caller.
    expect(enviarErroServidor).toHaveBeenCalledWith(`banco.executarTransacao: ${desfecho.erro?.message}`, 'banco', 72);
  });

  it('reports nothing when no request component existed as it was made, and still calls back', async () => {
    plataforma = await iniciarAmbiente();
    silenciarConsole();
    const tardio = vi.fn();
    // Put in place after the component has run. The component keeps what it found when it was
    // made, so this late reporter must stay unused.
    (globalThis as unknown as { biblioteca: { componente: Record<string, unknown> } }).biblioteca.componente.requisicao = {
      enviarErroServidor: tardio,
    };
    const desfecho = await transacaoPropria((transacao) => transacao.executeSql('SELECT * FROM TB_INEXISTENTE'));
    expect(desfecho.erro).toBeDefined();
    expect(tardio).not.toHaveBeenCalled();
  });

  it('fails when a callback throws, and a report that throws does not escape', async () => {
    // If this exception escaped from the component's error handling, the caller's error callback
    // would not run and the promise would stay pending until the test timed out.
    const enviarErroServidor = vi.fn(() => {
      throw new Error('no network');
    });
    plataforma = await iniciarAmbiente({ requisicao: { enviarErroServidor } });
    silenciarConsole();
    const desfecho = await transacaoPropria((transacao) =>
      transacao.executeSql('SELECT 1', [], () => {
        // An exception in a statement's callback fails the whole transaction, although the SQL
        // itself succeeded.
        throw new Error('callback broke');
      }),
    );
    expect(desfecho.erro?.message).toMatch(/callback broke/);
    expect(enviarErroServidor).toHaveBeenCalledTimes(1);
  });
});

describe('a joined transaction', () => {
  it("runs the statement function at once, then 'select 1 ' in queue order, handing over the caller's transaction", async () => {
    plataforma = await iniciarAmbiente();
    const ordem: string[] = [];
    await new Promise<void>((pronto) => {
      // The owner is opened directly on the platform, so the component is handed a transaction it
      // did not create.
      plataforma.openDatabase('quibrel', '1.0', 'Quibrel', 1).transaction(
        (dono) => {
          const retorno = banco().executarTransacao(
            'juntada',
            (transacao) => {
              ordem.push(transacao === dono ? 'function with the owner' : 'function with another');
              transacao.executeSql('SELECT 1 AS a', [], (t) => {
                ordem.push('own statement');
                t.executeSql('SELECT 2', [], () => ordem.push('queued by its callback'));
              });
            },
            (transacao, resultado) => {
              // The row counted here is that of the component's own 'select 1 ', not that of a
              // statement the function queued.
              ordem.push(`success with ${transacao === dono ? 'the owner' : 'another'} and ${resultado?.rows.length} row`);
              transacao?.executeSql('SELECT 3', [], () => ordem.push('queued by the success callback'));
            },
            () => ordem.push('error'),
            dono,
          );
          ordem.push(`returned ${retorno}`);
        },
        () => pronto(),
        () => pronto(),
      );
    });
    // The function runs inside the call, so 'returned true' comes second. The queue then holds
    // SELECT 1 AS a and 'select 1 '. The callback of the first adds SELECT 2 behind them, and the
    // success callback adds SELECT 3 behind that, so SELECT 2 answers before SELECT 3.
    expect(ordem).toEqual([
      'function with the owner',
      'returned true',
      'own statement',
      'success with the owner and 1 row',
      'queued by its callback',
      'queued by the success callback',
    ]);
  });

  it('commits a chain of joined calls with the owner, and a failure of any rolls them all back', async () => {
    const enviarErroServidor = vi.fn();
    plataforma = await iniciarAmbiente({ requisicao: { enviarErroServidor } });
    silenciarConsole();
    // Each success callback starts the next joined call with the same `dono`, which keeps the
    // owner open because a new statement is queued before the queue runs dry. The joined calls
    // pass no error callback, so a failure is left to the owner. `falhar` changes just the third
    // statement, after two inserts have succeeded.
    const cadeia = (falhar: boolean) =>
      transacaoPropria((dono) => {
        banco().executarTransacao(
          'membro',
          (t) => t.executeSql("INSERT INTO TB_MEMBRO (SQ_MEMBRO, DS_LOGIN, DS_SENHA) VALUES (1, 'l', 's')"),
          () =>
            banco().executarTransacao(
              'organizacao',
              (t) => t.executeSql("INSERT INTO TB_ORGANIZACAO (SQ_ORGANIZACAO, NM_ORGANIZACAO) VALUES (2, 'Loja')"),
              () =>
                banco().executarTransacao(
                  'conta',
                  (t) =>
                    t.executeSql(
                      falhar
                        ? 'INSERT INTO TB_NADA VALUES (1)'
                        : 'INSERT INTO TB_ORGANIZACAO_MEMBRO (SQ_ORGANIZACAO, SQ_MEMBRO) VALUES (2, 1)',
                    ),
                  undefined,
                  undefined,
                  dono,
                ),
              undefined,
              dono,
            ),
          undefined,
          dono,
        );
      });
    const contagem = () =>
      plataforma.consultar(
        'SELECT (SELECT COUNT(*) FROM TB_MEMBRO) AS m, (SELECT COUNT(*) FROM TB_ORGANIZACAO) AS o, (SELECT COUNT(*) FROM TB_ORGANIZACAO_MEMBRO) AS om',
      )[0];

    // The failing chain goes first: its rollback must leave keys 1 and 2 free for the second run,
    // which inserts the same rows.
    expect((await cadeia(true)).erro).toBeDefined();
    expect(contagem()).toEqual({ m: 0, o: 0, om: 0 });
    // only the owner's transaction reports; the joined calls report nothing of their own
    expect(enviarErroServidor).toHaveBeenCalledTimes(1);

    expect((await cadeia(false)).sucesso).toEqual([]);
    expect(contagem()).toEqual({ m: 1, o: 1, om: 1 });
  });

  it("lets an exception of the statement function reach the caller, failing the owner's transaction", async () => {
    plataforma = await iniciarAmbiente();
    silenciarConsole();
    const desfecho = await transacaoPropria((dono) => {
      // Queued before the exception, so the null at the end shows that work placed earlier in the
      // owner is lost as well.
      dono.executeSql("UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = 'x'");
      banco().executarTransacao(
        'juntada',
        () => {
          // The function is called at once, so this leaves executarTransacao synchronously and
          // reaches the owner's callback, where it fails the transaction.
          throw new Error('broken statement function');
        },
        undefined,
        undefined,
        dono,
      );
    });
    expect(desfecho.erro?.message).toMatch(/broken statement function/);
    expect(plataforma.consultar('SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA')).toEqual([{ DS_TOKEN_FIREBASE: null }]);
  });
});

describe('executarTransacao2', () => {
  it('calls its callbacks without arguments and reports a failure like the own transaction', async () => {
    const enviarErroServidor = vi.fn();
    plataforma = await iniciarAmbiente({ requisicao: { enviarErroServidor } });
    silenciarConsole();
    const executar = (sql: string) =>
      new Promise<string>((resolver) => {
        // As in transacaoPropria, `retorno` can be read in the callbacks only because they run
        // after the call has returned. The number of arguments goes into the text, so 'success 0
        // true' means none were passed and the call returned true.
        const retorno = banco().executarTransacao2({
          transacao: (t) => t.executeSql(sql),
          metodoTransacaoExecutadaSucesso: (...argumentos: unknown[]) => resolver(`success ${argumentos.length} ${retorno}`),
          metodoTransacaoExecutadaErro: (...argumentos: unknown[]) => resolver(`error ${argumentos.length} ${retorno}`),
        });
      });
    expect(await executar("UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = 'y'")).toBe('success 0 true');
    expect(await executar('SELECT * FROM TB_NADA')).toBe('error 0 true');
    // The report carries the name executarTransacao even for this method. A pattern is used
    // because the rest of the message is the database's own wording.
    expect(enviarErroServidor).toHaveBeenCalledWith(expect.stringMatching(/^banco\.executarTransacao: .*TB_NADA/), 'banco', 72);
  });
});
