// Builds the app package www/: the entry page, the build settings and loading page (ambiente/), the
// boot files (biblioteca/nucleo/), the platform layer, the packaged update map with its folders of
// modules and supplies, and, for the "desenvolvimento" environment only (the one that reads them),
// the developers' layout copies.
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { transformSync } from 'esbuild';
import {
  caminhoEstiloDesenvolvimento,
  caminhoModuloDesenvolvimento,
  caminhoSuprimentoDesenvolvimento,
} from '../src/compartilhado/layoutDesenvolvimento';
import { type ItemModulo, type ItemSuprimento, modulos, suprimentos, versaoMapa } from '../src/Mapa/mapa';
import { tiposModulo } from '../src/TipoModulo/catalogo';
import { compilar as compilarEm } from './compilar';
import { ErroConfiguracao, lerConfiguracao } from './configuracao';
import { ARQUIVOS_ENTRADA, ARQUIVOS_ESTATICOS } from './entradas';
import { fabricarModulo, paginaTipo } from './fabricaModulo';
import { paginaComScript, semFechamento } from './paginaModulo';
import { conteudoMarcacao, referenciasSemSimbolo } from './sprite';
import { umaVezPorDocumento } from './umaVezPorDocumento';

const RAIZ = join(dirname(new URL(import.meta.url).pathname), '..');
// PASTA_SAIDA lets a test build elsewhere than www/.
const SAIDA = process.env.PASTA_SAIDA || join(RAIZ, 'www');

/** Files the entry page loads before the boot, copied from their npm packages. */
const ARQUIVOS_PLATAFORMA: [string, string][] = [
  ['node_modules/jquery/dist/jquery.min.js', 'biblioteca/jquery-3.7.1.min.js'],
  ['node_modules/sql.js/dist/sql-wasm.js', 'plataforma/sql-wasm.js'],
  ['node_modules/sql.js/dist/sql-wasm.wasm', 'plataforma/sql-wasm.wasm'],
  // the boot's own copy of the RSA package, read at boot step 3
  ['node_modules/jsencrypt/bin/jsencrypt.min.js', 'biblioteca/nucleo/jsencrypt.min.js'],
];

/** The scanners' decoder, published unminified: minified on its way in, it takes half the room. */
const DECODIFICADOR_QR: [string, string] = ['node_modules/jsqr/dist/jsQR.js', 'plataforma/jsQR.js'];

const compilar = (entrada: string, configuracao: ConfiguracaoBuild, nomeGlobal?: string) =>
  compilarEm(RAIZ, entrada, configuracao, nomeGlobal);

function ler(caminho: string): string {
  return readFileSync(join(RAIZ, caminho), 'utf8');
}

/** Every page and script written, read for their icon references once the package is built. */
const escritos = new Map<string, string>();

function escrever(caminho: string, conteudo: string | Buffer): void {
  if (typeof conteudo === 'string') escritos.set(caminho, conteudo);
  const destino = join(SAIDA, caminho);
  mkdirSync(dirname(destino), { recursive: true });
  writeFileSync(destino, conteudo);
}

interface ConteudoSuprimento {
  /** The supply's content as stored: a whole element, or the text of a setting. */
  conteudo: string;
  /** Bare code or style for the developers' layout, when the supply has a file there. */
  desenvolvimento?: string;
}

/**
 * A supply's file in the developers' layout, for the supplies that the host and the boot read as
 * files there (components, packages, style sheets); settings and texts are read from the database
 * in every environment.
 */
function caminhoSuprimentoLayout(item: ItemSuprimento): string | undefined {
  switch (item.fonte.tipo) {
    case 'mapa':
    case 'texto':
      return undefined;
    case 'estilo':
      // the module host links "aspecto.148.estiloBase.css" as aspecto/148.estiloBase.css
      return item.nome.startsWith('aspecto.') ? caminhoEstiloDesenvolvimento(item.nome) : caminhoSuprimentoDesenvolvimento(item.nome);
    default:
      return caminhoSuprimentoDesenvolvimento(item.nome);
  }
}

/**
 * A style sheet as its layout file: the host links it instead of putting it in the page, so its
 * relative addresses, written for the page, climb back from the file's folder to the page's.
 */
