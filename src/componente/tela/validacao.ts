// Field validation and masks. What it remembers lives on the page itself (the data-validado marks,
// the masks, the inline messages and the error class), so the component keeps no state and a page
// swap starts clean. Messages are built as text: a label's content never becomes markup.
import { localizar, registrar } from '../../compartilhado/registro';

type Regra = 'cep' | 'email' | 'telefone';

/** The message key of each rule's failure. */
const MENSAGEM_REGRA: Record<Regra, string> = {
  cep: 'Mensagem.CampoInvalido',
  email: 'Mensagem.EmailInvalido',
  telefone: 'Mensagem.CampoInvalido',
};

const MENSAGEM_OBRIGATORIO = 'Mensagem.CampoNaoPreenchido';
/**
 * The id of the summary list, shared by the code that builds it and the code that removes the
 * previous one.
 */
const ID_LISTA = 'listaErroPadraoValidacaoJs';

const MASCARA_CEP = '00000-000';
const MASCARA_CELULAR = '(00) 00000-0000';
/**
 * In the mask plugin a 0 is a required digit and a 9 an optional one. The trailing 9 leaves room
 * for an eleventh digit, and typing it is what switches the field to the mobile mask.
 */
const MASCARA_TELEFONE = '(00) 0000-00009';

const PADRAO_CEP = /^\d{5}-\d{3}$/;
// local part, "@", domain labels, a last label of up to 67 characters, an ending of 2 to 6 letters
// with an optional two-letter country part
const PADRAO_EMAIL = /^[A-Z0-9_-]+(\.[A-Z0-9_-]+)*@([A-Z0-9_-]+\.)*[A-Z0-9_][A-Z0-9_-]{0,66}\.[A-Z]{2,6}(\.[A-Z]{2})?$/i;

/**
 * The outcome for one field. The messages are still templates with "{0}" unfilled, and the rule is
 * left as valid when the required check fails, so at most one of the two flags is false.
 */
interface ResultadoValidacao {
  obrigatorioValido: boolean;
  mensagemObrigatorio: string;
  regraValida: boolean;
  mensagemRegra: string;
}

/**
 * Looked up on each call, so loading this module does not need jQuery to be present yet.
 */
const $ = () => window.jQueryApp;

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

function buscarRecurso(chave: string): string {
  return localizar('biblioteca.componente.recurso')?.buscarRecurso(chave) ?? chave;
}

/** The message with its first "{0}" filled by the field's name. */
function preencherNome(mensagem: string, nome: string): string {
  const util = localizar('biblioteca.componente.util');
  if (util) return util.formatarString(mensagem, nome);
  // The replacement is a function so that a "$&" or "$1" inside a label is inserted as typed and
  // not read as a replacement pattern.
  return mensagem.replace('{0}', () => nome);
}

function valorCampo(campo: HTMLElement): string {
  return texto($()(campo).val());
}

function validarTelefone(valor: string): boolean {
  // Counts digits only, so "(11) 3333-4444" passes with 10 and a nine-digit number without area
  // code fails.
  return valor.replace(/\D/g, '').length >= 10;
}

function processarValidacao(campo: HTMLElement): ResultadoValidacao {
  const elemento = $()(campo);
  const valor = valorCampo(campo);
  const resultado: ResultadoValidacao = { obrigatorioValido: true, mensagemObrigatorio: '', regraValida: true, mensagemRegra: '' };
  if (elemento.attr('data-obrigatorio') === 'true' && !componenteValidacao.validarObrigatorio(valor, elemento.data('padrao'))) {
    resultado.obrigatorioValido = false;
    resultado.mensagemObrigatorio = buscarRecurso(MENSAGEM_OBRIGATORIO);
  }
  // An empty field that is not required passes here without its rule being tried.
  if (!resultado.obrigatorioValido || valor === '') return resultado;
  // The cast checks nothing: an absent or unknown attribute value falls to the last branch below
  // and counts as valid.
  const regra = elemento.attr('data-validacao') as Regra | undefined;
  const valida =
    regra === 'cep'
      ? componenteValidacao.validarCEP(valor)
      : regra === 'email'
        ? componenteValidacao.validarEmail(valor)
        : regra === 'telefone'
          ? validarTelefone(valor)
          : true;
  if (!valida && regra) {
    resultado.regraValida = false;
    resultado.mensagemRegra = buscarRecurso(MENSAGEM_REGRA[regra]);
  }
  return resultado;
}

