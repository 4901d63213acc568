// Boot step 5: ask the server whether to wipe the database, when the system table can be read, and
// wipe it when told to. Whatever the answer or the failure, the boot goes on to the first-run test,
// under the identifier of the road it came by.
import { rastro } from '../falha';
import { linhasResultado } from '../linhasResultado';
import { FALHAS, type IdentificadorFalha } from './codigos';
import { ARQUIVO, banco, type EstadoArranque, jq, local, versao } from './estado';
import { dadosDispositivoExecutandoSistema, enviarErroServidor, excecao, processarExcecaoSistema } from './relatorios';

const TEMPO_RESETE_BANCO = 10000;

/** Goes on to the first-run test; a failure there is handled under the road's identifier. */
export type Seguir = (identificador: Extract<IdentificadorFalha, 'CAR1223' | 'CAR1224' | 'CAR1225' | 'CAR1227'>) => void;

interface FalhaRequisicao {
  readyState?: number;
  responseText?: string;
  status?: number;
  statusText?: string;
}

interface RespostaReseteBanco {
  resultado?: { ListaRetorno?: unknown; parametro?: unknown };
}

/** The HTTP client's failure record as a JSON text. */
function registroFalha(falha: FalhaRequisicao): string {
  const registro: FalhaRequisicao = { readyState: falha.readyState };
  if (falha.responseText !== undefined) registro.responseText = falha.responseText;
  registro.status = falha.status;
  registro.statusText = falha.statusText;
  return JSON.stringify(registro);
}

/** The wipe the server orders: every table whose name is like "TB_%" is dropped. */
export function apagarBancoDados(estado: EstadoArranque, continuacao?: () => void): void {
  try {
    banco(estado).transaction(
      (transacao) => {
        transacao.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'TB_%'", [], (t, tabelas) => {
          try {
            for (const tabela of linhasResultado(tabelas)) {
              const nome = String(tabela.name);
              t.executeSql(`DROP TABLE IF EXISTS "${nome.replace(/"/g, '""')}"`);
            }
          } catch (erro) {
            excecao(estado, 'CAR1219', erro);
          }
        });
      },
      (erro) => processarExcecaoSistema(estado, FALHAS.CAR1220, erro.message, ARQUIVO, 'CAR1220'),
      () => continuacao?.(),
    );
  } catch (erro) {
    excecao(estado, 'CAR1221', erro);
  }
}

function analisarReseteBanco(estado: EstadoArranque, resposta: RespostaReseteBanco | null | undefined, seguir: Seguir): void {
  const resultado = resposta ? resposta.resultado : undefined;
  const lista = resultado ? resultado.ListaRetorno : undefined;
  if (!resultado || lista === undefined || lista === null) {
    enviarErroServidor(
      estado,
      'excecao geral em arranque.verificarReseteBanco c1',
      rastro(new Error('retorno sem resultado.ListaRetorno')),
      ARQUIVO,
    );
    seguir('CAR1223');
    return;
  }
  if (Array.isArray(lista) && lista.length > 0 && resultado.parametro === 'S') {
    apagarBancoDados(estado, () => seguir('CAR1227'));
    return;
  }
  seguir('CAR1227');
}

/** Step 5e: asks the server whether the local data must be wiped. */
function consultarReseteBanco(estado: EstadoArranque, vst: unknown, vbd: unknown, vma: unknown, seguir: Seguir): void {
  try {
    const texto = `ida=${local().idAplicativo}&vst=${vst}&vbd=${vbd}&vma=${vma}&ddt=${dadosDispositivoExecutandoSistema()}`;
    jq().ajax({
      url: `${estado.configuracao.siteBaseSistema}/requisicao/aplicativo/manter/banco/?${encodeURI(texto)}`,
      dataType: 'json',
      cache: false,
      async: true,
      timeout: TEMPO_RESETE_BANCO,
      success: (resposta: RespostaReseteBanco) => analisarReseteBanco(estado, resposta, seguir),
      error: (falha: FalhaRequisicao) => {
        seguir('CAR1224');
        enviarErroServidor(estado, 'excecao geral em arranque.verificarReseteBanco c1', registroFalha(falha), ARQUIVO);
      },
    });
  } catch (erro) {
    enviarErroServidor(estado, 'excecao geral em arranque.verificarReseteBancoP2', rastro(erro), ARQUIVO);
    seguir('CAR1225');
  }
}

/** Step 5: the reset check, when the system table can be read. */
export function verificarReseteBanco(estado: EstadoArranque, seguir: Seguir): void {
  try {
    let linha: Record<string, unknown> | undefined;
    banco(estado).transaction(
      (transacao) => {
        transacao.executeSql('SELECT * FROM TB_SISTEMA', [], (_t, resultado) => {
          if (resultado.rows.length > 0) linha = resultado.rows.item(0);
        });
      },
      () => {
        if (estado.variante.consultarSemTabelaSistema) consultarReseteBanco(estado, 0, 0, 0, seguir);
        else seguir('CAR1227');
      },
      () => {
        if (linha) {
          consultarReseteBanco(
            estado,
            versao(linha.NR_VERSAO_SISTEMA),
            versao(linha.NR_VERSAO_BANCO),
            versao(linha.NR_VERSAO_MAPA_ATUALIZACAO),
            seguir,
          );
        } else {
          consultarReseteBanco(estado, 0, 0, 0, seguir);
          enviarErroServidor(
            estado,
            'excecao geral em arranque.verificarReseteBancoP1 c1',
            rastro(new Error('TB_SISTEMA sem registro')),
            ARQUIVO,
          );
        }
      },
    );
  } catch (erro) {
    excecao(estado, 'CAR1222', erro);
  }
}
