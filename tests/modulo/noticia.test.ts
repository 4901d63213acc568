// @vitest-environment jsdom
// A news module made from its type, in a page: the site address it frames for each form of the
// configured domain, the public entry with an empty token, and the loading layer over the area.
import '../apoio/codificadorJsdom';
import jquery from 'jquery';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fabricarModulo } from '../../build/fabricaModulo';
import { configuracaoLocal, executarScript } from '../apoio/componentes';
import { exibicaoAtual } from '../apoio/exibicao';
import { janela } from './apoio';

/**
 * Made once for the whole file, since the tests only read its content and name; the page itself is
 * rebuilt by each call of exibir.
 */
const modulo = fabricarModulo('noticia', '3001', undefined, configuracaoLocal());
/**
 * Type and version joined, as the made page carries them in its root id. A change to either
 * argument above must be repeated here.
 */
const RAIZ = 'modulonoticia3001html';

let pedidos: ParametroPaginaHibrida[];
let camadas: string[];

/** Puts the made page in place, runs its script and raises its start event, with the domain configured. */
function exibir(dominio: string): void {
  // A script set through innerHTML does not run, so it is taken out here and executed below, once
  // the library it calls is in place.
  document.body.innerHTML = modulo.conteudo.replace(/<script>[\s\S]*<\/script>/, '');
  janela.biblioteca = {
    componente: {
      banco: { executarTransacao: vi.fn() },
      estrutura: { exibicaoAtual },
      aplicativo: {
        // Answers synchronously, so the frame already exists when exibir returns and the tests
        // need no waiting.
        consultarNomeDominioSite: (parametro: unknown, aoResponder: (dominio: string) => void) => {
          expect(parametro).toEqual({});
          aoResponder(dominio);
        },
        // Both layer calls write to one list, with "+" for adding and "-" for removing, which
        // makes their order checkable.
        adicionarFundoCarregandoElemento: (seletor: string) => camadas.push(`+${seletor}`),
        removerFundoCarregandoElemento: (seletor: string) => camadas.push(`-${seletor}`),
      },
      requisicao: {
        montarUrlPaginaHibrida: (parametro: ParametroPaginaHibrida) => {
          pedidos.push(parametro);
          return 'about:blank#entrada';
        },
      },
    },
  } as unknown as Biblioteca;
  executarScript(modulo.conteudo.match(/<script>([\s\S]*)<\/script>/)?.[1] ?? '');
  // The script has to run first, because its handler for this event must be bound before the event
  // is raised.
  janela.jQueryApp(`#${RAIZ}`).trigger('antesdemostrarpagina', [modulo.nome]);
}

beforeEach(() => {
  janela.jQueryApp = jquery as unknown as JQueryStatic;
  pedidos = [];
  camadas = [];
});

describe('a news module', () => {
  it.each([
    ['its first "www." becomes "https://"', 'www.localhost:5813', 'https://localhost:5813'],
    ['only the first one', 'www.www.loja.org', 'https://www.loja.org'],
    ['a domain without "www." and without a scheme gets "https://"', 'loja.org', 'https://loja.org'],
    ['a host and port alike', 'localhost:5813', 'https://localhost:5813'],
    ['a domain with its scheme stays as it is', 'https://www.loja.org', 'https://www.loja.org'],
    ['an http one too', 'http://loja.org', 'http://loja.org'],
  ])('%s: %s frames %s', (_caso, dominio, site) => {
    exibir(dominio);
    // Comparing the whole list also proves that the entry is requested once per showing.
    expect(pedidos).toEqual([{ urlSite: site, paginaAlvo: '/Sistema/MuralNoticia.aspx', paginaPublica: true, token: '' }]);
  });

  it('replaces the content by one frame "Detalhe" under the loading layer, taken away when the frame has loaded', () => {
    exibir('www.loja.org');
    const area = `#${RAIZ} .area-conteudo`;
    // At this point the frame has not reported its load, so the layer must still be up; the
    // removal may appear only after the event dispatched below.
    expect(camadas).toEqual([`+${area}`]);
    const quadros = document.querySelectorAll(`${area} > iframe`);
    expect(quadros).toHaveLength(1);
    const quadro = quadros[0] as HTMLIFrameElement;
    expect([quadro.id, quadro.name, quadro.getAttribute('src')]).toEqual(['iframePaginaHibrida', 'Detalhe', 'about:blank#entrada']);
    expect(quadro.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect((document.querySelector(area) as HTMLElement).style.padding).toBe('0px');
    quadro.dispatchEvent(new Event('load'));
    expect(camadas).toEqual([`+${area}`, `-${area}`]);
  });
});
