// The about screen's behaviour, shared by its module and its module type: the device's facts and the
// version numbers of the system row. The type also shows the device's model beside its identifier.
import { exigir } from '../../compartilhado/registro';

export interface OpcoesSobre {
  /** Fills "modeloDispositivo" with the device's model. */
  comModelo: boolean;
}

const $ = () => exigir('jQueryApp');

/** A version of the system row as stored, or 0 when it is empty. */
function versao(valor: unknown): string {
  return valor === undefined || valor === null || valor === '' ? '0' : String(valor);
}

export function criarConfiguracaoAplicativo(opcoes: OpcoesSobre): ModuloConfiguracaoAplicativo {
  return {
    iniciar(): void {
      const jq = $();
      const dispositivo = exigir('biblioteca.componente.dispositivo');
      jq('#sistemaOperacional').text(dispositivo.plataforma());
      jq('#nrVersaoSistema').text(dispositivo.versaoDispositivo());
      if (opcoes.comModelo) jq('#modeloDispositivo').text(dispositivo.modelo());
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
  };
}

/** The back button and the start on the root element `idRaiz`. */
export function ligarPaginaSobre(idRaiz: string, tela: ModuloConfiguracaoAplicativo): void {
  $()('.icone-botao-voltar').on('click', (evento) => {
    evento.preventDefault();
    exigir('biblioteca.componente.estrutura').historicoDesempilharVoltar();
  });
  $()(`#${idRaiz}`).on('antesdemostrarpagina', () => tela.iniciar());
}
