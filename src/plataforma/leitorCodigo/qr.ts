// The QR scanner plugin: its camera preview is a fixed full-screen video behind the document, seen
// only while the page's root and body are transparent. A scripted answer stands in for the camera.
import { abrirCamera, fecharCamera, procurarCodigo } from './camera';
import type { ControleLeitores } from './controle';

const CANCELADO: ErroQrScanner = { name: 'SCAN_CANCELED', message: 'Scan was canceled.' };

/**
 * What the plugin reports plus what it must not hand out: the open stream, the preview element,
 * and the callbacks of the reading under way, both unset when no scan waits.
 */
interface EstadoQr extends SituacaoQrScanner {
  fluxo?: MediaStream;
  video?: HTMLVideoElement;
  pendente?: (erro: ErroQrScanner | null, texto?: string) => void;
  pararProcura?: () => void;
}

/**
 * Picks the five public fields into a new object, so a caller never receives the stream or
 * callbacks and an answer already given does not change later.
 */
function situacao(estado: EstadoQr): SituacaoQrScanner {
  const { prepared, authorized, denied, lightEnabled, currentCamera } = estado;
  return { prepared, authorized, denied, lightEnabled, currentCamera };
}

/**
 * Creates the preview on first use, hidden, and returns the same element until destroy drops it;
 * show and scan therefore share one video.
 */
function videoFundo(estado: EstadoQr): HTMLVideoElement {
  if (estado.video) return estado.video;
  const video = document.createElement('video');
  video.id = 'plataformaQrScannerVideo';
  // Browsers let a muted video start without a user gesture.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('style', 'position: fixed; inset: 0; width: 100%; height: 100%; object-fit: cover; z-index: -1; display: none');
  document.documentElement.append(video);
  estado.video = video;
  return video;
}

