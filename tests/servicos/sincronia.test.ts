// The run-time synchronisation: the map request and its store, the pending list, the download
// chain with its retries, and the failure reports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleEsperado, operacoesFalhas } from '../apoio/console';
import {
  type AmbienteServicos,
  assentar,
  ate,
  componentes,
  DESCRICAO_DISPOSITIVO,
  entradaModulo,
  entradaSuprimento,
  executarServico,
  ID_APLICATIVO,
  iniciarServicos,
  mapa,
  SITE_BASE,
} from './apoio';

let ambiente: AmbienteServicos;

// Only the synchronisation library is run, not the services, so no timer chain sends requests of
// its own and every entry in `pedidos` comes from the test's calls.
beforeEach(async () => {
  ambiente = await iniciarServicos();
  executarServico('sincronia');
});

afterEach(() => {
  // Some tests fake the timers in their own body; restoring them here also covers a test that
  // fails halfway.
  vi.useRealTimers();
  ambiente.plataforma.desinstalar();
});

/**
 * Each call builds a separate instance, with its own request counter and running flag.
 */
const novaSincronia = (): Sincronia => new (componentes().sincronia as ConstrutorSincronia)();

/** Runs `buscarMapaAtualizacao`, answers its request with `resposta` and waits for the continuation. */
async function buscarMapa(sincronia: Sincronia, responder: (pedido: AmbienteServicos['pedidos'][number]) => void): Promise<number> {
  let continuacoes = 0;
  // Remembers how many requests existed, so the helper can be used several times in one test and
  // always answers the request of its own call.
  const antes = ambiente.pedidos.length;
  sincronia.buscarMapaAtualizacao(() => {
    continuacoes += 1;
  });
  // Also ends when the continuation comes without any request, as happens when the system row
  // cannot be read. Waiting for the request alone would hang there.
  await ate(() => ambiente.pedidos.length > antes || continuacoes > 0, 'the map request');
  if (ambiente.pedidos.length > antes) responder(ambiente.pedidos[antes]);
  await ate(() => continuacoes > 0, 'the continuation');
  // Leaves room for a second, unwanted continuation before the count is returned, so a result of 1
  // means exactly once.
  await assentar(ambiente.plataforma);
  return continuacoes;
}

/**
 * Ordered by the row number, so rows rewritten in place keep their position ahead of newly
 * inserted ones.
 */
const linhasSuprimentoTemp = () =>
  ambiente.consultar(
    'SELECT NM_SUPRIMENTO, NR_VERSAO_SUPRIMENTO, ST_CONCLUIDO, DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP ORDER BY SQ_SUPRIMENTO',
  );
const sistema = () => ambiente.consultar('SELECT * FROM TB_SISTEMA')[0];
const relatoriosSincronia = () => ambiente.relatorios.filter((relatorio) => relatorio.startsWith('sincronia: '));

describe('map request', () => {
  it('sends the versions, the instance counter and the device, each value encoded as a URI component, to the map endpoint', async () => {
    ambiente.executar('UPDATE TB_SISTEMA SET NR_VERSAO_MAPA_ATUALIZACAO = 2024010100000000');
    const sincronia = novaSincronia();
    // The cast forces a map without a version past the type. It is stored without touching the map
    // version, which the second request then has to repeat.
    await buscarMapa(sincronia, (pedido) => pedido.responder(mapa({ versaoMapa: undefined as unknown as number })));
    await buscarMapa(sincronia, (pedido) => pedido.responder(mapa()));
    const [primeiro, segundo] = ambiente.pedidos;
    // Checks the raw address, which fixes the order of the leading parameters; the parsed
    // comparison below ignores order.
    expect(primeiro.url.startsWith(`${SITE_BASE}/requisicao/aplicativo/atualizacao/mapa/?ida=${ID_APLICATIVO}&vst=2020072300000000`)).toBe(
      true,
    );
    expect(primeiro.parametros).toEqual({
      ida: ID_APLICATIVO,
      vst: '2020072300000000',
      vbd: '2021041600000000',
      vma: '2024010100000000',
      qsm: '1',
      rpa: 'txt',
      ddt: DESCRICAO_DISPOSITIVO,
    });
    // The parsed parameters are already decoded, so only the raw address can show that the value
    // was encoded.
    expect(primeiro.url).toContain(`&ddt=${encodeURIComponent(DESCRICAO_DISPOSITIVO)}`);
    expect(segundo.parametros.qsm).toBe('2');
    expect(primeiro.opcoes).toMatchObject({ type: 'GET', dataType: 'json', async: true, cache: false, timeout: 10000 });
    expect(sincronia.pegarContadorMapaAtualizacao()).toBe(2);
    // a map without versaoMapa left the stored one: the next request sends it again
    expect(segundo.parametros.vma).toBe('2024010100000000');
  });

  it('sends vma 0 while no map was stored, and a new instance counts from 1 again', async () => {
    // A map with empty lists still stores its version, so the next request, from a new instance,
    // sends 2024060100000000 instead of 0. The counter starts over because it belongs to the
    // instance.
    await buscarMapa(novaSincronia(), (pedido) => pedido.responder(mapa({ modulos: [], suprimentos: [] })));
    await buscarMapa(novaSincronia(), (pedido) => pedido.responder({ resultado: { tipo: 'erro' } }));
    expect(ambiente.pedidos.map((pedido) => [pedido.parametros.vma, pedido.parametros.qsm])).toEqual([
      ['0', '1'],
      ['2024060100000000', '1'],
    ]);
  });
});

