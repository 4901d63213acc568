// The commands, step by step: each prepares the screen, sends its step's query and fills its area
// from the reply. A reply for a display that has ended (the member went to another screen) is
// dropped. A save keeps the overlay up while the command it chains runs.
import { exigir, localizar } from '../../../compartilhado/registro';
import { limparCampos, preencherCamposDetalhar, preencherCamposEditar } from './campos';
import { adicional, capturarCampos, capturarCamposPesquisa, formatarArgumento, opcional, paginaConsulta, paginaPesquisa } from './consulta';
import { asyncEnviarServidor } from './envio';
import { $, estado, texto } from './estado';
import { type AcoesLista, montarLista } from './lista';
import { analisarRetornoComando, exibirMensagemComando, exibirMensagemValidacao } from './mensagens';
import {
  adicionarBotaoAcao,
  adicionarBotoesFiltro,
  adicionarFundo,
  BOTOES,
  criarBotao,
  removerFundo,
  trocarTelaFim,
  trocarTelaInicio,
  voltar,
  voltarHistorico,
} from './tela';

/**
 * Throws while no configuration has been set. The commands and `acoesLista` call this first, so a
 * command run before `configurar` stops before the screen changes or anything is sent.
 */
function configuracao(): ConfiguracaoModelo {
  if (!estado.configuracao) throw new Error('modelo: configurar has not run');
  return estado.configuracao;
}

/** Sends, and hands the reply on only while the display that asked lasts. */
function enviar(url: string, _idArea: string, fragmentos: string[], tratar: (retorno: RetornoPaginaHibrida) => void): void {
  // Taken before the request leaves. Read inside the callback, it would be the display current at
  // reply time, and a late reply would pass the check below.
  const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();
  asyncEnviarServidor(url, fragmentos.join(''), (retorno) => {
    if (!exibicao.ativa()) return;
    tratar(retorno);
  });
}

export function exibirOcultarFiltros(): void {
  // Both selectors cover the whole page, not one step's area, so each tap flips the filter and the
  // toggle area together.
  $()('[data-area="filtro"], [data-area="exibirocultarfiltro"]').slideToggle('fast');
}

/**
 * Binds a list's rows and pager to the commands. A form step absent from the configuration gives
 * `undefined`, and `montarLista` then makes no menu item for that cell type.
 */
function acoesLista(idArea: string): AcoesLista {
  const { consultar, detalhar, alterar, excluir } = configuracao();
  return {
    consultar: (pagina, argumento) => asyncConsultar(pagina, argumento),
    // The search and the list share one pager, so the area decides. A pager drawn in the list
    // step's area calls `asyncConsultar`, and one drawn in any other area calls `asyncPesquisar`.
    paginar: (pagina) => (consultar && consultar.area === idArea ? asyncConsultar(pagina) : asyncPesquisar(pagina)),
    detalhar: detalhar ? (argumento) => asyncDetalhar(argumento) : undefined,
    alterar: alterar ? (argumento) => asyncAlterar(argumento) : undefined,
    excluir: excluir ? (argumento) => asyncExcluir(argumento) : undefined,
  };
}

/**
 * Runs the search step: captured filters, then the command, order and page fragments. Without
 * `paginaAtual`, the page comes from the area's own page element, if it has one. `comandoInicial`
 * replaces the usual "filtrar".
 */
export function asyncPesquisar(paginaAtual?: number | string | null, comandoInicial?: string | null): void {
  const config = configuracao();
  const passo = config.pesquisar;
  if (!passo) return;
  trocarTelaInicio();
  $()(passo.area).find('[data-area="filtro"]').hide();
  voltar(voltarHistorico);
  // The command runs again on every filter or page change, so the buttons are added only when the
  // page has none yet.
  if ($()('[data-botao="filtroPesquisa"]').length === 0) {
    adicionarBotoesFiltro(passo.area, BOTOES.filtroPesquisa, () => asyncPesquisar(), exibirOcultarFiltros);
  }
  const comando = texto(comandoInicial);
  const fragmentos = [
    ...capturarCampos(passo.area, 'filtro'),
    comando !== '' ? `&comando=${comando}&Modo=Pesquisa` : '&comando=filtrar&Modo=Pesquisa',
    ...opcional('CT_ORDENACAO', passo.ordenacao),
    ...opcional('CT_REGISTROS_PAGINA', passo.registrosPagina),
    ...opcional('CT_PAGINA_ATUAL', paginaPesquisa(paginaAtual, passo.area)),
    ...adicional(passo),
  ];
  // The search sends to its step's own `url`. The other commands use the configuration's `url`.
  enviar(texto(passo.url), passo.area, fragmentos, (retorno) => {
    if (analisarRetornoComando(retorno, true, passo))
      montarLista(passo.area, retorno.resultado, retorno.mensagem, false, acoesLista(passo.area));
    else exibirMensagemComando(passo.area, retorno, false);
    trocarTelaFim(passo.area);
  });
}

