// The lodge site's data pages that the form-and-list framework asks (formato=json): the member's own
// data, the lodge's document types and its documents. Their query is one URI component: decoded
// once (unless the entry page already did), split, each value decoded again. The entry page lets through only tokens that ValidarToken
// handed out and has not replaced, and the pages answer for that token's member.
import { decodificarPercentual } from '../consulta';
import { dados } from '../dados';
import { type Resposta, respostaJson, type Tratamento } from '../resposta';
import { type Documento, dadosSite, type TipoDocumento, UFS } from './dadosSite';
import type { GrupoPaginas, PaginaSite } from './tipos';

/** The text of a data page's query and its pairs, in the order they came. */
export function lerConsultaPagina(endereco: string): { texto: string; parametros: Map<string, string> } {
  // Only the first "?" separates path and query; an address without one gives an empty text and no
  // pairs.
  const inicio = endereco.indexOf('?');
  const bruto = inicio < 0 ? '' : endereco.slice(inicio + 1);
  // the framework sends its query as one URI component; an entry page that decoded the address it
  // leads to hands on the pairs already
  const texto = bruto.includes('=') ? bruto : decodificarPercentual(bruto);
  // Keys keep the order of their first appearance, and a repeated key keeps its first value.
  const parametros = new Map<string, string>();
  for (const par of texto.split('&')) {
    if (par === '') continue;
    // Cuts at the first "=", so a value may itself contain one. A part without "=" becomes a key
    // with an empty value.
    const igual = par.indexOf('=');
    const chave = igual < 0 ? par : par.slice(0, igual);
    // This is the second decoding, for values only. For example, `NM_TITULO%3D%2525ata%2525` has
    // no "=" and is first decoded to `NM_TITULO=%25ata%25`; here the value becomes `%ata%`.
    // Decoding the values before the split would let an encoded "&" break a pair in two.
    if (!parametros.has(chave)) parametros.set(chave, decodificarPercentual(igual < 0 ? '' : par.slice(igual + 1)));
  }
  return { texto, parametros };
}

/** The entry page refuses a token it did not issue, or one a later validation replaced. */
export function verificarTokenEntrada(tratamento: Tratamento): Tratamento {
  const sessao = dados.tokens.get(tratamento.registro.parametros?.token ?? '');
  // An error found earlier goes back unchanged, ahead of the token's own refusal.
  if (tratamento.registro.erro !== undefined) return tratamento;
  if (!sessao) return { ...tratamento, responder: () => respostaJson({ tipo: 'erro', mensagem: 'Token inválido' }) };
  // Checking alone does not touch the session. It changes only when the returned `responder` runs,
  // so a result that is never answered leaves the previous member in place.
  return {
    ...tratamento,
    responder() {
      // Stores a copy, so that a later change to the session object does not reach the entry in
      // `dados.tokens`.
      dadosSite.sessao = { ...sessao };
      return tratamento.responder();
    },
  };
}

interface Pedido {
  parametros: Map<string, string>;
}

/**
 * Both helpers give the same three keys, so a reader finds `resultado` in failures too, as an
 * empty object.
 */
const sucesso = (mensagem: string, resultado: Record<string, unknown>): Resposta => respostaJson({ tipo: 'sucesso', mensagem, resultado });
const erro = (mensagem: string): Resposta => respostaJson({ tipo: 'erro', mensagem, resultado: {} });

/** A data page reads only the site's own query form; the pairs arrive from `lerConsulta`. */
function pagina(tratar: (pedido: Pedido) => Resposta): PaginaSite {
  // The session is looked up on each request, not when the page is built, and without one `tratar`
  // does not run. The handlers below can therefore count on a session.
  const resposta: PaginaSite = (pedido) => {
    if (!dadosSite.sessao) return erro('Sessão expirada');
    // Reads the raw address again instead of taking `pedido.parametros`, so a handler gets pairs
    // split by this site's rules whatever the caller did with the query.
    return tratar({ parametros: lerConsultaPagina(pedido.endereco).parametros });
  };
  resposta.lerConsulta = lerConsultaPagina;
  return resposta;
}

/**
 * `extra` is spread last so that it can replace the defaults: `{ tipo: 'TpNumerico', visivel:
 * false }` gives a hidden numeric field. Undefined becomes empty text, and numbers become strings.
 */
