/*
 * Keeps e-mail and SMS messages in a table and lists them again, oldest first. Both channels share
 * the one table and the one list, told apart by canal. Registering a message stamps its time from
 * the injected clock, so callers pass just recipient, subject and body.
 */
import type { Database } from 'better-sqlite3';

export type Canal = 'email' | 'sms';

export interface MensagemSaida {
  id: number;
  canal: Canal;
  destino: string;
  assunto: string;
  corpo: string;
  criadaEm: string;
}

export type NovaMensagem = Pick<MensagemSaida, 'destino' | 'assunto' | 'corpo'>;

/** The outbox: what the desk would have sent by e-mail or SMS, kept instead of sent. */
export function repositorioSaida(db: Database, agora: () => Date) {
  const inserir = db.prepare(
    `INSERT INTO saida (canal, destino, assunto, corpo, criada_em) VALUES (?, ?, ?, ?, ?)`,
  );
  const todas = db.prepare<[], MensagemSaida>(
    `SELECT id, canal, destino, assunto, corpo, criada_em AS criadaEm FROM saida ORDER BY id`,
  );

  return {
    registrar(canal: Canal, mensagem: NovaMensagem): number {
      const resultado = inserir.run(
        canal,
        mensagem.destino,
        mensagem.assunto,
        mensagem.corpo,
        agora().toISOString(),
      );
      // better-sqlite3 types the row id as number or bigint, while MensagemSaida.id is a number.
      return Number(resultado.lastInsertRowid);
    },

    mensagens: (): MensagemSaida[] => todas.all(),
  };
}

export type RepositorioSaida = ReturnType<typeof repositorioSaida>;
