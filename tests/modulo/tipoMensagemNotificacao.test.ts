// @vitest-environment jsdom
// A module made from the inbox's module type, on the real store: the fetching member is the row the
// older member table marks as logged in, nobody when none is (or when the current schema has no
// mark), and the batch is kept under that member; the list shows every stored message not deleted;
// the selection shows round pictures and paints its actions in the header's text colour.
import '../apoio/codificadorJsdom';
import jquery from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarSanitizador } from '../apoio/componentes';
import { bancoEsquemaAntigo, gravarMembroMarcado } from '../apoio/esquemaAntigoMensagens';
import { exibicaoAtual } from '../apoio/exibicao';
import { iniciarAmbiente } from '../armazenamento/apoio/ambiente';
import { NIVEL_FINAL } from '../armazenamento/apoio/historicoEsquema';
import { janela } from './apoio';
import { exibirModuloFabricado } from './tipoMensagemApoio';

const ID_RAIZ = 'modulomensagemNotificacao2999html';
const CONTEUDO = '#areaConteudoMensagemNotificacao';

interface Cena {
  plataforma: PlataformaBancoNode;
  envios: ParametroRequisicao[];
  relatos: unknown[][];
  alertas: string[];
  exibirModulo: ReturnType<typeof vi.fn>;
}

let cena: Cena | undefined;

afterEach(() => {
  vi.restoreAllMocks();
  cena?.plataforma.desinstalar();
  cena = undefined;
  document.body.innerHTML = '';
});

/** The store at a schema level, the app's stand-ins around it, and stored rows of the message table. */
async function montar(esquema: 'antigo' | 'atual', preparar: (plataforma: PlataformaBancoNode) => void = () => undefined): Promise<Cena> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const relatos: unknown[][] = [];
  const requisicao = { enviarErroServidor: (...argumentos: unknown[]) => relatos.push(argumentos) };
  const plataforma =
    esquema === 'antigo' ? await bancoEsquemaAntigo({ requisicao }) : await iniciarAmbiente({ nivel: NIVEL_FINAL, requisicao });
  preparar(plataforma);
  const envios: ParametroRequisicao[] = [];
  const alertas: string[] = [];
  const exibirModulo = vi.fn();
  janela.jQueryApp = jquery as unknown as JQueryStatic;
  executarSanitizador();
  Object.assign(janela.biblioteca.nucleo.globalArranque as object, { numeroVersaoAtualSistema: 2020072300000000 });
  Object.assign(janela.biblioteca.componente, {
    requisicao: { ...requisicao, executarRequisicaoVelundor: (parametro: ParametroRequisicao) => envios.push(parametro) },
    estrutura: { exibirModulo, historicoEmpilharAvancar: vi.fn(), historicoDesempilharVoltar: vi.fn(), exibicaoAtual },
    recurso: { buscarRecurso: (chave: string) => ({ 'Campo.ItemSingularPlural.Descricao': 'item(s)' })[chave] ?? chave },
    mensagem: { exibirMensagemAlerta: (texto: string) => alertas.push(texto) },
    dispositivo: { dadosDispositivoExecutandoSistema: () => 'Modelo & Cia=1' },
  });
  janela.ambiente = { local: { idAplicativo: 'a'.repeat(30) } } as unknown as Ambiente;
  cena = { plataforma, envios, relatos, alertas, exibirModulo };
  return cena;
}

function guardarMensagem(plataforma: PlataformaBancoNode, chave: number, carimbo: number, membro: number | null, excluida = false): void {
  plataforma
    .bancoBruto()
    .run(
      'INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, DS_MENSAGEM, DT_NOTIFICACAO, ST_LIDA, DS_RESPOSTA, ' +
        "ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO) VALUES (?, ?, '<p>corpo</p>', ?, 'N', '', 'N', ?, ?)",
      [chave, `Guardada ${chave}`, carimbo, excluida ? 'S' : 'N', membro],
    );
}

/** Rows of two members, one of nobody and a deleted one, newest of each: 5001 → 900, nobody → 500, 5002 → 700. */
function mensagensGuardadas(plataforma: PlataformaBancoNode): void {
  guardarMensagem(plataforma, 1, 100, 5001);
  guardarMensagem(plataforma, 2, 900, 5001, true);
  guardarMensagem(plataforma, 3, 700, 5002);
  guardarMensagem(plataforma, 4, 500, null);
}

/** The fetch's query text, once it has been sent. */
async function consultaEnviada(): Promise<ParametroRequisicao> {
  await vi.waitFor(() => expect(cena?.envios).toHaveLength(1));
  return cena?.envios[0] as ParametroRequisicao;
}

const listadas = () =>
  Array.from(document.querySelectorAll(`${CONTEUDO} li.mensagem-notificacao`)).map((item) => Number(item.getAttribute('data-notificacao')));