/** A row argument's pairs written into the matching search fields, so later commands carry the choice. */
function gravarArgumentoPesquisa(idArea: string, argumento: string): void {
  // "&A=1&B=x=y" splits into "", "A=1" and "B=x=y". The empty piece has no "=" and is skipped, as
  // is a pair with no key such as "=5".
  for (const par of argumento.split('&')) {
    const igual = par.indexOf('=');
    if (igual <= 0) continue;
    // Cuts at the first "=" only, so "B=x=y" gives key "B" and value "x=y".
    const [chave, valor] = [par.slice(0, igual), par.slice(igual + 1)];
    // The key is compared in a filter instead of being placed in a selector, so a quote or bracket
    // in it cannot break the lookup.
    $()(idArea)
      .find('[data-pesquisa="true"]')
      .filter((_indice, campo) => campo.getAttribute('data-campo') === chave)
      .val(valor);
  }
}

/**
 * Runs the list step. With a row argument, that argument goes out instead of the filter fields.
 * Without one (paging, filtering, returning from a form), the filters are captured afresh from the
 * area.
 */
export function asyncConsultar(paginaAtual?: number | string | null, argumentoComando?: string | null): void {
  const config = configuracao();
  const passo = config.consultar;
  if (!passo) return;
  trocarTelaInicio();
  // Back leads to a new search when there is a search step, otherwise through the screen history.
  voltar(config.pesquisar ? () => asyncPesquisar() : voltarHistorico);
  $()(passo.area).find('[data-area="filtro"]').hide();
  if ($()('[data-botao="filtroConsulta"]').length === 0) {
    adicionarBotoesFiltro(passo.area, BOTOES.filtroConsulta, () => asyncConsultar(), exibirOcultarFiltros);
  }
  // Must follow the filter buttons, because "novo" is appended to the parent of the
  // "filtroConsulta" button and would have nowhere to go without it.
  if (config.incluir && $()('[data-botao="novo"]').length === 0) {
    $()('[data-botao="filtroConsulta"]')
      .parent()
      .append(criarBotao(BOTOES.novo, () => asyncIncluir(false)));
  }
  const argumento = texto(argumentoComando);
  // `capturarCamposPesquisa` reads these fields when a form is loaded, so the chosen row has to be
  // stored here or detail, edit, insert and delete would lose it.
  if (argumento !== '') gravarArgumentoPesquisa(passo.area, argumento);
  const fragmentos = [
    ...(argumento !== '' ? [formatarArgumento(argumento)] : capturarCampos(passo.area, 'filtro')),
    '&comando=consultar',
    ...opcional('CT_ORDENACAO', passo.ordenacao),
    ...opcional('CT_REGISTROS_PAGINA', passo.registrosPagina),
    ...opcional('CT_PAGINA_ATUAL', paginaConsulta(paginaAtual)),
    ...adicional(passo),
  ];
  enviar(config.url, passo.area, fragmentos, (retorno) => {
    if (analisarRetornoComando(retorno, true, passo))
      montarLista(passo.area, retorno.resultado, retorno.mensagem, true, acoesLista(passo.area));
    else exibirMensagemComando(passo.area, retorno, false);
    trocarTelaFim(passo.area);
  });
}

/** The load of a form step: screen switch, back to the list, fields cleared, then the query. */
function carregarFormulario(
  passo: PassoModelo,
  fragmentos: string[],
  tratarSucesso: (retorno: RetornoPaginaHibrida) => void,
  manterDados: boolean,
  antes?: () => void,
): void {
  trocarTelaInicio();
  voltar(() => asyncConsultar());
  // Clearing comes before the request, so values of the record shown earlier do not stay in the
  // form if this load fails.
  limparCampos(passo.area, 'dado');
  // Runs after the clearing and before the request. `asyncAlterar` uses it to place its save
  // button without waiting for the reply.
  antes?.();
  enviar(configuracao().url, passo.area, [...fragmentos, ...adicional(passo)], (retorno) => {
    // With `manterDados` false a failed load hides the data area. `asyncDetalhar` passes true and
    // leaves it visible.
    if (analisarRetornoComando(retorno, manterDados, passo)) tratarSucesso(retorno);
    else exibirMensagemComando(passo.area, retorno, false);
    trocarTelaFim(passo.area);
  });
}

/**
 * A save: on success its persistent message over the list and the list again (without a list step,
 * `seguir` continues on its own area); on failure the message on its area and the form as it was.
 */
