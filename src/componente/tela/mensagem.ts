// The app's own modal dialogs, drawn inside the page: a dimmed screen, a box with title, message and
// buttons. Every dialog is one element with its own style block whose rules name that dialog alone
// (its id and a number of its own), so a dialog of one layout stacked on one of another keeps its
// geometry in every web view, with or without CSS @scope; its buttons are bound inside it, so a press
// closes that dialog only. Texts and labels go through the shared sanitiser; the text layout, the box
// of a regulation, also keeps its frames from https.
import { marcacaoSegura } from '../../compartilhado/marcacaoSegura';
import { localizar, registrar } from '../../compartilhado/registro';

const ID_DIALOGO = 'alertConfirmacaoPadrao03102016';
const TITULO_AVISO = 'Campo.Aviso.Descricao';
const MENSAGEM_PADRAO_ERRO = 'Mensagem.ModuloIndisponivelTemporariamente';

const ESTILO_BOTOES =
  '.alert-botao{display:inline-block;width:40%;margin:5px;padding:6px 4px;border:none;border-radius:4px;' +
  'background-color:#ECEEED;color:#333;}' +
  '.alert-botao.alert-botao-hor{display:block;width:90%;margin:5px auto;}';

const ESTILO_FUNDO = '.fundo{position:fixed;top:0;left:0;width:100%;height:100%;background-color:#000;opacity:0.35;}';

const ESTILO_ALERTA =
  ESTILO_FUNDO +
  '.alert-area{position:fixed;top:30%;left:0;width:80%;margin-left:10%;background-color:#fff;border-radius:2px;}' +
  '.alert-area-titulo h4{margin:0;padding:10px;text-align:left;font-size:20px;border-bottom:1px solid #ddd;}' +
  '.alert-area-corpo{width:95%;margin:10px auto 0 auto;}' +
  '.alert-area-rodape{width:95%;margin:0 auto 10px auto;text-align:center;}' +
  ESTILO_BOTOES;

const ESTILO_TEXTO =
  ESTILO_FUNDO +
  '.alert-area{position:fixed;top:5%;left:0;width:95%;margin-left:2.5%;min-height:85%;background-color:#fff;border-radius:2px;}' +
  '.alert-area-titulo h4{height:40px;margin:0;padding:10px;text-align:left;font-size:20px;border-bottom:1px solid #ddd;' +
  'overflow:hidden;box-sizing:border-box;}' +
  '.alert-area-corpo{position:fixed;top:90px;left:2.5%;width:95%;height:60%;overflow-y:scroll;padding:0 10px;box-sizing:border-box;}' +
  '.alert-area-rodape{position:fixed;top:80%;left:5%;width:90%;height:10%;min-height:30px;background-color:#fff;text-align:center;}' +
  ESTILO_BOTOES;

function buscarRecurso(texto: unknown): string {
  const valor = texto === undefined || texto === null ? '' : String(texto);
  const recurso = localizar('biblioteca.componente.recurso');
  return recurso ? recurso.buscarRecurso(valor) : valor;
}

/**
 * The layout's rules with every selector inside this dialog: "a,b{…}" becomes "#id[n] a,#id[n] b{…}".
 * The layouts are flat lists of rules.
 */
