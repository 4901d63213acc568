// The device's back button: the Escape key raises "backbutton" on document, as the bridge does
// when the key is pressed (holding it down presses once).

export function dispararVoltar(documento: Document): void {
  documento.dispatchEvent(new Event('backbutton'));
}

export function instalarVoltar(documento: Document): void {
  documento.addEventListener('keydown', (evento) => {
    if (evento.key === 'Escape' && !evento.repeat) dispararVoltar(documento);
  });
}
