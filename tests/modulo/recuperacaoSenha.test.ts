// @vitest-environment jsdom
// The password recovery in a page: the chooser, the site as it is sent, the empty-login check and
// what the reply leaves on the screen.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exibirTela, instalarSubstitutos, janela, type Substitutos, visivel } from './apoio';

const RAIZ = 'modulorecuperacaoSenha2953html';
/**
 * The second value carries everything the cleaning must remove: a scheme in capitals, accents and
 * a blank. The first is the lodge a select falls back to, which the reset after a success relies
 * on.
 */
const ESCOLHA =
  '<select id="autenticacaoDominioPersonalizado"><option value="www.federacao.org">Federação</option><option value="HTTPS://www.Conceição .org">Loja</option></select>';
let substitutos: Substitutos;
const jq = (seletor: string) => janela.jQueryApp(seletor);

function exibir(): void {
  exibirTela('recuperacaoSenha', RAIZ);
}

/**
 * Returns the text of the last request, or undefined when none was sent. After an earlier success
 * in the same test it would return that older text, so undefined proves a refusal only while the
 * list is still empty.
 */
function solicitar(login: string, site?: string): string | null | undefined {
  jq('#loginMembro').val(login);
  if (site !== undefined) jq('#autenticacaoDominioPersonalizado').val(site);
  jq('#btnRecuperarSenha').trigger('click');
  return substitutos.envios.at(-1)?.relacaoAtributos;
}

beforeEach(() => {
  // The global outlives a test, so an entry left by an earlier screen is removed before the next
  // one starts.
  delete (janela.modulo as Record<string, unknown> | undefined)?.principal;
  substitutos = instalarSubstitutos();
  // Set before the screen is shown, because the chooser is built from it at that moment; the tests
  // that change the configuration do so ahead of exibir too.
  substitutos.cenario.configuracoes['aplicativo.conteudoPersonalizadoDominioLogin'] = ESCOLHA;
  Object.assign(janela.biblioteca.componente, { banco: { executarTransacao: () => true } });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the request', () => {
  it('sends the chosen lodge without scheme, capitals, accents or its first blank, after one leading blank', () => {
    exibir();
    expect(visivel('grupoDominioPersonalizado')).toBe(true);
    expect(solicitar('joao.ramos', 'HTTPS://www.Conceição .org')).toBe(
      ` operacao=RecuperarSenha&ida=${'a'.repeat(30)}&login=joao.ramos&site=www.conceicao.org&ddt=ddt&vst=2020072300000000`,
    );
  });

  // The site field stays in the request with nothing after the "=", so the server gets the same
  // set of fields with or without a chooser.
  it.each<[string, Record<string, string>]>([
    ['lodge choice off', { 'aplicativo.informarDominioLogin': 'N' }],
    ['no chooser markup', { 'aplicativo.conteudoPersonalizadoDominioLogin': '' }],
  ])('sends an empty site with %s, and shows no chooser', (_caso, configuracoes) => {
    Object.assign(substitutos.cenario.configuracoes, configuracoes);
    exibir();
    expect(visivel('grupoDominioPersonalizado')).toBe(false);
    expect(solicitar('joao.ramos')).toContain('&login=joao.ramos&site=&ddt=');
  });

  it('asks for the login first, and sends once it is typed and left', () => {
    exibir();
    expect(solicitar('')).toBeUndefined();
    expect(substitutos.mensagens).toEqual(['<ul style="text-align: left"><li>Preencha o campo "Login ou Email"</li></ul>']);
    // The refused click leaves the field marked as invalid; leaving it with text in it triggers
    // the check again and clears the way for the next click.
    jq('#loginMembro').val('joao.ramos').trigger('blur');
    expect(solicitar('joao.ramos')).toContain('&login=joao.ramos&');
  });

  it('sends nothing without a connection', () => {
    substitutos.cenario.conectado = false;
    exibir();
    // The login is filled in, so the missing connection is the only thing that holds the request
    // back.
    expect(solicitar('joao.ramos')).toBeUndefined();
    expect(substitutos.mensagens).toEqual(['Mensagem.DispositivoSemConexaoInternet']);
  });
});

describe('the reply', () => {
  it('after a success shows the message, empties the login and puts the chooser back on its first lodge', () => {
    exibir();
    solicitar('joao.ramos', 'HTTPS://www.Conceição .org');
    // The reply is delivered by calling the handler stored with the request, so everything it
    // changes is done when the call returns.
    substitutos.envios[0].metodoAposRequisicaoSucesso?.({
      resultado: { tipo: 'sucesso', mensagem: 'Enviamos as instruções para o seu e-mail', parametro: '' },
    });
    expect(substitutos.mensagens).toEqual(['Enviamos as instruções para o seu e-mail']);
    // The second lodge was chosen before sending, so finding the first one here shows a real reset
    // and not an untouched field.
    expect([jq('#loginMembro').val(), jq('#autenticacaoDominioPersonalizado').val()]).toEqual(['', 'www.federacao.org']);
  });

  it('after an "erro" shows its message and keeps the login', () => {
    exibir();
    solicitar('ninguem');
    substitutos.envios[0].metodoAposRequisicaoErro?.({ resultado: { tipo: 'erro', mensagem: 'Login não encontrado', parametro: '' } });
    // The login stays so that the user can correct it instead of typing it again.
    expect([substitutos.mensagens, jq('#loginMembro').val()]).toEqual([['Login não encontrado'], 'ninguem']);
  });
});
