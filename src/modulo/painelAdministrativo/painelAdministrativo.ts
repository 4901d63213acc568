// The administrative panel module; its detail area takes the content area's full height.
import { registrar } from '../../compartilhado/registro';
import { criarPainelAdministrativo } from './tela';

registrar('modulo.painelAdministrativo', criarPainelAdministrativo('modulopainelAdministrativo2955html'));
