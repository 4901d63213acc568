// A database at the older schema level that the messaging module types were made for: the member
// table still carries its login mark "ST_LOGADO", the messages already carry their "SQ_MEMBRO".
// Built straight from the schema history, without the upgrade ladder, with the database component
// run on it as in the app.
import { iniciarAmbiente, type OpcoesAmbiente } from '../armazenamento/apoio/ambiente';
import { NIVEIS, passosFeitos, TABELAS } from '../armazenamento/apoio/historicoEsquema';
import type { PlataformaBancoNode } from './banco';

function desdeAte(tabela: string, coluna: string): { desde: number; ate?: number } {
  const achada = TABELAS.find((item) => item.nome === tabela)?.colunas.find((item) => item.nome === coluna);
  if (!achada) throw new Error(`the schema history has no ${tabela}.${coluna}`);
  return achada;
}

/** The newest level whose member table still has "ST_LOGADO". */
export const NIVEL_COM_MARCA_LOGADO: number = (() => {
  const marca = desdeAte('TB_MEMBRO', 'ST_LOGADO');
  const membroMensagem = desdeAte('TB_NOTIFICACAO', 'SQ_MEMBRO');
  const nivel = [...NIVEIS].reverse().find((candidato) => {
    const feitos = passosFeitos(candidato);
    return feitos >= marca.desde && feitos >= membroMensagem.desde && feitos < (marca.ate ?? Number.POSITIVE_INFINITY);
  });
  if (nivel === undefined) throw new Error('no schema level has both the login mark and the message owner');
  return nivel;
})();

/** The store at that level (or at `nivel`), its database component running. */
export function bancoEsquemaAntigo(opcoes: OpcoesAmbiente = {}): Promise<PlataformaBancoNode> {
  return iniciarAmbiente({ nivel: NIVEL_COM_MARCA_LOGADO, ...opcoes });
}

/** A stored member of the older table, marked as logged in or not. */
export function gravarMembroMarcado(plataforma: PlataformaBancoNode, sqMembro: number, logado: boolean): void {
  plataforma
    .bancoBruto()
    .run("INSERT INTO TB_MEMBRO (SQ_MEMBRO, NM_MEMBRO, DS_LOGIN, DS_SENHA, ST_LOGADO) VALUES (?, ?, ?, 'cifrado', ?)", [
      sqMembro,
      `Membro ${sqMembro}`,
      `membro${sqMembro}@loja.org`,
      logado ? 'S' : 'N',
    ]);
}
