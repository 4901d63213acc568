// Member records: the upsert at login, the password clear, the read with the transmissions' version.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ambienteNegocioPorTeste, banco, criptografiaTeste, negocio, resposta } from './apoio/ambiente';

/**
 * Gives the running test's environment. Each test needs empty tables at its start, since the
 * checks below compare whole tables and not single rows.
 */
const plataforma = ambienteNegocioPorTeste();

/**
 * Its keys are exactly the columns of TB_MEMBRO, so the same object serves as input and, with only
 * DS_SENHA replaced by its enciphered form, as the expected row.
 */
const registro = (SQ_MEMBRO: number, senha = 'segredo'): RegistroMembro => ({
  SQ_MEMBRO,
  NM_MEMBRO: `Membro ${SQ_MEMBRO}`,
  NM_TRATAMENTO: 'Ir.',
  CD_TIPO_MEMBRO: 'M',
  DS_LOGIN: `login${SQ_MEMBRO}`,
  DS_SENHA: senha,
});

/**
 * Writes the message by plain SQL, past the business layer. A null membro makes a message without
 * an owner.
 */
function notificacao(codigo: number, membro: number | null): void {
  plataforma()
    .bancoBruto()
    .run(
      "INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO) VALUES (?, 'a', 'N', 'N', ?)",
      [codigo, membro],
    );
}

describe('incluir', () => {
  it('stores a new member with the password enciphered and gives him the messages that had no owner', async () => {
    notificacao(1, null);
    notificacao(2, 50);
    // With null in place of a transaction, incluir opens its own, and its answer can be followed
    // at once by reads of what it wrote.
    expect(await resposta((ok, erro) => negocio().membro.incluir(null, registro(12), ok, erro))).toEqual({ sucesso: true });
    expect(plataforma().consultar('SELECT * FROM TB_MEMBRO')).toEqual([
      { ...registro(12), DS_SENHA: criptografiaTeste.criptografarTexto('segredo') },
    ]);
    // Only the message without an owner changes hands. Message 2 keeps member 50, although no such
    // member is stored.
    expect(plataforma().consultar('SELECT SQ_NOTIFICACAO, SQ_MEMBRO FROM TB_NOTIFICACAO ORDER BY 1')).toEqual([
      { SQ_NOTIFICACAO: 1, SQ_MEMBRO: 12 },
      { SQ_NOTIFICACAO: 2, SQ_MEMBRO: 50 },
    ]);
  });

  it('updates a stored member instead of adding a second row', async () => {
    await resposta((ok) => negocio().membro.incluir(undefined, registro(12), ok));
    // The member is recognized by SQ_MEMBRO, and the new password is enciphered on the update too.
    // Passing undefined as the transaction works like null.
    await resposta((ok) => negocio().membro.incluir(undefined, { ...registro(12, 'nova'), NM_MEMBRO: 'Outro nome' }, ok));
    expect(plataforma().consultar('SELECT NM_MEMBRO, DS_SENHA FROM TB_MEMBRO')).toEqual([
      { NM_MEMBRO: 'Outro nome', DS_SENHA: criptografiaTeste.criptografarTexto('nova') },
    ]);
  });

  it("joins the caller's transaction: answers before its writes run, which then fail with the caller's", async () => {
    notificacao(1, null);
    const ordem: string[] = [];
    await new Promise<void>((pronto) =>
      banco().executarTransacao(
        'login',
        (transacao) => {
          // With a transaction given, the writes are only queued when the answer comes, which is
          // why the count read here is still 0. A caller must wait for the end of its own
          // transaction before relying on the rows.
          negocio().membro.incluir(transacao, registro(12), (retorno) => {
            ordem.push(
              `answered ${JSON.stringify(retorno)} with ${plataforma().consultar('SELECT COUNT(*) AS n FROM TB_MEMBRO')[0].n} rows`,
            );
            // The table does not exist, so this statement fails and takes the whole transaction
            // with it, including the member's writes queued before it.
            transacao.executeSql('INSERT INTO TB_NADA VALUES (1)');
          });
        },
        () => pronto(),
        () => {
          // Both outcomes settle the promise, so the test cannot hang. The text pushed here tells
          // which of the two it was.
          ordem.push('owner failed');
          pronto();
        },
      ),
    );
    expect(ordem).toEqual(['answered {"sucesso":true} with 0 rows', 'owner failed']);
    expect(plataforma().consultar('SELECT COUNT(*) AS n FROM TB_MEMBRO')).toEqual([{ n: 0 }]);
    // The handing over of messages is part of the same transaction, so the message is without an
    // owner again.
    expect(plataforma().consultar('SELECT SQ_MEMBRO FROM TB_NOTIFICACAO')).toEqual([{ SQ_MEMBRO: null }]);
  });
});

