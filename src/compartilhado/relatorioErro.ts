// The plain error report: a GET to /requisicao/aplicativo/atualizacao/erro/ whose keys the server
// reads as they always were, the file name and the description in the old "escape" form.

const SEGUROS = /[A-Za-z0-9@*_+\-./]/;

function hex(codigo: number, digitos: number): string {
  return codigo.toString(16).toUpperCase().padStart(digitos, '0');
}

/**
 * Escapes per 16-bit unit: letters, digits and @ * _ + - . / stay; a unit under 256 becomes %XX,
 * any other %uXXXX (a blank is %20, "ç" %E7, "€" %u20AC).
 */
export function escaparLegado(texto: string): string {
  let resultado = '';
  for (let i = 0; i < texto.length; i++) {
    const caractere = texto[i];
    const codigo = texto.charCodeAt(i);
    if (SEGUROS.test(caractere)) resultado += caractere;
    else if (codigo < 256) resultado += `%${hex(codigo, 2)}`;
    else resultado += `%u${hex(codigo, 4)}`;
  }
  return resultado;
}

export interface CamposRelatorioErro {
  idAplicativo: string;
  /** Escaped here; empty when not given. */
  nomeArquivo?: string;
  /** Sent as given (already decided by the caller: empty, or the line). */
  linha: string;
  /** Sent as it is. */
  descricaoDispositivo: string;
  /** Escaped here. */
  descricao?: string;
}

/** The report's address under the server's base address, keys in the server's order. */
export function enderecoRelatorioErro(siteBase: string, campos: CamposRelatorioErro): string {
  return (
    `${siteBase}/requisicao/aplicativo/atualizacao/erro/?` +
    `ida=${campos.idAplicativo}` +
    '&ide=&vst=&vbd=&vma=' +
    `&nae=${escaparLegado(campos.nomeArquivo ?? '')}` +
    `&lae=${campos.linha}` +
    `&ddt=${campos.descricaoDispositivo}` +
    `&dse=${escaparLegado(campos.descricao ?? '')}` +
    '&dde='
  );
}
