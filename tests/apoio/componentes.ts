// Runs components in the test's own global scope, compiled the way the build compiles them, so
// unit tests call them by their registered names as the app does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compilar } from '../../build/compilar';
import { garantirValoresDesenvolvimento } from '../../build/configuracao';

export const RAIZ = join(__dirname, '..', '..');

let configuracaoTeste: ConfiguracaoBuild | undefined;

/** The build settings of a local build (development key pair and values from .chaves/). */
export function configuracaoLocal(alteracoes: Partial<ConfiguracaoBuild> = {}): ConfiguracaoBuild {
  if (!configuracaoTeste) {
    const valores = garantirValoresDesenvolvimento(RAIZ);
    configuracaoTeste = {
      idAplicativo: valores.idAplicativo,
      ambiente: 'local',
      idioma: 'pt-br',
      siteBase: 'https://velundor.invalid',
      chavePublicaRsa: valores.chavePublica.replace(/\r?\n/g, ''),
      chaveCriptografia: valores.chaveCriptografia,
    };
  }
  return { ...configuracaoTeste, ...alteracoes };
}

// a test file that runs the same components before each test compiles each of them once
const compilados = new Map<string, string>();

/** The compiled script of a source file (a component, a boot file, a screen's script). */
export function codigoComponente(arquivo: string, configuracao: ConfiguracaoBuild = configuracaoLocal()): string {
  const chave = `${arquivo}\n${JSON.stringify(configuracao)}`;
  let codigo = compilados.get(chave);
  if (codigo === undefined) {
    codigo = compilar(RAIZ, arquivo, configuracao);
    compilados.set(chave, codigo);
  }
  return codigo;
}

/** Runs a source file's compiled script in the global scope; it registers itself as in the app. */
export function executarComponente(arquivo: string, configuracao?: ConfiguracaoBuild): void {
  executarScript(codigoComponente(arquivo, configuracao));
}

/** Runs a compiled script in the global scope (a made module's, with its identity written in). */
export function executarScript(codigo: string): void {
  const global = globalThis as unknown as { window?: unknown };
  if (global.window === undefined) global.window = globalThis;
  (0, eval)(codigo);
}

/** Runs a published package's browser script (the page toolkit, the layout or mask kit) in the global scope. */
export function executarPacote(caminho: string): void {
  (0, eval)(readFileSync(join(RAIZ, caminho), 'utf8'));
}

/** The markup sanitiser's supply, as the first module runs it: it sets window.DOMPurify, which every script reads. */
export function executarSanitizador(): void {
  const global = globalThis as unknown as { window?: unknown; DOMPurify?: unknown };
  if (global.window === undefined) global.window = globalThis;
  if (global.DOMPurify === undefined) executarPacote('node_modules/dompurify/dist/purify.min.js');
}
