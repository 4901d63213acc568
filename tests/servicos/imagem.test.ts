// @vitest-environment jsdom
// Pictures through the platform layer's camera (a file input) and local files: the address handed
// out, the file read back as bytes, and the failures that reach the callbacks or only the log.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instalarArquivos } from '../../src/plataforma/arquivo/arquivo';
import { instalarCamera } from '../../src/plataforma/camera/camera';
import { executarComponente } from '../apoio/componentes';

type JanelaImagem = Window & { biblioteca: Biblioteca };
/**
 * The cast goes through unknown because the test's window type demands a biblioteca that the plain
 * window type lacks.
 */
const janela = window as unknown as JanelaImagem;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
/**
 * One store per test, made in beforeEach and handed to the camera as well, so an address the
 * camera gives out can be read back through the same store.
 */
let arquivos: ArquivosLocais;

function usarPlataforma(nome: string): void {
  // Replaces the whole dispositivo object, so janela.biblioteca must already exist; a test may
  // call it again to switch platform after the component has been run.
  janela.biblioteca.componente.dispositivo = { plataforma: () => nome } as Dispositivo;
}

beforeEach(() => {
  // The window outlives each test, and some tests delete or replace these globals. Clearing them
  // first lets both installers start from the same state every time.
  delete janela.Camera;
  delete (navigator as { camera?: PluginCamera }).camera;
  delete janela.resolveLocalFileSystemURL;
  arquivos = instalarArquivos(janela);
  instalarCamera(janela, arquivos);
  janela.biblioteca = { nucleo: {}, componente: { negocio: {} } } as unknown as Biblioteca;
  usarPlataforma('ANDROID');
  // Runs last, once the library object exists, because the tests read componente.imagem from that
  // very object.
  executarComponente('src/componente/comunicacao/imagem.ts');
});

