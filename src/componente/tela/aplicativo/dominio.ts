// The lodge-site domain of a membership. Every road answers: a membership without a usable domain,
// a failed read and a failure while starting fall back to the build's own site, so the token
// validation waiting on it always goes on.
import { configuracao, type Referencias, relatarErro } from './referencias';

// a host with an optional port, optionally behind an http(s) scheme; anything else cannot be a site
const DOMINIO_VALIDO = /^(https?:\/\/)?[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?$/;

function dominioValido(dominio: string): boolean {
  return DOMINIO_VALIDO.test(dominio);
}

export function consultarNomeDominioSite(
  referencias: Referencias,
  parametro: { codigoOrganizacaoMembro?: unknown },
  funcaoSucesso: (dominio: string) => void,
): void {
  const padrao = () => configuracao(referencias, 'aplicativo.nomeDominio');
  const responder = (dominio: string) => {
    if (typeof funcaoSucesso === 'function') funcaoSucesso(dominio);
  };
  try {
    if (configuracao(referencias, 'aplicativo.informarDominioLogin') !== 'S') {
      responder(padrao());
      return;
    }
    const organizacaoMembro = referencias.organizacaoMembro;
    if (!organizacaoMembro) throw new Error('organizacaoMembro is not loaded');
    organizacaoMembro.detalhar(
      parametro.codigoOrganizacaoMembro,
      (detalhe) => {
        const dominio = detalhe ? String(detalhe.organizacao.NM_DOMINIO ?? '') : '';
        if (dominio === '') {
          responder(padrao());
        } else if (!dominioValido(dominio)) {
          relatarErro(referencias, 'aplicativo.consultarNomeDominioSite: dominio armazenado invalido');
          responder(padrao());
        } else {
          responder(dominio);
        }
      },
      () => responder(padrao()),
    );
  } catch {
    relatarErro(referencias, 'erro no modulo aplicativo.consultarNomeDominioSite L113');
    responder(padrao());
  }
}
