// Reading a member's credential QR code: the camera permission, the choice among the three scanners
// a build may carry, each scanner's answers, and the one rule that hands the read text on.
import { abrirForaDoAplicativo, textoComoMarcacao } from '../../compartilhado/marcacaoSegura';
import { exigir, localizar } from '../../compartilhado/registro';
import { linkCredencialAceito, type SiteConhecido } from './documento';
import type { EstadoPresenca } from './estado';

const FORMATO_QR = 'QR_CODE';
const CONFIGURACAO_PLATAFORMA: ConfiguracaoLeitorPlataforma = {
  oneShot: true,
  timeoutPrompt: { show: true, timeout: 5, prompt: 'Not detected' },
};
const SEM_PERMISSAO_CAMERA =
  'Para utilizar essa função é necessário acessar suas configurações e dar permissão o aplicativo acessar sua câmera';
/**
 * Each code names the try block that caught the failure: the choice of scanner, the platform
 * scanner or the older plugins.
 */
const ERRO_ESCOLHA = '202309151102';
const ERRO_PLATAFORMA = '202309151101';
const ERRO_PLUGINS = '202309151100';

/** What the reading hands the read text to: the confirmation form or the member query. */
export interface DestinoLeitura {
  confirmarTipoDocumento(valorEscaneado: string): void;
  verificarMembro(identificador: string, tipoDocumento: string): void;
}

const mensagem = () => exigir('biblioteca.componente.mensagem');
const plataforma = () => exigir('biblioteca.componente.dispositivo').plataforma();

/**
 * Uses the browser's own alert instead of the message component, so it still reports when a
 * registry lookup is what failed. A thrown value that is no Error is shown as its string form.
 */
function erroFatal(codigo: string, falha: unknown): void {
  const texto = falha instanceof Error ? falha.message : String(falha);
  window.alert(`Modulo Indiponível. Erro Fatal ${codigo}: ${texto}`);
}

/** The lodge sites this device knows: every stored membership's, and the build's own. */
function sitesConhecidos(aoResponder: (sites: SiteConhecido[]) => void): void {
  // The build's own domain counts as having a certificate, so a link on it passes over https only.
  // With no domain stored the list starts empty.
  const proprio = localizar('biblioteca.componente.estrutura')?.descricaoSuprimentoCache('aplicativo.nomeDominio') ?? '';
  const sites: SiteConhecido[] = proprio ? [{ dominio: proprio, ssl: 'S' }] : [];
  exigir('biblioteca.componente.negocio.organizacaoMembro').consultar(
    false,
    (linhas) => {
      // A null result skips the loop and still answers. A null domain becomes "", which
      // linkCredencialAceito never matches; a null certificate flag becomes "", which lets that
      // lodge's links through over http too.
      for (let indice = 0; linhas && indice < linhas.rows.length; indice += 1) {
        const linha = linhas.rows.item(indice);
        sites.push({ dominio: linha.NM_DOMINIO ?? '', ssl: linha.ST_CERTIFICADO_SSL ?? '' });
      }
      aoResponder(sites);
    },
    () => aoResponder(sites),
  );
}

/** A credential link of a known lodge goes to the member query at once; any other text is confirmed first. */
export function entregarTexto(texto: string, destino: DestinoLeitura): void {
  // The sites are gathered anew for each read text, so this answers later through `destino`. A
  // failed query still answers with the build's own site, and the text is then judged against that
  // one alone.
  sitesConhecidos((sites) => {
    if (linkCredencialAceito(texto, sites)) destino.verificarMembro(texto, '');
    else destino.confirmarTipoDocumento(texto);
  });
}

/**
 * Checks the login after the scan and before the text goes anywhere: with nobody logged in the
 * text is dropped and the login screen opens.
 */
function entregarSeLogado(texto: string, destino: DestinoLeitura): void {
  exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
    if (!logado) exigir('biblioteca.componente.estrutura').exibirModulo('modulo.autenticacaoMembro');
    else entregarTexto(texto, destino);
  });
}

const CAMINHO_LOJA = '/store/apps/';

/** The out-of-date message, its store link built from parts and opened outside the app. */
function exibirMensagemAtualizarApp(estado: EstadoPresenca): void {
  const recurso = exigir('biblioteca.componente.recurso');
  const loja = __CONFIGURACAO_BUILD__.servidorLojaAplicativos ?? '';
  // Encoding keeps the identifier one query value: an "&" in it becomes "%26" instead of starting
  // another parameter.
  const detalhe = `details?id=${encodeURIComponent(estado.idPublicacaoGoogle)}`;
  const endereco = `${loja}${CAMINHO_LOJA}${detalhe}`;
  const corpo =
    `<b style="color: red">${textoComoMarcacao(recurso.buscarRecurso('Mensagem.ModuloIndisponivelPorqueVersaoAplicativoNaoSuporta'))}</b>` +
    `<br>${textoComoMarcacao(recurso.buscarRecurso('Mensagem.FavorAtualizarAplicativoAtravesEnderecoAbaixo'))}<br><br>` +
    `<i><a href="#" class="link-loja-aplicativos">${textoComoMarcacao(`${loja}${CAMINHO_LOJA}`)}<wbr>${textoComoMarcacao(detalhe)}</a></i>`;
  mensagem().exibirMensagemAlerta(corpo);
  // Bound after the message is shown, because the selector finds only elements already in the
  // page. The link's own href is "#", so this handler is what opens the store.
  exigir('jQueryApp')('.link-loja-aplicativos').on('click', (evento) => {
    evento.preventDefault();
    abrirLoja(endereco, loja);
  });
}