function salvar(passo: PassoModelo, fragmentos: string[], seguir: () => void): void {
  const config = configuracao();
  enviar(config.url, passo.area, [...fragmentos, ...adicional(passo)], (retorno) => {
    // No screen switch or clearing happened before the save, so on failure what the member typed
    // is still there to correct. Only the overlay that the caller raised has to go.
    if (!analisarRetornoComando(retorno, true, passo)) {
      exibirMensagemComando(passo.area, retorno, false);
      removerFundo();
      return;
    }
    // Shown before the list command starts. The persistent mark lets the message outlive the next
    // `removerMensagem`, which would otherwise delete it.
    exibirMensagemComando(config.consultar ? config.consultar.area : passo.area, retorno, true);
    if (config.consultar) asyncConsultar();
    else seguir();
  });
}

/** Validation before a save: with findings, the dialog, the overlay off and nothing sent. */
function validado(passo: PassoModelo): boolean {
  // When no validation component is registered the result is "", which counts as no findings, and
  // the save goes on.
  const mensagens = localizar('biblioteca.componente.validacao')?.validarCamposRequisicao(passo.area) ?? '';
  if (mensagens === '') return true;
  exibirMensagemValidacao(passo.area, mensagens);
  removerFundo();
  return false;
}

export function asyncDetalhar(argumentoComando: string): void {
  const passo = configuracao().detalhar;
  if (!passo) return;
  // `capturarCamposPesquisa` pushes into the array it receives, so each caller passes a new one.
  const fragmentos = ['&comando=detalhar', formatarArgumento(argumentoComando), ...capturarCamposPesquisa([])];
  carregarFormulario(passo, fragmentos, (retorno) => preencherCamposDetalhar(passo.area, retorno.resultado, retorno.mensagem), true);
}

/**
 * Two phases in one function. Called from a row it loads the form with "argumento=desconhecido";
 * called by the save button with `true` it validates and sends "argumento=salvar" with the form's
 * fields. The row argument is not sent in the save and serves only to reload the form when there
 * is no list step.
 */
export function asyncAlterar(argumentoComando: string, comandoAtualSalvar?: boolean): void {
  const passo = configuracao().alterar;
  if (!passo) return;
  if (comandoAtualSalvar === true) {
    // The overlay goes up before validation, and `validado` takes it down again when there are
    // findings.
    adicionarFundo();
    if (!validado(passo)) return;
    salvar(passo, [...capturarCampos(passo.area, 'dado'), '&comando=alterar&argumento=salvar'], () => asyncAlterar(argumentoComando));
    return;
  }
  const fragmentos = ['&comando=alterar&argumento=desconhecido', formatarArgumento(argumentoComando), ...capturarCamposPesquisa([])];
  carregarFormulario(
    passo,
    fragmentos,
    (retorno) => preencherCamposEditar(passo.area, 'dado', 'dado', retorno.resultado, retorno.mensagem),
    false,
    () => adicionarBotaoAcao(passo.area, BOTOES.alterar, () => asyncAlterar(argumentoComando, true)),
  );
}

export function asyncIncluir(comandoAtualSalvar?: boolean): void {
  const passo = configuracao().incluir;
  if (!passo) return;
  if (comandoAtualSalvar === true) {
    adicionarFundo();
    if (!validado(passo)) return;
    // With no list step to return to, the screen switch is closed on the form's own area.
    salvar(passo, [...capturarCampos(passo.area, 'dado'), '&comando=incluir&argumento=salvar'], () => trocarTelaFim(passo.area));
    return;
  }
  carregarFormulario(
    passo,
    ['&comando=incluir&argumento=desconhecido', ...capturarCamposPesquisa([])],
    (retorno) => {
      preencherCamposEditar(passo.area, 'dado', 'dado', retorno.resultado, retorno.mensagem);
      // Added only after a successful load, so a failed one offers no save button.
      adicionarBotaoAcao(passo.area, BOTOES.incluir, () => asyncIncluir(true));
    },
    false,
  );
}

/**
 * Loads the record for confirmation first, then deletes on the second call. That call sends the
 * row argument instead of form fields, so it has nothing to validate.
 */
export function asyncExcluir(argumentoComando: string, comandoAtualSalvar?: boolean): void {
  const passo = configuracao().excluir;
  if (!passo) return;
  const argumento = formatarArgumento(argumentoComando);
  if (comandoAtualSalvar === true) {
    adicionarFundo();
    salvar(passo, ['&comando=excluir&argumento=salvar', argumento], () => trocarTelaFim(passo.area));
    return;
  }
  carregarFormulario(
    passo,
    ['&comando=excluir&argumento=desconhecido', argumento, ...capturarCamposPesquisa([])],
    (retorno) => {
      preencherCamposDetalhar(passo.area, retorno.resultado, retorno.mensagem);
      // Passes the argument already formatted. `formatarArgumento` leaves a leading "&" alone, so
      // "&ID=12" is not given a second one.
      adicionarBotaoAcao(passo.area, BOTOES.excluir, () => asyncExcluir(argumento, true));
    },
    false,
  );
}
