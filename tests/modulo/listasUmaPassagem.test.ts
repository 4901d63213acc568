// @vitest-environment jsdom
// The long lists drawn in one pass (the inbox's stored messages, the members' directory) give the
// markup that building each row apart gave, row for row, hostile rows included: each outside text
// is still read on its own, so an unclosed or stray tag stays inside its row.
import '../apoio/codificadorJsdom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinhaNotificacao } from '../../src/modulo/mensagemNotificacao/armazenamento';
import { novoEstado } from '../../src/modulo/mensagemNotificacao/estado';
import { type AcoesLista, AREA_CONTEUDO, desenharLista, SELECAO_SIMBOLOS } from '../../src/modulo/mensagemNotificacao/lista';
import { marcacaoMensagem } from '../../src/modulo/mensagemNotificacao/marcacao';
import { previaMensagem } from '../../src/modulo/mensagemNotificacao/regras';
import { exibicaoAtual } from '../apoio/exibicao';
import { contaLogada, exibirTela, instalarSubstitutos, janela, type Substitutos } from './apoio';

const jq = (alvo: string | Element) => janela.jQueryApp(alvo as string);

/** The inbox's rows as each was built before: from snippets, each text sanitised apart. */
function listaPorLinha(linhas: LinhaNotificacao[]): string {
  // jQuery's `css` does not apply values marked `!important`, so the colour is set through the
  // element's own style object.
  const pintar = (elemento: JQuery, cor: string) => {
    for (const alvo of elemento.toArray()) alvo.style.setProperty('color', cor, 'important');
    return elemento;
  };
  const lista = jq('<ul class="list-group lista-mensagem-notificacao"></ul>');
  for (const linha of linhas) {
    const chave = Number(linha.SQ_NOTIFICACAO);
    const cor = linha.ST_LIDA === 'S' ? '#656565' : '#000';
    // The comparison is between serialised strings, so the order of these properties counts, as
    // does giving them before the colour. Reordering them changes the `style` text and fails every
    // case, though the rows would look the same.
    const linhaTexto = { overflow: 'hidden', 'white-space': 'nowrap', 'text-overflow': 'ellipsis' };
    // The key is set before the styles so that the attributes serialise as class, key, style.
    const selecao = jq('<div class="mensagem-notificacao-selecao"></div>')
      .attr('data-notificacao', String(chave))
      .css({ float: 'left', width: '36px', cursor: 'pointer' })
      .html(SELECAO_SIMBOLOS.lixeira);
    // Each text goes through `marcacaoMensagem` alone and is appended as a finished piece, so an
    // unclosed tag is closed within its own heading. This is the behaviour that the single pass
    // has to match.
    const assunto = pintar(jq('<h4 class="mensagem-notificacao-assunto"></h4>').css(linhaTexto), cor).append(
      marcacaoMensagem(linha.DS_ASSUNTO),
    );
    // The message is shortened by `previaMensagem` before it is turned into markup, not after, so
    // the reference must keep the same order.
    const previa = pintar(jq('<div class="mensagem-notificacao-previa"></div>').css(linhaTexto), cor).append(
      marcacaoMensagem(previaMensagem(linha.DS_MENSAGEM)),
    );
    const texto = jq('<div class="mensagem-notificacao-texto"></div>')
      .css({ overflow: 'hidden', cursor: 'pointer' })
      .append(assunto, previa);
    lista.append(
      jq('<li class="list-group-item mensagem-notificacao"></li>').attr('data-notificacao', String(chave)).append(selecao, texto),
    );
  }
  return (lista[0] as HTMLElement).outerHTML;
}

/**
 * Pairs of subject and message chosen to upset a parser that reads many rows as one string. For
 * example, `</h4></div></li>` would close the row around it, and an unclosed `<textarea>` or
 * `<plaintext>` would swallow the rows that follow.
 */
const HOSTIS: [string, string][] = [
  ['<b>negrito sem fim', 'corpo'],
  ['</h4></div></li><li class="list-group-item">fora da linha', '<p>corpo</p></div></li>'],
  ['<li>um item<h4>um título</h4>', '<h4>no corpo</h4>'],
  ['<img src=x onerror=alert(1)>', '<img src="javascript:alert(1)">'],
  ['<img src="https://fotos.example.org/a.png" srcset="b.png 2x">', 'a < b & c'],
  ['<script>alert(1)</script>depois', '<style>li { color: red }</style>texto'],
  ['<!-- comentário -->texto', '<?x>texto</ x>'],
  ['<td>célula<tr>linha', '<table><tr><td>a</td></tr></table>'],
  ['<template>modelo</template>', '</template><b>fuga'],
  ['<textarea>sem fim', '<plaintext>sem fim'],
  ['<svg><use href="#ic_delete_24px"></use></svg>', '<math><mi>x</mi></math>'],
  ['<form><form><input name="a">', '<select><option>um</option>'],
  ['a &amp; b &lt;c&gt; &nbsp;x', '&#0;nulo\r\ncr'],
  ['<a href="http://loja.example.org">um<a href="https://b.example.org">dois', '<meta http-equiv="refresh" content="0">x'],
  ['<body onload="alert(1)">corpo</body>', '<html><head><title>t</title></head>'],
  ['<p>aberto<div>bloco', '<frameset><frame src="x">'],
];

