// The restricted area: the lodge site's members' area in the in-app browser. The entry page opens
// hidden and is signed in by a script at the first two finished loads of the site's own origin; a
// document the site asks for goes to the system browser through an authenticated entry address.
// Closing the window leads to the first module; leaving the screen closes the window, unheard.
import { dominioFormatado } from '../../compartilhado/enderecoSite';
import { enderecoSiteDesenvolvimento } from '../../compartilhado/enderecoSiteDesenvolvimento';
import { mensagemFalha } from '../../compartilhado/falha';
import { exigir, registrar } from '../../compartilhado/registro';
import { caminhoDownload, lerPedidoDownload, mesmaOrigem } from './mensagemSite';
import { type CredenciaisSite, montarScriptEntrada } from './scriptEntrada';

const ID_RAIZ = '#moduloacessarAreaRestrita2973html';
const PAGINA_ENTRADA = '/Embutido.aspx';
/** Inside the app, hidden until shown, location bar on without its address, cache and cookies cleared. */
const OPCOES_JANELA = 'location=yes,hideurlbar=yes,hidden=yes,clearcache=yes,clearsessioncache=yes';
const MAXIMO_INJECOES = 2;
const INDISPONIVEL = 'Módulo Indisponível Temporariamente';
const SEM_SERVIDOR = 'Não é possível consultar servidor de dados';

type Ouvinte = (evento: EventoNavegadorApp) => void;

/** The state of one display: its current window, with the handlers bound to it, and the sign-in count. */
interface EstadoAreaRestrita {
  janela: JanelaNavegadorApp | null;
  ouvintes: [TipoEventoNavegadorApp, Ouvinte][];
  injecoes: number;
  enderecoSite: string;
}

const estado: EstadoAreaRestrita = { janela: null, ouvintes: [], injecoes: 0, enderecoSite: '' };
const estrutura = () => exigir('biblioteca.componente.estrutura');
const exibicao = estrutura().exibicaoAtual();

// the window belongs to the display: one still loading when the member leaves would show over the next screen
exibicao.aoEncerrar(() => {
  const janela = estado.janela;
  desvincular();
  estado.janela = null;
  janela?.close();
});

function vincular(janela: JanelaNavegadorApp, tipo: TipoEventoNavegadorApp, ouvinte: Ouvinte): void {
  janela.addEventListener(tipo, ouvinte);
  estado.ouvintes.push([tipo, ouvinte]);
}

/** The old window's handlers go first, so that its closing does not count as the member's. */
function desvincular(): void {
  const janela = estado.janela;
  for (const [tipo, ouvinte] of estado.ouvintes) janela?.removeEventListener(tipo, ouvinte);
  estado.ouvintes = [];
}

/** Opens a window as current; false when the in-app browser fails (the member has been told). */
function abrirJanela(endereco: string): JanelaNavegadorApp | null {
  desvincular();
  try {
    const navegador = window.cordova?.InAppBrowser;
    if (!navegador) throw new Error('InAppBrowser indisponível');
    estado.janela = navegador.open(endereco, '_blank', OPCOES_JANELA);
    return estado.janela;
  } catch (erro) {
    estado.janela = null;
    window.alert(INDISPONIVEL);
    window.alert(mensagemFalha(erro));
    return null;
  }
}

/** A page that fails before the window was ever shown ends the area: nothing would show the member why. */
function vincularFalhaCarga(janela: JanelaNavegadorApp, mostrada: () => boolean): void {
  vincular(janela, 'loaderror', () => {
    if (mostrada()) return;
    desvincular();
    estado.janela = null;
    janela.close();
    window.alert(SEM_SERVIDOR);
  });
}

function vincularSaidaEMensagens(janela: JanelaNavegadorApp): void {
  vincular(janela, 'message', (evento) => tratarMensagem(evento));
  vincular(janela, 'exit', () => estrutura().exibirModulo('modulo.inicial'));
}

