/*
 * Drives the development server's site pages through the same entry address a browser would use,
 * with a ciphered query, then checks the JSON they answer. Each request goes through entrada,
 * which wraps a token and a target page into the entry query and follows the redirect, so an
 * assertion sees the final answer. The server runs in this process, so a token put into the
 * imported dados is one it knows. Tests depend on the reset that usarServidor runs before each of
 * them, because saves and recorded requests outlive a single request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dados } from '../../servidor-local/dados';
import { lerConsultaPagina } from '../../servidor-local/site/paginas';
import { escaparValorConsulta as escaparValor } from '../../src/compartilhado/textoConsulta';
import { RAIZ } from '../apoio/componentes';
import { cifrarTextoConsulta } from '../apoio/servidor';
import { pedirSite, usarServidor } from './raiz';

const { cliente } = usarServidor();

/** The framework's form of a query: the whole text one URI component, values escaped inside. */
const consulta = (texto: string) => `?${encodeURIComponent(texto)}`;

/**
 * Token and path are escaped on their own before the text is ciphered, so an & or = inside either
 * stays part of its value. The path may bring a query of its own, already encoded by consulta.
 */
function entrada(token: string, caminho: string): Promise<Response> {
  const texto = `menu=nao&ida=abc&ddt=Plataforma*:Web&token=${escaparValor(token)}&caminho=${escaparValor(caminho)}&codigoPagina=`;
  return pedirSite(encodeURI(`${cliente().endereco}/Sistema/Autenticacao.aspx?Parametros=2&p=${cifrarTextoConsulta(texto)}`), {
    seguir: true,
  });
}

describe('the data pages of the form-and-list screens', () => {
  // The helper turns %25a%26b into %2525a%2526b. The first decoding restores the text, the split
  // at & isolates NM_TITULO, and the second decoding gives %a&b=c+d%. Decoding twice before the
  // split would cut the title at its own & and make a false extra pair.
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

  // Each validation sends the token it had before, so the second call replaces the first token. An
  // invented token and the replaced one must get the very same refusal.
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
    // The path has no query and the page itself answers an error, so the type alone can't tell
    // acceptance from refusal. The record does: exactly one request reached the page, which also
    // shows that the two refused entries never got there.
    const aceita = await entrada(segundo, '/Sistema/DocumentoOrganizacao.aspx');
    expect((await aceita.json()).tipo).toBe('erro');
    expect(await cliente().registro({ caminho: '/Sistema/DocumentoOrganizacao.aspx' })).toHaveLength(1);
  });

  it('after the entry, the pages answer for the token member and lodge, with CORS on each hop', async () => {
    // Registers the token directly, without ValidarToken, which fixes the member and lodge the
    // page must answer for.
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

  // The two pages hold 15 + 5 = 20 documents, and 20 at 15 a page need 2 pages. The total must be
  // the same whichever page is asked.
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

describe("the member's own-data page", () => {
  const PAGINA = '/Sistema/DadoMembroSimplificado.aspx';
  const pedir = async (texto: string) => {
    dados.tokens.set('tk-5001', { SQ_MEMBRO: 5001, SQ_ORGANIZACAO: 101 });
    return (await entrada('tk-5001', `${PAGINA}${consulta(`formato=json&vapi=2&${texto}&Finalidade=MinhasInformacoes`)}`)).json();
  };
  // Loading and saving share comando=alterar; argumento tells them apart, desconhecido here and
  // salvar in the save test.
  const carregar = () => pedir('comando=alterar&argumento=desconhecido&SQ_MACOM=5001');

  it("answers every field of the app's page but the update kind, as the site describes them", async () => {
    const retorno = await carregar();
    expect(retorno.tipo).toBe('sucesso');
    const campos = retorno.resultado.dados as DadosCampo[];
    const porNome = Object.fromEntries(campos.map((campo) => [campo.nome, campo]));
    // The expected names come from the app's own HTML, in document order, so a field added,
    // removed or moved there must be matched in the server's answer.
    const daPagina = [
      ...readFileSync(join(RAIZ, 'src/modulo/dadoMembroSimplificado/dadoMembroSimplificado.html'), 'utf8').matchAll(/data-campo="(\w+)"/g),
    ].map(([, chave]) => chave);
    expect(campos.map((campo) => campo.nome)).toEqual(daPagina.filter((chave) => chave !== 'DS_TIPO_ATUALIZACAO'));
    expect(porNome.DT_NASCIMENTO).toMatchObject({ conteudo: '25/12/1970', formato: 'dd/MM/yyyy' });
    expect(porNome.ST_APOSENTADO.conteudo).toBe('S');
    // A state field without an options list fails here too, since undefined is not greater than 1.
    for (const uf of ['SG_UF_NATURALIDADE', 'SG_UF_EMISSAO_DOCUMENTO', 'SG_UF_RESIDENCIA', 'SG_UF_PROFISSIONAL']) {
      expect(porNome[uf].tipo).toBe('TpListaDropDown');
      expect(porNome[uf].opcoes?.length).toBeGreaterThan(1);
    }
    // Only an explicit false counts as hidden. The hidden field is still part of the answer.
    expect(campos.filter((campo) => campo.visivel === false).map((campo) => campo.nome)).toEqual(['NR_CAIXA_POSTAL_RESIDENCIA']);
  });

  // The last column is the job title found on reloading. The first row saves "Novo Cargo" and the
  // later ones expect "Diretor", which holds only because the data is reset between tests.
  it.each<[string, string, string, string]>([
    ['the simple update of his own record', 'DS_TIPO_ATUALIZACAO=SOMENTE_INFO_SIMPLIFICADA&SQ_MACOM=5001', 'sucesso', 'Novo Cargo'],
    ['no update kind', 'DS_TIPO_ATUALIZACAO=&SQ_MACOM=5001', 'aviso', 'Diretor'],
    ["another member's key", 'DS_TIPO_ATUALIZACAO=SOMENTE_INFO_SIMPLIFICADA&SQ_MACOM=5002', 'erro', 'Diretor'],
  ])('a save with %s answers "%s"', async (_caso, campos, tipo, cargo) => {
    // Every save also sends another name, which must stay unchanged even when the save succeeds.
    const retorno = await pedir(`${campos}&NM_MACOM=Outro&DS_CARGO=Novo Cargo&comando=alterar&argumento=salvar`);
    expect(retorno.tipo).toBe(tipo);
    const porNome = Object.fromEntries(((await carregar()).resultado.dados as DadosCampo[]).map((campo) => [campo.nome, campo.conteudo]));
    expect([porNome.DS_CARGO, porNome.NM_MACOM]).toEqual([cargo, 'João da Silva Ramos']);
  });
});
