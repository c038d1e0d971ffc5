// The floor of the synchronisation benchmark: the same engine and VFS as the app's worker (its own
// pool, so both can be open at once), one prepared INSERT in one transaction, nothing else.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { BindableValue } from '@sqlite.org/sqlite-wasm';
import { prepararBanco } from '../../src/clients/db/executorSqlite';
import { COLUNAS_CLIENTES } from '../../src/clients/db/schema';

const escopo = self as unknown as DedicatedWorkerGlobalScope;

const aberto = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bancada-piso' });
  const db = new pool.OpfsSAHPoolDb('/piso.db');
  prepararBanco(db);
  return db;
})();

const colunas = COLUNAS_CLIENTES.map((c) => `"${c.nome}"`).join(', ');
const marcas = COLUNAS_CLIENTES.map(() => '?').join(', ');

escopo.onmessage = async ({ data: linhas }: MessageEvent<BindableValue[][]>) => {
  const db = await aberto;
  db.exec('DELETE FROM clientes');
  const inicio = performance.now();
  db.transaction(() => {
    const comando = db.prepare(`INSERT INTO clientes (${colunas}) VALUES (${marcas})`);
    try {
      for (const linha of linhas) comando.bind(linha).stepReset();
    } finally {
      comando.finalize();
    }
  });
  escopo.postMessage({
    noWorkerMs: performance.now() - inicio,
    linhas: db.selectValue('SELECT count(*) FROM clientes'),
  });
};
