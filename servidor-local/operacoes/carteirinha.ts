// The member card of the fixture: each membership's front and back drawn at the size the app asks,
// as images when it asks for them ("tipoRetorno" "imagem"), else inside markup fragments, with the
// age of the member's registration data.
import { CAMINHO_CREDENCIAL, CODIGOS_CREDENCIAL } from '../dados/presenca';
import { type DadosCarteirinha, frenteCarteirinha, type TamanhoCarteirinha, versoCarteirinha } from '../desenho/carteirinha';
import { type Autenticado, autenticar, falhou } from './comunicacao';
import { retornoSucesso } from './retorno';
import type { GrupoOperacoes, ParametrosOperacao } from './tipos';

const TAMANHO_PADRAO: TamanhoCarteirinha = { largura: 1280, altura: 720 };
const LADO_MAXIMO = 4096;

function fragmento(imagem: string, face: string): string {
  return imagem === '' ? '' : `<div class="carteirinha-loja"><img src="${imagem}" alt="${face}"></div>`;
}

/** A side the app asks for, when it is a whole number of pixels the server draws; else the default. */
function lado(parametros: ParametrosOperacao, chave: string, padrao: number): number {
  const valor = Number(parametros.get(chave));
  return Number.isInteger(valor) && valor > 0 && valor <= LADO_MAXIMO ? valor : padrao;
}

function dadosCarteirinha({ membro, organizacao, filiacao }: Autenticado): DadosCarteirinha {
  const codigo = CODIGOS_CREDENCIAL[membro.SQ_MEMBRO];
  const origem = `${organizacao.ssl === 'S' ? 'https' : 'http'}://${organizacao.NM_DOMINIO.replace(/^www\./, '')}`;
  return {
    codigoMembro: membro.SQ_MEMBRO,
    nome: membro.NM_MEMBRO,
    tratamento: membro.NM_TRATAMENTO,
    cim: membro.cim,
    cpf: membro.cpf,
    comFoto: membro.foto !== '',
    loja: organizacao.NM_ORGANIZACAO,
    situacao: filiacao.CD_SITUACAO_MEMBRO === 1 ? 'Regular' : 'Irregular',
    linkCredencial: codigo ? `${origem}${CAMINHO_CREDENCIAL}${codigo}` : '',
  };
}

export const operacoesCarteirinha: GrupoOperacoes = {
  CarteirinhaMembro(parametros) {
    const autenticado = autenticar(parametros);
    if (falhou(autenticado)) return autenticado;
    const { faces, diasUltimaAtualizacao } = autenticado.filiacao.carteirinha;
    const tamanho = {
      largura: lado(parametros, 'larguraImagem', TAMANHO_PADRAO.largura),
      altura: lado(parametros, 'alturaImagem', TAMANHO_PADRAO.altura),
    };
    const dados = dadosCarteirinha(autenticado);
    const frente = faces === 'nenhuma' ? '' : frenteCarteirinha(dados, tamanho);
    const verso = faces === 'frenteVerso' ? versoCarteirinha(dados, tamanho) : '';
    const imagens = parametros.get('tipoRetorno') === 'imagem';
    return retornoSucesso({
      carteirinhaFrente: imagens ? frente : fragmento(frente, 'Frente'),
      carteirinhaVerso: imagens ? verso : fragmento(verso, 'Verso'),
      diasUltimaAtualizacao,
    });
  },
};
