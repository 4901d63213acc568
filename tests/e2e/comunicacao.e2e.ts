// The request component in Chromium against the development server: encrypted operations, transport
// failures and the token validation that leads to the lodge site's entry page. The records and the
// dialogs that the components call are small recording stand-ins.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, registro, reiniciar } from '../apoio/servidor';
import { executarSuprimento, type JanelaTeste, prepararPagina } from '../comunicacao/paginaNavegador';

/** Sends a query text and resolves with how it ended: "sucesso:<tipo>" or "falha:<status>:<error>". */
function enviar(page: Page, texto: string, opcoes: Partial<ParametroRequisicao> = {}): Promise<string> {
  // The function runs inside the browser, so the text and the options travel as serialised data:
  // opcoes can carry flags and numbers such as timeout, but not callbacks.
  return page.evaluate(
    ([relacaoAtributos, extra]) =>
      new Promise<string>((aceitar) => {
        const janela = window as unknown as JanelaTeste;
        (janela.biblioteca.componente.requisicao as Requisicao).executarRequisicaoVelundor({
          relacaoAtributos,
          assincrona: true,
          ...extra,
          // Both callbacks come after the spread, so nothing in the options can replace them; the
          // promise resolves only through them, and a request that calls neither leaves the test
          // waiting.
          metodoAposRequisicaoSucesso: (retorno) => aceitar(`sucesso:${retorno.resultado.tipo}`),
          metodoAposErroRequisicao: (_requisicao, status, erro) => {
            // the failure text is shown right after this callback
            setTimeout(() => aceitar(`falha:${status}:${erro}`), 0);
          },
        });
      }),
    [texto, opcoes] as const,
  );
}

const dialogos = (page: Page) => page.evaluate(() => (window as unknown as JanelaTeste).dialogos);

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await prepararPagina(page);
});

test('an encrypted operation reaches the server as exactly the query text, in both request forms', async ({ page }) => {
  // The repeated word alone gives 8 × 90 = 720 characters, more than one encrypted block can
  // carry, while the leading space, the emoji and the curly quotes would reveal trimming or a lost
  // encoding.
  const texto = ` operacao=ErroAplicativo&dse=Falha em ação 😀 “aspas”&dde=${'detalhe '.repeat(90)}&nae=arranque`;
  expect(await enviar(page, texto)).toBe('sucesso:sucesso');
  const sincrono = await page.evaluate((relacaoAtributos) => {
    const janela = window as unknown as JanelaTeste;
    const ordem: string[] = [];
    // assincrona is left out here and the call must block: its callback has to run before the next
    // statement adds 'returned'.
    (janela.biblioteca.componente.requisicao as Requisicao).executarRequisicaoVelundor({
      relacaoAtributos,
      metodoAposRequisicaoSucesso: () => ordem.push('callback'),
    });
    ordem.push('returned');
    return ordem;
  }, 'operacao=ErroAplicativo&dse=síncrono');
  expect(sincrono).toEqual(['callback', 'returned']);

  const recebidos = await registro({ operacao: 'ErroAplicativo' });
  expect(recebidos.map((r) => r.texto)).toEqual([texto, 'operacao=ErroAplicativo&dse=síncrono']);
  // A block of 684 Base64 characters decodes to at most 684 / 4 × 3 = 513 bytes, so the long text
  // needs several, joined by '_'; the pattern demands at least two.
  expect(recebidos[0].endereco).toMatch(/^\/requisicao\/velundor\/\?p=[A-Za-z0-9+/=]{684}(_[A-Za-z0-9+/=]{684})+&_=\d+$/);
});

