// The host's failure message and the table of its CES identifiers, each with the report text that
// goes before " ID:" (some texts are followed by the supply, module or status concerned). Every
// identifier shows the same sentence; the chain in which it happens ends there.
import { alertar, relatarFalha } from '../../../compartilhado/avisoFalha';
import { localizar } from '../../../compartilhado/registro';

const ARQUIVO = 'estrutura';
const CHAVE_MENSAGEM = 'Mensagem.ModuloIndisponivelTemporariamente';

export const FALHAS = {
  CES0823: 'estrutura.carregarBibliotecaAquivo: biblioteca nao encontrada, textStatus:',
  CES0824: 'estrutura.carregarBibliotecaAquivo: Erro ao carregar arquivo :',
  CES0825: 'estrutura.carregarModuloArquivo: modulo nao encontrado',
  CES0826: 'estrutura.carregarBibliotecaBanco: biblioteca com ds_conteudo vazio, nome:',
  CES0827: 'estrutura.carregarBibliotecaBanco: biblioteca n encontrada, nome:',
  CES0828: 'estrutura.carregarBibliotecaBanco: Erro executar Transacao, arquivo:',
  CES0829: 'estrutura.carregarBibliotecaBancoTemporaria: erro executar Transacao, ',
  CES0830: 'estrutura.carregarModuloBanco: modulo nao encontrado,',
  CES0831: 'estrutura.carregarModuloBanco: erro executar Transacao,',
  CES0832: 'estrutura.carregarSuprimento: suprimento nao encontrado: ',
  CES0833: 'estrutura.carregarSuprimento: erro executar Transacao, ',
  CES0834: 'estrutura.carregarCacheModulos: modulos nao encontrados para cache.',
  CES0835: 'estrutura.carregarCacheModulos: Erro executar Transacao.',
  CES0837: 'estrutura.carregarCacheSuprimentos: suprimentos nao encontrados para cache.',
  CES0839: 'estrutura.carregarCacheSuprimentos: Erro executar Transacao.',
  CES0840: 'estrutura.carregarSuprimentoCache: suprimento nao encontrado: ',
  CES0841: 'estrutura.iniciar: classe implantacao nao encontrada',
  CES0842: 'estrutura.iniciar: classe sincronia nao encontrada',
} as const;

export type IdentificadorFalha = keyof typeof FALHAS;

/** The failure message: a dialog with the identifier, and a report to the server. */
function exibirMensagemSistema(mensagemErro: string, codigoErro: IdentificadorFalha): void {
  console.log(mensagemErro);
  const recurso = localizar('biblioteca.componente.recurso') ?? localizar('biblioteca.nucleo.recursoArranque');
  const texto = recurso ? recurso.buscarRecurso(CHAVE_MENSAGEM) : 'Módulo Indisponível Temporariamente!';
  alertar(`${texto} ID:${codigoErro}`, 'Aviso', null);
  relatarFalha(`${mensagemErro} ID:${codigoErro}`, ARQUIVO);
}

/** Shows and reports the failure; `complemento` names what it concerns. */
export function falhar(codigo: IdentificadorFalha, complemento = ''): void {
  exibirMensagemSistema(`${FALHAS[codigo]}${complemento}`, codigo);
}
