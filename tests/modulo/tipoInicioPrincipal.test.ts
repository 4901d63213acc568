// @vitest-environment jsdom
// The first-module, home and about types on the real store: the first module's choice by its own
// reads (the logged member by the member table's mark) and its fixed delay, the home type's grid
// without permissions or tile ids and its account button, the removal of the logged member, and the
// about type's model beside the identifier.
import '../apoio/codificadorJsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { membrosMarcados } from '../apoio/esquemaAntigo';
import { NIVEL_FINAL } from '../armazenamento/apoio/historicoEsquema';
import { janela } from './apoio';
import { exibirTipo, gravarConfiguracao, iniciarTipo, type Registros, VERSAO_APP, visivel } from './tipoApoio';

let r: Registros;
const jq = (seletor: string) => janela.jQueryApp(seletor);
const banco = () => r.plataforma.bancoBruto();

beforeEach(() => {
  delete (janela.modulo as Record<string, unknown> | undefined)?.principal;
  delete janela.inicialPagina;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  r.plataforma.desinstalar();
  document.body.innerHTML = '';
});

describe('the first-module type', () => {
  let ordem: string[];

  async function preparar(nivel?: number): Promise<void> {
    r = await iniciarTipo({ nivel });
    ordem = [];
    Object.assign(janela.biblioteca.componente.estrutura as object, {
      carregarCacheSistema: (aoCarregar: () => void) => {
        ordem.push('caches');
        aoCarregar();
      },
    });
    Object.assign(janela.biblioteca.componente, {
      servico: { iniciar: () => ordem.push('servicos') },
      util: { formatarString: (texto: string, valor: unknown) => texto.replace('{0}', String(valor)) },
    });
    Object.assign(janela.biblioteca.componente.aplicativo as object, { codigoErrosSistema: { erroAplicativoInativo: 101 } });
    Object.assign(janela.biblioteca.componente.mensagem as object, {
      exibirMensagemAlertCustonizada: (titulo: string, texto: string, botoes?: unknown) =>
        r.mensagens.push(`${titulo}|${texto}|${JSON.stringify(botoes ?? [])}`),
    });
  }

  async function exibir(): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    exibirTipo('inicial', '');
    await r.plataforma.ocioso();
    await r.plataforma.ocioso();
  }

  it.each<[string, Record<string, string>, 'S' | undefined, string, string]>([
    ['login not offered at start', { exibirLoginIniciar: 'N', obrigarLogin: 'S' }, undefined, 'N', 'home'],
    ['offered, a member marked logged', { exibirLoginIniciar: 'S', obrigarLogin: 'S' }, 'S', 'N', 'home'],
    ['offered, nobody marked, mandatory', { exibirLoginIniciar: 'S', obrigarLogin: 'S' }, undefined, 'S', 'login'],
    ['offered, nobody marked, no mandatory row', { exibirLoginIniciar: 'S' }, undefined, 'S', 'login'],
    ['offered, nobody marked, not mandatory, not stopped', { exibirLoginIniciar: 'S', obrigarLogin: 'N' }, undefined, 'N', 'login'],
    ['offered, nobody marked, not mandatory, stopped', { exibirLoginIniciar: 'S', obrigarLogin: 'N' }, undefined, 'S', 'home'],
  ])('%s: %s', async (_caso, configuracoes, marca, naoExibir, esperada) => {
    await preparar();
    for (const [nome, conteudo] of Object.entries(configuracoes)) gravarConfiguracao(r.plataforma, `aplicativo.${nome}`, conteudo);
    if (marca) banco().run("INSERT INTO TB_MEMBRO (SQ_MEMBRO, DS_LOGIN, DS_SENHA, ST_LOGADO) VALUES (1, 'a', 'b', 'S')");
    banco().run('UPDATE TB_SISTEMA SET ST_NAO_EXIBIR_LOGIN = ?', [naoExibir]);
    await exibir();
    if (esperada === 'login') {
      expect(r.exibidos).toEqual(['modulo.autenticacaoMembro']);
      return;
    }
    vi.advanceTimersByTime(1999);
    expect(r.exibidos).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.exibidos).toEqual(['modulo.principal']);
  });

  it('starts the background services before loading the caches, and ignores the page destination settings', async () => {
    await preparar();
    window.moduloInicialPaginaDestino = 'modulo.principalResumoMembro.2960.html';
    window.moduloInicialTempoExibicaoTela = 0;
    await exibir();
    vi.advanceTimersByTime(2000);
    expect([ordem, r.exibidos]).toEqual([['servicos', 'caches'], ['modulo.principal']]);
    delete window.moduloInicialPaginaDestino;
    delete window.moduloInicialTempoExibicaoTela;
  });

  it('an unavailable service shows the code 101 under "Aviso", without buttons, and starts nothing', async () => {
    await preparar();
    banco().run('UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = 3');
    await exibir();
    vi.advanceTimersByTime(5000);
    expect(r.mensagens).toEqual([
      'Campo.Aviso.Descricao|A aplicativo está temporariamente indisponível. Tente novamente mais tarde. Código do erro 101|[]',
    ]);
    expect([ordem, r.exibidos]).toEqual([[], []]);
  });

  it('on the current schema, the missing mark counts as nobody logged: the login, no dialog, no report', async () => {
    await preparar(NIVEL_FINAL);
    gravarConfiguracao(r.plataforma, 'aplicativo.exibirLoginIniciar', 'S');
    gravarConfiguracao(r.plataforma, 'aplicativo.obrigarLogin', 'N');
    banco().run("UPDATE TB_SISTEMA SET ST_NAO_EXIBIR_LOGIN = 'N'");
    await exibir();
    expect([r.exibidos, r.mensagens]).toEqual([['modulo.autenticacaoMembro'], []]);
    expect(r.relatos).not.toHaveBeenCalled();
  });
});

