// One classic browser script (IIFE) from a TypeScript entry, with the build settings defined in it.
// Whitespace and syntax are minified, since every supply is stored in the database, carried by the
// first run and persisted; identifiers are not renamed and names are kept, so that error reports and
// traces still name functions and components.
import { join } from 'node:path';
import { buildSync } from 'esbuild';

export function compilar(raiz: string, entrada: string, configuracao: ConfiguracaoBuild, nomeGlobal?: string): string {
  const resultado = buildSync({
    entryPoints: [join(raiz, entrada)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: nomeGlobal,
    platform: 'browser',
    target: 'es2019',
    charset: 'utf8',
    legalComments: 'none',
    minifyWhitespace: true,
    minifySyntax: true,
    keepNames: true,
    define: { __CONFIGURACAO_BUILD__: JSON.stringify(configuracao) },
    logLevel: 'error',
  });
  return resultado.outputFiles[0].text;
}
