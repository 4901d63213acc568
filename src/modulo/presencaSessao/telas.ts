// The three sub-screens of the page (session list, session detail with its two forms, member found),
// built with DOM calls: server texts are set as text, and every control's handler is a closure.
import { exigir } from '../../compartilhado/registro';

export const MARCADOR_DETALHE = 'modulopresencaSessao2966html-detalhar';
/**
 * These values double as the class of each form's wrapper in interfaceDigitarDocumento and
 * interfaceConfirmarTipoDocumento. The search button hands one of them to buscarMembro to say
 * which form it belongs to, so type and class names change together.
 */
export type AreaFormulario = 'area-presenca-digitar' | 'area-presenca-escanear';

/** What the sub-screens' controls run, handed in by the screen object. */
export interface AcoesTelas {
  /**
   * Receives the session's code just as the session holds it, without conversion to text, both
   * from a row of the list and from the back buttons.
   */
  detalhar(codigo: unknown): void;
  digitarDocumento(): void;
  lerQrCode(): void;
  buscarMembro(area: AreaFormulario): void;
  incluirPresenca(codigoMembro: string): void;
}

const $ = () => exigir('jQueryApp');
const recurso = (chave: string) => exigir('biblioteca.componente.recurso').buscarRecurso(chave);

/**
 * Only undefined and null become empty; 0 gives '0' and false gives 'false', so a real zero is
 * still shown.
 */
function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** A sprite symbol; the names are the screen's own, never a server's. */
function icone(simbolo: string): string {
  return `<svg class="icone-svg"><use xlink:href="#${simbolo}" href="#${simbolo}"></use></svg>`;
}

/**
 * The value goes in as a text node, so markup inside it shows as plain characters. The space in
 * front of it separates it from the label.
 */
function linha(rotulo: string, valor: unknown): JQuery {
  const jq = $();
  return jq('<div></div>').append(jq('<strong></strong>').text(rotulo), document.createTextNode(` ${texto(valor)}`));
}

function blocoSessao(sessao: SessaoPresenca): JQuery {
  return $()('<div class="dados-sessao"></div>').append(
    linha('Título: ', sessao.descricao),
    linha('Tipo:', sessao.tipoSessao),
    linha('Data:', sessao.data),
  );
}

function botao(rotulo: string, aoTocar: () => void, classe = 'btn btn-default'): JQuery {
  return $()('<button type="button"></button>').addClass(classe).text(rotulo).on('click', aoTocar);
}

/** Hides every sub-screen and shows the one given. */
export function trocarPaginaLocal(id: string): void {
  const jq = $();
  // Sub-screens are found by the class areaPagina. An area without that class would stay visible
  // beside the one shown next.
  jq('.areaPagina').hide();
  jq(`#${id}`).show();
}

export function interfaceAtualizarListaSessao(sessoes: SessaoPresenca[], mensagem: string, acoes: AcoesTelas): void {
  const jq = $();
  const lista = jq('#listaSessoes');
  // Rows are added to what the list already holds and nothing is emptied here, so a caller that
  // wants a fresh list must clear it first.
  for (const sessao of sessoes) {
    const linhaSessao = jq('<div class="linha-sessao"></div>')
      .append(blocoSessao(sessao).addClass('textos-sessao'), icone('ic_chevron_right_24px'))
      .on('click', () => acoes.detalhar(sessao.codigo));
    lista.append(linhaSessao);
  }
  // The message needs both an empty answer and an empty list. With ten rows on screen and a
  // following call that brings none, the ten rows stay and no message appears.
  if (sessoes.length === 0 && lista.children().length === 0) lista.append(jq('<h4 class="lista-vazia"></h4>').text(mensagem));
  trocarPaginaLocal('areaConsultaSessao');
}

