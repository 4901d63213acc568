// The lodge directory in Chromium against the development server: a search of 300 lodges drawn in
// name order and one name filter applied, to the frame after, against the same two drawings (every
// row, then the filtered ones) inserted bare into the same list to the frame after, interleaved.
import { LOJAS_FEDERACAO } from '../servidor-local/dados/lojas';
import { aguardarModulo, medirNoApp } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const RODADAS = 50;
/**
 * Rounds run ahead of the kept ones and thrown away: 3 + 50 makes 53 passes, of which 50 are
 * sampled.
 */
const AQUECIMENTO = 3;
const LOJAS = 300;
const DIRETORIO = 'modulo.lojaAgrupamento.2963.html';

const modelo = LOJAS_FEDERACAO[0];
/**
 * 7919 leaves 119 when divided by 300 and shares no factor with it, so the names use each number
 * from 0 to 299 once but out of order: Loja 0, Loja 119, Loja 238, Loja 57. The sort therefore has
 * real work to do. Changing LOJAS to a multiple of 7919 would make all the names equal.
 */
const organizacoes = Array.from({ length: LOJAS }, (_, i) => ({
  ...modelo,
  nomeLoja: `Loja ${(i * 7919) % LOJAS}`,
  codigoCadastral: String(i),
}));

const grupo: GrupoBench = (contexto) =>
  medirNoApp(
    contexto,
    async ({ page }) => {
      await page.evaluate((nome) => window.biblioteca.componente.estrutura?.exibirModulo(nome), DIRETORIO);
      await aguardarModulo(page, DIRETORIO);

      const medidas = await page.evaluate(
        async ([rodadas, aquecimento, lojas]) => {
          const linhas = () => document.querySelectorAll('#listaLojas .linha-loja');
          // Polls for exactly the full count. It tells a new drawing from the old one only if the
          // list holds fewer rows when the wait begins, which is why each round starts from the
          // filtered list.
          const esperarLinhas = () =>
            new Promise<void>((aceitar) => {
              const verificar = () => {
                if (linhas().length === lojas) aceitar();
                else setTimeout(verificar, 0);
              };
              verificar();
            });
          const filtro = document.getElementById('filtroNomeLoja') as HTMLInputElement;
          const lista = document.getElementById('listaLojas') as HTMLElement;
          await esperarLinhas();
          // Taken before the filter is applied, so it holds all 300 rows for the bare insert.
          const marcacao = lista.innerHTML;
          filtro.value = 'loja 1';
          filtro.dispatchEvent(new Event('input', { bubbles: true }));
          // dispatchEvent runs its listeners before returning, so the markup is read with no wait.
          // A filter that postponed its drawing would leave the full list here.
          const filtrada = lista.innerHTML;
          const resultado = { diretorio: [] as number[], bare: [] as number[] };
          for (let i = 0; i < rodadas + aquecimento; i++) {
            // Set without an input event, so clearing the field doesn't itself ask for a drawing;
            // the paint awaited next keeps leftovers of the previous round off the clock.
            filtro.value = '';
            await aposPintura();
            let inicio = performance.now();
            window.modulo.lojaAgrupamento?.ordenar();
            await esperarLinhas();
            filtro.value = 'loja 1';
            filtro.dispatchEvent(new Event('input', { bubbles: true }));
            await aposPintura();
            const tempoDiretorio = performance.now() - inicio;

            // the same two drawings into the same list: every row, then the filtered ones
            inicio = performance.now();
            // Ends with the filtered rows in place, the state the next round's wait for 300 rows
            // depends on.
            lista.innerHTML = marcacao;
            lista.innerHTML = filtrada;
            await aposPintura();
            const tempoBare = performance.now() - inicio;
            if (i >= aquecimento) {
              resultado.diretorio.push(tempoDiretorio);
              resultado.bare.push(tempoBare);
            }
          }
          return resultado;
        },
        [RODADAS, AQUECIMENTO, LOJAS] as const,
      );
      return [
        {
          medida: `lodge directory: ${LOJAS} lodges asked, sorted, drawn and one filter applied, to painted (median of ${RODADAS})`,
          medianaMs: mediana(medidas.diretorio),
          base: 'the same rows and filtered rows inserted bare, to painted',
          baseMs: mediana(medidas.bare),
        },
      ];
    },
    (servidor) => servidor.definirModo({ caminho: '//API/API.aspx', tipo: 'resposta', corpo: { organizacoes } }),
  );

export default grupo;
