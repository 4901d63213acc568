// The side menu's markup for the logged member: the member panel with the account buttons, the
// close link, the messaging group (both sending screens, both permission codes) and the about entry.
// The markup stays one text, since the home screens trim it by class after inserting it; so its
// handlers are inline, each value written as JSON and then escaped for the attribute, and the
// member's and lodge's names are escaped as text.
import { configuracao, type Referencias, relatarErro } from './referencias';

interface EntradaMenu {
  Nome: string;
  nomeModulo: string;
  /**
   * Its presence, not its length, makes the entry a group: lista then draws a collapsible block
   * and never reads the group's own nomeModulo, which is why that can be the empty text.
   */
  SubItem?: EntradaMenu[];
}

interface FatosMembro {
  tipo: string;
  nome: string;
  organizacao: string;
  /**
   * Permission codes separated by "#", kept as one text and split only when permitido checks a
   * code.
   */
  permissoes: string;
  logado: boolean;
}

/** The module reads of the menu, in their order, with the label of their entry. */
const MODULOS_MENU = {
  notificacao: { padrao: 'modulo.enviarMensagemNotificacao%', rotulo: 'Menu.MensagemNotificacao' },
  interativa: { padrao: 'modulo.enviarMensagemInterativa%', rotulo: 'Menu.MensagemNotificacaoInterativa' },
  sobre: { padrao: 'modulo.informacoesAplicativo%', rotulo: 'Campo.SobreAplicativo.Descricao' },
} as const;

