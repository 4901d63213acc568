// The module-maker: a concrete module out of its type (identity, own content, footer supply, and the
// byte-order mark with the style supplies in front), its refusals, its command line, and the two
// modules the build makes with it.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, ftruncateSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ErroFabrica, fabricarModulo, nomeModulo } from '../../build/fabricaModulo';
import { modulos } from '../../src/Mapa/mapa';
import { CABECALHO_MODULO, tiposModulo } from '../../src/TipoModulo/catalogo';
import { configuracaoLocal, RAIZ } from '../apoio/componentes';

/**
 * The accent-free text and its own class make this easy to find unchanged in a compiled page.
 */
const PROPRIO = '<p class="proprio">Loja Estrela do Vale</p>';
/**
 * Matches script tags without attributes only. The lazy group ends at the nearest closing tag, so
 * each script comes out separately.
 */
const scripts = (pagina: string) => [...pagina.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((achado) => achado[1]);

describe('a module made from its type', () => {
  // Same type and same content, so the two modules may differ in nothing but what derives from the
  // code.
  const a = fabricarModulo('contato', '2971', PROPRIO);
  const b = fabricarModulo('contato', '2999', PROPRIO);

  it('is named after type and code, with the name without dots as its root id', () => {
    expect([a.nome, b.nome]).toEqual(['modulo.contato.2971.html', 'modulo.contato.2999.html']);
    // The id is the file name with its dots removed: modulo.contato.2971.html gives
    // modulocontato2971html.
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
    // Both ids are replaced by the same word, so any other difference between the two scripts
    // fails the comparison.
    expect(scriptA.split('modulocontato2971html').join('ID')).toBe(scriptB.split('modulocontato2999html').join('ID'));
  });

  it('begins with the byte-order mark and the three style supplies, and its footer holds the footer supply', () => {
    expect(a.conteudo.startsWith(CABECALHO_MODULO)).toBe(true);
    // In a string the byte-order mark is the single character U+FEFF, which is why slice(1) below
    // is enough to reach the first supply.
    expect(a.conteudo.charCodeAt(0)).toBe(0xfeff);
    expect(a.conteudo.slice(1).split('\n').slice(0, 3)).toEqual([
      '{(aspecto.148.estiloBase.css)}',
      '{(aspecto.148.fundo)}',
      '{(aspecto.148.estiloPersonalizado.css)}',
    ]);
    // Counted over the whole page, so a style supply repeated further down would fail here.
    expect(a.conteudo.match(/\{\(aspecto\.148\.[^)]*\)\}/g)).toHaveLength(3);
    expect(a.conteudo).toMatch(/<div class="area-rodape area-rodape-contato">\{\(aplicativo\.conteudoRodape\)\}<\/div>/);
  });

  it('has its own content in front of the form, written as it is; without one the place stays empty', () => {
    // The page is cut at the content area, so a match in the head does not count. The cut text
    // begins with the class name, so content that is present lies above 0, while missing content
    // gives -1.
    const conteudo = a.conteudo.slice(a.conteudo.indexOf('area-conteudo-contato'));
    expect(conteudo.indexOf(PROPRIO)).toBeGreaterThan(0);
    expect(conteudo.indexOf(PROPRIO)).toBeLessThan(conteudo.indexOf('<form'));
    const vazio = fabricarModulo('contato', '2971');
    // replace removes just the first occurrence, so equality also shows that the content stands in
    // the page once and leaves no wrapper behind.
    expect(vazio.conteudo).toBe(a.conteudo.replace(PROPRIO, ''));
  });

  it('of a type without own content, with its footer supply: the news board', () => {
    const noticia = fabricarModulo('noticia', '3001');
    expect(noticia.nome).toBe('modulo.noticia.3001.html');
    expect(noticia.conteudo).toContain('id="modulonoticia3001html"');
    expect(noticia.conteudo).toContain('{(aplicativo.conteudoRodape)}');
  });

  it('of the start type is "modulo.inicial.html", whatever has no code', () => {
    // find may give undefined; the && below then makes the comparison fail instead of calling
    // nomeModulo without a type.
    const inicial = tiposModulo.find((tipo) => tipo.tipo === 'inicial');
    expect(inicial && nomeModulo(inicial, '')).toBe('modulo.inicial.html');
  });
});

