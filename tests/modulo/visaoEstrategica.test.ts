// @vitest-environment jsdom
// The strategic view's rules: the lodge list's path, the straight path's selection, the report's
// heading, which scripts may run and which style pieces may be placed.
import { describe, expect, it } from 'vitest';
import { possuiPermissao } from '../../src/compartilhado/permissao';
import { elementosEstilo, nomeLojaSelecao, scriptAceito } from '../../src/modulo/relatorioVisaoEstrategica/regras';
import { caminhoListaLojas, selecaoLojaPropria } from '../../src/modulo/selecaoOrganizacao/consulta';

describe('the lodge list request', () => {
  it('encodes the whole query as one component, the filter as a value inside it', () => {
    const caminho = caminhoListaLojas('N', 2, 'A&B São');
    expect(caminho.startsWith('/Sistema/Organizacao.aspx?formato=json%26comando%3Dconsultar')).toBe(true);
    expect(decodeURIComponent(caminho)).toBe(
      '/Sistema/Organizacao.aspx?formato=json&comando=consultar&Modo=Pesquisa&ExibirAgrupadora=N' +
        '&CT_ORDENACAO=SQ_LOJA_RESPONSAVEL DESC,NM_LOJA ASC&CT_REGISTROS_PAGINA=50&CT_PAGINA_ATUAL=2&NM_LOJA=A%26B%20S%C3%A3o',
    );
  });

  it('an empty filter sends no NM_LOJA key', () => {
    expect(decodeURIComponent(caminhoListaLojas('S', 1, ''))).not.toContain('&NM_LOJA=');
  });
});

describe('the permission test compares whole codes', () => {
  it.each([
    ['#2440#16410', true],
    ['#164101', false],
    ['#16410x', false],
    ['', false],
    [null, false],
  ])('%s holds 16410: %s', (lista, esperado) => {
    expect(possuiPermissao(lista, 16410)).toBe(esperado);
  });
});

describe("the report's heading", () => {
  it.each([
    ['SQ_LOJA=12&NM_LOJA=Loja Sul', 'Loja Sul'],
    [selecaoLojaPropria(7, 'Loja A&B = 1'), 'Loja A&B = 1'],
    ['SQ_LOJA=12&NM_LOJA=', ''],
    ['SQ_LOJA=12', ''],
    ['NM_LOJA=Primeira&NM_LOJA=Segunda', 'Segunda'],
    ['X_NM_LOJA=Outra&SQ_LOJA=1', ''],
    ['NM_LOJA=100%', '100%'],
    ['NM_LOJA=Loja%20A%26B', 'Loja A&B'],
  ])('%s → %j', (parametro, esperado) => {
    expect(nomeLojaSelecao(parametro)).toBe(esperado);
  });
});

describe('script addresses', () => {
  const ENTRADA = 'http://localhost:5812/Sistema/Autenticacao.aspx?Parametros=2&p=x';
  it.each([
    ['http://localhost:5812/js/a.js', true],
    ['http://127.0.0.1:5812/js/a.js', false],
    ['https://localhost:5812/js/a.js', false],
    ['http://localhost:5813/js/a.js', false],
    ['//localhost:5812/js/a.js', false],
    ['/js/a.js', false],
    ['http://localhost:5812@evil.example/a.js', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%s runs: %s', (endereco, esperado) => {
    expect(scriptAceito(endereco, ENTRADA)).toBe(esperado);
  });
});

describe('style pieces', () => {
  it.each([
    ['<style>.a { color: red; }</style>', ['STYLE']],
    ['<link rel="stylesheet" href="https://x.example/a.css">', ['LINK']],
    ['<link rel="stylesheet" href="javascript:alert(1)">', []],
    ['<link rel="preload" href="https://x.example/a.js">', []],
    ['<script>window.x = 1</script><style>.b {}</style>', ['STYLE']],
    ['<img src="x" onerror="window.x = 1">', []],
    ['<style onload="window.x = 1">.c {}</style>', ['STYLE']],
    [null, []],
  ])('%s gives %j', (peca, esperado) => {
    const elementos = elementosEstilo(peca);
    expect(elementos.map((elemento) => elemento.tagName)).toEqual(esperado);
    for (const elemento of elementos) expect(elemento.getAttributeNames().filter((nome) => nome.startsWith('on'))).toEqual([]);
  });
});
