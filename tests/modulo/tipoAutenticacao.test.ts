// @vitest-environment jsdom
// The login type on the real store, at the older schema level whose member table marks the logged
// member, and on the current schema for the roads where that mark is missing: the offers at start,
// the login's checks and request, what a reply stores, the offline lookup and "Ignorar".
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { membrosMarcados, NIVEL_COM_ST_LOGADO } from '../apoio/esquemaAntigo';
import { criptografiaTeste } from '../armazenamento/apoio/ambiente';
import { NIVEL_FINAL } from '../armazenamento/apoio/historicoEsquema';
import { janela } from './apoio';
import { exibirTipo, gravarConfiguracao, IDA, iniciarTipo, type Registros, retorno, VERSAO_APP, visivel } from './tipoApoio';

/**
 * The login has no "@", so it takes the required check alone, and the password holds "&" and "=",
 * the two characters that would break the request's name=value pairs if they went out unescaped.
 */
const JOAO = { login: 'joao.ramos', senha: 'Acacia&Esquadro=1' };
const SEM_CONEXAO = 'Mensagem.DispositivoSemConexaoInternet';
const INVALIDOS = 'Mensagem.UsuarioSenhaInvalidos.Descricao';
/**
 * Replaced by `iniciar` for each test and read by the helpers below, so none of them may run
 * before it.
 */
let r: Registros;
/**
 * Looks up `jQueryApp` at each call, because `iniciarTipo` assigns it only after this module has
 * loaded.
 */
const jq = (seletor: string) => janela.jQueryApp(seletor);

async function iniciar(nivel = NIVEL_COM_ST_LOGADO): Promise<void> {
  r = await iniciarTipo({ nivel });
}

/**
 * Writes a row with a fixed name and type, so a later update of them shows. It names ST_LOGADO, so
 * it works only at a schema level that has that column. The password goes in enciphered because
 * the offline login is expected to accept its plain form.
 */
function gravarMembro(SQ_MEMBRO: number, login: string, senha: string, logado: 'S' | 'N'): void {
  r.plataforma
    .bancoBruto()
    .run("INSERT INTO TB_MEMBRO (SQ_MEMBRO, NM_MEMBRO, CD_TIPO_MEMBRO, DS_LOGIN, DS_SENHA, ST_LOGADO) VALUES (?, 'Antigo', '1', ?, ?, ?)", [
      SQ_MEMBRO,
      login,
      criptografiaTeste.criptografarTexto(senha),
      logado,
    ]);
}

/**
 * Setting and member rows that the start should see must be written before this call, since the
 * start event is raised inside it. The wait lets the store work begun there finish before a test
 * looks at the page.
 */
async function exibir(): Promise<void> {
  exibirTipo('autenticacaoMembro', '2951');
  await r.plataforma.ocioso();
}

/** Types the login and password, leaves both fields, and presses "Entrar". */
function entrar(login: string, senha: string): void {
  // Setting a value through jQuery raises no event, so the blur that a user would cause is
  // triggered by hand.
  jq('#autenticacaoLoginMembro').val(login).trigger('blur');
  jq('#autenticacaoSenhaMembro').val(senha).trigger('blur');
  jq('#btnAcessar').trigger('click');
}

async function responder(resposta: RetornoVelundor): Promise<void> {
  r.envios[0].metodoAposRequisicaoSucesso?.(resposta);
  await r.plataforma.ocioso();
}

// The window outlives a test, and a leftover `principal` would turn "Ignorar" into "Voltar" in the
// next one.
beforeEach(() => {
  delete (janela.modulo as Record<string, unknown> | undefined)?.principal;
});

// Restoring the mocks gives back `console.log`, which `iniciarTipo` silences. The store is
// uninstalled so that the next test starts its own.
afterEach(() => {
  vi.restoreAllMocks();
  r.plataforma.desinstalar();
  document.body.innerHTML = '';
});

