// What the screens' end-to-end tests share. The app shell, the dialogs and the field checks are not
// packaged yet, so until they are, each page gets small stand-ins for them before the app starts:
// an overlay element, dialogs as plain elements with their buttons, and the side menu's markup with
// the account buttons. They are registered only where the package left the name empty.
import { expect, type Page } from '@playwright/test';
import { MODULO_LOGIN, MODULO_PRINCIPAL, ultimoModulo } from './servicos-apoio';

export { MODULO_LOGIN, MODULO_PRINCIPAL };
export const MODULO_PRINCIPAL_SIMPLES = 'modulo.principal.2954.html';
export const MODULO_SOBRE = 'modulo.informacoesAplicativo.2956.html';

/** The screens are laid out for a phone: the login form starts below two thirds of the width. */
export const TELA_TELEFONE = { width: 412, height: 860 };

export const JOAO = { login: 'joao.ramos', senha: 'Acacia&Esquadro=1', nome: 'João da Silva Ramos' };
export const PEDRO = { login: 'pedro.nogueira', senha: 'compasso+2024', nome: 'Pedro Álvares Nogueira' };
export const CARLOS = { login: 'carlos.brandao', senha: 'prumo2024', nome: 'Carlos Eduardo Brandão' };

/** Registers the stand-ins on every page of the context (reloads included). */
export async function instalarSubstitutos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Qualquer = Record<string, unknown>;
    const w = window as unknown as Qualquer & { biblioteca: Qualquer; substitutos: Qualquer };
    const estado = { atualizacaoPronta: false, reinicios: 0, menus: 0, mostradas: [] as string[] };
    w.substitutos = estado;
    const componentes = (): Qualquer => {
      w.biblioteca ??= {};
      (w.biblioteca as Qualquer).componente ??= {};
      return (w.biblioteca as Qualquer).componente as Qualquer;
    };
    const c = () => window.biblioteca.componente;
    const texto = (chave: string) => c().recurso?.buscarRecurso(chave) ?? chave;
    const removerFundo = () => {
      for (const fundo of document.querySelectorAll('.fundo-carregando-substituto')) fundo.remove();
    };
    const dialogo = (titulo: string, mensagem: string, botoes: { Nome: string; funcao?: (() => void) | '' }[]) => {
      removerFundo();
      const caixa = document.createElement('div');
      caixa.className = 'dialogo-substituto';
      caixa.style.cssText = 'position: fixed; top: 30%; left: 10%; right: 10%; z-index: 10000; padding: 10px; background: #fff';
      const cabecalho = document.createElement('h4');
      cabecalho.textContent = texto(titulo);
      const corpo = document.createElement('div');
      corpo.className = 'dialogo-texto';
      corpo.innerHTML = texto(mensagem);
      estado.mostradas.push(corpo.textContent ?? '');
      caixa.append(cabecalho, corpo);
      for (const botao of botoes) {
        const elemento = document.createElement('button');
        elemento.textContent = texto(botao.Nome);
        elemento.addEventListener('click', () => {
          caixa.remove();
          if (typeof botao.funcao === 'function') botao.funcao();
        });
        caixa.append(elemento);
      }
      document.body.append(caixa);
    };
    // the app's own dialogs, now packaged, are logged too as they come onto the page
    new MutationObserver((mudancas) => {
      for (const mudanca of mudancas) {
        for (const no of mudanca.addedNodes) {
          if (no instanceof HTMLElement && no.id === 'alertConfirmacaoPadrao03102016') {
            estado.mostradas.push(no.querySelector('.alert-area-corpo')?.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    const simples = (padrao: string) => (mensagem: string, aoFechar?: () => void) =>
      dialogo('Campo.Aviso.Descricao', mensagem || padrao, [{ Nome: 'ok', funcao: aoFechar }]);
    const registrar = (nome: string, objeto: Qualquer) => {
      const lista = componentes();
      Object.defineProperty(lista, nome, {
        configurable: true,
        get: () => objeto,
        // the packaged supply is empty; a real one would replace the stand-in
        set: (real) => {
          if (real) Object.defineProperty(lista, nome, { value: real, writable: true, configurable: true });
        },
      });
    };
    registrar('mensagem', {
      exibirMensagemAlerta: simples(''),
      exibirMensagemInformacao: simples(''),
      exibirMensagemErro: simples('Mensagem.ModuloIndisponivelTemporariamente'),
      exibirMensagemFatal: simples('Mensagem.ModuloIndisponivelTemporariamente'),
      exibirMensagemAlertCustonizada: (titulo: string, mensagem: string, botoes?: []) => dialogo(titulo, mensagem, botoes ?? []),
    });
    registrar('validacao', {
      verificarCampoObrigatorioPorId(seletor: string, nome: string) {
        const campo = document.querySelector<HTMLInputElement>(seletor);
        if (campo && campo.value !== '') return '';
        campo?.focus();
        return `${texto('Mensagem.CampoNaoPreenchido').replace('{0}', texto(nome))}\n`;
      },
      validarEmailPorId(seletor: string, nome: string) {
        const valor = document.querySelector<HTMLInputElement>(seletor)?.value ?? '';
        const endereco = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,6}(\.[a-zA-Z]{2})?$/;
        if (valor !== '' && valor.split(',').every((parte) => endereco.test(parte.trim()))) return '';
        return `${texto('Mensagem.CampoEmailInvalido').replace('{0}', texto(nome))}\n`;
      },
    });
    registrar('aplicativo', {
      codigoErrosSistema: { erroAplicativoInativo: 101 },
      desabilitarZoom() {},
      habilitarZoom() {},
      adicionarFundoCarregando() {
        if (document.querySelector('.fundo-carregando-substituto')) return;
        const fundo = document.createElement('div');
        fundo.className = 'fundo-carregando-substituto';
        fundo.style.cssText = 'position: fixed; inset: 0; z-index: 9000; background: rgba(0, 0, 0, 0.6)';
        document.body.append(fundo);
      },
      removerFundoCarregando: removerFundo,
      verificarAtualizacaoPronta(pronta: () => void, pendente?: () => void) {
        if (estado.atualizacaoPronta) pronta();
        else pendente?.();
      },
      reiniciarAplicativo() {
        estado.reinicios += 1;
      },
      consultarNomeDominioSite(parametro: { codigoOrganizacaoMembro?: number }, aoResponder: (dominio: string) => void) {
        const padrao = c().estrutura?.descricaoSuprimentoCache('aplicativo.nomeDominio') ?? '';
        if (c().estrutura?.descricaoSuprimentoCache('aplicativo.informarDominioLogin') !== 'S') return aoResponder(padrao);
        c().negocio.organizacaoMembro?.detalhar(parametro.codigoOrganizacaoMembro, (conta) =>
          aoResponder(conta ? (conta.organizacao.NM_DOMINIO ?? padrao) : padrao),
        );
      },
      montarMenuModulos(aoMontar: (marcacao: string) => void) {
        estado.menus += 1;
        c().negocio.organizacaoMembro?.detalharMembroLogado((logado) => {
          const nome = logado ? (logado.membro.NM_MEMBRO ?? '').replace(/[<>&]/g, '') : '';
          const contas = logado && Number(logado.membro.CD_TIPO_MEMBRO) > 0;
          const abrir = (tipo: string) =>
            `window.biblioteca.componente.estrutura.exibirModuloParametrizado('modulo.autenticacaoMembro', {tipoOperacao: '${tipo}', origemRequisicao: 'menu', paginaDestino: 'undefined'})`;
          const botoes = contas
            ? `<a id="menuLateralTrocarUsu" onclick="${abrir('trocarConta')}">Trocar Conta</a><a id="menuLateralGerenciarConta" onclick="${abrir('gerenciarConta')}">Gerenciar Contas</a>`
            : `<a id="menuLateralEntrar" onclick="window.biblioteca.componente.estrutura.exibirModuloParametrizado('modulo.autenticacaoMembro', {paginaDestino: 'undefined'})">Entrar com uma conta</a>`;
          aoMontar(
            `<a class="closebtn" onclick="closeNav()">&times;</a><div class="panel"><div class="panel-body"><table><tr><td class="icone-menu">*</td><td class="nome-menu">${nome}</td></tr></table>${botoes}</div></div><a class="texto-sidenav" onclick="window.biblioteca.componente.estrutura.exibirModulo('modulo.informacoesAplicativo')">Sobre o Aplicativo</a>`,
          );
        });
      },
    });
  });
}

/** The screen the host shows now. */
export async function aguardarTela(page: Page, modulo: string, timeout = 30_000): Promise<void> {
  await expect.poll(() => ultimoModulo(page), { timeout }).toBe(modulo);
}

/** Types slowly enough for the masks and the page's handlers. */
export async function digitar(page: Page, seletor: string, texto: string): Promise<void> {
  await page.locator(seletor).fill('');
  await page.locator(seletor).pressSequentially(texto, { delay: 10 });
}

/** Logs in from the login screen shown now. */
export async function entrar(page: Page, conta: { login: string; senha: string }): Promise<void> {
  await digitar(page, '#autenticacaoLoginMembro', conta.login);
  await digitar(page, '#autenticacaoSenhaMembro', conta.senha);
  await page.locator('#btnAcessar').click();
}

/** The texts of the dialogs open now. */
export function dialogos(page: Page): Promise<string[]> {
  return page.locator('.dialogo-substituto .dialogo-texto, #alertConfirmacaoPadrao03102016 .alert-area-corpo').allTextContents();
}

/** The text boxes of the screen shown now: its dialogs' buttons by label. */
export function botaoDialogo(page: Page, rotulo: string) {
  return page.locator('.dialogo-substituto button, #alertConfirmacaoPadrao03102016 .alert-area-rodape button', { hasText: rotulo });
}

/** From a home screen of a first run: "Credencial Maçônica" leads to the login, and the account logs in. */
export async function entrarPelaGrade(page: Page, conta: { login: string; senha: string }): Promise<void> {
  await page.locator('#modulo2962 .texto-menu').click();
  await aguardarTela(page, MODULO_LOGIN);
  await entrar(page, conta);
  await aguardarTela(page, MODULO_PRINCIPAL);
}

/** Opens the home screen's side panel and taps one of the shell's account buttons in it. */
export async function tocarMenuConta(page: Page, id: string): Promise<void> {
  await page.locator('#sidebarCollapse').click();
  await page.locator(`#sidebar #${id}`).click();
  await aguardarTela(page, MODULO_LOGIN);
}

/** Every dialog text shown since the page was loaded, also those a later screen took away. */
export function mensagensMostradas(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { substitutos: { mostradas: string[] } }).substitutos.mostradas);
}