/** The server's batch handed to the fetch's success callback, as the request component hands it. */
function responder(consulta: ParametroRequisicao, lote: unknown[]): void {
  consulta.metodoAposRequisicaoSucesso?.({ resultado: { tipo: 'sucesso', parametro: JSON.stringify(lote) } });
}

const novaMensagem = (SQ_NOTIFICACAO: number, DT_NOTIFICACAO: number, extra: Record<string, unknown> = {}) => ({
  SQ_NOTIFICACAO,
  DS_ASSUNTO: `Nova ${SQ_NOTIFICACAO}`,
  DS_MENSAGEM: '<p>texto</p>',
  DT_NOTIFICACAO,
  DT_VALIDADE: '',
  DS_LISTA_OPCAO_RESPOSTA: '',
  SQ_MEMBRO: 7777,
  ...extra,
});

describe('the fetching member of a module made from the inbox type', () => {
  it.each<[string, 'antigo' | 'atual', number | null, string, number]>([
    ['the member marked as logged in, with his stamp', 'antigo', 5001, '5001', 900],
    ['nobody when no member is marked, with the stamp of the rows nobody owns', 'antigo', null, '', 500],
    ['nobody on the current schema, whose member table has no mark', 'atual', null, '', 500],
  ])('%s', async (_caso, esquema, marcado, codigoMembro, carimbo) => {
    const { plataforma, relatos, alertas, exibirModulo } = await montar(esquema, (banco) => {
      mensagensGuardadas(banco);
      if (esquema === 'antigo') {
        gravarMembroMarcado(banco, 5002, false);
        if (marcado !== null) gravarMembroMarcado(banco, marcado, true);
      }
    });
    exibirModuloFabricado('mensagemNotificacao', '2999');
    const consulta = await consultaEnviada();
    expect(consulta.relacaoAtributos).toBe(
      ` operacao=ConsultarNotificacaoAplicativo&idAplicativo=${'a'.repeat(30)}&dataNotificacao=${carimbo}` +
        `&codigoMembro=${codigoMembro}&dispositivo=Modelo %26 Cia%3D1&versaoSistema=2020072300000000`,
    );
    expect(consulta).toMatchObject({ assincrona: true, timeout: 180000, exibirErroAmigavelRequisicaoAjax: false });
    // nobody logged in is no reason to leave the screen; a failed read of the mark is nobody, silently
    expect(exibirModulo).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(listadas()).toEqual([3, 4, 1]));
    await plataforma.ocioso();
    expect(alertas).toEqual([]);
    expect(relatos).toEqual([]);
  });
});

describe('the batch of a module made from the inbox type', () => {
  it('keeps every message under the member who fetched it, skips a stored key, binds every value and sanitises the markup', async () => {
    const { plataforma } = await montar('antigo', (banco) => {
      mensagensGuardadas(banco);
      gravarMembroMarcado(banco, 5001, true);
    });
    exibirModuloFabricado('mensagemNotificacao', '2999');
    responder(await consultaEnviada(), [
      novaMensagem(10, 1000, { DS_ASSUNTO: "D'Ávila; DROP TABLE TB_NOTIFICACAO; --" }),
      novaMensagem(11, 1100, { SQ_MEMBRO: null, DS_MENSAGEM: '<p onclick="roubar()">Olá<script>roubar()</script></p>' }),
      novaMensagem(3, 1200, { DS_ASSUNTO: 'de novo' }),
    ]);
    await vi.waitFor(() => expect(listadas()).toEqual([11, 10, 3, 4, 1]));
    expect(
      plataforma.consultar('SELECT SQ_NOTIFICACAO, DS_ASSUNTO, SQ_MEMBRO FROM TB_NOTIFICACAO WHERE SQ_NOTIFICACAO IN (3, 10, 11)'),
    ).toEqual([
      { SQ_NOTIFICACAO: 3, DS_ASSUNTO: 'Guardada 3', SQ_MEMBRO: 5002 },
      { SQ_NOTIFICACAO: 10, DS_ASSUNTO: "D'Ávila; DROP TABLE TB_NOTIFICACAO; --", SQ_MEMBRO: 5001 },
      { SQ_NOTIFICACAO: 11, DS_ASSUNTO: 'Nova 11', SQ_MEMBRO: 5001 },
    ]);
    const previa = document.querySelector(`${CONTEUDO} li[data-notificacao="11"] .mensagem-notificacao-previa`);
    expect(previa?.textContent).toBe('Olároubar()');
    (janela.modulo.mensagemNotificacao as ModuloMensagemNotificacao).detalharNotificacao(11);
    await vi.waitFor(() => expect(document.querySelector('.mensagem-notificacao-detalhe-corpo p')?.textContent).toBe('Olá'));
    expect(document.querySelector('.mensagem-notificacao-detalhe-corpo script, [onclick]')).toBeNull();
  });

  it.each<[string, 'antigo' | 'atual']>([
    ['nobody marked', 'antigo'],
    ['the current schema', 'atual'],
  ])('keeps a batch fetched by nobody (%s) without a member, for the next member stored at login', async (_caso, esquema) => {
    const { plataforma } = await montar(esquema, (banco) => {
      if (esquema === 'antigo') gravarMembroMarcado(banco, 5001, false);
    });
    exibirModuloFabricado('mensagemNotificacao', '2999');
    responder(await consultaEnviada(), [novaMensagem(20, 2000), novaMensagem(21, 2100)]);
    await vi.waitFor(() => expect(listadas()).toEqual([21, 20]));
    expect(plataforma.consultar('SELECT SQ_MEMBRO, ST_LIDA, DS_RESPOSTA, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA FROM TB_NOTIFICACAO')).toEqual(
      [
        { SQ_MEMBRO: null, ST_LIDA: 'N', DS_RESPOSTA: '', ST_CONFIRMACAO_ENVIADA: 'N', ST_EXCLUIDA: 'N' },
        { SQ_MEMBRO: null, ST_LIDA: 'N', DS_RESPOSTA: '', ST_CONFIRMACAO_ENVIADA: 'N', ST_EXCLUIDA: 'N' },
      ],
    );
  });

  it('stores nothing of a batch one of whose messages cannot be stored, and reports it', async () => {
    const { plataforma, relatos } = await montar('antigo', (banco) => gravarMembroMarcado(banco, 5001, true));
    exibirModuloFabricado('mensagemNotificacao', '2999');
    responder(await consultaEnviada(), [novaMensagem(30, 3000), novaMensagem(31, 3100, { DS_ASSUNTO: null })]);
    await vi.waitFor(() =>
      expect(relatos).toContainEqual(['erro no modulo mensagemNotificacao.incluirMensagemNotificacao L129', 'mensagemNotificacao', '']),
    );
    expect(plataforma.consultar('SELECT COUNT(*) AS n FROM TB_NOTIFICACAO')).toEqual([{ n: 0 }]);
  });
});

