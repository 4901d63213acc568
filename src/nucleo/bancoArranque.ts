// The boot's database component: opens the local database, creates the base schema with the system
// row's seed on the first run, and runs every transaction of a start until `banco` is loaded.
import { abrirBancoAplicativo } from '../compartilhado/abrirBanco';
import { rastro } from '../compartilhado/falha';
import { localizar, registrar } from '../compartilhado/registro';

/** The schema level of the tables created here; the upgrade ladder of `banco` goes on from it. */
const versaoAtualBanco = 2020060200000000;

/**
 * The base schema, each table created only when missing and never altered: the final form of every
 * table except TB_ORGANIZACAO_MEMBRO's DS_CARTEIRINHA_VERSO, which the ladder's last step adds.
 */
const ESTRUTURA_BANCO: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS TB_SISTEMA (
    CD_SISTEMA INTEGER PRIMARY KEY UNIQUE,
    NR_VERSAO_SISTEMA INTEGER,
    NR_VERSAO_BANCO INTEGER,
    NR_VERSAO_MAPA_ATUALIZACAO INTEGER,
    CD_SITUACAO_APLICATIVO INTEGER,
    DS_TOKEN_FIREBASE TEXT,
    ST_NAO_EXIBIR_LOGIN TEXT,
    SQ_ORGANIZACAO_MEMBRO_LOGADO INTEGER)`,
  `CREATE TABLE IF NOT EXISTS TB_REGULAMENTO_ACEITO (
    CD_REGULAMENTO INTEGER PRIMARY KEY UNIQUE)`,
  `CREATE TABLE IF NOT EXISTS TB_SUPRIMENTO (
    SQ_SUPRIMENTO INTEGER PRIMARY KEY AUTOINCREMENT,
    NM_SUPRIMENTO TEXT UNIQUE NOT NULL,
    DS_CONTEUDO TEXT NOT NULL,
    NR_VERSAO_SUPRIMENTO INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS TB_SUPRIMENTO_TEMP (
    SQ_SUPRIMENTO INTEGER PRIMARY KEY AUTOINCREMENT,
    NM_SUPRIMENTO TEXT UNIQUE NOT NULL,
    DS_CONTEUDO TEXT NOT NULL,
    NR_VERSAO_SUPRIMENTO INTEGER NOT NULL,
    DS_REQUISICAO TEXT NOT NULL,
    ST_EXCLUIDO TEXT NOT NULL,
    ST_CONCLUIDO TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS TB_MODULO (
    SQ_MODULO INTEGER PRIMARY KEY AUTOINCREMENT,
    NM_MODULO TEXT UNIQUE NOT NULL,
    DS_TITULO TEXT NOT NULL,
    DS_CONTEUDO TEXT NOT NULL,
    NR_ORDEM_MENU INTEGER,
    DS_ICONE TEXT NOT NULL,
    ST_EXIBIR_LINK_MENU TEXT NOT NULL,
    NR_VERSAO_MODULO INTEGER NOT NULL,
    NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA INTEGER NOT NULL,
    ST_NECESSITA_LOGIN TEXT,
    CD_PERMISSAO TEXT)`,
  `CREATE TABLE IF NOT EXISTS TB_MODULO_TEMP (
    SQ_MODULO INTEGER PRIMARY KEY AUTOINCREMENT,
    NM_MODULO TEXT UNIQUE NOT NULL,
    DS_TITULO TEXT NOT NULL,
    DS_CONTEUDO TEXT NOT NULL,
    NR_ORDEM_MENU INTEGER,
    DS_ICONE TEXT NOT NULL,
    ST_EXIBIR_LINK_MENU TEXT NOT NULL,
    NR_VERSAO_MODULO INTEGER NOT NULL,
    NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA INTEGER NOT NULL,
    DS_REQUISICAO TEXT NOT NULL,
    ST_EXCLUIDO TEXT NOT NULL,
    ST_CONCLUIDO TEXT NOT NULL,
    ST_NECESSITA_LOGIN TEXT,
    CD_PERMISSAO TEXT)`,
  `CREATE TABLE IF NOT EXISTS TB_NOTIFICACAO (
    SQ_NOTIFICACAO INTEGER PRIMARY KEY,
    DS_ASSUNTO TEXT NOT NULL,
    DS_MENSAGEM TEXT,
    ST_LIDA TEXT,
    DT_VALIDADE INTEGER,
    DT_NOTIFICACAO INTEGER,
    DS_LISTA_OPCAO_RESPOSTA TEXT,
    DS_RESPOSTA TEXT,
    ST_CONFIRMACAO_ENVIADA TEXT NOT NULL,
    ST_EXCLUIDA TEXT NOT NULL,
    SQ_MEMBRO INTEGER)`,
  `CREATE TABLE IF NOT EXISTS TB_MEMBRO (
    SQ_MEMBRO INTEGER PRIMARY KEY UNIQUE,
    NM_MEMBRO TEXT,
    NM_TRATAMENTO TEXT,
    CD_TIPO_MEMBRO TEXT,
    DS_LOGIN TEXT NOT NULL,
    DS_SENHA TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS TB_TRANSMISSAO (
    SQ_TRANSMISSAO INTEGER PRIMARY KEY UNIQUE,
    NM_TRANSMISSAO TEXT NOT NULL,
    CD_REGISTRO_SERVIDOR INTEGER,
    CD_REGISTRO_APLICATIVO INTEGER,
    SQ_DISPOSITIVO_APLICATIVO INTEGER,
    NM_COMPLEMENTO TEXT,
    NR_COMPLEMENTO INTEGER,
    NR_VERSAO INTEGER,
    DS_CONTEUDO TEXT,
    ST_EXCLUIDO TEXT,
    CD_SITUACAO INTEGER,
    CD_DIRECAO INTEGER,
    SQ_MEMBRO INTEGER)`,
  `CREATE TABLE IF NOT EXISTS TB_ORGANIZACAO (
    SQ_ORGANIZACAO INTEGER PRIMARY KEY UNIQUE,
    NM_ORGANIZACAO TEXT,
    NM_DOMINIO TEXT,
    ST_CERTIFICADO_SSL TEXT,
    ST_AGRUPADORA TEXT)`,
  `CREATE TABLE IF NOT EXISTS TB_ORGANIZACAO_MEMBRO (
    SQ_ORGANIZACAO_MEMBRO INTEGER PRIMARY KEY AUTOINCREMENT,
    SQ_ORGANIZACAO INTEGER,
    SQ_MEMBRO INTEGER,
    DS_CARTEIRINHA TEXT,
    CD_SITUACAO_MEMBRO TEXT,
    DS_AGENDA TEXT,
    DS_LISTA_PERMISSAO TEXT,
    DS_TOKEN TEXT)`,
];

const configuracao = window.biblioteca.nucleo.globalArranque as GlobalArranque;

function criarBancoArranque(): BancoArranque {
  const banco = abrirBancoAplicativo(configuracao);

  function executarTransacao(
    descricaoOperacao: string,
    metodoInstrucaoSQL: FuncaoTransacao,
    sucesso?: () => void,
    erro?: () => void,
  ): boolean {
    try {
      banco.transaction(
        metodoInstrucaoSQL,
        (falha) => {
          console.error(descricaoOperacao, falha);
          if (typeof erro === 'function') erro();
        },
        () => {
          if (typeof sucesso === 'function') sucesso();
        },
      );
      return true;
    } catch (falha) {
      localizar('biblioteca.nucleo.arranque')?.enviarErroServidor(
        'excecao geral em bancoArranque.executarTransacao',
        rastro(falha),
        'bancoArranque',
      );
      return false;
    }
  }

  function criarEstruturaBancoDados(funcaoSucesso?: () => void, funcaoErro?: () => void): void {
    executarTransacao(
      'Criar Estrutura do BD do sistema',
      (transacao) => {
        // only a database without tables takes it: the pages the deployment frees (the first run's
        // temporary contents, about half of the file) can then be handed back instead of being
        // carried by every copy; a web view that refuses it creates the schema all the same
        transacao.executeSql('PRAGMA auto_vacuum = INCREMENTAL', [], undefined, () => false);
        for (const tabela of ESTRUTURA_BANCO) transacao.executeSql(tabela);
        transacao.executeSql('SELECT CD_SISTEMA FROM TB_SISTEMA', [], (t, resultado) => {
          if (resultado.rows.length === 0) {
            t.executeSql('INSERT INTO TB_SISTEMA (CD_SISTEMA, NR_VERSAO_SISTEMA, NR_VERSAO_BANCO) VALUES (?, ?, ?)', [
              1,
              configuracao.numeroVersaoAtualSistema,
              versaoAtualBanco,
            ]);
          }
        });
      },
      funcaoSucesso,
      funcaoErro,
    );
  }

  return { criarEstruturaBancoDados, executarTransacao, bancoDados: () => banco };
}

if (String(versaoAtualBanco).length === 16) {
  registrar('biblioteca.nucleo.bancoArranque', criarBancoArranque());
} else {
  window.alert('ERRO: A versão do banco Arranque deve conter 16 digitos');
  registrar('biblioteca.nucleo.bancoArranque', false);
}
