// Run-time update synchronisation: fetches the server's update map into the temporary module and
// supply tables, records the map's version and the app's availability state, and downloads the
// content of every pending entry, one at a time. It installs nothing (the deployment does that at a
// later start) and shows nothing: every failure is reported with an identifier CSI0836 to CSI0844.
// A constructor: the module host makes one instance per start, the background services keep one.
import { criarControleServico } from '../../compartilhado/controleServico';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { ehTipoRetorno } from '../../compartilhado/tipoRetorno';

const ARQUIVO = 'sincronia';
const TEMPO_MAPA = 10000;
const TEMPO_CONTEUDO = 3600000;
const PAUSA_NOVA_TENTATIVA = 5000;
const MAXIMO_TENTATIVAS = 12;

const FALHAS = {
  CSI0836: 'sincronia.buscarMapaAtualizacao: erro executar Transacao',
  CSI0837: 'sincronia.buscarMapaAtualizacao: resultado tipo erro',
  CSI0838: 'sincronia.buscarMapaAtualizacao: erro ajax ',
  CSI0839: 'sincronia.buscarMapaAtualizacao: erro executar Transacao',
  CSI0840: 'sincronia.buscarMapaAtualizacao: erro incluir atualizacao',
  CSI0841: 'sincronia.buscarMapaAtualizacao: erro incluir atualizacao',
  CSI0842: 'sincronia.buscarMapaAtualizacao: resultado tipo erro',
  CSI0843: 'sincronia.baixarAtualizacao: erro requisicao ',
  CSI0844: 'sincronia.consultarBaixarAtualizacao: erro consultar atualizacoes',
} as const;

type IdentificadorFalha = keyof typeof FALHAS;

/** The columns of one temporary table that a map entry fills, in statement order. */
interface TabelaTemporaria<E> {
  tabela: string;
  colunaNome: string;
  colunas: readonly string[];
  valores(entrada: E): ValorSql[];
}

const valor = (dado: unknown): ValorSql => (dado === undefined ? null : (dado as ValorSql));

const TABELA_SUPRIMENTO: TabelaTemporaria<SuprimentoMapa> = {
  tabela: 'TB_SUPRIMENTO_TEMP',
  colunaNome: 'NM_SUPRIMENTO',
  colunas: ['NM_SUPRIMENTO', 'DS_REQUISICAO', 'NR_VERSAO_SUPRIMENTO', 'ST_EXCLUIDO', 'ST_CONCLUIDO', 'DS_CONTEUDO'],
  valores: (e) => [
    valor(e.nome),
    JSON.stringify(e),
    valor(e.versaoSuprimento),
    valor(e.excluido),
    valor(e.concluido),
    // an entry without content still has a row: DS_CONTEUDO may not be null
    valor(e.conteudo ?? ''),
  ],
};

const TABELA_MODULO: TabelaTemporaria<ModuloMapa> = {
  tabela: 'TB_MODULO_TEMP',
  colunaNome: 'NM_MODULO',
  colunas: [
    'NM_MODULO',
    'DS_TITULO',
    'DS_CONTEUDO',
    'NR_ORDEM_MENU',
    'DS_ICONE',
    'ST_EXIBIR_LINK_MENU',
    'DS_REQUISICAO',
    'NR_VERSAO_MODULO',
    'NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA',
    'ST_EXCLUIDO',
    'ST_CONCLUIDO',
    'ST_NECESSITA_LOGIN',
    'CD_PERMISSAO',
  ],
  valores: (e) => [
    valor(e.nome),
    valor(e.titulo),
    valor(e.conteudo ?? ''),
    valor(e.ordem),
    valor(e.icone),
    valor(e.menu),
    JSON.stringify(e),
    valor(e.versaoModulo),
    valor(e.versaoMinimaAplicativo),
    valor(e.excluido),
    valor(e.concluido),
    valor(e.necessitaLogin),
    valor(e.permissao),
  ],
};

/**
 * One entry per name, the one of the highest version (the later one on a tie) in the place where the
 * name first stands: a map naming an entry twice would otherwise store it twice in one transaction.
 */
function umaPorNome<E extends { nome: string }>(entradas: E[] | undefined, versao: (e: E) => number): E[] {
  const porNome = new Map<string, E>();
  for (const entrada of entradas ?? []) {
    const anterior = porNome.get(entrada.nome);
    if (!anterior || Number(versao(entrada)) >= Number(versao(anterior))) porNome.set(entrada.nome, entrada);
  }
  return [...porNome.values()];
}

