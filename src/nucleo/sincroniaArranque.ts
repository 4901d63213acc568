// The first-run installer: stores the packaged update map in the temporary tables and copies each
// pending item's content from its packaged file, one item at a time, showing the progress on the
// loading page. The deployment then moves the temporary rows into the live tables.

import { consultaAtualizacao } from '../compartilhado/consultaAtualizacao';
import { rastro } from '../compartilhado/falha';
import { linhasResultado } from '../compartilhado/linhasResultado';
import { registrar } from '../compartilhado/registro';
import { gravarEntradaTemporaria, TABELA_MODULO, TABELA_SUPRIMENTO } from '../compartilhado/tabelasTemporarias';
import { ehTipoRetorno } from '../compartilhado/tipoRetorno';
import { ehConteudo, validarMapa } from '../compartilhado/validacaoAtualizacao';

const ARQUIVO = 'sincroniaArranque';
const MAPA_LOCAL = 'biblioteca/Mapa/Mapa.json';
/** An entry whose download timed out this often is not tried again. */
const MAXIMO_TENTATIVAS = 12;
/**
 * Milliseconds: a request to the server may take one hour before it counts as timed out.
 */
const TEMPO_SERVIDOR = 3600000;
const ESPERA_NOVA_TENTATIVA = 5000;

/**
 * These objects are taken once, as this module loads, so the settings, the boot database and the
 * boot object must be registered before it. One registered later would stay undefined here.
 */
const nucleo = window.biblioteca.nucleo;
const configuracao = nucleo.globalArranque as GlobalArranque;
const banco = nucleo.bancoArranque as BancoArranque;
const arranque = nucleo.arranque as Arranque;

/**
 * Shared by steps 3 and 4: `consultarBaixarAtualizacao` appends to it and `baixarAtualizacaoLocal`
 * walks it by index. Nothing here empties it, so a second run of step 3 on the same page would
 * append after the earlier items.
 */
const listaDownload: ItemDownload[] = [];

type LinhaSistema = Record<string, unknown>;

/**
 * Read at each call rather than kept in a constant, so jQuery need not be present when this module
 * loads.
 */
function jq(): JQueryStatic {
  return window.jQueryApp;
}

function local(): ConfiguracaoLocal {
  return window.ambiente.local as ConfiguracaoLocal;
}

/**
 * Adds the stack text and this module's name to a report; `identificador` tells which catch block
 * sent it.
 */
function excecao(descricao: string, identificador: string, erro: unknown): void {
  arranque.processarExcecaoSistema(descricao, rastro(erro), ARQUIVO, identificador);
}

/** A value as bound to a statement; a missing one is NULL, which the NOT NULL columns refuse. */
function valorSql(valor: unknown): ValorSql {
  // Numbers are bound as numbers and other values as their text, so `true` becomes 'true'. Only
  // null and undefined become NULL; 0 and an empty text are kept.
  if (valor === undefined || valor === null) return null;
  return typeof valor === 'number' ? valor : String(valor);
}

function falhaDeRede(erro: unknown): boolean {
  // Goes by the error's text, since jQuery hands over either a string or an exception object.
  // "NetworkError: failed" matches, while "timeout" or an HTTP status text does not.
  return /NETWORK_ERR|NetworkError/.test(String(erro));
}

// ----------------------------------------------------------------------------------------------
// Storing a map
// ----------------------------------------------------------------------------------------------

const relatarLinha = (descricao: string) => (erro: unknown) => arranque.enviarErroServidor(descricao, rastro(erro), ARQUIVO);

/**
 * Step 2: the map into the temporary tables, in one transaction. Entries whose fields are not of
 * their types are left out and reported; a map whose version is not a version is no usable map.
 */
