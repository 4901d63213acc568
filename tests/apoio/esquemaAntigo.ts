// A database at the older schema level whose member table still marks the logged member with
// ST_LOGADO (the level just before the upgrade step that drops it), built from the schema history
// without the upgrade ladder, with the database component running on it as in the app.
import { iniciarAmbiente, type OpcoesAmbiente } from '../armazenamento/apoio/ambiente';
import { NIVEIS, TABELAS } from '../armazenamento/apoio/historicoEsquema';
import type { PlataformaBancoNode } from './banco';

function passoSemMarca(): number {
  const coluna = TABELAS.find((tabela) => tabela.nome === 'TB_MEMBRO')?.colunas.find((c) => c.nome === 'ST_LOGADO');
  if (coluna?.ate === undefined) throw new Error('the schema history has no step that drops TB_MEMBRO.ST_LOGADO');
  return coluna.ate;
}

/** The last schema level whose TB_MEMBRO has ST_LOGADO. */
export const NIVEL_COM_ST_LOGADO: number = NIVEIS[passoSemMarca() - 2];

/** The store at that level (or at `nivel`), with the components of `opcoes` run after the database's. */
export function iniciarBancoAntigo(opcoes: OpcoesAmbiente = {}): Promise<PlataformaBancoNode> {
  return iniciarAmbiente({ ...opcoes, nivel: opcoes.nivel ?? NIVEL_COM_ST_LOGADO });
}

/** The member rows with their login mark, in key order. */
export function membrosMarcados(plataforma: PlataformaBancoNode): { SQ_MEMBRO: unknown; ST_LOGADO: unknown }[] {
  return plataforma.consultar('SELECT SQ_MEMBRO, ST_LOGADO FROM TB_MEMBRO ORDER BY SQ_MEMBRO') as {
    SQ_MEMBRO: unknown;
    ST_LOGADO: unknown;
  }[];
}
