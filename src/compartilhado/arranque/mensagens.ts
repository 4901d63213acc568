// The boot's messages on the loading page: a notice shows its boot text, code 6 the download
// progress, and every other code the boot's failure text, after reporting it. The loading page is
// read from the package when it is not on screen (always, in the second variant).
import { localizar } from '../registro';
import { type CodigoMensagem, codigoMensagensSistema as codigos, SEM_ACESSO_SERVIDOR, TEXTO_AVISO } from './codigos';
import { ARQUIVO, type EstadoArranque, jq } from './estado';
import { enviarErroServidor, excecao } from './relatorios';

const TELA_CARREGAMENTO = 'ambiente/templateArranque.html';
const MARCA_MENSAGEM = '{(mensagem)}';

function buscarRecurso(chave: string): string {
  return (localizar('biblioteca.nucleo.recursoArranque') as RecursoArranque).buscarRecurso(chave);
}

function lerTelaCarregamento(estado: EstadoArranque, aoChegar: (pagina: string) => void): void {
  jq().ajax({
    url: TELA_CARREGAMENTO,
    dataType: 'text',
    async: true,
    success: (pagina: string) => {
      try {
        aoChegar(pagina);
      } catch (erro) {
        excecao(estado, 'CAR1218', erro);
      }
    },
    error: () => enviarErroServidor(estado, 'erro ao carregar tempalte arranque', '', ARQUIVO),
  });
}

function exibirMensagemTela(estado: EstadoArranque, texto: string): void {
  const $ = jq();
  if (estado.variante.lerTelaCarregamentoSempre) {
    lerTelaCarregamento(estado, (pagina) => {
      $('body').html(pagina.replace(MARCA_MENSAGEM, () => texto));
    });
    return;
  }
  if ($('.template-carregamento').length > 0) {
    $('.mensagem-carregamento').html(texto);
    return;
  }
  lerTelaCarregamento(estado, (pagina) => {
    $('body').html(pagina);
    $('.mensagem-carregamento').html(texto);
  });
}

/** Counts the items stored and answers the progress text; empty while no total was ever given. */
function textoProgresso(estado: EstadoArranque, quantidadeBaixada?: number, totalAtualizacoes?: number): string {
  if (totalAtualizacoes) estado.TotalAtualizacoes = totalAtualizacoes;
  if (quantidadeBaixada !== undefined && quantidadeBaixada !== null) estado.totalAtualizacoesBaixadas += quantidadeBaixada;
  if (estado.TotalAtualizacoes > 0) {
    const percentual = Math.floor(estado.totalAtualizacoesBaixadas * (100 / estado.TotalAtualizacoes));
    return buscarRecurso('Mensagem.BaixandoAtualizacao.Descricao').replace('{0}', () => `${percentual}%`);
  }
  return '';
}

export function exibirMensagemSistema(
  estado: EstadoArranque,
  codigo: CodigoMensagem,
  quantidadeBaixada?: number,
  totalAtualizacoes?: number,
  lugar?: string,
): void {
  try {
    let texto: string;
    const aviso = TEXTO_AVISO[codigo];
    if (codigo === codigos.avisoBaixandoAtualizacao) {
      texto = textoProgresso(estado, quantidadeBaixada, totalAtualizacoes);
    } else if (aviso) {
      texto = buscarRecurso(aviso);
    } else {
      texto = buscarRecurso('Mensagem.ErroArranque.Descricao').replace('{0}', () => String(codigo));
      if (SEM_ACESSO_SERVIDOR.includes(codigo)) window.alert('Não foi possível acessar o Servidor');
      enviarErroServidor(estado, `Erro Arranque codigo: ${codigo}`, lugar ?? '', ARQUIVO);
    }
    exibirMensagemTela(estado, texto);
  } catch (erro) {
    excecao(estado, 'CAR1218', erro);
  }
}

/** A failure message at a place, which goes with its report as the detail. */
export function falhaEm(estado: EstadoArranque, codigo: CodigoMensagem, lugar: string | undefined): void {
  exibirMensagemSistema(estado, codigo, undefined, undefined, lugar);
}

/** A message with no argument, as the installer's failure callbacks call it. */
export function mensagem(estado: EstadoArranque, codigo: CodigoMensagem): () => void {
  return () => exibirMensagemSistema(estado, codigo);
}