function processarMapaAtualizacaoLocal(mapa: MapaAtualizacao | null | undefined, aoGravar: () => void): void {
  const descricao = 'excecao geral em sincroniaArranque.processarMapaAtualizacaoLocal';
  try {
    // A file holding just `null` is valid JSON, so a null map can arrive here; it ends in the same
    // message as a result that is not a success.
    const resultado = mapa?.resultado;
    if (!resultado || !ehTipoRetorno(resultado.tipo, 'sucesso')) {
      arranque.exibirMensagemServidorRetornouErroMapa();
      return;
    }
    const validado = validarMapa(resultado);
    if (!validado) {
      arranque.enviarErroServidor('sincroniaArranque.processarMapaAtualizacaoLocal: versao do mapa invalida', '', ARQUIVO);
      arranque.exibirMensagemServidorRetornouErroMapa();
      return;
    }
    // One report for each refused entry; the accepted entries are still stored below.
    for (const _ of validado.recusadas) {
      arranque.enviarErroServidor('sincroniaArranque.processarMapaAtualizacaoLocal: entrada do mapa com campo invalido', '', ARQUIVO);
    }
    // The rows and the map's version share one transaction, so the version cannot advance without
    // the rows it describes. `aoGravar` is handed over as the commit callback, which is what
    // starts the next step.
    banco.executarTransacao(
      'incluir mapa de Atualizacao',
      (transacao) => {
        try {
          const falhaSuprimento = relatarLinha('excecao geral em sincroniaArranque.buscarMapaAtualizacao c1');
          const falhaModulo = relatarLinha('excecao geral em sincroniaArranque.processarMapaAtualizacaoLocal c1');
          for (const suprimento of validado.suprimentos) gravarEntradaTemporaria(transacao, TABELA_SUPRIMENTO, suprimento, falhaSuprimento);
          for (const modulo of validado.modulos) gravarEntradaTemporaria(transacao, TABELA_MODULO, modulo, falhaModulo);
          // A map without a version leaves the stored one untouched. The stored value is what
          // `requisitarMapa` later sends to the server as `vma`.
          if (validado.versaoMapa !== undefined) {
            transacao.executeSql('UPDATE TB_SISTEMA SET NR_VERSAO_MAPA_ATUALIZACAO = ?', [validado.versaoMapa]);
          }
        } catch (erro) {
          excecao(descricao, 'CSA13e57', erro);
          // nothing of a map that could not be queued whole is stored
          throw erro;
        }
      },
      aoGravar,
      arranque.exibirMensagemErroIncluirMapaAtualizacao,
    );
  } catch (erro) {
    excecao(descricao, 'CSA1f361', erro);
  }
}

// ----------------------------------------------------------------------------------------------
// Storing an item's content
// ----------------------------------------------------------------------------------------------

function pendente(item: ItemDownload | undefined): item is ItemDownload {
  // An index past the end of the list gives undefined, which is how both download walks notice
  // that they are done. An item with 11 timeouts is still pending; with 12 it is not.
  return item !== undefined && item.Sucesso === 'N' && item.Tentativas < MAXIMO_TENTATIVAS;
}

/** Stores one item's content, shows the progress and goes on with `continuar`. */
function salvarAtualizacao(item: ItemDownload, nome: unknown, conteudo: unknown, continuar: () => void, descricaoExcecao: string): void {
  // only text is stored: anything else would be installed as the live page or library
  if (!ehConteudo(conteudo)) {
    // `continuar` is not called, so the walk stops at this item, which keeps its 'N'.
    arranque.exibirMensagemErroIncluirAtualizacaoBaixada();
    return;
  }
  // The item's type picks the table. Both statements set the content and the concluded flag
  // together, so a row is never marked concluded here without its content.
  const modulo = item.Tipo === 'modulo';
  const instrucao = modulo
    ? "UPDATE TB_MODULO_TEMP SET DS_CONTEUDO = ?, ST_CONCLUIDO = 'S' WHERE NM_MODULO = ?"
    : "UPDATE TB_SUPRIMENTO_TEMP SET DS_CONTEUDO = ?, ST_CONCLUIDO = 'S' WHERE NM_SUPRIMENTO = ?";
  banco.executarTransacao(
    'Salvar Atualização',
    (transacao) => {
      // A module's progress is counted as its statement succeeds, a supply's after the commit
      // below. The two tests on `modulo` are opposites, so an item is counted once; changing one
      // requires changing the other.
      transacao.executeSql(instrucao, [conteudo, valorSql(nome)], () => {
        if (modulo) arranque.exibirMensagemBaixandoAtualizacoes(1);
      });
    },
    () => {
      try {
        if (!modulo) arranque.exibirMensagemBaixandoAtualizacoes(1);
        // Marked only after the commit, and before going on, so an item whose transaction failed
        // is not taken for a stored one.
        item.Sucesso = 'S';
        continuar();
      } catch (erro) {
        excecao(descricaoExcecao, 'CSA1406', erro);
      }
    },
    arranque.exibirMensagemErroIncluirAtualizacaoBaixada,
  );
}

