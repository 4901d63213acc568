/*
 * Exercises the util component in a prepared environment: numbered markers filled into texts, and
 * checks that query a local database and answer through one of two callbacks. Before each test the
 * environment is prepared first, then the component is run and picked up along with the list of
 * recorded dialogs. The database group sets up on top of that, registering a database component
 * backed by a Node database. Its tests write rows there directly and turn whichever callback fires
 * into a string to compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type PlataformaBancoNode, plataformaBancoNode } from '../apoio/banco';
import { type ChamadaDialogo, componentes, dialogosGravados, executar, prepararAmbiente, registrar } from './apoio';

let util: Util;
let dialogos: ChamadaDialogo[];

beforeEach(() => {
  prepararAmbiente();
  executar('util');
  util = componentes().util as Util;
  dialogos = dialogosGravados();
});

describe('formatarString', () => {
  // Values are filled in one after another, each into its first match only: '{0} e {0}' with 'a'
  // keeps the second marker. A later value also fills a marker brought in by an earlier one, so
  // 'tem {1}' followed by 'isto' ends as 'tem isto'.
  it.each<[string, unknown[], string]>([
    ['Preencha o campo "{0}"', ['Nome'], 'Preencha o campo "Nome"'],
    ['Preencha o campo "{0}"', [], 'Preencha o campo "{0}"'],
    ['{0} e {0}', ['a'], 'a e {0}'],
    ['{1} antes de {0}', ['primeiro', 'segundo'], 'segundo antes de primeiro'],
    ['{0}', ['tem {1}', 'isto'], 'tem isto'],
    ['Código {0}', [101], 'Código 101'],
    ['sem marcadores', ['x'], 'sem marcadores'],
    ['{0}', ['$& e $1'], '$& e $1'],
  ])('formatarString(%j, …%j) = %j', (texto, valores, resultado) => {
    expect(util.formatarString(texto, ...valores)).toBe(resultado);
  });
});

describe('the legacy checks on the local database', () => {
  let plataforma: PlataformaBancoNode;

  beforeEach(async () => {
    plataforma = await plataformaBancoNode();
    const banco = plataforma.openDatabase('quibrel', '1.0', 'Quibrel', 1024);
    registrar('biblioteca.componente.banco', {
      executarTransacao(_descricao: string, instrucoes: FuncaoTransacao, sucesso?: () => void, erro?: (e: unknown) => void) {
        // The database takes the error callback before the success one, the reverse of this
        // component's order; passing them straight through would report a commit as a failure.
        banco.transaction(instrucoes, erro, sucesso);
        return true;
      },
    });
    plataforma.bancoBruto().exec(`
      CREATE TABLE TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO TEXT, ST_CONCLUIDO TEXT);
      CREATE TABLE TB_MODULO_TEMP (NM_MODULO TEXT, ST_CONCLUIDO TEXT);
      CREATE TABLE TB_SISTEMA (CD_SITUACAO_APLICATIVO INTEGER);
      CREATE TABLE TB_REGULAMENTO_ACEITO (CD_REGULAMENTO INTEGER PRIMARY KEY);`);
  });
  afterEach(() => plataforma.desinstalar());

  /** Which of the two callbacks a check called. */
  const resposta = (executar: (primeira: () => void, segunda: () => void) => void) =>
    new Promise<string>((aceitar) =>
      executar(
        () => aceitar('primeira'),
        () => aceitar('segunda'),
      ),
    );

  it.each([
    ['both tables empty', '', 'segunda'],
    [
      "one finished, the other with a row still 'N'",
      "INSERT INTO TB_SUPRIMENTO_TEMP VALUES ('a', 'S'); INSERT INTO TB_MODULO_TEMP VALUES ('m', 'N');",
      'segunda',
    ],
    ['every row finished', "INSERT INTO TB_SUPRIMENTO_TEMP VALUES ('a', 'S'); INSERT INTO TB_MODULO_TEMP VALUES ('m', 'S');", 'primeira'],
  ])('verificarAtualizacaoPronta with %s: the %s callback (ready, pending)', async (_nome, linhas, esperado) => {
    if (linhas) plataforma.bancoBruto().exec(linhas);
    expect(await resposta((pronto, pendente) => util.verificarAtualizacaoPronta(pronto, pendente))).toBe(esperado);
  });

  it.each([
    [null, 'primeira'],
    [3, 'segunda'],
    [1, 'primeira'],
  ])('verificarAplicativoAtivo with the state %s: the %s callback (active, inactive)', async (situacao, esperado) => {
    // With null no row is inserted, and the empty table must count as active, the same as state 1.
    if (situacao !== null) plataforma.bancoBruto().exec(`INSERT INTO TB_SISTEMA VALUES (${situacao})`);
    expect(await resposta((ativo, inativo) => util.verificarAplicativoAtivo(ativo, inativo))).toBe(esperado);
  });

  it('looks a regulation code up by its bound value', async () => {
    plataforma.bancoBruto().exec('INSERT INTO TB_REGULAMENTO_ACEITO VALUES (1001)');
    expect(await resposta((aceito, pendente) => util.verificarRegulamentoAceito(1001, aceito, pendente))).toBe('primeira');
    // Bound, this text is one value that equals no stored code; spliced into the statement it
    // would become a condition that is true for row 1001.
    expect(await resposta((aceito, pendente) => util.verificarRegulamentoAceito('1001 OR 1=1', aceito, pendente))).toBe('segunda');
  });

  it('shows the error dialog and answers false without the database component', () => {
    registrar('biblioteca.componente.banco', undefined);
    expect(
      util.verificarAtualizacaoPronta(
        () => {},
        () => {},
      ),
    ).toBe(false);
    expect(dialogos).toEqual([['erro', '']]);
  });
});
