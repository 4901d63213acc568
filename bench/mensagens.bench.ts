// The inbox in Chromium: the display of the logged member's 500 stored messages from the home screen
// (one transaction read, the sanitised subject and preview of every row) to the frame after the rows
// in view are drawn and to the frame after the whole list is, and the longest task meanwhile, each
// against the same page inserted bare to the frame after, interleaved.
import { guardarMensagens, logarMembro } from '../tests/e2e/tela-apoio';
import { aguardarModulo, medirListaPintada, medirNoApp } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const MENSAGENS = 500;
const RODADAS = 20;
const AQUECIMENTO = 2;
const MODULO_MENSAGENS = 'modulo.mensagemNotificacao.2959.html';

const grupo: GrupoBench = (contexto) =>
  medirNoApp(contexto, async ({ page, servidor }) => {
    await logarMembro(page, 5001);
    // the server has nothing newer: the list is the stored one
    await servidor.definirModo({
      caminho: 'ConsultarNotificacaoAplicativo',
      tipo: 'resposta',
      corpo: { resultado: { tipo: 'sucesso', mensagem: '', parametro: '[]' } },
    });
    await guardarMensagens(
      page,
      5001,
      Array.from({ length: MENSAGENS }, (_, n): [string, string] => [
        `Comunicado <b>${n + 1}</b>`,
        `<p>Lembramos a sessão&nbsp;ordinária número ${n + 1} de quarta-feira às 20h, no templo.</p>`,
      ]),
    );
    await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.mensagemNotificacao'));
    await aguardarModulo(page, MODULO_MENSAGENS);
    await page.waitForFunction((n) => document.querySelectorAll('#areaConteudoMensagemNotificacao li').length === n, MENSAGENS);

    const medidas = await medirListaPintada(page, {
      modulo: 'modulo.mensagemNotificacao',
      seletor: '#areaConteudoMensagemNotificacao li',
      quantidade: MENSAGENS,
      rodadas: RODADAS,
      aquecimento: AQUECIMENTO,
      emPartes: true,
    });
    const bruta = 'the same page with its rows inserted bare, to painted';
    return [
      {
        medida: `inbox of ${MENSAGENS} stored messages, shown to painted with the rows in view drawn (median of ${RODADAS})`,
        medianaMs: mediana(medidas.emVista),
        base: bruta,
        baseMs: mediana(medidas.bruta),
      },
      {
        medida: `inbox of ${MENSAGENS} stored messages, shown to painted with the whole list drawn (median of ${RODADAS})`,
        medianaMs: mediana(medidas.tela),
        base: bruta,
        baseMs: mediana(medidas.bruta),
      },
      {
        medida: `inbox of ${MENSAGENS} stored messages, the longest task from the tap to the whole list painted (median of ${RODADAS})`,
        medianaMs: mediana(medidas.maiorTarefa),
        base: 'the longest task while the same page is inserted bare and painted',
        baseMs: mediana(medidas.maiorTarefaBruta),
      },
    ];
  });

export default grupo;
