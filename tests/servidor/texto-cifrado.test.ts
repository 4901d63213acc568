/*
 * Sends encrypted query texts to the development server and checks that they come back unchanged,
 * split into pairs and answered by operation. `enviar` makes the request and then fetches the
 * server's record of it, so a test sees both the answer and what was decrypted. Two further groups
 * leave the server out: one feeds hand-made RSA blocks straight to `DecifradorConsulta`, the other
 * checks how a long text is cut into slices before encryption.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DecifradorConsulta, ErroDecifragem } from '../../servidor-local/consulta';
import { escaparValorConsulta } from '../../src/compartilhado/textoConsulta';
import { chavePrivada } from '../apoio/decifrador';
import { chavePublicaDesenvolvimento, cifrarTextoConsulta, fatiarTextoConsulta } from '../apoio/servidor';
import { usarServidor } from './raiz';

const { cliente } = usarServidor();

/**
 * Puts `p` into the address as it stands, so the caller decides on any percent-encoding. It
 * returns the first record for the path; a test that sends more than once therefore calls
 * `reiniciar` in between, or it could read the record of an earlier request.
 */
async function enviar(p: string): Promise<{ resposta: unknown; texto?: string; parametros: Record<string, string>; erro?: string }> {
  const resposta = await (await fetch(`${cliente().endereco}/requisicao/velundor/?p=${p}`)).json();
  const [registro] = await cliente().registro({ caminho: '/requisicao/velundor/' });
  return { resposta, texto: registro.texto, parametros: registro.parametros, erro: registro.erro };
}

describe('the Velundor endpoint decrypts the query text the app sends', () => {
  // The number is the expected count of slices. 'operacao=ErroAplicativo&dde=' has 9 + 14 + 5 = 28
  // units, so the x's fill the text up to exactly 500 or 501. The accented text has 41 + 400 = 441
  // units but 41 + 800 = 841 bytes, as ç takes two bytes in UTF-8.
  const casos: [string, string, number][] = [
    ['a short text', 'operacao=ErroAplicativo&ida=0123456789abcdef0123456789abcd&dse=falha', 1],
    ['a leading blank before operacao', ' operacao=AcessarSistema&login=joao.ramos&senha=x', 1],
    ['exactly 500 units', `operacao=ErroAplicativo&dde=${'x'.repeat(500 - 28)}`, 1],
    ['501 units', `operacao=ErroAplicativo&dde=${'x'.repeat(501 - 28)}`, 2],
    // under 500 units but over 501 bytes: the byte rule cuts them
    ['accented text', `operacao=EnviarMensagemFaleConosco&texto=${'ç'.repeat(400)}`, 2],
    ['characters outside the BMP', `operacao=EnviarMensagemFaleConosco&texto=${'😀'.repeat(200)}`, 3],
  ];

  it.each(casos)('%s comes back byte for byte', async (_caso, texto, fatias) => {
    const p = cifrarTextoConsulta(texto);
    // Slices are joined by "_", which standard Base64 does not use, so the split cannot cut inside
    // one.
    expect(p.split('_')).toHaveLength(fatias);
    const recebido = await enviar(p);
    expect(recebido.erro).toBeUndefined();
    expect(recebido.texto).toBe(texto);
  });

  it('keeps the "+" of Base64 taken from the raw query, also when the whole value is percent-encoded', async () => {
    let p = '';
    // The encryption padding is random, so the same text gives a different ciphertext on each
    // pass. The loop repeats until one contains the "+" that this test needs.
    while (!p.includes('+')) p = cifrarTextoConsulta('operacao=ErroAplicativo&dse=mais');
    // Ordinary form decoding would turn the raw "+" into a blank and spoil the ciphertext. In the
    // second request it travels as %2B and must come out as the same character.
    expect((await enviar(p)).texto).toBe('operacao=ErroAplicativo&dse=mais');
    await cliente().reiniciar();
    expect((await enviar(encodeURIComponent(p))).texto).toBe('operacao=ErroAplicativo&dse=mais');
  });

  it('accepts a slice one byte short, whose ciphertext began with a zero byte', async () => {
    // A 4096-bit ciphertext has a zero first byte about once in 128 to 256 encryptions, depending
    // on the modulus, so the loop may run a few hundred times. Cutting that byte off leaves 511
    // bytes with the same numeric value, which the server has to accept as a full block.
    let bloco: Buffer;
    do {
      bloco = publicEncrypt(
        { key: chavePublicaDesenvolvimento(), padding: constants.RSA_PKCS1_PADDING },
        Buffer.from('operacao=ErroAplicativo'),
      );
    } while (bloco[0] !== 0);
    const curta = bloco.subarray(1).toString('base64');
    expect((await enviar(curta)).texto).toBe('operacao=ErroAplicativo');
  });

  it('splits the pairs and unescapes only %25 %26 %3D %2B in values', async () => {
    const senha = 'a&b=c+d%e 100%25';
    // The password's own "%25" is escaped to "%2525" and must be unescaped once only. The "%20" in
    // `ddt` is not among the four escapes and stays as it is, and the blank before "operacao" does
    // not become part of the key.
    const texto = ` operacao=AcessarSistema&login=joão@loja&senha=${escaparValorConsulta(senha)}&site=www.localhost:5812&ddt=Plataforma*:Web|*Modelo*:%20x`;
    const { parametros } = await enviar(cifrarTextoConsulta(texto));
    expect(parametros).toEqual({
      operacao: 'AcessarSistema',
      login: 'joão@loja',
      senha,
      site: 'www.localhost:5812',
      ddt: 'Plataforma*:Web|*Modelo*:%20x',
    });
  });

  it('answers each operation by its name, and an unknown one with an error naming it', async () => {
    expect((await enviar(cifrarTextoConsulta(' operacao=ErroAplicativo&dse=x'))).resposta).toEqual({
      resultado: { tipo: 'sucesso', mensagem: '', parametro: '' },
    });
    await cliente().reiniciar();
    const desconhecida = await enviar(cifrarTextoConsulta('operacao=OperacaoInexistente&a=1'));
    expect(desconhecida.resposta).toMatchObject({ resultado: { tipo: 'erro', mensagem: expect.stringContaining('OperacaoInexistente') } });
  });

  it('records a slice it cannot read and answers an error', async () => {
    // The foreign key has the same size as the server's, so the block has the right length and
    // fails in the decryption, not in a length check. The error text counts slices from 1.
    const outraChave = generateKeyPairSync('rsa', { modulusLength: 4096 }).publicKey.export({ type: 'spki', format: 'pem' }).toString();
    for (const p of ['nao-e-base64!', cifrarTextoConsulta('operacao=ErroAplicativo', outraChave)]) {
      await cliente().reiniciar();
      const recebido = await enviar(p);
      expect(recebido.erro).toMatch(/slice 1/);
      expect(recebido.resposta).toMatchObject({ resultado: { tipo: 'erro' } });
    }
    // making a 4096-bit key pair can take several seconds on a busy machine
  }, 30_000);
});

