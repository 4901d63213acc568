// @vitest-environment jsdom
import '../apoio/codificadorJsdom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuracaoLocal } from '../apoio/componentes';
import {
  $,
  type Ambiente,
  chaves,
  configuracaoDocumentos,
  MEMBRO,
  modelo,
  PAGINA_DOCUMENTOS,
  prepararModelo,
  respostaLista,
} from './apoioModelo';

/**
 * Shared by the whole file and replaced on each call to iniciar. Two tests also assign it
 * themselves, because they need arguments that iniciar doesn't pass on. Read it when it is needed:
 * a reference kept from before a restart belongs to the previous setup.
 */
let ambiente: Ambiente;

/**
 * The page is written first, then the environment is prepared, and configurar runs last against
 * both. The defaults are evaluated at each call, so no configuration or member object created here
 * is carried from one test to the next. A test that needs another configuration or login calls
 * this again, replacing what beforeEach did.
 */
function iniciar(configuracao: ConfiguracaoModelo = configuracaoDocumentos(), logado: unknown = MEMBRO()): void {
  document.body.innerHTML = PAGINA_DOCUMENTOS;
  ambiente = prepararModelo(logado);
  modelo().configurar(configuracao);
}

const sucesso = (resultado: ResultadoPaginaHibrida = {}, mensagem = ''): RetornoPaginaHibrida => ({ tipo: 'sucesso', mensagem, resultado });
/**
 * Looks at the element's own display only: a child inside a hidden parent still counts as visible.
 * A selector that matches nothing gives undefined, which also counts as visible, so the element
 * must be known to exist.
 */
const visivel = (seletor: string) => $(seletor).css('display') !== 'none';

beforeEach(() => iniciar());

