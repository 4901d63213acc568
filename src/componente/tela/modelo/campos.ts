// The fields of a reply: controls built from the field type for the placeholders that ask for one,
// clearing before a load, the read-only and the editable fill, and the filter fill that keeps what
// the member typed. Values become values and attributes; only display elements take markup, sanitised.
import { marcacaoSegura } from '../../../compartilhado/marcacaoSegura';
import { localizar } from '../../../compartilhado/registro';
import { $, lerLista, texto } from './estado';

/**
 * "nada" builds no control and "naoImplementado" a plain text input; "textoLike" is a text input
 * that also carries the data-like mark.
 */
type CampoConstruido = 'texto' | 'textoLike' | 'numero' | 'lista' | 'nada' | 'naoImplementado';

/**
 * The control each field type builds. The types the lodge sites name but the app never drew log
 * their name and get a plain text input, so that no field drops out of a save.
 */
const TIPOS_CAMPO: Record<string, CampoConstruido> = {
  TpAlfanumerico: 'texto',
  TpAlfanumericoFiltroLike: 'textoLike',
  TpNumerico: 'numero',
  TpListaDropDown: 'lista',
  TpListaDropDownAgrupada: 'lista',
  TpImagem: 'nada',
  TpDescritivo: 'naoImplementado',
  TpAutoCompletar: 'naoImplementado',
  TpCEP: 'naoImplementado',
  TpTelefone: 'naoImplementado',
  TpValor: 'naoImplementado',
  TpData: 'naoImplementado',
  TpTempo: 'naoImplementado',
  TpMascarado: 'naoImplementado',
  TpTextBox: 'naoImplementado',
  TpEscondido: 'naoImplementado',
  TpMarcavel: 'naoImplementado',
  TpSelecionavel: 'naoImplementado',
  TpSelecionavelAgrupado: 'naoImplementado',
  TpFormatado2: 'naoImplementado',
  TpFormatado3: 'naoImplementado',
  TpFormatado4: 'naoImplementado',
  TpArquivoUpload: 'naoImplementado',
  TpGrupoPesquisaJanela: 'naoImplementado',
};

/** The field built for `campo`'s type, or undefined when the type builds nothing. */
function criarCampoDinamico(campo: DadosCampo, id: string, tipo: string, placeholder: string): JQuery<HTMLElement> | undefined {
  const tipoCampo = texto(campo.tipo);
  // Looking among the object's own keys keeps an inherited name such as "constructor" from passing
  // as a type. A type missing from the table is treated as "nada".
  const construcao = Object.keys(TIPOS_CAMPO).includes(tipoCampo) ? TIPOS_CAMPO[tipoCampo] : 'nada';
  if (construcao === 'nada') return undefined;
  if (construcao === 'naoImplementado') console.log(`Campo Nao implementado: ${tipoCampo}`);
  const elemento =
    construcao === 'lista' ? $()('<select></select>') : $()('<input>').attr('type', construcao === 'numero' ? 'number' : 'text');
  // These attributes make the new control an ordinary field: data-campo lets the fills find it by
  // name, and data-tipo lets limparCampos and the disabling in preencherCamposDetalhar reach it.
  elemento.attr({ 'data-campo': campo.nome, 'data-tipo': tipo }).addClass('form-control input-sm');
  if (id) elemento.attr('id', id);
  if (construcao === 'textoLike') elemento.attr('data-like', 'true');
  if (construcao !== 'lista') elemento.attr('placeholder', placeholder);
  return elemento;
}

/** The year-month-day of a date written in `formato` (dd/MM/yyyy when none); "" when it gives no date. */
function converterData(conteudo: unknown, formato?: string | null): string {
  // Value and format are cut at "/" and matched by position. "5/3/2024" gives "2024-03-05" with
  // the default format and "2024-05-03" with MM/dd/yyyy.
  const partes = texto(conteudo).split('/');
  const fichas = (formato || 'dd/MM/yyyy').split('/');
  const parte = (ficha: string) => {
    const posicao = fichas.indexOf(ficha);
    // A piece absent from the format or from the value becomes the empty text, which the digit
    // tests below reject.
    return posicao < 0 ? '' : texto(partes[posicao]).trim();
  };
  const [ano, mes, dia] = [parte('yyyy'), parte('MM'), parte('dd')];
  // The whole piece must be digits, so a time after the year, as in "05/03/2024 10:00", leaves
  // "2024 10:00" and the result is empty.
  if (!/^\d{4}$/.test(ano) || !/^\d{1,2}$/.test(mes) || !/^\d{1,2}$/.test(dia)) return '';
  if (Number(mes) < 1 || Number(mes) > 12 || Number(dia) < 1 || Number(dia) > 31) return '';
  // A date input accepts only this form with two-digit month and day, hence the padding.
  return `${ano}-${mes.padStart(2, '0')}-${dia.padStart(2, '0')}`;
}

/** An image takes only web or inline-image addresses. */
function fonteImagem(conteudo: unknown): string {
  const endereco = texto(conteudo).trim();
  // A relative path such as "img/a.png" also gives the empty text, and preencherElementos then
  // hides the image.
  return /^(https?:\/\/|data:image\/)/i.test(endereco) ? endereco : '';
}

