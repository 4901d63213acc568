// Splash screen: shown from the app's launch until the app hides it. Nothing is drawn over the
// page; the state is kept where tests and a person can read it (window.plataforma.splashVisivel).

export interface EstadoSplash {
  visivel: boolean;
}

export function instalarSplash(janela: Window): EstadoSplash {
  const estado: EstadoSplash = { visivel: true };
  janela.navigator.splashscreen ??= {
    show() {
      estado.visivel = true;
    },
    hide() {
      estado.visivel = false;
    },
  };
  return estado;
}
