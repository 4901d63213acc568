// @vitest-environment jsdom
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exibicoesPagina } from '../../src/componente/armazenamento/estrutura/exibicoes';
import { gravarAjaxSemPagina, type PedidoAjax } from '../apoio/ajax';
import { configuracaoLocal, executarComponente } from '../apoio/componentes';
import { consultaDecifrada, decifrador } from '../apoio/decifrador';
import {
  type ChamadaDialogo,
  componentes,
  dialogosGravados,
  executar,
  prepararAmbiente,
  registrar,
  SITE_BASE,
  VERSAO_SISTEMA,
} from './apoio';

/**
 * Drives the request component against recorded transports: a test starts a request, takes the
 * last recorded call, answers or fails it by hand, and then looks at the callbacks and dialogs
 * that result. Each test begins with freshly loaded components, and a test that needs other build
 * settings loads them again, which replaces the shared component, request list and dialog list.
 * The groups follow a request through its life, from defaults and encryption to reply analysis,
 * login warnings and transport failures. Later groups build on this with entry addresses, token
 * renewal, error reports, uploads, geocoding and the older request function of the utility
 * component.
 */
const global = globalThis as unknown as Record<string, unknown>;
const DEVICE = { platform: 'Android', model: 'Pixel 7', version: '14', uuid: 'u-1', cordova: '12.0.0' };
/**
 * The text expected for the device above, written out by hand so that the tests do not compute it
 * with the code they check. A field name ends in "*:" and the next field starts after "|*"; the
 * first name therefore has no asterisk in front.
 */
const DDT = 'Plataforma*:Android|*Modelo*:Pixel 7|*Versao*:14|*UUID*:u-1|*Cordova*:12.0.0';

/**
 * These four are replaced on each load. Read them at the moment of use; a copy taken before
 * another load would still point at the earlier component or list.
 */
let ajax: PedidoAjax[];
let dialogos: ChamadaDialogo[];
let requisicao: Requisicao;
let configuracao: ConfiguracaoBuild;

/**
 * Builds the whole environment anew, with the given settings laid over the local ones. A test may
 * call it a second time to get another build; whatever it registered on the components before that
 * has to be registered again.
 */
function carregar(alteracoes: Partial<ConfiguracaoBuild> = {}): void {
  configuracao = prepararAmbiente(configuracaoLocal(alteracoes));
  global.device = DEVICE;
  // The order matches the one used for the browser page, with the request component last, after
  // the components it works with. The recorders are installed once all the scripts have run.
  for (const nome of ['recurso', 'util', 'dispositivo', 'global', 'criptografia', 'requisicao']) executar(nome, configuracao);
  ajax = gravarAjaxSemPagina();
  dialogos = dialogosGravados();
  requisicao = componentes().requisicao as Requisicao;
}

/**
 * A function and not a value, because the list grows during a test. It gives undefined when
 * nothing was sent, so tests that expect silence check the length of the list instead.
 */
const ultima = () => ajax[ajax.length - 1];

/** A display the member has left. */
function exibicaoEncerrada(): Exibicao {
  // Opening the second display ends the first, and the handle of the first is what callers
  // receive. Passing it to a request imitates a reply that arrives after the member has moved to
  // another screen.
  const exibicao = exibicoesPagina().trocar('modulo.contato.2971.html');
  exibicoesPagina().trocar('modulo.principal.2954.html');
  return exibicao;
}

/** Presses a button of the last dialog that has buttons. */
function pressionar(nome: string): void {
  // The list is copied before it is reversed, since reversing in place would disturb the order
  // other assertions rely on. In a recorded call the buttons are at index 3, after the kind, the
  // title and the text; plain alerts have no array there and are skipped.
  const dialogo = [...dialogos].reverse().find((chamada) => Array.isArray(chamada[3]));
  const botoes = (dialogo?.[3] ?? []) as { Nome: string; funcao?: () => void }[];
  const botao = botoes.find((b) => b.Nome === nome);
  // A missing button stops the test here with its name, so that a wrong label is not mistaken for
  // a button without effect. A button that has no function is allowed and does nothing.
  if (!botao) throw new Error(`no button ${nome}`);
  if (typeof botao.funcao === 'function') botao.funcao();
}

beforeEach(() => carregar());
// Real timers come back for the tests that wait on the event loop, and the body is emptied because
// a dialog element left in it would count as an open dialog in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the request envelope', () => {
  // The request changes the record it is given, so a caller can read the effective settings from
  // it afterwards. Null counts as missing: exibirMensagemRetorno goes from null to true, whereas
  // an explicit false stays false. Without settings a request is synchronous and carries a
  // time-out of 10000.
  it("writes the defaults into the caller's record; only a missing value takes one", () => {
    const parametro: ParametroRequisicao = {
      relacaoAtributos: 'operacao=X',
      exibirMensagemRetorno: null,
      exibirErroAmigavelRequisicaoAjax: false,
    };
    requisicao.executarRequisicaoVelundor(parametro);
    expect(parametro).toMatchObject({
      assincrona: false,
      timeout: 10000,
      exibirErroAmigavelRequisicaoAjax: false,
      exibirMensagemRetorno: true,
      metodoAposRequisicaoSucesso: null,
      metodoAposRequisicaoAviso: null,
    });
    const explicito: ParametroRequisicao = {
      assincrona: true,
      timeout: 500,
      exibirMensagemRetorno: false,
      exibirErroAmigavelRequisicaoAjax: true,
    };
    requisicao.executarRequisicaoVelundor(explicito);
    expect(explicito).toMatchObject({
      assincrona: true,
      timeout: 500,
      exibirMensagemRetorno: false,
      exibirErroAmigavelRequisicaoAjax: true,
    });
  });

  // Browsers refuse a time-out on a synchronous request made by a page, so the value is withheld
  // from the transport there: 3000 becomes undefined in the first call and is passed on in the
  // second.
  it('bounds only an asynchronous request with the time-out; every request is an uncached JSON GET', () => {
    requisicao.executarRequisicaoVelundor({ timeout: 3000 });
    expect(ultima().opcoes).toMatchObject({ type: 'GET', dataType: 'json', cache: false, async: false, timeout: undefined });
    requisicao.executarRequisicaoVelundor({ assincrona: true, timeout: 3000 });
    expect(ultima().opcoes).toMatchObject({ async: true, timeout: 3000 });
  });

  it('sends the encrypted query text in p, nothing escaped, for the server to read back exactly', () => {
    requisicao.executarRequisicaoVelundor({ assincrona: true });
    // A request without query text still carries the parameter p, with an empty value.
    expect(ultima().opcoes.url).toBe(`${SITE_BASE}/requisicao/velundor/?p=`);

    // The 600 repeated letters push the text past what one encrypted block holds, and the accents,
    // apostrophe and leading space show whether anything is lost on the way.
    const texto = ` operacao=Teste&nome=Conceição d'Ávila&texto=${'x'.repeat(600)}`;
    requisicao.executarRequisicaoVelundor({ assincrona: true, relacaoAtributos: texto });
    const url = ultima().opcoes.url as string;
    // The parameter is two base64 blocks of 684 characters joined by an underscore, which is not a
    // base64 character and so marks the border clearly. The characters +, / and = appear as they
    // are, not percent-encoded.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:5812\/requisicao\/velundor\/\?p=[A-Za-z0-9+/=]{684}_[A-Za-z0-9+/=]{684}$/);
    expect(consultaDecifrada(url).texto).toBe(texto);
  });

  // A complete address takes priority: the query text is neither appended nor encrypted into it,
  // so the caller has to put everything the server needs into the address.
  it('asks a whole address unchanged when one is given, also with a query text', () => {
    requisicao.executarRequisicao({
      assincrona: true,
      urlRequisicao: 'http://localhost:5812/Sistema/X.aspx?a=1',
      relacaoAtributos: 'operacao=X',
    });
    expect(ultima().opcoes.url).toBe('http://localhost:5812/Sistema/X.aspx?a=1');
  });

  it('ends a request whose slice cannot be encrypted through the transport-failure road', async () => {
    // Replaces the encryption with one that yields nothing, the way a failed encryption shows
    // itself to the request component.
    (componentes().criptografia as Criptografia).criptografarViaRsa = () => undefined;
    const aposErro = vi.fn();
    requisicao.executarRequisicaoVelundor({
      assincrona: true,
      relacaoAtributos: 'operacao=X',
      exibirErroAmigavelRequisicaoAjax: true,
      metodoAposErroRequisicao: aposErro,
    });
    // The failure is reported on a later turn of the event loop, not inside the call. A caller
    // therefore has the call behind it before its callback runs, just as with a real network
    // failure; the zero time-out below lets that turn pass.
    expect(aposErro).not.toHaveBeenCalled();
    await new Promise((pronto) => setTimeout(pronto, 0));
    expect(ajax).toHaveLength(0);
    // No transport object exists because nothing was sent, so the callback receives null in first
    // place and must not read a status from it without a check.
    expect(aposErro).toHaveBeenCalledWith(null, 'error', expect.stringContaining('criptografar'));
    expect(dialogos).toEqual([['alerta', 'Não é possível consultar servidor de dados']]);
  });
});

