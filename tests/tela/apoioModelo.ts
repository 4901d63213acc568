// A jsdom page with the three kits (page toolkit, layout kit, mask kit), the real resource texts,
// utilities, validation and form-and-list framework, and recording stand-ins for the shell, the
// dialogs, the logged member and the request component. A test answers each query it sent.
import { vi } from 'vitest';
import { executarComponente, executarPacote, executarSanitizador } from '../apoio/componentes';
import { exibicaoAtual } from '../apoio/exibicao';
import { registrar } from '../comunicacao/apoio';

type Global = Record<string, unknown> & { window?: unknown };
const global = globalThis as unknown as Global;

/** One query the framework sent: its decoded text, its pairs in order, and how to answer it. */
export interface Envio {
  caminho: string;
  /** The query text after one decoding, as the site page reads it. */
  texto: string;
  /** Keys and values after the site's second decoding, in order. */
  pares: [string, string][];
  parametro: ParametroRequisicao;
  /**
   * Passes the value straight to the request's own success callback. Nothing is answered until a
   * test calls this, so a test can check the state while a query is pending and choose the order
   * of the replies.
   */
  responder(retorno: unknown): void;
}

export interface Ambiente {
  envios: Envio[];
  dialogos: string[];
  fundo: { adicionado: number; removido: number };
  voltas: number;
  /** The token renewal fails (its warning) instead of answering the address. */
  renovacaoFalha: boolean;
  /** The last query sent, or fails. */
  ultimo(): Envio;
}

/**
 * A function rather than a constant, so each call builds a new object and a test may change its
 * member without touching another test's.
 */
export const MEMBRO = (agrupadora: 'S' | 'N' = 'N') => ({
  membro: { SQ_MEMBRO: 5001 },
  organizacaoMembro: { SQ_ORGANIZACAO_MEMBRO: 41 },
  organizacao: { SQ_ORGANIZACAO: 101, ST_AGRUPADORA: agrupadora },
  estaLogado: true,
});

/**
 * Kept outside the function because the page toolkit and its plugins stay on the global object
 * between tests, while the components are rebuilt by each call.
 */
let kitsCarregados = false;

