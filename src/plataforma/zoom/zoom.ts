// The web view's zoom switches (zoom support, built-in zoom, on-screen zoom controls). A desktop
// browser has no such switches, so they are only kept, for tests to read; the page's viewport
// declaration stays what decides whether the page can be zoomed.

export interface EstadoZoom {
  suporte: boolean;
  embutido: boolean;
  controlesTela: boolean;
}

function ligado(valor: ValorChaveZoom): boolean {
  if (valor === true || valor === 'true') return true;
  if (valor === false || valor === 'false') return false;
  throw new TypeError(`ZoomControl: "${String(valor)}" is neither "true" nor "false"`);
}

export function instalarZoom(janela: Window): EstadoZoom {
  // the web view's own defaults
  const estado: EstadoZoom = { suporte: true, embutido: false, controlesTela: true };
  janela.ZoomControl ??= {
    setSupportZoom(valor) {
      estado.suporte = ligado(valor);
    },
    setBuiltInZoomControls(valor) {
      estado.embutido = ligado(valor);
    },
    setDisplayZoomControls(valor) {
      estado.controlesTela = ligado(valor);
    },
  };
  return estado;
}
