// The texts the app shows, each under its resource key. Pages mark elements with the attribute
// nomeRecurso (and form controls name a key in their placeholder); scripts ask with buscarRecurso. A key
// without a text, and any other text, comes back as it was given.
import { registrar } from '../../compartilhado/registro';

/**
 * One complete XML document held as a single string, handed out unparsed under the key XML.Mes, so
 * a caller that wants the months has to parse it. The XML declaration has to stay the very first
 * characters, because a parser rejects a declaration that follows a space or a line break. Codes
 * run from 1 to 12 without leading zeros: Março is 3 here, while a JavaScript Date reports the
 * same month as 2.
 */
const MESES =
  '<?xml version="1.0" encoding="iso-8859-1" standalone="yes"?> <registros> <registro> <codigo>1</codigo> <descricao>Janeiro</descricao> </registro> <registro> <codigo>2</codigo> <descricao>Fevereiro</descricao> </registro> <registro> <codigo>3</codigo> <descricao>Março</descricao> </registro> <registro> <codigo>4</codigo> <descricao>Abril</descricao> </registro> <registro> <codigo>5</codigo> <descricao>Maio</descricao> </registro> <registro> <codigo>6</codigo> <descricao>Junho</descricao> </registro> <registro> <codigo>7</codigo> <descricao>Julho</descricao> </registro> <registro> <codigo>8</codigo> <descricao>Agosto</descricao> </registro> <registro> <codigo>9</codigo> <descricao>Setembro</descricao> </registro> <registro> <codigo>10</codigo> <descricao>Outubro</descricao> </registro> <registro> <codigo>11</codigo> <descricao>Novembro</descricao> </registro> <registro> <codigo>12</codigo> <descricao>Dezembro</descricao> </registro> </registros>';

/**
 * Joined from three pieces into one paragraph. Each piece but the last ends in a space, and
 * without it the words on either side of the join would run together, as in "coleta,o uso". It has
 * to stand above ENTRADAS, which reads the constant while the module loads.
 */
const REGULAMENTO_1001 =
  'Ao utilizar este serviço, você reconhece e aceita a Política de Privacidade do Aplicativo, incluindo a coleta, ' +
  'o uso e o tratamento das informações e dos conteúdos da sua conta, necessários ao funcionamento do Aplicativo e ' +
  'aos serviços oferecidos pela sua Organização.';

/**
 * Pairs of key and text, in the order they are loaded. Keys are matched whole and with case, so
 * the braces in '{Reuniões}' are part of that key. Some texts hold markup such as <br>, which
 * takes effect where the text is written as HTML and shows as typed in a placeholder or a text
 * node. A "{0}" is left in the text for the caller to fill: 'Preencha o campo "{0}"' comes out of
 * the lookup with the mark still in it. Spaces at the end of a text are kept.
 */
