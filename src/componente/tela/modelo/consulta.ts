// The query texts of the commands: the marked fields captured in page order, the search fields, the
// row argument and the page rules. Values escape the four characters that would change the text's
// structure, after the like wrap, so that "a&b" or "50%" arrive as typed.
import { escaparValorConsulta } from '../../../compartilhado/textoConsulta';
import { $, estado, texto } from './estado';

export const INICIO_CONSULTA = 'formato=json&vapi=2';

/** A row argument ("SQ_DOCUMENTO=12") with one "&" in front; not encoded further. */
export function formatarArgumento(textoComando: unknown): string {
  const argumento = texto(textoComando);
  return argumento.startsWith('&') ? argumento : `&${argumento}`;
}

/** year-month-day of a date input as day/month/year ("" stays ""). */
function dataEnviada(valor: string): string {
  return valor === '' ? '' : valor.split('-').reverse().join('/');
}

function valorCapturado(campo: HTMLElement): string {
  const elemento = $()(campo);
  if (campo instanceof HTMLInputElement && campo.type === 'checkbox') {
    return texto(elemento.attr(campo.checked ? 'data-marcado' : 'data-desmarcado'));
  }
  if (campo instanceof HTMLInputElement && campo.type === 'date') return dataEnviada(campo.value);
  let valor = texto(elemento.val());
  if (elemento.attr('data-like') === 'true' && valor !== '') valor = `%${valor}%`;
  return valor;
}

/** "&" + `data-campo` + "=" + value of every element of the area whose `data-tipo` is `tipo`. */
export function capturarCampos(idArea: string, tipo: 'filtro' | 'dado'): string[] {
  return $()(idArea)
    .find('[data-tipo]')
    .filter((_indice, elemento) => elemento.getAttribute('data-tipo') === tipo)
    .toArray()
    .map((campo) => `&${texto(campo.getAttribute('data-campo'))}=${escaparValorConsulta(valorCapturado(campo))}`);
}

/** The list area's search fields appended to `listaParametros` (no search step: nothing). */
export function capturarCamposPesquisa(listaParametros: string[]): string[] {
  const configuracao = estado.configuracao;
  if (!configuracao?.pesquisar || !configuracao.consultar) return listaParametros;
  $()(configuracao.consultar.area)
    .find('[data-pesquisa="true"]')
    .each((_indice, campo) => {
      listaParametros.push(`&${texto(campo.getAttribute('data-campo'))}=${escaparValorConsulta($()(campo).val())}`);
    });
  return listaParametros;
}

/** The list command's page: none for no page, 0 and ""; a given page not above 0 becomes 1. */
export function paginaConsulta(pagina: unknown): string | undefined {
  if (pagina === undefined || pagina === null || pagina === 0 || pagina === '') return undefined;
  const numero = Number.parseInt(texto(pagina), 10);
  return Number.isNaN(numero) || numero <= 0 ? '1' : texto(pagina);
}

/** The search command's page as given; without one, the search area's page element, if any. */
export function paginaPesquisa(pagina: unknown, idArea: string): string | undefined {
  if (pagina !== undefined && pagina !== null && pagina !== '') return texto(pagina);
  const elemento = $()(idArea).find('[data-tipo="paginaAtual"]');
  if (elemento.length === 0) return undefined;
  const valor = texto(elemento.first().val());
  return valor === '' ? undefined : valor;
}

/** A fragment present only when its value is not empty. */
export function opcional(chave: string, valor: unknown): string[] {
  const escrito = texto(valor);
  return escrito === '' ? [] : [`&${chave}=${escrito}`];
}

/** The step's extra fragment, written by the page with its own "&". */
export function adicional(passo: PassoModelo | undefined): string[] {
  return passo?.parametroAdicional ? [passo.parametroAdicional] : [];
}
