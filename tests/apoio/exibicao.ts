// The host's record of displays for tests whose host is a stand-in: the stand-in hands out the
// current display, and a test ends it (the member leaves) by beginning the next one.
import { exibicoesPagina } from '../../src/componente/armazenamento/estrutura/exibicoes';

/** What a stand-in host answers for `exibicaoAtual`. */
export function exibicaoAtual(): Exibicao {
  return exibicoesPagina().atual;
}

/** The member leaves the screen: the host ends its display and begins the one of `nomeModulo`. */
export function trocarExibicao(nomeModulo = 'modulo.outro'): Exibicao {
  return exibicoesPagina().trocar(nomeModulo);
}