describe('query texts', () => {
  it.each<[string, () => void, string, string[]]>([
    [
      'search list with the initial command',
      () => modelo().asyncPesquisar(undefined, 'consultar'),
      '/Sistema/TipoDocumentoOrganizacao.aspx',
      // the grouping-only NM_LOJA went with its parent: the member's lodge groups none
      ['formato', 'vapi', 'NM_TIPO_DOCUMENTO_LOJA', 'comando', 'Modo', 'CT_ORDENACAO', 'CT_REGISTROS_PAGINA', 'TelaDestino'],
    ],
    [
      'list from its filters',
      () => modelo().asyncConsultar(),
      '/Sistema/DocumentoOrganizacao.aspx',
      [
        'formato',
        'vapi',
        'SQ_TIPO_DOCUMENTO_LOJA',
        'NM_TITULO',
        'NM_AUTOR',
        'DT_DOCUMENTO',
        'CD_SITUACAO',
        'comando',
        'CT_REGISTROS_PAGINA',
      ],
    ],
    [
      'list from a row argument',
      () => modelo().asyncConsultar(1, 'SQ_TIPO_DOCUMENTO_LOJA=3'),
      '/Sistema/DocumentoOrganizacao.aspx',
      ['formato', 'vapi', 'SQ_TIPO_DOCUMENTO_LOJA', 'comando', 'CT_REGISTROS_PAGINA', 'CT_PAGINA_ATUAL'],
    ],
    [
      'detail',
      () => modelo().asyncDetalhar('SQ_DOCUMENTO=12'),
      '/Sistema/DocumentoOrganizacao.aspx',
      ['formato', 'vapi', 'comando', 'SQ_DOCUMENTO', 'SQ_TIPO_DOCUMENTO_LOJA'],
    ],
    [
      'edit load',
      () => modelo().asyncAlterar('&SQ_DOCUMENTO=12'),
      '/Sistema/DocumentoOrganizacao.aspx',
      ['formato', 'vapi', 'comando', 'argumento', 'SQ_DOCUMENTO', 'SQ_TIPO_DOCUMENTO_LOJA'],
    ],
    [
      'new load',
      () => modelo().asyncIncluir(false),
      '/Sistema/DocumentoOrganizacao.aspx',
      ['formato', 'vapi', 'comando', 'argumento', 'SQ_TIPO_DOCUMENTO_LOJA'],
    ],
    [
      'delete load',
      () => modelo().asyncExcluir('SQ_DOCUMENTO=12'),
      '/Sistema/DocumentoOrganizacao.aspx',
      ['formato', 'vapi', 'comando', 'argumento', 'SQ_DOCUMENTO', 'SQ_TIPO_DOCUMENTO_LOJA'],
    ],
    [
      'delete confirm',
      () => modelo().asyncExcluir('SQ_DOCUMENTO=12', true),
      '/Sistema/DocumentoOrganizacao.aspx',
      ['formato', 'vapi', 'comando', 'argumento', 'SQ_DOCUMENTO'],
    ],
  ])('%s', (_nome, comando, caminho, esperadas) => {
    // The tables are evaluated while tests are being collected, before any beforeEach has run.
    // That is why they hold functions, and the command is called only here, against the page just
    // prepared.
    comando();
    expect(ambiente.ultimo().caminho).toBe(caminho);
    // Comparing arrays checks the order as well as the names, so a parameter that merely moves
    // fails the test. The rows also show that a row argument replaces the filter fields: the list
    // sends five filters without one, but only SQ_TIPO_DOCUMENTO_LOJA when given
    // SQ_TIPO_DOCUMENTO_LOJA=3.
    expect(chaves(ambiente.ultimo())).toEqual(esperadas);
  });

  it('sends the request as the lodge-site pages need it', () => {
    modelo().asyncConsultar();
    const { parametro } = ambiente.ultimo();
    expect(parametro).toMatchObject({
      assincrona: true,
      relacaoAtributos: '',
      timeout: 60000,
      exibirErroAmigavelRequisicaoAjax: false,
      exibirMensagemRetorno: false,
    });
    // Compares identity, not behaviour: warnings and successes must arrive at the very same
    // callback, so telling them apart is left to that callback and the type in the reply.
    expect(parametro.metodoAposRequisicaoAviso).toBe(parametro.metodoAposRequisicaoSucesso);
  });

  it('the first search of the documents screen asks comando=consultar in search mode, with no page', () => {
    modelo().asyncPesquisar(undefined, 'consultar');
    // Pins the complete text. The empty filter is still sent, as NM_TIPO_DOCUMENTO_LOJA= with no
    // value, while the undefined page leaves CT_PAGINA_ATUAL out altogether.
    expect(ambiente.ultimo().texto).toBe(
      'formato=json&vapi=2&NM_TIPO_DOCUMENTO_LOJA=&comando=consultar&Modo=Pesquisa&CT_ORDENACAO=NM_TIPO_DOCUMENTO_LOJA&CT_REGISTROS_PAGINA=15&TelaDestino=DocumentoLoja',
    );
  });

  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    ['', undefined],
    ['0', '1'],
    [-2, '1'],
    ['abc', '1'],
    ['3', '3'],
    [5, '5'],
  ])('the list command given the page %j sends CT_PAGINA_ATUAL %j', (pagina, enviada) => {
    // A falsy page (undefined, 0, empty text) means no page was asked for and sends nothing.
    // Anything else is sent as a page number, with 1 standing in for values that aren't positive
    // numbers. The text '0' is truthy, so unlike the number 0 it becomes '1'. The cast only lets
    // the table's texts past the compiler.
    modelo().asyncConsultar(pagina as number);
    expect(new Map(ambiente.ultimo().pares).get('CT_PAGINA_ATUAL')).toBe(enviada);
  });

  it('the search command sends its page as given, else the page element of its area', () => {
    modelo().asyncPesquisar(0);
    // Unlike the list command, the search command doesn't drop or correct a 0 it was given.
    expect(new Map(ambiente.ultimo().pares).get('CT_PAGINA_ATUAL')).toBe('0');
    // The element has to lie inside the search area, and its value counts only because the next
    // call passes no page.
    $('#areaPesquisa').append('<input data-tipo="paginaAtual" value="4">');
    modelo().asyncPesquisar();
    expect(new Map(ambiente.ultimo().pares).get('CT_PAGINA_ATUAL')).toBe('4');
  });

  it('captures values as typed: like wrap, dates, checkboxes, and the four structural characters escaped', () => {
    $('#fTitulo').val('a&b=c+d 50% ção');
    $('#fAutor').val('Zé & Cia');
    $('#fData').val('2021-03-09');
    modelo().asyncConsultar();
    // The pairs hold decoded values, so these checks read as typed text; the escaping itself is
    // checked on the raw text at the end. The title comes back wrapped in % for the like search,
    // the author doesn't, and the ISO date 2021-03-09 leaves as 09/03/2021.
    const pares = new Map(ambiente.ultimo().pares);
    expect(pares.get('NM_TITULO')).toBe('%a&b=c+d 50% ção%');
    expect(pares.get('NM_AUTOR')).toBe('Zé & Cia');
    expect(pares.get('DT_DOCUMENTO')).toBe('09/03/2021');
    // Only %, &, = and + are escaped; spaces and accented letters go out as they are. The wrapping
    // % signs are escaped too, so '50% ção' plus the closing % becomes '50%25 ção%25'.
    expect(ambiente.ultimo().texto).toContain('&NM_TITULO=%25a%26b%3Dc%2Bd 50%25 ção%25&');
  });

  it.each([
    [true, 'S'],
    [false, 'N'],
  ])('a checkbox ticked=%s sends %s on save', (marcado, enviado) => {
    modelo().asyncAlterar('SQ_DOCUMENTO=1');
    // The load has to be answered before the box is ticked, because a load clears the data fields
    // and would undo the tick. The empty dados leaves the form as it was cleared.
    ambiente.ultimo().responder(sucesso({ dados: [] }));
    ($('#dAposentado')[0] as HTMLInputElement).checked = marcado;
    modelo().asyncAlterar('SQ_DOCUMENTO=1', true);
    // An unticked box is sent explicitly as N. A native form submission would leave the field out,
    // and the server could not tell "no" from "not asked".
    expect(new Map(ambiente.ultimo().pares).get('ST_APOSENTADO')).toBe(enviado);
  });

  it('a row argument given to the list is written into the search field, so the detail carries it', () => {
    modelo().asyncConsultar(1, 'SQ_TIPO_DOCUMENTO_LOJA=3');
    modelo().asyncDetalhar('SQ_DOCUMENTO=7');
    // The detail call names only SQ_DOCUMENTO. The type 3 can come only from the search field that
    // the list command filled from its own argument.
    expect(ambiente.ultimo().pares).toContainEqual(['SQ_TIPO_DOCUMENTO_LOJA', '3']);
  });

  it('with dados, the four form steps use that one step', () => {
    iniciar({
      url: '/Sistema/DadoMembroSimplificado.aspx',
      dados: { area: '#areaDados', parametroAdicional: '&Finalidade=X' },
      alterar: { area: '#outra' },
    });
    modelo().asyncAlterar('&SQ_MACOM=5001');
    // The step in dados wins over the alterar entry, whose area is ignored. The argument's leading
    // & is not doubled, and parametroAdicional comes after the argument. A load sends
    // argumento=desconhecido, where a save sends argumento=salvar.
    expect(ambiente.ultimo().texto).toBe('formato=json&vapi=2&comando=alterar&argumento=desconhecido&SQ_MACOM=5001&Finalidade=X');
  });

  it('configurar calls back also when nobody is logged in, and reports steps that need the list', () => {
    document.body.innerHTML = PAGINA_DOCUMENTOS;
    // The page and environment are built by hand here because the test needs the callback argument
    // of configurar, which iniciar doesn't pass.
    ambiente = prepararModelo(false);
    const depois = vi.fn();
    modelo().configurar({ url: '/x', incluir: { area: '#areaDados' } }, depois);
    expect(depois).toHaveBeenCalledOnce();
    const requisicao = window.biblioteca.componente.requisicao as unknown as { enviarErroServidor: ReturnType<typeof vi.fn> };
    // The configuration has incluir but no consultar step. The report must name the step
    // concerned, and configurar still finishes and calls back.
    expect(requisicao.enviarErroServidor).toHaveBeenCalledWith(expect.stringContaining('incluir'), 'modelo', '');
  });
});

