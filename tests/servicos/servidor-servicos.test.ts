// The development server's answers to the background services' operations.
import { beforeEach, describe, expect, it } from 'vitest';
import { dados, reiniciarDados } from '../../servidor-local/dados';
import { operacoes } from '../../servidor-local/operacoes';
import type { RetornoVelundor } from '../../servidor-local/operacoes/tipos';

/**
 * Calls the handler directly, without HTTP, with the fields as a Map of strings and the operation
 * name among them. Returns only `resultado`, the part the tests look at.
 */
const pedir = async (operacao: string, pares: Record<string, string>): Promise<RetornoVelundor['resultado']> =>
  (await operacoes[operacao](new Map(Object.entries({ operacao, ...pares })))).resultado;

// `dados` is shared module state that the tests write to, so a token set in one test must not
// reach the next.
beforeEach(() => reiniciarDados());

describe('Sincronizador', () => {
  it('hands the token holder his situations and the records newer than vtra', async () => {
    dados.tokens.set('tk', { SQ_MEMBRO: 5001, SQ_ORGANIZACAO: 101 });
    const primeira = await pedir('Sincronizador', { token: 'tk', vtra: '' });
    expect(primeira.tipo).toBe('sucesso');
    // JSON is nested twice: `parametro` is text holding the answer, and `DS_CONTEUDO` inside it is
    // text again, parsed separately below.
    const dadosPrimeira = JSON.parse(primeira.parametro);
    expect(dadosPrimeira).toMatchObject({
      codigo: 5001,
      situacaoMembro: [{ situacao: '1', organizacao: 101, ssl: 'N', agrupadora: 'N' }],
      transmissao: [{ NM_TRANSMISSAO: 'LEMBRETE_COMPROMISSO', CD_REGISTRO_SERVIDOR: 8001 }],
    });
    expect(JSON.parse(dadosPrimeira.transmissao[0].DS_CONTEUDO)).toHaveLength(2);
    // Sends back the version of the record just received. The list comes back empty, so the
    // comparison is strict: a record equal to `vtra` is not handed out again.
    const seguinte = JSON.parse(
      (await pedir('Sincronizador', { token: 'tk', vtra: String(dadosPrimeira.transmissao[0].NR_VERSAO) })).parametro,
    );
    expect(seguinte.transmissao).toEqual([]);
  });

  it('refuses an unknown token', async () => {
    // The reset emptied out the `tk` of the test before, and no token is set here.
    expect(await pedir('Sincronizador', { token: 'desconhecido', vtra: '' })).toMatchObject({ tipo: 'erro' });
  });
});

describe('RegistrarTokenFCM and RespostaNotificacaoAplicativo', () => {
  // The pairs differ in one field at a time: 3002 is a message the reset data knows and 9999 is
  // not, and an empty token or answer is refused even when the rest is valid.
  it.each([
    ['RegistrarTokenFCM', { tokenDispositivo: 'abc' }, 'sucesso'],
    ['RegistrarTokenFCM', { tokenDispositivo: '' }, 'erro'],
    ['RespostaNotificacaoAplicativo', { idNotificacao: '3002', resposta: '{"codigo":1}' }, 'sucesso'],
    ['RespostaNotificacaoAplicativo', { idNotificacao: '9999', resposta: '{"codigo":1}' }, 'erro'],
    ['RespostaNotificacaoAplicativo', { idNotificacao: '3002', resposta: '' }, 'erro'],
  ])('%s with %o answers %s', async (operacao, pares, tipo) => {
    expect((await pedir(operacao, pares)).tipo).toBe(tipo);
  });
});
