// @vitest-environment jsdom
// The registration and recovery types on the real store: their checks and requests, the member row
// a registration writes as the only logged one (and nothing on the current schema, which lacks the
// mark), "Voltar" or "Ignorar", and the recovery without a lodge.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { membrosMarcados } from '../apoio/esquemaAntigo';
import { criptografiaTeste } from '../armazenamento/apoio/ambiente';
import { NIVEL_FINAL } from '../armazenamento/apoio/historicoEsquema';
import { janela } from './apoio';
import { exibirTipo, gravarConfiguracao, IDA, iniciarTipo, type Registros, retorno, VERSAO_APP, visivel } from './tipoApoio';

/**
 * Each test or its setup assigns this before calling the helpers, and the teardown uninstalls its
 * store.
 */
let r: Registros;
const jq = (seletor: string) => janela.jQueryApp(seletor);

/**
 * The password's "&" and "=" show the escaping in the request, and the address passes the e-mail
 * check.
 */
const NOVO = { nome: 'Novo Irmão', email: 'novo@loja.org', senha: 'a&b=c' };

async function exibir(tipo: 'inclusaoMembro' | 'recuperacaoSenha', codigo: string): Promise<void> {
  exibirTipo(tipo, codigo);
  await r.plataforma.ocioso();
}

/**
 * Keys are element ids without "#", filled in the order given. Each blur is triggered by hand,
 * since setting a value raises no event.
 */
function preencher(campos: Record<string, string>): void {
  for (const [id, valor] of Object.entries(campos)) jq(`#${id}`).val(valor).trigger('blur');
}

/**
 * Without an argument it fills in a valid registration, so a test passes its own data only to make
 * the checks fail.
 */
function cadastrar(dados: typeof NOVO = NOVO): void {
  preencher({ nomeMembro: dados.nome, emailMembro: dados.email, senhaMembro: dados.senha });
  jq('#btnIncluir').trigger('click');
}

// `principal` on the shared window decides between "Voltar" and "Ignorar", so it must not survive
// from one case to the next.
beforeEach(() => {
  delete (janela.modulo as Record<string, unknown> | undefined)?.principal;
});

afterEach(() => {
  vi.restoreAllMocks();
  r.plataforma.desinstalar();
  document.body.innerHTML = '';
});

describe('"Voltar" or "Ignorar" of both types', () => {
  // An undefined setting means that no row is written, which differs from a row with "N": without
  // the row "Ignorar" stays hidden.
  it.each<[string, string | undefined, boolean, string[]]>([
    ['no setting row and no plain home screen: neither', undefined, false, []],
    ['login not mandatory: "Ignorar"', 'N', false, ['#linkIgnorar']],
    ['login mandatory: neither', 'S', false, []],
    ['the plain home screen in use: "Voltar"', 'N', true, ['#linkVoltar']],
  ])('%s', async (_caso, obrigarLogin, comPrincipal, esperados) => {
    r = await iniciarTipo();
    if (obrigarLogin !== undefined) gravarConfiguracao(r.plataforma, 'aplicativo.obrigarLogin', obrigarLogin);
    if (comPrincipal) Object.assign(janela.modulo, { principal: {} });
    // Both types run on one store with the same settings. Each `exibir` replaces the page's body,
    // so the shared ids below belong to the type shown last.
    for (const [tipo, codigo] of [
      ['inclusaoMembro', '2952'],
      ['recuperacaoSenha', '2953'],
    ] as const) {
      await exibir(tipo, codigo);
      // The whole list is compared, so a link that should be hidden fails the case as much as a
      // missing one.
      expect(['#linkIgnorar', '#linkVoltar'].filter(visivel)).toEqual(esperados);
    }
  });

  it('"Ignorar" shows the home screen from both, "Voltar" goes back in the history', async () => {
    r = await iniciarTipo();
    gravarConfiguracao(r.plataforma, 'aplicativo.obrigarLogin', 'N');
    await exibir('inclusaoMembro', '2952');
    jq('#linkIgnorar').trigger('click');
    await exibir('recuperacaoSenha', '2953');
    jq('#linkIgnorar').trigger('click');
    // "Voltar" is hidden here, as there is no plain home screen, but a triggered click runs its
    // handler all the same.
    jq('#linkVoltar').trigger('click');
    expect(r.exibidos).toEqual(['modulo.principal', 'modulo.principal', '<voltar>']);
  });
});