function estiloNoLayout(estilo: string, caminho: string): string {
  const subida = '../'.repeat(caminho.split('/').length - 1);
  return estilo.replace(/url\((\s*["']?)(?![a-z][a-z0-9+.-]*:|\/|#)/gi, (_url, abertura: string) => `url(${abertura}${subida}`);
}

function conteudoSuprimento(item: ItemSuprimento, configuracao: ConfiguracaoBuild): ConteudoSuprimento | undefined {
  const fonte = item.fonte;
  switch (fonte.tipo) {
    case 'mapa':
      return { conteudo: fonte.conteudo };
    case 'texto':
      return existsSync(join(RAIZ, fonte.arquivo)) ? { conteudo: ler(fonte.arquivo) } : undefined;
    case 'estilo': {
      if (!existsSync(join(RAIZ, fonte.arquivo))) return undefined;
      const estilo = semFechamento(ler(fonte.arquivo), 'style', fonte.arquivo);
      const caminho = caminhoSuprimentoLayout(item) ?? item.nome;
      return { conteudo: `<style>${estilo}</style>`, desenvolvimento: estiloNoLayout(estilo, caminho) };
    }
    case 'componente':
    case 'pacote':
    case 'pacoteEmpacotado': {
      let codigo: string;
      if (fonte.tipo === 'componente') {
        if (!existsSync(join(RAIZ, fonte.arquivo))) return undefined;
        codigo = compilar(fonte.arquivo, configuracao);
      } else if (fonte.tipo === 'pacote') {
        codigo = fonte.umaVezPorDocumento ? umaVezPorDocumento(ler(fonte.arquivo), item.nome) : ler(fonte.arquivo);
      } else {
        codigo = compilar(`node_modules/${fonte.entrada}`, configuracao, fonte.global);
      }
      semFechamento(codigo, 'script', item.nome);
      return { conteudo: `<script>${codigo}</script>`, desenvolvimento: codigo };
    }
    case 'sprite':
    case 'estiloComArquivo': {
      // its layout file is the script that appends the markup, at the supply's own path
      const marcacao = conteudoMarcacao(RAIZ, item.nome, fonte, escrever);
      return { conteudo: marcacao.conteudo, desenvolvimento: marcacao.desenvolvimento.conteudo };
    }
  }
}

/**
 * Developers' layout paths of a module, as the module host makes them from the name it is asked
 * for: the full name ("modulo.contato.2971.html" → modulo/contato.2971.html) and the short one
 * ("modulo.contato" → modulo/contato.html).
 */
function caminhosModuloDesenvolvimento(item: ItemModulo): string[] {
  return [...new Set([caminhoModuloDesenvolvimento(item.nome), caminhoModuloDesenvolvimento(`modulo.${item.tela}`)])];
}

/**
 * A module's page: made by the module-maker from its type when it has one, else its screen's page
 * with the compiled script.
 */
function conteudoModulo(item: ItemModulo, configuracao: ConfiguracaoBuild): string | undefined {
  if (item.tipoModulo) {
    const { tipo, conteudoProprio } = item.tipoModulo;
    const conteudo = conteudoProprio === undefined ? undefined : ler(conteudoProprio);
    const fabricado = fabricarModulo(tipo, item.nome.split('.')[2] ?? '', conteudo, configuracao);
    if (fabricado.nome !== item.nome) throw new Error(`${item.nome} made from its type comes out as ${fabricado.nome}`);
    return fabricado.conteudo;
  }
  return paginaComScript(RAIZ, `src/modulo/${item.tela}`, item.pagina ?? item.tela, configuracao);
}

/** The module-type pages, packaged beside the map and never put in it; returns the types without a page yet. */
function construirTiposModulo(configuracao: ConfiguracaoBuild): string[] {
  const semFonte: string[] = [];
  for (const tipo of tiposModulo) {
    const pagina = paginaTipo(tipo, configuracao);
    if (pagina === undefined) semFonte.push(tipo.arquivo);
    else escrever(`biblioteca/TipoModulo/${tipo.arquivo}`, pagina);
  }
  return semFonte;
}

function iconeModulo(item: ItemModulo): string {
  const arquivo = join(RAIZ, 'src/Mapa/icones', `${item.tela}.png`);
  return existsSync(arquivo) ? readFileSync(arquivo).toString('base64') : '';
}

function construirMapa(configuracao: ConfiguracaoBuild): string[] {
  const semFonte: string[] = [];
  const layout = configuracao.ambiente === 'desenvolvimento';
  const mapaSuprimentos: SuprimentoMapa[] = suprimentos.map((item) => {
    const gerado = conteudoSuprimento(item, configuracao);
    if (!gerado) semFonte.push(item.nome);
    const noMapa = item.fonte.tipo === 'mapa';
    if (!noMapa) escrever(`biblioteca/Mapa/suprimento/${item.nome}`, gerado?.conteudo ?? '');
    // a supply without a source yet still has its file, empty, so that loading it there succeeds
    const caminhoLayout = layout ? caminhoSuprimentoLayout(item) : undefined;
    if (caminhoLayout) escrever(caminhoLayout, gerado?.desenvolvimento ?? '');
    return {
      nome: item.nome,
      conteudo: noMapa ? (gerado?.conteudo ?? '') : (item.conteudoMapa ?? ''),
      versaoSuprimento: item.versaoSuprimento,
      excluido: item.excluido,
      concluido: noMapa ? 'S' : 'N',
    };
  });
  const mapaModulos: ModuloMapa[] = modulos.map((item) => {
    const removido = item.excluido === 'S';
    if (!removido) {
      const conteudo = conteudoModulo(item, configuracao);
      if (conteudo === undefined) semFonte.push(item.nome);
      escrever(`biblioteca/Mapa/modulo/${item.nome}`, conteudo ?? '');
      if (layout) for (const caminho of caminhosModuloDesenvolvimento(item)) escrever(caminho, conteudo ?? '');
    }
    return {
      nome: item.nome,
      titulo: item.titulo,
      conteudo: '',
      ordem: item.ordem,
      icone: iconeModulo(item),
      menu: item.menu,
      versaoModulo: item.versaoModulo,
      versaoMinimaAplicativo: 0,
      excluido: item.excluido,
      concluido: removido ? 'S' : 'N',
      necessitaLogin: item.necessitaLogin,
      permissao: item.permissao,
    };
  });
  const mapa: MapaAtualizacao = {
    resultado: {
      tipo: 'sucesso',
      mensagem: '',
      versaoMapa,
      situacaoAplicativo: '1',
      protocolo: 'txt',
      modulos: mapaModulos,
      suprimentos: mapaSuprimentos,
    },
  };
  escrever('biblioteca/Mapa/Mapa.json', `\uFEFF${JSON.stringify(mapa)}`);
  return semFonte;
}

/** The entry page, build settings, boot files and the platform layer, each named in ./entradas. */
function construirArquivosEntrada(configuracao: ConfiguracaoBuild): void {
  for (const { fonte, destino } of ARQUIVOS_ENTRADA) escrever(destino, compilar(fonte, configuracao));
  for (const { fonte, destino } of ARQUIVOS_ESTATICOS) cpSync(join(RAIZ, fonte), join(SAIDA, destino), { recursive: true });
  for (const [origem, destino] of ARQUIVOS_PLATAFORMA) {
    mkdirSync(dirname(join(SAIDA, destino)), { recursive: true });
    copyFileSync(join(RAIZ, origem), join(SAIDA, destino));
  }
  const [origemQr, destinoQr] = DECODIFICADOR_QR;
  escrever(destinoQr, transformSync(ler(origemQr), { minify: true, target: 'es2019' }).code);
}

function principal(): void {
  const inicio = Date.now();
  let configuracao: ConfiguracaoBuild;
  try {
    configuracao = lerConfiguracao(RAIZ);
  } catch (erro) {
    if (erro instanceof ErroConfiguracao) {
      console.error(`build refused: ${erro.message}`);
      process.exit(1);
    }
    throw erro;
  }
  rmSync(SAIDA, { recursive: true, force: true });
  construirArquivosEntrada(configuracao);
  const semFonte = [...construirMapa(configuracao), ...construirTiposModulo(configuracao)];
  const semSimbolo = referenciasSemSimbolo(escritos);
  if (semSimbolo.length > 0) {
    console.error(`build refused: icons that the sprite does not draw:\n  ${semSimbolo.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`www/ built for "${configuracao.ambiente}" in ${Date.now() - inicio} ms`);
  if (semFonte.length > 0) {
    console.log(`${semFonte.length} map items or module types have no source yet (map items are packaged empty):`);
    for (const nome of semFonte) console.log(`  ${nome}`);
  }
}

principal();
