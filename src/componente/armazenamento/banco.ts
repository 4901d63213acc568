// The database component of the installed app: it opens the app's database, carries the schema
// upgrade ladder, and is the one entry through which every later component runs SQL, in a
// transaction of its own or joined to one its caller already holds.
import { abrirBancoAplicativo, bancoNativoDisponivel } from '../../compartilhado/abrirBanco';
import { chamar } from '../../compartilhado/acessoRegistros';
import { linhasResultado } from '../../compartilhado/linhasResultado';
import { exigir, localizar, registrar } from '../../compartilhado/registro';

/** The schema level this version brings. */
const VERSAO_ATUAL_BANCO = 2021041600000000;

/**
 * One piece of a step's work in callback form. It must call `proxima` when the next piece may be
 * queued: a path that forgets it leaves the rest of the step and the level update unrun, while the
 * transaction can still commit.
 */
type Acao = (transacao: TransacaoSql, proxima: () => void) => void;

/**
 * `limite` serves twice: the step is due while the stored level is below it, and it becomes the
 * stored level once the step's actions have run.
 */
interface Passo {
  numero: string;
  limite: number;
  acoes(nativo: boolean): Acao[];
}

/**
 * No error callback is passed, so a failing statement fails the transaction and rolls the step
 * back; `proxima` runs after success alone.
 */
function instrucao(sql: string, valores: ValorSql[] = []): Acao {
  return (transacao, proxima) => transacao.executeSql(sql, valores, () => proxima());
}

/** A column is added only where it is missing, so a step never fails the same way at every start. */
function adicionarColuna(tabela: string, coluna: string, tipo: 'TEXT' | 'INTEGER'): Acao {
  // The probe compiles only when the column exists, and `LIMIT 0` keeps it from reading rows.
  // Success therefore means there is nothing to add, and the error branch does the work.
  return (transacao, proxima) =>
    transacao.executeSql(
      `SELECT ${coluna} FROM ${tabela} LIMIT 0`,
      [],
      () => proxima(),
      (transacaoAberta) => {
        // This statement has no error callback. If the probe failed for another reason, such as a
        // missing table, the ALTER fails too and takes the transaction with it.
        transacaoAberta.executeSql(`ALTER TABLE ${tabela} ADD COLUMN ${coluna} ${tipo}`, [], () => proxima());
        // Answering false tells the database that the error is handled. Answering true would roll
        // the whole transaction back, including the column just queued.
        return false;
      },
    );
}

/**
 * Uses the same probe as `adicionarColuna`, but the answer picks the action to run. `seguir` is
 * called only once the answer is known, and the chosen action receives the same `proxima`, so the
 * sequence waits for it.
 */
function colunaExiste(tabela: string, coluna: string, seguir: (existe: boolean) => Acao): Acao {
  return (transacao, proxima) =>
    transacao.executeSql(
      `SELECT ${coluna} FROM ${tabela} LIMIT 0`,
      [],
      (transacaoAberta) => seguir(true)(transacaoAberta, proxima),
      (transacaoAberta) => {
        seguir(false)(transacaoAberta, proxima);
        return false;
      },
    );
}

/** Drops a column of TB_MEMBRO by copying the kept ones through TB_TEMPORARIA_MEMBRO. */
function reconstruirMembro(colunas: string): Acao[] {
  // The column names are the first word of each definition: "SQ_MEMBRO INTEGER PRIMARY KEY UNIQUE,
  // NM_MEMBRO TEXT" gives "SQ_MEMBRO, NM_MEMBRO". The split is on plain commas, so a definition
  // must not contain one itself, as a two-part type or a table constraint would.
  const nomes = colunas
    .split(',')
    .map((coluna) => coluna.trim().split(' ')[0])
    .join(', ');
  // The order carries the data: the rows are copied out before TB_MEMBRO is dropped and copied
  // back before the temporary table goes. Each name in `colunas` must already be a column of
  // TB_MEMBRO, or the first copy fails and the rollback restores the old table.
  return [
    instrucao(`CREATE TABLE IF NOT EXISTS TB_TEMPORARIA_MEMBRO (${colunas})`),
    instrucao(`INSERT INTO TB_TEMPORARIA_MEMBRO (${nomes}) SELECT ${nomes} FROM TB_MEMBRO`),
    instrucao('DROP TABLE IF EXISTS TB_MEMBRO'),
    instrucao(`CREATE TABLE TB_MEMBRO (${colunas})`),
    instrucao(`INSERT INTO TB_MEMBRO (${nomes}) SELECT ${nomes} FROM TB_TEMPORARIA_MEMBRO`),
    instrucao('DROP TABLE IF EXISTS TB_TEMPORARIA_MEMBRO'),
  ];
}

