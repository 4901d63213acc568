// One encrypted "ValidarToken" round trip (encryption, request, reply analysis) against a plain GET
// of the same address length, both from Chromium to the development server, interleaved; the
// request's client-side cost (slicing and encryption, in the page) beside its round trip, whose
// server side decrypts each slice; and one slice's RSA encryption on the platform's BigInt beside the
// same with the package's own big numbers.
import { type JanelaTeste, prepararPagina } from '../tests/comunicacao/paginaNavegador';
import { NOMES_FUNCOES } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const RODADAS = 50;
const AQUECIMENTO = 5;

const grupo: GrupoBench = async ({ navegador, endereco }) => {
  const page = await navegador.newPage({ baseURL: endereco });
  try {
    await page.addInitScript({ content: NOMES_FUNCOES });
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
        const criptografia = janela.biblioteca.componente.criptografia as Criptografia;
        const cliente = async () => {
          criptografia.criptografarParametrosDividindoEmPartes(texto);
        };
        const medidas = { cifrado: [] as number[], simples: [] as number[], cliente: [] as number[] };
        for (let i = 0; i < rodadas + aquecimento; i++) {
          for (const [nome, executar] of [
            ['cifrado', cifrado],
            ['simples', simples],
            ['cliente', cliente],
          ] as const) {
            const inicio = performance.now();
            await executar();
            if (i >= aquecimento) medidas[nome].push(performance.now() - inicio);
          }
        }
        // one slice of 500 units, on each road; the package's road is the one a page without BigInt takes
        const fatia = 'x'.repeat(500);
        const porFatia = { nativo: [] as number[], pacote: [] as number[] };
        const global = globalThis as { BigInt?: BigIntConstructor };
        const bigInt = global.BigInt;
        for (let i = 0; i < rodadas + aquecimento; i++) {
          for (const caminho of ['nativo', 'pacote'] as const) {
            if (caminho === 'pacote') global.BigInt = undefined;
            const inicio = performance.now();
            criptografia.criptografarViaRsa(fatia);
            const fim = performance.now();
            global.BigInt = bigInt;
            if (i >= aquecimento) porFatia[caminho].push(fim - inicio);
          }
        }
        return { ...medidas, ...porFatia };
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
      {
        medida: `the same request's client side, slicing and encryption in the page (median of ${RODADAS})`,
        medianaMs: mediana(tempos.cliente),
        base: 'its round trip, which holds the server decrypting each slice',
        baseMs: mediana(tempos.cifrado),
      },
      {
        medida: `RSA encryption of one 500-unit slice on the platform's BigInt (median of ${RODADAS})`,
        medianaMs: mediana(tempos.nativo),
        base: "the same with the package's big numbers",
        baseMs: mediana(tempos.pacote),
      },
    ];
  } finally {
    await page.close();
  }
};

export default grupo;
