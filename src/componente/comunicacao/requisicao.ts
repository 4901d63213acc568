// Every request of the running app to the Velundor server and to the lodge sites: the encrypted
// query text, the reply analysis and its dialogs, the token validation with the lodge-site entry
// addresses, the error reports, the upload and the reverse geocoding.
import { descreverDispositivo } from '../../compartilhado/descricaoDispositivo';
import { mostrarDialogo, type TipoDialogo } from '../../compartilhado/dialogoPadrao';
import { dominioFormatado } from '../../compartilhado/enderecoSite';
import { mensagemFalha } from '../../compartilhado/falha';
import { marcacaoSegura } from '../../compartilhado/marcacaoSegura';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { enderecoRelatorioErro } from '../../compartilhado/relatorioErro';
import { parConsulta, paresConsulta } from '../../compartilhado/textoConsulta';
import { tipoRetorno } from '../../compartilhado/tipoRetorno';

const arranque = (): Partial<GlobalArranque> => localizar('biblioteca.nucleo.globalArranque') ?? {};
const siteBase = () => arranque().siteBaseSistema ?? __CONFIGURACAO_BUILD__.siteBase;
const versaoSistema = () => arranque().numeroVersaoAtualSistema ?? '';
const idAplicativo = () => localizar('ambiente.local')?.idAplicativo ?? __CONFIGURACAO_BUILD__.idAplicativo;

function descricaoDispositivo(): string {
  const dispositivo = localizar('biblioteca.componente.dispositivo');
  return dispositivo ? dispositivo.dadosDispositivoExecutandoSistema() : descreverDispositivo(localizar('device'));
}

// Texts of the transport failures for when the resource texts are not loaded yet.
const TEXTOS_PROPRIOS: Record<string, string> = {
  'Mensagem.DispositivoSemConexaoInternet': 'O seu dispositivo está sem conexão com a internet!',
  'Mensagem.NaoFoiPossivelConsultarServidorDados': 'Não é possível consultar servidor de dados',
  'Mensagem.ModuloIndisponivelTemporariamente': 'Módulo Indisponível Temporariamente',
};

function buscarRecurso(chave: string): string {
  const recurso = localizar('biblioteca.componente.recurso');
  return recurso ? recurso.buscarRecurso(chave) : (TEXTOS_PROPRIOS[chave] ?? chave);
}

function formatarString(texto: string, ...valores: unknown[]): string {
  const util = localizar('biblioteca.componente.util');
  return util ? util.formatarString(texto, ...valores) : texto;
}

// ---- dialogs --------------------------------------------------------------------------------

function mostrar(tipo: TipoDialogo, mensagem: unknown): void {
  mostrarDialogo(tipo, marcacaoSegura(mensagem), buscarRecurso('Mensagem.ModuloIndisponivelTemporariamente'));
}

function exibirLogin(parametros: Record<string, unknown>): void {
  exigir('biblioteca.componente.estrutura').exibirModuloParametrizado('modulo.autenticacaoMembro', parametros);
}

// ---- the request -------------------------------------------------------------------------

const TEMPO_PADRAO = 10000;
const TEMPO_RELATORIO = 60000;
const TEMPO_VALIDAR_TOKEN = 60000;
const TEMPO_SINCRONIZADOR = 60000;
const TEMPO_GEOLOCALIZACAO = 30000;

/** The defaults, written into the caller's own record; only a missing value (undefined, null) takes one. */
function aplicarPadroes(parametro: ParametroRequisicao): void {
  parametro.assincrona ??= false;
  parametro.timeout ??= TEMPO_PADRAO;
  parametro.exibirErroAmigavelRequisicaoAjax ??= false;
  parametro.exibirMensagemRetorno ??= true;
  parametro.metodoAposRequisicaoSucesso ??= null;
  parametro.metodoAposRequisicaoAviso ??= null;
}

/**
 * The failure's error text. jQuery gives an empty one when the connection itself failed (status 0),
 * which is the web view's network error: it is named so, so that the no-connection text is chosen.
 */
function textoErroTransporte(requisicao: RequisicaoFalha, status: unknown, erro: unknown): string {
  const texto = erro === undefined || erro === null ? '' : String(erro);
  if (texto === '' && status === 'error' && requisicao && requisicao.status === 0) return 'NetworkError';
  return texto;
}

