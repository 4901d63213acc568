// A reply's result type ("sucesso", "informacao", "aviso", "erro", "fatal", …) is read without
// regard to case: the Velundor server and the lodge sites write "Sucesso" as well as "sucesso".

/** The type in lower case; "" when the reply carries no text there. */
export function tipoRetorno(tipo: unknown): string {
  return typeof tipo === 'string' ? tipo.toLowerCase() : '';
}

/** Whether the reply's type is `esperado` (given in lower case). */
export function ehTipoRetorno(tipo: unknown, esperado: string): boolean {
  return tipoRetorno(tipo) === esperado;
}
