// The inbox's rules and its statements on the real database engine: the list's preview, the answer
// deadline, the option list and its stored answer, the stamp each account sends, and the batch store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  abrirMensagem,
  excluirMensagem,
  gravarLote,
  type LinhaNotificacao,
  lerCarimbo,
  lerLista,
} from '../../src/modulo/mensagemNotificacao/armazenamento';
import { lerListaOpcoes, previaMensagem, textoResposta, verififaValidadeMensagem } from '../../src/modulo/mensagemNotificacao/regras';
import { NOME_BANCO, type PlataformaBancoNode, plataformaBancoNode } from '../apoio/banco';

describe('the preview of a body', () => {
  // The tagged body built from this is 110 characters long. Cutting before the tags are removed
  // would leave only 97 of these letters, so the full 100 in the result prove that removal comes
  // first.
  const cem = 'a'.repeat(100);
  // Order decides the two "&nbsp" rows. "um&nbsp;dois&nbsp;tres" loses its first "&nbsp", then the
  // first "&nbs" still there, which leaves the "p;" of the second. With 96 letters ahead, the cut
  // at 100 keeps just "&nbs", and that second removal clears it.
  it.each<[string, unknown, string]>([
    ['tags taken out, text kept', '<p>Sessão <b>hoje</b></p>', 'Sessão hoje'],
    ['a "<" without ">" on its line stays', 'a < b\nc > d', 'a < b\nc > d'],
    ['cut to the first 100 characters of the tag-free text', `<p>${cem}bbb</p>`, cem],
    ['the first "&nbsp", then the first "&nbs" left', 'um&nbsp;dois&nbsp;tres', 'um;doisp;tres'],
    ['a non-breaking space cut at the end', `${'x'.repeat(96)}&nbsp;y`, 'x'.repeat(96)],
    ['no body', null, ''],
    ['an empty body', '', ''],
  ])('%s', (_caso, corpo, esperada) => {
    expect(previaMensagem(corpo)).toBe(esperada);
  });
});

describe('the answer deadline, in local time', () => {
  // Months count from 0 in this constructor, so every clock here falls on 1 January 2024, the day
  // of the deadline 202401011200.
  const as = (hora: number, minuto: number, segundo = 0) => new Date(2024, 0, 1, hora, minuto, segundo);
  // The deadline arrives as a number or as text and both must compare alike. 11:59:59 is still
  // open and 12:00:00 is not, so the limit is exclusive. A value that does not form a real date
  // and time leaves the message open instead of closing it.
  it.each<[string, unknown, Date, boolean]>([
    ['open one minute before', 202401011200, as(11, 59, 59), true],
    ['closed at the instant itself', 202401011200, as(12, 0), false],
    ['closed after it', '202401011200', as(12, 1), false],
    ['null: no deadline', null, as(23, 59), true],
    ['0: no deadline', 0, as(23, 59), true],
    ['empty: no deadline', '', as(23, 59), true],
    ['not twelve digits: no deadline', 20240101, as(23, 59), true],
    ['a month 13: no deadline', 202413011200, as(23, 59), true],
    ['letters: no deadline', '2024ab011200', as(23, 59), true],
  ])('%s', (_caso, validade, agora, aberto) => {
    expect(verififaValidadeMensagem(validade, agora)).toBe(aberto);
  });
});

describe('the option list and the stored answer', () => {
  it('reads the kind and the options in order, and writes an option back compact with its fields in order', () => {
    // The two options list their fields in different orders and one carries a nested object. An
    // answer rebuilt field by field would lose both the order and "extra".
    const lista = lerListaOpcoes(
      '{ "TIPO": "UNICA", "OPCAO": [ {"DESCRICAO": "Sim & Não", "CODIGO": 1, "extra": {"a": 1}}, {"CODIGO": 2, "DESCRICAO": "Não"} ] }',
    );
    expect(lista?.tipo).toBe('UNICA');
    expect(lista?.opcoes.map(textoResposta)).toEqual([
      '{"DESCRICAO":"Sim & Não","CODIGO":1,"extra":{"a":1}}',
      '{"CODIGO":2,"DESCRICAO":"Não"}',
    ]);
  });

  // Each of these must come back as undefined without throwing, broken JSON included, so a caller
  // needs one check to know that there is nothing to answer.
  it.each<[string, unknown]>([
    ['no JSON', '{TIPO: UNICA'],
    ['no "OPCAO"', '{"TIPO":"UNICA"}'],
    ['"OPCAO" not an array', '{"TIPO":"UNICA","OPCAO":{"DESCRICAO":"Sim"}}'],
    ['the landed array form', '[{"codigo":1,"descricao":"Sim"}]'],
    ['empty', ''],
    ['null', null],
  ])('%s: no answer form', (_caso, texto) => {
    expect(lerListaOpcoes(texto)).toBeUndefined();
  });
});

