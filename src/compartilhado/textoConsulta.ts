// Values inside a query text ("operacao=Nome&chave=valor…", encrypted or not). Only the four
// characters that would change the text's structure are escaped, so ordinary values (accents, blanks,
// "@", "/") travel byte for byte; the server undoes these four escapes in each value. The one value
// written unescaped is the lodge-site entry's "caminho", which its callers encode themselves.

const ESCAPES: Record<string, string> = { '%': '%25', '&': '%26', '=': '%3D', '+': '%2B' };

/** A value written into a query text: `%` `&` `=` `+` escaped, everything else as it is. */
export function escaparValorConsulta(valor: unknown): string {
  const texto = valor === undefined || valor === null ? '' : String(valor);
  return texto.replace(/[%&=+]/g, (caractere) => ESCAPES[caractere]);
}

/** "&chave=valor" with the value escaped, in the order the caller writes the pairs. */
export function parConsulta(chave: string, valor: unknown): string {
  return `&${chave}=${escaparValorConsulta(valor)}`;
}

/** The pairs after the operation's name, each as "&chave=valor", values escaped. */
export function paresConsulta(pares: ReadonlyArray<readonly [string, unknown]>): string {
  return pares.map(([chave, valor]) => parConsulta(chave, valor)).join('');
}