describe('map store', () => {
  it('writes every column of every entry, the map version and the availability state, then continues', async () => {
    const suprimento = entradaSuprimento('biblioteca.componente.novo.js', { concluido: 'S', conteudo: '<script>1</script>' });
    const modulo = entradaModulo('modulo.novo.3001.html', { permissao: '2440', necessitaLogin: 'S' });
    let executandoNaContinuacao: boolean | undefined;
    const sincronia = novaSincronia();
    // The continuation sets the running flag itself and reads it back. It sees true, yet the flag
    // is false afterwards, so the flag is cleared after the continuation has returned, not before
    // it is called.
    sincronia.buscarMapaAtualizacao(() => {
      sincronia.setarComoEmExecucao(new Date());
      executandoNaContinuacao = sincronia.servicoExecutando();
    });
    await ate(() => ambiente.pedidos.length === 1);
    ambiente.pedidos[0].responder(mapa({ suprimentos: [suprimento], modulos: [modulo], situacaoAplicativo: '3' }));
    await ate(() => executandoNaContinuacao !== undefined);

    expect(executandoNaContinuacao).toBe(true);
    expect(sincronia.servicoExecutando()).toBe(false);
    // `toEqual` on `SELECT *` covers every column, so a column added to the table has to be added
    // here. `DS_REQUISICAO` keeps the whole entry as JSON, whatever was copied into the other
    // columns.
    expect(ambiente.consultar('SELECT * FROM TB_SUPRIMENTO_TEMP')).toEqual([
      {
        SQ_SUPRIMENTO: expect.any(Number),
        NM_SUPRIMENTO: suprimento.nome,
        DS_CONTEUDO: '<script>1</script>',
        NR_VERSAO_SUPRIMENTO: 2024060100000000,
        DS_REQUISICAO: JSON.stringify(suprimento),
        ST_EXCLUIDO: 'N',
        ST_CONCLUIDO: 'S',
      },
    ]);
    expect(ambiente.consultar('SELECT * FROM TB_MODULO_TEMP')).toEqual([
      {
        SQ_MODULO: expect.any(Number),
        NM_MODULO: modulo.nome,
        DS_TITULO: modulo.titulo,
        DS_CONTEUDO: '',
        NR_ORDEM_MENU: 3,
        DS_ICONE: modulo.icone,
        ST_EXIBIR_LINK_MENU: 'S',
        NR_VERSAO_MODULO: 2024060100000000,
        NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA: 0,
        DS_REQUISICAO: JSON.stringify(modulo),
        ST_EXCLUIDO: 'N',
        ST_CONCLUIDO: 'N',
        ST_NECESSITA_LOGIN: 'S',
        CD_PERMISSAO: '2440',
      },
    ]);
    // The map gave the availability state as the text "3"; the column holds the number 3.
    expect(sistema()).toMatchObject({ NR_VERSAO_MAPA_ATUALIZACAO: 2024060100000000, CD_SITUACAO_APLICATIVO: 3 });
    expect(relatoriosSincronia()).toEqual([]);
  });

  it.each([
    ['no versaoMapa', { versaoMapa: undefined }, 2024010100000000],
    ['an empty versaoMapa', { versaoMapa: '' }, 2024010100000000],
    ['a new versaoMapa', { versaoMapa: 2024070100000000 }, 2024070100000000],
  ])('a map with %s sets the stored map version accordingly', async (_caso, alteracao, esperado) => {
    // An older version is stored first, to tell "left as it was" from "never written": the two
    // maps without a usable version must leave exactly this value.
    ambiente.executar('UPDATE TB_SISTEMA SET NR_VERSAO_MAPA_ATUALIZACAO = 2024010100000000');
    await buscarMapa(novaSincronia(), (pedido) => pedido.responder(mapa(alteracao as Partial<MapaAtualizacao['resultado']>)));
    expect(sistema().NR_VERSAO_MAPA_ATUALIZACAO).toBe(esperado);
  });

  it.each([
    ['"0"', '0', 3],
    ['empty', '', 3],
    ['missing', undefined, 3],
    ['"1"', '1', 1],
    ['the number 2', 2, 2],
    ['"2" as text', '2', 2],
    // not a number: ignored, instead of being stored as garbage text
    ['"2 (parcial)"', '2 (parcial)', 3],
    ['"abc"', 'abc', 3],
    ['an object', { valor: 2 }, 3],
    ['a negative number', -2, 3],
  ])('an availability state %s leaves or replaces the stored 3', async (_caso, situacao, esperado) => {
    // The starting 3 equals none of the values that replace it. In these cases only 1 and 2 get
    // through, as number or as digits; "0", -2 and "2 (parcial)" leave the 3 in place.
    ambiente.executar('UPDATE TB_SISTEMA SET CD_SITUACAO_APLICATIVO = 3');
    await buscarMapa(novaSincronia(), (pedido) => pedido.responder(mapa({ situacaoAplicativo: situacao as string })));
    expect(sistema().CD_SITUACAO_APLICATIVO).toBe(esperado);
  });

  // The type of the reply is compared without regard to case.
  it.each(['Sucesso', 'SUCESSO'])('a map of type "%s" is stored as a "sucesso" one', async (tipo) => {
    await buscarMapa(novaSincronia(), (pedido) => pedido.responder(mapa({ tipo, suprimentos: [entradaSuprimento('s1')] })));
    expect(linhasSuprimentoTemp().map((linha) => linha.NM_SUPRIMENTO)).toEqual(['s1']);
    expect(relatoriosSincronia()).toEqual([]);
  });

  it('leaves out, each reported with CSI0845, the entries whose fields are not of their types, and stores the rest', async () => {
    const titulo = { texto: 'Título' } as unknown as string;
    // Four entries are bad: the object as content, the version given as text, the null and the
    // module with an object as title. That makes the four reports below, while one supply and one
    // module are stored.
    await buscarMapa(novaSincronia(), (pedido) =>
      pedido.responder(
        mapa({
          suprimentos: [
            entradaSuprimento('bom'),
            entradaSuprimento('conteudo.objeto', { conteudo: { a: 1 } as unknown as string, concluido: 'S' }),
            entradaSuprimento('versao.texto', { versaoSuprimento: '2024060100000000' as unknown as number }),
            null as unknown as SuprimentoMapa,
          ],
          modulos: [entradaModulo('modulo.titulo.1.html', { titulo }), entradaModulo('modulo.bom.1.html')],
        }),
      ),
    );
    expect(linhasSuprimentoTemp().map((linha) => linha.NM_SUPRIMENTO)).toEqual(['bom']);
    expect(ambiente.consultar('SELECT NM_MODULO FROM TB_MODULO_TEMP')).toEqual([{ NM_MODULO: 'modulo.bom.1.html' }]);
    // Leaving entries out does not hold back the map version: it advances as for a complete map.
    expect(sistema().NR_VERSAO_MAPA_ATUALIZACAO).toBe(2024060100000000);
    expect(relatoriosSincronia()).toEqual(
      Array(4).fill('sincronia: sincronia.buscarMapaAtualizacao: entrada do mapa com campo invalido ID:CSI0845'),
    );
  });

  // The version has to be a number, so even a text with the right 16 digits is refused. The
  // fraction is a real one: below 2^51 a double still has steps of 0.25, so the .5 is not rounded
  // away.
  it.each([
    ['a text', 'versão 7'],
    ['a text of 16 digits', '2024070100000000'],
    ['a short number', 42],
    ['a fraction', 2024070100000000.5],
    ['an object', { versao: 2024070100000000 }],
  ])('a map whose version is %s is refused whole with CSI0846, and the next request sends the stored one', async (_caso, versaoMapa) => {
    ambiente.executar('UPDATE TB_SISTEMA SET NR_VERSAO_MAPA_ATUALIZACAO = 2024010100000000');
    const sincronia = novaSincronia();
    // Sets the flag by hand, so the check after the refusal proves that it was cleared and not
    // merely never set.
    sincronia.setarComoEmExecucao(new Date());
    const resposta = mapa({ versaoMapa: versaoMapa as number, suprimentos: [entradaSuprimento('s1')], situacaoAplicativo: '3' });
    expect(await buscarMapa(sincronia, (pedido) => pedido.responder(resposta))).toBe(1);
    expect(sincronia.servicoExecutando()).toBe(false);
    // Refused whole means that none of it is kept: neither the supply `s1`, nor the state 3, nor
    // the version.
    expect(linhasSuprimentoTemp()).toEqual([]);
    expect(sistema()).toMatchObject({ NR_VERSAO_MAPA_ATUALIZACAO: 2024010100000000, CD_SITUACAO_APLICATIVO: null });
    expect(relatoriosSincronia()).toEqual(['sincronia: sincronia.buscarMapaAtualizacao: versao do mapa invalida ID:CSI0846']);
    await buscarMapa(sincronia, (pedido) => pedido.responder(mapa()));
    expect(ambiente.pedidos[1].parametros.vma).toBe('2024010100000000');
  });

  it('rewrites a stored row from the map whatever its version, a newer one included, and stores the rest', async () => {
    // Row `a` is already downloaded, in the same version the map will list; row `b` carries a
    // version far above the map's. Both have to give way.
    ambiente.executar(
      "INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES ('a', 'baixado', 2024050100000000, '{}', 'N', 'S'), ('b', 'mais novo', 2099010100000000, '{}', 'N', 'N')",
    );
    await buscarMapa(novaSincronia(), (pedido) =>
      pedido.responder(
        mapa({
          suprimentos: [entradaSuprimento('a', { versaoSuprimento: 2024050100000000 }), entradaSuprimento('b'), entradaSuprimento('c')],
        }),
      ),
    );
    // The map decides, not the higher number: `b` goes back from 2099010100000000 to
    // 2024060100000000. No row is doubled, since `a` and `b` are rewritten and only `c` is new.
    expect(linhasSuprimentoTemp()).toEqual([
      // listed again with concluido "N": pending again, its downloaded content gone
      { NM_SUPRIMENTO: 'a', NR_VERSAO_SUPRIMENTO: 2024050100000000, ST_CONCLUIDO: 'N', DS_CONTEUDO: '' },
      { NM_SUPRIMENTO: 'b', NR_VERSAO_SUPRIMENTO: 2024060100000000, ST_CONCLUIDO: 'N', DS_CONTEUDO: '' },
      { NM_SUPRIMENTO: 'c', NR_VERSAO_SUPRIMENTO: 2024060100000000, ST_CONCLUIDO: 'N', DS_CONTEUDO: '' },
    ]);
    expect(sistema().NR_VERSAO_MAPA_ATUALIZACAO).toBe(2024060100000000);
    expect(relatoriosSincronia()).toEqual([]);
  });

  it('keeps the highest version of an entry the map names twice, and stores an entry without content as ""', async () => {
    const semConteudo = entradaModulo('modulo.x.1.html') as Partial<ModuloMapa>;
    // Removes the key altogether, which differs from sending an empty text.
    delete semConteudo.conteudo;
    // `d` has its highest version first and `e` has it last, so neither "the first wins" nor "the
    // last wins" would pass.
    await buscarMapa(novaSincronia(), (pedido) =>
      pedido.responder(
        mapa({
          suprimentos: [
            entradaSuprimento('d', { versaoSuprimento: 2024060300000000 }),
            entradaSuprimento('d', { versaoSuprimento: 2024060200000000 }),
            entradaSuprimento('e', { versaoSuprimento: 2024060100000000 }),
            entradaSuprimento('e', { versaoSuprimento: 2024060500000000 }),
          ],
          modulos: [semConteudo as ModuloMapa],
        }),
      ),
    );
    expect(linhasSuprimentoTemp().map((linha) => [linha.NM_SUPRIMENTO, linha.NR_VERSAO_SUPRIMENTO])).toEqual([
      ['d', 2024060300000000],
      ['e', 2024060500000000],
    ]);
    expect(ambiente.consultar('SELECT DS_CONTEUDO FROM TB_MODULO_TEMP')).toEqual([{ DS_CONTEUDO: '' }]);
  });
});

