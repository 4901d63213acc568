// A member's accounts in his organizations (memberships): one of them is the logged one. Keeps the
// account's token (enciphered at rest), permission list, member card and members' directory, and
// answers who is logged in.
import {
  chamar,
  conexaoAtual,
  consultarLinha,
  consultarLinhas,
  ehNumero,
  escaparLike,
  falhaLeitura,
  gravar,
} from '../../../compartilhado/acessoRegistros';
import { linhasResultado } from '../../../compartilhado/linhasResultado';
import { localizar, registrar } from '../../../compartilhado/registro';

/**
 * Stores, lists, assembles and deletes accounts, with the logged mark kept apart in the system
 * row. Reads join or chain the member, organization and system data, and tokens are deciphered on
 * the way out. Including an account also marks it as logged; deleting the logged one first picks a
 * successor, then removes everything in one transaction. The member, organization and system
 * components are looked up by name at call time, so they must be registered before these methods
 * run, not before this code loads.
 */
const DESCRICAO = 'biblioteca.componente.negocio.organizacaoMembro';

/**
 * The inner joins drop an account whose member or organization row is missing. The left join keeps
 * accounts that are not logged, with NULL in SQ_ORGANIZACAO_MEMBRO_LOGADO, so a value there
 * identifies the logged one.
 */
const CONSULTA =
  'SELECT M.SQ_MEMBRO, M.NM_MEMBRO, M.CD_TIPO_MEMBRO, M.DS_LOGIN, M.DS_SENHA, OM.SQ_ORGANIZACAO_MEMBRO, ' +
  'OM.DS_CARTEIRINHA, OM.DS_AGENDA, OM.CD_SITUACAO_MEMBRO, OM.DS_LISTA_PERMISSAO, OM.DS_TOKEN, O.NM_ORGANIZACAO, ' +
  'O.NM_DOMINIO, O.ST_CERTIFICADO_SSL, S.SQ_ORGANIZACAO_MEMBRO_LOGADO ' +
  'FROM TB_MEMBRO M INNER JOIN TB_ORGANIZACAO_MEMBRO OM ON OM.SQ_MEMBRO = M.SQ_MEMBRO ' +
  'INNER JOIN TB_ORGANIZACAO O ON O.SQ_ORGANIZACAO = OM.SQ_ORGANIZACAO ' +
  'LEFT JOIN TB_SISTEMA S ON S.SQ_ORGANIZACAO_MEMBRO_LOGADO = OM.SQ_ORGANIZACAO_MEMBRO';

function negocio<T>(nome: string): T {
  return localizar(`biblioteca.componente.negocio.${nome}`) as T;
}

function criptografia(): Criptografia {
  return localizar('biblioteca.componente.criptografia') as Criptografia;
}

/** The token as stored: enciphered when there is one. */
function tokenGuardado(token: string | null | undefined): string | null {
  if (token === undefined || token === null) return null;
  // An empty token stays empty instead of being enciphered, so it remains distinct from NULL and
  // tokenLido can return it without the cipher.
  return token === '' ? '' : criptografia().criptografarTexto(token);
}

/** The token as the callers use it; one that cannot be read counts as none. */
function tokenLido(token: unknown): string | null {
  if (token === undefined || token === null) return null;
  if (token === '') return '';
  try {
    return String(criptografia().descriptografarTexto(String(token)) ?? '');
  } catch {
    // A single unreadable token must not make a whole list of accounts fail.
    return '';
  }
}

/**
 * Works on a copy, since the row object belongs to the query result.
 */
function comTokenLido<T extends { DS_TOKEN: string | null }>(linha: T): T {
  return { ...linha, DS_TOKEN: tokenLido(linha.DS_TOKEN) };
}

/**
 * Zero and the empty string count as no filter, so SQ_MEMBRO 0 lists the accounts of all members;
 * false would count as given.
 */
function filtroDado(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== '' && valor !== 0;
}

