// Rules that hold on every screen a member reaches on a phone (390 × 844, touch), walked once per
// rule with the README's logins: texts and icons readable against what is drawn behind them,
// nothing outside the screen or covered where it is tapped, and every icon reference drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { ESTADO_INICIAL_E2E } from '../apoio/redeE2e';
import { ENDERECO_LOCAL, reiniciar } from '../apoio/servidor';
import {
  aguardarTela,
  CARLOS,
  digitar,
  exibirModulo,
  instalarSubstitutos,
  JOAO,
  MODULO_LOGIN,
  MODULO_PRINCIPAL,
  MODULO_PRINCIPAL_SIMPLES,
  navegadorComCamera,
  PEDRO,
  principalSemAtraso,
} from './modulo-apoio';

const TELEFONE = { width: 390, height: 844 };
const DIALOGO = '#alertConfirmacaoPadrao03102016';
const CARREGANDO = '.AplicativoJsFundoCarregando';

type Passo = { tela: string; ir: (page: Page) => Promise<void> };

const tocar = (page: Page, seletor: string) => page.locator(seletor).first().tap();

/** No loading layer left: neither the screen's nor one inside an element. */
async function semCarregando(page: Page): Promise<void> {
  await expect(page.locator(CARREGANDO)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-fundo-elemento]')).toHaveCount(0, { timeout: 15_000 });
}

async function tile(page: Page, codigo: string, modulo: string): Promise<void> {
  await exibirModulo(page, 'modulo.principalResumoMembro', MODULO_PRINCIPAL);
  await tocar(page, `#modulo${codigo} .texto-menu`);
  await aguardarTela(page, modulo);
  await semCarregando(page);
}

async function entrarComo(page: Page, conta: { login: string; senha: string }, site?: string): Promise<void> {
  if (site) await page.locator('#autenticacaoDominioPersonalizado').selectOption(site);
  await digitar(page, '#autenticacaoLoginMembro', conta.login);
  await digitar(page, '#autenticacaoSenhaMembro', conta.senha);
  await tocar(page, '#btnAcessar');
  await aguardarTela(page, MODULO_PRINCIPAL);
}

async function menuConta(page: Page, id: string): Promise<void> {
  await exibirModulo(page, 'modulo.principalResumoMembro', MODULO_PRINCIPAL);
  await tocar(page, '#sidebarCollapse');
  await tocar(page, `#sidebar #${id}`);
  await aguardarTela(page, MODULO_LOGIN);
  await expect(page.locator('#listaMembro .conta-membro').first()).toBeVisible();
}