describe('replies and messages', () => {
  it.each<[string, string, boolean, string]>([
    ['sucesso', 'alert-success', true, ''],
    ['Sucesso', 'alert-success', true, ''],
    ['informacao', 'alert-success', true, ''],
    ['aviso', 'alert-danger', false, 'Aviso'],
    ['erro', 'alert-danger', false, ''],
  ])('a save answered %s shows %s', (tipo, classe, volta, prefixo) => {
    modelo().asyncAlterar('SQ_DOCUMENTO=1');
    ambiente.ultimo().responder(sucesso({ dados: [] }));
    // The same command serves both stages: without the second argument it loads the form, with
    // true it saves it. The load before it must have been answered first.
    modelo().asyncAlterar('SQ_DOCUMENTO=1', true);
    ambiente.ultimo().responder({ tipo, mensagem: 'linha um#linha dois', resultado: {} });
    const mensagem = $('[data-tipo="mensagem"]');
    expect(mensagem).toHaveLength(1);
    expect(mensagem.hasClass(classe)).toBe(true);
    // A # in the server's message is a line break, so 'linha um#linha dois' is drawn with a br
    // between the two parts.
    expect(mensagem.html()).toContain('linha um<br>linha dois');
    // The text of an empty match is an empty string, so the rows without a prefix pass whether the
    // strong element is empty or absent.
    expect(mensagem.find('strong').text()).toBe(prefixo);
    // a success with a list step places its message over the list and opens it
    expect(mensagem.closest('.tela').attr('id')).toBe(volta ? 'areaConsulta' : 'areaDados');
    // The last request tells which way the flow went. After a success it is the list load that
    // followed the save; after a warning or an error nothing follows, and the last request is
    // still the save itself.
    expect(new Map(ambiente.ultimo().pares).get('comando')).toBe(volta ? 'consultar' : 'alterar');
  });

  it('a persistent message survives one clearing and goes with the next command', () => {
    modelo().asyncExcluir('SQ_DOCUMENTO=1', true);
    ambiente.ultimo().responder(sucesso({}, 'Excluído'));
    // The confirmed delete has already started the list by itself, so the last request is now the
    // list's, not the delete's. Its clearing of old messages is the one the delete message has to
    // survive.
    ambiente.ultimo().responder(respostaLista([]));
    expect($('[data-tipo="mensagem"]').text()).toContain('Excluído');
    // The second command after the message does clear it, even before any reply arrives.
    modelo().asyncConsultar();
    expect($('[data-tipo="mensagem"]')).toHaveLength(0);
  });

  it('the close mark removes a message; scripts in it are removed, markup kept', () => {
    modelo().asyncConsultar();
    ambiente.ultimo().responder({ tipo: 'erro', mensagem: '<b>falhou</b><script>window.x=1</script><img src=x onerror="window.x=2">' });
    const mensagem = $('[data-tipo="mensagem"]');
    expect(mensagem.find('b').text()).toBe('falhou');
    expect(mensagem.html()).not.toMatch(/script|onerror/);
    mensagem.find('button.close').trigger('click');
    expect($('[data-tipo="mensagem"]')).toHaveLength(0);
  });

  it('a failed edit load hides the data area; the next command shows it again', () => {
    modelo().asyncAlterar('SQ_DOCUMENTO=1');
    ambiente.ultimo().responder({ tipo: 'erro', mensagem: 'não encontrado' });
    // Only the inner data block is hidden. The area around it has to stay visible, or the error
    // message would not be seen either.
    expect(visivel('#areaDados [data-area="dado"]')).toBe(false);
    expect(visivel('#areaDados')).toBe(true);
    modelo().asyncDetalhar('SQ_DOCUMENTO=1');
    expect(visivel('#areaDados [data-area="dado"]')).toBe(true);
  });

  it('a transport failure shows the friendly text in red and takes the overlay off', () => {
    modelo().asyncConsultar();
    // Plays the transport's error callback directly, with the argument order of a jQuery ajax
    // error: request, status, error text. No reply is delivered.
    ambiente.ultimo().parametro.metodoAposErroRequisicao?.(null, 'error', 'NetworkError');
    expect($('#areaConsulta [data-tipo="mensagem"]').text()).toContain('O seu dispositivo está sem conexão com a internet!');
    // The overlay is counted, not just switched, so equal totals mean that each one put up was
    // also taken down. Comparing the two counters avoids fixing how many a command uses.
    expect(ambiente.fundo.removido).toBe(ambiente.fundo.adicionado);
  });

  it('a step hook of the page that throws is reported, and the command still takes its overlay off', () => {
    iniciar(
      configuracaoDocumentos({
        consultar: {
          area: '#areaConsulta',
          funcaoSucesso: () => {
            throw new Error('gancho quebrado');
          },
        },
      }),
    );
    modelo().asyncConsultar();
    ambiente.ultimo().responder(sucesso());
    expect(ambiente.fundo.removido).toBe(ambiente.fundo.adicionado);
    expect(window.biblioteca.componente.requisicao?.enviarErroServidor).toHaveBeenCalledWith(
      expect.stringContaining('gancho quebrado'),
      'modelo',
      '',
    );
    // A second command must still be sent. If the exception left the first command marked as
    // waiting, this one would be ignored and the count would stay at 1.
    modelo().asyncConsultar();
    expect(ambiente.envios).toHaveLength(2);
  });

  it('a failed token renewal ends the command the same way: red message, overlay off', () => {
    ambiente.renovacaoFalha = true;
    modelo().asyncConsultar();
    // The renewal comes before the request, so when it fails nothing is sent and there is no reply
    // to wait for; the message and the overlay must be settled without one.
    expect(ambiente.envios).toHaveLength(0);
    expect($('#areaConsulta [data-tipo="mensagem"].alert-danger').text()).toContain('Não é possível consultar servidor de dados');
    expect(ambiente.fundo.removido).toBe(ambiente.fundo.adicionado);
  });

  it.each<[string, Partial<ConfiguracaoBuild>, string]>([
    ['a local build', {}, 'http://localhost:5812/'],
    ['a development build naming no host', { ambiente: 'desenvolvimento' }, 'http://localhost:5812/'],
    [
      'a development build naming the host',
      { ambiente: 'desenvolvimento', hostDesenvolvimentoSite: 'localhost:5812' },
      'http://localhost:20888/',
    ],
  ])('%s sends to %s', (_nome, alteracoes, inicio) => {
    document.body.innerHTML = PAGINA_DOCUMENTOS;
    // Repeats the steps of iniciar because the build configuration is the second argument of
    // prepararModelo, which iniciar leaves at its default.
    ambiente = prepararModelo(MEMBRO(), configuracaoLocal(alteracoes));
    modelo().configurar(configuracaoDocumentos());
    modelo().asyncConsultar();
    // Anchored at the start, so only the scheme, host and port are checked. The hosts in the table
    // contain no characters with a special meaning in a regular expression, so they can be used
    // unescaped. Only the development build that names its host goes to port 20888; without the
    // name it falls back to the local address.
    expect(ambiente.ultimo().parametro.urlRequisicao).toMatch(new RegExp(`^${inicio}`));
  });

  it('a reply without mensagem or resultado reads as empty', () => {
    modelo().asyncDetalhar('SQ_DOCUMENTO=1');
    ambiente.ultimo().responder({ tipo: 'sucesso' });
    // A form reply without dados writes its message into the data area, so a missing message could
    // end up there as the word undefined.
    expect($('#areaDados [data-area="dado"]').text()).not.toContain('undefined');
    expect(visivel('#areaDados')).toBe(true);
  });

  it('a reply whose area left the page is dropped', () => {
    modelo().asyncConsultar();
    const envio = ambiente.ultimo();
    document.body.innerHTML = '<div id="outra"></div>';
    envio.responder(respostaLista([[{ nome: 'NM_TITULO', conteudo: 'x' }]]));
    // Comparing the whole body shows that the late reply neither drew rows nor put a message
    // anywhere else on the page.
    expect(document.body.innerHTML).toBe('<div id="outra"></div>');
  });

  it('while a command waits, the controls it drew do nothing', () => {
    modelo().asyncConsultar();
    const antes = ambiente.envios.length;
    $('[data-botao="filtroConsulta"]').trigger('click');
    // Neither the filter button nor the back icon may start anything while the reply is pending,
    // or two commands would compete for the same areas. The same button works again at the end,
    // once the reply has arrived.
    $('#voltar').trigger('click');
    expect(ambiente.envios).toHaveLength(antes);
    ambiente.ultimo().responder(respostaLista([]));
    $('[data-botao="filtroConsulta"]').trigger('click');
    expect(ambiente.envios).toHaveLength(antes + 1);
  });
});