describe('the registration type', () => {
  beforeEach(async () => {
    r = await iniciarTipo();
    // A member already logged, against which the tests see whether the mark moves. Its password is
    // never used, so it is stored as plain text.
    r.plataforma.bancoBruto().run("INSERT INTO TB_MEMBRO (SQ_MEMBRO, DS_LOGIN, DS_SENHA, ST_LOGADO) VALUES (4000, 'outro', 'x', 'S')");
    await exibir('inclusaoMembro', '2952');
  });

  it('checks name, e-mail and password in that order and lists what failed', () => {
    // All three fields fail at once, each with its own text: "novo@" is filled but ends with "@",
    // so it gets the e-mail message and not the required one.
    cadastrar({ nome: '', email: 'novo@', senha: '' });
    expect(r.envios).toHaveLength(0);
    expect(r.mensagens).toEqual([
      '<ul style="text-align: left"><li>Preencha o campo "Nome"</li><li>O campo "Email" não foi preenchido com um email válido</li>' +
        '<li>Preencha o campo "Senha"</li></ul>',
    ]);
    // The same form with valid data goes through, so the failures were not kept.
    cadastrar();
    expect(r.envios).toHaveLength(1);
  });

  it('sends CadastrarCliente without a leading blank, the e-mail as the login, values escaped', () => {
    cadastrar();
    // The string is compared whole, so a leading blank would fail. Only the password changes,
    // "a&b=c" to a%26b%3Dc; the blank and accent in the name and the "@" in the address go out as
    // they are.
    expect(r.envios[0]).toMatchObject({
      relacaoAtributos: `operacao=CadastrarCliente&ida=${IDA}&nome=Novo Irmão&login=novo@loja.org&senha=a%26b%3Dc&ddt=ddt&vst=${VERSAO_APP}`,
      timeout: 60000,
      exibirErroAmigavelRequisicaoAjax: true,
    });
    expect(r.carregando).toBe(true);
  });

  it('sends nothing without a connection', () => {
    // The form is valid, so the missing connection is the only thing that can stop the request.
    r.conectado = false;
    cadastrar();
    expect([r.envios, r.mensagens]).toEqual([[], ['Mensagem.DispositivoSemConexaoInternet']]);
  });

  // "informacao" reaches the success callback after the request component's dialog
  it.each(['sucesso', 'informacao'])(
    'a "%s" reply writes the new member as the only logged one and shows the home screen',
    async (tipo) => {
      cadastrar();
      // The reply brings only the number and type. The name, login and password in the row below
      // must therefore come from the form.
      r.envios[0].metodoAposRequisicaoSucesso?.(retorno(tipo, { SQ_MEMBRO: 5004, CD_TIPO_MEMBRO: 0 }));
      await r.plataforma.ocioso();
      expect(membrosMarcados(r.plataforma)).toEqual([
        { SQ_MEMBRO: 4000, ST_LOGADO: 'N' },
        { SQ_MEMBRO: 5004, ST_LOGADO: 'S' },
      ]);
      // Type 0 is stored as '0', so a zero in the reply must not be treated as a missing value.
      expect(r.plataforma.consultar('SELECT NM_MEMBRO, CD_TIPO_MEMBRO, DS_LOGIN, DS_SENHA FROM TB_MEMBRO WHERE SQ_MEMBRO = 5004')).toEqual([
        { NM_MEMBRO: NOVO.nome, CD_TIPO_MEMBRO: '0', DS_LOGIN: NOVO.email, DS_SENHA: criptografiaTeste.criptografarTexto(NOVO.senha) },
      ]);
      // No side menu is requested here, unlike after a login, and the form is emptied.
      expect([r.exibidos, r.menus, r.carregando, jq('#emailMembro').val()]).toEqual([['modulo.principal'], [], false, '']);
    },
  );

  it('an "erro" reply shows its message and writes nothing', async () => {
    cadastrar();
    r.envios[0].metodoAposRequisicaoErro?.(retorno('erro', '', 'Email já cadastrado'));
    await r.plataforma.ocioso();
    // The reply's own message is shown in the information dialog, hence no "erro:" prefix.
    expect([r.mensagens, r.exibidos, r.carregando]).toEqual([['Email já cadastrado'], [], false]);
    expect(membrosMarcados(r.plataforma)).toEqual([{ SQ_MEMBRO: 4000, ST_LOGADO: 'S' }]);
  });

  it('an "erro" reply without a message shows the error dialog with its own text', async () => {
    cadastrar();
    r.envios[0].metodoAposRequisicaoErro?.(retorno('erro', '', ''));
    // Checked without waiting for the store, so the dialog and the overlay's removal must happen
    // within the callback itself.
    expect([r.mensagens, r.carregando]).toEqual([['erro:'], false]);
  });

  it('a reply whose member is stored already fails whole: the earlier mark stays', async () => {
    cadastrar();
    // Number 4000 is already taken. A registration only inserts, where a login would update the
    // row, so the write fails. Were the old mark cleared regardless, nobody would be left logged
    // in.
    r.envios[0].metodoAposRequisicaoSucesso?.(retorno('sucesso', { SQ_MEMBRO: 4000, CD_TIPO_MEMBRO: 0 }));
    await r.plataforma.ocioso();
    expect([r.mensagens, r.exibidos, r.carregando]).toEqual([['erro:'], [], false]);
    expect(membrosMarcados(r.plataforma)).toEqual([{ SQ_MEMBRO: 4000, ST_LOGADO: 'S' }]);
  });
});

