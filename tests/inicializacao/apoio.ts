// The start of the app as the entry page makes it, in the test's global scope: the build and boot
// settings and the boot texts, the database of the platform over sql.js, and the plain error
// report as the server reads it. The toolkit's requests are recorded by tests/apoio/ajax.ts.
import JSEncrypt from 'jsencrypt';
import { paresConsultaSimples } from '../../servidor-local/consulta';
import { type PlataformaBancoNode, plataformaBancoNode } from '../apoio/banco';
import { configuracaoLocal, executarComponente } from '../apoio/componentes';

type Global = Record<string, unknown> & { window?: unknown };
const global = globalThis as unknown as Global;

export const CHAVES_RELATORIO = ['ida', 'ide', 'vst', 'vbd', 'vma', 'nae', 'lae', 'ddt', 'dse', 'dde'];
export const DISPOSITIVO_DESCONHECIDO =
  'Plataforma*:DESCONHECIDA|*Modelo*:DESCONHECIDO|*Versao*:DESCONHECIDA|*UUID*:DESCONHECIDO|*Cordova*:DESCONHECIDO';

export function nucleo(): Nucleo {
  return (global.biblioteca as Biblioteca).nucleo;
}

export function componentes(): Componentes {
  return (global.biblioteca as Biblioteca).componente;
}

/** Takes away what an earlier test registered, so each test makes the records anew. */
export function limparGlobais(): void {
  for (const nome of ['ambiente', 'biblioteca', 'JSEncrypt', 'jQueryApp', 'device']) delete global[nome];
  if (global.window === undefined) global.window = globalThis;
}

/** The entry page's records in their order: build settings, boot settings, boot texts. */
export function fazerRegistros(alteracoes: Partial<ConfiguracaoBuild> = {}): ConfiguracaoBuild {
  const configuracao = configuracaoLocal(alteracoes);
  executarComponente('src/ambiente/local.ts', configuracao);
  executarComponente('src/nucleo/globalArranque.ts', configuracao);
  executarComponente('src/nucleo/recursoArranque.ts', configuracao);
  global.JSEncrypt = JSEncrypt;
  return configuracao;
}

/** The database of the platform, installed as `openDatabase` and `sqlitePlugin`. */
export async function bancoDaPlataforma(): Promise<PlataformaBancoNode> {
  return plataformaBancoNode();
}

/** The values of a plain error report, percent-decoded as the server reads them. */
export function relatorioSimples(url: string): Record<string, string> {
  const pares = Object.fromEntries(paresConsultaSimples(url, CHAVES_RELATORIO));
  delete pares._;
  return pares;
}

export const esperar = (ms = 0) => new Promise((aceitar) => setTimeout(aceitar, ms));

/** Waits until `condicao` holds (or fails after `tempoMs`). */
export async function aguardar<T>(condicao: () => T | undefined | false, tempoMs = 5000): Promise<T> {
  const limite = Date.now() + tempoMs;
  for (;;) {
    const valor = condicao();
    if (valor) return valor;
    if (Date.now() > limite) throw new Error('condition not met in time');
    await esperar(5);
  }
}

/** A transaction handle that logs every statement's text, one list per transaction. */
export function registrarInstrucoes(banco: BancoDadosSql, registro: string[][]): BancoDadosSql {
  const embrulhar = (transacao: TransacaoSql, lista: string[]): TransacaoSql => ({
    executeSql(sql, valores, sucesso, erro) {
      lista.push(sql.replace(/\s+/g, ' ').trim());
      transacao.executeSql(
        sql,
        valores,
        sucesso && ((t, resultado) => sucesso(embrulhar(t, lista), resultado)),
        erro && ((t, falha) => erro(embrulhar(t, lista), falha)),
      );
    },
  });
  const pedir =
    (tipo: 'transaction' | 'readTransaction') => (funcao: FuncaoTransacao, erro?: (e: ErroSql) => void, sucesso?: () => void) => {
      const lista: string[] = [];
      registro.push(lista);
      banco[tipo]((transacao) => funcao(embrulhar(transacao, lista)), erro, sucesso);
    };
  return { transaction: pedir('transaction'), readTransaction: pedir('readTransaction') };
}

/** Every call made on a recording stand-in, by member name, in order. */
export type Chamadas = [string, ...unknown[]][];

/** A stand-in object whose members record their calls; `implementacoes` gives some a behaviour. */
export function gravador<T extends object>(
  membros: readonly string[],
  chamadas: Chamadas,
  implementacoes: Partial<Record<string, (...a: never[]) => unknown>> = {},
): T {
  const objeto: Record<string, unknown> = {};
  for (const membro of membros) {
    objeto[membro] = (...argumentos: unknown[]) => {
      chamadas.push([membro, ...argumentos]);
      const implementacao = implementacoes[membro] as ((...a: unknown[]) => unknown) | undefined;
      return implementacao?.(...argumentos);
    };
  }
  return objeto as T;
}

export const MEMBROS_ARRANQUE = [
  'iniciar',
  'carregarAplicativo',
  'apagarBancoDados',
  'carregarBibliotecaBancoTemporaria',
  'processarExcecaoSistema',
  'enviarErroServidor',
  'dadosDispositivoExecutandoSistema',
  'exibirMensagemProcurandoAtualizacao',
  'exibirMensagemBaixandoAtualizacoes',
  'exibirMensagemErroAccessarServidorMapa',
  'exibirMensagemErroAccessarServidorBaixar',
  'exibirMensagemServidorRetornouErroMapa',
  'exibirMensagemServidorRetornouErroBaixar',
  'exibirMensagemErroTimeOutBaixarAtualizacao',
  'exibirMensagemErroIncluirMapaAtualizacao',
  'exibirMensagemErroIncluirAtualizacaoBaixada',
  'exibirMensagemErroConsultarMapaAtualizacao',
  'exibirMensagemErroConsultarUltimaVersaoMapa',
  'exibirMensagemAvisoSemConexaoInternet',
] as const;

/** The boot's database as a start leaves it: the platform's, every statement recorded, and the boot calls. */
export interface BancoArranqueTeste {
  plataforma: PlataformaBancoNode;
  /** The statements of each transaction, in order. */
  instrucoes: string[][];
  /** The calls made on the recording boot object. */
  chamadas: Chamadas;
  banco: BancoArranque;
}

/**
 * A new start up to the boot's database: the globals cleared, the build's registrations, the
 * platform database recording every statement, a recording boot object, and the schema made.
 */
export async function prepararBancoArranque(): Promise<BancoArranqueTeste> {
  limparGlobais();
  fazerRegistros();
  const plataforma = await bancoDaPlataforma();
  const instrucoes: string[][] = [];
  const nativo = window.sqlitePlugin as PluginSqlite;
  window.sqlitePlugin = { openDatabase: (opcoes) => registrarInstrucoes(nativo.openDatabase(opcoes), instrucoes) };
  const chamadas: Chamadas = [];
  window.biblioteca.nucleo.arranque = gravador<Arranque>(MEMBROS_ARRANQUE, chamadas);
  executarComponente('src/nucleo/bancoArranque.ts');
  const banco = nucleo().bancoArranque as BancoArranque;
  await new Promise<void>((aceitar) => banco.criarEstruturaBancoDados(aceitar));
  return { plataforma, instrucoes, chamadas, banco };
}
