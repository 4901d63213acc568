// The sign-in script put into the site's entry page. Each value goes in as a JSON string literal,
// so a quote, a backslash or a line break in a password stays part of the value and can never
// become code.

export interface CredenciaisSite {
  login: string;
  senha: string;
  /** The lodge's number, for the grouping-organization field of sites that have one. */
  organizacao: string;
}

export function montarScriptEntrada({ login, senha, organizacao }: CredenciaisSite): string {
  return `(function () {
  var login = document.getElementById('LoginUsuario');
  var senha = document.getElementById('SenhaUsuario');
  if (!login || !senha) return false;
  login.value = ${JSON.stringify(login)};
  senha.value = ${JSON.stringify(senha)};
  var organizacao = document.getElementById('OrganizacaoAgrupadora');
  if (organizacao) organizacao.value = ${JSON.stringify(organizacao)};
  var botao = document.getElementsByClassName('botao-acessar-formulario-login-area-restrita')[0];
  if (botao) botao.click();
  return true;
})();`;
}
