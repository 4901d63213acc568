// The about screen: the app's name, the version numbers of the system row and the device's facts.
// Its object is named `configuracaoAplicativo`, not after its module.
import { registrar } from '../../compartilhado/registro';
import { criarConfiguracaoAplicativo, ligarPaginaSobre } from './tela';

const tela = registrar('modulo.configuracaoAplicativo', criarConfiguracaoAplicativo({ comModelo: false }));
ligarPaginaSobre('moduloinformacoesAplicativo2956html', tela);
