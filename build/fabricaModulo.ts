// The module-maker: a concrete module page from its module type. The module's identity, its own
// content and its footer are written into the type page, and the byte-order mark and the style
// supplies go in front, so that the module host shows it like any packaged module.
//   npm run fabricar -- <tipo> <codigo> [conteudo.html] [--overwrite]   writes modulo.<tipo>.<codigo>.html
//   npm run fabricar -- inicial [conteudo.html] [--overwrite]            writes modulo.inicial.html
// Every argument is checked before anything is read or written, so that a refusal leaves no trace.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CABECALHO_MODULO, MARCADOR_RODAPE_MODULO, MARCADORES_TIPO, type TipoModulo, tiposModulo } from '../src/TipoModulo/catalogo';
import { ErroConfiguracao, lerConfiguracao } from './configuracao';
import { paginaComScript } from './paginaModulo';

// __dirname, not import.meta: the end-to-end tests load the maker as a CommonJS module
const RAIZ = join(__dirname, '..');

/** A module is stored on the phone and carried by every update: its own content stays small. */
export const TAMANHO_MAXIMO_CONTEUDO = 2 * 1024 * 1024;

const OPCAO_SOBRESCREVER = '--overwrite';
const USO =
  'usage: npm run fabricar -- <tipo> <codigo> [conteudo.html] [--overwrite]\n' +
  '       npm run fabricar -- inicial [conteudo.html] [--overwrite]';

export class ErroFabrica extends Error {}

export interface ModuloFabricado {
  nome: string;
  conteudo: string;
}

function tipoPorNome(nome: string): TipoModulo {
  const tipo = tiposModulo.find((item) => item.tipo === nome);
  if (!tipo) throw new ErroFabrica(`unknown module type "${nome}" (known: ${tiposModulo.map((item) => item.tipo).join(', ')})`);
  return tipo;
}

const paginasPorConfiguracao = new WeakMap<ConfiguracaoBuild, Map<string, string | undefined>>();

/**
 * The type page as packaged: its markup with the compiled script; undefined while it has no source.
 * Compiled once per build configuration, so the build and the modules it makes share one compile.
 */
export function paginaTipo(tipo: TipoModulo, configuracao: ConfiguracaoBuild): string | undefined {
  const paginas = paginasPorConfiguracao.get(configuracao) ?? new Map<string, string | undefined>();
  paginasPorConfiguracao.set(configuracao, paginas);
  if (!paginas.has(tipo.tipo)) paginas.set(tipo.tipo, paginaComScript(RAIZ, `src/TipoModulo/${tipo.tipo}`, tipo.tipo, configuracao));
  return paginas.get(tipo.tipo);
}

/** The concrete module's name: "modulo.<tipo>.<codigo>.html", "modulo.inicial.html" for the start type. */
export function nomeModulo(tipo: TipoModulo, codigo: string): string {
  return tipo.tipo === 'inicial' ? 'modulo.inicial.html' : `modulo.${tipo.tipo}.${codigo}.html`;
}

function conferirChamada(tipo: TipoModulo, codigo: string, conteudoProprio: string | undefined): void {
  if (tipo.tipo === 'inicial') {
    if (codigo !== '')
      throw new ErroFabrica('the start type makes "modulo.inicial.html" and takes no module code: inicial [conteudo.html]');
  } else if (!/^[0-9]+$/.test(codigo)) {
    throw new ErroFabrica(`the module code must be digits, not "${codigo}"`);
  } else if (!Number.isSafeInteger(Number(codigo))) {
    // the map and the database hold the code as a number
    throw new ErroFabrica(`the module code must be at most ${Number.MAX_SAFE_INTEGER}, not a number of ${codigo.length} digits`);
  }
  if (conteudoProprio === undefined) return;
  if (!tipo.conteudoProprio) throw new ErroFabrica(`the type "${tipo.tipo}" has no place for the module's own content`);
  // the host would take them for the type's own places: refused with CES0840, or made the footer
  for (const reservado of [MARCADORES_TIPO.conteudoProprio, MARCADORES_TIPO.rodape]) {
    if (conteudoProprio.includes(reservado)) throw new ErroFabrica(`the own content holds the reserved placeholder ${reservado}`);
  }
}

function conferirPaginaTipo(tipo: TipoModulo): void {
  if (!existsSync(join(RAIZ, `src/TipoModulo/${tipo.tipo}/${tipo.tipo}.html`)))
    throw new ErroFabrica(`the type "${tipo.tipo}" has no page yet (src/TipoModulo/${tipo.tipo}/${tipo.tipo}.html)`);
}

/** Writes a module out of a type page's text: identity, own content, footer, then the header in front. */
export function escreverModulo(pagina: string, nome: string, conteudoProprio: string): string {
  const preenchida = pagina
    .split(MARCADORES_TIPO.idNomeModulo)
    .join(nome.replace(/\./g, ''))
    .split(MARCADORES_TIPO.conteudoProprio)
    .join(conteudoProprio)
    .split(MARCADORES_TIPO.rodape)
    .join(MARCADOR_RODAPE_MODULO);
  return CABECALHO_MODULO + preenchida;
}

