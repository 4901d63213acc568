// A recorder of the page toolkit's requests: every `ajax` call is kept, in order, for the test to
// read and to answer (a reply, or a transport failure as jQuery reports one).
import { vi } from 'vitest';

/** One request made through the toolkit; the test ends it once, with `responder` or `falhar`. */
export interface PedidoAjax {
  opcoes: JQuery.AjaxSettings;
  url: string;
  /** The query's pairs as a standard parser reads them: each value decoded once, "&" always ending a pair. */
  parametros: Record<string, string>;
  /** Answers with the reply, read as JSON (or the file's text). */
  responder(corpo: unknown): void;
  /**
   * Ends with a transport failure: its status text ("timeout", "error", "parsererror"), fields of the
   * failed request (its `status` 0 unless given) and the error text (the status text unless given).
   */
  falhar(situacao: string, falha?: Partial<JQuery.jqXHR>, erro?: string): void;
}

function parametrosUrl(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url, 'http://relativo.invalid').searchParams);
}

/**
 * Records every `ajax` call made on `alvo` (the real toolkit, or one that only makes requests); with
 * `arquivos`, a read of a packaged file (a relative address) is answered by its path a task later.
 */
export function gravarAjax(alvo: { ajax: unknown }, arquivos?: Map<string, string>): PedidoAjax[] {
  const pedidos: PedidoAjax[] = [];
  alvo.ajax = vi.fn((opcoes: JQuery.AjaxSettings) => {
    const url = String(opcoes.url);
    let terminado = false;
    const terminar = (acao: () => void) => {
      if (terminado) throw new Error(`the request to ${url} has already ended`);
      terminado = true;
      acao();
    };
    const pedido: PedidoAjax = {
      opcoes,
      url,
      parametros: parametrosUrl(url),
      responder: (corpo) => terminar(() => (opcoes.success as ((c: unknown) => void) | undefined)?.(corpo)),
      falhar: (situacao, falha = {}, erro = situacao) =>
        terminar(() =>
          (opcoes.error as ((f: unknown, s: string, e: string) => void) | undefined)?.(
            { readyState: 4, status: 0, statusText: situacao, ...falha },
            situacao,
            erro,
          ),
        ),
    };
    pedidos.push(pedido);
    if (arquivos && !url.startsWith('http')) {
      setTimeout(() => {
        const conteudo = arquivos.get(url);
        if (conteudo === undefined) pedido.falhar('error', { status: 404, statusText: 'Not Found' }, 'Not Found');
        else pedido.responder(conteudo);
      }, 0);
    }
    return {} as JQuery.jqXHR;
  });
  return pedidos;
}

/** Installs, as the global `jQueryApp`, a toolkit that only makes requests (no page needed), and records them. */
export function gravarAjaxSemPagina(arquivos?: Map<string, string>): PedidoAjax[] {
  const toolkit = { ajax: undefined as unknown };
  (globalThis as unknown as { jQueryApp: unknown }).jQueryApp = toolkit;
  return gravarAjax(toolkit, arquivos);
}
