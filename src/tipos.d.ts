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
// Platform layer: the stand-in for the phone's bridge and plugins (src/plataforma).
// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// Subsystem 1: start-up and installation (src/ambiente, src/nucleo, src/componente/instalacao).
// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// Subsystem 2: local store and module host (src/componente/armazenamento).
// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// Subsystem 3: server communication (src/componente/comunicacao).
// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// Subsystem 3: background services, synchronisation, transmissions, device services
// (src/componente/comunicacao).
// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// Subsystem 4: screen framework and app shell (src/componente/tela).
// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------
// Screens (src/modulo).
// ---------------------------------------------------------------------------------------------