const ENTRADAS: ReadonlyArray<readonly [string, string]> = [
  ['Campo.Aceitar.Descricao', 'Aceitar'],
  ['Campo.AcessarConferencia.Descricao', 'Entrar na Videoconferência '],
  ['Campo.AdicionarOutraConta.Descricao', 'Adicionar outra Conta'],
  ['Campo.Alterar.Descricao', 'Alterar'],
  ['Campo.AlterarSenha.Descricao', 'Alterar Senha'],
  ['Campo.Aplicativo.Descricao', 'Aplicativo'],
  ['Campo.Aposentado.Descricao', 'Aposentado'],
  ['Campo.AreaRestrita.Descricao', 'Área Restrita'],
  ['Campo.Arquivo.Descricao', 'Arquivo'],
  ['Campo.AtualizarAplicativoAgora.Descricao', 'Atualizar'],
  ['Campo.AtualizarAplicativoDepois.Descricao', 'Agora Não'],
  ['Campo.Autor.Descricao', 'Autor'],
  ['Campo.Aviso.Descricao', 'Aviso'],
  ['Campo.Bairro.Descricao', 'Bairro'],
  ['Campo.BairroProfissional.Descricao', 'Bairro Profissional'],
  ['Campo.BairroResidencial.Descricao', 'Bairro Residencial'],
  ['Campo.BemVindoSalaConferenciaDeSuaOrganizacao.Descricao', 'Bem-vindo à Sala de Videoconferência da sua Organização'],
  ['Campo.CaixaPostalResidencial.Descricao', 'Caixa Postal Residencial'],
  ['Campo.Cancelar.Descricao', 'Cancelar'],
  ['Campo.Cargo.Descricao', 'Cargo'],
  ['Campo.Celular.Descricao', 'Celular'],
  ['Campo.CEP.Descricao', 'CEP'],
  ['Campo.CEPProfissional.Descricao', 'CEP Profissional'],
  ['Campo.CEPResidencial.Descricao', 'CEP Residencial'],
  ['Campo.Cidade.Descricao', 'Cidade'],
  ['Campo.CidadeEndereco.Descricao', 'Cidade/Endereço'],
  ['Campo.CidadeProfissional.Descricao', 'Cidade Profissional'],
  ['Campo.CidadeResidencial.Descricao', 'Cidade Residencial'],
  ['Campo.Complemento.Descricao', 'Complemento'],
  ['Campo.ConfirmacaoNovaSenha.Descricao', 'Confirmação da Nova Senha'],
  ['Campo.Confirmar.Descricao', 'Confirmar'],
  ['Campo.ConteudoEscaneado.Descricao', 'Conteúdo Escaneado'],
  ['Campo.Cpf.Descricao', 'CPF'],
  ['Campo.CpfOuCim.Descricao', 'CPF ou CIM'],
  ['Campo.CriarConta.Descricao', 'Criar Conta'],
  ['Campo.DataCandidatura.Descricao', 'Data da Candidatura'],
  ['Campo.DataCasamento.Descricao', 'Data do Casamento'],
  ['Campo.DataDocumento.Descricao', 'Data do Documento'],
  ['Campo.DataEmissaoDocumentoIdentificacaoAbreviado.Descricao', 'Data Emissão D.I.'],
  ['Campo.DataNascimento.Descricao', 'Data de Nascimento'],
  ['Campo.Descricao.Descricao', 'Descrição'],
  ['Campo.DescricaoAplicativo.Descricao', 'Descrição do Aplicativo'],
  ['Campo.DesejoModificarSenha.Descricao', 'Desejo Modificar a Senha'],
  ['Campo.Destinatario.Descricao', 'Destinatário'],
  ['Campo.Detalhar.Descricao', 'Detalhar'],
  ['Campo.DiaReuniao.Descricao', 'Dia da Sessão'],
  ['Campo.DigitarNumeroCadastroMembroResumido.Descricao', 'Digitar Nº do Maçom'],
  ['Campo.DigiteSuaSenha.Descricao', 'Digite sua Senha'],
  ['Campo.Email.Descricao', 'Email'],
  ['Campo.EmailPrincipal.Descricao', 'E-mail Principal'],
  ['Campo.EmailPrincipal.Informacao', 'Através do Email Principal é possível entrar na Área Restrita'],
  ['Campo.EmailProfissional.Descricao', 'E-mail Profissional'],
  ['Campo.EmailRemetente.Descricao', 'E-mail do Remetente'],
  ['Campo.EmissorDocumentoIdentificacaoAbreviado.Descricao', 'Emissor do D.I.'],
  ['Campo.EmpresaTrabalha.Descricao', 'Empresa/Orgão<br>em que Trabalha'],
  ['Campo.Endereco.Descricao', 'Endereço'],
  ['Campo.EnderecoProfissional.Descricao', 'Endereço Profissional'],
  ['Campo.EnderecoResidencial.Descricao', 'Endereço Residencial'],
  ['Campo.EnderecoSite.Descricao', 'Endereço do Site'],
  ['Campo.Entrar.Descricao', 'Entrar'],
  ['Campo.EntrarComContaExistente.Descricao', 'Entrar com conta existente'],
  ['Campo.EntrarComOutraConta.Descricao', 'Entrar com outra conta'],
  ['Campo.EntrarComUmaConta.Descricao', 'Entrar com uma conta'],
  ['Campo.Enviar.Descricao', 'Enviar'],
  ['Campo.EnviarMensagemNotificacao.Descricao', 'Enviar Mensagem de Notificação'],
  ['Campo.EnviarMensagemNotificacaoInterativa.Descricao', 'Enviar Mensagem de Interação'],
  ['Campo.Escolaridade.Descricao', 'Escolaridade'],
  ['Campo.EstadoCivil.Descricao', 'Estado Civil'],
  ['Campo.EventosAgrupadora.Descricao', 'Eventos do Quorvelt'],
  ['Campo.EventosDestaOrganizacao.Descricao', 'Eventos desta Organização'],
  ['Campo.EventosMesmaRegiaoDestaOrganizacao.Descricao', 'Eventos da mesma Região que desta Organização'],
  ['Campo.EventosOutrasOrganizacoesSubordinadas.Descricao', 'Eventos das outras Lojas '],
  ['Campo.Excluir.Descricao', 'Excluir'],
  ['Campo.ExibirFiltros.Descricao', 'Exibir Filtros'],
  ['Campo.FAX.Descricao', 'FAX'],
  ['Campo.FecharFiltros.Descricao', 'Fechar Filtros'],
  ['Campo.Filtrar.Descricao', 'Filtrar'],
  ['Campo.Filtro.Descricao', 'Filtro'],
  ['Campo.Frequencia.Descricao', 'Frequência'],
  ['Campo.GerenciarContas.Descricao', 'Gerenciar Contas'],
  ['Campo.IdDispositivo.Descricao', 'ID do Dispositivo'],
  ['Campo.Ignorar.Descricao', 'Ignorar'],
  ['Campo.Incluir.Descricao', 'Incluir'],
  ['Campo.InserirManualmente.Descricao', 'Inserir Manualmente'],
  ['Campo.ItemSingularPlural.Descricao', 'item(s)'],
  ['Campo.LoginOuEmail.Descricao', 'Login ou Email'],
  ['Campo.Membros.Descricao', 'Maçons'],
  ['Campo.Mensagem.Descricao', 'Mensagem'],
  ['Campo.Mensagens.Descricao', 'Mensagens'],
  ['Campo.Menu.Descricao', 'Menu'],
  ['Campo.ModeloDispositivo.Descricao', 'Modelo do Dispositivo'],
  ['Campo.NaoSolicitarRegistroNovamente.Descricao', 'Não solicitar registro novamente'],
  ['Campo.Naturalidade.Descricao', 'Naturalidade'],
  ['Campo.Nome.Descricao', 'Nome'],
  ['Campo.NomeCompleto.Descricao', 'Nome Completo'],
  ['Campo.NomeMae.Descricao', 'Nome da Mãe'],
  ['Campo.NomeOrganizacao.Descricao', 'Nome da Organização'],
  ['Campo.NomeRemetente.Descricao', 'Nome do Remetente'],
  ['Campo.NomeTipoDocumento.Descricao', 'Nome do Tipo de <br>Arquivo/Documento'],
  ['Campo.NomeTratamento.Descricao', 'Nome de Tratamento'],
  ['Campo.NovaSenha.Descricao', 'Nova Senha'],
  ['Campo.Novo.Descricao', 'Novo'],
  ['Campo.NumeroCadastroMembroResumido.Descricao', 'CIM'],
  ['Campo.NumeroDocumentoIdentificacaoAbreviado.Descricao', 'Nº do D.I.'],
  ['Campo.NumeroOrganizacaoAbreviado.Descricao', 'Nº Org.'],
  [
    'Campo.ObservacaoConferencia.Descricao',
    '&bull; Esta Videoconferência é exclusiva para os Maçons da sua Organização.<br>&bull; Trata-se de uma tecnologia oferecida em parceria com o serviço de videoconferência Jitsi Meet; conheça os seus <a href="https://jitsi.org/security/" target="_blank" rel="noopener">termos de segurança e privacidade</a>.<br>&bull; Cada videoconferência comporta no máximo 50 participantes.',
  ],
  ['Campo.OrdenarPor.Descricao', 'Ordenar por'],
  ['Campo.OutrosEmails.Descricao', 'Outros e-mails'],
  ['Campo.OutrosEmails.Informacao', 'Caso tenha mais de um email, eles devem ser separados por vírgula'],
  ['Campo.PainelAdministrativo.Descricao', 'Painel Administrativo'],
  ['Campo.Presencas.Descricao', 'Presenças'],
  ['Campo.Profissao.Descricao', 'Profissão'],
  ['Campo.QuantidadeNaoResumido.Descricao', 'Qtd. Não'],
  ['Campo.QuantidadeSimResumido.Descricao', 'Qtd. Sim'],
  ['Campo.QuartaFeira.Descricao', 'Quarta-feira'],
  ['Campo.QuintaFeira.Descricao', 'Quinta-feira'],
  ['Campo.Recadora.Descricao', 'Recadora'],
  ['Campo.RecuperacaoDeSenha.Descricao', 'Recuperação de senha'],
  ['Campo.RecuperarSenha.Descricao', 'Recuperar Senha'],
  ['Campo.Reunioes.Descricao', 'Sessões'],
  ['Campo.Sabado.Descricao', 'Sábado'],
  ['Campo.SegundaFeira.Descricao', 'Segunda-feira'],
  ['Campo.SelecioneUmaConta.Descricao', 'Selecione uma Conta'],
  ['Campo.Senha.Descricao', 'Senha'],
  ['Campo.SenhaAtual.Descricao', 'Senha Atual'],
  ['Campo.SextaFeira.Descricao', 'Sexta-feira'],
  ['Campo.SistemaOperacional.Descricao', 'Sistema Operacional'],
  ['Campo.SituacaoOrganizacao.Descricao', 'Situação da Organização'],
  ['Campo.SobreAplicativo.Descricao', 'Sobre o Aplicativo'],
  ['Campo.SolicitarNovaSenha.Descricao', 'Solicitar nova senha'],
  ['Campo.Telefone.Descricao', 'Telefone'],
  ['Campo.TelefoneProfissional.Descricao', 'Telefone Profissional'],
  ['Campo.TelefoneRemetente.Descricao', 'Telefone do Remetente'],
  ['Campo.TelefoneResidencial.Descricao', 'Telefone Residencial'],
  ['Campo.TercaFeira.Descricao', 'Terça-feira'],
  ['Campo.Tesouraria.Descricao', 'Tesouraria'],
  ['Campo.TipoAcesso.Descricao', 'Tipo de Acesso'],
  ['Campo.Titulo.Descricao', 'Título'],
  ['Campo.TituloEleitor.Descricao', 'Título de Eleitor'],
  ['Campo.TrocarConta.Descricao', 'Trocar Conta'],
  ['Campo.UnidadeFederacao.Descricao', 'UF'],
  ['Campo.UnidadeFederacaoAbreviado.Descricao', 'UF'],
  ['Campo.UnidadeFederacaoDocumentoIdentificacaoAbreviado.Descricao', 'UF D.I.'],
  ['Campo.UrlArquivo.Descricao', 'URL do Arquivo'],
  ['Campo.VersaoAplicativo.Descricao', 'Versão do Aplicativo'],
  ['Campo.VersaoBancoDados.Descricao', 'Versão do Banco de Dados'],
  ['Campo.VersaoUltimaAtualizacao.Descricao', 'Versão da Última Atualização'],
  ['Campo.Voltar.Descricao', 'Voltar'],
  ['Campo.ZonaEleitoral.Descricao', 'Zona Eleitoral'],
  [
    'Mensagem.AplicativoIndisponivelTemporariamente',
    'A aplicativo está temporariamente indisponível. Tente novamente mais tarde. Código do erro {0}',
  ],
  ['Mensagem.CampoEmailInvalido', 'O campo "{0}" não foi preenchido com um email válido'],
  ['Mensagem.CampoInvalido', 'O campo "{0}" é inválido'],
  ['Mensagem.CampoNaoPreenchido', 'Preencha o campo "{0}"'],
  ['Mensagem.ConfirmaExclusaoRegistroSelecionado', 'Confirma Exclusão do Registro Selecionado'],
  ['Mensagem.DispositivoSemConexaoInternet', 'O seu dispositivo está sem conexão com a internet!'],
  ['Mensagem.EmailInvalido', 'O e-mail é inválido'],
  [
    'Mensagem.EstaConferenciaPodeSerAcessadaPeloAplicativo',
    'Esta Videoconferência também pode ser acessada através do Aplicativo "Brelvana"',
  ],
  [
    'Mensagem.ExistemAtualizacaoDesejaAtualizarAplicativo.Descricao',
    'Existem atualizações prontas para serem instaladas, deseja atualizar o aplicativo?',
  ],
  ['Mensagem.FavorAtualizarAplicativoAtravesEnderecoAbaixo', 'Favor atualizar seu Aplicativo através do endereço abaixo:'],
  [
    'Mensagem.FormaUsoPadraoCupom',
    '<li>Leve este cupom até o estabelecimento</li><li>Apresente no celular com nosso app ou impresso</li><li>Ganhe desconto</li>',
  ],
  ['Mensagem.MensagemEnviadaSucesso.Descricao', 'Mensagem enviada com Sucesso'],
  ['Mensagem.ModuloIndiponivelTemporariamente', 'Módulo Indisponível Temporariamente'],
  [
    'Mensagem.ModuloIndisponivelPorqueVersaoAplicativoNaoSuporta',
    'Não é possível abrir este módulo porque o seu Aplicativo está desatualizado. ',
  ],
  ['Mensagem.ModuloIndisponivelTemporariamente', 'Módulo Indisponível Temporariamente'],
  ['Mensagem.NaoFoiPossivelConsultarServidorDados', 'Não é possível consultar servidor de dados'],
  ['Mensagem.NenhumaMensagemArmazenada', 'Nenhuma mensagem armazenada'],
  [
    'Mensagem.ParaModuloFuncionarNecessarioPermissoesSolicitadas',
    'Para que este módulo funcione corretamente, é necessário que você dê as permissões solicitadas',
  ],
  ['Mensagem.PrazoRespostaMensagemExpirou', 'O prazo da resposta desta mensagem expirou'],
  [
    'Mensagem.PresencaViaLeitor.IdentificamosInformacaoEscaneadaTrataCpfCim',
    'Identificamos que a informação escaneada se trata de um CPF ou CIM. Informe qual deles se trata',
  ],
  ['Mensagem.RegraPadraoCupom', 'Cupom não cumultivo com outras promoções. Imagem meramente ilustrativa.'],
  ['Mensagem.UsuarioSenhaInvalidos.Descricao', 'Login ou Senha Inválidos!'],
  ['Mensagem.VoceRespondeuMensagem', 'Você já respondeu esta mensagem'],
  ['Menu.Aniversarios', 'Aniversários'],
  ['Menu.Conferencia', 'Conferência'],
  ['Menu.Financa', 'Finanças'],
  ['Menu.MensagemNotificacao', 'Mensagens de Notificação para Aplicativo'],
  ['Menu.MensagemNotificacaoInterativa', 'Mensagens de Interação'],
  ['Menu.Mensagens', 'Mensagens'],
  ['Menu.Noticias', 'Noticias'],
  ['Menu.SalaConferenciaWeb', 'Videoconferência'],
  ['Pagina.Aniversariante.Titulo', 'Aniversariantes'],
  ['Pagina.Carteirinha.Titulo', 'Carteirinha'],
  ['Pagina.ConferenciaWeb.Titulo', 'Sala de Videoconferência'],
  ['Pagina.SelecaoTipoDocumentoParaDocumento.Entidade', 'Selecione o Tipo de Arquivos e Documentos desejado'],
  ['{Reuniões}', 'Sessões'],
  ['{https://apps.apple.com/enderecoAplicativo}', 'https://apps.apple.com/br/app/quorvelt/id1580000000'],
  ['{https://play.google.com/enderecoAplicativo}', 'https://play.google.com/store/apps/details?id=br.org.quorvelt.membro'],
  ['Expressao.NenhumRegistroEncontrado.Descricao', 'Nenhum Registro Encontrado'],
  ['Expressao.QualquerSituacao.Descricao', 'Qualquer Situação'],
  ['Tabela.Regulamento.Registro1001', REGULAMENTO_1001],
  ['Tabela.Regulamento-Titulo.Registro1001', 'Termos de Serviço do Aplicativo'],
  ['Aplicativo.CamposUsadosEntrarAreaRestrita', 'Login ou Email'],
  ['XML.Mes', MESES],
];

