// The login screen's layout: one page with four areas (account list, login form, data form, password
// form) and a row of controls, of which each operation shows its own; the forms' prefill from the
// parameters and from the logged account; the list of stored accounts.
import { exigir } from '../../compartilhado/registro';
import {
  $,
  configuracao,
  type EstadoAutenticacao,
  informarDominio,
  marcacaoDominioPersonalizado,
  parametro,
  SELETOR_DOMINIO_PERSONALIZADO,
} from './estado';

/** Everything a layout hides first; the back link of the controls stays as it is. */
const OCULTOS = [
  'grupoListaMembro',
  'arealoginMembro',
  'grupoNomeOrganizacao',
  'grupoDominioPadrao',
  'grupoDominioPersonalizado',
  'areaAlterarSenha',
  'areaAlterarDadosConta',
  'areaControles',
  'grupoRecuperarSenha',
  'grupoAutoCadastroMembro',
  'grupoTrocarConta',
  'grupoIgnorar',
  'grupoTextoPularLogin',
];

/** The data form's fields and the supplies that give their display modes, in this order. */
const MODOS_CAMPOS: [string, string][] = [
  ['#autenticacaoNomeMembro', 'modoExibicaoCampoNomeAutoCadastro'],
  ['#autenticacaoCpfMembro', 'modoExibicaoCampoCpfAutoCadastro'],
  ['#autenticacaoTelefoneMembro', 'modoExibicaoCampoTelefoneAutoCadastro'],
  ['#autenticacaoEmailMembro', 'modoExibicaoCampoEmailAutoCadastro'],
];

const mostrar = (...ids: string[]) => {
  for (const id of ids) $()(`#${id}`).show();
};

/** Mode 1 hides the field's group and makes it optional, 2 shows it optional, 3 shows it required. */
export function formatarModoExibicaoCampo(seletor: string, modo: unknown): void {
  const campo = $()(seletor);
  const grupo = campo.closest('.form-group');
  switch (String(modo)) {
    case '1':
      grupo.hide();
      campo.removeClass('obrigatorio');
      break;
    case '2':
      grupo.show();
      campo.removeClass('obrigatorio');
      break;
    case '3':
      grupo.show();
      campo.addClass('obrigatorio');
      break;
  }
}

/** Puts the lodge select into a form's custom group (replacing an earlier copy) and shows the group. */
function inserirDominioPersonalizado(idGrupo: string): void {
  $()(`#${idGrupo}`).html(marcacaoDominioPersonalizado()).show();
}

