// @vitest-environment jsdom
import '../apoio/codificadorJsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { componentes, executar, prepararAmbiente } from './apoio';

let recurso: Recurso;

beforeAll(() => {
  prepararAmbiente();
  executar('recurso');
  executar('util');
  recurso = componentes().recurso as Recurso;
});

describe('the resource table', () => {
  it('holds 193 distinct keys in its groups, each with a text', () => {
    const { listaNomeRecurso: nomes, listaConteudoRecurso: textos } = recurso;
    expect(nomes).toHaveLength(193);
    expect(textos).toHaveLength(193);
    expect(new Set(nomes).size).toBe(193);
    expect(textos.every((texto) => texto !== '')).toBe(true);
    const grupo = (prefixo: RegExp) => nomes.filter((nome) => prefixo.test(nome)).length;
    expect(grupo(/^Campo\..+\.Descricao$/)).toBe(147);
    expect(grupo(/^Campo\..+\.Informacao$/)).toBe(2);
    expect([grupo(/^Mensagem\./), grupo(/^Menu\./), grupo(/^Pagina\./), grupo(/^\{.*\}$/)]).toEqual([23, 8, 4, 3]);
    expect([grupo(/^Expressao\./), grupo(/^Tabela\./), grupo(/^Aplicativo\./), grupo(/^XML\./)]).toEqual([2, 2, 1, 1]);
  });

  it.each([
    ['Campo.Aviso.Descricao', 'Aviso'],
    ['ok', 'ok'],
    ['campo.aviso.descricao', 'campo.aviso.descricao'],
    ['', ''],
    [' Campo.Aviso.Descricao', ' Campo.Aviso.Descricao'],
    ['Campo.Domingo.Descricao', 'Campo.Domingo.Descricao'],
    ['Mensagem.NaoFoiPossivelConsultarServidorDados', 'Não é possível consultar servidor de dados'],
    [
      'Mensagem.ModuloIndisponivelPorqueVersaoAplicativoNaoSuporta',
      'Não é possível abrir este módulo porque o seu Aplicativo está desatualizado. ',
    ],
    ['Campo.DigiteSuaSenha.Descricao', 'Digite sua Senha'],
    ['{Reuniões}', 'Sessões'],
  ])('buscarRecurso(%j) gives %j', (chave, texto) => {
    expect(recurso.buscarRecurso(chave)).toBe(texto);
  });

  it('fills {0} of a message through formatarString', () => {
    const util = componentes().util as Util;
    expect(util.formatarString(recurso.buscarRecurso('Mensagem.CampoNaoPreenchido'), 'Nome')).toBe('Preencha o campo "Nome"');
    expect(util.formatarString(recurso.buscarRecurso('Mensagem.AplicativoIndisponivelTemporariamente'), 101)).toMatch(
      /Código do erro 101$/,
    );
  });

  it('keeps the month names as an XML document read in document order', () => {
    const xml = recurso.buscarRecurso('XML.Mes');
    const declaracao = '<?xml version="1.0" encoding="iso-8859-1" standalone="yes"?>';
    expect(xml.startsWith(declaracao)).toBe(true);
    expect(
      xml
        .replace(declaracao, '')
        .replace(/<[^>]*>/g, ' ')
        .trim()
        .split(/\s+/)
        .filter((parte) => !/^\d+$/.test(parte)),
    ).toEqual([
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ]);
    const documento = new DOMParser().parseFromString(xml, 'application/xml');
    expect(documento.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(Array.from(documento.getElementsByTagName('codigo'), (codigo) => codigo.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
  });
});

describe('trocarRecurso on the page', () => {
  it('fills marked elements with their text as markup and replaces key placeholders, the same on a second run', () => {
    document.body.innerHTML = `
      <h1 nomeRecurso="Campo.EmpresaTrabalha.Descricao"></h1>
      <span nomeRecurso="Campo.Inexistente.Descricao">antes</span>
      <input id="senha" placeholder="Campo.DigiteSuaSenha.Descricao">
      <textarea id="livre" placeholder="Escreva aqui"></textarea>
      <input id="sem">`;
    recurso.trocarRecurso();
    recurso.trocarRecurso();
    expect(document.querySelector('h1')?.innerHTML).toBe('Empresa/Orgão<br>em que Trabalha');
    expect(document.querySelector('span')?.textContent).toBe('Campo.Inexistente.Descricao');
    expect(document.getElementById('senha')?.getAttribute('placeholder')).toBe('Digite sua Senha');
    expect(document.getElementById('livre')?.getAttribute('placeholder')).toBe('Escreva aqui');
    expect(document.getElementById('sem')?.hasAttribute('placeholder')).toBe(false);
  });
});
