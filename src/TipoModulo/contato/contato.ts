// The contact form: the module's own content (the federation's location and telephone in
// "modulo.contato.2971.html"), then a message sent to the Velundor server with
// "EnviarMensagemFaleConosco". An own content that brings an "assuntoRemetente" input has its value
// sent as "assunto"; without one "assunto" goes empty.

import { exigir, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import { colocarTituloModulo } from '../../compartilhado/tituloModulo';

// written out by the module host, or by the module-maker, as the module's name without dots
const ID_RAIZ = '{(parametro.idNomeModulo)}';
const TEMPO_LIMITE = 180000;
const SERVIDOR_MAPA_PADRAO = 'https://www.google.com';

const $ = () => exigir('jQueryApp');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const mensagem = () => exigir('biblioteca.componente.mensagem');
const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();

/** The checks in their order: the field and the resource key of its placeholder. */
const VERIFICACOES = [
  { seletor: '#nomeRemetente', chave: 'Campo.NomeRemetente.Descricao', email: false },
  { seletor: '#emailRemetente', chave: 'Campo.EmailRemetente.Descricao', email: true },
  { seletor: '#mensagemRemetente', chave: 'Campo.Mensagem.Descricao', email: false },
];

/** While the checks move the focus themselves, leaving a field is not checked again. */
const estado = { verificando: false };

const CAMPOS = '#nomeRemetente, #emailRemetente, #telefoneRemetente, #mensagemRemetente, #assuntoRemetente';

function valor(seletor: string): string {
  return String($()(seletor).val() ?? '');
}

/** The map page's address of a place, for the address link and the embedded map. */
function enderecoMapa(lugar: string, embutido: boolean): string {
  const servidor = __CONFIGURACAO_BUILD__.servidorPaginaMapa || SERVIDOR_MAPA_PADRAO;
  return `${servidor}/maps?q=${encodeURIComponent(lugar)}&z=15${embutido ? '&output=embed' : ''}`;
}

function itemLista(texto: string): JQuery {
  return $()('<li></li>').text(texto);
}

function enviado(): void {
  $()(CAMPOS).val('');
  aplicativo().removerFundoCarregando();
  mensagem().exibirMensagemAlertCustonizada('Campo.Aviso.Descricao', 'Mensagem.MensagemEnviadaSucesso.Descricao', [
    { Nome: 'Campo.Menu.Descricao', funcao: () => exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar() },
    { Nome: 'Campo.Novo.Descricao', funcao: '' },
  ]);
}

const tela = registrar('modulo.contato', {
  iniciar(nomeModulo: string): void {
    colocarTituloModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
  },

  enviarMensagemContato(): void {
    const jq = $();
    const validacao = exigir('biblioteca.componente.validacao');
    const falhas: string[] = [];
    estado.verificando = true;
    for (const verificacao of VERIFICACOES) {
      const linha = verificacao.email
        ? validacao.validarEmailPorId(verificacao.seletor, verificacao.chave)
        : validacao.verificarCampoObrigatorioPorId(verificacao.seletor, verificacao.chave);
      const grupo = jq(verificacao.seletor).closest('.form-group');
      if (linha.trim() === '') {
        grupo.removeClass('has-error');
        continue;
      }
      grupo.addClass('has-error');
      if (falhas.length === 0) jq(verificacao.seletor).trigger('focus');
      falhas.push(linha.trim());
    }
    const invalido = jq(`#${ID_RAIZ} form .has-error`).length > 0;
    if (invalido) jq('#btnEnviar').trigger('focus');
    estado.verificando = false;
    if (invalido) {
      const lista = jq('<ul></ul>').append(falhas.map(itemLista));
      mensagem().exibirMensagemInformacao(jq('<div></div>').append(lista).html());
      return;
    }
    const texto =
      ' operacao=EnviarMensagemFaleConosco' +
      paresConsulta([
        ['idAplicativo', window.ambiente.local?.idAplicativo ?? ''],
        ['nomeRemetente', valor('#nomeRemetente')],
        ['emailRemetente', valor('#emailRemetente')],
        ['telefoneRemetente', valor('#telefoneRemetente')],
        ['mensagem', valor('#mensagemRemetente')],
        ['assunto', valor('#assuntoRemetente')],
        ['dispositivo', exigir('biblioteca.componente.dispositivo').dadosDispositivoExecutandoSistema()],
        ['versaoSistema', exigir('biblioteca.nucleo.globalArranque').numeroVersaoAtualSistema],
      ]);
    aplicativo().adicionarFundoCarregando();
    exigir('biblioteca.componente.requisicao').executarRequisicaoVelundor({
      relacaoAtributos: texto,
      assincrona: true,
      timeout: TEMPO_LIMITE,
      exibirErroAmigavelRequisicaoAjax: true,
      exibirMensagemRetorno: true,
      // a reply after the member left neither empties the next display's draft nor tells of it
      exibicao,
      metodoAposRequisicaoSucesso: enviado,
      // an error reply brings no dialog of the request component: the member is told here, values kept
      metodoAposRequisicaoErro: () => mensagem().exibirMensagemErro(),
      metodoAposErroRequisicao: () => aplicativo().removerFundoCarregando(),
    });
  },
});

const jq = $();
// an own content names its place; the map host is the build's
const endereco = jq(`#${ID_RAIZ} .endereco-contato`);
endereco.attr('href', enderecoMapa(String(endereco.data('lugar') ?? ''), false));
const mapa = jq(`#${ID_RAIZ} .mapa-contato`);
mapa.attr('src', enderecoMapa(String(mapa.data('lugar') ?? ''), true));
jq(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
jq(`#${ID_RAIZ} .obrigatorio`).on('blur', (evento) => {
  if (estado.verificando) return;
  const campo = jq(evento.currentTarget);
  campo.closest('.form-group').toggleClass('has-error', String(campo.val() ?? '') === '');
});
jq('#btnEnviar').on('click', () => tela.enviarMensagemContato());
jq(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
