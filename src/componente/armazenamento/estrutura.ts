// The module host: finishes the app's start after the boot, runs library supplies, finds a stored
// module, fills its placeholders with supplies, puts it in place of the page body, raises the page
// events, and keeps the navigation history and the module parameters.
//
// Every run of this script makes a new host with empty state: the first module names the host's own
// supply, so the host that builds it is replaced while it works and finishes in its own state.
import { conexaoAtual } from '../../compartilhado/acessoRegistros';
import {
  caminhoEstiloDesenvolvimento,
  caminhoModuloDesenvolvimento,
  caminhoSuprimentoDesenvolvimento,
} from '../../compartilhado/layoutDesenvolvimento';
import { localizar, registrar } from '../../compartilhado/registro';

/**
 * One object travels through the whole build of a page. `conteudoModulo` is rewritten in place as
 * the placeholders are filled.
 */
interface ModuloCarregado {
  nomeModulo: string;
  conteudoModulo: string;
}

interface LinhaPagina {
  NM_MODULO: string;
  DS_CONTEUDO: string;
  ST_NECESSITA_LOGIN?: string | null;
}

/** The libraries the start runs again, each after the one it binds. */
const BIBLIOTECAS_INICIO = [
  'biblioteca.componente.recurso.js',
  'biblioteca.componente.util.js',
  'biblioteca.componente.requisicao.js',
  'biblioteca.componente.dispositivo.js',
  'biblioteca.componente.banco.js',
  'biblioteca.componente.sincronia.js',
];
const BIBLIOTECA_IMPLANTACAO = 'biblioteca.componente.implantacao.js';
const MODULO_INICIAL = 'modulo.inicial.html';
/**
 * Without ".html": the cache search matches part of a name, and the development loader adds the
 * ending itself.
 */
const MODULO_LOGIN = 'modulo.autenticacaoMembro';
/**
 * Matches "{(name)}", where a name holds letters, digits, underscores and dots; a hyphen would
 * stop the match. With the `g` flag, `match` returns the whole placeholders rather than their
 * groups, which is why the name is later cut out with `slice(2, -2)`.
 */
const PLACEHOLDERS = /\{\(([\w.]+)\)\}/g;

function emDesenvolvimento(): boolean {
  return localizar('ambiente.local')?.ambiente === 'desenvolvimento';
}

function jq(): JQueryStatic {
  return window.jQueryApp;
}

/**
 * Turns a module name into the id of its root element: "modulo.inicial.html" becomes
 * "moduloinicialhtml". The placeholder `parametro.idNomeModulo` and `exibirPagina` both go through
 * here; if they differed, the page events would find no element.
 */
function semPontos(nome: string): string {
  return nome.replace(/\./g, '');
}

/**
 * Cuts and joins instead of using `String.replace`, which would interpret sequences such as "$&"
 * in the new text. Scripts and markup therefore arrive unchanged. A target that is not found
 * leaves the text as it was.
 */
function substituirPrimeira(texto: string, alvo: string, novo: string): string {
  const posicao = texto.indexOf(alvo);
  return posicao < 0 ? texto : texto.slice(0, posicao) + novo + texto.slice(posicao + alvo.length);
}

function linhasDe<T>(resultado: ResultadoSql): T[] {
  const linhas: T[] = [];
  for (let indice = 0; indice < resultado.rows.length; indice++) linhas.push(resultado.rows.item(indice) as T);
  return linhas;
}

/**
 * "biblioteca.componente.util.js" passes; a style sheet of the same component does not and is
 * handled as another kind of supply.
 */
function ehBiblioteca(nome: string): boolean {
  return nome.startsWith('biblioteca') && nome.indexOf('.js', 1) > 0;
}

/** Appending a supply's elements to the head runs its scripts, which register the component. */
function executarBiblioteca(conteudo: unknown): void {
  jq()('head').append(typeof conteudo === 'string' ? conteudo : '');
}

