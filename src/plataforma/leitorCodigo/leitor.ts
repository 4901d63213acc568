// The two scanners that draw their own layer (the build platform's and the iOS plugin): the camera
// video, a cancel button and, after 5 s without a code, their prompt. A scripted answer, error or
// throw stands in for the camera.
import { abrirCamera, fecharCamera, procurarCodigo } from './camera';
import type { ControleLeitores, NomeLeitor } from './controle';

const TEMPO_AVISO = 5000;
const AVISO_IOS = 'Posicione o código dentro da área';
const FORMATO_QR = 'QR_CODE';

type AoResultado = (resultado: ResultadoLeitorCodigo) => void;
type AoErro = (erro: unknown) => void;

/**
 * A scripted `lancar` throws while `scan` is still on the stack, so the caller gets an exception
 * and neither callback runs. The other answers wait for a timer, so they arrive after `scan` has
 * returned, as the camera's do.
 */
function responderRoteiro(roteiro: RespostaRoteiro, aoResultado: AoResultado, aoErro: AoErro): void {
  if ('lancar' in roteiro) throw new Error(roteiro.lancar);
  setTimeout(() => {
    if ('texto' in roteiro) aoResultado({ cancelled: false, text: roteiro.texto, format: roteiro.formato ?? FORMATO_QR });
    else if ('erro' in roteiro) aoErro(roteiro.erro);
    else aoResultado({ cancelled: true, text: '', format: '' });
  }, 0);
}

function lerComCamera(pasta: string, aviso: string, aoResultado: AoResultado, aoErro: AoErro): void {
  abrirCamera(false).then(
    (fluxo) => {
      const camada = document.createElement('div');
      camada.className = 'plataforma-leitor-camada';
      camada.setAttribute('style', 'position: fixed; inset: 0; z-index: 20000; background: #000; color: #fff; text-align: center');
      const video = document.createElement('video');
      // Browsers let a muted video start without a tap, and `playsInline` keeps iPhones from
      // showing it full screen over the cancel button.
      video.muted = true;
      video.playsInline = true;
      video.srcObject = fluxo;
      video.setAttribute('style', 'width: 100%; height: 80%; object-fit: cover');
      const mensagem = document.createElement('p');
      mensagem.className = 'plataforma-leitor-aviso';
      const cancelar = document.createElement('button');
      cancelar.type = 'button';
      cancelar.className = 'plataforma-leitor-cancelar';
      cancelar.textContent = 'Cancelar';
      camada.append(video, mensagem, cancelar);
      document.body.append(camada);
      // A refused `play` is not reported: the search goes on, and the user can still cancel.
      void video.play().catch(() => undefined);
      const relogio = setTimeout(() => {
        mensagem.textContent = aviso;
      }, TEMPO_AVISO);
      // Shared by all three endings. It uses `parar`, declared below, which works because
      // `procurarCodigo` calls back only from a promise, after `parar` has its value. Stopping the
      // search also keeps a pending frame from answering after a cancel.
      const terminar = () => {
        clearTimeout(relogio);
        parar();
        fecharCamera(fluxo);
        camada.remove();
      };
      const parar = procurarCodigo(
        pasta,
        video,
        (texto) => {
          terminar();
          aoResultado({ cancelled: false, text: texto, format: FORMATO_QR });
        },
        (erro) => {
          terminar();
          aoErro(erro.message);
        },
      );
      cancelar.addEventListener('click', () => {
        terminar();
        aoResultado({ cancelled: true, text: '', format: '' });
      });
    },
    (erro: Error) => aoErro(erro.message),
  );
}

export function criarLeitor(nome: NomeLeitor, controle: ControleLeitores, pasta: string): LeitorCodigoPlataforma {
  return {
    scan(aoResultado, aoErro, configuracao) {
      // Logged before any outcome is chosen, so failed and throwing scans appear too; without a
      // configuration the logged list is empty.
      controle.registrar(nome, 'scan', configuracao === undefined ? [] : [configuracao]);
      // A set failure wins over the script and is used up here, while the queued answer stays for
      // the following scan.
      const falha = controle.falha(nome, 'scan');
      if (falha !== undefined) {
        setTimeout(() => aoErro(falha), 0);
        return;
      }
      const roteiro = controle.proximaResposta(nome);
      if (roteiro) {
        responderRoteiro(roteiro, aoResultado, aoErro);
        return;
      }
      // The `ios` scanner ignores the caller's prompt; the others show an empty one when none is
      // given.
      const aviso = nome === 'ios' ? AVISO_IOS : (configuracao?.timeoutPrompt?.prompt ?? '');
      lerComCamera(pasta, aviso, aoResultado, aoErro);
    },
  };
}
