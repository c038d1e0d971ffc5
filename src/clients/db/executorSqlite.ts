// Runs statements on a sqlite-wasm database: shared by the worker (OPFS file) and the in-memory
// connection of the Node tests, so both behave the same. Imports sqlite-wasm for its types only.

import type { BindableValue, Database as BancoSqlite, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CRIAR_TABELA_CLIENTES, VERSAO_ESQUEMA } from './schema';

export type ParametroSql = string | number | bigint | null | Uint8Array;

export interface ResultadoExecucao {
  rows: Record<string, unknown>[];
  numAffectedRows?: number;
  insertId?: number;
}

/** One message to the worker, and its answer. */
export interface PedidoSql {
  id: number;
  sql: string;
  params: readonly ParametroSql[];
}

export interface FalhaSql {
  mensagem: string;
  transacaoEncerrada: boolean;
}

export type RespostaSql = { id: number; resultado: ResultadoExecucao } | { id: number; erro: FalhaSql };

/** A statement failed; `transacaoEncerrada` when SQLite rolled back the open transaction with it. */
export class ErroBanco extends Error {
  override name = 'ErroBanco';

  constructor(
    mensagem: string,
    readonly transacaoEncerrada = false,
  ) {
    super(mensagem);
  }
}

/** The file is held by another tab or window of the web build (the pool admits one per origin). */
export const TEXTO_BANCO_EM_OUTRA_ABA = 'O aplicativo já está aberto em outra aba ou janela.';

export function ehBancoEmOutraAba(erro: unknown): boolean {
  return erro instanceof Error && erro.message === TEXTO_BANCO_EM_OUTRA_ABA;
}

/** Creates the table and stamps the version on a new file; a file already at a version is left alone. */
export function prepararBanco(db: BancoSqlite): void {
  if (db.selectValue('PRAGMA user_version') !== 0) return;
  db.transaction(() => {
    db.exec(CRIAR_TABELA_CLIENTES);
    db.exec(`PRAGMA user_version = ${VERSAO_ESQUEMA}`);
  });
}

export function executarNoBanco(
  sqlite3: Sqlite3Static,
  db: BancoSqlite,
  sql: string,
  params: readonly ParametroSql[],
): ResultadoExecucao {
  const emTransacao = sqlite3.capi.sqlite3_get_autocommit(db) === 0;
  let comando: ReturnType<BancoSqlite['prepare']> | undefined;
  try {
    comando = db.prepare(sql);
    if (params.length > 0) comando.bind(params as readonly BindableValue[]);
    if (comando.columnCount > 0) {
      const rows: Record<string, unknown>[] = [];
      while (comando.step()) rows.push(comando.get({}));
      return { rows };
    }
    comando.step();
    return {
      rows: [],
      numAffectedRows: db.changes(),
      insertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } catch (erro) {
    const mensagem = erro instanceof Error ? erro.message : String(erro);
    throw new ErroBanco(mensagem, emTransacao && sqlite3.capi.sqlite3_get_autocommit(db) !== 0);
  } finally {
    comando?.finalize();
  }
}