describe('the reply analysis', () => {
  // Wraps a result the way the server does. The extra fields are spread last, so they can also
  // replace the message or the parameter.
  const reply = (tipo: unknown, extra: Record<string, unknown> = {}) => ({
    resultado: { tipo, mensagem: 'Texto <b>do</b> servidor', parametro: '', ...extra },
  });

  // Sends one request, answers it with the given reply, and returns what happened as two lists of
  // short texts: the callbacks run and the dialogs shown. The options are spread over the default
  // callbacks, so passing undefined takes a callback away.
  function analisar(resposta: unknown, opcoes: ParametroRequisicao = {}) {
    const chamadas: string[] = [];
    const parametro: ParametroRequisicao = {
      assincrona: true,
      relacaoArgumentos: { chave: 1 },
      // Records the number of arguments, because the two successful outcomes differ in it:
      // "sucesso" hands over the reply and the caller's arguments, "informacao" the reply alone.
      metodoAposRequisicaoSucesso: (...argumentos) => chamadas.push(`sucesso/${argumentos.length}`),
      metodoAposRequisicaoAviso: () => chamadas.push('aviso'),
      metodoAposRequisicaoErro: () => chamadas.push('erro'),
      ...opcoes,
    };
    requisicao.executarRequisicaoVelundor(parametro);
    ultima().responder(resposta);
    return { chamadas, mostrados: dialogos.map(([tipo, mensagem]) => `${tipo}:${mensagem}`) };
  }

  // Columns are the case, the reply, the options, the expected callbacks and the expected dialogs.
  // The type is compared without regard to case, and a type at the top level wins over one inside
  // resultado. An unknown or missing type ends in the error dialog with no callback. A warning
  // either shows its message or, with the message switched off, runs the warning callback at once.
  it.each<[string, unknown, ParametroRequisicao, string[], string[]]>([
    ['"SUCESSO" in any case', reply('SUCESSO'), {}, ['sucesso/2'], []],
    ['a lodge-site page\'s "Sucesso" at the top', { tipo: 'Sucesso', mensagem: '', resultado: { tipo: 'erro' } }, {}, ['sucesso/2'], []],
    ['"informacao", dialog then the reply alone', reply('informacao'), {}, ['sucesso/1'], ['informacao:Texto <b>do</b> servidor']],
    ['"erro", nothing shown', reply('Erro'), {}, ['erro'], []],
    ['"erro" without its callback', reply('erro'), { metodoAposRequisicaoErro: undefined }, [], []],
    ['"fatal"', reply('fatal'), {}, [], ['fatal:Texto <b>do</b> servidor']],
    ['an unknown type', reply('outro'), {}, [], ['erro:Texto <b>do</b> servidor']],
    ['an empty type and message', { resultado: { tipo: '', mensagem: '' } }, {}, [], ['erro:']],
    ['no type at all', { resultado: { mensagem: 'm' } }, {}, [], ['erro:m']],
    ['a reply that is not an object', null, {}, [], ['erro:']],
    ['"aviso" with another code, message shown', reply('aviso', { codigoErro: 'x1' }), {}, [], ['alerta:Texto <b>do</b> servidor']],
    ['"aviso" without resultado, message off', { tipo: 'aviso', mensagem: 'm' }, { exibirMensagemRetorno: false }, ['aviso'], []],
    [
      '"aviso" of a lodge page, message left to the default',
      { tipo: 'Aviso', mensagem: 'Página' },
      { exibirMensagemRetorno: undefined },
      [],
      ['alerta:Página'],
    ],
  ])('%s', (_nome, resposta, opcoes, chamadas, mostrados) => {
    expect(analisar(resposta, opcoes)).toEqual({ chamadas, mostrados });
  });

  // The check for an ended display applies to all types of reply, including those that would open
  // an error dialog. Otherwise a late answer would interrupt a screen that never asked for it.
  it.each([
    ['sucesso', reply('sucesso')],
    ['informacao', reply('informacao')],
    ['aviso', reply('aviso', { codigoErro: 'x1' })],
    ['erro', reply('erro')],
    ['fatal', reply('fatal')],
    ['an unknown type', reply('outro')],
  ])('answers a reply "%s" for a display that has ended with no dialog and no callback', (_tipo, resposta) => {
    const deixada = exibicaoEncerrada();
    // The completion callback is silenced too, so code that must run for each request cannot be
    // placed there when a display is passed.
    const concluida = vi.fn();
    expect(analisar(resposta, { exibicao: deixada, metodoAposConclusao: concluida })).toEqual({ chamadas: [], mostrados: [] });
    expect(concluida).not.toHaveBeenCalled();
  });

  // The arguments object is handed through as it was given, which lets a caller attach context to
  // a request without a closure.
  it('hands "sucesso" the reply and relacaoArgumentos unchanged', () => {
    const sucesso = vi.fn();
    const argumentos = { lista: [1] };
    requisicao.executarRequisicaoVelundor({ assincrona: true, metodoAposRequisicaoSucesso: sucesso, relacaoArgumentos: argumentos });
    const resposta = reply('sucesso', { token: 't' });
    ultima().responder(resposta);
    expect(sucesso).toHaveBeenCalledWith(resposta, argumentos);
  });

  // The message is shown as markup, so harmless tags stay while the script element goes together
  // with its content and the onclick attribute is dropped from the paragraph.
  it("takes scripts and event handlers out of a reply's message before it is shown", () => {
    analisar(reply('fatal', { mensagem: '<p onclick="roubar()">Falha<script>roubar()</script></p>' }));
    expect(dialogos).toEqual([['fatal', '<p>Falha</p>']]);
  });

  it("falls back to the web view's alert without the app's dialogs", () => {
    // With the dialog component gone, the request component has to reach the member through the
    // plain alert of the window.
    registrar('biblioteca.componente.mensagem', undefined);
    const alerta = vi.spyOn(window, 'alert').mockImplementation(() => {});
    // A plain alert shows no markup, so the br tag becomes a line feed. An empty message is
    // replaced by a general text here, whereas the error dialog tested above receives the empty
    // message as it is.
    analisar(reply('informacao', { mensagem: 'Linha 1<br>Linha 2' }));
    analisar(reply('erro-desconhecido', { mensagem: '' }));
    expect(alerta.mock.calls).toEqual([['Linha 1\nLinha 2'], ['Módulo Indisponível Temporariamente']]);
  });
});

