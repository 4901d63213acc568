// Organizations and memberships: storing accounts at login, who is logged in, the account list,
// the account's token, card and directory, and deleting an account.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ambienteNegocioPorTeste, banco, criptografiaTeste, negocio, resposta } from './apoio/ambiente';

/**
 * A function called afresh at each use, so a helper such as marca() reaches the environment of the
 * running test. The tests count on starting from empty tables: the first account stored has the
 * key 1 each time, and a table dropped by one test is there again in the next.
 */
const plataforma = ambienteNegocioPorTeste();

interface Conta {
  membro: number;
  organizacao: number;
  dominio?: string;
  login?: string;
  permissao?: string;
}

/** The login's store: member, organization and membership joined to one transaction. */
function entrar({
  membro,
  organizacao,
  dominio = `www.loja${organizacao}.org`,
  login = `login${membro}`,
  permissao = '#2440',
}: Conta): Promise<void> {
  const usuario = {
    SQ_MEMBRO: membro,
    NM_MEMBRO: `Membro ${membro}`,
    NM_TRATAMENTO: null,
    CD_TIPO_MEMBRO: 'M',
    DS_LOGIN: login,
    DS_SENHA: 'senha',
    SQ_ORGANIZACAO: organizacao,
    NM_ORGANIZACAO: `Loja ${organizacao}`,
    NM_DOMINIO: dominio,
    CD_SITUACAO_MEMBRO: 'A',
    permissao,
  };
  // Each store is called from the answer of the one before, so the writes enter the transaction in
  // the order member, organization, account. The promise waits for the end of the transaction, not
  // for the last answer, because a store that joins a transaction can answer before its writes
  // have run. Awaiting entrar therefore means that the rows can be read.
  return new Promise((pronto, falhou) =>
    banco().executarTransacao(
      'autenticacaoMembro.cadastramentoMembro',
      (transacao) =>
        negocio().membro.incluir(transacao, usuario, () =>
          negocio().organizacao.incluir(transacao, usuario, () => negocio().organizacaoMembro.incluir(transacao, usuario, () => undefined)),
        ),
      () => pronto(),
      (erro) => falhou(new Error(erro.message)),
    ),
  );
}

/**
 * No error callback is passed, so a failed read arrives here as false, just like nobody being
 * logged in.
 */
const logado = () => resposta<DetalheOrganizacaoMembro | false>((ok) => negocio().organizacaoMembro.detalharMembroLogado(ok));
/**
 * Reads the column past the business layer, so a null or a key that names no account shows up as
 * it is stored. It needs the system row: with TB_SISTEMA empty, [0] is undefined and the access to
 * m throws.
 */
const marca = () => plataforma().consultar('SELECT SQ_ORGANIZACAO_MEMBRO_LOGADO AS m FROM TB_SISTEMA')[0].m;

describe('organizacao', () => {
  it('stores name and domain, updating them later without touching the flags the server sets', async () => {
    await resposta((ok) => negocio().organizacao.incluir(null, { SQ_ORGANIZACAO: 4, NM_ORGANIZACAO: 'Loja', NM_DOMINIO: 'a.org' }, ok));
    // The flags are set by plain SQL, since the record given to incluir does not carry them. They
    // must survive the second incluir; an update that rewrote the whole row would lose them.
    plataforma().bancoBruto().exec("UPDATE TB_ORGANIZACAO SET ST_CERTIFICADO_SSL = 'S', ST_AGRUPADORA = 'N'");
    expect(
      await resposta((ok) => negocio().organizacao.incluir(null, { SQ_ORGANIZACAO: 4, NM_ORGANIZACAO: 'Loja 4', NM_DOMINIO: 'b.org' }, ok)),
    ).toEqual({ sucesso: true });
    expect(await resposta((ok) => negocio().organizacao.detalhar(4, ok))).toEqual({
      SQ_ORGANIZACAO: 4,
      NM_ORGANIZACAO: 'Loja 4',
      NM_DOMINIO: 'b.org',
      ST_CERTIFICADO_SSL: 'S',
      ST_AGRUPADORA: 'N',
    });
    expect(await resposta((ok) => negocio().organizacao.detalhar(5, ok))).toBe(false);
    // Organization 4 is stored, so this false comes from the type of the key: a text is not
    // converted to a number.
    expect(await resposta((ok) => negocio().organizacao.detalhar('4', ok))).toBe(false);
  });
});