/** The kits once per file, then fresh components and stand-ins for each test. */
export function prepararModelo(logado: unknown = MEMBRO(), configuracao?: ConfiguracaoBuild): Ambiente {
  if (global.window === undefined) global.window = globalThis;
  if (!kitsCarregados) {
    // The page toolkit comes first: the layout kit and the mask kit attach themselves to the
    // jQuery global as plugins.
    executarPacote('node_modules/jquery/dist/jquery.min.js');
    executarPacote('node_modules/bootstrap/dist/js/bootstrap.min.js');
    executarPacote('node_modules/jquery-mask-plugin/dist/jquery.mask.min.js');
    executarSanitizador();
    const jq = global.jQuery as JQueryStatic;
    // With effects off, jQuery animations jump to their final state, so a test can read visibility
    // right after a call without waiting.
    jq.fx.off = true;
    global.jQueryApp = jq;
    kitsCarregados = true;
  }
  global.biblioteca = { nucleo: {}, componente: { negocio: {} } };
  const ambiente: Ambiente = {
    envios: [],
    dialogos: [],
    fundo: { adicionado: 0, removido: 0 },
    voltas: 0,
    renovacaoFalha: false,
    // Reads `ambiente` rather than `this`, so it also works when taken out of the object. It
    // throws on an empty list, so a test that expected a query fails here with a clear message.
    ultimo() {
      const envio = ambiente.envios.at(-1);
      if (!envio) throw new Error('nothing was sent');
      return envio;
    },
  };
  executarComponente('src/componente/tela/recurso.ts');
  executarComponente('src/componente/comunicacao/util.ts');
  registrar('biblioteca.componente.aplicativo', {
    adicionarFundoCarregando: () => ambiente.fundo.adicionado++,
    removerFundoCarregando: () => ambiente.fundo.removido++,
  });
  registrar('biblioteca.componente.mensagem', {
    // Notices and alerts go into one list. The order in which they appeared is kept, but not which
    // of the two kinds each was.
    exibirMensagemInformacao: (texto: string) => ambiente.dialogos.push(texto),
    exibirMensagemAlerta: (texto: string) => ambiente.dialogos.push(texto),
  });
  registrar('biblioteca.componente.estrutura', { historicoDesempilharVoltar: () => ambiente.voltas++, exibicaoAtual });
  registrar('biblioteca.componente.negocio.organizacaoMembro', {
    // Answers synchronously, before the call returns, with the value given to prepararModelo.
    detalharMembroLogado: (sucesso: (detalhe: unknown) => void) => sucesso(logado),
  });
  registrar('biblioteca.componente.requisicao', {
    enviarErroServidor: vi.fn(),
    montarUrlPaginaHibridaUsuarioLogado(parametro: ParametroPaginaHibridaUsuarioLogado) {
      if (ambiente.renovacaoFalha) {
        // The failure path ends here: the callback gets false, no address is handed over and
        // nothing is added to `envios` by this step.
        parametro.funcaoFalha?.(false);
        return;
      }
      // The whole target is encoded once, so its own question mark and ampersands stay inside
      // `alvo` instead of becoming parameters of the outer address.
      parametro.funcaoSucesso(`http://localhost:5812/entrada?alvo=${encodeURIComponent(parametro.paginaAlvo)}`);
    },
    executarRequisicao(parametro: ParametroRequisicao) {
      // Reading the parameter undoes the encoding added with the address. For a target
      // `/P.aspx?NM%3Da%252Cb` the query part is then `NM%3Da%252Cb`; the first decoding gives
      // `NM=a%2Cb`, and the second, applied to the value alone, gives the pair NM and `a,b`.
      const alvo = new URL(texto(parametro.urlRequisicao)).searchParams.get('alvo') ?? '';
      const [caminho, consulta] = alvo.split('?');
      const decodificado = decodeURIComponent(consulta);
      // Splitting comes before the second decoding, so an ampersand that is still encoded inside a
      // value does not start a new pair.
      const pares = decodificado.split('&').map((par) => {
        // Cuts at the first equals sign only, so a value that contains one stays whole.
        const igual = par.indexOf('=');
        return [par.slice(0, igual), decodeURIComponent(par.slice(igual + 1))] as [string, string];
      });
      // Only records the request. The success callback is kept in `responder`, and no reply is
      // sent from here.
      ambiente.envios.push({
        caminho,
        texto: decodificado,
        pares,
        parametro,
        responder: (retorno) => parametro.metodoAposRequisicaoSucesso?.(retorno as RetornoVelundor),
      });
    },
  });
  executarComponente('src/componente/tela/validacao.ts');
  // The build configuration goes to this component alone; without one, undefined is passed on.
  executarComponente('src/componente/tela/modelo/modelo.ts', configuracao);
  return ambiente;
}

/**
 * Null and undefined become an empty string instead of the words "null" and "undefined". A request
 * without an address therefore makes `new URL` throw, rather than being recorded under a false
 * path.
 */
function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

/**
 * Looks the component up on each call, because prepararModelo replaces the registry. A reference
 * kept from an earlier test would still point at that test's component.
 */
export function modelo(): Modelo {
  return (global.biblioteca as Biblioteca).componente.modelo as Modelo;
}

export function validacao(): Validacao {
  return (global.biblioteca as Biblioteca).componente.validacao as Validacao;
}

/**
 * Finds jQuery when called, not when imported, so a test file can import this before
 * prepararModelo has loaded the kits.
 */
export const $ = (seletor: string) => (global.jQueryApp as JQueryStatic)(seletor);