/** Every screen in the order a member meets them: first as a visitor, then as the officer, then the other accounts. */
const PASSOS: Passo[] = [
  { tela: 'home of a visitor', ir: async () => {} },
  {
    tela: 'side panel',
    ir: async (page) => {
      await tocar(page, '#sidebarCollapse');
      await expect(page.locator('#sidebar')).toBeInViewport({ ratio: 1 });
    },
  },
  {
    tela: 'login asking to register',
    ir: async (page) => {
      await page.evaluate(() =>
        window.biblioteca.componente.estrutura?.exibirModuloParametrizado('modulo.autenticacaoMembro', { tipoOperacao: 'inicializacao' }),
      );
      await aguardarTela(page, MODULO_LOGIN);
      await expect(page.locator('#chkNaoExibirNovamente')).toBeVisible();
    },
  },
  {
    tela: 'registration',
    ir: async (page) => {
      await exibirModulo(page, 'modulo.inclusaoMembro', 'modulo.inclusaoMembro.2952.html');
    },
  },
  {
    tela: 'password recovery',
    ir: async (page) => {
      await exibirModulo(page, 'modulo.recuperacaoSenha', 'modulo.recuperacaoSenha.2953.html');
    },
  },
  {
    tela: 'lodge directory',
    ir: (page) => tile(page, '2963', 'modulo.lojaAgrupamento.2963.html'),
  },
  {
    tela: 'contact',
    ir: (page) => tile(page, '2971', 'modulo.contato.2971.html'),
  },
  {
    tela: 'news',
    ir: (page) => tile(page, '2972', 'modulo.personalizado.2972.html'),
  },
  {
    tela: 'about',
    ir: async (page) => {
      await exibirModulo(page, 'modulo.informacoesAplicativo', 'modulo.informacoesAplicativo.2956.html');
    },
  },
  {
    tela: 'plain home',
    ir: async (page) => {
      await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.principal.2954.html'));
      await aguardarTela(page, MODULO_PRINCIPAL_SIMPLES);
    },
  },
  {
    tela: 'plain home menu',
    ir: async (page) => {
      await tocar(page, '#menu');
      // opened to 80 % of the width once its transition ends
      await expect.poll(() => page.locator('#mySidenav').evaluate((menu) => menu.getBoundingClientRect().width)).toBe(312);
    },
  },
  {
    tela: 'login',
    ir: async (page) => {
      await tile(page, '2962', MODULO_LOGIN);
    },
  },
  {
    tela: 'dialog of an empty login',
    ir: async (page) => {
      await tocar(page, '#btnAcessar');
      await expect(page.locator(`${DIALOGO} .alert-area-corpo`)).toBeVisible();
    },
  },
  {
    tela: 'home of the officer',
    ir: async (page) => {
      await page.locator(`${DIALOGO} button`).first().tap();
      await expect(page.locator(DIALOGO)).toHaveCount(0);
      await entrarComo(page, JOAO);
      await expect(page.locator('#saldoAtualMembro')).toHaveText('R$ 1.234,56');
    },
  },
  {
    tela: 'messages',
    ir: (page) => tile(page, '2959', 'modulo.mensagemNotificacao.2959.html'),
  },
  {
    tela: 'message',
    ir: async (page) => {
      await tocar(page, '.mensagem-notificacao-texto');
      await expect(page.locator('.icone-botao-voltar:visible')).toHaveCount(1);
    },
  },
  {
    tela: 'member card',
    ir: (page) => tile(page, '2962', 'modulo.carteirinhaMembro.2962.html'),
  },
  {
    tela: 'member card back',
    ir: async (page) => {
      await tocar(page, '#btnGirarCarteirinha');
      await expect(page.locator('#areaCarteirinha .carteirinha-verso')).toBeVisible();
    },
  },
  {
    tela: 'own data',
    ir: async (page) => {
      await tile(page, '2964', 'modulo.dadoMembroSimplificado.2964.html');
      await expect(page.locator('#areaDados')).toBeVisible();
    },
  },
  {
    tela: 'documents',
    ir: (page) => tile(page, '2965', 'modulo.documentoOrganizacao.2965.html'),
  },
  {
    tela: 'documents of a kind',
    ir: async (page) => {
      await page.locator('#areaPesquisa [data-area="lista"] > li:not([data-tipo])', { hasText: 'Atas' }).tap();
      await expect(page.locator('#areaConsulta')).toBeVisible();
    },
  },
  {
    tela: 'attendance sessions',
    ir: (page) => tile(page, '2966', 'modulo.presencaSessao.2966.html'),
  },
  {
    tela: 'attendance session',
    ir: async (page) => {
      await tocar(page, '#listaSessoes .linha-sessao');
      await expect(page.locator('.botao-ler-qrcode')).toBeVisible();
    },
  },
  {
    tela: 'scanner',
    ir: async (page) => {
      await tocar(page, '.botao-ler-qrcode');
      await expect(page.locator('#plataformaQrScannerVideo')).toBeVisible();
      await expect(page.locator('#interfaceScanner .titulo-scanner')).toBeVisible();
    },
  },
  {
    tela: 'members directory',
    ir: async (page) => {
      await page.locator('#interfaceScanner .botao-fechar').tap();
      await tile(page, '2968', 'modulo.agendaMembro.2968.html');
    },
  },
  {
    tela: 'strategic report',
    ir: async (page) => {
      await tile(page, '2969', 'modulo.relatorioVisaoEstrategica.2961.html');
      await expect(page.locator('#conteinerPrincipal .relatorio-indicadores')).toBeVisible();
    },
  },
  {
    tela: 'restricted area',
    ir: async (page) => {
      await tile(page, '2973', 'modulo.acessarAreaRestrita.2973.html');
    },
  },
  {
    tela: 'administrative panel',
    ir: async (page) => {
      await exibirModulo(page, 'modulo.painelAdministrativo', 'modulo.painelAdministrativo.2955.html');
    },
  },
  {
    tela: 'administrative panel page',
    ir: async (page) => {
      await tocar(page, '#itemEnviarMensagemNotificacao');
      await expect.poll(() => page.frame({ name: 'Detalhe' })?.locator('#tipoMensagem').textContent()).toBe('1');
    },
  },
  {
    tela: 'notification sending',
    ir: async (page) => {
      await exibirModulo(page, 'modulo.enviarMensagemNotificacao', 'modulo.enviarMensagemNotificacao.2957.html');
      await semCarregando(page);
    },
  },
  {
    tela: 'events',
    ir: async (page) => {
      await tile(page, '2967', 'modulo.agendaEvento.2967.html');
      // the month's reply drawn: its events or the line saying there is none (the loading layer
      // may not be up yet when the page shows, so its absence alone says nothing)
      await expect(page.locator('#listaEventos .item-evento, #listaEventos .sem-eventos').first()).toBeVisible();
      // back to the nearest month with the fixture's events
      const mes = page.locator('.nome-mes');
      for (let passos = 0; (await page.locator('#listaEventos .item-evento').count()) === 0; passos += 1) {
        expect(passos).toBeLessThan(48);
        const anterior = await mes.textContent();
        await tocar(page, '.botao-mes-anterior');
        await expect(mes).not.toHaveText(anterior ?? '');
        // the month's reply is drawn when the loading layer goes
        await semCarregando(page);
      }
    },
  },
  {
    tela: 'events with one open',
    ir: async (page) => {
      const bloco = page.locator('#listaEventos .bloco-informacao').first();
      await bloco.tap();
      await expect(bloco).toHaveClass(/aberto/);
      // open once its animation has shown the whole description
      await expect.poll(() => bloco.evaluate((e) => e.clientHeight >= e.scrollHeight)).toBe(true);
    },
  },
  {
    tela: 'account management',
    ir: (page) => menuConta(page, 'menuLateralGerenciarConta'),
  },
  {
    tela: 'home of a second account',
    ir: async (page) => {
      await tocar(page, '#btnAdicionarOutraConta');
      await entrarComo(page, PEDRO);
    },
  },
  {
    tela: 'account switch',
    ir: (page) => menuConta(page, 'menuLateralTrocarUsu'),
  },
  {
    tela: 'home of a member without permissions',
    ir: async (page) => {
      await menuConta(page, 'menuLateralGerenciarConta');
      await tocar(page, '#btnAdicionarOutraConta');
      await entrarComo(page, CARLOS, 'www.loja2.localhost:5812');
    },
  },
];

