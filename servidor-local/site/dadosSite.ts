// The fixture lodge site's own data: the members' form data and the lodge's document types and
// documents. Saves change it; the control interface's reset restores it as written here.

export interface DadosMembroSite {
  SQ_MACOM: number;
  NR_CPF: string;
  NM_MACOM: string;
  DS_EMAIL: string;
  DT_NASCIMENTO: string;
  NR_CIM: string;
  ST_APOSENTADO: 'S' | 'N';
  NR_CEP_RESIDENCIAL: string;
  NR_TELEFONE_CELULAR: string;
  SG_UF_NATURALIDADE: string;
  SG_UF_EMISSAO_DOCUMENTO: string;
  SG_UF_RESIDENCIA: string;
  SG_UF_PROFISSIONAL: string;
}

export interface TipoDocumento {
  SQ_TIPO_DOCUMENTO_LOJA: number;
  SQ_ORGANIZACAO: number;
  NM_TIPO_DOCUMENTO_LOJA: string;
}

export interface Documento {
  SQ_DOCUMENTO: number;
  SQ_TIPO_DOCUMENTO_LOJA: number;
  NM_TITULO: string;
  NM_AUTOR: string;
  DT_DOCUMENTO: string;
  DS_DOCUMENTO: string;
  DS_CONTEUDO_DOCUMENTO: string;
}

export interface DadosSite {
  membros: DadosMembroSite[];
  tipos: TipoDocumento[];
  documentos: Documento[];
  proximoDocumento: number;
  /** The member and lodge of the token the entry page accepted last. */
  sessao: { SQ_MEMBRO: number; SQ_ORGANIZACAO: number } | undefined;
}

export const UFS = ['MG', 'RJ', 'SP'];

function criarDocumentos(): Documento[] {
  const documentos: Documento[] = [];
  for (let n = 1; n <= 20; n++) {
    documentos.push({
      SQ_DOCUMENTO: n,
      SQ_TIPO_DOCUMENTO_LOJA: 3,
      NM_TITULO: n === 2 ? 'Ata <b>Magna</b> & Festiva <script>window.invadido = true</script>' : `Ata da Sessão ${n}`,
      NM_AUTOR: n % 2 === 0 ? 'Pedro Álvares Nogueira' : 'João da Silva Ramos',
      DT_DOCUMENTO: `${String(n).padStart(2, '0')}/03/2025`,
      DS_DOCUMENTO: `Registro da sessão ${n}`,
      DS_CONTEUDO_DOCUMENTO: `<p>Conteúdo da ata ${n}.</p>`,
    });
  }
  documentos.push({
    SQ_DOCUMENTO: 21,
    SQ_TIPO_DOCUMENTO_LOJA: 5,
    NM_TITULO: 'Balancete do trimestre',
    NM_AUTOR: 'João da Silva Ramos',
    DT_DOCUMENTO: '31/03/2025',
    DS_DOCUMENTO: 'Tesouraria',
    DS_CONTEUDO_DOCUMENTO: '<p>Receitas e despesas.</p>',
  });
  return documentos;
}

function criar(): DadosSite {
  return {
    membros: [
      {
        SQ_MACOM: 5001,
        NR_CPF: '123.456.789-09',
        NM_MACOM: 'João da Silva Ramos',
        DS_EMAIL: 'joao.ramos@localhost.com.br',
        DT_NASCIMENTO: '25/12/1970',
        NR_CIM: '120457',
        ST_APOSENTADO: 'N',
        NR_CEP_RESIDENCIAL: '30130-010',
        NR_TELEFONE_CELULAR: '(31) 98765-4321',
        SG_UF_NATURALIDADE: 'MG',
        SG_UF_EMISSAO_DOCUMENTO: 'MG',
        SG_UF_RESIDENCIA: 'MG',
        SG_UF_PROFISSIONAL: 'SP',
      },
      {
        SQ_MACOM: 5002,
        NR_CPF: '987.654.321-00',
        NM_MACOM: 'Pedro Álvares Nogueira',
        DS_EMAIL: 'pedro.nogueira@localhost.com.br',
        DT_NASCIMENTO: '02/01/1980',
        NR_CIM: '120512',
        ST_APOSENTADO: 'S',
        NR_CEP_RESIDENCIAL: '20040-002',
        NR_TELEFONE_CELULAR: '(21) 3232-4545',
        SG_UF_NATURALIDADE: 'RJ',
        SG_UF_EMISSAO_DOCUMENTO: 'RJ',
        SG_UF_RESIDENCIA: 'RJ',
        SG_UF_PROFISSIONAL: 'RJ',
      },
    ],
    tipos: [
      { SQ_TIPO_DOCUMENTO_LOJA: 3, SQ_ORGANIZACAO: 101, NM_TIPO_DOCUMENTO_LOJA: 'Atas' },
      { SQ_TIPO_DOCUMENTO_LOJA: 4, SQ_ORGANIZACAO: 101, NM_TIPO_DOCUMENTO_LOJA: 'Circulares' },
      { SQ_TIPO_DOCUMENTO_LOJA: 5, SQ_ORGANIZACAO: 101, NM_TIPO_DOCUMENTO_LOJA: 'Finanças & Tesouraria' },
      { SQ_TIPO_DOCUMENTO_LOJA: 9, SQ_ORGANIZACAO: 102, NM_TIPO_DOCUMENTO_LOJA: 'Atas da Aurora' },
    ],
    documentos: criarDocumentos(),
    proximoDocumento: 22,
    sessao: undefined,
  };
}

export const dadosSite: DadosSite = criar();

export function reiniciarDadosSite(): void {
  Object.assign(dadosSite, criar());
}
