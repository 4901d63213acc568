// Push notifications: the permission to show notifications and the device token with its
// renewals. No push server reaches a desktop browser, so the token is made here once per browser
// profile and kept, as a device keeps its own; the permission is granted when the app asks.
// Tests renew the token or make the service fail through window.plataforma.push.

const CHAVE_TOKEN = 'plataforma.push.token';

type AoToken = (token: string) => void;
type AoErro = (erro: string) => void;

function novoToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `plataforma:${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function guardar(token: string): void {
  try {
    window.localStorage.setItem(CHAVE_TOKEN, token);
  } catch {
    // without storage the token lasts as long as the page
  }
}

function tokenGuardado(): string {
  try {
    const guardado = window.localStorage.getItem(CHAVE_TOKEN);
    if (guardado) return guardado;
  } catch {
    return novoToken();
  }
  const novo = novoToken();
  guardar(novo);
  return novo;
}

export function instalarPush(janela: Window): ControlePush {
  let token = tokenGuardado();
  let permissao = false;
  let pedidosPermissao = 0;
  const ouvintes: { aoToken: AoToken; aoErro?: AoErro }[] = [];
  // the plugin answers in a later task, as the bridge does
  const depois = (tarefa: () => void): void => {
    setTimeout(tarefa, 0);
  };

  const plugin: PluginPush = {
    grantPermission(sucesso, _erro) {
      pedidosPermissao += 1;
      permissao = true;
      if (sucesso) depois(() => sucesso(true));
    },
    hasPermission(sucesso) {
      depois(() => sucesso(permissao));
    },
    getToken(sucesso, _erro) {
      depois(() => sucesso(token));
    },
    onTokenRefresh(sucesso, erro) {
      ouvintes.push({ aoToken: sucesso, aoErro: erro });
      const atual = token;
      depois(() => sucesso(atual));
    },
  };
  janela.FirebasePlugin ??= plugin;

  return {
    get token() {
      return token;
    },
    get permissao() {
      return permissao;
    },
    get pedidosPermissao() {
      return pedidosPermissao;
    },
    get ouvintes() {
      return ouvintes.length;
    },
    renovarToken(novo = novoToken()) {
      token = novo;
      guardar(novo);
      for (const { aoToken } of ouvintes) depois(() => aoToken(novo));
      return novo;
    },
    falhar(mensagem = 'the push service is not available') {
      for (const { aoErro } of ouvintes) if (aoErro) depois(() => aoErro(mensagem));
    },
  };
}
