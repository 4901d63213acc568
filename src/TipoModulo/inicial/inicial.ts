// The first-module type: the first module's behaviour with its own reads (the supply and system
// tables in transactions of their own, the logged member by its mark in the member table), the
// background services started before the caches, and always "modulo.principal" after 2000 ms.
import { lerConfiguracaoTabela, verificarMembroMarcado } from '../../compartilhado/contaUnica';
import { exigir } from '../../compartilhado/registro';
import { montarInicial } from '../../modulo/inicial/tela';

const ATRASO = 2000;

montarInicial('{(parametro.idNomeModulo)}', {
  fontes: {
    configuracao: (nome, aoResponder) =>
      lerConfiguracaoTabela(nome, 'modulo.inicial.configuracao', (conteudo) => aoResponder(conteudo === undefined ? false : conteudo)),
    logado: (aoResponder) => verificarMembroMarcado('modulo.inicial.logado', aoResponder),
    naoExibirLogin: (aoResponder) =>
      exigir('biblioteca.componente.banco').executarTransacao('modulo.inicial.sistema', (transacao) => {
        transacao.executeSql('SELECT ST_NAO_EXIBIR_LOGIN FROM TB_SISTEMA', [], (_tx, resultado) =>
          aoResponder(resultado.rows.length > 0 ? resultado.rows.item(0).ST_NAO_EXIBIR_LOGIN : false),
        );
      }),
  },
  servicosAntesDoCache: true,
  paginaDestino: () => '',
  atraso: () => ATRASO,
});
