/*
 * Exercises the development server through its client, sending query-string operations and
 * checking the decoded `resultado`. Each request joins an operation name to the shared login
 * fields, and `parametro` in the reply is itself JSON text that needs a second parse. The cases
 * cover token renewal, rejected logins and a regulation whose acceptance must persist between
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { paresConsulta } from '../../src/compartilhado/textoConsulta';
import { usarServidor } from '../servidor/raiz';

const { cliente } = usarServidor();

/**
 * Callers append this straight after the operation's own text, so the result has to start with its
 * separator. The default password contains `&` and `=`, which would split the pair if left
 * unescaped.
 */
const chaves = (senha = 'Acacia&Esquadro=1', login = 'joao.ramos') =>
  paresConsulta([
    ['ida', 'abc'],
    ['url', 'www.localhost:5812'],
    ['site', 'www.localhost:5812'],
    ['token', ''],
    ['login', login],
    ['senha', senha],
    ['ddt', 'Plataforma*:Android'],
    ['vst', '2020072300000000'],
  ]);

type Resultado = { resultado: Record<string, unknown> };
const pedir = async (texto: string) => ((await cliente().requisitarVelundor(texto)) as Resultado).resultado;

describe("the development server's token validation and regulations", () => {
  it("renews the token of a member whose login and password match, with the lodge's SSL flag and permissions", async () => {
    const resultado = await pedir(`operacao=ValidarToken${chaves()}`);
    expect(resultado).toMatchObject({ tipo: 'sucesso', ssl: 'N', token: expect.any(String) });
    // Unlike the partial match above, this fails on any extra field.
    expect(JSON.parse(resultado.parametro as string)).toEqual({
      usuario: { codigo: 5001, permissao: '#2440#3510#4810#13540#16010#16110#16410' },
    });
    // Reads back what the server received, proving the password survived as `Acacia&Esquadro=1`
    // rather than being cut at `&`.
    const [registro] = await cliente().registro({ operacao: 'ValidarToken' });
    expect(registro.parametros).toMatchObject({ login: 'joao.ramos', senha: 'Acacia&Esquadro=1', site: 'www.localhost:5812' });
  });

  it.each([
    ['a wrong password', chaves('errada'), { tipo: 'aviso', codigoErro: 'stp202001201035' }],
    ['an unknown login', chaves('x', 'ninguem'), { tipo: 'aviso', codigoErro: 'stp202001201035' }],
  ])('answers %s with the login-failure warning carrying site and login', async (_nome, texto, esperado) => {
    const resultado = await pedir(`operacao=ValidarToken${texto}`);
    expect(resultado).toMatchObject(esperado);
    // Array equality also fixes the key order: `site` before `login`.
    expect(Object.keys(JSON.parse(resultado.parametro as string))).toEqual(['site', 'login']);
  });

  it('keeps the privacy policy pending until the member accepts it', async () => {
    const consultar = () =>
      pedir(`operacao=ConsultarAceiteRegulamentoAplicativo&idRegulamento=PoliticaPrivacidade&exibirParaCadaUsuario=S${chaves()}`);
    const pendente = JSON.parse((await consultar()).parametro as string);
    expect(pendente).toMatchObject({ aceitouRegulamento: false, codigo: 2001, titulo: 'Política de Privacidade' });
    // Acceptance sends the code 2001 that the pending query returned; the same query must then
    // flip from false to true.
    expect((await pedir(`operacao=AceitarRegulamentoAplicativo&codigoRegulamento=2001${chaves()}`)).tipo).toBe('sucesso');
    expect(JSON.parse((await consultar()).parametro as string).aceitouRegulamento).toBe(true);
  });
});