function campo(nome: string, conteudo: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { nome, conteudo: conteudo === undefined ? '' : String(conteudo), visivel: true, tipo: 'TpAlfanumerico', ...extra };
}

/** A like value of the framework ("%abc%") or a plain one, compared without case. */
function combina(valor: string, filtro: string | undefined): boolean {
  if (!filtro) return true;
  // Drops one "%" at each end and leaves those inside. Both forms then search for a part of the
  // text: "%ATA%" and "ata" each match "Atas".
  const procurado = filtro.replace(/^%|%$/g, '').toLowerCase();
  return valor.toLowerCase().includes(procurado);
}

/**
 * Expects the list already filtered, because the page count comes from its length. With 20 items
 * and no size given there are 2 pages; a request for page 5 is brought down to page 2, which takes
 * the slice from 15 to 30 and returns 5 rows.
 */
function paginar<T>(itens: T[], parametros: Map<string, string>): { linhas: T[]; totalPaginas: number; paginaAtual: number } {
  // A missing, zero or non-numeric size falls back to 15, and a negative one becomes 1, so the
  // division below never meets zero.
  const porPagina = Math.max(1, Number(parametros.get('CT_REGISTROS_PAGINA')) || 15);
  // An empty list still counts as one page, which keeps the current page at 1 and not 0.
  const totalPaginas = Math.max(1, Math.ceil(itens.length / porPagina));
  const paginaAtual = Math.min(totalPaginas, Math.max(1, Number(parametros.get('CT_PAGINA_ATUAL')) || 1));
  return { linhas: itens.slice((paginaAtual - 1) * porPagina, paginaAtual * porPagina), totalPaginas, paginaAtual };
}

const opcoesUf = () => UFS.map((uf) => ({ conteudo: uf, nome: uf }));

// ---- the member's own data -------------------------------------------------------------------

const ESCOLARIDADES = [
  { conteudo: '1', nome: 'Fundamental' },
  { conteudo: '2', nome: 'Médio' },
  { conteudo: '3', nome: 'Superior' },
];
/**
 * `conteudo` is the code kept in the member's values and `nome` the label: a stored "C" goes with
 * "Casado".
 */
const ESTADOS_CIVIS = [
  { conteudo: 'S', nome: 'Solteiro' },
  { conteudo: 'C', nome: 'Casado' },
  { conteudo: 'V', nome: 'Viúvo' },
];
/**
 * Sets no `tipo`, so date fields keep the alphanumeric default of `campo` and differ only by their
 * format.
 */
const DATA = { formato: 'dd/MM/yyyy' };
const NUMERO = { tipo: 'TpNumerico' };
const UF = () => ({ tipo: 'TpListaDropDown', opcoes: opcoesUf() });

/**
 * The form's fields in the site's order, each with how the site describes it. The site sends no
 * update kind: the app keeps the one its page asks for. One field it keeps out of sight.
 */
const CAMPOS_MEMBRO: [string, Record<string, unknown>?][] = [
  ['NR_CPF'],
  ['SQ_MACOM'],
  ['NM_MACOM'],
  ['NM_TRATAMENTO'],
  ['DS_EMAIL'],
  ['DS_EMAIL_SECUNDARIO'],
  ['CD_ESCOLARIDADE', { tipo: 'TpListaDropDown', opcoes: ESCOLARIDADES }],
  ['CD_ESTADO_CIVIL', { tipo: 'TpListaDropDown', opcoes: ESTADOS_CIVIS }],
  ['DT_CASAMENTO', DATA],
  ['DS_NATURALIDADE'],
  ['SG_UF_NATURALIDADE', UF()],
  ['DT_NASCIMENTO', DATA],
  ['NR_DOCUMENTO', NUMERO],
  ['DT_EMISSAO_DOCUMENTO', DATA],
  ['NM_EMISSOR_DOCUMENTO'],
  ['SG_UF_EMISSAO_DOCUMENTO', UF()],
  ['NM_MAE'],
  ['NR_TITULO_ELEITOR', NUMERO],
  ['NR_DIGITO_TITULO_ELEITOR', NUMERO],
  ['NR_ZONA_TITULO_ELEITOR', NUMERO],
  ['DS_ENDERECO_RESIDENCIA'],
  ['DS_COMPLEMENTO_ENDERECO_RESIDENCIA'],
  ['NM_BAIRRO_RESIDENCIA'],
  ['NO_CIDADE_RESIDENCIA'],
  ['SG_UF_RESIDENCIA', UF()],
  ['NR_CEP_RESIDENCIA'],
  ['NR_CAIXA_POSTAL_RESIDENCIA', { ...NUMERO, visivel: false }],
  ['NR_TEL_CELULAR'],
  ['NR_TEL_RESIDENCIA'],
  ['NR_FAX_RESIDENCIA'],
  ['DS_PROFISSAO'],
  ['ST_APOSENTADO'],
  ['NM_EMPRESA'],
  ['DS_CARGO'],
  ['DS_ENDERECO_PROFISSIONAL'],
  ['NM_BAIRRO_PROFISSIONAL'],
  ['NO_CIDADE_PROFISSIONAL'],
  ['SG_UF_PROFISSIONAL', UF()],
  ['NR_CEP_PROFISSIONAL'],
  ['DS_EMAIL_PROFISSIONAL'],
  ['NR_TEL_PROFISSIONAL'],
  ['NR_FAX_PROFISSIONAL'],
];