/**
 * The keys, paired by position with listaConteudoRecurso: the key at index 0,
 * Campo.Aceitar.Descricao, belongs to the text at index 0, Aceitar. The two lists must keep the
 * same length and order; removing or sorting in one alone would shift the later keys onto other
 * texts.
 */
const listaNomeRecurso: string[] = [];
/**
 * The texts, at the same index as their keys. An entry may hold plain text, HTML or, for the
 * months, XML; nothing here records which, so the caller has to know from the key.
 */
const listaConteudoRecurso: string[] = [];

/**
 * Appends to both lists in one step, which is what keeps their positions paired. It does not look
 * for an existing key: a second entry with the same key would be stored, but the lookup stops at
 * the first one, so to change a text its existing entry has to be edited.
 */
function adicionarRecurso(nome: string, conteudo: string): void {
  listaNomeRecurso.push(nome);
  listaConteudoRecurso.push(conteudo);
}

// Runs once, when the module is first loaded, and ends before the component is registered further
// down, so whoever obtains the component finds the table filled. The order of ENTRADAS carries
// over: its second pair lands at index 1 in both lists.
for (const [nome, conteudo] of ENTRADAS) adicionarRecurso(nome, conteudo);

/**
 * The two lists are exposed as the same arrays the lookup reads, not as copies. A caller that
 * pushes to or edits them changes what buscarRecurso answers from then on, and must touch both to
 * keep the pairing.
 */
