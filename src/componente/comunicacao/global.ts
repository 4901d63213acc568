// Holder of the stored-text cipher's password, a build setting.
import { registrar } from '../../compartilhado/registro';

const global: ComponenteGlobal = {
  pegarChaveCriptografia: () => __CONFIGURACAO_BUILD__.chaveCriptografia,
};

registrar('biblioteca.componente.global', global);
