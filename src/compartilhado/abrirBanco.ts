// The app's one database, as every database handle opens it: the bridge's native SQL database when
// the bridge offers one, else the web view's own database, both under the boot settings' name.

/** Whether the bridge offers its native SQL database (whose column list is read differently). */
export function bancoNativoDisponivel(): boolean {
  const nativo = window.sqlitePlugin;
  return !!nativo && typeof nativo.openDatabase === 'function';
}

export function abrirBancoAplicativo(configuracao: GlobalArranque): BancoDadosSql {
  if (bancoNativoDisponivel())
    return (window.sqlitePlugin as PluginSqlite).openDatabase({ name: configuracao.nomeBanco, location: 'default' });
  return (window.openDatabase as NonNullable<Window['openDatabase']>)(
    configuracao.nomeBanco,
    configuracao.versaoBanco,
    configuracao.nomeExibicaoBanco,
    configuracao.tamanhoBanco,
  );
}
