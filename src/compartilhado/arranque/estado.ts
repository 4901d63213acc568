// The state of one boot: which variant runs, the boot settings, its own database handle and the two
// download counters. Every file of the boot works on this one record.

export interface VarianteArranque {
  /** The first-run road hands the host the first-run flag (else the host takes its later-run road). */
  indicarPrimeiraExecucao: boolean;
  /** When TB_SISTEMA cannot be read, the reset check still asks the server, with versions 0. */
  consultarSemTabelaSistema: boolean;
  /** Every message reads the loading page anew, with "{(mensagem)}" replaced by the message. */
  lerTelaCarregamentoSempre: boolean;
}

export interface EstadoArranque {
  readonly variante: VarianteArranque;
  readonly configuracao: GlobalArranque;
  /** Opened at the boot's first step; missing when opening failed. */
  bancoDados?: BancoDadosSql;
  /** The number of items to download, once a total is given. */
  TotalAtualizacoes: number;
  /** The number of items stored so far. */
  totalAtualizacoesBaixadas: number;
}

export const ARQUIVO = 'arranque';

export function criarEstado(variante: VarianteArranque, configuracao: GlobalArranque): EstadoArranque {
  return { variante, configuracao, TotalAtualizacoes: 0, totalAtualizacoesBaixadas: 0 };
}

/** The page toolkit under the app's own name. */
export function jq(): JQueryStatic {
  return window.jQueryApp;
}

/** The build settings. */
export function local(): ConfiguracaoLocal {
  return window.ambiente.local as ConfiguracaoLocal;
}

/** The boot's database handle; a call without one fails, and its caller handles the failure. */
export function banco(estado: EstadoArranque): BancoDadosSql {
  if (!estado.bancoDados) throw new Error('the boot has no database handle to run the transaction on');
  return estado.bancoDados;
}

/** A version of the system row, 0 when empty. */
export function versao(valor: unknown): unknown {
  return valor === undefined || valor === null || valor === '' ? 0 : valor;
}
