// The agenda of events: one month of the site's events, stepped month by month. A logged member asks
// his site through the authenticated entry page, with the display boxes of a grouping build; a
// visitor asks the build's own site for its public events. The latest query of the display wins.
import { textoComoMarcacao } from '../../compartilhado/marcacaoSegura';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { DIAS_SEMANA_PADRAO, MESES_PADRAO, type Mes, mesDe, mesesDoXml, passarMes, primeiroDia, ultimoDia } from './calendario';
import { abrirFecharDescricao, itemEvento, recolherTodos } from './itens';

const ID_RAIZ = 'moduloagendaEvento2967html';
const SEM_EVENTOS = 'Nenhum registro encontrado';
const INDISPONIVEL = 'Módulo Indisponível Temporariamente';
const TEMPO_LOGADO = 60000;
const TEMPO_VISITANTE = 120000;
const CAIXAS = [
  'ST_EXIBIR_EVENTO_LOJA_LOGADA',
  'ST_EXIBIR_EVENTO_LOJA_MESMA_REGIAO_LOJA_LOGADA',
  'ST_EXIBIR_EVENTO_QUALQUER_LOJA_AGRUPADA',
  'ST_EXIBIR_EVENTO_AGRUPADORA',
] as const;
const DIAS_SEMANA_RECURSOS = [
  'Campo.Domingo.Descricao',
  'Campo.SegundaFeira.Descricao',
  'Campo.TercaFeira.Descricao',
  'Campo.QuartaFeira.Descricao',
  'Campo.QuintaFeira.Descricao',
  'Campo.SextaFeira.Descricao',
  'Campo.Sabado.Descricao',
];

const $ = () => exigir('jQueryApp');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();

// the page's settings script: the build's token, unless the page was given one
if (window.moduloAgendaEventoToken === undefined && __CONFIGURACAO_BUILD__.tokenApiAgenda) {
  window.moduloAgendaEventoToken = __CONFIGURACAO_BUILD__.tokenApiAgenda;
}

const estado = {
  logado: false,
  dominio: '',
  token: '',
  apenasUmAberto: true,
  mes: mesDe(new Date()),
  /** The month whose events the list shows: a query that fails leaves the month row on it. */
  mesListado: mesDe(new Date()),
  /** The number of the latest query: an older reply is dropped. */
  consulta: 0,
};

/** A resource's text, or undefined when the table has none (the lookup answers the key itself). */
function textoRecurso(chave: string): string | undefined {
  const texto = localizar('biblioteca.componente.recurso')?.buscarRecurso(chave);
  return texto && texto !== chave ? texto : undefined;
}

function consultaAgenda(mes: Mes): string {
  const pares: [string, string][] = [
    ['tipo', 'consultaragenda'],
    ['ordenacao', 'DT_INICIO_EVENTO'],
    ['token', estado.token],
    ['dataInicial', primeiroDia(mes)],
    ['dataFinal', ultimoDia(mes)],
  ];
  if (estado.logado) {
    const jq = $();
    for (const caixa of CAIXAS) pares.push([caixa, jq(`#${caixa}`).prop('checked') ? 'S' : 'N']);
    pares.push(['ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO', 'S']);
  } else {
    pares.push(['ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO', 'N'], ['ST_EXIBIR_EVENTO_LOJA_LOGADA', 'S'], ['ST_EXIBICAO_PUBLICA', 'S']);
  }
  // the token and the dates hold no "&" or "="; each value is escaped all the same
  return `/API/API.aspx?${pares.map(([chave, valor]) => `${chave}=${encodeURIComponent(valor)}`).join('&')}`;
}

/** Outside production the first "https://" of the address becomes "http://". */
function esquemaAmbiente(endereco: string): string {
  return localizar('ambiente.local')?.ambiente === 'producao' ? endereco : endereco.replace('https://', 'http://');
}

