// One installed supply by its name (the settings supplies "aplicativo.<setting>" among them).
import { chamar, conexaoAtual, consultarLinha } from '../../../compartilhado/acessoRegistros';
import { registrar } from '../../../compartilhado/registro';

/**
 * Looks a supply up by exact name and passes what is found to the callback.
 */
const suprimento: Suprimento = {
  detalhar(nomeSuprimento, funcaoSucesso, funcaoErro) {
    // An empty or missing name is answered with false without a query; other values are turned
    // into text before being compared with NM_SUPRIMENTO.
    if (!nomeSuprimento) {
      chamar(funcaoSucesso, false);
      return;
    }
    consultarLinha<LinhaSuprimento>(
      conexaoAtual(),
      'biblioteca.componente.negocio.suprimento.detalhar',
      'SELECT * FROM TB_SUPRIMENTO WHERE NM_SUPRIMENTO = ?',
      [String(nomeSuprimento)],
      funcaoSucesso,
      funcaoErro,
    );
  },
};

registrar('biblioteca.componente.negocio.suprimento', suprimento);