const ROTULO_GRUPO = 'Menu.Mensagens';

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapar(texto: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped a second time: A &
  // "B" gives A &amp; &quot;B&quot;.
  return texto.replace(/[&<>"']/g, (caractere) => ENTIDADES[caractere]);
}

/** An inline handler calling `funcao` with its arguments written as JSON. */
function acao(funcao: string, ...argumentos: unknown[]): string {
  // JSON comes first and attribute escaping second. With the argument "modulo.x" the call
  // f("modulo.x") is stored as f(&quot;modulo.x&quot;), and the browser turns the entities back
  // into quotes before running the handler. In the reverse order the JSON quotes would end the
  // onclick attribute.
  return escapar(`${funcao}(${argumentos.map((argumento) => JSON.stringify(argumento)).join(',')})`);
}

function fatosMembro(detalhe: DetalheOrganizacaoMembro | false): FatosMembro {
  // Without a member, the type "-1" makes the panel offer only the sign-in button, the empty name
  // drops the name block, and logado false makes permitido refuse even a module that has no code.
  if (!detalhe) return { tipo: '-1', nome: '', organizacao: '', permissoes: '', logado: false };
  return {
    tipo: String(detalhe.membro.CD_TIPO_MEMBRO ?? ''),
    nome: String(detalhe.membro.NM_MEMBRO ?? ''),
    organizacao: String(detalhe.organizacao.NM_ORGANIZACAO ?? ''),
    permissoes: String(detalhe.organizacaoMembro.DS_LISTA_PERMISSAO ?? ''),
    logado: true,
  };
}

/** Whole codes only: "#24" does not open "2440"; a module without a code needs none. */
function permitido(membro: FatosMembro, codigo: unknown): boolean {
  if (!membro.logado) return false;
  // The code is compared as text, so a number 24 in the row matches the "24" cut from "#24#31".
  // Zero is a real code here; only null, undefined and the empty text mean that none is needed.
  const permissao = codigo === null || codigo === undefined ? '' : String(codigo);
  if (permissao === '') return true;
  return membro.permissoes.split('#').includes(permissao);
}

function primeiraLinha(resultado: ResultadoSql | false): LinhaModulo | undefined {
  // A false result and an empty one both become undefined, so the callers need a single test. When
  // a pattern matches several modules, only the first row counts.
  return resultado && resultado.rows.length > 0 ? (resultado.rows.item(0) as unknown as LinhaModulo) : undefined;
}

function painelMembro(referencias: Referencias, membro: FatosMembro, paginaDestino: string, texto: (chave: string) => string): string {
  let corpo = '';
  if (membro.nome !== '') {
    // The lodge's name appears only when the setting is exactly "S". While the host is not loaded,
    // configuracao returns the empty text and the line is left out.
    const organizacao =
      configuracao(referencias, 'aplicativo.informarDominioLogin') === 'S'
        ? `<p class="list-group-item-text quebrar-texto-reticencias" style="color:#000;">${escapar(membro.organizacao)}</p>`
        : '';
    corpo +=
      '<div class="col-xs-2"><svg id="imgMembro" class="icone-svg"><use xlink:href="#ic_person_24px"></use></svg></div>' +
      '<div class="col-xs-10">' +
      `<h4 class="list-group-item-heading quebrar-texto-reticencias" style="color:#000;">${escapar(membro.nome)}</h4>` +
      `${organizacao}</div>`;
  }
  // Types above zero count as an account. "2" shows the switch and manage buttons; "-1", the empty
  // text (read as 0) and a text that is no number (NaN) show the sign-in button instead.
  const comConta = Number(membro.tipo) > 0;
  // A button that does not apply is hidden by style rather than left out, so all three ids are in
  // the markup whatever the member's type.
  const exibir = (visivel: boolean) => (visivel ? '' : 'display:none;');
  // The label goes in as markup, because two of the buttons put the span from sinal in front of
  // their text. The parameters pass through acao, which escapes them for the attribute.
  const botao = (id: string, visivel: boolean, rotulo: string, parametros: ParametrosModulo) =>
    `<button type="button" id="${id}" class="btn btn-xs btn-default active" style="border-radius:17px;${exibir(visivel)}" ` +
    `onclick="${acao('biblioteca.componente.estrutura.exibirModuloParametrizado', 'modulo.autenticacaoMembro', parametros)}">` +
    `${rotulo}</button>`;
  const sinal = (caractere: string) => `<span style="color:grey;">${caractere}</span>&nbsp;`;
  corpo +=
    '<div class="text-center">' +
    botao('menuLateralTrocarUsu', comConta, `${sinal('\u21C4')}${texto('Campo.TrocarConta.Descricao')}`, {
      tipoOperacao: 'trocarConta',
      origemRequisicao: 'menu',
      paginaDestino,
    }) +
    botao('menuLateralGerenciarConta', comConta, `${sinal('\u2727')}${texto('Campo.GerenciarContas.Descricao')}`, {
      tipoOperacao: 'gerenciarConta',
      origemRequisicao: 'menu',
      paginaDestino,
    }) +
    botao('menuLateralEntrar', !comConta, texto('Campo.EntrarComUmaConta.Descricao'), { paginaDestino }) +
    '</div>';
  return `<div class="panel panel-default"><div class="panel-body" style="padding:5px;">${corpo}</div></div>`;
}

function lista(menu: EntradaMenu[]): string {
  const exibirModulo = (nome: string) => acao('biblioteca.componente.estrutura.exibirModulo', nome);
  return menu
    .map((entrada) => {
      if (entrada.SubItem) {
        // A group needs at least two entries to be drawn. A member allowed only the interactive
        // screen has a group of one, which disappears here.
        if (entrada.SubItem.length <= 1) return '';
        const itens = entrada.SubItem.map(
          (item) => `<a href="javascript:void(0)" class="itemAccordion" onclick="${exibirModulo(item.nomeModulo)}">${item.Nome}</a>`,
        ).join('');
        // The block's id and the link's target are both the fixed "submenu", so this markup serves
        // one group per menu; a second group would need an id of its own.
        return (
          '<div class="collapse in">' +
          '<a href="javascript:void(0)" class="texto-sidenav" data-toggle="collapse" data-target="#submenu" data-parent="#accordion">' +
          `${entrada.Nome}<svg class="icone-svg iconeAccordion icone-branco" style="width:32px;height:32px;">` +
          '<use xlink:href="#ic_expand_more_24px"></use></svg></a></div>' +
          `<div id="submenu" class="collapse">${itens}</div>`
        );
      }
      return `<a href="javascript:void(0)" class="texto-sidenav" onclick="${exibirModulo(entrada.nomeModulo)}">${entrada.Nome}</a>`;
    })
    .join('');
}

function renderizarMenu(
  referencias: Referencias,
  membro: FatosMembro,
  menu: EntradaMenu[],
  paginaDestino: string,
  texto: (chave: string) => string,
): string {
  return (
    painelMembro(referencias, membro, paginaDestino, texto) +
    '<a href="javascript:void(0)" class="closebtn" onclick="closeNav()">\u00D7</a>' +
    lista(menu)
  );
}

export interface EstadoMenu {
  /** The last markup built; the empty text until a build succeeds. */
  menuModulos: string;
}

/**
 * Delivers the kept markup when there is one, otherwise reads the logged member, queries the three
 * modules in one transaction and renders when that succeeds. The kept text still holds the member,
 * permissions and destination of the build that made it, so a caller that has changed any of these
 * must pass atualizarMenu as true.
 */
export function montarMenuModulos(
  referencias: Referencias,
  estado: EstadoMenu,
  funcaoSucesso: (marcacao: string) => void,
  atualizarMenu?: boolean,
  paginaDestino?: string,
): void {
  const entregar = (marcacao: string) => {
    if (typeof funcaoSucesso === 'function') funcaoSucesso(marcacao);
  };
  try {
    if (estado.menuModulos !== '' && atualizarMenu !== true) {
      entregar(estado.menuModulos);
      return;
    }
    const { organizacaoMembro, banco, modulo } = referencias;
    // The throw lands in the catch at the end of this function, so a missing component is reported
    // and funcaoSucesso is not called.
    if (!organizacaoMembro || !banco || !modulo) throw new Error('the store is not loaded');
    // Without the resource component the key itself serves as the label, so the menu can still be
    // built.
    const texto = (chave: string) => (referencias.recurso ? referencias.recurso.buscarRecurso(chave) : chave);
    // the login screen reads "undefined" as no destination, as the menu always wrote it
    const destino = String(paginaDestino);
    organizacaoMembro.detalharMembroLogado((detalhe) => {
      const membro = fatosMembro(detalhe);
      const menu: EntradaMenu[] = [];
      // The group is created before the queries because two of their callbacks share it: the first
      // only adds to it, the second also puts it in the menu.
      const grupo: EntradaMenu = { Nome: texto(ROTULO_GRUPO), nomeModulo: '', SubItem: [] };
      // The handler opens the module name found in the row, not the search pattern, which ends in
      // "%".
      const entrada = (chave: string, linha: LinhaModulo) => ({ Nome: texto(chave), nomeModulo: linha.NM_MODULO });
      banco.executarTransacao(
        'Cadastramento de usuario',
        (transacao) => {
          modulo.consultar(
            { NM_MODULO: MODULOS_MENU.notificacao.padrao },
            (resultado) => {
              const linha = primeiraLinha(resultado);
              // This entry alone does not bring the group into the menu; that waits for the
              // interactive module's row.
              if (linha && permitido(membro, linha.CD_PERMISSAO)) grupo.SubItem?.push(entrada(MODULOS_MENU.notificacao.rotulo, linha));
            },
            undefined,
            transacao,
          );
          modulo.consultar(
            { NM_MODULO: MODULOS_MENU.interativa.padrao },
            (resultado) => {
              const linha = primeiraLinha(resultado);
              if (linha && permitido(membro, linha.CD_PERMISSAO)) {
                grupo.SubItem?.push(entrada(MODULOS_MENU.interativa.rotulo, linha));
                // Adding the group only here, after the notification entry had its chance, gives
                // the "both codes" rule: notification alone never reaches the menu, interactive
                // alone makes a group of one that lista drops, and both make two entries.
                menu.push(grupo);
              }
            },
            undefined,
            transacao,
          );
          modulo.consultar(
            { NM_MODULO: MODULOS_MENU.sobre.padrao },
            (resultado) => {
              const linha = primeiraLinha(resultado);
              // No permission check here, so the about entry also appears when nobody is logged
              // in.
              if (linha) menu.push(entrada(MODULOS_MENU.sobre.rotulo, linha));
            },
            undefined,
            transacao,
          );
        },
        () => {
          // Rendering waits for the transaction's success, when the callbacks above have filled
          // menu. The text is stored before delivery, so later calls without atualizarMenu skip
          // the queries.
          estado.menuModulos = renderizarMenu(referencias, membro, menu, destino, texto);
          entregar(estado.menuModulos);
        },
        () => {
          relatarErro(referencias, 'erro no modulo aplicativo.montarMenuModulos L519');
          // the member's buttons still work without the module entries; this menu is not kept
          entregar(renderizarMenu(referencias, membro, [], destino, texto));
        },
      );
    });
  } catch {
    // No markup is delivered on this path, and a menu kept from an earlier build stays in estado.
    relatarErro(referencias, 'erro no modulo aplicativo.montarMenuModulos L143');
  }
}