/** A result box over the prompt: its type word capitalised in bold, then the message; × removes it. */
function caixaResultado(mensagem: string, tipo: string): JQuery {
  const jq = $();
  // Only 'sucesso' gets the green style, and its word becomes 'Sucesso!'. Any other type is drawn
  // as a warning; an empty one leaves just '!' as the word.
  const estilo = tipo === 'sucesso' ? 'alert-success' : 'alert-warning';
  const caixa = jq('<div class="alert alert-dismissible caixa-resultado" role="alert"></div>').addClass(estilo);
  const fechar = jq('<button type="button" class="close" aria-label="Fechar"><span aria-hidden="true">\u00D7</span></button>');
  fechar.on('click', () => caixa.remove());
  const palavra = `${tipo.charAt(0).toUpperCase()}${tipo.slice(1)}!`;
  return caixa.append(fechar, jq('<strong></strong>').text(palavra), document.createTextNode(` ${mensagem}`));
}

/**
 * Fills the detail area but does not switch to it, unlike the list and member functions; the
 * caller has to run trocarPaginaLocal itself. The result box appears only when a message is given,
 * and an empty string counts as given.
 */
export function interfaceDetalharSessao(sessao: SessaoPresenca, acoes: AcoesTelas, mensagem?: string, tipo?: string): void {
  const jq = $();
  const area = jq('#areaDetalheSesao').empty();
  area.append(blocoSessao(sessao));
  if (mensagem !== undefined) area.append(caixaResultado(mensagem, texto(tipo)));
  area.append(jq('<p class="instrucao-presenca"></p>').text('Escolha uma opção para registrar a presença:'));
  // This container is the slot that the two document forms empty and fill, so it must exist before
  // either of them is called. Rebuilding the detail brings back both the buttons and the
  // instruction that the forms hide.
  const controle = jq('<div id="controleDetalheSessao"></div>');
  const lerQr = jq('<button type="button" class="btn btn-primary botao-presenca botao-ler-qrcode"></button>')
    .append(icone('iconfinder_qr_code'), document.createTextNode('Ler QrCode da Credencial'))
    .on('click', () => acoes.lerQrCode());
  const digitar = jq('<button type="button" class="btn btn-primary botao-presenca botao-digitar-documento"></button>')
    .append(icone('iconfinder_pencil'), document.createTextNode(`Digitar o ${recurso('Campo.CpfOuCim.Descricao')}`))
    .on('click', () => acoes.digitarDocumento());
  area.append(controle.append(lerQr, digitar));
}

function escolha(valor: 'CPF' | 'CIM', rotulo: string, marcada: boolean): JQuery {
  const jq = $();
  // The shared name makes the radios exclude each other, and it is also how the chosen type can be
  // read from the form.
  const entrada = jq('<input type="radio" name="TipoDocumento">').val(valor).prop('checked', marcada);
  return jq('<label class="radio-inline"></label>').append(entrada, document.createTextNode(` ${rotulo}`));
}

function grupoTipoDocumento(ordem: Array<'CPF' | 'CIM'>): JQuery {
  const rotulos = { CPF: recurso('Campo.Cpf.Descricao'), CIM: recurso('Campo.NumeroCadastroMembroResumido.Descricao') };
  const grupo = $()('<div class="form-group grupo-tipo-documento"></div>');
  // The order only decides which choice is drawn first; CIM is the marked one in both forms.
  // ['CPF', 'CIM'] therefore puts CPF on the left with CIM selected.
  for (const valor of ordem) grupo.append(escolha(valor, rotulos[valor], valor === 'CIM'));
  return grupo;
}

function botoesFormulario(area: AreaFormulario, sessao: SessaoPresenca, acoes: AcoesTelas): JQuery {
  return $()('<div class="botoes-lado"></div>').append(
    botao('Voltar', () => acoes.detalhar(sessao.codigo)),
    botao('Buscar', () => acoes.buscarMembro(area), 'btn btn-primary'),
  );
}

/** A required field's error mark goes as soon as it is left holding a value. */
function iniciarEventos(area: JQuery): void {
  // A regular function is needed because jQuery passes the field as `this`. The test is for an
  // empty string only, so a single space also removes the mark.
  area.find('.obrigatorio').on('blur', function (this: HTMLInputElement) {
    if (this.value !== '') $()(this).closest('.form-group').removeClass('has-error');
  });
}

