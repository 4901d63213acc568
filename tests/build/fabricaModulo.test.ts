// The module-maker: a concrete module out of its type (identity, own content, footer supply, and the
// byte-order mark with the style supplies in front), its refusals, its command line, and the two
// modules the build makes with it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ErroFabrica, fabricarModulo, nomeModulo } from '../../build/fabricaModulo';
import { modulos } from '../../src/Mapa/mapa';
import { CABECALHO_MODULO, tiposModulo } from '../../src/TipoModulo/catalogo';
import { RAIZ } from '../apoio/componentes';

const PROPRIO = '<p class="proprio">Loja Estrela do Vale</p>';
const scripts = (pagina: string) => [...pagina.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((achado) => achado[1]);

describe('a module made from its type', () => {
  const a = fabricarModulo('contato', '2971', PROPRIO);
  const b = fabricarModulo('contato', '2999', PROPRIO);

  it('is named after type and code, with the name without dots as its root id', () => {
    expect([a.nome, b.nome]).toEqual(['modulo.contato.2971.html', 'modulo.contato.2999.html']);
    expect(a.conteudo).toContain('<div id="modulocontato2971html" class="area-corpo">');
    expect(b.conteudo).toContain('<div id="modulocontato2999html" class="area-corpo">');
    // nothing of the other module's identity, and no placeholder of the type left
    expect(a.conteudo).not.toContain('2999');
    expect(a.conteudo).not.toContain('{(parametro.');
  });

  it('has the same script as every module of its type, but for the root id written into it', () => {
    const [scriptA] = scripts(a.conteudo);
    const [scriptB] = scripts(b.conteudo);
    expect(scriptA).toContain('ID_RAIZ="modulocontato2971html"');
    expect(scriptA.split('modulocontato2971html').join('ID')).toBe(scriptB.split('modulocontato2999html').join('ID'));
  });

  it('begins with the byte-order mark and the three style supplies, and its footer holds the footer supply', () => {
    expect(a.conteudo.startsWith(CABECALHO_MODULO)).toBe(true);
    expect(a.conteudo.charCodeAt(0)).toBe(0xfeff);
    expect(a.conteudo.slice(1).split('\n').slice(0, 3)).toEqual([
      '{(aspecto.148.estiloBase.css)}',
      '{(aspecto.148.fundo)}',
      '{(aspecto.148.estiloPersonalizado.css)}',
    ]);
    expect(a.conteudo.match(/\{\(aspecto\.148\.[^)]*\)\}/g)).toHaveLength(3);
    expect(a.conteudo).toMatch(/<div class="area-rodape area-rodape-contato">\{\(aplicativo\.conteudoRodape\)\}<\/div>/);
  });

  it('has its own content in front of the form, written as it is; without one the place stays empty', () => {
    const conteudo = a.conteudo.slice(a.conteudo.indexOf('area-conteudo-contato'));
    expect(conteudo.indexOf(PROPRIO)).toBeGreaterThan(0);
    expect(conteudo.indexOf(PROPRIO)).toBeLessThan(conteudo.indexOf('<form'));
    const vazio = fabricarModulo('contato', '2971');
    expect(vazio.conteudo).toBe(a.conteudo.replace(PROPRIO, ''));
  });

  it('of a type without own content, with its footer supply: the news board', () => {
    const noticia = fabricarModulo('noticia', '3001');
    expect(noticia.nome).toBe('modulo.noticia.3001.html');
    expect(noticia.conteudo).toContain('id="modulonoticia3001html"');
    expect(noticia.conteudo).toContain('{(aplicativo.conteudoRodape)}');
  });

  it('of the start type is "modulo.inicial.html", whatever has no code', () => {
    const inicial = tiposModulo.find((tipo) => tipo.tipo === 'inicial');
    expect(inicial && nomeModulo(inicial, '')).toBe('modulo.inicial.html');
  });
});

