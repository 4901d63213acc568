// A server date ("2024-03-05") as the app shows it ("05/03/2024"). The numbers are read as a local
// date, so no time zone moves the day.

function doisDigitos(valor: number): string {
  return String(valor).padStart(2, '0');
}

export function formatarDataVelundor(dataAlvo: string, plataforma: string | undefined): string {
  // the iOS web view reads only "/" in dates
  const texto = plataforma === 'IOS' ? String(dataAlvo).replace(/-/g, '/') : String(dataAlvo);
  const [ano, mes, dia] = texto.split(/[-/]/).map((parte) => Number.parseInt(parte, 10));
  const data = new Date(ano, mes - 1, dia);
  if (Number.isNaN(data.getTime())) return '';
  return `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`;
}
