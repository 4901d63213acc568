// Every component registers itself under its dotted name on the page's global object, replacing an
// earlier object of that name; the others find it by name when they call it, never by import. The
// name alone types the lookup: `localizar('biblioteca.componente.banco')` is a `Banco`, read from
// the namespaces declared once in src/tipos.d.ts.

type Espaco = Record<string, unknown>;

function raiz(): Espaco {
  return globalThis as unknown as Espaco;
}

/** Puts `objeto` at the dotted path `caminho` ("biblioteca.componente.banco"), creating the namespaces. */
export function registrar<C extends string>(caminho: C, objeto: Registrado<C>): Registrado<C> {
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
export function localizar<C extends string>(caminho: C): Registrado<C> | undefined {
  let atual: unknown = raiz();
  for (const parte of caminho.split('.')) {
    if (typeof atual !== 'object' || atual === null) return undefined;
    atual = (atual as Espaco)[parte];
  }
  return atual as Registrado<C> | undefined;
}

/** The object registered at `caminho`; a call that needs it fails plainly while it is not loaded. */
export function exigir<C extends string>(caminho: C): Exclude<Registrado<C>, false> {
  const encontrado = localizar(caminho);
  // a component that refused to start registers false in its place
  if (encontrado === undefined || encontrado === null || encontrado === false) throw new Error(`${caminho} is not loaded`);
  return encontrado as Exclude<Registrado<C>, false>;
}
