// The password recovery's behaviour, shared by its module and its module type: the server starts the
// recovery for a login or e-mail and the screen shows the message it returns. Whether the member
// chooses a lodge (and the site is sent) and where "Ignorar" leads are options.
import { lerConfiguracaoTabela } from '../../compartilhado/contaUnica';
import { normalizarDominio } from '../../compartilhado/dominioLogin';
import { exibirMensagemErroRetorno } from '../../compartilhado/mensagemErroRetorno';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import { ligarSaidaObrigatorios, limparCampos, podeEnviar, verificarCampoObrigatorio } from '../../compartilhado/verificacaoFormulario';

const TEMPO_RECUPERACAO = 60000;
const SELETOR_DOMINIO_PERSONALIZADO = '#autenticacaoDominioPersonalizado';

export interface OpcoesRecuperacao {
  /** The lodge chooser of the login screen's setting, and the "site" key sent with the request. */
  comSite: boolean;
  /** The module "Ignorar" shows. */
  telaIgnorar: string;
}

const $ = () => exigir('jQueryApp');
const estrutura = () => exigir('biblioteca.componente.estrutura');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const mensagem = () => exigir('biblioteca.componente.mensagem');

/** Whether the member chooses a lodge: the setting says so and the chooser's markup exists. */
function comEscolhaLoja(): boolean {
  return (
    estrutura().descricaoSuprimentoCache('aplicativo.informarDominioLogin') === 'S' &&
    estrutura().descricaoSuprimentoCache('aplicativo.conteudoPersonalizadoDominioLogin') !== ''
  );
}

function textoRetorno(retorno: RetornoVelundor): string {
  const texto = retorno?.resultado?.mensagem;
  return typeof texto === 'string' ? texto : '';
}

/** Registers the screen's object and binds its page, whose root element is `idRaiz`. */
export function montarRecuperacaoSenha(idRaiz: string, opcoes: OpcoesRecuperacao): ModuloRecuperacaoSenha {
  const raiz = `#${idRaiz}`;
  const escolhaLoja = () => opcoes.comSite && comEscolhaLoja();
  const tela = registrar('modulo.recuperacaoSenha', {
    iniciar(): void {
      const jq = $();
      if (localizar('modulo.principal')) {
        jq('#linkVoltar').show();
        return;
      }
      lerConfiguracaoTabela('aplicativo.obrigarLogin', 'modulo.recuperacaoSenha.iniciar', (conteudo) => {
        if (conteudo !== undefined && conteudo !== 'S') jq('#linkIgnorar').show();
      });
    },
    recuperarSenha(): void {
      const linhas = [verificarCampoObrigatorio('#loginMembro', 'Login ou Email', true)];
      if (!podeEnviar(linhas)) return;
      const dispositivo = exigir('biblioteca.componente.dispositivo');
      if (!dispositivo.verificarExisteConexao()) {
        mensagem().exibirMensagemInformacao('Mensagem.DispositivoSemConexaoInternet');
        return;
      }
      const escolhido = $()(SELETOR_DOMINIO_PERSONALIZADO).val();
      const site: [string, unknown][] = opcoes.comSite
        ? [['site', escolhaLoja() && escolhido ? normalizarDominio(escolhido, true) : '']]
        : [];
      aplicativo().adicionarFundoCarregando();
      const consulta = paresConsulta([
        ['ida', window.ambiente.local?.idAplicativo],
        ['login', $()('#loginMembro').val()],
        ...site,
        ['ddt', dispositivo.dadosDispositivoExecutandoSistema()],
        ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
      ]);
      exigir('biblioteca.componente.requisicao').executarRequisicaoVelundor({
        relacaoAtributos: ` operacao=RecuperarSenha${consulta}`,
        assincrona: true,
        exibicao: exigir('biblioteca.componente.estrutura').exibicaoAtual(),
        timeout: TEMPO_RECUPERACAO,
        exibirErroAmigavelRequisicaoAjax: true,
        metodoAposRequisicaoSucesso: (retorno) => {
          limparCampos(raiz);
          // an emptied chooser would send the next request to no lodge: it goes back to its first entry
          $()(SELETOR_DOMINIO_PERSONALIZADO).prop('selectedIndex', 0);
          aplicativo().removerFundoCarregando();
          mensagem().exibirMensagemInformacao(textoRetorno(retorno));
        },
        metodoAposRequisicaoErro: (retorno) => {
          aplicativo().removerFundoCarregando();
          exibirMensagemErroRetorno(retorno);
        },
        metodoAposErroRequisicao: () => aplicativo().removerFundoCarregando(),
      });
    },
  });

  const jq = $();
  const ao = (seletor: string, acao: () => void) =>
    jq(seletor).on('click', (evento) => {
      evento.preventDefault();
      acao();
    });
  jq(`${raiz} form`).on('submit', (evento) => evento.preventDefault());
  ligarSaidaObrigatorios(raiz);
  // the script runs after the page's markup: the chooser goes in place at once
  if (escolhaLoja()) {
    jq('#grupoDominioPersonalizado').html(estrutura().descricaoSuprimentoCache('aplicativo.conteudoPersonalizadoDominioLogin')).show();
  }
  ao('#btnRecuperarSenha', () => tela.recuperarSenha());
  ao('#btnEntrarContaExistente', () => estrutura().exibirModulo('modulo.autenticacaoMembro'));
  ao('#linkIgnorar', () => estrutura().exibirModulo(opcoes.telaIgnorar));
  ao('#linkVoltar', () => estrutura().historicoDesempilharVoltar());
  jq(raiz).on('antesdemostrarpagina', (_evento, nomeModulo: string) => tela.iniciar(nomeModulo));
  return tela;
}
