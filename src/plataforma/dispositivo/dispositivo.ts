// Device facts. A desktop browser has no phone model or system version, so the browser's name and
// version stand in for them; the identifier is made once and kept, as a device's is.

/** The version this layer reports as the bridge's. */
export const VERSAO_PONTE = '1.0.0';

const CHAVE_UUID = 'plataforma.uuid';

function novoIdentificador(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function identificadorGuardado(): string {
  try {
    const guardado = window.localStorage.getItem(CHAVE_UUID);
    if (guardado) return guardado;
    const novo = novoIdentificador();
    window.localStorage.setItem(CHAVE_UUID, novo);
    return novo;
  } catch {
    return novoIdentificador();
  }
}

function navegador(agente: string): { nome: string; versao: string } {
  const achado = /(HeadlessChrome|Chromium|Edg|Chrome|Firefox|Version)\/([\d.]+)/.exec(agente);
  return achado ? { nome: achado[1] === 'Version' ? 'Safari' : achado[1], versao: achado[2] } : { nome: 'Navegador', versao: '0' };
}

export function instalarDispositivo(janela: Window, chaves: ChavesPlataforma): void {
  if (chaves.semDispositivo || janela.device) return;
  const { nome, versao } = navegador(janela.navigator.userAgent);
  janela.device = {
    platform: chaves.plataforma,
    model: nome,
    version: versao,
    uuid: identificadorGuardado(),
    cordova: VERSAO_PONTE,
  };
}
