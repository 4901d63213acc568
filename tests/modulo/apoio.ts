// The screens in a jsdom page: the page toolkit under the app's name, a screen's page and script,
// and recording stand-ins for the components it calls, each replaceable by a test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jquery from 'jquery';
import { vi } from 'vitest';
import { executarComponente, executarSanitizador, RAIZ } from '../apoio/componentes';
import { exibicaoAtual } from '../apoio/exibicao';

/**
 * The index signature lets tests reach globals such as `jQueryApp` and `ambiente` without
 * declaring each one.
 */
export type Janela = Window & { biblioteca: Biblioteca; modulo: Modulos; [nome: string]: unknown };
export const janela = window as unknown as Janela;

/** The packaged settings that the screens read. */
export const CONFIGURACOES_PACOTE: Record<string, string> = {
  'aplicativo.obrigarLogin': 'N',
  'aplicativo.permitirAutoCadastro': 'N',
  'aplicativo.informarDominioLogin': 'S',
  'aplicativo.conteudoPersonalizadoDominioLogin':
    '<select id="autenticacaoDominioPersonalizado"><option value="www.federacao.org">Federação</option><option value="www.loja.org">Loja</option></select>',
  'aplicativo.modoExibicaoCampoNomeAutoCadastro': '3',
  'aplicativo.modoExibicaoCampoCpfAutoCadastro': '1',
  'aplicativo.modoExibicaoCampoTelefoneAutoCadastro': '1',
  'aplicativo.modoExibicaoCampoEmailAutoCadastro': '3',
};

export interface Cenario {
  configuracoes: Record<string, string>;
  parametros: Record<string, unknown>;
  contas: Partial<LinhaConsultaOrganizacaoMembro>[];
  /**
   * False means that nobody is logged in, the same value the lookup hands to the screen.
   */
  logado: DetalheOrganizacaoMembro | false;
  conectado: boolean;
}

export function cenarioPadrao(): Cenario {
  // The settings are copied, so a test that changes one does not alter `CONFIGURACOES_PACOTE` for
  // the others.
  return { configuracoes: { ...CONFIGURACOES_PACOTE }, parametros: {}, contas: [], logado: false, conectado: true };
}

/** An account as `detalharMembroLogado` answers it. */
export function contaLogada(login: string, dominio: string, chave = 7): DetalheOrganizacaoMembro {
  // `chave` ends up only in `SQ_ORGANIZACAO_MEMBRO`; the member and organization keys are the same
  // for each account built here.
  return {
    membro: {
      SQ_MEMBRO: 5001,
      NM_MEMBRO: 'João',
      NM_TRATAMENTO: null,
      CD_TIPO_MEMBRO: '1',
      DS_LOGIN: login,
      DS_SENHA: 'cifrado',
      NR_VERSAO: null,
    },
    organizacaoMembro: {
      SQ_ORGANIZACAO_MEMBRO: chave,
      SQ_ORGANIZACAO: 101,
      SQ_MEMBRO: 5001,
      DS_CARTEIRINHA: null,
      CD_SITUACAO_MEMBRO: '1',
      DS_AGENDA: null,
      DS_LISTA_PERMISSAO: '#4810#3510',
      DS_TOKEN: null,
      DS_CARTEIRINHA_VERSO: null,
    },
    organizacao: { SQ_ORGANIZACAO: 101, NM_ORGANIZACAO: 'Loja', NM_DOMINIO: dominio, ST_CERTIFICADO_SSL: 'N', ST_AGRUPADORA: 'N' },
    estaLogado: true,
  };
}

/** The stand-ins of one test, with what they recorded. */
export interface Substitutos {
  cenario: Cenario;
  estrutura: { exibirModulo: ReturnType<typeof vi.fn>; exibirModuloParametrizado: ReturnType<typeof vi.fn> };
  mensagens: string[];
  /**
   * Requests are collected and not answered; a test calls the callbacks of an entry to play the
   * server.
   */
  envios: ParametroRequisicao[];
  logados: unknown[];
  /** Answers the calls that the stand-ins hold back (the logged account's lookups), in order. */
  responderPendentes(): void;
}