test('a time-out, an HTTP error and a dropped connection end in the callback and, when asked for, the friendly text', async ({ page }) => {
  // held far longer than the request's own 300 ms, so that only the time-out can end it
  await definirModo({ caminho: 'ErroAplicativo', tipo: 'atraso', ms: 20_000, vezes: 2 });
  // The delay covers two requests, this one and the next. Only this one asks for the friendly
  // text, so the two time-outs leave a single dialog.
  expect(await enviar(page, 'operacao=ErroAplicativo', { timeout: 300, exibirErroAmigavelRequisicaoAjax: true })).toBe(
    'falha:timeout:timeout',
  );
  expect(await enviar(page, 'operacao=ErroAplicativo', { timeout: 300 })).toBe('falha:timeout:timeout');
  expect(await dialogos(page)).toEqual([['alerta', 'Não é possível consultar servidor de dados']]);

  await definirModo({ caminho: 'ErroAplicativo', tipo: 'erroHttp', status: 500, vezes: 2 });
  expect(await enviar(page, 'operacao=ErroAplicativo', { exibirErroAmigavelRequisicaoAjax: true })).toBe(
    'falha:error:Internal Server Error',
  );
  expect(await enviar(page, 'operacao=ErroAplicativo')).toBe('falha:error:Internal Server Error');
  // The list still holds the time-out's dialog; of the two HTTP errors only the first asked for a
  // text, which makes two.
  expect(await dialogos(page)).toHaveLength(2);

  // the browser sends a GET again once when a kept-alive connection drops, so no count here
  await definirModo({ caminho: 'ErroAplicativo', tipo: 'derrubar' });
  expect(await enviar(page, 'operacao=ErroAplicativo', { exibirErroAmigavelRequisicaoAjax: true })).toBe('falha:error:NetworkError');
  expect((await dialogos(page))[2]).toEqual(['alerta', 'O seu dispositivo está sem conexão com a internet!']);
});

/**
 * The logged member's entry address for `paginaAlvo`, from the real token validation against the
 * server and the shell's domain lookup; the member's records, the host's settings and the database
 * are recording stand-ins.
 */
async function enderecoEntrada(page: Page, paginaAlvo: string): Promise<string> {
  await executarSuprimento(page, 'biblioteca.componente.aplicativo.js');
  return page.evaluate(
    (alvo) =>
      new Promise<string>((aceitar) => {
        const janela = window as unknown as JanelaTeste;
        const componente = janela.biblioteca.componente as unknown as Record<string, unknown>;
        // Encrypted with the page's own component, so that the code under test can decrypt it
        // again. The '&' and '=' inside would split the operation's query into extra keys if they
        // were sent unescaped.
        const senha = (componente.criptografia as Criptografia).criptografarTexto('Acacia&Esquadro=1');
        const detalhe = {
          membro: { SQ_MEMBRO: 5001, DS_LOGIN: 'joao.ramos', DS_SENHA: senha, NR_VERSAO: '' },
          organizacaoMembro: { SQ_ORGANIZACAO_MEMBRO: 41, DS_TOKEN: 'token-antigo' },
          organizacao: { SQ_ORGANIZACAO: 101, NM_DOMINIO: 'www.localhost:5812' },
          estaLogado: true,
        };
        componente.negocio = {
          sistema: { obterCodigoMembroLogado: (sucesso: (codigo: number) => void) => sucesso(41) },
          organizacaoMembro: {
            detalhar: (_codigo: number, sucesso: (d: unknown) => void) => setTimeout(() => sucesso(detalhe), 0),
            detalharMembroLogado: (sucesso: (d: unknown) => void) => setTimeout(() => sucesso(detalhe), 0),
            alterarDadoAutenticacao: (...argumentos: unknown[]) => janela.salvos.push(argumentos),
          },
        };
        // the host's settings cache: the login names the lodge's domain
        componente.estrutura = {
          descricaoSuprimentoCache: (nome: string) => (nome === 'aplicativo.informarDominioLogin' ? 'S' : ''),
        };
        componente.banco = {
          executarTransacao(_descricao: string, instrucoes: (tx: unknown) => void, sucesso: () => void) {
            // Deferred, so true is returned before either callback runs. The transaction object is
            // empty: that suffices while the steps go through the recording functions above, but a
            // statement executed on it directly would throw and sucesso would not be called.
            setTimeout(() => {
              instrucoes({});
              sucesso();
            }, 0);
            return true;
          },
        };
        // Only a success callback is passed, so a validation that ends without calling it leaves
        // the promise open until the test times out.
        (componente.requisicao as Requisicao).montarUrlPaginaHibridaUsuarioLogado({
          paginaAlvo: alvo,
          codigoPagina: '',
          funcaoSucesso: aceitar,
        });
      }),
    paginaAlvo,
  );
}