describe('the selection of a module made from the inbox type', () => {
  it('swaps round pictures, paints the actions in the header title colour and deletes the selected messages', async () => {
    const { plataforma } = await montar('antigo', mensagensGuardadas);
    exibirModuloFabricado('mensagemNotificacao', '2999');
    await vi.waitFor(() => expect(listadas()).toEqual([3, 4, 1]));
    document.querySelector<HTMLElement>(`#${ID_RAIZ} .modulo-titulo`)?.style.setProperty('color', 'rgb(12, 34, 56)');
    const imagem = (chave: number) => document.querySelector(`${CONTEUDO} .mensagem-notificacao-selecao[data-notificacao="${chave}"] img`);
    const desenho = (chave: number) => decodeURIComponent(imagem(chave)?.getAttribute('src') ?? '');

    expect(imagem(3)?.classList.contains('img-circle')).toBe(true);
    expect(desenho(3)).toMatch(/^data:image\/svg\+xml,<svg .*#757575/);
    document.querySelector<HTMLElement>(`${CONTEUDO} .mensagem-notificacao-selecao[data-notificacao="3"]`)?.click();
    document.querySelector<HTMLElement>(`${CONTEUDO} .mensagem-notificacao-selecao[data-notificacao="4"]`)?.click();
    expect(desenho(3)).toMatch(/^data:image\/svg\+xml,<svg .*#2e7d32/);
    expect(document.querySelector('.contagem-selecao-mensagem')?.textContent).toBe('2 item(s)');
    const acoes = Array.from(document.querySelectorAll<HTMLElement>('.acao-selecao-mensagem'));
    expect(acoes.map((acao) => [acao.textContent, acao.style.getPropertyValue('color'), acao.style.getPropertyPriority('color')])).toEqual([
      ['Campo.Cancelar.Descricao', 'rgb(12, 34, 56)', 'important'],
      ['Campo.Excluir.Descricao', 'rgb(12, 34, 56)', 'important'],
    ]);

    document.querySelector<HTMLElement>(`${CONTEUDO} .mensagem-notificacao-selecao[data-notificacao="4"]`)?.click();
    expect(desenho(4)).toMatch(/#757575/);
    expect(document.querySelector('.contagem-selecao-mensagem')?.textContent).toBe('1 item(s)');
    document.querySelector<HTMLElement>('.acao-selecao-mensagem:last-child')?.click();
    await vi.waitFor(() => expect(listadas()).toEqual([4, 1]));
    expect(plataforma.consultar('SELECT ST_EXCLUIDA, DS_MENSAGEM FROM TB_NOTIFICACAO WHERE SQ_NOTIFICACAO = 3')).toEqual([
      { ST_EXCLUIDA: 'S', DS_MENSAGEM: '' },
    ]);
    expect((document.querySelector('.area-topo-selecao-mensagem') as HTMLElement).style.display).toBe('none');
  });
});