/**
 * Step 4: the packaged file of each pending item, in list order. A file that cannot be read stops
 * the first run: stored empty and concluded, it would install an empty component for good.
 */
function baixarAtualizacaoLocal(indice: number, funcaoSucesso: () => void): void {
  const descricao = 'excecao geral em sincroniaArranque.baixarAtualizacaoLocal';
  try {
    const item = listaDownload[indice];
    if (!pendente(item)) {
      funcaoSucesso();
      return;
    }
    // The name is encoded so that it stays one path segment: "a/b" becomes "a%2Fb". The explicit
    // 'text' keeps jQuery from choosing by content type, which could run a script or parse JSON
    // instead of handing over the raw file.
    jq().ajax({
      url: `biblioteca/Mapa/${item.Tipo}/${encodeURIComponent(item.Nome)}`,
      dataType: 'text',
      async: true,
      // The next index is requested only from this item's commit, so one file at a time is in
      // hand. With three items the indices run 0, 1, 2; index 3 finds no item and calls
      // `funcaoSucesso`.
      success: (conteudo: string) => {
        try {
          salvarAtualizacao(item, item.Nome, conteudo, () => baixarAtualizacaoLocal(indice + 1, funcaoSucesso), descricao);
        } catch (erro) {
          excecao(descricao, 'CSA1406', erro);
        }
      },
      error: () => arranque.exibirMensagemErroIncluirAtualizacaoBaixada(),
    });
  } catch (erro) {
    excecao(descricao, 'CSA1406', erro);
  }
}

/** Step 3: every pending supply, then every pending module, each group by name in code order. */
function consultarBaixarAtualizacao(funcaoSucesso: () => void): void {
  try {
    // The statement callbacks catch their own exceptions, so the transaction may still commit
    // after one. This flag tells the commit callback that the list may be incomplete.
    let falhou = false;
    const acrescentar = (linhas: ResultadoSql, coluna: string, tipo: ItemDownload['Tipo']) => {
      for (const linha of linhasResultado(linhas)) {
        listaDownload.push({ Nome: String(linha[coluna]), Tipo: tipo, Tentativas: 0, Sucesso: 'N' });
      }
    };
    // The supply query is queued before the module query, and their callbacks append in that
    // order, which puts supplies ahead of modules in the list.
    banco.executarTransacao(
      'Consultar Mapa de Atualização',
      (transacao) => {
        // Rows marked as excluded need no content, and concluded ones already have it, so neither
        // is listed.
        transacao.executeSql(
          "SELECT NM_SUPRIMENTO FROM TB_SUPRIMENTO_TEMP WHERE ST_EXCLUIDO = 'N' AND ST_CONCLUIDO = 'N' ORDER BY NM_SUPRIMENTO",
          [],
          (_t, linhas) => {
            try {
              acrescentar(linhas, 'NM_SUPRIMENTO', 'suprimento');
            } catch (erro) {
              falhou = true;
              excecao('excecao geral em sincroniaArranque.consultarBaixarAtualizacao c2', 'CSA1404', erro);
            }
          },
        );
        // Unlike the supply query, this accepts any exclusion flag other than 'S'. A NULL flag
        // passes neither test.
        transacao.executeSql(
          "SELECT NM_MODULO FROM TB_MODULO_TEMP WHERE ST_EXCLUIDO <> 'S' AND ST_CONCLUIDO = 'N' ORDER BY NM_MODULO",
          [],
          (_t, linhas) => {
            try {
              acrescentar(linhas, 'NM_MODULO', 'modulo');
            } catch (erro) {
              falhou = true;
              excecao('excecao geral em sincroniaArranque.consultarBaixarAtualizacao c1', 'CSA1405', erro);
            }
          },
        );
      },
      () => {
        // The failure was already reported in the statement callback; going on would install only
        // part of the map.
        if (falhou) return;
        if (listaDownload.length === 0) {
          funcaoSucesso();
          return;
        }
        // This first call passes the total with a count of 0; later calls pass 1 for each stored
        // item. For three items that is (0, 3), then (1) three times.
        arranque.exibirMensagemBaixandoAtualizacoes(0, listaDownload.length);
        baixarAtualizacaoLocal(0, funcaoSucesso);
      },
      arranque.exibirMensagemErroConsultarMapaAtualizacao,
    );
  } catch (erro) {
    excecao('excecao geral em sincroniaArranque.consultarBaixarAtualizacao c3', 'CSA1403', erro);
  }
}