describe("the maker's refusals", () => {
  const casos: [string, string, string, string | undefined, RegExp][] = [
    ['a code with a letter', 'contato', '29a1', undefined, /module code must be digits, not "29a1"/],
    ['an empty code', 'contato', '', undefined, /module code must be digits, not ""/],
    ['a negative code', 'contato', '-1', undefined, /module code must be digits/],
    ['a code with a dot', 'contato', '2971.html', undefined, /module code must be digits/],
    ['an unknown type', 'desconhecido', '1', undefined, /unknown module type "desconhecido" \(known: inicial, /],
    ['a type by its file name', 'contato.{0}.html', '1', undefined, /unknown module type/],
    ['own content for a type without its place', 'noticia', '1', '<p>x</p>', /type "noticia" has no place for the module's own content/],
    ['even empty own content for such a type', 'documentoMembro', '1', '', /has no place for the module's own content/],
    ['a code for the start type', 'inicial', '5', undefined, /takes no module code/],
  ];

  it.each(casos)('%s', (_caso, tipo, codigo, conteudo, mensagem) => {
    expect(() => fabricarModulo(tipo, codigo, conteudo)).toThrow(ErroFabrica);
    expect(() => fabricarModulo(tipo, codigo, conteudo)).toThrow(mensagem);
  });
});

describe('npm run fabricar', () => {
  const fabricar = (pasta: string, argumentos: string[]) =>
    spawnSync(join(RAIZ, 'node_modules/.bin/tsx'), [join(RAIZ, 'build/fabricaModulo.ts'), ...argumentos], { cwd: pasta, encoding: 'utf8' });

  it('writes the one module into the folder it runs in, with the own content of the file given', () => {
    const pasta = mkdtempSync(join(tmpdir(), 'fabrica-'));
    writeFileSync(join(pasta, 'proprio.html'), PROPRIO);
    const resultado = fabricar(pasta, ['contato', '2971', 'proprio.html']);
    expect(resultado.status, resultado.stderr).toBe(0);
    expect(resultado.stdout).toContain('modulo.contato.2971.html made from contato.{0}.html');
    expect(readdirSync(pasta).sort()).toEqual(['modulo.contato.2971.html', 'proprio.html']);
    expect(readFileSync(join(pasta, 'modulo.contato.2971.html'), 'utf8')).toBe(fabricarModulo('contato', '2971', PROPRIO).conteudo);
  }, 30_000);

  it.each([
    ['a code that is not digits', ['contato', '12x'], 'refused: the module code must be digits'],
    ['an unknown type', ['desconhecido', '1'], 'refused: unknown module type "desconhecido"'],
    ['own content for a type without its place', ['noticia', '1', 'proprio.html'], 'refused: the type "noticia" has no place'],
    ['a content file that is not there', ['contato', '1', 'falta.html'], 'refused: no file "falta.html"'],
  ])(
    'refuses %s with a clear message and writes nothing',
    (_caso, argumentos, mensagem) => {
      const pasta = mkdtempSync(join(tmpdir(), 'fabrica-'));
      writeFileSync(join(pasta, 'proprio.html'), PROPRIO);
      const resultado = fabricar(pasta, argumentos);
      expect(resultado.status).toBe(1);
      expect(resultado.stderr).toContain(mensagem);
      expect(readdirSync(pasta)).toEqual(['proprio.html']);
    },
    30_000,
  );
});

describe('the modules the build makes from their types', () => {
  const saida = mkdtempSync(join(tmpdir(), 'www-fabrica-'));
  const construido = spawnSync(process.execPath, ['--import', 'tsx', join(RAIZ, 'build/build.ts')], {
    cwd: RAIZ,
    env: { ...process.env, PASTA_SAIDA: saida },
    encoding: 'utf8',
  });

  it.each(modulos.filter((item) => item.tipoModulo).map((item) => [item.nome, item] as const))("%s is the maker's module", (nome, item) => {
    expect(construido.status, construido.stderr).toBe(0);
    const proprio = item.tipoModulo?.conteudoProprio;
    const esperado = fabricarModulo(item.tipoModulo?.tipo ?? '', nome.split('.')[2], proprio && readFileSync(join(RAIZ, proprio), 'utf8'));
    expect(readFileSync(join(saida, 'biblioteca/Mapa/modulo', nome), 'utf8')).toBe(esperado.conteudo);
  });

  it('makes the contact and the custom page, with the own content of each', () => {
    expect(modulos.filter((item) => item.tipoModulo).map((item) => [item.nome, item.tipoModulo?.tipo])).toEqual([
      ['modulo.contato.2971.html', 'contato'],
      ['modulo.personalizado.2972.html', 'personalizado'],
    ]);
    const contato = readFileSync(join(saida, 'biblioteca/Mapa/modulo/modulo.contato.2971.html'), 'utf8');
    expect(contato).toContain('Telefone: +55 11 3210-4500');
    const noticias = readFileSync(join(saida, 'biblioteca/Mapa/modulo/modulo.personalizado.2972.html'), 'utf8');
    expect(noticias).toContain('data-caminho="/site/publicacoes/ntd.aspx?ModoExibicao=Janela"');
  });
});
