// The boot's steps in their order: open the database, run the hook, read the three boot files,
// show the loading page, ask about a wipe, tell the first run from a later one, install the
// packaged app on the first run, and hand over to the module host.
import { abrirBancoAplicativo } from '../abrirBanco';
import { mensagemFalha } from '../falha';
import { localizar } from '../registro';
import { codigoMensagensSistema as codigos } from './codigos';
import { carregarArquivosArranque, carregarSuprimento, executarSuprimento, SUPRIMENTO } from './componentes';
import { banco, type EstadoArranque, local } from './estado';
import { exibirMensagemSistema, falhaEm, mensagem } from './mensagens';
import { excecao } from './relatorios';
import { type Seguir, verificarReseteBanco } from './resete';

const SUPRIMENTO_IMPLANTACAO = 'biblioteca.componente.implantacao.js';
const SUPRIMENTO_BANCO = 'biblioteca.componente.banco.js';
const SUPRIMENTO_ESTRUTURA = 'biblioteca.componente.estrutura.js';

/** Step 1: the bridge's native database when present, else the web view's own. */
function abrirBancoDados(estado: EstadoArranque): void {
  try {
    estado.bancoDados = abrirBancoAplicativo(estado.configuracao);
  } catch (erro) {
    window.alert(mensagemFalha(erro) || String(erro));
  }
}

/** Step 8: the database component and the module host from TB_SUPRIMENTO, then the hand-over. */
export function carregarAplicativo(estado: EstadoArranque, primeiraExecucao?: boolean): void {
  try {
    exibirMensagemSistema(estado, codigos.avisoCarregandoAplicativo);
    carregarSuprimento(estado, SUPRIMENTO, SUPRIMENTO_BANCO, () => {
      carregarSuprimento(estado, SUPRIMENTO, SUPRIMENTO_ESTRUTURA, () => {
        const estrutura = localizar('biblioteca.componente.estrutura') as Estrutura;
        if (primeiraExecucao === true) estrutura.iniciar(true);
        else estrutura.iniciar();
      });
    });
  } catch (erro) {
    excecao(estado, 'CAR1212', erro);
  }
}

/** Starts the installed update installer, which moves the temporary tables into the live ones. */
function iniciarImplantacao(estado: EstadoArranque, lugar: string | undefined): void {
  const implantacao = localizar('biblioteca.componente.implantacao');
  if (implantacao && typeof implantacao.iniciar === 'function') {
    implantacao.iniciar(localizar('biblioteca.nucleo.bancoArranque') as BancoArranque, () =>
      carregarAplicativo(estado, estado.variante.indicarPrimeiraExecucao ? true : undefined),
    );
  } else {
    falhaEm(estado, codigos.erroCarregarRegImplantacao, lugar);
  }
}

/** Step 7e: the update installer, the collected version when there is one. */
function carregarImplantacao(estado: EstadoArranque): void {
  try {
    exibirMensagemSistema(estado, codigos.avisoInstalandoAtualizacoes);
    let temporario: string | undefined;
    let instalado: string | undefined;
    banco(estado).transaction(
      (transacao) => {
        transacao.executeSql(
          'SELECT DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = ?',
          [SUPRIMENTO_IMPLANTACAO],
          (t, resultado) => {
            if (resultado.rows.length > 0) {
              temporario = String(resultado.rows.item(0).DS_CONTEUDO ?? '');
              return;
            }
            t.executeSql('SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?', [SUPRIMENTO_IMPLANTACAO], (_t, linhas) => {
              if (linhas.rows.length > 0) instalado = String(linhas.rows.item(0).DS_CONTEUDO ?? '');
            });
          },
        );
      },
      () => falhaEm(estado, codigos.erroCarregarRegImplantacao, 'arranque.carregarImplantacao c5'),
      () => {
        if (temporario !== undefined) {
          try {
            executarSuprimento(temporario);
            iniciarImplantacao(estado, undefined);
          } catch (erro) {
            excecao(estado, 'CAR1210', erro);
          }
        } else if (instalado !== undefined) {
          try {
            executarSuprimento(instalado);
            iniciarImplantacao(estado, 'arranque.carregarImplantacao c1');
          } catch (erro) {
            excecao(estado, 'CAR1209', erro);
          }
        } else {
          falhaEm(estado, codigos.erroCarregarRegImplantacao, 'arranque.carregarImplantacao c2');
        }
      },
    );
  } catch (erro) {
    excecao(estado, 'CAR1211', erro);
  }
}

/** Steps 7a to 7d: the schema, then the packaged map and items. */
function cargaInicialAplicativo(estado: EstadoArranque): void {
  const falhou = (erro: unknown) => excecao(estado, 'CAR1208', erro);
  try {
    const bancoArranque = localizar('biblioteca.nucleo.bancoArranque');
    const sincronia = localizar('biblioteca.nucleo.sincroniaArranque');
    // a boot database that refused to start is false, and fails below as an exception
    if (bancoArranque === undefined) {
      exibirMensagemSistema(estado, codigos.erroCarregarArqBibliotecaBanco);
      return;
    }
    if (sincronia === undefined) {
      exibirMensagemSistema(estado, codigos.erroCarregarArqBibliotecaSincronia);
      return;
    }
    (bancoArranque as BancoArranque).criarEstruturaBancoDados(
      () => {
        try {
          sincronia.sincronizarCargaInicial(() => carregarImplantacao(estado));
        } catch (erro) {
          falhou(erro);
        }
      },
      mensagem(estado, codigos.erroCriarEstruturaBanco),
    );
  } catch (erro) {
    falhou(erro);
  }
}

/** Step 6: no TB_MODULO, or an empty one, is a first run. */
function verificarPrimeiraExecucao(estado: EstadoArranque): void {
  let caminho: 'primeira' | 'posterior' | undefined;
  banco(estado).transaction(
    (transacao) => {
      transacao.executeSql("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", ['TB_MODULO'], (t, tabelas) => {
        try {
          if (tabelas.rows.length === 0) {
            caminho = 'primeira';
            return;
          }
          t.executeSql('SELECT SQ_MODULO FROM TB_MODULO', [], (_t, modulos) => {
            try {
              caminho = modulos.rows.length === 0 ? 'primeira' : 'posterior';
            } catch (erro) {
              excecao(estado, 'CAR1226', erro);
            }
          });
        } catch (erro) {
          excecao(estado, 'CAR1226', erro);
        }
      });
    },
    mensagem(estado, codigos.erroVerificarBancoExiste),
    () => {
      if (caminho === 'primeira') cargaInicialAplicativo(estado);
      else if (caminho === 'posterior') carregarAplicativo(estado);
    },
  );
}

/** The whole boot, from the bridge's ready event to the hand-over to the module host. */
export function iniciar(estado: EstadoArranque): void {
  const seguirParaPrimeiraExecucao: Seguir = (identificador) => {
    try {
      verificarPrimeiraExecucao(estado);
    } catch (erro) {
      excecao(estado, identificador, erro);
    }
  };
  try {
    abrirBancoDados(estado);
    const gancho = local().apagarBancoDados;
    if (typeof gancho === 'function') gancho();
    // the reset check waits for the three boot files, so that a fast first run finds them installed
    carregarArquivosArranque(estado, () => verificarReseteBanco(estado, seguirParaPrimeiraExecucao));
    exibirMensagemSistema(estado, codigos.avisoCarregandoAplicativo);
  } catch (erro) {
    excecao(estado, 'CAR1228', erro);
  }
}
