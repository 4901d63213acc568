// The boot's two tables: its message codes, of which the notices show a boot text and every other
// code is a failure that is shown and reported; and the CAR identifiers of the failures it catches,
// each with the description handed to the exception handling.

export const codigoMensagensSistema = {
  erroCarregarArqBibliotecaBanco: 1,
  erroCarregarArqBibliotecaSincronia: 2,
  erroVerificarBancoExiste: 3,
  erroCriarEstruturaBanco: 4,
  avisoProcurandoAtualizacao: 5,
  avisoBaixandoAtualizacao: 6,
  avisoInstalandoAtualizacoes: 7,
  erroAcessarServidorMapa: 8,
  erroAcessarServidorBaixar: 9,
  erroMensagemErroDoServidorMapa: 10,
  erroMensagemErroDoServidorBaixar: 11,
  erroTimeOutBaixarAtualizacao: 12,
  erroInserirMapaAtualizacao: 13,
  erroInserirAtualizacaoBaixada: 14,
  erroConsultarMapaAtualizacao: 15,
  erroCarregarRegImplantacao: 16,
  erroCarregarBibliotecaBanco: 17,
  erroConsultarUltimaVersaoMapa: 18,
  avisoAtualizacoesInstaladas: 19,
  avisoSemConexaoInternet: 20,
  avisoCarregandoAplicativo: 21,
  excecaoGeralNoArranque: 22,
  excecaoVerificarReseteBanco: 23,
} as const;

export type CodigoMensagem = (typeof codigoMensagensSistema)[keyof typeof codigoMensagensSistema];

const codigos = codigoMensagensSistema;

/** The notices and the boot text each shows; code 6 shows the download progress instead. */
export const TEXTO_AVISO: Partial<Record<CodigoMensagem, string>> = {
  [codigos.avisoProcurandoAtualizacao]: 'Mensagem.ProcurandoAtualizacao.Descricao',
  [codigos.avisoInstalandoAtualizacoes]: 'Mensagem.InstalandoAtualizacoes.Descricao',
  [codigos.avisoAtualizacoesInstaladas]: 'Mensagem.AtualizacoesInstaladas.Descricao',
  [codigos.avisoSemConexaoInternet]: 'Mensagem.DispositivoSemConexaoInternet.Descricao',
  [codigos.avisoCarregandoAplicativo]: 'Mensagem.CarregandoAplicativo.Descricao',
};

/** The failures that also raise the web view's alert "Não foi possível acessar o Servidor". */
export const SEM_ACESSO_SERVIDOR: readonly CodigoMensagem[] = [codigos.erroAcessarServidorMapa, codigos.erroAcessarServidorBaixar];

/** The failures the boot hands to its exception handling, with the description handed over. */
export const FALHAS = {
  CAR1208: 'excecao geral em arranque.cargaInicialAplicativo',
  CAR1209: 'excecao geral em arranque.carregarImplantacao c3',
  CAR1210: 'excecao geral em arranque.carregarImplantacao c4',
  CAR1211: 'excecao geral em arranque.carregarImplantacao c6',
  CAR1212: 'excecao geral em arranque.carregarAplicativo',
  CAR1213: 'excecao geral em arranque.carregarBibliotecaArquivo',
  CAR1214: 'excecao geral em arranque.carregarBibliotecaBancoc2',
  CAR1215: 'excecao geral em arranque.carregarBibliotecaBanco c4',
  CAR1216: 'excecao geral em arranque.carregarBibliotecaBancoTemporaria c2',
  CAR1217: 'excecao geral em arranque.carregarBibliotecaBancoTemporaria c4',
  CAR1218: 'excecao geral em arranque.exibirMensagemSistema',
  CAR1219: 'excecao geral em arranque.apagarBancoDados c1',
  CAR1220: 'excecao geral em arranque.apagarBancoDados c2',
  CAR1221: 'excecao geral em arranque.apagarBancoDados c3',
  CAR1222: 'excecao geral em arranque.verificarReseteBancoP1 c2',
  CAR1223: 'excecao geral em arranque.verificarReseteBanco c2',
  CAR1224: 'excecao geral em arranque.verificarReseteBanco c2',
  CAR1225: 'excecao geral em arranque.verificarReseteBanco c2',
  CAR1226: 'excecao geral em arranque.iniciar c1',
  CAR1227: 'excecao geral em arranque.iniciar c2',
  CAR1228: 'excecao geral em arranque.iniciar c3',
} as const;

export type IdentificadorFalha = keyof typeof FALHAS;

/**
 * The identifiers of the reporting itself, which no exception handling is left to take: the
 * exception handling's last alert, and a plain report that could not even be built. (A plain
 * report whose request fails, CAR1206, is given up without a word.)
 */
export const FALHAS_RELATO = {
  alertaFinal: 'CAR1205',
  relatoSemMensagem: 'CAR1207',
} as const;