/** The settings of the build the module is made for; a refusal when they are incomplete. */
function configuracaoDoAmbiente(): ConfiguracaoBuild {
  try {
    return lerConfiguracao(RAIZ);
  } catch (erro) {
    if (erro instanceof ErroConfiguracao) throw new ErroFabrica(erro.message);
    throw erro;
  }
}

/**
 * Makes the module of code `codigo` (empty for the start type) from the type `tipo`; the own content
 * is refused for a type without a place for it, and is empty when not given. Without `configuracao`
 * the settings come from the environment, as for a build, once the call has been checked.
 */
export function fabricarModulo(tipo: string, codigo: string, conteudoProprio?: string, configuracao?: ConfiguracaoBuild): ModuloFabricado {
  const item = tipoPorNome(tipo);
  conferirChamada(item, codigo, conteudoProprio);
  conferirPaginaTipo(item);
  const nome = nomeModulo(item, codigo);
  const pagina = paginaTipo(item, configuracao ?? configuracaoDoAmbiente()) ?? '';
  return { nome, conteudo: escreverModulo(pagina, nome, conteudoProprio ?? '') };
}

/** The own content of the file at `caminho`: a UTF-8 text of at most TAMANHO_MAXIMO_CONTEUDO bytes. */
function lerConteudoProprio(caminho: string, nomeDado: string): string {
  if (!existsSync(caminho)) throw new ErroFabrica(`no file "${nomeDado}"`);
  const informacao = statSync(caminho);
  if (!informacao.isFile()) throw new ErroFabrica(`"${nomeDado}" is not a file`);
  if (informacao.size > TAMANHO_MAXIMO_CONTEUDO)
    throw new ErroFabrica(`"${nomeDado}" has ${informacao.size} bytes; a module's own content has at most ${TAMANHO_MAXIMO_CONTEUDO}`);
  const bytes = readFileSync(caminho);
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ErroFabrica(`"${nomeDado}" is not a UTF-8 text`);
  }
  if (texto.includes('\u0000')) throw new ErroFabrica(`"${nomeDado}" is not a text: it holds NUL characters`);
  return texto;
}

interface Chamada {
  tipo: string;
  codigo: string;
  arquivoConteudo?: string;
  sobrescrever: boolean;
}

function lerArgumentos(argumentos: string[]): Chamada {
  const sobrescrever = argumentos.includes(OPCAO_SOBRESCREVER);
  const posicionais = argumentos.filter((argumento) => argumento !== OPCAO_SOBRESCREVER);
  const opcao = posicionais.find((argumento) => argumento.startsWith('--'));
  if (opcao !== undefined) throw new ErroFabrica(`unknown option "${opcao}"\n${USO}`);
  const [tipo, ...resto] = posicionais;
  if (!tipo) throw new ErroFabrica(USO);
  // the start type takes no code: its one argument is the content file (an empty code before it is still read as none)
  if (tipo === 'inicial' && resto.length === 1 && !/^[0-9]+$/.test(resto[0])) resto.unshift('');
  if (resto.length > 2) throw new ErroFabrica(`too many arguments\n${USO}`);
  return { tipo, codigo: resto[0] ?? '', arquivoConteudo: resto[1], sobrescrever };
}

/** What the made module points at, in the success line: the environment of its settings. */
function ambienteDescrito(configuracao: ConfiguracaoBuild): string {
  const ambiente = `for the ${configuracao.ambiente} environment`;
  if (configuracao.ambiente === 'producao') return `${ambiente} (${configuracao.siteBase})`;
  return `${ambiente}, with the development settings of .chaves/; set AMBIENTE=producao and its settings for a module to publish`;
}

/** The command line, against the folder it was called from (npm runs scripts in the project's root). */
export function principal(argumentos: string[], pasta: string): number {
  try {
    const chamada = lerArgumentos(argumentos);
    const tipo = tipoPorNome(chamada.tipo);
    const conteudo =
      chamada.arquivoConteudo === undefined
        ? undefined
        : lerConteudoProprio(resolve(pasta, chamada.arquivoConteudo), chamada.arquivoConteudo);
    conferirChamada(tipo, chamada.codigo, conteudo);
    conferirPaginaTipo(tipo);
    const saida = resolve(pasta, nomeModulo(tipo, chamada.codigo));
    if (existsSync(saida) && !chamada.sobrescrever) throw new ErroFabrica(`${saida} exists (${OPCAO_SOBRESCREVER} replaces it)`);
    const configuracao = configuracaoDoAmbiente();
    const modulo = fabricarModulo(chamada.tipo, chamada.codigo, conteudo, configuracao);
    writeFileSync(saida, modulo.conteudo);
    console.log(`wrote ${saida} from the type "${tipo.tipo}" ${ambienteDescrito(configuracao)}`);
    return 0;
  } catch (erro) {
    if (!(erro instanceof ErroFabrica)) throw erro;
    console.error(`refused: ${erro.message}`);
    return 1;
  }
}

if (resolve(process.argv[1] ?? '') === __filename) {
  const chamadoPeloNpm = process.env.npm_lifecycle_event === 'fabricar' && process.env.INIT_CWD;
  process.exitCode = principal(process.argv.slice(2), chamadoPeloNpm ? (process.env.INIT_CWD as string) : process.cwd());
}
