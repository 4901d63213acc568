// The packaged update map's own metadata: every module and supply in map order, with the values the
// map carries. The build fills each item's content from its source (the "fonte" fields) and writes
// biblioteca/Mapa/Mapa.json with its folders of modules and supplies.

export type FonteSuprimento =
  /** A component of ours: compiled to one classic script and wrapped in a script element. */
  | { tipo: 'componente'; arquivo: string }
  /**
   * A published package's browser script, copied as it is into a script element; with
   * `umaVezPorDocumento`, a page naming it again does not run it again.
   */
  | { tipo: 'pacote'; arquivo: string; umaVezPorDocumento?: true }
  /** A published package without a browser script: bundled into one that sets `global`. */
  | { tipo: 'pacoteEmpacotado'; entrada: string; global: string }
  /** A style sheet, wrapped in a style element. */
  | { tipo: 'estilo'; arquivo: string }
  /** A text file taken as it is (markup, Base64 images). */
  | { tipo: 'texto'; arquivo: string }
  /** Content carried in the map itself (concluido "S"). */
  | { tipo: 'mapa'; conteudo: string }
  | FonteMarcacao;

/** Markup under a ".js" name (build/sprite.ts); the developers' layout gets a script appending it. */
export type FonteMarcacao =
  /** The icon sprite: one hidden svg of the symbols listed in <pasta>/simbolos.ts. */
  | { tipo: 'sprite'; pasta: string }
  /** A style element whose rules point at a packaged file, copied from `origem` to `destino`. */
  | { tipo: 'estiloComArquivo'; arquivo: string; copiar: { origem: string; destino: string } };

export interface ItemSuprimento {
  nome: string;
  versaoSuprimento: number;
  excluido: Flag;
  fonte: FonteSuprimento;
  /** The text the map carries for an item read from its folder ("Logotipo.png" for the logo). */
  conteudoMapa?: string;
}

export interface ItemModulo {
  nome: string;
  titulo: string;
  ordem: number;
  menu: Flag;
  necessitaLogin: Flag;
  permissao: string;
  excluido: Flag;
  versaoModulo: number;
  /** The screen's folder under src/modulo; its page is <tela>.html and its script <tela>.ts. */
  tela: string;
  /** Page file name when a screen has more than one page. */
  pagina?: string;
  /**
   * The module type it is made from by the module-maker (src/TipoModulo/catalogo.ts), with the file
   * of its own content; such a module has no page of its own under src/modulo.
   */
  tipoModulo?: { tipo: string; conteudoProprio?: string };
}

export const versaoMapa = 2024052315345191;

/** Published packages shipped as supplies, by the supply name the pages use in their placeholders. */
export const pacotes = {
  estiloLayout: 'biblioteca.componente.bootstrap.3.4.1.min.css',
  scriptLayout: 'biblioteca.componente.bootstrap.3.4.1.min.js',
  mascara: 'biblioteca.componente.jquery.mask.1.14.16.min.js',
  rsa: 'biblioteca.componente.jsencrypt.3.5.4.min.js',
  qrcode: 'biblioteca.componente.qrcode.1.5.4.min.js',
  cifra: 'biblioteca.componente.forge.1.4.5.min.js',
  /** The markup sanitiser: one copy for every component and screen, read through src/compartilhado/marcacaoSegura.ts. */
  sanitizador: 'biblioteca.componente.dompurify.3.5.2.min.js',
} as const;

/** Packaged version of the supplies that have no version of their own in the map. */
const V = 2024041709560700;
const VERSAO_ESTILOS = 2024041816023959;

const componente = (nome: string, pasta: string, versaoSuprimento = V): ItemSuprimento => ({
  nome: `biblioteca.componente.${nome}.js`,
  versaoSuprimento,
  excluido: 'N',
  fonte: { tipo: 'componente', arquivo: `src/componente/${pasta}/${nome.replace(/\./g, '/')}.ts` },
});

const configuracao = (nome: string, conteudo: string): ItemSuprimento => ({
  nome: `aplicativo.${nome}`,
  versaoSuprimento: V,
  excluido: 'N',
  fonte: { tipo: 'mapa', conteudo },
});

const pacote = (nome: string, fonte: FonteSuprimento, versaoSuprimento = V): ItemSuprimento => ({
  nome,
  versaoSuprimento,
  excluido: 'N',
  fonte,
});

/**
 * The login screen's lodge select: the federation first, then the lodges by name; each value is the
 * site's domain. No option is marked, so the first one is chosen.
 */
const listaDominios = [
  '<select id="autenticacaoDominioPersonalizado" class="form-control">',
  '<option value="www.localhost:5812">Grande Loja do Quorvelt</option>',
  '<option value="www.loja2.localhost:5812">Loja Aurora Boreal nº 7</option>',
  '<option value="www.localhost:5812">Loja Estrela do Vale nº 12</option>',
  '</select>',
].join('');