/** ST_NECESSITA_LOGIN of a pending module from its map entry; "N" when missing, empty or unreadable. */
function necessitaLogin(requisicao: unknown): string {
  // '{"necessitaLogin":"S"}' gives "S", and a boolean false gives the text "false". A null column
  // becomes the text "null", which parses to null; reading the property then throws, and the catch
  // answers "N".
  try {
    const valor = (JSON.parse(String(requisicao)) as { necessitaLogin?: unknown }).necessitaLogin;
    return valor === undefined || valor === null || valor === '' ? 'N' : String(valor);
  } catch {
    return 'N';
  }
}

const preencherNecessitaLogin: Acao = (transacao, proxima) =>
  transacao.executeSql('SELECT SQ_MODULO, DS_REQUISICAO FROM TB_MODULO_TEMP', [], (transacaoAberta, resultado) => {
    for (const linha of linhasResultado(resultado)) {
      // These updates are queued without waiting for their results. Statements of a transaction
      // run in the order they were queued, so they still come before whatever `proxima` queues,
      // and a failing one rolls the step back.
      transacaoAberta.executeSql('UPDATE TB_MODULO_TEMP SET ST_NECESSITA_LOGIN = ? WHERE SQ_MODULO = ?', [
        necessitaLogin(linha.DS_REQUISICAO),
        linha.SQ_MODULO as number,
      ]);
    }
    proxima();
  });

/**
 * Carries the old login flag over to TB_SISTEMA: the lowest SQ_MEMBRO with ST_LOGADO = 'S', then
 * the highest organization link of that member. With nobody logged in, the subqueries yield NULL
 * and that is what gets stored. Where ST_LOGADO is already gone, the action just passes on.
 */
const marcarMembroLogado = colunaExiste('TB_MEMBRO', 'ST_LOGADO', (existe) =>
  existe
    ? instrucao(
        'UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = (SELECT MAX(SQ_ORGANIZACAO_MEMBRO) FROM TB_ORGANIZACAO_MEMBRO ' +
          "WHERE SQ_MEMBRO = (SELECT MIN(SQ_MEMBRO) FROM TB_MEMBRO WHERE ST_LOGADO = 'S'))",
      )
    : (_transacao, proxima) => proxima(),
);

/** Step 10 looks for NM_TRATAMENTO itself: the native database reads the column list. */
function adicionarTratamento(nativo: boolean): Acao {
  if (!nativo) {
    return (transacao, proxima) =>
      transacao.executeSql(
        'SELECT NM_TRATAMENTO FROM TB_MEMBRO',
        [],
        () => proxima(),
        (transacaoAberta) => {
          transacaoAberta.executeSql('ALTER TABLE TB_MEMBRO ADD COLUMN NM_TRATAMENTO TEXT', [], () => proxima());
          return false;
        },
      );
  }
  return (transacao, proxima) => {
    console.log('PRAGMA table_info(TB_MEMBRO)');
    // `table_info` answers one row per column of the table, with the column's name in `name`. The
    // comparison is case-sensitive.
    transacao.executeSql('PRAGMA table_info(TB_MEMBRO)', [], (transacaoAberta, resultado) => {
      if (linhasResultado(resultado).some((coluna) => coluna.name === 'NM_TRATAMENTO')) {
        console.log('coluna já existe');
        proxima();
        return;
      }
      transacaoAberta.executeSql('ALTER TABLE TB_MEMBRO ADD COLUMN NM_TRATAMENTO TEXT', [], () => {
        console.log('coluna não existe');
        proxima();
      });
    });
  };
}

