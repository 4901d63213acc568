// A development build may name the developer machine's host: its first occurrence in a lodge-site
// entry address then points at the local site on port 20888, over http. No other build changes it.

const PORTA_DESENVOLVIMENTO = 20888;

export function enderecoSiteDesenvolvimento(endereco: string): string {
  const host = __CONFIGURACAO_BUILD__.hostDesenvolvimentoSite;
  if (__CONFIGURACAO_BUILD__.ambiente !== 'desenvolvimento' || !host || !endereco.includes(host)) return endereco;
  return endereco.replace(host, () => `${host.replace(/:\d+$/, '')}:${PORTA_DESENVOLVIMENTO}`).replace(/^https:\/\//, 'http://');
}
