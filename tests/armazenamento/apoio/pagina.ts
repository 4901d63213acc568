// The module host in a page (jsdom): the page toolkit, the platform's database, the boot settings,
// and the database component and the host run inside the page, where the supplies they append run.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { vi } from 'vitest';
import { type PlataformaBancoNode, plataformaBancoNode } from '../../apoio/banco';
import { codigoComponente } from '../../apoio/componentes';
import { CONFIGURACAO_BANCO } from './ambiente';
import { instrucoesEsquema, NIVEL_FINAL } from './historicoEsquema';

const exigir = createRequire(__filename);
const JQUERY = readFileSync(exigir.resolve('jquery/dist/jquery.js'), 'utf8');

export type JanelaTeste = Window &
  typeof globalThis & {
    eval(codigo: string): unknown;
    /** What the test supplies write when they run. */
    registro: string[];
    jQuery: JQueryStatic;
  };

export interface Pagina {
  janela: JanelaTeste;
  plataforma: PlataformaBancoNode;
  estrutura(): Estrutura;
  /** Runs the host's script again, as its supply does. */
  executarEstrutura(): void;
  suprimento(nome: string, conteudo: string, tabela?: 'TB_SUPRIMENTO' | 'TB_SUPRIMENTO_TEMP'): void;
  modulo(nome: string, conteudo: string, necessitaLogin?: 'S' | 'N'): void;
  /** Waits until the database is idle and the callbacks it started have run. */
  ocioso(): Promise<void>;
  alertas: string[];
  relatos: unknown[][];
}

export function janela(): JanelaTeste {
  return (globalThis as unknown as { jsdom: { window: JanelaTeste } }).jsdom.window;
}

/** A library supply as stored: a script that notes its run and registers what it is given. */
export function scriptBiblioteca(nome: string, registrar = ''): string {
  return `<script>window.registro.push(${JSON.stringify(nome)});${registrar}</script>`;
}

const codigos = new Map<string, string>();
export function codigo(arquivo: string): string {
  let texto = codigos.get(arquivo);
  if (!texto) {
    texto = codigoComponente(arquivo);
    codigos.set(arquivo, texto);
  }
  return texto;
}

/** Listeners the hosts of earlier tests bound to the one document, taken away at the next page. */
const ouvintesDocumento: [string, EventListenerOrEventListenerObject][] = [];
let documentoObservado: Document | undefined;

function limparOuvintes(documento: Document): void {
  if (documentoObservado !== documento) {
    const adicionar = documento.addEventListener.bind(documento);
    documento.addEventListener = (
      tipo: string,
      ouvinte: EventListenerOrEventListenerObject,
      opcoes?: boolean | AddEventListenerOptions,
    ) => {
      ouvintesDocumento.push([tipo, ouvinte]);
      adicionar(tipo, ouvinte, opcoes);
    };
    documentoObservado = documento;
  }
  for (const [tipo, ouvinte] of ouvintesDocumento.splice(0)) documento.removeEventListener(tipo, ouvinte);
}

export async function abrirPagina(opcoes: { ambiente?: string } = {}): Promise<Pagina> {
  const j = janela();
  limparOuvintes(j.document);
  j.document.head.innerHTML = '';
  j.document.body.innerHTML = '';
  if (typeof j.jQuery !== 'function') j.eval(JQUERY);
  j.jQuery(j.document).off();
  j.jQueryApp = j.jQuery;
  j.registro = [];
  j.ambiente = { local: { ambiente: opcoes.ambiente ?? 'local' } } as unknown as Ambiente;
  j.biblioteca = { nucleo: { globalArranque: { ...CONFIGURACAO_BANCO } }, componente: { negocio: {} } } as unknown as Biblioteca;
  const alertas: string[] = [];
  const relatos: unknown[][] = [];
  j.alert = (mensagem?: unknown) => {
    alertas.push(String(mensagem));
  };
  (j.biblioteca.componente as unknown as Record<string, unknown>).requisicao = {
    enviarErroServidor: (...argumentos: unknown[]) => relatos.push(argumentos),
  };
  // the shell turns the zoom off after every swap
  (j.biblioteca.componente as unknown as Record<string, unknown>).aplicativo = { desabilitarZoom: () => undefined };
  // the host writes the failures it reports to the page's console; the tests read them from `relatos`
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(j.console, 'log').mockImplementation(() => undefined);

  const plataforma = await plataformaBancoNode();
  const bd = plataforma.bancoBruto();
  for (const instrucao of instrucoesEsquema(NIVEL_FINAL)) bd.exec(instrucao);
  bd.run('INSERT INTO TB_SISTEMA (CD_SISTEMA, NR_VERSAO_BANCO) VALUES (1, ?)', [NIVEL_FINAL]);
  // the footer supply exists, empty, in every installed app
  bd.run("INSERT INTO TB_SUPRIMENTO (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO) VALUES ('aplicativo.conteudoRodape', '', 1)");
  j.eval(codigo('src/componente/armazenamento/banco.ts'));
  j.eval(codigo('src/componente/armazenamento/estrutura/estrutura.ts'));

  const esperarTarefas = () => new Promise((pronto) => setTimeout(pronto, 5));
  return {
    janela: j,
    plataforma,
    estrutura: () => j.biblioteca.componente.estrutura as Estrutura,
    executarEstrutura: () => j.eval(codigo('src/componente/armazenamento/estrutura/estrutura.ts')),
    suprimento(nome, conteudo, tabela = 'TB_SUPRIMENTO') {
      const temporaria = tabela === 'TB_SUPRIMENTO_TEMP';
      bd.run(
        `INSERT INTO ${tabela} (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO${temporaria ? ', DS_REQUISICAO, ST_EXCLUIDO, ST_CONCLUIDO' : ''}) ` +
          `VALUES (?, ?, 1${temporaria ? ", '{}', 'N', 'S'" : ''})`,
        [nome, conteudo],
      );
    },
    modulo(nome, conteudo, necessitaLogin = 'N') {
      bd.run(
        'INSERT INTO TB_MODULO (NM_MODULO, DS_TITULO, DS_CONTEUDO, DS_ICONE, ST_EXIBIR_LINK_MENU, NR_VERSAO_MODULO, ' +
          "NR_VERSAO_MINIMA_APLICATIVO_REQUERIDA, ST_NECESSITA_LOGIN) VALUES (?, 't', ?, '', 'N', 1, 0, ?)",
        [nome, conteudo, necessitaLogin],
      );
    },
    async ocioso() {
      for (let volta = 0; volta < 4; volta++) {
        await plataforma.ocioso();
        await esperarTarefas();
      }
    },
    alertas,
    relatos,
  };
}

/** The page events raised, as "event#element" and the argument of "antesdemostrarpagina". */
export function escutarEventos(pagina: Pagina): string[] {
  const eventos: string[] = [];
  pagina.janela
    .jQuery(pagina.janela.document)
    .on('saindodapagina trocarpagina antesdemostrarpagina', (evento: JQuery.TriggeredEvent, nome?: string) => {
      eventos.push(`${evento.type}#${(evento.target as HTMLElement).id}${nome ? `(${nome})` : ''}`);
    });
  return eventos;
}

/** A module page with its root element. */
export function paginaModulo(nome: string, corpo = ''): string {
  return `<div id="${nome.replace(/\./g, '')}">${corpo}</div>`;
}
