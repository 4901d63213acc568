// The members' directory, from Chromium against the development server: the display of 1,000 stored
// entries with their dividers, from the home screen to the frame after the rows in view are drawn
// and to the frame after the whole list is (the server's refresh held back, so every display draws
// the same stored list), against the same page inserted bare to the frame after, interleaved.
import { entrarComoJoao, medirListaPintada, medirNoApp } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const RODADAS = 20;
const AQUECIMENTO = 3;
const ENTRADAS = 1000;

const grupo: GrupoBench = (contexto) =>
  medirNoApp(contexto, async ({ page, servidor }) => {
    await entrarComoJoao(page);
    await servidor.definirModo({ caminho: 'ConsultarMembro', tipo: 'atraso', ms: 600_000 });
    // the stored list of 1,000 entries, as a refresh would have left it
    await page.evaluate(
      (quantidade) =>
        new Promise<void>((aceitar, rejeitar) => {
          const letras = 'ABCDEFGHIJLMNOPRSTUVÁÉ';
          const membros = Array.from({ length: quantidade }, (_, i) => ({
            codigoMembro: i + 1,
            nomeTratamento: `${letras[Math.floor((i * letras.length) / quantidade)]}nome ${i}`,
            nomeCompleto: `Nome Completo ${i}`,
          }));
          (window.biblioteca.componente.banco as Banco).executarTransacao(
            'bench',
            (t) => t.executeSql('UPDATE TB_ORGANIZACAO_MEMBRO SET DS_AGENDA = ?', [JSON.stringify(membros)]),
            () => aceitar(),
            (erro) => rejeitar(new Error(erro.message)),
          );
        }),
      ENTRADAS,
    );

    const medidas = await medirListaPintada(page, {
      modulo: 'modulo.agendaMembro',
      seletor: '#listaAgendaMembro .agenda-membro',
      quantidade: ENTRADAS,
      rodadas: RODADAS,
      aquecimento: AQUECIMENTO,
      emPartes: true,
    });
    const bruta = 'the same page with its rows inserted bare, to painted';
    return [
      {
        medida: `directory of ${ENTRADAS} stored entries with dividers, shown to painted with the rows in view drawn (median of ${RODADAS})`,
        medianaMs: mediana(medidas.emVista),
        base: bruta,
        baseMs: mediana(medidas.bruta),
      },
      {
        medida: `directory of ${ENTRADAS} stored entries with dividers, shown to painted with the whole list drawn (median of ${RODADAS})`,
        medianaMs: mediana(medidas.tela),
        base: bruta,
        baseMs: mediana(medidas.bruta),
      },
      {
        medida: `directory of ${ENTRADAS} stored entries, the longest task from the tap to the whole list painted (median of ${RODADAS})`,
        medianaMs: mediana(medidas.maiorTarefa),
        base: 'the longest task while the same page is inserted bare and painted',
        baseMs: mediana(medidas.maiorTarefaBruta),
      },
    ];
  });

export default grupo;