afterEach(() => {
  // A file input left on the page would be the first match of the next test's querySelector, so
  // the body is emptied.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Looked up at each call and not kept in a constant, since beforeEach replaces the whole library
 * object.
 */
const imagem = (): Imagem => janela.biblioteca.componente.imagem as Imagem;

/**
 * Gives plain numbers, so toEqual can compare the content with Array.from(JPEG) and show the
 * differing byte on failure.
 */
function bytes(blob: Blob): Promise<number[]> {
  return new Promise((aceitar, rejeitar) => {
    const leitor = new FileReader();
    leitor.onload = () => aceitar(Array.from(new Uint8Array(leitor.result as ArrayBuffer)));
    leitor.onerror = () => rejeitar(leitor.error);
    leitor.readAsArrayBuffer(blob);
  });
}

/**
 * Resolves on both outcomes and never rejects: a failure comes back as { erro }, so a test can
 * compare it like any other value. Callers tell the two apart by the keys present.
 */
function ler(endereco: string): Promise<{ nome: string; blob: Blob } | { erro: unknown }> {
  return new Promise((aceitar) =>
    imagem().asyncConverterUriEmObjetoBlob(
      endereco,
      (nome, blob) => aceitar({ nome, blob }),
      (erro) => aceitar({ erro }),
    ),
  );
}

/** The file input the camera put on the page, with `arquivo` chosen in it (or cancelled). */
function escolher(arquivo: File | undefined): HTMLInputElement {
  const entrada = document.querySelector('input[type=file]') as HTMLInputElement;
  if (arquivo) {
    // The files setter of an input accepts only a FileList, so a plain array is placed as an own
    // property that hides the inherited accessor. The change event must come after it, as the
    // listener reads the chosen file then.
    Object.defineProperty(entrada, 'files', { value: [arquivo] });
    entrada.dispatchEvent(new Event('change'));
  } else {
    entrada.dispatchEvent(new Event('cancel'));
  }
  // Returned so that the tests can still inspect its attributes after the camera has taken the
  // element off the page.
  return entrada;
}

describe('file address to bytes', () => {
  it('reads a JPEG picture back as a blob typed "image/png" with its bytes and the file name', async () => {
    arquivos.gravar('file:///camera/foto.jpg', new Blob([JPEG], { type: 'image/jpeg' }));
    const lido = await ler('file:///camera/foto.jpg');
    expect('nome' in lido && lido.nome).toBe('foto.jpg');
    const { blob } = lido as { blob: Blob };
    expect(blob.type).toBe('image/png');
    expect(await bytes(blob)).toEqual(Array.from(JPEG));
  });

  it.each([
    ['ANDROID', '/camera/foto.jpg', 'read as file:///camera/foto.jpg', undefined],
    ['IOS', '/camera/foto.jpg', 'used unchanged, so not a local file address', 5],
    ['ANDROID', 'file:///camera/outra.jpg', 'a file that does not exist', 1],
  ])('on %s the address %s is %s', async (plataforma, endereco, _caso, codigoErro) => {
    arquivos.gravar('file:///camera/foto.jpg', new Blob([JPEG]));
    usarPlataforma(plataforma);
    const lido = await ler(endereco);
    if (codigoErro === undefined) expect(lido).toMatchObject({ nome: 'foto.jpg' });
    else expect(lido).toEqual({ erro: { code: codigoErro } });
  });

  it('an exception on the way reaches the error callback', async () => {
    // Without dispositivo the question for the platform throws inside the component. The exception
    // has to arrive as the callback's argument, or the promise in ler would stay pending.
    delete janela.biblioteca.componente.dispositivo;
    const lido = await ler('file:///camera/foto.jpg');
    expect((lido as { erro: unknown }).erro).toBeInstanceOf(Error);
  });
});

describe('camera and album', () => {
  it('the camera hands out a local file address of the picture taken, which reads back whole', async () => {
    // The promise is not awaited yet: its executor runs at once and puts the input on the page,
    // and only the choice made on the next line can settle it.
    const endereco = new Promise<string>((aceitar, rejeitar) => imagem().asyncCapturarFotoCamera(aceitar, rejeitar));
    const entrada = escolher(new File([JPEG], 'IMG_0001.jpg', { type: 'image/jpeg' }));
    expect(entrada.getAttribute('capture')).toBe('environment');
    expect(entrada.accept).toBe('image/*');
    const uri = await endereco;
    // The stored name is generated from digits; the name of the chosen file, IMG_0001.jpg, does
    // not show up in it.
    expect(uri).toMatch(/^file:\/\/\/camera\/\d+-\d+\.jpg$/);
    expect(document.querySelector('input[type=file]')).toBeNull();
    const lido = (await ler(uri)) as { blob: Blob };
    expect(await bytes(lido.blob)).toEqual(Array.from(JPEG));
  });

  it('the album opens without the camera, and a cancelled choice reaches the error callback', async () => {
    // A picture address would resolve as a bare string, so only the error path can produce the
    // object compared below.
    const resultado = new Promise<unknown>((aceitar) => imagem().asyncCapturarFotoGaleria(aceitar, (erro) => aceitar({ erro })));
    const entrada = escolher(undefined);
    expect(entrada.hasAttribute('capture')).toBe(false);
    expect(await resultado).toEqual({ erro: 'No Image Selected' });
  });

  it('asks the camera for a JPEG file address of quality 50, unedited and upright', () => {
    const getPicture = vi.fn();
    // Only the service is replaced; the constants installed on window stay, as the options cannot
    // be built without them. The options are the third argument of the call.
    (navigator as { camera?: PluginCamera }).camera = { getPicture };
    imagem().asyncCapturarFotoGaleria(vi.fn(), vi.fn());
    expect(getPicture.mock.calls[0][2]).toEqual({
      quality: 50,
      destinationType: 1,
      sourceType: 2,
      encodingType: 0,
      mediaType: 0,
      allowEdit: false,
      correctOrientation: true,
    });
  });

  it.each([
    ['the camera service is missing', () => delete (navigator as { camera?: PluginCamera }).camera, 'Erro ao openCamera.'],
    ['the camera constants are missing', () => delete janela.Camera, 'Erro ao setOptions.'],
  ])('when %s the failure is logged and neither callback runs', (_caso, retirar, registro) => {
    // Runs after beforeEach has installed everything and run the component, so the case holds only
    // because the component looks these globals up at call time.
    retirar();
    // Also keeps the expected failure out of the test output; afterEach restores the real console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sucesso = vi.fn();
    const erro = vi.fn();
    imagem().asyncCapturarFotoCamera(sucesso, erro);
    expect(log).toHaveBeenCalledWith(registro, expect.any(Error));
    expect(sucesso).not.toHaveBeenCalled();
    expect(erro).not.toHaveBeenCalled();
  });
});