/**
 * Must stay in ascending order of `limite`, because the ladder takes the first step above the
 * stored level. The last `limite` equals VERSAO_ATUAL_BANCO; the ladder does not read that
 * constant, so a new step means changing both.
 */
const PASSOS: Passo[] = [
  {
    numero: '01',
    limite: 2017020200000000,
    acoes: () => [
      instrucao(
        'CREATE TABLE IF NOT EXISTS TB_NOTIFICACAO (SQ_NOTIFICACAO INTEGER PRIMARY KEY, DS_ASSUNTO TEXT NOT NULL, ' +
          'DS_MENSAGEM TEXT, ST_LIDA TEXT, DT_VALIDADE INTEGER, DT_NOTIFICACAO INTEGER, DS_LISTA_OPCAO_RESPOSTA TEXT, ' +
          'DS_RESPOSTA TEXT, ST_CONFIRMACAO_ENVIADA TEXT NOT NULL, ST_EXCLUIDA TEXT NOT NULL)',
      ),
      instrucao('CREATE TABLE IF NOT EXISTS TB_REGULAMENTO_ACEITO (CD_REGULAMENTO INTEGER PRIMARY KEY UNIQUE)'),
    ],
  },
  {
    numero: '02',
    limite: 2017032700000000,
    // The column has to be added to TB_MODULO_TEMP before `preencherNecessitaLogin` writes to it.
    acoes: () => [
      instrucao(
        'CREATE TABLE IF NOT EXISTS TB_MEMBRO (SQ_MEMBRO INTEGER PRIMARY KEY UNIQUE, NM_MEMBRO TEXT, ' +
          'DS_LOGIN TEXT NOT NULL, DS_SENHA TEXT NOT NULL, ST_LOGADO TEXT)',
      ),
      adicionarColuna('TB_MODULO', 'ST_NECESSITA_LOGIN', 'TEXT'),
      adicionarColuna('TB_SISTEMA', 'ST_NAO_EXIBIR_LOGIN', 'TEXT'),
      adicionarColuna('TB_MODULO_TEMP', 'ST_NECESSITA_LOGIN', 'TEXT'),
      preencherNecessitaLogin,
    ],
  },
  {
    numero: '03',
    limite: 2017050400000000,
    acoes: () => [adicionarColuna('TB_MEMBRO', 'CD_TIPO_MEMBRO', 'TEXT')],
  },
  {
    numero: '04',
    limite: 2017062300000000,
    acoes: () => [
      instrucao(
        'CREATE TABLE IF NOT EXISTS TB_TRANSMISSAO (SQ_TRANSMISSAO INTEGER PRIMARY KEY UNIQUE, NM_TRANSMISSAO TEXT NOT NULL, ' +
          'CD_REGISTRO_SERVIDOR INTEGER, CD_REGISTRO_APLICATIVO INTEGER, SQ_DISPOSITIVO_APLICATIVO INTEGER, ' +
          'NM_COMPLEMENTO TEXT, NR_COMPLEMENTO INTEGER, NR_VERSAO INTEGER, DS_CONTEUDO TEXT, ST_EXCLUIDO TEXT, ' +
          'CD_SITUACAO INTEGER, CD_DIRECAO INTEGER)',
      ),
    ],
  },
  {
    numero: '05',
    limite: 2017120700000000,
    // SQ_MEMBRO is added to TB_NOTIFICACAO before the update that fills it. Existing notifications
    // go to the member with the highest number, or get NULL when TB_MEMBRO is empty.
    acoes: () => [
      instrucao(
        'CREATE TABLE IF NOT EXISTS TB_ORGANIZACAO (SQ_ORGANIZACAO INTEGER PRIMARY KEY UNIQUE, NM_ORGANIZACAO TEXT, NM_DOMINIO TEXT)',
      ),
      instrucao(
        'CREATE TABLE IF NOT EXISTS TB_ORGANIZACAO_MEMBRO (SQ_ORGANIZACAO_MEMBRO INTEGER PRIMARY KEY AUTOINCREMENT, ' +
          'SQ_ORGANIZACAO INTEGER, SQ_MEMBRO INTEGER)',
      ),
      adicionarColuna('TB_TRANSMISSAO', 'SQ_MEMBRO', 'INTEGER'),
      adicionarColuna('TB_NOTIFICACAO', 'SQ_MEMBRO', 'INTEGER'),
      // the server sends the transmissions again for the logged member
      instrucao('DELETE FROM TB_TRANSMISSAO'),
      instrucao('UPDATE TB_NOTIFICACAO SET SQ_MEMBRO = (SELECT MAX(SQ_MEMBRO) FROM TB_MEMBRO)'),
      adicionarColuna('TB_MEMBRO', 'DS_TOKEN', 'TEXT'),
    ],
  },
  {
    numero: '06',
    limite: 2018051600000000,
    acoes: () => [adicionarColuna('TB_ORGANIZACAO_MEMBRO', 'DS_CARTEIRINHA', 'TEXT')],
  },
  {
    numero: '07',
    limite: 2018062600000000,
    acoes: () => [adicionarColuna('TB_ORGANIZACAO_MEMBRO', 'CD_SITUACAO_MEMBRO', 'TEXT')],
  },
  {
    numero: '08',
    limite: 2018090400000000,
    acoes: () => [adicionarColuna('TB_ORGANIZACAO_MEMBRO', 'DS_AGENDA', 'TEXT')],
  },
  {
    numero: '09',
    limite: 2018110100000000,
    // `marcarMembroLogado` needs the new TB_SISTEMA column and must run before the rebuild, whose
    // column list leaves ST_LOGADO out. The rebuild in turn relies on CD_TIPO_MEMBRO from step 03
    // and DS_TOKEN from step 05.
    acoes: () => [
      adicionarColuna('TB_ORGANIZACAO_MEMBRO', 'DS_LISTA_PERMISSAO', 'TEXT'),
      adicionarColuna('TB_SISTEMA', 'SQ_ORGANIZACAO_MEMBRO_LOGADO', 'INTEGER'),
      marcarMembroLogado,
      adicionarColuna('TB_MODULO', 'CD_PERMISSAO', 'TEXT'),
      adicionarColuna('TB_MODULO_TEMP', 'CD_PERMISSAO', 'TEXT'),
      ...reconstruirMembro(
        'SQ_MEMBRO INTEGER PRIMARY KEY UNIQUE, NM_MEMBRO TEXT, CD_TIPO_MEMBRO TEXT, DS_LOGIN TEXT NOT NULL, ' +
          'DS_SENHA TEXT NOT NULL, DS_TOKEN TEXT',
      ),
    ],
  },
  {
    numero: '10',
    limite: 2019112700000000,
    acoes: (nativo) => [adicionarTratamento(nativo)],
  },
  {
    numero: '11',
    limite: 2020052200000000,
    acoes: () => [
      adicionarColuna('TB_ORGANIZACAO', 'ST_CERTIFICADO_SSL', 'TEXT'),
      adicionarColuna('TB_ORGANIZACAO', 'ST_AGRUPADORA', 'TEXT'),
    ],
  },
  {
    numero: '12',
    limite: 2020060200000000,
    // This rebuild leaves DS_TOKEN out of TB_MEMBRO and keeps NM_TRATAMENTO, so it depends on step
    // 10 having added that column.
    acoes: () => [
      adicionarColuna('TB_ORGANIZACAO_MEMBRO', 'DS_TOKEN', 'TEXT'),
      ...reconstruirMembro(
        'SQ_MEMBRO INTEGER PRIMARY KEY UNIQUE, NM_MEMBRO TEXT, NM_TRATAMENTO TEXT, CD_TIPO_MEMBRO TEXT, ' +
          'DS_LOGIN TEXT NOT NULL, DS_SENHA TEXT NOT NULL',
      ),
    ],
  },
  {
    numero: '13',
    limite: 2021041600000000,
    acoes: () => [adicionarColuna('TB_ORGANIZACAO_MEMBRO', 'DS_CARTEIRINHA_VERSO', 'TEXT')],
  },
];