describe('the registration type on the current schema', () => {
  it('a registration whose store fails shows the error dialog, writes nothing and keeps the form', async () => {
    r = await iniciarTipo({ nivel: NIVEL_FINAL });
    await exibir('inclusaoMembro', '2952');
    cadastrar();
    r.envios[0].metodoAposRequisicaoSucesso?.(retorno('sucesso', { SQ_MEMBRO: 5004, CD_TIPO_MEMBRO: 0 }));
    await r.plataforma.ocioso();
    // The address stays in the form, so the registration can be tried again without typing it
    // anew.
    expect([r.mensagens, r.exibidos, r.carregando, jq('#emailMembro').val()]).toEqual([['erro:'], [], false, NOVO.email]);
    expect(r.plataforma.consultar('SELECT COUNT(*) AS n FROM TB_MEMBRO')).toEqual([{ n: 0 }]);
  });
});

describe('the recovery type', () => {
  beforeEach(async () => {
    r = await iniciarTipo();
    // the login screen's lodge chooser is configured, and the type still asks for no lodge
    Object.assign(janela.biblioteca.componente.estrutura as object, {
      descricaoSuprimentoCache: (nome: string) =>
        ({
          'aplicativo.informarDominioLogin': 'S',
          'aplicativo.conteudoPersonalizadoDominioLogin':
            '<select id="autenticacaoDominioPersonalizado"><option value="www.a.org">A</option></select>',
        })[nome] ?? '',
    });
    await exibir('recuperacaoSenha', '2953');
  });

  it('asks for the login, then sends RecuperarSenha after one blank without a site key', () => {
    jq('#btnRecuperarSenha').trigger('click');
    expect(r.mensagens).toEqual(['<ul style="text-align: left"><li>Preencha o campo "Login ou Email"</li></ul>']);
    // The configured chooser would have put this element on the page.
    expect(document.querySelector('#autenticacaoDominioPersonalizado')).toBeNull();
    preencher({ loginMembro: 'joao.ramos' });
    jq('#btnRecuperarSenha').trigger('click');
    // Comparing the full list shows that two presses gave one request, the one made after the
    // login was filled in.
    expect(r.envios.map((envio) => envio.relacaoAtributos)).toEqual([
      ` operacao=RecuperarSenha&ida=${IDA}&login=joao.ramos&ddt=ddt&vst=${VERSAO_APP}`,
    ]);
  });

  it('an "erro" reply shows its message, or without one the error dialog with its own text, and keeps the login', () => {
    preencher({ loginMembro: 'ninguem' });
    jq('#btnRecuperarSenha').trigger('click');
    r.envios[0].metodoAposRequisicaoErro?.(retorno('erro', '', 'Login não encontrado'));
    // Pressed again without refilling: the login must survive the first error, or the required
    // check would stop this request and `r.envios[1]` would not exist.
    jq('#btnRecuperarSenha').trigger('click');
    r.envios[1].metodoAposRequisicaoErro?.(retorno('erro', '', ''));
    expect([r.mensagens, jq('#loginMembro').val(), r.carregando]).toEqual([['Login não encontrado', 'erro:'], 'ninguem', false]);
  });

  it("shows the reply's message and empties the login; offline it sends nothing", () => {
    preencher({ loginMembro: 'joao.ramos' });
    jq('#btnRecuperarSenha').trigger('click');
    r.envios[0].metodoAposRequisicaoSucesso?.(retorno('sucesso', '', 'Enviamos as instruções para o seu e-mail'));
    // Success empties the field, while the error replies above leave it filled.
    expect([r.mensagens, jq('#loginMembro').val(), r.carregando]).toEqual([['Enviamos as instruções para o seu e-mail'], '', false]);
    r.conectado = false;
    // Filled again because the success emptied it; otherwise the required check, and not the
    // connection, would stop the press.
    preencher({ loginMembro: 'joao.ramos' });
    jq('#btnRecuperarSenha').trigger('click');
    // The single request is the earlier online one, so the offline press added only a dialog.
    expect([r.envios.length, r.mensagens.at(-1)]).toEqual([1, 'Mensagem.DispositivoSemConexaoInternet']);
  });
});