export const suprimentos: ItemSuprimento[] = [
  configuracao('nome', 'Quorvelt'),
  configuracao('obrigarLogin', 'N'),
  configuracao('informarDominioLogin', 'S'),
  configuracao('conteudoPersonalizadoDominioLogin', listaDominios),
  configuracao('permitirAutoCadastro', 'N'),
  configuracao('exibirLoginIniciar', 'N'),
  configuracao('modoExibicaoCampoNomeAutoCadastro', '3'),
  configuracao('modoExibicaoCampoEmailAutoCadastro', '3'),
  configuracao('modoExibicaoCampoTelefoneAutoCadastro', '1'),
  configuracao('modoExibicaoCampoCpfAutoCadastro', '1'),
  configuracao('nomeDominio', 'www.localhost:5812'),
  configuracao('idPublicacaoGoogle', ''),
  configuracao('idPublicacaoApple', ''),
  configuracao('pertenceAgrupamento', 'S'),
  {
    nome: 'aplicativo.logotipo',
    versaoSuprimento: V,
    excluido: 'N',
    conteudoMapa: 'Logotipo.png',
    fonte: { tipo: 'texto', arquivo: 'src/Mapa/logotipo.b64' },
  },
  {
    nome: 'aplicativo.conteudoRodape',
    versaoSuprimento: V,
    excluido: 'N',
    fonte: { tipo: 'texto', arquivo: 'src/Mapa/conteudoRodape.html' },
  },
  pacote('aspecto.148.estiloBase.css', { tipo: 'estilo', arquivo: 'src/componente/tela/estiloBase.css' }, VERSAO_ESTILOS),
  pacote('aspecto.148.estiloPersonalizado.css', { tipo: 'estilo', arquivo: 'src/componente/tela/estiloPersonalizado.css' }, VERSAO_ESTILOS),
  pacote('aspecto.148.fundo', { tipo: 'estilo', arquivo: 'src/componente/tela/fundo.css' }, VERSAO_ESTILOS),
  componente('aplicativo', 'tela/aplicativo'),
  componente('banco', 'armazenamento', 2021052016114007),
  pacote(pacotes.estiloLayout, { tipo: 'estilo', arquivo: 'node_modules/bootstrap/dist/css/bootstrap.min.css' }),
  pacote(pacotes.scriptLayout, { tipo: 'pacote', arquivo: 'node_modules/bootstrap/dist/js/bootstrap.min.js', umaVezPorDocumento: true }),
  componente('criptografia', 'comunicacao'),
  componente('dispositivo', 'comunicacao'),
  pacote(pacotes.sanitizador, { tipo: 'pacote', arquivo: 'node_modules/dompurify/dist/purify.min.js', umaVezPorDocumento: true }),
  componente('estrutura', 'armazenamento/estrutura'),
  componente('global', 'comunicacao'),
  pacote('biblioteca.componente.iconesvg.js', { tipo: 'sprite', pasta: 'src/componente/tela/sprite' }, 2021110113030334),
  componente('imagem', 'comunicacao'),
  componente('implantacao', 'instalacao', 2024040313064543),
  pacote(pacotes.mascara, {
    tipo: 'pacote',
    arquivo: 'node_modules/jquery-mask-plugin/dist/jquery.mask.min.js',
    umaVezPorDocumento: true,
  }),
  pacote(pacotes.rsa, { tipo: 'pacote', arquivo: 'node_modules/jsencrypt/bin/jsencrypt.min.js' }),
  pacote(
    'biblioteca.componente.materialicons.js',
    {
      tipo: 'estiloComArquivo',
      arquivo: 'src/componente/tela/materialicons.css',
      copiar: {
        origem: 'node_modules/material-symbols/material-symbols-outlined.woff2',
        destino: 'biblioteca/fonte/material-symbols-outlined.woff2',
      },
    },
    2023122212070448,
  ),
  componente('mensagem', 'tela'),
  { ...componente('modelo', 'tela'), fonte: { tipo: 'componente', arquivo: 'src/componente/tela/modelo/modelo.ts' } },
  componente('negocio.membro', 'armazenamento'),
  componente('negocio.modulo', 'armazenamento'),
  componente('negocio.moduloTemp', 'armazenamento'),
  componente('negocio.organizacao', 'armazenamento'),
  componente('negocio.organizacaoMembro', 'armazenamento'),
  componente('negocio.sistema', 'armazenamento'),
  componente('negocio.suprimento', 'armazenamento'),
  componente('negocio.suprimentoTemp', 'armazenamento'),
  componente('notificacaoLembrete', 'comunicacao'),
  pacote(pacotes.qrcode, { tipo: 'pacoteEmpacotado', entrada: 'qrcode/lib/browser.js', global: 'QRCode' }),
  componente('recurso', 'tela'),
  componente('requisicao', 'comunicacao'),
  componente('servico', 'comunicacao'),
  componente('sincronia', 'comunicacao/sincronia'),
  pacote(pacotes.cifra, { tipo: 'pacote', arquivo: 'node_modules/node-forge/dist/forge.min.js' }),
  componente('transmissao', 'comunicacao'),
  componente('util', 'comunicacao'),
  componente('validacao', 'tela'),
];