describe('the offers at start, read from the supply table', () => {
  // Columns: case name, setting rows without their "aplicativo." prefix, whether
  // `modulo.principal` exists, and the offers expected to be visible.
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['no setting rows: neither "Ignorar" nor "Voltar"', {}, false, []],
    ['self-registration and login not mandatory', { permitirAutoCadastro: 'S', obrigarLogin: 'N' }, false, ['criar', 'ignorar', 'caixa']],
    ['login mandatory', { permitirAutoCadastro: 'N', obrigarLogin: 'S' }, false, []],
    ['the plain home screen in use: "Voltar" instead', { obrigarLogin: 'N' }, true, ['voltar']],
  ])('%s', async (_caso, configuracoes, comPrincipal, esperados) => {
    await iniciar();
    // The rows and `principal` have to be in place before `exibir`, as the offers are decided at
    // start.
    for (const [nome, conteudo] of Object.entries(configuracoes)) gravarConfiguracao(r.plataforma, `aplicativo.${nome}`, conteudo);
    if (comPrincipal) Object.assign(janela.modulo, { principal: {} });
    await exibir();
    const ofertas = {
      criar: '#grupoAutoCadastroMembro',
      ignorar: '#grupoIgnorar',
      caixa: '#grupoTextoPularLogin',
      voltar: '#grupoVoltar',
    };
    // Filtering keeps the key order of `ofertas`, so the expected lists follow it:
    // self-registration "S" with login "N" gives criar, ignorar, caixa. Comparing the whole list
    // also proves that the other offers are hidden.
    expect(Object.keys(ofertas).filter((oferta) => visivel(ofertas[oferta as keyof typeof ofertas]))).toEqual(esperados);
  });
});

describe('the checks and the request', () => {
  beforeEach(async () => {
    await iniciar();
    await exibir();
  });

  // The boolean says whether a request goes out. "@@" both begins and ends with "@" and is still
  // sent, while "joao@" is stopped.
  it.each<[string, string, boolean]>([
    ['"@@" goes to the required check only', '@@', true],
    ['a login without "@" goes to the required check only', 'joao.ramos', true],
    ['an address', 'joao.ramos@localhost.org', true],
    ['a value beginning with "@" fails the e-mail check', '@localhost.org', false],
    ['a value ending with "@" fails the e-mail check', 'joao@', false],
    ['an empty login fails the required check', '', false],
  ])('%s', (_caso, login, enviado) => {
    entrar(login, 'senha');
    // Exactly one of the two must happen: a request without a dialog, or a dialog without a
    // request.
    expect(r.envios.length > 0).toBe(enviado);
    expect(r.mensagens.length > 0).toBe(!enviado);
  });

  it('lists both failures, then sends once the fields are filled and left', () => {
    entrar('', '');
    expect(r.envios).toHaveLength(0);
    // One dialog carries both failures; a dialog for each field would make this 2.
    expect(r.mensagens).toHaveLength(1);
    expect(r.mensagens).toEqual([
      '<ul style="text-align: left"><li>Preencha o campo "Login ou Email"</li><li>Preencha o campo "Senha"</li></ul>',
    ]);
    // The second attempt shows that an earlier failure does not stick to the fields. The count
    // covers both presses, so 1 also means the first sent nothing.
    entrar(JOAO.login, JOAO.senha);
    expect(r.envios).toHaveLength(1);
  });

  it('sends AcessarSemDominio after one blank, values escaped, no site, 60 s with friendly errors', () => {
    entrar(JOAO.login, JOAO.senha);
    // The attribute string is compared whole, so an added site parameter would fail here, while
    // properties not listed, such as the callbacks, are ignored. In the password "&" becomes %26
    // and "=" becomes %3D.
    expect(r.envios[0]).toMatchObject({
      relacaoAtributos: ` operacao=AcessarSemDominio&ida=${IDA}&login=joao.ramos&senha=Acacia%26Esquadro%3D1&ddt=ddt&vst=${VERSAO_APP}`,
      assincrona: true,
      timeout: 60000,
      exibirErroAmigavelRequisicaoAjax: true,
    });
    // The overlay is still up because no reply has been given yet.
    expect(r.carregando).toBe(true);
  });
});

