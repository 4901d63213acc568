import { describe, expect, it } from 'vitest';
import { dados } from '../../servidor-local/dados';
import { lerConsultaPagina } from '../../servidor-local/site/paginas';
import { escaparValorConsulta as escaparValor } from '../../src/compartilhado/textoConsulta';
import { cifrarTextoConsulta } from '../apoio/servidor';
import { usarServidor } from './raiz';

const { cliente } = usarServidor();

/** The framework's form of a query: the whole text one URI component, values escaped inside. */
const consulta = (texto: string) => `?${encodeURIComponent(texto)}`;

function entrada(token: string, caminho: string): Promise<Response> {
  const texto = `menu=nao&ida=abc&ddt=Plataforma*:Web&token=${escaparValor(token)}&caminho=${escaparValor(caminho)}&codigoPagina=`;
  return fetch(encodeURI(`${cliente().endereco}/Sistema/Autenticacao.aspx?Parametros=2&p=${cifrarTextoConsulta(texto)}`));
}

describe('the data pages of the form-and-list screens', () => {
  it('read their query decoded once, split, each value decoded again, keeping the order', () => {
    const lido = lerConsultaPagina(`/x${consulta('formato=json&vapi=2&NM_TITULO=%25a%26b%3Dc%2Bd%25&comando=consultar')}`);
    expect(lido.texto).toBe('formato=json&vapi=2&NM_TITULO=%25a%26b%3Dc%2Bd%25&comando=consultar');
    expect([...lido.parametros]).toEqual([
      ['formato', 'json'],
      ['vapi', '2'],
      ['NM_TITULO', '%a&b=c+d%'],
      ['comando', 'consultar'],
    ]);
  });

  it('the entry page refuses a token ValidarToken did not hand out, and one it replaced', async () => {
    const validar = async (anterior: string) => {
      const texto = `operacao=ValidarToken&ida=abc&url=www.localhost:5812&site=www.localhost:5812&token=${escaparValor(anterior)}&login=joao.ramos&senha=${escaparValor('Acacia&Esquadro=1')}`;
      const retorno = (await cliente().requisitarVelundor(texto)) as { resultado: { token: string } };
      return retorno.resultado.token;
    };
    const primeiro = await validar('');
    const segundo = await validar(primeiro);
    const recusado = { tipo: 'erro', mensagem: 'Token inválido' };
    for (const token of ['inventado', primeiro]) {
      expect(await (await entrada(token, '/Sistema/DocumentoOrganizacao.aspx')).json()).toEqual(recusado);
    }
    const aceita = await entrada(segundo, '/Sistema/DocumentoOrganizacao.aspx');
    expect((await aceita.json()).tipo).toBe('erro');
    expect(aceita.url).toContain('/Sistema/DocumentoOrganizacao.aspx');
  });

  it('after the entry, the pages answer for the token member and lodge, with CORS on each hop', async () => {
    dados.tokens.set('tk-5001', { SQ_MEMBRO: 5001, SQ_ORGANIZACAO: 101 });
    const pagina = `/Sistema/TipoDocumentoOrganizacao.aspx${consulta('formato=json&vapi=2&NM_TIPO_DOCUMENTO_LOJA=&comando=consultar&Modo=Pesquisa')}`;
    const resposta = await entrada('tk-5001', pagina);
    expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
    const retorno = await resposta.json();
    expect(retorno.tipo).toBe('sucesso');
    expect(retorno.resultado.dados.linhas.map((linha: { celulas: { conteudo: string }[] }) => linha.celulas[0].conteudo)).toEqual([
      'SQ_TIPO_DOCUMENTO_LOJA=3',
      'SQ_TIPO_DOCUMENTO_LOJA=4',
      'SQ_TIPO_DOCUMENTO_LOJA=5',
    ]);
    const [pedido] = await cliente().registro({ caminho: '/Sistema/TipoDocumentoOrganizacao.aspx' });
    expect(pedido.parametros).toMatchObject({ comando: 'consultar', Modo: 'Pesquisa' });
  });

  it.each<[string, number, number]>([
    ['1', 15, 2],
    ['2', 5, 2],
  ])('the documents of a type come 15 a page: page %s holds %i of %i pages', async (pagina, linhas, total) => {
    dados.tokens.set('tk-5001', { SQ_MEMBRO: 5001, SQ_ORGANIZACAO: 101 });
    const caminho = `/Sistema/DocumentoOrganizacao.aspx${consulta(`formato=json&vapi=2&SQ_TIPO_DOCUMENTO_LOJA=3&comando=consultar&CT_REGISTROS_PAGINA=15&CT_PAGINA_ATUAL=${pagina}`)}`;
    const retorno = await (await entrada('tk-5001', caminho)).json();
    expect([retorno.resultado.dados.linhas.length, retorno.resultado.dados.totalPaginas]).toEqual([linhas, total]);
  });
});
