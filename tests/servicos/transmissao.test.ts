// The transmission exchange's reply: member situations, organization flags and transmission
// records stored, then the end of the run and the reminders.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleEsperado, operacoesFalhas } from '../apoio/console';
import { type AmbienteServicos, assentar, componentes, executarServico, iniciarServicos } from './apoio';

let ambiente: AmbienteServicos;
let processarLembretes: ReturnType<typeof vi.fn<() => void>>;

// Every test gets a new environment, so rows and captured queries from one test cannot show up in
// the next. The service runs before the reminders component is replaced and before any test reads
// `componentes().transmissao`.
beforeEach(async () => {
  ambiente = await iniciarServicos();
  executarServico('transmissao');
  processarLembretes = vi.fn<() => void>();
  // The reminders component is replaced by mocks. Only `processarLembretes` is kept in a variable,
  // because its calls are what the tests count.
  componentes().notificacaoLembrete = {
    processarLembretes,
    removerTodasNotificacoes: vi.fn(),
    incluirLembreteNotificacao: vi.fn(),
  };
  // Both organizations start with both flags at 'N', so an 'S' read later can only have come from
  // the reply.
  ambiente.executar(
    "INSERT INTO TB_ORGANIZACAO (SQ_ORGANIZACAO, NM_ORGANIZACAO, NM_DOMINIO, ST_CERTIFICADO_SSL, ST_AGRUPADORA) VALUES (101, 'A', 'www.a', 'N', 'N'), (102, 'B', 'www.b', 'N', 'N')",
  );
  // Member 7 belongs to both organizations and member 8 shares 101 with him. An update that
  // filtered by organization alone, or by member alone, would change a row that the tests expect
  // to stay at '1'.
  ambiente.executar(
    "INSERT INTO TB_ORGANIZACAO_MEMBRO (SQ_ORGANIZACAO, SQ_MEMBRO, CD_SITUACAO_MEMBRO) VALUES (101, 7, '1'), (102, 7, '1'), (101, 8, '1')",
  );
});

afterEach(() => ambiente.plataforma.desinstalar());

/**
 * The overrides are spread last, so they win over the defaults. Two calls that leave name and
 * CD_REGISTRO_SERVIDOR alone describe the same record, LEMBRETE_COMPROMISSO 500.
 */
const registro = (alteracoes: Partial<RegistroTransmissao> = {}): RegistroTransmissao => ({
  NM_TRANSMISSAO: 'LEMBRETE_COMPROMISSO',
  CD_REGISTRO_SERVIDOR: 500,
  CD_REGISTRO_APLICATIVO: 0,
  SQ_DISPOSITIVO_APLICATIVO: 33,
  NM_COMPLEMENTO: 'complemento',
  NR_COMPLEMENTO: 4,
  NR_VERSAO: 2024060100000000,
  DS_CONTEUDO: '[]',
  ST_EXCLUIDO: 'N',
  SQ_MEMBRO: 7,
  ...alteracoes,
});

/** Starts an exchange on a running instance and answers it with `parametro`. */
async function trocar(parametro: unknown): Promise<Transmissao> {
  const transmissao = new (componentes().transmissao as ConstrutorTransmissao)();
  // A new instance already answers false to `servicoExecutando()`. Without this mark, the later
  // checks that the run has ended would pass even if the reply did nothing.
  transmissao.setarComoEmExecucao(new Date());
  transmissao.atualizarTransmissao();
  // Exactly one query may be waiting, which makes index 0 the one just sent. A test can therefore
  // call `trocar` only once.
  expect(ambiente.consultasTransmissao).toHaveLength(1);
  // A string goes through untouched, which lets a test send text that is not JSON; anything else
  // is serialized first.
  ambiente.consultasTransmissao[0]({
    resultado: { tipo: 'sucesso', mensagem: '', parametro: typeof parametro === 'string' ? parametro : JSON.stringify(parametro) },
  });
  // The reply callback is not awaited, so tables, mocks and the running state are to be read only
  // after this wait.
  await assentar(ambiente.plataforma);
  return transmissao;
}

const transmissoes = () => ambiente.consultar('SELECT * FROM TB_TRANSMISSAO ORDER BY SQ_TRANSMISSAO');
/**
 * Rows are sorted by a key that is not selected. Tests address them by position: 0 is organization
 * 101 with member 7, 1 is 102 with member 7, 2 is 101 with member 8.
 */
