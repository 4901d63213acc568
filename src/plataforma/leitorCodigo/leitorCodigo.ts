// The code scanners a build may carry and the run-time permission service, installed as the test
// switches say: "leitores" lists the present ones among "plataforma", "qr" and "ios" (default "qr"),
// "permissaoCamera" is "concedida" (default), "aoPedir", "recusada" or "ausente". Read like the
// layer's other switches: from the page address, else from localStorage "plataforma.<name>".
import { criarControle } from './controle';
import { criarLeitor } from './leitor';
import { criarPermissoes, type SituacaoCamera } from './permissoes';
import { criarQrScanner } from './qr';

const SITUACOES: SituacaoCamera[] = ['concedida', 'aoPedir', 'recusada', 'ausente'];

function lerValor(nome: string): string | null {
  const daConsulta = new URLSearchParams(window.location.search).get(nome);
  if (daConsulta !== null) return daConsulta;
  try {
    return window.localStorage.getItem(`plataforma.${nome}`);
  } catch {
    return null;
  }
}

export function instalarLeitores(janela: Window, pasta: string): ControleLeitoresPlataforma {
  const controle = criarControle();
  const presentes = new Set((lerValor('leitores') ?? 'qr').split(',').map((nome) => nome.trim()));
  const pedida = lerValor('permissaoCamera') as SituacaoCamera | null;
  const situacao: SituacaoCamera = pedida && SITUACOES.includes(pedida) ? pedida : 'concedida';
  const permissoes = criarPermissoes(controle, situacao);
  // without the permission service (iOS, a plain browser) the camera is the browser's to allow
  const cameraPermitida = () => situacao === 'ausente' || permissoes.concedida();
  const ponte = janela.cordova;
  if (ponte && situacao !== 'ausente') ponte.plugins.permissions ??= permissoes;
  if (presentes.has('plataforma')) janela.leitorCodigoPlataforma ??= criarLeitor('plataforma', controle, pasta);
  if (presentes.has('qr')) janela.QRScanner ??= criarQrScanner(controle, pasta, cameraPermitida);
  if (presentes.has('ios')) {
    const ios = criarLeitor('ios', controle, pasta);
    if (ponte) ponte.plugins.barcodeScanner ??= ios;
    janela.plugins = { ...janela.plugins, barcodeScanner: janela.plugins?.barcodeScanner ?? ios };
  }
  return {
    get chamadas() {
      return controle.chamadas.map((chamada) => ({ ...chamada }));
    },
    roteiro: (leitor, resposta) => controle.roteiro(leitor, resposta),
    falhar: (leitor, chamada, mensagem) => controle.falhar(leitor, chamada, mensagem),
  };
}