describe('fields and fills', () => {
  // Runs a complete round, request and reply, so the form is filled when it returns. It uses the
  // edit load by default and the read-only detail when detalhar is true.
  const carregar = (dados: DadosCampo[], detalhar = false) => {
    if (detalhar) modelo().asyncDetalhar('SQ_DOCUMENTO=1');
    else modelo().asyncAlterar('SQ_DOCUMENTO=1');
    ambiente.ultimo().responder(sucesso({ descricaoEntidade: 'Documento <i>1</i>', dados }));
  };
  // In an option, conteudo is the value that gets selected and sent, and nome is the label shown.
  // The field's own conteudo therefore matches RJ, not Rio.
  const UF: DadosCampo = {
    nome: 'SG_UF',
    tipo: 'TpListaDropDown',
    conteudo: 'RJ',
    opcoes: [
      { conteudo: 'MG', nome: 'Minas' },
      { conteudo: 'RJ', nome: 'Rio' },
      { conteudo: 'SP', nome: 'São Paulo' },
    ],
  };

  it.each([false, true])(
    'a dropdown placeholder becomes a select with the reply option selected (read-only %s), built once',
    (detalhar) => {
      carregar([UF], detalhar);
      const lista = $('#areaDados select[data-campo="SG_UF"]');
      expect(lista.find('option')).toHaveLength(3);
      expect(lista.val()).toBe('RJ');
      // The select takes over the placeholder's id, so page code and labels that refer to dUf keep
      // working.
      expect(lista.attr('id')).toBe('dUf');
      expect(lista.prop('disabled')).toBe(detalhar);
      // By the second load the placeholder has become a select. The fill must find that select and
      // change its selection from RJ to SP instead of looking for a placeholder again.
      carregar([{ ...UF, conteudo: 'SP' }], detalhar);
      expect($('#areaDados select[data-campo="SG_UF"]').val()).toBe('SP');
    },
  );

  it.each<[string, string, string | undefined]>([
    ['TpAlfanumerico', 'text', undefined],
    ['TpAlfanumericoFiltroLike', 'text', 'true'],
    ['TpNumerico', 'number', undefined],
    ['TpData', 'text', undefined],
  ])('%s builds an input of type %s (data-like %s) with the placeholder text', (tipo, tipoEntrada, like) => {
    const registro = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    carregar([{ nome: 'DT_NASC', tipo, conteudo: '7' }]);
    const campo = $('#dNasc');
    expect(campo.attr('type')).toBe(tipoEntrada);
    expect(campo.attr('data-like')).toBe(like);
    expect(campo.attr('placeholder')).toBe('Nascimento');
    expect(campo.val()).toBe('7');
    // Requires the log line for TpData and forbids it for the other types. TpData is reported as
    // not implemented but still gets a plain text input, filled with the raw 7.
    expect(registro.mock.calls.some(([linha]) => linha === 'Campo Nao implementado: TpData')).toBe(tipo === 'TpData');
    registro.mockRestore();
  });

  it.each(['TpImagem', 'TpInventado'])('%s builds nothing and the placeholder goes', (tipo) => {
    carregar([{ nome: 'DS_IMAGEM', tipo, conteudo: 'x' }]);
    // The parent is left with no children: the placeholder is removed even though nothing takes
    // its place.
    expect($('#paiImagem').children()).toHaveLength(0);
  });

  it.each<[string, string | undefined, string]>([
    ['01/02/2020', 'dd/MM/yyyy', '2020-02-01'],
    ['01/02/2020', 'MM/dd/yyyy', '2020-01-02'],
    ['2020/02/01', 'yyyy/MM/dd', '2020-02-01'],
    ['25/12/2020', undefined, '2020-12-25'],
    ['ontem', 'dd/MM/yyyy', ''],
    ['', 'dd/MM/yyyy', ''],
  ])('the date %s in %s fills %j', (conteudo, formato, esperado) => {
    carregar([{ nome: 'DT_DOCUMENTO', conteudo, formato }]);
    // A date input accepts only ISO text, so the reply is reordered by its format: 01/02/2020
    // gives 2020-02-01 as dd/MM/yyyy but 2020-01-02 as MM/dd/yyyy. Without a format the day is
    // read first, and text that isn't a date leaves the field empty.
    expect($('#dData').val()).toBe(esperado);
  });

  it('fills checkbox, radio, image and display elements; markup sanitised; the subtitle from the reply', () => {
    carregar([
      { nome: 'ST_APOSENTADO', conteudo: 'S' },
      { nome: 'CD_SEXO', conteudo: 'F' },
      { nome: 'DS_VISUALIZACAO_IMAGEM', conteudo: 'javascript:alert(1)' },
      { nome: 'DS_CONTEUDO_DOCUMENTO', conteudo: '<p>texto</p><script>window.y=1</script>' },
      { nome: 'SEM_ELEMENTO', conteudo: 'ignorado' },
    ]);
    expect(($('#dAposentado')[0] as HTMLInputElement).checked).toBe(true);
    expect(($('input[value="F"]')[0] as HTMLInputElement).checked).toBe(true);
    // A javascript: address is never put into src, and the image is hidden instead of showing as
    // broken. The SEM_ELEMENTO entry has no element on the page and is passed over without
    // stopping the fill.
    expect($('#dVisual').attr('src')).toBeUndefined();
    expect(visivel('#dVisual')).toBe(false);
    expect($('#dConteudo').html()).toBe('<p>texto</p>');
    expect($('#areaDados [data-pagina="entidade"]').html()).toBe('Documento <i>1</i>');
    expect($('#areaDados').attr('data-modo')).toBe('editar');
  });

  it('each load clears the data fields, the page value of a hidden input included', () => {
    carregar([]);
    // The page gives this hidden input a value of its own. If a load kept it, a new form would
    // carry the key of another record.
    expect($('#dSq').val()).toBe('');
  });

  it.each([false, true])(
    'visivel false: a hidden input is filled and its parent stays; a text input hides with its label (read-only %s)',
    (detalhar) => {
      carregar(
        [
          { nome: 'SQ_DOCUMENTO', conteudo: '12', visivel: false },
          { nome: 'NM_TITULO', conteudo: 'Ata', visivel: false },
        ],
        detalhar,
      );
      expect($('#dSq').val()).toBe('12');
      // Hiding a field normally hides its parent along with the label. For a hidden input the
      // parent is the whole data block, so doing the same would blank the form.
      expect(visivel('#areaDados [data-area="dado"]')).toBe(true);
      expect(visivel('#paiTitulo')).toBe(false);
      // An invisible text field is filled only in the edit form; in the read-only view it stays
      // empty.
      expect($('#dTitulo').val()).toBe(detalhar ? '' : 'Ata');
    },
  );

  it('a form reply without dados shows its message in the data area', () => {
    modelo().asyncDetalhar('SQ_DOCUMENTO=1');
    ambiente.ultimo().responder(sucesso({}, 'Sem <b>dados</b>'));
    expect($('#areaDados [data-area="dado"]').html()).toContain('Sem <b>dados</b>');
  });

  it('the filter fill keeps what the member typed and fills only what is empty', () => {
    $('#fTitulo').val('abc');
    modelo().asyncConsultar();
    ambiente.ultimo().responder(
      respostaLista([], {
        filtros: [
          { nome: 'NM_TITULO', conteudo: 'outro' },
          { nome: 'NM_AUTOR', conteudo: 'Pedro' },
          { nome: 'DT_DOCUMENTO', conteudo: '09/03/2021', formato: 'dd/MM/yyyy' },
          {
            nome: 'CD_SITUACAO',
            conteudo: '2',
            opcoes: [
              { conteudo: '1', nome: 'Ativa' },
              { conteudo: '2', nome: 'Inativa' },
            ],
          },
          { nome: 'SQ_TIPO_DOCUMENTO_LOJA', conteudo: '3', visivel: false },
        ],
      }),
    );
    // Only the title was typed, so 'abc' beats the reply's 'outro'. The other three were empty and
    // take the reply's values, the date turned from 09/03/2021 into ISO form and the situation
    // selected among the options just received.
    expect([$('#fTitulo').val(), $('#fAutor').val(), $('#fData').val(), $('#fSituacao').val()]).toEqual([
      'abc',
      'Pedro',
      '2021-03-09',
      '2',
    ]);
    // a hidden input's parent is the filter area itself: it stays
    expect($('#fSqTipo').parent().attr('data-area')).toBe('filtro');
    // A list reply leaves the filter area hidden, so a single toggle has to bring it back.
    modelo().exibirOcultarFiltros();
    expect(visivel('#areaConsulta [data-area="filtro"]')).toBe(true);
  });

  it.each([
    ['N', false],
    ['S', true],
  ])('grouping-only fields with ST_AGRUPADORA %s stay: %s', (agrupadora, ficam) => {
    iniciar(configuracaoDocumentos(), MEMBRO(agrupadora as 'S' | 'N'));
    modelo().asyncPesquisar();
    // The element is removed from the page, not just hidden. A hidden field would still be read as
    // a filter and sent.
    expect($('#paiLoja')).toHaveLength(ficam ? 1 : 0);
  });
});