const organizacaoMembro: OrganizacaoMembro = {
  alterarAgenda(codigoOrganizacaoMembro, conteudoAgenda, funcaoSucesso, funcaoErro) {
    if (!ehNumero(codigoOrganizacaoMembro)) {
      chamar(funcaoSucesso, false);
      return;
    }
    gravar(
      conexaoAtual(),
      `${DESCRICAO}.alterarAgenda`,
      (transacao) =>
        transacao.executeSql('UPDATE TB_ORGANIZACAO_MEMBRO SET DS_AGENDA = ? WHERE SQ_ORGANIZACAO_MEMBRO = ?', [
          conteudoAgenda,
          codigoOrganizacaoMembro,
        ]),
      funcaoSucesso,
      funcaoErro,
    );
  },

  // Three writes in one gravar call: the permission list when there is one, the token, and the
  // certificate flag of the organization behind the account.
  alterarDadoAutenticacao(codigoOrganizacaoMembro, listaPermissao, flagPossuiSSL, token, funcaoSucesso, funcaoErro, contextoAtual) {
    if (!ehNumero(codigoOrganizacaoMembro)) {
      chamar(funcaoSucesso, false);
      return;
    }
    gravar(
      conexaoAtual(),
      `${DESCRICAO}.alterarDadoAutenticacao`,
      (transacao) => {
        // An empty or missing list leaves the stored permissions alone; alterarPermissao is the
        // method that can overwrite them with an empty one.
        if (listaPermissao) {
          transacao.executeSql('UPDATE TB_ORGANIZACAO_MEMBRO SET DS_LISTA_PERMISSAO = ? WHERE SQ_ORGANIZACAO_MEMBRO = ?', [
            listaPermissao,
            codigoOrganizacaoMembro,
          ]);
        }
        // The token is written even when missing, so a call without one sets DS_TOKEN to NULL.
        transacao.executeSql('UPDATE TB_ORGANIZACAO_MEMBRO SET DS_TOKEN = ? WHERE SQ_ORGANIZACAO_MEMBRO = ?', [
          tokenGuardado(token),
          codigoOrganizacaoMembro,
        ]);
        // The flag sits on the organization row, so other accounts in the same organization see
        // the change too.
        transacao.executeSql(
          'UPDATE TB_ORGANIZACAO SET ST_CERTIFICADO_SSL = ? WHERE SQ_ORGANIZACAO IN ' +
            '(SELECT SQ_ORGANIZACAO FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_ORGANIZACAO_MEMBRO = ?)',
          [flagPossuiSSL ?? null, codigoOrganizacaoMembro],
        );
      },
      funcaoSucesso,
      funcaoErro,
      contextoAtual,
    );
  },

  // Both sides are written together, so a caller that changes only one must pass the current
  // content of the other.
  alterarCarteirinha(
    codigoOrganizacaoMembro,
    conteudoCarteirinhaFrente,
    conteudoCarteirinhaVerso,
    funcaoSucesso,
    funcaoErro,
    contextoAtual,
  ) {
    if (!ehNumero(codigoOrganizacaoMembro)) {
      chamar(funcaoSucesso, false);
      return;
    }
    gravar(
      conexaoAtual(),
      `${DESCRICAO}.alterarCarteirinha`,
      (transacao) =>
        transacao.executeSql(
          'UPDATE TB_ORGANIZACAO_MEMBRO SET DS_CARTEIRINHA = ?, DS_CARTEIRINHA_VERSO = ? WHERE SQ_ORGANIZACAO_MEMBRO = ?',
          [conteudoCarteirinhaFrente, conteudoCarteirinhaVerso, codigoOrganizacaoMembro],
        ),
      funcaoSucesso,
      funcaoErro,
      contextoAtual,
    );
  },

  alterarPermissao(codigoOrganizacaoMembro, listaPermissao, funcaoSucesso, funcaoErro, contextoAtual) {
    if (!ehNumero(codigoOrganizacaoMembro)) {
      chamar(funcaoSucesso, false);
      return;
    }
    gravar(
      conexaoAtual(),
      `${DESCRICAO}.alterarPermissao`,
      (transacao) =>
        transacao.executeSql('UPDATE TB_ORGANIZACAO_MEMBRO SET DS_LISTA_PERMISSAO = ? WHERE SQ_ORGANIZACAO_MEMBRO = ?', [
          listaPermissao,
          codigoOrganizacaoMembro,
        ]),
      funcaoSucesso,
      funcaoErro,
      contextoAtual,
    );
  },

  consultar(filtros, funcaoSucesso, funcaoErro) {
    let sql = CONSULTA;
    const valores: ValorSql[] = [];
    if (filtros) {
      // An empty array is truthy and reaches this line, yet adds no filter; excluir passes one to
      // list all accounts.
      sql += ' WHERE OM.SQ_ORGANIZACAO_MEMBRO IS NOT NULL';
      const { DS_LOGIN, SQ_MEMBRO, NM_DOMINIO } = filtros as FiltrosOrganizacaoMembro;
      if (filtroDado(DS_LOGIN)) {
        sql += ' AND M.DS_LOGIN = ?';
        valores.push(DS_LOGIN as string);
      }
      if (filtroDado(SQ_MEMBRO)) {
        sql += ' AND M.SQ_MEMBRO = ?';
        valores.push(SQ_MEMBRO as number);
      }
      // the domain is typed by the member: its wildcards match only themselves
      if (filtroDado(NM_DOMINIO)) {
        sql += " AND O.NM_DOMINIO LIKE ? ESCAPE '\\'";
        valores.push(escaparLike(String(NM_DOMINIO)));
      }
    }
    // a fixed order, so that the account that takes over after a deletion is always the same
    sql += ' ORDER BY OM.SQ_ORGANIZACAO_MEMBRO';
    consultarLinhas(
      conexaoAtual(),
      `${DESCRICAO}.consultar`,
      sql,
      valores,
      (resultado) => {
        if (!resultado) {
          chamar(funcaoSucesso, false);
          return;
        }
        // Rows are copied out and their tokens deciphered before the caller sees them, so callers
        // never handle the stored form.
        const linhas = linhasResultado<LinhaConsultaOrganizacaoMembro>(resultado).map(comTokenLido);
        // The answer imitates a SQL result set, so linhasResultado and code that reads rows.item
        // work on it; only these two properties are carried over.
        chamar(funcaoSucesso, {
          rows: { length: linhas.length, item: (indice: number) => linhas[indice] },
          rowsAffected: resultado.rowsAffected,
        });
      },
      funcaoErro,
    );
  },

  // Reads the account, its member, its organization and the system row one after the other, each
  // lookup starting in the callback of the one before. If any of them is missing the answer is
  // false, never a partly filled object.
  detalhar(codigoOrganizacaoMembro, funcaoSucesso, funcaoErro) {
    if (!ehNumero(codigoOrganizacaoMembro)) {
      chamar(funcaoSucesso, false);
      return;
    }
    consultarLinha<LinhaOrganizacaoMembro>(
      conexaoAtual(),
      `${DESCRICAO}.detalhar`,
      'SELECT * FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_ORGANIZACAO_MEMBRO = ?',
      [codigoOrganizacaoMembro],
      (linha) => {
        if (!linha) {
          chamar(funcaoSucesso, false);
          return;
        }
        negocio<Membro>('membro').detalhar(
          linha.SQ_MEMBRO,
          (membro) => {
            if (!membro) {
              chamar(funcaoSucesso, false);
              return;
            }
            negocio<Organizacao>('organizacao').detalhar(
              linha.SQ_ORGANIZACAO,
              (organizacao) => {
                if (!organizacao) {
                  chamar(funcaoSucesso, false);
                  return;
                }
                negocio<Sistema>('sistema').detalhar(
                  (sistema) => {
                    if (!sistema) {
                      chamar(funcaoSucesso, false);
                      return;
                    }
                    // The number check comes before the comparison so that an unset mark never
                    // counts as logged in. The comparison is strict: a mark of 7 matches key 7 but
                    // not the text "7".
                    chamar(funcaoSucesso, {
                      membro,
                      organizacaoMembro: comTokenLido(linha),
                      organizacao,
                      estaLogado:
                        ehNumero(sistema.SQ_ORGANIZACAO_MEMBRO_LOGADO) &&
                        sistema.SQ_ORGANIZACAO_MEMBRO_LOGADO === linha.SQ_ORGANIZACAO_MEMBRO,
                    });
                  },
                  falhaLeitura(funcaoSucesso, funcaoErro),
                );
              },
              funcaoErro,
            );
          },
          funcaoErro,
        );
      },
      funcaoErro,
    );
  },

  detalharMembroLogado(funcaoSucesso, funcaoErro) {
    negocio<Sistema>('sistema').detalhar(
      (sistema) => {
        // When the mark is not a number, detalhar answers false, which callers read as nobody
        // logged in.
        if (!sistema) chamar(funcaoSucesso, false);
        else organizacaoMembro.detalhar(sistema.SQ_ORGANIZACAO_MEMBRO_LOGADO, funcaoSucesso, funcaoErro);
      },
      falhaLeitura(funcaoSucesso, funcaoErro),
    );
  },

  // Confirms the account exists, reads the logged mark, chooses a successor if the logged account
  // is going, and only then calls apagarConta.
  excluir(codigoOrganizacaoMembro, funcaoSucesso, funcaoErro) {
    if (!ehNumero(codigoOrganizacaoMembro)) {
      chamar(funcaoSucesso, false);
      return;
    }
    // Shared by the reads that come before the deletion; the deletion itself reports to funcaoErro
    // directly.
    const falhou = falhaLeitura(funcaoSucesso, funcaoErro);
    organizacaoMembro.detalhar(
      codigoOrganizacaoMembro,
      (detalhe) => {
        if (!detalhe) {
          console.log('organizacaoMembro.excluir: registro nao encontrado');
          chamar(funcaoSucesso, false);
          return;
        }
        negocio<Sistema>('sistema').detalhar((sistema) => {
          if (!sistema) {
            chamar(funcaoSucesso, false);
            return;
          }
          // Called without an argument it leaves the logged mark untouched, while null clears it;
          // apagarConta relies on that difference.
          const apagar = (novoLogado?: number | null) =>
            apagarConta(codigoOrganizacaoMembro, detalhe.membro.SQ_MEMBRO, novoLogado, funcaoSucesso, funcaoErro);
          if (sistema.SQ_ORGANIZACAO_MEMBRO_LOGADO !== codigoOrganizacaoMembro) {
            apagar();
            return;
          }
          organizacaoMembro.consultar(
            [],
            (contas) => {
              // The first other account in key order takes over: with accounts 4, 7 and 9 and 4
              // being deleted, 7 becomes logged. With only one account the list is empty and the
              // mark becomes null.
              const outras = contas && contas.rows.length > 1 ? linhasResultado<LinhaConsultaOrganizacaoMembro>(contas) : [];
              // the last account gone, nobody is logged in: the mark must not keep the deleted key
              apagar(outras.find((conta) => conta.SQ_ORGANIZACAO_MEMBRO !== codigoOrganizacaoMembro)?.SQ_ORGANIZACAO_MEMBRO ?? null);
            },
            falhou,
          );
        }, falhou);
      },
      falhou,
    );
  },

  // Stores the account for a pair of organization and member, and makes it the logged one in
  // either case.
  incluir(contextoAtual, registro, funcaoSucesso, funcaoErro) {
    // Passing the open transaction as context ties the mark to the account write instead of
    // starting separate work.
    const marcarLogado = (transacao: TransacaoSql, chave: number) =>
      negocio<Sistema>('sistema').alterarMembroLogado(chave, undefined, undefined, transacao);
    conexaoAtual().executarTransacao(
      `${DESCRICAO}.incluir`,
      (transacao) => {
        const par: ValorSql[] = [registro.SQ_ORGANIZACAO, registro.SQ_MEMBRO];
        transacao.executeSql(
          'SELECT SQ_ORGANIZACAO_MEMBRO FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_ORGANIZACAO = ? AND SQ_MEMBRO = ?',
          par,
          (transacaoAberta, resultado) => {
            const situacao = registro.CD_SITUACAO_MEMBRO ?? null;
            const permissao = registro.permissao ?? null;
            if (resultado.rows.length === 0) {
              // The new key exists only once the insert has run, so the mark is set in its
              // callback.
              transacaoAberta.executeSql(
                'INSERT INTO TB_ORGANIZACAO_MEMBRO (SQ_ORGANIZACAO, SQ_MEMBRO, CD_SITUACAO_MEMBRO, DS_LISTA_PERMISSAO) VALUES (?, ?, ?, ?)',
                [...par, situacao, permissao],
                (transacaoInsercao, insercao) => marcarLogado(transacaoInsercao, insercao.insertId),
              );
              return;
            }
            transacaoAberta.executeSql(
              'UPDATE TB_ORGANIZACAO_MEMBRO SET CD_SITUACAO_MEMBRO = ?, DS_LISTA_PERMISSAO = ? WHERE SQ_ORGANIZACAO = ? AND SQ_MEMBRO = ?',
              [situacao, permissao, ...par],
            );
            // An UPDATE does not return the key, so it is read again; should the pair have several
            // rows, the lowest key is marked.
            transacaoAberta.executeSql(
              'SELECT SQ_ORGANIZACAO_MEMBRO FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_ORGANIZACAO = ? AND SQ_MEMBRO = ? ORDER BY SQ_ORGANIZACAO_MEMBRO',
              par,
              (transacaoLeitura, contas) => {
                if (contas.rows.length > 0) marcarLogado(transacaoLeitura, contas.rows.item(0).SQ_ORGANIZACAO_MEMBRO as number);
                else console.log('organizacaoMembro.incluir: conta nao encontrada para marcar como logada');
              },
            );
          },
        );
      },
      () => chamar(funcaoSucesso, { sucesso: true }),
      funcaoErro,
      contextoAtual,
    );
  },
};

