// The federation site's pages for the lodge directory and the news screen: the lodge interface (also
// under the doubled slash that a base address ending in "/" gives), its error form, a stub of the
// public map page and the news list.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { garantirValoresDesenvolvimento } from '../../build/configuracao';
import { LOJAS_FEDERACAO } from '../dados/lojas';
import { respostaHtml, respostaJson } from '../resposta';
import type { GrupoPaginas, PaginaSite } from './tipos';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const interfaceLojas: PaginaSite = (pedido) => {
  // the site's other interfaces are not served here
  if (pedido.parametros.get('tipo') !== 'consultarorganizacao') {
    return respostaHtml('<!doctype html><title>404</title><p>Página não encontrada.</p>', 404);
  }
  if (pedido.parametros.get('token') !== garantirValoresDesenvolvimento(RAIZ).tokenApiFederacao) {
    return respostaJson({ erro: 'token inválido' }, 403);
  }
  return respostaJson({ organizacoes: LOJAS_FEDERACAO });
};

export const paginasLojas: GrupoPaginas = {
  '/API/API.aspx': interfaceLojas,
  '//API/API.aspx': interfaceLojas,
  '/API/Erro.aspx': () => respostaJson({ titulo: 'Erro registrado', mensagem: 'Obrigado: a falha foi comunicada à Federação.' }),
  '/site/publicacoes/ntd.aspx': () =>
    respostaHtml(
      '<!doctype html><meta charset="utf-8"><title>Notícias</title><h1 id="noticias">Notícias da Federação</h1><p>Sessão magna em março.</p>',
    ),
};
