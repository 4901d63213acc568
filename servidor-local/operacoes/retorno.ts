// Replies of the Velundor operations, built the same way by every group.
import type { RetornoVelundor } from './tipos';

/** "sucesso": `parametro` is written as JSON text unless it is a text already. */
export function retornoSucesso(parametro: unknown = '', campos: Record<string, unknown> = {}, mensagem = ''): RetornoVelundor {
  return { resultado: { tipo: 'sucesso', mensagem, parametro: textoParametro(parametro), ...campos } };
}

export function retornoErro(mensagem: string, campos: Record<string, unknown> = {}): RetornoVelundor {
  return { resultado: { tipo: 'erro', mensagem, parametro: '', ...campos } };
}

export function retornoAviso(mensagem: string, codigoErro?: string, parametro: unknown = ''): RetornoVelundor {
  const resultado: RetornoVelundor['resultado'] = { tipo: 'aviso', mensagem, parametro: textoParametro(parametro) };
  if (codigoErro !== undefined) resultado.codigoErro = codigoErro;
  return { resultado };
}

function textoParametro(parametro: unknown): string {
  return typeof parametro === 'string' ? parametro : JSON.stringify(parametro);
}
