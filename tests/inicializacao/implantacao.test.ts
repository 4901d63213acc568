/*
 * Checks how a start installs collected supplies and modules from the temporary tables into the
 * live ones. A test calls preparar for a fresh database and component, fills tables through the
 * raw connection, runs the deployment with implantar, and then compares the tables, the recorded
 * statements, the alerts and the reports sent to the boot object. The cases cover an empty and an
 * incomplete collection, a full installation, the failures with their message ids, and a collected
 * database component that must ready the schema first. Tables are filled after preparar, because
 * it replaces the database and the shared variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarComponente } from '../apoio/componentes';
import { aguardar, type Chamadas, componentes, esperar, gravador, prepararBancoArranque } from './apoio';

const BANCO = 'biblioteca.componente.banco.js';

let plataforma: PlataformaBancoNode;
let chamadasArranque: Chamadas;
let alerta: ReturnType<typeof vi.fn>;
let registro: { mock: { calls: unknown[][] } };
/**
 * One inner list of SQL texts per transaction, which is how a test can tell that statements ran
 * together. Writes through bancoBruto do not appear here.
 */
let instrucoes: string[][];
let conexao: BancoArranque;

interface Linha {
  nome: string;
  conteudo?: string;
  versao?: number;
  excluido?: string;
  concluido?: string;
}

/**
 * The exclusion and completion marks exist only in the temporary table, so they are ignored when a
 * live row is added. By default a row is version 1, complete and not marked for removal.
 */
function incluirSuprimento(
  tabela: 'TB_SUPRIMENTO' | 'TB_SUPRIMENTO_TEMP',
  { nome, conteudo = `<script>${nome}</script>`, versao = 1, excluido = 'N', concluido = 'S' }: Linha,
): void {
  if (tabela === 'TB_SUPRIMENTO') {
    plataforma
      .bancoBruto()
      .run('INSERT INTO TB_SUPRIMENTO (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO) VALUES (?, ?, ?)', [nome, conteudo, versao]);
  } else {
    plataforma
      .bancoBruto()
      .run(
        'INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, ?, ?, ?, ?, ?)',
        [nome, conteudo, versao, '{}', excluido, concluido],
      );
  }
}

function incluirModulo(
  tabela: 'TB_MODULO' | 'TB_MODULO_TEMP',
  { nome, conteudo = `<div>${nome}</div>`, versao = 1, excluido = 'N', concluido = 'S' }: Linha,
): void {
  // Names and values are paired by position, so anything added to one list must be added to the
  // other at the same place, as the temporary table does with its three extra columns.
  const colunas = [
    'NM_MODULO',
    'DS_TITULO',
    'DS_CONTEUDO',
    'NR_ORDEM_MENU',
    'DS_ICONE',
    'ST_EXIBIR_LINK_MENU',
    'NR_VERSAO_MODULO',
    'NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA',
    'ST_NECESSITA_LOGIN',
    'CD_PERMISSAO',
  ];
  const valores = [nome, `Título ${nome}`, conteudo, 4, 'iVBOR', 'S', versao, 0, 'S', '16410'];
  if (tabela === 'TB_MODULO_TEMP') {
    colunas.push('DS_REQUISICAO', 'ST_EXCLUIDO', 'ST_CONCLUIDO');
    valores.push('{}', excluido, concluido);
  }
  plataforma.bancoBruto().run(`INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`, valores);
}

async function preparar(): Promise<Implantacao> {
  ({ plataforma, instrucoes, chamadas: chamadasArranque, banco: conexao } = await prepararBancoArranque());
  // Emptied in place and not replaced, because the recorder goes on adding to this same array. It
  // drops the statements of the schema creation, leaving only those of the deployment.
  instrucoes.length = 0;
  executarComponente('src/componente/instalacao/implantacao.ts');
  return componentes().implantacao as Implantacao;
}

/** Runs the deployment; answers whether it called back (false when it stopped). */
async function implantar(implantacao: Implantacao): Promise<boolean> {
  let chamou = false;
  implantacao.iniciar(conexao, () => {
    chamou = true;
  });
  // A deployment that stops gives no signal of its own, so the helper waits a fixed time on both
  // sides of the platform becoming idle and then looks whether the callback came. Returning
  // earlier could take a slow success for a stop.
  await esperar(30);
  await plataforma.ocioso();
  await esperar(10);
  return chamou;
}

const consultar = (sql: string) => plataforma.consultar(sql);
/**
 * The id is read as well, so that a test can tell a row that was replaced from one that was left
 * alone.
 */