/** The field's name in messages: its label's text, else its placeholder. */
function nomeCampo(campo: HTMLElement): string {
  const id = campo.id;
  // Compares attribute values instead of building a selector, so an id with characters special to
  // CSS needs no escaping.
  const rotulo = Array.from(document.querySelectorAll('[for]')).find((elemento) => elemento.getAttribute('for') === id);
  if (rotulo) return texto(rotulo.textContent).trim();
  return texto(campo.getAttribute('placeholder'));
}

function mensagemEmLinha(id: string, mensagem: string): JQuery<HTMLElement> {
  return $()('<small class="help-block"></small>').attr('id', id).text(mensagem);
}

/**
 * Brings the page in line with one result: clears messages that no longer apply, then adds a
 * missing one. Message ids derive from the field's id, so validated fields need distinct ids; a
 * message already shown is left alone, which avoids duplicates on repeated blurs.
 */
function montarMensagemValidacaoCampos(campo: HTMLElement, resultado: ResultadoValidacao): void {
  const idObrigatorio = `${campo.id}MsgObrigatorio`;
  const idRegra = `${campo.id}MsgValidacao`;
  if (resultado.obrigatorioValido) document.getElementById(idObrigatorio)?.remove();
  if (resultado.regraValida) document.getElementById(idRegra)?.remove();
  const pai = $()(campo).parent();
  if (resultado.obrigatorioValido && resultado.regraValida) {
    pai.removeClass('has-error');
    return;
  }
  const nome = nomeCampo(campo);
  if (!resultado.obrigatorioValido && !document.getElementById(idObrigatorio)) {
    $()(campo).after(mensagemEmLinha(idObrigatorio, preencherNome(resultado.mensagemObrigatorio, nome)));
  }
  if (!resultado.regraValida && !document.getElementById(idRegra)) {
    const anterior = document.getElementById(idObrigatorio) ?? campo;
    $()(anterior).after(mensagemEmLinha(idRegra, preencherNome(resultado.mensagemRegra, nome)));
  }
  pai.addClass('has-error');
}

function itemLista(mensagem: string): string {
  // Writing as text and reading back as HTML escapes the label's characters before they enter the
  // markup string.
  return `<li>${$()('<span></span>').text(mensagem).html()}</li>`;
}

/** The by-id checks' common road: the filled message and its line feed, the focus, the dialog. */
function falhaPorId(seletor: string, chaveMensagem: string, chaveNome: string, exibirAlerta: unknown, focar: boolean): string {
  const mensagem = preencherNome(buscarRecurso(chaveMensagem), buscarRecurso(chaveNome));
  if (focar) $()(seletor).trigger('focus');
  if (exibirAlerta === true) localizar('biblioteca.componente.mensagem')?.exibirMensagemAlerta(mensagem);
  return `${mensagem}\n`;
}

