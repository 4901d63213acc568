// The second boot object: the module host takes its later-run road on the first run too (it asks the
// server for its update map before the first module), the reset check also goes without a system
// table, and every message reads the loading page anew.
import { criarArranque } from '../compartilhado/arranque/arranque';
import { registrar } from '../compartilhado/registro';

registrar(
  'biblioteca.nucleo.arranque',
  criarArranque({ indicarPrimeiraExecucao: false, consultarSemTabelaSistema: true, lerTelaCarregamentoSempre: true }),
);
