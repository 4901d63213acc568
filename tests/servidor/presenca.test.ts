// The development server's attendance operations and the lodge site's agenda interface.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { garantirValoresDesenvolvimento } from '../../build/configuracao';
import { reiniciarDados } from '../../servidor-local/dados';
import { operacoes } from '../../servidor-local/operacoes';
import type { RetornoVelundor } from '../../servidor-local/operacoes/tipos';
import { fixarRelogio } from '../../servidor-local/relogio';
import { RAIZ_PROJETO } from '../../servidor-local/servidor';
import { paginasApi } from '../../servidor-local/site/api';

/**
 * João may run the attendance operations; Pedro is a valid account without that permission.
 */
const JOAO = { login: 'joao.ramos', senha: 'Acacia&Esquadro=1' };
const PEDRO = { login: 'pedro.nogueira', senha: 'compasso+2024' };

/**
 * Calls the operation's handler directly with a parameter map, so no server or query encoding is
 * involved. The extra fields come last and would replace an earlier pair of the same name.
 */
async function operar(operacao: string, conta: { login: string; senha: string }, campos: Record<string, string> = {}) {
  const parametros = new Map([
    ['operacao', operacao],
    ['login', conta.login],
    ['senha', conta.senha],
    ['site', 'www.localhost:5812'],
    ...Object.entries(campos),
  ]);
  return (await operacoes[operacao](parametros)).resultado;
}

/**
 * The result carries its data as JSON text inside a string, hence the separate parse.
 */
const parametro = (resultado: RetornoVelundor['resultado']) => JSON.parse(resultado.parametro);

// The registration test adds an attendance for member 5002 in session 9001, while other cases
// expect that member to have none.
beforeEach(() => reiniciarDados());

