// The scanners' real road: a 640×480 camera frame read by the platform layer's own frame reader
// (the video drawn into its canvas, read back and decoded with jsQR, as it does every 100 ms),
// against the same video frame drawn, read back and decoded with jsQR bare, interleaved.
import { join } from 'node:path';
import { compilar } from '../build/compilar';
import { lerConfiguracao } from '../build/configuracao';
import { ALTURA_Y4M, LARGURA_Y4M, planoLuma } from '../tests/apoio/y4m';
import { NOMES_FUNCOES } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const VEZES = 50;
const RAIZ = join(__dirname, '..');

type DecodificadorQr = (dados: Uint8ClampedArray, largura: number, altura: number) => { data: string } | null;

/**
 * Both names are read off the page's window: jsQR comes from the script tag below, and cameraBench
 * must match the last argument given to compilar, or the lookup in the page finds nothing.
 */
interface JanelaLeitor {
  jsQR: DecodificadorQr;
  cameraBench: { decodificarQuadro(decodificar: DecodificadorQr, video: HTMLVideoElement, tela: HTMLCanvasElement): string | null };
}

const grupo: GrupoBench = async ({ navegador, endereco }) => {
  const page = await navegador.newPage();
  try {
    await page.goto(`${endereco}/plataforma/teste.html`);
    await page.addScriptTag({ url: `${endereco}/plataforma/jsQR.js` });
    await page.addScriptTag({ content: compilar(RAIZ, 'src/plataforma/leitorCodigo/camera.ts', lerConfiguracao(RAIZ), 'cameraBench') });
    await page.evaluate(NOMES_FUNCOES);
    // Arguments of evaluate are serialised on their way to the page, so the luma plane crosses as
    // a plain array with one number per pixel.
    const luma = Array.from(planoLuma('http://localhost:5812/Sistema/RegularidadeMembro.aspx?c=RM5002B3'));
    const { camada, bruto } = await page.evaluate(
      async ([valores, largura, altura, vezes]) => {
        const { jsQR, cameraBench } = window as unknown as JanelaLeitor;
        const fonte = document.createElement('canvas');
        fonte.width = largura;
        fonte.height = altura;
        const imagem = new ImageData(largura, altura);
        valores.forEach((valor, indice) => {
          // Pixel i fills bytes 4i to 4i + 3 with its luma as red, green and blue and a full
          // alpha. At a width of 640, pixel 641 (second row, second column) starts at byte 2564.
          imagem.data.set([valor, valor, valor, 255], indice * 4);
        });
        fonte.getContext('2d')?.putImageData(imagem, 0, 0);
        // the frame as a camera gives it: a playing video
        const video = document.createElement('video');
        // A muted video may start without a user gesture; with sound, the autoplay policy could
        // reject play().
        video.muted = true;
        video.srcObject = fonte.captureStream();
        await video.play();
        // videoWidth stays 0 until the stream's size is known, and a frame drawn before that would
        // hold no picture to decode.
        while (video.videoWidth === 0) await new Promise((pronto) => setTimeout(pronto, 10));

        const telaCamada = document.createElement('canvas');
        const telaBruta = document.createElement('canvas');
        telaBruta.width = largura;
        telaBruta.height = altura;
        // willReadFrequently asks for a canvas suited to repeated getImageData calls, so the
        // baseline isn't dominated by slow read-backs.
        const contexto = telaBruta.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        const lerBruto = () => {
          contexto.drawImage(video, 0, 0, largura, altura);
          return jsQR(contexto.getImageData(0, 0, largura, altura).data, largura, altura)?.data ?? null;
        };
        const lerCamada = () => cameraBench.decodificarQuadro(jsQR, video, telaCamada);
        // Both routes must decode once before the clock starts: a null result would otherwise be
        // timed like a good one. This also keeps each route's first, colder call out of the
        // samples.
        if (lerCamada() === null || lerBruto() === null) throw new Error('the frame does not decode');
        const medidas = { camada: [] as number[], bruto: [] as number[] };
        // The routes alternate within each round, so a slow spell of the machine falls on both
        // medians rather than on one.
        for (let vez = 0; vez < vezes; vez++) {
          let inicio = performance.now();
          lerCamada();
          medidas.camada.push(performance.now() - inicio);
          inicio = performance.now();
          lerBruto();
          medidas.bruto.push(performance.now() - inicio);
        }
        return medidas;
      },
      [luma, LARGURA_Y4M, ALTURA_Y4M, VEZES] as const,
    );
    return [
      {
        medida: `QR road: one 640×480 video frame read and decoded by the layer's frame reader (median of ${VEZES})`,
        medianaMs: mediana(camada),
        base: 'the same frame drawn, read back and decoded with jsQR bare',
        baseMs: mediana(bruto),
      },
    ];
  } finally {
    // Runs on a failed decode too, so the playing video doesn't go on loading the browser during
    // later groups.
    await page.close();
  }
};

export default grupo;
