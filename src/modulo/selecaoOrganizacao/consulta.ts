// The lodge list's request path and the selection value of the straight path.
import { escaparValorConsulta } from '../../compartilhado/textoConsulta';

export const REGISTROS_PAGINA = 50;

/** "/Sistema/Organizacao.aspx?formato=json" and the query as one URI component; no NM_LOJA for an empty filter. */
export function caminhoListaLojas(exibirAgrupadora: string, pagina: number, filtro: string): string {
  const consulta =
    `&comando=consultar&Modo=Pesquisa&ExibirAgrupadora=${exibirAgrupadora}` +
    `&CT_ORDENACAO=SQ_LOJA_RESPONSAVEL DESC,NM_LOJA ASC&CT_REGISTROS_PAGINA=${REGISTROS_PAGINA}&CT_PAGINA_ATUAL=${pagina}` +
    (filtro !== '' ? `&NM_LOJA=${encodeURIComponent(filtro)}` : '');
  return `/Sistema/Organizacao.aspx?formato=json${encodeURIComponent(consulta)}`;
}

/** "SQ_LOJA=<id>&NM_LOJA=<name>", the name escaped so that an "&" or "=" in it stays inside its value. */
export function selecaoLojaPropria(codigo: unknown, nome: unknown): string {
  return `SQ_LOJA=${escaparValorConsulta(codigo)}&NM_LOJA=${escaparValorConsulta(nome)}`;
}
