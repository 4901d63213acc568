// @vitest-environment jsdom
// The packaged module-type pages, over the whole catalogue: the fourteen names, every one packaged,
// and for each the form its concrete modules are made from (no byte-order mark, no style
// supplies, the root, header, content and footer, and its placeholders where they belong).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { MARCADORES_TIPO, tiposModulo } from '../../src/TipoModulo/catalogo';

const RAIZ = join(__dirname, '..', '..');

/** The placeholders of the shared supplies that some types carry. */
const LOGOTIPO = '{(aplicativo.logotipo)}';
const NOME_APLICATIVO = '{(aplicativo.nome)}';
/**
 * These lists are used both ways: a type named here must carry the placeholder, and a type left
 * out must not.
 */
const COM_LOGOTIPO = ['autenticacaoMembro', 'inclusaoMembro', 'recuperacaoSenha', 'principal'];
const COM_NOME_APLICATIVO = ['informacoesAplicativo', 'principal'];
/** The account types: a page style before the root, and an empty footer. */
const CONTAS = ['autenticacaoMembro', 'inclusaoMembro', 'recuperacaoSenha'];

/**
 * A fresh folder, handed to the build as PASTA_SAIDA, so the tests read what this run wrote and
 * not an earlier result.
 */
const saida = mkdtempSync(join(tmpdir(), 'www-tipos-'));
const pasta = join(saida, 'biblioteca/TipoModulo');
const pagina = (arquivo: string) => readFileSync(join(pasta, arquivo), 'utf8');
/**
 * A text with n occurrences splits into n + 1 pieces. Splitting on a plain string also spares
 * escaping the braces and parentheses of the placeholders.
 */
const ocorrencias = (texto: string, alvo: string) => texto.split(alvo).length - 1;

beforeAll(() => {
  // The build is TypeScript, so a separate Node process runs it with the tsx loader.
  const resultado = spawnSync(process.execPath, ['--import', 'tsx', join(RAIZ, 'build/build.ts')], {
    cwd: RAIZ,
    env: { ...process.env, PASTA_SAIDA: saida },
    encoding: 'utf8',
  });
  // The build's error output serves as the assertion message, so a failed build shows its reason.
  expect(resultado.status, resultado.stderr).toBe(0);
}, 60_000);

describe('the module-type catalogue', () => {
  it('names the fourteen packaged files', () => {
    // The order counts here, and {0} is a literal part of the file names.
    expect(tiposModulo.map((tipo) => tipo.arquivo)).toEqual([
      'Inicial.html',
      'autenticacaoMembro.{0}.html',
      'contato.{0}.html',
      'documentoMembro.{0}.html',
      'enviarMensagemInterativa.{0}.html',
      'enviarMensagemNotificacao.{0}.html',
      'inclusaoMembro.{0}.html',
      'informacoesAplicativo.{0}.html',
      'mensagemNotificacao.{0}.html',
      'noticia.{0}.html',
      'painelAdministrativo.{0}.html',
      'personalizado.{0}.html',
      'principal.{0}.html',
      'recuperacaoSenha.{0}.html',
    ]);
  });

  it('packages every type of the catalogue, and nothing beside it', () => {
    // Both sides are sorted because the folder listing and the catalogue need not share an order.
    // An extra file fails this as much as a missing one.
    expect(readdirSync(pasta).sort()).toEqual(tiposModulo.map((tipo) => tipo.arquivo).sort());
  });

  it('puts no module type in the update map', () => {
    const mapa = readFileSync(join(saida, 'biblioteca/Mapa/Mapa.json'), 'utf8');
    expect(mapa).not.toContain('TipoModulo');
    expect(mapa).not.toContain('{0}');
  });
});

