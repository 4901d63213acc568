// The boot object `arranque`: from the bridge's ready event to the module host. It opens the
// database, loads the boot's database component and first-run installer, asks the server whether to
// wipe the database, installs the packaged app on the first run and hands over to `estrutura`. Until
// the request component is loaded it is the app's only voice: boot messages on the loading page,
// the module-unavailable alert and the error reports to the Velundor server.
//
// Two boot files share this code: arranque (the one the entry page loads) and
// arranqueComBibliotecasVelundor, which differs only in the three points of `VarianteArranque`.
import { descreverDispositivo } from './descricaoDispositivo';
import { mensagemFalha, rastro } from './falha';
import { criptografarFatias, criptografarRsaUtf8 } from './fatiamento';
import { caminhoSuprimentoDesenvolvimento } from './layoutDesenvolvimento';
import { escaparValorConsulta } from './textoConsulta';

/**
 * The flags are read when their step is reached and not at creation: indicarPrimeiraExecucao after
 * the installer ends, consultarSemTabelaSistema when the read of TB_SISTEMA fails, and
 * lerTelaCarregamentoSempre at each message shown on the page.
 */
export interface VarianteArranque {
  /** The first-run road hands the host the first-run flag (else the host takes its later-run road). */
  indicarPrimeiraExecucao: boolean;
  /** When TB_SISTEMA cannot be read, the reset check still asks the server, with versions 0. */
  consultarSemTabelaSistema: boolean;
  /** Every message reads the loading page anew, with "{(mensagem)}" replaced by the message. */
  lerTelaCarregamentoSempre: boolean;
}

/**
 * Goes out as `nae` in the reports this code raises on its own account, whichever variant is
 * running.
 */
const ARQUIVO = 'arranque';
const TELA_CARREGAMENTO = 'ambiente/templateArranque.html';
const MARCA_MENSAGEM = '{(mensagem)}';
/** Boot files read at step 3, in this order. */
const ARQUIVOS_ARRANQUE = [
  'biblioteca/nucleo/bancoArranque.js',
  'biblioteca/nucleo/sincroniaArranque.js',
  'biblioteca/nucleo/jsencrypt.min.js',
];
const SUPRIMENTO_IMPLANTACAO = 'biblioteca.componente.implantacao.js';
const SUPRIMENTO_BANCO = 'biblioteca.componente.banco.js';
const SUPRIMENTO_ESTRUTURA = 'biblioteca.componente.estrutura.js';
/**
 * Milliseconds. The boot stands still until the reset check answers, so this wait is kept at 10 s;
 * after it jQuery calls the error callback and the boot goes on with its data kept.
 */
const TEMPO_RESETE_BANCO = 10000;
/**
 * Nothing waits for a report, so it may take up to 60 s without holding the boot back.
 */
const TEMPO_RELATORIO = 60000;
/**
 * Used when the resource texts cannot be read, so it must stay a plain constant.
 */
const ALERTA_INDISPONIVEL = 'Módulo Indisponível Temporariamente!';

/** The boot message codes; a code without a notice text is a failure. */
const codigoMensagensSistema = {
  erroCarregarArqBibliotecaBanco: 1,
  erroCarregarArqBibliotecaSincronia: 2,
  erroVerificarBancoExiste: 3,
  erroCriarEstruturaBanco: 4,
  avisoProcurandoAtualizacao: 5,
  avisoBaixandoAtualizacao: 6,
  avisoInstalandoAtualizacoes: 7,
  erroAcessarServidorMapa: 8,
  erroAcessarServidorBaixar: 9,
  erroMensagemErroDoServidorMapa: 10,
  erroMensagemErroDoServidorBaixar: 11,
  erroTimeOutBaixarAtualizacao: 12,
  erroInserirMapaAtualizacao: 13,
  erroInserirAtualizacaoBaixada: 14,
  erroConsultarMapaAtualizacao: 15,
  erroCarregarRegImplantacao: 16,
  erroCarregarBibliotecaBanco: 17,
  erroConsultarUltimaVersaoMapa: 18,
  avisoAtualizacoesInstaladas: 19,
  avisoSemConexaoInternet: 20,
  avisoCarregandoAplicativo: 21,
  excecaoGeralNoArranque: 22,
  excecaoVerificarReseteBanco: 23,
} as const;

const codigos = codigoMensagensSistema;

/**
 * exibirMensagemSistema takes a code that is absent here for a failure and reports it to the
 * server, so a new notice needs its entry. The download notice (6) has none because its text is
 * computed and its case is tested before this table is looked up.
 */
const textoAviso: Record<number, string> = {
  [codigos.avisoProcurandoAtualizacao]: 'Mensagem.ProcurandoAtualizacao.Descricao',
  [codigos.avisoInstalandoAtualizacoes]: 'Mensagem.InstalandoAtualizacoes.Descricao',
  [codigos.avisoAtualizacoesInstaladas]: 'Mensagem.AtualizacoesInstaladas.Descricao',
  [codigos.avisoSemConexaoInternet]: 'Mensagem.DispositivoSemConexaoInternet.Descricao',
  [codigos.avisoCarregandoAplicativo]: 'Mensagem.CarregandoAplicativo.Descricao',
};