/** A reply for a display that has ended shows no dialog and reaches no callback: the page is another's now. */
function exibicaoEncerrada(exibicao: Exibicao | undefined): boolean {
  return exibicao !== undefined && !exibicao.ativa();
}

function falhaTransporte(parametro: ParametroRequisicao, requisicao: RequisicaoFalha, status: unknown, erro: unknown): void {
  if (exibicaoEncerrada(parametro.exibicao)) return;
  const texto = textoErroTransporte(requisicao, status, erro);
  const estado = status === undefined || status === null ? '' : String(status);
  if (typeof parametro.metodoAposErroRequisicao === 'function') parametro.metodoAposErroRequisicao(requisicao, estado, texto);
  componenteRequisicao.tratarErroRequisicaoAjax(requisicao, estado, texto, parametro.exibirErroAmigavelRequisicaoAjax);
  concluir(parametro);
}

/** The caller's last step, once per request and after every outcome, dialogs and callbacks included. */
function concluir(parametro: ParametroRequisicao): void {
  if (typeof parametro.metodoAposConclusao === 'function') parametro.metodoAposConclusao();
}

function executar(parametro: ParametroRequisicao): void {
  aplicarPadroes(parametro);
  let cifrado = '';
  if (parametro.relacaoAtributos) {
    try {
      cifrado = exigir('biblioteca.componente.criptografia').criptografarParametrosDividindoEmPartes(parametro.relacaoAtributos);
    } catch (erro) {
      // nothing is sent; the caller hears of it as of any failed request
      const falhar = () => falhaTransporte(parametro, null, 'error', `Falha ao criptografar a requisição: ${mensagemFalha(erro)}`);
      if (parametro.assincrona === true) setTimeout(falhar, 0);
      else falhar();
      return;
    }
  }
  const endereco = parametro.urlRequisicao || `${siteBase()}/requisicao/velundor/?p=${cifrado}`;
  exigir('jQueryApp').ajax({
    url: endereco,
    type: 'GET',
    dataType: 'json',
    // jQuery's cache breaker ("_=" and a number at the end of the query): the web view then never
    // answers from its cache, and no header is added that a lodge site would have to allow
    cache: false,
    async: parametro.assincrona === true,
    // a synchronous request from a page cannot carry a time-out (the web view refuses it), so only an
    // asynchronous one is bounded; every caller of the app sends asynchronously
    timeout: parametro.assincrona === true ? (parametro.timeout ?? TEMPO_PADRAO) : undefined,
    success: (retorno: unknown) => analisarResultadoServidor(parametro, retorno),
    error: (requisicao: JQuery.jqXHR, status: string, erro: string) => falhaTransporte(parametro, requisicao, status, erro),
  });
}

// ---- reply analysis ----------------------------------------------------------------------

const ID_DIALOGO = 'alertConfirmacaoPadrao03102016';
const CODIGOS_LOGIN_INVALIDO = ['stp202001201035', 'stp202001201040'];
const CODIGO_ALTERAR_SENHA = 'com202001311611';

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

function objeto(valor: unknown): Record<string, unknown> | undefined {
  return typeof valor === 'object' && valor !== null ? (valor as Record<string, unknown>) : undefined;
}

/** `site` and `login` of a login code's `parametro`; a parametro that is not JSON gives empty ones. */
function siteLogin(resultado: Record<string, unknown> | undefined): { site: string; login: string } {
  try {
    const dados = objeto(JSON.parse(texto(resultado?.parametro)));
    return { site: texto(dados?.site), login: texto(dados?.login) };
  } catch {
    return { site: '', login: '' };
  }
}

// The login warning on screen, if any: the home screen's requests all get the same warning at once,
// and one dialog answers them all. A button, a page swap or a removal takes it off the page.
const avisoLogin: { dialogo: Element | null } = { dialogo: null };

function exibirAvisoLogin(mensagem: unknown, botaoLogin: string, parametros: Record<string, unknown>): void {
  if (avisoLogin.dialogo?.isConnected) return;
  exigir('biblioteca.componente.mensagem').exibirMensagemAlertCustonizada('Aviso', marcacaoSegura(mensagem), [
    { Nome: 'Voltar', funcao: '' },
    { Nome: botaoLogin, funcao: () => exibirLogin(parametros) },
  ]);
  const ultimo = document.body.lastElementChild;
  avisoLogin.dialogo = ultimo?.id === ID_DIALOGO ? ultimo : null;
}

