// Imported first by the host's page tests: esbuild, which compiles the components, checks that
// TextEncoder gives this realm's Uint8Array, which neither jsdom's nor Node's does in a jsdom test.
import { TextEncoder as TextEncoderNode } from 'node:util';

const codificador = new TextEncoderNode();

class TextEncoderDesteContexto {
  readonly encoding = 'utf-8';
  encode(texto = ''): Uint8Array {
    return new Uint8Array(codificador.encode(texto));
  }
}

Object.assign(globalThis, { TextEncoder: TextEncoderDesteContexto });
