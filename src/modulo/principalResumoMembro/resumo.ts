// The member's summary: the three requests (photo always, balance with 4810, attendance with 3510),
// their painting and the cached values that show first at the next display.
import { possuiPermissao } from '../../compartilhado/permissao';
import { exigir, localizar } from '../../compartilhado/registro';
import { paresConsulta } from '../../compartilhado/textoConsulta';
import { donoResumo, guardarResumo, type ResumoGuardado } from './cache';
import { FOTO_PADRAO } from './fotoPadrao';
import { type ContagemPresenca, porcentagemPresenca } from './presenca';

export const PERMISSAO_SALDO = '4810';
export const PERMISSAO_PRESENCA = '3510';
const TEMPO_RESUMO = 60000;
const SEM_VALOR = '-';

const $ = () => exigir('jQueryApp');

/** What the requests of one display share: the logged account, the site domain and the display. */
export interface ContextoResumo {
  logado: DetalheOrganizacaoMembro;
  dominio: string;
  /** A reply after its end paints nothing and stores nothing: the next display may be another account's. */
  exibicao: Exibicao;
}

/**
 * The photo has two places, the page and the side menu. Emptying them first removes the loader or
 * the previous picture, and a new image element is made for each.
 */
function pintarFoto(endereco: string): void {
  const jq = $();
  for (const seletor of ['#foto-membro-logado', '#foto-membro-logado-menu']) {
    jq(seletor).empty().append(jq('<img alt="">').attr('src', endereco));
  }
}

function pintarSaldo(saldo: string): void {
  $()('#saldoAtualMembro').text(`R$ ${saldo}`);
}

function pintarPresenca(porcentagem: string | null): void {
  // Null means that no percentage is known and gives '-', whereas '0' is a real result and gives
  // '0%'.
  $()('#porcentagemPresencaMembro').text(porcentagem === null ? SEM_VALOR : `${porcentagem}%`);
}

/** The values kept from an earlier display, painted at once. */
export function pintarGuardado(guardado: ResumoGuardado): void {
  pintarFoto(guardado.foto ? guardado.foto : FOTO_PADRAO);
  if (guardado.saldo !== null) pintarSaldo(guardado.saldo);
  pintarPresenca(guardado.presenca);
}

/** A block that still shows its loader when its request gave nothing shows the no-value mark. */
function semResposta(seletor: string): void {
  const bloco = $()(seletor);
  // Once a stored value has been painted the loader is gone, so a failed request leaves that older
  // value in view. Only a block that never got a value is changed.
  if (bloco.find('.carregando').length === 0) return;
  // The photo goes through pintarFoto so that the side menu's copy is replaced as well, though
  // only the page's block was checked for a loader.
  if (seletor === '#foto-membro-logado') pintarFoto(FOTO_PADRAO);
  else bloco.text(SEM_VALOR);
}

/**
 * Returns the first object of the named list inside the reply's JSON text. Whatever does not fit
 * gives undefined instead of an exception: a missing reply (the text 'undefined' fails to parse),
 * JSON null, an absent or empty list, or a first item that is no object.
 */
