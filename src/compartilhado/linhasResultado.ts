// The rows of a result set as an array, in the order the database gave them: the result's own list
// offers only `length` and `item(i)`.

export function linhasResultado<T = Record<string, unknown>>(resultado: ConjuntoLinhas<unknown>): T[] {
  const linhas: T[] = [];
  for (let indice = 0; indice < resultado.rows.length; indice++) linhas.push(resultado.rows.item(indice) as T);
  return linhas;
}
