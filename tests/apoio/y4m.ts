// Video files for Chromium's fake camera (--use-file-for-fake-video-capture): a few 4:2:0 frames
// showing one QR code, drawn from the qrcode package's modules with a 4-module quiet zone, or blank.
import QRCode from 'qrcode';

export const LARGURA_Y4M = 640;
export const ALTURA_Y4M = 480;
const MARGEM_MODULOS = 4;
const QUADROS = 5;

/** The luma plane of one frame: black modules on white, centred, as large as fits. */
export function planoLuma(texto: string | null, largura = LARGURA_Y4M, altura = ALTURA_Y4M): Uint8Array {
  const plano = new Uint8Array(largura * altura).fill(255);
  if (texto === null) return plano;
  const modulos = QRCode.create(texto, { errorCorrectionLevel: 'M' }).modules;
  const total = modulos.size + 2 * MARGEM_MODULOS;
  const escala = Math.floor(Math.min(largura, altura) / total);
  const inicioX = Math.floor((largura - total * escala) / 2) + MARGEM_MODULOS * escala;
  const inicioY = Math.floor((altura - total * escala) / 2) + MARGEM_MODULOS * escala;
  for (let linha = 0; linha < modulos.size; linha += 1) {
    for (let coluna = 0; coluna < modulos.size; coluna += 1) {
      if (!modulos.get(linha, coluna)) continue;
      for (let y = 0; y < escala; y += 1) {
        const inicio = (inicioY + linha * escala + y) * largura + inicioX + coluna * escala;
        plano.fill(0, inicio, inicio + escala);
      }
    }
  }
  return plano;
}

/** A whole Y4M file: its header and a few equal frames, the colour planes at 128 (grey). */
export function arquivoY4m(texto: string | null): Buffer {
  const luma = planoLuma(texto);
  const cor = Buffer.alloc((LARGURA_Y4M / 2) * (ALTURA_Y4M / 2) * 2, 128);
  const partes: Buffer[] = [Buffer.from(`YUV4MPEG2 W${LARGURA_Y4M} H${ALTURA_Y4M} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let quadro = 0; quadro < QUADROS; quadro += 1) partes.push(Buffer.from('FRAME\n'), Buffer.from(luma), cor);
  return Buffer.concat(partes);
}
