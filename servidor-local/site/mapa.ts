// A stub of the public map page that the app's address links open in a local build: it shows the
// query it was given, so that a person or a test sees where the link pointed.
import { respostaHtml } from '../resposta';
import type { GrupoPaginas } from './tipos';

const ENTIDADES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const paginasMapa: GrupoPaginas = {
  '/maps': ({ parametros }) => {
    const consulta = (parametros.get('q') ?? '').replace(/[&<>"']/g, (caractere) => ENTIDADES[caractere]);
    return respostaHtml(`<!doctype html><meta charset="utf-8"><title>Mapa</title><p id="consulta">${consulta}</p>`);
  },
};
