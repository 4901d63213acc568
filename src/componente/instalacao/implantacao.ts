// The deployment: moves the collected modules and supplies from the temporary tables into the live
// ones at a start, in one transaction and only when every collected item has its content. A new
// database component that came with them runs its schema upgrade first.
import { alertar, relatarFalha } from '../../compartilhado/avisoFalha';
import { localizar, registrar } from '../../compartilhado/registro';
import { TABELA_MODULO, TABELA_SUPRIMENTO } from '../../compartilhado/tabelasTemporarias';

const ARQUIVO = 'implantacao';
const SUPRIMENTO_BANCO = 'biblioteca.componente.banco.js';
const DESCRICAO_TRANSACAO = 'Carregar Atualizacoes Temporarias';

let conexao: ConexaoTransacao;

function chamar(funcaoSucesso: (() => void) | undefined): void {
  if (typeof funcaoSucesso === 'function') funcaoSucesso();
}

/** The installer's message: a dialog with the identifier, and a report to the server. */
function exibirMensagemSistema(descricao: string, identificador: string): void {
  console.log(`implantacao.exibirMensagemSistema: ${descricao}`);
  const recurso = localizar('biblioteca.componente.recurso');
  const chave = 'Mensagem.FalhaImplantacao';
  const traduzido = recurso ? recurso.buscarRecurso(chave) : '';
  alertar(`${traduzido && traduzido !== chave ? traduzido : 'As Atualizações não foram instaladas!'} ID:${identificador}`, 'Sistema');
  console.log(`Erro:${descricao} ID:${identificador}`);
  relatarFalha(`${descricao} ID:${identificador}`, ARQUIVO);
}

/** What a temporary row holds for the update only, never copied to its live row. */
const SO_TEMPORARIA = new Set(['DS_REQUISICAO', 'ST_EXCLUIDO', 'ST_CONCLUIDO']);

/** Each live table beside the temporary one it is installed from, and the columns copied between them. */
const TABELAS_INSTALADAS = [TABELA_SUPRIMENTO, TABELA_MODULO].map(({ tabela, colunaNome, colunaChave, colunas }) => ({
  tabela: tabela.replace(/_TEMP$/, ''),
  temporaria: tabela,
  nome: colunaNome,
  chave: colunaChave,
  colunas: colunas.filter((coluna) => !SO_TEMPORARIA.has(coluna)),
}));

/**
 * One transaction: every live row of a collected name is deleted, then the collected rows that are
 * not removals are inserted (supplies first, each table in its row order), then the temporary rows
 * go; all of it commits together or not at all. The rows are copied inside the engine: reading the
 * first run's contents back into the page to bind them again row by row was most of its longest task.
 * The pages the emptied temporary tables leave are handed back last, where the database reclaims
 * them by itself (a web view that refuses the statement keeps them, and the installation stands).
 */
function incluirAtualizacoes(funcaoSucesso: (() => void) | undefined): void {
  console.log('implantacao.incluirAtualizacoes');
  conexao.executarTransacao(
    DESCRICAO_TRANSACAO,
    (transacao) => {
      for (const { tabela, temporaria, nome } of TABELAS_INSTALADAS) {
        transacao.executeSql(`DELETE FROM ${tabela} WHERE ${nome} IN (SELECT ${nome} FROM ${temporaria})`);
      }
      for (const { tabela, temporaria, chave, colunas } of TABELAS_INSTALADAS) {
        const lista = colunas.join(', ');
        transacao.executeSql(
          `INSERT INTO ${tabela} (${lista}) SELECT ${lista} FROM ${temporaria} WHERE ST_EXCLUIDO = 'N' ORDER BY ${chave}`,
        );
      }
      for (const { temporaria } of TABELAS_INSTALADAS) transacao.executeSql(`DELETE FROM ${temporaria}`);
      transacao.executeSql('PRAGMA incremental_vacuum', [], undefined, () => false);
    },
    () => chamar(funcaoSucesso),
    () => exibirMensagemSistema('implantacao.incluirAtualizacoes: executar Transacao', 'CIM0832'),
    true,
  );
}

