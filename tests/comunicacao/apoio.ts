// Runs the communication components in the test's global scope with the boot settings, the RSA and
// cipher packages and recording stand-ins for the components they call.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import JSEncrypt from 'jsencrypt';
import forge from 'node-forge';
import { vi } from 'vitest';
import { DecifradorConsulta } from '../../servidor-local/consulta';
import { registrar as registrarComponente } from '../../src/compartilhado/registro';
import { configuracaoLocal, executarComponente, RAIZ } from '../apoio/componentes';

/** Registers a stand-in under a component's name: only the members a test needs, or nothing. */
export function registrar<C extends string>(
  caminho: C,
  substituto: { [M in keyof Exclude<Registrado<C>, false>]?: unknown } | undefined,
): void {
  registrarComponente(caminho, substituto as Registrado<C>);
}

type Global = Record<string, unknown> & { window?: unknown };

export const SITE_BASE = 'http://127.0.0.1:5812';
export const VERSAO_SISTEMA = 2020072300000000;

const global = globalThis as unknown as Global;

/** The peer's decryption, with the development private key. */
export const decifrador = new DecifradorConsulta(readFileSync(join(RAIZ, '.chaves', 'rsa-privada.pem'), 'utf8'));

/** The boot settings, the build settings record and the two packages, as the app has them. */
export function prepararAmbiente(configuracao: ConfiguracaoBuild = configuracaoLocal()): ConfiguracaoBuild {
  if (global.window === undefined) global.window = globalThis;
  global.JSEncrypt = JSEncrypt;
  global.forge = forge;
  global.ambiente = { local: { idAplicativo: configuracao.idAplicativo, ambiente: configuracao.ambiente } };
  global.biblioteca = {
    nucleo: {
      globalArranque: {
        siteBaseSistema: SITE_BASE,
        chavePublicaRsa: configuracao.chavePublicaRsa,
        numeroVersaoAtualSistema: VERSAO_SISTEMA,
      },
    },
    componente: { negocio: {} },
  };
  return configuracao;
}

export function executar(nome: string, configuracao?: ConfiguracaoBuild): void {
  const pasta = nome === 'recurso' ? 'tela' : 'comunicacao';
  executarComponente(`src/componente/${pasta}/${nome}.ts`, configuracao);
}

export function componentes(): Componentes {
  return (global.biblioteca as Biblioteca).componente;
}

/** One $.ajax call as a component made it; the test answers it. */
export interface ChamadaAjax {
  opcoes: JQuery.AjaxSettings;
  sucesso(resposta: unknown): void;
  falhar(status: number, textStatus: string, erro: string): void;
}

/** A stand-in for jQueryApp.ajax that records the calls and lets the test answer them. */
export function ajaxGravado(): ChamadaAjax[] {
  const chamadas: ChamadaAjax[] = [];
  const ajax = vi.fn((opcoes: JQuery.AjaxSettings) => {
    chamadas.push({
      opcoes,
      sucesso: (resposta) => (opcoes.success as (r: unknown) => void)?.(resposta),
      falhar: (status, textStatus, erro) =>
        (opcoes.error as (x: unknown, s: string, e: string) => void)?.({ status } as JQuery.jqXHR, textStatus, erro),
    });
  });
  global.jQueryApp = { ajax };
  return chamadas;
}

export type ChamadaDialogo = [string, ...unknown[]];

/** The app's dialogs, recorded in call order as [operation, arguments…]. */
export function dialogosGravados(): ChamadaDialogo[] {
  const chamadas: ChamadaDialogo[] = [];
  const gravar =
    (nome: string) =>
    (...argumentos: unknown[]) =>
      chamadas.push([nome, ...argumentos]);
  registrar('biblioteca.componente.mensagem', {
    exibirMensagemInformacao: gravar('informacao'),
    exibirMensagemAlerta: gravar('alerta'),
    exibirMensagemErro: gravar('erro'),
    exibirMensagemFatal: gravar('fatal'),
    exibirMensagemAlertCustonizada: gravar('personalizada'),
    exibirMensagemTextoModal: gravar('textoModal'),
  });
  return chamadas;
}

/** The query text that a recorded request to the Velundor path carries, decrypted by the peer. */
export function textoDecifrado(url: string): string {
  const inicio = url.indexOf('?p=');
  if (inicio < 0) throw new Error(`no p in ${url}`);
  return decifrador.decifrar(url.slice(inicio + 3).split('&')[0]);
}
