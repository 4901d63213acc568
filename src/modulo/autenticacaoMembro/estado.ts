// The login screen's state and what its parts read alike: the settings supplies and the parameters
// of the latest parametrised display.
import { exigir } from '../../compartilhado/registro';

/** Kept by the screen object for the whole run; `operacaoAtual` is reset at every display. */
export interface EstadoAutenticacao {
  operacaoAtual: string;
  paginaCadastroMembro: string;
}

export const $ = () => exigir('jQueryApp');

/** A setting supply ("aplicativo." + name); the empty text when it does not exist. */
export function configuracao(nome: string): string {
  return exigir('biblioteca.componente.estrutura').descricaoSuprimentoCache(`aplicativo.${nome}`);
}

export function parametro(nome: string): unknown {
  return exigir('biblioteca.componente.estrutura').obterParametroModuloExibido(nome);
}

export function informarDominio(): boolean {
  return configuracao('informarDominioLogin') === 'S';
}

/** The markup of the lodge select that replaces the plain site field, or "". */
export function marcacaoDominioPersonalizado(): string {
  return configuracao('conteudoPersonalizadoDominioLogin');
}

export const SELETOR_DOMINIO_PERSONALIZADO = '#autenticacaoDominioPersonalizado';
