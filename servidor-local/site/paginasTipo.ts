// The lodge-site pages that the framed module types open: the public news board, reached through a
// public entry (Parametros=3) with an empty token, and the logged member's documents, reached only
// through an entry with a token that ValidarToken handed out. Small pages, enough for a person or
// a test to see which page came and for whom.
import { dados } from '../dados';
import { html, type Pedido, respostaHtml, type Tratamento } from '../resposta';
import { dadosSite } from './dadosSite';
import { verificarTokenEntrada } from './paginas';
import type { GrupoPaginas } from './tipos';

function pagina(titulo: string, corpo: string): string {
  return `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><title>${html(titulo)}</title></head><body>${corpo}</body></html>`;
}

/**
 * The entry page's check: a public entry with an empty token leads on without a member (so a page
 * that needs one refuses it); any other entry needs a token that the server handed out.
 */
export function verificarEntrada(pedido: Pedido, tratamento: Tratamento): Tratamento {
  const publica = new URL(pedido.endereco, 'http://site').searchParams.get('Parametros') === '3';
  if (!publica || tratamento.registro.erro !== undefined || (tratamento.registro.parametros?.token ?? '') !== '') {
    return verificarTokenEntrada(tratamento);
  }
  return {
    ...tratamento,
    responder() {
      dadosSite.sessao = undefined;
      return tratamento.responder();
    },
  };
}

export const paginasTipo: GrupoPaginas = {
  '/Sistema/MuralNoticia.aspx': () =>
    respostaHtml(pagina('Mural de Notícias', '<h1 id="mural">Mural de Notícias</h1><p>Sessão magna no dia 21.</p>')),
  '/Sistema/DocumentoMembro.aspx': () => {
    const sessao = dadosSite.sessao;
    const membro = sessao && dados.membros.find((item) => item.SQ_MEMBRO === sessao.SQ_MEMBRO);
    if (!membro) return respostaHtml(pagina('Acesso negado', '<p id="acesso-negado">Sessão expirada.</p>'), 403);
    return respostaHtml(
      pagina(
        'Documentos do Membro',
        `<h1 id="documentos">Documentos de ${html(String(membro.NM_MEMBRO ?? ''))}</h1><div style="height:3000px">Certidões e diplomas.</div>`,
      ),
    );
  },
};
