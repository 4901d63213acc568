// Local reminder notifications: turns the member's appointment reminders, which arrive as
// transmission records of kind "LEMBRETE_COMPROMISSO", into local notifications on the device. When
// unprocessed reminder records exist it cancels every notification of the app and schedules all live
// reminders again, so that reminders removed on the server disappear as well.
import { localizar, registrar } from '../../compartilhado/registro';

const ARQUIVO = 'notificacaoLembrete';
const TIPO_LEMBRETE = 'LEMBRETE_COMPROMISSO';
const MINUTO_MS = 60000;

const REPETICOES = new Map([
  ['unico', 'unico'],
  ['minuto', 'minute'],
  ['dia', 'day'],
  ['semana', 'week'],
  ['mes', 'month'],
]);

/** Columns of TB_TRANSMISSAO that a filter may name. */
const COLUNAS_FILTRO = new Set(['NM_TRANSMISSAO', 'ST_EXCLUIDO', 'CD_SITUACAO', 'CD_DIRECAO', 'SQ_MEMBRO']);

/** Access to the transmission records, joining the caller's open transaction as the record components do. */
const registrosTransmissao = {
  consultar(filtros: Record<string, ValorSql>, funcaoSucesso: (linhas: LinhasSql) => void, contextoAtual: TransacaoSql): void {
    const colunas = Object.keys(filtros).filter((coluna) => COLUNAS_FILTRO.has(coluna));
    const condicao = colunas.length > 0 ? ` WHERE ${colunas.map((coluna) => `${coluna} = ?`).join(' AND ')}` : '';
    contextoAtual.executeSql(
      `SELECT * FROM TB_TRANSMISSAO${condicao}`,
      colunas.map((coluna) => filtros[coluna]),
      (_tx, resultado) => funcaoSucesso(resultado.rows),
    );
  },
  alterarSituacao(codigoTransmissao: number, situacao: number, funcaoSucesso: () => void, contextoAtual: TransacaoSql): void {
    contextoAtual.executeSql('UPDATE TB_TRANSMISSAO SET CD_SITUACAO = ? WHERE SQ_TRANSMISSAO = ?', [situacao, codigoTransmissao], () =>
      funcaoSucesso(),
    );
  },
};

interface Ligacoes {
  banco: Banco;
  transmissao: Transmissao;
}

let ligacoes: Ligacoes | undefined;

function ligar(): Ligacoes {
  const Construtor = localizar('biblioteca.componente.transmissao') as ConstrutorTransmissao;
  ligacoes = {
    banco: localizar('biblioteca.componente.banco') as Banco,
    transmissao: new Construtor(),
  };
  return ligacoes;
}

const servicoNotificacoes = (): PluginNotificacaoLocal | undefined => window.cordova?.plugins?.notification?.local;

function converterPeriodicidade(periodicidade: unknown): string | undefined {
  return typeof periodicidade === 'string' ? REPETICOES.get(periodicidade) : undefined;
}

/** The local date-time of "dd/MM/yyyy" and "hh:mm:ss"; none when either lacks a part. */
function formatarDataHora(data: unknown, hora: unknown): Date | undefined {
  if (typeof data !== 'string' || typeof hora !== 'string' || data === '' || hora === '') return undefined;
  const partesData = data.split('/');
  const partesHora = hora.split(':');
  if (partesData.length !== 3 || partesHora.length !== 3) return undefined;
  const numeros = [...partesData, ...partesHora].map((parte) => (/^\d+$/.test(parte.trim()) ? Number(parte) : Number.NaN));
  if (numeros.some(Number.isNaN)) return undefined;
  const [dia, mes, ano, horas, minutos, segundos] = numeros;
  return new Date(ano, mes - 1, dia, horas, minutos, segundos);
}

/** The same day of the month `meses` months later, or the month's last day when it is shorter. */
function somarMeses(data: Date, meses: number): Date {
  const resultado = new Date(data);
  resultado.setDate(1);
  resultado.setMonth(resultado.getMonth() + meses);
  const ultimoDia = new Date(resultado.getFullYear(), resultado.getMonth() + 1, 0).getDate();
  resultado.setDate(Math.min(data.getDate(), ultimoDia));
  return resultado;
}

/**
 * A start that has passed moves forward by whole periods of its kind to the first one after now, so
 * a weekly reminder keeps its weekday and a monthly one its day; one without a known period moves
 * by whole days. The service would otherwise show it at once.
 */
function proximoInicio(inicio: Date, repeticao: string | undefined, numeroMinutos: unknown, agora: Date): Date {
  if (inicio.getTime() > agora.getTime()) return inicio;
  const minutos = Number(numeroMinutos);
  if (repeticao === 'minute' && Number.isFinite(minutos) && minutos > 0) {
    const periodo = minutos * MINUTO_MS;
    const passos = Math.floor((agora.getTime() - inicio.getTime()) / periodo) + 1;
    return new Date(inicio.getTime() + passos * periodo);
  }
  if (repeticao === 'month') {
    const meses = (agora.getFullYear() - inicio.getFullYear()) * 12 + agora.getMonth() - inicio.getMonth();
    const candidato = somarMeses(inicio, meses);
    return candidato.getTime() > agora.getTime() ? candidato : somarMeses(inicio, meses + 1);
  }
  const passoDias = repeticao === 'week' ? 7 : 1;
  const proximo = new Date(inicio);
  const diasPassados = Math.floor((agora.getTime() - inicio.getTime()) / 86400000);
  proximo.setDate(proximo.getDate() + Math.floor(diasPassados / passoDias) * passoDias);
  while (proximo.getTime() <= agora.getTime()) proximo.setDate(proximo.getDate() + passoDias);
  return proximo;
}

