// The shell and the dialogs run as in the app on a jsdom page: the store on the real database
// engine, the resource texts, and recording stand-ins for the host's settings and the reports.
import { vi } from 'vitest';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarComponente, executarSanitizador } from '../apoio/componentes';
import { banco, escopoGlobal, iniciarAmbiente, TODOS_NEGOCIO } from '../armazenamento/apoio/ambiente';

export interface AmbienteTela {
  plataforma: PlataformaBancoNode;
  aplicativo: Aplicativo;
  mensagem: Mensagem;
  /** The host's setting supplies, by name; tests change them. */
  configuracoes: Record<string, string>;
  /** Descriptions of the plain error reports sent. */
  relatorios: string[];
  executar(sql: string, valores?: ValorSql[]): void;
}

/**
 * Well above 2017062000000000, below which the zoom methods do nothing, so they are active unless
 * a test lowers the version.
 */
export const VERSAO_SISTEMA = 2020072300000000;

export async function iniciarTela(): Promise<AmbienteTela> {
  // The jsdom document outlives a single test, so overlays, meta declarations and lists of an
  // earlier one would otherwise still be there.
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  const plataforma = await iniciarAmbiente({ componentes: TODOS_NEGOCIO });
  executarSanitizador();
  const g = escopoGlobal();
  (g.biblioteca.nucleo as Nucleo).globalArranque = {
    ...(g.biblioteca.nucleo.globalArranque as GlobalArranque),
    numeroVersaoAtualSistema: VERSAO_SISTEMA,
  };
  const configuracoes: Record<string, string> = { 'aplicativo.informarDominioLogin': 'S', 'aplicativo.nomeDominio': 'www.padrao.org.br' };
  const relatorios: string[] = [];
  const componentes = g.biblioteca.componente as unknown as Record<string, unknown>;
  componentes.estrutura = {
    // Reads the object at each call, so a test can change `configuracoes` after start-up. An
    // unknown name gives an empty string.
    descricaoSuprimentoCache: (nome: string) => configuracoes[nome] ?? '',
    exibirModulo: vi.fn(),
    exibirModuloParametrizado: vi.fn(),
  };
  componentes.requisicao = { enviarErroServidor: (descricao: string) => relatorios.push(descricao), executarRequisicaoVelundor: vi.fn() };
  executarComponente('src/componente/tela/recurso.ts');
  executarComponente('src/componente/tela/aplicativo/aplicativo.ts');
  executarComponente('src/componente/tela/mensagem.ts');
  return {
    plataforma,
    aplicativo: g.biblioteca.componente.aplicativo as Aplicativo,
    mensagem: g.biblioteca.componente.mensagem as Mensagem,
    configuracoes,
    relatorios,
    // Runs on the raw database and not through the app's own transactions, so preparing rows needs
    // no waiting.
    executar: (sql, valores = []) => plataforma.bancoBruto().run(sql, valores),
  };
}

export { banco };

/** A module row of TB_MODULO. */
export function incluirModulo(ambiente: AmbienteTela, nome: string, permissao: string | null = null, titulo = 't', ordem = 0): void {
  // The values are bound in the order of the question marks, with the menu order before the
  // permission, unlike the order of the function's parameters. A `null` permission is stored as
  // NULL.
  ambiente.executar(
    'INSERT INTO TB_MODULO (NM_MODULO, DS_TITULO, DS_CONTEUDO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, ' +
      "NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, CD_PERMISSAO) VALUES (?, ?, '', ?, '', 'N', 1, 0, ?)",
    [nome, titulo, ordem, permissao],
  );
}

export interface MembroTeste {
  SQ_MEMBRO: number;
  NM_MEMBRO: string;
  CD_TIPO_MEMBRO: string | null;
  NM_ORGANIZACAO?: string;
  NM_DOMINIO?: string | null;
  DS_LISTA_PERMISSAO?: string | null;
}

/** A member with one membership, marked as the logged one; answers the membership key. */
export function logar(ambiente: AmbienteTela, membro: MembroTeste): number {
  // The organization key is derived from the member's, for example 5001 gives 5101, so two members
  // never share an organization.
  const organizacao = membro.SQ_MEMBRO + 100;
  ambiente.executar("INSERT INTO TB_MEMBRO (SQ_MEMBRO, NM_MEMBRO, CD_TIPO_MEMBRO, DS_LOGIN, DS_SENHA) VALUES (?, ?, ?, 'login', '')", [
    membro.SQ_MEMBRO,
    membro.NM_MEMBRO,
    membro.CD_TIPO_MEMBRO,
  ]);
  ambiente.executar(
    "INSERT INTO TB_ORGANIZACAO (SQ_ORGANIZACAO, NM_ORGANIZACAO, NM_DOMINIO, ST_CERTIFICADO_SSL, ST_AGRUPADORA) VALUES (?, ?, ?, 'N', 'N')",
    [organizacao, membro.NM_ORGANIZACAO ?? 'Loja', membro.NM_DOMINIO === undefined ? 'www.loja.org.br' : membro.NM_DOMINIO],
  );
  ambiente.executar(
    "INSERT INTO TB_ORGANIZACAO_MEMBRO (SQ_ORGANIZACAO, SQ_MEMBRO, CD_SITUACAO_MEMBRO, DS_LISTA_PERMISSAO) VALUES (?, ?, '1', ?)",
    [organizacao, membro.SQ_MEMBRO, membro.DS_LISTA_PERMISSAO ?? null],
  );
  // The insert names no key, so the database assigns it. The highest one is read back as that of
  // the row just added.
  const chave = Number(ambiente.plataforma.consultar('SELECT max(SQ_ORGANIZACAO_MEMBRO) AS chave FROM TB_ORGANIZACAO_MEMBRO')[0].chave);
  // There is no WHERE clause, so every row of TB_SISTEMA gets the key, and a second call to
  // `logar` replaces the logged membership.
  ambiente.executar('UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = ?', [chave]);
  return chave;
}

/** The answer an operation hands its callback. */
export function resposta<T>(chamada: (responder: (valor: T) => void) => void): Promise<T> {
  // Only the first answer counts, as a promise settles once. If the operation never calls back,
  // the awaiting test runs into its time limit.
  return new Promise<T>((resolver) => chamada(resolver));
}
