// The first module's behaviour, shared by the packaged first module and its module type: the
// availability check, the caches, the background services and the choice between the login and the
// home screen. What each reads (and from where) and where it goes are options. Its timer to the home
// screen lives on the page, so a showing clears the one an earlier showing left pending.
import { exigir, localizar, registrar } from '../../compartilhado/registro';

const TELA_LOGIN = 'modulo.autenticacaoMembro';
const TELA_PRINCIPAL = 'modulo.principal';

/** Where the values of the choice come from. */
export interface FontesInicial {
  /** A setting's content; false when it does not exist. */
  configuracao(nome: string, aoResponder: (conteudo: string | false) => void): void;
  logado(aoResponder: (logado: boolean) => void): void;
  /** The system row's `ST_NAO_EXIBIR_LOGIN`; false when there is no row. */
  naoExibirLogin(aoResponder: (valor: unknown) => void): void;
}

export interface OpcoesInicial {
  fontes: FontesInicial;
  /** The background services start before the caches are loaded (else after). */
  servicosAntesDoCache: boolean;
  /** The home screen's module; "" for "modulo.principal". */
  paginaDestino(): string;
  /** Milliseconds before the home screen. */
  atraso(): number;
}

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

/** The unavailability message with the code 101; it has no button and stays. */
function exibirAplicativoInativo(): void {
  const modelo = exigir('biblioteca.componente.recurso').buscarRecurso('Mensagem.AplicativoIndisponivelTemporariamente');
  const codigo = exigir('biblioteca.componente.aplicativo').codigoErrosSistema.erroAplicativoInativo;
  const texto = exigir('biblioteca.componente.util').formatarString(modelo, codigo);
  exigir('biblioteca.componente.mensagem').exibirMensagemAlertCustonizada('Campo.Aviso.Descricao', texto);
}

function escolherTela(opcoes: OpcoesInicial): void {
  const { fontes } = opcoes;
  const exibirPrincipalAposAtraso = () => {
    cancelarPrincipalPendente();
    estadoPagina().temporizadorPrincipal = setTimeout(() => {
      estadoPagina().temporizadorPrincipal = undefined;
      const destino = opcoes.paginaDestino();
      estrutura().exibirModulo(destino === '' ? TELA_PRINCIPAL : destino);
    }, opcoes.atraso());
  };
  const exibirLogin = () => {
    const destino = opcoes.paginaDestino();
    if (destino === '') estrutura().exibirModulo(TELA_LOGIN);
    else estrutura().exibirModuloParametrizado(TELA_LOGIN, { paginaDestino: destino });
  };
  fontes.configuracao('aplicativo.exibirLoginIniciar', (exibirLoginIniciar) => {
    if (exibirLoginIniciar !== 'S') {
      exibirPrincipalAposAtraso();
      return;
    }
    fontes.logado((logado) => {
      if (logado) {
        exibirPrincipalAposAtraso();
        return;
      }
      fontes.configuracao('aplicativo.obrigarLogin', (obrigarLogin) => {
        // a missing setting counts as mandatory
        if (obrigarLogin === false || obrigarLogin === 'S') {
          exibirLogin();
          return;
        }
        fontes.naoExibirLogin((naoExibir) => {
          if (naoExibir === 'S') exibirPrincipalAposAtraso();
          else exibirLogin();
        });
      });
    });
  });
}

/** Registers the first module's object and binds its start to the root element `idRaiz`. */
export function montarInicial(idRaiz: string, opcoes: OpcoesInicial): ModuloInicial {
  const inicial = registrar('modulo.inicial', {
    iniciar(): void {
      const servicos = () => localizar('biblioteca.componente.servico')?.iniciar();
      if (opcoes.servicosAntesDoCache) servicos();
      estrutura().carregarCacheSistema(() => {
        if (!opcoes.servicosAntesDoCache) servicos();
        escolherTela(opcoes);
      });
    },
    codigoRegulamento: () => '1001',
  });
  window.jQueryApp(`#${idRaiz}`).on('antesdemostrarpagina', () => {
    cancelarPrincipalPendente();
    exigir('biblioteca.componente.negocio.sistema').verificarAplicativoAtivo(() => inicial.iniciar(), exibirAplicativoInativo);
  });
  return inicial;
}
