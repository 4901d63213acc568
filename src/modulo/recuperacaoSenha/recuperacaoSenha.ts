// The password recovery: the server starts the recovery for a login or e-mail at the chosen lodge
// and the screen shows the message it returns. The lodge chooser is the login screen's setting.
import { normalizarDominio } from '../../compartilhado/dominioLogin';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import { ligarSaidaObrigatorios, limparCampos, podeEnviar, verificarCampoObrigatorio } from '../../compartilhado/verificacaoFormulario';

const ID_RAIZ = '#modulorecuperacaoSenha2953html';
const TEMPO_RECUPERACAO = 60000;
const SELETOR_DOMINIO_PERSONALIZADO = '#autenticacaoDominioPersonalizado';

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

const tela = registrar('modulo.recuperacaoSenha', {
  iniciar(): void {
    const jq = $();
    if (localizar('modulo.principal')) {
      jq('#linkVoltar').show();
      return;
    }
    exigir('biblioteca.componente.banco').executarTransacao('modulo.recuperacaoSenha.iniciar', (transacao) => {
      transacao.executeSql(
        'SELECT DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?',
        ['aplicativo.obrigarLogin'],
        (_tx, resultado) => {
          if (resultado.rows.length > 0 && resultado.rows.item(0).DS_CONTEUDO !== 'S') jq('#linkIgnorar').show();
        },
      );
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
    const site = comEscolhaLoja() && escolhido ? normalizarDominio(escolhido, true) : '';
    aplicativo().adicionarFundoCarregando();
    const consulta = paresConsulta([
      ['ida', window.ambiente.local?.idAplicativo],
      ['login', $()('#loginMembro').val()],
      ['site', site],
      ['ddt', dispositivo.dadosDispositivoExecutandoSistema()],
      ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
    ]);
    exigir('biblioteca.componente.requisicao').executarRequisicaoVelundor({
      relacaoAtributos: ` operacao=RecuperarSenha${consulta}`,
      assincrona: true,
      timeout: TEMPO_RECUPERACAO,
      exibirErroAmigavelRequisicaoAjax: true,
      metodoAposRequisicaoSucesso: (retorno) => {
        limparCampos(ID_RAIZ);
        // an emptied chooser would send the next request to no lodge: it goes back to its first entry
        $()(SELETOR_DOMINIO_PERSONALIZADO).prop('selectedIndex', 0);
        aplicativo().removerFundoCarregando();
        mensagem().exibirMensagemInformacao(textoRetorno(retorno));
      },
      metodoAposRequisicaoErro: (retorno) => {
        aplicativo().removerFundoCarregando();
        mensagem().exibirMensagemInformacao(textoRetorno(retorno));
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
jq(`${ID_RAIZ} form`).on('submit', (evento) => evento.preventDefault());
ligarSaidaObrigatorios(ID_RAIZ);
// the script runs after the page's markup: the chooser goes in place at once
if (comEscolhaLoja()) {
  jq('#grupoDominioPersonalizado').html(estrutura().descricaoSuprimentoCache('aplicativo.conteudoPersonalizadoDominioLogin')).show();
}
ao('#btnRecuperarSenha', () => tela.recuperarSenha());
ao('#btnEntrarContaExistente', () => estrutura().exibirModulo('modulo.autenticacaoMembro'));
ao('#linkIgnorar', () => estrutura().exibirModulo('modulo.inicial'));
ao('#linkVoltar', () => estrutura().historicoDesempilharVoltar());
jq(ID_RAIZ).on('antesdemostrarpagina', (_evento, nomeModulo: string) => tela.iniciar(nomeModulo));
