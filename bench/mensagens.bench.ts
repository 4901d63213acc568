// The inbox in Chromium: rebuilding the list of 500 stored messages of the logged member (one
// transaction read, the sanitised subject and preview of every row) against a bare insert of the
// markup it made, in the same run.
import { logarMembro } from '../tests/e2e/tela-apoio';
import { aguardarModulo, medirNoApp } from './apoio';
import { type GrupoBench, mediana } from './tipos';

const MENSAGENS = 500;
const RODADAS = 20;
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
    await page.evaluate(
      (quantidade) =>
        new Promise<void>((aceitar, rejeitar) => {
          const banco = (window.openDatabase as NonNullable<Window['openDatabase']>)('quibrel', '1.0', 'Quibrel', 2 ** 40);
          banco.transaction(
            (tx) => {
              for (let n = 1; n <= quantidade; n++) {
                tx.executeSql(
                  'INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, DS_MENSAGEM, ST_LIDA, DT_VALIDADE, DT_NOTIFICACAO, ' +
                    "DS_LISTA_OPCAO_RESPOSTA, DS_RESPOSTA, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO) VALUES (?, ?, ?, ?, '', ?, '', '', 'N', 'N', 5001)",
                  [
                    n,
                    `Comunicado <b>${n}</b>`,
                    `<p>Lembramos a sessão&nbsp;ordinária número ${n} de quarta-feira às 20h, no templo.</p>`,
                    n % 2 ? 'S' : 'N',
                    n,
                  ],
                );
              }
            },
            (erro) => rejeitar(new Error(erro.message)),
            () => aceitar(),
          );
        }),
      MENSAGENS,
    );
    await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.mensagemNotificacao'));
    await aguardarModulo(page, MODULO_MENSAGENS);
    await page.waitForFunction((n) => document.querySelectorAll('#areaConteudoMensagemNotificacao li').length === n, MENSAGENS);

    const medidas = await page.evaluate(
      async ([rodadas, quantidade]) => {
        const tela = window.modulo.mensagemNotificacao as ModuloMensagemNotificacao;
        const area = document.querySelector('#areaConteudoMensagemNotificacao') as HTMLElement;
        const desenhada = () =>
          new Promise<void>((aceitar) => {
            const observador = new MutationObserver(() => {
              if (area.querySelectorAll('li').length === quantidade) {
                observador.disconnect();
                aceitar();
              }
            });
            observador.observe(area, { childList: true });
          });
        const resultado = { lista: [] as number[], insercao: [] as number[] };
        for (let i = 0; i < rodadas; i++) {
          let inicio = performance.now();
          const fim = desenhada();
          tela.montarListaNotificacao();
          await fim;
          resultado.lista.push(performance.now() - inicio);
          const marcacao = area.innerHTML;
          inicio = performance.now();
          area.innerHTML = marcacao;
          resultado.insercao.push(performance.now() - inicio);
        }
        return resultado;
      },
      [RODADAS, MENSAGENS] as const,
    );
    return [
      {
        medida: `montarListaNotificacao over ${MENSAGENS} stored messages (median of ${RODADAS})`,
        medianaMs: mediana(medidas.lista),
        base: 'bare DOM insert of the same rows markup',
        baseMs: mediana(medidas.insercao),
      },
    ];
  });

export default grupo;