/** Opens the app on the phone's screen and walks every screen, running `verificar` on each. */
async function percorrerTelas(verificar: (page: Page, tela: string) => Promise<void>): Promise<void> {
  await reiniciar();
  // a blank camera picture, so that the scanner's overlay draws over a preview
  const navegador = await navegadorComCamera(null);
  try {
    const contexto = await navegador.newContext({
      baseURL: 'http://127.0.0.1:5812',
      viewport: TELEFONE,
      hasTouch: true,
      isMobile: true,
      permissions: ['camera'],
      storageState: ESTADO_INICIAL_E2E,
    });
    const page = await contexto.newPage();
    await instalarSubstitutos(page);
    await principalSemAtraso(page);
    await page.goto('/index.html');
    await aguardarTela(page, MODULO_PRINCIPAL);
    for (const passo of PASSOS) {
      await test.step(passo.tela, async () => {
        await passo.ir(page);
        await semCarregando(page);
        await verificar(page, passo.tela);
      });
    }
  } finally {
    await navegador.close();
  }
}

/** Walks every screen with one rule, which lists what it finds wrong on the screen shown: nothing, on every one. */
async function nadaEmTodasAsTelas(regra: (page: Page) => Promise<string[]>): Promise<void> {
  test.setTimeout(300_000);
  const achados: string[] = [];
  await percorrerTelas(async (page, tela) => {
    for (const achado of await regra(page)) achados.push(`${tela}: ${achado}`);
  });
  expect(achados).toEqual([]);
}

