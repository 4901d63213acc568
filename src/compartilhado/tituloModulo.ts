// The title of a module whose page has its own content: read from its row by its full name, in the
// transaction "Dados do Modulo"; a module without a row keeps an empty title.
import { exigir } from './registro';

export function colocarTituloModulo(nomeModulo: string, seletorTitulo: string): void {
  exigir('biblioteca.componente.banco').executarTransacao('Dados do Modulo', (transacao) => {
    transacao.executeSql('SELECT * FROM TB_MODULO WHERE NM_MODULO = ?', [nomeModulo], (_tx, resultado) => {
      if (resultado.rows.length > 0) exigir('jQueryApp')(seletorTitulo).text(String(resultado.rows.item(0).DS_TITULO ?? ''));
    });
  });
}
