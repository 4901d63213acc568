// The platform layer's write log as a page keeps it in IndexedDB, read straight from the store.
import type { Page } from '@playwright/test';

/** Log entries that no stored checkpoint holds yet, over every database of the page's origin. */
export function entradasDiario(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolver, rejeitar) => {
        const abertura = indexedDB.open('plataforma.bancos');
        abertura.onerror = () => rejeitar(abertura.error);
        abertura.onsuccess = () => {
          const contagem = abertura.result.transaction('diario').objectStore('diario').count();
          contagem.onsuccess = () => {
            abertura.result.close();
            resolver(contagem.result);
          };
        };
      }),
  );
}