/** Answers false when its dialog comes later, after the stored password is cleared. */
function tratarAviso(parametro: ParametroRequisicao, retorno: RetornoVelundor, mensagem: unknown): boolean {
  const resultado = objeto(retorno?.resultado);
  const codigo = texto(resultado?.codigoErro);
  if (CODIGOS_LOGIN_INVALIDO.includes(codigo) || codigo === CODIGO_ALTERAR_SENHA) {
    const { site, login } = siteLogin(resultado);
    const alterarSenha = codigo === CODIGO_ALTERAR_SENHA;
    const dialogo = () =>
      exibirAvisoLogin(resultado?.mensagem, alterarSenha ? 'Alterar Senha' : 'Atualizar Login', {
        tipoOperacao: alterarSenha ? 'alterarSenha' : 'inicializacao',
        site,
        login,
      });
    const membro = parametro.codigoMembroOperacao;
    if (alterarSenha || membro === undefined || membro === null || texto(membro) === '') {
      dialogo();
      return true;
    }
    // the background requests must stop sending a password that the server rejects
    // a store that fails shows no dialog (its failure is reported), but the request still ends
    exigir('biblioteca.componente.negocio.membro').alterarSenha(
      membro,
      '',
      () => {
        dialogo();
        concluir(parametro);
      },
      () => concluir(parametro),
    );
    return false;
  }
  if (parametro.exibirMensagemRetorno) mostrar('alerta', mensagem);
  else if (typeof parametro.metodoAposRequisicaoAviso === 'function') parametro.metodoAposRequisicaoAviso(retorno);
  return true;
}

function analisarResultadoServidor(parametro: ParametroRequisicao, resposta: unknown): void {
  if (exibicaoEncerrada(parametro.exibicao)) return;
  const retorno = resposta as RetornoVelundor;
  const topo = objeto(resposta);
  const resultado = objeto(topo?.resultado);
  // a lodge-site page answers with its type at the top
  const formaPagina = topo !== undefined && topo.tipo !== undefined && topo.tipo !== null;
  const tipo = tipoRetorno(formaPagina ? topo?.tipo : resultado?.tipo);
  const mensagem = formaPagina ? topo?.mensagem : resultado?.mensagem;
  const sucesso = parametro.metodoAposRequisicaoSucesso;
  switch (tipo) {
    case 'sucesso':
      if (typeof sucesso === 'function') sucesso(retorno, parametro.relacaoArgumentos);
      break;
    case 'informacao':
      mostrar('informacao', mensagem);
      if (typeof sucesso === 'function') sucesso(retorno);
      break;
    case 'aviso':
      if (!tratarAviso(parametro, retorno, mensagem)) return;
      break;
    case 'erro':
      if (typeof parametro.metodoAposRequisicaoErro === 'function') parametro.metodoAposRequisicaoErro(retorno);
      break;
    case 'fatal':
      mostrar('fatal', mensagem);
      break;
    default:
      mostrar('erro', mensagem);
  }
  concluir(parametro);
}

// ---- token validation and lodge-site addresses ---------------------------------------------

const TRANSACAO_VALIDAR_TOKEN = 'biblioteca.componente.requisicao.asyncValidarTokenServidor';
const INTERVALO_REGULAMENTO = 10000;

/** The permission list of a ValidarToken reply, handed over only when it is a non-empty text. */
function listaPermissao(resultado: Record<string, unknown> | undefined): string | undefined {
  const bruto = resultado?.parametro;
  if (bruto === undefined || bruto === null || bruto === '') return undefined;
  // a parametro that is not JSON fails the transaction this runs in, as any failed store
  const dados = objeto(JSON.parse(texto(bruto)));
  const permissao = objeto(dados?.usuario)?.permissao;
  return typeof permissao === 'string' && permissao !== '' ? permissao : undefined;
}

function privacidadeExigida(): boolean {
  return (__CONFIGURACAO_BUILD__.aplicativosPoliticaPrivacidade ?? []).includes(idAplicativo());
}