/** The site field the login form needs: the lodge select or the plain field, when a site is asked for. */
export function exibirDominioSeNecessario(): void {
  if (!informarDominio()) return;
  if (marcacaoDominioPersonalizado() !== '') inserirDominioPersonalizado('grupoDominioPersonalizado');
  else mostrar('grupoDominioPadrao');
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/** Puts a domain into a form's site field: the lodge select when there is one, else the plain field. */
function preencherDominio(dominio: string, campoPadrao: string): void {
  if (marcacaoDominioPersonalizado() !== '') $()(SELETOR_DOMINIO_PERSONALIZADO).val(dominio);
  else $()(campoPadrao).val(dominio);
}

function preencherFormularioLogin(): void {
  const membroLogado = exigir('biblioteca.componente.negocio.organizacaoMembro');
  const loginParametro = texto(parametro('login'));
  const siteParametro = texto(parametro('site'));
  const porLogado = parametro('preencherCampoLogin') === true;
  if (informarDominio() && marcacaoDominioPersonalizado() === '') {
    membroLogado.detalharMembroLogado((logado) => {
      if (!logado) return;
      // a login or site handed over as parameters wins over this later answer
      if (logado.membro.DS_LOGIN && (porLogado || loginParametro === '')) $()('#autenticacaoLoginMembro').val(logado.membro.DS_LOGIN);
      if (porLogado || siteParametro === '') $()('#autenticacaoDominioPadrao').val(texto(logado.organizacao.NM_DOMINIO));
    });
  }
  if (porLogado) {
    membroLogado.detalharMembroLogado((logado) => {
      if (!logado) return;
      if (logado.membro.DS_LOGIN) $()('#autenticacaoLoginMembro').val(logado.membro.DS_LOGIN);
      const dominio = texto(logado.organizacao.NM_DOMINIO);
      if (dominio === '' || !informarDominio()) return;
      if (marcacaoDominioPersonalizado() !== '') {
        inserirDominioPersonalizado('grupoDominioPersonalizado');
      } else {
        mostrar('grupoDominioPadrao');
      }
      preencherDominio(dominio, '#autenticacaoDominioPadrao');
    });
    return;
  }
  exibirDominioSeNecessario();
  if (loginParametro !== '') $()('#autenticacaoLoginMembro').val(loginParametro);
  if (siteParametro !== '' && informarDominio()) preencherDominio(siteParametro, '#autenticacaoDominioPadrao');
}

function preencherSenhaDeConta(conta: DetalheOrganizacaoMembro | false): void {
  if (!conta) return;
  if (conta.membro.DS_LOGIN) $()('#areaAlterarSenhaLoginMembro').val(conta.membro.DS_LOGIN);
  const dominio = texto(conta.organizacao.NM_DOMINIO);
  if (dominio !== '' && informarDominio()) preencherDominio(dominio, '#areaAlterarSenhaDominioPadrao');
}

function preencherFormularioSenha(): void {
  const contas = exigir('biblioteca.componente.negocio.organizacaoMembro');
  const conta = parametro('SQ_ORGANIZACAO_MEMBRO');
  if (conta !== undefined && conta !== null && conta !== '') {
    contas.detalhar(conta, preencherSenhaDeConta);
    return;
  }
  const login = texto(parametro('login'));
  const site = texto(parametro('site'));
  if (login !== '') $()('#areaAlterarSenhaLoginMembro').val(login);
  if (site !== '' && informarDominio()) preencherDominio(site, '#areaAlterarSenhaDominioPadrao');
  if (login === '' || site === '') contas.detalharMembroLogado(preencherSenhaDeConta);
}

/** Lays the page out for the current operation. */
export function redefinirLayout(estado: EstadoAutenticacao): void {
  const jq = $();
  for (const id of OCULTOS) {
    // a mark left in a hidden area would block the form now shown
    jq(`#${id}`).hide().find('.has-error').addBack('.has-error').removeClass('has-error');
  }
  switch (estado.operacaoAtual) {
    case 'trocarConta':
    case 'gerenciarConta':
      mostrar('grupoListaMembro', 'grupoVoltarAdicionarMembro');
      break;
    case 'registroCarregadoAlteracao':
      mostrar('areaAlterarDadosConta');
      jq('#autenticacaoLoginMembro').hide();
      if (informarDominio()) mostrar('grupoNomeOrganizacao');
      for (const [campo, supply] of MODOS_CAMPOS) formatarModoExibicaoCampo(campo, configuracao(supply));
      jq('#autenticacaoEmailMembro').prop('disabled', true);
      mostrar('areaControles', 'grupoVoltarAdicionarMembro');
      break;
    case 'possibilitarAdicionarOutroMembro':
      mostrar('arealoginMembro', 'areaControles', 'grupoRecuperarSenha');
      jq('#autenticacaoLoginMembro').show();
      if (configuracao('permitirAutoCadastro') === 'S') mostrar('grupoAutoCadastroMembro');
      exibirDominioSeNecessario();
      break;
    case 'alterarSenha':
      mostrar('areaAlterarSenha', 'areaControles', 'grupoVoltarAdicionarMembro');
      if (informarDominio()) {
        if (marcacaoDominioPersonalizado() !== '') inserirDominioPersonalizado('alterarSenhaGrupoDominioPersonalizado');
        else mostrar('alterarSenhaGrupoDominioPadrao');
      }
      preencherFormularioSenha();
      break;
    default:
      mostrar('arealoginMembro', 'areaControles', 'grupoRecuperarSenha');
      if (configuracao('obrigarLogin') !== 'S') mostrar('grupoIgnorar', 'grupoTextoPularLogin');
      if (configuracao('permitirAutoCadastro') === 'S') mostrar('grupoAutoCadastroMembro');
      exigir('biblioteca.componente.negocio.organizacaoMembro').consultar(false, (contas) => {
        if (contas && contas.rows.length > 1) mostrar('grupoTrocarConta');
      });
      preencherFormularioLogin();
  }
  exigir('biblioteca.componente.aplicativo').removerFundoCarregando();
}

export interface AcoesConta {
  logarMembro(SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void;
  carregarMembroParaAlteracao?(SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void;
  excluirMembro?(SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void;
}

function icone(simbolo: string): JQuery {
  const jq = $();
  return jq('<span class="conta-icone"></span>').html(`<svg class="icone-svg"><use href="#${simbolo}"></use></svg>`);
}

/** The list of stored accounts for "trocarConta" (tap to switch) or "gerenciarConta" (edit, remove). */
export function montarListaContas(estado: EstadoAutenticacao, contas: LinhaConsultaOrganizacaoMembro[], acoes: AcoesConta): JQuery {
  const jq = $();
  const lista = jq('<div></div>');
  const trocar = estado.operacaoAtual === 'trocarConta';
  const gerenciar = estado.operacaoAtual === 'gerenciarConta';
  if (trocar) {
    lista.append(jq('<h4></h4>').text(`${exigir('biblioteca.componente.recurso').buscarRecurso('Campo.SelecioneUmaConta.Descricao')}:`));
  }
  for (const conta of contas) {
    const { SQ_MEMBRO: membro, SQ_ORGANIZACAO_MEMBRO: chave } = conta;
    const logada = conta.SQ_ORGANIZACAO_MEMBRO_LOGADO !== null && conta.SQ_ORGANIZACAO_MEMBRO_LOGADO !== undefined;
    const linha = jq('<div class="conta-membro"></div>').attr('id', String(membro));
    const textos = jq('<div class="conta-textos"></div>').append(jq('<h4></h4>').text(texto(conta.NM_MEMBRO)));
    if (informarDominio()) textos.append(jq('<p></p>').text(texto(conta.NM_ORGANIZACAO)));
    if (trocar) {
      linha.addClass(logada ? 'conta-ativa' : 'conta-inativa');
      const entrar = () => acoes.logarMembro(membro, chave);
      linha.append(icone('ic_person_24px').on('click', entrar), textos.on('click', entrar));
    } else {
      linha.addClass('conta-ativa');
      if (gerenciar) {
        linha.append(
          icone('ic_edit_24px').on('click', () => acoes.carregarMembroParaAlteracao?.(membro, chave)),
          icone('ic_delete_24px').on('click', () => acoes.excluirMembro?.(membro, chave)),
        );
      }
      linha.append(textos);
    }
    lista.append(linha);
  }
  return lista;
}
