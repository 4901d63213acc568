// The account screens' field checks and display modes (login, registration, recovery). A check
// answers its message line (or "") and marks the field's group with `has-error` when it fails; a
// form goes on only when no group of the whole page carries a mark, whoever left it.
import { exigir } from './registro';

const $ = () => exigir('jQueryApp');
const validacao = () => exigir('biblioteca.componente.validacao');

function marcar(seletor: string, linha: string): string {
  if (linha !== '') $()(seletor).closest('.form-group').addClass('has-error');
  return linha;
}

/** Required check of a field that carries `obrigatorio` (any field when `sempre`); others pass. */
export function verificarCampoObrigatorio(seletor: string, rotulo: string, sempre = false): string {
  if (!sempre && !$()(seletor).hasClass('obrigatorio')) return '';
  return marcar(seletor, validacao().verificarCampoObrigatorioPorId(seletor, rotulo, false));
}

/** E-mail check of a field that carries `obrigatorio` (any field when `sempre`). */
export function validarEmail(seletor: string, rotulo: string, sempre = false): string {
  if (!sempre && !$()(seletor).hasClass('obrigatorio')) return '';
  return marcar(seletor, validacao().validarEmailPorId(seletor, rotulo, false));
}

/** Mode 1 hides the field's group and makes it optional, 2 shows it optional, 3 shows it required; others leave the page's. */
export function formatarModoExibicaoCampo(seletor: string, modo: unknown): void {
  const campo = $()(seletor);
  const grupo = campo.closest('.form-group');
  switch (String(modo)) {
    case '1':
      grupo.hide();
      campo.removeClass('obrigatorio');
      break;
    case '2':
      grupo.show();
      campo.removeClass('obrigatorio');
      break;
    case '3':
      grupo.show();
      campo.addClass('obrigatorio');
      break;
  }
}

/** Binds, on every field of `raiz` now marked `obrigatorio`, the mark's update when the field is left. */
export function ligarSaidaObrigatorios(raiz: string): void {
  const jq = $();
  jq(`${raiz} .obrigatorio`)
    .off('blur.obrigatorio')
    .on('blur.obrigatorio', function (this: HTMLElement) {
      const campo = jq(this);
      campo.closest('.form-group').toggleClass('has-error', String(campo.val() ?? '') === '');
    });
}

/** Whether the page lets a form go on; otherwise the attempt's lines in the information dialog. */
export function podeEnviar(linhas: string[]): boolean {
  const jq = $();
  if (jq('.has-error').length === 0) return true;
  const lista = jq('<ul style="text-align: left"></ul>');
  // each line comes with its own line end, which the list item replaces
  for (const linha of linhas.filter((texto) => texto !== '')) lista.append(jq('<li></li>').text(linha.replace(/(<br\s*\/?>|\s)+$/i, '')));
  exigir('biblioteca.componente.mensagem').exibirMensagemInformacao(lista.prop('outerHTML'));
  return false;
}

/** Empties every input of a page (selects lose their choice too). */
export function limparCampos(raiz: string): void {
  $()(`${raiz}`).find('input, select, textarea').not('[type=checkbox]').val('');
}