describe('map failures', () => {
  /** A map the database refuses to store (the table rejects every new row). */
  const mapaRecusadoPeloBanco = () => {
    // The trigger is created only when the reply is built, after the request has gone out, so just
    // the store of this map fails. RAISE(ABORT) undoes the insert that fired it.
    ambiente.executar("CREATE TRIGGER recusar BEFORE INSERT ON TB_SUPRIMENTO_TEMP BEGIN SELECT RAISE(ABORT, 'recusado'); END");
    return mapa({ suprimentos: [entradaSuprimento('f')] });
  };

  // The last column says whether the running flag survives. A reply that arrives but is no
  // "sucesso" leaves it set; a transport failure or a failed store clears it.
  it.each([
    ['a reply of type "erro"', (p: AmbienteServicos['pedidos'][number]) => p.responder({ resultado: { tipo: 'erro' } }), 'CSI0837', true],
    ['a reply without "resultado"', (p: AmbienteServicos['pedidos'][number]) => p.responder({}), 'CSI0837', true],
    ['a time-out', (p: AmbienteServicos['pedidos'][number]) => p.falhar('timeout'), 'CSI0838', false],
    ['a reply that is not JSON', (p: AmbienteServicos['pedidos'][number]) => p.falhar('parsererror'), 'CSI0838', false],
    ['a store that fails', (p: AmbienteServicos['pedidos'][number]) => p.responder(mapaRecusadoPeloBanco()), 'CSI0836', false],
  ])('%s is reported, calls the continuation once and stores nothing', async (_caso, responder, identificador, continuaExecutando) => {
    const log = consoleEsperado();
    const sincronia = novaSincronia();
    sincronia.setarComoEmExecucao(new Date());
    expect(await buscarMapa(sincronia, responder)).toBe(1);
    expect(sincronia.servicoExecutando()).toBe(continuaExecutando);
    // Looks at the last report only, so the other texts around it are not fixed by this test.
    expect(relatoriosSincronia().at(-1)).toMatch(new RegExp(` ID:${identificador}$`));
    expect(linhasSuprimentoTemp()).toEqual([]);
    // Holds for the failed store as well: when a supply cannot be written, the map version is not
    // written either, so the next request still asks as if no map had come.
    expect(sistema().NR_VERSAO_MAPA_ATUALIZACAO).toBeNull();
    // Only the refused insert counts as a failed operation. Error replies and transport failures
    // appear in the reports alone.
    expect(operacoesFalhas(log)).toEqual(identificador === 'CSI0836' ? ['sincronia.buscarMapaAtualizacao'] : []);
  });

  it('reports the texts byte for byte, the request failure with two blanks before "ID:"', async () => {
    await buscarMapa(novaSincronia(), (pedido) => pedido.falhar('error'));
    expect(relatoriosSincronia()).toEqual(['sincronia: sincronia.buscarMapaAtualizacao: erro ajax  ID:CSI0838']);
  });

  it('without a system row, or when reading it fails, reports CSI0839, sends nothing and continues', async () => {
    const log = consoleEsperado();
    ambiente.executar('DELETE FROM TB_SISTEMA');
    // The answering function does nothing because no request is sent; `buscarMapa` ends on the
    // continuation alone.
    expect(await buscarMapa(novaSincronia(), () => undefined)).toBe(1);
    ambiente.executar('DROP TABLE TB_SISTEMA');
    expect(await buscarMapa(novaSincronia(), () => undefined)).toBe(1);
    expect(ambiente.pedidos).toEqual([]);
    expect(relatoriosSincronia()).toEqual([
      'sincronia: sincronia.buscarMapaAtualizacao: erro executar Transacao ID:CSI0839',
      'sincronia: sincronia.buscarMapaAtualizacao: erro executar Transacao ID:CSI0839',
    ]);
    // Both calls gave the same report, but only the missing table is a database failure. The
    // missing row before it left no entry here.
    expect(operacoesFalhas(log)).toEqual(['sincronia.buscarMapaAtualizacao']);
  });

  it('still continues when the components it needs are missing', async () => {
    // Without this component the call fails before a request exists. It still ends in the report
    // used for a failed request, with the continuation called once.
    delete componentes().dispositivo;
    expect(await buscarMapa(novaSincronia(), () => undefined)).toBe(1);
    expect(relatoriosSincronia()).toEqual(['sincronia: sincronia.buscarMapaAtualizacao: erro ajax  ID:CSI0838']);
  });
});

