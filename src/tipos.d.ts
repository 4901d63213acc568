// The interface of every component of the app, in one place. Components find each other by their
// registered name at run time (window.biblioteca.componente.banco, window.modulo.inicial, …); these
// declarations type those calls. A component that has not been run yet is absent, hence the "?".
// Interfaces of one namespace are merged by TypeScript, so each section adds its own members.

// ---------------------------------------------------------------------------------------------
// Build settings injected by the build (build/build.ts) into the settings records.
// ---------------------------------------------------------------------------------------------

interface ConfiguracaoBuild {
  idAplicativo: string;
  ambiente: string;
  idioma: string;
  /** The configured Velundor origin, before the boot settings settle it. */
  siteBase: string;
  /** PEM public key on one line. */
  chavePublicaRsa: string;
  /** Password of the stored-text cipher. */
  chaveCriptografia: string;
  /** Key of the commercial maps service for reverse geocoding; without it the lookup fails. */
  chaveGoogleAPI?: string;
  /** Origin of the commercial maps service ("https://maps.googleapis.com" unless set). */
  servidorMapaComercial?: string;
  /** Origin of the open map-data reverse geocoder ("https://nominatim.openstreetmap.org" unless set). */
  servidorMapaAberto?: string;
  /** Application identifiers of the builds whose token validation asks for the privacy policy. */
  aplicativosPoliticaPrivacidade?: string[];
  /** The federation's public site, ending in "/": the lodge directory's interface and the news frame. */
  siteFederacao?: string;
  /** The access token of the federation site's lodge interface. */
  tokenApiFederacao?: string;
  /** The domain word of the shared hosting of lodge sites reached over plain http. */
  palavraHospedagemLojas?: string;
  /** Where the lodge directory posts its error form; the federation site's "/API/Erro.aspx" unless set. */
  enderecoErroLojas?: string;
  /** Origin of the public map page the address links open ("https://www.google.com" unless set). */
  servidorPaginaMapa?: string;
  /** "desenvolvimento" builds only: the developer machine's host, whose lodge-site addresses go to port 20888. */
  hostDesenvolvimentoSite?: string;
  /** Origin of the Android app store whose app page the out-of-date message links to. */
  servidorLojaAplicativos?: string;
  /** The token the lodge sites' agenda interface expects (32 letters and digits; a public identifier). */
  tokenApiAgenda?: string;
}

declare const __CONFIGURACAO_BUILD__: ConfiguracaoBuild;

// ---------------------------------------------------------------------------------------------
// The global namespaces.
// ---------------------------------------------------------------------------------------------

interface Window {
  ambiente: Ambiente;
  biblioteca: Biblioteca;
  modulo: Modulos;
  plugin: Plugins;
  /** The page toolkit under the app's own name, so another library may keep "$". */
  jQueryApp: JQueryStatic;
  /** The markup sanitiser, one library supply for every script (read through src/compartilhado/marcacaoSegura.ts). */
  DOMPurify?: import('dompurify').DOMPurify;
}

interface Ambiente {}
interface Biblioteca {
  nucleo: Nucleo;
  componente: Componentes;
}
interface Nucleo {}
interface Componentes {
  negocio: Negocio;
}
interface Negocio {}
interface Modulos {}
interface Plugins {}

type Flag = 'S' | 'N';

/**
 * The declared type of what is registered at a dotted name of the page's global object:
 * `Registrado<'biblioteca.componente.banco'>` is `Banco`. A name nothing declares is `never`, so a
 * lookup by an undeclared name does not compile.
 */
type Registrado<C extends string> = NoCaminho<Window, C>;
type NoCaminho<T, C extends string> = C extends `${infer Primeiro}.${infer Resto}`
  ? Primeiro extends keyof T
    ? NoCaminho<NonNullable<T[Primeiro]>, Resto>
    : never
  : C extends keyof T
    ? NonNullable<T[C]>
    : never;

// ---------------------------------------------------------------------------------------------
// The SQL database as the components rely on it (the web view's own database and the bridge's
// native one share this shape).
// ---------------------------------------------------------------------------------------------

type ValorSql = string | number | null | Uint8Array;

interface LinhasSql {
  readonly length: number;
  item(indice: number): Record<string, unknown>;
}

interface ResultadoSql {
  readonly rows: LinhasSql;
  readonly rowsAffected: number;
  /** Key of the row an INSERT made; reading it after any other statement throws, as in web views. */
  readonly insertId: number;
}

interface ErroSql {
  readonly code: number;
  readonly message: string;
}

type CallbackResultadoSql = (transacao: TransacaoSql, resultado: ResultadoSql) => void;
/** Called for a failed statement; the transaction goes on after it, and only a throw fails it. */
type CallbackErroSql = (transacao: TransacaoSql, erro: ErroSql) => boolean | void;

interface TransacaoSql {
  executeSql(sql: string, valores?: ValorSql[], sucesso?: CallbackResultadoSql, erro?: CallbackErroSql): void;
}

type FuncaoTransacao = (transacao: TransacaoSql) => void;

interface BancoDadosSql {
  transaction(funcao: FuncaoTransacao, erro?: (erro: ErroSql) => void, sucesso?: () => void): void;
  readTransaction(funcao: FuncaoTransacao, erro?: (erro: ErroSql) => void, sucesso?: () => void): void;
}

// ---------------------------------------------------------------------------------------------
// Update map (the server's reply and the packaged copy share it) and the rows it fills.
// ---------------------------------------------------------------------------------------------

interface ModuloMapa {
  nome: string;
  titulo: string;
  conteudo: string;
  ordem: number;
  icone: string;
  menu: Flag;
  versaoModulo: number;
  versaoMinimaAplicativo: number;
  excluido: Flag;
  concluido: Flag;
  necessitaLogin: Flag;
  permissao: string;
}

interface SuprimentoMapa {
  nome: string;
  conteudo: string;
  versaoSuprimento: number;
  excluido: Flag;
  concluido: Flag;
}

interface MapaAtualizacao {
  resultado: {
    tipo: string;
    mensagem: string;
    versaoMapa: number;
    situacaoAplicativo: string;
    protocolo: string;
    modulos: ModuloMapa[];
    suprimentos: SuprimentoMapa[];
  };
}

// ---------------------------------------------------------------------------------------------
// Subsystem 1: start-up and installation (src/ambiente, src/nucleo, src/componente/instalacao).
// ---------------------------------------------------------------------------------------------

interface Ambiente {
  local?: ConfiguracaoLocal;
}

/** The build settings `ambiente.local`. */
interface ConfiguracaoLocal {
  /** 30 lower-case hexadecimal digits; sent as "ida". */
  idAplicativo: string;
  /** "producao", "desenvolvimento" or "local"; any other value behaves as "producao". */
  ambiente: string;
  /** Language of the boot texts: "pt-br" or "en". */
  idioma: string;
  /** Hook the boot runs once right after opening the database. */
  apagarBancoDados?: () => void;
}

interface Nucleo {
  globalArranque?: GlobalArranque;
  recursoArranque?: RecursoArranque;
  arranque?: Arranque;
  /** false when its own schema level is not a 16-digit number. */
  bancoArranque?: BancoArranque | false;
  sincroniaArranque?: SincroniaArranque;
}

/** The boot settings `biblioteca.nucleo.globalArranque`. */
interface GlobalArranque {
  numeroVersaoAtualSistema: number;
  codigoResultadoIndicadorSiteDesativado: number;
  /** Origin of the Velundor server; callers append paths beginning with "/". */
  siteBaseSistema: string;
  versaoBanco: string;
  nomeBanco: string;
  nomeExibicaoBanco: string;
  tamanhoBanco: number;
  nomeSistema: string;
  /** PEM SubjectPublicKeyInfo on one line. */
  /** The boot settings define no map-service key; a build may still give one here. */
  chaveGoogleAPI?: string;
  chavePublicaRsa: string;
}

interface RecursoArranque {
  /** The boot text of a key, or the key itself. */
  buscarRecurso(chave: string): string;
}

interface Arranque {
  iniciar(): void;
  carregarAplicativo(primeiraExecucao?: boolean): void;
  apagarBancoDados(continuacao?: () => void): void;
  carregarBibliotecaBancoTemporaria(nomeSuprimento: string, continuacao?: () => void): void;
  processarExcecaoSistema(descricao: string, detalhe: string, nomeArquivo: string, identificador: string): void;
  /** Encrypted "ErroAplicativo" report, or the plain one when it cannot be sent; never raises. */
  enviarErroServidor(descricao?: string, detalhe?: string, nomeArquivo?: string): void;
  dadosDispositivoExecutandoSistema(): string;
  exibirMensagemProcurandoAtualizacao(): void;
  exibirMensagemBaixandoAtualizacoes(quantidadeBaixada?: number, totalAtualizacoes?: number): void;
  exibirMensagemErroAccessarServidorMapa(): void;
  exibirMensagemErroAccessarServidorBaixar(): void;
  exibirMensagemServidorRetornouErroMapa(): void;
  exibirMensagemServidorRetornouErroBaixar(): void;
  exibirMensagemErroTimeOutBaixarAtualizacao(): void;
  exibirMensagemErroIncluirMapaAtualizacao(): void;
  exibirMensagemErroIncluirAtualizacaoBaixada(): void;
  exibirMensagemErroConsultarMapaAtualizacao(): void;
  exibirMensagemErroConsultarUltimaVersaoMapa(): void;
  exibirMensagemAvisoSemConexaoInternet(): void;
}

