// Whether a downloaded update is complete: the same test by which the next start installs the
// temporary tables, so an update called ready here is installed by the next restart. Rows marked
// for removal need no download and count as complete, as the installer counts them. Four reads,
// each in its own transaction, one after the other.
import { localizar } from '../../../compartilhado/registro';
import { type Referencias, relatarErro } from './referencias';

function pendentes(resultado: ResultadoSql | false): number {
  if (!resultado) return 0;
  let quantidade = 0;
  for (let i = 0; i < resultado.rows.length; i++) {
    if (resultado.rows.item(i).ST_EXCLUIDO !== 'S') quantidade++;
  }
  return quantidade;
}

export function verificarAtualizacaoPronta(referencias: Referencias, funcaoPronta?: () => void, funcaoPendente?: () => void): void {
  const pronta = () => typeof funcaoPronta === 'function' && funcaoPronta();
  const pendente = () => typeof funcaoPendente === 'function' && funcaoPendente();
  const suprimentoTemp = localizar('biblioteca.componente.negocio.suprimentoTemp');
  const moduloTemp = localizar('biblioteca.componente.negocio.moduloTemp');
  const falhar = () => {
    relatarErro(referencias, 'erro no modulo aplicativo.verificarAtualizacaoPronta');
    pendente();
  };
  if (!suprimentoTemp || !moduloTemp) {
    falhar();
    return;
  }
  const suprimentos = suprimentoTemp.consultar;
  const modulos = moduloTemp.consultar;
  suprimentos(
    false,
    (todosSuprimentos) =>
      modulos(
        false,
        (todosModulos) => {
          if (!todosSuprimentos && !todosModulos) {
            pendente();
            return;
          }
          suprimentos(
            { ST_CONCLUIDO: 'N' },
            (suprimentosPendentes) =>
              modulos(
                { ST_CONCLUIDO: 'N' },
                (modulosPendentes) => {
                  if (pendentes(suprimentosPendentes) + pendentes(modulosPendentes) === 0) pronta();
                  else pendente();
                },
                falhar,
              ),
            falhar,
          );
        },
        falhar,
      ),
    falhar,
  );
}
