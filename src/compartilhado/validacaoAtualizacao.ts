// What the app takes from the update server, for the first run and the run-time synchronisation
// alike. The server is outside input: an entry whose fields are not of their types is left out
// (and reported by the caller) instead of being stored as garbage text and installed later; a map
// whose version is not a version is refused whole, since it would be sent back as "vma"; an
// availability state that is not a number is ignored; a content that is not text is never stored.

type TipoCampo = 'nome' | 'texto' | 'conteudo' | 'numero' | 'versao';

/** The type of every field of a supply entry and of a module entry. */
const CAMPOS_SUPRIMENTO: Record<keyof SuprimentoMapa, TipoCampo> = {
  nome: 'nome',
  conteudo: 'conteudo',
  versaoSuprimento: 'versao',
  excluido: 'texto',
  concluido: 'texto',
};

const CAMPOS_MODULO: Record<keyof ModuloMapa, TipoCampo> = {
  nome: 'nome',
  titulo: 'texto',
  conteudo: 'conteudo',
  ordem: 'numero',
  icone: 'texto',
  menu: 'texto',
  versaoModulo: 'versao',
  versaoMinimaAplicativo: 'numero',
  excluido: 'texto',
  concluido: 'texto',
  necessitaLogin: 'texto',
  permissao: 'texto',
};

/** A version: a whole number of 16 digits (2024052315345191). */
function ehVersao(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isSafeInteger(valor) && valor >= 1e15 && valor < 1e16;
}

const TESTES: Record<TipoCampo, (valor: unknown) => boolean> = {
  nome: (valor) => typeof valor === 'string' && valor !== '',
  texto: (valor) => typeof valor === 'string',
  // the content is fetched later when the entry carries none
  conteudo: (valor) => valor === undefined || valor === null || typeof valor === 'string',
  numero: (valor) => typeof valor === 'number' && Number.isFinite(valor),
  versao: ehVersao,
};

function deTipos<E>(campos: Record<keyof E, TipoCampo>, entrada: unknown): entrada is E {
  if (typeof entrada !== 'object' || entrada === null) return false;
  const registro = entrada as Record<string, unknown>;
  return Object.entries<TipoCampo>(campos).every(([campo, tipo]) => TESTES[tipo](registro[campo]));
}

const ehSuprimentoMapa = (entrada: unknown): entrada is SuprimentoMapa => deTipos<SuprimentoMapa>(CAMPOS_SUPRIMENTO, entrada);
const ehModuloMapa = (entrada: unknown): entrada is ModuloMapa => deTipos<ModuloMapa>(CAMPOS_MODULO, entrada);

/** A downloaded content that may be stored: text only (a null, an object or a number is refused). */
export function ehConteudo(conteudo: unknown): conteudo is string {
  return typeof conteudo === 'string';
}

/** The availability state to store: a whole number other than 0, given as a number or as digits. */
function situacaoAplicativo(situacao: unknown): number | undefined {
  const numero = typeof situacao === 'string' && /^\d+$/.test(situacao) ? Number(situacao) : situacao;
  return typeof numero === 'number' && Number.isSafeInteger(numero) && numero > 0 ? numero : undefined;
}

/**
 * One entry per name, the one of the highest version (the later one on a tie) in the place where the
 * name first stands: a map naming an entry twice would otherwise store it twice in one transaction.
 */
function umaPorNome<E extends { nome: string }>(entradas: E[], versao: (e: E) => number): E[] {
  const porNome = new Map<string, E>();
  for (const entrada of entradas) {
    const anterior = porNome.get(entrada.nome);
    if (!anterior || versao(entrada) >= versao(anterior)) porNome.set(entrada.nome, entrada);
  }
  return [...porNome.values()];
}

/** What a map gives to store. */
export interface MapaValidado {
  suprimentos: SuprimentoMapa[];
  modulos: ModuloMapa[];
  /** The map's version; undefined when the map carries none (missing, empty or 0). */
  versaoMapa: number | undefined;
  /** The availability state; undefined when it is to be left as it is. */
  situacaoAplicativo: number | undefined;
  /** The entries left out because a field is not of its type, in map order. */
  recusadas: unknown[];
}

/** The map's usable part; undefined when the map is refused whole (its version or its lists are not such). */
export function validarMapa(resultado: MapaAtualizacao['resultado']): MapaValidado | undefined {
  // outside input: every field is read as unknown, whatever the declared map says
  const campos: Partial<Record<keyof MapaAtualizacao['resultado'], unknown>> = resultado;
  const { versaoMapa, modulos = [], suprimentos = [] } = campos;
  let versao: number | undefined;
  if (versaoMapa !== undefined && versaoMapa !== null && versaoMapa !== '' && versaoMapa !== 0) {
    if (!ehVersao(versaoMapa)) return undefined;
    versao = versaoMapa;
  }
  if (!Array.isArray(modulos) || !Array.isArray(suprimentos)) return undefined;
  const recusadas = [...suprimentos.filter((e) => !ehSuprimentoMapa(e)), ...modulos.filter((e) => !ehModuloMapa(e))];
  return {
    suprimentos: umaPorNome(suprimentos.filter(ehSuprimentoMapa), (e) => e.versaoSuprimento),
    modulos: umaPorNome(modulos.filter(ehModuloMapa), (e) => e.versaoModulo),
    versaoMapa: versao,
    situacaoAplicativo: situacaoAplicativo(campos.situacaoAplicativo),
    recusadas,
  };
}