/** The boot's database component: always a transaction of its own, callbacks without arguments. */
interface BancoArranque {
  criarEstruturaBancoDados(funcaoSucesso?: () => void, funcaoErro?: () => void): void;
  executarTransacao(descricaoOperacao: string, metodoInstrucaoSQL: FuncaoTransacao, sucesso?: () => void, erro?: () => void): boolean;
  bancoDados(): BancoDadosSql;
}

/** One entry of the first-run installer's pending-download list. */
interface ItemDownload {
  Nome: string;
  Tipo: 'suprimento' | 'modulo';
  Tentativas: number;
  Sucesso: Flag;
}

interface SincroniaArranque {
  listaDownload: ItemDownload[];
  sincronizarCargaInicial(funcaoSucesso: () => void): void;
  /** The map from the server instead of the package; nothing in the app calls it. */
  buscarMapaAtualizacao(funcaoSucesso: () => void): void;
  /** The downloads from the server instead of the package; nothing in the app calls it. */
  baixarAtualizacao(listaDownload: ItemDownload[], indice: number, funcaoSucesso: () => void): void;
}

interface Componentes {
  implantacao?: Implantacao;
}

/** Either database component: `banco`, or the boot's `bancoArranque` while `banco` is not loaded. */
interface ConexaoTransacao {
  executarTransacao(
    descricao: string,
    instrucao: FuncaoTransacao,
    sucesso?: SucessoTransacao | null,
    erro?: ErroTransacao | null,
    contexto?: unknown,
  ): unknown;
}

interface Implantacao {
  iniciar(conexaoBanco: ConexaoTransacao, funcaoSucesso?: () => void): void;
}

/** The native dialogs of the bridge; absent in a desktop browser, where the web view's alert runs. */
interface DialogosNativos {
  alert(mensagem: string, aoFechar: (() => void) | null, titulo?: string, botao?: string): void;
}

interface Navigator {
  notification?: DialogosNativos;
}

/** The RSA package's boot copy (jsencrypt), as the boot uses it. */
interface JSEncryptArranque {
  setPublicKey(pem: string): void;
  getKey(): import('./compartilhado/fatiamento').ChaveRsaPublica;
}

interface Window {
  JSEncrypt?: new () => JSEncryptArranque;
}

// ---------------------------------------------------------------------------------------------
// Subsystem 2: local store and module host (src/componente/armazenamento).
// ---------------------------------------------------------------------------------------------

interface Componentes {
  /** False when the database component refused to start (its schema level is not 16 digits). */
  banco?: Banco | false;
  estrutura?: Estrutura;
}

interface Negocio {
  membro?: Membro;
  organizacao?: Organizacao;
  organizacaoMembro?: OrganizacaoMembro;
  sistema?: Sistema;
  modulo?: ModuloNegocio;
  moduloTemp?: ModuloTemp;
  suprimento?: Suprimento;
  suprimentoTemp?: SuprimentoTemp;
}

/** Joined mode: the caller's transaction and the result of "select 1 "; own mode: no arguments. */
type SucessoTransacao = (transacao?: TransacaoSql, resultado?: ResultadoSql) => void;
type ErroTransacao = (erro: ErroSql) => void;

interface ParametrosTransacao {
  descricao?: string;
  /** Read by nothing. */
  exibirMensagemErro?: boolean;
  metodoTransacaoExecutadaSucesso?: () => void;
  metodoTransacaoExecutadaErro?: () => void;
  transacao: FuncaoTransacao;
}

interface Banco {
  /** The schema level this component brings (16 digits). */
  readonly versaoAtualBanco: number;
  /** The schema upgrade ladder: one transaction per step that applies, then `funcaoSucesso` once. */
  criarEstruturaBancoDados(funcaoSucesso?: () => void, funcaoErro?: ErroTransacao): void;
  /**
   * Runs `metodoInstrucaoSQL` in a transaction of its own, or in `contexto` when that is the
   * caller's open transaction (joined mode: nothing commits, fails or is reported here).
   */
  executarTransacao(
    descricaoOperacao: string,
    metodoInstrucaoSQL: FuncaoTransacao,
    metodoExecutarSucessoTransacao?: SucessoTransacao | null,
    metodoExecutarErroTransacao?: ErroTransacao | null,
    contexto?: unknown,
  ): true;
  executarTransacao2(parametros: ParametrosTransacao): true;
}

/** A result set as the record components answer it. */
interface ConjuntoLinhas<T> {
  readonly rows: { readonly length: number; item(indice: number): T };
  readonly rowsAffected: number;
}

type FuncaoSucessoNegocio<T> = (resposta: T) => void;
interface RespostaInclusao {
  sucesso: true;
}

/** A row of TB_MEMBRO with the version of the member's transmissions (null when he has none). */
interface LinhaMembro {
  SQ_MEMBRO: number;
  NM_MEMBRO: string | null;
  NM_TRATAMENTO: string | null;
  CD_TIPO_MEMBRO: string | null;
  DS_LOGIN: string;
  /** Enciphered with the stored-text cipher, or the empty text after a clear. */
  DS_SENHA: string;
  NR_VERSAO: number | null;
}

interface RegistroMembro {
  SQ_MEMBRO: number;
  NM_MEMBRO?: string | null;
  NM_TRATAMENTO?: string | null;
  CD_TIPO_MEMBRO?: string | null;
  DS_LOGIN: string;
  /** The password as typed; stored enciphered. */
  DS_SENHA: string;
}

interface Membro {
  alterarSenha(
    codigoMembro: number,
    novaSenha: string,
    funcaoSucesso?: FuncaoSucessoNegocio<true>,
    funcaoErro?: ErroTransacao,
    contextoAtual?: unknown,
  ): void;
  alterarToken(
    codigoMembro: number,
    conteudoToken: string,
    funcaoSucesso?: FuncaoSucessoNegocio<true>,
    funcaoErro?: ErroTransacao,
    contextoAtual?: unknown,
  ): void;
  detalhar(CodigoMembro: unknown, funcaoSucesso: FuncaoSucessoNegocio<LinhaMembro | false>, funcaoErro?: ErroTransacao): void;
  incluir(
    contextoAtual: unknown,
    membro: RegistroMembro,
    funcaoSucesso: FuncaoSucessoNegocio<RespostaInclusao>,
    funcaoErro?: ErroTransacao,
  ): void;
}

interface LinhaOrganizacao {
  SQ_ORGANIZACAO: number;
  NM_ORGANIZACAO: string | null;
  NM_DOMINIO: string | null;
  ST_CERTIFICADO_SSL: string | null;
  ST_AGRUPADORA: string | null;
}

interface RegistroOrganizacao {
  SQ_ORGANIZACAO: number;
  NM_ORGANIZACAO?: string | null;
  NM_DOMINIO?: string | null;
}

interface Organizacao {
  detalhar(CodigoOrganizacao: unknown, funcaoSucesso: FuncaoSucessoNegocio<LinhaOrganizacao | false>, funcaoErro?: ErroTransacao): void;
  incluir(
    contextoAtual: unknown,
    organizacao: RegistroOrganizacao,
    funcaoSucesso: FuncaoSucessoNegocio<RespostaInclusao>,
    funcaoErro?: ErroTransacao,
  ): void;
}

/** A row of TB_ORGANIZACAO_MEMBRO; `DS_TOKEN` is answered deciphered. */
interface LinhaOrganizacaoMembro {
  SQ_ORGANIZACAO_MEMBRO: number;
  SQ_ORGANIZACAO: number | null;
  SQ_MEMBRO: number | null;
  DS_CARTEIRINHA: string | null;
  CD_SITUACAO_MEMBRO: string | null;
  DS_AGENDA: string | null;
  DS_LISTA_PERMISSAO: string | null;
  DS_TOKEN: string | null;
  DS_CARTEIRINHA_VERSO: string | null;
}

interface DetalheOrganizacaoMembro {
  membro: LinhaMembro;
  organizacaoMembro: LinhaOrganizacaoMembro;
  organizacao: LinhaOrganizacao;
  estaLogado: boolean;
}

/** One row of `consultar`; `DS_TOKEN` deciphered, the logged mark only on the logged membership. */
interface LinhaConsultaOrganizacaoMembro {
  SQ_MEMBRO: number;
  NM_MEMBRO: string | null;
  CD_TIPO_MEMBRO: string | null;
  DS_LOGIN: string;
  DS_SENHA: string;
  SQ_ORGANIZACAO_MEMBRO: number;
  DS_CARTEIRINHA: string | null;
  DS_AGENDA: string | null;
  CD_SITUACAO_MEMBRO: string | null;
  DS_LISTA_PERMISSAO: string | null;
  DS_TOKEN: string | null;
  NM_ORGANIZACAO: string | null;
  NM_DOMINIO: string | null;
  ST_CERTIFICADO_SSL: string | null;
  SQ_ORGANIZACAO_MEMBRO_LOGADO: number | null;
}

interface FiltrosOrganizacaoMembro {
  DS_LOGIN?: string | null;
  SQ_MEMBRO?: number | null;
  /** Compared with LIKE; "%", "_" and "\\" in it match only themselves. */
  NM_DOMINIO?: string | null;
}

interface RegistroOrganizacaoMembro {
  SQ_ORGANIZACAO: number;
  SQ_MEMBRO: number;
  CD_SITUACAO_MEMBRO?: string | null;
  /** The permission list, "#" before each code. */
  permissao?: string | null;
}