const suprimentos = () =>
  consultar('SELECT SQ_SUPRIMENTO AS id, NM_SUPRIMENTO AS nome, DS_CONTEUDO AS conteudo FROM TB_SUPRIMENTO ORDER BY SQ_SUPRIMENTO');
const modulos = () => consultar('SELECT NM_MODULO AS nome, DS_CONTEUDO AS conteudo FROM TB_MODULO ORDER BY SQ_MODULO');
/**
 * Names of supplies come first and names of modules after them, whatever order the rows were added
 * in.
 */
const temporarios = () =>
  [...consultar('SELECT NM_SUPRIMENTO AS nome FROM TB_SUPRIMENTO_TEMP'), ...consultar('SELECT NM_MODULO AS nome FROM TB_MODULO_TEMP')].map(
    (linha) => linha.nome,
  );

beforeEach(() => {
  alerta = vi.fn();
  (globalThis as { alert?: unknown }).alert = alerta;
  // An empty navigator has no native dialog, so messages fall to the alert stub unless a test
  // installs a dialog itself.
  (globalThis as { navigator?: unknown }).navigator = {};
  registro = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  plataforma?.desinstalar();
  vi.restoreAllMocks();
});

describe('the deployment at a start', () => {
  it('calls back at once and changes nothing when nothing was collected', async () => {
    const implantacao = await preparar();
    incluirSuprimento('TB_SUPRIMENTO', { nome: 'aplicativo.nome' });
    expect(await implantar(implantacao)).toBe(true);
    // The supply added above went through the raw connection and is not recorded, so any statement
    // other than a SELECT would have come from the deployment.
    expect(instrucoes.flat().filter((sql) => !sql.startsWith('SELECT'))).toEqual([]);
    expect(registro.mock.calls).toEqual([['implantacao.iniciar']]);
  });

  it('waits while a collected item has no content yet: calls back, installs nothing, keeps the rows', async () => {
    const implantacao = await preparar();
    incluirSuprimento('TB_SUPRIMENTO', { nome: 'aplicativo.nome', conteudo: 'velho' });
    incluirSuprimento('TB_SUPRIMENTO_TEMP', { nome: 'aplicativo.nome', conteudo: 'novo' });
    incluirModulo('TB_MODULO_TEMP', { nome: 'modulo.contato.2971.html', conteudo: '', concluido: 'N' });
    // One item without content holds back the complete one too, so new and old parts are never
    // mixed, yet the start goes on with the installed version.
    expect(await implantar(implantacao)).toBe(true);
    expect(suprimentos().map((linha) => linha.conteudo)).toEqual(['velho']);
    expect(temporarios()).toEqual(['aplicativo.nome', 'modulo.contato.2971.html']);
  });

  it('installs a complete set in one transaction: deletions, insertions, then the temporary rows go', async () => {
    const implantacao = await preparar();
    incluirSuprimento('TB_SUPRIMENTO', { nome: 'aplicativo.nome', conteudo: 'velho' });
    incluirSuprimento('TB_SUPRIMENTO', { nome: 'aplicativo.obrigarLogin', conteudo: 'N' });
    incluirSuprimento('TB_SUPRIMENTO', { nome: 'biblioteca.componente.antigo.js' });
    incluirModulo('TB_MODULO', { nome: 'modulo.contato.2971.html', conteudo: 'velho' });
    incluirModulo('TB_MODULO', { nome: 'modulo.personalizado.2970.html' });
    incluirSuprimento('TB_SUPRIMENTO_TEMP', { nome: 'aplicativo.nome', conteudo: 'novo', versao: 2 });
    incluirSuprimento('TB_SUPRIMENTO_TEMP', { nome: 'biblioteca.componente.antigo.js', excluido: 'S' });
    // a removal is never fetched, so its missing content does not hold the others back
    incluirModulo('TB_MODULO_TEMP', { nome: 'modulo.personalizado.2970.html', excluido: 'S', concluido: 'N', conteudo: '' });
    incluirModulo('TB_MODULO_TEMP', { nome: 'modulo.contato.2971.html', conteudo: 'novo', versao: 2 });
    incluirModulo('TB_MODULO_TEMP', { nome: 'modulo.noticias.3001.html', conteudo: 'nova' });
    expect(await implantar(implantacao)).toBe(true);

    // The live rows had ids 1, 2 and 3. Rows 1 and 3 are deleted, row 2 was not collected and
    // stays, and the new aplicativo.nome gets 4 and not 3, because AUTOINCREMENT does not reuse a
    // number. The supply marked for removal is deleted and not inserted again.
    expect(suprimentos()).toEqual([
      { id: 2, nome: 'aplicativo.obrigarLogin', conteudo: 'N' },
      { id: 4, nome: 'aplicativo.nome', conteudo: 'novo' },
    ]);
    expect(modulos()).toEqual([
      { nome: 'modulo.contato.2971.html', conteudo: 'novo' },
      { nome: 'modulo.noticias.3001.html', conteudo: 'nova' },
    ]);
    // Every other column must travel with the content; version 2 shows that the row comes from the
    // temporary table and not from the old live one.
    expect(
      consultar(
        "SELECT NM_MODULO, DS_TITULO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, ST_NECESSITA_LOGIN, CD_PERMISSAO FROM TB_MODULO WHERE NM_MODULO = 'modulo.contato.2971.html'",
      ),
    ).toEqual([
      {
        NM_MODULO: 'modulo.contato.2971.html',
        DS_TITULO: 'Título modulo.contato.2971.html',
        NR_ORDEM_MENU: 4,
        DS_ICONE: 'iVBOR',
        ST_EXIBIR_LINK_MENU: 'S',
        NR_VERSAO_MODULO: 2,
        NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA: 0,
        ST_NECESSITA_LOGIN: 'S',
        CD_PERMISSAO: '16410',
      },
    ]);
    expect(temporarios()).toEqual([]);

    // the rows are copied inside the engine, never read back into the page
    const instalacao = instrucoes.find((lista) => lista.some((sql) => sql.startsWith('INSERT'))) as string[];
    // Cuts a statement at its column list or its condition, so 'INSERT INTO TB_MODULO (NM_MODULO,
    // ...' becomes 'INSERT INTO TB_MODULO' and only the kind and order of the steps are compared.
    const passo = (sql: string) => sql.replace(/ \(.*| WHERE.*/, '');
    // Deletions come first because names are unique in the live tables, so inserting a new version
    // beside the old one would fail. The temporary rows go only after the insertions that read
    // from them, and the vacuum comes last, once there are pages to give back.
    expect(instalacao.map(passo)).toEqual([
      'DELETE FROM TB_SUPRIMENTO',
      'DELETE FROM TB_MODULO',
      'INSERT INTO TB_SUPRIMENTO',
      'INSERT INTO TB_MODULO',
      'DELETE FROM TB_SUPRIMENTO_TEMP',
      'DELETE FROM TB_MODULO_TEMP',
      'PRAGMA incremental_vacuum',
    ]);
    expect(registro.mock.calls.map(([linha]) => linha)).toEqual([
      'implantacao.iniciar',
      'implantacao.AtualizarVersaoBanco',
      'implantacao.incluirAtualizacoes',
    ]);
  });

  it('hands back the pages the emptied temporary tables leave, on a schema the boot created', async () => {
    const implantacao = await preparar();
    // contents of the size of the packaged components, so that the temporary tables span many pages
    const grande = (indice: number) => `<script>${String(indice).repeat(40_000)}</script>`;
    // Index 7 gives 40,000 digits and index 12 gives 80,000, so the 30 supplies and the 10 modules
    // together hold about 2.4 million characters.
    for (let indice = 0; indice < 30; indice++)
      incluirSuprimento('TB_SUPRIMENTO_TEMP', { nome: `biblioteca.componente.c${indice}.js`, conteudo: grande(indice) });
    for (let indice = 0; indice < 10; indice++)
      incluirModulo('TB_MODULO_TEMP', { nome: `modulo.m${indice}.html`, conteudo: grande(indice) });
    const pragma = (nome: string) => Number(Object.values(consultar(`PRAGMA ${nome}`)[0])[0]);
    const paginasAntes = pragma('page_count');
    expect(await implantar(implantacao)).toBe(true);

    expect(suprimentos().map(({ nome, conteudo }) => [nome, conteudo])).toEqual(
      Array.from({ length: 30 }, (_, indice) => [`biblioteca.componente.c${indice}.js`, grande(indice)]),
    );
    expect(modulos().map(({ nome, conteudo }) => [nome, conteudo])).toEqual(
      Array.from({ length: 10 }, (_, indice) => [`modulo.m${indice}.html`, grande(indice)]),
    );
    expect(temporarios()).toEqual([]);
    expect(pragma('freelist_count')).toBe(0);
    // the live copy takes the temporary one's place instead of doubling the file
    expect(pragma('page_count')).toBeLessThan(paginasAntes * 1.1);
  });

  it('leaves live and temporary tables as they were when the installation fails, and shows CIM0832', async () => {
    const implantacao = await preparar();
    incluirModulo('TB_MODULO', { nome: 'modulo.contato.2971.html', conteudo: 'velho' });
    incluirModulo('TB_MODULO_TEMP', { nome: 'modulo.contato.2971.html', conteudo: 'novo' });
    incluirModulo('TB_MODULO_TEMP', { nome: 'modulo.quebrado.9.html' });
    // The trigger refuses a single module, so the installation fails in the middle, after the old
    // modulo.contato row was deleted. Only a rollback of the whole transaction can bring that row
    // back.
    plataforma
      .bancoBruto()
      .run(
        "CREATE TRIGGER recusar BEFORE INSERT ON TB_MODULO WHEN NEW.NM_MODULO = 'modulo.quebrado.9.html' BEGIN SELECT RAISE(ABORT, 'recusado'); END",
      );
    expect(await implantar(implantacao)).toBe(false);
    expect(modulos()).toEqual([{ nome: 'modulo.contato.2971.html', conteudo: 'velho' }]);
    expect(temporarios()).toEqual(['modulo.contato.2971.html', 'modulo.quebrado.9.html']);
    expect(alerta.mock.calls).toEqual([['As Atualizações não foram instaladas! ID:CIM0832']]);
    // Without a request component the report goes through the boot object, which takes an extra
    // detail text, empty here, before the component name.
    expect(chamadasArranque).toEqual([
      ['enviarErroServidor', 'implantacao.incluirAtualizacoes: executar Transacao ID:CIM0832', '', 'implantacao'],
    ]);
    expect(registro.mock.calls.slice(-2)).toEqual([
      ['implantacao.exibirMensagemSistema: implantacao.incluirAtualizacoes: executar Transacao'],
      ['Erro:implantacao.incluirAtualizacoes: executar Transacao ID:CIM0832'],
    ]);
  });

  it('shows CIM0834 when the pending test fails', async () => {
    const implantacao = await preparar();
    // With the table gone, the query for pending items fails before any installation begins, which
    // is why the id differs from the one of a failed installation.
    plataforma.bancoBruto().run('DROP TABLE TB_MODULO_TEMP');
    expect(await implantar(implantacao)).toBe(false);
    expect(alerta.mock.calls).toEqual([['As Atualizações não foram instaladas! ID:CIM0834']]);
  });

  it('tells its failure through the resource texts, the native dialog and the request component once they are loaded', async () => {
    const implantacao = await preparar();
    plataforma.bancoBruto().run('DROP TABLE TB_MODULO_TEMP');
    const nativo = vi.fn();
    (globalThis as { navigator?: unknown }).navigator = { notification: { alert: nativo } };
    // Returns the key itself for any other text, so a message asked for under a different key
    // would show up in the comparison.
    const recurso = { buscarRecurso: (chave: string) => (chave === 'Mensagem.FalhaImplantacao' ? 'Falha na instalação.' : chave) };
    const requisicao = { enviarErroServidor: vi.fn() };
    // Registered after the deployment component was loaded, so the test also proves that it looks
    // these helpers up when it fails and not when it is created.
    Object.assign(componentes(), { recurso, requisicao });
    await implantar(implantacao);
    expect(nativo.mock.calls).toEqual([['Falha na instalação. ID:CIM0834', expect.any(Function), 'Sistema', 'ok']]);
    // The request component gets two arguments, without the detail text that the boot object
    // receives.
    expect(requisicao.enviarErroServidor.mock.calls).toEqual([['implantacao.iniciar: executar Transacao ID:CIM0834', 'implantacao']]);
    expect(chamadasArranque).toEqual([]);
    expect(alerta).not.toHaveBeenCalled();
  });

  it('falls back to the web view alert when the native dialog fails', async () => {
    const implantacao = await preparar();
    plataforma.bancoBruto().run('DROP TABLE TB_MODULO_TEMP');
    const nativo = vi.fn(() => {
      throw new Error('diálogo indisponível');
    });
    (globalThis as { navigator?: unknown }).navigator = { notification: { alert: nativo } };
    await implantar(implantacao);
    // The native dialog is tried once; its exception must not escape, since the alert and the
    // report to the boot object still have to follow.
    expect(nativo).toHaveBeenCalledTimes(1);
    expect(alerta.mock.calls).toEqual([['As Atualizações não foram instaladas! ID:CIM0834']]);
    expect(chamadasArranque).toEqual([['enviarErroServidor', 'implantacao.iniciar: executar Transacao ID:CIM0834', '', 'implantacao']]);
  });
});

describe('a collected database component', () => {
  /** The loader runs the collected supply: here it registers `novoBanco` as the database component. */
  function carregadorCom(novoBanco: Partial<Banco> | false, chamadas: Chamadas) {
    // The recorder notes each call and then runs the given implementation, which registers the
    // component before it continues, since the deployment looks for the database component once it
    // is called back.
    return gravador<Estrutura>(['carregarBibliotecaBancoTemporaria'], chamadas, {
      carregarBibliotecaBancoTemporaria: ((_nome: string, continuar: () => void) => {
        componentes().banco = novoBanco as Banco;
        continuar();
      }) as never,
    });
  }

  // Collects a database component together with an ordinary module, so that a test can see whether
  // the rest waits for the upgrade.
  async function comBancoColetado(): Promise<Implantacao> {
    const implantacao = await preparar();
    incluirSuprimento('TB_SUPRIMENTO_TEMP', { nome: BANCO, conteudo: '<script>novo banco</script>', versao: 2021052016114007 });
    incluirModulo('TB_MODULO_TEMP', { nome: 'modulo.inicial.html' });
    return implantacao;
  }

  it('is run by the module host and its upgrade ladder readies the schema before the rest is installed', async () => {
    const implantacao = await comBancoColetado();
    const chamadas: Chamadas = [];
    const ordem: string[] = [];
    const novoBanco = {
      // Notes how many collected rows are still there when the upgrade runs. Two means that
      // neither the component nor the module was installed yet; after an installation the count
      // would be 0.
      criarEstruturaBancoDados: (sucesso?: () => void) => {
        ordem.push(`ladder with ${temporarios().length} collected rows`);
        sucesso?.();
      },
    };
    componentes().estrutura = carregadorCom(novoBanco, chamadas);
    expect(await implantar(implantacao)).toBe(true);
    expect(chamadas).toEqual([['carregarBibliotecaBancoTemporaria', BANCO, expect.any(Function)]]);
    expect(ordem).toEqual(['ladder with 2 collected rows']);
    // The database supply is installed like any other once its upgrade succeeded, so the next
    // start finds it in the live table.
    expect(suprimentos().map((linha) => linha.nome)).toEqual([BANCO]);
    expect(chamadasArranque).toEqual([]);
  });

  it('is run by the boot object when no module host is loaded', async () => {
    const implantacao = await comBancoColetado();
    const chamadas: Chamadas = [];
    // Takes the place of the recorder that preparar installed, so the loading request is looked
    // for in the local list and not in chamadasArranque.
    window.biblioteca.nucleo.arranque = carregadorCom(
      { criarEstruturaBancoDados: (sucesso) => sucesso?.() },
      chamadas,
    ) as unknown as Arranque;
    expect(await implantar(implantacao)).toBe(true);
    // The continuation passed as third argument is left out of the comparison.
    expect(chamadas.map(([nome, argumento]) => [nome, argumento])).toEqual([['carregarBibliotecaBancoTemporaria', BANCO]]);
  });

  it.each([
    [
      'its ladder fails',
      { criarEstruturaBancoDados: (_s?: () => void, erro?: (e: ErroSql) => void) => erro?.({ code: 5, message: 'disco cheio' }) },
    ],
    ['it refused to start', false as const],
  ])('stops with CIM0830 and keeps the collected rows when %s', async (_caso, novoBanco) => {
    const implantacao = await comBancoColetado();
    // In the second case the loader registers false instead of an object, so there is no upgrade
    // to call and the deployment has to stop just as it does after a failed one.
    componentes().estrutura = carregadorCom(novoBanco, []);
    expect(await implantar(implantacao)).toBe(false);
    expect(alerta.mock.calls).toEqual([['As Atualizações não foram instaladas! ID:CIM0830']]);
    // The collected rows must survive, so that a later start can try the same set again.
    expect(temporarios()).toEqual([BANCO, 'modulo.inicial.html']);
    expect(suprimentos()).toEqual([]);
    // Polls for the report instead of reading it at once, because it may arrive after the fixed
    // waits of implantar are over.
    await aguardar(() => chamadasArranque.length > 0);
    expect(chamadasArranque[0][1]).toBe('implantacao.atualizarVersaoBanco: executar Transacao ID:CIM0830');
  });
});
