// The lodge directory in Chromium against the development server: a search of 300 lodges drawn in
// name order and one name filter applied, against inserting the same rows' markup bare, interleaved.
import { LOJAS_FEDERACAO } from '../servidor-local/dados/lojas';
import { aguardarModulo, medirNoApp } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const RODADAS = 50;
const AQUECIMENTO = 3;
const LOJAS = 300;
const DIRETORIO = 'modulo.lojaAgrupamento.2963.html';

const modelo = LOJAS_FEDERACAO[0];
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
          const esperarLinhas = () =>
            new Promise<void>((aceitar) => {
              const verificar = () => {
                if (linhas().length === lojas) aceitar();
                else setTimeout(verificar, 0);
              };
              verificar();
            });
          const filtro = document.getElementById('filtroNomeLoja') as HTMLInputElement;
          await esperarLinhas();
          const marcacao = Array.from(linhas(), (linha) => linha.outerHTML).join('');
          const resultado = { diretorio: [] as number[], bare: [] as number[] };
          for (let i = 0; i < rodadas + aquecimento; i++) {
            filtro.value = '';
            const inicio = performance.now();
            window.modulo.lojaAgrupamento?.ordenar();
            await esperarLinhas();
            filtro.value = 'loja 1';
            filtro.dispatchEvent(new Event('input', { bubbles: true }));
            const tempoDiretorio = performance.now() - inicio;

            const area = document.createElement('div');
            document.body.append(area);
            const inicioBare = performance.now();
            area.innerHTML = marcacao;
            void area.offsetHeight;
            const tempoBare = performance.now() - inicioBare;
            area.remove();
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
          medida: `lodge directory: ${LOJAS} lodges asked, sorted, drawn and one filter applied (median of ${RODADAS})`,
          medianaMs: mediana(medidas.diretorio),
          base: 'the same rows inserted as bare markup',
          baseMs: mediana(medidas.bare),
        },
      ];
    },
    (servidor) => servidor.definirModo({ caminho: '//API/API.aspx', tipo: 'resposta', corpo: { organizacoes } }),
  );

export default grupo;
