// The server's memory for tests: what it received, the modes set on it, the published map and its clock.
import { reiniciarDados } from './dados';
import { fixarRelogio } from './relogio';
import { reiniciarDadosSite } from './site/dadosSite';
import type { FiltroRegistro, Modo, PedidoRelogio, PublicacaoMapa, Registro, TipoModo } from './tipos';

/**
 * The list that `validarModo` checks against at run time. The compiler rejects a wrong entry but
 * not a missing one, so a kind added to `TipoModo` must be added here too or it will be refused.
 */
const TIPOS_MODO: readonly TipoModo[] = ['atraso', 'erroHttp', 'naoJson', 'derrubar', 'resposta', 'redirecionar'];

/** A person may leave `npm start` running for days: the oldest records go past this count. */
const MAXIMO_REGISTROS = 20000;

/**
 * A class of its own lets a caller tell a malformed control request from any other failure.
 */
export class ErroPedidoControle extends Error {}

export class EstadoServidor {
  private registros: Registro[] = [];
  private proximoNumero = 1;
  private modos: Modo[] = [];
  publicacao: PublicacaoMapa | undefined;

  /**
   * Numbers go on rising when old records are dropped, so `numero` is not a position: after 20001
   * records the first one kept has number 2. The stored object itself is returned, so later
   * changes to it show up in `consultar`.
   */
  registrar(registro: Omit<Registro, 'numero' | 'instante'>): Registro {
    const completo: Registro = { numero: this.proximoNumero++, instante: new Date().toISOString(), ...registro };
    this.registros.push(completo);
    if (this.registros.length > MAXIMO_REGISTROS) this.registros.splice(0, this.registros.length - MAXIMO_REGISTROS);
    return completo;
  }

  /**
   * A condition left out lets every record through; `caminho` matches as a prefix, `operacao` only
   * as a whole.
   */
  consultar(filtro: FiltroRegistro = {}): Registro[] {
    return this.registros.filter(
      (registro) =>
        (filtro.caminho === undefined || registro.caminho.startsWith(filtro.caminho)) &&
        (filtro.operacao === undefined || registro.operacao === filtro.operacao),
    );
  }

  /**
   * Validation comes first, so a refused mode leaves the list as it was. What is stored is a copy,
   * and counting down `vezes` does not touch the caller's object.
   */
  definirModo(modo: Modo): void {
    this.modos.push(validarModo(modo));
  }

  /**
   * The new publication replaces the previous one whole; one without `mapa` is accepted.
   */
  publicarMapa(publicacao: PublicacaoMapa): void {
    if (typeof publicacao !== 'object' || publicacao === null) throw new ErroPedidoControle('the map publication must be an object');
    if (publicacao.mapa !== undefined && typeof publicacao.mapa?.resultado !== 'object') {
      throw new ErroPedidoControle('mapa must be an object with "resultado"');
    }
    this.publicacao = publicacao;
  }

  /**
   * The mode for a request, the one set last winning; a mode with `vezes` is used up by it.
   * `caminho` is the request's path, `operacao` its Velundor operation when it has one.
   */
  modoPara(caminho: string, operacao: string | undefined, parametros: Record<string, string>): Modo | undefined {
    for (let i = this.modos.length - 1; i >= 0; i--) {
      const modo = this.modos[i];
      // A `caminho` beginning with "/" is a path prefix; any other must equal the operation name,
      // so it never matches a request without one.
      const alvo = modo.caminho.startsWith('/') ? caminho.startsWith(modo.caminho) : modo.caminho === operacao;
      if (!alvo) continue;
      // Each parameter the mode names must be equal; further parameters of the request are
      // ignored.
      if (modo.parametros && Object.entries(modo.parametros).some(([chave, valor]) => parametros[chave] !== valor)) continue;
      // With `vezes` 2 the first match leaves 1 and the second removes the mode, yet still returns
      // it. Since asking uses it up, ask once per request.
      if (modo.vezes !== undefined) {
        modo.vezes -= 1;
        if (modo.vezes <= 0) this.modos.splice(i, 1);
      }
      return modo;
    }
    return undefined;
  }

  /** The server's clock stands at `agora` (an ISO time) until the next reset. */
  fixarRelogio(pedido: PedidoRelogio): void {
    // Anything but a text becomes an invalid date and is refused below; `new Date(null)` would
    // otherwise quietly mean 1970.
    const instante = new Date(typeof pedido?.agora === 'string' ? pedido.agora : Number.NaN);
    if (Number.isNaN(instante.getTime())) throw new ErroPedidoControle('agora: an ISO date and time');
    // This calls the imported function, not this method.
    fixarRelogio(instante);
  }

  /**
   * State added to this class must be cleared here too, or it leaks from one test into the next.
   */
  reiniciar(): void {
    this.registros = [];
    this.proximoNumero = 1;
    this.modos = [];
    this.publicacao = undefined;
    reiniciarDados();
    reiniciarDadosSite();
    fixarRelogio(undefined);
  }
}

function validarModo(modo: Modo): Modo {
  if (typeof modo !== 'object' || modo === null) throw new ErroPedidoControle('the mode must be an object');
  if (typeof modo.caminho !== 'string' || modo.caminho === '') {
    throw new ErroPedidoControle('caminho: a path prefix beginning with "/" or an operation name');
  }
  if (!TIPOS_MODO.includes(modo.tipo)) throw new ErroPedidoControle(`tipo: one of ${TIPOS_MODO.join(', ')}`);
  if (modo.ms !== undefined && !(Number.isFinite(modo.ms) && modo.ms >= 0)) throw new ErroPedidoControle('ms: a number >= 0');
  // A delay of 0 passes; only a missing `ms` is refused.
  if (modo.tipo === 'atraso' && modo.ms === undefined) throw new ErroPedidoControle('atraso needs ms');
  if (modo.status !== undefined && !(Number.isInteger(modo.status) && modo.status >= 200 && modo.status <= 599)) {
    throw new ErroPedidoControle('status: an HTTP status from 200 to 599');
  }
  if (modo.vezes !== undefined && !(Number.isInteger(modo.vezes) && modo.vezes > 0))
    throw new ErroPedidoControle('vezes: a whole number > 0');
  if (modo.parametros !== undefined && (typeof modo.parametros !== 'object' || modo.parametros === null)) {
    throw new ErroPedidoControle('parametros: an object of texts');
  }
  // `parametros` is copied as well, since the spread alone would still share that object with the
  // caller.
  return { ...modo, parametros: modo.parametros ? { ...modo.parametros } : undefined };
}
