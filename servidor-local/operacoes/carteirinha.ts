// The member card of the fixture: images when the app asks for them ("tipoRetorno" "imagem"),
// markup fragments otherwise, with the age of the member's registration data.
import { autenticar, falhou } from './comunicacao';
import { retornoSucesso } from './retorno';
import type { GrupoOperacoes } from './tipos';

function fragmento(imagem: string, face: string): string {
  return imagem === '' ? '' : `<div class="carteirinha-loja"><img src="${imagem}" alt="${face}"></div>`;
}

export const operacoesCarteirinha: GrupoOperacoes = {
  CarteirinhaMembro(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    const { frente, verso, diasUltimaAtualizacao } = autenticado.filiacao.carteirinha;
    const imagens = parametros.get('tipoRetorno') === 'imagem';
    return retornoSucesso({
      carteirinhaFrente: imagens ? frente : fragmento(frente, 'Frente'),
      carteirinhaVerso: imagens ? verso : fragmento(verso, 'Verso'),
      diasUltimaAtualizacao,
    });
  },
};
