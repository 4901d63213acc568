// The three ways the host runs a library supply: from TB_SUPRIMENTO (once per host unless asked to
// run it again), from TB_SUPRIMENTO_TEMP (whatever it holds, unrecorded), and, in the
// "desenvolvimento" environment, from its file of the developers' layout.
import { executarNaCabeca } from '../../../compartilhado/execucaoSuprimento';
import { caminhoSuprimentoDesenvolvimento, emDesenvolvimento } from '../../../compartilhado/layoutDesenvolvimento';
import { lerPrimeira } from './consulta';
import { type EstadoEstrutura, jq } from './estado';
import { falhar } from './falhas';

/** The libraries the start runs again, each after the one it binds. */
const BIBLIOTECAS_INICIO = [
  'biblioteca.componente.recurso.js',
  'biblioteca.componente.util.js',
  'biblioteca.componente.requisicao.js',
  'biblioteca.componente.dispositivo.js',
  'biblioteca.componente.banco.js',
  'biblioteca.componente.sincronia.js',
];

const chamar = (funcaoSucesso?: () => void): void => {
  if (typeof funcaoSucesso === 'function') funcaoSucesso();
};

/** Appending a supply's elements to the head runs its scripts, which register the component. */
export function executarBiblioteca(conteudo: unknown): void {
  executarNaCabeca(typeof conteudo === 'string' ? conteudo : '', (marcacao) => jq()('head').append(marcacao));
}

export function carregarBibliotecaAquivo(estado: EstadoEstrutura, nomeArquivo: string, funcaoSucesso?: () => void): void {
  const $ = jq();
  $.ajaxSetup({ async: true });
  $.ajax({
    url: caminhoSuprimentoDesenvolvimento(nomeArquivo),
    dataType: 'script',
    success: (_dados: unknown, textStatus: string) => {
      if (textStatus !== 'success') {
        falhar('CES0823', textStatus);
        return;
      }
      estado.bibliotecasCarregadas[nomeArquivo] = 'S';
      chamar(funcaoSucesso);
    },
    error: () => falhar('CES0824', nomeArquivo),
  });
}

export function carregarBibliotecaBanco(
  estado: EstadoEstrutura,
  NomeArquivo: string,
  recarregar: boolean,
  funcaoSucesso?: () => void,
): void {
  if (emDesenvolvimento()) {
    carregarBibliotecaAquivo(estado, NomeArquivo, funcaoSucesso);
    return;
  }
  if (estado.bibliotecasCarregadas[NomeArquivo] === 'S' && !recarregar) {
    chamar(funcaoSucesso);
    return;
  }
  lerPrimeira<LinhaSuprimento>(
    'estrutura.carregarBibliotecaBanco',
    'SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?',
    [NomeArquivo],
    (linha) => {
      if (!linha.DS_CONTEUDO) {
        falhar('CES0826', NomeArquivo);
        return;
      }
      executarBiblioteca(linha.DS_CONTEUDO);
      estado.bibliotecasCarregadas[NomeArquivo] = 'S';
      chamar(funcaoSucesso);
    },
    () => falhar('CES0827', NomeArquivo),
    () => falhar('CES0828', NomeArquivo),
  );
}

export function carregarBibliotecaBancoTemporaria(NomeArquivo: string, funcaoSucesso?: () => void): void {
  lerPrimeira<LinhaSuprimento>(
    'estrutura.carregarBibliotecaBancoTemporaria',
    'SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = ?',
    [NomeArquivo],
    (linha) => {
      executarBiblioteca(linha.DS_CONTEUDO);
      chamar(funcaoSucesso);
    },
    () => chamar(funcaoSucesso),
    () => falhar('CES0829', NomeArquivo),
  );
}

/** The start's six libraries, one after the other, each run again. */
export function carregarBibliotecasInicio(estado: EstadoEstrutura, funcaoSucesso: () => void, indice = 0): void {
  if (indice >= BIBLIOTECAS_INICIO.length) funcaoSucesso();
  else
    carregarBibliotecaBanco(estado, BIBLIOTECAS_INICIO[indice], true, () => carregarBibliotecasInicio(estado, funcaoSucesso, indice + 1));
}
