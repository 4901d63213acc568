// @vitest-environment jsdom
import '../apoio/codificadorJsdom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $, type Ambiente, prepararModelo, validacao } from './apoioModelo';

/**
 * Made anew for each test; the by-id checks read from it the dialogs that were opened.
 */
let ambiente: Ambiente;

/**
 * The inputs differ in what can name them: a label, a placeholder or nothing. "uf" has an empty
 * data-validacao and a default of "0", while "soObrigatorio" has no data-validacao at all.
 */
const FORMULARIO = `<div id="area">
  <div id="paiCep"><label for="cep">CEP</label><input id="cep" data-validacao="cep" data-obrigatorio="true" data-mascara="cep"></div>
  <div id="paiEmail"><input id="email" placeholder="E-mail" data-validacao="email"></div>
  <div id="paiFone"><label for="fone">Celular</label><input id="fone" data-validacao="telefone" data-mascara="telefone"></div>
  <div><input id="uf" data-validacao="" data-obrigatorio="true" data-padrao="0"></div>
  <div><input id="soObrigatorio" data-obrigatorio="true"></div>
</div>`;

// A new form for every test, so messages, masks and handlers attached to the old inputs go away
// with them.
beforeEach(() => {
  document.body.innerHTML = FORMULARIO;
  ambiente = prepararModelo();
});

/**
 * Setting a value through jQuery fires no event, so the blur that starts the check is triggered by
 * hand.
 */
const sair = (id: string, valor: string) => $(`#${id}`).val(valor).trigger('blur');

describe('rules', () => {
  // Five digits, a hyphen and three digits, from 01000-000 upwards: 00999-999 has the right shape
  // but lies below the range. Surrounding spaces are not trimmed.
  it.each([
    ['01000-000', true],
    ['99999-999', true],
    ['30130-010', true],
    ['00999-999', false],
    ['30130010', false],
    ['3013-0010', false],
    ['30130-0100', false],
    [' 30130-010', false],
  ])('postcode %s valid: %s', (cep, valido) => expect(validacao().validarCEP(cep)).toBe(valido));

  // Addresses are separated by a bare comma, so a space after it or a comma at the end spoils the
  // whole list. Capitals pass, and a seven-letter ending is refused.
  it.each([
    ['joao@loja.org.br', true],
    ['a@b.com,c.d@e-f.org', true],
    ['a@b.com, c@d.com', false],
    ['a@b.com,', false],
    ['JOAO.RAMOS@LOJA.COM', true],
    ['x@y.co.uk', true],
    ['x@y.abcdefg', false],
    ['', false],
    ['sem-arroba.com', false],
  ])('e-mail list %j valid: %s', (email, valido) => expect(validacao().validarEmail(email)).toBe(valido));

  // The text "0" equals the numeric default 0, so the comparison must not depend on type. Without
  // a default only the empty text counts as not filled.
  it.each<[string, unknown, boolean]>([
    ['', undefined, false],
    ['x', undefined, true],
    ['0', 0, false],
    ['1', 0, true],
    ['Selecione', 'Selecione', false],
  ])('filled %j with default %j: %s', (valor, padrao, preenchido) =>
    expect(validacao().validarObrigatorio(valor, padrao)).toBe(preenchido),
  );
});