/**
 * Keys count down from 900, so the third row has key 898. Rows 0, 3, 6 and so on are unread (`N`)
 * and the others read (`S`), which puts both colours in longer lists. The cast admits null,
 * undefined and numeric texts on purpose.
 */
function linhasDe(pares: [unknown, unknown][]): LinhaNotificacao[] {
  return pares.map(([assunto, mensagem], indice) => ({
    SQ_NOTIFICACAO: 900 - indice,
    DS_ASSUNTO: assunto,
    DS_MENSAGEM: mensagem,
    ST_LIDA: indice % 3 ? 'S' : 'N',
  })) as unknown as LinhaNotificacao[];
}

describe('the inbox list drawn in one pass', () => {
  const acoes: AcoesLista = { detalhar: () => {}, selecionar: () => {}, cancelar: () => {}, excluir: () => {}, falhaDesenho: () => {} };
  // jsdom lays nothing out: the list has no screen to fill, and every row is drawn at once
  const estado = () => novoEstado(exibicaoAtual());
  let substitutos: Substitutos;
  beforeEach(() => {
    substitutos = instalarSubstitutos();
    // `AREA_CONTEUDO` is a selector, so its leading `#` is cut to get the id. Replacing the body
    // also drops the list drawn by the previous test.
    document.body.innerHTML = `<div id="${AREA_CONTEUDO.slice(1)}"></div>`;
  });

  // Besides one list holding all the hostile pairs, each pair is drawn between two ordinary rows
  // and then again with its texts swapped. A leak thus shows up in a plain neighbour, and each
  // text is tried both as subject and as message.
  it.each<[string, [unknown, unknown][]]>([
    ['one plain row', [['Sessão ordinária', 'Quarta-feira às 20h']]],
    [
      'rows with markup, entities and no text at all',
      [
        ['Comunicado <b>1</b>', '<p>Lembramos a sessão&nbsp;ordinária</p>'],
        [null, undefined],
        ['', ''],
        [42, '<ul><li>um</li><li>dois</li></ul>'],
      ],
    ],
    ['every hostile row, each beside the others', HOSTIS],
    ...HOSTIS.map(([assunto, mensagem]): [string, [unknown, unknown][]] => [
      `between ordinary rows: ${assunto} / ${mensagem}`,
      [
        ['Aviso <i>antes</i>', '<p>texto</p>'],
        [assunto, mensagem],
        [mensagem, assunto],
        ['Aviso <i>depois</i>', '<p>texto</p>'],
      ],
    ]),
    [
      'many rows',
      Array.from({ length: 120 }, (_, n): [string, string] => [`Comunicado <b>${n}</b>`, `<p>Sessão número ${n} &amp; ágape</p>`]),
    ],
  ])('%s', (_caso, pares) => {
    const linhas = linhasDe(pares);
    // the second display is the list shown again, from the pass the first one made
    for (const _vez of [1, 2]) {
      // The area is not emptied between the two turns, so the second drawing has to replace the
      // first list and not add to it.
      desenharLista(linhas, estado(), acoes, SELECAO_SIMBOLOS);
      expect(document.querySelector(AREA_CONTEUDO)?.innerHTML).toBe(listaPorLinha(linhas));
    }
    // Matching markup is not enough: the drawing must also finish without showing the person a
    // message.
    expect(substitutos.mensagens).toEqual([]);
  });

  it('draws a list that changed by one text as it now is, not as it was shown before', () => {
    // Both lists have four rows with the keys 900 to 897 and differ only in the last row's texts,
    // so neither the length nor the keys can tell them apart.
    const antes = linhasDe(HOSTIS.slice(0, 4));
    const depois = linhasDe([...HOSTIS.slice(0, 3), ['<b>outro</b>', 'corpo']]);
    // The sequence covers a change, a return to earlier content and an unchanged repeat. Markup
    // reused from the wrong display would fail at one of these turns.
    for (const linhas of [antes, depois, antes, antes]) {
      desenharLista(linhas, estado(), acoes, SELECAO_SIMBOLOS);
      expect(document.querySelector(AREA_CONTEUDO)?.innerHTML).toBe(listaPorLinha(linhas));
    }
  });

  it('hands each row its own key when its selection or its text is tapped', () => {
    const tocados: string[] = [];
    const linhas = linhasDe(HOSTIS.slice(0, 3));
    // The actions record the key they receive, so one array shows which action ran, for which row
    // and in what order.
    desenharLista(
      linhas,
      estado(),
      { ...acoes, detalhar: (chave) => tocados.push(`abrir ${chave}`), selecionar: (chave) => tocados.push(`marcar ${chave}`) },
      SELECAO_SIMBOLOS,
    );
    // Child combinators keep the count to real rows; the third row's subject itself contains an
    // `<li>`, which a looser selector could take for a row.
    const itens = document.querySelectorAll(`${AREA_CONTEUDO} > ul > li`);
    // The taps land on inner elements, even on the `svg` inside the selection area, so the key has
    // to be found from wherever the click started. Index 2 gives 900 - 2 = 898.
    jq(itens[2].querySelector('.mensagem-notificacao-previa') as Element).trigger('click');
    jq(itens[0].querySelector('.mensagem-notificacao-selecao svg') as Element).trigger('click');
    jq(itens[1].querySelector('.mensagem-notificacao-assunto') as Element).trigger('click');
    expect(tocados).toEqual(['abrir 898', 'marcar 900', 'abrir 899']);
  });
});

