// Imported first by the tests that run in a jsdom page: esbuild, which compiles the components, checks
// that TextEncoder gives this realm's Uint8Array, which neither jsdom's nor Node's does in such a test.
import { TextEncoder as TextEncoderNode } from 'node:util';

const codificador = new TextEncoderNode();

class TextEncoderDoContexto {
  readonly encoding = 'utf-8';
  encode(texto = ''): Uint8Array {
    return new Uint8Array(codificador.encode(texto));
  }
}

Object.assign(globalThis, { TextEncoder: TextEncoderDoContexto });
