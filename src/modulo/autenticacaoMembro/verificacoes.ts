// The login screen's field checks. A check answers its message line (or "") and marks the field's
// group with `has-error` when it fails; marks are removed only by the blur handler, so a form goes on
// only when no group of the whole page carries one.
import { exigir } from '../../compartilhado/registro';
import { validarEmail, verificarCampoObrigatorio } from '../../compartilhado/verificacaoFormulario';

const $ = () => exigir('jQueryApp');

/** Senha atual and nova senha of the data form count as one pair: both empty or both filled. */
const PAR_SENHAS = ['autenticacaoSenhaAtualMembro', 'autenticacaoNovaSenhaMembro'];

/** Whether a login is checked as an e-mail: its first "@" stands after its first character. */
export function loginEhEmail(valor: string): boolean {
  return valor.indexOf('@') > 0;
}

/** The login type's wider rule: any "@" makes an e-mail, but "@@" alone does not. */
export function loginEhEmailAmplo(valor: string): boolean {
  return valor.includes('@') && valor !== '@@';
}

/** The login: an e-mail check when `ehEmail` takes it for an address, else the required check. */
export function verificarLoginTextoEmail(seletor: string, rotulo: string, ehEmail: (valor: string) => boolean = loginEhEmail): string {
  const valor = String($()(seletor).val() ?? '');
  if (ehEmail(valor)) return validarEmail(seletor, rotulo, true);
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
