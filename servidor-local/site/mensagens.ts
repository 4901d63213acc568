// The lodge site's message page that the sending screens frame: it shows the kind and the app of
// its "param" and refuses a member without the kind's permission. It carries a link to a second
// page and a button that tries to move the top window, so that tests see what a framed page can do.
import { possuiPermissao } from '../../src/compartilhado/permissao';
import { dados } from '../dados';
import { html, type Resposta, respostaHtml } from '../resposta';
import { dadosSite } from './dadosSite';
import type { GrupoPaginas } from './tipos';

/** The permission each kind of message needs. */
const PERMISSAO_TIPO: Record<string, string> = { '1': '16010', '2': '16110' };

/** Where the page's button tries to send the top window. */
export const DESTINO_TOPO = '/Sistema/ForaDoAplicativo.aspx';

function pagina(titulo: string, corpo: string, status = 200): Resposta {
  return respostaHtml(
    `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><title>${html(titulo)}</title></head><body>${corpo}</body></html>`,
    status,
  );
}

function lerParam(texto: string | undefined): { tipo?: unknown; ida?: unknown } {
  try {
    const lido = JSON.parse(texto ?? '');
    return typeof lido === 'object' && lido !== null ? lido : {};
  } catch {
    return {};
  }
}

export const paginasMensagens: GrupoPaginas = {
  '/Sistema/MensagemNotificacao.aspx'(pedido) {
    const sessao = dadosSite.sessao;
    if (!sessao) return pagina('Acesso negado', '<p id="erroPagina">Sessão expirada.</p>', 401);
    const { tipo, ida } = lerParam(pedido.parametros.get('param'));
    const codigo = PERMISSAO_TIPO[String(tipo)];
    const filiacao = dados.filiacoes.find((f) => f.SQ_MEMBRO === sessao.SQ_MEMBRO && f.SQ_ORGANIZACAO === sessao.SQ_ORGANIZACAO);
    if (!codigo || !possuiPermissao(filiacao?.permissao, codigo)) {
      return pagina('Acesso negado', '<p id="erroPagina">Você não tem permissão para enviar este tipo de mensagem.</p>', 403);
    }
    return pagina(
      'Mensagem de Notificação',
      `<h1>Nova mensagem</h1><p>Tipo: <span id="tipoMensagem">${html(String(tipo))}</span></p>` +
        `<p>Aplicativo: <span id="idaMensagem">${html(String(ida ?? ''))}</span></p>` +
        '<p><a id="linkMensagensEnviadas" href="/Sistema/MensagemNotificacaoEnviada.aspx">Mensagens enviadas</a></p>' +
        `<button id="botaoSairTopo" type="button" onclick="top.location = '${DESTINO_TOPO}'">Sair</button>`,
    );
  },

  '/Sistema/MensagemNotificacaoEnviada.aspx'() {
    return pagina('Mensagens enviadas', '<h1 id="tituloEnviadas">Mensagens enviadas</h1>');
  },
};