/** The documents screen's markup, as the fixture page lays it out. */
export const PAGINA_DOCUMENTOS = `
<div class="icone-botao-voltar" id="voltar"></div>
<div class="area-conteudo">
<div id="areaPesquisa" class="tela" style="display:none">
  <div data-pagina="entidade"></div>
  <div data-area="filtro">
    <div><label for="fTipo">Tipo</label><input id="fTipo" type="text" data-tipo="filtro" data-campo="NM_TIPO_DOCUMENTO_LOJA" data-like="true"></div>
    <div id="paiLoja"><input id="fLoja" type="text" data-tipo="filtro" data-campo="NM_LOJA" data-agrupadora="true"></div>
  </div>
  <ul data-area="lista"><li data-tipo="modelo"><span data-campo="NM_TIPO_DOCUMENTO_LOJA"></span><span data-campo="NM_LOJA"></span></li></ul>
</div>
<div id="areaConsulta" class="tela" style="display:none">
  <div data-pagina="entidade"></div>
  <div data-area="filtro">
    <input id="fSqTipo" type="hidden" data-tipo="filtro" data-pesquisa="true" data-campo="SQ_TIPO_DOCUMENTO_LOJA">
    <div><input id="fTitulo" type="text" data-tipo="filtro" data-campo="NM_TITULO" data-like="true"></div>
    <div><input id="fAutor" type="text" data-tipo="filtro" data-campo="NM_AUTOR"></div>
    <div><input id="fData" type="date" data-tipo="filtro" data-campo="DT_DOCUMENTO"></div>
    <div><select id="fSituacao" data-tipo="filtro" data-campo="CD_SITUACAO"></select></div>
  </div>
  <ul data-area="lista"><li data-tipo="modelo"><span data-tipo="iconeMenu" class="marca-menu">⋮</span>
    <span data-campo="NM_TITULO"></span><span data-campo="NM_AUTOR" data-descricao="true"></span></li></ul>
</div>
<div id="areaDados" class="tela" style="display:none">
  <div data-pagina="entidade"></div>
  <div data-area="dado">
    <input type="hidden" id="dSq" data-tipo="dado" data-campo="SQ_DOCUMENTO" value="na página">
    <div id="paiTitulo"><label for="dTitulo">Título</label><input id="dTitulo" type="text" data-tipo="dado" data-campo="NM_TITULO"></div>
    <div><input id="dData" type="date" data-tipo="dado" data-campo="DT_DOCUMENTO"></div>
    <div><input id="dAposentado" type="checkbox" data-tipo="dado" data-campo="ST_APOSENTADO" data-marcado="S" data-desmarcado="N"></div>
    <div><input type="radio" name="sexo" value="M" data-tipo="dado" data-campo="CD_SEXO"><input type="radio" name="sexo" value="F" data-tipo="dado" data-campo="CD_SEXO"></div>
    <div id="paiUf"><span id="dUf" data-dinamico="true" data-campo="SG_UF">UF</span></div>
    <div id="paiNasc"><span id="dNasc" data-dinamico="true" data-campo="DT_NASC">Nascimento</span></div>
    <div id="paiImagem"><span id="dImagem" data-dinamico="true" data-campo="DS_IMAGEM"></span></div>
    <img id="dVisual" data-tipo="dado" data-campo="DS_VISUALIZACAO_IMAGEM">
    <div id="dConteudo" data-tipo="dado" data-campo="DS_CONTEUDO_DOCUMENTO"></div>
    <div><label for="dCep">CEP</label><input id="dCep" type="text" data-tipo="dado" data-campo="NR_CEP" data-validacao="cep" data-mascara="cep"></div>
  </div>
</div>
</div>`;

/**
 * The merge is shallow: an `extra` with `consultar` replaces that whole block, so its area and
 * page size must be given again.
 */
export function configuracaoDocumentos(extra: Partial<ConfiguracaoModelo> = {}): ConfiguracaoModelo {
  return {
    url: '/Sistema/DocumentoOrganizacao.aspx',
    consultar: { area: '#areaConsulta', registrosPagina: 15, ordenacao: '' },
    detalhar: { area: '#areaDados' },
    alterar: { area: '#areaDados' },
    incluir: { area: '#areaDados' },
    excluir: { area: '#areaDados' },
    pesquisar: {
      url: '/Sistema/TipoDocumentoOrganizacao.aspx',
      area: '#areaPesquisa',
      ordenacao: 'NM_TIPO_DOCUMENTO_LOJA',
      registrosPagina: 15,
      parametroAdicional: '&TelaDestino=DocumentoLoja',
    },
    ...extra,
  };
}

/** A paged list reply. */
export function respostaLista(linhas: CelulaLista[][], extra: Partial<ListaPaginada> = {}, mensagem = ''): RetornoPaginaHibrida {
  // `extra` is spread last inside `dados`, so it can override the page counts, the headings or
  // even the rows. With no override the reply is page 1 of 1.
  return {
    tipo: 'sucesso',
    mensagem,
    resultado: {
      descricaoEntidade: 'Documentos',
      dados: {
        cabecalho: [{ conteudo: 'Título' }, { conteudo: 'Autor' }, { conteudo: 'Detalhar' }, { conteudo: 'Excluir' }],
        linhas: linhas.map((celulas) => ({ celulas })),
        totalPaginas: 1,
        paginaAtual: 1,
        ...extra,
      },
    },
  };
}

/**
 * Keeps order and duplicates, so a test can tell a key sent twice from one sent once.
 */
export function chaves(envio: Envio): string[] {
  return envio.pares.map(([chave]) => chave);
}
