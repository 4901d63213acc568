// Pictures in Chromium: the album's file chooser picks a fixture picture, the platform layer keeps
// it as a JPEG of quality 50 under a local file address, and the picture component reads it back.
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { reiniciar } from '../apoio/servidor';

test('a picture picked from the album is handed out as a local file and read back as bytes', async ({ page }) => {
  await reiniciar();
  await page.goto('/index.html');
  await page.waitForFunction(() => window.biblioteca?.componente?.imagem !== undefined, undefined, { timeout: 30_000 });
  const escolha = page.waitForEvent('filechooser');
  const endereco = page.evaluate(
    () =>
      new Promise<string>((aceitar, recusar) =>
        (window.biblioteca.componente.imagem as Imagem).asyncCapturarFotoGaleria(aceitar, (erro) => recusar(new Error(String(erro)))),
      ),
  );
  // the fixture picture: a PNG, which the layer turns into the JPEG the app asks for
  await (await escolha).setFiles({ name: 'codigo.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('Quorvelt') });
  const uri = await endereco;
  expect(uri).toMatch(/^file:\/\/\/camera\/\d+-\d+\.jpg$/);

  const lido = await page.evaluate(
    (endereco) =>
      new Promise<{ nome: string; tipo: string; inicio: number[] }>((aceitar, recusar) =>
        (window.biblioteca.componente.imagem as Imagem).asyncConverterUriEmObjetoBlob(
          // an Android address without its scheme is read as a local file
          endereco.replace('file://', ''),
          async (nome, blob) =>
            aceitar({ nome, tipo: blob.type, inicio: Array.from(new Uint8Array(await blob.arrayBuffer()).slice(0, 3)) }),
          (erro) => recusar(new Error(JSON.stringify(erro))),
        ),
      ),
    uri,
  );
  expect(lido).toEqual({ nome: uri.slice(uri.lastIndexOf('/') + 1), tipo: 'image/png', inicio: [0xff, 0xd8, 0xff] });
});
