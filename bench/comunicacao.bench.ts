// One encrypted "ValidarToken" round trip (encryption, request, reply analysis) against a plain GET
// of the same address length, both from Chromium to the development server, interleaved.
import { type JanelaTeste, prepararPagina } from '../tests/comunicacao/paginaNavegador';
import { type GrupoBench, mediana } from './tipos';

const RODADAS = 50;
const AQUECIMENTO = 5;

const grupo: GrupoBench = async ({ navegador, endereco }) => {
  const page = await navegador.newPage({ baseURL: endereco });
  try {
    // the benchmark runs under tsx, which wraps the functions handed to the page in a naming helper
    // that only exists in Node
    await page.addInitScript({ content: 'globalThis.__name = (funcao) => funcao;' });
    await prepararPagina(page);
    const tempos = await page.evaluate(
      async ([rodadas, aquecimento]) => {
        const janela = window as unknown as JanelaTeste & { ambiente: Ambiente };
        const requisicao = janela.biblioteca.componente.requisicao as Requisicao;
        const dispositivo = janela.biblioteca.componente.dispositivo as Dispositivo;
        const texto =
          `operacao=ValidarToken&ida=${janela.ambiente.local?.idAplicativo ?? ''}&url=www.localhost:5812&site=www.localhost:5812` +
          `&token=&login=joao.ramos&senha=Acacia%26Esquadro%3D1&ddt=${dispositivo.dadosDispositivoExecutandoSistema()}&vst=2020072300000000`;
        const cifrado = () =>
          new Promise<void>((aceitar, recusar) =>
            requisicao.executarRequisicaoVelundor({
              relacaoAtributos: texto,
              assincrona: true,
              timeout: 60000,
              metodoAposRequisicaoSucesso: () => aceitar(),
              metodoAposErroRequisicao: (_r, status, erro) => recusar(new Error(`${status} ${erro}`)),
            }),
          );
        // the same address length as the encrypted request, to the plain reset-check endpoint
        const comprimento =
          `${location.origin}/requisicao/velundor/?p=`.length + 684 * Math.ceil(texto.length / 500) + Math.ceil(texto.length / 500) - 1;
        const base = `${location.origin}/requisicao/aplicativo/manter/banco/?ida=bench&x=`;
        const simples = () =>
          new Promise<void>((aceitar, recusar) => {
            janela.jQueryApp.ajax({
              url: base + 'a'.repeat(Math.max(0, comprimento - base.length)),
              type: 'GET',
              dataType: 'json',
              cache: false,
              async: true,
              success: () => aceitar(),
              error: (_r, status, erro) => recusar(new Error(`${status} ${erro}`)),
            });
          });
        const medidas = { cifrado: [] as number[], simples: [] as number[] };
        for (let i = 0; i < rodadas + aquecimento; i++) {
          for (const [nome, executar] of [
            ['cifrado', cifrado],
            ['simples', simples],
          ] as const) {
            const inicio = performance.now();
            await executar();
            if (i >= aquecimento) medidas[nome].push(performance.now() - inicio);
          }
        }
        return medidas;
      },
      [RODADAS, AQUECIMENTO] as const,
    );
    return [
      {
        medida: `encrypted ValidarToken round trip (median of ${RODADAS})`,
        medianaMs: mediana(tempos.cifrado),
        base: 'plain GET of the same address length',
        baseMs: mediana(tempos.simples),
      },
    ];
  } finally {
    await page.close();
  }
};

export default grupo;