describe("the maker's refusals", () => {
  // The columns are title, type, code, own content and expected message. Undefined means that no
  // content was given, while an empty string counts as given and is refused for a type without a
  // place for it.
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
    // One call checks the error's class and the other its message, since toThrow takes one of them
    // at a time.
    expect(() => fabricarModulo(tipo, codigo, conteudo)).toThrow(ErroFabrica);
    expect(() => fabricarModulo(tipo, codigo, conteudo)).toThrow(mensagem);
  });
});

describe('npm run fabricar', () => {
  const tsx = join(RAIZ, 'node_modules/.bin/tsx');
  // Starts the script directly, with `pasta` as the working folder. npm sets npm_lifecycle_event
  // for the scripts it runs, and the child would inherit it when the tests are started through
  // npm, so it is blanked to stand for a call without npm.
  const fabricar = (pasta: string, argumentos: string[], env: NodeJS.ProcessEnv = {}) =>
    spawnSync(tsx, [join(RAIZ, 'build/fabricaModulo.ts'), ...argumentos], {
      cwd: pasta,
      encoding: 'utf8',
      env: { ...process.env, npm_lifecycle_event: '', ...env },
    });
  // Every call makes a new folder holding proprio.html, so no case sees the output of another.
  const pastaCom = (arquivos: Record<string, string | Buffer> = {}) => {
    const pasta = mkdtempSync(join(tmpdir(), 'fabrica-'));
    writeFileSync(join(pasta, 'proprio.html'), PROPRIO);
    for (const [nome, conteudo] of Object.entries(arquivos)) writeFileSync(join(pasta, nome), conteudo);
    return pasta;
  };

  it('writes the one module into the folder it is called from, and says which file and for which environment', () => {
    const pasta = pastaCom();
    const resultado = fabricar(pasta, ['contato', '2971', 'proprio.html']);
    expect(resultado.status, resultado.stderr).toBe(0);
    const saida = join(pasta, 'modulo.contato.2971.html');
    expect(resultado.stdout).toContain(`wrote ${saida} from the type "contato" for the local environment`);
    // The full listing shows that the one module was added and no temporary file stayed behind.
    expect(readdirSync(pasta).sort()).toEqual(['modulo.contato.2971.html', 'proprio.html']);
    expect(readFileSync(saida, 'utf8')).toBe(fabricarModulo('contato', '2971', PROPRIO).conteudo);
  }, 30_000);

  it('through npm, reads the content and writes the module in the folder npm was called from, not the project root', () => {
    const pasta = pastaCom();
    // With --prefix npm runs the script in the project root although it was called from `pasta`,
    // so the script's own working folder is not the caller's. The arguments after the bare -- go
    // to the script.
    const resultado = spawnSync('npm', ['--prefix', RAIZ, 'run', '--silent', 'fabricar', '--', 'contato', '2998', 'proprio.html'], {
      cwd: pasta,
      encoding: 'utf8',
    });
    expect(resultado.status, resultado.stderr).toBe(0);
    expect(readdirSync(pasta).sort()).toEqual(['modulo.contato.2998.html', 'proprio.html']);
    // Relative paths resolved against the script's working folder would put the module here.
    expect(existsSync(join(RAIZ, 'modulo.contato.2998.html'))).toBe(false);
  }, 60_000);

  it('makes the start type from its content file alone, the empty code before it still accepted', () => {
    const pasta = pastaCom();
    // This type takes no code, so the argument after it is read as the content file.
    expect(fabricar(pasta, ['inicial', 'proprio.html']).status).toBe(0);
    const primeiro = readFileSync(join(pasta, 'modulo.inicial.html'), 'utf8');
    expect(primeiro).toContain(PROPRIO);
    // The first call has already written modulo.inicial.html, so the second needs --overwrite to
    // get as far as writing.
    expect(fabricar(pasta, ['inicial', '', 'proprio.html', '--overwrite']).status).toBe(0);
    expect(readFileSync(join(pasta, 'modulo.inicial.html'), 'utf8')).toBe(primeiro);
  }, 30_000);

  it('replaces an existing module only when told to', () => {
    const pasta = pastaCom({ 'modulo.contato.2971.html': 'antigo' });
    const recusado = fabricar(pasta, ['contato', '2971', 'proprio.html']);
    expect(recusado.status).toBe(1);
    expect(recusado.stderr).toContain('modulo.contato.2971.html exists (--overwrite replaces it)');
    // The old text must still be whole, so the refusal has to come before the file is opened for
    // writing.
    expect(readFileSync(join(pasta, 'modulo.contato.2971.html'), 'utf8')).toBe('antigo');
    expect(fabricar(pasta, ['contato', '2971', 'proprio.html', '--overwrite']).status).toBe(0);
    expect(readFileSync(join(pasta, 'modulo.contato.2971.html'), 'utf8')).toContain(PROPRIO);
  }, 30_000);

  // Sets the length without writing the content, so a huge file costs little time. It reads as
  // zero bytes throughout, yet the cases that use it expect a message about size, so the size has
  // to be checked before the NUL characters.
  const grande = (pasta: string, nome: string, bytes: number) => {
    const descritor = openSync(join(pasta, nome), 'w');
    ftruncateSync(descritor, bytes);
    closeSync(descritor);
  };
  // The columns are title, arguments, expected text, an optional step that prepares the folder and
  // optional variables. Sizes are worked out exactly: 60 * 2 ** 20 is the 62914560 of the message,
  // and 2 ** 29 + 1 is one byte over 512 MB. The code of 300 digits passes the digits check and
  // fails on the upper limit, 2 ** 53 - 1. The binary sample starts with 0x89, which cannot begin
  // a UTF-8 character.
  const casos: [string, string[], string, ((pasta: string) => void)?, NodeJS.ProcessEnv?][] = [
    ['a code that is not digits', ['contato', '12x'], 'the module code must be digits'],
    ['a code of 300 digits', ['contato', '9'.repeat(300)], 'the module code must be at most 9007199254740991'],
    ['an unknown type', ['desconhecido', '1'], 'unknown module type "desconhecido"'],
    ['own content for a type without its place', ['noticia', '1', 'proprio.html'], 'the type "noticia" has no place'],
    ['a code for the start type', ['inicial', '5'], 'takes no module code: inicial [conteudo.html]'],
    ['a content file that is not there', ['contato', '1', 'falta.html'], 'no file "falta.html"'],
    ['a folder as content', ['contato', '1', 'pasta'], '"pasta" is not a file', (pasta) => mkdirSync(join(pasta, 'pasta'))],
    [
      'a content of 60 MB',
      ['contato', '1', 'grande.html'],
      '"grande.html" has 62914560 bytes',
      (pasta) => grande(pasta, 'grande.html', 60 * 2 ** 20),
    ],
    [
      'a content over 512 MB',
      ['contato', '1', 'enorme.html'],
      "a module's own content has at most",
      (pasta) => grande(pasta, 'enorme.html', 2 ** 29 + 1),
    ],
    [
      'a binary content',
      ['contato', '1', 'foto.png'],
      '"foto.png" is not a UTF-8 text',
      (pasta) => writeFileSync(join(pasta, 'foto.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00])),
    ],
    [
      'a content with NUL characters',
      ['contato', '1', 'nulo.html'],
      'holds NUL characters',
      (pasta) => writeFileSync(join(pasta, 'nulo.html'), 'a\u0000b'),
    ],
    [
      'own content holding the own-content placeholder',
      ['contato', '1', 'r.html'],
      'holds the reserved placeholder {(parametro.conteudoReservadoPadrao)}',
      (pasta) => writeFileSync(join(pasta, 'r.html'), '<p>{(parametro.conteudoReservadoPadrao)}</p>'),
    ],
    [
      'own content holding the footer placeholder',
      ['personalizado', '1', 'r.html'],
      'holds the reserved placeholder {(parametro.conteudoReservadoRodape)}',
      (pasta) => writeFileSync(join(pasta, 'r.html'), '{(parametro.conteudoReservadoRodape)}'),
    ],
    [
      'a producao module without the settings of a producao build',
      ['contato', '1'],
      'SITE_BASE: a producao build needs',
      undefined,
      { AMBIENTE: 'producao' },
    ],
    ['an unknown option', ['contato', '1', '--forca'], 'unknown option "--forca"'],
    ['too many arguments', ['contato', '1', 'proprio.html', 'outro.html'], 'too many arguments'],
  ];

  it.each(casos)(
    'refuses %s in one line and writes nothing',
    (_caso, argumentos, mensagem, preparar, env) => {
      const pasta = pastaCom();
      // Runs before the listing is taken, so the files it makes are not mistaken for output.
      preparar?.(pasta);
      const antes = readdirSync(pasta).sort();
      const resultado = fabricar(pasta, argumentos, env);
      expect(resultado.status).toBe(1);
      expect(resultado.stderr.split('\n')[0]).toMatch(/^refused: /);
      expect(resultado.stderr).toContain(mensagem);
      // Stack trace lines begin with an indented 'at', so this tells a worded refusal from an
      // uncaught exception.
      expect(resultado.stderr).not.toMatch(/\n\s+at /);
      expect(readdirSync(pasta).sort()).toEqual(antes);
    },
    30_000,
  );
});

describe('a page compiled with the build settings', () => {
  it('carries only the fields it reads: a made module holds no cipher password or token', () => {
    // Long runs of one letter do not occur in a page by chance, so finding one would mean that the
    // setting was copied in.
    const configuracao = { ...configuracaoLocal(), chaveCriptografia: 'c'.repeat(40), tokenApiAgenda: 'T'.repeat(32) };
    const pagina = fabricarModulo('personalizado', '2999', '', configuracao).conteudo;
    // The address is compared in the form it has inside a script string: trailing slashes removed,
    // escaped by JSON.stringify, and the outer quotes cut off by slice(1, -1).
    expect(pagina).toContain(JSON.stringify(configuracao.siteFederacao?.replace(/\/+$/, '') ?? '').slice(1, -1));
    expect(pagina).not.toContain(configuracao.chaveCriptografia);
    expect(pagina).not.toContain(configuracao.tokenApiAgenda);
    // The opening marker has 26 characters, so positions 40 to 80 lie within the Base64 text of
    // the key itself.
    expect(pagina).not.toContain(configuracao.chavePublicaRsa.slice(40, 80));
  });
});

describe('the modules the build makes from their types', () => {
  const saida = mkdtempSync(join(tmpdir(), 'www-fabrica-'));
  // The build runs while the tests are being collected, once for the whole group. Its status is
  // checked inside the tests, so a failed build is reported there with its error output.
  const construido = spawnSync(process.execPath, ['--import', 'tsx', join(RAIZ, 'build/build.ts')], {
    cwd: RAIZ,
    env: { ...process.env, PASTA_SAIDA: saida },
    encoding: 'utf8',
  });

  // The rows come from the map itself, so a module added there with a type gets its own test. `as
  // const` keeps each row a pair, which gives both parameters their types.
  it.each(modulos.filter((item) => item.tipoModulo).map((item) => [item.nome, item] as const))("%s is the maker's module", (nome, item) => {
    expect(construido.status, construido.stderr).toBe(0);
    const proprio = item.tipoModulo?.conteudoProprio;
    // The code is the third part of the name: 'modulo.contato.2971.html' gives '2971'. Without a
    // content file `proprio` is undefined and && passes that on, which the maker takes as no
    // content given.
    const esperado = fabricarModulo(item.tipoModulo?.tipo ?? '', nome.split('.')[2], proprio && readFileSync(join(RAIZ, proprio), 'utf8'));
    expect(readFileSync(join(saida, 'biblioteca/Mapa/modulo', nome), 'utf8')).toBe(esperado.conteudo);
  });

  it('makes the contact and the custom page, with the own content of each', () => {
    // Fixes the exact list, because the test above makes one case per entry and would not notice
    // one that had gone missing.
    expect(modulos.filter((item) => item.tipoModulo).map((item) => [item.nome, item.tipoModulo?.tipo])).toEqual([
      ['modulo.contato.2971.html', 'contato'],
      ['modulo.personalizado.2972.html', 'personalizado'],
    ]);
    const contato = readFileSync(join(saida, 'biblioteca/Mapa/modulo/modulo.contato.2971.html'), 'utf8');
    // A phrase from the content file shows that the right content reached the right module, apart
    // from any comparison with the maker.
    expect(contato).toContain('Telefone: +55 11 3210-4500');
    const noticias = readFileSync(join(saida, 'biblioteca/Mapa/modulo/modulo.personalizado.2972.html'), 'utf8');
    expect(noticias).toContain('data-caminho="/site/publicacoes/ntd.aspx?ModoExibicao=Janela"');
  });
});
