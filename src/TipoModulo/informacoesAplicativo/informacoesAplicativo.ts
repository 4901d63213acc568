// The about type: the about screen, its last line giving the device's model and identifier.
import { registrar } from '../../compartilhado/registro';
import { criarConfiguracaoAplicativo, ligarPaginaSobre } from '../../modulo/informacoesAplicativo/tela';

const tela = registrar('modulo.configuracaoAplicativo', criarConfiguracaoAplicativo({ comModelo: true }));
ligarPaginaSobre('{(parametro.idNomeModulo)}', tela);
