// The directory's error report: a form posted to the federation site, whose reply takes the place of
// the directory's content; and the handler of uncaught script errors that feeds it, bound to one
// display of the directory: later screens' errors are theirs, and a reply after the end draws nothing.
import { exigir } from '../../compartilhado/registro';

export const ID_RAIZ = 'modulolojaAgrupamento2963html';
const TEMPO_LIMITE = 120000;
const INDISPONIVEL = 'MÓDULO INDISPONÍVEL TEMPORARIAMENTE.';

const $ = () => exigir('jQueryApp');

/** The address that receives the form: the build's, else the federation site's "/API/Erro.aspx". */
function enderecoErro(): string {
  const configurado = __CONFIGURACAO_BUILD__.enderecoErroLojas;
  if (configurado) return configurado;
  return `${(__CONFIGURACAO_BUILD__.siteFederacao ?? '').replace(/\/+$/, '')}/API/Erro.aspx`;
}

function conteudo(): JQuery {
  return $()(`#${ID_RAIZ} .area-conteudo`);
}

/** A heading in place of the content; the plain alert when even that fails. */
function mostrarTitulo(texto: string): void {
  try {
    const area = conteudo();
    if (area.length === 0) throw new Error('the directory has left the page');
    area.empty().append($()('<h3 class="text-center"></h3>').text(texto));
  } catch {
    window.alert(texto);
  }
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

function enviarErroServidor(descricao: string, erro: unknown, exibicao: Exibicao): void {
  try {
    const objeto = erro instanceof Error ? erro : undefined;
    const detalhe = `stack ${texto(objeto?.stack)} message ${objeto ? objeto.message : texto(erro)}`;
    $().ajax({
      url: enderecoErro(),
      type: 'POST',
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      data: { acao: 'registrarErro', mensagem: descricao, mensagemDetalhada: detalhe },
      dataType: 'json',
      timeout: TEMPO_LIMITE,
      success: exibicao.vincular((resposta: { titulo?: unknown; mensagem?: unknown }) => {
        try {
          const area = conteudo();
          if (area.length === 0) throw new Error('the directory has left the page');
          area
            .empty()
            .append($()('<h3 class="text-center"></h3>').text(texto(resposta.titulo)))
            .append($()('<p class="text-center"></p>').text(texto(resposta.mensagem)));
        } catch {
          mostrarTitulo(`${INDISPONIVEL} [ERRO-1002]`);
        }
      }),
      error: exibicao.vincular(() => {
        window.alert('O servidor não conseguiu processar o pedido. [ERRO-1003]');
      }),
    });
  } catch {
    mostrarTitulo(`${INDISPONIVEL} [ERRO-1004]`);
  }
}

/** The source address without its query, so that no token or query text goes into a report. */
function semConsulta(endereco: unknown): string {
  return texto(endereco).split(/[?#]/)[0];
}

/** The handler of uncaught script errors, for as long as the display `exibicao` of the directory lasts. */
export function instalarTratamentoErros(exibicao: Exibicao): void {
  exibicao.escutar(window, 'error', (ocorrido) => {
    const evento = ocorrido as ErrorEvent;
    try {
      const descricao =
        `Exceção Geral: msg: ${evento.message} url: ${semConsulta(evento.filename)} lineNo: ${evento.lineno}` +
        ` columnNo: ${evento.colno} err: ${texto(evento.error)}`;
      enviarErroServidor(descricao, evento.error, exibicao);
    } catch {
      window.alert(`${INDISPONIVEL} [ERRO-1005]`);
    }
  });
}