function montarUrlDownloadAutenticado(urlPaginaAlvo: string, funcaoSucesso: (endereco: string) => void): void {
  exigir('biblioteca.componente.requisicao').montarUrlPaginaHibridaUsuarioLogado({
    paginaAlvo: caminhoDownload(urlPaginaAlvo),
    codigoPagina: '',
    exibicao,
    funcaoSucesso: (endereco) => funcaoSucesso(enderecoSiteDesenvolvimento(endereco)),
    // the request component has shown what the server warned; nothing else is said
    funcaoFalha: () => {},
  });
}

/** After a download, the site page named by the message opens again, without the sign-in script. */
function reabrir(endereco: string): void {
  const janela = abrirJanela(endereco);
  if (!janela) return;
  let mostrada = false;
  vincularSaidaEMensagens(janela);
  vincularFalhaCarga(janela, () => mostrada);
  vincular(janela, 'loadstop', () => {
    if (mostrada) return;
    mostrada = true;
    janela.show();
  });
}

function tratarMensagem(evento: EventoNavegadorApp): void {
  try {
    const pedido = lerPedidoDownload(evento, estado.enderecoSite);
    if (!pedido) return;
    montarUrlDownloadAutenticado(pedido.url, (endereco) => {
      try {
        window.cordova?.InAppBrowser?.open(endereco, '_system');
        if (pedido.siteRecarregar !== undefined) reabrir(pedido.siteRecarregar);
      } catch (erro) {
        console.error('acessarAreaRestrita: download', erro);
      }
    });
  } catch (erro) {
    // a failure while handling a message leaves the area as it is
    console.error('acessarAreaRestrita: message', erro);
  }
}

function abrirAreaRestrita(loginMembroLogado: string, senhaMembroLogado: string, sqOrganizacaoLogada: string, nomeDominio: string): void {
  estado.injecoes = 0;
  estado.enderecoSite = nomeDominio;
  const janela = abrirJanela(`${nomeDominio}${PAGINA_ENTRADA}`);
  if (!janela) return;
  const credenciais: CredenciaisSite = { login: loginMembroLogado, senha: senhaMembroLogado, organizacao: sqOrganizacaoLogada };
  let mostrada = false;
  vincularSaidaEMensagens(janela);
  vincularFalhaCarga(janela, () => mostrada);
  vincular(janela, 'loadstop', (evento) => {
    // a page of another origin never gets the member's credentials, nor uses up a sign-in
    if (estado.injecoes < MAXIMO_INJECOES && mesmaOrigem(evento.url, nomeDominio)) {
      estado.injecoes += 1;
      janela.executeScript({ code: montarScriptEntrada(credenciais) });
    }
    mostrada = true;
    janela.show();
  });
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

const tela = registrar('modulo.acessarAreaRestrita', {
  iniciar(): void {
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((conta) => {
      if (!exibicao.ativa()) return;
      if (!conta) {
        estrutura().exibirModulo('modulo.autenticacaoMembro');
        return;
      }
      const login = texto(conta.membro.DS_LOGIN);
      const senha = texto(exigir('biblioteca.componente.criptografia').descriptografarTexto(conta.membro.DS_SENHA));
      const organizacao = texto(conta.organizacao.SQ_ORGANIZACAO);
      const ssl = conta.organizacao.ST_CERTIFICADO_SSL;
      exigir('biblioteca.componente.aplicativo').consultarNomeDominioSite(
        { codigoOrganizacaoMembro: conta.organizacaoMembro.SQ_ORGANIZACAO_MEMBRO },
        exibicao.vincular((dominio) => abrirAreaRestrita(login, senha, organizacao, dominioFormatado(texto(dominio), ssl))),
      );
    });
  },
});

const jq = exigir('jQueryApp');
jq(`${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  estrutura().historicoDesempilharVoltar();
});
jq(ID_RAIZ).on('antesdemostrarpagina', () => tela.iniciar());
