// The restricted area, from Chromium against the development server: from a tap on the home tile to
// the signed-in members' page (the screen, the hidden window, the entry form, the sign-in script and
// the posted form) against the same two loads (the entry page, then the form posted) through the
// same relay into a plain frame, interleaved.
import { origemCamada } from '../src/plataforma/navegadorApp/protocolo';
import { JOAO, MODULO_PRINCIPAL } from '../tests/e2e/modulo-apoio';
import { entrarComoJoao, medirNoApp } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const RODADAS = 20;
const AQUECIMENTO = 2;

const grupo: GrupoBench = (contexto) =>
  medirNoApp(contexto, async ({ page }) => {
    await entrarComoJoao(page);
    await page.locator('#modulo2973 .texto-menu').waitFor();

    const medidas = await page.evaluate(
      async ([rodadas, aquecimento, conta, principal, camada]) => {
        const esperar = (condicao: () => boolean) =>
          new Promise<void>((pronto) => {
            const ver = () => (condicao() ? pronto() : setTimeout(ver, 1));
            ver();
          });
        const controle = window.plataforma?.navegadorApp as ControleNavegadorApp;
        // the first module runs the libraries again, the module host among them: it is looked up each time
        const ultimoModulo = () => window.biblioteca.componente.estrutura?.historicoNavegacao().at(-1);

        /** Tile to the members' page: the second finished load of the window is the page after the sign-in. */
        async function areaRestrita(): Promise<number> {
          await esperar(() => ultimoModulo() === principal && document.querySelector('#modulo2973 .texto-menu') !== null);
          const inicio = performance.now();
          document.querySelector<HTMLElement>('#modulo2973 .texto-menu')?.click();
          await esperar(() => controle.janelaAtual !== null);
          const janela = controle.janelaAtual as JanelaNavegadorApp;
          let cargas = 0;
          janela.addEventListener('loadstop', () => {
            cargas += 1;
          });
          await esperar(() => cargas >= 2);
          const tempo = performance.now() - inicio;
          janela.close();
          return tempo;
        }

        /** The same two loads through the relay into a plain frame: the entry page, then its form posted. */
        async function cargaSimples(): Promise<number> {
          const pagina = `${camada}/__navegador/999/http/localhost:5812/Embutido.aspx`;
          const quadro = document.createElement('iframe');
          quadro.name = 'benchAreaRestrita';
          quadro.style.display = 'none';
          quadro.setAttribute('sandbox', 'allow-scripts allow-forms');
          const carga = () => new Promise((pronto) => quadro.addEventListener('load', pronto, { once: true }));
          const formulario = document.createElement('form');
          formulario.method = 'post';
          formulario.target = quadro.name;
          formulario.action = pagina;
          for (const [nome, valor] of Object.entries({
            LoginUsuario: conta.login,
            SenhaUsuario: conta.senha,
            OrganizacaoAgrupadora: '101',
          })) {
            const campo = document.createElement('input');
            campo.name = nome;
            campo.value = valor;
            formulario.append(campo);
          }
          document.body.append(formulario);
          const inicio = performance.now();
          const entrada = carga();
          quadro.src = pagina;
          document.body.append(quadro);
          await entrada;
          const postada = carga();
          formulario.submit();
          await postada;
          const tempo = performance.now() - inicio;
          quadro.remove();
          formulario.remove();
          return tempo;
        }

        const resultado = { area: [] as number[], simples: [] as number[] };
        for (let i = 0; i < rodadas + aquecimento; i++) {
          const area = await areaRestrita();
          const simples = await cargaSimples();
          if (i >= aquecimento) {
            resultado.area.push(area);
            resultado.simples.push(simples);
          }
        }
        return resultado;
      },
      [RODADAS, AQUECIMENTO, JOAO, MODULO_PRINCIPAL, origemCamada(page.url())] as const,
    );

    return [
      {
        medida: `restricted area from the tile to the signed-in page (median of ${RODADAS})`,
        medianaMs: mediana(medidas.area),
        base: 'the entry page and the posted form loaded plain through the relay',
        baseMs: mediana(medidas.simples),
      },
    ];
  });

export default grupo;