function criarEstrutura(): Estrutura {
  // Names already run by this host. `carregarSuprimento` empties the placeholder of a marked
  // library without running it again.
  const bibliotecasCarregadas: Record<string, 'S'> = {};
  // Both caches stay undefined until `carregarCacheSistema` fills them. Until then supplies are
  // read from the table, while `exibirModulo` finds no module outside development.
  let moduloCache: LinhaModulo[] | undefined;
  let suprimentoCache: Map<string, LinhaSuprimento> | undefined;
  const historicoNavegacao: string[] = [];
  let parametrosModulo: ParametrosModulo | undefined = {};

  /** The failure message: a dialog with the identifier, and a report to the server. */
  function exibirMensagemSistema(mensagemErro: string, codigoErro: string, nomeRecurso?: string): void {
    console.log(mensagemErro);
    const chave = nomeRecurso || 'Mensagem.ModuloIndisponivelTemporariamente';
    const recurso = localizar('biblioteca.componente.recurso');
    const recursoArranque = localizar('biblioteca.nucleo.recursoArranque');
    // The text comes from the resource component, else from the boot's resources, else from the
    // fixed sentence, so a failure early in the start can still be shown.
    const texto = recurso
      ? recurso.buscarRecurso(chave)
      : recursoArranque
        ? recursoArranque.buscarRecurso(chave)
        : 'Módulo Indisponível Temporariamente!';
    const mensagem = `${texto} ID:${codigoErro}`;
    const dialogos = navigator.notification;
    if (dialogos && typeof dialogos.alert === 'function') dialogos.alert(mensagem, null, 'Aviso', 'ok');
    else window.alert(mensagem);

    const descricao = `${mensagemErro} ID:${codigoErro}`;
    try {
      const requisicao = localizar('biblioteca.componente.requisicao');
      // Before the request component is registered, the boot's own reporter takes the message,
      // with a different argument order.
      if (requisicao) requisicao.enviarErroServidor(descricao, 'estrutura');
      else localizar('biblioteca.nucleo.arranque')?.enviarErroServidor(descricao, '', 'estrutura');
    } catch {
      // a report that cannot be sent is given up; the message has been shown
    }
  }

  /** Reads the first row of a query in a transaction of its own and acts on it after the commit. */
  function lerPrimeira<T>(
    descricao: string,
    sql: string,
    valores: ValorSql[],
    encontrada: (linha: T) => void,
    ausente: () => void,
    falhou: () => void,
  ): void {
    // Filled inside the transaction and read after the commit, so `encontrada` is free to run
    // scripts or open further transactions. Further rows are ignored, and `ausente` covers an
    // empty result.
    let linha: T | undefined;
    conexaoAtual().executarTransacao(
      descricao,
      (transacao) => {
        transacao.executeSql(sql, valores, (_transacao, resultado) => {
          if (resultado.rows.length > 0) linha = resultado.rows.item(0) as T;
        });
      },
      () => (linha === undefined ? ausente() : encontrada(linha)),
      () => falhou(),
    );
  }

  // ----- libraries -----

  function carregarBibliotecaAquivo(nomeArquivo: string, _recarregar: boolean, funcaoSucesso?: () => void): void {
    const $ = jq();
    // A page-wide jQuery default: later requests that do not set `async` themselves are affected
    // too.
    $.ajaxSetup({ async: true });
    const caminho = caminhoSuprimentoDesenvolvimento(nomeArquivo);
    $.ajax({
      url: caminho,
      dataType: 'script',
      success: (_dados: unknown, textStatus: string) => {
        // jQuery has already run the script by now. It also calls `success` for statuses such as
        // "notmodified" and "nocontent", where no script was delivered, and those are treated as a
        // library not found.
        if (textStatus !== 'success') {
          exibirMensagemSistema(`estrutura.carregarBibliotecaAquivo: biblioteca nao encontrada, textStatus:${textStatus}`, 'CES0823');
          return;
        }
        bibliotecasCarregadas[nomeArquivo] = 'S';
        if (typeof funcaoSucesso === 'function') funcaoSucesso();
      },
      error: () => {
        exibirMensagemSistema(`estrutura.carregarBibliotecaAquivo: Erro ao carregar arquivo :${nomeArquivo}`, 'CES0824');
      },
    });
  }

  function carregarBibliotecaBanco(NomeArquivo: string, recarregar: boolean, funcaoSucesso?: () => void): void {
    if (emDesenvolvimento()) {
      carregarBibliotecaAquivo(NomeArquivo, recarregar, funcaoSucesso);
      return;
    }
    // `recarregar` forces a new run of a library already marked; otherwise the caller just goes
    // on.
    if (bibliotecasCarregadas[NomeArquivo] === 'S' && !recarregar) {
      if (typeof funcaoSucesso === 'function') funcaoSucesso();
      return;
    }
    lerPrimeira<LinhaSuprimento>(
      'estrutura.carregarBibliotecaBanco',
      'SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?',
      [NomeArquivo],
      (linha) => {
        // On this and the other failures the message is shown and `funcaoSucesso` is not called,
        // so a chain of loads stops here.
        if (!linha.DS_CONTEUDO) {
          exibirMensagemSistema(`estrutura.carregarBibliotecaBanco: biblioteca com ds_conteudo vazio, nome:${NomeArquivo}`, 'CES0826');
          return;
        }
        executarBiblioteca(linha.DS_CONTEUDO);
        bibliotecasCarregadas[NomeArquivo] = 'S';
        if (typeof funcaoSucesso === 'function') funcaoSucesso();
      },
      () => exibirMensagemSistema(`estrutura.carregarBibliotecaBanco: biblioteca n encontrada, nome:${NomeArquivo}`, 'CES0827'),
      () => exibirMensagemSistema(`estrutura.carregarBibliotecaBanco: Erro executar Transacao, arquivo:${NomeArquivo}`, 'CES0828'),
    );
  }

  // Runs a library from the temporary table, if it is there. A missing row is normal and also goes
  // on to `funcaoSucesso`, so the caller must check for itself what is registered. The library is
  // not marked as loaded.
  function carregarBibliotecaBancoTemporaria(NomeArquivo: string, funcaoSucesso?: () => void): void {
    const seguir = () => {
      if (typeof funcaoSucesso === 'function') funcaoSucesso();
    };
    lerPrimeira<LinhaSuprimento>(
      'estrutura.carregarBibliotecaBancoTemporaria',
      'SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = ?',
      [NomeArquivo],
      (linha) => {
        executarBiblioteca(linha.DS_CONTEUDO);
        seguir();
      },
      seguir,
      () => exibirMensagemSistema(`estrutura.carregarBibliotecaBancoTemporaria: erro executar Transacao, ${NomeArquivo}`, 'CES0829'),
    );
  }

  // Each library starts in the success callback of the one before, which keeps the list's order
  // although the reads are asynchronous. Index 6, past the six names, ends the chain. A failed
  // load shows its message and the start goes no further.
  function carregarBibliotecasInicio(indice: number, funcaoSucesso: () => void): void {
    if (indice >= BIBLIOTECAS_INICIO.length) funcaoSucesso();
    else carregarBibliotecaBanco(BIBLIOTECAS_INICIO[indice], true, () => carregarBibliotecasInicio(indice + 1, funcaoSucesso));
  }

  function removerTelaCarregamentoInicial(): void {
    const tela = navigator.splashscreen;
    if (tela && typeof tela.hide === 'function') tela.hide();
  }

  // ----- start -----

  function mostrarModuloInicial(): void {
    removerTelaCarregamentoInicial();
    carregarModuloBanco(MODULO_INICIAL);
  }

  // The deployment component gets the current connection and the function that shows the first
  // screen. That screen waits until the component calls it.
  function iniciarImplantacao(): void {
    const implantacao = localizar('biblioteca.componente.implantacao');
    implantacao?.iniciar(conexaoAtual(), mostrarModuloInicial);
  }

  function implantacaoRegistrada(): boolean {
    return typeof localizar('biblioteca.componente.implantacao')?.iniciar === 'function';
  }

  function iniciar(mostratTelaIncioAntesAtualizar?: boolean): void {
    // the host registered when the key is pressed goes back, not necessarily this one
    document.addEventListener(
      'backbutton',
      () => {
        localizar('biblioteca.componente.estrutura')?.historicoDesempilharVoltar();
      },
      false,
    );

    carregarBibliotecasInicio(0, () => {
      const Sincronia = localizar('biblioteca.componente.sincronia');
      if (typeof Sincronia !== 'function') {
        exibirMensagemSistema('estrutura.iniciar: classe sincronia nao encontrada', 'CES0842');
        return;
      }
      // With the flag set, the first module is shown at once, and this start neither asks for the
      // update map nor runs a deployment.
      if (mostratTelaIncioAntesAtualizar) {
        mostrarModuloInicial();
        return;
      }
      const sincronia = new Sincronia();
      sincronia.buscarMapaAtualizacao(() => {
        // the downloads go on in the background; what they fetch is installed at a later start
        sincronia.BaixarAtualizacaoPendentes();
        // The deployment library waiting in the temporary table is tried first, so that an update
        // can be installed by the version it brings. If no component with an `iniciar` is
        // registered after that, the stored library is run.
        carregarBibliotecaBancoTemporaria(BIBLIOTECA_IMPLANTACAO, () => {
          if (implantacaoRegistrada()) {
            iniciarImplantacao();
            return;
          }
          carregarBibliotecaBanco(BIBLIOTECA_IMPLANTACAO, true, () => {
            if (implantacaoRegistrada()) iniciarImplantacao();
            else exibirMensagemSistema('estrutura.iniciar: classe implantacao nao encontrada', 'CES0841');
          });
        });
      });
    });
  }

  // ----- finding a module -----

  function exibirModulo(nomeModulo: string): void {
    if (emDesenvolvimento()) {
      carregarModuloArquivo(nomeModulo);
      return;
    }
    // Any part of the name may match, and the cache is in SQ_MODULO order, so the first match is
    // the one with the lowest number. "modulo.autenticacaoMembro" finds a module stored with
    // ".html" after it. Without a match, or before the cache is loaded, nothing happens.
    const linha = moduloCache?.find((candidata) => String(candidata.NM_MODULO).includes(nomeModulo));
    if (!linha) return;
    if (linha.ST_NECESSITA_LOGIN !== 'S') {
      verificarExisteSuprimento(linha);
      return;
    }
    // Set by the query and read after the commit. The join finds a row only if the link recorded
    // in TB_SISTEMA still exists in TB_ORGANIZACAO_MEMBRO, so a stale number counts as not logged
    // in.
    let logado = false;
    conexaoAtual().executarTransacao(
      'estrutura.exibirModulo',
      (transacao) => {
        transacao.executeSql(
          'SELECT OM.SQ_ORGANIZACAO_MEMBRO FROM TB_ORGANIZACAO_MEMBRO OM INNER JOIN TB_SISTEMA S ' +
            'ON S.SQ_ORGANIZACAO_MEMBRO_LOGADO = OM.SQ_ORGANIZACAO_MEMBRO',
          [],
          (_transacao, resultado) => {
            logado = resultado.rows.length > 0;
          },
        );
      },
      () => {
        if (logado) verificarExisteSuprimento(linha);
        else localizar('biblioteca.componente.estrutura')?.exibirModulo(MODULO_LOGIN);
      },
    );
  }

  // Searches the table instead of the cache, so it works before `carregarCacheSistema`. The name
  // is a prefix, and the lowest SQ_MODULO wins when several match. In a LIKE pattern "_" stands
  // for any one character.
  function lerModuloPorPrefixo(nomeModulo: string, encontrado: (linha: LinhaPagina) => void, ausente: () => void): void {
    lerPrimeira<LinhaPagina>(
      'estrutura.carregarModuloBanco',
      'SELECT NM_MODULO, DS_CONTEUDO FROM TB_MODULO WHERE NM_MODULO LIKE ? ORDER BY SQ_MODULO',
      [`${nomeModulo}%`],
      encontrado,
      ausente,
      () => exibirMensagemSistema(`estrutura.carregarModuloBanco: erro executar Transacao,${nomeModulo}`, 'CES0831'),
    );
  }

  function carregarModuloBanco(nomeModulo: string): void {
    if (emDesenvolvimento()) {
      carregarModuloArquivo(nomeModulo);
      return;
    }
    lerModuloPorPrefixo(nomeModulo, verificarExisteSuprimento, () =>
      exibirMensagemSistema(`estrutura.carregarModuloBanco: modulo nao encontrado,${nomeModulo}`, 'CES0830'),
    );
  }

  function carregarModuloArquivo(nomeModulo: string): void {
    // The full name is what the root id and the history are built from, so a module asked for with
    // or without ".html" ends up as the same entry.
    const nome = nomeModulo.includes('.html') ? nomeModulo : `${nomeModulo}.html`;
    jq().ajax({
      url: caminhoModuloDesenvolvimento(nomeModulo),
      dataType: 'text',
      success: (conteudo: string) => processarPlaceholders({ nomeModulo: nome, conteudoModulo: conteudo }),
      error: () => exibirMensagemSistema('estrutura.carregarModuloArquivo: modulo nao encontrado', 'CES0825'),
    });
  }

  // ----- placeholders -----

  function verificarExisteSuprimento(linha: LinhaPagina): void {
    processarPlaceholders({ nomeModulo: linha.NM_MODULO, conteudoModulo: String(linha.DS_CONTEUDO ?? '') });
  }

  /** From the last placeholder to the first, each replacing the first occurrence that is left. */
  function processarPlaceholders(moduloCarregado: ModuloCarregado): void {
    // The list is taken once, before any replacement, so placeholders that arrive inside a
    // supply's text are not added to it. No match gives null, hence the empty list, and the page
    // is shown directly.
    const pendentes = moduloCarregado.conteudoModulo.match(PLACEHOLDERS) ?? [];
    const proximo = (): void => {
      // For "{(a)} {(b)} {(a)}" the list is a, b, a. The last a is popped and fills the first a in
      // the text, then b is filled, then the remaining a. As a consequence, the libraries a module
      // names are run from the last to the first.
      const placeholder = pendentes.pop();
      if (placeholder === undefined) {
        exibirPagina(moduloCarregado);
        return;
      }
      // The next placeholder starts only when this supply calls back. One that cannot be found
      // shows its message without calling back, so the page is not swapped and the previous one
      // stays.
      carregarSuprimento(moduloCarregado, placeholder.slice(2, -2), (texto) => {
        moduloCarregado.conteudoModulo = substituirPrimeira(moduloCarregado.conteudoModulo, placeholder, texto);
        proximo();
      });
    };
    proximo();
  }

  // Finds the text that takes the placeholder's place. Libraries, and style sheets in development,
  // do their work as a side effect and leave an empty text; a branch that succeeds must still call
  // `substituir`, or the build stops.
  function carregarSuprimento(moduloCarregado: ModuloCarregado, nome: string, substituir: (texto: string) => void): void {
    const desenvolvimento = emDesenvolvimento();
    if (ehBiblioteca(nome)) {
      if (bibliotecasCarregadas[nome] === 'S') substituir('');
      else if (desenvolvimento) carregarBibliotecaAquivo(nome, false, () => substituir(''));
      else tomarSuprimento(nome, substituir);
      return;
    }
    if (desenvolvimento && nome.includes('.css')) {
      const endereco = caminhoEstiloDesenvolvimento(nome);
      const link = `<link rel="stylesheet" type="text/css" href="${endereco}">`;
      // A component's style goes to the head once and outlives the page swap. Other styles are put
      // in front of the module's text and disappear with its page. Prepending here is harmless to
      // the pending replacement, which searches the current text.
      if (nome.startsWith('biblioteca.componente') && bibliotecasCarregadas[nome] !== 'S') {
        jq()('head').append(link);
        bibliotecasCarregadas[nome] = 'S';
      } else {
        moduloCarregado.conteudoModulo = link + moduloCarregado.conteudoModulo;
      }
      substituir('');
      return;
    }
    if (nome === 'parametro.idNomeModulo') {
      substituir(semPontos(moduloCarregado.nomeModulo));
      return;
    }
    tomarSuprimento(nome, substituir);
  }

  function tomarSuprimento(nome: string, substituir: (texto: string) => void): void {
    const usar = (linha: LinhaSuprimento) => {
      // The stored name decides: a library is run from the head and leaves nothing in the page,
      // while other supplies become page text.
      if (String(linha.NM_SUPRIMENTO).startsWith('biblioteca')) {
        executarBiblioteca(linha.DS_CONTEUDO);
        bibliotecasCarregadas[nome] = 'S';
        substituir('');
      } else {
        substituir(String(linha.DS_CONTEUDO ?? ''));
      }
    };
    // Once the cache is loaded it alone answers; a name missing from it is reported without
    // looking in the table.
    if (suprimentoCache) {
      const linha = suprimentoCache.get(nome);
      if (linha) usar(linha);
      else exibirMensagemSistema(`estrutura.carregarSuprimentoCache: suprimento nao encontrado: ${nome}`, 'CES0840');
      return;
    }
    lerPrimeira<LinhaSuprimento>(
      'estrutura.carregarSuprimento',
      'SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?',
      [nome],
      usar,
      () => exibirMensagemSistema(`estrutura.carregarSuprimento: suprimento nao encontrado: ${nome}`, 'CES0832'),
      () => exibirMensagemSistema(`estrutura.carregarSuprimento: erro executar Transacao, ${nome}`, 'CES0833'),
    );
  }

  // ----- the page swap -----

  function exibirPagina(moduloCarregado: ModuloCarregado): void {
    const $ = jq();
    const nome = moduloCarregado.nomeModulo;
    const ultimo = historicoNavegacao[historicoNavegacao.length - 1];
    // The leaving event must come before the body is replaced, while the old page's element and
    // its handlers still exist. It is skipped when the same module is shown again, and while the
    // history holds fewer than two entries.
    if (historicoNavegacao.length > 1 && ultimo !== nome) {
      $(document.getElementById(semPontos(ultimo)) as HTMLElement).trigger('saindodapagina');
    }
    // jQuery runs the scripts in the content while inserting it, so handlers they bind at once are
    // in place for the events below.
    $('body').html(moduloCarregado.conteudoModulo);
    const raiz = () => $(document.getElementById(semPontos(nome)) as HTMLElement);
    // Raised before the history changes: a handler of this event still sees the previous page as
    // the last entry.
    raiz().trigger('trocarpagina');
    historicoEmpilharAvancar(nome);
    localizar('biblioteca.componente.recurso')?.trocarRecurso();
    const aplicativo = localizar('biblioteca.componente.aplicativo');
    if (aplicativo && typeof aplicativo.desabilitarZoom === 'function') aplicativo.desabilitarZoom();
    // The resources have been exchanged by now, so handlers of this event work on the final texts.
    // The root is looked up again because earlier handlers may have changed the page.
    raiz().trigger('antesdemostrarpagina', [nome]);
  }

  // ----- caches -----

  function carregarCacheSistema(funcaoSucesso?: () => void): void {
    let modulos: LinhaModulo[] = [];
    conexaoAtual().executarTransacao(
      'estrutura.carregarCacheModulos',
      (transacao) => {
        transacao.executeSql('SELECT * FROM TB_MODULO ORDER BY SQ_MODULO', [], (_transacao, resultado) => {
          modulos = linhasDe<LinhaModulo>(resultado);
        });
      },
      () => {
        // An empty table counts as a failure: the message is shown, an earlier cache stays in use
        // and `funcaoSucesso` is not called.
        if (modulos.length === 0) {
          exibirMensagemSistema('estrutura.carregarCacheModulos: modulos nao encontrados para cache.', 'CES0834');
          return;
        }
        moduloCache = modulos;
        // Supplies are loaded after the modules, and the caller's callback is handed on to that
        // second read, so it runs when both caches are ready.
        carregarCacheSuprimentos(funcaoSucesso);
      },
      () => exibirMensagemSistema('estrutura.carregarCacheModulos: Erro executar Transacao.', 'CES0835'),
    );
  }

  function carregarCacheSuprimentos(funcaoSucesso?: () => void): void {
    let suprimentos: LinhaSuprimento[] = [];
    conexaoAtual().executarTransacao(
      'estrutura.carregarCacheSuprimentos',
      (transacao) => {
        transacao.executeSql('SELECT * FROM TB_SUPRIMENTO ORDER BY SQ_SUPRIMENTO', [], (_transacao, resultado) => {
          suprimentos = linhasDe<LinhaSuprimento>(resultado);
        });
      },
      () => {
        if (suprimentos.length === 0) {
          exibirMensagemSistema('estrutura.carregarCacheSuprimentos: suprimentos nao encontrados para cache.', 'CES0837');
          return;
        }
        // names are unique; the first row of a name is the one a lookup takes
        const porNome = new Map<string, LinhaSuprimento>();
        for (const linha of suprimentos) if (!porNome.has(linha.NM_SUPRIMENTO)) porNome.set(linha.NM_SUPRIMENTO, linha);
        suprimentoCache = porNome;
        if (typeof funcaoSucesso === 'function') funcaoSucesso();
      },
      () => exibirMensagemSistema('estrutura.carregarCacheSuprimentos: Erro executar Transacao.', 'CES0839'),
    );
  }

  // Gives "" when the cache is not loaded, the name is unknown or the content is null; the caller
  // cannot tell these apart.
  function descricaoSuprimentoCache(nomeSuprimento: string): string {
    return String(suprimentoCache?.get(nomeSuprimento)?.DS_CONTEUDO ?? '');
  }

  // ----- history and parameters -----

  function historicoEmpilharAvancar(moduloAlvo: string): void {
    // A main module starts the history over with itself as the single entry.
    if (moduloAlvo.startsWith('modulo.principal')) {
      historicoNavegacao.splice(0, historicoNavegacao.length, moduloAlvo);
    } else if (historicoNavegacao.length > 1) {
      // Returning to a module cuts off what came after it: with [principal, A, B], showing A finds
      // position 1 and `splice(2)` leaves [principal, A]. This is also how going back shortens the
      // history, since `historicoDesempilharVoltar` removes nothing itself.
      const posicao = historicoNavegacao.lastIndexOf(moduloAlvo);
      if (posicao >= 0) historicoNavegacao.splice(posicao + 1);
      else historicoNavegacao.push(moduloAlvo);
    } else if (historicoNavegacao[0] !== moduloAlvo) {
      historicoNavegacao.push(moduloAlvo);
    }
  }

  /**
   * Goes back to the entry before the last. An entry that names no stored module (a screen's own
   * detail view left for another module) gives way to the entry before it, so the key never dies.
   */
  function voltarPara(indice: number, pedido: string): void {
    // With [P, X, C] and X not stored, the search goes from index 1 to index 0 and shows P, after
    // which the history is cut to [P]. `pedido` keeps the name first asked for, so the message
    // names X even when the search has moved past it.
    lerModuloPorPrefixo(historicoNavegacao[indice], verificarExisteSuprimento, () => {
      if (indice > 0) voltarPara(indice - 1, pedido);
      else exibirMensagemSistema(`estrutura.carregarModuloBanco: modulo nao encontrado,${pedido}`, 'CES0830');
    });
  }

  function historicoDesempilharVoltar(): void {
    // On the first page there is nothing to go back to, and the key does nothing.
    if (historicoNavegacao.length <= 1) return;
    const alvo = historicoNavegacao[historicoNavegacao.length - 2];
    if (emDesenvolvimento()) carregarModuloArquivo(alvo);
    else voltarPara(historicoNavegacao.length - 2, alvo);
  }

  // Gives the entry before the last, that is, the page before the current one. An empty history
  // gives "" and a single entry gives undefined, so a caller has to allow for both.
  function historicoNavegacaoUltimoModuloAcessado(): string | undefined {
    if (historicoNavegacao.length === 0) return '';
    return historicoNavegacao.length > 1 ? historicoNavegacao[historicoNavegacao.length - 2] : undefined;
  }

  function exibirModuloParametrizado(nomeModulo: string, parametros: ParametrosModulo): void {
    // Set before the module is requested, because with loaded caches the page may be built and its
    // scripts run before `exibirModulo` returns. The parameters stay until they are replaced or
    // erased; a plain `exibirModulo` keeps them.
    parametrosModulo = parametros;
    exibirModulo(nomeModulo);
  }

  function obterParametroModuloExibido(nomeParametro: string): unknown {
    // Only the object's own keys count, so a name such as "toString" gives undefined rather than
    // an inherited function.
    if (!parametrosModulo || !Object.keys(parametrosModulo).includes(nomeParametro)) return undefined;
    return parametrosModulo[nomeParametro];
  }

  function apagarParametroModuloExibido(): void {
    parametrosModulo = undefined;
  }

  return {
    iniciar,
    carregarCacheSistema,
    carregarBibliotecaBancoTemporaria,
    exibirModulo,
    exibirModuloParametrizado,
    obterParametroModuloExibido,
    apagarParametroModuloExibido,
    historicoEmpilharAvancar,
    historicoDesempilharVoltar,
    descricaoSuprimentoCache,
    // Hands out the host's own array, not a copy: a change made by the caller changes the
    // navigation.
    historicoNavegacao: () => historicoNavegacao,
    historicoNavegacaoUltimoModuloAcessado,
  };
}

registrar('biblioteca.componente.estrutura', criarEstrutura());
