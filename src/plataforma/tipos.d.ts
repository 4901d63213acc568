// The platform layer's interface: what the stand-in for the phone's bridge and plugins puts on the
// page (src/plataforma), and what the components read of it. The components' own interfaces are in
// src/tipos.d.ts.

interface Window {
  /** The web view's own database; it refuses PRAGMA statements. */
  openDatabase?: (nome: string, versao: string, nomeExibicao: string, tamanho: number) => BancoDadosSql;
  /** The bridge's native database; absent when the test switch "semBancoNativo" is on. */
  sqlitePlugin?: PluginSqlite;
  /** Device facts; absent when the test switch "semDispositivo" is on. */
  device?: DispositivoPlataforma;
  /** Type constants of `navigator.connection.type`. */
  Connection?: TiposConexao;
  ZoomControl?: ControleZoom;
  /** The layer's own state, for tests and for a person looking at the page. */
  plataforma?: EstadoPlataforma;
}

interface Navigator {
  connection?: ConexaoRede;
  splashscreen?: TelaAbertura;
}

interface OpcoesBancoNativo {
  name: string;
  /** "default" is the only location the layer knows. */
  location?: string;
  iosDatabaseLocation?: string;
}

interface PluginSqlite {
  /** Opens the named database; throws when the name or the location is missing. */
  openDatabase(opcoes: OpcoesBancoNativo, sucesso?: (banco: BancoDadosSql) => void, erro?: (erro: ErroSql) => void): BancoDadosSql;
}

interface DispositivoPlataforma {
  platform: string;
  model: string;
  version: string;
  /** Made once per browser profile and kept in localStorage. */
  uuid: string;
  /** The bridge's version. */
  cordova: string;
}

interface TiposConexao {
  readonly UNKNOWN: string;
  readonly ETHERNET: string;
  readonly WIFI: string;
  readonly CELL_2G: string;
  readonly CELL_3G: string;
  readonly CELL_4G: string;
  readonly CELL: string;
  readonly NONE: string;
}

interface ConexaoRede {
  /** One of the values of `Connection`; "online" and "offline" are raised on document when it changes. */
  readonly type: string;
}

interface TelaAbertura {
  show(): void;
  hide(): void;
}

type ValorChaveZoom = 'true' | 'false' | boolean;

/** The web view's three zoom switches. */
interface ControleZoom {
  setSupportZoom(valor: ValorChaveZoom): void;
  setBuiltInZoomControls(valor: ValorChaveZoom): void;
  setDisplayZoomControls(valor: ValorChaveZoom): void;
}

/** Test switches, read once when the layer loads (URL query or localStorage "plataforma.<name>"). */
interface ChavesPlataforma {
  semBancoNativo: boolean;
  semDispositivo: boolean;
  /** Given on or off, the layer's network state holds whatever the browser believes; undefined: the browser's. */
  semConexao?: boolean;
  /** No native bridge: window.cordova absent. */
  semPonte: boolean;
  /** Platform name reported by the device facts ("Android" unless set). */
  plataforma: string;
}

interface EstadoPlataforma {
  readonly chaves: ChavesPlataforma;
  /** True once "deviceready" has been raised. */
  readonly pronto: boolean;
  readonly splashVisivel: boolean;
  readonly zoom: { suporte: boolean; embutido: boolean; controlesTela: boolean };
  /** Raises "backbutton" on document, as the Escape key does. */
  voltar(): void;
  /** The tests' road to the network state: from then on it holds whatever the browser believes. */
  definirConexao: ControleConexao['definirConexao'];
}

interface ControleConexao {
  /** Sets the state (connected or "none"), raising "online" or "offline" on document when it changes. */
  definirConexao(conectada: boolean): void;
}

// ---------------------------------------------------------------------------------------------
// The bridge's plugins that these services use; src/plataforma/push, notificacaoLocal, camera and
// arquivo stand in for them in a desktop browser.

/** The push service: permission to show notifications and the device token. */
interface PluginPush {
  /** Asks the user to allow notifications; answers whether they are allowed. */
  grantPermission(sucesso?: (concedida: boolean) => void, erro?: (erro: string) => void): void;
  hasPermission(sucesso: (concedida: boolean) => void): void;
  getToken(sucesso: (token: string) => void, erro?: (erro: string) => void): void;
  /** Calls `sucesso` with the token soon after, and again at every change; `erro` when the service fails. */
  onTokenRefresh(sucesso: (token: string) => void, erro?: (erro: string) => void): void;
}

/** A local notification as the app schedules it. */
interface OpcoesNotificacaoLocal {
  id: number;
  text: string;
  /** When it is shown first. */
  at: Date;
  /** Repetition: "minute", "hour", "day", "week", "month", "year" or a number of minutes; none: once. */
  every?: string | number;
  /** Sound file; the system's default sound when left out. */
  sound?: string;
}

interface PluginNotificacaoLocal {
  schedule(opcoes: OpcoesNotificacaoLocal | OpcoesNotificacaoLocal[], callback?: () => void): void;
  cancelAll(callback?: () => void): void;
  /** Every scheduled notification. */
  getAll(callback: (agendadas: OpcoesNotificacaoLocal[]) => void): void;
}

