// Wraps a published library's script so that it runs once per document.

/**
 * A published library's script that must run once per document however often a page names it: its
 * page-wide handlers (the layout kit's collapse toggles on every bound click) would otherwise be
 * bound again each time the first module is shown. The host still records the supply as run.
 */
export function umaVezPorDocumento(codigo: string, nome: string): string {
  const marca = JSON.stringify(nome);
  return (
    'var suprimentosDocumento = window.suprimentosDocumento = window.suprimentosDocumento || {};\n' +
    `if (!suprimentosDocumento[${marca}]) {\nsuprimentosDocumento[${marca}] = true;\n${codigo}\n}\n`
  );
}
