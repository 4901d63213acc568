// How the boot installs components: a stored supply's content is a whole script element, which the
// page toolkit runs when appended to the head; a packaged file holds bare code, run as a script
// element of its own. In the "desenvolvimento" environment supplies come from the developers' files.
import { executarNaCabeca } from '../execucaoSuprimento';
import { caminhoSuprimentoDesenvolvimento, emDesenvolvimento } from '../layoutDesenvolvimento';
import { codigoMensagensSistema as codigos, type IdentificadorFalha } from './codigos';
import { ARQUIVO, banco, type EstadoArranque, jq } from './estado';
import { falhaEm } from './mensagens';
import { enviarErroServidor, excecao } from './relatorios';

/** Boot files read at step 3, in this order. */
const ARQUIVOS_ARRANQUE = [
  'biblioteca/nucleo/bancoArranque.js',
  'biblioteca/nucleo/sincroniaArranque.js',
  'biblioteca/nucleo/jsencrypt.min.js',
];

/** A supply table the boot installs components from, with the place and identifiers of its reads. */
export interface TabelaSuprimento {
  tabela: 'TB_SUPRIMENTO' | 'TB_SUPRIMENTO_TEMP';
  operacao: string;
  /** Handling the row. */
  falhaLinha: IdentificadorFalha;
  /** Starting the read. */
  falhaInicio: IdentificadorFalha;
}

export const SUPRIMENTO: TabelaSuprimento = {
  tabela: 'TB_SUPRIMENTO',
  operacao: 'arranque.carregarBibliotecaBanco',
  falhaLinha: 'CAR1214',
  falhaInicio: 'CAR1215',
};

export const SUPRIMENTO_TEMPORARIO: TabelaSuprimento = {
  tabela: 'TB_SUPRIMENTO_TEMP',
  operacao: 'arranque.carregarBibliotecaBancoTemporaria',
  falhaLinha: 'CAR1216',
  falhaInicio: 'CAR1217',
};

/** Runs a stored supply: its content is a whole element, which the toolkit runs when appended. */
export function executarSuprimento(conteudo: string): void {
  executarNaCabeca(conteudo, (marcacao) => jq()('head').append(marcacao));
}

/** Runs bare code, as a script element appended to the page's head. */
function executarCodigo(codigo: string): void {
  const script = document.createElement('script');
  script.text = codigo;
  document.head.appendChild(script);
}

/** Reads a packaged file as text; `aoTerminar` gets its content, or nothing when the read failed. */
function lerArquivo(estado: EstadoArranque, caminho: string, aoTerminar: (codigo?: string) => void): void {
  jq().ajax({
    url: caminhoSuprimentoDesenvolvimento(caminho),
    dataType: 'text',
    async: true,
    success: (codigo: string) => aoTerminar(codigo),
    error: () => {
      enviarErroServidor(estado, 'erro ao carregar tempalte arranque', '', ARQUIVO);
      aoTerminar(undefined);
    },
  });
}

/** Runs a packaged file's code; false when it could not be run. */
function instalarArquivo(estado: EstadoArranque, codigo: string | undefined): boolean {
  if (codigo === undefined) return false;
  try {
    executarCodigo(codigo);
    return true;
  } catch (erro) {
    excecao(estado, 'CAR1213', erro);
    return false;
  }
}

/** Reads a packaged file and runs it; `aoTerminar` follows, whatever the outcome. */
function carregarBibliotecaArquivo(estado: EstadoArranque, caminho: string, aoTerminar: (instalado: boolean) => void): void {
  try {
    lerArquivo(estado, caminho, (codigo) => aoTerminar(instalarArquivo(estado, codigo)));
  } catch (erro) {
    excecao(estado, 'CAR1213', erro);
    aoTerminar(false);
  }
}

/**
 * Step 3: the boot files, read side by side and run in their order (the installer binds the boot
 * database when it is made); `aoTerminar` once all three reads have ended.
 */
export function carregarArquivosArranque(estado: EstadoArranque, aoTerminar: () => void): void {
  const lidos: (string | undefined)[] = [];
  const terminados: boolean[] = [];
  let proximo = 0;
  ARQUIVOS_ARRANQUE.forEach((arquivo, indice) => {
    try {
      lerArquivo(estado, arquivo, (codigo) => {
        lidos[indice] = codigo;
        terminados[indice] = true;
        while (proximo < ARQUIVOS_ARRANQUE.length && terminados[proximo]) {
          instalarArquivo(estado, lidos[proximo]);
          proximo += 1;
        }
        if (proximo === ARQUIVOS_ARRANQUE.length) aoTerminar();
      });
    } catch (erro) {
      excecao(estado, 'CAR1213', erro);
    }
  });
}

/** Installs the supply of that name from the table, then runs the continuation. */
export function carregarSuprimento(estado: EstadoArranque, tabela: TabelaSuprimento, nome: string, continuacao?: () => void): void {
  const falhou = (lugar: string) => falhaEm(estado, codigos.erroCarregarBibliotecaBanco, `${tabela.operacao} ${lugar}`);
  try {
    if (emDesenvolvimento()) {
      // the developers' layout: the component comes from its file, and the boot goes on once it ran
      carregarBibliotecaArquivo(estado, nome, (instalado) => {
        if (instalado) continuacao?.();
        else falhou('c1');
      });
      return;
    }
    let conteudo: string | undefined;
    banco(estado).transaction(
      (transacao) => {
        transacao.executeSql(`SELECT DS_CONTEUDO FROM ${tabela.tabela} WHERE NM_SUPRIMENTO = ?`, [nome], (_t, resultado) => {
          if (resultado.rows.length > 0) conteudo = String(resultado.rows.item(0).DS_CONTEUDO ?? '');
        });
      },
      () => falhou('c3'),
      () => {
        try {
          if (conteudo === undefined) {
            falhou('c1');
            return;
          }
          executarSuprimento(conteudo);
          continuacao?.();
        } catch (erro) {
          excecao(estado, tabela.falhaLinha, erro);
        }
      },
    );
  } catch (erro) {
    excecao(estado, tabela.falhaInicio, erro);
  }
}
