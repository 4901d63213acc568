// The inbox: at each display the stored messages are listed while the server is asked, side by
// side, for the ones newer than the fetching member's newest stamp. A message opens in a detail that
// marks it read and offers the answer options; an answer is stored before it is sent, so that the
// background resend delivers it when this send does not get through. The inbox module's screen and
// its module type's page are this one source; where they differ is an option.
import { exigir, localizar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import {
  abrirMensagem,
  confirmarResposta,
  type ElementoNotificacao,
  excluirMensagem,
  gravarLote,
  gravarResposta,
  type LinhaNotificacao,
  lerCarimbo,
  lerLista,
  lerMembroMarcado,
} from './armazenamento';
import { desenharDetalhe } from './detalhe';
import { novoEstado } from './estado';
import { type AcoesLista, type AparenciaSelecao, desenharBarra, desenharLista, marcarIcone, retirarBarra } from './lista';
import { type OpcaoResposta, textoResposta } from './regras';

const MARCADOR_DETALHE = 'mensagemNotificacao.7.html-detalhar';
const TEMPO_REQUISICAO = 180000;
const ARQUIVO = 'mensagemNotificacao';

/** What tells one page of the inbox from the other. */
export interface OpcoesMensagemNotificacao {
  /** The page's root element id. */
  idRaiz: string;
  /**
   * Who fetches: the logged membership ("sessao": with nobody logged in the login screen is shown and
   * nothing asked), or the row the older member table marks as logged in ("marcaLogado": with nobody
   * marked the server is asked all the same, with an empty "codigoMembro").
   */
  membro: 'sessao' | 'marcaLogado';
  /** The list shows only the logged member's rows; otherwise every row not deleted. */
  listaDoMembro: boolean;
  /** A fetched batch belongs to the fetching member (or to nobody) instead of the member each message names. */
  loteDoMembroConsulta: boolean;
  selecao: AparenciaSelecao;
}

/** The screen's own reports, by step. */
const FALHAS = {
  consulta: 'erro no modulo MensagemNotificacao.consultarNotificacaoServidor L82',
  inclusao: 'erro no modulo mensagemNotificacao.incluirMensagemNotificacao L129',
  exclusao: 'erro no modulo mensagemNotificacao.excluirMensagemNotificacao L148',
  resposta: 'erro no modulo mensagemNotificacao.responderNotificacao L193',
  lista: 'erro no modulo mensagemNotificacao.montarListaNotificacao L255',
  mensagem: 'erro no modulo mensagemNotificacao.exibirMensagem L265',
  detalhe: 'erro no modulo mensagemNotificacao.detalharNotificacao L351',
} as const;

const $ = () => exigir('jQueryApp');
const banco = () => exigir('biblioteca.componente.banco');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const requisicao = () => exigir('biblioteca.componente.requisicao');
const membroLogado = (aoLer: (logado: DetalheOrganizacaoMembro | false) => void) =>
  exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado(aoLer);

function relatar(falha: keyof typeof FALHAS): void {
  localizar('biblioteca.componente.requisicao')?.enviarErroServidor(FALHAS[falha], ARQUIVO, '');
}

/** Runs a step, reporting an exception thrown in it as the step's failure. */
function protegido(falha: keyof typeof FALHAS, passo: () => void): void {
  try {
    passo();
  } catch {
    relatar(falha);
  }
}

/** The identities both operations end with. */
function dispositivoEVersao(): [string, unknown][] {
  return [
    ['dispositivo', exigir('biblioteca.componente.dispositivo').dadosDispositivoExecutandoSistema()],
    ['versaoSistema', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
  ];
}

const idAplicativo = () => window.ambiente.local?.idAplicativo;

function exibirMensagem(chave: string): void {
  protegido('mensagem', () => {
    if (!chave) return;
    exigir('biblioteca.componente.mensagem').exibirMensagemAlerta(exigir('biblioteca.componente.recurso').buscarRecurso(chave));
  });
}

function enviarResposta(resposta: string, chave: number): void {
  requisicao().executarRequisicaoVelundor({
    relacaoAtributos: ` operacao=RespostaNotificacaoAplicativo${paresConsulta([
      ['idAplicativo', idAplicativo()],
      ['resposta', resposta],
      ['idNotificacao', chave],
      ...dispositivoEVersao(),
    ])}`,
    assincrona: true,
    timeout: TEMPO_REQUISICAO,
    exibirErroAmigavelRequisicaoAjax: false,
    metodoAposRequisicaoSucesso: () =>
      banco().executarTransacao('mensagemNotificacao.responderNotificacao', (tx) => confirmarResposta(tx, chave)),
  });
}

/** The inbox's object for one display of its page, with the page's controls bound to it. */
export function criarMensagemNotificacao(opcoes: OpcoesMensagemNotificacao): ModuloMensagemNotificacao {
  const estado = novoEstado(exigir('biblioteca.componente.estrutura').exibicaoAtual());
  const { selecao } = opcoes;

  /** A rebuild after a batch or a deletion, only while this display's list is on show. */
  function reconstruirLista(): void {
    if (estado.visao === 'lista' && estado.exibicao.ativa()) tela.montarListaNotificacao();
  }

  /** The fetch proper, once the fetching member (null: nobody) and the stamp are known. */
  function pedirNotificacoes(codigoMembro: number | null, carimbo: number): void {
    protegido('consulta', () =>
      requisicao().executarRequisicaoVelundor({
        relacaoAtributos: ` operacao=ConsultarNotificacaoAplicativo${paresConsulta([
          ['idAplicativo', idAplicativo()],
          ['dataNotificacao', carimbo],
          ['codigoMembro', codigoMembro ?? ''],
          ...dispositivoEVersao(),
        ])}`,
        assincrona: true,
        timeout: TEMPO_REQUISICAO,
        exibirErroAmigavelRequisicaoAjax: false,
        metodoAposRequisicaoSucesso: (retorno) => incluirMensagemNotificacao(retorno?.resultado, codigoMembro),
      }),
    );
  }

  function consultarNotificacaoServidor(): void {
    let carimbo = 0;
    if (opcoes.membro === 'marcaLogado') {
      // the mark and the stamp in one transaction; a failed read of the mark means nobody is marked
      let codigoMembro: number | null = null;
      banco().executarTransacao(
        'mensagemNotificacao.consultarNotificacaoServidor',
        (tx) =>
          lerMembroMarcado(tx, (marcado) => {
            codigoMembro = marcado;
            lerCarimbo(tx, marcado, (lido) => (carimbo = lido));
          }),
        () => pedirNotificacoes(codigoMembro, carimbo),
        () => relatar('consulta'),
      );
      return;
    }
    membroLogado((logado) => {
      if (!logado) {
        estrutura().exibirModulo('modulo.autenticacaoMembro');
        return;
      }
      const codigoMembro = Number(logado.membro.SQ_MEMBRO);
      banco().executarTransacao(
        'mensagemNotificacao.consultarNotificacaoServidor',
        (tx) => lerCarimbo(tx, codigoMembro, (lido) => (carimbo = lido)),
        () => pedirNotificacoes(codigoMembro, carimbo),
        () => relatar('consulta'),
      );
    });
  }

  function incluirMensagemNotificacao(resultado: ResultadoVelundor | undefined, codigoMembro: number | null): void {
    protegido('inclusao', () => {
      let lote: unknown;
      try {
        lote = JSON.parse(String(resultado?.parametro));
      } catch {
        relatar('inclusao');
        return;
      }
      if (!Array.isArray(lote)) {
        relatar('inclusao');
        return;
      }
      if (lote.length === 0) return;
      // an element that is no object has no subject: its insert fails and rolls the batch back
      const elementos = lote.map((elemento): ElementoNotificacao => (typeof elemento === 'object' && elemento !== null ? elemento : {}));
      const dono = opcoes.loteDoMembroConsulta ? { SQ_MEMBRO: codigoMembro } : undefined;
      banco().executarTransacao(
        'mensagemNotificacao.incluirMensagemNotificacao',
        (tx) => gravarLote(tx, elementos, dono),
        () => reconstruirLista(),
        () => relatar('inclusao'),
      );
    });
  }

  /** The list's rows: of the logged member, or of everyone. */
  function lerLinhas(aoLer: (codigoMembro: number | null) => void): void {
    if (!opcoes.listaDoMembro) aoLer(null);
    else membroLogado((logado) => aoLer(logado ? Number(logado.membro.SQ_MEMBRO) : null));
  }

  const acoesLista: AcoesLista = {
    detalhar: (chave) => tela.detalharNotificacao(chave),
    selecionar: (chave) => tela.selecaoElemento(chave),
    cancelar: () => tela.removerMenuTopo(),
    excluir: () => tela.excluirElementosSelecionados(),
    falhaDesenho: () => relatar('lista'),
  };

  const tela: ModuloMensagemNotificacao = {
    iniciar(): void {
      protegido('consulta', consultarNotificacaoServidor);
      tela.montarListaNotificacao();
    },

    montarListaNotificacao(): void {
      protegido('lista', () =>
        lerLinhas((codigoMembro) => {
          let linhas: LinhaNotificacao[] = [];
          banco().executarTransacao(
            'mensagemNotificacao.montarListaNotificacao',
            (tx) => lerLista(tx, codigoMembro, (lidas) => (linhas = lidas)),
            () => {
              if (estado.visao !== 'lista' || !estado.exibicao.ativa()) return;
              desenharLista(linhas, estado, acoesLista, selecao);
            },
            () => exibirMensagem('Mensagem.ModuloIndiponivelTemporariamente'),
          );
        }),
      );
    },

    detalharNotificacao(chave): void {
      protegido('detalhe', () => {
        let linha: LinhaNotificacao | undefined;
        banco().executarTransacao(
          'mensagemNotificacao.detalharNotificacao',
          (tx) => abrirMensagem(tx, Number(chave), (lida) => (linha = lida)),
          () =>
            protegido('detalhe', () => {
              if (!linha || !estado.exibicao.ativa()) return;
              tela.removerMenuTopo();
              // the answer's redraw stays under the marker already pushed
              if (estado.visao === 'lista') estrutura().historicoEmpilharAvancar(MARCADOR_DETALHE);
              estado.visao = 'detalhe';
              desenharDetalhe(linha, (opcao, chaveOpcao) => tela.responderNotificacao(opcao, chaveOpcao));
            }),
        );
      });
    },

    responderNotificacao(opcao: OpcaoResposta, chave): void {
      protegido('resposta', () => {
        const resposta = textoResposta(opcao);
        banco().executarTransacao(
          'mensagemNotificacao.responderNotificacao',
          (tx) => gravarResposta(tx, Number(chave), resposta),
          () =>
            protegido('resposta', () => {
              enviarResposta(resposta, Number(chave));
              tela.detalharNotificacao(chave);
            }),
        );
      });
    },

    selecaoElemento(chave): void {
      const codigo = Number(chave);
      if (estado.selecionados.has(codigo)) {
        estado.selecionados.delete(codigo);
        estado.quantidade -= 1;
        marcarIcone(codigo, false, selecao);
        if (estado.quantidade <= 0) tela.removerMenuTopo();
        else tela.adicionarMenuTopo();
        return;
      }
      estado.selecionados.add(codigo);
      estado.quantidade += 1;
      marcarIcone(codigo, true, selecao);
      tela.adicionarMenuTopo();
    },

    adicionarMenuTopo(): void {
      desenharBarra(estado, acoesLista, selecao);
    },

    removerMenuTopo(): void {
      retirarBarra(estado, selecao);
    },

    excluirElementosSelecionados(): void {
      for (const chave of [...estado.selecionados]) tela.excluirMensagemNotificacao(chave);
      tela.removerMenuTopo();
    },

    excluirMensagemNotificacao(chave): void {
      protegido('exclusao', () => {
        if (chave === undefined || chave === null || String(chave) === '') return;
        banco().executarTransacao(
          'mensagemNotificacao.excluirMensagemNotificacao',
          (tx) => excluirMensagem(tx, Number(chave)),
          () => reconstruirLista(),
        );
      });
    },
  };

  $()(`#${opcoes.idRaiz} .icone-botao-voltar`).on('click', (evento) => {
    evento.preventDefault();
    estrutura().historicoDesempilharVoltar();
  });
  $()(`#${opcoes.idRaiz}`).on('antesdemostrarpagina', () => tela.iniciar());
  return tela;
}