function preencherOpcoes(lista: JQuery<HTMLElement>, opcoes: OpcaoCampo[] | undefined): void {
  lista.empty();
  // Names are set with text(), so markup in an option's name is shown literally.
  for (const opcao of lerLista(opcoes, 'opcoes')) lista.append($()('<option></option>').val(texto(opcao.conteudo)).text(texto(opcao.nome)));
}

function ehEntrada(elemento: HTMLElement, tipo?: string): elemento is HTMLInputElement {
  // With no tipo any input passes, whatever its type; with one, the type must match too.
  return elemento instanceof HTMLInputElement && (tipo === undefined || elemento.type === tipo);
}

/** The area's elements for one entry, building the control first when they are a placeholder. */
function elementosDoCampo(idArea: string, campo: DadosCampo, desabilitar: boolean): JQuery<HTMLElement> {
  const area = $()(idArea);
  // The name is compared as an attribute value instead of being written into the selector, so
  // quotes or brackets in a field name cannot break the search.
  const encontrados = area.find('[data-campo]').filter((_indice, elemento) => elemento.getAttribute('data-campo') === campo.nome);
  const marcador = encontrados.filter('[data-dinamico="true"]').first();
  // A control built by an earlier load is no longer a placeholder, so it is returned here and
  // reused rather than built again.
  if (marcador.length === 0) return encontrados;
  // The placeholder hands over its id, and its inner content becomes the input's hint text.
  const construido = criarCampoDinamico(campo, texto(marcador.attr('id')), 'dado', texto(marcador.html()));
  if (construido) {
    // preencherCamposDetalhar disables the area's fields before this control exists, so it has to
    // be disabled here.
    if (desabilitar) construido.prop('disabled', true);
    marcador.after(construido);
  }
  // The placeholder goes even when its type builds nothing. The search is then repeated, because
  // the earlier set still holds the removed element and lacks the new control; an empty result
  // makes the callers skip the entry.
  marcador.remove();
  return area.find('[data-campo]').filter((_indice, elemento) => elemento.getAttribute('data-campo') === campo.nome);
}

/** Fills the elements of one entry; `esconderVazio` hides display elements and images left empty. */
function preencherElementos(elementos: JQuery<HTMLElement>, campo: DadosCampo, esconderVazio: boolean): void {
  const conteudo = texto(campo.conteudo);
  elementos.each((_indice, elemento) => {
    const alvo = $()(elemento);
    // The particular input types are tested before the general input branch, which would otherwise
    // overwrite the value of a radio. A radio is checked when its own value equals the content, a
    // checkbox when its data-marcado does: data-marcado "S" with content "S" is checked.
    if (ehEntrada(elemento, 'radio')) elemento.checked = elemento.value === conteudo;
    else if (ehEntrada(elemento, 'checkbox')) elemento.checked = alvo.attr('data-marcado') === conteudo;
    else if (ehEntrada(elemento, 'date')) elemento.value = converterData(conteudo, campo.formato);
    else if (elemento instanceof HTMLInputElement || elemento instanceof HTMLTextAreaElement) alvo.val(conteudo);
    else if (elemento instanceof HTMLSelectElement) {
      // The options must exist before the value is set, since a select cannot take a value it has
      // no option for.
      preencherOpcoes(alvo, campo.opcoes);
      alvo.val(conteudo);
    } else if (elemento instanceof HTMLImageElement) {
      // An image without a usable address is hidden whatever esconderVazio says; the flag affects
      // only the display elements below.
      const fonte = fonteImagem(conteudo);
      if (fonte) alvo.attr('src', fonte).show();
      else alvo.removeAttr('src').hide();
    } else {
      alvo.html(marcacaoSegura(conteudo));
      if (esconderVazio && conteudo === '') alvo.hide();
    }
  });
}

function dadosFormulario(resultado: ResultadoPaginaHibrida | null | undefined): DadosCampo[] | undefined {
  // Form replies carry dados as an array. Anything else gives undefined, which sends both form
  // fills to their message branch.
  return Array.isArray(resultado?.dados) ? lerLista(resultado.dados, 'dados') : undefined;
}

function blocoMensagem(idArea: string, mensagem: unknown): void {
  // The message is added after what the first data area already holds. In a page without such an
  // area nothing is shown.
  $()(idArea)
    .find('[data-area="dado"]')
    .first()
    .append($()('<div class="texto-sem-dados"></div>').html(marcacaoSegura(mensagem)));
}

/**
 * Takes back what a previous fill left in the fields of one tipo: hidden elements and parents,
 * disabled controls and old values. Controls built from placeholders stay in place, emptied.
 */
