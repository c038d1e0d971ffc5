// The one owner of the database file. The OPFS SAH pool admits a single connection per origin, so
// the whole app talks to this worker: {id, sql, params} in, {id, resultado | erro} out, in order.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  ErroBanco,
  executarNoBanco,
  prepararBanco,
  TEXTO_BANCO_EM_OUTRA_ABA,
  type PedidoSql,
  type RespostaSql,
} from './executorSqlite';
import { NOME_ARQUIVO_BANCO } from './schema';
import { registrarVisaoClientes } from './visaoClientes';

const escopo = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Takes the file for this worker's life. A second tab of the web build would otherwise fail deep
 * inside the pool with a cryptic error; with the lock it is told plainly, and the first tab's
 * handles are never touched.
 */
function tomarPosse(): Promise<boolean> {
  const locks = (escopo.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolver) => {
    void locks.request(NOME_ARQUIVO_BANCO, { ifAvailable: true }, (lock) => {
      resolver(lock !== null);
      // Held until the worker ends, i.e. until the tab closes.
      return lock ? new Promise<void>(() => undefined) : undefined;
    });
  });
}

async function abrir() {
  if (!(await tomarPosse())) throw new ErroBanco(TEXTO_BANCO_EM_OUTRA_ABA);
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb(`/${NOME_ARQUIVO_BANCO}`);
  prepararBanco(db);
  registrarVisaoClientes(sqlite3, db);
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