/** The visitor's site: a first "www." becomes "https://"; a bare host gets "https://" in front. */
function enderecoVisitante(dominio: string): string {
  if (dominio.includes('www.')) return dominio.replace('www.', 'https://');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(dominio) ? dominio : `https://${dominio}`;
}

function exibirCaixas(): void {
  const caixas = $()('.caixas-exibicao');
  if (!estado.logado) {
    caixas.hide();
    return;
  }
  exigir('biblioteca.componente.negocio.suprimento').detalhar(
    'aplicativo.pertenceAgrupamento',
    (suprimento) => caixas.toggle(!!suprimento && suprimento.DS_CONTEUDO === 'S'),
    () => caixas.hide(),
  );
}

function escreverMes(): void {
  $()('.nome-mes').text(`${tela.obterMesPorExtenso(estado.mes.mes)} ${estado.mes.ano}`);
}

/** A query that fails: the list keeps what it showed, and the month row names its month again. */
function voltarAoMesListado(): void {
  estado.mes = estado.mesListado;
  escreverMes();
}

const tela = registrar('modulo.agendaEvento', {
  iniciar(nomeModulo: string): void {
    aplicativo().colocarNomeModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
    if (window.moduloAgendaEventoApenasUmItemAberto !== undefined) estado.apenasUmAberto = !!window.moduloAgendaEventoApenasUmItemAberto;
    if (window.moduloAgendaEventoToken === undefined) {
      window.alert('O token da api está indefinido');
      return;
    }
    estado.token = String(window.moduloAgendaEventoToken);
    tela.filtrar();
  },
  filtrar(): void {
    tela.asyncVerificarFormaConsulta();
  },
  asyncVerificarFormaConsulta(): void {
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
      if (!exibicao.ativa()) return;
      estado.logado = !!logado;
      if (logado) {
        tela.asyncCapturarParametros();
        return;
      }
      exigir('biblioteca.componente.negocio.suprimento').detalhar(
        'aplicativo.nomeDominio',
        (suprimento) => {
          if (suprimento) estado.dominio = suprimento.DS_CONTEUDO ?? '';
          tela.asyncCapturarParametros();
        },
        () => tela.asyncCapturarParametros(),
      );
    });
  },
  asyncCapturarParametros(): void {
    const numero = ++estado.consulta;
    // only the latest query's answers draw, and only while the display lasts; an older one is dropped
    const atual =
      <A extends unknown[]>(acao: (...argumentos: A) => void) =>
      (...argumentos: A) => {
        if (numero === estado.consulta && exibicao.ativa()) acao(...argumentos);
      };
    const falhaTransporte = atual(() => tela.verificarMensagem(undefined));
    const aoAvisar = atual((retorno: RetornoVelundor) => tela.verificarMensagem(retorno?.mensagem ?? retorno?.resultado?.mensagem));
    try {
      aplicativo().adicionarFundoCarregando();
      const consulta = consultaAgenda(estado.mes);
      exibirCaixas();
      escreverMes();
      if (estado.logado) {
        const requisicao = exigir('biblioteca.componente.requisicao');
        requisicao.montarUrlPaginaHibridaUsuarioLogado({
          paginaAlvo: encodeURIComponent(consulta),
          codigoPagina: '',
          exibicao,
          // a renewal that fails sends no query: the wait ends as a lost connection's does, without
          // a second dialog over the one the request component has shown
          funcaoFalha: atual((avisado: boolean) => {
            if (!avisado) {
              tela.verificarMensagem(undefined);
              return;
            }
            voltarAoMesListado();
            aplicativo().removerFundoCarregando();
          }),
          funcaoSucesso: atual((entrada: string) =>
            requisicao.executarRequisicao({
              urlRequisicao: esquemaAmbiente(entrada),
              assincrona: true,
              timeout: TEMPO_LOGADO,
              exibirErroAmigavelRequisicaoAjax: false,
              exibirMensagemRetorno: false,
              exibicao,
              metodoAposRequisicaoSucesso: atual((retorno: RetornoVelundor) => tela.exibirResultado(retorno as unknown as RetornoAgenda)),
              metodoAposRequisicaoAviso: aoAvisar,
              metodoAposRequisicaoErro: aoAvisar,
              metodoAposErroRequisicao: falhaTransporte,
              metodoAposConclusao: atual(() => aplicativo().removerFundoCarregando()),
            }),
          ),
        });
        return;
      }
      const endereco = esquemaAmbiente(`${enderecoVisitante(estado.dominio)}${consulta}`);
      $().ajax({
        url: endereco,
        type: 'GET',
        dataType: 'json',
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
        timeout: TEMPO_VISITANTE,
        success: atual((resposta: RetornoAgenda) => tela.exibirResultado(resposta)),
        error: () => falhaTransporte(),
      });
    } catch (erro) {
      tela.verificarMensagem((erro as Error).message);
    }
  },
  exibirResultado(resposta: RetornoAgenda): void {
    const eventos = Array.isArray(resposta?.agenda) ? resposta.agenda : [];
    if (String(resposta?.tipo ?? '').toLowerCase() !== 'sucesso' || eventos.length === 0) {
      tela.verificarMensagem(resposta?.mensagem);
      return;
    }
    const lista = $()('#listaEventos').empty();
    const dias = tela.obterDiaSemanaPorExtenso();
    for (const evento of eventos) lista.append(itemEvento(evento, dias, (bloco) => tela.abrirFecharDescricao(bloco)));
    recolherTodos();
    estado.mesListado = estado.mes;
    aplicativo().removerFundoCarregando();
  },
  verificarMensagem(mensagem: unknown): void {
    if (mensagem === SEM_EVENTOS) {
      const texto = textoRecurso('Expressao.NenhumRegistroEncontrado.Descricao') ?? 'Nenhum Registro Encontrado';
      $()('#listaEventos').empty().append($()('<p class="sem-eventos"></p>').text(texto));
      estado.mesListado = estado.mes;
      aplicativo().removerFundoCarregando();
      return;
    }
    voltarAoMesListado();
    const texto = mensagem === undefined || mensagem === null || mensagem === '' ? INDISPONIVEL : String(mensagem);
    exigir('biblioteca.componente.mensagem').exibirMensagemErro(textoComoMarcacao(texto));
  },
  alternarMes(direcao: string): void {
    if (direcao === 'avancar') estado.mes = passarMes(estado.mes, 1);
    else if (direcao === 'retroceder') estado.mes = passarMes(estado.mes, -1);
    tela.asyncCapturarParametros();
  },
  abrirFecharDescricao(bloco: JQuery): void {
    abrirFecharDescricao(bloco, estado.apenasUmAberto);
  },
  obterMesPorExtenso(mes: number): string {
    const xml = textoRecurso('XML.Mes');
    const nomes = xml ? mesesDoXml(xml) : MESES_PADRAO;
    return nomes[mes] ?? '';
  },
  obterDiaSemanaPorExtenso(): string[] {
    if (!textoRecurso(DIAS_SEMANA_RECURSOS[0])) return DIAS_SEMANA_PADRAO;
    return DIAS_SEMANA_RECURSOS.map((chave, indice) => textoRecurso(chave) ?? DIAS_SEMANA_PADRAO[indice]);
  },
});

const jq = $();
jq(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
jq(`#${ID_RAIZ} .botao-mes-anterior`).on('click', () => tela.alternarMes('retroceder'));
jq(`#${ID_RAIZ} .botao-mes-seguinte`).on('click', () => tela.alternarMes('avancar'));
// a tap anywhere on a box's row (a label) toggles the box, which raises its own click: one query a tap
jq(`#${ID_RAIZ} .linha-caixa input`).on('click', () => tela.filtrar());
jq(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nomeModulo) => tela.iniciar(String(nomeModulo ?? '')));
