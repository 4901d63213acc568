// Pictures: takes one with the camera or picks one from the saved photo album, answering with the
// picture's file address, and reads such a local file back as its name and its bytes.
import { localizar, registrar } from '../../compartilhado/registro';

type FuncaoImagem = (uriImagem: string) => void;
type FuncaoErro = (erro: unknown) => void;

function setOptions(origem: keyof ConstantesCamera['PictureSourceType']): OpcoesCamera {
  const camera = window.Camera as ConstantesCamera;
  return {
    quality: 50,
    destinationType: camera.DestinationType.FILE_URI,
    sourceType: camera.PictureSourceType[origem],
    encodingType: camera.EncodingType.JPEG,
    mediaType: camera.MediaType.PICTURE,
    allowEdit: false,
    correctOrientation: true,
  };
}

/** Opens the camera or the album; a missing camera service is logged and neither callback runs. */
function abrir(origem: 'CAMERA' | 'SAVEDPHOTOALBUM', registroFalha: string, funcaoSucesso: FuncaoImagem, funcaoErro: FuncaoErro): void {
  let opcoes: OpcoesCamera;
  try {
    opcoes = setOptions(origem);
  } catch (erro) {
    console.log('Erro ao setOptions.', erro);
    return;
  }
  try {
    (navigator.camera as PluginCamera).getPicture(
      (uriImagem) => funcaoSucesso(uriImagem),
      (erro) => funcaoErro(erro),
      opcoes,
    );
  } catch (erro) {
    console.log(registroFalha, erro);
  }
}

function asyncConverterUriEmObjetoBlob(
  imgUri: string,
  funcaoSucesso: (nomeArquivo: string, blob: Blob) => void,
  funcaoErro: FuncaoErro,
): void {
  try {
    const plataforma = (localizar('biblioteca.componente.dispositivo') as Dispositivo).plataforma().toUpperCase();
    const endereco = !imgUri.includes('file://') && plataforma === 'ANDROID' ? `file://${imgUri}` : imgUri;
    const resolver = window.resolveLocalFileSystemURL as NonNullable<Window['resolveLocalFileSystemURL']>;
    resolver(
      endereco,
      (entrada) => {
        entrada.file((arquivo) => {
          const leitor = new FileReader();
          leitor.onload = () => {
            // typed "image/png" whatever the file holds, as callers of this component receive it
            funcaoSucesso(arquivo.name, new Blob([leitor.result as ArrayBuffer], { type: 'image/png' }));
          };
          leitor.onerror = () => funcaoErro(leitor.error);
          leitor.readAsArrayBuffer(arquivo);
        }, funcaoErro);
      },
      funcaoErro,
    );
  } catch (erro) {
    funcaoErro(erro);
  }
}

registrar('biblioteca.componente.imagem', {
  asyncCapturarFotoCamera: (funcaoSucesso, funcaoErro) => abrir('CAMERA', 'Erro ao openCamera.', funcaoSucesso, funcaoErro),
  asyncCapturarFotoGaleria: (funcaoSucesso, funcaoErro) => abrir('SAVEDPHOTOALBUM', 'Erro ao openFilePicker.', funcaoSucesso, funcaoErro),
  asyncConverterUriEmObjetoBlob,
});
