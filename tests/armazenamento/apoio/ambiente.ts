// A start of the store in Node: the platform's database over sql.js, the boot settings the store
// reads, a database built at a given schema level, and the store's components run as in the app.
import { afterEach, beforeEach, vi } from 'vitest';
import { type PlataformaBancoNode, plataformaBancoNode } from '../../apoio/banco';
import { executarComponente } from '../../apoio/componentes';
import { type DescricaoColuna, instrucoesEsquema, NIVEL_FINAL, TABELAS } from './historicoEsquema';

export const CONFIGURACAO_BANCO = {
  nomeBanco: 'quibrel',
  versaoBanco: '1.0',
  nomeExibicaoBanco: 'Quibrel',
  tamanhoBanco: 1099511627776,
};

type Global = Record<string, unknown> & { biblioteca: Biblioteca; window?: unknown };

export function escopoGlobal(): Global {
  return globalThis as unknown as Global;
}

export interface OpcoesAmbiente {
  /** Schema level of the database; no database is made when null. */
  nivel?: number | null;
  semBancoNativo?: boolean;
  /** Components to run after the database component, by their file under src/componente/armazenamento. */
  componentes?: string[];
  /** Registered before the database component runs, so that it binds it. */
  requisicao?: Pick<Requisicao, 'enviarErroServidor'>;
}

/** A reversible stand-in for the stored-text cipher, so stored texts can be told from plain ones. */
export const criptografiaTeste = {
  criptografarTexto: (texto: string) => `cifrado:${Buffer.from(texto, 'utf8').toString('base64')}`,
  descriptografarTexto: (texto: string | null | undefined) =>
    texto ? Buffer.from(texto.replace(/^cifrado:/, ''), 'base64').toString('utf8') : texto,
};

export async function iniciarAmbiente(opcoes: OpcoesAmbiente = {}): Promise<PlataformaBancoNode> {
  const plataforma = await plataformaBancoNode({ semBancoNativo: opcoes.semBancoNativo });
  const g = escopoGlobal();
  g.biblioteca = {
    nucleo: { globalArranque: { ...CONFIGURACAO_BANCO } },
    componente: { negocio: {}, criptografia: criptografiaTeste },
  } as unknown as Biblioteca;
  if (opcoes.requisicao) (g.biblioteca.componente as unknown as Record<string, unknown>).requisicao = opcoes.requisicao;
  const nivel = opcoes.nivel === undefined ? NIVEL_FINAL : opcoes.nivel;
  if (nivel !== null) {
    const bd = plataforma.bancoBruto();
    for (const instrucao of instrucoesEsquema(nivel)) bd.exec(instrucao);
    bd.run('INSERT INTO TB_SISTEMA (CD_SISTEMA, NR_VERSAO_SISTEMA, NR_VERSAO_BANCO) VALUES (1, 2020072300000000, ?)', [nivel]);
  }
  executarComponente('src/componente/armazenamento/banco.ts');
  for (const componente of opcoes.componentes ?? []) executarComponente(`src/componente/armazenamento/${componente}.ts`);
  return plataforma;
}

/**
 * Gives every test of the file a fresh store with all the record components, the console's log
 * quiet; answers the running test's platform.
 */
export function ambienteNegocioPorTeste(): () => PlataformaBancoNode {
  let plataforma: PlataformaBancoNode | undefined;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plataforma = await iniciarAmbiente({ componentes: TODOS_NEGOCIO });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    plataforma?.desinstalar();
  });
  return () => {
    if (!plataforma) throw new Error('the store starts before each test');
    return plataforma;
  };
}

export function banco(): Banco {
  return escopoGlobal().biblioteca.componente.banco as Banco;
}

export function negocio(): Required<Negocio> {
  return escopoGlobal().biblioteca.componente.negocio as Required<Negocio>;
}

/** The store's record components, all run. */
export const TODOS_NEGOCIO = [
  'negocio/membro',
  'negocio/organizacao',
  'negocio/organizacaoMembro',
  'negocio/sistema',
  'negocio/modulo',
  'negocio/moduloTemp',
  'negocio/suprimento',
  'negocio/suprimentoTemp',
];

/** Calls an operation whose answer comes through its success callback. */
export function resposta<T>(chamada: (responder: (valor: T) => void, falhar: (erro: ErroSql) => void) => void): Promise<T> {
  return new Promise<T>((resolver, rejeitar) => chamada(resolver, (erro) => rejeitar(new Error(`failed: ${erro?.message}`))));
}

/** Every table's columns as PRAGMA table_info gives them. */
export function esquemaAtual(plataforma: PlataformaBancoNode): Record<string, DescricaoColuna[]> {
  const tabelas = plataforma
    .consultar("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'TB\\_%' ESCAPE '\\' ORDER BY name")
    .map((linha) => String(linha.name));
  return Object.fromEntries(
    tabelas.map((tabela) => [
      tabela,
      plataforma.consultar(`PRAGMA table_info(${tabela})`).map((coluna) => ({
        nome: String(coluna.name),
        tipo: String(coluna.type).toUpperCase(),
        naoNulo: coluna.notnull === 1,
        chave: (coluna.pk as number) > 0,
      })),
    ]),
  );
}

export function nomesTabelas(): string[] {
  return TABELAS.map((tabela) => tabela.nome).sort();
}