describe('the three login codes', () => {
  let alterarSenha: ReturnType<typeof vi.fn>;
  let exibirModuloParametrizado: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    alterarSenha = vi.fn();
    exibirModuloParametrizado = vi.fn();
    registrar('biblioteca.componente.negocio.membro', { alterarSenha });
    registrar('biblioteca.componente.estrutura', { exibirModulo: vi.fn(), exibirModuloParametrizado });
  });

  // The ordinary warning message is switched off, so a dialog recorded here comes from the login
  // handling. The returned function is the caller's own warning callback, which lets tests show
  // that it is not used for these codes.
  function avisar(codigoErro: string, parametro: string, opcoes: ParametroRequisicao = {}) {
    const aviso = vi.fn();
    requisicao.executarRequisicaoVelundor({ assincrona: true, metodoAposRequisicaoAviso: aviso, exibirMensagemRetorno: false, ...opcoes });
    ultima().responder({ resultado: { tipo: 'aviso', mensagem: 'Login ou senha inválidos', codigoErro, parametro } });
    return aviso;
  }

  // The order matters: the password is cleared first, and the dialog waits for the success of that
  // change. Until the callback runs, no dialog may exist.
  it.each(['stp202001201035', 'stp202001201040'])("%s clears the member's stored password, then offers the login", (codigo) => {
    const aviso = avisar(codigo, JSON.stringify({ site: 'www.localhost:5812', login: 'joao.ramos' }), { codigoMembroOperacao: 5001 });
    expect(alterarSenha).toHaveBeenCalledWith(5001, '', expect.any(Function), expect.any(Function));
    expect(dialogos).toEqual([]);
    // Argument 2 of the recorded call is the success callback, argument 3 the failure callback.
    // Calling it by hand stands for the finished database change.
    alterarSenha.mock.calls[0][2]();
    expect(dialogos).toHaveLength(1);
    expect(dialogos[0].slice(0, 2)).toEqual(['personalizada', 'Aviso']);
    expect((dialogos[0][3] as { Nome: string }[]).map((botao) => botao.Nome)).toEqual(['Voltar', 'Atualizar Login']);
    // Going back closes the matter without opening a module. The other button opens the
    // authentication module with the site and login taken from the reply's parametro text.
    pressionar('Voltar');
    expect(exibirModuloParametrizado).not.toHaveBeenCalled();
    pressionar('Atualizar Login');
    expect(exibirModuloParametrizado).toHaveBeenCalledWith('modulo.autenticacaoMembro', {
      tipoOperacao: 'inicializacao',
      site: 'www.localhost:5812',
      login: 'joao.ramos',
    });
    expect(aviso).not.toHaveBeenCalled();
  });

  // The completion callback is held back while the password change is under way. When the change
  // fails, it runs once and the member sees nothing.
  it('ends the request without a dialog when clearing the password fails', () => {
    const metodoAposConclusao = vi.fn();
    avisar('stp202001201035', JSON.stringify({ site: 's', login: 'l' }), { codigoMembroOperacao: 5001, metodoAposConclusao });
    expect(metodoAposConclusao).not.toHaveBeenCalled();
    alterarSenha.mock.calls[0][3]();
    expect(metodoAposConclusao).toHaveBeenCalledTimes(1);
    expect(dialogos).toEqual([]);
  });

  // Without a member code there is no stored password to clear, so the dialog does not have to
  // wait for anything.
  it('offers the login at once when the request names no member', () => {
    avisar('stp202001201035', JSON.stringify({ site: 's', login: 'l' }));
    expect(alterarSenha).not.toHaveBeenCalled();
    expect(dialogos).toHaveLength(1);
  });

  // This code leads to another operation of the same module, alterarSenha instead of
  // inicializacao. The stored password is left alone even though the request names a member.
  it('com202001311611 offers the password change and keeps the stored password', () => {
    const aviso = avisar('com202001311611', JSON.stringify({ site: 's', login: 'l' }), { codigoMembroOperacao: 5001 });
    expect(alterarSenha).not.toHaveBeenCalled();
    pressionar('Alterar Senha');
    expect(exibirModuloParametrizado).toHaveBeenCalledWith('modulo.autenticacaoMembro', {
      tipoOperacao: 'alterarSenha',
      site: 's',
      login: 'l',
    });
    expect(aviso).not.toHaveBeenCalled();
  });

  it('shows one warning at a time: the others of the same moment stack nothing, each still clears its password', () => {
    // Loads the real dialog component in place of the recorder, because whether a warning is
    // already open is judged by elements in the document.
    executarComponente('src/componente/tela/mensagem.ts');
    // Selecting all matches finds several elements with the same id; a lookup by id would return
    // the first and hide stacked dialogs.
    const abertos = () => document.querySelectorAll('#alertConfirmacaoPadrao03102016');
    // Three requests for different members are answered before any password change finishes, then
    // all the changes succeed in one go. Four warnings compete in total with the one below, and
    // the first keeps the screen, as its button text shows.
    for (const membro of [5001, 5002, 5003]) avisar('stp202001201040', '{}', { codigoMembroOperacao: membro });
    for (const chamada of alterarSenha.mock.calls) chamada[2]();
    avisar('com202001311611', '{}');
    expect(alterarSenha).toHaveBeenCalledTimes(3);
    expect(abertos()).toHaveLength(1);
    expect(abertos()[0].textContent).toContain('Atualizar Login');

    // Closing the dialog frees the place, so the next warning appears, this time with its own
    // button text.
    (abertos()[0].querySelector('.btnMsgAlert0Voltar') as HTMLElement).click();
    avisar('com202001311611', '{}');
    expect(abertos()).toHaveLength(1);
    expect(abertos()[0].textContent).toContain('Alterar Senha');

    // a page swap takes the dialog away with the page
    document.body.innerHTML = '';
    // The dialog was removed without being closed. A flag kept in memory would still say "open"
    // and hold this warning back; looking into the document does not.
    avisar('stp202001201035', '{}');
    expect(abertos()).toHaveLength(1);
  });

  // Unreadable text in parametro must not block the way to the login. Both fields become empty
  // texts, and the member can type them in.
  it('goes on with an empty site and login when parametro is not JSON', () => {
    avisar('stp202001201040', 'não é json');
    pressionar('Atualizar Login');
    expect(exibirModuloParametrizado).toHaveBeenCalledWith('modulo.autenticacaoMembro', {
      tipoOperacao: 'inicializacao',
      site: '',
      login: '',
    });
  });
});