/** Registers the stand-ins; the logged account answers only when the test says so. */
export function instalarSubstitutos(cenario: Cenario = cenarioPadrao()): Substitutos {
  executarSanitizador();
  janela.jQueryApp = jquery as unknown as JQueryStatic;
  // The input mask plugin is not loaded. Returning `this` keeps chained calls working and leaves
  // the field values unformatted.
  (jquery.fn as unknown as { mask: () => JQuery }).mask = function (this: JQuery) {
    return this;
  };
  const pendentes: (() => void)[] = [];
  const substitutos: Substitutos = {
    cenario,
    estrutura: { exibirModulo: vi.fn(), exibirModuloParametrizado: vi.fn() },
    mensagens: [],
    envios: [],
    logados: [],
    responderPendentes() {
      // Runs until the queue is empty, so a lookup that an answer itself starts is served in the
      // same call.
      while (pendentes.length > 0) pendentes.shift()?.();
    },
  };
  // A key without an entry comes back unchanged, so a test may see the resource key in place of a
  // message.
  const texto = (chave: string) => ({ 'Mensagem.CampoNaoPreenchido': 'Preencha o campo "{0}"' })[chave] ?? chave;
  const mostrar = (mensagem: string) => substitutos.mensagens.push(mensagem);
  // The spread below copies references: the screen calls the same mock functions that a test
  // checks through `substitutos.estrutura`.
  janela.biblioteca = {
    nucleo: { globalArranque: { numeroVersaoAtualSistema: 2020072300000000 } },
    componente: {
      estrutura: {
        ...substitutos.estrutura,
        exibicaoAtual,
        // A setting that the scenario lacks reads as an empty text, not undefined.
        descricaoSuprimentoCache: (nome: string) => cenario.configuracoes[nome] ?? '',
        obterParametroModuloExibido: (nome: string) => cenario.parametros[nome],
      },
      aplicativo: {
        adicionarFundoCarregando: vi.fn(),
        removerFundoCarregando: vi.fn(),
        montarMenuModulos: (aoMontar: (marcacao: string) => void) => aoMontar(''),
      },
      mensagem: { exibirMensagemInformacao: mostrar, exibirMensagemErro: (m: string) => mostrar(`erro:${m}`) },
      recurso: { buscarRecurso: texto },
      validacao: {
        // Returns one line with its own line break, or an empty text when the field is filled, so
        // a caller can join the results of several checks. For an empty field named Login the line
        // is: Preencha o campo "Login".
        verificarCampoObrigatorioPorId: (seletor: string, nome: string) =>
          String(jquery(seletor).val() ?? '') === '' ? `${texto('Mensagem.CampoNaoPreenchido').replace('{0}', nome)}\n` : '',
        validarEmailPorId: (seletor: string, nome: string) =>
          /^[\w.-]+@[\w-]+(\.[\w-]+)+$/.test(String(jquery(seletor).val() ?? '')) ? '' : `email:${nome}\n`,
      },
      dispositivo: { verificarExisteConexao: () => cenario.conectado, dadosDispositivoExecutandoSistema: () => 'ddt' },
      requisicao: { executarRequisicaoVelundor: (p: ParametroRequisicao) => substitutos.envios.push(p), apagarToken: vi.fn() },
      criptografia: { descriptografarTexto: (cifrado: string) => cifrado.replace(/^cifrado:/, '') },
      negocio: {
        organizacaoMembro: {
          consultar: (filtros: unknown, aoResponder: (contas: unknown) => void) => {
            // Only `DS_LOGIN` filters; other conditions are ignored, and without a login all
            // accounts match.
            const linhas = cenario.contas.filter((conta) => {
              const filtro = (filtros || {}) as FiltrosOrganizacaoMembro;
              return !filtro.DS_LOGIN || conta.DS_LOGIN === filtro.DS_LOGIN;
            });
            // No match is answered with false and not with an empty result. Otherwise the rows are
            // read through `length` and `item(i)`, the shape of a Web SQL result.
            aoResponder(linhas.length === 0 ? false : { rows: { length: linhas.length, item: (i: number) => linhas[i] } });
          },
          // The account is read when the answer is released, not when the screen asks, so a test
          // can still change it in between. The lookup by key below ignores its key and gives the
          // same account.
          detalharMembroLogado: (aoResponder: (logado: unknown) => void) => pendentes.push(() => aoResponder(cenario.logado)),
          detalhar: (_chave: unknown, aoResponder: (conta: unknown) => void) => pendentes.push(() => aoResponder(cenario.logado)),
        },
        sistema: {
          // Records the key of the account being logged in and reports success at once, without
          // changing `cenario.logado`.
          alterarMembroLogado: (chave: unknown, aoResponder: (feito: boolean) => void) => {
            substitutos.logados.push(chave);
            aoResponder(true);
          },
        },
      },
    },
  } as unknown as Biblioteca;
  janela.ambiente = { local: { idAplicativo: 'a'.repeat(30) } } as unknown as Ambiente;
  return substitutos;
}

/** Puts the screen's page in place, runs its script and raises its start event. */
export function exibirTela(tela: string, raiz: string): void {
  // The page comes first, because the start event is raised on its root element and needs that
  // element in the document.
  document.body.innerHTML = readFileSync(join(RAIZ, `src/modulo/${tela}/${tela}.html`), 'utf8');
  executarComponente(`src/modulo/${tela}/${tela}.ts`);
  // The event carries the module's name as an extra argument, for example modulo.agendaMembro.
  // jQuery calls the handlers synchronously, so they have run when this returns.
  janela.jQueryApp(`#${raiz}`).trigger('antesdemostrarpagina', [`modulo.${tela}`]);
}

/** Shown unless it or an element around it is hidden by its own style. */
export function visivel(id: string): boolean {
  // Climbs from the element to the root and looks only at inline styles, so hiding by a class or a
  // style sheet goes unnoticed.
  for (let elemento = document.getElementById(id); elemento; elemento = elemento.parentElement) {
    if (elemento.style.display === 'none') return false;
  }
  // For an unknown id the loop does not run at all; this check then answers false instead of
  // calling a missing element visible.
  return document.getElementById(id) !== null;
}
