// @vitest-environment jsdom
// Modules made from the two sending types and the panel type: each frames the lodge site's message
// page of its kind through the logged member's entry address, in a plain content area for the
// sending types and in the panel's detail area, 90 % of its content area's height, for the panel.
import '../apoio/codificadorJsdom';
import jquery from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exibicaoAtual } from '../apoio/exibicao';
import { janela } from './apoio';
import { exibirModuloFabricado } from './tipoMensagemApoio';

const IDA = 'b'.repeat(30);
const ENDERECO = 'https://www.loja.org/Sistema/Autenticacao.aspx?P=entrada';

let pedidos: ParametroPaginaHibridaUsuarioLogado[];
let estrutura: {
  exibirModulo: ReturnType<typeof vi.fn>;
  historicoEmpilharAvancar: ReturnType<typeof vi.fn>;
  historicoDesempilharVoltar: ReturnType<typeof vi.fn>;
  exibicaoAtual: () => Exibicao;
};
let aplicativo: { adicionarFundoCarregandoElemento: ReturnType<typeof vi.fn>; removerFundoCarregandoElemento: ReturnType<typeof vi.fn> };

beforeEach(() => {
  pedidos = [];
  estrutura = { exibirModulo: vi.fn(), historicoEmpilharAvancar: vi.fn(), historicoDesempilharVoltar: vi.fn(), exibicaoAtual };
  aplicativo = { adicionarFundoCarregandoElemento: vi.fn(), removerFundoCarregandoElemento: vi.fn() };
  janela.jQueryApp = jquery as unknown as JQueryStatic;
  janela.modulo = {} as Modulos;
  janela.biblioteca = {
    componente: {
      estrutura,
      aplicativo,
      requisicao: { montarUrlPaginaHibridaUsuarioLogado: (pedido: ParametroPaginaHibridaUsuarioLogado) => pedidos.push(pedido) },
      recurso: { buscarRecurso: (chave: string) => chave },
      negocio: { organizacaoMembro: { detalharMembroLogado: (aoLer: (logado: unknown) => void) => aoLer({ estaLogado: true }) } },
    },
  } as unknown as Biblioteca;
  janela.ambiente = { local: { idAplicativo: IDA } } as unknown as Ambiente;
});

afterEach(() => {
  document.body.innerHTML = '';
});

const caminho = (tipo: string) => `/Sistema/MensagemNotificacao.aspx?param={"tipo":"${tipo}","ida":"${IDA}"}`;

describe('the sending types', () => {
  it.each<[string, string, keyof Modulos, string]>([
    ['enviarMensagemNotificacao', '1', 'mensagemNotificacao', '#areaConteudoEnviarMensagemNotificacao'],
    ['enviarMensagemInterativa', '2', 'mensagemInterativa', '#areaConteudoEnviarMensagemInterativa'],
  ])('%s frames the message page of "tipo" %s in a plain content area, under the loading layer', (tipo, tipoPagina, objeto, area) => {
    const raiz = exibirModuloFabricado(tipo, '2990');
    expect(janela.modulo[objeto]).toBeDefined();
    const conteudo = document.querySelector(`#${raiz} ${area}`) as HTMLElement;
    expect([...conteudo.classList]).toEqual(['area-conteudo', `area-conteudo-${tipo}`]);
    expect(aplicativo.adicionarFundoCarregandoElemento).toHaveBeenCalledWith(area);
    expect(pedidos.map((pedido) => pedido.paginaAlvo)).toEqual([caminho(tipoPagina)]);
    expect(pedidos[0]).not.toHaveProperty('codigoPagina');

    pedidos[0]?.funcaoSucesso?.(ENDERECO);
    const quadros = conteudo.querySelectorAll('iframe');
    expect(quadros).toHaveLength(1);
    expect([quadros[0]?.name, quadros[0]?.getAttribute('src'), quadros[0]?.style.height]).toEqual(['Detalhe', ENDERECO, '90%']);
    quadros[0]?.dispatchEvent(new Event('load'));
    expect(aplicativo.removerFundoCarregandoElemento).toHaveBeenCalledWith(area);

    document.querySelector<HTMLElement>(`#${raiz} .icone-botao-fechar`)?.click();
    expect(estrutura.historicoDesempilharVoltar).toHaveBeenCalledTimes(1);
  });
});

describe('the panel type', () => {
  it.each<[string, string]>([
    ['#itemEnviarMensagemNotificacao', '1'],
    ['#itemEnviarMensagemInterativa', '2'],
  ])('%s frames the page of "tipo" %s in a detail area of 90 % of the content height, under its history marker', (entrada, tipoPagina) => {
    const raiz = exibirModuloFabricado('painelAdministrativo', '2991');
    document.querySelector<HTMLElement>(`#${raiz} ${entrada}`)?.click();
    expect(pedidos.map((pedido) => pedido.paginaAlvo)).toEqual([caminho(tipoPagina)]);
    expect((document.querySelector('#menuPainelAdministrativo') as HTMLElement).style.display).toBe('none');

    pedidos[0]?.funcaoSucesso?.(ENDERECO);
    const detalhe = document.querySelector(`#${raiz} #detalhePainelAdministrativo`) as HTMLElement;
    expect([detalhe.style.height, detalhe.style.display]).toEqual(['90%', '']);
    expect(detalhe.querySelector('iframe')?.style.height).toBe('100%');
    expect(estrutura.historicoEmpilharAvancar).toHaveBeenCalledWith('painelAdministrativo-detalhar');
  });

  it('opens the about screen from its third entry and steps back from its back button', () => {
    const raiz = exibirModuloFabricado('painelAdministrativo', '2991');
    document.querySelector<HTMLElement>(`#${raiz} #itemSobreAplicativoPainel`)?.click();
    expect(estrutura.exibirModulo).toHaveBeenCalledWith('modulo.informacoesAplicativo');
    document.querySelector<HTMLElement>(`#${raiz} .icone-botao-voltar`)?.click();
    expect(estrutura.historicoDesempilharVoltar).toHaveBeenCalledTimes(1);
  });
});
