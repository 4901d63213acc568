// The overlay drawn over the camera preview of the QR scanner plugin: the page goes transparent and
// its body area hides while the overlay shows a frame to aim with and the light, camera and close
// buttons. Made anew with each display of the page, as its `plugin` namespace is.
import { textoComoMarcacao } from '../../compartilhado/marcacaoSegura';
import { exigir } from '../../compartilhado/registro';

/**
 * Besides styling the page, this class on html is what fecharEscaner checks to learn that the
 * overlay is still up when the plugin reports no prepared scanner.
 */
const CLASSE_TRANSPARENTE = 'fundo-body-transparente';
/**
 * Compared as a whole with the scan error's message, so it has to stay letter for letter what the
 * plugin sends; with any other text, a cancelled scan would open the error dialog.
 */
const TEXTO_CANCELADO = 'Scan was canceled.';
const SEM_ACESSO = 'Para usar este recurso você deve permitir que o App acesse a camera do seu dispositivo';
const CAMERA_TRASEIRA = 0;
const CAMERA_FRONTAL = 1;

const $ = () => exigir('jQueryApp');
const mensagem = () => exigir('biblioteca.componente.mensagem');
const plugin = () => exigir('QRScanner');

/** The plugin's message in the error dialog; an empty one shows the dialog's own text. */
function exibirErro(erro: ErroQrScanner | null | undefined): void {
  mensagem().exibirMensagemErro(textoComoMarcacao(erro?.message ?? ''));
}

/**
 * The symbol names go into the markup unescaped, which holds because the callers below pass fixed
 * names; a value from outside must not be handed in here.
 */
function botaoRedondo(classe: string, simbolos: string[], aoTocar: () => void): JQuery {
  const jq = $();
  const botao = jq('<button type="button" class="botao-redondo"></button>').addClass(classe).on('click', aoTocar);
  for (const simbolo of simbolos) {
    botao.append(`<svg class="icone-svg"><use xlink:href="#${simbolo}" href="#${simbolo}"></use></svg>`);
  }
  return botao;
}

export function criarQrScanner(): QrScannerOverlay {
  // The methods call each other through this constant and not through `this`, so they still work
  // when passed on as plain callbacks.
  const scanner: QrScannerOverlay & { inicializarInterfaceScanner(): void } = {
    inicializarInterfaceScanner(): void {
      const jq = $();
      jq('.area-corpo').hide();
      jq('html, body').addClass(CLASSE_TRANSPARENTE);
      // Closing only hides the overlay, so a later scan finds it in the body and shows it again.
      // Building it a second time would duplicate the id and the buttons. The buttons may then
      // belong to an earlier scanner object, which does no harm: the object keeps no state and
      // looks the plugin up at each tap.
      if (jq('#interfaceScanner').length > 0) {
        jq('#interfaceScanner').show();
        return;
      }
      const topo = jq('<div class="topo-scanner"></div>').append(
        botaoRedondo('botao-fechar-topo', ['iconfinder_close'], () => scanner.fecharEscaner()),
        jq('<span class="titulo-scanner"></span>').text('Escanear'),
      );
      const foco = jq('<div class="areaFoco"><div class="linha-varredura"></div></div>');
      const botoes = jq('<div class="botoes-scanner"></div>').append(
        botaoRedondo('botao-flash', ['iconfinder_flash'], () => scanner.gerenciarFlash()),
        botaoRedondo('botao-camera', ['iconfinder_rotate', 'iconfinder_camera'], () => scanner.gerenciarCamera()),
        botaoRedondo('botao-fechar', ['iconfinder_close'], () => scanner.fecharEscaner()),
      );
      jq('body').append(jq('<div id="interfaceScanner"></div>').append(topo, foco, botoes));
    },
    escanear(funcaoSucesso): void {
      const qr = plugin();
      qr.prepare((erro, situacao) => {
        // Neither this early return nor the one for refused access closes the overlay. It stays
        // until a close button runs fecharEscaner, which also clears it when the plugin was never
        // prepared.
        if (erro) {
          exibirErro(erro);
          return;
        }
        if (!situacao?.authorized) {
          mensagem().exibirMensagemAlerta(SEM_ACESSO);
          return;
        }
        qr.scan((erroLeitura, texto) => {
          if (erroLeitura) {
            // A cancelled scan is the user's own choice and gets no dialog; the page is restored
            // either way.
            if (erroLeitura.message !== TEXTO_CANCELADO) exibirErro(erroLeitura);
            scanner.fecharEscaner();
            return;
          }
          // the page comes back first; the text goes on without waiting for the plugin's answers
          scanner.fecharEscaner();
          // The caller gets a string in any case: a reading without text arrives as ''.
          funcaoSucesso(String(texto ?? ''));
        });
        qr.show();
      });
      // drawn before the plugin has answered
      scanner.inicializarInterfaceScanner();
    },
    fecharEscaner(): void {
      const qr = plugin();
      qr.getStatus((situacao) => {
        const jq = $();
        if (situacao?.prepared) {
          // Light and camera are put back while the plugin is still prepared, since destroy ends
          // its session. The next scan therefore starts with the back camera and the light off.
          if (situacao.lightEnabled) qr.disableLight();
          if (situacao.currentCamera !== CAMERA_TRASEIRA) qr.useCamera(CAMERA_TRASEIRA);
          qr.cancel();
          qr.hide();
          qr.destroy();
        }
        // Closing may run twice, for instance when the cancel above makes the pending scan report
        // its cancellation. If nothing is prepared and the class is already gone, the page is left
        // alone. If nothing is prepared but the class is there, as after refused access, the page
        // still has to be restored.
        if (!situacao?.prepared && !jq('html').hasClass(CLASSE_TRANSPARENTE)) return;
        jq('.area-corpo').show();
        jq('#interfaceScanner').hide();
        // Dropping the whole style attribute clears the inline background set for the preview, and
        // with it any other inline style on html and body.
        jq('html, body').removeClass(CLASSE_TRANSPARENTE).removeAttr('style');
      });
    },
    gerenciarFlash(): void {
      const qr = plugin();
      qr.getStatus((situacao) => {
        // The light is only switched with the back camera in use. A missing status gives
        // undefined, which differs from 0, so nothing happens then either.
        if (situacao?.currentCamera !== CAMERA_TRASEIRA) return;
        const aoResponder = (erro: ErroQrScanner | null) => {
          if (erro) exibirErro(erro);
        };
        if (situacao.lightEnabled) qr.disableLight(aoResponder);
        else qr.enableLight(aoResponder);
      });
    },
    gerenciarCamera(): void {
      const qr = plugin();
      qr.getStatus((situacao) => {
        const aoTrocar = (erro: ErroQrScanner | null) => {
          if (erro) exibirErro(erro);
        };
        // Only a reported back camera leads to the front one; the front camera, or no status at
        // all, leads to the back one. The light goes off before the change to the front, because
        // gerenciarFlash does nothing there and could not turn it off.
        if (situacao?.currentCamera === CAMERA_TRASEIRA) {
          qr.disableLight((erro) => {
            if (erro) exibirErro(erro);
          });
          qr.useCamera(CAMERA_FRONTAL, aoTrocar);
        } else {
          qr.useCamera(CAMERA_TRASEIRA, aoTrocar);
        }
      });
    },
  };
  return scanner;
}
