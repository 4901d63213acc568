// How the development server answers one Velundor operation.

/** The decrypted query text's pairs, values unescaped ("operacao" included). */
export type ParametrosOperacao = Map<string, string>;

export interface RetornoVelundor {
  resultado: {
    tipo: 'sucesso' | 'informacao' | 'aviso' | 'erro' | 'fatal';
    mensagem: string;
    /** The code of a warning ("stp202001201035" and the like). */
    codigoErro?: string;
    /** The operation's data as JSON text. */
    parametro: string;
    [campo: string]: unknown;
  };
}

export type Operacao = (parametros: ParametrosOperacao) => RetornoVelundor | Promise<RetornoVelundor>;

/** A group of operations, one file each under servidor-local/operacoes/, listed in index.ts. */
export type GrupoOperacoes = Record<string, Operacao>;