describe('transport failures', () => {
  // Columns are the case, the HTTP status, the transport's status text, its error, the error text
  // the callback receives and the message shown. Status 0 alone does not mean a lost connection:
  // together with "timeout" it gives the server message. An empty error text is replaced by
  // "NetworkError" before the caller sees it.
  it.each([
    ['no connection', 0, 'error', '', 'NetworkError', 'O seu dispositivo está sem conexão com a internet!'],
    [
      'a synchronous request that cannot connect',
      0,
      'error',
      "NetworkError: Failed to execute 'send'",
      "NetworkError: Failed to execute 'send'",
      'O seu dispositivo está sem conexão com a internet!',
    ],
    ['a time-out', 0, 'timeout', 'timeout', 'timeout', 'Não é possível consultar servidor de dados'],
    ['an HTTP error', 500, 'error', 'Internal Server Error', 'Internal Server Error', 'Não é possível consultar servidor de dados'],
    [
      'a body that is not JSON',
      200,
      'parsererror',
      'SyntaxError: Unexpected token',
      'SyntaxError: Unexpected token',
      'Não é possível consultar servidor de dados',
    ],
  ])("%s: the caller's callback first, then the friendly text when asked for", (_nome, status, textStatus, erro, textoErro, mensagem) => {
    // Callback and dialog write into the same list, because their order is what counts: the caller
    // reacts first, then the member sees the message.
    const ordem: string[] = [];
    const aposErro = vi.fn(() => ordem.push('callback'));
    requisicao.executarRequisicaoVelundor({ assincrona: true, exibirErroAmigavelRequisicaoAjax: true, metodoAposErroRequisicao: aposErro });
    // Registered after the request was sent and still effective, so the dialog function is looked
    // up when the failure happens and not when the request starts.
    registrar('biblioteca.componente.mensagem.exibirMensagemAlerta', (texto: string) => ordem.push(`alerta:${texto}`));
    ultima().falhar(textStatus, { status }, erro);
    expect(aposErro).toHaveBeenCalledWith(expect.objectContaining({ status }), textStatus, textoErro);
    expect(ordem).toEqual(['callback', `alerta:${mensagem}`]);

    // The same failure without the friendly text requested: the caller is told again, and the list
    // grows from two entries to three with no second alert.
    requisicao.executarRequisicaoVelundor({ assincrona: true, metodoAposErroRequisicao: aposErro });
    ultima().falhar(textStatus, { status }, erro);
    expect(aposErro).toHaveBeenCalledTimes(2);
    expect(ordem).toHaveLength(3);
  });

  // All three outlets write into one list, so the empty list proves that the failure of an
  // abandoned screen ends without a trace, the completion callback included.
  it('reach neither the callbacks nor the friendly text of a display that has ended', () => {
    const chamadas: string[] = [];
    registrar('biblioteca.componente.mensagem.exibirMensagemAlerta', (texto: string) => chamadas.push(`alerta:${texto}`));
    requisicao.executarRequisicaoVelundor({
      assincrona: true,
      exibirErroAmigavelRequisicaoAjax: true,
      exibicao: exibicaoEncerrada(),
      metodoAposErroRequisicao: () => chamadas.push('callback'),
      metodoAposConclusao: () => chamadas.push('conclusao'),
    });
    ultima().falhar('timeout', { status: 0 }, 'timeout');
    expect(chamadas).toEqual([]);
  });
});

describe('the lodge-site entry address', () => {
  // Reads the encrypted part of an entry address back into its pairs. The parameter p comes last,
  // so everything after "&p=" belongs to it, and 3 is the length of that mark.
  function parametrosDe(endereco: string): Map<string, string> {
    const p = endereco.slice(endereco.indexOf('&p=') + 3);
    const texto = decifrador.decifrar(decodeURI(p));
    // A pair is cut at its first equals sign, so a value may contain further ones.
    return new Map(texto.split('&').map((par) => [par.slice(0, par.indexOf('=')), par.slice(par.indexOf('=') + 1)]));
  }

  // The token "a+b/c==" goes in as "a%2Bb/c%3D%3D", with the slash left alone. The target page is
  // inserted without further escaping: its own query must arrive already encoded, while
  // "&naoDecodificarPagina=S" behind it becomes a pair of its own in the decrypted text. An empty
  // page code is still sent, as an empty value.
  it('encrypts menu, ida, ddt, token, caminho and codigoPagina, values escaped but caminho as given, the address URI-encoded', () => {
    const endereco = requisicao.montarUrlPaginaHibrida({
      urlSite: 'http://localhost:5812',
      paginaAlvo: `/Sistema/DocumentoOrganizacao.aspx?${encodeURIComponent('formato=json&tipo=1')}&naoDecodificarPagina=S`,
      token: 'a+b/c==',
      codigoPagina: '',
    });
    expect(endereco).toMatch(
      /^http:\/\/localhost:5812\/Sistema\/Autenticacao\.aspx\?Parametros=2&p=[A-Za-z0-9+/=]{684}(_[A-Za-z0-9+/=]{684})*$/,
    );
    const texto = decifrador.decifrar(endereco.slice(endereco.indexOf('&p=') + 3));
    expect(texto).toBe(
      `menu=nao&ida=${configuracao.idAplicativo}&ddt=${DDT}&token=a%2Bb/c%3D%3D` +
        '&caminho=/Sistema/DocumentoOrganizacao.aspx?formato%3Djson%26tipo%3D1&naoDecodificarPagina=S&codigoPagina=',
    );
  });

  // A public page is marked by Parametros=3, any other by 2. A page code that is null or not given
  // leaves the pair out completely, unlike the empty text in the test above, which keeps it.
  it.each([
    [{ paginaPublica: true, codigoPagina: 7 }, 'Parametros=3', '7'],
    [{ paginaPublica: false }, 'Parametros=2', undefined],
    [{ codigoPagina: null }, 'Parametros=2', undefined],
  ])('%j: %s, codigoPagina %s', (opcoes, parametros, codigo) => {
    const endereco = requisicao.montarUrlPaginaHibrida({ urlSite: 'https://loja.org.br', paginaAlvo: '/x', token: 't', ...opcoes });
    expect(endereco).toContain(`/Sistema/Autenticacao.aspx?${parametros}&p=`);
    expect(parametrosDe(endereco).get('codigoPagina')).toBe(codigo);
  });

  // The accented letter becomes the percent-encoded bytes of its UTF-8 form, %C3%A3, while the
  // scheme, the slashes and the hyphen stay readable.
  it('percent-encodes what a URI cannot carry in the site address', () => {
    const endereco = requisicao.montarUrlPaginaHibrida({ urlSite: 'https://são-joão.org.br', paginaAlvo: '/x', token: 't' });
    expect(endereco.startsWith('https://s%C3%A3o-jo%C3%A3o.org.br/Sistema/Autenticacao.aspx?Parametros=2&p=')).toBe(true);
  });
});

