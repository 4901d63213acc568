// The attendance screen: an officer picks one of the sessions the server offers, identifies a member
// by his credential's QR code or by his CPF or CIM, and registers his attendance. Its sub-screens live
// in one page; a pseudo history entry makes the back step fetch the session list anew.
import { textoComoMarcacao } from '../../compartilhado/marcacaoSegura';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import { ehTipoRetorno } from '../../compartilhado/tipoRetorno';
import { codigoTipoDocumento } from './documento';
import { asyncEnviarServidor, lerParametro, textoMensagem } from './envio';
import { novoEstado } from './estado';
import { criarLeitura } from './leitura';
import { criarQrScanner } from './qrScanner';
import {
  type AcoesTelas,
  type AreaFormulario,
  interfaceAtualizarListaSessao,
  interfaceConfirmarTipoDocumento,
  interfaceDetalharMembro,
  interfaceDetalharSessao,
  interfaceDigitarDocumento,
  MARCADOR_DETALHE,
  trocarPaginaLocal,
} from './telas';

const ID_RAIZ = 'modulopresencaSessao2966html';

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const recurso = (chave: string) => exigir('biblioteca.componente.recurso').buscarRecurso(chave);

/**
 * One record shared by every function below and by the reader. It is filled in place and never
 * replaced, so all of them see the same session, login and list.
 */
const estado = novoEstado(estrutura().exibicaoAtual());

/**
 * Anything but an array reads as an empty list, so a broken reply leaves no sessions instead of
 * failing. The elements themselves are not checked.
 */
function lista<T>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor as T[]) : [];
}

/**
 * Serves both a pick from the list, with the code alone, and the redraw after a registered
 * attendance, which adds the server's message and its type.
 */
function detalharSessao(codigo: unknown, mensagem?: string, tipo?: string): void {
  if (estado.listaSessoes.length === 0) {
    window.alert('Erro Código inválido');
    return;
  }
  // Compared as text, so a code "12" read from the page finds a session whose code is the number
  // 12. An unknown code leaves the current selection as it was.
  const sessao = estado.listaSessoes.find((item) => String(item.codigo) === String(codigo));
  if (!sessao) return;
  estado.sessaoSelecionada = sessao;
  interfaceDetalharSessao(sessao, acoes, mensagem, tipo);
  trocarPaginaLocal('areaDetalheSesao');
  estrutura().historicoEmpilharAvancar(MARCADOR_DETALHE);
}

function asyncConsultarSessao(): void {
  asyncEnviarServidor(estado, 'operacao=ConsultarSessao', (retorno) => {
    // A reply without sessions empties the list, and detalharSessao then answers any pick with its
    // alert.
    estado.listaSessoes = lista<SessaoPresenca>(lerParametro(retorno).sessoes);
    // a scanner left open when the user stepped back is shut
    if (window.QRScanner) localizar('plugin.qrScanner')?.fecharEscaner();
    interfaceAtualizarListaSessao(estado.listaSessoes, textoMensagem(retorno), acoes);
  });
}

function asyncIncluirPresencaSessao(codigoMembro: string): void {
  // Held from before the request, so the reply redraws the session the attendance was sent for
  // even if another was picked meanwhile.
  const sessao = estado.sessaoSelecionada;
  const consulta = `operacao=CadastrarPresenca${paresConsulta([
    ['codigoSessao', sessao?.codigo],
    ['codigoMembro', codigoMembro],
  ])}`;
  asyncEnviarServidor(estado, consulta, (retorno) => {
    // Only a success reply returns to the session's detail; with any other type the sub-screen on
    // show stays.
    if (ehTipoRetorno(retorno?.resultado?.tipo, 'sucesso') && sessao) detalharSessao(sessao.codigo, textoMensagem(retorno), 'sucesso');
  });
}

/** The "not filled" line naming a field. */
function linhaNaoPreenchido(nomeCampo: string): string {
  return exigir('biblioteca.componente.util').formatarString(recurso('Mensagem.CampoNaoPreenchido'), nomeCampo);
}

/**
 * Each entry looks `tela` up when called. It is declared further down, so naming its methods
 * directly here would throw while the script loads.
 */
const acoes: AcoesTelas = {
  detalhar: (codigo) => tela.detalhar(codigo),
  digitarDocumento: () => tela.digitarDocumento(),
  lerQrCode: () => tela.verificarPermissaoCamera(),
  buscarMembro: (area) => tela.buscarMembro(area),
  incluirPresenca: (codigo) => tela.incluirPresenca(codigo),
};

/**
 * Built before `tela`, which copies the reader's methods; the way back to the screen therefore
 * goes through functions that run only after a scan.
 */
const leitura = criarLeitura(estado, {
  confirmarTipoDocumento: (texto) => tela.interfaceConfirmarTipoDocumento(texto),
  verificarMembro: (identificador, tipo) => tela.asyncVerificarMembro(identificador, tipo),
});

