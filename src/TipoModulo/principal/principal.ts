// The home type: the plain home screen with the shell's cached menu, the account button chosen by
// the member table's logged mark, and a grid of every menu module the app's version can open,
// whatever the member's permissions, without tile ids or the grid's ready event.
import { verificarMembroMarcado } from '../../compartilhado/contaUnica';
import { areaGrade, tileSimples } from '../../compartilhado/gradeModulos';
import { exigir, localizar, registrar } from '../../compartilhado/registro';
import { criarPrincipal, ligarPaginaPrincipal } from '../../modulo/principal/tela';

/**
 * Builds the home screen from the shared one by handing it two functions, one that shows the
 * account button and one that fills the module grid from TB_MODULO, and adds the logout. The
 * grid's tiles either open their module or raise an alert, decided as each tile is built. The
 * finished object is registered and then tied to its page.
 */
const ID_RAIZ = '{(parametro.idNomeModulo)}';
const CHAVE_VERSAO_INSUFICIENTE = 'Mensagem.ModuloIndisponivelPorqueVersaoAplicativoNaoSuporta';
const CHAVE_INDISPONIVEL = 'Mensagem.ModuloIndiponivelTemporariamente';

const $ = () => exigir('jQueryApp');
const banco = () => exigir('biblioteca.componente.banco');
const alertar = (chave: string) => exigir('biblioteca.componente.mensagem').exibirMensagemAlerta(chave);

function versaoApp(): number {
  // Without boot settings the version counts as 0, so each module that asks for version 1 or more
  // is shown as unavailable.
  return Number(localizar('biblioteca.nucleo.globalArranque')?.numeroVersaoAtualSistema ?? 0);
}

function exibirBotaoConta(): void {
  verificarMembroMarcado('modulo.principal.botaoConta', (marcado) => {
    // Only one button is shown and the other is not hidden here, so this relies on both starting
    // hidden.
    $()(marcado ? '#menuLateralTrocarUsu' : '#menuLateralEntrar').show();
  });
}

function consultarModulosBanco(): void {
  banco().executarTransacao(
    'modulo.principal.consultarModulosBanco',
    (transacao) => {
      transacao.executeSql(
        "SELECT NM_MODULO, DS_TITULO, DS_ICONE, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA FROM TB_MODULO WHERE ST_EXIBIR_LINK_MENU = 'S' ORDER BY NR_ORDEM_MENU ASC",
        [],
        (_tx, resultado) => {
          // With no rows the grid keeps what it held, because it is emptied only below this line.
          if (resultado.rows.length === 0) return;
          // Emptying first keeps a second run from doubling the tiles.
          const grade = areaGrade($(), ID_RAIZ).empty();
          for (let i = 0; i < resultado.rows.length; i++) {
            const linha = resultado.rows.item(i) as unknown as LinhaModulo;
            // App version 10 against a minimum of 12 makes the tile unavailable; a minimum of 10,
            // or null read as 0, lets it open.
            const indisponivel = versaoApp() < Number(linha.NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA ?? 0);
            const nome = linha.NM_MODULO;
            const tile = tileSimples($(), {
              id: '',
              icone: linha.DS_ICONE ?? '',
              titulo: linha.DS_TITULO ?? '',
              indisponivel,
              aoTocar: indisponivel
                ? () => alertar(CHAVE_VERSAO_INSUFICIENTE)
                : () => exigir('biblioteca.componente.estrutura').exibirModulo(nome),
            });
            grade.append(tile.removeAttr('id'));
          }
        },
      );
    },
    null,
    () => alertar(CHAVE_INDISPONIVEL),
  );
}

/**
 * The shared members are spread first, so the logout below wins over one of the same name.
 */
const principal: ModuloPrincipalTipo = {
  ...criarPrincipal({ atualizarMenu: false, aposMenu: exibirBotaoConta, consultarModulosBanco }),
  removerUsuarioLogadoSistema(): void {
    // Both statements share one transaction, and the restart waits for its success, so the app
    // does not restart with the member still marked. Rows without the "S" mark are kept.
    banco().executarTransacao(
      'modulo.principal.removerUsuarioLogadoSistema',
      (transacao) => {
        transacao.executeSql("DELETE FROM TB_MEMBRO WHERE ST_LOGADO = 'S'");
        transacao.executeSql("UPDATE TB_SISTEMA SET ST_NAO_EXIBIR_LOGIN = 'N'");
      },
      () => exigir('biblioteca.componente.aplicativo').reiniciarAplicativo(),
    );
  },
};
registrar('modulo.principal', principal);
ligarPaginaPrincipal(ID_RAIZ, principal);
