// What the shell's end-to-end tests share: a started app, fixture pages stored into TB_MODULO and
// shown by the host, fixture members stored as the logged account through the record components,
// and a member's stored messages.
import { expect, type Page } from '@playwright/test';
import { dados } from '../../servidor-local/dados';
import { principalSemAtraso } from './modulo-apoio';
import { executar, MODULO_PRINCIPAL, ultimoModulo } from './servicos-apoio';

export const RAIZ_DIALOGO = '#alertConfirmacaoPadrao03102016';
export const ESTILOS = '{(aspecto.148.estiloBase.css)}{(aspecto.148.fundo)}{(aspecto.148.estiloPersonalizado.css)}';

/** Opens the app and waits for the home screen, which the first module shows at once. */
export async function iniciar(page: Page): Promise<void> {
  await principalSemAtraso(page);
  await page.goto('/index.html');
  await expect.poll(() => ultimoModulo(page), { timeout: 30_000 }).toBe(MODULO_PRINCIPAL);
}

/** Stores a page as the module `nome` ("modulo.x.9000.html"), reloads the host's caches and shows it. */
export async function exibirPagina(page: Page, nome: string, conteudo: string): Promise<void> {
  await executar(page, 'DELETE FROM TB_MODULO WHERE NM_MODULO = ?', [nome]);
  await executar(
    page,
    'INSERT INTO TB_MODULO (NM_MODULO, DS_TITULO, DS_CONTEUDO, NR_ORDEM_MENU, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, ' +
      "NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, ST_NECESSITA_LOGIN, CD_PERMISSAO) VALUES (?, 'Teste', ?, 0, '', 'N', 1, 0, 'N', '')",
    [nome, conteudo],
  );
  await page.evaluate(
    (modulo) =>
      new Promise<void>((aceitar) =>
        window.biblioteca.componente.estrutura?.carregarCacheSistema(() => {
          window.biblioteca.componente.estrutura?.exibirModulo(modulo);
          aceitar();
        }),
      ),
    nome,
  );
  await expect.poll(() => ultimoModulo(page)).toBe(nome);
}

/** A page of the given module name, with the three style placeholders and its root element. */
export function pagina(nome: string, corpo: string, script = ''): string {
  const raiz = nome.replace(/\./g, '');
  return `${ESTILOS}<div id="${raiz}" class="area-corpo">${corpo}</div>${script ? `<script>${script}</script>` : ''}`;
}

/** Stores a fixture member with its membership as the logged account, as the login screen does. */
export async function logarMembro(page: Page, codigoMembro: number): Promise<void> {
  const membro = dados.membros.find((m) => m.SQ_MEMBRO === codigoMembro);
  const filiacao = dados.filiacoes.find((f) => f.SQ_MEMBRO === codigoMembro);
  const organizacao = dados.organizacoes.find((o) => o.SQ_ORGANIZACAO === filiacao?.SQ_ORGANIZACAO);
  if (!membro || !filiacao || !organizacao) throw new Error(`no fixture member ${codigoMembro}`);
  const registro = {
    SQ_MEMBRO: membro.SQ_MEMBRO,
    NM_MEMBRO: membro.NM_MEMBRO,
    NM_TRATAMENTO: membro.NM_TRATAMENTO,
    CD_TIPO_MEMBRO: String(membro.CD_TIPO_MEMBRO),
    DS_LOGIN: membro.DS_LOGIN,
    DS_SENHA: membro.senha,
    SQ_ORGANIZACAO: organizacao.SQ_ORGANIZACAO,
    NM_ORGANIZACAO: organizacao.NM_ORGANIZACAO,
    NM_DOMINIO: organizacao.NM_DOMINIO,
    CD_SITUACAO_MEMBRO: String(filiacao.CD_SITUACAO_MEMBRO),
    permissao: filiacao.permissao,
  };
  // the membership's store marks it as the logged one
  await page.evaluate(
    (r) =>
      new Promise<void>((aceitar, rejeitar) => {
        const c = window.biblioteca.componente;
        const negocio = c.negocio;
        (c.banco as Banco).executarTransacao(
          'teste.logarMembro',
          (tx) =>
            negocio.membro?.incluir(tx, r, () =>
              negocio.organizacao?.incluir(tx, r, () => negocio.organizacaoMembro?.incluir(tx, r, () => {})),
            ),
          () => aceitar(),
          (erro) => rejeitar(new Error(erro.message)),
        );
      }),
    registro,
  );
}

/** Shows the first module again, which runs every library supply again, and waits for its home screen. */
export async function exibirPrimeiroModuloNovamenteSemRelogio(page: Page): Promise<void> {
  const anterior = await page.evaluateHandle(() => window.modulo.inicial);
  await page.evaluate(() => window.biblioteca.componente.estrutura?.exibirModulo('modulo.inicial'));
  await page.waitForFunction((objeto) => window.modulo.inicial !== objeto, anterior);
  await expect.poll(() => ultimoModulo(page)).toBe(MODULO_PRINCIPAL);
}

/**
 * Stores `pares` (subject, body) as messages of the member, in one transaction: the key and the
 * stamp are the pair's place from 1, so the inbox lists the last pair first; unread and read in turn.
 */
export async function guardarMensagens(page: Page, codigoMembro: number, pares: [string, string][]): Promise<void> {
  await page.evaluate(
    ([membro, lista]) =>
      new Promise<void>((aceitar, rejeitar) => {
        (window.biblioteca.componente.banco as Banco).executarTransacao(
          'teste.guardarMensagens',
          (tx) => {
            for (const [indice, [assunto, mensagem]] of lista.entries())
              tx.executeSql(
                'INSERT INTO TB_NOTIFICACAO (SQ_NOTIFICACAO, DS_ASSUNTO, DS_MENSAGEM, ST_LIDA, DT_VALIDADE, DT_NOTIFICACAO, ' +
                  "DS_LISTA_OPCAO_RESPOSTA, DS_RESPOSTA, ST_CONFIRMACAO_ENVIADA, ST_EXCLUIDA, SQ_MEMBRO) VALUES (?, ?, ?, ?, '', ?, '', '', 'N', 'N', ?)",
                [indice + 1, assunto, mensagem, indice % 2 ? 'S' : 'N', indice + 1, membro],
              );
          },
          () => aceitar(),
          (erro) => rejeitar(new Error(erro.message)),
        );
      }),
    [codigoMembro, pares] as const,
  );
}