describe('attendance operations', () => {
  it('lists the sessions of the officer\'s lodge; a member without the code hears "Não permitido"', async () => {
    const sessoes = parametro(await operar('ConsultarSessao', JOAO)).sessoes;
    expect(sessoes.map((s: { codigo: number }) => s.codigo)).toEqual([9001, 9002]);
    expect(await operar('ConsultarSessao', PEDRO)).toMatchObject({ tipo: 'aviso', mensagem: 'Não permitido' });
  });

  // Type 1 searches by CPF, 2 by CIM, and an empty type reads the document as a link. Punctuation
  // does not matter: 987.654.321-00 and 98765432100 both lead to 5002. For the link, the code in c
  // leads to 5003.
  it.each([
    ['a CPF by its digits', '98765432100', '1', 5002],
    ['a CPF as written', '987.654.321-00', '1', 5002],
    ['a CIM', '120457', '2', 5001],
    ['a credential link', 'http://localhost:5812/Sistema/RegularidadeMembro.aspx?c=RM5003C9', '', 5003],
  ])('finds %s', async (_caso, documento, tipo, codigo) => {
    const resultado = await operar('VerificarPresenca', JOAO, {
      codigoSessao: '9001',
      codigoDocumento: documento,
      codigoTipoDocumento: tipo,
    });
    expect(parametro(resultado).membro).toMatchObject({
      codigo,
      jaPossuiPresenca: 'N',
      fotoMembro: expect.stringMatching(/^data:image\//),
    });
  });

  // The type decides the search, with no second try under another one: 120457 finds member 5001 as
  // a CIM but nobody as a CPF or as a link.
  it.each([
    ['a CIM sent as a CPF', '120457', '1'],
    ['a text without a link sent as a link', '120457', ''],
    ['an unknown credential code', 'http://localhost:5812/Sistema/RegularidadeMembro.aspx?c=XX', ''],
  ])('finds nobody for %s', async (_caso, documento, tipo) => {
    const resultado = await operar('VerificarPresenca', JOAO, {
      codigoSessao: '9001',
      codigoDocumento: documento,
      codigoTipoDocumento: tipo,
    });
    expect(resultado).toMatchObject({ tipo: 'aviso', mensagem: 'Membro não encontrado' });
  });

  // Registers by member code and looks up by CIM, so both must lead to the same member. A member
  // already present is still returned, with the flag at S and a message.
  it('after a registration the member already has his attendance', async () => {
    expect(await operar('CadastrarPresenca', JOAO, { codigoSessao: '9001', codigoMembro: '5002' })).toMatchObject({ tipo: 'sucesso' });
    const resultado = await operar('VerificarPresenca', JOAO, {
      codigoSessao: '9001',
      codigoDocumento: '120512',
      codigoTipoDocumento: '2',
    });
    expect(parametro(resultado).membro.jaPossuiPresenca).toBe('S');
    expect(resultado.mensagem).toBe('Presença já registrada nesta sessão');
  });
});

describe('agenda interface', () => {
  const token = garantirValoresDesenvolvimento(RAIZ_PROJETO).tokenApiAgenda ?? '';
  // Calls the page's handler without a server, so the parameters arrive already decoded. The body
  // is turned into text before parsing.
  const pedir = async (pares: Record<string, string>) => {
    const resposta = await paginasApi['/API/API.aspx']({
      metodo: 'GET',
      endereco: '',
      caminho: '/API/API.aspx',
      parametros: new Map(Object.entries(pares)),
      corpo: Buffer.alloc(0),
    });
    return JSON.parse(String(resposta.corpo));
  };
  // The base of the requests: a March 2025 range that fits the clock fixed below. Cases override
  // single fields by spreading it first.
  const marco = { tipo: 'consultaragenda', token, dataInicial: '01/03/2025', dataFinal: '31/03/2025' };
  const caixas = {
    ST_EXIBIR_EVENTO_LOJA_LOGADA: 'S',
    ST_EXIBIR_EVENTO_LOJA_MESMA_REGIAO_LOJA_LOGADA: 'S',
    ST_EXIBIR_EVENTO_QUALQUER_LOJA_AGRUPADA: 'N',
    ST_EXIBIR_EVENTO_AGRUPADORA: 'S',
  };
  const todasCaixas = { ...caixas, ST_EXIBIR_EVENTO_QUALQUER_LOJA_AGRUPADA: 'S', ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO: 'S' };
  // Turns each event into one line of start, end and title. An answer without an agenda becomes an
  // empty list, so a period without events can be compared like the others.
  const datas = async (dataInicial: string, dataFinal: string) =>
    ((await pedir({ ...marco, ...todasCaixas, dataInicial, dataFinal })).agenda ?? []).map(
      (e: { titulo: string; dataInicio: string; dataFim: string }) => `${e.dataInicio}-${e.dataFim} ${e.titulo}`,
    );

  // Months count from 0, so 2 is March. The events follow this clock, and without it the March
  // 2025 range would come back empty.
  beforeEach(() => fixarRelogio(new Date(2025, 2, 10, 10)));
  afterEach(() => fixarRelogio(undefined));

  it('dates its events in the month of the clock and the next one, each on its weekday of the month', async () => {
    // A late December moment makes the next month fall in another year. Events already past on the
    // 27th keep their December dates: the 9th is the second Wednesday, the 19th the third
    // Saturday. February, two months ahead, has none.
    fixarRelogio(new Date(2026, 11, 27, 23, 59));
    expect(await datas('01/12/2026', '31/01/2027')).toEqual([
      '09/12/2026-09/12/2026 Sessão Ordinária',
      '19/12/2026-21/12/2026 Encontro Regional',
      '26/12/2026-26/12/2026 Jantar de Confraternização',
      '02/01/2027-02/01/2027 Sessão Magna',
      '16/01/2027-16/01/2027 Reunião das Lojas',
    ]);
    expect(await datas('01/02/2027', '28/02/2027')).toEqual([]);

    // Back on the real clock, three events must fall in the current month. Day 31 is asked even in
    // shorter months, so it has to work as an upper bound there. The slice takes 12/2026 out of a
    // line starting 09/12/2026.
    fixarRelogio(undefined);
    const hoje = new Date();
    const mes = `${String(hoje.getMonth() + 1).padStart(2, '0')}/${hoje.getFullYear()}`;
    expect((await datas(`01/${mes}`, `31/${mes}`)).map((evento: string) => evento.slice(3, 10))).toEqual([mes, mes, mes]);
  });

  // The visitor's request has the own-lodge box at S, yet "Sessão Ordinária" is not listed: with
  // the use of parameters at N and public display at S, that box has no effect.
  it.each([
    [
      'a member with the first boxes',
      { ...marco, ...caixas, ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO: 'S' },
      ['Sessão Ordinária', 'Encontro Regional', 'Jantar de Confraternização'],
    ],
    [
      'a member with only his lodge',
      {
        ...marco,
        ...caixas,
        ST_EXIBIR_EVENTO_LOJA_MESMA_REGIAO_LOJA_LOGADA: 'N',
        ST_EXIBIR_EVENTO_AGRUPADORA: 'N',
        ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO: 'S',
      },
      ['Sessão Ordinária'],
    ],
    [
      'a visitor',
      { ...marco, ST_UTILIZAR_PARAMETRO_METODO_PARA_EXIBICAO: 'N', ST_EXIBIR_EVENTO_LOJA_LOGADA: 'S', ST_EXIBICAO_PUBLICA: 'S' },
      ['Encontro Regional', 'Jantar de Confraternização'],
    ],
  ])('lists for %s', async (_caso, pares, titulos) => {
    const resposta = await pedir(pares);
    expect(resposta.tipo).toBe('sucesso');
    expect(resposta.agenda.map((e: { titulo: string }) => e.titulo)).toEqual(titulos);
  });

  // Only the listed members are compared. May lies beyond the clock's month and the next, so even
  // a valid request gets a notice instead of an empty success.
  it.each([
    ['a wrong token', { ...marco, token: 'x' }, { tipo: 'erro', mensagem: 'Token inválido' }],
    ['another type', { ...marco, tipo: 'consultarorganizacao' }, { tipo: 'erro' }],
    [
      'a month without events',
      { ...marco, dataInicial: '01/05/2025', dataFinal: '31/05/2025', ST_EXIBICAO_PUBLICA: 'S' },
      { tipo: 'aviso', mensagem: 'Nenhum registro encontrado' },
    ],
  ])('answers %s', async (_caso, pares, esperado) => {
    expect(await pedir(pares)).toMatchObject(esperado);
  });
});