/**
 * Deletes the account in one transaction, moving the logged mark to `novoLogado` (NULL for none) when
 * given; a member left without accounts goes with his records.
 */
function apagarConta(
  chave: number,
  codigoMembro: number,
  novoLogado: number | null | undefined,
  funcaoSucesso: (resposta: boolean) => void,
  funcaoErro?: ErroTransacao,
): void {
  conexaoAtual().executarTransacao(
    `${DESCRICAO}.excluir`,
    (transacao) => {
      // Only undefined skips this statement; null must pass, since it clears the mark after the
      // last account.
      if (novoLogado !== undefined) transacao.executeSql('UPDATE TB_SISTEMA SET SQ_ORGANIZACAO_MEMBRO_LOGADO = ?', [novoLogado]);
      transacao.executeSql('DELETE FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_ORGANIZACAO_MEMBRO = ?', [chave]);
      // Queued after the DELETE, so it sees only the accounts that remain.
      transacao.executeSql(
        'SELECT SQ_ORGANIZACAO_MEMBRO FROM TB_ORGANIZACAO_MEMBRO WHERE SQ_MEMBRO = ?',
        [codigoMembro],
        (transacaoAberta, restantes) => {
          // With another account left, the member and his notifications and transmissions stay.
          // The organization row is not deleted in either case.
          if (restantes.rows.length > 0) return;
          transacaoAberta.executeSql('DELETE FROM TB_MEMBRO WHERE SQ_MEMBRO = ?', [codigoMembro]);
          transacaoAberta.executeSql('DELETE FROM TB_NOTIFICACAO WHERE SQ_MEMBRO = ?', [codigoMembro]);
          transacaoAberta.executeSql('DELETE FROM TB_TRANSMISSAO WHERE SQ_MEMBRO = ?', [codigoMembro]);
        },
      );
    },
    () => chamar(funcaoSucesso, true),
    funcaoErro,
  );
}

registrar('biblioteca.componente.negocio.organizacaoMembro', organizacaoMembro);
