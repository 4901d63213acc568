// The two ways the app opens its database, both over one engine: the web view's
// openDatabase(name, version, displayName, size) and the bridge's sqlitePlugin.openDatabase.
// Every handle of a name, whichever face made it, shares that name's database and its queue.
import type { Face } from './instrucao';
import type { MotorBanco } from './motor';

class HandleBanco implements BancoDadosSql {
  constructor(
    private readonly motor: MotorBanco,
    private readonly nome: string,
    private readonly face: Face,
    readonly version: string,
  ) {}

  transaction(funcao: FuncaoTransacao, erro?: (erro: ErroSql) => void, sucesso?: () => void): void {
    this.motor.pedirTransacao(this.nome, this.face, false, funcao, erro, sucesso);
  }

  readTransaction(funcao: FuncaoTransacao, erro?: (erro: ErroSql) => void, sucesso?: () => void): void {
    this.motor.pedirTransacao(this.nome, this.face, true, funcao, erro, sucesso);
  }
}

export function criarOpenDatabase(motor: MotorBanco): NonNullable<Window['openDatabase']> {
  return (...argumentos: Parameters<NonNullable<Window['openDatabase']>>): BancoDadosSql => {
    // the display name and the size are accepted and not used, as browsers do
    if (argumentos.length < 4) {
      throw new TypeError(`openDatabase: 4 arguments required, but only ${argumentos.length} present`);
    }
    const [nome, versao] = argumentos;
    return new HandleBanco(motor, String(nome), 'web', String(versao));
  };
}

export function criarPluginSqlite(motor: MotorBanco, agendar: (tarefa: () => void) => void): PluginSqlite {
  return {
    openDatabase(opcoes: OpcoesBancoNativo, sucesso?: (banco: BancoDadosSql) => void): BancoDadosSql {
      if (!opcoes || typeof opcoes !== 'object' || !opcoes.name) {
        throw new Error('sqlitePlugin.openDatabase: the database name is missing');
      }
      if (!opcoes.location && !opcoes.iosDatabaseLocation) {
        throw new Error("sqlitePlugin.openDatabase: the location is missing (use location: 'default')");
      }
      const banco = new HandleBanco(motor, String(opcoes.name), 'nativa', '');
      if (typeof sucesso === 'function') agendar(() => sucesso(banco));
      return banco;
    },
  };
}
