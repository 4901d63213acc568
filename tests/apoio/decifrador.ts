// The peer's side of the encrypted query text: the development private key and its decryption, as
// the server reads what the app sends.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DecifradorConsulta, paresTextoConsulta } from '../../servidor-local/consulta';
import { RAIZ } from './componentes';

/** The development private key (PEM). */
export function chavePrivada(): string {
  return readFileSync(join(RAIZ, '.chaves', 'rsa-privada.pem'), 'utf8');
}

export const decifrador = new DecifradorConsulta(chavePrivada());

/** The query text that a Velundor request's `p` carries, decrypted as the server does, its pairs and its slices. */
export function consultaDecifrada(url: string): { texto: string; pares: Map<string, string>; fatias: string[] } {
  const inicio = url.indexOf('?p=');
  if (inicio < 0) throw new Error(`no p in ${url}`);
  const p = url.slice(inicio + 3).split('&')[0];
  const texto = decifrador.decifrar(p);
  return { texto, pares: paresTextoConsulta(texto), fatias: p.split('_') };
}
