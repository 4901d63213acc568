// The administrative panel as a module type: the same panel; its page's detail area takes 90 % of
// the content area's height.
import { registrar } from '../../compartilhado/registro';
import { criarPainelAdministrativo } from '../../modulo/painelAdministrativo/tela';

// written out by the module host, or by the module-maker, as the module's name without dots
registrar('modulo.painelAdministrativo', criarPainelAdministrativo('{(parametro.idNomeModulo)}'));
