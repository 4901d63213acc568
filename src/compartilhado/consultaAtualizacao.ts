// The query text of the update endpoints (the map and the content of one item). Each value is
// encoded as a URI component, so that a name holding "&", "=", "+" or "#" reaches the server whole
// instead of cutting the query; ordinary names ("modulo.inicial.html") go byte for byte.

/** "chave=valor&…" in the caller's order, each value URI-component encoded; a missing value is empty. */
export function consultaAtualizacao(pares: ReadonlyArray<readonly [string, unknown]>): string {
  return pares
    .map(([chave, valor]) => `${chave}=${encodeURIComponent(valor === undefined || valor === null ? '' : String(valor))}`)
    .join('&');
}
