// @vitest-environment jsdom
// The login screen's store of one account on the real store: member, organization and membership
// in one transaction with the logged mark, a refreshed account, a second membership of the same
// member, messages received while nobody was logged, and a failure that leaves nothing behind.
import '../apoio/codificadorJsdom';
import jquery from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarComponente } from '../apoio/componentes';
import { iniciarAmbiente, TODOS_NEGOCIO } from '../armazenamento/apoio/ambiente';
import { janela } from './apoio';

let plataforma: PlataformaBancoNode;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store has to be ready before the screen's script runs below, hence the await. The error
  // report to the server is replaced by a mock, so a failing write does not lead to a request.
  plataforma = await iniciarAmbiente({ componentes: TODOS_NEGOCIO, requisicao: { enviarErroServidor: vi.fn() } });
  janela.jQueryApp = jquery as unknown as JQueryStatic;
  // Removing the earlier module object ensures that the tests use the one defined by the script
  // run next, against this test's store.
  delete (janela.modulo as Record<string, unknown> | undefined)?.autenticacaoMembro;
  executarComponente('src/modulo/autenticacaoMembro/autenticacaoMembro.ts');
});

afterEach(() => {
  vi.restoreAllMocks();
  plataforma.desinstalar();
});

/**
 * The changes are spread last and so override the defaults, which lets a test name only what
 * differs, such as a second organization for the same member 5001.
 */
function usuario(alteracoes: Partial<UsuarioVelundor> = {}): UsuarioVelundor {
  return {
    SQ_MEMBRO: 5001,
    NM_MEMBRO: 'João',
    NM_TRATAMENTO: 'Irmão',
    CD_TIPO_MEMBRO: 1,
    DS_LOGIN: 'joao.ramos',
    SQ_ORGANIZACAO: 101,
    NM_ORGANIZACAO: 'Loja Estrela do Vale nº 12',
    NM_DOMINIO: 'www.localhost:5812',
    CD_SITUACAO_MEMBRO: 1,
    permissao: '#2440',
    ...alteracoes,
  };
}

/** Stores one account as the login does; answers whether it succeeded. */
function cadastrar(registro: UsuarioVelundor, senha = 'Acacia&Esquadro=1'): Promise<boolean> {
  // Either callback settles the promise, so a failure arrives as false and not as a rejection. If
  // neither ran, the await would hang until the test timed out.
  return new Promise((pronto) =>
    (janela.modulo.autenticacaoMembro as ModuloAutenticacaoMembro | undefined)?.cadastramentoMembro(
      registro,
      senha,
      () => pronto(true),
      () => pronto(false),
    ),
  );
}

/**
 * TB_SISTEMA holds the key of the logged membership, and comparing it with each row's key yields 1
 * for the logged account and 0 for the others. Sorting by key keeps the rows in a fixed order for
 * the comparisons.
 */
const contas = () =>
  plataforma.consultar(
    `SELECT OM.SQ_ORGANIZACAO_MEMBRO AS conta, M.SQ_MEMBRO AS membro, M.NM_MEMBRO AS nome, M.DS_SENHA AS senha, OM.SQ_ORGANIZACAO AS loja,
       OM.DS_LISTA_PERMISSAO AS permissao, OM.DS_TOKEN AS token, S.SQ_ORGANIZACAO_MEMBRO_LOGADO = OM.SQ_ORGANIZACAO_MEMBRO AS logada
     FROM TB_ORGANIZACAO_MEMBRO OM JOIN TB_MEMBRO M ON M.SQ_MEMBRO = OM.SQ_MEMBRO, TB_SISTEMA S ORDER BY OM.SQ_ORGANIZACAO_MEMBRO`,
  );

