// The background services: the update-map service (fetches the server's map and downloads pending
// modules and supplies on a timer), the transmission service (the "Sincronizador" exchange on the
// same kind of timer, only inside the phone's shell), the registration of the device's push token and
// one resend of the answers to interactive messages whose delivery the server has not confirmed.
//
// Showing the first module runs this supply again, and every showing calls `iniciar`: the services
// start once per page, so the start mark, the pending timers and the services' current instances
// live on the page, outside this object (a new instance only when a step finds its run overrun).
import { intervaloServicos } from '../../compartilhado/controleServico';
import { mensagemFalha } from '../../compartilhado/falha';
import { linhasResultado } from '../../compartilhado/linhasResultado';
import { localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';

const ARQUIVO = 'servico';
const TEMPO_REQUISICAO = 180000;

type ChaveServico = 'mapa' | 'transmissao';

/** One timer service: its current instance (kept on the page), how to make one, its work and its own step. */
interface ServicoTemporizado<T extends ControleServico> {
  chave: ChaveServico;
  atual(): T | undefined;
  substituir(instancia: T | undefined): void;
  construtor(): (new () => T) | undefined;
  trabalho(instancia: T): void;
  passo(servico: Servico): void;
}

function estadoPagina(): EstadoServicosPagina {
  window.servicosPagina ??= { iniciado: false, temporizadores: {}, instancias: {} };
  return window.servicosPagina;
}

function relatar(descricao: string): void {
  try {
    localizar('biblioteca.componente.requisicao')?.enviarErroServidor(descricao, ARQUIVO, '');
  } catch {
    // a report that cannot be sent is lost
  }
}

function novaInstancia<T>(construtor: (new () => T) | undefined): T | undefined {
  return construtor ? new construtor() : undefined;
}

const idAplicativo = (): string => window.ambiente.local?.idAplicativo ?? '';
const versaoSistema = (): number | undefined => localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema;

/** The device, request and database components that the push handler and the resend need. */
function componentesCarregados(): { requisicao: Requisicao; banco: Banco; dispositivo: Dispositivo } | undefined {
  const requisicao = localizar('biblioteca.componente.requisicao');
  const banco = localizar('biblioteca.componente.banco');
  const dispositivo = localizar('biblioteca.componente.dispositivo');
  return requisicao && banco && dispositivo ? { requisicao, banco, dispositivo } : undefined;
}

/** A step always schedules the next one; one timer per service on the page, whoever asked for it. */
function agendarProximoPasso(chave: ChaveServico, passo: (servico: Servico) => void, intervalo: number): void {
  const temporizadores = estadoPagina().temporizadores;
  clearTimeout(temporizadores[chave]);
  temporizadores[chave] = setTimeout(() => {
    temporizadores[chave] = undefined;
    // the step of the services object registered now, which a later run of this supply may have replaced
    const registrado = localizar('biblioteca.componente.servico');
    if (registrado) passo(registrado);
  }, intervalo);
}

function executarServico<T extends ControleServico>(servico: ServicoTemporizado<T>): void {
  let instancia = servico.atual();
  if (!instancia) {
    instancia = novaInstancia(servico.construtor());
  } else if (instancia.servicoExecutando() && instancia.horarioMaximoDuracao().getTime() < Date.now()) {
    // the overrun run is not stopped: what it has in progress runs to its end
    instancia.servicoExecutando(false);
    instancia = novaInstancia(servico.construtor());
  }
  servico.substituir(instancia);
  agendarProximoPasso(servico.chave, servico.passo, instancia?.intervaloExecucaoServico() ?? intervaloServicos());
  if (!instancia || instancia.servicoExecutando()) return;
  instancia.setarComoEmExecucao(new Date());
  try {
    servico.trabalho(instancia);
  } catch (erro) {
    instancia.servicoExecutando(false);
    relatar(`erro ao executar servico em servico.executarServico ${servico.chave}: ${mensagemFalha(erro)}`);
  }
}

function mapaAtualizacaoAssincrono(sincronia: Sincronia): void {
  sincronia.buscarMapaAtualizacao(() => {
    sincronia.setarComoEmExecucao(new Date());
    sincronia.BaixarAtualizacaoPendentes(() => {
      const principal = localizar('modulo.principal');
      // the first map of an instance follows the host's own fetch at the start: no check then
      if (principal && sincronia.pegarContadorMapaAtualizacao() > 1) principal.VerificarSeExisteAtualizacaoPronta();
    });
  });
}

const servicoMapa: ServicoTemporizado<Sincronia> = {
  chave: 'mapa',
  atual: () => estadoPagina().instancias.mapa,
  substituir: (instancia) => {
    estadoPagina().instancias.mapa = instancia;
  },
  construtor: () => localizar('biblioteca.componente.sincronia'),
  trabalho: mapaAtualizacaoAssincrono,
  passo: (servico) => servico.executarMapaAtualizacao(),
};

const servicoTransmissao: ServicoTemporizado<Transmissao> = {
  chave: 'transmissao',
  atual: () => estadoPagina().instancias.transmissao,
  substituir: (instancia) => {
    estadoPagina().instancias.transmissao = instancia;
  },
  construtor: () => localizar('biblioteca.componente.transmissao'),
  trabalho: (transmissao) => transmissao.atualizarTransmissao(),
  passo: (servico) => servico.executarTransmissaoDados(),
};

function registrarTokenServidor(token: string): void {
  const carregados = componentesCarregados();
  if (!carregados) return;
  const { requisicao, banco, dispositivo } = carregados;
  let tokenGravado: unknown;
  let existeSistema = false;
  banco.executarTransacao(
    'servico.notificacaoPush',
    (tx) => {
      tx.executeSql('SELECT DS_TOKEN_FIREBASE FROM TB_SISTEMA', [], (_tx, resultado) => {
        if (resultado.rows.length === 0) return;
        existeSistema = true;
        tokenGravado = resultado.rows.item(0).DS_TOKEN_FIREBASE;
      });
    },
    () => {
      if (!existeSistema || tokenGravado === token) return;
      requisicao.executarRequisicaoVelundor({
        relacaoAtributos: ` operacao=RegistrarTokenFCM${paresConsulta([
          ['idAplicativo', idAplicativo()],
          ['tokenDispositivo', token],
          ['dispositivo', dispositivo.dadosDispositivoExecutandoSistema()],
          ['versaoSistema', versaoSistema()],
        ])}`,
        assincrona: true,
        timeout: TEMPO_REQUISICAO,
        exibirErroAmigavelRequisicaoAjax: false,
        metodoAposRequisicaoSucesso: () => gravarToken(token),
      });
    },
    () => relatar('erro ao consultar token fcm no banco do app em servico.notificacaoPush'),
  );
}

function gravarToken(token: string): void {
  const banco = localizar('biblioteca.componente.banco');
  if (!banco) return;
  banco.executarTransacao(
    'servico.notificacaoPush',
    (tx) => {
      tx.executeSql('UPDATE TB_SISTEMA SET DS_TOKEN_FIREBASE = ?', [token]);
    },
    null,
    () => relatar('erro ao salvar token fcm no banco do app servico.notificacaoPush'),
  );
}

function notificacaoPush(): void {
  try {
    const push = window.FirebasePlugin as PluginPush;
    push.grantPermission();
    push.onTokenRefresh(
      (token) => registrarTokenServidor(token),
      () => relatar('erro ao capturar token fcm em servico.notificacaoPush'),
    );
  } catch {
    // without a push service nothing is registered
  }
}

function enviarRespostaMensagemInterativa(): void {
  setTimeout(() => {
    const carregados = componentesCarregados();
    if (!carregados) return;
    const { requisicao, banco, dispositivo } = carregados;
    const respostas: { SQ_NOTIFICACAO: number; DS_RESPOSTA: string }[] = [];
    banco.executarTransacao(
      'servico.enviarRespostaMensagemInterativa',
      (tx) => {
        tx.executeSql(
          "SELECT SQ_NOTIFICACAO, DS_RESPOSTA FROM TB_NOTIFICACAO WHERE DS_RESPOSTA <> '' AND ST_CONFIRMACAO_ENVIADA = 'N'",
          [],
          (_tx, resultado) => {
            for (const linha of linhasResultado(resultado)) {
              respostas.push({ SQ_NOTIFICACAO: linha.SQ_NOTIFICACAO as number, DS_RESPOSTA: String(linha.DS_RESPOSTA) });
            }
          },
        );
      },
      () => {
        for (const resposta of respostas) {
          requisicao.executarRequisicaoVelundor({
            // the stored answer as the messages screen sends it
            relacaoAtributos: ` operacao=RespostaNotificacaoAplicativo${paresConsulta([
              ['idAplicativo', idAplicativo()],
              ['resposta', resposta.DS_RESPOSTA],
              ['idNotificacao', resposta.SQ_NOTIFICACAO],
              ['dispositivo', dispositivo.dadosDispositivoExecutandoSistema()],
              ['versaoSistema', versaoSistema()],
            ])}`,
            assincrona: true,
            timeout: TEMPO_REQUISICAO,
            exibirErroAmigavelRequisicaoAjax: false,
            metodoAposRequisicaoSucesso: () => confirmarResposta(resposta.SQ_NOTIFICACAO),
          });
        }
      },
      () => relatar('erro ao consultar respostas de mensagens interativas servico.enviarRespostaMensagemInterativa'),
    );
  }, intervaloServicos());
}

function confirmarResposta(codigoNotificacao: number): void {
  const banco = localizar('biblioteca.componente.banco');
  if (!banco) return;
  banco.executarTransacao('servico.enviarRespostaMensagemInterativa', (tx) => {
    tx.executeSql("UPDATE TB_NOTIFICACAO SET ST_CONFIRMACAO_ENVIADA = 'S' WHERE SQ_NOTIFICACAO = ?", [codigoNotificacao]);
  });
}

const servico: Servico = {
  iniciar(): void {
    const estado = estadoPagina();
    if (estado.iniciado) return;
    estado.iniciado = true;
    servico.executarMapaAtualizacao();
    notificacaoPush();
    enviarRespostaMensagemInterativa();
    if (window.cordova) servico.executarTransmissaoDados();
  },
  executarMapaAtualizacao: () => executarServico(servicoMapa),
  executarTransmissaoDados: () => executarServico(servicoTransmissao),
};

// made when the supply is loaded, unless an earlier run of it on this page has made them
if (!servicoMapa.atual()) servicoMapa.substituir(novaInstancia(servicoMapa.construtor()));
if (!servicoTransmissao.atual()) servicoTransmissao.substituir(novaInstancia(servicoTransmissao.construtor()));

registrar('biblioteca.componente.servico', servico);
