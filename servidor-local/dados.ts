// The development server's fixture data: a few lodges, their members with logins and cards, sessions
// and messages. Operations read and change `dados` (through `dados.` at each call: a reset of the
// control interface replaces its lists with fresh copies).

import { criarNotificacoes } from './dados/mensagens';
import { fotoMembro } from './desenho/retrato';

export interface Organizacao {
  SQ_ORGANIZACAO: number;
  NM_ORGANIZACAO: string;
  /** The lodge site's domain as the app stores it; "www.localhost:5812" is served by this server. */
  NM_DOMINIO: string;
  /** "S" when the site has a certificate (the app then uses https). */
  ssl: 'S' | 'N';
}

export interface Membro {
  SQ_MEMBRO: number;
  NM_MEMBRO: string;
  NM_TRATAMENTO: string;
  CD_TIPO_MEMBRO: number;
  DS_LOGIN: string;
  /** The password the member types; the fixture's own, for logins in tests. */
  senha: string;
  email: string;
  cpf: string;
  cim: string;
  /** The cell phone as the member's data shows it; empty: none given. */
  telefone?: string;
  /** The picture address "ConsultarFotoMembro" answers (his portrait); empty: no photo. */
  foto: string;
}

/** A member's membership of one lodge. */
export interface Filiacao {
  SQ_MEMBRO: number;
  SQ_ORGANIZACAO: number;
  CD_SITUACAO_MEMBRO: number;
  /** Permission codes, each preceded by "#". */
  permissao: string;
  /** Which faces of the card the server draws, and the age of the registration data in days. */
  carteirinha: { faces: 'frenteVerso' | 'frente' | 'nenhuma'; diasUltimaAtualizacao: number };
  /** The treasury balance as the lodge writes it ("1.234,56"). */
  saldoAtual: string;
  /** The member's attendance counts in the lodge's sessions. */
  presenca: {
    quantidadePresenca: number;
    quantidadeAusencia: number;
    quantidadeFrequenciaLicenciada: number;
    quantidadeAbonoAusencia: number;
  };
}

export interface Sessao {
  codigo: number;
  SQ_ORGANIZACAO: number;
  descricao: string;
  tipoSessao: string;
  data: string;
  agenda: { codigo: number };
  /** Members whose attendance is registered. */
  presentes: number[];
}

export interface Notificacao {
  SQ_NOTIFICACAO: number;
  DS_ASSUNTO: string;
  DS_MENSAGEM: string;
  /** Date as a 16-digit version-form number. */
  DT_NOTIFICACAO: number;
  /** The answer deadline as twelve digits yyyyMMddHHmm, or empty. */
  DT_VALIDADE: number | '';
  /** JSON text of the answer options ({"TIPO":"UNICA","OPCAO":[…]}), or empty. */
  DS_LISTA_OPCAO_RESPOSTA: string;
  SQ_MEMBRO: number;
  /** The last answer received for the message, as the app sent it. */
  resposta?: string;
}

export interface DadosFixture {
  organizacoes: Organizacao[];
  membros: Membro[];
  filiacoes: Filiacao[];
  sessoes: Sessao[];
  notificacoes: Notificacao[];
  /** Tokens handed out, by token text. */
  tokens: Map<string, { SQ_MEMBRO: number; SQ_ORGANIZACAO: number }>;
  /** Regulations accepted in the app, as "<SQ_MEMBRO>:<regulation code>". */
  regulamentosAceitos: Set<string>;
}

/** The origin that the fixture lodge's domain "www.localhost:5812" stands for. */
export const DOMINIO_LOCAL = 'www.localhost:5812';

/** The second fixture lodge's domain, served by this process as well. */
export const DOMINIO_LOJA2 = 'www.loja2.localhost:5812';

const SEM_PRESENCA = { quantidadePresenca: 0, quantidadeAusencia: 0, quantidadeFrequenciaLicenciada: 0, quantidadeAbonoAusencia: 0 };

