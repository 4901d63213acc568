// The scanners' real road: one 640×480 camera frame drawn, read back and decoded with jsQR, as the
// platform layer does with each video frame, against drawing and reading back the same frame alone.
import { ALTURA_Y4M, LARGURA_Y4M, planoLuma } from '../tests/apoio/y4m';
import { NOMES_FUNCOES } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const VEZES = 50;

const grupo: GrupoBench = async ({ navegador, endereco }) => {
  const page = await navegador.newPage();
  try {
    await page.goto(`${endereco}/plataforma/teste.html`);
    await page.addScriptTag({ url: `${endereco}/plataforma/jsQR.js` });
    await page.evaluate(NOMES_FUNCOES);
    const luma = Array.from(planoLuma('http://localhost:5812/Sistema/RegularidadeMembro.aspx?c=RM5002B3'));
    const [road, base] = await page.evaluate(
      ([valores, largura, altura, vezes]) => {
        const fonte = document.createElement('canvas');
        fonte.width = largura;
        fonte.height = altura;
        const imagem = new ImageData(largura, altura);
        valores.forEach((valor, indice) => {
          imagem.data.set([valor, valor, valor, 255], indice * 4);
        });
        fonte.getContext('2d')?.putImageData(imagem, 0, 0);
        const tela = document.createElement('canvas');
        tela.width = largura;
        tela.height = altura;
        const contexto = tela.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        const decodificar = (window as unknown as { jsQR: (d: Uint8ClampedArray, l: number, a: number) => { data: string } | null }).jsQR;
        const lerQuadro = () => {
          contexto.drawImage(fonte, 0, 0, largura, altura);
          return contexto.getImageData(0, 0, largura, altura);
        };
        const medir = (passo: () => unknown) =>
          Array.from({ length: vezes }, () => {
            const inicio = performance.now();
            passo();
            return performance.now() - inicio;
          });
        if (decodificar(lerQuadro().data, largura, altura)?.data === undefined) throw new Error('the frame does not decode');
        return [medir(() => decodificar(lerQuadro().data, largura, altura)), medir(lerQuadro)];
      },
      [luma, LARGURA_Y4M, ALTURA_Y4M, VEZES] as const,
    );
    return [
      {
        medida: 'QR road: one 640×480 frame drawn, read back and decoded (median of 50)',
        medianaMs: mediana(road),
        base: 'the frame drawn and read back alone',
        baseMs: mediana(base),
      },
    ];
  } finally {
    await page.close();
  }
};

export default grupo;
