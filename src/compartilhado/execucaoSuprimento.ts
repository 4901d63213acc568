// A stored library supply is markup that the page toolkit appends to the head, which runs its
// scripts. Nearly every one is a single bare script element: that one is run as a script element of
// its own, which leaves the head as the toolkit leaves it (the element there, its code run once)
// without taking hundreds of kilobytes of code through the HTML parser at every start. Anything
// the parser would read otherwise goes through the toolkit as before.

const SCRIPT_UNICO = /^<script>([\s\S]*)<\/script>$/;

/**
 * Text the HTML parser would not hand to the script as it stands: another end tag, the comment
 * openings that change where the element ends, and the line ends and NULs it rewrites.
 */
const LIDO_DE_OUTRO_MODO = /<\/script|<!--|[\r\0]/i;

/** Appends a supply's markup to the head; `pelaFerramenta` appends what is not one bare script. */
export function executarNaCabeca(conteudo: string, pelaFerramenta: (marcacao: string) => void): void {
  const achado = SCRIPT_UNICO.exec(conteudo);
  if (!achado || LIDO_DE_OUTRO_MODO.test(achado[1])) {
    pelaFerramenta(conteudo);
    return;
  }
  const script = document.createElement('script');
  script.text = achado[1];
  document.head.appendChild(script);
}