describe('storing an account', () => {
  it('inserts a new account with empty card, directory and token, and makes it the logged one', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    // The pair of member and organization identifies an account. The same member entering a second
    // organization therefore adds account 2 instead of changing account 1.
    await entrar({ membro: 12, organizacao: 2 });
    expect(plataforma().consultar('SELECT * FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_ORGANIZACAO_MEMBRO = 2')).toEqual([
      {
        SQ_ORGANIZACAO_MEMBRO: 2,
        SQ_ORGANIZACAO: 2,
        SQ_MEMBRO: 12,
        DS_CARTEIRINHA: null,
        CD_SITUACAO_MEMBRO: 'A',
        DS_AGENDA: null,
        DS_LISTA_PERMISSAO: '#2440',
        DS_TOKEN: null,
        DS_CARTEIRINHA_VERSO: null,
      },
    ]);
    // The mark follows the latest login, from account 1 to account 2.
    expect(marca()).toBe(2);
  });

  it('updates the account of the same member and organization, keeping its card, and makes it logged again', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    // The card is not part of what a login brings, so it is written between the two logins to show
    // that the update leaves that column alone.
    await resposta((ok) => negocio().organizacaoMembro.alterarCarteirinha(1, 'frente', 'verso', ok));
    // Moves the mark to account 2. Without this login the mark would have stayed at 1 all along,
    // and the last check could not tell whether the repeated login sets it again.
    await entrar({ membro: 30, organizacao: 1 });
    await entrar({ membro: 12, organizacao: 1, permissao: '#16010' });
    // Three logins leave two rows: the third found account 1 by member 12 and organization 1, and
    // replaced its permission list only.
    expect(plataforma().consultar('SELECT SQ_ORGANIZACAO_MEMBRO, DS_LISTA_PERMISSAO, DS_CARTEIRINHA FROM TB_ORGANIZACAO_MEMBRO')).toEqual([
      { SQ_ORGANIZACAO_MEMBRO: 1, DS_LISTA_PERMISSAO: '#16010', DS_CARTEIRINHA: 'frente' },
      { SQ_ORGANIZACAO_MEMBRO: 2, DS_LISTA_PERMISSAO: '#2440', DS_CARTEIRINHA: null },
    ]);
    expect(marca()).toBe(1);
  });
});

describe('who is logged in', () => {
  it('answers the composite of the logged account', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    const detalhe = await logado();
    // NR_VERSAO is null because no transmission is stored for the member. It is a value added by
    // the member's read, not a column of TB_MEMBRO.
    expect(detalhe).toMatchObject({
      estaLogado: true,
      membro: { SQ_MEMBRO: 12, DS_LOGIN: 'login12', NR_VERSAO: null },
      organizacaoMembro: { SQ_ORGANIZACAO_MEMBRO: 1, SQ_MEMBRO: 12, SQ_ORGANIZACAO: 1 },
      organizacao: { SQ_ORGANIZACAO: 1, NM_DOMINIO: 'www.loja1.org' },
    });
  });

  // The composite is reached from the mark in TB_SISTEMA to the account, and from there to its
  // member and organization. Each case breaks one link of that chain, and the answer must be a
  // plain false, never a composite with a part left out.
  it.each([
    ['an empty mark', 'UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = NULL'],
    ['a mark naming a deleted account', 'UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = 77'],
    ['no system row', 'DELETE FROM TB_SISTEMA'],
    ["the account's member missing", 'DELETE FROM TB_MEMBRO'],
    ["the account's organization missing", 'DELETE FROM TB_ORGANIZACAO'],
  ])('answers false with %s', async (_caso, sql) => {
    await entrar({ membro: 12, organizacao: 1 });
    // Runs after the login because the login itself sets the mark to 1. Account 1 is the only one
    // stored, so the mark 77 names nothing.
    plataforma().bancoBruto().exec(sql);
    expect(await logado()).toBe(false);
  });

  it('answers an account that is not the logged one with estaLogado false, and false for a key that is no number', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    // The second login takes the mark to account 2. Account 1 can still be read in detail, but its
    // estaLogado is now false.
    await entrar({ membro: 12, organizacao: 2 });
    expect(await resposta<DetalheOrganizacaoMembro | false>((ok) => negocio().organizacaoMembro.detalhar(1, ok))).toMatchObject({
      estaLogado: false,
    });
    expect(await resposta((ok) => negocio().organizacaoMembro.detalhar('1', ok))).toBe(false);
  });

  it('answers a failed system read through the error callback, and as nobody logged without one', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    plataforma().bancoBruto().exec('DROP TABLE TB_SISTEMA');
    // The success callback is ignored, so the promise settles only through the error callback. An
    // answer on the wrong road would show as a timeout.
    const erro = await new Promise<ErroSql>((resolver) => negocio().organizacaoMembro.detalharMembroLogado(() => undefined, resolver));
    expect(erro.message).toMatch(/TB_SISTEMA/);
    // The same failure without an error callback: the caller still gets an answer, and it is
    // false.
    expect(await logado()).toBe(false);
  });
});