const componenteValidacao: Validacao = {
  inicializarCampos(seletorArea) {
    const area = $()(seletorArea);
    area.find('input[data-validacao]').each((_indice, campo) => {
      // The mark keeps a second call over the same area from binding a second blur handler; fields
      // added since then are still picked up.
      if (campo.getAttribute('data-validado') === 'true') return;
      $()(campo).on('blur', () => montarMensagemValidacaoCampos(campo, processarValidacao(campo)));
    });
    area.find('input[data-validacao]').attr('data-validado', 'true');
    area.find('input[data-mascara]').each((_indice, campo) => {
      const mascara = campo.getAttribute('data-mascara');
      if (mascara === 'telefone') componenteValidacao.mascaraTelefone(campo);
      else if (mascara === 'cep') componenteValidacao.mascaraCep(campo);
    });
  },

  // Checks every marked field without stopping at the first failure, refreshes the inline messages
  // and returns the list as HTML. An empty string means the area may be submitted.
  validarCamposRequisicao(seletorArea) {
    const itens: string[] = [];
    $()(seletorArea)
      .find('input[data-validacao]')
      .each((_indice, campo) => {
        const resultado = processarValidacao(campo);
        montarMensagemValidacaoCampos(campo, resultado);
        const nome = nomeCampo(campo);
        if (!resultado.obrigatorioValido) itens.push(itemLista(preencherNome(resultado.mensagemObrigatorio, nome)));
        if (!resultado.regraValida) itens.push(itemLista(preencherNome(resultado.mensagemRegra, nome)));
      });
    // The old list goes first, so the one returned does not meet its own id on the page.
    document.getElementById(ID_LISTA)?.remove();
    if (itens.length === 0) return '';
    return `<ul id="${ID_LISTA}" style="text-align: left;">${itens.join('')}</ul>`;
  },

  validarCEP(valor) {
    const cep = texto(valor);
    if (!PADRAO_CEP.test(cep)) return false;
    const numero = Number(cep.replace('-', ''));
    // The lower bound does the work: "01000-000" becomes 1000000 and passes, "00999-999" becomes
    // 999999 and fails. Eight digits cannot exceed the upper one.
    return numero >= 1000000 && numero <= 99999999;
  },

  validarEmail(valor) {
    // Every comma-separated part must match by itself and is not trimmed, so a space after a comma
    // fails the whole value, as does an empty part.
    return texto(valor)
      .split(',')
      .every((parte) => PADRAO_EMAIL.test(parte));
  },

  validarObrigatorio(valor, valorPadrao) {
    const preenchido = texto(valor);
    if (preenchido === '') return false;
    // the page kit's data accessor reads a number-like default as a number
    if (typeof valorPadrao === 'number') return Number(preenchido) !== valorPadrao;
    return valorPadrao === undefined || valorPadrao === null || preenchido !== String(valorPadrao);
  },

  mascaraTelefone(campo) {
    const padrao = (valor: string) => (valor.replace(/\D/g, '').length === 11 ? MASCARA_CELULAR : MASCARA_TELEFONE);
    const opcoes: OpcoesMascara = {
      onKeyPress(valor, _evento, elemento, opcoesAtuais) {
        // Passes the same options on, so the handler survives the change of mask and can switch
        // back when a digit is deleted.
        elemento.mask(padrao(valor), opcoesAtuais);
      },
    };
    $()(campo).mask(padrao(valorCampo(campo as HTMLElement)), opcoes);
  },

  mascaraCep(campo) {
    $()(campo).mask(MASCARA_CEP);
  },

  validarEmailPorId(seletor, chaveNome, exibirAlerta) {
    console.log('validacao.validarEmailPorId');
    if (componenteValidacao.validarEmail(texto($()(seletor).val())) && texto($()(seletor).val()) !== '') return '';
    return falhaPorId(seletor, 'Mensagem.CampoEmailInvalido', chaveNome, exibirAlerta, true);
  },

  verificarCampoObrigatorioPorId(seletor, chaveNome, exibirAlerta) {
    console.log('validacao.verificarCampoObrigatorioPorId');
    if (texto($()(seletor).val()) !== '') return '';
    return falhaPorId(seletor, 'Mensagem.CampoNaoPreenchido', chaveNome, exibirAlerta, true);
  },

  verificarNumeroTelefoneObrigatorioPorId(seletor, chaveNome, exibirAlerta, focar) {
    const valor = texto($()(seletor).val()).trim();
    const numero = Number(valor);
    // Accepts 10000000 to 999999999, that is eight or nine digits without area code. Punctuation
    // makes the number NaN, which fails both comparisons.
    if (valor !== '' && numero > 9999999 && numero <= 999999999) return '';
    return falhaPorId(seletor, 'Mensagem.ValorPreenchidoCampoInvalido', chaveNome, exibirAlerta, focar === true);
  },
};

registrar('biblioteca.componente.validacao', componenteValidacao);
