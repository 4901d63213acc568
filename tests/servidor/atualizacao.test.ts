/*
 * Sends the app's update requests to a running development server over HTTP and checks both the
 * replies and what the server recorded of them. Requests go out through `fetch`, with small
 * helpers building the map and content addresses. The `cliente()` object works from the other
 * side: it publishes maps or contents, resets the server and returns the recorded requests. A
 * published map changes what later requests receive until a reset, so within a test the publishing
 * comes before the requests that depend on it.
 */
import { describe, expect, it } from 'vitest';
import { MAPA, usarServidor, VERSAO_MAPA } from './raiz';

const { cliente } = usarServidor();

async function obter(caminho: string): Promise<{ resultado: Record<string, unknown> }> {
  const resposta = await fetch(`${cliente().endereco}${caminho}`);
  // Checked on each reply fetched through this helper, so every test that uses it also covers the
  // header that lets pages of other origins read the reply.
  expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
  return resposta.json();
}

const DDT = 'Plataforma*:Web|*Modelo*:Chromium Linux|*Versao*:1.0|*UUID*:9f3c|*Navegador*:1';

/**
 * `vma` is the map version the app already holds, and 0 stands for an app without a map. The
 * server's choice between a full map and empty lists depends on it.
 */
function mapa(vma: number | string) {
  return obter(
    `/requisicao/aplicativo/atualizacao/mapa/?ida=abc&vst=2020072300000000&vbd=2021041600000000&vma=${vma}&qsm=1&rpa=txt&ddt=${encodeURI(DDT)}&_=1712345678901`,
  );
}

/**
 * `encodeURI` leaves "&", "=", "+" and "#" as they are, so this helper suits only names without
 * them. The tests with such names build their own address using `encodeURIComponent`.
 */
function conteudo(nome: string) {
  return obter(`/requisicao/aplicativo/atualizacao/conteudo/?ida=abc&nar=${encodeURI(nome)}&rpa=txt&ddt=x`);
}

describe('database-reset check', () => {
  it('answers "no wipe" and records the decoded keys, "&" and "+" inside a value kept', async () => {
    // `encodeURI` does not escape "&", "+" or "=", so this value arrives with them bare. Cutting
    // at every "&" would end `ddt` after "Ação ", and form decoding would turn "Cia+1" into "Cia
    // 1".
    const ddt = 'Plataforma*:Web|*Modelo*:Ação & Cia+1=2';
    const resposta = await obter(`/requisicao/aplicativo/manter/banco/?${encodeURI(`ida=abc&vst=0&vbd=0&vma=0&ddt=${ddt}`)}`);
    expect(resposta).toEqual({ resultado: { tipo: 'sucesso', mensagem: '', ListaRetorno: [], parametro: 'N' } });
    const [registro] = await cliente().registro({ caminho: '/requisicao/aplicativo/manter/banco/' });
    expect(registro.parametros).toEqual({ ida: 'abc', vst: '0', vbd: '0', vma: '0', ddt });
  });
});