describe('alterarSenha', () => {
  it('stores the text as given, the empty text clearing the password, and answers true also for a missing member', async () => {
    await resposta((ok) => negocio().membro.incluir(null, registro(12), ok));
    // The empty text is stored as it is, where incluir would encipher the password it is given.
    expect(await resposta((ok) => negocio().membro.alterarSenha(12, '', ok))).toBe(true);
    expect(await resposta((ok) => negocio().membro.alterarSenha(99, 'x', ok))).toBe(true);
    // The call for member 99 answered true but added no row: the operation updates and does not
    // insert.
    expect(plataforma().consultar('SELECT SQ_MEMBRO, DS_SENHA FROM TB_MEMBRO')).toEqual([{ SQ_MEMBRO: 12, DS_SENHA: '' }]);
  });
});

describe('alterarToken', () => {
  it('takes the failure road on the final schema, which has no member token', async () => {
    const erro = await new Promise<ErroSql>((resolver) => negocio().membro.alterarToken(12, 't', undefined, resolver));
    // The message names the missing column, which shows that the statement reached the database
    // and failed there.
    expect(erro.message).toMatch(/DS_TOKEN/);
  });
});

describe('detalhar', () => {
  beforeEach(async () => {
    await resposta((ok) => negocio().membro.incluir(null, registro(12), ok));
  });

  // Member 12 is stored, so the text "12" is refused for its type. NaN is of the type number, so a
  // check of the type alone would let it through.
  it.each([
    ['the text "12"', '12'],
    ['nothing', undefined],
    ['NaN', Number.NaN],
  ])('answers false at once for %s', async (_caso, chave) => {
    // Placed after the member was stored in beforeEach, so that only transactions opened by
    // detalhar would count.
    const transacoes = vi.spyOn(banco(), 'executarTransacao');
    expect(await resposta((ok) => negocio().membro.detalhar(chave, ok))).toBe(false);
    expect(transacoes).not.toHaveBeenCalled();
  });

  it('answers false for a member not stored', async () => {
    expect(await resposta((ok) => negocio().membro.detalhar(13, ok))).toBe(false);
  });

  it('answers the row with an empty version when the member has no transmissions', async () => {
    // The password comes back enciphered as stored, unlike the account's token, which is
    // deciphered on reading. A member without transmissions still gives a row, with null as the
    // version.
    expect(await resposta((ok) => negocio().membro.detalhar(12, ok))).toEqual({
      ...registro(12),
      DS_SENHA: criptografiaTeste.criptografarTexto('segredo'),
      NR_VERSAO: null,
    });
  });

  it("answers one row carrying the newest version of the member's transmissions", async () => {
    const bd = plataforma().bancoBruto();
    // Member 12 has the versions 30, 70 and 10, so the newest, 70, is neither the first nor the
    // last one stored. The 90 is higher but belongs to member 99 and must not count.
    for (const [tipo, versao, membro] of [
      ['A', 30, 12],
      ['B', 70, 12],
      ['C', 90, 99],
      ['D', 10, 12],
    ] as const) {
      bd.run('INSERT INTO TB_TRANSMISSAO (NM_TRANSMISSAO, NR_VERSAO, SQ_MEMBRO) VALUES (?, ?, ?)', [tipo, versao, membro]);
    }
    const linha = await resposta<LinhaMembro | false>((ok) => negocio().membro.detalhar(12, ok));
    expect(linha ? linha.NR_VERSAO : linha).toBe(70);
  });

  it('hands a failed read to the error callback, or answers false without one', async () => {
    plataforma().bancoBruto().exec('DROP TABLE TB_TRANSMISSAO');
    const erro = await new Promise<ErroSql>((resolver) => negocio().membro.detalhar(12, () => undefined, resolver));
    expect(erro.message).toMatch(/TB_TRANSMISSAO/);
    // Without an error callback a failed read looks the same as a member not stored: the caller
    // gets false in both cases.
    expect(await resposta((ok) => negocio().membro.detalhar(12, ok))).toBe(false);
  });
});