/** The privacy policy must be accepted before the renewed token is stored. */
function etapaPoliticaPrivacidade(chaves: string, codigoMembro: number, salvar: () => void): void {
  const aplicativo = exigir('biblioteca.componente.aplicativo');
  aplicativo.verificarRegulamentoAceito(`&idRegulamento=PoliticaPrivacidade&exibirParaCadaUsuario=S${chaves}`, salvar, (regulamento) => {
    let aceito = false;
    const botoes: BotaoDialogo[] = [
      {
        Nome: 'Campo.Aceitar.Descricao',
        funcao: () =>
          aplicativo.aceitarRegulamentoPendente(
            `${parConsulta('codigoRegulamento', regulamento?.codigo)}${chaves}`,
            () => {
              aplicativo.removerFundoCarregando();
              aceito = true;
              salvar();
            },
            () => mostrar('erro', ''),
          ),
      },
    ];
    const verificar = () => {
      if (aceito || document.getElementById(ID_DIALOGO)) return;
      exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
        // a member switched in the meantime is not shown another member's regulation
        if (!logado || logado.membro.SQ_MEMBRO !== codigoMembro) return;
        // the regulation's text may be a frame: it reaches the text dialog, the one box that keeps frames
        const corpo = `<p style="text-align: justify;">${marcacaoSegura(regulamento?.descricao, { quadros: true })}</p>`;
        exigir('biblioteca.componente.mensagem').exibirMensagemTextoModal(marcacaoSegura(regulamento?.titulo), corpo, botoes);
        setTimeout(verificar, INTERVALO_REGULAMENTO);
      });
    };
    setTimeout(verificar, INTERVALO_REGULAMENTO);
  });
}

function sucessoValidacao(
  parametro: ParametroValidarToken,
  dominio: string,
  detalhe: DetalheOrganizacaoMembro,
  chaves: string,
  retorno: RetornoVelundor,
  falhar: () => void,
): void {
  const resultado = objeto(retorno?.resultado);
  const codigoOrganizacaoMembro = detalhe.organizacaoMembro.SQ_ORGANIZACAO_MEMBRO;
  exigir('biblioteca.componente.banco').executarTransacao(
    TRANSACAO_VALIDAR_TOKEN,
    () => {
      const permissao = listaPermissao(resultado);
      const salvar = () =>
        exigir('biblioteca.componente.negocio.organizacaoMembro').alterarDadoAutenticacao(
          codigoOrganizacaoMembro,
          permissao,
          resultado?.ssl as string | undefined,
          resultado?.token as string | undefined,
        );
      if (privacidadeExigida()) etapaPoliticaPrivacidade(chaves, detalhe.membro.SQ_MEMBRO, salvar);
      else salvar();
    },
    () => {
      if (typeof parametro.funcaoSucesso !== 'function') return;
      parametro.funcaoSucesso({
        codigoMembro: parametro.codigoMembro,
        nomeDominio: dominio,
        nomeDominioFormatado: dominioFormatado(dominio, resultado?.ssl),
        token: texto(resultado?.token),
      });
    },
    // a reply the success path cannot read (a parametro that is not JSON) ends the caller's wait too
    () => falhar(),
  );
}

/**
 * The validation's callbacks bound to the display that asked: after its end the renewed token is
 * still stored, and nothing else happens.
 */
function vincularValidacao(parametro: ParametroValidarToken): void {
  const exibicao = parametro.exibicao;
  if (!exibicao) return;
  const { funcaoSucesso, funcaoFalha, funcaoAviso, funcaoErro } = parametro;
  if (funcaoSucesso) parametro.funcaoSucesso = exibicao.vincular(funcaoSucesso);
  if (funcaoFalha) parametro.funcaoFalha = exibicao.vincular(funcaoFalha);
  if (funcaoAviso) parametro.funcaoAviso = exibicao.vincular(funcaoAviso);
  if (funcaoErro) parametro.funcaoErro = exibicao.vincular(funcaoErro);
}

