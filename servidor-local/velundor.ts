// The Velundor request endpoint: /requisicao/velundor/?p=<slices> decrypted, recorded and answered
// by the operation the query text names.
import { type DecifradorConsulta, decodificarPercentual, ErroDecifragem, paresTextoConsulta, valorBrutoConsulta } from './consulta';
import { operacoes } from './operacoes';
import { retornoErro } from './operacoes/retorno';
import { type Pedido, respostaJson, respostaTexto, type Tratamento } from './resposta';

/** The decrypted query text of the `p` key, or the reason it cannot be read. */
export function lerTextoCifrado(pedido: Pedido, decifrador: DecifradorConsulta): { texto: string } | { erro: string } {
  // the raw URL text: Base64's "+" must not become a blank
  const bruto = valorBrutoConsulta(pedido.endereco, 'p');
  if (bruto === undefined) return { erro: 'the query has no key "p"' };
  try {
    return { texto: decifrador.decifrar(decodificarPercentual(bruto)) };
  } catch (erro) {
    if (erro instanceof ErroDecifragem) return { erro: erro.message };
    throw erro;
  }
}

export function tratarVelundor(pedido: Pedido, decifrador: DecifradorConsulta): Tratamento {
  const lido = lerTextoCifrado(pedido, decifrador);
  if ('erro' in lido) {
    return {
      registro: { parametros: {}, erro: lido.erro },
      responder: () => respostaJson(retornoErro(`Não foi possível decifrar a requisição: ${lido.erro}`)),
    };
  }
  const pares = paresTextoConsulta(lido.texto);
  const nome = pares.get('operacao') ?? '';
  return {
    registro: { operacao: nome, texto: lido.texto, parametros: Object.fromEntries(pares) },
    async responder() {
      // own entries only: "constructor" or "toString" are no operations
      const operacao = new Map(Object.entries(operacoes)).get(nome);
      if (!operacao) {
        return respostaJson(retornoErro(`Operação "${nome}" não atendida pelo servidor de desenvolvimento`));
      }
      try {
        return respostaJson(await operacao(pares));
      } catch (erro) {
        console.error(`operation ${nome} failed:`, erro);
        return respostaTexto(`operation ${nome} failed: ${(erro as Error).message}`, 500);
      }
    },
  };
}
