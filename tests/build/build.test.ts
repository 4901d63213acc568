/*
 * Runs the build script as a child process into fresh temporary folders and checks what it leaves
 * there. Each run gets its settings through environment variables and is judged by its exit
 * status, its error output and the files written. A folder is reduced to a map from relative path
 * to content hash, which serves both to compare two packages and to list one. The tests of the
 * built package share a single build made before them and only read from it.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { RAIZ } from '../apoio/componentes';

/**
 * The given variables are spread last, so they win over inherited ones. The call blocks until the
 * build ends, and a failed build shows in `status`, not as an exception.
 */
function construir(env: Record<string, string>) {
  return spawnSync(process.execPath, ['--import', 'tsx', join(RAIZ, 'build/build.ts')], {
    cwd: RAIZ,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

/**
 * Keys are relative to `pasta`, so two packages in different folders can be equal. Contents are
 * hashed and file times ignored. The keys use the platform's separator.
 */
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
    // Read without an encoding, because the check is on bytes: EF BB BF is the UTF-8 byte-order
    // mark.
    const mapa = readFileSync(join(a, 'biblioteca/Mapa/Mapa.json'));
    expect([...mapa.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  }, 60_000);

  it('refuses a producao build without an https address, saying why', () => {
    const saida = mkdtempSync(join(tmpdir(), 'www-p-'));
    const resultado = construir({ PASTA_SAIDA: saida, AMBIENTE: 'producao', SITE_BASE: 'http://velundor.example.org' });
    expect(resultado.status).toBe(1);
    expect(resultado.stderr).toContain('build refused: SITE_BASE');
    // The refusal must come before the first file is written.
    expect(readdirSync(saida)).toEqual([]);
  }, 60_000);
});

describe('the built package', () => {
  // Created while the tests are being collected; it stays empty until beforeAll has run the build.
  const saida = mkdtempSync(join(tmpdir(), 'www-c-'));
  const ler = (caminho: string) => readFileSync(join(saida, caminho), 'utf8');
  beforeAll(() => {
    expect(construir({ PASTA_SAIDA: saida }).status).toBe(0);
  }, 60_000);

  it('holds every script that the entry page and the boot load by path', () => {
    const daPagina = [...ler('index.html').matchAll(/<script src="([^"]+)"/g)].map((achado) => achado[1]);
    expect(daPagina).toContain('biblioteca/nucleo/arranque.js');
    // Loaded from code and not by a script tag, so the search in index.html cannot find them.
    const doArranque = [
      'biblioteca/nucleo/bancoArranque.js',
      'biblioteca/nucleo/sincroniaArranque.js',
      'biblioteca/nucleo/jsencrypt.min.js',
    ];
    for (const caminho of [...daPagina, ...doArranque]) expect(existsSync(join(saida, caminho)), caminho).toBe(true);
  });

  it('holds no developers\' layout file, which only the "desenvolvimento" environment reads', () => {
    const arquivos = Object.keys(resumo(saida));
    // Separators are turned into slashes first, or the anchored pattern would match nothing on
    // Windows and the test would pass for the wrong reason.
    const doLayout = arquivos.filter((caminho) => /^(biblioteca\/componente|modulo|aspecto)\//.test(caminho.split(sep).join('/')));
    expect(doLayout).toEqual([]);
    // Guards against an empty package, which would also hold no layout file.
    expect(arquivos).toContain(join('biblioteca', 'Mapa', 'suprimento', 'biblioteca.componente.banco.js'));
  });

  it('minifies the component bundles without renaming, so that reports and traces keep their names', () => {
    const suprimento = ler('biblioteca/Mapa/suprimento/biblioteca.componente.criptografia.js');
    expect(suprimento.split('\n').length).toBeLessThan(5);
    expect(suprimento).not.toMatch(/^\s{2,}\S/m);
    // The full function name must survive, since stack traces show it.
    expect(suprimento).toContain('function criptografarRsaUtf8(');
    expect(suprimento).toContain('registrar("biblioteca.componente.criptografia"');
  });

  it('ships the sanitiser once, as its own supply that the first module runs; every other script reads its global', () => {
    // names the library's code keeps through any minification (its public operations and options)
    const copiaSanitizador = /removeAllHooks|SAFE_FOR_TEMPLATES/;
    const nome = 'biblioteca.componente.dompurify.3.5.2.min.js';
    // the developers' layout may carry the same supply as a file of its own
    const copias = Object.keys(resumo(saida)).filter(
      (arquivo) => arquivo !== 'biblioteca/componente/dompurify.3.5.2.min.js' && copiaSanitizador.test(ler(arquivo)),
    );
    expect(copias).toEqual([`biblioteca/Mapa/suprimento/${nome}`]);
    // Decoding as UTF-8 keeps the byte-order mark as one character, which JSON.parse rejects, so
    // slice(1) drops it.
    const mapa = JSON.parse(ler('biblioteca/Mapa/Mapa.json').slice(1)) as MapaAtualizacao;
    expect(mapa.resultado.suprimentos.filter((item) => item.nome === nome)).toHaveLength(1);
    expect(ler('biblioteca/Mapa/modulo/modulo.inicial.html')).toContain(`{(${nome})}`);
    for (const leitor of [
      'suprimento/biblioteca.componente.mensagem.js',
      'suprimento/biblioteca.componente.modelo.js',
      'modulo/modulo.agendaEvento.2967.html',
    ]) {
      expect(ler(`biblioteca/Mapa/${leitor}`), leitor).toContain('window.DOMPurify');
    }
  });
});
