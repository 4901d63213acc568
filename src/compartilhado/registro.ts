// Every component registers itself under its dotted name on the page's global object, replacing an
// earlier object of that name; the others find it by name when they call it, never by import.

type Espaco = Record<string, unknown>;

function raiz(): Espaco {
  return globalThis as unknown as Espaco;
}

/** Puts `objeto` at the dotted path `caminho` ("biblioteca.componente.banco"), creating the namespaces. */
export function registrar<T>(caminho: string, objeto: T): T {
  const partes = caminho.split('.');
  let espaco = raiz();
  for (const parte of partes.slice(0, -1)) {
    if (typeof espaco[parte] !== 'object' || espaco[parte] === null) espaco[parte] = {};
    espaco = espaco[parte] as Espaco;
  }
  espaco[partes[partes.length - 1]] = objeto;
  return objeto;
}

/** The object registered at `caminho`, or undefined while its supply has not run. */
export function localizar<T>(caminho: string): T | undefined {
  let atual: unknown = raiz();
  for (const parte of caminho.split('.')) {
    if (typeof atual !== 'object' || atual === null) return undefined;
    atual = (atual as Espaco)[parte];
  }
  return atual as T | undefined;
}
