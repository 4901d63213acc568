import { describe, expect, it } from 'vitest';
import { escaparValor } from '../../servidor-local/consulta';
import { dados } from '../../servidor-local/dados';
import { cifrarTextoConsulta } from '../apoio/servidor';
import { usarServidor } from './raiz';

const { cliente } = usarServidor();

function entrada(caminho: string): Promise<Response> {
  // the entry page lets through only the tokens that ValidarToken handed out
  dados.tokens.set('tk+1', { SQ_MEMBRO: 5001, SQ_ORGANIZACAO: 101 });
  const texto = `menu=nao&ida=abc&ddt=Plataforma*:Web&token=tk+1&caminho=${escaparValor(caminho)}&codigoPagina=`;
  const endereco = encodeURI(`${cliente().endereco}/Sistema/Autenticacao.aspx?Parametros=2&p=${cifrarTextoConsulta(texto)}`);
  return fetch(endereco, { redirect: 'manual' });
}

describe("the lodge site's authenticated entry page", () => {
  it('decrypts and records its parameters, then leads to the page in "caminho"', async () => {
    const resposta = await entrada('/Sistema/DocumentoOrganizacao.aspx?tipo=1&retorno=json');
    expect(resposta.status).toBe(302);
    expect(resposta.headers.get('location')).toBe('/Sistema/DocumentoOrganizacao.aspx?tipo=1&retorno=json');
    const [registro] = await cliente().registro({ caminho: '/Sistema/Autenticacao.aspx' });
    expect(registro.texto).toMatch(/^menu=nao&ida=abc&/);
    expect(registro.parametros).toEqual({
      menu: 'nao',
      ida: 'abc',
      ddt: 'Plataforma*:Web',
      token: 'tk+1',
      caminho: '/Sistema/DocumentoOrganizacao.aspx?tipo=1&retorno=json',
      codigoPagina: '',
    });
  });

  it.each(['//outro.invalid/x', 'https://outro.invalid/x', ''])('never leads to another origin (%s)', async (caminho) => {
    const resposta = await entrada(caminho);
    expect(resposta.status).toBe(200);
    expect(resposta.headers.get('location')).toBeNull();
    expect(await resposta.text()).toContain('Acesso autenticado');
  });

  it("records a site page that nobody answers yet and gives the site's 404", async () => {
    const resposta = await fetch(`${cliente().endereco}/API/API.aspx?tipo=consultaragenda&token=tk`);
    expect(resposta.status).toBe(404);
    expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
    const [registro] = await cliente().registro({ caminho: '/API/' });
    expect(registro.parametros).toEqual({ tipo: 'consultaragenda', token: 'tk' });
  });
});