interface OrganizacaoMembro {
  alterarAgenda(
    codigoOrganizacaoMembro: unknown,
    conteudoAgenda: string,
    funcaoSucesso?: FuncaoSucessoNegocio<boolean>,
    funcaoErro?: ErroTransacao,
  ): void;
  alterarDadoAutenticacao(
    codigoOrganizacaoMembro: unknown,
    listaPermissao: string | null | undefined,
    flagPossuiSSL: string | null | undefined,
    token: string | null | undefined,
    funcaoSucesso?: FuncaoSucessoNegocio<boolean>,
    funcaoErro?: ErroTransacao,
    contextoAtual?: unknown,
  ): void;
  alterarCarteirinha(
    codigoOrganizacaoMembro: unknown,
    conteudoCarteirinhaFrente: string | null,
    conteudoCarteirinhaVerso: string | null,
    funcaoSucesso?: FuncaoSucessoNegocio<boolean>,
    funcaoErro?: ErroTransacao,
    contextoAtual?: unknown,
  ): void;
  alterarPermissao(
    codigoOrganizacaoMembro: unknown,
    listaPermissao: string | null,
    funcaoSucesso?: FuncaoSucessoNegocio<boolean>,
    funcaoErro?: ErroTransacao,
    contextoAtual?: unknown,
  ): void;
  consultar(
    filtros: FiltrosOrganizacaoMembro | unknown[] | false | null | undefined | '',
    funcaoSucesso: FuncaoSucessoNegocio<ConjuntoLinhas<LinhaConsultaOrganizacaoMembro> | false>,
    funcaoErro?: ErroTransacao,
  ): void;
  detalhar(
    codigoOrganizacaoMembro: unknown,
    funcaoSucesso: FuncaoSucessoNegocio<DetalheOrganizacaoMembro | false>,
    funcaoErro?: ErroTransacao,
  ): void;
  detalharMembroLogado(funcaoSucesso: FuncaoSucessoNegocio<DetalheOrganizacaoMembro | false>, funcaoErro?: ErroTransacao): void;
  excluir(codigoOrganizacaoMembro: unknown, funcaoSucesso: FuncaoSucessoNegocio<boolean>, funcaoErro?: ErroTransacao): void;
  incluir(
    contextoAtual: unknown,
    organizacaoMembro: RegistroOrganizacaoMembro,
    funcaoSucesso: FuncaoSucessoNegocio<RespostaInclusao>,
    funcaoErro?: ErroTransacao,
  ): void;
}

interface LinhaSistema {
  CD_SISTEMA: number;
  NR_VERSAO_SISTEMA: number | null;
  NR_VERSAO_BANCO: number | null;
  NR_VERSAO_MAPA_ATUALIZACAO: number | null;
  CD_SITUACAO_APLICATIVO: number | string | null;
  DS_TOKEN_FIREBASE: string | null;
  ST_NAO_EXIBIR_LOGIN: string | null;
  SQ_ORGANIZACAO_MEMBRO_LOGADO: number | null;
}

interface Sistema {
  alterarExibicaoLogin(exibirLogin: unknown, funcaoSucesso: FuncaoSucessoNegocio<boolean>, funcaoErro?: ErroTransacao): void;
  alterarMembroLogado(
    codigoOrganizacaoMembro: unknown,
    funcaoSucesso?: FuncaoSucessoNegocio<boolean>,
    funcaoErro?: ErroTransacao,
    contexto?: unknown,
  ): void;
  detalhar(funcaoSucesso: FuncaoSucessoNegocio<LinhaSistema | false>, funcaoErro?: ErroTransacao): void;
  obterCodigoMembroLogado(funcaoSucesso: FuncaoSucessoNegocio<number | null | false>, funcaoErro?: ErroTransacao): void;
  verificarAplicativoAtivo(funcaoAppAtivo?: () => void, funcaoAppInativo?: () => void): void;
}

interface LinhaModulo {
  SQ_MODULO: number;
  NM_MODULO: string;
  DS_TITULO: string;
  DS_CONTEUDO: string;
  NR_ORDEM_MENU: number | null;
  DS_ICONE: string;
  ST_EXIBIR_LINK_MENU: string;
  NR_VERSAO_MODULO: number;
  NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA: number;
  ST_NECESSITA_LOGIN: string | null;
  CD_PERMISSAO: string | null;
}

interface LinhaModuloTemp extends LinhaModulo {
  DS_REQUISICAO: string;
  ST_EXCLUIDO: string;
  ST_CONCLUIDO: string;
}

interface LinhaSuprimento {
  SQ_SUPRIMENTO: number;
  NM_SUPRIMENTO: string;
  DS_CONTEUDO: string;
  NR_VERSAO_SUPRIMENTO: number;
}

interface LinhaSuprimentoTemp extends LinhaSuprimento {
  DS_REQUISICAO: string;
  ST_EXCLUIDO: string;
  ST_CONCLUIDO: string;
}

interface FiltrosModulo {
  ST_EXIBIR_LINK_MENU?: string | null;
  /** A LIKE pattern written by the caller ("modulo.enviarMensagemNotificacao%"). */
  NM_MODULO?: string | null;
}

interface FiltrosTemporarios {
  ST_CONCLUIDO?: string | null;
}

/** The filtered read of the module and temporary tables: a result set, or false. */
type ConsultaNegocio<F> = (
  filtros: F | unknown[] | false | null | undefined,
  funcaoSucesso: FuncaoSucessoNegocio<ResultadoSql | false>,
  funcaoErro?: ErroTransacao,
  contextoAtual?: unknown,
) => void;

interface ModuloNegocio {
  consultar: ConsultaNegocio<FiltrosModulo>;
}

interface ModuloTemp {
  consultar: ConsultaNegocio<FiltrosTemporarios>;
}

interface SuprimentoTemp {
  consultar: ConsultaNegocio<FiltrosTemporarios>;
}

interface Suprimento {
  detalhar(nomeSuprimento: unknown, funcaoSucesso: FuncaoSucessoNegocio<LinhaSuprimento | false>, funcaoErro?: ErroTransacao): void;
}

/** Named values handed to the module shown next. */
type ParametrosModulo = Record<string, unknown>;

interface Estrutura {
  /** The start after the boot; true on the first run. */
  iniciar(mostratTelaIncioAntesAtualizar?: boolean): void;
  carregarCacheSistema(funcaoSucesso?: () => void): void;
  carregarBibliotecaBancoTemporaria(NomeArquivo: string, funcaoSucesso?: () => void): void;
  /** Shows the first cached module whose full name contains `nomeModulo`. */
  exibirModulo(nomeModulo: string): void;
  exibirModuloParametrizado(nomeModulo: string, parametros: ParametrosModulo): void;
  obterParametroModuloExibido(nomeParametro: string): unknown;
  apagarParametroModuloExibido(): void;
  historicoEmpilharAvancar(moduloAlvo: string): void;
  historicoDesempilharVoltar(): void;
  descricaoSuprimentoCache(nomeSuprimento: string): string;
  historicoNavegacao(): string[];
  historicoNavegacaoUltimoModuloAcessado(): string | undefined;
  /** The display shown now: the token its screen takes when its page starts. */
  exibicaoAtual(): Exibicao;
}

/**
 * One display of a module, from the page swap that shows it to the swap that replaces it. Its
 * screen's requests carry it and its callbacks check it before they paint; its timers, handlers and
 * windows are registered on it and end with it. A reply for an ended display changes nothing on the page.
 */
interface Exibicao {
  /** The order of the display since the page was loaded, from 1. */
  readonly numero: number;
  /** The module shown, "" for the time before the first module. */
  readonly nomeModulo: string;
  /** False once the host has replaced the display. */
  ativa(): boolean;
  /** Runs `acao` when the display ends; at once when it has already ended. */
  aoEncerrar(acao: () => void): void;
  /** `acao` that runs only while the display is on; a later call does nothing. */
  vincular<A extends unknown[]>(acao: (...argumentos: A) => void): (...argumentos: A) => void;
  /** A timer that the display's end clears; it never fires for an ended display. */
  aguardar(acao: () => void, ms: number): void;
  /** A handler on `alvo` (the page's body, the document) that the display's end unbinds. */
  escutar(alvo: EventTarget, evento: string, acao: (evento: Event) => void): void;
}

/** The displays of the page: kept on the page's global object, since a run of the host's supply replaces the host, not the display. */
interface ExibicoesPagina {
  atual: Exibicao;
  /** Ends the current display (its end actions run) and begins the display of `nomeModulo`. */
  trocar(nomeModulo: string): Exibicao;
}

interface Window {
  exibicoesPagina?: ExibicoesPagina;
}

// ---------------------------------------------------------------------------------------------
// Subsystem 3: server communication (src/componente/comunicacao).
// ---------------------------------------------------------------------------------------------

interface EstadoPlataforma {
  /** The system browser (a new window here); the in-app browser's target "_system" opens through it. */
  readonly navegadorSistema: NavegadorSistema;
}

interface NavegadorSistema {
  /** Opens the address outside the app. */
  abrir(endereco: string): void;
  /** Every address opened so far, oldest first, for tests. */
  readonly abertos: readonly string[];
}

interface Componentes {
  requisicao?: Requisicao;
  criptografia?: Criptografia;
  global?: ComponenteGlobal;
  dispositivo?: Dispositivo;
  util?: Util;
}

