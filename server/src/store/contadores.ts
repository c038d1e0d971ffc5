// Fixed-window counters of the rate limits, in the store: a flood of new keys only adds rows, and
// a row is dropped only once its window has ended, so no flood can reset a live count. They run on
// the wall clock (not the store's business clock): a window is real time that passes.

import type { Database } from 'better-sqlite3';

export interface Contagem {
  /** Requests counted in the current window, this one included. */
  n: number;
  /** Until the window ends. */
  restanteMs: number;
}

// Ended windows are swept at most this often; until then a stale row only waits to be reset.
const INTERVALO_LIMPEZA_MS = 60_000;

export function repositorioContadores(db: Database, agoraMs: () => number = () => Date.now()) {
  // Every SET expression reads the row as it was, so a window that ended starts again at 1.
  const contar = db.prepare<{ chave: string; agora: number; janela: number }, { n: number; expira: number }>(
    `INSERT INTO contadores (chave, expira, n) VALUES (@chave, @agora + @janela, 1)
     ON CONFLICT (chave) DO UPDATE SET
       n = CASE WHEN expira <= @agora THEN 1 ELSE n + 1 END,
       expira = CASE WHEN expira <= @agora THEN @agora + @janela ELSE expira END
     RETURNING n, expira`,
  );
  const devolver = db.prepare<[string, number]>(
    'UPDATE contadores SET n = MAX(n - 1, 0) WHERE chave = ? AND expira > ?',
  );
  const limpar = db.prepare<[number]>('DELETE FROM contadores WHERE expira <= ?');
  let ultimaLimpeza = agoraMs();
  // The rows, mirrored in memory: this repository is the table's only writer, and every request
  // with credentials reads two counters, which took a quarter of a small reply's time.
  const linhas = new Map<string, { n: number; expira: number }>();
  for (const { chave, n, expira } of db
    .prepare<[number], { chave: string; n: number; expira: number }>(
      'SELECT chave, n, expira FROM contadores WHERE expira > ?',
    )
    .all(ultimaLimpeza))
    linhas.set(chave, { n, expira });

  return {
    /** Counts one request under the key, in windows of `janelaMs`. */
    contar(chave: string, janelaMs: number): Contagem {
      const agora = agoraMs();
      if (agora - ultimaLimpeza >= INTERVALO_LIMPEZA_MS) {
        limpar.run(agora);
        for (const [chaveVelha, { expira }] of linhas) if (expira <= agora) linhas.delete(chaveVelha);
        ultimaLimpeza = agora;
      }
      const linha = contar.get({ chave, agora, janela: janelaMs })!;
      linhas.set(chave, linha);
      return { n: linha.n, restanteMs: linha.expira - agora };
    },

    /** The current window's count, without counting. */
    ler(chave: string): Contagem {
      const agora = agoraMs();
      const linha = linhas.get(chave);
      return linha && linha.expira > agora
        ? { n: linha.n, restanteMs: linha.expira - agora }
        : { n: 0, restanteMs: 0 };
    },

    /** Gives back one request counted in the current window (one that turned out not to count). */
    devolver(chave: string): void {
      const agora = agoraMs();
      devolver.run(chave, agora);
      const linha = linhas.get(chave);
      if (linha && linha.expira > agora) linha.n = Math.max(linha.n - 1, 0);
    },
  };
}

export type RepositorioContadores = ReturnType<typeof repositorioContadores>;