describe('token validation', () => {
  // A function, because the encryption component is replaced on each load. The sample password
  // contains an ampersand and an equals sign, which would break the query text apart if they were
  // sent unescaped.
  const senhaArmazenada = () => (componentes().criptografia as Criptografia).criptografarTexto('Acacia&Esquadro=1');
  let organizacaoMembro: {
    detalhar: ReturnType<typeof vi.fn>;
    detalharMembroLogado: ReturnType<typeof vi.fn>;
    alterarDadoAutenticacao: ReturnType<typeof vi.fn>;
  };
  let estrutura: { exibirModulo: ReturnType<typeof vi.fn>; exibirModuloParametrizado: ReturnType<typeof vi.fn> };
  let aplicativo: Record<string, ReturnType<typeof vi.fn>>;
  let transacoes: string[];
  let dominio: string;
  let membroLogado: number;

  // A stored membership as the business component returns it. A null token stands for a member who
  // has not received one yet, and the request then sends an empty token.
  function detalhe(senha: string, token: string | null = null) {
    return {
      membro: { SQ_MEMBRO: 5001, DS_LOGIN: 'joao.ramos', DS_SENHA: senha, NR_VERSAO: '' },
      organizacaoMembro: { SQ_ORGANIZACAO_MEMBRO: 41, DS_TOKEN: token },
      organizacao: { SQ_ORGANIZACAO: 101 },
      estaLogado: true,
    };
  }

  function instalar(registro: ReturnType<typeof detalhe> | false) {
    transacoes = [];
    dominio = 'www.localhost:5812';
    membroLogado = 5001;
    // The logged member's record is a copy with the current member code put in, so changing the
    // member does not alter the record given to the other function. A false record is passed on as
    // false.
    organizacaoMembro = {
      detalhar: vi.fn((_codigo, sucesso) => sucesso(registro)),
      detalharMembroLogado: vi.fn((sucesso) =>
        sucesso(registro && { ...registro, membro: { ...registro.membro, SQ_MEMBRO: membroLogado } }),
      ),
      alterarDadoAutenticacao: vi.fn(),
    };
    estrutura = { exibirModulo: vi.fn(), exibirModuloParametrizado: vi.fn() };
    // The site name is delivered at once, but the three policy functions do nothing until a test
    // gives them a behaviour.
    aplicativo = {
      consultarNomeDominioSite: vi.fn((_parametro, sucesso) => sucesso(dominio)),
      verificarRegulamentoAceito: vi.fn(),
      aceitarRegulamentoPendente: vi.fn(),
      removerFundoCarregando: vi.fn(),
    };
    registrar('biblioteca.componente.negocio.organizacaoMembro', organizacaoMembro);
    registrar('biblioteca.componente.negocio.sistema', { obterCodigoMembroLogado: (sucesso: (c: number) => void) => sucesso(41) });
    registrar('biblioteca.componente.estrutura', estrutura);
    registrar('biblioteca.componente.aplicativo', aplicativo);
    registrar('biblioteca.componente.banco', {
      // Imitates a database transaction: the description is noted first, then the instructions
      // run. An exception inside them leads to the error callback and skips the success callback,
      // and the call returns true in both cases.
      executarTransacao(descricao: string, instrucoes: (tx: unknown) => void, sucesso?: () => void, erro?: (e: unknown) => void) {
        transacoes.push(descricao);
        try {
          instrucoes({ executeSql() {} });
        } catch (excecao) {
          erro?.(excecao);
          return true;
        }
        sucesso?.();
        return true;
      },
    });
  }

  // The part of the query text that validation and policy requests share. The password appears
  // deciphered and escaped, with %26 and %3D for its two special characters. It is a function
  // because the settings change with a new load.
  const chavesEsperadas = (token = '') =>
    `&ida=${configuracao.idAplicativo}&url=www.localhost:5812&site=www.localhost:5812&token=${token}` +
    `&login=joao.ramos&senha=Acacia%26Esquadro%3D1&ddt=${DDT}&vst=${VERSAO_SISTEMA}`;

  // A successful validation reply. The parametro field is JSON text inside the reply and needs a
  // parse of its own; the token ends in an equals sign and contains a plus, which shows whether it
  // is stored unchanged.
  const respostaValidacao = (resultado: Record<string, unknown>) => ({
    resultado: {
      tipo: 'sucesso',
      mensagem: '',
      token: 'novo+token=',
      ssl: 'N',
      parametro: JSON.stringify({ usuario: { permissao: '#2440#16010' } }),
      ...resultado,
    },
  });

  it('sends ValidarToken with the stored login and token and the deciphered password, and saves the reply', () => {
    instalar(detalhe(senhaArmazenada(), 'velho'));
    const funcaoSucesso = vi.fn();
    // The member code is not used in the request; it returns untouched in the result, so a caller
    // can recognise its own call.
    requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, codigoMembro: 'eco', funcaoSucesso });
    expect(aplicativo.consultarNomeDominioSite).toHaveBeenCalledWith(
      expect.objectContaining({ codigoOrganizacaoMembro: 41 }),
      expect.any(Function),
    );
    // The decrypted text is compared as a whole, so the order of the fields is fixed as well as
    // their content.
    expect(consultaDecifrada(ultima().opcoes.url as string).texto).toBe(`operacao=ValidarToken${chavesEsperadas('velho')}`);
    expect(ultima().opcoes).toMatchObject({ async: true, timeout: 60000 });

    ultima().responder(respostaValidacao({}));
    expect(transacoes).toEqual(['biblioteca.componente.requisicao.asyncValidarTokenServidor']);
    expect(organizacaoMembro.alterarDadoAutenticacao).toHaveBeenCalledWith(41, '#2440#16010', 'N', 'novo+token=');
    expect(funcaoSucesso).toHaveBeenCalledWith({
      codigoMembro: 'eco',
      nomeDominio: 'www.localhost:5812',
      nomeDominioFormatado: 'http://localhost:5812',
      token: 'novo+token=',
    });
  });

  it.each([
    ['www.loja.org.br', 'S', 'https://loja.org.br'],
    ['www.loja.org.br', 'N', 'http://loja.org.br'],
    ['www.www.loja.org.br', 'S', 'https://www.loja.org.br'],
    ['loja.org.br', 'S', 'https://loja.org.br'],
    ['loja.org.br', 'N', 'http://loja.org.br'],
    ['sub.www.loja.org.br', 'S', 'https://sub.www.loja.org.br'],
    ['localhost:5812', 'S', 'http://localhost:5812'],
    ['https://loja.org.br', 'N', 'https://loja.org.br'],
  ])('the site %s with ssl %s is reached at %s', (nome, ssl, formatado) => {
    instalar(detalhe(senhaArmazenada()));
    dominio = nome;
    const funcaoSucesso = vi.fn();
    requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, funcaoSucesso });
    ultima().responder(respostaValidacao({ ssl }));
    expect(funcaoSucesso.mock.calls[0][0]).toMatchObject({ nomeDominio: nome, nomeDominioFormatado: formatado });
  });

  // No list and an empty list are both handed over as undefined, not as an empty text, while the
  // token and the ssl answer are still stored.
  it.each([
    ['no parametro', { parametro: '' }, undefined],
    ['an empty permission list', { parametro: JSON.stringify({ usuario: { permissao: '' } }) }, undefined],
    ['no usuario', { parametro: '{}' }, undefined],
  ])('hands over no permission list for %s', (_nome, resultado, lista) => {
    instalar(detalhe(senhaArmazenada()));
    requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41 });
    ultima().responder(respostaValidacao(resultado));
    expect(organizacaoMembro.alterarDadoAutenticacao).toHaveBeenCalledWith(41, lista, 'N', 'novo+token=');
  });

  // The parse happens inside the transaction, before anything is written. Its exception fails the
  // transaction, so neither the store nor the success callback is reached.
  it('fails its transaction, without calling back, for a parametro that is not JSON', () => {
    instalar(detalhe(senhaArmazenada()));
    const funcaoSucesso = vi.fn();
    requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, funcaoSucesso });
    ultima().responder(respostaValidacao({ parametro: 'não é json' }));
    expect(organizacaoMembro.alterarDadoAutenticacao).not.toHaveBeenCalled();
    expect(funcaoSucesso).not.toHaveBeenCalled();
  });

  // Both types count as a renewed token. The error callback has to stay silent, since a caller
  // that received both would treat one renewal as two outcomes.
  it('calls nothing but funcaoSucesso when the token is renewed, "informacao" included', () => {
    instalar(detalhe(senhaArmazenada()));
    for (const tipo of ['sucesso', 'informacao']) {
      const funcaoSucesso = vi.fn();
      const funcaoErro = vi.fn();
      requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, exibirMensagem: false, funcaoSucesso, funcaoErro });
      ultima().responder(respostaValidacao({ tipo }));
      expect([funcaoSucesso.mock.calls.length, funcaoErro.mock.calls.length]).toEqual([1, 0]);
    }
  });

  // An empty stored password is the state the login codes leave behind. Validation could not
  // succeed with it, so the member is sent to the login first, with the login field to be filled
  // in.
  it('asks for new login data, sending nothing, when the stored password is empty', () => {
    instalar(detalhe(''));
    const funcaoSucesso = vi.fn();
    requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, funcaoSucesso });
    expect(ajax).toHaveLength(0);
    expect(dialogos[0].slice(0, 3)).toEqual(['personalizada', 'Aviso', 'Os seus dados de login devem ser atualizados']);
    pressionar('Atualizar Login');
    expect(estrutura.exibirModuloParametrizado).toHaveBeenCalledWith('modulo.autenticacaoMembro', {
      tipoOperacao: 'inicializacao',
      preencherCampoLogin: true,
    });
    expect(funcaoSucesso).not.toHaveBeenCalled();
  });

  type Termino = (pedido: ReturnType<typeof ultima>) => void;
  // Builds the ending for a warning with a login code, so that the table below can list the two
  // kinds of code side by side.
  const avisoLogin =
    (codigoErro: string): Termino =>
    (pedido) =>
      pedido.responder({ resultado: { tipo: 'aviso', codigoErro, parametro: '{"site":"s","login":"l"}' } });
  // [road, how the request ends, whether this component showed a dialog about it]
  it.each<[string, Termino, boolean]>([
    ['an "erro" reply', (pedido) => pedido.responder({ resultado: { tipo: 'erro', mensagem: 'Token recusado' } }), false],
    ['a dropped connection', (pedido) => pedido.falhar('error', { status: 0 }, ''), false],
    ['a success the store cannot read', (pedido) => pedido.responder(respostaValidacao({ parametro: '{' })), false],
    ['a "fatal" reply', (pedido) => pedido.responder({ resultado: { tipo: 'fatal', mensagem: 'Manutenção' } }), true],
    ['a type outside the five', (pedido) => pedido.responder({ resultado: { tipo: 'outro' } }), true],
    ['a reply without a type', (pedido) => pedido.responder({ resultado: {} }), true],
    ['a login-code warning, once its password is cleared', avisoLogin('stp202001201035'), true],
    ['a password-change warning', avisoLogin('com202001311611'), true],
  ])('calls funcaoErro once after %s, and funcaoSucesso never', (_nome, terminar, avisado) => {
    instalar(detalhe(senhaArmazenada()));
    // The password change succeeds at once here, so the warning that waits for it appears within
    // the same call.
    registrar('biblioteca.componente.negocio.membro', { alterarSenha: vi.fn((_membro, _senha, sucesso) => sucesso()) });
    const funcaoSucesso = vi.fn();
    const funcaoErro = vi.fn();
    requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, exibirMensagem: false, funcaoSucesso, funcaoErro });
    terminar(ultima());
    // One call with exactly one argument. The flag tells the caller whether the member has already
    // seen a dialog, so it can show its own message when the value is false and keep quiet when it
    // is true.
    expect(funcaoErro.mock.calls).toEqual([[avisado]]);
    expect(dialogos.length > 0).toBe(avisado);
    expect(funcaoSucesso).not.toHaveBeenCalled();
  });

  // Two different gaps: with no membership key the caller decides through its failure callback,
  // which gets no arguments; with a key that has no record the authentication module opens.
  it('calls funcaoFalha without a membership key and shows the login without a membership', () => {
    instalar(false);
    const funcaoFalha = vi.fn();
    requisicao.asyncValidarTokenServidor({ funcaoFalha });
    expect(funcaoFalha).toHaveBeenCalledWith();
    requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 99 });
    expect(estrutura.exibirModulo).toHaveBeenCalledWith('modulo.autenticacaoMembro');
  });

  // An ordinary warning code leaves the token unrenewed, so the caller hears of it through its
  // warning callback and gets no address data.
  it('passes exibirMensagem and funcaoAviso to the request, and calls nothing back on a warning', () => {
    instalar(detalhe(senhaArmazenada()));
    const funcaoSucesso = vi.fn();
    const funcaoAviso = vi.fn();
    requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, exibirMensagem: false, funcaoSucesso, funcaoAviso });
    ultima().responder({ resultado: { tipo: 'aviso', mensagem: 'x', codigoErro: 'outro' } });
    expect(funcaoAviso).toHaveBeenCalled();
    expect(funcaoSucesso).not.toHaveBeenCalled();
  });

  it("builds the logged member's entry address with the renewed token, only after the reply", () => {
    instalar(detalhe(senhaArmazenada()));
    const funcaoSucesso = vi.fn();
    // The address needs the renewed token, so it is delivered through the callback and not as a
    // return value. The plus and the equals sign of the token arrive escaped inside the encrypted
    // text.
    requisicao.montarUrlPaginaHibridaUsuarioLogado({ paginaAlvo: '/Sistema/MensagemNotificacao.aspx', codigoPagina: '3', funcaoSucesso });
    expect(funcaoSucesso).not.toHaveBeenCalled();
    ultima().responder(respostaValidacao({}));
    const endereco = funcaoSucesso.mock.calls[0][0] as string;
    expect(endereco.startsWith('http://localhost:5812/Sistema/Autenticacao.aspx?Parametros=2&p=')).toBe(true);
    expect(decifrador.decifrar(endereco.slice(endereco.indexOf('&p=') + 3))).toBe(
      `menu=nao&ida=${configuracao.idAplicativo}&ddt=${DDT}&token=novo%2Btoken%3D&caminho=/Sistema/MensagemNotificacao.aspx&codigoPagina=3`,
    );
  });

  // The renewal belongs to the membership, the address to the screen. When the screen has gone,
  // the first is still worth storing, while the second has no one to receive it.
  it('stores the renewed token of a display that has ended, hands it no address nor failure, and asks nothing more for it', () => {
    instalar(detalhe(senhaArmazenada()));
    const funcaoSucesso = vi.fn();
    const funcaoFalha = vi.fn();
    const pedir = (exibicao: Exibicao) =>
      requisicao.montarUrlPaginaHibridaUsuarioLogado({ paginaAlvo: '/Sistema/Documento.aspx', funcaoSucesso, funcaoFalha, exibicao });
    // Both displays show the same module, so they can be told apart by their handle and not by
    // their name. Opening the second ends the first, and the main module later ends the second;
    // both requests are then still unanswered.
    const primeira = exibicoesPagina().trocar('modulo.documentoOrganizacao.2965.html');
    pedir(primeira);
    const segunda = exibicoesPagina().trocar('modulo.documentoOrganizacao.2965.html');
    pedir(segunda);
    const [renovacao, recusa] = ajax.slice(-2);
    exibicoesPagina().trocar('modulo.principal.2954.html');
    renovacao.responder(respostaValidacao({}));
    recusa.responder({ resultado: { tipo: 'erro', mensagem: '' } });
    expect(organizacaoMembro.alterarDadoAutenticacao).toHaveBeenCalledWith(41, '#2440#16010', 'N', 'novo+token=');
    // A request made for an ended display is dropped before it is sent: the number of recorded
    // calls stays the same.
    const enviadas = ajax.length;
    pedir(primeira);
    expect([funcaoSucesso.mock.calls, funcaoFalha.mock.calls, ajax.length]).toEqual([[], [], enviadas]);
  });

  it('shows the login instead of an address when nobody is logged in', () => {
    instalar(false);
    const funcaoSucesso = vi.fn();
    requisicao.montarUrlPaginaHibridaUsuarioLogado({ paginaAlvo: '/x', funcaoSucesso });
    expect(funcaoSucesso).not.toHaveBeenCalled();
    expect(estrutura.exibirModulo).toHaveBeenCalledWith('modulo.autenticacaoMembro');
  });

  it('exchanges transmissions with the renewed token after the validation', () => {
    instalar(detalhe(senhaArmazenada()));
    const processar = vi.fn();
    // Two requests run one after the other. The first validates the token, and its answer triggers
    // the exchange, which is why the last recorded call is a different one after the reply.
    requisicao.consultarTransmissao(processar);
    ultima().responder(respostaValidacao({}));
    expect(consultaDecifrada(ultima().opcoes.url as string).texto).toBe(
      `operacao=Sincronizador&ida=${configuracao.idAplicativo}&url=www.localhost:5812&token=novo%2Btoken%3D&vtra=&ddt=${DDT}&vst=${VERSAO_SISTEMA}`,
    );
    const resposta = { resultado: { tipo: 'sucesso', mensagem: '', parametro: '{}' } };
    ultima().responder(resposta);
    // The handler receives the reply and undefined, since the exchange attaches no arguments of
    // its own.
    expect(processar).toHaveBeenCalledWith(resposta, undefined);
  });

  describe('in a build that asks for the privacy policy', () => {
    beforeEach(() => {
      carregar({ aplicativosPoliticaPrivacidade: [configuracaoLocal().idAplicativo] });
      instalar(detalhe(senhaArmazenada()));
      vi.useFakeTimers();
    });

    it('saves at once when the policy was accepted', () => {
      aplicativo.verificarRegulamentoAceito.mockImplementation((_texto, aceito) => aceito());
      const funcaoSucesso = vi.fn();
      requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, funcaoSucesso });
      ultima().responder(respostaValidacao({}));
      // The policy question is sent with the same member data as the validation, and with an empty
      // token because the stored record has none.
      expect(aplicativo.verificarRegulamentoAceito).toHaveBeenCalledWith(
        `&idRegulamento=PoliticaPrivacidade&exibirParaCadaUsuario=S${chavesEsperadas()}`,
        expect.any(Function),
        expect.any(Function),
      );
      expect(organizacaoMembro.alterarDadoAutenticacao).toHaveBeenCalledTimes(1);
      expect(funcaoSucesso).toHaveBeenCalled();
    });

    // The success callback does not wait for the member's decision, so the caller can go on with
    // the renewed token at once. Storing it does wait: nothing is written until the policy is
    // accepted.
    it('offers a pending policy after 10 s and saves once it is accepted', () => {
      aplicativo.verificarRegulamentoAceito.mockImplementation((_texto, _aceito, pendente) =>
        pendente({ codigo: 2001, titulo: 'Política', descricao: 'Texto<img src=x onerror="roubar()">' }),
      );
      const funcaoSucesso = vi.fn();
      requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, funcaoSucesso });
      ultima().responder(respostaValidacao({}));
      expect(funcaoSucesso).toHaveBeenCalled();
      expect(dialogos).toEqual([]);
      vi.advanceTimersByTime(10000);
      // The policy text passes through the same kind of cleaning as a server message: the image
      // stays, its onerror attribute goes, and the result is set in a justified paragraph.
      expect(dialogos.map((d) => d.slice(0, 3))).toEqual([
        ['textoModal', 'Política', '<p style="text-align: justify;">Texto<img src="x"></p>'],
      ]);
      expect(organizacaoMembro.alterarDadoAutenticacao).not.toHaveBeenCalled();

      aplicativo.aceitarRegulamentoPendente.mockImplementation((_texto, sucesso) => sucesso());
      // The button is identified by its resource key here, not by the text the member reads.
      pressionar('Campo.Aceitar.Descricao');
      expect(aplicativo.aceitarRegulamentoPendente).toHaveBeenCalledWith(
        `&codigoRegulamento=2001${chavesEsperadas()}`,
        expect.any(Function),
        expect.any(Function),
      );
      expect(aplicativo.removerFundoCarregando).toHaveBeenCalled();
      expect(organizacaoMembro.alterarDadoAutenticacao).toHaveBeenCalledTimes(1);
      // Three more intervals pass without a new dialog, so accepting also ends the repetition.
      vi.advanceTimersByTime(30000);
      expect(dialogos).toHaveLength(1);
    });

    it('offers it again while it is pending and no dialog is open, never to another member', () => {
      aplicativo.verificarRegulamentoAceito.mockImplementation((_texto, _aceito, pendente) =>
        pendente({ codigo: 2001, titulo: 'T', descricao: 'D' }),
      );
      requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41 });
      ultima().responder(respostaValidacao({}));
      // The recorder leaves no element in the document, so at the second interval no dialog counts
      // as open and the policy is offered again.
      vi.advanceTimersByTime(10000);
      vi.advanceTimersByTime(10000);
      expect(dialogos).toHaveLength(2);

      // An element with the dialog's id makes the document look occupied at the next interval.
      // That interval offers nothing, and the 30 seconds after its removal stay quiet too, so
      // finding an open dialog ends this round.
      const aberto = document.createElement('div');
      aberto.id = 'alertConfirmacaoPadrao03102016';
      document.body.append(aberto);
      vi.advanceTimersByTime(10000);
      aberto.remove();
      vi.advanceTimersByTime(30000);
      expect(dialogos).toHaveLength(2);

      // A new validation starts a new round, but another member is logged in before its first
      // interval ends. The policy was pending for the earlier member, so the count of dialogs
      // stays at two.
      requisicao.asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41 });
      ultima().responder(respostaValidacao({}));
      membroLogado = 5002;
      vi.advanceTimersByTime(20000);
      expect(dialogos).toHaveLength(2);
    });
  });
});

