// Markup that comes from outside (a server's reply, a lodge site) before it is put into the page:
// markup stays, scripts and event handlers go.
import DOMPurify from 'dompurify';

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** An outside text shown where markup goes (a dialog's body): its "<" and "&" stay characters. */
export function textoComoMarcacao(texto: unknown): string {
  const bruto = texto === undefined || texto === null ? '' : String(texto);
  return bruto.replace(/[&<>"']/g, (caractere) => ENTIDADES[caractere]);
}

export function marcacaoSegura(texto: unknown): string {
  const bruto = texto === undefined || texto === null ? '' : String(texto);
  if (DOMPurify.isSupported) return DOMPurify.sanitize(bruto);
  // without a page to parse in, nothing of it can stay markup
  return textoComoMarcacao(bruto);
}
