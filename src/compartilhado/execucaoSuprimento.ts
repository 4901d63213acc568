// A stored library supply is markup that the page toolkit appends to the head, which runs its
// scripts. Nearly every one is a single bare script element: that one is run as a script element of
// its own, which leaves the head as the toolkit leaves it (the element there, its code run once)
// without taking hundreds of kilobytes of code through the HTML parser at every start. Anything
// the parser would read otherwise goes through the toolkit as before.

// "<" is written "\x3c" in the patterns: this code is itself stored in script elements, which the
// HTML parser would read otherwise
const SCRIPT_UNICO = /^\x3cscript>([\s\S]*)\x3c\/script>$/;
const FIM_OU_REESCRITA = /\x3c\/script|[\r\0]/i;
const ABERTURA_COMENTARIO = /\x3c!--/;
const INICIO_SCRIPT = /\x3cscript/i;

/**
 * Whether the HTML parser would not hand the code to the script as it stands: another end tag, a
 * comment opening with a start tag after it (the end tag then no longer ends the element), or the
 * line ends and NULs it rewrites.
 */
function lidoDeOutroModo(codigo: string): boolean {
  if (FIM_OU_REESCRITA.test(codigo)) return true;
  const comentario = codigo.search(ABERTURA_COMENTARIO);
  return comentario >= 0 && INICIO_SCRIPT.test(codigo.slice(comentario));
}

/** Appends a supply's markup to the head; `pelaFerramenta` appends what is not one bare script. */
export function executarNaCabeca(conteudo: string, pelaFerramenta: (marcacao: string) => void): void {
  const achado = SCRIPT_UNICO.exec(conteudo);
  if (!achado || lidoDeOutroModo(achado[1])) {
    pelaFerramenta(conteudo);
    return;
  }
  const script = document.createElement('script');
  script.text = achado[1];
  document.head.appendChild(script);
}
