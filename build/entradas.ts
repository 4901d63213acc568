// The files the entry page and the boot load by path, each script compiled from one named source. The
// components and the screens' scripts are named once in src/Mapa/mapa.ts (its supply sources and
// its screens), so nothing is compiled because it merely sits in a folder.

export interface ArquivoEntrada {
  /** The TypeScript source, from the project root. */
  fonte: string;
  /** Where the package keeps the compiled script. */
  destino: string;
}

export const ARQUIVOS_ENTRADA: readonly ArquivoEntrada[] = [
  /** The build settings record, loaded by the entry page first. */
  { fonte: 'src/ambiente/local.ts', destino: 'ambiente/local.js' },
  /** The boot settings, texts and boot object, loaded by the entry page. */
  { fonte: 'src/nucleo/globalArranque.ts', destino: 'biblioteca/nucleo/globalArranque.js' },
  { fonte: 'src/nucleo/recursoArranque.ts', destino: 'biblioteca/nucleo/recursoArranque.js' },
  { fonte: 'src/nucleo/arranque.ts', destino: 'biblioteca/nucleo/arranque.js' },
  /** The boot object of the builds that take the module host's later-run road on the first run too. */
  { fonte: 'src/nucleo/arranqueComBibliotecasVelundor.ts', destino: 'biblioteca/nucleo/arranqueComBibliotecasVelundor.js' },
  /** The boot's database component and first-run installer, read by the boot at its step 3. */
  { fonte: 'src/nucleo/bancoArranque.ts', destino: 'biblioteca/nucleo/bancoArranque.js' },
  { fonte: 'src/nucleo/sincroniaArranque.ts', destino: 'biblioteca/nucleo/sincroniaArranque.js' },
  /** The stand-in for the phone's bridge plugins, loaded by the entry page before the boot. */
  { fonte: 'src/plataforma/plataforma.ts', destino: 'plataforma/plataforma.js' },
];

/** Files and folders copied as they are: the loading pages, their images, the layer's test page, the page icon. */
export const ARQUIVOS_ESTATICOS: readonly ArquivoEntrada[] = [
  { fonte: 'src/ambiente/templateArranque.html', destino: 'ambiente/templateArranque.html' },
  { fonte: 'src/ambiente/templateArranqueAndroid.html', destino: 'ambiente/templateArranqueAndroid.html' },
  { fonte: 'src/ambiente/templateArranqueIos.html', destino: 'ambiente/templateArranqueIos.html' },
  { fonte: 'src/ambiente/imagem', destino: 'ambiente/imagem' },
  { fonte: 'src/plataforma/teste.html', destino: 'plataforma/teste.html' },
  { fonte: 'src/index.html', destino: 'index.html' },
  { fonte: 'src/favicon.ico', destino: 'favicon.ico' },
];