describe('the decryption checks the PKCS#1 v1.5 encryption padding itself', () => {
  const decifrador = new DecifradorConsulta(chavePrivada());
  const mensagem = Buffer.from('operacao=ErroAplicativo');
  /** A 512-byte block of 00 02, non-zero padding, 00 and the message, then changed by `mudar`; raw RSA, so any padding can be sent. */
  function bloco(mudar: (em: Buffer) => void = () => {}): string {
    // The message has 23 bytes, so the padding has 512 - 3 - 23 = 486 and the parts add up to 2 +
    // 486 + 1 + 23 = 512. Raw RSA adds nothing, so the block must fill the modulus exactly.
    const em = Buffer.concat([Buffer.from([0, 2]), Buffer.alloc(512 - 3 - mensagem.length, 0x5a), Buffer.from([0]), mensagem]);
    mudar(em);
    return publicEncrypt({ key: chavePublicaDesenvolvimento(), padding: constants.RSA_NO_PADDING }, em).toString('base64');
  }

  it("reads what the app's RSA package writes, and a hand-made block of standard padding", () => {
    expect(decifrador.decifrar(cifrarTextoConsulta('operacao=ErroAplicativo&dse=ação 😀'))).toBe('operacao=ErroAplicativo&dse=ação 😀');
    expect(decifrador.decifrar(bloco())).toBe('operacao=ErroAplicativo');
  });

  // Padding starts at index 2. A zero at index 9 leaves indices 2 to 8, seven bytes, one fewer
  // than the eight that PKCS#1 v1.5 demands. Filling from index 2 to the end overwrites the
  // separator and the message, so no zero is left to end the padding.
  it.each<[string, (em: Buffer) => void]>([
    ['a first byte other than 00', (em) => (em[0] = 1)],
    ["the signature padding's 00 01", (em) => (em[1] = 1)],
    ['a block type 00', (em) => (em[1] = 0)],
    ['seven padding bytes before the 00', (em) => (em[9] = 0)],
    ['no 00 after the padding', (em) => em.fill(0x5a, 2)],
  ])('refuses a block with %s', (_caso, mudar) => {
    expect(() => decifrador.decifrar(bloco(mudar))).toThrow(ErroDecifragem);
  });
});

describe('slicing as the app does', () => {
  it('keeps slices within 500 units and 501 bytes without cutting a surrogate pair', () => {
    // The first emoji takes units 500 and 501, so a cut at 500 would separate its halves. The
    // first slice must stop at 499 and leave the whole pair to the next.
    const texto = `${'a'.repeat(499)}😀${'ç'.repeat(400)}${'😀'.repeat(100)}`;
    const fatias = fatiarTextoConsulta(texto);
    expect(fatias.join('')).toBe(texto);
    for (const fatia of fatias) {
      expect(fatia.length).toBeLessThanOrEqual(500);
      expect(Buffer.byteLength(fatia)).toBeLessThanOrEqual(501);
      expect(/^[\uDC00-\uDFFF]/.test(fatia)).toBe(false);
    }
    expect(fatias[0]).toBe('a'.repeat(499));
  });
});
