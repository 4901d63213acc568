// The regulation check and acceptance in Chromium against the development server: the fixture
// regulation 2001 pending, then accepted; and the server's other replies, set by operation, which
// run neither action or the failure action, never an exception.
import { expect, type Page, test } from '@playwright/test';
import { definirModo, reiniciar } from '../apoio/servidor';
import { iniciar, RAIZ_DIALOGO } from './tela-apoio';

// member 5001's credentials, the password's "&" and "=" escaped as every query value is
const CHAVES = '&site=www.localhost:5812&login=joao.ramos&senha=Acacia%26Esquadro%3D1';
const CONSULTA = `&idRegulamento=PoliticaPrivacidade&exibirParaCadaUsuario=S${CHAVES}`;

test.beforeEach(async ({ page }) => {
  await reiniciar();
  await iniciar(page);
});

/** Which action a check ran ("aceito", "pendente:<record>"), or "nenhuma" after a quiet moment. */
function verificar(page: Page): Promise<string> {
  return page.evaluate(
    (consulta) =>
      new Promise<string>((aceitar) => {
        window.biblioteca.componente.aplicativo?.verificarRegulamentoAceito(
          consulta,
          () => aceitar('aceito'),
          (regulamento) => aceitar(`pendente:${JSON.stringify(regulamento)}`),
        );
        setTimeout(() => aceitar('nenhuma'), 3000);
      }),
    CONSULTA,
  );
}

function aceitar(page: Page): Promise<string> {
  return page.evaluate(
    (chaves) =>
      new Promise<string>((responder) => {
        window.biblioteca.componente.aplicativo?.aceitarRegulamentoPendente(
          `&codigoRegulamento=2001${chaves}`,
          () => responder('sucesso'),
          () => responder(`falha, overlay ${document.getElementById('FundoCarregando') ? 'presente' : 'removido'}`),
        );
        setTimeout(() => responder('nenhuma'), 3000);
      }),
    CHAVES,
  );
}

test('the fixture regulation 2001 is pending until it is accepted; the acceptance runs under the overlay', async ({ page }) => {
  const pendente = await verificar(page);
  expect(pendente).toMatch(/^pendente:/);
  expect(JSON.parse(pendente.slice('pendente:'.length))).toMatchObject({ aceitouRegulamento: false, codigo: 2001 });
  expect(await aceitar(page)).toBe('sucesso');
  // the caller's success action takes the overlay away, not the acceptance
  await expect(page.locator('#FundoCarregando')).toHaveCount(1);
  expect(await verificar(page)).toBe('aceito');
});

const resposta = (parametro: unknown, tipo = 'sucesso') => ({
  resultado: { tipo, mensagem: tipo === 'aviso' ? 'Atenção' : '', parametro },
});

test.describe('other replies of the check', () => {
  for (const [caso, corpo, esperado] of [
    ['a record without aceitouRegulamento', resposta('{"codigo":7,"titulo":"T"}'), 'pendente:{"codigo":7,"titulo":"T"}'],
    ['a parametro that is not JSON', resposta('não é JSON'), 'nenhuma'],
    ['a parametro that is a JSON list', resposta('[true]'), 'nenhuma'],
    ['a warning', resposta('{"aceitouRegulamento":true}', 'aviso'), 'nenhuma'],
  ] as const) {
    test(`${caso}: ${esperado}`, async ({ page }) => {
      const erros: string[] = [];
      page.on('pageerror', (erro) => erros.push(erro.message));
      await definirModo({ caminho: 'ConsultarAceiteRegulamentoAplicativo', tipo: 'resposta', corpo });
      expect(await verificar(page)).toBe(esperado);
      expect(erros).toEqual([]);
    });
  }

  test('an HTTP 500 runs neither action and shows the transport failure in the app dialog', async ({ page }) => {
    await definirModo({ caminho: 'ConsultarAceiteRegulamentoAplicativo', tipo: 'erroHttp', status: 500 });
    expect(await verificar(page)).toBe('nenhuma');
    await expect(page.locator(RAIZ_DIALOGO)).toHaveCount(1);
  });
});

test('an error reply to the acceptance removes the overlay, then runs the failure action', async ({ page }) => {
  await definirModo({ caminho: 'AceitarRegulamentoAplicativo', tipo: 'resposta', corpo: resposta('', 'erro') });
  expect(await aceitar(page)).toBe('falha, overlay removido');
});