function primeiro(retorno: RetornoVelundor, lista: string): Record<string, unknown> | undefined {
  try {
    const dados = JSON.parse(String(retorno?.resultado?.parametro)) as Record<string, unknown>;
    const itens = dados?.[lista];
    const item = Array.isArray(itens) ? itens[0] : undefined;
    return typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Common sender of the three requests: aoResponder handles a successful reply, while seletor names
 * the block that semResposta settles when the request fails.
 */
function enviar(contexto: ContextoResumo, operacao: string, seletor: string, aoResponder: (retorno: RetornoVelundor) => void): void {
  const { membro } = contexto.logado;
  const consulta = paresConsulta([
    ['ida', window.ambiente.local?.idAplicativo],
    ['site', contexto.dominio],
    ['login', membro.DS_LOGIN],
    ['senha', exigir('biblioteca.componente.criptografia').descriptografarTexto(membro.DS_SENHA)],
    ['ddt', exigir('biblioteca.componente.dispositivo').dadosDispositivoExecutandoSistema()],
    ['vst', localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema],
  ]);
  // The pairs are joined directly to the operation name with nothing in between, so the text from
  // paresConsulta has to bring its own leading separator.
  exigir('biblioteca.componente.requisicao').executarRequisicaoVelundor({
    relacaoAtributos: `operacao=${operacao}${consulta}`,
    assincrona: true,
    timeout: TEMPO_RESUMO,
    exibirErroAmigavelRequisicaoAjax: false,
    exibirMensagemRetorno: false,
    exibicao: contexto.exibicao,
    metodoAposRequisicaoSucesso: aoResponder,
    metodoAposRequisicaoAviso: (retorno) =>
      exigir('biblioteca.componente.mensagem').exibirMensagemAlerta(String(retorno?.resultado?.mensagem ?? '')),
    // An error reported in the reply and a request that failed altogether arrive through separate
    // hooks; both end the loader in the same way.
    metodoAposRequisicaoErro: () => semResposta(seletor),
    metodoAposErroRequisicao: () => semResposta(seletor),
  });
}

/** The three requests of one display, sent one after the other without waiting. */
export function buscarResumo(contexto: ContextoResumo): void {
  const jq = $();
  const dono = donoResumo(contexto.logado);
  const permissoes = contexto.logado.organizacaoMembro.DS_LISTA_PERMISSAO ?? '';
  // The owner is fixed when the requests start, so a value is stored under the account it was
  // asked for, not under whichever is logged in when the reply comes.
  const guardar = (chave: 'foto' | 'saldo' | 'presenca', valor: string) => guardarResumo(window.localStorage, dono, chave, valor);

  enviar(contexto, 'ConsultarFotoMembro', '#foto-membro-logado', (retorno) => {
    const foto = primeiro(retorno, 'retornoMembro')?.fotoReduzida;
    // Only a non-empty string is painted and stored. Otherwise the default picture is shown and
    // not stored, so a photo kept earlier remains in the cache.
    if (typeof foto === 'string' && foto !== '') {
      pintarFoto(foto);
      guardar('foto', foto);
    } else {
      pintarFoto(FOTO_PADRAO);
    }
  });

  // The permission decides both the area and the request: without it the block is hidden and the
  // balance is never asked for.
  if (possuiPermissao(permissoes, PERMISSAO_SALDO)) {
    jq('.area-saldo-membro').show();
    enviar(contexto, 'ConsultarSaldoAtual', '#saldoAtualMembro', (retorno) => {
      const item = primeiro(retorno, 'saldoMembro');
      if (!item) {
        jq('#saldoAtualMembro').text(SEM_VALOR);
        return;
      }
      // Tested for undefined and null rather than for truth, so a balance of 0 is kept as '0' and
      // painted as 'R$ 0'.
      const saldo = item.saldoAtual === undefined || item.saldoAtual === null ? '' : String(item.saldoAtual);
      pintarSaldo(saldo);
      guardar('saldo', saldo);
    });
  } else {
    jq('.area-saldo-membro').hide();
  }

  if (possuiPermissao(permissoes, PERMISSAO_PRESENCA)) {
    jq('.area-frequencia').show();
    enviar(contexto, 'ConsultarPorcentagemPresenca', '#porcentagemPresencaMembro', (retorno) => {
      const item = primeiro(retorno, 'sessoes');
      if (!item) {
        pintarPresenca(null);
        return;
      }
      // With 6 attended, 3 missed, 1 excused and none on leave, (6 + 1 + 0) * 100 / 9 is 77.7…,
      // cut to 77. '77' is stored without the sign, which pintarPresenca adds both now and when it
      // paints the cached value.
      const porcentagem = String(porcentagemPresenca(item as ContagemPresenca));
      pintarPresenca(porcentagem);
      guardar('presenca', porcentagem);
    });
  } else {
    jq('.area-frequencia').hide();
  }
}
