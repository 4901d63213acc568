// The development server's member card: each membership's front and back drawn at the size asked,
// as images or inside markup fragments by the return type asked, with the age of each member's
// registration data; and the members' portraits.
import { beforeEach, expect, it } from 'vitest';
import { dados, reiniciarDados } from '../../servidor-local/dados';
import { operacoes } from '../../servidor-local/operacoes';

// One test below renames a member in the shared `dados`, so the store is rebuilt before each test;
// otherwise the new name would reach the tests after it.
beforeEach(() => reiniciarDados());

/**
 * `as const` keeps each account a fixed triple of login, password and site, the order
 * `carteirinha` destructures. Pedro's two entries differ in the site alone, which picks the
 * membership drawn.
 */
const JOAO = ['joao.ramos', 'Acacia&Esquadro=1', 'www.localhost:5812'] as const;
const PEDRO_101 = ['pedro.nogueira', 'compasso+2024', 'www.localhost:5812'] as const;
const PEDRO_102 = ['pedro.nogueira', 'compasso+2024', 'www.loja2.localhost:5812'] as const;
const CARLOS = ['carlos.brandao', 'prumo2024', 'www.loja2.localhost:5812'] as const;

/**
 * Calls the operation directly, with no HTTP in between. The extras are spread last, so an extra
 * with the same key would replace a credential. The card comes as JSON text in `parametro`, hence
 * the parse.
 */
async function carteirinha([login, senha, site]: readonly [string, string, string], extras: Record<string, string> = {}) {
  const parametros = new Map([['login', login], ['senha', senha], ['site', site], ...Object.entries(extras)]);
  return JSON.parse((await operacoes.CarteirinhaMembro(parametros)).resultado.parametro);
}

/** The SVG markup an image address carries. */
function svg(endereco: string): string {
  const prefixo = 'data:image/svg+xml;base64,';
  // Checked before the slice, so an empty or differently typed address fails here instead of being
  // decoded into nonsense.
  expect(endereco.startsWith(prefixo)).toBe(true);
  return Buffer.from(endereco.slice(prefixo.length), 'base64').toString('utf8');
}

it.each([
  ['joao.ramos', JOAO, 30, ['João da Silva Ramos', 'Loja Estrela do Vale nº 12', '120457', 'Regular'], ['123.456.789-09', 'Irmão João']],
  ['pedro.nogueira at Estrela do Vale', PEDRO_101, 400, ['Pedro Álvares Nogueira', 'Loja Estrela do Vale nº 12', '120512'], undefined],
  ['pedro.nogueira at Aurora Boreal', PEDRO_102, 5, ['Pedro Álvares Nogueira', 'Loja Aurora Boreal nº 7', '120512'], ['987.654.321-00']],
  ['carlos.brandao', CARLOS, 400, ['Carlos Eduardo Brandão', 'Loja Aurora Boreal nº 7', '070031'], ['Sr. Carlos Eduardo Brandão']],
])('draws the card of %s: his name, lodge and CIM in front, his CPF and QR code behind', async (_caso, conta, dias, naFrente, noVerso) => {
  const resposta = await carteirinha(conta, { tipoRetorno: 'imagem' });
  expect(resposta.diasUltimaAtualizacao).toBe(dias);
  const frente = svg(resposta.carteirinhaFrente);
  // Closing the match with `</text>` and opening it with `>` makes each string the whole content
  // of a text element; the back is only searched for the string anywhere.
  for (const texto of naFrente) expect(frente).toContain(`>${texto}</text>`);
  if (noVerso === undefined) {
    // Pedro's card at the first lodge has no back: the field is present but empty, and `svg` would
    // reject it, so the case ends here.
    expect(resposta.carteirinhaVerso).toBe('');
    return;
  }
  const verso = svg(resposta.carteirinhaVerso);
  for (const texto of noVerso) expect(verso).toContain(texto);
  // the QR code's modules, one small square each
  expect(verso.match(/h1v1h-1z/g)?.length).toBeGreaterThan(100);
});

it('draws each member his own card, at the size asked, and the default size for one it cannot draw', async () => {
  const frenteJoao = (await carteirinha(JOAO, { tipoRetorno: 'imagem', larguraImagem: '640', alturaImagem: '360' })).carteirinhaFrente;
  // The viewBox stays 1280 by 720 while the size is 640 by 360, so the drawing is scaled to half
  // rather than laid out again.
  expect(svg(frenteJoao)).toMatch(/^<svg [^>]*width="640" height="360" viewBox="0 0 1280 720"/);
  const frentePedro = (await carteirinha(PEDRO_101, { tipoRetorno: 'imagem', larguraImagem: '-5', alturaImagem: 'x' })).carteirinhaFrente;
  expect(svg(frentePedro)).toMatch(/^<svg [^>]*width="1280" height="720"/);
  // the photo on the card is the member's own portrait, the one his lodge's screens show
  const retrato = (codigo: number) =>
    svg(dados.membros.find((m) => m.SQ_MEMBRO === codigo)?.foto ?? '').replace(/^<svg[^>]*>|<\/svg>$/g, '');
  // `retrato` drops the outer svg tags because the card needs to hold just the inner drawing. An
  // unknown code gives an empty address, which fails inside `svg`.
  expect(svg(frenteJoao)).toContain(retrato(5001));
  expect(svg(frentePedro)).toContain(retrato(5002));
  // Without this, two identical portraits would let the checks above pass even with the photos
  // swapped.
  expect(retrato(5001)).not.toBe(retrato(5002));
});

it('writes a name that holds markup as text, and answers markup fragments when no return type is asked', async () => {
  const joao = dados.membros[0];
  joao.NM_MEMBRO = 'João <b>&</b> "Ramos"';
  const { carteirinhaFrente } = await carteirinha(JOAO, { tipoRetorno: 'imagem' });
  // Each character is escaped once: `<b>` becomes `&lt;b&gt;`, and a second pass over the
  // ampersand would give `&amp;lt;` and fail.
  expect(svg(carteirinhaFrente)).toContain('>João &lt;b&gt;&amp;&lt;/b&gt; &quot;Ramos&quot;</text>');

  const fragmentos = await carteirinha(CARLOS);
  expect(fragmentos.carteirinhaFrente).toMatch(
    /^<div class="carteirinha-loja"><img src="data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+" alt="Frente"><\/div>$/,
  );
  expect(fragmentos.carteirinhaVerso).toMatch(/ alt="Verso"><\/div>$/);
});
