// The real road of the scanners: the browser's camera, its frames decoded with jsQR, which is
// loaded from the layer's folder the first time a code is looked for, never at start.

const INTERVALO_QUADRO = 100;

type DecodificadorQr = (dados: Uint8ClampedArray, largura: number, altura: number) => { data: string } | null;

let carregando: Promise<DecodificadorQr> | undefined;

function carregarJsQr(pasta: string): Promise<DecodificadorQr> {
  carregando ??= new Promise((resolver, rejeitar) => {
    const existente = (window as unknown as { jsQR?: DecodificadorQr }).jsQR;
    if (existente) {
      resolver(existente);
      return;
    }
    const script = document.createElement('script');
    script.src = `${pasta}jsQR.js`;
    script.onload = () => {
      const carregado = (window as unknown as { jsQR?: DecodificadorQr }).jsQR;
      if (carregado) resolver(carregado);
      else rejeitar(new Error('jsQR not loaded'));
    };
    script.onerror = () => {
      carregando = undefined;
      rejeitar(new Error('jsQR not loaded'));
    };
    document.head.append(script);
  });
  return carregando;
}

/** The camera's stream; a refusal or a missing camera rejects. */
export function abrirCamera(frontal: boolean): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('No camera'));
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: frontal ? 'user' : 'environment' }, audio: false });
}

export function fecharCamera(fluxo: MediaStream | undefined): void {
  for (const trilha of fluxo?.getTracks() ?? []) trilha.stop();
}

/** One frame of the video read back and decoded: its text, or null when it holds no QR code. */
export function decodificarQuadro(decodificar: DecodificadorQr, video: HTMLVideoElement, tela: HTMLCanvasElement): string | null {
  const largura = video.videoWidth;
  const altura = video.videoHeight;
  if (largura === 0 || altura === 0) return null;
  tela.width = largura;
  tela.height = altura;
  const contexto = tela.getContext('2d', { willReadFrequently: true });
  if (!contexto) return null;
  contexto.drawImage(video, 0, 0, largura, altura);
  const imagem = contexto.getImageData(0, 0, largura, altura);
  return decodificar(imagem.data, largura, altura)?.data ?? null;
}

/** Looks at the video's frames until one holds a code; the returned function stops looking. */
export function procurarCodigo(
  pasta: string,
  video: HTMLVideoElement,
  aoLer: (texto: string) => void,
  aoFalhar: (erro: Error) => void,
): () => void {
  let parado = false;
  const tela = document.createElement('canvas');
  carregarJsQr(pasta).then(
    (decodificar) => {
      const passo = () => {
        if (parado) return;
        const texto = decodificarQuadro(decodificar, video, tela);
        if (texto !== null) {
          parado = true;
          aoLer(texto);
          return;
        }
        setTimeout(passo, INTERVALO_QUADRO);
      };
      passo();
    },
    (erro: Error) => {
      if (!parado) aoFalhar(erro);
    },
  );
  return () => {
    parado = true;
  };
}
