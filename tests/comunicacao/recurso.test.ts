// @vitest-environment jsdom
import '../apoio/codificadorJsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { componentes, executar, prepararAmbiente } from './apoio';

/**
 * Runs the resource and utility scripts in jsdom and checks the table of interface texts from
 * three sides: the table itself, the lookup by key, and the replacement of keys in a page. One
 * setup fills the shared component reference before the first test, and the tests treat the table
 * as read-only, so their order does not matter. The lookup is the common path: messages go from it
 * into the formatter, the month list goes into an XML parser, and a long list of quoted texts is
 * compared with its answers. The page test alone writes to the document, and it builds its own
 * body first.
 */
let recurso: Recurso;

// One run for the whole file is enough because no test changes the table. The component reference
// is taken after both scripts have run. The utility script is loaded as well because the
// placeholder test passes looked-up texts to its formatter.
beforeAll(() => {
  prepararAmbiente();
  executar('recurso');
  executar('util');
  recurso = componentes().recurso as Recurso;
});

describe('the resource table', () => {
  // The counts are a deliberate lock on the table: adding or removing a key must change the total
  // and the count of its group here. The ten group counts add up to the total, 147 + 2 + 23 + 8 +
  // 4 + 3 + 2 + 2 + 1 + 1 = 193, so a new key with an unexpected prefix shows up as a mismatch
  // between the two.
  it('holds 193 distinct keys in its groups, each with a text', () => {
    // Keys and texts are exposed as two separate lists. Equal lengths show that neither list has
    // an entry too many; that a key meets its own text is checked by the lookups further down.
    const { listaNomeRecurso: nomes, listaConteudoRecurso: textos } = recurso;
    expect(nomes).toHaveLength(193);
    expect(textos).toHaveLength(193);
    // A set drops repeated values, so one key entered twice would give 192 here although the list
    // length above still reads 193.
    expect(new Set(nomes).size).toBe(193);
    expect(textos.every((texto) => texto !== '')).toBe(true);
    // Counts the keys that match a pattern. The patterns used below exclude each other, either by
    // their prefix or, for the two kinds of Campo keys, by their ending, so no key is counted
    // twice.
    const grupo = (prefixo: RegExp) => nomes.filter((nome) => prefixo.test(nome)).length;
    expect(grupo(/^Campo\..+\.Descricao$/)).toBe(147);
    expect(grupo(/^Campo\..+\.Informacao$/)).toBe(2);
    // Both arrays are compared by position: the first counts Mensagem, Menu, Pagina and the keys
    // wrapped in braces, the second Expressao, Tabela, Aplicativo and XML. Comparing a whole array
    // shows all the differing counts of a line in one failure.
    expect([grupo(/^Mensagem\./), grupo(/^Menu\./), grupo(/^Pagina\./), grupo(/^\{.*\}$/)]).toEqual([23, 8, 4, 3]);
    expect([grupo(/^Expressao\./), grupo(/^Tabela\./), grupo(/^Aplicativo\./), grupo(/^XML\./)]).toEqual([2, 2, 1, 1]);
  });

  // A key that is not in the table comes back unchanged instead of as an empty text or an error.
  // The rows show how exact the match is: lower case misses, a leading space misses and is kept in
  // the answer, and the empty key gives the empty text. A found text is returned untrimmed, as the
  // row with the space after its full stop shows, and a key may itself contain braces and accents.
  it.each([
    ['Campo.Aviso.Descricao', 'Aviso'],
    ['ok', 'ok'],
    ['campo.aviso.descricao', 'campo.aviso.descricao'],
    ['', ''],
    [' Campo.Aviso.Descricao', ' Campo.Aviso.Descricao'],
    ['Campo.Domingo.Descricao', 'Campo.Domingo.Descricao'],
    ['Mensagem.NaoFoiPossivelConsultarServidorDados', 'Não é possível consultar servidor de dados'],
    [
      'Mensagem.ModuloIndisponivelPorqueVersaoAplicativoNaoSuporta',
      'Não é possível abrir este módulo porque o seu Aplicativo está desatualizado. ',
    ],
    ['Campo.DigiteSuaSenha.Descricao', 'Digite sua Senha'],
    ['{Reuniões}', 'Sessões'],
  ])('buscarRecurso(%j) gives %j', (chave, texto) => {
    expect(recurso.buscarRecurso(chave)).toBe(texto);
  });

  // The table stores messages with a numbered placeholder, and the formatter puts the caller's
  // value in its place. The lookup must come first, because the key itself has no placeholder to
  // fill.
  it('fills {0} of a message through formatarString', () => {
    const util = componentes().util as Util;
    expect(util.formatarString(recurso.buscarRecurso('Mensagem.CampoNaoPreenchido'), 'Nome')).toBe('Preencha o campo "Nome"');
    // The argument is a number here, so the formatter has to turn it into text. The pattern is
    // tied to the end of the message: the stored text ends in "{0}", so the match fails if the
    // placeholder stays or anything follows the 101.
    expect(util.formatarString(recurso.buscarRecurso('Mensagem.AplicativoIndisponivelTemporariamente'), 101)).toMatch(
      /Código do erro 101$/,
    );
  });

  // The month list is a single table entry whose text is a complete XML document. It is checked
  // twice, first as plain text for the names and their order, then through a parser for its form
  // and its codes.
  it('keeps the month names as an XML document read in document order', () => {
    const xml = recurso.buscarRecurso('XML.Mes');
    // The declaration is compared character for character and has to open the text, since XML
    // allows nothing before it, not even a space.
    const declaracao = '<?xml version="1.0" encoding="iso-8859-1" standalone="yes"?>';
    expect(xml.startsWith(declaracao)).toBe(true);
    // Each tag becomes a space and not an empty string, so that neighbouring values stay apart: a
    // code 1 followed by its month gives "1 Janeiro" and not "1Janeiro". Splitting on blanks then
    // yields codes and names in turn, and the filter drops the parts made of digits, which leaves
    // the twelve names in document order.
    expect(
      xml
        .replace(declaracao, '')
        .replace(/<[^>]*>/g, ' ')
        .trim()
        .split(/\s+/)
        .filter((parte) => !/^\d+$/.test(parte)),
    ).toEqual([
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ]);
    // The parser does not throw on malformed XML; it returns a document that contains a
    // parsererror element. Without this check a broken text would show up just as a confusing list
    // of codes below.
    const documento = new DOMParser().parseFromString(xml, 'application/xml');
    expect(documento.getElementsByTagName('parsererror')).toHaveLength(0);
    // The codes are read as text, so the expected values are the strings "1" to "12". The index
    // runs from 0 to 11, hence the added 1. The comparison also fixes their ascending order.
    expect(Array.from(documento.getElementsByTagName('codigo'), (codigo) => codigo.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
  });
});

describe('trocarRecurso on the page', () => {
  // The two ways of marking an element behave differently for an unknown key. A nomeRecurso
  // attribute is a declared key, so its element is overwritten even when the lookup fails; a
  // placeholder may be ordinary text, so it has to survive when it matches no key.
  it('fills marked elements with their text as markup and replaces key placeholders, the same on a second run', () => {
    // Five cases in one body: a known key, an unknown key over existing content, a placeholder
    // that is a key, a placeholder that is ordinary text, and an input with no placeholder at all.
    document.body.innerHTML = `
      <h1 nomeRecurso="Campo.EmpresaTrabalha.Descricao"></h1>
      <span nomeRecurso="Campo.Inexistente.Descricao">antes</span>
      <input id="senha" placeholder="Campo.DigiteSuaSenha.Descricao">
      <textarea id="livre" placeholder="Escreva aqui"></textarea>
      <input id="sem">`;
    // The second run meets a page already translated. The password placeholder then holds "Digite
    // sua Senha", which is not a key and must stay, while the marked elements still carry their
    // attribute and are filled again with the same text instead of having it appended.
    recurso.trocarRecurso();
    recurso.trocarRecurso();
    // The text contains a line break tag, so it is read back as markup. Had it been inserted as
    // plain text, the tag would come back escaped and the comparison would fail.
    expect(document.querySelector('h1')?.innerHTML).toBe('Empresa/Orgão<br>em que Trabalha');
    // The old content "antes" is gone and the key itself stands in its place, which is what the
    // lookup answers for a key it does not know.
    expect(document.querySelector('span')?.textContent).toBe('Campo.Inexistente.Descricao');
    expect(document.getElementById('senha')?.getAttribute('placeholder')).toBe('Digite sua Senha');
    expect(document.getElementById('livre')?.getAttribute('placeholder')).toBe('Escreva aqui');
    // An absent placeholder must not be turned into an empty one, which would add an attribute to
    // every plain input of a screen.
    expect(document.getElementById('sem')?.hasAttribute('placeholder')).toBe(false);
  });
});

/** Every key whose text a screen, a dialog or a component's description shows in its own words, with those words. */
const TEXTOS_CITADOS: ReadonlyArray<readonly [string, string]> = [
  ['Aplicativo.CamposUsadosEntrarAreaRestrita', 'Login ou Email'],
  ['Campo.Aceitar.Descricao', 'Aceitar'],
  ['Campo.AcessarConferencia.Descricao', 'Entrar na Videoconferência '],
  ['Campo.AdicionarOutraConta.Descricao', 'Adicionar outra Conta'],
  ['Campo.Alterar.Descricao', 'Alterar'],
  ['Campo.AlterarSenha.Descricao', 'Alterar Senha'],
  ['Campo.Aposentado.Descricao', 'Aposentado'],
  ['Campo.AtualizarAplicativoAgora.Descricao', 'Atualizar'],
  ['Campo.AtualizarAplicativoDepois.Descricao', 'Agora Não'],
  ['Campo.Autor.Descricao', 'Autor'],
  ['Campo.Aviso.Descricao', 'Aviso'],
  ['Campo.BairroProfissional.Descricao', 'Bairro Profissional'],
  ['Campo.BairroResidencial.Descricao', 'Bairro Residencial'],
  ['Campo.BemVindoSalaConferenciaDeSuaOrganizacao.Descricao', 'Bem-vindo à Sala de Videoconferência da sua Organização'],
  ['Campo.CEPProfissional.Descricao', 'CEP Profissional'],
  ['Campo.CEPResidencial.Descricao', 'CEP Residencial'],
  ['Campo.CaixaPostalResidencial.Descricao', 'Caixa Postal Residencial'],
  ['Campo.Cancelar.Descricao', 'Cancelar'],
  ['Campo.Cargo.Descricao', 'Cargo'],
  ['Campo.Celular.Descricao', 'Celular'],
  ['Campo.CidadeEndereco.Descricao', 'Cidade/Endereço'],
  ['Campo.CidadeProfissional.Descricao', 'Cidade Profissional'],
  ['Campo.CidadeResidencial.Descricao', 'Cidade Residencial'],
  ['Campo.Complemento.Descricao', 'Complemento'],
  ['Campo.ConfirmacaoNovaSenha.Descricao', 'Confirmação da Nova Senha'],
  ['Campo.ConteudoEscaneado.Descricao', 'Conteúdo Escaneado'],
  ['Campo.Cpf.Descricao', 'CPF'],
  ['Campo.CpfOuCim.Descricao', 'CPF ou CIM'],
  ['Campo.CriarConta.Descricao', 'Criar Conta'],
  ['Campo.DataCasamento.Descricao', 'Data do Casamento'],
  ['Campo.DataDocumento.Descricao', 'Data do Documento'],
  ['Campo.DataEmissaoDocumentoIdentificacaoAbreviado.Descricao', 'Data Emissão D.I.'],
  ['Campo.DataNascimento.Descricao', 'Data de Nascimento'],
  ['Campo.Descricao.Descricao', 'Descrição'],
  ['Campo.DescricaoAplicativo.Descricao', 'Descrição do Aplicativo'],
  ['Campo.DesejoModificarSenha.Descricao', 'Desejo Modificar a Senha'],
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
  ['Campo.OrdenarPor.Descricao', 'Ordenar por'],
  ['Campo.OutrosEmails.Descricao', 'Outros e-mails'],
  ['Campo.OutrosEmails.Informacao', 'Caso tenha mais de um email, eles devem ser separados por vírgula'],
  ['Campo.PainelAdministrativo.Descricao', 'Painel Administrativo'],
  ['Campo.Profissao.Descricao', 'Profissão'],
  ['Campo.QuantidadeNaoResumido.Descricao', 'Qtd. Não'],
  ['Campo.QuantidadeSimResumido.Descricao', 'Qtd. Sim'],
  ['Campo.Recadora.Descricao', 'Recadora'],
  ['Campo.RecuperacaoDeSenha.Descricao', 'Recuperação de senha'],
  ['Campo.RecuperarSenha.Descricao', 'Recuperar Senha'],
  ['Campo.Reunioes.Descricao', 'Sessões'],
  ['Campo.SelecioneUmaConta.Descricao', 'Selecione uma Conta'],
  ['Campo.Senha.Descricao', 'Senha'],
  ['Campo.SenhaAtual.Descricao', 'Senha Atual'],
  ['Campo.SistemaOperacional.Descricao', 'Sistema Operacional'],
  ['Campo.SituacaoOrganizacao.Descricao', 'Situação da Organização'],
  ['Campo.SobreAplicativo.Descricao', 'Sobre o Aplicativo'],
  ['Campo.SolicitarNovaSenha.Descricao', 'Solicitar nova senha'],
  ['Campo.Telefone.Descricao', 'Telefone'],
  ['Campo.TelefoneProfissional.Descricao', 'Telefone Profissional'],
  ['Campo.TelefoneRemetente.Descricao', 'Telefone do Remetente'],
  ['Campo.TelefoneResidencial.Descricao', 'Telefone Residencial'],
  ['Campo.Tesouraria.Descricao', 'Tesouraria'],
  ['Campo.Titulo.Descricao', 'Título'],
  ['Campo.TituloEleitor.Descricao', 'Título de Eleitor'],
  ['Campo.TrocarConta.Descricao', 'Trocar Conta'],
  ['Campo.UnidadeFederacao.Descricao', 'UF'],
  ['Campo.UnidadeFederacaoAbreviado.Descricao', 'UF'],
  ['Campo.UnidadeFederacaoDocumentoIdentificacaoAbreviado.Descricao', 'UF D.I.'],
  ['Campo.VersaoAplicativo.Descricao', 'Versão do Aplicativo'],
  ['Campo.VersaoBancoDados.Descricao', 'Versão do Banco de Dados'],
  ['Campo.VersaoUltimaAtualizacao.Descricao', 'Versão da Última Atualização'],
  ['Campo.Voltar.Descricao', 'Voltar'],
  ['Campo.ZonaEleitoral.Descricao', 'Zona Eleitoral'],
  ['Expressao.NenhumRegistroEncontrado.Descricao', 'Nenhum Registro Encontrado'],
  ['Expressao.QualquerSituacao.Descricao', 'Qualquer Situação'],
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
];

describe('the texts as the screens word them', () => {
  // The comparison is exact, so accents, the br tags inside some texts and the spaces that end a
  // few of them count as content. Changing a text in the table means changing its quoted copy
  // above too.
  it('gives each quoted key its quoted text, byte for byte', () => {
    // Both sides become objects indexed by key, so one failure lists all differing texts together
    // instead of stopping at the first. A key missing from the table is noticed as well: the
    // lookup answers with the key, which differs from the quoted words.
    const lidos = Object.fromEntries(TEXTOS_CITADOS.map(([chave]) => [chave, recurso.buscarRecurso(chave)]));
    expect(lidos).toEqual(Object.fromEntries(TEXTOS_CITADOS));
  });
});
