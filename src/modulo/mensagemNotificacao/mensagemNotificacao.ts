// The inbox module: the logged member's messages, fetched for him and stored as the server names
// their owner; nobody logged in is sent to the login screen.
import { registrar } from '../../compartilhado/registro';
import { SELECAO_SIMBOLOS } from './lista';
import { criarMensagemNotificacao } from './tela';

registrar(
  'modulo.mensagemNotificacao',
  criarMensagemNotificacao({
    idRaiz: 'modulomensagemNotificacao2959html',
    membro: 'sessao',
    listaDoMembro: true,
    loteDoMembroConsulta: false,
    selecao: SELECAO_SIMBOLOS,
  }),
);
