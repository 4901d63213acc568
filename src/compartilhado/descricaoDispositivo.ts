// The device description sent with requests and error reports as "ddt": five labelled fields
// separated by "|", values as the bridge's device facts give them.

/** The bridge's device facts as far as the description reads them. */
export interface FatosDispositivo {
  platform?: unknown;
  model?: unknown;
  version?: unknown;
  uuid?: unknown;
  cordova?: unknown;
}

function valor(fatos: FatosDispositivo | undefined, campo: keyof FatosDispositivo, ausente: string): string {
  try {
    const lido = fatos?.[campo];
    return lido === undefined || lido === null || lido === '' ? ausente : String(lido);
  } catch {
    return ausente;
  }
}

/** "Plataforma*:…|*Modelo*:…|*Versao*:…|*UUID*:…|*Cordova*:…", each missing fact by its word. */
export function descreverDispositivo(fatos: FatosDispositivo | undefined): string {
  return (
    `Plataforma*:${valor(fatos, 'platform', 'DESCONHECIDA')}` +
    `|*Modelo*:${valor(fatos, 'model', 'DESCONHECIDO')}` +
    `|*Versao*:${valor(fatos, 'version', 'DESCONHECIDA')}` +
    `|*UUID*:${valor(fatos, 'uuid', 'DESCONHECIDO')}` +
    `|*Cordova*:${valor(fatos, 'cordova', 'DESCONHECIDO')}`
  );
}

/** One fact in upper case, or the missing-fact word. */
export function fatoMaiusculo(fatos: FatosDispositivo | undefined, campo: keyof FatosDispositivo, ausente: string): string {
  const lido = valor(fatos, campo, '');
  return lido === '' ? ausente : lido.toUpperCase();
}