/**
 * Runs the actions one after another inside one transaction. With [a, b], a's `proxima` starts the
 * sequence again with [b], b's with [], and the empty list calls `fim`. An empty list at the start
 * calls `fim` at once.
 */
function executarEmSequencia(transacao: TransacaoSql, acoes: Acao[], fim: () => void): void {
  const [primeira, ...resto] = acoes;
  if (!primeira) fim();
  else primeira(transacao, () => executarEmSequencia(transacao, resto, fim));
}

/**
 * Missing values become "", and so does a value whose conversion to text throws.
 */
function textoDe(valor: unknown): string {
  try {
    return valor === undefined || valor === null ? '' : String(valor);
  } catch {
    return '';
  }
}

function ehTransacaoAberta(contexto: unknown): contexto is TransacaoSql {
  return typeof contexto === 'object' && contexto !== null && typeof (contexto as TransacaoSql).executeSql === 'function';
}

function criarBanco(): Banco | false {
  const configuracao = exigir('biblioteca.nucleo.globalArranque');
  // bound now: the instance the boot makes before any request component exists reports nothing
  const requisicao = localizar('biblioteca.componente.requisicao');

  // Checks the constant itself: levels are compared as numbers, so one written with fewer digits
  // would sort below the older ones. Sixteen-digit levels starting with 20 are still below 2^53
  // and compare exactly. On failure no component is made and the caller gets false.
  if (!/^\d{16}$/.test(String(VERSAO_ATUAL_BANCO))) {
    window.alert('ERRO: A versão do banco deve conter 16 digitos');
    return false;
  }

  const nativo = bancoNativoDisponivel();
  const bancoDados = abrirBancoAplicativo(configuracao);

  /** The level the ladder last read, for its console lines. */
  let nivelInstalado = 0;

  function relatarFalha(descricaoOperacao: string, erro: unknown): void {
    let codigo = '';
    let mensagem = '';
    // Reading a field of a null error throws, so the reads are guarded. `codigo` keeps its value
    // if only the message fails.
    try {
      codigo = textoDe((erro as ErroSql).code);
      mensagem = textoDe((erro as ErroSql).message);
    } catch {
      // an error without readable fields is reported with empty texts
    }
    console.log(descricaoOperacao, codigo, mensagem, erro);
    try {
      requisicao?.enviarErroServidor(`banco.executarTransacao: ${mensagem}`, 'banco', 72);
    } catch {
      // a report that cannot be sent is given up
    }
  }

  const executarTransacao: Banco['executarTransacao'] = (
    descricaoOperacao,
    metodoInstrucaoSQL,
    metodoExecutarSucessoTransacao,
    metodoExecutarErroTransacao,
    contexto,
  ) => {
    // Joined mode: the statements go into the caller's open transaction, and nothing here commits.
    // Another kind of `contexto`, such as the false passed by the ladder, leads to a new
    // transaction.
    if (ehTransacaoAberta(contexto)) {
      metodoInstrucaoSQL(contexto);
      // This harmless query is queued behind the statements `metodoInstrucaoSQL` has just queued,
      // so its callback signals that they have run. It does not signal a commit: the owner's
      // transaction can still roll back. Statements queued later from inside callbacks come after
      // it.
      contexto.executeSql(
        'select 1 ',
        [],
        (transacao, resultado) => {
          if (typeof metodoExecutarSucessoTransacao === 'function') metodoExecutarSucessoTransacao(transacao, resultado);
        },
        (_transacao, erro) => {
          console.log(descricaoOperacao, erro);
          chamar(metodoExecutarErroTransacao, erro);
          return false;
        },
      );
      return true;
    }
    // With its own transaction, success is reported after the commit and without arguments,
    // whereas joined mode passes on the transaction and a result. A success callback used both
    // ways must cope with both.
    bancoDados.transaction(
      metodoInstrucaoSQL,
      (erro) => {
        relatarFalha(descricaoOperacao, erro);
        chamar(metodoExecutarErroTransacao, erro);
      },
      () => {
        if (typeof metodoExecutarSucessoTransacao === 'function') metodoExecutarSucessoTransacao();
      },
    );
    return true;
  };

  // Takes named parameters and opens its own transaction, with no joined mode. Its error callback
  // receives no error; the details go to `relatarFalha`.
  const executarTransacao2: Banco['executarTransacao2'] = (parametros) => {
    const descricao = parametros.descricao ?? '';
    bancoDados.transaction(
      parametros.transacao,
      (erro) => {
        relatarFalha(descricao, erro);
        if (typeof parametros.metodoTransacaoExecutadaErro === 'function') parametros.metodoTransacaoExecutadaErro();
      },
      () => {
        if (typeof parametros.metodoTransacaoExecutadaSucesso === 'function') parametros.metodoTransacaoExecutadaSucesso();
      },
    );
    return true;
  };

  const criarEstruturaBancoDados: Banco['criarEstruturaBancoDados'] = (funcaoSucesso, funcaoErro) => {
    // Belongs to this call alone. The query callback clears it when a step is due, and the success
    // callback reads it after the commit to choose between finishing and another round.
    let nenhumPasso = true;
    executarTransacao(
      'Criar Estrutura do BD do sistema',
      (transacao) => {
        // With no row in TB_SISTEMA no step is due and the call ends in success. If the table is
        // missing, the query fails the transaction and `funcaoErro` is called.
        transacao.executeSql('SELECT NR_VERSAO_BANCO FROM TB_SISTEMA', [], (transacaoAberta, resultado) => {
          if (resultado.rows.length === 0) return;
          // an empty or unreadable level is no number, and no threshold is greater than it
          const nivel = Number.parseInt(textoDe(resultado.rows.item(0).NR_VERSAO_BANCO), 10);
          nivelInstalado = nivel;
          // One step per transaction: level 2018051600000000 equals step 06's `limite`, so the
          // first greater one is step 07's, 2018062600000000. At 2021041600000000 nothing is
          // greater and the ladder ends.
          const passo = PASSOS.find((candidato) => candidato.limite > nivel);
          if (!passo) return;
          nenhumPasso = false;
          // The new level is written in the step's own transaction, after its last action. Both
          // are committed or neither is, so an interrupted step is tried again from the old level.
          executarEmSequencia(transacaoAberta, passo.acoes(nativo), () =>
            transacaoAberta.executeSql('UPDATE TB_SISTEMA SET NR_VERSAO_BANCO = ?', [passo.limite], () => {
              console.log(`${passo.numero} - Atualizando de ${nivelInstalado} para ${passo.limite}`);
            }),
          );
        });
      },
      () => {
        if (nenhumPasso) {
          if (typeof funcaoSucesso === 'function') funcaoSucesso();
          return;
        }
        // the next step runs on the published component: after a deployment, the new version
        const publicado = localizar('biblioteca.componente.banco') || componente;
        // The committed step raised the stored level, so the next round finds a later step or
        // none, and the repetition ends.
        publicado.criarEstruturaBancoDados(funcaoSucesso, funcaoErro);
      },
      (erro) => chamar(funcaoErro, erro),
      false,
    );
  };

  const componente: Banco = {
    versaoAtualBanco: VERSAO_ATUAL_BANCO,
    criarEstruturaBancoDados,
    executarTransacao,
    executarTransacao2,
  };
  return componente;
}

registrar('biblioteca.componente.banco', criarBanco());
