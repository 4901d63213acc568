// The lodge-site domain a member types or chooses at login, as it is sent to the server: upper-cased,
// without its scheme and its first blank; a domain chosen from the list of lodges is then lowered
// and stripped of accents (the list's values are host names).

const ACENTOS: [RegExp, string][] = [
  [/[áàâã]/g, 'a'],
  [/[éèê]/g, 'e'],
  [/[íìî]/g, 'i'],
  [/[óòôõ]/g, 'o'],
  [/[úùû]/g, 'u'],
  [/ç/g, 'c'],
];

/** The text in lower case with the accented vowels and "ç" replaced by their plain letters. */
export function removerAcentos(texto: string): string {
  return ACENTOS.reduce((resultado, [acento, letra]) => resultado.replace(acento, letra), texto.toLowerCase());
}

/** The site value sent: upper case, the first "HTTPS://", "HTTP://" and blank taken out once each. */
export function normalizarDominio(valor: unknown, escolhidoDaLista: boolean): string {
  const texto = valor === undefined || valor === null ? '' : String(valor);
  const normalizado = texto.toUpperCase().replace('HTTPS://', '').replace('HTTP://', '').replace(' ', '');
  return escolhidoDaLista ? removerAcentos(normalizado) : normalizado;
}
