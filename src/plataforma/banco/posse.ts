// One page owns a database at a time: two pages of the app, each with its own copy in memory,
// would wipe each other's commits. The owner holds a Web Lock named after the database for as long
// as it lives; another page says so, in the page and in the console, and reads nothing of that
// database until the lock is its own.

const AVISO = 'O aplicativo já está aberto em outra página.';

function mostrarAviso(documento: Document): HTMLElement {
  const aviso = documento.createElement('div');
  aviso.setAttribute('role', 'alert');
  aviso.className = 'plataforma-aberto-em-outra-pagina';
  aviso.style.cssText =
    'position:fixed;top:0;left:0;right:0;z-index:2147483647;padding:12px;background:#fcf8e3;color:#8a6d3b;font:16px sans-serif;text-align:center';
  aviso.textContent = AVISO;
  (documento.body ?? documento.documentElement).appendChild(aviso);
  return aviso;
}

function obter(janela: Window, travas: LockManager, nome: string): Promise<void> {
  const trava = `plataforma.banco.${nome}`;
  return new Promise((resolver) => {
    // the lock stays held until the page goes away
    const segurar = (): Promise<void> => {
      resolver();
      return new Promise(() => undefined);
    };
    void travas.request(trava, { ifAvailable: true }, (livre) => {
      if (livre) return segurar();
      console.warn(`plataforma: ${AVISO} The database "${nome}" waits until this is the only page.`);
      const aviso = mostrarAviso(janela.document);
      void travas.request(trava, () => {
        aviso.remove();
        return segurar();
      });
      return undefined;
    });
  });
}

/** Resolves, for each name, once this page owns its database; asked again, it answers the same. */
export function criarPosse(janela: Window, travas: LockManager): (nome: string) => Promise<void> {
  const posses = new Map<string, Promise<void>>();
  return (nome) => {
    let posse = posses.get(nome);
    if (!posse) {
      posse = obter(janela, travas, nome);
      posses.set(nome, posse);
    }
    return posse;
  };
}
