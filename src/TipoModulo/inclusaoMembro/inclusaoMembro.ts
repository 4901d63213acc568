// The registration type: one step (name, e-mail, password, always checked), the operation
// CadastrarCliente with the e-mail as the login, and the member row written as the logged one.
// The request's form, the links and "Voltar"/"Ignorar" are the registration screen's.
import { avisarFalhaArmazenar, incluirMembroMarcado, lerConfiguracaoTabela, lerMembroRetorno } from '../../compartilhado/contaUnica';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import {
  ligarSaidaObrigatorios,
  limparCampos,
  podeEnviar,
  validarEmail,
  verificarCampoObrigatorio,
} from '../../compartilhado/verificacaoFormulario';
import { enviarInclusao, exibirVoltarOuIgnorar, ligarControlesInclusao } from '../../modulo/inclusaoMembro/tela';

/**
 * Sends a new member's data to the server and, once the answer holds a member, stores that member
 * on the device and opens the home screen. A tap on the send button runs the field checks and the
 * connection check, then the request; its answer goes to aposCadastro together with the values
 * that were sent. The fields are cleared and the screen is left only from the success callback of
 * the database transaction. The root id already carries its "#" here, so it serves as a selector
 * as it stands.
 */
const ID_RAIZ = '#{(parametro.idNomeModulo)}';
const TELA_PRINCIPAL = 'modulo.principal';

const $ = () => exigir('jQueryApp');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const estrutura = () => exigir('biblioteca.componente.estrutura');

/**
 * A selector that matches no field gives undefined from val(), which becomes an empty text here
 * instead of "undefined".
 */
function valor(seletor: string): string {
  return String($()(seletor).val() ?? '');
}

/** "sucesso", and "informacao" once the request component has shown its message: the member is registered. */
function aposCadastro(retorno: RetornoVelundor, nome: string, email: string, senha: string): void {
  const membro = lerMembroRetorno(retorno);
  if (!membro) {
    avisarFalhaArmazenar();
    return;
  }
  // The request carries the password as typed; the local row gets this encrypted form.
  const cifrada = exigir('biblioteca.componente.criptografia').criptografarTexto(senha);
  exigir('biblioteca.componente.banco').executarTransacao(
    'modulo.inclusaoMembro.enviarCadastro',
    (transacao) =>
      incluirMembroMarcado(transacao, {
        SQ_MEMBRO: membro.SQ_MEMBRO,
        NM_MEMBRO: nome,
        CD_TIPO_MEMBRO: String(membro.CD_TIPO_MEMBRO ?? ''),
        DS_LOGIN: email,
        DS_SENHA: cifrada,
      }),
    () => {
      limparCampos(ID_RAIZ);
      aplicativo().removerFundoCarregando();
      estrutura().exibirModulo(TELA_PRINCIPAL);
    },
    avisarFalhaArmazenar,
  );
}

const tela: ModuloInclusaoMembroTipo = {
  iniciar(): void {
    exibirVoltarOuIgnorar((aoResponder) =>
      lerConfiguracaoTabela('aplicativo.obrigarLogin', 'modulo.inclusaoMembro.iniciar', (conteudo) =>
        aoResponder(conteudo !== undefined && conteudo !== 'S'),
      ),
    );
  },
  enviarCadastro(): void {
    // The array runs all three checks before podeEnviar looks at them; joining them with && would
    // skip the later fields after the first failure.
    const linhas = [
      verificarCampoObrigatorio('#nomeMembro', 'Nome', true),
      validarEmail('#emailMembro', 'Email', true),
      verificarCampoObrigatorio('#senhaMembro', 'Senha', true),
    ];
    if (!podeEnviar(linhas)) return;
    const dispositivo = exigir('biblioteca.componente.dispositivo');
    if (!dispositivo.verificarExisteConexao()) {
      exigir('biblioteca.componente.mensagem').exibirMensagemInformacao('Mensagem.DispositivoSemConexaoInternet');
      return;
    }
    // Read once, so the row stored later matches what was sent, even if the fields change while
    // the request runs.
    const [nome, email, senha] = [valor('#nomeMembro'), valor('#emailMembro'), valor('#senhaMembro')];
    const consulta = paresConsulta([
      ['ida', window.ambiente.local?.idAplicativo],
      ['nome', nome],
      ['login', email],
      ['senha', senha],
      ['ddt', dispositivo.dadosDispositivoExecutandoSistema()],
      ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
    ]);
    // No separator is added after the operation name, so the text from paresConsulta has to bring
    // its own.
    enviarInclusao(`operacao=CadastrarCliente${consulta}`, (retorno) => aposCadastro(retorno, nome, email, senha));
  },
};

registrar('modulo.inclusaoMembro', tela);
ligarControlesInclusao(ID_RAIZ, () => estrutura().exibirModulo(TELA_PRINCIPAL));
ligarSaidaObrigatorios(ID_RAIZ);
$()('#btnIncluir').on('click', (evento) => {
  evento.preventDefault();
  tela.enviarCadastro();
});
$()(ID_RAIZ).on('antesdemostrarpagina', (_evento, nomeModulo: string) => tela.iniciar(nomeModulo));
