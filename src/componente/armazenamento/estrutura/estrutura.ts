// The module host: finishes the app's start after the boot, runs library supplies, finds a stored
// module, fills its placeholders with supplies, puts it in place of the page body, raises the page
// events, and keeps the navigation history and the module parameters.
//
// Every run of this script makes a new host with empty state: the first module names the host's own
// supply, so the host that builds it is replaced while it works and finishes in its own state.
import { registrar } from '../../../compartilhado/registro';
import { carregarBibliotecaBancoTemporaria } from './bibliotecas';
import { carregarCacheSistema, descricaoSuprimentoCache } from './cache';
import { criarEstado } from './estado';
import { exibirModulo, historicoDesempilharVoltar } from './exibicao';
import { exibicoesPagina } from './exibicoes';
import { ultimoModuloAcessado } from './historico';
import { iniciar } from './inicio';
import { historicoEmpilharAvancar } from './pagina';
import { apagarParametroModuloExibido, exibirModuloParametrizado, obterParametroModuloExibido } from './parametros';

function criarEstrutura(): Estrutura {
  const estado = criarEstado();
  return {
    iniciar: (mostratTelaIncioAntesAtualizar) => iniciar(estado, mostratTelaIncioAntesAtualizar),
    carregarCacheSistema: (funcaoSucesso) => carregarCacheSistema(estado, funcaoSucesso),
    carregarBibliotecaBancoTemporaria,
    exibirModulo: (nomeModulo) => exibirModulo(estado, nomeModulo),
    exibirModuloParametrizado: (nomeModulo, parametros) => exibirModuloParametrizado(estado, nomeModulo, parametros),
    obterParametroModuloExibido: (nomeParametro) => obterParametroModuloExibido(estado, nomeParametro),
    apagarParametroModuloExibido: () => apagarParametroModuloExibido(estado),
    historicoEmpilharAvancar: (moduloAlvo) => historicoEmpilharAvancar(estado, moduloAlvo),
    historicoDesempilharVoltar: () => historicoDesempilharVoltar(estado),
    descricaoSuprimentoCache: (nomeSuprimento) => descricaoSuprimentoCache(estado, nomeSuprimento),
    historicoNavegacao: () => estado.historicoNavegacao,
    historicoNavegacaoUltimoModuloAcessado: () => ultimoModuloAcessado(estado.historicoNavegacao),
    exibicaoAtual: () => exibicoesPagina().atual,
  };
}

registrar('biblioteca.componente.estrutura', criarEstrutura());
