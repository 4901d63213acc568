// The login type: one account per device, no lodge, the logged member marked in the member table.
// The login screen's checks, request, "Ignorar" and leave to the home screen are shared with it;
// the operation AcessarSemDominio, its storing and the offline lookup are this type's own.
import {
  avisarFalhaArmazenar,
  gravarMembroMarcado,
  lerConfiguracaoTabela,
  lerMembroRetorno,
  marcarMembro,
} from '../../compartilhado/contaUnica';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import { ehTipoRetorno } from '../../compartilhado/tipoRetorno';
import { podeEnviar, verificarCampoObrigatorio } from '../../compartilhado/verificacaoFormulario';
import {
  CHAVE_INVALIDO,
  CHAVE_SEM_CONEXAO,
  enviarLogin,
  ignorarLogin,
  redirecionarPaginaAlvo,
  TELA_PRINCIPAL,
} from '../../modulo/autenticacaoMembro/login';
import { iniciarEventos, loginEhEmailAmplo, verificarLoginTextoEmail } from '../../modulo/autenticacaoMembro/verificacoes';

/**
 * The placeholder is written out before the script runs. The value goes straight into "#"
 * selectors, so it must be free of dots, which jQuery would read as class names.
 */
const ID_RAIZ = '{(parametro.idNomeModulo)}';

/**
 * These are functions so that each lookup happens at use, not while the script loads.
 */
const $ = () => exigir('jQueryApp');
const banco = () => exigir('biblioteca.componente.banco');
const aplicativo = () => exigir('biblioteca.componente.aplicativo');
const mensagem = () => exigir('biblioteca.componente.mensagem');
const estrutura = () => exigir('biblioteca.componente.estrutura');

const exibirPrincipal = () => estrutura().exibirModulo(TELA_PRINCIPAL);
const entrar = () => redirecionarPaginaAlvo(TELA_PRINCIPAL, false);

/**
 * Checkboxes are left out because val('') would overwrite their value attribute without unticking
 * them.
 */
function limparCampos(): void {
  $()(`#${ID_RAIZ}`).find('input').not('[type=checkbox]').val('');
}

/**
 * A missing or non-text message becomes '', which lets aposLogin fall back to CHAVE_INVALIDO with
 * "||".
 */
function textoRetorno(retorno: RetornoVelundor): string {
  const texto = retorno?.resultado?.mensagem;
  return typeof texto === 'string' ? texto : '';
}

/**
 * Handles the online reply in a fixed order: reply type, member, encrypted password, transaction,
 * and only then the home screen. Login and password come as arguments, so what is stored is what
 * was sent, even if the fields changed meanwhile.
 */
function aposLogin(retorno: RetornoVelundor, login: string, senha: string): void {
  if (!ehTipoRetorno(retorno?.resultado?.tipo, 'sucesso')) {
    aplicativo().removerFundoCarregando();
    mensagem().exibirMensagemInformacao(textoRetorno(retorno) || CHAVE_INVALIDO);
    return;
  }
  const membro = lerMembroRetorno(retorno);
  if (!membro) {
    avisarFalhaArmazenar();
    return;
  }
  // verificarLoginLocal reads this value back with descriptografarTexto of the same component, so
  // the two calls must change together.
  const cifrada = exigir('biblioteca.componente.criptografia').criptografarTexto(senha);
  // The login is stored as typed, and the offline lookup compares that same text: a member who
  // logged in by email will not be found offline under another login name. Null names and types
  // are stored as '', not as the text "null".
  banco().executarTransacao(
    'modulo.autenticacaoMembro.validarLogin',
    (transacao) =>
      gravarMembroMarcado(transacao, {
        SQ_MEMBRO: membro.SQ_MEMBRO,
        NM_MEMBRO: String(membro.NM_MEMBRO ?? ''),
        CD_TIPO_MEMBRO: String(membro.CD_TIPO_MEMBRO ?? ''),
        DS_LOGIN: login,
        DS_SENHA: cifrada,
      }),
    () => {
      limparCampos();
      aplicativo().removerFundoCarregando();
      entrar();
    },
    avisarFalhaArmazenar,
  );
}