function incluirNotificacaoUnica(id: number, texto: string, dataInicio: Date): void {
  servicoNotificacoes()?.schedule({ id, text: texto, at: dataInicio });
}

function incluirNotificacaoRepeticao(
  id: number,
  texto: string,
  periodicidade: string | undefined,
  dataInicio: Date,
  numeroMinutos: unknown,
): void {
  const inicio = proximoInicio(dataInicio, periodicidade, numeroMinutos, new Date());
  const opcoes: OpcoesNotificacaoLocal = { id, text: texto, at: inicio };
  const repeticao = periodicidade === 'minute' ? Number(numeroMinutos) : periodicidade;
  if (repeticao !== undefined) opcoes.every = repeticao;
  servicoNotificacoes()?.schedule(opcoes);
}

function relatar(descricao: string): void {
  try {
    localizar('biblioteca.componente.requisicao')?.enviarErroServidor(descricao, ARQUIVO);
  } catch {
    // a report that cannot be sent is lost
  }
}

/** The reminders of a record, or undefined when its content is not a JSON list. */
function lerLembretes(conteudo: unknown): ItemLembrete[] | undefined {
  try {
    const lista = JSON.parse(String(conteudo));
    return Array.isArray(lista) ? lista : undefined;
  } catch {
    return undefined;
  }
}

function removerTodasNotificacoes(funcaoSucesso: () => void): void {
  const servico = servicoNotificacoes();
  if (!servico) return;
  servico.cancelAll(() => funcaoSucesso());
}

function incluirLembreteNotificacao(): void {
  const { banco, transmissao } = ligacoes ?? ligar();
  const processado = transmissao.tipoSituacao.processado();
  banco.executarTransacao('notificacaoLembrete.incluirLembreteNotificacao', (tx) => {
    registrosTransmissao.consultar(
      { NM_TRANSMISSAO: TIPO_LEMBRETE, ST_EXCLUIDO: 'N' },
      (linhas) => {
        let identificador = 1;
        for (let i = 0; i < linhas.length; i++) {
          const registro = linhas.item(i);
          const codigo = registro.SQ_TRANSMISSAO as number;
          const lembretes = lerLembretes(registro.DS_CONTEUDO);
          if (!lembretes) {
            // one unreadable record must not take the other reminders with it
            relatar(`notificacaoLembrete.incluirLembreteNotificacao: DS_CONTEUDO nao e uma lista JSON, SQ_TRANSMISSAO:${codigo}`);
            registrosTransmissao.alterarSituacao(codigo, processado, () => undefined, tx);
            continue;
          }
          for (const lembrete of lembretes) {
            agendar(identificador, lembrete);
            identificador += 1;
          }
          registrosTransmissao.alterarSituacao(codigo, processado, () => undefined, tx);
        }
      },
      tx,
    );
  });
}

/** Schedules one reminder; one without a valid start, or a single one whose start has passed, is skipped. */
function agendar(identificador: number, lembrete: ItemLembrete): void {
  const item = (lembrete ?? {}) as Partial<ItemLembrete>;
  const repeticao = converterPeriodicidade(item.DS_PERIODICIDADE);
  const inicio = formatarDataHora(item.DT_INICIO, item.HR_LEMBRETE);
  if (!inicio) return;
  const texto = item.DS_LEMBRETE === undefined || item.DS_LEMBRETE === null ? '' : String(item.DS_LEMBRETE);
  if (repeticao === 'unico') {
    if (inicio.getTime() >= Date.now()) incluirNotificacaoUnica(identificador, texto, inicio);
  } else {
    incluirNotificacaoRepeticao(identificador, texto, repeticao, inicio, item.NR_PERIODICIDADE);
  }
}

function processarLembretes(): void {
  const { banco, transmissao } = ligar();
  let pendentes = false;
  banco.executarTransacao(
    'notificacaoLembrete.processarLembretes',
    (tx) => {
      tx.executeSql(
        'SELECT SQ_TRANSMISSAO FROM TB_TRANSMISSAO WHERE NM_TRANSMISSAO = ? AND CD_SITUACAO = ? AND CD_DIRECAO = ?',
        [TIPO_LEMBRETE, transmissao.tipoSituacao.entrada(), transmissao.tipoDirecao.download()],
        (_tx, resultado) => {
          pendentes = resultado.rows.length > 0;
        },
      );
    },
    () => {
      if (pendentes) removerTodasNotificacoes(incluirLembreteNotificacao);
    },
  );
}

registrar('biblioteca.componente.notificacaoLembrete', {
  processarLembretes,
  removerTodasNotificacoes,
  incluirLembreteNotificacao,
});