/** Result types of a reply, compared without regard to case. */
type TipoResultado = 'sucesso' | 'informacao' | 'aviso' | 'erro' | 'fatal';

interface ResultadoVelundor {
  tipo?: string;
  mensagem?: string;
  /** Code of a warning: "stp202001201035", "stp202001201040", "com202001311611" and others. */
  codigoErro?: string;
  /** The operation's data as JSON text. */
  parametro?: string;
  /** Members some operations add beside `parametro` (token, ssl, listaMembros, …). */
  [membro: string]: unknown;
}

/**
 * A reply as the callbacks get it: the Velundor envelope, or a lodge-site page's reply, which carries
 * `tipo` and `mensagem` at its top level and its data in `resultado`.
 */
interface RetornoVelundor {
  resultado: ResultadoVelundor;
  tipo?: string;
  mensagem?: string;
  [membro: string]: unknown;
}

/** The failed request as jQuery (or, for the upload, the browser) hands it over; null when none was sent. */
type RequisicaoFalha = JQuery.jqXHR | XMLHttpRequest | null;

interface ParametroRequisicao {
  /** The plain query text ("operacao=Nome&chave=valor…"); left out: nothing is encrypted, `p` is empty. */
  relacaoAtributos?: string | null;
  /** A whole address requested instead of the Velundor path (lodge-site pages, the upload). */
  urlRequisicao?: string | null;
  /** Default false. A synchronous request carries no time-out: the web view refuses one there. */
  assincrona?: boolean | null;
  /** Milliseconds for the whole request; default 10000. */
  timeout?: number | null;
  /** Default false: show the transport-failure text. */
  exibirErroAmigavelRequisicaoAjax?: boolean | null;
  /** Default true: show a warning reply's message instead of calling `metodoAposRequisicaoAviso`. */
  exibirMensagemRetorno?: boolean | null;
  /** "sucesso": (reply, relacaoArgumentos); "informacao": (reply). */
  metodoAposRequisicaoSucesso?: ((retorno: RetornoVelundor, relacaoArgumentos?: unknown) => void) | null;
  metodoAposRequisicaoAviso?: ((retorno: RetornoVelundor) => void) | null;
  metodoAposRequisicaoErro?: ((retorno: RetornoVelundor) => void) | null;
  /** Transport failure: called before the failure text. */
  metodoAposErroRequisicao?: ((requisicao: RequisicaoFalha, status: string, erro: string) => void) | null;
  /** The member (`SQ_MEMBRO`) whose stored password is cleared on a login-failure warning. */
  codigoMembroOperacao?: number | null;
  /** Handed back as the second argument of `metodoAposRequisicaoSucesso` on "sucesso". */
  relacaoArgumentos?: unknown;
  /** Upload only: the request body. */
  blobOrFile?: Blob | ArrayBuffer | Uint8Array | null;
  /** Upload only: the file name added to the address. */
  nomeArquivo?: string | null;
  /** Run once after every outcome (replies, login codes, transport failure), after the component's dialogs and callbacks. */
  metodoAposConclusao?: (() => void) | null;
  /** The display that asked: once it has ended, the reply shows no dialog and reaches no callback. */
  exibicao?: Exibicao;
}

interface ParametroValidarToken {
  /** The membership (`SQ_ORGANIZACAO_MEMBRO`) whose token is validated. */
  codigoOrganizacaoMembro?: number | null;
  /** Handed back unchanged in `RetornoValidarToken`. */
  codigoMembro?: unknown;
  /** Becomes the request's `exibirMensagemRetorno` (true when left out). */
  exibirMensagem?: boolean | null;
  /** A `RetornoValidarToken`, or false when nobody is logged in (`asyncValidarTokenMembroLogado`). */
  funcaoSucesso?: ((retorno: RetornoValidarToken | false) => void) | null;
  /** Called without arguments when `codigoOrganizacaoMembro` is missing. */
  funcaoFalha?: (() => void) | null;
  /** Becomes the request's `metodoAposRequisicaoAviso`. */
  funcaoAviso?: ((retorno: RetornoVelundor) => void) | null;
  /**
   * Called, after any dialog, when the validation reaches neither `funcaoSucesso` nor `funcaoAviso`;
   * `avisado` is true when the request component has shown a dialog about it ("fatal", a type
   * outside the five, a login-code warning, a warning shown), false after an "erro" reply, a
   * transport failure or a reply the success path cannot store.
   */
  funcaoErro?: ((avisado: boolean) => void) | null;
  /** The display that asked: once it has ended, the renewed token is stored and no callback runs. */
  exibicao?: Exibicao;
}

interface RetornoValidarToken {
  codigoMembro: unknown;
  /** The domain used for the validation, as looked up ("www.loja.org.br"). */
  nomeDominio: string;
  /** The site's base address with its scheme ("https://loja.org.br"). */
  nomeDominioFormatado: string;
  /** The renewed token. */
  token: string;
}

interface ParametroPaginaHibrida {
  /** The site's base address with its scheme. */
  urlSite: string;
  /** The page's path on the site, with its own query. */
  paginaAlvo: string;
  paginaPublica?: boolean | null;
  token: string;
  /** Added as "&codigoPagina=" only when given (the empty text included). */
  codigoPagina?: string | number | null;
}

interface ParametroPaginaHibridaUsuarioLogado {
  paginaAlvo: string;
  codigoPagina?: string | number | null;
  funcaoSucesso: (endereco: string) => void;
  /**
   * Called when the token renewal does not renew (every road but success) or the address cannot be
   * built; `avisado` is true when the request component has shown a dialog about it already.
   */
  funcaoFalha?: (avisado: boolean) => void;
  /** The display that asked: once it has ended, neither callback runs. */
  exibicao?: Exibicao;
}

interface Requisicao {
  apagarToken(): void;
  /** Plain error report; never fails its caller. */
  enviarErroServidor(descricao?: unknown, nomeArquivo?: unknown, linha?: unknown): void;
  executarRequisicao(parametro: ParametroRequisicao): void;
  executarRequisicaoVelundor(parametro: ParametroRequisicao): void;
  /** False when the body or the file name is missing. */
  executarUploadVelundor(parametro: ParametroRequisicao): false | void;
  googleMapsGeolocalizacaoReversa(
    latitude: unknown,
    longitude: unknown,
    funcaoSucesso?: (resposta: unknown) => void,
    funcaoFalha?: () => void,
  ): void;
  openStreetMapGeolocalizacaoReversa(
    latitude: unknown,
    longitude: unknown,
    funcaoSucesso?: (resposta: unknown) => void,
    funcaoFalha?: () => void,
  ): void;
  montarUrlPaginaHibrida(parametro: ParametroPaginaHibrida): string;
  montarUrlPaginaHibridaUsuarioLogado(parametro: ParametroPaginaHibridaUsuarioLogado): void;
  tratarErroRequisicaoAjax(requisicao: RequisicaoFalha, status: unknown, erro: unknown, exibirErroAmigavel?: boolean | null): void;
  asyncValidarTokenMembroLogado(parametro: ParametroValidarToken): void;
  asyncValidarTokenServidor(parametro: ParametroValidarToken): void;
  /** Token renewal, then the operation "Sincronizador"; its reply goes to `funcaoSucesso`. */
  consultarTransmissao(funcaoSucesso: (retorno: RetornoVelundor, relacaoArgumentos?: unknown) => void): void;
}

interface Criptografia {
  /** Base64 of one RSA block, or undefined when the text does not fit or the key is missing. */
  criptografarViaRsa(texto: string): string | undefined;
  /** The encrypted query text ("_" between the slices); throws when a slice cannot be encrypted. */
  criptografarParametrosDividindoEmPartes(texto: string): string;
  /** The stored form of a text (randomised: the same text gives a different stored text each time). */
  criptografarTexto(texto: string): string;
  /** The plain text; empty or missing comes back unchanged, an unreadable stored text gives "". */
  descriptografarTexto<T extends string | null | undefined>(texto: T): T | string;
}

interface ComponenteGlobal {
  /** The stored-text cipher's password (a build setting). */
  pegarChaveCriptografia(): string;
}

interface Dispositivo {
  dadosDispositivoExecutandoSistema(): string;
  uuid(): string;
  modelo(): string;
  /** "ANDROID", "IOS", … or "DESCONHECIDA". */
  plataforma(): string;
  versaoPlataforma(): string;
  versaoDispositivo(): string;
  /** False only when the network state reports no connection. */
  verificarExisteConexao(): boolean;
  /** The text of the current connection type; undefined without network state. */
  verificarTipoConexao(): string | undefined;
}

/** The legacy request's answer; filled only when the request ran synchronously. */
interface RetornoRequisicaoLegada {
  sucesso: boolean;
  resposta: RetornoVelundor | undefined;
}