/** Without network: the first member row of the login, its stored password against the typed one. */
function verificarLoginLocal(login: string, senha: string): void {
  // Holds 'semConta' unless the query finds a row. The query callback sets it and the
  // transaction's end callback reads it, so the message or the move waits for the database.
  let desfecho: 'semConta' | 'senhaInvalida' | 'entrar' = 'semConta';
  banco().executarTransacao(
    'modulo.autenticacaoMembro.verificarLoginLocal',
    (transacao) => {
      transacao.executeSql('SELECT * FROM TB_MEMBRO WHERE DS_LOGIN = ? LIMIT 1', [login], (tx, resultado) => {
        if (resultado.rows.length === 0) return;
        const membro = resultado.rows.item(0);
        if (exigir('biblioteca.componente.criptografia').descriptografarTexto(membro.DS_SENHA as string) !== senha) {
          desfecho = 'senhaInvalida';
          return;
        }
        desfecho = 'entrar';
        // Marking runs on the same transaction, so entrar() comes after the mark is written. A row
        // already at 'S' needs no write.
        if (membro.ST_LOGADO !== 'S') marcarMembro(tx, membro.SQ_MEMBRO);
      });
    },
    () => {
      if (desfecho === 'entrar') entrar();
      else mensagem().exibirMensagemInformacao(desfecho === 'semConta' ? CHAVE_SEM_CONEXAO : CHAVE_INVALIDO);
    },
    () => mensagem().exibirMensagemErro(''),
  );
}

const tela: ModuloAutenticacaoMembroTipo = {
  iniciar(): void {
    const jq = $();
    lerConfiguracaoTabela('aplicativo.permitirAutoCadastro', 'modulo.autenticacaoMembro.iniciar', (conteudo) => {
      if (conteudo === 'S') jq('#grupoAutoCadastroMembro').show();
    });
    // With the home screen already registered the member can go back, so the skip option is not
    // even considered.
    if (localizar('modulo.principal')) {
      jq('#grupoVoltar').show();
      return;
    }
    lerConfiguracaoTabela('aplicativo.obrigarLogin', 'modulo.autenticacaoMembro.iniciar', (conteudo) => {
      // Only a value that was read and differs from 'S' offers skipping: 'N' shows it, undefined
      // does not.
      if (conteudo !== undefined && conteudo !== 'S') jq('#grupoIgnorar, #grupoTextoPularLogin').show();
    });
  },
  validarLogin(): void {
    const jq = $();
    // Both checks run while the array is built, so a bad login does not keep the password from
    // being checked.
    const linhas = [
      verificarLoginTextoEmail('#autenticacaoLoginMembro', 'Login ou Email', loginEhEmailAmplo),
      verificarCampoObrigatorio('#autenticacaoSenhaMembro', 'Senha', true),
    ];
    if (!podeEnviar(linhas)) return;
    const login = String(jq('#autenticacaoLoginMembro').val() ?? '');
    const senha = String(jq('#autenticacaoSenhaMembro').val() ?? '');
    const dispositivo = exigir('biblioteca.componente.dispositivo');
    if (!dispositivo.verificarExisteConexao()) {
      verificarLoginLocal(login, senha);
      return;
    }
    aplicativo().adicionarFundoCarregando();
    const consulta = paresConsulta([
      ['ida', window.ambiente.local?.idAplicativo],
      ['login', login],
      ['senha', senha],
      ['ddt', dispositivo.dadosDispositivoExecutandoSistema()],
      ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
    ]);
    // The first callback can also receive a refusal, which is why aposLogin tests the reply type
    // itself. The second leaves the typed values in place for another try.
    enviarLogin(
      ` operacao=AcessarSemDominio${consulta}`,
      (retorno) => aposLogin(retorno, login, senha),
      (retorno) => {
        aplicativo().removerFundoCarregando();
        mensagem().exibirMensagemInformacao(textoRetorno(retorno));
      },
    );
  },
  ignorar: () => ignorarLogin(exibirPrincipal),
};

registrar('modulo.autenticacaoMembro', tela);
/**
 * From here on the code runs once at load and binds directly to elements, so the page's markup
 * must already exist.
 */
const jq = $();
const ao = (seletor: string, acao: () => void) =>
  jq(seletor).on('click', (evento) => {
    evento.preventDefault();
    acao();
  });
// A native submit would load a new page and lose the running app.
jq(`#${ID_RAIZ} form`).on('submit', (evento) => evento.preventDefault());
iniciarEventos();
ao('#btnAcessar', () => tela.validarLogin());
ao('#btnCriarConta', () => estrutura().exibirModulo('modulo.inclusaoMembro'));
ao('#btnRecuperarSenha', () => estrutura().exibirModulo('modulo.recuperacaoSenha'));
ao('#grupoIgnorar a', () => tela.ignorar());
ao('#grupoVoltar a', exibirPrincipal);
// The settings are read again at each display, not once at load.
jq(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nomeModulo: string) => tela.iniciar(nomeModulo));