describe('consultar', () => {
  // Gives the accounts 1, 2 and 3, the last one logged. Accounts 1 and 2 share a member and a
  // login and differ by organization. The domains of 2 and 3 differ in a single character, "_"
  // against "x", which the wildcard case below depends on.
  beforeEach(async () => {
    await entrar({ membro: 12, organizacao: 1, login: 'ana' });
    await entrar({ membro: 12, organizacao: 2, login: 'ana', dominio: 'www.loja_b.org' });
    await entrar({ membro: 30, organizacao: 3, login: 'rui', dominio: 'www.lojaxb.org' });
  });

  // The result set gives its rows only through item(indice), so they are copied into an array.
  // When nothing matches, consultar answers false rather than an empty set, and that false is
  // passed on.
  const consultar = async (filtros: Parameters<OrganizacaoMembro['consultar']>[0]) => {
    const resultado = await resposta<ConjuntoLinhas<LinhaConsultaOrganizacaoMembro> | false>((ok) =>
      negocio().organizacaoMembro.consultar(filtros, ok),
    );
    if (!resultado) return false;
    return Array.from({ length: resultado.rows.length }, (_, indice) => resultado.rows.item(indice));
  };
  // Keeps false apart from a list, so that a case expecting false cannot be met by an empty list.
  const chaves = (linhas: LinhaConsultaOrganizacaoMembro[] | false) =>
    linhas ? linhas.map((linha) => linha.SQ_ORGANIZACAO_MEMBRO) : false;

  it.each([
    ['no filters', undefined, [1, 2, 3]],
    ['the empty text', '', [1, 2, 3]],
    ['an empty list', [], [1, 2, 3]],
    ['login and domain', { DS_LOGIN: 'ana', NM_DOMINIO: 'www.loja1.org' }, [1]],
    ['the domain in other letter case', { NM_DOMINIO: 'WWW.LOJA1.ORG' }, [1]],
    ['a domain whose "_" must match only itself', { NM_DOMINIO: 'www.loja_b.org' }, [2]],
    ['a domain with "%" typed in it', { NM_DOMINIO: 'www.loja%' }, false],
    ['the member alone', { SQ_MEMBRO: 30 }, [3]],
    ['empty filter values', { DS_LOGIN: '', SQ_MEMBRO: 0, NM_DOMINIO: null }, [1, 2, 3]],
    ['a login nobody has', { DS_LOGIN: 'eva' }, false],
  ] as const)('with %s', async (_caso, filtros, esperado) => {
    expect(chaves(await consultar(filtros as Parameters<OrganizacaoMembro['consultar']>[0]))).toEqual(esperado);
  });

  it('gives the fields of each row, the logged mark only on the logged account', async () => {
    const linhas = (await consultar(undefined)) as LinhaConsultaOrganizacaoMembro[];
    // Comparing the key list checks the order of the columns as well as their names.
    expect(Object.keys(linhas[0])).toEqual([
      'SQ_MEMBRO',
      'NM_MEMBRO',
      'CD_TIPO_MEMBRO',
      'DS_LOGIN',
      'DS_SENHA',
      'SQ_ORGANIZACAO_MEMBRO',
      'DS_CARTEIRINHA',
      'DS_AGENDA',
      'CD_SITUACAO_MEMBRO',
      'DS_LISTA_PERMISSAO',
      'DS_TOKEN',
      'NM_ORGANIZACAO',
      'NM_DOMINIO',
      'ST_CERTIFICADO_SSL',
      'SQ_ORGANIZACAO_MEMBRO_LOGADO',
    ]);
    // The column is present in each row: it holds the account's own key where the mark names it,
    // and null elsewhere. Account 3 was the last to log in.
    expect(linhas.map((linha) => linha.SQ_ORGANIZACAO_MEMBRO_LOGADO)).toEqual([null, null, 3]);
  });
});

