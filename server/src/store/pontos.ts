/*
 * Records the time punches of each account and reads them back, in full or just the latest. Order
 * is by id, that is by arrival, so a device whose clock runs behind does not change which punch is
 * last.
 */
import type { Database } from 'better-sqlite3';

/** One punch: the desk's date when it arrived and the time the device sent. */
export interface Ponto {
  dia: string; // yyyy-MM-dd
  hora: string; // HH:mm:ss
}

export function repositorioPontos(db: Database, agora: () => Date) {
  const inserir = db.prepare('INSERT INTO pontos (conta_id, dia, hora, recebido_em) VALUES (?, ?, ?, ?)');
  const ultimo = db.prepare<[number], Ponto>(
    'SELECT dia, hora FROM pontos WHERE conta_id = ? ORDER BY id DESC LIMIT 1',
  );
  const daConta = db.prepare<[number], Ponto>('SELECT dia, hora FROM pontos WHERE conta_id = ? ORDER BY id');

  return {
    registrar(contaId: number, ponto: Ponto): void {
      // Receipt time comes from the injected clock, in UTC; dia and hora are stored as given.
      inserir.run(contaId, ponto.dia, ponto.hora, agora().toISOString());
    },

    ultimo(contaId: number): Ponto | undefined {
      return ultimo.get(contaId);
    },

    daConta(contaId: number): Ponto[] {
      return daConta.all(contaId);
    },
  };
}

export type RepositorioPontos = ReturnType<typeof repositorioPontos>;