const recurso: Recurso = {
  listaNomeRecurso,
  listaConteudoRecurso,

  // Gives a text for every string it receives and does not throw on an unknown key, so callers may
  // pass either a key or wording that is already final. Campo.Senha.Descricao gives Senha, and
  // Senha, which is no key, gives Senha again. The cost is that a misspelt key raises no error: it
  // shows up on the screen as the key itself.
  buscarRecurso(nomeRecurso) {
    // A scan from the start of the list, exact and case-sensitive, that yields the first match or
    // -1. The validation component looks up its messages this way too, so the order of the entries
    // matters only if a key is repeated.
    const indice = listaNomeRecurso.indexOf(nomeRecurso);
    // The index found among the keys is used directly on the texts. The test for -1 has to come
    // first, since reading the list at -1 would give undefined, which the comparison below would
    // let through as the result.
    const conteudo = indice < 0 ? '' : listaConteudoRecurso[indice];
    // An unknown key and an entry whose text is empty end the same way here, so an entry cannot be
    // used to blank out an element: its key would appear instead.
    return conteudo === '' ? nomeRecurso : conteudo;
  },

  // Puts the texts into the page as it stands at the moment of the call; elements added later keep
  // their raw keys until it is called again. Repeating it is harmless to what is already done: the
  // nomeRecurso attribute stays and yields the same text, and a placeholder already replaced is no
  // longer a key and comes back unchanged. It calls through the constant and not through "this",
  // so the method also works when passed on as a bare callback.
  trocarRecurso() {
    // the table's own texts, markup included; no outside text reaches here
    for (const elemento of Array.from(document.querySelectorAll('[nomeRecurso]'))) {
      // Written as HTML because entries such as 'Empresa/Orgão<br>em que Trabalha' need their tag
      // to become a line break. The assignment replaces everything inside the element, so the mark
      // belongs on an element that holds nothing but its text: an icon or a field nested in it
      // would be lost together with its event handlers.
      elemento.innerHTML = recurso.buscarRecurso(elemento.getAttribute('nomeRecurso') ?? '');
    }
    // Searched only after the marked elements have been rewritten, so controls that the first loop
    // removed are not visited. The four kinds of control are matched by the presence of the
    // attribute, whatever its value.
    for (const controle of Array.from(
      document.querySelectorAll('input[placeholder], textarea[placeholder], select[placeholder], button[placeholder]'),
    )) {
      // Here the attribute is both the source and the target: it holds the key before the first
      // pass and the shown text after it, so the key cannot be read back from the control later.
      const marcador = controle.getAttribute('placeholder') ?? '';
      // Set as an attribute value, so markup in a text would appear literally; keys used in
      // placeholders should lead to plain texts. Browsers draw a placeholder on input and
      // textarea; on select and button the attribute is changed without a visible effect of its
      // own.
      controle.setAttribute('placeholder', recurso.buscarRecurso(marcador));
    }
  },
};

// Makes the component available by this name, the one the validation component uses to find it.
registrar('biblioteca.componente.recurso', recurso);
