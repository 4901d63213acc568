// Test switches, read once when the layer loads, from the page address (?semBancoNativo=1) or,
// so that they survive the app's own restarts, from localStorage ("plataforma.semBancoNativo" = "1"):
// - semBancoNativo: no bridge database (window.sqlitePlugin absent), for the web view's road;
// - semDispositivo: no device facts (window.device absent);
// - semConexao: on, the network state is "none"; off ("0"), connected; either way the layer's state
//   holds whatever the browser believes (the suite sets it off); not given, the browser's state;
// - semPonte: no native bridge (window.cordova absent, its plugins with it), as in a plain browser;
// - plataforma: the platform name of the device facts, "Android" unless given (e.g. "iOS").

const LIGADO = new Set(['1', 's', 'S', 'true', 'sim']);
const DESLIGADO = new Set(['0', 'n', 'N', 'false', 'nao', 'não']);

function lerValor(consulta: URLSearchParams, nome: string): string | null {
  const daConsulta = consulta.get(nome);
  if (daConsulta !== null) return daConsulta;
  try {
    return window.localStorage.getItem(`plataforma.${nome}`);
  } catch {
    return null;
  }
}

export function lerChaves(endereco: string = window.location.search): ChavesPlataforma {
  const consulta = new URLSearchParams(endereco);
  const ligada = (nome: string) => LIGADO.has(lerValor(consulta, nome) ?? '');
  const dada = (nome: string) => {
    const valor = lerValor(consulta, nome) ?? '';
    return LIGADO.has(valor) ? true : DESLIGADO.has(valor) ? false : undefined;
  };
  return {
    semBancoNativo: ligada('semBancoNativo'),
    semDispositivo: ligada('semDispositivo'),
    semConexao: dada('semConexao'),
    semPonte: ligada('semPonte'),
    plataforma: lerValor(consulta, 'plataforma') || 'Android',
  };
}