describe('downloads', () => {
  // Writes a row straight into a temporary table, bypassing the map, so the download tests do not
  // depend on the map store. By default the row is neither excluded nor complete, which makes it
  // pending.
  function pendente(
    tabela: 'TB_SUPRIMENTO_TEMP' | 'TB_MODULO_TEMP',
    nome: string,
    alteracoes: { excluido?: string; concluido?: string; versao?: number } = {},
  ) {
    const { excluido = 'N', concluido = 'N', versao = 2024060100000000 } = alteracoes;
    if (tabela === 'TB_SUPRIMENTO_TEMP') {
      ambiente.executar(
        'INSERT INTO TB_SUPRIMENTO_TEMP (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, ?, ?, ?, ?, ?)',
        [nome, '', versao, '{}', excluido, concluido],
      );
    } else {
      ambiente.executar(
        "INSERT INTO TB_MODULO_TEMP (NM_MODULO, DS_TITULO, DS_CONTEUDO, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO) VALUES (?, 't', '', '', 'N', ?, 0, '{}', ?, ?)",
        [nome, versao, excluido, concluido],
      );
    }
  }

  // The content is derived from the name, so a stored row shows which reply it received.
  const conteudo = (nome: string) => ({ resultado: { tipo: 'sucesso', mensagem: '', parametro: '', nome, conteudo: `<p>${nome}</p>` } });

  // Waits until the request with this index exists and then answers it. Indexes count all requests
  // of the test, so 0 is the first one.
  async function responderConteudo(indice: number, resposta: (pedido: AmbienteServicos['pedidos'][number]) => void) {
    await ate(() => ambiente.pedidos.length > indice, `content request ${indice + 1}`);
    resposta(ambiente.pedidos[indice]);
  }

  it('downloads the pending supplies, then the pending modules, one at a time, and continues at the end', async () => {
    // The modules go in before the supplies, yet the supply is asked for first: the table decides
    // the order, not the insertion.
    pendente('TB_MODULO_TEMP', 'modulo.a.1.html');
    pendente('TB_MODULO_TEMP', 'modulo.excluido.1.html', { excluido: 'S' });
    pendente('TB_MODULO_TEMP', 'modulo.outro.1.html', { excluido: 'X' });
    pendente('TB_SUPRIMENTO_TEMP', 's1');
    // The mark "X" keeps a supply out of the downloads, while the module marked "X" above is still
    // fetched; modules are skipped only with "S" here. Of the six rows, three are requested.
    pendente('TB_SUPRIMENTO_TEMP', 's.removido', { excluido: 'X' });
    pendente('TB_SUPRIMENTO_TEMP', 's.pronto', { concluido: 'S' });
    const sincronia = novaSincronia();
    sincronia.setarComoEmExecucao(new Date());
    let continuacoes = 0;
    sincronia.BaixarAtualizacaoPendentes(() => {
      continuacoes += 1;
    });
    for (let i = 0; i < 3; i++) {
      await responderConteudo(i, (pedido) => {
        // When request i is answered there are exactly i + 1 requests, so the following one is not
        // sent before the current one has its answer.
        expect(ambiente.pedidos).toHaveLength(i + 1);
        pedido.responder(conteudo(pedido.parametros.nar));
      });
    }
    await ate(() => continuacoes === 1);
    expect(ambiente.pedidos.map((pedido) => pedido.parametros)).toEqual(
      ['s1', 'modulo.a.1.html', 'modulo.outro.1.html'].map((nar) => ({ ida: ID_APLICATIVO, nar, rpa: 'txt', ddt: DESCRICAO_DISPOSITIVO })),
    );
    expect(ambiente.pedidos[0].url.startsWith(`${SITE_BASE}/requisicao/aplicativo/atualizacao/conteudo/?ida=`)).toBe(true);
    // A content request may take 3600000 ms, one hour, against the 10000 ms of the map request.
    expect(ambiente.pedidos[0].opcoes).toMatchObject({ type: 'GET', dataType: 'json', cache: false, timeout: 3600000 });
    expect(ambiente.consultar("SELECT NM_MODULO, DS_CONTEUDO FROM TB_MODULO_TEMP WHERE ST_CONCLUIDO = 'S'")).toEqual([
      { NM_MODULO: 'modulo.a.1.html', DS_CONTEUDO: '<p>modulo.a.1.html</p>' },
      { NM_MODULO: 'modulo.outro.1.html', DS_CONTEUDO: '<p>modulo.outro.1.html</p>' },
    ]);
    expect(ambiente.consultar("SELECT DS_CONTEUDO FROM TB_SUPRIMENTO_TEMP WHERE NM_SUPRIMENTO = 's1'")).toEqual([
      { DS_CONTEUDO: '<p>s1</p>' },
    ]);
    expect(sincronia.servicoExecutando()).toBe(false);
    expect(relatoriosSincronia()).toEqual([]);
  });

  // Unencoded, each of these names would be cut or changed in the address: "&" would start a new
  // parameter, "+" would read as a blank and "#" would end the query.
  it.each([
    ['"&", "=" and "+"', 'aplicativo.a&b=c+d'],
    ['"#"', 'biblioteca.componente.x#1.js'],
    ['"%" and blanks', 'aplicativo.100% certo'],
  ])('asks for a name holding %s whole, stores the reply of that name and ends the chain', async (_caso, nome) => {
    pendente('TB_SUPRIMENTO_TEMP', nome);
    let continuou = false;
    novaSincronia().BaixarAtualizacaoPendentes(() => {
      continuou = true;
    });
    await responderConteudo(0, (pedido) => {
      // Reads the name back the way a server would; the next check looks at the raw text, where
      // the neighbouring parameters must stay intact.
      expect(new URL(pedido.url).searchParams.get('nar')).toBe(nome);
      expect(pedido.url).toContain(`&nar=${encodeURIComponent(nome)}&rpa=txt&`);
      pedido.responder(conteudo(nome));
    });
    await ate(() => continuou);
    expect(linhasSuprimentoTemp()).toEqual([
      { NM_SUPRIMENTO: nome, NR_VERSAO_SUPRIMENTO: 2024060100000000, ST_CONCLUIDO: 'S', DS_CONTEUDO: `<p>${nome}</p>` },
    ]);
    expect(relatoriosSincronia()).toEqual([]);
  });

  it('stores a content reply of type "Sucesso"', async () => {
    pendente('TB_SUPRIMENTO_TEMP', 's1');
    let continuou = false;
    novaSincronia().BaixarAtualizacaoPendentes(() => {
      continuou = true;
    });
    // Same reply with another spelling of the type: the download, like the map, ignores case.
    await responderConteudo(0, (pedido) => pedido.responder({ resultado: { ...conteudo('s1').resultado, tipo: 'Sucesso' } }));
    await ate(() => continuou);
    expect(linhasSuprimentoTemp()[0]).toMatchObject({ ST_CONCLUIDO: 'S', DS_CONTEUDO: '<p>s1</p>' });
  });

  it('with nothing pending continues at once and clears the running flag; without a continuation it leaves the flag', async () => {
    const sincronia = novaSincronia();
    sincronia.setarComoEmExecucao(new Date());
    // Called without a continuation on an empty list. The flag set above stays, while the same
    // call with a continuation further down clears it.
    sincronia.BaixarAtualizacaoPendentes();
    await assentar(ambiente.plataforma);
    expect(sincronia.servicoExecutando()).toBe(true);
    let continuou = false;
    sincronia.BaixarAtualizacaoPendentes(() => {
      continuou = true;
    });
    await ate(() => continuou);
    expect(sincronia.servicoExecutando()).toBe(false);
    expect(ambiente.pedidos).toEqual([]);
  });

  it.each([
    ['a reply that names another entry', (nome: string) => conteudo(`${nome}.outro`)],
    ['a reply of type "erro"', () => ({ resultado: { tipo: 'erro', nome: 's1' } })],
    ['a reply without "resultado"', () => ({})],
  ])('%s stores nothing, ends the chain with CSI0842 and leaves the entry pending', async (_caso, resposta) => {
    pendente('TB_SUPRIMENTO_TEMP', 's1');
    // The first case answers for `s1` with exactly this name. The row exists and is pending, so a
    // store that trusted the name in the reply would complete it and the check below would notice.
    pendente('TB_SUPRIMENTO_TEMP', 's1.outro');
    pendente('TB_SUPRIMENTO_TEMP', 's2');
    const sincronia = novaSincronia();
    sincronia.setarComoEmExecucao(new Date());
    let continuou = false;
    sincronia.BaixarAtualizacaoPendentes(() => {
      continuou = true;
    });
    await responderConteudo(0, (pedido) => pedido.responder(resposta('s1')));
    await assentar(ambiente.plataforma);
    expect(ambiente.pedidos).toHaveLength(1);
    // The chain ends without calling the continuation, yet the running flag is cleared, so the
    // instance does not stay blocked.
    expect(continuou).toBe(false);
    expect(sincronia.servicoExecutando()).toBe(false);
    expect(ambiente.consultar("SELECT NM_SUPRIMENTO FROM TB_SUPRIMENTO_TEMP WHERE ST_CONCLUIDO = 'S'")).toEqual([]);
    // The text names the map method although a download failed; the identifier is what tells this
    // case apart.
    expect(relatoriosSincronia()).toEqual(['sincronia: sincronia.buscarMapaAtualizacao: resultado tipo erro ID:CSI0842']);
  });

  it('a late reply for a version a newer map has replaced changes nothing, and the chain goes on', async () => {
    pendente('TB_SUPRIMENTO_TEMP', 's1');
    pendente('TB_SUPRIMENTO_TEMP', 's2');
    const sincronia = novaSincronia();
    sincronia.BaixarAtualizacaoPendentes();
    await ate(() => ambiente.pedidos.length === 1);
    // Changes the version between the request and its reply. The store has to match the version
    // that was asked for, so the late content finds no row; that is no failure, and `s2` is
    // requested next.
    ambiente.executar("UPDATE TB_SUPRIMENTO_TEMP SET NR_VERSAO_SUPRIMENTO = 2024070100000000 WHERE NM_SUPRIMENTO = 's1'");
    ambiente.pedidos[0].responder(conteudo('s1'));
    await responderConteudo(1, (pedido) => pedido.responder(conteudo('s2')));
    await assentar(ambiente.plataforma);
    expect(linhasSuprimentoTemp()).toEqual([
      { NM_SUPRIMENTO: 's1', NR_VERSAO_SUPRIMENTO: 2024070100000000, ST_CONCLUIDO: 'N', DS_CONTEUDO: '' },
      { NM_SUPRIMENTO: 's2', NR_VERSAO_SUPRIMENTO: 2024060100000000, ST_CONCLUIDO: 'S', DS_CONTEUDO: '<p>s2</p>' },
    ]);
  });

  it('retries a timed-out entry 5000 ms later, at most 12 requests, then ends the chain and continues', async () => {
    // Only the timer functions are faked and `Date` stays real, so the retry is driven purely by
    // the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pendente('TB_SUPRIMENTO_TEMP', 's1');
    pendente('TB_SUPRIMENTO_TEMP', 's2');
    const sincronia = novaSincronia();
    let continuou = false;
    sincronia.BaixarAtualizacaoPendentes(() => {
      continuou = true;
    });
    // Twelve rounds of 4999 + 1 ms. Each timed-out request is followed by a full wait, the twelfth
    // included: the continuation is still missing 4999 ms after the last time-out and comes only
    // once the 5000 are over, 60000 ms in total.
    for (let i = 0; i < 12; i++) {
      await responderConteudo(i, (pedido) => pedido.falhar('timeout'));
      vi.advanceTimersByTime(4999);
      expect(ambiente.pedidos).toHaveLength(i + 1);
      expect(continuou).toBe(false);
      vi.advanceTimersByTime(1);
    }
    await ate(() => continuou);
    // All twelve requests are for `s1`. Giving up on it ends the chain without trying `s2`, and
    // without any report.
    expect(ambiente.pedidos.map((pedido) => pedido.parametros.nar)).toEqual(Array(12).fill('s1'));
    expect(relatoriosSincronia()).toEqual([]);
  });

  it('a timed-out entry that answers on a retry is stored and the chain goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pendente('TB_SUPRIMENTO_TEMP', 's1');
    pendente('TB_SUPRIMENTO_TEMP', 's2');
    novaSincronia().BaixarAtualizacaoPendentes();
    await responderConteudo(0, (pedido) => pedido.falhar('timeout'));
    // The retry is sent only when the clock reaches 5000 ms, so request 1 would not appear without
    // this advance.
    vi.advanceTimersByTime(5000);
    await responderConteudo(1, (pedido) => pedido.responder(conteudo('s1')));
    await responderConteudo(2, (pedido) => pedido.responder(conteudo('s2')));
    await assentar(ambiente.plataforma);
    // The retried entry takes one extra request and then the chain moves on to `s2` as usual.
    expect(ambiente.pedidos.map((pedido) => pedido.parametros.nar)).toEqual(['s1', 's1', 's2']);
    expect(ambiente.consultar("SELECT COUNT(*) AS n FROM TB_SUPRIMENTO_TEMP WHERE ST_CONCLUIDO = 'S'")).toEqual([{ n: 2 }]);
  });

  it('another transport failure ends the chain with CSI0843', async () => {
    pendente('TB_SUPRIMENTO_TEMP', 's1');
    pendente('TB_SUPRIMENTO_TEMP', 's2');
    const sincronia = novaSincronia();
    sincronia.setarComoEmExecucao(new Date());
    sincronia.BaixarAtualizacaoPendentes(() => undefined);
    // A failure other than a time-out is not retried: no timer has to pass, and `s2` is not asked
    // for.
    await responderConteudo(0, (pedido) => pedido.falhar('error'));
    await assentar(ambiente.plataforma);
    expect(ambiente.pedidos).toHaveLength(1);
    expect(sincronia.servicoExecutando()).toBe(false);
    expect(relatoriosSincronia()).toEqual(['sincronia: sincronia.baixarAtualizacao: erro requisicao  ID:CSI0843']);
  });

  it.each([
    ['TB_MODULO_TEMP', 'modulo.a.1.html', 'CSI0840'],
    ['TB_SUPRIMENTO_TEMP', 's1', 'CSI0841'],
  ] as const)('a failed store in %s (%s) ends the chain with %s', async (tabela, nome, identificador) => {
    const log = consoleEsperado();
    pendente(tabela, nome);
    novaSincronia().BaixarAtualizacaoPendentes(() => undefined);
    await ate(() => ambiente.pedidos.length === 1);
    // Dropped after the pending list was read and the request sent. Any earlier, the read would
    // fail instead and give CSI0844.
    ambiente.executar(`DROP TABLE ${tabela}`);
    ambiente.pedidos[0].responder(conteudo(nome));
    await assentar(ambiente.plataforma);
    expect(relatoriosSincronia()).toEqual([`sincronia: sincronia.buscarMapaAtualizacao: erro incluir atualizacao ID:${identificador}`]);
    expect(operacoesFalhas(log)).toEqual(['sincronia.baixarAtualizacao']);
  });

  // Both tables are covered because each has its own identifier. An absent, null, object or number
  // content counts as a failed store even though the reply says "sucesso".
  it.each([
    ['TB_MODULO_TEMP', 'modulo.a.1.html', 'without conteudo', 'CSI0840', undefined],
    ['TB_SUPRIMENTO_TEMP', 's1', 'with a null conteudo', 'CSI0841', null],
    // not text: it would be stored as "[object Object]" or "42" and installed at the next start
    ['TB_MODULO_TEMP', 'modulo.a.1.html', 'with an object as conteudo', 'CSI0840', { pagina: '<p>x</p>' }],
    ['TB_SUPRIMENTO_TEMP', 's1', 'with a number as conteudo', 'CSI0841', 42],
  ] as const)(
    'a "sucesso" reply for %s (%s) %s fails the store with %s and leaves the entry pending',
    async (tabela, nome, _caso, identificador, valorConteudo) => {
      pendente(tabela, nome);
      novaSincronia().BaixarAtualizacaoPendentes(() => undefined);
      await responderConteudo(0, (pedido) =>
        pedido.responder({ resultado: { tipo: 'sucesso', mensagem: '', parametro: '', nome, conteudo: valorConteudo } }),
      );
      await assentar(ambiente.plataforma);
      // The name column differs per table. Table and column names cannot be bound as parameters,
      // so they are put into the text, while the value is bound.
      const coluna = tabela === 'TB_MODULO_TEMP' ? 'NM_MODULO' : 'NM_SUPRIMENTO';
      expect(ambiente.consultar(`SELECT ST_CONCLUIDO, DS_CONTEUDO FROM ${tabela} WHERE ${coluna} = ?`, [nome])).toEqual([
        { ST_CONCLUIDO: 'N', DS_CONTEUDO: '' },
      ]);
      expect(relatoriosSincronia()).toEqual([`sincronia: sincronia.buscarMapaAtualizacao: erro incluir atualizacao ID:${identificador}`]);
    },
  );

  it('a failed read of the pending entries reports CSI0844 and does not continue', async () => {
    const log = consoleEsperado();
    // The supplies table is still intact; one unreadable table is enough to fail the whole read.
    ambiente.executar('DROP TABLE TB_MODULO_TEMP');
    const sincronia = novaSincronia();
    sincronia.setarComoEmExecucao(new Date());
    let continuou = false;
    sincronia.BaixarAtualizacaoPendentes(() => {
      continuou = true;
    });
    await assentar(ambiente.plataforma);
    // As with the other failures that break the chain, the continuation is withheld but the
    // running flag is cleared.
    expect(continuou).toBe(false);
    expect(sincronia.servicoExecutando()).toBe(false);
    expect(relatoriosSincronia()).toEqual(['sincronia: sincronia.consultarBaixarAtualizacao: erro consultar atualizacoes ID:CSI0844']);
    expect(operacoesFalhas(log)).toEqual(['sincronia.consultarBaixarAtualizacao']);
  });

  it('a second pending list on the same instance starts afresh at the first pending entry', async () => {
    pendente('TB_SUPRIMENTO_TEMP', 's1');
    const sincronia = novaSincronia();
    sincronia.BaixarAtualizacaoPendentes(() => undefined);
    await responderConteudo(0, (pedido) => pedido.falhar('error'));
    // The failed request left `s1` pending, and the instance keeps no position from the first
    // chain: the list is read again and `s1` is asked for a second time.
    sincronia.BaixarAtualizacaoPendentes(() => undefined);
    await responderConteudo(1, (pedido) => pedido.responder(conteudo('s1')));
    await assentar(ambiente.plataforma);
    expect(ambiente.pedidos.map((pedido) => pedido.parametros.nar)).toEqual(['s1', 's1']);
    expect(linhasSuprimentoTemp()[0].ST_CONCLUIDO).toBe('S');
  });
});

