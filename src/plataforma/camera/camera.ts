// Camera and picture library: a file input stands in for both (on a phone's browser the camera
// source opens the camera). The picture is made JPEG or PNG at the asked quality, upright, and
// kept in the local files under a file:/// address, which the app reads back through the file
// system; DATA_URL answers its Base64 data instead. Tests pick a fixture file in the file chooser.
const CONSTANTES: ConstantesCamera = {
  DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
  PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
  EncodingType: { JPEG: 0, PNG: 1 },
  MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
};

/** The picture redrawn in the asked format; the picked file itself when the browser cannot decode it. */
async function converter(arquivo: File, opcoes: OpcoesCamera): Promise<Blob> {
  const png = opcoes.encodingType === CONSTANTES.EncodingType.PNG;
  try {
    const imagem = await createImageBitmap(arquivo, { imageOrientation: opcoes.correctOrientation === false ? 'none' : 'from-image' });
    const tela = document.createElement('canvas');
    tela.width = imagem.width;
    tela.height = imagem.height;
    tela.getContext('2d')?.drawImage(imagem, 0, 0);
    imagem.close();
    const qualidade = Math.min(100, Math.max(0, opcoes.quality ?? 50)) / 100;
    const resultado = await new Promise<Blob | null>((aceitar) => tela.toBlob(aceitar, png ? 'image/png' : 'image/jpeg', qualidade));
    return resultado ?? arquivo;
  } catch {
    return arquivo;
  }
}

function base64(bytes: ArrayBuffer): string {
  let binario = '';
  const lista = new Uint8Array(bytes);
  for (let inicio = 0; inicio < lista.length; inicio += 8192) binario += String.fromCharCode(...lista.subarray(inicio, inicio + 8192));
  return btoa(binario);
}

export function instalarCamera(janela: Window, arquivos: ArquivosLocais): void {
  janela.Camera ??= CONSTANTES;
  let sequencia = 0;

  const camera: PluginCamera = {
    getPicture(sucesso, erro, opcoes = {}) {
      const daCamera = opcoes.sourceType === CONSTANTES.PictureSourceType.CAMERA;
      const entrada = janela.document.createElement('input');
      entrada.type = 'file';
      entrada.accept = 'image/*';
      if (daCamera) entrada.setAttribute('capture', 'environment');
      entrada.style.display = 'none';
      const terminar = (): void => entrada.remove();
      entrada.addEventListener('cancel', () => {
        terminar();
        erro(daCamera ? 'Camera cancelled.' : 'No Image Selected');
      });
      entrada.addEventListener('change', () => {
        const escolhido = entrada.files?.[0];
        terminar();
        if (!escolhido) {
          erro('No Image Selected');
          return;
        }
        converter(escolhido, opcoes).then(
          async (imagem) => {
            if (opcoes.destinationType === CONSTANTES.DestinationType.DATA_URL) {
              sucesso(base64(await imagem.arrayBuffer()));
              return;
            }
            sequencia += 1;
            const extensao = imagem.type === 'image/png' ? 'png' : 'jpg';
            const endereco = `file:///camera/${Date.now()}-${sequencia}.${extensao}`;
            arquivos.gravar(endereco, imagem);
            sucesso(endereco);
          },
          () => erro('The picture could not be read.'),
        );
      });
      janela.document.body.appendChild(entrada);
      entrada.click();
    },
  };
  janela.navigator.camera ??= camera;
}
