// @vitest-environment jsdom
// The privacy-policy step of a build that asks for it, with the real request component, shell and
// dialogs: the pending regulation in the text layout with its frame, "Aceitar", the acceptance under the overlay,
// then the overlay gone and the renewed token saved.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { gravarAjaxSemPagina, type PedidoAjax } from '../apoio/ajax';
import { configuracaoLocal, executarComponente } from '../apoio/componentes';
import { consultaDecifrada } from '../apoio/decifrador';
import { componentes, executar, prepararAmbiente, registrar } from '../comunicacao/apoio';

/**
 * Requests recorded for the current test, oldest first; the set-up replaces the array before each
 * test, so an index never reaches into an earlier one.
 */
let ajax: PedidoAjax[];
let alterarDadoAutenticacao: ReturnType<typeof vi.fn>;

const global = globalThis as unknown as Record<string, unknown>;
/**
 * Looks the array up on each call, so after an answer it gives the request that the answer set
 * off, if there was one.
 */
const ultima = () => ajax[ajax.length - 1];
/**
 * Decrypts the query and keeps what stands before the first "&": "operacao=X&codigo=1" gives
 * "operacao=X".
 */
const operacao = (chamada: PedidoAjax) => consultaDecifrada(chamada.opcoes.url as string).texto.split('&')[0];