describe('what a reply stores', () => {
  // Member 4000 starts as the logged one, so each test can tell whether the mark moved or stayed.
  // The login is already pressed here, leaving its request in `r.envios[0]` for the reply.
  beforeEach(async () => {
    await iniciar();
    gravarMembro(4000, 'outro', 'x', 'S');
    await exibir();
    entrar(JOAO.login, JOAO.senha);
  });

  it('inserts a new member as the only logged one, password enciphered, then leaves to the home screen with a rebuilt menu', async () => {
    await responder(retorno('sucesso', { SQ_MEMBRO: 5001, NM_MEMBRO: 'João da Silva Ramos', CD_TIPO_MEMBRO: 1 }));
    // The earlier member must lose the mark in the same login; two rows with "S" would leave the
    // logged member ambiguous.
    expect(membrosMarcados(r.plataforma)).toEqual([
      { SQ_MEMBRO: 4000, ST_LOGADO: 'N' },
      { SQ_MEMBRO: 5001, ST_LOGADO: 'S' },
    ]);
    // The reply's numeric type 1 is read back as the text '1'. The login and password come from
    // the form, as the reply carries neither.
    expect(r.plataforma.consultar('SELECT NM_MEMBRO, CD_TIPO_MEMBRO, DS_LOGIN, DS_SENHA FROM TB_MEMBRO WHERE SQ_MEMBRO = 5001')).toEqual([
      {
        NM_MEMBRO: 'João da Silva Ramos',
        CD_TIPO_MEMBRO: '1',
        DS_LOGIN: 'joao.ramos',
        DS_SENHA: criptografiaTeste.criptografarTexto(JOAO.senha),
      },
    ]);
    // In order: one menu request with `atualizarMenu` true, the home screen, the overlay taken
    // down, and the login field emptied.
    expect([r.menus, r.exibidos, r.carregando, jq('#autenticacaoLoginMembro').val()]).toEqual([[true], ['modulo.principal'], false, '']);
  });

  it('reads the reply type without case: "Sucesso" logs the member in', async () => {
    await responder(retorno('Sucesso', { SQ_MEMBRO: 5001, NM_MEMBRO: 'João da Silva Ramos', CD_TIPO_MEMBRO: 1 }));
    expect(membrosMarcados(r.plataforma).filter((membro) => membro.ST_LOGADO === 'S')).toEqual([{ SQ_MEMBRO: 5001, ST_LOGADO: 'S' }]);
    expect(r.exibidos).toEqual(['modulo.principal']);
  });

  it("updates a stored member's row with the reply and the typed login", async () => {
    // The stored row differs from the reply and the form in name, type, login and mark, so each
    // value checked below proves a write.
    gravarMembro(5001, 'antigo.login', 'velha', 'N');
    await responder(retorno('sucesso', { SQ_MEMBRO: 5001, NM_MEMBRO: 'João Ramos', CD_TIPO_MEMBRO: 2 }));
    expect(r.plataforma.consultar('SELECT NM_MEMBRO, CD_TIPO_MEMBRO, DS_LOGIN, ST_LOGADO FROM TB_MEMBRO WHERE SQ_MEMBRO = 5001')).toEqual([
      { NM_MEMBRO: 'João Ramos', CD_TIPO_MEMBRO: '2', DS_LOGIN: 'joao.ramos', ST_LOGADO: 'S' },
    ]);
    // Member 4000 was marked in the setup, so a count of 1 means its mark was cleared when 5001
    // got its own.
    expect(membrosMarcados(r.plataforma).filter((membro) => membro.ST_LOGADO === 'S')).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['its message', 'Conta bloqueada', 'Conta bloqueada'],
    ['"Login ou Senha Inválidos!" when it has none', '', INVALIDOS],
  ])('an "informacao" reply logs nobody in and shows %s', async (_caso, texto, mostrado) => {
    // "informacao" comes through the success callback, so the screen itself has to tell it from a
    // login. Member 4000 keeps the mark: a refused login does not log out the current member.
    await responder(retorno('informacao', '', texto));
    expect([r.mensagens, r.exibidos, r.carregando]).toEqual([[mostrado], [], false]);
    expect(membrosMarcados(r.plataforma)).toEqual([{ SQ_MEMBRO: 4000, ST_LOGADO: 'S' }]);
  });

  it('an "erro" reply shows its message and stores nothing', async () => {
    r.envios[0].metodoAposRequisicaoErro?.(retorno('erro', '', 'Login ou Senha Inválidos!'));
    await r.plataforma.ocioso();
    // The text has no "erro:" prefix, so a reply's own message goes to the information dialog even
    // when its type is "erro".
    expect([r.mensagens, r.exibidos, r.carregando]).toEqual([['Login ou Senha Inválidos!'], [], false]);
    expect(membrosMarcados(r.plataforma)).toEqual([{ SQ_MEMBRO: 4000, ST_LOGADO: 'S' }]);
  });

  it('a reply without a member number stores nothing and says the store failed', async () => {
    await responder(retorno('sucesso', { NM_MEMBRO: 'Sem número' }));
    // The "erro:" entry shows that the error dialog was used, unlike a refusal by the server.
    expect([r.mensagens, r.exibidos, r.carregando]).toEqual([['erro:'], [], false]);
    expect(membrosMarcados(r.plataforma)).toEqual([{ SQ_MEMBRO: 4000, ST_LOGADO: 'S' }]);
  });
});