interface Util {
  codigoErrosSistema: { erroAplicativoInativo: number };
  /** Fills the first "{0}", "{1}", … in order with the values. */
  formatarString(texto: string, ...valores: unknown[]): string;
  nomePlataformaDispositivo(): string;
  nomeModeloDispositivo(): string;
  nomeVersaoPlataformaDispositivo(): string;
  descricaoUuidDispositivo(): string;
  versaoDispositivo(): string;
  dadosDispositivoExecutandoSistema(): string;
  criptografarViaRsa(texto: string): string | undefined;
  adicionarFundoCarregando(): void;
  removerFundoCarregando(): void;
  reiniciarAplicativo(): void;
  verificarAtualizacaoPronta(funcaoPronta?: () => void, funcaoPendente?: () => void): false | void;
  verificarAplicativoAtivo(funcaoAtivo?: () => void, funcaoInativo?: () => void): false | void;
  verificarRegulamentoAceito(codigo: unknown, funcaoAceito?: () => void, funcaoPendente?: () => void): false | void;
  aceitarRegulamentoPendente(codigo: unknown, funcaoSucesso?: () => void, funcaoFalha?: () => void): void;
  enviarErroServidor(descricao?: unknown, nomeArquivo?: unknown, linha?: unknown): void;
  tratarErroRequisicaoAjax(requisicao: RequisicaoFalha, status: unknown, erro: unknown, exibirErroAmigavel?: boolean | null): void;
  executarRequisicaoVelundor(parametro: ParametroRequisicao): RetornoRequisicaoLegada;
}

// ---------------------------------------------------------------------------------------------
// Subsystem 3: background services, synchronisation, transmissions, device services
// (src/componente/comunicacao).
// ---------------------------------------------------------------------------------------------

interface Componentes {
  servico?: Servico;
  sincronia?: ConstrutorSincronia;
  transmissao?: ConstrutorTransmissao;
  notificacaoLembrete?: NotificacaoLembrete;
  imagem?: Imagem;
}

/** The background services: the update-map service, the transmission service, push and the resend. */
interface Servico {
  /** Starts the background work; once per page, later calls start nothing. */
  iniciar(): void;
  /** One scheduler step of the update-map service. */
  executarMapaAtualizacao(): void;
  /** One scheduler step of the transmission service. */
  executarTransmissaoDados(): void;
}

/** What outlives a run of the services' supply on the page: the start mark, the pending timers and the current instances. */
interface EstadoServicosPagina {
  iniciado: boolean;
  temporizadores: { mapa?: ReturnType<typeof setTimeout>; transmissao?: ReturnType<typeof setTimeout> };
  /** Replaced only by a step that finds the run overrun, so the map service's request count goes on. */
  instancias: { mapa?: Sincronia; transmissao?: Transmissao };
}

interface Window {
  servicosPagina?: EstadoServicosPagina;
}

/** The control record of every synchronisation and transmission instance. */
interface ControleServico {
  /** Without an argument answers the running flag; with one sets it and answers it. */
  servicoExecutando(podeExecutar?: boolean): boolean;
  /** Start of the current run plus 60000 ms. */
  horarioMaximoDuracao(): Date;
  /** 600000 ms, 10000 ms in the "desenvolvimento" environment. */
  intervaloExecucaoServico(): number;
  setarComoEmExecucao(horarioInicio: Date): void;
}

/** One entry of a run-time download chain. */
interface ItemListaDownload {
  Nome: string;
  Tipo: 'suprimento' | 'modulo';
  /** Tries that timed out; an entry with 12 is not requested again. */
  Tentativas: number;
  Sucesso: Flag;
  /** The version that was pending when the list was made; only that row takes the content. */
  Versao: number;
}

interface Sincronia extends ControleServico {
  /** Fetches and stores the server's update map; the continuation runs exactly once on every outcome. */
  buscarMapaAtualizacao(funcaoSucesso?: () => void): void;
  /** Downloads every pending module and supply; the continuation runs when the chain ends normally. */
  BaixarAtualizacaoPendentes(funcaoSucesso?: () => void): void;
  sincronizarCargaInicial(funcaoSucesso?: () => void): void;
  pegarContadorMapaAtualizacao(): number;
}

type ConstrutorSincronia = new () => Sincronia;

/** The content reply of one module or supply. */
interface RetornoConteudo {
  resultado?: { tipo?: string; nome?: string; conteudo?: string };
}

interface TiposSituacaoTransmissao {
  /** 1: received, not yet processed. */
  entrada(): number;
  /** 2: processed. */
  processado(): number;
}

interface TiposDirecaoTransmissao {
  /** 1: from the server to the device. */
  download(): number;
  upload(): number;
}

interface Transmissao extends ControleServico {
  /** Starts one exchange ("Sincronizador") for the logged member and returns at once. */
  atualizarTransmissao(): void;
  tipoSituacao: TiposSituacaoTransmissao;
  tipoDirecao: TiposDirecaoTransmissao;
}

type ConstrutorTransmissao = new () => Transmissao;

/** One record of the "transmissao" list of a "Sincronizador" reply, named like its columns. */
interface RegistroTransmissao {
  NM_TRANSMISSAO: string;
  CD_REGISTRO_SERVIDOR: number;
  CD_REGISTRO_APLICATIVO?: number | null;
  SQ_DISPOSITIVO_APLICATIVO?: number | null;
  NM_COMPLEMENTO?: string | null;
  NR_COMPLEMENTO?: number | null;
  NR_VERSAO?: number | null;
  DS_CONTEUDO?: string | null;
  ST_EXCLUIDO?: string | null;
  SQ_MEMBRO?: number | null;
}

/** The "parametro" of a "Sincronizador" reply, once read as JSON. */
interface DadosSincronizador {
  codigo: number;
  situacaoMembro?: { situacao: string | number; organizacao: number; ssl: string; agrupadora: string }[];
  transmissao?: RegistroTransmissao[];
}

/** One reminder of a "LEMBRETE_COMPROMISSO" record. */
interface ItemLembrete {
  DS_LEMBRETE: string;
  DS_PERIODICIDADE: string;
  /** "dd/MM/yyyy". */
  DT_INICIO: string;
  /** "hh:mm:ss". */
  HR_LEMBRETE: string;
  NR_PERIODICIDADE?: number;
}

interface NotificacaoLembrete {
  /** Rebuilds the local notifications when unprocessed reminder records exist. */
  processarLembretes(): void;
  /** Cancels every local notification of the app, then calls the continuation. */
  removerTodasNotificacoes(funcaoSucesso: () => void): void;
  /** Schedules every live reminder and marks the records processed. */
  incluirLembreteNotificacao(): void;
}

interface Imagem {
  asyncCapturarFotoCamera(funcaoSucesso: (uriImagem: string) => void, funcaoErro: (erro: unknown) => void): void;
  asyncCapturarFotoGaleria(funcaoSucesso: (uriImagem: string) => void, funcaoErro: (erro: unknown) => void): void;
  /** Reads a local file: its name and its bytes as a blob of type "image/png". */
  asyncConverterUriEmObjetoBlob(
    imgUri: string,
    funcaoSucesso: (nomeArquivo: string, blob: Blob) => void,
    funcaoErro: (erro: unknown) => void,
  ): void;
}

// ---------------------------------------------------------------------------------------------
// Subsystem 4: screen framework and app shell (src/componente/tela).
// ---------------------------------------------------------------------------------------------

interface Componentes {
  recurso?: Recurso;
  /** The app shell's services (the supply "biblioteca.componente.aplicativo.js"). */
  aplicativo?: Aplicativo;
  /** The dialogs (the supply "biblioteca.componente.mensagem.js"). */
  mensagem?: Mensagem;
  /** The form-and-list framework (the supply "biblioteca.componente.modelo.js"). */
  modelo?: Modelo;
  /** Field validation and masks (the supply "biblioteca.componente.validacao.js"). */
  validacao?: Validacao;
}

/** The shell's table of system error codes shown to users. */
interface CodigoErrosSistema {
  /** 101: the server has marked the app unavailable. */
  erroAplicativoInativo: number;
}

/** The reply parameter of "ConsultarAceiteRegulamentoAplicativo". */
interface RegulamentoAplicativo {
  aceitouRegulamento?: boolean;
  codigo?: string | number;
  titulo?: string;
  descricao?: string;
}

/** The app shell's services: overlays, module titles, login domain, zoom, updates, regulation, side menu. */
interface Aplicativo {
  /** The full-screen overlay ("FundoCarregando"), unless one is shown. */
  adicionarFundoCarregando(): void;
  /** Every full-screen overlay goes; none is no failure. */
  removerFundoCarregando(): void;
  /** An overlay inside each element the selector matches (id: the selector without "#" and ".", then "Fundo"); once per element. */
  adicionarFundoCarregandoElemento(seletor: string): void;
  /** Every overlay of that selector's id. */
  removerFundoCarregandoElemento(seletor: string): void;
  /** The first matching module's title as the content of the selected elements; false when no module matched. */
  colocarNomeModulo(nomeModulo: string, seletorElemento: string, funcaoSucesso?: (encontrado: boolean) => void): void;
  /** `codigoOrganizacaoMembro` is the membership key; every road answers a domain ("aplicativo.nomeDominio" by default). */
  consultarNomeDominioSite(parametro: { codigoOrganizacaoMembro?: unknown }, funcaoSucesso: (dominio: string) => void): void;
  desabilitarZoom(): void;
  /** Zoom up to twice the size. */
  habilitarZoom(): void;
  /** The first action when every downloaded item is complete (removal rows count as complete), the second otherwise. */
  verificarAtualizacaoPronta(funcaoAtualizacaoProntaParaImplantar?: () => void, funcaoAtualizacaoPendenteOuInexistente?: () => void): void;
  /** "ConsultarAceiteRegulamentoAplicativo" with `parametrosReq` ("&…", escaped by the caller) appended. */
  verificarRegulamentoAceito(
    parametrosReq: string,
    funcaoRegulamentoAceito?: () => void,
    funcaoRegulamentoPendente?: (regulamento: RegulamentoAplicativo) => void,
  ): void;
  /** "AceitarRegulamentoAplicativo" under the full-screen overlay; an error reply removes it, then `funcaoFalha`. */
  aceitarRegulamentoPendente(parametrosReq: string, funcaoSucesso?: () => void, funcaoFalha?: () => void): void;
  /** Loads the start page again: the boot runs from its beginning. */
  reiniciarAplicativo(): void;
  codigoErrosSistema: CodigoErrosSistema;
  /** "2024-03-05" → "05/03/2024", read as a local date; the empty text for a text that is no date. */
  formatarDataVelundor(dataAlvo: string): string;
  autocomplete(campo: HTMLInputElement, sugestoes: string[]): void;
  /**
   * The side menu's markup for the logged member, cached unless `atualizarMenu`; `paginaDestino` is
   * handed to the login screen as text ("undefined" when not given).
   */
  montarMenuModulos(funcaoSucesso: (marcacao: string) => void, atualizarMenu?: boolean, paginaDestino?: string): void;
}

