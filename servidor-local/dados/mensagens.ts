// The fixture's messages: for João (5001) a notice, an open interactive message, an expired one, one
// of another kind, one whose option holds "&", a hostile one and a long one; for Pedro (5002) two,
// one of them older than João's newest, so that a stamp shared by both accounts would lose it.
import type { Notificacao } from '../dados';

/**
 * Builds the option list as JSON text, with codes counted from 1 in the order given:
 * opcoes('UNICA', 'Sim', 'Não') gives
 * {"TIPO":"UNICA","OPCAO":[{"DESCRICAO":"Sim","CODIGO":1},{"DESCRICAO":"Não","CODIGO":2}]}. The
 * field stays a text inside the message, so its reader has to parse it separately. Reordering the
 * descriptions changes which code stands for which answer.
 */
const opcoes = (tipo: string, ...descricoes: string[]) =>
  JSON.stringify({ TIPO: tipo, OPCAO: descricoes.map((DESCRICAO, indice) => ({ DESCRICAO, CODIGO: indice + 1 })) });

/** 150 characters: the list shows the first 100. */
export const CORPO_LONGO = `<p>${'Comunicado da tesouraria. '.repeat(6).slice(0, 150)}</p>`;

/**
 * Each call builds a new array with new objects, so a caller may change or remove messages without
 * affecting what the next call returns.
 */
export function criarNotificacoes(): Notificacao[] {
  // DT_NOTIFICACAO has 16 digits, year first, so comparing the numbers compares the times, and the
  // values stay below Number.MAX_SAFE_INTEGER. DT_VALIDADE has only 12 digits, so the two fields
  // cannot be compared directly; an empty text there means no expiry. DS_LISTA_OPCAO_RESPOSTA is
  // likewise empty for a message without options, and '' is not valid JSON, so test it before
  // parsing. João's messages run from oldest to newest, but Pedro's 3101 is older than the 3007
  // before it, so the whole array is not in time order.
  return [
    {
      SQ_NOTIFICACAO: 3001,
      DS_ASSUNTO: 'Sessão de 12/03',
      DS_MENSAGEM: '<p>Lembramos a sessão&nbsp;ordinária de quarta-feira às 20h.</p>',
      DT_NOTIFICACAO: 2025031009000000,
      DT_VALIDADE: '',
      DS_LISTA_OPCAO_RESPOSTA: '',
      SQ_MEMBRO: 5001,
    },
    {
      SQ_NOTIFICACAO: 3002,
      DS_ASSUNTO: 'Confirmação de presença',
      DS_MENSAGEM: '<p>Você estará no jantar de confraternização?</p>',
      DT_NOTIFICACAO: 2025031110300000,
      DT_VALIDADE: 209912312359,
      DS_LISTA_OPCAO_RESPOSTA: opcoes('UNICA', 'Sim', 'Não'),
      SQ_MEMBRO: 5001,
    },
    {
      SQ_NOTIFICACAO: 3003,
      DS_ASSUNTO: 'Inscrição encerrada',
      DS_MENSAGEM: '<p>Inscrição para a sessão magna.</p>',
      DT_NOTIFICACAO: 2025031111000000,
      DT_VALIDADE: 202401011200,
      DS_LISTA_OPCAO_RESPOSTA: opcoes('UNICA', 'Sim', 'Não'),
      SQ_MEMBRO: 5001,
    },
    {
      SQ_NOTIFICACAO: 3004,
      DS_ASSUNTO: 'Pratos do jantar',
      DS_MENSAGEM: '<p>Escolha os pratos.</p>',
      DT_NOTIFICACAO: 2025031112000000,
      DT_VALIDADE: '',
      DS_LISTA_OPCAO_RESPOSTA: opcoes('MULTIPLA', 'Peixe', 'Carne'),
      SQ_MEMBRO: 5001,
    },
    {
      SQ_NOTIFICACAO: 3005,
      DS_ASSUNTO: 'Caravana a Ouro Preto',
      DS_MENSAGEM: '<p>Irá conosco?</p>',
      DT_NOTIFICACAO: 2025031113000000,
      DT_VALIDADE: '',
      DS_LISTA_OPCAO_RESPOSTA: opcoes('UNICA', 'Sim & Não', 'Talvez'),
      SQ_MEMBRO: 5001,
    },
    {
      SQ_NOTIFICACAO: 3006,
      DS_ASSUNTO: '<b>Aviso</b> <img src="x" onerror="window.invadido = 1"><script>window.invadido = 2</script>',
      DS_MENSAGEM: '<p><i>Texto</i> formatado</p><script>window.invadido = 3</script><img src="nada.png" onerror="window.invadido = 4">',
      DT_NOTIFICACAO: 2025031114000000,
      DT_VALIDADE: '',
      DS_LISTA_OPCAO_RESPOSTA: opcoes('UNICA', '<b>Sim</b><img src="x" onerror="window.invadido = 5">'),
      SQ_MEMBRO: 5001,
    },
    {
      SQ_NOTIFICACAO: 3007,
      DS_ASSUNTO: 'Balancete',
      DS_MENSAGEM: CORPO_LONGO,
      DT_NOTIFICACAO: 2025031115000000,
      DT_VALIDADE: '',
      DS_LISTA_OPCAO_RESPOSTA: '',
      SQ_MEMBRO: 5001,
    },
    {
      SQ_NOTIFICACAO: 3101,
      DS_ASSUNTO: 'Boas-vindas',
      DS_MENSAGEM: '<p>Bem-vindo à loja.</p>',
      DT_NOTIFICACAO: 2025031010000000,
      DT_VALIDADE: '',
      DS_LISTA_OPCAO_RESPOSTA: '',
      SQ_MEMBRO: 5002,
    },
    {
      SQ_NOTIFICACAO: 3102,
      DS_ASSUNTO: 'Mensalidade',
      DS_MENSAGEM: '<p>Lembrete da mensalidade.</p>',
      DT_NOTIFICACAO: 2025031200000000,
      DT_VALIDADE: '',
      DS_LISTA_OPCAO_RESPOSTA: '',
      SQ_MEMBRO: 5002,
    },
  ];
}