describe('the inbox statements', () => {
  let plataforma: PlataformaBancoNode;

  // The table is created by hand for each test. Its NOT NULL on DS_ASSUNTO is what the rollback
  // test trips over, and the NOT NULL flags without a default oblige the insert to supply them.
  beforeEach(async () => {
    plataforma = await plataformaBancoNode();
    plataforma
      .bancoBruto()
      .run(
        'CREATE TABLE TB_NOTIFICACAO (SQ_NOTIFICACAO INTEGER PRIMARY KEY, DS_ASSUNTO TEXT NOT NULL, DS_MENSAGEM TEXT, ST_LIDA TEXT, ' +
          'DT_VALIDADE INTEGER, DT_NOTIFICACAO INTEGER, DS_LISTA_OPCAO_RESPOSTA TEXT, DS_RESPOSTA TEXT, ' +
          'ST_CONFIRMACAO_ENVIADA TEXT NOT NULL, ST_EXCLUIDA TEXT NOT NULL, SQ_MEMBRO INTEGER)',
      );
  });

  afterEach(() => plataforma.desinstalar());

  /** Runs one transaction; resolves true when it committed. */
  function transacao(funcao: FuncaoTransacao): Promise<boolean> {
    // The lookup happens at call time because the platform is set up in beforeEach; the database
    // must be the one that plataforma.consultar reads afterwards.
    const banco = (window.openDatabase as NonNullable<Window['openDatabase']>)(NOME_BANCO, '1.0', NOME_BANCO, 1);
    // A Web SQL transaction takes its error callback before its success callback, so the second
    // argument resolves false and the third true. The promise settles after commit or rollback,
    // which lets a test query the table right after awaiting it.
    return new Promise((resolver) =>
      banco.transaction(
        funcao,
        () => resolver(false),
        () => resolver(true),
      ),
    );
  }

  // The read, answer, confirmation and deletion fields are left out, so the values found later in
  // those columns come from gravarLote. "extra" is spread last and can therefore override any
  // field, as the null subject does.
  const mensagem = (SQ_NOTIFICACAO: number, DT_NOTIFICACAO: number, SQ_MEMBRO: number | null, extra: Record<string, unknown> = {}) => ({
    SQ_NOTIFICACAO,
    DS_ASSUNTO: `Assunto ${SQ_NOTIFICACAO}`,
    DS_MENSAGEM: '<p>corpo</p>',
    DT_NOTIFICACAO,
    DT_VALIDADE: '',
    DS_LISTA_OPCAO_RESPOSTA: '',
    SQ_MEMBRO,
    ...extra,
  });

  const chaves = () =>
    plataforma.consultar('SELECT SQ_NOTIFICACAO FROM TB_NOTIFICACAO ORDER BY SQ_NOTIFICACAO').map((l) => l.SQ_NOTIFICACAO);

  it('stores a batch with the fresh flags and skips the keys already stored, also twice in one batch', async () => {
    expect(await transacao((tx) => gravarLote(tx, [mensagem(1, 100, 5001)]))).toBe(true);
    // Deleting keeps the row and empties its body. The key stays taken, and that is what stops the
    // same message from coming back with the next batch.
    await transacao((tx) => excluirMensagem(tx, 1));
    expect(
      await transacao((tx) =>
        gravarLote(tx, [mensagem(1, 100, 5001, { DS_ASSUNTO: 'de novo' }), mensagem(2, 200, 5001), mensagem(2, 200, 5001)]),
      ),
    ).toBe(true);
    // Three messages went in and one new row came out. Row 1 keeps its first subject and its
    // deletion flag, so a repeated key is skipped and not updated.
    expect(plataforma.consultar('SELECT * FROM TB_NOTIFICACAO ORDER BY SQ_NOTIFICACAO')).toEqual([
      expect.objectContaining({ SQ_NOTIFICACAO: 1, DS_ASSUNTO: 'Assunto 1', DS_MENSAGEM: '', ST_EXCLUIDA: 'S' }),
      expect.objectContaining({
        SQ_NOTIFICACAO: 2,
        ST_LIDA: 'N',
        DS_RESPOSTA: '',
        ST_CONFIRMACAO_ENVIADA: 'N',
        ST_EXCLUIDA: 'N',
        SQ_MEMBRO: 5001,
      }),
    ]);
  });

  it('rolls the whole batch back when one message cannot be stored', async () => {
    // Message 1 is valid and goes first, yet it must vanish too: the null subject of message 2
    // breaks NOT NULL, and the failed statement has to fail the transaction instead of being
    // swallowed.
    expect(await transacao((tx) => gravarLote(tx, [mensagem(1, 100, 5001), mensagem(2, 200, 5001, { DS_ASSUNTO: null })]))).toBe(false);
    expect(chaves()).toEqual([]);
  });

  it("sends each account its own newest stamp, deleted rows and rows without a member counted, another account's not", async () => {
    await transacao((tx) => gravarLote(tx, [mensagem(1, 100, 5001), mensagem(2, 900, 5001), mensagem(3, 300, 5002)]));
    await transacao((tx) => excluirMensagem(tx, 2));
    const carimbo = async (membro: number) => {
      // Starting at -1 tells a stamp of 0, given to an account without rows, from a callback that
      // was never called.
      let lido = -1;
      await transacao((tx) => lerCarimbo(tx, membro, (valor) => (lido = valor)));
      return lido;
    };
    // The 900 belongs to the row just deleted. Were it left out, the stamp would fall back to 100.
    expect(await carimbo(5001)).toBe(900);
    expect(await carimbo(5002)).toBe(300);
    expect(await carimbo(5003)).toBe(0);
    // A row with a null member counts for everybody: 5002 rises from 300 to 500, and 5003, which
    // has no row of its own, goes from 0 to 500.
    await transacao((tx) => gravarLote(tx, [mensagem(4, 500, null)]));
    expect(await carimbo(5002)).toBe(500);
    expect(await carimbo(5003)).toBe(500);
  });

  it("lists the member's rows not deleted, newest first, and opens only those, marking them read", async () => {
    await transacao((tx) =>
      gravarLote(tx, [mensagem(1, 100, 5001), mensagem(2, 300, 5001), mensagem(3, 200, 5002), mensagem(4, 400, 5001)]),
    );
    await transacao((tx) => excluirMensagem(tx, 4));
    let lista: LinhaNotificacao[] = [];
    await transacao((tx) => lerLista(tx, 5001, (lidas) => (lista = lidas)));
    // Row 4 has the newest stamp, 400, but is deleted, and row 3 belongs to 5002. What remains is
    // ordered by stamp, 300 before 100, and not by key.
    expect(lista.map((linha) => linha.SQ_NOTIFICACAO)).toEqual([2, 1]);
    const abertas: (LinhaNotificacao | undefined)[] = [];
    await transacao((tx) => {
      // Both openings share one transaction, so their callbacks run in statement order and the
      // pushed results can be compared by position. The deleted row still calls back, with
      // undefined.
      abrirMensagem(tx, 1, (linha) => abertas.push(linha));
      abrirMensagem(tx, 4, (linha) => abertas.push(linha));
    });
    expect(abertas.map((linha) => linha?.SQ_NOTIFICACAO)).toEqual([1, undefined]);
    // Row 4 ends up with the read flag as well, although opening it gave no row. Rows 2 and 3 were
    // neither opened nor deleted and stay out of the result.
    expect(
      plataforma.consultar("SELECT SQ_NOTIFICACAO FROM TB_NOTIFICACAO WHERE ST_LIDA = 'S' ORDER BY 1").map((l) => l.SQ_NOTIFICACAO),
    ).toEqual([1, 4]);
  });
});
