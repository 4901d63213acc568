// The summary's last values in the web view's key-value store, so that the next display paints them
// at once. They belong to one account: a fourth key names its member and lodge (the server's codes,
// which a database wipe does not give to somebody else), and another account finds nothing.

export const CHAVES_RESUMO = {
  foto: 'fotoMembroLogado',
  saldo: 'saldoAtualMacom',
  presenca: 'totalPresencaSessao',
  conta: 'resumoMembroConta',
} as const;

export interface ResumoGuardado {
  foto: string | null;
  saldo: string | null;
  presenca: string | null;
}

/** The owner's name of the account of `logado`: its member and its lodge. */
export function donoResumo(logado: DetalheOrganizacaoMembro): string {
  return `${logado.membro.SQ_MEMBRO}@${logado.organizacao.SQ_ORGANIZACAO}`;
}

/** Another account's values go, so that the store never holds one account's values under another's name. */
function descartarOutraConta(armazenamento: Storage, dono: string): void {
  if (armazenamento.getItem(CHAVES_RESUMO.conta) === dono) return;
  armazenamento.removeItem(CHAVES_RESUMO.foto);
  armazenamento.removeItem(CHAVES_RESUMO.saldo);
  armazenamento.removeItem(CHAVES_RESUMO.presenca);
}

/** The stored values of the account `dono`; another account's values are removed first. */
export function lerResumo(armazenamento: Storage, dono: string): ResumoGuardado {
  descartarOutraConta(armazenamento, dono);
  return {
    foto: armazenamento.getItem(CHAVES_RESUMO.foto),
    saldo: armazenamento.getItem(CHAVES_RESUMO.saldo),
    presenca: armazenamento.getItem(CHAVES_RESUMO.presenca),
  };
}

/** Stores one value of the account `dono`. */
export function guardarResumo(armazenamento: Storage, dono: string, chave: 'foto' | 'saldo' | 'presenca', valor: string): void {
  descartarOutraConta(armazenamento, dono);
  armazenamento.setItem(CHAVES_RESUMO.conta, dono);
  armazenamento.setItem(CHAVES_RESUMO[chave], valor);
}
