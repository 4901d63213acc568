// The boot settings: the app's version, the local database's parameters, the Velundor server's
// base address and its RSA public key. Made after the build settings, whose environment it reads.
import { registrar } from '../compartilhado/registro';

const configuracao = __CONFIGURACAO_BUILD__;

/** The development server that the "local" environment talks to. */
const ENDERECO_SERVIDOR_LOCAL = 'http://127.0.0.1:5812';

function enderecoBase(): string {
  const endereco = configuracao.siteBase;
  if (endereco.indexOf('{nome}') >= 0) {
    console.warn('É preciso configurar a Url Base personalizada do Aplitivo');
  }
  const local = window.ambiente.local as ConfiguracaoLocal;
  return local.ambiente === 'local' ? ENDERECO_SERVIDOR_LOCAL : endereco;
}

registrar('biblioteca.nucleo.globalArranque', {
  numeroVersaoAtualSistema: 2020072300000000,
  codigoResultadoIndicadorSiteDesativado: 100,
  siteBaseSistema: enderecoBase(),
  versaoBanco: '1.0',
  nomeBanco: 'quibrel',
  nomeExibicaoBanco: 'Quibrel',
  tamanhoBanco: 1099511627776,
  nomeSistema: 'quibrel',
  chavePublicaRsa: configuracao.chavePublicaRsa,
});
