// The member's own data: one configuration of the form-and-list framework over the lodge site's page,
// opened on the logged member's record. The framework loads, draws, checks and saves; the screen only
// keeps the kind of update the page asks for, which the framework's load clears with every field.
import { exigir, registrar } from '../../compartilhado/registro';

const ID_RAIZ = 'modulodadoMembroSimplificado2964html';
const AREA = '#areaDados';
const PAGINA_SITE = '/Sistema/DadoMembroSimplificado.aspx';
const PARAMETRO_ADICIONAL = '&Finalidade=MinhasInformacoes';
/** The update kind the page presets: the site changes only the simple details. */
const TIPO_ATUALIZACAO = 'SOMENTE_INFO_SIMPLIFICADA';

const $ = () => exigir('jQueryApp');

/**
 * After a successful reply the framework fills the form from it; once it has, an update kind the
 * reply left empty takes the page's preset again (the hidden input keeps no default of its own once
 * cleared), so that a save never asks for a full update.
 */
function restaurarTipoAtualizacao(): void {
  queueMicrotask(() => {
    const campo = $()(`#${ID_RAIZ} ${AREA} input[data-campo="DS_TIPO_ATUALIZACAO"]`);
    if (campo.length > 0 && campo.val() === '') campo.val(TIPO_ATUALIZACAO);
  });
}

const exibicao = exigir('biblioteca.componente.estrutura').exibicaoAtual();

const tela = registrar('modulo.dadoMembroSimplificado', {
  iniciar(nomeModulo: string): void {
    exigir('biblioteca.componente.aplicativo').colocarNomeModulo(nomeModulo, '#tituloModulo');
    exigir('biblioteca.componente.negocio.organizacaoMembro').detalharMembroLogado(
      (logado) => {
        if (!logado || !exibicao.ativa()) return;
        const modelo = exigir('biblioteca.componente.modelo');
        modelo.configurar(
          {
            url: PAGINA_SITE,
            alterar: { area: AREA, parametroAdicional: PARAMETRO_ADICIONAL, funcaoSucesso: restaurarTipoAtualizacao },
            detalhar: { area: AREA, parametroAdicional: PARAMETRO_ADICIONAL },
          },
          () => modelo.asyncAlterar(`&SQ_MACOM=${logado.membro.SQ_MEMBRO}`, false),
        );
      },
      // a failed read counts as nobody logged: the header alone, no request
      () => undefined,
    );
  },
});

$()(`#${ID_RAIZ} .area-topo-botao-fechar`).on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', (_evento, nome: string) => tela.iniciar(nome));