/** A supply table the boot installs components from, with the places and identifiers of its reads. */
interface TabelaSuprimento {
  /**
   * The table name is pasted into the SQL text, since a name cannot be a bound parameter; the
   * union keeps it to two literals.
   */
  tabela: 'TB_SUPRIMENTO' | 'TB_SUPRIMENTO_TEMP';
  /**
   * Start of the place named in reports: carregarSuprimento adds " c1" when the component was not
   * found or its file did not load, and " c3" when the transaction failed.
   */
  operacao: string;
  /**
   * The "Linha" pair names an exception raised once the row has been read, while its content or
   * the continuation runs; the "Inicio" pair names one raised while the read is being started.
   */
  descricaoLinha: string;
  identificadorLinha: string;
  descricaoInicio: string;
  identificadorInicio: string;
}

const SUPRIMENTO: TabelaSuprimento = {
  tabela: 'TB_SUPRIMENTO',
  operacao: 'arranque.carregarBibliotecaBanco',
  descricaoLinha: 'excecao geral em arranque.carregarBibliotecaBancoc2',
  identificadorLinha: 'CAR1214',
  descricaoInicio: 'excecao geral em arranque.carregarBibliotecaBanco c4',
  identificadorInicio: 'CAR1215',
};

const SUPRIMENTO_TEMPORARIO: TabelaSuprimento = {
  tabela: 'TB_SUPRIMENTO_TEMP',
  operacao: 'arranque.carregarBibliotecaBancoTemporaria',
  descricaoLinha: 'excecao geral em arranque.carregarBibliotecaBancoTemporaria c2',
  identificadorLinha: 'CAR1216',
  descricaoInicio: 'excecao geral em arranque.carregarBibliotecaBancoTemporaria c4',
  identificadorInicio: 'CAR1217',
};

/**
 * The part of jQuery's failed request object that registroFalha copies into a report.
 */
interface FalhaRequisicao {
  readyState?: number;
  responseText?: string;
  status?: number;
  statusText?: string;
}

/**
 * Everything is optional because the answer comes from the network; analisarReseteBanco checks
 * each level before it acts on it.
 */
interface RespostaReseteBanco {
  resultado?: { ListaRetorno?: unknown; parametro?: unknown };
}

type LinhaSistema = Record<string, unknown>;

/**
 * Undefined, null and the empty text become 0, the version of a device that knows none. Any other
 * value passes unchanged, so 12 stays 12 and the text "12" stays text.
 */
function versao(valor: unknown): unknown {
  return valor === undefined || valor === null || valor === '' ? 0 : valor;
}

/**
 * Looked up at each call, so jQueryApp has to exist by the first use and not when the boot object
 * is made.
 */
function jq(): JQueryStatic {
  return window.jQueryApp;
}

/**
 * Each call makes a boot object with its own database handle and progress totals, held in this
 * closure. globalArranque must be in place beforehand, as it is read once here; the local settings
 * and the resource texts are looked up at each use.
 */
