// A stand-in for the Android app store's page of an app, which a local build's out-of-date message
// links to: it names the asked identifier and nothing more.
import { html, respostaHtml } from '../resposta';
import type { GrupoPaginas } from './tipos';

export const paginasLojaAplicativos: GrupoPaginas = {
  '/store/apps/details'({ parametros }) {
    const id = parametros.get('id') ?? '';
    return respostaHtml(
      `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><title>Loja de aplicativos</title></head>` +
        `<body><p>Página do aplicativo ${html(id)} na loja.</p></body></html>`,
    );
  },
};
