// The fixture lodge site's own data: the members' own-data records and the lodge's document types and
// documents. Saves change it; the control interface's reset restores it as written here.

/** A member's record on the site: his key and the values of his own-data form by field key. */
export interface DadosMembroSite {
  /**
   * Holds the same key as `SQ_MEMBRO` in `sessao`; the own-data page finds the member by comparing
   * the two.
   */
  SQ_MACOM: number;
  /**
   * A key that is missing here leaves its field out of the form the page sends, while an empty
   * string still sends the field, blank. `SQ_MACOM` is not kept among these values; the page adds
   * it when it answers.
   */
  valores: Record<string, string>;
}

/**
 * A type belongs to one lodge through `SQ_ORGANIZACAO`, and the type list shows only those of the
 * session's lodge.
 */
export interface TipoDocumento {
  SQ_TIPO_DOCUMENTO_LOJA: number;
  SQ_ORGANIZACAO: number;
  NM_TIPO_DOCUMENTO_LOJA: string;
}

/**
 * Dates are plain day/month/year text and are stored as they come, with no parsing. Saving through
 * the document page writes the title, author, date and description; the key, the type and the
 * content stay as they were created.
 */
export interface Documento {
  SQ_DOCUMENTO: number;
  SQ_TIPO_DOCUMENTO_LOJA: number;
  NM_TITULO: string;
  NM_AUTOR: string;
  DT_DOCUMENTO: string;
  DS_DOCUMENTO: string;
  DS_CONTEUDO_DOCUMENTO: string;
}

/**
 * One mutable object of this shape is shared by the site's pages, so what one request saves the
 * next one reads.
 */
export interface DadosSite {
  membros: DadosMembroSite[];
  tipos: TipoDocumento[];
  documentos: Documento[];
  /**
   * The key the next included document takes. It only grows until a reset, so the key of an
   * excluded document is not handed out again.
   */
  proximoDocumento: number;
  /** The member and lodge of the token the entry page accepted last. */
  sessao: { SQ_MEMBRO: number; SQ_ORGANIZACAO: number } | undefined;
}

export const UFS = ['MG', 'RJ', 'SP'];

/**
 * Builds new objects on each call, so edits made to an earlier set do not reach the next one.
 */
function criarDocumentos(): Documento[] {
  const documentos: Documento[] = [];
  // Twenty documents of type 3 are more than one page at the default size of 15: page 1 holds 15
  // rows and page 2 the other 5.
  for (let n = 1; n <= 20; n++) {
    // The values follow from `n`: document 4 is "Ata da Sessão 4", by Pedro because 4 is even,
    // dated 04/03/2025. Document 2 is the exception, with tags and an ampersand in its title.
    // Since `n` is also the day of the month, the loop cannot go past 31 and still give real
    // dates.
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
  // The one document of type 5. No document has type 4, so listing that type gives an empty
  // result.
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

/**
 * It has to be a function and not a constant: saves write into the nested records and arrays, so a
 * reset needs a wholly new set. `proximoDocumento` must stay above the highest key that
 * `criarDocumentos` gives, here 22 after 21.
 */
function criar(): DadosSite {
  return {
    membros: [
      {
        SQ_MACOM: 5001,
        valores: {
          NR_CPF: '123.456.789-09',
          NM_MACOM: 'João da Silva Ramos',
          NM_TRATAMENTO: 'Irmão João',
          DS_EMAIL: 'joao.ramos@estreladovale12.org.br',
          DS_EMAIL_SECUNDARIO: 'joao@loja.org,ramos@loja.org',
          CD_ESCOLARIDADE: '3',
          CD_ESTADO_CIVIL: 'C',
          DT_CASAMENTO: '14/02/1998',
          DS_NATURALIDADE: 'Belo Horizonte',
          SG_UF_NATURALIDADE: 'MG',
          DT_NASCIMENTO: '25/12/1970',
          NR_DOCUMENTO: '1234567',
          DT_EMISSAO_DOCUMENTO: '03/05/1988',
          NM_EMISSOR_DOCUMENTO: 'SSP',
          SG_UF_EMISSAO_DOCUMENTO: 'MG',
          NM_MAE: 'Maria da Silva',
          NR_TITULO_ELEITOR: '123456789',
          NR_DIGITO_TITULO_ELEITOR: '12',
          NR_ZONA_TITULO_ELEITOR: '33',
          DS_ENDERECO_RESIDENCIA: 'Rua das Acácias, 12',
          DS_COMPLEMENTO_ENDERECO_RESIDENCIA: 'Apto 301',
          NM_BAIRRO_RESIDENCIA: 'Funcionários',
          NO_CIDADE_RESIDENCIA: 'Belo Horizonte',
          SG_UF_RESIDENCIA: 'MG',
          NR_CEP_RESIDENCIA: '30130-010',
          NR_CAIXA_POSTAL_RESIDENCIA: '1020',
          NR_TEL_CELULAR: '(31) 98765-4321',
          NR_TEL_RESIDENCIA: '(31) 3232-4545',
          NR_FAX_RESIDENCIA: '',
          DS_PROFISSAO: 'Engenheiro',
          ST_APOSENTADO: 'S',
          NM_EMPRESA: 'Construtora Prumo & Nível',
          DS_CARGO: 'Diretor',
          DS_ENDERECO_PROFISSIONAL: 'Av. Afonso Pena, 1500',
          NM_BAIRRO_PROFISSIONAL: 'Centro',
          NO_CIDADE_PROFISSIONAL: 'Belo Horizonte',
          SG_UF_PROFISSIONAL: 'SP',
          NR_CEP_PROFISSIONAL: '30130-005',
          DS_EMAIL_PROFISSIONAL: 'joao@prumo.com.br',
          NR_TEL_PROFISSIONAL: '(31) 3333-1000',
          NR_FAX_PROFISSIONAL: '',
        },
      },
      {
        SQ_MACOM: 5002,
        valores: {
          NR_CPF: '987.654.321-00',
          NM_MACOM: 'Pedro Álvares Nogueira',
          DS_EMAIL: 'pedro.nogueira@estreladovale12.org.br',
          DT_NASCIMENTO: '02/01/1980',
          ST_APOSENTADO: 'N',
          NR_CEP_RESIDENCIA: '20040-002',
          NR_TEL_CELULAR: '(21) 3232-4545',
          SG_UF_NATURALIDADE: 'RJ',
          SG_UF_EMISSAO_DOCUMENTO: 'RJ',
          SG_UF_RESIDENCIA: 'RJ',
          SG_UF_PROFISSIONAL: 'RJ',
        },
      },
      {
        SQ_MACOM: 5003,
        valores: { NR_CPF: '', NM_MACOM: 'Carlos Eduardo Brandão', DS_EMAIL: 'carlos.brandao@auroraboreal7.org.br', ST_APOSENTADO: 'N' },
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

/**
 * Other modules import this very object, so its properties may change but the object itself must
 * stay the same.
 */
export const dadosSite: DadosSite = criar();

export function reiniciarDadosSite(): void {
  // Copies the new top-level values into the existing object, so modules that imported it see the
  // reset. The `sessao` key is present with the value undefined, and so the assignment also ends
  // the current session.
  Object.assign(dadosSite, criar());
}
