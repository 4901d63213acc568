// The home screens and the login, from Chromium against the development server: the home with the
// member summary painted from its cache (its replies held back) and its grid drawn, to the frame
// after, against the same page inserted bare to the frame after, interleaved; and a login round
// trip ("Entrar" to the home root) against one encrypted "ValidarToken" round trip.
import { JOAO } from '../tests/e2e/modulo-apoio';
import { medirNoApp } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const RODADAS_HOME = 50;
const RODADAS_LOGIN = 20;
/**
 * Rounds run first and thrown away, in both loops: with 20 login rounds the counter goes from 0 to
 * 22 and only 3 to 22 are kept, which leaves 20 samples.
 */
const AQUECIMENTO = 3;
const OPERACOES_RESUMO = ['ConsultarFotoMembro', 'ConsultarSaldoAtual', 'ConsultarPorcentagemPresenca'];

const grupo: GrupoBench = (contexto) =>
  medirNoApp(contexto, async ({ page, servidor }) => {
    const login = await page.evaluate(
      async ([rodadas, aquecimento, conta]) => {
        const estrutura = () => window.biblioteca.componente.estrutura as Estrutura;
        // Checks at once, then again from a timer until the selector matches, with no time limit
        // of its own. Chromium stretches deeply nested 1 ms timers to about 4 ms, so a login time
        // can run over by about that much.
        const aparecer = (seletor: string) =>
          new Promise<void>((aceitar) => {
            const verificar = () => {
              if (document.querySelector(seletor)) aceitar();
              else setTimeout(verificar, 1);
            };
            verificar();
          });
        const entrar = async () => {
          estrutura().exibirModulo('modulo.autenticacaoMembro');
          await aparecer('#moduloautenticacaoMembro2951html #btnAcessar');
          (document.getElementById('autenticacaoLoginMembro') as HTMLInputElement).value = conta.login;
          (document.getElementById('autenticacaoSenhaMembro') as HTMLInputElement).value = conta.senha;
          // The clock starts once the login screen is up and filled in, so only the click and what
          // follows it count.
          const inicio = performance.now();
          (document.getElementById('btnAcessar') as HTMLButtonElement).click();
          await aparecer('#moduloprincipalResumoMembro2960html');
          return performance.now() - inicio;
        };
        const validarToken = () =>
          new Promise<number>((aceitar, recusar) => {
            const inicio = performance.now();
            window.biblioteca.componente.requisicao?.executarRequisicaoVelundor({
              relacaoAtributos: `operacao=ValidarToken&ida=${window.ambiente.local?.idAplicativo ?? ''}&site=www.localhost:5812&token=&login=${conta.login}&senha=${conta.senha.replace('&', '%26').replace('=', '%3D')}&vst=2020072300000000`,
              assincrona: true,
              timeout: 60000,
              metodoAposRequisicaoSucesso: () => aceitar(performance.now() - inicio),
              // An error rejects, which fails the whole `evaluate` and with it the group, so a
              // failed request never becomes a sample.
              metodoAposErroRequisicao: (_r, status, erro) => recusar(new Error(`${status} ${erro}`)),
            });
          });
        const medidas = { login: [] as number[], token: [] as number[] };
        for (let i = 0; i < rodadas + aquecimento; i++) {
          const tempoLogin = await entrar();
          const tempoToken = await validarToken();
          if (i >= aquecimento) {
            medidas.login.push(tempoLogin);
            medidas.token.push(tempoToken);
          }
        }
        return medidas;
      },
      [RODADAS_LOGIN, AQUECIMENTO, JOAO] as const,
    );

    // Set after the login rounds, so that those run without this delay; the home rounds then go on
    // in the same page.
    for (const operacao of OPERACOES_RESUMO) await servidor.definirModo({ caminho: operacao, tipo: 'atraso', ms: 30_000 });
    const home = await page.evaluate(
      async ([rodadas, aquecimento]) => {
        const estrutura = () => window.biblioteca.componente.estrutura as Estrutura;
        // A missing element reads as an empty text, which fails its test, so the page counts as
        // not painted instead of throwing.
        const pintado = () =>
          (document.getElementById('saldoAtualMembro')?.textContent ?? '').startsWith('R$ ') &&
          (document.getElementById('porcentagemPresencaMembro')?.textContent ?? '').endsWith('%');
        const resumo = () =>
          new Promise<number>((aceitar) => {
            const inicio = performance.now();
            // After the first round the body still holds the bare copy with both texts, so
            // `pintado` can be true before the home is shown again. The event ties the end of a
            // timing to the newly drawn grid.
            let grade = false;
            window.jQueryApp(document).one('menuPrincipalPronto', () => {
              grade = true;
            });
            // Observer callbacks run as microtasks, after the running script ends, so a flag set
            // later in the same script as the mutations is already seen here.
            const observador = new MutationObserver(() => {
              if (!pintado() || !grade) return;
              observador.disconnect();
              void aposPintura().then(() => aceitar(performance.now() - inicio));
            });
            observador.observe(document.body, { childList: true, subtree: true, characterData: true });
            // Called last, so that the listener and the observer are in place before the screen
            // starts to change.
            estrutura().exibirModulo('modulo.principalResumoMembro.2960.html');
          });
        const medidas = { resumo: [] as number[], bruto: [] as number[] };
        let pagina = '';
        for (let i = 0; i < rodadas + aquecimento; i++) {
          await assentar();
          const tempoResumo = await resumo();
          // Taken once, in the first warm-up round, so every bare insertion writes the same
          // markup.
          pagina ||= document.body.innerHTML;
          estrutura().exibirModulo('modulo.informacoesAplicativo.2956.html');
          await assentar();
          const inicio = performance.now();
          document.body.innerHTML = pagina;
          await aposPintura();
          const tempoBruto = performance.now() - inicio;
          if (i >= aquecimento) {
            medidas.resumo.push(tempoResumo);
            medidas.bruto.push(tempoBruto);
          }
        }
        return medidas;
      },
      [RODADAS_HOME, AQUECIMENTO] as const,
    );

    // Both sample counts are even, so each median is the mean of the two middle values: the 25th
    // and 26th of 50, the 10th and 11th of 20.
    return [
      {
        medida: `home with summary from the cache and its grid, replies held back, to painted (median of ${RODADAS_HOME})`,
        medianaMs: mediana(home.resumo),
        base: 'the same page inserted bare, to painted',
        baseMs: mediana(home.bruto),
      },
      {
        medida: `login round trip, "Entrar" to the home root (median of ${RODADAS_LOGIN})`,
        medianaMs: mediana(login.login),
        base: 'one encrypted ValidarToken round trip',
        baseMs: mediana(login.token),
      },
    ];
  });

export default grupo;