/** Fields the member cannot change here: his key, his CPF and his name. */
const SOMENTE_LEITURA = ['SQ_MACOM', 'NR_CPF', 'NM_MACOM'];
/** The only update this form may ask for; a full one needs the site's own form. */
const ATUALIZACAO_SIMPLIFICADA = 'SOMENTE_INFO_SIMPLIFICADA';

/**
 * One command, `alterar`, serves both reading and saving: with the argument `salvar` the values
 * are written, without it the form comes back filled. The member is taken from the session, and
 * the key in the query must agree with it.
 */
const dadoMembro = pagina(({ parametros }) => {
  const membro = dadosSite.membros.find((candidato) => candidato.SQ_MACOM === dadosSite.sessao?.SQ_MEMBRO);
  if (!membro) return erro('Membro não encontrado');
  if (parametros.get('comando') !== 'alterar') return erro('Comando inválido');
  if (parametros.get('SQ_MACOM') !== String(membro.SQ_MACOM)) return erro('Membro inválido');
  if (parametros.get('argumento') === 'salvar') {
    // Checked before the loop, so a request with another update kind gets the notice and changes
    // nothing.
    if (parametros.get('DS_TIPO_ATUALIZACAO') !== ATUALIZACAO_SIMPLIFICADA) {
      return respostaJson({ tipo: 'aviso', mensagem: 'A atualização completa deve ser feita no site da loja', resultado: {} });
    }
    // Goes through the known fields and not the query's pairs, so unknown keys are never stored.
    for (const [chave] of CAMPOS_MEMBRO) {
      const valor = parametros.get(chave);
      // A field absent from the query keeps its value, while one sent empty is cleared. Read-only
      // fields are passed over without an error.
      if (valor !== undefined && !SOMENTE_LEITURA.includes(chave)) membro.valores[chave] = valor;
    }
    return sucesso('Dados alterados com sucesso.#Obrigado.', { descricaoEntidade: 'Minhas Informações' });
  }
  // Works on a copy, so the key added for the form does not end up in the stored values.
  const valores: Record<string, string> = { ...membro.valores, SQ_MACOM: String(membro.SQ_MACOM) };
  // Sends the fields in the order of `CAMPOS_MEMBRO`, leaving out those without a stored value.
  // Member 5003 gets five: the four stored ones, among them an empty CPF, and the key.
  const dadosCampo = CAMPOS_MEMBRO.filter(([chave]) => valores[chave] !== undefined).map(([chave, descricao]) =>
    campo(chave, valores[chave], descricao),
  );
  return sucesso('', { descricaoEntidade: `Dados de <b>${valores.NM_MACOM ?? ''}</b>`, dados: dadosCampo });
});

// ---- document types -----------------------------------------------------------------------

function linhaTipo(tipo: TipoDocumento) {
  // The first cell carries a ready query pair such as `SQ_TIPO_DOCUMENTO_LOJA=3`, where the others
  // carry text to show.
  return {
    celulas: [
      { nome: 'SQ_TIPO_DOCUMENTO_LOJA', conteudo: `SQ_TIPO_DOCUMENTO_LOJA=${tipo.SQ_TIPO_DOCUMENTO_LOJA}`, tipoCol: 'pesquisa' },
      { nome: 'NM_TIPO_DOCUMENTO_LOJA', conteudo: tipo.NM_TIPO_DOCUMENTO_LOJA, tipoCol: '' },
      { nome: 'CD_CADASTRAL_LOJA', conteudo: String(tipo.SQ_ORGANIZACAO), tipoCol: '' },
      { nome: 'NM_LOJA', conteudo: 'Loja Estrela do Vale nº 12', tipoCol: '' },
    ],
  };
}