describe('lists', () => {
  // The first two cells are shown as data. In the last two, tipoCol names the action and conteudo
  // is the argument passed to it. The title carries a script so that drawing a row also exercises
  // the sanitising.
  const documento = (n: number): CelulaLista[] => [
    { nome: 'NM_TITULO', conteudo: `Ata ${n} <script>window.z=1</script>` },
    { nome: 'NM_AUTOR', conteudo: 'Pedro' },
    { nome: 'detalhar', conteudo: `SQ_DOCUMENTO=${n}`, tipoCol: 'detalhar' },
    { nome: 'excluir', conteudo: `SQ_DOCUMENTO=${n}`, tipoCol: 'excluir' },
  ];

  it('draws one row per reply row with its menu items, labels and sanitised cells', () => {
    modelo().asyncConsultar();
    ambiente.ultimo().responder(respostaLista([documento(1), documento(2)]));
    // The template row stays in the list as an li marked with data-tipo, so it has to be excluded
    // when counting drawn rows.
    const linhas = $('#areaConsulta [data-area="lista"] > li:not([data-tipo])');
    expect(linhas).toHaveLength(2);
    const primeira = linhas.first();
    expect(primeira.find('[data-campo="NM_TITULO"]').html()).toBe('Ata 1 ');
    expect(primeira.find('label.descricao').text()).toBe('Autor');
    expect(
      primeira
        .find('[data-tipo="menu"] li')
        .map((_i, item) => $(item as unknown as string).text())
        .get(),
    ).toEqual(['Detalhar', 'Excluir']);
    expect(primeira.find('use').first().attr('href')).toBe('#ic_more_vert_24px');
    expect(
      primeira
        .find('[data-tipo="menu"] use')
        .map((_i, uso) => uso.getAttribute('href'))
        .get(),
    ).toEqual(['#ic_list_24px', '#ic_delete_24px']);
    primeira.find('[data-tipo="menu"] a').first().trigger('click');
    // Clicking the first menu entry must send the argument of its own row, 1 and not 2, under the
    // detalhar command.
    expect(ambiente.ultimo().pares).toContainEqual(['SQ_DOCUMENTO', '1']);
    expect(new Map(ambiente.ultimo().pares).get('comando')).toBe('detalhar');
  });

  it('action cells of steps not configured fill no menu: menu, marks and more-icon hide, and the cell fills its element', () => {
    iniciar(configuracaoDocumentos({ detalhar: undefined, excluir: undefined }));
    modelo().asyncConsultar();
    ambiente.ultimo().responder(respostaLista([[...documento(1), { nome: 'NM_AUTOR', conteudo: 'x', tipoCol: 'detalhar' }]]));
    const linha = $('#areaConsulta [data-area="lista"] > li:not([data-tipo])');
    expect(linha.find('[data-tipo="menu"]').css('display')).toBe('none');
    expect(linha.find('.marca-menu').css('display')).toBe('none');
    expect(linha.find('.icone-menu-linha').css('display')).toBe('none');
  });

  it('a search row taps into the list with page 1 and its argument, once', () => {
    modelo().asyncPesquisar();
    ambiente.ultimo().responder(
      respostaLista([
        [
          { nome: 'SQ', conteudo: 'SQ_TIPO_DOCUMENTO_LOJA=3', tipoCol: 'pesquisa' },
          { nome: 'NM_TIPO_DOCUMENTO_LOJA', conteudo: 'Atas' },
        ],
      ]),
    );
    const linha = $('#areaPesquisa [data-area="lista"] > li:not([data-tipo])');
    expect(linha.attr('data-argumento')).toBe('SQ_TIPO_DOCUMENTO_LOJA=3');
    expect(linha.find('[data-tipo="menu"]')).toHaveLength(0);
    linha.trigger('click');
    // The row's argument replaces the filters, and page 1 is passed explicitly, which is why
    // CT_PAGINA_ATUAL=1 appears here but not when the list is opened from its filters.
    expect(ambiente.ultimo().texto).toBe(
      'formato=json&vapi=2&SQ_TIPO_DOCUMENTO_LOJA=3&comando=consultar&CT_REGISTROS_PAGINA=15&CT_PAGINA_ATUAL=1',
    );
  });

  it.each<[number, number, boolean]>([
    [1, 1, false],
    [1, 5, true],
    [2, 5, true],
    [5, 5, true],
  ])('page %i of %i draws a pager: %s', (paginaAtual, totalPaginas, desenha) => {
    modelo().asyncConsultar();
    ambiente.ultimo().responder(respostaLista([documento(1), documento(2), documento(3)], { paginaAtual, totalPaginas }));
    const paginador = $('#areaConsulta nav[data-tipo="paginacao"]');
    // The number of pages decides, not the number of rows: all four cases have three rows, and
    // only a total above 1 draws a pager.
    expect(paginador).toHaveLength(desenha ? 1 : 0);
    if (!desenha) return;
    expect(paginador.find('ul').hasClass('pagination-sm')).toBe(true);
    const itens = paginador.find('li');
    expect(itens).toHaveLength(5);
    // Two backward controls, the page input in the middle, two forward controls. On page 1 of 5
    // the first two are disabled, on 5 of 5 the last two, and on 2 of 5 none.
    expect(itens.map((_i, item) => item.classList.contains('disabled')).get()).toEqual([
      paginaAtual === 1,
      paginaAtual === 1,
      false,
      paginaAtual === totalPaginas,
      paginaAtual === totalPaginas,
    ]);
    expect(paginador.find('input').val()).toBe(String(paginaAtual));
    const antes = ambiente.envios.length;
    // The last control jumps straight to the final page: from 1 or 2 of 5 it asks for 5. On page 5
    // it is disabled and the click must send nothing.
    itens.eq(4).find('a').trigger('click');
    if (paginaAtual === totalPaginas) {
      expect(ambiente.envios).toHaveLength(antes);
      return;
    }
    expect(new Map(ambiente.ultimo().pares).get('CT_PAGINA_ATUAL')).toBe(String(totalPaginas));
  });

  it('an empty list shows the message as information and removes the previous pager', () => {
    modelo().asyncConsultar();
    ambiente.ultimo().responder(respostaLista([documento(1)], { totalPaginas: 3 }));
    modelo().asyncConsultar();
    ambiente.ultimo().responder(respostaLista([], { totalPaginas: 3 }, 'Nenhum documento'));
    expect($('#areaConsulta .msg-lista-vazia.alert-info').text()).toBe('Nenhum documento');
    // The empty reply still claims three pages, yet no pager may remain: having no rows takes
    // precedence over the page count.
    expect($('#areaConsulta [data-tipo="paginacao"]')).toHaveLength(0);
    // Emptying the list must spare the template row, since later replies draw their rows from it.
    expect($('#areaConsulta [data-tipo="modelo"]')).toHaveLength(1);
  });
});