/** One button of a dialog: its label (a resource key or a literal) and what runs after it closed. */
interface BotaoDialogo {
  Nome: string;
  /** Missing or "": the button only closes its dialog. */
  funcao?: (() => void) | '';
}

/** The in-page dialogs; each returns as soon as its dialog is on the page. */
interface Mensagem {
  /** Builds a dialog (root "alertConfirmacaoPadrao03102016") with the layout's style block; removes the full-screen overlay first. */
  exibirMensagemModal(titulo: string, mensagem: string, objBotao: BotaoDialogo[] | undefined, estiloCss: string): void;
  /** The alert layout; without buttons the dialog stays until the page is replaced. */
  exibirMensagemAlertCustonizada(titulo: string, mensagem: string, objBotao?: BotaoDialogo[]): void;
  /** The text layout, for long texts such as a regulation. */
  exibirMensagemTextoModal(titulo: string, mensagem: string, objBotao?: BotaoDialogo[]): void;
  /** Title "Campo.Aviso.Descricao", one button "ok" running `funcaoSucesso`. */
  exibirMensagemInformacao(msg: string, funcaoSucesso?: () => void): void;
  exibirMensagemAlerta(msg: string, funcaoSucesso?: () => void): void;
  /** As the information dialog; "Mensagem.ModuloIndisponivelTemporariamente" when `msg` is missing or empty. */
  exibirMensagemErro(msg?: string, funcaoSucesso?: () => void): void;
  exibirMensagemFatal(msg?: string, funcaoSucesso?: () => void): void;
  /** Removes the dialog on top; nothing when none is open. */
  removerMensagemAlertCustonizada(): void;
  /** Replaces the content of the selected elements with a dismissible success banner. */
  exibirMensagemDescartavelSucesso(mensagem: string, idElementoAlvo: string): void;
}

/** One step of a form-and-list screen: its area and what its queries carry. */
interface PassoModelo {
  /** Selector of the step's area, an element of class tela ("#areaConsulta"). */
  area: string;
  /** The search step only: the site path of its own page. */
  url?: string;
  /** Sent as CT_ORDENACAO when not empty. */
  ordenacao?: string;
  /** Sent as CT_REGISTROS_PAGINA when not empty. */
  registrosPagina?: string | number;
  /** Appended unchanged to every query of the step, with its own leading "&". */
  parametroAdicional?: string;
  /** Called without argument after each successful reply of the step. */
  funcaoSucesso?: () => void;
  /** Called with each reply of the step that is not a success. */
  funcaoErro?: (retorno: RetornoPaginaHibrida) => void;
}

/** The record `configurar` installs; a step left out is not offered. */
interface ConfiguracaoModelo {
  /** Site path of the page of the list and form steps, without query. */
  url: string;
  pesquisar?: PassoModelo;
  consultar?: PassoModelo;
  detalhar?: PassoModelo;
  alterar?: PassoModelo;
  incluir?: PassoModelo;
  excluir?: PassoModelo;
  /** When given, the one step used as `alterar`, `detalhar`, `excluir` and `incluir`. */
  dados?: PassoModelo;
}

/** One option of a select in a field description. */
interface OpcaoCampo {
  conteudo: string;
  nome: string;
}

/** The description of one field in a lodge-site page's reply. */
interface DadosCampo {
  nome: string;
  conteudo?: string | null;
  visivel?: boolean;
  tipo?: string;
  /** Tokens dd, MM and yyyy joined by "/" in the order of `conteudo`'s parts. */
  formato?: string;
  opcoes?: OpcaoCampo[];
}

/** One cell of a list row: a plain value, the search argument or an action argument. */
interface CelulaLista {
  nome: string;
  conteudo?: string | null;
  /** "pesquisa", "detalhar", "alterar", "excluir", or anything else for a plain cell. */
  tipoCol?: string;
}

/** A paged list in a list or search reply. */
interface ListaPaginada {
  cabecalho?: { conteudo?: string | null }[];
  linhas?: { celulas?: CelulaLista[] }[];
  totalPaginas?: number;
  paginaAtual?: number;
  filtros?: DadosCampo[];
}

/** `resultado` of a lodge-site page's reply: the subtitle and a list or the fields of a form. */
interface ResultadoPaginaHibrida {
  descricaoEntidade?: string | null;
  dados?: ListaPaginada | DadosCampo[] | null;
}

/** The reply of a lodge-site data page asked with formato=json. */
interface RetornoPaginaHibrida {
  tipo?: string;
  mensagem?: string | null;
  resultado?: ResultadoPaginaHibrida | null;
}

/** The form-and-list framework of the lodge-site data screens. */
interface Modelo {
  /** Installs the record, reads the logged member, then always calls `funcaoSucesso`. */
  configurar(configuracao: ConfiguracaoModelo, funcaoSucesso?: () => void): void;
  asyncPesquisar(paginaAtual?: number | string | null, comandoInicial?: string | null): void;
  asyncConsultar(paginaAtual?: number | string | null, argumentoComando?: string | null): void;
  asyncDetalhar(argumentoComando: string): void;
  asyncAlterar(argumentoComando: string, comandoAtualSalvar?: boolean): void;
  asyncIncluir(comandoAtualSalvar?: boolean): void;
  asyncExcluir(argumentoComando: string, comandoAtualSalvar?: boolean): void;
  /** Slides every filter area and every show-filters block of the page open or closed. */
  exibirOcultarFiltros(): void;
}

/** The options of the input-mask kit that the validation uses. */
interface OpcoesMascara {
  /** Runs at every key press; the phone mask chooses its pattern anew there. */
  onKeyPress?: (valor: string, evento: unknown, campo: JQuery, opcoes: OpcoesMascara) => void;
}

/** The input-mask kit on the page toolkit: 0 a required digit, 9 an optional one. */
interface JQuery<TElement = HTMLElement> {
  mask(padrao: string, opcoes?: OpcoesMascara): this;
  /** The layout kit's dropdown, present once its script has run. */
  dropdown?: () => this;
}

/** Field validation and masks; findings shown beside the fields and listed before a save. */
interface Validacao {
  /** Binds the blur check once per marked input and puts the masks on (anew at each call). */
  inicializarCampos(seletorArea: string): void;
  /** The markup of a list of every finding of the area, or "" when all pass. */
  validarCamposRequisicao(seletorArea: string): string;
  validarCEP(valor: unknown): boolean;
  /** Every comma-separated part a whole e-mail address. */
  validarEmail(valor: unknown): boolean;
  /** Filled: not empty and not the default value. */
  validarObrigatorio(valor: unknown, valorPadrao?: unknown): boolean;
  mascaraTelefone(campo: HTMLElement | JQuery): void;
  mascaraCep(campo: HTMLElement | JQuery): void;
  /** The filled message and a line feed when the field fails, else "". */
  validarEmailPorId(seletor: string, chaveNome: string, exibirAlerta?: boolean): string;
  verificarCampoObrigatorioPorId(seletor: string, chaveNome: string, exibirAlerta?: boolean): string;
  verificarNumeroTelefoneObrigatorioPorId(seletor: string, chaveNome: string, exibirAlerta?: boolean, focar?: boolean): string;
}

interface Recurso {
  /** Parallel lists of the table: keys and their texts at the same index. */
  listaNomeRecurso: string[];
  listaConteudoRecurso: string[];
  /** The key's text; the argument itself when no entry has that key or its text is empty. */
  buscarRecurso(nomeRecurso: string): string;
  /** Fills the page's elements marked `nomeRecurso` and the placeholders of its form controls. */
  trocarRecurso(): void;
}

// ---------------------------------------------------------------------------------------------
// Screens (src/modulo).
// ---------------------------------------------------------------------------------------------

interface Modulos {
  inicial?: ModuloInicial;
  /** The plain home screen, or the home type's screen. */
  principal?: ModuloPrincipal | ModuloPrincipalTipo;
  principalResumoMembro?: ModuloPrincipalResumoMembro;
  /** The about screen (the module "modulo.informacoesAplicativo"). */
  configuracaoAplicativo?: ModuloConfiguracaoAplicativo;
  /** The login screen, or the login type's screen. */
  autenticacaoMembro?: ModuloAutenticacaoMembro | ModuloAutenticacaoMembroTipo;
  /** The registration wizard, or the registration type's screen. */
  inclusaoMembro?: ModuloInclusaoMembro | ModuloInclusaoMembroTipo;
  recuperacaoSenha?: ModuloRecuperacaoSenha;
  carteirinhaMembro?: ModuloCarteirinhaMembro;
  agendaMembro?: ModuloAgendaMembro;
  /** The inbox, or the notice-sending screen: each page defines it when it is put in place. */
  mensagemNotificacao?: ModuloMensagemNotificacao | ModuloEnvioMensagem;
  mensagemInterativa?: ModuloEnvioMensagem;
  painelAdministrativo?: ModuloPainelAdministrativo;
  presencaSessao?: ModuloPresencaSessao;
  agendaEvento?: ModuloAgendaEvento;
}