const tipoDocumento = pagina(({ parametros }) => {
  if (parametros.get('Modo') !== 'Pesquisa') return erro('Modo inválido');
  // For lodge 101, the filter "%ata%" leaves only "Atas"; "Atas da Aurora" matches by name but
  // belongs to lodge 102.
  const tipos = dadosSite.tipos.filter(
    (tipo) =>
      tipo.SQ_ORGANIZACAO === dadosSite.sessao?.SQ_ORGANIZACAO &&
      combina(tipo.NM_TIPO_DOCUMENTO_LOJA, parametros.get('NM_TIPO_DOCUMENTO_LOJA')),
  );
  const { linhas, totalPaginas, paginaAtual } = paginar(tipos, parametros);
  // Finding nothing is still a success: the message says so, and the header comes with no rows and
  // one page.
  return sucesso(tipos.length === 0 ? 'Nenhum tipo de documento encontrado' : '', {
    descricaoEntidade: 'Tipos de Documento',
    dados: {
      cabecalho: [{ conteudo: '' }, { conteudo: 'Tipo' }, { conteudo: 'Código' }, { conteudo: 'Loja' }],
      linhas: linhas.map(linhaTipo),
      totalPaginas,
      paginaAtual,
      filtros: [campo('NM_TIPO_DOCUMENTO_LOJA', parametros.get('NM_TIPO_DOCUMENTO_LOJA') ?? '')],
    },
  });
});

// ---- documents ----------------------------------------------------------------------------

const CABECALHO_DOCUMENTOS = ['Título', 'Autor', 'Data', 'Detalhar', 'Alterar', 'Excluir'];

function linhaDocumento(documento: Documento) {
  // The three action cells share this pair; their `tipoCol` tells which action it is for.
  const argumento = `SQ_DOCUMENTO=${documento.SQ_DOCUMENTO}`;
  return {
    celulas: [
      { nome: 'NM_TITULO', conteudo: documento.NM_TITULO, tipoCol: '' },
      { nome: 'NM_AUTOR', conteudo: documento.NM_AUTOR, tipoCol: '' },
      { nome: 'DT_DOCUMENTO', conteudo: documento.DT_DOCUMENTO, tipoCol: '' },
      { nome: 'detalhar', conteudo: argumento, tipoCol: 'detalhar' },
      { nome: 'alterar', conteudo: argumento, tipoCol: 'alterar' },
      { nome: 'excluir', conteudo: argumento, tipoCol: 'excluir' },
    ],
  };
}

/**
 * Serves filled and blank forms alike. Without a document the fields are empty, except the type,
 * which is taken from the query so that a new document starts in the list it was opened from.
 */
function camposDocumento(documento: Documento | undefined, tipo: string) {
  return [
    campo('SQ_DOCUMENTO', documento?.SQ_DOCUMENTO ?? ''),
    campo('SQ_TIPO_DOCUMENTO_LOJA', documento?.SQ_TIPO_DOCUMENTO_LOJA ?? tipo),
    campo('NM_TITULO', documento?.NM_TITULO ?? ''),
    campo('NM_AUTOR', documento?.NM_AUTOR ?? ''),
    campo('DT_DOCUMENTO', documento?.DT_DOCUMENTO ?? '', { formato: 'dd/MM/yyyy' }),
    campo('DS_DOCUMENTO', documento?.DS_DOCUMENTO ?? ''),
    campo('DS_VISUALIZACAO_IMAGEM', documento ? 'data:image/png;base64,iVBORw0KGgo=' : ''),
    campo('DS_CONTEUDO_DOCUMENTO', documento?.DS_CONTEUDO_DOCUMENTO ?? ''),
  ];
}

function gravarDocumento(documento: Documento, parametros: Map<string, string>): void {
  // The content is not in this list, so a save leaves it alone. `as const` keeps the names as
  // literal types, which lets them index the document's text fields.
  for (const chave of ['NM_TITULO', 'NM_AUTOR', 'DT_DOCUMENTO', 'DS_DOCUMENTO'] as const) {
    const valor = parametros.get(chave);
    if (valor !== undefined) documento[chave] = valor;
  }
}

