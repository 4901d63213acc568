// The bridge's run-time permissions, here only the camera's: granted, granted when asked, refused,
// or no service at all, as the test switch "permissaoCamera" says.
import type { ControleLeitores } from './controle';

export type SituacaoCamera = 'concedida' | 'aoPedir' | 'recusada' | 'ausente';

export function criarPermissoes(controle: ControleLeitores, inicial: SituacaoCamera): PermissoesExecucao & { concedida(): boolean } {
  let concedida = inicial === 'concedida';
  const responder = (chamada: string, permissao: string, sucesso: (s: SituacaoPermissao) => void, erro?: (e: unknown) => void) => {
    controle.registrar('permissoes', chamada, [permissao]);
    const falha = controle.falha('permissoes', chamada);
    setTimeout(() => {
      if (falha !== undefined) erro?.(falha);
      else sucesso({ hasPermission: concedida });
    }, 0);
  };
  return {
    CAMERA: 'android.permission.CAMERA',
    checkPermission(permissao, sucesso, erro) {
      responder('checkPermission', permissao, sucesso, erro);
    },
    requestPermission(permissao, sucesso, erro) {
      if (inicial === 'aoPedir') concedida = true;
      responder('requestPermission', permissao, sucesso, erro);
    },
    concedida: () => concedida,
  };
}
