// The start after the boot: the six libraries run again; on a later run the server's update map is
// fetched, the downloads start in the background and the installer installs what earlier starts
// collected; then the splash screen goes and the first module is shown.
import { conexaoAtual } from '../../../compartilhado/acessoRegistros';
import { localizar } from '../../../compartilhado/registro';
import { carregarBibliotecaBanco, carregarBibliotecaBancoTemporaria, carregarBibliotecasInicio } from './bibliotecas';
import type { EstadoEstrutura } from './estado';
import { carregarModuloBanco } from './exibicao';
import { falhar } from './falhas';

const BIBLIOTECA_IMPLANTACAO = 'biblioteca.componente.implantacao.js';
const MODULO_INICIAL = 'modulo.inicial.html';

function removerTelaCarregamentoInicial(): void {
  const tela = navigator.splashscreen;
  if (tela && typeof tela.hide === 'function') tela.hide();
}

function mostrarModuloInicial(estado: EstadoEstrutura): void {
  removerTelaCarregamentoInicial();
  carregarModuloBanco(estado, MODULO_INICIAL);
}

function implantacaoRegistrada(): boolean {
  return typeof localizar('biblioteca.componente.implantacao')?.iniciar === 'function';
}

function iniciarImplantacao(estado: EstadoEstrutura): void {
  localizar('biblioteca.componente.implantacao')?.iniciar(conexaoAtual(), () => mostrarModuloInicial(estado));
}

/** The installer that came with a pending update, else the installed one. */
function implantarColetado(estado: EstadoEstrutura): void {
  carregarBibliotecaBancoTemporaria(BIBLIOTECA_IMPLANTACAO, () => {
    if (implantacaoRegistrada()) {
      iniciarImplantacao(estado);
      return;
    }
    carregarBibliotecaBanco(estado, BIBLIOTECA_IMPLANTACAO, true, () => {
      if (implantacaoRegistrada()) iniciarImplantacao(estado);
      else falhar('CES0841');
    });
  });
}

export function iniciar(estado: EstadoEstrutura, mostratTelaIncioAntesAtualizar?: boolean): void {
  // the host registered when the key is pressed goes back, not necessarily this one
  document.addEventListener(
    'backbutton',
    () => {
      localizar('biblioteca.componente.estrutura')?.historicoDesempilharVoltar();
    },
    false,
  );

  carregarBibliotecasInicio(estado, () => {
    const Sincronia = localizar('biblioteca.componente.sincronia');
    if (typeof Sincronia !== 'function') {
      falhar('CES0842');
      return;
    }
    if (mostratTelaIncioAntesAtualizar) {
      mostrarModuloInicial(estado);
      return;
    }
    const sincronia = new Sincronia();
    sincronia.buscarMapaAtualizacao(() => {
      // the downloads go on in the background; what they fetch is installed at a later start
      sincronia.BaixarAtualizacaoPendentes();
      implantarColetado(estado);
    });
  });
}
