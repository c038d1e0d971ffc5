// Kysely dialect over one SQLite connection that answers asynchronously (the worker in the app, an
// in-memory database in tests). SQLite has one connection here, so a mutex hands it to one user at
// a time: a transaction holds it from BEGIN to COMMIT and other queries wait.

import {
  CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  markAsAbortedTransactionErrorOrThrow,
  type QueryCompiler,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { ErroBanco, type ParametroSql, type ResultadoExecucao } from './executorSqlite';

export interface ConexaoSql {
  executar(sql: string, params: readonly ParametroSql[]): Promise<ResultadoExecucao>;
}

function parametroSql(valor: unknown): ParametroSql {
  if (typeof valor === 'boolean') return valor ? 1 : 0;
  if (valor === undefined) return null;
  return valor as ParametroSql;
}

class ConexaoKysely implements DatabaseConnection {
  constructor(private readonly conexao: ConexaoSql) {}

  async executeQuery<R>(consulta: CompiledQuery): Promise<QueryResult<R>> {
    try {
      const resultado = await this.conexao.executar(consulta.sql, consulta.parameters.map(parametroSql));
      return {
        rows: resultado.rows as R[],
        numAffectedRows:
          resultado.numAffectedRows === undefined ? undefined : BigInt(resultado.numAffectedRows),
        insertId: resultado.insertId === undefined ? undefined : BigInt(resultado.insertId),
      };
    } catch (erro) {
      // Otherwise Kysely would send a ROLLBACK that fails and hides this error.
      if (erro instanceof ErroBanco && erro.transacaoEncerrada) markAsAbortedTransactionErrorOrThrow(erro);
      throw erro;
    }
  }

  // eslint-disable-next-line require-yield -- required by the interface; the directory never streams
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('clientes: leitura em fluxo não suportada');
  }
}

class Trava {
  private fila: Promise<void> = Promise.resolve();

  /** Resolves, once the previous holder has released, to the release function. */
  adquirir(): Promise<() => void> {
    let liberar!: () => void;
    const anterior = this.fila;
    this.fila = new Promise<void>((resolver) => (liberar = resolver));
    return anterior.then(() => liberar);
  }
}

class DriverNorvel implements Driver {
  private readonly trava = new Trava();
  private liberar: (() => void) | null = null;
  private readonly conexao: ConexaoKysely;

  constructor(conexao: ConexaoSql) {
    this.conexao = new ConexaoKysely(conexao);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    this.liberar = await this.trava.adquirir();
    return this.conexao;
  }

  async beginTransaction(conexao: DatabaseConnection): Promise<void> {
    await conexao.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(conexao: DatabaseConnection): Promise<void> {
    await conexao.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(conexao: DatabaseConnection): Promise<void> {
    await conexao.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(): Promise<void> {
    const liberar = this.liberar;
    this.liberar = null;
    liberar?.();
  }

  // The connection lives as long as the process.
  async destroy(): Promise<void> {}
}

export class DialetoNorvel implements Dialect {
  constructor(private readonly conexao: ConexaoSql) {}

  createDriver(): Driver {
    return new DriverNorvel(this.conexao);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
