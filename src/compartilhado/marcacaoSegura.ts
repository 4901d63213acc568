// Markup that comes from outside (a server's reply, a lodge site, a message or event body) before it
// is put into the page: one profile for every box that takes it. Reading markup stays (formatting,
// lists, tables, images, links); scripts, handlers, style elements, forms and their controls, base,
// link and meta go, and so does a position that would lift an element out of its box. A link never
// navigates the app's page: a tap opens it outside, through the in-app browser's "_system" road.
// Frames stay only in a box that asks for them, from https, sandboxed.
// The sanitiser is one library supply run once per document; this reads its global and keeps an
// instance of its own, so that the hooks below are set once whatever script bundles this file.
import type { Config, DOMPurify } from 'dompurify';

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

const PERFIL: Config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'option',
    'optgroup',
    'datalist',
    'output',
    'base',
    'link',
    'meta',
    'area',
  ],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
  // an id or name from outside never takes the place of one the app looks up
  SANITIZE_NAMED_PROPS: true,
};

const PERFIL_COM_QUADROS: Config = { ...PERFIL, ADD_TAGS: ['iframe'], ADD_ATTR: ['allowfullscreen', 'frameborder'] };

/** Marks a link this profile let through: the page-wide tap handler opens it outside. */
const MARCA_LIGACAO = 'data-ligacao-externa';
const LIGACAO_ACEITA = /^(https?:|mailto:|tel:)/i;
const FORA_DA_CAIXA = /fixed|absolute|sticky/i;
/** A framed page runs its scripts and nothing more: no top navigation, no reach into the app. */
const SANDBOX_QUADRO = 'allow-scripts';
/** Set on the document once the tap handler is bound, by whichever bundle binds it first. */
const MARCA_OUVINTE = Symbol.for('marcacaoSegura.ligacoesExternas');

export interface OpcoesMarcacao {
  /** The box may hold frames (a regulation's text in its dialog). */
  quadros?: boolean;
  /**
   * The same text again takes the last answer (a long list shown again); the answer for a text
   * with an id or a name is never kept, since the sanitiser weighs those against the page of the moment.
   */
  lembrar?: boolean;
}

const estado: { fabrica?: DOMPurify; instancia?: DOMPurify } = {};

interface Lembrada {
  assinatura: string;
  entrada: string;
  saida: string;
}

/** The last answer kept, on the sanitiser's global: a screen's script runs anew at every display. */
const MARCA_LEMBRADA = Symbol.for('marcacaoSegura.lembrada');
const NOME_OU_ID = /\b(id|name)\s*=/i;

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** An outside text shown where markup goes (a dialog's body): its "<" and "&" stay characters. */
export function textoComoMarcacao(valor: unknown): string {
  return texto(valor).replace(/[&<>"']/g, (caractere) => ENTIDADES[caractere]);
}

/** Opens an address outside the app: the system browser on the phone, a new window without a handle here. */
export function abrirForaDoAplicativo(endereco: string): void {
  const navegador = window.cordova?.InAppBrowser;
  if (navegador) navegador.open(endereco, '_system');
  else window.open(endereco, '_blank', 'noopener');
}

function ligacao(elemento: Element): void {
  const endereco = (elemento.getAttribute('href') ?? elemento.getAttribute('xlink:href') ?? '').trim();
  elemento.removeAttribute('xlink:href');
  if (!LIGACAO_ACEITA.test(endereco)) {
    // a relative address would resolve against the app's own page
    for (const nome of ['href', 'target', MARCA_LIGACAO]) elemento.removeAttribute(nome);
    return;
  }
  elemento.setAttribute('href', endereco);
  elemento.setAttribute('target', '_blank');
  elemento.setAttribute('rel', 'noopener noreferrer');
  elemento.setAttribute(MARCA_LIGACAO, '');
}

function dentroDaCaixa(elemento: Element): void {
  const estilo = (elemento as HTMLElement).style;
  if (!estilo || !FORA_DA_CAIXA.test(estilo.position)) return;
  estilo.removeProperty('position');
  if (estilo.cssText.trim() === '') elemento.removeAttribute('style');
}

function ajustar(no: Node): void {
  if (no.nodeType !== Node.ELEMENT_NODE) return;
  const elemento = no as Element;
  if (elemento.hasAttribute('style')) dentroDaCaixa(elemento);
  const nome = elemento.nodeName.toLowerCase();
  if (nome === 'a') ligacao(elemento);
  else if (nome === 'iframe') {
    if (!/^https:\/\//i.test(elemento.getAttribute('src') ?? '')) elemento.remove();
    else elemento.setAttribute('sandbox', SANDBOX_QUADRO);
  }
}

function purificador(): DOMPurify | undefined {
  const fabrica = window.DOMPurify;
  if (!fabrica?.isSupported) return undefined;
  if (estado.fabrica !== fabrica || !estado.instancia) {
    const instancia = fabrica(window);
    instancia.addHook('afterSanitizeAttributes', ajustar);
    estado.fabrica = fabrica;
    estado.instancia = instancia;
  }
  return estado.instancia;
}

/** One handler for the whole document, in the capture phase, so no screen's handler runs before it. */
function ouvirLigacoes(): void {
  const marcas = document as unknown as Record<symbol, boolean | undefined>;
  if (marcas[MARCA_OUVINTE]) return;
  marcas[MARCA_OUVINTE] = true;
  document.addEventListener(
    'click',
    (evento) => {
      const alvo = evento.target instanceof Element ? evento.target.closest(`[${MARCA_LIGACAO}]`) : null;
      const endereco = alvo?.getAttribute('href') ?? '';
      if (!alvo || !LIGACAO_ACEITA.test(endereco)) return;
      // the tap opens the link, not the row or block that holds it
      evento.preventDefault();
      evento.stopPropagation();
      abrirForaDoAplicativo(endereco);
    },
    true,
  );
}

/** This build's profiles and hooks: another build of this file (a module shipped later) may sanitise otherwise. */
const ASSINATURA = [
  JSON.stringify([PERFIL, PERFIL_COM_QUADROS]),
  String(LIGACAO_ACEITA),
  String(FORA_DA_CAIXA),
  SANDBOX_QUADRO,
  MARCA_LIGACAO,
  String(ajustar),
  String(ligacao),
  String(dentroDaCaixa),
].join('\n');

export function marcacaoSegura(valor: unknown, opcoes: OpcoesMarcacao = {}): string {
  const bruto = texto(valor);
  const instancia = purificador();
  // without the sanitiser (not run yet, or no page to parse in), nothing of it can stay markup
  if (!instancia) return textoComoMarcacao(bruto);
  ouvirLigacoes();
  const perfil = opcoes.quadros ? PERFIL_COM_QUADROS : PERFIL;
  if (!opcoes.lembrar) return instancia.sanitize(bruto, perfil);
  const guarda = estado.fabrica as unknown as Record<symbol, Lembrada | undefined>;
  const assinatura = `${opcoes.quadros ? 'quadros' : 'sem quadros'}\n${ASSINATURA}`;
  const lembrada = guarda[MARCA_LEMBRADA];
  if (lembrada?.assinatura === assinatura && lembrada.entrada === bruto) return lembrada.saida;
  const saida = instancia.sanitize(bruto, perfil);
  if (!NOME_OU_ID.test(bruto)) guarda[MARCA_LEMBRADA] = { assinatura, entrada: bruto, saida };
  return saida;
}