interface PluginsCordova {
  notification?: { local?: PluginNotificacaoLocal };
}

/** The native bridge: present when the app runs in the phone's shell (and in the platform layer, unless "semPonte"). */
interface PonteCordova {
  plugins: PluginsCordova;
  /** The in-app browser; the target "_system" hands the address to the system. */
  InAppBrowser?: NavegadorInterno;
}

interface OpcoesCamera {
  quality?: number;
  destinationType?: number;
  sourceType?: number;
  encodingType?: number;
  mediaType?: number;
  allowEdit?: boolean;
  correctOrientation?: boolean;
}

interface ConstantesCamera {
  DestinationType: { DATA_URL: 0; FILE_URI: 1; NATIVE_URI: 2 };
  PictureSourceType: { PHOTOLIBRARY: 0; CAMERA: 1; SAVEDPHOTOALBUM: 2 };
  EncodingType: { JPEG: 0; PNG: 1 };
  MediaType: { PICTURE: 0; VIDEO: 1; ALLMEDIA: 2 };
}

interface PluginCamera {
  /** Answers the picture's file address (FILE_URI), or its Base64 data (DATA_URL). */
  getPicture(sucesso: (resultado: string) => void, erro: (mensagem: string) => void, opcoes?: OpcoesCamera): void;
}

/** An error of the device's file system; `code` 1 is "not found", 5 "bad address". */
interface ErroArquivo {
  code: number;
}

interface EntradaArquivo {
  readonly isFile: true;
  readonly isDirectory: false;
  readonly name: string;
  readonly fullPath: string;
  readonly nativeURL: string;
  toURL(): string;
  file(sucesso: (arquivo: File) => void, erro?: (erro: ErroArquivo) => void): void;
}

interface Window {
  cordova?: PonteCordova;
  FirebasePlugin?: PluginPush;
  Camera?: ConstantesCamera;
  resolveLocalFileSystemURL?: (endereco: string, sucesso: (entrada: EntradaArquivo) => void, erro?: (erro: ErroArquivo) => void) => void;
}

interface Navigator {
  camera?: PluginCamera;
}

/** Test hooks of the layer's push service (window.plataforma.push). */
interface ControlePush {
  readonly token: string;
  /** Whether notifications were allowed (the layer allows when asked). */
  readonly permissao: boolean;
  /** How many times the app asked for the permission. */
  readonly pedidosPermissao: number;
  /** How many token handlers the app registered. */
  readonly ouvintes: number;
  /** A new token (a random one when not given), handed to every token handler; answers it. */
  renovarToken(token?: string): string;
  /** The service reports a failure to every token handler instead of a token. */
  falhar(mensagem?: string): void;
}

/** Test hooks of the layer's local notifications (window.plataforma.notificacoes). */
interface ControleNotificacoes {
  /** What is scheduled now, in scheduling order. */
  readonly agendadas: OpcoesNotificacaoLocal[];
}

/** The layer's local files (window.plataforma.arquivos): those the camera hands out, and fixtures. */
interface ArquivosLocais {
  /** Keeps a file at a "file:///" address; the name is the address's last part. */
  gravar(endereco: string, conteudo: Blob): void;
  enderecos(): string[];
}

interface EstadoPlataforma {
  readonly push: ControlePush;
  readonly notificacoes: ControleNotificacoes;
  readonly arquivos: ArquivosLocais;
}

// ---------------------------------------------------------------------------------------------
// The code scanners and the run-time permissions (src/plataforma/leitorCodigo).

/** A permission's state as the run-time permission service answers it. */
interface SituacaoPermissao {
  hasPermission: boolean;
}

interface PermissoesExecucao {
  readonly CAMERA: string;
  checkPermission(permissao: string, sucesso: (situacao: SituacaoPermissao) => void, erro?: (erro: unknown) => void): void;
  requestPermission(permissao: string, sucesso: (situacao: SituacaoPermissao) => void, erro?: (erro: unknown) => void): void;
}

/** A scanner's result: whether the user cancelled, the text read and its format ("QR_CODE"). */
interface ResultadoLeitorCodigo {
  cancelled: boolean;
  text: string;
  format: string;
}

/** The build platform's scanner settings: one code, and a prompt when none is found in time. */
interface ConfiguracaoLeitorPlataforma {
  oneShot?: boolean;
  timeoutPrompt?: { show?: boolean; timeout?: number; prompt?: string };
}

interface LeitorCodigoPlataforma {
  scan(
    aoResultado: (resultado: ResultadoLeitorCodigo) => void,
    aoErro: (erro: unknown) => void,
    configuracao?: ConfiguracaoLeitorPlataforma,
  ): void;
}

/** The iOS barcode scanner, with its default settings. */
interface LeitorCodigoIos {
  scan(aoResultado: (resultado: ResultadoLeitorCodigo) => void, aoErro: (erro: unknown) => void): void;
}