describe('the members directory drawn in one pass', () => {
  /** The directory's rows as each was built before, from snippets with their texts set as text. */
  function agendaPorLinha(nomes: unknown[]): string {
    const lista = jq('<ul id="listaAgendaMembro"></ul>');
    let grupo: string | undefined;
    for (const nome of nomes) {
      // Only null and undefined become empty text; other values are turned into strings as they
      // are.
      const texto = nome === undefined || nome === null ? '' : String(nome);
      // Upper-casing puts `bruno` and `Bento` under one `B`. Accents are kept, so `Álvaro` gets a
      // group of its own, and a name without text falls under `#`.
      const letra = texto === '' ? '#' : texto.charAt(0).toUpperCase();
      // A divider is added whenever the letter differs from the row before, with no sorting or
      // merging. The names `''`, null, `Zé`, undefined therefore give `#`, `Z` and `#` again, and
      // the thousand generated names, whose first letters run from A to Z in turn, get a divider
      // for every row.
      if (letra !== grupo) {
        lista.append(jq('<li class="agenda-divisor"></li>').text(letra));
        grupo = letra;
      }
      lista.append(
        jq('<li class="agenda-membro"></li>').append(
          jq('<span class="agenda-circulo"></span>').text(letra),
          jq('<span class="agenda-nome"></span>').text(texto),
        ),
      );
    }
    // The inner markup is returned because the test compares it with the contents of the page's
    // own list element, whose attributes are not part of the check.
    return (lista[0] as HTMLElement).innerHTML;
  }

  it.each<[string, unknown[]]>([
    ['ordinary names in groups', ['Abel', 'Alfredo', 'bruno', 'Bento', 'Álvaro', 'Carlos']],
    ['names without text', ['', null, 'Zé', undefined]],
    [
      'hostile names that stay text',
      ['<img src=x onerror=alert(1)>', '</li><li class="agenda-membro">falso', '&amp; &lt;', 'a\r\nb\0c', '"aspas" \'simples\'', '<!--'],
    ],
    ['a thousand members', Array.from({ length: 1000 }, (_, n) => `${String.fromCharCode(65 + (n % 26))}membro ${n}`)],
  ])('%s', async (_caso, nomes) => {
    const substitutos = instalarSubstitutos();
    const componentes = janela.biblioteca.componente as unknown as Record<string, Record<string, unknown>>;
    Object.assign(componentes.aplicativo, { colocarNomeModulo: () => {}, consultarNomeDominioSite: () => {} });
    // The names pass through JSON inside the account, where an undefined property is dropped and a
    // null one stays; both must end up as a row with no name.
    const membros = nomes.map((nome, indice) => ({ codigoMembro: indice + 1, nomeTratamento: nome }));
    const conta = contaLogada('joao.ramos', 'www.localhost:5812');
    conta.organizacaoMembro.DS_AGENDA = JSON.stringify(membros);
    // The account has to be in place before the screen is displayed, and the pending replies are
    // answered only after it.
    substitutos.cenario.logado = conta;
    exibirTela('agendaMembro', 'moduloagendaMembro2968html');
    substitutos.responderPendentes();
    // a long list is whole once its later parts are drawn
    const esperada = agendaPorLinha(JSON.parse(JSON.stringify(nomes)));
    // Repeats the comparison until it holds or the wait runs out, because the later parts of a
    // long list arrive after the first drawing.
    await vi.waitFor(() => expect(document.querySelector('#listaAgendaMembro')?.innerHTML).toBe(esperada));
  });
});