const tela = registrar('modulo.presencaSessao', {
  iniciar(nomeModulo: string): void {
    exigir('biblioteca.componente.aplicativo').colocarNomeModulo(nomeModulo, `#${ID_RAIZ} .modulo-titulo`);
    // Read apart from the login chain, as only the out-of-date message uses it. A missing record
    // leaves it "".
    exigir('biblioteca.componente.negocio.suprimento').detalhar('aplicativo.idPublicacaoGoogle', (suprimento) => {
      estado.idPublicacaoGoogle = suprimento ? (suprimento.DS_CONTEUDO ?? '') : '';
    });
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((logado) => {
      // Tested before the login redirect too, so a late answer cannot pull a user who has left
      // this page to the login screen.
      if (!estado.exibicao.ativa()) return;
      if (!logado) {
        estrutura().exibirModulo('modulo.autenticacaoMembro');
        return;
      }
      const conta = logado.organizacaoMembro.SQ_ORGANIZACAO_MEMBRO;
      exigir('biblioteca.componente.aplicativo').consultarNomeDominioSite({ codigoOrganizacaoMembro: conta }, (dominio) => {
        if (!estado.exibicao.ativa()) return;
        // Login and domain must be stored before the query, since asyncEnviarServidor reads both
        // from the state for the standard fields.
        estado.usuarioLogado = logado;
        estado.nomeDominio = dominio;
        asyncConsultarSessao();
      });
    });
  },
  detalhar(codigo: unknown): void {
    detalharSessao(codigo);
  },
  digitarDocumento(): void {
    // Without a picked session there is nothing to register an attendance in, so the form is not
    // drawn.
    if (estado.sessaoSelecionada) interfaceDigitarDocumento(estado.sessaoSelecionada, acoes);
  },
  interfaceConfirmarTipoDocumento(valorEscaneado: string): void {
    if (estado.sessaoSelecionada) interfaceConfirmarTipoDocumento(valorEscaneado, estado.sessaoSelecionada, acoes);
  },
  buscarMembro(area: AreaFormulario): void {
    const jq = $();
    // Clears the marks of the previous try, so that only the fields failing now are highlighted.
    jq('.has-error').removeClass('has-error');
    // With no option checked this is undefined, which the second test below relies on.
    const tipo = jq(`.${area} input[name="TipoDocumento"]:checked`).val();
    const campo = jq('#campoNumeroDocumento');
    const valor = String(campo.val() ?? '');
    const linhas: string[] = [];
    // Both tests run before anything is shown, so one message lists every gap: nothing typed and
    // no type chosen gives two lines. Trimming serves the test only; the value is sent as typed.
    if (valor.trim() === '') {
      const nomeTipo = tipo === 'CPF' ? recurso('Campo.Cpf.Descricao') : recurso('Campo.NumeroCadastroMembroResumido.Descricao');
      linhas.push(linhaNaoPreenchido(nomeTipo));
      campo.closest('.form-group').addClass('has-error');
    }
    if (tipo === undefined) {
      linhas.push(linhaNaoPreenchido('Tipo de Documento'));
      jq(`.${area} .grupo-tipo-documento`).addClass('has-error');
    }
    if (linhas.length === 0) {
      tela.asyncVerificarMembro(valor, String(tipo));
      return;
    }
    const itens = linhas.map((linha) => `<li>${textoComoMarcacao(linha)}</li>`).join('');
    exigir('biblioteca.componente.mensagem').exibirMensagemInformacao(`<ul style="text-align: left">${itens}</ul>`);
  },
  // Reached from the typed form with its type and from a credential link with "". A type of "CPF"
  // is sent as "1", another as "2", and the link's as an empty code.
  asyncVerificarMembro(identificador: string, tipoDocumento?: string): void {
    const sessao = estado.sessaoSelecionada;
    const consulta = `operacao=VerificarPresenca${paresConsulta([
      ['codigoSessao', sessao?.codigo],
      ['codigoDocumento', identificador],
      ['codigoTipoDocumento', codigoTipoDocumento(tipoDocumento)],
      ['codigoAgenda', sessao?.agenda?.codigo],
    ])}`;
    asyncEnviarServidor(estado, consulta, (retorno) => {
      const membro = lerParametro(retorno).membro;
      // A reply naming no member draws nothing, so the current sub-screen stays.
      if (!sessao || typeof membro !== 'object' || membro === null) return;
      interfaceDetalharMembro(membro as MembroPresenca, textoMensagem(retorno), sessao, acoes);
    });
  },
  incluirPresenca(codigoMembro: string): void {
    asyncIncluirPresencaSessao(codigoMembro);
  },
  verificarPermissaoCamera: leitura.verificarPermissaoCamera,
  identificarBibliotecaQrCode: leitura.identificarBibliotecaQrCode,
  lerQrCodeNovo: leitura.lerQrCodeNovo,
  lerQrCodeAntigo: leitura.lerQrCodeAntigo,
  // A getter, because iniciar fills the identifier later; a plain property would keep the "" it
  // had at registration.
  get _idPublicacaoGoogle(): string {
    return estado.idPublicacaoGoogle;
  },
});

// the page's second script: a new, empty plugin namespace with its overlay at each display
window.plugin = {} as Plugins;
// The reader opens the overlay by this name on Android, and asyncConsultarSessao closes it by the
// same name.
registrar('plugin.qrScanner', criarQrScanner());

$()(`#${ID_RAIZ} .icone-botao-voltar`).on('click', (evento) => {
  evento.preventDefault();
  estrutura().historicoDesempilharVoltar();
});
// The module's name arrives as the event's extra argument; a missing one becomes "" instead of the
// text "undefined".
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nomeModulo) => tela.iniciar(String(nomeModulo ?? '')));