const documentoOrganizacao = pagina(({ parametros }) => {
  const comando = parametros.get('comando');
  const tipo = parametros.get('SQ_TIPO_DOCUMENTO_LOJA') ?? '';
  // A missing key becomes NaN, which equals no number, so the search below finds nothing and the
  // commands that need a document answer with an error.
  const codigo = Number(parametros.get('SQ_DOCUMENTO'));
  const documento = dadosSite.documentos.find((candidato) => candidato.SQ_DOCUMENTO === codigo);
  // Changing, including and excluding take two requests: the first returns the form, and the
  // second, with `salvar`, does the work.
  const salvar = parametros.get('argumento') === 'salvar';
  const descricaoEntidade = 'Documentos da Loja';
  switch (comando) {
    case 'consultar': {
      // The type must match exactly, so a query without one lists nothing. The three text filters
      // must all hold, and an empty one lets every document through.
      const documentos = dadosSite.documentos.filter(
        (candidato) =>
          String(candidato.SQ_TIPO_DOCUMENTO_LOJA) === tipo &&
          combina(candidato.NM_TITULO, parametros.get('NM_TITULO')) &&
          combina(candidato.DS_DOCUMENTO, parametros.get('DS_DOCUMENTO')) &&
          combina(candidato.NM_AUTOR, parametros.get('NM_AUTOR')),
      );
      const { linhas, totalPaginas, paginaAtual } = paginar(documentos, parametros);
      return sucesso('Nenhum documento encontrado', {
        descricaoEntidade,
        dados: {
          cabecalho: CABECALHO_DOCUMENTOS.map((conteudo) => ({ conteudo })),
          linhas: linhas.map(linhaDocumento),
          totalPaginas,
          paginaAtual,
          filtros: [campo('SQ_TIPO_DOCUMENTO_LOJA', tipo), campo('NM_TITULO', ''), campo('DS_DOCUMENTO', ''), campo('NM_AUTOR', '')],
        },
      });
    }
    case 'detalhar':
      return documento ? sucesso('', { descricaoEntidade, dados: camposDocumento(documento, tipo) }) : erro('Documento não encontrado');
    case 'alterar':
      if (!documento) return erro('Documento não encontrado');
      if (!salvar) return sucesso('', { descricaoEntidade, dados: camposDocumento(documento, tipo) });
      // `documento` is the stored object itself, so writing to it is the whole save.
      gravarDocumento(documento, parametros);
      return sucesso('Documento alterado com sucesso', { descricaoEntidade });
    case 'incluir': {
      // Opening the blank form takes no number from the counter; only a save does.
      if (!salvar) return sucesso('', { descricaoEntidade, dados: camposDocumento(undefined, tipo) });
      // The first included document after a reset gets 22 and leaves 23 for the next. Fields the
      // query does not send stay as the empty strings set here.
      const novo: Documento = {
        SQ_DOCUMENTO: dadosSite.proximoDocumento++,
        SQ_TIPO_DOCUMENTO_LOJA: Number(tipo),
        NM_TITULO: '',
        NM_AUTOR: '',
        DT_DOCUMENTO: '',
        DS_DOCUMENTO: '',
        DS_CONTEUDO_DOCUMENTO: '',
      };
      gravarDocumento(novo, parametros);
      dadosSite.documentos.push(novo);
      return sucesso('Documento incluído com sucesso', { descricaoEntidade });
    }
    case 'excluir':
      if (!documento) return erro('Documento não encontrado');
      if (!salvar) return sucesso('', { descricaoEntidade, dados: camposDocumento(documento, tipo) });
      // `documento` was found in this same array, so `indexOf` cannot give -1, which would make
      // `splice` remove the last document.
      dadosSite.documentos.splice(dadosSite.documentos.indexOf(documento), 1);
      return sucesso('Documento excluído com sucesso', { descricaoEntidade });
    // A query with no `comando` ends here too.
    default:
      return erro('Comando inválido');
  }
});

/**
 * Each page here went through `pagina`, so it has the session check and its own `lerConsulta`; a
 * new data page needs the same wrapping.
 */
export const paginasModelo: GrupoPaginas = {
  '/Sistema/DadoMembroSimplificado.aspx': dadoMembro,
  '/Sistema/TipoDocumentoOrganizacao.aspx': tipoDocumento,
  '/Sistema/DocumentoOrganizacao.aspx': documentoOrganizacao,
};