describe('cadastramentoMembro', () => {
  it('stores a new account with its password enciphered and makes it the logged one, adopting unowned messages', async () => {
    // The notification is inserted without a member, as one received before anybody logged in.
    // After the login its owner must be 5001.
    plataforma
      .bancoBruto()
      .run("INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA) VALUES (1, 'Aviso', 'N', 'N')");
    expect(await cadastrar(usuario())).toBe(true);
    expect(contas()).toEqual([
      {
        conta: 1,
        membro: 5001,
        nome: 'João',
        senha: `cifrado:${Buffer.from('Acacia&Esquadro=1').toString('base64')}`,
        loja: 101,
        permissao: '#2440',
        token: null,
        logada: 1,
      },
    ]);
    expect(plataforma.consultar('SELECT SQ_MEMBRO FROM TB_NOTIFICACAO')).toEqual([{ SQ_MEMBRO: 5001 }]);
    expect(plataforma.consultar('SELECT NM_ORGANIZACAO, NM_DOMINIO FROM TB_ORGANIZACAO')).toEqual([
      { NM_ORGANIZACAO: 'Loja Estrela do Vale nº 12', NM_DOMINIO: 'www.localhost:5812' },
    ]);
  });

  it('refreshes a stored account, keeping its token, and adds a second membership of the same member', async () => {
    await cadastrar(usuario());
    // The token is written straight into the table because a login stores none; the first test
    // finds it null. It must survive the refresh below.
    plataforma.bancoBruto().run("UPDATE TB_ORGANIZACAO_MEMBRO SET DS_TOKEN = 'guardado'");
    // The same member enters with organization 102, which adds membership 2 and makes it the
    // logged one for the moment.
    await cadastrar(usuario({ SQ_ORGANIZACAO: 102, NM_ORGANIZACAO: 'Loja Aurora Boreal nº 7', permissao: '' }));
    // Entering again with organization 101 must update membership 1 instead of adding a third, and
    // must take the logged mark back from 2. The new name then appears in both rows, as it is read
    // from the single member record they share.
    expect(await cadastrar(usuario({ NM_MEMBRO: 'João Ramos', permissao: '#2440#3510' }), 'nova')).toBe(true);
    expect(
      contas().map(({ conta, membro, nome, loja, permissao, token, logada }) => ({ conta, membro, nome, loja, permissao, token, logada })),
    ).toEqual([
      { conta: 1, membro: 5001, nome: 'João Ramos', loja: 101, permissao: '#2440#3510', token: 'guardado', logada: 1 },
      { conta: 2, membro: 5001, nome: 'João Ramos', loja: 102, permissao: '', token: null, logada: 0 },
    ]);
    expect(plataforma.consultar('SELECT COUNT(*) AS membros FROM TB_MEMBRO')).toEqual([{ membros: 1 }]);
  });

  it('leaves no part of the account when one of its writes fails', async () => {
    // The trigger rejects the insert of the membership, so one of the writes fails inside the real
    // database. The empty tables below then show that the member and organization were undone with
    // it and that the logged mark stayed null.
    plataforma.bancoBruto().run("CREATE TRIGGER recusar BEFORE INSERT ON TB_ORGANIZACAO_MEMBRO BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    expect(await cadastrar(usuario())).toBe(false);
    expect(plataforma.consultar('SELECT COUNT(*) AS n FROM TB_MEMBRO')).toEqual([{ n: 0 }]);
    expect(plataforma.consultar('SELECT COUNT(*) AS n FROM TB_ORGANIZACAO')).toEqual([{ n: 0 }]);
    expect(plataforma.consultar('SELECT SQ_ORGANIZACAO_MEMBRO_LOGADO AS m FROM TB_SISTEMA')).toEqual([{ m: null }]);
  });

  it('calls only the callbacks that are functions', async () => {
    const tela = janela.modulo.autenticacaoMembro as ModuloAutenticacaoMembro | undefined;
    tela?.cadastramentoMembro(usuario(), 'x', null, null);
    // With null callbacks nothing signals the end of the work, so the test waits until the store
    // is idle before reading it.
    await plataforma.ocioso();
    expect(contas()).toHaveLength(1);
  });
});