const situacoes = () =>
  ambiente.consultar('SELECT SQ_ORGANIZACAO, SQ_MEMBRO, CD_SITUACAO_MEMBRO FROM TB_ORGANIZACAO_MEMBRO ORDER BY SQ_ORGANIZACAO_MEMBRO');
const organizacoes = () => ambiente.consultar('SELECT SQ_ORGANIZACAO, ST_CERTIFICADO_SSL, ST_AGRUPADORA FROM TB_ORGANIZACAO ORDER BY 1');

describe('reply processing', () => {
  it('stores the situations and flags, inserts new records and overwrites a known one back to "entrada", then ends the run', async () => {
    // Both rows carry server number 500 but differ in name, so a match on the number alone would
    // also overwrite row 41. Both start in situation 2, which makes a return to 1 visible.
    ambiente.executar(
      "INSERT INTO TB_TRANSMISSAO (SQ_TRANSMISSAO, NM_TRANSMISSAO, CD_REGISTRO_SERVIDOR, NR_VERSAO, DS_CONTEUDO, ST_EXCLUIDO, CD_SITUACAO, CD_DIRECAO, SQ_MEMBRO) VALUES (40, 'LEMBRETE_COMPROMISSO', 500, 1, 'velho', 'N', 2, 1, 7), (41, 'OUTRO', 500, 1, 'outro tipo', 'N', 2, 1, 7)",
    );
    // Organization 999 has no row here, and its entry must neither create one nor disturb the
    // others. Record 500 is already stored under key 40, while 501 is new.
    const transmissao = await trocar({
      codigo: 7,
      situacaoMembro: [
        { situacao: '3', organizacao: 101, ssl: 'S', agrupadora: 'S' },
        { situacao: '4', organizacao: 999, ssl: 'S', agrupadora: 'S' },
      ],
      transmissao: [registro({ DS_CONTEUDO: '[{"DS_LEMBRETE":"novo"}]' }), registro({ CD_REGISTRO_SERVIDOR: 501 })],
    });
    // The entries name no member. Only the row of member 7, the reply's `codigo`, moves from '1'
    // to '3'.
    expect(situacoes()).toEqual([
      { SQ_ORGANIZACAO: 101, SQ_MEMBRO: 7, CD_SITUACAO_MEMBRO: '3' },
      { SQ_ORGANIZACAO: 102, SQ_MEMBRO: 7, CD_SITUACAO_MEMBRO: '1' },
      { SQ_ORGANIZACAO: 101, SQ_MEMBRO: 8, CD_SITUACAO_MEMBRO: '1' },
    ]);
    expect(organizacoes()).toEqual([
      { SQ_ORGANIZACAO: 101, ST_CERTIFICADO_SSL: 'S', ST_AGRUPADORA: 'S' },
      { SQ_ORGANIZACAO: 102, ST_CERTIFICADO_SSL: 'N', ST_AGRUPADORA: 'N' },
    ]);
    const comuns = {
      NM_TRANSMISSAO: 'LEMBRETE_COMPROMISSO',
      CD_REGISTRO_APLICATIVO: 0,
      SQ_DISPOSITIVO_APLICATIVO: 33,
      NM_COMPLEMENTO: 'complemento',
    };
    // Row 40 keeps its key while content, version and the columns left out of the seed take the
    // reply's values, and its situation goes from 2 to 1. Record 501 is inserted as 42, the next
    // key after 41.
    expect(transmissoes()).toEqual([
      {
        SQ_TRANSMISSAO: 40,
        ...comuns,
        CD_REGISTRO_SERVIDOR: 500,
        NR_COMPLEMENTO: 4,
        NR_VERSAO: 2024060100000000,
        DS_CONTEUDO: '[{"DS_LEMBRETE":"novo"}]',
        ST_EXCLUIDO: 'N',
        CD_SITUACAO: 1,
        CD_DIRECAO: 1,
        SQ_MEMBRO: 7,
      },
      expect.objectContaining({ SQ_TRANSMISSAO: 41, NM_TRANSMISSAO: 'OUTRO', CD_SITUACAO: 2 }),
      expect.objectContaining({ SQ_TRANSMISSAO: 42, CD_REGISTRO_SERVIDOR: 501, CD_SITUACAO: 1, CD_DIRECAO: 1 }),
    ]);
    expect(transmissao.servicoExecutando()).toBe(false);
    // Two records were stored, yet the reminders are processed once for the whole reply.
    expect(processarLembretes).toHaveBeenCalledTimes(1);
  });

  // An empty list still counts as a list: the reminders run, unlike in the cases below where the
  // list is absent.
  it('an empty record list changes no record, ends the run and processes the reminders', async () => {
    const transmissao = await trocar({ codigo: 7, transmissao: [] });
    expect(transmissoes()).toEqual([]);
    expect(transmissao.servicoExecutando()).toBe(false);
    expect(processarLembretes).toHaveBeenCalledTimes(1);
  });

  // The list can be unavailable in two ways: the text cannot be parsed, or it parses without the
  // `transmissao` key. Both must still end the run, or the instance would stay marked as running.
  it.each([
    ['a parameter that is not JSON', 'não é JSON'],
    ['a reply without the record list', { codigo: 7, situacaoMembro: [{ situacao: '9', organizacao: 102, ssl: 'S', agrupadora: 'N' }] }],
  ])('%s stores no record and ends the run without the reminders', async (_caso, parametro) => {
    const transmissao = await trocar(parametro);
    expect(transmissoes()).toEqual([]);
    expect(transmissao.servicoExecutando()).toBe(false);
    expect(processarLembretes).not.toHaveBeenCalled();
  });

  it('a reply without the record list still stores the situations', async () => {
    await trocar({ codigo: 7, situacaoMembro: [{ situacao: '9', organizacao: 102, ssl: 'S', agrupadora: 'N' }] });
    expect(situacoes()[1]).toEqual({ SQ_ORGANIZACAO: 102, SQ_MEMBRO: 7, CD_SITUACAO_MEMBRO: '9' });
  });

  // The first record is valid and the null name makes the second fail, so an empty table shows
  // that the records are stored all or none. Situation '5' remains, so the situations do not share
  // that rollback.
  it('a failed store of the records keeps none of them, keeps the situations and ends the run', async () => {
    const log = consoleEsperado();
    const transmissao = await trocar({
      codigo: 7,
      situacaoMembro: [{ situacao: '5', organizacao: 101, ssl: 'N', agrupadora: 'N' }],
      transmissao: [registro(), registro({ NM_TRANSMISSAO: null as unknown as string })],
    });
    expect(transmissoes()).toEqual([]);
    expect(situacoes()[0].CD_SITUACAO_MEMBRO).toBe('5');
    expect(transmissao.servicoExecutando()).toBe(false);
    expect(processarLembretes).not.toHaveBeenCalled();
    expect(operacoesFalhas(log)).toEqual(['transmissao.salvarDadoTransmissao']);
  });

  // Both queries are sent before either is answered, and the replies follow each other with no
  // wait between them, so the second store starts before the first is known to have finished.
  // Comparing the whole list checks the row count as well as the surviving content.
  it('two overlapping stores of one record leave one row, with the values of the later', async () => {
    const Construtor = componentes().transmissao as ConstrutorTransmissao;
    new Construtor().atualizarTransmissao();
    new Construtor().atualizarTransmissao();
    const responder = (indice: number, conteudo: string) =>
      ambiente.consultasTransmissao[indice]({
        resultado: { tipo: 'sucesso', parametro: JSON.stringify({ codigo: 7, transmissao: [registro({ DS_CONTEUDO: conteudo })] }) },
      });
    responder(0, '"primeiro"');
    responder(1, '"segundo"');
    await assentar(ambiente.plataforma);
    expect(transmissoes().map((linha) => linha.DS_CONTEUDO)).toEqual(['"segundo"']);
  });
});

it('answers the situation and direction values', () => {
  const transmissao = new (componentes().transmissao as ConstrutorTransmissao)();
  // These are the numbers seen in CD_SITUACAO and CD_DIRECAO above: a stored reply record has 1
  // and 1, and the seeded rows begin in situation 2.
  expect([transmissao.tipoSituacao.entrada(), transmissao.tipoSituacao.processado()]).toEqual([1, 2]);
  expect([transmissao.tipoDirecao.download(), transmissao.tipoDirecao.upload()]).toEqual([1, 2]);
  expect(transmissao.servicoExecutando()).toBe(false);
});
