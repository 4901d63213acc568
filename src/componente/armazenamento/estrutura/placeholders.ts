// The placeholders "{(name)}" of a page, replaced from the last to the first, each in the first
// place it is left: a library runs (once per host) and leaves nothing, a supply gives its content
// (from the cache once loaded, else from the database), "parametro.idNomeModulo" the module's name
// without dots; in the "desenvolvimento" environment libraries and style sheets come from files.
import { caminhoEstiloDesenvolvimento, emDesenvolvimento } from '../../../compartilhado/layoutDesenvolvimento';
import { carregarBibliotecaAquivo, executarBiblioteca } from './bibliotecas';
import { lerPrimeira } from './consulta';
import { type EstadoEstrutura, jq, semPontos } from './estado';
import { falhar } from './falhas';
import { exibirPagina, type ModuloCarregado } from './pagina';

const PLACEHOLDERS = /\{\(([\w.]+)\)\}/g;

function substituirPrimeira(texto: string, alvo: string, novo: string): string {
  const posicao = texto.indexOf(alvo);
  return posicao < 0 ? texto : texto.slice(0, posicao) + novo + texto.slice(posicao + alvo.length);
}

function ehBiblioteca(nome: string): boolean {
  return nome.startsWith('biblioteca') && nome.indexOf('.js', 1) > 0;
}

function tomarSuprimento(estado: EstadoEstrutura, nome: string, substituir: (texto: string) => void): void {
  const usar = (linha: LinhaSuprimento) => {
    if (String(linha.NM_SUPRIMENTO).startsWith('biblioteca')) {
      executarBiblioteca(linha.DS_CONTEUDO);
      estado.bibliotecasCarregadas[nome] = 'S';
      substituir('');
    } else {
      substituir(String(linha.DS_CONTEUDO ?? ''));
    }
  };
  if (estado.suprimentoCache) {
    const linha = estado.suprimentoCache.get(nome);
    if (linha) usar(linha);
    else falhar('CES0840', nome);
    return;
  }
  lerPrimeira<LinhaSuprimento>(
    'estrutura.carregarSuprimento',
    'SELECT NM_SUPRIMENTO, DS_CONTEUDO FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?',
    [nome],
    usar,
    () => falhar('CES0832', nome),
    () => falhar('CES0833', nome),
  );
}

function carregarSuprimento(
  estado: EstadoEstrutura,
  moduloCarregado: ModuloCarregado,
  nome: string,
  substituir: (texto: string) => void,
): void {
  const desenvolvimento = emDesenvolvimento();
  if (ehBiblioteca(nome)) {
    if (estado.bibliotecasCarregadas[nome] === 'S') substituir('');
    else if (desenvolvimento) carregarBibliotecaAquivo(estado, nome, () => substituir(''));
    else tomarSuprimento(estado, nome, substituir);
    return;
  }
  if (desenvolvimento && nome.includes('.css')) {
    const link = `<link rel="stylesheet" type="text/css" href="${caminhoEstiloDesenvolvimento(nome)}">`;
    if (nome.startsWith('biblioteca.componente') && estado.bibliotecasCarregadas[nome] !== 'S') {
      jq()('head').append(link);
      estado.bibliotecasCarregadas[nome] = 'S';
    } else {
      moduloCarregado.conteudoModulo = link + moduloCarregado.conteudoModulo;
    }
    substituir('');
    return;
  }
  if (nome === 'parametro.idNomeModulo') {
    substituir(semPontos(moduloCarregado.nomeModulo));
    return;
  }
  tomarSuprimento(estado, nome, substituir);
}

/** Fills every placeholder, then swaps the page in. */
export function processarPlaceholders(estado: EstadoEstrutura, moduloCarregado: ModuloCarregado): void {
  const pendentes = moduloCarregado.conteudoModulo.match(PLACEHOLDERS) ?? [];
  const proximo = (): void => {
    const placeholder = pendentes.pop();
    if (placeholder === undefined) {
      exibirPagina(estado, moduloCarregado);
      return;
    }
    carregarSuprimento(estado, moduloCarregado, placeholder.slice(2, -2), (texto) => {
      moduloCarregado.conteudoModulo = substituirPrimeira(moduloCarregado.conteudoModulo, placeholder, texto);
      proximo();
    });
  };
  proximo();
}