// The member's own data.

interface Modulos {
  /** The member's own data (the module "modulo.dadoMembroSimplificado"). */
  dadoMembroSimplificado?: ModuloDadoMembroSimplificado;
}

interface ModuloDadoMembroSimplificado {
  /** The title; with a member logged, the framework's edit form of his record ("&SQ_MACOM=" and his key). */
  iniciar(nomeModulo: string): void;
}

// The lodge screens: directory, lodge selection, strategic report, documents, contact, custom page.

interface Modulos {
  /** The lodge directory (the module "modulo.lojaAgrupamento"). */
  lojaAgrupamento?: ModuloLojaAgrupamento;
  selecaoOrganizacao?: ModuloSelecaoOrganizacao;
  /** The lodge's documents (the module "modulo.documentoOrganizacao"). */
  documentoOrganizacao?: ModuloDocumentoOrganizacao;
  relatorioVisaoEstrategica?: ModuloRelatorioVisaoEstrategica;
  /** The contact form (the module "modulo.contato"). */
  contato?: ModuloContato;
  /** The custom page, in this build the news screen (the module "modulo.personalizado"). */
  personalizado?: ModuloPersonalizado;
}

interface ModuloDocumentoOrganizacao {
  /** Zoom on, the title, then the framework's search of document kinds with "consultar". */
  iniciar(nomeModulo: string): void;
}

/** Lodge selection for the strategic view (the module "modulo.selecaoOrganizacao"). */
interface ModuloSelecaoOrganizacao {
  iniciar(nomeModulo: string): void;
  /** Opens the target module with `parametroUrl` (absent for all lodges) and `botaoVoltarRedirecionaMenu`. */
  carregarPaginaDestino(selecao?: string): void;
  exibirTelaSelecaoLoja(): void;
  filtrar(): void;
  paginar(pagina: number): void;
}

/** The lodge site's paged list, as far as the lodge selection reads it. */
interface ListaPaginadaLojas {
  cabecalho?: { conteudo?: unknown }[];
  linhas?: { celulas?: { conteudo?: unknown; tipoCol?: unknown }[] }[];
  totalPaginas?: unknown;
}

/** The strategic report (the module "modulo.relatorioVisaoEstrategica"). */
interface ModuloRelatorioVisaoEstrategica {
  iniciar(nomeModulo: string): void;
}

/** The report page's bundle: styles, scripts, the interface markup and its data. */
interface DadosRelatorio {
  biblioteca?: { estilo?: unknown[]; javascript?: unknown[] };
  interface?: unknown;
  dados?: unknown;
}

interface ModuloContato {
  /** The module's title from its row. */
  iniciar(nomeModulo: string): void;
  /** Checks the form and sends the message; the dialog lists what failed. */
  enviarMensagemContato(): void;
}

interface ModuloPersonalizado {
  /** The module's title from its row. */
  iniciar(nomeModulo: string): void;
}

// The framed-page module types, which have no concrete module in this build.

interface Modulos {
  /** The public news board of the configured site (modules of the type "noticia"). */
  noticia?: ModuloNoticia;
  /** The logged member's documents on his lodge site (modules of the type "documentoMembro"). */
  documentoMembro?: ModuloDocumentoMembro;
}

interface ModuloNoticia {
  /** The title from the module row, then the public news page framed with an empty token. */
  iniciar(nomeModulo: string): void;
}

interface ModuloDocumentoMembro {
  /** Zoom on, the title, then the member's documents page framed once his token is renewed. */
  iniciar(nomeModulo: string): void;
}

interface ModuloLojaAgrupamento {
  iniciar(nomeModulo: string): void;
  /** Searches again in the order now chosen. */
  ordenar(): void;
}

interface Window {
  /** Lodge directory, page settings: the federation site's base address and its lodge interface's token. */
  urlSiteAtual?: string;
  token?: string;
  /** Lodge directory, page setting: show " n° " and the registry number after each name. */
  lojaAgrupamentoExibirCodigoCadastralLoja?: boolean;
  /** Lodge directory, page setting: the first order, "nomeLoja" or "codigoCadastral". */
  lojaAgrupamentoOrdenacao?: string;
  /** Documents, page setting: more search parameters; given, the lodge filters are hidden. */
  moduloDocumentoOrganizacaoParametrosAdicionais?: string;
  /** Lodge selection, page settings (each read only when set). */
  selecaoOrganizacaoPaginaAlvo?: string;
  selecaoOrganizacaoPermissaoModuloAlvo?: number | string;
  selecaoOrganizacaoExibirAgrupadora?: string;
  selecaoOrganizacaoTituloPagina?: string;
  selecaoOrganizacaoBtnTodasLojas?: string;
  selecaoOrganizacaoBtnSelecionarLoja?: string;
  /**
   * The number of the display of the report that the selection opened by itself: the back step from
   * that display passes the selection by.
   */
  selecaoOrganizacaoAbriuRelatorio?: number;
}

/** The plain home screen, made at each of its displays and never removed. */
interface ModuloPrincipal {
  iniciar(): void;
  /** Builds the module grid; a callback, when given, is never called. */
  consultarModulosBanco(funcao?: () => void): void;
  /** Offers the restart when a downloaded update is ready. */
  VerificarSeExisteAtualizacaoPronta(): void;
}

/** The home screen with the member's summary (photo, balance, attendance) above the grid. */
interface ModuloPrincipalResumoMembro extends ModuloPrincipal {
  /** The side panel header's image. */
  criarMenuLateral(): void;
  mostrarMenuLateral(): void;
  ocultarMenuLateral(): void;
}

interface ModuloConfiguracaoAplicativo {
  /** The module name it gets is not used. */
  iniciar(nomeModulo?: string): void;
}

/** A session of the attendance screen, as "ConsultarSessao" lists it. */
interface SessaoPresenca {
  codigo: number | string;
  descricao?: string;
  tipoSessao?: string;
  /** Shown as it comes. */
  data?: string;
  agenda?: { codigo?: number | string };
}

/** The member "VerificarPresenca" found, with his state in the session. */
interface MembroPresenca {
  fotoMembro?: string;
  nomeCompleto?: string;
  cpf?: string;
  cim?: string;
  /** "S" when his attendance is already registered. */
  jaPossuiPresenca?: string;
  codigo?: string | number;
}

/** The session attendance screen with its QR reading. */
interface ModuloPresencaSessao {
  iniciar(nomeModulo: string): void;
  /** The session detail without a message; a key not in the list changes nothing. */
  detalhar(codigo: unknown): void;
  digitarDocumento(): void;
  /** Checks the form of the given area, then asks for the member. */
  buscarMembro(area: 'area-presenca-digitar' | 'area-presenca-escanear'): void;
  incluirPresenca(codigoMembro: string): void;
  verificarPermissaoCamera(): void;
  identificarBibliotecaQrCode(): void;
  lerQrCodeNovo(): void;
  lerQrCodeAntigo(): void;
  /** The form that shows a read text and asks whether it is a CIM or a CPF. */
  interfaceConfirmarTipoDocumento(valorEscaneado: string): void;
  /** `tipoDocumento` "CPF", "CIM" or empty (a credential link). */
  asyncVerificarMembro(identificador: string, tipoDocumento?: string): void;
  /** The app's identifier in the Android app store. */
  readonly _idPublicacaoGoogle: string;
}

/** The overlay over the QR scanner plugin's camera preview, made anew with each attendance page. */
interface QrScannerOverlay {
  /** Prepares, draws the overlay, scans, closes, and hands the read text on. */
  escanear(funcaoSucesso: (texto: string) => void): void;
  fecharEscaner(): void;
  gerenciarFlash(): void;
  gerenciarCamera(): void;
}

interface Plugins {
  qrScanner?: QrScannerOverlay;
}

/** One event of the site's agenda; dates dd/mm/yyyy, times hh:mm:ss. */
interface EventoAgenda {
  dataInicio?: string;
  dataFim?: string;
  horarioInicio?: string;
  horarioFim?: string;
  titulo?: string;
  tipo?: string;
  /** The one markup of the reply, shown through the shared sanitiser. */
  descricao?: string;
  subtipo?: string;
}

/** The site's agenda reply. */
interface RetornoAgenda {
  tipo?: string;
  mensagem?: string;
  agenda?: EventoAgenda[];
}

/** The agenda of events, one month at a time. */
interface ModuloAgendaEvento {
  iniciar(nomeModulo: string): void;
  /** Checks again who is logged, then queries with the boxes as they are. */
  filtrar(): void;
  asyncVerificarFormaConsulta(): void;
  asyncCapturarParametros(): void;
  exibirResultado(resposta: RetornoAgenda): void;
  /** "Nenhum registro encontrado" empties the list with its paragraph; any other text is the failure dialog. */
  verificarMensagem(mensagem: unknown): void;
  /** "avancar" or "retroceder"; any other text keeps the month. Queries again. */
  alternarMes(direcao: string): void;
  abrirFecharDescricao(bloco: JQuery): void;
  /** The month's name, by its number from 0. */
  obterMesPorExtenso(mes: number): string;
  /** The seven weekday names, Sunday first. */
  obterDiaSemanaPorExtenso(): string[];
}

