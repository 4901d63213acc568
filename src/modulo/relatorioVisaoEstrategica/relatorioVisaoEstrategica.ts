// The strategic report: the lodge site's bundle of styles, scripts, interface markup and data, placed
// in the report container; the interface announces its start function, which gets the data. All of it
// belongs to the display that asked: a report that comes after the member left draws nothing.
import { requisitarPaginaSite } from '../../compartilhado/paginaSiteLoja';
import { exigir, registrar } from '../../compartilhado/registro';
import { elementosEstilo, nomeLojaSelecao, scriptAceito } from './regras';

const ID_RAIZ = 'modulorelatorioVisaoEstrategica2961html';
const CONTEUDO = `#${ID_RAIZ} .area-conteudo`;
const CONTEINER = '#conteinerPrincipal';
const EVENTO_INICIO = 'iniciarinterfacepagina';
const TEMPO_LIMITE = 100000;

const $ = () => exigir('jQueryApp');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const exibicao = estrutura().exibicaoAtual();

interface EstadoRelatorio {
  selecao: string;
  voltarMenu: boolean;
}

const estado: EstadoRelatorio = { selecao: '', voltarMenu: false };

function indisponivel(): void {
  exigir('biblioteca.componente.mensagem').exibirMensagemAlerta('Mensagem.ModuloIndisponivelTemporariamente');
}

function iniciarInterface(marcacao: unknown, dados: unknown): void {
  const jq = $();
  // one handler on the body, for as long as the display lasts: a start event reaches only its report's data
  const aoIniciar = (_evento: unknown, funcao: unknown) => {
    if (typeof funcao === 'function') funcao(dados, CONTEINER);
  };
  jq(document.body).off(EVENTO_INICIO).on(EVENTO_INICIO, aoIniciar);
  exibicao.aoEncerrar(() => jq(document.body).off(EVENTO_INICIO, aoIniciar));
  jq(CONTEINER).append(typeof marcacao === 'string' ? marcacao : '');
}

/** Loads the scripts one after another; the first refused or failed one stops the report. */
function carregarJavascript(scripts: unknown[], indice: number, enderecoEntrada: string, aoTerminar: () => void): void {
  const endereco = scripts[indice];
  if (!scriptAceito(endereco, enderecoEntrada)) {
    indisponivel();
    return;
  }
  const elemento = document.createElement('script');
  elemento.src = endereco as string;
  elemento.async = false;
  elemento.addEventListener(
    'load',
    exibicao.vincular(() => {
      if (indice + 1 < scripts.length) carregarJavascript(scripts, indice + 1, enderecoEntrada, aoTerminar);
      else aoTerminar();
    }),
  );
  elemento.addEventListener('error', exibicao.vincular(indisponivel));
  document.head.appendChild(elemento);
}

function formatarListaRelatorio(relatorio: DadosRelatorio, enderecoEntrada: string): void {
  const conteiner = $()(CONTEINER);
  for (const peca of relatorio.biblioteca?.estilo ?? []) conteiner.append(elementosEstilo(peca));
  const scripts = Array.isArray(relatorio.biblioteca?.javascript) ? relatorio.biblioteca.javascript : [];
  const iniciar = () => iniciarInterface(relatorio.interface, relatorio.dados);
  if (scripts.length === 0) iniciar();
  else carregarJavascript(scripts, 0, enderecoEntrada, iniciar);
}

function asyncBuscarRelatorio(): void {
  aplicativo().adicionarFundoCarregandoElemento(CONTEUDO);
  const consulta = `?formato=json&${estado.selecao}`;
  requisitarPaginaSite({
    paginaAlvo: `/Sistema/VisaoEstrategicaOrganizacao.aspx${encodeURIComponent(consulta)}`,
    timeout: TEMPO_LIMITE,
    exibicao,
    aoResponder(retorno, enderecoEntrada) {
      const relatorio = (retorno.resultado ?? {}) as DadosRelatorio;
      try {
        formatarListaRelatorio(relatorio, enderecoEntrada);
      } finally {
        aplicativo().removerFundoCarregandoElemento(CONTEUDO);
      }
    },
    aoFalhar(avisado) {
      aplicativo().removerFundoCarregandoElemento(CONTEUDO);
      if (!avisado) indisponivel();
    },
  });
}

const tela = registrar('modulo.relatorioVisaoEstrategica', {
  iniciar(nomeModulo: string): void {
    aplicativo().colocarNomeModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
    const parametro = estrutura().obterParametroModuloExibido('parametroUrl');
    estado.selecao = typeof parametro === 'string' ? parametro : '';
    estado.voltarMenu = estrutura().obterParametroModuloExibido('botaoVoltarRedirecionaMenu') === true;
    // the selection passes itself by only on the back step from this display
    if (estado.voltarMenu) window.selecaoOrganizacaoAbriuRelatorio = exibicao.numero;
    if (estado.selecao !== '') {
      const nome = nomeLojaSelecao(estado.selecao);
      if (nome !== '') $()('#nomeLojaRelatorio').text(nome);
    }
    asyncBuscarRelatorio();
  },
});

$()(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  if (estado.voltarMenu) {
    window.selecaoOrganizacaoAbriuRelatorio = undefined;
    estrutura().exibirModulo('modulo.inicial.html');
  } else {
    estrutura().historicoDesempilharVoltar();
  }
});
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
