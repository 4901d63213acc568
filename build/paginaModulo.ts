// A screen's page with its compiled script in place of the marker (or at its end): the form of the
// module pages and of the module-type pages alike.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compilar } from './compilar';

const MARCADOR_SCRIPT = '<!-- script do modulo -->';

export function semFechamento(conteudo: string, elemento: 'script' | 'style', origem: string): string {
  if (new RegExp(`</${elemento}`, 'i').test(conteudo)) {
    throw new Error(`${origem} holds "</${elemento}" and cannot be wrapped in a ${elemento} element`);
  }
  return conteudo;
}

/** The page <pasta>/<pagina>.html with <pasta>/<pagina>.ts compiled into it; undefined without the page. */
export function paginaComScript(raiz: string, pasta: string, pagina: string, configuracao: ConfiguracaoBuild): string | undefined {
  const html = join(pasta, `${pagina}.html`);
  if (!existsSync(join(raiz, html))) return undefined;
  const conteudo = readFileSync(join(raiz, html), 'utf8');
  const script = join(pasta, `${pagina}.ts`);
  if (!existsSync(join(raiz, script))) return conteudo;
  const codigo = `<script>${semFechamento(compilar(raiz, script, configuracao), 'script', script)}</script>`;
  return conteudo.includes(MARCADOR_SCRIPT) ? conteudo.replace(MARCADOR_SCRIPT, () => codigo) : conteudo + codigo;
}
