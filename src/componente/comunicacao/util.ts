// The app's older utility library. `formatarString` is in daily use; the other members are the
// earlier forms of operations that live in other components today, kept with their own behaviour.
import { descreverDispositivo, fatoMaiusculo } from '../../compartilhado/descricaoDispositivo';
import { mostrarDialogo, type TipoDialogo } from '../../compartilhado/dialogoPadrao';
import { criptografarComPacote, criptografarFatias } from '../../compartilhado/fatiamento';
import { marcacaoSegura } from '../../compartilhado/marcacaoSegura';
import { localizar, registrar } from '../../compartilhado/registro';
import { enderecoRelatorioErro } from '../../compartilhado/relatorioErro';
import { parConsulta } from '../../compartilhado/textoConsulta';

// Bound when the supply runs, as this library always did.
const recurso = localizar('biblioteca.componente.recurso');
const arranque: Partial<GlobalArranque> = localizar('biblioteca.nucleo.globalArranque') ?? {};
const local = localizar('ambiente.local');

const siteBase = () => arranque.siteBaseSistema ?? __CONFIGURACAO_BUILD__.siteBase;
const idAplicativo = () => local?.idAplicativo ?? __CONFIGURACAO_BUILD__.idAplicativo;
const fatos = () => localizar('device');

const TEXTOS_PROPRIOS: Record<string, string> = {
  'Mensagem.DispositivoSemConexaoInternet': 'O seu dispositivo está sem conexão com a internet!',
  'Mensagem.NaoFoiPossivelConsultarServidorDados': 'Não é possível consultar servidor de dados',
};

function buscarRecurso(chave: string): string {
  return recurso ? recurso.buscarRecurso(chave) : (TEXTOS_PROPRIOS[chave] ?? chave);
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

function mostrar(tipo: TipoDialogo, conteudo?: unknown): void {
  mostrarDialogo(tipo, marcacaoSegura(conteudo), 'Módulo Indisponível Temporariamente');
}

/** The database component; without it the error dialog with its default text, and nothing. */
function capturarBancoDados(): Banco | undefined {
  const banco = localizar('biblioteca.componente.banco');
  if (!banco) {
    mostrar('erro');
    return undefined;
  }
  return banco;
}

const chamar = (funcao?: () => void) => {
  if (typeof funcao === 'function') funcao();
};

// An animated ring, drawn in place so that the overlay needs no file of its own.
const IMAGEM_CARREGANDO =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
      '<circle cx="32" cy="32" r="26" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="6"/>' +
      '<path d="M32 6a26 26 0 0 1 26 26" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round">' +
      '<animateTransform attributeName="transform" type="rotate" from="0 32 32" to="360 32 32" dur="0.9s" repeatCount="indefinite"/>' +
      '</path></svg>',
  );

function criptografarViaRsa(textoClaro: string): string | undefined {
  const Pacote = localizar('JSEncrypt');
  const pem = arranque.chavePublicaRsa || __CONFIGURACAO_BUILD__.chavePublicaRsa;
  return (Pacote && criptografarComPacote(Pacote, pem, textoClaro)) || undefined;
}

