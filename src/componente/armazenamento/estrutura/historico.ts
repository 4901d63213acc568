// The navigation history's rules, as pure functions of the list (oldest entry first): what the list
// becomes when a module is shown, which entry the back key goes to, and which page is being left.
// The host keeps one list and applies them to it in place, since it hands out the list itself.

/** The home modules are the root of the navigation. */
const RAIZ_NAVEGACAO = 'modulo.principal';

/** The history after `moduloAlvo` is shown or pushed; a text never occurs twice. */
export function historicoAposEmpilhar(historico: readonly string[], moduloAlvo: string): string[] {
  if (moduloAlvo.startsWith(RAIZ_NAVEGACAO)) return [moduloAlvo];
  if (historico.length > 1) {
    const posicao = historico.lastIndexOf(moduloAlvo);
    return posicao >= 0 ? historico.slice(0, posicao + 1) : [...historico, moduloAlvo];
  }
  return historico[0] === moduloAlvo ? [...historico] : [...historico, moduloAlvo];
}

/** The entry before the last; none with one entry; the empty text with none. */
export function ultimoModuloAcessado(historico: readonly string[]): string | undefined {
  if (historico.length === 0) return '';
  return historico.length > 1 ? historico[historico.length - 2] : undefined;
}

/**
 * Where the back key may go, nearest first: the entry before the last, then the ones before it. An
 * entry that names no stored module (a screen's own detail view) gives way to the next, so the key
 * never dies. Empty with one entry or none: the app is not left.
 */
export function entradasVoltar(historico: readonly string[]): string[] {
  return historico.slice(0, -1).reverse();
}

/** The page being left when `nomeModulo` is shown: the last entry, unless it is the only one or the same. */
export function paginaDeixada(historico: readonly string[], nomeModulo: string): string | undefined {
  const ultimo = historico[historico.length - 1];
  return historico.length > 1 && ultimo !== nomeModulo ? ultimo : undefined;
}
