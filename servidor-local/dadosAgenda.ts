// The members' directory of each fixture lodge, sent sorted by the name the member is addressed by,
// as a lodge site sorts names (Portuguese collation: "Álvaro" before "Antônio"): a member without
// e-mail, one whose photo address ends in "/" (no photo), an accented first letter, an address with
// "#", and an entry whose name and e-mail carry markup.

import { fotoMembro } from './desenho/retrato';

/** One directory entry as "ConsultarMembro" lists it. */
export interface EntradaAgenda {
  codigoMembro: number;
  nomeTratamento: string | null;
  nomeCompleto: string | null;
  enderecoResidencial: string;
  bairroResidencial: string;
  cidadeResidencial: string;
  estadoResidencial: string;
  cepResidencial: string;
  emailPessoal: string | null;
  emailProfissional: string | null;
  telefoneCelular: string | null;
  telefoneProfissional: string | null;
  telefoneResidencial: string | null;
  fotoMembro: string;
}

/** "João da Silva Ramos" at a domain: "joao.ramos@<domain>", as lodges hand out addresses. */
function emailLoja(nomeCompleto: string | null, dominio: string): string | null {
  const palavras = (nomeCompleto ?? '')
    .normalize('NFD')
    .replace(/[^A-Za-z ]/g, '')
    .toLowerCase()
    .split(' ')
    .filter(Boolean);
  return palavras.length === 0 ? null : `${[palavras[0], palavras.at(-1)].join('.')}@${dominio}`;
}

/** An entry of the lodge whose mail domain is `dominio`. */
const entradaLoja =
  (dominio: string) =>
  (codigoMembro: number, nomeTratamento: string | null, nomeCompleto: string | null, resto: Partial<EntradaAgenda> = {}) =>
    entrada(codigoMembro, nomeTratamento, nomeCompleto, { emailPessoal: emailLoja(nomeCompleto, dominio), ...resto });

function entrada(
  codigoMembro: number,
  nomeTratamento: string | null,
  nomeCompleto: string | null,
  resto: Partial<EntradaAgenda>,
): EntradaAgenda {
  return {
    codigoMembro,
    nomeTratamento,
    nomeCompleto,
    enderecoResidencial: 'Rua das Acácias, 12',
    bairroResidencial: 'Centro',
    cidadeResidencial: 'Brasília',
    estadoResidencial: 'DF',
    cepResidencial: '70000-000',
    emailPessoal: null,
    emailProfissional: null,
    telefoneCelular: '(61) 99876-5432',
    telefoneProfissional: null,
    telefoneResidencial: null,
    fotoMembro: fotoMembro(codigoMembro),
    ...resto,
  };
}

const estrelaDoVale = entradaLoja('estreladovale12.org.br');
const auroraBoreal = entradaLoja('auroraboreal7.org.br');

const AGENDAS: Record<number, EntradaAgenda[]> = {
  101: [
    estrelaDoVale(5001, 'João Ramos', 'João da Silva Ramos', {
      emailProfissional: 'joao@escritorio.com.br',
      telefoneProfissional: '(61) 3322-1100',
    }),
    estrelaDoVale(5002, 'Pedro Nogueira', 'Pedro Álvares Nogueira', {
      emailPessoal: null,
      fotoMembro: 'https://www.localhost:5812/fotos/',
    }),
    estrelaDoVale(5101, 'Álvaro Silva', 'Álvaro Pereira da Silva', { enderecoResidencial: 'Quadra 3 # Casa 5' }),
    estrelaDoVale(5102, 'Antônio', 'Antônio Carlos Silva'),
    estrelaDoVale(5103, '<img src=x onerror="window.agendaInvadida=1">Hostil', null, {
      emailPessoal: 'x@y.org" onclick="window.agendaInvadida=1',
    }),
  ],
  102: [
    auroraBoreal(5003, 'Carlos Brandão', 'Carlos Eduardo Brandão', { emailPessoal: null, fotoMembro: '/' }),
    // his address is the one of his first lodge
    auroraBoreal(5002, 'Pedro Nogueira', 'Pedro Álvares Nogueira', { emailPessoal: 'pedro.nogueira@estreladovale12.org.br' }),
    auroraBoreal(5201, 'Álvaro Lima', 'Álvaro Lima', { enderecoResidencial: 'Rua 7 # 10' }),
    auroraBoreal(5202, '<b>Marcado</b>', '<script>window.agendaInvadida=1</script>', { emailPessoal: '<i>a@b.org</i>' }),
  ],
};

const ordemNomes = new Intl.Collator('pt-BR');

/** The directory of a lodge, sorted by name; empty for a lodge without one. */
export function agendaOrganizacao(codigoOrganizacao: number): EntradaAgenda[] {
  return [...(AGENDAS[codigoOrganizacao] ?? [])].sort((a, b) => ordemNomes.compare(a.nomeTratamento ?? '', b.nomeTratamento ?? ''));
}