describe('offline, by the stored member', () => {
  beforeEach(async () => {
    await iniciar();
    gravarMembro(4000, 'outro', 'x', 'S');
    gravarMembro(5001, JOAO.login, JOAO.senha, 'N');
    await exibir();
    r.conectado = false;
  });

  // An unknown login proves nothing offline, since the member may exist on the server, so the
  // missing connection is reported. Once a row has the login, its stored password can settle the
  // matter.
  it.each<[string, string, string, string[]]>([
    ['a login no row has: no connection, not invalid', 'ninguem', JOAO.senha, [SEM_CONEXAO]],
    ['a wrong password: invalid', JOAO.login, 'errada', [INVALIDOS]],
  ])('%s', async (_caso, login, senha, mensagens) => {
    entrar(login, senha);
    await r.plataforma.ocioso();
    expect([r.mensagens, r.exibidos]).toEqual([mensagens, []]);
    expect(membrosMarcados(r.plataforma)).toEqual([
      { SQ_MEMBRO: 4000, ST_LOGADO: 'S' },
      { SQ_MEMBRO: 5001, ST_LOGADO: 'N' },
    ]);
  });

  it('the right password logs the member in without a request', async () => {
    entrar(JOAO.login, JOAO.senha);
    await r.plataforma.ocioso();
    // The empty request list shows that the stored row alone decided the login.
    expect([r.envios, r.mensagens, r.exibidos]).toEqual([[], [], ['modulo.principal']]);
    expect(membrosMarcados(r.plataforma)).toEqual([
      { SQ_MEMBRO: 4000, ST_LOGADO: 'N' },
      { SQ_MEMBRO: 5001, ST_LOGADO: 'S' },
    ]);
  });

  it('the member already logged goes to the home screen, marks unchanged', async () => {
    entrar('outro', 'x');
    await r.plataforma.ocioso();
    expect(r.exibidos).toEqual(['modulo.principal']);
    // Only the first row, member 4000, is compared here.
    expect(membrosMarcados(r.plataforma)[0]).toEqual({ SQ_MEMBRO: 4000, ST_LOGADO: 'S' });
  });
});

describe('"Ignorar"', () => {
  it.each<[string, boolean, string]>([
    ['with the box ticked stops the login offer at start', true, 'S'],
    ['without it leaves the flag', false, 'N'],
  ])('%s, then shows the home screen', async (_caso, marcada, flag) => {
    await iniciar();
    gravarConfiguracao(r.plataforma, 'aplicativo.obrigarLogin', 'N');
    // Sets a known starting value, so "N" after the unticked case means the flag was left alone.
    r.plataforma.bancoBruto().run("UPDATE TB_SISTEMA SET ST_NAO_EXIBIR_LOGIN = 'N'");
    await exibir();
    // Setting the property raises no change event, so the box's state has to be read when
    // "Ignorar" is clicked.
    jq('#chkNaoExibirNovamente').prop('checked', marcada);
    jq('#grupoIgnorar a').trigger('click');
    await r.plataforma.ocioso();
    expect(r.plataforma.consultar('SELECT ST_NAO_EXIBIR_LOGIN AS flag FROM TB_SISTEMA')).toEqual([{ flag }]);
    expect(r.exibidos).toEqual(['modulo.principal']);
  });
});

describe('on the current schema, without the login mark', () => {
  beforeEach(async () => {
    // `gravarMembro` cannot be used in this group, because this schema has no ST_LOGADO column.
    await iniciar(NIVEL_FINAL);
    await exibir();
  });

  it('a successful login whose store fails shows the error dialog, stores nothing and keeps the form', async () => {
    entrar(JOAO.login, JOAO.senha);
    await responder(retorno('sucesso', { SQ_MEMBRO: 5001, NM_MEMBRO: 'João', CD_TIPO_MEMBRO: 1 }));
    // The login stays in its field, where a stored login would have emptied it, so the user can
    // try again.
    expect([r.mensagens, r.exibidos, r.carregando, jq('#autenticacaoLoginMembro').val()]).toEqual([['erro:'], [], false, JOAO.login]);
    expect(r.plataforma.consultar('SELECT COUNT(*) AS n FROM TB_MEMBRO')).toEqual([{ n: 0 }]);
    // The failure is also reported once through `enviarErroServidor`.
    expect(r.relatos).toHaveBeenCalledTimes(1);
  });

  it('an offline login with the right password cannot mark the member: the error dialog, no home screen', async () => {
    // Inserted after the screen has started, so the lookup must read the table when "Entrar" is
    // pressed. Login and password both match, which leaves the marking as the step that fails.
    r.plataforma
      .bancoBruto()
      .run("INSERT INTO TB_MEMBRO (SQ_MEMBRO, NM_MEMBRO, DS_LOGIN, DS_SENHA) VALUES (5001, 'João', 'joao.ramos', ?)", [
        criptografiaTeste.criptografarTexto(JOAO.senha),
      ]);
    r.conectado = false;
    entrar(JOAO.login, JOAO.senha);
    await r.plataforma.ocioso();
    expect([r.mensagens, r.exibidos]).toEqual([['erro:'], []]);
  });
});
