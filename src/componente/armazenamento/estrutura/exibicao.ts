// Finding a module: by a part of its name in the cache, with the login test (`exibirModulo`); by
// the beginning of its name in the database (`carregarModuloBanco`, the start and the back key);
// or, in the "desenvolvimento" environment, from its file of the developers' layout.
import { conexaoAtual } from '../../../compartilhado/acessoRegistros';
import { caminhoModuloDesenvolvimento, emDesenvolvimento } from '../../../compartilhado/layoutDesenvolvimento';
import { localizar } from '../../../compartilhado/registro';
import { lerPrimeira } from './consulta';
import { type EstadoEstrutura, jq } from './estado';
import { falhar } from './falhas';
import { entradasVoltar } from './historico';
import { processarPlaceholders } from './placeholders';

/**
 * Looked up through `exibirModulo` like any other name, so its row must not itself carry
 * ST_NECESSITA_LOGIN 'S': with nobody logged in, the lookup would keep leading back to itself.
 */
const MODULO_LOGIN = 'modulo.autenticacaoMembro';

interface LinhaPagina {
  NM_MODULO: string;
  DS_CONTEUDO: string;
  /**
   * Optional because the prefix read selects only the name and the content; rows from the cache
   * come from a SELECT * and can carry it.
   */
  ST_NECESSITA_LOGIN?: string | null;
}

function verificarExisteSuprimento(estado: EstadoEstrutura, linha: LinhaPagina): void {
  processarPlaceholders(estado, { nomeModulo: linha.NM_MODULO, conteudoModulo: String(linha.DS_CONTEUDO ?? '') });
}

function carregarModuloArquivo(estado: EstadoEstrutura, nomeModulo: string): void {
  // Only the name handed on gains the suffix ('modulo.inicial' becomes 'modulo.inicial.html'); the
  // path is built from the name as it was given.
  const nome = nomeModulo.includes('.html') ? nomeModulo : `${nomeModulo}.html`;
  jq().ajax({
    url: caminhoModuloDesenvolvimento(nomeModulo),
    dataType: 'text',
    success: (conteudo: string) => processarPlaceholders(estado, { nomeModulo: nome, conteudoModulo: conteudo }),
    error: () => falhar('CES0825'),
  });
}

/**
 * The % goes at the end only, so 'modulo.inicial' finds 'modulo.inicial.html'. When several names
 * share the beginning, the lowest SQ_MODULO wins, since `lerPrimeira` takes the first row.
 */
function lerModuloPorPrefixo(nomeModulo: string, encontrado: (linha: LinhaPagina) => void, ausente: () => void): void {
  lerPrimeira<LinhaPagina>(
    'estrutura.carregarModuloBanco',
    'SELECT NM_MODULO, DS_CONTEUDO FROM TB_MODULO WHERE NM_MODULO LIKE ? ORDER BY SQ_MODULO',
    [`${nomeModulo}%`],
    encontrado,
    ausente,
    () => falhar('CES0831', nomeModulo),
  );
}

export function exibirModulo(estado: EstadoEstrutura, nomeModulo: string): void {
  if (emDesenvolvimento()) {
    carregarModuloArquivo(estado, nomeModulo);
    return;
  }
  // Matches anywhere in the name, and the first hit in SQ_MODULO order wins, so a short fragment
  // can pick an earlier module. With the cache not loaded yet, or no match, the call ends
  // silently.
  const linha = estado.moduloCache?.find((candidata) => String(candidata.NM_MODULO).includes(nomeModulo));
  if (!linha) return;
  if (linha.ST_NECESSITA_LOGIN !== 'S') {
    verificarExisteSuprimento(estado, linha);
    return;
  }
  // Set by the query's callback and read only after the commit, when the module is shown or the
  // login takes its place.
  let logado = false;
  conexaoAtual().executarTransacao(
    'estrutura.exibirModulo',
    (transacao) => {
      transacao.executeSql(
        'SELECT OM.SQ_ORGANIZACAO_MEMBRO FROM TB_ORGANIZACAO_MEMBRO OM INNER JOIN TB_SISTEMA S ' +
          'ON S.SQ_ORGANIZACAO_MEMBRO_LOGADO = OM.SQ_ORGANIZACAO_MEMBRO',
        [],
        (_transacao, resultado) => {
          logado = resultado.rows.length > 0;
        },
      );
    },
    () => {
      if (logado) verificarExisteSuprimento(estado, linha);
      else localizar('biblioteca.componente.estrutura')?.exibirModulo(MODULO_LOGIN);
    },
  );
}

/**
 * Reads the table rather than the cache, so it works before the caches are loaded. It makes no
 * login test, and a missing module is reported.
 */
export function carregarModuloBanco(estado: EstadoEstrutura, nomeModulo: string): void {
  if (emDesenvolvimento()) {
    carregarModuloArquivo(estado, nomeModulo);
    return;
  }
  lerModuloPorPrefixo(
    nomeModulo,
    (linha) => verificarExisteSuprimento(estado, linha),
    () => falhar('CES0830', nomeModulo),
  );
}

/** Tries the entries in turn; when none names a stored module, the first one asked for fails. */
function voltarPara(estado: EstadoEstrutura, entradas: string[], indice: number): void {
  lerModuloPorPrefixo(
    entradas[indice],
    (linha) => verificarExisteSuprimento(estado, linha),
    () => {
      // With history [A, B, C] the entries are [B, A]: B is tried, then A, and if both are missing
      // the failure names B. A failed read ends the chain with CES0831 instead of trying the next
      // entry.
      if (indice + 1 < entradas.length) voltarPara(estado, entradas, indice + 1);
      else falhar('CES0830', entradas[0]);
    },
  );
}

export function historicoDesempilharVoltar(estado: EstadoEstrutura): void {
  const entradas = entradasVoltar(estado.historicoNavegacao);
  if (entradas.length === 0) return;
  // From files only the nearest entry is tried; a missing file ends in CES0825.
  if (emDesenvolvimento()) carregarModuloArquivo(estado, entradas[0]);
  else voltarPara(estado, entradas, 0);
}