// ---- readable: axe-core's contrast rule, and the rendered pixels where it cannot tell

const AXE = readFileSync(join(process.cwd(), 'node_modules/axe-core/axe.min.js'), 'utf8');
/** WCAG 2 AA: ordinary text 4.5:1; icons (and large text, which axe judges itself) 3:1. */
const MINIMO_TEXTO = 4.5;
const MINIMO_ICONE = 3;
const MARCA = 'data-leitura';

type Achado = { alvo: string; razao: number; minimo: number };

/** axe's contrast rule over the page: what it finds too faint, and the texts it cannot judge (a picture behind them). */
async function contrasteAxe(page: Page): Promise<{ falhas: string[]; incertos: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const resultado = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'rule', values: ['color-contrast'] },
        resultTypes: ['violations', 'incomplete'],
      }) as Promise<AxeResults>,
  );
  const alvos = (lista: AxeResults['violations']) => lista.flatMap((regra) => regra.nodes.map((no) => no.target.join(' ')));
  const falhas = resultado.violations.flatMap((regra) => regra.nodes.map((no) => `${no.target.join(' ')}: ${no.any[0]?.message ?? ''}`));
  return { falhas, incertos: alvos(resultado.incomplete) };
}

/**
 * The icons of the page: the sprite's drawings, the header's pictured buttons and the text crosses of
 * the close buttons; each marked with how it is taken away to see what lies behind it.
 */
