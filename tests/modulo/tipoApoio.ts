// The module types' screens in a jsdom page: the module the maker makes of a type, its markup put in
// place and its script run, on the real database engine (a store started by iniciarAmbiente), with
// the real texts and field checks, and recording stand-ins for the shell, dialogs, requests and device.
import jquery from 'jquery';
import { vi } from 'vitest';
import { fabricarModulo } from '../../build/fabricaModulo';
import { CABECALHO_MODULO } from '../../src/TipoModulo/catalogo';
import type { PlataformaBancoNode } from '../apoio/banco';
import { configuracaoLocal, executarComponente, executarSanitizador } from '../apoio/componentes';
import { iniciarBancoAntigo } from '../apoio/esquemaAntigo';
import { exibicaoAtual } from '../apoio/exibicao';
import { janela } from './apoio';

export const VERSAO_APP = 2020072300000000;
export const IDA = 'b'.repeat(30);

interface ModuloPagina {
  nome: string;
  raiz: string;
  marcacao: string;
  script: string;
}

const fabricados = new Map<string, ModuloPagina>();

/** The made module's markup (without its header) and its script apart, made once per test file. */
function moduloFabricado(tipo: string, codigo: string): ModuloPagina {
  const chave = `${tipo}.${codigo}`;
  let modulo = fabricados.get(chave);
  if (!modulo) {
    const { nome, conteudo } = fabricarModulo(tipo, codigo, undefined, configuracaoLocal());
    const pagina = conteudo.slice(CABECALHO_MODULO.length);
    const inicio = pagina.lastIndexOf('<script>');
    const fim = pagina.lastIndexOf('</script>');
    modulo = {
      nome,
      raiz: nome.replace(/\./g, ''),
      marcacao: pagina.slice(0, inicio) + pagina.slice(fim + '</script>'.length),
      script: pagina.slice(inicio + '<script>'.length, fim),
    };
    fabricados.set(chave, modulo);
  }
  return modulo;
}

/** What the stand-ins recorded, and the device's state they answer with. */
export interface Registros {
  plataforma: PlataformaBancoNode;
  conectado: boolean;
  /** Dialog texts in order: information as it is, "erro:" and "alerta:" before the others. */
  mensagens: string[];
  envios: ParametroRequisicao[];
  /** Modules shown, in order ("<reinicio>" for a restart). */
  exibidos: string[];
  /** The `atualizarMenu` of each side-menu request. */
  menus: (boolean | undefined)[];
  /** Whether the loading overlay is up. */
  carregando: boolean;
  relatos: ReturnType<typeof vi.fn>;
}

/** A store at the level with the login mark (or at `nivel`), the system record component and the stand-ins around them. */
export async function iniciarTipo(opcoes: { nivel?: number } = {}): Promise<Registros> {
  const relatos = vi.fn();
  const requisicao = { enviarErroServidor: relatos } as unknown as Requisicao;
  const plataforma = await iniciarBancoAntigo({ ...opcoes, componentes: ['negocio/sistema'], requisicao });
  const registros: Registros = {
    plataforma,
    conectado: true,
    mensagens: [],
    envios: [],
    exibidos: [],
    menus: [],
    carregando: false,
    relatos,
  };
  janela.jQueryApp = jquery as unknown as JQueryStatic;
  executarSanitizador();
  janela.ambiente = { local: { idAplicativo: IDA } } as unknown as Ambiente;
  const arranque = janela.biblioteca.nucleo.globalArranque;
  if (arranque) Object.assign(arranque, { numeroVersaoAtualSistema: VERSAO_APP });
  Object.assign(requisicao, { executarRequisicaoVelundor: (parametro: ParametroRequisicao) => registros.envios.push(parametro) });
  Object.assign(janela.biblioteca.componente, {
    estrutura: {
      exibirModulo: (nome: string) => registros.exibidos.push(nome),
      exibirModuloParametrizado: (nome: string, parametros: unknown) => registros.exibidos.push(`${nome} ${JSON.stringify(parametros)}`),
      historicoDesempilharVoltar: () => registros.exibidos.push('<voltar>'),
      descricaoSuprimentoCache: () => '',
      exibicaoAtual,
    },
    aplicativo: {
      adicionarFundoCarregando: () => {
        registros.carregando = true;
      },
      removerFundoCarregando: () => {
        registros.carregando = false;
      },
      montarMenuModulos: (aoMontar: (marcacao: string) => void, atualizarMenu?: boolean) => {
        registros.menus.push(atualizarMenu);
        aoMontar(
          '<button id="menuLateralTrocarUsu" style="display: none"></button><button id="menuLateralEntrar" style="display: none"></button>',
        );
      },
      verificarAtualizacaoPronta: () => undefined,
      reiniciarAplicativo: () => registros.exibidos.push('<reinicio>'),
    },
    mensagem: {
      exibirMensagemInformacao: (texto: string) => registros.mensagens.push(texto),
      exibirMensagemErro: (texto: string) => registros.mensagens.push(`erro:${texto}`),
      exibirMensagemAlerta: (texto: string) => registros.mensagens.push(`alerta:${texto}`),
    },
    dispositivo: {
      verificarExisteConexao: () => registros.conectado,
      dadosDispositivoExecutandoSistema: () => 'ddt',
      plataforma: () => 'ANDROID',
      versaoDispositivo: () => '14',
      modelo: () => 'PIXEL 8',
      uuid: () => 'A1B2C3',
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  executarComponente('src/componente/tela/recurso.ts');
  executarComponente('src/componente/tela/validacao.ts');
  return registros;
}

/** Puts the module made of `tipo` in place, runs its script and raises its start event; answers its root id. */
export function exibirTipo(tipo: string, codigo: string): string {
  const modulo = moduloFabricado(tipo, codigo);
  document.body.innerHTML = modulo.marcacao;
  // the page's script runs in the global scope after the markup, as the module host runs it
  // biome-ignore lint/security/noGlobalEval: the script is the made module's own, compiled from this repository
  globalThis.eval(modulo.script);
  janela.jQueryApp(`#${modulo.raiz}`).trigger('antesdemostrarpagina', [modulo.nome]);
  return modulo.raiz;
}

/** Shown unless it or an element around it is hidden by its own style. */
export function visivel(seletor: string): boolean {
  const inicio = document.querySelector<HTMLElement>(seletor);
  for (let elemento: HTMLElement | null = inicio; elemento; elemento = elemento.parentElement) {
    if (elemento.style.display === 'none') return false;
  }
  return inicio !== null;
}

/** A reply of the server as the request component hands it to a callback. */
export function retorno(tipo: ResultadoVelundor['tipo'], parametro: unknown = '', mensagem = ''): RetornoVelundor {
  return {
    resultado: { tipo, mensagem, parametro: typeof parametro === 'string' ? parametro : JSON.stringify(parametro) },
  } as RetornoVelundor;
}

/** Stores a setting row in the supply table. */
export function gravarConfiguracao(plataforma: PlataformaBancoNode, nome: string, conteudo: string): void {
  plataforma
    .bancoBruto()
    .run('INSERT INTO TB_SUPRIMENTO (NM_SUPRIMENTO, DS_CONTEUDO, NR_VERSAO_SUPRIMENTO) VALUES (?, ?, 1)', [nome, conteudo]);
}
