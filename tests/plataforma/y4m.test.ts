// The fake camera's video files read back as the platform layer reads camera frames: with jsQR.
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { ALTURA_Y4M, arquivoY4m, LARGURA_Y4M } from '../apoio/y4m';

/** The first frame's luma as grey RGBA pixels, what a canvas would hand jsQR. */
function primeiroQuadro(arquivo: Buffer): Uint8ClampedArray {
  const inicio = arquivo.indexOf('FRAME\n') + 'FRAME\n'.length;
  const luma = arquivo.subarray(inicio, inicio + LARGURA_Y4M * ALTURA_Y4M);
  const rgba = new Uint8ClampedArray(LARGURA_Y4M * ALTURA_Y4M * 4);
  luma.forEach((valor, indice) => {
    rgba.set([valor, valor, valor, 255], indice * 4);
  });
  return rgba;
}

describe('fake camera video', () => {
  it.each(['120457', 'http://localhost:5812/Sistema/RegularidadeMembro.aspx?c=RM5002B3', '<b>1</b>&x=1'])(
    'a frame showing %s decodes back to it',
    (texto) => {
      expect(jsQR(primeiroQuadro(arquivoY4m(texto)), LARGURA_Y4M, ALTURA_Y4M)?.data).toBe(texto);
    },
  );

  it('a blank frame holds no code, and every file has its header and five frames of 4:2:0', () => {
    const arquivo = arquivoY4m(null);
    expect(jsQR(primeiroQuadro(arquivo), LARGURA_Y4M, ALTURA_Y4M)).toBeNull();
    expect(arquivo.subarray(0, arquivo.indexOf('\n')).toString()).toBe('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg');
    const quadro = 'FRAME\n'.length + LARGURA_Y4M * ALTURA_Y4M * 1.5;
    expect(arquivo.length).toBe(arquivo.indexOf('\n') + 1 + 5 * quadro);
  });
});