describe('update map and content', () => {
  it('serves the packaged map to an app without a map, and empty lists to an app already at its version', async () => {
    expect(await mapa(0)).toEqual(MAPA);
    const atual = await mapa(VERSAO_MAPA);
    expect(atual.resultado).toMatchObject({ tipo: 'sucesso', versaoMapa: VERSAO_MAPA, modulos: [], suprimentos: [] });
    // Two map requests were made and the first one recorded is taken, hence `vma` '0' and not
    // VERSAO_MAPA. Recorded values are text, even for numbers.
    const [registro] = await cliente().registro({ caminho: '/requisicao/aplicativo/atualizacao/mapa/' });
    expect(registro.parametros).toMatchObject({ vma: '0', qsm: '1', rpa: 'txt', ddt: DDT });
  });

  it("serves each item's content: packaged file, or the map's own content for a setting", async () => {
    expect(await conteudo('modulo.inicial.html')).toEqual({
      resultado: {
        tipo: 'sucesso',
        mensagem: '',
        parametro: '',
        nome: 'modulo.inicial.html',
        conteudo: '<div id="moduloinicialhtml">início</div>',
      },
    });
    expect((await conteudo('aplicativo.nome')).resultado.conteudo).toBe('Quorvelt');
    // A name that cannot be served still gets a normal JSON reply, with the failure told by
    // `tipo`. The last name is a relative path to the map file, which must not be served as
    // content.
    for (const nome of ['modulo.personalizado.2970.html', 'modulo.inexistente.html', '../Mapa.json']) {
      expect((await conteudo(nome)).resultado.tipo).toBe('erro');
    }
  });

  it('publishes a newer map: chosen items pending at the new version, content from the test', async () => {
    const versao = await cliente().publicarMapa({
      atualizar: ['modulo.contato.2971.html', 'aplicativo.nome'],
      conteudos: { 'modulo.contato.2971.html': '<div>contato novo</div>', 'aplicativo.nome': 'Quorvelt 2' },
    });
    expect(versao).toBe(VERSAO_MAPA + 1);
    const novo = (await mapa(VERSAO_MAPA)).resultado;
    expect(novo.versaoMapa).toBe(VERSAO_MAPA + 1);
    // An app at the previous version receives only the chosen items, here one module and one
    // supply. They arrive with `concluido` 'N' and empty content, even for the setting, so the new
    // text has to be fetched through the content request.
    expect(novo.modulos).toEqual([{ ...MAPA.resultado.modulos[1], versaoModulo: VERSAO_MAPA + 1, concluido: 'N', conteudo: '' }]);
    expect(novo.suprimentos).toEqual([
      { ...MAPA.resultado.suprimentos[0], versaoSuprimento: VERSAO_MAPA + 1, concluido: 'N', conteudo: '' },
    ]);
    expect((await mapa(VERSAO_MAPA + 1)).resultado.modulos).toEqual([]);
    expect((await conteudo('modulo.contato.2971.html')).resultado.conteudo).toBe('<div>contato novo</div>');
    expect((await conteudo('aplicativo.nome')).resultado.conteudo).toBe('Quorvelt 2');
    // An item that was not published keeps its packaged content.
    expect((await conteudo('modulo.inicial.html')).resultado.conteudo).toContain('início');
  });

  it('serves a whole map given by the test as it is, until a reset', async () => {
    const dado = { resultado: { tipo: 'sucesso', mensagem: '', versaoMapa: 1, situacaoAplicativo: '3', modulos: [], suprimentos: [] } };
    await cliente().publicarMapa({ mapa: dado });
    // The app reports VERSAO_MAPA, yet the given map comes back unchanged, with its own version 1
    // and state '3'. The reset then brings the packaged map back.
    expect(await mapa(VERSAO_MAPA)).toEqual(dado);
    await cliente().reiniciar();
    expect(await mapa(0)).toEqual(MAPA);
  });

  // The value must be split off first and decoded once. "a&b=c+d" travels as "a%26b%3Dc%2Bd", so
  // decoding before splitting would cut it at "&". "100%" travels as "100%25", and a second
  // decoding would meet a lone "%", which is malformed.
  it.each([
    ['"&", "=" and "+"', 'aplicativo.a&b=c+d'],
    ['"#"', 'biblioteca.componente.x#1.js'],
    ['"%"', 'aplicativo.100%'],
  ])('reads each value decoded once: a name holding %s, encoded as a URI component, finds its content', async (_caso, nome) => {
    await cliente().publicarMapa({ conteudos: { [nome]: 'conteúdo publicado' } });
    const resposta = await obter(`/requisicao/aplicativo/atualizacao/conteudo/?ida=abc&nar=${encodeURIComponent(nome)}&rpa=txt&ddt=x`);
    expect(resposta.resultado).toMatchObject({ tipo: 'sucesso', nome, conteudo: 'conteúdo publicado' });
    const [registro] = await cliente().registro({ caminho: '/requisicao/aplicativo/atualizacao/conteudo/' });
    expect(registro.parametros).toEqual({ ida: 'abc', nar: nome, rpa: 'txt', ddt: 'x' });
  });

  it('leaves a value encoded twice encoded once, as a standard query parser does', async () => {
    // "a&b" becomes "a%26b" and then "a%2526b"; one decoding on the server gives back "a%26b".
    await obter(`/requisicao/aplicativo/atualizacao/conteudo/?ida=abc&nar=${encodeURIComponent(encodeURIComponent('a&b'))}&rpa=txt`);
    const [registro] = await cliente().registro({ caminho: '/requisicao/aplicativo/atualizacao/conteudo/' });
    expect(registro.parametros.nar).toBe('a%26b');
  });

  it('refuses to publish items the packaged map does not have', async () => {
    // The error has to name the unknown item, and the packaged map must still be served in full
    // after the refusal.
    await expect(cliente().publicarMapa({ atualizar: ['modulo.nenhum.html'] })).rejects.toThrow(/modulo\.nenhum\.html/);
    expect(await mapa(0)).toEqual(MAPA);
  });
});

describe('plain error report and upload', () => {
  it('records the report decoded, whether written with escape() or as a URI', async () => {
    // the components escape nae and dse one by one; the boot encodes the whole text as a URI
    const dse = escape('excecao geral em sincronia ç € +/');
    await obter(`/requisicao/aplicativo/atualizacao/erro/?ida=abc&ide=&vst=&vbd=&vma=&nae=sincronia&lae=12&ddt=${DDT}&dse=${dse}&dde=`);
    // `dde` is the last key and takes the rest of the text: "b=ção" stays part of its value and
    // does not become a parameter of its own.
    await obter(
      `/requisicao/aplicativo/atualizacao/erro/?${encodeURI(`ida=abc&ide=&vst=&vbd=&vma=&nae=arranque&lae=&ddt=${DDT}&dse=Erro Arranque codigo: 16&dde=a=1&b=ção`)}`,
    );
    const [componente, arranque] = await cliente().registro({ caminho: '/requisicao/aplicativo/atualizacao/erro/' });
    expect(componente.parametros).toMatchObject({
      nae: 'sincronia',
      lae: '12',
      ddt: DDT,
      dse: 'excecao geral em sincronia ç € +/',
      dde: '',
    });
    expect(arranque.parametros).toMatchObject({ nae: 'arranque', dse: 'Erro Arranque codigo: 16', dde: 'a=1&b=ção' });
  });

  it('takes an upload, records its name and size, and answers the bare reply object', async () => {
    // Uses `fetch` directly because `obter` only sends GET and is typed for a reply wrapped in
    // `resultado`, which this one lacks. The name is part of the path, where %20 must be decoded
    // to a space, and the recorded size is the body's 1234 bytes.
    const resposta = await fetch(`${cliente().endereco}/requisicao/aplicativo/atualizacao/upload/abc/foto%20membro.jpg`, {
      method: 'POST',
      body: Buffer.alloc(1234, 7),
    });
    expect(await resposta.json()).toEqual({ tipo: 'sucesso', mensagem: '', parametro: '' });
    const [registro] = await cliente().registro({ caminho: '/requisicao/aplicativo/atualizacao/upload/' });
    expect(registro.arquivo).toEqual({ ida: 'abc', nome: 'foto membro.jpg', tamanho: 1234 });
  });
});
