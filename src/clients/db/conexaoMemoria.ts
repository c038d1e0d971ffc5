// An in-memory database with the app's schema, for Node (tests, bench). Same statements and
// results as the worker; only the file is missing.

import sqlite3InitModule, { type Database as BancoSqlite, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ConexaoSql } from './conexao';
import { executarNoBanco, prepararBanco } from './executorSqlite';
import { registrarVisaoClientes } from './visaoClientes';

let modulo: Promise<Sqlite3Static> | null = null;

async function abrir(): Promise<{ sqlite3: Sqlite3Static; db: BancoSqlite }> {
  // One wasm instance per process; each connection gets its own database.
  modulo ??= sqlite3InitModule();
  const sqlite3 = await modulo;
  const db = new sqlite3.oo1.DB(':memory:');
  prepararBanco(db);
  registrarVisaoClientes(sqlite3, db);
  return { sqlite3, db };
}

/** Opens its database at the first query, as the worker connection does. */
export function criarConexaoMemoria(): ConexaoSql {
  let aberto: ReturnType<typeof abrir> | null = null;
  return {
    async executar(sql, params) {
      aberto ??= abrir();
      const { sqlite3, db } = await aberto;
      return executarNoBanco(sqlite3, db, sql, params);
    },
  };
}
