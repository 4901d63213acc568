// The report's rules: the heading from the selection text, which script addresses may run, and which
// style pieces may be placed.

/** The lodge name of the selection's "NM_LOJA" entry (the text between its first and second "="), decoded. */
export function nomeLojaSelecao(parametroUrl: string): string {
  let nome = '';
  for (const entrada of parametroUrl.split('&')) {
    const partes = entrada.split('=');
    if (partes[0] !== 'NM_LOJA' || partes.length < 2 || partes[1] === '') continue;
    try {
      nome = decodeURIComponent(partes[1]);
    } catch {
      nome = partes[1];
    }
  }
  return nome;
}

function origem(endereco: string): string | undefined {
  try {
    return new URL(endereco).origin;
  } catch {
    return undefined;
  }
}

/** A script address runs only when it is absolute and on the scheme, host and port of the entry address. */
export function scriptAceito(endereco: unknown, enderecoEntrada: string): boolean {
  if (typeof endereco !== 'string') return false;
  const doScript = origem(endereco);
  return doScript !== undefined && doScript !== 'null' && doScript === origem(enderecoEntrada);
}

/** A style sheet's address resolved against the page, when it is http(s). */
function enderecoFolha(href: string | null): string | undefined {
  try {
    const endereco = new URL(href ?? '', document.baseURI);
    return endereco.protocol === 'http:' || endereco.protocol === 'https:' ? endereco.href : undefined;
  } catch {
    return undefined;
  }
}

/** The style elements of a piece: its `<style>` blocks and its `<link rel="stylesheet">` to http(s); nothing else. */
export function elementosEstilo(peca: unknown): HTMLElement[] {
  const modelo = document.createElement('template');
  modelo.innerHTML = typeof peca === 'string' ? peca : '';
  const aceitos: HTMLElement[] = [];
  for (const elemento of Array.from(modelo.content.children)) {
    if (elemento instanceof HTMLStyleElement) {
      const estilo = document.createElement('style');
      estilo.textContent = elemento.textContent;
      aceitos.push(estilo);
    } else if (elemento instanceof HTMLLinkElement && elemento.relList.contains('stylesheet')) {
      const endereco = enderecoFolha(elemento.getAttribute('href'));
      if (endereco === undefined) continue;
      const ligacao = document.createElement('link');
      ligacao.rel = 'stylesheet';
      ligacao.href = endereco;
      aceitos.push(ligacao);
    }
  }
  return aceitos;
}
