// The module-maker: a concrete module page from its module type. The module's identity, its own
// content and its footer are written into the type page, and the byte-order mark and the style
// supplies go in front, so that the module host shows it like any packaged module.
//   npm run fabricar -- <tipo> <codigo> [conteudo.html]   writes modulo.<tipo>.<codigo>.html here
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CABECALHO_MODULO, MARCADOR_RODAPE_MODULO, MARCADORES_TIPO, type TipoModulo, tiposModulo } from '../src/TipoModulo/catalogo';
import { lerConfiguracao } from './configuracao';
import { paginaComScript } from './paginaModulo';

// __dirname, not import.meta: the end-to-end tests load the maker as a CommonJS module
const RAIZ = join(__dirname, '..');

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
    if (codigo !== '') throw new ErroFabrica('the start type makes "modulo.inicial.html" and takes no module code');
  } else if (!/^[0-9]+$/.test(codigo)) {
    throw new ErroFabrica(`the module code must be digits, not "${codigo}"`);
  }
  if (conteudoProprio !== undefined && !tipo.conteudoProprio) {
    throw new ErroFabrica(`the type "${tipo.tipo}" has no place for the module's own content`);
  }
}

function paginaTipoExistente(tipo: TipoModulo, configuracao: ConfiguracaoBuild): string {
  const pagina = paginaTipo(tipo, configuracao);
  if (pagina === undefined)
    throw new ErroFabrica(`the type "${tipo.tipo}" has no page yet (src/TipoModulo/${tipo.tipo}/${tipo.tipo}.html)`);
  return pagina;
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

/**
 * Makes the module of code `codigo` (empty for the start type) from the type `tipo`; the own content
 * is refused for a type without a place for it, and is empty when not given.
 */
export function fabricarModulo(
  tipo: string,
  codigo: string,
  conteudoProprio?: string,
  configuracao: ConfiguracaoBuild = lerConfiguracao(RAIZ),
): ModuloFabricado {
  const item = tipoPorNome(tipo);
  conferirChamada(item, codigo, conteudoProprio);
  const nome = nomeModulo(item, codigo);
  return { nome, conteudo: escreverModulo(paginaTipoExistente(item, configuracao), nome, conteudoProprio ?? '') };
}

function principal(argumentos: string[]): void {
  const [tipo, codigo, arquivoConteudo] = argumentos;
  if (!tipo) {
    console.error('usage: npm run fabricar -- <tipo> <codigo> [conteudo.html]');
    process.exit(2);
  }
  try {
    if (arquivoConteudo !== undefined && !existsSync(arquivoConteudo)) throw new ErroFabrica(`no file "${arquivoConteudo}"`);
    const conteudo = arquivoConteudo === undefined ? undefined : readFileSync(arquivoConteudo, 'utf8');
    const modulo = fabricarModulo(tipo, codigo ?? '', conteudo);
    writeFileSync(resolve(modulo.nome), modulo.conteudo);
    console.log(`${modulo.nome} made from ${tipoPorNome(tipo).arquivo}`);
  } catch (erro) {
    if (!(erro instanceof ErroFabrica)) throw erro;
    console.error(`refused: ${erro.message}`);
    process.exit(1);
  }
}

if (resolve(process.argv[1] ?? '') === __filename) principal(process.argv.slice(2));