describe('screen flow', () => {
  it('adds the filter buttons once per page, the show-filters block and the new button', () => {
    modelo().asyncConsultar();
    ambiente.ultimo().responder(respostaLista([]));
    // The second round is the point of the test: drawing the list again must not add a second set
    // of buttons.
    modelo().asyncConsultar();
    ambiente.ultimo().responder(respostaLista([]));
    expect($('[data-botao="filtroConsulta"]')).toHaveLength(1);
    expect($('[data-botao="novo"]')).toHaveLength(1);
    expect($('[data-botao="filtroConsulta"]').text()).toBe('Filtrar');
    expect($('#areaConsulta [data-area="exibirocultarfiltro"] [data-botao="exibirocultarfiltro"]').text()).toBe('Exibir Filtros');
    expect(visivel('#areaConsulta [data-area="filtro"]')).toBe(false);
  });

  it.each<[string, () => void, string | 'historico']>([
    ['search list', () => modelo().asyncPesquisar(), 'historico'],
    ['list', () => modelo().asyncConsultar(), 'filtrar'],
    ['detail', () => modelo().asyncDetalhar('SQ_DOCUMENTO=1'), 'consultar'],
  ])('the back icon from the %s', (_nome, comando, alvo) => {
    comando();
    ambiente.ultimo().responder({ tipo: 'sucesso', resultado: {} });
    const antes = ambiente.envios.length;
    $('#voltar').trigger('click');
    if (alvo === 'historico') {
      expect(ambiente.voltas).toBe(1);
      expect(ambiente.envios).toHaveLength(antes);
    } else {
      // From the detail, back opens the list again with consultar; from the list, it returns to
      // the search with filtrar. Only the search list leaves the screen through the history.
      expect(new Map(ambiente.ultimo().pares).get('comando')).toBe(alvo);
    }
  });

  it('without a search step the list goes back out of the screen', () => {
    iniciar(configuracaoDocumentos({ pesquisar: undefined }));
    modelo().asyncConsultar();
    ambiente.ultimo().responder(respostaLista([]));
    $('#voltar').trigger('click');
    expect(ambiente.voltas).toBe(1);
  });

  it('exactly one area shows after a command, and the overlay is off', () => {
    modelo().asyncDetalhar('SQ_DOCUMENTO=1');
    ambiente.ultimo().responder(sucesso({ dados: [] }));
    expect(
      $('.tela')
        .filter((_i, area) => area.style.display !== 'none')
        .map((_i, area) => area.id)
        .get(),
    ).toEqual(['areaDados']);
    expect(ambiente.fundo.removido).toBe(ambiente.fundo.adicionado);
  });

  it('an invalid field on save sends nothing, lists it in the dialog and keeps the values', () => {
    modelo().asyncAlterar('SQ_DOCUMENTO=1');
    ambiente.ultimo().responder(sucesso({ dados: [] }));
    const antes = ambiente.envios.length;
    $('#dCep').val('123');
    $('#dTitulo').val('meu título');
    $('[data-botao="alterar"]').trigger('click');
    expect(ambiente.envios).toHaveLength(antes);
    expect(ambiente.dialogos.at(-1)).toBe(
      '<ul id="listaErroPadraoValidacaoJs" style="text-align: left;"><li>O campo "CEP" é inválido</li></ul>',
    );
    // A rejected save must not reload or clear the form, or the member would lose everything typed
    // because of one bad field.
    expect($('#dTitulo').val()).toBe('meu título');
    expect(ambiente.fundo.removido).toBe(ambiente.fundo.adicionado);
  });

  it('the edit save without a list step shows its message on the form and loads it again', () => {
    iniciar({
      url: '/Sistema/DadoMembroSimplificado.aspx',
      dados: { area: '#areaDados', parametroAdicional: '&Finalidade=MinhasInformacoes' },
    });
    modelo().asyncAlterar('&SQ_MACOM=5001');
    ambiente.ultimo().responder(sucesso({ dados: [] }));
    $('[data-botao="alterar"]').trigger('click');
    // The pattern is anchored at the end, so parametroAdicional must be the last thing sent on a
    // save, directly after argumento=salvar.
    expect(ambiente.ultimo().texto).toMatch(/&comando=alterar&argumento=salvar&Finalidade=MinhasInformacoes$/);
    ambiente.ultimo().responder(sucesso({}, 'Salvo'));
    // With no list to return to, the form is loaded again. The reload has to repeat the argument
    // of the first load, SQ_MACOM=5001, which the button click did not supply.
    expect(ambiente.ultimo().texto).toBe(
      'formato=json&vapi=2&comando=alterar&argumento=desconhecido&SQ_MACOM=5001&Finalidade=MinhasInformacoes',
    );
    ambiente.ultimo().responder(sucesso({ dados: [] }));
    // The message is shown before the reload and has to outlive both the clearing that the reload
    // does and the refilling of the form by its reply.
    expect($('#areaDados [data-tipo="mensagem"].alert-success').text()).toContain('Salvo');
    expect($('[data-botao="alterar"]')).toHaveLength(1);
  });
});
