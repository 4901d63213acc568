// What the app knows about the phone: the device description sent with requests and reports, the
// single facts the screens show or compare, and whether a network connection exists.
import { descreverDispositivo, type FatosDispositivo, fatoMaiusculo } from '../../compartilhado/descricaoDispositivo';
import { localizar, registrar } from '../../compartilhado/registro';

/**
 * Answers from sources looked up anew on each call: the registered 'device' object for the
 * description and the single facts, and navigator.connection paired with the registered
 * 'Connection' constants for the network. Nothing is kept between calls, so a source that appears
 * later is picked up by the next one.
 */
function fatos(): FatosDispositivo | undefined {
  return localizar('device');
}

interface EstadoRede {
  conexao: ConexaoRede;
  tipos: TiposConexao;
}

function estadoRede(): EstadoRede | undefined {
  const conexao = typeof navigator === 'undefined' ? undefined : navigator.connection;
  const tipos = localizar('Connection');
  // The current type can only be interpreted against the constants, so either one missing makes
  // the whole state undefined.
  return conexao && tipos ? { conexao, tipos } : undefined;
}

const dispositivo: Dispositivo = {
  dadosDispositivoExecutandoSistema: () => descreverDispositivo(fatos()),
  uuid: () => fatoMaiusculo(fatos(), 'uuid', 'DESCONHECIDO'),
  modelo: () => fatoMaiusculo(fatos(), 'model', 'DESCONHECIDO'),
  plataforma: () => fatoMaiusculo(fatos(), 'platform', 'DESCONHECIDA'),
  versaoPlataforma: () => fatoMaiusculo(fatos(), 'version', 'DESCONHECIDO'),
  versaoDispositivo: () => fatoMaiusculo(fatos(), 'version', 'DESCONHECIDO'),

  verificarExisteConexao() {
    const rede = estadoRede();
    // Only a type equal to NONE answers false; an undefined state or an UNKNOWN type counts as
    // connected.
    return rede === undefined || rede.conexao.type !== rede.tipos.NONE;
  },

  verificarTipoConexao() {
    const rede = estadoRede();
    if (!rede) return undefined;
    const { tipos } = rede;
    const textos = new Map<string, string>([
      [tipos.UNKNOWN, 'Unknown connection'],
      [tipos.ETHERNET, 'Ethernet connection'],
      [tipos.WIFI, 'WiFi connection'],
      [tipos.CELL_2G, 'Cell 2G connection'],
      [tipos.CELL_3G, 'Cell 3G connection'],
      [tipos.CELL_4G, 'Cell 4G connection'],
      [tipos.CELL, 'Cell generic connection'],
      [tipos.NONE, 'No network connection'],
    ]);
    // A type outside the map gets the unknown text, while an undefined state has already returned
    // undefined.
    return textos.get(rede.conexao.type) ?? 'Unknown connection';
  },
};

registrar('biblioteca.componente.dispositivo', dispositivo);