/** An error of the QR scanner plugin; `message` is its text. */
interface ErroQrScanner {
  name?: string;
  message: string;
}

interface SituacaoQrScanner {
  prepared: boolean;
  authorized: boolean;
  denied: boolean;
  lightEnabled: boolean;
  /** 0 the back camera, 1 the front one. */
  currentCamera: number;
}

type RespostaQrScanner = (erro: ErroQrScanner | null, situacao?: SituacaoQrScanner) => void;

/** The QR scanner whose camera preview runs behind a transparent page. */
interface PluginQrScanner {
  prepare(resposta: RespostaQrScanner): void;
  /** Answers the text read; a cancel makes it fail with "Scan was canceled.". */
  scan(resposta: (erro: ErroQrScanner | null, texto?: string) => void): void;
  show(resposta?: RespostaQrScanner): void;
  hide(resposta?: RespostaQrScanner): void;
  cancel(resposta?: RespostaQrScanner): void;
  destroy(resposta?: RespostaQrScanner): void;
  getStatus(resposta: (situacao: SituacaoQrScanner) => void): void;
  enableLight(resposta?: RespostaQrScanner): void;
  disableLight(resposta?: RespostaQrScanner): void;
  useCamera(indice: 0 | 1, resposta?: RespostaQrScanner): void;
}

interface PluginsCordova {
  permissions?: PermissoesExecucao;
  barcodeScanner?: LeitorCodigoIos;
}

interface Window {
  leitorCodigoPlataforma?: LeitorCodigoPlataforma;
  QRScanner?: PluginQrScanner;
  /** The web view's older list of plugins. */
  plugins?: { barcodeScanner?: LeitorCodigoIos };
}

/** A scripted answer of one scan: a text (its format "QR_CODE" unless given), a cancel, an error, or a throw. */
type RespostaRoteiro = { texto: string; formato?: string } | { cancelado: true } | { erro: string } | { lancar: string };

/** One call to a scanner or to the permission service, with the arguments the app gave (callbacks left out). */
interface ChamadaLeitor {
  leitor: 'plataforma' | 'qr' | 'ios' | 'permissoes';
  chamada: string;
  argumentos: unknown[];
}

/** Test hooks of the layer's scanners (window.plataforma.leitores). */
interface ControleLeitoresPlataforma {
  readonly chamadas: ChamadaLeitor[];
  /** The next scan of that scanner answers this instead of the camera. */
  roteiro(leitor: 'plataforma' | 'qr' | 'ios', resposta: RespostaRoteiro): void;
  /** The next call of that name fails with this message. */
  falhar(leitor: 'plataforma' | 'qr' | 'ios' | 'permissoes', chamada: string, mensagem: string): void;
}

interface EstadoPlataforma {
  readonly leitores: ControleLeitoresPlataforma;
}

// ---------------------------------------------------------------------------------------------
// The in-app browser (src/plataforma/navegadorApp).

/**
 * The in-app browser. "_system" hands the address to the system browser and answers no window;
 * any other target opens the address in a window over the app. Opening a second window closes the
 * first. Options are "key=value" pairs separated by commas; "hidden=yes" keeps it hidden until `show`.
 */
interface NavegadorInterno {
  open(endereco: string, alvo: string, opcoes?: string): JanelaNavegadorApp;
}

type TipoEventoNavegadorApp = 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';

/** What the window hands its handlers; `url` is the site's own address of the page, never the layer's. */
interface EventoNavegadorApp {
  type: TipoEventoNavegadorApp;
  url: string;
  /** loaderror: the HTTP status, or 0 when the page never answered. */
  code?: number;
  message?: string;
  /** message: what the page posted, parsed as JSON when it is JSON. */
  data?: unknown;
}

interface JanelaNavegadorApp {
  addEventListener(tipo: TipoEventoNavegadorApp, ouvinte: (evento: EventoNavegadorApp) => void): void;
  removeEventListener(tipo: TipoEventoNavegadorApp, ouvinte: (evento: EventoNavegadorApp) => void): void;
  /** Runs the code in the page shown now; `retorno` gets the code's value in a list. */
  executeScript(script: { code: string }, retorno?: (resultados: unknown[]) => void): void;
  show(): void;
  hide(): void;
  /** Takes the window away and raises "exit"; a second call does nothing. */
  close(): void;
}

/** One call of `open`, as made. */
interface AberturaNavegadorApp {
  endereco: string;
  alvo: string;
  opcoes: string;
}

/** Test hooks of the in-app browser (window.plataforma.navegadorApp). */
interface ControleNavegadorApp {
  /** Every call of `open`, oldest first ("_system" ones too). */
  readonly aberturas: readonly AberturaNavegadorApp[];
  /** The window over the app now, or null. */
  readonly janelaAtual: JanelaNavegadorApp | null;
  /** Whether the current window is shown. */
  readonly visivel: boolean;
  /** The next `open` throws an error with this text. */
  falharProximaAbertura(mensagem: string): void;
}

interface EstadoPlataforma {
  readonly navegadorApp: ControleNavegadorApp;
}
