import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RAIZ } from '../apoio/componentes';

function construir(env: Record<string, string>) {
  return spawnSync(process.execPath, ['--import', 'tsx', join(RAIZ, 'build/build.ts')], {
    cwd: RAIZ,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

function resumo(pasta: string): Record<string, string> {
  const arquivos: Record<string, string> = {};
  const visitar = (atual: string) => {
    for (const nome of readdirSync(atual)) {
      const caminho = join(atual, nome);
      if (statSync(caminho).isDirectory()) visitar(caminho);
      else arquivos[relative(pasta, caminho)] = createHash('sha256').update(readFileSync(caminho)).digest('hex');
    }
  };
  visitar(pasta);
  return arquivos;
}

describe('the package build', () => {
  it('gives the same package from the same sources', () => {
    const [a, b] = [mkdtempSync(join(tmpdir(), 'www-a-')), mkdtempSync(join(tmpdir(), 'www-b-'))];
    expect(construir({ PASTA_SAIDA: a }).status).toBe(0);
    expect(construir({ PASTA_SAIDA: b }).status).toBe(0);
    expect(resumo(a)).toEqual(resumo(b));
    const mapa = readFileSync(join(a, 'biblioteca/Mapa/Mapa.json'));
    expect([...mapa.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  }, 60_000);

  it('refuses a producao build without an https address, saying why', () => {
    const saida = mkdtempSync(join(tmpdir(), 'www-p-'));
    const resultado = construir({ PASTA_SAIDA: saida, AMBIENTE: 'producao', SITE_BASE: 'http://velundor.example.org' });
    expect(resultado.status).toBe(1);
    expect(resultado.stderr).toContain('build refused: SITE_BASE');
    expect(readdirSync(saida)).toEqual([]);
  }, 60_000);
});
