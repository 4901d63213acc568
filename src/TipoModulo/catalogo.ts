// The module types the app carries beside its modules: one generic page per kind of screen, packaged
// under biblioteca/TipoModulo/ and never put in the update map. A concrete module is made from its
// type by build/fabricaModulo.ts. Each type's sources are src/TipoModulo/<tipo>/<tipo>.html and,
// when it has a script, <tipo>.ts (put in the page at "<!-- script do modulo -->").

export interface TipoModulo {
  /** The type as the maker names it: the module made of code 2971 is "modulo.<tipo>.2971.html". */
  tipo: string;
  /** The packaged file's name. */
  arquivo: string;
  /** The screen object the type's script defines. */
  objeto: string;
  /** The page has a place for the module's own content ("{(parametro.conteudoReservadoPadrao)}"). */
  conteudoProprio: boolean;
  /** The footer holds "{(parametro.conteudoReservadoRodape)}" (an account type's footer stays empty). */
  rodape: boolean;
}

const tipo = (nome: string, objeto: string, conteudoProprio: boolean, rodape: boolean): TipoModulo => ({
  tipo: nome,
  arquivo: nome === 'inicial' ? 'Inicial.html' : `${nome}.{0}.html`,
  objeto,
  conteudoProprio,
  rodape,
});

export const tiposModulo: readonly TipoModulo[] = [
  tipo('inicial', 'inicial', true, false),
  tipo('autenticacaoMembro', 'autenticacaoMembro', false, false),
  tipo('contato', 'contato', true, true),
  tipo('documentoMembro', 'documentoMembro', false, true),
  tipo('enviarMensagemInterativa', 'mensagemInterativa', false, true),
  tipo('enviarMensagemNotificacao', 'mensagemNotificacao', false, true),
  tipo('inclusaoMembro', 'inclusaoMembro', false, false),
  tipo('informacoesAplicativo', 'configuracaoAplicativo', false, true),
  tipo('mensagemNotificacao', 'mensagemNotificacao', false, true),
  tipo('noticia', 'noticia', false, true),
  tipo('painelAdministrativo', 'painelAdministrativo', false, true),
  tipo('personalizado', 'personalizado', true, true),
  tipo('principal', 'principal', false, true),
  tipo('recuperacaoSenha', 'recuperacaoSenha', false, false),
];

/** The placeholders a type page carries and its concrete modules have written out. */
export const MARCADORES_TIPO = {
  idNomeModulo: '{(parametro.idNomeModulo)}',
  conteudoProprio: '{(parametro.conteudoReservadoPadrao)}',
  rodape: '{(parametro.conteudoReservadoRodape)}',
} as const;

/** What a concrete module's footer holds instead: the footer supply. */
export const MARCADOR_RODAPE_MODULO = '{(aplicativo.conteudoRodape)}';

/** What a concrete module page carries in front of its markup: the byte-order mark and the style supplies. */
export const CABECALHO_MODULO = '\uFEFF{(aspecto.148.estiloBase.css)}\n{(aspecto.148.fundo)}\n{(aspecto.148.estiloPersonalizado.css)}\n';
