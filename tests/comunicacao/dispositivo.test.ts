/*
 * Checks what the device component reports from the platform's globals: the device facts, and the
 * network state from navigator.connection and Connection. comFatos loads the components with given
 * facts, and comRede adds a network state on top. Missing facts are answered with fallback words,
 * and a missing network state counts as connected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TIPOS_CONEXAO } from '../../src/plataforma/rede/rede';
import { componentes, executar, prepararAmbiente } from './apoio';

const global = globalThis as unknown as Record<string, unknown>;

/**
 * Sets the device facts before the components run. util is loaded too because it offers the same
 * description.
 */
function comFatos(device: Partial<DispositivoPlataforma> | undefined): Dispositivo {
  prepararAmbiente();
  global.device = device;
  executar('dispositivo');
  executar('util');
  return componentes().dispositivo as Dispositivo;
}

function comRede(tipo: string | undefined): Dispositivo {
  const dispositivo = comFatos(undefined);
  // Node 20 has no navigator of its own
  global.navigator = tipo === undefined ? {} : { connection: { type: tipo } };
  // Set after the component has run, so the tests hold only if it reads the network state when
  // asked and not while loading.
  global.Connection = tipo === undefined ? undefined : TIPOS_CONEXAO;
  return dispositivo;
}

describe('the device description and facts', () => {
  beforeEach(() => {
    delete global.device;
  });

  it('writes the five labelled fields as the device facts give them, unescaped', () => {
    // The uuid contains "|*", the very text that separates the fields, to show that it goes in as
    // it is.
    const dispositivo = comFatos({ platform: 'iOS', model: 'iPhone15,2', version: '17.4.1', uuid: 'ab-12|*x', cordova: '12.0.0' });
    const esperado = 'Plataforma*:iOS|*Modelo*:iPhone15,2|*Versao*:17.4.1|*UUID*:ab-12|*x|*Cordova*:12.0.0';
    expect(dispositivo.dadosDispositivoExecutandoSistema()).toBe(esperado);
    expect(componentes().util?.dadosDispositivoExecutandoSistema()).toBe(esperado);
    // The single getters give upper case, while the joined description keeps the original
    // spelling.
    expect([dispositivo.plataforma(), dispositivo.modelo(), dispositivo.uuid(), dispositivo.versaoDispositivo()]).toEqual([
      'IOS',
      'IPHONE15,2',
      'AB-12|*X',
      '17.4.1',
    ]);
  });

  it("puts each missing fact's word in its place, feminine where the field is", () => {
    const dispositivo = comFatos(undefined);
    expect(dispositivo.dadosDispositivoExecutandoSistema()).toBe(
      'Plataforma*:DESCONHECIDA|*Modelo*:DESCONHECIDO|*Versao*:DESCONHECIDA|*UUID*:DESCONHECIDO|*Cordova*:DESCONHECIDO',
    );
    expect(dispositivo.plataforma()).toBe('DESCONHECIDA');
    // versaoPlataforma answers in the masculine, although the version field of the joined
    // description uses DESCONHECIDA.
    for (const fato of [dispositivo.uuid(), dispositivo.modelo(), dispositivo.versaoPlataforma(), dispositivo.versaoDispositivo()]) {
      expect(fato).toBe('DESCONHECIDO');
    }
    // An empty model counts as missing, while the platform beside it is kept.
    expect(comFatos({ platform: 'Android', model: '' }).dadosDispositivoExecutandoSistema()).toMatch(
      /^Plataforma\*:Android\|\*Modelo\*:DESCONHECIDO\|/,
    );
  });
});

describe('the network state', () => {
  it.each([
    [TIPOS_CONEXAO.NONE, false, 'No network connection'],
    [TIPOS_CONEXAO.WIFI, true, 'WiFi connection'],
    [TIPOS_CONEXAO.CELL_4G, true, 'Cell 4G connection'],
    [TIPOS_CONEXAO.CELL, true, 'Cell generic connection'],
    [TIPOS_CONEXAO.UNKNOWN, true, 'Unknown connection'],
    [TIPOS_CONEXAO.ETHERNET, true, 'Ethernet connection'],
  ])('type %s: connected %s, "%s"', (tipo, existe, texto) => {
    // Of these types only NONE means no connection; even UNKNOWN counts as connected.
    const dispositivo = comRede(tipo);
    expect(dispositivo.verificarExisteConexao()).toBe(existe);
    expect(dispositivo.verificarTipoConexao()).toBe(texto);
  });

  it('answers that a connection exists when the network state is missing', () => {
    const dispositivo = comRede(undefined);
    expect(dispositivo.verificarExisteConexao()).toBe(true);
    expect(dispositivo.verificarTipoConexao()).toBeUndefined();
  });
});
