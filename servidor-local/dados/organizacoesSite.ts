// The lodges that the fixture lodge site lists for the lodge selection, 50 a page: a few named ones
// and enough extra ones for three pages.

export interface LojaSite {
  SQ_LOJA: number;
  CD_CADASTRAL: string;
  NM_LOJA: string;
  /** The grouping lodge itself, listed only when the request asks for it. */
  agrupadora?: true;
}

const NOMEADAS: LojaSite[] = [
  { SQ_LOJA: 101, CD_CADASTRAL: '12', NM_LOJA: 'Loja Estrela do Vale nº 12', agrupadora: true },
  { SQ_LOJA: 201, CD_CADASTRAL: '21', NM_LOJA: 'Loja A&B Fraternidade' },
  { SQ_LOJA: 202, CD_CADASTRAL: '22', NM_LOJA: 'Loja Acácia Dourada' },
  { SQ_LOJA: 203, CD_CADASTRAL: '23', NM_LOJA: '<b>Loja Marcada</b>' },
];

export const LOJAS_SITE: LojaSite[] = [
  ...NOMEADAS,
  ...Array.from({ length: 110 }, (_, i) => ({ SQ_LOJA: 300 + i, CD_CADASTRAL: String(100 + i), NM_LOJA: `Loja Extra ${i + 1}` })),
];
