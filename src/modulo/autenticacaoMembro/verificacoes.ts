// The login screen's field checks. A check answers its message line (or "") and marks the field's
// group with `has-error` when it fails; marks are removed only by the blur handler, so a form goes on
// only when no group of the whole page carries one.
import { exigir } from '../../compartilhado/registro';

const $ = () => exigir('jQueryApp');
const validacao = () => exigir('biblioteca.componente.validacao');

/** Senha atual and nova senha of the data form count as one pair: both empty or both filled. */
const PAR_SENHAS = ['autenticacaoSenhaAtualMembro', 'autenticacaoNovaSenhaMembro'];

function marcar(seletor: string, linha: string): string {
  if (linha !== '') $()(seletor).closest('.form-group').addClass('has-error');
  return linha;
}

/** Required check of a field that carries `obrigatorio`; any other field passes. */
export function verificarCampoObrigatorio(seletor: string, rotulo: string): string {
  if (!$()(seletor).hasClass('obrigatorio')) return '';
  return marcar(seletor, validacao().verificarCampoObrigatorioPorId(seletor, rotulo, false));
}

/** E-mail check of a field that carries `obrigatorio`. */
export function validarEmail(seletor: string, rotulo: string): string {
  if (!$()(seletor).hasClass('obrigatorio')) return '';
  return marcar(seletor, validacao().validarEmailPorId(seletor, rotulo, false));
}

/** Whether a login is checked as an e-mail: its first "@" stands after its first character. */
export function loginEhEmail(valor: string): boolean {
  return valor.indexOf('@') > 0;
}

/** The login: an e-mail check when it looks like an address, else the required check. */
export function verificarLoginTextoEmail(seletor: string, rotulo: string): string {
  const valor = String($()(seletor).val() ?? '');
  if (loginEhEmail(valor)) return marcar(seletor, validacao().validarEmailPorId(seletor, rotulo, false));
  return verificarCampoObrigatorio(seletor, rotulo);
}

/** Binds, on every field now marked `obrigatorio`, the mark's update when the field is left. */
export function iniciarEventos(): void {
  const jq = $();
  jq('.obrigatorio')
    .off('blur.obrigatorio')
    .on('blur.obrigatorio', function (this: HTMLElement) {
      const campo = jq(this);
      const grupo = campo.closest('.form-group');
      let falha = String(campo.val() ?? '') === '';
      // the pair may stay empty together; one of them left empty while the other is filled fails
      if (falha && PAR_SENHAS.includes(this.id)) falha = PAR_SENHAS.some((id) => String(jq(`#${id}`).val() ?? '') !== '');
      grupo.toggleClass('has-error', falha);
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
