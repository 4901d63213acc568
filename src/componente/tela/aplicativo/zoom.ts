// Page zoom. The web view's three zoom switches are always turned on; the viewport declaration
// alone decides whether the page can be zoomed, so a missing or failing zoom control changes nothing
// of the outcome.

/** Below this app version the shell leaves the zoom alone. */
const VERSAO_MINIMA_ZOOM = 2017062000000000;

const VIEWPORT_SEM_ZOOM = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
const VIEWPORT_COM_ZOOM = 'width=device-width, initial-scale=1, maximum-scale=2';

function ligarControles(): void {
  try {
    const controle = window.ZoomControl;
    if (!controle) return;
    controle.setSupportZoom('true');
    controle.setBuiltInZoomControls('true');
    controle.setDisplayZoomControls('true');
  } catch {
    // the declarations below still decide
  }
}

function declarar(nome: string, conteudo: string): void {
  const meta = document.createElement('meta');
  meta.name = nome;
  meta.content = conteudo;
  document.head.appendChild(meta);
}

export function ajustarZoom(versaoSistema: number | undefined, permitir: boolean): void {
  if (!(Number(versaoSistema) >= VERSAO_MINIMA_ZOOM)) return;
  ligarControles();
  for (const meta of Array.from(document.querySelectorAll('meta[name="viewport"], meta[name="apple-mobile-web-app-capable"]'))) {
    meta.remove();
  }
  if (permitir) {
    declarar('viewport', VIEWPORT_COM_ZOOM);
    declarar('apple-mobile-web-app-capable', 'yes');
  } else {
    declarar('viewport', VIEWPORT_SEM_ZOOM);
  }
}
