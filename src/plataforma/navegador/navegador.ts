// The system browser: an address opened outside the app. On the phone the bridge hands it to the
// browser app; here it opens in a new browser window, with no link back to the app's page.

export function instalarNavegadorSistema(janela: Window): NavegadorSistema {
  const abertos: string[] = [];
  return {
    abrir(endereco) {
      abertos.push(endereco);
      // "noopener": the new window gets no handle on the app's page
      janela.open(endereco, '_blank', 'noopener');
    },
    get abertos() {
      return [...abertos];
    },
  };
}
