// The stand-in for the phone's bridge and plugins in a desktop browser. The entry page loads it
// after sql-wasm.js and before the boot; it fills in only what the page lacks and raises
// "deviceready" once the database engine and the stored databases are loaded.
import { instalarArquivos } from './arquivo/arquivo';
import { instalarBanco } from './banco/banco';
import { instalarCamera } from './camera/camera';
import { lerChaves } from './chaves/chaves';
import { instalarDispositivo } from './dispositivo/dispositivo';
import { instalarLeitores } from './leitorCodigo/leitorCodigo';
import { instalarNavegadorSistema } from './navegador/navegador';
import { instalarNavegadorApp } from './navegadorApp/navegadorApp';
import { instalarNotificacaoLocal } from './notificacaoLocal/notificacaoLocal';
import { instalarPronto } from './pronto/pronto';
import { instalarPush } from './push/push';
import { instalarRede } from './rede/rede';
import { instalarSplash } from './splash/splash';
import { dispararVoltar, instalarVoltar } from './voltar/voltar';
import { instalarZoom } from './zoom/zoom';

/** The folder of this script, where sql.js's .wasm file sits beside it. */
function pastaDesteScript(): string {
  const script = document.currentScript as HTMLScriptElement | null;
  return script?.src ? new URL('.', script.src).href : 'plataforma/';
}

const chaves = Object.freeze(lerChaves());
const pasta = pastaDesteScript();
// first, so that the kept databases' locks and store are asked for before the rest of the page loads
const bancoPronto = instalarBanco(window, chaves, pasta);
const pronto = instalarPronto(document);
instalarDispositivo(window, chaves);
const rede = instalarRede(window, chaves);
const splash = instalarSplash(window);
instalarVoltar(document);
const zoom = instalarZoom(window);
const push = instalarPush(window);
const notificacoes = instalarNotificacaoLocal(window);
// without the bridge its plugins go with it: the app then runs as in a plain browser
if (chaves.semPonte) delete window.cordova;
const arquivos = instalarArquivos(window);
instalarCamera(window, arquivos);
const navegadorSistema = instalarNavegadorSistema(window);

window.plataforma = {
  chaves,
  get pronto() {
    return pronto.disparado;
  },
  get splashVisivel() {
    return splash.visivel;
  },
  get zoom() {
    return { ...zoom };
  },
  voltar: () => dispararVoltar(document),
  definirConexao: rede.definirConexao,
  push,
  notificacoes,
  arquivos,
  navegadorSistema,
  navegadorApp: instalarNavegadorApp(window, navegadorSistema),
  leitores: instalarLeitores(window, pasta),
};

bancoPronto.then(
  () => pronto.disparar(),
  (excecao) => console.error('plataforma: the database engine could not be started; "deviceready" is not raised', excecao),
);
