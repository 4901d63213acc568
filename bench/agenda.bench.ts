// The members' directory, from Chromium against the development server: drawing 1,000 stored
// entries with their dividers through the screen (rows built from text and attributes) against
// writing one markup string of the same rows into the same list, interleaved.
import { entrarComoJoao, medirNoApp } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const RODADAS = 20;
const AQUECIMENTO = 3;
const ENTRADAS = 1000;

const grupo: GrupoBench = (contexto) =>
  medirNoApp(contexto, async ({ page }) => {
    await entrarComoJoao(page);
    await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.agendaMembro'));
    await page.locator('#listaAgendaMembro .agenda-membro').first().waitFor();

    const medidas = await page.evaluate(
      ([rodadas, aquecimento, quantidade]) => {
        const letras = 'ABCDEFGHIJLMNOPRSTUVÁÉ';
        const membros = Array.from({ length: quantidade }, (_, i) => ({
          codigoMembro: i + 1,
          nomeTratamento: `${letras[Math.floor((i * letras.length) / quantidade)]}nome ${i}`,
          nomeCompleto: `Nome Completo ${i}`,
        }));
        const texto = JSON.stringify(membros);
        const lista = document.getElementById('listaAgendaMembro') as HTMLElement;
        const escapar = (valor: string) => valor.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
        const marcacao = () => {
          let resultado = '';
          let grupo = '';
          for (const membro of membros) {
            const letra = membro.nomeTratamento.charAt(0).toUpperCase();
            if (letra !== grupo) {
              resultado += `<li class="agenda-divisor">${escapar(letra)}</li>`;
              grupo = letra;
            }
            resultado += `<li class="agenda-membro"><span class="agenda-circulo">${escapar(letra)}</span><span class="agenda-nome">${escapar(membro.nomeTratamento)}</span></li>`;
          }
          lista.innerHTML = resultado;
        };
        const agenda = window.modulo.agendaMembro as ModuloAgendaMembro;
        const resultado = { tela: [] as number[], marcacao: [] as number[] };
        for (let i = 0; i < rodadas + aquecimento; i++) {
          let inicio = performance.now();
          agenda.exibirAgenda(texto);
          const tempoTela = performance.now() - inicio;
          inicio = performance.now();
          marcacao();
          const tempoMarcacao = performance.now() - inicio;
          if (i >= aquecimento) {
            resultado.tela.push(tempoTela);
            resultado.marcacao.push(tempoMarcacao);
          }
        }
        return resultado;
      },
      [RODADAS, AQUECIMENTO, ENTRADAS] as const,
    );

    return [
      {
        medida: `directory drawing ${ENTRADAS} stored entries with dividers (median of ${RODADAS})`,
        medianaMs: mediana(medidas.tela),
        base: 'one markup string of the same rows',
        baseMs: mediana(medidas.marcacao),
      },
    ];
  });

export default grupo;
