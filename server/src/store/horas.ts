/*
 * Records contracted hours, tickets and interventions in SQLite and adds them up per customer and
 * month. The factory prepares its statements once on the connection it receives, and the returned
 * methods only bind values and run them, so the tables must exist before it is called. Months are
 * matched as text, by the first seven characters of a stored local time, so writers must keep the
 * yyyy-MM-dd HH:mm form.
 */
import type { Database } from 'better-sqlite3';
import type { HoraLocal } from '../relogio';

export interface Contrato {
  clienteCodigo: number;
  mes: string; // yyyy-MM
  minutosContratados: number;
  minutosAbonados: number;
}

export interface NovoChamado {
  clienteCodigo: number;
  titulo: string;
  solicitacao: string;
  status: string;
  abertoEm: string; // yyyy-MM-dd HH:mm, local time
}

export interface NovaIntervencao {
  chamadoId: number;
  inicio: string; // yyyy-MM-dd HH:mm, local time
  fim: string;
  texto: string;
  tecnico: string;
}

export interface ResumoMes {
  minutosContratados: number;
  minutosAbonados: number;
  /**
   * In seconds, unlike the two minute fields above: 90 minutes of work give 5400. An intervention
   * counts whole in the month of its inicio, even when it ends in the next.
   */
  segundosUtilizados: number;
  /** Tickets opened in the month, by stored status, most frequent first. */
  chamadosPorStatus: { status: string; quantidade: number }[];
}

/** "yyyy-MM" of a month. */
export function mesDe({ ano, mes0 }: Pick<HoraLocal, 'ano' | 'mes0'>): string {
  // mes0 counts from zero, so ano 2024 with mes0 8 gives "2024-09".
  return `${ano}-${String(mes0 + 1).padStart(2, '0')}`;
}

export function repositorioHoras(db: Database) {
  // A second write for the same customer and month replaces both minute values; nothing is added
  // up. ON CONFLICT needs a unique key on that pair.
  const gravarContrato = db.prepare(
    `INSERT INTO contratos (cliente_codigo, mes, minutos_contratados, minutos_abonados)
     VALUES (@clienteCodigo, @mes, @minutosContratados, @minutosAbonados)
     ON CONFLICT (cliente_codigo, mes) DO UPDATE SET
       minutos_contratados = excluded.minutos_contratados, minutos_abonados = excluded.minutos_abonados`,
  );
  const inserirChamado = db.prepare(
    `INSERT INTO chamados (cliente_codigo, titulo, solicitacao, status, aberto_em)
     VALUES (@clienteCodigo, @titulo, @solicitacao, @status, @abertoEm)`,
  );
  const inserirIntervencao = db.prepare(
    `INSERT INTO intervencoes (chamado_id, inicio, fim, texto, tecnico)
     VALUES (@chamadoId, @inicio, @fim, @texto, @tecnico)`,
  );
  const contratoDoMes = db.prepare<[number, string], { contratados: number; abonados: number }>(
    `SELECT minutos_contratados AS contratados, minutos_abonados AS abonados
     FROM contratos WHERE cliente_codigo = ? AND mes = ?`,
  );
  // Work done in the month on any of the customer's tickets, whenever the ticket was opened.
  const segundosDoMes = db.prepare<[number, string], { segundos: number }>(
    `SELECT COALESCE(SUM(CAST(ROUND((julianday(i.fim) - julianday(i.inicio)) * 86400) AS INTEGER)), 0) AS segundos
     FROM intervencoes i JOIN chamados c ON c.id = i.chamado_id
     WHERE c.cliente_codigo = ? AND substr(i.inicio, 1, 7) = ?`,
  );
  // Counts by opening month, while the seconds go by intervention start. Equal counts fall back to
  // status order, which keeps the list stable.
  const statusDoMes = db.prepare<[number, string], { status: string; quantidade: number }>(
    `SELECT status, COUNT(*) AS quantidade FROM chamados
     WHERE cliente_codigo = ? AND substr(aberto_em, 1, 7) = ?
     GROUP BY status ORDER BY quantidade DESC, status`,
  );

  return {
    gravarContrato(contrato: Contrato): void {
      gravarContrato.run(contrato);
    },

    abrirChamado(chamado: NovoChamado): number {
      return Number(inserirChamado.run(chamado).lastInsertRowid);
    },

    registrarIntervencao(intervencao: NovaIntervencao): number {
      return Number(inserirIntervencao.run(intervencao).lastInsertRowid);
    },

    resumoDoMes(clienteCodigo: number, mes: string): ResumoMes {
      // No contract row gives undefined, which becomes zero minutes; work and tickets are still
      // reported.
      const contrato = contratoDoMes.get(clienteCodigo, mes);
      return {
        minutosContratados: contrato?.contratados ?? 0,
        minutosAbonados: contrato?.abonados ?? 0,
        segundosUtilizados: segundosDoMes.get(clienteCodigo, mes)?.segundos ?? 0,
        chamadosPorStatus: statusDoMes.all(clienteCodigo, mes),
      };
    },
  };
}

export type RepositorioHoras = ReturnType<typeof repositorioHoras>;
