// The lodge sites' restricted area: the embedded entry page "/Embutido.aspx" (the sign-in form, and
// the members' page once a member of that lodge signs in) and "/Sistema/Documento.aspx", which the
// members' page asks for through the app. Both lodges live on this process: the host the page is
// asked as picks the lodge (the in-app browser's relay passes it on).
import { dados, membroPorLogin } from '../dados';
import { html, type Resposta, respostaHtml, respostaTexto } from '../resposta';
import type { GrupoPaginas, PedidoSite } from './tipos';

/** The lodge each site host stands for; a request without a host is the first lodge's. */
export const ORGANIZACAO_POR_HOST: Readonly<Record<string, number>> = {
  'localhost:5812': 101,
  'loja2.localhost:5812': 102,
};
const ORGANIZACAO_PADRAO = 101;
/** Only the first lodge's site asks for the grouping organization. */
const COM_AGRUPADORA = new Set([101]);
/** The documents the members' page offers, by id. */
const DOCUMENTOS: Readonly<Record<string, string>> = { '7': 'Ata da Sessão Ordinária de 12/03/2025\n' };

export const DOWNLOAD_MEMBRO = { type: 'download', url: '/Sistema/Documento.aspx?id=7' };

function organizacaoDoPedido(pedido: PedidoSite): number {
  return ORGANIZACAO_POR_HOST[pedido.host?.toLowerCase() ?? ''] ?? ORGANIZACAO_PADRAO;
}

function pagina(titulo: string, corpo: string): string {
  return `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><title>${html(titulo)}</title></head><body>${corpo}</body></html>`;
}

function formulario(organizacao: number, aviso = ''): Resposta {
  const agrupadora = COM_AGRUPADORA.has(organizacao)
    ? '<label>Organização <input id="OrganizacaoAgrupadora" name="OrganizacaoAgrupadora"></label>'
    : '';
  return respostaHtml(
    pagina(
      'Área Restrita',
      `${aviso ? `<p class="aviso">${html(aviso)}</p>` : ''}<form method="post" action="Embutido.aspx">` +
        '<label>Login <input id="LoginUsuario" name="LoginUsuario"></label>' +
        // a text area keeps the line breaks that an input's value would lose
        '<label>Senha <textarea id="SenhaUsuario" name="SenhaUsuario" rows="1"></textarea></label>' +
        `${agrupadora}<button type="submit" class="botao-acessar-formulario-login-area-restrita">Acessar</button></form>`,
    ),
  );
}

/** The members' page: its buttons post their requests to the app through the in-app browser's handler. */
function paginaMembros(nome: string, host: string): Resposta {
  const pedidos = {
    baixarDocumento: DOWNLOAD_MEMBRO,
    baixarRecarregar: { ...DOWNLOAD_MEMBRO, siteRecarregar: `http://${host}/Embutido.aspx` },
    outroPedido: { type: 'outro' },
  };
  const script = `var pedidos = ${JSON.stringify(pedidos).replace(/</g, '\\u003c')};
Object.keys(pedidos).forEach(function (id) {
  document.getElementById(id).addEventListener('click', function () {
    window.webkit.messageHandlers.cordova_iab.postMessage(JSON.stringify(pedidos[id]));
  });
});`;
  const resposta = respostaHtml(
    pagina(
      'Área do Membro',
      `<h1>Área do Membro</h1><p class="membro">${html(nome)}</p>` +
        '<button id="baixarDocumento" type="button">Baixar ata</button>' +
        '<button id="baixarRecarregar" type="button">Baixar ata e voltar</button>' +
        '<button id="outroPedido" type="button">Outro</button>' +
        `<script>${script}</script>`,
    ),
  );
  // a session cookie as real sites set it; the app's relay must never keep it
  return { ...resposta, cabecalhos: { 'Set-Cookie': 'ASP.NET_SessionId=area-restrita; path=/; HttpOnly' } };
}

function entrar(pedido: PedidoSite): Resposta {
  const organizacao = organizacaoDoPedido(pedido);
  const campos = new URLSearchParams(pedido.corpo.toString('utf8'));
  const membro = membroPorLogin(campos.get('LoginUsuario') ?? '');
  const filiado = dados.filiacoes.some((filiacao) => filiacao.SQ_MEMBRO === membro?.SQ_MEMBRO && filiacao.SQ_ORGANIZACAO === organizacao);
  const agrupadoraCerta = !COM_AGRUPADORA.has(organizacao) || campos.get('OrganizacaoAgrupadora') === String(organizacao);
  if (!membro || !filiado || !agrupadoraCerta || campos.get('SenhaUsuario') !== membro.senha) {
    return formulario(organizacao, 'Login ou senha inválidos');
  }
  return paginaMembros(membro.NM_MEMBRO, pedido.host ?? 'localhost:5812');
}

export const paginasAreaRestrita: GrupoPaginas = {
  '/Embutido.aspx': (pedido) => (pedido.metodo === 'POST' ? entrar(pedido) : formulario(organizacaoDoPedido(pedido))),
  '/Sistema/Documento.aspx': (pedido) => {
    const conteudo = DOCUMENTOS[pedido.parametros.get('id') ?? ''];
    if (conteudo === undefined) return respostaHtml(pagina('404', '<p>Documento não encontrado.</p>'), 404);
    const resposta = respostaTexto(conteudo);
    return { ...resposta, cabecalhos: { 'Content-Disposition': `inline; filename="documento-${pedido.parametros.get('id')}.txt"` } };
  },
};