async function marcarIcones(page: Page): Promise<string[]> {
  return page.evaluate((marca) => {
    const visivel = (e: Element) => {
      const caixa = e.getBoundingClientRect();
      return caixa.width > 0 && caixa.height > 0 && e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const marcados: string[] = [];
    let n = 0;
    const marcar = (e: Element, modo: string) => {
      if (!visivel(e)) return;
      n += 1;
      e.setAttribute(marca, `${modo}-${n}`);
      marcados.push(`${modo}-${n}`);
    };
    for (const uso of document.querySelectorAll('svg use')) marcar(uso.closest('svg') as Element, 'icone');
    for (const e of document.querySelectorAll('*')) {
      if (getComputedStyle(e).backgroundImage.startsWith('url("data:image/png') && e.getBoundingClientRect().width <= 60)
        marcar(e, 'figura');
    }
    return marcados;
  }, MARCA);
}

/** Marks the elements axe could not judge, by their selectors, as texts. */
async function marcarTextos(page: Page, seletores: string[]): Promise<string[]> {
  return page.evaluate(
    ([marca, lista]) =>
      lista.flatMap((seletor, i) => {
        const e = document.querySelector(seletor);
        if (!e) return [];
        e.setAttribute(marca, `texto-${i}`);
        return [`texto-${i}`];
      }),
    [MARCA, seletores] as const,
  );
}

/** How each kind of marked element is taken away to see what lies behind it. */
const RETIRAR: Record<string, string> = {
  texto: 'color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important;',
  figura: 'background-image: none !important;',
  icone: 'visibility: hidden !important;',
};

/**
 * The contrast of marked elements against what is drawn behind them: the screen shot with them shown
 * and taken away; within each one's box the pixels that change are its own. Its colour is the changed
 * pixel farthest from what lies behind it, and the ratio is that colour against the background pixels
 * under the element (the faintest tenth set aside for edge smoothing). Elements that draw nothing,
 * or that another layer covers, are left out.
 */
async function contrastesPorPixels(page: Page, marcas: string[]): Promise<{ alvo: string; razao: number; marca: string }[]> {
  const resultado: { alvo: string; razao: number; marca: string }[] = [];
  for (const modo of Object.keys(RETIRAR)) {
    const doModo = marcas.filter((marca) => marca.startsWith(`${modo}-`));
    if (doModo.length === 0) continue;
    const mostrado = await page.screenshot({ animations: 'disabled' });
    const seletor = doModo.map((marca) => `[${MARCA}="${marca}"], [${MARCA}="${marca}"] *`).join(', ');
    const estilo = await page.addStyleTag({ content: `${seletor} { ${RETIRAR[modo]} }` });
    const escondido = await page.screenshot({ animations: 'disabled' });
    await estilo.evaluate((e) => (e as Element).remove());
    resultado.push(
      ...(await page.evaluate(
        async ([a, b, marca, lista]) => {
          const pixels = async (base64: string) => {
            const imagem = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
            const tela = new OffscreenCanvas(imagem.width, imagem.height);
            const contexto = tela.getContext('2d') as OffscreenCanvasRenderingContext2D;
            contexto.drawImage(imagem, 0, 0);
            return { dados: contexto.getImageData(0, 0, imagem.width, imagem.height).data, largura: imagem.width, altura: imagem.height };
          };
          const canal = (c: number) => {
            const v = c / 255;
            return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          };
          const luminancia = (p: Uint8ClampedArray, i: number) =>
            0.2126 * canal(p[i]) + 0.7152 * canal(p[i + 1]) + 0.0722 * canal(p[i + 2]);
          const contraste = (l1: number, l2: number) => (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
          const com = await pixels(a);
          const sem = (await pixels(b)).dados;
          const medidas: { alvo: string; razao: number; marca: string }[] = [];
          for (const m of lista) {
            const e = document.querySelector(`[${marca}="${m}"]`);
            if (!e) continue;
            const r = e.getBoundingClientRect();
            // what another layer covers (an open side panel, say) is not read
            const topo = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            if (!topo || !(e.contains(topo) || topo.contains(e))) continue;
            let frente = -1;
            let maior = 1;
            const mudados: number[] = [];
            for (let y = Math.max(0, Math.floor(r.top)); y < Math.min(com.altura, Math.ceil(r.bottom)); y += 1) {
              for (let x = Math.max(0, Math.floor(r.left)); x < Math.min(com.largura, Math.ceil(r.right)); x += 1) {
                const i = (y * com.largura + x) * 4;
                const p = com.dados;
                if (Math.abs(p[i] - sem[i]) + Math.abs(p[i + 1] - sem[i + 1]) + Math.abs(p[i + 2] - sem[i + 2]) < 24) continue;
                mudados.push(i);
                const c = contraste(luminancia(p, i), luminancia(sem, i));
                if (c > maior) [maior, frente] = [c, i];
              }
            }
            if (frente < 0) continue;
            const cor = luminancia(com.dados, frente);
            const razoes = mudados.map((i) => contraste(cor, luminancia(sem, i))).sort((x, y) => x - y);
            const nome = `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${[...e.classList].map((c) => `.${c}`).join('')}`;
            const texto = (e.textContent ?? '').trim().slice(0, 30);
            medidas.push({
              alvo: texto ? `${nome} "${texto}"` : nome,
              razao: Math.round(razoes[Math.floor(razoes.length / 10)] * 100) / 100,
              marca: m,
            });
          }
          return medidas;
        },
        [mostrado.toString('base64'), escondido.toString('base64'), MARCA, doModo] as const,
      )),
    );
  }
  return resultado;
}

/** Every text and icon of the screen shown now that is fainter than its minimum. */
async function contrastesFracos(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const { falhas, incertos } = await contrasteAxe(page);
  const marcas = [...(await marcarTextos(page, incertos)), ...(await marcarIcones(page))];
  const achados: Achado[] = (await contrastesPorPixels(page, marcas))
    .map(({ alvo, razao, marca }) => ({ alvo, razao, minimo: marca.startsWith('texto') ? MINIMO_TEXTO : MINIMO_ICONE }))
    .filter(({ razao, minimo }) => razao < minimo);
  await page.evaluate((marca) => {
    for (const e of document.querySelectorAll(`[${marca}]`)) e.removeAttribute(marca);
  }, MARCA);
  return [...falhas, ...achados.map(({ alvo, razao, minimo }) => `${alvo}: ${razao}:1 against its background (${minimo}:1 at least)`)];
}

test('every text and icon reads against what is drawn behind it', async () => {
  await nadaEmTodasAsTelas(contrastesFracos);
});

// ---- nothing cut, covered or outside the screen

/**
 * What is out of place on the screen shown now: a line of text cut by the box that clips it, or
 * running past the screen's side; a control partly outside the screen, or below it where no
 * scrolling brings it in; a control whose centre another element covers, where a tap would land
 * on that one instead.
 */
function foraDoLugar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const L = window.innerWidth;
    const H = window.innerHeight;
    const folga = 1;
    const problemas: string[] = [];
    const nome = (e: Element) => {
      const texto = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const id = `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${[...e.classList].map((c) => `.${c}`).join('')}`;
      return texto ? `${id} "${texto}"` : id;
    };
    const visivel = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 1 && r.height > 1 && e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    type Recorte = { caixa: DOMRect; x: string; y: string; elemento: Element };
    /** The boxes that clip `e`: its ancestors whose overflow is not visible, below the page itself. */
    const recortes = (e: Element): Recorte[] => {
      const lista: Recorte[] = [];
      for (let a = e.parentElement; a && a !== document.body && a !== document.documentElement; a = a.parentElement) {
        const estilo = getComputedStyle(a);
        if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const caixa = new DOMRect(r.left + a.clientLeft, r.top + a.clientTop, a.clientWidth, a.clientHeight);
        lista.push({ caixa, x: estilo.overflowX, y: estilo.overflowY, elemento: a });
      }
      return lista;
    };
    const rolavel = (valor: string) => valor === 'auto' || valor === 'scroll';
    const parcial = (inicio: number, fim: number, de: number, ate: number) =>
      fim > de + folga && inicio < ate - folga && (inicio < de - folga || fim > ate + folga);
    const fora = (inicio: number, fim: number, de: number, ate: number) => fim <= de + folga || inicio >= ate - folga;
    /** Whether scrolling brings the box [topo, base] into the screen: through its nearest vertical scroller, or the page's. */
    const alcancavel = (topo: number, base: number, lista: Recorte[]) => {
      const rolador = lista.find((r) => rolavel(r.y) && r.elemento.scrollHeight > r.elemento.clientHeight);
      const janelaTopo = Math.max(0, rolador ? rolador.caixa.top : 0);
      const janelaBase = Math.min(H, rolador ? rolador.caixa.bottom : H);
      const elemento = rolador?.elemento ?? (document.scrollingElement as Element);
      const maximo = elemento.scrollHeight - elemento.clientHeight - elemento.scrollTop;
      const minimo = -elemento.scrollTop;
      // a scroll by t moves the box up by t; some t in [minimo, maximo] must fit it into the window
      const desde = base - janelaBase;
      const ate = topo - janelaTopo;
      return desde <= ate + folga && desde <= maximo + folga && ate >= minimo - folga;
    };
    /** A box of a text line or a control against its clippers and the screen; `rotulo` names it. */
    const conferir = (caixa: DOMRect, dono: Element, rotulo: string, reticencias: boolean): boolean => {
      const lista = recortes(dono);
      for (const r of lista) {
        // a phone's screen scrolls up and down only: whatever sticks out sideways is cut
        const escondeX = r.x !== 'visible';
        const escondeY = !rolavel(r.y) && r.y !== 'visible';
        if (
          (escondeX && fora(caixa.left, caixa.right, r.caixa.left, r.caixa.right)) ||
          (escondeY && fora(caixa.top, caixa.bottom, r.caixa.top, r.caixa.bottom))
        ) {
          return false;
        }
        if (escondeX && !reticencias && parcial(caixa.left, caixa.right, r.caixa.left, r.caixa.right)) {
          problemas.push(`${rotulo} is cut at the side by ${nome(r.elemento)}`);
          return false;
        }
        if (escondeY && parcial(caixa.top, caixa.bottom, r.caixa.top, r.caixa.bottom)) {
          problemas.push(`${rotulo} is cut through by ${nome(r.elemento)}`);
          return false;
        }
      }
      // a closed drawer lies wholly beside the screen; what is shown must not stick out of it
      const deLado = (caixa.left < -folga && caixa.right > folga) || (caixa.right > L + folga && caixa.left < L - folga);
      if (!reticencias && deLado) {
        problemas.push(`${rotulo} runs past the screen's side (${Math.round(caixa.left)} to ${Math.round(caixa.right)} of ${L})`);
        return false;
      }
      if ((caixa.bottom > H + folga || caixa.top < -folga) && !alcancavel(caixa.top, caixa.bottom, lista)) {
        problemas.push(
          `${rotulo} lies outside the screen where no scrolling reaches (${Math.round(caixa.top)} to ${Math.round(caixa.bottom)} of ${H})`,
        );
        return false;
      }
      return true;
    };

    const percurso = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let no = percurso.nextNode(); no; no = percurso.nextNode()) {
      const pai = no.parentElement;
      if (!pai || !no.textContent?.trim() || pai.closest('script, style, select, template, noscript') || !visivel(pai)) continue;
      const estilo = getComputedStyle(pai);
      const reticencias = estilo.textOverflow === 'ellipsis' && estilo.overflowX !== 'visible';
      const trecho = document.createRange();
      trecho.selectNodeContents(no);
      for (const linha of trecho.getClientRects()) {
        if (linha.width < 1) continue;
        if (!conferir(linha, pai, `the text ${nome(pai)}`, reticencias)) break;
      }
    }

    // a date field narrower than its day, month and year cuts them off inside
    for (const campo of document.querySelectorAll<HTMLInputElement>('input[type="date"], input[type="time"], input[type="month"]')) {
      if (!visivel(campo)) continue;
      const largura = campo.offsetWidth;
      const antes = campo.style.width;
      campo.style.width = 'max-content';
      const precisa = campo.offsetWidth;
      campo.style.width = antes;
      if (precisa > largura + folga)
        problemas.push(`the field ${nome(campo)} is ${largura} pixels wide and cuts off its value (${precisa} needed)`);
    }

    const controles = document.querySelectorAll(
      'a[href], button, input:not([type="hidden"]), select, textarea, iframe, [role="button"], .menu-principal-botao, .conta-icone',
    );
    for (const controle of controles) {
      if (!visivel(controle)) continue;
      const caixa = controle.getBoundingClientRect();
      if (!conferir(caixa, controle, `the control ${nome(controle)}`, false)) continue;
      const x = caixa.left + caixa.width / 2;
      const y = caixa.top + caixa.height / 2;
      if (x < 0 || x >= L || y < 0 || y >= H) continue;
      const topo = document.elementFromPoint(x, y);
      if (!topo || controle.contains(topo) || topo.contains(controle)) continue;
      if (topo instanceof HTMLLabelElement && topo.control === controle) continue;
      // an open layer over the whole height (a side panel, an overlay, the in-app browser) covers the page on purpose
      let camada: Element | null = topo;
      while (camada && !(getComputedStyle(camada).position === 'fixed' && camada.getBoundingClientRect().height >= 0.9 * H)) {
        camada = camada.parentElement;
      }
      if (camada && !camada.contains(controle)) continue;
      problemas.push(`the control ${nome(controle)} is covered at its centre by ${nome(topo)}`);
    }
    return problemas;
  });
}

test('nothing is cut, covered or outside the screen', async () => {
  await nadaEmTodasAsTelas(foraDoLugar);
});

// ---- every icon drawn

/** The icon references of the screen shown now that name no symbol of the sprite. */
function iconesSemSimbolo(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('use'))
      .map((uso) => uso.getAttribute('href') ?? uso.getAttribute('xlink:href') ?? '')
      .filter((referencia) => !(referencia.startsWith('#') && document.getElementById(referencia.slice(1))?.tagName === 'symbol')),
  );
}

test('every icon reference of every screen names a symbol of the sprite', async () => {
  await nadaEmTodasAsTelas(iconesSemSimbolo);
});

test('the page icon a browser asks for is served with the package', async () => {
  const resposta = await fetch(`${ENDERECO_LOCAL}/favicon.ico`);
  expect([resposta.status, resposta.headers.get('content-type')]).toEqual([200, 'image/x-icon']);
  // an icon file of one picture
  expect([...new Uint8Array(await resposta.arrayBuffer()).subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
});