function criarDados(): DadosFixture {
  return {
    organizacoes: [
      { SQ_ORGANIZACAO: 101, NM_ORGANIZACAO: 'Loja Estrela do Vale nº 12', NM_DOMINIO: DOMINIO_LOCAL, ssl: 'N' },
      // a second lodge on this process too: Chromium resolves every *.localhost name to the loopback
      { SQ_ORGANIZACAO: 102, NM_ORGANIZACAO: 'Loja Aurora Boreal nº 7', NM_DOMINIO: DOMINIO_LOJA2, ssl: 'N' },
    ],
    membros: [
      {
        SQ_MEMBRO: 5001,
        NM_MEMBRO: 'João da Silva Ramos',
        NM_TRATAMENTO: 'Irmão',
        CD_TIPO_MEMBRO: 1,
        DS_LOGIN: 'joao.ramos',
        senha: 'Acacia&Esquadro=1',
        email: 'joao.ramos@estreladovale12.org.br',
        cpf: '123.456.789-09',
        cim: '120457',
        telefone: '(61) 99876-5432',
        foto: fotoMembro(5001),
      },
      {
        SQ_MEMBRO: 5002,
        NM_MEMBRO: 'Pedro Álvares Nogueira',
        NM_TRATAMENTO: 'Irmão',
        CD_TIPO_MEMBRO: 1,
        DS_LOGIN: 'pedro.nogueira',
        senha: 'compasso+2024',
        email: 'pedro.nogueira@estreladovale12.org.br',
        cpf: '987.654.321-00',
        cim: '120512',
        foto: fotoMembro(5002),
      },
      {
        SQ_MEMBRO: 5003,
        NM_MEMBRO: 'Carlos Eduardo Brandão',
        NM_TRATAMENTO: 'Sr.',
        CD_TIPO_MEMBRO: 0,
        DS_LOGIN: 'carlos.brandao',
        senha: 'prumo2024',
        email: 'carlos.brandao@auroraboreal7.org.br',
        cpf: '',
        cim: '070031',
        foto: '',
      },
    ],
    filiacoes: [
      {
        SQ_MEMBRO: 5001,
        SQ_ORGANIZACAO: 101,
        CD_SITUACAO_MEMBRO: 1,
        // an officer: attendance, the summary's balance and attendance, both sending screens, the strategic view
        permissao: '#2440#3510#4810#13540#16010#16110#16410',
        carteirinha: { faces: 'frenteVerso', diasUltimaAtualizacao: 30 },
        saldoAtual: '1.234,56',
        presenca: { quantidadePresenca: 10, quantidadeAusencia: 5, quantidadeFrequenciaLicenciada: 1, quantidadeAbonoAusencia: 2 },
      },
      {
        SQ_MEMBRO: 5002,
        SQ_ORGANIZACAO: 101,
        CD_SITUACAO_MEMBRO: 1,
        permissao: '#13540',
        carteirinha: { faces: 'frente', diasUltimaAtualizacao: 400 },
        saldoAtual: '87,00',
        presenca: { quantidadePresenca: 3, quantidadeAusencia: 3, quantidadeFrequenciaLicenciada: 0, quantidadeAbonoAusencia: 0 },
      },
      {
        SQ_MEMBRO: 5002,
        SQ_ORGANIZACAO: 102,
        CD_SITUACAO_MEMBRO: 1,
        permissao: '',
        carteirinha: { faces: 'frenteVerso', diasUltimaAtualizacao: 5 },
        saldoAtual: '0,00',
        presenca: SEM_PRESENCA,
      },
      {
        SQ_MEMBRO: 5003,
        SQ_ORGANIZACAO: 102,
        CD_SITUACAO_MEMBRO: 1,
        permissao: '',
        // registration data a year and more old: the card links to the member's own data
        carteirinha: { faces: 'frenteVerso', diasUltimaAtualizacao: 400 },
        saldoAtual: '0,00',
        presenca: SEM_PRESENCA,
      },
    ],
    sessoes: [
      {
        codigo: 9001,
        SQ_ORGANIZACAO: 101,
        descricao: 'Sessão Ordinária',
        tipoSessao: 'Aprendiz',
        data: '12/03/2025 20:00',
        agenda: { codigo: 7001 },
        presentes: [],
      },
      {
        codigo: 9002,
        SQ_ORGANIZACAO: 101,
        descricao: 'Sessão Magna de Iniciação',
        tipoSessao: 'Mestre',
        data: '26/03/2025 19:30',
        agenda: { codigo: 7002 },
        presentes: [5002],
      },
    ],
    notificacoes: criarNotificacoes(),
    tokens: new Map(),
    regulamentosAceitos: new Set(),
  };
}

export const dados: DadosFixture = criarDados();

/** Back to the fixture as written (the control interface's reset). */
export function reiniciarDados(): void {
  Object.assign(dados, criarDados());
}

export function organizacaoPorCodigo(codigo: number): Organizacao | undefined {
  return dados.organizacoes.find((organizacao) => organizacao.SQ_ORGANIZACAO === codigo);
}

/** The lodge of a domain as the app sends it ("www.localhost:5812", with or without scheme). */
export function organizacaoPorDominio(dominio: string): Organizacao | undefined {
  const semEsquema = dominio
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, 'www.')
    .replace(/\/+$/, '');
  return dados.organizacoes.find((organizacao) => organizacao.NM_DOMINIO.toLowerCase() === semEsquema);
}

export function membroPorLogin(login: string): Membro | undefined {
  const procurado = login.trim().toLowerCase();
  return dados.membros.find((membro) => membro.DS_LOGIN === procurado || membro.email === procurado);
}

export function membroPorCodigo(codigo: number): Membro | undefined {
  return dados.membros.find((membro) => membro.SQ_MEMBRO === codigo);
}
