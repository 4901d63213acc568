// The attendance percentage of the summary bar: sessions attended, excused and on leave over the
// sessions attended or missed, the fraction cut off and at most 100.

export interface ContagemPresenca {
  quantidadePresenca?: unknown;
  quantidadeAusencia?: unknown;
  quantidadeFrequenciaLicenciada?: unknown;
  quantidadeAbonoAusencia?: unknown;
}

/** A count read as a whole number; missing or not a number reads 0. */
function inteiro(valor: unknown): number {
  const numero = Number.parseInt(String(valor ?? ''), 10);
  return Number.isNaN(numero) ? 0 : numero;
}

export function porcentagemPresenca(contagem: ContagemPresenca): number {
  const presencas = inteiro(contagem.quantidadePresenca);
  const ausencias = inteiro(contagem.quantidadeAusencia);
  const licencas = inteiro(contagem.quantidadeFrequenciaLicenciada);
  const abonos = inteiro(contagem.quantidadeAbonoAusencia);
  if (presencas + ausencias <= 0) return 0;
  return Math.min(100, Math.trunc(((presencas + abonos + licencas) * 100) / (presencas + ausencias)));
}