describe("the account's authentication data", () => {
  beforeEach(async () => {
    await entrar({ membro: 12, organizacao: 1 });
  });

  it('keeps the permission list when none is given, and stores the token enciphered, read back in the clear', async () => {
    // The empty permission list means "leave as it is", so #2440 stays. The 'S' goes to the
    // organization's row, not to the account, so this one call writes to two tables.
    expect(await resposta((ok) => negocio().organizacaoMembro.alterarDadoAutenticacao(1, '', 'S', 'token-novo', ok))).toBe(true);
    // Comparing with a second encipherment works because the test cipher gives the same result for
    // the same text.
    expect(plataforma().consultar('SELECT DS_LISTA_PERMISSAO, DS_TOKEN FROM TB_ORGANIZACAO_MEMBRO')).toEqual([
      { DS_LISTA_PERMISSAO: '#2440', DS_TOKEN: criptografiaTeste.criptografarTexto('token-novo') },
    ]);
    expect(plataforma().consultar('SELECT ST_CERTIFICADO_SSL FROM TB_ORGANIZACAO')).toEqual([{ ST_CERTIFICADO_SSL: 'S' }]);
    const detalhe = (await logado()) as DetalheOrganizacaoMembro;
    expect(detalhe.organizacaoMembro.DS_TOKEN).toBe('token-novo');
    // The list is a second way to read the token and must decipher it too. The value false counts
    // as no filters.
    const lista = await resposta<ConjuntoLinhas<LinhaConsultaOrganizacaoMembro> | false>((ok) =>
      negocio().organizacaoMembro.consultar(false, ok),
    );
    expect(lista ? lista.rows.item(0).DS_TOKEN : lista).toBe('token-novo');
  });

  it('writes a new permission list and an empty token', async () => {
    // The two empty texts differ in meaning: an empty permission list keeps the stored one, while
    // an empty token replaces it. The empty token is stored as the empty text, without being
    // enciphered.
    await resposta((ok) => negocio().organizacaoMembro.alterarDadoAutenticacao(1, '#16010#16110', 'N', '', ok));
    expect(plataforma().consultar('SELECT DS_LISTA_PERMISSAO, DS_TOKEN FROM TB_ORGANIZACAO_MEMBRO')).toEqual([
      { DS_LISTA_PERMISSAO: '#16010#16110', DS_TOKEN: '' },
    ]);
  });

  it('reads a token it cannot decipher as none', async () => {
    plataforma().bancoBruto().exec("UPDATE TB_ORGANIZACAO_MEMBRO SET DS_TOKEN = 'em claro'");
    // Makes the deciphering fail for certain, whatever the test cipher would do with the text
    // stored above. The failure must cost only the token: the rest of the composite is still
    // answered.
    vi.spyOn(criptografiaTeste, 'descriptografarTexto').mockImplementation(() => {
      throw new Error('not a stored text');
    });
    expect(((await logado()) as DetalheOrganizacaoMembro).organizacaoMembro.DS_TOKEN).toBe('');
  });
});

