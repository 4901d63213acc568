// The boot object the entry page loads: the first run hands the module host the first-run flag,
// so the host shows the first module at once.
import { criarArranque } from '../compartilhado/arranque/arranque';
import { registrar } from '../compartilhado/registro';

registrar(
  'biblioteca.nucleo.arranque',
  criarArranque({ indicarPrimeiraExecucao: true, consultarSemTabelaSistema: false, lerTelaCarregamentoSempre: false }),
);
