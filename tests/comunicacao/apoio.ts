// Runs the communication components in the test's global scope with the boot settings, the RSA and
// cipher packages and recording stand-ins for the components they call (the toolkit's requests are
// recorded by tests/apoio/ajax.ts, the peer's decryption is tests/apoio/decifrador.ts).
import JSEncrypt from 'jsencrypt';
import forge from 'node-forge';
import { registrar as registrarComponente } from '../../src/compartilhado/registro';
import { configuracaoLocal, executarComponente, executarSanitizador } from '../apoio/componentes';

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

/** The boot settings, the build settings record and the two packages, as the app has them. */
export function prepararAmbiente(configuracao: ConfiguracaoBuild = configuracaoLocal()): ConfiguracaoBuild {
  executarSanitizador();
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