function regrasDoDialogo(estiloCss: string, escopo: string): string {
  const dentro = (seletores: string) =>
    seletores
      .split(',')
      .map((seletor) => `${escopo} ${seletor.trim()}`)
      .join(',');
  return estiloCss.replace(/([^{}]+)\{/g, (_regra, seletores: string) => `${dentro(seletores)}{`);
}

/** A number no dialog on the page carries yet. */
function numeroLivre(): string {
  let numero = document.querySelectorAll(`[id="${ID_DIALOGO}"]`).length;
  while (document.querySelector(`[id="${ID_DIALOGO}"][data-dialogo="${numero}"]`)) numero++;
  return String(numero);
}

/** "btnMsgAlert" + the entry's index + the letters of its label key. */
function classeIdentificadora(indice: number, nome: unknown): string {
  return `btnMsgAlert${indice}${String(nome ?? '').replace(/[^a-zA-Z]/g, '')}`;
}

function montarDialogo(titulo: string, mensagem: string, objBotao: BotaoDialogo[] | undefined, estiloCss: string, quadros: boolean): void {
  const botoes = Array.isArray(objBotao) ? objBotao : [];
  const classeBotao = botoes.length > 2 ? 'alert-botao alert-botao-hor' : 'alert-botao';
  const raiz = document.createElement('div');
  raiz.id = ID_DIALOGO;
  raiz.setAttribute('data-dialogo', numeroLivre());
  // above every layer a page stacks (the home tiles, its side menu and the notification button)
  raiz.setAttribute('style', 'position:absolute;top:0;left:0;width:100%;height:100%;z-index:10000;');
  const estilo = document.createElement('style');
  estilo.textContent = regrasDoDialogo(String(estiloCss ?? ''), `#${ID_DIALOGO}[data-dialogo="${raiz.getAttribute('data-dialogo')}"]`);
  raiz.innerHTML =
    '<div class="fundo"></div><div class="alert-area">' +
    `<div class="alert-area-titulo"><h4>${marcacaoSegura(buscarRecurso(titulo))}</h4></div>` +
    `<div class="alert-area-corpo"><p>${marcacaoSegura(buscarRecurso(mensagem), { quadros })}</p></div>` +
    '<div class="alert-area-rodape"></div></div>';
  raiz.prepend(estilo);
  const rodape = raiz.querySelector('.alert-area-rodape') as HTMLElement;
  const elementos = botoes.map((entrada, indice) => {
    const botao = document.createElement('button');
    botao.type = 'button';
    botao.className = `${classeBotao} ${classeIdentificadora(indice, entrada?.Nome)}`;
    botao.innerHTML = marcacaoSegura(buscarRecurso(entrada?.Nome));
    rodape.appendChild(botao);
    return botao;
  });
  // a dialog is never hidden behind the full-screen overlay
  localizar('biblioteca.componente.aplicativo')?.removerFundoCarregando();
  document.body.appendChild(raiz);
  elementos.forEach((botao, indice) => {
    botao.addEventListener('click', () => {
      raiz.remove();
      const funcao = botoes[indice]?.funcao;
      if (typeof funcao === 'function') funcao();
    });
  });
}

function exibirMensagemModal(titulo: string, mensagem: string, objBotao: BotaoDialogo[] | undefined, estiloCss: string): void {
  montarDialogo(titulo, mensagem, objBotao, estiloCss, false);
}

function exibirMensagemAlertCustonizada(titulo: string, mensagem: string, objBotao?: BotaoDialogo[]): void {
  montarDialogo(titulo, mensagem, objBotao, ESTILO_ALERTA, false);
}

function exibirMensagemTextoModal(titulo: string, mensagem: string, objBotao?: BotaoDialogo[]): void {
  montarDialogo(titulo, mensagem, objBotao, ESTILO_TEXTO, true);
}

function aviso(msg: string | undefined, funcaoSucesso?: () => void): void {
  exibirMensagemAlertCustonizada(TITULO_AVISO, msg ?? '', [{ Nome: 'ok', funcao: funcaoSucesso }]);
}

function avisoErro(msg?: string, funcaoSucesso?: () => void): void {
  // callers hand this as a failure action called without arguments
  aviso(typeof msg === 'string' && msg !== '' ? msg : MENSAGEM_PADRAO_ERRO, funcaoSucesso);
}

const mensagem: Mensagem = {
  exibirMensagemModal,
  exibirMensagemAlertCustonizada,
  exibirMensagemTextoModal,
  exibirMensagemInformacao: aviso,
  exibirMensagemAlerta: aviso,
  exibirMensagemErro: avisoErro,
  exibirMensagemFatal: avisoErro,
  removerMensagemAlertCustonizada() {
    // the dialog on top: the last one appended
    const abertos = document.querySelectorAll(`[id="${ID_DIALOGO}"]`);
    abertos[abertos.length - 1]?.remove();
  },
  exibirMensagemDescartavelSucesso(texto, idElementoAlvo) {
    let alvos: Element[] = [];
    try {
      alvos = Array.from(document.querySelectorAll(idElementoAlvo));
    } catch {
      // a selector the page cannot read selects nothing
    }
    const faixa =
      '<div class="alert alert-success alert-dismissible" role="alert">' +
      '<button type="button" class="close" data-dismiss="alert" aria-label="Close"><span aria-hidden="true">\u00D7</span></button>' +
      `${marcacaoSegura(buscarRecurso(texto))}</div>`;
    for (const alvo of alvos) alvo.innerHTML = faixa;
  },
};

registrar('biblioteca.componente.mensagem', mensagem);