describe('error reports', () => {
  // Splits an address into its fields without decoding them, because the tests care about the
  // escaped form itself.
  function consulta(url: string): Record<string, string> {
    return Object.fromEntries(
      url
        .split('?')[1]
        .split('&')
        .map((par) => [par.slice(0, par.indexOf('=')), par.slice(par.indexOf('=') + 1)]),
    );
  }

  it('sends the description and file name escaped, the device description and the line as they are', () => {
    const descricao = 'banco.executarTransacao: falha ção ã + / € @*_-.';
    requisicao.enviarErroServidor(descricao, 'banco arquivo', 72);
    const { opcoes } = ultima();
    expect(opcoes).toMatchObject({ type: 'GET', dataType: 'json', cache: false, async: true, timeout: 60000 });
    expect(
      (opcoes.url as string).startsWith(
        `${SITE_BASE}/requisicao/aplicativo/atualizacao/erro/?ida=${configuracao.idAplicativo}&ide=&vst=&vbd=&vma=&nae=`,
      ),
    ).toBe(true);
    const campos = consulta(opcoes.url as string);
    // The form is that of the old escape function: accented letters become one Latin-1 byte such
    // as %E7, the euro sign becomes %u20AC, and the characters + / @ * _ - . stay. A standard URI
    // decoder would fail on this, so it is read back with unescape.
    expect(campos.dse).toBe('banco.executarTransacao%3A%20falha%20%E7%E3o%20%E3%20+%20/%20%u20AC%20@*_-.');
    expect(unescape(campos.dse)).toBe(descricao);
    expect(unescape(campos.nae)).toBe('banco arquivo');
    expect([campos.lae, campos.ddt, campos.dde]).toEqual(['72', DDT, '']);
  });

  // A line of 0 means that no line is known, whether it comes as a number or as text, and is sent
  // as an empty field. A missing file name becomes empty too, not the word "undefined".
  it.each([
    [undefined, 0, '', ''],
    ['aplicativo', '', 'aplicativo', ''],
    ['x', '0', 'x', ''],
  ])('file %s, line %j: nae "%s", lae "%s"', (arquivo, linha, nae, lae) => {
    requisicao.enviarErroServidor('d', arquivo, linha);
    expect(consulta(ultima().opcoes.url as string)).toMatchObject({ nae, lae });
  });

  it('never fails its caller', () => {
    // Without jQuery the sending itself throws. The report is called from places that are already
    // handling an error, so the exception has to end inside it.
    global.jQueryApp = undefined;
    expect(() => requisicao.enviarErroServidor('d', 'f', 1)).not.toThrow();
  });

  // This function decides by the number of arguments given and not by their values, so a line of 0
  // is sent as "0", unlike in the request component, where it becomes empty.
  it('the legacy report sends only with all three arguments, the line 0 included', () => {
    const util = componentes().util as Util;
    util.enviarErroServidor('d', 'f');
    expect(ajax).toHaveLength(0);
    util.enviarErroServidor('d', 'f', 0);
    expect(consulta(ultima().opcoes.url as string).lae).toBe('0');
  });
});

