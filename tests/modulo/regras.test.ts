// The screens' pure rules: whole permission codes and the tiles they open, the attendance
// percentage, the site value sent at login, the login's e-mail test and the summary cache's owner.
import { describe, expect, it } from 'vitest';
import { normalizarDominio, removerAcentos } from '../../src/compartilhado/dominioLogin';
import { idTile, situacaoTile } from '../../src/compartilhado/gradeModulos';
import { possuiPermissao } from '../../src/compartilhado/permissao';
import { loginEhEmail } from '../../src/modulo/autenticacaoMembro/verificacoes';
import { CHAVES_RESUMO, donoResumo, guardarResumo, lerResumo } from '../../src/modulo/principalResumoMembro/cache';
import { porcentagemPresenca } from '../../src/modulo/principalResumoMembro/presenca';

/**
 * Still below 2^53, the limit for exact integers in a number, so VERSAO_APP + 1 in the tile rows
 * is truly one more and not rounded back.
 */
const VERSAO_APP = 2020072300000000;

describe('permission codes are whole codes', () => {
  // A plain substring search would pass the first rows and fail the others: "2440" lies inside
  // "24401", "24" begins "2440", and "3540" ends "13540". A code must be bounded on both sides, by
  // "#" or the end of the list.
  it.each<[string | null, string, boolean]>([
    ['#2440#13540', '2440', true],
    ['#2440#13540', '13540', true],
    ['#24401', '2440', false],
    ['#2440', '24', false],
    ['#2440#13540', '3540', false],
    ['', '2440', false],
    [null, '2440', false],
  ])('%o holds %s: %s', (lista, codigo, esperado) => {
    expect(possuiPermissao(lista, codigo)).toBe(esperado);
  });
});

describe('the tile of a module row', () => {
  // Just the three fields that decide the state are filled, hence the cast. The default of 0 asks
  // for no particular app version.
  const linha = (CD_PERMISSAO: string | null, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA = 0) =>
    ({ NM_MODULO: 'modulo.presencaSessao.2966.html', CD_PERMISSAO, NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA }) as LinhaModulo;

  // The version is tested before the permission: code 16410 is not held, yet the tile is
  // 'indisponivel' and not 'oculto'. The required version is a minimum, so an equal one passes.
  it.each<[string, LinhaModulo, string, string]>([
    ['no code: for everyone', linha(null), '', 'normal'],
    ['an empty code: for everyone', linha(''), '', 'normal'],
    ['the code held', linha('2440'), '#13540#2440', 'normal'],
    ['a longer code beginning with it', linha('2440'), '#24401', 'oculto'],
    ['nobody logged', linha('2440'), '', 'oculto'],
    ['a newer app needed, whatever the permissions', linha('16410', VERSAO_APP + 1), '', 'indisponivel'],
    ['exactly this version needed', linha(null, VERSAO_APP), '', 'normal'],
  ])('%s', (_caso, modulo, permissoes, esperado) => {
    expect(situacaoTile(modulo, VERSAO_APP, permissoes)).toBe(esperado);
  });

  it('takes its id from the third part of the name', () => {
    // Split at the dots, the name gives "modulo", "carteirinhaMembro", "2962" and "html"; the
    // third part follows the word "modulo" in the id.
    expect(idTile('modulo.carteirinhaMembro.2962.html')).toBe('modulo2962');
  });
});

describe('the attendance percentage', () => {
  // Counts may come as text: "7" and "3" give 7 of 10, or 70. Text that is no number, null and
  // missing fields count as 0, so 2 presences with absence "x" give 100. The result is kept
  // between 0 and 100, and no presences or absences gives 0 instead of a division by zero.
  it.each([
    [{ quantidadePresenca: 10, quantidadeAusencia: 5, quantidadeFrequenciaLicenciada: 1, quantidadeAbonoAusencia: 2 }, 86],
    [{ quantidadePresenca: 0, quantidadeAusencia: 0, quantidadeFrequenciaLicenciada: 3, quantidadeAbonoAusencia: 1 }, 0],
    [{ quantidadePresenca: 4, quantidadeAusencia: 1, quantidadeFrequenciaLicenciada: 2, quantidadeAbonoAusencia: 0 }, 100],
    [{ quantidadePresenca: '7', quantidadeAusencia: '3' }, 70],
    [{ quantidadePresenca: 2, quantidadeAusencia: 'x', quantidadeAbonoAusencia: null }, 100],
    [{}, 0],
  ])('%o gives %d', (contagem, esperado) => {
    expect(porcentagemPresenca(contagem)).toBe(esperado);
  });
});