describe('the home type', () => {
  const modulo = (nome: string, titulo: string, ordem: number, menu: 'S' | 'N', versaoMinima = 0) =>
    banco().run(
      'INSERT INTO TB_MODULO (NM_MODULO, DS_TITULO, DS_CONTEUDO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, ' +
        "NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA) VALUES (?, ?, '', ?, 'aWNvbmU=', ?, 1, ?)",
      [nome, titulo, ordem, menu, versaoMinima],
    );

  async function exibir(): Promise<void> {
    exibirTipo('principal', '2954');
    await r.plataforma.ocioso();
  }

  const titulos = () => Array.from(document.querySelectorAll('#areaMenuPrincipal .texto-menu')).map((elemento) => elemento.textContent);

  it.each<[string, number | undefined]>([
    ['at the level with the login mark', undefined],
    ['on the current schema, whatever the permission codes', NIVEL_FINAL],
  ])('shows every menu module %s, in menu order, without tile ids or the ready event', async (_caso, nivel) => {
    r = await iniciarTipo({ nivel });
    modulo('modulo.selecaoOrganizacao.2969.html', 'Visão Estratégica', 8, 'S');
    modulo('modulo.carteirinhaMembro.2962.html', 'Credencial Maçônica', 1, 'S');
    modulo('modulo.informacoesAplicativo.2956.html', 'Sobre Aplicativo', 0, 'N');
    modulo('modulo.presencaSessao.2966.html', 'Cadastro de Presença', 5, 'S', VERSAO_APP + 1);
    if (nivel) banco().run("UPDATE TB_MODULO SET CD_PERMISSAO = '16410' WHERE NM_MODULO = 'modulo.selecaoOrganizacao.2969.html'");
    const pronto = vi.fn();
    document.addEventListener('menuPrincipalPronto', pronto);
    await exibir();
    expect(titulos()).toEqual(['Credencial Maçônica', 'Cadastro de Presença', 'Visão Estratégica']);
    expect(document.querySelectorAll('#areaMenuPrincipal [id]')).toHaveLength(0);
    expect(document.querySelectorAll('#areaMenuPrincipal .menu-principal-botao-indisponivel')).toHaveLength(1);
    jq('#areaMenuPrincipal a').eq(0).trigger('click');
    jq('#areaMenuPrincipal a').eq(1).trigger('click');
    expect(r.exibidos).toEqual(['modulo.carteirinhaMembro.2962.html']);
    expect(r.mensagens).toEqual(['alerta:Mensagem.ModuloIndisponivelPorqueVersaoAplicativoNaoSuporta']);
    expect(pronto).not.toHaveBeenCalled();
    document.removeEventListener('menuPrincipalPronto', pronto);
  });

  it('leaves the grid as it was without menu modules, and says the module is unavailable when the query fails', async () => {
    r = await iniciarTipo();
    await exibir();
    jq('#areaMenuPrincipal').html('<p>antes</p>');
    janela.modulo.principal?.consultarModulosBanco();
    await r.plataforma.ocioso();
    expect(jq('#areaMenuPrincipal').html()).toBe('<p>antes</p>');
    banco().run('DROP TABLE TB_MODULO');
    janela.modulo.principal?.consultarModulosBanco();
    await r.plataforma.ocioso();
    expect(r.mensagens).toEqual(['alerta:Mensagem.ModuloIndiponivelTemporariamente']);
  });

  it.each<[string, number | undefined, boolean, string]>([
    ['a member marked logged', undefined, true, '#menuLateralTrocarUsu'],
    ['nobody marked', undefined, false, '#menuLateralEntrar'],
    ['the current schema, without the mark', NIVEL_FINAL, false, '#menuLateralEntrar'],
  ])('reuses the cached side menu and shows its account button by the mark: %s', async (_caso, nivel, marcado, botao) => {
    r = await iniciarTipo({ nivel });
    if (marcado) banco().run("INSERT INTO TB_MEMBRO (SQ_MEMBRO, DS_LOGIN, DS_SENHA, ST_LOGADO) VALUES (1, 'a', 'b', 'S')");
    await exibir();
    expect(r.menus).toEqual([false]);
    expect(['#menuLateralTrocarUsu', '#menuLateralEntrar'].filter(visivel)).toEqual([botao]);
    expect(r.relatos).not.toHaveBeenCalled();
  });

  it('removes the members marked logged, offers the login at start again and restarts', async () => {
    r = await iniciarTipo();
    banco().run(
      "INSERT INTO TB_MEMBRO (SQ_MEMBRO, DS_LOGIN, DS_SENHA, ST_LOGADO) VALUES (1, 'a', 'b', 'S'), (2, 'c', 'd', 'N'), (3, 'e', 'f', 'S')",
    );
    banco().run("UPDATE TB_SISTEMA SET ST_NAO_EXIBIR_LOGIN = 'S'");
    await exibir();
    const principal = janela.modulo.principal;
    expect(principal && 'removerUsuarioLogadoSistema' in principal).toBe(true);
    if (principal && 'removerUsuarioLogadoSistema' in principal) principal.removerUsuarioLogadoSistema();
    await r.plataforma.ocioso();
    expect(membrosMarcados(r.plataforma)).toEqual([{ SQ_MEMBRO: 2, ST_LOGADO: 'N' }]);
    expect(r.plataforma.consultar('SELECT ST_NAO_EXIBIR_LOGIN AS flag FROM TB_SISTEMA')).toEqual([{ flag: 'N' }]);
    expect(r.exibidos).toEqual(['<reinicio>']);
  });
});

describe('the about type', () => {
  it('shows the model and the identifier on one line, joined by " - ", beside the versions', async () => {
    r = await iniciarTipo();
    banco().run('UPDATE TB_SISTEMA SET NR_VERSAO_MAPA_ATUALIZACAO = NULL');
    exibirTipo('informacoesAplicativo', '2956');
    await r.plataforma.ocioso();
    const ultima = document.querySelectorAll('#areaListaSobreAplicativo li')[5];
    expect(ultima.children[1].textContent).toBe('PIXEL 8 - A1B2C3');
    expect(['#nrVersaoAplivcativo', '#nrUltimaAtualizacao', '#sistemaOperacional'].map((id) => jq(id).text())).toEqual([
      String(VERSAO_APP),
      '0',
      'ANDROID',
    ]);
    jq('.icone-botao-voltar').trigger('click');
    expect(r.exibidos).toEqual(['<voltar>']);
  });
});
