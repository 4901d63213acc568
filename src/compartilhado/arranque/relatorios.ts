// The boot's error reports and its exception handling. A report goes encrypted as the operation
// "ErroAplicativo" with the versions of the system row, else plain to the error endpoint; neither
// raises nor is retried. The exception handling reports, then shows the module-unavailable alert.
import { alertaNativo } from '../avisoFalha';
import { descreverDispositivo } from '../descricaoDispositivo';
import { mensagemFalha, rastro } from '../falha';
import { criptografarFatias, criptografarRsaUtf8 } from '../fatiamento';
import { localizar } from '../registro';
import { escaparValorConsulta } from '../textoConsulta';
import { FALHAS, FALHAS_RELATO, type IdentificadorFalha } from './codigos';
import { ARQUIVO, banco, type EstadoArranque, jq, local, versao } from './estado';

const TEMPO_RELATORIO = 60000;
const ALERTA_INDISPONIVEL = 'Módulo Indisponível Temporariamente!';

type LinhaSistema = Record<string, unknown>;

export function dadosDispositivoExecutandoSistema(): string {
  return descreverDispositivo(window.device);
}

export function enviarErroServidorSimples(estado: EstadoArranque, descricao: string, detalhe: string, nomeArquivo: string): void {
  try {
    // each value is percent-encoded on its own, so that a "&" or "#" inside a description or a
    // detail cannot cut the report
    const pares: [string, string][] = [
      ['ida', local().idAplicativo],
      ['ide', ''],
      ['vst', ''],
      ['vbd', ''],
      ['vma', ''],
      ['nae', nomeArquivo],
      ['lae', ''],
      ['ddt', dadosDispositivoExecutandoSistema()],
      ['dse', descricao],
      ['dde', detalhe],
    ];
    const texto = pares.map(([chave, valor], i) => `${i ? '&' : ''}${chave}=${encodeURIComponent(valor)}`).join('');
    // a failed report is given up (CAR1206): nothing is shown and nothing is retried
    jq().ajax({
      url: `${estado.configuracao.siteBaseSistema}/requisicao/aplicativo/atualizacao/erro/?${texto}`,
      dataType: 'json',
      cache: false,
      async: true,
      timeout: TEMPO_RELATORIO,
    });
  } catch (erro) {
    const mensagem = mensagemFalha(erro);
    window.alert(mensagem ? `${ALERTA_INDISPONIVEL} ID:1# ${mensagem}` : `${ALERTA_INDISPONIVEL} ID: ${FALHAS_RELATO.relatoSemMensagem}`);
  }
}

/** One slice under the server's public key, or nothing when the RSA package is not installed. */
function criptografarViaRsa(estado: EstadoArranque, fatia: string): string | undefined {
  const Rsa = window.JSEncrypt;
  if (typeof Rsa !== 'function') {
    enviarErroServidorSimples(
      estado,
      'excecao geral em arranque.criptografarViaRsa',
      'Erro em arranque.criptografarViaRsa ao carregar biblioteca de criptografa',
      ARQUIVO,
    );
    return undefined;
  }
  const rsa = new Rsa();
  rsa.setPublicKey(estado.configuracao.chavePublicaRsa);
  return criptografarRsaUtf8(rsa.getKey(), fatia) ?? undefined;
}

function enviarErroCriptografado(
  estado: EstadoArranque,
  linha: LinhaSistema,
  descricao: string,
  detalhe: string,
  nomeArquivo: string,
): void {
  const valores: [string, unknown][] = [
    ['ida', local().idAplicativo],
    ['ide', ''],
    ['vst', versao(linha.NR_VERSAO_SISTEMA)],
    ['vbd', versao(linha.NR_VERSAO_BANCO)],
    ['vma', versao(linha.NR_VERSAO_MAPA_ATUALIZACAO)],
    ['nae', nomeArquivo],
    ['lae', ''],
    ['ddt', dadosDispositivoExecutandoSistema()],
    ['dse', descricao],
    ['dde', detalhe],
  ];
  const texto = `operacao=ErroAplicativo${valores.map(([chave, valor]) => `&${chave}=${escaparValorConsulta(valor)}`).join('')}`;
  // the boot encrypts each slice once, without asking for a whole block
  const criptografado = criptografarFatias(texto, (fatia) => criptografarViaRsa(estado, fatia), { exigirBlocoInteiro: false });
  if (criptografado === null) {
    enviarErroServidorSimples(estado, descricao, detalhe, nomeArquivo);
    return;
  }
  jq().ajax({
    url: `${estado.configuracao.siteBaseSistema}/requisicao/velundor/?p=${criptografado}`,
    dataType: 'json',
    cache: false,
    async: true,
    timeout: TEMPO_RELATORIO,
  });
}

export function enviarErroServidor(estado: EstadoArranque, descricao?: string, detalhe?: string, nomeArquivo?: string): void {
  const dse = descricao ?? '';
  const dde = detalhe ?? '';
  const nae = nomeArquivo ?? '';
  const semSistema = 'excecao geral em arranque.enviarErroServidorDetalhado';
  try {
    let linha: LinhaSistema | undefined;
    banco(estado).transaction(
      (transacao) => {
        transacao.executeSql('SELECT * FROM TB_SISTEMA', [], (_t, resultado) => {
          if (resultado.rows.length > 0) linha = resultado.rows.item(0);
        });
      },
      () => enviarErroServidorSimples(estado, dse, semSistema, nae),
      () => {
        try {
          if (linha) enviarErroCriptografado(estado, linha, dse, dde, nae);
          else enviarErroServidorSimples(estado, dse, semSistema, nae);
        } catch (erro) {
          enviarErroServidorSimples(estado, dse, mensagemFalha(erro), nae);
        }
      },
    );
  } catch (erro) {
    enviarErroServidorSimples(estado, dse, mensagemFalha(erro), nae);
  }
}

export function processarExcecaoSistema(
  estado: EstadoArranque,
  descricao: string,
  detalhe: string,
  nomeArquivo: string,
  identificador: string,
): void {
  try {
    const recurso = localizar('biblioteca.nucleo.recursoArranque');
    const alerta = recurso ? recurso.buscarRecurso('Mensagem.ModuloIndisponivelTemporariamente') : ALERTA_INDISPONIVEL;
    enviarErroServidor(estado, `excecao geral: ${descricao} ID:${identificador}`, detalhe, ARQUIVO);
    if (!alertaNativo(`${alerta} ID:${identificador}`, 'Aviso', () => {})) throw new Error('the bridge has no native dialogs');
  } catch (erro) {
    try {
      enviarErroServidor(estado, `excecao geral: em arranque.processarExcecaoSistema. ${descricao}`, rastro(erro), nomeArquivo);
      if (!navigator.notification) window.alert(`${ALERTA_INDISPONIVEL} ID:2# ${identificador}`);
    } catch {
      window.alert(`${ALERTA_INDISPONIVEL} ID:${FALHAS_RELATO.alertaFinal}`);
    }
  }
}

/** A caught failure under its CAR identifier, with its trace as the detail. */
export function excecao(estado: EstadoArranque, identificador: IdentificadorFalha, erro: unknown): void {
  processarExcecaoSistema(estado, FALHAS[identificador], rastro(erro), ARQUIVO, identificador);
}
