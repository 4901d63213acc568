// @vitest-environment jsdom
// The member's own data on the real form framework, in the screen's own page: its first query, the
// update kind kept through the framework's clearing, and the elements that hold no input value.
import '../apoio/codificadorJsdom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { executarComponente, RAIZ } from '../apoio/componentes';
import { $, type Ambiente, chaves, MEMBRO, prepararModelo } from '../tela/apoioModelo';

/**
 * The same name without its dots is the id of the page's root element, which is the target of the
 * event triggered in exibir().
 */
const NOME_MODULO = 'modulo.dadoMembroSimplificado.2964.html';
const PAGINA = readFileSync(join(RAIZ, 'src/modulo/dadoMembroSimplificado/dadoMembroSimplificado.html'), 'utf8');
/**
 * The load query is compared as one text, so the order of the pairs is part of the check. The same
 * text must be sent again for the reload after a save.
 */
const CARGA = 'formato=json&vapi=2&comando=alterar&argumento=desconhecido&SQ_MACOM=5001&Finalidade=MinhasInformacoes';

let ambiente: Ambiente;
let colocarNomeModulo: ReturnType<typeof vi.fn>;

/**
 * The order counts: the page must be in the document before the framework is prepared, and the
 * title mock must be in place before the script runs. The event at the end is what starts the
 * screen.
 */
function exibir(logado: unknown = MEMBRO()): void {
  document.body.innerHTML = PAGINA;
  ambiente = prepararModelo(logado);
  colocarNomeModulo = vi.fn();
  const componentes = (window as unknown as { biblioteca: Biblioteca }).biblioteca.componente as unknown as Record<string, object>;
  Object.assign(componentes.aplicativo, { colocarNomeModulo });
  executarComponente('src/modulo/dadoMembroSimplificado/dadoMembroSimplificado.ts');
  $('#modulodadoMembroSimplificado2964html').trigger('antesdemostrarpagina', [NOME_MODULO]);
}

const campo = (nome: string, conteudo: string, extra: Partial<DadosCampo> = {}): DadosCampo => ({
  nome,
  conteudo,
  visivel: true,
  tipo: 'TpAlfanumerico',
  ...extra,
});

const UF = { tipo: 'TpListaDropDown', opcoes: [{ conteudo: 'MG', nome: 'MG' }] };

/** Answers the query sent last with a successful form, and lets the screen's hook run after the fill. */
async function responderFormulario(dados: DadosCampo[], mensagem = ''): Promise<void> {
  ambiente.ultimo().responder({ tipo: 'sucesso', mensagem, resultado: { descricaoEntidade: 'Dados', dados } });
  // Giving up one turn lets work queued as a microtask by the fill finish before the test looks at
  // the page.
  await Promise.resolve();
}

function salvar(): Envio {
  $('[data-botao="alterar"]').trigger('click');
  const envio = ambiente.ultimo();
  // This guards against taking an older query for the save: the load query carries
  // argumento=desconhecido, so if the click sent nothing the helper fails here and not in some
  // later check.
  expect(envio.pares).toContainEqual(['argumento', 'salvar']);
  return envio;
}

type Envio = ReturnType<Ambiente['ultimo']>;
/**
 * Gives the value of the first pair with that key, or undefined when the key was not sent.
 */
const valor = (envio: Envio, chave: string) => envio.pares.find(([nome]) => nome === chave)?.[1];

// Every test therefore starts with the page displayed and its load query waiting for an answer.
beforeEach(() => exibir());

describe('start', () => {
  it("puts the module's title in the header and opens the logged member's record on the site page", () => {
    expect(colocarNomeModulo).toHaveBeenCalledWith(NOME_MODULO, '#tituloModulo');
    // The list has a single entry, which also proves that the start sends no second query.
    expect(ambiente.envios.map((envio) => [envio.caminho, envio.texto])).toEqual([['/Sistema/DadoMembroSimplificado.aspx', CARGA]]);
  });

  it('with nobody logged shows the header alone and asks nothing', () => {
    // The display runs again with false, which does not trigger the default member as undefined
    // would. It also renews the environment and the title mock, so the query sent by the hook's
    // display is not counted here.
    exibir(false);
    expect(colocarNomeModulo).toHaveBeenCalledWith(NOME_MODULO, '#tituloModulo');
    expect(ambiente.envios).toEqual([]);
    expect($('#areaDados').css('display')).toBe('none');
  });

  it('the close button goes back in the history', () => {
    $('#modulodadoMembroSimplificado2964html .area-topo-botao-fechar').trigger('click');
    expect(ambiente.voltas).toBe(1);
  });
});

