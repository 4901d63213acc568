// The device's file system, as far as the app reads it: a local file address ("file:///…") resolves
// to a file entry whose file is read whole. The files are those the camera hands out (and those a
// test puts through window.plataforma.arquivos), kept in memory for the page's life.

/** The file system's error codes that this layer gives. */
export const ERRO_ARQUIVO = { NAO_ENCONTRADO: 1, ENDERECO_INVALIDO: 5 } as const;

const PREFIXO = 'file://';

function entrada(endereco: string, arquivo: File): EntradaArquivo {
  const caminho = endereco.slice(PREFIXO.length);
  return {
    isFile: true,
    isDirectory: false,
    name: arquivo.name,
    fullPath: caminho,
    nativeURL: endereco,
    toURL: () => endereco,
    file(sucesso) {
      setTimeout(() => sucesso(arquivo), 0);
    },
  };
}

export function instalarArquivos(janela: Window): ArquivosLocais {
  const arquivos = new Map<string, File>();

  janela.resolveLocalFileSystemURL ??= (endereco, sucesso, erro) => {
    setTimeout(() => {
      if (typeof endereco !== 'string' || !endereco.startsWith(PREFIXO)) {
        erro?.({ code: ERRO_ARQUIVO.ENDERECO_INVALIDO });
        return;
      }
      const arquivo = arquivos.get(endereco);
      if (arquivo) sucesso(entrada(endereco, arquivo));
      else erro?.({ code: ERRO_ARQUIVO.NAO_ENCONTRADO });
    }, 0);
  };

  return {
    gravar(endereco, conteudo) {
      if (!endereco.startsWith(PREFIXO)) throw new TypeError(`a local file address begins with ${PREFIXO}`);
      const nome = endereco.slice(endereco.lastIndexOf('/') + 1);
      arquivos.set(endereco, conteudo instanceof File ? conteudo : new File([conteudo], nome, { type: conteudo.type }));
    },
    enderecos: () => [...arquivos.keys()],
  };
}