/** Only an address on the store's own origin leaves the app, over https (plain http only in a local build). */
function abrirLoja(endereco: string, loja: string): void {
  // An empty or malformed store address makes the URL constructor throw, and the click then does
  // nothing.
  let alvo: URL;
  let origem: URL;
  try {
    alvo = new URL(endereco);
    origem = new URL(loja);
  } catch {
    return;
  }
  const seguro = alvo.protocol === 'https:' || __CONFIGURACAO_BUILD__.ambiente === 'local';
  if (!seguro || alvo.origin !== origem.origin) return;
  abrirForaDoAplicativo(alvo.href);
}

/**
 * The methods call each other through `leitura`, not `this`, so the screen can copy them onto its
 * own object and they still work. `estado` is kept by reference, so a store identifier filled in
 * later is seen here.
 */
export function criarLeitura(estado: EstadoPresenca, destino: DestinoLeitura) {
  const leitura = {
    verificarPermissaoCamera(): void {
      const nome = plataforma();
      // On iOS the scanner is chosen at once, with no permission step here; a platform that is
      // neither iOS nor Android goes no further.
      if (nome === 'IOS') {
        leitura.identificarBibliotecaQrCode();
        return;
      }
      if (nome !== 'ANDROID') return;
      const permissoes = window.cordova?.plugins?.permissions;
      // a refused permission or a missing service ends here without a word
      if (!permissoes) return;
      permissoes.checkPermission(permissoes.CAMERA, (situacao) => {
        if (situacao?.hasPermission) {
          leitura.identificarBibliotecaQrCode();
          return;
        }
        // Asked only when the check finds no permission yet; a grant goes on to the same choice of
        // scanner as a permission already held.
        permissoes.requestPermission(permissoes.CAMERA, (pedido) => {
          if (pedido?.hasPermission) leitura.identificarBibliotecaQrCode();
        });
      });
    },
    identificarBibliotecaQrCode(): void {
      try {
        // The platform scanner wins whenever the build carries it; the older plugins are tried
        // only in its absence.
        if (window.leitorCodigoPlataforma) leitura.lerQrCodeNovo();
        else leitura.lerQrCodeAntigo();
      } catch (falha) {
        erroFatal(ERRO_ESCOLHA, falha);
      }
    },
    lerQrCodeNovo(): void {
      try {
        exigir('leitorCodigoPlataforma').scan(
          (resultado) => {
            // Must come before the format test, or closing the scanner would be reported as an
            // invalid code.
            if (resultado?.cancelled) return;
            if (resultado?.format === FORMATO_QR) entregarSeLogado(String(resultado.text ?? ''), destino);
            else mensagem().exibirMensagemAlerta('Código inválido!');
          },
          () => window.alert(SEM_PERMISSAO_CAMERA),
          CONFIGURACAO_PLATAFORMA,
        );
      } catch (falha) {
        erroFatal(ERRO_PLATAFORMA, falha);
      }
    },
    lerQrCodeAntigo(): void {
      try {
        const nome = plataforma();
        if (nome === 'ANDROID') {
          // Both the native scanner and its overlay are needed; with either one absent the user
          // gets the out-of-date message.
          const scanner = localizar('plugin.qrScanner');
          if (window.QRScanner && scanner) scanner.escanear((texto) => entregarTexto(texto, destino));
          else exibirMensagemAtualizarApp(estado);
        } else if (nome === 'IOS') {
          // The plugin may sit under either global; the one under cordova is taken first.
          const leitor = window.cordova?.plugins?.barcodeScanner ?? window.plugins?.barcodeScanner;
          if (!leitor) {
            mensagem().exibirMensagemAlerta('Essa função não está disponível no momento!');
            return;
          }
          leitor.scan(
            (resultado) => {
              if (resultado?.cancelled) return;
              if (resultado?.format === FORMATO_QR) entregarSeLogado(String(resultado.text ?? ''), destino);
              else mensagem().exibirMensagemAlerta('Código inválido!');
            },
            () => mensagem().exibirMensagemAlerta('Código inválido!'),
          );
        }
      } catch (falha) {
        erroFatal(ERRO_PLUGINS, falha);
      }
    },
  };
  return leitura;
}