const util: Util = {
  codigoErrosSistema: { erroAplicativoInativo: 101 },

  formatarString(textoBase, ...valores) {
    let resultado = texto(textoBase);
    valores.forEach((valor, posicao) => {
      // a function, so that "$" in a value is taken as it is
      resultado = resultado.replace(`{${posicao}}`, () => String(valor));
    });
    return resultado;
  },

  nomePlataformaDispositivo: () => fatoMaiusculo(fatos(), 'platform', 'DESCONHECIDA'),
  nomeModeloDispositivo: () => fatoMaiusculo(fatos(), 'model', 'DESCONHECIDO'),
  nomeVersaoPlataformaDispositivo: () => fatoMaiusculo(fatos(), 'version', 'DESCONHECIDO'),
  descricaoUuidDispositivo: () => fatoMaiusculo(fatos(), 'uuid', 'DESCONHECIDO'),
  versaoDispositivo: () => fatoMaiusculo(fatos(), 'version', 'DESCONHECIDO'),
  dadosDispositivoExecutandoSistema: () => descreverDispositivo(fatos()),

  criptografarViaRsa,

  // older overlay on purpose: a new one at every call, by id and without the shell's class
  adicionarFundoCarregando() {
    const fundo = document.createElement('div');
    fundo.id = 'FundoCarregando';
    fundo.setAttribute(
      'style',
      'position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999; background-color: #000; opacity: 0.8;',
    );
    const imagem = document.createElement('img');
    imagem.src = IMAGEM_CARREGANDO;
    imagem.alt = '';
    imagem.setAttribute('style', 'position: absolute; top: 45%; left: 50%; transform: translate(-50%, -50%); width: 64px; height: 64px;');
    fundo.appendChild(imagem);
    document.body.appendChild(fundo);
  },

  // older on purpose: removes one overlay by its id, not every element of the shell's class
  removerFundoCarregando() {
    document.getElementById('FundoCarregando')?.remove();
  },

  reiniciarAplicativo() {
    window.location.reload();
  },

  // older on purpose: reads both temporary tables itself, and two empty tables count as pending
  verificarAtualizacaoPronta(funcaoPronta, funcaoPendente) {
    const banco = capturarBancoDados();
    if (!banco) return false;
    banco.executarTransacao('Consultar Atualizacoes', (transacao) => {
      transacao.executeSql(
        'SELECT NM_SUPRIMENTO AS NOME FROM TB_SUPRIMENTO_TEMP UNION ALL SELECT NM_MODULO AS NOME FROM TB_MODULO_TEMP',
        [],
        (tx, todos) => {
          if (todos.rows.length === 0) {
            chamar(funcaoPendente);
            return;
          }
          tx.executeSql(
            "SELECT NM_SUPRIMENTO AS NOME FROM TB_SUPRIMENTO_TEMP WHERE ST_CONCLUIDO = 'N' " +
              "UNION ALL SELECT NM_MODULO AS NOME FROM TB_MODULO_TEMP WHERE ST_CONCLUIDO = 'N'",
            [],
            (_tx, pendentes) => chamar(pendentes.rows.length === 0 ? funcaoPronta : funcaoPendente),
          );
        },
      );
    });
  },

  // older on purpose: reads the availability state itself instead of asking the system record
  verificarAplicativoAtivo(funcaoAtivo, funcaoInativo) {
    const banco = capturarBancoDados();
    if (!banco) return false;
    banco.executarTransacao('Consultar Sistema', (transacao) => {
      transacao.executeSql('SELECT CD_SITUACAO_APLICATIVO FROM TB_SISTEMA', [], (_tx, resultado) => {
        const situacao = resultado.rows.length > 0 ? resultado.rows.item(0).CD_SITUACAO_APLICATIVO : null;
        chamar(situacao !== null && situacao !== undefined && situacao !== '' && Number(situacao) === 3 ? funcaoInativo : funcaoAtivo);
      });
    });
  },

  // older on purpose: asks the local table of accepted regulations, not the server
  verificarRegulamentoAceito(codigo, funcaoAceito, funcaoPendente) {
    const banco = capturarBancoDados();
    if (!banco) return false;
    banco.executarTransacao('Consultar Regulamento', (transacao) => {
      transacao.executeSql(
        'SELECT CD_REGULAMENTO FROM TB_REGULAMENTO_ACEITO WHERE CD_REGULAMENTO = ?',
        [codigo as ValorSql],
        (_tx, resultado) => chamar(resultado.rows.length > 0 ? funcaoAceito : funcaoPendente),
      );
    });
  },

  // older on purpose: its own keys, the code URI-encoded, a local row, and the overlay left in place
  aceitarRegulamentoPendente(codigo, funcaoSucesso, funcaoFalha) {
    const textoConsulta =
      ' operacao=AceitarRegulamentoAplicativo' +
      parConsulta('idAplicativo', idAplicativo()) +
      `&codigoRegulamento=${encodeURIComponent(texto(codigo))}` +
      parConsulta('dispositivo', util.dadosDispositivoExecutandoSistema()) +
      parConsulta('versaoSistema', arranque.numeroVersaoAtualSistema ?? '');
    util.adicionarFundoCarregando();
    util.executarRequisicaoVelundor({
      relacaoAtributos: textoConsulta,
      assincrona: true,
      timeout: 180000,
      exibirErroAmigavelRequisicaoAjax: true,
      metodoAposRequisicaoSucesso: () => {
        const banco = capturarBancoDados();
        if (!banco) return;
        banco.executarTransacao(
          'Inluir Regulamento',
          (transacao) => transacao.executeSql('INSERT INTO TB_REGULAMENTO_ACEITO (CD_REGULAMENTO) VALUES (?)', [codigo as ValorSql]),
          () => chamar(funcaoSucesso),
          () => chamar(funcaoFalha),
        );
      },
    });
  },

  // older on purpose: sends only with all three arguments, and the line as given (0 included)
  enviarErroServidor(descricao, nomeArquivo, linha) {
    try {
      if (descricao === undefined || nomeArquivo === undefined || linha === undefined) return;
      const endereco = enderecoRelatorioErro(siteBase(), {
        idAplicativo: idAplicativo(),
        nomeArquivo: texto(nomeArquivo),
        linha: texto(linha),
        descricaoDispositivo: util.dadosDispositivoExecutandoSistema(),
        descricao: texto(descricao),
      });
      localizar('jQueryApp')?.ajax({
        url: endereco,
        type: 'GET',
        dataType: 'json',
        cache: false,
        async: true,
        timeout: 60000,
      });
    } catch {
      // a report that cannot be sent is lost
    }
  },

  tratarErroRequisicaoAjax(_requisicao, _status, erro, exibirErroAmigavel) {
    const textoErro = texto(erro);
    const aviso =
      textoErro.includes('NETWORK_ERR') || textoErro.includes('NetworkError')
        ? buscarRecurso('Mensagem.DispositivoSemConexaoInternet')
        : util.formatarString(buscarRecurso('Mensagem.NaoFoiPossivelConsultarServidorDados'), textoErro);
    if (exibirErroAmigavel) mostrar('alerta', aviso);
  },

  // older on purpose: its own request, each slice encrypted once without the whole-block test, no
  // warning codes, no failure callback, and a result record for a synchronous call
  executarRequisicaoVelundor(parametro) {
    parametro.assincrona ??= false;
    parametro.timeout ??= 10000;
    parametro.exibirErroAmigavelRequisicaoAjax ??= false;
    parametro.metodoAposRequisicaoSucesso ??= null;
    const retorno: RetornoRequisicaoLegada = { sucesso: false, resposta: undefined };
    const sincrona = parametro.assincrona !== true;
    const falhar = (requisicao: RequisicaoFalha, status: string, erro: unknown) =>
      util.tratarErroRequisicaoAjax(requisicao, status, erro, parametro.exibirErroAmigavelRequisicaoAjax);

    let cifrado = '';
    if (parametro.relacaoAtributos) {
      const resultado = criptografarFatias(parametro.relacaoAtributos, criptografarViaRsa, { exigirBlocoInteiro: false });
      if (resultado === null) {
        const erro = 'Falha ao criptografar a requisição';
        if (sincrona) falhar(null, 'error', erro);
        else setTimeout(() => falhar(null, 'error', erro), 0);
        return retorno;
      }
      cifrado = resultado;
    }
    const jq = localizar('jQueryApp');
    if (!jq) throw new Error('util: jQueryApp is not loaded');
    jq.ajax({
      url: parametro.urlRequisicao || `${siteBase()}/requisicao/velundor/?p=${cifrado}`,
      type: 'GET',
      dataType: 'json',
      cache: false,
      async: !sincrona,
      // the web view refuses a time-out on a synchronous request from a page
      timeout: sincrona ? undefined : (parametro.timeout ?? 10000),
      success: (resposta: RetornoVelundor) => {
        if (sincrona) retorno.resposta = resposta;
        const resultado = resposta?.resultado;
        const conteudo = resultado?.mensagem;
        const sucesso = parametro.metodoAposRequisicaoSucesso;
        // older on purpose: the type compared as sent, so "Sucesso" does nothing
        switch (resultado?.tipo) {
          case 'sucesso':
            if (typeof sucesso === 'function') sucesso(resposta, parametro.relacaoArgumentos);
            if (sincrona) retorno.sucesso = true;
            break;
          case 'informacao':
            mostrar('informacao', conteudo);
            if (typeof sucesso === 'function') sucesso(resposta);
            break;
          case 'aviso':
            mostrar('alerta', conteudo);
            break;
          case 'erro':
            mostrar('erro', conteudo);
            break;
          case 'fatal':
            mostrar('fatal', conteudo);
            break;
        }
      },
      error: (requisicao: JQuery.jqXHR, status: string, erro: string) => {
        // an empty error text with status 0 is the web view's network error
        const textoErro = texto(erro) === '' && requisicao.status === 0 && status === 'error' ? 'NetworkError' : erro;
        falhar(requisicao, status, textoErro);
      },
    });
    return retorno;
  },
};

registrar('biblioteca.componente.util', util);
