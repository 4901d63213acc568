// Transmissions: the "Sincronizador" exchange brings the server's changes for the logged member (his
// situation in each organization, two flags of each organization, and transmission records such as
// the appointment reminders), and this component stores the reply. A constructor: the background
// services keep one instance for their timer, the login screen makes one per exchange.
import { criarControleServico } from '../../compartilhado/controleServico';
import { localizar, registrar } from '../../compartilhado/registro';

const SITUACAO = { entrada: 1, processado: 2 } as const;
const DIRECAO = { download: 1, upload: 2 } as const;

const valor = (dado: unknown): ValorSql => (dado === undefined ? null : (dado as ValorSql));

/** The columns written for one record, in statement order. */
const COLUNAS_REGISTRO = [
  'NM_TRANSMISSAO',
  'CD_REGISTRO_SERVIDOR',
  'CD_REGISTRO_APLICATIVO',
  'SQ_DISPOSITIVO_APLICATIVO',
  'NM_COMPLEMENTO',
  'NR_COMPLEMENTO',
  'NR_VERSAO',
  'DS_CONTEUDO',
  'ST_EXCLUIDO',
  'SQ_MEMBRO',
  'CD_SITUACAO',
  'CD_DIRECAO',
] as const;

/** Stores one record inside the given transaction: the row of its kind and server id is overwritten, else inserted. */
function salvarDadoTransmissao(transacao: TransacaoSql, item: RegistroTransmissao): void {
  const valores: ValorSql[] = [
    valor(item.NM_TRANSMISSAO),
    valor(item.CD_REGISTRO_SERVIDOR),
    valor(item.CD_REGISTRO_APLICATIVO),
    valor(item.SQ_DISPOSITIVO_APLICATIVO),
    valor(item.NM_COMPLEMENTO),
    valor(item.NR_COMPLEMENTO),
    valor(item.NR_VERSAO),
    valor(item.DS_CONTEUDO),
    valor(item.ST_EXCLUIDO),
    valor(item.SQ_MEMBRO),
    SITUACAO.entrada,
    DIRECAO.download,
  ];
  transacao.executeSql(
    'SELECT SQ_TRANSMISSAO FROM TB_TRANSMISSAO WHERE NM_TRANSMISSAO = ? AND CD_REGISTRO_SERVIDOR = ?',
    [valores[0], valores[1]],
    (tx, resultado) => {
      if (resultado.rows.length > 0) {
        const chave = resultado.rows.item(0).SQ_TRANSMISSAO as number;
        const atribuicoes = COLUNAS_REGISTRO.map((coluna) => `${coluna} = ?`).join(', ');
        tx.executeSql(`UPDATE TB_TRANSMISSAO SET ${atribuicoes} WHERE SQ_TRANSMISSAO = ?`, [...valores, chave]);
      } else {
        const lugares = COLUNAS_REGISTRO.map(() => '?').join(', ');
        tx.executeSql(`INSERT INTO TB_TRANSMISSAO (${COLUNAS_REGISTRO.join(', ')}) VALUES (${lugares})`, valores);
      }
    },
  );
}

function Transmissao(this: Transmissao): void {
  const { controle, pararExecucaoServico } = criarControleServico();
  const banco = (): Banco => localizar('biblioteca.componente.banco') as Banco;

  /**
   * Stores one reply. After the records are stored (or when there are none) the last reply of a
   * run ends the run and rebuilds the reminders; an earlier one asks for the next reply.
   */
  function processarRetornoAtualizacao(retorno: RetornoVelundor, funcaoProximaConsulta?: () => void, eUltimo?: boolean): void {
    const encerrarSemGravar = (): void => {
      if (eUltimo) pararExecucaoServico();
    };
    const depoisDeGravar = (): void => {
      if (eUltimo) {
        pararExecucaoServico();
        localizar('biblioteca.componente.notificacaoLembrete')?.processarLembretes();
      } else {
        funcaoProximaConsulta?.();
      }
    };

    let dados: DadosSincronizador;
    try {
      dados = JSON.parse(String(retorno?.resultado?.parametro));
    } catch {
      encerrarSemGravar();
      return;
    }
    if (typeof dados !== 'object' || dados === null) {
      encerrarSemGravar();
      return;
    }

    try {
      if (Array.isArray(dados.situacaoMembro)) {
        for (const situacao of dados.situacaoMembro) {
          banco().executarTransacao('transmissao.processarRetornoAtualizacao', (tx) => {
            tx.executeSql('UPDATE TB_ORGANIZACAO_MEMBRO SET CD_SITUACAO_MEMBRO = ? WHERE SQ_MEMBRO = ? AND SQ_ORGANIZACAO = ?', [
              valor(situacao.situacao),
              valor(dados.codigo),
              valor(situacao.organizacao),
            ]);
            tx.executeSql('UPDATE TB_ORGANIZACAO SET ST_CERTIFICADO_SSL = ?, ST_AGRUPADORA = ? WHERE SQ_ORGANIZACAO = ?', [
              valor(situacao.ssl),
              valor(situacao.agrupadora),
              valor(situacao.organizacao),
            ]);
          });
        }
      }
      const registros = dados.transmissao;
      if (!Array.isArray(registros)) {
        encerrarSemGravar();
        return;
      }
      if (registros.length === 0) {
        depoisDeGravar();
        return;
      }
      banco().executarTransacao(
        'transmissao.salvarDadoTransmissao',
        (tx) => {
          for (const registro of registros) salvarDadoTransmissao(tx, registro);
        },
        depoisDeGravar,
        pararExecucaoServico,
      );
    } catch {
      pararExecucaoServico();
    }
  }

  function atualizarTransmissao(): void {
    const requisicao = localizar('biblioteca.componente.requisicao') as Requisicao;
    // the exchange sends one request, so its reply is the run's last
    requisicao.consultarTransmissao((retorno) => processarRetornoAtualizacao(retorno, undefined, true));
  }

  Object.assign(this, controle, {
    atualizarTransmissao,
    tipoSituacao: { entrada: () => SITUACAO.entrada, processado: () => SITUACAO.processado },
    tipoDirecao: { download: () => DIRECAO.download, upload: () => DIRECAO.upload },
  });
}

registrar('biblioteca.componente.transmissao', Transmissao as unknown as ConstrutorTransmissao);