/** Writes one entry: the row of that name is rewritten from the map, whatever its version; else a new row. */
function gravarEntrada<E extends { nome: string }>(transacao: TransacaoSql, definicao: TabelaTemporaria<E>, entrada: E): void {
  const { tabela, colunaNome, colunas } = definicao;
  transacao.executeSql(`SELECT ${colunaNome} FROM ${tabela} WHERE ${colunaNome} = ?`, [valor(entrada.nome)], (tx, resultado) => {
    const valores = definicao.valores(entrada);
    if (resultado.rows.length > 0) {
      const atribuicoes = colunas.map((coluna) => `${coluna} = ?`).join(', ');
      tx.executeSql(`UPDATE ${tabela} SET ${atribuicoes} WHERE ${colunaNome} = ?`, [...valores, valor(entrada.nome)]);
    } else {
      const lugares = colunas.map(() => '?').join(', ');
      tx.executeSql(`INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${lugares})`, valores);
    }
  });
}

/** Whether the availability state's leading digits read as a whole number other than 0. */
function situacaoInformada(situacao: unknown): boolean {
  if (situacao === undefined || situacao === null) return false;
  const numero = Number.parseInt(String(situacao), 10);
  return Number.isFinite(numero) && numero !== 0;
}

function Sincronia(this: Sincronia): void {
  const { controle, pararExecucaoServico } = criarControleServico();
  // bound when the instance is made, as the host and the services load these before making one
  const bancoLigado = localizar('biblioteca.componente.banco');
  const globalLigado = localizar('biblioteca.nucleo.globalArranque');
  const requisicaoLigada = localizar('biblioteca.componente.requisicao');
  const dispositivoLigado = localizar('biblioteca.componente.dispositivo');

  let contadorMapasAtualizacao = 0;

  const banco = (): Banco => bancoLigado || exigir('biblioteca.componente.banco');
  const globalArranque = (): GlobalArranque => globalLigado ?? exigir('biblioteca.nucleo.globalArranque');
  const dispositivo = (): Dispositivo => dispositivoLigado ?? exigir('biblioteca.componente.dispositivo');
  const idAplicativo = (): string => window.ambiente.local?.idAplicativo ?? '';

  function exibirMensagemSistema(mensagemErro: string, codigoErro: IdentificadorFalha): void {
    const descricao = `${mensagemErro} ID:${codigoErro}`;
    try {
      const requisicao = requisicaoLigada ?? localizar('biblioteca.componente.requisicao');
      if (requisicao) {
        requisicao.enviarErroServidor(descricao, ARQUIVO);
      } else {
        localizar('biblioteca.nucleo.arranque')?.enviarErroServidor(descricao, '', ARQUIVO);
      }
    } catch {
      // a report that cannot be sent is lost; the synchronisation goes on as the table says
    }
  }

  const relatar = (codigo: IdentificadorFalha): void => exibirMensagemSistema(FALHAS[codigo], codigo);

  /** The standard URI escaping of a whole query text built from key=value pairs. */
  function textoConsulta(pares: [string, string | number][]): string {
    return encodeURI(pares.map(([chave, dado]) => `${chave}=${dado}`).join('&'));
  }

  function buscarMapaAtualizacao(funcaoSucesso?: () => void): void {
    let continuada = false;
    // the host's start goes on only from here: the continuation runs once, whatever happens
    const continuar = (): void => {
      if (continuada) return;
      continuada = true;
      funcaoSucesso?.();
    };
    const falhar = (codigo: IdentificadorFalha): void => {
      pararExecucaoServico();
      relatar(codigo);
      continuar();
    };

    let versaoMapa: unknown = 0;
    let versaoSistema: unknown = '';
    let linhaLida = false;
    try {
      banco().executarTransacao(
        'sincronia.buscarMapaAtualizacao',
        (tx) => {
          tx.executeSql('SELECT NR_VERSAO_MAPA_ATUALIZACAO, NR_VERSAO_SISTEMA FROM TB_SISTEMA', [], (_tx, resultado) => {
            if (resultado.rows.length === 0) return;
            const linha = resultado.rows.item(0);
            versaoMapa = linha.NR_VERSAO_MAPA_ATUALIZACAO || 0;
            versaoSistema = linha.NR_VERSAO_SISTEMA ?? '';
            linhaLida = true;
          });
        },
        () => {
          if (!linhaLida) {
            falhar('CSI0839');
            return;
          }
          pedirMapa(String(versaoSistema), String(versaoMapa));
        },
        () => falhar('CSI0839'),
      );
    } catch {
      falhar('CSI0839');
    }

    function pedirMapa(versaoSistemaLida: string, versaoMapaLida: string): void {
      contadorMapasAtualizacao += 1;
      try {
        const consulta = textoConsulta([
          ['ida', idAplicativo()],
          ['vst', versaoSistemaLida],
          ['vbd', banco().versaoAtualBanco],
          ['vma', versaoMapaLida],
          ['qsm', contadorMapasAtualizacao],
          ['rpa', 'txt'],
          ['ddt', dispositivo().dadosDispositivoExecutandoSistema()],
        ]);
        window.jQueryApp.ajax({
          url: `${globalArranque().siteBaseSistema}/requisicao/aplicativo/atualizacao/mapa/?${consulta}`,
          type: 'GET',
          dataType: 'json',
          async: true,
          cache: false,
          timeout: TEMPO_MAPA,
          success: (mapa: MapaAtualizacao) => {
            if (!ehTipoRetorno(mapa?.resultado?.tipo, 'sucesso')) {
              relatar('CSI0837');
              continuar();
              return;
            }
            gravarMapa(mapa.resultado);
          },
          error: () => falhar('CSI0838'),
        });
      } catch {
        falhar('CSI0838');
      }
    }

    function gravarMapa(mapa: MapaAtualizacao['resultado']): void {
      try {
        const suprimentos = umaPorNome(mapa.suprimentos, (e) => e.versaoSuprimento);
        const modulos = umaPorNome(mapa.modulos, (e) => e.versaoModulo);
        banco().executarTransacao(
          'sincronia.buscarMapaAtualizacao',
          (tx) => {
            for (const entrada of suprimentos) gravarEntrada(tx, TABELA_SUPRIMENTO, entrada);
            for (const entrada of modulos) gravarEntrada(tx, TABELA_MODULO, entrada);
            if (mapa.versaoMapa !== undefined && mapa.versaoMapa !== null && String(mapa.versaoMapa) !== '') {
              tx.executeSql('UPDATE TB_SISTEMA SET NR_VERSAO_MAPA_ATUALIZACAO = ?', [valor(mapa.versaoMapa)]);
            }
            if (situacaoInformada(mapa.situacaoAplicativo)) {
              tx.executeSql('UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = ?', [valor(mapa.situacaoAplicativo)]);
            }
          },
          () => {
            try {
              continuar();
            } finally {
              pararExecucaoServico();
            }
          },
          () => falhar('CSI0836'),
        );
      } catch {
        falhar('CSI0836');
      }
    }
  }

  function BaixarAtualizacaoPendentes(funcaoSucesso?: () => void): void {
    // every call makes a fresh list: a second chain starts at the first pending entry
    const lista: ItemListaDownload[] = [];
    const falhar = (): void => {
      pararExecucaoServico();
      relatar('CSI0844');
    };
    try {
      banco().executarTransacao(
        'sincronia.consultarBaixarAtualizacao',
        (tx) => {
          tx.executeSql(
            "SELECT NM_SUPRIMENTO, NR_VERSAO_SUPRIMENTO FROM TB_SUPRIMENTO_TEMP WHERE ST_EXCLUIDO = 'N' AND ST_CONCLUIDO = 'N'",
            [],
            (_tx, resultado) => {
              for (let i = 0; i < resultado.rows.length; i++) {
                const linha = resultado.rows.item(i);
                lista.push({
                  Nome: String(linha.NM_SUPRIMENTO),
                  Tipo: 'suprimento',
                  Tentativas: 0,
                  Sucesso: 'N',
                  Versao: Number(linha.NR_VERSAO_SUPRIMENTO),
                });
              }
            },
          );
          tx.executeSql(
            "SELECT NM_MODULO, NR_VERSAO_MODULO FROM TB_MODULO_TEMP WHERE (ST_EXCLUIDO IS NULL OR ST_EXCLUIDO <> 'S') AND ST_CONCLUIDO = 'N'",
            [],
            (_tx, resultado) => {
              for (let i = 0; i < resultado.rows.length; i++) {
                const linha = resultado.rows.item(i);
                lista.push({
                  Nome: String(linha.NM_MODULO),
                  Tipo: 'modulo',
                  Tentativas: 0,
                  Sucesso: 'N',
                  Versao: Number(linha.NR_VERSAO_MODULO),
                });
              }
            },
          );
        },
        () => {
          if (lista.length > 0) {
            baixarAtualizacao(lista, 0, funcaoSucesso);
          } else if (funcaoSucesso) {
            pararExecucaoServico();
            funcaoSucesso();
          }
        },
        falhar,
      );
    } catch {
      falhar();
    }
  }

  function baixarAtualizacao(lista: ItemListaDownload[], indice: number, funcaoSucesso?: () => void): void {
    const item = lista[indice];
    if (item?.Sucesso !== 'N' || item.Tentativas >= MAXIMO_TENTATIVAS) {
      if (funcaoSucesso) {
        pararExecucaoServico();
        funcaoSucesso();
      }
      return;
    }
    const encerrar = (codigo: IdentificadorFalha): void => {
      pararExecucaoServico();
      relatar(codigo);
    };
    const seguir = (): void => {
      item.Sucesso = 'S';
      baixarAtualizacao(lista, indice + 1, funcaoSucesso);
    };
    try {
      const consulta = textoConsulta([
        ['ida', idAplicativo()],
        ['nar', item.Nome],
        ['rpa', 'txt'],
        ['ddt', dispositivo().dadosDispositivoExecutandoSistema()],
      ]);
      window.jQueryApp.ajax({
        url: `${globalArranque().siteBaseSistema}/requisicao/aplicativo/atualizacao/conteudo/?${consulta}`,
        type: 'GET',
        dataType: 'json',
        async: true,
        cache: false,
        timeout: TEMPO_CONTEUDO,
        success: (retorno: RetornoConteudo) => {
          const resultado = retorno?.resultado;
          // a reply that names another entry than the one asked for would put content in the wrong row
          if (!resultado || !ehTipoRetorno(resultado.tipo, 'sucesso') || resultado.nome !== item.Nome) {
            encerrar('CSI0842');
            return;
          }
          gravarConteudo(item, resultado.conteudo, seguir, () => encerrar(item.Tipo === 'modulo' ? 'CSI0840' : 'CSI0841'));
        },
        error: (_xhr: unknown, status: string) => {
          if (status === 'timeout') {
            item.Tentativas += 1;
            setTimeout(() => baixarAtualizacao(lista, indice, funcaoSucesso), PAUSA_NOVA_TENTATIVA);
            return;
          }
          encerrar('CSI0843');
        },
      });
    } catch {
      encerrar('CSI0843');
    }
  }

  /**
   * Stores a downloaded content in the row of the version that was pending: when a newer map has
   * rewritten the row meanwhile, this late content changes nothing and the newer version stays pending.
   */
  function gravarConteudo(item: ItemListaDownload, conteudo: unknown, sucesso: () => void, erro: () => void): void {
    const [tabela, colunaNome, colunaVersao] =
      item.Tipo === 'modulo'
        ? ['TB_MODULO_TEMP', 'NM_MODULO', 'NR_VERSAO_MODULO']
        : ['TB_SUPRIMENTO_TEMP', 'NM_SUPRIMENTO', 'NR_VERSAO_SUPRIMENTO'];
    try {
      banco().executarTransacao(
        'sincronia.baixarAtualizacao',
        (tx) => {
          // bound as received: a reply without content fails the store and the entry stays pending,
          // instead of an empty page or library being installed later
          tx.executeSql(`UPDATE ${tabela} SET DS_CONTEUDO = ?, ST_CONCLUIDO = 'S' WHERE ${colunaNome} = ? AND ${colunaVersao} = ?`, [
            valor(conteudo),
            item.Nome,
            item.Versao,
          ]);
        },
        sucesso,
        erro,
      );
    } catch {
      erro();
    }
  }

  Object.assign(this, controle, {
    buscarMapaAtualizacao,
    BaixarAtualizacaoPendentes,
    sincronizarCargaInicial: BaixarAtualizacaoPendentes,
    pegarContadorMapaAtualizacao: (): number => contadorMapasAtualizacao,
  });
}

registrar('biblioteca.componente.sincronia', Sincronia as unknown as ConstrutorSincronia);