describe('the upload', () => {
  // Stands in for the browser's request object. It keeps what was passed to it, sends nothing, and
  // finishes when the test says so. The newest instance is held in a static field, because the
  // component creates the object itself and does not hand it out.
  class XhrFalso {
    static ultimo: XhrFalso;
    readyState = 0;
    status = 0;
    response: unknown = '';
    metodo = '';
    url = '';
    assincrona = true;
    corpo: unknown;
    onreadystatechange: (() => void) | null = null;
    constructor() {
      XhrFalso.ultimo = this;
    }
    open(metodo: string, url: string, assincrona: boolean) {
      Object.assign(this, { metodo, url, assincrona });
    }
    send(corpo: unknown) {
      this.corpo = corpo;
    }
    /**
     * The state, the status and the response are set before the handler runs, since the handler
     * reads them from the object. State 4 is the finished state.
     */
    concluir(status: number, response: unknown) {
      Object.assign(this, { readyState: 4, status, response });
      this.onreadystatechange?.();
    }
  }

  beforeEach(() => {
    // The constant DONE is added to the class because the real constructor offers it as well, and
    // code may compare the state with it.
    vi.stubGlobal('XMLHttpRequest', Object.assign(XhrFalso, { DONE: 4 }));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Both refusals return false before a request object is needed. The two log texts differ, which
  // shows which check stopped the call: the first has no body, the second has content but no file
  // name to store it under.
  it('refuses a missing body, and a body without a file name', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(requisicao.executarUploadVelundor({})).toBe(false);
    expect(requisicao.executarUploadVelundor({ blobOrFile: new Blob(['abc']) })).toBe(false);
    expect(log.mock.calls).toEqual([['ERRO NAO TRATADO'], ['ERRO NAO TRATADO 2']]);
  });

  it('posts the body to the upload address and analyses the inner reply as resultado', () => {
    const sucesso = vi.fn();
    const corpo = new Blob(['conteudo']);
    requisicao.executarUploadVelundor({
      blobOrFile: corpo,
      nomeArquivo: 'foto 1.jpg',
      assincrona: true,
      metodoAposRequisicaoSucesso: sucesso,
    });
    const xhr = XhrFalso.ultimo;
    // The file name is part of the address, so its space becomes %20. The body is passed on as the
    // object itself and not converted.
    expect([xhr.metodo, xhr.url, xhr.assincrona, xhr.corpo]).toEqual([
      'POST',
      `${SITE_BASE}/requisicao/aplicativo/atualizacao/upload/${configuracao.idAplicativo}/foto%201.jpg`,
      true,
      corpo,
    ]);
    // The upload server answers with the bare result. The component parses it and wraps it in
    // resultado, so the same analysis serves uploads and ordinary requests.
    xhr.concluir(200, '{"tipo":"sucesso","mensagem":"","parametro":"1"}');
    expect(sucesso).toHaveBeenCalledWith({ resultado: { tipo: 'sucesso', mensagem: '', parametro: '1' } }, undefined);
  });

  // A body of zero bytes passes the name check that stops a filled one. The given address is used
  // as it stands.
  it('goes on without a name for an empty body; a non-200 completion gives the friendly text when asked for', () => {
    const aposErro = vi.fn();
    requisicao.executarUploadVelundor({
      blobOrFile: new Blob([]),
      urlRequisicao: 'http://outro/upload',
      exibirErroAmigavelRequisicaoAjax: true,
      metodoAposErroRequisicao: aposErro,
    });
    expect(XhrFalso.ultimo.url).toBe('http://outro/upload');
    XhrFalso.ultimo.concluir(500, 'falhou');
    expect(dialogos).toEqual([['alerta', 'Não é possível consultar servidor de dados']]);
    // For an upload, a status other than 200 leads to the friendly text alone; the error callback
    // that ordinary requests run first is not called.
    expect(aposErro).not.toHaveBeenCalled();

    requisicao.executarUploadVelundor({ blobOrFile: new Blob([]) });
    XhrFalso.ultimo.concluir(500, 'falhou');
    expect(dialogos).toHaveLength(1);
  });
});

describe('reverse geocoding', () => {
  // The local build settings hold no key for the commercial map, so the first call fails even with
  // good coordinates. For the open map a coordinate of 0 counts as missing, just like the empty
  // text. The callback runs within the call, and nothing is sent.
  it('fails through the failure callback at once without a key or a coordinate', () => {
    const falha = vi.fn();
    requisicao.googleMapsGeolocalizacaoReversa(-23.5, -46.6, vi.fn(), falha);
    requisicao.openStreetMapGeolocalizacaoReversa(0, -46.6, vi.fn(), falha);
    requisicao.openStreetMapGeolocalizacaoReversa('', -46.6, vi.fn(), falha);
    expect(falha).toHaveBeenCalledTimes(3);
    expect(ajax).toHaveLength(0);
  });

  it('asks the configured hosts and hands over the reply, or fails silently', () => {
    // Loads the components again with a key and two hosts that cannot be resolved, so the
    // addresses in the assertions prove that the settings are used and not fixed names.
    carregar({ chaveGoogleAPI: 'chave-1', servidorMapaComercial: 'http://mapas.invalid', servidorMapaAberto: 'http://aberto.invalid' });
    const sucesso = vi.fn();
    const falha = vi.fn();
    requisicao.googleMapsGeolocalizacaoReversa(-23.5, -46.6, sucesso, falha);
    expect(ultima().opcoes).toMatchObject({
      url: 'http://mapas.invalid/maps/api/geocode/json?latlng=-23.5,-46.6&key=chave-1',
      async: true,
      timeout: 30000,
      cache: false,
    });
    ultima().responder({ results: [] });
    expect(sucesso).toHaveBeenCalledWith({ results: [] });

    requisicao.openStreetMapGeolocalizacaoReversa(-23.5, -46.6, sucesso, falha);
    expect(ultima().opcoes.url).toBe('http://aberto.invalid/reverse?format=json&lat=-23.5&lon=-46.6');
    ultima().falhar('timeout', { status: 0 }, 'timeout');
    // The failure callback gets no arguments, so a caller cannot tell a time-out from another
    // failure. No dialog appears, which leaves any message to the caller.
    expect(falha).toHaveBeenCalledWith();
    expect(dialogos).toEqual([]);
  });
});

describe('the legacy request of util', () => {
  // The older function returns its outcome directly, which works because the request has been
  // answered by the time the transport call returns.
  it('slices without the block test, compares the type as sent and answers a synchronous outcome', () => {
    const util = componentes().util as Util;
    const sucesso = vi.fn();
    // This transport answers inside the call itself, as a synchronous request would. The sent text
    // is checked here too, since the recorded list is bypassed.
    global.jQueryApp = {
      ajax: (opcoes: JQuery.AjaxSettings) => {
        expect(consultaDecifrada(opcoes.url as string).texto).toBe(' operacao=X&a=1');
        (opcoes.success as (r: unknown) => void)({ resultado: { tipo: 'sucesso', mensagem: '' } });
      },
    };
    expect(util.executarRequisicaoVelundor({ relacaoAtributos: ' operacao=X&a=1', metodoAposRequisicaoSucesso: sucesso })).toEqual({
      sucesso: true,
      resposta: { resultado: { tipo: 'sucesso', mensagem: '' } },
    });
    expect(sucesso).toHaveBeenCalled();

    // The capital letter is the point: this function compares the type exactly, so "Sucesso" is no
    // success, while the request component accepts it in any case. The callback stays unused and
    // the outcome says false, without a dialog.
    global.jQueryApp = {
      ajax: (opcoes: JQuery.AjaxSettings) => (opcoes.success as (r: unknown) => void)({ resultado: { tipo: 'Sucesso' } }),
    };
    const outro = vi.fn();
    expect(util.executarRequisicaoVelundor({ metodoAposRequisicaoSucesso: outro }).sucesso).toBe(false);
    expect(outro).not.toHaveBeenCalled();
    expect(dialogos).toEqual([]);
  });
});
