// The developers' layout: in the "desenvolvimento" environment the host and the boot read each
// supply and module as a file of the package instead of from the database. The build writes those
// files where these rules say, so that the three never disagree on a path.
import { localizar } from './registro';

/** Whether this build reads the developers' layout: the "desenvolvimento" environment. */
export function emDesenvolvimento(): boolean {
  return localizar('ambiente.local')?.ambiente === 'desenvolvimento';
}

/** A script supply's file: "biblioteca.componente.banco.js" → biblioteca/componente/banco.js. */
export function caminhoSuprimentoDesenvolvimento(nome: string): string {
  return nome.replace('.nucleo.', '/nucleo/').replace('.componente.', '/componente/');
}

/** A style supply's file: "aspecto.148.estiloBase.css" → aspecto/148.estiloBase.css. */
export function caminhoEstiloDesenvolvimento(nome: string): string {
  return nome.replace('aspecto.', 'aspecto/').replace('.componente.', '/componente/');
}

/** A module's file, from the name the host is asked for: "modulo.contato" → modulo/contato.html. */
export function caminhoModuloDesenvolvimento(nomeModulo: string): string {
  const nome = nomeModulo.includes('.html') ? nomeModulo : `${nomeModulo}.html`;
  return nome.replace('.', '/').replace('/html', '.html');
}