export function criarQrScanner(controle: ControleLeitores, pasta: string, cameraPermitida: () => boolean): PluginQrScanner {
  const estado: EstadoQr = { prepared: false, authorized: false, denied: false, lightEnabled: false, currentCamera: 0 };
  const depois = (acao: () => void) => setTimeout(acao, 0);

  /** The call logged; a failure set for it answers instead of the call's own work. */
  function chamar(
    nome: string,
    argumentos: unknown[],
    resposta: RespostaQrScanner | undefined,
    trabalho: () => ErroQrScanner | null,
  ): void {
    controle.registrar('qr', nome, argumentos);
    const falha = controle.falha('qr', nome);
    const erro = falha !== undefined ? { message: falha } : trabalho();
    // The work has already run, but the status is read when the timer fires: destroy thus answers
    // with the cleared fields.
    depois(() => resposta?.(erro, situacao(estado)));
  }

  // Single exit for a reading, whether by text, error or cancel. Both callbacks are cleared before
  // the scan's own is called, so that one may start a new scan without losing it; with no scan
  // waiting, nothing is answered.
  function terminarLeitura(erro: ErroQrScanner | null, texto?: string): void {
    const pendente = estado.pendente;
    estado.pendente = undefined;
    estado.pararProcura?.();
    estado.pararProcura = undefined;
    pendente?.(erro, texto);
  }

  // A refusal is not an error here: the answer's error stays null and the caller must look at
  // denied.
  function prepararCamera(resposta: RespostaQrScanner): void {
    if (!cameraPermitida()) {
      estado.denied = true;
      depois(() => resposta(null, situacao(estado)));
      return;
    }
    // Index 1 passes true, index 0 false.
    abrirCamera(estado.currentCamera === 1).then(
      (fluxo) => {
        estado.fluxo = fluxo;
        estado.prepared = true;
        estado.authorized = true;
        estado.denied = false;
        // Promise callbacks run after prepare has returned, so this answer needs no timer.
        resposta(null, situacao(estado));
      },
      () => {
        estado.denied = true;
        resposta(null, situacao(estado));
      },
    );
  }

  return {
    prepare(resposta) {
      controle.registrar('qr', 'prepare', []);
      const falha = controle.falha('qr', 'prepare');
      if (falha !== undefined) {
        depois(() => resposta({ message: falha }));
        return;
      }
      // a scripted throw breaks the call that starts the reading, as a broken plugin would
      const roteiro = controle.espiar('qr');
      // The script is only looked at here and left for scan to take, except a throwing one, which
      // is taken now because the throw stops the reading before scan.
      if (roteiro && 'lancar' in roteiro) {
        controle.proximaResposta('qr');
        throw new Error(roteiro.lancar);
      }
      if (roteiro) {
        // A scripted reading opens no camera, so the status follows the permission alone.
        estado.prepared = cameraPermitida();
        estado.authorized = estado.prepared;
        estado.denied = !estado.prepared;
        depois(() => resposta(null, situacao(estado)));
        return;
      }
      prepararCamera(resposta);
    },
    scan(resposta) {
      controle.registrar('qr', 'scan', []);
      const falha = controle.falha('qr', 'scan');
      if (falha !== undefined) {
        depois(() => resposta({ message: falha }));
        return;
      }
      const roteiro = controle.proximaResposta('qr');
      // Set only past the failure check: a failed scan leaves nothing for cancel to end.
      estado.pendente = resposta;
      if (roteiro) {
        // Deferred so that scan returns first; if cancel ends the reading before then, its
        // callback is already gone and is not called twice.
        depois(() => {
          if ('texto' in roteiro) terminarLeitura(null, roteiro.texto);
          else if ('erro' in roteiro) terminarLeitura({ message: roteiro.erro });
          else if ('cancelado' in roteiro) terminarLeitura(CANCELADO);
        });
        return;
      }
      const video = videoFundo(estado);
      estado.pararProcura = procurarCodigo(
        pasta,
        video,
        (texto) => terminarLeitura(null, texto),
        (erro) => terminarLeitura({ message: erro.message }),
      );
    },
    show(resposta) {
      chamar('show', [], resposta, () => {
        // Without a stream there is nothing to play, yet show still succeeds.
        if (estado.fluxo) {
          const video = videoFundo(estado);
          video.srcObject = estado.fluxo;
          video.style.display = 'block';
          // Playback is not awaited, and a rejected play is swallowed rather than surfacing as an
          // unhandled rejection.
          void video.play().catch(() => undefined);
        }
        return null;
      });
    },
    hide(resposta) {
      chamar('hide', [], resposta, () => {
        if (estado.video) estado.video.style.display = 'none';
        return null;
      });
    },
    cancel(resposta) {
      chamar('cancel', [], resposta, () => {
        // The waiting scan hears of the cancel at once, before cancel's own answer arrives in a
        // later task.
        terminarLeitura(CANCELADO);
        return null;
      });
    },
    destroy(resposta) {
      chamar('destroy', [], resposta, () => {
        // The reading ends before the stream closes and the video it searches is removed.
        terminarLeitura(CANCELADO);
        fecharCamera(estado.fluxo);
        estado.fluxo = undefined;
        estado.video?.remove();
        estado.video = undefined;
        Object.assign(estado, { prepared: false, authorized: false, denied: false, lightEnabled: false, currentCamera: 0 });
        return null;
      });
    },
    // Logged like the others, but its callback takes the status alone, with no error argument.
    getStatus(resposta) {
      controle.registrar('qr', 'getStatus', []);
      depois(() => resposta(situacao(estado)));
    },
    enableLight(resposta) {
      chamar('enableLight', [], resposta, () => {
        // Needs a prepared scanner on camera 0: after useCamera(1) the answer is this error and
        // the flag stays as it was.
        if (!estado.prepared || estado.currentCamera !== 0) return { message: 'Light is not available' };
        estado.lightEnabled = true;
        return null;
      });
    },
    disableLight(resposta) {
      chamar('disableLight', [], resposta, () => {
        estado.lightEnabled = false;
        return null;
      });
    },
    useCamera(indice, resposta) {
      chamar('useCamera', [indice], resposta, () => {
        // Only stores the index; prepararCamera reads it the next time it opens a camera.
        estado.currentCamera = indice;
        return null;
      });
    },
  };
}