beforeEach(() => {
  document.body.innerHTML = '';
  // The list holds the build's own application id, read from a default configuration, which is
  // what makes this build ask for the policy step.
  const configuracao = prepararAmbiente(configuracaoLocal({ aplicativosPoliticaPrivacidade: [configuracaoLocal().idAplicativo] }));
  global.device = { platform: 'Android', model: 'Pixel 7', version: '14', uuid: 'u-1', cordova: '12.0.0' };
  for (const nome of ['recurso', 'util', 'dispositivo', 'global', 'criptografia', 'requisicao']) executar(nome, configuracao);
  executarComponente('src/componente/tela/aplicativo/aplicativo.ts', configuracao);
  executarComponente('src/componente/tela/mensagem.ts', configuracao);
  ajax = gravarAjaxSemPagina();
  // The stored password is encrypted by the real component, so this has to come after the loop
  // that runs "criptografia".
  const senha = (componentes().criptografia as Criptografia).criptografarTexto('Acacia&Esquadro=1');
  // One record serves both lookups below. Its token starts as null.
  const detalhe = {
    membro: { SQ_MEMBRO: 5001, DS_LOGIN: 'joao.ramos', DS_SENHA: senha, NR_VERSAO: '' },
    organizacaoMembro: { SQ_ORGANIZACAO_MEMBRO: 41, DS_TOKEN: null },
    organizacao: { SQ_ORGANIZACAO: 101, NM_DOMINIO: 'www.localhost:5812' },
    estaLogado: true,
  };
  alterarDadoAutenticacao = vi.fn();
  // Both lookups call back synchronously, so the test needs no awaiting. The save is a bare spy:
  // it records the call and runs no callback handed to it.
  registrar('biblioteca.componente.negocio.organizacaoMembro', {
    detalhar: (_codigo: unknown, sucesso: (d: unknown) => void) => sucesso(detalhe),
    detalharMembroLogado: (sucesso: (d: unknown) => void) => sucesso(detalhe),
    alterarDadoAutenticacao,
  });
  const configuracoes: Record<string, string> = { 'aplicativo.informarDominioLogin': 'S', 'aplicativo.nomeDominio': 'www.padrao.org.br' };
  // The transaction hands over an executeSql that does nothing, then reports success at once, so
  // code waiting on the database goes on in the same turn.
  registrar('biblioteca.componente.banco', {
    executarTransacao(_descricao: string, instrucoes: (tx: unknown) => void, sucesso?: () => void) {
      instrucoes({ executeSql() {} });
      sucesso?.();
      return true;
    },
  });
  // A setting missing from the table reads as empty text instead of undefined.
  registrar('biblioteca.componente.estrutura', { descricaoSuprimentoCache: (nome: string) => configuracoes[nome] ?? '' });
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

it('shows a pending policy in the text dialog; "Aceitar" accepts it under the overlay, which goes once accepted', () => {
  const funcaoSucesso = vi.fn();
  // Validating the token is the way in: its successful answer leads to the query for the
  // regulation, checked just below.
  (componentes().requisicao as Requisicao).asyncValidarTokenServidor({ codigoOrganizacaoMembro: 41, funcaoSucesso });
  ultima().responder({ resultado: { tipo: 'sucesso', mensagem: '', token: 'novo', ssl: 'N', parametro: '{"usuario":{}}' } });
  expect(operacao(ultima())).toBe('operacao=ConsultarAceiteRegulamentoAplicativo');
  // One description carries a script, an https frame and an http frame, so a single dialog shows
  // what is kept and what is dropped.
  const regulamento = {
    aceitouRegulamento: false,
    codigo: 2001,
    titulo: 'Política de Privacidade',
    descricao:
      'Ao usar<script>x()</script><iframe src="https://politica.invalid/texto.html"></iframe><iframe src="http://politica.invalid/x"></iframe>',
  };
  ultima().responder({ resultado: { tipo: 'sucesso', mensagem: '', parametro: JSON.stringify(regulamento) } });

  // Moves the fake clock ten seconds in one step, so timers due within that span have run before
  // the dialog is looked up.
  vi.advanceTimersByTime(10000);
  const dialogo = document.getElementById('alertConfirmacaoPadrao03102016') as HTMLElement;
  expect(dialogo.querySelector('style')?.textContent).toContain('top:90px');
  expect(dialogo.querySelector('h4')?.textContent).toBe('Política de Privacidade');
  // textContent would include the text of a script left in the body, giving "Ao usarx()", so the
  // exact match also shows that the script is gone.
  expect(dialogo.querySelector('.alert-area-corpo')?.textContent).toBe('Ao usar');
  // the text may be a frame: it arrives with it, from https only, sandboxed
  expect(
    Array.from(dialogo.querySelectorAll('.alert-area-corpo iframe')).map((quadro) => [
      quadro.getAttribute('src'),
      quadro.getAttribute('sandbox'),
    ]),
  ).toEqual([['https://politica.invalid/texto.html', 'allow-scripts']]);
  const botoes = Array.from(dialogo.querySelectorAll('button'));
  expect(botoes.map((botao) => [botao.textContent, botao.className])).toEqual([
    ['Aceitar', 'alert-botao btnMsgAlert0CampoAceitarDescricao'],
  ]);
  // While the dialog is open nothing has been saved; the renewed token waits for the acceptance.
  expect(alterarDadoAutenticacao).not.toHaveBeenCalled();

  // The click alone closes the dialog and raises the overlay, before the server has answered.
  botoes[0].click();
  expect(document.getElementById('alertConfirmacaoPadrao03102016')).toBeNull();
  expect(document.getElementById('FundoCarregando')).not.toBeNull();
  // The code 2001 comes from the regulation answered above. The pattern stops at "ida=", leaving
  // the rest of the query free.
  expect(consultaDecifrada(ultima().opcoes.url as string).texto).toMatch(
    /^operacao=AceitarRegulamentoAplicativo&codigoRegulamento=2001&ida=/,
  );
  expect([ultima().opcoes.async, ultima().opcoes.timeout]).toEqual([true, 180000]);
  // Only this answer takes the overlay away and lets the save happen, exactly once.
  ultima().responder({ resultado: { tipo: 'sucesso', mensagem: '', parametro: '' } });
  expect(document.getElementById('FundoCarregando')).toBeNull();
  expect(alterarDadoAutenticacao).toHaveBeenCalledTimes(1);
});
