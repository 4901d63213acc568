// The boot object `arranque`: from the bridge's ready event to the module host. It opens the
// database, loads the boot's database component and first-run installer, asks the server whether to
// wipe the database, installs the packaged app on the first run and hands over to `estrutura`. Until
// the request component is loaded it is the app's only voice: boot messages on the loading page,
// the module-unavailable alert and the error reports to the Velundor server.
//
// Two boot files build it: arranque (the one the entry page loads) and arranqueComBibliotecasVelundor,
// which differs only in the three points of `VarianteArranque`.
import { localizar } from '../registro';
import { type CodigoMensagem, codigoMensagensSistema as codigos } from './codigos';
import { carregarSuprimento, SUPRIMENTO_TEMPORARIO } from './componentes';
import { criarEstado, type VarianteArranque } from './estado';
import { exibirMensagemSistema, mensagem } from './mensagens';
import { dadosDispositivoExecutandoSistema, enviarErroServidor, processarExcecaoSistema } from './relatorios';
import { apagarBancoDados } from './resete';
import { carregarAplicativo, iniciar } from './sequencia';

export type { VarianteArranque };

export function criarArranque(variante: VarianteArranque): Arranque {
  const estado = criarEstado(variante, localizar('biblioteca.nucleo.globalArranque') as GlobalArranque);
  const atalho = (codigo: CodigoMensagem) => mensagem(estado, codigo);
  return {
    iniciar: () => iniciar(estado),
    carregarAplicativo: (primeiraExecucao) => carregarAplicativo(estado, primeiraExecucao),
    apagarBancoDados: (continuacao) => apagarBancoDados(estado, continuacao),
    carregarBibliotecaBancoTemporaria: (nome, continuacao) => carregarSuprimento(estado, SUPRIMENTO_TEMPORARIO, nome, continuacao),
    processarExcecaoSistema: (descricao, detalhe, nomeArquivo, identificador) =>
      processarExcecaoSistema(estado, descricao, detalhe, nomeArquivo, identificador),
    enviarErroServidor: (descricao, detalhe, nomeArquivo) => enviarErroServidor(estado, descricao, detalhe, nomeArquivo),
    dadosDispositivoExecutandoSistema,
    exibirMensagemProcurandoAtualizacao: atalho(codigos.avisoProcurandoAtualizacao),
    exibirMensagemBaixandoAtualizacoes: (quantidadeBaixada, totalAtualizacoes) =>
      exibirMensagemSistema(estado, codigos.avisoBaixandoAtualizacao, quantidadeBaixada, totalAtualizacoes),
    exibirMensagemErroAccessarServidorMapa: atalho(codigos.erroAcessarServidorMapa),
    exibirMensagemErroAccessarServidorBaixar: atalho(codigos.erroAcessarServidorBaixar),
    exibirMensagemServidorRetornouErroMapa: atalho(codigos.erroMensagemErroDoServidorMapa),
    exibirMensagemServidorRetornouErroBaixar: atalho(codigos.erroMensagemErroDoServidorBaixar),
    exibirMensagemErroTimeOutBaixarAtualizacao: atalho(codigos.erroTimeOutBaixarAtualizacao),
    exibirMensagemErroIncluirMapaAtualizacao: atalho(codigos.erroInserirMapaAtualizacao),
    exibirMensagemErroIncluirAtualizacaoBaixada: atalho(codigos.erroInserirAtualizacaoBaixada),
    exibirMensagemErroConsultarMapaAtualizacao: atalho(codigos.erroConsultarMapaAtualizacao),
    exibirMensagemErroConsultarUltimaVersaoMapa: atalho(codigos.erroConsultarUltimaVersaoMapa),
    exibirMensagemAvisoSemConexaoInternet: atalho(codigos.avisoSemConexaoInternet),
  };
}
