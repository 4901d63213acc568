// The boot texts: the few texts the boot shows before the app's own resource texts are loaded, in
// the build's language ("pt-br" or "en"; any other language has none and shows the keys).
import { rastro } from '../compartilhado/falha';
import { localizar, registrar } from '../compartilhado/registro';

/**
 * In each pair, index 0 is the Portuguese text and index 1 the English one, the order that
 * `coluna` relies on. A swapped pair would show the wrong language. Placeholders such as {0} are
 * handed out as they stand, because `buscarRecurso` fills in nothing.
 */
const textos: Record<string, [string, string]> = {
  'Mensagem.ModuloIndisponivelTemporariamente': ['Módulo Indisponível Temporariamente!', 'Module temporarily unavailable'],
  'Mensagem.ErroArranque.Descricao': [
    'Não foi possivel inicializar o aplicativo porque ele está temporariamente indisponível. Tente novamente mais tarde. Código do erro {0}',
    'Could not initialize the application because it is temporarily unavailable. Try again later. Error code {0}',
  ],
  'Mensagem.InstalandoAtualizacoes.Descricao': ['Instalando as novas atualizações...', 'Installing new updates......'],
  'Mensagem.ProcurandoAtualizacao.Descricao': ['Procurando atualizações...', 'Searching updates...'],
  'Mensagem.AtualizacoesInstaladas.Descricao': ['Atualizações concluídas!', 'Completed updates!'],
  'Mensagem.DispositivoSemConexaoInternet.Descricao': [
    '<p>A conexão de internet não pôde ser estabelecida. Verifique se a sua conexão de internet está ativa e tente novamente.</p>',
    '<p>The internet connection could not be established. Make sure your internet connection is active and try again.</p>',
  ],
  'Mensagem.BaixandoAtualizacao.Descricao': ['Fazendo download do pacote <b> {0} </b>', 'Downloading the package <b> {0} </b> of {1}'],
  'Mensagem.CarregandoAplicativo.Descricao': ['Carregando Aplicativo...', 'Loading Application...'],
};

/**
 * Parallel lists: a key and its text share one index, so both must grow together, as in the loop
 * below.
 */
const listaChave: string[] = [];
const listaTexto: string[] = [];

/**
 * Read once, as the module loads, so `window.ambiente.local` must already be set and a later
 * change of language has no effect here.
 */
const idioma = (window.ambiente.local as ConfiguracaoLocal).idioma;
/**
 * The match is exact: "pt-br" gives 0 and "en" gives 1, but "pt-BR" gives undefined and leaves
 * both lists empty.
 */
const coluna = idioma === 'pt-br' ? 0 : idioma === 'en' ? 1 : undefined;
if (coluna !== undefined) {
  for (const chave of Object.keys(textos)) {
    listaChave.push(chave);
    listaTexto.push(textos[chave][coluna]);
  }
}

registrar('biblioteca.nucleo.recursoArranque', {
  buscarRecurso(chave: string): string {
    try {
      const indice = listaChave.indexOf(chave);
      // An unknown key (index -1) and an empty text both give back the key, so the caller gets a
      // string to show either way.
      return indice >= 0 && listaTexto[indice] ? listaTexto[indice] : chave;
    } catch (erro) {
      // Looked up only at the moment of failure, and optional: if the boot object is not
      // registered yet, the report is skipped and the key is still returned.
      localizar('biblioteca.nucleo.arranque')?.enviarErroServidor(
        'excecao geral em recursoArranque.buscarRecurso',
        rastro(erro),
        'recursoArranque',
      );
      return chave;
    }
  },
});
