// The bridge's ready event: "deviceready" is raised once on document, when the layer is ready.
// As bridges do, a listener added afterwards is still called (once, in a later task).

export interface EventoPronto {
  readonly disparado: boolean;
  disparar(): void;
}

export function instalarPronto(documento: Document): EventoPronto {
  let disparado = false;
  const adicionar = documento.addEventListener;
  documento.addEventListener = function (
    this: Document,
    tipo: string,
    ouvinte: EventListenerOrEventListenerObject | null,
    opcoes?: boolean | AddEventListenerOptions,
  ): void {
    if (!ouvinte) return;
    adicionar.call(this, tipo, ouvinte, opcoes);
    if (tipo !== 'deviceready' || !disparado) return;
    setTimeout(() => {
      const evento = new Event('deviceready');
      if (typeof ouvinte === 'function') ouvinte.call(documento, evento);
      else ouvinte.handleEvent(evento);
    }, 0);
  } as Document['addEventListener'];
  return {
    get disparado() {
      return disparado;
    },
    disparar() {
      if (disparado) return;
      disparado = true;
      documento.dispatchEvent(new Event('deviceready'));
    },
  };
}
