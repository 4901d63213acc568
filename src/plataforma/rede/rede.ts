// Network state: navigator.connection.type with the global Connection constants. Without the
// switch "semConexao" the browser's state is followed, its online and offline events raised again on
// document, where the app listens. With the switch given (on or off) the layer's state is the truth,
// whatever the browser believes (a sandbox with loopback only says offline): it changes only through
// `definirConexao`, the tests' road.

export const TIPOS_CONEXAO: TiposConexao = Object.freeze({
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
});

interface InformacaoRedeNavegador {
  type?: string;
  effectiveType?: string;
}

/** What the browser itself knows of the connection; desktop browsers mostly don't tell the kind. */
function tipoDoNavegador(informacao: InformacaoRedeNavegador | undefined): string {
  switch (informacao?.type) {
    case 'ethernet':
      return TIPOS_CONEXAO.ETHERNET;
    case 'wifi':
      return TIPOS_CONEXAO.WIFI;
    case 'none':
      return TIPOS_CONEXAO.NONE;
    case 'cellular':
      switch (informacao.effectiveType) {
        case '2g':
        case 'slow-2g':
          return TIPOS_CONEXAO.CELL_2G;
        case '3g':
          return TIPOS_CONEXAO.CELL_3G;
        case '4g':
          return TIPOS_CONEXAO.CELL_4G;
        default:
          return TIPOS_CONEXAO.CELL;
      }
    default:
      return TIPOS_CONEXAO.UNKNOWN;
  }
}

export function instalarRede(janela: Window, chaves: ChavesPlataforma): ControleConexao {
  const informacao = janela.navigator.connection as InformacaoRedeNavegador | undefined;
  const atual = () => (janela.navigator.onLine ? tipoDoNavegador(informacao) : TIPOS_CONEXAO.NONE);
  let fixada = chaves.semConexao !== undefined;
  let tipo = chaves.semConexao === undefined ? atual() : chaves.semConexao ? TIPOS_CONEXAO.NONE : tipoDoNavegador(informacao);
  const mudar = (novo: string) => {
    const antes = tipo;
    tipo = novo;
    if ((antes === TIPOS_CONEXAO.NONE) !== (novo === TIPOS_CONEXAO.NONE)) {
      janela.document.dispatchEvent(new Event(novo === TIPOS_CONEXAO.NONE ? 'offline' : 'online'));
    }
  };
  const controle: ControleConexao = {
    definirConexao(conectada) {
      fixada = true;
      mudar(conectada ? tipoDoNavegador(informacao) : TIPOS_CONEXAO.NONE);
    },
  };
  if (janela.Connection && janela.navigator.connection) return controle;
  const conexao: ConexaoRede = {
    get type() {
      return tipo;
    },
  };
  Object.defineProperty(janela.navigator, 'connection', { value: conexao, configurable: true });
  janela.Connection = TIPOS_CONEXAO;
  janela.addEventListener('online', () => {
    if (!fixada) mudar(atual());
  });
  janela.addEventListener('offline', () => {
    if (!fixada) mudar(TIPOS_CONEXAO.NONE);
  });
  return controle;
}