export function criarArranque(variante: VarianteArranque): Arranque {
  const configuracao = window.biblioteca.nucleo.globalArranque as GlobalArranque;
  // Stays undefined until abrirBancoDados succeeds. The casts further down hide that from the type
  // checker: a step that runs without a database throws at `.transaction`, and the try around that
  // step, or around its caller, turns this into a report.
  let bancoDados: BancoDadosSql | undefined;
  // Both totals outlive the single message: textoProgresso adds to them from call to call.
  let TotalAtualizacoes = 0;
  let totalAtualizacoesBaixadas = 0;

  function local(): ConfiguracaoLocal {
    return window.ambiente.local as ConfiguracaoLocal;
  }

  function buscarRecurso(chave: string): string {
    return (window.biblioteca.nucleo.recursoArranque as RecursoArranque).buscarRecurso(chave);
  }

  function dadosDispositivoExecutandoSistema(): string {
    return descreverDispositivo(window.device);
  }

  // ------------------------------------------------------------------------------------------
  // Error reports
  // ------------------------------------------------------------------------------------------

  function enviarErroServidorSimples(descricao: string, detalhe: string, nomeArquivo: string): void {
    // The plain report needs neither the database nor the RSA package, which is why the other
    // reporting functions fall back on it. The versions go out empty because no TB_SISTEMA row is
    // at hand. A failure in here has no further road to the server, so it ends in an alert on the
    // device.
    try {
      // each value is percent-encoded on its own, so that a "&" or "#" inside a description or a
      // detail cannot cut the report
      const pares: [string, string][] = [
        ['ida', local().idAplicativo],
        ['ide', ''],
        ['vst', ''],
        ['vbd', ''],
        ['vma', ''],
        ['nae', nomeArquivo],
        ['lae', ''],
        ['ddt', dadosDispositivoExecutandoSistema()],
        ['dse', descricao],
        ['dde', detalhe],
      ];
      const texto = pares.map(([chave, valor], i) => `${i ? '&' : ''}${chave}=${encodeURIComponent(valor)}`).join('');
      // a failed report is given up (CAR1206): nothing is shown and nothing is retried
      jq().ajax({
        url: `${configuracao.siteBaseSistema}/requisicao/aplicativo/atualizacao/erro/?${texto}`,
        dataType: 'json',
        cache: false,
        async: true,
        timeout: TEMPO_RELATORIO,
      });
    } catch (erro) {
      const mensagem = mensagemFalha(erro);
      window.alert(mensagem ? `${ALERTA_INDISPONIVEL} ID:1# ${mensagem}` : `${ALERTA_INDISPONIVEL} ID: CAR1207`);
    }
  }

  /** One slice under the server's public key, or nothing when the RSA package is not installed. */
  function criptografarViaRsa(fatia: string): string | undefined {
    // Looked up at each call because jsencrypt.min.js is installed only at step 3, and a report
    // may be raised before that. Its absence is told through the plain report: enviarErroServidor
    // would lead back into this function.
    const Rsa = window.JSEncrypt;
    if (typeof Rsa !== 'function') {
      enviarErroServidorSimples(
        'excecao geral em arranque.criptografarViaRsa',
        'Erro em arranque.criptografarViaRsa ao carregar biblioteca de criptografa',
        ARQUIVO,
      );
      return undefined;
    }
    const rsa = new Rsa();
    rsa.setPublicKey(configuracao.chavePublicaRsa);
    return criptografarRsaUtf8(rsa.getKey(), fatia) ?? undefined;
  }

  // Takes the versions from the TB_SISTEMA row that enviarErroServidor has read. A row with
  // NR_VERSAO_SISTEMA 12 and a null NR_VERSAO_BANCO gives 12 for `vst` and 0 for `vbd`.
  function enviarErroCriptografado(linha: LinhaSistema, descricao: string, detalhe: string, nomeArquivo: string): void {
    const valores: [string, unknown][] = [
      ['ida', local().idAplicativo],
      ['ide', ''],
      ['vst', versao(linha.NR_VERSAO_SISTEMA)],
      ['vbd', versao(linha.NR_VERSAO_BANCO)],
      ['vma', versao(linha.NR_VERSAO_MAPA_ATUALIZACAO)],
      ['nae', nomeArquivo],
      ['lae', ''],
      ['ddt', dadosDispositivoExecutandoSistema()],
      ['dse', descricao],
      ['dde', detalhe],
    ];
    const texto = `operacao=ErroAplicativo${valores.map(([chave, valor]) => `&${chave}=${escaparValorConsulta(valor)}`).join('')}`;
    // the boot encrypts each slice once, without asking for a whole block
    const criptografado = criptografarFatias(texto, criptografarViaRsa, { exigirBlocoInteiro: false });
    // Null means that no encrypted text was obtained. The same description and detail then go out
    // through the plain report, so the failure still reaches the server.
    if (criptografado === null) {
      enviarErroServidorSimples(descricao, detalhe, nomeArquivo);
      return;
    }
    jq().ajax({
      url: `${configuracao.siteBaseSistema}/requisicao/velundor/?p=${criptografado}`,
      dataType: 'json',
      cache: false,
      async: true,
      timeout: TEMPO_RELATORIO,
    });
  }

  // Reads TB_SISTEMA first, because the encrypted report carries the installed versions. With a
  // row the encrypted report is sent; without one, or when the transaction fails, the plain report
  // goes out with the fixed text of `semSistema` as its detail. If the database was never opened,
  // the call on undefined throws and the catch sends the plain report with that error's message.
  function enviarErroServidor(descricao?: string, detalhe?: string, nomeArquivo?: string): void {
    const dse = descricao ?? '';
    const dde = detalhe ?? '';
    const nae = nomeArquivo ?? '';
    const semSistema = 'excecao geral em arranque.enviarErroServidorDetalhado';
    try {
      let linha: LinhaSistema | undefined;
      (bancoDados as BancoDadosSql).transaction(
        (transacao) => {
          transacao.executeSql('SELECT * FROM TB_SISTEMA', [], (_t, resultado) => {
            if (resultado.rows.length > 0) linha = resultado.rows.item(0);
          });
        },
        () => enviarErroServidorSimples(dse, semSistema, nae),
        () => {
          // The transaction's callbacks run after the outer try has been left, so this one needs
          // its own.
          try {
            if (linha) enviarErroCriptografado(linha, dse, dde, nae);
            else enviarErroServidorSimples(dse, semSistema, nae);
          } catch (erro) {
            enviarErroServidorSimples(dse, mensagemFalha(erro), nae);
          }
        },
      );
    } catch (erro) {
      enviarErroServidorSimples(dse, mensagemFalha(erro), nae);
    }
  }

  // Sends the report before it opens the dialog, so a device without native dialogs has already
  // reported when the alert call throws. The catch then sends a second report with the trace of
  // that error and shows the web view's alert instead. It does not go through
  // exibirMensagemSistema, whose own catch ends here; calling it from here could loop.
  function processarExcecaoSistema(descricao: string, detalhe: string, nomeArquivo: string, identificador: string): void {
    try {
      const recurso = window.biblioteca.nucleo.recursoArranque;
      const alerta = recurso ? recurso.buscarRecurso('Mensagem.ModuloIndisponivelTemporariamente') : ALERTA_INDISPONIVEL;
      enviarErroServidor(`excecao geral: ${descricao} ID:${identificador}`, detalhe, ARQUIVO);
      // without native dialogs this throws, and the fallback shows the web view's alert
      (navigator.notification as DialogosNativos).alert(`${alerta} ID:${identificador}`, () => {}, 'Aviso', 'ok');
    } catch (erro) {
      try {
        enviarErroServidor(`excecao geral: em arranque.processarExcecaoSistema. ${descricao}`, rastro(erro), nomeArquivo);
        if (!navigator.notification) window.alert(`${ALERTA_INDISPONIVEL} ID:2# ${identificador}`);
      } catch {
        window.alert(`${ALERTA_INDISPONIVEL} ID:CAR1205`);
      }
    }
  }

  // Shorthand for the catch blocks: the error's trace becomes the detail. The identifier is shown
  // to the user and sent in the description, so it has to stay distinct enough to find the catch
  // it came from.
  function excecao(descricao: string, identificador: string, erro: unknown): void {
    processarExcecaoSistema(descricao, rastro(erro), ARQUIVO, identificador);
  }

  // ------------------------------------------------------------------------------------------
  // Messages and the loading page
  // ------------------------------------------------------------------------------------------

  function lerTelaCarregamento(aoChegar: (pagina: string) => void): void {
    jq().ajax({
      url: TELA_CARREGAMENTO,
      dataType: 'text',
      async: true,
      // Runs after the caller's try has been left, so errors raised while the page is being filled
      // are caught here.
      success: (pagina: string) => {
        try {
          aoChegar(pagina);
        } catch (erro) {
          excecao('excecao geral em arranque.exibirMensagemSistema', 'CAR1218', erro);
        }
      },
      // When the page cannot be read, the message is not shown on screen; the failure is only
      // reported.
      error: () => enviarErroServidor('erro ao carregar tempalte arranque', '', ARQUIVO),
    });
  }

  function exibirMensagemTela(texto: string): void {
    const $ = jq();
    if (variante.lerTelaCarregamentoSempre) {
      lerTelaCarregamento((pagina) => {
        // Replacing by a function takes the message literally; as a plain string, a "$&" inside it
        // would be expanded. A text pattern replaces the first occurrence only, so the page should
        // hold the mark once.
        $('body').html(pagina.replace(MARCA_MENSAGEM, () => texto));
      });
      return;
    }
    // While the loading page is up, only its message element changes. Otherwise the page is read
    // and replaces the whole body first, since the message element is part of it.
    if ($('.template-carregamento').length > 0) {
      $('.mensagem-carregamento').html(texto);
      return;
    }
    lerTelaCarregamento((pagina) => {
      $('body').html(pagina);
      $('.mensagem-carregamento').html(texto);
    });
  }

  // `quantidadeBaixada` is what was downloaded since the last call, not the sum so far. After (0,
  // 40) the text shows 0%; a call with 10 then gives 10 * (100 / 40) = 25%, and another with 10
  // gives 50%. The total may be left out once it is known, and a total of 0 does not replace it.
  // Until a total is known the text is empty.
  function textoProgresso(quantidadeBaixada?: number, totalAtualizacoes?: number): string {
    if (totalAtualizacoes) TotalAtualizacoes = totalAtualizacoes;
    if (quantidadeBaixada !== undefined && quantidadeBaixada !== null) totalAtualizacoesBaixadas += quantidadeBaixada;
    if (TotalAtualizacoes > 0) {
      const percentual = Math.floor(totalAtualizacoesBaixadas * (100 / TotalAtualizacoes));
      return buscarRecurso('Mensagem.BaixandoAtualizacao.Descricao').replace('{0}', () => `${percentual}%`);
    }
    return '';
  }

  // Chooses between progress, notice and failure. Code 21 has an entry in textoAviso and is just
  // shown; code 16 has none, so the general error text is shown with "16" in it and a report is
  // sent. `lugar` goes only into that report, as its detail.
  function exibirMensagemSistema(codigo: number, quantidadeBaixada?: number, totalAtualizacoes?: number, lugar?: string): void {
    try {
      let texto: string;
      if (codigo === codigos.avisoBaixandoAtualizacao) {
        texto = textoProgresso(quantidadeBaixada, totalAtualizacoes);
      } else if (textoAviso[codigo]) {
        texto = buscarRecurso(textoAviso[codigo]);
      } else {
        texto = buscarRecurso('Mensagem.ErroArranque.Descricao').replace('{0}', () => String(codigo));
        // The two server failures also raise an alert, which holds the code until it is dismissed;
        // the report and the message on the page follow.
        if (codigo === codigos.erroAcessarServidorMapa || codigo === codigos.erroAcessarServidorBaixar) {
          window.alert('Não foi possível acessar o Servidor');
        }
        enviarErroServidor(`Erro Arranque codigo: ${codigo}`, lugar ?? '', ARQUIVO);
      }
      exibirMensagemTela(texto);
    } catch (erro) {
      excecao('excecao geral em arranque.exibirMensagemSistema', 'CAR1218', erro);
    }
  }

  // The returned function drops whatever it is called with. Handed to a transaction as its error
  // callback it receives an SQL error, which must not arrive as `quantidadeBaixada`.
  function mensagem(codigo: number): () => void {
    return () => exibirMensagemSistema(codigo);
  }

  // ------------------------------------------------------------------------------------------
  // Installing components
  // ------------------------------------------------------------------------------------------

  /** Runs bare code, as a script element appended to the page's head. */
  function executarCodigo(codigo: string): void {
    // Code set as the element's text runs at once when the element is appended. An error thrown by
    // that code goes to the window's error handler and not to the caller, so a file that failed
    // while running shows only by what it did not define; cargaInicialAplicativo tests for that.
    const script = document.createElement('script');
    script.text = codigo;
    document.head.appendChild(script);
  }

  /** Runs a stored supply: its content is a whole element, which the toolkit runs when appended. */
  function executarSuprimento(conteudo: string): void {
    // Inline scripts have run by the time append returns, so the caller can use the component on
    // its next line.
    jq()('head').append(conteudo);
  }

  /** Reads a packaged file as text; `aoTerminar` gets its content, or nothing when the read failed. */
  function lerArquivo(caminho: string, aoTerminar: (codigo?: string) => void): void {
    // Each packaged file passes through this mapping, the boot files as well as the components of
    // the development layout.
    const endereco = caminhoSuprimentoDesenvolvimento(caminho);
    // Asking for text keeps jQuery from running the code on arrival; carregarArquivosArranque
    // depends on this to choose the order of execution.
    jq().ajax({
      url: endereco,
      dataType: 'text',
      async: true,
      success: (codigo: string) => aoTerminar(codigo),
      // The failure is reported here, and `aoTerminar` is still called so that the boot does not
      // hang on a missing file. Callers need not report it again.
      error: () => {
        enviarErroServidor('erro ao carregar tempalte arranque', '', ARQUIVO);
        aoTerminar(undefined);
      },
    });
  }

  /** Runs a packaged file's code; false when it could not be run. */
  function instalarArquivo(codigo: string | undefined): boolean {
    // Undefined stands for a failed read, which lerArquivo has already reported. A file without
    // content is not a failure: it runs as an empty script and counts as installed.
    if (codigo === undefined) return false;
    try {
      executarCodigo(codigo);
      return true;
    } catch (erro) {
      excecao('excecao geral em arranque.carregarBibliotecaArquivo', 'CAR1213', erro);
      return false;
    }
  }

  /** Reads a packaged file and runs it; `aoTerminar` follows, whatever the outcome. */
  function carregarBibliotecaArquivo(caminho: string, aoTerminar: (instalado: boolean) => void): void {
    try {
      lerArquivo(caminho, (codigo) => aoTerminar(instalarArquivo(codigo)));
    } catch (erro) {
      excecao('excecao geral em arranque.carregarBibliotecaArquivo', 'CAR1213', erro);
      aoTerminar(false);
    }
  }

  /**
   * Step 3: the boot files, read side by side and run in their order (the installer binds the boot
   * database when it is made); `aoTerminar` once all three reads have ended.
   */
  function carregarArquivosArranque(aoTerminar: () => void): void {
    // A file runs only when all those before it have ended. If file 2 arrives first it is kept;
    // when file 0 arrives it runs and `proximo` becomes 1; when file 1 arrives, files 1 and 2 run
    // and `proximo` reaches 3.
    const lidos: (string | undefined)[] = [];
    // Kept apart from `lidos`, where a failed read also leaves undefined. Without it, one failed
    // file would block those after it for good.
    const terminados: boolean[] = [];
    let proximo = 0;
    ARQUIVOS_ARRANQUE.forEach((arquivo, indice) => {
      try {
        lerArquivo(arquivo, (codigo) => {
          lidos[indice] = codigo;
          terminados[indice] = true;
          while (proximo < ARQUIVOS_ARRANQUE.length && terminados[proximo]) {
            instalarArquivo(lidos[proximo]);
            proximo += 1;
          }
          // Only the read that closes the last gap brings `proximo` to the end, so the
          // continuation runs once.
          if (proximo === ARQUIVOS_ARRANQUE.length) aoTerminar();
        });
      } catch (erro) {
        excecao('excecao geral em arranque.carregarBibliotecaArquivo', 'CAR1213', erro);
      }
    });
  }

  // Reads the component's content, runs it and then calls `continuacao`, which can therefore rely
  // on the component. When the component is not found the continuation is not called, and message
  // 17 takes its place.
  function carregarSuprimento(tabela: TabelaSuprimento, nome: string, continuacao?: () => void): void {
    try {
      if (local().ambiente === 'desenvolvimento') {
        // the developers' layout: the component comes from its file, and the boot goes on once it ran
        carregarBibliotecaArquivo(nome, (instalado) => {
          if (instalado) continuacao?.();
          else exibirMensagemSistema(codigos.erroCarregarBibliotecaBanco, undefined, undefined, `${tabela.operacao} c1`);
        });
        return;
      }
      // Filled inside the transaction and used once it has succeeded, so the component's code runs
      // outside it and may open transactions of its own. Undefined means that no row was found; a
      // row with null content counts as found.
      let conteudo: string | undefined;
      (bancoDados as BancoDadosSql).transaction(
        (transacao) => {
          transacao.executeSql(`SELECT DS_CONTEUDO FROM ${tabela.tabela} WHERE NM_SUPRIMENTO = ?`, [nome], (_t, resultado) => {
            if (resultado.rows.length > 0) conteudo = String(resultado.rows.item(0).DS_CONTEUDO ?? '');
          });
        },
        () => exibirMensagemSistema(codigos.erroCarregarBibliotecaBanco, undefined, undefined, `${tabela.operacao} c3`),
        () => {
          // Also catches what the continuation throws before it returns, so an error of the next
          // step can be reported under this table's identifier.
          try {
            if (conteudo === undefined) {
              exibirMensagemSistema(codigos.erroCarregarBibliotecaBanco, undefined, undefined, `${tabela.operacao} c1`);
              return;
            }
            executarSuprimento(conteudo);
            continuacao?.();
          } catch (erro) {
            excecao(tabela.descricaoLinha, tabela.identificadorLinha, erro);
          }
        },
      );
    } catch (erro) {
      excecao(tabela.descricaoInicio, tabela.identificadorInicio, erro);
    }
  }

  function carregarBibliotecaBanco(nome: string, continuacao?: () => void): void {
    carregarSuprimento(SUPRIMENTO, nome, continuacao);
  }

  function carregarBibliotecaBancoTemporaria(nome: string, continuacao?: () => void): void {
    carregarSuprimento(SUPRIMENTO_TEMPORARIO, nome, continuacao);
  }

  // ------------------------------------------------------------------------------------------
  // The boot's steps
  // ------------------------------------------------------------------------------------------

  function abrirBancoDados(): void {
    try {
      // The native plugin is preferred; without it the web view's own database is opened, which
      // takes a version, a display name and a size as well.
      const nativo = window.sqlitePlugin;
      if (nativo) {
        bancoDados = nativo.openDatabase({ name: configuracao.nomeBanco, location: 'default' });
      } else {
        bancoDados = (window.openDatabase as NonNullable<Window['openDatabase']>)(
          configuracao.nomeBanco,
          configuracao.versaoBanco,
          configuracao.nomeExibicaoBanco,
          configuracao.tamanhoBanco,
        );
      }
    } catch (erro) {
      // The failure is shown and not passed on. `bancoDados` stays undefined, and the next step
      // that needs it fails into its own handler.
      window.alert(mensagemFalha(erro) || String(erro));
    }
  }

  /** Step 8: the database component and the module host from TB_SUPRIMENTO, then the hand-over. */
  function carregarAplicativo(primeiraExecucao?: boolean): void {
    // The two loads are nested and not started side by side: the database component has run before
    // the module host is even read, and `estrutura` exists only after its own supply has run.
    try {
      exibirMensagemSistema(codigos.avisoCarregandoAplicativo);
      carregarBibliotecaBanco(SUPRIMENTO_BANCO, () => {
        carregarBibliotecaBanco(SUPRIMENTO_ESTRUTURA, () => {
          const estrutura = window.biblioteca.componente.estrutura as Estrutura;
          // The strict comparison lets only a real `true` count as a first run. In any other case
          // iniciar is called with no argument at all, not with false.
          if (primeiraExecucao === true) estrutura.iniciar(true);
          else estrutura.iniciar();
        });
      });
    } catch (erro) {
      excecao('excecao geral em arranque.carregarAplicativo', 'CAR1212', erro);
    }
  }

  // Handed to the installer as its continuation. It takes no parameters, so nothing the installer
  // passes can be mistaken for the first-run flag.
  function depoisDaCargaInicial(): void {
    carregarAplicativo(variante.indicarPrimeiraExecucao ? true : undefined);
  }

  /** Starts the installed update installer, which moves the temporary tables into the live ones. */
  function iniciarImplantacao(lugar: string | undefined): void {
    // Running the supply does not prove that it defined the component, so this is checked before
    // use. If it is missing, message 16 is shown and the boot stops there.
    const implantacao = window.biblioteca.componente.implantacao;
    if (implantacao && typeof implantacao.iniciar === 'function') {
      implantacao.iniciar(window.biblioteca.nucleo.bancoArranque as BancoArranque, depoisDaCargaInicial);
    } else {
      exibirMensagemSistema(codigos.erroCarregarRegImplantacao, undefined, undefined, lugar);
    }
  }

  /** Step 7e: the update installer, the collected version when there is one. */
  function carregarImplantacao(): void {
    try {
      exibirMensagemSistema(codigos.avisoInstalandoAtualizacoes);
      // At most one of the two is filled: the second query runs only when TB_SUPRIMENTO_TEMP has
      // no row. The content runs after the transaction, so the installer does its own database
      // work outside this one.
      let temporario: string | undefined;
      let instalado: string | undefined;
      (bancoDados as BancoDadosSql).transaction(
        (transacao) => {
          transacao.executeSql(
            'SELECT DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = ?',
            [SUPRIMENTO_IMPLANTACAO],
            (t, resultado) => {
              if (resultado.rows.length > 0) {
                temporario = String(resultado.rows.item(0).DS_CONTEUDO ?? '');
                return;
              }
              // Runs on the same transaction, so the success callback waits for this answer too.
              t.executeSql('SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?', [SUPRIMENTO_IMPLANTACAO], (_t, linhas) => {
                if (linhas.rows.length > 0) instalado = String(linhas.rows.item(0).DS_CONTEUDO ?? '');
              });
            },
          );
        },
        () => exibirMensagemSistema(codigos.erroCarregarRegImplantacao, undefined, undefined, 'arranque.carregarImplantacao c5'),
        () => {
          // Each branch has its own identifier, so a report tells whether the collected or the
          // installed version failed.
          if (temporario !== undefined) {
            try {
              executarSuprimento(temporario);
              iniciarImplantacao(undefined);
            } catch (erro) {
              excecao('excecao geral em arranque.carregarImplantacao c4', 'CAR1210', erro);
            }
          } else if (instalado !== undefined) {
            try {
              executarSuprimento(instalado);
              iniciarImplantacao('arranque.carregarImplantacao c1');
            } catch (erro) {
              excecao('excecao geral em arranque.carregarImplantacao c3', 'CAR1209', erro);
            }
          } else {
            exibirMensagemSistema(codigos.erroCarregarRegImplantacao, undefined, undefined, 'arranque.carregarImplantacao c2');
          }
        },
      );
    } catch (erro) {
      excecao('excecao geral em arranque.carregarImplantacao c6', 'CAR1211', erro);
    }
  }

  /** Steps 7a to 7d: the schema, then the packaged map and items. */
  function cargaInicialAplicativo(): void {
    // Shared by the outer try and by the schema callback, which may run after that try has been
    // left.
    const falhou = (erro: unknown) => excecao('excecao geral em arranque.cargaInicialAplicativo', 'CAR1208', erro);
    try {
      const nucleo = window.biblioteca.nucleo;
      // A read or script that failed at step 3 did not stop the boot; it becomes visible here as
      // an entry that was never defined. Both entries are tested before the schema is created, so
      // a missing file leaves the database untouched.
      if (nucleo.bancoArranque === undefined) {
        exibirMensagemSistema(codigos.erroCarregarArqBibliotecaBanco);
        return;
      }
      if (nucleo.sincroniaArranque === undefined) {
        exibirMensagemSistema(codigos.erroCarregarArqBibliotecaSincronia);
        return;
      }
      const sincronia = nucleo.sincroniaArranque;
      // a boot database that refused to start is false, and fails here as an exception
      (nucleo.bancoArranque as BancoArranque).criarEstruturaBancoDados(() => {
        try {
          sincronia.sincronizarCargaInicial(carregarImplantacao);
        } catch (erro) {
          falhou(erro);
        }
      }, mensagem(codigos.erroCriarEstruturaBanco));
    } catch (erro) {
      falhou(erro);
    }
  }

  /** Step 6: no TB_MODULO, or an empty one, is a first run. */
  function verificarPrimeiraExecucao(): void {
    // Decided inside the transaction and acted on in its success callback, so the next step starts
    // with this transaction closed. It stays undefined when one of the inner catches has reported
    // an error, and then neither road is taken.
    let caminho: 'primeira' | 'posterior' | undefined;
    (bancoDados as BancoDadosSql).transaction(
      (transacao) => {
        // Asking sqlite_master first matters on a new database: selecting from a missing TB_MODULO
        // would fail the transaction and show error 3 instead of starting the first run.
        transacao.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", ['TB_MODULO'], (t, tabelas) => {
          try {
            if (tabelas.rows.length === 0) {
              caminho = 'primeira';
              return;
            }
            t.executeSql('SELECT SQ_MODULO FROM TB_MODULO', [], (_t, modulos) => {
              try {
                caminho = modulos.rows.length === 0 ? 'primeira' : 'posterior';
              } catch (erro) {
                excecao('excecao geral em arranque.iniciar c1', 'CAR1226', erro);
              }
            });
          } catch (erro) {
            excecao('excecao geral em arranque.iniciar c1', 'CAR1226', erro);
          }
        });
      },
      mensagem(codigos.erroVerificarBancoExiste),
      () => {
        if (caminho === 'primeira') cargaInicialAplicativo();
        else if (caminho === 'posterior') carregarAplicativo();
      },
    );
  }

  // The identifier says which road led here: CAR1227 for the ordinary one, the others for a reset
  // check that got no usable answer. It is used only if the next step throws.
  function seguirParaPrimeiraExecucao(identificador: string): void {
    try {
      verificarPrimeiraExecucao();
    } catch (erro) {
      const descricao =
        identificador === 'CAR1227' ? 'excecao geral em arranque.iniciar c2' : 'excecao geral em arranque.verificarReseteBanco c2';
      excecao(descricao, identificador, erro);
    }
  }

  function registroFalha(falha: FalhaRequisicao): string {
    // Copies the plain fields, because the request object also carries functions. After a timeout
    // the text is {"readyState":0,"status":0,"statusText":"timeout"}.
    const registro: FalhaRequisicao = { readyState: falha.readyState };
    if (falha.responseText !== undefined) registro.responseText = falha.responseText;
    registro.status = falha.status;
    registro.statusText = falha.statusText;
    return JSON.stringify(registro);
  }

  function analisarReseteBanco(resposta: RespostaReseteBanco | null | undefined): void {
    const resultado = resposta ? resposta.resultado : undefined;
    const lista = resultado ? resultado.ListaRetorno : undefined;
    if (!resultado || lista === undefined || lista === null) {
      enviarErroServidor(
        'excecao geral em arranque.verificarReseteBanco c1',
        rastro(new Error('retorno sem resultado.ListaRetorno')),
        ARQUIVO,
      );
      seguirParaPrimeiraExecucao('CAR1223');
      return;
    }
    // All three conditions must hold before anything is wiped. A list with one entry and
    // `parametro` "S" drops the tables; the same list with "N", or an empty list with "S", keeps
    // them. After a wipe TB_MODULO is gone, so the check that follows takes the first-run road.
    if (Array.isArray(lista) && lista.length > 0 && resultado.parametro === 'S') {
      apagarBancoDados(() => seguirParaPrimeiraExecucao('CAR1227'));
      return;
    }
    seguirParaPrimeiraExecucao('CAR1227');
  }

  /** Step 5e: asks the development or Velundor server whether the local data must be wiped. */
  function consultarReseteBanco(vst: unknown, vbd: unknown, vma: unknown): void {
    // No failure in here leads to a wipe: a refused, late or unreadable answer sends the boot on
    // to the first-run check, so a device without a connection still starts.
    try {
      const texto = `ida=${local().idAplicativo}&vst=${vst}&vbd=${vbd}&vma=${vma}&ddt=${dadosDispositivoExecutandoSistema()}`;
      jq().ajax({
        url: `${configuracao.siteBaseSistema}/requisicao/aplicativo/manter/banco/?${encodeURI(texto)}`,
        dataType: 'json',
        cache: false,
        async: true,
        timeout: TEMPO_RESETE_BANCO,
        success: (resposta: RespostaReseteBanco) => analisarReseteBanco(resposta),
        error: (falha: FalhaRequisicao) => {
          // The boot goes on first and the report follows, as nothing depends on it.
          seguirParaPrimeiraExecucao('CAR1224');
          enviarErroServidor('excecao geral em arranque.verificarReseteBanco c1', registroFalha(falha), ARQUIVO);
        },
      });
    } catch (erro) {
      enviarErroServidor('excecao geral em arranque.verificarReseteBancoP2', rastro(erro), ARQUIVO);
      seguirParaPrimeiraExecucao('CAR1225');
    }
  }

  /** Step 5: the reset check, when the system table can be read. */
  function verificarReseteBanco(): void {
    try {
      // The three outcomes differ: a row gives its versions to the question, an empty table asks
      // with zeros and sends a report, and a failed read, as on a new database without the table,
      // follows the variant.
      let linha: LinhaSistema | undefined;
      (bancoDados as BancoDadosSql).transaction(
        (transacao) => {
          transacao.executeSql('SELECT * FROM TB_SISTEMA', [], (_t, resultado) => {
            if (resultado.rows.length > 0) linha = resultado.rows.item(0);
          });
        },
        () => {
          if (variante.consultarSemTabelaSistema) consultarReseteBanco(0, 0, 0);
          else seguirParaPrimeiraExecucao('CAR1227');
        },
        () => {
          if (linha) {
            consultarReseteBanco(versao(linha.NR_VERSAO_SISTEMA), versao(linha.NR_VERSAO_BANCO), versao(linha.NR_VERSAO_MAPA_ATUALIZACAO));
          } else {
            consultarReseteBanco(0, 0, 0);
            enviarErroServidor(
              'excecao geral em arranque.verificarReseteBancoP1 c1',
              rastro(new Error('TB_SISTEMA sem registro')),
              ARQUIVO,
            );
          }
        },
      );
    } catch (erro) {
      excecao('excecao geral em arranque.verificarReseteBancoP1 c2', 'CAR1222', erro);
    }
  }

  /** The wipe the server orders: every table whose name is like "TB_%" is dropped. */
  function apagarBancoDados(continuacao?: () => void): void {
    // The list and the drops share one transaction, so a drop that fails takes back those before
    // it. `continuacao` runs only after success; a failed wipe ends in the alert CAR1220 and the
    // boot does not go on.
    try {
      (bancoDados as BancoDadosSql).transaction(
        (transacao) => {
          transacao.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'TB_%'", [], (t, tabelas) => {
            try {
              for (let i = 0; i < tabelas.rows.length; i++) {
                const nome = String(tabelas.rows.item(i).name);
                // A table name cannot be a bound parameter, so it is quoted, and a quote inside it
                // is doubled: TB_A"B becomes "TB_A""B".
                t.executeSql(`DROP TABLE IF EXISTS "${nome.replace(/"/g, '""')}"`);
              }
            } catch (erro) {
              excecao('excecao geral em arranque.apagarBancoDados c1', 'CAR1219', erro);
            }
          });
        },
        (erro) => processarExcecaoSistema('excecao geral em arranque.apagarBancoDados c2', erro.message, ARQUIVO, 'CAR1220'),
        () => continuacao?.(),
      );
    } catch (erro) {
      excecao('excecao geral em arranque.apagarBancoDados c3', 'CAR1221', erro);
    }
  }

  /** The whole boot, from the bridge's ready event to the hand-over to the module host. */
  function iniciar(): void {
    // The database is opened first because every later step uses it, the error reports included.
    // The reading of the boot files returns at once, so the loading message is requested while
    // they are still on their way.
    try {
      abrirBancoDados();
      // An optional function of the local settings. It runs before the reset check is started, and
      // its result is not used.
      const gancho = local().apagarBancoDados;
      if (typeof gancho === 'function') gancho();
      // the reset check waits for the three boot files, so that a fast first run finds them installed
      carregarArquivosArranque(verificarReseteBanco);
      exibirMensagemSistema(codigos.avisoCarregandoAplicativo);
    } catch (erro) {
      excecao('excecao geral em arranque.iniciar c3', 'CAR1228', erro);
    }
  }

  // What the other components may call. The message members fix their code here, so callers need
  // not know the numbers.
  return {
    iniciar,
    carregarAplicativo,
    apagarBancoDados,
    carregarBibliotecaBancoTemporaria,
    processarExcecaoSistema,
    enviarErroServidor,
    dadosDispositivoExecutandoSistema,
    exibirMensagemProcurandoAtualizacao: mensagem(codigos.avisoProcurandoAtualizacao),
    // Needs its own function because the ones made by `mensagem` drop their arguments, and the
    // progress is computed from these two.
    exibirMensagemBaixandoAtualizacoes: (quantidadeBaixada?: number, totalAtualizacoes?: number) =>
      exibirMensagemSistema(codigos.avisoBaixandoAtualizacao, quantidadeBaixada, totalAtualizacoes),
    exibirMensagemErroAccessarServidorMapa: mensagem(codigos.erroAcessarServidorMapa),
    exibirMensagemErroAccessarServidorBaixar: mensagem(codigos.erroAcessarServidorBaixar),
    exibirMensagemServidorRetornouErroMapa: mensagem(codigos.erroMensagemErroDoServidorMapa),
    exibirMensagemServidorRetornouErroBaixar: mensagem(codigos.erroMensagemErroDoServidorBaixar),
    exibirMensagemErroTimeOutBaixarAtualizacao: mensagem(codigos.erroTimeOutBaixarAtualizacao),
    exibirMensagemErroIncluirMapaAtualizacao: mensagem(codigos.erroInserirMapaAtualizacao),
    exibirMensagemErroIncluirAtualizacaoBaixada: mensagem(codigos.erroInserirAtualizacaoBaixada),
    exibirMensagemErroConsultarMapaAtualizacao: mensagem(codigos.erroConsultarMapaAtualizacao),
    exibirMensagemErroConsultarUltimaVersaoMapa: mensagem(codigos.erroConsultarUltimaVersaoMapa),
    exibirMensagemAvisoSemConexaoInternet: mensagem(codigos.avisoSemConexaoInternet),
  };
}