describe('inline messages', () => {
  it('shows a message once beside the input with the error class, and takes both away once corrected', () => {
    // Initialised twice on purpose: repeating it must not double the messages.
    validacao().inicializarCampos('#area');
    validacao().inicializarCampos('#area');
    sair('cep', '123');
    // A second wrong value must reuse the message already shown; the count of one below would
    // become two otherwise.
    sair('cep', '12');
    expect($('#cepMsgValidacao').text()).toBe('O campo "CEP" é inválido');
    expect($('small.help-block')).toHaveLength(1);
    expect($('#paiCep').hasClass('has-error')).toBe(true);
    sair('cep', '30130-010');
    expect($('small.help-block')).toHaveLength(0);
    expect($('#paiCep').hasClass('has-error')).toBe(false);
  });

  // An empty text fails the e-mail rule itself, so for an optional input the emptiness has to be
  // settled before the format is looked at.
  it('an empty required input reports only the required message; an empty optional one passes', () => {
    validacao().inicializarCampos('#area');
    sair('cep', '');
    sair('email', '');
    expect(
      $('small.help-block')
        .map((_i, elemento) => elemento.id)
        .get(),
    ).toEqual(['cepMsgObrigatorio']);
  });

  it('a default value counts as not filled; data-obrigatorio alone is never checked', () => {
    // With a valid postcode in place, the other required input is the one left to report.
    $('#cep').val('30130-010');
    // "0" is the input's data-padrao, so it counts as empty. With neither label nor placeholder,
    // its name in the message is blank.
    $('#uf').val('0');
    expect(validacao().validarCamposRequisicao('#area')).toContain('<li>Preencha o campo ""</li>');
    $('#uf').val('1');
    // "soObrigatorio" is still empty here and yet nothing is reported: an input is checked only if
    // it has data-validacao, even an empty one as on "uf".
    expect(validacao().validarCamposRequisicao('#area')).toBe('');
  });

  it('before a save, lists every finding in page order, naming by label or placeholder, and removes an earlier list', () => {
    // Stands for the list of an earlier attempt, placed outside the checked area.
    document.body.insertAdjacentHTML('beforeend', '<ul id="listaErroPadraoValidacaoJs"></ul>');
    // Right in shape but below 01000-000, so it is the range that fails. Further down, "uf" holds
    // 2, which differs from its default and adds no item.
    $('#cep').val('00000-000');
    $('#email').val('errado');
    $('#fone').val('3199');
    $('#uf').val('2');
    expect(validacao().validarCamposRequisicao('#area')).toBe(
      '<ul id="listaErroPadraoValidacaoJs" style="text-align: left;"><li>O campo "CEP" é inválido</li><li>O e-mail é inválido</li><li>O campo "Celular" é inválido</li></ul>',
    );
    // The new list is returned as text and not put into the page, so once the old one is removed
    // none remains.
    expect(document.querySelectorAll('#listaErroPadraoValidacaoJs')).toHaveLength(0);
    // The check also leaves the inline message beside the input, with no blur and no call to
    // inicializarCampos.
    expect($('#foneMsgValidacao')).toHaveLength(1);
  });
});

describe('masks', () => {
  // typing through the kit is shown in Chromium (the e2e tests); here, which pattern each input gets
  it.each([
    ['fone', '31987654321', '(00) 00000-0000'],
    ['fone', '3132324545', '(00) 0000-00009'],
    ['cep', '', '00000-000'],
  ])('%s holding %j gets the pattern %s', (id, valor, padrao) => {
    // The value goes in before the initialisation because the telephone pattern depends on it: 11
    // digits give five before the hyphen, 10 digits give four, with a final 9 that leaves room for
    // one more.
    $(`#${id}`).val(valor);
    validacao().inicializarCampos('#area');
    expect($(`#${id}`).data('mask')?.mask).toBe(padrao);
  });
});

describe('by-id checks', () => {
  // Unlike the check on blur, the by-id e-mail check refuses an empty value.
  it.each<[keyof Validacao, string, string, string]>([
    ['validarEmailPorId', 'email', 'x@', 'O campo "Email" não foi preenchido com um email válido\n'],
    ['validarEmailPorId', 'email', '', 'O campo "Email" não foi preenchido com um email válido\n'],
    ['validarEmailPorId', 'email', 'a@b.com', ''],
    ['verificarCampoObrigatorioPorId', 'cep', '', 'Preencha o campo "CEP"\n'],
    ['verificarCampoObrigatorioPorId', 'cep', 'x', ''],
  ])('%s on #%s holding %j answers %j', (operacao, id, valor, esperado) => {
    // Each check logs its own name; the spy keeps that off the console and lets the test confirm
    // it.
    const registro = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    $(`#${id}`).val(valor);
    // The checks take a text key, and the answer carries its translation: "Campo.CEP.Descricao"
    // appears as "CEP".
    const chave = id === 'cep' ? 'Campo.CEP.Descricao' : 'Campo.Email.Descricao';
    const funcao = validacao()[operacao] as (seletor: string, nome: string, alerta?: boolean) => string;
    expect(funcao(`#${id}`, chave, true)).toBe(esperado);
    // With the alert flag on, a failure also opens one dialog with the same message less its final
    // line break; a pass opens none.
    expect(ambiente.dialogos).toEqual(esperado ? [esperado.trimEnd()] : []);
    expect(registro).toHaveBeenCalledWith(`validacao.${operacao}`);
    registro.mockRestore();
  });

  // Eight or nine digits pass, from 10000000 to 999999999. One digit fewer or more, an empty value
  // and letters are all refused.
  it.each([
    ['10000000', true],
    ['999999999', true],
    ['9999999', false],
    ['1000000000', false],
    ['', false],
    ['abc', false],
  ])('the phone number %j passes: %s', (valor, passa) => {
    $('#fone').val(valor);
    const resposta = validacao().verificarNumeroTelefoneObrigatorioPorId('#fone', 'Campo.Celular.Descricao', false, false);
    // Here the failure answer is the message key itself followed by a line break; a pass is the
    // empty text.
    expect(resposta).toBe(passa ? '' : 'Mensagem.ValorPreenchidoCampoInvalido\n');
  });
});