describe('control record', () => {
  it('answers and sets the running flag, the overrun time and the interval of the environment', async () => {
    const sincronia = novaSincronia();
    expect(sincronia.servicoExecutando()).toBe(false);
    const inicio = new Date(2024, 5, 1, 10, 0, 0);
    sincronia.setarComoEmExecucao(inicio);
    expect(sincronia.servicoExecutando()).toBe(true);
    // 10:00:00 plus 60000 ms gives 10:01:00, the moment until which a run still marked running
    // blocks the next one.
    expect(sincronia.horarioMaximoDuracao().getTime()).toBe(inicio.getTime() + 60000);
    // With an argument the method sets the flag and returns the new value; without one it only
    // reads it.
    expect(sincronia.servicoExecutando(false)).toBe(false);
    expect(sincronia.intervaloExecucaoServico()).toBe(600000);
    // The interval follows the environment name: "desenvolvimento" shortens it from 600000 to
    // 10000 ms. A new instance is built after the change, so the test does not depend on when an
    // existing one reads the setting.
    (globalThis as unknown as Window).ambiente.local = { idAplicativo: ID_APLICATIVO, ambiente: 'desenvolvimento', idioma: 'pt-br' };
    expect(novaSincronia().intervaloExecucaoServico()).toBe(10000);
  });
});
