// What a reply says on the screen: the subtitle, the success flag with the step's hooks, the
// dismissible command messages (one persistent message survives exactly one clearing) and the
// dialog of validation findings. Outside markup goes through the shared sanitiser.
import { marcacaoSegura } from '../../../compartilhado/marcacaoSegura';
import { localizar } from '../../../compartilhado/registro';
import { ehTipoRetorno } from '../../../compartilhado/tipoRetorno';
import { $, estado, texto } from './estado';

/** The reply types the framework names. */
export const tipoMensagem = { sucesso: 'sucesso', aviso: 'aviso', erro: 'erro' } as const;

export function buscarRecurso(chave: string): string {
  return localizar('biblioteca.componente.recurso')?.buscarRecurso(chave) ?? chave;
}

/** A success: "sucesso" in any case, and "informacao", whose dialog the request component showed. */
export function ehSucesso(retorno: RetornoPaginaHibrida): boolean {
  return ehTipoRetorno(retorno.tipo, tipoMensagem.sucesso) || ehTipoRetorno(retorno.tipo, 'informacao');
}

function subtitulo(idArea: string): JQuery<HTMLElement> {
  return $()(idArea).find('[data-pagina="entidade"]').first();
}

function trocarDescricaoEntidade(idArea: string, descricaoEntidade: unknown): void {
  subtitulo(idArea).html(marcacaoSegura(descricaoEntidade));
}

/**
 * The subtitle takes the reply's description; a failure hides the data area unless the caller keeps
 * it, and the step's hooks run. Answers the success flag.
 */
export function analisarRetornoComando(retorno: RetornoPaginaHibrida, manterDados: boolean, configComando: PassoModelo): boolean {
  const resultado = retorno.resultado ?? {};
  if (resultado.descricaoEntidade !== undefined && resultado.descricaoEntidade !== null) {
    trocarDescricaoEntidade(configComando.area, resultado.descricaoEntidade);
  }
  if (ehSucesso(retorno)) {
    configComando.funcaoSucesso?.();
    return true;
  }
  if (!manterDados) $()(configComando.area).find('[data-area="dado"]').hide();
  configComando.funcaoErro?.(retorno);
  return false;
}

/** Drops the messages not marked persistent and takes the mark off those that are. */
export function removerMensagem(idArea?: string): void {
  const ambito = idArea ? $()(idArea) : $()(document.body);
  ambito.find('[data-tipo="mensagem"]').each((_indice, elemento) => {
    if (elemento.getAttribute('data-persistir') === 'true') elemento.removeAttribute('data-persistir');
    else elemento.remove();
  });
}

function colocarMensagem(idArea: string, mensagem: JQuery<HTMLElement>): void {
  const titulo = subtitulo(idArea);
  if (titulo.length > 0) titulo.after(mensagem);
  else $()(idArea).prepend(mensagem);
}

/** Shows the reply's message on the area; answers whether the reply is a success. */
export function exibirMensagemComando(idArea: string, retorno: RetornoPaginaHibrida, persistirMensagem: boolean): boolean {
  const sucesso = ehSucesso(retorno);
  const corpo = marcacaoSegura(texto(retorno.mensagem).replace(/#/g, '<br>'));
  removerMensagem();
  const mensagem = $()('<div role="alert" data-tipo="mensagem"></div>')
    .attr('data-persistir', persistirMensagem ? 'true' : 'false')
    .addClass(`alert alert-dismissible ${sucesso ? 'alert-success' : 'alert-danger'}`);
  const fechar = $()('<button type="button" class="close" aria-label="Fechar"><span aria-hidden="true">&times;</span></button>');
  fechar.on('click', () => mensagem.remove());
  mensagem.append(fechar);
  if (ehTipoRetorno(retorno.tipo, tipoMensagem.aviso)) {
    mensagem.append($()('<strong></strong>').text(buscarRecurso('Campo.Aviso.Descricao')), ' ');
  }
  mensagem.append(corpo);
  const lista = estado.configuracao?.consultar;
  colocarMensagem(sucesso && lista ? lista.area : idArea, mensagem);
  $()('.area-conteudo').animate({ scrollTop: 0 }, 'fast');
  return sucesso;
}

/** The validation findings in the information dialog. */
export function exibirMensagemValidacao(_idArea: string, mensagemHtml: string): void {
  localizar('biblioteca.componente.mensagem')?.exibirMensagemInformacao(mensagemHtml);
}
