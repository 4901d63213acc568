// Every page of the fixture lodge site (the domain "www.localhost:5812", served by this process) and
// of the federation's site, by path; apart from them the stand-ins for outside services, served only
// under their own host. Each group lives in its own file here and is spread in with one line.

import { paginasApi } from './api';
import { paginasAreaRestrita } from './areaRestrita';
import { paginasLojaAplicativos } from './lojaAplicativos';
import { paginasLojas } from './lojas';
import { paginasMapa } from './mapa';
import { paginasMensagens } from './mensagens';
import { paginasModelo } from './paginas';
import { paginasTipo } from './paginasTipo';
import type { GrupoPaginas } from './tipos';
import { paginasVisaoEstrategica } from './visaoEstrategica';

export const paginasSite: GrupoPaginas = {
  ...paginasModelo,
  ...paginasLojas,
  ...paginasVisaoEstrategica,
  ...paginasMensagens,
  ...paginasApi,
  ...paginasAreaRestrita,
  ...paginasTipo,
};

/** The public map page and the app store, under the host of ORIGEM_SERVICOS_LOCAL only. */
export const paginasServicos: GrupoPaginas = {
  ...paginasMapa,
  ...paginasLojaAplicativos,
};

/** Paths that belong to the sites: a request under them that no page answers gets the site's 404. */
export const PREFIXOS_SITE = ['/sistema/', '/api/', '/embutido.aspx', '/site/'];

/**
 * The host names of the fixture lodges' sites and the federation's ("localhost"), each with and without
 * "www." as the app reaches a stored domain: the only hosts that answer the site pages.
 */
export const HOSTS_SITE: ReadonlySet<string> = new Set(['localhost', 'www.localhost', 'loja2.localhost', 'www.loja2.localhost']);
