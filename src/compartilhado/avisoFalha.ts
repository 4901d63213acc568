// How the boot, the installers and the module host tell a failure before the app's own components
// are loaded: reports go through the request component, else through the boot's reporter; alerts
// go to the bridge's native dialog, else to the web view's alert.
import { localizar } from './registro';

/** Reports through the request component, else through the boot's reporter; never raises. */
export function relatarFalha(descricao: string, nomeArquivo: string): void {
  try {
    const requisicao = localizar('biblioteca.componente.requisicao');
    if (requisicao) requisicao.enviarErroServidor(descricao, nomeArquivo);
    else localizar('biblioteca.nucleo.arranque')?.enviarErroServidor(descricao, '', nomeArquivo);
  } catch {
    // a report that cannot be sent is given up; the caller has shown its message
  }
}

/** Shows the bridge's native alert; false when the bridge has no dialogs. A failing dialog raises. */
export function alertaNativo(texto: string, titulo: string, aoFechar: (() => void) | null): boolean {
  const dialogos = navigator.notification;
  if (!dialogos || typeof dialogos.alert !== 'function') return false;
  dialogos.alert(texto, aoFechar, titulo, 'ok');
  return true;
}

/** The native alert, else (missing or failing) the web view's alert; never raises. */
export function alertar(texto: string, titulo: string, aoFechar: (() => void) | null = () => {}): void {
  try {
    if (alertaNativo(texto, titulo, aoFechar)) return;
  } catch {
    // a native dialog that fails gives way to the web view's alert
  }
  try {
    window.alert(texto);
  } catch {
    // a page that can show no dialog at all still gets the caller's report
  }
}
