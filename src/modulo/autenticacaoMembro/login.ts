// Logging in: the form's checks, "AcessarSistema" with the typed login, the storing of the server's
// user record as one account (member, organization, membership, logged mark) in one transaction,
// the local check without network, switching accounts, and leaving to the target page.
import { cadastramentoMembro, lerUsuario } from '../../compartilhado/cadastramentoMembro';
import { normalizarDominio } from '../../compartilhado/dominioLogin';
import { exigir, localizar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import { podeEnviar, verificarCampoObrigatorio } from '../../compartilhado/verificacaoFormulario';
import { $, informarDominio, marcacaoDominioPersonalizado, parametro, SELETOR_DOMINIO_PERSONALIZADO } from './estado';
import { iniciarEventos, verificarLoginTextoEmail } from './verificacoes';

export const TELA_PRINCIPAL = 'modulo.principal';
const TEMPO_LOGIN = 60000;
export const CHAVE_INVALIDO = 'Mensagem.UsuarioSenhaInvalidos.Descricao';
export const CHAVE_SEM_CONEXAO = 'Mensagem.DispositivoSemConexaoInternet';
const ROTULO_ORGANIZACAO = 'Selecione sua Organização';
/** How long the side menu may take before the page is shown without waiting for it. */
const ESPERA_MENU = 3000;

const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const mensagem = () => exigir('biblioteca.componente.mensagem');
const requisicao = () => exigir('biblioteca.componente.requisicao');

/** The site value sent with a login or a password change ("" when no site is asked for). */
export function valorSite(campoPadrao: string): string {
  if (!informarDominio()) return '';
  const personalizado = marcacaoDominioPersonalizado() !== '';
  const valor = $()(personalizado ? SELETOR_DOMINIO_PERSONALIZADO : campoPadrao).val();
  return normalizarDominio(valor, personalizado);
}

/**
 * Shows a page once the side menu is rebuilt for the member now logged; with `comDestino`,
 * "modulo.principal" becomes the first module's home destination when it has one.
 */
export function redirecionarPaginaAlvo(nomePagina: string, comDestino = true): void {
  const destino = window.moduloInicialPaginaDestino;
  const pagina = comDestino && nomePagina === TELA_PRINCIPAL && typeof destino === 'string' && destino !== '' ? destino : nomePagina;
  // a member who has left the screen meanwhile is not taken anywhere
  const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();
  let exibida = false;
  const exibir = () => {
    if (exibida || !exibicao.ativa()) return;
    exibida = true;
    exigir('biblioteca.componente.estrutura').exibirModulo(pagina);
  };
  // the menu reports its own failures and then never answers: the page is shown all the same
  const espera = setTimeout(exibir, ESPERA_MENU);
  try {
    aplicativo().montarMenuModulos(() => {
      clearTimeout(espera);
      exibir();
    }, true);
  } catch {
    clearTimeout(espera);
    exibir();
  }
}

/** Leaves to the parameter `paginaDestino`, or to the home screen when it names none. */
export function exibirPaginaPrincipal(): void {
  const destino = parametro('paginaDestino');
  const semDestino = destino === undefined || destino === null || destino === '' || destino === 'undefined';
  redirecionarPaginaAlvo(semDestino ? TELA_PRINCIPAL : String(destino));
}

function iniciarTransmissao(): void {
  const Transmissao = localizar('biblioteca.componente.transmissao');
  if (Transmissao) new Transmissao().atualizarTransmissao();
}

/** Makes a stored account the logged one, without asking the server. */
export function logarMembro(_SQ_MEMBRO: unknown, SQ_ORGANIZACAO_MEMBRO: number): void {
  exigir('biblioteca.componente.negocio.sistema').alterarMembroLogado(SQ_ORGANIZACAO_MEMBRO, (alterado) => {
    if (!alterado) return;
    requisicao().apagarToken();
    iniciarTransmissao();
    exibirPaginaPrincipal();
  });
}

function limparCampos(): void {
  $()('#moduloautenticacaoMembro2951html').find('input').not('[type=checkbox]').val('');
}

/** Without network: the first stored account of that login (and domain) whose password matches. */
export function verificarLoginLocal(login: string, senha: string, site: string): void {
  const filtros: FiltrosOrganizacaoMembro = { DS_LOGIN: login };
  if (site !== '') filtros.NM_DOMINIO = site;
  exigir('biblioteca.componente.negocio.organizacaoMembro').consultar(filtros, (contas) => {
    if (!contas || contas.rows.length === 0) {
      mensagem().exibirMensagemInformacao(CHAVE_SEM_CONEXAO);
      return;
    }
    const cifra = exigir('biblioteca.componente.criptografia');
    let encontrada: LinhaConsultaOrganizacaoMembro | undefined;
    for (let i = 0; i < contas.rows.length && !encontrada; i++) {
      const conta = contas.rows.item(i);
      if (cifra.descriptografarTexto(conta.DS_SENHA) === senha) encontrada = conta;
    }
    if (!encontrada) {
      mensagem().exibirMensagemInformacao(CHAVE_INVALIDO);
      return;
    }
    requisicao().apagarToken();
    if (encontrada.SQ_ORGANIZACAO_MEMBRO_LOGADO !== null && encontrada.SQ_ORGANIZACAO_MEMBRO_LOGADO !== undefined) {
      redirecionarPaginaAlvo(TELA_PRINCIPAL);
      return;
    }
    exigir('biblioteca.componente.negocio.sistema').alterarMembroLogado(encontrada.SQ_ORGANIZACAO_MEMBRO, (alterado) => {
      if (alterado) redirecionarPaginaAlvo(TELA_PRINCIPAL);
      else mensagem().exibirMensagemInformacao(CHAVE_INVALIDO);
    });
  });
}

function aposLogin(retorno: RetornoVelundor, senha: string): void {
  aplicativo().removerFundoCarregando();
  requisicao().apagarToken();
  const usuario = lerUsuario(retorno);
  if (!usuario) {
    mensagem().exibirMensagemErro('');
    return;
  }
  cadastramentoMembro(
    usuario,
    senha,
    () => {
      limparCampos();
      iniciarTransmissao();
      redirecionarPaginaAlvo(TELA_PRINCIPAL);
    },
    () => mensagem().exibirMensagemErro(''),
  );
}

function aposErro(retorno: RetornoVelundor): void {
  aplicativo().removerFundoCarregando();
  requisicao().apagarToken();
  const texto = retorno?.resultado?.mensagem;
  mensagem().exibirMensagemInformacao(typeof texto === 'string' && texto !== '' ? texto : CHAVE_INVALIDO);
}

/** The "Entrar" button: the form's checks, then the server's login or, offline, the local one. */
export function validarLogin(): void {
  const jq = $();
  const linhas: string[] = [];
  if (informarDominio()) {
    if (marcacaoDominioPersonalizado() !== '') {
      jq(SELETOR_DOMINIO_PERSONALIZADO).addClass('obrigatorio');
      iniciarEventos();
      linhas.push(verificarCampoObrigatorio(SELETOR_DOMINIO_PERSONALIZADO, ROTULO_ORGANIZACAO));
    } else {
      linhas.push(verificarCampoObrigatorio('#autenticacaoDominioPadrao', 'Campo.EnderecoSite.Descricao'));
    }
  }
  linhas.push(verificarLoginTextoEmail('#autenticacaoLoginMembro', 'Aplicativo.CamposUsadosEntrarAreaRestrita'));
  linhas.push(verificarCampoObrigatorio('#autenticacaoSenhaMembro', 'Campo.Senha.Descricao'));
  if (!podeEnviar(linhas)) return;

  const login = String(jq('#autenticacaoLoginMembro').val() ?? '');
  const senha = String(jq('#autenticacaoSenhaMembro').val() ?? '');
  const site = valorSite('#autenticacaoDominioPadrao');
  if (!exigir('biblioteca.componente.dispositivo').verificarExisteConexao()) {
    verificarLoginLocal(login, senha, site);
    return;
  }
  aplicativo().adicionarFundoCarregando();
  const consulta = paresConsulta([
    ['ida', window.ambiente.local?.idAplicativo],
    ['login', login],
    ['senha', senha],
    ['site', site],
    ['ddt', exigir('biblioteca.componente.dispositivo').dadosDispositivoExecutandoSistema()],
    ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
  ]);
  enviarLogin(` operacao=AcessarSistema${consulta}`, (retorno) => aposLogin(retorno, senha), aposErro);
}

/** A login request as both login forms send it: asynchronous, 60 s, friendly transport errors. */
export function enviarLogin(
  relacaoAtributos: string,
  aoSucesso: (retorno: RetornoVelundor) => void,
  aoErro: (retorno: RetornoVelundor) => void,
): void {
  requisicao().executarRequisicaoVelundor({
    relacaoAtributos,
    assincrona: true,
    exibicao: exigir('biblioteca.componente.estrutura').exibicaoAtual(),
    timeout: TEMPO_LOGIN,
    exibirErroAmigavelRequisicaoAjax: true,
    metodoAposRequisicaoSucesso: aoSucesso,
    metodoAposRequisicaoErro: aoErro,
    metodoAposErroRequisicao: () => aplicativo().removerFundoCarregando(),
  });
}

/** "Ignorar": with the box ticked the login is no longer offered at start; then `seguir`. */
export function ignorarLogin(seguir: () => void): void {
  if ($()('#chkNaoExibirNovamente').is(':checked')) {
    exigir('biblioteca.componente.negocio.sistema').alterarExibicaoLogin(false, () => seguir());
  } else {
    seguir();
  }
}