describe('the site value sent', () => {
  it.each<[string, boolean, string]>([
    ['www.localhost:5812', false, 'WWW.LOCALHOST:5812'],
    ['https://www.loja.org.br', false, 'WWW.LOJA.ORG.BR'],
    ['http://www.loja.org.br', false, 'WWW.LOJA.ORG.BR'],
    [' www.loja.org.br', false, 'WWW.LOJA.ORG.BR'],
    ['www.lo ja .org', false, 'WWW.LOJA .ORG'],
    ['www.estrelã-do-vale.org.br', true, 'www.estrela-do-vale.org.br'],
    ['HTTPS://www.Coração.org', true, 'www.coracao.org'],
  ])('%o (from the list: %s) goes out as %o', (valor, daLista, esperado) => {
    expect(normalizarDominio(valor, daLista)).toBe(esperado);
  });

  // Lowering first means the replacement needs lower-case letters alone, and "Ç" still ends as
  // "c". The "ñ" is not among the replaced letters and stays.
  it('removes the accents after lowering the text', () => {
    expect(removerAcentos('ÁÀÂÃ éèê íìî óòôõ úùû Ç ñ')).toBe('aaaa eee iii oooo uuu c ñ');
  });
});

describe('a login is checked as an e-mail when its first "@" follows its first character', () => {
  // Only the position of the first "@" matters. In "@@" it is 0, so the text is not taken as an
  // e-mail; in "abc@" it is 3, which is enough even with no domain after it.
  it.each([
    ['@@', false],
    ['abc@', true],
    ['', false],
    ['joao', false],
    ['joao@loja.org', true],
  ])('%o: %s', (valor, esperado) => {
    expect(loginEhEmail(valor)).toBe(esperado);
  });
});

describe('the summary cache belongs to one account', () => {
  // A small Storage over a Map, new for each test. A missing key reads as null, as in a browser,
  // because the rules under test compare with null.
  function armazenamento(): Storage {
    const valores = new Map<string, string>();
    return {
      getItem: (chave: string) => valores.get(chave) ?? null,
      setItem: (chave: string, valor: string) => void valores.set(chave, valor),
      removeItem: (chave: string) => void valores.delete(chave),
      clear: () => valores.clear(),
      key: (indice: number) => [...valores.keys()][indice] ?? null,
      get length() {
        return valores.size;
      },
    };
  }

  it('gives its account the values it stored, and another account nothing, for good', () => {
    const guardado = armazenamento();
    guardarResumo(guardado, '7@101', 'saldo', '1.234,56');
    guardarResumo(guardado, '7@101', 'presenca', '86');
    expect(lerResumo(guardado, '7@101')).toEqual({ foto: null, saldo: '1.234,56', presenca: '86' });
    // Reading for another account is not a harmless look: it empties the cache, and so the next
    // line finds nothing even for the account that had stored the values.
    expect(lerResumo(guardado, '8@101')).toEqual({ foto: null, saldo: null, presenca: null });
    expect(lerResumo(guardado, '7@101')).toEqual({ foto: null, saldo: null, presenca: null });
    // Storing also writes the owner key, so an emptied cache gets its new owner with the first
    // value saved.
    guardarResumo(guardado, '8@101', 'foto', 'data:image/png;base64,AA');
    expect(guardado.getItem(CHAVES_RESUMO.conta)).toBe('8@101');
  });

  it("stores one account's value without keeping another account's values under its name", () => {
    const guardado = armazenamento();
    guardarResumo(guardado, '8@101', 'saldo', '10,00');
    // a late reply of the account before stores under that account: the other's balance goes
    guardarResumo(guardado, '7@101', 'foto', 'data:image/png;base64,AA');
    // The photo saved for 7@101 takes the cache over from 8@101. The balance of 10,00 has to go in
    // the same step, or it would now be read as belonging to the new owner.
    expect(lerResumo(guardado, '7@101')).toEqual({ foto: 'data:image/png;base64,AA', saldo: null, presenca: null });
  });

  it('names the owner by member and lodge, which a database wipe does not hand to another member', () => {
    // The membership row key is 1 for everybody here, so two owners can differ only through member
    // and lodge. An owner built from that row key would make the checks below fail.
    const membro = (SQ_MEMBRO: number, SQ_ORGANIZACAO: number) =>
      ({
        membro: { SQ_MEMBRO },
        organizacao: { SQ_ORGANIZACAO },
        organizacaoMembro: { SQ_ORGANIZACAO_MEMBRO: 1 },
      }) as DetalheOrganizacaoMembro;
    const guardado = armazenamento();
    guardarResumo(guardado, donoResumo(membro(7, 101)), 'foto', 'data:image/png;base64,AA');
    // the first membership stored after the wipe has the row key 1 again, for another member or lodge
    expect(lerResumo(guardado, donoResumo(membro(8, 101))).foto).toBeNull();
    // The read for member 8 emptied the cache, so the photo is stored again before the lodge is
    // varied; otherwise the last check would pass for the wrong reason.
    guardarResumo(guardado, donoResumo(membro(7, 101)), 'foto', 'data:image/png;base64,AA');
    expect(lerResumo(guardado, donoResumo(membro(7, 102))).foto).toBeNull();
  });

  it("takes values stored before the owner key existed for another account's", () => {
    const guardado = armazenamento();
    // Written directly and without an owner key, as guardarResumo would have added one. A value of
    // unknown owner must be treated as foreign and not handed to whoever logs in next.
    guardado.setItem(CHAVES_RESUMO.saldo, '10,00');
    expect(lerResumo(guardado, '7@101').saldo).toBeNull();
  });
});
