// A module made from a messaging type, put in place in the jsdom page as the module host does: its
// markup with the root id written out, then its script in the page's global scope, then its start.
import '../apoio/codificadorJsdom';
import { fabricarModulo } from '../../build/fabricaModulo';
import { CABECALHO_MODULO } from '../../src/TipoModulo/catalogo';
import { configuracaoLocal, executarScript } from '../apoio/componentes';
import { janela } from './apoio';

const SCRIPT = /<script>([\s\S]*)<\/script>/;

/** Makes the module of `tipo` and code `codigo`, shows it and answers its root id. */
export function exibirModuloFabricado(tipo: string, codigo: string): string {
  const { nome, conteudo } = fabricarModulo(tipo, codigo, undefined, configuracaoLocal());
  const pagina = conteudo.slice(CABECALHO_MODULO.length);
  document.body.innerHTML = pagina.replace(SCRIPT, '');
  executarScript(SCRIPT.exec(pagina)?.[1] ?? '');
  const raiz = nome.replace(/\./g, '');
  janela.jQueryApp(`#${raiz}`).trigger('antesdemostrarpagina', [nome]);
  return raiz;
}