interface Window {
  /** Agenda, page setting: the token of the site's agenda interface. */
  moduloAgendaEventoToken?: string;
  /** Agenda, page setting: whether only one event may be expanded at a time (true unless set). */
  moduloAgendaEventoApenasUmItemAberto?: boolean;
}

/** The server's user record of the login, registration and account replies (`usuario` in `parametro`). */
interface UsuarioVelundor {
  SQ_MEMBRO: number;
  NM_MEMBRO?: string | null;
  NM_TRATAMENTO?: string | null;
  CD_TIPO_MEMBRO?: string | number | null;
  DS_LOGIN: string;
  SQ_ORGANIZACAO: number;
  NM_ORGANIZACAO?: string | null;
  NM_DOMINIO?: string | null;
  CD_SITUACAO_MEMBRO?: string | number | null;
  /** The permission codes, each behind a "#". */
  permissao?: string | null;
}

/** The login screen, made once per run; its operation and registration page outlive each display. */
interface ModuloAutenticacaoMembro {
  iniciar(nomeModulo?: string): void;
  /** Binds the blur checks of the fields now marked required. */
  iniciarEventos(): void;
  redefinirLayout(): void;
  possibilitarAdicionarOutroMembro(): void;
  /** "exibir" shows the typed password; any other value hides it. */
  exibirEsconderSenha(acao: string): void;
  mostarAlteracaoSenha(): void;
  exibirPaginaCadastro(): void;
  paginaCadastroMembro(paginaAlvo: string): void;
  ignorar(): void;
  voltar(): void;
  validarLogin(): void;
  /** Stores one account and marks it logged, in one transaction; the callbacks get no argument. */
  cadastramentoMembro(membro: UsuarioVelundor, senha: string, funcaoSucesso?: (() => void) | null, funcaoErro?: (() => void) | null): void;
  logarMembro(SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void;
  exibirPaginaPrincipal(): void;
  /** Account maintenance: the chosen account's data from the server into the data form (only the account key is used). */
  carregarMembroParaAlteracao(SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void;
  /** The data form sent back, then the returned record stored as the logged account. */
  alterarDadosMembro(SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void;
  /** After a confirmation, the account removed from the device only. */
  excluirMembro(SQ_MEMBRO: number, SQ_ORGANIZACAO_MEMBRO: number): void;
  /** The password form sent, then the returned record stored with the new password. */
  alterarSenha(): void;
}

// Account screens: registration, password recovery.

/** The registration wizard, made anew at each display. */
interface ModuloInclusaoMembro {
  iniciar(nomeModulo?: string): void;
  /** 1: e-mail and password; 2: name, CPF and phone; 3: both, after a failed check. */
  selecionarEtapaInclusao(etapa: 1 | 2 | 3): void;
  capturarDadosPrimarios(): void;
  capturarDadosSecundarios(): void;
  capturarDadosCompletos(): void;
  enviarCadastro(): void;
  /** "modulo.principal" becomes the home destination when there is one. */
  redirecionarPaginaAlvo(nomePagina: string): void;
}

interface ModuloRecuperacaoSenha {
  iniciar(nomeModulo?: string): void;
  recuperarSenha(): void;
}

// Module types of the start, home, about and account screens: what their objects have beside (or
// instead of) the concrete screens'.

/** The home type: the plain home screen and the removal of the member marked logged, then a restart. */
interface ModuloPrincipalTipo extends ModuloPrincipal {
  removerUsuarioLogadoSistema(): void;
}

/** The login type, made anew at each display: one account per device, marked in the member table. */
interface ModuloAutenticacaoMembroTipo {
  iniciar(nomeModulo?: string): void;
  /** The checks, then AcessarSemDominio or, offline, the stored member's password. */
  validarLogin(): void;
  ignorar(): void;
}

/** The registration type, made anew at each display: one step and CadastrarCliente. */
interface ModuloInclusaoMembroTipo {
  iniciar(nomeModulo?: string): void;
  enviarCadastro(): void;
}

/** The member card, made anew at each display. */
interface ModuloCarteirinhaMembro {
  iniciar(nomeModulo?: string): void;
  /** Swaps front and back. */
  girarCarteirinha(): void;
}

/** One entry of the members' directory ("listaMembros" of "ConsultarMembro"), as the server sends it. */
interface MembroAgenda {
  codigoMembro: number;
  nomeTratamento?: string | null;
  nomeCompleto?: string | null;
  enderecoResidencial?: string | null;
  bairroResidencial?: string | null;
  cidadeResidencial?: string | null;
  estadoResidencial?: string | null;
  cepResidencial?: string | null;
  emailPessoal?: string | null;
  emailProfissional?: string | null;
  telefoneCelular?: string | null;
  telefoneProfissional?: string | null;
  telefoneResidencial?: string | null;
  fotoMembro?: string | null;
}

/** The members' directory, made anew at each display. */
interface ModuloAgendaMembro {
  iniciar(nomeModulo?: string): void;
  /** Draws a list (an array or its JSON text) under first-letter dividers, in the order given. */
  exibirAgenda(membros: MembroAgenda[] | string): void;
  /** Draws the entries whose full or treatment name holds the search text. */
  pesquisarMembro(): void;
  detalhar(codigoMembro: number): void;
}

interface Window {
  /** Member card, page settings: "imagem" asks for images; absent, front and back are markup fragments. */
  moduloCarteirinhaMembroTipoRetorno?: string;
  moduloCarteirinhaMembroTipoRotacaoImagem?: string;
  /** The image size asked of the server; "720" and "1280" when absent. */
  moduloCarteirinhaMembroAlturaImagem?: string;
  moduloCarteirinhaMembroLarguraImagem?: string;
}

interface Window {
  /** The plain home screen's side menu: open to 80 % of the width, and closed again. */
  openNav?: () => void;
  closeNav?: () => void;
  /** Home with summary, page setting: the logo in the top bar and the side panel's header. */
  moduloPrincipalResumoLogotipoTopoPrincipal?: string;
  /** Home with summary, page settings: a link in the member area to this module, with this label. */
  moduloPrincipalResumoModuloAlvo?: string;
  moduloPrincipalResumoNomeModulo?: string;
  /** Home with summary, page setting: when defined, the balance and attendance blocks link to their modules. */
  moduloPrincipalResumoLinkarModulosTesourariaFrequencia?: unknown;
}

/** The input-mask kit's extension of the page toolkit. */
interface JQuery {
  mask(mascara: string | ((valor: string) => string), opcoes?: Record<string, unknown>): JQuery;
}

/** The first module: availability, caches, background services, then the login or the home screen. */
interface ModuloInicial {
  iniciar(): void;
  /** "1001". */
  codigoRegulamento(): string;
}

/** What outlives a showing of the first module on the page: its pending timer to the home screen. */
interface EstadoInicialPagina {
  temporizadorPrincipal?: ReturnType<typeof setTimeout>;
}

interface Window {
  inicialPagina?: EstadoInicialPagina;
  /** First module's page setting: the home screen's module; the empty text means "modulo.principal". */
  moduloInicialPaginaDestino?: string;
  /** First module's page setting: ms before the home screen; 2000 when not defined. */
  moduloInicialTempoExibicaoTela?: number;
}

// The restricted area: the lodge site's members' area in the in-app browser, signed in by itself.

interface Modulos {
  acessarAreaRestrita?: ModuloAcessarAreaRestrita;
}

/** Made anew at each display; its window and its count of sign-in scripts belong to that display. */
interface ModuloAcessarAreaRestrita {
  /** Looks up the logged membership and its site, then opens the site's entry page hidden. */
  iniciar(nomeModulo?: string): void;
}

// Messages: the inbox, the two sending screens and the administrative panel.

/** The inbox of received messages; message keys are the server's "SQ_NOTIFICACAO". */
interface ModuloMensagemNotificacao {
  /** The fetch and the list side by side; the module name it gets is not used. */
  iniciar(nomeModulo?: string): void;
  montarListaNotificacao(): void;
  /** Shows one message and marks it read. */
  detalharNotificacao(chave: number): void;
  /** Stores the option (an object of the message's "OPCAO" list, carried whole) as the answer and sends it. */
  responderNotificacao(opcao: Record<string, unknown>, chave: number): void;
  /** Toggles the message's selection. */
  selecaoElemento(chave: number): void;
  /** Puts up the selection bar, or builds it anew with the current count. */
  adicionarMenuTopo(): void;
  /** Clears the selection and takes the bar down. */
  removerMenuTopo(): void;
  excluirElementosSelecionados(): void;
  /** Deletes one message: its row stays, without its body; an empty key does nothing. */
  excluirMensagemNotificacao(chave: number): void;
}

/** A sending screen: the lodge site's message page in a frame. */
interface ModuloEnvioMensagem {
  /** The module name it gets is not used. */
  iniciar(nomeModulo?: string): void;
}

/** The panel: the two sending pages framed inside itself, and the about screen. */
interface ModuloPainelAdministrativo {
  iniciar(nomeModulo?: string): void;
  enviarMensagemNotificacao(): void;
  enviarMensagemNotificacaoConfirmacao(): void;
  ExibirPaginaSobreAplicativo(): void;
}
