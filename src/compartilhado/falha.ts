// The texts of a caught failure that reports carry.

/** The failure's stack trace, else its message, else its text. */
export function rastro(erro: unknown): string {
  const falha = erro as { stack?: unknown; message?: unknown } | null | undefined;
  if (falha && typeof falha.stack === 'string' && falha.stack) return falha.stack;
  if (falha && typeof falha.message === 'string' && falha.message) return falha.message;
  return String(erro);
}

/** The failure's message; empty when it has none. */
export function mensagemFalha(erro: unknown): string {
  const falha = erro as { message?: unknown } | null | undefined;
  return falha && typeof falha.message === 'string' ? falha.message : '';
}
