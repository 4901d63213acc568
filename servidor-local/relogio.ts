// The server's clock for what the fixture dates from today (the agenda's two months): the real one,
// or a time a test fixed through the control interface, as it fixes the browser's, until the next reset.

let fixado: Date | undefined;

export function agora(): Date {
  return fixado ? new Date(fixado) : new Date();
}

/** A time for `agora` to answer from now on; undefined: the real clock again. */
export function fixarRelogio(instante: Date | undefined): void {
  fixado = instante ? new Date(instante) : undefined;
}
