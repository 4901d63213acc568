// The app's one database, as every database handle opens it: the bridge's native SQL database when
// the bridge offers one, else the web view's own database, both under the boot settings' name.

export function abrirBancoAplicativo(configuracao: GlobalArranque): BancoDadosSql {
  const nativo = window.sqlitePlugin;
  if (nativo && typeof nativo.openDatabase === 'function')
    return nativo.openDatabase({ name: configuracao.nomeBanco, location: 'default' });
  return (window.openDatabase as NonNullable<Window['openDatabase']>)(
    configuracao.nomeBanco,
    configuracao.versaoBanco,
    configuracao.nomeExibicaoBanco,
    configuracao.tamanhoBanco,
  );
}