describe('single-column writes', () => {
  beforeEach(async () => {
    await entrar({ membro: 12, organizacao: 1 });
  });

  it('write card, directory and permissions, answering true also for a key no account has', async () => {
    const om = negocio().organizacaoMembro;
    expect(await resposta((ok) => om.alterarCarteirinha(1, 'f', 'v', ok))).toBe(true);
    expect(await resposta((ok) => om.alterarAgenda(1, '[{"nome":"a"}]', ok))).toBe(true);
    expect(await resposta((ok) => om.alterarPermissao(1, '#1', ok))).toBe(true);
    // An UPDATE that matches no row is no failure in SQL, so true means that the statement ran,
    // not that an account was changed. The read below shows account 1 untouched by this call.
    expect(await resposta((ok) => om.alterarAgenda(99, '[]', ok))).toBe(true);
    expect(
      plataforma().consultar('SELECT DS_CARTEIRINHA, DS_CARTEIRINHA_VERSO, DS_AGENDA, DS_LISTA_PERMISSAO FROM TB_ORGANIZACAO_MEMBRO'),
    ).toEqual([{ DS_CARTEIRINHA: 'f', DS_CARTEIRINHA_VERSO: 'v', DS_AGENDA: '[{"nome":"a"}]', DS_LISTA_PERMISSAO: '#1' }]);
  });

  // Account 1 exists, so it is the text key that is refused, not a missing account. The calls are
  // wrapped in functions because the table is built before any test runs, when negocio() has no
  // environment to answer for yet.
  it.each([
    ['alterarAgenda', (ok: (v: boolean) => void) => negocio().organizacaoMembro.alterarAgenda('1', 'x', ok)],
    ['alterarCarteirinha', (ok: (v: boolean) => void) => negocio().organizacaoMembro.alterarCarteirinha('1', 'x', 'y', ok)],
    ['alterarPermissao', (ok: (v: boolean) => void) => negocio().organizacaoMembro.alterarPermissao('1', 'x', ok)],
    ['alterarDadoAutenticacao', (ok: (v: boolean) => void) => negocio().organizacaoMembro.alterarDadoAutenticacao('1', 'x', 'S', 't', ok)],
    ['excluir', (ok: (v: boolean) => void) => negocio().organizacaoMembro.excluir('1', ok)],
  ])('%s answers false at once for a key that is no number', async (_operacao, chamada) => {
    // Set up after the login of beforeEach, whose own transaction would otherwise be counted.
    const transacoes = vi.spyOn(banco(), 'executarTransacao');
    expect(await resposta(chamada)).toBe(false);
    expect(transacoes).not.toHaveBeenCalled();
  });
});