function validarTokenServidor(parametro: ParametroValidarToken): void {
  vincularValidacao(parametro);
  const codigo = parametro.codigoOrganizacaoMembro;
  if (codigo === undefined || codigo === null || texto(codigo) === '') {
    if (typeof parametro.funcaoFalha === 'function') parametro.funcaoFalha();
    return;
  }
  exigir('biblioteca.componente.aplicativo').consultarNomeDominioSite(parametro, (dominio) => {
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalhar(codigo, (detalhe) => {
      if (exibicaoEncerrada(parametro.exibicao)) return;
      if (!detalhe) {
        exigir('biblioteca.componente.estrutura').exibirModulo('modulo.autenticacaoMembro');
        return;
      }
      const criptografia = exigir('biblioteca.componente.criptografia');
      const login = texto(detalhe.membro.DS_LOGIN);
      const senha = texto(criptografia.descriptografarTexto(detalhe.membro.DS_SENHA));
      if (login === '' || senha === '') {
        exigir('biblioteca.componente.mensagem').exibirMensagemAlertCustonizada('Aviso', 'Os seus dados de login devem ser atualizados', [
          { Nome: 'Atualizar Login', funcao: () => exibirLogin({ tipoOperacao: 'inicializacao', preencherCampoLogin: true }) },
        ]);
        return;
      }
      const chaves = paresConsulta([
        ['ida', idAplicativo()],
        ['url', dominio],
        ['site', dominio],
        // the membership records hand the token over deciphered
        ['token', texto(detalhe.organizacaoMembro.DS_TOKEN)],
        ['login', login],
        ['senha', senha],
        ['ddt', descricaoDispositivo()],
        ['vst', versaoSistema()],
      ]);
      // A screen waiting for the renewed token hears of every road: what reaches neither the success
      // path nor the warning callback ends in its failure, told whether this component has shown a
      // dialog about it ("fatal", a type outside the five, a login-code warning, a warning shown)
      // or not ("erro", a lost connection, a reply the store cannot read).
      let encaminhada = false;
      const falhar = (avisado: boolean) => parametro.funcaoErro?.(avisado);
      const semDialogo = () => {
        encaminhada = true;
        falhar(false);
      };
      const aviso = parametro.funcaoAviso;
      componenteRequisicao.executarRequisicaoVelundor({
        relacaoAtributos: `operacao=ValidarToken${chaves}`,
        assincrona: true,
        timeout: TEMPO_VALIDAR_TOKEN,
        exibirErroAmigavelRequisicaoAjax: false,
        exibirMensagemRetorno: parametro.exibirMensagem,
        codigoMembroOperacao: detalhe.membro.SQ_MEMBRO,
        metodoAposRequisicaoSucesso: (retorno) => {
          encaminhada = true;
          sucessoValidacao(parametro, dominio, detalhe, chaves, retorno, () => falhar(false));
        },
        metodoAposRequisicaoAviso: aviso
          ? (retorno) => {
              encaminhada = true;
              aviso(retorno);
            }
          : undefined,
        metodoAposRequisicaoErro: semDialogo,
        metodoAposErroRequisicao: semDialogo,
        metodoAposConclusao: () => {
          if (!encaminhada) falhar(true);
        },
      });
    });
  });
}

function geolocalizacaoReversa(
  endereco: string | undefined,
  latitude: unknown,
  longitude: unknown,
  funcaoSucesso?: (resposta: unknown) => void,
  funcaoFalha?: () => void,
): void {
  // a coordinate of 0 counts as missing, as it always did
  if (!latitude || !longitude || endereco === undefined) {
    if (typeof funcaoFalha === 'function') funcaoFalha();
    return;
  }
  exigir('jQueryApp').ajax({
    url: endereco,
    type: 'GET',
    dataType: 'json',
    cache: false,
    async: true,
    timeout: TEMPO_GEOLOCALIZACAO,
    success: (resposta: unknown) => {
      if (typeof funcaoSucesso === 'function') funcaoSucesso(resposta);
    },
    error: (requisicao: JQuery.jqXHR, status: string, erro: string) => {
      componenteRequisicao.tratarErroRequisicaoAjax(requisicao, status, erro, false);
      if (typeof funcaoFalha === 'function') funcaoFalha();
    },
  });
}

const coordenada = (valor: unknown) => encodeURIComponent(texto(valor));

// A token text the component keeps for the login screen to empty; no operation reads it.
const guardado = { token: '' };