const modulo = (
  nome: string,
  titulo: string,
  ordem: number,
  menu: Flag,
  necessitaLogin: Flag,
  permissao: string,
  excluido: Flag,
  versaoModulo: number,
  pagina?: string,
): ItemModulo => ({
  nome,
  titulo,
  ordem,
  menu,
  necessitaLogin,
  permissao,
  excluido,
  versaoModulo,
  tela: nome.split('.')[1],
  pagina,
});

export const modulos: ItemModulo[] = [
  modulo('modulo.acessarAreaRestrita.2973.html', 'Área Restrita', 12, 'S', 'S', '', 'N', 2024041811214577),
  modulo('modulo.agendaEvento.2967.html', 'Eventos', 6, 'S', 'N', '', 'N', 2024041812240343),
  modulo('modulo.agendaMembro.2968.html', 'Maçons do Quorvelt', 7, 'S', 'S', '', 'N', 2024041811002254),
  modulo('modulo.autenticacaoMembro.2951.html', 'Autenticação', 0, 'N', 'N', '', 'N', 2024041709560715),
  modulo('modulo.carteirinhaMembro.2962.html', 'Credencial Maçônica', 1, 'S', 'S', '', 'N', 2024041814492505),
  {
    ...modulo('modulo.contato.2971.html', 'Contato', 10, 'S', 'N', '', 'N', 2024041811191357),
    tipoModulo: { tipo: 'contato', conteudoProprio: 'src/modulo/contato/conteudo.2971.html' },
  },
  modulo('modulo.documentoOrganizacao.2965.html', 'Documentos', 4, 'S', 'S', '', 'N', 2024041810545530),
  modulo('modulo.inclusaoMembro.2952.html', 'Cadastro', 0, 'N', 'N', '', 'N', 2024041709560719),
  modulo('modulo.informacoesAplicativo.2956.html', 'Sobre Aplicativo', 0, 'N', 'N', '', 'N', 2024041709560733),
  modulo('modulo.inicial.html', 'Inicial', 0, 'N', 'N', '', 'N', 2024041809480121),
  modulo('modulo.lojaAgrupamento.2963.html', 'Lojas', 2, 'S', 'N', '', 'N', 2024041810433211),
  modulo('modulo.mensagemNotificacao.2959.html', 'Mensagens', 9, 'S', 'N', '', 'N', 2024041811303910),
  modulo('modulo.painelAdministrativo.2955.html', 'Painel Adm.', 0, 'N', 'N', '', 'N', 2024041709560730),
  modulo('modulo.personalizado.2970.html', 'Contato', 10, 'S', 'N', '', 'S', 2024041811184108),
  {
    ...modulo('modulo.personalizado.2972.html', 'Notícias', 11, 'S', 'N', '', 'N', 2024051710110617),
    tipoModulo: { tipo: 'personalizado', conteudoProprio: 'src/modulo/personalizado/conteudo.2972.html' },
  },
  modulo('modulo.principal.2954.html', 'Principal', 0, 'N', 'N', '', 'N', 2024041709560726),
  modulo('modulo.principalResumoMembro.2960.html', 'Principal com Resumo', 0, 'N', 'N', '', 'N', 2024041812031463),
  modulo('modulo.recuperacaoSenha.2953.html', 'Recuperar Senha', 0, 'N', 'N', '', 'N', 2024052315345191),
  modulo('modulo.presencaSessao.2966.html', 'Cadastro de Presença', 5, 'S', 'S', '2440', 'N', 2024041810563435),
  modulo('modulo.dadoMembroSimplificado.2964.html', 'Meus Dados Pessoais', 3, 'S', 'S', '13540', 'N', 2024041810541643),
  modulo('modulo.enviarMensagemNotificacao.2957.html', 'Mensagem Notificação', 0, 'N', 'S', '16010', 'N', 2024041709560736),
  modulo('modulo.enviarMensagemInterativa.2958.html', 'Mensagem Interativa', 0, 'N', 'S', '16110', 'N', 2024041709560740),
  modulo('modulo.relatorioVisaoEstrategica.2961.html', 'Resumo Estratégico\t', 0, 'N', 'S', '16410', 'N', 2024042416162703),
  modulo('modulo.selecaoOrganizacao.2969.html', 'Visão Estratégica', 8, 'S', 'S', '16410', 'N', 2024041812380007),
];
