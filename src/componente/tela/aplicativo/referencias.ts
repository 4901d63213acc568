// The components the shell uses, bound anew at the start of each operation that needs them, so the
// shell may run before them and always reaches the object registered now (a supply run again
// replaces its object).
import { localizar } from '../../../compartilhado/registro';

export interface Referencias {
  local?: ConfiguracaoLocal;
  globalArranque?: GlobalArranque;
  banco?: Banco | false;
  recurso?: Recurso;
  estrutura?: Estrutura;
  requisicao?: Requisicao;
  aplicativo?: Aplicativo;
  dispositivo?: Dispositivo;
  util?: Util;
  modulo?: ModuloNegocio;
  organizacaoMembro?: OrganizacaoMembro;
}

export function inicializarBibliotecas(): Referencias {
  return {
    local: localizar('ambiente.local'),
    globalArranque: localizar('biblioteca.nucleo.globalArranque'),
    banco: localizar('biblioteca.componente.banco'),
    recurso: localizar('biblioteca.componente.recurso'),
    estrutura: localizar('biblioteca.componente.estrutura'),
    requisicao: localizar('biblioteca.componente.requisicao'),
    aplicativo: localizar('biblioteca.componente.aplicativo'),
    dispositivo: localizar('biblioteca.componente.dispositivo'),
    util: localizar('biblioteca.componente.util'),
    modulo: localizar('biblioteca.componente.negocio.modulo'),
    organizacaoMembro: localizar('biblioteca.componente.negocio.organizacaoMembro'),
  };
}

/** A plain error report of the shell; a report that cannot be sent is lost, never thrown. */
export function relatarErro(referencias: Referencias, descricao: string): void {
  try {
    referencias.requisicao?.enviarErroServidor(descricao, 'aplicativo', '');
  } catch {
    // reporting must never fail the reporter
  }
}

/** A setting supply from the host's cache; the empty text while the host is not loaded. */
export function configuracao(referencias: Referencias, nome: string): string {
  return referencias.estrutura?.descricaoSuprimentoCache(nome) ?? '';
}