const componenteRequisicao: Requisicao = {
  apagarToken() {
    guardado.token = '';
  },

  enviarErroServidor(descricao, nomeArquivo, linha) {
    try {
      const linhaTexto = linha === undefined || linha === null || Number(linha) === 0 ? '' : texto(linha);
      const endereco = enderecoRelatorioErro(siteBase(), {
        idAplicativo: idAplicativo(),
        nomeArquivo: texto(nomeArquivo),
        linha: linhaTexto,
        descricaoDispositivo: descricaoDispositivo(),
        descricao: texto(descricao),
      });
      exigir('jQueryApp').ajax({ url: endereco, type: 'GET', dataType: 'json', cache: false, async: true, timeout: TEMPO_RELATORIO });
    } catch {
      // a report that cannot be sent is lost: reporting must never fail the reporter
    }
  },

  executarRequisicao: (parametro) => executar(parametro),
  executarRequisicaoVelundor: (parametro) => executar(parametro),

  executarUploadVelundor(parametro) {
    aplicarPadroes(parametro);
    let endereco = parametro.urlRequisicao || `${siteBase()}/requisicao/aplicativo/atualizacao/upload/${idAplicativo()}`;
    const corpo = parametro.blobOrFile;
    if (corpo === undefined || corpo === null) {
      console.log('ERRO NAO TRATADO');
      return false;
    }
    const tamanho = corpo instanceof Blob ? corpo.size : corpo.byteLength;
    if (parametro.nomeArquivo) {
      // one path segment: a name cannot lead the upload elsewhere
      endereco += `/${encodeURIComponent(parametro.nomeArquivo)}`;
    } else if (tamanho > 0) {
      console.log('ERRO NAO TRATADO 2');
      return false;
    }
    const xhr = new XMLHttpRequest();
    const concluir = () => {
      if (xhr.status !== 200) {
        componenteRequisicao.tratarErroRequisicaoAjax(xhr, '', '', parametro.exibirErroAmigavelRequisicaoAjax);
        return;
      }
      let resposta: unknown;
      try {
        resposta = typeof xhr.response === 'string' ? JSON.parse(xhr.response) : xhr.response;
      } catch {
        componenteRequisicao.tratarErroRequisicaoAjax(xhr, 'parsererror', '', parametro.exibirErroAmigavelRequisicaoAjax);
        return;
      }
      analisarResultadoServidor(parametro, { resultado: resposta });
    };
    xhr.open('POST', endereco, parametro.assincrona === true);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.DONE) concluir();
    };
    try {
      xhr.send(corpo as XMLHttpRequestBodyInit);
    } catch (erro) {
      // a synchronous request that cannot connect throws here instead of completing
      componenteRequisicao.tratarErroRequisicaoAjax(xhr, 'error', texto(erro), parametro.exibirErroAmigavelRequisicaoAjax);
    }
  },

  googleMapsGeolocalizacaoReversa(latitude, longitude, funcaoSucesso, funcaoFalha) {
    const chave = arranque().chaveGoogleAPI || __CONFIGURACAO_BUILD__.chaveGoogleAPI;
    const servidor = __CONFIGURACAO_BUILD__.servidorMapaComercial || 'https://maps.googleapis.com';
    const endereco = chave
      ? `${servidor}/maps/api/geocode/json?latlng=${coordenada(latitude)},${coordenada(longitude)}&key=${encodeURIComponent(chave)}`
      : undefined;
    geolocalizacaoReversa(endereco, latitude, longitude, funcaoSucesso, funcaoFalha);
  },

  openStreetMapGeolocalizacaoReversa(latitude, longitude, funcaoSucesso, funcaoFalha) {
    const servidor = __CONFIGURACAO_BUILD__.servidorMapaAberto || 'https://nominatim.openstreetmap.org';
    const endereco = `${servidor}/reverse?format=json&lat=${coordenada(latitude)}&lon=${coordenada(longitude)}`;
    geolocalizacaoReversa(endereco, latitude, longitude, funcaoSucesso, funcaoFalha);
  },

  montarUrlPaginaHibrida(parametro) {
    const caminho = `/Sistema/Autenticacao.aspx?${parametro.paginaPublica ? 'Parametros=3&p=' : 'Parametros=2&p='}`;
    // the path goes in as the caller gives it: the form framework and the agenda encode their query
    // as one URI component, and some callers append keys of their own ("&naoDecodificarPagina=S")
    // that the site must read as keys
    let textoParametros =
      `menu=nao${parConsulta('ida', idAplicativo())}${parConsulta('ddt', descricaoDispositivo())}` +
      `${parConsulta('token', parametro.token)}&caminho=${texto(parametro.paginaAlvo)}`;
    if (parametro.codigoPagina !== undefined && parametro.codigoPagina !== null) {
      textoParametros += parConsulta('codigoPagina', parametro.codigoPagina);
    }
    const cifrado = exigir('biblioteca.componente.criptografia').criptografarParametrosDividindoEmPartes(textoParametros);
    return encodeURI(`${texto(parametro.urlSite)}${caminho}${cifrado}`);
  },

  montarUrlPaginaHibridaUsuarioLogado(parametro) {
    exigir('biblioteca.componente.negocio.sistema').obterCodigoMembroLogado((codigoLogado) => {
      componenteRequisicao.asyncValidarTokenMembroLogado({
        codigoMembro: codigoLogado,
        exibirMensagem: false,
        exibicao: parametro.exibicao,
        funcaoAviso: () => parametro.funcaoFalha?.(false),
        funcaoErro: (avisado) => parametro.funcaoFalha?.(avisado),
        funcaoSucesso: (retorno) => {
          if (!retorno) {
            // nobody is logged in: an address without a site and a token would lead nowhere
            exigir('biblioteca.componente.estrutura').exibirModulo('modulo.autenticacaoMembro');
            return;
          }
          let endereco: string;
          try {
            endereco = componenteRequisicao.montarUrlPaginaHibrida({
              urlSite: retorno.nomeDominioFormatado,
              paginaAlvo: parametro.paginaAlvo,
              paginaPublica: false,
              token: retorno.token,
              codigoPagina: parametro.codigoPagina,
            });
          } catch (erro) {
            componenteRequisicao.enviarErroServidor(
              `requisicao.montarUrlPaginaHibridaUsuarioLogado: ${mensagemFalha(erro)}`,
              'requisicao',
              '',
            );
            parametro.funcaoFalha?.(false);
            return;
          }
          parametro.funcaoSucesso(endereco);
        },
      });
    });
  },

  tratarErroRequisicaoAjax(_requisicao, _status, erro, exibirErroAmigavel) {
    const textoErro = texto(erro);
    const mensagem =
      textoErro.includes('NETWORK_ERR') || textoErro.includes('NetworkError')
        ? buscarRecurso('Mensagem.DispositivoSemConexaoInternet')
        : formatarString(buscarRecurso('Mensagem.NaoFoiPossivelConsultarServidorDados'), textoErro);
    if (exibirErroAmigavel) mostrar('alerta', mensagem);
  },

  asyncValidarTokenMembroLogado(parametro) {
    vincularValidacao(parametro);
    const semLogado = () => {
      if (typeof parametro.funcaoSucesso === 'function') parametro.funcaoSucesso(false);
    };
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((detalhe) => {
      if (!detalhe) {
        semLogado();
        return;
      }
      parametro.codigoOrganizacaoMembro = detalhe.organizacaoMembro.SQ_ORGANIZACAO_MEMBRO;
      componenteRequisicao.asyncValidarTokenServidor(parametro);
    }, semLogado);
  },

  asyncValidarTokenServidor: (parametro) => validarTokenServidor(parametro),

  consultarTransmissao(funcaoSucesso) {
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((detalhe) => {
      if (!detalhe) return;
      componenteRequisicao.asyncValidarTokenServidor({
        codigoOrganizacaoMembro: detalhe.organizacaoMembro.SQ_ORGANIZACAO_MEMBRO,
        exibirMensagem: false,
        funcaoSucesso: (validado) => {
          if (!validado) return;
          const versao = detalhe.membro.NR_VERSAO;
          componenteRequisicao.executarRequisicaoVelundor({
            relacaoAtributos:
              'operacao=Sincronizador' +
              paresConsulta([
                ['ida', idAplicativo()],
                ['url', validado.nomeDominio],
                ['token', validado.token],
                ['vtra', !versao || Number(versao) === 0 ? '' : versao],
                ['ddt', descricaoDispositivo()],
                ['vst', versaoSistema()],
              ]),
            assincrona: true,
            timeout: TEMPO_SINCRONIZADOR,
            exibirErroAmigavelRequisicaoAjax: false,
            exibirMensagemRetorno: false,
            metodoAposRequisicaoSucesso: funcaoSucesso,
          });
        },
      });
    });
  },
};

registrar('biblioteca.componente.requisicao', componenteRequisicao);