test('the token validation stores the renewed token and builds the entry address the lodge site serves', async ({ page }) => {
  // the form framework's target: its query encoded as one URI component
  const consulta = 'formato=json&vapi=2&SQ_DOCUMENTO=12&titulo=Ata de 25/12/2020&nome=a%26b';
  // Encoding the whole query turns 'a%26b' into 'a%2526b'; one decoding on the way restores
  // 'a%26b', whereas a second would produce a bare '&' and cut nome short.
  const endereco = await enderecoEntrada(page, `/Sistema/DocumentoOrganizacao.aspx?${encodeURIComponent(consulta)}`);

  const [validacao] = await registro({ operacao: 'ValidarToken' });
  expect(validacao.parametros).toMatchObject({
    url: 'www.localhost:5812',
    site: 'www.localhost:5812',
    token: 'token-antigo',
    login: 'joao.ramos',
    senha: 'Acacia&Esquadro=1',
  });
  const salvos = await page.evaluate(() => (window as unknown as JanelaTeste).salvos);
  expect(salvos).toHaveLength(1);
  const [codigo, permissao, ssl, token] = salvos[0] as [number, string, string, string];
  expect([codigo, permissao, ssl]).toEqual([41, '#2440#3510#4810#13540#16010#16110#16410', 'N']);
  // The new value is not known beforehand, so it is only checked to differ from the old one;
  // further down the same value must appear among the entry page's parameters, which ties the
  // stored token to the one sent.
  expect(token).not.toBe('token-antigo');

  expect(endereco).toMatch(/^http:\/\/localhost:5812\/Sistema\/Autenticacao\.aspx\?Parametros=2&p=/);
  const resposta = await page.goto(endereco);
  expect(resposta?.url()).toBe(`http://localhost:5812/Sistema/DocumentoOrganizacao.aspx?${consulta.replace(/ /g, '%20')}`);
  // page.goto follows the redirection, so the response belongs to the final page; the request just
  // before it must be the built address, with no hop in between.
  expect(resposta?.request().redirectedFrom()?.url()).toBe(endereco);
  const [entrada] = await registro({ caminho: '/Sistema/Autenticacao.aspx' });
  expect(entrada.parametros).toMatchObject({
    menu: 'nao',
    token,
    caminho: `/Sistema/DocumentoOrganizacao.aspx?${consulta}`,
    codigoPagina: '',
  });
  expect(entrada.parametros.ddt).toMatch(/^Plataforma\*:Android\|\*Modelo\*:/);
});

test('a key that a download appends to the target reaches the lodge site as a key of its own', async ({ page }) => {
  const endereco = await enderecoEntrada(page, '/Sistema/Download.aspx?arquivo=7&naoDecodificarPagina=S');
  await page.goto(endereco);
  const [entrada] = await registro({ caminho: '/Sistema/Autenticacao.aspx' });
  // The target stops at 'arquivo=7': had the appended key stayed inside caminho, it would have
  // arrived as part of that value.
  expect(entrada.parametros).toMatchObject({ caminho: '/Sistema/Download.aspx?arquivo=7', naoDecodificarPagina: 'S', codigoPagina: '' });
});

test('the system browser opens an address in a new window', async ({ page, context }) => {
  // Listening starts together with the opening; if the opening were awaited first, the window
  // could appear before anything waits for it.
  const [janela] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate(() => window.plataforma?.navegadorSistema.abrir('/plataforma/teste.html?externo=1')),
  ]);
  await janela.waitForLoadState();
  expect(janela.url()).toBe('http://127.0.0.1:5812/plataforma/teste.html?externo=1');
  expect(await janela.evaluate(() => window.opener)).toBeNull();
  // The list keeps the address as it was passed, still relative, while the window itself reports
  // it resolved against the page's origin.
  expect(await page.evaluate(() => window.plataforma?.navegadorSistema.abertos)).toEqual(['/plataforma/teste.html?externo=1']);
});