/** A collected database component runs first, and its upgrade ladder readies the schema. */
function atualizarVersaoBanco(funcaoSucesso: (() => void) | undefined): void {
  console.log('implantacao.AtualizarVersaoBanco');
  const descricao = 'implantacao.atualizarVersaoBanco: executar Transacao';
  let coletado = false;
  conexao.executarTransacao(
    DESCRICAO_TRANSACAO,
    (transacao) => {
      transacao.executeSql('SELECT SQ_SUPRIMENTO FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = ?', [SUPRIMENTO_BANCO], (_t, linhas) => {
        coletado = linhas.rows.length > 0;
      });
    },
    () => {
      if (!coletado) {
        incluirAtualizacoes(funcaoSucesso);
        return;
      }
      try {
        // while no module host is registered, the boot runs the collected supply
        const carregador: Pick<Estrutura, 'carregarBibliotecaBancoTemporaria'> | undefined =
          localizar('biblioteca.componente.estrutura') ?? localizar('biblioteca.nucleo.arranque');
        if (!carregador) throw new Error('no loader for the collected database component');
        carregador.carregarBibliotecaBancoTemporaria(SUPRIMENTO_BANCO, () => {
          const banco = localizar('biblioteca.componente.banco');
          // a new database component that refused to start cannot ready the schema: the start
          // stops here with the message rather than silently
          if (!banco || typeof banco.criarEstruturaBancoDados !== 'function') {
            exibirMensagemSistema(descricao, 'CIM0830');
            return;
          }
          banco.criarEstruturaBancoDados(
            () => incluirAtualizacoes(funcaoSucesso),
            () => exibirMensagemSistema(descricao, 'CIM0830'),
          );
        });
      } catch {
        exibirMensagemSistema(descricao, 'CIM0831');
      }
    },
    () => exibirMensagemSistema(descricao, 'CIM0831'),
    true,
  );
}

/**
 * Deploys when the temporary tables hold rows and none is still pending; calls `funcaoSucesso` after
 * deploying and also when there is nothing to deploy. A row marked for removal is never fetched, so
 * it does not count as pending.
 */
function iniciar(conexaoBanco: ConexaoTransacao, funcaoSucesso?: () => void): void {
  console.log('implantacao.iniciar');
  conexao = conexaoBanco;
  let coletados = 0;
  let pendentes = 0;
  conexao.executarTransacao(
    DESCRICAO_TRANSACAO,
    (transacao) => {
      transacao.executeSql(
        'SELECT NM_SUPRIMENTO AS NOME FROM TB_SUPRIMENTO_TEMP UNION ALL SELECT NM_MODULO FROM TB_MODULO_TEMP',
        [],
        (t, nomes) => {
          coletados = nomes.rows.length;
          if (coletados === 0) return;
          t.executeSql(
            "SELECT NM_SUPRIMENTO AS NOME FROM TB_SUPRIMENTO_TEMP WHERE ST_CONCLUIDO = 'N' AND ST_EXCLUIDO = 'N' " +
              "UNION ALL SELECT NM_MODULO FROM TB_MODULO_TEMP WHERE ST_CONCLUIDO = 'N' AND ST_EXCLUIDO = 'N'",
            [],
            (_t, linhas) => {
              pendentes = linhas.rows.length;
            },
          );
        },
      );
    },
    () => {
      if (coletados === 0 || pendentes > 0) chamar(funcaoSucesso);
      else atualizarVersaoBanco(funcaoSucesso);
    },
    () => exibirMensagemSistema('implantacao.iniciar: executar Transacao', 'CIM0834'),
    true,
  );
}

registrar('biblioteca.componente.implantacao', { iniciar });
