// The deployment: moves the collected modules and supplies from the temporary tables into the live
// ones at a start, in one transaction and only when every collected item has its content. A new
// database component that came with them runs its schema upgrade first.
import { alertar, relatarFalha } from '../../compartilhado/avisoFalha';
import { linhasResultado } from '../../compartilhado/linhasResultado';
import { localizar, registrar } from '../../compartilhado/registro';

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

/**
 * One transaction: every live row of a collected name is deleted, then the collected rows that are
 * not removals are inserted, then the temporary rows go; all of it commits together or not at all.
 */
function incluirAtualizacoes(funcaoSucesso: (() => void) | undefined): void {
  console.log('implantacao.incluirAtualizacoes');
  const copiar = (transacao: TransacaoSql, temporaria: string, tabela: string, nome: string, colunas: readonly string[]) => {
    transacao.executeSql(`SELECT * FROM ${temporaria}`, [], (t, linhas) => {
      for (const linha of linhasResultado(linhas)) {
        const chave = linha[nome] as ValorSql;
        t.executeSql(`DELETE FROM ${tabela} WHERE ${nome} = ?`, [chave], (t2) => {
          const apagarTemporaria = (t3: TransacaoSql) => t3.executeSql(`DELETE FROM ${temporaria} WHERE ${nome} = ?`, [chave]);
          if (linha.ST_EXCLUIDO === 'N') {
            t2.executeSql(
              `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`,
              colunas.map((coluna) => linha[coluna] as ValorSql),
              apagarTemporaria,
            );
          } else {
            apagarTemporaria(t2);
          }
        });
      }
    });
  };
  conexao.executarTransacao(
    DESCRICAO_TRANSACAO,
    (transacao) => {
      copiar(transacao, 'TB_SUPRIMENTO_TEMP', 'TB_SUPRIMENTO', 'NM_SUPRIMENTO', ['NM_SUPRIMENTO', 'DS_CONTEUDO', 'NR_VERSAO_SUPRIMENTO']);
      copiar(transacao, 'TB_MODULO_TEMP', 'TB_MODULO', 'NM_MODULO', [
        'NM_MODULO',
        'DS_TITULO',
        'DS_CONTEUDO',
        'NR_ORDEM_MENU',
        'DS_ICONE',
        'ST_EXIBIR_LINK_MENU',
        'NR_VERSAO_MODULO',
        'NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA',
        'ST_NECESSITA_LOGIN',
        'CD_PERMISSAO',
      ]);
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
