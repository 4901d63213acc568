// The about screen: the app's name, the version numbers of the system row and the device's facts.
// Its object is named `configuracaoAplicativo`, not after its module.
import { exigir, registrar } from '../../compartilhado/registro';

const ID_RAIZ = 'moduloinformacoesAplicativo2956html';

const $ = () => exigir('jQueryApp');

/** A version of the system row as stored, or 0 when it is empty. */
function versao(valor: unknown): string {
  return valor === undefined || valor === null || valor === '' ? '0' : String(valor);
}

const tela = registrar('modulo.configuracaoAplicativo', {
  iniciar(): void {
    const jq = $();
    const dispositivo = exigir('biblioteca.componente.dispositivo');
    jq('#sistemaOperacional').text(dispositivo.plataforma());
    jq('#nrVersaoSistema').text(dispositivo.versaoDispositivo());
    jq('#UUID').text(dispositivo.uuid());
    exigir('biblioteca.componente.banco').executarTransacao('modulo.configuracaoAplicativo.iniciar', (transacao) => {
      transacao.executeSql(
        'SELECT NR_VERSAO_BANCO, NR_VERSAO_SISTEMA, NR_VERSAO_MAPA_ATUALIZACAO FROM TB_SISTEMA',
        [],
        (_tx, resultado) => {
          if (resultado.rows.length === 0) return;
          const sistema = resultado.rows.item(0);
          jq('#nrVersaoBanco').text(versao(sistema.NR_VERSAO_BANCO));
          jq('#nrVersaoAplivcativo').text(versao(sistema.NR_VERSAO_SISTEMA));
          jq('#nrUltimaAtualizacao').text(versao(sistema.NR_VERSAO_MAPA_ATUALIZACAO));
        },
      );
    });
  },
});

$()('.icone-botao-voltar').on('click', (evento) => {
  evento.preventDefault();
  exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
});
$()(`#${ID_RAIZ}`).on('antesdemostrarpagina', () => tela.iniciar());