/** Step 1: the packaged map (UTF-8 with a byte-order mark). */
function buscarMapaAtualizacaoLocal(funcaoSucesso: () => void): void {
  const descricao = 'excecao geral em sincroniaArranque.buscarMapaAtualizacao';
  try {
    arranque.exibirMensagemProcurandoAtualizacao();
    jq().ajax({
      url: MAPA_LOCAL,
      dataType: 'text',
      async: true,
      success: (texto: string) => {
        let mapa: MapaAtualizacao;
        try {
          // JSON.parse does not take a leading byte-order mark as whitespace and would throw on
          // it. A text without the mark passes unchanged.
          mapa = JSON.parse(texto.replace(/^\uFEFF/, ''));
        } catch {
          // an unreadable map is no usable map
          arranque.exibirMensagemServidorRetornouErroMapa();
          return;
        }
        processarMapaAtualizacaoLocal(mapa, () => consultarBaixarAtualizacao(funcaoSucesso));
      },
      error: () => arranque.exibirMensagemServidorRetornouErroMapa(),
    });
  } catch (erro) {
    excecao(descricao, 'CSA1361', erro);
  }
}

/**
 * Entry point of the packaged installation. Each step starts the next from its own callback, so
 * this returns before the work is done. `funcaoSucesso` runs after the last item is stored, or at
 * once when nothing is pending; a step that fails shows a message or reports, and does not call
 * it.
 */
function sincronizarCargaInicial(funcaoSucesso: () => void): void {
  try {
    buscarMapaAtualizacaoLocal(funcaoSucesso);
  } catch (erro) {
    excecao('excecao geral em sincroniaArranque.sincronizarCargaInicial', 'CSA1402', erro);
  }
}

// ----------------------------------------------------------------------------------------------
// The same steps against the server
// ----------------------------------------------------------------------------------------------

function requisitarMapa(linha: LinhaSistema | undefined, funcaoSucesso: () => void): void {
  const descricao = 'excecao geral em sincroniaArranque.buscarMapaAtualizacao';
  // Thrown to the commit callback of `buscarMapaAtualizacao`, which catches and reports it; no
  // request is sent.
  if (!linha) throw new Error('TB_SISTEMA sem registro');
  // A version that is NULL, empty or 0 is sent as 0.
  const vma = linha.NR_VERSAO_MAPA_ATUALIZACAO || 0;
  const consulta = consultaAtualizacao([
    ['ida', local().idAplicativo],
    ['vst', linha.NR_VERSAO_SISTEMA],
    ['vbd', 0],
    ['vma', vma],
    ['qsm', 1],
    ['rpa', 'txt'],
    ['ddt', arranque.dadosDispositivoExecutandoSistema()],
  ]);
  const endereco = `${configuracao.siteBaseSistema}/requisicao/aplicativo/atualizacao/mapa/?${consulta}`;
  console.log(endereco);
  // `cache: false` makes jQuery add a changing parameter to the address, so the browser cannot
  // answer with an earlier map.
  jq().ajax({
    url: endereco,
    dataType: 'json',
    cache: false,
    async: true,
    timeout: TEMPO_SERVIDOR,
    success: (mapa: MapaAtualizacao) => {
      try {
        // The map's commit calls `funcaoSucesso` directly: unlike the packaged path, this one does
        // not go on to list or download the items.
        processarMapaAtualizacaoLocal(mapa, funcaoSucesso);
      } catch (erro) {
        excecao(descricao, 'CSA1358', erro);
      }
    },
    error: (_falha: unknown, _situacao: string, erroTexto: unknown) => {
      try {
        // A timeout falls in the second branch and is not retried, unlike in `baixarAtualizacao`.
        if (falhaDeRede(erroTexto)) arranque.exibirMensagemAvisoSemConexaoInternet();
        else arranque.exibirMensagemErroAccessarServidorMapa();
      } catch (erro) {
        excecao(descricao, 'CSA1359', erro);
      }
    },
  });
}

