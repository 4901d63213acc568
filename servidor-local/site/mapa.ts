// A stub of the public map page that the app's address links open in a local build: it shows the
// query it was given, so that a person or a test sees where the link pointed.
import { html, respostaHtml } from '../resposta';
import type { GrupoPaginas } from './tipos';

export const paginasMapa: GrupoPaginas = {
  '/maps': ({ parametros }) =>
    respostaHtml(`<!doctype html><meta charset="utf-8"><title>Mapa</title><p id="consulta">${html(parametros.get('q') ?? '')}</p>`),
};
