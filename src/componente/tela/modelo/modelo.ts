// The form-and-list framework: a module page declares its areas and fields by marks, hands
// `configurar` the site page and its steps, and every later command comes from the controls the
// framework draws. One configuration is active at a time; the commands live in their own files.
import { exigir, localizar, registrar } from '../../../compartilhado/registro';
import { asyncAlterar, asyncConsultar, asyncDetalhar, asyncExcluir, asyncIncluir, asyncPesquisar, exibirOcultarFiltros } from './comandos';
import { estado } from './estado';

/** The steps that need the list step: their search fields live there, and their saves return to it. */
const PASSOS_COM_LISTA = ['pesquisar', 'incluir', 'excluir'] as const;

function verificarRegra(configuracao: ConfiguracaoModelo): void {
  if (configuracao.consultar) return;
  const sobrando = PASSOS_COM_LISTA.filter((passo) => configuracao[passo] !== undefined);
  if (sobrando.length === 0) return;
  localizar('biblioteca.componente.requisicao')?.enviarErroServidor(
    `modelo.configurar: ${sobrando.join(', ')} configured without consultar`,
    'modelo',
    '',
  );
}

const componenteModelo: Modelo = {
  configurar(configuracao, funcaoSucesso) {
    const instalada: ConfiguracaoModelo = { ...configuracao };
    if (configuracao.dados) {
      instalada.alterar = configuracao.dados;
      instalada.detalhar = configuracao.dados;
      instalada.excluir = configuracao.dados;
      instalada.incluir = configuracao.dados;
    }
    estado.configuracao = instalada;
    // a page that configures starts with no command of its own waiting
    estado.pendente = false;
    verificarRegra(instalada);
    // the page's first command, only while the display that configured lasts
    const continuar = exigir('biblioteca.componente.estrutura')
      .exibicaoAtual()
      .vincular(() => funcaoSucesso?.());
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado((detalhe) => {
      if (detalhe) estado.membroLogado = detalhe;
      continuar();
    }, continuar);
  },
  asyncPesquisar,
  asyncConsultar,
  asyncDetalhar,
  asyncAlterar,
  asyncIncluir,
  asyncExcluir,
  exibirOcultarFiltros,
};

registrar('biblioteca.componente.modelo', componenteModelo);
