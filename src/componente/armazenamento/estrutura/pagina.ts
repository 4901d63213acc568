// The page swap: the page being left hears "saindodapagina" and its display ends, the new page
// takes the body's place with a display of its own and hears "trocarpagina", the history takes its
// name, the resource texts are applied, and the page's own script starts on "antesdemostrarpagina".
import { exigir, localizar } from '../../../compartilhado/registro';
import { type EstadoEstrutura, jq, semPontos } from './estado';
import { exibicoesPagina } from './exibicoes';
import { historicoAposEmpilhar, paginaDeixada } from './historico';

export interface ModuloCarregado {
  nomeModulo: string;
  conteudoModulo: string;
}

/** Applies the push rule to the host's one list. */
export function historicoEmpilharAvancar(estado: EstadoEstrutura, moduloAlvo: string): void {
  const historico = estado.historicoNavegacao;
  historico.splice(0, historico.length, ...historicoAposEmpilhar(historico, moduloAlvo));
}

export function exibirPagina(estado: EstadoEstrutura, moduloCarregado: ModuloCarregado): void {
  const $ = jq();
  const nome = moduloCarregado.nomeModulo;
  const deixada = paginaDeixada(estado.historicoNavegacao, nome);
  if (deixada !== undefined) $(document.getElementById(semPontos(deixada)) as HTMLElement).trigger('saindodapagina');
  // before the new page's scripts run, so that they take the new display
  exibicoesPagina().trocar(nome);
  $('body').html(moduloCarregado.conteudoModulo);
  const raiz = () => $(document.getElementById(semPontos(nome)) as HTMLElement);
  raiz().trigger('trocarpagina');
  historicoEmpilharAvancar(estado, nome);
  localizar('biblioteca.componente.recurso')?.trocarRecurso();
  exigir('biblioteca.componente.aplicativo').desabilitarZoom();
  raiz().trigger('antesdemostrarpagina', [nome]);
}
