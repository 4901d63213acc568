// The first module: shown at the end of every start (and again by screens that send the user back
// to the start). It checks that the service is available, loads the module host's caches, starts the
// background services and then shows the login screen or, after a delay, the home screen. Its page
// names every library supply, so showing it runs them all again; its timer to the home screen lives
// on the page, so a showing clears the one an earlier showing left pending.
import { exigir, localizar, registrar } from '../../compartilhado/registro';

const ID_RAIZ = 'moduloinicialhtml';
const TELA_LOGIN = 'modulo.autenticacaoMembro';
const TELA_PRINCIPAL = 'modulo.principal';
const ATRASO_PADRAO = 2000;

const estrutura = (): Estrutura => exigir('biblioteca.componente.estrutura');

function estadoPagina(): EstadoInicialPagina {
  window.inicialPagina ??= {};
  return window.inicialPagina;
}

/** One pending timer per page: a showing inside the delay of an earlier one shows home once. */
function cancelarPrincipalPendente(): void {
  const estado = estadoPagina();
  clearTimeout(estado.temporizadorPrincipal);
  estado.temporizadorPrincipal = undefined;
}

/** The home screen's module: the page's destination, or the plain home screen. */
function paginaDestino(): string {
  const destino = window.moduloInicialPaginaDestino;
  return typeof destino === 'string' ? destino : '';
}

function exibirPrincipalAposAtraso(): void {
  const atraso = typeof window.moduloInicialTempoExibicaoTela !== 'undefined' ? window.moduloInicialTempoExibicaoTela : ATRASO_PADRAO;
  cancelarPrincipalPendente();
  estadoPagina().temporizadorPrincipal = setTimeout(() => {
    estadoPagina().temporizadorPrincipal = undefined;
    const destino = paginaDestino();
    estrutura().exibirModulo(destino === '' ? TELA_PRINCIPAL : destino);
  }, atraso);
}

function exibirLogin(): void {
  const destino = paginaDestino();
  if (destino === '') estrutura().exibirModulo(TELA_LOGIN);
  else estrutura().exibirModuloParametrizado(TELA_LOGIN, { paginaDestino: destino });
}

/** The unavailability message with the code 101; it has no button and stays. */
function exibirAplicativoInativo(): void {
  const modelo = exigir('biblioteca.componente.recurso').buscarRecurso('Mensagem.AplicativoIndisponivelTemporariamente');
  const codigo = exigir('biblioteca.componente.aplicativo').codigoErrosSistema.erroAplicativoInativo;
  const texto = exigir('biblioteca.componente.util').formatarString(modelo, codigo);
  exigir('biblioteca.componente.mensagem').exibirMensagemAlertCustonizada('Campo.Aviso.Descricao', texto);
}

function escolherTela(): void {
  const suprimento = exigir('biblioteca.componente.negocio.suprimento');
  suprimento.detalhar('aplicativo.exibirLoginIniciar', (exibirLoginIniciar) => {
    if (exibirLoginIniciar === false || exibirLoginIniciar.DS_CONTEUDO !== 'S') {
      exibirPrincipalAposAtraso();
      return;
    }
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
      if (logado) {
        exibirPrincipalAposAtraso();
        return;
      }
      suprimento.detalhar('aplicativo.obrigarLogin', (obrigarLogin) => {
        // a missing setting counts as mandatory
        if (!obrigarLogin || obrigarLogin.DS_CONTEUDO === 'S') {
          exibirLogin();
          return;
        }
        exigir('biblioteca.componente.negocio.sistema').detalhar((sistema) => {
          if (sistema && sistema.ST_NAO_EXIBIR_LOGIN === 'S') exibirPrincipalAposAtraso();
          else exibirLogin();
        });
      });
    });
  });
}

const inicial = registrar('modulo.inicial', {
  iniciar(): void {
    estrutura().carregarCacheSistema(() => {
      localizar('biblioteca.componente.servico')?.iniciar();
      escolherTela();
    });
  },
  codigoRegulamento: () => '1001',
});

window.jQueryApp(`#${ID_RAIZ}`).on('antesdemostrarpagina', () => {
  cancelarPrincipalPendente();
  exigir('biblioteca.componente.negocio.sistema').verificarAplicativoAtivo(() => inicial.iniciar(), exibirAplicativoInativo);
});
