// What the module-type tests share: modules made by the module-maker from their types, published in
// a newer update map of the development server, deployed by the app's next starts and opened by name.
import { expect, type Page } from '@playwright/test';
import { fabricarModulo } from '../../build/fabricaModulo';
import { versaoMapa } from '../../src/Mapa/mapa';
import { publicarMapa } from '../apoio/servidor';
import { aguardarTela, MODULO_PRINCIPAL } from './modulo-apoio';
import { consultar } from './servicos-apoio';

/** A module to make: its type, its code, its own content, and its row's title and login flag. */
export interface PedidoModuloFabricado {
  tipo: string;
  codigo: string;
  conteudoProprio?: string;
  /** `DS_TITULO` of its row; the type's name when left out. */
  titulo?: string;
  /** "S": the host sends a visitor to the login screen first. "N" when left out. */
  necessitaLogin?: Flag;
}

/** A module page to publish as it is (a type page unchanged, for one). */
export interface ModuloPublicado {
  nome: string;
  conteudo: string;
  titulo?: string;
  necessitaLogin?: Flag;
}

const VERSAO_PUBLICADA = versaoMapa + 1;

function entradaModulo(modulo: ModuloPublicado): ModuloMapa & Record<string, unknown> {
  return {
    nome: modulo.nome,
    titulo: modulo.titulo ?? modulo.nome.split('.')[1] ?? modulo.nome,
    conteudo: '',
    ordem: 0,
    icone: '',
    menu: 'N',
    versaoModulo: VERSAO_PUBLICADA,
    versaoMinimaAplicativo: 0,
    excluido: 'N',
    concluido: 'N',
    necessitaLogin: modulo.necessitaLogin ?? 'N',
    permissao: '',
  };
}

function prontaParaImplantar(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((aceitar) =>
        window.biblioteca.componente.aplicativo?.verificarAtualizacaoPronta(
          () => aceitar('pronta'),
          () => aceitar('pendente'),
        ),
      ),
  );
}

/**
 * Publishes the pages (and settings carried in the map, by supply name) and deploys them: the app,
 * started once already, downloads them at its next start and installs them at the one after; it
 * ends on the home screen.
 */
export async function publicarModulos(page: Page, modulos: ModuloPublicado[], suprimentos: Record<string, string> = {}): Promise<void> {
  await publicarMapa({
    modulos: modulos.map(entradaModulo),
    suprimentos: Object.entries(suprimentos).map(([nome, conteudo]) => ({
      nome,
      conteudo,
      versaoSuprimento: VERSAO_PUBLICADA,
      excluido: 'N',
      concluido: 'S',
    })),
    conteudos: Object.fromEntries(modulos.map((modulo) => [modulo.nome, modulo.conteudo])),
  });
  await page.reload();
  await aguardarTela(page, MODULO_PRINCIPAL);
  await expect.poll(() => prontaParaImplantar(page), { timeout: 20_000 }).toBe('pronta');
  await page.evaluate(() => window.biblioteca.componente.aplicativo?.reiniciarAplicativo());
  const instalados = async () =>
    (await consultar(page, 'SELECT NM_MODULO FROM TB_MODULO WHERE NR_VERSAO_MODULO = ?', [VERSAO_PUBLICADA]).catch(() => [])).filter(
      (linha) => modulos.some((modulo) => modulo.nome === linha.NM_MODULO),
    ).length;
  await expect.poll(instalados, { timeout: 30_000 }).toBe(modulos.length);
  await aguardarTela(page, MODULO_PRINCIPAL);
}

/** Makes each module with the module-maker, publishes and deploys them; answers the modules made. */
export async function publicarModulosFabricados(
  page: Page,
  pedidos: PedidoModuloFabricado[],
  suprimentos: Record<string, string> = {},
): Promise<ModuloPublicado[]> {
  const modulos = pedidos.map((pedido) => {
    const feito = fabricarModulo(pedido.tipo, pedido.codigo, pedido.conteudoProprio);
    return { nome: feito.nome, conteudo: feito.conteudo, titulo: pedido.titulo, necessitaLogin: pedido.necessitaLogin };
  });
  await publicarModulos(page, modulos, suprimentos);
  return modulos;
}

/** Shows an installed module by name, as a tile or a menu entry does, and waits until the host shows it. */
export async function abrirModulo(page: Page, nome: string, ate: string = nome): Promise<void> {
  await page.evaluate((modulo) => window.biblioteca.componente.estrutura?.exibirModulo(modulo), nome);
  await aguardarTela(page, ate);
}