/** The server's map instead of the package; its commit calls `funcaoSucesso`. */
function buscarMapaAtualizacao(funcaoSucesso: () => void): void {
  const descricao = 'excecao geral em sincroniaArranque.buscarMapaAtualizacao';
  try {
    arranque.exibirMensagemProcurandoAtualizacao();
    // Filled by the statement callback and read by the commit callback, so the network request
    // starts only after the transaction has ended. It stays undefined when TB_SISTEMA is empty.
    let linha: LinhaSistema | undefined;
    banco.executarTransacao(
      'Consultar Versao do Mapa',
      (transacao) => {
        transacao.executeSql('SELECT * FROM TB_SISTEMA', [], (_t, resultado) => {
          if (resultado.rows.length > 0) linha = resultado.rows.item(0);
        });
      },
      () => {
        try {
          requisitarMapa(linha, funcaoSucesso);
        } catch (erro) {
          excecao(descricao, 'CSA1360', erro);
        }
      },
      arranque.exibirMensagemErroConsultarUltimaVersaoMapa,
    );
  } catch (erro) {
    excecao(descricao, 'CSA1361', erro);
  }
}

/** The server's content of each pending item instead of the package's files. */
function baixarAtualizacao(lista: ItemDownload[], indice: number, funcaoSucesso: () => void): void {
  const descricao = 'excecao geral em sincroniaArranque.baixarAtualizacao';
  try {
    // Walks the list it is given, not `listaDownload` by itself; the items are changed in place,
    // so the caller sees their state.
    const item = lista[indice];
    if (!pendente(item)) {
      funcaoSucesso();
      return;
    }
    const consulta = consultaAtualizacao([
      ['ida', local().idAplicativo],
      ['nar', item.Nome],
      ['rpa', 'txt'],
      ['ddt', arranque.dadosDispositivoExecutandoSistema()],
    ]);
    jq().ajax({
      url: `${configuracao.siteBaseSistema}/requisicao/aplicativo/atualizacao/conteudo/?${consulta}`,
      dataType: 'json',
      cache: false,
      async: true,
      timeout: TEMPO_SERVIDOR,
      success: (resposta: RetornoConteudo) => {
        try {
          const resultado = resposta ? resposta.resultado : undefined;
          if (resultado && ehTipoRetorno(resultado.tipo, 'sucesso')) {
            salvarAtualizacao(
              item,
              resultado.nome,
              resultado.conteudo,
              () => baixarAtualizacao(lista, indice + 1, funcaoSucesso),
              descricao,
            );
          } else {
            // A reply that is not a success ends the walk here: there is no retry and the next
            // item is not requested.
            arranque.exibirMensagemServidorRetornouErroBaixar();
          }
        } catch (erro) {
          excecao(descricao, 'CSA1408', erro);
        }
      },
      error: (_falha: unknown, situacao: string, erroTexto: unknown) => {
        try {
          if (situacao === 'timeout') {
            // Only timeouts are counted and retried, with the same index after five seconds.
            // Twelve timeouts therefore mean twelve requests; the call after the twelfth sends
            // none. Other failures show a message and stop.
            item.Tentativas += 1;
            setTimeout(() => baixarAtualizacao(lista, indice, funcaoSucesso), ESPERA_NOVA_TENTATIVA);
          } else if (falhaDeRede(erroTexto)) {
            arranque.exibirMensagemAvisoSemConexaoInternet();
          } else {
            arranque.exibirMensagemErroAccessarServidorBaixar();
          }
        } catch (erro) {
          excecao(descricao, 'CSA1407', erro);
        }
      },
    });
  } catch (erro) {
    excecao(descricao, 'CSA1406', erro);
  }
}

// `listaDownload` is published as the same array that step 3 fills, so its items and their state
// can be read from outside while the installation runs.
registrar('biblioteca.nucleo.sincroniaArranque', {
  listaDownload,
  sincronizarCargaInicial,
  buscarMapaAtualizacao,
  baixarAtualizacao,
});
