// The summary's last values in the web view's key-value store, so that the next display paints them
// at once. They belong to one account: a fourth key names it, and another account finds nothing.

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

/** The stored values of account `conta`; another account's values are removed first. */
export function lerResumo(armazenamento: Storage, conta: number): ResumoGuardado {
  if (armazenamento.getItem(CHAVES_RESUMO.conta) !== String(conta)) {
    armazenamento.removeItem(CHAVES_RESUMO.foto);
    armazenamento.removeItem(CHAVES_RESUMO.saldo);
    armazenamento.removeItem(CHAVES_RESUMO.presenca);
  }
  return {
    foto: armazenamento.getItem(CHAVES_RESUMO.foto),
    saldo: armazenamento.getItem(CHAVES_RESUMO.saldo),
    presenca: armazenamento.getItem(CHAVES_RESUMO.presenca),
  };
}

/** Stores one value of account `conta`. */
export function guardarResumo(armazenamento: Storage, conta: number, chave: 'foto' | 'saldo' | 'presenca', valor: string): void {
  armazenamento.setItem(CHAVES_RESUMO.conta, String(conta));
  armazenamento.setItem(CHAVES_RESUMO[chave], valor);
}