describe('the update kind a save asks for', () => {
  // An empty value in the reply counts like a missing one and leaves the page's own kind in place.
  // Only a filled value such as 'OUTRA_ATUALIZACAO' replaces it.
  it.each<[string, DadosCampo[], string]>([
    ['the reply names none', [], 'SOMENTE_INFO_SIMPLIFICADA'],
    ['the reply leaves it empty', [campo('DS_TIPO_ATUALIZACAO', '')], 'SOMENTE_INFO_SIMPLIFICADA'],
    ['the reply gives its own', [campo('DS_TIPO_ATUALIZACAO', 'OUTRA_ATUALIZACAO')], 'OUTRA_ATUALIZACAO'],
  ])('when %s', async (_caso, dados, esperado) => {
    await responderFormulario([campo('DS_EMAIL', 'joao@loja.org'), ...dados]);
    expect(valor(salvar(), 'DS_TIPO_ATUALIZACAO')).toBe(esperado);
  });

  it('is kept through the reload after a successful save, for the next save', async () => {
    await responderFormulario([]);
    salvar();
    // This answers the save, upon which the framework sends the load query again, as the next
    // check shows. The message of the save must still be visible after that second load has been
    // answered, and the kind must be there for another save.
    await responderFormulario([], 'Dados alterados');
    expect(ambiente.ultimo().texto).toBe(CARGA);
    await responderFormulario([campo('DS_EMAIL', 'joao@loja.org')]);
    expect($('#areaDados [data-tipo="mensagem"].alert-success').text()).toContain('Dados alterados');
    expect(valor(salvar(), 'DS_TIPO_ATUALIZACAO')).toBe('SOMENTE_INFO_SIMPLIFICADA');
  });
});

describe('elements without an input value', () => {
  it('send nothing: the name text and the state placeholders the reply did not turn into controls', async () => {
    // Two state fields are answered and two are left out on purpose, so the placeholders of the
    // latter remain in the page without becoming controls.
    await responderFormulario([
      campo('NM_MACOM', 'João da Silva Ramos'),
      campo('SG_UF_NATURALIDADE', 'MG', UF),
      // a type the framework builds nothing for: the placeholder goes, its label stays
      campo('SG_UF_RESIDENCIA', 'MG', { tipo: 'TpImagem' }),
    ]);
    expect($('#NM_MACOM').text()).toBe('João da Silva Ramos');
    expect($('select#SG_UF_NATURALIDADE').val()).toBe('MG');
    expect($('#SG_UF_RESIDENCIA')).toHaveLength(0);
    expect($('label[for="SG_UF_RESIDENCIA"]')).toHaveLength(1);

    const enviadas = chaves(salvar());
    // The keys are read from the page after the save, when the placeholder of SG_UF_RESIDENCIA is
    // already gone. That is why it needs no entry in the list of elements without a value.
    const naPagina = $('#areaDados [data-campo]')
      .toArray()
      .map((elemento) => elemento.getAttribute('data-campo'));
    const semValor = ['NM_MACOM', 'SG_UF_EMISSAO_DOCUMENTO', 'SG_UF_PROFISSIONAL'];
    // The fixed pairs come first, then the fields in page order, then the command. Taking the
    // expected fields from the page ties the check to its layout and not to a copied list.
    expect(enviadas).toEqual([
      'formato',
      'vapi',
      ...naPagina.filter((chave) => !semValor.includes(chave ?? '')),
      'comando',
      'argumento',
      'Finalidade',
    ]);
    expect(enviadas).toContain('SG_UF_NATURALIDADE');
    expect(enviadas).not.toContain('SG_UF_RESIDENCIA');
  });

  it('an empty full name hides the name text and keeps its label', async () => {
    await responderFormulario([campo('NM_MACOM', '')]);
    // Only the text element is hidden, so the label check that follows must look at the label
    // itself.
    expect($('#NM_MACOM').css('display')).toBe('none');
    expect($('label[for="NM_MACOM"]').css('display')).not.toBe('none');
  });
});

describe('the page', () => {
  it('lays out the 43 fields once each, none required, with the checks and masks of its table', () => {
    const campos = $('#areaDados [data-campo]').toArray();
    const chavesPagina = campos.map((elemento) => elemento.getAttribute('data-campo'));
    // The set counts distinct keys and the next check counts elements. Both must give 43: a
    // repeated field would raise only the second number.
    expect(new Set(chavesPagina).size).toBe(43);
    expect(chavesPagina).toHaveLength(43);
    expect($('#areaDados [data-obrigatorio]')).toHaveLength(0);
    const regras = Object.fromEntries(
      $('#areaDados [data-validacao]')
        .toArray()
        .map((elemento) => [elemento.getAttribute('data-campo'), elemento.getAttribute('data-validacao')]),
    );
    // The comparison is exact in both directions: a field that gains a check fails the test just
    // like one that loses it.
    expect(regras).toEqual({
      DS_EMAIL: 'email',
      DS_EMAIL_SECUNDARIO: 'email',
      NR_CEP_RESIDENCIA: 'cep',
      NR_TEL_CELULAR: 'telefone',
      NR_TEL_RESIDENCIA: 'telefone',
      NR_FAX_RESIDENCIA: 'telefone',
      NR_CEP_PROFISSIONAL: 'cep',
      DS_EMAIL_PROFISSIONAL: 'email',
      NR_TEL_PROFISSIONAL: 'telefone',
      NR_FAX_PROFISSIONAL: 'telefone',
    });
    // The page's text is parsed anew because the framework has already worked on the displayed
    // copy. This checks the value as written in the HTML, the one a save falls back on when the
    // reply gives none.
    const escrita = new DOMParser().parseFromString(PAGINA, 'text/html');
    expect(escrita.querySelector('#DS_TIPO_ATUALIZACAO')?.getAttribute('value')).toBe('SOMENTE_INFO_SIMPLIFICADA');
    expect($('#NR_CEP_PROFISSIONAL').attr('placeholder')).toBeUndefined();
  });
});