describe('excluir', () => {
  // Collects the answers instead of stopping at the first one. The promise settles 20 ms after the
  // first answer, so a second call within that time would give [true, true] and fail the
  // comparison with [true].
  const excluir = (chave: unknown) => {
    const respostas: boolean[] = [];
    return new Promise<boolean[]>((resolver) => {
      negocio().organizacaoMembro.excluir(chave, (valor) => {
        respostas.push(valor);
        setTimeout(() => resolver(respostas), 20);
      });
    });
  };

  it('hands the logged mark to the first other account and deletes the row, calling back once', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    await entrar({ membro: 30, organizacao: 2 });
    await entrar({ membro: 40, organizacao: 3 });
    expect(await excluir(3)).toEqual([true]);
    // Account 3 was logged as the latest login. Of the remaining accounts 1 and 2, the one with
    // the lowest key takes the mark.
    expect(marca()).toBe(1);
    expect(plataforma().consultar('SELECT SQ_ORGANIZACAO_MEMBRO AS k FROM TB_ORGANIZACAO_MEMBRO')).toEqual([{ k: 1 }, { k: 2 }]);
  });

  it('deletes the member with his messages and transmissions with his only account, keeping the organization; nobody is logged', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    const bd = plataforma().bancoBruto();
    // The message and the transmission both belong to member 12, so they must go when his last
    // account goes.
    bd.exec(
      "INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO) VALUES (1, 'a', 'N', 'N', 12)",
    );
    bd.exec("INSERT INTO TB_TRANSMISSAO (NM_TRANSMISSAO, SQ_MEMBRO) VALUES ('LEMBRETE_COMPROMISSO', 12)");
    expect(await excluir(1)).toEqual([true]);
    // One row of four counts: members, messages and transmissions are down to 0, while the
    // organization stays.
    expect(
      plataforma().consultar(
        'SELECT (SELECT COUNT(*) FROM TB_MEMBRO) AS m, (SELECT COUNT(*) FROM TB_NOTIFICACAO) AS n, (SELECT COUNT(*) FROM TB_TRANSMISSAO) AS t, (SELECT COUNT(*) FROM TB_ORGANIZACAO) AS o',
      ),
    ).toEqual([{ m: 0, n: 0, t: 0, o: 1 }]);
    expect(await logado()).toBe(false);
    expect(marca()).toBeNull();
  });

  // The columns are the organizations entered, the account removed, the mark before and the mark
  // after. Accounts are stored in the order of the organizations, so their keys are the same
  // numbers. The mark moves only when it names the removed account: to the other account if there
  // is one, else to null. The mark 7 names no account and stays 7, even though no account is left.
  it.each([
    ['the logged one of two', [1, 2], 1, 1, 2],
    ['the last, logged', [1], 1, 1, null],
    ['one not logged', [1, 2], 2, 1, 1],
    ['the last, while the mark names no account', [1], 1, 7, 7],
  ] as const)('removing %s leaves the logged mark as it must', async (_caso, organizacoes, removida, marcaAntes, marcaDepois) => {
    for (const organizacao of organizacoes) await entrar({ membro: 10 + organizacao, organizacao });
    // Has to follow the logins, since each one moves the mark: after entering [1, 2] it would
    // stand at 2.
    plataforma().bancoBruto().exec(`UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = ${marcaAntes}`);
    expect(await excluir(removida)).toEqual([true]);
    expect(marca()).toBe(marcaDepois);
    expect(plataforma().consultar('SELECT COUNT(*) AS n FROM TB_ORGANIZACAO_MEMBRO')).toEqual([{ n: organizacoes.length - 1 }]);
  });

  it('keeps the account and the mark when the deletion fails: the mark moves in the same transaction', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    // Lets the preparatory reads succeed and refuses only the DELETE, so the failure comes inside
    // the writing transaction.
    plataforma()
      .bancoBruto()
      .exec("CREATE TRIGGER recusar BEFORE DELETE ON TB_ORGANIZACAO_MEMBRO BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    const erro = await new Promise<ErroSql>((resolver) => negocio().organizacaoMembro.excluir(1, () => undefined, resolver));
    expect(erro.message).toMatch(/recusado/);
    // Account 1 was the only one, so a mark written in a transaction of its own would be null by
    // now. The value 1 shows that the change was rolled back together with the deletion.
    expect(marca()).toBe(1);
    expect(plataforma().consultar('SELECT COUNT(*) AS n FROM TB_ORGANIZACAO_MEMBRO')).toEqual([{ n: 1 }]);
  });

  it('deletes only the account of a member who keeps another', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    await entrar({ membro: 12, organizacao: 2 });
    expect(await excluir(1)).toEqual([true]);
    // Member 12 still has account 2, so his row must stay. It would go only with his last account.
    expect(plataforma().consultar('SELECT COUNT(*) AS m FROM TB_MEMBRO')).toEqual([{ m: 1 }]);
    expect(marca()).toBe(2);
  });

  it('answers false for a key no account has', async () => {
    // Unlike the single-column writes, which answer true for an unknown key, the deletion first
    // looks for the account and reports that there is none.
    expect(await excluir(5)).toEqual([false]);
  });

  it('answers a failed preparatory read through the error callback', async () => {
    await entrar({ membro: 12, organizacao: 1 });
    plataforma().bancoBruto().exec('DROP TABLE TB_ORGANIZACAO');
    // The error must reach the caller from the reads that come before the deletion as well, not
    // only from the deletion itself.
    const erro = await new Promise<ErroSql>((resolver) => negocio().organizacaoMembro.excluir(1, () => undefined, resolver));
    expect(erro.message).toMatch(/TB_ORGANIZACAO/);
  });
});
