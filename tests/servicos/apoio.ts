// A start of the background services in Node: the store at its final schema (the real database
// component over sql.js), the build and boot settings they read, a device, and stand-ins for the
// page toolkit's requests (tests/apoio/ajax.ts) and for the request component that record what is
// sent and let the test answer. Timers may be faked: the database keeps running on real tasks.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gravarAjaxSemPagina, type PedidoAjax } from '../apoio/ajax';
import type { PlataformaBancoNode } from '../apoio/banco';
import { executarComponente, RAIZ } from '../apoio/componentes';
import { iniciarAmbiente, TODOS_NEGOCIO } from '../armazenamento/apoio/ambiente';

const setImmediateReal = setImmediate;

export const ID_APLICATIVO = '0123456789abcdef0123456789abcd';
export const SITE_BASE = 'http://velundor.teste';
export const VERSAO_SISTEMA = 2020072300000000;
/** A device description with the characters that the query escapes must keep apart. */
export const DESCRICAO_DISPOSITIVO = 'Plataforma*:Android|*Modelo*:Teste ç & Cia|*Versao*:14|*UUID*:abc|*Cordova*:1.0.0';

export interface EnvioVelundor {
  parametro: ParametroRequisicao;
  /** The query text's pairs after the operation, values as sent (not unescaped). */
  texto: string;
}

export interface AmbienteServicos {
  plataforma: PlataformaBancoNode;
  pedidos: PedidoAjax[];
  /** Error reports received by the request component: "<file>: <description>". */
  relatorios: string[];
  envios: EnvioVelundor[];
  /** Callbacks handed to `consultarTransmissao`, in call order. */
  consultasTransmissao: ((retorno: RetornoVelundor) => void)[];
  consultar(sql: string, valores?: ValorSql[]): Record<string, unknown>[];
  executar(sql: string, valores?: ValorSql[]): void;
}

/** Resolves once `condicao` holds, letting real tasks (the database's) run in between. */
export async function ate(condicao: () => boolean, descricao = 'the condition'): Promise<void> {
  for (let volta = 0; volta < 2000; volta++) {
    if (condicao()) return;
    await new Promise((aceitar) => setImmediateReal(aceitar));
  }
  throw new Error(`${descricao} did not hold`);
}

/** Lets the queued database work and real tasks run. */
export async function assentar(plataforma: PlataformaBancoNode): Promise<void> {
  for (let volta = 0; volta < 5; volta++) {
    await plataforma.ocioso();
    await new Promise((aceitar) => setImmediateReal(aceitar));
  }
}

export interface OpcoesAmbienteServicos {
  ambiente?: string;
  /** Leaves the device component out. */
  semDispositivo?: boolean;
}

export async function iniciarServicos(opcoes: OpcoesAmbienteServicos = {}): Promise<AmbienteServicos> {
  const relatorios: string[] = [];
  const envios: EnvioVelundor[] = [];
  const consultasTransmissao: ((retorno: RetornoVelundor) => void)[] = [];
  const requisicao = {
    enviarErroServidor(descricao?: unknown, nomeArquivo?: unknown) {
      relatorios.push(`${nomeArquivo}: ${descricao}`);
    },
    executarRequisicaoVelundor(parametro: ParametroRequisicao) {
      envios.push({ parametro, texto: String(parametro.relacaoAtributos) });
    },
    consultarTransmissao(funcaoSucesso: (retorno: RetornoVelundor) => void) {
      consultasTransmissao.push(funcaoSucesso);
    },
  };
  const plataforma = await iniciarAmbiente({ requisicao, componentes: TODOS_NEGOCIO });
  const janela = globalThis as unknown as Window & { ambiente: Ambiente };
  janela.ambiente = { local: { idAplicativo: ID_APLICATIVO, ambiente: opcoes.ambiente ?? 'local', idioma: 'pt-br' } };
  Object.assign(janela.biblioteca.nucleo.globalArranque as object, {
    siteBaseSistema: SITE_BASE,
    numeroVersaoAtualSistema: VERSAO_SISTEMA,
  });
  if (!opcoes.semDispositivo) {
    (janela.biblioteca.componente as Componentes).dispositivo = {
      dadosDispositivoExecutandoSistema: () => DESCRICAO_DISPOSITIVO,
      plataforma: () => 'ANDROID',
    } as Dispositivo;
  }
  const pedidos = gravarAjaxSemPagina();
  return {
    plataforma,
    pedidos,
    relatorios,
    envios,
    consultasTransmissao,
    consultar: (sql, valores) => plataforma.consultar(sql, valores),
    executar: (sql, valores = []) => plataforma.bancoBruto().run(sql, valores),
  };
}

/** Runs one of the services' components, as the module host runs its supply. */
export function executarServico(nome: string): void {
  // a component made of several files has a folder of its name, its entry file inside
  const pasta = join(RAIZ, 'src/componente/comunicacao', nome);
  executarComponente(existsSync(pasta) ? `src/componente/comunicacao/${nome}/${nome}.ts` : `src/componente/comunicacao/${nome}.ts`);
}

export function componentes(): Componentes {
  return (globalThis as unknown as Window).biblioteca.componente;
}

/** The pairs of a Velundor query text after its operation, values as sent. */
export function paresTexto(texto: string): [string, string][] {
  return texto
    .trim()
    .split('&')
    .map((par) => {
      const igual = par.indexOf('=');
      return [par.slice(0, igual), par.slice(igual + 1)] as [string, string];
    });
}

export function entradaSuprimento(nome: string, alteracoes: Partial<SuprimentoMapa> = {}): SuprimentoMapa {
  return { nome, conteudo: '', versaoSuprimento: 2024060100000000, excluido: 'N', concluido: 'N', ...alteracoes };
}

export function entradaModulo(nome: string, alteracoes: Partial<ModuloMapa> = {}): ModuloMapa {
  return {
    nome,
    titulo: `Título de ${nome}`,
    conteudo: '',
    ordem: 3,
    icone: 'iVBORw0KGgo=',
    menu: 'S',
    versaoModulo: 2024060100000000,
    versaoMinimaAplicativo: 0,
    excluido: 'N',
    concluido: 'N',
    necessitaLogin: 'N',
    permissao: '',
    ...alteracoes,
  };
}

export function mapa(alteracoes: Partial<MapaAtualizacao['resultado']> = {}): MapaAtualizacao {
  return {
    resultado: {
      tipo: 'sucesso',
      mensagem: '',
      versaoMapa: 2024060100000000,
      situacaoAplicativo: '1',
      protocolo: 'txt',
      modulos: [],
      suprimentos: [],
      ...alteracoes,
    },
  };
}
