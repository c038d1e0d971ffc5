// The one owner of the database file. The OPFS SAH pool admits a single connection per origin, so
// the whole app talks to this worker: {id, sql, params} in, {id, resultado | erro} out, in order.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  ErroBanco,
  executarNoBanco,
  prepararBanco,
  type PedidoSql,
  type RespostaSql,
} from './executorSqlite';
import { NOME_ARQUIVO_BANCO } from './schema';

const escopo = self as unknown as DedicatedWorkerGlobalScope;

async function abrir() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb(`/${NOME_ARQUIVO_BANCO}`);
  prepararBanco(db);
  return { sqlite3, db };
}

// Started when the worker loads, i.e. at the first query. A failed opening fails every query with
// its reason instead of leaving them unanswered.
const aberto = abrir();

async function responder({ id, sql, params }: PedidoSql): Promise<RespostaSql> {
  try {
    const { sqlite3, db } = await aberto;
    return { id, resultado: executarNoBanco(sqlite3, db, sql, params) };
  } catch (erro) {
    const mensagem = erro instanceof Error ? erro.message : String(erro);
    return {
      id,
      erro: { mensagem, transacaoEncerrada: erro instanceof ErroBanco && erro.transacaoEncerrada },
    };
  }
}

let fila: Promise<void> = Promise.resolve();

escopo.onmessage = (evento: MessageEvent<PedidoSql>) => {
  fila = fila.then(async () => escopo.postMessage(await responder(evento.data)));
};
