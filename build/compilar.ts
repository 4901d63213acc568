// One classic browser script (IIFE) from a TypeScript entry, with the build settings defined in it.
// Whitespace and syntax are minified, since every supply is stored in the database, carried by the
// first run and persisted; identifiers are not renamed and names are kept, so that error reports and
// traces still name functions and components. A script gets the settings' fields it reads, each as its
// value; only a script that takes the whole record (the boot, the settings record) carries all of it,
// the stored-text cipher's password included.
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { camposConfiguracao } from './configuracao';

function definicoes(configuracao: ConfiguracaoBuild): Record<string, string> {
  const porCampo = camposConfiguracao.map((campo) => {
    const valor = configuracao[campo];
    return [`__CONFIGURACAO_BUILD__.${campo}`, valor === undefined ? 'undefined' : JSON.stringify(valor)];
  });
  return { __CONFIGURACAO_BUILD__: JSON.stringify(configuracao), ...Object.fromEntries(porCampo) };
}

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
    define: definicoes(configuracao),
    logLevel: 'error',
  });
  return resultado.outputFiles[0].text;
}