export function limparCampos(idArea: string, tipo: string): void {
  const area = $()(idArea);
  area.find('[data-pagina="entidade"]').empty();
  area.removeAttr('data-modo');
  area
    .find('[data-tipo]')
    .filter((_indice, elemento) => elemento.getAttribute('data-tipo') === tipo)
    .each((_indice, elemento) => {
      const alvo = $()(elemento);
      alvo.show().parent().show();
      alvo.prop('disabled', false);
      if (elemento instanceof HTMLImageElement) alvo.removeAttr('src');
      else if (ehEntrada(elemento, 'radio') || ehEntrada(elemento, 'checkbox')) elemento.checked = false;
      else if (elemento instanceof HTMLInputElement || elemento instanceof HTMLTextAreaElement) alvo.val('');
      else if (elemento instanceof HTMLSelectElement) alvo.empty();
      else alvo.empty();
    });
}

export function preencherCamposDetalhar(idArea: string, resultado: ResultadoPaginaHibrida | null | undefined, mensagem: unknown): void {
  const area = $()(idArea);
  area.attr('data-modo', 'detalhar');
  // Runs before the fill, so a field the reply does not mention is read-only too.
  area.find('[data-tipo="dado"]').prop('disabled', true);
  const dados = dadosFormulario(resultado);
  if (!dados) {
    blocoMensagem(idArea, mensagem);
    return;
  }
  for (const campo of dados) {
    const elementos = elementosDoCampo(idArea, campo, true);
    if (elementos.length === 0) continue;
    // Only an explicit false hides; a missing visivel leaves the field shown. The test looks at
    // the first element found, and a hidden input is filled as usual without its parent being
    // hidden.
    if (campo.visivel === false && !ehEntrada(elementos[0], 'hidden')) {
      elementos.parent().hide();
      continue;
    }
    preencherElementos(elementos, campo, false);
  }
}

export function preencherCamposEditar(
  idArea: string,
  _nomeAreaDado: string,
  _tipo: string,
  resultado: ResultadoPaginaHibrida | null | undefined,
  mensagem: unknown,
): void {
  $()(idArea).attr('data-modo', 'editar');
  const dados = dadosFormulario(resultado);
  if (!dados) {
    // Unlike the read-only fill, this one adds no block when the message is empty.
    if (texto(mensagem) !== '') blocoMensagem(idArea, mensagem);
    return;
  }
  for (const campo of dados) {
    const elementos = elementosDoCampo(idArea, campo, false);
    if (elementos.length === 0) continue;
    // There is no continue here, unlike in the read-only fill: a field hidden from the member
    // still receives its value.
    if (campo.visivel === false && !ehEntrada(elementos[0], 'hidden')) elementos.parent().hide();
    preencherElementos(elementos, campo, true);
  }
  // Comes after the loop, so the controls built from placeholders are already in the area when
  // validation starts. It is not reached when the reply has no form.
  localizar('biblioteca.componente.validacao')?.inicializarCampos(idArea);
}

/** Refills the filter area from the list's `filtros`: what the member typed stays. */
export function preencherCamposFiltro(idArea: string, resultado: ResultadoPaginaHibrida | null | undefined): void {
  const dados = resultado?.dados;
  // List replies carry dados as an object with filtros inside; an array or a missing dados leaves
  // nothing to refill.
  const filtros = dados && !Array.isArray(dados) ? lerLista(dados.filtros, 'filtros') : [];
  const areaFiltro = $()(idArea).find('[data-area="filtro"]');
  for (const campo of filtros) {
    // The search is limited to the filter area, so a data field of the same name is not touched.
    // Placeholders are not turned into controls here.
    const elementos = areaFiltro.find('[data-campo]').filter((_indice, elemento) => elemento.getAttribute('data-campo') === campo.nome);
    if (elementos.length === 0) continue;
    if (campo.visivel === false) {
      // a hidden input's parent stays: it may be the filter area itself
      const visiveis = elementos.filter((_indice, elemento) => !ehEntrada(elemento, 'hidden'));
      visiveis.parent().hide();
      continue;
    }
    const conteudo = texto(campo.conteudo);
    if (elementos.filter('input[type="radio"]').length > 0) {
      const radios = elementos.filter('input[type="radio"]').toArray() as HTMLInputElement[];
      // The radios are judged as a group: one checked radio is the member's choice and keeps them
      // all as they are. Only when none is checked does the reply's content pick one.
      if (!radios.some((radio) => radio.checked)) for (const radio of radios) radio.checked = radio.value === conteudo;
      continue;
    }
    elementos.each((_indice, elemento) => {
      const alvo = $()(elemento);
      // Read before the branches below, because preencherOpcoes empties a select and its selection
      // would be lost.
      const atual = texto(alvo.val());
      if (ehEntrada(elemento, 'date')) {
        if (atual === '' && conteudo !== '') elemento.value = converterData(conteudo, campo.formato);
      } else if (elemento instanceof HTMLSelectElement) {
        preencherOpcoes(alvo, campo.opcoes);
        // The options are always renewed, then the earlier selection is put back; the reply's
        // content is used only when nothing was selected.
        alvo.val(atual !== '' ? atual : conteudo);
      } else if (elemento instanceof HTMLInputElement || elemento instanceof HTMLTextAreaElement) {
        if (atual === '') alvo.val(conteudo);
      }
    });
  }
}
