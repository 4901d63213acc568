// The module parameters: one set of named values for the whole host, replaced whole before a
// module is shown by name, kept until the next replacement or clear.
import type { EstadoEstrutura } from './estado';
import { exibirModulo } from './exibicao';

export function exibirModuloParametrizado(estado: EstadoEstrutura, nomeModulo: string, parametros: ParametrosModulo): void {
  estado.parametrosModulo = parametros;
  exibirModulo(estado, nomeModulo);
}

export function obterParametroModuloExibido(estado: EstadoEstrutura, nomeParametro: string): unknown {
  const parametros = estado.parametrosModulo;
  if (!parametros || !Object.keys(parametros).includes(nomeParametro)) return undefined;
  return parametros[nomeParametro];
}

export function apagarParametroModuloExibido(estado: EstadoEstrutura): void {
  estado.parametrosModulo = undefined;
}
