// The import rule of biome.json, run by Biome itself on small files laid out as the sources are.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { RAIZ } from '../apoio/componentes';

/**
 * Each case is a label, the folder the importing file lies in, the import source, and whether the
 * import is accepted. The source carries its own single quotes because it is pasted as it stands
 * into an import statement.
 */
const casos: [string, string, string, boolean][] = [
  ['a component from shared code', 'src/componente/comunicacao', "'../../compartilhado/registro'", true],
  ['a component from a package', 'src/componente/comunicacao', "'dompurify'", true],
  ['a component from a sibling component', 'src/componente/comunicacao', "'./sincronia'", false],
  ['a component from another subsystem', 'src/componente/comunicacao', "'../armazenamento/banco'", false],
  ['a component from the platform layer', 'src/componente/comunicacao', "'../../plataforma/banco/banco'", false],
  ['a record component from shared code', 'src/componente/armazenamento/negocio', "'../../../compartilhado/registro'", true],
  ['a record component from another one', 'src/componente/armazenamento/negocio', "'./membro'", false],
  ['a boot file from shared code', 'src/nucleo', "'../compartilhado/arranqueComum'", true],
  ['a boot file from another boot file', 'src/nucleo', "'./bancoArranque'", false],
  ['a boot file from a component', 'src/nucleo', "'../componente/instalacao/implantacao'", false],
  ['a screen from shared code', 'src/modulo/inicial', "'../../compartilhado/registro'", true],
  ['a screen from another screen', 'src/modulo/inicial', "'../principal/principal'", false],
  ['the build settings from a boot file', 'src/ambiente', "'../nucleo/globalArranque'", false],
  ['a file of a component made of a folder from a file of its own', 'src/componente/comunicacao/sincronia', "'./estado'", true],
  [
    'a file of a component made of a folder from shared code',
    'src/componente/comunicacao/sincronia',
    "'../../../compartilhado/registro'",
    true,
  ],
  ['a file of a component made of a folder from another component', 'src/componente/comunicacao/sincronia', "'../transmissao'", false],
  [
    'a file of a component made of a folder from the platform layer',
    'src/componente/comunicacao/sincronia',
    "'../../../plataforma/banco/banco'",
    false,
  ],
  ['a file of a screen made of a folder from a file of its own', 'src/modulo/autenticacaoMembro', "'./estado'", true],
  ['a file of a screen made of a folder from another screen', 'src/modulo/autenticacaoMembro', "'../principal/principal'", false],
  ['shared code from shared code', 'src/compartilhado', "'./registro'", true],
  ['shared code from a component', 'src/compartilhado', "'../componente/comunicacao/requisicao'", false],
];

/**
 * Several cases share a folder, so the index keeps their file names apart. The same path is used
 * to write the file and to look up Biome's verdict on it.
 */
const arquivo = (indice: number) => `${casos[indice][1]}/caso${indice}.ts`;

describe('components never import each other', () => {
  const recusados = new Set<string>();

  beforeAll(() => {
    const projeto = mkdtempSync(join(tmpdir(), 'importacoes-'));
    copyFileSync(join(RAIZ, 'biome.json'), join(projeto, 'biome.json'));
    // Only the importing files are written. The files they name are absent from the project, so a
    // verdict rests on the source text and the importer's folder. The exported array uses the
    // imported name.
    casos.forEach(([, , origem], indice) => {
      mkdirSync(join(projeto, dirname(arquivo(indice))), { recursive: true });
      writeFileSync(join(projeto, arquivo(indice)), `import { valor } from ${origem};\n\nexport const usado = [valor];\n`);
    });
    // One run covers every case. Working from the temporary project makes the copied biome.json
    // apply and keeps the reported paths relative, in the form that arquivo() gives.
    const resultado = spawnSync(join(RAIZ, 'node_modules/.bin/biome'), ['lint', '--reporter=json', 'src'], {
      cwd: projeto,
      encoding: 'utf8',
    });
    // Output that is not JSON throws here, so a run that produced no report fails the setup
    // instead of passing as "nothing refused".
    const relatorio = JSON.parse(resultado.stdout) as { diagnostics: { category: string; location: { path: string } }[] };
    for (const diagnostico of relatorio.diagnostics) {
      // Findings of other rules on these tiny files are ignored.
      if (diagnostico.category === 'lint/style/noRestrictedImports') recusados.add(diagnostico.location.path);
    }
  }, 30_000);

  it.each(casos.map((caso, indice) => [...caso, indice] as const))('%s (%s, %s): allowed %s', (_caso, _pasta, _origem, aceito, indice) => {
    // Case 2 imports './sincronia' and is not accepted, so the set must hold
    // 'src/componente/comunicacao/caso2.ts'. An accepted case must be missing from it.
    expect(recusados.has(arquivo(indice))).toBe(!aceito);
  });
});
