// The lodge site's interface page /API/API.aspx: "tipo=consultaragenda" lists the events of the
// asked dates (the fixture's fall in this month and the next, by the server's clock), by the display
// boxes for a member's query or only the public ones for a visitor's, once the page's token matches the build's.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { garantirValoresDesenvolvimento } from '../../build/configuracao';
import { eventosAgenda, type OrigemEvento } from '../dados/agenda';
import { agora } from '../relogio';
import { respostaJson } from '../resposta';
import type { GrupoPaginas } from './tipos';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CAIXA_POR_ORIGEM: Record<OrigemEvento, string> = {
  loja: 'ST_EXIBIR_EVENTO_LOJA_LOGADA',
  regiao: 'ST_EXIBIR_EVENTO_LOJA_MESMA_REGIAO_LOJA_LOGADA',
  agrupada: 'ST_EXIBIR_EVENTO_QUALQUER_LOJA_AGRUPADA',
  agrupadora: 'ST_EXIBIR_EVENTO_AGRUPADORA',
};

let tokenEsperado: string | undefined;

function token(): string {
  tokenEsperado ??= process.env.TOKEN_API_AGENDA || garantirValoresDesenvolvimento(RAIZ).tokenApiAgenda || '';
  return tokenEsperado;
}

/** A dd/mm/yyyy date as yyyymmdd, to compare; anything else is no date. */
function chaveData(texto: string | undefined): number | undefined {
  const partes = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto ?? '');
  return partes ? Number(`${partes[3]}${partes[2]}${partes[1]}`) : undefined;
}

export const paginasApi: GrupoPaginas = {
  '/API/API.aspx'({ parametros }) {
    if (parametros.get('tipo') !== 'consultaragenda') return respostaJson({ tipo: 'erro', mensagem: 'Tipo de consulta desconhecido' });
    if (!token() || parametros.get('token') !== token()) return respostaJson({ tipo: 'erro', mensagem: 'Token inválido' });
    const inicio = chaveData(parametros.get('dataInicial'));
    const fim = chaveData(parametros.get('dataFinal'));
    if (inicio === undefined || fim === undefined) return respostaJson({ tipo: 'erro', mensagem: 'Período inválido' });
    const porCaixas = parametros.get('ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO') === 'S';
    const publico = parametros.get('ST_EXIBICAO_PUBLICA') === 'S';
    const agenda = eventosAgenda(agora())
      .filter((evento) => {
        const data = chaveData(evento.dataInicio) ?? 0;
        if (data < inicio || data > fim) return false;
        if (porCaixas) return parametros.get(CAIXA_POR_ORIGEM[evento.origem]) === 'S';
        return publico && evento.publico;
      })
      .map(({ origem: _origem, publico: _publico, ...evento }) => evento);
    if (agenda.length === 0) return respostaJson({ tipo: 'aviso', mensagem: 'Nenhum registro encontrado' });
    return respostaJson({ tipo: 'sucesso', mensagem: '', agenda });
  },
};