// This loop runs while the tests are being collected, before beforeAll has built anything. That is
// why the helpers below are functions: reading a page right here would look for a file not yet
// written.
for (const tipo of tiposModulo) {
  describe(`the type page ${tipo.arquivo}`, () => {
    const texto = () => pagina(tipo.arquivo);
    const documento = () => new DOMParser().parseFromString(texto(), 'text/html');
    // Every call reads and parses the page again, so elements from two calls belong to different
    // documents and cannot be compared by identity.
    const raiz = () => documento().querySelector('.area-corpo') as Element;

    it('has no byte-order mark and no style supply', () => {
      // Reading as utf8 keeps a byte-order mark as the first character, U+FEFF, so it can be seen
      // here.
      expect(texto().charCodeAt(0)).not.toBe(0xfeff);
      expect(texto()).not.toContain('{(aspecto.148.');
    });

    it('has its root "area-corpo" with the module-name placeholder as id, bound by its script', () => {
      expect(raiz().id).toBe(MARCADORES_TIPO.idNomeModulo);
      expect(documento().querySelectorAll('.area-corpo')).toHaveLength(1);
      const script = [...documento().querySelectorAll('script')].map((elemento) => elemento.textContent ?? '').join('\n');
      expect(script).toContain('antesdemostrarpagina');
      expect(script).toContain(MARCADORES_TIPO.idNomeModulo);
      expect(script).toContain(`modulo.${tipo.objeto}`);
    });

    it.skipIf(tipo.tipo === 'inicial')('has the header, content and footer of its type, in that order', () => {
      // Only direct children of the root count. The hyphen is a word boundary, so
      // area-topo-contato would match as well as area-topo.
      const partes = [...raiz().children].filter((filho) => /\barea-(topo|conteudo|rodape)\b/.test(filho.className));
      // The login type is the exception whose footer class is not built from its type name.
      const rodape = tipo.tipo === 'autenticacaoMembro' ? 'area-rodape-autenticacao' : `area-rodape-${tipo.tipo}`;
      // Classes without the area- prefix are dropped, and the rest must stand in this order. For
      // contato the first pair is area-topo, area-topo-contato.
      expect(partes.map((parte) => [...parte.classList].filter((classe) => classe.startsWith('area-')))).toEqual([
        ['area-topo', `area-topo-${tipo.tipo}`],
        ['area-conteudo', `area-conteudo-${tipo.tipo}`],
        ['area-rodape', rodape],
      ]);
      expect(partes[0].querySelector('.modulo-titulo')).not.toBeNull();
    });

    it('carries its placeholders where its kind puts them', () => {
      const corpo = texto();
      expect(ocorrencias(corpo, MARCADORES_TIPO.conteudoProprio)).toBe(tipo.conteudoProprio ? 1 : 0);
      expect(ocorrencias(corpo, MARCADORES_TIPO.rodape)).toBe(tipo.rodape ? 1 : 0);
      // The placeholder must be the footer's whole text, not just somewhere in it. For the other
      // types the footer must exist and be empty: a missing one gives undefined, which is not ''.
      // The initial type is exempt.
      if (tipo.rodape) expect(raiz().querySelector('.area-rodape')?.textContent?.trim()).toBe(MARCADORES_TIPO.rodape);
      else if (tipo.tipo !== 'inicial') expect(raiz().querySelector('.area-rodape')?.textContent?.trim()).toBe('');
      // The count above shows that the placeholder occurs once; this shows that it lies inside the
      // content area.
      if (tipo.conteudoProprio && tipo.tipo !== 'inicial') {
        expect(raiz().querySelector('.area-conteudo')?.innerHTML).toContain(MARCADORES_TIPO.conteudoProprio);
      }
      expect(corpo.includes(LOGOTIPO)).toBe(COM_LOGOTIPO.includes(tipo.tipo));
      expect(corpo.includes(NOME_APLICATIVO)).toBe(COM_NOME_APLICATIVO.includes(tipo.tipo));
      // the module's footer supply is written in by the maker, never in the type
      expect(corpo).not.toContain('{(aplicativo.conteudoRodape)}');
    });

    it(CONTAS.includes(tipo.tipo) ? 'begins with its page style' : 'has no page style before its root', () => {
      // Everything written ahead of the root's class attribute, where a page style would stand.
      const antes = texto().slice(0, texto().indexOf('class="area-corpo"'));
      expect(antes.includes('<style')).toBe(CONTAS.includes(tipo.tipo));
    });
  });
}
