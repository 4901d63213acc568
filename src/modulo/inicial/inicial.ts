// The first module: shown at the end of every start (and again by screens that send the user back
// to the start). It checks that the service is available, loads the module host's caches, starts the
// background services and then shows the login screen or, after a delay, the home screen. Its page
// names every library supply, so showing it runs them all again; its settings scripts give the home
// screen and the delay.
import { exigir } from '../../compartilhado/registro';
import { montarInicial } from './tela';

const ATRASO_PADRAO = 2000;

const suprimento = () => exigir('biblioteca.componente.negocio.suprimento');

montarInicial('moduloinicialhtml', {
  fontes: {
    configuracao: (nome, aoResponder) => suprimento().detalhar(nome, (linha) => aoResponder(linha === false ? false : linha.DS_CONTEUDO)),
    logado: (aoResponder) =>
      exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => aoResponder(!!logado)),
    naoExibirLogin: (aoResponder) =>
      exigir('biblioteca.componente.negocio.sistema').detalhar((sistema) => aoResponder(sistema ? sistema.ST_NAO_EXIBIR_LOGIN : false)),
  },
  servicosAntesDoCache: false,
  paginaDestino: () => {
    const destino = window.moduloInicialPaginaDestino;
    return typeof destino === 'string' ? destino : '';
  },
  atraso: () => (typeof window.moduloInicialTempoExibicaoTela !== 'undefined' ? window.moduloInicialTempoExibicaoTela : ATRASO_PADRAO),
});
