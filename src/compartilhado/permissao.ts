// Permission codes of a membership: the list holds each code behind a "#" ("#2440#13540"). A code is
// held only when the list has an equal entry, so "#24401" holds neither 2440 nor 24.

/** Whether `lista` ("#2440#13540", empty or null for none) holds the whole code `codigo`. */
export function possuiPermissao(lista: string | null | undefined, codigo: string | number): boolean {
  const procurado = String(codigo);
  if (!lista || procurado === '') return false;
  return lista.split('#').some((entrada) => entrada === procurado);
}