export function interfaceDigitarDocumento(sessao: SessaoPresenca, acoes: AcoesTelas): void {
  const jq = $();
  jq('.instrucao-presenca').hide();
  const area = jq('<div class="area-presenca-digitar"></div>');
  const tipo = grupoTipoDocumento(['CPF', 'CIM']).prepend(document.createTextNode('Tipo de Documento: '));
  // The scanned form uses the same field id. Each form empties the container before it is added,
  // which keeps a single element with this id on the page.
  const campo = jq('<input type="text" id="campoNumeroDocumento" class="form-control obrigatorio">').attr(
    'placeholder',
    recurso('Campo.CpfOuCim.Descricao'),
  );
  area.append(tipo, jq('<div class="form-group"></div>').append(campo), botoesFormulario('area-presenca-digitar', sessao, acoes));
  // Emptying through jQuery also releases the handlers of the buttons or form that stood here, so
  // nothing from the replaced content can still run.
  jq('#controleDetalheSessao').empty().append(area);
  iniciarEventos(area);
}

export function interfaceConfirmarTipoDocumento(valorEscaneado: string, sessao: SessaoPresenca, acoes: AcoesTelas): void {
  const jq = $();
  jq('.instrucao-presenca').hide();
  const area = jq('<div class="area-presenca-escanear"></div>');
  // The scanned value sits in a hidden field with the id of the typed one, so the same lookup
  // reads either form. The user sees it only as text in the paragraph below and chooses just the
  // document type.
  const campo = jq('<input type="hidden" id="campoNumeroDocumento" class="obrigatorio">').val(valorEscaneado);
  const lido = jq('<p class="conteudo-escaneado"></p>').append(
    jq('<strong></strong>').text(recurso('Campo.ConteudoEscaneado.Descricao')),
    document.createTextNode(': '),
    jq('<span class="valor-escaneado"></span>').text(valorEscaneado),
  );
  const pergunta = jq('<p></p>').text(`${recurso('Mensagem.PresencaViaLeitor.IdentificamosInformacaoEscaneadaTrataCpfCim')}:`);
  area.append(
    jq('<div class="form-group"></div>').append(campo),
    lido,
    pergunta,
    grupoTipoDocumento(['CIM', 'CPF']).addClass('tipo-documento-centro'),
    botoesFormulario('area-presenca-escanear', sessao, acoes),
  );
  jq('#controleDetalheSessao').empty().append(area);
  iniciarEventos(area);
}

/** A picture address the page may load: inline images or web addresses, nothing else. */
function fotoPermitida(endereco: string): boolean {
  return /^data:image\//i.test(endereco) || /^https?:\/\//i.test(endereco);
}

export function interfaceDetalharMembro(membro: MembroPresenca, mensagem: string, sessao: SessaoPresenca, acoes: AcoesTelas): void {
  const jq = $();
  const area = jq('#areaDetalheMembro').empty();
  const foto = texto(membro.fotoMembro);
  const imagem = jq('<img class="foto-membro-presenca" alt="foto reduzida">');
  if (fotoPermitida(foto)) imagem.attr('src', foto);
  area.append(imagem, linha('Nome:', membro.nomeCompleto));
  if (texto(membro.cpf) !== '') area.append(linha('Cpf:', membro.cpf));
  if (texto(membro.cim) !== '') area.append(linha('Cim:', membro.cim));
  const voltar = botao('Voltar', () => acoes.detalhar(sessao.codigo));
  // Only an exact 'S' counts as attendance already recorded: the message is shown and no button to
  // add it. Any other value, a missing one included, offers the button, and the message is not
  // shown.
  if (membro.jaPossuiPresenca === 'S') {
    area.append(jq('<div class="alert alert-success mensagem-membro" role="alert"></div>').text(mensagem), voltar);
  } else {
    // Converted once, before the handler is made, so incluirPresenca receives a string as its
    // signature asks; a missing code becomes ''.
    const codigo = texto(membro.codigo);
    area.append(
      jq('<div class="botoes-lado"></div>').append(
        voltar,
        botao('Incluir Presença', () => acoes.incluirPresenca(codigo), 'btn btn-primary'),
      ),
    );
  }
  trocarPaginaLocal('areaDetalheMembro');
}
