// The federation site's lodges as its lodge interface publishes them, for the lodge directory.

export interface LojaFederacao {
  nomeLoja: string;
  codigoCadastral: string;
  /**
   * The entries hold this as the number 1 or 2 and, for "alfa", as the text '1', so a reader has
   * to convert it before comparing; a strict comparison with 1 would miss that lodge.
   */
  situacaoAgrupada: number | string;
  sessao: string;
  rito: string;
  endereco: string;
  numeroEndereco: string;
  bairro: string;
  cep: string;
  cidade: string;
  uf: string;
  /**
   * Coordinates are decimal texts, and an empty one means there is none. Test for '' before
   * converting, since Number('') is 0, which would pass as a real latitude.
   */
  latitude: string;
  longitude: string;
  telefone: string;
  site: string;
  logoTipoLoja: string;
}

/**
 * `parcial` is spread last, so whatever it holds replaces the default, including an empty text:
 * `telefone: ''` gives a lodge without a phone, not the default number.
 */
function loja(parcial: Partial<LojaFederacao> & Pick<LojaFederacao, 'nomeLoja' | 'codigoCadastral'>): LojaFederacao {
  return {
    situacaoAgrupada: 1,
    sessao: 'Terças-feiras, 20h',
    rito: 'Rito Escocês Antigo e Aceito',
    endereco: 'Rua das Acácias',
    numeroEndereco: '100',
    bairro: 'Centro',
    cep: '01000-000',
    cidade: 'Vila Serena',
    uf: 'QV',
    latitude: '-23.5',
    longitude: '-46.6',
    telefone: '(11) 3333-4444',
    site: 'www.loja.example',
    logoTipoLoja: 'http://localhost:5812/imagem/logotipoFederacao.png',
    ...parcial,
  };
}

/**
 * The order is deliberately not alphabetical, and the names mix lower case and accents: comparing
 * by character code would put "alfa" and "Águia" after "Zodíaco".
 */
export const LOJAS_FEDERACAO: LojaFederacao[] = [
  loja({ nomeLoja: 'Beta', codigoCadastral: '10', site: 'www.beta.example' }),
  loja({ nomeLoja: 'alfa', codigoCadastral: '9', situacaoAgrupada: '1', sessao: 'Quartas-feiras, 19h30', cidade: 'Porto Sul' }),
  loja({ nomeLoja: 'Gama', codigoCadastral: '11', situacaoAgrupada: 2 }),
  loja({ nomeLoja: 'Águia', codigoCadastral: '12', site: 'www.aguia.hospedagem.example' }),
  loja({ nomeLoja: 'Zodíaco', codigoCadastral: '13', site: 'zodiaco.example' }),
  loja({
    nomeLoja: 'Sem Coordenadas',
    codigoCadastral: '14',
    latitude: '',
    endereco: 'Av. São João',
    numeroEndereco: '',
    bairro: 'Jardim Novo',
    cep: '02000-000',
    cidade: 'São Miguel',
  }),
  loja({ nomeLoja: 'Sem Telefone', codigoCadastral: '15', telefone: '' }),
  loja({
    nomeLoja: '<img src=x onerror="window.lojaHostil=1">Hostil',
    codigoCadastral: '16',
    site: 'javascript:window.lojaHostil=2',
    logoTipoLoja: 'javascript:window.lojaHostil=3',
    telefone: '123"><script>window.lojaHostil=4</script>',
  }),
];
