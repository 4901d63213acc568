// The screen around every command: the switch at its start and end, the buttons the commands add
// (each once per page display) and the back icon's target. Buttons carry their actions in closures
// and their labels as text.
import { localizar } from '../../../compartilhado/registro';
import { $, aoTocar, estado, organizacaoAgrupadora } from './estado';
import { buscarRecurso, removerMensagem } from './mensagens';

type Estilo = 'danger' | 'primary' | 'success';

/** One button of the table of buttons the commands add. */
interface Botao {
  marca: string;
  estilo: Estilo;
  rotulo: string;
}

export const BOTOES = {
  fecharFiltros: { marca: 'exibirocultarfiltro', estilo: 'danger', rotulo: 'Campo.FecharFiltros.Descricao' },
  filtroConsulta: { marca: 'filtroConsulta', estilo: 'primary', rotulo: 'Campo.Filtrar.Descricao' },
  filtroPesquisa: { marca: 'filtroPesquisa', estilo: 'primary', rotulo: 'Campo.Filtrar.Descricao' },
  novo: { marca: 'novo', estilo: 'primary', rotulo: 'Campo.Novo.Descricao' },
  exibirFiltros: { marca: 'exibirocultarfiltro', estilo: 'success', rotulo: 'Campo.ExibirFiltros.Descricao' },
  alterar: { marca: 'alterar', estilo: 'primary', rotulo: 'Campo.Alterar.Descricao' },
  incluir: { marca: 'incluir', estilo: 'primary', rotulo: 'Campo.Incluir.Descricao' },
  excluir: { marca: 'excluir', estilo: 'primary', rotulo: 'Campo.Excluir.Descricao' },
} as const satisfies Record<string, Botao>;

export function criarBotao(botao: Botao, acao: () => void): JQuery<HTMLElement> {
  const elemento = $()('<button type="button"></button>')
    .addClass(`btn btn-${botao.estilo} btn-sm`)
    .attr('data-botao', botao.marca)
    .text(buscarRecurso(botao.rotulo));
  return elemento.on('click', aoTocar(acao));
}

function aplicativo(): Aplicativo | undefined {
  return localizar('biblioteca.componente.aplicativo');
}

export function adicionarFundo(): void {
  estado.pendente = true;
  aplicativo()?.adicionarFundoCarregando();
}

export function removerFundo(): void {
  estado.pendente = false;
  aplicativo()?.removerFundoCarregando();
}

export function trocarTelaInicio(): void {
  adicionarFundo();
  $()('.tela').hide();
  removerMensagem();
  $()('[data-area="dado"]').show();
  if (!organizacaoAgrupadora()) $()('[data-agrupadora="true"]').parent().remove();
  $()('[data-botao="incluir"], [data-botao="alterar"], [data-botao="excluir"]').parent().remove();
}

export function trocarTelaFim(idArea: string): void {
  const area = $()(idArea);
  area.show();
  if ($()('[data-area="exibirocultarfiltro"]').length > 0) area.find('[data-area="exibirocultarfiltro"]').show();
  removerFundo();
}

export function voltarHistorico(): void {
  localizar('biblioteca.componente.estrutura')?.historicoDesempilharVoltar();
}

/** The back icon: the target while a list step is configured, else out of the screen. */
export function voltar(funcaoAlvo: () => void): void {
  const icone = $()('.icone-botao-voltar');
  icone.off();
  icone.on('click', aoTocar(estado.configuracao?.consultar ? funcaoAlvo : voltarHistorico));
}

/** The close and filter buttons at the end of a filter area and the show-filters block after it. */
export function adicionarBotoesFiltro(
  idArea: string,
  filtro: typeof BOTOES.filtroConsulta | typeof BOTOES.filtroPesquisa,
  filtrar: () => void,
  alternar: () => void,
): JQuery<HTMLElement> {
  const areaFiltro = $()(idArea).find('[data-area="filtro"]').first();
  const involucro = $()('<div class="text-center"></div>').append(criarBotao(BOTOES.fecharFiltros, alternar), criarBotao(filtro, filtrar));
  areaFiltro.append(involucro);
  const bloco = $()('<div class="text-center" data-area="exibirocultarfiltro"></div>').append(criarBotao(BOTOES.exibirFiltros, alternar));
  areaFiltro.after(bloco);
  return involucro;
}

/** An action button at the end of the area's data area, in its own centred wrapper. */
export function adicionarBotaoAcao(idArea: string, botao: Botao, acao: () => void): void {
  const involucro = $()('<div class="text-center"></div>').append(criarBotao(botao, acao));
  $()(idArea).find('[data-area="dado"]').first().append(involucro);
}
